import type { Query } from '@/platform'
import { loadDocuments } from '@/platform/documents'
import { Page } from '@/utils/page'
import { getOrderInvoiceInfo } from '@/api/order'
import { isRefusal } from '@/api/failure'
import { copyText, text, type IssuedInvoice } from './invoice'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/invoice/auto.page.ts')

/** The invoice the platform issued automatically for an order (reached by its route only). */
export default class InvoiceAutoPage extends Page {
  orderId = ''
  invoiceInfo: IssuedInvoice = {}

  onLoad(query: Query): void {
    this.orderId = text(query?.orderId)
    void this.onOrderInvoiveInfo()
  }

  async onOrderInvoiveInfo(): Promise<void> {
    try {
      const r = await getOrderInvoiceInfo({ orderId: this.orderId })
      this.invoiceInfo = r && typeof r === 'object' && !Array.isArray(r) ? (r as IssuedInvoice) : {}
    } catch (err) {
      // a refusal is said once more here; anything else was told by the request layer
      if (isRefusal(err)) toast(err.message)
    }
  }

  /** "预览": the PDF in the document viewer; only an https link is opened, a failure shows nothing. */
  async onPreLink(): Promise<void> {
    try {
      await (await loadDocuments()).open(text(this.invoiceInfo.sptPdfBase64Url))
    } catch (err) {
      log('opening the invoice failed', err)
    }
  }

  /** "复制": the download link, without a toast of this page's own. */
  async onCopy(): Promise<void> {
    await copyText(text(this.invoiceInfo.sptPdfBase64Url), '')
  }
}
