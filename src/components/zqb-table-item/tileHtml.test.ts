// @vitest-environment happy-dom
// The area block writes its tiles as text, the single tile component draws them as elements: both
// must give the same tile, and no record text may become markup.
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import type { TableRecord } from '@/api/types/table'
import { renderTile, tileHtml, type TileOptions } from './tileRender'

createMemoryPlatform()

/**
 * Later fields win, so a case can override the default id and name, even with null.
 */
const T = (r: Partial<TableRecord>): TableRecord => ({ id: '1', name: 'A1', ...r }) as TableRecord
/**
 * `shop` is left out, so both renderers call `tileView` without a collect rule and get the same
 * default.
 */
const plain: TileOptions = { checked: false, checkList: [], noSetting: false }

/** The drawn tile without the framework's placeholders for absent parts, adjacent texts joined. */
function drawn(t: TableRecord, o: TileOptions, i?: number): Element {
  const host = document.createElement('div')
  const app = createApp({ render: () => renderTile(t, o, i) })
  app.mount(host)
  // Cloned before unmounting, because unmounting empties the host.
  const out = host.firstElementChild!.cloneNode(true) as Element
  app.unmount()
  // The child list is live, so it is copied before nodes are removed from it. Type 8 is a comment,
  // which Vue leaves for a null child, and type 3 is a text, dropped here only when empty.
  const strip = (n: Node) => [...n.childNodes].forEach((c) => (c.nodeType === 8 || (c.nodeType === 3 && !c.textContent) ? c.remove() : strip(c)))
  strip(out)
  // `isEqualNode` compares text nodes one by one, so two neighbouring texts would differ from the
  // single one the parser makes.
  out.normalize()
  return out
}
function written(t: TableRecord, o: TileOptions, i?: number): Element {
  const host = document.createElement('div')
  // Parsing turns the escaped characters back into plain ones, so the comparison is between
  // elements and not between spellings of markup.
  host.innerHTML = tileHtml(t, o, i)
  return host.firstElementChild!
}

describe('a tile written as text', () => {
  it.each([
    ['idle', T({ status: 1, leastNumber: 2, maxNumber: 4 }), plain],
    [
      'reserved, badge, customer, arrival',
      T({ status: 2, customerName: '王', customerTel: '13812345678', arriveTime: '2026-06-01 18:30:00', orderCarte: 1, tableReservationNum: 2 }),
      plain,
    ],
    [
      'in progress, still to pay, collect offered',
      T({ status: 3, orderAmount: 35.5, orderCarte: 1, orderInfo: JSON.stringify({ shopSettlementMethod: 5 }) }),
      plain,
    ],
    ['in progress, settled', T({ status: 3, orderAmount: 0 }), plain],
    ['moved order waiting for the customer', T({ status: 3, changeTableConfirmFlag: 1 }), plain],
    ['full for the day', T({ status: 2, isPreFull: 1, leastNumber: 2, maxNumber: 6 }), plain],
    ['group head', T({ status: 2, isMultiDiningTable: 1, isMultiDiningTableHead: 1, multiDiningTableNum: 3 }), plain],
    ['picked in batch mode', T({ status: 2, tableReservationId: 'r1' }), { checked: true, checkList: ['r1'], noSetting: false }],
    ['not picked in batch mode', T({ status: 2, tableReservationId: 'r1' }), { checked: true, checkList: [], noSetting: false }],
    ['without settings', T({ status: 1 }), { ...plain, noSetting: true }],
  ])('%s: the same elements as the tile drawn', (_n, t, o) => {
    const a = drawn(t, o, 7)
    const b = written(t, o, 7)
    expect(b.outerHTML.length).toBeGreaterThan(0)
    // Attribute order does not matter to `isEqualNode`, so the two renderers may list attributes
    // differently. The message prints both tiles when they differ.
    expect(b.isEqualNode(a), `${b.outerHTML}\n${a.outerHTML}`).toBe(true)
    // Repeated without an index: the written tile leaves `data-i` out, and Vue drops an undefined
    // attribute.
    expect(written(t, o).isEqualNode(drawn(t, o))).toBe(true)
  })

  it('keeps every record text as text', () => {
    // Holds all five characters that `esc` replaces, inside a tag that would become an element if
    // written raw.
    const evil = '<img src=x onerror="alert(1)">&\'"'
    const t = T({ status: 2, name: evil, customerName: evil, customerTel: '13812345678', arriveTime: evil })
    const b = written(t, plain, 0)
    expect(b.querySelector('img')).toBeNull()
    // Getting the exact text back also shows that it was escaped once: escaping twice would leave
    // entities such as '&amp;lt;' visible.
    expect(b.querySelector('.ZqbTableItem-name b')!.textContent).toBe(evil)
    expect(b.isEqualNode(drawn(t, plain, 0))).toBe(true)
  })
})

describe('a tile of a record with odd fields', () => {
  // A number is kept as its digits, so 101 reads '101', while null or an object leaves the name
  // empty instead of showing 'null' or '[object Object]'.
  it.each([
    ['a numeric name', { name: 101 }, '101'],
    ['a null name', { name: null }, ''],
    ['an object for a name', { name: { zh: 'A1' } }, ''],
    ['a numeric customer and arrival', { status: 2, name: 'B2', customerName: 7, customerTel: 13812345678, arriveTime: 1717237800000 }, 'B2'],
    ['a null amount in progress', { status: 3, name: 'C3', orderAmount: null, orderCarte: 1 }, 'C3'],
  ])('%s is written without a throw, as text', (_n, fields, name) => {
    // The double cast gets values past the compiler that the record type does not allow.
    const t = T(fields as unknown as Partial<TableRecord>)
    expect(() => tileHtml(t, plain)).not.toThrow()
    expect(written(t, plain).querySelector('.ZqbTableItem-name b')!.textContent).toBe(name)
  })
})
