/*
 * Drives the dish-change page and the gift list page on an in-memory platform, with the order,
 * table and common API modules replaced by mocks. Before a test runs, the platform, the store, the
 * mock behaviour and the shared quote are set up anew. The quote mock clones that shared object at
 * call time, so a test steers what the page receives by editing it, before opening the page or
 * between two requests. Tests act through page methods and bus events, then check requests,
 * toasts, page state and the navigation stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'
import { Page } from '@/utils/page'
import type { RowChange } from '@/pages/order/checkout/parts/zqb-dish-item/zqbDishItem'

/**
 * vi.mock factories are lifted above the imports, so they can't read an ordinary const; vi.hoisted
 * creates these mocks early enough for them.
 */
const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  postUpdateShopCartDishWait: vi.fn(),
  postUpdateShopCartDishPackage: vi.fn(),
  postChangeDishDetail: vi.fn(),
  postConfirmDishChange: vi.fn(),
  postUpdateOrderShoppingCart: vi.fn(),
  getCouponDetailV2: vi.fn(),
  getReasonOptions: vi.fn(),
}))
// The factory result is the whole module: a page that starts to use another function of it needs
// that function listed here too.
vi.mock('@/api/order', () => ({
  getOrderDetail: api.getOrderDetail,
  postUpdateShopCartDishWait: api.postUpdateShopCartDishWait,
  postUpdateShopCartDishPackage: api.postUpdateShopCartDishPackage,
}))
vi.mock('@/api/table', () => ({
  postChangeDishDetail: api.postChangeDishDetail,
  postConfirmDishChange: api.postConfirmDishChange,
  postUpdateOrderShoppingCart: api.postUpdateOrderShoppingCart,
  getCouponDetailV2: api.getCouponDetailV2,
}))
vi.mock('@/api/common', () => ({ getReasonOptions: api.getReasonOptions }))

import { refused } from '@/api/failure'
import ChangeDishPage, { RELAUNCH_MS, type DishChangeQuote } from './change-dish.page'
import GiftDishListPage from './gift-dish.page'

/**
 * The default code stands for an ordinary refusal; a test passes its own code only where the page
 * reacts to that code.
 */
const fail = (message = '失败', code = 500) => refused(message, code)

class Plain extends Page {}

let p: MemoryPlatform
let quote: DishChangeQuote
const CHANGE = 'pages/order/checkout/change-dish'

beforeEach(() => {
  p = createMemoryPlatform({
    start: new Date(2026, 2, 10, 12, 0),
    routes: ROUTES,
    // Routes other than the two pages under test resolve to the empty Plain page, so home, menu
    // and detail take a place on the stack without making requests.
    resolve: async (r) => (r === CHANGE ? ChangeDishPage : r === 'pages/order/checkout/gift-dish' ? GiftDishListPage : Plain),
  })
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001' })
  initStore()
  // mockReset also drops implementations and unused one-time replies, so it has to run before the
  // default replies are set below.
  for (const fn of Object.values(api)) fn.mockReset()
  p.storage.set('opeartionDish', { dish: [{ id: 'R1', dishName: '红烧肉', quantity: 3 }], orderId: 'NO5' })
  // Rebuilt for each test because tests edit it in place. With changeDishNum at 1 the new dish is
  // the last piece, and 12.345 gives the rounding something to do.
  quote = {
    changeDishList: [{ id: 'C1', dishId: 'd1', quantity: 1, unitFlag: 1, waitCall: 0 }],
    orderShoppingCartId: 'CART1',
    beReplacedDishList: [{ id: 'R1', dishName: '红烧肉', quantity: 3 }],
    changeDishNum: 1,
    differenceAmount: 0,
    needCancelAmount: 12.345,
    waitPayAmount: 0,
    couponList: [],
  }
  api.getOrderDetail.mockResolvedValue({ id: 'o5', orderNo: 'NO5', orderType: 1, diningTableId: 'T5' })
  api.getReasonOptions.mockResolvedValue([{ optionContent: '菜品已售完' }])
  // Cloning on each call lets a later edit of quote show in the next reply, and keeps the page's
  // changes to its lines out of the fixture.
  api.postChangeDishDetail.mockImplementation(async () => structuredClone(quote))
  for (const fn of [api.postConfirmDishChange, api.postUpdateOrderShoppingCart, api.postUpdateShopCartDishWait, api.postUpdateShopCartDishPackage])
    fn.mockResolvedValue(null)
})

/**
 * Builds the stack home, detail, menu, change page; with withDetail false the detail is left out
 * and three entries remain. The final flush lets the page's loading requests settle before a test
 * acts.
 */
async function open(withDetail = true): Promise<ChangeDishPage> {
  await p.nav.reLaunch('/pages/index/index')
  if (withDetail) await p.nav.navigateTo('/pages/table/detail/index?tableId=T5')
  await p.nav.navigateTo('/pages/dish/list/index?isChangeDish=1&orderId=o5')
  await p.nav.navigateTo('/' + CHANGE + '?orderId=o5')
  await flushPromises()
  return p.nav.top!.page as ChangeDishPage
}

const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * value is the quantity wanted after the tap, not the step. itemData is the page's live first
 * line, so a call needs a loaded quote.
 */
const row = (page: ChangeDishPage, value: number, extra: Partial<RowChange> = {}): RowChange => ({
  value,
  itemData: page.dishList[0],
  type: 'minus',
  confirmOrderTip: false,
  ...extra,
})

describe('loading and quotes', () => {
  it('quotes the handed-over lines with the order id, caps each at its amount at load and rounds the amounts', async () => {
    const page = await open()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderId: 'o5' })
    expect(api.getReasonOptions).toHaveBeenCalledWith({ typeCode: '7' })
    expect(api.postChangeDishDetail).toHaveBeenCalledWith({ orderId: 'o5', changeDishList: [{ itemId: 'R1', changeQuantity: 3 }] })
    expect(page.changeDishList[0].number).toBe(3)
    expect(page.shopCartId).toBe('CART1')
    // The half cent goes up: 12.345 becomes 12.35.
    expect([page.needCancelAmount, page.waitPayAmount]).toEqual([12.35, 0])
    // Edited before changeDish, because the request that call triggers clones quote as it then
    // stands.
    quote.beReplacedDishList = [{ id: 'R1', quantity: 2 }]
    page.changeDish({ value: 2, itemData: { id: 'R1' } })
    await flushPromises()
    expect(api.postChangeDishDetail).toHaveBeenLastCalledWith({ orderId: 'o5', changeDishList: [{ itemId: 'R1', changeQuantity: 2 }] })
    // quantity follows the new quote down to 2, while number stays at the 3 pieces seen at load,
    // so the line can still be raised again.
    expect(page.changeDishList[0]).toMatchObject({ quantity: 2, number: 3 })
    p.bus.emit('shopCartRefresh')
    await flushPromises()
    // One request from opening, one from changeDish and one from the bus event.
    expect(api.postChangeDishDetail).toHaveBeenCalledTimes(3)
  })

  it('shows only the newest quote: a late older reply is dropped', async () => {
    const page = await open()
    let release!: () => void
    // Holds this one reply open until release is called; the next request falls back to the
    // default mock and answers at once.
    api.postChangeDishDetail.mockImplementationOnce(() => new Promise((r) => (release = () => r({ ...quote, differenceAmount: -99 }))))
    const slow = page.onGetChangeDishDetail()
    quote.differenceAmount = 5
    await page.onGetChangeDishDetail()
    // The older reply, carrying -99, arrives after the newer one has been shown, so 5 has to
    // survive it.
    release()
    await slow
    expect(page.differenceAmount).toBe(5)
  })

  // Zero shares the colour of positive amounts, while a missing difference shares that of negative
  // ones, so a plain "below zero" check would not satisfy the last case.
  it.each([
    [0, '#43B430FF'],
    [3.5, '#43B430FF'],
    [-12, '#FF3B3BFF'],
    [undefined, '#FF3B3BFF'],
  ])('difference %s is drawn in %s', async (d, colour) => {
    quote.differenceAmount = d
    const page = await open()
    expect(page.differenceColor).toBe(colour)
  })

  it('a refused quote keeps the previous one', async () => {
    const page = await open()
    api.postChangeDishDetail.mockRejectedValueOnce(fail('报价失败'))
    await page.onGetChangeDishDetail()
    expect(toasts()).toEqual(['报价失败'])
    // The line from the first quote is still there after the refusal.
    expect(page.dishList).toHaveLength(1)
  })
})

describe('new dishes', () => {
  it('the only new piece: minus opens the prompt and sends nothing; "继续删除" sends 0 and goes back to the menu', async () => {
    const page = await open()
    await page.change(row(page, 0))
    expect(page.showTipModal).toBe(true)
    expect(api.postUpdateOrderShoppingCart).not.toHaveBeenCalled()
    page.onKeepDish()
    expect(page.showTipModal).toBe(false)
    // Keeping the dish closed the prompt, so a second minus must open it again before the deletion
    // can continue.
    await page.change(row(page, 0))
    await page.onContinueDelete()
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'C1', quantity: 0, orderId: 'o5' })
    expect(p.nav.top!.route).toBe('pages/dish/list/index')
  })

  it('with two pieces minus is sent at once; 42007 relaunches the floor 1500 ms later', async () => {
    quote.changeDishNum = 2
    const page = await open()
    api.postUpdateOrderShoppingCart.mockRejectedValueOnce(fail('订单已结束', 42007))
    await page.change(row(page, 1))
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'C1', quantity: 1, orderId: 'o5' })
    expect(toasts()).toEqual(['订单已结束'])
    // The refused update is still followed by a new quote: one request at opening, one after the
    // refusal.
    expect(api.postChangeDishDetail).toHaveBeenCalledTimes(2)
    // Moves the test clock on by the page's own delay; afterwards home is the only stack entry, so
    // it was a relaunch and not a step back.
    await p.clock.advanceAsync(RELAUNCH_MS)
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('one tick changes its line; the all-lines tick marks all, and a refusal puts the marks back', async () => {
    // allCheck sums up the waitCall marks: 1 for some lines marked, as here, 2 for all and 0 for
    // none.
    quote.changeDishList = [
      { id: 'C1', dishId: 'd1', quantity: 1, waitCall: 1 },
      { id: 'C2', dishId: 'd2', quantity: 1, waitCall: 0 },
    ]
    const page = await open()
    expect(page.allCheck).toBe(1)
    // The row passes an empty shopCartId, yet the request must carry CART1 from the quote.
    await page.onChangeWait({ check: true, shopCartDishId: ['C2'], shopCartId: '' })
    expect(api.postUpdateShopCartDishWait).toHaveBeenCalledWith({ check: true, shopCartDishId: ['C2'], shopCartId: 'CART1' })
    expect(page.allCheck).toBe(2)
    // With allCheck at 2 the tick asks to clear both lines; once refused, both marks must read 1
    // again. The following tick meets the default mock and clears them.
    api.postUpdateShopCartDishWait.mockRejectedValueOnce(fail('购物车已变化'))
    await page.onAllCheck()
    expect(api.postUpdateShopCartDishWait).toHaveBeenLastCalledWith({ check: false, shopCartDishId: ['C1', 'C2'], shopCartId: 'CART1' })
    expect(page.dishList.map((l) => l.waitCall)).toEqual([1, 1])
    expect(page.allCheck).toBe(2)
    await page.onAllCheck()
    expect(page.dishList.map((l) => l.waitCall)).toEqual([0, 0])
    expect(page.allCheck).toBe(0)
  })

  it('copies a saved remark onto its new dish', async () => {
    const page = await open()
    p.bus.emit('dishRemark', { dish: { id: 'C1' }, remark: '少辣' })
    expect(page.dishList[0].remark).toBe('少辣')
  })
})

describe('confirm', () => {
  it('needs a reason, the typed one before the chip, then confirms with the order number and returns to the detail', async () => {
    const updates: unknown[] = []
    // Turns an event without a payload into 'none', so the list shows both that it fired and that
    // it carried nothing.
    p.bus.on('updateTable', (v) => updates.push(v ?? 'none'))
    const page = await open()
    await page.submit()
    expect(toasts()).toEqual(['请输入换菜原因'])
    page.chooseReason({ optionContent: '菜品已售完' })
    page.onRemarkInput('顾客不爱吃')
    page.onPrintQuit()
    await page.submit()
    // orderId holds the order number NO5 here, whereas the quote request sends the id o5 from the
    // page address.
    expect(api.postConfirmDishChange).toHaveBeenCalledWith({
      changeDishList: [{ changeQuantity: 3, itemId: 'R1' }],
      remark: '顾客不爱吃',
      isPrint: false,
      orderId: 'NO5',
      cancelCoupon: false,
      isCancelDishPrint: true,
    })
    expect(updates).toEqual(['none'])
    // Goes back past the menu to the detail already on the stack, without opening a second one.
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/table/detail/index'])
  })

  it('without a detail below it is replaced by the detail of the order’s table', async () => {
    const page = await open(false)
    page.chooseReason({ optionContent: '菜品已售完' })
    await page.submit()
    expect(p.nav.top!.route).toBe('pages/table/detail/index')
    expect(p.nav.top!.query).toEqual({ tableId: 'T5' })
    // Still three entries: the detail took the place of the change page instead of going on top of
    // it.
    expect(p.nav.stack).toHaveLength(3)
  })

  it('an unusable coupon prompts first; after "确认换菜" every confirm gives the coupon up', async () => {
    // Only K2 is unavailable, so it is the one looked up. The shortfall of 8 comes from this
    // entry, since the detail reply has none.
    quote.couponList = [
      { couponId: 'K1', available: true, shortfall: 0 },
      { couponId: 'K2', available: false, shortfall: 8 },
    ]
    api.getCouponDetailV2.mockResolvedValue({ id: 'K2', couponName: '满100减10', amount: 10 })
    const page = await open()
    page.chooseReason({ optionContent: '菜品已售完' })
    await page.submit()
    expect(api.getCouponDetailV2).toHaveBeenCalledWith({ couponCodeId: 'K2' })
    expect(page.showCancelCoupon).toBe(true)
    expect(page.couponDetail.shortfall).toBe(8)
    expect(api.postConfirmDishChange).not.toHaveBeenCalled()
    // The refusal keeps the page open, which lets the next submit show that the coupon decision is
    // remembered: no second lookup, and cancelCoupon is true again.
    api.postConfirmDishChange.mockRejectedValueOnce(fail('库存不足'))
    await page.onTooConfirm()
    expect(api.postConfirmDishChange.mock.calls[0][0].cancelCoupon).toBe(true)
    expect(page.showCancelCoupon).toBe(true)
    await page.submit()
    expect(api.getCouponDetailV2).toHaveBeenCalledTimes(1)
    expect(api.postConfirmDishChange.mock.calls[1][0].cancelCoupon).toBe(true)
  })

  it('a success without the order shows no words of its own and still refuses locally', async () => {
    api.getOrderDetail.mockResolvedValueOnce(null)
    const page = await open()
    page.chooseReason({ optionContent: '菜品已售完' })
    await page.submit()
    expect(api.postConfirmDishChange).not.toHaveBeenCalled()
    // An exact match, so the empty reply itself must not have raised a toast at load.
    expect(toasts()).toEqual(['订单信息未加载，请稍后重试'])
  })

  it('refuses locally without an order number, and sends once per tap', async () => {
    api.getOrderDetail.mockRejectedValueOnce(fail('订单不存在'))
    const bare = await open()
    bare.chooseReason({ optionContent: '菜品已售完' })
    await bare.submit()
    expect(api.postConfirmDishChange).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['订单不存在', '订单信息未加载，请稍后重试'])
    const page = await open()
    page.chooseReason({ optionContent: '菜品已售完' })
    let release!: () => void
    api.postConfirmDishChange.mockImplementationOnce(() => new Promise((_, reject) => (release = () => reject(fail('稍后再试')))))
    const first = page.submit()
    // Awaited while the first confirm is still pending, so this call has to return by itself
    // without waiting for it.
    await page.submit()
    release()
    await first
    expect(api.postConfirmDishChange).toHaveBeenCalledTimes(1)
  })
})

describe('gift list page', () => {
  it('needs a tick, marks ticked copies as gifts, drops lines at 0 and emits without a request', async () => {
    p.storage.set('giftDishList', [
      { id: 'g1', quantity: 2 },
      { id: 'g2', quantity: 1 },
      { id: 'g3', quantity: 1 },
    ])
    const seen: unknown[] = []
    p.bus.on('giftConfirm', (v) => seen.push(v))
    await p.nav.reLaunch('/pages/index/index')
    await p.nav.navigateTo('/pages/order/checkout/index?orderId=o5')
    await p.nav.navigateTo('/pages/order/checkout/gift-dish?orderId=o5')
    const page = p.nav.top!.page as GiftDishListPage
    page.confirm()
    expect(toasts()).toEqual(['请选择赠菜'])
    page.onCheck(page.dishList[0])
    page.onCheck(page.dishList[2])
    // g3 is ticked but falls to 0, so it must be missing from the result; g2 stays, unticked and
    // without operateLable.
    page.change({ value: 0, itemData: page.dishList[2], type: 'minus', confirmOrderTip: false })
    page.confirm()
    expect(seen).toEqual([
      [
        { id: 'g1', quantity: 2, checked: true, operateLable: '4' },
        { id: 'g2', quantity: 1, checked: false },
      ],
    ])
    expect(toasts()).toContain('赠菜成功')
    await p.clock.advanceAsync(1500)
    expect(p.nav.top!.route).toBe('pages/order/checkout/index')
  })
})
