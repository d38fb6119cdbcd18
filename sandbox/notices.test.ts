/*
 * Exercises the live notices end to end: a control call makes the record and its push, an MQTT
 * client collects the push, and the app's own endpoints then show or settle the record. The
 * sandbox is shared, but each test starts with a reset, a new login and a new client subscribed to
 * four topics, so the pushes and records of one test do not reach the next. A few tests also read
 * the sandbox's state directly, to pick seeded rows or to see what a decision changed.
 */
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { topics } from './topics'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())

const R = '/wlq-diningtable/shop/dining_table/diningTableReservation'
const O = '/wlq-appointmentorder/shop/order_new'
const CLEAN = '/wlq-diningtable/shop/dining_table/diningTable/cleanTable'
const INVOICE = '/wlq-appointmentorder/shop/order/invoice/getByOrderId'

let user: Awaited<ReturnType<TestSandbox['login']>>
let client: MqttClient
let pushes: Array<{ topic: string; body: Record<string, unknown> }>

// The reset comes first, since it drops the records earlier tests made. The message listener is
// attached before subscribing, so no push can slip in unheard.
beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset')
  user = await t.login('13800000000')
  const r = await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token: user.token, query: { clientId: user.userId } })
  const { account, password } = r.data.result
  client = await mqtt.connectAsync(t.sandbox.mqttUrl, { username: account, password, connectTimeout: 3000 })
  pushes = []
  client.on('message', (topic, payload) => pushes.push({ topic, body: JSON.parse(payload.toString()) }))
  await client.subscribeAsync([
    topics.merchantOrder('dev', user.shopId),
    topics.tableState('dev', user.shopId),
    topics.broadcast('dev'),
    topics.closeConfirmModal('dev', user.shopId),
  ])
})
afterEach(() => client.endAsync())

const get = (path: string, query: Record<string, string> = {}) => t.call('GET', path, { token: user.token, query })
const post = (path: string, json: unknown) => t.call('POST', path, { token: user.token, json })
const control = (action: string, json: unknown = {}) => t.call('POST', '/__sandbox/' + action, { json })

/**
 * Polls every 10 ms, for up to 3 s, until at least n pushes have come on the topic, because the
 * HTTP reply and the push travel on separate connections. It returns everything received there
 * since the test began, in order of arrival, so an extra push that is already in shows up in the
 * comparison.
 */
async function pushed(topic: string, n = 1) {
  const end = Date.now() + 3000
  while (pushes.filter((p) => p.topic === topic).length < n) {
    if (Date.now() > end) throw new Error(`no push on ${topic}`)
    await new Promise((r) => setTimeout(r, 10))
  }
  return pushes.filter((p) => p.topic === topic).map((p) => p.body)
}

describe('booking changes', () => {
  it('announced with kind 10, served until decided; the refusal and its reason are kept', async () => {
    const made = await control('push/change-request', { people: 8 })
    expect(made.status).toBe(200)
    const change = made.data.change
    expect(await pushed(topics.merchantOrder('dev', user.shopId))).toEqual([expect.objectContaining({ businessId: 10, message: change.orderId })])
    // An empty order id asks for the shop's oldest waiting change; after the reset there is just
    // this one, so both queries find it.
    for (const orderId of ['', change.orderId]) {
      const q = await get(`${R}/queryOneMerchantChangeReservationConfirm`, { orderId })
      expect(q.data.result).toMatchObject({ id: change.id, orderId: change.orderId, status: 0 })
    }
    expect(change.oldReservation.peopleNumber).not.toBe(8)
    expect(change.newReservation).toMatchObject({ ...change.oldReservation, peopleNumber: 8 })

    const refused = await post(`${R}/updateMerchantChangeReservationConfirm`, { id: change.id, isPass: false, remarks: '已满' })
    expect(refused.data).toMatchObject({ success: true })
    const stored = await t.call('GET', '/__sandbox/change-request', { query: { id: change.id } })
    expect(stored.data.change).toMatchObject({ status: 2, remarks: '已满' })
    // Deciding takes the change out of status 0, and the query serves waiting ones, so nothing is
    // left.
    expect((await get(`${R}/queryOneMerchantChangeReservationConfirm`, { orderId: '' })).data.result).toBeNull()
    const again = await post(`${R}/updateMerchantChangeReservationConfirm`, { id: change.id, isPass: true, remarks: '' })
    expect(again.data).toMatchObject({ success: false, message: '该修改已处理' })
  })

  it('an agreement moves the booking and pushes the table state', async () => {
    const { change } = (await control('push/change-request', { table: 'A12', people: 3 })).data
    await post(`${R}/updateMerchantChangeReservationConfirm`, { id: change.id, isPass: true, remarks: '' })
    const res = t.sandbox.control.state.data.reservations.find((r) => r.id === change.reservationId)!
    expect(res.peopleNumber).toBe(3)
    expect(res.diningTableIds).toEqual([change.newReservation.diningTableId])
    await pushed(topics.tableState('dev', user.shopId))
  })

  it('an unknown order is refused', async () => {
    const r = await control('push/change-request', { orderId: '42' })
    expect(r).toMatchObject({ status: 400, data: { errMessage: expect.stringContaining('42') } })
  })
})

describe('dish audits', () => {
  // Each row gives the batch status, the push kind, the return flag and an operation label
  // expected among its dishes. Status 4, a return, goes out as kind 11 with flag 1; status 5, an
  // exchange, as kind 12 with flag 0.
  it.each([
    [4, 11, 1, '3'],
    [5, 12, 0, '6'],
  ])('status %s is announced as kind %s and the order carries the waiting batch', async (status, kind, isReturn, label) => {
    const { order } = (await control('push/dish-audit', { status })).data
    expect(await pushed(topics.merchantOrder('dev', user.shopId))).toEqual([expect.objectContaining({ businessId: kind, message: order.id })])
    expect((await get(`${O}/queryConfirmReplacedCancelDish`)).data.result).toBe(order.id)
    const rec = (await get(`${O}/getMerchantOrderTableDetail`, { orderId: order.id })).data.result
    expect(rec).toMatchObject({ id: order.id, orderNo: order.id, orderStatus: 2, diningTableName: 'A01', isCancelDishExamine: isReturn })
    const batch = rec.goodsGroupList.find((g: { status: number }) => g.status === status)
    expect(batch.goodsList.some((l: { operateLable: string }) => l.operateLable === label)).toBe(true)
  })

  it('nothing waits after a reset', async () => {
    // The audit queue lives with the data a reset replaces, so this passes whatever the tests
    // before it queued.
    expect((await get(`${O}/queryConfirmReplacedCancelDish`)).data).toMatchObject({ success: true, result: null })
  })
})

describe('invoice requests and clearing', () => {
  it('kind 9 for the paid order at A02; its invoice is issued only by the control', async () => {
    // Without an order id the control takes the running order at A02. It publishes the request but
    // stores nothing, so the invoice status stays 0 until invoice-issued sets it to 1.
    const { orderId } = (await control('push/invoice-request')).data
    expect(await pushed(topics.merchantOrder('dev', user.shopId))).toEqual([expect.objectContaining({ businessId: 9, message: orderId })])
    const rec = (await get(`${O}/getMerchantOrderTableDetail`, { orderId })).data.result
    expect(rec).toMatchObject({ orderStatus: 2, diningTableName: 'A02', waitPayAmount: 0, contactsPhone: '13622223333' })
    expect((await get(INVOICE, { orderId })).data.result).toMatchObject({ invoiceStatus: 0 })
    await control('invoice-issued', { orderId })
    expect((await get(INVOICE, { orderId })).data.result).toMatchObject({ invoiceStatus: 1 })
  })

  it('clearing an unpaid table needs the force flag; a cleared table pushes its state and frees the floor', async () => {
    const a01 = t.sandbox.control.state.data.tables.find((x) => x.name === 'A01')!
    expect((await post(CLEAN, { diningTableId: a01.id, forceCleanTableFlag: false })).data).toMatchObject({ success: false })
    expect((await post(CLEAN, { diningTableId: a01.id, forceCleanTableFlag: true })).data).toMatchObject({ success: true, message: '清台成功' })
    // Exactly one push is expected although two calls were made: the refused one announces
    // nothing.
    expect(await pushed(topics.tableState('dev', user.shopId))).toEqual([expect.objectContaining({ message: a01.id })])
    const now = await get('/wlq-diningtable/shop/dining_table/diningTable/getCurrentInfo', { diningTableId: a01.id })
    expect(now.data.result.status).not.toBe(3)
    // The force flag gets past an unpaid bill, not past a table that has already been cleared.
    expect((await post(CLEAN, { diningTableId: a01.id, forceCleanTableFlag: true })).data).toMatchObject({ success: false })
  })
})

describe('other pushes', () => {
  it('kind 5 cancels the booking behind the order; kind 6 marks its cancellation for review', async () => {
    // This is the live row, not a copy, so its status can be read again after the cancellation.
    const res = t.sandbox.control.state.data.reservations.find((r) => r.orderId && r.status === 'booked')!
    // The change has to come first, as it needs a booking still in status booked. The review goes
    // before the outright cancellation, and the kinds are then expected in that same order: 10, 6,
    // 5.
    await control('push/change-request', { orderId: res.orderId })
    await control('push/cancellation', { orderId: res.orderId, review: true })
    await control('push/cancellation', { orderId: res.orderId })
    const topic = topics.merchantOrder('dev', user.shopId)
    expect((await pushed(topic, 3)).map((b) => b.businessId)).toEqual([10, 6, 5])
    expect(res.status).toBe('cancelled')
    // Cancelling sets the waiting change to status 3, which the query passes over.
    expect((await get(`${R}/queryOneMerchantChangeReservationConfirm`, { orderId: res.orderId })).data.result).toBeNull()
    // The review mark outlives the cancellation, so the order still reads 1 here.
    expect((await get(`${O}/getMerchantOrderTableDetail`, { orderId: res.orderId })).data.result.orderCancelStatus).toBe(1)
  })

  it('the broadcast goes to every shop; close-popup settles the booking and tells the popup', async () => {
    await control('push/broadcast')
    await pushed(topics.broadcast('dev'))
    // The booking is made without its own push; closing the popup then turns it from pending into
    // booked.
    const { record } = (await control('pending-reservation', { push: false })).data
    await control('push/close-popup', { orderId: record.id })
    expect(await pushed(topics.closeConfirmModal('dev', user.shopId))).toEqual([expect.objectContaining({ message: record.id })])
    expect((await get(`${R}/queryOneMerchantConfirm`, { orderId: '' })).data.result).toBeNull()
  })

  it('an expired booking reads as order status 14 with its day and period', async () => {
    const { order } = (await control('expired-order')).data
    const rec = (await get(`${O}/getMerchantOrderTableDetail`, { orderId: order.id })).data.result
    // The booking is for the day before the sandbox clock's today, in the shop's first meal
    // period, 11:00 to 14:00. That period does not cross midnight, so both ends fall on the same
    // day.
    expect(rec).toMatchObject({
      orderStatus: 14,
      diningTableName: '芙蓉厅',
      mealTimeType: '午餐',
      mealPeriodTime: '2026-03-09 00:00:00',
      mealTimePeriodBeginTime: '2026-03-09 11:00:00',
      mealTimePeriodEndTime: '2026-03-09 14:00:00',
    })
  })

  it('speech comes back as a short WAV in base64', async () => {
    const r = await t.call('POST', '/wlq-common/common/textToVoice/textToVoice', { token: user.token, form: { text: '你好', noHideToast: 'true' } })
    const bytes = Buffer.from(r.data.result, 'base64')
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF')
    expect(bytes.length).toBeLessThan(10000)
  })
})
