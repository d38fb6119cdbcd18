import { Page } from '@/utils/page'
import { getOrderRewardConfig } from '@/api/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { computeRewards, type OrderRewardConfig } from './rules'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/receiving-orders-reward/index.page.ts')

/** The shop's order-acceptance reward settings, with one order worked through them. */
export default class ReceivingOrdersRewardIndex extends Page {
  orderRewardConfig: OrderRewardConfig = {}
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  async onLoad(): Promise<void> {
    await this.onData()
  }

  async onData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const config = await getOrderRewardConfig()
      if (!latest()) return
      this.orderRewardConfig = config && typeof config === 'object' ? (config as OrderRewardConfig) : {}
      this.readFailed = ''
    } catch (err) {
      // rules of zeros would tell the staff there is no reward
      if (!latest() || isAborted(err)) return
      log('reward config failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.onData())
  }

  get r() {
    return computeRewards(this.orderRewardConfig)
  }
}
