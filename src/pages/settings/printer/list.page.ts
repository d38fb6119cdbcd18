/*
 * Supplies the printer-specific parts of a named-list page: the form's route, the request for up
 * to 999 printers and the clean-up of locally stored bindings.
 */
import { store } from '@/store'
import { keyStore } from '@/config/storageKeys'
import { getPrinterList } from '@/api/printer'
import type { PrinterRecord } from '@/api/types'
import { NamedListPage } from './parts/namedList'

export const PRINTER_FORM = '/pages/settings/printer/add-edit'

/** The shop's printers; reloaded on every showing, and `bindPrinterList` pruned to them. */
export default class PrinterList extends NamedListPage<PrinterRecord> {
  protected readonly form = PRINTER_FORM

  protected fetch() {
    return getPrinterList({ shopId: store.state.vuex_shopId, pageNo: 1, pageSize: 999 })
  }

  protected loadedList(list: PrinterRecord[]): void {
    // Ids are compared as strings, so a stored 7 matches "7". An empty list empties the bindings;
    // a stored value that is no array stays untouched.
    const ids = new Set(list.map((p) => String(p.id ?? '')))
    const bound: unknown = keyStore.get('bindPrinterList')
    if (Array.isArray(bound)) {
      keyStore.set(
        'bindPrinterList',
        bound.filter((e) => e && typeof e === 'object' && ids.has(String((e as { id?: unknown }).id ?? ''))),
      )
    }
  }
}
