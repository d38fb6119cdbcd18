import { platform, type Query } from '@/platform'
import { buildUrl } from '@/platform/url'
import { Page } from '@/utils/page'
import { getOrderGroupStatusNumber, getOrderList, getOrderRewardConfigStatus } from '@/api/order'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import { isObject } from '@/utils/isObject'
import { toast } from '@/utils/toast'
import type { ResultOf } from '@/api/define'
import { getEvaluateList } from '@/api/shop'
import type { OrderRecord, OrderStatusGroupCount } from '@/api/types/order'
import type { ReviewRecord } from '@/components/zqb-evaluate-item/zqbEvaluateItem'
import { applyReplyHandBack } from '@/components/zqb-evaluate-item/handBack'
import { applyOrderHandBacks } from './handBack'
import {
  CUSTOMER_TYPES,
  INVOICE_STATES,
  ORDER_SOURCES,
  ORDER_STATUSES,
  allTabParams,
  datePresets,
  dayStart,
  referenceDay,
  defaultFifterQuery,
  isFifter,
  type FifterQuery,
} from './filters'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/list/index.page.ts')

export type LoadingStatus = 'loadmore' | 'loading' | 'nomore'

export const ORDER_DETAIL = '/pages/order/detail/index'
export const ORDER_SEARCH = '/pages/order/search/index'
export const REWARD_RULES = '/pages/order/receiving-orders-reward/index'
export const REWARD_PERMISSION = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'
export const REVIEWS_TAB = 3
export const ALL_TAB = 4

export const tabItems = [
  { text: '待确认', status: 5, group: 1 },
  { text: '未开台', status: 1, group: 2 },
  { text: '待取消', status: 7, group: 4 },
  { text: '评价回复', status: 0, group: 0 },
  { text: '全部', status: 0, group: 0 },
] as const

export const ROW_SLICE = 50
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The shop's orders in workflow tabs, the unanswered reviews and the filtered "all" tab. */
export default class OrderListPage extends Page {
  tabsCurrent = 0
  orderStatus = 5
  orderGroupStatusNumber: OrderStatusGroupCount[] = []
  evaluateNum = 0
  orderRewardStatus = false
  showFilterPopup = false
  showCalendar = false
  showFinishCalendar = false
  minDate = ''
  maxDate = ''
  fifterOptions = {
    customerType: CUSTOMER_TYPES,
    orderSource: ORDER_SOURCES,
    statusList: ORDER_STATUSES,
    invoiceOpenStatus: INVOICE_STATES,
    date: datePresets(dayStart(0)).meal,
    finishDate: datePresets(dayStart(0)).finish,
  }
  fifterQuery: FifterQuery = defaultFifterQuery()
  itemsList: (OrderRecord | ReviewRecord)[] = []
  pageNo = 1
  hasNext = true
  loadingStatus: LoadingStatus = 'loadmore'
  /** Why the last page could not be read ('' when it could): never drawn as an empty list. */
  loadFailed = ''
  /** Rows drawn: a reply far longer than a page is drawn a slice per reach of the bottom. */
  shown = ROW_SLICE
  /** Generation of the list: a reply for a load made before the list was emptied adds nothing. */
  private generation = 0
  /** The page number whose request is on its way in this generation (0: none). */
  private inFlight = 0

  get tabs() {
    return tabItems.map((t, i) => ({ text: t.text, badge: this.badgeOf(i) }))
  }

  badgeOf(index: number): number {
    if (index === REVIEWS_TAB) return this.evaluateNum
    const group = tabItems[index]?.group
    if (!group) return 0
    return num(this.orderGroupStatusNumber.find((g) => g && Number(g.groupStatus) === group)?.num)
  }

  get isFifter(): boolean {
    return isFifter(this.fifterQuery)
  }

  get showRewardTip(): boolean {
    return this.orderRewardStatus && this.vuex_permissionData.includes(REWARD_PERMISSION)
  }

  get isEmpty(): boolean {
    return this.itemsList.length === 0 && this.loadingStatus === 'nomore' && !this.loadFailed
  }

  /** "重新读取": the page that failed, once more. */
  async reread(): Promise<void> {
    if (!this.loadFailed) return
    await this.loadData()
  }

  async onLoad(query: Query): Promise<void> {
    const tab = Math.floor(num(query.tabsCurrent))
    this.tabsCurrent = tab > 0 && tab < tabItems.length ? tab : 0
    this.orderStatus = num(query.orderStatus) || 5
    this.takeReferenceDay()
    this.scope.on('add-new-pre-order', () => {
      this.basicReset()
      void this.loadData()
    })
    const done = await this.loadData()
    if (done) void this.loadRewardStatus()
  }

  onShow(): void {
    this.itemsList = applyOrderHandBacks(this.itemsList as OrderRecord[])
    applyReplyHandBack(this.itemsList as ReviewRecord[])
    void this.getOrderStatusNumber()
  }

  async onPullDownRefresh(): Promise<void> {
    this.basicReset()
    await this.loadData()
  }

  async onReachBottom(): Promise<void> {
    if (this.shown < this.itemsList.length) {
      this.shown += ROW_SLICE
      return
    }
    if (this.hasNext) await this.loadData()
  }

  /** The rows drawn now. */
  get shownItems(): (OrderRecord | ReviewRecord)[] {
    return this.itemsList.length > this.shown ? this.itemsList.slice(0, this.shown) : this.itemsList
  }

  /** The footer: more to come while rows are held back. */
  get listStatus(): LoadingStatus {
    return this.shown < this.itemsList.length ? 'loadmore' : this.loadingStatus
  }

  basicReset(): void {
    this.generation++
    this.inFlight = 0
    this.itemsList = []
    this.shown = ROW_SLICE
    this.pageNo = 1
    this.hasNext = true
    this.loadFailed = ''
  }

  /** The presets and calendars of the run's reference day. */
  takeReferenceDay(): void {
    const p = datePresets(referenceDay())
    this.fifterOptions = { ...this.fifterOptions, date: p.meal, finishDate: p.finish }
    this.minDate = p.minDate
    this.maxDate = p.maxDate
  }

  params(): Record<string, unknown> {
    if (this.tabsCurrent === ALL_TAB) return allTabParams(this.fifterQuery, this.pageNo)
    if (this.tabsCurrent === REVIEWS_TAB) return { isShopReply: false, isHide: false, pageNo: this.pageNo }
    return { pageNo: this.pageNo, pageSize: 10, status: this.orderStatus }
  }

  /** Loads the next page; resolves false after a transport failure. */
  async loadData(): Promise<boolean> {
    if (this.inFlight === this.pageNo) return true
    const gen = this.generation
    const pageNo = this.pageNo
    // a success whose page cannot be read is no refusal: it is not an empty list
    const unreadable = badReply()
    this.inFlight = pageNo
    this.loadingStatus = 'loading'
    let reached = true
    try {
      const params = this.params()
      let r: ResultOf<typeof getOrderList> | ResultOf<typeof getEvaluateList> | null
      try {
        r = this.tabsCurrent === REVIEWS_TAB ? await getEvaluateList(params) : await getOrderList(params)
        if (r !== null && r !== undefined && (!isObject(r) || (r.records !== undefined && r.records !== null && !Array.isArray(r.records)))) throw unreadable
      } catch (err) {
        if (!isRefusal(err) || err === unreadable) {
          // no answer, or one that cannot be read: not an empty list
          if (gen === this.generation && !isAborted(err)) {
            this.loadFailed = failureText(err)
            this.loadingStatus = 'nomore'
            sayFailure(err, toast)
          }
          return false
        }
        // a refusal (shown by the request layer) ends the list as an empty reply does
        r = null
      }
      if (gen !== this.generation) return true
      this.loadFailed = ''
      if (r) {
        const records = Array.isArray(r.records) ? r.records.filter((x) => x && typeof x === 'object') : []
        // a new page is drawn up to a slice of it; one assignment, as a spread of a huge reply
        // would overflow the call's arguments
        this.shown = Math.max(this.shown, this.itemsList.length + ROW_SLICE)
        this.itemsList = this.itemsList.concat(records as OrderRecord[])
        this.pageNo = pageNo + 1
        this.hasNext = num(r.current) * num(r.size) < num(r.total)
        this.loadingStatus = this.hasNext ? 'loadmore' : 'nomore'
      } else {
        this.loadingStatus = 'nomore'
      }
    } catch (err) {
      reached = false
      log('order list load failed', err)
      if (gen === this.generation) this.loadingStatus = 'nomore'
    } finally {
      if (gen === this.generation) this.inFlight = 0
      platform.ui.stopPullDownRefresh()
      void this.getOrderStatusNumber()
    }
    return reached
  }

  async getOrderStatusNumber(): Promise<void> {
    const latest = this.latest('counts')
    // background counts, quiet: the list's own read tells a failure with no answer, and the
    // badges keep their values until the next refresh
    let step = 'order counts'
    try {
      const counts = await getOrderGroupStatusNumber({ noHideToast: true })
      if (!latest()) return
      this.orderGroupStatusNumber = Array.isArray(counts) ? counts : []
      step = 'review count'
      const reviews = await getEvaluateList({ isShopReply: false, isHide: false, noHideToast: true } as never)
      if (!latest()) return
      if (reviews) this.evaluateNum = num(reviews.total)
    } catch (err) {
      if (!latest()) return
      // a refusal of the order counts is told once, in the layer's words; the review count's is not
      if (isRefusal(err)) {
        if (step === 'order counts') sayFailure(err, toast, this.scope)
      } else log(`${step} failed`, err)
    }
  }

  async loadRewardStatus(): Promise<void> {
    try {
      this.orderRewardStatus = (await getOrderRewardConfigStatus()) === true
    } catch (err) {
      if (!isRefusal(err)) log('reward status failed', err)
    }
  }

  async selectTab(index: number): Promise<void> {
    const tab = tabItems[index]
    if (!tab) return
    this.tabsCurrent = index
    this.orderStatus = tab.status
    this.basicReset()
    await this.loadData()
  }

  // --- filter popup ---

  openFilter(): void {
    this.showFilterPopup = true
  }

  isChosen(field: keyof FifterQuery, value: number | string): boolean {
    if (field === 'statusList') return this.fifterQuery.statusList.includes(Number(value))
    return this.fifterQuery[field] === value
  }

  choose(field: keyof FifterQuery, value: number | string): void {
    const q = this.fifterQuery
    switch (field) {
      case 'statusList': {
        const code = Number(value)
        q.statusList = q.statusList.includes(code) ? q.statusList.filter((c) => c !== code) : [...q.statusList, code]
        return
      }
      case 'date':
        q.date = String(value)
        q.startTime = ''
        q.endTime = ''
        return
      case 'finishDate':
        q.finishDate = String(value)
        q.finishTimeStart = ''
        q.finishTimeEnd = ''
        return
      case 'orderSource':
      case 'invoiceOpenStatus':
      case 'customerType':
        q[field] = Number(value)
        return
      default:
        return
    }
  }

  /** Confirmation of a calendar: the first and last chosen days, "yyyy-MM-dd". */
  confirmCalendar(kind: 'meal' | 'finish', first: string, last: string): void {
    const q = this.fifterQuery
    if (kind === 'meal') {
      q.startTime = first
      q.endTime = last || first
      q.date = ''
      this.showCalendar = false
    } else {
      q.finishTimeStart = first
      q.finishTimeEnd = last || first
      q.finishDate = ''
      this.showFinishCalendar = false
    }
  }

  async confirmFilter(): Promise<void> {
    this.basicReset()
    this.showFilterPopup = false
    await this.loadData()
  }

  async resetFilter(): Promise<void> {
    this.fifterQuery = defaultFifterQuery()
    await this.confirmFilter()
  }

  // --- navigation ---

  async toDetail(row: OrderRecord): Promise<void> {
    await platform.nav.navigateTo(buildUrl(ORDER_DETAIL, { id: row.orderNo ?? '', orderCancelStatus: row.orderCancelStatus ?? '' }))
  }

  async toSearch(): Promise<void> {
    await platform.nav.navigateTo(ORDER_SEARCH)
  }

  async toRewardRules(): Promise<void> {
    await platform.nav.navigateTo(REWARD_RULES)
  }
}
