// The table detail: an order with its batches, the booking behind it, opening a booked
// table, clearing (and force-clearing) a table, calling up held dishes and the reason
// lists. Every change publishes the table-state push.

import { Floor } from '../floor'
import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { bookOrder, bookRecord, floorBookRow } from '../orders'
import type { Order, Reservation } from '../model'
import { sid } from '../seed'
import { amountsOf, callUp, linesOf, openReservation } from '../tableDetail'
import { orderRecord } from '../orderRecord'
import { formatDateTime } from '../clock'
import { topics } from '../topics'
import { noticesOf, orderRecord as noticeRecord } from '../notices'
import { sessionShop } from './merchant'
import { accountData } from '../account'
import { orderRecord as preOrderRecord } from '../reservations'
import { couponAfterOpen, couponOpenCheck } from './coupons'
import type { OrderRecord } from '../../src/api/types/order'

const TABLE = '/wlq-diningtable/shop/dining_table'
const ORDER = '/wlq-appointmentorder/shop'

/** Reason lists by `typeCode`: 14 dish return, 15 dish gift, 7 dish change, 16 forced clearing. */
const REASONS: Record<string, string[]> = {
  '14': ['菜品质量问题', '上菜太慢', '点错菜品', '顾客不想要了'],
  '15': ['老顾客优惠', '上菜太慢致歉', '店长赠送'],
  '7': ['菜品已售完', '顾客要求更换'],
  '16': ['顾客已离店', '逃单', '顾客挂账', '测试订单'],
}

function orderOf(ctx: RequestContext, id: unknown): Order | undefined {
  const shopId = userOf(ctx).shopId
  return ctx.state.data.orders.find((o) => o.id === text(id) && o.shopId === shopId)
}

function tableOf(ctx: RequestContext, id: unknown) {
  const shopId = userOf(ctx).shopId
  return ctx.state.data.tables.find((t) => t.id === text(id) && t.shopId === shopId)
}

function pushTables(ctx: RequestContext, ids: string[]): void {
  ctx.publish(topics.tableState(ctx.topicEnv, userOf(ctx).shopId), { message: ids.join(',') })
}

/** Guests as sent: a whole number from 0 up, else null. */
function guests(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 9999 ? n : null
}

function open(ctx: RequestContext, res: Reservation) {
  if (res.status !== 'booked') return fail('该预订单已开台或已取消')
  const people = guests(ctx.args.peopleNumber)
  if (people === null || (res.diningTableIds.length === 1 && people < 1)) return fail('请输入正确的用餐人数')
  const floor = new Floor(ctx.state.data, sessionShop(ctx), ctx.now())
  const busy = res.diningTableIds.map((id) => floor.tables().find((t) => t.id === id)).find((t) => t && floor.runningOrder(t))
  if (busy) return fail(`${busy.name}正在用餐中，请先清台`)
  const user = userOf(ctx)
  const data = ctx.state.data
  const order = openReservation(data, res, {
    now: ctx.now(),
    peopleNumber: people,
    ifUpDish: Number(ctx.args.ifUpDish) === 1,
    userName: user.realName,
    userRole: text(ctx.args.userRole) || user.shopRoleText,
    newOrderId: () => sid(7, 5000 + data.orders.length),
  })
  pushTables(ctx, res.diningTableIds)
  return ok({ orderId: order.id }, '开台成功')
}

/** Dish returns and changes of the guest waiting on the order's list row, ahead of its batches. */
function auditOf(ctx: RequestContext, orderId: string, batches: unknown[]) {
  const row = floorBookRow(ctx.state.data, orderId)
  if (!row) return {}
  const waiting = (row.goodsGroupList ?? []).filter((g) => g.status === 4 || g.status === 5)
  return {
    isCancelDishExamine: row.isCancelDishExamine ?? 0,
    isReplacedDishExamine: row.isReplacedDishExamine ?? 0,
    invoiceOpenStatus: row.invoiceOpenStatus,
    ...(waiting.length ? { goodsGroupList: [...waiting, ...batches] } : {}),
  }
}

export const tableDetailRoutes: RouteTable = {
  /**
   * The order record every page reads: an order made for a notice (an audit, an expired
   * booking) as it was made; a seed or opened order with its batches and amounts.
   */
  [`GET ${ORDER}/order_new/getMerchantOrderTableDetail`]: serve('getOrderDetail', (ctx) => {
    const orderId = text(ctx.args.orderId)
    const base = noticeRecord(ctx.state, userOf(ctx).shopId, orderId)
    // The order behind a reservation also carries its pre-ordered batch, amounts and discounts.
    const pre = preOrderRecord(ctx.state.data, sessionShop(ctx), orderId, ctx.now())
    let rec: Record<string, unknown> | null = base ?? null
    const order = base ? orderOf(ctx, orderId) : undefined
    if (base && order && !noticesOf(ctx.state).orders.has(orderId)) {
      const live = orderRecord(ctx.state.data, order, sessionShop(ctx))
      rec = {
        ...base,
        ...live,
        diningTableName: base.diningTableName ?? live.diningTableName,
        orderCancelStatus: base.orderCancelStatus,
        ...auditOf(ctx, orderId, live.goodsGroupList),
      }
    }
    if (!rec && !pre) {
      // Orders of the order list's book (every state the detail's bars need).
      const booked = bookOrder(ctx.state.data, ctx.now(), userOf(ctx).shopId, orderId)
      return booked ? ok(bookRecord(booked)) : fail('订单不存在')
    }
    if (rec && pre) {
      const waiting = Array.isArray(rec.goodsGroupList) && rec.goodsGroupList.length > 0
      const { goodsGroupList, totalAmount, waitPayAmount } = rec as Pick<OrderRecord, 'goodsGroupList' | 'totalAmount' | 'waitPayAmount'>
      return ok({
        ...rec,
        ...pre,
        ...(waiting ? { goodsGroupList, totalAmount, waitPayAmount } : {}),
        orderCancelStatus: (rec.orderCancelStatus || pre.orderCancelStatus) as number,
      })
    }
    const one = rec ?? pre
    return one ? ok(one) : fail('订单不存在')
  }),

  // The booking behind an order (queryByOrderId) is served with the reservation pages.

  [`POST ${TABLE}/diningTable/openTableReservation`]: serve('postReservationOpenTable', (ctx) => {
    const table = tableOf(ctx, ctx.args.diningTableId)
    if (!table) return fail('桌台不存在')
    const res = ctx.state.data.reservations.find((r) => r.id === text(ctx.args.tableReservationId) && r.diningTableIds.includes(table.id))
    if (!res) return fail('预订记录不存在')
    return open(ctx, res)
  }),

  /** Opening by the customer's order code: the booking of that order. */
  [`POST ${TABLE}/diningTable/openTableWriteOff`]: serve('postScanCodeOpenTable', (ctx) => {
    const orderId = text(ctx.args.orderId)
    const res = orderId ? ctx.state.data.reservations.find((r) => r.orderId === orderId && r.shopId === userOf(ctx).shopId) : undefined
    if (!res) return fail('未找到该订单的预订')
    // A coupon sent along is checked first and used on the opened order.
    const refused = couponOpenCheck(ctx, { free: false })
    if (refused) return refused
    return couponAfterOpen(ctx, open(ctx, res))
  }),

  [`POST ${TABLE}/diningTable/cleanTable`]: serve('postClearTable', (ctx) => {
    const table = tableOf(ctx, ctx.args.diningTableId)
    if (!table) return fail('桌台不存在')
    const floor = new Floor(ctx.state.data, sessionShop(ctx), ctx.now())
    const order = floor.runningOrder(table)
    if (!order) return fail('该桌台没有进行中的订单')
    const lines = linesOf(ctx.state.data, order)
    const force = ctx.args.forceCleanTableFlag === true || text(ctx.args.forceCleanTableFlag) === 'true'
    const remarks = text(ctx.args.remarks).slice(0, 50)
    if (amountsOf(lines).waitPay > 0 && !force) return fail('订单还有未付金额，请先结账')
    order.status = 'done'
    lines.finishTime = formatDateTime(ctx.now())
    lines.cleanRemarks = remarks
    const made = noticesOf(ctx.state).orders.get(order.id)
    if (made) made.orderStatus = 4
    pushTables(ctx, order.diningTableIds)
    ctx.log(`清台 ${order.diningTableIds.join(',')}${force ? '（强制）' : ''}`)
    return ok(null, '清台成功')
  }),

  [`POST ${ORDER}/merchantOrder/updateWaitCall`]: serve('postCallDish', (ctx) => {
    const order = orderOf(ctx, ctx.args.orderId)
    if (!order) return fail('订单不存在')
    const ids = Array.isArray(ctx.args.ids) ? ctx.args.ids.map(text).filter(Boolean) : []
    if (!ids.length) return fail('请选择要叫起的菜品')
    if (callUp(ctx.state.data, order, ids) === 0) return fail('所选菜品已叫起')
    pushTables(ctx, order.diningTableIds)
    return ok(null, '叫起成功')
  }),

  ['GET /wlq-common/shop/common/option/queryList']: serve('getShopReason', (ctx) => {
    const code = text(ctx.args.typeCode)
    // Reply templates of reviews are options of the shop's own (type 10).
    if (!REASONS[code])
      return ok(
        accountData(ctx.state)
          .templates.filter((t) => String(t.typeCode) === code)
          .map(({ id, optionContent }) => ({ id, optionContent })),
      )
    return ok(REASONS[code].map((optionContent, i) => ({ id: `${code}-${i + 1}`, optionContent })))
  }),
}
