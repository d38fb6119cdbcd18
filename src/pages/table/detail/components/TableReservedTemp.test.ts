/*
 * Drives the reserved-table view on an in-memory platform, with the shop, table and order calls,
 * printing, the permission prompt and the pending-change check replaced by mocks. `beforeEach`
 * rebuilds the platform, the store values, the default replies and a two-page stack, after which
 * `view` starts the component on a booking made by `order`. The cases then press buttons or call
 * handlers and read the outcome from the view's flags, the arguments the mocks received, and the
 * toasts, routes, calls and clipboard writes the platform recorded. Time belongs to the platform's
 * clock, so presses and delays are stepped with `advance` instead of being waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import type { OrderRecord } from '@/api/types/order'

vi.mock('@/api/shop', () => ({ getUserPermission: vi.fn(), getPhoneList: vi.fn(async () => ({ records: [] })) }))
vi.mock('@/api/table', () => ({
  getTableDetail: vi.fn(),
  postClearTable: vi.fn(),
  postReservationOpenTable: vi.fn(),
  postScanCodeOpenTable: vi.fn(),
  postOpenTableCodeTest: vi.fn(),
}))
vi.mock('@/api/order', () => ({ getOrderIdToPerOrderId: vi.fn(), postWriteOffOrder: vi.fn(), postQuitOrder: vi.fn() }))
vi.mock('@/services/printStation/orderPrint', () => ({ onPrinter: vi.fn(async () => true) }))
vi.mock('@/services/pendingItems/advanceOrder', () => ({ queryOrderIsUpdate: vi.fn(async () => false) }))
vi.mock('@/services/session/permissions', () => ({ isAppAuthorizeSetting: vi.fn(async () => true) }))

import * as shopApi from '@/api/shop'
import * as tableApi from '@/api/table'
import * as orderApi from '@/api/order'
import * as advance from '@/services/pendingItems/advanceOrder'
import { keyStore } from '@/config/storageKeys'
import { tableDetailDefaults } from '../mixins/index.mixins'
import TableReservedTemp, { arrivalText, bookSlotText, servingText } from './TableReservedTemp'
import { refused } from '@/api/failure'

class Plain extends PageBase {}
/**
 * Granted by `view` unless a case passes its own `perms`; an empty list shows which buttons need
 * no permission at all.
 */
const ALL = [
  'shop:order:shopping_car',
  'shop:dining_table:open_table',
  'shop:dining_table:dining_table_reservation:edit',
  'shop:dining_table:dining_table_reservation:cancel',
  'shop:dining_table:change_table',
  'shop:order:present_dish',
  'shop:order:cancel_dish',
]
/**
 * The API functions resolve to the bare result, so a good reply needs no envelope.
 */
const ok = <T>(result: T) => result
/**
 * Builds the kind of error that the view recognises with `isRefusal` and shows as a toast. A plain
 * Error would take the other path and only be logged.
 */
const fail = (message: string) => refused(message)

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const routes = () => p.nav.stack.map((e) => e.route)

/**
 * A staff booking in status 1 for the day the clock is set to. The order number 'N1' and the id
 * 'O1' differ on purpose of the checks: most calls are expected to carry 'N1', and neither is the
 * reservation id 'RES1'. Overrides are shallow, so passing `goodsGroupList` replaces both batches.
 */
const order = (over: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  orderNo: 'N1',
  id: 'O1',
  orderType: 1,
  orderStatus: 1,
  enableOrderDish: 1,
  contacts: '王',
  customerSex: 1,
  contactsPhone: '13900000000',
  orderPeopleNum: 4,
  mealTimeType: '午餐',
  mealTimePeriodBeginTime: '2026-03-10 11:00:00',
  mealTimePeriodEndTime: '2026-03-10 14:00:00',
  arrivalTime: '2026-03-10 12:30:00',
  mealTime: '2026-03-10 12:30:00',
  goodsGroupList: [
    { operationNum: 'b1', status: 1, num: 2, goodsList: [{ id: 'a' }, { id: 'x', isCoupon: 1 }] },
    { operationNum: 'b2', status: 2, num: 1, goodsList: [{ id: 'b' }] },
  ],
  orderChargeGroupDetail: { num: 1, goodsList: [{ id: 's' }] },
  ...over,
})

async function view(o = order(), extra: { isScanCode?: number; isExpire?: string; perms?: string[] } = {}) {
  // Set before the component starts, so that start-up finds this answer; `flushPromises` then lets
  // it arrive before a case reads `buttons`.
  vi.mocked(shopApi.getUserPermission).mockResolvedValue(ok(extra.perms ?? ALL) as never)
  const v = createComponent(
    TableReservedTemp,
    {
      ...tableDetailDefaults(),
      itemData: { id: 't1', tableName: '大厅-A07' },
      orderDetail: o,
      isScanCode: extra.isScanCode ?? 0,
      isExpire: extra.isExpire ?? '',
    },
    vi.fn(),
  )
  v.created()
  v.mounted()
  await flushPromises()
  return v
}

beforeEach(async () => {
  // This forgets recorded calls but keeps replies set with `mockResolvedValue`, which is why the
  // default replies are set again below.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    start: new Date('2026/03/10 12:00:00').getTime(),
    pages: {
      'pages/index/index': Plain,
      'pages/table/detail/index': Plain,
      'pages/dish/gift/index': Plain,
      'pages/dish/quit/index': Plain,
      'pages/dish/list/index': Plain,
      'pages/order/detail/index': Plain,
      'pages/order/pre-order/add-or-edit': Plain,
    },
  })
  initStore()
  setStore('vuex_shopId', 's1')
  setStore('vuex_token', 'tok')
  setStore('vuex_user', { shopRoleText: '店长' } as never)
  // Without this line the `true` set by the pending-change case would carry over and stop every
  // later opening.
  vi.mocked(advance.queryOrderIsUpdate).mockResolvedValue(false)
  vi.mocked(orderApi.getOrderIdToPerOrderId).mockResolvedValue(ok({ id: 'RES1' }) as never)
  vi.mocked(tableApi.postReservationOpenTable).mockResolvedValue(ok(null) as never)
  // Two pages on the stack make a relaunch visible: the route list shrinks from two entries to
  // one.
  await p.nav.reLaunch('/pages/index/index')
  await p.nav.navigateTo('/pages/table/detail/index?tableId=t1')
})

describe('booking rows', () => {
  // The leading space of a same-day time is part of the expected text. In the second row 00:30
  // lies on the day after the period begins, hence the "次日 " prefix, and 01:00 differs from the
  // arrival, so it is printed instead of "到店上菜".
  it.each([
    ['same-day arrival', order(), ' 12:30', '到店上菜'],
    ['arrival after midnight', order({ arrivalTime: '2026-03-11 00:30:00', mealTime: '2026-03-11 01:00:00' }), '次日 00:30', '次日 01:00'],
    ['serving decided on arrival', order({ mealTime: '' }), ' 12:30', '到店再说'],
    ['no times', order({ arrivalTime: '', mealTime: '' }), '', '到店再说'],
  ])('%s', (_name, o, arrival, serving) => {
    expect(arrivalText(o)).toBe(arrival)
    expect(servingText(o)).toBe(serving)
  })

  it('composes the booked period', () => {
    expect(bookSlotText(order())).toBe('午餐11:00-14:00')
    // An empty booking gives no stray dash, because the dash is added only together with a begin
    // time.
    expect(bookSlotText({})).toBe('')
  })

  it('shows buttons by order type, state and permission', async () => {
    expect((await view()).buttons).toEqual(['通知客户', '点菜', '开台', '修改订单', '取消预订', '赠/退/换', '转台', '打单'])
    // A platform order loses the three staff-only buttons: 通知客户, 修改订单 and 取消预订.
    expect((await view(order({ orderType: 0 }))).buttons).toEqual(['点菜', '开台', '赠/退/换', '转台', '打单'])
    // Status 14 takes away 通知客户 and 修改订单 but leaves 取消预订, which depends on the order type and the
    // permission alone.
    expect((await view(order({ orderStatus: 14 }))).buttons).toEqual(['点菜', '开台', '取消预订', '赠/退/换', '转台', '打单'])
    // A booking over several tables can be neither modified nor moved from here, so 修改订单 and 转台
    // go.
    expect((await view(order({ isMultiDiningTable: 1 }))).buttons).toEqual(['通知客户', '点菜', '开台', '取消预订', '赠/退/换', '打单'])
    expect((await view(order({ orderStatus: 4 }))).buttons).toEqual(['打单'])
    // With no permissions, only the two buttons that ask for none remain.
    expect((await view(order(), { isExpire: '1', isScanCode: 1, perms: [] })).buttons).toEqual(['通知客户', '打单'])
    // Written to the store, so it holds for both views created below in this case.
    setStore('vuex_shopInfo', { reserveType: 1 } as never)
    const bookingOnly = await view()
    expect(bookingOnly.buttons).not.toContain('点菜')
    expect(bookingOnly.buttons).not.toContain('打单')
    expect(bookingOnly.serving).toBe('到店再说')
    // Status 4 is answered before the shop type is looked at, so 打单 appears here although the
    // booking-only bar above leaves it out.
    expect((await view(order({ orderStatus: 4 }))).buttons).toEqual(['打单'])
  })
})

describe('opening', () => {
  it('refuses a booking of another day, unless it is an expired one being seated', async () => {
    // Moving the start of the period is enough, since the booking's date is taken from that field
    // and not from the arrival time.
    const tomorrow = order({ mealTimePeriodBeginTime: '2026-03-11 11:00:00' })
    const v = await view(tomorrow)
    await v.onOpenTable()
    expect(v.tipComing).toBe(true)
    expect(v.contentTip).toBe('该预订单预订日期为2026-03-11，不允许提前开台')
    expect(v.showOpenTable || v.showOpenTableValidate).toBe(false)
    // The non-empty `isExpire` is what lifts the date check. The scan flag changes nothing here,
    // because a staff booking needs no code in either case.
    const expired = await view(tomorrow, { isExpire: '1', isScanCode: 1 })
    await expired.onOpenTable()
    expect(expired.tipComing).toBe(false)
    expect(expired.showOpenTable).toBe(true)
  })

  it('stops at a pending change, after the audit guard', async () => {
    vi.mocked(advance.queryOrderIsUpdate).mockResolvedValue(true)
    const v = await view()
    await v.onOpenTable()
    expect(v.showUpdateOrderTipModal).toBe(true)
    expect(advance.queryOrderIsUpdate).toHaveBeenCalledWith('N1', '')
    const seen: unknown[] = []
    // The listener has to be on the bus before the confirmation, which emits at once.
    p.bus.on('messageOrderUpdateModal', (x) => seen.push(x))
    v.onConfirmUpdateOrder()
    expect(seen).toEqual([{ orderId: 'N1', jumpType: 'navigateTo' }])
    const audited = await view(order({ isCancelDishExamine: 1 }))
    // Drops the call made by the first view but keeps the `true` reply, so the last assertion can
    // only see a call made by the audited view.
    vi.mocked(advance.queryOrderIsUpdate).mockClear()
    await audited.onOpenTable()
    expect(audited.showOrderDishAuditingTipModal).toBe(true)
    expect(advance.queryOrderIsUpdate).not.toHaveBeenCalled()
  })

  // Each of the last three rows breaks one of the three conditions of `needsCode`: scanned,
  // settlement method 5, order type 1. The first row meets all of them, its missing settlement
  // method counting as not 5.
  it.each([
    ['platform booking', { orderType: 0 }, 0, 'code'],
    ['platform booking, scanned', { orderType: 0 }, 1, 'dialog'],
    ['platform booking settled off-platform', { orderType: 0, shopSettlementMethod: 5 }, 0, 'dialog'],
    ['staff booking', { orderType: 1 }, 0, 'dialog'],
  ])('%s goes to the %s', async (_n, over, isScanCode, where) => {
    const v = await view(order(over as Partial<OrderRecord>), { isScanCode })
    await v.onOpenTable()
    expect(where === 'code' ? v.showOpenTableValidate : v.showOpenTable).toBe(true)
    expect(where === 'code' ? v.showOpenTable : v.showOpenTableValidate).toBe(false)
  })

  it('checks the code once per tap and keeps a wrong one', async () => {
    const v = await view(order({ orderType: 0 }))
    v.showOpenTableValidate = true
    // An empty code ends in a toast before any request, so the call count is still zero
    // afterwards.
    await v.onConfirmPhone()
    expect(toasts()).toContain('请输入开台码')
    expect(tableApi.postOpenTableCodeTest).not.toHaveBeenCalled()
    // Seven digits go in and six stay; the same six are expected in the request further down.
    v.onInputCode('1234567')
    expect(v.phone).toBe('123456')
    vi.mocked(tableApi.postOpenTableCodeTest).mockRejectedValueOnce(fail('开台码错误') as never)
    await v.onConfirmPhone()
    expect(toasts()).toContain('开台码错误')
    // A refusal leaves the popup open with the typed code, so the user can correct it instead of
    // typing it again.
    expect([v.phone, v.showOpenTableValidate, v.showOpenTable]).toEqual(['123456', true, false])
    let answer!: (r: unknown) => void
    // The reply is held back so that the second tap falls while the first is still waiting. The
    // Promise constructor runs its callback at once, so `answer` is already assigned when it is
    // called below.
    vi.mocked(tableApi.postOpenTableCodeTest).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const first = v.onConfirmPhone()
    void v.onConfirmPhone()
    answer(ok(null))
    await first
    // Two calls in all: the refused one and the first tap of the pair. The second tap of the pair
    // sent nothing.
    expect(tableApi.postOpenTableCodeTest).toHaveBeenCalledTimes(2)
    expect(tableApi.postOpenTableCodeTest).toHaveBeenLastCalledWith({ code: '123456', orderId: 'N1' })
    expect([v.phone, v.showOpenTableValidate, v.showOpenTable]).toEqual(['', false, true])
  })

  it('opens with the guests and the hold choice', async () => {
    const v = await view()
    await v.confirmOpenTable({ peopleNumber: '4', isWaitCall: 1, immediately: 0, isPrintOrder: 1 })
    // The text '4' is posted as the number 4, `isWaitCall` 1 arrives as `ifUpDish` 1, and 'RES1'
    // comes from the mocked lookup, because the dialog's values carry no reservation id.
    expect(tableApi.postReservationOpenTable).toHaveBeenCalledWith({
      diningTableId: 't1',
      tableReservationId: 'RES1',
      ifUpDish: 1,
      peopleNumber: 4,
      userRole: '店长',
    })
  })

  // The four rows cross order type with status to show that the status alone decides: 1 opens, 0
  // asks for the code, whatever the type.
  it.each([
    ['a platform order in status 1 opens at once', { orderType: 0, orderStatus: 1 }, false],
    ['a staff order in status 1 opens at once', { orderType: 1, orderStatus: 1 }, false],
    ['a staff order in status 0 asks for the code', { orderType: 1, orderStatus: 0 }, true],
    ['a platform order in status 0 asks for the code', { orderType: 0, orderStatus: 0 }, true],
  ])('an open request from another page: %s; only its own handler goes', async (_name, over, asks) => {
    // A foreign listener on the same event, registered before the view. It must still hear the
    // request once, which shows that the view adds its handler without pushing out others.
    const other = vi.fn()
    p.bus.on('updateOpenTable', other)
    const v = await view(order(over))
    p.bus.emit('updateOpenTable', { isWaitCall: 1, tableReservationId: 'RES1' })
    await flushPromises()
    expect(v.showOpenTableValidate).toBe(asks)
    expect(tableApi.postReservationOpenTable).toHaveBeenCalledTimes(asks ? 0 : 1)
    // The request names no number of guests, so the 4 is the order's own `orderPeopleNum`.
    if (!asks) expect(vi.mocked(tableApi.postReservationOpenTable).mock.calls[0][0]).toMatchObject({ ifUpDish: 1, peopleNumber: 4 })
    expect(other).toHaveBeenCalledTimes(1)
    v.scope.dispose()
  })
})

describe('the audit guard', () => {
  // 开台, 取消预订 and 赠/退/换 stop at the view's own `guard`. 点菜 and 打单 go straight to methods inherited
  // from the mixin, so their rows check that those raise the same tip.
  it.each([
    ['开台', true],
    ['取消预订', true],
    ['赠/退/换', true],
    ['点菜', true],
    ['打单', true],
    ['修改订单', false],
    ['转台', false],
    ['通知客户', false],
  ])('%s guarded: %s', async (button, guarded) => {
    const v = await view(order({ isReplacedDishExamine: 1 }))
    v.onButton(button)
    await flushPromises()
    expect(v.showOrderDishAuditingTipModal).toBe(guarded)
  })
})

describe('cancelling', () => {
  it('cancels once per tap, then relaunches the floor after 1500 ms', async () => {
    let answer!: (r: unknown) => void
    vi.mocked(orderApi.postQuitOrder).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const v = await view()
    v.onCancelOrder()
    expect(v.showCancelOrderModal).toBe(true)
    const first = v.onCancleOrder()
    void v.onCancleOrder()
    // Lets the first tap get past the reservation lookup and reach the held `postQuitOrder` before
    // the answer is given.
    await flushPromises()
    answer(ok(null))
    await first
    expect(orderApi.postQuitOrder).toHaveBeenCalledTimes(1)
    // The id is the one returned by the lookup, not the order's 'N1' or 'O1'.
    expect(orderApi.postQuitOrder).toHaveBeenCalledWith({ id: 'RES1' })
    expect(toasts()).toContain('取消成功')
    expect(v.showCancelOrderModal).toBe(false)
    // Stops one millisecond short, then steps the last one, which pins the delay to exactly 1500
    // ms.
    await p.clock.advance(1499)
    expect(routes()).toEqual(['pages/index/index', 'pages/table/detail/index'])
    await p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps the confirmation when the server refuses', async () => {
    vi.mocked(orderApi.postQuitOrder).mockRejectedValueOnce(fail('订单已开台') as never)
    const v = await view()
    v.showCancelOrderModal = true
    await v.onCancleOrder()
    expect(toasts()).toContain('订单已开台')
    // The dialog closes only after a successful cancel, so after a refusal the user can try again
    // from where they were.
    expect(v.showCancelOrderModal).toBe(true)
  })
})

describe('dishes and the phone', () => {
  // True means disabled. Line 'x' sits in the same batch as 'a' but gets other flags, so the
  // coupon mark of the line counts as well as the status of its batch. With nothing ticked, all
  // three are disabled.
  it.each([
    ['a paid-batch line', ['b'], { gift: true, quit: false, change: false }],
    ['a service line', ['s'], { gift: true, quit: false, change: true }],
    ['a coupon line', ['x'], { gift: true, quit: false, change: true }],
    ['a plain line', ['a'], { gift: false, quit: false, change: false }],
    ['nothing', [], { gift: true, quit: true, change: true }],
  ])('%s ticked', async (_n, ids, flags) => {
    const v = await view()
    v.onDishCheck(ids)
    expect(v.isDisableDishButton).toEqual(flags)
  })

  it('hands the ticked lines over and opens the dish page', async () => {
    const v = await view()
    v.onDishEdit()
    // One line comes from a batch and one from the service charges, so the handover has to search
    // both places. Neither of them disables 'quit', which would end `operationDish` early.
    v.onDishCheck(['a', 's'])
    v.operationDish('quit')
    await flushPromises()
    const hand = keyStore.get('opeartionDish') as { dish: { id: string }[]; orderId: string; orderType: number }
    expect(hand.dish.map((d) => d.id)).toEqual(['a', 's'])
    expect([hand.orderId, hand.orderType]).toEqual(['N1', 1])
    expect(p.nav.top?.route).toBe('pages/dish/quit/index')
    expect(p.nav.top?.query).toMatchObject({ tableId: 't1', tableName: '大厅-A07' })
  })

  it('a press under 1500 ms dials, a hold copies', async () => {
    const v = await view()
    v.onTouchstartPhone()
    // At 1400 ms only the tick at 750 has fired, so the count is 1 and the release dials.
    await p.clock.advance(1400)
    await v.onTouchendPhone()
    expect(p.phone.calls).toEqual(['13900000000'])
    v.onTouchstartPhone()
    // The second tick falls on 1500 ms and copies. The release that follows must not dial, so the
    // call list keeps its single entry from the first press.
    await p.clock.advance(1500)
    await v.onTouchendPhone()
    await flushPromises()
    expect(p.phone.calls).toHaveLength(1)
    expect(p.clipboard.writes).toEqual(['13900000000'])
  })

  it('a press that turns into a scroll neither dials nor copies', async () => {
    const v = await view()
    v.onTouchstartPhone()
    await p.clock.advance(300)
    v.onPhonePressCancel()
    // Long enough for the ticks at 750 and 1500 ms, so a timer that outlived the cancel would show
    // up as a clipboard write.
    await p.clock.advance(3000)
    await flushPromises()
    expect([p.phone.calls, p.clipboard.writes]).toEqual([[], []])
  })

  it('通知客户 opens the invitation dialog with the own number first', async () => {
    vi.mocked(shopApi.getPhoneList).mockResolvedValue(ok({ records: [{ phone: '13800000001', name: '前台' }] }) as never)
    // Stored before the button is pressed, as the chooser is filled when the notice starts; the
    // own number is then expected ahead of the server's records.
    keyStore.set('userPhone', '13900000009')
    const v = await view()
    v.onButton('通知客户')
    await flushPromises()
    expect(v.notice.showModal).toBe(true)
    expect(v.notice.phoneList.map((c) => c.phone)).toEqual(['13900000009', '13800000001'])
    expect(toasts()).not.toContain('通知客户暂未开放')
  })
})
