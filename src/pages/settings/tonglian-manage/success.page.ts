import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'

const TITLES: Record<string, string> = { '1': '解绑手机号成功', '2': '绑定手机号成功', '3': '解绑银行卡成功', '4': '绑定银行卡成功' }

/** The result of a phone or card operation; the management page lies below it. */
export default class TonglianResultPage extends Page {
  bindType = ''

  get successTitle(): string {
    return TITLES[this.bindType] ?? '成功'
  }

  onLoad(query: Query): void {
    this.bindType = query.bindType || ''
  }

  back(): void {
    void platform.nav.navigateBack()
  }
}
