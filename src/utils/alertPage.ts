import { toRaw } from 'vue'
import { platform } from '@/platform'
import type { PageBase } from '@/platform/page'

export const FLOOR_URL = '/pages/index/index'

/**
 * Closes an alert page: the page below skips its next reload and the stack goes back one;
 * alone in the stack, the floor is relaunched. Does nothing while another page covers it,
 * so a late close never takes the wrong page away.
 */
export function closeAlertPage(page: PageBase): Promise<void> {
  const stack = platform.nav.stack
  if (!isTopPage(page)) return Promise.resolve()
  if (stack.length < 2) return platform.nav.reLaunch(FLOOR_URL)
  stack[stack.length - 2].page.isOnshow = true
  return platform.nav.navigateBack(1)
}

/** True while `page` is the top page. */
export function isTopPage(page: PageBase): boolean {
  const top = platform.nav.top
  return !!top && toRaw(top.page) === toRaw(page)
}
