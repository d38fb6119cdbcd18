// The environment badge over all pages (browser); production never shows one.
import { mountOverlay } from '@/platform/browser/overlay'
import { addWatermark } from '@/utils/sessionServices'
import ZqbEnvBadge from './ZqbEnvBadge.vue'

export { EnvBadge, badgeHolder, BADGE_LABELS } from './badge'

let mounted = false

/** Mounts the badge layer once and draws the badge for the active environment. */
export function mountEnvBadge(left = 10, top = 10): void {
  if (!mounted) {
    mountOverlay('zqb-env-badge', ZqbEnvBadge)
    mounted = true
  }
  addWatermark(left, top)
}
