// The floor, scan, booking and ordering actions driven with each failure.
import { describe, expect, it } from 'vitest'
import { drive, FAILURES, ok, overFloor, startWorld } from './harness'
import { FLOOR_DISH_ROWS, FLOOR_PAGE_ROWS, FLOOR_READ_ROWS, FLOOR_ROWS } from './floorRows'
import type IndexPage from '@/pages/index/index.page'

describe('the floor, the scan, the bookings and the ordering page: each failure of their reads and writes', () => {
  for (const row of [...FLOOR_ROWS, ...FLOOR_DISH_ROWS, ...FLOOR_READ_ROWS, ...FLOOR_PAGE_ROWS]) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})

describe('the floor after a failure with no answer', () => {
  // The period runs from 00:00 to 23:59, so the test does not hang on the time of day its clock
  // shows.
  const PERIODS = ok({ shopMealTime: [{ mealId: 'M1', name: '午餐', startTime: '00:00', endTime: '23:59' }] })
  const TABLES = ok({ diningTableAreas: [{ id: 'A1', name: '大厅', diningTableHomePages: [{ id: 'T1', name: 'A01', status: 1 }] }], statusGroups: [] })

  it("a background refresh keeps the tables shown; a tab change does not show another tab's tables", async () => {
    const w = await startWorld()
    w.answer('getShopMealTimeSolt', PERIODS)
    w.answer('getRealTimeTableList', TABLES)
    await overFloor(w)
    const page = w.top<IndexPage>()
    expect(page.itemList).toHaveLength(1)
    w.answer('getRealTimeTableList', 'fail')
    // A background read that fails leaves both the one table and the empty failure text as they
    // were, so the floor does not flash an error over tables that can still be used.
    await page.loadData(true)
    await w.p.clock.advanceAsync(10)
    expect([page.itemList.length, page.tablesFailed]).toEqual([1, ''])
    // The tables shown belong to the earlier tab, so here the same failing reply has to surface as
    // a message.
    page.onTabClick({ index: 1, id: 1, name: '空闲' })
    await w.p.clock.advanceAsync(10)
    expect(page.tablesFailed).toBe('网络错误,请检查网络')
    // The reread has to bring the table back and also clear the message.
    w.answer('getRealTimeTableList', TABLES)
    await page.reread()
    await w.p.clock.advanceAsync(10)
    expect([page.itemList.length, page.tablesFailed]).toEqual([1, ''])
  })

  it('a shop list that got no answer opens no picker when a later reload answers', async () => {
    const w = await startWorld()
    await overFloor(w)
    const page = w.top<IndexPage>()
    w.answer('getUserShopList', 'drop')
    // The tap is not awaited yet: with its reply dropped it can settle only once the clock has
    // moved, so awaiting it here would hang the test.
    const tap = page.shops.onShopName()
    await w.p.clock.advanceAsync(60_000)
    await tap
    w.answer('getUserShopList', ok([{ id: 'u2', shopName: '湘味二店' }]))
    // This reload is answered, but the tap that wanted the picker has already failed, so the list
    // may fill without the picker opening.
    await page.shops.getShopList(true)
    expect(page.shops.showShopPicker).toBe(false)
  })
})
