import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'
import { SCAN_CANCELLED, SCAN_DENIED, SCAN_OK, type ScanResult } from '@/platform/scanner'

const scan = vi.hoisted(() => ({ reply: null as null | ScanResult, dispatched: [] as unknown[] }))
vi.mock('@/pages/index/scan-result', async (orig) => ({
  ...(await orig<typeof import('@/pages/index/scan-result')>()),
  mpaasScan: async () => scan.reply,
  scanCodeData: (r: unknown) => {
    scan.dispatched.push(r)
    return new Promise(() => {})
  },
}))

import { keyStore } from '@/config/storageKeys'
import { fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'
import ScanCodeResultPage from './index.page'
import WriteCodePage from './write-code.page'

const RESULT = 'pages/scan-code-result/index'
const WRITE = 'pages/scan-code-result/write-code'
const ORDERS = '/wlq-appointmentorder/shop/order_new/listOrderByReservationCode'
const COUPONS = '/wlq-marketing/shop/couponCode/getWriteOffCouponCode'

let w: World
beforeEach(async () => {
  vi.restoreAllMocks()
  scan.reply = null
  scan.dispatched = []
  w = await makeWorld({ [RESULT]: ScanCodeResultPage, [WRITE]: WriteCodePage })
})

async function result(query: string): Promise<ScanCodeResultPage> {
  await w.open(`/${RESULT}?${query}`)
  return w.top<ScanCodeResultPage>()
}

describe('scan result page', () => {
  it.each([
    ['status=3', '无法识别,请重新扫码!'],
    ['status=3&message=' + encodeURIComponent('无效&请重扫'), '无效&请重扫'],
  ])('%s shows "%s"', async (q, text) => {
    expect((await result(q)).text).toBe(text)
  })

  it('bindStatus turns a status-1 page into a success; its listener goes with the page', async () => {
    const page = await result('status=1')
    w.p.bus.emit('bindStatus', '2')
    expect(page.status).toBe('2')
    const other = vi.fn()
    w.p.bus.on('bindStatus', other)
    await w.p.nav.navigateBack(1)
    await flushPromises()
    w.p.bus.emit('bindStatus', '2')
    expect(w.p.bus.count('bindStatus')).toBe(1)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['goBoxAdd', 'pages/settings/box/add'],
    ['goBoothAdd', 'pages/settings/booth/management/add'],
    ['goRelation', 'pages/table/relation/index'],
  ] as const)('%s pushes %s with the stored code, encoded', async (fn, route) => {
    keyStore.set('scanCodeResult', { code: 'Q&1=2' })
    const page = await result('status=1')
    page[fn]()
    await flushPromises()
    expect(w.p.nav.top).toMatchObject({ route, query: { qrCodeLink: 'Q&1=2' } })
  })

  it('"手动输入核销码" replaces the page by the code entry', async () => {
    const page = await result('status=3')
    page.writeCode()
    await flushPromises()
    expect(w.routes()).toEqual(['pages/index/index', WRITE])
  })

  it.each([
    ['refused camera', SCAN_DENIED],
    ['cancelled scan', SCAN_CANCELLED],
  ])('"继续扫码" after a %s does nothing', async (_n, code) => {
    scan.reply = { result: '', code }
    await (await result('status=2')).scanAgain()
    expect(scan.dispatched).toEqual([])
    expect(w.p.ui.loadingHistory).toEqual([])
  })

  it('"继续扫码" hands the scan to the dispatch without waiting and hides the indicator', async () => {
    scan.reply = { result: 'https://x.example/t?code=1', code: SCAN_OK }
    await (await result('status=2')).scanAgain()
    expect(scan.dispatched).toEqual([scan.reply])
    expect(w.p.ui.loadingShown).toBe(false)
  })
})

describe('write-off code entry', () => {
  async function entry(code: string): Promise<WriteCodePage> {
    await w.open('/' + RESULT + '?status=3')
    w.top<ScanCodeResultPage>().writeCode()
    await flushPromises()
    const page = w.top<WriteCodePage>()
    page.onInput(code)
    return page
  }
  const top = () => ({ route: w.p.nav.top!.route, query: { ...w.p.nav.top!.query } })

  it.each(['', '12345', '1234567'])('"%s" is refused before any request', async (code) => {
    const page = await entry(code)
    await page.confirm()
    expect(w.toasts()).toEqual(['请输入正确的核销码'])
    expect(w.calls(ORDERS).length + w.calls(COUPONS).length).toBe(0)
  })

  it('keeps at most 8 characters', async () => {
    expect((await entry('123456789')).code).toBe('12345678')
  })

  it.each([
    [
      'one order',
      '123456',
      ORDERS,
      [{ id: 'NO1', diningTableId: 'T1', orderStatus: 5 }],
      'pages/table/detail/index',
      { tableId: 'T1', orderId: 'NO1', isScanCode: '1', preStatus: '1' },
    ],
    [
      'an expired order',
      '123456',
      ORDERS,
      [{ id: 'NO8', diningTableId: 'T1', orderStatus: 14 }],
      'pages/message-modal/order-expire-modal',
      { orderId: 'NO8', backNum: '2' },
    ],
    ['two orders', '123456', ORDERS, [{ id: 'A' }, { id: 'B' }], 'pages/write-off-coupon/much-coupon', { code: '123456' }],
    ['a dish coupon', '1234', COUPONS, [{ id: 'C1', couponTypeValue: 3 }], 'pages/write-off-coupon/index', { couponId: 'C1' }],
    ['another coupon', '1234', COUPONS, [{ id: 'C2', couponTypeValue: 1 }], 'pages/write-off-coupon/use-coupon', { couponId: 'C2' }],
    ['two coupons', '12345678', COUPONS, [{ id: 'C1' }, { id: 'C2' }], 'pages/write-off-coupon/much-coupon', { code: '12345678' }],
  ])('%s opens its page', async (_n, code, path, list, route, query) => {
    w.p.http.route('GET', path, ok(list))
    const page = await entry(code)
    await page.confirm()
    await flushPromises()
    expect(top()).toEqual({ route, query })
    if (route.includes('order-expire')) expect(w.routes()).toEqual(['pages/index/index', WRITE, route])
    else expect(w.routes()).toEqual(['pages/index/index', route])
  })

  it.each([
    ['123456', ORDERS, '未找到该核销码订单'],
    ['12345678', COUPONS, '未找到该核销码优惠券'],
  ])('%s without a match toasts its text and stays', async (code, path, text) => {
    w.p.http.route('GET', path, ok([]))
    const page = await entry(code)
    await page.confirm()
    expect(w.toasts()).toEqual([text])
    expect(w.p.nav.top!.route).toBe(WRITE)
    expect(page.code).toBe(code)
  })

  it('a double tap sends one lookup; after a failure a new tap works', async () => {
    w.p.http.route('GET', ORDERS, { ...fail('系统繁忙'), delay: 100 })
    const page = await entry('123456')
    const first = page.confirm()
    await page.confirm()
    expect(w.calls(ORDERS)).toHaveLength(1)
    await w.p.clock.advanceAsync(100)
    await first
    expect(page.isConfirm).toBe(false)
    w.p.http.route('GET', ORDERS, ok([]))
    await page.confirm()
    expect(w.calls(ORDERS)).toHaveLength(2)
  })
})
