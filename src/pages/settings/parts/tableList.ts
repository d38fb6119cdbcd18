// The room and booth lists: one paged list with search, manage mode, a confirmed visibility
// switch and the set-as-reserved dialog. Each list says what it fetches, writes and opens.
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import type { BatchReply } from '@/components/zqb-manage-bar/manageMode'
import { ManageMode } from '@/components/zqb-manage-bar/manageMode'
import { PagedList, type FetchedPage } from '@/utils/pagedList'
import { trailingThrottle } from '@/utils/throttle'
import { idText } from '@/utils/setupPicker'
import { failureText, isAborted } from '@/api/failure'

const SEARCH_WINDOW_MS = 500

export interface TableListRow {
  id?: string | number
  name?: string
  areaName?: string
  visible?: boolean
  [key: string]: unknown
}

/** A visibility change waiting for its confirmation. */
export interface PendingVisible {
  index: number
  id: string
  visible: boolean
  text: string
}

export abstract class TableListPage<Row extends TableListRow> extends Page {
  keyword = ''
  list = new PagedList<Row>()
  manage = new ManageMode()
  pending: PendingVisible | null = null
  showVisible = false
  visibleBusy = false
  /** The row "设置" was tapped for: the set-as-reserved dialog is open for it. */
  preTableRow: Row | null = null
  private searchLater: (() => void) | null = null

  abstract fetchPage(pageNo: number): Promise<FetchedPage<Row> | null>
  /** Resolves once the server took the change. */
  protected abstract writeVisible(id: string, visible: boolean): Promise<unknown>
  protected abstract deleteRows(ids: string): Promise<BatchReply>
  /** Where a row opens, and the form of a new one. */
  protected abstract readonly rowRoute: string
  protected abstract readonly addRoute: string

  /** Why the list could not be read ('' once read, or when the call was dropped by leaving). */
  get loadFailed(): string {
    const err = this.list.error
    return err && !isAborted(err) ? failureText(err) : ''
  }

  get itemsList(): Row[] {
    return this.list.itemsList
  }

  loadData(): Promise<void> {
    return this.list.loadData((n) => this.fetchPage(n))
  }

  reset(): void {
    this.list.reset()
  }

  /** "重新读取": a first page that failed is asked for again; a later one is the next page. */
  reread(): Promise<void> {
    return this.itemsList.length ? this.loadData() : this.onSearch()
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

  toggleManage(): void {
    this.manage.toggle()
  }

  protected askVisible(index: number, visible: boolean, text: string): void {
    const row = this.itemsList[index]
    if (!row) return
    this.pending = { index, id: idText(row.id), visible, text }
    this.showVisible = true
  }

  /** One write at a time; the row changes only when it is still the one asked about. */
  async sendVisible(index: number, id: string, visible: boolean): Promise<void> {
    await this.write('visibleBusy', async () => {
      try {
        await this.writeVisible(id, visible)
        const row = this.itemsList[index]
        if (row && idText(row.id) === id) row.visible = visible
      } catch {
        // refused or failed (the layer has said why): the switch keeps its place
      }
    })
  }

  async onVisibleConfirm(): Promise<void> {
    const p = this.pending
    if (!p || this.visibleBusy) return
    await this.sendVisible(p.index, p.id, p.visible)
    this.showVisible = false
    this.pending = null
  }

  onVisibleCancel(): void {
    this.showVisible = false
    this.pending = null
  }

  async onDelete(): Promise<void> {
    const done = await this.manage.onDelete(this.itemsList, (ids) => this.deleteRows(ids))
    if (done) {
      this.reset()
      await this.loadData()
    }
  }

  onSettingMealTime(row: Row): void {
    this.preTableRow = row
  }

  /** The set-as-reserved dialog's cancel; the list is not reloaded after a setting. */
  onCloseSettingPre(): void {
    this.preTableRow = null
  }

  onOpen(row: Row): void {
    void platform.nav.navigateTo(buildUrl(this.rowRoute, { id: idText(row.id) }))
  }

  onAdd(): void {
    void platform.nav.navigateTo(this.addRoute)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
