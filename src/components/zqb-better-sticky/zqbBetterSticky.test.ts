/*
 * Drives the sticky section's logic without a DOM, passing in boxes and scroll offsets by hand and
 * firing the measure timer on the fake clock. A second group checks which tables of a dining area
 * are drawn.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import { drawnTables } from '@/components/zqb-table-list/zqbTableList'
import ZqbBetterSticky from './zqbBetterSticky'

describe('sticky section', () => {
  it('pins while the line under the top block lies inside the section', () => {
    const p = createMemoryPlatform()
    const props = { scrollTop: 0, topHeight: 174 }
    const s = createComponent(ZqbBetterSticky, props)
    s.onScroll(500)
    expect(s.isFixed).toBe(false) // not measured yet
    s.scheduleMeasure(() => ({ top: 600, height: 400 }))
    s.scheduleMeasure(() => ({ top: 300, height: 400 })) // the newer measure wins
    p.clock.advance(0)
    expect([s.top, s.height]).toEqual([300, 400])
    expect(s.isFixed).toBe(false) // measured, still not scrolled since
    const pinned = (y: number) => (s.onScroll(y), s.isFixed)
    // With topHeight 174, offset 126 puts the line at 300 and 526 puts it at 700, the two
    // inclusive edges.
    expect([pinned(100), pinned(126), pinned(526), pinned(527)]).toEqual([false, true, true, false])
    expect(s.fixedTop).toBe(166)
  })
})

describe('area block', () => {
  it('draws each table group once, as its head', () => {
    const tables = [
      { id: '1', name: 'A', isMultiDiningTable: 1, isMultiDiningTableHead: 1 },
      { id: '2', name: 'B', isMultiDiningTable: 1 },
      { id: '3', name: 'C' },
    ]
    // Table 2 belongs to a group but is not its head, so it is left out; table 3 is in no group
    // and stays.
    expect(drawnTables({ diningAreaId: '9', diningTableHomePages: tables }).map((t) => t.id)).toEqual(['1', '3'])
    expect(drawnTables({ diningAreaId: '9' })).toEqual([])
  })
})
