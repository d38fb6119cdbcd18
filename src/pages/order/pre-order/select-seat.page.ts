import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getPreSeatTypeList } from '@/api/layout'
import { failureText, isAborted, isRefusal } from '@/api/failure'
import { format } from '@/utils/dates'
import { atTime } from '@/utils/mealSlot'
import { asRows, confirmLabel, handBack, restartOnOrderList, text, toggleRow, type PickRow } from './select-table.page'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pre-order/select-seat.page.ts')

export const TIME_ERROR = '时间错误，请选择时间后重试'
const DAY_MS = 86400000

/** Start and end of the period on the day, the end on the next day when it would fall before the start. */
export function periodTimes(reserveDate: string, start: string, end: string): { start: string; end: string } | null {
  if (!reserveDate || !start || !end) return null
  const s = atTime(reserveDate, start)
  let e = atTime(reserveDate, end)
  if (Number.isNaN(s.getTime()) || Number.isNaN(e.getTime())) return null
  if (e.getTime() < s.getTime()) e = new Date(e.getTime() + DAY_MS)
  return { start: format('yyyy-MM-dd hh:mm:ss', s), end: format('yyyy-MM-dd hh:mm:ss', e) }
}

/** The seat-type picker of a reservation of several booths. */
export default class SelectSeatPage extends Page {
  time = ''
  num = ''
  timeId = ''
  seatList: PickRow[] = []
  /** Why the seat types could not be read; '' once read. */
  loadFailed = ''
  rereading = false
  private period: { start: string; end: string } | null = null

  get confirmText(): string {
    return confirmLabel(this.seatList)
  }

  get selectedCount(): number {
    return this.seatList.filter((r) => r.selected).length
  }

  onLoad(query: Query): void {
    this.time = text(query.time)
    this.num = text(query.num)
    this.timeId = text(query.timeId)
    const period = periodTimes(text(query.reserveDate), text(query.start), text(query.end))
    if (!period) {
      restartOnOrderList(this.scope, TIME_ERROR)
      return
    }
    void this.load(period)
  }

  async load(period: { start: string; end: string }): Promise<void> {
    this.period = period
    const latest = this.latest('load')
    try {
      const seats = await getPreSeatTypeList({
        multiDiningTableNum: Number(this.num),
        reserveDate: this.time,
        reserveTimeStart: period.start,
        reserveTimeEnd: period.end,
        reserveTimeId: this.timeId,
      })
      if (!latest()) return
      this.seatList = asRows(seats)
      this.loadFailed = ''
    } catch (err) {
      // the layer has told it; an unread list is never shown as an empty one
      if (!latest() || isAborted(err)) return
      if (!isRefusal(err)) log('seat types failed to load', err)
      this.loadFailed = failureText(err)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    const period = this.period
    if (period) await this.write('rereading', () => this.load(period))
  }

  onTapRow(row: PickRow): void {
    toggleRow(this.seatList, row)
  }

  onConfirm(): void {
    const row = this.seatList.find((r) => r.selected)
    if (!row) return
    const { selected: _selected, ...seat } = row
    handBack(this.scope, 'selectedSeatType', seat)
  }
}
