/*
 * Checks the floor's area blocks without a browser: which header pins at a scroll offset, how an
 * area's tiles become blocks of markup, how many tiles a first screen takes, and how skipped tiles
 * are laid out in idle time. The functions are tested with tables of numbers. For the grids,
 * object identity matters as much as text, because returning the same object is how reuse shows.
 * The idle walk runs on a fake clock that the tile reads themselves move forward.
 */
import { describe, expect, it } from 'vitest'
import type { AreaRecord } from '@/api/types/table'
import { FakeClock } from '@/platform/clock'
import { MemoryPaint } from '@/platform/paint'
import { areaBlockRpx } from '@/components/zqb-table-list/zqbTableList'
import { AreaGrids, collectRuleOf, firstScreenTiles, LayoutAhead, pinnedArea } from './floorBlocks'

describe('pinnedArea', () => {
  // three blocks one after another under a 100 px top block; an empty area in between
  const boxes = [
    { top: 100, height: 300 },
    { top: 400, height: 0 },
    { top: 400, height: 500 },
    { top: 900, height: 200 },
  ]
  // Each offset is tested as a line at scrollTop + 100. At 300 the line is 400: the search lands
  // on box 2, then steps back over box 1 and on to box 0, as both end at 400. At 301 the line is
  // 401, past both ends, so box 2 stays.
  it.each([
    [0, 0, 'the line at the first block'],
    [150, 0, 'inside the first'],
    [299, 0, 'just before the first ends'],
    [300, 0, 'where blocks meet: the first of them'],
    [301, 2, 'past the empty one, inside the third'],
    [900, 3, 'inside the last'],
    [1000, 3, 'the last block’s end'],
    [1001, -1, 'below every block'],
  ])('scrolled %i px → %i (%s)', (scrollTop, want) => {
    expect(pinnedArea(boxes, scrollTop, 100)).toBe(want)
  })

  it('pins nothing above the first block or on an empty list', () => {
    // The line is at 50, above the first top of 100, so the search never sets an index.
    expect(pinnedArea(boxes, 0, 50)).toBe(-1)
    expect(pinnedArea([], 500, 100)).toBe(-1)
  })
})

describe('AreaGrids', () => {
  const area: AreaRecord = {
    diningAreaId: '1',
    diningAreaName: '大厅',
    diningTableHomePages: [
      { id: 't1', name: 'A1<b>', status: 2, tableReservationId: 'r1' },
      { id: 't2', name: 'A2', status: 3, orderAmount: 12 },
      { id: 't3', name: 'A3', status: 1 },
    ],
  }
  // The options are compared by the reference of checkList, not its contents. Spreading this
  // object keeps the same array, so only a test that passes a new one counts as changing the
  // picks.
  const options = { checked: false, checkList: [] as string[], noSetting: false }
  const htmlOf = (d: { blocks: { html: string }[] }) => d.blocks.map((b) => b.html).join('')

  it('draws the tiles the limit allows, escaped, and builds no text again for the same area and options', () => {
    const grids = new AreaGrids()
    const two = grids.of(area, 2, options)
    expect(two.tables.map((t) => t.id)).toEqual(['t1', 't2'])
    expect(htmlOf(two)).toContain('A1&lt;b&gt;')
    expect(htmlOf(two)).not.toContain('A3')
    expect(grids.of(area, 2, options)).toBe(two)
    // A higher limit misses the kept entry, and Infinity is never below the tile count, so the
    // list is taken whole.
    expect(grids.of(area, Infinity, options).tables).toHaveLength(3)
  })

  it('sets the tiles in blocks of three rows, numbered through the area, each block keeping the height of its rows', () => {
    // 20 tiles: two full blocks (the second holding a group head in its first row) and one of two tiles
    const tables = Array.from({ length: 20 }, (_, i) => ({
      id: `t${i}`,
      name: `A${i}`,
      status: 1,
      ...(i === 10 ? { isMultiDiningTable: 1, isMultiDiningTableHead: 1 } : {}),
    }))
    const { blocks } = new AreaGrids().of({ diningAreaId: '2', diningTableHomePages: tables }, Infinity, options)
    // The number in data-i is the block's start plus the tile's place in it, so the second block
    // begins at 9 instead of starting again at 0.
    expect(blocks.map((b) => [...b.html.matchAll(/data-i="(\d+)"/g)].map((m) => Number(m[1])))).toEqual([
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
      [9, 10, 11, 12, 13, 14, 15, 16, 17],
      [18, 19],
    ])
    // the stylesheet's height for three plain rows; the others their own
    expect(blocks.map((b) => /^contain-intrinsic-size:auto calc\((\d+) \* var\(--rpx\)\)$/.exec(b.style ?? '')?.[1] ?? 'sheet')).toEqual([
      'sheet',
      String(3 * 232 + 2 * 16 + 14),
      '232',
    ])
    // blocks and the gaps between them add up to the area's own height
    const area = { diningAreaId: '2', diningTableHomePages: tables }
    // The sum is 76 + 728 + 16 + 742 + 16 + 232 + 16 = 1826. It ties the heights written per block
    // to the one areaBlockRpx gives for the whole area, so changing either alone fails here.
    expect(76 + (3 * 232 + 2 * 16) + 16 + (3 * 232 + 2 * 16 + 14) + 16 + 232 + 16).toBe(areaBlockRpx(area))
  })

  it('draws again when the picks change', () => {
    const grids = new AreaGrids()
    const before = grids.of(area, Infinity, { ...options, checked: true })
    const after = grids.of(area, Infinity, { ...options, checked: true, checkList: ['r1'] })
    expect(after).not.toBe(before)
    expect(htmlOf(after)).not.toBe(htmlOf(before))
  })

  it('drawing more of an area keeps the blocks that were full and writes the rest', () => {
    const tables = Array.from({ length: 24 }, (_, i) => ({ id: `t${i}`, name: `A${i}`, status: 1 }))
    const big = { diningAreaId: '3', diningTableHomePages: tables }
    const grids = new AreaGrids()
    const first = grids.of(big, 12, options)
    const all = grids.of(big, Infinity, options)
    // A block is kept only if its end lies within both the old and the new tile list. With 12
    // tiles drawn before, the first block (end 9) qualifies and the second (end 18) does not.
    expect(all.blocks[0]).toBe(first.blocks[0])
    // the second block had three of its tiles, the third none
    expect(all.blocks[1]).not.toBe(first.blocks[1])
    expect(all.blocks.map((b) => (b.html.match(/data-i=/g) ?? []).length)).toEqual([9, 9, 6])
    // other options draw every block again
    expect(grids.of(big, Infinity, { ...options, checked: true }).blocks[0]).not.toBe(first.blocks[0])
  })

  it("draws again when the shop's collect rule changes, for the same area record", () => {
    const grids = new AreaGrids()
    // collectRuleOf returns a fresh object for each shop, so the rule has to be compared field by
    // field. All calls share one AreaGrids and one area record, so a field left out of that
    // comparison would bring back the previous call's markup.
    const collect = (shop: object | null) => htmlOf(grids.of(area, Infinity, { ...options, shop: collectRuleOf(shop) })).includes('买单收款')
    expect(collect({ shopSettlementMethod: 5 })).toBe(true)
    expect(collect({ shopSettlementMethod: 5, enableWholeSystemShop: 1 })).toBe(false)
    expect(collect({ shopSettlementMethod: 1 })).toBe(false)
    expect(collect(null)).toBe(false)
    expect(collect({ shopSettlementMethod: '5' })).toBe(true)
  })
})

describe('firstScreenTiles', () => {
  it.each([
    // phones: three a row, rows under the top block, whole blocks of nine
    [375, 812, 18],
    [360, 640, 18],
    [430, 932, 18],
    [375, 1400, 36],
    // wider: as many columns as fit, every row of the screen
    [1024, 768, 42],
    [768, 1024, 40],
  ])('%i×%i px → %i tiles', (w, h, want) => {
    // On the phone of 375×1400, 11 rows of three make 33 tiles, rounded up to 36 to fill the
    // fourth block. The wide results, 42 and 40, are rows times columns and need not be multiples
    // of nine.
    expect(firstScreenTiles(w, h)).toBe(want)
  })

  it('draws every tile on a screen of unknown size', () => {
    expect(firstScreenTiles(0, 0)).toBe(Infinity)
    // NaN fails every comparison, so the size check must ask for "greater than 0" and negate it;
    // asking for "0 or less" would let NaN through.
    expect(firstScreenTiles(Number.NaN, 800)).toBe(Infinity)
  })
})

describe('LayoutAhead', () => {
  // a tile whose read takes 4 ms of the clock, as laying it out would
  function tiles(clock: FakeClock, n: number) {
    const reads: number[] = []
    const list = Array.from({ length: n }, (_, i) => ({
      // The walk throws the value away, so the getter itself records the read and spends the time.
      get offsetHeight() {
        reads.push(i)
        clock.advance(4)
        return 100
      },
    }))
    return { list, reads }
  }

  it('reads every tile once, a few per idle time, and nothing before the first', () => {
    const clock = new FakeClock()
    const ahead = new LayoutAhead(new MemoryPaint(clock))
    const { list, reads } = tiles(clock, 5)
    ahead.start(list)
    expect(reads).toEqual([])
    clock.advance(50)
    // a 10 ms idle time holds two reads before it has less than a read's time left
    expect(reads).toEqual([0, 1])
    clock.advance(200)
    expect(reads).toEqual([0, 1, 2, 3, 4])
  })

  it('starting again drops the walk under way; a cancel stops it', () => {
    const clock = new FakeClock()
    const ahead = new LayoutAhead(new MemoryPaint(clock))
    const first = tiles(clock, 6)
    ahead.start(first.list)
    clock.advance(50)
    const second = tiles(clock, 6)
    ahead.start(second.list)
    clock.advance(500)
    // The two reads happened before the restart. Each start counts from its own zero, so the
    // second list is read from its first tile.
    expect(first.reads).toEqual([0, 1])
    expect(second.reads).toEqual([0, 1, 2, 3, 4, 5])
    const third = tiles(clock, 6)
    ahead.start(third.list)
    ahead.cancel()
    clock.advance(500)
    expect(third.reads).toEqual([])
  })
})
