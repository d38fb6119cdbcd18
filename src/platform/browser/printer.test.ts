// The browser's printer over a real relay on loopback (the ws client stands in for the page's WebSocket).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startRelay, type RunningRelay } from '../../../relay/server'
import { startMockPrinter, type MockPrinter } from '../../../relay/mockPrinter'
import { createRelayPrinter, REPLY_TIMEOUT_MS } from './printer'

const ORIGIN = 'http://127.0.0.1:5173'
let relay: RunningRelay
let mock: MockPrinter

class PageWebSocket extends WebSocket {
  constructor(url: string) {
    super(url, { origin: ORIGIN })
  }
}

beforeAll(async () => {
  vi.stubGlobal('WebSocket', PageWebSocket)
  vi.stubGlobal('window', globalThis)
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
    await expect(printer.print({ ip: mock.host, data: [27, 64] })).resolves.toEqual({ status: 200, message: '打印机打印成功', ip: mock.host })
    expect(mock.received.toString('hex')).toBe('1b40')
  })

  it.each([
    ['a refused request', () => relay.url, { ip: '8.8.8.8', data: [1] }],
    ['an unreachable relay', () => 'ws://127.0.0.1:1/print', { ip: '127.0.0.1', data: [1] }],
  ])('%s gives 500 "打印机打印失败" with the reason logged', async (_what, url, req) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const reply = await createRelayPrinter(url).print(req)
    expect(reply).toEqual({ status: 500, message: '打印机打印失败', ip: req.ip })
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

/** A page socket that does only what the test says: close before opening, open and stay silent, or nothing. */
function scriptedSocket(script: 'close-before-open' | 'open-and-stay-silent' | 'never-open') {
  return class {
    static OPEN = 1
    readyState = 0
    onopen: (() => void) | null = null
    onclose: (() => void) | null = null
    onerror: (() => void) | null = null
    onmessage: (() => void) | null = null
    constructor() {
      if (script === 'close-before-open') queueMicrotask(() => ((this.readyState = 3), this.onclose?.()))
      if (script === 'open-and-stay-silent') queueMicrotask(() => ((this.readyState = 1), this.onopen?.()))
    }
    send() {}
    close() {}
  }
}

describe('every print settles', () => {
  it.each([
    ['the relay socket closes before it opens, with no error event', 'close-before-open' as const, 0],
    ['the relay socket never opens', 'never-open' as const, REPLY_TIMEOUT_MS],
    ['the relay never answers', 'open-and-stay-silent' as const, REPLY_TIMEOUT_MS],
  ])('%s: 500 "打印机打印失败"', async (_what, script, after) => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', scriptedSocket(script))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      let reply: unknown
      void createRelayPrinter(() => 'ws://127.0.0.1:1/print').print({ ip: '127.0.0.9', data: [1] }).then((r) => (reply = r))
      await vi.advanceTimersByTimeAsync(Math.max(0, after - 1))
      if (after) expect(reply).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(reply).toEqual({ status: 500, message: '打印机打印失败', ip: '127.0.0.9' })
    } finally {
      warn.mockRestore()
      vi.stubGlobal('WebSocket', PageWebSocket)
      vi.useRealTimers()
    }
  })

  it('a relay address that cannot be opened fails that print only; the next one opens anew', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let address = 'not a relay address'
    const printer = createRelayPrinter(() => address)
    expect(await printer.print({ ip: mock.host, data: [5] })).toEqual({ status: 500, message: '打印机打印失败', ip: mock.host })
    warn.mockRestore()
    address = relay.url
    expect(await printer.print({ ip: mock.host, data: [6] })).toMatchObject({ status: 200 })
  })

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
