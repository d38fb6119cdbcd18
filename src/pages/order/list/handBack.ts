import { keyStore } from '@/config/storageKeys'
import type { OrderRecord } from '@/api/types/order'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Applies what the order and reservation details did to orders while the list was hidden; every
 * key is used up. Keys are order numbers, so each is compared with the row's `orderNo`. */
export function applyOrderHandBacks(list: OrderRecord[]): OrderRecord[] {
  let rows = list
  const take = <K extends 'preOrderId' | 'deleteOrderId' | 'confirmPreOrderId'>(key: K) => {
    const v = keyStore.get(key)
    keyStore.remove(key)
    return v
  }
  const pre = take('preOrderId')
  if (pre) rows = rows.filter((r) => !same(pre, r.orderNo))
  const del = take('deleteOrderId')
  if (del) rows = rows.filter((r) => !same(del, r.orderNo))
  const dp = keyStore.get('deletePreOrder')
  keyStore.remove('deletePreOrder')
  if (dp && typeof dp === 'object' && dp.id) {
    const hit = (r: OrderRecord) => same(dp.id, r.orderId) || same(dp.id, r.orderNo)
    if (Number(dp.flag) === 1) rows = rows.filter((r) => !hit(r))
    else rows = rows.map((r) => (hit(r) ? { ...r, orderCancelStatus: 1 } : r))
  }
  const confirmed = take('confirmPreOrderId')
  if (confirmed) rows = rows.filter((r) => !same(confirmed, r.orderNo))
  return rows
}
