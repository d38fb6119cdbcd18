// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import type { OrderRecord } from '@/api/types/order'
import Screen from './zqb-order-group-item.vue'

/**
 * Holds the component of the running test; afterEach unmounts it and clears it, so no mounted tree
 * carries over.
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
 * Newest batch first: of the two, index 0 is the first addition and index 1 the original order.
 * The marks are chosen for the tick test below: "6" on the first dish and "4" on the service
 * charge can't be ticked, while the rice and the set meal have none. Tests share this object, so
 * they must not change it.
 */
const order: Partial<OrderRecord> = {
  orderStatus: 2,
  diningTableType: 1,
  boxDeposit: 200,
  goodsGroupList: [
    {
      status: 1,
      num: 2,
      subtotal: 50,
      operatorType: 1,
      operaUserName: '刘小美',
      orderDate: '2026-03-10 12:05:00',
      goodsList: [
        { id: 'a', dishName: '宫保鸡丁', originalUnitPrice: 38, quantity: 1, subtotal: 38, operateLable: '6' },
        { id: 'b', dishName: '米饭', originalUnitPrice: 2, quantity: 6, subtotal: 12, waitCall: 1, remark: '软一点' },
      ],
    },
    {
      status: 2,
      num: 1,
      subtotal: 128,
      goodsList: [
        {
          id: 'm',
          dishName: '套餐',
          dishType: 1,
          subtotal: 128,
          cateringOrderItemChildDishes: [
            { id: 'k', groupTitleFlag: 1, groupTitleName: '主食' },
            { id: 'r', dishName: '米饭', quantity: 2, subtotal: 0 },
          ],
        },
      ],
    },
  ],
  orderChargeGroupDetail: { num: 1, subtotal: 12, goodsList: [{ id: 's', dishName: '茶位费', status: 1, operateLable: '4', subtotal: 12 }] },
}

const draw = (props: Record<string, unknown> = {}) => {
  wrapper = mount(Screen, { props: { orderDetail: order, ...props } })
  return wrapper
}

describe('order batches on screen', () => {
  it('draws titles, badges, the service charges and the deposit', () => {
    const w = draw({ isUpdateRemark: true })
    // The operator's name is added to the first batch alone, since the second has no operator
    // fields. Table type 1 words the deposit as one for a private room.
    expect(w.findAll('.ZqbOrderGroupItem-title').map((t) => t.text())).toEqual(['第1次加菜(商家:刘小美)', '首次下单', '服务费', '包厢订金'])
    expect(w.find('.is-struck').text()).toBe('宫保鸡丁')
    const text = w.text()
    expect(text).toContain('备注：软一点')
    expect(text).toContain('点击添加备注')
    expect(text).toContain('主食')
    expect(text).toContain('未付')
    expect(text).toContain('¥0')
    expect(text).toContain('批次合计：¥200')
  })

  // Switching `isCheck` on the mounted component brings in the tick boxes without drawing it anew.
  it('without remark editing no "点击添加备注"; tick boxes only in edit mode, disabled for marked lines', async () => {
    const w = draw()
    expect(w.text()).not.toContain('点击添加备注')
    expect(w.findAll('.ZqbOrderGroupItem-tick')).toHaveLength(0)
    await w.setProps({ isCheck: true })
    const ticks = w.findAll('.ZqbOrderGroupItem-tick')
    // Four boxes in drawing order: replaced dish, rice, set meal, gifted charge. The meal's own
    // children get none, and the charge line counts like a dish line.
    expect(ticks.map((t) => t.attributes('aria-disabled'))).toEqual(['true', 'false', 'false', 'true'])
    await ticks[1].trigger('click')
    // Three levels of brackets: the list of emits, the arguments of one emit, and the array of
    // ticked ids.
    expect(w.emitted('change')).toEqual([[['b']]])
  })
})
