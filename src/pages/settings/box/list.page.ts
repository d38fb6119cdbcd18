import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { deleteUpdateVisible, getBoxList } from '@/api/printer'
import { deleteBoxBatch, getShopDiningAreaList } from '@/api/layout'
import { imageSizeSwitch } from '@/utils/images'
import { ManageMode } from '@/utils/manageMode'
import { PagedList, type FetchedPage } from '@/utils/pagedList'
import { trailingThrottle } from '@/utils/throttle'
import { idText } from '@/utils/setupPicker'

export const BOX_FORM = '/pages/settings/box/add'
const PAGE_SIZE = 20
const SEARCH_WINDOW_MS = 500

export interface BoxRow {
  id?: string | number
  name?: string
  headImg?: string
  leastNumber?: number | null
  maxNumber?: number | null
  areaName?: string
  visible?: boolean
  [key: string]: unknown
}

export interface AreaOption {
  id: string
  name: string
}

/** A row's picture: the first photo, the small variant for the app's own uploads. */
export function splitImage(headImg: unknown): string {
  const first = typeof headImg === 'string' ? headImg.split(',').find(Boolean) ?? '' : ''
  return first.includes('/merchant/table/') ? imageSizeSwitch(first) : first
}

/** The private rooms: area filter, search, visibility, batch delete. */
export default class SettingsBoxList extends Page {
  keyword = ''
  diningAreaId = ''
  areaName = ''
  areaColumn: AreaOption[] = [{ id: '', name: '全部' }]
  showAreaPicker = false
  list = new PagedList<BoxRow>()
  manage = new ManageMode()
  /** The visibility change waiting for its confirmation. */
  pending: { index: number; id: string; visible: boolean; text: string } | null = null
  showVisible = false
  visibleBusy = false
  /** The row "设置" was tapped for: the set-as-reserved dialog is open for it. */
  preTableRow: BoxRow | null = null
  private areaSeq = 0
  private searchLater: (() => void) | null = null

  get itemsList(): BoxRow[] {
    return this.list.itemsList
  }

  onShow(): void {
    void this.loadAreas()
    void this.list.reload((n) => this.fetchPage(n))
  }

  async loadAreas(): Promise<void> {
    const mine = ++this.areaSeq
    try {
      const res = await getShopDiningAreaList()
      if (mine !== this.areaSeq || !res.success || !Array.isArray(res.result)) return
      this.areaColumn = [{ id: '', name: '全部' }, ...res.result.map((a) => ({ id: idText(a.id), name: idText(a.name) }))]
    } catch {
      // the column stays as it was
    }
  }

  async fetchPage(pageNo: number): Promise<FetchedPage<BoxRow> | null> {
    const res = await getBoxList({ pageNo, pageSize: PAGE_SIZE, name: this.keyword, diningAreaId: this.diningAreaId })
    if (!res.success || !res.result) return null
    const r = res.result
    return { rows: Array.isArray(r.records) ? (r.records as BoxRow[]) : [], hasNext: Number(r.pages) > Number(r.current) }
  }

  loadData(): Promise<void> {
    return this.list.loadData((n) => this.fetchPage(n))
  }

  reset(): void {
    this.list.reset()
  }

  onPullDownRefresh(): Promise<void> {
    return this.list.pullDown((n) => this.fetchPage(n))
  }

  onReachBottom(): Promise<void> {
    return this.list.reachBottom((n) => this.fetchPage(n))
  }

  onSearch(): Promise<void> {
    return this.list.reload((n) => this.fetchPage(n))
  }

  /** Every change of the text: one search at the end of a 500 ms window. */
  onInput(text: string): void {
    this.keyword = text
    if (!this.searchLater) this.searchLater = trailingThrottle(this.scope, SEARCH_WINDOW_MS, () => void this.onSearch())
    this.searchLater()
  }

  async onAreaConfirm(option: AreaOption | undefined): Promise<void> {
    if (!option) return
    this.areaName = option.id ? option.name : ''
    this.diningAreaId = option.id
    await this.onSearch()
    this.showAreaPicker = false
  }

  toggleManage(): void {
    this.manage.toggle()
  }

  /** The switch asks for the value opposite to the row's. */
  asyncChange(index: number): void {
    const row = this.itemsList[index]
    if (!row) return
    const visible = !row.visible
    this.pending = { index, id: idText(row.id), visible, text: `请您确认${visible ? '上架' : '下架'}“${row.name ?? ''}”吗？` }
    this.showVisible = true
  }

  async onVisibleConfirm(): Promise<void> {
    const p = this.pending
    if (!p || this.visibleBusy) return
    this.visibleBusy = true
    try {
      const res = await deleteUpdateVisible({ id: p.id, visible: p.visible })
      const row = this.itemsList[p.index]
      if (res.success && row && idText(row.id) === p.id) row.visible = p.visible
    } catch {
      // the switch keeps its place
    } finally {
      this.visibleBusy = false
      this.showVisible = false
      this.pending = null
    }
  }

  onVisibleCancel(): void {
    this.showVisible = false
    this.pending = null
  }

  async onDelete(): Promise<void> {
    const done = await this.manage.onDelete(this.itemsList, (ids) => deleteBoxBatch({ ids }))
    if (done) {
      this.reset()
      await this.loadData()
    }
  }

  onSettingMealTime(row: BoxRow): void {
    this.preTableRow = row
  }

  /** The set-as-reserved dialog's cancel; the list is not reloaded after a setting. */
  onCloseSettingPre(): void {
    this.preTableRow = null
  }

  onOpen(row: BoxRow): void {
    void platform.nav.navigateTo(buildUrl(BOX_FORM, { id: idText(row.id) }))
  }

  onAdd(): void {
    void platform.nav.navigateTo(BOX_FORM)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }

  picture(row: BoxRow): string {
    return splitImage(row.headImg)
  }
}
