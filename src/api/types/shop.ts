// The staff user, the shop and its registration. The user and shop records are the store's own.
import type { Flag, Id } from './common'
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

/** A number that gets the invoice SMS. */
export interface InvoiceNoticePhone {
  uid?: string
  phone?: string
  shopId?: Id
  [key: string]: unknown
}

/** A staff member who gets the in-app invoice request page. */
export interface InvoiceNoticeStaff {
  uid?: string
  userId?: string | number
  userName?: string
  phone?: string
  shopId?: Id
  [key: string]: unknown
}

/** As sent and as the server keeps them; an empty staff list means every staff member. */
export interface InvoiceNoticeSettings {
  invoiceNoticePhones?: InvoiceNoticePhone[]
  invoiceNoticePhoneSystems?: InvoiceNoticeStaff[]
  [key: string]: unknown
}

/** The settings as read: a list the server left out is empty. */
export interface InvoiceNoticeLists extends InvoiceNoticeSettings {
  invoiceNoticePhones: InvoiceNoticePhone[]
  invoiceNoticePhoneSystems: InvoiceNoticeStaff[]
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

/** One change of a wallet or prepayment account; the app never edits one. */
export interface WalletChangeRecord {
  id?: string
  /** Text code, compared as text. */
  changeType?: string | number
  changeTypeName?: string
  /** Yuan, signed. */
  changingAmount?: number | string
  createTime?: string
  orderNo?: string
  tradeNo?: string
  chargingMethodText?: string
  withdrawStatusText?: string
  withdrawFailureReason?: string
  withdrawBankName?: string
  withdrawAccountName?: string
  withdrawBankCardNo?: string
  withdrawReceivedTime?: string
  withdrawTypeText?: string
  platformServiceAmount?: number | string
  withDrawServiceAmount?: number | string
  withdrawReceivedAmount?: number | string
  [key: string]: unknown
}

/** The shop record of the settings pages: its registration, business hours and meal periods. */
export interface ShopRecord {
  id?: string
  shopName?: string
  logo?: string
  auditStatus?: number
  merchantClassId?: string
  /** Minutes a reservation is kept after its time. */
  arrivalTime?: number | string
  businessStartTime?: string
  businessEndTime?: string
  shopMealTime?: { mealId?: string; name?: string; startTime?: string; endTime?: string; isUse?: unknown; [key: string]: unknown }[]
  [key: string]: unknown
}

/** The shop's registration as it was submitted (the form's fields; a draft may lack any). */
export interface RegistrationRecord {
  shopId?: string
  status?: number
  merchantClassId?: string
  shopName?: string
  businessLicenseCode?: string
  companyName?: string
  legalRepresentative?: string
  legalRepresentativePhone?: string
  /** A fraction (0.006), where the settlement form shows a percent. */
  paymentFeeRate?: number | string
  [field: string]: unknown
}

/** What the registry knows of a business licence, or what a photo of a certificate was read as. */
export interface CertificateReading {
  businessLicenseCode?: string
  companyName?: string
  indefinite?: number | string
  legalRepresentative?: string
  idCardCode?: string
  cardNo?: string
  [field: string]: unknown
}

/** The platform's settlement terms offered at registration. */
export interface RegistrationTerms {
  minRebatePercent?: number
  multiTablingDefaultPersonQuantityPerTable?: number
  prepaymentShopFlag?: boolean
  [key: string]: unknown
}

/** The inviter found by phone number, with the companies above them. */
export interface InviterInfo {
  inviterUserId?: string
  inviterType?: string
  indirectInviterVOS?: { indirectInviterName?: string; indirectInviterUsername?: string; indirectInviterUserId?: string; indirectInviterType?: string }[]
  [key: string]: unknown
}

/** The settlement card kept with the registration (the card form's fields). */
export interface SettlementCard {
  /** 1 debit, 2 credit */
  cardType?: number
  bankName?: string
  bankCode?: string
  branchName?: string
  cardName?: string
  cardholderIdName?: string
  bankCardNo?: string
  provId?: string
  areaId?: string
  cardAreaName?: string
  cardholderCertType?: string
  cardholderIdCode?: string
  cardholderIdStartTime?: string
  cardholderIdEndTime?: string
  /** A number or numeric text. */
  cardholderIdValidity?: number | string
  entrustCollectionAuthorization?: string
  /** Comma-joined addresses. */
  paymentAccountChange?: string
  shopId?: string
  businessLicenseType?: number
  [field: string]: unknown
}

/** A text of the text library (agreements): the text itself or a link to it. */
export interface LibraryText {
  textCode?: string
  text?: string
  url?: string
  [key: string]: unknown
}

/** A tax-bureau login of the shop. */
export interface TaxAccount {
  id?: string
  phoneNum?: string
  /** The bureau's password as the server keeps it; the pages drop it on reading. */
  etaxPassword?: string
  name?: string
  identityType?: string
  isDefault?: boolean
  [key: string]: unknown
}

export interface ReviewRecord {
  id?: string | number
  contacts?: string
  commentUserAvatar?: string
  isAnonymous?: boolean | number
  commentTime?: string
  commentScore?: number | string
  commentDimensionDesc?: string
  commentContent?: string
  pictureAddress?: string
  videoAddress?: string
  orderSnapshot?: string
  isShopReply?: boolean | number
  shopReplyContent?: string
  shopReplyTime?: string
  shopReplyUserName?: string
  [key: string]: unknown
}

/** A customer found by phone for a reservation. */
export interface CustomerMatch {
  phone?: string
  name?: string
  sex?: number | string
  isMember?: boolean | number
  memberTypeName?: string
  userId?: string
  [key: string]: unknown
}

/** A customer's standing with the shop. */
export interface CustomerConsumeInfo extends CustomerMatch {
  prepaymentBalance?: number | string | null
  givenPrepaymentBalance?: number | string | null
  shareholderCapitalAccountDTO?: { userId?: string; balance?: number | string; pendingExpireAmount?: number | string } | null
  level?: number | string
  consumptionTotal?: number | string
  consumptionQuantity?: number | string
  orderAveragePrice?: number | string
  lastConsumptionAmount?: number | string
  lastConsumptionDate?: string
  birthday?: string
}

export interface TonglianCard {
  bankCardNo?: string
  bankName?: string
  branchBankName?: string
  unionBank?: string
  phone?: string
}

/** An account of the payment channel. */
export interface TonglianMember {
  id?: string
  yunid?: string
  yunPhone?: string
  memberType?: number | null
  isBindPhone?: number | boolean
  isBindBankCard?: number | boolean
  isSigned?: number | boolean
  realName?: string
  identityNo?: string
  companyName?: string
  bindCard?: TonglianCard | null
  bankCardNo?: string
  shopId?: string
  shopName?: string
  [key: string]: unknown
}

/** The logged-in user's own record. */
export type MyDetail = ShopUser & { id?: string; phone?: string }

/** The user's name, the shop's name and the login account, for the settings tab. */
export type MineAndShop = ShopUser & { username?: string }

export interface StaffUser {
  id: string
  realName?: string
  username?: string
  phone?: string
  [key: string]: unknown
}

/** The shop's beneficiary account. */
export interface Beneficiary {
  userName?: string
  [key: string]: unknown
}

export interface ShopPhotos {
  /** Picture links joined with ",". */
  shopPhoto?: string
  [key: string]: unknown
}

/** The comparison of re-uploaded certificates: 0 where a picture did not pass. */
export interface CertificateCheck {
  ocrRegnumComparisonResult?: number
  ocrIdcardComparisonResult?: number
  /** Set: approved at once. */
  isOcr?: Flag
  [key: string]: unknown
}

export interface BankCodeEntry {
  id: string
  name: string
  code: string
  [key: string]: unknown
}

export interface RechargePayment {
  /** JSON text of the chat app's payment request. */
  payInfo?: string
  [key: string]: unknown
}

export interface TaxQrcode {
  /** The link the face check's QR code carries. */
  objectName?: string
  [key: string]: unknown
}

/** The signed agreement. */
export interface SignedAgreement {
  agreementUrl?: string
  [key: string]: unknown
}

/** The back-office account a committed agreement opens. */
export interface BackOfficeAccount {
  username?: string
  shangjiaLoginUrl?: string
  [key: string]: unknown
}

export interface CommissionPlan {
  id: Id
  name: string
  [key: string]: unknown
}

/** The ticket a checked reset code gives, handed on unchanged to the password reset. */
export interface ResetTicket {
  encPhoneEncStr?: string
  [key: string]: unknown
}
