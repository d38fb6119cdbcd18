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
    expect([pinned(100), pinned(126), pinned(526), pinned(527)]).toEqual([false, true, true, false])
    expect(s.fixedTop).toBe(166)
  })

  it('a list never scrolled measures on its first scroll, the latest measure asked for', () => {
    const p = createMemoryPlatform()
    const s = createComponent(ZqbBetterSticky, { scrollTop: 0, topHeight: 174 })
    let reads = 0
    s.scheduleMeasure(() => (reads++, { top: 900, height: 400 }))
    s.scheduleMeasure(() => (reads++, { top: 300, height: 400 }))
    p.clock.advance(100)
    expect(reads).toBe(0)
    s.onScroll(200)
    expect([reads, s.top, s.isFixed]).toEqual([1, 300, true])
    // once scrolled, a new measure follows on the timer and re-pins at the offset of the moment
    s.scheduleMeasure(() => (reads++, { top: 1000, height: 400 }))
    p.clock.advance(0)
    expect([reads, s.top, s.isFixed]).toEqual([2, 1000, false])
  })
})

describe('area block', () => {
  it('draws each table group once, as its head', () => {
    const tables = [
      { id: '1', name: 'A', isMultiDiningTable: 1, isMultiDiningTableHead: 1 },
      { id: '2', name: 'B', isMultiDiningTable: 1 },
      { id: '3', name: 'C' },
    ]
    expect(drawnTables({ diningAreaId: '9', diningTableHomePages: tables }).map((t) => t.id)).toEqual(['1', '3'])
    expect(drawnTables({ diningAreaId: '9' })).toEqual([])
  })
})
