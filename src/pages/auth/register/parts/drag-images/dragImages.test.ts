/*
 * Checks the photo grid through its emitted events and tile positions, with no rendered view. Each
 * test gets a new memory platform, whose clock is advanced by hand to drive the long press and
 * whose media stub supplies picked photos. The `grid` helper lays out a list and records what the
 * component emits, so counting 'input' events shows how often a layout or a drop reached the
 * parent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import DragImages, { dragImagesDefaults, type DragImagesProps, type DragItem } from './dragImages'

let p: MemoryPlatform
const items = (n: number): DragItem[] => Array.from({ length: n }, (_, i) => ({ url: `u${i}`, oriUrl: `o${i}` }))

/** A grid 750 units wide on a 375 px window (1 unit = 0.5 px). */
function grid(props: Partial<DragImagesProps> & { value: DragItem[] }) {
  const events: Array<[string, unknown]> = []
  const c = createComponent(DragImages, { ...dragImagesDefaults, ...props }, (e, payload) => events.push([e, payload]))
  c.init(375)
  // `inputs` filters afresh on each call, so it also sees events emitted after the grid was made.
  return { c, events, inputs: () => events.filter(([e]) => e === 'input').map(([, l]) => l as DragItem[]) }
}

beforeEach(() => {
  p = createMemoryPlatform()
})

describe('DragImages', () => {
  it('lays out one column: tiles at 0, 326 and 652 units, a field 978 high', () => {
    const { c, inputs } = grid({ value: items(3) })
    expect(c.dataList.map((d) => c.units(d.y!))).toEqual([0, 326, 652])
    // Three rows of 326 units: 3 × 326 = 978.
    expect(c.fieldHeight).toBe(978)
    expect(inputs()).toHaveLength(1)
    expect(inputs()[0].map((d) => d.sort)).toEqual([0, 1, 2])
  })

  it('an empty list has no field; five photos hide the add tile, a deletion offers it again', () => {
    expect(grid({ value: [] }).c.fieldHeight).toBe(0)
    const { c, inputs } = grid({ value: items(5) })
    expect(c.showAdd).toBe(false)
    c.dataListDel(2)
    expect(c.showAdd).toBe(true)
    const last = inputs().at(-1)!
    expect(last.map((d) => d.url)).toEqual(['u0', 'u1', 'u3', 'u4'])
    // The tile behind the deleted one moves up, and its `sort` goes from 3 to 2.
    expect(last[2]).toMatchObject({ url: 'u3', sort: 2 })
    expect(grid({ value: items(1), disabled: true }).c.showAdd).toBe(false)
  })

  it('two columns: the first dropped on the fourth cell swaps them', async () => {
    const { c, inputs } = grid({ value: items(4), colCount: 2, touchTarg: true })
    c.touchstart(0)
    p.clock.advance(1000)
    expect(c.dataList[0].moveEnd).toBe(true)
    expect(c.canMove).toBe(true)
    // half a column right and half a row down, in pixels
    c.onChange(0, { x: c.px(362.5 / 2 + 1), y: c.px(163 + 1), source: 'touch' })
    // One unit past half a cell both ways is enough to target column 1 of row 1, and 1 × 2 + 1 =
    // 3.
    expect(c.moveIndex).toBe(3)
    c.touchend(0)
    const last = inputs().at(-1)!
    // One event from the first layout and one from the drop.
    expect(inputs()).toHaveLength(2)
    // A swap, not an insertion, which would have given u1, u2, u3, u0.
    expect(last.map((d) => d.url)).toEqual(['u3', 'u1', 'u2', 'u0'])
    expect(last.map((d) => d.sort)).toEqual([0, 1, 2, 3])
  })

  it('a press under 1000 ms lifts nothing; dropping back on its own cell emits nothing', () => {
    const { c, inputs } = grid({ value: items(3), touchTarg: true })
    c.touchstart(1)
    p.clock.advance(999)
    c.touchend(1)
    // Passes the 1000 ms mark after the release, showing that letting go cancels the pending lift.
    p.clock.advance(10)
    expect(c.dataList.every((d) => !d.moveEnd && d.opacity === 1)).toBe(true)
    c.touchstart(1)
    p.clock.advance(1000)
    expect(c.dataList.map((d) => d.opacity)).toEqual([0.6, 0.6, 0.6])
    p.clock.advance(200)
    expect(c.dataList[1].opacity).toBe(1)
    // 326 units is where tile 1 already lies, so the drop changes nothing.
    c.onChange(1, { x: 0, y: c.px(326), source: 'touch' })
    c.touchend(1)
    expect(inputs()).toHaveLength(1)
    expect(c.dataList[1].y).toBe(c.dataList[1].oldy)
  })

  it('with dragging off a long press lifts the tile but nothing moves', () => {
    const { c } = grid({ value: items(2) })
    c.touchstart(0)
    p.clock.advance(1000)
    expect(c.dataList[0].moveEnd).toBe(true)
    expect(c.canMove).toBe(false)
    c.touchend(0)
    expect(c.dataList.map((d) => d.url)).toEqual(['u0', 'u1'])
  })

  it('one added photo is laid out once, and the parent storing the laid-out list starts no layout', async () => {
    const props = { ...dragImagesDefaults, value: items(1), isInitXY: true }
    const events: Array<[string, unknown]> = []
    const c = createComponent(DragImages, props, (e, v) => events.push([e, v]))
    c.init(375)
    p.media.direct.images = [{ path: 'blob:x', name: 'a.png', size: 5 }]
    await c.uploadImg()
    await flushPromises()
    expect(events.slice(-2).map(([e]) => e)).toEqual(['changeInit', 'uploadFile'])
    // Empties the array in place, because the component's callback keeps pushing to this same
    // array.
    events.length = 0
    const stored = events
    c.onValue([...(c.dataList as DragItem[]), { url: 'u-new', oriUrl: 'o-new' }])
    const laid = stored.filter(([e]) => e === 'input')
    expect(laid).toHaveLength(1)
    expect(stored.at(-1)).toEqual(['changeInit', false])
    // Plays the parent's answer to the 'changeInit' event, before the laid-out list is handed
    // back.
    props.isInitXY = false
    c.onValue(laid[0][1] as DragItem[])
    expect(stored.filter(([e]) => e === 'input')).toHaveLength(1)
  })
})
