// Line and bar charts drawn from an option tree and a data set.
import type { Disposer } from './bus'
import type { BarTouch, ChartData, ChartKind, ChartOptions } from './chartTypes'
import { platform } from './index'

export type { BarTouch, ChartData, ChartKind, ChartOptions, TooltipRow } from './chartTypes'

export interface ChartDraw {
  kind: ChartKind
  options: ChartOptions
  data: ChartData
  /** Name of the tooltip formatter of the chart, when it has one. */
  tooltipFormatter?: string
}

export interface ChartView {
  /** Draws anew: nothing of an earlier draw is kept. */
  draw(what: ChartDraw): void
  /** A touched bar of a bar chart; `index` is -1 when the touch hit no bar. */
  onBarTouch(cb: (touch: BarTouch) => void): Disposer
  dispose(): void
}

export interface Charts {
  /** A chart drawn into the screen's element (the host's own element object). */
  create(element: unknown): Promise<ChartView>
}

/** Records every draw; `touch(index)` stands for a finger on a bar. */
export class MemoryChartView implements ChartView {
  draws: ChartDraw[] = []
  disposed = false
  private listeners = new Set<(t: BarTouch) => void>()

  constructor(readonly element: unknown) {}

  get last(): ChartDraw | undefined {
    return this.draws[this.draws.length - 1]
  }

  draw(what: ChartDraw): void {
    if (this.disposed) throw new Error('chart disposed')
    this.draws.push(structuredClone(what))
  }
  onBarTouch(cb: (touch: BarTouch) => void): Disposer {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  touch(index: number): void {
    for (const cb of [...this.listeners]) cb({ currentIndex: { index } })
  }
  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}

export class MemoryCharts implements Charts {
  views: MemoryChartView[] = []
  async create(element: unknown): Promise<MemoryChartView> {
    const v = new MemoryChartView(element)
    this.views.push(v)
    return v
  }
  /** Views not yet disposed. */
  get live(): MemoryChartView[] {
    return this.views.filter((v) => !v.disposed)
  }
}

const fallback = new MemoryCharts()

/**
 * The charts installed with the platform; else, in a browser, the chart library (loaded on
 * the first chart, outside the first screen); else the memory recorder.
 */
export async function charts(): Promise<Charts> {
  const c = (platform as unknown as { charts?: Charts }).charts
  if (c) return c
  if (typeof document === 'undefined') return fallback
  // One load for every chart of a screen: they all go on in the same task once it is in, and
  // their canvases come in one frame.
  if (!library) {
    library = import('./browser/chart').then((m) => m.browserCharts)
    library.catch(() => (library = null))
  }
  return library
}

let library: Promise<Charts> | null = null
