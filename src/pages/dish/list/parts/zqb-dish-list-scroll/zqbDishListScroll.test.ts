/*
 * Tests the scrolling menu and the tile texts without a browser. Section positions are entered by
 * hand in the in-memory layout under tab_ plus the group id, and time moves only when a test
 * advances the clock. After a change of props the promises are flushed first, so that watchers
 * have set their timers before the clock moves. The later tests cover drawing a long menu in
 * steps, the pure tileView function and the preparation of raw menu data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createComponent } from '@/platform/component'
import { flushPromises } from '@/platform/clock'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { prepareMenu, type MenuDish, type MenuGroup } from '@/utils/dishOrder'
import ZqbDishListScroll, { DISHES_PER_FRAME, FIRST_DISHES, type DishListScrollProps } from './zqbDishListScroll'
import { tileView } from './tileView'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
})

/**
 * One group per flag; false gives a group without dishes, which has a tab but no section to
 * measure or scroll to.
 */
const groups = (withDishes: boolean[]): MenuGroup[] =>
  withDishes.map((has, i) => ({
    dishGroupId: 'g' + i,
    dishGroupName: '组' + i,
    cdishVoList: has ? [{ id: 'd' + i, dishName: '菜' + i, quantity: 0 }] : [],
    total: 0,
  }))

/**
 * By default groups 1 and 3 are empty, so tab indexes and section positions differ. That lets the
 * tests catch code that mixes up the two.
 */
function make(list = groups([true, false, true, false])) {
  const props = reactive({
    itemData: list,
    orderDetail: {},
    selectedDishIdList: [],
    hiddenActualPrice: false,
    isChangeDish: '',
    gapHeight: 0,
  }) as DishListScrollProps
  const spy = createComponent(ZqbDishListScroll, props)
  spy.setRoot({})
  return { spy, props }
}

describe('scroll-spy', () => {
  // The measured entries keep the index of the tab, 0 and 2, instead of counting sections.
  // Scrolling to 350.7 puts the reading line at 440, between 400 and 1000, so tab 2 lights up.
  it('measures the drawn sections and highlights the tab of the section at the reading line', async () => {
    const { spy } = make()
    p.measure.layout.set('tab_g0', { top: 0, height: 400 })
    p.measure.layout.set('tab_g2', { top: 400, height: 600 })
    // before the first measurement nothing changes
    spy.scrollGet(500)
    expect(spy.tabIndexShow).toBe(0)
    spy.loadScroNum()
    expect(spy.scroNum).toEqual([
      { index: 0, top: 0, bot: 400 },
      { index: 2, top: 400, bot: 1000 },
    ])
    spy.scrollGet(350.7) // line 440
    expect(spy.tabIndexShow).toBe(2)
    spy.scrollGet(2000) // past every section: stays
    expect(spy.tabIndexShow).toBe(2)
    spy.scrollGet(310) // line 400 is on neither side strictly
    expect(spy.tabIndexShow).toBe(2)
  })

  // The second list arrives at 600 ms. The first timer would have fired 400 ms later, so no
  // measurement after another 999 ms proves it was cancelled, and the last millisecond brings the
  // only one.
  it('measures 1000 ms after a new list, replacing a pending measurement', async () => {
    const { spy, props } = make()
    p.measure.layout.set('tab_g0', { top: 0, height: 100 })
    props.itemData = groups([true])
    await flushPromises()
    p.clock.advance(600)
    props.itemData = groups([true])
    await flushPromises()
    p.clock.advance(999)
    expect(p.measure.measured).toBe(0)
    p.clock.advance(1)
    expect(p.measure.measured).toBe(1)
    expect(spy.scroNum).toHaveLength(1)
  })

  // The second tap falls within the 500 ms and is dropped; after exactly 500 ms the same tap
  // scrolls again.
  it('scrolls to a tapped tab once within 500 ms and again after', () => {
    const { spy } = make()
    p.measure.layout.set('tab_g2', { top: 400, height: 600 })
    spy.tabtap({ dishGroupId: 'g2', index: 2 })
    spy.tabtap({ dishGroupId: 'g2', index: 2 })
    expect(p.measure.scrolls).toEqual([{ id: 'tab_g2', animated: true }])
    p.clock.advance(500)
    spy.tabtap({ dishGroupId: 'g2', index: 2 })
    expect(p.measure.scrolls).toHaveLength(2)
    // a group without a section highlights its tab and scrolls nothing
    spy.tabtap({ dishGroupId: 'g1', index: 1 })
    expect(spy.tabIndexShow).toBe(1)
    expect(p.measure.scrolls).toHaveLength(2)
  })

  it('reset goes to the first tab and measures 1500 ms later; an empty list does nothing', async () => {
    const { spy, props } = make()
    p.measure.layout.set('tab_g0', { top: 0, height: 100 })
    // Moved off 0 first, so that the reset has something to change.
    spy.tabIndexShow = 3
    spy.resetScroll()
    expect(spy.tabIndexShow).toBe(0)
    await flushPromises()
    p.clock.advance(1499)
    expect(p.measure.measured).toBe(0)
    p.clock.advance(1)
    expect(p.measure.measured).toBe(1)
    // With no groups the reset leaves the highlighted tab at 2 instead of going back to 0.
    props.itemData = []
    spy.tabIndexShow = 2
    spy.resetScroll()
    expect(spy.tabIndexShow).toBe(2)
  })
})

describe('a long menu', () => {
  // ten groups of twenty dishes
  const long = (): MenuGroup[] =>
    Array.from({ length: 10 }, (_, g) => ({
      dishGroupId: 'g' + g,
      dishGroupName: '组' + g,
      cdishVoList: Array.from({ length: 20 }, (_, i) => ({ id: `d${g}-${i}`, dishName: '菜', quantity: 0 })),
      total: 0,
    }))

  it('draws whole groups up to a screenful first, then a few dishes a frame, then measures every section', async () => {
    const { spy } = make(long())
    for (let g = 0; g < 10; g++) p.measure.layout.set('tab_g' + g, { top: g * 100, height: 100 })
    expect(spy.drawnGroups).toBe(FIRST_DISHES / 20)
    const seen = [spy.drawnGroups]
    // The cap of 100 rounds ends the loop if drawing gets stuck; the check on the last value then
    // fails instead of the test hanging.
    while (spy.drawnGroups < 10 && seen.length < 100) {
      p.clock.advance(16)
      seen.push(spy.drawnGroups)
    }
    expect(seen.at(-1)).toBe(10)
    // never more than one frame's dishes (rounded up to whole groups) at a time
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeLessThanOrEqual(Math.ceil(DISHES_PER_FRAME / 20))
    // Measuring waits until all ten groups are drawn, so it happens once and covers all ten
    // sections.
    await flushPromises()
    expect(p.measure.measured).toBe(1)
    expect(spy.scroNum).toHaveLength(10)
  })

  // The tab lights up and all groups count as drawn at once, but the scroll follows only after the
  // flush, because the target section has to be rendered before it can be scrolled to.
  it('a tap on a tab not drawn yet draws the rest and then scrolls to it', async () => {
    const { spy } = make(long())
    p.measure.layout.set('tab_g8', { top: 800, height: 100 })
    spy.tabtap({ dishGroupId: 'g8', index: 8 })
    expect(spy.drawnGroups).toBe(10)
    expect(spy.tabIndexShow).toBe(8)
    await flushPromises()
    expect(p.measure.scrolls).toEqual([{ id: 'tab_g8', animated: true }])
  })

  // Disposing the scope must cancel the pending frame; a full second later the count is still that
  // of the first screenful.
  it('stops drawing when the menu goes', () => {
    const { spy } = make(long())
    spy.scope.dispose()
    p.clock.advance(1000)
    expect(spy.drawnGroups).toBe(FIRST_DISHES / 20)
  })
})

describe('dish tile', () => {
  // The defaults come first, so a case overrides only the fields it names. No dish counts as
  // already ordered.
  const tile = (d: Partial<MenuDish>, order = {}, hidden = false) => tileView({ id: 'x', dishName: '菜', quantity: 0, ...d } as MenuDish, order, [], hidden)

  // Rows two and three differ only in stock: 0.5 is under the minimum sale of 1 and counts as sold
  // out, while -1 means unlimited although it is smaller still.
  it.each([
    ['sold out', { sellOutDish: 1, surplusNum: 0 }, 'soldout'],
    ['weighed, sold below its minimum', { sellOutDish: 1, surplusNum: 0.5, unitFlag: '2', minSalesQuantity: 1 }, 'soldout'],
    ['weighed with unlimited stock', { sellOutDish: 1, surplusNum: -1, unitFlag: '2', minSalesQuantity: 1 }, 'weight'],
    ['with specifications', { multiSpecification: 1, unitFlag: '3' }, 'spec'],
    ['"3" without specifications', { unitFlag: '3' }, 'stepper'],
  ])('%s gets the %s control', (_n, d, control) => {
    expect(tile(d).control).toBe(control)
  })

  it('shows price, stock and weight texts', () => {
    expect(tile({ originalUnitPrice: 48, multiSpecification: 1, unitFlag: '3' }).price).toBe('¥48/份起')
    expect(tile({ originalUnitPrice: 2, unit: '碗', surplusNum: 3 })).toMatchObject({ price: '¥2/碗', surplus: '剩3份' })
    expect(tile({}).price).toBe('¥0/份')
    expect(tile({}, {}, true).price).toBe('')
    expect(tile({ unitFlag: '2', quantity: 1.5 }).weightText).toBe('1.5斤')
    expect(tile({ unitFlag: '2' }).weightText).toBe('填重量')
    // -1 is no limit for the stepper either
    expect(tile({ sellOutDish: 1, surplusNum: -1 }).max).toBe(99999)
  })

  // 6 over 3 tables gives 2 each; 5 does not divide evenly, so no average is shown. One entry in
  // goodsGroupList hides it as well, and so does the specification control.
  it('shows the per-table average only while the order has no batch', () => {
    const order = { isMultiDiningTable: 1, multiDiningTableNum: 3 }
    expect(tile({ quantity: 6, unit: '份' }, order).average).toBe('每桌2份')
    expect(tile({ quantity: 5, unit: '份' }, order).average).toBe('')
    expect(tile({ quantity: 6, unit: '份' }, { ...order, goodsGroupList: [{}] }).average).toBe('')
    expect(tile({ quantity: 6, multiSpecification: 1, unitFlag: '3' }, order).average).toBe('')
  })
})

describe('menu preparation', () => {
  // The id lies beyond Number.MAX_SAFE_INTEGER, so passing through a number would change its last
  // digits and the dish would no longer match its cart lines. A numeric group id becomes text too.
  it('keeps dish ids as texts', () => {
    const m = prepareMenu([{ dishGroupId: 1, dishGroupName: 'a', cdishVoList: [{ id: 1800000000090000001n.toString(), dishName: 'x' }] }])
    expect(m[0].cdishVoList[0].id).toBe('1800000000090000001')
    expect(m[0].dishGroupId).toBe('1')
  })
})
