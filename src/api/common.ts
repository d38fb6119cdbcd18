// Common services: members and stored value, MQTT credentials, app version, request log,
// print request, table QR codes, invitations and notices, pending items, speech, options.
import { api } from './define'
import type { Amount, Id, NoArg, OptionRow, PageArgs, PageResult } from './types/common'
import type { CodeTableStatus, InviteTemplateDetail, InviteTemplateList, MapKey, SmsTemplate } from './types/notice'
import type { MemberRecord, MemberType, RechargeRecordRow } from './types/cashier'
import type { RegionNode } from './types/shop'
// Those the first load calls live in ./startup, so the first load carries no other endpoint.
export { getMqttLogin, getApkVersion, getClearTableConfig, getOrderIsUpdate, getDishAuditingOrder } from './startup'

/** Body is a list of log entries; never toasted, never shows loading, never recorded itself. */
export const postUploadRequestLog = api<readonly unknown[], null>('POST', '/wlq-statistics/shop/api_request_log/upload.open', 'json', { exempt: true })
/** Called through the order print helper only. */
export const postPrinterOrder = api<
  { templateType: string; orderNo: Id; shopId?: Id; operationNum?: number | string; goodsList?: unknown[]; reprint?: boolean },
  null
>('POST', '/wlq-print/shop/printer/printOrder', 'json')
/**
 * The fixed option joins the query fields, so `{ code: 'A1' }` becomes data `{ code: 'A1',
 * noHideToast: true }`. A successful reply whose result is null still resolves, so callers must
 * handle null themselves.
 */
export const getCodeTableStatus = api<{ code: string }, CodeTableStatus | null>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableQrCode/getDiningTableByCodeForShop',
  'query',
  { fixed: { noHideToast: true } },
)
/**
 * Both fields go in the JSON body. Success carries no data, so the outcome is told by whether the
 * promise resolves or rejects.
 */
export const postCodeBindTable = api<{ code: string; diningTableId: Id }, null>('POST', '/wlq-diningtable/shop/dining_table/diningTableQrCode/bind', 'json')
/**
 * With `none`, no argument field is sent, but a client option such as `noHideLoading` is still
 * picked out and passed beside the request as `config.options`.
 */
export const getInviteTempList = api<NoArg, InviteTemplateList>('GET', '/wlq-merchant/shop/invitation/invitation_templates/list', 'none')
/**
 * Fixed options are spread after the caller's, so even `{ code, noHideLoading: false }` goes out
 * with `noHideLoading: true`.
 */
export const queryInviteTemp = api<{ code: string }, InviteTemplateDetail>('GET', '/wlq-merchant/shop/invitation/invitation_templates/getOneByCode', 'query', {
  fixed: { noHideLoading: true },
})
export const getSmsTemplateContent = api<
  { orderId: Id; userPhone?: string; userName?: string; isInvitationAddDish?: boolean; inviteCode?: string },
  SmsTemplate
>('GET', '/wlq-appointmentorder/shop/order_new/getSMSTemplate', 'query')
/**
 * A GET by method although its path names a sending, so do not repeat or prefetch it as if it were
 * a plain read.
 */
export const sendWeChatAppSms = api<{ orderId: Id; phone: string }, null>('GET', '/wlq-appointmentorder/shop/order_new/sendWeChatAppletUrlForSMS', 'query')
export const getSendWeChatAppToBackstage = api<{ orderId: Id }, null>('GET', '/wlq-appointmentorder/shop/order_new/sendWeChatAppletUrlForWeChat', 'query')
/**
 * One route carries both answers: `isPass` true or false decides which, and `remarks` may be left
 * out with either.
 */
export const postConfirmUpdateOrder = api<{ id: Id; isPass: boolean; remarks?: string }, null>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/updateMerchantChangeReservationConfirm',
  'json',
)
/** The spoken text as mp3 in base64 text. */
export const postVoiceFile = api<{ text: string }, string>('POST', '/wlq-common/common/textToVoice/textToVoice', 'form', { fixed: { noHideToast: true } })
/**
 * The list is handed on exactly as the reply holds it, since this line sets no `normalise`;
 * `typeCode` selects which options come back.
 */
export const getReasonOptions = api<{ typeCode: number | string }, OptionRow[]>('GET', '/wlq-common/shop/common/option/queryList', 'query')
export const getArea = api<NoArg, RegionNode[]>('GET', '/wlq-merchant/shop/area/getAreaTreev1', 'none')
export const getTXMapKey = api<NoArg, MapKey>('GET', '/wlq-common/shop/tencentMap/getKey', 'none')
export const getEmailAddress = api<NoArg, string>('GET', '/wlq-common/corporation/common/invoice/getMailAddress', 'none')
// members and stored value
export const getVipUserList = api<PageArgs & { phone?: string }, PageResult<MemberRecord>>('GET', '/wlq-userinfo/shop/shopMember/queryPageList', 'query')
/**
 * Resolves with a MemberRecord, the same type `postEditVip` takes whole, so an edit can start from
 * the record read here.
 */
export const getVipIdForDetail = api<{ id: Id }, MemberRecord>('GET', '/wlq-userinfo/shop/shopMember/queryById', 'query')
export const getShopVipTypeList = api<PageArgs, PageResult<MemberType>>('GET', '/wlq-userinfo/shop/shopMemberType/list', 'query')
/**
 * Resolves with a string where `postEditVip` resolves with null. Only the name and phone are
 * required by the type.
 */
export const postAddVip = api<{ memberName: string; phone: string; memberTypeId?: Id; memberTypeName?: string; remarks?: string }, string>(
  'POST',
  '/wlq-userinfo/shop/shopMember/add',
  'json',
)
/**
 * The argument is typed as a full record rather than a set of changes, so build it from the member
 * as read, not from the edited fields alone.
 */
export const postEditVip = api<MemberRecord, null>('POST', '/wlq-userinfo/shop/shopMember/edit', 'json')
/**
 * Paged list for one member: `memberId` is required beside the page fields, while the keyword,
 * change type and revoked filter only narrow it.
 */
export const getVipIdForRecord = api<
  PageArgs & { memberId: Id; keyword?: string; changeType?: number; excludeRevoked?: boolean },
  PageResult<RechargeRecordRow>
>('GET', '/wlq-financial/shop/shop_member_capital/shop_member_capital_change_record/list', 'query')
/**
 * The paid and given amounts travel apart and nothing is added up here: 100 paid with 20 given is
 * sent as `amount` 100 and `givenAmount` 20, not 120.
 */
export const postVipRecharge = api<{ memberId: Id; amount: Amount; givenAmount: Amount; capitalType: number }, null>(
  'POST',
  '/wlq-financial/shop/shop_member_capital/shop_member_capital_account/charge',
  'json',
)
/**
 * Field names are the JSON keys as sent, `orginId` included, so renaming one here changes the
 * request body.
 */
export const postCancelVipRecharge = api<{ orginId: Id; memberId: Id; capitalType: number; description?: string }, null>(
  'POST',
  '/wlq-financial/shop/shop_member_capital/shop_member_capital_account/uncharge',
  'json',
)
/**
 * False is an ordinary answer and resolves; only a failed call rejects, so a catch must not be
 * read as "not enabled".
 */
export const getVipIsCode = api<NoArg, boolean>('GET', '/wlq-financial/shop/shop_member_capital/shop_group_capital_account/getEnableSmsAuthCode', 'none')
/**
 * Resolves with null: the code itself is never part of the typed result, so the caller has to get
 * it from the user.
 */
export const getVipPaySmsCode = api<{ memberId: Id }, null>(
  'GET',
  '/wlq-financial/shop/shop_member_capital/shop_member_capital_account/sendSmsAuthCode',
  'query',
)
