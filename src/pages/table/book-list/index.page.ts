// One table's bookings from today on; a card opens the booking, its "开台" seats the guests
// with the same checks as the per-table list (change review, date, dish audit, the code).
import { buildUrl, platform, type Query } from '@/platform'
import { getBookList } from '@/api/order'
import { format, parseServerDate } from '@/utils/dates'
import { ReservationOpenPage, type OpenEntry } from '@/pages/table/detail/reservationOpen'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { text as str } from '@/utils/text'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/book-list/index.page.ts')

type Row = Record<string, unknown>

/** A server date text as "yyyy-MM-dd" or "hh:mm"; empty for an empty or unreadable value. */
export function timeText(pattern: 'yyyy-MM-dd' | 'hh:mm', value: unknown): string {
  const v = str(value)
  if (!v) return ''
  const d = parseServerDate(v)
  return Number.isNaN(d.getTime()) ? '' : format(pattern, d)
}

export function slotText(r: Row): string {
  return `${timeText('yyyy-MM-dd', r.reserveDate)} ${str(r.reserveTimeDesc)} ${timeText('hh:mm', r.reserveTimeStart)}-${timeText('hh:mm', r.reserveTimeEnd)}`
}

export function arriveText(r: Row): string {
  const t = timeText('hh:mm', r.arriveTime)
  return (r.isNextDay && r.isNextDay !== '0' ? '次日 ' : '') + t + (str(r.timeType) === '2' ? '(上菜)' : '')
}

export default class BookListPage extends ReservationOpenPage {
  orderId = ''
  bookList: Row[] = []
  loaded = false
  /** Why the bookings could not be read; '' once read. */
  loadFailed = ''
  rereading = false
  declare current: Row

  onLoad(query: Query): void {
    this.tableId = str(query.tableId)
    this.orderId = str(query.orderId)
    platform.nav.setTitle(str(query.tableName) || '预订信息')
    void this.load()
  }

  async load(): Promise<void> {
    const latest = this.latest('load')
    try {
      const res = await getBookList({ diningTableId: this.tableId, orderId: this.orderId })
      if (!latest()) return
      this.bookList = (Array.isArray(res) ? res : []).filter(isObject)
      this.loadFailed = ''
      this.loaded = true
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // told once (the layer has shown most); an unread list never ends in "没有更多了"
      if (isRefusal(err)) toast(unshown(err))
      else log('loading the bookings failed', err)
      this.loadFailed = failureText(err)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  slot(r: Row): string {
    return slotText(r)
  }

  arrive(r: Row): string {
    return arriveText(r)
  }

  get reserveDay(): string {
    return timeText('yyyy-MM-dd', this.current.reserveDate)
  }

  /** A booking is seated on its own day only. */
  protected isOpenDay(e: OpenEntry & Row): boolean {
    return timeText('yyyy-MM-dd', e.reserveDate) === format('yyyy-MM-dd')
  }

  get hasDish(): boolean {
    return Array.isArray(this.currentOrder.goodsGroupList) && this.currentOrder.goodsGroupList.length > 0
  }

  get arrivalTime(): string {
    return str(this.currentOrder.mealTime) || str(this.currentOrder.arrivalTime)
  }

  onDetail(r: Row): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/pre-order/detail', { preOrderId: str(r.id) }))
  }
}
