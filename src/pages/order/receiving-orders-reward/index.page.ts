import { Page } from '@/utils/page'
import { getOrderRewardConfig } from '@/api/order'
import { isRefusal } from '@/api/failure'
import { computeRewards, type OrderRewardConfig } from './rules'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/receiving-orders-reward/index.page.ts')

/** The shop's order-acceptance reward settings, with one order worked through them. */
export default class ReceivingOrdersRewardIndex extends Page {
  orderRewardConfig: OrderRewardConfig = {}

  async onLoad(): Promise<void> {
    await this.onData()
  }

  async onData(): Promise<void> {
    try {
      const config = await getOrderRewardConfig()
      this.orderRewardConfig = config && typeof config === 'object' ? (config as OrderRewardConfig) : {}
    } catch (err) {
      // a refusal was shown by the request layer
      if (!(isRefusal(err))) log('reward config failed', err)
    }
  }

  get r() {
    return computeRewards(this.orderRewardConfig)
  }
}
