// Coupons, members and payments.
import type { Amount, DateText, Flag, Id } from './common'

export interface CouponExchangeDish {
  id?: string
  dishId?: string
  dishName?: string
  dishType?: number
  stockQuantity?: number
  dishGroupModelList?: Array<{ id?: Id; groupTitleName?: string; groupDishListModelList?: Array<{ id?: Id; dishName?: string; quantity?: number }> }>
  [key: string]: unknown
}

export interface CouponRecord {
  id: string
  couponName?: string
  couponImage?: string
  expirationDateEnd?: DateText
  amount?: Amount
  minOrderAmount?: Amount
  /** 3 = dish-exchange coupon */
  couponTypeValue?: number
  actualUnitPrice?: Amount
  userId?: string
  userNickname?: string
  remarks?: string
  allowOfflineUsing?: Flag
  minBookingPeopleQuantity?: number
  activityShopCouponDishes?: CouponExchangeDish[]
  [key: string]: unknown
}

/** A customer's order or reserved table a coupon may be used on. */
export interface CouponOrderRow {
  id?: Id
  orderNo?: string
  orderStatus?: number
  diningTableId?: Id
  diningTableName?: string
  diningTableTypeName?: string
  isMultiDiningTable?: Flag
  multiDiningTableNum?: number
  mealTimeTypeId?: Id
  mealTimeTypeDate?: DateText
  mealTimeType?: string
  mealTimePeriodBeginTime?: DateText
  mealTimePeriodEndTime?: DateText
  orderPeopleNum?: number
  orderVO?: { isAvailable?: Flag; reason?: string; [key: string]: unknown }
  orderSource?: number
  contacts?: string
  contactsPhone?: string
  leastNumber?: number
  maxNumber?: number
  [key: string]: unknown
}

export interface MemberRecord {
  id: string
  userId?: string
  memberName?: string
  phone?: string
  avatar?: string
  memberTypeId?: string
  memberTypeName?: string
  /** The member type's card look. */
  shopMemberType?: { backgroundImage?: string; fontColor?: string; [key: string]: unknown } | null
  createTime?: DateText
  consumptionTimes?: number
  prepaymentConsumptionAmount?: Amount
  givenPrepaymentConsumptionAmount?: Amount
  lastConsumptionTime?: DateText
  remarks?: string
  prepaymentBalance?: Amount
  givenPrepaymentBalance?: Amount
  totalPrepaymentConsumptionAmount?: Amount
  [key: string]: unknown
}

export interface MemberType {
  id: string
  name: string
  [key: string]: unknown
}

export interface RechargeRecordRow {
  id: string
  shopName?: string
  changeType?: number
  changeTypeName?: string
  createTime?: DateText
  createBy?: string
  changeAmount?: Amount
  changeGivenAmount?: Amount
  [key: string]: unknown
}

/** A payment method of the shop: "mesavo" (platform), "cash", "memberPrepayment" or one the shop defined. */
export interface PayMethod {
  id?: Id
  code?: string
  name?: string
  img?: string
  [key: string]: unknown
}

/** The settlement sent by checkout. */
export interface OrderPayArgs {
  id: Id
  /** 1: clear the table with the settlement. */
  isCleanTable?: 0 | 1
  isPrint?: boolean
  customerPhone?: string
  customerUserName?: string
  customerUserId?: Id
  mesavoPay: { mesavoPayAmount?: Amount } | Record<string, never>
  cashPay: { cashPayAmount?: Amount } | Record<string, never>
  memberCapitalPay: { memberCapitalPayAmount?: Amount; memberId?: Id; smsAuthCode?: string } | Record<string, never>
  customizePays: { customizeId?: Id; customizeName?: string; customizePayAmount?: Amount }[]
}

/** The earlier payments of an order; an absent or zero amount means none. */
export interface PaymentSummary {
  platformPaidAmount?: Amount
  memberPaidAmount?: Amount
  cashPaidAmount?: Amount
  customizePaidTotalAmount?: Amount
  items?: Array<{ customizeName?: string; customizePaidAmount?: Amount; [key: string]: unknown }>
  [key: string]: unknown
}

/** A receipt or a refund of an order. */
export interface AmountRow {
  id?: string
  img?: string
  transactionShowName?: string
  refundShowName?: string
  createTime?: DateText
  transactionAmount?: Amount
  refundAmount?: Amount
  [key: string]: unknown
}

/** An order's receipts and refunds with their totals. */
export interface OrderAmountRecord {
  orderTransactionRecordDetails?: AmountRow[]
  orderRefundRecordDetails?: AmountRow[]
  havePaidAmount?: Amount
  refundAmount?: Amount
  paidAmount?: Amount
  [key: string]: unknown
}

/** The settlement breakdown of a finished order; amounts in yuan, one field per amount row. */
export interface SettlementRecord {
  cateringOrderNo?: string
  /** 0 ordinary, 2 booking with a deposit, 3 booking of a room or booth only. */
  cateringOrderType?: number
  createTime?: DateText
  shopSettlementMethod?: number
  prepaymentShopFlag?: Flag
  customizedPaymentMethodReceiptSumList?: Array<{ paymentMethod?: string; receiptAmount?: Amount; [key: string]: unknown }>
  [key: string]: unknown
}
