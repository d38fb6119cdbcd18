/*
 * Checks the tick state of dishes grouped by batch, plus the titles given to those batches. A
 * small factory builds the component from fresh fixture data, so one case's ticks can't reach the
 * next. The cases then call the handlers directly and compare three linked results: the dish
 * ticks, the batch states and the overall count. The last group covers ids and batch numbers that
 * differ in type between the data and the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { createComponent } from '@/platform/component'
import ZqbGroupDishChecked, { childOrderTitle, groupDishCheckedDefaults, type CheckBatch } from './zqbGroupDishChecked'

/**
 * The newest batch comes first and the first order last, the order childOrderTitle counts on.
 * Three of the five dishes (a, c, e) have waitCall 1.
 */
const batches = (): CheckBatch[] => [
  {
    operationNum: 3,
    goodsList: [
      { id: 'a', waitCall: 1 },
      { id: 'b', waitCall: 0 },
      { id: 'c', waitCall: 1 },
    ],
  },
  { operationNum: 2, goodsList: [{ id: 'd', waitCall: 0 }] },
  { operationNum: 1, goodsList: [{ id: 'e', waitCall: 1 }] },
]
/**
 * Overrides are spread last, so a case can replace even the list itself.
 */
const make = (over: Partial<ReturnType<typeof groupDishCheckedDefaults>> = {}, emit = vi.fn()) =>
  createComponent(ZqbGroupDishChecked, { ...groupDishCheckedDefaults(), goodsGroupList: batches(), ...over }, emit)

describe('batch dish selection', () => {
  it('keeps only held dishes for a call-up and starts all ticked when asked', () => {
    const box = make({ isWaitCall: true, defaultAllCheck: true })
    // Batch 2 loses its one dish to the filter but stays in place as an empty batch, which keeps
    // positions in step with the titles.
    expect(box.itemData.map((b) => b.goodsList!.map((d) => d.id))).toEqual([['a', 'c'], [], ['e']])
    expect([box.allCheck, box.checkNum]).toEqual([2, 3])
    // Setup first marks the batch 2 because everything starts ticked; the recount then puts it at
    // 0, as it has no dishes.
    expect(box.itemData[1].checkStatus).toBe(0)
  })

  it('recounts batch and overall states as dishes are ticked', () => {
    const box = make()
    box.onChecked({ id: 'a' })
    expect([box.itemData[0].checkStatus, box.allCheck, box.checkNum]).toEqual([1, 1, 1])
    box.onCheckedOrder({ operationNum: 3 })
    expect([box.itemData[0].checkStatus, box.checkNum]).toEqual([2, 3])
    box.onAllCheck()
    expect([box.allCheck, box.checkNum]).toEqual([2, 5])
    box.onAllCheck()
    expect([box.allCheck, box.checkNum]).toEqual([0, 0])
  })

  it('works on a copy and hands it back with the ticks', () => {
    const emit = vi.fn()
    const list = batches()
    const box = createComponent(ZqbGroupDishChecked, { ...groupDishCheckedDefaults(), goodsGroupList: list }, emit)
    box.onChecked({ id: 'e' })
    box.onRight()
    box.onLeft()
    // The host's own list must stay unmarked, while the emitted one carries the tick.
    expect(list[2].goodsList![0].checked).toBeUndefined()
    expect(emit.mock.calls[0][1][2].goodsList[0].checked).toBe(true)
    expect(emit.mock.calls[1]).toEqual(['left'])
  })

  it('with no dish at all the overall box is empty', () => {
    expect(make({ goodsGroupList: [] }).allCheck).toBe(0)
  })

  it('titles batches from the first order up', () => {
    const three = batches()
    expect([0, 1, 2].map((i) => childOrderTitle(three, i))).toEqual(['第2次加菜', '第1次加菜', '首次下单'])
    const withServe = [...three, { operationNum: 9, isServe: true }]
    // With the service entry there are four batches, so the first order sits at 4 - 2 = 2 and
    // index 0 is 2 - 0 = 2 additions later.
    expect([0, 2, 3].map((i) => childOrderTitle(withServe, i))).toEqual(['第2次加菜', '首次下单', '服务费'])
  })
})

describe('checking against the screen', () => {
  it('a tap flips every line with that id, whatever its type', () => {
    const box = make({
      goodsGroupList: [
        { operationNum: 1, goodsList: [{ id: 7 }] },
        { operationNum: 2, goodsList: [{ id: '7' }, { id: 8 }] },
      ],
    })
    box.onChecked({ id: '7' })
    expect(box.itemData.map((b) => b.goodsList!.map((d) => d.checked))).toEqual([[true], [true, false]])
    expect(box.checkNum).toBe(2)
    box.onCheckedOrder({ operationNum: '2' })
    expect(box.itemData[1].checkStatus).toBe(2)
  })
})
