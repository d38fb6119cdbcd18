import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getEvaluateList } from '@/api/shop'
import { failureText, isAborted, isNoAnswer, isRefusal } from '@/api/failure'
import type { ReviewRecord } from '@/components/zqb-evaluate-item/zqbEvaluateItem'
import { applyReplyHandBack } from '@/components/zqb-evaluate-item/handBack'
import { FILTER_OPTIONS, buildQuery, filterText, type FilterKind, type FilterOption, type Filters } from './filters'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/evaluate/index.page.ts')

export type LoadingStatus = 'loadmore' | 'loading' | 'nomore'

/** Customer reviews, filtered by reply state, score and time, page by page. */
export default class EvaluatePage extends Page {
  filters: Filters = { reply: 0, score: 0, time: 0 }
  pickerKind: FilterKind = 'reply'
  showPicker = false
  pageNo = 1
  hasNext = false
  itemsList: ReviewRecord[] = []
  loadingStatus: LoadingStatus = 'nomore'
  scrollTop = 0
  savedScrollTop = 0
  /** Raised to ask the screen to scroll back to `savedScrollTop`. */
  restoreTick = 0
  loading = false
  /** Why the latest page could not be read ('' once one was): never drawn as "暂无评论". */
  loadFailed = ''
  /** Generation of the list: a reply for an earlier filter or refresh adds nothing. */
  private generation = 0

  get pickerOptions(): FilterOption[] {
    return FILTER_OPTIONS[this.pickerKind]
  }

  get isEmpty(): boolean {
    return this.itemsList.length === 0 && this.loadingStatus === 'nomore' && !this.loadFailed
  }

  buttonText(kind: FilterKind): string {
    return filterText(kind, this.filters[kind])
  }

  isSet(kind: FilterKind): boolean {
    return this.filters[kind] !== 0
  }

  async onLoad(): Promise<void> {
    await this.onData()
  }

  onShow(): void {
    applyReplyHandBack(this.itemsList)
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      this.reset()
      await this.onData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  async onReachBottom(): Promise<void> {
    if (!this.hasNext || this.loading) return
    await this.onData()
  }

  openFilter(kind: FilterKind): void {
    this.pickerKind = kind
    this.showPicker = true
  }

  cancelFilter(): void {
    this.showPicker = false
  }

  async confirmFilter(value: number): Promise<void> {
    this.filters[this.pickerKind] = Number(value) || 0
    this.showPicker = false
    this.reset()
    await this.onData()
  }

  /** "重新读取": the page that failed, asked again. */
  reread(): Promise<void> {
    return this.onData()
  }

  reset(): void {
    this.generation++
    this.loadFailed = ''
    this.pageNo = 1
    this.hasNext = false
    this.itemsList = []
  }

  async onData(): Promise<void> {
    const gen = this.generation
    const query = buildQuery(this.filters, this.pageNo, platform.clock.now())
    this.loading = true
    this.loadingStatus = 'loading'
    try {
      const r = await getEvaluateList(query)
      if (gen !== this.generation) return
      this.loadFailed = ''
      if (r) {
        const records = Array.isArray(r.records) ? (r.records.filter((x) => x && typeof x === 'object') as ReviewRecord[]) : []
        this.itemsList.push(...records)
        this.pageNo++
        this.hasNext = Number(r.current) < Number(r.pages)
      }
    } catch (err) {
      // a refusal was shown by the request layer; with no answer the list says it could not be read
      if (!isRefusal(err)) log('reviews load failed', err)
      if (gen === this.generation && isNoAnswer(err) && !isAborted(err)) this.loadFailed = failureText(err)
    } finally {
      if (gen === this.generation) {
        this.loading = false
        this.loadingStatus = this.hasNext ? 'loadmore' : 'nomore'
      }
    }
  }

  onPageScroll(top: number): void {
    this.scrollTop = top
  }

  onOpenFull(): void {
    this.savedScrollTop = this.scrollTop
  }

  onQuitFull(): void {
    this.restoreTick++
  }
}
