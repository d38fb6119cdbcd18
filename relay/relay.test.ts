// The print relay against mock printers: net servers on loopback addresses, port 9100.
import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { FakeClock } from '../src/platform/clock'
import { DEFAULT_TIMING, LanPrinter, MAY_HAVE_PRINTED, MESSAGES, REASONS, type Channel, type Timing } from './lanPrint'
import { showBytes, silentAddress } from './mockPrinter'
import { isPrinterAddress, MAX_IN_FLIGHT, parseRequest, startRelay } from './server'
import { ask, ORIGIN, pageSocket, until, useRelay } from './testPages'

/**
 * Tests reach the running relay through `world.relay` and start mock printers with
 * `world.printer()`. Both are used inside test bodies, never while the suites are being declared.
 */
const world = useRelay()

/**
 * An arrow function, so `world.relay.url` is read when a test asks for a socket and not when this
 * module loads.
 */
const client = (origin = ORIGIN) => pageSocket(world.relay.url, origin)

describe('printing through the relay', () => {
  // The request leaves out the port, so this also covers the default. 27, 64, 72, 105 is 1b 40 48
  // 69 in hex.
  it('writes exactly the bytes once, no sooner than 1000 ms, and closes about 400 ms later', async () => {
    const p = await world.printer()
    const ws = await client()
    const started = Date.now()
    const reply = await ask(ws, { id: 1, ip: p.host, data: [27, 64, 72, 105] })
    expect(reply).toEqual({ id: 1, status: 200, message: '打印机打印成功', ip: p.host })
    expect(p.received.toString('hex')).toBe('1b404869')
    expect(p.connections).toBe(1)
    // 990 rather than 1000 leaves 10 ms for rounding between `Date.now()` and the timers. The
    // bounds of 350 and 900 below bracket the 400 ms wait in the same way.
    expect(p.firstByteAt - started).toBeGreaterThanOrEqual(990)
    // The reply and the printer's close arrive over different sockets, so `closedAt` is given a
    // moment to be set before it is read.
    await new Promise((r) => setTimeout(r, 50))
    expect(p.closedAt - p.firstByteAt).toBeGreaterThanOrEqual(350)
    expect(p.closedAt - p.firstByteAt).toBeLessThan(900)
    ws.close()
  })

  // Both rows must decode to the four bytes of the test above. The hex row mixes a space, a
  // newline and a hyphen to show that separators between pairs are dropped.
  it.each([
    ['hex text with separators', '1b 40\n48-69'],
    ['a JSON list as text', '[27,64,72,105]'],
  ])('%s gives the same bytes', async (_what, data) => {
    const p = await world.printer()
    const ws = await client()
    const reply = await ask(ws, { id: 'h', ip: p.host, port: 9100, data })
    expect(reply.status).toBe(200)
    expect(p.received.toString('hex')).toBe('1b404869')
    ws.close()
  })

  it('with no printer listening, the refusal is the answer at the first poll', async () => {
    const ws = await client()
    const ip = await silentAddress()
    const started = Date.now()
    const reply = await ask(ws, { id: 2, ip, data: [1] })
    expect(reply).toEqual({ id: 2, status: 500, message: '打印机打印失败', ip, reason: REASONS.refused })
    // The first poll comes at about 1000 ms and giving up takes six of them, so 2500 ms tells an
    // early refusal from a connect timeout.
    expect(Date.now() - started).toBeLessThan(2500)
    ws.close()
  })

  it('a ticket followed 300 ms later by a test print from a second page: both print, in turn', async () => {
    const p = await world.printer()
    const kitchen = await client()
    const second = await client()
    const ticket = ask(kitchen, { id: 'ticket', ip: p.host, data: [1, 2] })
    // At 300 ms the ticket is still waiting for its first poll, so the second page's job joins the
    // queue before anything has been written.
    await new Promise((r) => setTimeout(r, 300))
    const test = ask(second, { id: 'test', ip: p.host, data: [3, 4] })
    expect(await ticket).toMatchObject({ id: 'ticket', status: 200, message: '打印机打印成功' })
    expect(await test).toMatchObject({ id: 'test', status: 200, message: '打印机打印成功' })
    expect(p.received.toString('hex')).toBe('01020304')
    kitchen.close()
    second.close()
  })

  it('jobs sent one after another go over the open channel; a kept one names it', async () => {
    const p = await world.printer()
    const ws = await client()
    // Both jobs are sent without waiting for the first reply, which lets them share one
    // connection. The unknown handle in the second request neither fails the job nor appears in
    // its reply, while `keepOpen` earns the first reply a `channel` string.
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

/** A job that says who sent it: 0xAA, page, number, then a pattern of a length of its own. */
const lengthOf = (page: number, n: number) => 40 + page * 13 + n * 5
/**
 * Page 2, job 3 has a pattern of 40 + 26 + 15 = 81 bytes starting at 2 × 31 + 3 × 7 = 83, so 84
 * bytes with its header. Page and number must stay under 256, because each travels in a single
 * byte and `jobsIn` rebuilds the job from them.
 */
const jobBytes = (page: number, n: number) => [0xaa, page, n, ...Array.from({ length: lengthOf(page, n) }, (_, i) => (page * 31 + n * 7 + i) % 256)]

/** Splits what a printer received back into jobs, each checked byte for byte. */
function jobsIn(stream: Buffer): [number, number][] {
  const out: [number, number][] = []
  // There is no length field: the header gives page and number, and those give the length to step
  // over. A lost, doubled or interleaved byte therefore shows up as a mismatch at this job or the
  // next.
  for (let at = 0; at < stream.length;) {
    const [page, n] = [stream[at + 1], stream[at + 2]]
    const expected = Buffer.from(jobBytes(page, n))
    // `subarray` stops at the end of the stream, so a job cut short compares unequal. The failed
    // expectation throws, which also ends the walk before a wrong length could be used.
    expect(stream.subarray(at, at + expected.length).equals(expected), `job ${page}/${n} at byte ${at}`).toBe(true)
    out.push([page, n])
    at += expected.length
  }
  return out
}

describe('many jobs and faulty printers', () => {
  it('10 pages × 10 jobs to one printer: all print, each page in its order, byte-exact', async () => {
    const p = await world.printer()
    const pages = await Promise.all(Array.from({ length: 10 }, () => client()))
    // Ids 0 to 9 repeat on every page, so replies must be matched per socket and not by id alone
    // across the relay.
    const replies = await Promise.all(
      pages.flatMap((ws, page) => Array.from({ length: 10 }, (_, n) => ask(ws, { id: n, ip: p.host, data: jobBytes(page, n) }))),
    )
    expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200))
    const printed = jobsIn(p.received)
    expect(printed).toHaveLength(100)
    // Order is checked within each page; how the pages interleave is left open, since their jobs
    // arrive over separate sockets.
    for (let page = 0; page < 10; page++) expect(printed.filter(([pg]) => pg === page).map(([, n]) => n)).toEqual([...Array(10).keys()])
    // Waits for both ends: the relay's own count of printer sockets and the mock's count of open
    // connections.
    await until(() => world.relay.printer.liveSockets === 0 && p.open === 0, 'the connections to close')
    pages.forEach((ws) => ws.close())
  })

  it('100 jobs on one connection all print, in order, over a connection per batch', async () => {
    const p = await world.printer()
    const ws = await client()
    // Page numbers cycle through 0 to 6 to vary the lengths. The jobs add up to 4300 + 24750 +
    // 3835 = 32885 bytes: headers with the base length, then 5 per job number, then 13 per page
    // number.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, n) => ask(ws, { id: n, ip: p.host, data: jobBytes(n % 7, n) })))
    expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200))
    const all = Buffer.from(Array.from({ length: 100 }, (_, n) => jobBytes(n % 7, n)).flat())
    expect(p.received.equals(all)).toBe(true)
    // The count follows from the total size and the byte budget, so changing `lengthOf`, the
    // number of jobs or `batchBytes` can move it.
    expect(p.connections).toBe(Math.ceil(all.length / DEFAULT_TIMING.batchBytes))
    ws.close()
  })

  // Two hex digits make one byte, so these 2 MiB of text are exactly 1 MiB of print data, the
  // largest size the relay's limit message names.
  const oneMiB = 'ab'.repeat(1024 * 1024)
  // the printer's faults, what it is sent, the answer, and (for faults seen while connecting) that
  // it is the answer at the first poll, over the one connection
  it.each([
    ['resets mid-write', { kind: 'reset' }, oneMiB, MESSAGES.failed, REASONS.reset, false],
    ['accepts and never reads', { kind: 'never-read' }, [1, 2, 3], MESSAGES.unconfirmed, REASONS.notTaken, false],
    ['never accepts', { kind: 'never-accept' }, [1, 2, 3], MESSAGES.timeout, REASONS.connectTimeout, false],
    ['closes at once', { kind: 'close-at-once' }, [1, 2, 3], MESSAGES.failed, REASONS.closedAtOnce, true],
    ['resets at once', { kind: 'reset', resetAfter: 0 }, [1, 2, 3], MESSAGES.failed, REASONS.resetAtOnce, true],
    ['answers garbage and closes', { kind: 'garbage' }, [1, 2, 3], MESSAGES.failed, REASONS.notAPrinter, true],
  ] as const)(
    'a printer that %s: unprinted with its reason, no socket left open, the relay prints on',
    async (_what, opts, data, message, reason, atFirstPoll) => {
      const bad = await world.printer(opts)
      const ws = await client()
      const started = Date.now()
      const reply = await ask(ws, { id: 'bad', ip: bad.host, data })
      expect(reply).toEqual({ id: 'bad', status: 500, message, ip: bad.host, reason })
      // A fault seen while connecting must neither wait for later polls nor cause a reconnect,
      // hence both the time bound and the single connection.
      if (atFirstPoll) {
        expect(Date.now() - started).toBeLessThan(2500)
        expect(bad.connections).toBe(1)
      }
      // Two rows have the kind `reset`; `atFirstPoll` picks out the one without `resetAfter`,
      // where the mock takes 128 KiB of the 1 MiB before it resets.
      if (opts.kind === 'reset' && !atFirstPoll) expect(bad.received.length).toBe(128 * 1024)
      // The answer can reach the page before the printer socket is fully gone, so this polls.
      // Afterwards a good printer is used over the same page socket, to show that the failure left
      // nothing blocked.
      await until(() => world.relay.printer.liveSockets === 0, 'the relay to close its printer sockets')
      expect(world.relay.printer.waiting).toBe(0)
      const good = await world.printer()
      expect(await ask(ws, { id: 'good', ip: good.host, data: [9] })).toMatchObject({ status: 200 })
      ws.close()
    },
    20000,
  )
})

describe('refusals', () => {
  // 4 MiB of hex text, which is 2 MiB once decoded and so over the limit.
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
    const p = await world.printer()
    const ws = await client()
    // `body` is spread last, so a row with its own `ip` replaces the mock's address, and a row
    // without one is aimed at a printer that would accept the job.
    const reply = await ask(ws, { id: 9, ip: p.host, ...body })
    expect(reply).toEqual({ id: 9, error: expect.stringContaining(text) })
    // An accepted job starts connecting at once and writes at its first poll, so 50 ms is enough
    // for a wrongly accepted one to show up as a connection.
    await new Promise((r) => setTimeout(r, 50))
    expect(p.connections).toBe(0)
    expect(world.relay.printer.waiting).toBe(0)
    ws.close()
  })

  it('one connection gets at most a fixed number of prints waiting at a time', async () => {
    // This clock is never advanced, so no poll fires and every accepted print stays in flight for
    // as long as the test needs.
    const clock = new FakeClock(0)
    const opened: string[] = []
    // A relay of its own, because the shared one uses real channels. `open` records each address,
    // which shows which requests got as far as a printer.
    const waiting = await startRelay({
      port: 0,
      origins: [ORIGIN],
      log: () => {},
      clock,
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
    // Each earlier job has its own address and so its own channel. The extra one is refused
    // straight away, and the count below shows that no channel was opened for it. The addresses
    // and data bytes built from `i` stay valid only while `MAX_IN_FLIGHT` is at most 255.
    expect(await ask(ws, { id: 'over', ip: '127.0.2.1', data: [1] })).toEqual({ id: 'over', error: '打印请求过多，请稍后再试' })
    expect(opened).toHaveLength(MAX_IN_FLIGHT)
    // stopping, the relay answers each of them before it closes the socket
    const closed = new Promise((r) => ws.once('close', r))
    // The `close` listener is attached before this call, since the event could otherwise fire
    // unheard. Nothing was written to the fake channels, so the jobs are reported as failed and
    // not as possibly printed.
    await waiting.close()
    expect(await Promise.all(replies)).toEqual(
      Array.from({ length: MAX_IN_FLIGHT }, (_, i) => ({ id: i, status: 500, message: MESSAGES.failed, ip: `127.0.1.${i + 1}`, reason: REASONS.stopped })),
    )
    await closed
  })

  it('bad JSON gets a plain error', async () => {
    const ws = await client()
    // The text does contain an id, but it cannot be parsed, so the error comes back with id null.
    expect(await ask(ws, '{"id":1,', null)).toEqual({ id: null, error: '请求不是合法的JSON' })
    ws.close()
  })

  it('a page of a foreign origin cannot connect', async () => {
    const p = await world.printer()
    // A refused upgrade arrives as `unexpected-response` with the HTTP status. Resolving 101 on
    // `open` makes a wrongly accepted page fail the comparison instead of hanging the test.
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(world.relay.url, { origin: 'https://evil.example' })
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => resolve(101))
      ws.on('error', () => {})
    })
    expect(status).toBe(403)
    expect(p.connections).toBe(0)
  })

  // The rows sit on the edges of the private ranges: 172.16 to 172.31 is in, 172.15 and 172.32 are
  // out. A leading zero, a missing part, IPv6 and a leading space are refused too.
  it.each([
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.50', true],
    ['127.0.0.1', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['11.0.0.1', false],
    ['010.0.0.1', false],
    ['10.0.0', false],
    ['::1', false],
    [' 10.0.0.1', false],
  ])('address %s allowed: %s', (ip, ok) => {
    expect(isPrinterAddress(ip)).toBe(ok)
    // The same table goes through `parseRequest`, so the address rule cannot hold in the helper
    // and be skipped for real requests.
    expect(parseRequest(JSON.stringify({ id: 1, ip, data: [1] })).ok).toBe(ok)
  })
})

/**
 * A channel whose connection completes when the test says so, to a printer that takes what it is
 * handed at `rate` bytes per ms (at once by default; the system holds the rest, as on loopback)
 * and closes cleanly after our end once it took everything, unless told otherwise.
 */
class FakeChannel implements Channel {
  /**
   * Tests set `connected`, `closed` and `failure` directly to play the network's part. `closed`
   * with an empty `failure` is a plain drop, while a filled one gives the reason for the answer.
   */
  connected = false
  closed = false
  failure = ''
  /**
   * One entry per `write` call, so tests can check how jobs were split into writes as well as the
   * bytes.
   */
  written: number[][] = []
  failWrite = false
  /** What the printer does when we end: close once it took every byte, reset, or nothing at all. */
  onEnd: 'clean' | 'reset' | 'hang' = 'clean'
  /**
   * Set by `end()` alone, which lets a test tell an orderly end from a bare `close()`.
   */
  ended = false
  rate = Infinity
  /** The printer stops reading for good after this many bytes. */
  stopAfter = Infinity
  /** Bytes the system holds for the printer; a write waits for room, and room made shows as progress. */
  buffer = Infinity
  /**
   * Running totals over the channel's life: `handed` grows in `write`, `taken` in `take`, and
   * `taken` never passes `handed`. Their difference is what the system still holds.
   */
  handed = 0
  taken = 0
  /** When the printer had taken how many bytes of this channel. */
  takenLog: { at: number; total: number }[] = []
  private progress = () => {}
  /**
   * Resolver of a pending clean `end()`, kept until the printer has taken every byte.
   */
  private closing: (() => void) | null = null
  /**
   * Writes waiting for buffer room. `need` is the value of `handed` just after that write, so
   * entries are in rising order and checking the front one is enough.
   */
  private room: { need: number; resolve(): void }[] = []
  private tick: number | undefined

  /**
   * The clock may be left out while `rate` is infinite. With a finite rate it drives the draining,
   * and without it the bytes would stay untaken.
   */
  constructor(private readonly clock?: FakeClock) {}

  onProgress(fn: () => void): void {
    this.progress = fn
  }

  private take(n: number): void {
    if (n <= 0) return
    this.taken += n
    this.takenLog.push({ at: this.clock?.now() ?? 0, total: this.taken })
    // A write is done once what is left up to its end fits the buffer. With a buffer of 1000 and a
    // `need` of 8000, it resolves when 7000 bytes have been taken.
    while (this.room.length && this.room[0].need - this.taken <= this.buffer) this.room.shift()!.resolve()
    // With an unlimited buffer the sender sees no progress at all, so its limit has to rest on the
    // byte count. The stalled-printer test depends on this.
    if (this.buffer !== Infinity) this.progress()
  }

  /**
   * An arrow property, because it is handed to `setInterval` and must keep its `this`.
   */
  private pump = () => {
    const can = Math.min(this.handed, this.stopAfter)
    // One step covers 10 ms: a rate of 2 takes 20 bytes, a rate of 0.1 takes 1. Rates below 0.05
    // round to 0 and would never drain.
    this.take(Math.min(can - this.taken, this.rate === Infinity ? Infinity : Math.round(this.rate * 10)))
    // With `stopAfter` below `handed` the two totals never meet, so a clean end stays pending,
    // just as with a printer that stopped reading.
    if (this.closing && this.taken === this.handed) {
      const done = this.closing
      this.closing = null
      this.clock?.clearInterval(this.tick)
      done()
    }
  }

  write(bytes: Uint8Array): Promise<void> {
    // Rejects before anything is recorded, so a failed write leaves `written` and both totals as
    // they were.
    if (this.failWrite) return Promise.reject(new Error('broken pipe'))
    this.written.push([...bytes])
    this.handed += bytes.length
    const need = this.handed
    // Decided before the printer takes anything from this write. With the default infinite buffer
    // it resolves at once, however slow the printer is.
    const written = need - this.taken <= this.buffer ? Promise.resolve() : new Promise<void>((resolve) => this.room.push({ need, resolve }))
    // An infinitely fast printer empties the write right here, with no timer. Otherwise the first
    // write starts one interval, which later writes share.
    if (this.rate === Infinity) this.pump()
    else if (!this.tick && this.clock) this.tick = this.clock.setInterval(this.pump, 10)
    return written
  }

  end(): Promise<void> {
    this.ended = true
    if (this.onEnd === 'reset') return Promise.reject(new Error(REASONS.reset))
    if (this.onEnd === 'hang') return new Promise(() => {})
    // Pumping once here lets a fully drained channel resolve immediately; a slower one is resolved
    // by a later tick.
    return new Promise((resolve) => {
      this.closing = resolve
      this.pump()
    })
  }

  /**
   * Stops the draining, so an `end()` or a write still waiting stays unsettled. Code that closes a
   * channel must not depend on either finishing.
   */
  close(): void {
    this.closed = true
    this.connected = false
    this.clock?.clearInterval(this.tick)
  }
}

describe('poll timing on a fake clock', () => {
  /** A printer on a fake clock; `printer` sets up every channel it opens (connected at once when it says so). */
  function setup(printer?: Partial<FakeChannel>, timing?: Partial<Timing>) {
    const clock = new FakeClock(0)
    const channels: FakeChannel[] = []
    const lan = new LanPrinter({
      clock,
      timing,
      open: () => {
        // The settings are applied to every channel opened, including reconnects and the
        // connections of later batches.
        const ch = Object.assign(new FakeChannel(clock), printer)
        channels.push(ch)
        return ch
      },
    })
    return { clock, channels, lan }
  }

  it('writes at the first poll after the connection completes and closes 400 ms after the write', async () => {
    const { clock, channels, lan } = setup()
    let result: unknown
    // The promise is not awaited: it settles only as the fake clock moves, so awaiting it here
    // would hang.
    void lan.getPrinterSocket({ ip: '192.168.1.9', data: [9] }).then((r) => (result = r))
    // Connected from time 0, yet nothing may be written until the poll at 1000 ms. The close then
    // falls at 1400 ms.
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
    // Closed without a `failure`, so the first poll opens a second channel instead of answering.
    // Polls fall at 1000, 2000 and so on up to 6000 ms, and the sixth one gives up.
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

  // The data is judged when it is written, so the single hex digit fails at the first poll, after
  // the channel was opened. Running on to 3000 ms shows that no second answer follows.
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
    // Advancing by 0 lets pending promise callbacks run without moving the time.
    await clock.advanceAsync(0)
    // Written at once on the open channel; the wait before the end starts again.
    expect(channels[0].written).toEqual([[0x1b, 0x40], [7]])
    // The second write came at 1300 ms and restarted the 400 ms wait, so the end falls at 1700 ms
    // and not at 1400. Both jobs are answered then.
    await clock.advanceAsync(399)
    expect(channels[0].ended).toBe(false)
    expect(results).toEqual([])
    await clock.advanceAsync(1)
    expect(channels).toHaveLength(1)
    expect(results.map((r) => r.status)).toEqual([200, 200])
    expect(lan.liveSockets).toBe(0)
  })

  it.each([
    // ended 400 ms after the writes at 1000 ms
    ['resets the connection as we end', 'reset' as const, 1400, MESSAGES.failed, REASONS.reset],
    // it took every byte but never closes: given 5000 ms (and 4 ms for its 2 bytes) from our end
    ['never closes after we end', 'hang' as const, 1400 + 5004, MESSAGES.unconfirmed, REASONS.notTaken],
  ])('a printer that %s: every job sent on that connection is answered unprinted', async (_what, onEnd, failsAt, message, reason) => {
    const { clock, channels, lan } = setup()
    const results: unknown[] = []
    for (const data of [[1], [2]]) void lan.print({ ip: '10.0.0.6', data }).then((r) => results.push(r))
    channels[0].connected = true
    channels[0].onEnd = onEnd
    // Stopping 1 ms short pins the limit exactly: no answer before it, both answers on it.
    await clock.advanceAsync(failsAt - 1)
    expect(results).toEqual([])
    await clock.advanceAsync(1)
    expect(results).toEqual([1, 2].map(() => ({ status: 500, message, ip: '10.0.0.6', reason })))
    expect(channels[0].closed).toBe(true)
    expect(lan.waiting).toBe(0)
  })

  // Two jobs of 2 bytes fill the budget of 4, so the third has to wait for a new connection. That
  // one is polled after 20 ms instead of 1000, giving a write at 1020 ms and an answer at 1420 ms.
  it('a connection carries jobs up to its byte budget; the rest go on the next one, written at its first quick poll', async () => {
    const { clock, channels, lan } = setup({ connected: true }, { batchBytes: 4 })
    const results: number[] = []
    for (const data of [
      [1, 1],
      [2, 2],
      [3, 3],
    ])
      void lan.print({ ip: '10.0.0.5', data }).then((r) => results.push(r.status))
    await clock.advanceAsync(1000)
    // The budget is spent: the connection ends at once and the next one starts connecting.
    expect(channels.map((c) => [c.written, c.ended])).toEqual([
      [
        [
          [1, 1],
          [2, 2],
        ],
        true,
      ],
      [[], false],
    ])
    expect(results).toEqual([200, 200])
    // its job has waited a poll already
    await clock.advanceAsync(19)
    expect(channels[1].written).toEqual([])
    await clock.advanceAsync(1)
    expect(channels[1].written).toEqual([[3, 3]])
    await clock.advanceAsync(400)
    expect(results).toEqual([200, 200, 200])
  })

  it('a batch ends 2 s after its first write, however many jobs follow', async () => {
    const { clock, channels, lan } = setup({ connected: true })
    const results: { status: number; at: number }[] = []
    // a job every 100 ms for 5 s: the first connection takes those of its first 2 s
    for (let n = 0; n < 50; n++)
      clock.setTimeout(() => void lan.print({ ip: '10.0.0.5', data: [n] }).then((r) => results.push({ status: r.status, at: clock.now() })), n * 100)
    await clock.advanceAsync(3000)
    expect(channels[0].ended).toBe(true)
    expect(channels[0].written.flat()).toEqual([...Array(30).keys()])
    expect(results.map((r) => r.at)).toEqual(Array(30).fill(3000))
  })

  it('a printer that cannot be reached fails everyone waiting for it; a job waiting too long is answered unprinted', async () => {
    const { clock, channels, lan } = setup()
    const results: unknown[] = []
    for (const data of [[1], [2]]) void lan.print({ ip: '10.0.0.4', data }).then((r) => results.push(r))
    await clock.advanceAsync(6000)
    expect(results).toEqual([1, 2].map(() => ({ status: 500, message: MESSAGES.timeout, ip: '10.0.0.4', reason: REASONS.connectTimeout })))

    // A limit of 3000 ms runs out before the sixth poll, so the reason is the job's own limit and
    // not the connect timeout. The clock already stands at 6000 ms here; the limit counts from the
    // moment the job is sent.
    const slow = new LanPrinter({
      clock,
      timing: { jobLimitMs: 3000 },
      open: () => {
        const ch = new FakeChannel()
        channels.push(ch)
        return ch
      },
    })
    let late: unknown
    void slow.print({ ip: '10.0.0.3', data: [1] }).then((r) => (late = r))
    await clock.advanceAsync(3000)
    expect(late).toEqual({ status: 500, message: MESSAGES.failed, ip: '10.0.0.3', reason: REASONS.jobLimit })
    expect(channels.at(-1)!.written).toEqual([])
  })

  /** Sends `count` jobs of `size` bytes, one every `every` ms, and answers with each job's reply time. */
  function stream(lan: LanPrinter, clock: FakeClock, count: number, size: number, every: number) {
    // Filled by job number, so unanswered jobs leave holes, which the stalled-printer test filters
    // out.
    const replies: { status: number; message: string; reason?: string; at: number }[] = []
    const jobs = Array.from({ length: count }, (_, n) => Array.from({ length: size }, (_, i) => (n * 7 + i) % 256))
    // The jobs are only scheduled here, even with `every` at 0; nothing is sent until the caller
    // advances the clock.
    jobs.forEach((data, n) => clock.setTimeout(() => void lan.print({ ip: '10.0.0.2', data }).then((r) => (replies[n] = { ...r, at: clock.now() })), n * every))
    return { replies, expected: jobs.flat() }
  }

  /** When each job's last byte was taken by the printer, over all the channels in turn. */
  function lastByteTaken(channels: FakeChannel[], sizes: number[]): number[] {
    // Turns each channel's own total into one over the whole stream by adding what the earlier
    // channels took: if the first took 6000 bytes, a total of 2000 on the second counts as 8000.
    // This needs the final totals, so call it once the stream has drained.
    const log = channels.flatMap((ch, c) => ch.takenLog.map((t) => ({ at: t.at, total: t.total + channels.slice(0, c).reduce((n, x) => n + x.taken, 0) })))
    let end = 0
    return sizes.map((size) => {
      end += size
      // A job never fully taken gives NaN, which carries into the largest lag and fails the
      // comparison there.
      return log.find((t) => t.total >= end)?.at ?? NaN
    })
  }

  it('a steady stream to a healthy printer: every job printed and answered within seconds of its last byte', async () => {
    // 60 jobs of 2000 bytes, one every 300 ms, to a printer taking 20 bytes a ms
    const { clock, channels, lan } = setup({ connected: true, rate: 20 })
    const { replies, expected } = stream(lan, clock, 60, 2000, 300)
    await clock.advanceAsync(60 * 300 + 10_000)
    expect(replies.map((r) => r.status)).toEqual(Array(60).fill(200))
    expect(channels.flatMap((c) => c.written.flat())).toEqual(expected)
    const taken = lastByteTaken(channels, Array(60).fill(2000))
    const lag = replies.map((r, n) => r.at - taken[n])
    // Each job takes the printer 100 ms, so nearly all of the lag is time spent waiting for the
    // batch to end, which comes at most 2 s after its first write.
    expect(Math.max(...lag)).toBeLessThanOrEqual(3000)
    expect(channels.every((c) => c.closed)).toBe(true)
  })

  it.each([
    ['20 jobs of 1500 bytes at once, to a printer taking 2 KB a second', 20, 1500, 2],
    ['one job of 50 KB, to a printer taking 1 KB a second', 1, 50_000, 1],
  ])('a slow printer: %s, prints them all', async (_what, count, size, rate) => {
    const { clock, channels, lan } = setup({ connected: true, rate })
    const { replies, expected } = stream(lan, clock, count, size, 0)
    // The time the printer needs plus 5 s: 30,000 / 2 + 5000 = 20,000 ms for the first row and
    // 55,000 ms for the second.
    await clock.advanceAsync((count * size) / rate + 5000)
    expect(replies.map((r) => r.status)).toEqual(Array(count).fill(200))
    expect(channels.flatMap((c) => c.written.flat())).toEqual(expected)
  })

  it('a printer that keeps taking bytes, slower than any limit on the bytes alone, is never timed out', async () => {
    // 0.1 bytes a ms through a system buffer of 1000 bytes: each piece taken shows as progress
    const { clock, lan } = setup({ connected: true, rate: 0.1, buffer: 1000 })
    const { replies } = stream(lan, clock, 1, 8000, 0)
    await clock.advanceAsync(8000 / 0.1 + 2000)
    expect(replies[0]).toMatchObject({ status: 200 })
  })

  it('a printer that stops reading half-way is answered unprinted within its limit, saying it may have printed', async () => {
    // The printer takes 15,000 of the 30,000 bytes in 7500 ms and then stalls. All 20 jobs share
    // the connection, so all get the same answer, including those whose bytes were taken.
    const { clock, channels, lan } = setup({ connected: true, rate: 2, stopAfter: 15_000 })
    const { replies } = stream(lan, clock, 20, 1500, 0)
    // written at 1000 ms, ended 400 ms later; then 5000 ms plus 30000 bytes at the slowest rate waited for
    const due = 1400 + 5000 + 30_000 / 0.5
    await clock.advanceAsync(due - 1)
    expect(replies.filter(Boolean)).toEqual([])
    await clock.advanceAsync(1)
    expect(replies).toEqual(Array(20).fill({ status: 500, message: MESSAGES.unconfirmed, ip: '10.0.0.2', reason: REASONS.notTaken, at: due }))
    expect(REASONS.notTaken).toContain(MAY_HAVE_PRINTED)
    expect(due).toBeLessThan(120_000)
    expect(channels[0].closed).toBe(true)
  })

  it.each([
    ['refused', REASONS.refused],
    ['closed at once', REASONS.closedAtOnce],
    ['reset at once', REASONS.resetAtOnce],
    ['closed after an answer no printer gives', REASONS.notAPrinter],
  ])('a connection %s is the answer at the first poll, without reconnecting', async (_what, failure) => {
    const { clock, channels, lan } = setup()
    let result: unknown
    void lan.print({ ip: '10.0.0.3', data: [1] }).then((r) => (result = r))
    // The same drop as in the reopening test but with a `failure` set, and that alone turns a
    // reconnect into an immediate answer.
    Object.assign(channels[0], { closed: true, failure })
    await clock.advanceAsync(1000)
    expect(result).toEqual({ status: 500, message: MESSAGES.failed, ip: '10.0.0.3', reason: failure })
    expect(channels).toHaveLength(1)
  })

  it('stopping: a job handed to its printer may have printed, one still waiting did not; close waits for both answers', async () => {
    const { clock, channels, lan } = setup({ rate: 0.5 })
    const results: Record<string, unknown> = {}
    void lan.print({ ip: '10.0.0.4', data: Array(5000).fill(1) }).then((r) => (results.sent = r))
    void lan.print({ ip: '10.0.0.5', data: [2] }).then((r) => (results.waiting = r))
    channels[0].connected = true
    // At a rate of 0.5 the 5000 bytes need 10 s, so the first job is still being taken when the
    // relay stops. The second job's channel never connects.
    await clock.advanceAsync(1000)
    expect(channels[0].written).toHaveLength(1)
    let closed = false
    void lan.close().then(() => (closed = true))
    // No time passes, so stopping has to settle both jobs and `close()` itself without waiting for
    // any timer.
    await clock.advanceAsync(0)
    expect(results).toEqual({
      sent: { status: 500, message: MESSAGES.unconfirmed, ip: '10.0.0.4', reason: REASONS.stoppedAfterSending },
      waiting: { status: 500, message: MESSAGES.failed, ip: '10.0.0.5', reason: REASONS.stopped },
    })
    expect(closed).toBe(true)
    expect(channels.every((c) => c.closed)).toBe(true)
  })
})

describe('the mock printer as a command', () => {
  it("shows text in the printers' Chinese encoding and control bytes as hex, a character split over two pieces whole", () => {
    const d = new TextDecoder('gb18030')
    // 0xc4 is the first half of a two-byte character, so the decoder holds it back and nothing is
    // shown for it. The next call must use the same decoder to join it with 0xe3. The line feed
    // stays a line break, while the other control bytes appear as hex.
    expect(showBytes(d, Buffer.from([0x1b, 0x40, 0x48, 0x69, 0xc4]))).toBe('<1b>@Hi')
    expect(showBytes(d, Buffer.from([0xe3, 0x0a, 0x1d, 0x56, 0x00]))).toBe('你\n<1d>V<00>')
  })

  it('listens where it is told and prints what a connection sends', async () => {
    const host = await silentAddress()
    // The script path is relative, so the tests must be started from the project's root directory.
    const child = spawn(process.execPath, ['--import', 'tsx', 'relay/mockPrinter.ts', '--host', host, '--port', '9100'], { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    try {
      await until(() => out.includes('9100'), 'the mock printer to start', 15_000)
      await new Promise<void>((resolve, reject) => {
        const s = connect({ host, port: 9100 }, () => s.end(Buffer.from([0x1b, 0x40, 0x48, 0x69])))
        // Reading, even to discard, is needed: a socket whose incoming data is never consumed does
        // not reach its end, and `close` would not fire.
        s.on('data', () => {})
        s.on('close', () => resolve())
        s.on('error', reject)
      })
      await until(() => out.includes('收到 4 字节'), 'the connection to be shown')
      expect(out).toContain('<1b>@Hi')
    } finally {
      // Runs when an expectation fails as well, so the child does not stay behind holding the
      // address and port.
      child.kill('SIGTERM')
    }
  }, 30_000)
})
