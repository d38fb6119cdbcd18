// The browser's printer over a real relay on loopback (the ws client stands in for the page's WebSocket).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startRelay, type RunningRelay } from '../../../relay/server'
import { startMockPrinter, type MockPrinter } from '../../../relay/mockPrinter'
import { createRelayPrinter } from './printer'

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
