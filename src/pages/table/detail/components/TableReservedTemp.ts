// The view of a reserved table whose guests have not been seated yet: the booking, its
// dishes, and opening, cancelling, modifying and the dish operations on it.
import { buildUrl, platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { openOnce } from '@/platform/page'
import { getOrderIdToPerOrderId, postQuitOrder } from '@/api/order'
import { postOpenTableCodeTest } from '@/api/table'
import type { OrderRecord } from '@/api/types/order'
import { format } from '@/utils/dates'
import { queryOrderIsUpdate } from '@/services/pendingItems/advanceOrder'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { keyStore } from '@/config/storageKeys'
import { TableDetailMixins, log, type TableDetailProps } from '../mixins/index.mixins'
import { toast } from '@/utils/toast'
import { dishButtonsDisabled, operationDishOf, type DishButtons } from '../rules'
import { notifyCustomer, type CustomerNotice } from '@/components/zqb-customer-notice/notifyCustomer'
import { LEAVES, runWrite } from '@/utils/write'
import { isRefusal, unshown } from '@/api/failure'
import { text as str } from '@/utils/text'

export interface TableReservedProps extends TableDetailProps {
  /**
   * Tested for truthiness, so any non-empty string marks an expired booking, even '0'.
   */
  isExpire: string
}

type Order = Partial<OrderRecord>
const hm = (v: unknown) => format('hh:mm', str(v))

export const AUDIT_TIP = '请先完成“退换菜信息”的审核'
export const CHANGE_TIP = '请先完成顾客“改单信息”的审核，再进行开台。'
/**
 * Two ticks make up the hold of 1500 ms; the press handlers count ticks, not milliseconds.
 */
const PHONE_TICK_MS = 750
const RELAUNCH_MS = 1500

/** The booking's date: the day its period begins. */
export function reservedDate(o: Order): string {
  return format('yyyy-MM-dd', str(o.mealTimePeriodBeginTime))
}

/** "hh:mm", preceded by "次日 " when the time falls after the booking's date. */
function timeOnDay(value: unknown, day: string): string {
  const t = hm(value)
  if (!t) return ''
  // The test looks for the 'yyyy-MM-dd' text inside the value, so both must use that date format.
  // An empty `day` is contained in every string and therefore gives no "次日 ".
  return (str(value).includes(day) ? ' ' : '次日 ') + t
}

export function arrivalText(o: Order): string {
  // Without an arrival time the serving time stands in for it.
  const v = str(o.arrivalTime) || str(o.mealTime)
  return v ? timeOnDay(v, reservedDate(o)) : ''
}

export function servingText(o: Order): string {
  if (!str(o.mealTime)) return '到店再说'
  // Compared as text, so the two times match only when written alike. With arrival 12:30 and the
  // same serving time the dishes come on arrival; a serving time of 01:00 on the following day is
  // printed as "次日 01:00".
  if (str(o.mealTime) === str(o.arrivalTime)) return '到店上菜'
  return timeOnDay(o.mealTime, reservedDate(o))
}

export function bookSlotText(o: Order): string {
  const begin = hm(o.mealTimePeriodBeginTime)
  const end = hm(o.mealTimePeriodEndTime)
  // Each part may be missing: "午餐", 11:00 and 14:00 give "午餐11:00-14:00", and an empty booking
  // gives an empty text.
  return str(o.mealTimeType) + (begin ? begin + '-' : '') + end
}

export function goodsQuantity(o: Order): number {
  // Without a list of batches the result is 0 and the charge group is not added. Otherwise batches
  // of 2 and 1 plus a charge group of 1 give 4, and a `num` that is not a number counts as 0.
  if (!Array.isArray(o.goodsGroupList)) return 0
  const batches = o.goodsGroupList.reduce((n, b) => n + (Number(b?.num) || 0), 0)
  return batches + (Number(o.orderChargeGroupDetail?.num) || 0)
}

/** A customer's own platform booking needs its open-table code, unless scanned or settled off-platform. */
export function needsCode(o: Order, isScanCode: unknown): boolean {
  // `Number` turns null and '' into 0, so such an order type counts as a platform booking, while
  // undefined becomes NaN and does not.
  return Number(isScanCode) !== 1 && Number(o.orderType) === 0 && Number(o.shopSettlementMethod) !== 5
}

/** Vant icon names per source text; the last two share one. */
export const SOURCE_ICONS: Record<string, string> = { 客户预订: 'user-circle-o', 店员代订: 'service-o', 客户实时: 'clock-o', 店员实时: 'clock-o' }

interface OpenRequest {
  isWaitCall?: 0 | 1
  preStatus?: string | number
  tableReservationId?: string
}

export default class TableReservedTemp extends TableDetailMixins<TableReservedProps> {
  /**
   * Taken once when the view is created; `isCurrentDate` compares the booking with this day, not
   * with a running clock.
   */
  nowTime = format('yyyy-MM-dd')
  phone = ''
  tipComing = false
  showUpdateOrderTipModal = false
  showCancelOrderModal = false
  showTableNameModal = false
  tipPlatform = false
  shopCouponPopup = false
  checkDishId: string[] = []
  /**
   * Ticks of the present press, from 0 to 2; reaching 2 means the number has been copied.
   */
  currentTime = 0
  timerPhone: TimerId = 0
  /** Writes of this view waiting for their reply. */
  codeSending = false
  cancelSending = false
  checkSending = false
  /** "通知客户": the invitation dialog, chooser and send, shared with the order confirmation. */
  notice: CustomerNotice = notifyCustomer(this.scope, () => this.o)

  get o(): Order {
    return this.props.orderDetail ?? {}
  }

  get mealDate(): string {
    return reservedDate(this.o)
  }

  get arrival(): string {
    return arrivalText(this.o)
  }

  get serving(): string {
    // A booking-only shop shows the fixed text whatever serving time the order holds.
    return this.reserveType === 1 ? '到店再说' : servingText(this.o)
  }

  get bookSlot(): string {
    return bookSlotText(this.o)
  }

  get isCurrentDate(): boolean {
    return this.nowTime === this.mealDate
  }

  get contentTip(): string {
    return `该预订单预订日期为${this.mealDate}，不允许提前开台`
  }

  get allGoodsQuantity(): number {
    // An order of type 2 counts as a single item, whatever its batches say.
    return Number(this.o.orderType) === 2 ? 1 : goodsQuantity(this.o)
  }

  get isGoodsList(): boolean {
    return (Array.isArray(this.o.goodsGroupList) && this.o.goodsGroupList.length > 0) || !!this.o.orderChargeGroupDetail
  }

  get orderPeopleNum(): string | number {
    return this.o.orderPeopleNum ?? ''
  }

  get isShowPlatformDiscount(): boolean {
    return Number(this.o.customerType) !== 2
  }

  get isDisableDishButton(): DishButtons {
    return dishButtonsDisabled(this.orderDetailStore, this.checkDishId)
  }

  get sourceIcon(): string {
    // An unknown or missing source text falls back to the icon of "客户预订".
    return SOURCE_ICONS[str(this.o.orderSourceDesc)] ?? SOURCE_ICONS['客户预订']
  }

  /** The buttons of the bottom bar, by the order's state and the user's permissions. */
  get buttons(): string[] {
    const o = this.o
    const status = Number(o.orderStatus)
    // Comes before the permission and shop-type checks, so an order in status 4 offers printing to
    // everyone, in booking-only shops too.
    if (status === 4) return ['打单']
    const staff = Number(o.orderType) === 1
    const multi = !!o.isMultiDiningTable
    const can = (c: string) => this.hasPermission(c)
    const out: string[] = []
    if (staff && status !== 14) out.push('通知客户')
    // Ordering dishes needs four things at once: a shop that is not booking-only, a booking that
    // is not expired, the permission, and the order's own `enableOrderDish`.
    if (this.reserveType !== 1 && !this.props.isExpire && can('shop:order:shopping_car') && o.enableOrderDish) out.push('点菜')
    if (can('shop:dining_table:open_table')) out.push('开台')
    if (staff && status !== 14 && can('shop:dining_table:dining_table_reservation:edit') && !multi) out.push('修改订单')
    if (staff && can('shop:dining_table:dining_table_reservation:cancel')) out.push('取消预订')
    if (can('shop:dining_table:change_table')) out.push('赠/退/换')
    if (can('shop:dining_table:change_table') && !multi) out.push('转台')
    if (this.reserveType !== 1) out.push('打单')
    return out
  }

  created(): void {
    super.created()
    // Only this view's own handler: other pages keep theirs.
    this.scope.on('updateOpenTable', (p) => void this.onUpdateOpenTable(p as OpenRequest))
  }

  /**
   * The cases must match the texts pushed by `buttons` character for character; a text without a
   * case does nothing.
   */
  onButton(text: string): void {
    switch (text) {
      case '通知客户':
        return this.onSendUser()
      case '点菜':
        return this.chooseDish()
      case '开台':
        return void this.onOpenTable()
      case '修改订单':
        return void this.onUpdateOrder()
      case '取消预订':
        return this.onCancelOrder()
      case '赠/退/换':
        return this.onDishEdit()
      case '转台':
        return this.navTochangeTable()
      case '打单':
        return void this.onPrinter({ templateType: '4', orderNo: str(this.o.orderNo) })
    }
  }

  /** True (and the audit tip shown) while a dish return or change awaits review. */
  guard(): boolean {
    if (!this.auditPending) return false
    this.showOrderDishAuditingTipModal = true
    return true
  }

  /**
   * The order of the checks matters: a pending audit ends the tap before any request, then comes
   * the pending change, then the date, and only then the choice between code popup and opening
   * dialog.
   */
  async onOpenTable(): Promise<void> {
    if (this.guard()) return
    let pending = false
    const ran = await runWrite(this, 'checkSending', async () => {
      try {
        pending = (await queryOrderIsUpdate(str(this.o.orderNo), '')) === true
      } catch (err) {
        // A failed lookup is only logged and leaves `pending` false, so a network error does not
        // keep the guests from being seated.
        log('change check failed', err)
      }
    })
    // A second tap while the check is still running ends here, leaving the first to show the
    // dialog.
    if (!ran) return
    if (pending) {
      this.showUpdateOrderTipModal = true
      return
    }
    if (!this.isCurrentDate && !this.props.isExpire) {
      this.tipComing = true
      return
    }
    this.tipComing = false
    if (needsCode(this.o, this.props.isScanCode)) this.showOpenTableValidate = true
    else this.showOpenTable = true
  }

  onConfirmUpdateOrder(): void {
    this.showUpdateOrderTipModal = false
    platform.bus.emit('messageOrderUpdateModal', { orderId: str(this.o.orderNo), jumpType: 'navigateTo' })
  }

  onInputCode(v: string): void {
    this.phone = str(v).slice(0, 6)
  }

  async onConfirmPhone(): Promise<void> {
    if (!this.phone) return toast('请输入开台码')
    await runWrite(this, 'codeSending', async () => {
      try {
        await postOpenTableCodeTest({ code: this.phone, orderId: str(this.o.orderNo) })
      } catch (err) {
        // A refusal is shown and leaves the code and the popup as they are. Any other error is
        // rethrown to the outer catch, which logs it without a toast.
        if (!isRefusal(err)) throw err
        return toast(unshown(err))
      }
      // Reached only after the server accepted the code: the popup gives way to the opening dialog
      // and the next use starts with an empty field.
      this.phone = ''
      this.showOpenTableValidate = false
      this.showOpenTable = true
    }).catch((err: unknown) => log('code check failed', err))
  }

  /** Another page asks to open this table: straight away, or through the code popup for an order in status 0. */
  async onUpdateOpenTable(p: OpenRequest = {}): Promise<void> {
    if (Number(this.o.orderStatus) === 0) {
      this.showOpenTableValidate = true
      return
    }
    // No dialog is shown on this path, so the values it would supply are filled in here: the
    // guests from the order and the hold choice from the request, reduced to 0 or 1.
    await this.confirmOpenTable({
      peopleNumber: this.o.orderPeopleNum ?? '',
      isWaitCall: p?.isWaitCall ? 1 : 0,
      immediately: 0,
      isPrintOrder: 1,
      tableReservationId: str(p?.tableReservationId),
    })
  }

  onCancelOrder(): void {
    if (this.guard()) return
    this.showCancelOrderModal = true
  }

  async onCancleOrder(): Promise<void> {
    await runWrite(this, 'cancelSending', async () => {
      try {
        // Cancelling works on the reservation id, so the order number is exchanged for it first.
        // If this lookup is refused, nothing is cancelled and the dialog stays open.
        const found = await getOrderIdToPerOrderId({ orderId: str(this.o.orderNo) })
        await postQuitOrder({ id: str(found?.id) })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return toast(unshown(err))
      }
      this.showCancelOrderModal = false
      toast('取消成功')
      // Not tied to this view: the table's push of its new state may replace the view before then.
      platform.clock.setTimeout(() => void platform.nav.reLaunch('/pages/index/index'), RELAUNCH_MS)
      return LEAVES
    }).catch((err: unknown) => log('cancelling failed', err))
  }

  onUpdateOrder(): Promise<void> {
    return openOnce(this, () => this.updateOrder())
  }

  private async updateOrder(): Promise<void> {
    // Lookup and navigation share one catch, so a failure of either ends here: a refusal as a
    // toast, anything else in the log.
    try {
      const found = await getOrderIdToPerOrderId({ orderId: str(this.o.orderNo) })
      await platform.nav.navigateTo(buildUrl('/pages/order/pre-order/add-or-edit', { id: str(found?.id) }))
    } catch (err) {
      if (isRefusal(err)) return toast(unshown(err))
      log('reading the booking failed', err)
    }
  }

  onSendUser(): void {
    this.notice.onSendUser().catch((err) => log('starting the notice failed', err))
  }

  onDishEdit(): void {
    if (this.guard()) return
    this.isCheck = true
  }

  onDishCheck(ids: string[]): void {
    // Ids are kept as strings whatever type the list sends, and anything that is not an array
    // clears the selection.
    this.checkDishId = Array.isArray(ids) ? ids.map(String) : []
  }

  onQuitUpdate(): void {
    // Leaving the tick mode also drops the selection, so the next `onDishEdit` starts with nothing
    // ticked.
    this.checkDishId = []
    this.isCheck = false
  }

  operationDish(kind: 'gift' | 'quit' | 'change'): void {
    // The disabled check comes first, so a greyed-out button does not raise the audit tip.
    if (this.isDisableDishButton[kind] || this.guard()) return
    const store = this.orderDetailStore
    // The ticked lines travel through the key store and not in the URL, so they must be written
    // before the navigation. `orderId` here is the order number, whereas the change route below
    // passes the order's `id`.
    keyStore.set('opeartionDish', { ...operationDishOf(store, this.checkDishId), orderType: this.o.orderType, orderId: this.o.orderNo })
    if (kind === 'change') {
      const t = this.o.orderType
      // Tested for emptiness instead of with `||`, because order type 0 is a real value that must
      // be passed on; only a missing type becomes 1.
      const isAppointment = t === undefined || t === null || str(t) === '' ? 1 : t
      void platform.nav.navigateTo(buildUrl('/pages/dish/list/index', { isChangeDish: 1, isAppointment, orderId: this.o.id ?? '' }))
      return
    }
    const table = this.props.itemData ?? {}
    const route = kind === 'gift' ? '/pages/dish/gift/index' : '/pages/dish/quit/index'
    void platform.nav.navigateTo(buildUrl(route, { tableId: table.id ?? '', tableName: table.tableName ?? '' }))
  }

  // ---- the phone number: a tap dials, a hold of 1500 ms copies ----

  onTouchstartPhone(): void {
    this.currentTime = 0
    this.scope.clear(this.timerPhone)
    // The first tick at 750 ms raises the count to 1; the second at 1500 ms raises it to 2, stops
    // the timer and copies, so one press copies once.
    this.timerPhone = this.scope.interval(() => {
      this.currentTime++
      if (this.currentTime >= 2) {
        this.scope.clear(this.timerPhone)
        this.onCopy(this.o.contactsPhone)
      }
    }, PHONE_TICK_MS)
  }

  /** The press turned into a scroll: neither a copy nor a call. */
  onPhonePressCancel(): void {
    this.scope.clear(this.timerPhone)
  }

  async onTouchendPhone(): Promise<void> {
    // The hold has already copied the number. The count stays at 2 until the next press resets it,
    // which is what keeps this release from dialling.
    if (this.currentTime >= 2) return
    this.currentTime = 0
    // Stopped before the permission prompt is awaited, otherwise the timer would run on behind it
    // and copy the number as well.
    this.scope.clear(this.timerPhone)
    const number = str(this.o.contactsPhone)
    if (!number) return
    try {
      const granted = await isAppAuthorizeSetting('android.permission.CALL_PHONE', '获取权限失败,请前往应用设置开启电话相关权限')
      if (granted) await platform.phone.call(number)
    } catch (err) {
      log('dialling failed', err)
    }
  }

  onCopy(value: unknown): void {
    const v = str(value)
    if (!v) return
    void platform.clipboard.setText(v).then(
      () => toast('复制成功'),
      (err) => log('copy failed', err),
    )
  }

  onShowPlatformTip(): void {
    if (Number(this.o.shopSettlementMethod) === 3) this.tipPlatform = true
  }

  onShowShopCoupon(): void {
    // '0.00' becomes 0 and a missing total NaN; both are falsy, so the popup opens only for an
    // actual discount.
    if (Number(this.o.shopDiscountTotal)) this.shopCouponPopup = true
  }
}
