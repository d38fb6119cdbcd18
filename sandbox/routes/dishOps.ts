// Ordered dishes returned, given away, moved to another table or changed; turning an order
// to another table; the coupon behind a blocked return. Every change pushes the table state.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import type { Order } from '../model'
import { Floor } from '../floor'
import { cartOf, findOrder } from '../ordering'
import { linesOf } from '../tableDetail'
import { ledgerOf, refund } from '../cashier'
import { printingOf } from '../printing'
import { topics } from '../topics'
import { sessionShop } from './merchant'
import {
  MARK,
  cartBatch,
  changeQuote,
  couponBlocker,
  couponById,
  couponOfOrder,
  findLine,
  movedInBatch,
  record,
  refreshAmount,
  splitOff,
  takeLines,
  takenCents,
  totalAfter,
  type ChangeItem,
  type Take,
} from '../dishOps'
import { changeBookedTable } from './settlement'
import { centsOf, timesCents } from '../money'

const ORDER = '/wlq-appointmentorder/shop'
const TABLE = '/wlq-diningtable/shop/dining_table'

/** Code of a return (or change) that would break a customer coupon; `message` holds the blocker as JSON. */
export const CODE_COUPON_BLOCKED = 42008

/**
 * Flags may come as booleans, numbers or text. Only these four forms count as set, so 'TRUE' or
 * 'yes' is false.
 */
const yes = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

/**
 * Sends one message with the ids joined by commas. Callers that move something between tables pass
 * both sides, so both get refreshed.
 */
function pushTables(ctx: RequestContext, ids: string[]): void {
  ctx.publish(topics.tableState(ctx.topicEnv, sessionShop(ctx).id), { message: ids.join(',') })
}

/**
 * Gives the order, or the failure text when there is none to work on, so callers test for a string
 * before using it. The lookup is limited to the session's shop, and an order that is no longer
 * dining is refused.
 */
function diningOrder(ctx: RequestContext, orderId: unknown): Order | string {
  const id = text(orderId)
  if (!id) return '缺少订单号'
  const order = findOrder(ctx.state.data, sessionShop(ctx).id, id)
  if (!order) return '订单不存在'
  if (order.status !== 'dining') return '订单已结束'
  return order
}

/**
 * Adds an entry to the shared print list. extra is spread last, so a key it shares with the fixed
 * fields would replace them.
 */
function printed(ctx: RequestContext, order: Order, what: string, extra: Record<string, unknown> = {}): void {
  printingOf(ctx.state).prints.push({ at: ctx.now(), shopId: order.shopId, what, orderId: order.id, ...extra })
}

/**
 * Does not reject anything itself: a value that is no array becomes an empty list, and a missing
 * changeNum becomes NaN, both left for takeLines to judge.
 */
const takesOf = (v: unknown): Take[] =>
  Array.isArray(v) ? v.map((i) => ({ id: text((i as Record<string, unknown>)?.id), amount: Number((i as Record<string, unknown>)?.changeNum) })) : []

/**
 * The handlers that change dishes share one sequence: find the dining order, let takeLines turn
 * the requested amounts into lines or a refusal text, split the lines off under a mark, refresh
 * the amount, then print, record and push. Refusals are returned before the first split, so a
 * refused request leaves the dishes as they were.
 */
export const dishOpsRoutes: RouteTable = {
  /** Return: refused with 42008 while a coupon would fall below its threshold, unless it is given up. */
  [`POST ${ORDER}/merchantOrder/batchCancelDish`]: serve('postQuitDish', (ctx) => {
    const data = ctx.state.data
    const order = diningOrder(ctx, ctx.args.orderId)
    if (typeof order === 'string') return fail(order)
    const takes = takeLines(data, order, takesOf(ctx.args.items))
    if (typeof takes === 'string') return fail(takes)
    // Judged on the total the order would have after the return, while its lines are still
    // untouched.
    const blocker = couponBlocker(data, order, totalAfter(data, order, takenCents(takes)))
    // Without cancelCoupon the reply carries the blocker and nothing changes; the same request
    // sent again with the flag passes this line and marks the coupon cancelled.
    if (blocker && !yes(ctx.args.cancelCoupon)) return fail(JSON.stringify(blocker), CODE_COUPON_BLOCKED)
    if (blocker) couponOfOrder(data, order.id)!.cancelled = true
    const remark = text(ctx.args.remark).slice(0, 500)
    // A dish returned after the order was settled is paid back.
    const paidBack = takes.filter((t) => t.line.status === 5).reduce((s, t) => s + timesCents(centsOf(t.line.originalUnitPrice), t.amount), 0)
    // paidBack is summed before this loop because splitOff works on the very lines it reads. Two
    // portions at 28.50 on a line of status 5 add 5700 cents; lines of another status add nothing.
    for (const t of takes) splitOff(data, t.batch, t.line, t.amount, MARK.quit, remark)
    if (ledgerOf(data, order.id).settled) refund(data, order, paidBack, ctx.now())
    // Has to follow the splits, so that the stored amount reflects the dishes left.
    refreshAmount(data, order)
    const isPrint = yes(ctx.args.isPrint)
    if (isPrint) printed(ctx, order, 'quit-dish')
    // cancelCoupon records whether a coupon was really given up: it is false when nothing was
    // blocked, even if the request set the flag.
    record(data, {
      at: ctx.now(),
      kind: 'quit',
      orderId: order.id,
      items: takes.map((t) => ({ id: t.line.id, changeNum: t.amount })),
      remark,
      isPrint,
      cancelCoupon: !!blocker,
    })
    pushTables(ctx, order.diningTableIds)
    return ok(null, '退菜成功')
  }),

  [`POST ${ORDER}/merchantOrder/presentDishList`]: serve('postMuchGiftDish', (ctx) => {
    const data = ctx.state.data
    const order = diningOrder(ctx, ctx.args.orderId)
    if (typeof order === 'string') return fail(order)
    const list = Array.isArray(ctx.args.presentDishVOList) ? ctx.args.presentDishVOList : []
    const takes = takeLines(data, order, takesOf(list))
    if (typeof takes === 'string') return fail(takes)
    // A single paid dish, by its batch or by its own status, refuses the whole gift before any
    // line is split.
    const paid = takes.find((t) => t.batch.status === 2 || t.line.status === 5)
    if (paid) return fail(`${paid.line.dishName}已付款，不能赠送`)
    const remark = text(ctx.args.remark).slice(0, 500)
    for (const t of takes) splitOff(data, t.batch, t.line, t.amount, MARK.gift, remark)
    refreshAmount(data, order)
    const isPrint = yes(ctx.args.isPrint)
    if (isPrint) printed(ctx, order, 'gift-dish')
    record(data, { at: ctx.now(), kind: 'gift', orderId: order.id, items: takes.map((t) => ({ id: t.line.id, changeNum: t.amount })), remark, isPrint })
    pushTables(ctx, order.diningTableIds)
    return ok(null, '赠菜成功')
  }),

  /** Transfer: the whole line moves into the running order of the receiving table. */
  [`POST ${ORDER}/merchantOrder/changeDish`]: serve('postRollDish', (ctx) => {
    const data = ctx.state.data
    const target = diningOrder(ctx, ctx.args.orderId)
    // orderId names the receiving order, so a missing id is reworded: here it means that the
    // target table has no running order.
    if (typeof target === 'string') return fail(target === '缺少订单号' ? '目标桌台没有进行中的订单' : target)
    if (!target.diningTableIds.includes(text(ctx.args.inTabelId))) return fail('目标桌台与订单不符')
    const shopId = sessionShop(ctx).id
    const lineId = text(ctx.args.id)
    // The giving order is found through its table, not by an id, and has to be dining in the same
    // shop.
    const source = data.orders.find((o) => o.shopId === shopId && o.status === 'dining' && o.diningTableIds.includes(text(ctx.args.outTabelId)))
    if (!source) return fail('原桌台没有进行中的订单')
    if (source.id === target.id) return fail('不能转到同一订单')
    const hit = findLine(data, source, lineId)
    if (!hit) return fail('菜品不存在或已处理')
    const takes = takeLines(data, source, [{ id: lineId, amount: Number(ctx.args.changeNum) }])
    if (typeof takes === 'string') return fail(takes)
    // Only whole lines move: with a quantity of 3, a changeNum of 2 is refused.
    if (takes[0].amount !== hit.line.quantity) return fail('转菜须整行转出')
    // Copied before splitOff handles the original under MARK.out, so the receiving order gets the
    // line with its full quantity as it stood. The two remarks name the other table, which lets
    // the move be followed from either side.
    const moved = { ...hit.line }
    splitOff(data, hit.batch, hit.line, hit.line.quantity, MARK.out, `转至${text(ctx.args.inTabelName)}`)
    linesOf(data, target).batches.unshift(movedInBatch(data, { ...moved, remark: `由${text(ctx.args.outTabelName)}转入` }, userOf(ctx).realName, ctx.now()))
    // Both orders changed, so both amounts are refreshed.
    refreshAmount(data, source)
    refreshAmount(data, target)
    const isPrint = yes(ctx.args.isPrint)
    if (isPrint) printed(ctx, target, 'roll-dish')
    record(data, { at: ctx.now(), kind: 'roll', orderId: source.id, toOrderId: target.id, lineId, isPrint })
    pushTables(ctx, [...source.diningTableIds, ...target.diningTableIds])
    return ok(null, '转菜成功')
  }),

  /** The quote of a change; `orderId` is the order's id (one text with its number here). */
  [`POST ${ORDER}/order_new/getReplacedDish`]: serve('postChangeDishDetail', (ctx) => {
    // Only answers with the quote: this handler records, prints and pushes nothing.
    const order = diningOrder(ctx, ctx.args.orderId)
    if (typeof order === 'string') return fail(order)
    return ok(changeQuote(ctx.state.data, order, itemsOf(ctx.args.changeDishList)))
  }),

  [`POST ${ORDER}/order_new/replacedDish`]: serve('postConfirmDishChange', (ctx) => {
    const data = ctx.state.data
    const order = diningOrder(ctx, ctx.args.orderId)
    if (typeof order === 'string') return fail(order)
    const items = itemsOf(ctx.args.changeDishList)
    // Renames the fields to the shape takeLines expects, so a change passes the same line check as
    // a return.
    const takes = takeLines(
      data,
      order,
      items.map((i) => ({ id: i.itemId, amount: i.changeQuantity })),
    )
    if (typeof takes === 'string') return fail(takes)
    // A reason is compulsory here and cut to 50 characters, where returns and gifts allow 500 and
    // an empty one.
    const remark = text(ctx.args.remark).slice(0, 50)
    if (!remark) return fail('请输入换菜原因')
    const cart = cartOf(data, order.id)
    // Quoted before the splits below and before the cart is emptied, so the coupons are judged on
    // the order and cart as they stand at the request.
    const quote = changeQuote(data, order, items)
    // One unavailable coupon is enough to stop the change unless cancelCoupon is set; in that case
    // the order's coupon is marked cancelled.
    const blocked = quote.couponList.find((c) => !c.available)
    if (blocked && !yes(ctx.args.cancelCoupon)) return fail('优惠券不可用，请确认后重试')
    if (blocked) couponOfOrder(data, order.id)!.cancelled = true
    for (const t of takes) splitOff(data, t.batch, t.line, t.amount, MARK.replaced, remark)
    // The cart's lines become one new batch at the front of the order. With an empty cart no batch
    // is added, and the chosen dishes are just taken off.
    if (cart.lines.length) linesOf(data, order).batches.unshift(cartBatch(data, cart.lines, userOf(ctx).realName, ctx.now(), MARK.changedIn))
    // Assigns a new array and does not empty the old one, whose lines were just handed to
    // cartBatch.
    cart.lines = []
    refreshAmount(data, order)
    const isPrint = yes(ctx.args.isPrint)
    const isCancelDishPrint = yes(ctx.args.isCancelDishPrint)
    if (isPrint) printed(ctx, order, 'change-dish')
    if (isCancelDishPrint) printed(ctx, order, 'quit-dish')
    record(data, { at: ctx.now(), kind: 'change', orderId: order.id, items, remark, isPrint, isCancelDishPrint, cancelCoupon: !!blocked })
    // The cart was emptied above, so its own topic is published as well as the table state.
    ctx.publish(topics.orderCart(ctx.topicEnv, order.id), { message: order.id })
    pushTables(ctx, order.diningTableIds)
    return ok(null, '换菜成功')
  }),

  /** Turn: the order (running, or a booking's) moves from its table to a free one. */
  [`POST ${TABLE}/diningTable/changeTable`]: serve('postChangeTable', (ctx) => {
    const data = ctx.state.data
    const shop = sessionShop(ctx)
    const order = findOrder(data, shop.id, text(ctx.args.orderId))
    // No order under this id may still mean a booking that changeBookedTable can move; only when
    // it gives no reply is the order reported missing.
    if (!order) return changeBookedTable(ctx) ?? fail('订单不存在')
    const sourceId = text(ctx.args.sourceDiningTableId)
    const targetId = text(ctx.args.targetDiningTableId)
    if (!order.diningTableIds.includes(sourceId)) return fail('原桌台与订单不符')
    const floor = new Floor(data, shop, ctx.now())
    const target = floor.tables().find((t) => t.id === targetId)
    if (!target) return fail('目标桌台不存在')
    if (order.diningTableIds.includes(targetId)) return fail('不能转到当前桌台')
    // The reservation tied to the order, if there is one, has to move along with it further down.
    const res = data.reservations.find((r) => r.orderId === order.id && (r.status === 'booked' || r.status === 'opened'))
    if (order.status === 'dining') {
      // A running order needs a table that is free right now: no running order there and a current
      // status of 1.
      if (floor.runningOrder(target) || floor.record(target, { reserveDate: '', mealId: '' }).status !== 1) return fail(`${target.name}不是空闲桌台`)
    } else if (res?.status === 'booked') {
      // For a booking only its own date and meal matter, so a table occupied at this moment can
      // still be chosen.
      if (floor.entry(target, res.reserveDate, res.mealId)) return fail(`${target.name}该时段已被预订`)
    } else {
      return fail('订单已结束')
    }
    // Swaps just the one id and keeps the others in place: ['a', 'b'] moved from 'a' to 'c'
    // becomes ['c', 'b']. The reservation gets the same swap, since both lists have to name the
    // same tables.
    order.diningTableIds = order.diningTableIds.map((id) => (id === sourceId ? targetId : id))
    if (res) res.diningTableIds = res.diningTableIds.map((id) => (id === sourceId ? targetId : id))
    // The flag is set to 0 only on request; otherwise it keeps its value.
    if (yes(ctx.args.confirmOrderFlag)) order.changeTableConfirmFlag = 0
    const isPrint = yes(ctx.args.isPrint) || yes(ctx.args.printFlag)
    if (isPrint) printed(ctx, order, 'turn-table', { from: sourceId, to: targetId })
    record(data, { at: ctx.now(), kind: 'turn', orderId: order.id, from: sourceId, to: targetId, isPrint, confirmOrderFlag: yes(ctx.args.confirmOrderFlag) })
    pushTables(ctx, [sourceId, targetId])
    return ok(null, '转台成功')
  }),

  ['GET /wlq-marketing/shop/couponCode/getCouponCodeByCouponCodeId']: serve('getCouponDetailV2', (ctx) => {
    const c = couponById(ctx.state.data, text(ctx.args.couponCodeId))
    // The coupon is reached through its order, so one tied to another shop's order gets the same
    // answer as one that does not exist.
    const order = c && findOrder(ctx.state.data, sessionShop(ctx).id, c.orderId)
    if (!c || !order) return fail('优惠券不存在')
    // The id sent back is the couponId, not the coupon code's id that the request named.
    const { couponId, couponName, couponImage, amount, minOrderAmount, expirationDateEnd } = c
    return ok({ id: couponId, couponName, couponImage, amount, minOrderAmount, expirationDateEnd })
  }),
}

/**
 * Turns loose input into items for both the quote and the change. Anything but an array gives an
 * empty list, and a missing quantity becomes NaN.
 */
function itemsOf(v: unknown): ChangeItem[] {
  return Array.isArray(v)
    ? v.map((i) => ({ itemId: text((i as Record<string, unknown>)?.itemId), changeQuantity: Number((i as Record<string, unknown>)?.changeQuantity) }))
    : []
}
