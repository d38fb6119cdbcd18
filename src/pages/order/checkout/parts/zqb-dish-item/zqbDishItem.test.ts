/*
 * Tests the dish row together with the remark dialog, the cart popup and the bottom bar as
 * component instances, without rendering a template. The helpers wrap a component in reactive
 * props and record what it emits, so a test calls methods directly and reads getters or events.
 * The components ask their owner for changes through events, while the remark dialog also sends
 * requests and announces the result on the platform bus. The platform is rebuilt before each test,
 * so toasts and bus listeners do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createComponent } from '@/platform/component'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

/**
 * The hoisted object is itself the mocked module, so the code under test finds just these two
 * functions in it.
 */
const api = vi.hoisted(() => ({ postUpdateShopCartDishRemark: vi.fn(), postUpdateDishRemark: vi.fn() }))
vi.mock('@/api/table', () => api)

import ZqbDishItem, { dishItemDefaults, type DishItemProps, type RowLine } from './zqbDishItem'
import ZqbAddDishRemark, { type AddDishRemarkProps } from '@/components/zqb-add-dish-remark/zqbAddDishRemark'
import ZqbShoppingCart, { type ShoppingCartProps } from '@/pages/dish/list/parts/zqb-shopping-cart/zqbShoppingCart'
import ZqbSubmitTab, { submitTabDefaults } from '@/pages/dish/list/parts/zqb-submit-tab/zqbSubmitTab'
import { refused } from '@/api/failure'

const ok = <T>(result: T) => result
let p: MemoryPlatform
// `mockReset` returns the mock, so the default answer is chained on after old calls and
// implementations are dropped.
beforeEach(() => {
  p = createMemoryPlatform()
  api.postUpdateShopCartDishRemark.mockReset().mockResolvedValue(ok(null))
  api.postUpdateDishRemark.mockReset().mockResolvedValue(ok(null))
})

/**
 * `line` is merged over a default line of quantity 1, while `over` replaces whole props and comes
 * last, so it wins. The props are reactive because the row watches `itemData`. Events are kept as
 * name and payload in the order they were emitted.
 */
function row(line: Partial<RowLine>, over: Partial<DishItemProps> = {}) {
  const props = reactive({
    ...dishItemDefaults,
    itemData: { id: 'l1', dishId: 'd', quantity: 1, orderShoppingCartId: 'c1', ...line },
    ...over,
  }) as DishItemProps
  const events: Array<[string, any]> = []
  const r = createComponent(ZqbDishItem, props, (n, v) => events.push([n, v]))
  return { r, props, events }
}

describe('line rows', () => {
  // Read-only wins over the kind of line: status 6 or a locked quantity gives "text" before
  // `unitFlag` is looked at.
  it.each([
    ['a sold-out line is read-only', { status: 6 }, {}, 'text'],
    ['a locked quantity is read-only', {}, { isUpdateNumber: true }, 'text'],
    ['a weighed line has the weight button', { unitFlag: 2 }, {}, 'weight'],
    ['any other line has the stepper', { unitFlag: 1 }, {}, 'stepper'],
  ])('%s', (_n, line, over, editor) => {
    expect(row(line, over).r.editor).toBe(editor)
  })

  // Stock counts only while `sellOutDish` is 1, and a negative `surplusNum` means no limit. A dish
  // change ignores stock: with 3 left but `number` 2 the maximum is 2, and the minimum rises to 1
  // because 0 would replace nothing.
  it.each([
    ['plain', {}, {}, 0, 999999],
    ['stock-limited', { sellOutDish: 1, surplusNum: 3 }, {}, 0, 3],
    ['stock-limited with unlimited stock', { sellOutDish: 1, surplusNum: -1 }, {}, 0, 999999],
    ['replaced in a dish change', { sellOutDish: 1, surplusNum: 3, number: 2 }, { isChangeDish: true }, 1, 2],
  ])('bounds of a %s line', (_n, line, over, min, max) => {
    const { r } = row(line, over)
    expect([r.minNum, r.maxNum]).toEqual([min, max])
  })

  it('shows the average per table only before the first batch', () => {
    const order = { isMultiDiningTable: 1, multiDiningTableNum: 3 }
    // 6 over 3 tables gives 2. A quantity of 5 does not divide evenly and gives 0, as does an
    // order that already has a batch in `goodsGroupList`.
    expect(row({ quantity: 6 }, { orderDetail: order }).r.averageNum).toBe(2)
    expect(row({ quantity: 5 }, { orderDetail: order }).r.averageNum).toBe(0)
    expect(row({ quantity: 6 }, { orderDetail: { ...order, goodsGroupList: [{}] } }).r.averageNum).toBe(0)
  })

  it('checks a typed weight and sends it as typed', () => {
    const { r, events } = row({ unitFlag: 2, quantity: 2, minSalesQuantity: 1, sellOutDish: 1, surplusNum: 2.5 })
    expect(r.weightTitle).toBe('修改数量(1斤起售)')
    r.openWeight()
    // Each value trips a different check: 0 is no valid amount, 0.5 is below the minimum of 1, and
    // 3 exceeds the 2.5 left. The dialog stays open each time, so the next value can be typed
    // straight away.
    for (const [typed, text] of [
      ['0', '请正确输入用餐量'],
      ['0.5', '1斤起售'],
      ['3', '超出剩余数量(剩余:2.5)'],
    ]) {
      r.onWeightInput(typed)
      r.confirm()
      expect(p.ui.lastToast).toBe(text)
      expect(r.show).toBe(true)
    }
    r.onWeightInput('1.50')
    r.confirm()
    expect(events).toEqual([['change', { value: '1.50', itemData: expect.objectContaining({ id: 'l1' }), type: '', confirmOrderTip: false }]])
    expect(r.show).toBe(false)
  })

  it('emits the delete, the ticks and the remark request', () => {
    const { r, events } = row({ unitFlag: 2, waitCall: 1, pack: 0 }, { isUpdateRemark: true })
    r.deleteShoppingCart()
    r.onWait()
    r.onPackage()
    r.onAddDishRemark()
    // Reduces each payload to its first defined field. `??` is needed because the wait tick
    // carries `check: false`, which `||` would skip. The line starts held and not packed, so the
    // two ticks ask for the opposite: false and true.
    expect(events.map((e) => [e[0], e[1].check ?? e[1].confirmOrderTip ?? e[1].id])).toEqual([
      ['change', true],
      ['changeWait', false],
      ['changePackage', true],
      ['updateRemark', 'l1'],
    ])
    // The ids travel as a list even for one line, the same shape the checkout page uses to mark
    // all lines at once.
    expect(events[1][1]).toEqual({ check: false, shopCartDishId: ['l1'], shopCartId: 'c1' })
  })

  // A line with `dishType` 1 has no remark row even when a remark is set and editing is on. An
  // empty remark shows the prompt only where it can be edited.
  it.each([
    [{ remark: '' }, true, '点击添加备注'],
    [{ remark: '少辣' }, false, '备注：少辣'],
    [{ remark: '少辣', dishType: 1 }, true, ''],
    [{ remark: '' }, false, ''],
  ])('remark line of %o (editable %s) reads %j', (line, editable, text) => {
    expect(row(line, { isUpdateRemark: editable }).r.remarkText).toBe(text)
  })

  it('tags gifted, temporary and replaced lines', () => {
    expect(row({ operateLable: '4', dishType: 5 }, { isChangeDish: true }).r.tags).toEqual(['赠', '临', '换'])
  })
})

describe('remark dialog', () => {
  // `isShopCartDish` selects which of the two remark requests the dialog sends. `show` starts
  // false so that a test can open the dialog by flipping it.
  function dialog(isShopCartDish: boolean) {
    const props = reactive({
      show: false,
      dishDetail: { id: 'l1', dishName: '鱼', remark: '少盐', specification: '大份,微辣' },
      isShopCartDish,
    }) as AddDishRemarkProps
    const events: Array<[string, unknown]> = []
    const d = createComponent(ZqbAddDishRemark, props, (n, v) => events.push([n, v]))
    return { d, props, events }
  }

  it('saves a cart line remark, announces it to every page and asks to be hidden', async () => {
    const { d, props, events } = dialog(true)
    props.show = true
    // Gives a watcher on `show` one microtask to run; it is the opening that copies the line's
    // remark into the input.
    await Promise.resolve()
    expect(d.remark).toBe('少盐')
    const heard: unknown[] = []
    p.bus.on('dishRemark', (e) => heard.push(e))
    // Ten repeats of three characters make 30, which the input cuts to 24.
    d.onInput('不要葱'.repeat(10))
    expect(d.remark).toHaveLength(24)
    d.onInput('不要葱')
    await d.onConfirm()
    expect(api.postUpdateShopCartDishRemark).toHaveBeenCalledWith({ id: 'l1', remark: '不要葱' })
    // The event carries the line and the new text, which is what the checkout page listens for to
    // patch its own copy.
    expect(heard).toEqual([{ dish: props.dishDetail, remark: '不要葱' }])
    expect(events).toEqual([['cancel', undefined]])
  })

  it('saves an ordered line through its own request and stays open when refused', async () => {
    api.postUpdateDishRemark.mockRejectedValue(refused('不可修改'))
    const { d, events } = dialog(false)
    const heard: unknown[] = []
    p.bus.on('dishRemark', (e) => heard.push(e))
    await d.onConfirm()
    expect(api.postUpdateDishRemark).toHaveBeenCalled()
    // Neither the announcement nor the request to hide may come before the server accepts, or
    // other pages would show a remark that was not saved.
    expect(heard).toEqual([])
    expect(events).toEqual([])
    d.onClose()
    // Closing by the icon uses the same event as a successful save; only the payload tells them
    // apart.
    expect(events).toEqual([['cancel', 'closeIcon']])
  })
})

describe('cart popup and bottom bar', () => {
  // `total` is passed separately and not derived from the lines, so an empty cart needs both `[]`
  // and 0.
  function cart(lines: any[], total = 1) {
    const props = reactive({ show: true, itemData: lines, total, subtotal: 10, orderDetail: {} }) as ShoppingCartProps
    const events: Array<[string, any]> = []
    const c = createComponent(ZqbShoppingCart, props, (n, v) => events.push([n, v]))
    return { c, props, events }
  }

  it('refuses to clear an empty cart and asks before clearing', () => {
    const empty = cart([], 0)
    empty.c.onEmpty()
    expect(p.ui.lastToast).toBe('购物车内还没有商品')
    expect(empty.c.showEmptyModal).toBe(false)
    const full = cart([{ id: 'l1', dishId: 'd', quantity: 1 }])
    full.c.onEmpty()
    expect(full.c.showEmptyModal).toBe(true)
    full.c.onConfirmEmpty()
    expect(full.events).toEqual([['emptyShoppingCart', undefined]])
  })

  it('checks a weight but not the stock, and submits after closing', () => {
    const line = { id: 'l1', dishId: 'f', quantity: 2, unitFlag: 2, minSalesQuantity: 0.5, sellOutDish: 1, surplusNum: 1 }
    const { c, events } = cart([line])
    c.openWeight(c.rows[0])
    expect(c.weightTitle).toBe('修改数量(0.5斤起售)')
    c.onWeightInput('0.4')
    c.onWeightConfirm()
    expect(p.ui.lastToast).toBe('0.5斤起售')
    c.onWeightInput('3.25')
    c.onWeightConfirm()
    // 3.25 passes although only 1 is left. It goes out as the number 3.2, cut to one decimal and
    // not rounded up, whereas the dish row sends the typed text unchanged.
    expect(events[0]).toEqual(['change', { value: 3.2, dishData: line, type: '' }])
    c.onSubmit()
    // The popup asks to be closed before it submits, and the order of the two events is part of
    // the check.
    expect(events.slice(1).map((e) => e[0])).toEqual(['close', 'submit'])
  })

  // One instance is tapped while its props change: each flag alone blocks the right button, and
  // `disable` leaves the left one working.
  it('emits right only while neither flag blocks it', () => {
    const props = reactive({ ...submitTabDefaults })
    const events: string[] = []
    const t = createComponent(ZqbSubmitTab, props, (n) => events.push(n))
    t.onRight()
    props.rightDisable = true
    t.onRight()
    props.rightDisable = false
    props.disable = true
    t.onRight()
    t.onLeft()
    expect(events).toEqual(['right', 'left'])
  })
})
