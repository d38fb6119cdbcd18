// The payment result: success, or a failure the merchant either accepts or collects again.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'

export default class OrderPayStatus extends Page {
  status = ''
  orderId = ''
  shopId = ''
  /** Carried through so that collecting again shows the code it had. */
  cleanTable = '0'
  amount = '0'

  onLoad(query: Query): void {
    this.cleanTable = query.cleanTable === '1' ? '1' : '0'
    this.amount = query.amount ? String(query.amount) : '0'
    this.status = String(query.status ?? '')
    this.orderId = String(query.orderId ?? '')
    this.shopId = String(query.shopId ?? '')
  }

  get paid(): boolean {
    return this.status === '1'
  }

  onBack(): void {
    void platform.nav.navigateBack(1)
  }

  onHome(): void {
    void platform.nav.reLaunch('/pages/index/index')
  }

  /** The code again: same order, shop, amount and clear-table choice. */
  onRetry(): void {
    void platform.nav.redirectTo(
      buildUrl('/pages/order/pay/code', { orderId: this.orderId, shopId: this.shopId, cleanTable: this.cleanTable, amount: this.amount }),
    )
  }
}
