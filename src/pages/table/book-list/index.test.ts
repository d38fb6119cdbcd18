/*
 * Drives the bookings page on an in-memory platform with the order and table requests mocked,
 * checking card texts, the way to a booking's detail and the path from a booking to a seated
 * table. beforeEach builds a fresh platform with the index page at the bottom of the stack and
 * sets replies that let a booking through; a test overrides a reply before the call that reads it.
 * open() then navigates to the page and returns the live instance, whose handlers the tests call
 * directly in place of taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// a request stub; its withMessage answers through the stub itself, with no message
const { apiStub } = vi.hoisted(() => ({
  // Built inside vi.hoisted because vi.mock factories are lifted above the imports and could not
  // reach an ordinary const. One fn backs both call forms, so a reply set on it and its call count
  // hold for a plain call and for withMessage.
  apiStub: () => {
    const fn = vi.fn()
    return Object.assign(fn, { withMessage: async (...args: unknown[]) => ({ result: (await fn(...args)) as unknown, message: '' }) })
  },
}))
vi.mock('@/api/order', () => ({ getBookList: vi.fn(), getOrderDetail: apiStub() }))
vi.mock('@/api/table', () => ({ postOpenTableCodeTest: vi.fn(), postReservationOpenTable: vi.fn() }))
// Answers false by default, meaning no change waits for review, so only the test that overrides it
// meets the update tip.
vi.mock('@/services/pendingItems/advanceOrder', () => ({ queryOrderIsUpdate: vi.fn(async () => false) }))

import * as orderApi from '@/api/order'
import * as tableApi from '@/api/table'
import * as advance from '@/services/pendingItems/advanceOrder'
import BookListPage, { arriveText, slotText } from './index.page'
import { refused } from '@/api/failure'

class Plain extends PageBase {}
const BOOK = 'pages/table/book-list/index'
const ok = <T>(result: T) => result
const fail = (message: string) => refused(message)
/**
 * The overrides are spread last, so a test names just the fields it changes.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'RES1',
  orderId: 'N1',
  reserveDate: '2026-03-10 00:00:00',
  reserveTimeDesc: '晚餐',
  reserveTimeStart: '2026-03-10 17:00:00',
  reserveTimeEnd: '2026-03-10 21:00:00',
  arriveTime: '2026-03-10 18:30:00',
  isNextDay: false,
  timeType: '1',
  customerTel: '13900000000',
  customerName: '王先生',
  ...over,
})

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const routes = () => p.nav.stack.map((e) => e.route)

/**
 * The replies must be set before navigating, because onLoad starts the read at once. That read is
 * not awaited by the page, so flushPromises lets it settle before a test touches bookList[0].
 */
async function open(rows = [row()]) {
  vi.mocked(orderApi.getBookList).mockResolvedValue(ok(rows) as never)
  await p.nav.navigateTo(`/${BOOK}?tableId=T1&tableName=${encodeURIComponent('大厅-A07')}`)
  await flushPromises()
  return p.nav.stack.find((e) => e.route === BOOK)!.page as BookListPage
}

beforeEach(async () => {
  // Drops recorded calls but keeps implementations, so the replies below are set again to replace
  // what an earlier test left, such as the orderType 0 order.
  vi.clearAllMocks()
  // The start falls on the same day as row()'s reserveDate, so the default booking passes the
  // own-day check.
  p = createMemoryPlatform({
    start: new Date('2026/03/10 12:00:00').getTime(),
    pages: { 'pages/index/index': Plain, [BOOK]: BookListPage, 'pages/table/detail/index': Plain, 'pages/order/pre-order/detail': Plain },
  })
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 's1')
  setStore('vuex_user', { shopRoleText: '店长' } as never)
  // One empty group is enough for hasDish, which looks at the list's length and not at its
  // contents.
  vi.mocked(orderApi.getOrderDetail).mockResolvedValue(
    ok({ orderNo: 'N1', orderType: 1, goodsGroupList: [{}], mealTime: '2026-03-10 18:30:00', orderPeopleNum: 4 }) as never,
  )
  vi.mocked(tableApi.postReservationOpenTable).mockResolvedValue(ok(null) as never)
  vi.mocked(tableApi.postOpenTableCodeTest).mockResolvedValue(ok(null) as never)
  await p.nav.reLaunch('/pages/index/index')
})

describe('cards', () => {
  // The third case shows what empty times leave behind: the slot keeps its date, name and dash,
  // giving "-21:00", while the arrival text is empty altogether.
  it.each([
    [row(), '2026-03-10 晚餐 17:00-21:00', '18:30'],
    [row({ isNextDay: true, arriveTime: '2026-03-11 00:30:00', timeType: '2' }), '2026-03-10 晚餐 17:00-21:00', '次日 00:30(上菜)'],
    [row({ arriveTime: '', reserveTimeStart: '' }), '2026-03-10 晚餐 -21:00', ''],
  ])('%#', (r, slot, arrive) => {
    expect(slotText(r)).toBe(slot)
    expect(arriveText(r)).toBe(arrive)
  })

  it('loads the table’s bookings under its name and opens a booking’s detail', async () => {
    const page = await open()
    expect(orderApi.getBookList).toHaveBeenCalledWith({ diningTableId: 'T1', orderId: '' })
    expect(p.nav.top?.title).toBe('大厅-A07')
    page.onDetail(page.bookList[0])
    await flushPromises()
    expect(p.nav.top?.route).toBe('pages/order/pre-order/detail')
    expect(p.nav.top?.query).toMatchObject({ preOrderId: 'RES1' })
  })
})

describe('开台', () => {
  it('seats a staff booking with the dialog’s guests and shows the table', async () => {
    const page = await open()
    // Two calls without waiting between them stand for a double tap; the order may be read just
    // once.
    await Promise.all([page.onOpen(page.bookList[0]), page.onOpen(page.bookList[0])])
    expect(orderApi.getOrderDetail).toHaveBeenCalledTimes(1)
    expect([page.showOpenTable, page.hasDish, page.arrivalTime]).toEqual([true, true, '2026-03-10 18:30:00'])
    await Promise.all([
      page.onConfirmOpen({ peopleNumber: '4', immediately: 0, isPrintOrder: 1, isWaitCall: 1 }),
      page.onConfirmOpen({ peopleNumber: '4', immediately: 0, isPrintOrder: 1, isWaitCall: 1 }),
    ])
    await flushPromises()
    expect(tableApi.postReservationOpenTable).toHaveBeenCalledTimes(1)
    // The dialog's "4" goes out as the number 4, and userRole comes from the vuex_user stored in
    // beforeEach. The whole body is compared, so the print and call choices must not turn up in
    // it.
    expect(tableApi.postReservationOpenTable).toHaveBeenCalledWith({
      diningTableId: 'T1',
      ifUpDish: 1,
      peopleNumber: 4,
      tableReservationId: 'RES1',
      userRole: '店长',
    })
    // The bookings page is gone from the stack, so going back from the table leads to the index
    // page.
    expect(routes()).toEqual(['pages/index/index', 'pages/table/detail/index'])
  })

  it('a customer’s platform booking asks for its code first; a refused code keeps the sheet', async () => {
    // orderType 0 is what sends this booking to the code sheet, where the default order of type 1
    // goes straight to the dialog.
    vi.mocked(orderApi.getOrderDetail).mockResolvedValue(ok({ orderNo: 'N1', orderType: 0, shopSettlementMethod: 1 }) as never)
    const page = await open()
    await page.onOpen(page.bookList[0])
    expect([page.showValidate, page.showOpenTable]).toEqual([true, false])
    await page.onVerify()
    expect(toasts()).toContain('请输入开台码')
    page.onInputCode('12a3456')
    // Rejects once only: the first check with a full code is refused, and the next falls back to
    // the accepting reply from beforeEach.
    vi.mocked(tableApi.postOpenTableCodeTest).mockRejectedValueOnce(fail('开台码错误') as never)
    await page.onVerify()
    // Letters were dropped on input, so "12a3456" is held as "123456", and it survives the refusal
    // for the second try to send as it is.
    expect([page.showValidate, page.code, toasts().at(-1)]).toEqual([true, '123456', '开台码错误'])
    await page.onVerify()
    expect(tableApi.postOpenTableCodeTest).toHaveBeenLastCalledWith({ code: '123456', orderId: 'N1' })
    expect([page.showValidate, page.showOpenTable, page.code]).toEqual([false, true, ''])
  })

  it.each([
    ['a later day', row({ reserveDate: '2026-03-11 00:00:00' }), 'showDateTip'],
    ['a change waiting for review', row(), 'showUpdateTip'],
    ['a dish audit waiting', row(), 'showAuditTip'],
  ] as const)('%s stops before the dialog', async (name, r, tip) => {
    // The case name picks the setup. Both overrides answer once, so they are used up by this
    // test's onOpen and do not reach the next case.
    if (name.includes('change')) vi.mocked(advance.queryOrderIsUpdate).mockResolvedValueOnce(true)
    if (name.includes('audit')) vi.mocked(orderApi.getOrderDetail).mockResolvedValueOnce(ok({ orderNo: 'N1', isCancelDishExamine: 1 }) as never)
    const page = await open([r])
    await page.onOpen(page.bookList[0])
    expect([page[tip], page.showOpenTable, page.showValidate]).toEqual([true, false, false])
    expect(tableApi.postReservationOpenTable).not.toHaveBeenCalled()
  })

  // The dialog staying open on the same route lets the guests be entered again without reopening
  // the booking.
  it('a refused open keeps the dialog', async () => {
    vi.mocked(tableApi.postReservationOpenTable).mockRejectedValue(fail('桌台正在用餐中') as never)
    const page = await open()
    await page.onOpen(page.bookList[0])
    await page.onConfirmOpen({ peopleNumber: '2', immediately: 0, isPrintOrder: 0, isWaitCall: 0 })
    expect([page.showOpenTable, toasts().at(-1), p.nav.top?.route]).toEqual([true, '桌台正在用餐中', BOOK])
  })
})
