// The floor's area blocks as plain markup: one block per area (its header over the grid of its
// tiles), with one pinning calculation for all headers instead of a component per area.
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { tileHtml, type TileOptions } from '@/components/zqb-table-item/tileRender'
import type { CollectRule } from '@/components/zqb-table-item/zqbTableItem'
import { drawnTables, rowsRpx } from '@/components/zqb-table-list/zqbTableList'
import type { Paint } from '@/platform/paint'

/** An area block's top edge at scroll offset 0 (px from the top of the screen) and its height. */
export interface AreaBox {
  top: number
  height: number
}

/**
 * The area whose header pins under the top block: the one whose block holds the line just under
 * it (the first, where two blocks meet on that line); -1 for none.
 */
export function pinnedArea(boxes: readonly AreaBox[], scrollTop: number, topHeight: number): number {
  const line = (Number(scrollTop) || 0) + (Number(topHeight) || 0)
  // blocks follow one another down the list: the last one starting at or above the line
  let lo = 0
  let hi = boxes.length - 1
  let at = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (boxes[mid].top <= line) {
      at = mid
      lo = mid + 1
    } else hi = mid - 1
  }
  while (at > 0 && boxes[at - 1].top + boxes[at - 1].height >= line) at--
  return at >= 0 && line <= boxes[at].top + boxes[at].height ? at : -1
}

interface Drawn {
  limit: number
  options: TileOptions
  tables: TableRecord[]
  html: string
}

/**
 * The tiles an area draws now and their markup, kept per area record: a render for another reason
 * (a header pinning) builds no text again, and the same text is not written again. A change of the
 * picks or of the shop's collect rule draws it again.
 */
export class AreaGrids {
  private drawn = new WeakMap<AreaRecord, Drawn>()

  of(area: AreaRecord, limit: number, options: TileOptions): Drawn {
    const known = this.drawn.get(area)
    if (known && known.limit === limit && sameOptions(known.options, options)) return known
    const all = drawnTables(area)
    const tables = limit < all.length ? all.slice(0, Math.max(0, limit)) : all
    const out = { limit, options, tables, html: gridHtml(tables, options) }
    this.drawn.set(area, out)
    return out
  }
}

/** Tiles in one skipped-when-off-screen block of a phone's grid: three rows of three. */
export const BLOCK_TILES = 9
// three rows of 232rpx tiles, 16rpx apart, as table-list.css reserves for a block
const BLOCK_RPX = 3 * 232 + 2 * 16

/**
 * A grid's tiles in blocks of three rows. On a phone each block is skipped by the browser while off
 * screen, as one box: far fewer boxes for it to watch while scrolling than a box per tile, and a
 * block's rows come on screen together. A wider screen lays the tiles out as one grid (the
 * blocks draw no box of their own there). A block keeps its height worked out from its tiles.
 */
function gridHtml(tables: readonly TableRecord[], options: TileOptions): string {
  let html = ''
  for (let at = 0; at < tables.length; at += BLOCK_TILES) {
    const block = tables.slice(at, at + BLOCK_TILES)
    const rpx = rowsRpx(block)
    // the stylesheet holds the height of three plain rows; another block writes its own
    html += rpx === BLOCK_RPX ? '<div class="ZqbTableList-block">' : `<div class="ZqbTableList-block" style="contain-intrinsic-size:auto calc(${rpx} * var(--rpx))">`
    block.forEach((t, i) => (html += tileHtml(t, options, at + i)))
    html += '</div>'
  }
  return html
}

const sameOptions = (a: TileOptions, b: TileOptions) =>
  a.checked === b.checked &&
  a.checkList === b.checkList &&
  a.noSetting === b.noSetting &&
  a.shop?.shopSettlementMethod === b.shop?.shopSettlementMethod &&
  a.shop?.enableWholeSystemShop === b.shop?.enableWholeSystemShop &&
  (a.shop === undefined) === (b.shop === undefined)

/** The collect rule of a shop's settings, as plain values (read once for the whole floor). */
export function collectRuleOf(shop: CollectRule | null | undefined): CollectRule | null {
  return shop ? { shopSettlementMethod: shop.shopSettlementMethod, enableWholeSystemShop: shop.enableWholeSystemShop } : null
}

// One read lays out one tile; stop short of the idle time's end.
const READ_MS = 3

/**
 * Lays out the tiles the browser skipped, a few in each idle time. A skipped area is otherwise laid
 * out whole in the frame that first scrolls to it, which on a phone is a frame too long; a read
 * of a box inside a skipped block lays it out, and it keeps that layout when it comes on screen.
 */
export class LayoutAhead {
  private stop: (() => void) | null = null

  constructor(private readonly paint: Pick<Paint, 'whenIdle'>) {}

  /** Starts over with these tiles (after a draw), once the host is idle. */
  start(tiles: ArrayLike<{ readonly offsetHeight: number }>): void {
    this.cancel()
    let i = 0
    this.stop = this.paint.whenIdle((msLeft) => {
      while (i < tiles.length && msLeft() > READ_MS) void tiles[i++].offsetHeight
      return i < tiles.length
    })
  }

  cancel(): void {
    this.stop?.()
    this.stop = null
  }
}
