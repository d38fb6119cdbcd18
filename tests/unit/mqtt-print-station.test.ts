// The print station: this phone's stall bindings, their topics and the jobs pushed to them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import type { MemoryMqtt, MemoryMqttClient } from '@/platform/mqtt'
import { initStore, setStore } from '@/store'

vi.mock('@/api/printer', () => ({ getDeviceBindMuzzle: vi.fn(), putUploadPrintLog: vi.fn(async () => ({ success: true })) }))
vi.mock('@/utils/sessionServices', () => ({ getShopRegister: vi.fn(async () => 0) }))
vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn() }))
vi.mock('@/api/common', () => ({ postVoiceFile: vi.fn() }))

import { getDeviceBindMuzzle, putUploadPrintLog } from '@/api/printer'
import { onConnect, resetLink } from '@/utils/linkMqtt'
import {
  onClearPrintList,
  onPrinterMessage,
  onShopMuzzleBind,
  printStation,
  resetPrintStation,
  setPrintSink,
} from '@/utils/printStation'

let p: MemoryPlatform

function stalls(...rows: [string, string, unknown][]) {
  return { success: true, code: 200, message: '', result: rows.map(([id, deviceId, isAssociationDevice]) => ({ id, deviceId, isAssociationDevice })) } as never
}

function connect(): void {
  p.storage.set('mqttLogin', { result: { clientId: 'u1', account: 'a', password: 'p' }, shopId: 'S1' })
  onConnect()
}

function client(): MemoryMqttClient {
  return (p.mqtt as MemoryMqtt).last as MemoryMqttClient
}

const job = (id: string) => ({ messageId: id, command57: ['57:' + id], command80: ['80:' + id] })

beforeEach(() => {
  p = createMemoryPlatform()
  resetLink()
  resetPrintStation()
  p.storage.set('baseUrl', 'https://test.mesavo.cn')
  p.storage.set('deviceInfo', { deviceId: 'D1' })
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 'S1')
  vi.mocked(getDeviceBindMuzzle).mockReset()
  vi.mocked(putUploadPrintLog).mockClear()
})

describe('stall bindings', () => {
  it('keeps the stalls bound to this phone and follows their topics, even while the link is still connecting', async () => {
    vi.mocked(getDeviceBindMuzzle).mockResolvedValueOnce(stalls(['1', 'D1', true], ['2', 'D2', true], ['3', 'D1', false], ['5', 'D1', 1]))
    connect()
    await onShopMuzzleBind()
    await flushPromises()
    expect(vi.mocked(getDeviceBindMuzzle).mock.calls[0][0]).toMatchObject({ shopId: 'S1', deviceId: 'D1' })
    expect(printStation.stalls.map((s) => s.id)).toEqual(['1', '5'])
    expect(client().subscriptions.has('test/S1/stalls/1')).toBe(true)
    expect(client().subscriptions.has('test/S1/stalls/5')).toBe(true)
    expect(client().subscriptions.has('test/S1/stalls/3')).toBe(false)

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
    vi.mocked(getDeviceBindMuzzle).mockRejectedValueOnce(new Error('network'))
    await onShopMuzzleBind()
    expect(printStation.stalls.map((s) => s.id)).toEqual(['1'])
    expect(printStation.lastError).toBe('network')
    expect(printStation.syncing).toBe(false)
  })

  it('outside the session it holds no stalls and asks nothing', async () => {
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
    expect(printStation.finished.map((e) => [e.messageId, e.status, e.error])).toEqual([
      ['bad', 'failed', '缺纸'],
      ['j1', 'printed', ''],
    ])
    expect(vi.mocked(putUploadPrintLog).mock.calls.map((c) => (c[0] as { printStatus: number }).printStatus)).toEqual([0, 1, 0])
  })

  it('onClearPrintList drops the jobs still waiting', async () => {
    onPrinterMessage(job('j1'), '7')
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
    const message = JSON.stringify({ command57: '["x"]', command80: '["y"]', orderNo: 'N1' })
    client().deliver('test/S1/stalls/9', { messageId: 'k1', message })
    await flushPromises()
    expect(printStation.queues['9'].map((e) => [e.messageId, e.job.orderNo, e.job.command80])).toEqual([['k1', 'N1', ['y']]])
  })
})
