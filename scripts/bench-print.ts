// Print jobs to one LAN printer through the relay, on loopback: jobs sent all at once go over the
// printer's open connection; beside it, jobs sent one after another (each waits for the reply of
// the one before), which opens a connection per job; then a steady stream as at a rush (60 jobs of
// 2000 bytes, one every 300 ms): how many the printer took whole and how many were reported
// printed, and the time from a job's last byte reaching the printer to its answer.
// Run: npx tsx scripts/bench-print.ts [jobs] [bytes per job]
import WebSocket from 'ws'
import { startRelay } from '../relay/server.ts'
import { readAt, startMockPrinter } from '../relay/mockPrinter.ts'
import { median, report } from './bench-report.ts'

const JOBS = Number(process.argv[2] ?? 100)
const BYTES = Number(process.argv[3] ?? 2048)
const ONE_BY_ONE = Math.min(JOBS, 5)
const ORIGIN = 'http://127.0.0.1:5173'
const STREAM = { jobs: 60, bytes: 2000, everyMs: 300 }
/** A job is answered within this of its last byte reaching the printer. */
const ANSWER_GOAL_MS = 3000

type Reply = { id: number; status?: number; message?: string; reason?: string; error?: string }

function job(n: number, bytes = BYTES): number[] {
  return Array.from({ length: bytes }, (_, i) => (n * 31 + i) % 256)
}

/** Jobs the printer took whole: those within the part of what it received that matches what was sent. */
function takenWhole(received: Buffer, jobs: number[][]): number {
  let at = 0
  let whole = 0
  for (const j of jobs) {
    if (!received.subarray(at, at + j.length).equals(Buffer.from(j))) break
    at += j.length
    whole++
  }
  return whole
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
    console.log(
      `queued:      ${JOBS} jobs of ${BYTES} bytes sent at once → ${printed} printed, ${JOBS - printed} failed, bytes ${exact ? 'exact' : 'NOT exact'}`,
    )
    console.log(
      `             ${(queued / 1000).toFixed(2)} s in all, ${(queued / JOBS).toFixed(1)} ms a job, ${(JOBS / (queued / 1000)).toFixed(1)} jobs/s, over ${printer.connections} printer connection(s)`,
    )

    const before = printer.connections
    const t1 = performance.now()
    for (let n = 0; n < ONE_BY_ONE; n++) await print(job(n))
    const single = performance.now() - t1
    console.log(
      `one by one:  ${ONE_BY_ONE} jobs, each sent after the reply to the one before → ${(single / ONE_BY_ONE).toFixed(0)} ms a job, over ${printer.connections - before} printer connection(s)`,
    )
    report({
      figure: `print: ${JOBS} jobs of ${BYTES} B at once, reported printed`,
      value: `${printed} / ${JOBS}`,
      goal: `${JOBS} / ${JOBS}`,
      ok: printed === JOBS && exact,
    })
    report({ figure: `print: ${JOBS} jobs at once, jobs a second`, value: (JOBS / (queued / 1000)).toFixed(1), goal: '—' })

    // A steady stream to a printer of its own, so its bytes and their times are the stream's alone.
    const steady = await startMockPrinter()
    try {
      const jobs = Array.from({ length: STREAM.jobs }, (_, n) => job(n, STREAM.bytes))
      const answered = await Promise.all(
        jobs.map(async (data, n) => {
          await new Promise((r) => setTimeout(r, n * STREAM.everyMs))
          const reply = await new Promise<Reply>((resolve) => {
            const id = ++seq
            waiting.set(id, resolve)
            ws.send(JSON.stringify({ id, ip: steady.host, data }))
          })
          return { reply, at: Date.now() }
        }),
      )
      const whole = takenWhole(steady.received, jobs)
      const ok = answered.filter((a) => a.reply.status === 200).length
      const lag = answered.map((a, n) => a.at - readAt(steady.arrivals, (n + 1) * STREAM.bytes - 1)).filter((v) => Number.isFinite(v))
      const worst = lag.length ? Math.max(...lag) : NaN
      console.log(
        `steady:      ${STREAM.jobs} jobs of ${STREAM.bytes} bytes, one every ${STREAM.everyMs} ms → printer took ${whole} whole, ${ok} reported printed, over ${steady.connections} connection(s)`,
      )
      console.log(`             last byte at the printer → answer: median ${median(lag).toFixed(0)} ms, max ${worst.toFixed(0)} ms`)
      report({
        figure: `print: steady stream ${STREAM.jobs} × ${STREAM.bytes} B every ${STREAM.everyMs} ms, printed / reported printed`,
        value: `${whole} / ${ok}`,
        goal: `${STREAM.jobs} / ${STREAM.jobs}`,
        ok: whole === STREAM.jobs && ok === STREAM.jobs,
      })
      report({
        figure: 'print: steady stream, last byte at the printer → answer (median / max)',
        value: `${median(lag).toFixed(0)} / ${worst.toFixed(0)} ms`,
        goal: `max ≤ ${ANSWER_GOAL_MS} ms`,
        ok: lag.length === STREAM.jobs && worst <= ANSWER_GOAL_MS,
      })
    } finally {
      await steady.close()
    }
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
