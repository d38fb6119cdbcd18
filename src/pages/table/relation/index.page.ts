// Binds a scanned table QR code to an existing private room or booth, or (with `orderId`)
// writes an activity-coupon order off into a chosen table.
// Every failure is told once: by the request layer, or here where the layer keeps quiet ("二维码不存在").
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { postCodeBindTable } from '@/api/common'
import { getShopDiningTableList } from '@/api/layout'
import { getTableAreaList, getTableDetail } from '@/api/table'
import { TABLE_DETAIL } from '@/pages/index/scan-result'
import { writeOffInto } from './writeOff'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/relation/index.page.ts')
import { LEAVES } from '@/utils/write'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import type { ResultOf } from '@/api/define'
import { text } from '@/utils/text'

export { useNumOf } from './writeOff'

export const LOAD_DEBOUNCE_MS = 300
export const WRITE_OFF_BACK_MS = 1500
export const ALL_AREAS = '全部区域'
export const ALL_KINDS = '全部桌台'
export const KIND_COLUMNS = [ALL_KINDS, '包厢', '卡座'] as const
export const NO_TABLE_TEXT = '请选择要关联的桌台'

export interface RelationRow {
  id: string
  name?: string
  leastNumber?: number | string | null
  maxNumber?: number | string | null
}
export interface AreaColumn {
  id: string
  name: string
}

/** "(2-4人)"; a missing number shows as nothing. */
export function capacityOf(row: RelationRow): string {
  return `(${text(row.leastNumber)}-${text(row.maxNumber)}人)`
}

export default class TableRelationPage extends Page {
  qrCodeLink = ''
  orderId = ''
  areaColumns: AreaColumn[] = [{ id: '', name: ALL_AREAS }]
  readonly tableColumns = [...KIND_COLUMNS]
  areaIndex = 0
  kindIndex = 0
  searchText = ''
  itemList: RelationRow[] = []
  selectedId = ''
  showArea = false
  showKind = false
  busy = false
  /** Why the tables could not be read ('' when they were): the page says so in place of the list. */
  listFailed = ''
  rereading = false
  private timer: TimerId = 0
  /** Generation of the table list: only the newest reply is shown. */
  private loads = 0

  get isWriteOff(): boolean {
    return this.orderId !== ''
  }

  get areaType(): string {
    return this.areaColumns[this.areaIndex]?.name ?? ALL_AREAS
  }

  get tableType(): string {
    return this.tableColumns[this.kindIndex] ?? ALL_KINDS
  }

  get selected(): RelationRow | undefined {
    return this.itemList.find((r) => r.id === this.selectedId)
  }

  get buttonText(): string {
    return this.isWriteOff ? '确认选择' : '确认关联该桌台'
  }

  onLoad(query: Query): void {
    this.qrCodeLink = text(query.qrCodeLink)
    this.orderId = text(query.orderId)
    this.loadTables()
    void this.loadAreas()
  }

  async loadAreas(): Promise<void> {
    try {
      const res = await getTableAreaList({ pageSize: 9999, id: this.vuex_shopId })
      const list = Array.isArray(res) ? res : []
      this.areaColumns = [{ id: '', name: ALL_AREAS }, ...list.filter((a) => a && typeof a === 'object').map((a) => ({ id: text(a.id), name: text(a.name) }))]
    } catch (err) {
      log('area list failed', err)
    }
  }

  /** Reloads the tables 300 ms after the last change. */
  loadTables(): void {
    if (this.timer) this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => {
      this.timer = 0
      void this.fetchTables()
    }, LOAD_DEBOUNCE_MS)
  }

  async fetchTables(): Promise<void> {
    const gen = ++this.loads
    const area = this.areaColumns[this.areaIndex]?.id ?? ''
    const args: Parameters<typeof getShopDiningTableList>[0] = { qrCodeFlag: 1, diningAreaId: area, name: this.searchText }
    if (this.kindIndex > 0) args.type = this.kindIndex
    try {
      const res = await getShopDiningTableList(args)
      if (gen !== this.loads) return
      this.selectedId = ''
      const rows = Array.isArray(res) ? res : []
      this.itemList = rows.filter((r) => r && typeof r === 'object').map((r) => ({ ...r, id: text(r.id) }))
      this.listFailed = ''
    } catch (err) {
      log('table list failed', err)
      // unread tables are not an empty list
      if (gen === this.loads && !isRefusal(err) && !isAborted(err)) this.listFailed = failureText(err)
    }
  }

  /** "重新读取" after the tables could not be read. */
  async reread(): Promise<void> {
    if (this.timer) this.scope.clear(this.timer)
    this.timer = 0
    await this.write('rereading', () => this.fetchTables()).catch((err: unknown) => log('reading the tables again failed', err))
  }

  onSearchInput(value: unknown): void {
    this.searchText = text(value)
    this.loadTables()
  }

  select(row: RelationRow): void {
    this.selectedId = row.id
  }

  openArea(): void {
    this.showKind = false
    this.showArea = true
  }

  openKind(): void {
    this.showArea = false
    this.showKind = true
  }

  closePickers(): void {
    this.showArea = false
    this.showKind = false
  }

  confirmArea(index: number): void {
    if (index >= 0 && index < this.areaColumns.length) this.areaIndex = index
    this.loadTables()
    this.closePickers()
  }

  confirmTable(index: number): void {
    if (index >= 0 && index < this.tableColumns.length) this.kindIndex = index
    this.loadTables()
    this.closePickers()
  }

  onConfirm(): Promise<void> {
    return this.isWriteOff ? this.writeOffOrder() : this.confirm()
  }

  /** Binds the scanned code to the chosen table; the result page below shows the success. */
  async confirm(): Promise<void> {
    const table = this.selected
    if (!table) return void toast(NO_TABLE_TEXT)
    await this.write('busy', async () => {
      try {
        await postCodeBindTable({ code: this.qrCodeLink, diningTableId: table.id })
      } catch (err) {
        log('binding failed', err)
        return sayFailure(err, toast)
      }
      platform.bus.emit('bindStatus', '2')
      await platform.nav.navigateBack(1)
      return LEAVES
    }).catch((err: unknown) => log('binding failed', err))
  }

  /** Writes the order off into the chosen table's running order, or opens an idle table for it. */
  async writeOffOrder(): Promise<void> {
    const table = this.selected
    if (!table) return void toast(NO_TABLE_TEXT)
    await this.write('busy', async () => {
      let res: ResultOf<typeof getTableDetail> | null
      try {
        res = await getTableDetail({ diningTableId: table.id })
        if (!res) throw badReply()
      } catch (err) {
        log('reading the table failed', err)
        return sayFailure(err, toast)
      }
      const status = Number(res.status)
      const running = text(res.orderId)
      if (status === 3 && running) {
        if (!(await writeOffInto(this.orderId, running))) return
        // held busy until the page is replaced: a second tap writes off nothing more
        this.leaveAfter(WRITE_OFF_BACK_MS, buildUrl(TABLE_DETAIL, { tableId: table.id }))
        return LEAVES
      }
      if (status === 1) await platform.nav.redirectTo(buildUrl(TABLE_DETAIL, { tableId: table.id, writeOffOrderId: this.orderId }))
    }).catch((err: unknown) => log('write-off failed', err))
  }
}
