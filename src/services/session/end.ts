// The end of a staff member's session: wipe, redirect to the login page, logout.
import { buildUrl, platform } from '@/platform'
import { LOGIN_PAGE_PATH } from '@/config'
import { setStore } from '@/store'
import { keyStore, type StorageKey } from '@/config/storageKeys'
import { disconnect } from '@/services/liveLink'
import { onClearPrintList } from '@/services/printStation/lazy'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/end.ts')

/** Keys that belong to the device rather than to the session. */
const KEPT_KEYS: readonly StorageKey[] = ['deviceInfo', 'baseUrl', 'env', 'indexSelectTime', 'shopRegisterInfo', 'reqestList', 'isUpdateApk']

const REDIRECT_DELAY = 2100
const TOAST_MS = 2000

function quietly(what: string, fn: () => unknown): void {
  try {
    const out = fn()
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      ;(out as Promise<unknown>).catch((err) => log(`${what} failed`, err))
    }
  } catch (err) {
    log(`${what} failed`, err)
  }
}

/** Wipes the local session, keeping the device's own keys; the old shop id stays as `beforShopId`. */
export function clearStorage(): void {
  const s = keyStore
  const kept: Record<string, unknown> = {}
  for (const key of KEPT_KEYS) kept[key] = s.get(key)
  const shopId = s.get('shopId')
  s.clear()
  setStore('vuex_user', {})
  setStore('vuex_token', '')
  quietly('disconnect', () => disconnect())
  quietly('clearing the print list', () => onClearPrintList())
  for (const key of KEPT_KEYS) s.set(key, kept[key])
  s.set('beforShopId', shopId)
}

let pending: number | null = null

/**
 * Ends the session once per burst: one wipe, one toast and, 2100 ms later, the login page alone
 * on the stack with `redirect` = the way back after a new login. No page of the ended session
 * stays below it, so Back never shows its data again. Calls while pending do nothing.
 */
export function redirectToLogin(path: string, message?: string): void {
  if (pending !== null) return
  clearStorage()
  if (message) toast(message, TOAST_MS)
  pending = platform.clock.setTimeout(() => {
    platform.ui.hideToast()
    platform.nav.reLaunch(buildUrl(LOGIN_PAGE_PATH, { redirect: path })).catch((err) => log('redirect to login failed', err))
    pending = null
  }, REDIRECT_DELAY)
}

/** The plain logout: wipe and start over on the login page. */
export function loginOut(): void {
  clearStorage()
  platform.nav.reLaunch(LOGIN_PAGE_PATH).catch((err) => log('relaunch to login failed', err))
}
