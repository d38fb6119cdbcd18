// How the statistics tab's six charts draw. Shared by every visit and never changed: each load
// works on a copy (`copyPreset`).
import type { ChartOptions } from '@/platform/chartTypes'
import { COLOR } from '@/utils/enums'
import * as colors from '../../config/colors'

/**
 * Freezes the children before the object itself, since `Object.freeze` alone is shallow and would
 * leave nested arrays and option groups changeable. It expects a plain tree: a value containing
 * itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/**
 * Spread into each preset, so freezing a preset does not freeze this object.
 */
const tooltipBox = { bgColor: '#FFFFFF', borderColor: colors.borderDark, borderWidth: 2, showArrow: false, bgOpacity: 1 }

/**
 * `axis` lands in the single y-axis entry: { min: 0, max: 100 } gives { axisLine: false, min: 0,
 * max: 100 }, and {} leaves both limits open.
 */
function linePreset(axis: { min?: number; max?: number }, showCategory: boolean): ChartOptions {
  return {
    dataLabel: false,
    dataPointShape: true,
    dataPointShapeType: 'hollow',
    fontColor: colors.text,
    padding: [10, 0, 25, 0],
    color: [COLOR.primary],
    legend: { show: false },
    xAxis: { fontSize: 12 },
    yAxis: { gridType: 'solid', data: [{ axisLine: false, ...axis }] },
    extra: {
      line: { type: 'straight', width: 2 },
      tooltip: { ...tooltipBox, ...(showCategory ? { showCategory: true } : {}), tooltipArr: [] },
    },
  }
}

function barPreset(): ChartOptions {
  return {
    color: ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
    dataLabel: true,
    dataPointShape: true,
    padding: [10, 30, 25, 0],
    legend: { show: false },
    xAxis: { boundaryGap: 'justify', calibration: true, fontColor: colors.textSecondary, disableGrid: true, axisLine: true },
    yAxis: { data: [{ type: 'categories', fontColor: colors.text, axisLine: false, format: 'formatText' }] },
    extra: {
      bar: {
        type: 'group',
        width: 7,
        activeBgColor: '#000000',
        activeBgOpacity: 0.08,
        linearType: 'custom',
        barBorderCircle: false,
        seriesGap: 2,
        categoryGap: 2,
        colorStop: 0.3,
        customColor: ['#FFCF4F', '#FF5C28'],
      },
      tooltip: { ...tooltipBox },
    },
  }
}

export const doBusinessAmountOpts: Readonly<ChartOptions> = deepFreeze(linePreset({}, true))
export const orderNumberOpts: Readonly<ChartOptions> = deepFreeze(linePreset({ min: 0 }, false))
/**
 * The rate is a percentage, so its axis is fixed here and its section sets no limit later.
 */
export const dishMovingPinRatioOpts: Readonly<ChartOptions> = deepFreeze(linePreset({ min: 0, max: 100 }, false))
export const preTableOpts: Readonly<ChartOptions> = deepFreeze(linePreset({}, true))
export const dishOrderOpts: Readonly<ChartOptions> = deepFreeze(barPreset())
export const preTableStaffOpts: Readonly<ChartOptions> = deepFreeze(barPreset())

/**
 * Each key is also the name of the tab field that receives the copy, so renaming one means
 * renaming the other.
 */
export const PRESETS = Object.freeze({
  doBusinessAmountOpts,
  orderNumberOpts,
  dishMovingPinRatioOpts,
  preTableOpts,
  dishOrderOpts,
  preTableStaffOpts,
})
export type PresetName = keyof typeof PRESETS

/** A changeable copy of a preset. */
export function copyPreset(name: PresetName): ChartOptions {
  // The clone of a frozen object is not frozen, which lets the sections write limits and tooltip
  // rows into it. `structuredClone` throws on functions, so presets must hold plain data.
  return structuredClone(PRESETS[name]) as ChartOptions
}
