/*
 * Tests the table detail from the outside: reading an order, clearing a table, calling up held
 * dishes and opening booked tables. Each test finds a seeded table by name, changes it through an
 * endpoint and reads table or order again to see the effect. `nextPush` wraps a change with a real
 * MQTT subscription, so that the message sent to other devices is checked as well. A reset before
 * each test brings back the seeded tables, and the login must follow it because the reset drops
 * the tokens.
 */
import mqtt from 'mqtt'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { topics } from './topics'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token: string
let shopId: string
beforeAll(async () => {
  // The fixed start time lets the opening time be compared to the second further down.
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset')
  const user = await t.login('13800000002')
  token = user.token
  shopId = user.shopId
})

const D = '/wlq-diningtable/shop/dining_table'
const O = '/wlq-appointmentorder/shop'
const data = () => t.sandbox.control.state.data
/**
 * The shop is part of the search because table names are only looked up within one shop. An
 * unknown name throws here.
 */
const tableId = (name: string) => data().tables.find((x) => x.name === name && x.shopId === shopId)!.id
const detail = async (name: string) =>
  (await t.call('GET', `${D}/diningTable/getHomePageInfoById`, { token, query: { diningTableId: tableId(name), reserveDate: '', mealId: '' } })).data.result
/**
 * Unlike `detail`, this keeps the whole body, so a failed lookup can be checked too.
 */
const order = async (orderId: string) => (await t.call('GET', `${O}/order_new/getMerchantOrderTableDetail`, { token, query: { orderId } })).data
const post = (path: string, json: unknown) => t.call('POST', path, { token, json }).then((r) => r.data)

/** The next table-state push of the shop. */
async function nextPush(action: () => Promise<unknown>) {
  // Logs in as a different user: a second login of the test's own user would supersede `token` and
  // make the action fail.
  const user = await t.login('13800000000')
  const creds = (await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token: user.token, query: { clientId: user.userId } })).data.result
  const client = await mqtt.connectAsync(t.sandbox.mqttUrl, { username: creds.account, password: creds.password, connectTimeout: 3000 })
  try {
    await client.subscribeAsync(topics.tableState('dev', shopId))
    // The listener is in place after the subscription is confirmed and before the action runs, so
    // a fast push isn't lost. Only the first message counts; if none comes, the test ends by
    // timeout.
    const pushed = new Promise<Record<string, unknown>>((resolve) => client.once('message', (_t, p) => resolve(JSON.parse(p.toString()))))
    const out = await action()
    return { out, push: await pushed }
  } finally {
    // Runs when the action throws too, so no connection is left open for the next test.
    await client.endAsync()
  }
}

describe('order detail', () => {
  it('serves batches newest first, the service charges and amounts that match the floor', async () => {
    const a01 = await detail('A01')
    const o = await order(a01.orderId)
    expect(o.success).toBe(true)
    // The total is the tea charge of 4, the newer batch of 40 + 32 = 72 and the older one of 78 +
    // 38 + 68 + 8 = 192, together 268. Nothing is paid, so all of it is due.
    expect(o.result).toMatchObject({
      orderNo: a01.orderId,
      orderStatus: 2,
      diningAreaName: '大厅',
      diningTableName: 'A01',
      totalAmount: 268,
      paidAmount: 0,
      waitPayAmount: 268,
    })
    // The newer batch has two lines and the older one four, so these counts also prove the order
    // of the batches.
    expect(o.result.goodsGroupList.map((b: { num: number }) => b.num)).toEqual([2, 4])
    expect(o.result.orderChargeGroupDetail.goodsList[0].dishName).toBe('茶位费')
    expect((await order('nope')).success).toBe(false)
  })
})

describe('changes from the table detail', () => {
  it('clears a paid table and pushes the table state', async () => {
    const a02 = await detail('A02')
    // This table's only batch, worth 42, is paid, so it can be cleared without force.
    const { out, push } = await nextPush(() => post(`${D}/diningTable/cleanTable`, { diningTableId: a02.id, remarks: '', forceCleanTableFlag: false }))
    expect(out).toMatchObject({ success: true })
    // The push carries just the table's id; the new status has to be fetched.
    expect(push.message).toBe(a02.id)
    expect((await detail('A02')).status).toBe(1)
    // After the first clear the table has no running order left, so repeating it is refused.
    expect((await post(`${D}/diningTable/cleanTable`, { diningTableId: a02.id })).message).toBe('该桌台没有进行中的订单')
  })

  it('refuses a plain clear while money is due, and takes a forced one', async () => {
    const a01 = await detail('A01')
    expect(await post(`${D}/diningTable/cleanTable`, { diningTableId: a01.id, remarks: '', forceCleanTableFlag: false })).toMatchObject({
      success: false,
      message: '订单还有未付金额，请先结账',
    })
    // The same table with 268 still due can be cleared only with the force flag.
    expect(await post(`${D}/diningTable/cleanTable`, { diningTableId: a01.id, remarks: '顾客挂账', forceCleanTableFlag: true })).toMatchObject({
      success: true,
    })
    expect((await detail('A01')).status).toBe(1)
    // The order can still be read by its id after the table is free, now with status 6. The id was
    // taken before the clear.
    expect((await order(a01.orderId)).result.orderStatus).toBe(6)
  })

  it('calls up held lines once and pushes', async () => {
    const a01 = await detail('A01')
    const held = (await order(a01.orderId)).result.goodsGroupList
      .flatMap((b: { goodsList: Array<{ id: string; waitCall: number }> }) => b.goodsList)
      .filter((l: { waitCall: number }) => l.waitCall === 1)
    // The seed holds back a single line on this table, which makes `held[0]` a clear choice.
    expect(held.length).toBe(1)
    const { out } = await nextPush(() => post(`${O}/merchantOrder/updateWaitCall`, { ids: [held[0].id], orderId: a01.orderId }))
    expect(out).toMatchObject({ success: true })
    // The line is no longer held after the first call, so the same id now changes nothing and is
    // refused.
    expect(await post(`${O}/merchantOrder/updateWaitCall`, { ids: [held[0].id], orderId: a01.orderId })).toMatchObject({ success: false })
    expect(await post(`${O}/merchantOrder/updateWaitCall`, { ids: [], orderId: a01.orderId })).toMatchObject({ success: false, message: '请选择要叫起的菜品' })
  })

  it('opens a booked table for its booking, with its pre-order held when asked', async () => {
    const a07 = await detail('A07')
    expect(a07.status).toBe(2)
    const found = (await t.call('GET', `${D}/diningTableReservation/queryByOrderId`, { token, query: { orderId: a07.orderId } })).data.result
    expect(found.id).toBe(a07.tableReservationId)
    // Opening with zero people is refused and must leave the booking untouched, since the next
    // request opens it.
    expect(
      await post(`${D}/diningTable/openTableReservation`, { diningTableId: a07.id, tableReservationId: found.id, peopleNumber: 0, ifUpDish: 1 }),
    ).toMatchObject({ success: false })
    const { out, push } = await nextPush(() =>
      post(`${D}/diningTable/openTableReservation`, { diningTableId: a07.id, tableReservationId: found.id, peopleNumber: 4, ifUpDish: 1, userRole: '店长' }),
    )
    expect(out).toMatchObject({ success: true })
    expect(push.message).toBe(a07.id)
    const now = await detail('A07')
    // The order id stays the same: the pre-order itself becomes the running order, and no second
    // one is made.
    expect([now.status, now.orderId]).toEqual([3, a07.orderId])
    const o = (await order(a07.orderId)).result
    expect([o.orderStatus, o.orderPeopleNum, o.openTableUserRole, o.actualMealTime]).toEqual([2, 4, '店长', '2026-03-10 12:30:00'])
    // `ifUpDish: 1` puts every dish ordered ahead on hold until staff call it up.
    expect(o.goodsGroupList[0].goodsList.every((l: { waitCall: number }) => l.waitCall === 1)).toBe(true)
    // A booking can be opened only once, even with a valid number of people.
    expect(await post(`${D}/diningTable/openTableReservation`, { diningTableId: a07.id, tableReservationId: found.id, peopleNumber: 4 })).toMatchObject({
      success: false,
    })
  })

  it('opens by the customer’s order code', async () => {
    const f = await detail('芙蓉厅')
    // The order id is enough here; neither the table nor the booking is sent.
    expect(await post(`${D}/diningTable/openTableWriteOff`, { orderId: f.orderId, peopleNumber: 8, ifUpDish: 0 })).toMatchObject({ success: true })
    expect((await detail('芙蓉厅')).status).toBe(3)
  })

  it('serves the forced-clear reasons', async () => {
    const r = (await t.call('GET', '/wlq-common/shop/common/option/queryList', { token, query: { typeCode: '16', pageSize: '9999' } })).data.result
    // The list must offer the reason that the forced clear above sends as its remark.
    expect(r.map((x: { optionContent: string }) => x.optionContent)).toContain('顾客挂账')
  })
})
