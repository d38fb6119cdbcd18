// The filter of the two booking statistics pages: the record being edited in the panel, the
// applied one, the date presets, the calendar and the staff search.
import { platform } from '@/platform'
import { keyboard } from '@/platform/keyboard'
import { Page } from '@/utils/page'
import { format } from '@/utils/dates'
import { getStaffUserList } from '@/api/shop'
import { dayFrom } from './charts'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'

export interface BookingFilter {
  startDate?: string
  endDate?: string
  time?: string
  shopOrderUserId?: string
  staffName?: string
  contacts?: string
  contactsPhone?: string
}

export interface StaffUser {
  id: string
  realName?: string
  [key: string]: unknown
}

export interface TimePreset {
  name: string
  value: string
}

/** How long after leaving the name field it settles on the picked staff member (the list fades meanwhile). */
export const BLUR_SETTLE_MS = 200

export const EMPTY_FILTER: Readonly<Required<BookingFilter>> = Object.freeze({
  startDate: '',
  endDate: '',
  time: '',
  shopOrderUserId: '',
  staffName: '',
  contacts: '',
  contactsPhone: '',
})

/** The presets "今天", "近一周", "近一月" of a day. */
export function timePresets(now: number): TimePreset[] {
  const day = (k: number) => format('yyyy-MM-dd', dayFrom(now, k))
  const today = day(0)
  return [
    { name: '今天', value: `${today},${today}` },
    { name: '近一周', value: `${day(-6)},${today}` },
    { name: '近一月', value: `${day(-29)},${today}` },
  ]
}

/** Base of both booking statistics pages. */
export abstract class BookingFilterPage extends Page {
  fifterQuery: BookingFilter = { ...EMPTY_FILTER }
  fifterData: BookingFilter = {}
  staffUserList: StaffUser[] = []
  storeStaff: StaffUser | null = null
  minDate = ''
  maxDate = ''
  fifterOptions: TimePreset[] = []
  showFilterPopup = false
  showCalendar = false
  showDetailModal = false
  showAddSearchOptions = false
  isShowKeyBoard = false
  /** Why the figures could not be read ('' once read): never shown as zeros. */
  dataFailed = ''
  rereading = false
  private detailBusy = false

  constructor() {
    super()
    const now = platform.clock.now()
    this.minDate = format('yyyy-MM-dd', dayFrom(now, -365))
    this.maxDate = format('yyyy-MM-dd', dayFrom(now, 0))
    this.fifterOptions = timePresets(now)
  }

  abstract onData(): Promise<void>

  /** Filters the query brings besides the dates. */
  protected fromQuery(_query: Record<string, string>): BookingFilter {
    return {}
  }

  onLoad(query: Record<string, string> = {}): void {
    const dates = { startDate: text(query.startDate), endDate: text(query.endDate), ...this.fromQuery(query) }
    this.fifterData = { ...dates }
    this.fifterQuery = { ...EMPTY_FILTER, ...dates }
    this.scope.add(keyboard().onHeightChange((height) => this.onKeyboardheightchange({ height })))
    void this.onData()
    void this.onStaffData()
  }

  get staffList(): StaffUser[] {
    const name = text(this.fifterQuery.staffName)
    return name ? this.staffUserList.filter((s) => text(s.realName).includes(name)) : this.staffUserList
  }

  async onStaffData(): Promise<void> {
    try {
      const res = await getStaffUserList({ pageSize: 999 })
      const records = res && Array.isArray(res.records) ? res.records : []
      this.staffUserList = records.filter((r): r is StaffUser => !!r && typeof r === 'object' && r.id != null) as StaffUser[]
    } catch (err) {
      // told once: the request layer has shown every failure it did not keep quiet
      if (isRefusal(err)) toast(unshown(err))
    }
  }

  onSelectTime(value: string): void {
    const [start = '', end = ''] = text(value).split(',')
    this.fifterQuery = { ...this.fifterQuery, time: value, startDate: start, endDate: end }
  }

  onCalendarConfirm(days: string[]): void {
    const list = Array.isArray(days) ? days.filter((d) => typeof d === 'string' && d) : []
    this.showCalendar = false
    if (!list.length) return
    this.fifterQuery = { ...this.fifterQuery, startDate: list[0], endDate: list[list.length - 1], time: '' }
  }

  onFocus(): void {
    this.showAddSearchOptions = true
  }

  onBlur(): void {
    this.showAddSearchOptions = false
    this.scope.timeout(() => {
      const q = this.fifterQuery
      if (!q.shopOrderUserId) this.fifterQuery = { ...q, staffName: '' }
      else if (this.storeStaff && q.shopOrderUserId === String(this.storeStaff.id)) {
        this.fifterQuery = { ...q, staffName: text(this.storeStaff.realName) }
      }
    }, BLUR_SETTLE_MS)
  }

  onSearch(staff: StaffUser): void {
    this.storeStaff = staff
    this.fifterQuery = { ...this.fifterQuery, staffName: text(staff.realName), shopOrderUserId: String(staff.id) }
  }

  /** Typing in a field of the panel; a typed staff name is not yet a staff member. */
  onFieldInput(field: 'staffName' | 'contacts' | 'contactsPhone', value: unknown): void {
    this.fifterQuery = { ...this.fifterQuery, [field]: text(value) }
  }

  onKeyboardheightchange(event: { height?: number } | null | undefined): void {
    this.isShowKeyBoard = !!event && Number(event.height) > 0
  }

  onConfirmFifter(): void {
    this.fifterData = { ...this.fifterQuery }
    this.showFilterPopup = false
    void this.onData()
  }

  resetFifter(): void {
    const today = format('yyyy-MM-dd', platform.clock.now())
    this.fifterQuery = { startDate: today, endDate: today }
    this.fifterData = { startDate: today, endDate: today }
    this.storeStaff = null
    this.showFilterPopup = false
    void this.onData()
  }

  isPreset(option: TimePreset): boolean {
    return !!this.fifterQuery.time && this.fifterQuery.time === option.value
  }

  /** The request of the figures: exactly the fields the applied filter holds. */
  protected query(extra: Record<string, string> = {}): BookingFilter & Record<string, string> {
    return { ...(this.fifterData as Record<string, string>), ...extra }
  }

  /** Sends a figures request; null when a later one replaced it or it failed. */
  protected async figures<T>(send: () => Promise<T>): Promise<{ result: T } | null> {
    const latest = this.latest('data')
    try {
      const result = await send()
      if (!latest()) return null
      this.dataFailed = ''
      return { result }
    } catch (err) {
      // told by the request layer; the figures of another filter are not shown as these
      if (latest() && !isAborted(err)) this.dataFailed = failureText(err)
      return null
    }
  }

  /** "重新读取" after a failed read of the figures. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.onData())
  }

  /** A row's own figures: once per tap, and only the last tap's reply opens the dialog. */
  protected async detailOf<T>(send: () => Promise<T>): Promise<{ result: T } | null> {
    if (this.detailBusy) return null
    this.detailBusy = true
    const latest = this.latest('detail')
    try {
      const result = await send()
      return latest() ? { result } : null
    } catch {
      return null
    } finally {
      this.detailBusy = false
    }
  }
}
