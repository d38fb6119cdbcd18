/*
 * Shows the shop's sold-out entries page by page for the selected dish group and sends the changes
 * made to them. Page reads take selectedCateId at the moment they fetch, so it has to be set
 * before a reload. A count change or a single restore first stores its target row, then the
 * confirming method picks that row up. Writes run under a busy flag, and rows and popups change
 * after the request has succeeded, so a failure leaves the popup open with its input.
 */
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { store } from '@/store'
import { addSoldOutDish, deleteAllSoldOutDish, deleteSoltOutDish, getDishClass, getDishSearchList, getSoldOutList } from '@/api/table'
import type { DishSearchRow } from '@/api/types/dish'
import { PagedList, type FetchedPage } from '@/utils/pagedList'
import { idText } from '@/utils/setupPicker'
import { parseCount, SEARCH_ROUTE, sendCountChange, type SoldOutRecord } from './soldOut'
import { toast } from '@/utils/toast'

/**
 * Goes out with the request; whether more pages follow is worked out from the size in the reply,
 * not from this number.
 */
const PAGE_SIZE = 6

export interface GroupOption {
  id: string
  dishGroupName: string
}

/**
 * A function rather than a constant, so a request carries the shop id the store holds at that
 * moment.
 */
const shopId = () => String(store.state.vuex_shopId ?? '')

/** The sold-out list by dish group: add a dish, change a count, restore one or all shown. */
export default class SettingsSoldOutList extends Page {
  isEditing = false
  groups: GroupOption[] = []
  /** The group bar could not be read: the entries of every group are shown, and it offers to read again. */
  groupsFailed = false
  selectedCateId = ''
  list = new PagedList<SoldOutRecord>()
  showAdd = false
  addForm = { name: '', dishId: '', count: '', unit: '' }
  matches: DishSearchRow[] = []
  showMatches = false
  adding = false
  changing: SoldOutRecord | null = null
  changeCount = ''
  showChange = false
  changeBusy = false
  restoring: SoldOutRecord | null = null
  showRestore = false
  showRestoreAll = false
  /**
   * Shared by the single restore and the restore of all shown, so neither starts while the other
   * is running.
   */
  restoreBusy = false
  /** A tapped match wins over the pick made when the field loses focus. */
  private tapped = false

  get soldOutList(): SoldOutRecord[] {
    return this.list.itemsList
  }

  onLoad(): void {
    void this.loadData()
  }

  /**
   * latest() is checked after the wait on both the success and the failure path, so an overtaken
   * read changes neither groups nor groupsFailed.
   */
  async loadGroups(): Promise<void> {
    const latest = this.latest('group')
    try {
      const groups = await getDishClass({ shopId: shopId() })
      if (!latest()) return
      this.groupsFailed = false
      if (!Array.isArray(groups)) return
      // The first option is made here, not read: its empty id ends up as an empty dishGroupId in
      // the request, which asks for no particular group.
      this.groups = [{ id: '', dishGroupName: '全部' }, ...groups.map((g) => ({ id: idText(g.id), dishGroupName: idText(g.dishGroupName) }))]
    } catch {
      // told by the request layer; the side bar stays as it was
      if (latest()) this.groupsFailed = true
    }
  }

  rereadGroups(): Promise<void> {
    return this.loadGroups()
  }

  async fetchPage(pageNo: number): Promise<FetchedPage<SoldOutRecord> | null> {
    // a failure (a refusal too) rejects: the list says it could not be read
    const r = await getSoldOutList({ pageNo, pageSize: PAGE_SIZE, dishGroupId: this.selectedCateId, shopId: shopId() })
    if (!r) return null
    const rows = Array.isArray(r.records) ? (r.records as SoldOutRecord[]) : []
    // With 8 entries, page 1 gives 1 * 6 < 8, so more follows; page 2 gives 12 < 8, which is false
    // and ends the list. An undefined field becomes NaN, which also compares false.
    return { rows, hasNext: Number(r.current) * Number(r.size) < Number(r.total) }
  }

  async loadData(): Promise<void> {
    // loadGroups catches its own failures, so the entries are still read when the groups could not
    // be.
    await this.loadGroups()
    await this.list.loadData((n) => this.fetchPage(n))
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    return this.list.reload((n) => this.fetchPage(n))
  }

  loadFirst(): Promise<void> {
    return this.list.reload((n) => this.fetchPage(n))
  }

  async onPullDownRefresh(): Promise<void> {
    this.list.reset()
    // selectedCateId is kept, so the refreshed entries are still those of the chosen group.
    this.groups = []
    try {
      await this.loadData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  async onReachBottom(): Promise<void> {
    if (!this.list.hasNext || this.list.loading) return
    await this.loadData()
  }

  selectGroup(id: string): Promise<void> {
    this.selectedCateId = id
    return this.loadFirst()
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing
  }

  openSearch(): void {
    // The flag travels as text; the search page turns on restore mode when it equals 'true'.
    void platform.nav.navigateTo(buildUrl(SEARCH_ROUTE, { isEditing: String(this.isEditing) }))
  }

  // --- adding ---
  private clearAdd(): void {
    this.addForm = { name: '', dishId: '', count: '', unit: '' }
  }

  openAdd(): void {
    this.clearAdd()
    // Matches left from an earlier opening would otherwise be there for onNameBlur to pick from.
    this.matches = []
    this.showAdd = true
  }

  closeAdd(): void {
    this.clearAdd()
    this.showAdd = false
  }

  /** Every change of the name asks for matches; only the newest reply counts. */
  async onNameInput(text: string): Promise<void> {
    this.addForm.name = text
    const latest = this.latest('match')
    try {
      const matches = await getDishSearchList({ shopId: shopId(), search: text })
      if (!latest()) return
      this.matches = Array.isArray(matches) ? matches : []
    } catch {
      // the matches stay as they were
    }
  }

  onNameFocus(): void {
    this.tapped = false
    this.showMatches = true
  }

  pickMatch(m: DishSearchRow): void {
    // Works in either event order: a tap before the blur blocks the blur pick through this flag,
    // and a tap after it overwrites that pick.
    this.tapped = true
    // The spread keeps a count that was typed before the dish was picked.
    this.addForm = { ...this.addForm, name: idText(m.dishName), dishId: idText(m.id), unit: idText(m.unit) }
    this.showMatches = false
  }

  onNameBlur(): void {
    this.showMatches = false
    if (this.tapped || !this.addForm.name) return
    const first = this.matches[0]
    if (first) this.addForm = { ...this.addForm, name: idText(first.dishName), dishId: idText(first.id), unit: idText(first.unit) }
  }

  async submitAdd(): Promise<void> {
    if (this.adding) return
    // An empty count means 0 here, whereas the change popup refuses an empty one.
    const n = parseCount(this.addForm.count, 0)
    if (n === null) {
      toast('请输入可售数量')
      return
    }
    await this.write('adding', async () => {
      await addSoldOutDish({ dishId: this.addForm.dishId, shopId: shopId(), sellOutNum: n, unit: this.addForm.unit })
      this.clearAdd()
      this.showAdd = false
      // The reply to the add is not turned into a row, so the list is read again from page 1 to
      // show the new entry.
      await this.loadFirst()
    }).catch(() => {
      // the popup stays with its input
    })
  }

  // --- changing a count ---
  onAmountChange(row: SoldOutRecord): void {
    this.changing = row
    this.showChange = true
  }

  closeChange(): void {
    this.showChange = false
  }

  async submitChange(): Promise<void> {
    const row = this.changing
    if (!row || this.changeBusy) return
    await this.write('changeBusy', async () => {
      // False covers a count that cannot be read and a refusal by the server; neither throws, so
      // this return is what keeps the popup open with its text.
      if (!(await sendCountChange(this.soldOutList, row, this.changeCount))) return
      this.showChange = false
      this.changeCount = ''
    }).catch(() => {
      // the popup stays with its input
    })
  }

  // --- restoring ---
  get restoreText(): string {
    return `确认恢复${this.restoring?.dishName ?? ''}的沽清?`
  }

  onResetSoldOut(row: SoldOutRecord): void {
    this.restoring = row
    this.showRestore = true
  }

  closeRestore(): void {
    this.showRestore = false
  }

  async confirmRestore(): Promise<void> {
    const row = this.restoring
    if (!row || this.restoreBusy) return
    await this.write('restoreBusy', async () => {
      const id = idText(row.id)
      await deleteSoltOutDish({ id })
      // The row is dropped locally instead of reading the list again, so the other pages already
      // loaded stay in place.
      this.list.itemsList = this.soldOutList.filter((r) => idText(r.id) !== id)
      toast('恢复成功', { icon: 'success' })
      this.showRestore = false
    }).catch(() => {
      // the dialog stays
    })
  }

  openRestoreAll(): void {
    this.showRestoreAll = true
  }

  closeRestoreAll(): void {
    this.showRestoreAll = false
  }

  /** Restores the entries shown; with none shown nothing is sent. */
  async confirmRestoreAll(): Promise<void> {
    if (this.restoreBusy) return
    // Covers just the rows loaded so far: with 8 entries and one page read, 6 ids are sent. Rows
    // without an id are left out.
    const ids = this.soldOutList.map((r) => idText(r.id)).filter(Boolean)
    if (!ids.length) {
      this.showRestoreAll = false
      return
    }
    await this.write('restoreBusy', async () => {
      await deleteAllSoldOutDish({ ids: ids.join(',') })
      this.list.itemsList = []
      this.showRestoreAll = false
      toast('全部恢复成功', { icon: 'success' })
    }).catch(() => {
      // the dialog stays
    })
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
