// One table's reservations for the chosen day and meal period: the chosen period's booking
// first and in full, a free card for an idle table; open, book, view and lift from here.
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { ReservationOpenPage, type OpenFlag } from './reservationOpen'
import { getTableOrderList } from '@/api/layout'
import { postQuitOrder } from '@/api/order'
import { getShopInfo, getUserPermission } from '@/api/shop'
import { getCurrentTableDetail } from '@/api/table'
import type { TableDayReservations, TableRecord, TableReservationEntry } from '@/api/types/table'
import { keyStore } from '@/config/storageKeys'
import { format, parseServerDate } from '@/utils/dates'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/detail/list.page.ts')
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { text as str } from '@/utils/text'

/**
 * A booking as the list draws it: specialShow asks for the full card, free marks the card that
 * reload adds for an idle table.
 */
export interface ListEntry extends TableReservationEntry {
  specialShow?: boolean
  free?: boolean
}
export interface DayBlock {
  reserveDate: string
  diningTableReservations: ListEntry[]
}
interface MealChoice {
  date?: { value?: string }
  time?: { mealId?: string; name?: string; startTime?: string; endTime?: string }
}

/**
 * Passes the value through str first, so a missing time is formatted from text rather than from
 * undefined.
 */
const hm = (v: unknown) => format('hh:mm', str(v))
/**
 * Two ticks make the hold: 2 x 750 = 1500 ms.
 */
const PHONE_TICK_MS = 750
/**
 * Id of the added free card, which belongs to no booking; code tells such a card by its free flag,
 * not by this id.
 */
export const FREE_ID = '11111'

/** A reservation's source as its badge shows it: 2 staff booking, 3 a staff block, anything else the customer. */
export function channelOf(channel: unknown): { icon: string; text: string } {
  const c = Number(channel)
  if (c === 2) return { icon: 'service-o', text: '店员代订' }
  if (c === 3) return { icon: 'manager-o', text: '店员设置' }
  return { icon: 'user-circle-o', text: '客户预订' }
}

/**
 * The floor's choice wins over the current period, and anything stored that is not an object is
 * passed over. With neither, the result is empty, so callers read its fields with optional
 * chaining.
 */
export function choiceOf(): MealChoice {
  for (const key of ['indexSelectTime', 'currenTime'] as const) {
    const v = keyStore.get(key)
    if (isObject(v)) return v as MealChoice
  }
  return {}
}

/** The chosen period's booking first and full (its other entries dropped), else those being served. */
export function arrangeDay(list: ListEntry[], mealId: string): ListEntry[] {
  // Shallow copies, so setting specialShow leaves the request's own entries untouched.
  const items = list.filter((e) => isObject(e)).map((e) => ({ ...e }))
  const chosen = mealId ? items.find((e) => str(e.reserveTimeId) === mealId) : undefined
  // Without a booking in the chosen period the order stays as received and entries with status 2
  // are shown in full.
  if (!chosen) return items.map((e) => ({ ...e, specialShow: Number(e.status) === 2 }))
  // For periods m1, m2, m1 with m1 chosen, the result is the first m1 in full, then m2; the second
  // m1 is dropped.
  return [{ ...chosen, specialShow: true }, ...items.filter((e) => str(e.reserveTimeId) !== mealId)]
}

/** The day a booking belongs to: its own date, else its day block's, else the chosen one. */
export function bookingDay(e: Pick<ListEntry, 'reserveDate'>, fallback: string): string {
  // Takes the date part out of a longer text: "2026-03-10 18:00:00" gives "2026-03-10".
  const own = /\d{4}-\d{2}-\d{2}/.exec(str(e.reserveDate))
  return own ? own[0] : fallback
}

/** "hh:mm", preceded by "次日" when after the booking's own day. */
export function arrivalOf(arrive: unknown, day: string): string {
  const t = hm(arrive)
  if (!t) return ''
  const end = parseServerDate(`${day} 23:59:59`).getTime()
  // For day 2026-03-10, an arrival at 00:30 on 2026-03-11 lies past 23:59:59 and reads "次日00:30".
  // With an empty day there is nothing to compare with, so the bare time is returned.
  return (day && parseServerDate(str(arrive)).getTime() > end ? '次日' : '') + t
}

export function servingOf(e: ListEntry): string {
  const meal = str(e.mealTime)
  if (!meal) return '到店再说'
  // Compares the two texts as received, so the same moment written differently falls through to
  // the clock time.
  if (meal === str(e.arriveTime)) return '到店上菜'
  return hm(meal)
}

export default class TableDetailListPage extends ReservationOpenPage {
  tableName = ''
  tableStatus = ''
  tableDetail: Partial<TableRecord> = {}
  /**
   * Taken from the store on load and put back by onBook, so the booking page can pick it up.
   */
  selectedTable: Record<string, unknown> = {}
  permissionData: string[] = []
  /**
   * How long before an arrival the countdown may show, in milliseconds. At 0 no arrival qualifies,
   * so there is no countdown until the shop's setting is read.
   */
  arrivalTime = 0
  /**
   * Milliseconds left to the first booking's arrival when the list was loaded; 0 means no
   * countdown.
   */
  timer = 0
  /** The moment the countdown was set; the display counts down from it. */
  timerSetAt = 0
  now = platform.clock.now()
  tableOrderList: DayBlock[] = []
  /**
   * Narrows the type of the inherited field; declare emits no initialiser, so the value held by
   * the base class is not overwritten.
   */
  declare current: ListEntry
  today = format('yyyy-MM-dd')
  liftEntry: ListEntry = {}
  showLift = false
  showSetting = false
  liftBusy = false
  /** Why the bookings could not be read ('' when they were): the page says so in place of them. */
  listFailed = ''
  rereading = false
  /**
   * Ticks passed in the present press: below 2 the release dials, at 2 the number has been copied.
   */
  private pressCount = 0
  private pressTimer: TimerId = 0
  private clock: TimerId = 0

  get choice(): MealChoice {
    return choiceOf()
  }

  get chosenDate(): string {
    return str(this.choice.date?.value)
  }

  get isToday(): boolean {
    return this.chosenDate === this.today
  }

  /**
   * True when the chosen day is today and the chosen period is the stored current one; the free
   * card is then titled "当前".
   */
  get isNow(): boolean {
    const cur = keyStore.get('currenTime') as MealChoice | null
    return this.isToday && str(this.choice.time?.mealId) === str(cur?.time?.mealId)
  }

  get countdown(): string {
    // Clamped at 0 because the interval keeps running after the arrival time has passed. With
    // timer 3725000 and 5 seconds gone, 3720 seconds remain and the text is 01:02:00.
    const left = Math.max(0, this.timer - (this.now - this.timerSetAt))
    const s = Math.floor(left / 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`
  }

  can(code: string): boolean {
    return this.permissionData.includes(code)
  }

  titleOf(e: ListEntry): string {
    if (e.free) {
      const t = this.choice.time ?? {}
      return this.isNow ? '当前' : `${str(t.name)} (${str(t.startTime)}-${str(t.endTime)})`
    }
    return `${str(e.reserveTimeDesc)}${Number(e.status) === 2 ? '(当前)' : ''} ${hm(e.reserveTimeStart)}-${hm(e.reserveTimeEnd)}`
  }

  /** A later day's booking is compared with its own day, not with the chosen one. */
  arrival(e: ListEntry, day = ''): string {
    // The inner call settles the fallback first: the day block's date, or the chosen date when the
    // block has none. The entry's own date still comes before both.
    return arrivalOf(e.arriveTime, bookingDay(e, bookingDay({ reserveDate: day }, this.chosenDate)))
  }

  serving(e: ListEntry): string {
    return servingOf(e)
  }

  // ---- lifecycle ----

  onLoad(query: Query): void {
    this.tableId = str(query.tableId)
    this.tableName = str(query.tableName)
    // The status from the query serves until loadTable answers; reload uses it to decide on the
    // free card.
    this.tableStatus = str(query.status)
    this.writeOffOrderId = str(query.writeOffOrderId)
    const sel = keyStore.get('selectedTable')
    this.selectedTable = isObject(sel) ? sel : {}
    // Removed once read, so the choice is not picked up again by a page opened later.
    keyStore.remove('selectedTable')
    this.setTitle()
    void this.loadTable()
    void this.loadPermissions()
  }

  async onShow(): Promise<void> {
    try {
      const res = await getShopInfo()
      const m = Number((res as Record<string, unknown> | null)?.arrivalTime)
      // The setting is in minutes: 30 becomes 1800000 ms. A missing, non-numeric or zero value
      // keeps the previous window.
      if (Number.isFinite(m) && m !== 0) this.arrivalTime = m * 60000
    } catch (err) {
      if (isRefusal(err)) toast(unshown(err))
      else log('reading the shop failed', err)
    }
    // Comes after the shop is read because reload measures the first arrival against arrivalTime.
    // A failed shop read is handled above, so the bookings load either way.
    await this.reload()
  }

  /** "重新读取" after the bookings could not be read: the table, then its bookings. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      // The table goes first: reload needs its fresh status to know whether a free card belongs in
      // the list.
      await this.loadTable()
      await this.reload()
    }).catch((err: unknown) => log('reading the bookings again failed', err))
  }

  setTitle(): void {
    platform.nav.setTitle(this.tableName || '桌台详情')
  }

  async loadTable(): Promise<void> {
    try {
      const { result, message } = await getCurrentTableDetail.withMessage({ diningTableId: this.tableId })
      // An answer without a table leaves the name and status passed in the query.
      if (!isObject(result)) return void toast(message)
      const t = result as TableRecord
      this.tableDetail = t
      this.tableName = t.diningAreaName ? `${t.diningAreaName}-${str(t.name)}` : str(t.name)
      this.tableStatus = str(t.status)
      this.setTitle()
    } catch (err) {
      if (isRefusal(err)) return void toast(unshown(err))
      log('reading the table failed', err)
    }
  }

  async loadPermissions(): Promise<void> {
    try {
      const res = await getUserPermission()
      // Codes are turned into strings because can() looks them up with includes, which does not
      // match a number to its text.
      if (Array.isArray(res)) this.permissionData = res.map(String)
    } catch (err) {
      log('reading permissions failed', err)
    }
  }

  async reload(): Promise<void> {
    // Showing the page, rereading and lifting can start overlapping loads; an answer overtaken by
    // a newer load is dropped after the await.
    const latest = this.latest('list')
    const choice = this.choice
    const date = str(choice.date?.value)
    const mealId = str(choice.time?.mealId)
    try {
      const res = await getTableOrderList({ diningTableId: this.tableId, date })
      if (!latest()) return
      // An answer that is not a list counts as no days, and entries that are not objects are
      // skipped, so the mapping can read its fields.
      const days: DayBlock[] = (Array.isArray(res) ? (res as TableDayReservations[]) : []).filter(isObject).map((d) => ({
        reserveDate: str(d.reserveDate),
        diningTableReservations: arrangeDay(Array.isArray(d.diningTableReservations) ? d.diningTableReservations : [], mealId),
      }))
      const free: ListEntry = { free: true, id: FREE_ID, orderId: '' }
      // An empty date would be contained in every reserveDate, so no day is looked up without one.
      // includes also matches a reserveDate that carries a time after the date.
      const day = date ? days.find((d) => d.reserveDate.includes(date)) : undefined
      // No next arrival within the window: no countdown (not the one of an earlier load).
      this.timer = 0
      if (day) {
        // Read before the free card is put in front, since that card has no arrival time to count
        // down to.
        const first = day.diningTableReservations[0]
        if (first) {
          const left = parseServerDate(str(first.arriveTime)).getTime() - platform.clock.now()
          // With a window of 1800000 ms, an arrival 20 minutes away sets 1200000; one 40 minutes
          // away or already past leaves 0.
          if (left > 0 && left <= this.arrivalTime) this.timer = left
        }
        // Status 1 is the idle table: its free card goes ahead of the day's bookings, or into a
        // new block for the chosen date when that day has none.
        if (this.tableStatus === '1') day.diningTableReservations.unshift(free)
      } else if (this.tableStatus === '1') days.unshift({ reserveDate: date, diningTableReservations: [free] })
      this.tableOrderList = days
      this.listFailed = ''
      // Called even when timer is 0, because it also stops the interval of an earlier load.
      this.startClock()
    } catch (err) {
      if (isRefusal(err)) {
        if (latest()) toast(unshown(err))
        // A refusal is told by toast and leaves the list on screen; listFailed is kept for reads
        // that got no answer.
        return
      }
      log('loading the list failed', err)
      // unread bookings are not an empty day
      if (latest() && !isAborted(err)) this.listFailed = failureText(err)
    }
  }

  startClock(): void {
    this.scope.clear(this.clock)
    // Both moments are set to the same value, so the display starts at the full remaining time.
    this.timerSetAt = platform.clock.now()
    this.now = this.timerSetAt
    if (this.timer > 0) this.clock = this.scope.interval(() => (this.now = platform.clock.now()), 1000)
  }

  // ---- opening ----

  protected isOpenDay(): boolean {
    return this.isToday
  }

  // ---- other card actions ----

  onView(e: ListEntry): void {
    // Free cards and staff blocks have no order to open.
    if (e.free || Number(e.channel) === 3) return
    // preStatus 1 makes the detail page show the booking rather than the table's running order,
    // and hiddenPre turns off its way back to this list.
    void platform.nav.redirectTo(buildUrl('/pages/table/detail/index', { tableId: this.tableId, orderId: str(e.orderId), preStatus: '1', hiddenPre: '1' }))
  }

  onBook(): void {
    // onLoad took this out of the store, so it has to be stored again before the booking page
    // opens.
    keyStore.set('selectedTable', this.selectedTable)
    void platform.nav.redirectTo(buildUrl('/pages/order/pre-order/add-or-edit', { isTable: '1' }))
  }

  onLift(e: ListEntry): void {
    // Keeps the entry for onConfirmLift, which runs later from the dialog and takes no argument.
    this.liftEntry = e
    this.showLift = true
  }

  async onConfirmLift(): Promise<void> {
    await this.write('liftBusy', async () => {
      try {
        await postQuitOrder({ id: str(this.liftEntry.id) })
      } catch (err) {
        // A refusal is shown to the user and leaves the dialog open; other errors are thrown on to
        // the log at the end of the chain.
        if (!isRefusal(err)) throw err
        return void toast(unshown(err))
      }
      toast('取消成功')
      this.showLift = false
      // Reads the status again before the list, since a lifted block may leave the table idle and
      // in need of its free card.
      await this.refresh()
    }).catch((err: unknown) => log('lifting failed', err))
  }

  /**
   * Widens the accepted flags with this page's own two dialogs while still taking the inherited
   * ones.
   */
  override hide(flag: OpenFlag | 'showLift' | 'showSetting'): void {
    this[flag] = false
  }

  onSetting(): void {
    this.showSetting = true
  }

  /**
   * Updates the status alone, leaving name and title as they are. The list is reloaded even if the
   * status could not be read, using the last known one.
   */
  async refresh(): Promise<void> {
    try {
      const { result, message } = await getCurrentTableDetail.withMessage({ diningTableId: this.tableId })
      if (isObject(result)) this.tableStatus = str((result as TableRecord).status)
      else toast(message)
    } catch (err) {
      if (isRefusal(err)) toast(unshown(err))
      else log('reading the table failed', err)
    }
    await this.reload()
  }

  // ---- phone: a tap dials, a hold of 1500 ms copies ----

  onPressStart(e: ListEntry): void {
    this.pressCount = 0
    // Stops the timer of a previous press, so two intervals cannot both add to pressCount.
    this.scope.clear(this.pressTimer)
    this.pressTimer = this.scope.interval(() => {
      this.pressCount++
      if (this.pressCount > 1) {
        // Cleared at the second tick, so one long hold copies the number once.
        this.scope.clear(this.pressTimer)
        void platform.clipboard.setText(str(e.customerTel)).then(
          () => toast('复制成功'),
          (err) => log('copy failed', err),
        )
      }
    }, PHONE_TICK_MS)
  }

  /** The press turned into a scroll: neither a copy nor a call. */
  onPressCancel(): void {
    this.scope.clear(this.pressTimer)
  }

  async onPressEnd(e: ListEntry): Promise<void> {
    // The hold has already copied the number, so releasing it must not dial as well.
    if (this.pressCount >= 2) return
    this.pressCount = 0
    this.scope.clear(this.pressTimer)
    const number = str(e.customerTel)
    // Without a number there is nothing to dial, so the call permission is not asked for.
    if (!number) return
    try {
      if (await isAppAuthorizeSetting('android.permission.CALL_PHONE', '获取权限失败,请前往应用设置开启电话相关权限')) await platform.phone.call(number)
    } catch (err) {
      log('dialling failed', err)
    }
  }
}
