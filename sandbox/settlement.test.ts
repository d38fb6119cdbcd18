/*
 * Drives a running sandbox over HTTP and MQTT to check what happens to an order after payment:
 * settlement records, reverse settlement, refunds, coupon write-offs, booking decisions and the
 * pushes that go with them. One sandbox serves the whole run, but its state is reset and the login
 * repeated before each test, so tests do not build on one another, while the steps inside a test
 * often do. Requests go through the small helpers, and results are checked both in the responses
 * and directly in the sandbox's in-memory state.
 */
import mqtt from 'mqtt'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { topics } from './topics'
import { orderBookOf } from './orders'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * Assigned once for the run, while the three values below are replaced before each test. The
 * helpers read them at call time, so they must not be called while the test cases are being
 * collected.
 */
let t: TestSandbox
let token: string
let shopId: string
let userId: string
beforeAll(async () => {
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  // The reset comes before the login so that the token and ids belong to the state the test will
  // use.
  await t.call('POST', '/__sandbox/reset')
  const user = await t.login('13800000000')
  token = user.token
  shopId = user.shopId
  userId = user.userId
})

const O = '/wlq-appointmentorder/shop'
const RES = '/wlq-diningtable/shop/dining_table/diningTableReservation'
/**
 * BigInt keeps the last digits exact: these numbers lie beyond 2^53, where ordinary number
 * addition would round. no(9) gives '1800000000080000009'.
 */
const no = (n: number) => String(1800000000080000000n + BigInt(n))
const book = () => orderBookOf(t.sandbox.control.state.data, t.sandbox.control.clock.now()).orders
/**
 * Keeps only the response body, so tests that need the HTTP status use t.call directly.
 */
const get = (path: string, query: Record<string, string>) => t.call('GET', path, { token, query }).then((r) => r.data)
const post = (path: string, json: unknown) => t.call('POST', path, { token, json }).then((r) => r.data)
const settlement = (orderNo: string) => get('/wlq-financial/shop/catering_order_settlement/get_by_catering_order_id', { cateringOrderId: orderNo })
const detail = (orderId: string) => get(`${O}/order_new/getMerchantOrderTableDetail`, { orderId }).then((d) => d.result)

/** Collects the pushes on one topic while `fn` runs. */
async function pushesOn(topic: string, fn: () => Promise<unknown>): Promise<string[]> {
  const creds = (await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token, query: { clientId: userId } })).data.result
  const client = await mqtt.connectAsync(t.sandbox.mqttUrl, { username: creds.account, password: creds.password, connectTimeout: 3000 })
  const got: string[] = []
  try {
    // Subscribing is awaited and the listener attached before `fn` runs; otherwise a push sent
    // during `fn` could be missed.
    await client.subscribeAsync(topic)
    client.on('message', (tp, p) => tp === topic && got.push(String(JSON.parse(p.toString()).message)))
    await fn()
    // A push travels on its own connection and may arrive after the HTTP response, hence the short
    // wait. One that takes longer than 100 ms is not collected.
    await new Promise((r) => setTimeout(r, 100))
  } finally {
    // Runs even when an expectation inside `fn` throws, so a failing test does not leave its
    // client connected.
    await client.endAsync()
  }
  return got
}

describe('settlement records', () => {
  it('finished orders carry records of every kind; others have none', async () => {
    const kinds = []
    for (let n = 9; n <= 17; n++) {
      const r = await settlement(no(n))
      // With `??` a flag of 0 stays 0, and only a missing flag becomes 'absent'; order 15 needs
      // that distinction.
      kinds.push(r.success ? [r.result.cateringOrderType, r.result.shopSettlementMethod, r.result.prepaymentShopFlag ?? 'absent'] : r.message)
    }
    // The nine orders follow the nine entries of KINDS in sequence: order 9 takes index 0, and
    // order 17 takes index 8, the null entry, which yields the message instead of a record.
    expect(kinds).toEqual([[0, 1, 0], [0, 5, 0], [2, 1, 0], [3, 1, 0], [0, 3, 0], [0, 1, 1], [0, 1, 'absent'], [0, 5, 1], '未找到对应数据'])
    const first = (await settlement(no(9))).result
    expect(first.customizedPaymentMethodReceiptSumList).toEqual([{ paymentMethod: 'POS刷卡', receiptAmount: 20 }])
    // Type 2 carries a fixed fee of 1250 cents, whatever was paid; the other types are charged 6%
    // of the paid amount.
    expect((await settlement(no(11))).result.shopPlatformServiceFee).toBe(12.5)
    expect((await settlement(no(4))).message).toBe('未找到对应数据')
  })

  it('a reverse settlement reopens the order with the new discount and makes a new record', async () => {
    const before = await settlement(no(9))
    expect((await post(`${O}/merchantOrder/antiSettlement`, { orderId: no(9), remark: '结错帐', discountAmount: 20 })).success).toBe(true)
    const order = await detail(no(9))
    expect([order.discountAmount, order.paidAmount, order.totalAmount, order.antiSettlement]).toEqual([20, 80, 100, 1])
    const after = (await settlement(no(9))).result
    expect([after.shopDiscountAmount, after.orderTotalAmount]).toEqual([20, 100])
    // With the new discount, 100 - 20 - 5 subsidy - 3 gift dishes leaves 72 paid. Fees of 4.32 and
    // 0.25 then bring the received amount to 67.43.
    expect(after.shopReceivedAmount).toBeLessThan(before.result.shopReceivedAmount)
    // The sign, the third decimal and the letter fail the amount pattern; 101 parses but exceeds
    // the order total of 100.
    for (const bad of [-5, '1.234', 101, 'x']) {
      expect((await post(`${O}/merchantOrder/antiSettlement`, { orderId: no(9), remark: 'r', discountAmount: bad })).success).toBe(false)
    }
    // A discount of 0 is a valid amount, so this refusal comes from the state of the order.
    expect((await post(`${O}/merchantOrder/antiSettlement`, { orderId: no(4), remark: 'r', discountAmount: 0 })).success).toBe(false)
  })
})

describe('whole-order refund', () => {
  it("refunds a dining table's order, frees the table and pushes its state", async () => {
    const data = t.sandbox.control.state.data
    // This is the live object in the sandbox state, so the status check further down sees the
    // change without fetching the order again.
    const order = data.orders.find((o) => o.status === 'dining' && o.shopId === shopId)!
    const topic = topics.tableState('dev', shopId)
    const body = { orderId: order.id, refundProportion: 100, refundReason: '点错', isPrint: true }
    // Both refused requests must leave the order untouched, because the same order is refunded
    // successfully afterwards.
    expect((await post(`${O}/merchantOrder/merchantCancelOrder`, { ...body, refundProportion: 50 })).success).toBe(false)
    expect((await post(`${O}/merchantOrder/merchantCancelOrder`, { ...body, refundReason: '' })).success).toBe(false)
    const pushed = await pushesOn(topic, async () => expect((await post(`${O}/merchantOrder/merchantCancelOrder`, body)).success).toBe(true))
    expect(pushed).toEqual([order.diningTableIds.join(',')])
    expect(order.status).toBe('done')
    expect((await post(`${O}/merchantOrder/merchantCancelOrder`, body)).success).toBe(false)
  })

  it('refunds all that was paid on a book order', async () => {
    expect(
      (await post(`${O}/merchantOrder/merchantCancelOrder`, { orderId: no(4), refundProportion: 100, refundReason: '不新鲜', isPrint: false })).success,
    ).toBe(true)
    const o = book().find((x) => x.orderNo === no(4))!
    // The refunded amount is copied from the paid amount, here 200.
    expect([o.orderStatus, o.orderRefundStatus, o.refundedAmount]).toEqual([8, 3, 200])
  })
})

describe('activity-coupon write-off', () => {
  it('lowers what remains of the first batch and refuses more than remains', async () => {
    const wo = (json: Record<string, unknown>) => post(`${O}/merchantOrder/checkActivitiesCoupon`, json)
    expect((await wo({ checkOrdrId: no(29), useNum: 4 })).message).toContain('剩余3件')
    expect((await wo({ checkOrdrId: no(29), useNum: 2 })).success).toBe(true)
    const lines = (await detail(no(29))).goodsGroupList[0].goodsList.map((l: { remainQuantity: number }) => l.remainQuantity)
    // Items are taken line by line from the front until `useNum` is used up: 2 of the 3 left
    // leaves 0 and 1. The refused request for 4 took nothing.
    expect(lines).toEqual([0, 1])
    expect((await wo({ checkOrdrId: no(29), useNum: 0 })).success).toBe(false)
    // class 1 goes into a dining table's order, class 3 is not written off at all
    expect((await wo({ checkOrdrId: no(28), useNum: 1 })).success).toBe(false)
    const dining = t.sandbox.control.state.data.orders.find((o) => o.status === 'dining' && o.shopId === shopId)!
    // `writeOff` accepts class 1 without knowing about `inOrdrId`, so the demand for a dining
    // order is enforced outside it.
    expect((await wo({ checkOrdrId: no(28), useNum: 1, inOrdrId: dining.id })).success).toBe(true)
    expect((await wo({ checkOrdrId: no(30), useNum: 1 })).success).toBe(false)
  })
})

describe('order detail actions on book orders', () => {
  // Each row gives the path, the order, whether the call succeeds and the status afterwards. Order
  // 24 can appear twice because the state is reset between rows.
  it.each([
    ['completeOrderByOrderId', 27, true, 6],
    ['completeOrderByOrderId', 24, false, 14],
    ['cancelByOrderId', 24, true, 8],
    ['cancelByOrderId', 9, false, 6],
  ])('%s of order %i: %s', async (path, n, success, status) => {
    expect((await get(`${RES}/${path}`, { orderId: no(n) })).success).toBe(success)
    expect(book().find((o) => o.orderNo === no(n))!.orderStatus).toBe(status)
  })

  it('a booking awaiting the shop is confirmed, or refused as full with the table-state push', async () => {
    // Sent as a form rather than JSON, which is why it bypasses `post`.
    expect((await t.call('POST', `${RES}/merchantConfirmPassed`, { token, form: { orderId: no(1) } })).data.success).toBe(true)
    const pushed = await pushesOn(topics.tableState('dev', shopId), async () => {
      expect((await post(`${RES}/UpdateNotReservationForShop`, { orderId: no(2) })).success).toBe(true)
    })
    expect(pushed).toHaveLength(1)
    expect((await post(`${RES}/UpdateNotReservationForShop`, { orderId: no(2) })).success).toBe(false)
    // Relies on orders 1 and 2 being the first two in the book: 5 is the confirmed one, 3 the
    // refused one.
    expect(
      book()
        .slice(0, 2)
        .map((o) => o.orderStatus),
    ).toEqual([5, 3])
  })

  it('a table move publishes the table-state push for both tables', async () => {
    const data = t.sandbox.control.state.data
    const order = data.orders.find((o) => o.status === 'dining' && o.shopId === shopId)!
    const busy = new Set(data.orders.filter((o) => o.status === 'dining').flatMap((o) => o.diningTableIds))
    const free = data.tables.find((x) => x.shopId === shopId && !busy.has(x.id))!
    // Read before the move, since the move changes the order's table ids.
    const source = order.diningTableIds[0]
    const pushed = await pushesOn(topics.tableState('dev', shopId), async () => {
      const r = await post('/wlq-diningtable/shop/dining_table/diningTable/changeTable', {
        sourceDiningTableId: source,
        targetDiningTableId: free.id,
        orderId: order.id,
      })
      expect(r.success).toBe(true)
    })
    expect(pushed).toEqual([`${source},${free.id}`])
    expect(order.diningTableIds).toContain(free.id)
  })

  it('the subsidy of a book order', async () => {
    // Written straight into the book, so the test depends on `book` returning the stored orders
    // and not copies.
    book().find((o) => o.orderNo === no(4))!.platformSubsidy = 12.5
    expect((await get(`${O}/order_new/getMerchantOnlyOrderSubsidy`, { orderId: no(4) })).result).toBe(12.5)
    // An unknown order id yields 0 rather than an error.
    expect((await get(`${O}/order_new/getMerchantOnlyOrderSubsidy`, { orderId: 'x' })).result).toBe(0)
  })
})

describe('order-book controls', () => {
  it('a cancellation request and dish batches are announced on the order-information topic', async () => {
    const topic = topics.orderInfo('dev', shopId)
    // the floor's running order at A01
    const a01 = t.sandbox.control.state.data.orders.find((o) => o.status === 'dining' && o.shopId === shopId)!.id
    const pushed = await pushesOn(topic, async () => {
      expect((await t.call('POST', '/__sandbox/order/cancel-request', { json: { orderNo: no(4) } })).status).toBe(200)
      expect((await t.call('POST', '/__sandbox/order/dish-batch', { json: { orderNo: a01, mode: 5 } })).status).toBe(200)
    })
    // One message per control call, in call order, each carrying the order's number.
    expect(pushed).toEqual([no(4), a01])
    const o = await detail(a01)
    expect([o.isReplacedDishExamine, o.goodsGroupList[0].status, o.goodsGroupList[0].goodsList.map((l: { operateLable: string }) => l.operateLable)]).toEqual([
      1,
      5,
      ['6', '5'],
    ])
    expect((await detail(no(4))).orderCancelStatus).toBe(2)
    expect((await t.call('POST', '/__sandbox/order/dish-batch', { json: { orderNo: a01, mode: 3 } })).status).toBe(400)
    // Order 9 is already finished, so a cancellation request for it is rejected.
    expect((await t.call('POST', '/__sandbox/order/cancel-request', { json: { orderNo: no(9) } })).status).toBe(400)
  })
})
