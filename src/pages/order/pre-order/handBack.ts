import { platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import { keyStore, type StorageKey, type StorageKeys } from '@/config/storageKeys'

export const ORDER_LIST_URL = '/pages/order/list/index'
export const RESTART_TEXT = '未知错误，请重新开始'
export const RESTART_AFTER_MS = 2000

/** Shows a message and restarts on the order list a moment later. */
export function restartOnOrderList(scope: Scope, title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
  scope.timeout(() => void platform.nav.reLaunch(ORDER_LIST_URL), RESTART_AFTER_MS)
}

/**
 * Returns a picker's choice to the page below through storage. A picker that is the only
 * page of the stack has nobody to return to: it restarts on the order list.
 */
export function handBack<K extends StorageKey>(scope: Scope, key: K, value: StorageKeys[K]): void {
  if (platform.nav.getCurrentPages().length > 1) {
    keyStore.set(key, value)
    void platform.nav.navigateBack(1)
    return
  }
  restartOnOrderList(scope, RESTART_TEXT)
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
