import { deleteUpdateVisible, getBoxList } from '@/api/printer'
import { deleteBoxBatch, getShopDiningAreaList } from '@/api/layout'
import { imageSizeSwitch } from '@/utils/images'
import type { FetchedPage } from '@/utils/pagedList'
import { idText } from '@/utils/setupPicker'
import { isAborted } from '@/api/failure'
import { TableListPage, type TableListRow } from '../parts/tableList'

export const BOX_FORM = '/pages/settings/box/add'
const PAGE_SIZE = 20

export interface BoxRow extends TableListRow {
  headImg?: string
  leastNumber?: number | null
  maxNumber?: number | null
}

export interface AreaOption {
  id: string
  name: string
}

/** A row's picture: the first photo, the small variant for the app's own uploads. */
export function splitImage(headImg: unknown): string {
  const first = typeof headImg === 'string' ? (headImg.split(',').find(Boolean) ?? '') : ''
  return first.includes('/merchant/table/') ? imageSizeSwitch(first) : first
}

/** The private rooms: area filter, search, visibility (asked both ways), batch delete. */
export default class SettingsBoxList extends TableListPage<BoxRow> {
  diningAreaId = ''
  areaName = ''
  areaColumn: AreaOption[] = [{ id: '', name: '全部' }]
  showAreaPicker = false
  /** The areas could not be read: the filter reads them again rather than open a column of "全部" alone. */
  areasFailed = false
  protected readonly rowRoute = BOX_FORM
  protected readonly addRoute = BOX_FORM

  onShow(): void {
    void this.loadAreas()
    void this.list.reload((n) => this.fetchPage(n))
  }

  async loadAreas(): Promise<void> {
    const latest = this.latest('area')
    try {
      const areas = await getShopDiningAreaList()
      if (!latest()) return
      this.areasFailed = false
      if (!Array.isArray(areas)) return
      this.areaColumn = [{ id: '', name: '全部' }, ...areas.map((a) => ({ id: idText(a.id), name: idText(a.name) }))]
    } catch (err) {
      // the column stays as it was; the layer has said why
      if (latest() && !isAborted(err)) this.areasFailed = true
    }
  }

  /** The area filter: its column, read again first when it could not be read. */
  async openAreaPicker(): Promise<void> {
    if (this.areasFailed) {
      await this.loadAreas()
      if (this.areasFailed) return
    }
    this.showAreaPicker = true
  }

  async fetchPage(pageNo: number): Promise<FetchedPage<BoxRow> | null> {
    // a failed call rejects; the list keeps its rows as for a reply it cannot read
    const r = await getBoxList({ pageNo, pageSize: PAGE_SIZE, name: this.keyword, diningAreaId: this.diningAreaId })
    if (!r) return null
    return { rows: Array.isArray(r.records) ? (r.records as BoxRow[]) : [], hasNext: Number(r.pages) > Number(r.current) }
  }

  protected writeVisible(id: string, visible: boolean) {
    return deleteUpdateVisible({ id, visible })
  }

  protected deleteRows(ids: string) {
    return deleteBoxBatch({ ids })
  }

  async onAreaConfirm(option: AreaOption | undefined): Promise<void> {
    if (!option) return
    this.areaName = option.id ? option.name : ''
    this.diningAreaId = option.id
    await this.onSearch()
    this.showAreaPicker = false
  }

  /** The switch asks for the value opposite to the row's. */
  asyncChange(index: number): void {
    const row = this.itemsList[index]
    if (!row) return
    const visible = !row.visible
    this.askVisible(index, visible, `请您确认${visible ? '上架' : '下架'}“${row.name ?? ''}”吗？`)
  }

  picture(row: BoxRow): string {
    return splitImage(row.headImg)
  }
}
