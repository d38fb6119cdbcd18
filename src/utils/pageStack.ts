// Opening a page as the one page over the floor: after a new login, and when the app is reloaded.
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
  return platform.nav.reLaunchWith([FLOOR_PAGE], url)
}

/** Where the app opens: a page that can be rebuilt from its address over the floor, else as asked. */
export function openAtLaunch(url: string): Promise<void> {
  const def = platform.nav.routeDef(parseUrl(url).route)
  if (def?.rebuild) return reopenOverFloor(url)
  return platform.nav.reLaunch(def ? url : FLOOR_PAGE)
}
