// What the coupon pages share: the texts of an order row, the chosen table's text, the staff
// role sent with every use, and the hand-offs to the notes and success pages.
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { store } from '@/store'
import type { CouponOrderRow, CouponRecord } from '@/api/types/cashier'
import { format } from '@/utils/dates'
import { isObject } from '@/utils/isObject'
import { text } from '@/utils/text'
export { text } from '@/utils/text'

export const DISH_COUPON = 3
export const STATUS_DINING = 2
export const STATUS_BOOKED = 5
export const STATUS_EXPIRED = 14

export const USE_DESC_URL = '/pages/write-off-coupon/coupon-use-desc'
export const SUCCESS_URL = '/pages/write-off-coupon/success'
export const TABLE_PICKER_URL = '/pages/order/pre-order/select-table'
export const TABLE_DETAIL_URL = '/pages/table/detail/index'

/** A table chosen for a new table: as the picker hands it back. */
export interface ChosenTable {
  id: string
  name: string
  leastNumber?: unknown
  maxNumber?: unknown
}

/** The status text of a row: dining, expired, else not seated. */
export function statusText(orderStatus: unknown): string {
  const s = Number(orderStatus)
  return s === STATUS_DINING ? '用餐中' : s === STATUS_EXPIRED ? '已过期' : '未开台'
}

/** "牡丹厅(包厢)(共2桌)" */
export function tableLabel(row: Partial<CouponOrderRow>): string {
  const type = text(row.diningTableTypeName)
  const many = row.isMultiDiningTable ? `(共${text(row.multiDiningTableNum)}桌)` : ''
  return `${text(row.diningTableName)}${type ? `(${type})` : ''}${many}`
}

/** "12月28日午市" */
export function mealDayText(row: Partial<CouponOrderRow>): string {
  return format('MM月dd日', text(row.mealTimeTypeDate) || null) + text(row.mealTimeType)
}

/** "A01(2-6人)": the table's name with its least and most diners. */
export function tableDescOf(t: Partial<ChosenTable>): string {
  return `${text(t.name)}(${text(t.leastNumber)}-${text(t.maxNumber)}人)`
}

/** "有效期至：2027-01-27 12:30"; the date part empty when the coupon has none. */
export function expiryText(c: Partial<CouponRecord>): string {
  return '有效期至：' + (c.expirationDateEnd ? format('yyyy-MM-dd hh:mm', String(c.expirationDateEnd)) : '')
}

/** The list key of a row: its order number; a table set as reserved has none, its id stands in. */
/** The order-list query: the customer goes along only once the coupon has named one. */
export function customerQuery(couponId: string, userId: unknown): { couponId: string; customerUserId?: string } {
  const id = text(userId)
  return id ? { couponId, customerUserId: id } : { couponId }
}

export function rowKey(row: Partial<CouponOrderRow>): string {
  return text(row.orderNo) || `id:${text(row.id)}`
}

export const isAvailable = (row: Partial<CouponOrderRow>) => row.orderVO?.isAvailable !== false && row.orderVO?.isAvailable !== 0

/** The logged-in staff user's role text, sent with every use as `userRole`. */
export function userRole(): string {
  return text(store.state.vuex_user?.shopRoleText)
}

/** The floor's day and meal period id, from `currenTime`. */
export function floorTime(): { day: string; mealId: string } {
  const t = keyStore.get('currenTime')
  if (!isObject(t)) return { day: '', mealId: '' }
  const date = isObject(t.date) ? t.date : {}
  const time = isObject(t.time) ? t.time : {}
  return { day: text(date.value), mealId: text(time.mealId) }
}

/** The table the picker left, taken once. */
export function takePickedTable(): ChosenTable | null {
  const t = keyStore.get('selectedTable')
  if (!isObject(t) || !text(t.id)) return null
  keyStore.remove('selectedTable')
  return { id: text(t.id), name: text(t.name), leastNumber: t.leastNumber, maxNumber: t.maxNumber }
}

export function openTablePicker(day: string, people: unknown, mealId: string): void {
  void platform.nav.navigateTo(buildUrl(TABLE_PICKER_URL, { time: day, peopleNumbe: text(people), timeId: mealId }))
}

export function openUseDesc(c: Partial<CouponRecord>): void {
  keyStore.set('couponUseDesc', text(c.remarks))
  void platform.nav.navigateTo(USE_DESC_URL)
}

/** The new order's number of an opening: the result itself, or its `orderId`. */
export function orderNoOf(result: unknown): string {
  if (typeof result === 'string' || typeof result === 'number') return String(result)
  return isObject(result) ? text(result.orderId ?? result.orderNo) : ''
}

/** A whole number of diners above 0, else null. */
export function peopleCount(value: unknown): number | null {
  const n = Number(text(value).trim())
  return text(value).trim() !== '' && Number.isInteger(n) && n > 0 ? n : null
}
