// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore } from '@/store'

// The vant style modules are replaced by empty objects because the tests look at text and
// structure only.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('@/api/shop', () => ({ getUserPermission: vi.fn(async () => ['shop:dining_table:clean_table', 'shop:order:shopping_car']) }))

import Screen from './TableNotOrderedTemp.vue'

/**
 * Kept outside the tests so that afterEach can unmount the screen even when a check fails.
 */
let wrapper: VueWrapper | null = null
beforeEach(() => {
  createMemoryPlatform()
  initStore()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * One coupon of type 3 with a dish and a price, and one of type 0 with an amount. The same order
 * serves both tests, and the shop's reserveType decides which layout shows.
 */
const order = {
  orderNo: 'N1',
  orderPeopleNum: 3,
  openTableUserName: '刘小美',
  openTableUserRole: '服务员',
  enableOrderDish: 1,
  waitPayAmount: 0,
  orderDiscountList: [
    { id: 'c3', type: 3, dishName: '双人套餐', actualUnitPrice: 99, couponName: '套餐券' },
    { id: 'c0', type: 0, amount: 20, couponName: '满减券' },
  ],
}

describe('not-ordered view on screen', () => {
  it('a shop with dish ordering shows "未点餐" with clear and order', async () => {
    wrapper = mount(Screen, { props: { itemData: { id: 't1' }, orderDetail: order } })
    await flushPromises()
    expect(wrapper.text()).toContain('未点餐')
    expect(wrapper.findAll('.TableNotOrdered-buttons button').map((b) => b.text())).toEqual(['清台', '点菜'])
    expect(wrapper.text()).not.toContain('核销成功')
  })

  it('a booking-only shop lists the written-off coupons and a bottom clear button', async () => {
    // Set before mounting so that the first render already sees a booking-only shop; the first
    // test leaves it out.
    setStore('vuex_shopInfo', { reserveType: 1 } as never)
    wrapper = mount(Screen, { props: { itemData: { id: 't1' }, orderDetail: order } })
    await flushPromises()
    const text = wrapper.text()
    for (const part of [
      '兑换菜品',
      '核销成功',
      '请提供兑换菜',
      '用户结账时请减免优惠券金额',
      '清台后卡券金额才会到账哦',
      '抵扣券',
      '商品券',
      '券后价',
      '兑换菜品: 双人套餐',
    ])
      expect(text).toContain(part)
    // Both coupon types must give an item, and the clear button must now sit in the fixed bar.
    expect(wrapper.findAll('.CouponItem')).toHaveLength(2)
    expect(wrapper.find('.TableNotOrdered-fixed button').text()).toBe('清台')
    expect(text).not.toContain('未点餐')
  })
})
