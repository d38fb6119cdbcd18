// Hidden debug tools: the environment switch and the request log, both behind the access code.
import { platform } from '@/platform'
import { openOnce } from '@/platform/page'
import { keyStore } from '@/config/storageKeys'
import { DEBUGGING_CODE, LOGIN_PAGE_PATH, domains, type EnvKey } from '@/config'
import { environmentByKey } from '@/config/environments'
import { COLOR } from '@/utils/enums'
import { clearStorage } from '@/services/session/end'
import { addWatermark } from '@/services/session/badge'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/debugTools.ts')

/** The environment switch's choices, in the order offered. */
export const ENV_CHOICES: { label: string; env: EnvKey }[] = (['prod', 'pre', 'test', 'dev'] as const).map((env) => ({
  label: environmentByKey(env).switchLabel,
  env,
}))

export const LOG_PAGE = '/pages/log/index?forget=1'

/** Asks for the access code; an empty configured code never unlocks. */
export async function askDebugCode(code: string = DEBUGGING_CODE): Promise<boolean> {
  const typed = await platform.prompt.input({
    title: '警告⚠\uFE0F',
    content: '请输入调试码进入调试模式',
    placeholder: '请输入调试码进入调试模式',
    confirmColor: COLOR.error,
    cancelColor: COLOR.tipsColor,
    password: true,
  })
  if (typed === null) return false
  if (!code || typed !== code) {
    toast('无效调试码')
    return false
  }
  return true
}

/** Points the app at another server environment; the session ends and login starts over. */
export async function onChangeEnv(): Promise<void> {
  if (!(await askDebugCode())) return
  const index = await platform.ui.showActionSheet({ itemList: ENV_CHOICES.map((e) => e.label) })
  const choice = index === null ? undefined : ENV_CHOICES[index]
  if (!choice) return
  const base = domains[choice.env]
  const stored = keyStore.get('baseUrl')
  if (base === (typeof stored === 'string' ? stored : '')) return
  clearStorage()
  keyStore.set('env', choice.env)
  keyStore.set('baseUrl', base)
  try {
    addWatermark()
  } catch (err) {
    log('environment badge failed', err)
  }
  await platform.nav.reLaunch(LOGIN_PAGE_PATH)
}

export function onLookLog(): Promise<void> {
  return openOnce(onLookLog, lookLog)
}

async function lookLog(): Promise<void> {
  if (!(await askDebugCode())) return
  await platform.nav.navigateTo(LOG_PAGE)
}
