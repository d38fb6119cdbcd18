// The area block: an area's header over the grid of its tiles.
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { areaTables, isTableDrawn } from '@/utils/mealSlot'

export interface TableListProps {
  itemData: AreaRecord
  checked: boolean
  checkList: readonly string[]
  noSetting: boolean
  scrollTop: number
  holderHeight: number
}

/** The tiles of an area in server order; each table group shows once, as its head. */
export function drawnTables(area: AreaRecord | null | undefined): TableRecord[] {
  return areaTables(area).filter((t) => t && isTableDrawn(t))
}

// The block is a plain screen: its only behaviour is passing the tiles' events on.
export const TABLE_LIST_EVENTS = ['detail', 'settingPre', 'toBook'] as const
