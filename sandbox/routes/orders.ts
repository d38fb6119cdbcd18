// The order list: workflow tabs, the filtered "all" tab, the keyword search,
// the group counts and the acceptance-reward switch.

import { ok, pageOf, userOf, type RouteTable } from '../http'
import { filterOrders, groupCounts, orderBookOf } from '../orders'

const ORDER = '/wlq-appointmentorder/shop/order_new'
const REWARD = '/wlq-financial/shop/financial/waiter_accept_order_reward_config'

export const orderRoutes: RouteTable = {
  [`GET ${ORDER}/list`]: (ctx) => {
    const rows = filterOrders(orderBookOf(ctx.state.data, ctx.now()), userOf(ctx).shopId, ctx.args)
    return ok(pageOf(rows.map(({ shopId: _s, agreedRefund: _a, ...o }) => o), ctx.args.pageNo, ctx.args.pageSize, 10))
  },

  [`GET ${ORDER}/listOrderStatusGroup`]: (ctx) => ok(groupCounts(orderBookOf(ctx.state.data, ctx.now()), userOf(ctx).shopId)),

  [`GET ${REWARD}/getShopAcceptOrderRewardConfigStatus`]: () => ok(true),
}
