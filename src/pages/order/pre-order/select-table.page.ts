import { platform } from '@/platform'
import type { Query } from '@/platform/url'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { getShopDiningAreaList, getShopDiningTableList } from '@/api/layout'
import { failureText, isAborted, isRefusal } from '@/api/failure'
import type { Scope } from '@/platform/scope'
import { keyStore, type StorageKey, type StorageKeys } from '@/config/storageKeys'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pre-order/select-table.page.ts')

export { text } from '@/utils/text'

export const SEARCH_EVERY_MS = 500

export const ORDER_LIST_URL = '/pages/order/list/index'
export const RESTART_TEXT = '未知错误，请重新开始'
export const RESTART_AFTER_MS = 2000

/** Shows a message and restarts on the order list a moment later. */
export function restartOnOrderList(scope: Scope, title: string): void {
  toast(title)
  scope.timeout(() => void platform.nav.reLaunch(ORDER_LIST_URL), RESTART_AFTER_MS)
}

/**
 * Returns a picker's choice to the page below through storage. A picker that is the only
 * page of the stack has nobody to return to: it restarts on the order list.
 */
export function handBack<K extends StorageKey>(scope: Scope, key: K, value: StorageKeys[K]): void {
  if (platform.nav.getCurrentPages().length > 1) {
    keyStore.set(key, value)
    void platform.nav.navigateBack(1)
    return
  }
  restartOnOrderList(scope, RESTART_TEXT)
}

export interface PickRow {
  id: string
  name: string
  leastNumber?: number
  maxNumber?: number
  selected: boolean
  [key: string]: unknown
}

interface AreaEntry {
  id: string
  name: string
}

const ALL_AREAS: AreaEntry = { id: '', name: '全部区域' }
export const KINDS: ReadonlyArray<{ name: string; value: number | '' }> = [
  { name: '全部桌台', value: '' },
  { name: '包厢', value: 1 },
  { name: '卡座', value: 2 },
]

/** Marks rows as they arrive. */
export function asRows(list: unknown): PickRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ ...r, id: text(r.id), name: text(r.name), selected: false }) as PickRow)
}

/** "A01(2-6人)" */
export const rowLabel = (r: Partial<PickRow>) => `${text(r.name)}(${text(r.leastNumber)}-${text(r.maxNumber)}人)`

/**
 * A tap flips the tapped row and clears every other one. Rows are told apart by id:
 * two tables of the same name in two areas are two tables.
 */
export function toggleRow(rows: PickRow[], row: PickRow): void {
  const on = !row.selected
  for (const r of rows) r.selected = r.id === row.id ? on : false
}

export function confirmLabel(rows: readonly PickRow[]): string {
  return `已选择（${rows.filter((r) => r.selected).length}），确认选择`
}

/** The table picker. */
export default class SelectTablePage extends Page {
  time = ''
  peopleNumbe = ''
  timeId = ''
  areaList: AreaEntry[] = [ALL_AREAS]
  areaIndex = 0
  kindIndex = 0
  keyword = ''
  tableList: PickRow[] = []
  /** Why the tables could not be read; '' once read. */
  loadFailed = ''
  rereading = false
  private searchTimer: TimerId | null = null

  get kinds() {
    return KINDS
  }

  get selectedCount(): number {
    return this.tableList.filter((r) => r.selected).length
  }

  get confirmText(): string {
    return confirmLabel(this.tableList)
  }

  onLoad(query: Query): void {
    this.time = text(query.time)
    this.peopleNumbe = text(query.peopleNumbe)
    this.timeId = text(query.timeId)
    void Promise.all([this.loadAreas(), this.loadTables()])
  }

  async loadAreas(): Promise<void> {
    const latest = this.latest('area')
    try {
      const reply = await getShopDiningAreaList({})
      if (!latest()) return
      const list = Array.isArray(reply) ? reply : []
      this.areaList = [ALL_AREAS, ...list.map((a) => ({ id: text(a.id), name: text(a.name) }))]
    } catch (err) {
      // a refusal was shown by the request layer
      if (!isRefusal(err)) log('areas failed to load', err)
    }
  }

  async loadTables(): Promise<void> {
    const latest = this.latest('table')
    const area = this.areaList[this.areaIndex] ?? ALL_AREAS
    const kind = KINDS[this.kindIndex] ?? KINDS[0]
    const number = Number(this.peopleNumbe)
    const args: Parameters<typeof getShopDiningTableList>[0] = {}
    if (area.id) args.diningAreaId = area.id
    args.name = this.keyword
    if (kind.value !== '') args.type = kind.value
    args.excludeReserveTimeId = this.timeId
    args.excludeArriveDate = this.time
    if (Number.isFinite(number) && number !== 0 && this.peopleNumbe.trim() !== '') args.number = number
    try {
      const tables = await getShopDiningTableList(args)
      if (!latest()) return
      this.tableList = asRows(tables)
      this.loadFailed = ''
    } catch (err) {
      // the layer has told it; an unread list is never shown as an empty one
      if (!latest() || isAborted(err)) return
      if (!isRefusal(err)) log('tables failed to load', err)
      this.loadFailed = failureText(err)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadTables())
  }

  onAreaChange(index: number): void {
    this.areaIndex = index
    this.tableList = []
    void this.loadTables()
  }

  onKindChange(index: number): void {
    this.kindIndex = index
    this.tableList = []
    void this.loadTables()
  }

  /** At most one load per 500 ms while typing, with the text as it is when the interval ends. */
  onSearchInput(value: string): void {
    this.keyword = value
    if (this.searchTimer !== null) return
    this.searchTimer = this.scope.timeout(() => {
      this.searchTimer = null
      void this.loadTables()
    }, SEARCH_EVERY_MS)
  }

  onSearchConfirm(): void {
    this.scope.clear(this.searchTimer)
    this.searchTimer = null
    void this.loadTables()
  }

  async onPullDownRefresh(): Promise<void> {
    this.areaIndex = 0
    this.kindIndex = 0
    this.tableList = []
    this.keyword = ''
    this.areaList = [ALL_AREAS]
    this.scope.clear(this.searchTimer)
    this.searchTimer = null
    await Promise.allSettled([this.loadAreas(), this.loadTables()])
    platform.ui.stopPullDownRefresh()
  }

  onTapRow(row: PickRow): void {
    toggleRow(this.tableList, row)
  }

  onConfirm(): void {
    if (this.loadFailed) return
    const row = this.tableList.find((r) => r.selected)
    if (!row) return
    const { selected: _selected, ...table } = row
    handBack(this.scope, 'selectedTable', table)
  }
}
