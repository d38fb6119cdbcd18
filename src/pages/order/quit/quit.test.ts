/*
 * Runs the whole-order refund page on an in-memory platform: HTTP routes are scripted per test,
 * the clock moves only when advanced, and results are read from the sent JSON, the toasts and the
 * route stack. Each test opens the page through open(), which puts another page beneath it so that
 * going back has somewhere to land. The cases cover double taps, which reason is sent, and refunds
 * after a failed read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import OrderQuitPage from './index.page'

const BELOW = 'pages/table/detail/index'
const QUIT = 'pages/order/quit/index'
const DETAIL = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const SEND = '/wlq-appointmentorder/shop/merchantOrder/merchantCancelOrder'
/**
 * Stands beneath the page under test. The empty onLoad keeps it from requesting the order detail
 * itself.
 */
class Below extends OrderQuitPage {
  async onLoad(): Promise<void> {}
}
let p: MemoryPlatform

beforeEach(() => {
  p = setupSettings({ [BELOW]: Below, [QUIT]: OrderQuitPage })
})

/**
 * The detail route is set before navigating because onLoad reads it at once. Advancing by 0 ms
 * lets that reply settle, so the page returned has finished its first read.
 */
async function open(order: unknown = ok({ orderNo: 'N', diningTableName: 'A01', totalAmount: 120, paidAmount: 88, contacts: '王先生', customerUserId: 'u9' })) {
  p.http.route('GET', DETAIL, order as never)
  await p.nav.navigateTo('/' + BELOW)
  await p.nav.navigateTo('/' + QUIT + '?orderId=N')
  await p.clock.advanceAsync(0)
  return topPage<OrderQuitPage>(p)
}

describe('whole-order refund', () => {
  it('untouched: the first reason, printed, all refunded; updateTable, "退单成功", back at 1500 ms', async () => {
    p.http.route('POST', SEND, { ...ok(null), delay: 20 })
    const page = await open()
    const updates: unknown[] = []
    platform.bus.on('updateTable', (v) => updates.push(v))
    // Two taps without awaiting: the second falls inside the 20 ms the reply takes and must send
    // nothing.
    void page.confirm()
    void page.confirm()
    await p.clock.advanceAsync(20)
    expect(p.http.calls(SEND).map((c) => c.json)).toEqual([{ orderId: 'N', refundProportion: 100, refundReason: '未按要求制作', isPrint: true }])
    // The event arrives once and without a payload, hence a single undefined.
    expect([updates, toastsOf(p)]).toEqual([[undefined], ['退单成功']])
    // A success keeps the page busy until it leaves, so a tap during the wait sends no second
    // refund.
    await page.confirm()
    expect(p.http.calls(SEND)).toHaveLength(1)
    // 1499 ms after the toast the page is still there; one more makes BACK_MS.
    await p.clock.advanceAsync(1499)
    expect(routesOf(p)).toEqual([BELOW, QUIT])
    await p.clock.advanceAsync(1)
    expect(routesOf(p)).toEqual([BELOW])
  })

  it('a typed reason wins over the chosen one until it is cleared; unticked print goes false', async () => {
    // A refused refund releases the busy state, which is what lets this test confirm three times
    // on one page.
    p.http.route('POST', SEND, fail('退单失败'))
    const page = await open()
    page.choose('点错')
    page.remark = '顾客临时有事'
    expect(page.isChosen('点错')).toBe(false)
    page.togglePrint()
    await page.confirm()
    page.remark = ''
    expect(page.isChosen('点错')).toBe(true)
    await page.confirm()
    // Only '' counts as no typed reason; two blanks are sent as typed instead of '点错'.
    page.remark = '  '
    await page.confirm()
    expect(
      p.http.calls(SEND).map((c) => {
        const j = c.json as Record<string, unknown>
        return [j.refundReason, j.isPrint]
      }),
    ).toEqual([
      ['顾客临时有事', false],
      ['点错', false],
      ['  ', false],
    ])
    expect(routesOf(p)).toEqual([BELOW, QUIT])
  })

  it('without a paid amount or a customer: "-¥0" and "--"; a failed read still works on the route\'s number', async () => {
    const page = await open(ok({ orderNo: 'N' }))
    expect([page.refundText, page.orDash(page.orderDetail.customerUserId), page.orDash(page.orderDetail.contacts)]).toEqual(['0', '--', '--'])
    const failed = await open(fail('订单不存在'))
    p.http.route('POST', SEND, ok(null))
    await failed.confirm()
    // The order record stayed empty, so the number can only come from the route query.
    expect(p.http.calls(SEND)[0].json).toMatchObject({ orderId: 'N' })
  })
})
