/*
 * Asks for the image source as soon as the page loads, stores the answer and goes back.
 */
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/img-type-choose-modal.page.ts')

export const IMG_TYPES = ['camera', 'album'] as const

/** Camera or album for the pick waiting below; the answer goes to storage `chooseImgType`. */
export default class ImgTypeChooseModal extends Page {
  async onLoad(): Promise<void> {
    let index: number | null = null
    try {
      index = await platform.ui.showActionSheet({ itemList: ['拍摄', '从相册选择'] })
    } catch (err) {
      log('image source sheet failed', err)
    }
    // A dismissed or failed sheet stores "none". Writing comes before going back, so the answer is
    // in storage when the page below returns.
    keyStore.set('chooseImgType', index === 0 || index === 1 ? IMG_TYPES[index] : 'none')
    await platform.nav.navigateBack()
  }
}
