import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getAgreementContent } from '@/api/login'
import { sanitizeHtml } from '@/utils/sanitize'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/register/sign-look.page.ts')

export const SIGN_PAGE = '/pages/auth/register/sign?type=wlq'

/** The agreement prepared for the shop, read before signing. */
export default class SignLookPage extends Page {
  agreementHtmlUrl = ''
  isAgreeTerm = false
  loading = false
  /** Why the agreement could not be read ("" once it was): nothing is signed unread. */
  readFailed = ''

  /** Shown only as sanitised markup: the server's scripts and handlers never run. */
  get html(): string {
    return sanitizeHtml(this.agreementHtmlUrl)
  }

  onLoad(): void {
    void this.reread()
  }

  /** Reads the agreement (and "重新读取" after a failure). */
  async reread(): Promise<void> {
    await this.write('loading', () => this.loadData()).catch((err: unknown) => log('agreement preview failed', err))
  }

  async loadData(): Promise<void> {
    let body: unknown
    try {
      body = await getAgreementContent({})
      // an error page or a record is no agreement to sign
      if (typeof body !== 'string') throw badReply()
    } catch (err) {
      if (isAborted(err)) return
      log('agreement preview failed', err)
      this.readFailed = failureText(err)
      // the preview is a quiet call: its failure is told here
      sayFailure(err, (t) => toast(t), this.scope)
      return
    }
    this.readFailed = ''
    this.agreementHtmlUrl = body
  }

  toggleAgreeTerm(): void {
    this.isAgreeTerm = !this.isAgreeTerm
  }

  onSignature(): void {
    if (this.readFailed) return
    if (!this.isAgreeTerm) {
      toast('请阅读并同意《Mesavo用户协议》')
      return
    }
    void platform.nav.navigateTo(SIGN_PAGE)
  }
}
