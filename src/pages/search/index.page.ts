// Today's reservations by the customer's phone number, or the floor's tables by name.
// A failed reply's message is shown by the request layer; these pages add no toast of their own.
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { getSubscribeOpenTable } from '@/api/layout'
import { getRealTimeTableList } from '@/api/table'
import type { OrderRecord, ReservationSearchRow } from '@/api/types/order'
import type { TableRecord } from '@/api/types/table'
import { format } from '@/utils/dates'
import { ReservationOpenPage, type OpenEntry } from '@/pages/table/detail/reservationOpen'
import { arrivalText, bookSlotText, reservedDate } from '@/pages/table/detail/components/TableReservedTemp'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { isRefusal } from '@/api/failure'
import { text as str } from '@/utils/text'

const log = logAt('src/pages/search/index.page.ts')

export const TABLE_DETAIL = '/pages/table/detail/index'
export type SearchType = 1 | 2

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

export default class SearchPage extends ReservationOpenPage {
  searchType: SearchType = 1
  searchText = ''
  orderList: ReservationSearchRow[] = []
  tableList: TableRecord[] = []
  pageNo = 1
  hasMore = false
  loadmore: 'loading' | 'nomore' = 'nomore'
  isSearch = false
  matchingText = ''
  declare current: OpenEntry & ReservationSearchRow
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
    const groups = this.currentOrder.goodsGroupList
    return Array.isArray(groups) && groups.length > 0
  }

  get arrivalTime(): string {
    return str(this.currentOrder.mealTime || this.currentOrder.arrivalTime)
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
        const r: { records?: unknown; pages?: unknown; current?: unknown } = isObject(res) ? res : {}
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
        const areas = Array.isArray(res?.diningTableAreas) ? res.diningTableAreas : []
        this.tableList = areas.flatMap((a) => (isObject(a) && Array.isArray(a.diningTableHomePages) ? a.diningTableHomePages.filter(isObject) : []))
        this.hasMore = false
      }
      this.loadmore = 'nomore'
      this.isSearch = true
      this.matchingText = text
    } catch (err) {
      // a refusal was shown by the request layer
      if (isRefusal(err)) return
      log('search failed', err)
      // a search with no answer found nothing: no count and no results of an earlier text
      if (gen !== this.searches) return
      this.orderList = []
      this.tableList = []
      this.isSearch = false
    }
  }

  /** Nothing more to ask for: the phone search has no pages and the table search returns all. */
  onReachBottom(): void {}

  toTable(table: TableRecord): void {
    void platform.nav.navigateTo(buildUrl(TABLE_DETAIL, { tableId: str(table.id) }))
  }

  /** "到店开台": the same checks as the reserved view and the per-table list, then the dialog. */
  onOpenTable(row: ReservationSearchRow): Promise<void> {
    this.currentOrder = {}
    return this.onOpen({ ...row, orderId: str(row.orderId), id: str(row.id), customerTel: row.customerTel })
  }

  // The row carries only an arrival time: the day is the order's.
  protected isOpenDay(): boolean {
    return true
  }

  protected isOrderDay(o: OrderRecord): boolean {
    return reservedDate(o) === format('yyyy-MM-dd')
  }

  protected openTableId(): string {
    return str(this.currentOrder.diningTableId)
  }

  /** The seated table's detail opens over the search, which stays for the next guest. */
  protected async afterOpened(tableId: string): Promise<unknown> {
    await platform.nav.navigateTo(buildUrl(TABLE_DETAIL, { tableId }))
    return undefined
  }

  get reserveDay(): string {
    return reservedDate(this.currentOrder)
  }

  get period(): string {
    return `${this.reserveDay} ${bookSlotText(this.currentOrder)}`
  }

  get arrive(): string {
    return arrivalText(this.currentOrder)
  }
}
