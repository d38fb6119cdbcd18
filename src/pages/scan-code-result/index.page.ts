// What became of a scan: a table QR code bound to no table, a success, or a failure.
import { buildUrl, platform, type Query } from '@/platform'
import { SCAN_CANCELLED, SCAN_DENIED } from '@/platform/scanner'
import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'
import { LOADING_TEXT, mpaasScan, scanCodeData } from '@/pages/index/scan-result'
import { text as str } from '@/utils/text'

export const UNKNOWN_TEXT = '无法识别,请重新扫码!'
export const WRITE_CODE = '/pages/scan-code-result/write-code'
export const RELATION = '/pages/table/relation/index'
export const BOX_ADD = '/pages/settings/box/add'
export const BOOTH_ADD = '/pages/settings/booth/management/add'

export default class ScanCodeResultPage extends Page {
  status = ''
  message = ''
  scanCodeResult: Record<string, string | undefined> = {}
  scanning = false

  onLoad(query: Query): void {
    this.status = str(query.status)
    this.message = str(query.message)
    const stored = keyStore.get('scanCodeResult')
    // typeof null is 'object', so the truthiness test comes first; the shallow copy keeps this
    // page's fields apart from the stored object.
    this.scanCodeResult = stored && typeof stored === 'object' ? { ...stored } : {}
    // A later bindStatus replaces the status the query brought: opened with status=1, the page
    // turns to '2' when that is emitted. Listening through the scope ties the listener to the
    // page, so it is gone after navigating back.
    this.scope.on('bindStatus', (status) => {
      this.status = str(status)
    })
  }

  get code(): string {
    return str(this.scanCodeResult.code)
  }

  get text(): string {
    return this.message || UNKNOWN_TEXT
  }

  /**
   * buildUrl encodes the code, so one such as Q&1=2 arrives whole as qrCodeLink instead of
   * splitting into two parameters.
   */
  goBoxAdd(): void {
    void platform.nav.navigateTo(buildUrl(BOX_ADD, { qrCodeLink: this.code }))
  }

  goBoothAdd(): void {
    void platform.nav.navigateTo(buildUrl(BOOTH_ADD, { qrCodeLink: this.code }))
  }

  goRelation(): void {
    void platform.nav.navigateTo(buildUrl(RELATION, { qrCodeLink: this.code }))
  }

  /** Scans again; the dispatch pushes its target above this page. */
  async scanAgain(): Promise<void> {
    await this.write('scanning', async () => {
      const reply = await mpaasScan()
      // Both outcomes leave before showLoading, so no indicator appears and nothing is dispatched.
      if (reply.code === SCAN_DENIED || reply.code === SCAN_CANCELLED) return
      platform.ui.showLoading({ title: LOADING_TEXT })
      try {
        // Not awaited: finally runs as soon as scanCodeData has handed back its promise.
        void scanCodeData(reply)
      } finally {
        platform.ui.hideLoading()
      }
    })
  }

  goHome(): void {
    void platform.nav.reLaunch('/pages/index/index')
  }

  writeCode(): void {
    void platform.nav.redirectTo(WRITE_CODE)
  }

  back(): void {
    void platform.nav.navigateBack(1)
  }
}
