// Reservations taken, shown, changed, completed and cancelled by the shop, with
// the pickers' lists, the booked periods of a table, the member search and the
// order behind a reservation. Every change of a booking pushes the table states.

import { formatDate, formatDateTime, parseMoment } from '../clock'
import { fail, ok, text, userOf, type Reply, type RequestContext, type RouteTable, serve } from '../http'
import { answerBookCancel, bookOrder } from '../orders'
import type { MealTime, Order, Reservation, Shop, Table } from '../model'
import {
  boothTypes,
  customerStatistics,
  isTaken,
  mealsOfShop,
  newId,
  periodBounds,
  reservationOfOrder,
  reservationRecord,
  searchCustomers,
} from '../reservations'
import { topics } from '../topics'
import { sessionShop } from './merchant'

const BASE = '/wlq-diningtable/shop/dining_table'
const RES = `${BASE}/diningTableReservation`
/**
 * Checks the shape only. The zero-padded year-month-day order is what lets the code below compare
 * and sort days as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Gives the stored tables of the shop in their stored order, which also decides the booths a batch
 * booking receives.
 */
const tablesOf = (ctx: RequestContext, shop: Shop) => ctx.state.data.tables.filter((t) => t.shopId === shop.id)

/**
 * Answers the stored row, which edit, complete and cancel then change in place. An empty id finds
 * nothing, and neither does the id of another shop's booking.
 */
function reservationOf(ctx: RequestContext, id: unknown): Reservation | undefined {
  const shopId = userOf(ctx).shopId
  return ctx.state.data.reservations.find((r) => r.id === text(id) && r.shopId === shopId && text(id) !== '')
}

function pushTables(ctx: RequestContext, shopId: string, ids: string[]): void {
  // The message lists the affected table ids without repeats: an edit that stays on table 5 passes
  // it twice but sends '5' once.
  ctx.publish(topics.tableState(ctx.topicEnv, shopId), { message: [...new Set(ids)].join(',') })
}

/** The day of an arrival text ("yyyy-MM-dd…"), or "" when there is none. */
const dayOf = (v: unknown) => (DAY.test(text(v).slice(0, 10)) ? text(v).slice(0, 10) : '')

/**
 * The checked values of a booking body. arriveTime is a full date and time, and mealTime is either
 * that form or empty when no serving time was given.
 */
interface Booking {
  meal: MealTime
  reserveDate: string
  arriveTime: string
  mealTime: string
}

/** Checks the day, the period and the arrival of a booking body. */
function bookingOf(ctx: RequestContext, shop: Shop, body: Record<string, unknown>, editedId = ''): Booking | Reply<never> {
  // The period is looked up among this shop's own, so an id from elsewhere is refused like a
  // missing one.
  const meal = mealsOfShop(ctx.state.data, shop).find((m) => m.mealId === text(body.reserveTimeId))
  if (!meal) return fail('请选择用餐时段')
  const reserveDate = text(body.reserveDate)
  if (!DAY.test(reserveDate)) return fail('预订日期格式不正确')
  const arriveTime = text(body.arriveTime)
  if (!MOMENT.test(arriveTime)) return fail('请选择到店时间')
  // The shape checks must come first: the period bounds and the parsed arrival are used without a
  // null test.
  const bounds = periodBounds(reserveDate, meal)!
  const arrive = parseMoment(arriveTime)!
  // The period includes its start but not its end: for 17:00 to 21:00, an arrival at 17:00 passes
  // and one at 21:00 is refused.
  if (arrive < bounds.start || arrive >= bounds.end) return fail('到店时间不在所选时段内')
  // Only a new booking must lie in the future, and an arrival at this very moment is already too
  // late. An edit passes its id, so a booking whose arrival has passed can still be changed.
  if (!editedId && arrive <= ctx.now()) return fail('到店时间已过，请重新选择')
  const given = body.mealTime === null || body.mealTime === undefined ? '' : text(body.mealTime)
  // The quick booking sends the arrival as shown ("18:30", "次日01:05"): served on arrival.
  const mealTime = /^(次日)?\d{2}:\d{2}$/.test(given) ? arriveTime : given
  // An empty serving time is allowed. A short time was replaced above by the whole arrival, so
  // anything left must be a full date and time.
  if (mealTime && !MOMENT.test(mealTime)) return fail('上菜时间格式不正确')
  return { meal, reserveDate, arriveTime, mealTime }
}

/**
 * Gives the cleaned contact or the failure to answer. The name is required and the phone optional,
 * but a phone must have 11 digits starting with 13 to 19. Any sex other than 2 is stored as 1.
 */
function contactOf(body: Record<string, unknown>): Reply<never> | { name: string; tel: string; sex: number } {
  const name = text(body.customerName).trim()
  if (!name) return fail('请输入联系人')
  const tel = text(body.customerTel)
  if (tel && !/^1[3-9]\d{9}$/.test(tel)) return fail('联系人电话格式不正确')
  return { name, tel, sex: Number(body.customerSex) === 2 ? 2 : 1 }
}

/** The failure a check answered instead of its value. */
const isReply = (v: unknown): v is Reply<never> => typeof v === 'object' && v !== null && 'kind' in v

/** Books the tables and opens the order behind the booking. */
function book(ctx: RequestContext, shop: Shop, tables: Table[], b: Booking, c: { name: string; tel: string; sex: number }, people: number, remarks: string) {
  // The order is built first because the reservation stores its id. It opens with a zero amount.
  const order: Order = {
    id: newId('order'),
    shopId: shop.id,
    diningTableIds: tables.map((t) => t.id),
    peopleNumber: people,
    customerName: c.name,
    customerTel: c.tel,
    orderAmount: 0,
    orderCarte: 0,
    orderInfo: '',
    changeTableConfirmFlag: 0,
    openTime: formatDateTime(ctx.now()),
    status: 'done',
  }
  // The reservation shares the order's array of table ids. An edit puts a new array in both or
  // keeps this one, so do not change it in place unless both records should follow.
  const res: Reservation = {
    id: newId('reservation'),
    shopId: shop.id,
    diningTableIds: order.diningTableIds,
    reserveDate: b.reserveDate,
    mealId: b.meal.mealId,
    channel: 2,
    status: 'booked',
    customerName: c.name,
    customerTel: c.tel,
    customerSex: c.sex,
    peopleNumber: people,
    arriveTime: b.arriveTime,
    orderId: order.id,
    orderCarte: 0,
    remarks,
    confirmStatus: 1,
    orderCancelStatus: 0,
    mealTime: b.mealTime,
  }
  ctx.state.data.orders.push(order)
  ctx.state.data.reservations.push(res)
  // Sent after both records are stored, so a client that reloads on the message finds the booking.
  pushTables(ctx, shop.id, order.diningTableIds)
  ctx.log(`新增预订 ${tables.map((t) => t.name).join(',')} ${b.reserveDate} ${b.meal.name}`)
  // A batch books several tables, but the answer names the first. Callers must pass at least one
  // table: the single booking passes one, the batch two or more.
  return ok({ id: res.id, orderId: order.id, diningTableId: tables[0].id }, '预订成功')
}

/**
 * Handlers change reservations directly in the state, with no separate save step. A check that can
 * refuse therefore has to run before the first assignment.
 */
export const reservationRoutes: RouteTable = {
  [`GET ${RES}/queryById`]: serve('getPreOderDetail', (ctx) => {
    const res = reservationOf(ctx, ctx.args.id)
    // A missing reservation is a failure here, while the lookup by order below answers null.
    if (!res) return fail('预订记录不存在')
    return ok(reservationRecord(ctx.state.data, sessionShop(ctx), res, ctx.now()))
  }),

  [`GET ${RES}/queryByOrderId`]: serve('getOrderIdToPerOrderId', (ctx) => {
    const res = reservationOfOrder(ctx.state.data, userOf(ctx).shopId, text(ctx.args.orderId))
    // An order without a reservation is a normal case, so the answer succeeds with null.
    return ok(res ? reservationRecord(ctx.state.data, sessionShop(ctx), res, ctx.now()) : null)
  }),

  /** The book list: the table's live bookings from today on. */
  [`GET ${RES}/listTableReservationDay`]: serve('getBookList', (ctx) => {
    const shop = sessionShop(ctx)
    const id = text(ctx.args.diningTableId)
    if (!tablesOf(ctx, shop).some((t) => t.id === id)) return fail('桌台不存在')
    const today = formatDate(ctx.now())
    // The filter gives a new array, so sorting it leaves the stored order alone. Only status
    // 'booked' counts and channel 3 is left out. Rows run by day, then by arrival, both compared
    // as text.
    const rows = ctx.state.data.reservations
      .filter((r) => r.shopId === shop.id && r.status === 'booked' && r.channel !== 3 && r.diningTableIds.includes(id) && r.reserveDate >= today)
      .sort((a, b) => a.reserveDate.localeCompare(b.reserveDate) || a.arriveTime.localeCompare(b.arriveTime))
    return ok(rows.map((r) => reservationRecord(ctx.state.data, shop, r, ctx.now())))
  }),

  /** The per-table list: the table's bookings of one day and the following days. */
  [`GET ${RES}/getTableReservationForDayVO`]: serve('getTableOrderList', (ctx) => {
    const shop = sessionShop(ctx)
    const id = text(ctx.args.diningTableId)
    // Without a date the list starts today.
    const from = text(ctx.args.date) || formatDate(ctx.now())
    if (!DAY.test(from)) return fail('日期格式不正确')
    // Wider than the book list above: opened bookings count too and the channel is not tested. The
    // table id is not checked, so an unknown one gives an empty list.
    const live = ctx.state.data.reservations.filter(
      (r) => r.shopId === shop.id && (r.status === 'booked' || r.status === 'opened') && r.diningTableIds.includes(id) && r.reserveDate >= from,
    )
    // Each day appears once, in ascending order. Days without a booking get no entry.
    const days = [...new Set(live.map((r) => r.reserveDate))].sort()
    return ok(
      days.map((reserveDate) => ({
        reserveDate,
        diningTableReservations: live.filter((r) => r.reserveDate === reserveDate).map((r) => reservationRecord(ctx.state.data, shop, r, ctx.now())),
      })),
    )
  }),

  [`POST ${RES}/add`]: serve('addNewPreOrderData', (ctx) => {
    const shop = sessionShop(ctx)
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const b = bookingOf(ctx, shop, body)
    // A failed check comes back as a finished reply and is passed on unchanged, so the client sees
    // the first problem found.
    if (isReply(b)) return b
    const c = contactOf(body)
    if (isReply(c)) return c
    const table = tablesOf(ctx, shop).find((t) => t.id === text(body.diningTableId))
    if (!table) return fail('请选择桌台')
    const people = Math.floor(Number(body.peopleNumber))
    // Written as a negation so that NaN from a missing or non-numeric value is refused too.
    // Fractions are cut first: 2.9 counts as 2, and 0.5 becomes 0 and fails.
    if (!(people > 0)) return fail('请输入用餐人数')
    // Availability is asked for the table, the day and the period; the arrival time within the
    // period is not passed.
    if (isTaken(ctx.state.data, table, b.reserveDate, b.meal.mealId)) return fail(`${table.name}该时段已有预订`)
    return book(ctx, shop, [table], b, c, people, text(body.remarks))
  }),

  [`POST ${RES}/addBatch`]: serve('addMultiNewPreOrderData', (ctx) => {
    const shop = sessionShop(ctx)
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const b = bookingOf(ctx, shop, body)
    if (isReply(b)) return b
    const c = contactOf(body)
    if (isReply(c)) return c
    const num = Math.floor(Number(body.multiDiningTableNum))
    // Also catches NaN, so a missing number of tables gets this message as well.
    if (!(num >= 2)) return fail('桌数最少需要2桌')
    const type = boothTypes(ctx.state.data, shop).find((t) => t.id === text(body.diningTableTypeId))
    if (!type) return fail('请选择卡座类型')
    // A booth is a table of type 2 whose area id equals the booth type's id. Those already taken
    // for the day and period are left out.
    const free = tablesOf(ctx, shop).filter((t) => t.diningAreaId === type.id && t.type === 2 && !isTaken(ctx.state.data, t, b.reserveDate, b.meal.mealId))
    // All or nothing: if 4 are asked for and 3 are free, none is booked and the message names the
    // 3.
    if (free.length < num) return fail(`${type.name}该时段只剩${free.length}桌`)
    // Unlike the single booking, the party size may be missing here and is then stored as 0.
    const people = Math.floor(Number(body.peopleNumber)) || 0
    // Takes the first free booths in stored order and puts them all under one reservation and one
    // order.
    return book(ctx, shop, free.slice(0, num), b, c, people, text(body.remarks))
  }),

  /** Booth types with enough free booths for the period. */
  [`POST ${RES}/selectForAddBatch`]: serve('getPreSeatTypeList', (ctx) => {
    const shop = sessionShop(ctx)
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const num = Math.floor(Number(body.multiDiningTableNum)) || 0
    // The day may come from either field; a start given as date and time is cut to its first ten
    // characters.
    const day = dayOf(body.reserveDate) || dayOf(body.reserveTimeStart)
    const mealId = text(body.reserveTimeId)
    if (!day || !mealId) return fail('请选择用餐时段')
    const types = boothTypes(ctx.state.data, shop).filter((type) => {
      const free = tablesOf(ctx, shop).filter((t) => t.diningAreaId === type.id && t.type === 2 && !isTaken(ctx.state.data, t, day, mealId))
      // Without a number of tables, a type still needs one free booth to be offered. This uses the
      // same booth test as the batch booking, so keep the two in step.
      return free.length >= Math.max(num, 1)
    })
    return ok(types.map((t) => ({ ...t })))
  }),

  [`PUT ${RES}/edit`]: serve('updatePreOderData', (ctx) => {
    const shop = sessionShop(ctx)
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const res = reservationOf(ctx, body.id)
    if (!res) return fail('预订记录不存在')
    // Opened, completed, cancelled and pending bookings are all refused here.
    if (res.status !== 'booked') return fail('该预订已不能修改')
    // The id marks this as an edit, which lifts the rule that the arrival must lie in the future.
    const b = bookingOf(ctx, shop, body, res.id)
    if (isReply(b)) return b
    const c = contactOf(body)
    if (isReply(c)) return c
    const people = Math.floor(Number(body.peopleNumber))
    if (!(people > 0)) return fail('请输入用餐人数')
    // Taken before the row changes, so that the tables being left can still be announced at the
    // end.
    const before = [...res.diningTableIds]
    let tableIds = res.diningTableIds
    // A booking of one table may move to another. One with several keeps its tables, and the table
    // id in the body is not read.
    if (res.diningTableIds.length < 2) {
      const table = tablesOf(ctx, shop).find((t) => t.id === text(body.diningTableId))
      if (!table) return fail('请选择桌台')
      tableIds = [table.id]
    }
    for (const id of tableIds) {
      const t = tablesOf(ctx, shop).find((x) => x.id === id)!
      // The booking's own id is passed along so that it does not block itself when day, period and
      // table stay the same. The loop finishes before anything is written, so one taken table
      // leaves the booking unchanged.
      if (isTaken(ctx.state.data, t, b.reserveDate, b.meal.mealId, res.id)) return fail(`${t.name}该时段已有预订`)
    }
    // Changes the stored row in place; id, orderId, channel and status are not touched.
    Object.assign(res, {
      diningTableIds: tableIds,
      reserveDate: b.reserveDate,
      mealId: b.meal.mealId,
      arriveTime: b.arriveTime,
      mealTime: b.mealTime,
      customerName: c.name,
      customerTel: c.tel,
      customerSex: c.sex,
      peopleNumber: people,
      remarks: text(body.remarks),
    })
    // The order repeats the tables, party size and contact, so it is updated together with the
    // reservation. If no order is found, the edit still succeeds.
    const order = ctx.state.data.orders.find((o) => o.id === res.orderId)
    if (order) Object.assign(order, { diningTableIds: tableIds, peopleNumber: people, customerName: c.name, customerTel: c.tel })
    // Tables left and tables taken both need a refresh: moving from 4 to 7 sends '4,7'.
    pushTables(ctx, shop.id, [...before, ...tableIds])
    return ok(null, '修改成功')
  }),

  [`POST ${RES}/completeOrder`]: serve('postCompleteOrder', (ctx) => {
    const res = reservationOf(ctx, ctx.args.id)
    if (!res) return fail('预订记录不存在')
    // Repeating the request is refused, since the status is no longer 'booked' after the first
    // time.
    if (res.status !== 'booked') return fail('该预订已处理')
    res.status = 'completed'
    pushTables(ctx, res.shopId, res.diningTableIds)
    return ok(null, '操作成功')
  }),

  [`DELETE ${RES}/cancel`]: serve('postQuitOrder', (ctx) => {
    // The id is read from the query here, while the other handlers take theirs from args.
    const res = reservationOf(ctx, ctx.query.id)
    if (!res) return fail('预订记录不存在')
    // A pending booking can be cancelled as well, whereas completing needs 'booked'.
    if (res.status !== 'booked' && res.status !== 'pending') return fail('该预订已处理')
    // The row stays in the state under its new status, and the lists above leave it out by that
    // status.
    res.status = 'cancelled'
    pushTables(ctx, res.shopId, res.diningTableIds)
    return ok(null, '取消成功')
  }),

  /** Tables for the picker: the filters, the party size and the bookings of the day and period. */
  [`GET ${BASE}/diningTable/listAllForSelect`]: serve('getShopDiningTableList', (ctx) => {
    const shop = sessionShop(ctx)
    const a = ctx.args
    const day = dayOf(a.excludeArriveDate)
    const mealId = text(a.excludeReserveTimeId)
    // A missing number gives NaN, and an empty text gives 0. Neither is above 0, so the party-size
    // filter is then off.
    const number = Number(a.number)
    const areaNames = new Map(ctx.state.data.areas.map((x) => [x.id, x.name]))
    // The filters add up, and an empty one is skipped. Bookings are considered only when both day
    // and period are given. Party size is compared with maxNumber alone, so a small party still
    // sees large tables.
    const rows = tablesOf(ctx, shop).filter((t) => {
      if (text(a.diningAreaId) && t.diningAreaId !== text(a.diningAreaId)) return false
      if (text(a.name) && !t.name.includes(text(a.name))) return false
      if (text(a.type) && t.type !== Number(a.type)) return false
      if (number > 0 && t.maxNumber < number) return false
      if (day && mealId && isTaken(ctx.state.data, t, day, mealId)) return false
      return true
    })
    return ok(
      rows.map((t) => ({
        id: t.id,
        name: t.name,
        type: t.type,
        diningAreaId: t.diningAreaId,
        diningAreaName: areaNames.get(t.diningAreaId) ?? '',
        leastNumber: t.leastNumber,
        maxNumber: t.maxNumber,
      })),
    )
  }),

  /** The periods of each day in which the table is already booked. */
  [`POST ${RES}/queryForReservation`]: serve('postReservationTable', (ctx) => {
    const shop = sessionShop(ctx)
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const table = tablesOf(ctx, shop).find((t) => t.id === text(body.id))
    if (!table) return fail('桌台不存在')
    // Anything that is not an array counts as an empty list, which leads to an empty answer
    // instead of a failure.
    const days = Array.isArray(body.reserveDates) ? body.reserveDates.map(text) : []
    const meals = Array.isArray(body.mealTimeIds) ? body.mealTimeIds.map(text) : []
    // Tests each day against each period asked about and drops days with nothing taken. For two
    // days and periods a and b, with only b taken on the first day, the answer is one entry
    // holding b.
    return ok(
      days
        .map((d) => ({ reserveDate: `${d} 00:00:00`, mealTimeIds: meals.filter((m) => isTaken(ctx.state.data, table, d, m)) }))
        .filter((e) => e.mealTimeIds.length),
    )
  }),

  /** The shop answers a customer's cancellation request: 1 agree, 2 refuse. */
  [`POST /wlq-appointmentorder/shop/order_new/cancelConfirm`]: serve('postShopCompleteCancelOrder', (ctx) => {
    const shopId = userOf(ctx).shopId
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const res = reservationOfOrder(ctx.state.data, shopId, text(body.orderId))
    // Looked up only when no reservation belongs to the order, so a reservation takes precedence.
    const booked = res ? undefined : bookOrder(ctx.state.data, ctx.now(), shopId, text(body.orderId))
    if (booked) {
      // A returned text is the reason for refusal and becomes the failure; otherwise the answer
      // has been accepted.
      const refused = answerBookCancel(booked, Number(body.flag), text(body.reason), body.refundAmount)
      return refused ? fail(refused) : ok(null, '操作成功')
    }
    // Status 2 marks a request waiting for an answer. It is reset below, so a second answer to the
    // same request is refused here.
    if (!res || res.orderCancelStatus !== 2) return fail('没有待处理的取消申请')
    const flag = Number(body.flag)
    // Refusing needs a reason that is more than spaces; agreeing does not.
    if (flag === 2 && !text(body.reason).trim()) return fail('请输入不同意原因')
    if (flag !== 1 && flag !== 2) return fail('参数错误')
    // Either answer closes the request, but only 1 cancels the booking. After a refusal it keeps
    // its status. The table push goes out in both cases.
    res.orderCancelStatus = 0
    if (flag === 1) res.status = 'cancelled'
    pushTables(ctx, shopId, res.diningTableIds)
    return ok(null, '操作成功')
  }),

  [`GET /wlq-userinfo/shop/shopMember/searchUserMembers`]: serve('getSearchMembers', (ctx) =>
    ok(
      searchCustomers(text(ctx.args.phone)).map(({ userId, phone, name, sex, isMember, memberTypeName }) => ({
        userId,
        phone,
        name,
        sex,
        isMember,
        memberTypeName,
      })),
    ),
  ),

  [`GET /wlq-appointmentorder/shop/ConsumptionStatistics/getCustomerConsumptionShopStatisticsByCustomerUserId`]: serve('getCustomerConsumeInfo', (ctx) => {
    // An unknown customer is answered as a failure, not as empty figures.
    const stats = customerStatistics(text(ctx.args.customerUserId))
    return stats ? ok(stats) : fail('未找到该顾客的消费信息')
  }),
}
