// The environment badge: a floating label over every page that marks a non-production server.
import type { TimerId } from '@/platform/clock'
import { Scope } from '@/platform/scope'
import { rpxToPx } from '@/utils/rpx'

export const BADGE_WIDTH = 190
export const BADGE_HEIGHT = 80
/** Horizontal room kept free at the right edge while dragging (units). */
const DRAG_RIGHT_MARGIN = 180
const LONG_PRESS_MS = 500
const TAP_RESET_MS = 1000
const MOVE_EVERY_MS = 10
const TAPS_TO_OPEN = 5

export const BADGE_LABELS: Record<string, string> = {
  dev: '开发环境',
  test: '测试环境',
  prod1: '预发布环境',
}

export interface BadgeScreen {
  /** Screen size in px. */
  width: number
  height: number
}

export interface TouchPoint {
  screenX: number
  screenY: number
}

/** Badge state and gestures; positions are in responsive units (750 span the screen width). */
export class EnvBadge {
  left: number
  top: number
  readonly width = BADGE_WIDTH
  readonly height = BADGE_HEIGHT
  visible = true
  dragging = false
  taps = 0
  private tapTimer: TimerId | null = null
  private pressTimer: TimerId | null = null
  private moveTimer: TimerId | null = null
  private readonly bandUnits: number
  /** The gesture timers; released when the badge closes. */
  private readonly scope = new Scope()

  constructor(
    readonly label: string,
    left: number,
    top: number,
    readonly screen: BadgeScreen,
    private readonly onOpenLog: () => void,
  ) {
    this.left = 2 * left
    this.top = 2 * top
    this.bandUnits = this.top + BADGE_HEIGHT
  }

  /** Units to px on this screen. */
  unitsToPx(units: number): number {
    return rpxToPx(units, this.screen.width)
  }

  /**
   * Height in px of the strip kept free above the pages: the status bar the badge's place assumes,
   * which a browser lacks. Without it the badge would lie over the nav bars' controls.
   */
  get band(): number {
    return this.visible ? Math.ceil(this.unitsToPx(this.bandUnits)) : 0
  }

  onTouchStart(): void {
    this.scope.clear(this.pressTimer)
    this.pressTimer = this.scope.timeout(() => {
      this.pressTimer = null
      this.dragging = true
    }, LONG_PRESS_MS)
  }

  onTouchEnd(): void {
    this.scope.clear(this.pressTimer)
    this.pressTimer = null
    this.dragging = false
  }

  onTouchMove(point: TouchPoint): void {
    if (!this.dragging || this.moveTimer !== null) return
    this.moveTimer = this.scope.timeout(() => {
      this.moveTimer = null
    }, MOVE_EVERY_MS)
    const maxX = this.screen.width - this.unitsToPx(DRAG_RIGHT_MARGIN)
    const maxY = this.screen.height - this.unitsToPx(BADGE_HEIGHT)
    const x = Math.max(0, Math.min(point.screenX, maxX))
    let y = Math.min(point.screenY, maxY)
    if (y < 30) y = 0
    this.left = 2 * x
    this.top = 2 * y
  }

  onTap(): void {
    this.taps++
    this.scope.clear(this.tapTimer)
    this.tapTimer = this.scope.timeout(() => {
      this.tapTimer = null
      this.taps = 0
    }, TAP_RESET_MS)
    if (this.taps > TAPS_TO_OPEN) this.onOpenLog()
  }

  close(): void {
    this.visible = false
    this.scope.dispose()
    this.tapTimer = this.pressTimer = this.moveTimer = null
    this.dragging = false
  }
}

export { badgeHolder } from './envBadgeHolder'
