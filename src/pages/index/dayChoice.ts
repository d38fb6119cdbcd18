// The floor's day and meal period: the shop's periods, the day and period chosen (kept in
// `indexSelectTime` while they lie ahead), the periods the picker offers, and the booking days.
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import type { MealSlot } from '@/api/types/table'
import {
  DAY_MS,
  INDEX_SELECT_TIME,
  currentSlotOf,
  dateOptionOf,
  dateText,
  dayStart,
  hasMealId,
  isSlotOpenToday,
  lastSlotOf,
  shiftDay,
  slotBounds,
  writeCurrenTime,
  type DateOption,
} from '@/utils/mealSlot'
import { isObject } from '@/utils/isObject'

export type Slot = MealSlot | Record<string, never>

/** The shop's periods as read, and how many days ahead it takes bookings. */
export interface Periods {
  list: MealSlot[]
  shopDay: number
}

/** A calendar's confirm: its days, or one day. */
export type PickedDates = (Date | number | string)[] | Date | null | undefined

export class DayChoice {
  dateOption: DateOption = { name: '今天', value: dateText(platform.clock.now()) }
  timeSoltList: MealSlot[] = []
  lastTimeSolt: Slot = {}
  /**
   * Whether `timeList` holds today's periods: set when they are worked out for the chosen day, so
   * a day taken back from storage keeps the periods of the day they were worked out for.
   */
  private periodsOfToday = true
  timeOption: Slot = {}
  currenTime: Slot = {}
  shopDay = 15
  MIN_DATE = platform.clock.now()
  newDateTime = platform.clock.now()
  showCalendar = false
  showTimePicker = false

  /** A load begins at `now`: the calendar's first day, and the time today's periods are judged at. */
  startLoad(now: number): void {
    this.MIN_DATE = now
    this.newDateTime = now
  }

  /**
   * The periods of a load (null when their read failed: the old ones stay): the choice is worked
   * out again, kept, and the current period marked.
   */
  takePeriods(fresh: Periods | null): void {
    if (fresh) {
      this.timeSoltList = fresh.list
      this.shopDay = fresh.shopDay
    }
    this.lastTimeSolt = lastSlotOf(this.timeSoltList)
    this.computeTimeList()
    this.restoreChoice()
    this.saveChoice()
    this.setCurrentTime(this.newDateTime)
  }

  /** Every change of the chosen period goes through here: a period without id falls back. */
  setTimeOption(slot: Slot | null | undefined): void {
    if (hasMealId(slot)) {
      this.timeOption = slot
      return
    }
    this.timeOption = this.lastTimeSolt
  }

  /** Today's periods that are still open (each once). */
  private get openToday(): MealSlot[] {
    const all = this.timeSoltList
    const now = this.newDateTime
    return all.filter((s, i) => isSlotOpenToday(s, now) && all.indexOf(s) === i)
  }

  /** The periods the picker offers: today's open ones (else the last period), or all of another day's. */
  get timeList(): MealSlot[] {
    if (!this.periodsOfToday) return [...this.timeSoltList]
    const open = this.openToday
    return !open.length && hasMealId(this.lastTimeSolt) ? [this.lastTimeSolt] : open
  }

  /** Works out the picker's periods for the chosen day, and the default choice among them. */
  computeTimeList(): void {
    this.periodsOfToday = String(this.dateOption.name ?? '').includes('今天')
    const first = this.periodsOfToday ? this.openToday[0] : this.timeSoltList[0]
    this.setTimeOption(first ?? this.lastTimeSolt)
  }

  /** Takes back the day and period kept in `indexSelectTime` while they still lie ahead. */
  restoreChoice(): void {
    const stored: unknown = keyStore.get(INDEX_SELECT_TIME)
    if (!isObject(stored) || !isObject(stored.date) || !isObject(stored.time)) return
    if (!stored.date.value || !hasMealId(stored.time)) return
    const now = this.newDateTime
    const dayEnd = dayStart(String(stored.date.value)).getTime() + DAY_MS - 1000
    if (!(dayEnd > now)) {
      this.dateOption = dateOptionOf(dateText(now), now)
      this.computeTimeList()
      return
    }
    this.dateOption = { ...(stored.date as unknown as DateOption) }
    const slot = stored.time as MealSlot
    if (!this.timeSoltList.some((s) => s.mealId === slot.mealId)) {
      this.setTimeOption(this.lastTimeSolt)
      return
    }
    if (slotBounds(String(stored.date.value), slot).end.getTime() > now) this.setTimeOption({ ...slot })
  }

  saveChoice(): void {
    keyStore.set(INDEX_SELECT_TIME, { date: this.dateOption, time: this.timeOption })
  }

  /** The floor leaves: the next one opens on the current period. */
  forgetChoice(): void {
    keyStore.remove(INDEX_SELECT_TIME)
  }

  setCurrentTime(now: number): void {
    this.currenTime = currentSlotOf(this.timeSoltList, lastSlotOf(this.timeSoltList), now)
    writeCurrenTime(this.currenTime, now)
  }

  /** The day and period the tables are read for. */
  get tableQuery(): { mealId: string; reserveDate: string } {
    return {
      mealId: (this.timeOption as MealSlot).mealId || (this.lastTimeSolt as MealSlot).mealId || '',
      reserveDate: this.dateOption.value || '',
    }
  }

  // ---- what the screen shows ----

  get isToday(): boolean {
    return this.dateOption.value === dateText(this.newDateTime) && (this.timeOption as MealSlot).mealId === (this.currenTime as MealSlot).mealId
  }

  /** "(当前)" after the period's name: today's current period while now lies inside it. */
  get isCurrentMark(): boolean {
    if (!this.isToday || !hasMealId(this.timeOption)) return false
    const b = slotBounds(this.newDateTime, this.timeOption)
    return this.newDateTime > b.start.getTime() && this.newDateTime < b.end.getTime()
  }

  get periodText(): string {
    const name = (this.timeOption as MealSlot).name ?? ''
    return this.isCurrentMark ? `${name}(当前)` : name
  }

  get dayText(): string {
    return `${this.dateOption.value}(${this.dateOption.name ?? ''})`
  }

  get isPrevDisabled(): boolean {
    return this.dateOption.value === dateText(platform.clock.now())
  }

  get maxDate(): number {
    return this.MIN_DATE + (this.shopDay - 1) * DAY_MS
  }

  // ---- the day: calendar and arrows (each returns whether the day changed) ----

  onOpenCalendar(): void {
    this.showCalendar = true
  }

  onCloseCalendar(): void {
    this.showCalendar = false
  }

  confirmDate(dates: PickedDates): boolean {
    const list = Array.isArray(dates) ? dates : dates ? [dates] : []
    const first = list[0]
    const value =
      first === undefined ? dateText(platform.clock.now()) : typeof first === 'string' ? first : dateText(first instanceof Date ? first : new Date(first))
    const changed = this.changeDay(value)
    this.showCalendar = false
    return changed
  }

  prevDay(): boolean {
    if (this.isPrevDisabled) return false
    return this.changeDay(shiftDay(this.dateOption.value, -1))
  }

  nextDay(): boolean {
    return this.changeDay(shiftDay(this.dateOption.value, 1))
  }

  changeDay(value: string): boolean {
    if (!value) return false
    this.dateOption = dateOptionOf(value, platform.clock.now())
    this.computeTimeList()
    this.saveChoice()
    return true
  }

  // ---- the period picker ----

  onOpenTimePicker(): void {
    this.showTimePicker = true
  }

  onCancelTime(): void {
    this.showTimePicker = false
  }

  confirmTime(slot: MealSlot | null | undefined): void {
    this.setTimeOption(slot)
    this.saveChoice()
    this.showTimePicker = false
  }

  // ---- booking days ----

  /** Days that hold reservations, as last read (kept in `preDateList`). */
  get preDateList(): string[] {
    const stored = keyStore.get('preDateList')
    return Array.isArray(stored) ? stored : []
  }

  keepPreDates(list: string[]): void {
    keyStore.set('preDateList', list)
  }

  /** Days that hold reservations, for the calendar's dots. */
  isPreDate(value: string): boolean {
    return this.preDateList.includes(value)
  }
}
