// Each row of the order, menu and code pages driven with each failure, and unreadable successes.
import { describe, expect, it } from 'vitest'
import { drive, FAILURES, ok, startWorld, type World } from './harness'
import { READ_ROWS } from './readRows'
import type OrderPayIndex from '@/pages/order/pay/index.page'
import type OrderDetailPage from '@/pages/order/detail/index.page'
import type OrderListPage from '@/pages/order/list/index.page'
import type DishListPage from '@/pages/dish/list/index.page'
import { ORDER, PAY, DETAIL, MENU, overFloor } from './readRows'

describe('reads and writes of the order, menu and code pages: each failure', () => {
  for (const row of READ_ROWS) {
    // Drops the common folder from the title: 'src/pages/order/pay/index.page.ts' with action
    // 'submit' reads 'order/pay/index.page.ts submit'.
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})

describe('a success that carries no readable result is a failed read, never zeros or an empty page', () => {
  // Columns are the title, the page's url, the call answered, its unreadable result, and what that
  // page must then show.
  it.each([
    ['checkout', PAY, 'getOrderDetail', null, (w: World) => expect(w.top<OrderPayIndex>().settle.disabled).toBe(true)],
    ['order detail', DETAIL, 'getOrderDetail', null, (w: World) => expect(w.top<OrderDetailPage>().readFailed).toBe('服务器返回数据异常')],
    ['order list', '/pages/order/list/index', 'getOrderList', 'not a page', (w: World) => expect(w.top<OrderListPage>().isEmpty).toBe(false)],
    ['menu', MENU, 'getDishList', { groups: 'none' }, (w: World) => expect(w.top<DishListPage>().menuFailed).toBe('服务器返回数据异常')],
  ])('%s', async (_name, url, fn, result, check) => {
    const w = await startWorld()
    w.answer('getOrderDetail', ok(ORDER))
    // Has to come after the good order: for checkout and order detail fn is getOrderDetail itself,
    // and the unreadable result must take the good one's place.
    w.answer(fn, ok(result))
    await overFloor(w)
    // Emptied in place, so toasts raised while the floor was built are not counted among the
    // page's own.
    w.p.ui.toasts.length = 0
    if (url.includes('order/list')) await w.p.nav.switchTab(url)
    else await w.p.nav.navigateTo(url)
    // Moves the test clock on so the page's pending work is done before the toasts are read.
    await w.p.clock.advanceAsync(10)
    // The exact list is compared, so telling the same failure twice fails as surely as staying
    // silent.
    expect(w.toasts()).toEqual(['服务器返回数据异常'])
    check(w)
  })
})
