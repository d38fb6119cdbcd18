import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { copyText, handOffCopyText, loadMailbox, text, type InvoiceHandOff } from './invoice'

export const NO_TAX_CODE = '企业未设置税号,待企业设置后才可开具发票'

/** One invoice request, handed over by the request list ("newAdd" to issue, "look" to read). */
export default class InvoiceIndexPage extends Page {
  type = 'newAdd'
  invoiceInfo: InvoiceHandOff = { corporationName: '', organizationCode: '', orderNo: '', paidAmount: 0 }
  showBackModal = false
  emailAddress = ''
  /** Why the mailbox could not be read ('' while it could): its card offers to read it again. */
  emailFailed = ''
  emailBusy = false

  onLoad(query: Query): void {
    this.type = text(query?.type) || 'newAdd'
    this.onCorpInvoice()
    void this.onGetEmail()
  }

  onCorpInvoice(): void {
    const stored = keyStore.get('invoiceInfo')
    const info = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as InvoiceHandOff) : {}
    this.invoiceInfo = { ...info }
    this.showBackModal = !text(info.organizationCode)
  }

  async onGetEmail(): Promise<void> {
    await this.write('emailBusy', async () => {
      const { email, failed } = await loadMailbox(this.scope)
      this.emailAddress = email
      this.emailFailed = failed
    })
  }

  async onCopy(): Promise<void> {
    await copyText(handOffCopyText(this.invoiceInfo, this.emailAddress))
  }

  async onCopyEmil(): Promise<void> {
    await copyText(this.emailAddress || '')
  }

  onBack(): void {
    this.showBackModal = false
    void platform.nav.navigateBack(1)
  }
}
