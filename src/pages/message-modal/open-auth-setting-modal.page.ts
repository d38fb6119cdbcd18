import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { closeAlertPage } from '@/utils/alertPage'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/open-auth-setting-modal.page.ts')

/** A permission refused for good: offers the system settings page of this app. */
export default class OpenAuthSettingModal extends Page {
  message = ''

  onLoad(query: Query): void {
    this.message = query.message ?? ''
  }

  close(): Promise<void> {
    return closeAlertPage(this)
  }

  /** Opens the app's settings and closes the dialog (the user comes back to the page below). */
  onSetting(): Promise<void> {
    try {
      platform.permissions.openSettings()
    } catch (err) {
      log('opening the settings failed', err)
    }
    return this.close()
  }
}
