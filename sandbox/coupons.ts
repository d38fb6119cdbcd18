// Customer coupons on the sandbox: dish-exchange coupons (kind 3) with their dishes and
// stock per meal period, coupons with a face value, their write-off codes (4 or 8
// characters, one code may match several coupons), the customers who own them, the orders
// a coupon may go on, and the reservation codes of bookings (one code may match several).
// Kept beside the seeded data, rebuilt with it.

import { formatDate, formatDateTime } from './clock'
import { currentMeal } from './meal'
import type { MealTime, Order, Reservation, SandboxData, Shop, Table } from './model'
import { openTableCode } from './reserved'
import { orderIdOf } from './reservations'
import { sid } from './seed'
import { amountsOf, linesOf } from './tableDetail'

/**
 * `userId` links a customer to their coupons, while `phone` links them to bookings and orders
 * through `customerTel`.
 */
export interface SbCustomer {
  userId: string
  nickname: string
  phone: string
}

export interface SbGroupDish {
  id: string
  dishName: string
  quantity: number
}

/**
 * `groups` is filled for set meals and stays empty for single dishes.
 */
export interface SbCouponDish {
  id: string
  dishId: string
  dishName: string
  /** 1 set meal */
  dishType: number
  /** Meal periods the dish can be exchanged in; empty: every period. */
  mealIds: string[]
  /**
   * Goes down by one with each write-off; at 0 the dish is still listed but `useCoupon` refuses
   * it.
   */
  stockQuantity: number
  groups: Array<{ id: string; groupTitleName: string; dishes: SbGroupDish[] }>
}

/**
 * A coupon is identified by `id`, since `code` may be shared. The `used…` fields are all empty
 * until `useCoupon` fills them together, and `usedOn` alone decides whether the coupon counts as
 * used.
 */
export interface SbCoupon {
  id: string
  shopId: string
  code: string
  couponName: string
  couponImage: string
  expirationDateEnd: string
  amount: number
  /**
   * 3 exchanges a dish from `dishes`; the seeded coupons of kinds 1 and 2 carry an `amount`
   * instead and have no dishes.
   */
  couponTypeValue: number
  /**
   * Also becomes the unit price of the exchanged dish when its line is put on the order.
   */
  actualUnitPrice: number
  userId: string
  remarks: string
  allowOfflineUsing: boolean
  minBookingPeopleQuantity: number
  dishes: SbCouponDish[]
  /** The order it was used on; "" while unused. */
  usedOn: string
  usedAt: string
  /**
   * Holds the role passed with the write-off, not the user's name.
   */
  usedBy: string
  usedDish: string
}

/**
 * Live, mutable state: the functions below hand out and change these same objects, so a write-off
 * shows up in every later read.
 */
export interface CouponBooks {
  customers: SbCustomer[]
  coupons: SbCoupon[]
  /** Reservation codes given out more than once: code → reservation ids. */
  sharedReservationCodes: Map<string, string[]>
  /** Write-offs in the order they were made, for tests. */
  writeOffs: Array<Record<string, unknown>>
}

/**
 * Keyed by the data object itself, so a newly built data object gets newly seeded books, and the
 * old books can be collected along with the old data.
 */
const books = new WeakMap<SandboxData, CouponBooks>()

export const SHARED_RESERVATION_CODE = '246810'

/**
 * The phones of `booked` and `expired` have to match `customerTel` on seeded reservations, or the
 * shared reservation code loses a booking and these customers' order lists lose their rows.
 */
export const CUSTOMERS = {
  booked: { userId: sid(72, 1), nickname: '王先生', phone: '13912345678' },
  expired: { userId: sid(72, 2), nickname: '谢女士', phone: '13822223333' },
  dining: { userId: sid(72, 3), nickname: '赵女士', phone: '13711112222' },
  walkIn: { userId: sid(72, 4), nickname: '小林', phone: '13600001111' },
} as const

/**
 * `shared` is given to two coupons on purpose, and every dish under `soldOut` starts with stock 0.
 */
export const COUPON_CODES = { dishOnline: '8826', dishOffline: '51RT8K2Q', cash: '3A7K', fullCut: '6B2M9Q1Z', shared: '7788', soldOut: '9911' } as const

const REMARKS = '<p>1. 每桌每次限用一张</p><p>2. 不与店内其他优惠同享</p><p>3. 请在有效期内使用</p>'

/**
 * Builds all coupons for the first shop. Ids come from counters that advance in the order the
 * entries are written, so every seeding yields the same ids, while inserting an entry in the
 * middle shifts the ids after it.
 */
function seedCoupons(data: SandboxData, now: number): CouponBooks {
  const shop = data.shops[0]
  const shopId = shop?.id ?? ''
  const dishByName = (name: string) => data.dishes.find((d) => d.shopId === shopId && d.dishName === name)
  let dishNo = 0
  // `++dishNo` runs in the first property, so the fallback dish id, used when the shop has no dish
  // of that name, gets the same number as the row id. `extra` is spread last and overrides the
  // defaults.
  const exchange = (dishName: string, stockQuantity: number, extra: Partial<SbCouponDish> = {}): SbCouponDish => ({
    id: sid(75, ++dishNo),
    dishId: dishByName(dishName)?.id ?? sid(76, dishNo),
    dishName,
    dishType: 2,
    mealIds: [],
    stockQuantity,
    groups: [],
    ...extra,
  })
  // The group ids are computed before `exchange` advances `dishNo`, so they build on the previous
  // dish's number. The set meal on the first coupon is dish 2, but its groups get 1 * 10 + 1 = 11
  // and 12, and their dishes 11 to 13.
  const setMeal = (dishName: string, stock: number) =>
    exchange(dishName, stock, {
      dishType: 1,
      groups: [
        {
          id: sid(77, dishNo * 10 + 1),
          groupTitleName: '热菜',
          dishes: [
            { id: sid(78, dishNo * 10 + 1), dishName: '小炒黄牛肉', quantity: 1 },
            { id: sid(78, dishNo * 10 + 2), dishName: '清炒时蔬', quantity: 1 },
          ],
        },
        { id: sid(77, dishNo * 10 + 2), groupTitleName: '主食', dishes: [{ id: sid(78, dishNo * 10 + 3), dishName: '米饭', quantity: 2 }] },
      ],
    })
  // Thirty days from the moment of seeding: books first built at 2026-12-28 12:30 expire on
  // 2027-01-27 at 12:30.
  const until = formatDateTime(now + 30 * 86400000)
  let n = 0
  // The type makes the caller name code, name, kind and owner; everything else defaults to an
  // unused coupon without value or dishes.
  const coupon = (c: Partial<SbCoupon> & Pick<SbCoupon, 'code' | 'couponName' | 'couponTypeValue' | 'userId'>): SbCoupon => ({
    id: sid(71, ++n),
    shopId,
    couponImage: '',
    expirationDateEnd: until,
    amount: 0,
    actualUnitPrice: 0,
    remarks: REMARKS,
    allowOfflineUsing: false,
    minBookingPeopleQuantity: 0,
    dishes: [],
    usedOn: '',
    usedAt: '',
    usedBy: '',
    usedDish: '',
    ...c,
  })
  return {
    customers: Object.values(CUSTOMERS).map((c) => ({ ...c })),
    coupons: [
      coupon({
        code: COUPON_CODES.dishOnline,
        couponName: '招牌菜品兑换券',
        couponTypeValue: 3,
        userId: CUSTOMERS.booked.userId,
        actualUnitPrice: 9.9,
        minBookingPeopleQuantity: 2,
        dishes: [exchange('招牌红烧肉', 5), setMeal('双人精选套餐', 3), exchange('清蒸鲈鱼', 0)],
      }),
      coupon({
        code: COUPON_CODES.dishOffline,
        couponName: '甜品兑换券',
        couponTypeValue: 3,
        userId: CUSTOMERS.walkIn.userId,
        actualUnitPrice: 1,
        allowOfflineUsing: true,
        minBookingPeopleQuantity: 2,
        dishes: [exchange('杨枝甘露', 20), exchange('芒果班戟', 8)],
      }),
      coupon({ code: COUPON_CODES.cash, couponName: '50元代金券', couponTypeValue: 1, userId: CUSTOMERS.dining.userId, amount: 50 }),
      coupon({ code: COUPON_CODES.fullCut, couponName: '满200减30', couponTypeValue: 2, userId: CUSTOMERS.expired.userId, amount: 30 }),
      coupon({ code: COUPON_CODES.shared, couponName: '20元代金券', couponTypeValue: 1, userId: CUSTOMERS.walkIn.userId, amount: 20, allowOfflineUsing: true }),
      coupon({
        code: COUPON_CODES.shared,
        couponName: '饮品兑换券',
        couponTypeValue: 3,
        userId: CUSTOMERS.booked.userId,
        actualUnitPrice: 0,
        dishes: [exchange('鲜榨橙汁', 10)],
      }),
      coupon({
        code: COUPON_CODES.soldOut,
        couponName: '小吃兑换券',
        couponTypeValue: 3,
        userId: CUSTOMERS.booked.userId,
        dishes: [exchange('炸春卷', 0), exchange('葱油饼', 0)],
      }),
    ],
    sharedReservationCodes: new Map(),
    writeOffs: [],
  }
}

/**
 * Builds the books on first use and returns the same object from then on. `now` therefore counts
 * only on the first call for a data object, where it sets the expiry dates; moving the clock later
 * does not change them.
 */
export function couponsOf(data: SandboxData, now: number): CouponBooks {
  let b = books.get(data)
  if (!b) {
    b = seedCoupons(data, now)
    // One reservation code behind two bookings: the booked one of today and the expired one.
    const shared = [CUSTOMERS.booked.phone, CUSTOMERS.expired.phone]
      .map((phone) => data.reservations.find((r) => r.customerTel === phone && r.orderId))
      .filter((r): r is Reservation => !!r)
      .map((r) => r.id)
    // A phone without a matching reservation was filtered out above, so the code may stand for
    // fewer than two bookings.
    b.sharedReservationCodes.set(SHARED_RESERVATION_CODE, shared)
    books.set(data, b)
  }
  return b
}

/** The six-digit code a booking is found by. */
export function reservationCodeOf(b: CouponBooks, res: Reservation): string {
  // The shared code wins over the booking's own one, so both bookings behind it report the same
  // code.
  for (const [code, ids] of b.sharedReservationCodes) if (ids.includes(res.id)) return code
  return openTableCode(res)
}

/**
 * A shop's own meal periods replace the platform's entirely; the two lists are not merged.
 */
const mealsOf = (data: SandboxData, shop: Shop): MealTime[] => (shop.mealTimes.length ? shop.mealTimes : data.platformMealTimes)

/** The `CouponRecord` with the dishes of one meal period (all periods when none is named). */
export function couponRecord(data: SandboxData, c: SbCoupon, mealTimeId: string) {
  // Reads the books without building them, as no `now` is at hand here; if they do not exist yet,
  // nickname and phone come out empty.
  const owner = couponsOfData(data)?.customers.find((x) => x.userId === c.userId)
  // A dish stays when no period is asked for, when it names no periods itself, or when the asked
  // one is among them. Stock plays no part, so sold-out dishes remain visible.
  const dishes = c.dishes.filter((d) => !mealTimeId || !d.mealIds.length || d.mealIds.includes(mealTimeId))
  // The rows are rebuilt instead of handing out the stored dishes, so changing an answer cannot
  // alter the stock. Of the usage fields just the status gets out: 2 once `usedOn` is set,
  // otherwise 1.
  return {
    id: c.id,
    couponName: c.couponName,
    couponImage: c.couponImage,
    expirationDateEnd: c.expirationDateEnd,
    amount: c.amount,
    couponTypeValue: c.couponTypeValue,
    actualUnitPrice: c.actualUnitPrice,
    userId: c.userId,
    userNickname: owner?.nickname ?? '',
    phone: owner?.phone ?? '',
    remarks: c.remarks,
    allowOfflineUsing: c.allowOfflineUsing,
    minBookingPeopleQuantity: c.minBookingPeopleQuantity,
    writeOffCouponCode: c.code,
    status: c.usedOn ? 2 : 1,
    activityShopCouponDishes: dishes.map((d) => ({
      id: d.id,
      dishId: d.dishId,
      dishName: d.dishName,
      dishType: d.dishType,
      stockQuantity: d.stockQuantity,
      dishGroupModelList: d.groups.map((g) => ({ id: g.id, groupTitleName: g.groupTitleName, groupDishListModelList: g.dishes.map((x) => ({ ...x })) })),
    })),
  }
}

const couponsOfData = (data: SandboxData) => books.get(data)

const dayText = (date: string) => `${date} 00:00:00`

/**
 * Expects meal times as hours and minutes and appends the seconds: 11:00 on 2026-12-28 becomes
 * `2026-12-28 11:00:00`. Without a meal both bounds are empty strings.
 */
function periodBounds(date: string, meal: MealTime | undefined) {
  if (!meal) return { begin: '', end: '' }
  return { begin: `${date} ${meal.startTime}:00`, end: `${date} ${meal.endTime}:00` }
}

/**
 * Ids that match no table are dropped before counting. The first table found supplies the name,
 * type and guest limits, so for two joined tables the count is 2 but the limits are those of the
 * first, not a sum.
 */
function tableParts(data: SandboxData, ids: string[]) {
  const tables = ids.map((id) => data.tables.find((t) => t.id === id)).filter((t): t is Table => !!t)
  const head = tables[0]
  return {
    diningTableId: head?.id ?? '',
    diningTableName: head?.name ?? '',
    diningTableTypeName: head ? (head.type === 1 ? '包厢' : '卡座') : '',
    isMultiDiningTable: tables.length > 1 ? 1 : 0,
    multiDiningTableNum: tables.length,
    leastNumber: head?.leastNumber ?? 0,
    maxNumber: head?.maxNumber ?? 0,
  }
}

/** The coupon's own rule on a row: used coupons and orders that already carry one are refused. */
function availability(b: CouponBooks, c: SbCoupon, orderNo: string, orderStatus: number) {
  // The checks run from the coupon to the order, and the first that fails gives the reason shown.
  if (c.usedOn) return { isAvailable: false, reason: '该优惠券已使用' }
  // The `orderNo` guard matters because unused coupons hold "" in `usedOn`: an empty order number
  // would match every one of them.
  if (orderNo && b.coupons.some((x) => x.usedOn === orderNo)) return { isAvailable: false, reason: '该订单已使用过优惠券' }
  // Only dish coupons are refused on an expired booking; coupons of the other kinds may still go
  // on it.
  if (c.couponTypeValue === 3 && orderStatus === 14) return { isAvailable: false, reason: '订单已过期，不可兑换' }
  return { isAvailable: true, reason: '' }
}

/**
 * Everything a row is computed from, taken at one moment. Without a `coupon` every row is reported
 * as available.
 */
export interface RowContext {
  data: SandboxData
  shop: Shop
  now: number
  books: CouponBooks
  coupon: SbCoupon | undefined
}

/** An order row of a booking: 5 booked, 14 past its day, 2 once seated. */
function bookingRow(x: RowContext, res: Reservation) {
  const today = formatDate(x.now)
  const meal = mealsOf(x.data, x.shop).find((m) => m.mealId === res.mealId)
  const orderNo = orderIdOf(res)
  // An opened booking counts as seated only while an order under its number is still dining;
  // otherwise its date decides the status.
  const seated = res.status === 'opened' && x.data.orders.some((o) => o.id === orderNo && o.status === 'dining')
  // Dates compare as year-month-day text, which sorts like the calendar: a booking for 2026-12-27
  // seen on 2026-12-28 gives 14. Being seated is tested first, so a party still dining past its
  // day stays 2.
  const orderStatus = seated ? 2 : res.reserveDate < today ? 14 : 5
  const bounds = periodBounds(res.reserveDate, meal)
  return {
    id: orderNo,
    orderNo,
    orderStatus,
    ...tableParts(x.data, res.diningTableIds),
    mealTimeTypeId: res.mealId,
    mealTimeTypeDate: dayText(res.reserveDate),
    mealTimeType: meal?.name ?? '',
    mealTimePeriodBeginTime: bounds.begin,
    mealTimePeriodEndTime: bounds.end,
    orderPeopleNum: res.peopleNumber,
    arrivalTime: res.arriveTime,
    mealTime: res.mealTime ?? res.arriveTime,
    contacts: res.customerName,
    contactsPhone: res.customerTel,
    orderSource: res.channel === 3 ? undefined : res.channel === 2 ? 2 : 1,
    orderVO: x.coupon ? availability(x.books, x.coupon, orderNo, orderStatus) : { isAvailable: true, reason: '' },
  }
}

/** A running order without a booking behind it: seated by the staff. */
function diningRow(x: RowContext, order: Order) {
  const today = formatDate(x.now)
  // The order is shown under the period running now, not the one it was opened in; between periods
  // the meal fields and bounds are empty.
  const meal = currentMeal(x.now, mealsOf(x.data, x.shop)) ?? undefined
  const bounds = periodBounds(today, meal)
  return {
    id: order.id,
    orderNo: order.id,
    orderStatus: 2,
    ...tableParts(x.data, order.diningTableIds),
    mealTimeTypeId: meal?.mealId ?? '',
    mealTimeTypeDate: dayText(today),
    mealTimeType: meal?.name ?? '',
    mealTimePeriodBeginTime: bounds.begin,
    mealTimePeriodEndTime: bounds.end,
    orderPeopleNum: order.peopleNumber,
    arrivalTime: order.openTime,
    mealTime: order.openTime,
    contacts: order.customerName,
    contactsPhone: order.customerTel,
    orderSource: 4,
    orderVO: x.coupon ? availability(x.books, x.coupon, order.id, 2) : { isAvailable: true, reason: '' },
  }
}

/**
 * An order opened from a booking carries the number `orderIdOf` derives from that booking, and
 * this match is how the two are recognised as one.
 */
const bookingOf = (data: SandboxData, orderNo: string) => data.reservations.find((r) => orderIdOf(r) === orderNo)

/** The customer's own orders: their bookings (not cancelled) and the running orders in their name. */
export function customerRows(x: RowContext, customer: SbCustomer) {
  const shopId = x.shop.id
  // Matching is by phone, since reservations are not tied to a user id here. Tables the staff set
  // as reserved (channel 3) are left out even when the phone fits.
  const bookings = x.data.reservations.filter(
    (r) => r.shopId === shopId && r.customerTel === customer.phone && r.channel !== 3 && (r.status === 'booked' || r.status === 'opened'),
  )
  const rows = bookings.map((r) => bookingRow(x, r))
  // An order that has a booking is skipped, because that booking already gives a row and the order
  // would appear twice.
  const walkIns = x.data.orders.filter((o) => o.shopId === shopId && o.status === 'dining' && o.customerTel === customer.phone && !bookingOf(x.data, o.id))
  return [...rows, ...walkIns.map((o) => diningRow(x, o))]
}

/** Today's orders of the current period and the tables the staff set as reserved. */
export function todayRows(x: RowContext) {
  const shopId = x.shop.id
  const today = formatDate(x.now)
  const meal = currentMeal(x.now, mealsOf(x.data, x.shop))
  // Only bookings still waiting count. One that is already opened is in neither part of the
  // result, as the running orders below leave out those with a booking. Between meal periods
  // `meal` is null and no booking with a meal id matches.
  const bookings = x.data.reservations.filter((r) => r.shopId === shopId && r.reserveDate === today && r.mealId === meal?.mealId && r.status === 'booked')
  const rows: Array<Record<string, unknown>> = bookings.map((r) => {
    const row: Record<string, unknown> = bookingRow(x, r)
    if (r.channel === 3) {
      // A table set as reserved by the staff has no order behind it.
      row.id = r.id
      // Cleared after `bookingRow` has run, so availability was still judged with the derived
      // number. The row keeps the reservation id, which is what identifies it from here on.
      row.orderNo = ''
      delete row.orderSource
    }
    return row
  })
  const running = x.data.orders.filter((o) => o.shopId === shopId && o.status === 'dining' && !bookingOf(x.data, o.id))
  return [...rows, ...running.map((o) => diningRow(x, o))]
}

/** Uses a coupon on an order: marks it, takes the dish out of stock and puts it on the order. */
export function useCoupon(
  data: SandboxData,
  b: CouponBooks,
  c: SbCoupon,
  o: { orderNo: string; dishId: string; dishName: string; now: number; userName: string; userRole: string },
): string | null {
  // Returns null on success and the refusal text otherwise. All refusals come before the first
  // change, so a refused call leaves coupon, stock and order untouched. Who owns the coupon and
  // whether the order may take it are for the caller to check.
  if (c.usedOn) return '该优惠券已使用'
  let dish: SbCouponDish | undefined
  if (c.couponTypeValue === 3) {
    dish = c.dishes.find((d) => d.dishId === o.dishId)
    if (!dish) return '请选择要兑换的菜品'
    if (dish.stockQuantity <= 0) return `${dish.dishName}已售罄`
  }
  // From here on nothing is refused. Setting `usedOn` is what blocks a second use and makes
  // `availability` turn down other coupons for the same order.
  c.usedOn = o.orderNo
  c.usedAt = formatDateTime(o.now)
  c.usedBy = o.userRole
  c.usedDish = dish?.dishName ?? ''
  // May find nothing, for instance for a booking whose table is not open yet; the coupon and stock
  // are then still used up, but no line is written.
  const order = data.orders.find((x) => x.id === o.orderNo)
  if (dish) {
    dish.stockQuantity -= 1
    if (order) {
      const lines = linesOf(data, order)
      // The new batch goes in front of the existing ones. Its id and its line's id both take the
      // number of the coming write-off, 1 for the first one, which is why `writeOffs` may grow
      // only after this.
      lines.batches.unshift({
        operationNum: sid(79, b.writeOffs.length + 1),
        status: 1,
        operatorType: 1,
        operaUserName: o.userName,
        orderDate: c.usedAt,
        remark: '',
        lines: [
          {
            id: sid(80, b.writeOffs.length + 1),
            dishName: dish.dishName,
            specification: '',
            quantity: 1,
            unit: '份',
            unitFlag: '1',
            originalUnitPrice: c.actualUnitPrice,
            waitCall: 0,
            pack: 0,
            dishType: 4,
            status: 1,
            operateLable: '券',
            remark: '',
          },
        ],
      })
      // Recomputed from the lines after the dish was added, so the stored amount agrees with them.
      order.orderAmount = amountsOf(lines).waitPay
    }
  }
  // Keeps the dish name as the caller sent it, whereas `usedDish` takes the name from the coupon's
  // own dish.
  b.writeOffs.push({ couponId: c.id, orderNo: o.orderNo, dishId: o.dishId, dishName: o.dishName, userRole: o.userRole })
  return null
}
