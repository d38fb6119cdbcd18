import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { deleteBoothBatch, deleteBoothData, getBoothCategoryAllList, getBoothList, getShopDiningAreaList } from '@/api/layout'
import { ManageMode } from '@/utils/manageMode'
import { PagedList, type FetchedPage } from '@/utils/pagedList'
import { trailingThrottle } from '@/utils/throttle'
import { idText } from '@/utils/setupPicker'

export const BOOTH_ADD = '/pages/settings/booth/management/add'
export const BOOTH_DETAIL = '/pages/settings/booth/management/detail'
const PAGE_SIZE = 20
const SEARCH_WINDOW_MS = 500

export interface BoothRow {
  id?: string | number
  name?: string
  tableTypeName?: string
  areaName?: string
  visible?: boolean
  [key: string]: unknown
}

/** An entry of a filter picker; "全部" has no id. */
export interface FilterOption {
  id: string
  name: string
}

const ALL: FilterOption = { id: '', name: '全部' }

function column(list: unknown): FilterOption[] {
  const rows = Array.isArray(list) ? list : []
  return [ALL, ...rows.map((r: Record<string, unknown>) => ({ id: idText(r?.id), name: idText(r?.name) }))]
}

/** The booths: type, area and number filters, visibility, batch delete. */
export default class BoothManagementList extends Page {
  keyword = ''
  typeFilter: FilterOption | null = null
  areaFilter: FilterOption | null = null
  typeColumn: FilterOption[] = [ALL]
  areaColumn: FilterOption[] = [ALL]
  picker: 'type' | 'area' | '' = ''
  list = new PagedList<BoothRow>()
  manage = new ManageMode()
  pendingOff: { index: number; id: string; text: string } | null = null
  showOff = false
  visibleBusy = false
  preTableRow: BoothRow | null = null
  private searchLater: (() => void) | null = null

  get itemsList(): BoothRow[] {
    return this.list.itemsList
  }

  get typeLabel(): string {
    return this.typeFilter ? this.typeFilter.name : '所属类型'
  }

  get areaLabel(): string {
    return this.areaFilter ? this.areaFilter.name : '所属区域'
  }

  onLoad(): void {
    this.scope.on('refresh-booth-data', () => {
      this.basicReset()
      void this.loadData()
    })
    void this.loadData()
    void this.loadFilters()
  }

  async loadFilters(): Promise<void> {
    await Promise.all([
      getShopDiningAreaList({}).then((res) => { if (res.success) this.areaColumn = column(res.result) }).catch(() => undefined),
      getBoothCategoryAllList().then((res) => { if (res.success) this.typeColumn = column(res.result) }).catch(() => undefined),
    ])
  }

  async fetchPage(pageNo: number): Promise<FetchedPage<BoothRow> | null> {
    const query: { pageNo: number; pageSize: number; name: string; diningAreaId?: string; diningTableTypeId?: string } = {
      pageNo, pageSize: PAGE_SIZE, name: this.keyword,
    }
    if (this.areaFilter?.id) query.diningAreaId = this.areaFilter.id
    if (this.typeFilter?.id) query.diningTableTypeId = this.typeFilter.id
    const res = await getBoothList(query)
    if (!res.success || !res.result) return null
    const r = res.result
    return {
      rows: Array.isArray(r.records) ? (r.records as BoothRow[]) : [],
      hasNext: Number(r.current) * Number(r.size) < Number(r.total),
    }
  }

  loadData(): Promise<void> {
    return this.list.loadData((n) => this.fetchPage(n))
  }

  basicReset(): void {
    this.list.reset()
  }

  /** Also clears both filters and the search text. */
  reset(): void {
    this.typeFilter = null
    this.areaFilter = null
    this.keyword = ''
    this.basicReset()
  }

  onPullDownRefresh(): Promise<void> {
    return this.list.pullDown((n) => this.fetchPage(n))
  }

  onReachBottom(): Promise<void> {
    return this.list.reachBottom((n) => this.fetchPage(n))
  }

  onSearch(): Promise<void> {
    this.basicReset()
    return this.loadData()
  }

  onInput(text: string): void {
    this.keyword = text
    if (!this.searchLater) this.searchLater = trailingThrottle(this.scope, SEARCH_WINDOW_MS, () => void this.onSearch())
    this.searchLater()
  }

  get pickerColumn(): FilterOption[] {
    return this.picker === 'type' ? this.typeColumn : this.areaColumn
  }

  onPickerConfirm(option: FilterOption | undefined): void {
    const which = this.picker
    this.picker = ''
    if (!option || !which) return
    if (which === 'type') this.typeFilter = option
    else this.areaFilter = option
    void this.onSearch()
  }

  toggleManage(): void {
    this.manage.toggle()
  }

  /** Switching on goes at once; switching off asks first. */
  onSwitch(index: number): void {
    const row = this.itemsList[index]
    if (!row || this.visibleBusy) return
    if (!row.visible) {
      void this.sendVisible(index, idText(row.id), true)
      return
    }
    this.pendingOff = { index, id: idText(row.id), text: `请您确认“${row.tableTypeName ?? ''}-${row.name ?? ''}”在顾客端不可预订吗？` }
    this.showOff = true
  }

  async sendVisible(index: number, id: string, visible: boolean): Promise<void> {
    await this.write('visibleBusy', async () => {
      const res = await deleteBoothData({ id, visible })
      const row = this.itemsList[index]
      if (res.success && row && idText(row.id) === id) row.visible = visible
    }).catch(() => {
      // the row keeps its value
    })
  }

  async onOffConfirm(): Promise<void> {
    const p = this.pendingOff
    if (!p || this.visibleBusy) return
    await this.sendVisible(p.index, p.id, false)
    this.showOff = false
    this.pendingOff = null
  }

  onOffCancel(): void {
    this.showOff = false
    this.pendingOff = null
  }

  async onDelete(): Promise<void> {
    const done = await this.manage.onDelete(this.itemsList, (ids) => deleteBoothBatch({ ids }))
    if (done) {
      this.reset()
      await this.loadData()
    }
  }

  onSettingMealTime(row: BoothRow): void {
    this.preTableRow = row
  }

  /** The set-as-reserved dialog's cancel; the list is not reloaded after a setting. */
  onCloseSettingPre(): void {
    this.preTableRow = null
  }

  onOpen(row: BoothRow): void {
    void platform.nav.navigateTo(buildUrl(BOOTH_DETAIL, { id: idText(row.id) }))
  }

  onAdd(): void {
    void platform.nav.navigateTo(BOOTH_ADD)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
