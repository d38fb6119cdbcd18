import type { Query } from '@/platform'
import { loadDocuments } from '@/platform/documents'
import { Page } from '@/utils/page'
import { getOrderInvoiceInfo } from '@/api/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import { copyText, text, type IssuedInvoice } from './invoice'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/invoice/auto.page.ts')

/** The invoice the platform issued automatically for an order (reached by its route only). */
export default class InvoiceAutoPage extends Page {
  orderId = ''
  invoiceInfo: IssuedInvoice = {}
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.orderId = text(query?.orderId)
    void this.onOrderInvoiveInfo()
  }

  async onOrderInvoiveInfo(): Promise<void> {
    try {
      const r = await getOrderInvoiceInfo({ orderId: this.orderId })
      this.invoiceInfo = r && typeof r === 'object' && !Array.isArray(r) ? (r as IssuedInvoice) : {}
      this.readFailed = ''
    } catch (err) {
      // told once: by the request layer, or here when it kept quiet
      if (isAborted(err)) return
      log('reading the invoice failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.onOrderInvoiveInfo())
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
