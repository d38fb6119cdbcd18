// The staff user, the shop and its registration. The user and shop records are the store's own.
import type { Id } from './common'
import type { ShopUser } from '@/store/types'

export type { ShopInfo, ShopUser, ShopListItem as ShopListEntry } from '@/store/types'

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
