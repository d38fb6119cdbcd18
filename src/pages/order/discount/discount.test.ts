/*
 * Runs the coupon write-off page against the in-memory platform, where replies and time are
 * scripted. Each case opens the page above a silent one through open, then checks counts, totals,
 * requests, toasts and the page stack. Time moves only when a test advances the clock, so delays
 * are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { keyStore } from '@/config/storageKeys'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import ActivityWriteOffPage, { DEFAULT_MAX } from './index.page'

const BELOW = 'pages/order/list/index'
const PAGE = 'pages/order/discount/index'
const DETAIL = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const SEND = '/wlq-appointmentorder/shop/merchantOrder/checkActivitiesCoupon'
/**
 * Overrides onLoad so the page underneath requests no order; it is only there to be returned to.
 */
class Below extends ActivityWriteOffPage {
  async onLoad(): Promise<void> {}
}
let p: MemoryPlatform

beforeEach(() => {
  p = setupSettings({ [BELOW]: Below, [PAGE]: ActivityWriteOffPage })
})

/**
 * The first batch covers the three cases of remainQuantity: given, zero and absent. The second
 * repeats id "a" and has large numbers, which would show at once in the totals if it were counted.
 */
const order = (orderClass: number) => ({
  orderNo: 'N',
  orderClass,
  goodsGroupList: [
    {
      goodsList: [
        { id: 'a', dishName: '套餐券', originalUnitPrice: 10.1, remainQuantity: 2 },
        { id: 'b', originalUnitPrice: 5, remainQuantity: 0 },
        { id: 'c', originalUnitPrice: 0.2 },
      ],
    },
    {
      goodsList: [
        { id: 'a', originalUnitPrice: 99, remainQuantity: 7 },
        { id: 'z', originalUnitPrice: 99, remainQuantity: 7 },
      ],
    },
  ],
})

async function open(orderClass: number) {
  p.http.route('GET', DETAIL, ok(order(orderClass)))
  await p.nav.navigateTo('/' + BELOW)
  await p.nav.navigateTo('/' + PAGE + '?orderId=N')
  // Advancing by 0 lets the order's reply arrive without any time passing.
  await p.clock.advanceAsync(0)
  return topPage<ActivityWriteOffPage>(p)
}

describe('activity-coupon write-off', () => {
  it('counts start at what remains (2), else 3 (0 or absent); only the first batch counts; limits', async () => {
    const page = await open(2)
    expect(page.lines.map((l) => l.number)).toEqual([2, 3, 3])
    expect(page.lines.map((l) => page.maxOf(l))).toEqual([2, 0, DEFAULT_MAX])
    // 2 + 3 + 3 = 8 items, and 2 × 10.1 + 3 × 5 + 3 × 0.2 = 35.8.
    expect([page.goodsQuantity, page.actualAmount]).toEqual([8, 35.8])
  })

  it('a changed count is written to every line with that id, the totals follow', async () => {
    const page = await open(2)
    page.onChange(page.lines[0], 1)
    const second = page.order.goodsGroupList![1].goodsList as Array<{ id: string; number: number }>
    // Line "a" of the second batch follows the change, while "z" keeps its 7. The totals below use
    // the first batch only: 1 + 3 + 3 = 7 and 10.1 + 15 + 0.6 = 25.7.
    expect(second.map((l) => l.number)).toEqual([1, 7])
    expect([page.goodsQuantity, page.actualAmount]).toEqual([7, 25.7])
  })

  it('class 1 stores useNum and is replaced by the table-relation page', async () => {
    const page = await open(1)
    page.chooseTable()
    await p.clock.advanceAsync(0)
    expect(keyStore.get('useNum')).toBe(8)
    // The write-off page is gone from the stack, so going back from the table page leads straight
    // to the list.
    expect(routesOf(p)).toEqual([BELOW, 'pages/table/relation/index'])
    expect(p.nav.stack.at(-1)!.query).toEqual({ orderId: 'N' })
  })

  it('class 2 writes off directly once per tap, "核销成功", back at 1500 ms; a failure may be repeated', async () => {
    p.http.route('POST', SEND, fail('核销数量超出剩余数量'))
    const page = await open(2)
    await page.writeOff()
    expect(page.busy).toBe(false)
    p.http.route('POST', SEND, { ...ok(null), delay: 20 })
    void page.writeOff()
    void page.writeOff()
    await p.clock.advanceAsync(20)
    // Three taps make two requests: the failed one, and one for the two taps made while the
    // delayed reply was pending.
    expect(p.http.calls(SEND).map((c) => c.json)).toEqual([
      { checkOrdrId: 'N', useNum: 8 },
      { checkOrdrId: 'N', useNum: 8 },
    ])
    expect(toastsOf(p).at(-1)).toBe('核销成功')
    // Equals the page's BACK_MS; a shorter step would still find it on the stack.
    await p.clock.advanceAsync(1500)
    expect(routesOf(p)).toEqual([BELOW])
  })

  it('another class offers no write-off', async () => {
    const page = await open(3)
    expect([page.orderClass === 1, page.orderClass === 2, page.goodsQuantity]).toEqual([false, false, 8])
  })
})
