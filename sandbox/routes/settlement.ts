// After the payment: the settlement breakdown, reverse settlement, the whole-order refund,
// the activity-coupon write-off, expired bookings closed from the order detail and table
// moves. Every change of what a table holds publishes the table-state push.

import { fail, ok, text, userOf, type Reply, type RequestContext, type RouteTable, serve } from '../http'
import { answerBooking, bookOrder, closeExpired, historyOrder, type BookOrder } from '../orders'
import { refundBookOrder, reverseSettle, settlementOf, writeOff } from '../settlement'
import { topics } from '../topics'
import { amountsWithBooks, ledgerOf, refund } from '../cashier'

const MERCHANT = '/wlq-appointmentorder/shop/merchantOrder'
const RES = '/wlq-diningtable/shop/dining_table/diningTableReservation'

function pushTables(ctx: RequestContext, ids: string[]): void {
  ctx.publish(topics.tableState(ctx.topicEnv, userOf(ctx).shopId), { message: ids.join(',') })
}

const booked = (ctx: RequestContext, id: unknown): BookOrder | undefined => bookOrder(ctx.state.data, ctx.now(), userOf(ctx).shopId, text(id))

const floorOrder = (ctx: RequestContext, id: unknown) => {
  const orderId = text(id)
  return orderId ? ctx.state.data.orders.find((o) => o.id === orderId && o.shopId === userOf(ctx).shopId) : undefined
}

const answer = (refused: string, message = '操作成功') => (refused ? fail(refused) : ok(null, message))

/** The book order's answer for the booking-confirmation endpoints; undefined when it is no book order. */
export function answerBookBooking(ctx: RequestContext, confirm: boolean) {
  // The bookings of the store are answered by the reservation routes.
  const o = historyOrder(ctx.state.data, ctx.now(), userOf(ctx).shopId, text(ctx.args.orderId))
  if (!o) return undefined
  const refused = answerBooking(o, confirm)
  if (!refused && !confirm) pushTables(ctx, [])
  return answer(refused)
}

export const settlementRoutes: RouteTable = {
  [`GET /wlq-financial/shop/catering_order_settlement/get_by_catering_order_id`]: serve('getOrderCateringInfo', (ctx) => {
    const o = booked(ctx, ctx.args.cateringOrderId)
    const rec = o ? settlementOf(ctx.state.data, ctx.now(), o) : null
    return rec ? ok(rec) : fail('未找到对应数据')
  }),

  [`POST ${MERCHANT}/antiSettlement`]: serve('postAntiSettlementConfirm', (ctx) => {
    const o = booked(ctx, ctx.args.orderId)
    if (!o) return fail('订单不存在')
    return answer(reverseSettle(ctx.state.data, ctx.now(), o, ctx.args as Record<string, unknown>))
  }),

  /** Cancels the whole order and refunds everything paid on it. */
  [`POST ${MERCHANT}/merchantCancelOrder`]: serve('postOrderQuit', (ctx) => {
    const a = ctx.args as Record<string, unknown>
    if (Number(a.refundProportion) !== 100) return fail('退款比例有误')
    const reason = text(a.refundReason)
    if (!reason) return fail('请选择退单原因')
    if (reason.length > 500) return fail('退单原因不能超过500字')
    const order = floorOrder(ctx, a.orderId)
    if (order) {
      if (order.status !== 'dining') return fail('订单已结束')
      const l = ledgerOf(ctx.state.data, order.id)
      // Everything paid goes back; the order shows as cancelled in the list.
      const money = amountsWithBooks(ctx.state.data, order)
      refund(ctx.state.data, order, money.paid - money.refunded, ctx.now())
      l.cancelled = true
      order.status = 'done'
      pushTables(ctx, order.diningTableIds)
      ctx.log(`退单 ${order.id}：${reason}${a.isPrint === true ? '（打印退菜单）' : ''}`)
      return ok(null, '退单成功')
    }
    const o = booked(ctx, a.orderId)
    if (!o) return fail('订单不存在')
    return answer(refundBookOrder(o, a), '退单成功')
  }),

  [`POST ${MERCHANT}/checkActivitiesCoupon`]: serve('postWriteOffOrder', (ctx) => {
    const a = ctx.args as Record<string, unknown>
    const o = booked(ctx, a.checkOrdrId)
    if (!o) return fail('订单不存在')
    if (o.orderClass === 1) {
      const into = floorOrder(ctx, a.inOrdrId)
      if (!into || into.status !== 'dining') return fail('请选择用餐中的桌台')
    }
    return answer(writeOff(o, a.useNum), '核销成功')
  }),

  [`GET ${RES}/completeOrderByOrderId`]: serve('getOrderDetailCompleteOrder', (ctx) => {
    const o = booked(ctx, ctx.args.orderId)
    return o ? answer(closeExpired(o, true)) : fail('订单不存在')
  }),

  [`GET ${RES}/cancelByOrderId`]: serve('getOrderDetailQuitOrder', (ctx) => {
    const o = booked(ctx, ctx.args.orderId)
    return o ? answer(closeExpired(o, false)) : fail('订单不存在')
  }),
}

/**
 * A turn of an order-book order (the turn endpoint of the table detail handles the floor's own
 * orders): it moves to a free table and a booking there is confirmed with `confirmOrderFlag`.
 * Null when the order is no order-book order.
 */
export function changeBookedTable(ctx: RequestContext): Reply<null> | null {
  const a = ctx.args as Record<string, unknown>
  const o = booked(ctx, a.orderId)
  if (!o) return null
  const shopId = userOf(ctx).shopId
  const target = ctx.state.data.tables.find((t) => t.id === text(a.targetDiningTableId) && t.shopId === shopId)
  if (!target) return fail('请选择目标桌台')
  const busy = ctx.state.data.orders.some((x) => x.status === 'dining' && x.diningTableIds.includes(target.id))
  if (busy) return fail(`${target.name}正在用餐中`)
  o.diningTableName = target.name
  if (a.confirmOrderFlag === true && o.orderStatus === 13) o.orderStatus = 5
  pushTables(ctx, [text(a.sourceDiningTableId), target.id].filter(Boolean))
  return ok(null, '转台成功')
}
