// What the money pages share: the change record, its type table, the amount and fee
// texts, the period of the date-range calendar and the paged change list.
import type { PageResult } from '@/api/types/common'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { format, parseServerDate } from '@/utils/dates'
import { addYuan, toCents, yuanText } from '@/utils/money'
import type { WalletBalance, WalletChangeRecord } from '@/api/types/shop'
import { toast } from '@/utils/toast'
import { latestOf } from '@/utils/latest'
import { text } from '@/utils/text'

export type { ShopBankCard, WalletBalance, WalletChangeRecord } from '@/api/types/shop'

export type ChangeIcon = 'income' | 'refund' | 'payout'
export type AmountTone = 'error' | 'refund' | 'success' | 'plain'

interface ChangeType {
  icon: ChangeIcon
  tone: AmountTone
}

/** How each change type is drawn in the lists; any other code is drawn like "6". */
export const CHANGE_TYPES: Readonly<Record<string, ChangeType>> = {
  '1': { icon: 'income', tone: 'error' },
  '2': { icon: 'refund', tone: 'refund' },
  '3': { icon: 'payout', tone: 'success' },
  '4': { icon: 'payout', tone: 'success' },
  '6': { icon: 'payout', tone: 'plain' },
  '7': { icon: 'payout', tone: 'plain' },
  '9': { icon: 'payout', tone: 'plain' },
  '10': { icon: 'payout', tone: 'plain' },
}

export function typeCode(record: WalletChangeRecord | null | undefined): string {
  const t = record?.changeType
  return text(t)
}

export function changeTypeOf(record: WalletChangeRecord | null | undefined): ChangeType {
  return CHANGE_TYPES[typeCode(record)] ?? CHANGE_TYPES['6']
}

export interface FilterOption {
  name: string
  value: string
}

export const ALL_OPTION: FilterOption = { name: '全部', value: '' }

/** The type filter until the server's list arrives. */
export const BUILTIN_OPTIONS: readonly FilterOption[] = [
  ALL_OPTION,
  { name: '订单收款', value: '1' },
  { name: '提现', value: '3' },
  { name: '储值', value: '4' },
  { name: '提现失败', value: '6' },
  { name: '收款码收款', value: '7' },
  { name: '菜品券收款', value: '10' },
]

/** "全部" followed by the server's options; options without a label or value are left out. */
export function optionsFrom(list: unknown): FilterOption[] {
  const rows = Array.isArray(list) ? list : []
  const out: FilterOption[] = [ALL_OPTION]
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const { label, value } = row as { label?: unknown; value?: unknown }
    if (value === undefined || value === null || label === undefined || label === null) continue
    out.push({ name: String(label), value: String(value) })
  }
  return out
}

/** A list row's amount: "+" before a positive amount, any other amount as it comes. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? '+' + String(value) : String(value)
}

/** A balance to show: "0.00" when absent or zero, else as it comes. */
export function balanceText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0.00'
  return String(value)
}

/** Balance plus frozen amount, two decimals. */
export function totalText(data: WalletBalance | null | undefined): string {
  return yuanText(addYuan(numeric(data?.balance), numeric(data?.frozenAmount)))
}

/** A number or numeric text as yuan; anything else counts 0. */
function numeric(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return 0
}

/** Withdrawal fee plus platform service fee, two decimals ("0.00" when both are absent). */
export function serviceAmountText(record: WalletChangeRecord | null | undefined): string {
  return yuanText(addYuan(numeric(record?.withDrawServiceAmount), numeric(record?.platformServiceAmount)))
}

/** The detail pages' amount: as it comes, "0.00" when empty or zero. */
export function detailAmountText(value: unknown): string {
  return balanceText(value)
}

// ---------------------------------------------------------------------------
// The period of the date-range calendar

/** 100 days: how far back the calendar reaches. */
export const CALENDAR_SPAN_MS = 8640000000

export interface Period {
  time: string
  startTimeRequest: string
  endTimeRequest: string
}

/** The period from the calendar's days ("yyyy-MM-dd", in order). */
export function periodOf(days: readonly string[]): Period | null {
  const first = days[0]
  const last = days[days.length - 1]
  if (!first || !last) return null
  const a = parseServerDate(first)
  const b = parseServerDate(last)
  if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return null
  if (first === last) return { time: format('MM月dd日', a), startTimeRequest: first, endTimeRequest: last }
  return { time: `${format('MM月dd日', a)}~${format('MM月dd日', b)}`, startTimeRequest: first, endTimeRequest: last }
}

/** A change list's period picked in the calendar: its label and bounds set, the list reloaded from page 1. */
export function applyPeriod(
  page: { showTime: boolean; time: string; startTimeRequest: string; endTimeRequest: string; getAccountList(pageNo?: number): Promise<void> },
  dates: readonly string[],
): void {
  const period = periodOf(dates)
  page.showTime = false
  if (!period) return
  page.time = period.time
  page.startTimeRequest = period.startTimeRequest
  page.endTimeRequest = period.endTimeRequest
  void page.getAccountList(1)
}

// ---------------------------------------------------------------------------
// The paged change list

type PageReply = PageResult<WalletChangeRecord> | null | undefined

/** Toasts the server's refusal unless the request layer showed it; it has reported any other failure. */
export function tellRefusal(err: unknown): void {
  if (isRefusal(err)) toast(unshown(err))
}

/**
 * One page at a time: a bottom reach while a page is on its way asks for nothing, and a reply
 * that is no longer the latest (the filter or period changed meanwhile) is dropped.
 */
export class ChangeList {
  rows: WalletChangeRecord[] = []
  pageNo = 1
  hasNext = false
  /** The list's loading state as the list control shows it. */
  loading = false
  /** Why the latest page failed ('' once one was read): never drawn as an empty list. */
  failed = ''
  private pending = false

  constructor(private readonly fetchPage: (pageNo: number) => Promise<PageReply>) {}

  /** Page `pageNo` (1 restarts the list; none: the next page). */
  async load(pageNo?: number): Promise<void> {
    const no = pageNo ?? this.pageNo
    const restart = no === 1
    if (restart) this.pageNo = 1
    const latest = latestOf(this, 'load')
    this.pending = true
    this.loading = true
    try {
      const page = await this.fetchPage(no)
      if (!latest()) return
      const records = Array.isArray(page?.records) ? page.records.filter((r) => r && typeof r === 'object') : []
      this.rows = restart ? records : [...this.rows, ...records]
      this.hasNext = Number(page?.pages) > Number(page?.current)
      this.pageNo = no + 1
      this.failed = ''
    } catch (err) {
      // the rows stay
      if (latest()) tellRefusal(err)
      if (latest() && !isAborted(err)) this.failed = failureText(err)
    } finally {
      if (latest()) {
        this.pending = false
        this.loading = false
      }
    }
  }

  /** Another choice (period, filter): the rows of the one before are never shown under it. */
  clear(): void {
    this.rows = []
    this.hasNext = false
    this.pageNo = 1
  }

  /** The list reached its end (or its "点击重新读取" was tapped): the next page, or the one that failed. */
  onReachBottom(): Promise<void> | undefined {
    if (this.pending || (!this.hasNext && !this.failed)) return undefined
    return this.load()
  }
}

/** Whole cents of a plain decimal text of at most two places ("12", "-5", "0.5"), else null. */
export function plainCents(text: string): number | null {
  if (!/^-?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/.test(text)) return null
  return toCents(text)
}
