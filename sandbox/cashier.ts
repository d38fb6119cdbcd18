// Checkout on the sandbox: the shop's payment methods, members with stored value, each
// order's payments and settlement reduction, the platform share waiting for the customer's
// phone, and what the customer's payment changes. Kept beside the seeded data (a new seed
// starts with empty books); all money in whole cents.

import { formatDateTime } from './clock'
import type { Order, SandboxData, Shop } from './model'
import { amountsOf, linesOf } from './tableDetail'

export interface SbPayMethod {
  id: string
  code: string
  name: string
  img: string
  isEnable: boolean
}

export interface SbMember {
  id: string
  shopId: string
  userId: string
  memberName: string
  phone: string
  avatar: string
  memberTypeId: string
  memberTypeName: string
  /** Cents. */
  prepayment: number
  given: number
  createTime: string
}

export interface SbTransaction {
  id: string
  /** Shown name: the method or channel. */
  name: string
  code: string
  cents: number
  createTime: string
}

export interface Ledger {
  /** The shop's settlement reduction, cents. */
  discount: number
  cash: number
  member: number
  platform: number
  customize: Array<{ id: string; name: string; cents: number }>
  transactions: SbTransaction[]
  /** The platform share of a settlement, waiting for the customer's phone. */
  pending: { cents: number; cleanTable: boolean } | null
  /** Everything due is paid: the batches were marked paid. */
  settled: boolean
  customer: { userId: string; name: string; phone: string } | null
  /** What was paid when the order settled, cents; a later return is refunded from it. */
  paidAtSettle: number
  settledAt: string
  /** Money given back: a paid dish returned, the whole order cancelled. */
  refunds: Array<{ cents: number; createTime: string; platform: boolean }>
  /** The whole order was cancelled and refunded. */
  cancelled: boolean
}

export interface CashierBooks {
  methods: SbPayMethod[]
  members: SbMember[]
  ledgers: Map<string, Ledger>
  /** Stored-value payments need the member's SMS code. */
  smsForMember: boolean
  txNo: number
  /** Changes of the shop wallets made by payments on the platform and their refunds, oldest first. */
  walletMoves: WalletMove[]
}

export interface WalletMove {
  shopId: string
  /** "1" order payment, "2" order refund, "7" collection-code payment. */
  changeType: string
  /** Signed cents. */
  cents: number
  orderNo: string
  createTime: string
}

const books = new WeakMap<SandboxData, CashierBooks>()

const id19 = (prefix: number, n: number) => String(1900000000000000000n + BigInt(prefix) * 10000000n + BigInt(n))

function seedBooks(data: SandboxData): CashierBooks {
  const shop = data.shops[0]
  const created = '2026-01-05 10:00:00'
  const member = (n: number, memberName: string, phone: string, type: [string, string], prepayment: number, given: number): SbMember => ({
    id: id19(31, n),
    shopId: shop?.id ?? '',
    userId: id19(32, n),
    memberName,
    phone,
    avatar: '',
    memberTypeId: type[0],
    memberTypeName: type[1],
    prepayment,
    given,
    createTime: created,
  })
  const gold: [string, string] = [id19(33, 1), '金卡会员']
  const silver: [string, string] = [id19(33, 2), '银卡会员']
  return {
    methods: [
      { id: id19(30, 1), code: 'mesavo', name: 'Mesavo收款', img: '', isEnable: true },
      { id: id19(30, 2), code: 'cash', name: '现金', img: '', isEnable: true },
      { id: id19(30, 3), code: 'memberPrepayment', name: '会员储值', img: '', isEnable: true },
      { id: id19(30, 4), code: 'pos', name: 'POS刷卡', img: '', isEnable: true },
      { id: id19(30, 5), code: 'signBill', name: '挂账', img: '', isEnable: true },
      { id: id19(30, 6), code: 'coupon-old', name: '旧代金券', img: '', isEnable: false },
    ],
    members: [
      member(1, '王丽', '13912345678', gold, 50000, 8000),
      member(2, '赵强', '13712345678', silver, 3000, 0),
      member(3, '孙悦', '13698765678', gold, 120000, 20000),
    ],
    ledgers: new Map(),
    smsForMember: true,
    txNo: 0,
    walletMoves: [],
  }
}

export function booksOf(data: SandboxData): CashierBooks {
  let b = books.get(data)
  if (!b) {
    b = seedBooks(data)
    books.set(data, b)
  }
  return b
}

export function ledgerOf(data: SandboxData, orderId: string): Ledger {
  const b = booksOf(data)
  let l = b.ledgers.get(orderId)
  if (!l) {
    l = {
      discount: 0,
      cash: 0,
      member: 0,
      platform: 0,
      customize: [],
      transactions: [],
      pending: null,
      settled: false,
      customer: null,
      paidAtSettle: 0,
      settledAt: '',
      refunds: [],
      cancelled: false,
    }
    b.ledgers.set(orderId, l)
  }
  return l
}

export const toYuan = (cents: number) => Math.round(cents) / 100

/** Cents of a positive amount with at most two decimals (number or text); null otherwise. */
export function positiveCents(value: unknown): number | null {
  const textValue = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(textValue)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null
}

const paidCents = (l: Ledger) => l.cash + l.member + l.platform + l.customize.reduce((s, c) => s + c.cents, 0)

/** The order's amounts with the checkout books applied, in cents. */
export function amountsWithBooks(data: SandboxData, order: Order) {
  const base = amountsOf(linesOf(data, order))
  const l = ledgerOf(data, order.id)
  const total = Math.round(base.total * 100)
  const actual = total - l.discount
  const refunded = refundedCents(l)
  if (l.settled) return { total, discount: l.discount, actual, paid: l.paidAtSettle, refunded, waitPay: Math.max(0, actual - (l.paidAtSettle - refunded)) }
  const paid = Math.round(base.paid * 100) + paidCents(l)
  return { total, discount: l.discount, actual, paid, refunded, waitPay: Math.max(0, actual - paid) }
}

export const refundedCents = (l: Ledger) => l.refunds.reduce((s, r) => s + r.cents, 0)

/**
 * Gives back money of a settled order (a paid dish returned, the order cancelled): from the
 * platform's share first, which leaves the shop's wallet again.
 */
export function refund(data: SandboxData, order: Order, cents: number, now: number): void {
  const l = ledgerOf(data, order.id)
  if (cents <= 0) return
  const onPlatform = Math.max(0, l.platform - l.refunds.filter((r) => r.platform).reduce((s, r) => s + r.cents, 0))
  const fromPlatform = Math.min(onPlatform, cents)
  const at = formatDateTime(now)
  if (fromPlatform) {
    l.refunds.push({ cents: fromPlatform, createTime: at, platform: true })
    booksOf(data).walletMoves.push({ shopId: order.shopId, changeType: '2', cents: -fromPlatform, orderNo: order.id, createTime: at })
  }
  if (cents > fromPlatform) l.refunds.push({ cents: cents - fromPlatform, createTime: at, platform: false })
}

/** A payment that reached the shop's wallet through the platform. */
export function walletMove(data: SandboxData, shopId: string, changeType: string, cents: number, orderNo: string, now: number): void {
  booksOf(data).walletMoves.push({ shopId, changeType, cents, orderNo, createTime: formatDateTime(now) })
}

/** The amount fields of the order record, and the member chosen at checkout. */
export function recordAmounts(data: SandboxData, order: Order) {
  const a = amountsWithBooks(data, order)
  const l = ledgerOf(data, order.id)
  return {
    totalAmount: toYuan(a.total),
    actualAmount: toYuan(a.actual),
    paidAmount: toYuan(a.paid),
    havePaidAmount: toYuan(a.paid),
    waitPayAmount: toYuan(a.waitPay),
    shopSettleDiscountAmount: toYuan(a.discount),
    shopDiscountTotal: toYuan(a.discount),
    discountAmount: toYuan(a.discount),
    refundedAmount: toYuan(a.refunded),
    payWay: l.transactions
      .map((t) => t.name)
      .filter((n, i, all) => all.indexOf(n) === i)
      .join('、'),
    ...(l.customer ? { customerUserId: l.customer.userId, customerUserName: l.customer.name, customerPhone: l.customer.phone } : {}),
  }
}

export function addTransaction(data: SandboxData, l: Ledger, name: string, code: string, cents: number, now: number): void {
  const b = booksOf(data)
  l.transactions.push({ id: id19(40, ++b.txNo), name, code, cents, createTime: formatDateTime(now) })
}

/** Nothing left to pay: the batches count as paid, the floor shows the table paid. */
export function settleIfPaid(data: SandboxData, order: Order, now?: number): boolean {
  const l = ledgerOf(data, order.id)
  const a = amountsWithBooks(data, order)
  if (!l.settled && a.waitPay <= 0 && !l.pending) {
    l.settled = true
    l.paidAtSettle = a.actual
    l.settledAt = now === undefined ? '' : formatDateTime(now)
    const lines = linesOf(data, order)
    for (const batch of [...lines.batches, ...(lines.charge ? [lines.charge] : [])]) {
      batch.status = 2
      for (const line of batch.lines) if (line.status === 1) line.status = 5
    }
  }
  order.orderAmount = toYuan(amountsWithBooks(data, order).waitPay)
  return l.settled
}

/** The table is cleared with the payment. */
export function clearWithPayment(data: SandboxData, order: Order, now: number): void {
  order.status = 'done'
  linesOf(data, order).finishTime = formatDateTime(now)
}

/** The shop settles outside the platform (by the terms copied into the order). */
export function settlesOutside(order: Order, shop: Shop): boolean {
  try {
    const info = order.orderInfo ? (JSON.parse(order.orderInfo) as Record<string, unknown>) : {}
    return Number(info.shopSettlementMethod ?? shop.shopSettlementMethod) === 5 && !Number(info.enableWholeSystemShop ?? shop.enableWholeSystemShop)
  } catch {
    return shop.shopSettlementMethod === 5 && !shop.enableWholeSystemShop
  }
}

export class CashierControlError extends Error {}

type Publish = (topic: string, payload: Record<string, unknown>) => Promise<void>

export interface CustomerPayRequest {
  orderId: string
  /** The pushed status; 1 (paid) unless given. Anything else reports a failed payment. */
  status?: number | string
}

/**
 * The customer pays the platform share of a settlement with the phone: the share is booked,
 * the order settles (and its table clears when the settlement asked for it), and the
 * payment-status push goes out on the order's topic.
 */
export async function customerPays(data: SandboxData, req: CustomerPayRequest, now: number, topicEnv: string, publish: Publish) {
  const order = data.orders.find((o) => o.id === String(req.orderId ?? ''))
  if (!order) throw new CashierControlError('订单不存在')
  const l = ledgerOf(data, order.id)
  const status = req.status ?? 1
  const paid = String(status) === '1'
  if (paid) {
    if (!l.pending) throw new CashierControlError('该订单没有待顾客支付的金额')
    const { cents, cleanTable } = l.pending
    l.platform += cents
    l.pending = null
    addTransaction(data, l, 'Mesavo收款', 'mesavo', cents, now)
    walletMove(data, order.shopId, '1', cents, order.id, now)
    if (settleIfPaid(data, order, now) && cleanTable) clearWithPayment(data, order, now)
  }
  await publish(`/${topicEnv}/${order.shopId}/orderPayStatus/${order.id}`, { message: JSON.stringify({ status, orderId: order.id }) })
  await publish(`/${topicEnv}/device/${order.shopId}/diningTableCurrentInfoTopic/2.0`, { message: order.diningTableIds.join(',') })
  return { orderId: order.id, status, settled: l.settled, tableCleared: order.status === 'done' }
}

export interface ScanPayRequest {
  /** The order behind the quick collection; none for a collection without an order. */
  orderId?: string
  shopId?: string
  amount: number | string
}

/** The customer pays a quick-collection code: the merchant-order push of kind 16. */
export async function customerScanPays(data: SandboxData, req: ScanPayRequest, now: number, topicEnv: string, publish: Publish) {
  const cents = positiveCents(req.amount)
  if (cents === null) throw new CashierControlError('amount 应为大于0且最多两位小数的金额')
  const orderId = req.orderId ? String(req.orderId) : ''
  const order = orderId ? data.orders.find((o) => o.id === orderId) : undefined
  if (orderId && !order) throw new CashierControlError('订单不存在')
  const shopId = order?.shopId ?? String(req.shopId ?? data.shops[0]?.id ?? '')
  if (order) {
    const l = ledgerOf(data, order.id)
    l.platform += cents
    addTransaction(data, l, 'Mesavo收款', 'mesavo', cents, now)
    walletMove(data, shopId, '1', cents, order.id, now)
    settleIfPaid(data, order, now)
  } else {
    walletMove(data, shopId, '7', cents, '', now)
  }
  const message = JSON.stringify(orderId ? { orderId, payAmount: toYuan(cents) } : { payAmount: toYuan(cents) })
  await publish(`/${topicEnv}/device/${shopId}/merchantOrderTopic/1.0`, { businessId: 16, message })
  return { orderId, payAmount: toYuan(cents) }
}

/** An order record with the payments and reductions made at checkout. */
export function withBooks<T extends object>(data: SandboxData, order: Order, record: T): T & ReturnType<typeof recordAmounts> {
  return { ...record, ...recordAmounts(data, order) }
}
