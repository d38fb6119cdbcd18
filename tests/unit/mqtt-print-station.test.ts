// The print station: this phone's stall bindings, their topics and the jobs pushed to them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import type { MemoryMqtt, MemoryMqttClient } from '@/platform/mqtt'
import { initStore, setStore } from '@/store'

// The list of printers is empty by default, so a job finds none unless a test binds some. The
// stall bindings and printer details have no default answer and must be supplied by the test.
vi.mock('@/api/printer', () => ({
  getDeviceBindMuzzle: vi.fn(),
  putUploadPrintLog: vi.fn(async () => null),
  getPrinterList: vi.fn(async () => ({ records: [] })),
  getPrinterDetail: vi.fn(),
}))
vi.mock('@/services/session/registration', () => ({ getShopRegister: vi.fn(async () => 0) }))
vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn() }))
vi.mock('@/api/common', () => ({ postVoiceFile: vi.fn() }))

import { getDeviceBindMuzzle, getPrinterDetail, getPrinterList, putUploadPrintLog } from '@/api/printer'
import { onConnect, resetLink } from '@/services/liveLink'
import { onClearPrintList, onPrinterMessage, onShopMuzzleBind, printStation, resetPrintStation, setPrintSink } from '@/services/printStation'
import { installLinkHooks } from '@/startHooks'
import { loadDispatch } from '@/services/liveLink/connection'

let p: MemoryPlatform

/**
 * Builds API rows from short tuples of id, device and association flag. The flag is typed unknown
 * because rows may carry a boolean or a number.
 */
function stalls(...rows: [string, string, unknown][]) {
  return rows.map(([id, deviceId, isAssociationDevice]) => ({ id, deviceId, isAssociationDevice })) as never
}

/**
 * Returns before the client exists, so a test can let the stall bindings load while the link is
 * still connecting.
 */
function connect(): void {
  p.storage.set('mqttLogin', { result: { clientId: 'u1', account: 'a', password: 'p' }, shopId: 'S1' })
  onConnect()
}

function client(): MemoryMqttClient {
  return (p.mqtt as MemoryMqtt).last as MemoryMqttClient
}

/**
 * Each stream carries its own width in its text, so the printed output shows which one was chosen:
 * 57:j1 can only come from command57.
 */
const job = (id: string) => ({ messageId: id, command57: ['57:' + id], command80: ['80:' + id] })

beforeEach(() => {
  p = createMemoryPlatform()
  resetLink()
  // The station holds its queues, bindings and print layer at module level, so they must be
  // emptied along with the link before each test.
  resetPrintStation()
  installLinkHooks()
  p.storage.set('baseUrl', 'https://test.mesavo.cn')
  // The station compares this device id with each stall row and puts it into every print log these
  // tests check.
  p.storage.set('deviceInfo', { deviceId: 'D1' })
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 'S1')
  vi.mocked(getDeviceBindMuzzle).mockReset()
  vi.mocked(putUploadPrintLog).mockClear()
})

describe('stall bindings', () => {
  it('keeps the stalls bound to this phone and follows their topics, even while the link is still connecting', async () => {
    // Stall 2 belongs to another phone and stall 3 has its flag off, so 1 and 5 remain. The number
    // 1 on stall 5 counts the same as true.
    vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce(stalls(['1', 'D1', true], ['2', 'D2', true], ['3', 'D1', false], ['5', 'D1', 1]))
    connect()
    await onShopMuzzleBind()
    await flushPromises()
    expect(vi.mocked(getDeviceBindMuzzle).mock.calls[0][0]).toMatchObject({ shopId: 'S1', deviceId: 'D1' })
    expect(printStation.stalls.map((s) => s.id)).toEqual(['1', '5'])
    expect(client().subscriptions.has('test/S1/stalls/1')).toBe(true)
    expect(client().subscriptions.has('test/S1/stalls/5')).toBe(true)
    expect(client().subscriptions.has('test/S1/stalls/3')).toBe(false)

    // Compared with the first read, stall 1 is gone and 4 is new, so one topic is given up and one
    // added, while 5 stays bound in both.
    vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce(stalls(['4', 'D1', true], ['5', 'D1', true]))
    await onShopMuzzleBind()
    expect(client().subscriptions.has('test/S1/stalls/1')).toBe(false)
    expect(client().subscriptions.has('test/S1/stalls/4')).toBe(true)
    // stall topics are not remembered for the next connect
    expect(p.storage.get('oneTopicList') || []).toEqual([])
  })

  it('a failed read keeps the bindings it had', async () => {
    vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce(stalls(['1', 'D1', true]))
    await onShopMuzzleBind()
    // The rejection does not reach the caller. The old stalls stay so that a network fault does
    // not stop printing, the message is kept in lastError, and syncing has to fall back to false
    // even on this path.
    vi.mocked(getDeviceBindMuzzle).mockRejectedValueOnce(new Error('network'))
    await onShopMuzzleBind()
    expect(printStation.stalls.map((s) => s.id)).toEqual(['1'])
    expect(printStation.lastError).toBe('network')
    expect(printStation.syncing).toBe(false)
  })

  it('outside the session it holds no stalls and asks nothing', async () => {
    // An empty token stands for no session. The check comes before the request, so the API is not
    // asked at all.
    setStore('vuex_token', '')
    await onShopMuzzleBind()
    expect(getDeviceBindMuzzle).not.toHaveBeenCalled()
    expect(printStation.stalls).toEqual([])
  })
})

describe('print jobs', () => {
  it('queues per stall without blocking; with no printer the job is kept and reported as not printed', async () => {
    onPrinterMessage(job('j1'), '7')
    onPrinterMessage(job('j2'), '8')
    // The push only queues the job, and nothing has run yet. Stepping the clock by 0 lets the
    // queues work: with no printer each job turns to held and is logged with printStatus 0, and
    // stall 7 does not keep stall 8 waiting.
    expect(printStation.queues['7'].map((e) => e.status)).toEqual(['queued'])
    await p.clock.advanceAsync(0)
    expect(printStation.queues['7'][0].status).toBe('held')
    expect(printStation.queues['8'][0].status).toBe('held')
    expect(vi.mocked(putUploadPrintLog).mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ messageId: 'j1', stallsId: '7', deviceId: 'D1', printStatus: 0 }),
      expect.objectContaining({ messageId: 'j2', stallsId: '8', deviceId: 'D1', printStatus: 0 }),
    ])
  })

  it('a print layer gets the stream of its paper width, kept jobs included, and each outcome is reported', async () => {
    onPrinterMessage(job('j1'), '7')
    await p.clock.advanceAsync(0)
    const printed: unknown[] = []
    // Setting a print layer also starts the jobs already held, so j1 prints without being pushed
    // again.
    setPrintSink({
      paperWidth: 57,
      print: async (commands, j) => {
        if (j.messageId === 'bad') throw new Error('缺纸')
        printed.push(commands)
      },
    })
    onPrinterMessage({ ...job('bad') }, '7')
    await p.clock.advanceAsync(10)
    expect(printed).toEqual([['57:j1']])
    expect(printStation.queues).toEqual({})
    // The newest outcome comes first. An error thrown by the layer ends only its own job and
    // becomes the error text of that entry.
    expect(printStation.finished.map((e) => [e.messageId, e.status, e.error])).toEqual([
      ['bad', 'failed', '缺纸'],
      ['j1', 'printed', ''],
    ])
    // Three logs in time order: j1 held for want of a printer, j1 printed, then the bad one
    // failed.
    expect(vi.mocked(putUploadPrintLog).mock.calls.map((c) => (c[0] as { printStatus: number }).printStatus)).toEqual([0, 1, 0])
  })

  it('onClearPrintList drops the jobs still waiting', async () => {
    onPrinterMessage(job('j1'), '7')
    // Called before the clock moves, while the job is still queued. A dropped job is not reported,
    // unlike a held one.
    onClearPrintList()
    await p.clock.advanceAsync(0)
    expect(printStation.queues).toEqual({})
    expect(putUploadPrintLog).not.toHaveBeenCalled()
  })

  it('a push on a stall topic reaches the station through the link', async () => {
    vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce(stalls(['9', 'D1', true]))
    connect()
    await onShopMuzzleBind()
    await flushPromises()
    // The message names no stall, so the queue key 9 has to come from the topic. Both commands
    // arrive as JSON text and are parsed, while other fields such as orderNo stay on the job.
    const message = JSON.stringify({ command57: '["x"]', command80: '["y"]', orderNo: 'N1' })
    // the push handling's code loads beside the first client
    await loadDispatch()
    client().deliver('test/S1/stalls/9', { messageId: 'k1', message })
    await flushPromises()
    expect(printStation.queues['9'].map((e) => [e.messageId, e.job.orderNo, e.job.command80])).toEqual([['k1', 'N1', ['y']]])
  })
})

describe('printing on the LAN printers of the bound stalls', () => {
  // Two of these serve stall 7 over the LAN, one naming its stalls as objects in stallss and the
  // other as ids in stallsIds. The third has deviceType 1, and the last serves only stall 9.
  const printers = [
    { id: 'p57', deviceType: 0, ip: '192.168.1.57', paperWidth: '57mm', stallss: [{ id: '7' }] },
    { id: 'p80', deviceType: 0, ip: '192.168.1.80', paperWidth: '80mm', stallsIds: ['7', '8'] },
    { id: 'cloud', deviceType: 1, ip: '', paperWidth: '80mm', stallsIds: ['7'] },
    { id: 'other', deviceType: 0, ip: '192.168.1.99', paperWidth: '80mm', stallsIds: ['9'] },
  ]

  // Binds this phone to stall 7. The list answers with id and deviceType alone, so the station
  // must read the detail of each candidate before it knows the address, paper width and stalls.
  async function bindStall7(): Promise<void> {
    vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce(stalls(['7', 'D1', true]))
    // the list leaves out addresses and stalls; the detail has them
    vi.mocked(getPrinterList).mockResolvedValueOnce({ records: printers.map((x) => ({ id: x.id, deviceType: x.deviceType })) } as never)
    vi.mocked(getPrinterDetail).mockImplementation(async (args) => printers.find((x) => x.id === args?.id) as never)
    await onShopMuzzleBind()
  }

  it('binds the LAN printers of the stalls and stores them as bindPrinterList', async () => {
    await bindStall7()
    expect(printStation.printers.map((x) => x.id)).toEqual(['p57', 'p80'])
    expect((p.storage.get('bindPrinterList') as { id: string }[]).map((x) => x.id)).toEqual(['p57', 'p80'])
    // The type is already in the list, so a printer that is not on the LAN is sorted out before a
    // detail request is spent on it.
    expect(getPrinterDetail).not.toHaveBeenCalledWith(expect.objectContaining({ id: 'cloud' }))
  })

  it('sends each job to each printer of its stall in the stream of its paper width and logs each outcome', async () => {
    await bindStall7()
    // Answers by address and not by position, so the test does not depend on which printer is
    // asked first. An empty answer counts as printed, a status of 500 as failed.
    const byIp = (req: { ip: string }) => (req.ip === '192.168.1.80' ? { status: 500, message: '打印机连接超时' } : {})
    p.printer.answers = [byIp, byIp]
    onPrinterMessage({ messageId: 'm1', command57: [1, 2], command80: '1b 40' }, '7')
    await p.clock.advanceAsync(10)
    expect(p.printer.requests.map((r) => [r.ip, r.data])).toEqual([
      ['192.168.1.57', [1, 2]],
      ['192.168.1.80', '1b 40'],
    ])
    // One failed printer marks the whole job as failed, though the other one printed it. The logs
    // keep the two results apart, one for each printer.
    expect(printStation.finished[0]).toMatchObject({ messageId: 'm1', status: 'failed', error: '打印机连接超时' })
    const logs = vi.mocked(putUploadPrintLog).mock.calls.map((c) => c[0] as Record<string, unknown>)
    expect(logs.map((l) => [l.printerId, l.printStatus, l.remark])).toEqual([
      ['p57', 1, ''],
      ['p80', 0, '打印机连接超时'],
    ])
  })

  it('hands jobs to the printers without waiting for the one before, at most 16 at a time, and logs each as it is answered', async () => {
    await bindStall7()
    // Each print waits here until the test answers it, so the length of the list shows how many
    // have been handed over so far.
    const held: { ip: string; data: unknown; answer(): void }[] = []
    vi.spyOn(p.printer, 'print').mockImplementation(
      (req) =>
        new Promise((resolve) => held.push({ ip: req.ip, data: req.data, answer: () => resolve({ status: 200, message: '打印机打印成功', ip: req.ip }) })),
    )
    for (let n = 0; n < 20; n++) onPrinterMessage({ messageId: 'j' + n, command57: [n], command80: [n + 100] }, '7')
    await p.clock.advanceAsync(100)
    // Each printer gets its jobs in the order they came.
    expect(held.filter((h) => h.ip === '192.168.1.57').map((h) => h.data)).toEqual([...Array(16).keys()].map((n) => [n]))
    // 16 jobs for 2 printers make 32 prints in flight; the other 4 jobs wait.
    expect(held).toHaveLength(32)
    // The first two entries are the prints of j0, and the order of their answers does not matter.
    // With both in, j0 is finished and one more job goes to both printers: 32 + 2 = 34.
    held[1].answer()
    held[0].answer()
    await p.clock.advanceAsync(10)
    expect(printStation.finished.map((e) => [e.messageId, e.status])).toEqual([['j0', 'printed']])
    expect(held).toHaveLength(34)
    // slice copies the list first, so only the 32 prints open now are answered. That lets the last
    // 3 jobs out as 6 more prints, answered next: 34 + 6 = 40, matching the 40 logs below.
    held.slice(2).forEach((h) => h.answer())
    await p.clock.advanceAsync(100)
    held.slice(34).forEach((h) => h.answer())
    await p.clock.advanceAsync(10)
    expect(printStation.queues).toEqual({})
    expect(printStation.finished).toHaveLength(20)
    expect(vi.mocked(putUploadPrintLog).mock.calls.filter((c) => (c[0] as { printStatus: number }).printStatus === 1)).toHaveLength(40)
  })

  it('a print that fails with a reason is logged unprinted with that reason', async () => {
    await bindStall7()
    const reset = { status: 500, message: '打印机打印失败', reason: '打印机中途断开了连接(连接被重置)' }
    // The answers are used up in the order of the requests, so the first printer fails and the
    // second prints. The reason is appended to the message, and the same joined text goes to the
    // log and to the job.
    p.printer.answers = [reset, {}]
    onPrinterMessage({ messageId: 'm5', command57: [1], command80: [2] }, '7')
    await p.clock.advanceAsync(10)
    const logs = vi.mocked(putUploadPrintLog).mock.calls.map((c) => c[0] as Record<string, unknown>)
    expect(logs.map((l) => [l.messageId, l.printerId, l.printStatus, l.remark])).toEqual([
      ['m5', 'p57', 0, '打印机打印失败：打印机中途断开了连接(连接被重置)'],
      ['m5', 'p80', 1, ''],
    ])
    expect(printStation.finished[0]).toMatchObject({ messageId: 'm5', status: 'failed', error: '打印机打印失败：打印机中途断开了连接(连接被重置)' })
  })

  // Readable commands are a list of bytes from 0 to 255 or text made of hex pairs. Both streams
  // get the bad value here, so each of the two printers yields one log and no request leaves the
  // phone.
  it.each([
    ['an object', { a: 1 }],
    ['a list with a byte above 255', [300]],
    ['text without a hex pair', 'zz'],
    ['nothing', null],
  ])('commands that are %s are reported unprinted and never sent', async (_what, commands) => {
    await bindStall7()
    onPrinterMessage({ messageId: 'm2', command57: commands, command80: commands }, '7')
    await p.clock.advanceAsync(10)
    expect(p.printer.requests).toEqual([])
    expect(vi.mocked(putUploadPrintLog).mock.calls.map((c) => (c[0] as Record<string, unknown>).remark)).toEqual(['打印指令无法识别', '打印指令无法识别'])
  })

  it('after the session ends no job goes to the printers of its stalls', async () => {
    await bindStall7()
    onClearPrintList()
    // The bound printers are held in storage as well as in the station, so the stored copy is
    // removed too before the next job arrives.
    p.storage.remove('bindPrinterList')
    onPrinterMessage({ messageId: 'm4', command57: [5], command80: [8] }, '7')
    await p.clock.advanceAsync(10)
    expect(p.printer.requests).toEqual([])
  })

  it('a job kept for want of a printer prints once the stall gets one', async () => {
    onPrinterMessage({ messageId: 'm3', command57: [5], command80: [8] }, '7')
    await p.clock.advanceAsync(0)
    expect(printStation.queues['7'][0].status).toBe('held')
    // Binding alone sets the held job going, with no second push: the 57 mm printer gets [5], the
    // 80 mm one gets [8], and the emptied queue disappears.
    await bindStall7()
    await p.clock.advanceAsync(10)
    expect(p.printer.requests.map((r) => r.data)).toEqual([[5], [8]])
    expect(printStation.queues).toEqual({})
  })
})
