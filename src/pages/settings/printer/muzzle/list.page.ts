import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getMuzzleList } from '@/api/printer'
import type { StallRecord } from '@/api/types'

export const FORM_ROUTE = '/pages/settings/printer/muzzle/add-edit'

/** The shop's stalls; reloaded on every showing. */
export default class PrinterMuzzleList extends Page {
  list: StallRecord[] = []
  loaded = false
  private loadSeq = 0

  onShow(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const mine = ++this.loadSeq
    try {
      const res = await getMuzzleList({ pageNo: 1, pageSize: 999 })
      if (mine !== this.loadSeq) return
      if (!res.success) {
        if (res.message) platform.ui.showToast({ title: res.message, icon: 'none' })
        return
      }
      this.list = Array.isArray(res.result?.records) ? res.result.records : []
    } catch {
      // the request layer has reported it; the list stays as it was
    } finally {
      if (mine === this.loadSeq) this.loaded = true
    }
  }

  onAdd(): void {
    void platform.nav.navigateTo(FORM_ROUTE)
  }

  onOpen(stall: StallRecord): void {
    void platform.nav.navigateTo(buildUrl(FORM_ROUTE, { id: String(stall.id ?? '') }))
  }
}
