// Mock LAN printers for tests and for trying the app: net servers on port 9100 of a loopback
// address, recording what each connection sent. Without a host the address is picked at random in
// 127.0.0.2–254 (retried while taken), so test runs side by side do not collide. Faulty kinds:
// - "reset": reads `resetAfter` bytes of a connection, then resets it (0: at once);
// - "never-read": accepts and never reads nor closes;
// - "never-accept": a listener whose backlog is full, so a connect never completes;
// - "close-at-once": accepts and closes at once;
// - "garbage": answers a few bytes that no printer sends, then closes;
// - "never-close": reads every byte and never closes its side.
// `bytesPerSecond` makes a printer read slowly, `stopAfter` stop reading for good after that many bytes.
// Run as a command it prints what it receives: npx tsx relay/mockPrinter.ts [--host 127.0.0.1] [--port 9100]
import { createServer, connect, type Server, type Socket } from 'node:net'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { Worker } from 'node:worker_threads'

export type MockKind = 'ok' | 'reset' | 'never-read' | 'never-accept' | 'close-at-once' | 'garbage' | 'never-close'

export interface MockPrinterOptions {
  port?: number
  /** A fixed address to listen on; a random loopback one when absent. */
  host?: string
  kind?: MockKind
  /** "reset": bytes taken before the reset. */
  resetAfter?: number
  /** Reads at most this many bytes a second (a slow printer); as fast as they come when absent. */
  bytesPerSecond?: number
  /** Stops reading for good once a connection has given this many bytes. */
  stopAfter?: number
  /** Told of every piece read, with the connection's number (from 0). */
  onData?: (connection: number, piece: Buffer) => void
  /** Told when a connection is gone. */
  onClose?: (connection: number, bytes: number) => void
}

/** A moment at which the printer had read `total` bytes in all (every connection). */
export interface Arrival {
  at: number
  total: number
}

export interface MockPrinter {
  host: string
  kind: MockKind
  /** Bytes received, one entry per connection, in order of connecting. */
  jobs: Buffer[]
  /** All bytes received. */
  readonly received: Buffer
  connections: number
  /** Connections not yet closed. */
  readonly open: number
  firstByteAt: number
  closedAt: number
  /** When the bytes were read, in order. */
  arrivals: Arrival[]
  close(): Promise<void>
}

/** When the printer had read byte number `offset` (from 0) of everything it received; NaN if never. */
export function readAt(arrivals: readonly Arrival[], offset: number): number {
  let lo = 0
  let hi = arrivals.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (arrivals[mid].total > offset) hi = mid
    else lo = mid + 1
  }
  return lo < arrivals.length ? arrivals[lo].at : NaN
}

function randomHost(): string {
  return `127.0.0.${2 + Math.floor(Math.random() * 253)}`
}

async function listenSomewhere(server: Server, port: number): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const host = randomHost()
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve()
        })
      })
      return host
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 50) throw err
    }
  }
}

/** Slow reading: pieces are taken from what arrived at this pace. */
const SLOW_TICK_MS = 50

export async function startMockPrinter(options: MockPrinterOptions | number = {}): Promise<MockPrinter> {
  const opts = typeof options === 'number' ? { port: options } : options
  const { port = 9100, kind = 'ok', resetAfter = 128 * 1024, bytesPerSecond = 0, stopAfter = Infinity } = opts
  if (kind === 'never-accept') return neverAccepting(port, opts.host)
  const sockets = new Set<Socket>()
  let total = 0
  const m: MockPrinter = {
    host: '',
    kind,
    jobs: [],
    get received() {
      return Buffer.concat(this.jobs)
    },
    connections: 0,
    get open() {
      return sockets.size
    },
    firstByteAt: 0,
    closedAt: 0,
    arrivals: [],
    close: async () => {
      for (const s of sockets) s.destroy()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
  const take = (i: number, piece: Buffer) => {
    if (!piece.length) return
    if (!m.firstByteAt) m.firstByteAt = Date.now()
    m.jobs[i] = Buffer.concat([m.jobs[i], piece])
    total += piece.length
    m.arrivals.push({ at: Date.now(), total })
    opts.onData?.(i, piece)
  }
  // "never-read" takes the connection but never starts reading it; each side closes only when the printer says so.
  const server = createServer({ pauseOnConnect: kind === 'never-read', allowHalfOpen: true }, (s) => {
    m.connections++
    sockets.add(s)
    const i = m.jobs.push(Buffer.alloc(0)) - 1
    let ended = false
    const backlog: Buffer[] = []
    let backlogBytes = 0
    let tick: NodeJS.Timeout | undefined
    const finishIfDone = () => {
      if (!ended || backlogBytes || kind === 'never-close' || m.jobs[i].length >= stopAfter) return
      m.closedAt = Date.now()
      s.end()
    }
    s.on('error', () => {})
    s.on('close', () => {
      clearInterval(tick)
      sockets.delete(s)
      opts.onClose?.(i, m.jobs[i].length)
    })
    if (kind === 'never-read') return
    if (kind === 'close-at-once') return void s.end()
    if (kind === 'garbage') return void s.end(Buffer.from('HTTP/1.0 400 Bad Request\r\n\r\n'))
    if (kind === 'reset' && resetAfter <= 0) return void s.resetAndDestroy()
    if (bytesPerSecond > 0) {
      tick = setInterval(() => {
        let room = Math.max(1, Math.round((bytesPerSecond * SLOW_TICK_MS) / 1000))
        while (room > 0 && backlog.length && m.jobs[i].length < stopAfter) {
          const head = backlog[0]
          const n = Math.min(room, head.length, stopAfter - m.jobs[i].length)
          take(i, head.subarray(0, n))
          room -= n
          backlogBytes -= n
          if (n === head.length) backlog.shift()
          else backlog[0] = head.subarray(n)
        }
        // Reading stops while it lags behind, so the sender's writes wait as on a real printer.
        if (backlogBytes < 4096 && m.jobs[i].length < stopAfter) s.resume()
        finishIfDone()
      }, SLOW_TICK_MS)
    }
    s.on('data', (d) => {
      if (bytesPerSecond > 0) {
        backlog.push(d)
        backlogBytes += d.length
        if (backlogBytes >= 4096) s.pause()
        return
      }
      const room = kind === 'reset' ? resetAfter - m.jobs[i].length : stopAfter - m.jobs[i].length
      take(i, d.subarray(0, Math.max(0, room)))
      if (kind === 'reset' && m.jobs[i].length >= resetAfter) s.resetAndDestroy()
      else if (m.jobs[i].length >= stopAfter) s.pause()
    })
    s.on('end', () => {
      ended = true
      finishIfDone()
    })
  })
  m.host = opts.host ? await listenAt(server, port, opts.host) : await listenSomewhere(server, port)
  return m
}

async function listenAt(server: Server, port: number, host: string): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  return host
}

// The listener lives in a thread that blocks right after listening, so nothing is ever accepted;
// two connections fill its backlog of one and every later connect waits for an answer.
const NEVER_ACCEPT = `
const { parentPort, workerData } = require('node:worker_threads')
const net = require('node:net')
const server = net.createServer()
server.on('error', (err) => parentPort.postMessage({ error: err.code }))
server.listen({ host: workerData.host, port: workerData.port, backlog: 1 }, () => {
  parentPort.postMessage({ listening: true })
  Atomics.wait(new Int32Array(workerData.gate), 0, 0)
  server.close()
  process.exit(0)
})
`

async function neverAccepting(port: number, fixedHost?: string): Promise<MockPrinter> {
  for (let attempt = 0; ; attempt++) {
    const host = fixedHost ?? randomHost()
    const gate = new SharedArrayBuffer(4)
    const worker = new Worker(NEVER_ACCEPT, { eval: true, workerData: { host, port, gate } })
    const answer = await new Promise<{ listening?: boolean; error?: string }>((resolve) => worker.once('message', resolve))
    if (answer.error) {
      await worker.terminate()
      if (answer.error !== 'EADDRINUSE' || fixedHost || attempt > 50) throw new Error(`mock printer: ${answer.error}`)
      continue
    }
    const fillers = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<Socket>((resolve, reject) => {
            const s = connect({ host, port }, () => resolve(s))
            s.once('error', reject)
          }),
      ),
    )
    const stopped = new Promise<void>((r) => worker.once('exit', () => r()))
    return {
      host,
      kind: 'never-accept',
      jobs: [],
      received: Buffer.alloc(0),
      connections: 0,
      open: 0,
      firstByteAt: 0,
      closedAt: 0,
      arrivals: [],
      close: async () => {
        Atomics.store(new Int32Array(gate), 0, 1)
        Atomics.notify(new Int32Array(gate), 0)
        await stopped
        for (const s of fillers) s.destroy()
      },
    }
  }
}

/** A loopback address with nothing listening on port 9100 (for time-outs). */
export async function silentAddress(): Promise<string> {
  const probe = await startMockPrinter()
  await probe.close()
  return probe.host
}

/** Print bytes as a person reads them: text in the printers' Chinese encoding, control bytes as <1b>. */
export function showBytes(decoder: TextDecoder, piece: Buffer): string {
  return decoder.decode(piece, { stream: true }).replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, (c) => `<${c.charCodeAt(0).toString(16).padStart(2, '0')}>`)
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '9100' },
      kind: { type: 'string', default: 'ok' },
      rate: { type: 'string' },
    },
  })
  const port = Number(values.port)
  const kinds: MockKind[] = ['ok', 'reset', 'never-read', 'never-accept', 'close-at-once', 'garbage', 'never-close']
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`端口无效: ${values.port}`)
  if (!kinds.includes(values.kind as MockKind)) throw new Error(`kind 只能是 ${kinds.join(', ')}`)
  const rate = values.rate === undefined ? 0 : Number(values.rate)
  if (!(rate >= 0)) throw new Error(`rate 无效: ${values.rate}`)
  const decoders = new Map<number, TextDecoder>()
  const printer = await startMockPrinter({
    host: values.host,
    port,
    kind: values.kind as MockKind,
    bytesPerSecond: rate,
    onData: (n, piece) => {
      let d = decoders.get(n)
      if (!d) {
        decoders.set(n, (d = new TextDecoder('gb18030')))
        process.stdout.write(`\n--- 连接 ${n + 1} ---\n`)
      }
      process.stdout.write(showBytes(d, piece))
    },
    onClose: (n, bytes) => {
      decoders.delete(n)
      process.stdout.write(`\n--- 连接 ${n + 1} 结束: 收到 ${bytes} 字节 ---\n`)
    },
  })
  console.log(`模拟打印机已启动: ${printer.host}:${port} (${values.kind}${rate ? `, 每秒读 ${rate} 字节` : ''})，按 Ctrl+C 停止`)
  const stop = () => void printer.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
