// Permissions asked of the phone, explained on a tip page when the answer takes a while.
import { platform } from '@/platform'
import { actions } from '@/store/actions'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/permissions.ts')

const AUTH_TIP_ROUTE = 'pages/message-modal/open-auth-tip-modal'

/** Asks the phone for permissions, explaining them on a tip page when the answer takes a while. */
export async function isAppAuthorizeSetting(permissions: string | string[], message = ''): Promise<boolean> {
  const names = Array.isArray(permissions) ? permissions : [permissions]
  let pending = true
  // The tip page may still be opening when the answer comes; it must be closed all the same.
  let tipOpening: Promise<void> | null = null
  const tipTimer = platform.clock.setTimeout(() => {
    if (!pending) return
    tipOpening = actions.openAuthTipModal(permissions).catch((err) => log('opening the tip failed', err))
  }, 500)
  const answered = async () => {
    pending = false
    platform.clock.clearTimeout(tipTimer)
    if (tipOpening) await tipOpening
  }
  try {
    const answers = await Promise.all(names.map((n) => platform.permissions.request(n)))
    await answered()
    if (platform.nav.stack.some((e) => e.route.includes(AUTH_TIP_ROUTE))) platform.bus.emit('closeAuthTipModal')
    if (answers.includes('denied-always')) {
      platform.bus.emit('openAuthSetting', message)
      return false
    }
    return !answers.includes('denied')
  } catch (err) {
    await answered()
    log('permission request failed', err)
    platform.bus.emit('closeAuthTipModal')
    return false
  }
}
