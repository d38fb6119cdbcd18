/*
 * Drives the checkout page on an in-memory platform and checks the requests, toasts and page stack
 * it leaves behind. The request functions of both API modules are replaced by mocks, and the
 * loading ones answer from two mutable fixtures, `cart` and `order`. A test first changes the
 * fixtures or the mocks, then calls `open`, which builds the page stack and lets the load settle,
 * and then acts on the returned page. Fixture changes made after `open` reach the page only
 * through another load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'
import { Page } from '@/utils/page'
import type { CartLine } from '@/api/types/dish'
import type { RowChange } from '@/pages/order/checkout/parts/zqb-dish-item/zqbDishItem'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the functions their factories read must
 * be hoisted as well; a plain `const` would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  getShopPayType: vi.fn(),
  postUpdateShopCartDishWait: vi.fn(),
  postUpdateShopCartDishPackage: vi.fn(),
  getOrderShoppingCart: vi.fn(),
  postUpdateOrderShoppingCart: vi.fn(),
  postConfirmOrderShoppingCart: vi.fn(),
}))
vi.mock('@/api/order', () => ({
  getOrderDetail: api.getOrderDetail,
  getShopPayType: api.getShopPayType,
  postUpdateShopCartDishWait: api.postUpdateShopCartDishWait,
  postUpdateShopCartDishPackage: api.postUpdateShopCartDishPackage,
}))
vi.mock('@/api/table', () => ({
  getOrderShoppingCart: api.getOrderShoppingCart,
  postUpdateOrderShoppingCart: api.postUpdateOrderShoppingCart,
  postConfirmOrderShoppingCart: api.postConfirmOrderShoppingCart,
}))

import { refused } from '@/api/failure'
import CheckoutPage, { RELAUNCH_MS } from './index.page'

/**
 * Only builds the failure value; the caller decides whether a mock rejects with it or throws it.
 */
const fail = (message = '失败', code = 500) => refused(message, code)

/**
 * Fills every route but the checkout one, so the pages around it add no behaviour and are told
 * apart by route.
 */
class Plain extends Page {}

let p: MemoryPlatform
let cart: CartLine[]
let order: Record<string, unknown>

beforeEach(() => {
  p = createMemoryPlatform({
    start: new Date(2026, 5, 1, 12, 0),
    routes: ROUTES,
    resolve: async (r) => (r === 'pages/order/checkout/index' ? CheckoutPage : Plain),
  })
  // Storage is filled before `initStore` runs; keep this order, or a store that reads its saved
  // state at start comes up without the token and shop id.
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001' })
  initStore()
  // The reset drops recorded calls and also implementations, so the default answers below have to
  // be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  cart = [
    { id: 'L1', dishId: 'd1', quantity: 2, unitFlag: 1, orderShoppingCartId: 'C1' },
    { id: 'L2', dishId: 'd2', quantity: 1.5, unitFlag: 2, orderShoppingCartId: 'C1' },
  ]
  order = { id: 'o1', orderNo: 'N1', orderStatus: 2, orderPeopleNum: 4, diningTableId: 't9' }
  // Reads the variable at call time, so a test may mutate `order` or assign a new object before it
  // opens the page.
  api.getOrderDetail.mockImplementation(async () => order)
  api.getShopPayType.mockResolvedValue(true)
  // Each load gets its own copy of the lines. Without the clone, marks or remarks the page writes
  // on its lines would leak back into the fixture and into the next load.
  api.getOrderShoppingCart.mockImplementation(async () => ({ id: 'C1', totalAmount: 12.345, dishList: structuredClone(cart) }))
  for (const fn of [api.postUpdateOrderShoppingCart, api.postConfirmOrderShoppingCart, api.postUpdateShopCartDishWait, api.postUpdateShopCartDishPackage])
    fn.mockResolvedValue(null)
})

/**
 * The first url relaunches and thereby clears the stack, the others are pushed on it, and checkout
 * always ends on top. With no argument the stack is home, checkout. The final flush lets the
 * mocked loads finish, so the returned page already holds its lines.
 */
async function open(before: string[] = []): Promise<CheckoutPage> {
  await p.nav.reLaunch(before[0] ?? '/pages/index/index')
  for (const url of before.slice(1)) await p.nav.navigateTo(url)
  await p.nav.navigateTo('/pages/order/checkout/index?orderId=o1')
  await flushPromises()
  return p.nav.top!.page as CheckoutPage
}

/**
 * Builds the event a dish row emits. The line is taken from the loaded page by index, so the page
 * must be open first.
 */
const row = (page: CheckoutPage, i: number, value: number | string, type = 'input', confirmOrderTip = false): RowChange => ({
  value,
  itemData: page.dishList[i],
  type,
  confirmOrderTip,
})

describe('loading', () => {
  it('titles by status, splits service fees, counts a weighed line as 1 and takes the print flag', async () => {
    cart.push({ id: 'S1', dishId: 's', quantity: 3, dishType: 3 })
    const page = await open()
    expect(page.title).toBe('确认订单')
    expect(page.dishList.map((l) => l.id)).toEqual(['L1', 'L2'])
    expect(page.serveGroup.map((l) => l.id)).toEqual(['S1'])
    // The weighed line of 1.5 counts as 1, and the service fee of 3 still counts although it is
    // listed in `serveGroup` and not in `dishList`.
    expect(page.goodsQuantity).toBe(2 + 1 + 3)
    // The cart's 12.345 is expected rounded to two decimals.
    expect(page.subtotal).toBe(12.35)
    expect(page.isPrint).toBe(true)
    // The mock hands out this same object, so the mutation shows up in the second `open`, which
    // relaunches and builds a new page.
    order.orderStatus = 5
    expect((await open()).title).toBe('确认菜单')
  })

  it('drops a cart read older than the newest applied', async () => {
    const page = await open()
    let release!: () => void
    // Holds back one answer only; the next call falls through to the default mock and returns the
    // two fixture lines at once.
    api.getOrderShoppingCart.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r({ id: 'C1', dishList: [] })
        }),
    )
    const slow = page.getShopCartList()
    await page.getShopCartList()
    // The older read now answers last and with an empty list. Were it applied, `dishList` would
    // drop from 2 lines to 0.
    release()
    await slow
    expect(page.dishList).toHaveLength(2)
  })

  it('patches the remark of its own lines on dishRemark', async () => {
    const page = await open()
    // Nothing is awaited between the event and the check, so the page has to patch the line
    // synchronously.
    p.bus.emit('dishRemark', { dish: { id: 'L1' }, remark: '少辣' })
    expect(page.dishList[0].remark).toBe('少辣')
  })
})

describe('quantities', () => {
  it('holds the last dish behind the prompt; "继续删除" sends 0 and goes back one page', async () => {
    cart = [{ id: 'L1', dishId: 'd1', quantity: 1, unitFlag: 1, orderShoppingCartId: 'C1' }]
    const page = await open(['/pages/index/index', '/pages/dish/list/index?orderId=o1'])
    // Going from 1 to 0 on the only line would empty the cart, so the change must wait for the
    // prompt instead of being sent.
    await page.change(row(page, 0, 0, 'minus'))
    expect(page.showTipModal).toBe(true)
    expect(api.postUpdateOrderShoppingCart).not.toHaveBeenCalled()
    await page.onContinueDelete()
    await flushPromises()
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'L1', quantity: 0, orderId: 'o1' })
    // The dish list lay directly below checkout, so one step back lands on it.
    expect(p.nav.top!.page.route).toBe('pages/dish/list/index')
  })

  it('the close icon only closes the prompt', async () => {
    cart = [{ id: 'L1', dishId: 'd1', quantity: 1, unitFlag: 1 }]
    const page = await open()
    await page.change(row(page, 0, 0, 'minus'))
    // The argument tells closing from confirming: the same method called without it sends the
    // quantity 0 and leaves the page.
    await page.onContinueDelete('closeIcon')
    expect(page.showTipModal).toBe(false)
    expect(api.postUpdateOrderShoppingCart).not.toHaveBeenCalled()
    expect(p.nav.top!.page).toBe(page)
  })

  // The buttons report 6 ± 1, but a step must move all 3 tables: minus gives 6 - 3 = 3 and plus
  // gives 6 + 3 = 9. A typed 4 is already the total and goes out unscaled.
  it.each([
    ['minus', 5, 3],
    ['plus', 7, 9],
    ['input', 4, 4],
  ])('scales a %s step of a line of 6 on a 3-table order', async (type, value, sent) => {
    order = { ...order, isMultiDiningTable: 1, multiDiningTableNum: 3 }
    cart = [{ id: 'L1', dishId: 'd1', quantity: 6, unitFlag: 1 }]
    const page = await open()
    await page.change(row(page, 0, value, type))
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'L1', quantity: sent, orderId: 'o1' })
  })

  // The values are strings on purpose. Converting them to numbers would turn "1.50" into 1.5 and
  // "04" into 4, and the strict comparison of the request would fail.
  it.each([
    ['a typed weight', { unitFlag: 2, quantity: 1.5 }, '1.50', '1.50'],
    ['a typed count on a 3-table order', { unitFlag: 1, quantity: 6 }, '04', '04'],
  ])('%s goes out as it comes', async (_name, line, value, sent) => {
    order = { ...order, isMultiDiningTable: 1, multiDiningTableNum: 3 }
    cart = [
      { id: 'L1', dishId: 'd1', ...line },
      { id: 'L2', dishId: 'd2', quantity: 1, unitFlag: 1 },
    ]
    const page = await open()
    await page.change(row(page, 0, value))
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'L1', quantity: sent, orderId: 'o1' })
  })

  it('relaunches home 1500 ms after a 42007 answer', async () => {
    api.postUpdateOrderShoppingCart.mockRejectedValue(fail('订单已结束', 42007))
    const page = await open()
    await page.change(row(page, 0, 3, 'plus'))
    expect(p.ui.lastToast).toBe('订单已结束')
    // Stops one millisecond short of the delay to prove the page is still there, then crosses it.
    // The single route left in the stack shows a relaunch and not a step back.
    await p.clock.advanceAsync(RELAUNCH_MS - 1)
    expect(p.nav.top!.page).toBe(page)
    await p.clock.advanceAsync(1)
    await flushPromises()
    expect(p.nav.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/index'])
  })
})

describe('hold marks', () => {
  // Columns are the starting marks, the resulting `allCheck`, the `check` sent and the mark on
  // each line. One unheld line is enough to hold them all, so [1, 0] goes to 2; only [1, 1]
  // releases.
  it.each([
    [[0, 0], 2, true, 1],
    [[1, 0], 2, true, 1],
    [[1, 1], 0, false, 0],
  ])('the all-lines toggle from %j goes to %i', async (marks, state, check, mark) => {
    // Set before `open`, because the page works on clones of these lines.
    cart.forEach((l, i) => (l.waitCall = marks[i]))
    const page = await open()
    await page.onAllCheck()
    expect(api.postUpdateShopCartDishWait).toHaveBeenCalledWith({ check, shopCartDishId: ['L1', 'L2'], shopCartId: 'C1' })
    expect(page.allCheck).toBe(state)
    expect(page.dishList.map((l) => l.waitCall)).toEqual([mark, mark])
  })

  it('a refused tick changes nothing', async () => {
    api.postUpdateShopCartDishPackage.mockRejectedValue(fail('不可打包'))
    const page = await open()
    await page.changePackage({ check: true, shopCartDishId: ['L1'], shopCartId: 'C1' })
    expect(page.dishList[0].pack).toBeUndefined()
    expect(p.ui.lastToast).toBe('不可打包')
    // This tick is accepted, and with one of two lines held `allCheck` is 1, the state between 0
    // for none and 2 for all.
    await page.changeWait({ check: true, shopCartDishId: ['L1'], shopCartId: 'C1' })
    expect(page.allCheck).toBe(1)
  })
})

describe('confirm', () => {
  it('sends one confirm for two taps and returns to the table detail below', async () => {
    let answer!: (v: unknown) => void
    // `answer` is assigned when the request is made, and the test calls it straight after the two
    // taps. `submit` must therefore reach the request before its first await.
    api.postConfirmOrderShoppingCart.mockImplementation(() => new Promise((r) => (answer = r)))
    const page = await open(['/pages/index/index', '/pages/table/detail/index?tableId=t9', '/pages/dish/list/index?orderId=o1'])
    const first = page.submit()
    void page.submit()
    answer(null)
    await first
    await flushPromises()
    expect(api.postConfirmOrderShoppingCart).toHaveBeenCalledTimes(1)
    // The confirm carries the order number "N1" as `orderId`, while the quantity changes send the
    // id "o1" under the same name.
    expect(api.postConfirmOrderShoppingCart).toHaveBeenCalledWith({ orderShoppingCardId: 'C1', remark: '', orderPeopleNum: 4, orderId: 'N1', isPrint: true })
    expect(p.nav.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/index', 'pages/table/detail/index'])
  })

  // With no table detail in the stack there is nothing to return to, so the table list, dish list
  // and checkout go and a detail page is opened with the order's `diningTableId`.
  it('from floor → list → ordering goes back to the floor and opens the table of the order', async () => {
    const page = await open(['/pages/index/index', '/pages/table/list/index', '/pages/dish/list/index?orderId=o1'])
    await page.submit()
    await flushPromises()
    const stack = p.nav.getCurrentPages()
    expect(stack.map((x) => x.route)).toEqual(['pages/index/index', 'pages/table/detail/index'])
    expect(stack[1].options).toEqual({ tableId: 't9' })
  })

  it.each([
    [
      'a refusal',
      async () => {
        throw fail('购物车为空')
      },
    ],
    [
      'a transport failure',
      async () => {
        throw new Error('offline')
      },
    ],
  ])('stays on the page and can be tapped again after %s', async (_, answer) => {
    api.postConfirmOrderShoppingCart.mockImplementation(answer)
    const page = await open()
    // The catch lets `submit` either reject or swallow the error; what counts is that `isSubmit`
    // is released, since a flag left set would block the next tap.
    await page.submit().catch(() => {})
    expect(page.isSubmit).toBe(false)
    expect(p.nav.top!.page).toBe(page)
  })

  it('refuses locally without the order number', async () => {
    // The load fails, so the page never learns the order number the confirm request needs.
    api.getOrderDetail.mockRejectedValue(fail('订单不存在'))
    const page = await open()
    await page.submit()
    expect(api.postConfirmOrderShoppingCart).not.toHaveBeenCalled()
    expect(p.ui.lastToast).toBe('订单信息未加载，请稍后重试')
  })

  it('a success without the order shows no words of its own and still refuses locally', async () => {
    api.getOrderDetail.mockResolvedValue(null)
    const page = await open()
    // A null answer is not a failure, so loading must stay silent. Comparing the whole toast list,
    // not just the last one, proves that the local refusal is the first message shown.
    expect(p.ui.toasts).toEqual([])
    await page.submit()
    expect(api.postConfirmOrderShoppingCart).not.toHaveBeenCalled()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['订单信息未加载，请稍后重试'])
  })
})
