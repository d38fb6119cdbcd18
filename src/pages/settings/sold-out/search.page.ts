import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { store } from '@/store'
import { deleteAllSoldOutDish, deleteSoltOutDish, getSoldOutList } from '@/api/table'
import { PagedList, type FetchedPage } from '@/utils/pagedList'
import { idText } from '@/utils/setupPicker'
import { sendCountChange, unitOf, type SoldOutRecord } from './soldOut'
import { toast } from '@/utils/toast'

const DEBOUNCE_MS = 500

/** The name split around the first occurrence of the keyword; drawn as text, never as markup. */
export interface Highlight {
  before: string
  hit: string
  after: string
}

export type FoundRecord = SoldOutRecord & { highlight?: Highlight }

export function getHighlight(name: unknown, keyword: string): Highlight {
  const text = typeof name === 'string' ? name : ''
  const at = keyword ? text.indexOf(keyword) : -1
  if (at < 0) return { before: text, hit: '', after: '' }
  return { before: text.slice(0, at), hit: keyword, after: text.slice(at + keyword.length) }
}

const shopId = () => String(store.state.vuex_shopId ?? '')

/** Sold-out entries found by keyword: count change and restore, first page only. */
export default class SettingsSoldOutSearch extends Page {
  isEditing = false
  keyword = ''
  list = new PagedList<FoundRecord>()
  changing: FoundRecord | null = null
  changeCount = ''
  showChange = false
  busy = false
  private timer: TimerId | null = null

  get itemsList(): FoundRecord[] {
    return this.list.itemsList
  }

  get changeUnit(): string {
    return unitOf(this.changing?.unit)
  }

  onLoad(query: Record<string, string | undefined>): void {
    this.isEditing = query.isEditing === 'true'
  }

  onChange(text: string): void {
    this.keyword = text
    if (!text.replace(/\s/g, '')) return
    this.list.reset()
    this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => void this.search(), DEBOUNCE_MS)
  }

  async fetchFirst(keyword: string): Promise<FetchedPage<FoundRecord> | null> {
    // a failure (a refusal too) rejects: the list says it could not be read
    const r = await getSoldOutList({ pageNo: 1, shopId: shopId(), search: keyword })
    if (!r) return null
    const rows = (Array.isArray(r.records) ? r.records : []).map((e) => ({ ...e, highlight: getHighlight(e.dishName, keyword) }))
    return { rows, hasNext: Number(r.current) * Number(r.size) < Number(r.total) }
  }

  search(): Promise<void> {
    const keyword = this.keyword
    return this.list.loadData(() => this.fetchFirst(keyword))
  }

  onPullDownRefresh(): void {
    this.list.reset()
    platform.ui.stopPullDownRefresh()
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing
  }

  onAmountChange(row: FoundRecord): void {
    this.changing = row
    this.showChange = true
  }

  closeChange(): void {
    this.showChange = false
  }

  async submitChange(): Promise<void> {
    const row = this.changing
    if (!row || this.busy) return
    await this.write('busy', async () => {
      // an empty count is 0: sold out, as the field's placeholder says
      if (!(await sendCountChange(this.itemsList, row, this.changeCount, 0))) return
      this.showChange = false
    }).catch(() => {
      // the popup stays with its input
    })
  }

  async onResetSoldOut(row: FoundRecord): Promise<void> {
    await this.write('busy', async () => {
      const id = idText(row.id)
      const { message } = await deleteSoltOutDish.withMessage({ id })
      this.list.itemsList = this.itemsList.filter((r) => idText(r.id) !== id)
      toast(message || '恢复成功', { icon: 'success' })
    }).catch(() => {
      // the row stays
    })
  }

  /** Restores the matches shown; with none shown the server answers what it makes of no id. */
  async restoreAll(): Promise<void> {
    const ids = this.itemsList.map((r) => idText(r.id)).filter(Boolean)
    if (this.busy) return
    await this.write('busy', async () => {
      const { message } = await deleteAllSoldOutDish.withMessage({ ids: ids.join(',') })
      this.list.itemsList = []
      toast(message || '全部恢复成功', { icon: 'success' })
    }).catch(() => {
      // the rows stay
    })
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
