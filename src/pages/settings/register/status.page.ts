import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getShopRegisterDataInfo } from '@/api/login'
import { failureText, isRefusal, unshownOr } from '@/api/failure'
import { noPassOptionText } from '../../auth/register/audit'
import { SERVICE_HOTLINE } from '../../auth/login/settings'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/register/status.page.ts')

/** A change of the registration from the settings: submitted, or why it was rejected. */
export default class RegisterChangeStatusPage extends Page {
  readonly hotline = SERVICE_HOTLINE
  lookReason = ''
  shopDetail: Record<string, unknown> = {}
  /** Why the registration could not be read ("" once read). */
  readFailed = ''
  rereading = false

  get title(): string {
    return this.lookReason ? '审核结果' : '提交资料'
  }

  get noPassOptionText(): string {
    return noPassOptionText(this.shopDetail.shopInfoApprovalBooleVO)
  }

  get rejectingReason(): string {
    return String(this.shopDetail.rejectingReason ?? '')
  }

  onLoad(query: Query): void {
    this.lookReason = query.lookReason || ''
    void this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      const detail = await getShopRegisterDataInfo({ shopId: this.vuex_shopId || '' })
      this.readFailed = ''
      this.shopDetail = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
    } catch (err) {
      if (isRefusal(err)) {
        toast(unshownOr(err, '加载失败'))
        return
      }
      log('registration data failed', err)
      // the rejection's reasons are unknown, not absent
      if (!this.scope.disposed) this.readFailed = failureText(err)
    }
  }

  /** "重新读取" after the rejection's reasons could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  onBack(): void {
    void platform.nav.redirectTo('/pages/auth/register/data?update=2')
  }
}
