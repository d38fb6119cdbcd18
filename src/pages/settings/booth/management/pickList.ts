import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { failureText, isAborted } from '@/api/failure'

/**
 * A picker list read in one call: the latest read wins, a failed one keeps the list and says why
 * (an unread list is not an empty one), pull-down and "重新读取" read again.
 */
export abstract class PickListPage<Row> extends Page {
  itemsList: Row[] = []
  loading = false
  loadFailed = ''

  protected abstract read(): Promise<unknown>

  onLoad(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const rows = await this.read()
      if (!latest()) return
      this.itemsList = Array.isArray(rows) ? (rows as Row[]) : []
      this.loadFailed = ''
    } catch (err) {
      // told by the request layer; the list stays
      if (latest() && !isAborted(err)) this.loadFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  reread(): Promise<void> {
    return this.loadData()
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }
}
