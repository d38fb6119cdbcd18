// The area block: an area's header over the grid of its tiles.
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { areaTables, isGroupHead, isTableDrawn } from '@/utils/mealSlot'
import { esc } from '@/components/zqb-table-item/tileRender'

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

/**
 * Height of an area block in rpx, from its tiles alone: a 76rpx header, rows of three 232rpx
 * tiles 16rpx apart, 16rpx under the grid, 14rpx more for a row holding a group head. A long
 * floor reserves it for the blocks it has not laid out yet.
 */
export function areaBlockRpx(area: AreaRecord | null | undefined): number {
  const tables = drawnTables(area)
  return 76 + rowsRpx(tables) + (tables.length ? 16 : 0)
}

/** Height in rpx of these tiles laid out three a row (a phone's grid), without the space under it. */
export function rowsRpx(tables: readonly TableRecord[]): number {
  const rows = Math.ceil(tables.length / 3)
  let heads = 0
  for (let r = 0; r < rows; r++) if (tables.slice(r * 3, r * 3 + 3).some(isGroupHead)) heads++
  return rows * 232 + Math.max(0, rows - 1) * 16 + heads * 14
}

/**
 * An area block of the floor as markup: its header (pinned or not, at `pinTop` px) over its grid of
 * blocks of tiles (`tileHtml` text). The floor writes a block in one go, not element by element.
 */
export function areaHtml(name: unknown, index: number, blocks: readonly { html: string; style?: string }[], pin: { top: number; pinned: boolean }): string {
  const label = name ? `<b>${esc(name)}</b>` : ''
  let out =
    `<div class="ZqbBetterSticky ZqbTableList"><div class="ZqbBetterSticky-header${pin.pinned ? ' is-fixed' : ''}" style="top: ${Number(pin.top) || 0}px;">` +
    `<div class="ZqbTableList-header"><span class="ZqbTableList-icon" aria-hidden="true"></span>${label}</div></div>` +
    `<div class="ZqbTableList-grid" data-area="${index}">`
  for (const b of blocks) out += `<div class="ZqbTableList-block"${b.style ? ` style="${esc(b.style)}"` : ''}>${b.html}</div>`
  return out + '</div></div>'
}
