// What a tap on a table tile does: in batch release mode it picks the table's reservation, else
// it opens the table's detail (dining, or a booked multi-table group) or its list of bookings.
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import type { TableRecord } from '@/api/types/table'
import { SELECTED_TABLE, flag, selectedTableOf, tableFullName } from '@/utils/mealSlot'

/** The picked reservations after a tap on `table`: its own added or taken out (a new list each time). */
export function togglePick(ids: string[], table: TableRecord): string[] {
  const id = table.tableReservationId
  if (!id) return ids
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

export function openTable(table: TableRecord): void {
  const status = Number(table.status)
  if (status === 3 || (status === 2 && flag(table.isMultiDiningTable))) {
    void platform.nav.navigateTo(buildUrl('/pages/table/detail/index', { tableId: table.id }))
    return
  }
  keyStore.set(SELECTED_TABLE, selectedTableOf(table))
  void platform.nav.navigateTo(buildUrl('/pages/table/detail/list', { tableId: table.id, status: table.status ?? '' }))
}

/** The table's bookings, for a new one. */
export function openBookings(table: TableRecord): void {
  void platform.nav.navigateTo(buildUrl('/pages/table/book-list/index', { tableId: table.id, tableName: tableFullName(table) }))
}
