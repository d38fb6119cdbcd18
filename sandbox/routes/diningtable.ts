// Dining areas, the table floor and the reservation marks the floor reads.

import { Floor, type FloorQuery } from '../floor'
import { fail, ok, text, userOf, type Reply, type RequestContext, type RouteTable, serve } from '../http'
import type { Table } from '../model'
import { findPending, pendingRecord } from '../pending'
import { periodBounds, reservationOfOrder } from '../reservations'
import { topics } from '../topics'
import { sessionShop, shopFor } from './merchant'
import { answerBookBooking } from './settlement'

const BASE = '/wlq-diningtable/shop/dining_table'

/**
 * Builds a new Floor for each call, bound to the session's shop and the present moment, so nothing
 * worked out about the floor is carried from one request to the next.
 */
function floorOf(ctx: RequestContext): Floor {
  return new Floor(ctx.state.data, sessionShop(ctx), ctx.now())
}

/** Reads `reserveDate` and `mealId`; a failure reply when either is malformed. */
function floorQuery(ctx: RequestContext, floor: Floor, dateField = 'reserveDate'): FloorQuery | Reply<never> {
  // Empty values pass both checks and go into the query as they are. A caller that needs a
  // concrete date and meal has to run the query through floor.resolve.
  const reserveDate = text(ctx.args[dateField])
  const mealId = text(ctx.args.mealId)
  if (reserveDate && !/^\d{4}-\d{2}-\d{2}$/.test(reserveDate)) return fail('日期格式不正确')
  if (mealId && !floor.meals.some((m) => m.mealId === mealId)) return fail('用餐时段不存在')
  return { reserveDate, mealId }
}

/**
 * Tells the two results of floorQuery apart by the 'kind' key, which works only while FloorQuery
 * has no field of that name. The handlers test the result of pendingOf the same way.
 */
const isReply = (v: FloorQuery | Reply<never>): v is Reply<never> => 'kind' in v

/**
 * Looks the id up among this floor's tables only, so an id from elsewhere comes back as null and
 * the caller replies that the table does not exist.
 */
function tableOf(ctx: RequestContext, floor: Floor): Table | null {
  const id = text(ctx.args.diningTableId)
  return floor.tables().find((t) => t.id === id) ?? null
}

/**
 * Reading handlers go through a Floor; writing ones change the reservations in ctx.state.data in
 * place and then publish tableState where table occupancy changes. In the popup handlers the order
 * of the lookups matters: answerBookBooking first, then, for an acceptance, the booked but
 * unconfirmed reservation, then the pending one.
 */
export const diningtableRoutes: RouteTable = {
  [`GET ${BASE}/diningTable/getForHomePage`]: serve('getRealTimeTableList', (ctx) => {
    const floor = floorOf(ctx)
    const q = floorQuery(ctx, floor)
    if (isReply(q)) return q
    // The query may hold empty strings, so blocked() below uses the resolved date and meal for its
    // lookup.
    const { date, mealId } = floor.resolve(q)
    const records = floor.tables().map((t) => floor.record(t, q))

    // Counted before the filters, so the group totals describe the whole floor whatever the
    // request asks for. Ten tables with 6, 3 and 1 in the three statuses give 10, 6, 3, 1. A
    // further status would need its own key here, since incrementing a missing one gives NaN.
    const counts = { all: records.length, 1: 0, 2: 0, 3: 0 } as Record<string, number>
    for (const r of records) counts[r.status]++
    const statusGroups = [
      { status: 0, num: counts.all },
      { status: 1, num: counts[1] },
      { status: 2, num: counts[2] },
      { status: 3, num: counts[3] },
    ]

    const a = ctx.args
    // True when the table's entry for the resolved period has channel 3, the kind that
    // cancelNonReservationBatch releases. The record is matched back to its table by id; the
    // lookup holds because the records were built from floor.tables().
    const blocked = (r: (typeof records)[number]) => {
      const table = floor.tables().find((t) => t.id === r.id)!
      return floor.entry(table, date, mealId)?.channel === 3
    }
    // A filter counts only when its text is not empty, and a record has to pass all that are
    // given.
    const keep = records.filter((r) => {
      if (text(a.status) && r.status !== Number(a.status)) return false
      if (text(a.excludingStatus) && r.status === Number(a.excludingStatus)) return false
      if (text(a.excludingDiningTableId) && r.id === text(a.excludingDiningTableId)) return false
      if (text(a.name) && !r.name.includes(text(a.name))) return false
      // Compares with the table's upper limit: asking for 8 drops a table whose maxNumber is 6 and
      // keeps one with 8.
      if (text(a.maxPeopleNum) && r.maxNumber < Number(a.maxPeopleNum)) return false
      // Type works as a two-way switch: '1' keeps type 1, and any other value keeps everything
      // except type 1, not just the type named.
      if (text(a.type) === '1' && r.type !== 1) return false
      if (text(a.type) && text(a.type) !== '1' && r.type === 1) return false
      if (text(a.channel) === '3' && !blocked(r)) return false
      return true
    })
    // An area whose tables were all filtered out stays in the reply with an empty list.
    const diningTableAreas = floor.areas().map((area) => ({
      diningAreaId: area.id,
      diningAreaName: area.name,
      diningTableHomePages: keep.filter((r) => r.diningAreaId === area.id),
    }))
    // shopSetNum is counted over records, not keep, so like the status groups it ignores the
    // filters.
    return ok({ statusGroups, diningTableAreas, shopSetNum: records.filter(blocked).length })
  }),

  [`GET ${BASE}/diningTable/getHomePageInfoById`]: serve('getTableDetail', (ctx) => {
    const floor = floorOf(ctx)
    const table = tableOf(ctx, floor)
    if (!table) return fail('桌台不存在')
    const q = floorQuery(ctx, floor)
    if (isReply(q)) return q
    const rec = floor.record(table, q)
    // Position in floor.meals serves as the order within a day. A meal no longer in the list gives
    // -1 and sorts ahead of the known ones.
    const mealOrder = (id: string) => floor.meals.findIndex((m) => m.mealId === id)
    // Finds the table's earliest booking from today on, leaving out channel 3 entries and the
    // reservation already shown in rec, which would otherwise be reported as its own successor.
    // Date decides first, then meal position. The sort runs on the filtered copy, so the stored
    // reservations keep their order.
    const next = ctx.state.data.reservations
      .filter((r) => r.status === 'booked' && r.channel !== 3 && r.diningTableIds.includes(table.id))
      .filter((r) => r.reserveDate >= floor.today && r.id !== rec.tableReservationId)
      .sort((x, y) => x.reserveDate.localeCompare(y.reserveDate) || mealOrder(x.mealId) - mealOrder(y.mealId))[0]
    return ok({
      ...rec,
      nextReserveDate: next?.reserveDate ?? '',
      nextMealId: next?.mealId ?? '',
      nextReservationTime: next?.arriveTime ?? '',
    })
  }),

  [`GET ${BASE}/diningTable/getCurrentInfo`]: serve('getCurrentTableDetail', (ctx) => {
    const floor = floorOf(ctx)
    const table = tableOf(ctx, floor)
    if (!table) return fail('桌台不存在')
    const rec = floor.record(table, { reserveDate: '', mealId: '' })
    const { id, name, diningAreaName, type, status, leastNumber, maxNumber } = rec
    return ok({ id, name, diningAreaName, type, status, leastNumber, maxNumber, ...nextOrders(ctx, floor, table) })
  }),

  [`GET ${BASE}/diningArea/listAll`]: serve('getTableAreaList', (ctx) => {
    const shop = shopFor(ctx, ctx.args.id)
    if (!shop) return fail('无权查看该门店')
    // Uses the shop that shopFor returned for the requested id, which is why floorOf, tied to the
    // session's shop, is not called here.
    const floor = new Floor(ctx.state.data, shop, ctx.now())
    return ok(floor.areas().map((a) => ({ id: a.id, name: a.name, sort: a.sort, shopId: a.shopId })))
  }),

  [`GET ${BASE}/diningTableReservation/listReservationForDay`]: serve('getHasPreDate', (ctx) => {
    const floor = floorOf(ctx)
    const shopId = userOf(ctx).shopId
    // The Set lists a date once however many bookings it has, and the plain text sort is
    // chronological for this date form.
    const dates = new Set(
      ctx.state.data.reservations
        .filter((r) => r.shopId === shopId && r.status === 'booked' && r.channel !== 3 && r.reserveDate >= floor.today)
        .map((r) => r.reserveDate),
    )
    return ok([...dates].sort())
  }),

  [`GET ${BASE}/diningTableReservation/getTableReservationNum`]: serve('getTablePreOrderNumber', (ctx) => {
    const floor = floorOf(ctx)
    const table = tableOf(ctx, floor)
    if (!table) return fail('桌台不存在')
    const date = text(ctx.args.date) || floor.today
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('日期格式不正确')
    return ok(floor.bookingsOfDay(table, date).length)
  }),

  [`POST ${BASE}/diningTableReservation/cancelNonReservationBatch`]: serve('postBatchRelieveReservation', (ctx) => {
    const ids = ctx.args.diningTableReservations
    if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要解除占用的桌台')
    const shopId = userOf(ctx).shopId
    // Every id is resolved before any status is written. To count, an entry has to belong to this
    // shop, have channel 3 and still be booked.
    const entries = ids.map((id) =>
      ctx.state.data.reservations.find((r) => r.id === text(id) && r.shopId === shopId && r.channel === 3 && r.status === 'booked'),
    )
    // All or nothing: one stale id refuses the whole batch.
    if (entries.some((e) => !e)) return fail('占用记录不存在或已解除')
    // A set, because entries can share a table and the same id may be sent twice; each table is
    // then named once in the message.
    const tableIds = new Set<string>()
    for (const e of entries) {
      e!.status = 'cancelled'
      e!.diningTableIds.forEach((id) => tableIds.add(id))
    }
    ctx.publish(topics.tableState(ctx.topicEnv, shopId), { message: [...tableIds].join(',') })
    return ok(null, '解除占用成功')
  }),

  // Customer bookings awaiting the shop (the confirmation popup) ---------------

  /** The pending booking with this order id, or the shop's oldest one; null when none waits. */
  [`GET ${BASE}/diningTableReservation/queryOneMerchantConfirm`]: serve('getSearchConfirmOrder', (ctx) => {
    // The status is tested on top of the lookup, so a booking that has already been answered comes
    // out as null and not as one still waiting.
    const res = findPending(ctx.state, userOf(ctx).shopId, text(ctx.args.orderId))
    return ok(res?.status === 'pending' ? pendingRecord(ctx.state, res) : null)
  }),

  // Form-encoded.
  [`POST ${BASE}/diningTableReservation/merchantConfirmPassed`]: serve('postYesOrder', (ctx) => {
    const bookAnswer = answerBookBooking(ctx, true)
    if (bookAnswer) return bookAnswer
    // Such a reservation already holds its tables, so only its flag changes: no conflict check and
    // no push. This has to run before pendingOf, which would reject a booked reservation as
    // already handled.
    const unconfirmed = unconfirmedBooking(ctx)
    if (unconfirmed) {
      unconfirmed.confirmStatus = 1
      return ok(null, '确认订单成功')
    }
    const found = pendingOf(ctx)
    if ('kind' in found) return found
    const { res, floor } = found
    // Looks for the first of the booking's tables that has an entry for the same date and meal. It
    // relies on floor.entry not reporting the pending booking itself, or no confirmation could
    // succeed. On a conflict the booking stays pending, so it can still be moved or refused.
    const taken = res.diningTableIds.map((id) => floor.tables().find((t) => t.id === id)!).find((t) => floor.entry(t, res.reserveDate, res.mealId))
    if (taken) return fail(`${taken.name}该时段已有预订，请转台或拒绝`)
    res.status = 'booked'
    ctx.publish(topics.tableState(ctx.topicEnv, res.shopId), { message: res.diningTableIds.join(',') })
    ctx.log(`预订已确认 ${res.orderId}`)
    return ok(null, '确认订单成功')
  }),

  [`POST ${BASE}/diningTableReservation/UpdateNotReservationForPeopleNumber`]: serve('postShopHasPreOrder', (ctx) => {
    const bookAnswer = answerBookBooking(ctx, false)
    if (bookAnswer) return bookAnswer
    const found = pendingOf(ctx)
    if ('kind' in found) return found
    // Leaving 'pending' closes the booking: a second answer is turned away by pendingOf. refusedAs
    // keeps this refusal apart from 'shop-full' below.
    found.res.status = 'refused'
    found.res.refusedAs = 'table-booked'
    return ok(null)
  }),

  /** The shop is full: every table of the shop takes no more bookings that day. */
  [`POST ${BASE}/diningTableReservation/UpdateNotReservationForShop`]: serve('postShopFullPreOrder', (ctx) => {
    const bookAnswer = answerBookBooking(ctx, false)
    if (bookAnswer) return bookAnswer
    const found = pendingOf(ctx)
    if ('kind' in found) return found
    const { res, floor } = found
    res.status = 'refused'
    res.refusedAs = 'shop-full'
    // Marks the booking's date on each table of the floor, not just the tables it asked for. The
    // includes test keeps a date single when the shop reports the same day full twice.
    for (const t of floor.tables()) if (!t.preFullDates.includes(res.reserveDate)) t.preFullDates.push(res.reserveDate)
    ctx.publish(topics.tableState(ctx.topicEnv, res.shopId), { message: '' })
    return ok(null)
  }),
}

/** The order now at the table and the order of its next booking still ahead. */
function nextOrders(ctx: RequestContext, floor: Floor, table: Table) {
  // Joins each booking to its meal to get real start and end times, and drops it when the meal is
  // unknown or the period is over. The end is what counts, so a booking under way still qualifies:
  // for 17:00 to 21:00 it is kept at 18:00 and gone at 21:00.
  const meals = floor.meals
  const ahead = ctx.state.data.reservations
    .filter((r) => r.status === 'booked' && r.channel !== 3 && r.orderId && r.diningTableIds.includes(table.id))
    .map((r) => ({ r, b: meals.find((m) => m.mealId === r.mealId) }))
    .map(({ r, b }) => ({ r, bounds: b ? periodBounds(r.reserveDate, b) : null }))
    .filter((x) => x.bounds && x.bounds.end > ctx.now())
    .sort((x, y) => x.bounds!.start - y.bounds!.start)
  return { currentOrderId: floor.runningOrder(table)?.id ?? '', nextOrderId: ahead[0]?.r.orderId ?? '' }
}

/** A booked reservation the shop has not confirmed yet, named by `orderId`. */
function unconfirmedBooking(ctx: RequestContext) {
  // Only an explicit confirmStatus of 0 qualifies; a reservation without the field is not treated
  // as waiting.
  const orderId = text(ctx.args.orderId)
  const shopId = userOf(ctx).shopId
  const res = reservationOfOrder(ctx.state.data, shopId, orderId)
  return res?.status === 'booked' && res.confirmStatus === 0 ? res : undefined
}

/** The pending booking named by `orderId`, or the failure reply to send. */
function pendingOf(ctx: RequestContext) {
  const orderId = text(ctx.args.orderId)
  // This check has to come before findPending, which picks the shop's oldest pending booking when
  // no id is given; the answer would then land on a booking nobody named.
  if (!orderId) return fail('缺少订单号')
  const res = findPending(ctx.state, userOf(ctx).shopId, orderId)
  if (!res) return fail('预订单不存在')
  if (res.status !== 'pending') return fail('该预订单已处理')
  return { res, floor: floorOf(ctx) }
}
