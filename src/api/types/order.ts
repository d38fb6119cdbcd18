// Orders, their dish lines and the reservations behind them.
import type { Amount, DateText, Flag, Id } from './common'

/**
 * Rows of this shape hang under a dish line through its `cateringOrderItemChildDishes`. The `id`
 * is optional here, while the parent line's is required, so code that keys child rows by `id`
 * needs a fallback.
 */
export interface SetMealChildLine {
  id?: string
  groupTitleFlag?: Flag
  groupTitleName?: string
  dishName?: string
  specification?: string
  quantity?: number
  originalUnitPrice?: Amount
  unitPrice?: Amount
  subtotal?: Amount
  /**
   * The index signature lets undeclared fields through as `unknown`. They must be narrowed before
   * use, and a misspelt field name still compiles: it reads as `unknown` instead of raising an
   * error.
   */
  [key: string]: unknown
}

/**
 * One entry of a round's `goodsList`. Only `id` is guaranteed; the other fields may be undefined,
 * so quantities and prices need a check before any arithmetic.
 */
export interface OrderDishLine {
  id: string
  dishName?: string
  specification?: string
  quantity?: number
  /**
   * Can be a number or text, so a strict test such as `=== 1` misses "1"; bring it to one form
   * before comparing.
   */
  unitFlag?: number | string
  unit?: string
  originalUnitPrice?: Amount
  unitPrice?: Amount
  subtotal?: Amount
  operateLable?: string
  operateLableUser?: string
  operateLableReason?: string
  dishPicture?: string
  operateMsg?: string
  preferentialQuantity?: number
  waitCall?: Flag
  pack?: Flag
  dishType?: number
  isCoupon?: Flag
  mainDishId?: string
  ifMust?: Flag
  status?: number
  remark?: string
  remainQuantity?: number
  /**
   * Optional, so guard it before looping; a line without the list is still a valid dish line.
   */
  cateringOrderItemChildDishes?: SetMealChildLine[]
  [key: string]: unknown
}

/** One ordering round (batch) of an order. */
export interface GoodsGroup {
  /**
   * Number or text. Convert before sorting: compared as text, "10" comes before "9".
   */
  operationNum?: number | string
  status?: number
  statusText?: string
  operatorType?: number
  operaUserName?: string
  orderDate?: DateText
  updateDate?: DateText
  num?: number
  goodsQuantity?: number
  subtotal?: Amount
  remark?: string
  goodsList?: OrderDishLine[]
  [key: string]: unknown
}

/**
 * One shape covers both entries that carry coupon fields and entries that carry a dish with its
 * prices. All declared fields are optional, so test for the one needed before reading it.
 */
export interface OrderDiscountEntry {
  type?: number
  couponName?: string
  amount?: Amount
  id?: string
  couponId?: string
  couponImage?: string
  expirationDateEnd?: DateText
  dishName?: string
  actualUnitPrice?: Amount
  originalUnitPrice?: Amount
  [key: string]: unknown
}

/**
 * Every declared field is optional, even `id` and `orderNo`, so a partly filled order still fits
 * the type. Code that needs an identifier has to check for it first.
 */
export interface OrderRecord {
  orderNo?: string
  id?: string
  orderType?: number
  orderClass?: number
  orderSourceDesc?: string
  shopId?: string
  tableReservationId?: string
  diningTableId?: string
  diningTableName?: string
  /**
   * May arrive as 1 or as "1", whereas `orgDiningTableType` is typed as a number only. Comparing
   * the two with `===` fails for "1" against 1 unless this one is converted first.
   */
  diningTableType?: number | string
  diningAreaName?: string
  isMultiDiningTable?: Flag
  multiDiningTableNum?: number
  multiDiningTableNameText?: string
  orgDiningTableName?: string
  orgDiningAreaName?: string
  orgDiningTableType?: number
  orderStatus?: number
  orderCancelStatus?: number
  invoiceOpenStatus?: number
  customerType?: number
  isCancelDishExamine?: Flag
  isReplacedDishExamine?: Flag
  antiSettlement?: Flag
  isUseCoupon?: Flag
  orderDate?: DateText
  arrivalTime?: DateText
  mealTime?: string
  mealPeriodTime?: string
  mealTimeTypeId?: string
  mealTimeType?: string
  mealTimePeriodBeginTime?: DateText
  mealTimePeriodEndTime?: DateText
  actualMealTime?: DateText
  finishTime?: DateText
  orderPeopleNum?: number
  contacts?: string
  customerSex?: number
  contactsPhone?: string
  customerWeChatPhone?: string
  customerWeChatNickName?: string
  /** The member attached to the order; checkout may replace them. */
  customerUserId?: string
  customerUserName?: string
  customerPhone?: string
  corporationId?: string
  corporationName?: string
  corporationTaxCode?: string
  openTableUserName?: string
  openTableUserRole?: string
  cleanTableUserName?: string
  shopOrderUserName?: string
  remarkByStaff?: string
  remarkByCustomer?: string
  totalAmount?: Amount
  platformDiscountTotal?: Amount
  shopDiscountTotal?: Amount
  shopSettleDiscountAmount?: Amount
  shopSubsidy?: Amount
  presentDiscountAmount?: Amount
  deductionPaidAmount?: Amount
  actualAmount?: Amount
  paidAmount?: Amount
  waitPayAmount?: Amount
  havePaidAmount?: Amount
  refundedAmount?: Amount
  discountAmount?: Amount
  dishAmount?: Amount
  boxDeposit?: Amount
  presentDishNum?: number
  payWay?: number | string
  shopSettlementMethod?: number
  enableWholeSystemShop?: Flag
  enableOrderDish?: Flag
  dishPriceTypeId?: string
  /** Newest round first. */
  goodsGroupList?: GoodsGroup[]
  /**
   * A single group with the same shape as a round but held outside `goodsGroupList`, so a loop
   * over that list does not reach its lines.
   */
  orderChargeGroupDetail?: GoodsGroup
  orderDiscountList?: OrderDiscountEntry[]
  [key: string]: unknown
}

/** 1 awaiting confirmation, 2 not opened, 4 awaiting a cancellation decision. */
export interface OrderStatusGroupCount {
  /**
   * The codes are not consecutive, so find an entry by this value and not by its position: with
   * the groups 1, 2 and 4 in order, code 4 sits at index 2.
   */
  groupStatus: number
  num: number
  [key: string]: unknown
}

/**
 * Here `id` is the reservation's own and the order is reached through the optional `orderId`. In
 * `PendingReservation`, `id` is the order's id, so the two records' ids must not be swapped.
 */
export interface ReservationRecord {
  id: string
  orderId?: string
  status?: number
  confirmStatus?: number
  orderCancelStatus?: number
  channel?: number
  diningTableId?: string
  diningTableName?: string
  diningTableType?: number | string
  diningTableTypeId?: string
  leastNumber?: number
  isMultiDiningTable?: Flag
  multiDiningTableNum?: number
  multiDiningTableNameText?: string
  peopleNumber?: number
  customerName?: string
  customerSex?: number | string
  customerTel?: string
  remarks?: string
  reserveDate?: DateText
  reserveTimeId?: string
  reserveTimeDesc?: string
  reserveTimeStart?: DateText
  reserveTimeEnd?: DateText
  arriveTime?: DateText
  mealTime?: string
  isNextDay?: Flag
  /** "2": the arrival is when the dishes are served. */
  timeType?: number | string
  orderStatus?: number
  orderAmount?: Amount
  [key: string]: unknown
}

/** The reservation form sent by the booking page and the reservation form. */
export interface ReservationForm {
  arriveTime?: DateText
  customerName?: string
  customerSex?: number | string
  customerTel?: string
  diningTableId?: Id
  peopleNumber?: number
  remarks?: string
  reserveTimeDesc?: string
  reserveTimeId?: Id
  reserveDate?: DateText
  reserveTimeStart?: DateText
  reserveTimeEnd?: DateText
  mealTime?: string
  date?: string
  /**
   * Typed `unknown`, so the compiler accepts whatever is put in but refuses reads of its members
   * until the value is narrowed.
   */
  mealTimeSolt?: unknown
  multiDiningTableNum?: number
  diningTableTypeId?: Id
  [key: string]: unknown
}

/** The new reservation's order and table. */
export interface ReservationAddResult {
  orderId?: string
  diningTableId?: string
  [key: string]: unknown
}

/**
 * Both named fields are required, so `mealTimeIds` can be searched without a guard; an empty array
 * simply matches no period.
 */
export interface ReservationDayTaken {
  reserveDate: string
  mealTimeIds: string[]
  [key: string]: unknown
}

/** A row of today's reservation search. */
export interface ReservationSearchRow {
  orderId?: string
  /**
   * Either this or `orderId` may be missing, and the type does not make one stand in for the
   * other.
   */
  id?: string
  arriveTime?: DateText
  customerName?: string
  customerTel?: string
  diningTableName?: string
  peopleNumber?: number
  orderAmount?: Amount
  [key: string]: unknown
}

/** A reservation change request awaiting the merchant's review. */
export interface ReservationChange {
  id?: string
  [key: string]: unknown
}

/** A reservation awaiting the merchant's confirmation; `id` is its order's id. */
export interface PendingReservation {
  id?: string
  diningTableId?: string
  diningTableName?: string
  /** 1 private room, 2 booth. */
  diningTableType?: number | string
  diningAreaName?: string
  /**
   * Three forms are possible, and a plain truth test is not enough: the text "0" is truthy in
   * JavaScript although the number 0 is not.
   */
  isMultiDiningTable?: boolean | number | string
  /**
   * Convert before adding, since text joins instead: "2" + 1 gives "21", not 3.
   */
  multiDiningTableNum?: number | string
  mealTimeTypeId?: string
  mealTimeType?: string
  mealTimePeriodBeginTime?: DateText
  mealTimePeriodEndTime?: DateText
  mealTime?: string
  arrivalTime?: DateText
  orderPeopleNum?: number | string
  contacts?: string
  totalAmount?: Amount
  [key: string]: unknown
}

/** One invoice request of an order. */
export interface InvoiceRequest {
  id?: Id
  orderId?: string
  invoiceTitle?: string
  invoiceTaxCode?: string
  /**
   * Null is allowed besides undefined. `Number(null)` is 0 while `Number(undefined)` is NaN, so
   * test for both before converting, or a missing amount shows as zero.
   */
  invoiceAmount?: Amount | null
  actualAmount?: Amount | null
  invoiceAddress?: string
  invoiceBank?: string
  invoiceAccount?: string
  /** 2: issued. */
  openStatus?: number | string
  /** 1: counts as invoiced. */
  invoiceStatus?: number | string
  invoiceUrl?: string
  corporationName?: string
  organizationCode?: string
  [key: string]: unknown
}

/** The automatically issued invoice of an order. */
export interface IssuedInvoice {
  sptInvoiceCode?: string
  sptInvoiceNum?: string
  corporationName?: string
  organizationCode?: string
  invoiceAmount?: Amount
  orderId?: string
  invoiceTime?: string
  sptPdfBase64Url?: string
  /** 1: invoicing of the order is complete. */
  invoiceStatus?: number | string
  [key: string]: unknown
}

/** A company's invoice details. */
export interface CorporationInvoiceInfo {
  corporationName?: string
  /**
   * `InvoiceRequest` calls its tax code `invoiceTaxCode`. Spreading this record into a request
   * compiles thanks to the index signature, yet leaves that field unset, so map it by name.
   */
  corporationTaxCode?: string
  [key: string]: unknown
}

/**
 * Shared by the three tier lists of `OrderRewardConfig`, so a change here affects all of them.
 * Bounds and rate may be text: convert them before a range test, because "10" < "9" is true for
 * text.
 */
export interface RewardTier {
  id?: string
  startValue?: number | string
  endValue?: number | string
  rewardRate?: number | string
  [key: string]: unknown
}

/** The shop's order-acceptance reward settings. */
export interface OrderRewardConfig {
  /** 1: a percentage of the discounted dishes' list price; else a fixed amount per order. */
  rewardMode?: number
  rewardRate?: number | string
  maxRewardAmount?: Amount
  acceptOrderResponseTimeRewardRate?: number | string
  /**
   * When left out this is undefined, which a truth test treats like false; compare with `===
   * false` only where the two must differ.
   */
  acceptOrderResponseTimeRewardRequired?: boolean
  acceptOrderResponseTimeRewardConfigs?: RewardTier[]
  orderTotalAmountRewardRate?: number | string
  orderTotalAmountRewardRequired?: boolean
  orderTotalAmountRewardConfigs?: RewardTier[]
  orderCompositeScoreRewardRate?: number | string
  orderCompositeScoreRewardRequired?: boolean
  orderCompositeScoreRewardConfigs?: RewardTier[]
  pocketMoneyRate?: number | string
  [key: string]: unknown
}
