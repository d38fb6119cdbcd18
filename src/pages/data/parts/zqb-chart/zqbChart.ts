import { markRaw, toRaw } from 'vue'
import { ComponentBase } from '@/platform/component'
import { charts, type ChartView } from '@/platform/chart'
import type { BarTouch, ChartData, ChartKind, ChartOptions } from '@/platform/chartTypes'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/data/parts/zqb-chart/zqbChart.ts')

/** A plain copy: the chart keeps nothing the screen's state can change under it. */
function plain<T>(value: T): T {
  try {
    return structuredClone(toRaw(value))
  } catch {
    // a reactive object nested inside
    return JSON.parse(JSON.stringify(value)) as T
  }
}

export interface ChartProps {
  type: ChartKind
  opts: ChartOptions
  chartData: ChartData
  /** Name of the tooltip formatter, e.g. "doBusinessAmountTooltip". */
  tooltipFormat?: string
}

/**
 * One chart of a screen: created on its element when the screen mounts, drawn anew whenever
 * the options or the data are replaced, disposed with the screen.
 */
export default class ZqbChart extends ComponentBase<ChartProps> {
  private view: ChartView | null = null
  private gone = false
  private facility: ReturnType<typeof charts> | null = null

  created(): void {
    // The chart library starts loading with the screen, before its element exists.
    this.facility = charts()
    this.facility.catch(() => {})
  }

  async attach(element: unknown): Promise<void> {
    let view: ChartView
    try {
      view = await (await (this.facility ?? charts())).create(element)
    } catch (err) {
      log('chart not drawn', err)
      return
    }
    // The scope lets go of a view that arrives after the screen went.
    this.scope.add(() => view.dispose())
    if (this.gone) return
    // Kept out of reactivity: the library's objects must not be proxied.
    this.view = markRaw(view)
    this.scope.add(view.onBarTouch((t: BarTouch) => this.emit('getIndex', t)))
    this.redraw()
  }

  redraw(): void {
    if (!this.view || this.gone) return
    const { type, opts, chartData, tooltipFormat } = this.props
    try {
      this.view.draw({
        kind: type,
        options: plain(opts ?? {}),
        data: plain(chartData ?? { categories: [], series: [] }),
        ...(tooltipFormat ? { tooltipFormatter: tooltipFormat } : {}),
      })
    } catch (err) {
      log('chart not drawn', err)
    }
  }

  unmounted(): void {
    this.gone = true
    this.view = null
  }
}
