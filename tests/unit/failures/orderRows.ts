// The order detail's answers to a booking and to a cancellation, in the failure table.
import { expect } from 'vitest'
import { ok, type ActionRow, type World } from './harness'
import type OrderDetailPage from '@/pages/order/detail/index.page'
import type AddOrEditPreOder from '@/pages/order/pre-order/add-or-edit.page'

/**
 * The orderNo matches the id in the URL that detail() opens. All four actions on the detail page
 * start from this one record.
 */
const BOOKING = { orderNo: 'NO9', orderStatus: 2, orderType: 2, orderCancelStatus: 2, paidAmount: 0, goodsGroupList: [] }

/**
 * The answer is registered before navigating, because the page reads its order as it opens. The
 * index page is launched first so the detail sits above another route, and the clock then runs 10
 * ms so the read can settle before the page is handed over.
 */
async function detail(w: World): Promise<OrderDetailPage> {
  w.answer('getOrderDetail', ok(BOOKING))
  await w.p.nav.reLaunch('/pages/index/index')
  await w.p.nav.navigateTo('/pages/order/detail/index?id=NO9')
  await w.p.clock.advanceAsync(10)
  return w.top<OrderDetailPage>()
}

/**
 * Shared by the detail rows: a failed action must leave the detail as the top route and clear
 * acting, or the buttons would stay blocked for a second try.
 */
const stays = (page: OrderDetailPage, w: World) => {
  expect(w.routes().at(-1)).toBe('pages/order/detail/index')
  expect(page.acting).toBe(false)
}

export const ORDER_ROWS: ActionRow[] = [
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'submitRefuse (不同意 a cancellation)',
    call: 'postShopCompleteCancelOrder',
    // The reason is typed before the call fails, so that kept can prove the same text is still
    // there to send again.
    open: async (w) => {
      const page = await detail(w)
      page.openRefuse()
      page.reason = '菜已下锅'
      return page
    },
    act: (page: OrderDetailPage) => page.submitRefuse(),
    kept: (page: OrderDetailPage, w) => {
      stays(page, w)
      expect(page.reason).toBe('菜已下锅')
    },
  },
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'confirmOrder (确认订单)',
    call: 'postYesOrder',
    open: detail,
    act: (page: OrderDetailPage) => page.confirmOrder(),
    kept: stays,
  },
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'completeOrder (完成订单)',
    call: 'getOrderDetailCompleteOrder',
    open: detail,
    act: (page: OrderDetailPage) => page.completeOrder(),
    kept: stays,
  },
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'quitOrder (取消订单)',
    call: 'getOrderDetailQuitOrder',
    open: detail,
    act: (page: OrderDetailPage) => page.quitOrder(),
    kept: stays,
  },
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'onLoad (the reservation to edit) and loadData',
    call: 'getPreOderDetail',
    // Here the failing call belongs to the opening of the page, so open stops at the index and
    // returns null. The act then navigates, and the later steps fetch the page with w.top()
    // instead of using their first argument.
    open: async (w) => {
      await w.p.nav.reLaunch('/pages/index/index')
      return null
    },
    act: (_p, w) => w.p.nav.navigateTo('/pages/order/pre-order/add-or-edit?id=R1'),
    // The page is already on the stack after the failed opening, so the second try reloads it in
    // place rather than navigating again.
    retry: (_p, w) => w.top<AddOrEditPreOder>().loadData(),
    kept: (_p, w) => {
      const page = w.top<AddOrEditPreOder>()
      expect(page.readFailed).not.toBe('')
      // an unread reservation is never saved over with an empty form
      void page.onDone()
      expect(w.calls('updatePreOderData')).toBe(0)
    },
  },
]
