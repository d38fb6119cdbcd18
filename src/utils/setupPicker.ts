// Hand-offs of the setup pickers: a choice goes back to the form below through storage; a picker
// with no page below has nobody to hand it to.
import { platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import { keyStore, type StorageKey, type StorageKeys } from '@/config/storageKeys'
import { toast } from '@/utils/toast'
export { text as idText } from '@/utils/text'

export const SETTINGS_TAB = '/pages/settings/index/index'
export const TEXT_PICKER_ALONE = '未知错误，请重新开始'
const RELAUNCH_MS = 2000

/** Stores the choice and goes back, or (alone on the stack) relaunches the settings tab. */
export function handBack<K extends StorageKey>(scope: Scope, key: K, value: StorageKeys[K]): void {
  if (platform.nav.getCurrentPages().length > 1) {
    keyStore.set(key, value)
    void platform.nav.navigateBack()
    return
  }
  toast(TEXT_PICKER_ALONE)
  scope.timeout(() => void platform.nav.reLaunch(SETTINGS_TAB), RELAUNCH_MS)
}

/** A picker's record stored as JSON text; an absent or broken key reads as nothing chosen. */
export function readChoice(key: 'selectedBoothCate' | 'selectedBoothArea'): Record<string, unknown> {
  const raw: unknown = keyStore.get(key)
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return {}
    try {
      value = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A choice counts only with a non-empty name. */
export const chosenName = (choice: Record<string, unknown>): string =>
  typeof choice.name === 'string' ? choice.name : choice.name === undefined || choice.name === null ? '' : String(choice.name)
