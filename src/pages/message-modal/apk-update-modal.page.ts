import { markRaw } from 'vue'
import { keyStore } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { DownloadTask } from '@/platform/installer'
import { Page } from '@/utils/page'
import { setStore, store } from '@/store'
import { APK_VERSION } from '@/utils/enums'
import { installPackage, updateApk, updateLinkOf, type ApkInfo } from '@/pages/message-modal/appUpdate'
import { closeAlertPage } from '@/utils/alertPage'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/apk-update-modal.page.ts')

/** The update offer: download with progress, install, restart after a resource package. */
export default class ApkUpdateModal extends Page {
  apkInfo: ApkInfo = {}
  /** 1 offering, 2 downloading or installing. */
  tipType = 1
  downloadFile: DownloadTask | null = null
  private offInstalled: (() => void) | null = null

  get isForce(): boolean {
    return Number(this.apkInfo.isForce) === 1
  }

  get progress(): number {
    return Math.min(100, Math.max(0, Math.round(Number(this.vuex_apk_download_progress) || 0)))
  }

  /** "安装" is offered once the download is complete. */
  get downloaded(): boolean {
    return this.tipType === 2 && this.progress >= 100
  }

  onLoad(): void {
    const info = keyStore.get('apkInfo')
    this.apkInfo = info && typeof info === 'object' ? info : {}
  }

  onBackPress(): boolean {
    return true
  }

  onOverlayTap(): void {
    if (!this.isForce) void this.close()
  }

  close(): Promise<void> {
    return closeAlertPage(this)
  }

  onInstalled(res: { status?: number; apkUrl?: string } | undefined): void {
    if (res?.status !== 200) return
    if (String(res.apkUrl ?? '').includes('.wgt')) {
      void this.close()
      keyStore.set('version', APK_VERSION)
      platform.installer.restart()
    } else if (!this.isForce) {
      void this.close()
    }
  }

  startUpdate(): void {
    try {
      this.tipType = 2
      // One handler of this page at a time; the page's scope removes it on unload.
      this.offInstalled?.()
      this.offInstalled = this.scope.on('apkUploadSuccess', (res) => this.onInstalled(res))
      setStore('vuex_isForce', Number(this.apkInfo.isForce) || 0)
      const task = updateApk(updateLinkOf(this.apkInfo))
      this.downloadFile = markRaw(task)
      task.done.then(
        (r) => {
          if (r.statusCode !== 200) this.downloadFailed()
        },
        () => this.downloadFailed(),
      )
    } catch (err) {
      log('update failed', err)
      toast('更新失败')
      this.tipType = 1
    }
  }

  /** A forced update goes back to its offer so it can be tried again. */
  private downloadFailed(): void {
    if (this.isForce) this.tipType = 1
  }

  install(): Promise<boolean> {
    const path = store.state.vuex_apk_download_path
    return installPackage(path, path)
  }
}
