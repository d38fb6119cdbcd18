import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getShopRegisterInfo, postAgreement } from '@/api/login'
import { failureText, isAborted, isRefusal } from '@/api/failure'
import { checkRegistration } from '@/services/session/sessionPath'
import { loginOut } from '@/services/session/end'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/auth/register/sign-success.page.ts')

type Record_ = Record<string, unknown>

/** "签署成功": the signed agreement and the back-office account. */
export default class SignSuccessPage extends Page {
  info: { username?: string; shangjiaLoginUrl?: string } = {}
  shopDetail: Record_ = {}
  /** Why the signed agreement could not be committed: it is sent again on "重新提交". */
  commitFailed = ''
  committing = false
  /** Why the shop's account could not be read ("" once it was). */
  readFailed = ''
  rereading = false
  private agreementUrl = ''

  get accountName(): string {
    return String(this.info.username || this.shopDetail.accountNum || '')
  }

  get webAddress(): string {
    return String(this.info.shangjiaLoginUrl || this.shopDetail.accessAddress || '')
  }

  async onLoad(query: Query): Promise<void> {
    this.agreementUrl = query.url || ''
    if (this.agreementUrl) await this.recommit()
    else await checkRegistration()
  }

  /** Commits the signed agreement (again, after a commit that had no answer), then applies the gate. */
  async recommit(): Promise<void> {
    await this.write('committing', async () => {
      try {
        // refused: the account stays unknown and the page goes on
        const result = await postAgreement({ agreementUrl: this.agreementUrl }).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
        })
        if (isObject(result)) this.info = result
      } catch (err) {
        if (isAborted(err)) return
        // no answer: the signature would be lost with this page, so it is offered again
        log('agreement commit failed', err)
        this.commitFailed = failureText(err)
        return
      }
      this.commitFailed = ''
      await checkRegistration()
    }).catch((err: unknown) => log('agreement commit failed', err))
  }

  onShow(): void {
    void this.loadData()
  }

  /** "重新读取" after a read of the account that had no answer. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData()).catch((err: unknown) => log('registration lookup failed', err))
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const result = await getShopRegisterInfo({ shopId: this.vuex_shopId || '' }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
      })
      if (!latest()) return
      this.readFailed = ''
      if (isObject(result)) this.shopDetail = result
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('registration lookup failed', err)
      // an account that could not be read is not shown as an empty one
      this.readFailed = failureText(err)
    }
  }

  copy(): void {
    platform.clipboard.setText(this.webAddress).then(
      () => toast('复制成功'),
      (err) => log('copy failed', err),
    )
  }

  onNavIndex(): void {
    void platform.nav.reLaunch('/pages/index/index')
  }

  onLoginOut(): void {
    loginOut()
  }
}
