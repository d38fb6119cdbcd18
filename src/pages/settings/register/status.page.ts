import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getShopRegisterDataInfo } from '@/api/login'
import { isRefusal } from '@/api/failure'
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
      this.shopDetail = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
    } catch (err) {
      if (isRefusal(err)) {
        toast(err.message || '加载失败')
        return
      }
      log('registration data failed', err)
    }
  }

  onBack(): void {
    void platform.nav.redirectTo('/pages/auth/register/data?update=2')
  }
}
