import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getPaymentQrCodeNoCheck, putBindCloudBox } from '@/api/printer'
import { isRefusal, sayFailure } from '@/api/failure'
import { payCodeOfScan } from './codes'
import { SPEAKER_SUPPORT_HOURS, SPEAKER_SUPPORT_PHONE } from './settings'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'

export const BACK_AFTER_BIND_MS = 1000

/** A scanned payment code: checked with the server and bound to the shop on "确定". */
export default class BindPayCode extends Page {
  number = ''
  /** The check passed: "确定" may bind. */
  checked = false
  /** The check got no answer: "确定" checks again. */
  checkFailed = false
  checking = false
  showDialog = false
  message = ''
  binding = false
  readonly supportPhone = SPEAKER_SUPPORT_PHONE
  readonly supportHours = SPEAKER_SUPPORT_HOURS

  get confirmText(): string {
    return this.checkFailed ? '重新校验' : '确定'
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    this.number = payCodeOfScan(query.scanCode ?? '')
    await this.check()
  }

  /** The check is quiet in the layer: its every failure is told here. */
  async check(): Promise<void> {
    await this.write('checking', async () => {
      try {
        await getPaymentQrCodeNoCheck({ paymentQrCodeNo: this.number })
        this.checked = true
        this.checkFailed = false
      } catch (err) {
        if (isRefusal(err)) {
          this.checkFailed = false
          this.message = err.message || '未知错误'
          this.showDialog = true
          return
        }
        // no answer: nothing is known of the code; say so and offer the check again
        this.checkFailed = true
        sayFailure(err, (title) => toast(title), this.scope)
      }
    })
  }

  onCall(): void {
    void platform.phone.call(this.supportPhone).catch(() => undefined)
  }

  onLeave(): void {
    void platform.nav.navigateBack()
  }

  async onConfirm(): Promise<void> {
    if (this.checkFailed) return this.check()
    if (!this.checked) return
    await this.write('binding', async () => {
      try {
        await putBindCloudBox({ paymentQrCodeNo: this.number })
      } catch (err) {
        sayFailure(err, (title) => toast(title), this.scope)
        return
      }
      toast('绑定成功')
      this.leaveAfter(BACK_AFTER_BIND_MS)
      return LEAVES
    }).catch(() => undefined)
  }
}
