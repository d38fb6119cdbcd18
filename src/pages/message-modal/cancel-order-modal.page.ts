import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { closeAlertPage, isTopPage } from '@/utils/alertPage'
import { text } from './parts/notice'

export const ORDER_DETAIL_URL = '/pages/order/detail/index'

/** A customer's cancellation awaits review on the order detail. */
export default class CancelOrderModalPage extends Page {
  orderId = ''
  isLeaving = false

  onLoad(query: Query): void {
    this.orderId = text(query?.orderId)
  }

  onBackPress(): boolean {
    return true
  }

  /** "稍后处理" */
  cancel(): void {
    void closeAlertPage(this)
  }

  /** "立即处理": the order detail takes the notice's place. */
  async onOrderDetail(): Promise<void> {
    if (this.isLeaving || !isTopPage(this)) return
    await this.write('isLeaving', async () => {
      await platform.nav.redirectTo(buildUrl(ORDER_DETAIL_URL, { id: this.orderId }))
    })
  }
}
