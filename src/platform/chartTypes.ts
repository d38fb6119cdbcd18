// What a screen hands the chart facility: an option tree and the data of one chart.

/** One line of a point's tooltip. */
export interface TooltipRow {
  text: string
  /** Marker colour before the text; null draws no marker. */
  color: string | null
  /** "bold" makes the line bold. */
  bold?: string
  fontColor?: string
  /** "circular": the marker is a circle. */
  type?: string
}

export interface ChartSeries {
  name: string
  data: number[]
  color?: string
  /** Bars of a series with this set are filled with the options' custom gradient. */
  addLinearIndex?: number
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export type ChartKind = 'line' | 'bar'

export interface AxisEntry {
  type?: string
  min?: number
  max?: number
  axisLine?: boolean
  fontColor?: string
  format?: string
  [key: string]: unknown
}

/** The option tree of one chart. Groups not listed are passed through untouched. */
export interface ChartOptions {
  color?: string[]
  dataLabel?: boolean
  dataPointShape?: boolean
  dataPointShapeType?: string
  fontColor?: string
  padding?: number[]
  legend?: { show?: boolean }
  xAxis?: {
    fontSize?: number
    boundaryGap?: string
    calibration?: boolean
    fontColor?: string
    disableGrid?: boolean
    axisLine?: boolean
    max?: number
    min?: number
  }
  yAxis?: { gridType?: string; data?: AxisEntry[] }
  extra?: {
    line?: { type?: string; width?: number }
    bar?: {
      type?: string
      width?: number
      activeBgColor?: string
      activeBgOpacity?: number
      linearType?: string
      barBorderCircle?: boolean
      seriesGap?: number
      categoryGap?: number
      colorStop?: number
      customColor?: string[]
    }
    tooltip?: {
      bgColor?: string
      borderColor?: string
      borderWidth?: number
      showArrow?: boolean
      bgOpacity?: number
      showCategory?: boolean
      tooltipArr?: TooltipRow[][]
    }
  }
  [key: string]: unknown
}

/** The touched-bar event of a bar chart. */
export interface BarTouch {
  currentIndex: { index: number }
}
