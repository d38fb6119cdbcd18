import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { addNewBooth } from '@/api/layout'
import { clearPicks, readPick, SAVED_LEAVE_MS, SELECT_AREA, SELECT_CATEGORY, type Pick } from './form'

/** A new booth: type, table number, area and a printed QR code. */
export default class BoothManagementAdd extends Page {
  name = ''
  cate: Pick | null = null
  area: Pick | null = null
  qrCode = ''
  saving = false

  onLoad(): void {
    clearPicks()
  }

  onShow(): void {
    this.cate = readPick('selectedBoothCate')
    this.area = readPick('selectedBoothArea')
  }

  onCodeGenerated(code: string): void {
    this.qrCode = code
  }

  openCategory(): void {
    void platform.nav.navigateTo(buildUrl(SELECT_CATEGORY, { source: 'booth', type: 'add' }))
  }

  openArea(): void {
    void platform.nav.navigateTo(buildUrl(SELECT_AREA, { source: 'booth', type: 'add' }))
  }

  async onDone(): Promise<void> {
    if (this.saving) return
    if (!this.cate?.name || !this.name) {
      platform.ui.showToast({ title: '请填写完表单', icon: 'none' })
      return
    }
    this.saving = true
    let success = false
    try {
      const body: { name: string; diningTableTypeId: string; diningAreaId?: string; qrCode: string } = {
        name: this.name, diningTableTypeId: this.cate.id, qrCode: this.qrCode,
      }
      if (this.area?.id) body.diningAreaId = this.area.id
      await addNewBooth(body)
      success = true
    } catch {
      success = false
    }
    if (!success) {
      this.saving = false
      return
    }
    platform.ui.showToast({ title: '添加成功！', icon: 'none' })
    platform.bus.emit('refresh-booth-data')
    clearPicks()
    // stays busy: the page is leaving
    this.scope.timeout(() => void platform.nav.navigateBack(), SAVED_LEAVE_MS)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
