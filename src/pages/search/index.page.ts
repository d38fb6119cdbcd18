// Today's reservations by the customer's phone number, or the floor's tables by name.
// A failed reply's message is shown by the request layer; these pages add no toast of their own.
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { getSubscribeOpenTable } from '@/api/layout'
import { getRealTimeTableList, postReservationOpenTable } from '@/api/table'
import { getOrderDetail } from '@/api/order'
import type { OrderRecord, ReservationSearchRow } from '@/api/types/order'
import type { TableRecord } from '@/api/types/table'
import type { OpenTableChoice } from '@/components/zqb-open-table/zqbOpenTable'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/search/index.page.ts')

export const TABLE_DETAIL = '/pages/table/detail/index'
export type SearchType = 1 | 2

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A text split around the first occurrence of `match` (as typed in lower case, else upper case). */
export function highlightParts(text: unknown, match: unknown): { before: string; hit: string; after: string } {
  const t = str(text)
  const m = str(match)
  let at = m ? t.indexOf(m.toLowerCase()) : -1
  let hit = m.toLowerCase()
  if (m && at < 0) {
    hit = m.toUpperCase()
    at = t.indexOf(hit)
  }
  if (at < 0) return { before: t, hit: '', after: '' }
  return { before: t.slice(0, at), hit, after: t.slice(at + hit.length) }
}

/** "¥12.5", or "¥--" when missing or zero. */
export function amountText(amount: unknown): string {
  const n = Number(amount)
  return amount === undefined || amount === null || amount === '' || !Number.isFinite(n) || n === 0 ? '¥--' : '¥' + str(amount)
}

export default class SearchPage extends Page {
  searchType: SearchType = 1
  searchText = ''
  orderList: ReservationSearchRow[] = []
  tableList: TableRecord[] = []
  pageNo = 1
  hasMore = false
  loadmore: 'loading' | 'nomore' = 'nomore'
  isSearch = false
  matchingText = ''
  showOpenTable = false
  orderDetail: OrderRecord = {} as OrderRecord
  reservationId = ''
  opening = false
  /** Generation of the results: a reply to an older search shows nothing. */
  private searches = 0

  get number(): number {
    return this.searchType === 1 ? this.orderList.length : this.tableList.length
  }

  get placeholder(): string {
    return this.searchType === 1 ? '请输入手机号' : '请输入桌台名称'
  }

  get isEmpty(): boolean {
    return this.orderList.length === 0 && this.tableList.length === 0
  }

  get hasDish(): boolean {
    const groups = this.orderDetail.goodsGroupList
    return Array.isArray(groups) && groups.length > 0
  }

  get arrivalTime(): string {
    return str(this.orderDetail.mealTime || this.orderDetail.arrivalTime)
  }

  clear(): void {
    this.searches++
    this.orderList = []
    this.tableList = []
    this.searchText = ''
    this.matchingText = ''
    this.isSearch = false
    this.hasMore = false
    this.loadmore = 'nomore'
    this.pageNo = 1
  }

  onSearchType(type: SearchType): void {
    this.searchType = type
    this.clear()
  }

  onInput(value: unknown): void {
    this.searchText = str(value)
  }

  async onSearch(page?: number): Promise<void> {
    const text = this.searchText
    if (!text) return this.clear()
    const gen = ++this.searches
    const type = this.searchType
    this.pageNo = page ?? this.pageNo
    this.orderList = []
    try {
      if (type === 1) {
        const res = await getSubscribeOpenTable({ condition: text })
        if (gen !== this.searches) return
        if (!res.success) return
        const r: { records?: unknown; pages?: unknown; current?: unknown } = isObject(res.result) ? res.result : {}
        this.orderList = Array.isArray(r.records) ? (r.records.filter(isObject) as ReservationSearchRow[]) : []
        // Every request asks for the same rows (it carries no page): the list is complete as shown.
        this.hasMore = Number(r.pages) > Number(r.current)
        this.pageNo++
      } else {
        const choice = keyStore.get('indexSelectTime')
        const day = isObject(choice) && isObject(choice.date) ? str(choice.date.value) : ''
        const mealId = isObject(choice) && isObject(choice.time) ? str(choice.time.mealId) : ''
        const res = await getRealTimeTableList({ name: text, mealId, reserveDate: day })
        if (gen !== this.searches) return
        if (!res.success) return
        const areas = Array.isArray(res.result?.diningTableAreas) ? res.result.diningTableAreas : []
        this.tableList = areas.flatMap((a) => (isObject(a) && Array.isArray(a.diningTableHomePages) ? a.diningTableHomePages.filter(isObject) : []))
        this.hasMore = false
      }
      this.loadmore = 'nomore'
      this.isSearch = true
      this.matchingText = text
    } catch (err) {
      log('search failed', err)
    }
  }

  /** Nothing more to ask for: the phone search has no pages and the table search returns all. */
  onReachBottom(): void {}

  toTable(table: TableRecord): void {
    void platform.nav.navigateTo(buildUrl(TABLE_DETAIL, { tableId: str(table.id) }))
  }

  async onOpenTable(row: ReservationSearchRow): Promise<void> {
    if (this.opening) return
    this.opening = true
    try {
      const res = await getOrderDetail({ orderId: str(row.orderId) })
      if (!res.success || !isObject(res.result)) return
      this.orderDetail = res.result
      this.reservationId = str(row.id)
      this.showOpenTable = true
    } catch (err) {
      log('order lookup failed', err)
    } finally {
      this.opening = false
    }
  }

  closeOpenTable(): void {
    this.showOpenTable = false
  }

  /** Seats the reservation as the per-table list does, then shows its table. */
  async confirmOpenTable(choice: OpenTableChoice): Promise<void> {
    if (this.opening) return
    const o = this.orderDetail
    const tableId = str(o.diningTableId)
    this.opening = true
    try {
      const res = await postReservationOpenTable({
        diningTableId: tableId,
        ifUpDish: choice.isWaitCall,
        peopleNumber: o.isMultiDiningTable ? 0 : Number(choice.peopleNumber),
        tableReservationId: this.reservationId,
        userRole: str(store.state.vuex_user?.shopRoleText),
      })
      if (!res.success) return
      platform.bus.emit('onCurrentTime')
      const cur = keyStore.get('currenTime')
      if (cur) keyStore.set('indexSelectTime', cur)
      this.showOpenTable = false
      await platform.nav.navigateTo(buildUrl(TABLE_DETAIL, { tableId }))
    } catch (err) {
      log('opening failed', err)
    } finally {
      this.opening = false
    }
  }
}
