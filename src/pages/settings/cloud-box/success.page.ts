/*
 * Shows the Wi-Fi setup guide for the speaker generation that the query's version maps to, opens
 * download links outside the app and dials the support line. A link that does not open goes to the
 * clipboard instead.
 */
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { generationOf } from './codes'
import { BLUFI_ANDROID_URL, BLUFI_IOS_URL, SPEAKER_SUPPORT_PHONE } from './settings'
import { toast } from '@/utils/toast'

export const LINK_COPIED = '跳转链接失败，已为你复制链接，请前往浏览器手动访问'

/** The Wi-Fi configuration guide, after the wizard or from a speaker's detail. */
export default class BindSuccess extends Page {
  generation = 1
  readonly supportPhone = SPEAKER_SUPPORT_PHONE
  readonly androidUrl = BLUFI_ANDROID_URL
  readonly iosUrl = BLUFI_IOS_URL

  onLoad(query: Record<string, string>): void {
    this.generation = generationOf(query.version)
  }

  async openLink(url: string): Promise<void> {
    // A throw and a false result count the same: both lead to the clipboard copy and the toast
    // below.
    let opened = false
    try {
      opened = platform.links.openExternal(url)
    } catch {
      opened = false
    }
    if (opened) return
    try {
      await platform.clipboard.setText(url)
    } catch {
      // the toast still says where to go
    }
    toast(LINK_COPIED)
  }

  onCall(): void {
    void platform.phone.call(this.supportPhone).catch(() => undefined)
  }

  onDone(): void {
    void platform.nav.navigateBack()
  }
}
