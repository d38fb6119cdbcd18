import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getShopRegisterInfo, postAgreement } from '@/api/login'
import { isRefusal } from '@/api/failure'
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

  get accountName(): string {
    return String(this.info.username || this.shopDetail.accountNum || '')
  }

  get webAddress(): string {
    return String(this.info.shangjiaLoginUrl || this.shopDetail.accessAddress || '')
  }

  async onLoad(query: Query): Promise<void> {
    if (query.url) {
      try {
        // refused: the account stays unknown and the page goes on
        const result = await postAgreement({ agreementUrl: query.url }).catch((err: unknown) => { if (!isRefusal(err)) throw err })
        if (isObject(result)) this.info = result
      } catch (err) {
        log('agreement commit failed', err)
        return
      }
    }
    await checkRegistration()
  }

  onShow(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      const result = await getShopRegisterInfo({ shopId: this.vuex_shopId || '' }).catch((err: unknown) => { if (!isRefusal(err)) throw err })
      if (isObject(result)) this.shopDetail = result
    } catch (err) {
      log('registration lookup failed', err)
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
