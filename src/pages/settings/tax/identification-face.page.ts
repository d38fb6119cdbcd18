import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getTaxQrcode } from '@/api/shop'
import { SMS_ROUTE, accountOf, queryTaxStatus, text, type TaxAccount } from './tax'
import { toast } from '@/utils/toast'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/tax/identification-face.page.ts')

export const QR_SIZE = 200

/** The tax bureau's face check, started by scanning this page's QR code in the tax app. */
export default class TaxFacePage extends Page {
  accountDetail: TaxAccount = {}
  showSuccess = false
  qrcode = ''
  image = ''
  busy = false
  /** Why the QR code could not be read ('' once read): "刷新二维码" reads it again. */
  qrFailed = ''
  /** The account to be checked could not be read. */
  accountFailed = false

  onLoad(): void {
    void this.onGetQrCode(false)
  }

  onShow(): void {
    void this.loadAccount()
  }

  async loadAccount(): Promise<void> {
    const status = await queryTaxStatus()
    this.accountFailed = !status
    if (status) this.accountDetail = accountOf(status)
  }

  async onGetQrCode(refresh = true): Promise<void> {
    const latest = this.latest('qr')
    this.qrcode = ''
    this.image = ''
    this.qrFailed = ''
    try {
      const qr = await getTaxQrcode()
      if (!latest()) return
      const r = qr && typeof qr === 'object' ? qr : {}
      this.qrcode = text((r as { objectName?: unknown }).objectName)
      if (refresh) toast('刷新成功')
    } catch (err) {
      // told by the request layer unless it kept a refusal quiet; no QR code until a refresh succeeds
      if (!latest() || isAborted(err)) return
      if (isRefusal(err)) toast(unshown(err))
      this.qrFailed = failureText(err)
    }
  }

  /** The drawn picture of the current QR code. */
  onQrCodeGenerated(path: string): void {
    if (this.qrcode) this.image = path
  }

  /** "我已人脸验证" */
  async onStatus(): Promise<void> {
    await this.write('busy', async () => {
      const status = await queryTaxStatus()
      if (!status) return
      const proposed = text(status.operationProposed)
      if (proposed === '0') this.showSuccess = true
      else if (proposed === '1') toast('查询认证失败，请扫码重试')
      else await platform.nav.redirectTo(SMS_ROUTE)
    })
  }

  async onSave(): Promise<void> {
    try {
      if (!this.image) throw new Error('the QR code is not drawn yet')
      await platform.media.saveImage(this.image)
      toast('图片保存成功，请到手机相册查看', 5000)
    } catch (err) {
      toast('图片保存失败', 5000)
      log('saving the QR code failed', err)
    }
  }

  onBack(): void {
    this.showSuccess = false
    void platform.nav.navigateBack(1)
  }
}
