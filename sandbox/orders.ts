// The order book as the order list reads it: every order of the store. Past orders are
// seeded rows; the floor's orders and the bookings are rows kept up to date from their own
// records, so what is done on the floor shows in the list. Also the workflow tabs and the
// counts of the three groups the list badges.

import { addDays, formatDate, formatDateTime, parseMoment, startOfDay } from './clock'
import type { Dish, Order, Reservation, SandboxData, Table } from './model'
import { amountsWithBooks, ledgerOf, refundedCents } from './cashier'
import { currentMeal } from './meal'
import { mealsOfShop, newId, orderIdOf, periodBounds } from './reservations'
import { cartOf, newLine } from './ordering'
import { isFreeLine, linesOf, type SbLine } from './tableDetail'
import { topics } from './topics'
import { BrokerDown } from './mqtt'
import { centsOf, lineYuan } from './money'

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
  /** 1 先生, 2 女士: the app adds the title. */
  customerSex?: number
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
const bookId = (n: number) => String(1800000000000000000n + BigInt(KIND_BOOK_ORDER) * 10000000n + BigInt(n))

/** The tables of a shop no seeded booking or running order holds: the history's own. */
function historyTables(data: SandboxData, shopId: string): Table[] {
  const held = new Set([...data.orders.flatMap((o) => o.diningTableIds), ...data.reservations.flatMap((r) => r.diningTableIds)])
  const own = data.tables.filter((t) => t.shopId === shopId)
  // nor one the floor marks full, nor the room a seeded booking below names
  const free = own.filter((t) => !held.has(t.id) && !t.preFullDates.length && t.name !== '菊苑')
  return free.length ? free : own
}

/** Past orders of every state the list and its filters show, seeded into the store with the rest. */
export function seedBookOrders(data: SandboxData, now: number): void {
  const day0 = startOfDay(now)
  const orders: BookOrder[] = []
  data.bookOrders = orders
  data.bookViews = {}
  let n = 0
  for (const shop of data.shops) {
    const tables = historyTables(data, shop.id)
    if (!tables.length) continue
    const first = shop.id === data.shops[0]?.id
    let k = 0
    const add = (o: Partial<BookOrder> & { dayOffset?: number; hour?: number }) => {
      n++
      if (o.orderNo === '') return // a retired number: the row is the floor's own now
      const no = bookId(n)
      const meal = addDays(day0, o.dayOffset ?? 0) + (o.hour ?? 18) * 3600000
      // a booking not yet seated was made by the customer or by staff for him
      const booking = o.orderStatus === 13 || o.orderStatus === 5
      const source = o.orderSource ?? (booking ? (n % 2) + 1 : (n % 4) + 1)
      const { dayOffset: _d, hour: _h, ...rest } = o
      const table = tables[k++ % tables.length]
      const [name, sex] = GUESTS[n % GUESTS.length]
      orders.push({
        id: `R${no}`,
        orderNo: no,
        orderId: no,
        shopId: shop.id,
        orderStatus: 5,
        orderCancelStatus: 1,
        orderPayStatus: 2,
        orderRefundStatus: 1,
        orderSource: source,
        orderSourceDesc: SOURCE_TEXT[source] ?? '',
        customerType: n % 3 === 0 ? 2 : 1,
        invoiceOpenStatus: 0,
        mealTime: formatDateTime(meal),
        arrivalTime: formatDateTime(meal),
        mealTimeType: (o.hour ?? 18) < 15 ? '午餐' : '晚餐',
        finishTime: '',
        isMultiDiningTable: 0,
        diningTableName: table.name,
        multiDiningTableNameText: '',
        multiDiningTableNum: 0,
        contactsPhone: `1390000${String(1000 + n)}`,
        contacts: name,
        customerSex: sex,
        paidAmount: 0,
        havePaidAmount: 0,
        waitPayAmount: 0,
        refundAmount: 0,
        refundedAmount: 0,
        ...rest,
      })
    }
    if (!first) {
      // A shop of its own history: two finished orders at its own tables.
      for (let i = 0; i < 2; i++) {
        const finish = addDays(day0, -1 - i) + 20 * 3600000
        const batches = finishedBatches(100 + 4 * i, finish)
        const total = batchesTotal(batches)
        add({
          orderStatus: 6,
          dayOffset: -1 - i,
          paidAmount: total,
          havePaidAmount: total,
          finishTime: formatDateTime(finish),
          actualMealTime: formatDateTime(finish - 9000000),
          totalAmount: total,
          discountAmount: 0,
          antiSettlement: 1,
          dishAmount: total,
          goodsGroupList: batches,
        })
      }
      continue
    }
    // Awaiting confirmation (tab 0)
    add({ orderStatus: 13, hour: 12 })
    add({ orderStatus: 13, dayOffset: 1 })
    const pair = tables.slice(tables.length - 2)
    add({
      orderStatus: 13,
      isMultiDiningTable: 1,
      diningTableName: '',
      multiDiningTableNameText: pair.map((t) => t.name).join(','),
      multiDiningTableNum: 2,
      dayOffset: 2,
    })
    // Not arrived (tab 1)
    add({ orderStatus: 5, diningTableName: '菊苑', paidAmount: 200, havePaidAmount: 200 })
    add({ orderStatus: 5, dayOffset: 1, orderPayStatus: 1, waitPayAmount: 50 })
    // Cancellation requested (tab 2)
    add({ orderStatus: 5, orderCancelStatus: 2, paidAmount: 88, havePaidAmount: 88 })
    add({ orderStatus: 2, orderCancelStatus: 2, paidAmount: 0, havePaidAmount: 0, dayOffset: 1 })
    // The dining order that stood here is the floor's own (A01); its number is not reused.
    add({ orderNo: '' })
    for (let i = 0; i < 12; i++) {
      // today's finished before now
      const finish = Math.min(addDays(day0, -(i % 3)) + 20 * 3600000, now - (i + 1) * 600000)
      const batches = finishedBatches(100 + i, finish)
      const total = batchesTotal(batches)
      add({
        orderStatus: 6,
        dayOffset: -(i % 3),
        paidAmount: total,
        havePaidAmount: total,
        finishTime: formatDateTime(finish),
        invoiceOpenStatus: i % 2 ? 2 : 1,
        actualMealTime: formatDateTime(finish - 9000000),
        totalAmount: total,
        discountAmount: 0,
        antiSettlement: 1,
        dishAmount: total,
        goodsGroupList: batches,
      })
    }
    add({ orderStatus: 8, dayOffset: -1, orderRefundStatus: 3, refundedAmount: 30, paidAmount: 30, havePaidAmount: 30 })
    add({ orderStatus: 7, dayOffset: -2, refundAmount: 20 })
    add({ orderStatus: 11, dayOffset: -3 })
    add({ orderStatus: 14, dayOffset: -4 })
    add({ orderStatus: 3, dayOffset: -5 })
    add({ orderStatus: 4, dayOffset: -1, paidAmount: 60, havePaidAmount: 60 })
    add({ orderStatus: 14, dayOffset: -2, dishAmount: 76, paidAmount: 0 })
    // Activity-coupon orders: 1 written off into a table's order, 2 directly, 3 not at all
    const coupon = (id: string, dishName: string, remainQuantity: number | undefined, price: number) => ({
      id,
      dishName,
      dishPicture: '',
      originalUnitPrice: price,
      quantity: 5,
      subtotal: lineYuan(price, 5),
      ...(remainQuantity === undefined ? {} : { remainQuantity }),
    })
    for (const orderClass of [1, 2, 3]) {
      add({
        orderStatus: 5,
        orderClass,
        contacts: `活动顾客${orderClass}`,
        paidAmount: 99,
        havePaidAmount: 99,
        dayOffset: -1,
        goodsGroupList: [
          { operationNum: 1, status: 2, goodsList: [coupon(`C${orderClass}1`, '双人套餐券', 2, 49.5), coupon(`C${orderClass}2`, '饮品券', 1, 9.9)] },
          { operationNum: 0, status: 2, goodsList: [coupon(`C${orderClass}9`, '旧批次券', 4, 5)] },
        ],
      })
    }
    // The rest of the week, back to the same day a week ago, busier on some days than others.
    let j = 0
    WEEK.forEach((count, k) => {
      for (let i = 0; i < count; i++, j++) {
        const dayOffset = -1 - k
        const finish = addDays(day0, dayOffset) + (i % 2 ? 14 : 21) * 3600000 + i * 600000
        const batches = finishedBatches(112 + j, finish, WEEK_DISHES.slice(0, 1 + (j % WEEK_DISHES.length)))
        const total = batchesTotal(batches)
        add({
          orderStatus: 6,
          dayOffset,
          hour: i % 2 ? 11 : 18,
          paidAmount: total,
          havePaidAmount: total,
          finishTime: formatDateTime(finish),
          invoiceOpenStatus: j % 2 ? 2 : 1,
          actualMealTime: formatDateTime(finish - 9000000),
          totalAmount: total,
          discountAmount: 0,
          antiSettlement: 1,
          dishAmount: total,
          goodsGroupList: batches,
        })
      }
    })
  }
  // The guests' own order at T01 has a dish return waiting for the shop.
  const t01 = data.tables.find((t) => t.name === 'T01' && t.shopId === data.shops[0]?.id)
  const running = t01 && data.orders.find((o) => o.status === 'dining' && o.diningTableIds[0] === t01.id)
  if (running) {
    const row = viewOf(data, now, running)
    const line = (id: string, dishName: string, quantity: number, price: number) => ({
      id,
      dishName,
      quantity,
      operateLable: '3',
      operateLableReason: '顾客不要了',
      originalUnitPrice: price,
      subtotal: lineYuan(price, quantity),
      specification: '',
      unitFlag: 1,
    })
    row.isCancelDishExamine = 1
    row.invoiceOpenStatus = 1
    row.goodsGroupList = [
      { operationNum: 'W1', status: 4, updateDate: formatDateTime(now - 5 * 60000), goodsList: [line('L1', '扬州炒饭', 2, 22), line('L2', '拍黄瓜', 1, 12)] },
    ]
  }
}

/** Guests of the history: names without their title, which the app adds from the sex. */
const GUESTS: Array<[string, number]> = [
  ['顾', 1],
  ['孔', 2],
  ['曹', 1],
  ['严', 2],
  ['华', 1],
  ['金', 2],
  ['魏', 1],
  ['陶', 2],
  ['姜', 1],
  ['戚', 2],
]

/** Finished orders of the flagship's days before today beyond the three days above, yesterday first. */
const WEEK = [2, 1, 3, 7, 4, 2, 5]
/** Dishes a week's order adds to its first batch, so that the days sell different dishes. */
const WEEK_DISHES: Array<[string, number, string?]> = [
  ['扬州炒饭', 22],
  ['青岛啤酒', 10, '瓶'],
  ['干锅花菜', 28],
  ['清蒸鲈鱼', 68, '斤'],
]

/**
 * Two paid batches of a finished order priced from the menu, adding up to `total` yuan (100 up)
 * besides the dishes `more` adds.
 */
function finishedBatches(total: number, finish: number, more: Array<[string, number, string?]> = []) {
  const line = (id: string, dishName: string, quantity: number, price: number, extra: Record<string, unknown> = {}) => ({
    id,
    dishName,
    quantity,
    originalUnitPrice: price,
    subtotal: lineYuan(price, quantity),
    specification: '',
    operateLable: '',
    status: 5,
    ...extra,
  })
  const extra = Math.max(0, total - 100)
  const second = [line(`F${total}b`, '宫保鸡丁', 1, 38), line(`F${total}c`, '夫妻肺片', 1, 32)]
  const first = [line(`F${total}a`, '拍黄瓜', 1, 12), line(`F${total}d`, '菊花茶', 1, 18, { unit: '壶' })]
  if (extra >= 2) first.push(line(`F${total}e`, '米饭', Math.floor(extra / 2), 2, { unit: '碗' }))
  if (extra % 2) first.push(line(`F${total}f`, '茶位费', 1, 1, { dishType: 3 }))
  more.forEach(([dishName, price, unit], i) => first.push(line(`F${total}m${i}`, dishName, 1, price, unit ? { unit } : {})))
  const batch = (operationNum: number, operaUserName: string, at: number, goodsList: Array<Record<string, unknown>>) => ({
    operationNum,
    status: 2,
    statusText: '已付款',
    operaUserName,
    orderDate: formatDateTime(at),
    goodsQuantity: goodsList.length,
    subtotal: goodsList.reduce((s, l) => s + centsOf(l.subtotal), 0) / 100,
    goodsList,
  })
  return [batch(2, '陈建国', finish - 3600000, second), batch(1, '', finish - 7200000, first)]
}

const batchesTotal = (batches: Array<{ subtotal: number }>) => batches.reduce((s, b) => s + centsOf(b.subtotal), 0) / 100

// Rows of the floor's orders and of the bookings -------------------------------------------

/** The derived fields of a live row, and the row as the book handlers left it. */
interface View {
  row: BookOrder
  derived: BookOrder
}

function viewsOf(data: SandboxData): Record<string, View> {
  return (data.bookViews ??= {}) as Record<string, View>
}

function mealName(data: SandboxData, shopId: string, at: string): string {
  const shop = data.shops.find((s) => s.id === shopId)
  const meals = shop && shop.mealTimes.length ? shop.mealTimes : data.platformMealTimes
  const ms = parseMoment(at)
  return (ms !== null && currentMeal(ms, meals)?.name) || ''
}

function tableFields(data: SandboxData, ids: string[]) {
  const names = ids.map((id) => data.tables.find((t) => t.id === id)?.name ?? '').filter(Boolean)
  const multi = names.length > 1
  return {
    isMultiDiningTable: (multi ? 1 : 0) as 0 | 1,
    diningTableName: multi ? '' : (names[0] ?? ''),
    multiDiningTableNameText: multi ? names.join(',') : '',
    multiDiningTableNum: multi ? names.length : 0,
  }
}

const yuanOf = (c: number) => Math.round(c) / 100

/** A floor order as the list shows it: its tables, guest, times and money as the floor keeps them. */
function floorRow(data: SandboxData, order: Order): BookOrder {
  const lines = linesOf(data, order)
  const res = data.reservations.find((r) => r.orderId === order.id)
  const a = amountsWithBooks(data, order)
  const l = ledgerOf(data, order.id)
  const refunded = refundedCents(l)
  const source = res ? (res.channel === 1 ? 1 : 2) : lines.orderType === 0 ? 3 : 4
  const at = res?.arriveTime || order.openTime
  const status = l.cancelled ? (refunded > 0 ? 8 : 8) : order.status === 'dining' ? 2 : refunded > 0 && refunded >= a.paid ? 7 : 6
  return {
    id: order.id,
    orderNo: order.id,
    orderId: order.id,
    shopId: order.shopId,
    orderStatus: status,
    orderCancelStatus: 1,
    orderPayStatus: a.waitPay > 0 ? 1 : 2,
    orderRefundStatus: refunded > 0 ? 3 : 1,
    orderSource: source,
    orderSourceDesc: SOURCE_TEXT[source],
    customerType: 1,
    invoiceOpenStatus: 0,
    mealTime: at,
    arrivalTime: at,
    mealTimeType: mealName(data, order.shopId, order.openTime || at),
    finishTime: lines.finishTime,
    ...tableFields(data, order.diningTableIds),
    contactsPhone: order.customerTel,
    contacts: order.customerName,
    customerSex: order.customerSex ?? res?.customerSex ?? 1,
    paidAmount: yuanOf(a.paid),
    havePaidAmount: yuanOf(a.paid),
    waitPayAmount: yuanOf(a.waitPay),
    refundAmount: 0,
    refundedAmount: yuanOf(refunded),
    orderType: lines.orderType,
    actualMealTime: order.openTime,
    totalAmount: yuanOf(a.total),
    discountAmount: yuanOf(a.discount),
    dishAmount: yuanOf(a.total),
    antiSettlement: l.settled ? 1 : 0,
  }
}

/** A booking not yet opened as the list shows it, under the number of its order. */
function bookingRow(data: SandboxData, res: Reservation, now: number): BookOrder {
  const shop = data.shops.find((s) => s.id === res.shopId)
  const meal = shop ? mealsOfShop(data, shop).find((m) => m.mealId === res.mealId) : undefined
  const order = res.orderId ? data.orders.find((o) => o.id === res.orderId) : undefined
  const a = order ? amountsWithBooks(data, order) : null
  const paid = res.orderCarte && a ? a.total : Math.round((res.fee ?? 0) * 100)
  const bounds = meal ? periodBounds(res.reserveDate, meal) : null
  const expired = !!bounds && bounds.end <= now
  const status =
    res.status === 'pending' || res.confirmStatus === 0
      ? 13
      : res.status === 'refused'
        ? 3
        : res.status === 'cancelled'
          ? 8
          : res.status === 'completed'
            ? 6
            : expired
              ? 14
              : 5
  const at = res.arriveTime || (bounds ? formatDateTime(bounds.start) : `${res.reserveDate} 00:00:00`)
  const no = orderIdOf(res)
  return {
    id: no,
    orderNo: no,
    orderId: no,
    shopId: res.shopId,
    orderStatus: status,
    orderCancelStatus: res.orderCancelStatus ?? 1,
    orderPayStatus: 2,
    orderRefundStatus: 1,
    orderSource: res.channel === 1 ? 1 : 2,
    orderSourceDesc: SOURCE_TEXT[res.channel === 1 ? 1 : 2],
    customerType: 1,
    invoiceOpenStatus: 0,
    mealTime: at,
    arrivalTime: res.arriveTime,
    mealTimeType: meal?.name ?? '',
    finishTime: '',
    ...tableFields(data, res.diningTableIds),
    contactsPhone: res.customerTel,
    contacts: res.customerName,
    customerSex: res.customerSex,
    paidAmount: yuanOf(paid),
    havePaidAmount: yuanOf(paid),
    waitPayAmount: 0,
    refundAmount: 0,
    refundedAmount: 0,
    orderType: res.channel === 1 ? 0 : 1,
    totalAmount: a ? yuanOf(a.total) : yuanOf(paid),
    dishAmount: a ? yuanOf(a.total) : 0,
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * Brings a live row up to date: a field the floor or the booking changed since the last look
 * takes the new value; one only the list's own handlers changed keeps theirs.
 */
function refresh(views: Record<string, View>, derived: BookOrder): BookOrder {
  const v = views[derived.orderNo]
  if (!v) {
    views[derived.orderNo] = { row: { ...derived }, derived }
    return views[derived.orderNo].row
  }
  const row = v.row as unknown as Record<string, unknown>
  const was = v.derived as unknown as Record<string, unknown>
  for (const [k, value] of Object.entries(derived)) if (!same(value, was[k])) row[k] = value
  v.derived = derived
  return v.row
}

function viewOf(data: SandboxData, _now: number, order: Order): BookOrder {
  return refresh(viewsOf(data), floorRow(data, order))
}

/** The rows of the floor's orders and the bookings not opened yet, in the store's order. */
function liveRows(data: SandboxData, now: number): BookOrder[] {
  const views = viewsOf(data)
  const rows: BookOrder[] = []
  const seen = new Set<string>()
  for (const res of data.reservations) {
    // Staff blocks are no bookings; an opened booking is its floor order.
    if (res.channel === 3 || res.status === 'opened') continue
    const row = refresh(views, bookingRow(data, res, now))
    seen.add(row.orderNo)
    rows.push(row)
  }
  for (const order of data.orders) {
    if (seen.has(order.id)) continue
    rows.push(refresh(views, floorRow(data, order)))
  }
  return rows
}

/** Every order of the store as the order list reads it: the history, then the floor's and the bookings'. */
export function orderBookOf(data: SandboxData, now: number): OrderBook {
  if (!data.bookOrders) seedBookOrders(data, now)
  return { orders: [...(data.bookOrders ?? []), ...liveRows(data, now)] }
}

/** The live row of a floor order, for fields only the list's handlers set (a dish audit). */
export function floorBookRow(data: SandboxData, orderId: string): BookOrder | undefined {
  return viewsOf(data)[orderId]?.row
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

/** A seeded past order (no floor order or booking behind it). */
export function historyOrder(data: SandboxData, now: number, shopId: string, orderNo: string): BookOrder | undefined {
  if (!data.bookOrders) seedBookOrders(data, now)
  return data.bookOrders?.find((o) => o.shopId === shopId && o.orderNo === orderNo && orderNo !== '')
}

export function bookOrder(data: SandboxData, now: number, shopId: string, orderNo: string): BookOrder | undefined {
  return orderBookOf(data, now).orders.find((o) => o.shopId === shopId && o.orderNo === orderNo && orderNo !== '')
}

/** A book order as the order detail reads it. */
export function bookRecord(o: BookOrder) {
  const { shopId: _s, agreedRefund: _a, platformSubsidy: _p, lastAntiSettlement: _l, lastRefund: _r, ...rest } = o
  return {
    orderType: 1,
    orderPeopleNum: 4,
    orderDate: o.mealTime,
    totalAmount: o.paidAmount + o.waitPayAmount,
    actualAmount: o.paidAmount + o.waitPayAmount,
    dishAmount: 0,
    goodsGroupList: [],
    ...rest,
    lastAudit: undefined,
    mealTimePeriodBeginTime: o.mealTime,
    mealTimePeriodEndTime: o.mealTime.slice(0, 11) + '21:00:00',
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

export interface CustomerOrderRequest {
  /** The table the customer sits down at (a free one of the shop). */
  table: string
  /** Plain dishes of the menu by name, with how many. */
  dishes: Array<[name: string, quantity: number]>
  shopId?: string
}

export interface OrderBookControl {
  /**
   * A customer opens a table with his phone and puts dishes in its cart: the floor is told, and
   * the merchant-order push (kind 3) asks the staff to confirm the order.
   */
  customerOrder(req: CustomerOrderRequest): Promise<Order>
  /** Switches the waiter acceptance reward of a shop (the first shop when none is named) on or off. */
  setReward(opts: { shopId?: string; on: boolean }): string[]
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
    async customerOrder({ table, dishes, shopId }) {
      const d = data()
      const shop = d.shops.find((x) => x.id === (shopId || d.shops[0]?.id))
      const t = shop && d.tables.find((x) => x.shopId === shop.id && x.name === String(table ?? ''))
      if (!shop || !t) throw new OrderControlError(`没有这个桌台: ${table ?? ''}`)
      if (d.orders.some((o) => o.status === 'dining' && o.diningTableIds.includes(t.id))) throw new OrderControlError(`${t.name}正在用餐中`)
      if (!Array.isArray(dishes) || !dishes.length) throw new OrderControlError('dishes 需要菜品和数量')
      const order: Order = {
        id: newId('order'),
        shopId: shop.id,
        diningTableIds: [t.id],
        peopleNumber: 2,
        customerName: '',
        customerTel: '',
        orderAmount: 0,
        orderCarte: 1,
        orderInfo: '',
        changeTableConfirmFlag: 0,
        openTime: formatDateTime(now()),
        status: 'dining',
      }
      const cart = cartOf(d, order.id)
      for (const [name, quantity] of dishes) {
        const dish = d.dishes.find((x) => x.shopId === shop.id && x.dishName === name && !x.multiSpecification && !x.isMarketPrice)
        const line = dish
          ? newLine(d, cart, dish, { dishId: dish.id, dishSpecId: '', specification: '', quantity: Number(quantity), marketUnitPrice: '' })
          : `没有这个菜品: ${name}`
        if (typeof line === 'string') throw new OrderControlError(line)
        cart.lines.push(line)
      }
      d.orders.push(order)
      Object.assign(linesOf(d, order), { orderType: 0, openTableUserName: '顾客', openTableUserRole: '' })
      await publish(topics.tableState(env, shop.id), { message: t.id })
      await publish(topics.merchantOrder(env, shop.id), { businessId: 3, message: order.id })
      return order
    },
    setReward({ shopId, on }) {
      const d = data()
      const id = shopId || d.shops[0]?.id || ''
      if (!d.shops.some((s) => s.id === id)) throw new OrderControlError(`没有这个门店: ${id}`)
      const rest = (d.rewardShopIds ?? []).filter((x) => x !== id)
      d.rewardShopIds = on ? [...rest, id] : rest
      return d.rewardShopIds
    },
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
      const reason = mode === 4 ? '顾客不要了' : '顾客要求更换'
      const line = (id: string, dishName: string, quantity: number, operateLable: string, price = 28, extra: Record<string, unknown> = {}) => ({
        id,
        dishName,
        quantity,
        operateLable,
        operateLableReason: reason,
        originalUnitPrice: price,
        specification: '',
        unitFlag: 1,
        ...extra,
      })
      const n = groups.length + 1
      // A guest at a running table asks about a dish he really ordered.
      const floor = data().orders.find((x) => x.id === o.orderNo && x.status === 'dining')
      const mine = floor && guestPick(data(), floor, groups)
      let goodsList
      if (floor && !mine) throw new OrderControlError('该订单没有可退换的菜品')
      if (mine) {
        const { old, next } = mine
        if (mode === 5 && !next) throw new OrderControlError('没有可换的菜品')
        const asked = line(`W${n}a`, old.dishName, 1, mode === 4 ? '3' : '6', old.originalUnitPrice, { specification: old.specification, unit: old.unit })
        goodsList = mode === 4 || !next ? [asked] : [asked, line(`W${n}b`, next.dishName, 1, '5', next.originalUnitPrice, { unit: next.unit })]
      } else {
        goodsList = mode === 4 ? [line(`W${n}a`, '酸辣土豆丝', 1, '3')] : [line(`W${n}a`, '酸辣土豆丝', 1, '6'), line(`W${n}b`, '清炒时蔬', 1, '5')]
      }
      groups.unshift({ operationNum: n, status: mode, updateDate: at, orderDate: at, goodsList })
      if (mode === 4) o.isCancelDishExamine = 1
      else o.isReplacedDishExamine = 1
      await announce(o)
      return o
    },
  }
}

/**
 * The line a guest asks to return or change: an unpaid plain dish of his order, one not already
 * asked for when there is such; and a plain dish of the menu to change it for.
 */
function guestPick(data: SandboxData, order: Order, waiting: Record<string, unknown>[]): { old: SbLine; next?: Dish } | null {
  const asked = new Map<string, number>()
  for (const g of waiting) {
    if (g.status !== 4 && g.status !== 5) continue
    for (const l of (g.goodsList ?? []) as Array<{ dishName?: unknown; quantity?: unknown; operateLable?: unknown }>) {
      if (l.operateLable === '5') continue
      asked.set(String(l.dishName), (asked.get(String(l.dishName)) ?? 0) + (Number(l.quantity) || 0))
    }
  }
  const lines = linesOf(data, order)
    .batches.filter((b) => b.status === 1)
    .flatMap((b) => b.lines)
    .filter((l) => !isFreeLine(l) && l.dishType === 2 && l.unitFlag === '1' && l.quantity >= 1)
  const old = lines.find((l) => l.quantity - (asked.get(l.dishName) ?? 0) >= 1) ?? lines[0]
  if (!old) return null
  const next = data.dishes.find(
    (d) =>
      d.shopId === order.shopId &&
      d.dishName !== old.dishName &&
      d.dishType === 2 &&
      d.unitFlag === '1' &&
      !d.multiSpecification &&
      !d.isMarketPrice &&
      !d.sellOutDish &&
      d.surplusNum !== 0,
  )
  return { old, next }
}

type ControlReply = { status: number; body: unknown }

function rewardSwitch(control: OrderBookControl, body: Record<string, unknown>): ControlReply {
  if (typeof body.on !== 'boolean') return { status: 400, body: { errMessage: 'on 应为 true 或 false' } }
  try {
    return {
      status: 200,
      body: { ok: true, rewardShopIds: control.setReward({ shopId: typeof body.shopId === 'string' ? body.shopId : undefined, on: body.on }) },
    }
  } catch (e) {
    if (e instanceof OrderControlError) return { status: 400, body: { errMessage: e.message } }
    throw e
  }
}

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
    case 'POST reward-switch':
      return rewardSwitch(control, body)
    case 'POST push/customer-order': {
      const dishes = Array.isArray(body.dishes) ? (body.dishes as Array<[string, number]>) : []
      try {
        return {
          status: 200,
          body: {
            ok: true,
            order: await control.customerOrder({ table: String(body.table ?? ''), dishes, shopId: typeof body.shopId === 'string' ? body.shopId : undefined }),
          },
        }
      } catch (e) {
        if (e instanceof OrderControlError) return { status: 400, body: { errMessage: e.message } }
        if (e instanceof BrokerDown) return { status: 503, body: { errMessage: e.message } }
        throw e
      }
    }
    case 'POST order/cancel-request':
      return run(() => control.cancelRequest({ orderNo }))
    case 'POST order/dish-batch':
      return run(() => control.dishBatch({ orderNo, mode: body.mode === undefined ? 4 : Number(body.mode) }))
    default:
      return null
  }
}
