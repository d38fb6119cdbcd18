// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import type { GoodsGroup } from '@/api/types/order'
import Screen from './order-detail-order-iterator.vue'

/**
 * Kept outside draw so that afterEach can unmount whatever the test mounted; null until the first
 * draw.
 */
let wrapper: VueWrapper | null = null
beforeEach(() => {
  createMemoryPlatform()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The defaults describe a lone batch: index 0 of length 1 satisfies 0 === 1 - 1, the "首次下单" case.
 */
const draw = (itemData: GoodsGroup, index = 0, groupLength = 1) => {
  wrapper = mount(Screen, { props: { itemData, index, groupLength } })
  return wrapper
}

describe('reverse-settlement batch card on screen', () => {
  it('head, badges, the discount note, set-meal children and the foot', () => {
    const w = draw(
      {
        status: 3,
        statusText: '已退单',
        operaUserName: '陈建国',
        orderDate: '2026-03-10 18:05:00',
        goodsQuantity: 3,
        subtotal: 88,
        goodsList: [
          {
            id: 'a',
            dishName: '烤鸭',
            specification: '整只,微辣',
            operateLable: '5',
            preferentialQuantity: 1,
            waitCall: 1,
            quantity: 1,
            originalUnitPrice: 68,
            subtotal: 60,
            operateMsg: '店长打折',
          },
          {
            id: 'b',
            dishName: '双人餐',
            operateLable: '0',
            quantity: 1,
            subtotal: 28,
            cateringOrderItemChildDishes: [
              { id: 'g', groupTitleFlag: 1, groupTitleName: '主食' },
              { id: 'c', dishName: '米饭', specification: '大碗', quantity: 2, originalUnitPrice: 2, subtotal: 4 },
            ],
          } as never,
        ],
      },
      1,
      3,
    )
    // Index 1 of 3 batches: 3 - 1 - 1 = 1, hence the first addition.
    expect(w.find('.title').text()).toBe('第1次加菜(操作人:陈建国)')
    // A DOM may hand the colour back as hex or as rgb(), so the pattern takes both forms of
    // #ff9900.
    expect((w.find('.status').element as HTMLElement).style.background).toMatch(/ff9900|255, 153, 0/)
    expect(w.find('.time').text()).toBe('下单时间:18:05')
    const [first, second] = w.findAll('.dish')
    // "折" comes from code 5 in BADGES. "等" has no entry there; this dish has waitCall 1 and the
    // second has none.
    expect(first.findAll('.badge').map((b) => b.text())).toEqual(['折', '等'])
    expect(first.findAll('.chip').map((b) => b.text())).toEqual(['整只', '微辣'])
    expect(first.findAll('.msg').map((m) => m.text())).toEqual(['店长打折', '含1份折扣商品'])
    expect(first.text()).toContain('¥68')
    // Code "0" has no entry in BADGES, so it is filtered out and draws nothing.
    expect(second.findAll('.badge')).toEqual([])
    expect(second.find('.child-title').text()).toBe('主食')
    expect(second.find('.child').text()).toContain('米饭')
    // The set meal has no originalUnitPrice, and its row must still contain ¥0.
    expect(second.find('.line').text()).toContain('¥0')
    // The 3 is the batch's own goodsQuantity; the two dish lines would add up to 2.
    expect(w.find('.foot').text()).toBe('共3件，小计¥88')
  })
})
