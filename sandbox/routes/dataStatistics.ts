// The statistics tab and the booking statistics pages, and the shop's staff list they search.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import {
  bookingStatistics,
  dailyList,
  daySummary,
  dishRanking,
  filterBookings,
  orderNumTrend,
  saleRateTrend,
  staffDetail,
  statBookings,
} from '../dataStatistics'
import { addDays, formatDate } from '../clock'

const STATS = '/wlq-appointmentorder/shop/merchantDataStatistics'
const DAILY = '/wlq-financial/shop/statistics/business_statistics'
/**
 * Checks shape only: four, two and two digits with dashes. That fixed, zero-padded form is what
 * lets the handlers compare dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Takes the shop from the signed-in user, never from the request, and returns its id next to the
 * list because the staff and detail handlers need both.
 */
function bookings(ctx: RequestContext) {
  const shopId = userOf(ctx).shopId
  return { shopId, list: statBookings(ctx.state.data, shopId, ctx.state.clock.now()) }
}

/**
 * Reads the filters as text. An empty value means the filter was not given, which is why badRange
 * lets empty dates through.
 */
function filterOf(ctx: RequestContext) {
  const a = ctx.args
  return {
    startDate: text(a.startDate),
    endDate: text(a.endDate),
    shopOrderUserId: text(a.shopOrderUserId),
    contacts: text(a.contacts),
    contactsPhone: text(a.contactsPhone),
    diningTableId: text(a.diningTableId),
  }
}

/** The `date` asked about; today when none is given, null when it is no date. */
function dayOf(ctx: RequestContext): string | null {
  // The fallback comes before the test, so a malformed date gives null and a failure reply instead
  // of quietly becoming today.
  const day = text(ctx.args.date) || formatDate(ctx.state.clock.now())
  return DATE.test(day) ? day : null
}

/**
 * Returns the failure reply to send, or null when both ends are empty or well formed. Each end is
 * tested alone; their order is not compared here.
 */
const badRange = (f: { startDate: string; endDate: string }) =>
  (f.startDate && !DATE.test(f.startDate)) || (f.endDate && !DATE.test(f.endDate)) ? fail('日期格式不正确') : null

export const dataStatisticsRoutes: RouteTable = {
  [`GET ${DAILY}/getDailyOrderSummary`]: serve('getBusinessAmountV2', (ctx) => {
    const day = text(ctx.args.businessDate)
    if (!DATE.test(day)) return fail('日期格式不正确')
    const now = ctx.state.clock.now()
    // A day still ahead is answered with a successful null, not a failure. With today at
    // 2024-05-01, '2024-05-02' compares greater as text and gives null, while '2024-05-01' itself
    // gets a summary.
    return day <= formatDate(now) ? ok(daySummary(ctx.state.data, userOf(ctx).shopId, now, day)) : ok(null)
  }),
  [`GET ${DAILY}/listDailyOrderSummary`]: serve('getBusinessAmountListV2', (ctx) => {
    // The shop may be left out, but one that is named has to be the user's own.
    const shopId = text(ctx.args.shopId) || userOf(ctx).shopId
    if (shopId !== userOf(ctx).shopId) return fail('无权查看该门店')
    return ok(dailyList(ctx.state.data, shopId, ctx.state.clock.now(), text(ctx.args.beginDate), text(ctx.args.endDate)))
  }),
  [`GET ${STATS}/queryOrderNumTrend`]: serve('getOrderNumberTrend', (ctx) => {
    const day = dayOf(ctx)
    return day ? ok(orderNumTrend(ctx.state.data, userOf(ctx).shopId, ctx.state.clock.now(), day)) : fail('日期格式不正确')
  }),
  [`GET ${STATS}/queryDishSaleRateTrend`]: serve('getDishSaleRate', (ctx) => {
    const day = dayOf(ctx)
    return day ? ok(saleRateTrend(ctx.state.data, userOf(ctx).shopId, ctx.state.clock.now(), day)) : fail('日期格式不正确')
  }),
  [`GET ${STATS}/queryDishSaleOrderTrend`]: serve('getDishSaleOrder', (ctx) => {
    const date = text(ctx.args.date)
    // The ranking needs a date: unlike the two trends above, it does not fall back to today.
    if (!DATE.test(date)) return fail('日期格式不正确')
    return ok(dishRanking(ctx.state.data, userOf(ctx).shopId, ctx.state.clock.now(), date))
  }),
  [`GET ${STATS}/management/getTotalByOrder`]: serve('getPreTableOrderTotal', (ctx) => {
    const f = filterOf(ctx)
    const bad = badRange(f)
    if (bad) return bad
    const { list } = bookings(ctx)
    // Just the two dates reach the filter, so a staff, contact or table value in the request does
    // not narrow this total.
    return ok(filterBookings(list, { startDate: f.startDate, endDate: f.endDate }).filter((b) => !b.cancelled).length)
  }),
  [`GET ${STATS}/management/queryShopStatisticsTrendChartByOrder`]: serve('getPreTableOrderData', (ctx) => {
    const now = ctx.state.clock.now()
    const { list } = bookings(ctx)
    const rows = []
    // Counts down so the rows run from oldest to newest with today last. On 10 May, k = 6 gives 4
    // May and k = 0 gives 10 May: seven rows, and a day without bookings still gets one with 0.
    for (let k = 6; k >= 0; k--) {
      const orderDate = formatDate(addDays(now, -k))
      rows.push({ orderDate, orderTotal: list.filter((b) => b.date === orderDate && !b.cancelled).length })
    }
    return ok(rows)
  }),
  [`GET ${STATS}/management/queryShopStatisticsByShopOrderUser`]: serve('getPreTableStaffData', (ctx) => {
    const f = filterOf(ctx)
    const bad = badRange(f)
    if (bad) return bad
    const { shopId, list } = bookings(ctx)
    // The rows are sorted while mealQuantity is still a number; as text, '9' would rank above
    // '10'.
    const rows = staffDetail(ctx.state.data, filterBookings(list, { startDate: f.startDate, endDate: f.endDate }), shopId)
    // The server sends the count as text.
    return ok(
      rows
        .sort((a, b) => b.mealQuantity - a.mealQuantity)
        .map((r) => ({ shopOrderUserId: r.shopOrderUserId, shopOrderUserName: r.shopOrderUserName, orderTotal: String(r.mealQuantity) })),
    )
  }),
  [`GET ${STATS}/management/getShopStatisticsByOrder`]: serve('getPreTableDetail', (ctx) => {
    const f = filterOf(ctx)
    const bad = badRange(f)
    if (bad) return bad
    const { shopId, list } = bookings(ctx)
    return ok(bookingStatistics(ctx.state.data, filterBookings(list, f), shopId))
  }),
  [`GET ${STATS}/management/queryShopStatisticsByShopOrderUserDetail`]: serve('getPreTableStaffDetail', (ctx) => {
    const f = filterOf(ctx)
    const bad = badRange(f)
    if (bad) return bad
    const { shopId, list } = bookings(ctx)
    // The staff id is blanked for the filter and handed to staffDetail as its own argument
    // instead, so the list it receives is narrowed by the other filters only.
    return ok(staffDetail(ctx.state.data, filterBookings(list, { ...f, shopOrderUserId: '' }), shopId, f.shopOrderUserId))
  }),
  'GET /wlq-userinfo/shop/shopUser/list': serve('getStaffUserList', (ctx) => {
    // Paging comes after the shop filter, so pages count this shop's staff only. The map picks the
    // fields to send, which keeps the rest of the user record out of the reply; username carries
    // the phone.
    const shopId = userOf(ctx).shopId
    const staff = ctx.state.data.users
      .filter((u) => u.shopId === shopId)
      .map((u) => ({ id: u.id, realName: u.realName, username: u.phone, phone: u.phone, shopRoleText: u.shopRoleText }))
    return ok(pageOf(staff, ctx.args.pageNo, ctx.args.pageSize))
  }),
}
