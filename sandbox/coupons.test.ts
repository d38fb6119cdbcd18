/*
 * Drives the coupon calls of one running sandbox and then looks into its in-memory state to see
 * what they changed. A typical path turns a write-off code into a coupon, picks one of the
 * customer's order rows by its status, and uses the coupon on that order. Seeded ids are read from
 * the answers or the exported constants. The sandbox is shared by all tests, so each starts with a
 * reset and a new login and may use up coupons and tables freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { COUPON_CODES, CUSTOMERS, SHARED_RESERVATION_CODE, couponsOf } from './coupons'

let t: TestSandbox
let token: string

// The start moment is given so that today's bookings, the expired one and the current meal period
// do not depend on the day the tests run.
beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 12:30:00')
})
afterAll(() => t.sandbox.close())
// The reset comes before the login because it also drops sessions: a token taken earlier would no
// longer be accepted.
beforeEach(async () => {
  t.sandbox.control.reset()
  token = (await t.login('13800000002')).token
})

const get = (path: string, query: Record<string, string> = {}) => t.call('GET', path, { token, query }).then((r) => r.data)
/**
 * The default for `as` is evaluated at call time, so it picks up the token of the test that is
 * running.
 */
const post = (path: string, json: unknown, as = token) => t.call('POST', path, { token: as, json }).then((r) => r.data)
/**
 * Gives an array because one code may match several coupons; no match is an empty array.
 */
const byCode = async (code: string) => (await get('/wlq-marketing/shop/couponCode/getWriteOffCouponCode', { writeOffCouponCode: code })).result as any[]

describe('sandbox coupons', () => {
  it('finds coupons by a 4- or 8-character code, several on a shared code', async () => {
    expect((await byCode(COUPON_CODES.dishOnline)).map((c) => c.couponTypeValue)).toEqual([3])
    // The code is sent as `51rt8k2q`, which shows that the lookup ignores case.
    expect((await byCode(COUPON_CODES.dishOffline.toLowerCase())).map((c) => c.couponName)).toEqual(['甜品兑换券'])
    expect((await byCode(COUPON_CODES.shared)).map((c) => c.couponName)).toEqual(['20元代金券', '饮品兑换券'])
    expect(await byCode('0000')).toEqual([])
  })

  it('finds several bookings on one reservation code', async () => {
    const rows = (await get('/wlq-appointmentorder/shop/order_new/listOrderByReservationCode', { reservationCode: SHARED_RESERVATION_CODE })).result
    // `sort()` without a comparator compares as text, so 14 comes before 5.
    expect(rows.map((r: any) => r.orderStatus).sort()).toEqual([14, 5])
    expect(rows.every((r: any) => r.orderNo && r.diningTableId && r.contacts)).toBe(true)
  })

  it('lists the customer’s orders with availability, then uses a dish coupon on the booked one', async () => {
    const [coupon] = await byCode(COUPON_CODES.dishOnline)
    const detail = (await get('/wlq-marketing/shop/couponCode/getCouponCodeInfo', { couponId: coupon.id, mealTimeId: '' })).result
    // A dish with no stock left is still listed, and the empty `mealTimeId` filters nothing out.
    expect(detail.activityShopCouponDishes.map((d: any) => [d.dishName, d.stockQuantity])).toEqual([
      ['招牌红烧肉', 5],
      ['双人精选套餐', 3],
      ['清蒸鲈鱼', 0],
    ])
    const rows = (await get('/wlq-appointmentorder/shop/order_new/listByCustomerUserId', { couponId: coupon.id, customerUserId: CUSTOMERS.booked.userId }))
      .result
    const booked = rows.find((r: any) => r.orderStatus === 5)
    expect(booked.orderVO).toEqual({ isAvailable: true, reason: '' })
    const dish = detail.activityShopCouponDishes[0]
    const body = {
      orderId: booked.orderNo,
      couponId: coupon.id,
      customerUserId: CUSTOMERS.booked.userId,
      dishId: dish.dishId,
      dishName: dish.dishName,
      userRole: '店长',
    }
    // The refusal for a wrong owner must leave the coupon unused, or the valid call after it would
    // fail.
    expect((await post('/wlq-appointmentorder/shop/order_new/writeOffCoupon', { ...body, customerUserId: 'someone' })).message).toBe('优惠券不属于该顾客')
    expect((await post('/wlq-appointmentorder/shop/order_new/writeOffCoupon', body)).success).toBe(true)
    // The books were already built by the calls above, so the 0 passed as `now` has no effect; on
    // a first call it would date the coupons' expiry from the epoch.
    expect(couponsOf(t.sandbox.control.state.data, 0).writeOffs).toEqual([
      { couponId: coupon.id, orderNo: booked.orderNo, dishId: dish.dishId, dishName: '招牌红烧肉', userRole: '店长' },
    ])
    expect((await post('/wlq-appointmentorder/shop/order_new/writeOffCoupon', body)).message).toBe('该优惠券已使用')
    // A used coupon can no longer be opened by its id either.
    expect((await get('/wlq-marketing/shop/couponCode/getCouponCodeInfo', { couponId: coupon.id })).success).toBe(false)
    // The exchanged dish is on the order.
    const order = (await get('/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail', { orderId: booked.orderNo })).result
    expect(JSON.stringify(order.goodsGroupList)).toContain('招牌红烧肉')
  })

  it('answers null for a customer without orders and today’s rows only for offline coupons', async () => {
    const [offline] = await byCode(COUPON_CODES.dishOffline)
    expect(
      (await get('/wlq-appointmentorder/shop/order_new/listByCustomerUserId', { couponId: offline.id, customerUserId: CUSTOMERS.walkIn.userId })).result,
    ).toBeNull()
    const today = (await get('/wlq-appointmentorder/shop/order_new/listByCustomerUserIdForToday', { couponId: offline.id })).result
    // These are the tables the staff set as reserved: they have no order source, yet carry the
    // table's least number of guests.
    expect(today.some((r: any) => r.orderSource === undefined && r.leastNumber > 0)).toBe(true)
    expect(today.some((r: any) => r.orderSource === 4 && r.orderStatus === 2)).toBe(true)
    const [online] = await byCode(COUPON_CODES.dishOnline)
    // This coupon has `allowOfflineUsing` false, so the whole call is refused instead of answering
    // an empty list.
    expect((await get('/wlq-appointmentorder/shop/order_new/listByCustomerUserIdForToday', { couponId: online.id })).success).toBe(false)
  })

  it('opens a free table with a coupon: least guests, dish required, the order number answered, the table pushed', async () => {
    const [offline] = await byCode(COUPON_CODES.dishOffline)
    const table = t.sandbox.control.state.data.tables.find((x) => x.name === 'A09')!
    const base = { diningTableId: table.id, userRole: '店长', couponId: offline.id, customerUserId: CUSTOMERS.walkIn.userId, remarks: '' }
    const open = (b: Record<string, unknown>) => post('/wlq-diningtable/shop/dining_table/diningTable/openTableFree', { ...base, ...b })
    expect((await open({ peopleNumber: 1, dishId: offline.activityShopCouponDishes[0].dishId })).message).toBe('该商品券订厢最低人数2人')
    // Two guests meet the coupon's minimum, so the missing dish is what gets refused now.
    expect((await open({ peopleNumber: 2 })).message).toBe('请选择要兑换的菜品')
    const r = await open({ peopleNumber: 2, dishId: offline.activityShopCouponDishes[0].dishId, dishName: '杨枝甘露' })
    expect(r.success).toBe(true)
    expect(typeof r.result).toBe('string')
    expect(t.sandbox.control.state.data.orders.find((o) => o.id === r.result)?.status).toBe('dining')
    expect((await open({ peopleNumber: 2, dishId: offline.activityShopCouponDishes[0].dishId })).success).toBe(false)
  })

  it('opens an expired booking’s table with a cash coupon through openTableWriteOff', async () => {
    const [cut] = await byCode(COUPON_CODES.fullCut)
    const rows = (await get('/wlq-appointmentorder/shop/order_new/listByCustomerUserId', { couponId: cut.id, customerUserId: CUSTOMERS.expired.userId })).result
    // Status 14 is a booking past its day; it refuses dish coupons but accepts this one of kind 2.
    const expired = rows.find((r: any) => r.orderStatus === 14)
    const r = await post('/wlq-diningtable/shop/dining_table/diningTable/openTableWriteOff', {
      orderId: expired.orderNo,
      ifUpDish: 0,
      peopleNumber: expired.orderPeopleNum,
      userRole: '店长',
      couponId: cut.id,
      customerUserId: CUSTOMERS.expired.userId,
    })
    expect(r.success).toBe(true)
    expect(couponsOf(t.sandbox.control.state.data, 0).coupons.find((c) => c.id === cut.id)?.usedOn).toBe(expired.orderNo)
  })
})
