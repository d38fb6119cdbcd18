// Failures with no answer in a phone browser against the sandbox, as a waiter meets them: a dish
// return that times out, a checkout whose order read fails, and the way back tapped while a read
// hangs on every page that veils itself or shows the loading indicator.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, topPage, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const QUIT = 'pages/dish/quit/index'
const PAY = 'pages/order/pay/index'
/**
 * The leading wildcard covers any host and the trailing one a query string.
 */
const RETURN_PATH = '**/wlq-appointmentorder/shop/merchantOrder/batchCancelDish*'
const ORDER_READ = '**/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail*'

const w = useSandboxApp(FLAGSHIP)

const data = () => w.sb.control.state.data
const tableId = (name: string) => data().tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Throws on use when the table has no dining order; the tests below need A01 occupied.
 */
const orderOf = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!
const tile = (page: Page, name: string) =>
  page
    .locator('.mv-page:not(.mv-hidden) .ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const bar = (page: Page, text: string) => page.locator('.TableInProgress-bar button', { hasText: new RegExp(`^${text}$`) })
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)

/** Logged in on the floor, the phone's clock ours to move on. */
async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  // Installed before the app loads, so that the timers the app sets run on this clock and can be
  // jumped ahead later. Resuming lets time pass normally between jumps, which login and the page's
  // own delays need.
  await page.clock.install({ time: Date.now() })
  await page.clock.resume()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

async function openDetail(page: Page, name: string): Promise<void> {
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
}

describe('failures with no answer in a phone browser', () => {
  it('a dish return that times out says "网络超时", keeps the lines and the reason, and goes through on the next tap', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await bar(page, '赠/退/换').click()
    await page
      .locator('.ZqbOrderGroupItem-line', { has: page.locator('.ZqbOrderGroupItem-name', { hasText: '米饭' }) })
      .first()
      .locator('.ZqbOrderGroupItem-tick')
      .click()
    await bar(page, '退菜').click()
    await waitTop(page, QUIT)
    await page.locator('.DishAction-chip', { hasText: '点错菜品' }).click()
    const sent: string[] = []
    // the server never answers: the call runs into its time-out
    await page.route(RETURN_PATH, (route) => void sent.push(route.request().url()))
    const confirm = page.getByRole('button', { name: '确认退菜' })
    await confirm.click()
    // The jump may come only once the call is out: a time-out timer not yet set would not be moved
    // by it, and the toast would fail to appear.
    await until(() => sent.length === 1, 'the return to be sent')
    // Moves the page's clock a minute ahead at once, firing the timers that fall due, so the test
    // need not wait that long.
    await page.clock.fastForward(60_000)
    await waitToast(page, '网络超时')
    expect((await topPage(page)).route).toBe(QUIT)
    await expect(page.locator('.DishAction-chip.is-on', { hasText: '点错菜品' }).count()).resolves.toBe(1)
    // After the failure the button must take a tap again, or the waiter could not repeat the
    // return without leaving the page.
    await expect(confirm.isEnabled()).resolves.toBe(true)

    // From here the call reaches the sandbox again, so the next tap gets a real answer.
    await page.unroute(RETURN_PATH)
    await confirm.click()
    await waitToast(page, '退菜成功')
    await waitTop(page, DETAIL)
    // The handler recorded one request before it was removed, so the app did not repeat the
    // timed-out return on its own, which could have returned the dishes twice.
    expect(sent).toHaveLength(1)
  })

  it('a checkout whose order read fails offers no settling, says so, and reads again on "重新读取"', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    // Set after the detail has loaded, so only order reads from here on fail; other calls still
    // reach the sandbox.
    await page.route(ORDER_READ, (route) => route.fulfill({ status: 500, body: '' }))
    await bar(page, '结账').click()
    await waitTop(page, PAY)
    await page.locator('.ReadFailed', { hasText: '订单读取失败' }).waitFor()
    // With no order read there is no amount to settle, so neither the submit button nor its
    // wording may be on the page.
    await expect(page.locator('.OrderPay-submit').count()).resolves.toBe(0)
    await expect(page.getByText('完成付款，确认结账').count()).resolves.toBe(0)

    // The failure has to be lifted before the button is tapped, or the second read would fail like
    // the first.
    await page.unroute(ORDER_READ)
    await page.getByRole('button', { name: '重新读取' }).click()
    await page.locator('.OrderPay-due').waitFor()
    // The full amount for an untouched A01: 288 of dishes less the 20 coupon.
    await expect(page.locator('.OrderPay-due').textContent()).resolves.toContain('¥268.00')
    await expect(page.locator('.ReadFailed').count()).resolves.toBe(0)
  })

  describe('the way back takes a tap while a read hangs', () => {
    // every page that veils itself or waits behind the loading indicator, opened over the floor
    const PAGES: [string, () => string][] = [
      ['table detail', () => `/${DETAIL}?tableId=${encodeURIComponent(tableId('A01'))}`],
      ['order detail', () => `/pages/order/detail/index?id=${encodeURIComponent(orderOf('A01').id)}`],
      ['checkout', () => `/${PAY}?orderId=${encodeURIComponent(orderOf('A01').id)}`],
      ['checkout confirm', () => `/pages/order/checkout/index?orderId=${encodeURIComponent(orderOf('A01').id)}`],
      ['menu', () => `/pages/dish/list/index?orderId=${encodeURIComponent(orderOf('A01').id)}`],
      ['member list', () => '/pages/settings/vip-manage/index'],
      ['stall edit', () => '/pages/settings/printer/muzzle/add-edit?id=1'],
    ]
    it.each(PAGES)('%s', async (_name, url) => {
      const page = await onFloor()
      // Three moments of the same hang, half a second, three seconds and ten seconds in, because
      // what covers the page can change as the wait grows. Each round opens the page anew from the
      // floor.
      for (const at of [500, 3000, 10_000]) {
        // every server call from here on stays unanswered
        await page.route(/\/wlq-/, () => undefined)
        // The address is built only now, because the table of pages is set up while tests are
        // being collected, before table and order ids can be read from a running sandbox.
        await go(page, url())
        await page.clock.fastForward(at)
        // Playwright clicks only when the element itself would receive the tap, so a veil or
        // indicator lying over the arrow makes this time out after 2 seconds.
        await page.locator('.mv-page.mv-top [aria-label="返回"]').first().click({ timeout: 2000 })
        await waitTop(page, FLOOR_ROUTE, 3000)
        // Lifted after each round, so the handlers do not pile up and the next round sets its own.
        await page.unroute(/\/wlq-/)
      }
      // the indicator of the abandoned calls does not linger over the floor
      await expect(page.locator('.van-toast--unclickable').count()).resolves.toBe(0)
    })
  })
})
