/*
 * Runs the approval page on an in-memory platform whose HTTP replies, page stack and clock the
 * tests control. A fixture order mixes lines that count with lines that must not, and open() loads
 * the page over a quiet page so that leaving it can be observed. The cases then check mode and
 * total, the exact bodies sent on a decision, and the return to the page below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vitest hoists vi.mock above the imports, so the page's modules already load with these stubs.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import type { OrderRecord } from '@/api/types/order'
import AuditingPage from './index.page'

const BELOW = 'pages/order/detail/index'
const AUDIT = 'pages/order/auditing/index'
const GET = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const QUIT = '/wlq-appointmentorder/shop/merchantOrder/confirmCancelDish'
const CHANGE = '/wlq-appointmentorder/shop/order_new/confirmReplacedDish'

/**
 * The emptied onLoad keeps the page underneath from reading an order of its own.
 */
class Below extends AuditingPage {
  async onLoad(): Promise<void> {}
}
let p: MemoryPlatform

/**
 * In mode 4 the label-3 lines count: 3, plus 1 for the unitFlag 2 line whatever its 1.5, makes 4.
 * "33" must not match "3". In mode 5 only the label-6 line with 2 counts.
 */
const order = (orderStatus: number): OrderRecord => ({
  orderNo: 'N',
  orderStatus,
  arrivalTime: '2026-03-10 18:00:00',
  mealTime: '2026-03-10 18:00:00',
  goodsGroupList: [
    {
      status: 4,
      updateDate: '2026-03-10 12:00:00',
      goodsList: [
        { id: 'a', operateLable: '3', quantity: 3 },
        { id: 'b', operateLable: '6', quantity: 9 },
      ],
    },
    {
      status: 4,
      goodsList: [
        { id: 'c', operateLable: '3', unitFlag: 2, quantity: 1.5 },
        { id: 'd', operateLable: '33', quantity: 5 },
      ],
    },
    {
      status: 5,
      goodsList: [
        { id: 'e', operateLable: '6', quantity: 2 },
        { id: 'f', operateLable: '3', quantity: 7 },
      ],
    },
  ],
})

/**
 * The status argument is the order's status; the page's mode comes from the query. The route must
 * exist before navigation, because onLoad reads at once.
 */
async function open(query: string, status = 2) {
  p.http.route('GET', GET, ok(order(status)))
  await p.nav.navigateTo('/' + BELOW)
  await p.nav.navigateTo('/' + AUDIT + query)
  await p.clock.advanceAsync(0)
  return topPage<AuditingPage>(p)
}

beforeEach(() => {
  p = setupSettings({ [BELOW]: Below, [AUDIT]: AuditingPage })
})

describe('dish approval', () => {
  // A missing or unreadable status falls back to mode 4. The status 5 batch has no updateDate, so
  // its time is empty.
  it.each([
    ['?orderId=N', 4, 3 + 1, '2026-03-10 12:00:00'],
    ['?orderId=N&status=x', 4, 4, '2026-03-10 12:00:00'],
    ['?orderId=N&status=5', 5, 2, ''],
  ])('%s: mode %i, total %i', async (query, mode, total, creat) => {
    const page = await open(query)
    expect([page.status, page.total, page.creatTime]).toEqual([mode, total, creat])
    expect(page.serveText).toBe('到店上菜')
  })

  it('change mode: isPrint carries the change tick, isCancelDishPrint the return tick; back at 1500 ms', async () => {
    p.http.route('POST', CHANGE, { ...ok(null), delay: 20 })
    const page = await open('?orderId=N&status=5')
    page.isPrintChange = true
    void page.onAudit(true)
    // The second tap falls within the 20 ms wait for the reply, so just one request may be
    // recorded.
    void page.onAudit(true)
    await p.clock.advanceAsync(20)
    expect(p.http.calls(CHANGE).map((c) => c.json)).toEqual([{ confirmFlag: true, orderId: 'N', isPrint: true, remark: '', isCancelDishPrint: false }])
    expect(toastsOf(p)).toEqual(['审核成功'])
    await p.clock.advanceAsync(1500)
    expect(routesOf(p)).toEqual([BELOW])
  })

  it('an order not in progress sends both print flags false', async () => {
    p.http.route('POST', QUIT, ok(null))
    const page = await open('?orderId=N', 5)
    // The tick is set and still must not be sent, since order status 5 is not in progress.
    page.isPrintQuit = true
    expect(page.inProgress).toBe(false)
    await page.onAudit(false)
    expect(p.http.calls(QUIT)[0].json).toEqual({ confirmFlag: false, orderId: 'N', isPrint: false, remark: '' })
  })
})
