// The ordering and order-confirmation actions of the failure table.
import { expect } from 'vitest'
import { ok, type ActionRow, type World } from './harness'
import type DishListPage from '@/pages/dish/list/index.page'
import type CheckoutPage from '@/pages/order/checkout/index.page'

const ORDER = { id: 'O1', orderNo: 'NO9', orderStatus: 5, orderType: 1, orderPeopleNum: 4, mealPeriodTime: '2026-03-10', goodsGroupList: [] }
/**
 * The menu offers D1 alone, the dish the cart below already holds.
 */
const MENU = [{ dishGroupId: 'G1', dishGroupName: '热菜', cdishVoList: [{ id: 'D1', dishName: '红烧肉', dishType: 1, unitPrice: 38 }] }]
/**
 * A cart line has its own id, L1, apart from its dish's id, D1. The rows compare line ids, and the
 * total of 38 is one dish at 38.
 */
const CART = { id: 'C1', totalAmount: 38, dishList: [{ id: 'L1', dishId: 'D1', dishName: '红烧肉', quantity: 1, unitPrice: 38, dishType: 1 }] }

/**
 * Sets the order, menu and cart together so that one opener serves both the dish list and the
 * checkout. The answers come before the navigation because the page reads them while opening, and
 * the 10 ms lets those reads finish.
 */
async function over(w: World, url: string): Promise<unknown> {
  w.answer('getOrderDetail', ok(ORDER))
  w.answer('getDishList', ok(MENU))
  w.answer('getOrderShoppingCart', ok(CART))
  await w.p.nav.reLaunch('/pages/index/index')
  await w.p.nav.navigateTo(url)
  await w.p.clock.advanceAsync(10)
  return w.top()
}

export const ORDERING_ROWS: ActionRow[] = [
  {
    file: 'src/pages/dish/list/index.page.ts',
    action: 'addShoppingCart',
    call: 'postAddOrderShoppingCart',
    open: (w) => over(w, '/pages/dish/list/index?orderId=O1'),
    // D2 is not in the cart, so an add that wrongly took effect on screen would show as a second
    // line beside L1.
    act: (page: DishListPage) => page.addShoppingCart({ value: 1, dishData: { id: 'D2', dishType: 1 } } as never),
    kept: (page: DishListPage, w) => {
      expect(w.routes().at(-1)).toBe('pages/dish/list/index')
      expect(page.shopCartList.map((l) => l.id)).toEqual(['L1'])
    },
  },
  {
    file: 'src/pages/order/checkout/index.page.ts',
    action: 'submit',
    call: 'postConfirmOrderShoppingCart',
    open: (w) => over(w, '/pages/order/checkout/index?orderId=O1'),
    act: (page: CheckoutPage) => page.submit(),
    kept: (page: CheckoutPage, w) => {
      expect(w.routes().at(-1)).toBe('pages/order/checkout/index')
      expect(page.dishList.map((l) => l.id)).toEqual(['L1'])
      // A submit flag left on would keep the order from being confirmed again.
      expect(page.isSubmit).toBe(false)
    },
  },
  {
    file: 'src/pages/dish/list/index.page.ts',
    action: 'updateShoppingCart',
    call: 'postUpdateOrderShoppingCart',
    open: (w) => over(w, '/pages/dish/list/index?orderId=O1'),
    // Asks for 2 of a line that stands at 1. The kept check below wants [1], so a quantity raised
    // on the page ahead of the server's answer must be put back.
    act: (page: DishListPage) => page.updateShoppingCart({ value: 2, dishData: CART.dishList[0] } as never),
    kept: (page: DishListPage, w) => {
      expect(w.routes().at(-1)).toBe('pages/dish/list/index')
      expect(page.shopCartList.map((l) => l.quantity)).toEqual([1])
    },
  },
  {
    file: 'src/pages/dish/list/index.page.ts',
    action: 'deleteShoppingCart',
    call: 'postDeleteOrderShoppingCart',
    open: (w) => over(w, '/pages/dish/list/index?orderId=O1'),
    act: (page: DishListPage) => page.deleteShoppingCart(CART.dishList[0] as never),
    kept: (page: DishListPage, w) => {
      expect(w.routes().at(-1)).toBe('pages/dish/list/index')
      // The line asked to be deleted is the cart's single one, so a removal that outlived the
      // failure would leave an empty list here.
      expect(page.shopCartList.map((l) => l.id)).toEqual(['L1'])
    },
  },
]
