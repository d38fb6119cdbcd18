// The live link against a real broker (aedes over WebSocket on 127.0.0.1), in real time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { nodeMqtt } from '@/platform/mqtt'
import type { Clock, TimerId } from '@/platform/clock'
import { initStore, setStore } from '@/store'
import { PageBase } from '@/platform/page'
import { startFlakyLine, startLocalBroker, waitFor, type LocalBroker } from './mqtt-broker'

vi.mock('@/services/voice', () => ({ onPlayAudio: vi.fn(async () => undefined) }))
vi.mock('@/services/printStation', () => ({ onPrinterMessage: vi.fn(), onShopMuzzleBind: vi.fn(async () => undefined) }))
// The module's other exports stay real through the spread; getOrderDetail alone becomes a mock, to
// which a test gives its answers.
vi.mock('@/api/startup', async (orig) => ({ ...(await orig<object>()), getOrderDetail: vi.fn() }))
vi.mock('@/services/session/registration', () => ({ getShopRegister: vi.fn(async () => 0) }))

import { onPlayAudio } from '@/services/voice'
import { getOrderDetail } from '@/api/startup'
import {
  CONFIRM_PERMISSION,
  cartTopic,
  disconnect,
  dropLink,
  fixedTopicsOf,
  linkSettings,
  linkState,
  onConnect,
  oneSubscribe,
  pageTopic,
  payStatusTopic,
  resetLink,
  setStallHandlers,
  stallTopic,
} from '@/services/liveLink'

/**
 * Written by ScopedPage's callbacks and read by the unload test; an entry added after the page is
 * gone is a leak.
 */
const seen: string[] = []

/** A page that registers through its scope: a handler, a timer, an interval and a page topic. */
class ScopedPage extends PageBase {
  /**
   * Both delays are shorter than the 300 ms the test waits after leaving the page, so a timer or
   * interval that outlived it would show up in `seen`.
   */
  onLoad(): void {
    this.scope.on('onCurrentTime', () => seen.push('handler'))
    this.scope.timeout(() => seen.push('timer'), 150)
    this.scope.interval(() => seen.push('tick'), 100)
    void pageTopic(this.scope, cartTopic('PAGE'))
  }
}

/**
 * Forwards to Node's timers, because the broker and its sockets run in real time. The casts bridge
 * Node's Timeout objects and the platform's TimerId.
 */
const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => clearTimeout(id as unknown as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => clearInterval(id as unknown as NodeJS.Timeout),
}

const SHOP = 'S1'
const T = fixedTopicsOf('dev', SHOP)
/**
 * The order counts: the connect test compares this list with the first eight topics the broker
 * saw. A topic added here means changing that slice too.
 */
const FIXED_ORDER = [
  T.merchantOrderTopic,
  T.closeConfirmOrderModal,
  T.merchantBroadcastTopic,
  T.diningTableCurrentInfoTopic,
  T.merchantConfirmOrderTopic,
  T.updateOrderInfoTopic,
  T.stallsBinding,
  T.refreshShopInfo,
]

let broker: LocalBroker
let p: MemoryPlatform
/**
 * Holds what went over the bus since the last reset. Tests assign a new array to forget earlier
 * events, which works because the emit wrapper and eventsNamed look the variable up at call time.
 */
let events: { name: string; args: unknown[]; at: number }[]
let statuses: string[]

function eventsNamed(name: string) {
  return events.filter((e) => e.name === name)
}

/** Publishes a close-popup marker and waits for it: every earlier push has been handled. */
async function settle(tag: string): Promise<void> {
  await broker.publish(T.closeConfirmOrderModal, { message: 'marker-' + tag })
  await waitFor(
    () => events.some((e) => e.name === 'colseConfirmOrderModa' && (e.args[0] as { orderId: string }).orderId === 'marker-' + tag),
    3000,
    'marker ' + tag,
  )
  // Gives asynchronous work begun by earlier pushes, such as reading an order before its voice
  // prompt, a moment to finish.
  await new Promise((r) => setTimeout(r, 20))
}

// The broker comes first because its port is known only once it listens, and the link's address is
// stubbed from it. The platform must exist before its storage is filled and its bus is wrapped.
beforeEach(async () => {
  broker = await startLocalBroker()
  p = createMemoryPlatform({ mqtt: nodeMqtt, pages: { 'pages/a/index': ScopedPage, 'pages/b/index': PageBase } })
  ;(p as { clock: Clock }).clock = realClock
  vi.stubEnv('VITE_MQTT_URL_DEV', broker.url)
  resetLink()
  // Short periods keep the reconnect tests quick. linkSettings is shared by the tests, so
  // afterEach puts the usual values back.
  linkSettings.reconnectPeriod = 100
  linkSettings.connectTimeout = 2000
  p.storage.set('baseUrl', 'http://dev.localhost:8787')
  p.storage.set('mqttLogin', { success: true, result: { clientId: 'u7', account: 'acc', password: 'pw' }, shopId: SHOP })
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', SHOP)
  setStore('vuex_permissionData', [CONFIRM_PERMISSION, ''])
  events = []
  // Keeps the real emit, bound to its bus, before replacing it. The wrapper records first and then
  // passes the event on, so handlers still run and an event raised inside a handler is listed
  // after its cause.
  const emit = p.bus.emit.bind(p.bus)
  p.bus.emit = ((name: string, ...args: unknown[]) => {
    events.push({ name, args, at: Date.now() })
    ;(emit as (n: string, ...a: unknown[]) => void)(name, ...args)
  }) as typeof p.bus.emit
  statuses = []
  // Reading storage would give just the latest mqttStatus; recording the writes keeps the sequence
  // that the reconnect test checks.
  const set = p.storage.set.bind(p.storage)
  p.storage.set = (key: string, value: unknown) => {
    if (key === 'mqttStatus') statuses.push(String(value))
    set(key, value)
  }
  // mockClear forgets the calls but keeps the resolving implementation; mockReset also removes the
  // order details that one test installs, so they cannot reach the next.
  vi.mocked(onPlayAudio).mockClear()
  vi.mocked(getOrderDetail).mockReset()
})

// The link is ended while the broker can still answer; stopping the broker first would leave the
// link trying to reconnect.
afterEach(async () => {
  await disconnect()
  resetLink()
  await broker.stop()
  vi.unstubAllEnvs()
  linkSettings.reconnectPeriod = 1000
  linkSettings.connectTimeout = 30000
  linkSettings.keepalive = 10
  setStallHandlers(null)
})

/**
 * onConnect is not awaited; the sign of readiness is that the broker has seen the eight fixed
 * topics. That list keeps growing, so before a second call in one test empty `broker.subscribed`,
 * or the wait ends at once on the old entries.
 */
async function connected(): Promise<void> {
  onConnect()
  await waitFor(() => FIXED_ORDER.every((t) => broker.subscribed.includes(t)), 5000, 'fixed topics')
}

describe('page scope against a broker', () => {
  it('a page that unloads leaves no handler, timer or page topic behind', async () => {
    await connected()
    // The broker's list does not tell how far the client itself has got, so the link's own state
    // is awaited as well.
    await waitFor(() => linkState().connected)
    seen.length = 0
    await p.nav.reLaunch('/pages/a/index')
    const topic = cartTopic('PAGE')
    // Leaving before the topic reached the broker would leave no subscription whose release could
    // be observed.
    await waitFor(() => broker.subscribed.includes(topic), 3000, 'page topic')
    await p.nav.reLaunch('/pages/b/index')
    await waitFor(() => broker.unsubscribed.includes(topic), 3000, 'page topic released')
    // A handler left on the bus would answer this event; the pause after it outlasts the page's
    // 150 ms timer and 100 ms interval.
    p.bus.emit('onCurrentTime')
    await new Promise((r) => setTimeout(r, 300))
    expect(seen).toEqual([])
    expect(p.bus.count('onCurrentTime')).toBe(0)
    expect(linkState().rememberedTopics).not.toContain(topic)
  })
})

describe('link against a broker', () => {
  it('connects with the stored credentials and subscribes the fixed topics in order', async () => {
    await connected()
    // The client id is the stored clientId with "zqb" in front: "u7" becomes "zqbu7".
    expect(broker.clients[0]).toEqual({ id: 'zqbu7', username: 'acc', password: 'pw' })
    expect(broker.subscribed.slice(0, 8)).toEqual(FIXED_ORDER)
    expect(statuses).toContain('连接成功')
    expect(p.ui.notes.map((t) => t.title)).toContain('mqtt连接成功')
    expect(p.ui.toasts.map((t) => t.title)).not.toContain('mqtt连接成功')
  })

  it('drops a repeated messageId, handles "re_" ids and id-less pushes every time', async () => {
    await connected()
    // Leaves the messageId key out entirely when none is given. Of the six pushes below, five get
    // through: m-1 once, re_7 twice and the one without an id twice.
    const send = (messageId: string | undefined, message: string) =>
      broker.publish(T.merchantConfirmOrderTopic, messageId ? { messageId, message } : { message })
    await send('m-1', 'R1')
    await send('m-1', 'R1')
    await send('re_7', 'R2')
    await send('re_7', 'R2')
    await send(undefined, 'R3')
    await send(undefined, 'R3')
    await settle('a')
    expect(eventsNamed('advanceOrder').map((e) => e.args[0])).toEqual([
      { orderId: 'R1' },
      { orderId: 'R2' },
      { orderId: 'R2' },
      { orderId: 'R3' },
      { orderId: 'R3' },
    ])
    // a dropped repeat shows no note either; a push is never a toast, which would replace a business one
    expect(p.ui.notes.filter((t) => t.title === '收到推送:' + T.merchantConfirmOrderTopic)).toHaveLength(5)
    expect(p.ui.toasts.filter((t) => t.title.startsWith('收到推送'))).toEqual([])
  })

  // The second push restarts the wait: with pushes at 0 and 100 ms the event comes at about 300
  // ms. Without the restart it would come at about 200 ms, 100 ms after the second push, and fail
  // the lower bound of 190.
  it('raises one "allUpdate" 200 ms after the second of two table pushes 100 ms apart', async () => {
    await connected()
    await broker.publish(T.diningTableCurrentInfoTopic, { messageId: 't1', n: 1 })
    await new Promise((r) => setTimeout(r, 100))
    const second = Date.now()
    await broker.publish(T.diningTableCurrentInfoTopic, { messageId: 't2', n: 2 })
    // An order update raises its own event and must not add a second "allUpdate".
    await broker.publish(T.updateOrderInfoTopic, { messageId: 'o1' })
    await new Promise((r) => setTimeout(r, 450))
    const all = eventsNamed('allUpdate')
    expect(all).toHaveLength(1)
    expect(all[0].args[0]).toMatchObject({ messageId: 't2', n: 2 })
    expect(all[0].at - second).toBeGreaterThanOrEqual(190)
    expect(all[0].at - second).toBeLessThan(400)
    expect(eventsNamed('add-new-pre-order')).toHaveLength(1)
  })

  it('raises exactly the events and prompt of every business kind', async () => {
    // The names in the prompts come from here: O2 gives table "AO2" of type 1, spoken as "AO2包厢".
    // O15 also has an original table, which is spoken before the new one, with type 2 as "卡座".
    vi.mocked(getOrderDetail).mockImplementation(async (args) => {
      const id = (args as { orderId: string }).orderId
      const result =
        id === 'O15'
          ? { orgDiningTableName: '牡丹', orgDiningTableType: 1, diningTableName: 'B2', diningTableType: 2 }
          : { diningTableName: 'A' + id, diningTableType: 1 }
      return result as never
    })
    await connected()
    // A row holds the businessId, the arguments expected for onPlayAudio (null for no prompt) and
    // the expected events in order, as name and first argument.
    const cases: [number, [number, string] | null, [string, unknown][]][] = [
      [2, [2, 'AO2包厢'], []],
      [3, [3, 'AO3包厢'], []],
      [4, [4, ''], []],
      [5, [5, ''], [['colseConfirmOrderModa', { orderId: 'O5', isCancel: true }]]],
      [
        6,
        [6, ''],
        [
          ['messageCancelOrderModal', 'O6'],
          ['colseConfirmOrderModa', { orderId: 'O6', isCancel: true }],
        ],
      ],
      [7, [7, ''], []],
      [8, [8, ''], []],
      [9, [9, ''], [['messageOrderInvoicModal', 'O9']]],
      [10, [10, ''], [['messageOrderUpdateModal', { orderId: 'O10', jumpType: 'navigateTo' }]]],
      [11, [11, ''], [['messageOrderDishAuditingModal', { orderId: 'O11', status: 4 }]]],
      [12, [12, ''], [['messageOrderDishAuditingModal', { orderId: 'O12', status: 5 }]]],
      [13, null, [['messageOrderDishAuditingRefresh', 'O13']]],
      [14, [14, 'AO14包厢'], []],
      [15, [15, '牡丹包厢,B2卡座'], []],
      [16, null, [['scanQrCodePaySuccess', 'O16']]],
      [99, [99, ''], []],
      [42, [42, ''], []],
    ]
    for (const [kind, promptArgs, expected] of cases) {
      events = []
      vi.mocked(onPlayAudio).mockClear()
      await broker.publish(T.merchantOrderTopic, { messageId: 'b' + kind, businessId: kind, message: 'O' + kind })
      await settle(String(kind))
      // Removes settle's marker alone; kinds 5 and 6 raise the same event for a real order, and
      // that must stay in the comparison.
      const raised = events.filter((e) => e.name !== 'colseConfirmOrderModa' || !String((e.args[0] as { orderId: string }).orderId).startsWith('marker'))
      expect(
        raised.map((e) => [e.name, e.args[0]]),
        'kind ' + kind,
      ).toEqual(expected)
      expect(vi.mocked(onPlayAudio).mock.calls, 'kind ' + kind).toEqual(promptArgs ? [promptArgs] : [])
    }
  })

  it('reconnects after the broker restarts, keeps page topics in use and handles nothing twice', async () => {
    // A page topic left in storage by an earlier session: connecting must not subscribe it, and
    // the stored list must end up with just the two topics opened here.
    const oldCart = cartTopic('OLD')
    p.storage.set('oneTopicList', [oldCart])
    await connected()
    await waitFor(() => linkState().connected)
    const cart = cartTopic('O1')
    const pay = payStatusTopic('O1')
    await oneSubscribe(cart)
    await oneSubscribe(pay)
    expect(broker.subscribed).not.toContain(oldCart)
    expect(p.storage.get('oneTopicList')).toEqual([cart, pay])

    // Forgets the first connection's status, which would otherwise satisfy the wait for the
    // reconnection below.
    statuses = []
    await broker.stop()
    await waitFor(() => statuses.includes('客户端下线'), 3000, 'offline')
    expect(eventsNamed('onReconnect').length).toBeGreaterThan(0)
    // Longer than the 100 ms reconnect period, so the link has time to try while the broker is
    // down.
    await new Promise((r) => setTimeout(r, 250))
    // Listens on the same port with a new broker that knows no sessions and with `subscribed`
    // emptied, so topics seen from here on were subscribed again by the link.
    await broker.start()
    await waitFor(() => statuses.includes('连接成功'), 5000, 'reconnection')
    const seq = ['客户端下线', '断线重连', '连接成功']
    // Checks the order while allowing other statuses between: for offline, reconnecting, offline,
    // reconnecting, connected, `i` goes 1, 2, 2, 2, 3.
    let i = 0
    for (const s of statuses) if (s === seq[i]) i++
    expect(i, statuses.join(' > ')).toBe(3)

    await waitFor(() => [...FIXED_ORDER, cart, pay].every((t) => broker.subscribed.includes(t)), 5000, 'resubscription')
    await new Promise((r) => setTimeout(r, 100))

    events = []
    await broker.publish(cart, { messageId: 'c1' })
    await broker.publish(cart, { messageId: 'c1' })
    await broker.publish(pay, { messageId: 'p1', message: JSON.stringify({ orderId: 'O1', payStatus: 2 }) })
    await broker.publish(T.merchantConfirmOrderTopic, { messageId: 'a1', message: 'R9' })
    await settle('r')
    expect(eventsNamed('shopCartRefresh')).toHaveLength(1)
    expect(eventsNamed('orderPayStatus').map((e) => e.args[0])).toEqual([{ orderId: 'O1', payStatus: 2 }])
    expect(eventsNamed('advanceOrder')).toHaveLength(1)
    // The one event is settle's marker; a second would mean a push is handled twice after the
    // reconnect.
    expect(eventsNamed('colseConfirmOrderModa')).toHaveLength(1)
  })
})

describe('a phone that loses its network while the broker stays up', () => {
  // The line goes silent as a phone's Wi-Fi does: the broker learns of it by keep-alive only,
  // either after the phone is back (it takes the session over) or before (it queues for it).
  it.each([
    ['back before the broker noticed', 10, 400],
    ['back after the broker dropped the connection', 1, 2500],
  ])(
    '%s: the print job and the payment pushed meanwhile are handled once',
    async (_name, keepalive, downMs) => {
      const line = await startFlakyLine(broker.port)
      try {
        vi.stubEnv('VITE_MQTT_URL_DEV', line.url)
        // Keep-alive is in seconds and a broker gives up after one and a half times that. With 10
        // it would take 15 s, so 400 ms goes unnoticed; with 1 it takes 1.5 s, so the connection
        // is gone before 2500 ms.
        linkSettings.keepalive = keepalive
        const jobs: [unknown, string][] = []
        setStallHandlers({ job: (job, stallId) => void jobs.push([job, stallId]), bindingsChanged: () => undefined })
        await connected()
        await waitFor(() => linkState().connected)
        const stall = stallTopic('7')
        const pay = payStatusTopic('O1')
        await oneSubscribe(stall, false)
        await oneSubscribe(pay)
        // Both subscriptions must be at the broker before the cut, since it holds pushes just for
        // topics the session has.
        await waitFor(() => broker.subscribed.includes(stall) && broker.subscribed.includes(pay), 3000, 'topics')

        // Cut before dropping the link, so that nothing the client sends on closing reaches the
        // broker. The drop is not awaited, as no answer can come over the dead line.
        line.cut()
        void dropLink()
        events = []
        const job = { command57: '[1,2]', command80: '[3]', orderNo: 'N1' }
        // Published straight to the broker, past the cut line. QoS 1 makes the broker keep the
        // push for the absent session; with QoS 0 it would be lost.
        await broker.publish(stall, { messageId: 'job-1', message: JSON.stringify(job) }, 1)
        await broker.publish(T.merchantOrderTopic, { messageId: 'qr-1', businessId: 16, message: '{"orderId":"O1","payAmount":"9.00"}' }, 1)
        await broker.publish(pay, { messageId: 'pay-1', message: JSON.stringify({ status: 1, orderId: 'O1' }) }, 1)
        await new Promise((r) => setTimeout(r, downMs))
        expect(jobs).toEqual([])

        line.restore()
        broker.subscribed = []
        await connected()
        await waitFor(() => jobs.length > 0 && eventsNamed('scanQrCodePaySuccess').length > 0, 8000, 'pushes after the return')
        await settle('back')
        // The handler gets the commands parsed from JSON text into arrays, the messageId added to
        // the job, and the stall id from the topic.
        expect(jobs).toEqual([[{ command57: [1, 2], command80: [3], orderNo: 'N1', messageId: 'job-1' }, '7']])
        expect(eventsNamed('scanQrCodePaySuccess')).toHaveLength(1)
        expect(eventsNamed('linkRestored')).toHaveLength(1)
        // the payment topic of the open page came back with the session
        expect(eventsNamed('orderPayStatus').map((e) => e.args[0])).toEqual([{ status: 1, orderId: 'O1' }])
      } finally {
        // Runs on a failed expectation too, so the relay's sockets and server do not outlive the
        // test.
        await line.close()
      }
    },
    20000,
  )

  it('a page opened while the link is down gets its topic once it is back', async () => {
    await connected()
    await waitFor(() => linkState().connected)
    await dropLink()
    const cart = cartTopic('O2')
    await oneSubscribe(cart)
    // connected() would prove nothing here, as the fixed topics are still listed from the first
    // connection. The cart topic has not reached the broker before, so its arrival shows the new
    // client subscribed it.
    onConnect()
    await waitFor(() => broker.subscribed.includes(cart), 5000, 'cart topic on the new client')
    await new Promise((r) => setTimeout(r, 50))
    events = []
    await broker.publish(cart, { messageId: 'c-9' })
    await settle('cart')
    expect(eventsNamed('shopCartRefresh')).toHaveLength(1)
  })

  it('a session ended at logout keeps nothing for the next one at the broker', async () => {
    await connected()
    await waitFor(() => linkState().connected)
    const stall = stallTopic('7')
    await oneSubscribe(stall, false)
    await oneSubscribe(payStatusTopic('O1'))
    await disconnect()
    expect(broker.unsubscribed).toEqual(expect.arrayContaining([stall, payStatusTopic('O1'), T.merchantOrderTopic]))
    const jobs: unknown[] = []
    setStallHandlers({ job: (job) => void jobs.push(job), bindingsChanged: () => undefined })
    // Had the broker kept the stall subscription, it would queue this QoS 1 push and deliver it
    // when the same client returns.
    await broker.publish(stall, { messageId: 'late', message: JSON.stringify({ command57: '[]', command80: '[]' }) }, 1)
    broker.subscribed = []
    await connected()
    // A held job would have been delivered by the time the marker is handled, so an empty list now
    // means that nothing was kept.
    await settle('after')
    expect(jobs).toEqual([])
  })
})
