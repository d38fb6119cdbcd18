// Checkout arithmetic and texts, all in integer cents: what is still due after the chosen
// payments, the reduction a typed discount gives, the settle button, the settlement body,
// and the payment links shown as QR codes.
import type { MemberRecord, OrderPayArgs, PayMethod } from '@/api/types/cashier'
import type { OrderRecord } from '@/api/types/order'
import type { ShopInfo } from '@/store/types'
import { fromCents, offAtRateCents, toCents, trimYuan, type Amount } from '@/utils/money'

export const PAY_CODE = { platform: 'mesavo', cash: 'cash', member: 'memberPrepayment' } as const

/** One chosen payment: the method, the amount as typed, and for stored value the member. */
export interface PaymentEntry extends PayMethod {
  id: string
  code: string
  name: string
  img?: string
  value: string
  userVipInfo?: Partial<MemberRecord>
}

export interface PaymentSummary {
  platformPaidAmount?: Amount
  memberPaidAmount?: Amount
  cashPaidAmount?: Amount
  customizePaidTotalAmount?: Amount
  items?: Array<{ customizeName?: string; customizePaidAmount?: Amount }>
}

const PLAIN_AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** Cents of a typed amount: a plain positive decimal with at most two places; null otherwise ("-10", "1e3", "12.345", "0"). */
export function amountCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!PLAIN_AMOUNT.test(text)) return null
  const cents = toCents(text)
  return cents > 0 ? cents : null
}

/** A typed amount as it counts in the remainder: unreadable or empty counts 0. */
const countedCents = (value: unknown) => amountCents(value) ?? 0

/**
 * Still due: the amount due minus every entry, where the method being edited counts with
 * the amount being typed instead of its stored entry.
 */
export function remainderCents(waitPay: Amount, entries: readonly PaymentEntry[], working?: Partial<PaymentEntry> | null): number {
  const editing = working && working.id !== undefined ? String(working.id) : null
  let cents = toCents(waitPay)
  for (const e of entries) if (String(e.id) !== editing) cents -= countedCents(e.value)
  if (editing !== null) cents -= countedCents(working?.value)
  return cents
}

/** "还差" at zero and above, "超出" below. */
export const remainderWord = (cents: number) => (cents >= 0 ? '还差' : '超出')

/** A remainder as the page shows it: the number without sign or added zeros. */
export const remainderText = (cents: number) => '¥' + trimYuan(fromCents(Math.abs(cents)))

export interface SettleButton {
  text: string
  hint: string
  disabled: boolean
}

export function settleButton(remainder: number, outside: boolean): SettleButton {
  if (remainder === 0) return { text: '完成付款，确认结账', hint: '', disabled: false }
  return { text: remainderWord(remainder) + remainderText(remainder), hint: remainder < 0 && !outside ? '请修改金额' : '', disabled: !outside }
}

export type DiscountKind = 0 | 1

const RATE = /^\d+(?:\.\d{1,2})?$/

/**
 * The reduction in cents that a typed value gives, or the refusal toast. "打折" takes a rate
 * from 1 to 10 (9.5 is 95 % of the amount due); "减免" an amount from 0 to the amount due,
 * an empty field meaning 0.
 */
export function discountCents(kind: DiscountKind, typed: unknown, waitPay: Amount): { cents: number } | { error: string } {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  const due = toCents(waitPay)
  if (kind === 1) {
    const rate = Number(text)
    if (!RATE.test(text) || rate < 1 || rate > 10) return { error: '折扣应为1-10之间' }
    return { cents: offAtRateCents(due, text) }
  }
  if (text === '') return { cents: 0 }
  if (!PLAIN_AMOUNT.test(text)) return { error: '请正确输入优惠金额' }
  const cents = toCents(text)
  if (cents > Math.max(due, 0)) return { error: '请正确输入优惠金额' }
  return { cents }
}

/** The remainder previewed in the discount dialog; the amount due itself while nothing valid is typed. */
export function discountPreviewCents(kind: DiscountKind, typed: unknown, waitPay: Amount, remainder: number): number {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  const v = Number(text)
  if (text === '' || !Number.isFinite(v) || v === 0 || (kind === 1 && (v < 1 || v > 10))) return toCents(waitPay)
  const d = discountCents(kind, text, waitPay)
  return 'cents' in d ? remainder - d.cents : toCents(waitPay)
}

/** The settlement as the server takes it; every amount exactly as typed. */
export function settlementBody(o: {
  orderNo: string
  order: Partial<OrderRecord>
  entries: readonly PaymentEntry[]
  cleanTable: 0 | 1
  isPrint: 0 | 1
  smsAuthCode: string
}): OrderPayArgs {
  const of = (code: string) => o.entries.find((e) => e.code === code)
  const platform = of(PAY_CODE.platform)
  const cash = of(PAY_CODE.cash)
  const member = of(PAY_CODE.member)
  const builtIn: string[] = [PAY_CODE.platform, PAY_CODE.cash, PAY_CODE.member]
  return {
    isCleanTable: o.cleanTable,
    id: o.orderNo,
    customerPhone: String(o.order.customerPhone ?? ''),
    customerUserName: String(o.order.customerUserName ?? ''),
    customerUserId: String(o.order.customerUserId ?? ''),
    isPrint: o.isPrint === 1,
    mesavoPay: platform ? { mesavoPayAmount: platform.value } : {},
    cashPay: cash ? { cashPayAmount: cash.value } : {},
    memberCapitalPay: member ? { memberCapitalPayAmount: member.value, memberId: member.userVipInfo?.id ?? '', smsAuthCode: o.smsAuthCode ?? '' } : {},
    customizePays: o.entries.filter((e) => !builtIn.includes(e.code)).map((e) => ({ customizeId: e.id, customizeName: e.name, customizePayAmount: e.value })),
  }
}

export function hasHistory(h: PaymentSummary | null | undefined): boolean {
  if (!h) return false
  const nonZero = (v: Amount) => toCents(v) !== 0
  return (
    nonZero(h.cashPaidAmount) ||
    nonZero(h.customizePaidTotalAmount) ||
    nonZero(h.memberPaidAmount) ||
    nonZero(h.platformPaidAmount) ||
    (Array.isArray(h.items) && h.items.length > 0)
  )
}

/** The shop settles outside the platform. */
export function settlesOutside(shop: Partial<ShopInfo> | null | undefined): boolean {
  return Number(shop?.shopSettlementMethod) === 5 && !shop?.enableWholeSystemShop
}

/** Two decimals, "0.00" for zero, empty or unreadable. */
export const twoDecimals = (v: unknown) => {
  const cents = toCents(v)
  const abs = Math.abs(cents)
  return (cents < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** As received, 0 when absent. */
export const asReceived = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** A link on the server base with every query value encoded. */
function linkOn(baseUrl: string, path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
  return baseUrl.replace(/\/+$/, '') + path + '?' + pairs.join('&')
}

/** The link of an order's payment (every value encoded). */
export function orderPayLink(baseUrl: string, q: { orderNo: string; shopId: string; cleanTable: string }): string {
  return linkOn(baseUrl, '/zq/scan-code-order-detail', { orderNo: q.orderNo, shopId: q.shopId, cleanTable: q.cleanTable })
}

/** The link of a quick collection (every value encoded). */
export function quickPayLink(baseUrl: string, q: { orderId: string; amount: string; shopId: string }): string {
  return linkOn(baseUrl, '/qr/scanHeadpay', { orderId: q.orderId, amount: q.amount, shopId: q.shopId })
}
