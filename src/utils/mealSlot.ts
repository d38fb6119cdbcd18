/**
 * Meal periods, day labels and the day/period choice that the table pages hand to each other
 * through storage (`indexSelectTime`, `currenTime`), plus the small readers of table records
 * that several table pages share.
 */
import { keyStore } from '@/config/storageKeys'
import type { AreaRecord, MealSlot, TableFloorResult, TableRecord } from '@/api/types/table'
import { format, ymd } from '@/utils/dates'
import { WEEK_DAY_LIST } from '@/utils/appInfo'
import { isObject } from '@/utils/isObject'

export type { AreaRecord, MealSlot, TableFloorResult, TableRecord } from '@/api/types/table'

export const DAY_MS = 86400000

/** The `date` of a choice: `value` "yyyy-MM-dd" and its label (absent when the writer gave none). */
export interface DateOption {
  name?: string
  value: string
}

/** A chosen day and meal period; `time` is an empty record when the shop has no periods. */
export interface MealSlotChoice {
  date: DateOption
  time: MealSlot | Record<string, never>
}

export const INDEX_SELECT_TIME = 'indexSelectTime'
export const CURREN_TIME = 'currenTime'
export const SELECTED_TABLE = 'selectedTable'

/** `TableStatus` values. */
export const TABLE_IDLE = 1
export const TABLE_RESERVED = 2
export const TABLE_IN_PROGRESS = 3

export const TABLE_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '空闲', 2: '已预订', 3: '进行中' })

/** Flags from the server are tested for truth only. */
export function flag(v: unknown): boolean {
  return !!v && v !== '0'
}

/** 1 is a private room; any other kind is a booth. */
export function isPrivateRoom(type: unknown): boolean {
  return Number(type) === 1
}

export function tableKindText(type: unknown): string {
  return isPrivateRoom(type) ? '包厢' : '卡座'
}

/** Text of a reservation entry's channel; any unknown channel is a customer booking. */
export function channelText(channel: unknown): string {
  const c = Number(channel)
  return c === 2 ? '店员代订' : c === 3 ? '店员设置' : '客户预订'
}

/** "area-table", or the table name alone without an area. */
export function tableFullName(table: Pick<TableRecord, 'name' | 'diningAreaName'> | null | undefined): string {
  if (!table) return ''
  const name = table.name ?? ''
  return table.diningAreaName ? `${table.diningAreaName}-${name}` : String(name)
}

// ---- dates ----

export function dateText(d: Date | number): string {
  const t = typeof d === 'number' ? new Date(d) : d
  return t instanceof Date && !Number.isNaN(t.getTime()) ? ymd(t) : format('yyyy-MM-dd', t)
}

/** Midnight of a "yyyy-MM-dd" text (local time); NaN date when unreadable. */
export function dayStart(value: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value ?? ''))
  if (!m) return new Date(NaN)
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

/** The day `value` moved by whole days, as "yyyy-MM-dd". */
export function shiftDay(value: string, days: number): string {
  const d = dayStart(value)
  if (Number.isNaN(d.getTime())) return ''
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
}

/** "今天", "明天", "后天" for today and the next two days, else the weekday ("周日" … "周六"). */
export function dayLabel(value: string, now: Date | number): string {
  const t = typeof now === 'number' ? now : now.getTime()
  if (value === dateText(t)) return '今天'
  if (value === dateText(t + DAY_MS)) return '明天'
  if (value === dateText(t + 2 * DAY_MS)) return '后天'
  const d = dayStart(value)
  return Number.isNaN(d.getTime()) ? '' : WEEK_DAY_LIST[d.getDay()]
}

export function dateOptionOf(value: string, now: Date | number): DateOption {
  return { name: dayLabel(value, now), value }
}

/** A time of day "hh:mm" on the date of `day` (a "yyyy-MM-dd" text or a point in time). */
export function atTime(day: string | Date | number, time: unknown): Date {
  const base = typeof day === 'string' ? dayStart(day) : new Date(typeof day === 'number' ? day : day.getTime())
  const m = /^(\d{1,2}):(\d{1,2})/.exec(String(time ?? ''))
  if (!m || Number.isNaN(base.getTime())) return new Date(NaN)
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), Number(m[1]), Number(m[2]))
}

export interface SlotBounds {
  start: Date
  end: Date
  crossDay: boolean
}

/** A period on a day; one that ends before it starts ends on the next day. */
export function slotBounds(day: string | Date | number, slot: Partial<MealSlot> | null | undefined): SlotBounds {
  const start = atTime(day, slot?.startTime)
  const end = atTime(day, slot?.endTime)
  if (end.getTime() < start.getTime()) return { start, end: new Date(end.getTime() + DAY_MS), crossDay: true }
  return { start, end, crossDay: false }
}

/** A period runs past midnight when its end is earlier than its start. */
export function crossesMidnight(slot: Partial<MealSlot> | null | undefined): boolean {
  return slotBounds('2000-01-01', slot).crossDay
}

/**
 * Today's test of a period: it still counts when it runs past midnight or when its end,
 * taken today, is later than now.
 */
export function isSlotOpenToday(slot: Partial<MealSlot>, now: number): boolean {
  const start = atTime(now, slot.startTime).getTime()
  const end = atTime(now, slot.endTime).getTime()
  return end < start || end > now
}

/** Today's current period: the first that passes today's test, else the fallback. */
export function currentSlotOf(list: readonly MealSlot[], fallback: MealSlot | Record<string, never>, now: number): MealSlot | Record<string, never> {
  return list.find((s) => isSlotOpenToday(s, now)) ?? fallback
}

/** The last period of the list: the fallback period; an empty record without periods. */
export function lastSlotOf(list: readonly MealSlot[]): MealSlot | Record<string, never> {
  return list.length ? list[list.length - 1] : {}
}

export function hasMealId(slot: unknown): slot is MealSlot {
  return isObject(slot) && slot.mealId !== undefined && slot.mealId !== null && slot.mealId !== ''
}

/** Days that the calendar offers, today included: a number above 0, else 15. */
export function shopDayOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 15
}

// ---- the choice kept between pages ----

function readChoiceKey(key: typeof INDEX_SELECT_TIME | typeof CURREN_TIME): MealSlotChoice | null {
  const v: unknown = keyStore.get(key)
  if (!isObject(v) || !isObject(v.date)) return null
  return { date: v.date as unknown as DateOption, time: (isObject(v.time) ? v.time : {}) as MealSlot }
}

/** The choice as table pages read it: `indexSelectTime`, else `currenTime`; null when neither holds one. */
export function readChoice(): MealSlotChoice | null {
  return readChoiceKey(INDEX_SELECT_TIME) ?? readChoiceKey(CURREN_TIME)
}

export function readIndexSelectTime(): MealSlotChoice | null {
  return readChoiceKey(INDEX_SELECT_TIME)
}

export function readCurrenTime(): MealSlotChoice | null {
  return readChoiceKey(CURREN_TIME)
}

/** Whether a choice is today's current period, as `currenTime` holds it. */
export function isCurrentChoice(choice: MealSlotChoice | null | undefined, now: number): boolean {
  const current = readCurrenTime()
  if (!choice || !current) return false
  return choice.date?.value === dateText(now) && !!choice.time && (choice.time as MealSlot).mealId === (current.time as MealSlot).mealId
}

/** Writes today's current period under `currenTime`. */
export function writeCurrenTime(slot: MealSlot | Record<string, never>, now: number): MealSlotChoice {
  const today = dateText(now)
  const choice: MealSlotChoice = { date: { value: today, name: dayLabel(today, now) }, time: { ...slot } }
  keyStore.set(CURREN_TIME, choice)
  return choice
}

// ---- records ----

/** The part of a table that the next page needs, under `selectedTable`. */
export function selectedTableOf(table: TableRecord): { id: string; leastNumber?: number; maxNumber?: number; name: string } {
  return { id: table.id, leastNumber: table.leastNumber, maxNumber: table.maxNumber, name: table.name }
}

export interface OrderShopSettings {
  shopSettlementMethod?: number
  enableWholeSystemShop?: unknown
}

/**
 * The settings of the shop that owns a table's order, read from its `orderInfo` JSON text.
 * null when the text is empty or unreadable: the caller then falls back to the current shop.
 */
export function parseOrderInfo(text: unknown): OrderShopSettings | null {
  if (isObject(text)) return text as OrderShopSettings
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const v = JSON.parse(text) as unknown
    return isObject(v) ? (v as OrderShopSettings) : null
  } catch {
    return null
  }
}

export interface StatusCounts {
  all: number
  idle: number
  reserved: number
  inProgress: number
}

/** Counts by status; a group whose status is not 1, 2 or 3 carries the count of all tables. */
export function statusCountsOf(groups: TableFloorResult['statusGroups'] | null | undefined): StatusCounts {
  const out: StatusCounts = { all: 0, idle: 0, reserved: 0, inProgress: 0 }
  for (const g of Array.isArray(groups) ? groups : []) {
    if (!isObject(g)) continue
    const n = Number(g.num)
    const num = Number.isFinite(n) ? n : 0
    const s = Number(g.status)
    if (s === 1) out.idle = num
    else if (s === 2) out.reserved = num
    else if (s === 3) out.inProgress = num
    else out.all = num
  }
  return out
}

/** A table is drawn unless it is a member, not the head, of a table group. */
export function isTableDrawn(t: TableRecord): boolean {
  return !flag(t.isMultiDiningTable) || flag(t.isMultiDiningTableHead)
}

export function isGroupHead(t: TableRecord): boolean {
  return flag(t.isMultiDiningTable) && flag(t.isMultiDiningTableHead)
}

export function areaTables(area: AreaRecord | null | undefined): TableRecord[] {
  return Array.isArray(area?.diningTableHomePages) ? area!.diningTableHomePages! : []
}
