// Mock LAN printers for tests: net servers on port 9100 of a loopback address, recording what each
// connection sent. The address is picked at random in 127.0.0.2–254 (retried while taken), so
// test runs side by side do not collide. Faulty kinds:
// - "reset": reads `resetAfter` bytes of a connection, then resets it;
// - "never-read": accepts and never reads nor closes;
// - "never-accept": a listener whose backlog is full, so a connect never completes.
import { createServer, connect, type Server, type Socket } from 'node:net'
import { Worker } from 'node:worker_threads'

export type MockKind = 'ok' | 'reset' | 'never-read' | 'never-accept'

export interface MockPrinterOptions {
  port?: number
  kind?: MockKind
  /** "reset": bytes taken before the reset. */
  resetAfter?: number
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
  close(): Promise<void>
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

export async function startMockPrinter(options: MockPrinterOptions | number = {}): Promise<MockPrinter> {
  const { port = 9100, kind = 'ok', resetAfter = 128 * 1024 } = typeof options === 'number' ? { port: options } : options
  if (kind === 'never-accept') return neverAccepting(port)
  const sockets = new Set<Socket>()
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
    close: async () => {
      for (const s of sockets) s.destroy()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
  // "never-read" takes the connection but never starts reading it.
  const server = createServer({ pauseOnConnect: kind === 'never-read' }, (s) => {
    m.connections++
    sockets.add(s)
    const i = m.jobs.push(Buffer.alloc(0)) - 1
    s.on('error', () => {})
    s.on('close', () => sockets.delete(s))
    if (kind === 'never-read') return
    s.on('data', (d) => {
      if (!m.firstByteAt) m.firstByteAt = Date.now()
      const room = kind === 'reset' ? resetAfter - m.jobs[i].length : d.length
      m.jobs[i] = Buffer.concat([m.jobs[i], d.subarray(0, Math.max(0, room))])
      if (kind === 'reset' && m.jobs[i].length >= resetAfter) s.resetAndDestroy()
    })
    s.on('end', () => {
      m.closedAt = Date.now()
      s.end()
    })
  })
  m.host = await listenSomewhere(server, port)
  return m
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

async function neverAccepting(port: number): Promise<MockPrinter> {
  for (let attempt = 0; ; attempt++) {
    const host = randomHost()
    const gate = new SharedArrayBuffer(4)
    const worker = new Worker(NEVER_ACCEPT, { eval: true, workerData: { host, port, gate } })
    const answer = await new Promise<{ listening?: boolean; error?: string }>((resolve) => worker.once('message', resolve))
    if (answer.error) {
      await worker.terminate()
      if (answer.error !== 'EADDRINUSE' || attempt > 50) throw new Error(`mock printer: ${answer.error}`)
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
