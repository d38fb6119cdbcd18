import type { Query } from '@/platform'
import { Page } from '@/utils/page'
import { getInvoiceList } from '@/api/order'
import { BAD_LINK, isInvoiceLink, text, type InvoiceRequest } from './invoice'
import { toast } from '@/utils/toast'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/invoice/much-look.page.ts')

export const MANY_ISSUED_NOTE = '注：该订单开具多张发票'

/** The invoices issued for one order, each with its link to the electronic invoice. */
export default class InvoiceMuchLookPage extends Page {
  orderId = ''
  invoiceList: InvoiceRequest[] = []
  /** The link shown in the in-app viewer; "" while it is closed. */
  viewerUrl = ''
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.orderId = text(query?.orderId)
    void this.onGetOrderInvoiceList()
  }

  async onGetOrderInvoiceList(): Promise<void> {
    try {
      const list: unknown = await getInvoiceList({ orderId: this.orderId })
      if (Array.isArray(list)) this.invoiceList = list.filter((r) => r && typeof r === 'object')
      this.readFailed = ''
    } catch (err) {
      // no cards would read as no invoice issued
      if (isAborted(err)) return
      log('reading the invoices failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.onGetOrderInvoiceList())
  }

  /** "发票预览": only inside the sandboxed viewer, never handed to the browser or the system. */
  onPreLink(request: InvoiceRequest): void {
    if (!isInvoiceLink(request.invoiceUrl)) {
      toast(BAD_LINK)
      return
    }
    this.viewerUrl = request.invoiceUrl
  }

  onCloseViewer(): void {
    this.viewerUrl = ''
  }

  /** Back closes the viewer first. */
  onBackPress(): boolean {
    if (!this.viewerUrl) return false
    this.viewerUrl = ''
    return true
  }
}
