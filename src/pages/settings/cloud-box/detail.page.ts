import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getCloudBoxDetail, getCloudBoxPlayTest, postEditCloudBox } from '@/api/printer'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, isRefusal, sayFailure, unshown, unshownOr } from '@/api/failure'
import type { CloudSpeakerRecord, StallRecord } from '@/api/types'
import type { TimerId } from '@/platform/clock'
import { GUIDE, generationOf } from './codes'
import { rpxToPx } from '@/utils/rpx'
import { text } from '@/utils/text'

/** The payment QR image: a square of 260 layout units (the screen is 750 wide). */
export const QR_UNITS = 260
export const PEEK_TAPS = 10
export const PEEK_RESET_MS = 1000
export const PEEK_TOAST_MS = 2000

type QrState = 'none' | 'drawing' | 'ready' | 'missing'

/** One speaker: rename, bound stalls, device state, voice test, Wi-Fi guide, payment QR. */
export default class CloudBoxDetail extends Page {
  sn = ''
  detail: CloudSpeakerRecord = {}
  name = ''
  /** The name the server holds; a blank input gets it back. */
  loadedName = ''
  renaming = false
  testing = false
  /** Why the speaker could not be read ('' once read): then nothing is offered on it. */
  readFailed = ''
  rereading = false
  qrState: QrState = 'none'
  qrPath = ''
  private peekTaps = 0
  private peekTimer: TimerId | null = null

  get stalls(): StallRecord[] {
    return Array.isArray(this.detail.stalls) ? this.detail.stalls.filter((s) => s && typeof s === 'object') : []
  }

  get generation(): number {
    return generationOf(this.detail.generation)
  }

  get payCodeNo(): string {
    const link = text(this.detail.paymentQrCode)
    return link ? link.slice(link.lastIndexOf('/') + 1) : ''
  }

  get firmware(): string {
    return text(this.detail.firmwareVersionWifi) || text(this.detail.firmwareVersion4g) || '-'
  }

  /** The device rows below SN, payment code and firmware. */
  get stateRows(): { label: string; value: string }[] {
    return [
      ['WiFi连接', this.detail.wifiName],
      ['局域网IP', this.detail.ip],
      ['子网掩码', this.detail.subnetMask],
      ['网关', this.detail.gateway],
    ].map(([label, value]) => ({ label: label as string, value: text(value) || '-' }))
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    this.sn = query.id ?? ''
    await this.loadDetail()
  }

  /** "重新读取" of the speaker. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadDetail())
  }

  async loadDetail(): Promise<void> {
    try {
      const detail = await getCloudBoxDetail({ sn: this.sn })
      if (detail != null && typeof detail !== 'object') throw badReply()
      this.detail = detail ?? {}
      this.loadedName = text(this.detail.name)
      this.name = this.loadedName
      this.readFailed = ''
    } catch (err) {
      if (isAborted(err)) return
      // no speaker, no rename: a name sent now would go to no id
      this.readFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
    }
  }

  onNameInput(value: string): void {
    this.name = value
  }

  async onNameBlur(): Promise<void> {
    if (this.readFailed) return
    if (!this.name) {
      this.name = this.loadedName
      return
    }
    await this.write('renaming', async () => {
      const name = this.name
      try {
        await postEditCloudBox({ id: text(this.detail.id), name })
        this.loadedName = name
        toast('修改成功')
      } catch (err) {
        // a refused name gives way to the stored one; with no answer the typed one stays for another try
        if (!isRefusal(err)) return void sayFailure(err, (title) => toast(title), this.scope)
        this.name = this.loadedName
        const message = unshown(err)
        if (message) toast(message)
      }
    })
  }

  async onCopySn(): Promise<void> {
    try {
      await platform.clipboard.setText(text(this.detail.sn) || this.sn)
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  async onVoiceTest(): Promise<void> {
    if (this.readFailed) return
    await this.write('testing', async () => {
      try {
        await getCloudBoxPlayTest({ sn: this.sn })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '发送失败'))
        return
      }
      toast('语音播报发送成功')
    }).catch(() => {
      // reported by the request layer
    })
  }

  onChangeWifi(): void {
    void platform.nav.navigateTo(buildUrl(GUIDE, { version: this.generation }))
  }

  onInfoTap(): void {
    this.peekTaps += 1
    if (this.peekTimer !== null) this.scope.clear(this.peekTimer)
    this.peekTimer = this.scope.timeout(() => {
      this.peekTaps = 0
      this.peekTimer = null
    }, PEEK_RESET_MS)
    if (this.peekTaps === PEEK_TAPS) {
      toast(`${text(this.detail.generation)}代云音箱`, PEEK_TOAST_MS)
    }
  }

  /** First tap draws the payment QR and saves it; later taps save the same image again. */
  async onDownload(): Promise<void> {
    if (this.qrState === 'ready') return this.save()
    if (this.qrState !== 'none') {
      toast('保存失败')
      return
    }
    const link = text(this.detail.paymentQrCode)
    if (!link) {
      this.qrState = 'missing'
      return
    }
    this.qrState = 'drawing'
    platform.ui.showLoading({ title: '生成中' })
    try {
      const info = platform.device.getSystemInfo()
      const width = Math.round(rpxToPx(QR_UNITS, info.windowWidth || 375) * (info.pixelRatio || 1))
      const { toDataURL } = await import('qrcode')
      this.qrPath = await toDataURL(link, { width, margin: 1, color: { dark: '#000000', light: '#ffffff' } })
      this.qrState = 'ready'
    } catch {
      this.qrState = 'missing'
    } finally {
      platform.ui.hideLoading()
    }
    if (this.qrState === 'ready') await this.save()
    else toast('保存失败')
  }

  private async save(): Promise<void> {
    try {
      await platform.media.saveImage(this.qrPath)
      toast('保存成功')
    } catch {
      toast('保存失败')
    }
  }
}
