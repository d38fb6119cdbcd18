// The print relay against mock printers: net servers on loopback addresses, port 9100.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { FakeClock } from '../src/platform/clock'
import { LanPrinter, MESSAGES, REASONS, type Channel } from './lanPrint'
import { startMockPrinter, silentAddress, type MockPrinter } from './mockPrinter'
import { isPrinterAddress, MAX_IN_FLIGHT, parseRequest, startRelay, type RunningRelay } from './server'

const ORIGIN = 'http://127.0.0.1:5173'

let relay: RunningRelay
const printers: MockPrinter[] = []

beforeAll(async () => {
  relay = await startRelay({ port: 0, origins: [ORIGIN], log: () => {} })
})
afterAll(async () => {
  await relay.close()
})
afterEach(async () => {
  await Promise.all(printers.splice(0).map((p) => p.close()))
})

async function printer(): Promise<MockPrinter> {
  const p = await startMockPrinter()
  printers.push(p)
  return p
}

function client(origin = ORIGIN): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(relay.url, { origin })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/** Sends one request and waits for the reply with its id. */
function ask(ws: WebSocket, body: unknown, id: unknown = (body as { id?: unknown }).id): Promise<Record<string, unknown>> {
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

describe('printing through the relay', () => {
  it('writes exactly the bytes once, no sooner than 1000 ms, and closes about 400 ms later', async () => {
    const p = await printer()
    const ws = await client()
    const started = Date.now()
    const reply = await ask(ws, { id: 1, ip: p.host, data: [27, 64, 72, 105] })
    expect(reply).toEqual({ id: 1, status: 200, message: '打印机打印成功', ip: p.host })
    expect(p.received.toString('hex')).toBe('1b404869')
    expect(p.connections).toBe(1)
    expect(p.firstByteAt - started).toBeGreaterThanOrEqual(990)
    await new Promise((r) => setTimeout(r, 50))
    expect(p.closedAt - p.firstByteAt).toBeGreaterThanOrEqual(350)
    expect(p.closedAt - p.firstByteAt).toBeLessThan(900)
    ws.close()
  })

  it.each([
    ['hex text with separators', '1b 40\n48-69'],
    ['a JSON list as text', '[27,64,72,105]'],
  ])('%s gives the same bytes', async (_what, data) => {
    const p = await printer()
    const ws = await client()
    const reply = await ask(ws, { id: 'h', ip: p.host, port: 9100, data })
    expect(reply.status).toBe(200)
    expect(p.received.toString('hex')).toBe('1b404869')
    ws.close()
  })

  it('with no printer listening gives up with a time-out after about 6000 ms', async () => {
    const ws = await client()
    const started = Date.now()
    const reply = await ask(ws, { id: 2, ip: await silentAddress(), data: [1] })
    expect(reply).toMatchObject({ id: 2, status: 500, message: '打印机连接超时' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(5900)
    expect(Date.now() - started).toBeLessThan(7500)
    ws.close()
  }, 15000)

  it('a ticket followed 300 ms later by a test print from a second page: both print, in turn', async () => {
    const p = await printer()
    const kitchen = await client()
    const second = await client()
    const ticket = ask(kitchen, { id: 'ticket', ip: p.host, data: [1, 2] })
    await new Promise((r) => setTimeout(r, 300))
    const test = ask(second, { id: 'test', ip: p.host, data: [3, 4] })
    expect(await ticket).toMatchObject({ id: 'ticket', status: 200, message: '打印机打印成功' })
    expect(await test).toMatchObject({ id: 'test', status: 200, message: '打印机打印成功' })
    expect(p.received.toString('hex')).toBe('01020304')
    kitchen.close()
    second.close()
  })

  it('jobs sent one after another go over the open channel; a kept one names it', async () => {
    const p = await printer()
    const ws = await client()
    const [first, second] = await Promise.all([
      ask(ws, { id: 1, ip: p.host, data: [1], keepOpen: true }),
      ask(ws, { id: 2, ip: p.host, data: [2], channel: 'not-a-handle' }),
    ])
    expect(first).toMatchObject({ status: 200, channel: expect.any(String) })
    expect(second).toEqual({ id: 2, status: 200, message: '打印机打印成功', ip: p.host })
    expect(p.received.toString('hex')).toBe('0102')
    expect(p.connections).toBe(1)
    ws.close()
  })
})

/** Waits until the check holds (real time, for sockets to finish closing). */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** A job that says who sent it: 0xAA, page, number, then a pattern of a length of its own. */
const lengthOf = (page: number, n: number) => 40 + page * 13 + n * 5
const jobBytes = (page: number, n: number) => [0xaa, page, n, ...Array.from({ length: lengthOf(page, n) }, (_, i) => (page * 31 + n * 7 + i) % 256)]

/** Splits what a printer received back into jobs, each checked byte for byte. */
function jobsIn(stream: Buffer): [number, number][] {
  const out: [number, number][] = []
  for (let at = 0; at < stream.length; ) {
    const [page, n] = [stream[at + 1], stream[at + 2]]
    const expected = Buffer.from(jobBytes(page, n))
    expect(stream.subarray(at, at + expected.length).equals(expected), `job ${page}/${n} at byte ${at}`).toBe(true)
    out.push([page, n])
    at += expected.length
  }
  return out
}

describe('many jobs and faulty printers', () => {
  it('10 pages × 10 jobs to one printer: all print, each page in its order, byte-exact', async () => {
    const p = await printer()
    const pages = await Promise.all(Array.from({ length: 10 }, () => client()))
    const replies = await Promise.all(pages.flatMap((ws, page) => Array.from({ length: 10 }, (_, n) => ask(ws, { id: n, ip: p.host, data: jobBytes(page, n) }))))
    expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200))
    const printed = jobsIn(p.received)
    expect(printed).toHaveLength(100)
    for (let page = 0; page < 10; page++) expect(printed.filter(([pg]) => pg === page).map(([, n]) => n)).toEqual([...Array(10).keys()])
    await until(() => relay.printer.liveSockets === 0 && p.open === 0, 'the connections to close')
    pages.forEach((ws) => ws.close())
  })

  it('100 jobs on one connection all print, in order, over one printer connection', async () => {
    const p = await printer()
    const ws = await client()
    const replies = await Promise.all(Array.from({ length: 100 }, (_, n) => ask(ws, { id: n, ip: p.host, data: jobBytes(n % 7, n) })))
    expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200))
    expect(p.received.equals(Buffer.from(Array.from({ length: 100 }, (_, n) => jobBytes(n % 7, n)).flat()))).toBe(true)
    expect(p.connections).toBe(1)
    ws.close()
  })

  const oneMiB = 'ab'.repeat(1024 * 1024)
  it.each([
    ['resets mid-write', 'reset' as const, oneMiB, MESSAGES.failed, REASONS.reset],
    ['accepts and never reads', 'never-read' as const, [1, 2, 3], MESSAGES.failed, REASONS.notTaken],
    ['never accepts', 'never-accept' as const, [1, 2, 3], MESSAGES.timeout, REASONS.connectTimeout],
  ])('a printer that %s: a failure with its reason, no socket left open, the relay prints on', async (_what, kind, data, message, reason) => {
    const bad = await startMockPrinter({ kind })
    printers.push(bad)
    const ws = await client()
    const reply = await ask(ws, { id: 'bad', ip: bad.host, data })
    expect(reply).toEqual({ id: 'bad', status: 500, message, ip: bad.host, reason })
    if (kind === 'reset') expect(bad.received.length).toBe(128 * 1024)
    await until(() => relay.printer.liveSockets === 0, 'the relay to close its printer sockets')
    expect(relay.printer.waiting).toBe(0)
    const good = await printer()
    expect(await ask(ws, { id: 'good', ip: good.host, data: [9] })).toMatchObject({ status: 200 })
    ws.close()
  }, 20000)
})

describe('refusals', () => {
  const twoMiB = 'ab'.repeat(2 * 1024 * 1024)
  it.each([
    ['port 80', { port: 80, data: [1] }, '端口'],
    ['a public address', { ip: '8.8.8.8', data: [1] }, '地址'],
    ['a host name', { ip: 'printer.local', data: [1] }, '地址'],
    ['an address with a number above 255', { ip: '127.0.0.256', data: [1] }, '地址'],
    ['a byte above 255', { data: [256] }, '0到255'],
    ['the text [256]', { data: '[256]' }, '0到255'],
    ['text without a hex pair', { data: 'zz' }, '没有要打印的字节'],
    ['no data', {}, '打印数据'],
    ['2 MiB of data', { data: twoMiB }, '1MiB'],
  ])('%s: a plain error, nothing at the printer', async (_what, body, text) => {
    const p = await printer()
    const ws = await client()
    const reply = await ask(ws, { id: 9, ip: p.host, ...body })
    expect(reply).toEqual({ id: 9, error: expect.stringContaining(text) })
    await new Promise((r) => setTimeout(r, 50))
    expect(p.connections).toBe(0)
    expect(relay.printer.waiting).toBe(0)
    ws.close()
  })

  it('one connection gets at most a fixed number of prints waiting at a time', async () => {
    const clock = new FakeClock(0)
    const opened: string[] = []
    const waiting = await startRelay({
      port: 0, origins: [ORIGIN], log: () => {}, clock,
      open: (ip) => {
        opened.push(ip)
        return new FakeChannel()
      },
    })
    const ws = await new Promise<WebSocket>((resolve, reject) => {
      const c = new WebSocket(waiting.url, { origin: ORIGIN })
      c.once('open', () => resolve(c))
      c.once('error', reject)
    })
    // Fake channels: nothing is reached at these addresses.
    const replies = Array.from({ length: MAX_IN_FLIGHT }, (_, i) => ask(ws, { id: i, ip: `127.0.1.${i + 1}`, data: [i] }))
    expect(await ask(ws, { id: 'over', ip: '127.0.2.1', data: [1] })).toEqual({ id: 'over', error: '打印请求过多，请稍后再试' })
    expect(opened).toHaveLength(MAX_IN_FLIGHT)
    ws.close()
    await waiting.close()
    expect((await Promise.race([Promise.all(replies), new Promise((r) => setTimeout(() => r('closed'), 100))]))).toBe('closed')
  })

  it('bad JSON gets a plain error', async () => {
    const ws = await client()
    expect(await ask(ws, '{"id":1,', null)).toEqual({ id: null, error: '请求不是合法的JSON' })
    ws.close()
  })

  it('a page of a foreign origin cannot connect', async () => {
    const p = await printer()
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(relay.url, { origin: 'https://evil.example' })
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => resolve(101))
      ws.on('error', () => {})
    })
    expect(status).toBe(403)
    expect(p.connections).toBe(0)
  })

  it.each([
    ['10.1.2.3', true], ['172.16.0.1', true], ['172.31.255.255', true], ['192.168.1.50', true], ['127.0.0.1', true],
    ['172.15.0.1', false], ['172.32.0.1', false], ['192.169.0.1', false], ['11.0.0.1', false], ['010.0.0.1', false],
    ['10.0.0', false], ['::1', false], [' 10.0.0.1', false],
  ])('address %s allowed: %s', (ip, ok) => {
    expect(isPrinterAddress(ip)).toBe(ok)
    expect(parseRequest(JSON.stringify({ id: 1, ip, data: [1] })).ok).toBe(ok)
  })
})

/** A channel whose connection completes when the test says so; its printer closes cleanly unless told otherwise. */
class FakeChannel implements Channel {
  connected = false
  closed = false
  written: number[][] = []
  failWrite = false
  /** What the printer does when we end: close cleanly, reset, or nothing at all. */
  onEnd: 'clean' | 'reset' | 'hang' = 'clean'
  ended = false
  write(bytes: Uint8Array): Promise<void> {
    if (this.failWrite) return Promise.reject(new Error('broken pipe'))
    this.written.push([...bytes])
    return Promise.resolve()
  }
  end(): Promise<void> {
    this.ended = true
    if (this.onEnd === 'reset') return Promise.reject(new Error(REASONS.reset))
    if (this.onEnd === 'hang') return new Promise(() => {})
    return Promise.resolve()
  }
  close(): void {
    this.closed = true
    this.connected = false
  }
}

describe('poll timing on a fake clock', () => {
  function setup() {
    const clock = new FakeClock(0)
    const channels: FakeChannel[] = []
    const lan = new LanPrinter({
      clock,
      open: () => {
        const ch = new FakeChannel()
        channels.push(ch)
        return ch
      },
    })
    return { clock, channels, lan }
  }

  it('writes at the first poll after the connection completes and closes 400 ms after the write', async () => {
    const { clock, channels, lan } = setup()
    let result: unknown
    void lan.getPrinterSocket({ ip: '192.168.1.9', data: [9] }).then((r) => (result = r))
    channels[0].connected = true
    await clock.advanceAsync(999)
    expect(channels[0].written).toEqual([])
    await clock.advanceAsync(1)
    expect(channels[0].written).toEqual([[9]])
    await clock.advanceAsync(399)
    expect(result).toBeUndefined()
    expect(channels[0].closed).toBe(false)
    await clock.advanceAsync(1)
    expect(channels[0].closed).toBe(true)
    expect(result).toMatchObject({ status: 200, message: MESSAGES.ok, ip: '192.168.1.9' })
  })

  it('reopens a channel that closed while waiting and gives up at the 6th poll', async () => {
    const { clock, channels, lan } = setup()
    let result: { status: number; message: string } | undefined
    void lan.getPrinterSocket({ ip: '10.0.0.9', data: [1] }).then((r) => (result = r))
    channels[0].closed = true
    await clock.advanceAsync(1000)
    expect(channels).toHaveLength(2)
    await clock.advanceAsync(4999)
    expect(result).toBeUndefined()
    await clock.advanceAsync(1)
    expect(result).toEqual({ status: 500, message: MESSAGES.timeout, ip: '10.0.0.9' })
    expect(channels.at(-1)!.closed).toBe(true)
    expect(lan.waiting).toBe(0)
  })

  it.each([
    ['a failed write', (ch: FakeChannel) => (ch.failWrite = true), [1]],
    ['hex text under two digits', () => {}, 'a'],
  ])('%s gives one failure and closes the channel', async (_what, arrange, data) => {
    const { clock, channels, lan } = setup()
    const results: unknown[] = []
    void lan.getPrinterSocket({ ip: '10.0.0.8', data }).then((r) => results.push(r))
    channels[0].connected = true
    arrange(channels[0])
    await clock.advanceAsync(3000)
    expect(results).toEqual([{ status: 500, message: MESSAGES.failed, ip: '10.0.0.8' }])
    expect(channels[0].closed).toBe(true)
  })

  it('a job is answered only once the printer closed after us; jobs arriving meanwhile share the channel', async () => {
    const { clock, channels, lan } = setup()
    const results: { status: number }[] = []
    void lan.print({ ip: '10.0.0.7', data: '1b40' }).then((r) => results.push(r))
    channels[0].connected = true
    await clock.advanceAsync(1000)
    expect(channels[0].written).toEqual([[0x1b, 0x40]])
    await clock.advanceAsync(300)
    void lan.print({ ip: '10.0.0.7', data: [7] }).then((r) => results.push(r))
    await clock.advanceAsync(0)
    // Written at once on the open channel; the wait before the end starts again.
    expect(channels[0].written).toEqual([[0x1b, 0x40], [7]])
    await clock.advanceAsync(399)
    expect(channels[0].ended).toBe(false)
    expect(results).toEqual([])
    await clock.advanceAsync(1)
    expect(channels).toHaveLength(1)
    expect(results.map((r) => r.status)).toEqual([200, 200])
    expect(lan.liveSockets).toBe(0)
  })

  it.each([
    // ended 400 ms after the writes at 1000 ms; given 5000 ms from the first write to close
    ['resets the connection as we end', 'reset' as const, 1400, REASONS.reset],
    ['never closes after we end', 'hang' as const, 6000, REASONS.notTaken],
  ])('a printer that %s fails every job sent on that connection', async (_what, onEnd, failsAt, reason) => {
    const { clock, channels, lan } = setup()
    const results: unknown[] = []
    for (const data of [[1], [2]]) void lan.print({ ip: '10.0.0.6', data }).then((r) => results.push(r))
    channels[0].connected = true
    channels[0].onEnd = onEnd
    await clock.advanceAsync(failsAt - 1)
    expect(results).toEqual([])
    await clock.advanceAsync(1)
    expect(results).toEqual([1, 2].map(() => ({ status: 500, message: MESSAGES.failed, ip: '10.0.0.6', reason })))
    expect(channels[0].closed).toBe(true)
    expect(lan.waiting).toBe(0)
  })

  it('a connection carries jobs up to its byte budget; the rest go on the next one', async () => {
    const clock = new FakeClock(0)
    const channels: FakeChannel[] = []
    const lan = new LanPrinter({ clock, timing: { batchBytes: 4 }, open: () => {
      const ch = new FakeChannel()
      ch.connected = true
      channels.push(ch)
      return ch
    } })
    const results: number[] = []
    for (const data of [[1, 1], [2, 2], [3, 3]]) void lan.print({ ip: '10.0.0.5', data }).then((r) => results.push(r.status))
    await clock.advanceAsync(1000)
    // The budget is spent: the connection ends at once and the next one starts connecting.
    expect(channels.map((c) => [c.written, c.ended])).toEqual([[[[1, 1], [2, 2]], true], [[], false]])
    expect(results).toEqual([200, 200])
    await clock.advanceAsync(1400)
    expect(channels[1].written).toEqual([[3, 3]])
    expect(results).toEqual([200, 200, 200])
  })

  it('a printer that cannot be reached fails everyone waiting for it; a job waiting too long is answered unprinted', async () => {
    const { clock, channels, lan } = setup()
    const results: unknown[] = []
    for (const data of [[1], [2]]) void lan.print({ ip: '10.0.0.4', data }).then((r) => results.push(r))
    await clock.advanceAsync(6000)
    expect(results).toEqual([1, 2].map(() => ({ status: 500, message: MESSAGES.timeout, ip: '10.0.0.4', reason: REASONS.connectTimeout })))

    const slow = new LanPrinter({ clock, timing: { jobLimitMs: 3000 }, open: () => {
      const ch = new FakeChannel()
      channels.push(ch)
      return ch
    } })
    let late: unknown
    void slow.print({ ip: '10.0.0.3', data: [1] }).then((r) => (late = r))
    await clock.advanceAsync(3000)
    expect(late).toEqual({ status: 500, message: MESSAGES.failed, ip: '10.0.0.3', reason: REASONS.jobLimit })
    expect(channels.at(-1)!.written).toEqual([])
  })
})
