/*
 * Drives the push broker with real MQTT clients over WebSocket and checks logins, delivery and one
 * push caused by a business call. One sandbox serves the whole run without a reset, so changes a
 * test makes to the floor stay for those after it. A test logs in over HTTP, trades the token for
 * broker credentials, connects and subscribes, and only then triggers the push it waits for.
 */
import mqtt from 'mqtt'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { topics } from './topics'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
const clients: mqtt.MqttClient[] = []
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(async () => {
  // Clients go first, forced closed without waiting for acknowledgements, so none is still
  // attached when the broker shuts down.
  await Promise.all(clients.map((c) => c.endAsync(true)))
  await t.sandbox.close()
})

async function credentials(phone = '13800000000') {
  const user = await t.login(phone)
  const r = await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token: user.token, query: { clientId: user.userId } })
  return { user, creds: r.data.result as { clientId: string; account: string; password: string } }
}

async function connect(username: string, password: string) {
  const client = await mqtt.connectAsync(t.sandbox.mqttUrl, { username, password, reconnectPeriod: 0, connectTimeout: 3000 })
  clients.push(client)
  return client
}

/**
 * Resolves with the first message to arrive after the call, so call it before triggering the push:
 * one that came earlier is lost. It has no timeout of its own.
 */
function nextMessage(client: mqtt.MqttClient) {
  return new Promise<{ topic: string; payload: Record<string, unknown> }>((resolve) => {
    client.once('message', (topic, payload) => resolve({ topic, payload: JSON.parse(payload.toString('utf8')) }))
  })
}

describe('broker', () => {
  it('issues credentials for the logged-in user only', async () => {
    const { user, creds } = await credentials()
    expect(creds.clientId).toBe(user.userId)
    const other = await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token: user.token, query: { clientId: '123' } })
    expect(other.data.success).toBe(false)
  })

  it('rejects unknown credentials and a wrong password', async () => {
    const { creds } = await credentials()
    // The broker looks the account up first and then compares the password; one pair fails at each
    // step.
    for (const [u, p] of [
      ['nobody', 'x'],
      [creds.account, 'wrong'],
    ]) {
      await expect(mqtt.connectAsync(t.sandbox.mqttUrl, { username: u, password: p, reconnectPeriod: 0, connectTimeout: 3000 })).rejects.toThrow()
    }
  })

  it('delivers a push published through the control API', async () => {
    const { creds } = await credentials()
    const client = await connect(creds.account, creds.password)
    const topic = topics.merchantOrder('dev', '1800000000010000001')
    await client.subscribeAsync(topic)
    const got = nextMessage(client)
    // The payload brings its own messageId, which the broker keeps, so the whole message can be
    // compared exactly.
    const r = await t.call('POST', '/__sandbox/publish', { json: { topic, payload: { messageId: 'm-1', message: '1800000000070000001', businessId: 2 } } })
    expect(r.status).toBe(200)
    expect(await got).toEqual({ topic, payload: { messageId: 'm-1', message: '1800000000070000001', businessId: 2 } })
  })

  it('pushes a table-state change when set-as-reserved blocks are lifted', async () => {
    const { user, creds } = await credentials()
    const client = await connect(creds.account, creds.password)
    const topic = topics.tableState('dev', user.shopId)
    expect(topic).toBe(`/dev/device/${user.shopId}/diningTableCurrentInfoTopic/2.0`)
    await client.subscribeAsync(topic)

    const floorPath = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'
    const blocked = await t.call('GET', floorPath, { token: user.token, query: { reserveDate: '', mealId: '', channel: '3' } })
    const ids = blocked.data.result.diningTableAreas.flatMap(
      (a: { diningTableHomePages: Array<{ id: string; tableReservationId: string }> }) => a.diningTableHomePages,
    )
    expect(ids).toHaveLength(2)

    const got = nextMessage(client)
    const relieve = '/wlq-diningtable/shop/dining_table/diningTableReservation/cancelNonReservationBatch'
    // One id is real and the other unknown. The listener is already on, so a half-done lift that
    // announced a single table would fail the comparison further down.
    const stale = await t.call('POST', relieve, { token: user.token, json: { diningTableReservations: [ids[0].tableReservationId, '1'] } })
    expect(stale.data.success).toBe(false)
    const r = await t.call('POST', relieve, {
      token: user.token,
      json: { diningTableReservations: ids.map((x: { tableReservationId: string }) => x.tableReservationId) },
    })
    expect(r.data.success).toBe(true)

    const push = await got
    expect(push.topic).toBe(topic)
    expect(push.payload.messageId).toEqual(expect.any(String))
    // The message is a comma-joined list of table ids; both sides are sorted because their order
    // does not matter.
    expect(String(push.payload.message).split(',').sort()).toEqual(ids.map((x: { id: string }) => x.id).sort())

    const after = await t.call('GET', floorPath, { token: user.token, query: { reserveDate: '', mealId: '', channel: '3' } })
    expect(after.data.result.shopSetNum).toBe(0)
  })
})
