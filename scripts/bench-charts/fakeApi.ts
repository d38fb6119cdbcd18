// The statistics requests answered at once with a week of figures, so the bench times drawing only.
const ok = <T>(result: T) => Promise.resolve({ code: 200, success: true, message: '操作成功', result })
/**
 * Counts up from the 21st, so days(7) runs from 2026-12-21 to 2026-12-27, ending the day before
 * the businessDate below. An n above 11 would run past the 31st.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `2026-12-${String(21 + i).padStart(2, '0')}`)

/**
 * AMOUNTS, ORDERS, RATES and BOOKINGS hold one value per day of days(7) and are matched to it by
 * index, so they must stay seven long. The plain page draws the same arrays, which keeps the two
 * modes comparable.
 */
export const AMOUNTS = [1105, 0, 742.8, 1530.2, 0, 986, 1268.5]
export const ORDERS = [18, 24, 0, 31, 27, 0, 19]
export const RATES = [55, 61.2, 48, 70, 66.7, 52.5, 58]
export const DISHES = ['干锅花菜', '双人精选套餐', '酸辣土豆丝', '夫妻肺片', '菊花茶', '拍黄瓜', '青岛啤酒', '椒盐皮皮虾', '清蒸鲈鱼', '扬州炒饭']
/**
 * Paired with DISHES by index: the two lists must keep the same length and order.
 */
export const DISH_NUMS = [13, 13, 12, 9, 9, 8, 8, 5, 4, 4]
export const BOOKINGS = [3, 0, 1, 2, 3, 6, 9]
export const STAFF = [
  ['陈建国', 9],
  ['刘小美', 6],
  ['周海涛', 5],
] as const

export const getBusinessAmountV2 = () => ok({ businessDate: '2026-12-28', shopReceivedAmount: 863.4, shopReceivedAmountCompareToYesterday: -12.5 })
export const getBusinessAmountListV2 = () => ok(days(7).map((businessDate, i) => ({ businessDate, shopReceivedAmount: AMOUNTS[i], orderQuantity: ORDERS[i] })))
export const getOrderNumberTrend = () => ok({ numTotal: 23, chainYesterday: 3, details: ORDERS.map((num) => ({ num })) })
export const getDishSaleRate = () => ok({ saleRate: 62.5, details: RATES.map((saleRate) => ({ saleRate })) })
export const getDishSaleOrder = () => ok(DISHES.map((dishName, i) => ({ dishName, num: DISH_NUMS[i] })))
export const getPreTableOrderTotal = () => ok(71)
export const getPreTableOrderData = () => ok(days(7).map((orderDate, i) => ({ orderDate, orderTotal: BOOKINGS[i] })))
/**
 * Ids are made from the position, starting at '1', and totals go out as strings, so 9 becomes '9'.
 */
export const getPreTableStaffData = () =>
  ok(STAFF.map(([shopOrderUserName, n], i) => ({ shopOrderUserId: String(i + 1), shopOrderUserName, orderTotal: String(n) })))
export const getPreTableDetail = () => ok({})
export const getPreTableStaffDetail = () => ok([])
