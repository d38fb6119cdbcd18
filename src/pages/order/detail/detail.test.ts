/*
 * Runs the order detail page against routed HTTP answers and a clock that moves only when a test
 * advances it. `open` stores the permissions, routes the order, stacks the detail page on a list
 * page and returns the loaded instance. The tests then call page methods and compare toasts,
 * request bodies, stored keys and the route stack. Delays are checked one millisecond before they
 * end and again at the end, so extra clock steps in a test shift its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))
// Grants the permission by default, so `callPhone` gets through to the dialler.
vi.mock('@/services/session/permissions', () => ({ isAppAuthorizeSetting: vi.fn(async () => true) }))

import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, routesOf, setStore, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import { keyStore } from '@/config/storageKeys'
import type { OrderRecord } from '@/api/types/order'
import OrderDetailPage, { PERM_CHANGE_TABLE, PERM_CONFIRM, PERM_EDIT } from './index.page'
import { isAppAuthorizeSetting } from '@/services/session/permissions'

const LIST = 'pages/order/list/index'
const DETAIL = 'pages/order/detail/index'
const GET = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const CANCEL = '/wlq-appointmentorder/shop/order_new/cancelConfirm'
const SETTLE = '/wlq-financial/shop/catering_order_settlement/get_by_catering_order_id'
const FULL = '/wlq-diningtable/shop/dining_table/diningTableReservation/UpdateNotReservationForShop'
// Tuesday 2026-03-10 12:30 in the phone's zone
const NOW = new Date(2026, 2, 10, 12, 30).getTime()

/**
 * Gives the list route a page, so that going back from the detail page has somewhere to land.
 */
class Below extends OrderDetailPage {}
let p: MemoryPlatform

/**
 * Permissions and the order answer are set before navigating, because the page loads as it opens.
 * `order` is spread last and may replace the order number "N"; `query` is glued to the url and
 * must start with "&". Advancing by 0 settles the load without using up any of the page's delays.
 */
async function open(order: OrderRecord, query = '', perms: string[] = []) {
  setStore('vuex_permissionData', perms)
  p.http.route('GET', GET, ok({ orderNo: 'N', ...order }))
  await p.nav.navigateTo('/' + LIST)
  await p.nav.navigateTo('/' + DETAIL + '?id=N' + query)
  await p.clock.advanceAsync(0)
  return topPage<OrderDetailPage>(p)
}

// `setupSettings` builds the platform and has to come before the store is written.
beforeEach(() => {
  p = setupSettings({ [LIST]: Below, [DETAIL]: OrderDetailPage }, NOW)
  setStore('vuex_shopInfo', { reserveType: 0 })
})

describe('bars', () => {
  // The last column is compared in order. Confirming needs its permission, but a pending
  // cancellation (`orderCancelStatus` 2) takes the bar over. Status 5 offers editing to staff for
  // a single table and not for a multi-table order, while the expired and audit bars need no
  // permission.
  it.each([
    ['13 without the permission', { orderStatus: 13 }, [], []],
    ['13 with it', { orderStatus: 13 }, [PERM_CONFIRM], ['confirm']],
    ['13 with it and a cancellation request', { orderStatus: 13, orderCancelStatus: 2 }, [PERM_CONFIRM], ['cancel']],
    ['multi-table 5 by staff', { orderStatus: 5, orderType: 1, isMultiDiningTable: 1 }, [PERM_EDIT], []],
    ['single 5 by staff', { orderStatus: 5, orderType: 1 }, [PERM_EDIT], ['edit']],
    ['expired', { orderStatus: 14 }, [], ['expired']],
    ['dining with dish returns', { orderStatus: 2, isCancelDishExamine: 1 }, [], ['audit', 'invoice']],
  ] as const)('%s', async (_n, order, perms, bars) => {
    // The table is `as const`, so its permission tuples are readonly and are copied into a plain
    // array.
    const page = await open(order as OrderRecord, '', [...perms])
    expect(page.bars).toEqual(bars)
  })

  it('before the first load the bars follow the query', async () => {
    setStore('vuex_permissionData', [])
    // `open` is not used here since it takes an undelayed answer. For 500 ms the page knows only
    // the query's status 2 and shows the cancel bar; the loaded order then says 1 and the bar
    // goes.
    p.http.route('GET', GET, { ...ok({ orderNo: 'N', orderStatus: 5, orderCancelStatus: 1 }), delay: 500 })
    await p.nav.navigateTo('/' + DETAIL + '?id=N&orderCancelStatus=2')
    await p.clock.advanceAsync(0)
    const page = topPage<OrderDetailPage>(p)
    expect(page.bars).toEqual(['cancel'])
    await p.clock.advanceAsync(500)
    expect(page.bars).toEqual([])
  })

  it('dishAmount 0 offers "取消订单", otherwise "完成订单"', async () => {
    expect((await open({ orderStatus: 14, dishAmount: 0 })).hasDishes).toBe(false)
    expect((await open({ orderStatus: 14, dishAmount: 12 })).hasDishes).toBe(true)
  })
})

describe('refund', () => {
  // The field is checked 200 ms after typing. Nothing is said at 199 ms, and at 200 ms a bad
  // amount is answered and replaced by the paid 88, which is also the upper bound that 100 breaks.
  it.each([
    ['-1', '输入金额有误', 88],
    ['100', '超出最大可退金额', 88],
    ['abc', '输入金额有误', 88],
  ])('%s → %s at 200 ms and 88 again', async (typed, toast, back) => {
    const page = await open({ orderStatus: 5, orderCancelStatus: 2, paidAmount: 88 })
    await page.agreeCancel()
    expect(page.showAgreeCancel).toBe(true)
    page.onRefundInput(typed)
    await p.clock.advanceAsync(199)
    expect(toastsOf(p)).toEqual([])
    await p.clock.advanceAsync(1)
    expect(toastsOf(p)).toEqual([toast])
    expect(page.quitPrice).toBe(back)
  })

  it('"0" answers "请输入退款金额"; 9999 tapped within 200 ms sends nothing', async () => {
    const page = await open({ orderStatus: 5, orderCancelStatus: 2, paidAmount: 88 })
    await page.agreeCancel()
    page.onRefundInput('0')
    await p.clock.advanceAsync(200)
    await page.submitRefund()
    // Submitted before the 200 ms check could correct the field, so `submitRefund` has to compare
    // the amount with the paid 88 itself.
    page.onRefundInput('9999')
    await page.submitRefund()
    expect(toastsOf(p)).toEqual(['请输入退款金额', '超出最大可退金额'])
    expect(p.http.calls(CANCEL)).toHaveLength(0)
  })

  it('"12.3" sends 12.30 once, hands back the order and goes back at 1000 ms', async () => {
    p.http.route('POST', CANCEL, { ...ok(null), delay: 50 })
    const page = await open({ orderStatus: 5, orderCancelStatus: 2, paidAmount: 88 })
    await page.agreeCancel()
    page.onRefundInput('12.3')
    // Both taps fall inside the 50 ms the answer takes, so the second must be dropped while the
    // first is pending.
    void page.submitRefund()
    void page.submitRefund()
    await p.clock.advanceAsync(50)
    // The amount goes out as text with two decimals, "12.30", and flag 1 stands for agreeing.
    expect(p.http.calls(CANCEL).map((c) => c.json)).toEqual([{ flag: 1, orderId: 'N', reason: '', refundAmount: '12.30' }])
    expect(toastsOf(p)).toEqual(['同意取消订单成功'])
    expect(keyStore.get('deleteOrderId')).toBe('N')
    // The 1000 ms run from the answer, not from the tap, and leave the toast visible before the
    // page goes back.
    await p.clock.advanceAsync(999)
    expect(routesOf(p)).toEqual([LIST, DETAIL])
    await p.clock.advanceAsync(1)
    expect(routesOf(p)).toEqual([LIST])
  })

  // With nothing paid there is no amount to ask for, so the dialog is skipped and the body has no
  // `refundAmount`. `acting` must fall back to false after the failure, or further taps would be
  // ignored.
  it('paidAmount 0 sends flag 1 at once without an amount; a failure lets the user tap again', async () => {
    p.http.route('POST', CANCEL, fail('稍后再试'))
    const page = await open({ orderStatus: 5, orderCancelStatus: 2, paidAmount: 0 })
    await page.agreeCancel()
    expect(page.showAgreeCancel).toBe(false)
    expect(p.http.calls(CANCEL)[0].json).toEqual({ flag: 1, orderId: 'N', reason: '' })
    expect(page.acting).toBe(false)
  })

  it('a refusal needs a reason; one of blanks is sent as typed', async () => {
    const page = await open({ orderStatus: 5, orderCancelStatus: 2 })
    page.openRefuse()
    await page.submitRefuse()
    expect(toastsOf(p)).toEqual(['请输入不同意原因'])
    expect(page.showReason).toBe(true)
    // Only an empty reason is refused. Two blanks count as a reason and are sent untrimmed, with
    // flag 2 for the refusal.
    page.reason = '  '
    await page.submitRefuse()
    expect(p.http.calls(CANCEL).map((c) => c.json)).toEqual([{ flag: 2, orderId: 'N', reason: '  ' }])
  })

  // Left alone for 200 ms, "abc" is answered with "输入金额有误" and reset to 88; submitted at once it
  // gets the missing-amount text and stays in the field. "1e3" is treated the same way although
  // JavaScript reads it as 1000. "-1" is reset on both paths.
  it.each([
    // typed, tapped before the 200 ms check: the toast, and the amount left in the field
    ['abc', '请输入退款金额', 'abc'],
    ['1e3', '请输入退款金额', '1e3'],
    ['', '请输入退款金额', ''],
    ['-1', '输入金额有误', 88],
  ])('"同意取消" with %j tapped at once answers %s', async (typed, toast, left) => {
    const page = await open({ orderStatus: 5, orderCancelStatus: 2, paidAmount: 88 })
    await page.agreeCancel()
    page.onRefundInput(typed)
    await page.submitRefund()
    expect(toastsOf(p)).toEqual([toast])
    expect(page.quitPrice).toBe(left)
    expect(p.http.calls(CANCEL)).toHaveLength(0)
  })
})

describe('confirmation', () => {
  it('the shop-full text carries the day word; a booth has no "转台"', async () => {
    const page = await open(
      {
        orderStatus: 13,
        mealTimeType: '晚餐',
        mealTimePeriodBeginTime: '2026-03-12 17:00:00',
        mealTimePeriodEndTime: '2026-03-12 21:00:00',
        diningTableType: 2,
      },
      '',
      [PERM_CONFIRM, PERM_CHANGE_TABLE],
    )
    // The clock stands at 2026-03-10, so the 12th is two days ahead and reads "后天".
    expect(page.shopFullText).toBe('请确认后天晚餐 (17:00-21:00) 餐段是否还有其它桌台，避免客户流失。')
    expect(page.canChangeTable).toBe(false)
    // Changes the loaded order in place, so the getters must work from the current data and not
    // from a value kept at load time.
    page.itemData.diningTableType = 1
    expect(page.canChangeTable).toBe(true)
    page.itemData.mealTimePeriodBeginTime = '2026-03-13 17:00:00'
    // Three days ahead there is no day word any more and the date itself is used.
    expect(page.dayWord).toBe('2026-03-13')
  })

  it('"确认已满座" is sent once and hands back confirmPreOrderId', async () => {
    p.http.route('POST', FULL, { ...ok(null), delay: 30 })
    const page = await open({ orderStatus: 13 }, '', [PERM_CONFIRM])
    page.openConfirmModal(1)
    // The second call comes while the first waits out its 30 ms, so only one request may be
    // counted.
    void page.confirmShopFull()
    void page.confirmShopFull()
    await p.clock.advanceAsync(30)
    expect(p.http.calls(FULL)).toHaveLength(1)
    expect(toastsOf(p)).toEqual(['确认满座成功'])
    expect(keyStore.get('confirmPreOrderId')).toBe('N')
  })
})

describe('settlement and phone', () => {
  it('"商家实收:¥0.00" before 1200 ms; "未找到对应数据" hides the box', async () => {
    p.http.route('GET', SETTLE, fail('未找到对应数据'))
    const page = await open({ orderStatus: 6 })
    expect(page.shopReceived).toBe('0.00')
    // The settlement is requested 1200 ms after the load, and until then the amount reads "0.00".
    // The "未找到对应数据" failure then sets `noSettlementInfo` instead of leaving a zero on show.
    await p.clock.advanceAsync(1199)
    expect(p.http.calls(SETTLE)).toHaveLength(0)
    await p.clock.advanceAsync(1)
    expect(page.noSettlementInfo).toBe(true)
  })

  it('the dialled number keeps only digits and "+-"', async () => {
    const page = await open({ orderStatus: 5, contactsPhone: '138-0000 0000;ext' })
    const calls: string[] = []
    // Records the number in place of a real call; `void` discards the length `push` returns, so
    // the promise resolves to undefined.
    p.phone.call = async (n: string) => void calls.push(n)
    const asked = vi.mocked(isAppAuthorizeSetting)
    await page.callPhone()
    expect(asked).toHaveBeenCalledWith('android.permission.CALL_PHONE', '获取权限失败,请前往应用设置开启电话相关权限')
    // The space, the semicolon and the letters are dropped, while the hyphen stays.
    expect(calls).toEqual(['138-00000000'])
  })
})

describe('batch lines', () => {
  // Line "a" occurs in both batches and in the service charges, which shows that lines are matched
  // by id wherever they appear.
  it("the batch list flips a line's details and set-meal children in every batch and the service charges", async () => {
    const line = (id: string) => ({ id, operateLable: '3' })
    const page = await open({
      orderStatus: 5,
      goodsGroupList: [{ goodsList: [line('a'), line('b')] }, { goodsList: [line('a')] }],
      orderChargeGroupDetail: { goodsList: [line('a')] },
    })
    // Flattens the flags in a fixed order: a and b of the first batch, a of the second, then a of
    // the service charges.
    const flags = (k: 'show' | 'isShowMeal') => [
      ...(page.itemData.goodsGroupList ?? []).flatMap((g) => (g.goodsList ?? []).map((l) => (l as Record<string, unknown>)[k])),
      ...(page.itemData.orderChargeGroupDetail?.goodsList ?? []).map((l) => (l as Record<string, unknown>)[k]),
    ]
    page.onShowOperate({ id: 'a' })
    expect(flags('show')).toEqual([true, false, true, true])
    // Opens the set-meal text of "b" between two flips of "a". The second flip takes every "a"
    // back to false, while `isShowMeal` stays true for "b" alone, so the two flags are
    // independent.
    page.onShowMeal({ id: 'b' })
    page.onShowOperate({ id: 'a' })
    expect([flags('show'), flags('isShowMeal')]).toEqual([
      [false, false, false, false],
      [false, true, false, false],
    ])
  })
})
