// Small helpers shared by the notice pages.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import type { PageBase } from '@/platform/page'
import { format, parseServerDate } from '@/utils/dates'
import { FLOOR_URL, isTopPage } from '@/utils/alertPage'
import { text } from '@/utils/text'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/parts/notice.ts')

/** A server value as text; null and undefined give "". */
export { text } from '@/utils/text'

/** Two ids name the same thing: equal as text and not empty. */
export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)

/** "hh:mm" of a server date text; "" when empty or unreadable. */
export function hm(value: unknown): string {
  return typeof value === 'string' && value ? format('hh:mm', parseServerDate(value)) : ''
}

/** A plain object from a server reply, else an empty record. */
export function record<T extends object>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}

/**
 * Runs `fn` after `ms` even when the notice has closed meanwhile: the follow-up query of a
 * notice that was handled or put off must outlive the page, so it does not go on its scope.
 */
export function later(fn: () => unknown, ms: number): void {
  platform.clock.setTimeout(() => {
    try {
      const out = fn()
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).catch((err) => log('follow-up query failed', err))
      }
    } catch (err) {
      log('follow-up query failed', err)
    }
  }, ms)
}

/** Goes back one page without marking the page below (it reloads as on any return). */
export function plainBack(page: PageBase): Promise<void> {
  if (!isTopPage(page)) return Promise.resolve()
  if (platform.nav.stack.length < 2) return platform.nav.reLaunch(FLOOR_URL)
  return platform.nav.navigateBack(1)
}

/** The page directly below `page`, if any. */
export function pageBelow(page: PageBase): { route: string; page: PageBase } | undefined {
  const stack = platform.nav.stack
  const i = stack.findIndex((e) => toRaw(e.page) === toRaw(page))
  return i > 0 ? { route: stack[i - 1].route, page: stack[i - 1].page } : undefined
}
