// The relay against printers that read slowly (loopback, real time: about 50 s).
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import { startMockPrinter, type MockPrinter } from './mockPrinter'
import { startRelay, type RunningRelay } from './server'
import { ORIGIN, pageSocket, pattern, sendEach } from './testPages'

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

it('slow printers: 20 jobs of 1500 bytes at once at 2 KB a second, and 50 KB at 1 KB a second, all print', async () => {
  const twoKB = await startMockPrinter({ bytesPerSecond: 2000 })
  const oneKB = await startMockPrinter({ bytesPerSecond: 1000 })
  printers.push(twoKB, oneKB)
  const ws = await pageSocket(relay.url)
  const small = pattern(20, 1500)
  const large = pattern(1, 50_000)
  const [a, b] = await Promise.all([sendEach(ws, twoKB.host, small, 0, 'a'), sendEach(ws, oneKB.host, large, 0, 'b')])
  expect([...a, ...b].map((r) => r.status)).toEqual(Array(21).fill(200))
  expect(twoKB.received.equals(Buffer.from(small.flat()))).toBe(true)
  expect(oneKB.received.equals(Buffer.from(large.flat()))).toBe(true)
  ws.close()
}, 90_000)
