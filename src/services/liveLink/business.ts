// What a business push (topic "merchantOrderTopic") does, kind by kind: the prompt, the events
// raised (in this order) and the page the app shell opens in answer to them.
import type { AppEvents, EventName } from '@/config/events'
import { platform } from '@/platform'
import { store } from '@/store'
import { keyStore } from '@/config/storageKeys'
import type { PushMessage } from './dispatch'

/** none: silent; plain: the kind's own sound or text; withTable: spoken with the order's table. */
export type Prompt = 'none' | 'plain' | 'withTable'

/** One event of a kind, with its payload built from the order id (the push's `message`) and the push. */
export type Raise = {
  [K in EventName]: { event: K; payload: (orderId: string, push: PushMessage) => AppEvents[K] }
}[EventName]

function raise<K extends EventName>(event: K, payload: (orderId: string, push: PushMessage) => AppEvents[K]): Raise {
  return { event, payload } as Raise
}

export interface BusinessRule {
  /** What the kind stands for. */
  means: string
  prompt: Prompt
  events: Raise[]
  /** The alert page the app shell opens on the events (for reading; src/App.ts opens it). */
  opens?: string
  /** True when the push is dropped altogether: no prompt, no event. */
  skip?: () => boolean
}

const closePopup = raise('colseConfirmOrderModa', (orderId) => ({ orderId, isCancel: true }))

/** Kind 9 goes only to the invoice staff, when a list of them is kept. */
function notInvoiceStaff(): boolean {
  const staff = keyStore.get('invoiceStaffUser')
  if (!Array.isArray(staff) || !staff.length) return false
  const me = String(store.state.vuex_user?.userId ?? '')
  return !staff.some((s) => s && String((s as { userId?: unknown }).userId ?? '') === me)
}

export const BUSINESS_KINDS: Record<number, BusinessRule> = {
  2: { means: 'a customer added dishes', prompt: 'withTable', events: [] },
  3: { means: 'a customer opened a table by himself', prompt: 'withTable', events: [] },
  4: { means: 'sound only', prompt: 'plain', events: [] },
  5: { means: 'an order was cancelled', prompt: 'plain', events: [closePopup] },
  6: {
    means: "a customer's cancellation awaits review",
    prompt: 'plain',
    events: [raise('messageCancelOrderModal', (orderId) => orderId), closePopup],
    opens: 'pages/message-modal/cancel-order-modal',
  },
  7: { means: 'sound only', prompt: 'plain', events: [] },
  8: { means: 'sound only', prompt: 'plain', events: [] },
  9: {
    means: 'a customer asks for an invoice',
    prompt: 'plain',
    events: [raise('messageOrderInvoicModal', (orderId) => orderId)],
    opens: 'pages/message-modal/invice-order-modal',
    skip: notInvoiceStaff,
  },
  10: {
    means: "a customer's reservation change awaits review",
    prompt: 'plain',
    events: [raise('messageOrderUpdateModal', (orderId) => ({ orderId, jumpType: 'navigateTo' }))],
    opens: 'pages/message-modal/order-update-modal',
  },
  11: {
    means: 'a dish return awaits review',
    prompt: 'plain',
    events: [raise('messageOrderDishAuditingModal', (orderId) => ({ orderId, status: 4 }))],
    opens: 'pages/message-modal/dish-auditing-modal',
  },
  12: {
    means: 'a dish exchange awaits review',
    prompt: 'plain',
    events: [raise('messageOrderDishAuditingModal', (orderId) => ({ orderId, status: 5 }))],
    opens: 'pages/message-modal/dish-auditing-modal',
  },
  13: {
    means: 'the state of a dish review changed',
    prompt: 'none',
    events: [raise('messageOrderDishAuditingRefresh', (orderId) => orderId)],
  },
  14: { means: 'an unpaid order timed out', prompt: 'withTable', events: [] },
  15: { means: 'a customer agreed to a table transfer', prompt: 'withTable', events: [] },
  16: {
    means: 'a QR payment succeeded',
    prompt: 'none',
    // a JSON text with orderId and payAmount, passed on unparsed
    events: [raise('scanQrCodePaySuccess', (_orderId, push) => push.message)],
  },
  99: {
    means: "the platform's reminder",
    prompt: 'plain',
    events: [],
    skip: () => String(store.state.vuex_shopInfo?.merchantClassId ?? '') === '2',
  },
}

/** Any other kind: the prompt plays the reminder sound once. */
export const OTHER_KIND: BusinessRule = { means: 'unknown kind', prompt: 'plain', events: [] }

export function ruleOf(kind: number): BusinessRule {
  return BUSINESS_KINDS[kind] ?? OTHER_KIND
}

/** Raises a rule's events in order. */
export function raiseAll(rule: BusinessRule, orderId: string, push: PushMessage): void {
  const emit = platform.bus.emit.bind(platform.bus) as (event: EventName, payload?: unknown) => void
  for (const r of rule.events) emit(r.event, r.payload(orderId, push))
}
