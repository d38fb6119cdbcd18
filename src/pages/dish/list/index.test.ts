/*
 * Drives the ordering page through an in-memory platform with its own clock, storage, event bus
 * and page stack, while the server calls and the live link are mocks. Before each test the
 * platform, the store and the default replies are rebuilt. A test then adjusts the replies or
 * `cart`, opens the page by navigating to it, and checks the calls sent, the page's fields or the
 * page stack. Time passes only through `p.clock.advance`, and promises left running by the page
 * are settled with `flushPromises`, so a check on a background re-read has to flush first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'
import type { CartLine, DishGroup } from '@/api/types/dish'

/**
 * Vitest moves the `vi.mock` factories above the imports, so the mocks they use must be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factories run.
 */
const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  getDishList: vi.fn(),
  getDishDetail: vi.fn(),
  getOrderShoppingCart: vi.fn(),
  postAddOrderShoppingCart: vi.fn(),
  postUpdateOrderShoppingCart: vi.fn(),
  postDeleteOrderShoppingCart: vi.fn(),
  getDeleteOrderShoppingCart: vi.fn(),
  pageTopic: vi.fn(),
}))
vi.mock('@/api/order', () => ({ getOrderDetail: api.getOrderDetail }))
vi.mock('@/api/table', () => ({
  getDishList: api.getDishList,
  getDishDetail: api.getDishDetail,
  getOrderShoppingCart: api.getOrderShoppingCart,
  postAddOrderShoppingCart: api.postAddOrderShoppingCart,
  postUpdateOrderShoppingCart: api.postUpdateOrderShoppingCart,
  postDeleteOrderShoppingCart: api.postDeleteOrderShoppingCart,
  getDeleteOrderShoppingCart: api.getDeleteOrderShoppingCart,
}))
// `onLoad` awaits the link before it subscribes. Resolving at once here lets the page load without
// a connection.
vi.mock('@/services/liveLink', () => ({
  whenLinkReady: async () => {},
  pageTopic: api.pageTopic,
  cartTopic: (id: string) => `/dev/device/${id}/orderShoppingCartShop/1.0`,
}))

import DishListPage from './index.page'
import { refused } from '@/api/failure'

/**
 * The api layer hands over the bare result, so a successful reply is just the value itself.
 */
const ok = <T>(result: T) => result
/**
 * A refusal is an answer from the server, and the page re-reads the cart after one. A plain
 * `Error`, as used further down, stands for no answer at all; the two must not be swapped in a
 * test.
 */
const fail = (message = '失败', code = 500) => refused(message, code)

/**
 * Each dish covers one case: pork has specifications, chicken is counted by piece, fish is
 * weighed, shrimp has a market price. Chicken is listed in two groups to check repeated dishes,
 * and the empty group checks that it is left out of what the page shows.
 */
const MENU: DishGroup[] = [
  {
    dishGroupId: 'g1',
    dishGroupName: '热菜',
    cdishVoList: [
      { id: 'pork', dishName: '红烧肉', unitFlag: '3', multiSpecification: 1, dishType: 2 },
      { id: 'chicken', dishName: '宫保鸡丁', spelling: 'GBJD', unitFlag: '1', dishType: 2 },
      { id: 'fish', dishName: '鲈鱼', unitFlag: '2', dishType: 2 },
      { id: 'shrimp', dishName: '皮皮虾', unitFlag: '1', isMarketPrice: 1, dishType: 2 },
    ],
  },
  { dishGroupId: 'g2', dishGroupName: '空组', cdishVoList: [] },
  { dishGroupId: 'g3', dishGroupName: '推荐', cdishVoList: [{ id: 'chicken', dishName: '宫保鸡丁', spelling: 'GBJD', unitFlag: '1' }] },
]

/**
 * Both are replaced before each test. `cart` plays the server's cart: assigning it changes what
 * the next read returns, not what the page already holds.
 */
let p: MemoryPlatform
let cart: CartLine[]

/**
 * With status 2 the page asks for today's menu; with another status it uses the date in
 * `mealPeriodTime`. `extra` is spread last, so it overrides any default.
 */
function order(extra: Record<string, unknown> = {}) {
  return { id: 'o1', orderNo: 'o1', orderStatus: 2, mealPeriodTime: '2026-06-01', dishPriceTypeId: 'pt', diningTableId: 't9', ...extra }
}

beforeEach(() => {
  // Months count from zero, so 5 is June: the clock starts on 2026-06-01 at noon, the same day as
  // the order's default meal date.
  p = createMemoryPlatform({ start: new Date(2026, 5, 1, 12, 0), routes: ROUTES, resolve: async (r) => (r === 'pages/dish/list/index' ? DishListPage : null) })
  // Stored before `initStore` so that the page finds shop 5001, the `shopId` expected in the menu
  // request.
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001' })
  initStore()
  // Drops recorded calls as well as replies set by the previous test, which is why every default
  // reply has to be given again below.
  for (const fn of Object.values(api)) fn.mockReset()
  cart = []
  api.pageTopic.mockResolvedValue(true)
  api.getOrderDetail.mockResolvedValue(ok(order()))
  // A fresh clone for each read keeps whatever the page writes into its menu records, such as a
  // child's `defaultSpecification`, from leaking into `MENU` and later tests.
  api.getDishList.mockImplementation(async () => ok(structuredClone(MENU)))
  // `cart` is read when the call is made, so a test may reassign it after the page is open.
  api.getOrderShoppingCart.mockImplementation(async () => ok({ id: 'c1', dishList: structuredClone(cart), totalAmount: 0 }))
  // Writes succeed but leave `cart` as it is. A test that needs the server's cart to change after
  // a write must assign it.
  for (const fn of [api.postAddOrderShoppingCart, api.postUpdateOrderShoppingCart, api.postDeleteOrderShoppingCart, api.getDeleteOrderShoppingCart])
    fn.mockResolvedValue(ok(null))
})

/**
 * Goes through navigation so that the page's own `onLoad` and `onShow` run; the flush lets their
 * chained reads finish before the test looks at the page.
 */
async function open(query = 'orderId=o1'): Promise<DishListPage> {
  await p.nav.reLaunch('/pages/dish/list/index?' + query)
  await flushPromises()
  return p.nav.top!.page as DishListPage
}

/**
 * Takes the record from `dishList`, which carries the current cart counts; those counts are the
 * starting point when a step is scaled.
 */
const dish = (page: DishListPage, id: string, group = 0) => page.dishList[group].cdishVoList.find((d) => d.id === id)!

describe('loading', () => {
  it('reads order, menu and cart on show, subscribes the cart topic for the page, and counts badges', async () => {
    cart = [
      { id: 'l1', dishId: 'chicken', quantity: 2, unitFlag: 1 },
      { id: 'l2', dishId: 'fish', quantity: 2.5, unitFlag: 2 },
    ]
    const page = await open('orderId=o1')
    expect(api.pageTopic).toHaveBeenCalledWith(page.scope, '/dev/device/o1/orderShoppingCartShop/1.0')
    expect(api.getDishList).toHaveBeenCalledWith({ shopId: '5001', date: '2026-06-01', dishPriceTypeId: 'pt' })
    expect(page.isAppointment).toBe(1)
    expect(page.dishListTemporary.map((g) => g.dishGroupId)).toEqual(['g1', 'g3'])
    // Two chickens plus one for the weighed fish, whose 2.5 counts as a single item, make 3.
    expect(page.shopCartTotal).toBe(3)
    // Chicken appears again in the last group and shows its quantity 2 there, yet adds nothing to
    // that group's total, so it is not counted twice.
    expect(page.dishList.map((g) => g.total)).toEqual([3, 0])
    expect(page.dishListTemporary[1].cdishVoList[0].quantity).toBe(2)
  })

  it('asks for the menu of the meal date when the order is not dining', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order({ orderStatus: 5, mealPeriodTime: '2026-06-03' })))
    await open()
    // The clock still says June 1, so June 3 can only come from the order's meal date.
    expect(api.getDishList.mock.calls[0][0].date).toBe('2026-06-03')
  })

  // The refusal holds no menu array, so `getDishList` throws and the show ends before the cart
  // read and the pickup. The stored dish is removed only in the pickup, so it survives for a later
  // show.
  it('stops the show quietly when the menu reply carries no menu; the temporary dish stays stored', async () => {
    api.getDishList.mockRejectedValue(fail())
    p.storage.set('addTemporaryDishShopCart', { id: 'tmp', dishType: 5 })
    await open()
    expect(api.getOrderShoppingCart).not.toHaveBeenCalled()
    expect(p.storage.get('addTemporaryDishShopCart')).toEqual({ id: 'tmp', dishType: 5 })
  })

  it('skips exactly one show after an alert page closed over it', async () => {
    const page = await open()
    const reads = api.getOrderDetail.mock.calls.length
    // `onShow` clears this flag and returns without reading, so only the next call loads again.
    page.isOnshow = true
    await page.onShow()
    expect(api.getOrderDetail.mock.calls.length).toBe(reads)
    await page.onShow()
    expect(api.getOrderDetail.mock.calls.length).toBe(reads + 1)
  })

  it.each(['shopCartRefresh', 'linkRestored'] as const)('re-reads the cart on every %s while it lives, and not after unload', async (event) => {
    await open()
    const reads = api.getOrderShoppingCart.mock.calls.length
    p.bus.emit(event)
    await flushPromises()
    expect(api.getOrderShoppingCart.mock.calls.length).toBe(reads + 1)
    // Relaunching unloads the page, which ends its scope and the listeners registered on it; the
    // second emit must therefore add no read.
    await p.nav.reLaunch('/pages/index/index')
    p.bus.emit(event)
    await flushPromises()
    expect(api.getOrderShoppingCart.mock.calls.length).toBe(reads + 1)
  })
})

describe('cart writes', () => {
  it('adds a new dish, then updates its last line with the absolute amount', async () => {
    const page = await open()
    await page.addShoppingCart({ value: 1, dishData: dish(page, 'chicken'), type: 'plus' })
    expect(api.postAddOrderShoppingCart).toHaveBeenCalledWith(expect.objectContaining({ dishId: 'chicken', orderId: 'o1', quantity: 1, dishType: 2 }))
    // The re-read started by the add has already taken its copy of the empty cart. The flush lets
    // that reply land, and only the explicit read after it brings in line `l1`; without it the
    // next call would add again instead of updating.
    cart = [{ id: 'l1', dishId: 'chicken', quantity: 1, unitFlag: 1 }]
    await flushPromises()
    await page.getShopCartList()
    await page.addShoppingCart({ value: 2, dishData: dish(page, 'chicken'), type: 'plus' })
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'l1', quantity: 2, orderId: 'o1' })
  })

  // The mocked cart stays empty, so chicken remains at 0 and each add is a new line. One step up
  // from 0 becomes 4, one piece per table; a typed 6 and the popup's 2 are sent unchanged.
  it('scales steps of a 4-table order, but not a typed amount, a weight or the popup', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order({ isMultiDiningTable: 1, multiDiningTableNum: 4 })))
    const page = await open()
    await page.addShoppingCart({ value: 1, dishData: dish(page, 'chicken'), type: 'plus' })
    expect(api.postAddOrderShoppingCart.mock.calls.at(-1)![0].quantity).toBe(4)
    await page.addShoppingCart({ value: 6, dishData: dish(page, 'chicken'), type: '' })
    expect(api.postAddOrderShoppingCart.mock.calls.at(-1)![0].quantity).toBe(6)
    await page.addShoppingCart({ value: 2, dishData: dish(page, 'chicken'), type: 'plus', isDetail: true })
    expect(api.postAddOrderShoppingCart.mock.calls.at(-1)![0].quantity).toBe(2)
    // A step from 4 to 3 takes away one piece per table: 4 - 4 = 0, and that 0 is sent as an
    // update rather than a delete.
    await page.updateShoppingCart({ value: 3, dishData: { id: 'l1', dishId: 'chicken', quantity: 4, unitFlag: 1 }, type: 'minus' })
    expect(api.postUpdateOrderShoppingCart.mock.calls.at(-1)![0]).toEqual({ id: 'l1', quantity: 0, orderId: 'o1' })
    await page.updateShoppingCart({ value: 3.5, dishData: { id: 'l2', dishId: 'fish', quantity: 2.5, unitFlag: 2 }, type: 'plus' })
    expect(api.postUpdateOrderShoppingCart.mock.calls.at(-1)![0].quantity).toBe(3.5)
  })

  it('sends the chosen options and adds a line when their names differ from the last line', async () => {
    cart = [{ id: 'l1', dishId: 'pork', quantity: 1, unitFlag: 3, specification: '小份', dishSpecId: 's1' }]
    const page = await open()
    const specs = [{ specificationId: 's2', specificationName: '大份' }]
    await page.addShoppingCart({ value: 1, dishData: { ...dish(page, 'pork'), specsActive: specs }, isDetail: true })
    expect(api.postAddOrderShoppingCart).toHaveBeenCalledWith(expect.objectContaining({ dishId: 'pork', dishSpecId: 's2', specification: '大份' }))
  })

  // The tap has no price to send, so the page opens the popup and returns before any write. The
  // second call comes with `isDetail`, which lifts that stop, and `currentPrice` goes out as
  // `marketUnitPrice`.
  it('opens the detail popup for a market-price dish not yet in the cart instead of adding it without a price', async () => {
    api.getDishDetail.mockResolvedValue(ok({ id: 'shrimp', dishName: '皮皮虾', isMarketPrice: 1 }))
    const page = await open()
    await page.addShoppingCart({ value: 1, dishData: dish(page, 'shrimp'), type: 'plus' })
    expect(api.postAddOrderShoppingCart).not.toHaveBeenCalled()
    expect(page.showDetail).toBe(true)
    await page.addShoppingCart({ value: 1, dishData: dish(page, 'shrimp'), isDetail: true, currentPrice: 88 })
    expect(api.postAddOrderShoppingCart).toHaveBeenCalledWith(expect.objectContaining({ dishId: 'shrimp', marketUnitPrice: 88 }))
  })

  it('applies only the newest cart reply when an older one arrives after it', async () => {
    const page = await open()
    // Holds the resolvers in call order, so the test can answer the second read before the first.
    // The late first reply has a lower turn than the one applied and is dropped, leaving quantity
    // 3 and total 114.
    const replies: Array<(v: unknown) => void> = []
    api.getOrderShoppingCart.mockImplementation(() => new Promise((r) => replies.push(r)))
    const first = page.getShopCartList()
    const second = page.getShopCartList()
    replies[1](ok({ id: 'c1', dishList: [{ id: 'l1', dishId: 'chicken', quantity: 3 }], totalAmount: 114 }))
    await second
    replies[0](ok({ id: 'c1', dishList: [{ id: 'l1', dishId: 'chicken', quantity: 2 }], totalAmount: 76 }))
    await first
    expect(page.shopCartList[0].quantity).toBe(3)
    expect(page.shopCartTotalPrice).toBe(114)
  })

  // The rows are built before any page exists, so each write takes the page as an argument. The
  // mocks can be named directly because a reset keeps the same function objects.
  it.each([
    ['add', (page: DishListPage) => page.addShoppingCart({ value: 1, dishData: dish(page, 'chicken'), type: 'plus' }), api.postAddOrderShoppingCart],
    [
      'update',
      (page: DishListPage) => page.updateShoppingCart({ value: 1, dishData: { id: 'l1', dishId: 'chicken', quantity: 2 } }),
      api.postUpdateOrderShoppingCart,
    ],
    ['delete', (page: DishListPage) => page.deleteShoppingCart({ id: 'l1', dishId: 'fish', quantity: 1 }), api.postDeleteOrderShoppingCart],
    ['clear', (page: DishListPage) => page.emptyShoppingCart(), api.getDeleteOrderShoppingCart],
  ])('on 42007 to %s re-reads and relaunches the floor 1500 ms later', async (_n, write, fn) => {
    const page = await open()
    fn.mockRejectedValue(fail('订单已结束', 42007))
    const reads = api.getOrderShoppingCart.mock.calls.length
    await write(page)
    await flushPromises()
    expect(api.getOrderShoppingCart.mock.calls.length).toBe(reads + 1)
    // Stops one millisecond short of the 1500 ms delay to show that the page is still there; the
    // last millisecond then triggers the relaunch, which clears the stack down to the home page.
    p.clock.advance(1499)
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/dish/list/index')
    p.clock.advance(1)
    await flushPromises()
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('reports delete and clear, and does not re-read after a write without an answer', async () => {
    const page = await open()
    await page.deleteShoppingCart({ id: 'l1', dishId: 'fish', quantity: 1 })
    await page.emptyShoppingCart()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['已删除商品', '已清空购物车'])
    const reads = api.getOrderShoppingCart.mock.calls.length
    // Not a refusal, so `answerOf` yields null and the page returns without re-reading.
    api.postUpdateOrderShoppingCart.mockRejectedValue(new Error('network'))
    await page.updateShoppingCart({ value: 1, dishData: { id: 'l1', dishId: 'chicken', quantity: 2 } })
    await flushPromises()
    expect(api.getOrderShoppingCart.mock.calls.length).toBe(reads)
  })
})

describe('temporary dish pickup', () => {
  // After the delete the page also drops the line from its own list. Otherwise the add would find
  // the old line and turn into an update. The amount is the table count 3, not the former 5.
  it('deletes the dish line that is in the cart and adds it anew at N', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order({ isMultiDiningTable: 1, multiDiningTableNum: 3 })))
    cart = [{ id: 'old', dishId: 'tmp', quantity: 5, unitFlag: 1 }]
    p.storage.set('addTemporaryDishShopCart', { id: 'tmp', dishType: 5, unitFlag: 1 })
    await open()
    expect(api.postDeleteOrderShoppingCart).toHaveBeenCalledWith({ id: 'old', orderId: 'o1' })
    expect(api.postAddOrderShoppingCart).toHaveBeenCalledWith(expect.objectContaining({ dishId: 'tmp', quantity: 3, dishType: 5 }))
    expect(p.storage.get('addTemporaryDishShopCart')).toBe('')
  })

  // A refused delete leaves the line in the page's list, so the same add becomes an update of
  // `old`, to 1 for a single-table order.
  it('updates the old line to N when deleting it fails', async () => {
    cart = [{ id: 'old', dishId: 'tmp', quantity: 5, unitFlag: 1 }]
    api.postDeleteOrderShoppingCart.mockRejectedValue(fail())
    p.storage.set('addTemporaryDishShopCart', { id: 'tmp', dishType: 5 })
    await open()
    expect(api.postUpdateOrderShoppingCart).toHaveBeenCalledWith({ id: 'old', quantity: 1, orderId: 'o1' })
  })
})

describe('search, detail and navigation', () => {
  it('filters 800 ms after the last change and returns the menu to its first group', async () => {
    const page = await open()
    const resetScroll = vi.fn()
    page.setMenu({ resetScroll })
    page.searchGoods('宫')
    // The second search cancels the first timer at 500 ms, so the full 800 ms count again from
    // there. The lower-case text matches the dish's `spelling`, in both groups that list it.
    p.clock.advance(500)
    page.searchGoods('gbjd')
    p.clock.advance(799)
    expect(resetScroll).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(page.dishListTemporary.map((g) => g.cdishVoList.map((d) => d.id))).toEqual([['chicken'], ['chicken']])
    expect(resetScroll).toHaveBeenCalledTimes(1)
    page.searchGoods('')
    p.clock.advance(800)
    expect(page.dishListTemporary[0].cdishVoList).toHaveLength(4)
  })

  it('opens the detail with N for a dish with specifications, else its quantity or N', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order({ isMultiDiningTable: 1, multiDiningTableNum: 2 })))
    cart = [{ id: 'l1', dishId: 'chicken', quantity: 6, unitFlag: 1 }]
    const page = await open()
    api.getDishDetail.mockResolvedValue(ok({ id: 'chicken', multiSpecification: 0 }))
    await page.detail(dish(page, 'chicken'))
    // The detail reply has no quantity; 6 comes from the menu record's cart count. Pork has
    // specifications, so it opens at the table count 2 whatever is in the cart.
    expect(page.dishDetail.quantity).toBe(6)
    api.getDishDetail.mockResolvedValue(ok({ id: 'pork', multiSpecification: 1 }))
    await page.detail(dish(page, 'pork'))
    expect(page.dishDetail.quantity).toBe(2)
    expect(page.showDetail).toBe(true)
    page.close()
    expect(page.showDetail).toBe(false)
    // The record outlives the popup by 300 ms and is emptied only then, provided no dish was
    // opened in between.
    p.clock.advance(300)
    expect(page.dishDetail).toEqual({})
  })

  it('copies a set-meal child choice to every copy of that child', async () => {
    api.getDishList.mockResolvedValue(
      ok([{ dishGroupId: 'g', dishGroupName: '套餐', cdishVoList: [{ id: 'set', dishName: '套餐', childDishList: [{ dishId: 'c1' }, { dishId: 'c2' }] }] }]),
    )
    api.getDishDetail.mockResolvedValue(ok({ id: 'set', childDishList: [{ dishId: 'c1' }, { dishId: 'c2' }] }))
    const page = await open()
    await page.detail(dish(page, 'set'))
    // The empty choice is filtered out before joining, which avoids a doubled comma. Only children
    // with id `c1` change, in the popup's record and in the loaded menu alike.
    page.confirmChildSpecs({ childDish: { dishId: 'c1' }, specsActive: ['少辣', '', '加葱'] })
    expect(page.dishDetail.childDishList!.map((c) => c.defaultSpecification)).toEqual(['少辣,加葱', undefined])
    expect(page.dishList[0].cdishVoList[0].childDishList![0].defaultSpecification).toBe('少辣,加葱')
  })

  it('submits only with a cart, to the confirmation or in change mode to the dish change', async () => {
    const page = await open('orderId=o1&isChangeDish=1')
    page.submit()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/dish/list/index')
    cart = [{ id: 'l1', dishId: 'chicken', quantity: 1 }]
    // `submit` looks at the page's own list, so the new cart must be read before it lets the
    // navigation through.
    await page.getShopCartList()
    page.submit()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/order/checkout/change-dish')
    expect(p.nav.top!.page.options).toEqual({ orderId: 'o1' })
  })

  it.each([
    ['back arrow', (page: DishListPage) => page.onBack()],
    ['hardware back', () => p.nav.backPress()],
  ])('with backPre the %s replaces the page by the table detail', async (_n, back) => {
    // A page underneath shows that the detail replaces the ordering page instead of being stacked
    // on it. The table id comes from the order, so the order must be read before going back.
    await p.nav.reLaunch('/pages/index/index')
    await p.nav.navigateTo('/pages/dish/list/index?orderId=o1&backPre=1')
    await flushPromises()
    await back(p.nav.top!.page as DishListPage)
    await flushPromises()
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/table/detail/index'])
    expect(p.nav.top!.page.options).toEqual({ tableId: 't9' })
  })

  it('sums the replaced lines of change mode and the price difference', async () => {
    p.storage.set('opeartionDish', {
      dish: [
        { id: 'o1', dishName: '鱼', quantity: 1.5, unitFlag: '2', originalUnitPrice: 68 },
        { id: 'o2', dishName: '饭', quantity: 2, unitFlag: '1', originalUnitPrice: 2.5 },
      ],
    })
    api.getOrderShoppingCart.mockResolvedValue(ok({ id: 'c1', dishList: [{ id: 'l1', dishId: 'chicken', quantity: 2 }], totalAmount: 76 }))
    const page = await open('orderId=o1&isChangeDish=1')
    // The weighed fish counts as 1 and the rice as 2. The price uses the real amounts: 1.5 × 68 +
    // 2 × 2.5 = 107, and the cart's 76 less 107 gives -31.
    expect(page.changeDishTotal).toBe(3)
    expect(page.changeDishTotalPrice).toBe('107.00')
    expect(page.diffPrice).toBe(-31)
    // The page reads the handed-over lines without removing them from storage.
    expect(p.storage.get('opeartionDish')).not.toBe('')
  })

  it('pull-down refresh reads menu and cart, not the order, and always stops the indicator', async () => {
    const page = await open()
    const orders = api.getOrderDetail.mock.calls.length
    const stopped = p.ui.pullDownStopped
    await page.onPullDownRefresh()
    expect(api.getOrderDetail.mock.calls.length).toBe(orders)
    api.getDishList.mockRejectedValue(new Error('network'))
    await page.onPullDownRefresh()
    // One stop for the refresh that worked and one for the refresh whose menu read failed.
    expect(p.ui.pullDownStopped).toBe(stopped + 2)
  })

  it('names a multi-table order by area and table with the table count', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order({ isMultiDiningTable: 1, multiDiningTableNum: 3, diningAreaName: '大厅', diningTableName: 'A05' })))
    const page = await open()
    expect(page.title).toBe('大厅-A05(3桌)')
  })
})
