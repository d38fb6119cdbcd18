/*
 * Checks how a cart becomes a dish batch of a dining order. Each test resets the sandbox and logs
 * in, fills the cart of a seeded table's order over HTTP and confirms it by the cart's id. The
 * outcome is then read partly through the endpoints and partly straight from the sandbox's state:
 * batches, confirm records, prints and logged pushes. The last test covers the invitation
 * templates and messages, whose sends are recorded in the same per-data state as the confirms.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { topics } from './topics'
import { confirmOf } from './confirm'
import { printingOf } from './printing'
import { linesOf } from './tableDetail'

let t: TestSandbox
let token: string
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  // Confirm records belong to the seeded data, so the reset empties them; the exact list of WeChat
  // sends in the last test depends on that.
  t.sandbox.control.reset()
  token = (await t.login('13800000002')).token
})

const CART = '/wlq-appointmentorder/shop/order/shoppingCar'
const CONFIRM = '/wlq-appointmentorder/shop/order_new/confirmByOrderShoppingCart'
const data = () => t.sandbox.control.state.data
/**
 * Gives the open order at the table; an order that is no longer dining is not found.
 */
const orderAt = (table: string) => {
  const id = data().tables.find((x) => x.name === table)!.id
  return data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(id))!
}
const dish = (name: string) => data().dishes.find((d) => d.dishName === name)!
const cart = async (orderId: string) => (await t.call('GET', CART + '/getOrderShoppingCart', { token, query: { orderId } })).data.result
const post = (path: string, json: Record<string, unknown>) => t.call('POST', path, { token, json }).then((r) => r.data)

describe('confirming a cart', () => {
  it('marks lines, turns the cart into a new batch with a recorded print, and pushes table state and cart', async () => {
    const order = orderAt('A03')
    await post(CART + '/addOrderShoppingCart', { orderId: order.id, dishId: dish('宫保鸡丁').id, quantity: 2 })
    await post(CART + '/addOrderShoppingCart', { orderId: order.id, dishId: dish('拍黄瓜').id, quantity: 1 })
    // Read after both dishes are added: the calls below need the cart's id and the ids of its
    // lines.
    const c = await cart(order.id)
    expect((await post(CART + '/updateWaitUp', { check: true, shopCartDishId: [c.dishList[0].id], shopCartId: c.id })).success).toBe(true)
    expect((await post(CART + '/updatePack', { check: true, shopCartDishId: [c.dishList[1].id], shopCartId: c.id })).success).toBe(true)
    // Kept as a number because confirmCart adds to the batch list in place.
    const before = linesOf(data(), order).batches.length
    const res = await post(CONFIRM, { orderShoppingCardId: c.id, remark: '', orderPeopleNum: 4, orderId: order.id, isPrint: true })
    expect(res.success).toBe(true)
    const batches = linesOf(data(), order).batches
    expect(batches).toHaveLength(before + 1)
    // The new batch is at index 0, since confirmCart puts it in front. Its lines keep the cart's
    // order, with the two marks turned into 1 or 0.
    expect(batches[0].lines.map((l) => [l.dishName, l.quantity, l.waitCall, l.pack])).toEqual([
      ['宫保鸡丁', 2, 1, 0],
      ['拍黄瓜', 1, 0, 1],
    ])
    expect((await cart(order.id)).dishList).toEqual([])
    // lines counts cart lines, not portions: quantities 2 and 1 still make 2.
    expect(confirmOf(data()).confirms.at(-1)).toMatchObject({ orderId: order.id, isPrint: true, lines: 2 })
    expect(printingOf(t.sandbox.control.state).prints.at(-1)).toMatchObject({ what: 'order-batch', orderId: order.id })
    // Pushes are checked through the sandbox's log; only the start is compared, as the topic is
    // followed by more text.
    expect(t.lines.some((l) => l.startsWith('推送 ' + topics.tableState('dev', order.shopId)))).toBe(true)
  })

  it('leaves the floor tile ordered and owing the new dishes, also at a table that had paid', async () => {
    // Flattens the areas of the home page into one list of tiles, so a table is found whatever
    // area it is in.
    const tileOf = async (name: string) => {
      const r = await t.call('GET', '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage', { token, query: { reserveDate: '', mealId: '' } })
      return r.data.result.diningTableAreas
        .flatMap((a: { diningTableHomePages: Array<{ name: string }> }) => a.diningTableHomePages)
        .find((x: { name: string }) => x.name === name)
    }
    expect(await tileOf('A03')).toMatchObject({ status: 3, orderCarte: 0, orderAmount: '15.00' })
    expect(await tileOf('A02')).toMatchObject({ status: 3, orderAmount: '0.00' })
    // The added dishes come to 88 in both cases: 15 + 88 = 103 at A03, and 0 + 88 = 88 at A02,
    // where nothing was owed before.
    for (const [table, want] of [
      ['A03', '103.00'],
      ['A02', '88.00'],
    ] as const) {
      const order = orderAt(table)
      await post(CART + '/addOrderShoppingCart', { orderId: order.id, dishId: dish('宫保鸡丁').id, quantity: 2 })
      await post(CART + '/addOrderShoppingCart', { orderId: order.id, dishId: dish('拍黄瓜').id, quantity: 1 })
      const c = await cart(order.id)
      expect((await post(CONFIRM, { orderShoppingCardId: c.id, remark: '', orderPeopleNum: 3, orderId: order.id, isPrint: false })).success).toBe(true)
      // confirmCart sets orderCarte to 1 and works out the amount still to pay again from all the
      // batches, so earlier dishes stay in the sum.
      expect(await tileOf(table)).toMatchObject({ status: 3, orderCarte: 1, orderAmount: want })
    }
  })

  // The cart at A03 is empty after a reset, so the second case needs no change to the request. The
  // third has the same empty cart but gets the other message, because confirmCart compares the
  // cart id before it looks at the lines.
  it.each([
    ['no order number', { orderId: '' }, '缺少订单号'],
    ['an empty cart', {}, '购物车为空'],
    ['another cart', { orderShoppingCardId: 'x' }, '购物车已变化，请刷新后重试'],
  ])('refuses %s', async (_, extra, message) => {
    const order = orderAt('A03')
    const c = await cart(order.id)
    // extra is spread last, so each case overrides one field of an otherwise valid request.
    const res = await post(CONFIRM, { orderShoppingCardId: c.id, orderId: order.id, isPrint: false, ...extra })
    expect(res).toMatchObject({ success: false, message })
  })

  it('lists the invitation templates, words the SMS template of an order and records the WeChat send', async () => {
    const order = orderAt('A03')
    const list = (await t.call('GET', '/wlq-merchant/shop/invitation/invitation_templates/list', { token })).data.result.records
    // The list also holds the disabled JRQX, which the filter drops; the other three keep their
    // order.
    expect(list.filter((x: { enable: number }) => x.enable).map((x: { code: string }) => x.code)).toEqual(['XTMR', 'HYLS', 'ZSHB'])
    const sms = (await t.call('GET', '/wlq-appointmentorder/shop/order_new/getSMSTemplate', { token, query: { orderId: order.id } })).data.result
    expect(sms).toMatchObject({ customerSex: '1', content1: 'A03' })
    await t.call('GET', '/wlq-appointmentorder/shop/order_new/sendWeChatAppletUrlForWeChat', { token, query: { orderId: order.id } })
    // Compares the whole list, so a second record for the one call would fail here.
    expect(confirmOf(data()).wechatSends.map((x) => x.orderId)).toEqual([order.id])
  })
})
