/*
 * Holds the order list's filter state, the choices offered for it and its conversion into request
 * parameters. A date filter is either a preset, kept as one "start,end" text, or a calendar
 * choice, kept in separate start and end fields; allTabParams merges the two forms. Presets are
 * counted from a midnight that referenceDay fixes once per platform.
 */
import { platform } from '@/platform'
import { format } from '@/utils/dates'

export const DAY_MS = 86400000

/**
 * Unset is null, undefined, an empty text or an empty array, depending on the field; isFifter
 * relies on exactly these.
 */
export interface FifterQuery {
  orderSource: number | null
  statusList: number[]
  date: string
  startTime: string
  endTime: string
  finishDate: string
  finishTimeStart: string
  finishTimeEnd: string
  invoiceOpenStatus: number | undefined
  customerType: number | undefined
}

/**
 * Builds a new object per call, since the page writes into its query; a shared one would carry old
 * choices through a reset.
 */
export const defaultFifterQuery = (): FifterQuery => ({
  orderSource: null,
  statusList: [],
  date: '',
  startTime: '',
  endTime: '',
  finishDate: '',
  finishTimeStart: '',
  finishTimeEnd: '',
  invoiceOpenStatus: undefined,
  customerType: undefined,
})

export interface FilterOption {
  text: string
  value: number | string
}

/**
 * Values here are numbers because the page stores Number(value) and compares with ===; a text
 * value would never appear chosen.
 */
export const CUSTOMER_TYPES: FilterOption[] = [
  { text: '企业', value: 2 },
  { text: '个人', value: 1 },
]
export const ORDER_SOURCES: FilterOption[] = [
  { text: '顾客预订', value: 1 },
  { text: '店员代订', value: 2 },
  { text: '顾客扫码', value: 3 },
  { text: '店员开台', value: 4 },
]
export const ORDER_STATUSES: FilterOption[] = [
  { text: '待确认', value: 13 },
  { text: '未到店', value: 5 },
  { text: '进行中', value: 2 },
  { text: '已完成', value: 6 },
  { text: '已过期', value: 14 },
  { text: '已取消', value: 8 },
  { text: '预订失败', value: 3 },
  { text: '申请退款', value: 4 },
]
export const INVOICE_STATES: FilterOption[] = [
  { text: '待开票', value: 1 },
  { text: '已开票', value: 2 },
]

const day = (ms: number) => format('yyyy-MM-dd', new Date(ms))

/** Midnight of the local day holding `now`. */
export function dayStart(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

// One reference day per run of the app (per installed platform): kept when the list is opened again.
const referenceDays = new WeakMap<object, number>()

/** The midnight the presets and calendars count from, taken the first time it is asked for. */
export function referenceDay(): number {
  let d = referenceDays.get(platform)
  // Compared with undefined because midnight can be 0, as dayStart(0) is in UTC.
  if (d === undefined) {
    d = dayStart(platform.clock.now())
    referenceDays.set(platform, d)
  }
  return d
}

/** Presets and calendar bounds of the reference day `d0` (a midnight). */
export function datePresets(d0: number) {
  // Offsets are whole days from d0 and both ends are written out: range(0, 6) names seven days,
  // range(1, 1) the same day twice.
  const range = (a: number, b: number) => `${day(d0 + a * DAY_MS)},${day(d0 + b * DAY_MS)}`
  return {
    meal: [
      { text: '今天', value: range(0, 0) },
      { text: '明天', value: range(1, 1) },
      { text: '近一周', value: range(0, 6) },
    ],
    finish: [
      { text: '今天', value: range(0, 0) },
      { text: '昨天', value: range(-1, -1) },
    ],
    minDate: day(d0 - 365 * DAY_MS),
    maxDate: day(d0 + 60 * DAY_MS),
  }
}

const startOf = (preset: string) => (preset ? (preset.split(',')[0] ?? '') : '')
const endOf = (preset: string) => (preset ? (preset.split(',')[1] ?? '') : '')

/** Parameters of a page of the "all" tab, in the order sent. */
export function allTabParams(q: FifterQuery, pageNo: number) {
  // Calendar fields win over the preset of the same filter. Statuses are joined in the order
  // chosen, so 13 then 5 is sent as "13,5", and none as an empty text.
  return {
    pageNo,
    pageSize: 10,
    statusList: q.statusList.join(','),
    mealTimeTypeDateStart: q.startTime || startOf(q.date),
    mealTimeTypeDateEnd: q.endTime || endOf(q.date),
    orderSource: q.orderSource ?? undefined,
    invoiceOpenStatus: q.invoiceOpenStatus,
    customerType: q.customerType,
    finishTimeStart: q.finishTimeStart || startOf(q.finishDate),
    finishTimeEnd: q.finishTimeEnd || endOf(q.finishDate),
  }
}

export function isFifter(q: FifterQuery): boolean {
  // The status list is judged by length and left out below, where even an empty array would count
  // as a set filter.
  if (q.statusList.length) return true
  return (Object.keys(q) as (keyof FifterQuery)[]).some((k) => k !== 'statusList' && q[k] !== null && q[k] !== undefined && q[k] !== '')
}
