// A section whose header pins under the page's fixed top block while the section scrolls past.
import { ComponentBase } from '@/platform/component'
import type { TimerId } from '@/platform/clock'

export interface BetterStickyProps {
  scrollTop: number
  topHeight: number
  /** A new value asks for new measures (the content above or inside the section changed). */
  measureKey?: unknown
}

export const betterStickyDefaults = { scrollTop: 0, topHeight: 174 }

export interface StickyBox {
  top: number
  height: number
}

export default class ZqbBetterSticky extends ComponentBase<BetterStickyProps> {
  /** Top edge of the section, px from the top of the screen at scroll offset 0. */
  top = 0
  height = 0
  headerHeight = 0
  isFixed = false
  private timer: TimerId | null = null
  private scrolled = false

  /** The header's own height, measured after the first render. */
  setHeaderHeight(h: number): void {
    this.headerHeight = Number.isFinite(h) && h > 0 ? h : 0
  }

  /** Measures the section on a 0 ms timer; a measure still pending is dropped first. */
  scheduleMeasure(measure: () => StickyBox | null): void {
    this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => {
      this.timer = null
      const box = measure()
      if (!box) return
      this.top = Number.isFinite(box.top) ? box.top : 0
      this.height = Number.isFinite(box.height) ? box.height : 0
      // Pinning follows the scroll offset: nothing pins before the list was first scrolled.
      if (this.scrolled) this.onScroll(this.props.scrollTop)
    }, 0)
  }

  /** The header pins while the line under the top block lies inside the section. */
  onScroll(scrollTop: number): void {
    this.scrolled = true
    const line = (Number(scrollTop) || 0) + (Number(this.props.topHeight) || 0)
    const fixed = line >= this.top && line <= this.top + this.height
    if (fixed !== this.isFixed) this.isFixed = fixed
  }

  /** Where the pinned header is drawn, px from the top of the screen. */
  get fixedTop(): number {
    return (Number(this.props.topHeight) || 0) - 8
  }

  unmounted(): void {
    this.scope.clear(this.timer)
    this.timer = null
  }
}
