import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getBoothDetail, updateBoothData } from '@/api/layout'
import { getQrCodeData } from '@/utils/utils'
import { idText } from '@/utils/setupPicker'
import { clearPicks, QR_PAGE, readPick, saveBooth, SELECT_AREA, SELECT_CATEGORY } from './form'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'

export interface BoothForm {
  id: string
  name: string
  diningTableTypeId: string
  diningTableTypeName: string
  diningAreaId: string
  diningAreaName: string
  qrCodeUrl: string
  [key: string]: unknown
}

const blank = (): BoothForm => ({ id: '', name: '', diningTableTypeId: '', diningTableTypeName: '', diningAreaId: '', diningAreaName: '', qrCodeUrl: '' })

/** The code of a stored link: its `code`, or the link itself when it has none. */
export function codeOfLink(url: string): string {
  if (!url) return ''
  const code = getQrCodeData(url).code
  return typeof code === 'string' && code ? code : url
}

/** A booth: its type, number, area and QR code. */
export default class BoothManagementDetail extends Page {
  id = ''
  form: BoothForm = blank()
  qrCode = ''
  /** A code scanned on this visit, kept until an unbinding says otherwise. */
  scanned = false
  saving = false
  /** The record has been read: until then no save is offered. */
  loaded = false
  loading = false
  /** Why the record could not be read ('' once read). */
  readFailed = ''
  private reads: Promise<void>[] = []
  /** The record the last whole read brought, for the next show to take instead of reading again. */
  private fresh: BoothForm | null = null

  onLoad(query: Query): void {
    this.id = query.id ?? ''
    clearPicks()
    this.scope.on('update-booth-detail', () => {
      this.scanned = false
      this.track(this.readWhole())
    })
    this.track(this.readWhole())
  }

  private track(read: Promise<void>): void {
    this.reads.push(read)
    void read.finally(() => {
      this.reads = this.reads.filter((r) => r !== read)
    })
  }

  /** Waits for every record read started so far, also those started while waiting. */
  private async readsSettled(): Promise<void> {
    while (this.reads.length) await Promise.allSettled([...this.reads])
  }

  /** The record; rejects on a failure, and on a reply that is no record. */
  private async fetch(): Promise<BoothForm> {
    const r = await getBoothDetail({ id: this.id })
    if (!r || typeof r !== 'object') throw badReply()
    return {
      ...r,
      id: idText(r.id),
      name: idText(r.name),
      diningTableTypeId: idText(r.diningTableTypeId),
      diningTableTypeName: idText(r.diningTableTypeName),
      diningAreaId: idText(r.diningAreaId),
      diningAreaName: idText(r.diningAreaName),
      qrCodeUrl: typeof r.qrCodeUrl === 'string' ? r.qrCodeUrl : '',
    }
  }

  async readWhole(): Promise<void> {
    const latest = this.latest('record')
    this.loading = true
    try {
      const record = await this.fetch()
      if (!latest()) return
      this.form = record
      this.fresh = record
      this.loaded = true
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      sayFailure(err, toast, this.scope)
      // a record read before stays on screen; the next show reads it again
      if (!this.loaded) this.readFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    this.track(this.readWhole())
    return this.onShow()
  }

  async onShow(): Promise<void> {
    const latest = this.latest('show')
    await this.readsSettled()
    if (!latest() || !this.loaded) return
    let record = this.fresh
    this.fresh = null
    if (!record) {
      try {
        record = await this.fetch()
      } catch (err) {
        // the form read before stays; the layer has told its own failures
        if (latest()) sayFailure(err, toast, this.scope)
        record = null
      }
      if (!latest()) return
    }
    if (record && !this.scanned) this.qrCode = codeOfLink(record.qrCodeUrl)
    const cate = readPick('selectedBoothCate')
    if (cate) {
      this.form.diningTableTypeId = cate.id
      this.form.diningTableTypeName = cate.name
    }
    const area = readPick('selectedBoothArea')
    if (area) {
      this.form.diningAreaId = area.id
      this.form.diningAreaName = area.name
    }
  }

  get typeText(): string {
    return this.form.diningTableTypeName || '请选择'
  }

  get areaText(): string {
    return this.form.diningAreaName || '请选择'
  }

  onCodeGenerated(code: string): void {
    this.qrCode = code
    this.scanned = true
  }

  openCategory(): void {
    void platform.nav.navigateTo(buildUrl(SELECT_CATEGORY, { source: 'booth', type: 'detail', id: this.id }))
  }

  openArea(): void {
    void platform.nav.navigateTo(buildUrl(SELECT_AREA, { source: 'booth', type: 'detail', id: this.id }))
  }

  openQrCode(): void {
    void platform.nav.navigateTo(buildUrl(QR_PAGE, { source: 'booth', type: 'detail', id: this.id }))
  }

  async onDone(): Promise<void> {
    if (this.saving || !this.loaded) return
    if (!this.form.name || !this.form.diningTableTypeId) {
      toast('请填完表单')
      return
    }
    this.saving = true
    const { name, diningTableTypeId, diningAreaId } = this.form
    await saveBooth(this, () => updateBoothData({ id: this.id, name, diningTableTypeId, diningAreaId, qrCode: this.qrCode }), '编辑成功！')
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
