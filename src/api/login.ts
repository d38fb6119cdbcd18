// Login, registration, agreements and the payment-channel account.
import { api } from './define'
import type { Id, NoArg, Fields } from './types/common'
import type {
  BackOfficeAccount,
  CertificateReading,
  CommissionPlan,
  CustomerConsumeInfo,
  CustomerMatch,
  LibraryText,
  LoginArgs,
  LoginResult,
  RegistrationRecord,
  RegistrationTerms,
  ResetTicket,
  ShopUser,
  SignedAgreement,
  TonglianMember,
} from './types/shop'
// Those the first load calls live in ./startup, so the first load carries no other endpoint.
export { getShopRegisterInfo, postMuchShopLoginNewToken, getCheckLogin, getUserShopList } from './startup'

/**
 * For calls that need nothing but the shop; the same shape serves a query (`getMemInfoQuery`) and
 * a JSON body (`postHMTSendCode`).
 */
interface ShopIdArgs {
  shopId: Id
}
/**
 * Shared by binding and unbinding a phone. The code's key here is `verCode`, while the bank card
 * and member calls use `code`, so the argument objects are not interchangeable.
 */
interface PhoneCodeArgs {
  phone: string
  shopId: Id
  verCode: string
}

/**
 * Looked up by the customer's user id, not by a shop's member record id; the two are separate
 * fields in these tables.
 */
export const getCustomerConsumeInfo = api<{ customerUserId: Id }, CustomerConsumeInfo>(
  'GET',
  '/wlq-appointmentorder/shop/ConsumptionStatistics/getCustomerConsumptionShopStatisticsByCustomerUserId',
  'query',
)
// registration (settle-in)
export const getShopRegisterDataInfo = api<{ shopId: Id | '' }, RegistrationRecord | null>(
  'GET',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInData',
  'query',
)
/**
 * This call, `postShopLineEdit` and `postSettingShopEdit` share one argument type but post to
 * three different routes, so swapping them passes type checking and still changes which endpoint
 * receives the form.
 */
export const postShopEdit = api<Fields, null>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/updateShopSettleIn', 'json')
export const postShopLineEdit = api<Fields, null>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v2/updateShopSettleIn', 'json')
export const postSettingShopEdit = api<Fields, null>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v1/updateShopInfoApproval', 'json')
/**
 * Resolves with CertificateReading, the type `getOcrCertInfo` also gives, so one reader can fill
 * the form from a typed code or from an image.
 */
export const getBusinessLicenseCode = api<{ businessLicenseCode: string }, CertificateReading>(
  'GET',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getInformationByBusinessLicenseCode',
  'query',
)
/**
 * Both true and false are successful answers; a rejected promise means the check itself failed and
 * says nothing about the licence.
 */
export const getIsNewBusinessLicense = api<{ businessLicenseCode: string }, boolean>(
  'GET',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/checkUpdateBusinessLicense',
  'query',
)
/**
 * Pairs with `getIsCanShopUpdateBody`, whose answer tells whether the business entity may change;
 * nothing here enforces that order, so the caller must ask first.
 */
export const postUpdateShopBody = api<Fields, null>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/updateBusinessLicense', 'json')
/** Reads the purse balance check: true when the business entity may change. */
export const getIsCanShopUpdateBody = api<NoArg, boolean>('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getPurseBalance', 'none')
/**
 * First of two steps: this sends the code, then `postVerifyBankCardNoSmsCode` takes it with the
 * phone and `smsmode`.
 */
export const getBankCardNoSmsCode = api<{ phone: string; smsmode: number | string }, null>(
  'GET',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/updateBankCardNoSendSms',
  'query',
)
/**
 * Resolves with null, so a code that the server refuses shows only as a rejection.
 */
export const postVerifyBankCardNoSmsCode = api<{ phone: string; code: string; smsmode: number | string }, null>(
  'POST',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/updateBankCardNoSmsVerification',
  'json',
)
/** Takes request options: the fields inside `params` form the query. */
export const getOcrCertInfo = api<{ params: { url: string; iden: number | string; shopId?: Id } }, CertificateReading>(
  'GET',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getOcrCertInfo',
  'params',
)
/**
 * Takes no arguments, so the request names no shop or licence.
 */
export const getShopDiscountInfo = api<NoArg, RegistrationTerms>('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getShopDiscountInfo', 'none')
// agreement
/** The reply is the prepared agreement as HTML text rather than an envelope. */
export const getAgreementContent = api<Fields, string>('GET', '/wlq-merchant/shop/agreement/previewContent', 'query', {
  fixed: { noHideToast: true },
  silent: true,
  raw: true,
})
/**
 * Takes the signature as base64 text in the JSON body and resolves with a SignedAgreement.
 */
export const postSignature = api<{ base64Str: string }, SignedAgreement>('POST', '/wlq-merchant/shop/agreement/signAgreement', 'json')
/**
 * Takes the agreement's URL, not the signature image that `postSignature` sends, and resolves with
 * a BackOfficeAccount, so the result is needed after the commit.
 */
export const postAgreement = api<{ agreementUrl: string }, BackOfficeAccount>('POST', '/wlq-merchant/shop/agreement/agreementCommit', 'json')
/** A read sent as POST without a body. */
export const postCommissionConfig = api<NoArg, CommissionPlan[]>(
  'POST',
  '/wlq-merchant/shop/merchant/shop_order_commission_config/findPerPersonCommissionConfig',
  'none',
)
// staff login and account
export const postLogin = api<LoginArgs, LoginResult>('POST', '/wlq-userinfo/shop/shopUser/login.open', 'json', { fixed: { noHideLoading: true } })
/**
 * Shares argument and result types with `postLogin`, so callers can handle both replies alike;
 * only the route differs. The fixed loading option is merged into the argument before it becomes
 * the JSON body.
 */
export const postLoginPhone = api<LoginArgs, LoginResult>('POST', '/wlq-userinfo/shop/shopUser/phoneLogin.open', 'json', { fixed: { noHideLoading: true } })
/**
 * Resolves with a ShopUser, not the LoginResult of the login calls, so code that expects a login
 * reply cannot take it.
 */
export const postRegisterShop = api<{ mobile: string; captcha: string; password: string; loginType: number }, ShopUser>(
  'POST',
  '/wlq-userinfo/shop/shopUser/shopRegister.open',
  'json',
)
/**
 * The result may be a ticket object or a bare string, and no `normalise` brings them to one form,
 * so the caller must tell them apart before going on to the password change.
 */
export const postForgetPasswordPhone = api<{ phone: string; smsCode: string }, ResetTicket | string>(
  'POST',
  '/wlq-userinfo/shop/shopUser/validateSmsCode.open',
  'json',
)
/**
 * Identifies the account by `encPhoneEncStr` and has no field for the plain phone number or the
 * SMS code, so the code check in `postForgetPasswordPhone` comes first.
 */
export const postForgetPasswordEdit = api<{ encPhoneEncStr: string; password: string }, null>('POST', '/wlq-userinfo/shop/shopUser/changePassword.open', 'json')
/**
 * Resolves with an array even though it searches by one phone, so callers must allow for none or
 * several matches.
 */
export const getSearchMembers = api<{ phone: string }, CustomerMatch[]>('GET', '/wlq-userinfo/shop/shopMember/searchUserMembers', 'query')
// payment-channel (Tonglian) member
export const getMemInfoQuery = api<ShopIdArgs, TonglianMember | null>('GET', '/wlq-pay/shop/member/memInfoQuery', 'query')
/**
 * Finds members by a search key and resolves with a list, where `getMemInfoQuery` gives one shop's
 * member or null.
 */
export const getSearchTlVipList = api<{ searchKey: string; type: number }, TonglianMember[]>('GET', '/wlq-pay/shop/member/queryMemInfoList', 'query')
/**
 * Enterprise applications go here, personal ones to `postTlExaminePersonal` or
 * `postTlExaminePersonalHMT`. All three accept the same type, so the compiler will not catch a
 * form sent to the wrong one.
 */
export const postTlExamineEnterprise = api<Fields, null>('POST', '/wlq-pay/shop/member/createEnterpriseMember', 'json')
export const postTlExaminePersonal = api<Fields, null>('POST', '/wlq-pay/shop/member/createPrivateMember', 'json')
export const postTlExaminePersonalHMT = api<Fields, null>('POST', '/wlq-pay/shop/member/applyBindBankCardAndRealName', 'json')
/**
 * Resolves with a string, unlike the other code-sending calls here, which resolve with null; keep
 * the result rather than discarding it.
 */
export const postHMTSendCode = api<ShopIdArgs, string>('POST', '/wlq-pay/shop/member/sendBindBankCardAndRealNameSms', 'json')
/**
 * The code alone is not enough: `tranceNum` must accompany it, and its keys differ from the other
 * binding calls.
 */
export const postTlBindBankPhoneHMT = api<{ tranceNum: string; shopId: Id; verificationCode: string }, null>(
  'POST',
  '/wlq-pay/shop/member/bindBankCardAndRealName',
  'json',
)
/**
 * `signAccType` may be an empty string, so the key is present in the body even when no type is
 * chosen.
 */
export const postTlLink = api<{ shopId: Id; jumpUrl: string; signAccType: number | '' }, string>('POST', '/wlq-pay/shop/member/signAcctProtocol', 'json')
/**
 * Keyed by member id, with no phone argument; the code received is then passed to
 * `postSmsBindTlVip` with the same id.
 */
export const getBindTlVipCode = api<{ memberId: Id }, null>('GET', '/wlq-pay/shop/member/sendBindVerifyCode', 'query')
/**
 * `code` is optional in the type, so leaving it out compiles; `postUnBindTlPay` requires both a
 * code and a phone.
 */
export const postSmsBindTlVip = api<{ memberId: Id; shopId: Id; code?: string }, null>('POST', '/wlq-pay/shop/member/bindMember', 'json')
/**
 * Its code is requested through `postSendCode` with type 104, not through `getBindTlVipCode`,
 * which serves binding.
 */
export const postUnBindTlPay = api<{ phone: string; shopId: Id; code: string; memberId: Id }, null>('POST', '/wlq-pay/shop/member/unbindMember', 'json')
/** type: 9 bind phone, 102 bind card, 6 unbind phone, 101 unbind card, 104 unbind member. */
export const postSendCode = api<{ shopId: Id; phone: string; type: number }, null>('POST', '/wlq-pay/shop/sms/sendVer', 'json')
/**
 * Expects the code requested with type 9; a code asked for with another type belongs to another
 * step.
 */
export const postBindPhone = api<PhoneCodeArgs, null>('POST', '/wlq-pay/shop/sms/dwAddPhone', 'json')
/** Twin of postBindPhone. */
export const postTlBindPhone = postBindPhone
/**
 * Same arguments as `postBindPhone`, but the code is the one requested with type 6.
 */
export const postunBindPhone = api<PhoneCodeArgs, null>('POST', '/wlq-pay/shop/sms/unbindPhone', 'json')
/**
 * `code` is optional here, while unbinding requires it. The matching `postSendCode` types are 102
 * for binding a card and 101 for unbinding.
 */
export const postBindBank = api<{ shopId: Id; phone: string; cardNo: string; cardCheck: number; code?: string }, null>(
  'POST',
  '/wlq-pay/shop/bankCard/applyBindBankCard',
  'json',
)
/**
 * Needs the full set of card number, phone, shop and code, so the code must be requested before
 * this call.
 */
export const postUnBindBank = api<{ cardNo: string; phone: string; shopId: Id; code: string }, null>('POST', '/wlq-pay/shop/bankCard/unbindBankCard', 'json')
// texts and SMS codes
export const getAgreement = api<{ textCode: string }, LibraryText>('GET', '/wlq-sourcematerial/shop/textLibrary/query.open', 'query', { expect: 'object' })
/** smsmode "1" login, "6" sign-up, "3" password reset. */
export const postSmsCode = api<{ mobile?: string; smsmode?: string; ticket?: string; randstr?: string; captchaAppId?: string }, null>(
  'POST',
  '/wlq-system/sys/sms',
  'json',
  { emptyAsObject: true },
)
