import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { format } from '@/utils/dates'
import { getShopStoreDList, getStoredPriceInfo } from '@/api/shop'
import { CALENDAR_SPAN_MS, ChangeList, applyPeriod, totalText, type WalletBalance, type WalletChangeRecord } from '../finance/records'
import { toast } from '@/utils/toast'
import { failureText, isAborted, isNoAnswer, isRefusal, unshown } from '@/api/failure'

export const STORED_DETAIL = '/pages/settings/stored-price/detail'

/** The prepayment account: its total and its changes over a period. */
export default class StoredPriceList extends Page {
  accountData: WalletBalance = {}
  time = ''
  startTimeRequest = ''
  endTimeRequest = ''
  MAX_DATE = 0
  MIN_DATE = 0
  showTime = false
  /** Why the balance could not be read ('' once read): never shown as 0. */
  balanceFailed = ''
  balanceLoading = false
  list = new ChangeList((pageNo) => getShopStoreDList({ pageNo, endDate: this.endTimeRequest, beginDate: this.startTimeRequest }) as never)

  get storedRecordList(): WalletChangeRecord[] {
    return this.list.rows
  }

  get hasNext(): boolean {
    return this.list.hasNext
  }

  get totalPrice(): string {
    return this.balanceFailed ? '--' : totalText(this.accountData)
  }

  onLoad(): void {
    this.time = format('yyyy年MM月dd日')
    this.startTimeRequest = format('yyyy-MM-dd')
    this.endTimeRequest = this.startTimeRequest
    void this.loadData()
    void this.getAccountList(1)
  }

  onShow(): void {
    const now = platform.clock.now()
    this.MAX_DATE = now
    this.MIN_DATE = now - CALENDAR_SPAN_MS
  }

  onReachBottom(): Promise<void> | undefined {
    return this.list.onReachBottom()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('balance')
    this.balanceLoading = true
    try {
      const balance = await getStoredPriceInfo()
      if (!latest()) return
      this.balanceFailed = ''
      this.accountData = balance && typeof balance === 'object' ? balance : {}
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // told by the request layer (a refusal it kept quiet, here); refused or unanswered, the
      // balance is unknown, never 0.00
      if (isRefusal(err)) {
        toast(unshown(err))
        this.balanceFailed = err.message || '加载失败'
      } else if (isNoAnswer(err)) this.balanceFailed = failureText(err)
    } finally {
      if (latest()) this.balanceLoading = false
    }
  }

  getAccountList(pageNo?: number): Promise<void> {
    return this.list.load(pageNo)
  }

  onPickerTime(dates: string[]): void {
    const before = `${this.startTimeRequest}~${this.endTimeRequest}`
    applyPeriod(this, dates)
    // the rows of the period before are never shown under the new one, whatever its read brings
    if (`${this.startTimeRequest}~${this.endTimeRequest}` !== before) this.list.clear()
  }

  onDetail(record: WalletChangeRecord): void {
    keyStore.set('storedDetail', record)
    void platform.nav.navigateTo(STORED_DETAIL)
  }
}
