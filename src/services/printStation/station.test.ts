// The print station's reporting: each job's outcome reaches the print log once, dropped jobs included.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { initStore, setStore } from '@/store'

// The upload resolves at once, and its recorded calls are the log the tests read. The device
// bindings and printer details get their replies from bindPrinter.
vi.mock('@/api/printer', () => ({
  getDeviceBindMuzzle: vi.fn(),
  putUploadPrintLog: vi.fn(async () => null),
  getPrinterList: vi.fn(async () => ({ records: [] })),
  getPrinterDetail: vi.fn(),
}))
vi.mock('@/services/liveLink', () => ({
  oneSubscribe: vi.fn(async () => true),
  oneUnsubscribe: vi.fn(async () => true),
  stallTopic: (id: string) => `test/S1/stalls/${id}`,
  whenLinkReady: vi.fn(async () => {}),
}))

import { getDeviceBindMuzzle, getPrinterDetail, getPrinterList, putUploadPrintLog } from '@/api/printer'
import { DROPPED, HELD, onPrinterMessage, onShopMuzzleBind, printStation, resetPrintStation } from '.'

let p: MemoryPlatform
const logs = () => vi.mocked(putUploadPrintLog).mock.calls.map((c) => c[0] as { messageId: string; printStatus: number; remark: string })
const job = (id: string) => ({ messageId: id, command57: [1], command80: [2] })

/**
 * Prepares the replies for one refresh, then runs it. The ids have to agree: binding 7 is the
 * stall the jobs name and is in the printer's stallsIds, and D1 is the deviceId stored before each
 * test. Unbound means an empty binding list, while the printer list still holds p1. The first two
 * replies serve a single call, so each refresh needs its own bindPrinter.
 */
async function bindPrinter(bound: boolean): Promise<void> {
  vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce((bound ? [{ id: '7', deviceId: 'D1', isAssociationDevice: true }] : []) as never)
  vi.mocked(getPrinterList).mockResolvedValueOnce({ records: [{ id: 'p1', deviceType: 0 }] } as never)
  vi.mocked(getPrinterDetail).mockResolvedValue({ id: 'p1', deviceType: 0, ip: '192.168.1.57', paperWidth: '57mm', stallsIds: ['7'] } as never)
  await onShopMuzzleBind()
}

beforeEach(() => {
  vi.clearAllMocks()
  p = createMemoryPlatform()
  // The queues and the finished list sit in one object shared by the whole module, so jobs of an
  // earlier test would otherwise be counted in the next.
  resetPrintStation()
  p.storage.set('deviceInfo', { deviceId: 'D1' })
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 'S1')
})

describe('print log', () => {
  it('a job kept for want of a printer is logged unprinted once, however many refreshes find none; then logged printed', async () => {
    onPrinterMessage(job('k1'), '7')
    await p.clock.advanceAsync(0)
    // Three refreshes without a binding must leave the job held and add nothing to its single log
    // entry.
    for (let n = 0; n < 3; n++) {
      await bindPrinter(false)
      await p.clock.advanceAsync(10)
    }
    expect(printStation.queues['7'].map((e) => e.status)).toEqual(['held'])
    expect(logs().map((l) => [l.messageId, l.printStatus, l.remark])).toEqual([['k1', 0, HELD]])
    await bindPrinter(true)
    await p.clock.advanceAsync(10)
    // Printing adds a second entry for k1, status 1 after status 0; the earlier one is not
    // replaced.
    expect(logs().map((l) => [l.messageId, l.printStatus])).toEqual([
      ['k1', 0],
      ['k1', 1],
    ])
  })

  it('over 200 jobs waiting, the oldest not being printed are dropped, each logged as dropped with its reason', async () => {
    await bindPrinter(true)
    // the printer takes its jobs and never answers: the first 16 are being printed
    vi.spyOn(p.printer, 'print').mockImplementation(() => new Promise(() => {}))
    // These 16 go in first and get time to start, because a job being printed cannot be dropped.
    // The next loop adds 187 (j16 to j202), which makes 203, three over the limit of 200. The
    // oldest jobs not yet printing are j16, j17 and j18, so those go.
    for (let n = 0; n < 16; n++) onPrinterMessage(job('j' + n), '7')
    await p.clock.advanceAsync(10)
    for (let n = 16; n < 203; n++) onPrinterMessage(job('j' + n), '7')
    await p.clock.advanceAsync(10)
    const dropped = logs().filter((l) => l.remark === DROPPED)
    expect(dropped.map((l) => [l.messageId, l.printStatus])).toEqual(['j16', 'j17', 'j18'].map((id) => [id, 0]))
    const queue = printStation.queues['7']
    expect(queue).toHaveLength(200)
    // The printing jobs keep their places 0 to 15, and j19 moves up to 16 once the three before it
    // are gone.
    expect(queue.slice(0, 16).every((e) => e.status === 'printing')).toBe(true)
    expect(queue[16].messageId).toBe('j19')
    // The finished list is newest first, so the last job dropped, j18, leads.
    expect(printStation.finished.slice(0, 3).map((e) => [e.messageId, e.status])).toEqual([
      ['j18', 'dropped'],
      ['j17', 'dropped'],
      ['j16', 'dropped'],
    ])
    // The 200 jobs still queued have no outcome yet and must not have been logged.
    expect(logs()).toHaveLength(3)
  })
})
