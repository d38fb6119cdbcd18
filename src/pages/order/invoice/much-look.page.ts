import type { Query } from '@/platform'
import { Page } from '@/utils/page'
import { getInvoiceList } from '@/api/order'
import { BAD_LINK, isInvoiceLink, text, type InvoiceRequest } from './invoice'
import { toast } from '@/utils/toast'

export const MANY_ISSUED_NOTE = '注：该订单开具多张发票'

/** The invoices issued for one order, each with its link to the electronic invoice. */
export default class InvoiceMuchLookPage extends Page {
  orderId = ''
  invoiceList: InvoiceRequest[] = []
  /** The link shown in the in-app viewer; "" while it is closed. */
  viewerUrl = ''

  onLoad(query: Query): void {
    this.orderId = text(query?.orderId)
    void this.onGetOrderInvoiceList()
  }

  async onGetOrderInvoiceList(): Promise<void> {
    try {
      const list: unknown = await getInvoiceList({ orderId: this.orderId })
      if (Array.isArray(list)) this.invoiceList = list.filter((r) => r && typeof r === 'object')
    } catch {
      // told by the request layer; no cards
    }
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
