// The relay against printers that read slowly (loopback, real time: about 50 s).
import { expect, it } from 'vitest'
import { pageSocket, pattern, sendEach, useRelay } from './testPages'

const world = useRelay()

it('slow printers: 20 jobs of 1500 bytes at once at 2 KB a second, and 50 KB at 1 KB a second, all print', async () => {
  const twoKB = await world.printer({ bytesPerSecond: 2000 })
  const oneKB = await world.printer({ bytesPerSecond: 1000 })
  const ws = await pageSocket(world.relay.url)
  const small = pattern(20, 1500)
  const large = pattern(1, 50_000)
  const [a, b] = await Promise.all([sendEach(ws, twoKB.host, small, 0, 'a'), sendEach(ws, oneKB.host, large, 0, 'b')])
  expect([...a, ...b].map((r) => r.status)).toEqual(Array(21).fill(200))
  expect(twoKB.received.equals(Buffer.from(small.flat()))).toBe(true)
  expect(oneKB.received.equals(Buffer.from(large.flat()))).toBe(true)
  ws.close()
}, 90_000)
