// Downloading and installing a new version (full package or resource package).
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { isHttpsUrl } from '@/platform/misc'
import type { DownloadTask } from '@/platform/installer'
import { setStore, store } from '@/store'
import { APK_VERSION } from '@/utils/enums'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/appUpdate.ts')

/** The newest-version record (storage `apkInfo`). */
export interface ApkInfo {
  version?: string
  description?: string
  isForce?: number | string
  path?: string
  hotUpdateVersion?: string
  hotUpdatePath?: string
  [key: string]: unknown
}

export const DOWNLOAD_RETRIES = 5

/** The versions listed in `hotUpdateVersion` (separated by commas, blanks, semicolons or bars). */
export function hotUpdateVersions(list: unknown): string[] {
  if (typeof list !== 'string') return []
  return list
    .split(/[\s,，;；|、]+/)
    .map((v) => v.trim())
    .filter(Boolean)
}

/** The resource package only when the running version is listed exactly; otherwise the full package. */
export function updateLinkOf(info: ApkInfo, version: string = APK_VERSION): string {
  const hot = hotUpdateVersions(info.hotUpdateVersion)
  if (hot.includes(version) && info.hotUpdatePath) return String(info.hotUpdatePath)
  return String(info.path ?? '')
}

function installFailed(): void {
  toast('安装失败', 1500)
}

/** Installs a downloaded package; success is announced with `apkUploadSuccess`. */
export async function installPackage(path: string, apkUrl: string = path): Promise<boolean> {
  try {
    await platform.installer.install(path, { force: true })
    platform.bus.emit('apkUploadSuccess', { status: 200, apkUrl })
    return true
  } catch (err) {
    log('install failed', err)
    installFailed()
    return false
  }
}

/**
 * Downloads `link` (https only) and installs it when done. Returns the running task, which is
 * also kept in the store so the network watch can pause and resume it. Throws on a bad link.
 */
export function updateApk(link: string): DownloadTask {
  if (!isHttpsUrl(link)) throw new Error('update link is not https')
  const old = store.state.vuex_apk_download_path
  const cleared = old
    ? platform.installer.removeFile(old).catch((err) => {
        log('removing the old package failed', err)
        return false
      })
    : Promise.resolve(false)
  if (old) setStore('vuex_apk_download_path', '')
  setStore('vuex_apk_download_progress', 0)

  const task = markRaw(platform.installer.download(link, { retry: DOWNLOAD_RETRIES }))
  setStore('vuex_apk_downloadFile_obj', task)
  task.onProgress(({ loaded, total }) => {
    if (!(total > 0)) return
    setStore('vuex_apk_download_progress', Math.min(100, Math.round((loaded / total) * 100)))
  })
  task.done.then(
    async (res) => {
      if (res.statusCode !== 200) {
        toast('下载更新失败', 1500)
        return
      }
      setStore('vuex_apk_download_status', true)
      setStore('vuex_apk_download_path', res.path)
      setStore('vuex_apk_download_progress', 100)
      await installPackage(res.path, link)
    },
    (err) => {
      log('download failed', err)
      toast('下载更新失败', 1500)
    },
  )
  void cleared.then(() => {
    try {
      task.start()
    } catch (err) {
      log('starting the download failed', err)
    }
  })
  return task
}
