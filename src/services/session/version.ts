// Version checks: the update page when a newer version is on offer, the restart after a resource update.
import { keyStore } from '@/config/storageKeys'
import { platform } from '@/platform'
import { actions } from '@/store/actions'
import { APK_VERSION, compareVersion } from '@/utils/appInfo'
import { getApkVersion } from '@/api/startup'
import { isObject } from '@/utils/isObject'
import { isRefusal } from '@/client/error'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/version.ts')

const APK_UPDATE_ROUTE = 'pages/message-modal/apk-update-modal'

/** False when a newer version is on offer (the update page opens), otherwise true. */
export async function inspectApkVersion(): Promise<boolean> {
  try {
    let rec: unknown = null
    try {
      rec = await getApkVersion({ name: 'zqb' })
    } catch (err) {
      // a refusal is no newer version; other failures are logged below
      if (!isRefusal(err)) throw err
    }
    if (isObject(rec) && typeof rec.version === 'string' && compareVersion(rec.version) === -1) {
      keyStore.set('apkInfo', rec)
      const top = platform.nav.stack[platform.nav.stack.length - 1]
      if (top?.route !== APK_UPDATE_ROUTE) await actions.openApkUpdateModal()
      return false
    }
    return true
  } catch (err) {
    log('版本查询错误', err)
    return true
  }
}

function dropRegisterDrafts(): void {
  keyStore.remove('shopRegisterInfo')
  keyStore.remove('shopRegisterBankInfo')
}

// A show while the restart question is still open must not ask a second time.
let askingRestart = false

/** After a resource update the app asks for a restart; otherwise records the running version. */
export async function appUpdateSuccess(force = false): Promise<void> {
  const s = keyStore
  const stored = s.get('version')
  if ((stored && stored !== APK_VERSION) || force) {
    if (askingRestart) return
    dropRegisterDrafts()
    platform.ui.hideToast()
    platform.ui.hideLoading()
    askingRestart = true
    let answer: { confirm: boolean }
    try {
      answer = await platform.ui.showModal({
        title: '提示',
        content: '应用资源更新完成,需重启后生效！',
        showCancel: true,
        confirmText: '立即重启',
        cancelText: '稍后重启',
      })
    } finally {
      askingRestart = false
    }
    if (answer.confirm) {
      s.set('version', APK_VERSION)
      platform.ui.hideToast()
      platform.ui.hideLoading()
      platform.device.restart()
    }
    return
  }
  if (!s.get('isClearShopRegisterInfo')) {
    s.set('isClearShopRegisterInfo', true)
    dropRegisterDrafts()
  }
  s.set('version', APK_VERSION)
}
