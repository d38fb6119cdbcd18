/*
 * Drives the table, seat-type and meal-period pickers on an in-memory platform with the layout API
 * mocked. Each test opens a picker over a plain form page, calls the page's handlers directly, and
 * then checks the requests sent, the page stack and the value left in storage. Time moves only
 * through the platform's clock, so throttling and the delayed restart are checked to the
 * millisecond. Replies arrive through promises, which is why flushPromises() follows a load or
 * navigation before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// vi.mock is hoisted above the imports, so the page modules below already receive these stubs when
// they load.
vi.mock('@/api/layout', () => ({
  getShopDiningAreaList: vi.fn(),
  getShopDiningTableList: vi.fn(),
  getPreSeatTypeList: vi.fn(),
  getShopMealTime: vi.fn(),
}))

import * as api from '@/api/layout'
import SelectTablePage from './select-table.page'
import SelectSeatPage from './select-seat.page'
import SelectPeriodPage, { isPeriodClosed } from './select-period.page'

/**
 * Fills the routes whose own behaviour does not matter here; only their place on the stack is
 * checked.
 */
class Plain extends PageBase {}
const TABLE = 'pages/order/pre-order/select-table'
const SEAT = 'pages/order/pre-order/select-seat'
const PERIOD = 'pages/order/pre-order/select-period'

let p: MemoryPlatform
const routes = () => p.nav.stack.map((e) => e.route)
/**
 * The type argument is an unchecked cast: name the page class that was just opened.
 */
const top = <T>() => p.nav.stack[p.nav.stack.length - 1].page as T

beforeEach(async () => {
  // Clears recorded calls so that counts and not-called checks see one test only.
  vi.clearAllMocks()
  // Months count from 0, so this is 1 May 2024, 09:00, the day used in the queries below.
  p = createMemoryPlatform({
    start: new Date(2024, 4, 1, 9, 0),
    pages: {
      'pages/order/pre-order/add-or-edit': Plain,
      'pages/order/list/index': Plain,
      [TABLE]: SelectTablePage,
      [SEAT]: SelectSeatPage,
      [PERIOD]: SelectPeriodPage,
    },
  })
  initStore()
  setStore('vuex_shopId', 's1')
  vi.mocked(api.getShopDiningAreaList).mockResolvedValue([
    { id: 'a1', name: '大厅' },
    { id: 'a2', name: '露台' },
  ] as never)
  // t1 and t2 share a name on purpose: a selection keyed by name would mark both.
  vi.mocked(api.getShopDiningTableList).mockResolvedValue([
    { id: 't1', name: 'A01', leastNumber: 2, maxNumber: 6 },
    { id: 't2', name: 'A01', leastNumber: 2, maxNumber: 4 },
    { id: 't3', name: 'B01', leastNumber: 4, maxNumber: 8 },
  ] as never)
  // Puts a page below the picker, because handing back a choice needs more than one page on the
  // stack.
  await p.nav.reLaunch('/pages/order/pre-order/add-or-edit')
})

/**
 * The parameter keys must stay spelled as here, `peopleNumbe` included, since the expected request
 * takes its guest count from it.
 */
async function openTable(query = '?time=2024-05-01%2012:00:00&peopleNumbe=4&timeId=m1') {
  await p.nav.navigateTo('/' + TABLE + query)
  await flushPromises()
  return top<SelectTablePage>()
}

describe('table picker', () => {
  it('sends the filters in order and leaves out a guest count of 0 or text', async () => {
    await openTable()
    expect(api.getShopDiningTableList).toHaveBeenLastCalledWith({ name: '', excludeReserveTimeId: 'm1', excludeArriveDate: '2024-05-01 12:00:00', number: 4 })
    for (const guests of ['0', 'abc', '']) {
      // Each round opens another picker, so the calls are cleared to make calls[0] the request of
      // this round.
      vi.mocked(api.getShopDiningTableList).mockClear()
      await openTable(`?peopleNumbe=${guests}`)
      // Looks at the keys because toHaveBeenCalledWith treats `number: undefined` like an absent
      // key and would let it pass.
      expect(Object.keys(vi.mocked(api.getShopDiningTableList).mock.calls[0][0]!)).not.toContain('number')
    }
  })

  it('two tables of one name are two tables: the tapped one is chosen and returned', async () => {
    const page = await openTable()
    expect(page.confirmText).toBe('已选择（0），确认选择')
    page.onTapRow(page.tableList[1])
    expect(page.tableList.map((r) => r.selected)).toEqual([false, true, false])
    expect(page.confirmText).toBe('已选择（1），确认选择')
    // A second tap on the chosen row takes the choice back, so the count goes 1, 0 and, with the
    // third tap, 1 again.
    page.onTapRow(page.tableList[1])
    expect(page.selectedCount).toBe(0)
    page.onTapRow(page.tableList[1])
    page.onConfirm()
    await flushPromises()
    expect(routes()).toEqual(['pages/order/pre-order/add-or-edit'])
    // toEqual also rules out additions: the row's `selected` flag must be stripped before the
    // table is stored.
    expect(p.storage.get('selectedTable')).toEqual({ id: 't2', name: 'A01', leastNumber: 2, maxNumber: 4 })
  })

  it('an area or kind empties the list at once; typing loads at most once per 500 ms without emptying', async () => {
    const page = await openTable()
    // Holding the reply back keeps the load pending, so the emptied list can be seen before new
    // rows arrive.
    let answer!: (v: unknown) => void
    vi.mocked(api.getShopDiningTableList).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    // Index 0 is the '全部区域' entry, so index 2 is the second loaded area, a2.
    page.onAreaChange(2)
    expect(page.tableList).toEqual([])
    expect(api.getShopDiningTableList).toHaveBeenLastCalledWith(expect.objectContaining({ diningAreaId: 'a2' }))
    answer([{ id: 't9', name: 'T01', leastNumber: 2, maxNumber: 4 }])
    await flushPromises()
    page.onKindChange(1)
    expect(api.getShopDiningTableList).toHaveBeenLastCalledWith(expect.objectContaining({ diningAreaId: 'a2', type: 1 }))
    await flushPromises()

    vi.mocked(api.getShopDiningTableList).mockClear()
    // The 500 ms run from the first keystroke, not the last: 'A' at 0 starts the wait, 'A0' at 200
    // only replaces the keyword, and the load at 500 sends 'A0'. A wait restarted by each key
    // would not have loaded before 700.
    page.onSearchInput('A')
    p.clock.advance(200)
    page.onSearchInput('A0')
    expect(page.tableList).not.toEqual([])
    p.clock.advance(300)
    // Typed right at 500 ms, this begins a new wait and sends nothing yet.
    page.onSearchInput('A01')
    expect(api.getShopDiningTableList).toHaveBeenCalledTimes(1)
    expect(api.getShopDiningTableList).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'A0' }))
    // Confirming loads at once and also ends the pending wait; otherwise the next 1000 ms would
    // bring a third call.
    page.onSearchConfirm()
    expect(api.getShopDiningTableList).toHaveBeenCalledTimes(2)
    p.clock.advance(1000)
    expect(api.getShopDiningTableList).toHaveBeenCalledTimes(2)
  })

  it('a reply overtaken by a later load is dropped', async () => {
    const page = await openTable()
    let first!: (v: unknown) => void
    // The two one-time answers are used in order: the first area change gets the held promise, the
    // second gets t3.
    vi.mocked(api.getShopDiningTableList)
      .mockReturnValueOnce(new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce([{ id: 't3', name: 'B01' }] as never)
    page.onAreaChange(1)
    page.onAreaChange(2)
    await flushPromises()
    // The older request answers last; its row must not replace t3.
    first([{ id: 'old', name: 'OLD' }])
    await flushPromises()
    expect(page.tableList.map((r) => r.id)).toEqual(['t3'])
  })

  it('pull-down resets the filters and the area list, and ends after a failure too', async () => {
    const page = await openTable()
    page.onAreaChange(1)
    page.onSearchInput('B')
    // The area request fails, which leaves the fixed '全部区域' entry as the whole list.
    vi.mocked(api.getShopDiningAreaList).mockRejectedValueOnce(new Error('net'))
    // Compared as a difference, so stops counted before this pull do not matter.
    const pulls = p.ui.pullDownStopped
    await page.onPullDownRefresh()
    expect([page.areaIndex, page.kindIndex, page.keyword, page.areaList]).toEqual([0, 0, '', [{ id: '', name: '全部区域' }]])
    expect(p.ui.pullDownStopped - pulls).toBe(1)
  })

  it('alone on the stack it cannot return: "未知错误，请重新开始" and the order list 2000 ms later', async () => {
    // reLaunch replaces the whole stack, leaving the picker with no page below it.
    await p.nav.reLaunch('/' + TABLE)
    await flushPromises()
    const page = top<SelectTablePage>()
    page.onTapRow(page.tableList[0])
    page.onConfirm()
    expect(p.ui.lastToast).toBe('未知错误，请重新开始')
    // One millisecond short of the delay the picker must still be showing; the next one triggers
    // the restart.
    p.clock.advance(1999)
    await flushPromises()
    expect(routes()).toEqual([TABLE])
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/order/list/index'])
    expect(p.storage.get('selectedTable')).toBe('')
  })
})

describe('seat-type picker', () => {
  it('sends the period with its end on the next day for a period past midnight', async () => {
    vi.mocked(api.getPreSeatTypeList).mockResolvedValue([{ id: 'b1', name: '大厅卡座', leastNumber: 2, maxNumber: 6 }] as never)
    // The end 02:00 lies before the start 22:00, so it belongs to the day after reserveDate:
    // 2024-05-02 02:00:00.
    await p.nav.navigateTo('/' + SEAT + '?time=2024-05-01%2022:30:00&num=3&timeId=m3&start=22:00&end=02:00&reserveDate=2024-05-01')
    await flushPromises()
    expect(api.getPreSeatTypeList).toHaveBeenCalledWith({
      multiDiningTableNum: 3,
      reserveDate: '2024-05-01 22:30:00',
      reserveTimeStart: '2024-05-01 22:00:00',
      reserveTimeEnd: '2024-05-02 02:00:00',
      reserveTimeId: 'm3',
    })
    const page = top<SelectSeatPage>()
    page.onTapRow(page.seatList[0])
    page.onConfirm()
    await flushPromises()
    expect(p.storage.get('selectedSeatType')).toEqual({ id: 'b1', name: '大厅卡座', leastNumber: 2, maxNumber: 6 })
  })

  it('without a complete period: "时间错误，请选择时间后重试", nothing loaded, the order list 2000 ms later', async () => {
    // The query has a start but no end, so no full period can be built.
    await p.nav.navigateTo('/' + SEAT + '?num=3&start=11:00&reserveDate=2024-05-01')
    expect(p.ui.lastToast).toBe('时间错误，请选择时间后重试')
    expect(api.getPreSeatTypeList).not.toHaveBeenCalled()
    p.clock.advance(2000)
    await flushPromises()
    expect(routes()).toEqual(['pages/order/list/index'])
  })
})

describe('meal-period picker', () => {
  // Now is always on 1 May. The period 22:00 to 02:00 of that day runs until 2 May 02:00 and is
  // open at 23:30, while the one of 30 April ended at 02:00 on 1 May and is closed at 09:00.
  // Without a date nothing is closed, even at 15:00.
  it.each([
    // date, period, now, closed
    ['2024-05-01', ['11:00', '14:00'], [15, 0], true],
    ['2024-05-01', ['11:00', '14:00'], [13, 0], false],
    ['2024-05-01', ['22:00', '02:00'], [23, 30], false],
    ['2024-04-30', ['22:00', '02:00'], [9, 0], true],
    ['2024-04-30', ['11:00', '14:00'], [9, 0], true],
    ['', ['11:00', '14:00'], [15, 0], false],
  ] as const)('on %s, %o at %o: closed %s', (date, [startTime, endTime], [h, m], closed) => {
    expect(isPeriodClosed(date, { startTime, endTime }, new Date(2024, 4, 1, h, m).getTime())).toBe(closed)
  })

  it('a closed period refuses the tap; an open one returns at once', async () => {
    // At 15:00 lunch is over and the night period is still ahead, which gives one closed and one
    // open row.
    p.clock.set(new Date(2024, 4, 1, 15, 0))
    vi.mocked(api.getShopMealTime).mockResolvedValue({
      shopMealTime: [
        { mealId: 'm1', name: '午餐', startTime: '11:00', endTime: '14:00' },
        { mealId: 'm3', name: '夜宵', startTime: '22:00', endTime: '02:00' },
      ],
    } as never)
    await p.nav.navigateTo('/' + PERIOD + '?date=2024-05-01')
    await flushPromises()
    const page = top<SelectPeriodPage>()
    expect(api.getShopMealTime).toHaveBeenCalledWith({ shopId: 's1' })
    expect(page.periodList.map((r) => r.disabled)).toEqual([true, false])
    expect(page.rowLabel(page.periodList[0])).toBe('午餐（11:00-14:00）')
    page.onTapRow(page.periodList[0])
    expect(p.ui.lastToast).toBe('该时段不可选，请选择其他时段')
    expect(routes()).toContain(PERIOD)
    // No onConfirm() here: in this picker the tap itself stores the period and goes back.
    page.onTapRow(page.periodList[1])
    await flushPromises()
    expect(routes()).toEqual(['pages/order/pre-order/add-or-edit'])
    expect(p.storage.get('selectedPeriod')).toMatchObject({ mealId: 'm3', name: '夜宵' })
  })
})
