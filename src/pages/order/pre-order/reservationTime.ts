/**
 * The day, meal period and arrival time of a reservation: the three wheels of the
 * reservation form's time sheet, the default time, rolling forward when a period has
 * no time left, the marking of a period the chosen table is already booked in, and the
 * serving-time choices built from the same times.
 *
 * The day wheel and the default period follow the moment the service is created; a time that
 * has passed since is never offered again nor sent, however long the form stays open.
 *
 * It holds no reference to its form: what it needs of the form comes in with each call, and a
 * confirmed choice goes back as a `PickedTime` for the form to take over.
 */
import { platform } from '@/platform'
import { store } from '@/store'
import { getShopMealTimeSolt } from '@/api/table'
import { getBackendTimeSolt } from '@/api/shop'
import { postReservationTable } from '@/api/order'
import type { MealSlot } from '@/api/types/table'
import type { ReservationDayTaken } from '@/api/types/order'
import { format, parseServerDate } from '@/utils/dates'
import { WEEK_DAY_LIST } from '@/utils/enums'
import { atTime, dayStart, hasMealId, isSlotOpenToday } from '@/utils/mealSlot'
import { isRefusal } from '@/client/error'
import { failureText } from '@/api/failure'
import { latestOf } from '@/utils/latest'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pre-order/reservationTime.ts')

export const DAY_MS = 86400000
export const STEP_MS = 600000
export const FULL_NAME = '已约满'
export const FULL_TOAST = '该日期时段已约满,请选择其他时间'
export const SERVE_LATER = '到店再说'
export const SERVE_ON_ARRIVAL = '到店上菜'

export interface WheelEntry {
  name: string
  value: string
}

/** The serving-time picker: none while the time wheel is empty, else the two fixed choices and every wheel entry. */
export function servingChoices(timeWheel: readonly WheelEntry[], arriveTime: unknown): WheelEntry[] {
  if (!timeWheel.length) return []
  return [{ name: SERVE_LATER, value: '' }, { name: SERVE_ON_ARRIVAL, value: text(arriveTime) }, ...timeWheel]
}

type Empty = Record<string, never>

export interface TimeSelection {
  reserveDate: string
  timeSolt: MealSlot | Empty
  time: WheelEntry | Empty
}

/** The reservation fields a confirmed choice fills. */
export interface ReservationTimeFields {
  reserveDate?: string
  arriveTime?: string
  reserveTimeDesc?: string
  reserveTimeId?: string
  reserveTimeStart?: string
  reserveTimeEnd?: string
  [key: string]: unknown
}

/** The reservation's day, period and arrival time as the form holds them. */
export type TimeChoiceInputs = Readonly<Pick<ReservationTimeFields, 'reserveDate' | 'arriveTime' | 'reserveTimeId'>>

/** A confirmed choice, for the form to take over. */
export interface PickedTime {
  /** The reservation fields it fills (none when the arrival time stands). */
  fields: ReservationTimeFields
  /** The serving-time label anew: the day or the period changed. */
  mealTime?: string
  /** A time was confirmed: what depends on it (the seat type) is asked again. */
  clearSeatType: boolean
}

/** The number of bookable days in a reply: 7 when absent, 0 or unreadable. */
export function bookableDays(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 7
}

export function weekdayOf(day: string): string {
  const d = dayStart(day)
  return Number.isNaN(d.getTime()) ? '' : WEEK_DAY_LIST[d.getDay()]
}

export class ReservationTimeChoice {
  readonly currentTime: number
  shopDay = 7
  timeSoltList: MealSlot[] = []
  lastTimeSolt: MealSlot | Empty = {}
  dateOptions: WheelEntry[] = []
  timeSoltOptions: MealSlot[] = []
  timeOptions: WheelEntry[] = []
  selectData: TimeSelection = { reserveDate: '', timeSolt: {}, time: {} }
  valueIndex: [number, number, number] = [0, 0, 0]
  isDefault = true
  reservationTable: ReservationDayTaken[] = []
  /** In edit mode the reservation's own period, which is never marked as booked. */
  reserveTimeId = ''
  showArrivalTimePicker = false
  /** The form's reservation type, 1 single table, 2 several tables: only a single table's booked periods are marked. */
  preType = 1
  /** Bumped on every change of the wheels' contents, so the sheet redraws them. */
  revision = 0
  /** Why the meal periods could not be read ('' once read): with no answer there is nothing to choose from. */
  periodsFailed = ''

  constructor(now: number = platform.clock.now()) {
    this.currentTime = now
  }

  get today(): string {
    return format('yyyy-MM-dd', this.currentTime)
  }

  /** The later of the creation moment and the clock: what lies ahead is measured from it. */
  private get now(): number {
    return Math.max(this.currentTime, platform.clock.now())
  }

  // ---- loading ----

  /** The shop's meal periods and bookable days; the platform's defaults when the shop has none. */
  async getTimeSolt(): Promise<void> {
    let res: Awaited<ReturnType<typeof getShopMealTimeSolt>>
    try {
      res = await getShopMealTimeSolt({ shopId: store.state.vuex_shopId })
    } catch (err) {
      // the layer has told it; with no periods there is nothing to choose, so the form offers to read again
      if (!isRefusal(err)) log('meal periods failed to load', err)
      this.periodsFailed = failureText(err)
      return
    }
    this.periodsFailed = ''
    const list = Array.isArray(res?.shopMealTime) ? res.shopMealTime : []
    this.timeSoltList = list
    this.shopDay = bookableDays(res?.shop)
    if (!list.length) {
      let back: Awaited<ReturnType<typeof getBackendTimeSolt>> | undefined
      try {
        back = await getBackendTimeSolt()
      } catch (err) {
        if (!isRefusal(err)) log('default meal periods failed to load', err)
        this.periodsFailed = failureText(err)
      }
      const backList = back && Array.isArray(back.shopMealTime) ? back.shopMealTime : []
      this.timeSoltList = backList
      this.shopDay = bookableDays(back ? back.shop : undefined)
    }
    this.lastTimeSolt = this.timeSoltList.length ? this.timeSoltList[this.timeSoltList.length - 1] : {}
  }

  /** The booked periods of the chosen table over the day wheel. */
  async getReservationTable(table: unknown): Promise<void> {
    const tableId = text(table)
    if (!tableId || !this.dateOptions.length) return
    const latest = latestOf(this, 'load')
    try {
      const taken = await postReservationTable({
        id: tableId,
        mealTimeIds: this.timeSoltList.map((s) => s.mealId),
        reserveDates: this.dateOptions.map((d) => d.value),
      })
      if (!latest()) return
      this.reservationTable = Array.isArray(taken) ? taken : []
    } catch (err) {
      // The request layer has shown a refusal's message; the earlier marks stay in force.
      if (!isRefusal(err)) log('booked periods failed to load', err)
    }
  }

  // ---- wheels ----

  getDateOptions(): void {
    const count = this.shopDay === 1 ? 2 : this.shopDay
    const names = ['今天', '明天', '后天']
    const out: WheelEntry[] = []
    for (let n = 0; n < count; n++) {
      const day = new Date(this.currentTime + n * DAY_MS)
      const value = format('yyyy-MM-dd', day)
      const label = n < 3 ? names[n] : format('yyyy/MM/dd', day)
      out.push({ value, name: `${label} ${WEEK_DAY_LIST[day.getDay()]}` })
    }
    this.dateOptions = out
    this.revision++
  }

  getTimeSoltOptions(): void {
    const day = this.selectData.reserveDate
    if (day !== this.today) {
      this.timeSoltOptions = [...this.timeSoltList]
      this.selectData.timeSolt = this.timeSoltOptions[0] ?? {}
    } else {
      const kept = this.timeSoltList.filter((s) => isSlotOpenToday(s, this.currentTime))
      this.selectData.timeSolt = kept[0] ?? {}
      this.timeSoltOptions = kept.length || !hasMealId(this.lastTimeSolt) ? kept : [this.lastTimeSolt as MealSlot]
    }
    this.revision++
  }

  /** The arrival times of the selected period that still lie ahead. */
  private timesOf(day: string, slot: MealSlot): WheelEntry[] {
    const start = atTime(day, slot.startTime).getTime()
    let end = atTime(day, slot.endTime).getTime()
    if (start > end) end += DAY_MS
    const lastOfDay = atTime(day, '23:59').getTime() + 59000
    const out: WheelEntry[] = []
    for (let t = start; t < end; t += STEP_MS) {
      if (t <= this.now) continue
      out.push({ value: format('yyyy-MM-dd hh:mm:ss', t), name: (t > lastOfDay ? '次日' : '') + format('hh:mm', t) })
    }
    return out
  }

  private isBooked(day: string, mealId: string): boolean {
    if (Number(this.preType) !== 1 || mealId === text(this.reserveTimeId)) return false
    return this.reservationTable.some((e) => text(e?.reserveDate).includes(day) && Array.isArray(e?.mealTimeIds) && e.mealTimeIds.map(text).includes(mealId))
  }

  getTimeOptions(): void {
    const slot = this.selectData.timeSolt
    if (!hasMealId(slot)) return
    const day = this.selectData.reserveDate
    const times = this.timesOf(day, slot)
    if (!times.length) {
      this.nextTimeSolt()
      return
    }
    this.timeOptions = this.isBooked(day, text(slot.mealId)) ? [{ name: FULL_NAME, value: '' }] : times
    if (this.isDefault) {
      const name = text(this.timeSoltOptions[this.valueIndex[1]]?.name)
      const window = name === '午餐' ? '12:0' : name === '晚餐' ? '18:3' : ''
      const pos = window ? this.timeOptions.findIndex((e) => e.name.length === 5 && e.name.startsWith(window)) : -1
      this.valueIndex = [this.valueIndex[0], this.valueIndex[1], Math.max(0, pos)]
    }
    this.selectData.time = this.timeOptions[this.valueIndex[2]] ?? {}
    this.revision++
  }

  /** The selected period has no time left: on to the next period, else the next day. */
  nextTimeSolt(): void {
    this.timeSoltOptions = this.timeSoltOptions.slice(1)
    if (this.timeSoltOptions.length) {
      this.selectData.timeSolt = this.timeSoltOptions[0]
      this.getTimeOptions()
      return
    }
    this.nextDate()
  }

  nextDate(): void {
    this.dateOptions = this.dateOptions.slice(1)
    if (!this.dateOptions.length) {
      // Nothing left to offer: the choice stays empty.
      this.selectData = { reserveDate: '', timeSolt: {}, time: {} }
      this.timeSoltOptions = []
      this.timeOptions = []
      this.revision++
      return
    }
    this.selectData.reserveDate = this.dateOptions[0].value
    this.getTimeSoltOptions()
    this.getTimeOptions()
  }

  // ---- the sheet ----

  openSheet(): void {
    this.dropPastTimes()
    this.showArrivalTimePicker = true
  }

  /** The time wheel without the times that have passed since it was filled; the selection stays when it is still ahead. */
  private dropPastTimes(): void {
    const passed = (e: WheelEntry) => !!e.value && parseServerDate(e.value).getTime() <= this.now
    if (!hasMealId(this.selectData.timeSolt) || !this.timeOptions.some(passed)) return
    const kept = text(this.selectData.time?.value)
    this.isDefault = false
    this.getTimeOptions()
    const at = this.timeOptions.findIndex((e) => e.value === kept)
    this.selectData.time = this.timeOptions[Math.max(0, at)] ?? {}
    this.syncIndex()
  }

  /** Wheel positions of the current selection (rolling on may have shortened the wheels). */
  private syncIndex(): void {
    const d = Math.max(
      0,
      this.dateOptions.findIndex((e) => e.value === this.selectData.reserveDate),
    )
    const p = Math.max(0, this.timeSoltOptions.indexOf(this.selectData.timeSolt as MealSlot))
    const t = Math.max(
      0,
      this.timeOptions.findIndex((e) => e.value === text(this.selectData.time?.value)),
    )
    this.valueIndex = [d, p, t]
  }

  /**
   * Before a new reservation is sent: a pre-filled arrival time that has passed moves on to the
   * first one ahead (the next period or day when its own is over), so the form never sends a past
   * time. Null when there is nothing ahead to take.
   */
  keepArrivalAhead(rec: TimeChoiceInputs): PickedTime | null {
    const chosen = text(rec.arriveTime)
    if (!chosen || parseServerDate(chosen).getTime() > this.now) return { fields: {}, clearSeatType: false }
    this.dropPastTimes()
    const slot = this.selectData.timeSolt
    const time = text(this.selectData.time?.value)
    // Within the same day and period only the time moves: the rest of the form stays as filled.
    if (time && hasMealId(slot) && text(slot.mealId) === text(rec.reserveTimeId) && this.selectData.reserveDate === text(rec.reserveDate)) {
      return { fields: { arriveTime: time }, clearSeatType: false }
    }
    return this.onArrivalTimePickerConfirm(rec)
  }

  closeSheet(): void {
    this.showArrivalTimePicker = false
  }

  /** A wheel was released at new positions. */
  onDatePeopleBindChange(positions: readonly number[]): void {
    const [d, p0, t0] = positions.map((n) => Math.max(0, Math.floor(Number(n)) || 0))
    let p = p0 ?? 0
    let t = t0 ?? 0
    this.isDefault = false
    if (p !== this.valueIndex[1]) {
      t = 0
      this.isDefault = true
    }
    if (d !== this.valueIndex[0]) {
      p = 0
      t = 0
      this.selectData.reserveDate = this.dateOptions[d]?.value ?? ''
      this.getTimeSoltOptions()
      this.isDefault = true
    }
    this.selectData.timeSolt = this.timeSoltOptions[p] ?? {}
    this.valueIndex = [d ?? 0, p, t]
    this.getTimeOptions()
  }

  /** The sheet's "确认". */
  confirmTimerPeople(rec: TimeChoiceInputs): PickedTime | null {
    this.isDefault = false
    this.selectData.timeSolt = this.timeSoltOptions[this.valueIndex[1]] ?? {}
    this.getTimeOptions()
    return this.onArrivalTimePickerConfirm(rec)
  }

  /** The selection as the reservation's time; null when there is no time to take (the sheet stays). */
  onArrivalTimePickerConfirm(rec: TimeChoiceInputs): PickedTime | null {
    const slot = this.timeSoltOptions[this.valueIndex[1]]
    const time = this.timeOptions[this.valueIndex[2]]
    this.selectData.timeSolt = slot ?? {}
    this.selectData.time = time ?? {}
    if (!slot || !time || !time.value) {
      toast(FULL_TOAST)
      return null
    }
    const picked: PickedTime = {
      fields: {
        reserveDate: this.selectData.reserveDate,
        arriveTime: time.value,
        reserveTimeDesc: text(slot.name),
        reserveTimeId: text(slot.mealId),
        reserveTimeStart: text(slot.startTime),
        reserveTimeEnd: text(slot.endTime),
      },
      clearSeatType: true,
    }
    if (text(slot.mealId) !== text(rec.reserveTimeId) || this.selectData.reserveDate !== text(rec.reserveDate)) {
      picked.mealTime = Number(store.state.vuex_shopInfo?.reserveType) === 1 ? SERVE_LATER : SERVE_ON_ARRIVAL
    }
    this.showArrivalTimePicker = false
    return picked
  }

  /** Preselects a day and a period (either may be empty) and confirms them. */
  setDateMealSolt(day: string, mealId: string, rec: TimeChoiceInputs): PickedTime | null {
    const d = Math.max(
      0,
      this.dateOptions.findIndex((e) => e.value === day),
    )
    this.selectData.reserveDate = this.dateOptions[d]?.value ?? ''
    this.getTimeSoltOptions()
    const p = Math.max(
      0,
      this.timeSoltOptions.findIndex((s) => text(s.mealId) === text(mealId) && text(mealId) !== ''),
    )
    this.valueIndex = [d, p, 0]
    this.selectData.timeSolt = this.timeSoltOptions[p] ?? {}
    this.getTimeOptions()
    const arrive = text(rec.arriveTime)
    if (arrive)
      this.valueIndex = [
        this.valueIndex[0],
        this.valueIndex[1],
        Math.max(
          0,
          this.timeOptions.findIndex((e) => e.value === arrive),
        ),
      ]
    this.selectData.time = this.timeOptions[this.valueIndex[2]] ?? {}
    return this.onArrivalTimePickerConfirm(rec)
  }

  // ---- texts ----

  /** The "时间" row: "2024-05-01/周三/晚餐/18:30"; empty while no day is selected. */
  get timePeopleDesc(): string {
    const day = this.selectData.reserveDate
    if (!day) return ''
    const time = this.selectData.time as Partial<WheelEntry>
    let hm = ''
    if (time.value) hm = (time.value.includes(day) ? '' : '次日') + format('hh:mm', time.value)
    else if (time.name) hm = time.name
    return [day, weekdayOf(day), text((this.selectData.timeSolt as Partial<MealSlot>).name), hm].join('/')
  }

  /** Serving-time choices for the form's arrival time: "到店再说", "到店上菜", then the time wheel as it stands. */
  mealTimeColumns(arriveTime: unknown): WheelEntry[] {
    return servingChoices(this.timeOptions, arriveTime)
  }
}
