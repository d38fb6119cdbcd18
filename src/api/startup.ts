// The endpoints the first load calls: the floor, the app shell and the services it starts.
// Each stays part of its service's table (re-exported there, where pages import it); kept apart
// so that the first load carries no other endpoint of those tables.
import { api, listOf } from './define'
import { floorReply, tableReply } from './tableReply'
import type { DateText, Fields, Id, NoArg } from './types/common'
import type { MealTimeResult, TableFloorQuery, TableFloorResult, TableRecord } from './types/table'
import type { InvoiceNoticeLists, InvoiceNoticeSettings, LoginResult, MqttLogin, ShopInfo, ShopListEntry } from './types/shop'
import type { OrderRecord, PendingReservation, ReservationChange } from './types/order'
import type { AppVersion, ClearTableConfig } from './types/notice'

interface OrderIdArgs {
  orderId: Id
}

// table
export const getRealTimeTableList = api<TableFloorQuery, TableFloorResult>('GET', '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage', 'query', {
  expect: 'object',
  normalise: floorReply,
})
export const getTableDetail = api<{ diningTableId: Id; mealId?: Id; reserveDate?: string; sourceFlag?: number }, TableRecord>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTable/getHomePageInfoById',
  'query',
  { expect: 'object', normalise: tableReply },
)
export const getHasPreDate = api<NoArg, DateText[]>('GET', '/wlq-diningtable/shop/dining_table/diningTableReservation/listReservationForDay', 'none', {
  expect: 'array',
})
export const getShopMealTimeSolt = api<{ shopId: Id }, MealTimeResult>('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', 'query', {
  expect: 'object',
})
// shop
export const getUserPermission = api<NoArg, string[]>('GET', '/wlq-userinfo/shop/permission/getAppUserPermsByToken', 'none', { expect: 'array' })
/** The platform's default meal periods, the fallback when the shop has none. */
export const getBackendTimeSolt = api<NoArg, MealTimeResult>('GET', '/wlq-merchant/shop/mealTime/list', 'none', { expect: 'object' })
export const getShopAutoInvoicing = api<NoArg, boolean | number | string>('GET', '/wlq-merchant/shop/merchant/shop/getOnlineInvoicingStatus', 'none')
/** Either list may be left out of the reply; callers read it as empty. */
export const getInvoiceNoticeList = api<NoArg, InvoiceNoticeLists, InvoiceNoticeSettings | null>('GET', '/wlq-merchant/shop/invoiceNoticePhone/list', 'none', {
  normalise: (raw) => ({ ...raw, invoiceNoticePhones: listOf(raw?.invoiceNoticePhones), invoiceNoticePhoneSystems: listOf(raw?.invoiceNoticePhoneSystems) }),
})
// login
export const getShopRegisterInfo = api<{ shopId: Id | '' }, ShopInfo | null>(
  'GET',
  '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage',
  'query',
)
export const postMuchShopLoginNewToken = api<{ userId: Id; loginType: number }, LoginResult>('POST', '/wlq-userinfo/shop/shopUser/getNewToken', 'form')
/** Session probe: only a 401/332 answer matters. */
export const getCheckLogin = api<NoArg, boolean>('GET', '/wlq-userinfo/shop/shopUser/checkLogin', 'none')
export const getUserShopList = api<NoArg, ShopListEntry[]>('GET', '/wlq-userinfo/shop/shopUser/currentShopUserList', 'none', { expect: 'array' })
// layout
export const postBatchRelieveReservation = api<{ diningTableReservations: Id[] }, null>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/cancelNonReservationBatch',
  'json',
)
// order
export const getOrderDetail = api<OrderIdArgs, OrderRecord>('GET', '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail', 'query', {
  expect: 'object',
})
/** A silent path of the client layer: no toast, no session end. */
export const getSearchConfirmOrder = api<{ orderId?: Id }, PendingReservation | null>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/queryOneMerchantConfirm',
  'query',
  { silent: true },
)
// common
export const getMqttLogin = api<{ clientId: Id }, MqttLogin>('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', 'query', { expect: 'object' })
export const getApkVersion = api<{ name: string }, AppVersion | null>('GET', '/wlq-merchant/shop/wlqVersion/getWlqVersion.open', 'query')
export const getClearTableConfig = api<NoArg, ClearTableConfig>('GET', '/wlq-appointmentorder/shop/merchantOrder/getOrderOperateConfig.open', 'none')
export const getOrderIsUpdate = api<{ orderId?: Id }, ReservationChange | null>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/queryOneMerchantChangeReservationConfirm',
  'query',
)
/** A background check (silent); the result is an order id awaiting audit, or empty. */
export const getDishAuditingOrder = api<Fields, string | null>('GET', '/wlq-appointmentorder/shop/order_new/queryConfirmReplacedCancelDish', 'query', {
  silent: true,
})
