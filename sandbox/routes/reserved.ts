// Reserved tables: checking the customer's open-table code before seating a platform booking,
// and seating walk-in guests at a free table.
import { formatDate, formatDateTime } from '../clock'
import { Floor } from '../floor'
import { fail, ok, text, userOf, type RouteTable, serve } from '../http'
import type { Order, Reservation, SandboxData } from '../model'
import { openTableCode } from '../reserved'
import { mealsOfShop, newId, reservationOfOrder } from '../reservations'
import { sid } from '../seed'
import { linesOf } from '../tableDetail'
import { topics } from '../topics'
import { sessionShop } from './merchant'
import { couponAfterOpen, couponOpenCheck } from './coupons'

/**
 * Each handler takes the shop from the signed-in user or session, so a table id of another shop is
 * answered like an unknown one. Input is checked first and refused with a `fail` reply before any
 * booking, block or order is written. The two handlers that change a table then publish the
 * table-state topic with its id. Reading and replacing staff blocks share `entriesOfDay`, so both
 * see the same set of live entries.
 */
const TABLE = '/wlq-diningtable/shop/dining_table'
/**
 * The zero-padded, fixed-width shape is what lets days be compared as plain strings further down.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const DAY_MS = 86400000

/** Live entries of a table on a day: real bookings (read-only to the dialog) and staff blocks. */
function entriesOfDay(data: SandboxData, shopId: string, tableId: string, day: string) {
  // Channel 3 marks a staff block, which counts only while `booked`; other channels also count
  // when `opened` or `pending`. The result holds the stored rows themselves, so a status set on
  // one of them changes the sandbox data.
  return data.reservations.filter(
    (r) =>
      r.shopId === shopId &&
      r.reserveDate === day &&
      r.diningTableIds.includes(tableId) &&
      (r.channel === 3 ? r.status === 'booked' : r.status === 'booked' || r.status === 'opened' || r.status === 'pending'),
  )
}

export const reservedRoutes: RouteTable = {
  [`POST ${TABLE}/diningTable/v2/openTableVerification`]: serve('postOpenTableCodeTest', (ctx) => {
    const code = text(ctx.args.code)
    if (!code) return fail('请输入开台码')
    if (!/^\d{6}$/.test(code)) return fail('请输入6位开台码')
    // The order id leads to its reservation within the user's shop. A booking that is no longer
    // `booked`, for example one already opened, gets the same answer as a missing one.
    const res = reservationOfOrder(ctx.state.data, userOf(ctx).shopId, text(ctx.args.orderId))
    if (!res || res.status !== 'booked') return fail('预订记录不存在')
    // The expected code is worked out from the reservation and compared as text, so leading zeros
    // count. A match changes nothing here; it only confirms the code.
    if (code !== openTableCode(res)) return fail('开台码错误')
    return ok(null, '验证成功')
  }),

  [`POST ${TABLE}/diningTable/openTableFree`]: serve('postFreeOpenTable', (ctx) => {
    const user = userOf(ctx)
    const data = ctx.state.data
    const table = data.tables.find((t) => t.id === text(ctx.args.diningTableId) && t.shopId === user.shopId)
    if (!table) return fail('桌台不存在')
    // A coupon sent along is checked before the table opens and used on the new order.
    const refused = couponOpenCheck(ctx, { free: true })
    // Nothing has been written yet, so a refused coupon leaves no order behind.
    if (refused) return refused
    const people = Number(ctx.args.peopleNumber)
    // A missing count becomes NaN and an empty string becomes 0, and both are refused, as is 2.5.
    // Whole numbers from 1 to 9999 pass.
    if (!Number.isInteger(people) || people < 1 || people > 9999) return fail('请输入正确的用餐人数')
    const floor = new Floor(data, sessionShop(ctx), ctx.now())
    if (floor.runningOrder(table)) return fail(`${table.name}正在用餐中，请先清台`)
    // The id is built from the current list length: with 12 orders the second argument is 6012.
    // Ids stay distinct as long as orders are not taken out of the list.
    const order: Order = {
      id: sid(7, 6000 + data.orders.length),
      shopId: user.shopId,
      diningTableIds: [table.id],
      peopleNumber: people,
      customerName: '',
      customerTel: '',
      orderAmount: 0,
      orderCarte: 0,
      orderInfo: '',
      changeTableConfirmFlag: 0,
      openTime: formatDateTime(ctx.now()),
      status: 'dining',
    }
    data.orders.push(order)
    const lines = linesOf(data, order)
    lines.openTableUserName = user.realName
    // An empty role in the request falls back to the role text of the signed-in user.
    lines.openTableUserRole = text(ctx.args.userRole) || user.shopRoleText
    ctx.publish(topics.tableState(ctx.topicEnv, user.shopId), { message: table.id })
    // This has to follow the push, because the coupon is used on the order just created. It
    // receives the success reply and returns the one the client gets.
    return couponAfterOpen(ctx, ok({ orderId: order.id }, '开台成功'))
  }),

  /** The set-as-reserved dialog's view of one table and day. */
  [`GET ${TABLE}/diningTableReservation/listNonReservation`]: serve('getBoxNotPreTime', (ctx) => {
    const shopId = userOf(ctx).shopId
    const table = ctx.state.data.tables.find((t) => t.id === text(ctx.args.diningTableId) && t.shopId === shopId)
    if (!table) return fail('桌台不存在')
    const day = text(ctx.args.reserveDate)
    if (!DAY.test(day)) return fail('日期格式不正确')
    // `channel` goes along so the dialog can tell staff blocks (3) from real bookings.
    return ok(
      entriesOfDay(ctx.state.data, shopId, table.id, day).map((r) => ({
        id: r.id,
        diningTableId: table.id,
        reserveDate: r.reserveDate,
        reserveTimeId: r.mealId,
        channel: r.channel,
      })),
    )
  }),

  /** Replaces the staff blocks of one table and day with the periods sent (bookings stay as they are). */
  [`POST ${TABLE}/diningTableReservation/updateNonReservation`]: serve('postEditCanNotReservationTime', (ctx) => {
    const user = userOf(ctx)
    const shop = sessionShop(ctx)
    const data = ctx.state.data
    const b = (ctx.args ?? {}) as Record<string, unknown>
    const table = data.tables.find((t) => t.id === text(b.diningTableId) && t.shopId === shop.id)
    if (!table) return fail('桌台不存在')
    const day = text(b.reserveDate)
    if (!DAY.test(day)) return fail('日期格式不正确')
    const today = formatDate(ctx.now())
    // Today counts as the first bookable day: 7 bookable days end at today plus 6. A setting of 0
    // or 1 leaves today alone.
    const last = formatDate(ctx.now() + (Math.max(1, shop.bookableDays) - 1) * DAY_MS)
    if (day < today || day > last) return fail('该日期不可设置')
    // An empty array is valid and clears all staff blocks of that table and day.
    if (!Array.isArray(b.reserveTimes)) return fail('请选择时段')
    const meals = mealsOfShop(data, shop).filter((m) => m.isUse)
    // The set folds periods sent twice into one. It is filled completely before any reservation is
    // touched, so one bad entry refuses the request without a partial change.
    const wanted = new Set<string>()
    for (const raw of b.reserveTimes) {
      // An entry that is null or not an object becomes an empty record, so it fails the period
      // lookup below instead of throwing.
      const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
      const meal = meals.find((m) => m.mealId === text(e.reserveTimeId))
      if (!meal) return fail('时段不存在')
      // The start must fall on the chosen day, while the end only needs the stamp shape, so a
      // period that ends after midnight passes. Neither time is stored; a block keeps just the
      // meal id.
      if (!STAMP.test(text(e.reserveTimeStart)) || !STAMP.test(text(e.reserveTimeEnd)) || !text(e.reserveTimeStart).startsWith(day))
        return fail('时段时间不正确')
      wanted.add(meal.mealId)
    }
    const live = entriesOfDay(data, shop.id, table.id, day)
    // Dropped blocks are kept as `cancelled` rows rather than removed. With lunch and dinner
    // blocked and lunch and supper sent, dinner is cancelled here, lunch stays and supper is added
    // below.
    for (const r of live) if (r.channel === 3 && !wanted.has(r.mealId)) r.status = 'cancelled'
    for (const mealId of wanted) {
      // A period already held by a real booking or by a standing block gets no second entry.
      if (live.some((r) => r.mealId === mealId && (r.channel !== 3 || r.status === 'booked'))) continue
      // A block is an ordinary reservation row with channel 3, no guests and no order; the staff
      // member's name takes the customer's place.
      const block: Reservation = {
        id: newId('reservation'),
        shopId: shop.id,
        diningTableIds: [table.id],
        reserveDate: day,
        mealId,
        channel: 3,
        status: 'booked',
        customerName: user.realName,
        customerTel: '',
        customerSex: 1,
        peopleNumber: 0,
        arriveTime: formatDateTime(ctx.now()),
        orderId: '',
        orderCarte: 0,
        remarks: '',
      }
      data.reservations.push(block)
    }
    ctx.publish(topics.tableState(ctx.topicEnv, shop.id), { message: table.id })
    return ok(null, '设置成功')
  }),
}
