/*
 * Runs the shared table-detail operations and the not-ordered view against an in-memory platform,
 * with the API modules mocked. Before each test the platform, store and default replies are set up
 * again and the detail page is put on top of the floor page. A test then builds a component, calls
 * its methods directly and checks the requests sent, the toasts, the bus events and the page
 * stack. Work that a method starts without awaiting has to be flushed before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import type { OrderRecord } from '@/api/types/order'

// Vitest hoists these calls above the imports, so the component modules receive the mocks even
// though their import lines come later. Each factory replaces the whole module, so an export that
// the tested code starts to use has to be added here too.
vi.mock('@/api/shop', () => ({ getUserPermission: vi.fn() }))
vi.mock('@/api/table', () => ({ getTableDetail: vi.fn(), postClearTable: vi.fn(), postReservationOpenTable: vi.fn(), postScanCodeOpenTable: vi.fn() }))
vi.mock('@/api/order', () => ({ getOrderIdToPerOrderId: vi.fn(), postWriteOffOrder: vi.fn(), getShopReason: vi.fn() }))
vi.mock('@/services/printStation/orderPrint', () => ({ onPrinter: vi.fn(async () => true) }))

import * as shopApi from '@/api/shop'
import * as tableApi from '@/api/table'
import * as orderApi from '@/api/order'
import * as upload from '@/services/printStation/orderPrint'
import { TableDetailMixins, tableDetailDefaults, type TableDetailProps } from './index.mixins'
import TableNotOrderedTemp from '../components/TableNotOrderedTemp'
import { refused } from '@/api/failure'

/**
 * An empty page is enough for the routes, since the tests look only at the route and query of the
 * stack.
 */
class Plain extends PageBase {}
const ok = <T>(result: T) => result
/**
 * Builds the kind of error that isRefusal recognises. A plain Error, as used for "offline", takes
 * the other path, which is logged and not toasted.
 */
const fail = (message: string) => refused(message)
/**
 * The guest count is text, as the dialog emits it, so the expected peopleNumber of 4 also proves
 * the conversion to a number.
 */
const choice = { peopleNumber: '4', immediately: 0, isPrintOrder: 1, isWaitCall: 1 } as const

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)

/**
 * The table's own booking is rT and the mocked lookup answers rA, so a request shows which source
 * its booking id came from. Props passed in replace whole objects: an itemData without
 * tableReservationId takes rT away.
 */
function base(props: Partial<TableDetailProps> = {}) {
  return createComponent(TableDetailMixins, {
    ...tableDetailDefaults(),
    itemData: { id: 't1', tableReservationId: 'rT' },
    orderDetail: { orderNo: 'N1', id: 'O1' },
    ...props,
  })
}

beforeEach(async () => {
  // This clears the recorded calls, which the tests read by index, such as calls[0] and calls[1].
  // The default replies are then set again below.
  vi.clearAllMocks()
  // The clock starts at noon on the day the orders use, so the clear-table delay can be stepped
  // through exactly.
  p = createMemoryPlatform({
    start: new Date('2026/03/10 12:00:00').getTime(),
    pages: { 'pages/index/index': Plain, 'pages/table/detail/index': Plain, 'pages/dish/list/index': Plain },
  })
  initStore()
  setStore('vuex_shopId', 's1')
  setStore('vuex_user', { shopRoleText: '店长' } as never)
  vi.mocked(shopApi.getUserPermission).mockResolvedValue(ok(['shop:dining_table:clean_table', 'shop:order:shopping_car']) as never)
  vi.mocked(orderApi.getOrderIdToPerOrderId).mockResolvedValue(ok({ id: 'rA' }) as never)
  vi.mocked(tableApi.postReservationOpenTable).mockResolvedValue(ok(null) as never)
  vi.mocked(tableApi.postScanCodeOpenTable).mockResolvedValue(ok(null) as never)
  vi.mocked(tableApi.postClearTable).mockResolvedValue(ok(null) as never)
  // The stack becomes floor, then detail, so going back to the floor is one step and a blocked
  // navigation leaves the detail page on top.
  await p.nav.reLaunch('/pages/index/index')
  await p.nav.navigateTo('/pages/table/detail/index?tableId=t1')
})

describe('opening the table', () => {
  it('opens the booking behind the order and moves the floor to today', async () => {
    p.storage.set('currenTime', { date: { value: '2026-03-10' } })
    const events: string[] = []
    // One shared array records the three events, so their order is checked as well as their
    // presence.
    for (const e of ['onCurrentTime', 'updateTable', 'resetPreStatus'] as const) p.bus.on(e, () => events.push(e))
    const v = base()
    v.showOpenTable = true
    await v.confirmOpenTable({ ...choice })
    expect(orderApi.getOrderIdToPerOrderId).toHaveBeenCalledWith({ orderId: 'N1' })
    expect(tableApi.postReservationOpenTable).toHaveBeenCalledWith({
      diningTableId: 't1',
      tableReservationId: 'rA',
      ifUpDish: 1,
      peopleNumber: 4,
      userRole: '店长',
    })
    expect(events).toEqual(['onCurrentTime', 'updateTable', 'resetPreStatus'])
    expect(p.storage.get('indexSelectTime')).toEqual({ date: { value: '2026-03-10' } })
    expect(v.showOpenTable).toBe(false)
  })

  // A null reply gives rT from the table. In the second call the lookup rejects and the table has
  // no booking, so rC from the choice is used.
  it('falls back to the table’s booking, then the choice’s, when the lookup has none or fails', async () => {
    vi.mocked(orderApi.getOrderIdToPerOrderId).mockResolvedValueOnce(ok(null) as never)
    await base().confirmOpenTable({ ...choice })
    expect(vi.mocked(tableApi.postReservationOpenTable).mock.calls[0][0]!.tableReservationId).toBe('rT')
    vi.mocked(orderApi.getOrderIdToPerOrderId).mockRejectedValueOnce(new Error('offline'))
    await base({ itemData: { id: 't1' } }).confirmOpenTable({ ...choice, tableReservationId: 'rC' })
    expect(vi.mocked(tableApi.postReservationOpenTable).mock.calls[1][0]!.tableReservationId).toBe('rC')
  })

  it('from a scanned code it opens by the order number; a multi-table order sends 0 guests', async () => {
    // The choice still says 4 guests, but the multi-table flag makes the request carry 0. The
    // lookup runs here as well, though the scan request is keyed by order number.
    await base({ isScanCode: 1, orderDetail: { orderNo: 'N1', isMultiDiningTable: 1 } }).confirmOpenTable({ ...choice })
    expect(tableApi.postScanCodeOpenTable).toHaveBeenCalledWith({ orderId: 'N1', ifUpDish: 1, peopleNumber: 0, userRole: '店长' })
    expect(orderApi.getOrderIdToPerOrderId).toHaveBeenCalled()
  })

  it('a refusal toasts and keeps the dialog', async () => {
    vi.mocked(tableApi.postReservationOpenTable).mockRejectedValueOnce(fail('该预订单已开台或已取消') as never)
    const v = base()
    v.showOpenTable = true
    await v.confirmOpenTable({ ...choice })
    // A refusal returns before the events and before the flag is cleared, so the dialog stays open
    // for another try.
    expect([toasts(), v.showOpenTable]).toEqual([['该预订单已开台或已取消'], true])
  })
})

describe('shared operations', () => {
  it('a pending audit stops ordering and printing with the tip', async () => {
    const v = base({ orderDetail: { orderNo: 'N1', isReplacedDishExamine: 1 } })
    v.chooseDish()
    expect(await v.onPrinter({ templateType: '2', orderNo: 'N1' })).toBe(false)
    expect(v.showOrderDishAuditingTipModal).toBe(true)
    expect(upload.onPrinter).not.toHaveBeenCalled()
    // chooseDish does not await its navigation, so without this flush a wrongly started one could
    // go unnoticed.
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/table/detail/index')
  })

  it('orders dishes for the order by its id', async () => {
    // Order type 0 must survive as "0": only a missing or empty type becomes 1. Query values come
    // back as text.
    base({ orderDetail: { orderNo: 'N1', id: 'O1', orderType: 0 } }).chooseDish()
    await flushPromises()
    expect(p.nav.top!.query).toEqual({ isAppointment: '0', orderId: 'O1' })
  })

  it('keeps the permission codes with "" appended; a failure keeps none', async () => {
    const v = base()
    v.mounted()
    await flushPromises()
    expect(v.permissionData).toEqual(['shop:dining_table:clean_table', 'shop:order:shopping_car', ''])
    // The rejection is logged and the list keeps its initial empty value, so not even the "" entry
    // is added.
    vi.mocked(shopApi.getUserPermission).mockRejectedValueOnce(new Error('x'))
    const w = base()
    w.mounted()
    await flushPromises()
    expect(w.permissionData).toEqual([])
  })
})

describe('not-ordered view', () => {
  const order = (over: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
    orderNo: 'N1',
    orderType: 0,
    actualMealTime: '2026-03-10 12:00:00',
    diningTableType: 1,
    ...over,
  })
  // The test calls mounted itself and gets the view back ready for onClear.
  const view = (o: Partial<OrderRecord>) => {
    const v = createComponent(TableNotOrderedTemp, { ...tableDetailDefaults(), itemData: { id: 't1' }, orderDetail: o })
    v.mounted()
    return v
  }

  it('a private room waits its delay; with money due the clear is forced with no reason', async () => {
    // Opened at 12:00 with a 30 minute delay for table type 1, the table has 20 minutes left at
    // 12:10. After 20 more minutes the delay is exactly used up and the dialog opens.
    p.storage.set('clearTaberConfig', { boxCleanTable: 30, boothCleanTable: 3 })
    p.clock.advance(10 * 60000)
    const v = view(order({ waitPayAmount: '15.00' }))
    v.onClear()
    expect(toasts()).toEqual(['20分钟后才可清台'])
    p.clock.advance(20 * 60000)
    v.onClear()
    expect(v.showModal).toBe(true)
    v.confirmClear()
    await flushPromises()
    // The 15.00 still due turns the force flag on, and the remarks go out empty.
    expect(tableApi.postClearTable).toHaveBeenCalledWith({ diningTableId: 't1', remarks: '', forceCleanTableFlag: true })
  })

  it('"0.00" due is not a forced clear', async () => {
    // Type 1 orders have no delay, so the dialog opens at once. "0.00" is a non-empty string and
    // therefore truthy, so the amount has to be compared as a number.
    const v = view(order({ orderType: 1, waitPayAmount: '0.00' }))
    v.onClear()
    v.confirmClear()
    await flushPromises()
    expect(tableApi.postClearTable).toHaveBeenCalledWith({ diningTableId: 't1', remarks: '', forceCleanTableFlag: false })
  })

  it('splits the coupons and gives dish coupons their set-meal children', () => {
    const v = view(
      order({
        orderDiscountList: [
          { id: 'c3', type: 3, dishName: '套餐' },
          { id: 'c0', type: 0 },
        ],
        goodsGroupList: [{ goodsList: [{ id: 'l', isCoupon: 1, mainDishId: 'c3', cateringOrderItemChildDishes: [{ id: 'k', dishName: '米饭' }] }] }],
      }),
    )
    expect(v.couponGroup.couponList.map((c) => c.id)).toEqual(['c0'])
    expect(v.couponGroup.dishCouponList[0].cateringOrderItemChildDishes).toEqual([{ id: 'k', dishName: '米饭' }])
    v.onShowMealDish(v.couponGroup.dishCouponList[0])
    expect(v.couponGroup.dishCouponList[0].showMealDish).toBe(true)
  })
})
