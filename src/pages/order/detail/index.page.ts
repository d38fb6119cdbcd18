/*
 * Loads one order and lets the merchant act on it, from answering a cancellation to confirming a
 * booking, printing or calling the guest. Each showing of the page reads the record again into
 * itemData, and the getters derive statuses, texts and action bars from that one field. An order
 * in status 6 gets its settlement read separately, by a delayed second request. Actions that
 * change the order on the server go through run, which sends, reports success, leaves the order id
 * in keyStore and then goes back.
 */
import { toRaw } from 'vue'
import { platform, type Query } from '@/platform'
import { buildUrl } from '@/platform/url'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import {
  getOrderCateringInfo,
  getOrderDetail,
  getOrderDetailCompleteOrder,
  getOrderDetailQuitOrder,
  getOrderIdToPerOrderId,
  getPlatformPriceInfo,
  postShopCompleteCancelOrder,
  postYesOrder,
} from '@/api/order'
import { postShopFullPreOrder, postShopHasPreOrder } from '@/api/layout'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import type { OrderDishLine, OrderRecord } from '@/api/types/order'
import { format, getHourAndMinute, parseServerDate } from '@/utils/dates'
import { compareYuan, toCents, yuanText } from '@/utils/money'
import { onPrinter } from '@/services/printStation/orderPrint'
import { toggleLineFlag } from '@/utils/orderLines'
import { LEAVES } from '@/utils/write'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/detail/index.page.ts')

/**
 * These strings are looked up in vuex_permissionData by has, so they must match the granted
 * permission codes character for character.
 */
export const PERM_CONFIRM = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'
export const PERM_EDIT = 'shop:dining_table:dining_table_reservation:edit'
export const PERM_CHANGE_TABLE = 'shop:dining_table:change_table'
export const CALL_PERMISSION_TEXT = '获取权限失败,请前往应用设置开启电话相关权限'
/** Batch status the payment rows hang on; the code table calls 5 a waiting change, yet the rows follow it. */
export const PAID_BATCH_STATUS = 5
/**
 * Wait between drawing an order of status 6 and asking for its settlement.
 */
export const SETTLEMENT_DELAY_MS = 1200
export const REFUND_CHECK_MS = 200
const DAY_MS = 86400000

/**
 * Reads a status or flag that may arrive as number, string or nothing: "13" gives 13, while
 * undefined and "abc" give 0. An absent field therefore compares as 0 and never as NaN.
 */
const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
/** A non-zero number with two decimals, anything else "0.00". */
export const moneyText = (v: unknown) => (toCents(v) ? yuanText(v as number) : '0.00')

/** One order in full, with the merchant's actions its state allows. */
export default class OrderDetailPage extends Page {
  orderId = ''
  orderCancelStatus = 0
  /**
   * Starts as a record with nothing paid, so the getters can run before the first reply.
   */
  itemData: OrderRecord = { paidAmount: 0 }
  loadingPage = true
  /** Why the order could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  /** The settlement could not be read: its amount is not shown. */
  settlementFailed = false
  rereading = false
  reason = ''
  showReason = false
  showAgreeCancel = false
  /**
   * Holds a number when filled from the record and a string once the merchant types, which is why
   * the checks turn it into trimmed text first.
   */
  quitPrice: string | number = 0
  tipPlatform = false
  shopCouponPopup = false
  cateringOrderInfo: Record<string, unknown> = {}
  /**
   * True when the server answered that no settlement exists, as opposed to settlementFailed, where
   * the answer is unknown.
   */
  noSettlementInfo = false
  showConfirmModal = false
  /**
   * Picks what confirmShopFull sends: 1 reports the shop as full, 2 reports the table as already
   * booked.
   */
  confirmOrderType: 1 | 2 = 1
  platformPrice: unknown = ''
  /** The subsidy could not be read: its row says so rather than ¥0.00. */
  platformPriceFailed = false
  /** Busy from a tap until the reply; kept after a success, while the page waits to leave. */
  acting = false
  /** "打印结账小票" in flight: one tap, one ticket. */
  printing = false
  /**
   * Handle of the pending refund check, with 0 meaning that none is waiting.
   */
  private refundTimer = 0

  onLoad(query: Query): void {
    this.orderId = text(query.id)
    // The route's value only serves until loadOrder replaces it with the one in the record.
    this.orderCancelStatus = n(query.orderCancelStatus)
  }

  /**
   * Runs on every showing, so coming back from the edit or table page reads the order afresh. The
   * subsidy is fetched only for a shop with a non-zero reserveType, and is awaited before the
   * order.
   */
  async onShow(): Promise<void> {
    try {
      if (n(this.vuex_shopInfo?.reserveType)) await this.loadPlatformPrice()
      await this.loadOrder()
    } catch (err) {
      log('order detail load failed', err)
    } finally {
      // Cleared after a failure too, otherwise the page would stay in its loading state and
      // readFailed could not be seen.
      this.loadingPage = false
    }
  }

  /** The platform's subsidy of a booking: its failure is told on its row, and the order is read all the same. */
  async loadPlatformPrice(): Promise<void> {
    try {
      this.platformPrice = (await getPlatformPriceInfo({ orderId: this.orderId })) ?? ''
      this.platformPriceFailed = false
    } catch (err) {
      if (isAborted(err)) return
      log('platform subsidy load failed', err)
      this.platformPriceFailed = true
      sayFailure(err, (t) => toast(t), this.scope)
    }
  }

  onPullDownRefresh(): Promise<void> {
    return this.loadOrder()
  }

  async loadOrder(): Promise<void> {
    // Showing, pull-down and reread can overlap. After the reply, latest() tells whether this load
    // is still the newest, and an outdated one changes nothing, neither the record nor the failure
    // text.
    const latest = this.latest('load')
    let rec: OrderRecord | null
    try {
      rec = await getOrderDetail({ orderId: this.orderId })
      // Thrown inside the try so that an empty or non-object reply takes the same path as a failed
      // request.
      if (!rec || typeof rec !== 'object') throw badReply()
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // an unread order is never drawn as one of zeros, nor acted on
      this.readFailed = failureText(err)
      sayFailure(err, (t) => toast(t))
      return
    }
    if (!latest()) return
    this.readFailed = ''
    // Closes a line's details and set-meal children. The flags live on the lines themselves and
    // are set before the record is stored, so every line starts closed after a read.
    const clear = (l: Record<string, unknown>) => {
      l.show = false
      l.isShowMeal = false
    }
    // The charge group sits outside goodsGroupList but has lines of the same kind, so it is added
    // to the walk. It may be absent, which the g?. below allows for.
    const groups = [...(Array.isArray(rec.goodsGroupList) ? rec.goodsGroupList : []), rec.orderChargeGroupDetail]
    for (const g of groups) for (const l of Array.isArray(g?.goodsList) ? g.goodsList : []) if (l && typeof l === 'object') clear(l as never)
    this.itemData = rec
    // Each successful read puts the refund field back to the full paid amount.
    this.quitPrice = rec.paidAmount ?? 0
    this.orderCancelStatus = n(rec.orderCancelStatus)
    // The timer belongs to the page's scope and is not awaited, so the order shows without waiting
    // for the settlement.
    if (n(rec.orderStatus) === 6) this.scope.timeout(() => void this.loadSettlement(), SETTLEMENT_DELAY_MS)
  }

  async loadSettlement(): Promise<void> {
    try {
      const info = await getOrderCateringInfo({ cateringOrderId: this.orderId, noHideToast: true } as never)
      this.noSettlementInfo = false
      this.settlementFailed = false
      this.cateringOrderInfo = (info as Record<string, unknown>) ?? {}
    } catch (err) {
      // This one refusal is an ordinary answer, not a failure: it is recognised by its message
      // text, and a changed wording on the server would turn it into a reported error.
      if (isRefusal(err) && err.message.includes('未找到对应数据')) {
        this.noSettlementInfo = true
        return
      }
      // quiet in the layer: told here, and the amount is never shown as 0
      log('settlement load failed', err)
      // cateringOrderInfo keeps its earlier content here, so this flag is what tells the screen
      // not to show shopReceived, which would read "0.00" for an empty object.
      this.settlementFailed = true
      sayFailure(err, (t) => toast(t), this.scope)
    }
  }

  // --- derived ---

  get status(): number {
    return n(this.itemData.orderStatus)
  }

  get isFinished(): boolean {
    return this.status === 6
  }

  get isMulti(): boolean {
    return n(this.itemData.isMultiDiningTable) === 1
  }

  has(perm: string): boolean {
    return this.vuex_permissionData.includes(perm)
  }

  /**
   * The first batch with the paid status, or undefined when there is none. payTime takes its time
   * from that batch's last update.
   */
  get paidBatch(): Record<string, unknown> | undefined {
    return (this.itemData.goodsGroupList ?? []).find((g) => g && n((g as Record<string, unknown>).status) === PAID_BATCH_STATUS) as never
  }

  get payTime(): string {
    return text(this.paidBatch?.updateDate)
  }

  get shopReceived(): string {
    return moneyText(this.cateringOrderInfo.shopReceivedAmount)
  }

  /**
   * Names the booking's day relative to the platform clock: today, tomorrow and the day after get
   * a word, and a booking three days ahead or one in the past shows as yyyy-MM-dd. A missing or
   * unreadable time gives ''.
   */
  get dayWord(): string {
    const raw = this.itemData.mealTimePeriodBeginTime
    if (!raw) return ''
    const d = parseServerDate(raw as string)
    if (Number.isNaN(d.getTime())) return ''
    const today = format('yyyy-MM-dd', new Date(platform.clock.now()))
    const words: Record<string, string> = { [today]: '今天' }
    // Formatting and parsing today drops the time of day, so adding one or two days of
    // milliseconds starts from the beginning of the day rather than from the present hour.
    const base = parseServerDate(today).getTime()
    words[format('yyyy-MM-dd', new Date(base + DAY_MS))] = '明天'
    words[format('yyyy-MM-dd', new Date(base + 2 * DAY_MS))] = '后天'
    const day = format('yyyy-MM-dd', d)
    return words[day] ?? day
  }

  /**
   * If the begin time is missing, dayWord is '' and the sentence simply goes without a day.
   */
  get shopFullText(): string {
    const d = this.itemData
    const begin = getHourAndMinute(text(d.mealTimePeriodBeginTime))
    const end = getHourAndMinute(text(d.mealTimePeriodEndTime))
    return `请确认${this.dayWord}${text(d.mealTimeType)} (${begin}-${end}) 餐段是否还有其它桌台，避免客户流失。`
  }

  get canChangeTable(): boolean {
    return n(this.itemData.diningTableType) !== 2 && this.has(PERM_CHANGE_TABLE)
  }

  /** The action bars shown, in their order. */
  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    // loadOrder handles a failed request itself, so only an unexpected error reaches this catch.
    await this.write('rereading', () => this.loadOrder()).catch((err: unknown) => log('order detail load failed', err))
  }

  /**
   * Several bars can show together. Status 2 with isCancelDishExamine 1 and orderCancelStatus 2
   * gives audit, cancel, invoice. An open cancellation request (orderCancelStatus 2) holds back
   * expired, edit and confirm until it is answered.
   */
  get bars(): string[] {
    // After a failed reread itemData still holds the earlier record, so the actions are withdrawn
    // here rather than offered on old data.
    if (this.readFailed) return []
    const d = this.itemData
    const s = this.status
    const out: string[] = []
    if ([2, 5, 13].includes(s) && (n(d.isCancelDishExamine) === 1 || n(d.isReplacedDishExamine) === 1)) out.push('audit')
    if (this.orderCancelStatus === 2) out.push('cancel')
    if (this.orderCancelStatus !== 2 && s === 14) out.push('expired')
    if (this.isFinished || s === 2) out.push('invoice')
    if (this.orderCancelStatus !== 2 && s === 5 && n(d.orderType) === 1 && this.has(PERM_EDIT) && !this.isMulti) out.push('edit')
    if (this.has(PERM_CONFIRM) && this.orderCancelStatus !== 2 && s === 13) out.push('confirm')
    return out
  }

  get hasDishes(): boolean {
    // Compared in cents, so an amount given as text counts the same as a number.
    return toCents(this.itemData.dishAmount) !== 0
  }

  /** The batch list asks to open a line's operation details or its set-meal children. */
  onShowOperate(line: OrderDishLine): void {
    this.itemData = toggleLineFlag(this.itemData, line, 'show') as OrderRecord
  }

  onShowMeal(line: OrderDishLine): void {
    this.itemData = toggleLineFlag(this.itemData, line, 'isShowMeal') as OrderRecord
  }

  // --- cancellation request ---

  openRefuse(): void {
    this.showReason = true
  }

  closeRefuse(): void {
    this.showReason = false
    // The text is emptied as well, because agreeCancel and submitRefund send reason too and would
    // otherwise carry an abandoned refusal.
    this.reason = ''
  }

  async submitRefuse(): Promise<void> {
    if (!this.reason) return toast('请输入不同意原因')
    await this.answerCancel({ flag: 2, orderId: this.orderId, reason: this.reason }, '不同意取消订单成功')
  }

  /**
   * With money paid nothing is sent yet: the dialog opens with the whole paid amount filled in,
   * and submitRefund sends the answer. With nothing paid, flag 1 goes out at once without a
   * refundAmount. A refusal uses flag 2.
   */
  async agreeCancel(): Promise<void> {
    if (compareYuan(this.itemData.paidAmount, 0) > 0) {
      this.quitPrice = this.itemData.paidAmount ?? 0
      this.showAgreeCancel = true
      return
    }
    await this.answerCancel({ flag: 1, orderId: this.orderId, reason: this.reason }, '同意取消订单成功')
  }

  onRefundInput(value: string): void {
    this.quitPrice = value
    // Every keystroke restarts the wait, so only the amount standing still for 200 ms is checked.
    if (this.refundTimer) this.scope.clear(this.refundTimer)
    this.refundTimer = this.scope.timeout(() => {
      this.refundTimer = 0
      this.checkRefund()
    }, REFUND_CHECK_MS)
  }

  /** The refund problem of a typed amount ("" when it may be sent). */
  refundProblem(value: unknown): string {
    // The order of the checks decides the message. "-5" is caught first as a wrong amount; "",
    // "0", "abc" and "1e3" then ask for an amount, the last because only digits and one point are
    // allowed; with 50 paid, "60" exceeds the maximum.
    const raw = text(value).trim()
    const num = Number(raw)
    // a negative amount is what the 200 ms check refuses, were the tap not quicker
    if (raw !== '' && num < 0) return '输入金额有误'
    if (!/^\d*\.?\d*$/.test(raw) || !Number.isFinite(num) || toCents(raw) <= 0) return '请输入退款金额'
    if (compareYuan(raw, this.itemData.paidAmount ?? 0) > 0) return '超出最大可退金额'
    return ''
  }

  /**
   * Corrects the field while typing: an unreadable, negative or too large amount goes back to the
   * paid amount. An empty field is left alone, since it may be about to be refilled.
   */
  checkRefund(): void {
    const raw = text(this.quitPrice).trim()
    const num = Number(raw)
    if (raw !== '' && (!Number.isFinite(num) || num < 0)) {
      this.quitPrice = this.itemData.paidAmount ?? 0
      return toast('输入金额有误')
    }
    if (compareYuan(raw || 0, this.itemData.paidAmount ?? 0) > 0) {
      this.quitPrice = this.itemData.paidAmount ?? 0
      return toast('超出最大可退金额')
    }
  }

  async submitRefund(): Promise<void> {
    // A refund tapped before the 200 ms check is checked here again.
    if (this.refundTimer) {
      // Without this the waiting check could still fire after the tap and change the field or show
      // a second message.
      this.scope.clear(this.refundTimer)
      this.refundTimer = 0
    }
    const problem = this.refundProblem(this.quitPrice)
    if (problem) {
      // A wrong or excessive amount is replaced by the paid one, while an empty or zero field
      // stays as typed for the merchant to complete.
      if (problem !== '请输入退款金额') this.quitPrice = this.itemData.paidAmount ?? 0
      return toast(problem)
    }
    // Sent as text with two decimals: "12.5" becomes "12.50".
    const amount = yuanText(text(this.quitPrice).trim())
    await this.answerCancel({ flag: 1, orderId: this.orderId, reason: this.reason, refundAmount: amount }, '同意取消订单成功')
  }

  /**
   * Common end of refusing, agreeing and refunding. The id is stored under deleteOrderId only once
   * the server has accepted the answer.
   */
  private async answerCancel(body: Parameters<typeof postShopCompleteCancelOrder>[0], done: string): Promise<void> {
    await this.run(
      () => postShopCompleteCancelOrder(body),
      done,
      () => keyStore.set('deleteOrderId', this.orderId),
      1000,
    )
  }

  // --- expired booking ---

  async completeOrder(): Promise<void> {
    await this.run(
      () => getOrderDetailCompleteOrder({ orderId: this.orderId }),
      '完成订单成功',
      () => this.handBackExpired(),
      1500,
    )
  }

  async quitOrder(): Promise<void> {
    await this.run(
      () => getOrderDetailQuitOrder({ orderId: this.orderId }),
      '取消成功',
      () => this.handBackExpired(),
      1500,
    )
  }

  /**
   * The id is stored before the event goes out, so a listener to updateTable can already read it.
   */
  private handBackExpired(): void {
    keyStore.set('preOrderId', this.orderId)
    platform.bus.emit('updateTable')
  }

  // --- booking confirmation ---

  later(): void {
    void platform.nav.navigateBack(1)
  }

  async confirmOrder(): Promise<void> {
    await this.run(
      () => postYesOrder({ orderId: this.orderId }),
      '确认预订成功',
      () => keyStore.set('confirmPreOrderId', this.orderId),
      1000,
    )
  }

  openConfirmModal(type: 1 | 2): void {
    this.confirmOrderType = type
    this.showConfirmModal = true
  }

  async confirmShopFull(): Promise<void> {
    // The request prefers the record's orderNo and falls back to the route's id, whereas the key
    // stored on success is always the route's id.
    const orderId = text(this.itemData.orderNo) || this.orderId
    const send = this.confirmOrderType === 1 ? () => postShopFullPreOrder({ orderId }) : () => postShopHasPreOrder({ orderId })
    const done = this.confirmOrderType === 1 ? '确认满座成功' : '确认被订成功'
    await this.run(
      send,
      done,
      () => {
        keyStore.set('confirmPreOrderId', this.orderId)
        // Closed only on success, so after a failure the dialog is still open for another try.
        this.showConfirmModal = false
      },
      1000,
    )
  }

  async changeTable(): Promise<void> {
    // toRaw takes the record out of Vue's proxy and the spread makes a shallow copy. It must be
    // stored before navigating, as the route itself carries only the table name, status and
    // refresh flag.
    keyStore.set('orderDetail', { ...toRaw(this.itemData) } as Record<string, unknown>)
    await platform.nav.navigateTo(
      buildUrl('/pages/table/turntable/index', { tableName: text(this.itemData.diningTableName), orderStatus: this.status, isRefresh: 1 }),
    )
  }

  // --- other actions ---

  async editOrder(): Promise<void> {
    // The edit page needs the reservation's id, not the order's, so it is looked up first. A
    // refusal or an empty id ends without navigating. Not returning LEAVES sets this apart from
    // run, since the page stays in the stack beneath the editor.
    await this.write('acting', async () => {
      let reservation: Awaited<ReturnType<typeof getOrderIdToPerOrderId>>
      try {
        reservation = await getOrderIdToPerOrderId({ orderId: this.orderId })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      const id = text(reservation?.id)
      if (id) await platform.nav.navigateTo(buildUrl('/pages/order/pre-order/add-or-edit', { id }))
    }).catch((err: unknown) => log('reservation lookup failed', err))
  }

  async print(): Promise<void> {
    // Has a flag of its own, so printing does not mark the order actions as busy.
    await this.write('printing', () => onPrinter({ templateType: '3', orderNo: this.orderId }))
  }

  /**
   * The default value is worked out at each call, so it follows the record loaded by then.
   */
  open(route: string, key = 'orderId', value: string = text(this.itemData.orderNo) || this.orderId): void {
    void platform.nav.navigateTo(buildUrl(route, { [key]: value }))
  }

  openAudit(status: 4 | 5): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/auditing/index', { orderId: text(this.itemData.orderNo) || this.orderId, status }))
  }

  async copyOrderNo(): Promise<void> {
    await platform.clipboard.setText(text(this.itemData.orderNo))
  }

  async callPhone(): Promise<void> {
    // Only what a dialler takes: digits, "+" and "-".
    const number = text(this.itemData.contactsPhone).replace(/[^\d+-]/g, '')
    // No call is made without a usable number or while the order is in status 13. Otherwise the
    // Android permission is settled before dialling.
    if (!number || this.status === 13) return
    const granted = await isAppAuthorizeSetting('android.permission.CALL_PHONE', CALL_PERMISSION_TEXT)
    if (granted) await platform.phone.call(number)
  }

  /** Sends an action once per tap; after a success the page only waits to go back. */
  private async run(send: () => Promise<unknown>, done: string, after: () => void, backMs: number): Promise<void> {
    // Shared course of the order actions. A failure returns nothing, so the buttons are freed for
    // another try; a success returns LEAVES, which keeps acting set during the backMs wait so that
    // the same action is not sent twice.
    await this.write('acting', async () => {
      try {
        await send()
      } catch (err) {
        // a refusal was shown by the request layer
        if (!isRefusal(err)) log('order action failed', err)
        return
      }
      toast(done)
      // Runs before the way back is scheduled, so the stored keys are in place when the page below
      // shows again.
      after()
      this.leaveAfter(backMs)
      return LEAVES
    })
  }
}
