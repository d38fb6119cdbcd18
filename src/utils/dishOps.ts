// Shared rules of the pages that act on ordered dishes (return, gift, transfer, change) and
// of the turn and reprint pages: the reason choice, refund amounts, the coupon blocker of a
// return, and going back only from the page that asked for it.
import { buildUrl, platform } from '@/platform'
import type { PageBase } from '@/platform/page'
import type { OptionRow } from '@/api/types/common'
import type { CouponRecord } from '@/api/types/cashier'
import { multiplyYuan, trimYuan } from '@/utils/money'
import { isObject } from '@/utils/isObject'
import { text } from '@/utils/text'
export { text } from '@/utils/text'

/** Delay before a page goes back after its action succeeded. */
export const BACK_MS = 1500
export const DETAIL_ROUTE = 'pages/table/detail/index'

/** Reason rows as the option service lists them; anything else is dropped. */
export function reasonRows(result: unknown): OptionRow[] {
  return Array.isArray(result) ? result.filter((r): r is OptionRow => isObject(r) && typeof r.optionContent === 'string') : []
}

/** The reason sent: the typed text when there is any, else the chosen chip. */
export function reasonOf(typed: string, chip: string): string {
  return typed.trim() ? typed : chip
}

/** A chip is lit while it is the chosen reason and nothing is typed. */
export function chipLit(typed: string, chip: string, row: OptionRow): boolean {
  return !typed.trim() && row.optionContent === chip
}

/** Refund of a paid line: amount × unit price, "37.6" (two decimals at most, no trailing zeros). */
export function refundText(amount: unknown, unitPrice: unknown): string {
  return trimYuan(multiplyYuan(unitPrice as number, amount))
}

/** Chips of a comma-separated specification. */
export function specChips(spec: unknown): string[] {
  return text(spec)
    .split(',')
    .filter((s) => s !== '')
}

/**
 * The lowest amount a stepper offers: 1, or the whole line when it is below 1 (a weighed
 * 0.5 斤 can still be acted on as a whole).
 */
export function stepMin(quantity: unknown): number {
  const q = Number(quantity)
  return Number.isFinite(q) && q > 0 && q < 1 ? q : 1
}

export interface CouponBlocker {
  couponId: string
  shortfall: number | string
}

/** The coupon a return would invalidate, from the JSON text of a 42008 `message`; null when it is no such JSON. */
export function parseCouponBlocker(message: unknown): CouponBlocker | null {
  if (typeof message !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(message)
  } catch {
    return null
  }
  if (!isObject(v) || v.couponId === undefined || v.couponId === null || v.couponId === '') return null
  const s = v.shortfall
  return { couponId: String(v.couponId), shortfall: typeof s === 'number' || typeof s === 'string' ? s : 0 }
}

/** The coupon card of the coupon prompts. */
export interface CouponCardData extends Partial<CouponRecord> {
  shortfall?: number | string
}

/** Goes back `delta` pages counted from `page` after `ms` (the page base's timed leave). */
export function backLater(page: PageBase, ms: number, delta: number | (() => number) = 1): void {
  page.leaveAfter(ms, delta)
}

/**
 * Back to the table detail nearest the top of the stack; without one below, this page is
 * replaced by the detail of the order's table.
 */
export function backDetail(diningTableId: unknown): Promise<void> {
  const stack = platform.nav.getCurrentPages()
  for (let i = stack.length - 2; i >= 0; i--) {
    if (stack[i].route.includes(DETAIL_ROUTE)) return platform.nav.navigateBack(stack.length - 1 - i)
  }
  return platform.nav.redirectTo(buildUrl('/' + DETAIL_ROUTE, { tableId: text(diningTableId) }))
}
