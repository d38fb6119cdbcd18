/*
 * Drives the order list page, the search page and the filter helper on an in-memory platform with
 * scripted HTTP replies and a clock moved by hand. Before each test the shared `p` is built anew
 * and the side requests get their default replies. A test then scripts the orders route, opens a
 * page through navigation and checks both the page's fields and the requests recorded. The orders
 * route has to be scripted before the list is opened, since opening it already sends page 1. A
 * reply with a delay stays in flight until the clock is advanced past it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the pages already receive these stubs when they are
// loaded. `disconnect` returns a promise because its stub is async; the others return undefined.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import type { FakeRequest } from '@/platform/http'
import { fail, ok, routesOf, setupSettings, topPage } from '../../../../tests/unit/support/settings'
import { keyStore } from '@/config/storageKeys'
import OrderListPage, { ROW_SLICE } from './index.page'
import OrderSearchPage from '../search/index.page'
import { allTabParams, defaultFifterQuery } from './filters'

const LIST = 'pages/order/list/index'
const SEARCH = 'pages/order/search/index'
const ORDERS = '/wlq-appointmentorder/shop/order_new/list'
const GROUPS = '/wlq-appointmentorder/shop/order_new/listOrderStatusGroup'
const REVIEWS = '/wlq-comment/shop/comment/comment/queryCommentList'
const REWARD = '/wlq-financial/shop/financial/waiter_accept_order_reward_config/getShopAcceptOrderRewardConfigStatus'
// 2026-03-10 23:50 in the phone's zone
const NOW = new Date(2026, 2, 10, 23, 50).getTime()

/**
 * The helpers read this variable when they are called, so after a test assigns a new platform they
 * act on that one.
 */
let p: MemoryPlatform
/**
 * `id` and `orderNo` get different prefixes, so a test can tell which of the two the page
 * compared; `orderId` equals `orderNo`.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({ id: 'R' + n, orderNo: 'N' + n, orderId: 'N' + n, orderStatus: 5, ...extra })
/**
 * `from` is the number of the first row, not of the page: pageReply(20, 10, 2, 200) holds N20 to
 * N29 as page 2. `size` stays 10 even when `count` is larger.
 */
const pageReply = (from: number, count: number, current: number, total: number) =>
  ok({ records: Array.from({ length: count }, (_, i) => row(from + i)), current, size: 10, total })

function serve(
  groups: unknown = [
    { groupStatus: 1, num: 3 },
    { groupStatus: 2, num: 0 },
  ],
) {
  // One group has a count and one has zero, so the badge test covers both. The review total of 4
  // is what the fourth tab shows.
  p.http.route('GET', GROUPS, ok(groups))
  p.http.route('GET', REVIEWS, ok({ records: [], total: 4, current: 1, size: 10 }))
  p.http.route('GET', REWARD, ok(true))
}

async function openList(query = '') {
  await p.nav.navigateTo('/' + LIST + query)
  // Advancing by 0 ms lets replies without a delay settle before the page is handed back; delayed
  // ones are still pending.
  await p.clock.advanceAsync(0)
  return topPage<OrderListPage>(p)
}

// `serve` needs the new `p`, so it comes second. The fixed time puts every test ten minutes before
// midnight.
beforeEach(() => {
  p = setupSettings({ [LIST]: OrderListPage, [SEARCH]: OrderSearchPage }, NOW)
  serve()
})

describe('order list', () => {
  it('tab 0 asks status 5 in pages of 10; badges only from groups with a count', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 3, 1, 3))
    const page = await openList()
    expect(p.http.calls(ORDERS)[0].query).toEqual({ pageNo: '1', pageSize: '10', status: '5' })
    // The 3 comes from group 1 and the 4 from the review total. Group 2 has a zero count and the
    // remaining tabs have no group in the reply, so they stay at 0.
    expect(page.tabs.map((t) => t.badge)).toEqual([3, 0, 0, 4, 0])
    expect(page.itemsList).toHaveLength(3)
    expect(page.loadingStatus).toBe('nomore')
    expect(p.http.calls(REWARD)).toHaveLength(1)
  })

  it('a reply of 50 000 records keeps them all and draws a slice per reach of the bottom', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 50_000, 1, 50_000))
    const page = await openList()
    expect(page.itemsList).toHaveLength(50_000)
    expect(page.shownItems).toHaveLength(ROW_SLICE)
    expect(page.listStatus).toBe('loadmore')
    // The second slice comes from records already held: the row count doubles while the request
    // count stays at 1.
    await page.onReachBottom()
    expect(page.shownItems).toHaveLength(2 * ROW_SLICE)
    expect(p.http.calls(ORDERS)).toHaveLength(1)
  })

  it('pages of 10 are drawn whole as they come', async () => {
    // Page n starts at row n * 10, so pages never share a row: page 1 is N10 to N19 and page 2 is
    // N20 to N29. The first load and seven reaches make 8 pages, 80 rows.
    p.http.route('GET', ORDERS, (req: FakeRequest) => pageReply(Number(req.query.pageNo) * 10, 10, Number(req.query.pageNo), 200))
    const page = await openList()
    for (let i = 0; i < 7; i++) await page.onReachBottom()
    expect(page.itemsList).toHaveLength(80)
    expect(page.shownItems).toHaveLength(80)
  })

  it('total 25 reads "nomore" after page 3, and a page in flight is not asked twice', async () => {
    p.http.route('GET', ORDERS, (req: FakeRequest) => {
      const n = Number(req.query.pageNo)
      return { ...pageReply(n * 10, n === 3 ? 5 : 10, n, 25), delay: 100 }
    })
    const page = await openList()
    await p.clock.advanceAsync(100)
    expect(page.loadingStatus).toBe('loadmore')
    // These calls are not awaited because their reply needs the clock, which moves only
    // afterwards. The second one arrives while page 2 is in flight and must send nothing. Pages of
    // 10, 10 and 5 then add up to the total of 25.
    void page.onReachBottom()
    void page.onReachBottom()
    await p.clock.advanceAsync(100)
    expect(p.http.calls(ORDERS).map((c) => c.query.pageNo)).toEqual(['1', '2'])
    void page.onReachBottom()
    await p.clock.advanceAsync(100)
    expect(page.itemsList).toHaveLength(25)
    expect(page.loadingStatus).toBe('nomore')
  })

  it('a late tab-0 reply after a switch adds nothing', async () => {
    // Status 5 belongs to tab 0 and is answered after 500 ms, while the other tab is answered at
    // once. Advancing 600 ms makes sure the old reply has really come in before the rows are
    // checked.
    p.http.route('GET', ORDERS, (req: FakeRequest) => (req.query.status === '5' ? { ...pageReply(1, 2, 1, 2), delay: 500 } : pageReply(50, 1, 1, 1)))
    const page = await openList()
    await page.selectTab(1)
    await p.clock.advanceAsync(600)
    expect(page.itemsList.map((r) => (r as { orderNo: string }).orderNo)).toEqual(['N50'])
  })

  it('a transport failure of the first load is a failed read, not an empty list, and never asks the reward state', async () => {
    p.http.route('GET', ORDERS, 'fail')
    const page = await openList()
    expect(page.loadingStatus).toBe('nomore')
    expect(page.isEmpty).toBe(false)
    expect(page.loadFailed).toBe('网络错误,请检查网络')
    expect(p.http.calls(REWARD)).toHaveLength(0)
  })

  it('a business failure keeps the rows', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 10, 1, 20))
    const page = await openList()
    // The route is replaced after page 1 has loaded, so the failure hits page 2. The ten rows stay
    // and paging ends.
    p.http.route('GET', ORDERS, fail('繁忙'))
    await page.onReachBottom()
    expect(page.itemsList).toHaveLength(10)
    expect(page.loadingStatus).toBe('nomore')
  })

  it('the reward tip needs the permission and the reward switched on', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 0, 1, 0))
    const page = await openList()
    // The reward route answers true, yet the tip stays hidden: the reward alone is not enough
    // without the permission.
    expect(page.orderRewardStatus).toBe(true)
    expect(page.showRewardTip).toBe(false)
  })

  it('add-new-pre-order reloads page 1', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 10, 1, 30))
    const page = await openList()
    await page.onReachBottom()
    p.bus.emit('add-new-pre-order')
    await p.clock.advanceAsync(0)
    // The third request starts again at page 1, and its ten rows replace the loaded ones instead
    // of being appended to them.
    expect(p.http.calls(ORDERS).map((c) => c.query.pageNo)).toEqual(['1', '2', '1'])
    expect(page.itemsList).toHaveLength(10)
  })

  it.each([
    ['preOrderId', 'N1', ['N2', 'N3']],
    ['deleteOrderId', 'N2', ['N1', 'N3']],
    ['confirmPreOrderId', 'N3', ['N1', 'N2']],
    ['preOrderId', 'R1', ['N1', 'N2', 'N3']],
  ] as const)('hand-back %s %s is compared with orderNo', async (key, value, left) => {
    p.http.route('GET', ORDERS, pageReply(1, 3, 1, 3))
    const page = await openList()
    // The last case hands back an `id` instead of an order number, so no row goes. The key is
    // emptied even then, which keeps a later onShow from handling it again.
    keyStore.set(key, value)
    page.onShow()
    expect(page.itemsList.map((r) => (r as { orderNo: string }).orderNo)).toEqual(left)
    expect(keyStore.get(key)).toBe('')
  })

  it('a refused cancellation handed back keeps the row with its cancel status reset; flag 1 drops it', async () => {
    p.http.route('GET', ORDERS, ok({ records: [row(1, { orderCancelStatus: 2 }), row(2)], current: 1, size: 10, total: 2 }))
    const page = await openList()
    // Flag 2 leaves N1 in the list and turns its cancel status from 2 to 1; flag 1 removes N2
    // altogether.
    keyStore.set('deletePreOrder', { id: 'N1', flag: 2 })
    page.onShow()
    expect(page.itemsList[0]).toMatchObject({ orderNo: 'N1', orderCancelStatus: 1 })
    keyStore.set('deletePreOrder', { id: 'N2', flag: 1 })
    page.onShow()
    expect(page.itemsList.map((r) => (r as { orderNo: string }).orderNo)).toEqual(['N1'])
  })

  it('a card opens the detail with encoded values', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 1, 1, 1))
    const page = await openList()
    // Unencoded, the ampersand would cut the value into id "N" and a second parameter x. The
    // numeric status arrives as a string, as all query values do here.
    await page.toDetail({ orderNo: 'N&x=1', orderCancelStatus: 2 })
    expect(p.nav.stack.at(-1)!.query).toEqual({ id: 'N&x=1', orderCancelStatus: '2' })
  })
})

describe('filters', () => {
  it('"近一周" with 13 and 2 sends the codes and D..D+6; a calendar range then replaces the preset', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 0, 1, 0))
    const page = await openList('?tabsCurrent=4&orderStatus=0')
    page.openFilter()
    // The codes are sent in the order they were tapped. The week counts its first day, so from 10
    // March it ends on the 16th, not the 17th.
    page.choose('statusList', 13)
    page.choose('statusList', 2)
    page.choose('date', page.fifterOptions.date[2].value)
    expect(page.isFifter).toBe(true)
    await page.confirmFilter()
    expect(p.http.calls(ORDERS).at(-1)!.query).toMatchObject({
      statusList: '13,2',
      mealTimeTypeDateStart: '2026-03-10',
      mealTimeTypeDateEnd: '2026-03-16',
      finishTimeStart: '',
      finishTimeEnd: '',
    })
    page.confirmCalendar('meal', '2026-03-01', '2026-03-02')
    expect(page.fifterQuery.date).toBe('')
    await page.resetFilter()
    expect(page.isFifter).toBe(false)
    expect(p.http.calls(ORDERS).at(-1)!.query).toMatchObject({ statusList: '', mealTimeTypeDateStart: '' })
  })

  it('the presets and calendar bounds keep the run’s first day, past midnight and on a later opening', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 0, 1, 0))
    const page = await openList('?tabsCurrent=4')
    page.openFilter()
    expect(page.fifterOptions.date[0].value).toBe('2026-03-10,2026-03-10')
    // 23:50 plus 20 minutes is 00:10 on 11 March, yet both the open page and a newly opened one
    // must still offer 10 March. The bounds run from one year before that day to 60 days after it.
    await p.clock.advanceAsync(20 * 60000)
    page.openFilter()
    await p.nav.navigateBack(1)
    const again = await openList('?tabsCurrent=4')
    again.openFilter()
    for (const list of [page, again]) {
      expect(list.fifterOptions.date[0].value).toBe('2026-03-10,2026-03-10')
      expect(list.fifterOptions.finishDate[1].value).toBe('2026-03-09,2026-03-09')
      expect([list.minDate, list.maxDate]).toEqual(['2025-03-10', '2026-05-09'])
    }
    // the next run of the app takes its own day
    p = setupSettings({ [LIST]: OrderListPage }, NOW + 20 * 60000)
    // The new platform starts without the routes scripted on the old one, so they are set again.
    serve()
    p.http.route('GET', ORDERS, pageReply(1, 0, 1, 0))
    const next = await openList('?tabsCurrent=4')
    expect(next.fifterOptions.date[0].value).toBe('2026-03-11,2026-03-11')
  })

  it('a status tapped twice is taken back; a single choice stays chosen', () => {
    const q = defaultFifterQuery()
    q.orderSource = 2
    // Single choices left open come out as undefined, which toEqual treats like a missing key; the
    // chosen source keeps its number.
    expect(allTabParams(q, 2)).toEqual({
      pageNo: 2,
      pageSize: 10,
      statusList: '',
      mealTimeTypeDateStart: '',
      mealTimeTypeDateEnd: '',
      orderSource: 2,
      invoiceOpenStatus: undefined,
      customerType: undefined,
      finishTimeStart: '',
      finishTimeEnd: '',
    })
  })
})

describe('search', () => {
  async function openSearch() {
    await p.nav.navigateTo('/' + SEARCH)
    await p.clock.advanceAsync(0)
    return topPage<OrderSearchPage>(p)
  }

  it('waits 500 ms after the last keystroke; a deleted keyword sends nothing', async () => {
    p.http.route('GET', ORDERS, pageReply(1, 2, 1, 2))
    const page = await openSearch()
    page.onInput('A')
    await p.clock.advanceAsync(300)
    page.onInput('A1')
    // The second keystroke restarts the wait, so at 799 ms in all nothing has been sent. One more
    // millisecond sends a single request, for "A1" only.
    await p.clock.advanceAsync(499)
    expect(p.http.calls(ORDERS)).toHaveLength(0)
    await p.clock.advanceAsync(1)
    expect(p.http.calls(ORDERS).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '10', keyWord: 'A1' }])
    expect(page.itemsList).toHaveLength(2)
    page.onInput('')
    await p.clock.advanceAsync(500)
    expect(p.http.calls(ORDERS)).toHaveLength(1)
    expect(page.itemsList).toHaveLength(0)
    // A cleared search has no rows, but it must not read as a search that found nothing.
    expect(page.isEmpty).toBe(false)
  })

  it('a reply for an earlier keyword is dropped', async () => {
    // "old" is sent at 500 ms and answered at 1500; "new" is sent at 1000 and answered at once.
    // The older reply thus arrives last and must not replace N9.
    p.http.route('GET', ORDERS, (req: FakeRequest) => (req.query.keyWord === 'old' ? { ...pageReply(1, 2, 1, 2), delay: 1000 } : pageReply(9, 1, 1, 1)))
    const page = await openSearch()
    page.onInput('old')
    await p.clock.advanceAsync(500)
    page.onInput('new')
    await p.clock.advanceAsync(1500)
    expect(page.itemsList.map((r) => r.orderNo)).toEqual(['N9'])
    expect(routesOf(p)).toEqual([SEARCH])
  })
})
