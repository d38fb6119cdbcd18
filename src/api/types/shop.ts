// The staff user, the shop and its registration.
import type { Flag, Id } from './common'

export interface ShopListEntry {
  id: string
  shopName?: string
  /** 1 = cooperation paused */
  cooperateStatus?: number
  [key: string]: unknown
}

export interface ShopUser {
  token?: string
  userId?: string
  shopId?: string
  shopName?: string
  userType?: number | string
  avatar?: string
  realName?: string
  shopRoleText?: string | string[]
  isStoredValueUser?: Flag
  shopList?: ShopListEntry[]
  logo?: string
  corporateTelephone?: string
  merchantClassId?: string
  [key: string]: unknown
}

export interface ShopInfo {
  id?: string
  shopName?: string
  logo?: string
  info?: Record<string, unknown>
  auditStatus?: number
  reserveType?: number
  isAffix?: Flag
  isOld?: Flag
  merchantClassId?: string
  enableShopMember?: Flag
  shopSettlementMethod?: number
  enableWholeSystemShop?: Flag
  enableOrderDish?: Flag
  [key: string]: unknown
}

/** The login form of the password and SMS logins. */
export interface LoginArgs {
  mobile?: string
  captcha?: string
  username?: string
  password?: string
  loginType?: number
}

export interface LoginResult extends ShopUser {
  [key: string]: unknown
}

export interface MqttLogin {
  clientId?: string
  account?: string
  password?: string
  [key: string]: unknown
}

export interface MerchantContactPhone {
  phone: string
  name?: string
  shopId?: Id
  [key: string]: unknown
}

export interface InvoiceNoticeSettings {
  invoiceNoticePhones?: unknown[]
  invoiceNoticePhoneSystems?: unknown[]
  [key: string]: unknown
}

export interface WalletBalance {
  balance?: number | string
  frozenAmount?: number | string
  [key: string]: unknown
}

export interface ShopBankCard {
  cardNo?: string
  bankName?: string
  bankLogo?: string
  /** 1 debit, 2 credit */
  cardType?: number
  cardName?: string
  [key: string]: unknown
}

export interface TaxAuthStatus {
  sptInvoiceAccount?: Record<string, unknown> | null
  /** "0" none, "1" face, other SMS */
  operationProposed?: string
  [key: string]: unknown
}

export interface RegionNode {
  id: string
  areaName: string
  children?: RegionNode[]
  [key: string]: unknown
}
