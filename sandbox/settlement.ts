// After the payment: the settlement record of each finished book order (every kind the
// breakdown page draws), reverse settlement with a new discount, the whole-order refund and
// the write-off of activity-coupon orders. Money in whole cents inside, yuan on the wire.

import { formatDateTime } from './clock'
import type { Order, SandboxData } from './model'
import { orderBookOf, type BookOrder } from './orders'
import { amountsWithBooks, ledgerOf, settlesOutside } from './cashier'
import { centsOf } from './money'

/** The kinds of record, by the order's place among the finished orders (then round again). */
interface Terms {
  type: 0 | 2 | 3
  method: number
  /** Absent when undefined. */
  flag?: 0 | 1
  shopDiscounts: boolean
  customized: boolean
}

const KINDS: Array<Terms | null> = [
  { type: 0, method: 1, flag: 0, shopDiscounts: true, customized: true },
  { type: 0, method: 5, flag: 0, shopDiscounts: false, customized: false },
  { type: 2, method: 1, flag: 0, shopDiscounts: false, customized: false },
  { type: 3, method: 1, flag: 0, shopDiscounts: false, customized: false },
  { type: 0, method: 3, flag: 0, shopDiscounts: true, customized: false },
  { type: 0, method: 1, flag: 1, shopDiscounts: false, customized: true },
  { type: 0, method: 1, shopDiscounts: false, customized: false },
  { type: 0, method: 5, flag: 1, shopDiscounts: true, customized: false },
  // The platform has no settlement for these ("未找到对应数据").
  null,
]

export interface SettlementBooks {
  /** Current record per order number. */
  records: Map<string, Record<string, unknown>>
  /** Every record ever made, oldest first (a reverse settlement adds one). */
  history: Array<Record<string, unknown>>
}

const store = new WeakMap<SandboxData, SettlementBooks>()

export function settlementBooksOf(data: SandboxData): SettlementBooks {
  let b = store.get(data)
  if (!b) {
    b = { records: new Map(), history: [] }
    store.set(data, b)
  }
  return b
}

const cents = (yuan: unknown) => centsOf(yuan)
const yuan = (c: number) => Math.round(c) / 100
const pct = (c: number, per10000: number) => Math.round((c * per10000) / 10000)

function termsOf(data: SandboxData, now: number, o: BookOrder): Terms | null {
  const finished = orderBookOf(data, now).orders.filter((x) => x.shopId === o.shopId && x.goodsGroupList?.length && x.finishTime && x.totalAmount !== undefined)
  const i = finished.indexOf(o)
  return i < 0 ? null : KINDS[i % KINDS.length]
}

/** The platform's settlement of a finished order, from its amounts and the shop's terms. */
export function makeRecord(o: BookOrder, t: Terms, at: string): Record<string, unknown> {
  const total = cents(o.totalAmount)
  const discount = cents(o.discountAmount)
  const subsidy = t.shopDiscounts ? 500 : 0
  const present = t.shopDiscounts ? 300 : 0
  const shopDiscount = discount + subsidy + present
  const paid = Math.max(0, total - shopDiscount)
  const fee = t.type === 2 ? 1250 : pct(paid, 600)
  const payFee = pct(paid, 35)
  const receivable = paid - fee - payFee
  const customized = t.customized ? 2000 : 0
  const cash = Math.min(1000, Math.max(0, receivable - customized))
  const prepay = t.flag === 1 ? Math.min(1500, Math.max(0, receivable - customized - cash)) : 0
  const wallet = Math.max(0, receivable - customized - cash - prepay)
  const discounted = t.shopDiscounts ? Math.min(paid, 3800) : 0
  const plain = paid - discounted
  const rec: Record<string, unknown> = {
    cateringOrderNo: o.orderNo,
    cateringOrderType: t.type,
    createTime: at,
    shopSettlementMethod: t.method,
    orderTotalAmount: yuan(total),
    unpaidAmount: 0,
    shopDiscountTotalAmount: yuan(shopDiscount),
    shopSubsidy: yuan(subsidy),
    shopSettlingDiscountAmount: 0,
    presentDishAmount: yuan(present),
    discountDishShopDiscountAmount: 0,
    shopDiscountAmount: yuan(discount),
    shopPlatformServiceFee: yuan(fee),
    shopPaymentFee: yuan(payFee),
    shopDividendAmount: 0,
    shopReceivableAmount: yuan(receivable),
    shopReceivedAmount: yuan(receivable),
    shopPrepaymentWriteOffAmount: yuan(prepay),
    shopWalletReceiptAmount: yuan(wallet),
    shopCashReceiptAmount: yuan(cash),
    writeOffShopMemberPrepaymentAmount: 0,
    customizedPaymentMethodReceiptSumList: t.customized ? [{ paymentMethod: 'POS刷卡', receiptAmount: yuan(customized) }] : [],
    discountDishAmount: yuan(discounted),
    shopDiscountText: t.shopDiscounts ? '8.8' : '',
    discountDishShopDiscountedAmount: yuan(discounted),
    discountDishShopWalletReceiptAmount: t.flag === 1 ? 0 : yuan(discounted),
    discountDishShopCashReceiptAmount: 0,
    discountDishShopPrepaymentWriteOffAmount: t.flag === 1 ? yuan(discounted) : 0,
    noDiscountDishAmount: yuan(plain),
    noDiscountDishShopPlatformServiceFee: yuan(fee),
    noDiscountDishShopPaymentFee: yuan(payFee),
    noDiscountDishShopWalletReceiptAmount: t.flag === 1 ? 0 : yuan(wallet),
    noDiscountDishShopCashReceiptAmount: yuan(cash),
    noDiscountDishShopPrepaymentWriteOffAmount: yuan(prepay),
    specialPriceDishAmount: 0,
    specialPriceDishShopPaymentFee: 0,
    specialPriceDishShopWalletReceiptAmount: 0,
    specialPriceDishShopCashReceiptAmount: 0,
    specialPriceDishShopPrepaymentWriteOffAmount: 0,
    coverChargeAmount: 0,
  }
  if (t.flag !== undefined) rec.prepaymentShopFlag = t.flag
  return rec
}

/** The platform's settlement of an order settled on the floor: its payments as the cashier booked them. */
function floorRecord(data: SandboxData, order: Order): Record<string, unknown> | null {
  const l = ledgerOf(data, order.id)
  if (!l.settled) return null
  const shop = data.shops.find((x) => x.id === order.shopId)
  const outside = !!shop && settlesOutside(order, shop)
  const a = amountsWithBooks(data, order)
  const paid = l.paidAtSettle
  // The platform takes its fees from what passed through it, so a cash table owes none.
  const fee = outside ? 0 : pct(l.platform, 600)
  const payFee = outside ? 0 : pct(l.platform, 35)
  const customized = l.customize.reduce((sum, c) => sum + c.cents, 0)
  const wallet = l.platform - fee - payFee
  const receivable = paid - fee - payFee
  const byMethod = new Map<string, number>()
  for (const c of l.customize) byMethod.set(c.name, (byMethod.get(c.name) ?? 0) + c.cents)
  return {
    cateringOrderNo: order.id,
    cateringOrderType: 0,
    createTime: l.settledAt,
    shopSettlementMethod: shop?.shopSettlementMethod ?? 1,
    orderTotalAmount: yuan(a.total),
    unpaidAmount: 0,
    shopDiscountTotalAmount: yuan(l.discount),
    shopSubsidy: 0,
    shopSettlingDiscountAmount: yuan(l.discount),
    presentDishAmount: 0,
    discountDishShopDiscountAmount: 0,
    shopDiscountAmount: 0,
    shopPlatformServiceFee: yuan(fee),
    shopPaymentFee: yuan(payFee),
    shopDividendAmount: 0,
    shopReceivableAmount: yuan(receivable),
    shopReceivedAmount: yuan(receivable),
    shopPrepaymentWriteOffAmount: 0,
    shopWalletReceiptAmount: yuan(wallet),
    shopCashReceiptAmount: yuan(l.cash),
    writeOffShopMemberPrepaymentAmount: yuan(l.member),
    customizedPaymentMethodReceiptSumList: [...byMethod].map(([paymentMethod, c]) => ({ paymentMethod, receiptAmount: yuan(c) })),
    discountDishAmount: 0,
    shopDiscountText: '',
    discountDishShopDiscountedAmount: 0,
    discountDishShopWalletReceiptAmount: 0,
    discountDishShopCashReceiptAmount: 0,
    discountDishShopPrepaymentWriteOffAmount: 0,
    noDiscountDishAmount: yuan(paid),
    noDiscountDishShopPlatformServiceFee: yuan(fee),
    noDiscountDishShopPaymentFee: yuan(payFee),
    noDiscountDishShopWalletReceiptAmount: yuan(wallet),
    noDiscountDishShopCashReceiptAmount: yuan(l.cash + customized),
    noDiscountDishShopPrepaymentWriteOffAmount: 0,
    specialPriceDishAmount: 0,
    specialPriceDishShopPaymentFee: 0,
    specialPriceDishShopWalletReceiptAmount: 0,
    specialPriceDishShopCashReceiptAmount: 0,
    specialPriceDishShopPrepaymentWriteOffAmount: 0,
    coverChargeAmount: 0,
    prepaymentShopFlag: 0,
  }
}

/** The settlement of a book order; null when the platform has none. */
export function settlementOf(data: SandboxData, now: number, o: BookOrder): Record<string, unknown> | null {
  const b = settlementBooksOf(data)
  const had = b.records.get(o.orderNo)
  if (had) return had
  // An order of the floor is settled from what its cashier booked, read afresh each time.
  const order = data.orders.find((x) => x.id === o.orderNo && x.shopId === o.shopId)
  if (order) return floorRecord(data, order)
  if (o.orderStatus !== 6) return null
  const t = termsOf(data, now, o)
  if (!t) return null
  const rec = makeRecord(o, t, o.finishTime)
  b.records.set(o.orderNo, rec)
  b.history.push(rec)
  return rec
}

/** A whole decimal of at most two places, as cents; null otherwise. */
function amountCents(value: unknown): number | null {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(raw)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * Reverse settlement: the settled order is opened again with the new discount, the difference
 * refunded or collected, and settled anew; the platform makes a new settlement record.
 */
export function reverseSettle(data: SandboxData, now: number, o: BookOrder, body: Record<string, unknown>): string {
  if (o.orderStatus !== 6) return '订单未完成，不能反结账'
  if (Number(o.antiSettlement) !== 1) return '订单未结账'
  const discount = amountCents(body.discountAmount ?? 0)
  const total = cents(o.totalAmount)
  if (discount === null || discount > total) return '请输入正确的优惠金额'
  const t = termsOf(data, now, o) ?? KINDS[0]!
  const before = settlementOf(data, now, o)
  o.discountAmount = yuan(discount)
  o.paidAmount = yuan(total - discount)
  o.havePaidAmount = o.paidAmount
  o.waitPayAmount = 0
  o.antiSettlement = 1
  o.lastAntiSettlement = { remark: body.remark, discountAmount: body.discountAmount }
  const rec = makeRecord(o, before ? { ...t, type: before.cateringOrderType as Terms['type'] } : t, formatDateTime(now))
  const b = settlementBooksOf(data)
  b.records.set(o.orderNo, rec)
  b.history.push(rec)
  return ''
}

/** The whole book order cancelled and everything paid refunded. */
export function refundBookOrder(o: BookOrder, body: Record<string, unknown>): string {
  if ([3, 7, 8, 99].includes(o.orderStatus)) return '订单已取消或已退款'
  o.orderStatus = 8
  o.orderRefundStatus = 3
  o.refundedAmount = o.paidAmount
  o.lastRefund = { ...body }
  return ''
}

/** Writes off `useNum` items of an activity-coupon order's first batch; "" when taken. */
export function writeOff(o: BookOrder, useNum: unknown): string {
  if (o.orderClass !== 1 && o.orderClass !== 2) return '该订单不是活动券订单'
  const n = Number(useNum)
  if (!Number.isInteger(n) || n < 1) return '请选择核销数量'
  const lines = (o.goodsGroupList?.[0]?.goodsList ?? []) as Array<Record<string, unknown>>
  const left = lines.reduce((s, l) => s + (Number(l.remainQuantity) || 0), 0)
  if (n > left) return left ? `核销数量超出剩余数量（剩余${left}件）` : '该订单已全部核销'
  let rest = n
  for (const l of lines) {
    const take = Math.min(rest, Number(l.remainQuantity) || 0)
    l.remainQuantity = (Number(l.remainQuantity) || 0) - take
    rest -= take
  }
  return ''
}
