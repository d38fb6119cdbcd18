// Pages that show one order's batches to tick dishes in (call-up, reprint).
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail } from '@/api/order'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import { format, parseServerDate } from '@/utils/dates'
import { isObject } from '@/utils/isObject'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/batchPickPage.ts')

export abstract class BatchPickPage extends Page {
  orderId = ''
  orderDetail: Partial<OrderRecord> = {}
  sending = false
  /** Why the order could not be read ('' when it was): said in place of the batches, with nothing to send. */
  readFailed = ''
  rereading = false

  /** The batches the page shows, from the order read. */
  protected abstract batches(order: OrderRecord): GoodsGroup[]

  onLoad(query: Query): void {
    this.orderId = text(query.orderId)
    void this.load()
  }

  async load(): Promise<void> {
    try {
      const { result, message } = await getOrderDetail.withMessage({ orderId: this.orderId })
      if (!isObject(result)) {
        if (message) toast(message)
        return
      }
      const order = result as OrderRecord
      this.orderDetail = { ...order, goodsGroupList: this.batches(order) }
      this.readFailed = ''
    } catch (err) {
      if (isRefusal(err)) {
        const words = unshown(err)
        if (words) toast(words)
        return
      }
      log(`loading the order failed`, err)
      if (!isAborted(err)) this.readFailed = failureText(err)
    }
  }

  /** "重新读取" after the order could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load()).catch((err: unknown) => log('reading the order again failed', err))
  }

  get tableLine(): string {
    const o = this.orderDetail
    return `${text(o.diningAreaName)}${text(o.diningTableName)}(${o.orderPeopleNum ?? 0}人)`
  }

  get orderTime(): string {
    return this.orderDetail.orderDate ? format('hh:mm:ss', parseServerDate(this.orderDetail.orderDate)) : ''
  }

  onLeft(): void {
    void platform.nav.navigateBack(1)
  }
}
