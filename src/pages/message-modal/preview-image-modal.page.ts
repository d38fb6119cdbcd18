/*
 * Shows images whose URLs come from storage and saves a long-pressed one. `onLoad` reads the list
 * and the start image once, so both must be stored before the page opens. Saving goes through the
 * sheet, the permission check and the media call in that order; a failure in one of them is logged
 * and ends the attempt.
 */
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/preview-image-modal.page.ts')

export const SAVE_DENIED = '获取权限失败,请前往应用设置开启相册/存储相关权限'
export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** The app's own image viewer: list and first image from storage, long press to save. */
export default class PreviewImageModal extends Page {
  urls: string[] = []
  current = 0
  show = false
  private closing = false

  onLoad(): void {
    const list = keyStore.get('priviewImgUrls')
    // Filtering comes first, so a numeric start counts positions in the filtered list.
    this.urls = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && !!u) : []
    const start = keyStore.get('priviewImgCurrentUrl')
    let index = 0
    if (typeof start === 'string' && start) index = Math.max(0, this.urls.indexOf(start))
    else if (typeof start === 'number' && Number.isInteger(start)) index = start
    // With three images 9 becomes 2 and -1 becomes 0; an empty list gives 0.
    this.current = Math.min(Math.max(0, index), Math.max(0, this.urls.length - 1))
    this.show = true
  }

  async onLongPress(index: number): Promise<void> {
    const url = this.urls[index]
    if (!url) return
    let choice: number | null = null
    try {
      choice = await platform.ui.showActionSheet({ itemList: ['保存'] })
    } catch (err) {
      log('save sheet failed', err)
    }
    if (choice !== 0) return
    let granted = false
    try {
      granted = await isAppAuthorizeSetting(STORAGE_PERMISSION, SAVE_DENIED)
    } catch (err) {
      log('storage permission failed', err)
    }
    if (!granted) return
    try {
      await platform.media.saveImage(url)
    } catch (err) {
      log('saving the image failed', err)
    }
  }

  onChange(index: number): void {
    this.current = index
  }

  /** The viewer closed itself. */
  async onViewerClose(): Promise<void> {
    if (this.closing) return
    // Set before the await, so a repeated close event cannot go back twice.
    this.closing = true
    this.show = false
    await platform.nav.navigateBack()
  }
}
