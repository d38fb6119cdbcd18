// What a tap on a table tile opens (outside batch release): the table's detail (dining, or a booked
// multi-table group) or its list of bookings.
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import type { TableRecord } from '@/api/types/table'
import { SELECTED_TABLE, flag, selectedTableOf, tableFullName } from '@/utils/mealSlot'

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
