// The floor's area blocks as plain markup: one block per area (its header over the grid of its
// tiles), with one pinning calculation for all headers instead of a component per area.
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { tileHtml, type TileOptions } from '@/components/zqb-table-item/tileRender'
import type { CollectRule } from '@/components/zqb-table-item/zqbTableItem'
import { drawnTables, rowsRpx } from '@/components/zqb-table-list/zqbTableList'
import type { Paint } from '@/platform/paint'
import { rpxToPx, TABLET_MIN_PX } from '@/utils/rpx'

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

/** One skipped-when-off-screen block of an area's grid: its tiles' markup and, unless plain, its height. */
export interface GridBlock {
  html: string
  style?: string
}

interface Drawn {
  limit: number
  options: TileOptions
  tables: TableRecord[]
  blocks: GridBlock[]
}

/** Tiles in one skipped-when-off-screen block of a phone's grid: three rows of three. */
export const BLOCK_TILES = 9
// three rows of 232rpx tiles, 16rpx apart, as table-list.css reserves for a block
const BLOCK_RPX = 3 * 232 + 2 * 16

/**
 * The tiles an area draws now, as markup in blocks of three rows, kept per area record: a render
 * for another reason (a header pinning) builds no text again, and the same text is not written
 * again. When more of the same area is drawn, its full blocks are kept and only new ones written.
 * A change of the picks or of the shop's collect rule draws it again.
 *
 * On a phone each block is skipped by the browser while off screen, as one box: far fewer boxes
 * for it to watch while scrolling than a box per tile, and a block's rows come on screen together.
 * A wider screen lays the tiles out as one grid (the blocks draw no box of their own there).
 */
export class AreaGrids {
  private drawn = new WeakMap<AreaRecord, Drawn>()

  of(area: AreaRecord, limit: number, options: TileOptions): Drawn {
    const known = this.drawn.get(area)
    const same = !!known && sameOptions(known.options, options)
    if (known && same && known.limit === limit) return known
    const all = drawnTables(area)
    const tables = limit < all.length ? all.slice(0, Math.max(0, limit)) : all
    const blocks: GridBlock[] = []
    for (let at = 0, k = 0; at < tables.length; at += BLOCK_TILES, k++) {
      const end = at + BLOCK_TILES
      // a block that was full before and is full now holds the same tiles
      const kept = same && known && end <= known.tables.length && end <= tables.length ? known.blocks[k] : undefined
      blocks.push(kept ?? gridBlock(tables, at, options))
    }
    const out = { limit, options, tables, blocks }
    this.drawn.set(area, out)
    return out
  }
}

/** The block of these tiles from `at` on; it keeps the height worked out from its rows. */
function gridBlock(tables: readonly TableRecord[], at: number, options: TileOptions): GridBlock {
  const block = tables.slice(at, at + BLOCK_TILES)
  let html = ''
  block.forEach((t, i) => (html += tileHtml(t, options, at + i)))
  const rpx = rowsRpx(block)
  // the stylesheet holds the height of three plain rows; another block writes its own
  return rpx === BLOCK_RPX ? { html } : { html, style: `contain-intrinsic-size:auto calc(${rpx} * var(--rpx))` }
}

/**
 * The top block's height in rpx as its styles give it: below 700 px three rows of 88, 76 and
 * 80rpx; wider, the first two share one 88rpx row.
 */
export function topBlockRpx(width: number): number {
  return width >= 700 ? 168 : 244
}

/**
 * Tile sizes of tile.css and table-list.css in rpx: a phone's rows of 232rpx tiles 16rpx apart,
 * three a row; a wider screen's rows of 236rpx tiles 12rpx apart, in as many columns of at least
 * 264rpx as fit. Both grids have 20rpx at each side.
 */
export const TILE_SIZES = {
  phone: { height: 232, gap: 16, minWidth: 0 },
  wide: { height: 236, gap: 12, minWidth: 264 },
} as const

/**
 * How many tiles fill a first screen of this size, from the tile sizes (`TILE_SIZES`) under the
 * top block: whole blocks on a phone. Every tile drawn when the size is not known.
 */
export function firstScreenTiles(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return Infinity
  const rpx = (n: number) => rpxToPx(n, width)
  const wide = width >= TABLET_MIN_PX
  const t = wide ? TILE_SIZES.wide : TILE_SIZES.phone
  const columns = wide ? Math.max(1, Math.floor((width - rpx(40) + rpx(t.gap)) / rpx(t.minWidth + t.gap))) : 3
  const rows = Math.max(1, Math.ceil((height - rpx(topBlockRpx(width))) / rpx(t.height + t.gap)))
  return wide ? rows * columns : Math.ceil((rows * columns) / BLOCK_TILES) * BLOCK_TILES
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
