/*
 * Drives the table detail page on an in-memory platform whose clock, storage, event bus and page
 * stack the tests control, with the table and order requests stubbed. Before each test the stubs
 * answer again from a shared table record and a fresh order, and an index page is launched for the
 * detail page to sit on. A test then opens the page, changes the record, storage or bus, flushes
 * promises and checks page fields, request calls or the route stack. The hand-over tests also
 * advance the clock by hand, since flushing promises alone does not move it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// a request stub; its withMessage answers through the stub itself, with no message
const { apiStub } = vi.hoisted(() => ({
  // Built inside vi.hoisted because vi.mock factories run before ordinary module constants exist.
  apiStub: () => {
    const fn = vi.fn()
    // Both ways of calling go through the same fn, so one mocked answer or rejection serves either
    // and call counts are read on the stub itself. A rejection of fn passes through the await
    // unchanged.
    return Object.assign(fn, { withMessage: async (...args: unknown[]) => ({ result: (await fn(...args)) as unknown, message: '' }) })
  },
}))
// The count is requested directly, without withMessage, so a bare mock is enough for it.
vi.mock('@/api/table', () => ({ getTableDetail: apiStub(), getTablePreOrderNumber: vi.fn() }))
vi.mock('@/api/order', () => ({ getOrderDetail: apiStub() }))

import * as tableApi from '@/api/table'
import * as orderApi from '@/api/order'
import TableDetailPage from './index.page'
import { refused } from '@/api/failure'

class Plain extends PageBase {}
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'
const ok = <T>(result: T) => result
/**
 * Builds an error for the page's isRefusal branch, which toasts; a plain Error would take the "no
 * answer" path instead.
 */
const fail = (message: string) => refused(message)

let p: MemoryPlatform
/**
 * What the table request answers next. Tests replace it between loads to move the table to another
 * state.
 */
let table: Record<string, unknown>
const routes = () => p.nav.stack.map((e) => e.route)
/**
 * Searches the whole stack rather than its top, so it still finds the detail page when another
 * page covers it. The assertion means it must be called while one is open.
 */
const detail = () => p.nav.stack.find((e) => e.route === DETAIL)!.page as TableDetailPage
/**
 * The line starts with show true, so a test can tell that loading folded it.
 */
const order = (over: Record<string, unknown> = {}) => ({
  orderNo: 'N1',
  id: 'N1',
  orderStatus: 2,
  goodsGroupList: [{ goodsList: [{ id: 'l1', show: true }] }],
  ...over,
})

async function open(query = 'tableId=t1') {
  await p.nav.navigateTo(`/${DETAIL}?${query}`)
  // onShow loads the table, order and count one after another; the flush lets that chain finish
  // before a test looks at the page.
  await flushPromises()
  return detail()
}

beforeEach(async () => {
  // Wipes recorded calls, so each count below starts from zero; the answers are set again further
  // down.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { 'pages/index/index': Plain, [DETAIL]: TableDetailPage, [LIST]: Plain, 'pages/other/index': Plain } })
  initStore()
  // refreshData returns early without a token, so allUpdate would do nothing in a logged-out
  // store.
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 's1')
  table = { id: 't1', name: 'A01', diningAreaName: '大厅', status: 3, orderId: 'N1' }
  // Copies the record on each call, so the page holds its own object and a later load sees
  // whatever table then holds.
  vi.mocked(tableApi.getTableDetail).mockImplementation(async () => ok({ ...table }) as never)
  vi.mocked(tableApi.getTablePreOrderNumber).mockResolvedValue(ok(2) as never)
  vi.mocked(orderApi.getOrderDetail).mockImplementation(async () => ok(order()) as never)
  p.storage.set('indexSelectTime', { date: { value: '2026-03-10' }, time: { mealId: 'm1' } })
  // Puts a page underneath, which gives navigateBack somewhere to land when a test closes the
  // detail page.
  await p.nav.reLaunch('/pages/index/index')
})

describe('loading', () => {
  it('reads the table for the chosen day, its order with folded lines and the reservation count', async () => {
    const page = await open()
    expect(tableApi.getTableDetail).toHaveBeenCalledWith({ diningTableId: 't1', mealId: 'm1', reserveDate: '2026-03-10', sourceFlag: 0 })
    expect(orderApi.getOrderDetail).toHaveBeenCalledWith({ orderId: 'N1' })
    expect(tableApi.getTablePreOrderNumber).toHaveBeenCalledWith({ diningTableId: 't1', date: '2026-03-10' })
    // Table status 3 with order status 2 gives page status 4; the stubbed count of 2 makes the
    // badge show.
    expect([page.status, page.navTitle, page.preOrderNumber, page.showBadge, page.loading]).toEqual([4, '大厅-A01(进行中)', 2, true, false])
    expect(page.orderDetail.goodsGroupList![0].goodsList![0].show).toBe(false)
  })

  it('a failed table read toasts and keeps what was shown', async () => {
    const page = await open()
    vi.mocked(tableApi.getTableDetail).mockRejectedValueOnce(fail('桌台不存在') as never)
    await page.loadData()
    expect(p.ui.toasts.map((t) => t.title)).toContain('桌台不存在')
    expect(page.tableInfo.name).toBe('A01')
    // The one call comes from opening the page: a refused table read ends loadData before it
    // reaches the order.
    expect(orderApi.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  // Covers both sides of the missing order id: the same table keeps N1 on screen, while a move to
  // t2 empties it.
  it('with no order id known the shown order stays, unless it was read for another table', async () => {
    const page = await open()
    table = { ...table, status: 1, orderId: '' }
    await page.loadData()
    expect(page.orderDetail.orderNo).toBe('N1')
    expect(orderApi.getOrderDetail).toHaveBeenCalledTimes(1)
    table = { ...table, id: 't2', orderId: '' }
    p.bus.emit('updateTable', { tableId: 't2' })
    await flushPromises()
    expect([page.tableId, page.orderDetail]).toEqual(['t2', {}])
  })

  it('an order of another table is never kept when the new table’s order cannot be read', async () => {
    const page = await open()
    // Set after the page is open, because the first load would otherwise use up the one-time
    // rejection.
    vi.mocked(orderApi.getOrderDetail).mockRejectedValueOnce(fail('订单不存在') as never)
    table = { ...table, id: 't2', orderId: 'N2' }
    p.bus.emit('updateTable', { tableId: 't2' })
    await flushPromises()
    // onUpdateTable empties the order as soon as the id changes, and the refusal then puts nothing
    // in its place.
    expect([page.tableId, page.orderDetail]).toEqual(['t2', {}])
  })

  it('a stored skip flag does not keep a new page from its first load, but holds later shows', async () => {
    // The flag is stored before opening, so the first load has to get past it.
    p.storage.set('noRefreshTableDetail', true)
    const page = await open()
    expect(tableApi.getTableDetail).toHaveBeenCalledTimes(1)
    await p.nav.navigateTo('/pages/other/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    // Coming back triggers a second show, which the flag stops; the count moves to 2 once the flag
    // is removed.
    expect(tableApi.getTableDetail).toHaveBeenCalledTimes(1)
    p.storage.remove('noRefreshTableDetail')
    await p.nav.navigateTo('/pages/other/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(tableApi.getTableDetail).toHaveBeenCalledTimes(2)
    expect(page.loading).toBe(false)
  })

  it('skips one show after an alert page and takes over a table id left by a turn', async () => {
    const page = await open()
    // isOnshow swallows exactly one show and resets itself, so the next return loads normally.
    page.isOnshow = true
    await p.nav.navigateTo('/pages/other/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(tableApi.getTableDetail).toHaveBeenCalledTimes(1)
    p.storage.set('tableId', 't2')
    await p.nav.navigateTo('/pages/other/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(page.tableId).toBe('t2')
    // The id is removed once read, so a later show cannot apply it again.
    expect(p.storage.get('tableId')).toBe('')
  })

  it('a new detail page shows its own table, never an id left behind by a turn', async () => {
    // On a first show the stored id is discarded and the one from the query stands.
    p.storage.set('tableId', 't8-stale')
    const page = await open('tableId=t1')
    expect(page.tableId).toBe('t1')
    expect(tableApi.getTableDetail).toHaveBeenCalledWith(expect.objectContaining({ diningTableId: 't1' }))
    expect(p.storage.get('tableId')).toBe('')
  })
})

describe('events', () => {
  it('updateTable with "openTable" reloads with the payload and then emits updateOpenTable', async () => {
    const page = await open()
    const seen: unknown[] = []
    p.bus.on('updateOpenTable', (v) => seen.push(v))
    p.bus.emit('updateTable', { tableId: 't1', orderId: 'N9', preStatus: '1', tableReservationId: 'r1', isOpenTable: 'openTable', isWaitCall: 1 })
    await flushPromises()
    // The payload's order id wins over the N1 that the table record still carries.
    expect(orderApi.getOrderDetail).toHaveBeenLastCalledWith({ orderId: 'N9' })
    expect(page.preStatus).toBe('1')
    expect(seen).toEqual([{ isWaitCall: 1, preStatus: '1', tableReservationId: 'r1' }])
  })

  // The guards are checked while the event is being emitted, so the flag and token can be flipped
  // between emits without a flush. Three emits give one reload: 1 call from opening plus 1 makes
  // 2.
  it('allUpdate reloads only while logged in and not clearing', async () => {
    const page = await open()
    page.setNotRefresh(true)
    p.bus.emit('allUpdate')
    page.setNotRefresh(false)
    setStore('vuex_token', '')
    p.bus.emit('allUpdate')
    setStore('vuex_token', 'tok')
    p.bus.emit('allUpdate')
    await flushPromises()
    expect(tableApi.getTableDetail).toHaveBeenCalledTimes(2)
  })

  it('resetPreStatus, resetOrderId, dishRemark and the line toggles', async () => {
    const page = await open('tableId=t1&preStatus=1')
    // preStatus 1 outranks the running order and gives 2; clearing it lets the order's state show
    // through as 4.
    expect(page.status).toBe(2)
    p.bus.emit('resetPreStatus')
    expect(page.status).toBe(4)
    p.bus.emit('resetOrderId', { orderId: 'N7' })
    await flushPromises()
    expect(orderApi.getOrderDetail).toHaveBeenLastCalledWith({ orderId: 'N7' })
    p.bus.emit('dishRemark', { dish: { id: 'l1' }, remark: '少辣' })
    expect(page.orderDetail.goodsGroupList![0].goodsList![0].remark).toBe('少辣')
    // Loading folded the line to false, so one toggle brings it to true.
    page.showOperation({ id: 'l1' })
    expect(page.orderDetail.goodsGroupList![0].goodsList![0].show).toBe(true)
  })

  it('unloading removes its handlers and nobody else’s', async () => {
    const other = vi.fn()
    p.bus.on('allUpdate', other)
    await open()
    await p.nav.navigateBack(1)
    p.bus.emit('allUpdate')
    // The other listener still fires once, which shows that leaving the page took away its own
    // handlers and not the event's whole list.
    expect(other).toHaveBeenCalledTimes(1)
    expect(tableApi.getTableDetail).toHaveBeenCalledTimes(1)
  })
})

describe('idle hand-over', () => {
  it('an idle table replaces the page by the per-table list 400 ms later', async () => {
    table = { ...table, status: 1, orderId: '' }
    await open()
    // One millisecond short of the 400 ms wait the page must still be there; the next advance of 1
    // completes it.
    p.clock.advance(399)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', DETAIL])
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', LIST])
    // The name goes without the progress suffix, and an unset write-off id leaves no key in the
    // query.
    expect(p.nav.top!.query).toEqual({ tableId: 't1', status: '1', tableName: '大厅-A01' })
  })

  it('a change within 400 ms calls the hand-over off', async () => {
    table = { ...table, status: 1, orderId: '' }
    const page = await open()
    p.clock.advance(200)
    // At 200 ms the status turns from 1 to 2, which cancels the running wait and starts another.
    // When that one ends the status is no longer 1, so nothing is replaced.
    p.bus.emit('updateTable', { preStatus: '1' })
    await flushPromises()
    p.clock.advance(1000)
    await flushPromises()
    expect(page.status).toBe(2)
    expect(routes()).toEqual(['pages/index/index', DETAIL])
  })

  it('does not replace another page on top', async () => {
    table = { ...table, status: 1, orderId: '' }
    await open()
    await p.nav.navigateTo('/pages/other/index')
    p.clock.advance(1000)
    await flushPromises()
    // The wait does run out here, but the hand-over sees a different page on top and stops.
    expect(routes()).toEqual(['pages/index/index', DETAIL, 'pages/other/index'])
  })

  it('the title tap opens the list unless hidden', async () => {
    let page = await open('tableId=t1&hiddenPre=1')
    page.onLookPreOrderList()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', DETAIL])
    expect(page.showBadge).toBe(false)
    // Closes the first page, so that the lookup by route finds the second one.
    await p.nav.navigateBack(1)
    page = await open()
    page.onLookPreOrderList()
    await flushPromises()
    expect(p.nav.top!.route).toBe(LIST)
    // Unlike the idle hand-over, a title tap passes the full navigation title and the table's real
    // status.
    expect(p.nav.top!.query).toEqual({ tableId: 't1', tableName: '大厅-A01(进行中)', status: '3' })
  })
})
