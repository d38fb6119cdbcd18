// The connection: one client per shop session, replaced at every connect, ended at a session end.
import { platform } from '@/platform'
import type { MqttClientHandle, MqttConnectOptions } from '@/platform/mqtt'
import { getBaseUrl } from '@/config'
import { keyStore } from '@/config/storageKeys'
import { setStore } from '@/store'
import { brokerUrlOf, topicEnvOf } from './brokers'
import { initSubscribe, writeRemembered } from './subscription'
import { fixedTopicsOf } from './topics'
import { MQTT_STATUS, clearDebounces, log, setStatus, state, debugNote } from './state'

export interface MqttCredentials {
  username: string
  password: string
  clientId: string
}

type Dispatch = typeof import('./dispatch')
let dispatchCode: Promise<Dispatch> | null = null
let dispatchLoaded: Dispatch | null = null

/**
 * What each push does: loaded beside the first client's library, since no first screen needs it.
 * Pushes that arrive before it are handled once it is here, in the order they came.
 */
export function loadDispatch(): Promise<Dispatch> {
  if (!dispatchCode) {
    dispatchCode = import('./dispatch').then((d) => (dispatchLoaded = d))
    // a failed load is tried again by the next connect
    dispatchCode.catch(() => (dispatchCode = null))
  }
  return dispatchCode
}

/** Connection options; tests and benchmarks shorten the periods. */
export const linkSettings = {
  keepalive: 10,
  reconnectPeriod: 1000,
  connectTimeout: 30000,
}

/** Resolves once a connect under way has made its client (at once when none is). */
export async function whenLinkReady(): Promise<void> {
  while (state.creating) {
    const c = state.creating
    await c
    if (state.creating === c) break
  }
}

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
    const login = keyStore.get('mqttLogin') as { result?: { clientId?: string; account?: string; password?: string }; shopId?: string | number } | ''
    const result = login && typeof login === 'object' ? login.result : undefined
    if (result && result.clientId) {
      void connect(
        { username: String(result.account ?? ''), password: String(result.password ?? ''), clientId: 'zqb' + result.clientId },
        String((login as { shopId?: unknown }).shopId ?? ''),
      )
      return
    }
    keyStore.remove('mqttLogin')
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
    await endClient('replace')
    if (generation !== state.generation) return
    const base = getBaseUrl()
    state.env = topicEnvOf(base)
    state.shopId = String(shopId ?? '')
    state.topics = fixedTopicsOf(state.env, state.shopId)
    const options: MqttConnectOptions = {
      url: brokerUrlOf(base),
      // the broker keeps the session while the phone is away, and with it the QoS 1 pushes
      clean: false,
      keepalive: linkSettings.keepalive,
      reconnectPeriod: linkSettings.reconnectPeriod,
      connectTimeout: linkSettings.connectTimeout,
      resubscribe: true,
      username: credentials.username,
      password: credentials.password,
      clientId: credentials.clientId,
    }
    void loadDispatch().catch((err) => log('push handling failed to load', err))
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

/**
 * Runs a step of the push handling: at once when its code is here, else once it is (the steps
 * waiting run in the order asked, before any later push can arrive).
 */
function withDispatch(step: (d: Dispatch) => unknown): void {
  if (dispatchLoaded) step(dispatchLoaded)
  else loadDispatch().then(step, (err) => log('push handling failed to load', err))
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
    debugNote('mqtt连接成功', 3000)
    setStatus(MQTT_STATUS.connected)
    void initSubscribe()
    // What can be read again is read again: the pushes of a lost link may be gone.
    if (state.missed) {
      state.missed = false
      withDispatch((d) => d.floorChanged())
      platform.bus.emit('linkRestored')
    }
    if (!first) return
    first = false
    client.on('message', (topic: string, payload: Uint8Array | string) => {
      if (state.client !== client) return
      // a resumed broker session may still hold topics an ended session could not give up
      if (!heldTopic(topic)) return
      withDispatch((d) => d.handleMessage(topic, payload))
    })
    client.on('offline', () => {
      if (state.client !== client) return
      state.missed = true
      setStatus(MQTT_STATUS.offline)
      platform.bus.emit('onReconnect')
    })
    client.on('reconnect', () => {
      if (state.client !== client) return
      setStatus(MQTT_STATUS.reconnecting)
    })
  })
}

/** The session's own topics: its fixed ones, what its pages and stalls asked for, this shop's stalls. */
function heldTopic(topic: string): boolean {
  const topics = state.topics
  if (topics && Object.values(topics).includes(topic)) return true
  if (state.liveTopics.has(topic) || state.rememberedTopics.includes(topic)) return true
  return state.shopId !== '' && topic.startsWith(`${state.env}/${state.shopId}/stalls/`)
}

/**
 * Ends the session's link (logout, session end, login, shop switch): its topics are given up at
 * the broker, so the session it keeps for this client holds nothing that could reach the next
 * one, and the page topics are forgotten. A newer client made meanwhile is kept. A connect still
 * making its client (the library loads and creates it asynchronously) is called off, so that no
 * client of an ended session comes up afterwards.
 */
export function disconnect(): Promise<void> {
  if (state.creating) state.generation++
  return endClient('session')
}

/**
 * Drops the connection while the session goes on (the network went away): the broker keeps the
 * session and its QoS 1 pushes, the page and stall topics hold, and the next connection of the
 * session raises "linkRestored".
 */
export function dropLink(): Promise<void> {
  if (state.creating) state.generation++
  return endClient('drop')
}

const UNSUBSCRIBE_WAIT_MS = 2000

/** Unsubscribes `topics` on a connected client; settles after the reply or a short wait. */
function giveUp(client: MqttClientHandle, topics: string[]): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = platform.clock.setTimeout(() => resolve(false), UNSUBSCRIBE_WAIT_MS)
    try {
      client.unsubscribe(topics, (err) => {
        platform.clock.clearTimeout(timer)
        resolve(!err)
      })
    } catch (err) {
      platform.clock.clearTimeout(timer)
      log('unsubscribe at session end failed', err)
      resolve(false)
    }
  })
}

async function endClient(mode: 'session' | 'drop' | 'replace'): Promise<void> {
  const client = state.client
  try {
    if (mode === 'session') {
      // Emptied first: a connect that starts now must not restore the old session's topics.
      const held = [...new Set([...(state.topics ? Object.values(state.topics) : []), ...state.rememberedTopics, ...state.liveTopics])]
      state.rememberedTopics = []
      state.liveTopics.clear()
      state.missed = false
      state.topics = null
      writeRemembered()
      const live = !!client && client.connected && !client.disconnecting
      const given = live && held.length ? await giveUp(client, held) : !held.length
      if (!given) state.leftover = [...new Set([...state.leftover, ...held])]
    }
    if (!client || client.disconnecting) return
    if (mode === 'drop') state.missed = true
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
