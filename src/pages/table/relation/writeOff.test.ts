import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

vi.mock('@/services/session/permissions', () => ({ isAppAuthorizeSetting: vi.fn(async () => true) }))

import { keyStore } from '@/config/storageKeys'
import { makeWorld, ok, type World } from '../../../../tests/unit/support/messageModal'
import TableDetailPage from '@/pages/table/detail/index.page'
import TableDetailListPage from '@/pages/table/detail/list.page'

// An idle table chosen for an activity order: detail → per-table list → opened → detail, where
// the order is written off into the new running order once.
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'
const T = '/wlq-diningtable/shop/dining_table'
const TABLE = `${T}/diningTable/getHomePageInfoById`
const OPEN_FREE = `${T}/diningTable/openTableFree`
const WRITE_OFF = '/wlq-appointmentorder/shop/merchantOrder/checkActivitiesCoupon'
const ORDER = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'

let w: World
let table: Record<string, unknown>
beforeEach(async () => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  w = await makeWorld({ [DETAIL]: TableDetailPage, [LIST]: TableDetailListPage })
  table = { id: 'T1', name: 'A01', status: 1 }
  w.p.http.route('GET', TABLE, () => ok({ ...table }))
  w.p.http.route('GET', ORDER, ok({ id: 'IN1', orderNo: 'IN1', orderStatus: 2 }))
  w.p.http.route('POST', OPEN_FREE, ok('IN1'))
  w.p.http.route('POST', WRITE_OFF, ok())
  keyStore.set('useNum', 3)
  // what the two pages read besides
  w.p.http.route('GET', `${T}/diningTableReservation/getTableReservationNum`, ok(0))
  w.p.http.route('GET', `${T}/diningTableReservation/getTableReservationForDayVO`, ok([]))
  w.p.http.route('GET', `${T}/diningTable/getCurrentInfo`, () => ok({ ...table }))
  w.p.http.route('GET', '/wlq-userinfo/shop/permission/getAppUserPermsByToken', ok([]))
  w.p.http.route('GET', '/wlq-merchant/shop/merchant/shop/queryById', ok({}))
})

const top = () => ({ route: w.p.nav.top!.route, query: { ...w.p.nav.top!.query } })

describe('an idle table carries the order to write off', () => {
  it('from the detail to the list and, once opened, back to the detail', async () => {
    await w.open(`/${DETAIL}?tableId=T1&writeOffOrderId=AC1`)
    await w.p.clock.advanceAsync(400)
    await flushPromises()
    expect(top()).toMatchObject({ route: LIST, query: { tableId: 'T1', status: '1', writeOffOrderId: 'AC1' } })
    const list = w.top<TableDetailListPage>()
    list.current = { free: true }
    table = { id: 'T1', name: 'A01', status: 3, orderId: 'IN1' }
    await list.onConfirmOpen({ peopleNumber: 2, immediately: 0, isPrintOrder: 1, isWaitCall: 0 })
    await flushPromises()
    expect(top()).toMatchObject({ route: DETAIL, query: { tableId: 'T1', writeOffOrderId: 'AC1' } })
    await flushPromises()
    expect(w.calls(WRITE_OFF).map((c) => c.json)).toEqual([{ checkOrdrId: 'AC1', inOrdrId: 'IN1', useNum: 3 }])
    expect(w.toasts()).toContain('核销成功')
  })

  it('writes off once however often the running table reloads', async () => {
    table = { id: 'T1', name: 'A01', status: 3, orderId: 'IN1' }
    await w.open(`/${DETAIL}?tableId=T1&writeOffOrderId=AC1`)
    const page = w.top<TableDetailPage>()
    await page.loadData()
    await page.loadData()
    expect(w.calls(WRITE_OFF)).toHaveLength(1)
  })

  it('without a stored item count nothing is written off', async () => {
    keyStore.remove('useNum')
    table = { id: 'T1', name: 'A01', status: 3, orderId: 'IN1' }
    await w.open(`/${DETAIL}?tableId=T1&writeOffOrderId=AC1`)
    expect(w.calls(WRITE_OFF)).toEqual([])
    expect(w.toasts()).toContain('核销数量有误,请重新选择')
  })
})
