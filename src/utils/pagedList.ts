// Paging of the setup lists: pull-down restarts from page 1, reaching the bottom loads the next
// page. Each restart opens a new generation, so the reply of a load started before it is dropped.
import { platform } from '@/platform'

export type LoadingStatus = 'loadmore' | 'loading' | 'nomore'

/** One page as the caller read it from its reply; null for a failed reply. */
export interface FetchedPage<T> {
  rows: T[]
  hasNext: boolean
}

export type PageFetcher<T> = (pageNo: number) => Promise<FetchedPage<T> | null>

export class PagedList<T> {
  itemsList: T[] = []
  /** The next page to fetch, from 1. */
  pageNo = 1
  hasNext = true
  loadingStatus: LoadingStatus = 'loadmore'
  loading = false
  /** What the last load failed with (null when it did not): an unread list is not an empty one. */
  error: unknown = null
  /** The last load failed (the request layer told why). */
  get failed(): boolean {
    return this.error !== null
  }
  private generation = 0

  /** Empties the list for a fresh start; a load still under way is forgotten. */
  reset(): void {
    this.generation++
    this.itemsList = []
    this.pageNo = 1
    this.hasNext = true
    this.loading = false
    this.loadingStatus = 'loadmore'
    this.error = null
  }

  /** Fetches page `pageNo` and appends it; a failure changes nothing but the footer. */
  async loadData(fetch: PageFetcher<T>): Promise<void> {
    const generation = this.generation
    this.loading = true
    this.loadingStatus = 'loading'
    let page: FetchedPage<T> | null = null
    let error: unknown = null
    try {
      page = await fetch(this.pageNo)
    } catch (err) {
      page = null // reported by the request layer
      error = err
    }
    if (generation !== this.generation) return
    this.loading = false
    this.error = error
    if (!page) {
      this.loadingStatus = 'nomore'
      return
    }
    this.itemsList = [...this.itemsList, ...page.rows]
    this.pageNo++
    this.hasNext = page.hasNext
    this.loadingStatus = page.hasNext ? 'loadmore' : 'nomore'
  }

  /** Restart from page 1. */
  async reload(fetch: PageFetcher<T>): Promise<void> {
    this.reset()
    await this.loadData(fetch)
  }

  /** The pull-down gesture: restart, and end the animation once the load has settled. */
  async pullDown(fetch: PageFetcher<T>): Promise<void> {
    try {
      await this.reload(fetch)
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  /** The bottom of the page was reached. */
  reachBottom(fetch: PageFetcher<T>): Promise<void> {
    if (!this.hasNext || this.loading) return Promise.resolve()
    return this.loadData(fetch)
  }
}
