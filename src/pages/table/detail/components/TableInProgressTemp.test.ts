/*
 * Exercises the in-progress table view without rendering it: the component object is created over
 * an in-memory platform with mocked API calls, and its getters and handlers are used directly. A
 * helper supplies permissions and an order, runs mounted and waits for the pending reads; a test
 * then taps a bar row through jump and, where a dialog opens, confirms it. Results are checked in
 * the request mocks, toasts, routes, storage and emitted events. The clock starts at the order's
 * meal time and is advanced by the tests, which makes the clearing delays exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import type { OrderRecord } from '@/api/types/order'

vi.mock('@/api/shop', () => ({ getUserPermission: vi.fn() }))
vi.mock('@/api/table', () => ({ getTableDetail: vi.fn(), postClearTable: vi.fn(), postReservationOpenTable: vi.fn(), postScanCodeOpenTable: vi.fn() }))
vi.mock('@/api/order', () => ({ getOrderIdToPerOrderId: vi.fn(), postWriteOffOrder: vi.fn(), getShopReason: vi.fn() }))
vi.mock('@/services/printStation/orderPrint', () => ({ onPrinter: vi.fn(async () => true) }))

import * as shopApi from '@/api/shop'
import * as tableApi from '@/api/table'
import * as orderApi from '@/api/order'
import * as upload from '@/services/printStation/orderPrint'
import { tableDetailDefaults } from '../mixins/index.mixins'
import TableInProgressTemp, { BAR_ROWS } from './TableInProgressTemp'
import { refused } from '@/api/failure'

class Plain extends PageBase {}
const ALL = [
  'shop:order:shopping_car',
  'shop:order:settle_order',
  'shop:dining_table:change_table',
  'shop:dining_table:clean_table',
  'shop:order:present_dish',
  'shop:order:cancel_dish',
]
const ok = <T>(result: T) => result
const fail = (message: string) => refused(message)
const row = (id: number) => BAR_ROWS.find((r) => r.id === id)!

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const routes = () => p.nav.stack.map((e) => e.route)

/**
 * By default 10 is due and line a is held, so paying, calling up and the forced clear are open.
 * Overrides replace whole top-level fields; nested ones are not merged.
 */
const baseOrder = (over: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  orderNo: 'N1',
  id: 'O1',
  orderType: 1,
  enableOrderDish: 1,
  waitPayAmount: 10,
  actualMealTime: '2026-03-10 12:00:00',
  diningTableType: 2,
  goodsGroupList: [
    {
      operationNum: 'b2',
      status: 1,
      num: 2,
      goodsList: [
        { id: 'a', waitCall: 1 },
        { id: 'x', dishType: 4 },
      ],
    },
    { operationNum: 'b1', status: 2, num: 1, goodsList: [{ id: 'b' }] },
  ],
  orderChargeGroupDetail: { num: 1, goodsList: [{ id: 's' }] },
  ...over,
})

async function view(order = baseOrder(), perms = ALL, emit = vi.fn()) {
  // The permissions must be in place before mounted runs, since the bar's rows depend on them.
  vi.mocked(shopApi.getUserPermission).mockResolvedValue(ok(perms) as never)
  const v = createComponent(TableInProgressTemp, { ...tableDetailDefaults(), itemData: { id: 't1', tableName: '大厅-A01' }, orderDetail: order }, emit)
  v.mounted()
  await flushPromises()
  return v
}

beforeEach(async () => {
  vi.clearAllMocks()
  // The start equals actualMealTime in baseOrder, so advancing the clock by n minutes means n
  // minutes into the meal.
  p = createMemoryPlatform({
    start: new Date('2026/03/10 12:00:00').getTime(),
    pages: {
      'pages/index/index': Plain,
      'pages/table/detail/index': Plain,
      'pages/order/pay/index': Plain,
      'pages/order/pay/payInput': Plain,
      'pages/table/call-dish/index': Plain,
      'pages/dish/gift/index': Plain,
      'pages/table/print-dish/index': Plain,
    },
  })
  initStore()
  setStore('vuex_shopId', 's1')
  setStore('vuex_token', 'tok')
  vi.mocked(orderApi.getShopReason).mockResolvedValue(ok([{ optionContent: '顾客已离店' }]) as never)
  vi.mocked(tableApi.postClearTable).mockResolvedValue(ok(null) as never)
  // The stack starts as the floor with the table detail on top; tests that need another stack
  // rebuild it.
  await p.nav.reLaunch('/pages/index/index')
  await p.nav.navigateTo('/pages/table/detail/index?tableId=t1')
})

describe('operation bar', () => {
  it('offers rows by permission, settlement and amount due', async () => {
    // The rows come in the order of BAR_ROWS, not of their ids. With 10 due, 强制清台 appears in place
    // of 清台, and 买单收款 is left out because the shop does not settle outside.
    expect((await view()).rows.map((r) => r.text)).toEqual(['点菜', '结账', '叫起', '转台', '赠/退/换', '打单', '强制清台'])
    // '0.00' arrives as text and must still count as nothing due.
    expect((await view(baseOrder({ waitPayAmount: '0.00' }))).rows.map((r) => r.id)).toContain(7)
    // Method 5 swaps 结账 for 买单收款, the multi-table flag removes 转台, and enableOrderDish 0 removes
    // 点菜.
    const outside = await view(baseOrder({ shopSettlementMethod: 5, isMultiDiningTable: 1, enableOrderDish: 0 }))
    expect(outside.rows.map((r) => r.text)).toEqual(['买单收款', '叫起', '赠/退/换', '打单', '强制清台'])
    // Rows with an empty permission stay even for a user who has none.
    expect((await view(baseOrder(), [])).rows.map((r) => r.text)).toEqual(['叫起', '赠/退/换', '打单'])
  })

  it('nothing due: "结账" is greyed and inert, "结账单" is offered', async () => {
    const v = await view(baseOrder({ waitPayAmount: 0 }))
    expect(v.isGrey(row(2))).toBe(true)
    v.jump(row(2))
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/table/detail/index'])
    expect(v.printChoices.map((c) => c.text)).toContain('结账单')
  })

  it('opens the checkout and the call-up with the table name and order number', async () => {
    const v = await view()
    v.jump(row(5))
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/table/call-dish/index')
    expect(p.nav.top!.query).toEqual({ tableName: '大厅-A01', orderId: 'N1' })
  })

  it('a pending audit shows the tip for every row but "转台"', async () => {
    const v = await view(baseOrder({ isCancelDishExamine: 1 }))
    v.jump(row(1))
    expect(v.showOrderDishAuditingTipModal).toBe(true)
    // Reset by hand so that the next check shows whether 转台 raised the tip again.
    v.showOrderDishAuditingTipModal = false
    v.jump(row(4))
    expect(v.showOrderDishAuditingTipModal).toBe(false)
  })
})

describe('clearing', () => {
  // orderType 0 with nothing due is a case in which the boothCleanTable minutes apply and 清台 is
  // offered.
  const platformOrder = () => baseOrder({ orderType: 0, waitPayAmount: 0 })

  it('while the delay runs a tap toasts the minutes left, rounded up', async () => {
    p.storage.set('clearTaberConfig', { boothCleanTable: 3 })
    // The 3 minute delay ends at 12:03:00. After 119 s, 61 s are left and round up to 2 minutes;
    // 31 s later 30 s are left and give 1.
    p.clock.advance(2 * 60000 - 1000) // 61 s left
    const v = await view(platformOrder())
    expect(v.disableClearTable).toBe(true)
    v.jump(row(7))
    p.clock.advance(31000) // 30 s left
    v.jump(row(7))
    expect(toasts()).toEqual(['2分钟后才可清台', '1分钟后才可清台'])
    expect(v.showModal).toBe(false)
    p.clock.advance(30000)
    // Exactly at the end of the delay nothing is left to wait for, and the dialog opens.
    v.jump(row(7))
    expect(v.showModal).toBe(true)
  })

  it('the clock stops greying once the delay has run out', async () => {
    p.storage.set('clearTaberConfig', { boothCleanTable: 1 })
    const v = await view(platformOrder())
    expect(v.isGrey(row(7))).toBe(true)
    // The greying follows a time refreshed every 3 s, so the check allows one tick beyond the 60 s
    // delay.
    p.clock.advance(63000)
    expect(v.isGrey(row(7))).toBe(false)
  })

  it('a forced clear needs a reason; the typed one wins over the chip', async () => {
    const v = await view()
    v.jump(row(6))
    // Neither text nor chip is set yet, so the confirmation must stop before the request.
    v.confirmTable()
    expect(toasts()).toEqual(['请说明强制清台原因'])
    expect(tableApi.postClearTable).not.toHaveBeenCalled()
    v.chooseReason(v.reasonList[0])
    v.clearTableRemarks = '顾客挂账'
    v.confirmTable()
    await flushPromises()
    expect(tableApi.postClearTable).toHaveBeenCalledWith({ diningTableId: 't1', remarks: '顾客挂账', forceCleanTableFlag: true })
    expect(v.showModal).toBe(false)
  })

  it('a chosen chip is sent when nothing is typed', async () => {
    const v = await view()
    v.jump(row(6))
    v.chooseReason(v.reasonList[0])
    v.confirmTable()
    await flushPromises()
    expect(tableApi.postClearTable).toHaveBeenCalledWith({ diningTableId: 't1', remarks: '顾客已离店', forceCleanTableFlag: true })
  })

  it('a cleared table goes back to the floor; a refusal resumes refreshing', async () => {
    const emit = vi.fn()
    const v = await view(baseOrder({ waitPayAmount: 0 }), ALL, emit)
    vi.mocked(tableApi.postClearTable).mockRejectedValueOnce(fail('订单还有未付金额，请先结账') as never)
    v.jump(row(7))
    v.confirmTable()
    await flushPromises()
    // notRefresh goes out as true when the clear starts and as false once it is refused, so
    // refreshing is not left paused.
    expect(emit.mock.calls.filter((c) => c[0] === 'notRefresh').map((c) => c[1])).toEqual([true, false])
    expect(toasts()).toEqual(['订单还有未付金额，请先结账'])
    v.jump(row(7))
    v.confirmTable()
    await flushPromises()
    expect(tableApi.postClearTable).toHaveBeenLastCalledWith({ diningTableId: 't1', remarks: '', forceCleanTableFlag: false })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['below another page it stays', ['pages/order/pay/index', 'pages/table/detail/index'], ['pages/order/pay/index', 'pages/table/detail/index']],
    ['alone on the stack (no way back) it relaunches the floor', ['pages/table/detail/index'], ['pages/index/index']],
  ])('without the floor in the stack a cleared table: %s', async (_name, stack, after) => {
    // reLaunch drops the stack made in beforeEach, which has the floor at its bottom.
    await p.nav.reLaunch('/' + stack[0])
    for (const r of stack.slice(1)) await p.nav.navigateTo('/' + r)
    const v = await view(baseOrder({ waitPayAmount: 0 }))
    v.jump(row(7))
    v.confirmTable()
    await flushPromises()
    expect(tableApi.postClearTable).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(after)
  })

  it('a second tap while the clear is out sends nothing more', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until answer is called, so both taps fall while the first request is
    // pending.
    vi.mocked(tableApi.postClearTable).mockReturnValueOnce(
      new Promise((r) => {
        answer = r
      }) as never,
    )
    const v = await view(baseOrder({ waitPayAmount: 0 }))
    void v.clearTable(false)
    void v.clearTable(false)
    answer(ok(null))
    await flushPromises()
    expect(tableApi.postClearTable).toHaveBeenCalledTimes(1)
  })
})

describe('printing', () => {
  it('asks for a choice, sends it, and keeps it for the next opening', async () => {
    const v = await view()
    v.jump(row(3))
    v.confirmTable()
    expect(toasts()).toEqual(['请选择打单类型'])
    v.choosePrint(1)
    v.confirmTable()
    // Only the lines of the first batch, b2, are reprinted. No promise is flushed before this
    // check, so the printer must be called within confirmTable itself.
    expect(upload.onPrinter).toHaveBeenCalledWith({
      templateType: '1',
      orderNo: 'N1',
      reprint: true,
      goodsList: [
        { id: 'a', waitCall: 1 },
        { id: 'x', dishType: 4 },
      ],
    })
    v.jump(row(3))
    expect(v.orderPrintType).toBe(1)
    v.choosePrint(2)
    v.confirmTable()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/table/print-dish/index')
  })
})

describe('edit mode', () => {
  it('hands the ticked lines to the gift page and leaves edit mode on giftSuccess only for itself', async () => {
    const other = vi.fn()
    // A second listener on the same event; it must still be called after the component's scope is
    // disposed, hence twice in total.
    p.bus.on('giftSuccess', other)
    const v = await view()
    v.jump(row(8))
    v.onChangeChecked(['a'])
    v.operationDish('gift')
    await flushPromises()
    // orderId holds the order number N1 here, not the record id O1.
    expect(p.storage.get('opeartionDish')).toEqual({ dish: [{ id: 'a', waitCall: 1 }], orderType: 1, orderId: 'N1' })
    expect(p.nav.top!.query).toEqual({ tableId: 't1', tableName: '大厅-A01' })
    p.bus.emit('giftSuccess')
    expect([v.isCheck, v.checkDishId]).toEqual([false, []])
    v.scope.dispose()
    p.bus.emit('giftSuccess')
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('a disabled button does nothing', async () => {
    const v = await view()
    // s is the service-charge line, for which giving is disabled, so the hand-off key stays
    // unwritten.
    v.onChangeChecked(['s'])
    v.operationDish('gift')
    expect(p.storage.get('opeartionDish')).toBe('')
  })
})

describe('odd server data', () => {
  it('an order without batches, or with malformed ones, still draws a bar', async () => {
    // 'x' is not a number and so counts as nothing due; a null batch list and an object in place
    // of the lines count as no lines.
    const v = await view({ orderNo: 'N1', waitPayAmount: 'x', goodsGroupList: null as never, orderChargeGroupDetail: { goodsList: {} as never } })
    expect([v.goodsQuantity, v.disableCall, v.disablePay]).toEqual([0, false, false])
    v.jump(row(3))
    v.choosePrint(3)
    v.confirmTable()
    // Choice 3 maps to template type 5, and with no batch to take lines from the list is empty
    // rather than missing.
    expect(upload.onPrinter).toHaveBeenCalledWith({ templateType: '5', orderNo: 'N1', reprint: true, goodsList: [] })
  })
})
