/*
 * Drives the detail popup's class, and in one case the set-meal chooser, without rendering either:
 * both table API calls are mocked and the platform is held in memory. The make helper hands a
 * record over through reactive props, waits until the popup has read its stock, and returns the
 * instance with a log of its emitted events. Tests then call the same methods the page would and
 * check the resulting state, the last toast and the order of events. The mocked replies are set
 * before make, because the stock is requested as soon as the component is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createComponent } from '@/platform/component'
import { flushPromises } from '@/platform/clock'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { CartLine } from '@/api/types/dish'
import type { MenuDish } from '@/utils/dishOrder'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well; a plain const would not be initialised yet when the mocked module is loaded.
 */
const api = vi.hoisted(() => ({ getDishSellOutList: vi.fn(), postDishSpecs: vi.fn() }))
vi.mock('@/api/table', () => api)

import ZqbDishDetail, { type AddRequest, type DishDetailProps } from './zqbDishDetail'
import ZqbMealList from '@/pages/dish/list/parts/zqb-meal-list/zqbMealList'

const ok = <T>(result: T) => result
let p: MemoryPlatform
// Stock replies default to an empty list, which leaves the surplusNum values of the records
// untouched. The specs call gets no default reply, so a test that needs it sets one.
beforeEach(() => {
  p = createMemoryPlatform()
  api.getDishSellOutList.mockReset().mockResolvedValue(ok([]))
  api.postDishSpecs.mockReset()
})

/**
 * The group order matters, since specsActive is indexed by group: entry 0 is the portion, entry 1
 * the spiciness. The large portion has no surplusNum on purpose, to cover an option whose stock is
 * unknown.
 */
const PORK: Partial<MenuDish> = {
  id: 'pork',
  dishName: '红烧肉',
  multiSpecification: 1,
  unitFlag: '3',
  quantity: 1,
  specGroupList: [
    {
      specificationGroupId: 'g1',
      specificationGroupName: '份量',
      dishSpecificationItems: [
        { specificationId: 's', specificationName: '小份', unitPrice: 12.5, surplusNum: -1 },
        { specificationId: 'm', specificationName: '中份', unitPrice: 20, surplusNum: -1 },
        { specificationId: 'l', specificationName: '大份', unitPrice: 30 },
      ],
    },
    { specificationGroupId: 'g2', specificationGroupName: '辣度', dishSpecificationItems: [{ specificationId: 'h', specificationName: '微辣', unitPrice: 0 }] },
  ],
}

/**
 * The record is cloned because the stock reply is written into its options, which would otherwise
 * carry over from one test to the next. The props are reactive so that replacing itemData later
 * triggers the popup's watcher.
 */
async function make(item: Partial<MenuDish>, extra: Partial<DishDetailProps> = {}) {
  const props = reactive({
    itemData: structuredClone(item),
    shopCartList: [] as CartLine[],
    orderDetail: { orderStatus: 2 },
    showDetail: true,
    disable: false,
    ...extra,
  }) as DishDetailProps
  const events: Array<[string, unknown]> = []
  const d = createComponent(ZqbDishDetail, props, (name, v) => events.push([name, v]))
  await flushPromises()
  return { d, props, events }
}
const toast = () => p.ui.lastToast

describe('options and stock', () => {
  // Stock 0 rules out the small portion, so the medium one with 3 left is chosen, while the other
  // group starts on its first option. The large portion has no row in the reply and no stock of
  // its own, hence the empty text.
  it('takes portion stock from the sold-out list and starts on the first option with stock', async () => {
    api.getDishSellOutList.mockResolvedValue(
      ok([
        { unit: '小份', surplusNum: 0 },
        { unit: '中份', surplusNum: 3 },
      ]),
    )
    const { d } = await make(PORK)
    expect(d.specsActive.map((s) => s?.specificationId)).toEqual(['m', 'h'])
    const items = d.groups[0].dishSpecificationItems!
    expect(items.map((it) => d.stockText(it))).toEqual(['已售罄', '剩余3份', ''])
    // Tapping a sold-out option is ignored, so the choice stays on m and the stepper's limit stays
    // at 3.
    d.selectSpecs(0, items[0])
    expect(d.specsActive[0]?.specificationId).toBe('m')
    expect(d.stepperMax).toBe(3)
  })

  it('shows the quantity of the matching cart line, else N', async () => {
    // The line's options s and h are both chosen at the start, giving 4. After switching to m, s
    // is no longer among them, no line matches, and the amount falls back to the table count of 2.
    const cart = [{ id: 'l', dishId: 'pork', dishSpecId: 's,h', quantity: 4 }] as CartLine[]
    const { d } = await make(PORK, { shopCartList: cart, orderDetail: { isMultiDiningTable: 1, multiDiningTableNum: 2 } })
    expect(d.number).toBe(4)
    d.selectSpecs(0, d.groups[0].dishSpecificationItems![1])
    expect(d.number).toBe(2)
  })

  // The first request is left hanging while a second record is handed over and answered by the
  // default empty list. The late answer must not restart the setup, so the amount remains the 2 of
  // the second record.
  it('drops a stock reply that arrives after another record was handed over', async () => {
    let answer: (v: unknown) => void = () => {}
    api.getDishSellOutList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { d, props } = await make(PORK)
    props.itemData = { id: 'rice', dishName: '米饭', quantity: 2 }
    await flushPromises()
    answer(ok([{ unit: '小份', surplusNum: 0 }]))
    await flushPromises()
    expect(d.number).toBe(2)
    expect(PORK.specGroupList![0].dishSpecificationItems![0].surplusNum).toBe(-1)
  })
})

describe('quantity and price', () => {
  it('scales steps on a 2-table order and keeps typed numbers', async () => {
    const { d } = await make({ id: 'a', quantity: 2, originalUnitPrice: 12.5 }, { orderDetail: { isMultiDiningTable: 1, multiDiningTableNum: 2 } })
    // With a type, only the direction counts: 2 plus one step of 2 tables gives 4, although the
    // box reports 3. Without a type the number was typed and is kept, so 3 stays 3 and costs 3 ×
    // 12.5 = 37.5.
    d.change({ num: 3, type: 'plus' })
    expect(d.number).toBe(4)
    d.change({ num: 3, type: 'minus' })
    expect(d.number).toBe(2)
    d.number = 1
    d.change({ num: 0, type: 'minus' })
    expect(d.number).toBe(0)
    expect(d.leftText).toBe('￥12.5/份')
    d.change({ num: 3 })
    expect(d.number).toBe(3)
    expect(d.leftText).toBe('￥37.5')
  })

  // The digits are cut, not rounded: 2.35 becomes 2.3. An empty field counts as weight 0.
  it('cuts a typed weight after one decimal', async () => {
    const { d } = await make({ id: 'fish', unitFlag: '2', quantity: 1 })
    d.weightChange('2.35')
    expect(d.number).toBe(2.3)
    d.weightChange('')
    expect(d.number).toBe(0)
  })
})

describe('add checks', () => {
  // Each row holds a case name, extra record fields, the typed weight and the expected toast. The
  // empty event list proves that a refusal neither closes the popup nor adds anything.
  it.each([
    ['no weight', { unitFlag: '2' }, '', '请正确输入用餐量'],
    ['below the minimum', { unitFlag: '2', minSalesQuantity: 0.5 }, '0.4', '0.5斤起售'],
    ['above the stock', { unitFlag: '2', sellOutDish: 1, surplusNum: 2 }, '2.5', '超出剩余数量(剩余:2)'],
  ])('refuses a weighed dish with %s', async (_n, rec, typed, text) => {
    const { d, events } = await make({ id: 'fish', quantity: 1, ...rec })
    d.weightChange(typed)
    d.checkNumber()
    expect(toast()).toBe(text)
    expect(events).toEqual([])
  })

  // The price prompt comes after the weight checks in checkNumber, so seeing it proves that 0.4
  // passed despite the minimum of 0.5 and the stock of -1.
  it('lets a market-price dish under its minimum and with unlimited stock pass the weight checks', async () => {
    const { d } = await make({ id: 'shrimp', unitFlag: '2', isMarketPrice: 1, minSalesQuantity: 0.5, sellOutDish: 1, surplusNum: -1, quantity: 1 })
    d.weightChange('0.4')
    d.checkNumber()
    expect(toast()).toBe('请输入单价')
  })

  it('asks the price of a market-price dish not in the cart and sends it', async () => {
    const { d, events } = await make({ id: 'shrimp', unitFlag: '2', isMarketPrice: 1, quantity: 1 })
    expect(d.showPriceRow).toBe(true)
    d.currentPriceChange('88.25')
    d.checkNumber()
    // The popup closes before the request is sent, so the request is the second event. The price
    // is cut like a weight, from 88.25 to 88.2.
    expect(events.map((e) => e[0])).toEqual(['close', 'addShoppingCart'])
    const req = events[1][1] as AddRequest
    expect(req).toMatchObject({ value: 1, isDetail: true, currentPrice: 88.2 })
  })

  it('takes the unit price of the matching cart line and hides the price row', async () => {
    // A cart line without option ids matches whatever is chosen, so its price of 96 is used and
    // nobody is asked for one.
    const cart = [{ id: 'l', dishId: 'shrimp', quantity: 1.5, originalUnitPrice: 96 }] as CartLine[]
    const { d, events } = await make({ id: 'shrimp', unitFlag: '2', isMarketPrice: 1, quantity: 1 }, { shopCartList: cart })
    expect(d.showPriceRow).toBe(false)
    d.checkNumber()
    expect((events[1][1] as AddRequest).currentPrice).toBe(96)
  })

  // The request must hold its own list of options, because closing clears specsActive before the
  // request is emitted. The price is 12.5 + 0, and currentPrice stays empty for a dish without a
  // market price.
  it('hands over the chosen options and their price, and resets the choice', async () => {
    const { d, events } = await make(PORK)
    d.checkNumber()
    const req = events[1][1] as AddRequest
    expect(req.dishData.specsActive!.map((s) => s.specificationName)).toEqual(['小份', '微辣'])
    expect(req.dishData.price).toBe(12.5)
    expect(req.currentPrice).toBe('')
    expect(d.specsActive).toEqual([])
  })
})

describe('set-meal choice', () => {
  // Option names arrive as one comma-separated text per group, and the trailing comma must not
  // produce an empty option. The default 少盐 is preselected, so picking 冰 in the second group
  // completes the choice.
  it('preselects the child’s choice, loads its groups and confirms the chosen names', async () => {
    api.postDishSpecs.mockResolvedValue(
      ok({
        userSelectSpecification: [
          { specificationGroupName: '口味', specificationName: '正常,少盐,' },
          { specificationGroupName: '温度', specificationName: '热,冰' },
        ],
      }),
    )
    const events: unknown[] = []
    const list = createComponent(ZqbMealList, reactive({ itemData: [] }), (_n, v) => events.push(v))
    const child = { dishId: 'c1', mainDishId: 'set', defaultSpecification: '少盐' }
    await list.showSpecs(child)
    expect(api.postDishSpecs).toHaveBeenCalledWith({ mainDishId: 'set', dishId: 'c1' })
    expect(list.dishSpecs).toEqual([
      { name: '口味', options: ['正常', '少盐'] },
      { name: '温度', options: ['热', '冰'] },
    ])
    list.selectSpecs(1, '冰')
    expect(list.chosenText).toBe('少盐,冰')
    list.confirm()
    expect(list.show).toBe(false)
    expect(events).toEqual([{ specsActive: ['少盐', '冰'], childDish: child }])
  })
})
