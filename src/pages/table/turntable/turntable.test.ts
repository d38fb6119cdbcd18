/*
 * Runs the table-turning page and the reprint page on an in-memory platform whose requests are
 * stubbed, and judges them by what reaches the outside: request arguments, storage, toasts, bus
 * events and the page stack. The setup before each case builds a fresh platform, fills storage and
 * gives default replies, so a case changes an order or a reply before it opens the page, because
 * the page reads both while loading. Pages are opened by real navigation on top of chosen pages,
 * since the back step and the hand-over of the new table depend on what lies below. Delays are
 * crossed by advancing the platform clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'
import { Page } from '@/utils/page'

// a request stub; its withMessage answers through the stub itself, with no message
const { apiStub } = vi.hoisted(() => ({
  // Hoisted together with the api object below, because vi.mock factories are lifted above the
  // imports and could not reach an ordinary constant.
  apiStub: () => {
    const fn = vi.fn()
    // Both ways of calling share one mock, so a reply set on the stub, or a call counted on it,
    // holds whichever way the page asks.
    return Object.assign(fn, { withMessage: async (...args: unknown[]) => ({ result: (await fn(...args)) as unknown, message: '' }) })
  },
}))
const api = vi.hoisted(() => ({
  getShopMealTimeSolt: vi.fn(),
  getRealTimeTableList: vi.fn(),
  postChangeTable: vi.fn(),
  getOrderDetail: apiStub(),
  postPrinterOrder: vi.fn(),
}))
vi.mock('@/api/table', () => ({
  getShopMealTimeSolt: api.getShopMealTimeSolt,
  getRealTimeTableList: api.getRealTimeTableList,
  postChangeTable: api.postChangeTable,
}))
vi.mock('@/api/order', () => ({ getOrderDetail: api.getOrderDetail }))
// Keeps the real exports of this module and swaps only the print request; the two mocks above
// replace their modules entirely.
vi.mock('@/api/common', async (orig) => ({ ...(await orig<object>()), postPrinterOrder: api.postPrinterOrder }))

import TurnTablePage, { currentSlot, peopleMismatch } from './index.page'
import PrintDishPage from '../print-dish/index.page'
import { refused } from '@/api/failure'

/**
 * Requests resolve with the bare result, so this only marks a successful reply where it is set up.
 */
const ok = <T>(result: T) => result
/**
 * Builds a refusal, the kind of error the page toasts and survives; an ordinary error would take
 * the page's other branch and be logged.
 */
const fail = (message = '失败', code = 500) => refused(message, code)

class Plain extends Page {}

let p: MemoryPlatform
const TURN = 'pages/table/turntable/index'
const DETAIL = 'pages/table/detail/index'
/**
 * Six guests exceed the four seats of T5 below, which makes the mismatch visible. The single batch
 * meets half of the condition for showImmediately, so the isOpenTable query decides the rest. Its
 * period 12 matches none of the slots, so a request shows whether the order or the clock supplied
 * the period.
 */
const ORDER = {
  orderNo: 'NO5',
  diningTableId: 'T1',
  diningTableType: 2,
  tableReservationId: 'R1',
  mealTimeTypeId: '12',
  mealPeriodTime: '2026-03-10',
  orderPeopleNum: 6,
  goodsGroupList: [{}],
}
/**
 * The last slot ends at a smaller hour than it starts, so it crosses midnight; the gaps between
 * slots are used by the cases on the current slot.
 */
const SLOTS = [
  { mealId: 'm1', name: '午市', startTime: '10:00', endTime: '11:00' },
  { mealId: 'm2', name: '晚市', startTime: '17:00', endTime: '21:00' },
  { mealId: 'm3', name: '夜宵', startTime: '22:00', endTime: '02:00' },
]

beforeEach(() => {
  // Months count from zero, so this is noon on 10 March 2026, between the first slot's end and the
  // second's start.
  p = createMemoryPlatform({
    start: new Date(2026, 2, 10, 12, 0),
    routes: ROUTES,
    resolve: async (r) => (r === TURN ? TurnTablePage : r === 'pages/table/print-dish/index' ? PrintDishPage : Plain),
  })
  // Has to be stored before initStore runs: the shop id 5001 expected in the reprint request comes
  // from here.
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001' })
  initStore()
  // Wipes replies as well as recorded calls, so the defaults must be set after this loop. The
  // reprint cases get none and set their own.
  for (const fn of Object.values(api)) fn.mockReset()
  p.storage.set('orderDetail', ORDER)
  api.getShopMealTimeSolt.mockResolvedValue(ok({ shopMealTime: SLOTS }))
  api.getRealTimeTableList.mockResolvedValue(
    ok({
      diningTableAreas: [
        { diningAreaId: 'a1', diningAreaName: '大厅', diningTableHomePages: [{ id: 'T5', name: 'A05', diningAreaName: '大厅', leastNumber: 2, maxNumber: 4 }] },
        { diningAreaId: 'a2', diningAreaName: '包厢', diningTableHomePages: [] },
      ],
    }),
  )
  api.postChangeTable.mockResolvedValue(ok(null))
})

/**
 * Builds the stack from the bottom: reLaunch drops whatever was open, the remaining pages are
 * pushed, then the turn page. The final flush lets onLoad finish, so callers can read tableList at
 * once. By default a table detail lies directly below.
 */
async function open(query: string, below: string[] = ['/pages/index/index', '/' + DETAIL + '?tableId=T1']): Promise<TurnTablePage> {
  await p.nav.reLaunch(below[0])
  for (const url of below.slice(1)) await p.nav.navigateTo(url)
  await p.nav.navigateTo('/' + TURN + '?' + query)
  await flushPromises()
  return p.nav.top!.page as TurnTablePage
}

const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * Routes from the bottom of the stack to the top.
 */
const stack = () => p.nav.stack.map((e) => e.route)

describe('rules', () => {
  // At 12:00 the first slot is over, so the next one counts although it starts only at 17:00. At
  // 21:30 the one crossing midnight is taken. At 01:00 the first slot wins, because the search
  // stops at the first one not yet over today, even though the night slot runs until 02:00.
  it.each([
    ['12:00', 'm2'],
    ['21:30', 'm3'],
    ['01:00', 'm1'],
  ])('at %s the current slot is %s', (at, mealId) => {
    const [h, m] = at.split(':').map(Number)
    expect(currentSlot(SLOTS, new Date(2026, 2, 10, h, m).getTime()).mealId).toBe(mealId)
  })

  it('falls back to the last slot, or none', () => {
    // Without the slot that crosses midnight, everything is over at 23:00 and the search finds
    // nothing.
    const late = [SLOTS[0], SLOTS[1]]
    expect(currentSlot(late, new Date(2026, 2, 10, 23, 0).getTime()).mealId).toBe('m2')
    expect(currentSlot([], Date.now())).toEqual({})
  })

  // Both bounds belong to the range: 6 guests fit 2 to 6 seats and 2 fit 2 to 4, while 6 on at
  // most 4 and 1 on at least 2 do not.
  it.each([
    [6, 2, 4, true],
    [6, 2, 6, false],
    [2, 2, 4, false],
    [1, 2, 4, true],
  ])('%s guests on %s–%s seats: mismatch %s', (people, least, max, out) => {
    expect(peopleMismatch(people, { leastNumber: least, maxNumber: max })).toBe(out)
  })
})

describe('turn table page', () => {
  it('writes today’s slot, lists the free tables of the order’s slot and drops empty areas', async () => {
    const page = await open('tableName=A01&orderStatus=2')
    // At noon the stored slot is the evening one, yet the request below asks for the order's own
    // period 12: without isExpire the stored slot does not steer the list.
    expect(p.storage.get('currenTime')).toEqual({ date: { value: '2026-03-10' }, time: SLOTS[1] })
    expect(api.getRealTimeTableList).toHaveBeenCalledWith({
      status: 1,
      excludingDiningTableId: 'T1',
      mealId: '12',
      reserveDate: '2026-03-10',
      maxPeopleNum: 6,
      type: '',
    })
    expect(page.tableList.map((a) => a.diningAreaId)).toEqual(['a1'])
  })

  it('a private room lists only private rooms; with isExpire the list takes today’s current slot', async () => {
    p.storage.set('orderDetail', { ...ORDER, diningTableType: 1 })
    await open('isExpire=1')
    // The date equals the order's own, so it is the period m2 instead of 12 that proves the
    // current slot was used.
    expect(api.getRealTimeTableList).toHaveBeenCalledWith(expect.objectContaining({ type: 1, mealId: 'm2', reserveDate: '2026-03-10' }))
  })

  it('6 guests on a 2–4 table: the dialog warns; confirm turns, goes back two at 1500 ms and emits at 2000 ms', async () => {
    const updates: unknown[] = []
    let advance = 0
    p.bus.on('updateTable', (v) => updates.push(v))
    p.bus.on('activeAdvanceOrder', () => advance++)
    // Four pages deep, the turn page has index 3; with isRefresh the step is two, so it lands on
    // the detail at index 1.
    const page = await open('tableName=A01&orderStatus=1&isRefresh=1', ['/pages/index/index', '/' + DETAIL + '?tableId=T1', '/pages/order/detail/index?id=NO5'])
    page.onDetail(page.tableList[0].diningTableHomePages![0])
    expect(page.showModal).toBe(true)
    expect(page.mismatch).toBe(true)
    expect(page.targetText).toBe('大厅-A05(2-4人)')
    // The order has a batch, but the query did not say openTable.
    expect(page.showImmediately).toBe(false)
    await page.onConfirm()
    expect(api.postChangeTable).toHaveBeenCalledWith({
      printFlag: false,
      sourceDiningTableId: 'T1',
      targetDiningTableId: 'T5',
      orderId: 'NO5',
      isPrint: false,
      confirmOrderFlag: true,
    })
    expect(toasts()).toContain('转台成功')
    // A successful turn keeps the page locked until it leaves, so a tap during the toast must not
    // send the change again.
    await page.onConfirm()
    expect(api.postChangeTable).toHaveBeenCalledTimes(1)
    await p.clock.advanceAsync(1499)
    expect(stack()).toHaveLength(4)
    await p.clock.advanceAsync(1)
    expect(stack()).toEqual(['pages/index/index', DETAIL])
    // The page is gone at 1500 ms, but the event waits another 500 ms so that the page it returned
    // to can receive it.
    expect(updates).toEqual([])
    await p.clock.advanceAsync(500)
    expect(updates).toEqual([{ tableId: 'T5', tableName: '转台', isOpenTable: '', immediately: 1, orderId: 'NO5', tableReservationId: 'R1', preStatus: '1' }])
    expect(advance).toBe(1)
  })

  it('hands the target id only to a detail page it returns to; otherwise none is left behind', async () => {
    // Without isRefresh the step is one, from index 2 to the detail at index 1, so the id is
    // stored.
    const page = await open('tableName=A01&orderStatus=2')
    page.onDetail(page.tableList[0].diningTableHomePages![0])
    await page.onConfirm()
    await p.clock.advanceAsync(1500)
    expect(stack()).toEqual(['pages/index/index', DETAIL])
    // the detail page (a plain stand-in here) would take it on its show
    expect(p.storage.get('tableId')).toBe('T5')
    // Clears the id of the first half; otherwise the last check would find T5 and blame the second
    // turn.
    p.storage.remove('tableId')
    // Here the step of two skips the order page and lands on the index page at the bottom, which
    // is no table detail.
    const fromOrder = await open('tableName=A01&orderStatus=2&isRefresh=1', ['/pages/index/index', '/pages/order/detail/index?id=NO5'])
    fromOrder.onDetail(fromOrder.tableList[0].diningTableHomePages![0])
    await fromOrder.onConfirm()
    await p.clock.advanceAsync(2000)
    expect(stack()).toEqual(['pages/index/index'])
    expect(p.storage.get('tableId')).toBe('')
  })

  it('with isRefresh and only two pages it goes back one; orderStatus 2 sends no preStatus', async () => {
    const updates: Record<string, unknown>[] = []
    p.bus.on('updateTable', (v) => updates.push(v as Record<string, unknown>))
    // The turn page has index 1, and a step of two needs an index above 1, so it falls back to
    // one.
    const page = await open('tableName=A01&orderStatus=2&isRefresh=1&isOpenTable=openTable', ['/pages/order/detail/index?id=NO5'])
    page.onDetail(page.tableList[0].diningTableHomePages![0])
    expect(page.showImmediately).toBe(true)
    page.onImmediately()
    page.onPrint()
    await page.onConfirm()
    expect(api.postChangeTable.mock.calls[0][0]).toMatchObject({ printFlag: true, isPrint: true })
    await p.clock.advanceAsync(2000)
    expect(stack()).toEqual(['pages/order/detail/index'])
    expect(updates[0]).toMatchObject({ immediately: 0, isOpenTable: 'openTable', preStatus: '' })
  })

  it('with isExpire replaces itself by the target’s detail in scan mode and emits nothing', async () => {
    const updates: unknown[] = []
    p.bus.on('updateTable', (v) => updates.push(v))
    const page = await open('isExpire=1&tableName=A01')
    page.onDetail(page.tableList[0].diningTableHomePages![0])
    await page.onConfirm()
    await p.clock.advanceAsync(2000)
    expect(p.nav.top!.route).toBe(DETAIL)
    // The numbers given to the url come back as strings once they have travelled through the
    // query.
    expect(p.nav.top!.query).toEqual({ tableId: 'T5', orderId: 'NO5', isScanCode: '1', preStatus: '1', isExpire: '1' })
    // The isExpire branch returns before goBack, the method that emits the event.
    expect(updates).toEqual([])
  })

  it('a refusal keeps the dialog; a second tap waits for the reply; a page opened over it meanwhile stays, and it leaves after that page, having told the detail', async () => {
    const page = await open('tableName=A01')
    page.onDetail(page.tableList[0].diningTableHomePages![0])
    api.postChangeTable.mockRejectedValueOnce(fail('目标桌台已占用'))
    // A refusal ends the write without marking the page as leaving, so the lock opens and the next
    // tap may send again.
    await page.onConfirm()
    expect(page.showModal).toBe(true)
    expect(toasts()).toEqual(['目标桌台已占用'])
    let release!: () => void
    // Holds the reply until release is called; release gets its value only when the request
    // starts, hence the definite assignment above.
    api.postChangeTable.mockImplementationOnce(() => new Promise((r) => (release = () => r(ok(null)))))
    const first = page.onConfirm()
    await page.onConfirm()
    release()
    await first
    // One call for the refused attempt and one for the held attempt; the tap in between added
    // none.
    expect(api.postChangeTable).toHaveBeenCalledTimes(2)
    const updates: unknown[] = []
    p.bus.on('updateTable', (v) => updates.push(v))
    await p.nav.navigateTo('/pages/message-modal/index')
    await p.clock.advanceAsync(2000)
    // At 1500 ms another page is on top, so the turn page stays put. The event still goes out at
    // 2000 ms, because the detail it returns to is still in the stack.
    expect(stack()).toEqual(['pages/index/index', DETAIL, TURN, 'pages/message-modal/index'])
    expect(updates).toHaveLength(1)
    expect(p.storage.get('tableId')).toBe('T5')
    // Uncovers the turn page, which then carries out its postponed leave.
    await p.nav.navigateBack()
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index', DETAIL])
  })

  it('left for the floor before its toast ends, it tells no detail page opened since', async () => {
    const page = await open('tableName=A01')
    page.onDetail(page.tableList[0].diningTableHomePages![0])
    await page.onConfirm()
    const updates: unknown[] = []
    p.bus.on('updateTable', (v) => updates.push(v))
    // Destroys the detail page the turn would return to. The detail opened next has the same route
    // but is another instance, and the page compares instances.
    await p.nav.reLaunch('/pages/index/index')
    await p.nav.navigateTo('/' + DETAIL + '?tableId=T9')
    await p.clock.advanceAsync(5000)
    expect(updates).toEqual([])
  })

  it('a failed table list is toasted; failed meal periods leave an empty slot', async () => {
    api.getShopMealTimeSolt.mockRejectedValue(fail('x'))
    api.getRealTimeTableList.mockRejectedValue(fail('桌台加载失败'))
    await open('tableName=A01')
    expect(p.storage.get('currenTime')).toEqual({ date: { value: '2026-03-10' }, time: {} })
    // Just one toast: refused periods count as an empty list and the load goes on, so only the
    // refused table list speaks.
    expect(toasts()).toEqual(['桌台加载失败'])
  })

  it('a back press with isRefresh keeps the page below from reloading on its next show', async () => {
    await open('isRefresh=1')
    await p.nav.backPress()
    expect(p.nav.top!.page.isOnshow).toBe(true)
    // The same path without isRefresh, where the page below keeps its flag untouched.
    await open('')
    await p.nav.backPress()
    expect(p.nav.top!.page.isOnshow).toBe(false)
  })
})

describe('reprint page', () => {
  // The service charge s1 is there to show that it does not reach the printable batches.
  const order = {
    orderNo: 'NO5',
    diningAreaName: '大厅',
    diningTableName: 'A01',
    orderPeopleNum: 4,
    orderDate: '2026-03-10 11:20:05',
    goodsGroupList: [
      {
        operationNum: 'b1',
        goodsList: [
          { id: 'l1', dishName: '鱼' },
          { id: 'l2', dishName: '肉' },
        ],
      },
    ],
    orderChargeGroupDetail: { goodsList: [{ id: 's1', dishName: '茶位' }] },
  }

  async function openPrint(): Promise<PrintDishPage> {
    await p.nav.reLaunch('/pages/index/index')
    await p.nav.navigateTo('/' + DETAIL + '?tableId=T1')
    await p.nav.navigateTo('/pages/table/print-dish/index?orderId=NO5')
    await flushPromises()
    return p.nav.top!.page as PrintDishPage
  }

  it('prints the checked lines as bill type 6 and goes back after 1000 ms', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order))
    api.postPrinterOrder.mockResolvedValue(ok(null))
    const page = await openPrint()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderId: 'NO5' })
    expect(page.tableLine).toBe('大厅A01(4人)')
    expect(page.orderTime).toBe('11:20:05')
    // the order's batches only: its service charges are not offered
    expect(page.orderDetail.goodsGroupList!.map((b) => b.operationNum)).toEqual(['b1'])
    // Takes groups with a tick on each line; the request below gets one flat list holding just the
    // ticked lines.
    await page.onRight([
      {
        goodsList: [
          { id: 'l1', checked: true },
          { id: 'l2', checked: false },
        ],
      },
    ])
    expect(api.postPrinterOrder).toHaveBeenCalledWith({
      goodsList: [{ id: 'l1', checked: true }],
      templateType: '6',
      reprint: true,
      orderNo: 'NO5',
      shopId: '5001',
    })
    expect(toasts()).toContain('已发送打印')
    await p.clock.advanceAsync(999)
    expect(p.nav.top!.page).toBe(page)
    await p.clock.advanceAsync(1)
    expect(p.nav.top!.route).toBe(DETAIL)
  })

  it('a refused print stays; a failed order load is toasted', async () => {
    api.getOrderDetail.mockRejectedValue(fail('订单不存在'))
    api.postPrinterOrder.mockRejectedValue(fail('打印机离线'))
    const page = await openPrint()
    await page.onRight([])
    // Longer than the 1000 ms after which a successful print would have gone back.
    await p.clock.advanceAsync(1500)
    expect(toasts()).toEqual(['订单不存在', '打印机离线'])
    expect(p.nav.top!.page).toBe(page)
    expect(api.postPrinterOrder.mock.calls[0][0].goodsList).toEqual([])
  })
})
