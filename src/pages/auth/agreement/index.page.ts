import { platform, type Query } from '@/platform'
import { isHttpsUrl } from '@/platform/misc'
import { Page } from '@/utils/page'
import { getAgreement } from '@/api/login'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import { isObject } from '@/utils/isObject'
import { sanitizeHtml } from '@/utils/sanitize'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/agreement/index.page.ts')

export const DEFAULT_AGREEMENT_CODE = 'wlq_user_authorize'
export const DEFAULT_AGREEMENT_TITLE = '用户协议'

/** A legal text: a library text by its code (as sanitised markup), or a web page by its https link. */
export default class AgreementPage extends Page {
  code = DEFAULT_AGREEMENT_CODE
  agreementUrl = ''
  text = ''
  loading = false
  /** Why the text could not be read ("" once it was). */
  readFailed = ''

  get html(): string {
    return sanitizeHtml(this.text)
  }

  /** The web page to embed: https links only. */
  get webUrl(): string {
    return !this.text && isHttpsUrl(this.agreementUrl) ? this.agreementUrl : ''
  }

  /** Nothing to show once loading is over: a refused link, or an empty reply. */
  get emptyText(): string {
    if (this.loading || this.readFailed || this.text || this.webUrl) return ''
    return this.agreementUrl ? '链接无效，无法打开' : ''
  }

  async onLoad(query: Query): Promise<void> {
    this.code = query.code || DEFAULT_AGREEMENT_CODE
    this.agreementUrl = query.agreementUrl || ''
    platform.nav.setTitle(query.pageTitle || DEFAULT_AGREEMENT_TITLE)
    if (this.agreementUrl) return
    await this.reread()
  }

  /** Reads the library text (and "重新读取" after a failure). */
  async reread(): Promise<void> {
    await this.write('loading', () => this.loadText()).catch((err: unknown) => log('agreement request failed', err))
  }

  private async loadText(): Promise<void> {
    let result: unknown
    try {
      result = await getAgreement({ textCode: this.code })
      if (!isObject(result)) throw badReply()
    } catch (err) {
      if (isAborted(err)) return
      // an unread text is never shown as an empty one
      this.readFailed = failureText(err)
      sayFailure(err, (t) => toast(t), this.scope)
      return
    }
    this.readFailed = ''
    const { text, url } = result
    this.text = typeof text === 'string' ? text : ''
    this.agreementUrl = typeof url === 'string' ? url : ''
  }

  /** A link inside the text: opened outside the app, https only. */
  onLinkTap(href: string): void {
    if (!platform.links.openExternal(href)) toast('仅支持打开https链接')
  }
}
