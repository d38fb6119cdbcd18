// Order pages whose read gets no answer, in a phone browser against the sandbox: the search that
// never says "暂无订单" for a dropped reply, and the order confirmation whose cart read fails.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, until, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const LIST = 'pages/order/list/index'
const SEARCH = 'pages/order/search/index'
const CONFIRM = 'pages/order/checkout/index'
const ORDER_LIST_PATH = '**/wlq-appointmentorder/shop/order_new/list*'
const CART_PATH = '**/wlq-appointmentorder/shop/order/shoppingCar/getOrderShoppingCart*'
// Wednesday 2026-03-11, 09:00 in the shop's zone (UTC+8).
const NOW = new Date(Date.UTC(2026, 2, 11, 1, 0, 0))

const w = useSandboxApp(FLAGSHIP)
// Each test starts from a reset sandbox whose clock stands at NOW. loggedIn gives the page the
// same instant, so server and browser agree on which day it is.
beforeEach(() => {
  w.sb.control.clock.fix(NOW.getTime())
  w.sb.control.reset()
})

/**
 * A locator is resolved again at each use, so the same call means the new page once a navigation
 * has put one on top.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * The function runs inside the browser and cannot see variables of the test, so the url is handed
 * over as an argument.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)

async function loggedIn(): Promise<Page> {
  const { page } = await w.openPhone()
  // The fake clock has to be in place before the app's scripts load. The resume lets time run on
  // from NOW, so timers in the page still fire.
  await page.clock.install({ time: NOW })
  await page.clock.resume()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  return page
}

describe('order reads with no answer in a phone browser', () => {
  it('a search whose reply is lost says so, keeps the keyword, and finds the order on "重新读取"', async () => {
    const page = await loggedIn()
    await page.locator('.ZqbTabbar-bar').getByText('订单', { exact: true }).click()
    await waitTop(page, LIST)
    await top(page).locator('.OrderList-search .go').click()
    await waitTop(page, SEARCH)
    const sent: string[] = []
    // Set once the search page is on top and before the keyword is typed, so the search itself
    // meets the abort. The recorded URLs show how many requests went out.
    await page.route(ORDER_LIST_PATH, (route) => {
      sent.push(route.request().url())
      return route.abort('internetdisconnected')
    })
    await top(page).locator('input[type=search]').fill('菊苑')
    await top(page).locator('.ReadFailed', { hasText: '搜索失败' }).waitFor()
    // One request by the time the failure shows: neither the typing nor a silent retry has sent a
    // second one.
    expect(sent).toHaveLength(1)
    // Counting does not wait, so the failure notice has to be awaited first; before that, a count
    // of 0 could just mean that nothing was drawn yet.
    await expect(top(page).getByText('暂无订单').count()).resolves.toBe(0)
    await expect(top(page).locator('input[type=search]').inputValue()).resolves.toBe('菊苑')

    // The route has to go before the tap, or the second read would be aborted as well.
    await page.unroute(ORDER_LIST_PATH)
    await top(page).getByRole('button', { name: '重新读取' }).click()
    await expect.poll(() => top(page).locator('.OrderItem-name').allInnerTexts()).toEqual(['菊苑'])
    await expect(top(page).locator('.ReadFailed').count()).resolves.toBe(0)
  })

  it('an order confirmation whose cart read fails offers no confirm, keeps the way back, and shows the cart on "重新读取"', async () => {
    const page = await loggedIn()
    const table = w.sb.control.state.data.tables.find((t) => t.name === 'A01' && t.shopId === w.shopId)!
    const order = w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))!
    let failed = 0
    // Here a reply does arrive, a 500 with an empty body, unlike the search above, where the
    // connection itself is dropped.
    await page.route(CART_PATH, (route) => {
      failed++
      return route.fulfill({ status: 500, body: '' })
    })
    await go(page, `/${CONFIRM}?orderId=${encodeURIComponent(order.id)}`)
    await waitTop(page, CONFIRM)
    await top(page).locator('.ReadFailed', { hasText: '读取失败' }).waitFor()
    await until(() => failed === 1, 'the cart read to fail once')
    await expect(top(page).locator('.Checkout-bar').count()).resolves.toBe(0)

    await page.unroute(CART_PATH)
    await top(page).getByRole('button', { name: '重新读取' }).click()
    await top(page).locator('.Checkout-bar').waitFor()
    await expect(top(page).locator('.ReadFailed').count()).resolves.toBe(0)
    // go opened the confirmation from the floor, so one step back has to land there.
    await top(page).locator('[aria-label="返回"]').first().click()
    await waitTop(page, FLOOR_ROUTE)
  })
})
