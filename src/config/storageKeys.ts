// Cross-page and persisted storage keys: name → stored value type. Names and stored
// forms are what earlier versions wrote, so they stay as they are (misspellings too).
// Read and write them through `keyStore`; a missing key reads as "".
//
// Each area adds its keys in its own section below, with who writes and who reads or
// removes them; keep one blank line between sections.

import { platform } from '@/platform'

export interface StorageKeys {
  // --- session and shell ---
  /** Store fields kept across launches (store). */
  lifeData: Record<string, unknown>
  /** Environment name in use (config; debug tools). */
  env: string
  /** API origin of the environment in use (config). */
  baseUrl: string
  shopId: string
  beforShopId: string
  /** MQTT credentials of the session (login, shop switch; the link reads). */
  mqttLogin: Record<string, unknown>
  registerStatus: number | string
  /** Request log shown by the log page (client layer). */
  reqestList: unknown[]

  // --- table floor ---
  /** The floor's chosen day and period (floor; pages opened from it read). */
  indexSelectTime: Record<string, unknown>
  currenTime: Record<string, unknown>
  selectedTable: Record<string, unknown>

  // --- table detail ---

  // --- ordering and cart ---

  // --- cashier and orders ---

  // --- reservations ---

  // --- notices ---

  // --- printing and devices ---

  // --- store setup and account ---
  /** Request header "developer" typed in the settings tab's overlay (tab writes; the client layer sends it). */
  developerHeaders: string
  /** A reply just written (reply page writes; the reviews page and the order list's reviews tab read and remove). */
  replyObj: { id: string | number; shopReplyContent: string; shopReplyUserName: string; shopReplyTime: string; isShopReply: true }

  // --- onboarding ---

  // --- back office ---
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
}
