// Pending-item queries: ask the server whether something waits for the merchant and,
// when it does, raise the event that opens its alert page.
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { inSession, store } from '@/store'
import { getSearchConfirmOrder, getDishAuditingOrder, getOrderIsUpdate } from '@/api/startup'
import { isRefusal } from '@/client/error'
import type { PendingReservation } from '@/api/types/order'

/** A customer's reservation waiting for the shop's confirmation (storage "bookOrderDetail"). */
export type { PendingReservation } from '@/api/types/order'

export const BOOK_ORDER_DETAIL = 'bookOrderDetail'
export const CONFIRM_PERMISSION = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'

/** The reservation last stored for the popup (an empty record when none). */
export function readBookOrderDetail(): PendingReservation {
  const v = keyStore.get(BOOK_ORDER_DETAIL)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/**
 * Fetches the pending reservation `orderId` (empty: any of the shop) into "bookOrderDetail".
 * Outside the session nothing is asked and the result is undefined.
 */
export async function onShareGetOrderDetail(orderId: string = ''): Promise<boolean | undefined> {
  if (!inSession()) return undefined
  let result: unknown
  try {
    result = await getSearchConfirmOrder({ orderId: orderId ?? '' })
  } catch {
    // a background check: nothing found
    return false
  }
  if (result && typeof result === 'object' && !Array.isArray(result)) {
    keyStore.set(BOOK_ORDER_DETAIL, result as PendingReservation)
    return true
  }
  return false
}

/** The pending-item query for reservations; `play` makes the reopened popup sound the reminder. */
export async function activeAdvanceOrder(play: boolean = false): Promise<void> {
  if (!inSession()) return
  const perms = store.state.vuex_permissionData
  if (!Array.isArray(perms) || !perms.includes(CONFIRM_PERMISSION)) return
  const found = await onShareGetOrderDetail()
  if (found === true) platform.bus.emit('advanceOrder', { noPlay: !play })
}

/**
 * Asks whether a customer's change of a reservation awaits review; raises the change page
 * for it unless `jumpType` is empty. Resolves true when one awaits.
 */
export async function queryOrderIsUpdate(orderId: string = '', jumpType: string = 'redirect'): Promise<boolean | undefined> {
  if (!inSession()) return undefined
  let result: { status?: number | string; orderId?: string } | null | undefined
  try {
    result = (await getOrderIsUpdate({ orderId })) as typeof result
  } catch (err) {
    if (isRefusal(err)) return false
    throw err
  }
  if (result && typeof result === 'object' && (result.status === 0 || result.status === '0')) {
    if (jumpType) platform.bus.emit('messageOrderUpdateModal', { orderId: result.orderId ?? '', jumpType })
    return true
  }
  return false
}

/** Asks whether a dish return or exchange awaits the merchant's audit. */
export async function queryDishAuditingOrder(): Promise<boolean | undefined> {
  if (!inSession()) return undefined
  let orderId: unknown
  try {
    orderId = await getDishAuditingOrder()
  } catch {
    // a background check: nothing awaits
    return false
  }
  if (orderId !== undefined && orderId !== null && String(orderId) !== '') {
    platform.bus.emit('messageOrderDishAuditingModal', { orderId: String(orderId), jumpType: 'navigateTo' })
    return true
  }
  return undefined
}
