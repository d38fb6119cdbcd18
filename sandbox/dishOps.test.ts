/*
 * Changes dishes already ordered on running tables through the shop's API: returning, giving away,
 * moving to another table, replacing, and turning a whole order to another table. A request goes
 * in through post, and the outcome is read from the sandbox state itself, as order lines, totals,
 * print records and logged pushes. Most cases start from the seeded order on A01, which totals 268
 * and holds a coupon that needs at least 200, so the amounts expected below are steps away from
 * 268.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { topics } from './topics'
import { printingOf } from './printing'
import { amountsOf, linesOf } from './tableDetail'
import { dishOpsOf } from './dishOps'

let t: TestSandbox
let token: string
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())
// Tests alter the same seeded order on A01, so without the reset a later one would start from a
// total other than 268.
beforeEach(async () => {
  t.sandbox.control.reset()
  token = (await t.login('13800000002')).token
})

const ORDER = '/wlq-appointmentorder/shop'
const CART = ORDER + '/order/shoppingCar'
/**
 * A function and not a constant, so that the helpers read the state as it is at the moment of the
 * call, after any reset.
 */
const data = () => t.sandbox.control.state.data
const tableId = (name: string) => data().tables.find((x) => x.name === name)!.id
const orderAt = (table: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(table)))!
/**
 * Skips lines that already carry a mark, so once a line has been split this finds the part still
 * on the order and not the returned or given one.
 */
const lineOf = (table: string, dishName: string) =>
  linesOf(data(), orderAt(table))
    .batches.flatMap((b) => b.lines)
    .find((l) => l.dishName === dishName && !l.operateLable)!
const post = (path: string, json: Record<string, unknown>) => t.call('POST', path, { token, json }).then((r) => r.data)
/**
 * The sum of the lines before any coupon is taken off: A01 gives 268 although its coupon is worth
 * 20.
 */
const total = (table: string) => amountsOf(linesOf(data(), orderAt(table))).total
/**
 * The topic is built from the shop alone; the turn test also looks for the table's id in the
 * logged line.
 */
const pushed = (table: string) => t.lines.some((l) => l.startsWith('推送 ' + topics.tableState('dev', orderAt(table).shopId)))

describe('return', () => {
  it('splits the returned part off as a line worth nothing, records the print and pushes the table', async () => {
    const order = orderAt('A01')
    const rice = lineOf('A01', '米饭')
    const res = await post(ORDER + '/merchantOrder/batchCancelDish', {
      items: [{ id: rice.id, changeNum: 2 }],
      isPrint: true,
      orderId: order.id,
      remark: '上错菜',
      cancelCoupon: false,
    })
    expect(res).toMatchObject({ success: true, message: '退菜成功' })
    const lines = linesOf(data(), order)
      .batches.flatMap((b) => b.lines)
      .filter((l) => l.dishName === '米饭')
    // Four portions become two lines of two. The part that stays keeps its empty mark and remark,
    // and the reason goes on the returned part.
    expect(lines.map((l) => [l.quantity, l.operateLable, l.remark])).toEqual([
      [2, '', ''],
      [2, '3', '上错菜'],
    ])
    // Two portions at 2 come off 268. The rest is still above 200, so the coupon does not stand in
    // the way.
    expect(total('A01')).toBe(264)
    expect(printingOf(t.sandbox.control.state).prints.at(-1)).toMatchObject({ what: 'quit-dish', orderId: order.id })
    expect(pushed('A01')).toBe(true)
  })

  it('answers 42008 with the coupon as JSON while the threshold would break, and returns once the coupon is given up', async () => {
    const order = orderAt('A01')
    const pork = lineOf('A01', '招牌红烧肉')
    const body = { items: [{ id: pork.id, changeNum: 1 }], isPrint: false, orderId: order.id, remark: '', cancelCoupon: false }
    const blocked = await post(ORDER + '/merchantOrder/batchCancelDish', body)
    expect(blocked.code).toBe(42008)
    // With this code the message field holds JSON and not text for the user, so it has to be
    // parsed.
    const blocker = JSON.parse(blocked.message)
    // Without the pork at 78 the order falls from 268 to 190, which is 10 short of the coupon's
    // 200.
    expect(blocker).toEqual({ couponId: expect.any(String), shortfall: 10 })
    const coupon = (await t.call('GET', '/wlq-marketing/shop/couponCode/getCouponCodeByCouponCodeId', { token, query: { couponCodeId: blocker.couponId } }))
      .data
    expect(coupon.result).toMatchObject({ couponName: '满200减20代金券', minOrderAmount: 200, amount: 20 })
    // The refused return has changed nothing; the same body with cancelCoupon set then goes
    // through and brings the total to 190.
    expect(total('A01')).toBe(268)
    expect((await post(ORDER + '/merchantOrder/batchCancelDish', { ...body, cancelCoupon: true })).success).toBe(true)
    expect(total('A01')).toBe(190)
    expect(dishOpsOf(data()).coupons[0].cancelled).toBe(true)
  })

  // Each row's fields are spread over the rice line's id, so the second row keeps the real id with
  // more than the 4 portions it holds, and the third replaces the id.
  it.each([
    ['no lines', [], '请选择菜品'],
    ['more than the line holds', [{ changeNum: 9 }], '数量不正确'],
    ['an unknown line', [{ id: 'nope', changeNum: 1 }], '菜品不存在或已处理'],
  ])('refuses %s', async (_what, items, message) => {
    const rice = lineOf('A01', '米饭')
    const res = await post(ORDER + '/merchantOrder/batchCancelDish', {
      items: (items as Record<string, unknown>[]).map((i) => ({ id: rice.id, ...i })),
      orderId: orderAt('A01').id,
    })
    expect(res.success).toBe(false)
    expect(res.message).toContain(message)
  })
})

describe('gift and transfer', () => {
  it('gives part of an unpaid line away and refuses a paid one', async () => {
    const beer = lineOf('A01', '青岛啤酒')
    expect(
      (
        await post(ORDER + '/merchantOrder/presentDishList', {
          orderId: orderAt('A01').id,
          presentDishVOList: [{ id: beer.id, changeNum: 1 }],
          isPrint: false,
          remark: '老顾客优惠',
        })
      ).success,
    ).toBe(true)
    // One beer at 10 is no longer charged, which leaves 258 and keeps the coupon's threshold met.
    expect(total('A01')).toBe(258)
    const paid = lineOf('A02', '宫保鸡丁')
    const res = await post(ORDER + '/merchantOrder/presentDishList', { orderId: orderAt('A02').id, presentDishVOList: [{ id: paid.id, changeNum: 1 }] })
    expect(res).toMatchObject({ success: false, message: '宫保鸡丁已付款，不能赠送' })
  })

  it('moves a whole line into the running order of the receiving table', async () => {
    const line = lineOf('A01', '宫保鸡丁')
    const target = orderAt('K01')
    // Read before the move, because the check afterwards is on the difference: the dish's 38 goes
    // onto K01 and comes off A01.
    const before = total('K01')
    const res = await post(ORDER + '/merchantOrder/changeDish', {
      changeNum: 1,
      id: line.id,
      isPrint: true,
      orderId: target.id,
      inTabelId: tableId('K01'),
      inTabelName: '卡座-K01',
      outTabelId: tableId('A01'),
      outTabelName: '大厅-A01',
    })
    expect(res.success).toBe(true)
    expect(total('K01')).toBe(before + 38)
    expect(total('A01')).toBe(230)
    expect(linesOf(data(), target).batches[0].lines[0]).toMatchObject({ dishName: '宫保鸡丁', operateLable: '1' })
    // A12 is idle and no order id is given, so there is no running order to receive the dish.
    const wrong = await post(ORDER + '/merchantOrder/changeDish', {
      changeNum: 1,
      id: line.id,
      orderId: '',
      inTabelId: tableId('A12'),
      outTabelId: tableId('A01'),
    })
    expect(wrong).toMatchObject({ success: false, message: '目标桌台没有进行中的订单' })
  })
})

describe('dish change', () => {
  it('quotes the replaced lines against the cart and confirms them into a new batch', async () => {
    const order = orderAt('A01')
    const pork = lineOf('A01', '招牌红烧肉')
    const dish = data().dishes.find((d) => d.dishName === '宫保鸡丁' && d.shopId === order.shopId)!
    // The replacement goes into the order's cart first: the quote takes the dishes coming in from
    // there and the ones going out from changeDishList.
    await post(CART + '/addOrderShoppingCart', { orderId: order.id, dishId: dish.id, quantity: 1 })
    const quote = (await post(ORDER + '/order_new/getReplacedDish', { orderId: order.id, changeDishList: [{ itemId: pork.id, changeQuantity: 1 }] })).result
    // 38 in for 78 out makes a difference of -40, and 268 - 40 leaves 228 to pay. That is above
    // 200, so the coupon stays available with no shortfall.
    expect(quote).toMatchObject({
      beReplacedDishNum: 1,
      beReplacedDishAmount: 78,
      changeDishNum: 1,
      changeDishAmount: 38,
      differenceAmount: -40,
      needCancelAmount: 0,
      waitPayAmount: 228,
    })
    expect(quote.couponList).toEqual([{ couponId: expect.any(String), available: true, shortfall: 0 }])
    // Refused without a reason, and the cart is left as it was, so the confirmation below still
    // finds its dish.
    const noReason = await post(ORDER + '/order_new/replacedDish', { orderId: order.id, changeDishList: [{ itemId: pork.id, changeQuantity: 1 }], remark: '' })
    expect(noReason).toMatchObject({ success: false, message: '请输入换菜原因' })
    const res = await post(ORDER + '/order_new/replacedDish', {
      orderId: order.id,
      changeDishList: [{ itemId: pork.id, changeQuantity: 1 }],
      remark: '菜品已售完',
      isPrint: true,
      cancelCoupon: false,
      isCancelDishPrint: false,
    })
    expect(res.success).toBe(true)
    expect(linesOf(data(), order).batches[0].lines.map((l) => [l.dishName, l.operateLable])).toEqual([['宫保鸡丁', '5']])
    expect(total('A01')).toBe(228)
    // Confirming uses up the cart, so the dish cannot be ordered a second time from it.
    expect((await t.call('GET', CART + '/getOrderShoppingCart', { token, query: { orderId: order.id } })).data.result.dishList).toEqual([])
  })
})

describe('turn', () => {
  it('moves a running order to an idle table and refuses a busy one', async () => {
    const order = orderAt('A01')
    const busy = await post('/wlq-diningtable/shop/dining_table/diningTable/changeTable', {
      sourceDiningTableId: tableId('A01'),
      targetDiningTableId: tableId('K01'),
      orderId: order.id,
    })
    expect(busy).toMatchObject({ success: false, message: 'K01不是空闲桌台' })
    const res = await post('/wlq-diningtable/shop/dining_table/diningTable/changeTable', {
      printFlag: true,
      sourceDiningTableId: tableId('A01'),
      targetDiningTableId: tableId('A12'),
      orderId: order.id,
      isPrint: true,
      confirmOrderFlag: false,
    })
    expect(res.success).toBe(true)
    // The order object fetched before the call is the live record, so it shows the new table
    // without being looked up again.
    expect(order.diningTableIds).toEqual([tableId('A12')])
    expect(printingOf(t.sandbox.control.state).prints.at(-1)).toMatchObject({ what: 'turn-table', from: tableId('A01'), to: tableId('A12') })
    expect(t.lines.some((l) => l.includes(topics.tableState('dev', order.shopId)) && l.includes(tableId('A12')))).toBe(true)
  })
})

describe('print requests', () => {
  it('are recorded with their bill type and lines', async () => {
    // The line id belongs to no dish on the order; the request is recorded as sent, with goodsList
    // reduced to its ids.
    const res = await post('/wlq-print/shop/printer/printOrder', { orderNo: orderAt('A01').id, templateType: '6', reprint: true, goodsList: [{ id: 'x1' }] })
    expect(res.success).toBe(true)
    expect(printingOf(t.sandbox.control.state).prints.at(-1)).toMatchObject({ what: 'order-print', templateType: '6', reprint: true, goodsIds: ['x1'] })
  })
})
