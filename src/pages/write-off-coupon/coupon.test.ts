/*
 * Drives the coupon write-off pages on an in-memory platform: verification of dish coupons, use of
 * other coupons, the choice among several matches, and the success page. Each case sets replies on
 * the mocked table and order requests, opens a page by url, calls the handlers its buttons would
 * call and then checks requests, toasts, storage and the page reached. Storage is also how pages
 * pass data: selectedTable brings a chosen table in, and writeOrderInfo hands the result to the
 * success page. Replies that matter while still pending are held by hand, to test double taps and
 * late answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// The real module is replaced completely, so a page that starts using another request from it
// needs an entry here too.
vi.mock('@/api/table', () => ({
  getCouponDetail: vi.fn(),
  getCustomerOrderList: vi.fn(),
  getCustomerUserIdForTodayList: vi.fn(),
  postFreeOpenTable: vi.fn(),
  postWriteOffCoupon: vi.fn(),
  postScanCodeOpenTable: vi.fn(),
}))
vi.mock('@/api/order', () => ({ getWriteCodeOrderDetail: vi.fn(), getWriteCodeCouponDetail: vi.fn() }))

import * as tableApi from '@/api/table'
import * as orderApi from '@/api/order'
import WriteOffCouponIndex, { NO_ORDER_TEXT } from './index.page'
import WriteOffCouponUse from './use-coupon.page'
import WriteOffCouponMuch, { orderLines } from './much-coupon.page'
import WriteOffCouponSuccess from './success.page'
import { expiryText, statusText, tableLabel } from './coupon'
import { refused } from '@/api/failure'

class Plain extends PageBase {}
const ok = <T>(result: T) => result
const fail = (message = '失败') => refused(message)
/**
 * A promise settled by the caller, which lets a case act while a request is still under way.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Two distinct period ids, so a coupon read shows whether it used the floor's period or that of
 * the chosen order.
 */
const FLOOR_MEAL = 'M-floor'
const DINNER = 'M-dinner'
/**
 * The row id and the dishId differ on purpose: the page selects by the first and sends the second,
 * so choosing 2 must send d2.
 */
const dish = (id: string, stockQuantity: number, extra: Record<string, unknown> = {}) => ({
  id,
  dishId: `d${id}`,
  dishName: `菜${id}`,
  dishType: 2,
  stockQuantity,
  ...extra,
})
/**
 * The first dish is out of stock, so a default choice that ignored stock would pick 1 and not 2.
 * Offline use is off here; cases about free tables switch it on.
 */
const COUPON = {
  id: 'C1',
  couponName: '招牌菜品兑换券',
  couponTypeValue: 3,
  userId: 'U1',
  userNickname: '王先生',
  phone: '13912345678',
  remarks: '<p>说明</p>',
  allowOfflineUsing: false,
  minBookingPeopleQuantity: 2,
  actualUnitPrice: 9.9,
  activityShopCouponDishes: [dish('1', 0), dish('2', 5), dish('3', 1)],
}
/**
 * A bookable order row whose table id is built from its number, O1 giving T-O1, so the later
 * navigation can be traced to the row. Its period is the dinner one, unlike the floor's.
 */
const row = (orderNo: string, extra: Record<string, unknown> = {}) => ({
  id: orderNo,
  orderNo,
  orderStatus: 5,
  diningTableId: `T-${orderNo}`,
  diningTableName: `桌${orderNo}`,
  diningTableTypeName: '包厢',
  mealTimeTypeId: DINNER,
  mealTimeTypeDate: '2026-12-28 00:00:00',
  mealTimeType: '晚餐',
  orderPeopleNum: 4,
  orderVO: { isAvailable: true, reason: '' },
  ...extra,
})

let p: MemoryPlatform
const top = <T>() => p.nav.top!.page as T
const toasts = () => p.ui.toasts.map((t) => t.title)

async function open<T>(url: string): Promise<T> {
  await p.nav.navigateTo(url)
  // Loading is a chain in which one reply triggers the next request: coupon, orders, perhaps
  // today's rows, then the coupon again for the chosen order. One flush might stop halfway.
  for (let i = 0; i < 6; i++) await flushPromises()
  return top<T>()
}

beforeEach(async () => {
  // Clears the recorded calls; the replies for the table requests are set anew below, which
  // overrides what the previous case had set. The two order requests have no default, so the cases
  // that use them set their own.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      'pages/index/index': Plain,
      'pages/table/detail/index': Plain,
      'pages/order/pre-order/select-table': Plain,
      'pages/write-off-coupon/coupon-use-desc': Plain,
      'pages/message-modal/order-expire-modal': Plain,
      'pages/write-off-coupon/index': WriteOffCouponIndex,
      'pages/write-off-coupon/use-coupon': WriteOffCouponUse,
      'pages/write-off-coupon/much-coupon': WriteOffCouponMuch,
      'pages/write-off-coupon/success': WriteOffCouponSuccess,
    },
  })
  initStore()
  setStore('vuex_user', { shopRoleText: '店长' })
  // The floor's current period, which the verification page uses for its first coupon read.
  p.storage.set('currenTime', { date: { value: '2026-12-28' }, time: { mealId: FLOOR_MEAL } })
  // Gives out a new copy per read, so a page that alters its coupon cannot change the constant or
  // a later reply.
  vi.mocked(tableApi.getCouponDetail).mockImplementation(async () => ok(structuredClone(COUPON)) as never)
  vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok([row('O1')]) as never)
  vi.mocked(tableApi.getCustomerUserIdForTodayList).mockResolvedValue(ok([]) as never)
  vi.mocked(tableApi.postWriteOffCoupon).mockResolvedValue(ok(null) as never)
  vi.mocked(tableApi.postFreeOpenTable).mockResolvedValue(ok('N-NEW') as never)
  vi.mocked(tableApi.postScanCodeOpenTable).mockResolvedValue(ok(null) as never)
  // Puts a page at the bottom of the stack, so a page under test has somewhere to go back to.
  await p.nav.reLaunch('/pages/index/index')
})

const openVerify = () => open<WriteOffCouponIndex>('/pages/write-off-coupon/index?couponId=C1')

describe('coupon verification: what the page offers', () => {
  // The numbers tell what the page offers: 1 the customer's own orders, 2 today's rows, 3 the form
  // for a new table, 0 nothing. A failed read of today's rows gives 0 and not 3, so a failure is
  // not taken for an empty day.
  it.each([
    ['customer orders', { orders: [row('O1')] }, 1],
    ['no order, online only', { orders: null }, 0],
    ['no order, offline, rows today', { orders: [], offline: true, today: ok([row('T1', { orderSource: 4 })]) }, 2],
    ['no order, offline, none today', { orders: [], offline: true, today: ok([]) }, 3],
    ['no order, offline, today failed', { orders: [], offline: true, today: fail() }, 0],
  ] as const)('%s → writeStatus %s', async (_name, c, status) => {
    // The mere presence of the offline key switches offline use on; its value is not read.
    vi.mocked(tableApi.getCouponDetail).mockImplementation(async () => ok({ ...structuredClone(COUPON), allowOfflineUsing: 'offline' in c }) as never)
    vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok(c.orders) as never)
    if ('today' in c) {
      const today = c.today
      vi.mocked(tableApi.getCustomerUserIdForTodayList).mockImplementation(async () => {
        // The error sits in the case table as a plain value and is thrown only when the request is
        // made, so no rejected promise waits unhandled.
        if (today instanceof Error) throw today
        return today as never
      })
    }
    const page = await openVerify()
    expect(page.writeStatus).toBe(status)
    // Today's rows are asked for only when the coupon may be used offline.
    expect(tableApi.getCustomerUserIdForTodayList).toHaveBeenCalledTimes('offline' in c ? 1 : 0)
  })

  it('an online-only coupon without orders says so and its dialog goes back', async () => {
    // A null reply must count as no orders, as an empty list does.
    vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok(null) as never)
    const page = await openVerify()
    expect(page.showNoOrder).toBe(true)
    expect(NO_ORDER_TEXT).toBe('该卡券需线上预订订单使用,请先预订再使用优惠券！')
    page.onCloseNoOrder()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  it('reads the coupon with the floor’s period, then with the chosen order’s; the first dish in stock is chosen', async () => {
    const page = await openVerify()
    // Two reads in a fixed order: the first supplies the customer id for the order list, and once
    // O1 is preselected the second asks for that order's dinner period.
    expect(vi.mocked(tableApi.getCouponDetail).mock.calls.map((c) => c[0])).toEqual([
      { couponId: 'C1', mealTimeId: FLOOR_MEAL },
      { couponId: 'C1', mealTimeId: DINNER },
    ])
    expect(tableApi.getCustomerOrderList).toHaveBeenCalledWith({ couponId: 'C1', customerUserId: 'U1' })
    // Dish 1 has stock 0, so the choice moves on to 2.
    expect([page.selectOrder, page.dish]).toEqual([['O1'], ['2']])
    // unticking falls back to the floor's period
    page.onOrderChange(page.orderList[0])
    await flushPromises()
    expect(vi.mocked(tableApi.getCouponDetail).mock.calls.at(-1)![0]).toEqual({ couponId: 'C1', mealTimeId: FLOOR_MEAL })
  })

  it.each([
    ['verification', '/pages/write-off-coupon/index?couponId=C1'],
    ['use', '/pages/write-off-coupon/use-coupon?couponId=C1'],
  ])('%s page: a failed coupon read does not stop the load; the orders are asked without a customer', async (_name, url) => {
    vi.mocked(tableApi.getCouponDetail).mockRejectedValue(fail('优惠券不存在') as never)
    const page = await open<WriteOffCouponIndex | WriteOffCouponUse>(url)
    // The customer id comes from the coupon, so after the failed read the order request goes out
    // with the coupon id alone.
    expect(vi.mocked(tableApi.getCustomerOrderList).mock.calls.map((c) => c[0])).toEqual([{ couponId: 'C1' }])
    expect(page.orderList.map((r) => r.orderNo)).toEqual(['O1'])
  })

  it('applies only the reply to the latest coupon read', async () => {
    const page = await openVerify()
    // The first of two reads is held back and the second answers at once, so the replies arrive in
    // reverse order.
    const late = deferred<unknown>()
    vi.mocked(tableApi.getCouponDetail).mockImplementationOnce(() => late.promise as never)
    vi.mocked(tableApi.getCouponDetail).mockImplementationOnce(async () => ok({ ...structuredClone(COUPON), couponName: '新的' }) as never)
    // The first tap unticks the preselected order and the second ticks it again; each starts a
    // coupon read, the first taking the held reply.
    page.onOrderChange(page.orderList[0])
    page.onOrderChange(page.orderList[0])
    await flushPromises()
    // The older reply arrives last and must be dropped, or the page would show the coupon for a
    // choice no longer made.
    late.resolve(ok({ ...structuredClone(COUPON), couponName: '旧的' }))
    await flushPromises()
    expect(page.couponDetail.couponName).toBe('新的')
  })

  it('a disabled row is not chosen at load nor by a tap; with no dish for a known period the no-dish dialog opens', async () => {
    vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok([row('O1', { orderVO: { isAvailable: false, reason: '已用过' } })]) as never)
    // The empty dish list is a real reply for a known period, which is what opens the dialog.
    vi.mocked(tableApi.getCouponDetail).mockImplementation(async () => ok({ ...structuredClone(COUPON), activityShopCouponDishes: [] }) as never)
    const page = await openVerify()
    expect(page.selectOrder).toEqual([])
    page.onOrderChange(page.orderList[0])
    expect(page.selectOrder).toEqual([])
    expect(page.showNoDish).toBe(true)
  })
})

describe('coupon verification: the write-off', () => {
  it('"核销" on the customer’s order sends the write-off once and hands the row to the success page', async () => {
    const page = await openVerify()
    const sent = deferred<unknown>()
    vi.mocked(tableApi.postWriteOffCoupon).mockImplementationOnce(() => sent.promise as never)
    // Two taps before the first reply; without a lock the coupon would be sent for write-off
    // twice.
    void page.onConfirmWriteOff()
    void page.onConfirmWriteOff()
    sent.resolve(ok(null))
    // The write-off, the hand-over and the navigation follow each other asynchronously, hence
    // several rounds.
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(tableApi.postWriteOffCoupon).toHaveBeenCalledTimes(1)
    // The dish is the one preselected at load, sent by its dishId, and the role comes from the
    // user put into the store.
    expect(tableApi.postWriteOffCoupon).toHaveBeenCalledWith({
      orderId: 'O1',
      couponId: 'C1',
      customerUserId: 'U1',
      dishId: 'd2',
      dishName: '菜2',
      userRole: '店长',
    })
    // The success page finds its table through this entry, so it has to be stored before the
    // navigation.
    expect(p.storage.get('writeOrderInfo')).toMatchObject({ orderNo: 'O1', diningTableId: 'T-O1', orderStatus: 5 })
    expect(p.nav.top!.route).toBe('pages/write-off-coupon/success')
    expect(p.nav.top!.query.couponName).toBe('招牌菜品兑换券')
    expect(p.nav.top!.query.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('all dishes sold out: nothing chosen and every button answers "请选择要兑换的菜品"', async () => {
    vi.mocked(tableApi.getCouponDetail).mockImplementation(
      async () => ok({ ...structuredClone(COUPON), activityShopCouponDishes: [dish('1', 0), dish('2', 0)] }) as never,
    )
    const page = await openVerify()
    expect(page.dish).toEqual([])
    // Tapping a sold-out dish does nothing and says nothing: the single toast below comes from the
    // button.
    page.onDishChange(page.dishes[0])
    await page.onConfirmWriteOff()
    expect(toasts()).toEqual(['请选择要兑换的菜品'])
    expect(tableApi.postWriteOffCoupon).not.toHaveBeenCalled()
  })

  it('no order chosen in the customer’s list: "请选择订单"', async () => {
    const page = await openVerify()
    // The order was ticked at load, so this tap removes it.
    page.onOrderChange(page.orderList[0])
    await flushPromises()
    await page.onConfirmWriteOff()
    expect(toasts()).toEqual(['请选择订单'])
  })

  it('today’s reserved table without an order fills the form; a new count keeps the table; the opening sends everything', async () => {
    vi.mocked(tableApi.getCouponDetail).mockImplementation(async () => ok({ ...structuredClone(COUPON), allowOfflineUsing: true }) as never)
    vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok([]) as never)
    // The row brings its table and seat range with it, and the page later fills the form from
    // them.
    vi.mocked(tableApi.getCustomerUserIdForTodayList).mockResolvedValue(
      ok([row('', { id: 'R9', diningTableId: 'T9', diningTableName: 'A09', leastNumber: 2, maxNumber: 6, mealTimeTypeId: '' })]) as never,
    )
    const page = await openVerify()
    // The selection key is built from the row's own id, and the floor's period applies.
    expect([page.writeStatus, page.selectOrder, page.mealTimeId]).toEqual([2, ['id:R9'], FLOOR_MEAL])
    expect(page.peopleColumn).toEqual([2, 3, 4, 5, 6])
    // The first press sends nothing: it moves from today's rows to the form, with the table filled
    // in. Only the second press opens the table.
    await page.onConfirmWriteOff()
    expect([page.writeStatus, page.tableDesc]).toEqual([3, 'A09(2-6人)'])
    // Four guests lie within the 2 to 6 seats of the reserved table, which is therefore kept.
    page.onConfirmPeople(4)
    expect(page.tableDesc).toBe('A09(2-6人)')
    page.remarks = '靠窗'
    await page.onConfirmWriteOff()
    expect(tableApi.postFreeOpenTable).toHaveBeenCalledWith({
      diningTableId: 'T9',
      peopleNumber: 4,
      remarks: '靠窗',
      couponId: 'C1',
      customerUserId: 'U1',
      dishId: 'd2',
      dishName: '菜2',
      userRole: '店长',
    })
    // The reply to the opening is the new order number, which is passed on together with the
    // table.
    expect(p.storage.get('writeOrderInfo')).toEqual({ diningTableId: 'T9', orderNo: 'N-NEW', proStatus: true, diningTableName: 'A09' })
  })

  it('a new table: checks in order, below the coupon’s least diners refused before any request', async () => {
    vi.mocked(tableApi.getCouponDetail).mockImplementation(
      async () => ok({ ...structuredClone(COUPON), allowOfflineUsing: true, minBookingPeopleQuantity: 3 }) as never,
    )
    vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok([]) as never)
    const page = await openVerify()
    expect(page.writeStatus).toBe(3)
    // The choice of guests starts at the coupon's minimum of 3, and with no table chosen it runs
    // up to 50.
    expect(page.peopleColumn[0]).toBe(3)
    expect(page.peopleColumn.at(-1)).toBe(50)
    // Without a guest count the table selection refuses to open, which gives the first of the four
    // toasts.
    page.onSelectTable()
    await page.onConfirmWriteOff()
    // Set directly, because the list offers no number below 3; it gets past the count check and
    // stops at the missing table.
    page.peopleNumber = 2
    await page.onConfirmWriteOff()
    // A table for 1 to 4 would take two guests, so the last refusal can only come from the
    // coupon's minimum of 3.
    p.storage.set('selectedTable', { id: 'T3', name: 'A03', leastNumber: 1, maxNumber: 4 })
    page.onShow!()
    // The page takes the chosen table out of storage as it reads it, so a later show does not
    // apply it again.
    expect(p.storage.get('selectedTable')).toBe('')
    await page.onConfirmWriteOff()
    expect(toasts()).toEqual(['请先选择用餐人数', '请输入用餐人数', '请选择包厢/卡座', '该商品券订厢最低人数3人'])
    expect(tableApi.postFreeOpenTable).not.toHaveBeenCalled()
    // A hand-picked table is dropped when the count changes, even though 3 fits its 1 to 4 seats;
    // the reserved table in the case above stayed.
    page.onConfirmPeople(3)
    expect(page.tableDesc).toBe('')
  })
})

describe('coupon use page', () => {
  // A coupon of another kind than the dish coupon, so no dish goes into the requests.
  const COUPON_CASH = { ...COUPON, couponTypeValue: 1, amount: 50 }
  // Sets the replies first and opens the page afterwards, because the page asks for them while
  // loading.
  const openUse = async (rows: unknown[]) => {
    vi.mocked(tableApi.getCouponDetail).mockImplementation(async () => ok(structuredClone(COUPON_CASH)) as never)
    vi.mocked(tableApi.getCustomerOrderList).mockResolvedValue(ok(rows) as never)
    return open<WriteOffCouponUse>('/pages/write-off-coupon/use-coupon?couponId=C1')
  }

  it('reads without a period and chooses nothing; a dining order is used at once and the table detail replaces the page', async () => {
    const page = await openUse([row('O2', { orderStatus: 2 })])
    expect(tableApi.getCouponDetail).toHaveBeenCalledWith({ couponId: 'C1' })
    // The verification page ticks the first usable order by itself; this one waits for the user.
    expect(page.selectOrder).toEqual([])
    await page.onConfirmOpenTable()
    expect(toasts()).toEqual(['请选择订单或完成用餐信息填写'])
    // Status 2 means the guests are already dining, so the coupon goes straight onto the order and
    // no table has to be opened.
    page.onOrderChange(page.orderList[0])
    expect(page.buttonText).toBe('立即使用')
    await page.onConfirmOpenTable()
    expect(tableApi.postWriteOffCoupon).toHaveBeenCalledWith({ orderId: 'O2', userRole: '店长', couponId: 'C1', customerUserId: 'U1' })
    // Leaving for the table detail happens after the handler has finished, so one more round is
    // needed.
    await flushPromises()
    expect([p.nav.top!.route, p.nav.top!.query.tableId]).toEqual(['pages/table/detail/index', 'T-O2'])
  })

  it('an expired order asks first; "继续开台" opens it through the booking; a failure closes the dialog', async () => {
    // The period's times lie on the 27th while the row's meal date is the 28th; the dialog's day
    // below follows the meal date and takes only hours and minutes from the times.
    const page = await openUse([row('O3', { orderStatus: 14, mealTimePeriodBeginTime: '2026-12-27 17:00:00', mealTimePeriodEndTime: '2026-12-27 21:00:00' })])
    page.onOrderChange(page.orderList[0])
    expect(page.buttonText).toBe('使用券并开台')
    // The first press on an expired order only opens the dialog. The second, with the dialog open,
    // sends the request.
    await page.onConfirmOpenTable()
    expect(page.expireModal).toBe(true)
    expect(page.expiredLines).toEqual({ table: '桌O3', day: '2026年12月28日', period: '晚餐17:00-21:00' })
    expect(tableApi.postScanCodeOpenTable).not.toHaveBeenCalled()
    vi.mocked(tableApi.postScanCodeOpenTable).mockRejectedValueOnce(fail('桌台占用') as never)
    await page.onConfirmOpenTable()
    expect(tableApi.postScanCodeOpenTable).toHaveBeenCalledWith({
      orderId: 'O3',
      ifUpDish: 0,
      peopleNumber: 4,
      userRole: '店长',
      couponId: 'C1',
      customerUserId: 'U1',
    })
    // After the failure both the dialog and the opening state are reset, so the user can try
    // again.
    expect([page.expireModal, page.isOpenTable]).toEqual([false, false])
  })

  it('a free table: the form’s checks, one request per tap, the chosen table’s detail afterwards', async () => {
    const page = await openUse([])
    page.onSelectTable()
    // Zero typed into the field counts as no guest count, just like an empty form, so the second
    // toast asks for the number.
    page.onPeopleInput('0')
    await page.onConfirmOpenTable()
    page.onPeopleInput('3')
    await page.onConfirmOpenTable()
    expect(toasts()).toEqual(['请先输入用餐人数', '请输入用餐人数', '请选择包厢/卡座'])
    p.storage.set('selectedTable', { id: 'T5', name: 'A05', leastNumber: 2, maxNumber: 8 })
    // Called by hand to play the return from the table selection, where the page picks up the
    // stored table.
    page.onShow!()
    const sent = deferred<unknown>()
    vi.mocked(tableApi.postFreeOpenTable).mockImplementationOnce(() => sent.promise as never)
    // The second tap falls while the first request is held, and must not open the table twice.
    void page.onConfirmOpenTable()
    void page.onConfirmOpenTable()
    sent.resolve(ok('N9'))
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(tableApi.postFreeOpenTable).toHaveBeenCalledTimes(1)
    // The count was typed as text but is sent as a number.
    expect(tableApi.postFreeOpenTable).toHaveBeenCalledWith({
      diningTableId: 'T5',
      peopleNumber: 3,
      userRole: '店长',
      couponId: 'C1',
      customerUserId: 'U1',
      remarks: '',
    })
    expect([p.nav.top!.route, p.nav.top!.query.tableId]).toEqual(['pages/table/detail/index', 'T5'])
  })

  it('choosing an order clears the form; a keystroke clears the table', async () => {
    const page = await openUse([row('O1')])
    page.onPeopleInput('2')
    p.storage.set('selectedTable', { id: 'T5', name: 'A05' })
    page.onShow!()
    // Any change to the count invalidates the chosen table, so it has to be picked again for the
    // new number.
    page.onPeopleInput('3')
    expect(page.tableDesc).toBe('')
    // An order and the free-table form exclude each other: ticking the order empties the guest
    // count.
    page.onOrderChange(page.orderList[0])
    expect([page.peopleNumber, page.selectOrder]).toEqual(['', ['O1']])
  })
})

describe('several matches', () => {
  // The length of the code decides: six digits search orders, while four or eight search coupons.
  it.each([
    ['123456', 'orders', '核销订单', '请选择要核销的订单'],
    ['1234', 'coupons', '使用优惠券', '请选择要核销的优惠券'],
    ['12345678', 'coupons', '使用优惠券', '请选择要核销的优惠券'],
  ])('code %s lists %s; no choice answers its toast', async (code, kind, title, toastText) => {
    vi.mocked(orderApi.getWriteCodeOrderDetail).mockResolvedValue(ok([]) as never)
    vi.mocked(orderApi.getWriteCodeCouponDetail).mockResolvedValue(ok([]) as never)
    const page = await open<WriteOffCouponMuch>(`/pages/write-off-coupon/much-coupon?code=${code}`)
    expect(vi.mocked(kind === 'orders' ? orderApi.getWriteCodeOrderDetail : orderApi.getWriteCodeCouponDetail)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(kind === 'orders' ? orderApi.getWriteCodeCouponDetail : orderApi.getWriteCodeOrderDetail)).not.toHaveBeenCalled()
    // Only the order list sets its own title; for coupons it is enough that the order title did
    // not appear.
    if (kind === 'orders') expect(p.nav.top!.title).toBe(title)
    else expect(p.nav.top!.title).not.toBe('核销订单')
    page.onNext()
    expect(toasts()).toEqual([toastText])
  })

  it('"下一步" goes on by kind: dish coupons to verification, others to use; an expired order to its dialog', async () => {
    vi.mocked(orderApi.getWriteCodeCouponDetail).mockResolvedValue(
      ok([
        { id: 'A', couponTypeValue: 3 },
        { id: 'B', couponTypeValue: 1 },
      ]) as never,
    )
    let page = await open<WriteOffCouponMuch>('/pages/write-off-coupon/much-coupon?code=7788')
    // Picks the second coupon, whose kind 1 leads to the use page; kind 3 marks a dish coupon.
    page.onCheckCoupon(page.couponList[1])
    page.onNext()
    await flushPromises()
    expect([p.nav.top!.route, p.nav.top!.query.couponId]).toEqual(['pages/write-off-coupon/use-coupon', 'B'])
    vi.mocked(orderApi.getWriteCodeOrderDetail).mockResolvedValue(ok([row('E1', { orderStatus: 14 }), row('B1')]) as never)
    // Six digits, so the same page now lists orders, of which the first has the expired status 14.
    page = await open<WriteOffCouponMuch>('/pages/write-off-coupon/much-coupon?code=246810')
    page.onCheckOrder(page.orderList[0])
    page.onNext()
    await flushPromises()
    expect([p.nav.top!.route, p.nav.top!.query.orderId]).toEqual(['pages/message-modal/order-expire-modal', 'E1'])
  })

  it('a booked order opens the table detail in its reserved view', async () => {
    vi.mocked(orderApi.getWriteCodeOrderDetail).mockResolvedValue(ok([row('B1')]) as never)
    const page = await open<WriteOffCouponMuch>('/pages/write-off-coupon/much-coupon?code=246810')
    page.onCheckOrder(page.orderList[0])
    page.onNext()
    await flushPromises()
    // Status 5 is a booking not yet opened, so preStatus is passed to show the table as reserved.
    expect(p.nav.top!.query).toMatchObject({ tableId: 'T-B1', orderId: 'B1', isScanCode: '1', preStatus: '1' })
  })

  it('an order card: period with its times, the next day’s arrival, a multi-table order', () => {
    // The night period begins on the 28th and ends on the 29th. The card drops the date of the end
    // and prints 22:00-02:00, while the arrival at 00:30 is compared with the meal date and marked
    // as the next day.
    const lines = orderLines({
      orderNo: 'N1',
      mealTimeTypeDate: '2026-12-28 00:00:00',
      mealTimeType: '夜宵',
      mealTimePeriodBeginTime: '2026-12-28 22:00:00',
      mealTimePeriodEndTime: '2026-12-29 02:00:00',
      arrivalTime: '2026-12-29 00:30:00',
      isMultiDiningTable: 1,
      diningTableName: '竹韵',
      multiDiningTableNum: 3,
    } as never)
    // Keyed by label, so neither the order of the lines nor further lines matter.
    expect(Object.fromEntries(lines.map((l) => [l.label, l.value]))).toMatchObject({
      预订时间: '2026-12-28 夜宵22:00-02:00',
      到店时间: '次日 00:30',
      台号: '竹韵(共3桌)',
    })
  })
})

describe('success page and shared texts', () => {
  // Status 5 opens the detail as reserved, a freshly opened table sets proStatus in its place, and
  // an entry without a table id offers no table at all.
  it.each([
    [{ diningTableId: 'T1', orderNo: 'O1', orderStatus: 5 }, true, { tableId: 'T1', orderId: 'O1', proStatus: '', preStatus: 'true' }],
    [{ diningTableId: 'T2', orderNo: 'N2', proStatus: true }, true, { tableId: 'T2', orderId: 'N2', proStatus: 'true', preStatus: '' }],
    [{ diningTableName: '?' }, false, null],
  ])('%o', async (info, hasTable, query) => {
    // Stored before opening, because the page takes its table from here and only the name and time
    // from the url.
    p.storage.set('writeOrderInfo', info)
    const page = await open<WriteOffCouponSuccess>('/pages/write-off-coupon/success?couponName=X&time=2026-12-28%2012%3A00%3A00')
    expect([page.couponName, page.time, page.hasTable]).toEqual(['X', '2026-12-28 12:00:00', hasTable])
    // Without a table the page can only go back, which ends on the index page.
    if (!query) {
      page.onBack()
      await flushPromises()
      expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
      return
    }
    page.onLookTable()
    await flushPromises()
    expect(p.nav.top!.query).toEqual(query)
  })

  it('row texts', () => {
    // A missing status reads as not yet opened, the same as status 5.
    expect([statusText(2), statusText(14), statusText(5), statusText(undefined)]).toEqual(['用餐中', '已过期', '未开台', '未开台'])
    expect(tableLabel({ diningTableName: '竹韵', diningTableTypeName: '包厢', isMultiDiningTable: 1, multiDiningTableNum: 3 })).toBe('竹韵(包厢)(共3桌)')
    // The seconds are cut off, and a coupon without an end date leaves just the label.
    expect([expiryText({ expirationDateEnd: '2027-01-27 17:10:00' }), expiryText({})]).toEqual(['有效期至：2027-01-27 17:10', '有效期至：'])
  })
})
