import { ComponentBase } from '@/platform/component'
import { SCAN_DENIED, SCAN_OK } from '@/platform/scanner'
import { mpaasScan } from '@/components/zqb-tabbar/mpaasScan'
import { staticFileUrl } from '@/utils/images'
import { getQrCodeData } from '@/utils/utils'
import { runWrite } from '@/utils/write'
import { toast } from '@/utils/toast'

export const TEXT_INVALID_QR = '扫描的二维码无效'
/** The placeholder picture in the platform's static file store. */
export const QR_PLACEHOLDER_PATH = 'merchant/static/qr-code-placeholder.png'

export interface BindQrCodeProps {
  qrCodeLink?: string
}

/**
 * The code of a scanned table QR text: the `code` of its query after decoding the text, or
 * null when there is none (an order code, an empty value, broken percent-encoding).
 */
export function tableCodeOf(scanned: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(scanned)
  } catch {
    return null
  }
  const code = getQrCodeData(decoded).code
  return typeof code === 'string' && code ? code : null
}

/** Scans a printed table QR code bound to no table and hands its code to the host form. */
export default class ZqbBindQrCode extends ComponentBase<BindQrCodeProps> {
  qrCodeLinkLocal = ''
  scanning = false

  get hasQrCode(): boolean {
    return !!this.qrCodeLinkLocal
  }

  get placeholder(): string {
    return staticFileUrl(QR_PLACEHOLDER_PATH)
  }

  mounted(): void {
    // taken once: later changes of the property are not followed
    this.qrCodeLinkLocal = this.props.qrCodeLink ?? ''
  }

  async onScan(): Promise<void> {
    if (this.scanning || this.hasQrCode) return
    await runWrite(this, 'scanning', async () => {
      const res = await mpaasScan()
      if (res.code === SCAN_DENIED) return
      // a closed scanner is no scan at all
      if (res.code !== SCAN_OK && !res.result) return
      const code = tableCodeOf(res.result)
      if (!code) {
        toast(TEXT_INVALID_QR)
        return
      }
      this.onCodeGenerated(code)
      this.qrCodeLinkLocal = res.result
    })
  }

  onCodeGenerated(code: string): void {
    this.emit('qr-code-generated', code)
  }
}
