// Opening a page as the one page over the floor: after a new login (a reload does the same in main.ts).
import { platform } from '@/platform'
import { parseUrl } from '@/platform/url'

export const FLOOR_PAGE = '/pages/index/index'

/**
 * Starts over on `url`: a tab page (the floor included) alone, any other page with the floor
 * below it, so Back leads to the floor.
 */
export function reopenOverFloor(url: string): Promise<void> {
  const { route } = parseUrl(url)
  const def = platform.nav.routeDef(route)
  if (!def || def.tab || '/' + route === FLOOR_PAGE) return platform.nav.reLaunch(def ? url : FLOOR_PAGE)
  // asked for together, so no other navigation comes between them
  void platform.nav.reLaunch(FLOOR_PAGE)
  return platform.nav.navigateTo(url)
}
