import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getOrderDetail, getOrderInvoiceInfo } from '@/api/order'
import { postClearTable } from '@/api/table'
import type { OrderRecord } from '@/api/types/order'
import { closeAlertPage, isTopPage } from '@/utils/alertPage'
import { formatYuan, toCents } from '@/utils/money'
import { record, text } from './parts/notice'
import { toast } from '@/utils/toast'
import { onIdentification } from '@/pages/settings/tax/tax'
import { failureText, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/invice-order-modal.page.ts')

export const ORDER_DETAIL_URL = '/pages/order/detail/index'
export const CLEAN_TABLE_PERMISSION = 'shop:dining_table:clean_table'
const DINING = 2
const INVOICE_ISSUED = 1

/** A customer asks for an invoice; a party still at the table is cleared first. */
export default class InviceOrderModalPage extends Page {
  orderId = ''
  orderDetail: OrderRecord = {}
  showClearTableModal = false
  /** A clearing or the invoice check is under way. */
  isBusy = false
  /** Why the notice's record could not be read ("" once read): nothing built on it is offered. */
  readFailed = ''
  rereading = false

  /** Clearing is offered for a party still dining, to staff who may clear tables. */
  get canClearTable(): boolean {
    const perms = this.vuex_permissionData
    return Number(this.orderDetail.orderStatus) === DINING && Array.isArray(perms) && perms.includes(CLEAN_TABLE_PERMISSION)
  }

  get mainButtonText(): string {
    return this.canClearTable ? '清台并开票' : '立即处理'
  }

  get mealTimeText(): string {
    return text(this.orderDetail.actualMealTime || this.orderDetail.arrivalTime)
  }

  /** Something is still to pay: the clearing is forced. */
  get isForced(): boolean {
    return toCents(this.orderDetail.waitPayAmount) > 0
  }

  get unpaidText(): string {
    return formatYuan(this.orderDetail.waitPayAmount)
  }

  async onLoad(query: Query): Promise<void> {
    this.orderId = text(query?.orderId)
    await this.load()
  }

  /** "重新读取" after the record could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  private async load(): Promise<void> {
    try {
      const res = await getOrderDetail({ orderId: this.orderId })
      if (this.scope.disposed || !res) return
      this.readFailed = ''
      this.orderDetail = record<OrderRecord>(res)
    } catch (err) {
      // a refused lookup has shown its message already
      if (isRefusal(err)) return
      // unread, the order may still need its table cleared: no way on is offered
      if (!this.scope.disposed) this.readFailed = failureText(err)
      log('loading the invoiced order failed', err)
    }
  }

  /** The tax-authentication entry; no control of this notice calls it. */
  onIdentification(): Promise<void> {
    return onIdentification()
  }

  onBackPress(): boolean {
    return true
  }

  /** "稍后处理", the close icon, and the clear-table dialog's "取消" and close icon. */
  cancel(): void {
    void closeAlertPage(this)
  }

  onMainButton(): void {
    if (this.readFailed) return
    if (this.canClearTable) this.showClearTableModal = true
    else void this.onOrderDetail()
  }

  /** "确认清台" */
  async confirmTable(): Promise<void> {
    if (this.isBusy || !isTopPage(this)) return
    await this.write('isBusy', async () => {
      try {
        await postClearTable({
          diningTableId: text(this.orderDetail.diningTableId),
          forceCleanTableFlag: this.isForced,
        })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      toast('清台成功')
      this.isBusy = false
      await this.onOrderDetail()
    }).catch((err: unknown) => log('clearing the table failed', err))
  }

  /** "立即处理": the notice closes, then the order detail opens unless the invoice is out already. */
  async onOrderDetail(): Promise<void> {
    if (this.isBusy || !isTopPage(this)) return
    await this.write('isBusy', async () => {
      await closeAlertPage(this)
      let res: unknown
      try {
        res = await getOrderInvoiceInfo({ orderId: this.orderId })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      if (Number(record<{ invoiceStatus?: unknown }>(res).invoiceStatus) === INVOICE_ISSUED) {
        toast('已完成开票,无需再次操作')
        return
      }
      await platform.nav.navigateTo(buildUrl(ORDER_DETAIL_URL, { id: this.orderId }))
    }).catch((err: unknown) => log('checking the invoice failed', err))
  }
}
