// One set of records: what is done on the floor shows in the order list, its search, the
// order detail, today's statistics and the wallet; the seed holds together.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { orderBookOf } from './orders'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token: string
let shopId: string
beforeAll(async () => {
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset')
  const user = await t.login('13800000002')
  token = user.token
  shopId = user.shopId
})

const O = '/wlq-appointmentorder/shop'
const data = () => t.sandbox.control.state.data
const get = (path: string, query: Record<string, string>) => t.call('GET', path, { token, query }).then((r) => r.data)
const post = (path: string, json: unknown) => t.call('POST', path, { token, json }).then((r) => r.data)
const list = (query: Record<string, string>) => get(`${O}/order_new/list`, { pageNo: '1', pageSize: '100', ...query }).then((d) => d.result.records as Array<Record<string, unknown>>)
const detail = (orderId: string) => get(`${O}/order_new/getMerchantOrderTableDetail`, { orderId }).then((d) => d.result)
const dish = (name: string) => data().dishes.find((d) => d.dishName === name && d.shopId === shopId)!
const tableId = (name: string) => data().tables.find((x) => x.name === name && x.shopId === shopId)!.id

/** Opens a free table and sends one batch: two 宫保鸡丁 and a 拍黄瓜 (88.00). */
async function openAndOrder(table: string): Promise<string> {
  const opened = await post('/wlq-diningtable/shop/dining_table/diningTable/openTableFree', { diningTableId: tableId(table), peopleNumber: 2 })
  expect(opened.success).toBe(true)
  const orderId = opened.result.orderId as string
  for (const [name, quantity] of [['宫保鸡丁', 2], ['拍黄瓜', 1]] as const) {
    expect((await post(`${O}/order/shoppingCar/addOrderShoppingCart`, { orderId, dishId: dish(name).id, quantity })).success).toBe(true)
  }
  const cart = await get(`${O}/order/shoppingCar/getOrderShoppingCart`, { orderId })
  expect((await post(`${O}/order_new/confirmByOrderShoppingCart`, { orderId, orderShoppingCardId: cart.result.id, isPrint: false })).success).toBe(true)
  return orderId
}

const cashSettle = (id: string, cash: string, isCleanTable: 0 | 1) =>
  post(`${O}/order_new/settleByShop`, { isCleanTable, id, customerPhone: '', customerUserName: '', customerUserId: '', isPrint: false, mesavoPay: {}, cashPay: { cashPayAmount: cash }, memberCapitalPay: {}, customizePays: [] })

describe('the floor and the order list share their orders', () => {
  it('a table opened and ordered is found by its number while dining, and listed as finished once settled and cleared', async () => {
    const orderId = await openAndOrder('A16')
    const [dining] = await list({ keyWord: orderId })
    expect(dining).toMatchObject({ orderNo: orderId, orderStatus: 2, diningTableName: 'A16', waitPayAmount: 88, paidAmount: 0 })

    expect((await cashSettle(orderId, '88', 1)).success).toBe(true)
    const [done] = await list({ keyWord: orderId })
    expect(done).toMatchObject({ orderStatus: 6, waitPayAmount: 0, paidAmount: 88, totalAmount: 88 })
    expect((await list({ statusList: '6' })).map((o) => o.orderNo)).toContain(orderId)
    expect(await detail(orderId)).toMatchObject({ totalAmount: 88, paidAmount: 88, waitPayAmount: 0, refundedAmount: 0 })
  })

  it('a paid dish returned after the settlement is refunded, and the detail and list say so', async () => {
    const orderId = await openAndOrder('K06')
    expect((await cashSettle(orderId, '88', 0)).success).toBe(true)
    const cucumber = (await detail(orderId)).goodsGroupList[0].goodsList.find((l: { dishName: string }) => l.dishName === '拍黄瓜')
    expect((await post(`${O}/merchantOrder/batchCancelDish`, { orderId, items: [{ id: cucumber.id, changeNum: 1 }], remark: '', isPrint: false })).success).toBe(true)
    expect(await detail(orderId)).toMatchObject({ totalAmount: 76, paidAmount: 88, refundedAmount: 12, waitPayAmount: 0 })
    const [row] = await list({ keyWord: orderId })
    expect(row).toMatchObject({ orderRefundStatus: 3, refundedAmount: 12, paidAmount: 88 })
  })

  it('a guest\'s dish return approved from the order list takes the dishes off the floor order; a refused one leaves them', async () => {
    const t01 = data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId('T01')))!
    const audit = (confirmFlag: boolean) => post(`${O}/merchantOrder/confirmCancelDish`, { orderId: t01.id, confirmFlag, isPrint: false, isCancelDishPrint: false, remark: '' })
    const before = await detail(t01.id)
    expect([before.isCancelDishExamine, before.goodsGroupList[0].status]).toEqual([1, 4])
    expect((await audit(true)).success).toBe(true)
    const after = await detail(t01.id)
    expect(after.isCancelDishExamine).toBe(0)
    // 扬州炒饭 ×2 and 拍黄瓜 returned: the wet tissues are all that is left to pay
    expect([after.totalAmount, after.waitPayAmount]).toEqual([0.8, 0.8])
    expect((await audit(true)).success).toBe(false)

    await t.call('POST', '/__sandbox/reset')
    token = (await t.login('13800000002')).token
    expect((await audit(false)).success).toBe(true)
    expect((await detail(t01.id)).totalAmount).toBe(before.totalAmount)
  })

  it('today\'s figures are the sums of the orders settled today; a platform payment is a wallet change', async () => {
    const summary = async () => (await get('/wlq-financial/shop/statistics/business_statistics/getDailyOrderSummary', { businessDate: '2026-03-10' })).result
    const before = await summary()
    const orderId = await openAndOrder('K07')
    expect((await cashSettle(orderId, '88', 1)).success).toBe(true)
    const after = await summary()
    expect(after.orderQuantity).toBe(before.orderQuantity + 1)
    expect(Math.round(after.shopReceivedAmount * 100)).toBe(Math.round(before.shopReceivedAmount * 100) + 8800)

    const scanned = await openAndOrder('K08')
    expect((await t.call('POST', '/__sandbox/scan-pay', { json: { orderId: scanned, amount: '88' } })).status).toBe(200)
    const owner = await t.login('13800000000')
    const changes = (await t.call('GET', '/wlq-financial/shop/shopCapital/v2/queryWalletChangeRecordList', { token: owner.token, query: { pageNo: '1', pageSize: '10', beginDate: '2026-03-10', endDate: '2026-03-10' } })).data.result.records
    expect(changes[0]).toMatchObject({ changeType: '1', changingAmount: 88, orderNo: scanned })
  })
})

describe('the seed holds together', () => {
  it('every order running on the floor is found in the list by its number', async () => {
    const running = data().orders.filter((o) => o.shopId === shopId && o.status === 'dining')
    expect(running.length).toBeGreaterThan(5)
    for (const o of running) expect((await list({ keyWord: o.id })).map((r) => r.orderNo), o.id).toEqual([o.id])
  })

  it('the floor and the day\'s bookings of a shop hold only its own tables', async () => {
    const own = new Set(data().tables.filter((x) => x.shopId === shopId).map((x) => x.id))
    const floor = await get('/wlq-diningtable/shop/dining_table/diningTable/getForHomePage', { reserveDate: '', mealId: '' })
    const tiles = floor.result.diningTableAreas.flatMap((a: { diningTableHomePages: Array<{ id: string }> }) => a.diningTableHomePages)
    expect(tiles.length).toBe(own.size)
    expect(tiles.every((x: { id: string }) => own.has(x.id))).toBe(true)
  })

  it('every list row of a shop is at a table of that shop, and no shop lists another\'s orders', async () => {
    const book = orderBookOf(data(), t.sandbox.control.clock.now()).orders
    for (const shop of data().shops) {
      const own = new Set(data().tables.filter((x) => x.shopId === shop.id).map((x) => x.name))
      for (const o of book.filter((x) => x.shopId === shop.id)) {
        const names = (o.diningTableName || o.multiDiningTableNameText).split(',')
        expect(names.every((n) => own.has(n)), `${o.orderNo} at ${names.join(',')}`).toBe(true)
      }
    }
    const switched = data().shops.find((s) => s.shopName === '悦宾楼·滨江店')!
    const b = data().users.find((u) => u.phone === '13800000002' && u.shopId === switched.id)!
    const tokenB = t.sandbox.control.state.issueToken(b.id)
    const rowsB = (await t.call('GET', `${O}/order_new/list`, { token: tokenB, query: { pageNo: '1', pageSize: '100' } })).data.result.records
    expect(rowsB.length).toBeGreaterThan(0)
    const tablesB = new Set(data().tables.filter((x) => x.shopId === switched.id).map((x) => x.name))
    expect(rowsB.every((o: { diningTableName: string }) => tablesB.has(o.diningTableName))).toBe(true)
    const rowsA = await list({})
    expect(rowsA.some((o) => tablesB.has(String(o.diningTableName)))).toBe(false)
  })

  it('every seeded order adds up to the cent: batches, lines and amounts', () => {
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    for (const o of data().bookOrders!.filter((x) => x.totalAmount !== undefined)) {
      const batches = o.goodsGroupList as Array<{ subtotal: number; goodsList: Array<{ subtotal: number; quantity: number; originalUnitPrice: number }> }>
      for (const b of batches) {
        for (const l of b.goodsList) expect(cents(l.subtotal)).toBe(Math.round(cents(l.originalUnitPrice) * l.quantity))
        expect(cents(b.subtotal)).toBe(b.goodsList.reduce((s, l) => s + cents(l.subtotal), 0))
      }
      expect(cents(o.totalAmount)).toBe(batches.reduce((s, b) => s + cents(b.subtotal), 0))
      expect(cents(o.paidAmount)).toBe(cents(o.totalAmount) - cents(o.discountAmount))
    }
  })

  it('an order awaiting the shop or its guests is a booking, by the customer or by staff for him', () => {
    const waiting = orderBookOf(data(), t.sandbox.control.clock.now()).orders.filter((o) => o.orderStatus === 13 || o.orderStatus === 5)
    expect(waiting.length).toBeGreaterThan(5)
    expect(waiting.filter((o) => o.orderSource !== 1 && o.orderSource !== 2).map((o) => o.orderNo)).toEqual([])
  })

  it('names carry no title: the app adds "先生" or "女士" from the sex', () => {
    const names = [...data().orders.map((o) => o.customerName), ...data().reservations.map((r) => r.customerName), ...data().bookOrders!.map((o) => o.contacts)]
    expect(names.filter((n) => /(先生|女士)$/.test(n))).toEqual([])
  })

  it('the acceptance reward is on at one shop and off at another, and the control switches it', async () => {
    const status = async (tk: string) => (await t.call('GET', '/wlq-financial/shop/financial/waiter_accept_order_reward_config/getShopAcceptOrderRewardConfigStatus', { token: tk })).data.result
    const shopB = data().shops.find((s) => s.shopName === '悦宾楼·滨江店')!
    const tokenB = t.sandbox.control.state.issueToken(data().users.find((u) => u.phone === '13800000002' && u.shopId === shopB.id)!.id)
    const user = await t.login('13800000002')
    expect([await status(user.token), await status(tokenB)]).toEqual([true, false])
    expect((await t.call('POST', '/__sandbox/reward-switch', { json: { shopId: shopB.id, on: true } })).status).toBe(200)
    expect((await t.call('POST', '/__sandbox/reward-switch', { json: { on: false } })).status).toBe(200)
    expect([await status(user.token), await status(tokenB)]).toEqual([false, true])
    expect((await t.call('POST', '/__sandbox/reward-switch', { json: { on: 'yes' } })).status).toBe(400)
  })
})

describe('what a newcomer reads', () => {
  it('the start banner and sandbox/README.md name the same demo accounts with the same roles', async () => {
    const { readFileSync } = await import('node:fs')
    const { DEMO_ACCOUNTS } = await import('./seed')
    const rows = [...readFileSync('sandbox/README.md', 'utf8').matchAll(/^\| (1\d{10}) \| ([^,|]+), ([^|]+?) \|/gm)].map((m) => [m[1], m[2].trim(), m[3].trim()])
    expect(rows.map((r) => r[0])).toEqual(DEMO_ACCOUNTS.map((a) => a.phone))
    for (const [phone, name, role] of rows) expect(DEMO_ACCOUNTS.find((a) => a.phone === phone)!.who.startsWith(`${name}，${role}`)).toBe(true)
  })

  it('README.md names every port setting npm start reads', async () => {
    const { readFileSync } = await import('node:fs')
    const settings = [...readFileSync('scripts/start.ts', 'utf8').matchAll(/process\.env\.(\w+_PORT)/g)].map((m) => m[1])
    expect(settings).toEqual(expect.arrayContaining(['SANDBOX_PORT', 'APP_PORT', 'RELAY_PORT']))
    const readme = readFileSync('README.md', 'utf8')
    expect(settings.filter((s) => !readme.includes(`\`${s}\``))).toEqual([])
  })
})
