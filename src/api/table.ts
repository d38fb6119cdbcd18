// Tables, dishes, the order cart, sold-out dishes and coupons.
import { api, listOf } from './define'
import type { Amount, Id, PageArgs, PageResult, Fields } from './types/common'
import type { DiningAreaRecord, OpenedOrderWire, TableRecord } from './types/table'
import type {
  DishChangeQuote,
  DishClassRecord,
  DishGroup,
  DishRecord,
  DishSearchRow,
  DishSellOutRow,
  DishSpecsResult,
  OrderShoppingCart,
  ProcessingArea,
  SoldOutEntry,
  TemporaryDishRecord,
} from './types/dish'
import type { CouponOrderRow, CouponRecord } from './types/cashier'
import type { ReservationAddResult, ReservationForm } from './types/order'
// Those the first load calls live in ./startup, so the first load carries no other endpoint.
export { getRealTimeTableList, getTableDetail, getHasPreDate, getShopMealTimeSolt } from './startup'

interface OrderIdArgs {
  orderId: Id
}
/**
 * The quote (postChangeDishDetail) and the change itself (postConfirmDishChange) take this same
 * shape, so the object that was quoted can be sent on as it is. Build it once: a confirm with
 * other quantities no longer matches the amounts shown from the quote.
 */
interface ChangeDishArgs {
  orderId: Id
  changeDishList: { itemId: Id; changeQuantity: number }[]
  remark?: string
  isPrint?: boolean
  cancelCoupon?: boolean
  isCancelDishPrint?: boolean
}
/**
 * Nothing is required here because a table can also be opened without a coupon. postWriteOffCoupon
 * reuses the shape and adds the order number as a required field.
 */
interface CouponUseArgs {
  couponId?: Id
  customerUserId?: Id
  dishId?: Id
  dishName?: string
}
/**
 * One argument shape for the three ways to open a table, so only peopleNumber can be required. The
 * compiler does not notice a missing diningTableId, tableReservationId or orderId; the caller has
 * to fill what its way of opening needs.
 */
interface OpenTableArgs extends CouponUseArgs {
  diningTableId?: Id
  peopleNumber: number
  userRole?: string
  ifUpDish?: number
  tableReservationId?: Id
  /** order number (by-code opening) */
  orderId?: Id
  /**
   * Plural here and in postClearTable, while the dish change and the cart calls use remark.
   */
  remarks?: string
}

/** The opened order's number: the server answers it as text, as a number or inside a record. */
function openedOrderNo(raw: OpenedOrderWire): string {
  // 42 becomes '42' and text passes unchanged. Identifiers run to 19 digits, more than a
  // JavaScript number holds exactly, so only the text form is sure to keep a long one intact.
  if (typeof raw === 'string' || typeof raw === 'number') return String(raw)
  // The truth test comes first because typeof null is also 'object'. The ?? operator skips only
  // null and undefined: { orderId: null, orderNo: 88 } gives '88', but { orderId: 0, orderNo: 88 }
  // gives '0'.
  if (raw && typeof raw === 'object') return String(raw.orderId ?? raw.orderNo ?? '')
  // Null, undefined and flags end here as empty text instead of an exception, so callers must test
  // for an empty number before using it for the order's next requests.
  return ''
}

// cart
export const getOrderShoppingCart = api<OrderIdArgs, OrderShoppingCart>('GET', '/wlq-appointmentorder/shop/order/shoppingCar/getOrderShoppingCart', 'query')
/**
 * The cart lives on the server under the order number, and this write resolves with null, as do
 * the update and the deletes. To show the new lines and total, read the cart again with
 * getOrderShoppingCart.
 */
export const postAddOrderShoppingCart = api<
  { dishId: Id; dishSpecId?: string; orderId: Id; quantity: number; specification?: string; dishType?: number; marketUnitPrice?: Amount },
  null
>('POST', '/wlq-appointmentorder/shop/order/shoppingCar/addOrderShoppingCart', 'json')
export const postUpdateOrderShoppingCart = api<{ id: Id; quantity: number | string; orderId: Id }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order/shoppingCar/updateOrderShoppingCart',
  'json',
)
export const postDeleteOrderShoppingCart = api<{ id: Id; orderId: Id }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order/shoppingCar/deleteOrderShoppingCart',
  'json',
)
/** Empties the whole cart, with a GET. */
export const getDeleteOrderShoppingCart = api<OrderIdArgs, null>('GET', '/wlq-appointmentorder/shop/order/shoppingCar/cleanOrderShoppingCart', 'query')
/**
 * Both named fields are optional, so leaving out the id still compiles. The same holds for
 * postUpdateDishRemark, which sets the remark of a dish already ordered rather than one in the
 * cart.
 */
export const postUpdateShopCartDishRemark = api<{ id?: Id; remark?: string } & Fields, null>(
  'POST',
  '/wlq-appointmentorder/shop/order/shoppingCar/updateRemark',
  'json',
)
/**
 * The key is spelled orderShoppingCardId, whereas the dish types say orderShoppingCartId.
 * Spreading a cart line or a quote into the argument therefore does not fill it; assign it by
 * name.
 */
export const postConfirmOrderShoppingCart = api<{ orderShoppingCardId: Id; remark?: string; orderPeopleNum?: number; orderId: Id; isPrint?: boolean }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order_new/confirmByOrderShoppingCart',
  'json',
)
// ordered dishes
/** A read sent as POST: the quote of a dish change (new dishes as cart lines). */
export const postChangeDishDetail = api<ChangeDishArgs, DishChangeQuote>('POST', '/wlq-appointmentorder/shop/order_new/getReplacedDish', 'json')
/**
 * Resolves with null, so amounts and affected coupons have to be taken from the quote beforehand.
 */
export const postConfirmDishChange = api<ChangeDishArgs, null>('POST', '/wlq-appointmentorder/shop/order_new/replacedDish', 'json')
export const postUpdateDishRemark = api<{ id?: Id; remark?: string } & Fields, null>(
  'POST',
  '/wlq-appointmentorder/shop/order_new/updateOrderItemRemark',
  'json',
)
// a coupon customer's orders
export const getCustomerOrderList = api<{ couponId: Id; customerUserId?: Id }, CouponOrderRow[], CouponOrderRow[] | null>(
  'GET',
  '/wlq-appointmentorder/shop/order_new/listByCustomerUserId',
  'query',
  { normalise: listOf },
)
/**
 * The third type is the server's raw answer, which may be null; the normaliser turns it into the
 * declared list, so callers can loop without a null test.
 */
export const getCustomerUserIdForTodayList = api<{ couponId: Id }, CouponOrderRow[], CouponOrderRow[] | null>(
  'GET',
  '/wlq-appointmentorder/shop/order_new/listByCustomerUserIdForToday',
  'query',
  { normalise: listOf },
)
export const postWriteOffCoupon = api<CouponUseArgs & { orderId: Id; userRole?: string }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order_new/writeOffCoupon',
  'json',
)
// tables
export const getCurrentTableDetail = api<{ diningTableId: Id }, TableRecord>('GET', '/wlq-diningtable/shop/dining_table/diningTable/getCurrentInfo', 'query')
/** Resolves with the new order's number. */
export const postFreeOpenTable = api<OpenTableArgs, string, OpenedOrderWire>('POST', '/wlq-diningtable/shop/dining_table/diningTable/openTableFree', 'json', {
  normalise: openedOrderNo,
})
/**
 * Uses the same normaliser as postFreeOpenTable, so all three openings resolve with plain text
 * whichever form the server answered in.
 */
export const postReservationOpenTable = api<OpenTableArgs, string, OpenedOrderWire>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTable/openTableReservation',
  'json',
  { normalise: openedOrderNo },
)
export const postScanCodeOpenTable = api<OpenTableArgs, string, OpenedOrderWire>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTable/openTableWriteOff',
  'json',
  { normalise: openedOrderNo },
)
export const postOpenTableCodeTest = api<{ code: string; orderId?: Id }, null>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTable/v2/openTableVerification',
  'json',
)
/**
 * Source and target have the same type, so swapping them compiles. printFlag and isPrint are
 * separate fields, and setting one does not set the other.
 */
export const postChangeTable = api<
  { printFlag?: boolean; sourceDiningTableId: Id; targetDiningTableId: Id; orderId: Id; isPrint?: boolean; confirmOrderFlag?: boolean },
  null
>('POST', '/wlq-diningtable/shop/dining_table/diningTable/changeTable', 'json')
export const postClearTable = api<{ diningTableId: Id; remarks?: string; forceCleanTableFlag?: boolean }, null>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTable/cleanTable',
  'json',
)
export const getTableAreaList = api<{ id?: Id; pageSize?: number }, DiningAreaRecord[]>('GET', '/wlq-diningtable/shop/dining_table/diningArea/listAll', 'query')
// reservations of a table
export const getTablePreOrderNumber = api<{ diningTableId: Id; date: string }, number>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/getTableReservationNum',
  'query',
)
/** Same endpoint as addNewPreOrderData (order file). */
export const postBookTable = api<ReservationForm, ReservationAddResult>('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/add', 'json')
// dishes
export const getDishClass = api<{ shopId: Id }, DishClassRecord[]>('GET', '/wlq-dish/shop/shopDishGroup/list', 'query')
/**
 * The dishes sit in each group's cdishVoList, which is optional; treat a group without it as
 * empty.
 */
export const getDishList = api<{ shopId: Id; date?: string; dishPriceTypeId?: Id }, DishGroup[]>('GET', '/wlq-dish/shop/dish/cDishListMap.open', 'query')
/**
 * Nothing carries dishPriceTypeId over from getDishList, so a caller that lists dishes under a
 * price type has to pass it here again.
 */
export const getDishDetail = api<{ dishId: Id; dishPriceTypeId?: Id }, DishRecord>('GET', '/wlq-dish/shop/dish/queryDishInfo', 'query')
/** A read sent as POST. */
export const postDishSpecs = api<{ mainDishId?: Id; dishId: Id }, DishSpecsResult>('POST', '/wlq-dish/shop/dish/queryDishSpecificationById', 'json')
export const getQueryTemporaryDishes = api<{ dishName?: string }, TemporaryDishRecord[]>('GET', '/wlq-dish/shop/dish/queryTemporaryDishes', 'form-query')
/**
 * The isReturn flag is part of the path because the dish itself travels as the JSON body. The
 * dish's operationType tells a new one (1) from a change (0).
 */
export const postAddAndEditDish = api<TemporaryDishRecord, TemporaryDishRecord>('POST', '/wlq-dish/shop/dish/saveOrUpdate?isReturn=true', 'json')
export const getShopProcessingArea = api<{ shopId: Id }, ProcessingArea[]>('GET', '/wlq-dish/shop/shopProcessingArea/list', 'query')
// sold-out dishes
export const getSoldOutList = api<PageArgs & { shopId: Id; dishGroupId?: Id; search?: string }, PageResult<SoldOutEntry>>(
  'GET',
  '/wlq-dish/shop/sellOutDish/sellOutDishList',
  'query',
)
export const getDishSearchList = api<{ shopId: Id; search?: string }, DishSearchRow[]>('GET', '/wlq-dish/shop/sellOutDish/v2/dishList', 'query')
export const getDishSellOutList = api<{ dishId: Id; date?: string; shopId: Id }, DishSellOutRow[]>(
  'GET',
  '/wlq-dish/shop/sellOutDish/querySellOutDishList',
  'query',
)
export const addSoldOutDish = api<{ dishId: Id; shopId: Id; sellOutNum: number; unit?: string }, null>('POST', '/wlq-dish/shop/sellOutDish/add', 'json')
/**
 * Takes the sold-out entry's own id, as deleteSoltOutDish does, while addSoldOutDish takes the
 * dishId. A SoldOutEntry carries both and the compiler cannot tell them apart.
 */
export const postEditSoldOutDish = api<{ id: Id; sellOutNum: number; shopId: Id }, null>('POST', '/wlq-dish/shop/sellOutDish/updateById', 'json')
export const deleteSoltOutDish = api<{ id: Id }, null>('DELETE', '/wlq-dish/shop/sellOutDish/delete', 'del-id')
export const deleteAllSoldOutDish = api<{ ids: string | Id[] }, null>('DELETE', '/wlq-dish/shop/sellOutDish/deleteBatch', 'del-ids')
// coupons
export const getCouponDetail = api<{ couponId: Id; mealTimeId?: Id }, CouponRecord>('GET', '/wlq-marketing/shop/couponCode/getCouponCodeInfo', 'query')
/**
 * Keyed by couponCodeId, not by the couponId that getCouponDetail takes. Both are plain Ids, so
 * mixing them up still compiles.
 */
export const getCouponDetailV2 = api<{ couponCodeId: Id }, CouponRecord>('GET', '/wlq-marketing/shop/couponCode/getCouponCodeByCouponCodeId', 'query')
/** Writes a coupon off, with a PUT. */
export const getCouponWriteOff = api<{ couponCodeId: Id; dishId?: Id }, null>('PUT', '/wlq-marketing/shop/couponCode/scanCodeWriteOff', 'form')
// meal periods
