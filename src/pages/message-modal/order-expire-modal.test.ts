/*
 * Opens the expired-reservation notice over another page in a simulated world and checks what it
 * shows, what it requests and which routes are left on the page stack. Each test starts from one
 * booked order and a free table; changing the shared `detail` or `tableStatus` before a lookup
 * changes what the server answers. The two ways on, opening the booked table and moving to
 * another, are run with and without `backNum`, since that decides whether the opener stays in the
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

import type { OrderRecord } from '@/api/types/order'
import OrderExpireModalPage from './order-expire-modal.page'
import { FLOOR, PATH, fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'

const NOTICE = 'pages/message-modal/order-expire-modal'
const CODE_ENTRY = 'pages/scan-code-result/write-code'
const SCAN_RESULT = 'pages/scan-code-result/index'
const DETAIL = 'pages/table/detail/index'
const TURN = 'pages/table/turntable/index'

/**
 * `over` is spread last, so a test's own values win over these defaults.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O14',
  orderNo: 'N14',
  orderStatus: 14,
  diningTableId: 'T7',
  diningTableName: '芙蓉厅',
  mealTimeType: '午餐',
  mealTimePeriodBeginTime: '2024-03-04 11:00:00',
  mealTimePeriodEndTime: '2024-03-04 14:00:00',
  mealPeriodTime: '2024-03-04 00:00:00',
  ...over,
})

let w: World
let detail: OrderRecord | null
/**
 * The status the table lookup reports: 1 counts as free, and another value sends the notice to its
 * second state.
 */
let tableStatus: number

beforeEach(async () => {
  vi.clearAllMocks()
  w = await makeWorld({ [NOTICE]: OrderExpireModalPage })
  detail = order()
  tableStatus = 1
  // The answers are functions, so they read `detail` and `tableStatus` at request time and a test
  // may still change them after this setup.
  w.p.http.route('GET', PATH.orderDetail, () => (detail ? ok(detail) : fail('订单不存在')))
  w.p.http.route('GET', PATH.tableNow, () => ok({ id: 'T7', status: tableStatus }))
})

/**
 * The opener goes on the stack first, giving floor, opener, notice. Without it the `backNum` cases
 * would have no page to take away.
 */
async function openFrom(opener: string, query: string): Promise<OrderExpireModalPage> {
  await w.open('/' + opener)
  await w.open(`/${NOTICE}?${query}`)
  return w.top<OrderExpireModalPage>()
}

describe('first state', () => {
  it('shows the booked table, day and period', async () => {
    const page = await openFrom(SCAN_RESULT, 'orderId=O14')
    expect(page.orderDetail.diningTableName).toBe('芙蓉厅')
    expect(page.mealTimeTypeObj).toEqual({ date: '2024年03月04日', str: '午餐11:00-14:00' })
  })

  it('an order without a booked day shows empty day and period', async () => {
    detail = order({ mealPeriodTime: '' })
    const page = await openFrom(SCAN_RESULT, 'orderId=O14')
    expect(page.mealTimeTypeObj).toEqual({ str: '', date: '' })
  })

  // The lookup is refused, and the request client shows the message itself. One toast in the list
  // proves that the page adds no second one.
  it('a failed lookup shows its message once and "取消" closes the notice', async () => {
    detail = null
    const page = await openFrom(SCAN_RESULT, 'orderId=O14')
    expect(w.toasts()).toEqual(['订单不存在'])
    page.cancel()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, SCAN_RESULT])
    expect(w.p.nav.stack[1].page.isOnshow).toBe(true)
  })
})

describe('"继续开台"', () => {
  // Without `backNum` the redirect replaces only the notice. With it the page first goes back by
  // one, then the redirect replaces the code entry, leaving floor and detail. The value 2 is only
  // tested for being non-empty; it is not the number of pages to go back.
  it.each([
    ['from the scan router the scanning page stays below', SCAN_RESULT, 'orderId=O14', [FLOOR, SCAN_RESULT, DETAIL]],
    ['from the code entry (backNum) the code entry goes too', CODE_ENTRY, 'orderId=O14&backNum=2', [FLOOR, DETAIL]],
  ])('a free table opens its detail: %s', async (_n, opener, query, stack) => {
    const page = await openFrom(opener, query)
    await page.onNext()
    expect(w.calls(PATH.tableNow).map((r) => r.query.diningTableId)).toEqual(['T7'])
    expect(w.routes()).toEqual(stack)
    expect(w.p.nav.top!.query).toEqual({ tableId: 'T7', orderId: 'O14', isScanCode: '1', preStatus: '1', isExpire: '1' })
  })

  // Status 3 is not 1, so `onNext` clears `isTableFree` and returns before any navigation. The
  // request count is taken after that lookup, so it shows what "取消" alone sends.
  it('a table taken now turns the page to the second state; "取消" there sends nothing', async () => {
    tableStatus = 3
    const page = await openFrom(SCAN_RESULT, 'orderId=O14')
    await page.onNext()
    expect(page.isTableFree).toBe(false)
    expect(w.routes()).toEqual([FLOOR, SCAN_RESULT, NOTICE])
    const sent = w.p.http.sent.length
    page.cancel()
    await flushPromises()
    expect(w.p.http.sent.length).toBe(sent)
    expect(w.routes()).toEqual([FLOOR, SCAN_RESULT])
  })

  // The refusal ends `onNext` before the status is compared, so `isTableFree` keeps its initial
  // true.
  it('a failed table lookup stays in the first state', async () => {
    w.p.http.route('GET', PATH.tableNow, fail('桌台不存在'))
    const page = await openFrom(SCAN_RESULT, 'orderId=O14')
    await page.onNext()
    expect(page.isTableFree).toBe(true)
    expect(w.toasts()).toEqual(['桌台不存在'])
    expect(w.routes()).toEqual([FLOOR, SCAN_RESULT, NOTICE])
  })

  // The second call returns at once because the first still holds `isBusy`. The clock has to move
  // on by 300 ms before `first` is awaited, or the delayed answer would not arrive.
  it('a double tap asks once', async () => {
    w.p.http.route('GET', PATH.tableNow, { ...ok({ status: 1 }), delay: 300 })
    const page = await openFrom(SCAN_RESULT, 'orderId=O14')
    const first = page.onNext()
    await page.onNext()
    await w.p.clock.advanceAsync(300)
    await first
    expect(w.calls(PATH.tableNow)).toHaveLength(1)
  })
})

describe('"转台"', () => {
  it.each([
    ['without backNum', SCAN_RESULT, 'orderId=O14', [FLOOR, SCAN_RESULT, TURN]],
    ['with backNum', CODE_ENTRY, 'orderId=O14&backNum=2', [FLOOR, TURN]],
  ])('stores the order and opens the turntable %s', async (_n, opener, query, stack) => {
    // Status 2 makes `onNext` stay on the notice and release `isBusy`, so the move that follows
    // passes its guards.
    tableStatus = 2
    const page = await openFrom(opener, query)
    await page.onNext()
    await page.onChangTableNext()
    expect(w.p.storage.get('orderDetail')).toEqual(order())
    expect(w.routes()).toEqual(stack)
    // `tableId` carries the order's id O14 here, not the table's T7, and the numeric status 14
    // comes back from the URL as text.
    expect(w.p.nav.top!.query).toEqual({ tableName: '芙蓉厅', tableId: 'O14', orderStatus: '14', isExpire: '1' })
  })
})
