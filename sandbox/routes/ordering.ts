// Dish ordering: the menu, dish details and stock, the order's server-side cart
// (each change published on the order's cart topic), temporary dishes and
// their processing areas (the printing setup's departments). The order record
// itself is served with the notices.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import type { Order } from '../model'
import {
  cartOf,
  cartReply,
  dishRecord,
  findOrder,
  menuDishes,
  menuOf,
  newLine,
  orderStatusOf,
  orderingOf,
  saveTemporaryDish,
  sellOutRows,
  setQuantity,
  stockCheck,
  temporaryRecord,
} from '../ordering'
import { printingOf } from '../printing'
import { topics } from '../topics'
import { sessionShop } from './merchant'

const CART = '/wlq-appointmentorder/shop/order/shoppingCar'
/** The order's cart can no longer be changed. */
const CODE_ORDER_LOCKED = 42007

/**
 * The order is looked up with the session's shop id, so the order id alone does not decide what is
 * found.
 */
function orderFor(ctx: RequestContext): Order | undefined {
  return findOrder(ctx.state.data, sessionShop(ctx).id, text(ctx.args.orderId))
}

/** The order of a cart write, or the failure to answer. */
function writableOrder(ctx: RequestContext): Order | ReturnType<typeof fail> {
  const order = orderFor(ctx)
  if (!order) return fail('订单不存在')
  // The separate code lets a client tell a finished order from an ordinary failure. Status 6 is
  // the only one that blocks changes to the cart here.
  if (orderStatusOf(ctx.state.data, order) === 6) return fail('订单已结束，购物车不能再修改', CODE_ORDER_LOCKED)
  return order
}

/** The shop's kitchen departments, kept with the printing setup. */
function areasOf(ctx: RequestContext) {
  // Only id and processingArea leave this function. Temporary dishes are saved and shown with this
  // list, so it is built afresh on each call and follows changes in the printing setup.
  const shopId = sessionShop(ctx).id
  return printingOf(ctx.state)
    .departments.filter((d) => d.shopId === shopId)
    .map(({ id, processingArea }) => ({ id, processingArea }))
}

/**
 * A failure reply has a kind property and an order does not. Giving Order a field of that name
 * would break this test, and each cart write would return the order as its answer.
 */
const isOrder = (v: Order | ReturnType<typeof fail>): v is Order => !('kind' in v)

/**
 * The cart writes end here once their change is made. The message carries just the order id, so a
 * listener has to fetch the cart again to see what changed, and publishing before the change could
 * show it the old one.
 */
function published(ctx: RequestContext, order: Order) {
  ctx.publish(topics.orderCart(ctx.topicEnv, order.id), { message: order.id })
  return ok(null)
}

export const orderingRoutes: RouteTable = {
  // The menu is open to the customer side too, hence ".open"; it still answers for the session's shop.
  'GET /wlq-dish/shop/dish/cDishListMap.open': serve('getDishList', (ctx) => {
    // ctx.user is read with a question mark because a caller without a session may come here; such
    // a caller has to name the shop.
    const shopId = text(ctx.args.shopId) || ctx.user?.shopId || ''
    if (!shopId) return fail('缺少门店')
    return ok(menuOf(ctx.state.data, shopId))
  }),

  'GET /wlq-dish/shop/dish/queryDishInfo': serve('getDishDetail', (ctx) => {
    // The search covers only the menu of the session's shop, so a dish that belongs to another
    // shop is reported as missing.
    const dish = menuDishes(ctx.state.data, sessionShop(ctx).id).find((d) => d.id === text(ctx.args.dishId))
    return dish ? ok(dishRecord(ctx.state.data, dish)) : fail('菜品不存在')
  }),

  'GET /wlq-dish/shop/sellOutDish/querySellOutDishList': serve('getDishSellOutList', (ctx) => {
    const dish = menuDishes(ctx.state.data, sessionShop(ctx).id).find((d) => d.id === text(ctx.args.dishId))
    // An unknown dish gives an empty list here, whereas queryDishInfo fails for it.
    return ok(dish ? sellOutRows(ctx.state.data, dish) : [])
  }),

  'POST /wlq-dish/shop/dish/queryDishSpecificationById': serve('postDishSpecs', (ctx) => {
    const dish = menuDishes(ctx.state.data, sessionShop(ctx).id).find((d) => d.id === text(ctx.args.dishId))
    if (!dish) return fail('菜品不存在')
    // A child of a set meal offers the options of the dish itself.
    const groups = dish.specGroupList.length
      ? dish.specGroupList
      : [
          {
            specificationGroupName: '口味',
            dishSpecificationItems: [{ specificationName: '正常' }, { specificationName: '少盐' }, { specificationName: '少辣' }],
          },
        ]
    // Each group becomes one row with its options joined by commas. The fallback group above comes
    // out as "正常,少盐,少辣".
    return ok({
      userSelectSpecification: groups.map((g) => ({
        specificationGroupName: g.specificationGroupName,
        specificationName: g.dishSpecificationItems.map((i) => i.specificationName).join(','),
      })),
    })
  }),

  'GET /wlq-dish/shop/dish/queryTemporaryDishes': serve('getQueryTemporaryDishes', (ctx) => {
    const name = text(ctx.args.dishName).trim()
    const shopId = sessionShop(ctx).id
    // A blank name must be handled apart, since every string includes the empty one and the search
    // would return all of the shop's temporary dishes. Type 5 marks those dishes, the same value
    // that saveOrUpdate insists on.
    const found = name ? ctx.state.data.dishes.filter((d) => d.shopId === shopId && d.dishType === 5 && d.dishName.includes(name)) : []
    return ok(found.map((d) => temporaryRecord(d, areasOf(ctx))))
  }),

  'POST /wlq-dish/shop/dish/saveOrUpdate': serve('postAddAndEditDish', (ctx) => {
    const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>
    // Compared as text, so the type may arrive as the number 5 or the string "5".
    if (text(body.dishType) !== '5') return fail('仅支持临时菜')
    const saved = saveTemporaryDish(ctx.state.data, sessionShop(ctx).id, body, areasOf(ctx))
    // saveTemporaryDish answers with a string when it refuses the body, and that string is the
    // message shown; otherwise it returns the dish.
    return typeof saved === 'string' ? fail(saved) : ok(temporaryRecord(saved, areasOf(ctx)))
  }),

  [`GET ${CART}/getOrderShoppingCart`]: serve('getOrderShoppingCart', (ctx) => {
    // Reading uses orderFor and not writableOrder, so the cart of a finished order can still be
    // viewed.
    const order = orderFor(ctx)
    if (!order) return fail('订单不存在')
    return ok(cartReply(cartOf(ctx.state.data, order.id)))
  }),

  [`POST ${CART}/addOrderShoppingCart`]: serve('postAddOrderShoppingCart', (ctx) => {
    const order = writableOrder(ctx)
    // When the guard fails, the value is the failure itself and is returned as it stands. The same
    // step opens the update, delete and clean routes.
    if (!isOrder(order)) return order
    const dish = menuDishes(ctx.state.data, order.shopId).find((d) => d.id === text(ctx.args.dishId))
    if (!dish) return fail('菜品不存在')
    const cart = cartOf(ctx.state.data, order.id)
    const line = newLine(ctx.state.data, cart, dish, {
      dishId: dish.id,
      dishSpecId: text(ctx.args.dishSpecId),
      specification: text(ctx.args.specification),
      quantity: Number(ctx.args.quantity),
      marketUnitPrice: ctx.args.marketUnitPrice,
    })
    // A string from newLine is the reason for refusal. The line is added to the cart only after
    // this test, so a refused dish changes and publishes nothing.
    if (typeof line === 'string') return fail(line)
    cart.lines.push(line)
    return published(ctx, order)
  }),

  [`POST ${CART}/updateOrderShoppingCart`]: serve('postUpdateOrderShoppingCart', (ctx) => {
    const order = writableOrder(ctx)
    if (!isOrder(order)) return order
    const cart = cartOf(ctx.state.data, order.id)
    const line = cart.lines.find((l) => l.id === text(ctx.args.id))
    if (!line) return fail('购物车中没有该菜品')
    const quantity = Number(ctx.args.quantity)
    // A missing quantity turns into NaN and is refused here together with negative and infinite
    // ones.
    if (!Number.isFinite(quantity) || quantity < 0) return fail('数量不正确')
    // Zero means removal. It returns before the stock check, so a dish that has sold out can still
    // be taken off the cart.
    if (quantity === 0) {
      cart.lines = cart.lines.filter((l) => l !== line)
      return published(ctx, order)
    }
    // The dish may have left the menu since it was ordered; then there is no stock to compare and
    // the change goes through.
    const dish = menuDishes(ctx.state.data, order.shopId).find((d) => d.id === line.dishId)
    // quantity is the new amount of the line, not the difference. An empty specification must give
    // an empty list, because splitting an empty string yields one blank option; "大份,少辣" gives two.
    const problem = dish ? stockCheck(ctx.state.data, dish, line.specification ? line.specification.split(',') : [], quantity) : ''
    if (problem) return fail(problem)
    setQuantity(line, quantity)
    return published(ctx, order)
  }),

  [`POST ${CART}/deleteOrderShoppingCart`]: serve('postDeleteOrderShoppingCart', (ctx) => {
    const order = writableOrder(ctx)
    if (!isOrder(order)) return order
    const cart = cartOf(ctx.state.data, order.id)
    const before = cart.lines.length
    cart.lines = cart.lines.filter((l) => l.id !== text(ctx.args.id))
    // An unchanged length shows that no line had this id, so the call fails and nothing is
    // published.
    if (cart.lines.length === before) return fail('购物车中没有该菜品')
    return published(ctx, order)
  }),

  [`GET ${CART}/cleanOrderShoppingCart`]: serve('getDeleteOrderShoppingCart', (ctx) => {
    // Although the route is a GET, it changes the cart and so needs an order that is still open.
    const order = writableOrder(ctx)
    if (!isOrder(order)) return order
    cartOf(ctx.state.data, order.id).lines = []
    return published(ctx, order)
  }),

  [`POST ${CART}/updateRemark`]: serve('postUpdateShopCartDishRemark', (ctx) => {
    userOf(ctx)
    const id = text(ctx.args.id)
    const remark = text(ctx.args.remark)
    // The limit counts UTF-16 units: 24 Chinese characters pass and 25 fail, while an emoji
    // usually counts as two or more.
    if (remark.length > 24) return fail('备注不能超过24个字')
    // The request names only the line, not its order, so the carts are searched one after another
    // until the line turns up.
    for (const cart of orderingOf(ctx.state.data).carts.values()) {
      const line = cart.lines.find((l) => l.id === id)
      if (!line) continue
      const order = findOrder(ctx.state.data, sessionShop(ctx).id, cart.orderId)
      // The line exists, but its order is not found for the session's shop. The search stops and
      // the answer is the same as for an unknown line.
      if (!order) break
      line.remark = remark
      return published(ctx, order)
    }
    return fail('购物车中没有该菜品')
  }),
}
