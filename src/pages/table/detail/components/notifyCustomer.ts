// Seam for sending the customer an invitation about a staff-made booking. The invitation
// flow plugs in here; until it does, the button only says it is not available yet.
import { platform } from '@/platform'
import type { OrderRecord } from '@/api/types/order'

export type CustomerNotifier = (order: Partial<OrderRecord>) => void

let notifier: CustomerNotifier | null = null

/** Installs the invitation flow (null puts the placeholder back). */
export function setCustomerNotifier(fn: CustomerNotifier | null): void {
  notifier = fn
}

export function notifyCustomer(order: Partial<OrderRecord>): void {
  if (notifier) return notifier(order)
  platform.ui.showToast({ title: '通知客户暂未开放', icon: 'none' })
}
