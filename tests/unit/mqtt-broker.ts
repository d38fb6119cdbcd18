// A local MQTT-over-WebSocket broker (aedes + ws) for the link's tests and benchmark.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Aedes } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'

export interface BrokerClientInfo {
  id: string
  username: string
  password: string
}

export interface LocalBroker {
  readonly port: number
  /** ws://127.0.0.1:port/mqtt */
  readonly url: string
  /** Topics subscribed since the last start, one entry per topic, in arrival order. */
  subscribed: string[]
  unsubscribed: string[]
  clients: BrokerClientInfo[]
  /** `qos` 1 as the platform sends what cannot be read again (default 0). */
  publish(topic: string, payload: string | Uint8Array | object, qos?: 0 | 1): Promise<void>
  /** Closes the broker and drops every connection. */
  stop(): Promise<void>
  /** Starts again on the same port. */
  start(): Promise<void>
}

export async function startLocalBroker(): Promise<LocalBroker> {
  let aedes: Aedes | null = null
  let http: Server | null = null
  let wss: WebSocketServer | null = null
  let port = 0

  const broker: LocalBroker = {
    get port() {
      return port
    },
    get url() {
      return `ws://127.0.0.1:${port}/mqtt`
    },
    subscribed: [],
    unsubscribed: [],
    clients: [],
    publish(topic, payload, qos = 0) {
      const bytes = payload instanceof Uint8Array ? Buffer.from(payload) : Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload), 'utf8')
      return new Promise((resolve, reject) => {
        if (!aedes) return reject(new Error('broker stopped'))
        aedes.publish({ cmd: 'publish', topic, payload: bytes, qos, retain: false, dup: false }, (err) => (err ? reject(err) : resolve()))
      })
    },
    async stop() {
      for (const ws of wss?.clients ?? []) ws.terminate()
      await new Promise<void>((r) => (wss ? wss.close(() => r()) : r()))
      await new Promise<void>((r) => (aedes ? aedes.close(() => r()) : r()))
      await new Promise<void>((r) => {
        if (!http) return r()
        http.closeAllConnections()
        http.close(() => r())
      })
      aedes = null
      http = null
      wss = null
    },
    async start() {
      broker.subscribed = []
      broker.unsubscribed = []
      const a = await Aedes.createBroker()
      a.authenticate = (client, username, password, done) => {
        broker.clients.push({ id: client.id, username: username ?? '', password: password ? password.toString() : '' })
        done(null, true)
      }
      a.on('subscribe', (subs) => {
        for (const s of subs) broker.subscribed.push(s.topic)
      })
      a.on('unsubscribe', (topics) => broker.unsubscribed.push(...topics))
      const h = createServer()
      const w = new WebSocketServer({ server: h, path: '/mqtt' })
      w.on('connection', (socket, req) => {
        a.handle(createWebSocketStream(socket), req)
      })
      await new Promise<void>((resolve, reject) => {
        h.once('error', reject)
        h.listen(port, '127.0.0.1', () => resolve())
      })
      port = (h.address() as AddressInfo).port
      aedes = a
      http = h
      wss = w
    },
  }
  await broker.start()
  return broker
}

/**
 * A TCP relay in front of the broker that can lose the network the way a phone does: while cut,
 * nothing passes either way and no side hears of a close (the broker finds out by keep-alive only).
 */
export interface FlakyLine {
  readonly url: string
  cut(): void
  restore(): void
  close(): Promise<void>
}

export async function startFlakyLine(brokerPort: number): Promise<FlakyLine> {
  const { createServer: createTcp, connect } = await import('node:net')
  let down = false
  const sockets = new Set<import('node:net').Socket>()
  const server = createTcp((inbound) => {
    const outbound = connect(brokerPort, '127.0.0.1')
    sockets.add(inbound)
    sockets.add(outbound)
    const pass = (from: import('node:net').Socket, to: import('node:net').Socket) => {
      from.on('data', (d) => {
        if (!down) to.write(d)
      })
      from.on('end', () => {
        if (!down) to.end()
      })
      from.on('error', () => to.destroy())
      from.on('close', () => sockets.delete(from))
    }
    pass(inbound, outbound)
    pass(outbound, inbound)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const port = (server.address() as AddressInfo).port
  return {
    url: `ws://127.0.0.1:${port}/mqtt`,
    cut() {
      down = true
    },
    restore() {
      down = false
    },
    async close() {
      for (const s of sockets) s.destroy()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}

/** Polls until `check` holds (real time). */
export async function waitFor(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 5))
  }
}
