// The in-progress view: the order's header, batches, amounts and the operation bar.
import { buildUrl, platform } from '@/platform'
import { store } from '@/store'
import { getShopReason } from '@/api/order'
import type { OptionRow } from '@/api/types/common'
import { TableDetailMixins, log } from '../mixins/index.mixins'
import { toast } from '@/utils/toast'
import { allLines, clearAllowedAt, delayRuns, delayToast, dishButtonsDisabled, operationDishOf, owes, type ClearDelayConfig, type DishButtons } from '../rules'
import { keyStore } from '@/config/storageKeys'
import { isRefusal } from '@/api/failure'

/**
 * A row without a route is handled by a branch of jump or opens the dialog; an empty permission
 * marks a row that needs none.
 */
export interface BarRow {
  id: number
  text: string
  route?: string
  permission: string
  filled: boolean
}

/**
 * Listed in display order. The ids tie the rows to the branches in rows, isGrey, jump and
 * confirmTable, so changing one means changing it there too. 2 and 9 exclude each other, as do 6
 * and 7.
 */
export const BAR_ROWS: BarRow[] = [
  { id: 1, text: '点菜', permission: 'shop:order:shopping_car', filled: true },
  { id: 2, text: '结账', route: '/pages/order/pay/index', permission: 'shop:order:settle_order', filled: true },
  { id: 9, text: '买单收款', route: '/pages/order/pay/payInput', permission: 'shop:order:settle_order', filled: true },
  { id: 5, text: '叫起', route: '/pages/table/call-dish/index', permission: '', filled: true },
  { id: 4, text: '转台', permission: 'shop:dining_table:change_table', filled: false },
  { id: 8, text: '赠/退/换', permission: '', filled: false },
  { id: 3, text: '打单', permission: '', filled: false },
  { id: 6, text: '强制清台', permission: 'shop:dining_table:clean_table', filled: false },
  { id: 7, text: '清台', permission: 'shop:dining_table:clean_table', filled: false },
]

export const MODAL_TITLES: Record<number, string> = { 7: '确认清台', 6: '强制清台', 3: '选择打印清单类型' }

/**
 * These ids are the dialog's own; confirmPrint turns them into template types, so 4 becomes '2'
 * and 3 becomes '5'.
 */
export const PRINT_CHOICES = [
  { id: 4, text: '预结单' },
  { id: 1, text: '重打点餐单' },
  { id: 2, text: '重打单品制作单' },
  { id: 3, text: '重打后厨总单' },
  { id: 5, text: '结账单' },
]

const CLOCK_MS = 3000

export default class TableInProgressTemp extends TableDetailMixins {
  tabbarOpeartionActive = 0
  reasonList: OptionRow[] = []
  reason = ''
  orderPrintType = 0
  checkDishId: string[] = []
  /**
   * The time used for greying. It moves only when the clock ticks or restarts, so it can lag the
   * real time by up to 3000 ms while the clock runs.
   */
  now = platform.clock.now()
  tipPlatform = false
  shopCouponPopup = false
  private clock = 0

  mounted(): void {
    super.mounted()
    // Listening through the scope ends the subscription with the component and leaves other
    // listeners of the event alone.
    this.scope.on('giftSuccess', () => this.onGiftSuccess())
    void this.getReasons()
    this.startClock()
  }

  async getReasons(): Promise<void> {
    try {
      const res = await getShopReason({ typeCode: 16, pageSize: 9999 })
      this.reasonList = Array.isArray(res) ? res.filter((r) => r && typeof r.optionContent === 'string') : []
    } catch (err) {
      // A refusal empties the list, while another failure only logs and keeps what was there; a
      // typed reason works without chips.
      if (isRefusal(err)) this.reasonList = []
      else log('reading clear reasons failed', err)
    }
  }

  get clearConfig(): ClearDelayConfig | '' {
    return keyStore.get('clearTaberConfig') as ClearDelayConfig | ''
  }

  get allowedAt(): number | null {
    return clearAllowedAt(this.props.orderDetail ?? {}, this.clearConfig, store.state.vuex_shopId)
  }

  /** Restarts the 3000 ms clock; it stops once no delay applies or it has run out. */
  startClock(): void {
    // Without this a second start would leave two intervals running, with only the newer one's id
    // kept.
    this.scope.clear(this.clock)
    this.now = platform.clock.now()
    if (!delayRuns(this.allowedAt, this.now)) return
    this.clock = this.scope.interval(() => {
      this.now = platform.clock.now()
      if (!delayRuns(this.allowedAt, this.now)) this.scope.clear(this.clock)
    }, CLOCK_MS)
  }

  /**
   * True while something is still due, which is when paying is possible; isGrey and jump therefore
   * test its negation.
   */
  get disablePay(): boolean {
    return owes(this.props.orderDetail)
  }

  /**
   * True when at least one line is held, so calling up is greyed when this is false. The line
   * status is not looked at here, unlike in heldBatches.
   */
  get disableCall(): boolean {
    return allLines(this.props.orderDetail).some((l) => Number(l?.waitCall) === 1)
  }

  get disableClearTable(): boolean {
    return delayRuns(this.allowedAt, this.now)
  }

  get isDisableDishButton(): DishButtons {
    return dishButtonsDisabled(this.orderDetailStore, this.checkDishId)
  }

  /**
   * Adds the batch counts and the service-charge count, with missing or non-numeric values as 0:
   * batches of 2 and 1 plus a charge of 1 give 4.
   */
  get goodsQuantity(): number {
    const o = this.props.orderDetail ?? {}
    const n = (v: unknown) => Number(v) || 0
    const batches = Array.isArray(o.goodsGroupList) ? o.goodsGroupList : []
    return batches.reduce((s, b) => s + n(b?.num), 0) + n(o.orderChargeGroupDetail?.num)
  }

  /**
   * False only for customer type 2 without a platform discount.
   */
  get isShowPlatformDiscount(): boolean {
    const o = this.props.orderDetail ?? {}
    return !!Number(o.platformDiscountTotal) || Number(o.customerType) !== 2
  }

  get settlesOutside(): boolean {
    const o = this.props.orderDetail ?? {}
    return Number(o.shopSettlementMethod) === 5 && !o.enableWholeSystemShop
  }

  get rows(): BarRow[] {
    const o = this.props.orderDetail ?? {}
    return BAR_ROWS.filter((r) => {
      if (!this.hasPermission(r.permission)) return false
      if (r.id === 1 && !o.enableOrderDish) return false
      if (r.id === 4 && o.isMultiDiningTable) return false
      if (r.id === 2 && this.settlesOutside) return false
      if (r.id === 9 && !this.settlesOutside) return false
      if (r.id === 6 && !this.disablePay) return false
      if (r.id === 7 && this.disablePay) return false
      return true
    })
  }

  /**
   * Only reports the state; jump repeats the conditions itself, so a new grey rule needs a
   * matching check there.
   */
  isGrey(row: BarRow): boolean {
    if (row.id === 2) return !this.disablePay
    if (row.id === 5) return !this.disableCall
    if (row.id === 6 || row.id === 7) return this.disableClearTable
    return false
  }

  get modalTitle(): string {
    return MODAL_TITLES[this.tabbarOpeartionActive] ?? '确认'
  }

  get printChoices() {
    return PRINT_CHOICES.filter((c) => c.id !== 5 || !this.disablePay)
  }

  /**
   * orderId carries the order number here, whereas the change branch of operationDish passes the
   * record id.
   */
  private routeQuery() {
    return { tableName: this.props.itemData?.tableName ?? '', orderId: this.props.orderDetail?.orderNo ?? '' }
  }

  jump(row: BarRow): void {
    // Recorded before the checks because the dialog title and confirmTable read it to know which
    // row was tapped.
    this.tabbarOpeartionActive = row.id
    if (this.auditPending && row.id !== 4) {
      this.showOrderDishAuditingTipModal = true
      return
    }
    if (row.id === 1) return this.chooseDish()
    if (row.id === 2 && !this.disablePay) return
    if (row.id === 4) return this.navTochangeTable()
    if (row.id === 5 && !this.disableCall) return
    if (row.id === 6 || row.id === 7) {
      // Uses the live time, not the ticked one, so a tap is not refused for a delay that ended
      // since the last tick.
      const wait = delayToast(this.allowedAt, platform.clock.now())
      if (wait) return toast(wait)
    }
    if (row.id === 8) {
      this.isCheck = true
      return
    }
    // Rows 2, 9 and 5 leave here once their checks have passed; 3, 6 and 7 go on to the dialog.
    if (row.route) {
      void platform.nav.navigateTo(buildUrl(row.route, this.routeQuery()))
      return
    }
    this.showModal = true
  }

  closeModal(): void {
    this.showModal = false
  }

  chooseReason(r: OptionRow): void {
    this.reason = r.optionContent
  }

  choosePrint(id: number): void {
    this.orderPrintType = id
  }

  confirmTable(): void {
    const active = this.tabbarOpeartionActive
    if (active === 6) {
      // Typed text wins over the chip; text of spaces only falls back to it. The result is written
      // back so that clearTable sends it.
      const why = this.clearTableRemarks.trim() || this.reason
      if (!why) return toast('请说明强制清台原因')
      this.clearTableRemarks = why
      this.showModal = false
      void this.clearTable(true)
      return
    }
    if (active === 7) {
      // Drops a reason left from a forced clear, so that it is not sent with a plain one.
      this.clearTableRemarks = ''
      this.showModal = false
      void this.clearTable(false)
      return
    }
    if (active === 3) this.confirmPrint()
  }

  confirmPrint(): void {
    const o = this.props.orderDetail ?? {}
    const orderNo = o.orderNo ?? ''
    // The first batch is taken as the newest; without an operationNum no lines are sent.
    const newest = Array.isArray(o.goodsGroupList) ? o.goodsGroupList[0] : undefined
    const goodsList = newest?.operationNum && Array.isArray(newest.goodsList) ? newest.goodsList : []
    // The choice survives between openings and may no longer be offered: 5, picked with nothing
    // due, becomes 0 once an amount is due, and the toast asks again.
    const choice = this.printChoices.some((c) => c.id === this.orderPrintType) ? this.orderPrintType : 0
    if (!choice) return toast('请选择打单类型')
    this.showModal = false
    if (choice === 2) {
      void platform.nav.navigateTo(buildUrl('/pages/table/print-dish/index', { orderId: orderNo }))
      return
    }
    const req =
      choice === 4
        ? { templateType: '2', orderNo }
        : choice === 1
          ? { templateType: '1', orderNo, reprint: true, goodsList }
          : choice === 3
            ? { templateType: '5', orderNo, reprint: true, goodsList }
            : { templateType: '3', orderNo }
    void this.onPrinter(req)
  }

  onChangeChecked(ids: string[]): void {
    this.checkDishId = Array.isArray(ids) ? ids.map(String) : []
  }

  onExitEdit(): void {
    this.checkDishId = []
    this.isCheck = false
  }

  onGiftSuccess(): void {
    this.onExitEdit()
  }

  operationDish(kind: 'gift' | 'quit' | 'change'): void {
    if (this.isDisableDishButton[kind]) return
    const o = this.orderDetailStore
    // Stored before navigating so that the selection is in place when the next page opens.
    keyStore.set('opeartionDish', operationDishOf(o, this.checkDishId))
    const table = this.props.itemData ?? {}
    if (kind === 'change') {
      // Only a missing type falls back to 1; a type of 0 is kept, which a plain || would lose.
      const isAppointment = o.orderType === undefined || o.orderType === null ? 1 : o.orderType
      void platform.nav.navigateTo(buildUrl('/pages/dish/list/index', { isChangeDish: '1', isAppointment, orderId: o.id ?? '' }))
      return
    }
    const route = kind === 'gift' ? '/pages/dish/gift/index' : '/pages/dish/quit/index'
    void platform.nav.navigateTo(buildUrl(route, { tableId: table.id ?? '', tableName: table.tableName ?? '' }))
  }

  onPayRecord(): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/pay/record', { orderId: this.props.orderDetail?.orderNo ?? '' }))
  }

  onCombineInfo(): void {
    void platform.nav.navigateTo('/pages/table/combine-table/info')
  }

  onCopyOrderNo(): void {
    const no = this.props.orderDetail?.orderNo
    if (!no) return
    void platform.clipboard.setText(String(no)).then(
      () => toast('复制成功'),
      (err) => log('copy failed', err),
    )
  }

  onShowUserRole(): void {
    toast(this.props.orderDetail?.openTableUserRole)
  }

  onShowPlatformTip(): void {
    if (Number(this.props.orderDetail?.shopSettlementMethod) === 3) this.tipPlatform = true
  }

  onShowShopCoupon(): void {
    if (Number(this.props.orderDetail?.shopDiscountTotal)) this.shopCouponPopup = true
  }
}
