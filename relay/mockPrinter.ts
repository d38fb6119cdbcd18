// A mock LAN printer for tests: a net server on port 9100 of a loopback address, recording what
// each connection sent. The address is picked at random in 127.0.0.2–254 (retried while taken), so
// test runs side by side do not collide.
import { createServer, type Socket } from 'node:net'

export interface MockPrinter {
  host: string
  /** Bytes received, one entry per connection, in order of connecting. */
  jobs: Buffer[]
  /** All bytes received. */
  readonly received: Buffer
  connections: number
  firstByteAt: number
  closedAt: number
  close(): Promise<void>
}

export async function startMockPrinter(port = 9100): Promise<MockPrinter> {
  const sockets = new Set<Socket>()
  const m: MockPrinter = {
    host: '',
    jobs: [],
    get received() {
      return Buffer.concat(this.jobs)
    },
    connections: 0,
    firstByteAt: 0,
    closedAt: 0,
    close: async () => {
      for (const s of sockets) s.destroy()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
  const server = createServer((s) => {
    m.connections++
    sockets.add(s)
    const i = m.jobs.push(Buffer.alloc(0)) - 1
    s.on('data', (d) => {
      if (!m.firstByteAt) m.firstByteAt = Date.now()
      m.jobs[i] = Buffer.concat([m.jobs[i], d])
    })
    s.on('end', () => {
      m.closedAt = Date.now()
      s.end()
    })
    s.on('error', () => {})
    s.on('close', () => sockets.delete(s))
  })
  for (let attempt = 0; ; attempt++) {
    const host = `127.0.0.${2 + Math.floor(Math.random() * 253)}`
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve()
        })
      })
      m.host = host
      return m
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 50) throw err
    }
  }
}

/** A loopback address with nothing listening on port 9100 (for time-outs). */
export async function silentAddress(): Promise<string> {
  const probe = await startMockPrinter()
  await probe.close()
  return probe.host
}
