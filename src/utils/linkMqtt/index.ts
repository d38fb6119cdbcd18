// The shop's live link to the platform broker: topics, repeat filter and push dispatch.
import { platform } from '@/platform'
import type { MqttClientHandle, MqttConnectOptions } from '@/platform/mqtt'
import type { TimerId } from '@/platform/clock'
import type { Scope } from '@/platform/scope'
import { getBaseUrl } from '@/config'
import { store, setStore } from '@/store'
import { getOrderDetail } from '@/api/order'
import { onPlayAudio } from '@/utils/voicePlay'
import { onPrinterMessage, onShopMuzzleBind } from '@/utils/printStation'
import { getShopRegister } from '@/utils/sessionServices'
import { brokerUrlOf, topicEnvOf } from './brokers'

export { brokerUrlOf, topicEnvOf, brokerHosts } from './brokers'

export interface MqttCredentials {
  username: string
  password: string
  clientId: string
}

/** A push as it arrives on any topic. */
export interface PushMessage {
  messageId?: string
  message?: string
  businessId?: number
  [key: string]: unknown
}

/** A print job of a stall bound to this phone. */
export interface StallPrintJob {
  command57: unknown
  command80: unknown
  messageId?: string
  [key: string]: unknown
}

export interface FixedTopics {
  diningTableCurrentInfoTopic: string
  updateOrderInfoTopic: string
  merchantConfirmOrderTopic: string
  merchantOrderTopic: string
  merchantBroadcastTopic: string
  closeConfirmOrderModal: string
  refreshShopInfo: string
  stallsBinding: string
}

export const MQTT_STATUS = {
  connected: '连接成功',
  offline: '客户端下线',
  reconnecting: '断线重连',
  connectError: '客户端无法成功连接',
  createError: 'mqtt连接错误',
  ended: '自主断开连接成功',
} as const

export const CONFIRM_PERMISSION = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'

const REPEAT_LIMIT = 2000
const REPEAT_KEEP_FROM = 1501
const DEBOUNCE_MS = 200

/** Connection options; tests and benchmarks shorten the periods. */
export const linkSettings = {
  keepalive: 10,
  reconnectPeriod: 1000,
  connectTimeout: 30000,
}

export function fixedTopicsOf(env: string, shopId: string): FixedTopics {
  return {
    diningTableCurrentInfoTopic: `/${env}/device/${shopId}/diningTableCurrentInfoTopic/2.0`,
    updateOrderInfoTopic: `/${env}/device/${shopId}/updateOrderInfoTopic/1.0`,
    merchantConfirmOrderTopic: `/${env}/device/${shopId}/merchantConfirmOrderTopic/1.0`,
    merchantOrderTopic: `/${env}/device/${shopId}/merchantOrderTopic/1.0`,
    merchantBroadcastTopic: `/${env}/device/merchantBroadcastTopic/1.0`,
    closeConfirmOrderModal: `/${env}/device/${shopId}/closeConfirmOrderModal/1.0`,
    refreshShopInfo: `/${env}/device/${shopId}/refreshShopInfo/1.0`,
    stallsBinding: `${env}/${shopId}/stalls/1.0`,
  }
}

// ---- link state (one per app process) ----

interface LinkState {
  client: MqttClientHandle | null
  /** Bumped by every connect, so a slower earlier connect drops the client it made. */
  generation: number
  creating: Promise<void> | null
  env: string
  shopId: string
  topics: FixedTopics | null
  receivedMessageIds: string[]
  rememberedTopics: string[]
  /** Cart and payment topics subscribed in this run by pages that have not unsubscribed them yet. */
  liveTopics: Set<string>
  tableTimer: TimerId | null
  orderTimer: TimerId | null
}

const state: LinkState = {
  client: null,
  generation: 0,
  creating: null,
  env: 'prod',
  shopId: '',
  topics: null,
  receivedMessageIds: [],
  rememberedTopics: [],
  liveTopics: new Set(),
  tableTimer: null,
  orderTimer: null,
}

function log(msg: string, err?: unknown): void {
  console.warn(msg + ' at src/utils/linkMqtt/index.ts', err ?? '')
}

function setStatus(text: string): void {
  platform.storage.set('mqttStatus', text)
}

/** The link's last state text ("连接成功", "客户端下线", …). */
export function mqttStatus(): string {
  const s = platform.storage.get<string>('mqttStatus')
  return typeof s === 'string' ? s : ''
}

function writeRemembered(): void {
  platform.storage.set('oneTopicList', [...state.rememberedTopics])
}

function toast(title: string, duration: number): void {
  if (state.env === 'prod') return
  platform.ui.showToast({ title, icon: 'none', duration })
}

function isPageTopic(t: string): boolean {
  return t.includes('orderShoppingCartShop') || t.includes('orderPayStatus')
}

/** Topic environment segment of the base in use now. */
export function topicEnv(): string {
  return topicEnvOf(getBaseUrl())
}

/** The topic of a stall's print jobs (no leading "/"). */
export function stallTopic(stallId: string | number, shopId: string | number = store.state.vuex_shopId): string {
  return `${topicEnv()}/${shopId}/stalls/${stallId}`
}

/** An order's cart topic. */
export function cartTopic(orderId: string | number): string {
  return `/${topicEnv()}/device/${orderId}/orderShoppingCartShop/1.0`
}

/** An order's payment-status topic. */
export function payStatusTopic(orderId: string | number, shopId: string | number = store.state.vuex_shopId): string {
  return `/${topicEnv()}/${shopId}/orderPayStatus/${orderId}`
}

/** Resolves once a connect under way has made its client (at once when none is). */
export async function whenLinkReady(): Promise<void> {
  while (state.creating) {
    const c = state.creating
    await c
    if (state.creating === c) break
  }
}

// ---- operations ----

export interface OnConnectOptions {
  /**
   * The call made when the app starts: only then do missing credentials mean that this phone
   * never logged in, and the token is emptied. After a login, shop switch or sign-up the fresh
   * session must stand.
   */
  atLaunch?: boolean
}

/** Connects with the stored credentials (not awaited). */
export function onConnect(options: OnConnectOptions = {}): void {
  try {
    const login = platform.storage.get<{ result?: { clientId?: string; account?: string; password?: string }; shopId?: string | number }>('mqttLogin')
    const result = login && typeof login === 'object' ? login.result : undefined
    if (result && result.clientId) {
      void connect(
        { username: String(result.account ?? ''), password: String(result.password ?? ''), clientId: 'zqb' + result.clientId },
        String((login as { shopId?: unknown }).shopId ?? ''),
      )
      return
    }
    platform.storage.remove('mqttLogin')
    if (options.atLaunch) setStore('vuex_token', '')
  } catch (err) {
    log('onConnect failed', err)
  }
}

/** Replaces any current client by a new one for the shop; resolves once it has been made. */
export async function connect(credentials: MqttCredentials, shopId: string): Promise<void> {
  const generation = ++state.generation
  let done!: () => void
  const creating = new Promise<void>((r) => (done = r))
  state.creating = creating
  try {
    await endClient()
    if (generation !== state.generation) return
    const base = getBaseUrl()
    state.env = topicEnvOf(base)
    state.shopId = String(shopId ?? '')
    state.topics = fixedTopicsOf(state.env, state.shopId)
    const options: MqttConnectOptions = {
      url: brokerUrlOf(base),
      clean: true,
      keepalive: linkSettings.keepalive,
      reconnectPeriod: linkSettings.reconnectPeriod,
      connectTimeout: linkSettings.connectTimeout,
      resubscribe: true,
      username: credentials.username,
      password: credentials.password,
      clientId: credentials.clientId,
    }
    let client: MqttClientHandle
    try {
      client = await platform.mqtt.connect(options)
    } catch (err) {
      if (generation === state.generation) setStatus(MQTT_STATUS.createError)
      log('mqtt client creation failed', err)
      return
    }
    if (generation !== state.generation) {
      // A newer connect took over while this client was being made.
      client.end(true)
      return
    }
    state.client = client
    attach(client)
  } catch (err) {
    log('connect failed', err)
  } finally {
    if (state.creating === creating) state.creating = null
    done()
  }
}

function attach(client: MqttClientHandle): void {
  let first = true
  client.on('error', (err: unknown) => {
    if (state.client !== client) return
    setStatus(MQTT_STATUS.connectError)
    log('mqtt error', err instanceof Error ? err.message : err)
  })
  client.on('connect', () => {
    if (state.client !== client) return
    toast('mqtt连接成功', 3000)
    setStatus(MQTT_STATUS.connected)
    void initSubscribe()
    if (!first) return
    first = false
    client.on('message', (topic: string, payload: Uint8Array | string) => {
      if (state.client !== client) return
      void handleMessage(topic, payload)
    })
    client.on('offline', () => {
      if (state.client !== client) return
      setStatus(MQTT_STATUS.offline)
      platform.bus.emit('onReconnect')
    })
    client.on('reconnect', () => {
      if (state.client !== client) return
      setStatus(MQTT_STATUS.reconnecting)
    })
  })
}

/**
 * Ends the current client; a newer client made meanwhile is kept. A connect still making its
 * client (the library loads and creates it asynchronously) is called off, so that no client of
 * an ended session comes up afterwards.
 */
export function disconnect(): Promise<void> {
  if (state.creating) state.generation++
  return endClient()
}

async function endClient(): Promise<void> {
  const client = state.client
  try {
    if (!client || client.disconnecting) return
    // Emptied first: a connect that starts now must not restore the old session's page topics.
    state.rememberedTopics = []
    state.liveTopics.clear()
    writeRemembered()
    clearDebounces()
    await new Promise<void>((resolve) => {
      try {
        client.end(false, () => resolve())
      } catch (err) {
        log('mqtt end failed', err)
        resolve()
      }
    })
    if (state.client === client) {
      setStatus(MQTT_STATUS.ended)
      state.client = null
    }
  } catch (err) {
    log('disconnect failed', err)
  }
}

function clearDebounces(): void {
  platform.clock.clearTimeout(state.tableTimer)
  platform.clock.clearTimeout(state.orderTimer)
  state.tableTimer = state.orderTimer = null
}

function readStoredTopics(): string[] {
  const raw = platform.storage.get<unknown>('oneTopicList')
  return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

/** The subscription pass of every (re)connection. Resolves when its requests are sent. */
export function initSubscribe(): Promise<void> {
  const client = state.client
  const topics = state.topics
  if (!client || !topics) return Promise.resolve()
  return new Promise<void>((resolve) => {
    try {
      state.rememberedTopics = readStoredTopics().filter((t) => !t.includes('/print/') || t.includes(state.shopId))
      const off = [
        topics.closeConfirmOrderModal,
        topics.diningTableCurrentInfoTopic,
        topics.merchantConfirmOrderTopic,
        topics.updateOrderInfoTopic,
        topics.merchantOrderTopic,
        topics.merchantBroadcastTopic,
        ...state.rememberedTopics,
      ]
      client.unsubscribe(off, () => {
        try {
          if (state.client !== client) return resolve()
          // Cart and payment topics restored from an earlier run have no page behind them any
          // more; those of pages still open are kept.
          state.rememberedTopics = state.rememberedTopics.filter((t) => !isPageTopic(t) || state.liveTopics.has(t))
          const on = [
            topics.merchantOrderTopic,
            topics.closeConfirmOrderModal,
            topics.merchantBroadcastTopic,
            topics.diningTableCurrentInfoTopic,
            topics.merchantConfirmOrderTopic,
            topics.updateOrderInfoTopic,
            topics.stallsBinding,
            topics.refreshShopInfo,
            ...state.rememberedTopics,
          ]
          for (const t of on) client.subscribe(t)
        } catch (err) {
          log('subscription pass failed', err)
        }
        resolve()
      })
    } catch (err) {
      log('subscription pass failed', err)
      resolve()
    }
  })
}

/** Subscribes a page's topic; remembered topics come back at the next connect. */
export function oneSubscribe(topic: string, remember = true): Promise<boolean> {
  const client = state.client
  if (!client) return Promise.resolve(true)
  if (remember && isPageTopic(topic)) state.liveTopics.add(topic)
  if (state.rememberedTopics.includes(topic)) return Promise.resolve(true)
  return new Promise<boolean>((resolve) => {
    try {
      client.subscribe(topic, () => {
        if (remember && state.client === client && !state.rememberedTopics.includes(topic)) {
          state.rememberedTopics.push(topic)
          writeRemembered()
        }
        resolve(true)
      })
    } catch (err) {
      log('subscribe failed', err)
      resolve(false)
    }
  })
}

export function oneUnsubscribe(topic: string, remember = true): Promise<boolean> {
  const client = state.client
  state.liveTopics.delete(topic)
  if (!client) return Promise.resolve(true)
  return new Promise<boolean>((resolve) => {
    try {
      client.unsubscribe(topic, () => {
        if (remember && state.client === client) {
          state.rememberedTopics = state.rememberedTopics.filter((t) => t !== topic)
          writeRemembered()
        }
        resolve(true)
      })
    } catch (err) {
      log('unsubscribe failed', err)
      resolve(false)
    }
  })
}

// ---- message handling ----

/** One character per byte, as the platform's pushes are read. */
/**
 * Subscribes a page topic for as long as `scope` lives (again after every reconnection,
 * as every live page topic is); the topic is unsubscribed when the scope is disposed.
 */
export function pageTopic(scope: Scope, topic: string): Promise<boolean> {
  if (scope.disposed) return Promise.resolve(false)
  scope.add(() => {
    void oneUnsubscribe(topic)
  })
  return oneSubscribe(topic)
}

export function bytesToText(payload: Uint8Array | string): string {
  if (typeof payload === 'string') return payload
  let out = ''
  for (let i = 0; i < payload.length; i += 4096) {
    out += String.fromCharCode.apply(null, Array.from(payload.subarray(i, i + 4096)))
  }
  return out
}

function parseRecord(text: unknown): Record<string, unknown> {
  if (text === undefined || text === null || text === '') return {}
  const v = (typeof text === 'object' ? text : JSON.parse(String(text))) as unknown
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record')
  return v as Record<string, unknown>
}

/** The repeat filter: false when the push was handled before. */
function acceptMessageId(id: string): boolean {
  if (!id) return true
  if (!id.includes('re_') && state.receivedMessageIds.includes(id)) return false
  state.receivedMessageIds.push(id)
  if (state.receivedMessageIds.length > REPEAT_LIMIT) {
    state.receivedMessageIds = state.receivedMessageIds.slice(REPEAT_KEEP_FROM)
  }
  return true
}

/** Handles one push; exported for the benchmark and tests. Never throws. */
export async function handleMessage(topic: string, payload: Uint8Array | string): Promise<void> {
  try {
    let push: PushMessage
    try {
      const v = JSON.parse(bytesToText(payload)) as unknown
      if (!v || typeof v !== 'object' || Array.isArray(v)) return
      push = v as PushMessage
    } catch {
      return
    }
    const messageId = push.messageId === undefined || push.messageId === null ? '' : String(push.messageId)
    if (!acceptMessageId(messageId)) return
    toast('收到推送:' + topic, 5000)
    await dispatch(topic, push)
  } catch (err) {
    log('push handling failed', err)
  }
}

async function dispatch(topic: string, push: PushMessage): Promise<void> {
  const topics = state.topics
  const message = push.message === undefined || push.message === null ? '' : String(push.message)
  if (topics && topic === topics.diningTableCurrentInfoTopic) {
    platform.clock.clearTimeout(state.tableTimer)
    state.tableTimer = platform.clock.setTimeout(() => {
      state.tableTimer = null
      platform.bus.emit('allUpdate', push)
    }, DEBOUNCE_MS)
  }
  if (topics && topic === topics.updateOrderInfoTopic) {
    platform.clock.clearTimeout(state.orderTimer)
    state.orderTimer = platform.clock.setTimeout(() => {
      state.orderTimer = null
      platform.bus.emit('add-new-pre-order', push)
    }, DEBOUNCE_MS)
  }
  if (topic.includes('/stalls/') && !topic.includes('/1.0')) {
    let job: StallPrintJob
    try {
      const rec = parseRecord(push.message)
      job = {
        ...rec,
        command57: JSON.parse(rec.command57 as string) as unknown,
        command80: JSON.parse(rec.command80 as string) as unknown,
        messageId: push.messageId,
      }
    } catch {
      return
    }
    const stallId = topic.slice(topic.lastIndexOf('/stalls/') + '/stalls/'.length)
    void Promise.resolve()
      .then(() => onPrinterMessage(job, stallId))
      .catch((err) => log('print station failed', err))
  }
  if (topic.includes('orderPayStatus')) {
    let rec: Record<string, unknown> | null = null
    try {
      rec = parseRecord(push.message)
    } catch {
      // an unreadable payment record has no effect
    }
    if (rec) platform.bus.emit('orderPayStatus', rec)
  }
  if (topic.includes('merchantConfirmOrderTopic')) {
    const perms = store.state.vuex_permissionData
    if (!Array.isArray(perms) || !perms.includes(CONFIRM_PERMISSION)) {
      await oneUnsubscribe(topic)
      return
    }
    platform.bus.emit('advanceOrder', { orderId: message })
  }
  if (topic.includes('orderShoppingCartShop')) platform.bus.emit('shopCartRefresh')
  if (topic.includes('merchantOrderTopic')) await business(push, message)
  if (topic.includes('merchantBroadcastTopic')) {
    const rs = platform.storage.get<unknown>('registerStatus')
    if (rs !== '' && rs !== null && rs !== undefined && Number(rs) !== 0) return
    prompt(99)
    platform.bus.emit('merchantBroadcast')
  }
  if (topic.includes('/stalls/1.0')) {
    void Promise.resolve()
      .then(() => onShopMuzzleBind())
      .catch((err) => log('stall binding refresh failed', err))
  }
  if (topic.includes('/closeConfirmOrderModal/')) {
    platform.bus.emit('colseConfirmOrderModa', { orderId: message, isCancel: false })
  }
  if (topic.includes('/refreshShopInfo/')) void refreshShop()
}

async function refreshShop(): Promise<void> {
  try {
    await getShopRegister()
  } catch (err) {
    log('shop refresh failed', err)
  }
}

function prompt(kind: number, tableText = ''): void {
  void Promise.resolve()
    .then(() => onPlayAudio(kind, tableText))
    .catch((err) => log('voice prompt failed', err))
}

const SPOKEN_WITH_TABLE = [2, 3, 14, 15]

function tableKind(type: unknown): string {
  return Number(type) === 1 ? '包厢' : '卡座'
}

/** "Room包厢,Booth卡座": the table before a transfer (when any) and the table now. */
export function tableTextOf(order: Record<string, unknown>): string {
  let text = ''
  if (order.orgDiningTableName) text += String(order.orgDiningTableName) + tableKind(order.orgDiningTableType) + ','
  return text + String(order.diningTableName ?? '') + tableKind(order.diningTableType)
}

async function business(push: PushMessage, orderId: string): Promise<void> {
  const kind = Number(push.businessId)
  if (kind === 99 && String(store.state.vuex_shopInfo?.merchantClassId ?? '') === '2') return
  if (kind === 9) {
    const staff = platform.storage.get<unknown>('invoiceStaffUser')
    if (Array.isArray(staff) && staff.length) {
      const me = String(store.state.vuex_user?.userId ?? '')
      if (!staff.some((s) => s && String((s as { userId?: unknown }).userId ?? '') === me)) return
    }
  }
  if (kind !== 13 && kind !== 16) {
    let tableText = ''
    if (SPOKEN_WITH_TABLE.includes(kind)) {
      try {
        const res = await getOrderDetail({ orderId })
        if (!res || !res.success || !res.result || typeof res.result !== 'object') return
        tableText = tableTextOf(res.result as unknown as Record<string, unknown>)
      } catch (err) {
        log('order read for a prompt failed', err)
        return
      }
    }
    prompt(kind, tableText)
  }
  const bus = platform.bus
  switch (kind) {
    case 5:
      bus.emit('colseConfirmOrderModa', { orderId, isCancel: true })
      break
    case 6:
      bus.emit('messageCancelOrderModal', orderId)
      bus.emit('colseConfirmOrderModa', { orderId, isCancel: true })
      break
    case 9:
      bus.emit('messageOrderInvoicModal', orderId)
      break
    case 10:
      bus.emit('messageOrderUpdateModal', { orderId, jumpType: 'navigateTo' })
      break
    case 11:
      bus.emit('messageOrderDishAuditingModal', { orderId, status: 4 })
      break
    case 12:
      bus.emit('messageOrderDishAuditingModal', { orderId, status: 5 })
      break
    case 13:
      bus.emit('messageOrderDishAuditingRefresh', orderId)
      break
    case 16:
      bus.emit('scanQrCodePaySuccess', push.message)
      break
  }
}

// ---- for tests ----

/** What the link holds now (read-only copies). */
export function linkState(): {
  connected: boolean
  hasClient: boolean
  env: string
  shopId: string
  topics: FixedTopics | null
  receivedMessageIds: string[]
  rememberedTopics: string[]
} {
  return {
    connected: !!state.client?.connected,
    hasClient: !!state.client,
    env: state.env,
    shopId: state.shopId,
    topics: state.topics ? { ...state.topics } : null,
    receivedMessageIds: [...state.receivedMessageIds],
    rememberedTopics: [...state.rememberedTopics],
  }
}

/** Forgets everything, as a new app process would (tests only). Ends the client without waiting. */
export function resetLink(): void {
  try {
    state.client?.end(true)
  } catch {
    // ignore
  }
  state.client = null
  state.generation++
  state.creating = null
  state.env = 'prod'
  state.shopId = ''
  state.topics = null
  state.receivedMessageIds = []
  state.rememberedTopics = []
  state.liveTopics.clear()
  state.tableTimer = state.orderTimer = null
}
