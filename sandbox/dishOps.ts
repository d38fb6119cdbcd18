// Changes to ordered dishes: return, gift, transfer to another table's order, the quoted and
// confirmed dish change, turning an order to another table, and the customer coupons whose
// threshold a change may break. Returned, given, moved-out and replaced amounts stay on the
// order as marked lines worth nothing, so the detail shows what happened.

import type { Order, SandboxData } from './model'
import { amountsOf, isFreeLine, linesOf, type SbBatch, type SbLine } from './tableDetail'
import { cartOf, type CartLineRow } from './ordering'
import { formatDateTime } from './clock'
import { centsOf, timesCents } from './money'

/** A customer coupon used on an order: it needs the order to reach `minOrderAmount`. */
export interface OrderCoupon {
  couponId: string
  orderId: string
  couponName: string
  couponImage: string
  amount: number
  minOrderAmount: number
  expirationDateEnd: string
  /** Given up by a return or change the staff confirmed anyway. */
  cancelled: boolean
}

export interface DishOpRecord {
  at: number
  kind: 'quit' | 'gift' | 'roll' | 'change' | 'turn'
  orderId: string
  [field: string]: unknown
}

interface DishOpsState {
  coupons: OrderCoupon[]
  records: DishOpRecord[]
  nextNo: number
}

/** Marks of order lines: 1 moved in, 2 moved out, 3 returned, 4 given, 5 new by a change, 6 replaced. */
export const MARK = { in: '1', out: '2', quit: '3', gift: '4', changedIn: '5', replaced: '6' } as const

const states = new WeakMap<SandboxData, DishOpsState>()

export function dishOpsOf(data: SandboxData): DishOpsState {
  let s = states.get(data)
  if (!s) {
    s = { coupons: [], records: [], nextNo: 0 }
    states.set(data, s)
    seedCoupons(data, s)
  }
  return s
}

const TABLE_WITH_COUPON = 'A01'

/** The A01 order of the flagship shop carries a "满200减20" coupon of its guest. */
function seedCoupons(data: SandboxData, s: DishOpsState): void {
  const table = data.tables.find((t) => t.name === TABLE_WITH_COUPON)
  const order = table && data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))
  if (!order) return
  s.coupons.push({
    couponId: '1800000000990000001',
    orderId: order.id,
    couponName: '满200减20代金券',
    couponImage: '',
    amount: 20,
    minOrderAmount: 200,
    expirationDateEnd: '2027-06-30 23:59:59',
    cancelled: false,
  })
}

export function couponOfOrder(data: SandboxData, orderId: string): OrderCoupon | undefined {
  return dishOpsOf(data).coupons.find((c) => c.orderId === orderId && !c.cancelled)
}

export function couponById(data: SandboxData, couponId: string): OrderCoupon | undefined {
  return dishOpsOf(data).coupons.find((c) => c.couponId === couponId)
}

const cents = (v: number) => centsOf(v)
const yuan = (c: number) => c / 100
const lineCents = (price: number, quantity: number) => timesCents(centsOf(price), quantity)

function allBatches(data: SandboxData, order: Order): SbBatch[] {
  const lines = linesOf(data, order)
  return [...lines.batches, ...(lines.charge ? [lines.charge] : [])]
}

export function findLine(data: SandboxData, order: Order, id: string): { batch: SbBatch; line: SbLine } | undefined {
  for (const batch of allBatches(data, order)) {
    const line = batch.lines.find((l) => l.id === id)
    if (line) return { batch, line }
  }
  return undefined
}

function newId(data: SandboxData): string {
  return String(1800000000000000000n + 41n * 10000000n + BigInt(++dishOpsOf(data).nextNo))
}

export interface Take {
  id: string
  amount: number
}

/** Checks the lines and amounts asked for; the reason of a refusal, or the lines found. */
export function takeLines(data: SandboxData, order: Order, takes: Take[]): string | { batch: SbBatch; line: SbLine; amount: number }[] {
  if (!takes.length) return '请选择菜品'
  const out: { batch: SbBatch; line: SbLine; amount: number }[] = []
  for (const t of takes) {
    const hit = findLine(data, order, t.id)
    if (!hit || isFreeLine(hit.line)) return '菜品不存在或已处理'
    if (!Number.isFinite(t.amount) || t.amount <= 0 || t.amount > hit.line.quantity + 1e-9) return `${hit.line.dishName}数量不正确`
    out.push({ ...hit, amount: t.amount })
  }
  return out
}

/** Splits `amount` off a line as a new line marked `mark` (the whole line is marked when all of it goes). */
export function splitOff(data: SandboxData, batch: SbBatch, line: SbLine, amount: number, mark: string, remark = ''): SbLine {
  const rest = Math.round((line.quantity - amount) * 1000) / 1000
  if (rest <= 0) {
    line.operateLable = mark
    if (remark) line.remark = remark
    return line
  }
  line.quantity = rest
  const part: SbLine = { ...line, id: newId(data), quantity: amount, operateLable: mark, remark: remark || line.remark }
  batch.lines.splice(batch.lines.indexOf(line) + 1, 0, part)
  return part
}

/** The order's total (yuan) once `minusCents` are taken off and `plusCents` added. */
export function totalAfter(data: SandboxData, order: Order, minusCents: number, plusCents = 0): number {
  return yuan(cents(amountsOf(linesOf(data, order)).total) - minusCents + plusCents)
}

/** A coupon the new total would break: its blocker, or null. */
export function couponBlocker(data: SandboxData, order: Order, newTotal: number): { couponId: string; shortfall: number } | null {
  const c = couponOfOrder(data, order.id)
  if (!c || cents(newTotal) >= cents(c.minOrderAmount)) return null
  return { couponId: c.couponId, shortfall: yuan(cents(c.minOrderAmount) - cents(newTotal)) }
}

export function takenCents(takes: { line: SbLine; amount: number }[]): number {
  return takes.reduce((s, t) => s + lineCents(t.line.originalUnitPrice, t.amount), 0)
}

export function refreshAmount(data: SandboxData, order: Order): void {
  order.orderAmount = amountsOf(linesOf(data, order)).waitPay
}

export function record(data: SandboxData, r: DishOpRecord): void {
  dishOpsOf(data).records.push(r)
}

export interface ChangeItem {
  itemId: string
  changeQuantity: number
}

/** An order line as the quote shows it: the amount replaced and its price. */
function replacedLine(line: SbLine, quantity: number, subtotalCents: number) {
  return { ...line, quantity, subtotal: yuan(subtotalCents), unitPrice: line.originalUnitPrice }
}

/** The quote of a change: the lines replaced, the cart's lines, the amounts and the coupons. */
export function changeQuote(data: SandboxData, order: Order, items: ChangeItem[]) {
  const cart = cartOf(data, order.id)
  const replaced: ReturnType<typeof replacedLine>[] = []
  let replacedCents = 0
  let replacedNum = 0
  for (const it of items) {
    const hit = findLine(data, order, it.itemId)
    if (!hit) continue
    const q = Math.min(Math.max(0, it.changeQuantity), hit.line.quantity)
    const c = lineCents(hit.line.originalUnitPrice, q)
    replacedCents += c
    replacedNum += hit.line.unitFlag === '2' ? 1 : q
    replaced.push(replacedLine(hit.line, q, c))
  }
  const changeCents = cart.lines.reduce((s, l) => s + cents(l.subtotal), 0)
  const changeNum = cart.lines.reduce((s, l) => s + (l.unitFlag === 2 ? 1 : l.quantity), 0)
  const { paid } = amountsOf(linesOf(data, order))
  const newTotal = totalAfter(data, order, replacedCents, changeCents)
  const coupon = couponOfOrder(data, order.id)
  const blocker = couponBlocker(data, order, newTotal)
  return {
    changeDishList: cart.lines.map((l) => ({ ...l })),
    orderShoppingCartId: cart.id,
    beReplacedDishList: replaced,
    beReplacedDishNum: replacedNum,
    beReplacedDishAmount: yuan(replacedCents),
    changeDishNum: changeNum,
    changeDishAmount: yuan(changeCents),
    differenceAmount: yuan(changeCents - replacedCents),
    needCancelAmount: yuan(Math.max(0, cents(paid) - cents(newTotal))),
    waitPayAmount: yuan(Math.max(0, cents(newTotal) - cents(paid))),
    couponList: coupon ? [{ couponId: coupon.couponId, available: !blocker, shortfall: blocker?.shortfall ?? 0 }] : [],
  }
}

/** Lines of the cart as order lines of a new batch marked as brought in by a change. */
export type BatchLine = Pick<
  CartLineRow,
  'dishName' | 'specification' | 'quantity' | 'unit' | 'unitFlag' | 'unitPrice' | 'waitCall' | 'pack' | 'dishType' | 'remark'
>

export function cartBatch(data: SandboxData, lines: BatchLine[], by: string, now: number, mark: string): SbBatch {
  return {
    operationNum: newId(data),
    status: 1,
    operatorType: 1,
    operaUserName: by,
    orderDate: formatDateTime(now),
    remark: '',
    lines: lines.map((l) => ({
      id: newId(data),
      dishName: l.dishName,
      specification: l.specification,
      quantity: l.quantity,
      unit: l.unit,
      unitFlag: String(l.unitFlag),
      originalUnitPrice: l.unitPrice,
      waitCall: l.waitCall ? 1 : 0,
      pack: l.pack ? 1 : 0,
      dishType: l.dishType,
      status: 1,
      operateLable: mark,
      remark: l.remark,
    })),
  }
}

/** A line moved in from another table: a new batch of the receiving order. */
export function movedInBatch(data: SandboxData, line: SbLine, by: string, now: number): SbBatch {
  return {
    operationNum: newId(data),
    status: 1,
    operatorType: 1,
    operaUserName: by,
    orderDate: formatDateTime(now),
    remark: '',
    lines: [{ ...line, id: newId(data), status: 1, operateLable: MARK.in }],
  }
}
