/*
 * Exercises bookings that wait for the shop, session expiry and a broker restart against one
 * running sandbox. Calls under `/__sandbox` set the scene, shop endpoints called with a login
 * token give the answers, and a real MQTT client receives the pushes. The tests share that
 * sandbox, so each starts from a reset state and a started broker. Where a push or connection
 * event is awaited, its listener must be in place before the call that triggers it.
 */
import mqtt from 'mqtt'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { topics } from './topics'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())
// The restart test stops the broker halfway, so a failure there would leave it down for the next
// test without the start here.
beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset')
  await t.call('POST', '/__sandbox/broker', { json: { action: 'start' } })
})

const R = '/wlq-diningtable/shop/dining_table/diningTableReservation'
const FLOOR = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'

async function owner() {
  const user = await t.login('13800000002')
  return user
}

/**
 * Trades the HTTP session for MQTT credentials and resolves once connected. The 100 ms
 * `reconnectPeriod` brings the client back by itself, which the restart test depends on.
 */
async function mqttClientFor(token: string, userId: string) {
  const r = await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token, query: { clientId: userId } })
  const { account, password } = r.data.result
  return mqtt.connectAsync(t.sandbox.mqttUrl, { username: account, password, reconnectPeriod: 100, connectTimeout: 3000 })
}

describe('bookings awaiting the shop', () => {
  it('announces a pending booking and serves it to the popup until the shop confirms it', async () => {
    const user = await owner()
    const client = await mqttClientFor(user.token, user.userId)
    try {
      const topic = topics.merchantConfirm('dev', user.shopId)
      await client.subscribeAsync(topic)
      const pushed = new Promise<Record<string, unknown>>((resolve) => client.once('message', (_t, p) => resolve(JSON.parse(p.toString()))))
      const made = await t.call('POST', '/__sandbox/pending-reservation', { json: { tables: ['A12'], people: 5, contacts: '吕', totalAmount: 50 } })
      expect(made.status).toBe(200)
      // `record.id` holds the order id that the shop endpoints take; the reservation's own id is
      // in `reservationId`.
      const orderId = made.data.record.id
      expect((await pushed).message).toBe(orderId)

      // An empty order id names no booking; `findPending` then picks the shop's first pending one.
      const any = await t.call('GET', `${R}/queryOneMerchantConfirm`, { token: user.token, query: { orderId: '' } })
      // The request gave no date or arrival time, so `addPending` filled them in: today by the
      // sandbox clock, and 30 minutes into the period, 11:00 becoming 11:30.
      expect(any.data.result).toMatchObject({
        id: orderId,
        diningTableName: 'A12',
        diningTableType: 2,
        diningAreaName: '大厅',
        orderPeopleNum: 5,
        contacts: '吕',
        totalAmount: 50,
        mealTimeType: '午餐',
        mealTimePeriodBeginTime: '2026-03-10 11:00:00',
        mealTimePeriodEndTime: '2026-03-10 14:00:00',
        mealTime: '2026-03-10 11:30:00',
        isMultiDiningTable: 0,
      })
      // Not on the floor while it waits.
      const a12 = async () => {
        // Fetched anew on each call, because the same table is compared around the confirmation:
        // status 1 while the booking waits, 2 once accepted.
        const f = await t.call('GET', FLOOR, { token: user.token, query: { reserveDate: '', mealId: '' } })
        return f.data.result.diningTableAreas
          .flatMap((a: { diningTableHomePages: unknown[] }) => a.diningTableHomePages)
          .find((r: { name: string }) => r.name === 'A12')
      }
      expect((await a12()).status).toBe(1)

      const ok = await t.call('POST', `${R}/merchantConfirmPassed`, { token: user.token, form: { orderId } })
      expect(ok.data).toMatchObject({ success: true, message: '确认订单成功' })
      expect((await a12()).status).toBe(2)
      const again = await t.call('POST', `${R}/merchantConfirmPassed`, { token: user.token, form: { orderId } })
      expect(again.data).toMatchObject({ success: false, message: '该预订单已处理' })
      const gone = await t.call('GET', `${R}/queryOneMerchantConfirm`, { token: user.token, query: { orderId } })
      expect(gone.data).toMatchObject({ success: true, result: null })
    } finally {
      // Runs even after a failed expectation, so that no client stays behind, reconnecting to the
      // shared sandbox.
      await client.endAsync(true)
    }
  })

  it('refuses confirming onto a table already booked, and the refusals close the booking', async () => {
    const user = await owner()
    // `addPending` does not check whether a table is free, so this booking is created and the
    // conflict first shows on confirming. The failed confirm leaves it open: the refusal below
    // still succeeds on the same order id.
    const taken = await t.call('POST', '/__sandbox/pending-reservation', { json: { tables: ['A07'], push: false } })
    const refused = await t.call('POST', `${R}/merchantConfirmPassed`, { token: user.token, form: { orderId: taken.data.record.id } })
    expect(refused.data.success).toBe(false)

    const full = await t.call('POST', `${R}/UpdateNotReservationForShop`, { token: user.token, json: { orderId: taken.data.record.id } })
    expect(full.data.success).toBe(true)
    expect((await t.call('GET', '/__sandbox/reservation', { query: { orderId: taken.data.record.id } })).data.reservation).toMatchObject({
      status: 'refused',
      refusedAs: 'shop-full',
    })
    const f = await t.call('GET', FLOOR, { token: user.token, query: { reserveDate: '', mealId: '' } })
    const rows = f.data.result.diningTableAreas.flatMap((a: { diningTableHomePages: Array<{ isPreFull: number }> }) => a.diningTableHomePages)
    expect(rows.every((r: { isPreFull: number }) => r.isPreFull === 1)).toBe(true)

    const other = await t.call('POST', '/__sandbox/pending-reservation', { json: { tables: ['竹韵', '梅香'], push: false } })
    // The type comes from the first table named, here 竹韵, while the count covers both.
    expect(other.data.record).toMatchObject({ isMultiDiningTable: 1, multiDiningTableNum: 2, diningTableType: 1 })
    const booked = await t.call('POST', `${R}/UpdateNotReservationForPeopleNumber`, { token: user.token, json: { orderId: other.data.record.id } })
    expect(booked.data.success).toBe(true)
  })

  it('rejects a request naming a table or period that does not exist', async () => {
    // One bad value per request: an unknown table, an unknown period, and a date that is not
    // yyyy-MM-dd. `addPending` throws for each before it stores a booking.
    for (const json of [{ tables: ['Z99'] }, { mealId: '1' }, { date: '10.03.2026' }]) {
      const r = await t.call('POST', '/__sandbox/pending-reservation', { json })
      expect(r.status).toBe(400)
    }
  })
})

describe('session and broker controls', () => {
  it('expired sessions answer 401', async () => {
    const user = await owner()
    const perms = '/wlq-userinfo/shop/permission/getAppUserPermsByToken'
    expect((await t.call('GET', perms, { token: user.token })).status).toBe(200)
    expect((await t.call('POST', '/__sandbox/expire-sessions', { json: {} })).data.dropped).toBeGreaterThan(0)
    expect((await t.call('GET', perms, { token: user.token })).status).toBe(401)
  })

  it('a restarted broker takes the same clients back on the same port', async () => {
    const user = await owner()
    const client = await mqttClientFor(user.token, user.userId)
    try {
      const topic = topics.tableState('dev', user.shopId)
      await client.subscribeAsync(topic)
      expect((await t.call('GET', '/__sandbox/subscribers', { query: { topic } })).data.count).toBe(1)

      const offline = new Promise<void>((resolve) => client.once('offline', () => resolve()))
      await t.call('POST', '/__sandbox/broker', { json: { action: 'stop' } })
      await offline
      expect((await t.call('GET', '/__sandbox/subscribers', { query: { topic } })).data.count).toBe(0)
      const refused = await t.call('POST', '/__sandbox/publish', { json: { topic, payload: { message: 'x' } } })
      expect(refused.status).toBe(503)

      // The first connection is already over, so this `connect` can only be the reconnect. The
      // client retries its original URL, hence the broker has to return on the same port.
      const back = new Promise<void>((resolve) => client.once('connect', () => resolve()))
      await t.call('POST', '/__sandbox/broker', { json: { action: 'start' } })
      await back
      // Awaiting the subscription again makes sure the broker has acknowledged it before the
      // publish below; a message sent earlier could be missed and `got` would never resolve.
      await client.subscribeAsync(topic)
      const got = new Promise<string>((resolve) => client.once('message', (_t, p) => resolve(JSON.parse(p.toString()).message)))
      await t.call('POST', '/__sandbox/publish', { json: { topic, payload: { message: 'after' } } })
      expect(await got).toBe('after')
    } finally {
      await client.endAsync(true)
    }
  })
})
