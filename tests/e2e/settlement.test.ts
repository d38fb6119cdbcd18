// After the payment, in a phone browser against the sandbox: the settlement breakdown from the
// order detail, reverse settlement through its three steps, a whole-order refund of a dining
// table and an activity-coupon write-off. Screenshots go to screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { orderBookOf } from '../../sandbox/orders'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, settled, topPage, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const SHOTS = 'screenshots'
/**
 * Date.UTC counts months from 0, so 2 is March, and 01:00 UTC is 09:00 in China. The sandbox
 * clock, the browser clock and the order book all take this one instant, so that they agree on the
 * time.
 */
const NOW = new Date(Date.UTC(2026, 2, 11, 1, 0, 0))
const DETAIL = 'pages/order/detail/index'
const SETTLEMENT = 'pages/order/settlement/index'
const STEP1 = 'pages/order/anti-settlement/dish/info'
const STEP2 = 'pages/order/anti-settlement/order/info'
const STEP3 = 'pages/order/anti-settlement/order/action'

const w = useSandboxApp(FLAGSHIP)
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})
// The tests below change orders in place, so each one starts from reset data. The clock is fixed
// before the reset, so anything the reset works out from the time starts at NOW.
beforeEach(() => {
  w.sb.control.clock.fix(NOW.getTime())
  w.sb.control.reset()
})

/**
 * A function and not a constant, so the book is looked up after the reset of the running test. The
 * tests edit these orders and read them back, which works only while the sandbox serves the same
 * objects.
 */
const book = () => orderBookOf(w.sb.control.state.data, NOW.getTime()).orders
/** The first finished order: a record with shop discounts and a shop-defined method. */
const finished = () => book().find((o) => o.orderStatus === 6)!
/**
 * The page on top of the stack comes last in the DOM. The locator is resolved on each use, so one
 * built on it follows the stack as pages open and close.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * A breakdown row comes in two shapes: a main row keeps its figure in .value, a row under .sub in
 * its last span. The selector takes either one, so callers need only the row's id.
 */
const rowValue = (page: Page, id: number) => top(page).locator(`[data-row="${id}"] .value, .sub [data-row="${id}"] span:last-child`).first().innerText()

async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  // The clock is installed before the first load, so the app's earliest scripts already see NOW.
  // Resuming lets it run on from there; with a stopped clock the app's timers would not fire.
  await page.clock.install({ time: NOW })
  await page.clock.resume()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  return page
}

/**
 * Navigates through the app's own navigator, which keeps the page stack and the login in memory,
 * where page.goto would change the address from outside. The url carries a leading slash and the
 * query, the route neither, since waitTop compares the bare route.
 */
async function go(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u),
    url,
  )
  await waitTop(page, route)
}

describe('after the payment in a phone browser', () => {
  it('a finished order\'s "查看结算明细" shows its breakdown', async () => {
    const page = await onFloor()
    const o = finished()
    await go(page, `/${DETAIL}?id=${o.orderNo}`, DETAIL)
    await expect.poll(() => top(page).locator('.settle').innerText(), { timeout: 5000 }).toContain('商家实收:¥86.16')
    await top(page).getByText('查看结算明细', { exact: true }).click()
    await waitTop(page, SETTLEMENT)
    // The detail page was opened with the order number as id, while the breakdown takes it as
    // orderId; this checks that the number is handed over under the new name.
    expect((await topPage(page)).options.orderId).toBe(o.orderNo)
    // The first figure is polled because the page is on top before its data arrives. Once it
    // shows, the rest can be read a single time.
    await expect.poll(() => rowValue(page, 15)).toBe('￥86.16')
    expect(await rowValue(page, 1)).toBe(o.orderSourceDesc)
    expect(await top(page).locator('.custom').innerText()).toContain('POS刷卡')
    await page.screenshot({ path: `${SHOTS}/settlement.png`, fullPage: true })
    await top(page).locator('[data-row="13"] .ask').click()
    await expect.poll(() => page.locator('.ZqbModal-card').innerText()).toContain('平台服务费=菜品平台价合计金额×6%')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/settlement-help.png` })
  })

  it('reverse settlement with a new discount: step 1 and the breakdown show the new figures', async () => {
    const page = await onFloor()
    const o = finished()
    await go(page, `/${STEP1}?orderNo=${o.orderNo}`, STEP1)
    const bar = top(page).locator('.bar .sums')
    await expect.poll(() => bar.innerText()).toContain('优惠:￥0')
    expect(await top(page).locator('.OrderIterator .title b').allInnerTexts()).toEqual(['第1次加菜', '首次下单'])
    await page.screenshot({ path: `${SHOTS}/anti-step1.png` })
    await top(page).getByText('结账', { exact: true }).click()
    await waitTop(page, STEP2)
    const go2 = top(page).locator('.go')
    await expect.poll(() => go2.innerText()).toBe('应收￥0.00，确认结账')
    await page.screenshot({ path: `${SHOTS}/anti-step2-collect.png` })
    await top(page).locator('input.input').fill('20')
    // The amount is what is due less what is already paid. The order has 100 paid and no discount,
    // so entering 20 leaves 80 due: 80 - 100 = -20, and the button turns from collecting to
    // refunding.
    await expect.poll(() => go2.innerText()).toBe('退款-￥20.00，确认结账')
    expect(await top(page).locator('[data-row=delta]').innerText()).toContain('待退金额')
    await page.screenshot({ path: `${SHOTS}/anti-step2-refund.png` })
    await go2.click()
    await waitTop(page, STEP3)
    await expect.poll(() => top(page).locator('.mv-title').innerText()).toBe('确认退款')
    expect(await top(page).locator('.refund').innerText()).toContain('-￥20')
    // The tapped reason and the typed text are both kept: the stored remark checked below is the
    // two joined by a full-width comma.
    await top(page).getByText('结错帐', { exact: true }).click()
    await top(page).locator('textarea').fill('顾客要求')
    await page.screenshot({ path: `${SHOTS}/anti-step3-refund.png` })
    await top(page).getByText('确定', { exact: true }).click()
    await waitToast(page, '操作成功！')
    await waitTop(page, STEP1)
    // Confirming leads back to step 1, and bar resolves to that page again. Its figures have to be
    // the new ones: 20 off and 80.00 paid, which again make 100.
    await expect.poll(() => bar.innerText()).toContain('优惠:￥20')
    expect(await bar.innerText()).toContain('已付:￥80.00')
    expect(o.lastAntiSettlement).toEqual({ remark: '结错帐，顾客要求', discountAmount: 20 })
    await go(page, `/${SETTLEMENT}?orderId=${o.orderNo}`, SETTLEMENT)
    await expect.poll(() => rowValue(page, 58)).toBe('-￥20.00')
    expect(await rowValue(page, 44)).toBe('-￥28.00')
  })

  it('a collection case opens step 3 as "反结账" without the refund box', async () => {
    const page = await onFloor()
    const o = finished()
    // The order is edited before step 2 opens, so the page loads these figures. With 90 paid and
    // 10 off the total is 100; a discount of 5 makes 95 due, so 5.00 is still to be collected.
    o.discountAmount = 10
    o.paidAmount = 90
    await go(page, `/${STEP2}?orderNo=${o.orderNo}`, STEP2)
    await top(page).locator('input.input').fill('5')
    await expect.poll(() => top(page).locator('.go').innerText()).toBe('应收￥5.00，确认结账')
    await top(page).locator('.go').click()
    await waitTop(page, STEP3)
    expect(await top(page).locator('.refund').count()).toBe(0)
    expect(await top(page).locator('.mv-title').innerText()).toBe('反结账')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/anti-step3-collect.png` })
  })

  it('a dining order refunded by route: the floor shows its table free', async () => {
    const page = await onFloor()
    const data = w.sb.control.state.data
    const shopId = data.shops[0].id
    // An order on a single table is picked, so one tile is enough to tell whether the refund freed
    // it.
    const order = data.orders.find((x) => x.status === 'dining' && x.shopId === shopId && x.diningTableIds.length === 1)!
    const table = data.tables.find((t) => t.id === order.diningTableIds[0])!
    const tile = page.locator('.ZqbTableItem', { hasText: table.name }).first()
    await expect.poll(() => tile.getAttribute('class')).toContain('is-orange')
    await go(page, `/pages/order/quit/index?orderId=${order.id}`, 'pages/order/quit/index')
    await expect.poll(() => top(page).locator('.figures').innerText()).toContain(table.name)
    await top(page).getByText('点错', { exact: true }).click()
    await page.screenshot({ path: `${SHOTS}/quit.png` })
    await top(page).getByText('确认退单', { exact: true }).click()
    await waitToast(page, '退单成功')
    await waitTop(page, FLOOR_ROUTE)
    // The tile was orange before the refund, so losing that class shows the floor has been
    // refreshed. The order object is the sandbox's own, and its status is checked after the
    // screen.
    await expect.poll(() => tile.getAttribute('class'), { timeout: 5000 }).not.toContain('is-orange')
    expect(order.status).toBe('done')
  })

  it('a class-2 write-off lowers what remains', async () => {
    const page = await onFloor()
    const o = book().find((x) => x.orderClass === 2)!
    await go(page, `/pages/order/discount/index?orderId=${o.orderNo}`, 'pages/order/discount/index')
    await expect.poll(() => top(page).locator('.sums').innerText()).toContain('共3件 商品总价¥108.90')
    await page.screenshot({ path: `${SHOTS}/write-off.png` })
    await top(page).getByText('核 销', { exact: true }).click()
    await waitToast(page, '核销成功')
    await waitTop(page, FLOOR_ROUTE)
    const lines = o.goodsGroupList![0].goodsList as Array<{ remainQuantity: number }>
    // The page counted 3 items and the group holds two lines, so one write-off has to use up both
    // lines in full, not take one item off.
    expect(lines.map((l) => l.remainQuantity)).toEqual([0, 0])
  })
})
