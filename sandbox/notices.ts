// What the live notices need of the server: customers' changes of a booking awaiting
// review, dish returns and exchanges awaiting audit, invoice requests, cancellations,
// expired bookings, and the order records the notices read. Tests make them through
// the controls below, each of which also publishes its push.

import { addDays, atTimeOfDay, formatDate, formatDateTime, parseMoment } from './clock'
import { currentMeal, crossesMidnight } from './meal'
import type { MealTime, Order, Reservation, SandboxData, Shop, Table } from './model'
import { BrokerDown, type PushBroker } from './mqtt'
import { sid } from './seed'
import type { SandboxState } from './state'
import { topics } from './topics'

/** Push kinds on the shop's business topic. */
export const PushKind = { Cancelled: 5, CancelReview: 6, Invoice: 9, Change: 10, DishReturn: 11, DishExchange: 12 } as const

export class NoticeError extends Error {}

/** One side of a booking change, as the review page reads it. */
export interface ChangeSide {
  reserveTimeId: string
  reserveTimeDesc: string
  reserveTimeStart: string
  reserveTimeEnd: string
  reserveDate: string
  mealTime: string
  arriveTime: string
  diningTableId: string
  diningTableName: string
  diningTableTypeName: string
  peopleNumber: number
}

export interface ChangeRequest {
  id: string
  shopId: string
  orderId: string
  reservationId: string
  /** 0 waiting for review, 1 agreed, 2 refused, 3 void: the booking was cancelled. */
  status: 0 | 1 | 2 | 3
  remarks: string
  oldReservation: ChangeSide
  newReservation: ChangeSide
}

/** An order record as the order-detail endpoint answers it (the fields the app reads). */
export type OrderRecord = Record<string, unknown> & { id: string; shopId: string }

interface NoticeStore {
  changes: ChangeRequest[]
  /** Orders made for notices (audits, expired bookings), by id; they win over the seed's. */
  orders: Map<string, OrderRecord>
  /** Orders whose dish return or exchange waits for the audit, oldest first. */
  audits: string[]
  /** Issued invoices (`invoiceStatus` 1), by order id. */
  invoices: Map<string, number>
  /** Orders whose cancellation waits for review. */
  cancelReviews: Set<string>
}

// Kept beside the data it belongs to, so a reset (new data) forgets it too.
const stores = new WeakMap<SandboxData, NoticeStore>()

export function noticesOf(state: SandboxState): NoticeStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { changes: [], orders: new Map(), audits: [], invoices: new Map(), cancelReviews: new Set() }
    stores.set(state.data, s)
  }
  return s
}

let seq = 0
const nextId = (kind: number) => sid(kind, 950000 + ++seq)

function shopOf(state: SandboxState, shopId?: string): Shop {
  const shop = shopId ? state.shop(shopId) : state.data.shops[0]
  if (!shop) throw new NoticeError(`没有这个门店: ${shopId}`)
  return shop
}

function mealsOf(state: SandboxState, shop: Shop): MealTime[] {
  return shop.mealTimes.length ? shop.mealTimes : state.data.platformMealTimes
}

function tableByName(state: SandboxState, shop: Shop, name: string): Table {
  const t = state.data.tables.find((x) => x.shopId === shop.id && x.name === name)
  if (!t) throw new NoticeError(`没有这个桌台: ${name}`)
  return t
}

function periodOf(meal: MealTime | undefined, date: string): { start: string; end: string } {
  const day = parseMoment(date)
  if (!meal || day === null) return { start: '', end: '' }
  const endDay = crossesMidnight(meal) ? addDays(day, 1) : day
  return { start: formatDateTime(atTimeOfDay(day, meal.startTime)!), end: formatDateTime(atTimeOfDay(endDay, meal.endTime)!) }
}

// Order records -------------------------------------------------------------

/** The record of a seed order, or of a notice order; null when the shop has no such order. */
export function orderRecord(state: SandboxState, shopId: string, orderId: string): OrderRecord | null {
  const made = noticesOf(state).orders.get(orderId)
  if (made) return made.shopId === shopId ? decorate(state, made) : null
  const order = state.data.orders.find((o) => o.id === orderId && o.shopId === shopId)
  if (order) return decorate(state, seedOrderRecord(state, order))
  const res = state.data.reservations.find((r) => r.orderId === orderId && r.shopId === shopId)
  return res ? decorate(state, bookingOrderRecord(state, res)) : null
}

function decorate(state: SandboxState, rec: OrderRecord): OrderRecord {
  const n = noticesOf(state)
  return { ...rec, orderCancelStatus: n.cancelReviews.has(rec.id) ? 1 : (rec.orderCancelStatus ?? 0) }
}

function tableFields(state: SandboxState, ids: string[]) {
  const tables = ids.map((id) => state.data.tables.find((t) => t.id === id)).filter((t): t is Table => !!t)
  const head = tables[0]
  const area = head ? state.data.areas.find((a) => a.id === head.diningAreaId) : undefined
  return {
    diningTableId: head?.id ?? '',
    diningTableName: tables.map((t) => t.name).join(','),
    diningTableType: head?.type ?? 2,
    diningAreaName: area?.name ?? '',
    isMultiDiningTable: tables.length > 1 ? 1 : 0,
    multiDiningTableNum: tables.length,
  }
}

function mealFields(state: SandboxState, shopId: string, mealId: string, date: string) {
  const shop = state.shop(shopId)
  const meal = shop ? mealsOf(state, shop).find((m) => m.mealId === mealId) : undefined
  const { start, end } = periodOf(meal, date)
  return {
    mealTimeTypeId: meal?.mealId ?? '',
    mealTimeType: meal?.name ?? '',
    mealTimePeriodBeginTime: start,
    mealTimePeriodEndTime: end,
    mealPeriodTime: date ? `${date} 00:00:00` : '',
  }
}

function seedOrderRecord(state: SandboxState, order: Order): OrderRecord {
  const res = state.data.reservations.find((r) => r.orderId === order.id)
  const today = formatDate(state.clock.now())
  const shop = state.shop(order.shopId)
  const meal = res ? undefined : shop ? (currentMeal(state.clock.now(), mealsOf(state, shop)) ?? mealsOf(state, shop)[0]) : undefined
  return {
    id: order.id,
    orderNo: order.id,
    shopId: order.shopId,
    orderStatus: order.status === 'dining' ? 2 : 4,
    ...tableFields(state, order.diningTableIds),
    ...mealFields(state, order.shopId, res?.mealId ?? meal?.mealId ?? '', res?.reserveDate ?? today),
    orderPeopleNum: order.peopleNumber,
    contacts: order.customerName,
    customerSex: order.customerSex ?? 1,
    contactsPhone: order.customerTel,
    arrivalTime: res?.arriveTime ?? order.openTime,
    actualMealTime: order.openTime,
    mealTime: res?.arriveTime ?? '',
    totalAmount: order.orderAmount,
    waitPayAmount: order.status === 'dining' ? order.orderAmount : 0,
    isCancelDishExamine: 0,
    goodsGroupList: [],
  }
}

function bookingOrderRecord(state: SandboxState, res: Reservation): OrderRecord {
  const status = { pending: 1, booked: 1, opened: 2, cancelled: 5, refused: 5, completed: 6 }[res.status]
  return {
    id: res.orderId,
    orderNo: res.orderId,
    shopId: res.shopId,
    orderStatus: status,
    ...tableFields(state, res.diningTableIds),
    ...mealFields(state, res.shopId, res.mealId, res.reserveDate),
    orderPeopleNum: res.peopleNumber,
    contacts: res.customerName,
    contactsPhone: res.customerTel,
    arrivalTime: res.arriveTime,
    actualMealTime: '',
    mealTime: res.arriveTime,
    totalAmount: res.fee ?? 0,
    waitPayAmount: 0,
    isCancelDishExamine: 0,
    goodsGroupList: [],
  }
}

// Booking changes -------------------------------------------------------------

function sideOf(state: SandboxState, res: Reservation): ChangeSide {
  const shop = state.shop(res.shopId)!
  const meal = mealsOf(state, shop).find((m) => m.mealId === res.mealId)
  const { start, end } = periodOf(meal, res.reserveDate)
  const t = tableFields(state, res.diningTableIds)
  return {
    reserveTimeId: res.mealId,
    reserveTimeDesc: meal?.name ?? '',
    reserveTimeStart: start,
    reserveTimeEnd: end,
    reserveDate: res.reserveDate,
    mealTime: res.arriveTime,
    arriveTime: res.arriveTime,
    diningTableId: t.diningTableId,
    diningTableName: t.diningTableName,
    diningTableTypeName: '',
    peopleNumber: res.peopleNumber,
  }
}

export interface ChangeOptions {
  shopId?: string
  /** The booking's order id; default: the shop's first customer booking that has one. */
  orderId?: string
  people?: number
  /** A table name to move to. */
  table?: string
  /** A meal period id to move to (same day). */
  mealId?: string
  /** New serving time "yyyy-MM-dd hh:mm:ss", "" for "decided on arrival". */
  mealTime?: string
}

export function addChange(state: SandboxState, opts: ChangeOptions = {}): ChangeRequest {
  const shop = shopOf(state, opts.shopId)
  const res = state.data.reservations.find(
    (r) => r.shopId === shop.id && r.status === 'booked' && r.channel !== 3 && !!r.orderId && (!opts.orderId || r.orderId === opts.orderId),
  )
  if (!res) throw new NoticeError(opts.orderId ? `没有这个订单号的预订: ${opts.orderId}` : '没有可修改的预订')
  const oldSide = sideOf(state, res)
  const next: ChangeSide = { ...oldSide }
  const touched = opts.people !== undefined || opts.table || opts.mealId || opts.mealTime !== undefined
  next.peopleNumber = opts.people ?? (touched ? oldSide.peopleNumber : oldSide.peopleNumber + 2)
  if (opts.table) {
    const t = tableByName(state, shop, opts.table)
    next.diningTableId = t.id
    next.diningTableName = t.name
  }
  if (opts.mealId) {
    const meal = mealsOf(state, shop).find((m) => m.mealId === opts.mealId)
    if (!meal) throw new NoticeError(`没有这个用餐时段: ${opts.mealId}`)
    const { start, end } = periodOf(meal, res.reserveDate)
    Object.assign(next, { reserveTimeId: meal.mealId, reserveTimeDesc: meal.name, reserveTimeStart: start, reserveTimeEnd: end })
  }
  if (opts.mealTime !== undefined) next.mealTime = opts.mealTime
  const change: ChangeRequest = {
    id: nextId(13),
    shopId: shop.id,
    orderId: res.orderId,
    reservationId: res.id,
    status: 0,
    remarks: '',
    oldReservation: oldSide,
    newReservation: next,
  }
  noticesOf(state).changes.push(change)
  return change
}

/** The waiting change of this order, or the shop's oldest waiting one. */
export function waitingChange(state: SandboxState, shopId: string, orderId: string): ChangeRequest | undefined {
  return noticesOf(state).changes.find((c) => c.shopId === shopId && c.status === 0 && (!orderId || c.orderId === orderId))
}

/** Records the merchant's decision; an agreement moves the booking. */
export function decideChange(state: SandboxState, shopId: string, id: string, isPass: boolean, remarks: string): ChangeRequest | string {
  const change = noticesOf(state).changes.find((c) => c.id === id && c.shopId === shopId)
  if (!change) return '修改申请不存在'
  if (change.status !== 0) return '该修改已处理'
  change.status = isPass ? 1 : 2
  change.remarks = remarks
  if (isPass) {
    const res = state.data.reservations.find((r) => r.id === change.reservationId)
    if (res) {
      const n = change.newReservation
      res.peopleNumber = n.peopleNumber
      res.mealId = n.reserveTimeId
      res.arriveTime = n.arriveTime
      res.diningTableIds = [n.diningTableId]
    }
  }
  return change
}

// Dish audits ----------------------------------------------------------------

export interface AuditOptions {
  shopId?: string
  /** Where the party sits; default A01 (its order is running). */
  table?: string
  /** 4 a dish return, 5 a dish exchange. */
  status?: 4 | 5
}

/** An order of a running table with a batch awaiting the audit. */
export function addAudit(state: SandboxState, opts: AuditOptions = {}): OrderRecord {
  const shop = shopOf(state, opts.shopId)
  const table = tableByName(state, shop, opts.table ?? 'A01')
  const status = opts.status ?? 4
  const order = state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))
  const base: OrderRecord = order ? seedOrderRecord(state, order) : { ...bookingOrderRecord(state, syntheticBooking(state, shop, table)), orderStatus: 2 }
  const at = formatDateTime(state.clock.now())
  const lines =
    status === 4
      ? [
          { id: nextId(14), dishName: '宫保鸡丁', quantity: 2, unitFlag: '1', unit: '份', operateLable: '3', status: 4 },
          { id: nextId(14), dishName: '清蒸鲈鱼', quantity: 1.5, unitFlag: '2', unit: '斤', operateLable: '3', status: 4 },
        ]
      : [
          { id: nextId(14), dishName: '拍黄瓜', quantity: 1, unitFlag: '1', unit: '份', operateLable: '6', status: 5 },
          { id: nextId(14), dishName: '夫妻肺片', quantity: 1, unitFlag: '1', unit: '份', operateLable: '5', status: 5 },
        ]
  const rec: OrderRecord = {
    ...base,
    isCancelDishExamine: status === 4 ? 1 : 0,
    isReplacedDishExamine: status === 5 ? 1 : 0,
    goodsGroupList: [
      { operationNum: 2, status, statusText: status === 4 ? '退菜待审核' : '换菜待审核', orderDate: at, goodsList: lines },
      { operationNum: 1, status: 2, statusText: '已下单', orderDate: at, goodsList: [] },
    ],
  }
  const n = noticesOf(state)
  n.orders.set(rec.id, rec)
  if (!n.audits.includes(rec.id)) n.audits.push(rec.id)
  return rec
}

function syntheticBooking(state: SandboxState, shop: Shop, table: Table): Reservation {
  const now = state.clock.now()
  const meal = currentMeal(now, mealsOf(state, shop)) ?? mealsOf(state, shop)[0]
  return {
    id: nextId(6),
    shopId: shop.id,
    diningTableIds: [table.id],
    reserveDate: formatDate(now),
    mealId: meal?.mealId ?? '',
    channel: 1,
    status: 'opened',
    customerName: '吕',
    customerTel: '13612340001',
    customerSex: 1,
    peopleNumber: 4,
    arriveTime: formatDateTime(now - 30 * 60000),
    orderId: nextId(7),
    orderCarte: 1,
    remarks: '',
  }
}

/** The shop's oldest order whose audit waits. */
export function waitingAudit(state: SandboxState, shopId: string): string | null {
  const n = noticesOf(state)
  return n.audits.find((id) => n.orders.get(id)?.shopId === shopId) ?? null
}

// Expired bookings ------------------------------------------------------------

export interface ExpiredOptions {
  shopId?: string
  /** The booked table; default 芙蓉厅. */
  table?: string
}

/** A booking of yesterday's lunch, past its period (order status 14), not yet seated. */
export function addExpired(state: SandboxState, opts: ExpiredOptions = {}): OrderRecord {
  const shop = shopOf(state, opts.shopId)
  const table = tableByName(state, shop, opts.table ?? '芙蓉厅')
  const meal = mealsOf(state, shop)[0]
  const date = formatDate(addDays(state.clock.now(), -1))
  const res: Reservation = {
    id: nextId(6),
    shopId: shop.id,
    diningTableIds: [table.id],
    reserveDate: date,
    mealId: meal?.mealId ?? '',
    channel: 1,
    status: 'booked',
    customerName: '许',
    customerTel: '13612340002',
    customerSex: 2,
    peopleNumber: 6,
    arriveTime: periodOf(meal, date).start,
    orderId: nextId(7),
    orderCarte: 0,
    remarks: '',
  }
  const rec: OrderRecord = { ...bookingOrderRecord(state, res), orderStatus: 14 }
  noticesOf(state).orders.set(rec.id, rec)
  return rec
}

// Controls ---------------------------------------------------------------------

export interface NoticeControl {
  /** A customer's change of a booking, announced with push kind 10. */
  changeRequest(opts?: ChangeOptions): Promise<ChangeRequest>
  change(id: string): ChangeRequest | undefined
  /** An order with a dish return (4, kind 11) or exchange (5, kind 12) awaiting audit. */
  dishAudit(opts?: AuditOptions): Promise<OrderRecord>
  /** Kind 5 (cancelled; a change of its booking waiting for review lapses) or 6 (cancellation awaiting review) for an order. */
  cancellation(opts: { orderId: string; shopId?: string; review?: boolean }): Promise<void>
  /** An invoice request (kind 9) for an order; default the running, paid order at A02. */
  invoiceRequest(opts?: { orderId?: string; shopId?: string }): Promise<string>
  /** Marks an order's invoice issued. */
  issueInvoice(orderId: string): void
  /** The platform's table-status reminder to every shop. */
  broadcast(): Promise<void>
  /** A booking handled on another device: it is confirmed there and the popup is told to close. */
  closePopup(opts: { orderId: string; shopId?: string }): Promise<void>
  /** An expired booking for the code routes (no push). */
  expiredOrder(opts?: ExpiredOptions): OrderRecord
}

export function createNoticeControl(state: SandboxState, broker: PushBroker, env: string): NoticeControl {
  const business = (shopId: string, kind: number, orderId: string) => broker.publish(topics.merchantOrder(env, shopId), { businessId: kind, message: orderId })
  return {
    async changeRequest(opts) {
      const c = addChange(state, opts)
      await business(c.shopId, PushKind.Change, c.orderId)
      return c
    },
    change: (id) => noticesOf(state).changes.find((c) => c.id === id),
    async dishAudit(opts) {
      const rec = addAudit(state, opts)
      await business(rec.shopId, opts?.status === 5 ? PushKind.DishExchange : PushKind.DishReturn, rec.id)
      return rec
    },
    async cancellation({ orderId, shopId, review }) {
      const shop = shopOf(state, shopId)
      if (!orderRecord(state, shop.id, orderId)) throw new NoticeError(`没有这个订单: ${orderId}`)
      if (review) {
        noticesOf(state).cancelReviews.add(orderId)
        await business(shop.id, PushKind.CancelReview, orderId)
        return
      }
      for (const r of state.data.reservations) if (r.orderId === orderId && r.shopId === shop.id) r.status = 'cancelled'
      for (const c of noticesOf(state).changes) if (c.orderId === orderId && c.status === 0) c.status = 3
      await business(shop.id, PushKind.Cancelled, orderId)
    },
    async invoiceRequest(opts = {}) {
      const shop = shopOf(state, opts.shopId)
      let orderId = opts.orderId
      if (!orderId) {
        const a02 = tableByName(state, shop, 'A02')
        orderId = state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(a02.id))?.id
      }
      if (!orderId || !orderRecord(state, shop.id, orderId)) throw new NoticeError(`没有这个订单: ${orderId ?? ''}`)
      await business(shop.id, PushKind.Invoice, orderId)
      return orderId
    },
    issueInvoice: (orderId) => void noticesOf(state).invoices.set(orderId, 1),
    broadcast: () => broker.publish(topics.broadcast(env), { message: '' }),
    async closePopup({ orderId, shopId }) {
      const shop = shopOf(state, shopId)
      const res = state.data.reservations.find((r) => r.orderId === orderId && r.shopId === shop.id && r.status === 'pending')
      if (res) res.status = 'booked'
      await broker.publish(topics.closeConfirmModal(env, shop.id), { message: orderId })
    },
    expiredOrder: (opts) => addExpired(state, opts),
  }
}

type ControlReply = { status: number; body: unknown }

/** HTTP face of the notice controls; null for an action that is not one of them. */
export async function handleNoticeControl(
  control: NoticeControl,
  key: string,
  query: URLSearchParams,
  body: Record<string, unknown>,
): Promise<ControlReply | null> {
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const run = async (fn: () => Promise<unknown> | unknown): Promise<ControlReply> => {
    try {
      return { status: 200, body: { ok: true, ...((await fn()) as object) } }
    } catch (e) {
      if (e instanceof NoticeError) return { status: 400, body: { errMessage: e.message } }
      if (e instanceof BrokerDown) return { status: 503, body: { errMessage: e.message } }
      throw e
    }
  }
  switch (key) {
    case 'POST push/change-request':
      return run(async () => ({ change: await control.changeRequest(body as ChangeOptions) }))
    case 'GET change-request': {
      const change = control.change(query.get('id') ?? '')
      return change ? { status: 200, body: { ok: true, change } } : { status: 404, body: { errMessage: '没有这个修改申请' } }
    }
    case 'POST push/dish-audit':
      return run(async () => ({ order: await control.dishAudit(body as AuditOptions) }))
    case 'POST push/cancellation':
      return run(async () => {
        await control.cancellation({ orderId: str(body.orderId) ?? '', shopId: str(body.shopId), review: body.review === true })
        return {}
      })
    case 'POST push/invoice-request':
      return run(async () => ({ orderId: await control.invoiceRequest({ orderId: str(body.orderId), shopId: str(body.shopId) }) }))
    case 'POST invoice-issued':
      return run(() => {
        control.issueInvoice(str(body.orderId) ?? '')
        return {}
      })
    case 'POST push/broadcast':
      return run(async () => {
        await control.broadcast()
        return {}
      })
    case 'POST push/close-popup':
      return run(async () => {
        await control.closePopup({ orderId: str(body.orderId) ?? '', shopId: str(body.shopId) })
        return {}
      })
    case 'POST expired-order':
      return run(() => ({ order: control.expiredOrder(body as ExpiredOptions) }))
    default:
      return null
  }
}
