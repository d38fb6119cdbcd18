// Turns a chart's option tree and data into the chart library's option. Plain data and
// functions only: it runs (and is tested) without the library.
import type { ChartDraw } from './chart'
import type { ChartOptions, TooltipRow } from './chartTypes'
import * as colors from '../config/colors'

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Server texts (dish and staff names) go into the tooltip as text, never as markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.\s,%]+\))$/i

/** A colour usable in a style attribute, else null. */
export function safeColor(value: unknown): string | null {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : null
}

/** One tooltip line as markup: marker, weight and colour from the row, the text escaped. */
export function tooltipRowHtml(row: TooltipRow): string {
  const marker = safeColor(row.color)
  const radius = row.type === 'circular' ? '50%' : '2px'
  const dot = marker ? `<span style="display:inline-block;width:8px;height:8px;margin-right:6px;border-radius:${radius};background:${marker}"></span>` : ''
  const styles: string[] = []
  if (row.bold === 'bold') styles.push('font-weight:bold')
  const font = safeColor(row.fontColor)
  if (font) styles.push(`color:${font}`)
  return `<div style="${styles.join(';')}">${dot}${escapeHtml(row.text)}</div>`
}

/** Category labels of the bar charts: long names cut so the bars keep their room. */
export function formatText(label: unknown, max = 6): string {
  const chars = [...String(label ?? '')]
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : chars.join('')
}

/** The named formatters an option tree or a chart may refer to. */
export const FORMATTERS: Readonly<Record<string, (value: string) => string>> = Object.freeze({ formatText: (v: string) => formatText(v) })

type Params = { dataIndex?: number; name?: string } | Array<{ dataIndex?: number; name?: string }>

/** The tooltip of one point: its rows from `tooltipArr`, else (or first, with `showCategory`) its category. */
export function tooltipHtml(options: ChartOptions, params: Params): string {
  const first = Array.isArray(params) ? params[0] : params
  if (!first) return ''
  const i = typeof first.dataIndex === 'number' ? first.dataIndex : -1
  const tip = options.extra?.tooltip ?? {}
  const rows = Array.isArray(tip.tooltipArr) ? tip.tooltipArr[i] : undefined
  if (Array.isArray(rows) && rows.length) return rows.map(tooltipRowHtml).join('')
  return tip.showCategory === false ? '' : `<div>${escapeHtml(first.name)}</div>`
}

function padding(p: number[] | undefined): { top: number; right: number; bottom: number; left: number } {
  const [top = 10, right = 0, bottom = 25, left = 0] = Array.isArray(p) ? p : []
  return { top, right, bottom, left }
}

function alpha(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color)
  if (!m) return color
  const n = parseInt(m[1], 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`
}

type TooltipFormatter = (options: ChartOptions, params: Params) => string

/** Tooltip formatters a chart may name; the received-amount chart's shows its rows. */
export const TOOLTIP_FORMATTERS: Readonly<Record<string, TooltipFormatter>> = Object.freeze({ doBusinessAmountTooltip: tooltipHtml })

function tooltipBox(options: ChartOptions, trigger: 'axis', named?: string): Record<string, unknown> {
  const format = (named && TOOLTIP_FORMATTERS[named]) || tooltipHtml
  const tip = options.extra?.tooltip ?? {}
  const bg = safeColor(tip.bgColor) ?? '#FFFFFF'
  return {
    trigger,
    confine: true,
    backgroundColor: alpha(bg, tip.bgOpacity ?? 1),
    borderColor: safeColor(tip.borderColor) ?? colors.borderDark,
    borderWidth: tip.borderWidth ?? 1,
    textStyle: { color: safeColor(options.fontColor) ?? colors.text, fontSize: 12 },
    formatter: (params: Params) => format(options, params),
  }
}

/** An axis maximum of 0 (every value 0) is left to the library, which then shows 0..1. */
const axisMax = (max: unknown): number | undefined => (typeof max === 'number' && max > 0 ? max : undefined)
const axisMin = (min: unknown): number | undefined => (typeof min === 'number' ? min : undefined)

function lineOption(what: ChartDraw): Record<string, unknown> {
  const o = what.options
  const axis = o.yAxis?.data?.[0] ?? {}
  const hollow = o.dataPointShapeType === 'hollow'
  const line = o.extra?.line ?? {}
  return {
    animation: false,
    color: o.color,
    textStyle: { color: safeColor(o.fontColor) ?? colors.text },
    grid: { ...padding(o.padding), containLabel: true },
    legend: { show: o.legend?.show ?? false },
    tooltip: tooltipBox(o, 'axis', what.tooltipFormatter),
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: [...what.data.categories],
      axisLabel: { fontSize: o.xAxis?.fontSize ?? 12, color: safeColor(o.fontColor) ?? colors.text },
    },
    yAxis: {
      type: 'value',
      min: axisMin(axis.min),
      max: axisMax(axis.max),
      axisLine: { show: axis.axisLine ?? true },
      splitLine: { show: true, lineStyle: { type: o.yAxis?.gridType === 'dash' ? 'dashed' : 'solid' } },
    },
    series: what.data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: [...s.data],
      smooth: line.type === 'curve',
      showSymbol: o.dataPointShape ?? true,
      symbol: o.dataPointShape === false ? 'none' : hollow ? 'emptyCircle' : 'circle',
      symbolSize: 6,
      lineStyle: { width: line.width ?? 2 },
      label: { show: o.dataLabel ?? false },
      ...(s.color ? { itemStyle: { color: s.color } } : {}),
    })),
  }
}

/** The bars' fill: the custom two-colour gradient along the bar, else the series colour. */
export function barFill(options: ChartOptions, linear: boolean, color?: string): unknown {
  const bar = options.extra?.bar ?? {}
  const custom = bar.customColor ?? []
  if (!linear || bar.linearType !== 'custom' || custom.length < 2) return color
  const stop = typeof bar.colorStop === 'number' ? Math.min(Math.max(bar.colorStop, 0), 1) : 0
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 1,
    y2: 0,
    colorStops: [
      { offset: 0, color: custom[0] },
      { offset: stop, color: custom[0] },
      { offset: 1, color: custom[1] },
    ],
  }
}

function barOption(what: ChartDraw): Record<string, unknown> {
  const o = what.options
  const x = o.xAxis ?? {}
  const cat = o.yAxis?.data?.[0] ?? {}
  const bar = o.extra?.bar ?? {}
  const fmt = typeof cat.format === 'string' ? FORMATTERS[cat.format] : undefined
  const width = bar.width ?? 7
  return {
    animation: false,
    color: o.color,
    grid: { ...padding(o.padding), containLabel: true },
    legend: { show: o.legend?.show ?? false },
    tooltip: {
      ...tooltipBox(o, 'axis'),
      axisPointer: { type: 'shadow', shadowStyle: { color: safeColor(bar.activeBgColor) ?? '#000000', opacity: bar.activeBgOpacity ?? 0.08 } },
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: axisMax(x.max),
      axisLine: { show: x.axisLine ?? true },
      axisTick: { show: x.calibration ?? false },
      splitLine: { show: !(x.disableGrid ?? false) },
      axisLabel: { color: safeColor(x.fontColor) ?? colors.textSecondary },
    },
    yAxis: {
      type: 'category',
      // The first category stands at the top.
      inverse: true,
      data: [...what.data.categories],
      axisLine: { show: cat.axisLine ?? false },
      axisTick: { show: false },
      axisLabel: { color: safeColor(cat.fontColor) ?? colors.text, ...(fmt ? { formatter: fmt } : {}) },
    },
    series: what.data.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: [...s.data],
      barWidth: width,
      barGap: `${(bar.seriesGap ?? 0) * 10}%`,
      label: { show: o.dataLabel ?? true, position: 'right', color: colors.text },
      itemStyle: {
        color: barFill(o, s.addLinearIndex != null, s.color),
        borderRadius: bar.barBorderCircle ? width / 2 : 0,
      },
    })),
  }
}

/** The library option of one draw. */
export function toLibraryOption(what: ChartDraw): Record<string, unknown> {
  return what.kind === 'bar' ? barOption(what) : lineOption(what)
}
