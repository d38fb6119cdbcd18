/*
 * Drives the search page through a simulated world of routed HTTP replies, a hand-advanced clock
 * and real navigation, and checks both what the page holds and which requests it sent. Each test
 * starts from a new world with default replies for the phone and table searches; a test that needs
 * another answer routes the same path again, and the later reply takes over. The first half covers
 * the text helpers and the life of a result list, the second the way from a found reservation to a
 * seated table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

import { keyStore } from '@/config/storageKeys'
import { fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'
import SearchPage, { amountText, highlightParts } from './index.page'

const ROUTE = 'pages/search/index'
const T = '/wlq-diningtable/shop/dining_table'
const PHONE = `${T}/diningTableReservation/listTadayFast`
const TABLES = `${T}/diningTable/getForHomePage`
const ORDER = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const OPEN = `${T}/diningTable/openTableReservation`
/**
 * The row names no table id and no group flag, so both have to come from the order. Its two ids
 * differ on purpose: NO1 is the order, R1 the reservation that gets seated.
 */
const ROW = {
  orderId: 'NO1',
  id: 'R1',
  arriveTime: '2024-03-05 18:30:00',
  customerName: '王',
  customerTel: '13813800000',
  diningTableName: 'A1',
  peopleNumber: 4,
  orderAmount: 0,
}

let w: World
beforeEach(async () => {
  vi.restoreAllMocks()
  w = await makeWorld({ [ROUTE]: SearchPage })
  // Pages 3 with current 1 sets hasMore to true, so the bottom test shows that not even then is
  // another request sent.
  w.p.http.route('GET', PHONE, ok({ records: [ROW], pages: 3, current: 1 }))
  // The middle area has no table list and must add nothing: the other two give T1, T2 and T3.
  w.p.http.route(
    'GET',
    TABLES,
    ok({
      diningTableAreas: [
        {
          diningTableHomePages: [
            { id: 'T1', name: 'A1' },
            { id: 'T2', name: 'A2' },
          ],
        },
        { diningAreaName: 'no list' },
        { diningTableHomePages: [{ id: 'T3', name: 'B1' }] },
      ],
    }),
  )
})

async function open(): Promise<SearchPage> {
  await w.open('/' + ROUTE)
  return w.top<SearchPage>()
}

describe('highlight and amounts', () => {
  // The hit is spelled as the text has it: 'ab' is not found in 'AB12cd', so the upper case is
  // tried and 'AB' comes back. An empty match must give no hit, though indexOf('') would report
  // position 0.
  it.each([
    ['13813800000', '138', { before: '', hit: '138', after: '13800000' }],
    ['13900001380', '138', { before: '1390000', hit: '138', after: '0' }],
    ['AB12cd', 'ab', { before: '', hit: 'AB', after: '12cd' }],
    ['ab12', 'AB', { before: '', hit: 'ab', after: '12' }],
    ['13900000000', '555', { before: '13900000000', hit: '', after: '' }],
    ['139', '', { before: '139', hit: '', after: '' }],
  ])('%s with %s', (text, match, want) => expect(highlightParts(text, match)).toEqual(want))

  // Zero is treated like a missing amount.
  it.each([
    [0, '¥--'],
    ['', '¥--'],
    [undefined, '¥--'],
    [12.5, '¥12.5'],
  ])('amount %j shows %s', (a, want) => expect(amountText(a)).toBe(want))
})

describe('searching', () => {
  it('by phone asks once, counts the rows and the bottom resends nothing', async () => {
    const page = await open()
    page.onInput('138')
    await page.onSearch(1)
    expect(w.calls(PHONE).map((c) => c.query)).toEqual([{ condition: '138' }])
    expect([page.isSearch, page.number, page.matchingText, page.loadmore]).toEqual([true, 1, '138', 'nomore'])
    await page.onReachBottom()
    expect(w.calls(PHONE)).toHaveLength(1)
  })

  it('by table name uses the floor choice (empty without one) and flattens the areas', async () => {
    const page = await open()
    page.onSearchType(2)
    page.onInput('A')
    await page.onSearch(1)
    expect(w.calls(TABLES)[0].query).toMatchObject({ name: 'A', mealId: '', reserveDate: '' })
    expect(page.tableList.map((t) => t.id)).toEqual(['T1', 'T2', 'T3'])
    // Set only after the first search, so the second one proves that the choice is read at each
    // search and not once on opening.
    keyStore.set('indexSelectTime', { date: { value: '2024-03-06' }, time: { mealId: 'M2' } })
    await page.onSearch(1)
    expect(w.calls(TABLES)[1].query).toMatchObject({ name: 'A', mealId: 'M2', reserveDate: '2024-03-06' })
    expect(page.number).toBe(3)
  })

  it('an empty search and a type change (even the same type) clear everything', async () => {
    const page = await open()
    page.onInput('138')
    await page.onSearch(1)
    // The type is already 1: choosing it again must still clear the results and the typed text.
    page.onSearchType(1)
    expect([page.searchText, page.isSearch, page.number, page.matchingText, page.isEmpty]).toEqual(['', false, 0, '', true])
    page.onInput('138')
    await page.onSearch(1)
    page.onInput('')
    await page.onSearch(1)
    expect([page.isSearch, page.orderList.length]).toEqual([false, 0])
    // Two, not three: the search with empty text clears the page without a request.
    expect(w.calls(PHONE)).toHaveLength(2)
  })

  it('a reply to a search already cleared shows nothing', async () => {
    // The delay keeps the reply under way while the type changes. The search took generation 1 and
    // the clearing moves the counter to 2, so the late row is dropped.
    w.p.http.route('GET', PHONE, { ...ok({ records: [ROW] }), delay: 50 })
    const page = await open()
    page.onInput('138')
    const late = page.onSearch(1)
    page.onSearchType(2)
    await w.p.clock.advanceAsync(50)
    await late
    expect([page.orderList.length, page.isSearch]).toEqual([0, false])
  })

  it('a failed phone search leaves the list empty', async () => {
    const page = await open()
    page.onInput('138')
    await page.onSearch(1)
    w.p.http.route('GET', PHONE, fail('系统繁忙'))
    await page.onSearch(1)
    // The rows of the first search are gone because onSearch empties orderList before it asks; the
    // refusal then returns without touching it.
    expect(page.orderList).toEqual([])
    // A single toast: the page adds none to the one already shown for the refusal.
    expect(w.toasts()).toEqual(['系统繁忙'])
  })
})

describe('到店开台', () => {
  const UPDATE = `${T}/diningTableReservation/queryOneMerchantChangeReservationConfirm`
  const CODE = `${T}/diningTable/v2/openTableVerification`
  // a staff booking of today's dinner: no code asked
  const ORDER_ROW = {
    id: 'NO1',
    orderType: 1,
    diningTableId: 'T9',
    mealTime: '',
    arrivalTime: '2024-03-05 18:30:00',
    mealTimePeriodBeginTime: '2024-03-05 17:00:00',
    orderPeopleNum: 4,
    goodsGroupList: [{}],
  }
  // The count differs from the order's 4, so the request shows whose number is sent.
  const choice = { peopleNumber: 5, immediately: 0, isPrintOrder: 1, isWaitCall: 1 } as const
  // Runs after the outer beforeEach, which creates w. A null reply means no change awaits review,
  // so the flow goes on to read the order.
  beforeEach(() => w.p.http.route('GET', UPDATE, ok(null)))

  it('loads the order, opens the dialog and seats the reservation once', async () => {
    w.p.http.route('GET', ORDER, ok(ORDER_ROW))
    // The delay holds the first confirmation open while the second is made.
    w.p.http.route('POST', OPEN, { ...ok(), delay: 20 })
    keyStore.set('currenTime', { date: { value: '2024-03-05' }, time: { mealId: 'M1' } })
    const page = await open()
    await page.onOpenTable(ROW)
    // mealTime is '' in the order, so arrivalTime falls back to the order's arrivalTime.
    expect([page.showOpenTable, page.current.id, page.hasDish, page.arrivalTime]).toEqual([true, 'R1', true, '2024-03-05 18:30:00'])
    const first = page.onConfirmOpen(choice)
    // Awaited before the clock moves: the repeated tap must return at once, since waiting for the
    // first one here would never end.
    await page.onConfirmOpen(choice)
    await w.p.clock.advanceAsync(20)
    await first
    await flushPromises()
    // The table T9 comes from the order, the reservation id R1 from the search row, and the 5
    // guests from the dialog.
    expect(w.calls(OPEN).map((c) => c.json)).toEqual([{ diningTableId: 'T9', ifUpDish: 1, peopleNumber: 5, tableReservationId: 'R1', userRole: '' }])
    expect(keyStore.get('indexSelectTime')).toEqual(keyStore.get('currenTime'))
    expect(w.p.nav.top).toMatchObject({ route: 'pages/table/detail/index', query: { tableId: 'T9' } })
  })

  it('a booking of several tables asks no count of guests and seats it with 0', async () => {
    // the search row carries no group flag: the order says it
    w.p.http.route('GET', ORDER, ok({ ...ORDER_ROW, isMultiDiningTable: 1 }))
    w.p.http.route('POST', OPEN, ok())
    const page = await open()
    await page.onOpenTable(ROW)
    expect([page.showOpenTable, page.multiTable]).toEqual([true, true])
    await page.onConfirmOpen(choice)
    // The dialog still hands over 5; for several tables that count is replaced by 0.
    expect(w.calls(OPEN).map((c) => c.json)).toMatchObject([{ peopleNumber: 0 }])
  })

  it('a failed order lookup keeps the dialog closed', async () => {
    w.p.http.route('GET', ORDER, fail('订单不存在'))
    const page = await open()
    await page.onOpenTable(ROW)
    expect(page.showOpenTable).toBe(false)
  })

  // ORDER_ROW by itself passes all the checks, so the one changed field is what stops each case.
  // The date case relies on the simulated today being 2024-03-05.
  it.each([
    ['a customer booking asks for its code first', { orderType: 0 }, 'showValidate'],
    ['a booking of another day gets the date tip', { mealTimePeriodBeginTime: '2024-03-06 17:00:00' }, 'showDateTip'],
    ['a dish return awaiting audit gets the audit tip', { isCancelDishExamine: true }, 'showAuditTip'],
  ] as const)('%s and is not seated', async (_what, change, shown) => {
    w.p.http.route('GET', ORDER, ok({ ...ORDER_ROW, ...change }))
    const page = await open()
    await page.onOpenTable(ROW)
    expect([page.showOpenTable, page[shown]]).toEqual([false, true])
    expect(w.calls(OPEN)).toEqual([])
  })

  it('a change awaiting review stops before the order is read', async () => {
    w.p.http.route('GET', UPDATE, ok({ status: 0, orderId: 'NO1' }))
    // The order would be answered if asked for, so the empty call list below shows that the flow
    // stopped earlier.
    w.p.http.route('GET', ORDER, ok(ORDER_ROW))
    const page = await open()
    await page.onOpenTable(ROW)
    expect([page.showUpdateTip, page.showOpenTable]).toEqual([true, false])
    expect(w.calls(ORDER)).toEqual([])
  })

  it('the date tip names the order’s day; the code is checked before the dialog opens', async () => {
    w.p.http.route('GET', ORDER, ok({ ...ORDER_ROW, mealTimePeriodBeginTime: '2024-03-06 17:00:00' }))
    const page = await open()
    await page.onOpenTable(ROW)
    expect(page.reserveDay).toBe('2024-03-06')
    // From here the order is for today again but a customer's, so the second attempt passes the
    // date check and reaches the code.
    w.p.http.route('GET', ORDER, ok({ ...ORDER_ROW, orderType: 0 }))
    w.p.http.route('POST', CODE, fail('开台码错误'))
    page.hide('showDateTip')
    await page.onOpenTable(ROW)
    page.onInputCode('123456')
    await page.onVerify()
    expect([page.showValidate, page.showOpenTable]).toEqual([true, false])
    w.p.http.route('POST', CODE, ok())
    // The code is not typed again: a rejected code stays in the page, so both requests carry
    // 123456, and the dialog opens only after the accepted one.
    await page.onVerify()
    expect(w.calls(CODE).map((c) => c.json)).toEqual([
      { code: '123456', orderId: 'NO1' },
      { code: '123456', orderId: 'NO1' },
    ])
    expect([page.showValidate, page.showOpenTable]).toEqual([false, true])
  })
})
