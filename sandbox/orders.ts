// The order book as the order list reads it: orders of every state the list
// and its filters show, kept per sandbox data set, with the workflow tabs and
// the counts of the three groups the list badges.

import { addDays, formatDate, formatDateTime, startOfDay } from './clock'
import type { SandboxData } from './model'
import { sid } from './seed'
import { topics } from './topics'
import { BrokerDown } from './mqtt'

export interface BookOrder {
  id: string
  orderNo: string
  orderId: string
  shopId: string
  orderStatus: number
  orderCancelStatus: number
  orderPayStatus: number
  orderRefundStatus: number
  orderSource: number
  orderSourceDesc: string
  customerType: number
  invoiceOpenStatus: number
  mealTime: string
  arrivalTime: string
  mealTimeType: string
  finishTime: string
  isMultiDiningTable: 0 | 1
  diningTableName: string
  multiDiningTableNameText: string
  multiDiningTableNum: number
  contactsPhone: string
  contacts: string
  paidAmount: number
  havePaidAmount: number
  waitPayAmount: number
  refundAmount: number
  refundedAmount: number
  /** Set once a cancellation was agreed: the refund sent, as text. */
  agreedRefund?: string
  isCancelDishExamine?: 0 | 1
  isReplacedDishExamine?: 0 | 1
  goodsGroupList?: Record<string, unknown>[]
  /** The print choices of the last approval. */
  lastAudit?: Record<string, unknown>
  orderType?: number
  actualMealTime?: string
  orderClass?: number
  totalAmount?: number
  discountAmount?: number
  dishAmount?: number
  antiSettlement?: number
  /** The platform's subsidy of a booking-only order, yuan. */
  platformSubsidy?: number
  /** The last reverse settlement and whole-order refund, as sent. */
  lastAntiSettlement?: Record<string, unknown>
  lastRefund?: Record<string, unknown>
}

export interface OrderBook {
  orders: BookOrder[]
}

const KIND_BOOK_ORDER = 8
const SOURCE_TEXT: Record<number, string> = { 1: '客户预订', 2: '店员代订', 3: '客户实时', 4: '店员实时' }
const store = new WeakMap<SandboxData, OrderBook>()

/** The shop whose orders are seeded: the first shop of the data set. */
function seed(data: SandboxData, now: number): OrderBook {
  const shopId = data.shops[0]?.id ?? ''
  const day0 = startOfDay(now)
  const orders: BookOrder[] = []
  let n = 0
  const add = (o: Partial<BookOrder> & { dayOffset?: number; hour?: number }) => {
    n++
    const no = sid(KIND_BOOK_ORDER, n)
    const meal = addDays(day0, o.dayOffset ?? 0) + (o.hour ?? 18) * 3600000
    const source = o.orderSource ?? ((n % 4) + 1)
    const { dayOffset: _d, hour: _h, ...rest } = o
    orders.push({
      id: `R${no}`, orderNo: no, orderId: no, shopId,
      orderStatus: 5, orderCancelStatus: 1, orderPayStatus: 2, orderRefundStatus: 1,
      orderSource: source, orderSourceDesc: SOURCE_TEXT[source] ?? '', customerType: n % 3 === 0 ? 2 : 1,
      invoiceOpenStatus: 0, mealTime: formatDateTime(meal), arrivalTime: formatDateTime(meal),
      mealTimeType: (o.hour ?? 18) < 15 ? '午餐' : '晚餐', finishTime: '',
      isMultiDiningTable: 0, diningTableName: `A${String(10 + (n % 6)).padStart(2, '0')}`, multiDiningTableNameText: '', multiDiningTableNum: 0,
      contactsPhone: `1390000${String(1000 + n)}`, contacts: `顾客${n}`,
      paidAmount: 0, havePaidAmount: 0, waitPayAmount: 0, refundAmount: 0, refundedAmount: 0,
      ...rest,
    })
  }
  // Awaiting confirmation (tab 0)
  add({ orderStatus: 13, diningTableName: 'B01', hour: 12 })
  add({ orderStatus: 13, diningTableName: 'B02', dayOffset: 1 })
  add({ orderStatus: 13, isMultiDiningTable: 1, diningTableName: '', multiDiningTableNameText: 'A05,A06', multiDiningTableNum: 2, dayOffset: 2 })
  // Not arrived (tab 1)
  add({ orderStatus: 5, diningTableName: '菊苑', paidAmount: 200, havePaidAmount: 200 })
  add({ orderStatus: 5, diningTableName: 'A11', dayOffset: 1, orderPayStatus: 1, waitPayAmount: 50 })
  // Cancellation requested (tab 2)
  add({ orderStatus: 5, orderCancelStatus: 2, diningTableName: 'A12', paidAmount: 88, havePaidAmount: 88 })
  add({ orderStatus: 2, orderCancelStatus: 2, diningTableName: 'A13', paidAmount: 0, havePaidAmount: 0 })
  // History of every other state
  const line = (id: string, dishName: string, quantity: number, operateLable: string, extra: Record<string, unknown> = {}) =>
    ({ id, dishName, quantity, operateLable, operateLableReason: '顾客不要了', originalUnitPrice: 38, specification: '', unitFlag: 1, ...extra })
  add({
    orderStatus: 2, diningTableName: 'A01', paidAmount: 100, havePaidAmount: 100, orderPayStatus: 1, waitPayAmount: 168, invoiceOpenStatus: 1,
    isCancelDishExamine: 1,
    goodsGroupList: [
      { operationNum: 2, status: 4, updateDate: formatDateTime(now - 5 * 60000), goodsList: [line('L1', '宫保鸡丁', 2, '3'), line('L2', '清蒸鲈鱼', 1.5, '3', { unitFlag: 2 })] },
      { operationNum: 1, status: 1, updateDate: formatDateTime(now - 40 * 60000), goodsList: [line('L3', '米饭', 4, '')] },
    ],
  })
  for (let i = 0; i < 12; i++) {
    const finish = addDays(day0, -(i % 3)) + 20 * 3600000
    add({
      orderStatus: 6, dayOffset: -(i % 3), paidAmount: 100 + i, havePaidAmount: 100 + i, finishTime: formatDateTime(finish), invoiceOpenStatus: i % 2 ? 2 : 1,
      actualMealTime: formatDateTime(finish - 9000000), totalAmount: 100 + i, discountAmount: 0, antiSettlement: 1, dishAmount: 100 + i, goodsGroupList: finishedBatches(100 + i, finish),
    })
  }
  add({ orderStatus: 8, dayOffset: -1, orderRefundStatus: 3, refundedAmount: 30, paidAmount: 30, havePaidAmount: 30 })
  add({ orderStatus: 7, dayOffset: -2, refundAmount: 20 })
  add({ orderStatus: 11, dayOffset: -3 })
  add({ orderStatus: 14, dayOffset: -4 })
  add({ orderStatus: 3, dayOffset: -5 })
  add({ orderStatus: 4, dayOffset: -1, paidAmount: 60, havePaidAmount: 60 })
  add({ orderStatus: 14, dayOffset: -2, diningTableName: 'A14', dishAmount: 76, paidAmount: 0 })
  // Activity-coupon orders: 1 written off into a table's order, 2 directly, 3 not at all
  const coupon = (id: string, dishName: string, remainQuantity: number | undefined, price: number) =>
    ({ id, dishName, dishPicture: '', originalUnitPrice: price, quantity: 5, ...(remainQuantity === undefined ? {} : { remainQuantity }) })
  for (const orderClass of [1, 2, 3]) {
    add({
      orderStatus: 5, orderClass, diningTableName: '', contacts: `活动顾客${orderClass}`, paidAmount: 99, havePaidAmount: 99, dayOffset: -1,
      goodsGroupList: [
        { operationNum: 1, status: 2, goodsList: [coupon(`C${orderClass}1`, '双人套餐券', 2, 49.5), coupon(`C${orderClass}2`, '饮品券', 1, 9.9)] },
        { operationNum: 0, status: 2, goodsList: [coupon(`C${orderClass}9`, '旧批次券', 4, 5)] },
      ],
    })
  }
  return { orders }
}

/** Two paid batches of a finished order adding up to `total` yuan. */
function finishedBatches(total: number, finish: number) {
  const first = total - 38
  const line = (id: string, dishName: string, quantity: number, price: number, extra: Record<string, unknown> = {}) =>
    ({ id, dishName, quantity, originalUnitPrice: price, subtotal: price * quantity, specification: '', operateLable: '', status: 5, ...extra })
  return [
    { operationNum: 2, status: 2, statusText: '已付款', operaUserName: '陈建国', orderDate: formatDateTime(finish - 3600000), goodsQuantity: 1, subtotal: 38, goodsList: [line(`F${total}b`, '宫保鸡丁', 1, 38)] },
    { operationNum: 1, status: 2, statusText: '已付款', operaUserName: '', orderDate: formatDateTime(finish - 7200000), goodsQuantity: 1, subtotal: first, goodsList: [line(`F${total}a`, '招牌烤鸭', 1, first, { specification: '整只,微辣' })] },
  ]
}

export function orderBookOf(data: SandboxData, now: number): OrderBook {
  let book = store.get(data)
  if (!book) {
    book = seed(data, now)
    store.set(data, book)
  }
  return book
}

/** The workflow tabs: 5 awaiting confirmation, 1 not opened, 7 awaiting a cancellation decision. */
export function inWorkflow(o: BookOrder, status: number): boolean {
  if (status === 5) return o.orderStatus === 13 && o.orderCancelStatus !== 2
  if (status === 1) return o.orderStatus === 5 && o.orderCancelStatus !== 2
  if (status === 7) return o.orderCancelStatus === 2
  return false
}

export function groupCounts(book: OrderBook, shopId: string) {
  const mine = book.orders.filter((o) => o.shopId === shopId)
  return [
    { groupStatus: 1, num: mine.filter((o) => inWorkflow(o, 5)).length },
    { groupStatus: 2, num: mine.filter((o) => inWorkflow(o, 1)).length },
    { groupStatus: 4, num: mine.filter((o) => inWorkflow(o, 7)).length },
  ]
}

const day = (text: string) => text.slice(0, 10)

/** The orders a list request asks for, newest meal first. */
export function filterOrders(book: OrderBook, shopId: string, a: Record<string, unknown>): BookOrder[] {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows = book.orders.filter((o) => {
    if (o.shopId !== shopId) return false
    if (s(a.status) !== '') return inWorkflow(o, Number(a.status))
    const keyWord = s(a.keyWord).trim()
    if (keyWord) return [o.diningTableName, o.multiDiningTableNameText, o.contactsPhone, o.orderNo].some((f) => f.includes(keyWord))
    if (s(a.keyWord) !== '' || 'keyWord' in a) return false
    const list = s(a.statusList).split(',').filter(Boolean).map(Number)
    if (list.length && !list.includes(o.orderStatus)) return false
    const from = s(a.mealTimeTypeDateStart)
    const to = s(a.mealTimeTypeDateEnd)
    const mealDay = day(o.mealTime || o.arrivalTime)
    if (from && mealDay < from) return false
    if (to && mealDay > to) return false
    const fFrom = s(a.finishTimeStart)
    const fTo = s(a.finishTimeEnd)
    if ((fFrom || fTo) && !o.finishTime) return false
    if (fFrom && day(o.finishTime) < fFrom) return false
    if (fTo && day(o.finishTime) > fTo) return false
    for (const k of ['orderSource', 'invoiceOpenStatus', 'customerType'] as const) {
      if (s(a[k]) !== '' && Number(a[k]) !== o[k]) return false
    }
    return true
  })
  return rows.sort((x, y) => (x.mealTime < y.mealTime ? 1 : x.mealTime > y.mealTime ? -1 : 0))
}

export function today(now: number): string {
  return formatDate(now)
}

export function bookOrder(data: SandboxData, now: number, shopId: string, orderNo: string): BookOrder | undefined {
  return orderBookOf(data, now).orders.find((o) => o.shopId === shopId && o.orderNo === orderNo && orderNo !== '')
}

/** A book order as the order detail reads it. */
export function bookRecord(o: BookOrder) {
  const { shopId: _s, agreedRefund: _a, platformSubsidy: _p, lastAntiSettlement: _l, lastRefund: _r, ...rest } = o
  return {
    orderType: 1, orderPeopleNum: 4, orderDate: o.mealTime, totalAmount: o.paidAmount + o.waitPayAmount,
    actualAmount: o.paidAmount + o.waitPayAmount, dishAmount: 0, goodsGroupList: [], ...rest, lastAudit: undefined,
    mealTimePeriodBeginTime: o.mealTime, mealTimePeriodEndTime: o.mealTime.slice(0, 11) + '21:00:00',
  }
}

/** The shop's answer to a cancellation request of a book order; "" when taken. */
export function answerBookCancel(o: BookOrder, flag: number, reason: string, refundAmount: unknown): string {
  if (o.orderCancelStatus !== 2) return '没有待处理的取消申请'
  if (flag === 2) {
    if (!reason.trim()) return '请输入不同意原因'
    o.orderCancelStatus = 1
    return ''
  }
  if (flag !== 1) return '参数错误'
  const refund = refundAmount === undefined || refundAmount === null || refundAmount === '' ? null : String(refundAmount)
  if (refund !== null) {
    if (!/^\d+(\.\d{1,2})?$/.test(refund) || Number(refund) <= 0) return '退款金额有误'
    if (Math.round(Number(refund) * 100) > Math.round(o.paidAmount * 100)) return '退款金额不能大于实付金额'
    o.agreedRefund = refund
  }
  o.orderCancelStatus = 3
  o.orderStatus = 8
  return ''
}

/** The shop's decision on the waiting dish returns (4) or changes (5) of a book order. */
export function decideDishes(o: BookOrder, mode: 4 | 5, approve: boolean, prints: Record<string, unknown>): string {
  const waiting = (o.goodsGroupList ?? []).filter((g) => g.status === mode)
  if (!waiting.length) return mode === 4 ? '没有待审核的退菜' : '没有待审核的换菜'
  // Either way the batch leaves the waiting state; an approval is what the kitchen acts on.
  for (const g of waiting) g.status = 1
  if (mode === 4) o.isCancelDishExamine = 0
  else o.isReplacedDishExamine = 0
  o.lastAudit = { mode, approve, ...prints }
  return ''
}

/** An expired booking completed (it has dishes) or cancelled by the shop; "" when taken. */
export function closeExpired(o: BookOrder, complete: boolean): string {
  if (o.orderStatus !== 14) return '该订单不是已过期订单'
  if (complete && !(o.dishAmount ?? 0)) return '该订单没有菜品，请取消订单'
  o.orderStatus = complete ? 6 : 8
  return ''
}

/** The shop's answer to a booking awaiting its confirmation: confirmed, or refused as full / booked. */
export function answerBooking(o: BookOrder, confirm: boolean): string {
  if (o.orderStatus !== 13) return '该预订单已处理'
  o.orderStatus = confirm ? 5 : 3
  return ''
}

// Controls: what customers do to book orders, announced on the order-information topic.

export class OrderControlError extends Error {}

type Publish = (topic: string, payload: Record<string, unknown>) => Promise<void>

export interface OrderBookControl {
  /** The customer asks to cancel a book order (group 4, the "待取消" tab). */
  cancelRequest(opts: { orderNo: string }): Promise<BookOrder>
  /** The customer asks to return (4) or change (5) dishes: a waiting batch on the order. */
  dishBatch(opts: { orderNo: string; mode?: number }): Promise<BookOrder>
}

export function createOrderBookControl(data: () => SandboxData, now: () => number, env: string, publish: Publish): OrderBookControl {
  const find = (orderNo: string) => {
    const o = orderBookOf(data(), now()).orders.find((x) => x.orderNo === String(orderNo ?? '') && x.orderNo !== '')
    if (!o) throw new OrderControlError(`没有这个订单: ${orderNo ?? ''}`)
    return o
  }
  const announce = (o: BookOrder) => publish(topics.orderInfo(env, o.shopId), { message: o.orderNo })
  return {
    async cancelRequest({ orderNo }) {
      const o = find(orderNo)
      if ([6, 7, 8, 3, 99].includes(o.orderStatus)) throw new OrderControlError('该订单已结束，不能申请取消')
      o.orderCancelStatus = 2
      await announce(o)
      return o
    },
    async dishBatch({ orderNo, mode = 4 }) {
      const o = find(orderNo)
      if (mode !== 4 && mode !== 5) throw new OrderControlError('mode 应为 4（退菜）或 5（换菜）')
      const groups = o.goodsGroupList ?? (o.goodsGroupList = [])
      const at = formatDateTime(now())
      const line = (id: string, dishName: string, quantity: number, operateLable: string) =>
        ({ id, dishName, quantity, operateLable, operateLableReason: mode === 4 ? '顾客不要了' : '顾客要求更换', originalUnitPrice: 28, specification: '', unitFlag: 1 })
      const n = groups.length + 1
      const goodsList = mode === 4
        ? [line(`W${n}a`, '酸辣土豆丝', 1, '3')]
        : [line(`W${n}a`, '酸辣土豆丝', 1, '6'), line(`W${n}b`, '清炒时蔬', 1, '5')]
      groups.unshift({ operationNum: n, status: mode, updateDate: at, orderDate: at, goodsList })
      if (mode === 4) o.isCancelDishExamine = 1
      else o.isReplacedDishExamine = 1
      await announce(o)
      return o
    },
  }
}

type ControlReply = { status: number; body: unknown }

/** HTTP face of the order-book controls; null for an action that is not one of them. */
export async function handleOrderBookControl(control: OrderBookControl, key: string, body: Record<string, unknown>): Promise<ControlReply | null> {
  const run = async (fn: () => Promise<BookOrder>): Promise<ControlReply> => {
    try {
      return { status: 200, body: { ok: true, order: await fn() } }
    } catch (e) {
      if (e instanceof OrderControlError) return { status: 400, body: { errMessage: e.message } }
      if (e instanceof BrokerDown) return { status: 503, body: { errMessage: e.message } }
      throw e
    }
  }
  const orderNo = typeof body.orderNo === 'string' ? body.orderNo : ''
  switch (key) {
    case 'POST order/cancel-request':
      return run(() => control.cancelRequest({ orderNo }))
    case 'POST order/dish-batch':
      return run(() => control.dishBatch({ orderNo, mode: body.mode === undefined ? 4 : Number(body.mode) }))
    default:
      return null
  }
}
