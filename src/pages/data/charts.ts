// Turning the statistics replies into chart data and options.
import type { ChartData, ChartOptions, TooltipRow } from '@/platform/chartTypes'
import { COLOR } from '@/utils/enums'
import { format } from '@/utils/dates'

export const EMPTY_CHART: Readonly<ChartData> = Object.freeze({
  categories: Object.freeze([]) as unknown as string[],
  series: Object.freeze([]) as unknown as ChartData['series'],
})

/** The axis rule of the trend and ranking charts: no value above 5 ends the axis at 5. */
export const AXIS_FLOOR = 5

/** A day `days` away from `base` (local calendar days). */
export function dayFrom(base: number, days: number): Date {
  const d = new Date(base)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

/** The 7 days before today, oldest first, in the given pattern. */
export function sevenDaysBefore(now: number, pattern: string): string[] {
  return [7, 6, 5, 4, 3, 2, 1].map((k) => format(pattern, dayFrom(now, -k)))
}

/** A server figure as a number for drawing: a numeric text counts, anything else is 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export const exceeds = (values: number[], limit = AXIS_FLOOR): boolean => values.some((v) => v > limit)

/** Sets the value axis maximum of a line chart's options. */
export function setLineMax(opts: ChartOptions, max: number): void {
  const axis = opts.yAxis?.data?.[0]
  if (axis) axis.max = max
}

/** Sets the value (horizontal) axis maximum of a bar chart's options. */
export function setBarMax(opts: ChartOptions, max: number): void {
  opts.xAxis = { ...(opts.xAxis ?? {}), max }
}

export function setTooltipRows(opts: ChartOptions, rows: TooltipRow[][]): void {
  const tip = opts.extra?.tooltip
  if (tip) tip.tooltipArr = rows
}

/** One series with the empty name, as every chart of the tab draws. */
export function lineData(categories: string[], values: number[]): ChartData {
  return { categories, series: [{ name: '', data: values }] }
}

export const BAR_COLOR = '#FF3B3B'

export function barData(categories: string[], values: number[]): ChartData {
  return { categories, series: [{ name: '', data: values, color: BAR_COLOR, addLinearIndex: 1 }] }
}

/** The staff axis maximum: the largest value rounded up to a multiple of `step`; `step` for none. */
export function getMaxNum(values: unknown[], step = 5): number {
  if (!Array.isArray(values) || !values.length) return step
  const m = Math.max(...values.map(num))
  if (!(step > 0)) return m
  return m % step === 0 ? m : m + step - (m % step)
}

export const row = (text: string, extra: Partial<TooltipRow> = {}): TooltipRow => ({ text, color: null, ...extra })
export const boldRow = (text: string) => row(text, { bold: 'bold' })
export const primaryRow = (text: string) => row(text, { bold: 'bold', fontColor: COLOR.primary })
export const circleRow = (text: string) => row(text, { bold: 'bold', color: COLOR.primary, type: 'circular' })
