/*
 * Creates a booth from a name, a booth type, an optional area and a QR code. Type and area are
 * chosen on separate picker pages, and the choice comes back through storage, which the form reads
 * each time it is shown. The request itself is handed to saveBooth.
 */
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { addNewBooth } from '@/api/layout'
import { clearPicks, readPick, saveBooth, SELECT_AREA, SELECT_CATEGORY, type Pick } from './form'
import { toast } from '@/utils/toast'

/** A new booth: type, table number, area and a printed QR code. */
export default class BoothManagementAdd extends Page {
  name = ''
  cate: Pick | null = null
  area: Pick | null = null
  qrCode = ''
  saving = false

  onLoad(): void {
    // Runs before onShow, so a pick left by an earlier form is not read into this one.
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
      toast('请填写完表单')
      return
    }
    this.saving = true
    const body: { name: string; diningTableTypeId: string; diningAreaId?: string; qrCode: string } = {
      name: this.name,
      diningTableTypeId: this.cate.id,
      qrCode: this.qrCode,
    }
    // Without an area the key is left out rather than sent empty.
    if (this.area?.id) body.diningAreaId = this.area.id
    await saveBooth(this, () => addNewBooth(body), '添加成功！')
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
