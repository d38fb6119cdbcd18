// Reservation and coupon reads with no answer, in a phone browser against the sandbox: the page
// says it could not read, offers nothing built on what it lacks, keeps its way back, and reads
// again on "重新读取".
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, topPage, until, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/order/pre-order/detail'
const FORM = 'pages/order/pre-order/add-or-edit'
const RESERVATION_READ = '**/diningTableReservation/queryById*'
const PERIODS_READ = '**/shopMealTime/getShopMealTimeByShopId*'
// Wednesday 2026-03-11, 09:00 in the shop's zone (UTC+8).
const NOW = new Date(Date.UTC(2026, 2, 11, 1, 0, 0))

const w = useSandboxApp(FLAGSHIP)
beforeEach(() => {
  // The sandbox clock is fixed to the same `NOW` that the browser page gets in `onFloor`, so both
  // sides agree on the date.
  w.sb.control.clock.fix(NOW.getTime())
  w.sb.control.reset()
})

async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  // The clock has to be installed before the app loads, so that the app's timers run on it.
  // `resume` then lets time flow normally until a test jumps ahead with `fastForward`.
  await page.clock.install({ time: NOW })
  await page.clock.resume()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  return page
}

const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__mv.platform.nav.navigateTo(u), url)
/**
 * Takes the last page in the document, so that elements of pages lower in the stack are not
 * matched by mistake.
 */
const top = (page: Page) => page.locator('.mv-page').last()

describe('reservation reads with no answer in a phone browser', () => {
  it('a reservation whose read has no network stays, shows no action, and reads again on "重新读取"', async () => {
    const page = await onFloor()
    const res = w.sb.control.state.data.reservations.find((r) => r.customerName === '王')!
    let fail = true
    const sent: string[] = []
    // `fail` is read on each request, so flipping it later lets the next read through without
    // changing the route. `sent` records failed and successful attempts alike.
    await page.route(RESERVATION_READ, (route) => {
      sent.push(route.request().url())
      return fail ? route.abort() : route.continue()
    })
    // The route is already in place here, so the page's very first read is the one that fails.
    await nav(page, `/${DETAIL}?preOrderId=${res.id}`)
    await waitTop(page, DETAIL)
    const detail = top(page)
    await detail.locator('.ReadFailed', { hasText: '网络错误,请检查网络' }).waitFor()
    // no "查询订单失败" and no step back: the reservation may well exist
    await page.clock.fastForward(2000)
    expect((await topPage(page)).route).toBe(DETAIL)
    // `count()` does not wait, so this check relies on the failure text having been awaited above.
    await expect(detail.locator('.PreDetail-foot button').count()).resolves.toBe(0)

    fail = false
    await detail.getByRole('button', { name: '重新读取' }).click()
    await detail.locator('.PreDetail-table', { hasText: '4人' }).waitFor()
    await expect(detail.locator('.ReadFailed').count()).resolves.toBe(0)
    // One failed read and one after the tap. A higher number would mean that the page had also
    // retried by itself, for instance during the two seconds skipped above.
    expect(sent).toHaveLength(2)
  })

  it('a new reservation whose meal periods time out offers no form; the back arrow still leaves', async () => {
    const page = await onFloor()
    // The handler neither answers nor aborts, so the request stays open and only the app's own
    // time limit can end it.
    await page.route(PERIODS_READ, () => undefined)
    await page.getByRole('button', { name: '增加预订' }).click()
    await waitTop(page, FORM)
    // Jumps a minute ahead so that the limit passes without a real wait.
    await page.clock.fastForward(60_000)
    const form = top(page)
    await form.locator('.ReadFailed', { hasText: '用餐时段读取失败：网络超时' }).waitFor()
    await expect(form.locator('[data-row=time]').count()).resolves.toBe(0)
    await form.locator('.mv-back').click()
    await until(async () => (await topPage(page)).route === FLOOR_ROUTE, 'the way back to the floor')
  })
})
