// The set-as-reserved dialog: for one table and one date, the meal periods in which customers
// may not book it on the platform. Periods that hold a real booking are shown ticked and locked.
import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { store } from '@/store'
import { getHasPreDate, getShopMealTimeSolt } from '@/api/table'
import { getBoxNotPreTime, postEditCanNotReservationTime } from '@/api/printer'
import type { MealSlot } from '@/api/types/table'
import { keyStore } from '@/config/storageKeys'
import { format } from '@/utils/dates'
import { dateText, dayStart, readChoice, shiftDay, slotBounds } from '@/utils/mealSlot'
import { toast } from '@/utils/toast'
import { latestOf } from '@/utils/latest'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-setting-pre-table/zqbSettingPreTable.ts')
import { runWrite } from '@/utils/write'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { text as str } from '@/utils/text'

/** The table of the dialog: a floor tile, a room or booth row; `id` is sent, `name` shown. */
export interface PreTableItem {
  id?: string | number
  name?: string
}

export interface SettingPreProps {
  show: boolean
  itemData: PreTableItem
  tableType: number | string
}

export interface PreSlot extends MealSlot {
  check: boolean
  readOnly: boolean
}

export interface ReserveTime {
  reserveTimeStart: string
  reserveTimeEnd: string
  reserveTimeDesc: string
  reserveTimeId: string
}

const DAY_MS = 86400000

const inUse = (s: unknown): s is MealSlot => isObject(s) && (s.isUse === true || Number(s.isUse) === 1)

export const kindText = (tableType: unknown) => (Number(tableType) === 1 ? '包厢' : '卡座')

/** Bookable days, today included: the shop's number, else today only. */
export function bookableDays(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

/** "晚餐(22:00-次日02:00)": "次日" before an end earlier than the start. */
export function slotLabel(slot: Partial<MealSlot>): string {
  const start = str(slot.startTime)
  const end = str(slot.endTime)
  if (!start || !end) return `${str(slot.name)}()`
  return `${str(slot.name)}(${start}-${slotBounds('2000-01-01', slot).crossDay ? '次日' : ''}${end})`
}

/** 0 none (or nothing offered), 1 some, 2 all of the offered periods ticked. */
export function checkStatusOf(list: readonly Pick<PreSlot, 'check'>[]): 0 | 1 | 2 {
  const n = list.filter((s) => s.check).length
  if (!list.length || !n) return 0
  return n === list.length ? 2 : 1
}

/** The saved blocks: every ticked period of the date, locked ones included; past midnight ends next day. */
export function reserveTimesOf(list: readonly PreSlot[], date: string): ReserveTime[] {
  return list
    .filter((s) => s.check)
    .map((s) => {
      const crossDay = slotBounds(date, s).crossDay
      return {
        reserveTimeStart: `${date} ${str(s.startTime)}:00`,
        reserveTimeEnd: `${crossDay ? shiftDay(date, 1) : date} ${str(s.endTime)}:00`,
        reserveTimeDesc: str(s.name),
        reserveTimeId: str(s.mealId),
      }
    })
}

/** Today lists only the periods still to end (one past midnight ends tomorrow); other days all. */
export function offeredSlots(all: readonly PreSlot[], date: string, now: number): PreSlot[] {
  if (date !== dateText(now)) return [...all]
  return all.filter((s) => slotBounds(date, s).end.getTime() > now)
}

export default class ZqbSettingPreTable extends ComponentBase<SettingPreProps> {
  settingDate = ''
  settingDateValue = ''
  initShopMealTime: PreSlot[] = []
  shopMealTime: PreSlot[] = []
  reservationTimes: Record<string, unknown>[] = []
  shopDay = 15
  showDate = false
  MIN_DATE = platform.clock.now()
  busy = false
  /** Why the periods or the date's blocks could not be read ('' once read): then nothing is saved over them. */
  readFailed = ''
  /** What "重新读取" reads again: the whole opening, or the chosen date's blocks. */
  private failedRead: 'open' | 'date' | '' = ''
  rereading = false

  get MAX_DATE(): number {
    return this.MIN_DATE + (this.shopDay - 1) * DAY_MS
  }

  get notPreTimeCheckStatus(): 0 | 1 | 2 {
    return checkStatusOf(this.shopMealTime)
  }

  get kind(): string {
    return kindText(this.props.tableType)
  }

  /** Days holding bookings, for the calendar's dots. */
  get preDates(): string[] {
    const v: unknown = keyStore.get('preSettingDateList')
    return Array.isArray(v) ? v.map(str) : []
  }

  label(slot: PreSlot): string {
    return slotLabel(slot)
  }

  private setDate(value: string): void {
    this.settingDateValue = value
    this.settingDate = format('yyyy年MM月dd日', dayStart(value))
  }

  /** Each opening loads afresh: the date, the periods, the date's blocks, the dots, the chosen period. */
  async open(): Promise<void> {
    const latest = latestOf(this, 'open')
    const choice = readChoice()
    const chosen = /^\d{4}-\d{2}-\d{2}$/.test(str(choice?.date?.value)) ? str(choice?.date?.value) : ''
    this.MIN_DATE = platform.clock.now()
    this.showDate = false
    this.setDate(chosen || dateText(this.MIN_DATE))
    this.readFailed = ''
    this.failedRead = ''
    try {
      const res = await getShopMealTimeSolt({ shopId: str(store.state.vuex_shopId) })
      if (!latest()) return
      const list = isObject(res) && Array.isArray(res.shopMealTime) ? res.shopMealTime : []
      this.initShopMealTime = list.filter(inUse).map((s) => ({ ...s, check: false, readOnly: false }))
      this.shopDay = bookableDays(isObject(res) ? res.shop : undefined)
    } catch (err) {
      if (!latest() || isAborted(err)) return
      if (isRefusal(err)) toast(unshown(err))
      else {
        // with no answer the periods are unknown: a save would clear the table's blocks
        log('reading the periods failed', err)
        this.failRead('open', err)
        return
      }
    }
    await this.loadDate()
    if (!latest() || this.readFailed) return
    try {
      keyStore.set('preSettingDateList', (await getHasPreDate()) ?? [])
    } catch (err) {
      // a refusal still leaves the list it carries (none: an empty one)
      if (isRefusal(err)) keyStore.set('preSettingDateList', err.result ?? [])
      else log('reading the booked days failed', err)
    }
    if (!latest()) return
    const mealId = str(choice?.time?.mealId)
    const slot = mealId ? this.shopMealTime.find((s) => str(s.mealId) === mealId) : undefined
    if (slot) slot.check = true
  }

  /** The date's blocks and bookings tick and lock its periods. */
  async loadDate(): Promise<void> {
    const latest = latestOf(this, 'date')
    const date = this.settingDateValue
    if (this.failedRead === 'date') {
      this.readFailed = ''
      this.failedRead = ''
    }
    try {
      const res = await getBoxNotPreTime({ diningTableId: str(this.props.itemData?.id), reserveDate: date })
      if (!latest()) return
      const entries = (Array.isArray(res) ? res : []).filter(isObject)
      this.reservationTimes = entries
      const all = new Set(entries.map((e) => str(e.reserveTimeId)))
      const real = new Set(entries.filter((e) => Number(e.channel) !== 3).map((e) => str(e.reserveTimeId)))
      for (const s of this.initShopMealTime) {
        s.check = all.has(str(s.mealId))
        s.readOnly = real.has(str(s.mealId))
      }
      this.shopMealTime = offeredSlots(this.initShopMealTime, date, platform.clock.now())
    } catch (err) {
      if (!latest() || isAborted(err)) return
      if (isRefusal(err)) toast(unshown(err))
      else {
        // the date's blocks are unknown: its periods are not offered unticked
        log('reading the blocks failed', err)
        this.failRead('date', err)
      }
    }
  }

  private failRead(what: 'open' | 'date', err: unknown): void {
    this.failedRead = what
    this.readFailed = failureText(err)
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await runWrite(this, 'rereading', () => (this.failedRead === 'open' ? this.open() : this.loadDate()))
  }

  onCheckedTime(slot: PreSlot): void {
    if (!slot || slot.readOnly) return
    slot.check = !slot.check
  }

  onAllCheckedNotPreTime(): void {
    const on = this.notPreTimeCheckStatus !== 2
    for (const s of this.shopMealTime) if (!s.readOnly) s.check = on
  }

  onOpenCalendar(): void {
    this.showDate = true
  }

  onCloseCalendar(): void {
    this.showDate = false
  }

  confirmDate(picked: Date | Date[] | null | undefined): void {
    const first = Array.isArray(picked) ? picked[0] : picked
    const ok = first instanceof Date && !Number.isNaN(first.getTime())
    this.setDate(ok ? dateText(first) : dateText(platform.clock.now()))
    this.showDate = false
    void this.loadDate()
  }

  isPreDate(day: Date): boolean {
    return this.preDates.includes(dateText(day))
  }

  cancel(): void {
    this.emit('cancel')
  }

  async onConfirmNotPreTime(): Promise<void> {
    if (this.readFailed) return
    await runWrite(this, 'busy', async () => {
      try {
        await postEditCanNotReservationTime({
          diningTableId: str(this.props.itemData?.id),
          reserveDate: this.settingDateValue,
          reserveTimes: reserveTimesOf(this.shopMealTime, this.settingDateValue),
        })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return void toast(unshown(err))
      }
      toast('设置成功')
      this.emit('cancel')
      this.emit('refresh')
    }).catch((err: unknown) => log('saving the blocks failed', err))
  }
}
