import { toRaw } from 'vue'
import { platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getQueryById, postRelieveBindForShop } from '@/api/printer'
import { getBoothDetail } from '@/api/layout'
import { SETTINGS_TAB } from '@/utils/setupPicker'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { failureText, isAborted, sayFailure } from '@/api/failure'

const LEAVE_MS = 1500

/** The code bound to a room or booth: shown, saved to the album, unbound. */
export default class SettingsBoxQrCode extends Page {
  type = ''
  id = ''
  source = ''
  qrCodeLink = ''
  image = ''
  showUnbind = false
  unbinding = false
  saving = false
  /** Why the table could not be read ('' once read): then no code is shown and none unbound. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.type = query.type ?? ''
    this.id = query.id ?? ''
    this.source = query.source ?? ''
    void this.loadTable()
  }

  /** "重新读取" of the table. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadTable())
  }

  async loadTable(): Promise<void> {
    try {
      const room: unknown = this.source === 'booth' ? await getBoothDetail({ id: this.id }) : await getQueryById({ id: this.id })
      const url = (room as { qrCodeUrl?: unknown } | null)?.qrCodeUrl
      this.qrCodeLink = typeof url === 'string' ? url : ''
      this.readFailed = ''
    } catch (err) {
      // no code is drawn, and an unread one is not "no code"
      if (isAborted(err)) return
      this.readFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
    }
  }

  onQrCodeGenerated(path: string): void {
    this.image = path
  }

  onUnbindConfirm(): void {
    if (this.readFailed) return
    this.showUnbind = true
  }

  onCancelModal(): void {
    this.showUnbind = false
  }

  async onConfirmModal(): Promise<void> {
    await this.write('unbinding', async () => {
      try {
        await postRelieveBindForShop({ id: this.id })
      } finally {
        this.showUnbind = false
      }
      platform.bus.emit('update-booth-detail')
      toast('解绑成功！')
      // alone at the bottom of the stack it makes way for the settings tab
      this.leaveAfter(LEAVE_MS, toRaw(platform.nav.getCurrentPages()[0]) === toRaw(this) ? SETTINGS_TAB : 1)
      return LEAVES
    }).catch(() => undefined)
  }

  async onDownload(): Promise<void> {
    await this.write('saving', async () => {
      if (!this.image) throw new Error('')
      await platform.media.saveImage(this.image)
      toast('保存成功')
    }).catch((err: unknown) => {
      const text =
        err instanceof Error ? err.message : typeof (err as { errMsg?: unknown })?.errMsg === 'string' ? String((err as { errMsg: string }).errMsg) : ''
      toast(text || '保存失败！')
    })
  }
}
