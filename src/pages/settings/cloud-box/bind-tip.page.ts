import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { SPEAKER_LIST } from './codes'

/** How speakers are bound and managed; reached by scanning a speaker's SN on the floor. */
export default class BindTip extends Page {
  onLoad(): void {
    // the scanner left its "查询中..." up, and nothing here sends a request to lower it
    platform.ui.hideLoading()
  }

  onGoBind(): void {
    void platform.nav.redirectTo(SPEAKER_LIST)
  }
}
