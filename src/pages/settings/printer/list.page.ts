import { buildUrl, platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getPrinterList } from '@/api/printer'
import type { PrinterRecord } from '@/api/types'

export const PRINTER_FORM = '/pages/settings/printer/add-edit'

/** The shop's printers; reloaded on every showing, and `bindPrinterList` pruned to them. */
export default class PrinterList extends Page {
  list: PrinterRecord[] = []
  loaded = false
  private loadSeq = 0

  onShow(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const mine = ++this.loadSeq
    try {
      const res = await getPrinterList({ shopId: store.state.vuex_shopId, pageNo: 1, pageSize: 999 })
      if (mine !== this.loadSeq) return
      if (!res.success) {
        if (res.message) platform.ui.showToast({ title: res.message, icon: 'none' })
        return
      }
      this.list = Array.isArray(res.result?.records) ? res.result.records : []
      const ids = new Set(this.list.map((p) => String(p.id ?? '')))
      const bound: unknown = keyStore.get('bindPrinterList')
      if (Array.isArray(bound)) {
        keyStore.set('bindPrinterList', bound.filter((e) => e && typeof e === 'object' && ids.has(String((e as { id?: unknown }).id ?? ''))))
      }
    } catch {
      // reported by the request layer; the list stays as it was
    } finally {
      if (mine === this.loadSeq) this.loaded = true
    }
  }

  onAdd(): void {
    void platform.nav.navigateTo(PRINTER_FORM)
  }

  onOpen(printer: PrinterRecord): void {
    void platform.nav.navigateTo(buildUrl(PRINTER_FORM, { id: String(printer.id ?? '') }))
  }
}
