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

export class PushBroker {
  private wss = new WebSocketServer({ noServer: true })

  private constructor(private broker: Aedes, private log: (line: string) => void) {
    this.wss.on('connection', (ws, req) => {
      const stream = createWebSocketStream(ws)
      stream.on('error', () => ws.terminate())
      broker.handle(stream, req)
    })
    broker.on('clientError', (client, err) => log(`MQTT 客户端 ${client?.id ?? '?'} 出错: ${err.message}`))
  }

  static async create(state: SandboxState, log: (line: string) => void): Promise<PushBroker> {
    const broker = await Aedes.createBroker({
      authenticate: (client, username, password, done) => {
        const user = state.data.users.find((u) => u.mqttAccount === username)
        if (user && password !== undefined && password.toString() === user.mqttPassword) {
          done(null, true)
          return
        }
        log(`MQTT 拒绝连接: 用户名 ${username ?? '(空)'}`)
        const err = new Error('Bad username or password') as AuthenticateError
        err.returnCode = 4
        done(err, null)
      },
    })
    return new PushBroker(broker, log)
  }

  /** Takes over an HTTP upgrade request on the broker path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  /** Publishes a push; `messageId` is filled in when the payload has none. */
  publish(topic: string, payload: PushPayload | string): Promise<void> {
    const body =
      typeof payload === 'string' ? payload : JSON.stringify({ messageId: randomUUID().replace(/-/g, ''), message: '', ...payload })
    this.log(`推送 ${topic} ${body}`)
    return new Promise((resolve, reject) => {
      this.broker.publish(
        { cmd: 'publish', topic, payload: Buffer.from(body, 'utf8'), qos: 0, retain: false, dup: false },
        (err) => (err ? reject(err) : resolve()),
      )
    })
  }

  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate()
    await new Promise<void>((resolve) => this.wss.close(() => resolve()))
    await new Promise<void>((resolve) => this.broker.close(() => resolve()))
  }
}
