import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { deleteSeatTypeBatch, getBoothCategoryList } from '@/api/layout'
import { imageSizeSwitch, staticFileUrl } from '@/utils/images'
import { ManageMode } from '@/components/zqb-manage-bar/manageMode'
import { PagedList, type FetchedPage } from '@/utils/pagedList'
import { idText } from '@/utils/setupPicker'
import { text as numText } from '@/utils/text'

export const BOOTH_TYPE_FORM = '/pages/settings/booth/category/add'
// Every type on one page.
const PAGE_SIZE = 9999

export interface BoothTypeRow {
  id?: string | number
  name?: string
  headImg?: string
  leastNumber?: number | null
  maxNumber?: number | null
  [key: string]: unknown
}

/** The thumbnail: the first photo, the small variant for the app's own uploads. */
export function thumbOf(headImg: unknown): string {
  const first = typeof headImg === 'string' ? (headImg.split(',')[0] ?? '') : ''
  return first.includes('/merchant/table/') ? imageSizeSwitch(first) : first
}

/** The booth types with manage mode and batch delete. */
export default class SettingsBoothCategoryList extends Page {
  list = new PagedList<BoothTypeRow>()
  manage = new ManageMode()

  get itemsList(): BoothTypeRow[] {
    return this.list.itemsList
  }

  onLoad(): void {
    this.scope.on('update-booth-list', () => void this.reload())
    void this.reload()
  }

  async fetchPage(pageNo: number): Promise<FetchedPage<BoothTypeRow> | null> {
    // a failed call rejects; the list keeps its rows as for a reply it cannot read
    const r = await getBoothCategoryList({ pageNo, pageSize: PAGE_SIZE })
    if (!r) return null
    return { rows: Array.isArray(r.records) ? (r.records as BoothTypeRow[]) : [], hasNext: Number(r.current) * Number(r.size) < Number(r.total) }
  }

  reload(): Promise<void> {
    return this.list.reload((n) => this.fetchPage(n))
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    return this.reload()
  }

  onPullDownRefresh(): Promise<void> {
    return this.list.pullDown((n) => this.fetchPage(n))
  }

  onReachBottom(): Promise<void> {
    return this.list.reachBottom((n) => this.fetchPage(n))
  }

  toggleManage(): void {
    this.manage.toggle()
  }

  async onDelete(): Promise<void> {
    if (await this.manage.onDelete(this.itemsList, (ids) => deleteSeatTypeBatch({ ids }))) await this.reload()
  }

  onOpen(row: BoothTypeRow): void {
    if (this.manage.isMange) return
    void platform.nav.navigateTo(buildUrl(BOOTH_TYPE_FORM, { id: idText(row.id) }))
  }

  onAdd(): void {
    void platform.nav.navigateTo(BOOTH_TYPE_FORM)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }

  /** Shown through the static-file link when the server keeps a path rather than a link. */
  thumb(row: BoothTypeRow): string {
    const t = thumbOf(row.headImg)
    return t && !/^(https?:|blob:|data:)/.test(t) ? staticFileUrl(t) : t
  }

  capacity(row: BoothTypeRow): string {
    return `${numText(row.leastNumber)}-${numText(row.maxNumber)}人`
  }
}
