// The order list: workflow tabs, the filtered "all" tab, the keyword search,
// the group counts, the acceptance-reward switch and the dish approvals of list orders.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable } from '../http'
import { bookOrder, decideDishes, filterOrders, groupCounts, orderBookOf } from '../orders'
import { MARK, refreshAmount, splitOff } from '../dishOps'
import { isFreeLine, linesOf } from '../tableDetail'
import { topics } from '../topics'

const ORDER = '/wlq-appointmentorder/shop/order_new'
const REWARD = '/wlq-financial/shop/financial/waiter_accept_order_reward_config'

function decide(ctx: RequestContext, mode: 4 | 5) {
  const data = ctx.state.data
  const o = bookOrder(data, ctx.now(), userOf(ctx).shopId, text(ctx.args.orderId))
  if (!o) return fail('订单不存在')
  const a = ctx.args
  const approve = a.confirmFlag === true || a.confirmFlag === 'true'
  const asked = (o.goodsGroupList ?? []).filter((g) => g.status === mode).flatMap((g) => (g.goodsList ?? []) as Array<{ dishName?: unknown; quantity?: unknown }>)
  const refused = decideDishes(o, mode, approve, { isPrint: a.isPrint, isCancelDishPrint: a.isCancelDishPrint, remark: a.remark })
  if (refused) return fail(refused)
  // An approved return of a floor order takes the dishes off its batches, as a return by staff does.
  const order = data.orders.find((x) => x.id === o.orderNo && x.status === 'dining')
  if (order && approve && mode === 4) {
    for (const want of asked) {
      let left = Number(want.quantity) || 0
      for (const b of linesOf(data, order).batches) {
        for (const line of [...b.lines]) {
          if (left <= 0 || line.dishName !== String(want.dishName ?? '') || isFreeLine(line)) continue
          const take = Math.min(left, line.quantity)
          splitOff(data, b, line, take, MARK.quit, text(a.remark))
          left -= take
        }
      }
    }
    refreshAmount(data, order)
    ctx.publish(topics.tableState(ctx.topicEnv, order.shopId), { message: order.diningTableIds.join(',') })
  }
  return ok(null, '操作成功')
}

export const orderRoutes: RouteTable = {
  [`POST /wlq-appointmentorder/shop/merchantOrder/confirmCancelDish`]: (ctx) => decide(ctx, 4),
  [`POST ${ORDER}/confirmReplacedDish`]: (ctx) => decide(ctx, 5),

  [`GET ${ORDER}/list`]: (ctx) => {
    const rows = filterOrders(orderBookOf(ctx.state.data, ctx.now()), userOf(ctx).shopId, ctx.args)
    return ok(pageOf(rows.map(({ shopId: _s, agreedRefund: _a, platformSubsidy: _p, lastAntiSettlement: _l, lastRefund: _r, ...o }) => o), ctx.args.pageNo, ctx.args.pageSize, 10))
  },

  [`GET ${ORDER}/listOrderStatusGroup`]: (ctx) => ok(groupCounts(orderBookOf(ctx.state.data, ctx.now()), userOf(ctx).shopId)),

  [`GET ${REWARD}/getShopAcceptOrderRewardConfigStatus`]: (ctx) => ok((ctx.state.data.rewardShopIds ?? []).includes(userOf(ctx).shopId)),

  [`GET ${REWARD}/getWaiterAcceptOrderRewardConfigByShopId`]: () => ok({
    rewardMode: 1, rewardRate: 10, maxRewardAmount: 10, pocketMoneyRate: 70,
    acceptOrderResponseTimeRewardRate: 30, acceptOrderResponseTimeRewardRequired: true,
    acceptOrderResponseTimeRewardConfigs: [{ id: 't1', startValue: 0, endValue: 5, rewardRate: 100 }, { id: 't2', startValue: 5, endValue: 10, rewardRate: 50 }],
    orderTotalAmountRewardRate: 40, orderTotalAmountRewardRequired: false,
    orderTotalAmountRewardConfigs: [{ id: 'a1', startValue: 0, endValue: 100, rewardRate: 50 }, { id: 'a2', startValue: 100, endValue: 200, rewardRate: 100 }],
    orderCompositeScoreRewardRate: 30, orderCompositeScoreRewardRequired: false,
    orderCompositeScoreRewardConfigs: [{ id: 's1', startValue: 4.5, endValue: 5, rewardRate: 100 }, { id: 's2', startValue: 4, endValue: 4.5, rewardRate: 50 }],
  }),
}
