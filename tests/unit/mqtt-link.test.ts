// The live link on the in-memory client and fake time: session rules, filters and topic bookkeeping.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import type { MemoryMqtt, MemoryMqttClient } from '@/platform/mqtt'
import { initStore, setStore, store } from '@/store'

// Vitest hoists vi.mock calls above the imports, so the link module loads with these stubs in
// place: a push plays no sound and queues no print, and the tests read the calls instead.
vi.mock('@/services/voice', () => ({ onPlayAudio: vi.fn(async () => undefined) }))
vi.mock('@/services/printStation', () => ({ onPrinterMessage: vi.fn(), onShopMuzzleBind: vi.fn(async () => undefined) }))
// Spreads the real module and replaces getOrderDetail alone. That stub has no default answer, so a
// test whose push reads an order has to queue one first.
vi.mock('@/api/startup', async (orig) => ({ ...(await orig<object>()), getOrderDetail: vi.fn() }))
// Resolves to 0 without a request. The test of the shop-info topic counts the calls to this stub.
vi.mock('@/services/session/registration', () => ({ getShopRegister: vi.fn(async () => 0) }))

import { onPlayAudio } from '@/services/voice'
import { onPrinterMessage, onShopMuzzleBind } from '@/services/printStation'
import { getOrderDetail } from '@/api/startup'
import { getShopRegister } from '@/services/session/registration'
import { installLinkHooks } from '@/startHooks'
import { refused } from '@/api/failure'
import {
  CONFIRM_PERMISSION,
  brokerUrlOf,
  cartTopic,
  connect,
  disconnect,
  fixedTopicsOf,
  linkState,
  loadDispatch,
  mqttStatus,
  onConnect,
  oneSubscribe,
  oneUnsubscribe,
  dropLink,
  payStatusTopic,
  qosOf,
  resetLink,
  stallTopic,
  topicEnvOf,
} from '@/services/liveLink'

const SHOP = 'S1'
/**
 * Built for segment test and shop S1, which have to agree with the baseUrl and vuex_shopId stored
 * in beforeEach. If either changes alone, pushes on T go to topics the client does not hold.
 */
const T = fixedTopicsOf('test', SHOP)
let p: MemoryPlatform
let mqtt: MemoryMqtt
/**
 * One entry per bus event in the order raised: the event name first, then its arguments. The
 * wrapper installed in beforeEach fills it.
 */
let emitted: [string, ...unknown[]][]

/**
 * Looks up the newest client at the moment of the call, so a test that reconnects must call it
 * again to get the second one. The cast hides the case where no client has been made yet.
 */
function client(): MemoryMqttClient {
  return mqtt.last as MemoryMqttClient
}

/**
 * Stores the login record that onConnect reads. The id given here reaches the broker with a
 * prefix: u1 becomes zqbu1, u2 becomes zqbu2.
 */
function storeLogin(clientId = 'u1'): void {
  p.storage.set('mqttLogin', { success: true, result: { clientId, account: 'a', password: 'p' }, shopId: SHOP })
}

/**
 * onConnect is not awaited. The flush runs out the promises behind it, so the returned client is
 * already connected and holds its fixed topics.
 */
async function connected(): Promise<MemoryMqttClient> {
  storeLogin()
  onConnect()
  await flushPromises()
  return client()
}

/**
 * Drops the name and keeps one argument list per event, so [['O9']] means the event was raised
 * once with the single argument O9, and [] means it was not raised.
 */
function named(name: string): unknown[][] {
  return emitted.filter((e) => e[0] === name).map((e) => e.slice(1))
}

// what each push does loads with the first connect; here before the fake time starts
beforeAll(() => loadDispatch())

beforeEach(() => {
  p = createMemoryPlatform()
  mqtt = p.mqtt as MemoryMqtt
  // The link keeps its state at module level, and the module is loaded once for the whole file, so
  // without this reset a client, topic list or received id would leak from one test into the next.
  resetLink()
  installLinkHooks()
  p.storage.set('baseUrl', 'https://test.mesavo.cn')
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', SHOP)
  // Grants the reservation confirmation by default. The test about the missing permission
  // overwrites this list before it connects.
  setStore('vuex_permissionData', [CONFIRM_PERMISSION, ''])
  emitted = []
  // The original is bound before the property is replaced; otherwise the wrapper would call
  // itself. It records first and then forwards, so the real listeners still run and nested events
  // land after the one that caused them.
  const emit = p.bus.emit.bind(p.bus)
  p.bus.emit = ((name: string, ...args: unknown[]) => {
    emitted.push([name, ...args])
    ;(emit as (n: string, ...a: unknown[]) => void)(name, ...args)
  }) as typeof p.bus.emit
  vi.mocked(onPlayAudio).mockClear()
  vi.mocked(onPrinterMessage).mockClear()
  vi.mocked(onShopMuzzleBind).mockClear()
  // Reset rather than clear, because rejections queued with the Once helpers must not survive into
  // a later test. The others only lose their call records and keep their default answers.
  vi.mocked(getOrderDetail).mockReset()
  vi.mocked(getShopRegister).mockClear()
})

describe('environment and broker', () => {
  // Each row gives base, topic segment and broker. Development and test share a broker but keep
  // separate segments, an unknown host falls back to production, and a plain http base on
  // localhost gives an unencrypted socket on that same host and port.
  it.each([
    ['https://dev.mesavo.cn', 'dev', 'wss://mqtt-dev.mesavo.cn:8086/mqtt'],
    ['https://test.mesavo.cn', 'test', 'wss://mqtt-dev.mesavo.cn:8086/mqtt'],
    ['https://api1.mesavo.cn', 'prod', 'wss://mqtt.mesavo.cn:8086/mqtt'],
    ['https://api.mesavo.cn', 'prod', 'wss://mqtt.mesavo.cn:8086/mqtt'],
    ['https://shop.example.com', 'prod', 'wss://mqtt.mesavo.cn:8086/mqtt'],
    ['http://dev.localhost:8787', 'dev', 'ws://dev.localhost:8787/mqtt'],
  ])('%s → segment %s, broker %s', (base, env, url) => {
    expect(topicEnvOf(base)).toBe(env)
    expect(brokerUrlOf(base)).toBe(url)
  })

  it('takes the local development broker from VITE_MQTT_URL_DEV when set', () => {
    // Without this variable the same base would yield its own host and port, as the last row of
    // the table above shows; the variable wins over that. Unstubbing afterwards gives later tests
    // the real environment again.
    vi.stubEnv('VITE_MQTT_URL_DEV', 'ws://127.0.0.1:9001/mqtt')
    expect(brokerUrlOf('http://dev.localhost:8787')).toBe('ws://127.0.0.1:9001/mqtt')
    vi.unstubAllEnvs()
  })

  it('connects to the broker of the effective base with a kept session, keep-alive 10 s, 1 s reconnection', async () => {
    const c = await connected()
    // With clean false and a stable client id the broker keeps the subscriptions and queued QoS 1
    // messages while the client is away. The units differ: keepalive counts seconds,
    // reconnectPeriod milliseconds.
    expect(c.options).toMatchObject({
      url: 'wss://mqtt-dev.mesavo.cn:8086/mqtt',
      clientId: 'zqbu1',
      username: 'a',
      password: 'p',
      clean: false,
      keepalive: 10,
      reconnectPeriod: 1000,
      resubscribe: true,
    })
    expect(linkState().topics?.merchantOrderTopic).toBe('/test/device/S1/merchantOrderTopic/1.0')
    // The success message goes to the notes with a duration of 3000 and not to the toasts, which
    // must stay empty.
    expect(p.ui.notes.map((t) => [t.title, t.duration])).toContainEqual(['mqtt连接成功', 3000])
    expect(p.ui.toasts).toEqual([])
    expect(mqttStatus()).toBe('连接成功')
  })

  it('shows no toasts in production', async () => {
    // Has to be set before connecting, since the segment is taken from the base then. T is built
    // for the test segment, so the production topic is written out below.
    p.storage.set('baseUrl', 'https://api.mesavo.cn')
    const c = await connected()
    c.deliver('/prod/device/S1/closeConfirmOrderModal/1.0', { message: 'x' })
    await flushPromises()
    expect(p.ui.toasts).toEqual([])
    expect(named('colseConfirmOrderModa')).toEqual([[{ orderId: 'x', isCancel: false }]])
  })
})

describe('credentials and the session', () => {
  it('at launch, missing credentials end the session', () => {
    // A stored login whose result holds no account, password or client id. With atLaunch set this
    // counts as the end of the session: the record and the token are emptied and no client is
    // made.
    p.storage.set('mqttLogin', { success: true, result: {} })
    onConnect({ atLaunch: true })
    expect(p.storage.get('mqttLogin')).toBe('')
    expect(store.state.vuex_token).toBe('')
    expect(mqtt.clients).toHaveLength(0)
  })

  it('after a login, missing credentials leave the fresh session alone', () => {
    // Nothing is stored under mqttLogin here. Without atLaunch the token must survive, because it
    // belongs to the login that has just succeeded.
    onConnect()
    expect(store.state.vuex_token).toBe('tok')
    expect(mqtt.clients).toHaveLength(0)
  })

  it('a disconnect still finishing keeps the client of the connect that followed it', async () => {
    const first = await connected()
    // the old client takes its time to end, as over a network
    let finishEnd = () => {}
    const realEnd = first.end.bind(first)
    // Marks the client as disconnecting at once but holds back the real end until finishEnd is
    // called, so the test can place a whole new connect between the start and the finish of the
    // disconnect.
    first.end = (force, cb) => {
      first.disconnecting = true
      finishEnd = () => realEnd(force, cb)
    }
    storeLogin('u2')
    void disconnect()
    onConnect()
    await flushPromises()
    // Only now does the old client finish, with the second one already in place. If that late
    // completion cleared the link's current client without checking whose end it was, hasClient
    // would turn false and the push below would be lost.
    finishEnd()
    await flushPromises()
    expect(first.ended).toBe(true)
    const second = client()
    expect(second).not.toBe(first)
    expect(second.options.clientId).toBe('zqbu2')
    expect(linkState().hasClient).toBe(true)
    expect(mqttStatus()).toBe('连接成功')
    second.deliver(T.closeConfirmOrderModal, { message: 'o' })
    await flushPromises()
    expect(named('colseConfirmOrderModa')).toHaveLength(1)
  })

  it('a disconnect while the client is still being made calls that connect off', async () => {
    // the library takes its time to load and make the client, as in the browser
    let release = () => {}
    const realConnect = mqtt.connect.bind(mqtt)
    // Replaces one call only. The client is created inside release, after the disconnect has run,
    // so the link must notice on its arrival that it is no longer wanted and end it. The later
    // login goes through the real connect.
    vi.spyOn(mqtt, 'connect').mockImplementationOnce((o) => new Promise((resolve) => (release = () => resolve(realConnect(o)))))
    storeLogin()
    onConnect()
    await flushPromises()
    void disconnect() // the session ended meanwhile (logout, 401)
    release()
    await flushPromises()
    expect(linkState().hasClient).toBe(false)
    expect(mqtt.clients.every((c) => c.disconnecting)).toBe(true)
    // a later login still connects
    onConnect()
    await flushPromises()
    expect(linkState().hasClient).toBe(true)
  })

  it('two connects in a row leave one client', async () => {
    storeLogin()
    onConnect()
    onConnect()
    await flushPromises()
    // An earlier client may exist as long as it is already ending; what counts is that a single
    // one stays in use.
    expect(mqtt.clients.filter((c) => !c.disconnecting)).toHaveLength(1)
  })

  it('disconnect ends the client and forgets the remembered topics', async () => {
    await connected()
    await oneSubscribe(cartTopic('O1'))
    await disconnect()
    expect(client().ended).toBe(true)
    expect(mqttStatus()).toBe('自主断开连接成功')
    // The list is stored as an empty array here, whereas a key that was not written reads as an
    // empty string, as the test of oneSubscribe without a client shows.
    expect(p.storage.get('oneTopicList')).toEqual([])
    expect(linkState().hasClient).toBe(false)
    await disconnect() // nothing left to end
  })

  it('a client that cannot be made is recorded', async () => {
    // Makes the next connect of the memory client fail. The awaited call still resolves: the
    // failure shows in the status text and in hasClient, and callers need no catch.
    mqtt.failNext = true
    await connect({ username: 'a', password: 'p', clientId: 'zqb1' }, SHOP)
    expect(mqttStatus()).toBe('mqtt连接错误')
    expect(linkState().hasClient).toBe(false)
  })

  it('offline and reconnect are recorded; going offline asks for a session probe', async () => {
    const c = await connected()
    c.emit('offline')
    expect(mqttStatus()).toBe('客户端下线')
    // Raised by the offline event itself, before any attempt to reconnect.
    expect(named('onReconnect')).toHaveLength(1)
    c.emit('reconnect')
    expect(mqttStatus()).toBe('断线重连')
    c.emit('error', new Error('refused'))
    expect(mqttStatus()).toBe('客户端无法成功连接')
    // The same client object connects again. If the message handler were attached on each connect
    // event, the push below would raise its event twice.
    c.emit('connect')
    await flushPromises()
    expect(mqttStatus()).toBe('连接成功')
    // handlers were attached once: a push after the reconnection is handled once
    c.deliver(T.closeConfirmOrderModal, { message: 'o' })
    expect(named('colseConfirmOrderModa')).toHaveLength(1)
  })
})

describe('return from offline', () => {
  it('raises allUpdate once after the link comes back, merged with a table push that follows', async () => {
    const c = await connected()
    c.emit('connect')
    // Far longer than the debounce of 200 ms, so a pending allUpdate would have fired by now. The
    // counts below add up over the test: 0, 1, 1, 2.
    await p.clock.advanceAsync(1000)
    expect(named('allUpdate')).toHaveLength(0) // the first connection misses nothing
    c.emit('offline')
    c.emit('reconnect')
    c.emit('connect')
    // Arrives right after the reconnection, inside the debounce window. The refresh owed for the
    // outage and the one owed for this push therefore fall into a single allUpdate.
    c.deliver(T.diningTableCurrentInfoTopic, { messageId: 'm1' })
    await p.clock.advanceAsync(1000)
    expect(named('allUpdate')).toHaveLength(1)
    c.emit('connect') // a later reconnection without going offline
    await p.clock.advanceAsync(1000)
    expect(named('allUpdate')).toHaveLength(1)
    c.emit('offline')
    c.emit('connect')
    await p.clock.advanceAsync(1000)
    expect(named('allUpdate')).toHaveLength(2)
  })
})

describe('pending items after an outage', () => {
  it('a connection after going offline asks for what was pushed meanwhile, once per outage', async () => {
    const c = await connected()
    c.emit('connect')
    expect(named('linkRestored')).toHaveLength(0)
    c.emit('offline')
    c.emit('reconnect')
    c.emit('reconnect')
    c.emit('connect')
    // Read straight after the connect event with no clock step, as linkRestored is not debounced.
    // Two reconnect attempts belong to one outage, and the next connect without an offline before
    // it adds nothing.
    expect(named('linkRestored')).toHaveLength(1)
    c.emit('connect')
    expect(named('linkRestored')).toHaveLength(1)
  })
})

describe('topics', () => {
  it("restores stored topics except other shops' print topics and earlier runs' page topics", async () => {
    const mine = '/test/print/S1/x'
    const other = '/test/print/S2/x'
    const plain = '/test/some/topic'
    // Two of the four survive: this shop's print topic and the plain one. They follow the eight
    // fixed topics in the order they were stored.
    p.storage.set('oneTopicList', [mine, other, plain, cartTopic('OLD')])
    const c = await connected()
    const subs = c.log.filter((l) => l.startsWith('sub ')).map((l) => l.slice(4))
    expect(subs).toEqual([
      T.merchantOrderTopic,
      T.closeConfirmOrderModal,
      T.merchantBroadcastTopic,
      T.diningTableCurrentInfoTopic,
      T.merchantConfirmOrderTopic,
      T.updateOrderInfoTopic,
      T.stallsBinding,
      T.refreshShopInfo,
      mine,
      plain,
    ])
    // Leaving the old cart topic out of the new subscriptions is not enough: the session is kept,
    // so the broker may still hold it and go on delivering until it is unsubscribed.
    expect(c.log.filter((l) => l.startsWith('unsub '))).toContain('unsub ' + cartTopic('OLD'))
  })

  it('oneSubscribe remembers once; no client means nothing is remembered', async () => {
    // With no client the call still answers true but leaves the stored list unwritten. Callers
    // cannot read from the result that a subscription was really sent.
    expect(await oneSubscribe('/test/x')).toBe(true)
    expect(p.storage.get('oneTopicList')).toBe('')
    const c = await connected()
    expect(await oneSubscribe(cartTopic('O1'))).toBe(true)
    expect(await oneSubscribe(cartTopic('O1'))).toBe(true)
    expect(c.log.filter((l) => l === 'sub ' + cartTopic('O1'))).toHaveLength(1)
    // The second argument false subscribes without adding the topic to oneTopicList, which is why
    // that list holds the cart topic alone.
    expect(await oneSubscribe('st/S1/stalls/9', false)).toBe(true)
    expect(p.storage.get('oneTopicList')).toEqual([cartTopic('O1')])
    expect(await oneUnsubscribe(cartTopic('O1'))).toBe(true)
    expect(p.storage.get('oneTopicList')).toEqual([])
  })

  it('a page topic unsubscribed by its page is not restored after a reconnection', async () => {
    const c = await connected()
    await oneSubscribe(cartTopic('O1'))
    await oneUnsubscribe(cartTopic('O1'))
    await oneSubscribe(cartTopic('O2'))
    // Empties the log in place, so the checks below see only what the reconnection sent and not
    // the earlier subscription to O1.
    c.log.length = 0
    c.emit('connect')
    await flushPromises()
    expect(c.log).toContain('sub ' + cartTopic('O2'))
    expect(c.log).not.toContain('sub ' + cartTopic('O1'))
  })
})

describe('push handling', () => {
  it('keeps the newest 500 ids after the 2001st', async () => {
    const c = await connected()
    // Ids id0 to id2000 make 2001 pushes. The last 500 remain, so the first one kept is 2001 - 500
    // = 1501, and the newest stands at the end of the list.
    for (let i = 0; i < 2001; i++) c.deliver(T.closeConfirmOrderModal, { messageId: 'id' + i, message: 'o' })
    const ids = linkState().receivedMessageIds
    expect(ids).toHaveLength(500)
    expect(ids[0]).toBe('id1501')
    expect(ids[499]).toBe('id2000')
  })

  it('reads payloads one character per byte and ignores what is not JSON', async () => {
    const c = await connected()
    c.deliver(T.closeConfirmOrderModal, 'not json')
    // Valid JSON but an array, not a record with fields, so it is ignored just like the text that
    // does not parse.
    c.deliver(T.closeConfirmOrderModal, '[1,2]')
    c.deliver(T.closeConfirmOrderModal, { message: '桌' })
    await flushPromises()
    // The character takes three UTF-8 bytes, E6 A1 8C, and so arrives as a string of three
    // characters with those codes. A payload decoded as UTF-8 would give one character and fail
    // here.
    const bytes = new TextEncoder().encode('桌')
    expect(named('colseConfirmOrderModa')).toEqual([[{ orderId: String.fromCharCode(...bytes), isCancel: false }]])
  })

  it('builds stall print jobs; the binding topic refreshes the bindings instead', async () => {
    const c = await connected()
    await oneSubscribe('test/S1/stalls/77', false)
    // The commands are JSON text inside a message that is itself JSON text, so the handler parses
    // twice. One command that does not parse drops the whole job, as j2 shows, although its other
    // command is readable.
    const msg = { stallsId: '77', command57: JSON.stringify(['a']), command80: JSON.stringify({ b: 1 }) }
    c.deliver('test/S1/stalls/77', { messageId: 'j1', message: JSON.stringify(msg) })
    c.deliver('test/S1/stalls/77', { messageId: 'j2', message: JSON.stringify({ command57: '{bad', command80: '1' }) })
    c.deliver('test/S1/stalls/77', { messageId: 'j3', message: 'nope' })
    // The same body on the binding topic makes no print job. The topic decides what happens, not
    // the content.
    c.deliver(T.stallsBinding, { messageId: 'b1', message: JSON.stringify(msg) })
    await flushPromises()
    expect(vi.mocked(onPrinterMessage).mock.calls).toEqual([[{ stallsId: '77', command57: ['a'], command80: { b: 1 }, messageId: 'j1' }, '77']])
    expect(onShopMuzzleBind).toHaveBeenCalledTimes(1)
  })

  it('payment status: the parsed record; an unreadable one has no effect', async () => {
    const c = await connected()
    const pay = '/test/S1/orderPayStatus/O1'
    await oneSubscribe(pay)
    // Three pushes give two events. Broken text raises nothing, while a push with no message at
    // all still raises the event with an empty record.
    c.deliver(pay, { message: '{"payStatus":1}' })
    c.deliver(pay, { message: '{oops' })
    c.deliver(pay, {})
    expect(named('orderPayStatus')).toEqual([[{ payStatus: 1 }], [{}]])
  })

  it('without the confirmation permission a reservation push raises nothing and unsubscribes until the next connect', async () => {
    setStore('vuex_permissionData', [''])
    const c = await connected()
    c.deliver(T.merchantConfirmOrderTopic, { message: 'R1' })
    await flushPromises()
    expect(named('advanceOrder')).toEqual([])
    // The link drops the topic on the first push it may not act on, so the broker stops sending
    // more. The connect event subscribes the fixed topics afresh and brings it back.
    expect(c.subscriptions.has(T.merchantConfirmOrderTopic)).toBe(false)
    c.emit('connect')
    await flushPromises()
    expect(c.subscriptions.has(T.merchantConfirmOrderTopic)).toBe(true)
  })

  it.each([
    [undefined, true],
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [3, false],
  ])('broadcast with registerStatus %s → heard %s', async (rs, heard) => {
    // The undefined row leaves the key unwritten, which counts as heard, just like 0 and the text
    // '0'. The values 1 to 3 silence both the event and the sound.
    if (rs !== undefined) p.storage.set('registerStatus', rs)
    const c = await connected()
    c.deliver(T.merchantBroadcastTopic, { message: '' })
    await flushPromises()
    expect(named('merchantBroadcast')).toHaveLength(heard ? 1 : 0)
    expect(vi.mocked(onPlayAudio).mock.calls).toEqual(heard ? [[99, '']] : [])
  })

  it('the shop-info topic reloads the shop record', async () => {
    const c = await connected()
    c.deliver(T.refreshShopInfo, { message: '' })
    await flushPromises()
    expect(getShopRegister).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty staff list reaches everyone', [], true],
    ['a list with this user', [{ userId: 'U9' }, { userId: 'me' }], true],
    ['a list without this user', [{ userId: 'U9' }], false],
  ])('invoice request: %s', async (_t, staff, heard) => {
    setStore('vuex_user', { userId: 'me' })
    // An empty list means no restriction. Once it has entries, the userId in vuex_user must be
    // among them, or both the prompt and the sound are held back.
    p.storage.set('invoiceStaffUser', staff)
    const c = await connected()
    c.deliver(T.merchantOrderTopic, { businessId: 9, message: 'O9' })
    await flushPromises()
    expect(named('messageOrderInvoicModal')).toEqual(heard ? [['O9']] : [])
    expect(vi.mocked(onPlayAudio).mock.calls).toEqual(heard ? [[9, '']] : [])
  })

  it('kind 99 does nothing for merchant class "2"', async () => {
    // The class is the text '2', not a number. Kind 99 plays a sound when it comes as a broadcast,
    // but here it comes through the order topic for this class and stays silent.
    setStore('vuex_shopInfo', { merchantClassId: '2' })
    const c = await connected()
    c.deliver(T.merchantOrderTopic, { businessId: 99, message: '' })
    await flushPromises()
    expect(onPlayAudio).not.toHaveBeenCalled()
  })

  it('an order that cannot be read gives no prompt', async () => {
    // The queued answers are used in call order: the first read meets a refusal from the API, the
    // second a plain network error. Both must end quietly, with no sound and no unhandled
    // rejection.
    vi.mocked(getOrderDetail).mockRejectedValueOnce(refused('x'))
    vi.mocked(getOrderDetail).mockRejectedValueOnce(new Error('network'))
    const c = await connected()
    c.deliver(T.merchantOrderTopic, { businessId: 2, message: 'O2' })
    c.deliver(T.merchantOrderTopic, { businessId: 14, message: 'O14' })
    await flushPromises()
    expect(onPlayAudio).not.toHaveBeenCalled()
  })

  it('debounces table and order pushes separately on the platform clock', async () => {
    const c = await connected()
    c.deliver(T.diningTableCurrentInfoTopic, { n: 1 })
    p.clock.advance(150)
    // At 150 ms this restarts the table timer, so the first payload is replaced and not sent. The
    // order push starts a timer of its own. Both are due at 150 + 200 = 350 ms: nothing at 349,
    // one event each at 350.
    c.deliver(T.diningTableCurrentInfoTopic, { n: 2 })
    c.deliver(T.updateOrderInfoTopic, { n: 3 })
    p.clock.advance(199)
    expect(named('allUpdate')).toEqual([])
    p.clock.advance(1)
    expect(named('allUpdate')).toEqual([[{ n: 2 }]])
    expect(named('add-new-pre-order')).toEqual([[{ n: 3 }]])
  })
})

describe('topics across a network drop and a session end', () => {
  // Topics in the order this client subscribed them, with the four characters of the log prefix
  // cut off.
  const subs = (c: MemoryMqttClient) => c.log.filter((l) => l.startsWith('sub ')).map((l) => l.slice(4))

  it("a drop keeps the session: the next client subscribes the open pages' and stalls' topics, also one asked meanwhile", async () => {
    const first = await connected()
    await oneSubscribe(cartTopic('O1'))
    // Kept out of the stored list, yet the next client must subscribe it too. The link therefore
    // has to remember live topics apart from oneTopicList.
    await oneSubscribe(stallTopic('7'), false)
    await dropLink()
    expect(first.ended).toBe(true)
    // nothing given up at the broker: it keeps them for the session
    expect(first.log).not.toContain('unsub ' + cartTopic('O1'))
    expect(first.log).not.toContain('unsub test/S1/stalls/7')
    // There is no client at this moment, so nothing can be sent; the topic is taken up by the next
    // one.
    await oneSubscribe(payStatusTopic('O1')) // the payment page opened during the outage
    onConnect()
    await flushPromises()
    const next = client()
    expect(next).not.toBe(first)
    expect(subs(next)).toEqual(expect.arrayContaining([cartTopic('O1'), payStatusTopic('O1'), 'test/S1/stalls/7']))
    // A new client after a drop counts as a return from an outage, just as a reconnection of the
    // same client does.
    expect(named('linkRestored')).toHaveLength(1)
    expect(next.deliver(payStatusTopic('O1'), { message: '{"status":1}' })).toBe(true)
    expect(named('orderPayStatus')).toEqual([[{ status: 1 }]])
  })

  it('a session end gives every topic up at the broker and forgets them; the next session starts with the fixed ones', async () => {
    const first = await connected()
    await oneSubscribe(cartTopic('O1'))
    await oneSubscribe(stallTopic('7'), false)
    first.log.length = 0
    await disconnect()
    // Unlike a drop, ending the session unsubscribes the fixed topics as well as those of pages
    // and stalls. Otherwise the broker would keep queueing for a session nobody returns to.
    expect(first.log.filter((l) => l.startsWith('unsub ')).map((l) => l.slice(6))).toEqual(
      expect.arrayContaining([T.merchantOrderTopic, T.stallsBinding, cartTopic('O1'), 'test/S1/stalls/7']),
    )
    expect(linkState().liveTopics).toEqual([])
    const next = await connected()
    expect(subs(next)).not.toContain(cartTopic('O1'))
    expect(subs(next)).not.toContain('test/S1/stalls/7')
    expect(named('linkRestored')).toHaveLength(0)
  })

  it('a login while connected (a session end and a connect back to back) leaves the new session its topics', async () => {
    const first = await connected()
    await oneSubscribe(cartTopic('O1'))
    // Neither call is awaited, so the cleanup of the old session overlaps with the new connect. It
    // must unsubscribe on the old client only and leave the topics just set for the new one alone.
    void disconnect()
    onConnect()
    await flushPromises()
    await flushPromises()
    const next = client()
    expect(next).not.toBe(first)
    expect(first.log).toContain('unsub ' + cartTopic('O1'))
    expect(linkState().topics?.merchantOrderTopic).toBe(T.merchantOrderTopic)
    expect(next.deliver(T.closeConfirmOrderModal, { message: 'o' })).toBe(true)
    expect(named('colseConfirmOrderModa')).toHaveLength(1)
  })

  it('a session ended while offline has its topics given up by the next connection, and their pushes are not taken', async () => {
    await connected()
    await oneSubscribe(stallTopic('7'), false)
    await dropLink()
    // No client is left to send an unsubscribe, so the topics still owed to the broker have to be
    // remembered until one exists.
    await disconnect() // logout with no network
    // The client id stays u1 while the shop changes to S2, so the broker resumes the same session
    // and still holds the topics of S1 until the new client gives them up.
    p.storage.set('mqttLogin', { success: true, result: { clientId: 'u1', account: 'a', password: 'p' }, shopId: 'S2' })
    setStore('vuex_shopId', 'S2')
    onConnect()
    await flushPromises()
    const next = client()
    expect(next.log).toContain('unsub test/S1/stalls/7')
    expect(next.log).toContain('unsub ' + T.merchantOrderTopic)
    // the broker may still deliver what it queued for the old shop
    next.subscriptions.add('test/S1/stalls/7')
    // The job is well formed and the client is made to hold the topic, so only the link's own
    // check of the topic can keep it from the printers.
    next.deliver('test/S1/stalls/7', { message: JSON.stringify({ command57: '[]', command80: '[]' }) })
    await flushPromises()
    expect(onPrinterMessage).not.toHaveBeenCalled()
  })

  // QoS 1 is used where a lost push could not be made good, such as a print job or a payment
  // result. QoS 0 is enough where the push only prompts a fresh read, since the next read brings
  // the current state.
  it.each([
    ["a stall's print jobs", 'test/S1/stalls/7', 1],
    ['business kinds', T.merchantOrderTopic, 1],
    ['broadcasts', T.merchantBroadcastTopic, 1],
    ['a payment result', '/test/S1/orderPayStatus/O1', 1],
    ['table states (read again)', T.diningTableCurrentInfoTopic, 0],
    ['a cart (read again)', '/test/device/O1/orderShoppingCartShop/1.0', 0],
    ['stall bindings (read again)', T.stallsBinding, 0],
  ])('%s (%s) go with QoS %i', async (_what, topic, qos) => {
    expect(qosOf(topic)).toBe(qos)
    const c = await connected()
    await oneSubscribe(topic, false)
    expect(c.qos.get(topic)).toBe(qos)
  })
})
