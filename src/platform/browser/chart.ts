// Charts in a browser, drawn by the chart library on a canvas inside the screen's element.
import type { Disposer } from '../bus'
import type { BarTouch } from '../chartTypes'
import type { ChartDraw, ChartView, Charts } from '../chart'
import { toLibraryOption } from '../chartAdapter'

import { init, use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// The parts of the chart library the app draws with: one lazy chunk with this module, loaded
// by the facility on the first chart.
use([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer])

export { init }

class BrowserChartView implements ChartView {
  private listeners = new Set<(t: BarTouch) => void>()
  private kind: ChartDraw['kind'] = 'line'
  private resize: ResizeObserver | null = null

  constructor(
    private chart: ReturnType<typeof init>,
    element: HTMLElement,
  ) {
    chart.getZr().on('click', (e: { offsetX: number; offsetY: number }) => this.touched([e.offsetX, e.offsetY]))
    if (typeof ResizeObserver !== 'undefined') {
      let size = `${element.clientWidth}x${element.clientHeight}`
      // The observer reports once at the start: only a real change redraws.
      this.resize = new ResizeObserver(() => {
        const now = `${element.clientWidth}x${element.clientHeight}`
        if (now !== size) {
          size = now
          chart.resize()
        }
      })
      this.resize.observe(element)
    }
  }

  draw(what: ChartDraw): void {
    this.kind = what.kind
    // notMerge: the option replaces the earlier one whole, so nothing of it stays.
    this.chart.setOption(toLibraryOption(what), { notMerge: true })
  }

  onBarTouch(cb: (touch: BarTouch) => void): Disposer {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  dispose(): void {
    this.listeners.clear()
    this.resize?.disconnect()
    this.chart.dispose()
  }

  /** The category row under a touch of a bar chart, -1 outside the bars. */
  private touched(point: [number, number]): void {
    if (this.kind !== 'bar' || !this.listeners.size) return
    let index = -1
    if (this.chart.containPixel({ gridIndex: 0 }, point)) {
      const at = this.chart.convertFromPixel({ gridIndex: 0 }, point) as unknown
      const i = Array.isArray(at) ? Number(at[1]) : Number(at)
      const opt = this.chart.getOption() as { yAxis?: Array<{ data?: unknown[] }> }
      const count = opt.yAxis?.[0]?.data?.length ?? 0
      if (Number.isInteger(i) && i >= 0 && i < count) index = i
    }
    for (const cb of [...this.listeners]) cb({ currentIndex: { index } })
  }
}

export const browserCharts: Charts = {
  async create(element: unknown): Promise<ChartView> {
    if (!(element instanceof HTMLElement)) throw new Error('a chart needs an element')
    return new BrowserChartView(init(element, undefined, { renderer: 'canvas' }), element)
  },
}
