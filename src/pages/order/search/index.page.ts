import { platform } from '@/platform'
import { buildUrl } from '@/platform/url'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { getOrderList } from '@/api/order'
import { failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import type { OrderRecord } from '@/api/types/order'
import { ORDER_DETAIL } from '../list/index.page'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/search/index.page.ts')

export const SEARCH_DEBOUNCE_MS = 500

/** Orders found by table number, phone number or order number. */
export default class OrderSearchPage extends Page {
  searchValue = ''
  itemsList: OrderRecord[] = []
  pageNo = 1
  hasNext = true
  private timer: TimerId = 0
  /** Generation of the results: a reply for an earlier keyword adds nothing. */
  private generation = 0
  private inFlight = 0
  /** Why the last search got no answer ('' when it got one): never shown as "暂无订单". */
  searchFailed = ''
  rereading = false

  get isEmpty(): boolean {
    return this.itemsList.length === 0 && this.searchValue !== '' && !this.searchFailed
  }

  /** "重新读取": the search that got no answer, once more. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  /** Every change of the keyword, and the button, restart the pause. */
  onInput(value: string): void {
    this.searchValue = value
    this.debounce()
  }

  debounce(): void {
    if (this.timer) this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => {
      this.timer = 0
      this.reset()
      void this.loadData()
    }, SEARCH_DEBOUNCE_MS)
  }

  reset(): void {
    this.generation++
    this.inFlight = 0
    this.pageNo = 1
    this.hasNext = true
    this.itemsList = []
    this.searchFailed = ''
  }

  async loadData(): Promise<void> {
    if (!this.searchValue) {
      this.reset()
      return
    }
    if (this.inFlight === this.pageNo) return
    const gen = this.generation
    const pageNo = this.pageNo
    this.inFlight = pageNo
    try {
      const r = await getOrderList({ pageNo, pageSize: 10, keyWord: this.searchValue })
      if (gen !== this.generation) return
      this.searchFailed = ''
      if (r) {
        const records = Array.isArray(r.records) ? r.records.filter((x) => x && typeof x === 'object') : []
        this.itemsList.push(...records)
        this.pageNo = pageNo + 1
        this.hasNext = Number(r.current) * Number(r.size) < Number(r.total)
      }
    } catch (err) {
      // a refusal was shown by the request layer, and an emptied list says "暂无订单"
      if (isRefusal(err) || gen !== this.generation || isAborted(err)) return
      log('order search failed', err)
      this.searchFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    } finally {
      if (gen === this.generation) this.inFlight = 0
    }
  }

  async onReachBottom(): Promise<void> {
    if (this.hasNext) await this.loadData()
  }

  async toDetail(row: OrderRecord): Promise<void> {
    await platform.nav.navigateTo(buildUrl(ORDER_DETAIL, { id: row.orderNo ?? '', orderCancelStatus: row.orderCancelStatus ?? '' }))
  }
}
