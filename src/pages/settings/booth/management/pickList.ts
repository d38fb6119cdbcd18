import { platform } from '@/platform'
import { Page } from '@/utils/page'

/** A picker list read in one call: the latest read wins, a failed one keeps the list, pull-down reads again. */
export abstract class PickListPage<Row> extends Page {
  itemsList: Row[] = []

  protected abstract read(): Promise<unknown>

  onLoad(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const rows = await this.read()
      if (latest()) this.itemsList = Array.isArray(rows) ? (rows as Row[]) : []
    } catch {
      // the list stays
    }
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }
}
