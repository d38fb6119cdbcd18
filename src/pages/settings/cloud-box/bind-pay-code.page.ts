import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getPaymentQrCodeNoCheck, putBindCloudBox } from '@/api/printer'
import { refusal, isRefusal } from '@/api/failure'
import { payCodeOfScan } from './codes'
import { SPEAKER_SUPPORT_HOURS, SPEAKER_SUPPORT_PHONE } from './settings'
import { LEAVES } from '@/utils/write'

export const BACK_AFTER_BIND_MS = 1000
/** Binding a payment code to the shop needs both codes. */
export const BIND_PERMISSIONS = ['shop:printer:manage', 'shop:printer:list']

/** A scanned payment code: checked with the server and bound to the shop on "确定". */
export default class BindPayCode extends Page {
  number = ''
  /** The check passed: "确定" may bind. */
  checked = false
  showDialog = false
  message = ''
  binding = false
  readonly supportPhone = SPEAKER_SUPPORT_PHONE
  readonly supportHours = SPEAKER_SUPPORT_HOURS

  get canBind(): boolean {
    const perms = this.vuex_permissionData
    return BIND_PERMISSIONS.every((p) => perms.includes(p))
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    this.number = payCodeOfScan(query.scanCode ?? '')
    try {
      await getPaymentQrCodeNoCheck({ paymentQrCodeNo: this.number })
      this.checked = true
    } catch (err) {
      // any other failure the request layer has reported; the page stays as it was
      if (!isRefusal(err)) return
      this.message = err.message || '未知错误'
      this.showDialog = true
    }
  }

  onCall(): void {
    void platform.phone.call(this.supportPhone).catch(() => undefined)
  }

  onLeave(): void {
    void platform.nav.navigateBack()
  }

  async onConfirm(): Promise<void> {
    if (!this.canBind || !this.checked) return
    await this.write('binding', async () => {
      try {
        await putBindCloudBox({ paymentQrCodeNo: this.number })
      } catch (err) {
        const { message } = refusal(err)
        if (message) platform.ui.showToast({ title: message, icon: 'none' })
        return
      }
      platform.ui.showToast({ title: '绑定成功', icon: 'none' })
      this.leaveAfter(BACK_AFTER_BIND_MS)
      return LEAVES
    }).catch(() => undefined)
  }
}
