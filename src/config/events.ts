// Every application event: name → payload. Names stay exactly as the callers use them
// (misspellings included). An event without payload has `void`.
//
// Each area adds its events in its own section below; keep one blank line between sections.

/** One button of the tab bar. */
export interface TabItem {
  text: string
  activeIcon: string
  inActiveIcon: string
  /** Route to show; empty for the scan button. */
  page: string
  classes: string
}

/** A table change handed to the floor and the table detail. */
export interface UpdateTablePayload {
  tableId?: string
  tableName?: string
  isOpenTable?: string
  immediately?: number
  orderId?: string
  tableReservationId?: string
  preStatus?: string | number
  [key: string]: unknown
}

/** A push of the live link as it arrived (see `PushMessage` in src/services/liveLink). */
export interface PushPayload {
  messageId?: string
  message?: string
  businessId?: number
  [key: string]: unknown
}

export interface AppEvents {
  // --- application and shell ---
  login: void
  /** The floor changed: the table-state push, a return from the background or from offline (none). */
  allUpdate: PushPayload | undefined
  settingTimer: void
  onReconnect: void
  /** The push link is back after an outage: pushes sent meanwhile are lost. */
  linkRestored: void
  onTabbarChange: Partial<TabItem>
  openAuthSetting: string
  closeAuthTipModal: void
  apkUploadSuccess: { status?: number; apkUrl?: string }
  scanCodeResult: { result?: string; code?: number; [key: string]: unknown }

  // --- live link (business pushes) ---
  advanceOrder: { orderId?: string; noPlay?: boolean } | undefined
  activeAdvanceOrder: boolean | undefined
  messageOrderUpdateModal: { orderId?: string; jumpType?: string } | undefined
  messageOrderDishAuditingModal: { orderId?: string; status?: number | string; jumpType?: string }
  messageCancelOrderModal: string
  messageOrderInvoicModal: string
  merchantBroadcast: void
  colseConfirmOrderModa: { orderId?: string; isCancel?: boolean }
  orderUpdateIsColseConfirmOrderModa: string
  /** None when the reservation form raises it after a new booking. */
  'add-new-pre-order': PushPayload | undefined
  /** The record parsed from the push's `message`. */
  orderPayStatus: Record<string, unknown>
  shopCartRefresh: void
  messageOrderDishAuditingRefresh: string
  /** A JSON text with `orderId` and `payAmount`, passed on unparsed. */
  scanQrCodePaySuccess: string | undefined

  // --- table floor ---
  onCurrentTime: void
  updateTable: UpdateTablePayload | undefined
  updateOpenTable: unknown
  /** The relation page bound a scanned table QR code: the scan result page shows this status ("2"). */
  bindStatus: string
  /** The quick booking went back after booking a table; no screen listens. */
  onNavToTable: void

  // --- table detail ---
  /** The template choice follows the table's own status again (or the given one). */
  resetPreStatus: { preStatus?: string | number } | undefined
  /** Show this order (or the table's own) on the detail page. */
  resetOrderId: { orderId?: string } | undefined
  /** The gift and return pages succeeded: the in-progress view leaves its edit mode. */
  giftSuccess: void

  // --- ordering and cart ---
  /** A remark saved by the remark dialog; pages copy it onto their line whose id is `dish.id`. */
  dishRemark: { dish: { id?: string; [key: string]: unknown }; remark: string }
  /** The gift list page's lines, ticked ones marked as gifts (no page handles it yet). */
  giftConfirm: Record<string, unknown>[]

  // --- cashier and orders ---

  // --- reservations ---
  /** A reservation was changed by the form; the reservation detail reloads. */
  'updated-pre-order': void

  // --- notices ---

  // --- printing and devices ---

  // --- store setup and account ---
  /** A booth was added or edited: the open booth list reloads. */
  'refresh-booth-data': void
  /** A table QR code was unbound: the open booth edit page reads its booth again. */
  'update-booth-detail': void
  /** A booth type was saved: the open booth type list reloads. */
  'update-booth-list': void

  // --- onboarding ---

  // --- back office ---
}

export type EventName = keyof AppEvents

/** Arguments of `emit`: none for `void`, optional when the payload may be undefined. */
export type EventArgs<K extends EventName> = [AppEvents[K]] extends [void]
  ? []
  : undefined extends AppEvents[K]
    ? [payload?: AppEvents[K]]
    : [payload: AppEvents[K]]

export type EventHandler<K extends EventName> = (payload: AppEvents[K]) => void
