import { platform } from '@/platform'
import { PickListPage } from './pickList'
import { getShopDiningAreaList, postNewAreaData } from '@/api/layout'
import { handBack } from '@/utils/setupPicker'
import { toast } from '@/utils/toast'

export interface AreaRow {
  id?: string | number
  name?: string
  [key: string]: unknown
}

/** Picks a dining area for the booth forms and the room form; adds a new area. */
export default class BoothSelectArea extends PickListPage<AreaRow> {
  showAdd = false
  areaName = ''
  adding = false
  protected read(): Promise<unknown> {
    return getShopDiningAreaList()
  }

  onPick(row: AreaRow): void {
    handBack(this.scope, 'selectedBoothArea', JSON.stringify(row))
  }

  onNewArea(): void {
    this.showAdd = true
  }

  onCancelAdd(): void {
    this.showAdd = false
  }

  async onConfirmAdd(): Promise<void> {
    if (this.adding) return
    const name = this.areaName.trim()
    if (!name) {
      toast('请输入区域名称！')
      return
    }
    await this.write('adding', async () => {
      await postNewAreaData({ name })
      await this.loadData()
      this.areaName = ''
      this.showAdd = false
    }).catch(() => {
      // refused or lost: the dialog stays with the text
    })
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
