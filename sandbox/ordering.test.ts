/*
 * Exercises the order cart, the menu and the table detail over the sandbox's HTTP calls, using
 * dishes, tables and orders found by name in the seeded data. Each test begins with a reset
 * followed by a fresh login, and the helpers look ids up at the moment of use. Cart changes are
 * checked twice: by reading the cart back and by counting the pushes in the sandbox's log lines.
 * Prices, stock and group names in the expectations come from the seed, so a change there must be
 * matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { topics } from './topics'

let t: TestSandbox
let token: string
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  // The reset precedes the login so that the token is issued against the fresh state the test will
  // use.
  t.sandbox.control.reset()
  token = (await t.login('13800000002')).token
})

const CART = '/wlq-appointmentorder/shop/order/shoppingCar'
/**
 * A function, not a constant: a reset replaces the data object, and a kept reference would still
 * show the old one.
 */
const data = () => t.sandbox.control.state.data
/**
 * Finds the dining order that includes the named table, also when it spans several tables. It
 * throws if the table has no dining order.
 */
const orderAt = (table: string) => {
  const id = data().tables.find((x) => x.name === table)!.id
  return data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(id))!.id
}
const dish = (name: string) => data().dishes.find((d) => d.dishName === name)!
const cart = async (orderId: string) => (await t.call('GET', CART + '/getOrderShoppingCart', { token, query: { orderId } })).data.result
/**
 * Returns the reply body whether the call succeeded or was refused, so a test must check `success`
 * itself.
 */
const post = (path: string, json: Record<string, unknown>) => t.call('POST', CART + path, { token, json }).then((r) => r.data)

describe('order cart', () => {
  it('adds, updates, deletes and cleans lines, publishing the cart topic on every change', async () => {
    const orderId = orderAt('A03')
    const pushes = () => t.lines.filter((l) => l.startsWith('推送 ' + topics.orderCart('dev', orderId))).length
    // The log may already hold pushes for this topic, so only the difference from this count is
    // compared.
    const before = pushes()
    expect(await cart(orderId)).toMatchObject({ totalAmount: 0, dishList: [] })

    expect((await post('/addOrderShoppingCart', { orderId, dishId: dish('宫保鸡丁').id, quantity: 2 })).success).toBe(true)
    const pork = dish('招牌红烧肉')
    const big = pork.specGroupList[0].dishSpecificationItems[1]
    const mild = pork.specGroupList[1].dishSpecificationItems[1]
    // The option ids travel as one comma-separated text, one from each group. One large portion
    // stays within the 2 that the ordering state allows for this dish.
    await post('/addOrderShoppingCart', {
      orderId,
      dishId: pork.id,
      quantity: 1,
      dishSpecId: `${big.specificationId},${mild.specificationId}`,
      specification: '大份,微辣',
    })
    let c = await cart(orderId)
    // Two portions at 38 make 76. The pork's 78 is the sum of its chosen options' prices, and the
    // cart total is 76 + 78 = 154.
    expect(c.dishList.map((l: any) => [l.dishName, l.quantity, l.specification, l.subtotal])).toEqual([
      ['宫保鸡丁', 2, '', 76],
      ['招牌红烧肉', 1, '大份,微辣', 78],
    ])
    expect(c.totalAmount).toBe(154)

    await post('/updateOrderShoppingCart', { orderId, id: c.dishList[0].id, quantity: 3 })
    await post('/deleteOrderShoppingCart', { orderId, id: c.dishList[1].id })
    c = await cart(orderId)
    expect(c.dishList.map((l: any) => l.quantity)).toEqual([3])
    // Setting the quantity to 0 takes the line out instead of leaving an empty one.
    await post('/updateOrderShoppingCart', { orderId, id: c.dishList[0].id, quantity: 0 })
    expect((await cart(orderId)).dishList).toEqual([])

    await post('/addOrderShoppingCart', { orderId, dishId: dish('米饭').id, quantity: 1 })
    expect((await t.call('GET', CART + '/cleanOrderShoppingCart', { token, query: { orderId } })).data.success).toBe(true)
    expect((await cart(orderId)).dishList).toEqual([])
    // The seven changes are three adds, two updates, one delete and one clean; reading the cart in
    // between must push nothing.
    expect(pushes() - before).toBe(7)
  })

  it('keeps one cart per order', async () => {
    await post('/addOrderShoppingCart', { orderId: orderAt('A03'), dishId: dish('米饭').id, quantity: 1 })
    expect((await cart(orderAt('T01'))).dishList).toEqual([])
    expect((await cart(orderAt('A03'))).dishList).toHaveLength(1)
  })

  // Each row breaks one rule of `newLine`: the first sends no market price, the second asks for 4
  // where 3 are left, the third fails the quantity check that runs before all others.
  it.each([
    ['a market-price dish without its price', { dishName: '椒盐皮皮虾', quantity: 1 }, '请输入时价菜单价'],
    ['more than the stock of a stock-limited dish', { dishName: '干锅花菜', quantity: 4 }, '库存不足(剩余:3)'],
    ['a quantity of 0', { dishName: '米饭', quantity: 0 }, '数量不正确'],
  ])('refuses %s', async (_n, { dishName, quantity }, message) => {
    const r = await post('/addOrderShoppingCart', { orderId: orderAt('A03'), dishId: dish(dishName).id, quantity })
    expect(r).toMatchObject({ success: false, message })
  })

  it('answers 42007 once the order is finished', async () => {
    const orderId = orderAt('A03')
    // The status is set directly in the data, so the test depends on no checkout steps.
    data().orders.find((o) => o.id === orderId)!.status = 'done'
    const r = await post('/addOrderShoppingCart', { orderId, dishId: dish('米饭').id, quantity: 1 })
    expect(r).toMatchObject({ success: false, code: 42007 })
  })
})

describe('menu and order record', () => {
  it('answers the seeded menu by group and the order with its tables', async () => {
    const menu = (await t.call('GET', '/wlq-dish/shop/dish/cDishListMap.open', { token, query: { shopId: data().shops[0].id } })).data.result
    expect(menu.map((g: any) => g.dishGroupName)).toEqual(['热菜', '凉菜', '海鲜', '套餐', '主食', '酒水'])
    const order = (await t.call('GET', '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail', { token, query: { orderId: orderAt('A05') } })).data
      .result
    // The order found through A05 covers two tables, hence the count of 2.
    expect(order).toMatchObject({ orderStatus: 2, isMultiDiningTable: 1, multiDiningTableNum: 2, diningAreaName: '大厅' })
  })
})
