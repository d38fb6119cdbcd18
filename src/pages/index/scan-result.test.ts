/*
 * Drives scanCodeData from a scanned text to the page that ends up on top, with the server's
 * replies scripted by method and path. A test sets its replies first, calls scan, then reads the
 * top route and query, the requests sent, the stored keys or the toasts. The world is rebuilt
 * before each test, so scripted replies and call records belong to one test. The payment-code
 * block calls isPayCode and hostOf directly and needs no replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

import { keyStore } from '@/config/storageKeys'
import { fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'
import { hostOf, isPayCode, scanCodeData, SCAN_FAILED_TEXT } from './scan-result'

const T = '/wlq-diningtable/shop/dining_table'
const PATH = {
  codeTable: `${T}/diningTableQrCode/getDiningTableByCodeForShop`,
  tableNow: `${T}/diningTable/getCurrentInfo`,
  order: '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail',
  codeTest: `${T}/diningTable/v2/openTableVerification`,
  coupon: '/wlq-marketing/shop/couponCode/getCouponCodeInfo',
}

let w: World
beforeEach(async () => {
  // Undoes the spies on console.error and navigateTo that the last tests set, so they can't reach
  // a later test.
  vi.restoreAllMocks()
  w = await makeWorld({})
})

/**
 * scanCodeData never rejects, so a failed scan shows here only as an unexpected or unchanged top
 * page. The top page is read even when nothing opened, so the world must start with a page on its
 * stack.
 */
async function scan(text: string): Promise<{ route: string; query: Record<string, string> }> {
  await scanCodeData({ result: text, code: 0 })
  await flushPromises()
  const top = w.p.nav.top!
  return { route: top.route, query: { ...top.query } }
}

describe('payment-code links', () => {
  it.each([
    ['https://www.mesavo.cn/cloud_speaker/123', true],
    ['https://mesavo.com/cloud_speaker/9', true],
    ['https://pay.h5.MESAVO.cn:443/cloud_speaker/9', true],
    ['https://evil.example/x.mesavo.cn/cloud_speaker/1', false],
    ['https://www.mesavo.cn.evil.example/cloud_speaker/1', false],
    ['https://user@evil.example/cloud_speaker/1?x=.mesavo.cn/cloud_speaker/', false],
    ['https://www.mesavo.cn/other/cloud_speaker/1', false],
    ['www.mesavo.cn/cloud_speaker/5', true],
    ['evil.example/www.mesavo.cn/cloud_speaker/5', false],
    ['CS0001cloud_speaker:1', true],
    ['cloud_speaker:77', true],
  ])('%s → %s', (text, want) => {
    // The domains are passed in, so these rows don't depend on the configured list; the scans
    // further down do use it.
    expect(isPayCode(text, ['mesavo.cn', 'mesavo.com'])).toBe(want)
  })

  it('reads the host without user part and port', () => {
    expect(hostOf('https://a:b@Shop.Mesavo.cn:8443/cloud_speaker/1')).toEqual({ host: 'shop.mesavo.cn', path: '/cloud_speaker/1' })
    expect(hostOf('www.mesavo.cn/cloud_speaker/1')).toEqual({ host: 'www.mesavo.cn', path: '/cloud_speaker/1' })
    expect(hostOf('').host).toBe('')
  })
})

describe('cloud-speaker codes', () => {
  // The second row also starts with "CS": it reaches the binding page only because the payment
  // check runs before the prefix check.
  it.each([
    ['https://www.mesavo.cn/cloud_speaker/123', 'pages/settings/cloud-box/bind-pay-code', { scanCode: 'https://www.mesavo.cn/cloud_speaker/123' }],
    ['CS0001cloud_speaker:1', 'pages/settings/cloud-box/bind-pay-code', { scanCode: 'CS0001cloud_speaker:1' }],
    ['CS0001', 'pages/settings/cloud-box/bind-tip', {}],
  ])('%s opens %s with no lookup and no loading left', async (text, route, query) => {
    expect(await scan(text)).toEqual({ route, query })
    // Request-log traffic is left out, since it is no lookup of the scanned code.
    expect(w.p.http.sent.filter((r) => !r.path.includes('api_request_log'))).toEqual([])
    expect(w.p.ui.loadingShown).toBe(false)
  })

  it('a platform domain named only in the path is no payment code', async () => {
    expect(await scan('https://evil.example/x.mesavo.cn/cloud_speaker/1')).toEqual({
      route: 'pages/scan-code-result/index',
      query: { status: '3' },
    })
  })
})

describe('table QR codes and tables', () => {
  const QR = 'https://x.example/t?code=QR9'

  it.each([
    ['unbound', ok({ diningTableId: '' }), { status: '1' }],
    ['bound to nothing (empty reply)', ok(null), { status: '1' }],
    ['unknown to the server', fail('二维码不存在'), { status: '3', message: '二维码不存在' }],
  ])('%s ends on the result page', async (_n, reply, query) => {
    w.p.http.route('GET', PATH.codeTable, reply)
    expect(await scan(QR)).toEqual({ route: 'pages/scan-code-result/index', query })
    // scanCodeData passes only the code to this call, so the flag is added by the API function; in
    // a GET query it arrives as text.
    expect(w.calls(PATH.codeTable)[0].query).toMatchObject({ code: 'QR9', noHideToast: 'true' })
    // The refusal is already shown on the result page, so a toast would say it twice.
    expect(w.toasts()).toEqual([])
  })

  // An unencoded "&" would end the message value in the page's query string.
  it('a server message is shown whole, never split into keys', async () => {
    w.p.http.route('GET', PATH.codeTable, fail('无效&请重扫'))
    expect(await scan(QR)).toEqual({ route: 'pages/scan-code-result/index', query: { status: '3', message: '无效&请重扫' } })
  })

  it.each([
    [1, 'pages/table/detail/list', { tableId: 'T1', status: '1' }],
    [2, 'pages/table/detail/list', { tableId: 'T1', status: '2' }],
    [3, 'pages/table/detail/index', { tableId: 'T1' }],
  ])('a bound table in status %s opens %s', async (status, route, query) => {
    w.p.http.route('GET', PATH.codeTable, ok({ diningTableId: 'T1' }))
    w.p.http.route('GET', PATH.tableNow, ok({ id: 'T1', name: 'A1', status, leastNumber: 2, maxNumber: 4, extra: 'x' }))
    expect(await scan(QR)).toEqual({ route, query })
    // The "extra" member of the reply must not be stored. Status 3 opens the detail by id and
    // writes no selected table.
    if (status !== 3) expect(keyStore.get('selectedTable')).toEqual({ id: 'T1', name: 'A1', leastNumber: 2, maxNumber: 4 })
    else expect(keyStore.get('selectedTable')).toBe('')
  })

  // A refused table read becomes null and the scan goes on, so its message is dropped: the final
  // result has status 3 and no text.
  it.each([
    ['a failed table query', fail('桌台不存在')],
    ['an unknown status', ok({ id: 'T1', status: 7 })],
  ])('%s without order or coupon keys ends as unrecognised', async (_n, reply) => {
    w.p.http.route('GET', PATH.tableNow, reply)
    expect(await scan('tableId=T1')).toEqual({ route: 'pages/scan-code-result/index', query: { status: '3' } })
  })

  it('a table QR code decides before an order key is looked at', async () => {
    w.p.http.route('GET', PATH.codeTable, ok({ diningTableId: '' }))
    expect((await scan('?code=Q1&orderId=880001')).query).toEqual({ status: '1' })
    expect(w.calls(PATH.order)).toEqual([])
  })

  // scanCodeData has no line that writes this key; the write happens in something it calls.
  it('stores the parsed code for the result page', async () => {
    w.p.http.route('GET', PATH.codeTable, ok({ diningTableId: '' }))
    await scan(QR)
    expect(keyStore.get('scanCodeResult')).toEqual({ code: 'QR9' })
  })
})

describe('order codes', () => {
  const CODE = '880001#654321'
  // The defaults pass every gate: status 5 is accepted, type 0 asks for the code check, and T5 is
  // the table to open. Each test overrides just the field it is about.
  const order = (over: Record<string, unknown> = {}) => ok({ orderStatus: 5, orderType: 0, diningTableId: 'T5', ...over })

  // Only 5 and 14 go on. 9 has no text of its own and gets the general one; the status is judged
  // before the code is verified, so no check is sent.
  it.each([
    [8, '订单已取消,请重新扫码'],
    [6, '订单已完成'],
    [2, '订单在使用中'],
    [9, '该订单无法核销'],
  ])('status %s shows "%s"', async (orderStatus, message) => {
    w.p.http.route('GET', PATH.order, order({ orderStatus }))
    expect(await scan(CODE)).toEqual({ route: 'pages/scan-code-result/index', query: { status: '3', message } })
    expect(w.calls(PATH.codeTest)).toEqual([])
  })

  it("a customer's order is verified with its code, then opens the table in scan mode", async () => {
    w.p.http.route('GET', PATH.order, order())
    w.p.http.route('POST', PATH.codeTest, ok())
    expect(await scan(CODE)).toEqual({
      route: 'pages/table/detail/index',
      query: { tableId: 'T5', orderId: '880001', isScanCode: '1', preStatus: '1' },
    })
    expect(w.calls(PATH.codeTest)[0].json).toEqual({ code: '654321', orderId: '880001', noHideToast: true })
    expect(w.calls(PATH.order)[0].query).toMatchObject({ orderId: '880001', noHideToast: 'true' })
  })

  it('a staff order skips the code check; a missing code is sent empty', async () => {
    w.p.http.route('GET', PATH.order, order({ orderType: 1 }))
    expect((await scan(CODE)).route).toBe('pages/table/detail/index')
    expect(w.calls(PATH.codeTest)).toEqual([])

    w.p.http.route('GET', PATH.order, order())
    w.p.http.route('POST', PATH.codeTest, fail('开台码错误'))
    expect(await scan('880001#')).toEqual({ route: 'pages/scan-code-result/index', query: { status: '3', message: '开台码错误' } })
    // Index 0 is this scan's request only because the staff order before it sent none.
    expect(w.calls(PATH.codeTest)[0].json).toMatchObject({ code: '' })
  })

  it('an expired reservation raises the expiry alert instead of the table', async () => {
    w.p.http.route('GET', PATH.order, order({ orderStatus: 14, orderType: 1 }))
    expect(await scan(CODE)).toEqual({ route: 'pages/message-modal/order-expire-modal', query: { orderId: '880001' } })
  })

  // The order branch needs a table and no orderClass; otherwise it falls through to the coupon
  // key, which this code lacks.
  it.each([
    ['without a table', { diningTableId: '' }],
    ['of an activity', { orderClass: 1 }],
  ])('an order %s and no coupon key ends as unrecognised', async (_n, over) => {
    w.p.http.route('GET', PATH.order, order({ orderType: 1, ...over }))
    expect(await scan(CODE)).toEqual({ route: 'pages/scan-code-result/index', query: { status: '3' } })
  })

  it('a failed order lookup shows the server message', async () => {
    w.p.http.route('GET', PATH.order, fail('订单不存在'))
    expect((await scan(CODE)).query).toEqual({ status: '3', message: '订单不存在' })
  })
})

describe('coupons, nothing and failures', () => {
  // Only type 3 opens the exchange page; 1 stands for the other types.
  it.each([
    [3, 'pages/write-off-coupon/index'],
    [1, 'pages/write-off-coupon/use-coupon'],
  ])('coupon type %s opens %s', async (couponTypeValue, route) => {
    w.p.http.route('GET', PATH.coupon, ok({ couponTypeValue }))
    expect(await scan('?couponId=C1')).toEqual({ route, query: { couponId: 'C1' } })
  })

  it('an empty text ends on the result page and hides the loading', async () => {
    expect(await scan('')).toEqual({ route: 'pages/scan-code-result/index', query: { status: '3' } })
    expect(w.p.ui.loadingHistory.map((e) => [e.title, e.shown])).toEqual([
      ['查询中...', true],
      [undefined, false],
    ])
  })

  // No answer is not a refusal, so the inner catch rethrows it and the outer one reports it. The
  // exact list also proves a single toast.
  it('a request with no answer says so for 2000 ms and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    w.p.http.route('GET', PATH.coupon, 'fail')
    const before = w.routes()
    await scan('couponId=C1')
    expect(w.routes()).toEqual(before)
    expect(w.p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['网络错误,请检查网络', 2000]])
    expect(w.p.ui.loadingShown).toBe(false)
  })

  it('a scan that cannot be routed toasts for 2000 ms', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails only the first navigation. The error is no API error, so the general scan text is
    // shown.
    vi.spyOn(w.p.nav, 'navigateTo').mockRejectedValueOnce(new Error('no page'))
    await scan('CS123')
    expect(w.p.ui.toasts.at(-1)).toMatchObject({ title: SCAN_FAILED_TEXT, duration: 2000 })
  })
})
