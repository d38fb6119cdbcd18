/*
 * Drives the statistics tab in a memory platform with a mocked API, and checks its load sequence,
 * chart data, axis limits, tooltips, dialogs and navigation. `happy` gives the eight requests of a
 * load their default replies, and `beforeEach` calls it after rebuilding the platform and store.
 * Tests override single replies before `openTab`, which navigates and lets pending promises run,
 * or before a pull-down that loads again. Dates follow from the clock's start on 28 December 2026,
 * so the seven charted days are the 21st to the 27th.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// The last two functions get no reply in `happy`: a load does not ask for them, and the test of
// the request order skips them for having no implementation.
vi.mock('@/api/statistics', () => ({
  getBusinessAmountV2: vi.fn(),
  getBusinessAmountListV2: vi.fn(),
  getOrderNumberTrend: vi.fn(),
  getDishSaleRate: vi.fn(),
  getDishSaleOrder: vi.fn(),
  getPreTableOrderTotal: vi.fn(),
  getPreTableOrderData: vi.fn(),
  getPreTableStaffData: vi.fn(),
  getPreTableDetail: vi.fn(),
  getPreTableStaffDetail: vi.fn(),
}))

import * as api from '@/api/statistics'
import DataIndex from './index.page'
import { dishMovingPinRatioOpts, doBusinessAmountOpts } from './presets'
import { getMaxNum } from './charts'
import { refused } from '@/api/failure'

const TAB = 'pages/data/index'
const STAFF = 'pages/data/preTableStaffDetail'
/**
 * Stands in for pages that matter here just as places to navigate to.
 */
class Plain extends PageBase {}
const ok = <T>(result: T) => result as never
/**
 * A refusal lets the load sequence go on, while a plain `Error` ends it, so the two are not
 * interchangeable in these tests.
 */
const fail = (message: string) => refused(message) as never

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = () => p.nav.stack[p.nav.stack.length - 1]

const day = (d: string, amount: number, orders = 1) => ({ businessDate: d, shopReceivedAmount: amount, orderQuantity: orders })
/**
 * Wraps the values as `details` records under the given field name; `extra` holds the totals that
 * sit beside the list.
 */
const trend = (key: 'num' | 'saleRate', values: number[], extra = {}) => ok({ ...extra, details: values.map((v) => ({ [key]: v })) })

/**
 * Default replies for a whole load. Tests that clear the mocks call it again, which also replaces
 * a rejection set earlier; an override must therefore come after it.
 */
function happy(): void {
  vi.mocked(api.getBusinessAmountV2).mockResolvedValue(
    ok({ businessDate: '2026-12-28', shopReceivedAmount: 88.5, shopReceivedAmountCompareToYesterday: -12.5 }),
  )
  // Three of the seven days, out of order, so both the sorting and the filling of gaps are
  // exercised.
  vi.mocked(api.getBusinessAmountListV2).mockResolvedValue(ok([day('2026-12-27', 3), day('2026-12-21', 2), day('2026-12-24', 4.5)]))
  vi.mocked(api.getOrderNumberTrend).mockResolvedValue(trend('num', [1, 2, 3, 4, 5, 0, 1], { numTotal: 9, chainYesterday: 2 }))
  vi.mocked(api.getDishSaleRate).mockResolvedValue(trend('saleRate', [10, 20, 30, 40, 50, 60, 70], { saleRate: 62.5 }))
  // The markup in the first name must reach the chart labels unchanged.
  vi.mocked(api.getDishSaleOrder).mockResolvedValue(
    ok([
      { dishName: '<b>鱼</b>', num: 3 },
      { dishName: '虾', num: 2 },
    ]),
  )
  vi.mocked(api.getPreTableOrderTotal).mockResolvedValue(ok(12))
  vi.mocked(api.getPreTableOrderData).mockResolvedValue(ok([{ orderDate: '2026-12-27', orderTotal: 2 }]))
  // One total is a numeric text and one member has no id, for the number conversion and the empty
  // `userId` checked below.
  vi.mocked(api.getPreTableStaffData).mockResolvedValue(
    ok([
      { shopOrderUserId: 'U7', shopOrderUserName: '张%三', orderTotal: '7' },
      { shopOrderUserName: '李四', orderTotal: 2 },
    ]),
  )
}

beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({
    start: new Date(2026, 11, 28, 10, 30, 0),
    pages: { home: Plain, [TAB]: DataIndex, [STAFF]: Plain, 'pages/data/preTableDetail': Plain },
  })
  initStore()
  setStore('vuex_token', 't')
  // Set before the tab opens, because the amount list request carries the shop id.
  setStore('vuex_shopId', 'S1')
  happy()
  await p.nav.navigateTo('/home')
})

async function openTab(): Promise<DataIndex> {
  await p.nav.navigateTo('/' + TAB)
  await flushPromises()
  return top().page as DataIndex
}

/**
 * Undefined means the options set no maximum, which the tests tell apart from a limit of 5.
 */
const axisMax = (o: { yAxis?: { data?: Array<{ max?: number }> } }) => o.yAxis?.data?.[0]?.max
const tips = (o: { extra?: { tooltip?: { tooltipArr?: Array<Array<{ text: string }>> } } }) =>
  (o.extra?.tooltip?.tooltipArr ?? []).map((rows) => rows.map((r) => r.text))

describe('statistics tab: the load sequence', () => {
  it('fills the 7 days before today in day order, missing days as 0, whatever order the server used', async () => {
    const tab = await openTab()
    expect(vi.mocked(api.getBusinessAmountListV2).mock.calls[0][0]).toEqual({ beginDate: '2026-12-21 00:00:00', endDate: '2026-12-27 23:59:59', shopId: 'S1' })
    expect(tab.doBusinessAmountChartData.categories).toEqual(['12-21', '12-22', '12-23', '12-24', '12-25', '12-26', '12-27'])
    // The 21st, 24th and 27th land at positions 0, 3 and 6 by date; the four days without a record
    // become 0.
    expect(tab.doBusinessAmountChartData.series[0].data).toEqual([2, 0, 0, 4.5, 0, 0, 3])
    expect(tips(tab.doBusinessAmountOpts)[1]).toEqual(['2026-12-22', '实收金额: ¥0', '订单数: 0'])
    expect(tab.doBusinessAmountOpts.extra?.tooltip?.tooltipArr?.[0]).toEqual([
      { text: '2026-12-21', color: null, bold: 'bold' },
      { text: '实收金额: ¥2', color: null, bold: 'bold', fontColor: '#ff5c28' },
      { text: '订单数: 1', color: null },
    ])
    expect(tab.dishOrderTime).toBe('2026-12-27')
    expect(vi.mocked(api.getDishSaleOrder).mock.calls[0][0]).toEqual({ date: '2026-12-27' })
    expect(tab.orderTotal).toBe(12)
  })

  // The limit is exceeded only by a value above 5. An amount of exactly 5 keeps the axis at 5,
  // while 5.5 leaves the maximum unset.
  it.each([
    ['all at most 5 (5 included)', [5, 0, 1], 5],
    ['one of 5.5', [5.5, 0, 1], undefined],
  ])('amount axis: %s', async (_n, amounts, max) => {
    vi.mocked(api.getBusinessAmountListV2).mockResolvedValue(ok(amounts.map((a, i) => day(`2026-12-2${i + 1}`, a))))
    const tab = await openTab()
    expect(axisMax(tab.doBusinessAmountOpts)).toBe(max)
  })

  it('keeps the sell-through axis at 0..100 and puts the order and rate tooltips with circle markers', async () => {
    const tab = await openTab()
    // The rates reach 70, yet the range stays that of the preset, not one derived from the values.
    expect(tab.dishMovingPinRatioOpts.yAxis?.data?.[0]).toMatchObject({ min: 0, max: 100 })
    expect(tab.dishMovingPinRatioOpts.extra?.tooltip?.tooltipArr?.[6]).toEqual([{ text: '动销率: 70%', color: '#ff5c28', bold: 'bold', type: 'circular' }])
    expect(tips(tab.orderNumberOpts)[0]).toEqual(['数据: 1'])
    expect(axisMax(tab.orderNumberOpts)).toBe(5)
  })

  it('builds the bar charts with the gradient series, the staff axis from getMaxNum', async () => {
    const tab = await openTab()
    expect(tab.dishOrderChartData).toEqual({ categories: ['<b>鱼</b>', '虾'], series: [{ name: '', data: [3, 2], color: '#FF3B3B', addLinearIndex: 1 }] })
    expect(tab.dishOrderOpts.xAxis?.max).toBe(5)
    expect(tab.preTableStaffChartData.series[0].data).toEqual([7, 2])
    // The text '7' counts as 7, and 7 rounded up to a multiple of 5 is 10.
    expect(tab.preTableStaffOpts.xAxis?.max).toBe(10)
    // One record gives one tooltip: unlike the amounts, the booking trend is not filled up to
    // seven days.
    expect(tips(tab.preTableOpts)).toEqual([['12-27', '订单数: 2']])
  })

  it('labels a booking trend day by its date, a time stamp too, and leaves a day that is no date unlabelled', async () => {
    vi.mocked(api.getPreTableOrderData).mockResolvedValue(
      ok([
        { orderDate: '2026-12-27', orderTotal: 2 },
        { orderDate: new Date(2026, 11, 25).getTime(), orderTotal: 1 },
        { orderDate: null, orderTotal: 3 },
        { orderDate: {}, orderTotal: 0 },
      ]) as never,
    )
    const tab = await openTab()
    expect(tab.preTableChartData.categories).toEqual(['12-27', '12-25', '', ''])
  })

  it('two pull-downs: tooltips and axis limits are those of the last load only', async () => {
    const tab = await openTab()
    expect(axisMax(tab.doBusinessAmountOpts)).toBe(5)
    vi.mocked(api.getBusinessAmountListV2).mockResolvedValue(ok([day('2026-12-25', 50)]))
    await tab.onPullDownRefresh()
    // A maximum of 5 left from the first load would cut off the new value of 50.
    expect(axisMax(tab.doBusinessAmountOpts)).toBeUndefined()
    // The second line of each tooltip is the amount. The 25th is the fifth of the seven days, and
    // the amounts of the first load must be gone.
    expect(tips(tab.doBusinessAmountOpts).map((r) => r[1])).toEqual([
      '实收金额: ¥0',
      '实收金额: ¥0',
      '实收金额: ¥0',
      '实收金额: ¥0',
      '实收金额: ¥50',
      '实收金额: ¥0',
      '实收金额: ¥0',
    ])
    expect(p.ui.pullDownStopped).toBe(1)
  })

  it('drops the reply of an overlapped load: the newer one wins whichever arrives last', async () => {
    // Collects the resolvers, so the replies can be given in reverse order.
    const waiting: Array<(v: unknown) => void> = []
    vi.mocked(api.getDishSaleOrder).mockImplementation(() => new Promise((r) => waiting.push(r as never)))
    const tab = await openTab()
    const second = tab.confirmTime(new Date(2026, 11, 25))
    await flushPromises()
    // The first load is still waiting for its ranking, and the picked day sends its own request
    // without waiting for it.
    expect(waiting).toHaveLength(2)
    waiting[1](ok([{ dishName: '新', num: 1 }]))
    await second
    // The older reply comes last and must not replace the ranking of the picked day.
    waiting[0](ok([{ dishName: '旧', num: 9 }]))
    await flushPromises()
    expect(tab.dishOrderChartData.categories).toEqual(['新'])
    expect(tab.dishOrderTime).toBe('2026-12-25')
  })

  it('a refused reply shows its message and the sequence goes on; a failed request ends it and stops the pull-down', async () => {
    vi.mocked(api.getOrderNumberTrend).mockRejectedValue(fail('统计服务繁忙'))
    const tab = await openTab()
    expect(toasts()).toContain('统计服务繁忙')
    expect(tab.orderNumChartData.categories).toEqual([])
    // The staff figures are the last request of a load, so this call proves the sequence passed
    // the refused one.
    expect(api.getPreTableStaffData).toHaveBeenCalledTimes(1)

    // Clears the call counts, so the checks below speak of the second load alone, and puts the
    // order trend's good reply back.
    vi.clearAllMocks()
    happy()
    vi.mocked(api.getDishSaleRate).mockRejectedValue(new Error('network'))
    const stop = vi.spyOn(p.ui, 'stopPullDownRefresh')
    await tab.onPullDownRefresh()
    // The ranking is asked right after the rate, so the failure must stop the load before it.
    expect(api.getDishSaleOrder).not.toHaveBeenCalled()
    expect(api.getPreTableOrderTotal).not.toHaveBeenCalled()
    expect(stop).toHaveBeenCalledTimes(1)
    // the sections loaded before the failure keep their new figures
    expect(tab.orderNumChartData.categories).toHaveLength(7)
  })

  it('asks one request at a time, in the tab order, each after the reply before it', async () => {
    const order: string[] = []
    // `open` counts requests without a reply yet and `most` keeps its peak; a peak of 1 means no
    // two overlapped.
    let open = 0
    let most = 0
    for (const [name, fn] of Object.entries(api)) {
      // The default reply is taken before the mock is replaced, since the new implementation has
      // to return it.
      const real = vi.mocked(fn as () => Promise<unknown>).getMockImplementation()
      if (!real) continue
      vi.mocked(fn as () => Promise<unknown>).mockImplementation(async () => {
        order.push(name)
        most = Math.max(most, ++open)
        // the reply comes a few turns later: a request sent meanwhile would overlap it
        for (let i = 0; i < 3; i++) await Promise.resolve()
        open--
        return real()
      })
    }
    await openTab()
    // Polls for the eighth call, as the replies now take extra turns to arrive.
    await vi.waitFor(() => expect(order).toHaveLength(8))
    expect(order).toEqual([
      'getBusinessAmountV2',
      'getBusinessAmountListV2',
      'getOrderNumberTrend',
      'getDishSaleRate',
      'getDishSaleOrder',
      'getPreTableOrderTotal',
      'getPreTableOrderData',
      'getPreTableStaffData',
    ])
    expect(most).toBe(1)
  })

  it('the amount list refused: the day figures are not applied either', async () => {
    vi.mocked(api.getBusinessAmountListV2).mockRejectedValue(fail('列表失败'))
    const tab = await openTab()
    // The day's figures were answered well, but they are applied together with the list, so the
    // record is still the initial empty one.
    expect(tab.doBusinessAmountData).toEqual({})
    expect(toasts()).toContain('列表失败')
  })

  it('an empty booking total shows 0; a refused one keeps the figure', async () => {
    // A null total is a successful reply and counts as 0, unlike the refusal further down, which
    // leaves the 5 of the load before it.
    vi.mocked(api.getPreTableOrderTotal).mockResolvedValue(ok(null))
    const tab = await openTab()
    expect(tab.orderTotal).toBe(0)
    vi.mocked(api.getPreTableOrderTotal).mockResolvedValue(ok(5))
    await tab.onPullDownRefresh()
    vi.mocked(api.getPreTableOrderTotal).mockRejectedValue(fail('x'))
    await tab.onPullDownRefresh()
    expect(tab.orderTotal).toBe(5)
  })

  it('a dish day picked, then a pull-down: the ranking is for yesterday again', async () => {
    const tab = await openTab()
    await tab.confirmTime(new Date(2026, 11, 23))
    expect(tab.dishOrderTime).toBe('2026-12-23')
    // A full load sets the ranking day back to yesterday, so the picked 23rd does not survive it.
    await tab.onPullDownRefresh()
    expect(tab.dishOrderTime).toBe('2026-12-27')
    expect(vi.mocked(api.getDishSaleOrder).mock.calls.at(-1)![0]).toEqual({ date: '2026-12-27' })
  })
})

describe('statistics tab: presets', () => {
  it("a second visit starts with none of the first visit's tooltips or axis bounds", async () => {
    const first = await openTab()
    expect(first.doBusinessAmountOpts.extra?.tooltip?.tooltipArr?.length).toBeGreaterThan(0)
    expect(first.doBusinessAmountOpts.yAxis?.data?.[0].max).toBeDefined()
    // the shared preset is never written
    expect(doBusinessAmountOpts.extra?.tooltip?.tooltipArr).toEqual([])
    expect(doBusinessAmountOpts.yAxis?.data?.[0].max).toBeUndefined()
    expect(Object.isFrozen(dishMovingPinRatioOpts.yAxis!.data![0])).toBe(true)
    await p.nav.reLaunch('/home')
    // This reply never arrives, which holds the load at its first request and leaves the options
    // as the new page created them.
    vi.mocked(api.getBusinessAmountV2).mockImplementation(() => new Promise(() => {}))
    const fresh = await openTab()
    expect(fresh.doBusinessAmountOpts.extra?.tooltip?.tooltipArr).toEqual([])
    expect(fresh.doBusinessAmountOpts.yAxis?.data?.[0].max).toBeUndefined()
  })
})

describe('statistics tab: figures and dialogs', () => {
  // A missing amount counts as 0 and a numeric text as its number; two decimals are shown in each
  // case.
  it.each([
    [88.5, '88.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['12.3', '12.30'],
  ])('received amount %s → %s', async (v, out) => {
    const tab = await openTab()
    expect(tab.onToFixed(v)).toBe(out)
  })

  // The sign goes into the icon value alone: −12.5 gives −1 and an unsigned ¥12.50. Undefined and
  // null count as no change.
  it.each([
    [-12.5, -1, '¥12.50', 12.5],
    [3, 1, '¥3.00', 3],
    [0, 0, '¥0.00', 0],
    [undefined, 0, '¥0.00', 0],
    [null, 0, '¥0.00', 0],
  ])('comparison %s: icon %s, %s', async (v, icon, money, abs) => {
    const tab = await openTab()
    expect(tab.trend(v)).toBe(icon)
    expect(tab.absMoney(v)).toBe(money)
    expect(tab.abs(v)).toBe(abs)
  })

  // 7 rounds up to 10 and 15 stays, being a multiple of 5 already. An empty list gives the step,
  // 5, whereas zeros give 0. The text 'x' counts as 0, so 12 decides and gives 15.
  it.each([
    [[7, '2'], 10],
    [[15], 15],
    [[], 5],
    [[0, 0], 0],
    [[3], 5],
    [[12, 'x'], 15],
  ])('getMaxNum(%j) = %s', (values, out) => expect(getMaxNum(values)).toBe(out))

  it('labels the picker columns and opens the help dialogs', async () => {
    const tab = await openTab()
    expect(['year', 'month', 'day', 'hour'].map((k) => tab.formatter(k, '07'))).toEqual(['07年', '07月', '07日', '07'])
    tab.onShowModel(2)
    expect([tab.showModel, tab.title[tab.type], tab.content[tab.type]]).toEqual([true, '菜品排行', '按订单数统计。一个订单同一菜品下单多次，只记一次'])
    // The ranking day can be picked among the seven days before today, the 21st to the 27th.
    expect([tab.minDate, tab.maxDate].map((ms) => new Date(ms).getDate())).toEqual([21, 27])
  })
})

describe('statistics tab: booking range and navigation', () => {
  it('a picked range reloads the total and the staff chart at once, not the trend', async () => {
    const tab = await openTab()
    // The calls of the first load are cleared, so `calls[0]` below is the first request caused by
    // the picked range.
    vi.clearAllMocks()
    happy()
    vi.mocked(api.getPreTableOrderTotal).mockResolvedValue(ok(3))
    // A single picked day serves as both the start and the end of the range.
    await tab.onPickerTime(['2026-12-20'])
    expect([tab.startTimeRequest, tab.endTimeRequest, tab.showTime]).toEqual(['2026-12-20', '2026-12-20', false])
    expect(vi.mocked(api.getPreTableOrderTotal).mock.calls[0][0]).toEqual({ startDate: '2026-12-20', endDate: '2026-12-20' })
    expect(vi.mocked(api.getPreTableStaffData).mock.calls[0][0]).toEqual({ startDate: '2026-12-20', endDate: '2026-12-20' })
    expect(api.getPreTableOrderData).not.toHaveBeenCalled()
    expect(tab.orderTotal).toBe(3)
  })

  it('starts with the range today minus 30 days to today', async () => {
    const tab = await openTab()
    // November has 30 days, so 30 days before 28 December is 28 November.
    expect([tab.startTimeRequest, tab.endTimeRequest]).toEqual(['2026-11-28', '2026-12-28'])
    expect(new Date(tab.MIN_DATE).toDateString()).toBe(new Date(2025, 11, 28, 10, 30).toDateString())
  })

  it('a touched staff bar opens its staff page with every value encoded; a touch on no bar opens nothing', async () => {
    const tab = await openTab()
    // Index 5 lies beyond the two bars, −1 means no bar, and null is a touch without details; the
    // tab must stay on top after all three.
    tab.onGetStaffIndex({ currentIndex: { index: 5 } })
    tab.onGetStaffIndex({ currentIndex: { index: -1 } })
    tab.onGetStaffIndex(null)
    await flushPromises()
    expect(top().route).toBe(TAB)
    tab.onGetStaffIndex({ currentIndex: { index: 0 } })
    await flushPromises()
    expect(top().route).toBe(STAFF)
    // The % in the name comes back unchanged only if the value was encoded into the URL.
    expect(top().page.options).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28', userId: 'U7', name: '张%三' })
    await p.nav.navigateBack()
    tab.onGetStaffIndex({ currentIndex: { index: 1 } })
    await flushPromises()
    // The second member has no id, which must arrive as an empty text and not as the word
    // undefined.
    expect(top().page.options).toMatchObject({ userId: '', name: '李四' })
  })

  it('"详情" passes the range', async () => {
    const tab = await openTab()
    tab.onPreTableDetail()
    await flushPromises()
    expect(top().route).toBe('pages/data/preTableDetail')
    expect(top().page.options).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28' })
  })
})
