// Account, shop, settle-in, wallet, tax-bureau accounts and reviews.
import { api } from './define'
import type { Id, LabelValue, NoArg, OptionRow, PageArgs, PageResult, Fields } from './types/common'
import type {
  BankCodeEntry,
  Beneficiary,
  CertificateCheck,
  InviterInfo,
  InvoiceNoticeSettings,
  MerchantContactPhone,
  MineAndShop,
  MyDetail,
  RechargePayment,
  ReviewRecord,
  SettlementCard,
  ShopBankCard,
  ShopPhotos,
  ShopRecord,
  StaffUser,
  TaxAccount,
  TaxAuthStatus,
  TaxQrcode,
  WalletBalance,
  WalletChangeRecord,
} from './types/shop'
// Those the first load calls live in ./startup, so the first load carries no other endpoint.
export { getUserPermission, getBackendTimeSolt, getShopAutoInvoicing, getInvoiceNoticeList } from './startup'

interface ShopIdArgs {
  shopId: Id
}
/**
 * Both ends are optional, so a range open on either side compiles. Shared by the wallet and
 * prepayment lists, which keeps their date keys alike.
 */
interface DateRangeArgs {
  beginDate?: string
  endDate?: string
}

// the logged-in user
export const getQueryByMyInfo = api<NoArg, MyDetail>('GET', '/wlq-userinfo/shop/shopUser/queryMineDetailInfo', 'none')
/**
 * Fetches user and shop in one reply; use getQueryByMyInfo when the user's details alone will do.
 */
export const getQueryMineAndShopInfo = api<NoArg, MineAndShop>('GET', '/wlq-userinfo/shop/shopUser/queryMineAndShopInfo', 'none')
/**
 * `id` is required even though users edit themselves; of the user's data, only the avatar can be
 * changed here.
 */
export const putEditUser = api<{ avatar?: string; id: Id }, null>('PUT', '/wlq-userinfo/shop/shopUser/editMineInfo', 'json')
/** Written without the leading "/"; the client joins it like every other path. */
export const postChangePw = api<{ oldPwd: string; newPwd: string; confirmpassword: string }, null>(
  'POST',
  'wlq-userinfo/shop/shopUser/changePwdByOldPwd',
  'json',
)
/**
 * Takes no argument and so has no room for a confirmation; whatever question the user must answer
 * has to come before this call.
 */
export const postDeleteAccount = api<NoArg, null>('POST', '/wlq-userinfo/shop/shopUser/cancelAccount', 'none')
export const getStaffUserList = api<PageArgs, PageResult<StaffUser>>('GET', '/wlq-userinfo/shop/shopUser/list', 'query')
// the shop's beneficiary account
export const getDistributionUserInfo = api<NoArg, Beneficiary | null>('GET', '/wlq-userinfo/shop/zqUserShop/getBeneficiaryByShopId', 'none')
/**
 * Success only means the question was answered; whether the phone exists is in the boolean
 * `result`, and false is a normal reply.
 */
export const getDistributionPhoneIsExist = api<{ phone: string }, boolean>('GET', '/wlq-userinfo/shop/zqUserShop/phoneIsExist', 'query')
/**
 * A GET with an effect: it requests a verification code for the phone, so do not fire it on page
 * load or retry it blindly. It comes before postDistributionSavePhone.
 */
export const getDistributionSendVer = api<{ phone: string }, null>('GET', '/wlq-userinfo/shop/zqUserShop/sendVer', 'query')
/**
 * Needs the phone together with the code. Use the number given to getDistributionSendVer, even if
 * the input field has been edited since.
 */
export const postDistributionSavePhone = api<{ phone: string; code: string }, null>('POST', '/wlq-userinfo/shop/zqUserShop/saveBeneficiary', 'json')
// the shop
export const getShopInfo = api<NoArg, ShopRecord>('GET', '/wlq-merchant/shop/merchant/shop/queryById', 'none')
/**
 * Covers arrival time, business hours and meal times, not the shop's other data. `shopMealTime` is
 * `unknown[]`, so the compiler does not check its entries.
 */
export const putEditShopInfo = api<{ arrivalTime?: number | string; businessStartTime?: string; businessEndTime?: string; shopMealTime?: unknown[] }, null>(
  'PUT',
  '/wlq-merchant/shop/merchant/shop/updateShopMealTimeAndBusiness',
  'json',
)
/**
 * Despite its name it is typed to return the shop's photos; the shop record itself comes from
 * getShopInfo.
 */
export const getFindShopBySId = api<ShopIdArgs, ShopPhotos>('GET', '/wlq-merchant/shop/shop/findShopBySId', 'query')
/**
 * Answers page by page, while postSavePhoneList sends the whole list. Load all pages before
 * saving: with 12 contacts and a page of 10, a save built from the first page would leave out two.
 */
export const getPhoneList = api<ShopIdArgs & PageArgs, PageResult<MerchantContactPhone>>('GET', '/wlq-merchant/shop/merchantContactNo/list', 'query')
/** The body is the whole list of contact numbers. */
export const postSavePhoneList = api<readonly MerchantContactPhone[], null>('POST', '/wlq-merchant/shop/merchantContactNo/add', 'json')
/**
 * The body is typed as the nullable settings type that getInvoiceNoticeList starts from, whose
 * lists are filled in only on reading.
 */
export const postAddInvoiceNoticeList = api<InvoiceNoticeSettings, null>('POST', '/wlq-merchant/shop/invoiceNoticePhone/add', 'json')
// settle-in
/** 2 withdrawal allowed, 1 under review, -1 rejected, 3 agreement not signed. */
export const getCurrentShopRegisterStatus = api<NoArg, number>('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getAuditShopStatus', 'none')
/**
 * The result is an id, not null as for most writes, so keep it for the steps that follow. `Fields`
 * leaves the form's keys unchecked.
 */
export const postShopPhoneSettleIn = api<Fields, Id>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v2/phoneShopSettleIn', 'json')
/** A 520 refusal also carries the shop id in `result`. */
export const postShopSettleIn = api<Fields, Id>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v2/shopSettleIn', 'json')
export const postShopSupplyInfo = api<Fields, null>('POST', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/shopWithdrawal', 'json')
/**
 * Null means there is no card to show. Adding and changing a card are two endpoints,
 * putSettingBankAdd and putSettingBankEdit, so the caller has to know which case it is in.
 */
export const getBankCardNo = api<ShopIdArgs, SettlementCard | null>('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v1/getBankCardNo', 'query')
export const putSettingBankAdd = api<Fields, null>('PUT', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v1/addBankCardNo', 'json')
export const putSettingBankEdit = api<Fields, null>('PUT', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v1/updateBankCardNo', 'json')
/** A GET despite its name: the inviter found by phone number. */
export const postInviterCorp = api<{ phone: string }, InviterInfo>('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getShopInviterInfo', 'query')
/**
 * The pictures are optional strings and only `shopId` is required. The outcome of the check is in
 * the CertificateCheck result, so read that and not just the success flag.
 */
export const putTlFinanceFile = api<{ busLicense?: string; idFront?: string; idBack?: string; shopId: Id }, CertificateCheck>(
  'PUT',
  '/wlq-merchant/shop/shopSettleIn/upTlSettleIn',
  'json',
)
// wallet and prepayment
export const getShopAccount = api<ShopIdArgs, WalletBalance>('GET', '/wlq-financial/shop/shopCapital/getWalletCapital', 'query')
/**
 * Combines shop, paging and dates with an optional `changeType`, for which getFinancialOptions
 * supplies the choices.
 */
export const getShopAccountList = api<ShopIdArgs & PageArgs & DateRangeArgs & { changeType?: string }, PageResult<WalletChangeRecord>>(
  'GET',
  '/wlq-financial/shop/shopCapital/v2/queryWalletChangeRecordList',
  'query',
)
/** Written without the leading "/"; the client joins it like every other path. */
export const getFinancialOptions = api<NoArg, LabelValue[]>('GET', 'wlq-financial/shop/shopCapital/getShopWalletChangeTypeOptionList', 'none')
/** A GET that withdraws the amount to the bank card. */
export const getWithdrawal = api<{ bankCardNo: string; withdrawAmount: string | number }, null>(
  'GET',
  '/wlq-financial/shop/shopCapital/v1.5.2/withdraw',
  'query',
)
/**
 * Returns the same type as getShopAccount but for the prepayment balance. Its argument is loose
 * `Fields`, so a forgotten key is not reported at compile time as it is there.
 */
export const getStoredPriceInfo = api<Fields, WalletBalance>('GET', '/wlq-financial/shop/shopCapital/getPrepaymentCapital', 'query')
/**
 * Rows have the same type as in getShopAccountList, so both can share one display, but no shop id
 * or change type is accepted here.
 */
export const getShopStoreDList = api<PageArgs & DateRangeArgs, PageResult<WalletChangeRecord>>(
  'GET',
  '/wlq-financial/shop/shopCapital/v2/queryPrepaymentChangeRecordList',
  'query',
)
// payment service
export const getBankList = api<{ bankName: string }, BankCodeEntry[]>('GET', '/wlq-pay/shop/bankCode/queryCode', 'query')
/**
 * Null is a valid answer, so handle a shop without a card before reading its fields.
 */
export const getCurrentShopBankCard = api<NoArg, ShopBankCard | null>('GET', '/wlq-pay/shop/accountBankCard/queryCurrentShopBankCard', 'none')
/** Open action sent without the login token; `payInfo` is JSON text. */
export const postRechargePay = api<{ amount: string; code: string; orgId: Id; orgType: string; tradeType: string; userId: Id }, RechargePayment>(
  'POST',
  '/wlq-pay/shop/trade/payment/userRecharge.open',
  'json',
  { fixed: { delToken: true } },
)
// tax-bureau accounts
export const getTaxAccountList = api<NoArg, TaxAccount[]>('GET', '/wlq-appointmentorder/shop/sptInvoiceAccount/list', 'none')
export const getTaxAccountInfo = api<{ id: Id }, TaxAccount>('GET', '/wlq-appointmentorder/shop/sptInvoiceAccount/getOneById', 'form-query')
/**
 * `id` may be an empty string, which lets a form shared with editing send its blank id unchanged.
 * All fields are optional for the compiler, so required input has to be checked in the form.
 */
export const postAddTaxAccount = api<{ name?: string; phoneNum?: string; identityType?: number | string; etaxPassword?: string; id?: Id | '' }, null>(
  'POST',
  '/wlq-appointmentorder/shop/sptInvoiceAccount/addOne',
  'json',
)
/**
 * Accepts loose `Fields`, so unlike postAddTaxAccount it gets no help from the compiler against a
 * misspelled key.
 */
export const postEditTaxAccount = api<Fields, null>('POST', '/wlq-appointmentorder/shop/sptInvoiceAccount/updateOne', 'json')
export const postDeleteTaxAccount = api<{ id: Id }, null>('POST', '/wlq-appointmentorder/shop/sptInvoiceAccount/deleteOne', 'json')
/**
 * Changes which account getTaxStatus reports on, since that call names no account and reads the
 * default one; refresh the status after switching.
 */
export const postSettingDefaultTaxAccount = api<{ id: Id }, null>('POST', '/wlq-appointmentorder/shop/sptInvoiceAccount/setDefaultAccount', 'json')
export const getTaxStatus = api<NoArg, TaxAuthStatus>('GET', '/wlq-appointmentorder/shop/sptInvoiceAccount/getDefaultAccountAndStatus', 'none')
/**
 * First step of signing in by text message: it asks for the code, which getSendTaxSmsCode then
 * submits. Being a GET does not make it free to repeat.
 */
export const getTaxSmsCode = api<NoArg, null>('GET', '/wlq-appointmentorder/shop/sptInvoiceAccount/getAuthenticationNote', 'none')
/**
 * Passes the code the user typed in to the server; it does not request a new one, which is the job
 * of getTaxSmsCode.
 */
export const getSendTaxSmsCode = api<{ smsCode: string }, null>('GET', '/wlq-appointmentorder/shop/sptInvoiceAccount/getAuthenticationNoteLogin', 'query')
/**
 * The sign-in by QR code, which needs no `smsCode` step; getTaxStatus can be read to learn the
 * account's state.
 */
export const getTaxQrcode = api<NoArg, TaxQrcode>('GET', '/wlq-appointmentorder/shop/sptInvoiceAccount/getAuthenticationQrcode', 'none')
// common service
export const getNextWorkDayTime = api<{ fromTime?: string }, string>('GET', '/wlq-common/shop/common/custom_calendar/getEndOfNextWorkDay', 'query')
/** typeCode 10: reply templates for reviews. */
export const getEvaluateReplyList = api<{ typeCode: number | string }, OptionRow[]>('GET', '/wlq-common/shop/common/option/queryList', 'query')
// reviews
export const getEvaluateList = api<
  PageArgs & {
    /**
     * Three states: true, false, or left out for no condition. A page showing all reviews has to
     * omit the field, because false asks for those without a reply.
     */
    isShopReply?: boolean
    isHide?: boolean
    /**
     * The score bounds are independent, so a filter can set a lower limit, an upper limit or both.
     */
    commentScoreMin?: number
    commentScoreMax?: number
    commentTimeStart?: string
    commentTimeEnd?: string
  },
  PageResult<ReviewRecord>
>('GET', '/wlq-comment/shop/comment/comment/queryCommentList', 'query')
/**
 * Keyed by the customer's comment, with the finished text in `content`; a template from
 * getEvaluateReplyList must be turned into text first. The new reply is not returned, so reload
 * the list to show it.
 */
export const postReplyEvaluate = api<{ customerCommentId: Id; content: string }, null>('POST', '/wlq-comment/shop/comment/reply/addOne', 'json')
