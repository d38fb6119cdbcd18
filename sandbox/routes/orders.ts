// The order list: workflow tabs, the filtered "all" tab, the keyword search,
// the group counts, the acceptance-reward switch and the dish approvals of list orders.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { bookOrder, decideDishes, filterOrders, groupCounts, orderBookOf } from '../orders'
import { MARK, cartBatch, refreshAmount, splitOff, type BatchLine } from '../dishOps'
import type { Order, SandboxData } from '../model'
import { isFreeLine, linesOf, type SbBatch, type SbLine } from '../tableDetail'
import { topics } from '../topics'

const ORDER = '/wlq-appointmentorder/shop/order_new'
const REWARD = '/wlq-financial/shop/financial/waiter_accept_order_reward_config'

/**
 * The fields are unknown because their form is not guaranteed, so each use converts them with
 * String or Number and supplies a default where one is needed.
 */
type Asked = {
  dishName?: unknown
  specification?: unknown
  quantity?: unknown
  operateLable?: unknown
  originalUnitPrice?: unknown
  unit?: unknown
  unitFlag?: unknown
}

/**
 * In a change request this mark separates the dishes coming in from those going out; entries
 * without it are the ones to be replaced.
 */
const isNew = (l: Asked) => String(l.operateLable ?? '') === MARK.changedIn

/** The unpaid lines a guest's change replaces and the dishes it brings; why not, when they are gone. */
function changeOf(
  data: SandboxData,
  order: Order,
  asked: Asked[],
): string | { takes: Array<{ batch: SbBatch; line: SbLine; amount: number }>; added: Asked[] } {
  // This function only plans. It records which amounts to take from which lines and alters
  // nothing, so decide can still refuse the whole change.
  const takes: Array<{ batch: SbBatch; line: SbLine; amount: number }> = []
  // Remembers what earlier entries have claimed from a line. With 3 on the line and two entries
  // asking for 2 each, the first takes 2, the second finds 1 spare, and the change is refused.
  const used = new Map<SbLine, number>()
  for (const want of asked.filter((l) => !isNew(l))) {
    let left = Number(want.quantity) || 0
    for (const b of linesOf(data, order).batches) {
      // Only batches with status 1, the unpaid ones, can give up dishes.
      if (b.status !== 1) continue
      for (const line of b.lines) {
        const spare = line.quantity - (used.get(line) ?? 0)
        if (left <= 0 || spare <= 0 || isFreeLine(line) || line.dishName !== String(want.dishName ?? '')) continue
        // The specification narrows the match only when the request names one; otherwise the dish
        // name is enough.
        if (want.specification && line.specification !== String(want.specification)) continue
        // One wish may be spread over several lines: 3 wanted from lines of 2 and 2 takes 2 from
        // the first and 1 from the second.
        const take = Math.min(left, spare)
        used.set(line, (used.get(line) ?? 0) + take)
        takes.push({ batch: b, line, amount: take })
        left -= take
      }
    }
    // The tolerance absorbs floating-point remainders of fractional quantities: 0.8 minus 0.1
    // minus 0.7 leaves about 1e-16, which must not count as a missing dish.
    if (left > 1e-9) return `${String(want.dishName ?? '')}已不在订单中，请拒绝该换菜`
  }
  const added = asked.filter(isNew)
  // Written as negated comparisons so that NaN fails too. A price of zero is allowed, a quantity
  // of zero is not.
  if (added.some((l) => !(Number(l.quantity) > 0) || !(Number(l.originalUnitPrice) >= 0))) return '换菜的菜品有误'
  return { takes, added }
}

/** The dishes a guest changed to, as a new unpaid batch of his order. */
function guestBatch(data: SandboxData, added: Asked[], now: number): SbBatch {
  const lines: BatchLine[] = added.map((l) => ({
    dishName: String(l.dishName ?? ''),
    specification: String(l.specification ?? ''),
    quantity: Number(l.quantity),
    unit: String(l.unit ?? '份'),
    unitFlag: Number(l.unitFlag ?? 1),
    unitPrice: Number(l.originalUnitPrice),
    waitCall: 0,
    pack: 0,
    dishType: 2,
    remark: '',
  }))
  // operatorType is set after the spread so that it overrides whatever cartBatch puts there.
  return { ...cartBatch(data, lines, '顾客', now, MARK.changedIn), operatorType: 2 }
}

/**
 * Serves both approvals: 4 is a return and 5 a replacement. The same number selects the dish
 * groups waiting for that decision.
 */
function decide(ctx: RequestContext, mode: 4 | 5) {
  const data = ctx.state.data
  const o = bookOrder(data, ctx.now(), userOf(ctx).shopId, text(ctx.args.orderId))
  if (!o) return fail('订单不存在')
  const a = ctx.args
  // Only true or the text "true" approves; anything else, a missing flag included, is a rejection.
  const approve = a.confirmFlag === true || a.confirmFlag === 'true'
  const asked = (o.goodsGroupList ?? []).filter((g) => g.status === mode).flatMap((g) => (g.goodsList ?? []) as Asked[])
  // Only an order that is still dining has batches to correct. For others the decision is recorded
  // in the order book alone.
  const order = data.orders.find((x) => x.id === o.orderNo && x.status === 'dining')
  // Checked before the decision, so a change that no longer fits the order stays waiting.
  const change = order && approve && mode === 5 && asked.length ? changeOf(data, order, asked) : null
  if (typeof change === 'string') return fail(change)
  // From here on things change. If the decision itself is refused, the function returns before any
  // batch is touched.
  const refused = decideDishes(o, mode, approve, { isPrint: a.isPrint, isCancelDishPrint: a.isCancelDishPrint, remark: a.remark })
  if (refused) return fail(refused)
  // An approved change of a floor order replaces the dishes on its batches, as a change by staff does.
  if (order && change) {
    for (const t of change.takes) splitOff(data, t.batch, t.line, t.amount, MARK.replaced, text(a.remark))
    // The guest's dishes go to the front of the batch list. A change that only removes dishes adds
    // no batch.
    if (change.added.length) linesOf(data, order).batches.unshift(guestBatch(data, change.added, ctx.now()))
    // Has to follow both the removals and the new batch, so that the amount is worked out from the
    // final lines.
    refreshAmount(data, order)
    // The message lists all tables of the order, joined by commas, because one order can cover
    // several.
    ctx.publish(topics.tableState(ctx.topicEnv, order.shopId), { message: order.diningTableIds.join(',') })
  }
  // An approved return of a floor order takes the dishes off its batches, as a return by staff does.
  if (order && approve && mode === 4) {
    for (const want of asked) {
      let left = Number(want.quantity) || 0
      for (const b of linesOf(data, order).batches) {
        // The loop runs over a copy because splitOff works on the same batch and may change its
        // lines during the walk.
        for (const line of [...b.lines]) {
          if (left <= 0 || line.dishName !== String(want.dishName ?? '') || isFreeLine(line)) continue
          // Takes no more than the line holds and carries the rest on to the next match: 3
          // returned from lines of 2 and 2 leaves 1 on the second.
          const take = Math.min(left, line.quantity)
          splitOff(data, b, line, take, MARK.quit, text(a.remark))
          left -= take
        }
      }
    }
    // Refreshed once after all returned dishes are off, and before the tables are told, so
    // listeners find the new amount.
    refreshAmount(data, order)
    ctx.publish(topics.tableState(ctx.topicEnv, order.shopId), { message: order.diningTableIds.join(',') })
  }
  return ok(null, '操作成功')
}

export const orderRoutes: RouteTable = {
  [`POST /wlq-appointmentorder/shop/merchantOrder/confirmCancelDish`]: serve('postQuitAuditing', (ctx) => decide(ctx, 4)),
  [`POST ${ORDER}/confirmReplacedDish`]: serve('postChangeAuditing', (ctx) => decide(ctx, 5)),

  [`GET ${ORDER}/list`]: serve('getOrderList', (ctx) => {
    const rows = filterOrders(orderBookOf(ctx.state.data, ctx.now()), userOf(ctx).shopId, ctx.args)
    // The destructuring pulls five fields out of each row, shopId among them, so they stay on the
    // server; the rest is paged after filtering.
    return ok(
      pageOf(
        rows.map(({ shopId: _s, agreedRefund: _a, platformSubsidy: _p, lastAntiSettlement: _l, lastRefund: _r, ...o }) => o),
        ctx.args.pageNo,
        ctx.args.pageSize,
        10,
      ),
    )
  }),

  [`GET ${ORDER}/listOrderStatusGroup`]: serve('getOrderGroupStatusNumber', (ctx) =>
    ok(groupCounts(orderBookOf(ctx.state.data, ctx.now()), userOf(ctx).shopId)),
  ),

  [`GET ${REWARD}/getShopAcceptOrderRewardConfigStatus`]: serve('getOrderRewardConfigStatus', (ctx) =>
    ok((ctx.state.data.rewardShopIds ?? []).includes(userOf(ctx).shopId)),
  ),

  [`GET ${REWARD}/getWaiterAcceptOrderRewardConfigByShopId`]: serve('getOrderRewardConfig', () =>
    ok({
      rewardMode: 1,
      rewardRate: 10,
      maxRewardAmount: 10,
      pocketMoneyRate: 70,
      acceptOrderResponseTimeRewardRate: 30,
      acceptOrderResponseTimeRewardRequired: true,
      acceptOrderResponseTimeRewardConfigs: [
        { id: 't1', startValue: 0, endValue: 5, rewardRate: 100 },
        { id: 't2', startValue: 5, endValue: 10, rewardRate: 50 },
      ],
      orderTotalAmountRewardRate: 40,
      orderTotalAmountRewardRequired: false,
      orderTotalAmountRewardConfigs: [
        { id: 'a1', startValue: 0, endValue: 100, rewardRate: 50 },
        { id: 'a2', startValue: 100, endValue: 200, rewardRate: 100 },
      ],
      orderCompositeScoreRewardRate: 30,
      orderCompositeScoreRewardRequired: false,
      orderCompositeScoreRewardConfigs: [
        { id: 's1', startValue: 4.5, endValue: 5, rewardRate: 100 },
        { id: 's2', startValue: 4, endValue: 4.5, rewardRate: 50 },
      ],
    }),
  ),
}
