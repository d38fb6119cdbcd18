import { Page } from '@/utils/page'
import { closeAlertPage } from '@/utils/alertPage'

/** The platform's reminder to keep the tables' status up to date. */
export default class MessageModalIndexPage extends Page {
  readonly steps = [
    new URL('../../static/assets/broadcast-step1.svg', import.meta.url).href,
    new URL('../../static/assets/broadcast-step2.svg', import.meta.url).href,
  ]

  /** Ignored, as on every alert page. */
  onBackPress(): boolean {
    return true
  }

  /** "知道了" and the close icon. */
  close(): void {
    void closeAlertPage(this)
  }
}
