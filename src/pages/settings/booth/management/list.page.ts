import { deleteBoothBatch, deleteBoothData, getBoothCategoryAllList, getBoothList, getShopDiningAreaList } from '@/api/layout'
import type { FetchedPage } from '@/utils/pagedList'
import { idText } from '@/utils/setupPicker'
import { TableListPage, type TableListRow } from '../../parts/tableList'

export const BOOTH_ADD = '/pages/settings/booth/management/add'
export const BOOTH_DETAIL = '/pages/settings/booth/management/detail'
const PAGE_SIZE = 20

export interface BoothRow extends TableListRow {
  tableTypeName?: string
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

/** The booths: type, area and number filters, visibility (asked before switching off), batch delete. */
export default class BoothManagementList extends TableListPage<BoothRow> {
  typeFilter: FilterOption | null = null
  areaFilter: FilterOption | null = null
  typeColumn: FilterOption[] = [ALL]
  areaColumn: FilterOption[] = [ALL]
  picker: 'type' | 'area' | '' = ''
  /** A filter whose options could not be read: opening its picker reads them again. */
  typeFailed = false
  areaFailed = false
  protected readonly rowRoute = BOOTH_DETAIL
  protected readonly addRoute = BOOTH_ADD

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
    await Promise.all([this.loadAreas(), this.loadTypes()])
  }

  // a failure is told by the request layer; the picker keeps "全部" until a read succeeds
  async loadAreas(): Promise<void> {
    this.areaFailed = false
    try {
      this.areaColumn = column(await getShopDiningAreaList({}))
    } catch {
      this.areaFailed = true
    }
  }

  async loadTypes(): Promise<void> {
    this.typeFailed = false
    try {
      this.typeColumn = column(await getBoothCategoryAllList())
    } catch {
      this.typeFailed = true
    }
  }

  openPicker(which: 'type' | 'area'): void {
    this.picker = which
    if (which === 'type' && this.typeFailed) void this.loadTypes()
    if (which === 'area' && this.areaFailed) void this.loadAreas()
  }

  async fetchPage(pageNo: number): Promise<FetchedPage<BoothRow> | null> {
    const query: { pageNo: number; pageSize: number; name: string; diningAreaId?: string; diningTableTypeId?: string } = {
      pageNo,
      pageSize: PAGE_SIZE,
      name: this.keyword,
    }
    if (this.areaFilter?.id) query.diningAreaId = this.areaFilter.id
    if (this.typeFilter?.id) query.diningTableTypeId = this.typeFilter.id
    // a failed call rejects; the list keeps its rows as for a reply it cannot read
    const r = await getBoothList(query)
    if (!r) return null
    return {
      rows: Array.isArray(r.records) ? (r.records as BoothRow[]) : [],
      hasNext: Number(r.current) * Number(r.size) < Number(r.total),
    }
  }

  protected writeVisible(id: string, visible: boolean) {
    return deleteBoothData({ id, visible })
  }

  protected deleteRows(ids: string) {
    return deleteBoothBatch({ ids })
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

  /** Switching on goes at once; switching off asks first. */
  onSwitch(index: number): void {
    const row = this.itemsList[index]
    if (!row || this.visibleBusy) return
    if (!row.visible) {
      void this.sendVisible(index, idText(row.id), true)
      return
    }
    this.askVisible(index, false, `请您确认“${row.tableTypeName ?? ''}-${row.name ?? ''}”在顾客端不可预订吗？`)
  }
}
