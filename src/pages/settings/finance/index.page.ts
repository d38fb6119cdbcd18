/*
 * Runs the wallet screen from first load to withdrawal. Loading sets today as the period's end,
 * leaves its start open and requests the filter options without waiting for them. Each later
 * showing moves the calendar bounds, reads the balance and then asks for page 1 of the list. A
 * withdrawal tap checks registration status first and bank card second; the first check that fails
 * opens its own dialog, and the cash route is reached only when both hold.
 */
import { platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { format } from '@/utils/dates'
import { getCurrentShopBankCard, getCurrentShopRegisterStatus, getFinancialOptions, getShopAccount, getShopAccountList } from '@/api/shop'
import {
  ALL_OPTION,
  BUILTIN_OPTIONS,
  CALENDAR_SPAN_MS,
  ChangeList,
  balanceText,
  optionsFrom,
  applyPeriod,
  tellRefusal,
  type FilterOption,
  type WalletBalance,
  type WalletChangeRecord,
} from './records'

export const DETAIL_ROUTE = '/pages/settings/finance/detail'
export const RECHARGE_ROUTE = '/pages/settings/finance/recharge'
export const CASH_ROUTE = '/pages/settings/finance/cash'
export const REGISTER_EDIT = '/pages/auth/register/data?update=2'
export const REGISTER_SUPPLY = '/pages/auth/register/data?update=3'

/** The status dialog's text by registration status. */
export const shopStatusText: Readonly<Record<number, string>> = {
  1: '商家资料正在审核中,审核通过才可提现',
  [-1]: '商家资料审核不通过,请修改资料',
  3: '还未签约平台协议,签约后才可提现',
}

export const NO_CARD_TEXT = '缺少法人或银行卡相关信息，请完善'

/** The shop wallet: balance, the change list with its type filter and period, and the withdrawal gate. */
export default class FinanceIndex extends Page {
  accountData: WalletBalance = {}
  selectOptions: FilterOption[] = [...BUILTIN_OPTIONS]
  selectActive: FilterOption = ALL_OPTION
  time = ''
  startTimeRequest = ''
  endTimeRequest = ''
  MAX_DATE = 0
  MIN_DATE = 0
  shopStatus = 2
  content = ''
  showTime = false
  showSelectOptions = false
  showShopRegisterModal = false
  showAddBankModal = false
  /**
   * The arrow function reads filter and period from the page when a page of rows is requested, not
   * when the list is built, so those fields must be set before a load. An option without a value
   * goes out as an empty changeType.
   */
  list = new ChangeList(
    (pageNo) =>
      getShopAccountList({
        shopId: store.state.vuex_shopId,
        pageNo,
        endDate: this.endTimeRequest,
        beginDate: this.startTimeRequest,
        changeType: this.selectActive.value ?? '',
      }) as never,
  )
  /** The gate is on its way: a second tap asks nothing. */
  gating = false
  /** The balance could not be read: it is not shown as 0.00. */
  balanceFailed = false

  get accountList(): WalletChangeRecord[] {
    return this.list.rows
  }

  get hasNext(): boolean {
    return this.list.hasNext
  }

  /**
   * Method 5 with reserveType 3 gives false, method 5 with no reserveType gives true. Missing shop
   * info falls back to an empty object and gives false.
   */
  get showRecharge(): boolean {
    const info = store.state.vuex_shopInfo ?? {}
    return info.shopSettlementMethod === 5 && info.reserveType !== 3
  }

  get propertyData(): { balance: string; frozenAmount: string } {
    return { balance: balanceText(this.accountData?.balance), frozenAmount: balanceText(this.accountData?.frozenAmount) }
  }

  onLoad(): void {
    this.time = format('yyyy年MM月dd日')
    this.endTimeRequest = format('yyyy-MM-dd')
    this.startTimeRequest = ''
    void this.onOptions()
  }

  /**
   * loadData handles a refused balance itself, so the list is still read after it.
   */
  async onShow(): Promise<void> {
    const now = platform.clock.now()
    this.MAX_DATE = now
    this.MIN_DATE = now - CALENDAR_SPAN_MS
    await this.loadData()
    await this.getAccountList(1)
  }

  onReachBottom(): Promise<void> | undefined {
    return this.list.onReachBottom()
  }

  /**
   * An answer or error that arrives once latest() is false is dropped, so an overtaken read
   * changes neither the balance nor the failure flag.
   */
  async loadData(): Promise<void> {
    const latest = this.latest('balance')
    try {
      const balance = await getShopAccount({ shopId: store.state.vuex_shopId })
      if (!latest()) return
      // Null or a primitive becomes an empty object, which leaves both amounts undefined for
      // balanceText.
      this.accountData = balance && typeof balance === 'object' ? balance : {}
      this.balanceFailed = false
    } catch (err) {
      if (!latest()) return
      tellRefusal(err)
      this.balanceFailed = true
    }
  }

  getAccountList(pageNo?: number): Promise<void> {
    return this.list.load(pageNo)
  }

  async onOptions(): Promise<void> {
    try {
      this.selectOptions = optionsFrom(await getFinancialOptions())
    } catch {
      // the built-in list stays
    }
  }

  onSelect(option: FilterOption): void {
    // the rows of the filter before are never shown under the new one, whatever its read brings
    if ((option.value ?? '') !== (this.selectActive.value ?? '')) this.list.clear()
    // Set before the load below, because the list's reader takes changeType from this field.
    this.selectActive = option
    this.showSelectOptions = false
    void this.getAccountList(1)
  }

  /** The calendar's days, "yyyy-MM-dd" in order. */
  onPickerTime(dates: string[]): void {
    // Taken before applyPeriod, which is handed the page itself. Picking the same period again
    // gives an equal string and keeps the rows.
    const before = `${this.startTimeRequest}~${this.endTimeRequest}`
    applyPeriod(this, dates)
    if (`${this.startTimeRequest}~${this.endTimeRequest}` !== before) this.list.clear()
  }

  onDetail(record: WalletChangeRecord): void {
    // Stored before navigating, since the route carries no parameter naming the record.
    keyStore.set('accountDetail', record)
    void platform.nav.navigateTo(DETAIL_ROUTE)
  }

  onRecharge(): void {
    void platform.nav.navigateTo(RECHARGE_ROUTE)
  }

  async onTx(): Promise<void> {
    await this.write('gating', async () => {
      // Number() lets a status sent as the string "2" pass the strict comparison. An unreadable
      // one becomes NaN, which never equals 2, so the gate stays closed.
      const code = Number(await getCurrentShopRegisterStatus())
      if (code !== 2) {
        this.shopStatus = code
        this.content = shopStatusText[code] ?? ''
        this.showShopRegisterModal = true
        return
      }
      const card = await getCurrentShopBankCard()
      const cardNo = card && typeof card === 'object' ? card.cardNo : ''
      // No card, an answer that is not an object and an empty cardNo all end here.
      if (!cardNo) {
        this.showAddBankModal = true
        return
      }
      await platform.nav.navigateTo(CASH_ROUTE)
    }).catch(tellRefusal)
  }

  get statusConfirmText(): string {
    return this.shopStatus === 1 ? '知道了' : '去修改'
  }

  get statusShowCancel(): boolean {
    return this.shopStatus !== 1
  }

  onEditShopInfo(): void {
    this.showShopRegisterModal = false
    // Status -1 leads on to the edit form; with status 1 confirming only closes the dialog.
    if (this.shopStatus === -1) void platform.nav.navigateTo(REGISTER_EDIT)
  }

  onAddBank(): void {
    this.showAddBankModal = false
    void platform.nav.navigateTo(REGISTER_SUPPLY)
  }
}
