// An order's batches of dishes with their badges, the service charges and the deposit,
// optional tick boxes per line and the way into the remark dialog.
import { toRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import type { GoodsGroup, OrderDishLine, OrderRecord } from '@/api/types/order'

export interface OrderGroupItemProps {
  orderDetail: Partial<OrderRecord>
  isCheck: boolean
  isUpdateRemark: boolean
  noShowBox: boolean
}

export const orderGroupItemDefaults = (): OrderGroupItemProps => ({ orderDetail: {}, isCheck: false, isUpdateRemark: false, noShowBox: false })

/** Manipulation codes: badge, operator word, whether the line may be ticked. */
export const MANIPULATIONS: Record<string, { badge: string; word: string; tick: boolean; tone: 'primary' | 'plain' | 'grey' }> = {
  '1': { badge: '转入', word: '转入', tick: false, tone: 'primary' },
  '2': { badge: '转出', word: '转出', tick: false, tone: 'primary' },
  '3': { badge: '退', word: '退菜', tick: false, tone: 'plain' },
  '4': { badge: '赠', word: '赠菜', tick: false, tone: 'plain' },
  '5': { badge: '换', word: '换菜', tick: true, tone: 'plain' },
  '6': { badge: '换', word: '换菜', tick: false, tone: 'grey' },
}

export const BATCH_STATUS: Record<number, string> = { 1: '未付款', 2: '已付款', 3: '已退单', 4: '退菜待审核', 5: '换菜待审核' }

const label = (l: Partial<OrderDishLine> | null | undefined) => String(l?.operateLable ?? '')

/** The whole mark is a single code "1" to "6". */
export const isSingleMark = (l: Partial<OrderDishLine> | null | undefined) => /^[1-6]$/.test(label(l))

export const canTick = (l: Partial<OrderDishLine>) => !['1', '2', '3', '4', '6'].includes(label(l))

export function badgesOf(l: Partial<OrderDishLine>) {
  return label(l)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => MANIPULATIONS[c])
    .map((c) => ({ code: c, ...MANIPULATIONS[c] }))
}

export const operatorWord = (l: Partial<OrderDishLine>) => (isSingleMark(l) ? MANIPULATIONS[label(l)].word : '')

export function batchTitle(index: number, count: number): string {
  const k = count - 1 - index
  return k <= 0 ? '首次下单' : `第${k}次加菜`
}

export const hasChildren = (l: Partial<OrderDishLine>) => Array.isArray(l.cateringOrderItemChildDishes) && l.cateringOrderItemChildDishes.length > 0

/** Batches drawn at first and added per "more" tap: no real order comes near, a broken reply may. */
export const BATCH_SLICE = 100

// One filtered list per server list and length: titles ask for the count once per batch.
const batchCache = new WeakMap<object, { length: number; kept: GoodsGroup[] }>()

export default class ZqbOrderGroupItem extends ComponentBase<OrderGroupItemProps> {
  checked: string[] = []
  showRemark = false
  remarkDish: Partial<OrderDishLine> = {}
  /** How many batches are drawn. */
  shown = BATCH_SLICE

  get batches(): GoodsGroup[] {
    const list = this.props.orderDetail?.goodsGroupList
    if (!Array.isArray(list)) return []
    // the length is read through the reactive list, so that a longer list is drawn again
    const length = list.length
    const raw = toRaw(list)
    const hit = batchCache.get(raw)
    if (hit && hit.length === length) return hit.kept
    const kept = list.filter((b) => b && typeof b === 'object')
    batchCache.set(raw, { length, kept })
    return kept
  }

  /** The batches drawn now: the first `shown`. */
  get shownBatches(): GoodsGroup[] {
    const all = this.batches
    return all.length > this.shown ? all.slice(0, this.shown) : all
  }

  get hiddenBatches(): number {
    return Math.max(0, this.batches.length - this.shown)
  }

  showMoreBatches(): void {
    this.shown += BATCH_SLICE
  }

  get charge(): GoodsGroup | null {
    const c = this.props.orderDetail?.orderChargeGroupDetail
    return c && typeof c === 'object' ? c : null
  }

  get orderStatus(): number {
    return Number(this.props.orderDetail?.orderStatus)
  }

  linesOf(b: GoodsGroup | null): OrderDishLine[] {
    return Array.isArray(b?.goodsList) ? b!.goodsList!.filter((l) => l && typeof l === 'object') : []
  }

  title(index: number): string {
    return batchTitle(index, this.batches.length)
  }

  statusArrow(b: GoodsGroup): boolean {
    return [4, 5].includes(Number(b.status)) && [2, 5, 13].includes(this.orderStatus)
  }

  onStatus(b: GoodsGroup): void {
    const status = Number(b.status)
    if (status !== 4 && status !== 5) return
    void platform.nav.navigateTo(buildUrl('/pages/order/auditing/index', { orderId: this.props.orderDetail?.orderNo ?? '', status }))
  }

  isTicked(l: OrderDishLine): boolean {
    return this.checked.includes(String(l.id))
  }

  onTick(l: OrderDishLine): void {
    if (!canTick(l)) return
    const id = String(l.id)
    this.checked = this.isTicked(l) ? this.checked.filter((x) => x !== id) : [...this.checked, id]
    this.emit('change', [...this.checked])
  }

  /** Ticks are dropped when the parent leaves edit mode. */
  resetTicks(): void {
    this.checked = []
  }

  onName(l: OrderDishLine): void {
    if (isSingleMark(l)) this.emit('onShowOperate', l)
    else if (hasChildren(l) && this.orderStatus === 5) this.emit('onShowMeal', l)
  }

  showsChildren(l: OrderDishLine): boolean {
    return hasChildren(l) && (this.orderStatus !== 5 || !!l.isShowMeal)
  }

  onRemark(l: OrderDishLine): void {
    if (!this.props.isUpdateRemark) return
    this.remarkDish = l
    this.showRemark = true
  }

  onRemarkCancel(): void {
    this.showRemark = false
  }
}
