import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getInvoiceList, getOrderDetail } from '@/api/order'
import type { OrderRecord } from '@/api/types/order'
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
  emailAddress = ''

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
    } catch {
      // told by the request layer; no cards
    }
  }

  async onGetOrderDetail(): Promise<void> {
    try {
      this.orderDetail = recordOf<OrderRecord>(await getOrderDetail({ orderId: this.orderId }))
    } catch {
      // told by the request layer; empty rows
    }
  }

  async onGetEmail(): Promise<void> {
    this.emailAddress = await loadMailbox()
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
