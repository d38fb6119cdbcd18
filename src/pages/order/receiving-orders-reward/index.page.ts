import { Page } from '@/utils/page'
import { getOrderRewardConfig } from '@/api/order'
import { computeRewards, type OrderRewardConfig } from './rules'

const where = ' at pages/order/receiving-orders-reward/index.page.ts'

/** The shop's order-acceptance reward settings, with one order worked through them. */
export default class ReceivingOrdersRewardIndex extends Page {
  orderRewardConfig: OrderRewardConfig = {}

  async onLoad(): Promise<void> {
    await this.onData()
  }

  async onData(): Promise<void> {
    try {
      const res = await getOrderRewardConfig()
      if (res?.success) this.orderRewardConfig = res.result && typeof res.result === 'object' ? (res.result as OrderRewardConfig) : {}
    } catch (err) {
      console.error('reward config failed', err, where)
    }
  }

  get r() {
    return computeRewards(this.orderRewardConfig)
  }
}
