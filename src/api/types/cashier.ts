// Coupons, members and payments.
import type { Amount, DateText, Flag, Id } from './common'

export interface CouponExchangeDish {
  id?: string
  dishId?: string
  dishName?: string
  dishType?: number
  stockQuantity?: number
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
  shopMemberType?: unknown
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

/** A shop-defined payment method. */
export interface PayMethod {
  id?: Id
  [key: string]: unknown
}

/** The settlement sent by checkout. */
export interface OrderPayArgs {
  id: Id
  isCleanTable?: boolean
  isPrint?: boolean
  customerPhone?: string
  customerUserName?: string
  customerUserId?: Id
  mesavoPay: { mesavoPayAmount?: Amount } | Record<string, never>
  cashPay: { cashPayAmount?: Amount } | Record<string, never>
  memberCapitalPay:
    | { memberCapitalPayAmount?: Amount; memberId?: Id; smsAuthCode?: string }
    | Record<string, never>
  customizePays: { customizeId?: Id; customizeName?: string; customizePayAmount?: Amount }[]
}
