/*
 * Drives the real floor page on an in-memory platform, with the API, session and live-link modules
 * replaced by spies. A test calls setup, which builds the platform, the stored session and the
 * default replies, then openFloor, which navigates to the page and lets its first load settle. It
 * then changes replies or storage, acts on the page, flushes the pending promises, and checks the
 * last table query, the storage, the toasts or the page state. The platform `p` and the `api`
 * spies are shared by the tests, so setup has to run before anything else touches them; a reply
 * set earlier is wiped by its reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore, store } from '@/store'
import type { MealSlot, TableRecord } from '@/api/types/table'

/**
 * Created through vi.hoisted because the vi.mock factories run before the rest of this module's
 * body; an ordinary const would not be initialised when they read it.
 */
const api = vi.hoisted(() => ({
  getRealTimeTableList: vi.fn(),
  getHasPreDate: vi.fn(),
  getShopMealTimeSolt: vi.fn(),
  getTableDetail: vi.fn(),
  getBackendTimeSolt: vi.fn(),
  getUserPermission: vi.fn(),
  getUserShopList: vi.fn(),
  postMuchShopLoginNewToken: vi.fn(),
  postBatchRelieveReservation: vi.fn(),
  getMqttLogin: vi.fn(),
  getShopRegister: vi.fn(),
  inspectApkVersion: vi.fn(),
  loginOut: vi.fn(),
  disconnect: vi.fn(),
}))
// The whole module is replaced here, without spreading the original, so an API function that the
// page starts to use has to be added both to this object and to `api`.
vi.mock('@/api/startup', () => ({
  getRealTimeTableList: api.getRealTimeTableList,
  getHasPreDate: api.getHasPreDate,
  getShopMealTimeSolt: api.getShopMealTimeSolt,
  getTableDetail: api.getTableDetail,
  getBackendTimeSolt: api.getBackendTimeSolt,
  getUserPermission: api.getUserPermission,
  getUserShopList: api.getUserShopList,
  postMuchShopLoginNewToken: api.postMuchShopLoginNewToken,
  postBatchRelieveReservation: api.postBatchRelieveReservation,
  getMqttLogin: api.getMqttLogin,
}))
vi.mock('@/services/session/registration', () => ({ getShopRegister: api.getShopRegister }))
vi.mock('@/services/session/version', () => ({ inspectApkVersion: api.inspectApkVersion }))
vi.mock('@/services/session/end', () => ({ loginOut: api.loginOut }))
vi.mock('@/services/liveLink', () => ({ disconnect: api.disconnect }))

import IndexPage from './index.page'
import { refused } from '@/api/failure'

/**
 * API functions resolve with the bare result and report a failure by rejecting, so a good reply
 * needs no envelope.
 */
const ok = <T>(result: T) => result
/**
 * A refusal is an answer from the server, which the page tells apart from a plain Error through
 * isRefusal. With the default message the page adds no toast of its own; fail('') makes it show
 * LOAD_FAILED.
 */
const fail = (message = '失败') => refused(message)

/**
 * The three periods leave gaps from 14:00 to 17:00 and from 21:00 to 22:00, so a test can stand
 * between two periods: at 15:00 lunch is over and dinner comes next.
 */
const LUNCH: MealSlot = { mealId: '101', name: '午餐', startTime: '11:00', endTime: '14:00', isUse: 1 }
const DINNER: MealSlot = { mealId: '102', name: '晚餐', startTime: '17:00', endTime: '21:00', isUse: 1 }
/**
 * The end is earlier than the start because the period runs past midnight: at 23:00 it is still
 * open, its end being 02:00 of the next day.
 */
const LATE: MealSlot = { mealId: '103', name: '夜宵', startTime: '22:00', endTime: '02:00', isUse: 1 }

/**
 * Builds a table reply with one area whose status counts follow from the given tables; status 0 is
 * the total. Status 3 carries no num, which the page has to show as 0. `extra` adds or overrides
 * top-level fields such as shopSetNum.
 */
const floorReply = (tables: Partial<TableRecord>[] = [], extra: Record<string, unknown> = {}) =>
  ok({
    statusGroups: [
      { status: 0, num: tables.length },
      { status: 1, num: tables.filter((t) => t.status === 1).length },
      { status: 2, num: tables.filter((t) => t.status === 2).length },
      { status: 3 },
    ],
    diningTableAreas: [{ diningAreaId: '9001', diningAreaName: '大厅', diningTableHomePages: tables }],
    ...extra,
  })

let p: MemoryPlatform

/**
 * Starts a test from a known state at the given local time (month 5 of Date is June). Storage is
 * filled before initStore so that the store starts with the session. An empty `periods` leads the
 * page on to the platform's default periods, which are empty as well unless the test sets them.
 */
function setup(start: Date, periods: MealSlot[] = [LUNCH, DINNER, LATE]) {
  p = createMemoryPlatform({
    start,
    routes: ROUTES,
    resolve: async (route) => (route === 'pages/index/index' ? IndexPage : null),
  })
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001', vuex_user: { shopName: '一号店', userId: '77' } })
  p.storage.set('registerStatus', 0)
  initStore()
  // mockReset drops the replies along with the recorded calls, so the defaults have to follow it,
  // and a test has to set its own replies after setup.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getShopMealTimeSolt.mockResolvedValue(ok({ shopMealTime: periods, shop: 7 }))
  api.getBackendTimeSolt.mockResolvedValue(ok({ shopMealTime: [], shop: 15 }))
  api.getRealTimeTableList.mockResolvedValue(floorReply())
  api.getHasPreDate.mockResolvedValue(ok(['2026-06-03']))
  api.getUserPermission.mockResolvedValue(ok(['shop:dining_table:dining_table_reservation:add']))
  api.getUserShopList.mockResolvedValue(ok([]))
  api.inspectApkVersion.mockResolvedValue(true)
  api.getShopRegister.mockResolvedValue(0)
  api.disconnect.mockResolvedValue(undefined)
}

/**
 * Opens the floor and returns its page once the first load has settled. The first flush lets the
 * periods and then the tables arrive; the frame and the second flush let the permission read run,
 * which the page puts off until after its first paint.
 */
async function openFloor(): Promise<IndexPage> {
  await p.nav.reLaunch('/pages/index/index')
  await flushPromises()
  // its first frame is drawn (what waits for the screen runs then)
  p.clock.advance(16)
  await flushPromises()
  return p.nav.top!.page as IndexPage
}

const lastQuery = () => api.getRealTimeTableList.mock.calls.at(-1)?.[0]

describe('opening the floor', () => {
  // At 15:00 lunch has ended, so the open periods are dinner and late night, and the first of them
  // becomes the choice. Dinner is also the current period although it starts only at 17:00, hence
  // the in-progress tab is there while the "(当前)" mark is not.
  it('at 15:00 asks for dinner today, offers dinner and late night, and keeps the choice', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    expect(lastQuery()).toEqual({ mealId: '102', reserveDate: '2026-06-01' })
    expect(page.day.dateOption).toEqual({ name: '今天', value: '2026-06-01' })
    expect(page.day.dayText).toBe('2026-06-01(今天)')
    expect(page.day.periodText).toBe('晚餐')
    expect(page.day.timeList.map((s) => s.name)).toEqual(['晚餐', '夜宵'])
    expect(p.storage.get('currenTime')).toEqual({ date: { value: '2026-06-01', name: '今天' }, time: DINNER })
    expect(p.storage.get('indexSelectTime')).toEqual({ date: { name: '今天', value: '2026-06-01' }, time: DINNER })
    expect(page.tabList.map((t) => t.name)).toEqual(['全部(0)', '空闲(0)', '已预订(0)', '进行中(0)'])
    expect(page.canAddReservation).toBe(true)
    expect(p.storage.get('preDateList')).toEqual(['2026-06-03'])
  })

  it('marks the current period while now lies inside it', async () => {
    // 18:00 lies strictly between 17:00 and 21:00, which is what the mark needs on top of today's
    // date and the current period.
    setup(new Date(2026, 5, 1, 18, 0))
    const page = await openFloor()
    expect(page.day.periodText).toBe('晚餐(当前)')
  })

  // A period counts as open while its end lies ahead. At 23:00 late night still has until 02:00.
  // At 01:00 the ends of all three lie ahead on the new date, so the first, lunch, wins. At 23:30
  // with lunch and dinner alone nothing is open, and the picker offers the last period rather than
  // an empty list.
  it.each([
    ['late night at 23:00', new Date(2026, 5, 1, 23, 0), [LUNCH, DINNER, LATE], '103', ['夜宵']],
    ['lunch at 01:00 (its end still lies ahead today)', new Date(2026, 5, 1, 1, 0), [LUNCH, DINNER, LATE], '101', ['午餐', '晚餐', '夜宵']],
    ['the last period when none is left today', new Date(2026, 5, 1, 23, 30), [LUNCH, DINNER], '102', ['晚餐']],
  ])('current period: %s', async (_name, start, periods, mealId, offered) => {
    setup(start, periods)
    const page = await openFloor()
    expect((p.storage.get('currenTime') as { time: MealSlot }).time.mealId).toBe(mealId)
    expect(lastQuery().mealId).toBe(mealId)
    expect(page.day.timeList.map((s) => s.name)).toEqual(offered)
  })

  it('falls back to the platform periods when the shop has none', async () => {
    setup(new Date(2026, 5, 1, 15, 0), [])
    // The shop value comes as the string '30' here, and has to end up as the number 30, since
    // maxDate calculates with it.
    api.getBackendTimeSolt.mockResolvedValue(ok({ shopMealTime: [LUNCH, DINNER], shop: '30' }))
    const page = await openFloor()
    expect(page.day.shopDay).toBe(30)
    expect(lastQuery().mealId).toBe('102')
  })

  it('without periods and a usable registration clears the floor with a toast', async () => {
    // Both the shop's own periods and the default ones are empty, and registerStatus is 0 from
    // setup. That pair makes getTableList clear the list and toast instead of sending a query
    // without a period.
    setup(new Date(2026, 5, 1, 15, 0), [])
    const page = await openFloor()
    expect(api.getRealTimeTableList).not.toHaveBeenCalled()
    expect(page.itemList).toEqual([])
    expect(p.ui.lastToast).toBe('还未设置用餐时段，请设置用餐时段')
  })

  // A kept day counts until its last second. For 2026-05-31 that is already past at 15:00 on June
  // 1, so the day falls back to today; for 2026-06-02 it lies ahead and the stored day is used for
  // the query.
  it.each([
    ['yesterday resets to today', '2026-05-31', '2026-06-01'],
    ['tomorrow is kept', '2026-06-02', '2026-06-02'],
  ])('a stored choice of %s', async (_n, stored, expected) => {
    setup(new Date(2026, 5, 1, 15, 0))
    p.storage.set('indexSelectTime', { date: { name: 'x', value: stored }, time: LUNCH })
    const page = await openFloor()
    expect(page.day.dateOption.value).toBe(expected)
    expect(lastQuery().reserveDate).toBe(expected)
  })

  // On opening, the picker's periods are worked out while the day is still today, and only then is
  // the stored day taken back, which changes the day and the chosen period but not that list. So
  // lunch of June 2 is shown while the picker offers what is left of June 1. The arrow goes
  // through changeDay, which works the list out again.
  it('a kept day after today keeps the periods worked out on opening until the day is changed', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    p.storage.set('indexSelectTime', { date: { name: '明天', value: '2026-06-02' }, time: LUNCH })
    const page = await openFloor()
    expect([page.day.dateOption.value, page.day.periodText]).toEqual(['2026-06-02', '午餐'])
    expect(page.day.timeList.map((s) => s.name)).toEqual(['晚餐', '夜宵'])
    page.onNextDay()
    expect(page.day.timeList.map((s) => s.name)).toEqual(['午餐', '晚餐', '夜宵'])
  })

  it('the calendar marks the booking days last read, kept from before until the new ones arrive', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    p.storage.set('preDateList', ['2026-06-05'])
    // The reply is held back so that the dots can be checked before it arrives, when they come
    // from storage.
    const reply = deferredReply()
    api.getHasPreDate.mockReturnValue(reply.promise)
    const page = await openFloor()
    expect([page.day.isPreDate('2026-06-05'), page.day.isPreDate('2026-06-03')]).toEqual([true, false])
    // The number 7 is not a day string and is filtered out before the list is kept.
    reply.resolve(ok(['2026-06-03', 7]))
    await flushPromises()
    expect([page.day.isPreDate('2026-06-05'), page.day.isPreDate('2026-06-03')]).toEqual([false, true])
    expect(p.storage.get('preDateList')).toEqual(['2026-06-03'])
  })

  it('runs the version check once while isUpdateApk is set', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    p.storage.set('isUpdateApk', true)
    const page = await openFloor()
    // openFloor has already loaded once and removed the flag after the check, so this second load
    // finds nothing to do.
    await page.loadData()
    expect(api.inspectApkVersion).toHaveBeenCalledTimes(1)
    expect(p.storage.get('isUpdateApk')).toBe('')
  })
})

describe('day, period and tabs', () => {
  it('forward one day: "明天", all periods, no in-progress tab', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    page.onNextDay()
    await flushPromises()
    expect(page.day.dayText).toBe('2026-06-02(明天)')
    // Tomorrow is not judged by the clock: all three periods are offered and the first one, lunch,
    // becomes the choice, although at 15:00 today's lunch is over.
    expect(page.day.timeList.map((s) => s.name)).toEqual(['午餐', '晚餐', '夜宵'])
    expect(page.day.periodText).toBe('午餐')
    expect(page.tabList.map((t) => t.id)).toEqual([null, 1, 2])
    expect(lastQuery()).toEqual({ mealId: '101', reserveDate: '2026-06-02' })
    expect(p.storage.get('indexSelectTime')).toEqual({ date: { name: '明天', value: '2026-06-02' }, time: LUNCH })
    page.onNextDay()
    page.onNextDay()
    // Two more steps from June 2 give June 4, a Thursday; beyond tomorrow the label is the
    // weekday.
    expect(page.day.dayText).toBe('2026-06-04(周四)')
  })

  it('the back arrow does nothing on today', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    const calls = api.getRealTimeTableList.mock.calls.length
    expect(page.day.isPrevDisabled).toBe(true)
    page.onPrevDay()
    // No flush is needed before this check: getTableList sends its query before its first await,
    // so a reload would already have been counted.
    expect(api.getRealTimeTableList.mock.calls.length).toBe(calls)
  })

  it('a period other than the current one hides the in-progress tab', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    // The day is still today, but 103 is not the current period 102, and the in-progress tab needs
    // both to match.
    page.onConfirmTime(LATE)
    await flushPromises()
    expect(page.tabList.some((t) => t.id === 3)).toBe(false)
    expect(lastQuery().mealId).toBe('103')
  })

  it('a tab tap filters by status and drops empty areas', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    // Area 1 has no tables. Under the tab for all tables it would stay in the list; with a status
    // chosen the page drops it and keeps area 2.
    api.getRealTimeTableList.mockResolvedValue(
      ok({
        diningTableAreas: [
          { diningAreaId: '1', diningTableHomePages: [] },
          { diningAreaId: '2', diningTableHomePages: [{ id: '7', name: 'A1', status: 1 }] },
        ],
      }),
    )
    page.onTabClick({ index: 1, id: 1, name: '空闲(1)' })
    await flushPromises()
    expect(lastQuery()).toEqual({ status: 1, mealId: '102', reserveDate: '2026-06-01' })
    expect(page.itemList.map((a) => a.diningAreaId)).toEqual(['2'])
  })

  it('a failed floor reply keeps what is shown', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    api.getRealTimeTableList.mockResolvedValue(floorReply([{ id: '1', name: 'A1', status: 1 }]))
    const page = await openFloor()
    // The refusal replaces the default reply only after the floor has shown one area, so the check
    // tells a kept list from one that was empty all along.
    api.getRealTimeTableList.mockRejectedValue(fail())
    await page.getTableList()
    expect(page.itemList).toHaveLength(1)
  })

  // The replies are queued in call order: the period change takes the pending one, the day change
  // takes the one that answers at once. The old answer then comes last and has to be dropped,
  // because a newer table read has started since.
  it('a slow reply for the previous day does not overwrite the new day', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    let answerOld!: (v: unknown) => void
    // The promise's resolver is caught when the page makes the call, so answerOld can be used only
    // after onConfirmTime below.
    api.getRealTimeTableList.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    api.getRealTimeTableList.mockResolvedValueOnce(floorReply([{ id: 't2', name: '明天的桌', status: 1 }]))
    page.onConfirmTime(LATE) // slow
    page.onNextDay() // fast
    await flushPromises()
    answerOld(floorReply([{ id: 't1', name: '旧的桌', status: 1 }]))
    await flushPromises()
    expect(page.itemList[0].diningTableHomePages?.[0].name).toBe('明天的桌')
  })

  it('a slow full load does not overwrite a newer one', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    let answerOld!: (v: unknown) => void
    api.getShopMealTimeSolt.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    // This load stays waiting for its periods while the next one runs to its end. Were its late
    // answer taken, the floor would be left with one period and 3 booking days instead of three
    // periods and 7.
    void page.loadData()
    await page.loadData()
    answerOld(ok({ shopMealTime: [LUNCH], shop: 3 }))
    await flushPromises()
    expect(page.day.timeSoltList).toHaveLength(3)
    expect(page.day.shopDay).toBe(7)
  })
})

describe('reloads', () => {
  it('an alert page closing over the floor skips one reload', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    const n = api.getShopMealTimeSolt.mock.calls.length
    // With the flag raised, the next onShow only lowers it and returns; the one after that loads
    // as usual.
    page.isOnshow = true
    page.onShow!()
    await flushPromises()
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(n)
    expect(page.isOnshow).toBe(false)
    page.onShow!()
    await flushPromises()
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(n + 1)
  })

  // One tick of the refresh timer gives one load. Under the search page the timer still fires, but
  // the floor is no longer the top page, so the tick ends without loading and the count stays at n
  // + 1.
  it('refreshes every 600000 ms only while on top', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    await openFloor()
    const n = api.getShopMealTimeSolt.mock.calls.length
    await p.clock.advanceAsync(600000)
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(n + 1)
    await p.nav.navigateTo('/pages/search/index')
    await p.clock.advanceAsync(600000)
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(n + 1)
  })

  // Status 1 shows the notice and stops the load, 3 shows it and loads, 2 stops the load without a
  // notice. The allUpdate handler calls loadData directly, past that check, so it adds one load in
  // each case.
  it.each([
    [1, true, false],
    [3, true, true],
    [2, false, false],
  ])('registerStatus %s: notice %s, loads on show %s; allUpdate always loads', async (status, notice, loads) => {
    setup(new Date(2026, 5, 1, 15, 0))
    p.storage.set('registerStatus', status)
    const page = await openFloor()
    expect(page.showRegister).toBe(notice)
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(loads ? 1 : 0)
    p.bus.emit('allUpdate')
    await flushPromises()
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(loads ? 2 : 1)
  })

  it("unload removes indexSelectTime and its own handlers, and keeps other pages' ones", async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    await openFloor()
    // Stands for another page's handler on the same event. After the floor has gone, the count of
    // 1 is this one, so the unload took away its own handler and not the whole event.
    const other = p.bus.on('onCurrentTime', () => undefined)
    await p.nav.reLaunch('/pages/search/index')
    expect(p.storage.get('indexSelectTime')).toBe('')
    expect(p.bus.count('allUpdate')).toBe(0)
    expect(p.bus.count('onCurrentTime')).toBe(1)
    other()
    expect(p.bus.count('onCurrentTime')).toBe(0)
  })

  it('onCurrentTime rewrites currenTime for now', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    await openFloor()
    // Dinner ended at 21:00 and late night starts at 22:00, so at 21:30 the current period is
    // already the coming one, 103. The event alone brings this about, without a new load.
    p.clock.set(new Date(2026, 5, 1, 21, 30))
    p.bus.emit('onCurrentTime')
    expect((p.storage.get('currenTime') as { time: MealSlot }).time.mealId).toBe('103')
  })
})

describe('tiles', () => {
  // Idle tables and single reserved ones lead to the reservation list and are kept in
  // selectedTable; a reserved table of a group and one in progress lead to the detail and keep
  // nothing.
  it.each([
    [
      'an idle table opens its reservation list',
      { id: '1', name: 'A1', status: 1, leastNumber: 2, maxNumber: 4 },
      '/pages/table/detail/list?tableId=1&status=1',
      true,
    ],
    ['a single reserved table opens its reservation list', { id: '2', name: 'A2', status: 2 }, '/pages/table/detail/list?tableId=2&status=2', true],
    ['a reserved table of a group opens the detail', { id: '3', name: 'A3', status: 2, isMultiDiningTable: 1 }, '/pages/table/detail/index?tableId=3', false],
    ['a table in progress opens the detail', { id: '4', name: 'A4', status: 3 }, '/pages/table/detail/index?tableId=4', false],
  ])('%s', async (_n, table, url, writes) => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    const spy = vi.spyOn(p.nav, 'navigateTo')
    page.onTableDetail(table as TableRecord)
    expect(spy).toHaveBeenCalledWith(url)
    // toEqual treats an undefined property as absent, so the expected record also fits tables that
    // carry no leastNumber or maxNumber, such as A2.
    expect(p.storage.get('selectedTable')).toEqual(
      writes ? { id: table.id, name: table.name, leastNumber: (table as TableRecord).leastNumber, maxNumber: (table as TableRecord).maxNumber } : '',
    )
  })
})

describe('batch release', () => {
  it('picks blocked tables, releases them and leaves the mode', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    api.getRealTimeTableList.mockResolvedValue(
      floorReply(
        [
          { id: '1', name: 'A1', status: 2, tableReservationId: 'r1' },
          { id: '2', name: 'A2', status: 2, tableReservationId: 'r2' },
        ],
        { shopSetNum: 2 },
      ),
    )
    // Tapped before anything is picked: this gives the first of the two toasts checked at the end
    // and sends no request.
    page.onRelieve()
    page.onBatchRelieve()
    await flushPromises()
    expect(lastQuery().channel).toBe(3)
    expect(page.tabList).toEqual([{ name: '被占用(2)', id: '' }])
    page.onTableDetail(page.itemList[0].diningTableHomePages![0])
    expect(page.batch.selectTablePreIds).toEqual(['r1'])
    // The state follows the picks: 1 with r1 alone out of two tables, 2 once r2 has joined it.
    // Choosing all adds the rest and does not pick r1 twice.
    expect(page.batch.checkAllState).toBe(1)
    page.onCheckAll()
    expect(page.batch.selectTablePreIds).toEqual(['r1', 'r2'])
    expect(page.batch.checkAllState).toBe(2)
    api.postBatchRelieveReservation.mockResolvedValue(ok(null))
    await page.onRelieve()
    expect(api.postBatchRelieveReservation).toHaveBeenCalledWith({ diningTableReservations: ['r1', 'r2'] })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请选择要解除占用的桌台', '解除占用成功'])
    // The success path runs through onCancelBatch, which ends the mode and empties the picks; a
    // release that only sent the request would leave both behind.
    expect(page.batch.isBatchRelieve).toBe(false)
    expect(page.batch.selectTablePreIds).toEqual([])
  })

  it('with nothing blocked "全选" says so; a failed release keeps the picks', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    page.onBatchRelieve()
    await flushPromises()
    // The default reply has one area without tables, which the page drops in this mode, so there
    // is nothing to choose.
    page.onCheckAll()
    expect(p.ui.lastToast).toBe('没有可选桌台')
    page.batch.selectTablePreIds = ['r1']
    // relieve swallows a refusal and returns before its toast and onCancelBatch, so the user can
    // tap again with the same picks.
    api.postBatchRelieveReservation.mockRejectedValue(fail())
    await page.onRelieve()
    expect(page.batch.isBatchRelieve).toBe(true)
    expect(page.batch.selectTablePreIds).toEqual(['r1'])
  })
})

describe('shop switch', () => {
  it('a paused shop opens the notice and sends nothing', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    await page.onChooseShop({ id: '9', shopName: '二号店(已暂停合作)', cooperateStatus: 1 })
    expect(page.shops.showPauseNotice).toBe(true)
    // The list marks a paused shop in its name; the notice shows the name without that suffix.
    expect(page.shops.pauseShopName).toBe('二号店')
    expect(api.postMuchShopLoginNewToken).not.toHaveBeenCalled()
  })

  it('stores the new session and credentials, emits login and reloads 1000 ms later', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    // The ids differ on purpose: row id 9 goes into the token exchange, and the user id 88 from
    // its answer becomes the client id for the link credentials. Mixing them up would fail one of
    // the two request checks.
    api.postMuchShopLoginNewToken.mockResolvedValue(ok({ token: 'tok2', userId: '88', shopId: '6002', shopName: '二号店', avatar: 'a.png' }))
    api.getMqttLogin.mockResolvedValue(ok({ clientId: '88', account: 'u', password: 'p' }))
    const login = vi.fn()
    p.bus.on('login', login)
    page.shops.showShopPicker = true
    await page.onChooseShop({ id: '9', shopName: '二号店' })
    expect(api.postMuchShopLoginNewToken).toHaveBeenCalledWith({ userId: '9', loginType: 1, noHideLoading: true })
    expect(store.state.vuex_token).toBe('tok2')
    expect(store.state.vuex_shopId).toBe('6002')
    expect(p.storage.get('shopId')).toBe('6002')
    expect(api.getMqttLogin).toHaveBeenCalledWith({ clientId: '88', noHideLoading: true })
    expect((p.storage.get('mqttLogin') as { shopId: string }).shopId).toBe('6002')
    expect(login).toHaveBeenCalledTimes(1)
    expect(p.ui.lastToast).toBe('商家切换成功')
    expect(page.shops.showShopPicker).toBe(false)
    expect(p.ui.loadingShown).toBe(false)
    // Counted once the switch is done but before its delayed reload is due, so the one extra call
    // is that reload; its shopId shows that it already reads with the new session.
    const n = api.getShopMealTimeSolt.mock.calls.length
    await p.clock.advanceAsync(1000)
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(n + 1)
    expect(api.getShopMealTimeSolt.mock.calls.at(-1)?.[0]).toEqual({ shopId: '6002' })
  })

  // A refusal and a plain Error have to end alike: the shop switch itself succeeds, but no login
  // event goes out, since there is nothing to connect with. The replies are passed as functions
  // because setup resets the spies, so they can be arranged only inside the test.
  it.each([
    ['a failed reply', () => api.getMqttLogin.mockRejectedValue(fail())],
    ['an exception', () => api.getMqttLogin.mockRejectedValue(new Error('down'))],
  ])('without new credentials (%s) the link leaves the old shop', async (_n, arrange) => {
    setup(new Date(2026, 5, 1, 15, 0))
    // Credentials kept for shop 5001. They have to be gone after the switch, or a later connect
    // could bring the link back to the old shop.
    p.storage.set('mqttLogin', { success: true, result: { clientId: '77' }, shopId: '5001' })
    const page = await openFloor()
    api.postMuchShopLoginNewToken.mockResolvedValue(ok({ token: 'tok2', userId: '88', shopId: '6002', shopName: '二号店' }))
    arrange()
    const login = vi.fn()
    p.bus.on('login', login)
    await page.onChooseShop({ id: '9', shopName: '二号店' })
    expect(login).not.toHaveBeenCalled()
    expect(p.storage.get('mqttLogin')).toBe('')
    expect(api.disconnect).toHaveBeenCalled()
    expect(p.ui.lastToast).toBe('商家切换成功')
    expect(api.getShopRegister).toHaveBeenCalled()
  })

  // The exchange is the first step of a switch; when it is refused the old token stays in the
  // store and the link credentials are not asked for.
  it('a failed token exchange changes nothing but closes the picker', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    api.postMuchShopLoginNewToken.mockRejectedValue(fail())
    page.shops.showShopPicker = true
    await page.onChooseShop({ id: '9', shopName: '二号店' })
    expect(store.state.vuex_token).toBe('tok')
    expect(page.shops.showShopPicker).toBe(false)
    expect(api.getMqttLogin).not.toHaveBeenCalled()
  })
})

describe('hardening', () => {
  // A promise settled from outside. Its executor runs at once, so both functions are set by the
  // time the object is returned.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((r, j) => {
      resolve = r
      reject = j
    })
    return { promise, resolve, reject }
  }

  // The stored id 902 is not among the periods. Had that choice still been there at the reload,
  // restoreChoice would have fallen back to the last period, 103. The expected 101 therefore shows
  // that the switch dropped it, leaving the default for 12:00, lunch.
  it("after a switch the new shop opens on its own current period, not the old shop's choice", async () => {
    setup(new Date(2026, 5, 1, 12, 0))
    const page = await openFloor()
    // the old shop's periods: the choice kept for it has an id the new shop does not know
    p.storage.set('indexSelectTime', {
      date: { name: '今天', value: '2026-06-01' },
      time: { mealId: '902', name: '午餐', startTime: '11:00', endTime: '14:00' },
    })
    api.postMuchShopLoginNewToken.mockResolvedValue(ok({ token: 'tok2', userId: '88', shopId: '6002', shopName: '二号店' }))
    api.getMqttLogin.mockResolvedValue(ok({ clientId: '88' }))
    await page.onChooseShop({ id: '9', shopName: '二号店' })
    await p.clock.advanceAsync(1000)
    expect(page.day.periodText).toBe('午餐(当前)')
    expect(lastQuery()).toEqual({ mealId: '101', reserveDate: '2026-06-01' })
    expect(page.tabList.map((t) => t.id)).toContain(3)
  })

  it('a double tap on "解除占用" with a slow reply sends one request', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    page.onBatchRelieve()
    await flushPromises()
    page.batch.selectTablePreIds = ['r1']
    // The reply stays open while both taps arrive, so the second one meets a release that is still
    // running.
    const reply = deferred<unknown>()
    api.postBatchRelieveReservation.mockReturnValue(reply.promise)
    const first = page.onRelieve()
    const second = page.onRelieve()
    reply.resolve(ok(null))
    await Promise.all([first, second])
    expect(api.postBatchRelieveReservation).toHaveBeenCalledTimes(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['解除占用成功'])
    // the next tap is sent again
    page.onBatchRelieve()
    await flushPromises()
    page.batch.selectTablePreIds = ['r2']
    api.postBatchRelieveReservation.mockResolvedValue(ok(null))
    await page.onRelieve()
    expect(api.postBatchRelieveReservation).toHaveBeenCalledTimes(2)
  })

  // Ends in a refusal on purpose: neither call may reject, and the exchange is still counted once.
  it('a double tap on a shop row sends one token exchange', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    const reply = deferred<unknown>()
    api.postMuchShopLoginNewToken.mockReturnValue(reply.promise)
    const a = page.onChooseShop({ id: '9', shopName: '二号店' })
    const b = page.onChooseShop({ id: '9', shopName: '二号店' })
    reply.reject(fail())
    await Promise.all([a, b])
    expect(api.postMuchShopLoginNewToken).toHaveBeenCalledTimes(1)
  })

  // The refused table read and the malformed result leave the list alone. When the periods are
  // refused, the old ones stay and the tables are read again with them, so the same single area
  // comes back.
  it.each([
    ['a failure without a message', () => api.getRealTimeTableList.mockRejectedValue(fail('')), '加载失败，请下拉重试'],
    ['a result that is not a record', () => api.getRealTimeTableList.mockResolvedValue(ok('oops')), '加载失败，请下拉重试'],
    ['periods failing without a message', () => api.getShopMealTimeSolt.mockRejectedValue(fail('')), '加载失败，请下拉重试'],
  ])('%s shows the short message and keeps the floor', async (_n, arrange, text) => {
    setup(new Date(2026, 5, 1, 15, 0))
    api.getRealTimeTableList.mockResolvedValue(floorReply([{ id: '1', name: 'A1', status: 1 }]))
    const page = await openFloor()
    expect(page.itemList).toHaveLength(1)
    arrange()
    await page.loadData()
    // loadData starts the table read without waiting for it, so its toast and list are settled
    // only after this flush.
    await flushPromises()
    expect(p.ui.lastToast).toBe(text)
    expect(page.itemList).toHaveLength(1)
  })

  // Telling a refusal's own message is the client's part, and the API is a spy here, so the page
  // must not add its general text.
  it('a failure with its own message adds no second one', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    api.getRealTimeTableList.mockRejectedValue(fail('门店已关闭'))
    await page.getTableList()
    expect(p.ui.toasts.map((t) => t.title)).not.toContain('加载失败，请下拉重试')
  })

  it('the shop picker ignores an overlay tap right after it opened (a double tap), not a later one', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    api.getUserShopList.mockResolvedValue(ok([{ id: '9', shopName: '二号店' }]))
    const page = await openFloor()
    await page.shops.onShopName()
    expect(page.shops.showShopPicker).toBe(true)
    // The second tap of a double tap lands on the overlay of the picker just opened: 30 ms after
    // opening it is ignored, at 1030 ms it closes the picker.
    await p.clock.advanceAsync(30)
    page.shops.onShopPickerOverlay()
    expect(page.shops.showShopPicker).toBe(true)
    await p.clock.advanceAsync(1000)
    page.shops.onShopPickerOverlay()
    expect(page.shops.showShopPicker).toBe(false)
  })

  // Starts the timers of the area tip, the strip and the reload after a shop switch, then leaves
  // before they are due. The new floor loads once, hence loads + 1. In the 5000 ms that follow
  // nothing more loads, and the old page's tip is still set because the timer that would clear it
  // is gone. That span is well short of the new page's own refresh.
  it('leaves no timer behind after unload', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    api.getUserShopList.mockResolvedValue(ok([]))
    const page = await openFloor()
    page.strip.onAreaIndexTap({ id: '9001', name: '大厅' })
    page.strip.touchStrip()
    api.postMuchShopLoginNewToken.mockResolvedValue(ok({ token: 'tok2', userId: '88', shopId: '6002', shopName: '二号店' }))
    api.getMqttLogin.mockResolvedValue(ok({}))
    await page.onChooseShop({ id: '9', shopName: '二号店' })
    const loads = api.getShopMealTimeSolt.mock.calls.length
    await p.nav.reLaunch('/pages/index/index?x=1')
    await flushPromises()
    const after = api.getShopMealTimeSolt.mock.calls.length
    await p.clock.advanceAsync(5000)
    expect(page.strip.areaTip).toBe('大厅')
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(after)
    expect(after).toBe(loads + 1)
  })
})

describe('shop picker', () => {
  it('a silent reload started after the tap still opens the picker the tap asked for', async () => {
    setup(new Date(2026, 5, 1, 15, 0))
    const page = await openFloor()
    const tap = deferredReply()
    // The two replies are queued in call order: the tap gets the one held back, the silent reload
    // the one that answers at once. The older request thus answers last, and must still open the
    // picker even though a newer read has finished.
    api.getUserShopList.mockReturnValueOnce(tap.promise).mockResolvedValueOnce(ok([{ id: '9', shopName: '二号店' }]))
    const asked = page.shops.onShopName()
    const silent = page.shops.getShopList(true)
    await silent
    tap.resolve(ok([{ id: '9', shopName: '二号店' }]))
    await asked
    expect(page.shops.showShopPicker).toBe(true)
  })
})

/**
 * Declared at module level, where function hoisting lets the tests above call it; `deferred` is
 * visible only inside its own describe block.
 */
function deferredReply() {
  let resolve!: (v: unknown) => void
  const promise = new Promise<unknown>((r) => {
    resolve = r
  })
  return { promise, resolve }
}
