/*
 * Checks the rules of ordering dishes: when a dish is sold out, how steps scale over several
 * tables, how cart lines are counted into the menu, whether a choice adds or updates a line, and
 * which weights are refused. prepareMenu builds the groups, and recount then writes totals and
 * quantities into those same objects. The records are mostly partial and hold just what a rule
 * needs.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types/dish'
import {
  averageText,
  cartCount,
  cartDecision,
  filterMenu,
  isSellOutDish,
  normalizeCart,
  oneDecimal,
  prepareMenu,
  recount,
  scaleStep,
  stockMax,
  surplusText,
  unitFlagOf,
  weightProblem,
  type MenuDish,
} from './dishOrder'

/**
 * The id joins dish and quantity, so two lines of one dish with equal quantities need an id in
 * `extra` to differ.
 */
const line = (dishId: string, quantity: number, extra: Partial<CartLine> = {}): CartLine => ({ id: 'l' + dishId + quantity, dishId, quantity, ...extra })

describe('sold-out rule', () => {
  // −1 means unlimited, and the second row makes sure it is not read as less than the minimum of
  // 1. A remainder below the minimum sells out a weighed dish, with the flag as text or number,
  // but not one sold by portion.
  it.each([
    ['stock-limited with none left', { sellOutDish: 1, surplusNum: 0 }, true],
    ['stock-limited, -1 left (unlimited)', { sellOutDish: 1, surplusNum: -1, unitFlag: '2', minSalesQuantity: 1 }, false],
    ['weighed, less left than the minimum', { sellOutDish: 1, surplusNum: 0.5, unitFlag: '2', minSalesQuantity: 1 }, true],
    ['weighed (cart form), less left than the minimum', { sellOutDish: 1, surplusNum: 0.5, unitFlag: 2, minSalesQuantity: 1 }, true],
    ['by portion, less left than a minimum', { sellOutDish: 1, surplusNum: 0.5, unitFlag: '1', minSalesQuantity: 1 }, false],
    ['not stock-limited with 0', { sellOutDish: 0, surplusNum: 0 }, false],
  ])('%s', (_n, dish, sold) => {
    expect(isSellOutDish(dish)).toBe(sold)
  })

  it('reads -1 as no limit for the stepper bound too', () => {
    expect(stockMax({ sellOutDish: 1, surplusNum: -1 })).toBe(99999)
    expect(stockMax({ sellOutDish: 1, surplusNum: 3 })).toBe(3)
    // A limited dish without a remainder counts as having none, while the unlimited one below
    // ignores its remainder of 3.
    expect(stockMax({ sellOutDish: 1 })).toBe(0)
    expect(stockMax({ sellOutDish: 0, surplusNum: 3 })).toBe(99999)
  })

  // The word after the number follows unitFlag and not `unit`: a dish with unit 碗 still reads 份,
  // and flag 2 gives 斤. Nothing is shown for sold-out or unlimited dishes.
  it.each([
    [{ surplusNum: 5 }, '剩5份'],
    [{ surplusNum: 3, unit: '碗' }, '剩3份'],
    [{ surplusNum: 2, unitFlag: '2' }, '剩2斤'],
    [{ surplusNum: 0, sellOutDish: 1 }, ''],
    [{ surplusNum: -1 }, ''],
  ])('stock line of %o is %j', (dish, text) => {
    expect(surplusText(dish)).toBe(text)
  })
})

describe('unitFlag', () => {
  // Flags arrive as text or number, with or without spaces, and an absent one gives 0, so callers
  // can compare with plain numbers.
  it('reads "2" and 2 as one code and "3" as plain', () => {
    expect(unitFlagOf('2')).toBe(2)
    expect(unitFlagOf(2)).toBe(2)
    expect(unitFlagOf(' 3 ')).toBe(3)
    expect(unitFlagOf(undefined)).toBe(0)
  })
})

describe('per-table scaling', () => {
  // One step moves the amount by one for each table: with N = 3, going from 3 to 4 gives 6 and
  // from 3 to 2 gives 0. An unchanged value stays even when it is no multiple of N, and the last
  // row stops at 0 where 1 − 2 would be negative.
  it.each([
    // q, v, N, result
    [0, 1, 3, 3],
    [3, 2, 3, 0],
    [3, 4, 3, 6],
    [4, 3, 4, 0],
    [0, 1, 1, 1],
    [2, 2, 3, 2],
    [1, 0, 2, 0],
  ])('q=%d, v=%d, N=%d gives %d', (q, v, n, r) => {
    expect(scaleStep(q, v, n)).toBe(r)
  })

  it('shows "每桌" only while the order has no batch and the amount splits evenly', () => {
    const order = { isMultiDiningTable: 1, multiDiningTableNum: 3, goodsGroupList: [] }
    // 6 over 3 tables is 2 each; 5 does not divide evenly and gives no text.
    expect(averageText(order, 6, '份')).toBe('每桌2份')
    expect(averageText(order, 5, '份')).toBe('')
    expect(averageText(order, 3, '')).toBe('每桌1斤')
    // A batch counts by being in the list, even when it holds no dishes.
    expect(averageText({ ...order, goodsGroupList: [{ goodsList: [] }] }, 6, '份')).toBe('')
    expect(averageText({ isMultiDiningTable: 0 }, 6, '份')).toBe('')
  })
})

describe('cart counts and badges', () => {
  // A function, so each test gets its own groups to count into. Dish a stands in two groups and
  // the second group is empty, for the cases below.
  const menu = () =>
    prepareMenu([
      {
        dishGroupId: 'g1',
        dishGroupName: '热菜',
        cdishVoList: [
          { id: 'a', dishName: '宫保鸡丁' },
          { id: 'fish', dishName: '鲈鱼', unitFlag: '2' },
        ],
      },
      { dishGroupId: 'g2', dishGroupName: '空', cdishVoList: [] },
      { dishGroupId: 'g3', dishGroupName: '推荐', cdishVoList: [{ id: 'a', dishName: '宫保鸡丁' }] },
    ])

  it('drops a group without dishes and refuses a reply without a menu', () => {
    expect(menu().map((g) => g.dishGroupId)).toEqual(['g1', 'g3'])
    // A missing menu throws instead of passing as an empty one.
    expect(() => prepareMenu(null)).toThrow()
  })

  it('counts a weighed line 1 in the cart and its lines in the group; a dish in two groups counts in the first', () => {
    const m = menu()
    // Dish a adds its 2 portions and each of the two fish lines adds 1 whatever its weight, so the
    // count is 4.
    const count = recount(m, [line('a', 2), line('fish', 2.5, { unitFlag: 2 }), line('fish', 1.5, { unitFlag: 2, id: 'x' })])
    expect(count).toBe(4)
    expect(m.map((g) => g.total)).toEqual([4, 0])
    // The badge of a weighed dish sums the weights, 2.5 + 1.5 = 4, unlike the group total, which
    // counts its lines.
    expect(m[0].cdishVoList.map((d) => d.quantity)).toEqual([2, 4])
    // The second copy of dish a shows its quantity although its group total stays 0, so the group
    // totals still add up to the cart count.
    expect(m[1].cdishVoList[0].quantity).toBe(2)
  })

  it('takes a cart without list or total as empty and 0', () => {
    expect(normalizeCart({ id: '1' })).toEqual({ id: '1', dishList: [], totalAmount: 0 })
    // The total may arrive as text; it becomes a number rounded to two decimals.
    expect(normalizeCart({ id: '1', totalAmount: '12.345' }).totalAmount).toBe(12.35)
    expect(cartCount([])).toBe(0)
  })

  it('searches names in any letter case and spellings as stored, keeping emptied groups', () => {
    const m = prepareMenu([
      {
        dishGroupId: 'g1',
        dishGroupName: '酒水',
        cdishVoList: [
          { id: 'b', dishName: 'Coke', spelling: 'KL' },
          { id: 'c', dishName: '茶', spelling: 'CHA' },
        ],
      },
      { dishGroupId: 'g2', dishGroupName: '主食', cdishVoList: [{ id: 'd', dishName: '米饭', spelling: 'MF' }] },
    ])
    // A group without a match stays with an empty list, so the groups keep their positions in the
    // result.
    expect(filterMenu(m, 'coke').map((g) => g.cdishVoList.map((d) => d.id))).toEqual([['b'], []])
    expect(filterMenu(m, 'mf').map((g) => g.cdishVoList.map((d) => d.id))).toEqual([[], ['d']])
    expect(filterMenu(m, '').map((g) => g.cdishVoList.length)).toEqual([2, 1])
  })
})

describe('add or update', () => {
  // Without names specsActive is undefined, which stands for no choice made.
  const dish = (names?: string[]): Pick<MenuDish, 'id' | 'specsActive'> => ({
    id: 'd',
    specsActive: names?.map((n, i) => ({ specificationId: 's' + i + n, specificationName: n })),
  })
  // Both lines belong to the same dish and their order matters: the decision looks at the last
  // one, 大份.
  const lines = [line('d', 1, { id: 'first', specification: '小份' }), line('d', 2, { id: 'second', specification: '大份' })]

  // An update needs equal names on the last line, or no names on one of the two sides. Choosing 小份
  // again therefore adds a line, though an earlier line already has it.
  it.each([
    ['no line of the dish', [], dish(['小份']), 'add', undefined],
    ['the last line has the same names', lines, dish(['大份']), 'update', 'second'],
    ['a third choice', lines, dish(['中份']), 'add', undefined],
    ['the first line chosen again: only the last is compared', lines, dish(['小份']), 'add', undefined],
    ['no choice: the last line', lines, dish(), 'update', 'second'],
    ['the last line names none', [line('d', 1, { id: 'plain' })], dish(['大份']), 'update', 'plain'],
  ])('%s', (_n, cart, d, kind, lineId) => {
    const r = cartDecision(cart as CartLine[], d)
    expect(r.kind).toBe(kind)
    // An added line has no lineId, so it is checked just for the rows that name one.
    if (lineId) expect(r).toMatchObject({ lineId })
  })

  it('joins the chosen ids and names without empty entries', () => {
    const r = cartDecision([], {
      id: 'd',
      specsActive: [
        { specificationId: '1', specificationName: '大份' },
        { specificationId: '', specificationName: '' },
        { specificationId: '3', specificationName: '微辣' },
      ],
    })
    // The blank entry is left out of both lists, so ids and names still match by position.
    expect(r).toEqual({ kind: 'add', dishSpecId: '1,3', specification: '大份,微辣' })
  })
})

describe('weight entry', () => {
  it('keeps one decimal of what is typed', () => {
    // The second decimal is cut off, not rounded: 2.35 gives 2.3.
    expect(oneDecimal('2.35')).toBe('2.3')
    expect(oneDecimal('1.2.5')).toBe('1.2')
    expect(oneDecimal('')).toBe('')
    // A trailing point is kept, so the decimal can still be typed after it.
    expect(oneDecimal('3.')).toBe('3.')
  })

  // An empty result means the weight is accepted. A market-price dish may go below its minimum
  // while `marketExempt` is set, and a remainder of −1 sets no upper limit.
  it.each([
    ['empty', {}, '', '请正确输入用餐量'],
    ['0', {}, 0, '请正确输入用餐量'],
    ['below the minimum', { minSalesQuantity: 0.5 }, 0.4, '0.5斤起售'],
    ['below the minimum of a market-price dish', { minSalesQuantity: 0.5, isMarketPrice: 1 }, 0.4, ''],
    ['above the stock', { sellOutDish: 1, surplusNum: 2 }, 2.5, '超出剩余数量(剩余:2)'],
    ['with unlimited stock', { sellOutDish: 1, surplusNum: -1 }, 25, ''],
    ['fine', { minSalesQuantity: 1, unit: '斤' }, 1.5, ''],
  ])('%s', (_n, rec, amount, text) => {
    expect(weightProblem(rec, amount, { checkStock: true, marketExempt: true })).toBe(text)
  })
})
