// Coupons: reading one with its exchange dishes for a meal period, finding coupons and
// bookings by a typed code, the orders a coupon may go on, and using it on an order or
// while a table is opened (those two openings live with the table routes and call the
// checks below). Every use that changes an order publishes the table-state push.

import { fail, ok, text, userOf, type Reply, type RequestContext, type RouteTable, serve } from '../http'
import { couponRecord, couponsOf, customerRows, reservationCodeOf, todayRows, useCoupon, type RowContext, type SbCoupon } from '../coupons'
import { orderIdOf, reservationRecord } from '../reservations'
import { topics } from '../topics'
import { sessionShop } from './merchant'

const COUPON = '/wlq-marketing/shop/couponCode'
const ORDER = '/wlq-appointmentorder/shop/order_new'

function rowContext(ctx: RequestContext, coupon?: SbCoupon): RowContext {
  return { data: ctx.state.data, shop: sessionShop(ctx), now: ctx.now(), books: couponsOf(ctx.state.data, ctx.now()), coupon }
}

function couponOf(ctx: RequestContext, id: unknown): SbCoupon | undefined {
  const couponId = text(id)
  const shopId = userOf(ctx).shopId
  return couponId ? couponsOf(ctx.state.data, ctx.now()).coupons.find((c) => c.id === couponId && c.shopId === shopId) : undefined
}

function pushTables(ctx: RequestContext, tableIds: string[]): void {
  if (tableIds.length) ctx.publish(topics.tableState(ctx.topicEnv, userOf(ctx).shopId), { message: tableIds.join(',') })
}

/**
 * Checks a coupon sent with a table opening before the table is opened; null when the opening
 * carries no coupon or the coupon may be used.
 */
export function couponOpenCheck(ctx: RequestContext, opts: { free: boolean }): Reply<never> | null {
  if (!text(ctx.args.couponId)) return null
  const c = couponOf(ctx, ctx.args.couponId)
  if (!c) return fail('优惠券不存在')
  if (c.usedOn) return fail('该优惠券已使用')
  if (text(ctx.args.customerUserId) !== c.userId) return fail('优惠券不属于该顾客')
  if (c.couponTypeValue === 3) {
    const dish = c.dishes.find((d) => d.dishId === text(ctx.args.dishId))
    if (opts.free && !dish) return fail('请选择要兑换的菜品')
    if (dish && dish.stockQuantity <= 0) return fail(`${dish.dishName}已售罄`)
  }
  if (opts.free) {
    if (!c.allowOfflineUsing && c.couponTypeValue === 3) return fail('该卡券需线上预订订单使用')
    const people = Number(ctx.args.peopleNumber)
    if (c.minBookingPeopleQuantity && people < c.minBookingPeopleQuantity) return fail(`该商品券订厢最低人数${c.minBookingPeopleQuantity}人`)
  }
  return null
}

/** Uses the coupon of a table opening on the order the opening answered. */
export function couponAfterOpen<T extends { orderId?: unknown } | null>(ctx: RequestContext, reply: Reply<T>): Reply<T | string> {
  if (!text(ctx.args.couponId) || reply.kind !== 'envelope' || !reply.success) return reply
  const c = couponOf(ctx, ctx.args.couponId)
  const orderNo = text(reply.result?.orderId)
  if (!c || !orderNo) return reply
  const user = userOf(ctx)
  useCoupon(ctx.state.data, couponsOf(ctx.state.data, ctx.now()), c, {
    orderNo,
    dishId: text(ctx.args.dishId),
    dishName: text(ctx.args.dishName),
    now: ctx.now(),
    userName: user.realName,
    userRole: text(ctx.args.userRole),
  })
  // The app reads the new order's number as the result itself.
  return { ...reply, result: orderNo }
}

export const couponRoutes: RouteTable = {
  [`GET ${COUPON}/getCouponCodeInfo`]: serve('getCouponDetail', (ctx) => {
    const c = couponOf(ctx, ctx.args.couponId)
    if (!c) return fail('优惠券不存在')
    if (c.usedOn) return fail('该优惠券已核销')
    return ok(couponRecord(ctx.state.data, c, text(ctx.args.mealTimeId)))
  }),

  [`GET ${COUPON}/getWriteOffCouponCode`]: serve('getWriteCodeCouponDetail', (ctx) => {
    const code = text(ctx.args.writeOffCouponCode).trim().toUpperCase()
    if (!code) return fail('请输入核销码')
    const shopId = userOf(ctx).shopId
    const found = couponsOf(ctx.state.data, ctx.now()).coupons.filter((c) => c.shopId === shopId && !c.usedOn && c.code === code)
    return ok(found.map((c) => couponRecord(ctx.state.data, c, '')))
  }),

  [`GET ${ORDER}/listOrderByReservationCode`]: serve('getWriteCodeOrderDetail', (ctx) => {
    const code = text(ctx.args.reservationCode).trim()
    if (!/^\d{6}$/.test(code)) return fail('请输入6位预订码')
    const x = rowContext(ctx)
    const rows = ctx.state.data.reservations
      .filter((r) => r.shopId === x.shop.id && r.status === 'booked' && r.channel !== 3 && reservationCodeOf(x.books, r) === code)
      .map((r) => {
        const row = customerRows(x, { userId: '', nickname: '', phone: r.customerTel }).find((o) => o.orderNo === orderIdOf(r))
        if (row) return { ...row, orderVO: undefined }
        // A booking no coupon can go with is still found by its code, for opening its table.
        const rec = reservationRecord(ctx.state.data, x.shop, r, ctx.now())
        return { id: orderIdOf(r), orderNo: orderIdOf(r), diningTableId: rec.diningTableId, diningTableName: rec.diningTableName, orderStatus: rec.orderStatus }
      })
    return ok(rows)
  }),

  [`GET ${ORDER}/listByCustomerUserId`]: serve('getCustomerOrderList', (ctx) => {
    const c = couponOf(ctx, ctx.args.couponId)
    if (!c) return fail('优惠券不存在')
    const x = rowContext(ctx, c)
    const customer = x.books.customers.find((u) => u.userId === text(ctx.args.customerUserId))
    if (!customer) return fail('顾客不存在')
    const rows = customerRows(x, customer)
    // The platform answers null rather than an empty list.
    return ok(rows.length ? rows : null)
  }),

  [`GET ${ORDER}/listByCustomerUserIdForToday`]: serve('getCustomerUserIdForTodayList', (ctx) => {
    const c = couponOf(ctx, ctx.args.couponId)
    if (!c) return fail('优惠券不存在')
    if (!c.allowOfflineUsing) return fail('该卡券需线上预订订单使用')
    return ok(todayRows(rowContext(ctx, c)))
  }),

  [`POST ${ORDER}/writeOffCoupon`]: serve('postWriteOffCoupon', (ctx) => {
    const c = couponOf(ctx, ctx.args.couponId)
    if (!c) return fail('优惠券不存在')
    if (text(ctx.args.customerUserId) !== c.userId) return fail('优惠券不属于该顾客')
    const orderNo = text(ctx.args.orderId)
    const data = ctx.state.data
    const shopId = userOf(ctx).shopId
    const order = data.orders.find((o) => o.id === orderNo && o.shopId === shopId)
    const booking = data.reservations.find((r) => r.shopId === shopId && orderIdOf(r) === orderNo)
    if (!orderNo || (!order && !booking)) return fail('订单不存在')
    const x = rowContext(ctx, c)
    const row = [
      ...customerRows(x, { userId: '', nickname: '', phone: order?.customerTel ?? booking?.customerTel ?? '' }),
      ...(c.allowOfflineUsing ? todayRows(x) : []),
    ].find((r) => r.orderNo === orderNo)
    const vo = row?.orderVO as { isAvailable?: boolean; reason?: string } | undefined
    if (vo && !vo.isAvailable) return fail(vo.reason || '该订单不可使用此优惠券')
    const user = userOf(ctx)
    const err = useCoupon(data, x.books, c, {
      orderNo,
      dishId: text(ctx.args.dishId),
      dishName: text(ctx.args.dishName),
      now: ctx.now(),
      userName: user.realName,
      userRole: text(ctx.args.userRole),
    })
    if (err) return fail(err)
    pushTables(ctx, order?.diningTableIds ?? booking?.diningTableIds ?? [])
    return ok(null, '核销成功')
  }),
}
