// The floor's area index strip: shown while the list scrolls, a tap scrolls to the area and names it.
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import type { Scope } from '@/platform/scope'
import type { AreaRecord } from '@/api/types/table'

const AREA_STRIP_MS = 3000
const SCROLL_TARGET_MS = 800
const AREA_TIP_MS = 1500

export interface AreaIndexEntry {
  id: string
  short: string
  name: string
}

/** Area names for the index strip: the first two characters. */
export function areaIndexOf(list: readonly AreaRecord[]): AreaIndexEntry[] {
  return list.map((a) => {
    const name = String(a.diningAreaName ?? '')
    return { id: String(a.diningAreaId), short: Array.from(name).slice(0, 2).join(''), name }
  })
}

/** The strip's state and timers; its timers go with the page's scope. */
export class AreaStrip {
  showAreaIndex = false
  scrollIntoView = ''
  areaTip = ''
  private stripTimer: TimerId | null = null
  private stripTouchedAt = 0
  private targetTimer: TimerId | null = null
  private tipTimer: TimerId | null = null

  constructor(private readonly scope: Scope) {}

  /**
   * Any scroll of the list or of the strip keeps the strip up for 3000 ms more. Scroll events come
   * every frame, so a touch only notes the time; one timer at a time checks it when due.
   */
  touchStrip(): void {
    this.stripTouchedAt = platform.clock.now()
    if (!this.showAreaIndex) this.showAreaIndex = true
    if (this.stripTimer === null) this.armStripTimer(AREA_STRIP_MS)
  }

  private armStripTimer(ms: number): void {
    this.stripTimer = this.scope.timeout(() => {
      this.stripTimer = null
      const left = this.stripTouchedAt + AREA_STRIP_MS - platform.clock.now()
      if (left > 0) this.armStripTimer(left)
      else this.showAreaIndex = false
    }, ms)
  }

  onAreaIndexTap(area: { id: string; name: string }): void {
    this.scrollIntoView = 'area' + area.id
    this.areaTip = area.name
    this.touchStrip()
    this.scope.clear(this.targetTimer)
    this.targetTimer = this.scope.timeout(() => {
      this.targetTimer = null
      this.scrollIntoView = ''
    }, SCROLL_TARGET_MS)
    this.scope.clear(this.tipTimer)
    this.tipTimer = this.scope.timeout(() => {
      this.tipTimer = null
      this.areaTip = ''
    }, AREA_TIP_MS)
  }

  /** The page's scope has cleared the timers. */
  dropTimers(): void {
    this.stripTimer = this.targetTimer = this.tipTimer = null
  }
}
