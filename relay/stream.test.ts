// The relay against mock printers that take their time: a steady stream of tickets, slow readers,
// a printer that never confirms, and the relay stopping mid-job (loopback, real time).
import { describe, expect, it } from 'vitest'
import { MAY_HAVE_PRINTED, MESSAGES, REASONS } from './lanPrint'
import { readAt } from './mockPrinter'
import { startRelay } from './server'
import { ask, ORIGIN, pageSocket, pattern, sendEach, until, useRelay } from './testPages'

const world = useRelay()

const client = () => pageSocket(world.relay.url)

describe('streams and slow printers on loopback', () => {
  it('a steady stream (60 jobs of 2000 bytes, one every 300 ms): every job printed, each answered within seconds of its last byte', async () => {
    const p = await world.printer()
    const ws = await client()
    const jobs = pattern(60, 2000)
    const replies = await sendEach(ws, p.host, jobs, 300, 's')
    expect(replies.map((r) => r.status)).toEqual(Array(60).fill(200))
    expect(p.received.equals(Buffer.from(jobs.flat()))).toBe(true)
    const lag = replies.map((r, n) => r.at - readAt(p.arrivals, (n + 1) * 2000 - 1))
    expect(Math.max(...lag)).toBeLessThan(4000)
    await until(() => world.relay.printer.liveSockets === 0 && p.open === 0, 'the connections to close')
    ws.close()
  }, 40_000)

  it('a printer that takes every byte and never closes: answered within its limit, saying the ticket may have printed', async () => {
    const p = await world.printer({ kind: 'never-close' })
    const ws = await client()
    const started = Date.now()
    const reply = await ask(ws, { id: 'n', ip: p.host, data: [1, 2, 3] })
    expect(reply).toEqual({ id: 'n', status: 500, message: MESSAGES.unconfirmed, ip: p.host, reason: REASONS.notTaken })
    expect(reply.reason).toContain(MAY_HAVE_PRINTED)
    expect(p.received.toString('hex')).toBe('010203')
    expect(Date.now() - started).toBeLessThan(1400 + 5000 + 3000)
    await until(() => world.relay.printer.liveSockets === 0, 'the relay to close its printer socket')
    ws.close()
  }, 15_000)

  it('a printer that stops reading half-way is answered unprinted within its limit', async () => {
    const quick = await startRelay({ port: 0, origins: [ORIGIN], log: () => {}, timing: { stallMs: 1000, slowestBytesPerMs: 20 } })
    const p = await world.printer({ bytesPerSecond: 20_000, stopAfter: 15_000 })
    try {
      const ws = await pageSocket(quick.url)
      const replies = await sendEach(ws, p.host, pattern(20, 1500), 0, 'h')
      expect(replies.map((r) => [r.status, r.reason])).toEqual(Array(20).fill([500, REASONS.notTaken]))
      expect(p.received.length).toBe(15_000)
      await until(() => quick.printer.liveSockets === 0, 'the relay to close its printer socket')
      ws.close()
    } finally {
      await quick.close()
    }
  }, 20_000)

  it('a request over 16 MiB is refused alone: the socket and a 30000-byte job beside it live on', async () => {
    const p = await world.printer()
    const ws = await client()
    let closedWith = 0
    ws.once('close', (code) => (closedWith = code))
    const job = ask(ws, { id: 'job', ip: p.host, data: pattern(1, 30_000)[0] })
    const big = ask(ws, JSON.stringify({ id: 'big', ip: p.host, data: 'ab'.repeat(9 * 1024 * 1024) }), 'big')
    expect(await big).toEqual({ id: 'big', error: '打印数据超过1MiB' })
    expect(await job).toMatchObject({ id: 'job', status: 200 })
    expect(p.received.length).toBe(30_000)
    expect(await ask(ws, { id: 'after', ip: p.host, data: [1] })).toMatchObject({ status: 200 })
    expect(closedWith).toBe(0)
    ws.close()
  }, 20_000)

  it('stopping mid-job: the page hears why before its socket closes, a job handed over is said to have maybe printed', async () => {
    const stopping = await startRelay({ port: 0, origins: [ORIGIN], log: () => {} })
    const slow = await world.printer({ bytesPerSecond: 1000 })
    const deaf = await world.printer({ kind: 'never-accept' })
    const ws = await pageSocket(stopping.url)
    const heard: unknown[] = []
    ws.on('message', (raw) => heard.push(JSON.parse(raw.toString())))
    const closed = new Promise<void>((r) => ws.once('close', () => r()))
    ws.send(JSON.stringify({ id: 'sent', ip: slow.host, data: pattern(1, 5000)[0] }))
    ws.send(JSON.stringify({ id: 'waiting', ip: deaf.host, data: [1] }))
    await until(() => slow.received.length > 0, 'the slow printer to start reading')
    await stopping.close()
    await closed
    expect(heard).toEqual(
      expect.arrayContaining([
        { id: 'sent', status: 500, message: MESSAGES.unconfirmed, ip: slow.host, reason: REASONS.stoppedAfterSending },
        { id: 'waiting', status: 500, message: MESSAGES.failed, ip: deaf.host, reason: REASONS.stopped },
      ]),
    )
  }, 15_000)
})
