// MQTT client contract, the adapter over the `mqtt` library and an in-memory fake for tests.
import type { IClientOptions, MqttClient } from 'mqtt'

export interface MqttConnectOptions {
  /** ws:// or wss:// address of the broker. */
  url: string
  clientId: string
  username?: string
  password?: string
  /** Seconds. */
  keepalive?: number
  /** Milliseconds between automatic reconnection attempts; 0 turns them off. */
  reconnectPeriod?: number
  /** Milliseconds. */
  connectTimeout?: number
  /** false: the broker keeps the session (subscriptions, unacknowledged QoS 1 pushes) while the client is away. */
  clean?: boolean
  /** The client restores its own subscriptions after an automatic reconnection. */
  resubscribe?: boolean
}

export type MqttEvent = 'connect' | 'message' | 'offline' | 'reconnect' | 'error' | 'end' | 'close' | 'disconnect'

export type MqttDone = (err?: Error | null) => void

export interface MqttClientHandle {
  readonly connected: boolean
  /** True from the moment `end` is called. */
  readonly disconnecting: boolean
  /** `qos` 1: the broker keeps the topic's pushes for a session that is away and resends until acknowledged. */
  subscribe(topic: string | string[], cb?: MqttDone, qos?: 0 | 1): void
  unsubscribe(topic: string | string[], cb?: MqttDone): void
  publish(topic: string, payload: string | Uint8Array, cb?: MqttDone): void
  /** "message" handlers get (topic, payload bytes). */
  on(event: MqttEvent, cb: (...args: any[]) => void): void
  off(event: MqttEvent, cb: (...args: any[]) => void): void
  end(force?: boolean, cb?: () => void): void
}

export interface Mqtt {
  /** Resolves once the client exists (not once it is connected); rejects when it cannot be made. */
  connect(options: MqttConnectOptions): Promise<MqttClientHandle>
}

type MqttModule = { connect?: (url: string, o: IClientOptions) => MqttClient; default?: MqttModule }

function wrapClient(client: MqttClient): MqttClientHandle {
  return {
    get connected() {
      return client.connected
    },
    get disconnecting() {
      return client.disconnecting
    },
    subscribe(topic, cb, qos) {
      client.subscribe(topic, { qos: qos ?? 0 }, (err) => cb?.(err ?? null))
    },
    unsubscribe(topic, cb) {
      client.unsubscribe(topic, (err) => cb?.(err ?? null))
    },
    publish(topic, payload, cb) {
      client.publish(topic, payload as string, (err) => cb?.(err ?? null))
    },
    on(event, cb) {
      client.on(event as 'connect', cb)
    },
    off(event, cb) {
      client.off(event as 'connect', cb)
    },
    end(force, cb) {
      client.end(!!force, {}, () => cb?.())
    },
  }
}

/** The contract over the `mqtt` library, loaded by `load` on first use. */
export function createLibraryMqtt(load: () => Promise<unknown>): Mqtt {
  let lib: Promise<MqttModule> | null = null
  return {
    async connect(o) {
      lib ??= load().then((m) => m as MqttModule)
      let mod: MqttModule
      try {
        mod = await lib
      } catch (err) {
        lib = null // a failed chunk load may succeed later
        throw err
      }
      const connect = mod.connect ?? mod.default?.connect
      if (!connect) throw new Error('mqtt library has no connect')
      const client = connect(o.url, {
        clientId: o.clientId,
        username: o.username,
        password: o.password,
        keepalive: o.keepalive,
        reconnectPeriod: o.reconnectPeriod,
        connectTimeout: o.connectTimeout,
        clean: o.clean,
        resubscribe: o.resubscribe,
      })
      return wrapClient(client)
    },
  }
}

/** The real client for Node (tests, benchmarks) against a local broker. */
export const nodeMqtt: Mqtt = createLibraryMqtt(() => import('mqtt'))

// ---- in-memory fake ----

/** A fake client: subscriptions acknowledge at once; tests deliver messages by hand. */
export class MemoryMqttClient implements MqttClientHandle {
  connected = false
  disconnecting = false
  ended = false
  readonly subscriptions = new Set<string>()
  /** The QoS each topic was last subscribed with. */
  readonly qos = new Map<string, 0 | 1>()
  /** Every subscribe/unsubscribe/publish call, in order. */
  readonly log: string[] = []
  private handlers = new Map<MqttEvent, ((...args: any[]) => void)[]>()

  constructor(readonly options: MqttConnectOptions) {}

  subscribe(topic: string | string[], cb?: MqttDone, qos?: 0 | 1): void {
    for (const t of ([] as string[]).concat(topic)) {
      this.subscriptions.add(t)
      this.qos.set(t, qos ?? 0)
      this.log.push('sub ' + t)
    }
    queueMicrotask(() => cb?.(null))
  }
  unsubscribe(topic: string | string[], cb?: MqttDone): void {
    for (const t of ([] as string[]).concat(topic)) {
      this.subscriptions.delete(t)
      this.log.push('unsub ' + t)
    }
    queueMicrotask(() => cb?.(null))
  }
  publish(topic: string, payload: string | Uint8Array, cb?: MqttDone): void {
    this.log.push('pub ' + topic)
    void payload
    queueMicrotask(() => cb?.(null))
  }
  on(event: MqttEvent, cb: (...args: any[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), cb])
  }
  off(event: MqttEvent, cb: (...args: any[]) => void): void {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== cb),
    )
  }
  end(_force?: boolean, cb?: () => void): void {
    this.disconnecting = true
    queueMicrotask(() => {
      this.connected = false
      this.ended = true
      this.emit('end')
      cb?.()
    })
  }
  /** Test helper: raise an event as the library would. */
  emit(event: MqttEvent, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true
    if (event === 'offline' || event === 'close') this.connected = false
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }
  /** Test helper: a message arrives on a subscribed topic (text payloads are sent as UTF-8). */
  deliver(topic: string, payload: string | Uint8Array | object): boolean {
    if (!this.subscriptions.has(topic)) return false
    const bytes = payload instanceof Uint8Array ? payload : new TextEncoder().encode(typeof payload === 'string' ? payload : JSON.stringify(payload))
    this.emit('message', topic, bytes)
    return true
  }
}

export class MemoryMqtt implements Mqtt {
  readonly clients: MemoryMqttClient[] = []
  /** Clients connect on their own right after they are made (set false to drive "connect" by hand). */
  autoConnect = true
  failNext = false

  async connect(options: MqttConnectOptions): Promise<MqttClientHandle> {
    if (this.failNext) {
      this.failNext = false
      throw new Error('mqtt client could not be created')
    }
    const c = new MemoryMqttClient(options)
    this.clients.push(c)
    if (this.autoConnect) {
      // After the caller has had its turn to attach handlers, as with a real network round trip.
      const later = globalThis.setImmediate ?? ((fn: () => void) => globalThis.setTimeout(fn, 0))
      later(() => {
        if (!c.disconnecting) c.emit('connect')
      })
    }
    return c
  }

  get last(): MemoryMqttClient | undefined {
    return this.clients[this.clients.length - 1]
  }
}
