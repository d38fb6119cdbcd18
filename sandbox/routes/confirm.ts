// Order confirmation: the dining-mode flag, the hold and pack marks of cart lines, and
// the confirm that turns the cart into a batch (pushing the table state and the cart).

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { confirmCart, confirmOf, INVITE_TEMPLATES, templateFields } from '../confirm'
import { randomUUID } from 'node:crypto'
import { batchTicketText, boundStalls, printingOf, stallJobMessage } from '../printing'
import { findOrder, orderStatusOf, orderingOf } from '../ordering'
import { topics } from '../topics'
import { reservationOfOrder } from '../reservations'
import { sessionShop } from './merchant'

/**
 * Marks cart lines, confirms a cart as a batch, and answers the invitation and message templates.
 * Confirming finds the order within the session's shop, lets confirmCart build the batch, and only
 * then prints and publishes. With printing on, one job goes to each bound stall and is also
 * recorded, so the print log mirrors what was sent. The message routes accept either an order or a
 * booking that has no order yet.
 */
const CART = '/wlq-appointmentorder/shop/order/shoppingCar'

/**
 * Sets one mark on several cart lines at once, all or nothing: the lines are changed only after
 * every id was found.
 */
function flagLines(ctx: RequestContext, field: 'waitCall' | 'pack') {
  const shopId = sessionShop(ctx).id
  const ids = Array.isArray(ctx.args.shopCartDishId) ? ctx.args.shopCartDishId.map((v) => text(v)) : []
  if (!ids.length) return fail('请选择菜品')
  // Carts are searched by id across all shops; looking up the cart's order within this shop is
  // what keeps another shop's cart out of reach.
  const cart = [...orderingOf(ctx.state.data).carts.values()].find((c) => c.id === text(ctx.args.shopCartId))
  const order = cart && findOrder(ctx.state.data, shopId, cart.orderId)
  if (!cart || !order) return fail('购物车不存在')
  const hit = cart.lines.filter((l) => ids.includes(l.id))
  // A repeated id is refused as well: ["a", "a"] finds one line but counts two ids.
  if (hit.length !== ids.length) return fail('购物车中没有该菜品')
  // Any value other than true or "true" clears the mark.
  const v = ctx.args.check === true || ctx.args.check === 'true' ? 1 : 0
  for (const l of hit) l[field] = v
  ctx.publish(topics.orderCart(ctx.topicEnv, order.id), { message: order.id })
  return ok(null)
}

export const confirmRoutes: RouteTable = {
  [`POST ${CART}/updateWaitUp`]: serve('postUpdateShopCartDishWait', (ctx) => flagLines(ctx, 'waitCall')),
  [`POST ${CART}/updatePack`]: serve('postUpdateShopCartDishPackage', (ctx) => flagLines(ctx, 'pack')),

  'POST /wlq-appointmentorder/shop/order_new/confirmByOrderShoppingCart': serve('postConfirmOrderShoppingCart', (ctx) => {
    const user = userOf(ctx)
    const orderNo = text(ctx.args.orderId)
    if (!orderNo) return fail('缺少订单号')
    const order = findOrder(ctx.state.data, sessionShop(ctx).id, orderNo)
    if (!order) return fail('订单不存在')
    // Tested before confirmCart, so the cart of an ended order is never turned into a batch.
    if (orderStatusOf(ctx.state.data, order) === 6) return fail('订单已结束', 42007)
    const isPrint = ctx.args.isPrint === true || ctx.args.isPrint === 'true'
    const made = confirmCart(ctx.state.data, order, text(ctx.args.orderShoppingCardId), { isPrint, by: user.realName, now: ctx.now() })
    // A string from confirmCart is the refusal text. Returning here keeps a failed confirm from
    // printing or publishing anything.
    if (typeof made === 'string') return fail(made)
    if (isPrint) {
      // One entry records the batch itself, even when no stall is bound; the loop below adds one
      // per stall. The operationNum links them.
      printingOf(ctx.state).prints.push({ at: ctx.now(), shopId: order.shopId, what: 'order-batch', orderId: order.id, operationNum: made.operationNum })
      // The ticket goes to every stall a phone prints for, as a job on the stall's topic.
      const tableName = order.diningTableIds.map((id) => ctx.state.data.tables.find((t) => t.id === id)?.name ?? '').join(',')
      for (const stall of boundStalls(ctx.state, order.shopId)) {
        const job = stallJobMessage(batchTicketText(tableName, made))
        // A fresh id for each stall, stored with the print record too, so a published job can be
        // matched to its entry.
        const messageId = randomUUID().replace(/-/g, '')
        // The job travels as JSON text inside the message field, so a receiver has to parse it a
        // second time.
        ctx.publish(topics.stall(ctx.topicEnv, order.shopId, stall.id), { messageId, message: JSON.stringify({ ...job, stallsId: stall.id }) })
        printingOf(ctx.state).prints.push({
          at: ctx.now(),
          shopId: order.shopId,
          what: 'batch-ticket',
          orderId: order.id,
          operationNum: made.operationNum,
          stallId: stall.id,
          messageId,
          command80: job.command80,
        })
      }
    }
    // Both pushes go out whether or not printing was asked for.
    ctx.publish(topics.tableState(ctx.topicEnv, order.shopId), { message: order.diningTableIds.join(',') })
    ctx.publish(topics.orderCart(ctx.topicEnv, order.id), { message: order.id })
    return ok(null, '下单成功')
  }),

  'GET /wlq-merchant/shop/invitation/invitation_templates/list': serve('getInviteTempList', () =>
    ok({ records: INVITE_TEMPLATES.map((t) => ({ ...t })), total: INVITE_TEMPLATES.length }),
  ),

  'GET /wlq-merchant/shop/invitation/invitation_templates/getOneByCode': serve('queryInviteTemp', (ctx) => {
    const t = INVITE_TEMPLATES.find((x) => x.code === text(ctx.args.code))
    return t ? ok({ ...t, invitationFieldDTOList: templateFields(t.code) }) : fail('模版不存在')
  }),

  'GET /wlq-appointmentorder/shop/order_new/getSMSTemplate': serve('getSmsTemplateContent', (ctx) => {
    const shop = sessionShop(ctx)
    const orderId = text(ctx.args.orderId)
    const order = findOrder(ctx.state.data, shop.id, orderId)
    // a staff booking without dishes has a booking number but no order of its own
    const res = order ? ctx.state.data.reservations.find((r) => r.orderId === order.id) : reservationOfOrder(ctx.state.data, shop.id, orderId)
    if (!order && !res) return fail('订单不存在')
    // Only the first table is used, with the order's tables preferred over the booking's.
    const tableId = order?.diningTableIds[0] ?? res?.diningTableIds[0]
    const table = ctx.state.data.tables.find((t) => t.id === tableId)
    // The arrival time of a booking wins over the opening time of the order, and missing names
    // fall back to empty text.
    return ok({
      contacts: order?.customerName ?? res?.customerName ?? '',
      customerSex: String(res?.customerSex ?? 1),
      name: shop.shopName,
      date: res?.arriveTime ?? order?.openTime ?? '',
      diningTableType: String(table?.type ?? 2),
      content1: table?.name ?? '',
      msg: `http://127.0.0.1/i/${encodeURIComponent(orderId)}`,
    })
  }),

  'GET /wlq-appointmentorder/shop/order_new/sendWeChatAppletUrlForWeChat': serve('getSendWeChatAppToBackstage', (ctx) => {
    const orderId = text(ctx.args.orderId)
    const shopId = sessionShop(ctx).id
    // Either an order or a booking with this number is enough, as in the template route above.
    if (!findOrder(ctx.state.data, shopId, orderId) && !reservationOfOrder(ctx.state.data, shopId, orderId)) return fail('订单不存在')
    // Nothing is sent; the request is only recorded with its time and order number.
    confirmOf(ctx.state.data).wechatSends.push({ at: ctx.now(), orderId })
    return ok(null)
  }),
}
