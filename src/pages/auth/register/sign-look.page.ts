import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getAgreementContent } from '@/api/login'
import { sanitizeHtml } from '@/utils/sanitize'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/register/sign-look.page.ts')

export const SIGN_PAGE = '/pages/auth/register/sign?type=wlq'

/** The agreement prepared for the shop, read before signing. */
export default class SignLookPage extends Page {
  agreementHtmlUrl = ''
  isAgreeTerm = false

  /** Shown only as sanitised markup: the server's scripts and handlers never run. */
  get html(): string {
    return sanitizeHtml(this.agreementHtmlUrl)
  }

  onLoad(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      const body: unknown = await getAgreementContent({})
      this.agreementHtmlUrl = typeof body === 'string' ? body : ''
    } catch (err) {
      log('agreement preview failed', err)
    }
  }

  toggleAgreeTerm(): void {
    this.isAgreeTerm = !this.isAgreeTerm
  }

  onSignature(): void {
    if (!this.isAgreeTerm) {
      toast('请阅读并同意《Mesavo用户协议》')
      return
    }
    void platform.nav.navigateTo(SIGN_PAGE)
  }
}
