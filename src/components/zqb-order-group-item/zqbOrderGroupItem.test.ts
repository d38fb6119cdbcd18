/*
 * Tests the order-batch component and its helpers without drawing anything. Pure functions for
 * titles, badges and tick rules are called directly; the rest goes through make(), which builds a
 * component over a partial order and a mock `emit`. Results are then read from getters, from the
 * recorded emits, or from the in-memory platform's page stack, which beforeEach rebuilds and
 * starts on a plain page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { PageBase } from '@/platform/page'
import type { OrderRecord } from '@/api/types/order'
import ZqbOrderGroupItem, { BATCH_SLICE, badgesOf, batchTitle, canTick, isSingleMark, orderGroupItemDefaults } from './zqbOrderGroupItem'

class Plain extends PageBase {}
let p: MemoryPlatform
beforeEach(async () => {
  // Registers the approval page as well as the start page, as one test navigates there and reads
  // the route back.
  p = createMemoryPlatform({ pages: { 'pages/a': Plain, 'pages/order/auditing/index': Plain } })
  await p.nav.reLaunch('/pages/a')
})
const make = (orderDetail: Partial<OrderRecord>, emit = vi.fn(), over = {}) =>
  createComponent(ZqbOrderGroupItem, { ...orderGroupItemDefaults(), orderDetail, ...over }, emit)

describe('order batches', () => {
  // Batches arrive newest first, so the number counts down: index 0 of 3 gives 3 - 1 - 0 = 2, and
  // the last index gives 0, the first order.
  it('titles batches from the first order up', () => {
    expect([0, 1, 2].map((i) => batchTitle(i, 3))).toEqual(['第2次加菜', '第1次加菜', '首次下单'])
    expect(batchTitle(0, 1)).toBe('首次下单')
  })

  // Badges split the mark at commas, but the tick and single checks compare the whole string. So
  // "3,4" shows two badges and still may be ticked, though "3" or "4" alone may not.
  it.each([
    ['3,4', ['退', '赠'], true, false],
    ['6', ['换'], false, true],
    ['5', ['换'], true, true],
    ['1', ['转入'], false, true],
    ['0', [], true, false],
    ['', [], true, false],
  ])('mark %j: badges %j, tickable %s, single %s', (mark, badges, tick, single) => {
    expect(badgesOf({ operateLable: mark }).map((b) => b.badge)).toEqual(badges)
    expect(canTick({ operateLable: mark })).toBe(tick)
    expect(isSingleMark({ operateLable: mark })).toBe(single)
  })

  it('a huge reply draws a slice of batches, titled by the whole count; more taps add slices', () => {
    const n = 50_000
    // The null at index 3 is dropped before slicing and counting, leaving 49,999 batches. Hence
    // 49,899 hidden, a title number of 49,998 for index 0, and operation number "4" at position 3.
    const goodsGroupList = Array.from({ length: n }, (_, i) => (i === 3 ? null : { operationNum: String(i), goodsList: [{ id: 'l' + i }] }))
    const box = make({ goodsGroupList } as Partial<OrderRecord>)
    expect(box.shownBatches).toHaveLength(BATCH_SLICE)
    expect(box.hiddenBatches).toBe(n - 1 - BATCH_SLICE)
    expect(box.title(0)).toBe(`第${n - 2}次加菜`)
    box.showMoreBatches()
    expect(box.shownBatches).toHaveLength(2 * BATCH_SLICE)
    expect(box.shownBatches[3].operationNum).toBe('4')
  })

  // The filtered list is cached per server array together with its length. The push keeps the same
  // array but changes the length from 1 to 2, which is what makes the cache refilter.
  it('a few batches are all drawn, and a batch added later shows', () => {
    const detail: Partial<OrderRecord> = { goodsGroupList: [{ operationNum: '1' }] }
    const box = make(detail)
    expect([box.shownBatches.length, box.hiddenBatches]).toEqual([1, 0])
    detail.goodsGroupList!.push({ operationNum: '2' })
    expect(box.shownBatches.map((b) => b.operationNum)).toEqual(['1', '2'])
  })

  // Ticks are matched by id, so fresh object literals work. The returned dish is refused without
  // an emit, which is why four taps give three reports, and the second tap on "a" removes it.
  it('reports the ticked ids over all batches and the service charges', () => {
    const emit = vi.fn()
    const box = make(
      { goodsGroupList: [{ goodsList: [{ id: 'a' }, { id: 'r', operateLable: '3' }] }], orderChargeGroupDetail: { goodsList: [{ id: 's' }] } },
      emit,
      { isCheck: true },
    )
    box.onTick({ id: 'a' })
    box.onTick({ id: 'r', operateLable: '3' })
    box.onTick({ id: 's' })
    box.onTick({ id: 'a' })
    expect(emit.mock.calls.map((c) => c[1])).toEqual([['a'], ['a', 's'], ['s']])
  })

  // One `emit` serves all four taps, so the silent ones show as gaps. A meal answers at order
  // status 5 and not at 2; a single mark answers at status 2 too; "3,4" is no single mark and has
  // no children.
  it('a name tap asks for the operation details or the set-meal contents', () => {
    const emit = vi.fn()
    const meal = { id: 'm', cateringOrderItemChildDishes: [{ id: 'k' }] }
    make({ orderStatus: 5 }, emit).onName(meal)
    make({ orderStatus: 2 }, emit).onName(meal)
    make({ orderStatus: 2 }, emit).onName({ id: 'g', operateLable: '4' })
    make({ orderStatus: 2 }, emit).onName({ id: 'x', operateLable: '3,4' })
    expect(emit.mock.calls.map((c) => [c[0], c[1].id])).toEqual([
      ['onShowMeal', 'm'],
      ['onShowOperate', 'g'],
    ])
    expect(make({ orderStatus: 5 }).showsChildren(meal)).toBe(false)
    expect(make({ orderStatus: 2 }).showsChildren(meal)).toBe(true)
  })

  // Order status 6 hides the arrow, yet onStatus looks at the batch status alone. The order number
  // travels as `orderId`, and the 4 comes back from the query as text.
  it('a chip of a batch under review opens the approval page whatever the order status', async () => {
    const box = make({ orderNo: 'N1', orderStatus: 6 })
    expect(box.statusArrow({ status: 4 })).toBe(false)
    box.onStatus({ status: 4 })
    // onStatus doesn't return its navigation promise, so the test has to let pending promises
    // settle before reading the page stack.
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/order/auditing/index')
    expect(p.nav.top!.query).toEqual({ orderId: 'N1', status: '4' })
  })

  it('opens the remark dialog only when remarks are editable', () => {
    const box = make({})
    box.onRemark({ id: 'a' })
    expect(box.showRemark).toBe(false)
    const edit = make({}, vi.fn(), { isUpdateRemark: true })
    edit.onRemark({ id: 'a' })
    expect([edit.showRemark, edit.remarkDish.id]).toEqual([true, 'a'])
  })
})
