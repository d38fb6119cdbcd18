// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import type { OrderRecord } from '@/api/types/order'
import Screen from './zqb-order-group-item.vue'

/**
 * Kept outside the tests so that afterEach can unmount the component even when an assertion has
 * thrown.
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
 * Overwrites the shared wrapper, so a test that draws twice has to unmount the first one itself.
 */
const draw = (orderDetail: Partial<OrderRecord>, props: Record<string, unknown> = {}) => {
  wrapper = mount(Screen, { props: { orderDetail, ...props } })
  return wrapper
}

describe('order batches on screen', () => {
  // The first two charge lines carry mark 4, the gift code, and differ in subtotal, 12 against 0.
  // The third has no mark but status 1, which gives the unpaid chip.
  it('a gifted service line shows ¥0 over its subtotal, an unpaid one "未付"; no deposit card without a deposit', () => {
    const w = draw({
      goodsGroupList: [{ status: 1, num: 1, subtotal: 5, goodsList: [{ id: 'a', dishName: '茶', status: 1, subtotal: 5 }] }],
      orderChargeGroupDetail: {
        goodsList: [
          { id: 'g', dishName: '纸巾', operateLable: '4', subtotal: 12 },
          { id: 'z', dishName: '湿巾', operateLable: '4', subtotal: 0 },
          { id: 'u', dishName: '茶位', status: 1, subtotal: 3 },
        ],
      },
    })
    const charge = w.find('.is-charge')
    // Index 2 picks the amount cell of each line. Its text joins neighbouring elements without a
    // space, so "¥0¥12" is the gift price followed by the original subtotal; a gift worth 0 shows
    // a single "¥0".
    const cells = charge.findAll('.ZqbOrderGroupItem-main').map((m) => m.findAll('.ZqbOrderGroupItem-num')[2].text())
    expect(cells).toEqual(['¥0¥12', '¥0', '¥3'])
    expect(charge.findAll('.ZqbOrderGroupItem-badge').map((b) => b.text())).toEqual(['赠', '赠', '未付'])
    // The count comes from the group's own `num`, which is absent here, and not from its three
    // lines, hence 0.
    expect(charge.text()).toContain('共0项，批次合计')
    // a dish batch line of status 1 carries no such chip
    expect(w.findAll('.ZqbOrderGroupItem-card')[0].findAll('.ZqbOrderGroupItem-badge')).toEqual([])
    expect(w.find('.is-deposit').exists()).toBe(false)
  })

  // Order status 2 matters: the children are listed without `isShowMeal`, which status 5 would
  // require. Mark 6 is the code that strikes the fish through.
  it('a replaced dish is struck through; set-meal children show with their chips; a booth deposit card', () => {
    const w = draw({
      orderStatus: 2,
      boxDeposit: 50,
      diningTableType: 2,
      goodsGroupList: [
        {
          status: 2,
          goodsList: [
            { id: 'x', dishName: '鱼', operateLable: '6' },
            {
              id: 'm',
              dishName: '套餐',
              dishType: 1,
              remark: '不吃',
              cateringOrderItemChildDishes: [
                { id: 't', groupTitleFlag: 1, groupTitleName: '主食' },
                { id: 'k', dishName: '米饭', specification: '大碗,少饭', unitPrice: 2, quantity: 1, subtotal: 2 },
              ],
            },
          ],
        },
      ],
    })
    expect(w.find('b.is-struck').text()).toBe('鱼')
    expect(w.find('.ZqbOrderGroupItem-children').text()).toContain('· 主食')
    // The specification is split at its comma into separate chips, so the joined text has lost the
    // comma.
    expect(w.find('.ZqbOrderGroupItem-chips.is-child').text()).toBe('大碗少饭')
    // a set meal never shows a remark row
    expect(w.text()).not.toContain('备注：不吃')
    // Table type 2 gives the booth wording for the deposit title, and the card's total is
    // `boxDeposit` itself.
    expect(w.find('.is-deposit').text()).toContain('卡座订金')
    expect(w.find('.is-deposit').text()).toContain('批次合计：¥50')
  })

  it('without remark editing no "点击添加备注", an existing remark still shows', () => {
    const order = {
      goodsGroupList: [
        {
          goodsList: [
            { id: 'a', dishName: '茶' },
            { id: 'b', dishName: '面', remark: '少盐' },
          ],
        },
      ],
    }
    expect(draw(order).text()).not.toContain('点击添加备注')
    expect(wrapper!.text()).toContain('备注：少盐')
    // The second draw replaces `wrapper`, and afterEach unmounts just the latest one, so the first
    // has to go here.
    wrapper!.unmount()
    expect(draw(order, { isUpdateRemark: true }).text()).toContain('点击添加备注')
  })
})
