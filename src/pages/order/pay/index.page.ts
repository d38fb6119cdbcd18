// Checkout of one order: the amount due split over the shop's payment methods, a settlement
// reduction, undoing earlier cash and shop-defined payments, the pre-settlement bill and the
// settlement itself (handing over to the payment code when the platform collects a share).
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import {
  getOrderDetail,
  getOrderPayHistoryList,
  getOrderPayTypeList,
  getShopPayType,
  postCalcOrderCoupon,
  postCancelCashPay,
  postCancelCustomizePay,
  postCancelShopSettleDiscount,
  postOrderPay,
  getUserVipInfo,
} from '@/api/order'
import { getVipIsCode, getVipPaySmsCode, getVipUserList } from '@/api/common'
import { badReply, failureText, isAborted, isNoAnswer, isRefusal, sayFailure } from '@/api/failure'
import type { MemberRecord, PayMethod } from '@/api/types/cashier'
import type { OrderRecord } from '@/api/types/order'
import { Countdown } from '@/services/countdown'
import { onPrinter } from '@/services/printStation/orderPrint'
import { toCents, addYuan, fromCents } from '@/utils/money'
import {
  amountCents,
  discountCents,
  discountPreviewCents,
  hasHistory,
  PAY_CODE,
  remainderCents,
  settleButton,
  settlementBody,
  settlesOutside,
  type DiscountKind,
  type PaymentEntry,
  type PaymentSummary,
} from '@/utils/cashier'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { LEAVES } from '@/utils/write'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pay/index.page.ts')

/**
 * A settlement refused with this code makes `submit` read the order again, so that the staff see
 * the current amounts; other refusals leave the order as it is.
 */
export const ORDER_CHANGED_CODE = 42011
/**
 * Wait after the last keystroke before members are searched.
 */
const SEARCH_WAIT_MS = 800
/**
 * Time the success toast stays readable before the page leaves.
 */
const BACK_MS = 1000
const MEMBER_PAGE = 20

/** A deep copy of plain data; page state is a reactive proxy, which structuredClone refuses. */
const plainCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? {})) as T

/** The SMS countdown of stored-value payments, shared by every checkout through its key. */
export const vipSmsCountdown = () => new Countdown('vipsmscode', 60, { idle: '获取验证码', running: (s) => `已发送验证码(${s}s)`, done: '重新获取' })

/**
 * One dialog at a time, with the empty value for none. The value also steers logic: `payPrice`
 * counts the draft only under 'pay', and `onConfirmUndo` picks its request by it.
 */
type Dialog = '' | 'pay' | 'discount' | 'tip' | 'undoDiscount' | 'undoCash' | 'undoCustomize'

/**
 * The split over payment methods is built up locally in `selectPayTypeList` and reaches the server
 * only with `submit`. Reductions and undone payments are different: they are posted at once, and
 * the order is then read again so that every amount shown comes from the server.
 */
export default class OrderPayIndex extends Page {
  orderId = ''
  orderDetail: Partial<OrderRecord> = {}
  payTypeList: PayMethod[] = []
  /**
   * Holds at most one entry per method id: confirming a method again replaces its entry.
   */
  selectPayTypeList: PaymentEntry[] = []
  /**
   * Draft of the method in the open amount dialog, a copy that reaches `selectPayTypeList` only on
   * confirmation.
   */
  payWayObj: Partial<PaymentEntry> = {}
  historyPay: PaymentSummary = {}
  userVipInfo: Partial<MemberRecord> = {}
  isSmsCode = false
  smsAuthCode = ''
  codeTips = '获取验证码'
  ShopPayType = false
  cleanTable: 0 | 1 = 0
  isPrint: 0 | 1 = 0
  discountType: DiscountKind | -1 = -1
  /**
   * The kind the staff tapped, remembered while an existing reduction is undone first; -1 means
   * none was tapped yet.
   */
  discountTypeStore: DiscountKind | -1 = -1
  discountPrice = ''
  searchText = ''
  vipUserList: MemberRecord[] = []
  pageNo = 1
  hasNext = false
  showAddSearchOptions = false
  cancelPayObj: { customizeName?: string; customizePaidAmount?: unknown } = {}
  content = ''
  isShowShopDiscount = false
  dialog: Dialog = ''
  /** The reduction undo was opened from its own link: nothing follows it. */
  undoOnly = false
  /** Money writes in flight, by kind; a settlement stays marked once it succeeded. */
  settleBusy = false
  /**
   * Shared by setting and undoing a reduction, as both change the same amount of the order.
   */
  discountBusy = false
  undoBusy = false
  codeBusy = false
  printBusy = false
  /** Why the order could not be read ('' once read): the page then offers only to read again. */
  orderFailed = ''
  /** The order has been read at least once: until then nothing is settled, reduced or undone. */
  orderRead = false
  /** "重新读取" is reading. */
  rereading = false
  /** Why the shop's payment methods could not be read ('' once read): their tiles give way to "重新读取". */
  typesFailed = ''
  /** Why the payments made so far could not be read: their undo links are not offered meanwhile. */
  historyFailed = ''
  /** The staff picked a member: a late answer about the order's customer no longer applies. */
  memberPicked = false
  /**
   * Pending member search, null when none is waiting.
   */
  private searchTimer: TimerId | null = null
  private countdown = vipSmsCountdown()

  onLoad(query: Query): void {
    this.orderId = String(query.orderId ?? '')
    this.countdown.attach((text) => {
      this.codeTips = text
    })
    // The countdown is shared between checkouts, so a page that goes away has to take its listener
    // off.
    this.scope.add(() => this.countdown.detach())
    void this.load()
  }

  get shopInfo() {
    return this.vuex_shopInfo ?? {}
  }

  get memberOn(): boolean {
    return !!this.shopInfo.enableShopMember
  }

  get noSystemPeopleServer(): boolean {
    return settlesOutside(this.shopInfo)
  }

  /** Still due, in cents (see remainderCents). */
  get payPrice(): number {
    // The amount being typed counts only while its dialog is open, so the remainder follows the
    // input and falls back when the dialog is closed unconfirmed.
    return remainderCents(this.orderDetail.waitPayAmount, this.selectPayTypeList, this.dialog === 'pay' ? this.payWayObj : null)
  }

  get settle() {
    // Before the first read there is no amount due to judge by, so the button is disabled and
    // tells whether the read is running or has failed.
    if (!this.orderRead) return { text: this.orderFailed ? '订单未读取' : '订单读取中', hint: '', disabled: true }
    return settleButton(this.payPrice, this.noSystemPeopleServer)
  }

  get couponPrice(): number {
    // With no kind chosen (-1) the preview is worked out as kind 0.
    return discountPreviewCents(this.discountType === 1 ? 1 : 0, this.discountPrice, this.orderDetail.waitPayAmount, this.payPrice)
  }

  get vipPrice(): number {
    // The member's own balance and the balance given on top are spent as one sum.
    return addYuan(this.userVipInfo.prepaymentBalance, this.userVipInfo.givenPrepaymentBalance)
  }

  get isHistory(): boolean {
    return hasHistory(this.historyPay)
  }

  get disableClearTable(): boolean {
    // Derived from the chosen methods, so removing the platform entry makes clearing the table
    // available again.
    return this.selectPayTypeList.some((e) => e.code === PAY_CODE.platform)
  }

  get showVipCard(): boolean {
    return !!this.userVipInfo.id && !!this.userVipInfo.shopMemberType
  }

  get codeInactive(): boolean {
    // Relies on the wording of the running label: "已发送验证码(5s)" matches, while the idle and done
    // labels do not. Changing that label in vipSmsCountdown means changing this test too.
    return this.codeTips.includes('已发送')
  }

  // Loading ------------------------------------------------------------------

  /** Every read of the page in turn; one that fails (told by the layer) never stops the others. */
  async load(): Promise<void> {
    // The methods come before the order, because `loadData` takes the platform method out of the
    // list once it knows the kind of customer.
    await this.loadTypes()
    await this.loadData()
    try {
      const mode: unknown = await getShopPayType()
      // The mode is accepted as a boolean, a number or a string. If the read fails, the field
      // keeps its value, false at first.
      this.ShopPayType = mode === true || mode === 1 || mode === 'true'
    } catch (err) {
      log('reading the dining mode failed', err)
    }
    await this.loadHistory()
    if (this.memberOn) {
      try {
        this.isSmsCode = (await getVipIsCode()) === true
      } catch (err) {
        log('reading the SMS rule failed', err)
      }
      // The customer is known only once the order is read. The call is not awaited, so staff may
      // pick a member before it answers; `loadCustomerMember` then drops its result.
      if (this.orderDetail.customerUserId) void this.loadCustomerMember(String(this.orderDetail.customerUserId))
    }
  }

  async loadTypes(): Promise<void> {
    let types: Awaited<ReturnType<typeof getOrderPayTypeList>>
    try {
      // One large page in place of paging, since the tiles show all enabled methods together.
      types = await getOrderPayTypeList({ pageSize: 999, isEnable: true })
    } catch (err) {
      if (isAborted(err)) return
      log('reading the payment methods failed', err)
      this.typesFailed = failureText(err)
      sayFailure(err, toast, this.scope)
      return
    }
    this.typesFailed = ''
    const list = Array.isArray(types?.records) ? types.records.filter(isObject) : []
    // A shop without membership cannot charge a stored balance, so that method is left out.
    this.payTypeList = this.memberOn ? list : list.filter((m) => m.code !== PAY_CODE.member)
    // On the first load the order is still empty and this filter does nothing; `loadData` applies
    // it later. It matters when the methods are read again after the order is known.
    if (Number(this.orderDetail.customerType) === 2) this.payTypeList = this.payTypeList.filter((m) => m.code !== PAY_CODE.platform)
  }

  /** The order; a reply that is no longer the latest load is dropped. */
  async loadData(): Promise<void> {
    // Several actions reload the order, and their replies may overtake each other; only the newest
    // one may write.
    const latest = this.latest('order')
    let reply: unknown
    try {
      reply = await getOrderDetail({ orderId: this.orderId })
      // A reply that is not an object is treated like a failed read, so it can never pass for an
      // order without amounts.
      if (!isObject(reply)) throw badReply()
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // no order, no money: every write of the page waits for a read that succeeds
      this.orderFailed = failureText(err)
      sayFailure(err, toast)
      return
    }
    if (!latest()) return
    this.orderFailed = ''
    // Never set back: after a later reload fails, the order last read stays in `orderDetail`.
    this.orderRead = true
    const order = reply as OrderRecord
    // a member chosen here stays the order's customer across reloads
    if (this.memberPicked)
      Object.assign(order, {
        customerUserId: this.orderDetail.customerUserId,
        customerUserName: this.orderDetail.customerUserName,
        customerPhone: this.orderDetail.customerPhone,
      })
    this.orderDetail = order
    // This only takes a method away; one removed here comes back only when `loadTypes` runs again.
    if (Number(order.customerType) === 2) this.payTypeList = this.payTypeList.filter((m) => m.code !== PAY_CODE.platform)
  }

  /** "重新读取": the order (and what hangs on it) once more. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      // The methods are read again only if they failed before, and the payments made only if the
      // order itself could now be read.
      if (this.typesFailed) await this.loadTypes()
      await this.loadData()
      if (!this.orderFailed) await this.loadHistory()
    }).catch((err: unknown) => log('reading the order again failed', err))
  }

  /** A write built on the order: refused while the order is unread. */
  private orderUnread(): boolean {
    // Returns true when the caller has to stop, and has then already told the staff why.
    if (this.orderRead) return false
    toast(this.orderFailed ? '订单未读取，请重新读取' : '订单读取中，请稍候')
    return true
  }

  async loadHistory(): Promise<void> {
    const latest = this.latest('history')
    let summary: unknown
    try {
      summary = await getOrderPayHistoryList({ orderId: this.orderId })
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('reading the payments made failed', err)
      this.historyFailed = failureText(err)
      sayFailure(err, toast, this.scope)
      return
    }
    if (!latest()) return
    this.historyFailed = ''
    // A reply of another shape leaves the last known summary in place.
    if (isObject(summary)) this.historyPay = summary as PaymentSummary
  }

  async loadCustomerMember(userId: string): Promise<void> {
    try {
      const member: unknown = await getUserVipInfo({ userId })
      // Checked after the wait, because the staff may have picked another member meanwhile;
      // writing now would undo that choice.
      if (this.memberPicked) return
      this.userVipInfo = isObject(member) ? (member as MemberRecord) : {}
    } catch (err) {
      // a refusal: not a member of the shop, nothing to show; no answer is told (the call is quiet)
      if (isNoAnswer(err)) sayFailure(err, toast, this.scope)
    }
  }

  // Amount dialog --------------------------------------------------------------

  openPayWay(method: PayMethod | PaymentEntry): void {
    if (this.orderUnread()) return
    // Ids are compared as strings, so 7 and "7" are the same method.
    const entry = this.selectPayTypeList.find((e) => String(e.id) === String(method.id))
    // A method already in the split opens with its confirmed amount, a new one blank. The deep
    // copy keeps typing from changing the confirmed entry before it is confirmed.
    this.payWayObj = plainCopy(entry ? { ...entry } : { ...method, value: '' }) as Partial<PaymentEntry>
    this.dialog = 'pay'
  }

  closePayWay(): void {
    this.dialog = ''
    this.payWayObj = {}
    this.showAddSearchOptions = false
  }

  onConfirmPayWay(): void {
    const w = this.payWayObj
    const isMember = w.code === PAY_CODE.member
    // The checks run from amount to member to code, and the first that fails keeps the dialog open
    // with the input intact.
    if (amountCents(w.value) === null) return toast('请输入正确的金额')
    if (isMember && !this.userVipInfo.id) return toast('请选择会员')
    if (isMember && this.isSmsCode && !this.smsAuthCode.trim()) return toast('请输入验证码')
    const entry = { ...w, value: String(w.value).trim() } as PaymentEntry
    // The entry keeps its own copy of the member, so picking someone else later does not change
    // who pays this part.
    if (isMember) entry.userVipInfo = plainCopy(this.userVipInfo)
    const at = this.selectPayTypeList.findIndex((e) => String(e.id) === String(entry.id))
    // Replacing in place keeps the entries in their order. Pushing here would list the method
    // twice and count its amount twice.
    if (at >= 0) this.selectPayTypeList.splice(at, 1, entry)
    else this.selectPayTypeList.push(entry)
    // Clearing the table at once is not offered with a platform payment, so an option switched on
    // earlier is taken back.
    if (entry.code === PAY_CODE.platform) this.cleanTable = 0
    this.closePayWay()
  }

  removeEntry(entry: PaymentEntry): void {
    this.selectPayTypeList = this.selectPayTypeList.filter((e) => String(e.id) !== String(entry.id))
  }

  // Members --------------------------------------------------------------------

  onSearchInput(text: string): void {
    this.searchText = String(text ?? '')
    if (this.searchTimer !== null) this.scope.clear(this.searchTimer)
    this.searchTimer = null
    if (!this.searchText) {
      // Called for its effect alone: it makes any search still in flight outdated, so its reply
      // cannot refill the list just emptied.
      this.latest('search')
      this.vipUserList = []
      this.pageNo = 1
      return
    }
    // Each keystroke restarts the wait: input at 0 and at 500 ms leads to one search, at 1300 ms.
    this.searchTimer = this.scope.timeout(() => {
      this.searchTimer = null
      this.vipUserList = []
      this.pageNo = 1
      void this.loadMembers()
    }, SEARCH_WAIT_MS)
  }

  async loadMembers(): Promise<void> {
    const latest = this.latest('search')
    try {
      const reply = await getVipUserList({ phone: `*${this.searchText}*`, pageSize: MEMBER_PAGE, pageNo: this.pageNo })
      if (!latest()) return
      // An unusable reply counts as an empty last page, as 0 > 0 leaves `hasNext` false.
      const page = isObject(reply) ? reply : { records: [], pages: 0, current: 0 }
      const records = Array.isArray(page.records) ? page.records.filter(isObject) : []
      // Rows are appended, so a new search has to empty the list and reset `pageNo` before calling
      // this.
      this.vipUserList = [...this.vipUserList, ...records]
      this.hasNext = Number(page.pages) > Number(page.current)
      if (this.vipUserList.length) this.showAddSearchOptions = true
    } catch (err) {
      // a refusal was shown by the request layer
      if (!isRefusal(err)) log('member search failed', err)
    }
  }

  onReachBottom(): void {
    if (this.dialog !== 'pay' || !this.hasNext || !this.searchText) return
    // Cleared before the request goes out, so reaching the bottom again meanwhile does not skip
    // ahead. The reply sets it anew: page 2 of 3 gives true, page 3 of 3 false.
    this.hasNext = false
    this.pageNo += 1
    void this.loadMembers()
  }

  onSearchFocus(): void {
    this.showAddSearchOptions = this.vipUserList.length > 0
  }

  onSearchBlur(): void {
    this.showAddSearchOptions = false
  }

  selectVip(member: MemberRecord): void {
    // From here on a reload keeps this member on the order, and a late answer about the original
    // customer is ignored.
    this.memberPicked = true
    this.orderDetail = { ...this.orderDetail, customerUserName: member.memberName, customerUserId: member.userId, customerPhone: member.phone }
    this.userVipInfo = member
    this.showAddSearchOptions = false
    this.searchText = ''
    this.vipUserList = []
    // Outdates a running search, which would otherwise open the list of options again after the
    // choice.
    this.latest('search')
    if (this.searchTimer !== null) this.scope.clear(this.searchTimer)
    this.searchTimer = null
  }

  async getCode(): Promise<void> {
    if (!this.userVipInfo.id) return toast('请先选择会员')
    if (this.countdown.running) return
    const memberId = this.userVipInfo.id
    await this.write('codeBusy', async () => {
      platform.ui.showLoading({ title: '正在获取验证码' })
      try {
        // The loading sign comes down before any toast, whether the request succeeds or fails. The
        // countdown starts only after a success, so a failed request can be repeated at once.
        try {
          await getVipPaySmsCode({ memberId })
        } finally {
          platform.ui.hideLoading()
        }
        toast('验证码已发送')
        this.countdown.start()
      } catch {
        // told by the request layer
      }
    })
  }

  // Settlement reduction ---------------------------------------------------------

  get hasReduction(): boolean {
    return toCents(this.orderDetail.shopSettleDiscountAmount) !== 0
  }

  onDiscountType(kind: DiscountKind): void {
    if (this.orderUnread()) return
    // Remembered first, because an existing reduction has to be undone before a new one is set;
    // `onConfirmChangeDiscountType` then goes on with this kind.
    this.discountTypeStore = kind
    if (this.hasReduction) {
      this.undoOnly = false
      this.dialog = 'undoDiscount'
      return
    }
    this.discountType = kind
    this.discountPrice = ''
    this.dialog = 'discount'
  }

  onUndoDiscountLink(): void {
    if (this.orderUnread()) return
    this.undoOnly = true
    this.dialog = 'undoDiscount'
  }

  async onConfirmChangeDiscountType(): Promise<void> {
    if (this.orderUnread()) return
    await this.write('discountBusy', async () => {
      try {
        await postCancelShopSettleDiscount({ id: this.orderId })
      } catch (err) {
        // A refusal ends here with the dialog still open; other errors go on to the outer catch,
        // which logs them.
        if (!isRefusal(err)) throw err
        return
      }
      // Awaited, because `onDiscountType` below looks at the reduction of the order in hand. With
      // the old order it would ask for the undo once more.
      await this.loadData()
      this.dialog = ''
      // Copied before it is reset, so the flag cannot leak into the next undo and its value still
      // decides whether the amount dialog follows.
      const undoOnly = this.undoOnly
      this.undoOnly = false
      if (!undoOnly && this.discountTypeStore !== -1) this.onDiscountType(this.discountTypeStore)
    }).catch((err: unknown) => log('undoing the reduction failed', err))
  }

  async onConfirmDiscountAmount(): Promise<void> {
    if (this.orderUnread()) return
    if (this.discountBusy) return
    const kind: DiscountKind = this.discountType === 1 ? 1 : 0
    // The result is either an amount in cents or an error text. An error is shown without sending
    // anything, and the dialog stays open.
    const d = discountCents(kind, this.discountPrice, this.orderDetail.waitPayAmount)
    if ('error' in d) return toast(d.error)
    await this.write('discountBusy', async () => {
      try {
        await postCalcOrderCoupon({ id: this.orderId, discountAmount: fromCents(d.cents) })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      // The new amount due is read before the dialog closes, so the page behind it already shows
      // the reduced sum.
      await this.loadData()
      this.dialog = ''
      this.discountPrice = ''
    }).catch((err: unknown) => log('setting the reduction failed', err))
  }

  closeDialog(): void {
    // The amount dialog also has a draft and a member list to put away, which `closePayWay` does.
    if (this.dialog === 'pay') return this.closePayWay()
    this.dialog = ''
    this.undoOnly = false
  }

  showTip(text: string): void {
    this.content = text
    this.dialog = 'tip'
  }

  // Undo of earlier payments -----------------------------------------------------

  onCancelCash(): void {
    if (this.orderUnread()) return
    this.dialog = 'undoCash'
  }

  onCancelCustomize(item: { customizeName?: string; customizePaidAmount?: unknown }): void {
    if (this.orderUnread()) return
    this.cancelPayObj = item
    this.dialog = 'undoCustomize'
  }

  async onConfirmUndo(): Promise<void> {
    if (this.orderUnread()) return
    await this.write('undoBusy', async () => {
      try {
        // The open dialog tells which payment is undone: cash by the order alone, a shop-defined
        // one also by its name. The dialog therefore has to stay set until the request is through.
        if (this.dialog === 'undoCash') await postCancelCashPay({ id: this.orderId })
        else await postCancelCustomizePay({ id: this.orderId, customizeName: String(this.cancelPayObj.customizeName ?? '') })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      this.dialog = ''
      // Both the amount due and the list of payments change with an undo. The two reads are
      // independent, so neither waits for the other.
      void this.loadData().catch(() => undefined)
      void this.loadHistory().catch(() => undefined)
    }).catch((err: unknown) => log('undoing a payment failed', err))
  }

  // Options, printing, settling -------------------------------------------------

  onClearTable(): void {
    if (this.disableClearTable) return toast('Mesavo收款不支持立即清台')
    this.cleanTable = this.cleanTable === 1 ? 0 : 1
  }

  onPrintToggle(): void {
    this.isPrint = this.isPrint === 1 ? 0 : 1
  }

  async onPrePrint(): Promise<void> {
    if (this.orderUnread()) return
    // one tap, one pre-settlement bill
    await this.write('printBusy', async () => {
      if (await onPrinter({ templateType: '2', orderNo: this.orderId })) toast('已发送打印,等待打印机打印')
    })
  }

  onRecord(): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/pay/record', { orderId: this.orderId }))
  }

  async submit(): Promise<void> {
    if (this.orderUnread()) return
    if (this.settleBusy) return
    // The split has to match the amount due exactly: one cent left over stops the settlement.
    // Shops that settle outside are exempt.
    if (this.payPrice !== 0 && !this.noSystemPeopleServer) return
    // A used coupon and a cash entry exclude each other, even when cash covers only part of the
    // sum.
    if (this.orderDetail.isUseCoupon && this.selectPayTypeList.some((e) => e.code === PAY_CODE.cash)) return this.showTip('顾客已使用优惠券，不可现金结账')
    const body = settlementBody({
      orderNo: this.orderId,
      order: this.orderDetail,
      entries: this.selectPayTypeList,
      cleanTable: this.cleanTable,
      isPrint: this.isPrint,
      smsAuthCode: this.smsAuthCode,
    })
    await this.write('settleBusy', async () => {
      try {
        await postOrderPay(body)
      } catch (err) {
        if (!isRefusal(err)) throw err
        // The order changed since it was read, so it is read again. The plain return ends the
        // attempt without leaving the page, so the staff can settle anew.
        if (err.code === ORDER_CHANGED_CODE) void this.loadData().catch(() => undefined)
        return
      }
      // a settled order is never sent again from this page
      platform.bus.emit('updateTable')
      // With a platform share the checkout is not over: the customer still has to pay that part by
      // code, so only this entry's amount is passed on, not the whole sum.
      const platformShare = this.selectPayTypeList.find((e) => e.code === PAY_CODE.platform)
      if (platformShare) {
        // The code page replaces the checkout, so going back does not lead to an order already
        // settled.
        void platform.nav.redirectTo(
          buildUrl('/pages/order/pay/code', {
            orderId: this.orderId,
            shopId: String(this.orderDetail.shopId ?? ''),
            cleanTable: this.cleanTable,
            amount: platformShare.value,
          }),
        )
        return LEAVES
      }
      toast('结账成功')
      // Leaves after a second, long enough to read the toast. LEAVES keeps the settlement marked
      // as busy meanwhile, so another tap sends nothing.
      this.leaveAfter(BACK_MS)
      return LEAVES
    }).catch((err: unknown) => log('settling failed', err))
  }
}
