// Pages of the app as the relay's tests play them: a WebSocket of the allowed origin, and one
// request answered by the reply with its id.
import { afterAll, afterEach, beforeAll } from 'vitest'
import WebSocket from 'ws'
import { startMockPrinter, type MockPrinter } from './mockPrinter'
import { startRelay, type RunningRelay } from './server'

export const ORIGIN = 'http://127.0.0.1:5173'

export function pageSocket(url: string, origin = ORIGIN): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { origin })
    // a test may have many requests waiting on one socket
    ws.setMaxListeners(0)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/** Sends one request and waits for the reply with its id. */
export function ask(ws: WebSocket, body: unknown, id: unknown = (body as { id?: unknown }).id): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const onMessage = (raw: WebSocket.RawData) => {
      const reply = JSON.parse(raw.toString()) as Record<string, unknown>
      if (reply.id === id) {
        ws.off('message', onMessage)
        resolve(reply)
      }
    }
    ws.on('message', onMessage)
    ws.send(typeof body === 'string' ? body : JSON.stringify(body))
  })
}

/** Waits until the check holds (real time, for sockets to finish closing). */
export async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** Sends the jobs through the relay, job n at n × every ms, and gives each reply with the time it came. */
export function sendEach(ws: WebSocket, ip: string, jobs: number[][], every: number, tag: string) {
  return Promise.all(
    jobs.map(async (data, n) => {
      await new Promise((r) => setTimeout(r, n * every))
      const reply = await ask(ws, { id: `${tag}${n}`, ip, data })
      return Object.assign(reply, { at: Date.now() })
    }),
  )
}

/** `count` jobs of `size` bytes, each its own pattern. */
export const pattern = (count: number, size: number) => Array.from({ length: count }, (_, n) => Array.from({ length: size }, (_, i) => (n * 11 + i) % 256))

/** The file's relay, started once, and the mock printers its tests start, each closed after its test. */
export function useRelay(): { readonly relay: RunningRelay; printer(options?: Parameters<typeof startMockPrinter>[0]): Promise<MockPrinter> } {
  let relay: RunningRelay | null = null
  const printers: MockPrinter[] = []
  beforeAll(async () => {
    relay = await startRelay({ port: 0, origins: [ORIGIN], log: () => {} })
  })
  afterAll(async () => {
    await relay?.close()
  })
  afterEach(async () => {
    await Promise.all(printers.splice(0).map((p) => p.close()))
  })
  return {
    get relay() {
      return relay!
    },
    async printer(options) {
      const p = await startMockPrinter(options)
      printers.push(p)
      return p
    },
  }
}
