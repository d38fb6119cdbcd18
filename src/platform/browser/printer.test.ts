// The browser's printer over a real relay on loopback (the ws client stands in for the page's WebSocket).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startRelay, type RunningRelay } from '../../../relay/server'
import { startMockPrinter, type MockPrinter } from '../../../relay/mockPrinter'
import { PRINT_FAILED, PRINT_UNCONFIRMED } from '../printer'
import { createRelayPrinter, RELAY_REASONS, REPLY_TIMEOUT_MS } from './printer'

/**
 * The relay accepts this origin, and PageWebSocket sends the same value, because the ws client
 * sends no Origin header unless it is given one.
 */
const ORIGIN = 'http://127.0.0.1:5173'
let relay: RunningRelay
let mock: MockPrinter

/**
 * The printer calls new WebSocket(url) with the address alone, so the origin is added here. The
 * static OPEN constant it compares readyState with is inherited from the ws class.
 */
class PageWebSocket extends WebSocket {
  constructor(url: string) {
    super(url, { origin: ORIGIN })
  }
}

beforeAll(async () => {
  vi.stubGlobal('WebSocket', PageWebSocket)
  // The printer calls window.setTimeout and window.clearTimeout. With window being globalThis, the
  // fake timers installed further down replace those too.
  vi.stubGlobal('window', globalThis)
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved.
  relay = await startRelay({ port: 0, origins: [ORIGIN], log: () => {} })
  mock = await startMockPrinter()
})
afterAll(async () => {
  await relay.close()
  await mock.close()
  vi.unstubAllGlobals()
})

describe('printer over the relay', () => {
  it('prints and answers with the relay reply', async () => {
    const printer = createRelayPrinter(() => relay.url)
    // The bytes 27 and 64 are 0x1b and 0x40, hence '1b40' below. The ip in the reply is copied
    // from the request, not taken from the relay's answer.
    await expect(printer.print({ ip: mock.host, data: [27, 64] })).resolves.toEqual({ status: 200, message: '打印机打印成功', ip: mock.host })
    expect(mock.received.toString('hex')).toBe('1b40')
  })

  // The addresses are functions because this table is built before beforeAll runs, when relay is
  // still undefined.
  it.each([
    ['a refused request', () => relay.url, { ip: '8.8.8.8', data: [1] }, '打印机地址须为局域网或本机的IPv4地址'],
    ['an unreachable relay', () => 'ws://127.0.0.1:1/print', { ip: '127.0.0.1', data: [1] }, RELAY_REASONS.unreachable],
  ])('%s gives 500 "打印机打印失败" with its reason', async (_what, url, req, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const reply = await createRelayPrinter(url).print(req)
    expect(reply).toEqual({ status: 500, message: PRINT_FAILED, ip: req.ip, reason })
    warn.mockRestore()
  })

  it('a print too long for the relay is refused here; the socket and a print beside it live on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const printer = createRelayPrinter(() => relay.url)
    // 'ab' repeated 9 * 1024 * 1024 times is 18,874,368 characters, above the limit of 16,777,216,
    // so the big print settles before it asks for a socket. The small one opens the socket, and
    // the third print reuses it.
    const [big, small] = await Promise.all([
      printer.print({ ip: mock.host, data: 'ab'.repeat(9 * 1024 * 1024) }),
      printer.print({ ip: mock.host, data: [7, 7] }),
    ])
    expect(big).toEqual({ status: 500, message: PRINT_FAILED, ip: mock.host, reason: RELAY_REASONS.tooLarge })
    expect(small).toMatchObject({ status: 200 })
    expect(await printer.print({ ip: mock.host, data: [8] })).toMatchObject({ status: 200 })
    warn.mockRestore()
  })
})

/**
 * 'never-open' matches no branch in the class below: its socket stays at readyState 0, and only
 * the time-out can settle the print.
 */
type Script = 'close-before-open' | 'open-and-stay-silent' | 'never-open' | 'close-after-send'

/** A page socket that does only what the test says: close before opening, open and stay silent or close once sent to, or nothing. */
function scriptedSocket(script: Script) {
  // A class rather than an object, since the printer constructs it with new and reads OPEN from
  // the constructor.
  return class {
    static OPEN = 1
    readyState = 0
    onopen: (() => void) | null = null
    onclose: (() => void) | null = null
    onerror: (() => void) | null = null
    onmessage: (() => void) | null = null
    constructor() {
      // The printer assigns its handlers after the constructor returns, so the event waits for a
      // microtask; fired directly, it would find onclose still null.
      if (script === 'close-before-open') queueMicrotask(() => ((this.readyState = 3), this.onclose?.()))
      if (script === 'open-and-stay-silent' || script === 'close-after-send') queueMicrotask(() => ((this.readyState = 1), this.onopen?.()))
    }
    /**
     * The close comes a microtask later because the printer sets via after send() returns. A close
     * during send() would match no waiting print, which would then hang until the time-out.
     */
    send() {
      // the relay is killed with the print in hand
      if (script === 'close-after-send') queueMicrotask(() => ((this.readyState = 3), this.onclose?.()))
    }
    close() {}
  }
}

describe('every print settles', () => {
  // Both answers have status 500; the message tells whether the print had been handed to the
  // socket.
  const failed = (reason: string) => ({ status: 500, message: PRINT_FAILED, ip: '127.0.0.9', reason })
  const unconfirmed = (reason: string) => ({ status: 500, message: PRINT_UNCONFIRMED, ip: '127.0.0.9', reason })
  // The third column is the time in milliseconds after which the print must have settled.
  it.each([
    ['the relay socket closes before it opens, with no error event', 'close-before-open' as const, 0, failed(RELAY_REASONS.closedBeforeOpen)],
    ['the relay socket never opens', 'never-open' as const, REPLY_TIMEOUT_MS, failed(RELAY_REASONS.noAnswer)],
    // the print was handed over: it may be on paper
    ['the relay never answers', 'open-and-stay-silent' as const, REPLY_TIMEOUT_MS, unconfirmed(RELAY_REASONS.silentAfterSending)],
    ['the relay goes away with the print', 'close-after-send' as const, 0, unconfirmed(RELAY_REASONS.lostAfterSending)],
  ])('%s: 500 with its reason', async (_what, script, after, answer) => {
    // The fake clock has to be in place before print() starts its timer.
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', scriptedSocket(script))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      let reply: unknown
      // Not awaited: the reply cannot come until the clock is advanced below.
      void createRelayPrinter(() => 'ws://127.0.0.1:1/print')
        .print({ ip: '127.0.0.9', data: [1] })
        .then((r) => (reply = r))
      // For the time-out cases this stops at 129,999 ms, where no reply may exist yet; one more
      // millisecond reaches 130,000. With 0, advancing still lets the microtasks run.
      await vi.advanceTimersByTimeAsync(Math.max(0, after - 1))
      if (after) expect(reply).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(reply).toEqual(answer)
    } finally {
      warn.mockRestore()
      // Only the socket is put back: the tests that follow need the real client and the window
      // stub.
      vi.stubGlobal('WebSocket', PageWebSocket)
      vi.useRealTimers()
    }
  })

  it('a relay address that cannot be opened fails that print only; the next one opens anew', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let address = 'not a relay address'
    // The address is read anew at each opening, so changing the variable later redirects this same
    // printer.
    const printer = createRelayPrinter(() => address)
    expect(await printer.print({ ip: mock.host, data: [5] })).toEqual({ status: 500, message: PRINT_FAILED, ip: mock.host, reason: RELAY_REASONS.badAddress })
    warn.mockRestore()
    address = relay.url
    expect(await printer.print({ ip: mock.host, data: [6] })).toMatchObject({ status: 200 })
  })

  // This one waits in real time for the relay to give up on the printer, longer than Vitest's
  // default five seconds, hence the limit of 15,000 ms.
  it('passes on the reason the relay gives for a failed print', async () => {
    const silent = await startMockPrinter({ kind: 'never-accept' })
    try {
      const reply = await createRelayPrinter(() => relay.url).print({ ip: silent.host, data: [1] })
      expect(reply).toEqual({ status: 500, message: '打印机连接超时', ip: silent.host, reason: '6秒内连不上打印机' })
    } finally {
      await silent.close()
    }
  }, 15000)
})
