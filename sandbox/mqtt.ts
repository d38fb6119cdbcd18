// The push broker: aedes behind a WebSocket upgrade on "/mqtt". Only the
// credentials issued by getMqttLoginInfo get in.

import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { SandboxState } from './state'

export interface PushPayload {
  messageId?: string
  message?: string
  businessId?: number
  [field: string]: unknown
}

type Authenticate = NonNullable<Parameters<typeof Aedes.createBroker>[0]>['authenticate']

export class BrokerDown extends Error {
  constructor() {
    super('推送服务已停止')
  }
}

export class PushBroker {
  private wss = new WebSocketServer({ noServer: true })
  /** Topics each connected client holds, for tests that wait for a subscription. */
  private subscriptions = new Map<string, Set<string>>()
  private broker: Aedes | null = null

  private constructor(
    private authenticate: Authenticate,
    private log: (line: string) => void,
  ) {
    this.wss.on('connection', (ws, req) => {
      if (!this.broker) {
        ws.terminate()
        return
      }
      const stream = createWebSocketStream(ws)
      stream.on('error', () => ws.terminate())
      this.broker.handle(stream, req)
    })
  }

  static async create(state: SandboxState, log: (line: string) => void): Promise<PushBroker> {
    const authenticate: Authenticate = (client, username, password, done) => {
      const user = state.data.users.find((u) => u.mqttAccount === username)
      if (user && password !== undefined && password.toString() === user.mqttPassword) {
        done(null, true)
        return
      }
      log(`MQTT 拒绝连接: 用户名 ${username ?? '(空)'}`)
      const err = new Error('Bad username or password') as AuthenticateError
      err.returnCode = 4
      done(err, null)
    }
    const push = new PushBroker(authenticate, log)
    await push.start()
    return push
  }

  get running(): boolean {
    return this.broker !== null
  }

  /** (Re)starts the broker on the same port; clients reconnect on their own. */
  async start(): Promise<void> {
    if (this.broker) return
    const broker = await Aedes.createBroker({ authenticate: this.authenticate })
    broker.on('clientError', (client, err) => this.log(`MQTT 客户端 ${client?.id ?? '?'} 出错: ${err.message}`))
    broker.on('subscribe', (subs, client) => {
      if (!client) return
      const set = this.subscriptions.get(client.id) ?? new Set<string>()
      for (const s of subs) set.add(s.topic)
      this.subscriptions.set(client.id, set)
    })
    broker.on('unsubscribe', (topics, client) => {
      if (client) for (const t of topics) this.subscriptions.get(client.id)?.delete(t)
    })
    broker.on('clientDisconnect', (client) => this.subscriptions.delete(client.id))
    this.broker = broker
    this.log('推送服务已启动')
  }

  /** Stops the broker: every client loses its connection, new ones are refused until `start`. */
  async stop(): Promise<void> {
    const broker = this.broker
    if (!broker) return
    this.broker = null
    for (const ws of this.wss.clients) ws.terminate()
    await new Promise<void>((resolve) => broker.close(() => resolve()))
    this.subscriptions.clear()
    this.log('推送服务已停止')
  }

  /** How many connected clients hold a subscription to exactly this topic. */
  subscriberCount(topic: string): number {
    let n = 0
    for (const set of this.subscriptions.values()) if (set.has(topic)) n++
    return n
  }

  /** Takes over an HTTP upgrade request on the broker path; refused while the broker is stopped. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.broker) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  /**
   * Publishes a push; `messageId` is filled in when the payload has none. Rejects with BrokerDown
   * while stopped. QoS 1, as the platform sends: a client subscribed with QoS 1 and a kept session
   * gets it after an outage; a QoS 0 subscription gets it at most once, as before.
   */
  publish(topic: string, payload: PushPayload | string): Promise<void> {
    const broker = this.broker
    if (!broker) return Promise.reject(new BrokerDown())
    const body = typeof payload === 'string' ? payload : JSON.stringify({ messageId: randomUUID().replace(/-/g, ''), message: '', ...payload })
    this.log(`推送 ${topic} ${body}`)
    return new Promise((resolve, reject) => {
      broker.publish({ cmd: 'publish', topic, payload: Buffer.from(body, 'utf8'), qos: 1, retain: false, dup: false }, (err) => (err ? reject(err) : resolve()))
    })
  }

  async close(): Promise<void> {
    await this.stop()
    await new Promise<void>((resolve) => this.wss.close(() => resolve()))
  }
}
