// The environment badge drawn over the pages outside production.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { getEnv } from '@/utils/appInfo'
import { BADGE_LABELS, EnvBadge, badgeHolder } from '@/services/session/envBadge'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/badge.ts')

function openLog(): void {
  // The request-log viewer's code prompt. Loaded on use: the debug tools import this module.
  import('@/services/session/debugTools').then((m) => m.onLookLog()).catch((err) => log('opening the request log failed', err))
}

/** Draws the environment badge at (left, top); production shows none. */
export function addWatermark(left = 10, top = 10): void {
  badgeHolder.badge?.close()
  badgeHolder.badge = null
  const env = getEnv()
  if (env === 'prod') return
  const label = BADGE_LABELS[env]
  if (!label) return
  const info = platform.device.getSystemInfo()
  badgeHolder.badge = reactive(new EnvBadge(label, left, top, { width: info.screenWidth, height: info.screenHeight }, openLog)) as EnvBadge
}
