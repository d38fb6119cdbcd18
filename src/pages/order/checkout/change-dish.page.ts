// Dish change: ordered lines replaced by dishes put into the order's cart on the menu below.
// The server quotes every change (replaced and new dishes, difference, refund and payment,
// coupons made unusable); the page shows the newest quote and confirms the change.
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getOrderDetail, postUpdateShopCartDishPackage, postUpdateShopCartDishWait } from '@/api/order'
import { getCouponDetailV2, postChangeDishDetail, postConfirmDishChange, postUpdateOrderShoppingCart } from '@/api/table'
import { getReasonOptions } from '@/api/common'
import { CODE_ORDER_LOCKED } from '@/client/codes'
import { type ApiError, badReply, failureText, isAborted, isRefusal, sayFailure, unshown } from '@/api/failure'
import type { CartLine } from '@/api/types/dish'
import type { OrderRecord } from '@/api/types/order'
import type { OptionRow } from '@/api/types/common'
import type { RowChange, RowFlagChange, RowLine } from '@/pages/order/checkout/parts/zqb-dish-item/zqbDishItem'
import { CLOSE_ICON } from '@/components/zqb-modal/zqbModal'
import { isWeighed, num, truthy, waitState } from '@/utils/dishOrder'
import { fromCents, toCents } from '@/utils/money'
import { backDetail, chipLit, reasonOf, reasonRows, text, type CouponCardData } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/checkout/change-dish.page.ts')
import { LEAVES } from '@/utils/write'

export const RELAUNCH_MS = 1500
const HOME = '/pages/index/index'

import type { DishChangeQuote, QuoteCoupon } from '@/api/types/dish'

export type { DishChangeQuote, QuoteCoupon } from '@/api/types/dish'

/**
 * number holds the quantity handed over at the start, while quantity follows the edits and the
 * quotes.
 */
export type ReplacedLine = RowLine & { number?: number }

/** The server said no (the layer has shown it unless the call asked for quiet). */
const refusedByServer = (err: unknown): err is ApiError => isRefusal(err)

/**
 * The round trip through integer cents removes binary noise: 0.30000000000000004 becomes 30 cents,
 * then 0.3.
 */
const round2 = (v: unknown) => fromCents(toCents(num(v)))
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so
 * callers can read fields directly. T itself is asserted, not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter(isObject) : []) as T[]

/**
 * The server's quote is the source of truth here: edits to the replaced lines or to the new dishes
 * lead to onGetChangeDishDetail, whose reply replaces both lists and the amounts together. Local
 * changes to those lists therefore last only until the next quote. submit sends the replaced lines
 * as they then stand, and refuses while the order or a first quote is missing.
 */
export default class ChangeDishPage extends Page {
  orderId = ''
  orderDetail: Partial<OrderRecord> = {}
  changeDishList: ReplacedLine[] = []
  /**
   * Quantities at hand-off by line id, needed because each quote overwrites changeDishList.
   */
  initChangeDishNum: Record<string, number> = {}
  dishList: RowLine[] = []
  shopCartId = ''
  replaceDish: DishChangeQuote = {}
  reasonList: OptionRow[] = []
  reason = ''
  clearTableRemarks = ''
  isPrintChange = false
  isPrintQuit = false
  /**
   * 2 is the state from which onAllCheck clears the marks; from 0 or 1 it sets them all.
   */
  allCheck: 0 | 1 | 2 = 0
  showTipModal = false
  /**
   * The removal held back while the tip modal asks; null when nothing is pending.
   */
  lastDish: RowChange | null = null
  showAddDishRemark = false
  dishDetail: Partial<RowLine> = {}
  showCancelCoupon = false
  couponDetail: CouponCardData = {}
  cancelCoupon = false
  /** The confirm is out: further taps wait for its reply. */
  submitting = false
  /** Why the order or the first quote could not be read ('' while they could). */
  readFailed = ''
  rereading = false
  /**
   * These two record which first read has succeeded, so reread repeats just the missing one.
   */
  private orderRead = false
  private quoteRead = false

  /**
   * Turn of the quote on screen. It only grows, which is how late replies are recognised.
   */
  private quoteShown = 0

  async onLoad(query: Query): Promise<void> {
    this.orderId = text(query.orderId)
    const handOff = keyStore.get('opeartionDish')
    // Ids become text because later lookups compare with ===. The spread copies each line, so
    // setting a new quantity leaves the handed-over object alone.
    this.changeDishList = list<ReplacedLine>(isObject(handOff) ? handOff.dish : []).map((l) => ({ ...l, id: text(l.id) }))
    // Must run before the first quote, which replaces the lines and reads their starting
    // quantities from this map.
    for (const l of this.changeDishList) this.initChangeDishNum[l.id] = num(l.quantity)
    this.scope.on('shopCartRefresh', () => void this.onGetChangeDishDetail())
    this.scope.on('dishRemark', (e) => this.onUpdateDishRemark(e))
    // loadOrder handles its own errors, so the reasons and the quote are requested even when the
    // order could not be read.
    await this.loadOrder()
    void this.getReasons()
    void this.onGetChangeDishDetail()
  }

  private async loadOrder(): Promise<void> {
    try {
      const order = await getOrderDetail({ orderId: this.orderId })
      // a success without the order is no order: never the success's own words
      if (!isObject(order)) return void (this.readFailed = failureText(badReply()))
      this.orderDetail = order
      this.orderRead = true
    } catch (err) {
      this.readFailedWith(err, 'order')
    }
  }

  /** A read the page stands on failed: told once, and shown in place of amounts it does not have. */
  private readFailedWith(err: unknown, what: string): void {
    // An aborted read is no failure to report and leaves readFailed as it was.
    if (isAborted(err)) return
    log(`reading the ${what} failed`, err)
    this.readFailed = failureText(err)
    sayFailure(err, toast, this.scope)
  }

  /** "重新读取": what could not be read, once more. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      // Cleared before the reads start, so that either of them can set it again; submit refuses
      // while it is filled.
      this.readFailed = ''
      // A part already read contributes true, which Promise.all takes as done, and is not
      // requested again.
      await Promise.all([this.orderRead || this.loadOrder(), this.quoteRead || this.onGetChangeDishDetail()])
    })
  }

  async getReasons(): Promise<void> {
    try {
      this.reasonList = reasonRows(await getReasonOptions({ typeCode: '7' }))
    } catch (err) {
      // Without the reasons the page carries on with an empty list; this failure does not block
      // the change.
      if (!refusedByServer(err)) log('reading the reasons failed', err)
    }
  }

  // ---- the quote ----

  async onGetChangeDishDetail(): Promise<void> {
    // Success and failure are judged differently. With requests 4 and 5 out, reply 4 may be shown
    // until 5 arrives, but once 5 is shown 4 is dropped, since 4 <= 5. A failure is told only if
    // its request is the newest one.
    const latest = this.latest('quote')
    try {
      const reply = await postChangeDishDetail({
        orderId: this.orderId,
        changeDishList: this.changeDishList.map((l) => ({ itemId: l.id, changeQuantity: num(l.quantity) })),
      })
      // a reply older than the one shown would put back amounts already changed
      if (latest.turn <= this.quoteShown) return
      this.quoteShown = latest.turn
      this.quoteRead = true
      const quote = (isObject(reply) ? reply : {}) as DishChangeQuote
      this.replaceDish = quote
      this.dishList = list<RowLine>(quote.changeDishList)
      this.shopCartId = text(quote.orderShoppingCartId)
      // The server's list replaces the local one, so the starting quantity is put back by id; a
      // line that was not handed over gets undefined.
      this.changeDishList = list<ReplacedLine>(quote.beReplacedDishList).map((l) => ({ ...l, id: text(l.id), number: this.initChangeDishNum[text(l.id)] }))
      // The new dishes may carry other hold marks, so the select-all state is worked out again.
      this.isAllChecked()
    } catch (err) {
      if (!latest() || latest.turn <= this.quoteShown) return
      // a quote shown before stays; without any the change is not offered
      if (!this.quoteRead) return this.readFailedWith(err, 'quote')
      if (!refusedByServer(err)) log('reading the quote failed', err)
      else toast(unshown(err))
    }
  }

  get differenceAmount(): number {
    return num(this.replaceDish.differenceAmount)
  }

  /** Green from 0 up; red below 0 and when the quote has none. */
  get differenceColor(): string {
    const d = this.replaceDish.differenceAmount
    // A difference of 0 is green. Missing and empty values are ruled out first, so they cannot
    // pass as 0.
    return d !== undefined && d !== null && (d as unknown) !== '' && num(d, -1) >= 0 ? '#43B430FF' : '#FF3B3BFF'
  }

  get needCancelAmount(): number {
    return round2(this.replaceDish.needCancelAmount)
  }

  get waitPayAmount(): number {
    return round2(this.replaceDish.waitPayAmount)
  }

  // ---- amounts ----

  changeDish(e: { value: unknown; itemData: { id?: unknown } }): void {
    const line = this.changeDishList.find((l) => l.id === text(e?.itemData?.id))
    if (!line) return
    // Set before the request, because the quote is asked for with the quantities in
    // changeDishList.
    line.quantity = num(e.value)
    void this.onGetChangeDishDetail()
  }

  async change(e: RowChange): Promise<void> {
    if (!e || !e.itemData) return
    // Dishes that are not weighed always ask before removal; weighed ones only when the event
    // brings a confirmOrderTip.
    const asks = !isWeighed(e.itemData) || !!e.confirmOrderTip
    // Setting the only new dish to 0 is held back and asked about. With changeDishNum 1 and value
    // 0 nothing is sent yet; once the modal is open the same call passes, which onContinueDelete
    // relies on.
    if (num(this.replaceDish.changeDishNum) === 1 && !this.showTipModal && asks && num(e.value) === 0) {
      this.lastDish = e
      this.showTipModal = true
      return
    }
    // Stays 0 unless the server refuses, so a network failure never leads to the relaunch below.
    let code = 0
    try {
      await postUpdateOrderShoppingCart({ id: e.itemData.id, quantity: num(e.value), orderId: this.orderId })
    } catch (err) {
      if (refusedByServer(err)) {
        code = err.code
        toast(unshown(err))
      } else log('changing the cart failed', err)
    }
    // Asked for after a failure too, so the page returns to what the server holds.
    void this.onGetChangeDishDetail()
    if (code === CODE_ORDER_LOCKED) {
      // The delay leaves the refusal's toast readable before the home page replaces everything.
      this.scope.timeout(() => {
        void platform.nav.reLaunch(HOME)
      }, RELAUNCH_MS)
    }
  }

  onKeepDish(): void {
    this.showTipModal = false
    this.lastDish = null
  }

  async onContinueDelete(from?: unknown): Promise<void> {
    // The close icon arrives through the same handler as the button and means keeping the dish.
    if (from === CLOSE_ICON) return this.onKeepDish()
    const held = this.lastDish
    // Has to run while showTipModal is still true; with the flag lowered first, change would hold
    // the removal back and ask again.
    if (held) await this.change(held)
    this.showTipModal = false
    this.lastDish = null
    void platform.nav.navigateBack()
  }

  // ---- hold and pack ----

  private async sendFlag(kind: 'wait' | 'pack', e: RowFlagChange): Promise<void> {
    if (!e || !Array.isArray(e.shopCartDishId)) return
    const send = kind === 'wait' ? postUpdateShopCartDishWait : postUpdateShopCartDishPackage
    try {
      await send({ check: e.check, shopCartDishId: e.shopCartDishId, shopCartId: this.shopCartId })
    } catch (err) {
      // Returns before the loop below, so a failed request leaves the marks on screen unchanged.
      return refusedByServer(err) ? toast(unshown(err)) : log('changing a mark failed', err)
    }
    const v = e.check ? 1 : 0
    for (const l of this.dishList) {
      // Ids are compared as text, since the event lists them as strings while a line's id may be a
      // number.
      if (!e.shopCartDishId.includes(String(l.id))) continue
      if (kind === 'wait') l.waitCall = v
      else l.pack = v
    }
    this.isAllChecked()
  }

  onChangeWait(e: RowFlagChange): Promise<void> {
    return this.sendFlag('wait', e)
  }

  onChangePackage(e: RowFlagChange): Promise<void> {
    return this.sendFlag('pack', e)
  }

  async onAllCheck(): Promise<void> {
    const next = this.allCheck === 2 ? 0 : 2
    // The old marks are kept by position, because the new ones are shown before the server has
    // answered.
    const before = this.dishList.map((l) => l.waitCall)
    this.allCheck = next
    for (const l of this.dishList) l.waitCall = next === 2 ? 1 : 0
    let done = false
    try {
      await postUpdateShopCartDishWait({ check: next === 2, shopCartDishId: this.dishList.map((l) => String(l.id)), shopCartId: this.shopCartId })
      done = true
    } catch (err) {
      if (refusedByServer(err)) toast(unshown(err))
      else log('changing the marks failed', err)
    }
    // a refused change leaves the cart as it was: so do the ticks
    if (!done) this.dishList.forEach((l, i) => (l.waitCall = before[i] as CartLine['waitCall']))
    // Derived from the marks themselves, so it is right both after success and after they were put
    // back.
    this.isAllChecked()
  }

  isAllChecked(): void {
    this.allCheck = waitState(this.dishList)
  }

  // ---- reasons, print ticks, remarks ----

  isLit(row: OptionRow): boolean {
    return chipLit(this.clearTableRemarks, this.reason, row)
  }

  chooseReason(row: OptionRow): void {
    this.reason = row.optionContent
  }

  onRemarkInput(value: string): void {
    // Cut to 50 characters here, so a longer paste cannot get through; null and undefined become
    // ''.
    this.clearTableRemarks = String(value ?? '').slice(0, 50)
  }

  onPrintChange(): void {
    this.isPrintChange = !this.isPrintChange
  }

  onPrintQuit(): void {
    this.isPrintQuit = !this.isPrintQuit
  }

  onAddDishRemark(line: RowLine): void {
    // Keeps the line itself, not a copy. The edited remark comes back through the dishRemark
    // event.
    this.dishDetail = line
    this.showAddDishRemark = true
  }

  onHiddenDishRemark(): void {
    this.showAddDishRemark = false
  }

  onUpdateDishRemark(e: { dish?: { id?: unknown }; remark?: unknown } | undefined): void {
    const id = e?.dish?.id
    if (id === undefined || id === null) return
    // Changes the page's copy only: nothing is sent, and the next quote replaces the lines.
    for (const l of this.dishList) if (String(l.id) === String(id)) l.remark = text(e?.remark)
  }

  // ---- confirm ----

  async submit(): Promise<void> {
    if (this.submitting) return
    const remark = reasonOf(this.clearTableRemarks, this.reason)
    if (!remark) return toast('请输入换菜原因')
    // The confirm is sent with the number from the order read, not with the id from the route,
    // hence the check below.
    const orderNo = text(this.orderDetail.orderNo)
    // without the order number the change could land on no order, without a quote on unseen amounts
    if (!orderNo || this.readFailed || !this.quoteRead) return toast('订单信息未加载，请稍后重试')
    await this.write('submitting', async () => {
      // Coupons are checked only until the user agrees to give them up; after that the change goes
      // straight out.
      if (!this.cancelCoupon) {
        // The first unusable coupon is enough: one prompt and one cancelCoupon flag cover the
        // whole change.
        const blocked = list<QuoteCoupon>(this.replaceDish.couponList).find((c) => !truthy(c.available))
        if (blocked) {
          let coupon: unknown
          try {
            coupon = await getCouponDetailV2({ couponCodeId: text(blocked.couponId) })
          } catch (err) {
            // A refusal ends the attempt quietly; other errors go on to the catch at the end,
            // which logs them.
            if (!isRefusal(err)) throw err
            return
          }
          if (isObject(coupon)) {
            this.couponDetail = { ...coupon, shortfall: blocked.shortfall }
            this.showCancelCoupon = true
          }
          // Stops here whether or not the prompt could be opened. With an unusable coupon the
          // change goes out only by way of onTooConfirm.
          return
        }
      }
      try {
        await postConfirmDishChange({
          changeDishList: this.changeDishList.map((l) => ({ changeQuantity: num(l.quantity), itemId: l.id })),
          remark,
          isPrint: this.isPrintChange,
          orderId: orderNo,
          cancelCoupon: this.cancelCoupon,
          isCancelDishPrint: this.isPrintQuit,
        })
      } catch (err) {
        if (!isRefusal(err)) throw err
        // After a refusal the page stays open with its lines and reason, ready for another try.
        return toast(unshown(err))
      }
      // Announced only after the server accepted the change, and before the page is left.
      platform.bus.emit('updateTable')
      await backDetail(this.orderDetail.diningTableId)
      return LEAVES
    }).catch((err: unknown) => log('confirming the change failed', err))
  }

  /** "确认换菜" in the coupon prompt: the change goes out with the coupon given up. */
  onTooConfirm(): Promise<void> {
    // Set before submit, whose coupon check it skips. It stays set, so a retry after a refusal
    // does not prompt again.
    this.cancelCoupon = true
    return this.submit()
  }

  onCloseCoupon(): void {
    // cancelCoupon is left alone, so after a dismissal the next submit checks the coupons again.
    this.showCancelCoupon = false
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
