import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getInvoiceList, getOrderDetail } from '@/api/order'
import type { OrderRecord } from '@/api/types/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/invoice/much.page.ts')
import { copyText, loadMailbox, openAmount, requestCopyText, text, type InvoiceRequest } from './invoice'

export const SINGLE_ROUTE = '/pages/order/invoice/index'
export const MANY_NOTE = '注：该订单需要开具多张发票，请按顾客要求开具发票'

const listOf = (v: unknown): InvoiceRequest[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : [])
const recordOf = <T extends object>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T

/** The invoice requests of one order, with what the merchant copies to issue them. */
export default class InvoiceMuchPage extends Page {
  orderId = ''
  invoiceList: InvoiceRequest[] = []
  orderDetail: OrderRecord = {}
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false
  private listRead = false
  private orderRead = false
  emailAddress = ''
  /** Why the mailbox could not be read ('' while it could): its card offers to read it again. */
  emailFailed = ''
  emailBusy = false

  get openAmount(): string {
    return openAmount(this.invoiceList, this.orderDetail.paidAmount)
  }

  get paidText(): string {
    return text(this.orderDetail.paidAmount) || '0'
  }

  onLoad(query: Query): void {
    this.orderId = text(query?.orderId)
    void this.onGetOrderInvoiceList()
    void this.onGetOrderDetail()
    void this.onGetEmail()
  }

  async onGetOrderInvoiceList(): Promise<void> {
    try {
      this.invoiceList = listOf(await getInvoiceList({ orderId: this.orderId }))
      this.listRead = true
    } catch (err) {
      this.failed(err, 'requests')
    }
  }

  async onGetOrderDetail(): Promise<void> {
    try {
      this.orderDetail = recordOf<OrderRecord>(await getOrderDetail({ orderId: this.orderId }))
      this.orderRead = true
    } catch (err) {
      this.failed(err, 'order')
    }
  }

  /** No cards and amounts of 0 are never shown for what could not be read. */
  private failed(err: unknown, what: string): void {
    if (isAborted(err)) return
    log(`reading the ${what} failed`, err)
    this.readFailed = failureText(err)
    sayFailure(err, toast, this.scope)
  }

  /** "重新读取": the requests or the order, whichever could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      this.readFailed = ''
      await Promise.all([this.listRead || this.onGetOrderInvoiceList(), this.orderRead || this.onGetOrderDetail()])
    })
  }

  async onGetEmail(): Promise<void> {
    await this.write('emailBusy', async () => {
      const { email, failed } = await loadMailbox(this.scope)
      this.emailAddress = email
      this.emailFailed = failed
    })
  }

  async onCopyEmil(): Promise<void> {
    await copyText(this.emailAddress || '')
  }

  async onCopy(request: InvoiceRequest): Promise<void> {
    await copyText(requestCopyText(request, this.emailAddress))
  }

  /** Hand-off to the single-request page for issuing (no control of this page calls it). */
  onOpenInvoice(request: InvoiceRequest): void {
    keyStore.set('invoiceInfo', {
      corporationName: request.corporationName,
      organizationCode: request.organizationCode,
      orderNo: request.orderId,
      paidAmount: this.orderDetail.paidAmount,
      invoiceAmount: request.invoiceAmount,
    })
    void platform.nav.navigateTo(buildUrl(SINGLE_ROUTE, { type: 'newAdd', orderId: text(request.orderId) }))
  }

  /** Hand-off to the single-request page for reading (no control of this page calls it). */
  onInvoiceDetail(request: InvoiceRequest): void {
    keyStore.set('invoiceInfo', { ...request, orderNo: request.orderId, paidAmount: this.orderDetail.paidAmount })
    void platform.nav.navigateTo(buildUrl(SINGLE_ROUTE, { type: 'look', orderId: text(request.orderId) }))
  }
}
