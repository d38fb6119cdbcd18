// The environment badge as the app shell reaches it: its code loads only where a badge is drawn,
// outside production. Start-up brings it with the first page there (loadBadge), so the badge and
// the strip it keeps free are in the first frame.
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/badgeLoader.ts')

type Badge = typeof import('./badge')
let loaded: Badge | null = null
let loading: Promise<Badge> | null = null

export function loadBadge(): Promise<Badge> {
  if (!loading) {
    loading = import('./badge').then((m) => (loaded = m))
    // a failed load is tried again on the next call
    loading.catch(() => (loading = null))
  }
  return loading
}

/** Draws the environment badge (see the badge's own); at once when its code is here. */
export function addWatermark(left?: number, top?: number): void {
  if (loaded) return loaded.addWatermark(left, top)
  loadBadge()
    .then((m) => m.addWatermark(left, top))
    .catch((err) => log('environment badge failed to load', err))
}
