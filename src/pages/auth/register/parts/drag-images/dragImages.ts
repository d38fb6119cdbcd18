// A grid of photo tiles with delete corners, an add tile, and swap-by-long-press reordering.
// The component lays its items out itself and hands the laid-out list back (`input`).
import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import type { TimerId } from '@/platform/clock'
import type { ChosenFile } from '@/platform/media'
import { pxToRpx, rpxToPx } from '@/utils/rpx'

/**
 * Positions are in pixels: x and y are where the tile is now, oldx and oldy the slot it falls back
 * to. sort is the slot's index, and moveEnd is true while the tile is lifted.
 */
export interface DragItem {
  url: string
  oriUrl?: string
  x?: number
  y?: number
  oldx?: number
  oldy?: number
  sort?: number
  zIndex?: number
  opacity?: number
  moveEnd?: boolean
  [key: string]: unknown
}

/**
 * imgHeight and imgMargin are in layout units, not pixels; px() converts them for the screen.
 */
export interface DragImagesProps {
  value: DragItem[]
  touchTarg: boolean
  count: number
  colCount: number
  imgHeight: number
  imgMargin: number
  imgBorder: string
  imgRadius: number
  addButtonImage: string
  disabled: boolean
  isInitXY: boolean
}

export const dragImagesDefaults: Omit<DragImagesProps, 'value'> = {
  touchTarg: false,
  count: 5,
  colCount: 1,
  imgHeight: 301,
  imgMargin: 25,
  imgBorder: 'none',
  imgRadius: 10,
  addButtonImage: '',
  disabled: false,
  isInitXY: true,
}

export const TILE_WIDTH = 501
export const LONG_PRESS_MS = 1000
const UNLIFT_MS = 200

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))

export default class DragImages extends ComponentBase<DragImagesProps> {
  dataList: DragItem[] = []
  moveBoxW = 0
  /**
   * Slot under the dragged tile, or null when no touch move has chosen one; touchend then puts the
   * tile back.
   */
  moveIndex: number | null = null
  toTimer: TimerId | null = null
  /**
   * Works as a flag: 1 once a long press has fired, 0 again at touchend. canMove depends on it.
   */
  timerCount = 0

  created(): void {
    this.dataList = this.props.value ?? []
  }

  private get windowWidth(): number {
    return platform.device.getSystemInfo().windowWidth || 375
  }

  px(units: number): number {
    return rpxToPx(units, this.windowWidth)
  }

  units(px: number): number {
    return pxToRpx(px, this.windowWidth)
  }

  /**
   * Five tiles in two columns give three rows. The add tile is not counted.
   */
  get rows(): number {
    return Math.ceil(this.dataList.length / Math.max(1, this.props.colCount))
  }

  /** Height of the drag field, in units. */
  get fieldHeight(): number {
    return this.rows * (this.props.imgHeight + this.props.imgMargin)
  }

  get showAdd(): boolean {
    return !this.props.disabled && this.dataList.length < this.props.count
  }

  get canMove(): boolean {
    return this.props.touchTarg && !this.props.disabled && this.timerCount !== 0
  }

  /** Measures the field (its width in pixels) and lays out. */
  init(widthPx: number): void {
    this.moveBoxW = this.units(widthPx)
    this.initXY()
  }

  /**
   * Width of one column in units, after the gaps are taken out: a 750-unit field with two columns
   * and a margin of 25 gives (750 - 25) / 2 = 362.5.
   */
  private get colWidth(): number {
    const { colCount, imgMargin } = this.props
    return (this.moveBoxW - (colCount - 1) * imgMargin) / colCount
  }

  initXY(): void {
    const { colCount, imgMargin, imgHeight } = this.props
    const w = this.colWidth
    const laid = this.dataList.map((item, i) => {
      // Slots fill row by row: with three columns, index 4 lands in column 1 of row 1.
      const x = (i % colCount) * (this.px(w) + this.px(imgMargin))
      const y = Math.floor(i / colCount) * this.px(imgHeight + imgMargin)
      return { ...item, x, oldx: x, y, oldy: y, zIndex: 1, sort: i, opacity: 1, moveEnd: false }
    })
    this.dataList = copy(laid)
    // The parent gets its own copy, so its edits cannot reach dataList. Both copies come from the
    // same laid list, which lets onValue recognise the returned value by its JSON and stop there
    // instead of emitting again.
    this.emit('input', copy(laid))
  }

  sortList(): void {
    // After a deletion the sort values have a gap, such as 0, 2, 3; sorting keeps the order and
    // initXY renumbers them 0, 1, 2.
    this.dataList = [...this.dataList].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    this.initXY()
  }

  /** The parent's `value` changed. */
  onValue(list: DragItem[]): void {
    // The laid-out list the parent stores after `input` is what we hold already.
    if (JSON.stringify(list ?? []) === JSON.stringify(this.dataList)) return
    this.dataList = copy(list ?? [])
    if (this.props.isInitXY) {
      this.initXY()
      this.emit('changeInit', false)
    }
  }

  dataListDel(index: number): void {
    if (this.props.disabled) return
    this.dataList = this.dataList.filter((_, i) => i !== index)
    this.sortList()
  }

  touchstart(index: number): void {
    // While one press is still being timed, a touch on another tile is ignored.
    if (this.toTimer !== null) return
    this.toTimer = this.scope.timeout(() => {
      this.toTimer = null
      this.timerCount = 1
      this.moveIndex = null
      const item = this.dataList[index]
      if (!item || item.moveEnd) return
      item.zIndex = 99
      item.moveEnd = true
      for (const d of this.dataList) d.opacity = 0.6
      // The lifted tile dims with the others and returns to full opacity after 200 ms. If it was
      // dropped sooner, moveEnd is already false and nothing is changed.
      this.scope.timeout(() => {
        if (item.moveEnd) item.opacity = 1
      }, UNLIFT_MS)
    }, LONG_PRESS_MS)
  }

  /** A position change of a tile, in pixels; `source` "touch" when the finger moved it. */
  onChange(index: number, pos: { x: number; y: number; source: string }): void {
    const item = this.dataList[index]
    if (!item) return
    if (!item.moveEnd) {
      item.x = item.oldx
      item.y = item.oldy
      return
    }
    item.x = pos.x
    item.y = pos.y
    // A move the finger did not make cancels the target slot.
    if (pos.source !== 'touch') {
      this.moveIndex = null
      return
    }
    const { colCount, imgMargin, imgHeight } = this.props
    const X = this.units(pos.x)
    const Y = this.units(pos.y)
    const w = this.colWidth
    let col = 0
    // The last threshold passed wins. With columns 200 wide and a margin of 25 the thresholds are
    // 100 and 325, so X = 150 picks column 1 and X = 330 column 2.
    for (let c = 1; c <= colCount - 1; c++) if (X >= w * (c - 0.5) + imgMargin * (c - 1)) col = c
    let r = 0
    // With the default height and margin a row takes 326 units, so row 1 starts at Y = 163 and row
    // 2 at 489.
    for (let k = 1; k <= this.rows - 1; k++) if (Y >= (imgHeight + imgMargin) * (k - 0.5)) r = k
    this.moveIndex = r * colCount + col
  }

  touchend(index: number): void {
    // Released before the long press fired: the lift is cancelled and no tile moves.
    if (this.toTimer !== null) {
      this.scope.clear(this.toTimer)
      this.toTimer = null
      this.timerCount = 0
      return
    }
    this.timerCount = 0
    const item = this.dataList[index]
    if (!item || !item.moveEnd) return
    item.zIndex = 1
    item.moveEnd = false
    for (const d of this.dataList) d.opacity = 1
    // The last row may be partly empty: with five tiles in three columns, slot 5 becomes slot 4.
    if (this.moveIndex !== null && this.moveIndex > this.dataList.length - 1) this.moveIndex = this.dataList.length - 1
    const target = this.moveIndex === null ? undefined : this.dataList[this.moveIndex]
    if (!target || this.moveIndex === item.sort) {
      item.x = item.oldx
      item.y = item.oldy
      return
    }
    // The two tiles trade slots and the others stay put: dragging A onto D in A B C D gives D B C
    // A.
    const [sort, oldx, oldy] = [item.sort, item.oldx, item.oldy]
    item.sort = target.sort
    item.oldx = target.oldx
    item.oldy = target.oldy
    target.sort = sort
    target.oldx = oldx
    target.oldy = oldy
    this.sortList()
  }

  imgClick(item: DragItem): void {
    this.emit('imgClick', item)
  }

  /** The add tile: one photo at full size. */
  async uploadImg(): Promise<void> {
    const files = await platform.media.chooseImage({ count: 1, sizeType: ['original'] })
    const file: ChosenFile | undefined = files[0]
    if (!file) return
    this.emit('changeInit', true)
    this.emit('uploadFile', file)
  }
}
