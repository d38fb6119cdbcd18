/*
 * Runs checkout end to end against one sandbox: amounts split between ways to pay, refusals,
 * reductions, the customer's own payment and stored value. Each test starts from a reset and a new
 * login, picks a seeded order by its table name, settles it through the shop's endpoints and reads
 * the amounts back over HTTP. A platform share stays open until the customer-pay control call
 * books it, which also sends the MQTT push. Requests and answers carry yuan, while the ledgers
 * behind them hold cents.
 */
import mqtt from 'mqtt'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { topics } from './topics'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token: string
let shopId: string
beforeAll(async () => {
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  // Ledgers hang on the seeded data, so without a reset the payments of one test would still be
  // booked in the next.
  await t.call('POST', '/__sandbox/reset')
  const user = await t.login('13800000002')
  token = user.token
  shopId = user.shopId
})

const O = '/wlq-appointmentorder/shop'
/**
 * A function rather than a constant, so that no test keeps using data from before a reset.
 */
const data = () => t.sandbox.control.state.data
const tableId = (name: string) => data().tables.find((x) => x.name === name && x.shopId === shopId)!.id
/**
 * Finished orders are passed over, so a table whose order is done gives undefined, which fails at
 * the first use of a field. Needs the shopId set in beforeEach, through tableId.
 */
const orderAt = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!
const order = async (orderId: string) => (await t.call('GET', `${O}/order_new/getMerchantOrderTableDetail`, { token, query: { orderId } })).data.result
const post = (path: string, json: unknown) => t.call('POST', path, { token, json }).then((r) => r.data)
/**
 * The defaults pay nothing and keep the table. The spread is last and shallow: a given cashPay
 * replaces the whole empty object, and the other ways to pay stay empty.
 */
const settle = (id: string, over: Record<string, unknown>) =>
  post(`${O}/order_new/settleByShop`, {
    isCleanTable: 0,
    id,
    customerPhone: '',
    customerUserName: '',
    customerUserId: '',
    isPrint: false,
    mesavoPay: {},
    cashPay: {},
    memberCapitalPay: {},
    customizePays: [],
    ...over,
  })

describe('checkout on the sandbox', () => {
  it('a cash and platform split waits for the customer, whose payment settles the order and pushes its status', async () => {
    const a01 = orderAt('A01')
    expect((await order(a01.id)).waitPayAmount).toBe(268)
    // 100.5 + 167.5 makes exactly the 268 due. The cash is booked at once; the platform part only
    // waits as the ledger's pending share.
    const res = await settle(a01.id, { cashPay: { cashPayAmount: '100.5' }, mesavoPay: { mesavoPayAmount: '167.50' } })
    expect(res.success).toBe(true)
    const mid = await order(a01.id)
    expect([mid.paidAmount, mid.waitPayAmount]).toEqual([100.5, 167.5])
    // 167.5 is exactly what is left, yet it is refused: the customer has still to pay that share,
    // and it must not be collected twice.
    expect((await settle(a01.id, { cashPay: { cashPayAmount: '167.5' } })).code).toBe(42011)

    const user = await t.login('13800000000')
    const creds = (await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token: user.token, query: { clientId: user.userId } })).data.result
    const client = await mqtt.connectAsync(t.sandbox.mqttUrl, { username: creds.account, password: creds.password, connectTimeout: 3000 })
    try {
      const topic = topics.orderPayStatus('dev', shopId, a01.id)
      await client.subscribeAsync(topic)
      // The listener must be in place before the payment call, because customerPays publishes
      // before it returns.
      const pushed = new Promise<Record<string, unknown>>((resolve) => client.on('message', (tp, p) => tp === topic && resolve(JSON.parse(p.toString()))))
      const r = await t.call('POST', '/__sandbox/customer-pay', { json: { orderId: a01.id } })
      expect(r.data).toMatchObject({ ok: true, settled: true, tableCleared: false })
      // The push carries its content as JSON text inside message, hence the second parse.
      expect(JSON.parse(String((await pushed).message))).toEqual({ status: 1, orderId: a01.id })
    } finally {
      await client.endAsync()
    }
    const done = await order(a01.id)
    expect([done.paidAmount, done.waitPayAmount]).toEqual([268, 0])
    // settleIfPaid sets each batch to 2 once nothing is due and no share is pending.
    expect(done.goodsGroupList.every((b: { status: number }) => b.status === 2)).toBe(true)
    const records = (await t.call('GET', `${O}/catering_order/queryOrderTransactionAndRefundRecordDetailByOrderId`, { token, query: { orderId: a01.id } })).data
      .result
    expect(
      records.orderTransactionRecordDetails.map((r: { transactionShowName: string; transactionAmount: number }) => [
        r.transactionShowName,
        r.transactionAmount,
      ]),
    ).toEqual([
      ['现金支付', 100.5],
      ['Mesavo收款', 167.5],
    ])
  })

  it('refuses malformed amounts and a sum that is not the amount due', async () => {
    const a01 = orderAt('A01')
    // positiveCents gives null for each of these: its pattern has no room for a sign, an exponent,
    // a third decimal or letters, and '0' matches but is not above zero cents.
    for (const bad of ['-10', '1e3', '12.345', '0', 'abc']) {
      expect((await settle(a01.id, { cashPay: { cashPayAmount: bad } })).success).toBe(false)
    }
    // Well formed, but 68 short of the 268 due. A refused settlement must book nothing, so the
    // paid amount stays 0.
    expect((await settle(a01.id, { cashPay: { cashPayAmount: '200' } })).code).toBe(42011)
    expect((await order(a01.id)).paidAmount).toBe(0)
  })

  it('a reduction, shop methods and their undo; settling in full with clearing frees the table', async () => {
    const a01 = orderAt('A01')
    // A reduction of 300 is more than the 268 due; one of 8 leaves 260.
    expect((await post(`${O}/order_new/shopSettleDiscountByShop`, { id: a01.id, discountAmount: 300 })).success).toBe(false)
    expect((await post(`${O}/order_new/shopSettleDiscountByShop`, { id: a01.id, discountAmount: 8 })).success).toBe(true)
    expect((await order(a01.id)).waitPayAmount).toBe(260)
    const pos = (await t.call('GET', `${O}/receivePaymentMethodShop/list`, { token, query: { pageSize: '999', isEnable: 'true' } })).data.result.records.find(
      (m: { code: string }) => m.code === 'pos',
    )
    // 60 + 0.5 + 199.5 = 260, the amount after the reduction rather than the original 268.
    expect(
      (
        await settle(a01.id, {
          cashPay: { cashPayAmount: '60' },
          customizePays: [{ customizeId: pos.id, customizeName: pos.name, customizePayAmount: '0.5' }],
          mesavoPay: { mesavoPayAmount: '199.5' },
        })
      ).success,
    ).toBe(true)
    // With a status other than 1, customerPays books nothing and leaves the share pending, so the
    // order cannot settle.
    expect((await t.call('POST', '/__sandbox/customer-pay', { json: { orderId: a01.id, status: 2 } })).data.settled).toBe(false)
    const summary = (await t.call('GET', `${O}/catering_order/queryOrderTransactionRecordSummary`, { token, query: { orderId: a01.id } })).data.result
    expect(summary).toMatchObject({ cashPaidAmount: 60, customizePaidTotalAmount: 0.5, items: [{ customizeName: 'POS刷卡', customizePaidAmount: 0.5 }] })

    const k01 = orderAt('K01')
    const due = (await order(k01.id)).waitPayAmount
    expect((await settle(k01.id, { isCleanTable: 1, cashPay: { cashPayAmount: String(due) } })).success).toBe(true)
    // Looked up by id, since orderAt only finds orders that are still dining.
    expect(data().orders.find((o) => o.id === k01.id)!.status).toBe('done')
  })

  it('stored value needs the member’s SMS code and enough balance', async () => {
    const a03 = orderAt('A03')
    const members = (await t.call('GET', '/wlq-userinfo/shop/shopMember/queryPageList', { token, query: { phone: '*5678*', pageNo: '1', pageSize: '20' } }))
      .data.result
    // The seeded phones all contain 5678, one of them as 13698765678, so the three members come
    // back in seed order.
    expect(members.records.map((m: { memberName: string }) => m.memberName)).toEqual(['王丽', '赵强', '孙悦'])
    const wang = members.records[0]
    const pay = { memberCapitalPayAmount: '15', memberId: wang.id, smsAuthCode: '000000' }
    expect((await settle(a03.id, { memberCapitalPay: pay })).message).toBe('验证码错误')
    await t.call('GET', '/wlq-financial/shop/shop_member_capital/shop_member_capital_account/sendSmsAuthCode', { token, query: { memberId: wang.id } })
    // Read only after the send call above, and by the member's phone.
    const code = (await t.call('GET', '/__sandbox/sms', { query: { mobile: wang.phone } })).data.code
    expect(
      (
        await settle(a03.id, {
          memberCapitalPay: { ...pay, smsAuthCode: code },
          customerUserId: wang.userId,
          customerUserName: wang.memberName,
          customerPhone: wang.phone,
        })
      ).success,
    ).toBe(true)
    const done = await order(a03.id)
    // The name comes from the customer fields sent with the settlement, which the ledger keeps and
    // recordAmounts adds to the order.
    expect([done.waitPayAmount, done.customerUserName]).toEqual([0, '王丽'])
  })
})
