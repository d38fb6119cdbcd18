// Reverse settlement figures, all in integer cents.
import { toCents, trimYuan } from '@/utils/money'
import { text } from '@/utils/text'

/** The discount is empty (0) or a plain decimal of at most two places. */
const PLAIN = /^\d+(\.\d{1,2})?$/

/** Total − paid − discount in cents; an empty or unreadable discount counts as 0. */
export function differenceCents(total: unknown, paid: unknown, discount: unknown): number {
  return toCents(total) - toCents(paid) - toCents(discount)
}

/** A discount that may be sent: empty, or 0 to the order total with at most two decimals. */
export function discountOk(discount: unknown, total: unknown): boolean {
  const raw = text(discount).trim()
  if (raw === '') return true
  return PLAIN.test(raw) && toCents(raw) <= toCents(total)
}

/** Cents in shortest form: 12, 12.5, -3.25. */
export const shortest = (cents: number) => trimYuan(cents / 100)

export const DISCOUNT_KINDS = ['直接优惠', '打折', '优惠券'] as const
export const REASONS = ['结错帐', '顾客退菜', '临时加菜', '打错折扣', '修改订单'] as const
