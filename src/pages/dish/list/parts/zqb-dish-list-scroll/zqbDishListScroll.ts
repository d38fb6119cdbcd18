import { markRaw, nextTick, watch } from 'vue'
import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import type { TimerId } from '@/platform/clock'
import type { MeasureRoot } from '@/platform/measure'
import type { OrderRecord } from '@/api/types/order'
import type { MenuGroup } from '@/utils/dishOrder'
import { latestOf } from '@/utils/latest'

export interface DishListScrollProps {
  itemData: MenuGroup[]
  orderDetail: Partial<OrderRecord>
  selectedDishIdList: string[]
  hiddenActualPrice: boolean
  isChangeDish: string
  gapHeight: number
}

export interface MeasuredSection {
  index: number
  top: number
  bot: number
}

/** Pixels below the column's top at which the section being read is taken. */
export const READING_LINE = 90
/** Quiet time after a change of the list before the sections are measured. */
export const MEASURE_AFTER_CHANGE_MS = 1000
export const MEASURE_AFTER_RESET_MS = 1500
export const TAB_TARGET_MS = 500
/** Dishes drawn before the first paint: more than a screen holds. */
export const FIRST_DISHES = 40
/** Dishes added per frame after that, each frame's work kept short. */
export const DISHES_PER_FRAME = 16

export const sectionId = (dishGroupId: string) => 'tab_' + dishGroupId

/** The two columns of the menu and the scroll-spy between them. */
export default class ZqbDishListScroll extends ComponentBase<DishListScrollProps> {
  tabIndexShow = 0
  tabIndex = ''
  /** Kept raw: a scroll event reads it without going through reactivity. */
  scroNum: MeasuredSection[] = markRaw([])
  timer: TimerId | null = null
  private root: MeasureRoot | null = null
  /** How many dishes, from the top, the column has drawn so far. */
  drawnDishes = FIRST_DISHES
  private growing: (() => void) | null = null

  created(): void {
    watch(
      () => this.props.itemData,
      () => {
        this.scheduleMeasure(MEASURE_AFTER_CHANGE_MS)
        this.grow()
      },
    )
    this.grow()
    this.scope.add(() => this.growing?.())
  }

  /** Groups drawn, from the first: whole groups, as long as their dishes fit in `drawnDishes`. */
  get drawnGroups(): number {
    const groups = this.props.itemData ?? []
    let dishes = 0
    for (let i = 0; i < groups.length; i++) {
      dishes += groups[i].cdishVoList?.length ?? 0
      if (dishes > this.drawnDishes && i > 0) return i
    }
    return groups.length
  }

  private get allDrawn(): boolean {
    return this.drawnGroups >= (this.props.itemData?.length ?? 0)
  }

  /** Draws the rest of a long menu a few dishes per frame, then measures the sections once more. */
  private grow(): void {
    if (this.growing || this.allDrawn) return
    this.growing = platform.paint.afterPaint(() => {
      this.growing = null
      this.drawnDishes += DISHES_PER_FRAME
      if (!this.allDrawn) this.grow()
      // every section is on the page now: the scroll-spy knows them all without waiting
      else void nextTick(() => this.loadScroNum())
    })
  }

  /** Draws every group at once (a tap on a tab further down than drawn). */
  drawAll(): void {
    this.growing?.()
    this.growing = null
    this.drawnDishes = Infinity
  }

  /** The dish column, handed over by the screen. */
  setRoot(root: MeasureRoot | null): void {
    this.root = root ? markRaw(root) : null
  }

  /** Cancels a pending measurement and measures `ms` after the next render. */
  scheduleMeasure(ms: number): void {
    const latest = latestOf(this, 'measure')
    this.scope.clear(this.timer)
    this.timer = null
    void nextTick(() => {
      if (!latest()) return
      this.timer = this.scope.timeout(() => {
        this.timer = null
        this.loadScroNum()
      }, ms)
    })
  }

  loadScroNum(): void {
    const groups = this.props.itemData ?? []
    const drawn: number[] = []
    const ids: string[] = []
    groups.forEach((g, index) => {
      if (g.cdishVoList?.length) {
        drawn.push(index)
        ids.push(sectionId(g.dishGroupId))
      }
    })
    const boxes = platform.measure.boxes(this.root, ids)
    const list: MeasuredSection[] = []
    boxes.forEach((box, i) => {
      if (box) list.push({ index: drawn[i], top: box.top, bot: box.top + box.height })
    })
    this.scroNum = markRaw(list)
  }

  /** One scroll event of the dish column. */
  scrollGet(scrollTop: number): void {
    const line = Math.trunc(scrollTop) + READING_LINE
    const list = this.scroNum
    for (let i = 0; i < list.length; i++) {
      const s = list[i]
      if (s.top < line && line < s.bot) {
        if (this.tabIndexShow !== s.index) this.tabIndexShow = s.index
        return
      }
    }
  }

  tabtap(e: { dishGroupId: string; index: number }): void {
    this.tabIndexShow = e.index
    if (this.tabIndex !== e.dishGroupId) {
      this.tabIndex = e.dishGroupId
      if (e.index < this.drawnGroups) platform.measure.scrollToId(this.root, sectionId(e.dishGroupId), true)
      else {
        // the group is not drawn yet: draw the rest, then scroll once it is on the page
        this.drawAll()
        void nextTick(() => platform.measure.scrollToId(this.root, sectionId(e.dishGroupId), true))
      }
    }
    // each tap clears the target 500 ms after itself, so a tap after that scrolls again
    this.scope.timeout(() => {
      this.tabIndex = ''
    }, TAB_TARGET_MS)
  }

  resetScroll(): void {
    const first = this.props.itemData?.[0]
    if (!first) return
    this.tabtap({ dishGroupId: first.dishGroupId, index: 0 })
    this.scheduleMeasure(MEASURE_AFTER_RESET_MS)
  }
}
