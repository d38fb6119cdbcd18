// Cross-page and persisted storage keys: name → stored value type. Names and stored
// forms are what earlier versions wrote, so they stay as they are (misspellings too).
// Read and write them through `keyStore`, the only caller of `platform.storage`; a missing key
// reads as "".
//
// Each area adds its keys in its own section below, with who writes and who reads or
// removes them; keep one blank line between sections.

import { platform } from '@/platform'

export interface StorageKeys {
  // --- session and shell ---
  // "device" keys survive a session end (src/services/session/end.ts KEPT_KEYS); the others are wiped.
  /** Store fields kept across launches (store writes and reads; session end empties the token). Device. */
  lifeData: Record<string, unknown>
  /** Environment name in use (launch and debug tools write; config reads). Device. */
  env: string
  /** API origin override (debug tools write; config reads; launch removes it for builds before 2.3.1B07). Device. */
  baseUrl: string
  /** Shop of the session (login, shop switch write; session end moves it to `beforShopId`). */
  shopId: string
  /** Shop of the ended session (session end writes; login reads). */
  beforShopId: string
  /** MQTT credentials of the session (login, shop switch write; the link reads, removes them when empty). */
  mqttLogin: Record<string, unknown>
  /** Registration status of the shop (registration gate writes; the link and pages read). */
  registerStatus: number | string
  /** Origin that issued the session token (store, on every token write); the client layer reads. */
  tokenOrigin: string
  /** Request log shown by the log page (client layer writes; the log page reads). Device. */
  reqestList: unknown[]
  /** Extra header for back-end developers (debug tools write; the client layer reads). */
  developerHeaders: string
  /** Device record (launch writes once; print station reads). Device. */
  deviceInfo: Record<string, unknown>
  /** Version check pending at the next login page (launch writes; login page reads and removes). Device. */
  isUpdateApk: boolean
  /** Version running after a resource update (update page writes; update check reads). */
  version: string
  /** Newest-version record (version check writes; update page reads). */
  apkInfo: Record<string, unknown>
  /** When the app went to the background, ms (application hide writes; show reads and removes). */
  refreshTableTime: number
  /** Source chosen on the picker page: "album", "camera" or "none" (picker writes; application reads and removes). */
  chooseImgType: string
  /** Pictures and the first one shown by the preview page (application writes; preview page reads). */
  priviewImgUrls: string[]
  priviewImgCurrentUrl: string
  /** Last scan, query pairs (scan helper writes; scan routing reads). */
  scanCodeResult: Record<string, string | undefined> | string
  /** Staff phone of the last login (login writes; sharing reads). */
  userPhone: string
  /** The captcha's answer (captcha page writes; the login, sign-up and password pages read and remove). */
  TxCodeStatus: { ret: number; ticket?: string; randstr?: string }
  /** Shop records of an unfinished registration (onboarding writes; the registration gate removes). Device. */
  shopRegisterInfo: Record<string, unknown>
  shopRegisterBankInfo: Record<string, unknown>
  /** The registration drafts were dropped once after the update (update check writes and reads). */
  isClearShopRegisterInfo: boolean
  /** Clear-table settings of the shop (shop configuration writes; table pages read). */
  clearTaberConfig: Record<string, unknown> | string
  /** A running countdown's end, ms (the countdown writes, reads and removes). */
  [countdown: `countdown_${string}`]: number

  // --- live link and alert pages ---
  /** The link's last state text (link writes; the settings tab reads). */
  mqttStatus: string
  /** Page topics subscribed again at the next connect (link writes and reads). */
  oneTopicList: string[]
  /** Staff who receive invoice requests (shop configuration writes; the link reads). */
  invoiceStaffUser: Array<{ userId?: string | number; [key: string]: unknown }>
  /** The reservation waiting for confirmation (pending-item queries write; the popup reads). */
  bookOrderDetail: Record<string, unknown>
  /** The order shown by the popup, for sharing (popup writes; sharing reads and removes). */
  orderDetail: Record<string, unknown>
  /** The reservation whose change is being reviewed (application writes and reads; change review removes). */
  updateOrderId: string
  /** Invitation pictures and share titles (invite pages write; sharing reads, removes the drawn one). */
  inviteImg: string
  inviteTempImg: string
  wxShareTitleConfig: Record<string, unknown>

  // --- stale on launch: pages of later areas write them; launch removes them ---
  printWaitStatus: unknown
  noRefreshTableDetail: unknown

  // --- table floor ---
  /** The floor's chosen day and period (floor; pages opened from it read). */
  indexSelectTime: { date?: object; time?: object }
  currenTime: { date?: object; time?: object }
  selectedTable: Record<string, unknown>
  /** Days that hold bookings, for the set-as-reserved calendar's dots (the dialog writes and reads). */
  preSettingDateList: unknown
  /** Days that hold bookings, for the floor calendar's dots (the floor writes and reads). */
  preDateList: string[]

  // --- table detail ---
  /** A table id left by the turn-table page; the detail page takes it on its next show and removes it. */
  tableId: string

  // --- ordering and cart ---
  /** A temporary dish just saved (temporary dish page writes; the ordering page reads and removes it). */
  addTemporaryDishShopCart: Record<string, unknown>
  /** Ordered lines chosen for a gift, return, transfer or change, under `dish` (table detail writes; the ordering page reads). */
  opeartionDish: { dish?: unknown[]; [key: string]: unknown }
  /** Cart lines offered by the gift list page (no page writes it yet; the gift list reads it). */
  giftDishList: Record<string, unknown>[]

  // --- cashier and orders ---
  /** An order whose cancellation request was answered (order detail writes; the order list reads and removes). */
  deleteOrderId: string
  /** Items of an activity-coupon order to write off into a table's order (write-off page writes; the table-relation page reads, as a number or its text; nobody removes it). */
  useNum: number | string
  /** The order or new table a coupon went on (coupon verification writes; its success page reads; never removed). */
  writeOrderInfo: Record<string, unknown>
  /** A coupon's usage notes, markup (coupon pages write before opening the notes page, which reads). */
  couponUseDesc: string
  /** The member as its detail page holds it (detail writes; stored-value pages read; the member list reads and removes). */
  vipDetail: Record<string, unknown>
  /** The member just added (add page writes; the member list reads and removes). */
  addVip: Record<string, unknown>
  /** The recharge chosen for revoking (record page writes; revoke page reads; overwritten by the next). */
  rechargeRecord: Record<string, unknown>
  /** The recharge just revoked (revoke page writes; record page drops it on show; overwritten by the next). */
  rechargeRecordRevokeSuccess: Record<string, unknown>

  // --- reservations ---
  /** The seat type chosen by the seat-type picker (picker; the reservation form reads and removes). */
  selectedSeatType: Record<string, unknown>
  /** The meal period chosen by the period picker (picker; the reservation form removes). */
  selectedPeriod: Record<string, unknown>
  /** Hand-backs of the reservation detail (and the order detail) to the order list, which applies and removes them. */
  preOrderId: string
  confirmPreOrderId: string
  deletePreOrder: { id: string; flag: 1 | 2 }

  // --- notices ---

  // --- printing and devices ---
  /** LAN printers of the stalls bound to this phone (print station writes; printer list prunes). */
  bindPrinterList: { id: string; name?: string; ip?: string; paperWidth?: string; stallsIds?: string[] }[]

  // --- store setup and account ---
  /** A booth type chosen in the type picker, JSON text (picker writes; booth forms read, remove). */
  selectedBoothCate: string
  /** A dining area chosen in the area picker, JSON text (picker, room form write; booth and room forms read, remove). */
  selectedBoothArea: string
  /** Services chosen in the service picker (picker writes; room form reads, removes). */
  serviceTags: Record<string, unknown>[]
  /** A reply just written (reply page writes; the reviews page and the order list's reviews tab read and remove). */
  replyObj: { id: string | number; shopReplyContent: string; shopReplyUserName: string; shopReplyTime: string; isShopReply: true }

  // --- onboarding ---
  /** The bank chosen on the bank search (search page writes; the bank-card page reads and removes). */
  jwBankInfo: { id?: string; name?: string; code?: string; [key: string]: unknown }
  /** The registration record handed on to the settlement and bank-card steps (data page writes; those pages read). */
  shopRegisterParams: Record<string, unknown>
  /** The position picked on the map (maps page writes; data page reads and removes). */
  registerLongLat: { lat?: number; lng?: number }
  /** The payment-channel opening draft of its user (opening page writes, reads; a successful opening or phone binding removes it). */
  tlRegisterInfo: Record<string, unknown>
  /** The existing channel member chosen on the search page (search writes; confirmation reads; the next choice replaces it). */
  bindHasVipInfo: Record<string, unknown>

  // --- back office ---
  /** The tapped wallet change (wallet page writes; its detail page reads and leaves it). */
  accountDetail: Record<string, unknown>
  /** The tapped prepayment change (prepayment page writes; its detail page reads and leaves it). */
  storedDetail: Record<string, unknown>
  /** The invoice request handed to the single-request page (request list writes; that page reads and leaves it). */
  invoiceInfo: Record<string, unknown>
}

export type StorageKey = keyof StorageKeys

export const keyStore = {
  get<K extends StorageKey>(key: K): StorageKeys[K] | '' {
    return platform.storage.get<StorageKeys[K]>(key)
  },
  set<K extends StorageKey>(key: K, value: StorageKeys[K]): void {
    platform.storage.set(key, value)
  },
  remove(key: StorageKey): void {
    platform.storage.remove(key)
  },
  /** Every key at once (the session end, which puts the device's own back). */
  clear(): void {
    platform.storage.clear()
  },
}
