// The view of an open table whose order has no dishes: opening data, then either the
// coupons written off against it (booking-only shops) or "未点餐" with clear and order.
import { platform } from '@/platform'
import { store } from '@/store'
import type { OrderDiscountEntry, SetMealChildLine } from '@/api/types/order'
import { TableDetailMixins, log } from '../mixins/index.mixins'
import { toast } from '@/utils/toast'
import { allLines, clearAllowedAt, delayRuns, delayToast, owes, type ClearDelayConfig } from '../rules'
import { keyStore } from '@/config/storageKeys'

/**
 * A discount entry of type 3, widened with the child dishes found on the order's own lines and
 * with the flag that `onShowMealDish` flips to unfold them.
 */
export interface DishCoupon extends OrderDiscountEntry {
  cateringOrderItemChildDishes?: SetMealChildLine[]
  showMealDish?: boolean
}

const CLOCK_MS = 3000

/**
 * The JSON round trip detaches the result from the order, but drops keys whose value is undefined.
 * If it throws, the caller gets the same reference back, so a detached copy is not guaranteed.
 */
function copy<T>(v: T): T {
  try {
    return JSON.parse(JSON.stringify(v)) as T
  } catch {
    return v
  }
}

export default class TableNotOrderedTemp extends TableDetailMixins {
  couponGroup: { couponList: OrderDiscountEntry[]; dishCouponList: DishCoupon[] } = { couponList: [], dishCouponList: [] }
  /**
   * Kept as a field because `disableClearTable` compares against it: each tick of the interval
   * moves it on, at most 3000 ms behind the real clock.
   */
  now = platform.clock.now()
  private clock = 0

  created(): void {
    super.created()
    this.onOrderChange()
  }

  /** Every change of the order rebuilds the coupon lists and restarts the clock. */
  onOrderChange(): void {
    this.getCouponGroup()
    // The old interval goes first; without this, each change of the order would leave one more
    // timer running.
    this.scope.clear(this.clock)
    this.now = platform.clock.now()
    this.clock = this.scope.interval(() => {
      this.now = platform.clock.now()
    }, CLOCK_MS)
  }

  getCouponGroup(): void {
    const o = this.props.orderDetail ?? {}
    const list = Array.isArray(o.orderDiscountList) ? o.orderDiscountList.filter((e) => e && typeof e === 'object') : []
    const children = new Map<string, SetMealChildLine[]>()
    // Keys are strings on both sides, so a numeric entry id 7 still finds the coupon line whose
    // `mainDishId` is '7'. A later line with the same `mainDishId` replaces the earlier one.
    for (const l of allLines(o)) {
      if (l?.isCoupon && l.mainDishId) children.set(String(l.mainDishId), Array.isArray(l.cateringOrderItemChildDishes) ? l.cateringOrderItemChildDishes : [])
    }
    const dishCouponList: DishCoupon[] = list
      .filter((e) => Number(e.type) === 3)
      .map((e) => ({ ...e, cateringOrderItemChildDishes: children.get(String(e.id)) ?? [] }))
    this.couponGroup = { couponList: copy(list.filter((e) => Number(e.type) !== 3)), dishCouponList: copy(dishCouponList) }
  }

  get owes(): boolean {
    return owes(this.props.orderDetail)
  }

  get allowedAt(): number | null {
    return clearAllowedAt(this.props.orderDetail ?? {}, keyStore.get('clearTaberConfig') as ClearDelayConfig | '', store.state.vuex_shopId)
  }

  get disableClearTable(): boolean {
    return delayRuns(this.allowedAt, this.now)
  }

  get showCoupons(): boolean {
    return this.reserveType === 1 && (this.props.orderDetail?.orderDiscountList ?? []).length > 0
  }

  onClear(): void {
    // Measured against a fresh clock reading instead of `now`, which may lag by up to one tick.
    // Any wait text ends the tap before the dialog opens.
    const wait = delayToast(this.allowedAt, platform.clock.now())
    if (wait) return toast(wait)
    this.showModal = true
  }

  /** The booking-only shop's bottom button: no delay check. */
  onClearAtOnce(): void {
    this.showModal = true
  }

  confirmClear(): void {
    this.clearTableRemarks = ''
    // `owes` is read at the moment of confirming, so an order that changed while the dialog was
    // open counts with its present state.
    void this.clearTable(this.owes)
  }

  onShowMealDish(c: DishCoupon): void {
    if (!c.cateringOrderItemChildDishes?.length) return
    // Matching goes by id, so entries sharing an id flip together. `getCouponGroup` builds the
    // entries anew from the order, so the next change of the order folds them again.
    const list = this.couponGroup.dishCouponList.map((x) => (x.id === c.id ? { ...x, showMealDish: !x.showMealDish } : x))
    this.couponGroup = { ...this.couponGroup, dishCouponList: copy(list) }
  }

  onShowUserRole(): void {
    toast(this.props.orderDetail?.openTableUserRole)
  }

  onCopyOrderNo(): void {
    const no = this.props.orderDetail?.orderNo
    if (no)
      void platform.clipboard.setText(String(no)).then(
        () => toast('复制成功'),
        (err) => log('copy failed', err),
      )
  }
}
