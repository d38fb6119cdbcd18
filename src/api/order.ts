// Orders, payment, reservations and invoices.
import { api } from './define'
import type { Amount, Id, NoArg, OptionRow, PageArgs, PageResult } from './types/common'
import type {
  CorporationInvoiceInfo,
  InvoiceRequest,
  IssuedInvoice,
  OrderRecord,
  OrderRewardConfig,
  OrderStatusGroupCount,
  ReservationAddResult,
  ReservationDayTaken,
  ReservationForm,
  ReservationRecord,
} from './types/order'
import type { TableReservationEntry } from './types/table'
import type { CouponRecord, MemberRecord, OrderAmountRecord, OrderPayArgs, PayMethod, PaymentSummary, SettlementRecord } from './types/cashier'
// Those the first load calls live in ./startup, so the first load carries no other endpoint.
export { getOrderDetail, getSearchConfirmOrder } from './startup'

/**
 * Startup.ts declares its own identical copy, because neither interface is exported; a field added
 * here does not reach getOrderDetail.
 */
interface OrderIdArgs {
  orderId: Id
}
/**
 * Separate from OrderIdArgs because the key is `id`. The compiler rejects `{ orderId }` for the
 * calls that take this shape, so the two cannot be swapped by accident.
 */
interface ShopOrderIdArgs {
  id: Id
}
/**
 * Each filter is optional on top of the paging fields. `statusList` is a single string, not an
 * array, so a caller with several statuses has to turn them into text first.
 */
interface OrderListArgs extends PageArgs {
  status?: number | string
  statusList?: string
  mealTimeTypeDateStart?: string
  mealTimeTypeDateEnd?: string
  orderSource?: number | string
  invoiceOpenStatus?: number | string
  customerType?: number | string
  finishTimeStart?: string
  finishTimeEnd?: string
  keyWord?: string
}
/**
 * Shared by postChangeAuditing and postQuitAuditing, so a field added here becomes acceptable to
 * both. `confirmFlag` is required: agreeing and refusing go through the same endpoint, and the
 * caller must state which one it is.
 */
interface AuditArgs {
  confirmFlag: boolean
  orderId: Id
  isPrint?: boolean
  remark?: string
  isCancelDishPrint?: boolean
}
/**
 * `shopCartDishId` is an array in spite of its singular name; one dish goes as a one-element
 * array. A single `check` covers all the ids, so dishes that need different values need separate
 * calls.
 */
interface CartFlagArgs {
  check: boolean
  shopCartDishId: Id[]
  shopCartId: Id
}

/**
 * `emptyAsObject` is set on this declaration alone in the file, so copying another entry over it
 * would lose that handling.
 */
export const getOrderList = api<OrderListArgs, PageResult<OrderRecord>>('GET', '/wlq-appointmentorder/shop/order_new/list', 'query', { emptyAsObject: true })
/**
 * Takes no argument, so the filters a page passes to getOrderList cannot narrow these counts.
 */
export const getOrderGroupStatusNumber = api<NoArg, OrderStatusGroupCount[]>('GET', '/wlq-appointmentorder/shop/order_new/listOrderStatusGroup', 'none')
/**
 * One code may stand for several orders, hence the array; a caller must cope with zero entries as
 * well as with more than one.
 */
export const getWriteCodeOrderDetail = api<{ reservationCode: string }, OrderRecord[]>(
  'GET',
  '/wlq-appointmentorder/shop/order_new/listOrderByReservationCode',
  'query',
)
/**
 * Null is a legal answer and differs from an amount of 0; test for null before doing arithmetic or
 * formatting.
 */
export const getPlatformPriceInfo = api<OrderIdArgs, Amount | null>('GET', '/wlq-appointmentorder/shop/order_new/getMerchantOnlyOrderSubsidy', 'query')
/**
 * Typed `null` like the other writes here: the reply brings no updated order, so a page showing
 * amounts or status has to read the order again afterwards.
 */
export const postOrderPay = api<OrderPayArgs, null>('POST', '/wlq-appointmentorder/shop/order_new/settleByShop', 'json')
/**
 * Sets a discount as an amount, keyed by `id`. The undo, postCancelShopSettleDiscount, takes the
 * same `id` and no amount, so it cannot take back just a part.
 */
export const postCalcOrderCoupon = api<{ id: Id; discountAmount: Amount }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order_new/shopSettleDiscountByShop',
  'json',
)
export const postCancelShopSettleDiscount = api<ShopOrderIdArgs, null>('POST', '/wlq-appointmentorder/shop/order_new/cancelShopSettleDiscountByShop', 'json')
export const postCancelCashPay = api<ShopOrderIdArgs, null>('POST', '/wlq-appointmentorder/shop/order_new/cancelCashPayByShop', 'json')
/**
 * Unlike postCancelCashPay, the id alone is not enough: `customizeName` is required to tell which
 * custom payment is meant.
 */
export const postCancelCustomizePay = api<{ id: Id; customizeName: string }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order_new/cancelCustomizePayByShop',
  'json',
)
/**
 * `flag` is limited to the literals 1 and 2, so a variable typed as plain `number` does not
 * compile. `refundAmount` is text here, so a numeric amount has to be converted first.
 */
export const postShopCompleteCancelOrder = api<{ flag: 1 | 2; orderId: Id; reason?: string; refundAmount?: string }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order_new/cancelConfirm',
  'json',
)
/**
 * Same arguments as postQuitAuditing but under `order_new`, while that one sits under
 * `merchantOrder`; one path cannot be derived from the other by changing the last segment.
 */
export const postChangeAuditing = api<AuditArgs, null>('POST', '/wlq-appointmentorder/shop/order_new/confirmReplacedDish', 'json')
/**
 * Handles one `id` per call, with its quantity in `changeNum`; postMuchGiftDish and postQuitDish
 * take lists instead. The table fields are optional, so the compiler does not notice when one of
 * them is left out.
 */
export const postRollDish = api<
  { changeNum: number; id: Id; isPrint?: boolean; orderId: Id; inTabelId?: Id; inTabelName?: string; outTabelId?: Id; outTabelName?: string },
  null
>('POST', '/wlq-appointmentorder/shop/merchantOrder/changeDish', 'json')
export const postMuchGiftDish = api<
  {
    orderId: Id
    /**
     * `isPrint` and `remark` exist both per entry and for the whole call, and nothing here decides
     * which wins. `orderId` is required outside the list and optional inside it.
     */
    presentDishVOList: { changeNum: number; id: Id; isPrint?: number | boolean; orderId?: Id; remark?: string }[]
    isPrint?: boolean
    remark?: string
  },
  null
>('POST', '/wlq-appointmentorder/shop/merchantOrder/presentDishList', 'json')
/** Goes without the failure toast: a 42008 refusal carries JSON text in `message`. */
export const postQuitDish = api<{ items: { id: Id; changeNum: number }[]; isPrint?: boolean; orderId: Id; remark?: string; cancelCoupon?: boolean }, null>(
  'POST',
  '/wlq-appointmentorder/shop/merchantOrder/batchCancelDish',
  'json',
  { fixed: { noHideToast: true } },
)
/**
 * Keeps the default failure handling, while postQuitDish switches the toast off; a caller that
 * shows its own message here risks telling the user twice.
 */
export const postQuitAuditing = api<AuditArgs, null>('POST', '/wlq-appointmentorder/shop/merchantOrder/confirmCancelDish', 'json')
/**
 * The ids all belong to one call with one `orderId`, so dishes of two orders need two calls.
 */
export const postCallDish = api<{ ids: Id[]; orderId: Id }, null>('POST', '/wlq-appointmentorder/shop/merchantOrder/updateWaitCall', 'json')
export const postAntiSettlementConfirm = api<{ orderId: Id; remark?: string; discountAmount?: Amount }, null>(
  'POST',
  '/wlq-appointmentorder/shop/merchantOrder/antiSettlement',
  'json',
)
/**
 * Two order ids with different roles: `checkOrdrId` is required, `inOrdrId` optional. Their
 * spelling is that of the request, so renaming them changes the keys that are sent.
 */
export const postWriteOffOrder = api<{ checkOrdrId: Id; useNum: number; inOrdrId?: Id }, null>(
  'POST',
  '/wlq-appointmentorder/shop/merchantOrder/checkActivitiesCoupon',
  'json',
)
/**
 * The refund is a proportion, not an amount of money as in postShopCompleteCancelOrder. Both can
 * look like plain numbers, so convert nothing silently between the two calls.
 */
export const postOrderQuit = api<{ orderId: Id; refundProportion: number; refundReason?: string; isPrint?: boolean }, null>(
  'POST',
  '/wlq-appointmentorder/shop/merchantOrder/merchantCancelOrder',
  'json',
)
/**
 * Sent as a form, as is its approving counterpart postYesOrder, which belongs to the reservation
 * service. Both are keyed by the order id, not the reservation id.
 */
export const postNoOrder = api<OrderIdArgs, null>('POST', '/wlq-appointmentorder/shop/merchantConfirmOrder/merchantConfirmFail', 'form')
/**
 * Takes the same arguments as postUpdateShopCartDishWait; only the path separates the two flags,
 * so a mix-up is not caught by the types.
 */
export const postUpdateShopCartDishPackage = api<CartFlagArgs, null>('POST', '/wlq-appointmentorder/shop/order/shoppingCar/updatePack', 'json')
export const postUpdateShopCartDishWait = api<CartFlagArgs, null>('POST', '/wlq-appointmentorder/shop/order/shoppingCar/updateWaitUp', 'json')
/**
 * Holds at most one invoice, with null for none. getInvoiceList asks another service about the
 * same order and answers with an array of requests, so neither replaces the other.
 */
export const getOrderInvoiceInfo = api<OrderIdArgs, IssuedInvoice | null>('GET', '/wlq-appointmentorder/shop/order/invoice/getByOrderId', 'query')
export const postOpenInvoice = api<{ invoiceType?: number | string; invoiceAmount?: Amount; orderId: Id; invoiceLink?: string }, null>(
  'POST',
  '/wlq-appointmentorder/shop/order/invoice/add',
  'json',
)
/**
 * The summary of an order's payments; getAmountRecord gives the detail with refunds. Their
 * argument modes differ (`form-query` here, `query` there), so keep mode and path together when
 * copying.
 */
export const getOrderPayHistoryList = api<OrderIdArgs, PaymentSummary>(
  'GET',
  '/wlq-appointmentorder/shop/catering_order/queryOrderTransactionRecordSummary',
  'form-query',
)
export const getAmountRecord = api<OrderIdArgs, OrderAmountRecord>(
  'GET',
  '/wlq-appointmentorder/shop/catering_order/queryOrderTransactionAndRefundRecordDetailByOrderId',
  'query',
)
/**
 * Accepts a page size but no page number, so a caller that wants the full set has to ask for a
 * page large enough to hold it.
 */
export const getOrderPayTypeList = api<{ pageSize?: number; isEnable?: boolean }, PageResult<PayMethod>>(
  'GET',
  '/wlq-appointmentorder/shop/receivePaymentMethodShop/list',
  'form-query',
)
/**
 * The result itself is the boolean: false is an ordinary answer, not a failed call.
 */
export const getShopPayType = api<NoArg, boolean>('GET', '/wlq-appointmentorder/shop/sysConfig/getSysConfigDinnerType', 'none')
// reservations
export const getPreOderDetail = api<{ id: Id }, ReservationRecord>('GET', '/wlq-diningtable/shop/dining_table/diningTableReservation/queryById', 'query')
/** Same endpoint as postBookTable (table file). */
export const addNewPreOrderData = api<ReservationForm, ReservationAddResult>('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/add', 'json')
/**
 * Form and result types equal those of addNewPreOrderData, so the compiler cannot tell a single
 * booking from a batch; the caller chooses by function.
 */
export const addMultiNewPreOrderData = api<ReservationForm, ReservationAddResult>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/addBatch',
  'json',
)
/**
 * Takes the whole ReservationRecord, the type getPreOderDetail returns: load it, change the
 * fields, then send it back.
 */
export const updatePreOderData = api<ReservationRecord, null>('PUT', '/wlq-diningtable/shop/dining_table/diningTableReservation/edit', 'json')
/** Cancels a reservation, with a DELETE. */
export const postQuitOrder = api<{ id: Id }, null>('DELETE', '/wlq-diningtable/shop/dining_table/diningTableReservation/cancel', 'del-id')
/**
 * Keyed by the reservation's own id. When only the order id is known, use
 * getOrderDetailCompleteOrder, or look the reservation up through getOrderIdToPerOrderId.
 */
export const postCompleteOrder = api<{ id: Id }, null>('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/completeOrder', 'json')
/** Completes the reservation behind an order, with a GET. */
export const getOrderDetailCompleteOrder = api<OrderIdArgs, null>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/completeOrderByOrderId',
  'query',
)
/** Cancels the reservation behind an order, with a GET. */
export const getOrderDetailQuitOrder = api<OrderIdArgs, null>('GET', '/wlq-diningtable/shop/dining_table/diningTableReservation/cancelByOrderId', 'query')
/**
 * Leads from an order to its reservation. Null means there is none, so check before passing its id
 * on to a call such as postCompleteOrder.
 */
export const getOrderIdToPerOrderId = api<OrderIdArgs, ReservationRecord | null>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/queryByOrderId',
  'query',
)
export const getBookList = api<{ diningTableId: Id; orderId?: Id }, TableReservationEntry[]>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/listTableReservationDay',
  'query',
)
export const postYesOrder = api<OrderIdArgs, null>('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/merchantConfirmPassed', 'form')
/** A read sent as POST. */
export const postReservationTable = api<{ id: Id; mealTimeIds: Id[]; reserveDates: string[] }, ReservationDayTaken[]>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/queryForReservation',
  'json',
)
// coupons, members, settlement
export const getWriteCodeCouponDetail = api<{ writeOffCouponCode: string }, CouponRecord[]>(
  'GET',
  '/wlq-marketing/shop/couponCode/getWriteOffCouponCode',
  'query',
)
/** A non-member answers with a failure the caller handles itself. */
export const getUserVipInfo = api<{ userId: Id }, MemberRecord>('GET', '/wlq-userinfo/shop/shopMember/queryByUserId', 'query', { fixed: { noHideToast: true } })
export const getOrderCateringInfo = api<{ cateringOrderId: Id }, SettlementRecord>(
  'GET',
  '/wlq-financial/shop/catering_order_settlement/get_by_catering_order_id',
  'query',
)
export const getCorpInfo = api<{ corporationId: Id }, CorporationInvoiceInfo>(
  'GET',
  '/wlq-financial/shop/corporation_invoice_info/get_corporation_invoice_info',
  'query',
)
/**
 * Uses the `none-form` mode, as getOrderRewardConfigStatus does, while other calls without
 * arguments here use `none`.
 */
export const getOrderRewardConfig = api<NoArg, OrderRewardConfig>(
  'GET',
  '/wlq-financial/shop/financial/waiter_accept_order_reward_config/getWaiterAcceptOrderRewardConfigByShopId',
  'none-form',
)
/**
 * Answers separately from getOrderRewardConfig, which returns the settings; false is a valid
 * status, so do not treat it as missing data.
 */
export const getOrderRewardConfigStatus = api<NoArg, boolean>(
  'GET',
  '/wlq-financial/shop/financial/waiter_accept_order_reward_config/getShopAcceptOrderRewardConfigStatus',
  'none-form',
)
// invoices and option lists
export const getInvoiceList = api<OrderIdArgs, InvoiceRequest[]>('GET', '/wlq-common/shop/common/invoiceOpenRecord/getByOrderId', 'form-query')
/** typeCode 14 return reasons, 15 gift reasons, 16 forced clearing reasons. */
export const getShopReason = api<{ typeCode: number | string; pageSize?: number }, OptionRow[]>('GET', '/wlq-common/shop/common/option/queryList', 'query')
