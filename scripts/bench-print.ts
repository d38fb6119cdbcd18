// Throughput of queued print jobs to one LAN printer through the relay, on loopback: jobs sent
// all at once go over the printer's open connection; beside it, jobs sent one after another (each
// waits for the reply of the one before), which opens a connection per job.
// Run: npx tsx scripts/bench-print.ts [jobs] [bytes per job]
import WebSocket from 'ws'
import { startRelay } from '../relay/server.ts'
import { startMockPrinter } from '../relay/mockPrinter.ts'

const JOBS = Number(process.argv[2] ?? 100)
const BYTES = Number(process.argv[3] ?? 2048)
const ONE_BY_ONE = Math.min(JOBS, 5)
const ORIGIN = 'http://127.0.0.1:5173'

type Reply = { id: number; status?: number; message?: string; reason?: string; error?: string }

function job(n: number): number[] {
  return Array.from({ length: BYTES }, (_, i) => (n * 31 + i) % 256)
}

async function main(): Promise<void> {
  const relay = await startRelay({ port: 0, origins: [ORIGIN], log: () => {} })
  const printer = await startMockPrinter()
  const ws = await new Promise<WebSocket>((resolve, reject) => {
    const c = new WebSocket(relay.url, { origin: ORIGIN })
    c.once('open', () => resolve(c))
    c.once('error', reject)
  })
  const waiting = new Map<number, (r: Reply) => void>()
  ws.on('message', (raw) => {
    const r = JSON.parse(raw.toString()) as Reply
    waiting.get(r.id)?.(r)
    waiting.delete(r.id)
  })
  let seq = 0
  const print = (data: number[]) =>
    new Promise<Reply>((resolve) => {
      const id = ++seq
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, ip: printer.host, data }))
    })

  try {
    const expected = Buffer.concat(Array.from({ length: JOBS }, (_, n) => Buffer.from(job(n))))
    const t0 = performance.now()
    const replies = await Promise.all(Array.from({ length: JOBS }, (_, n) => print(job(n))))
    const queued = performance.now() - t0
    const printed = replies.filter((r) => r.status === 200).length
    const exact = printer.received.equals(expected)
    console.log(`queued:      ${JOBS} jobs of ${BYTES} bytes sent at once → ${printed} printed, ${JOBS - printed} failed, bytes ${exact ? 'exact' : 'NOT exact'}`)
    console.log(`             ${(queued / 1000).toFixed(2)} s in all, ${(queued / JOBS).toFixed(1)} ms a job, ${(JOBS / (queued / 1000)).toFixed(1)} jobs/s, over ${printer.connections} printer connection(s)`)

    const before = printer.connections
    const t1 = performance.now()
    for (let n = 0; n < ONE_BY_ONE; n++) await print(job(n))
    const single = performance.now() - t1
    console.log(`one by one:  ${ONE_BY_ONE} jobs, each sent after the reply to the one before → ${(single / ONE_BY_ONE).toFixed(0)} ms a job, over ${printer.connections - before} printer connection(s)`)
  } finally {
    ws.close()
    await relay.close()
    await printer.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
