// The order list in a phone browser against the sandbox: the tab bar's "订单", the workflow
// tabs with their badges, the "全部" tab filtered by meal date, and the keyword search.
// Screenshots go to screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { orderBookOf } from '../../sandbox/orders'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, settled, topPage, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const LIST = 'pages/order/list/index'
const SEARCH = 'pages/order/search/index'
const DETAIL = 'pages/order/detail/index'
const SHOTS = 'screenshots'
// Wednesday 2026-03-11, 09:00 in the shop's zone (UTC+8).
const NOW = new Date(Date.UTC(2026, 2, 11, 1, 0, 0))

const w = useSandboxApp(FLAGSHIP)
beforeAll(() => {
  // With `recursive`, a directory left from an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true })
})
// The sandbox and the page's clock in onList share NOW, so "今天" and "明天" mean the same day on both
// sides.
beforeEach(() => {
  w.sb.control.clock.fix(NOW.getTime())
  w.sb.control.reset()
})

/**
 * Installs the clock before the app loads, logs in, and goes to the list through the tab bar. It
 * returns once a first card is drawn, so a test may read the rows directly.
 */
async function onList(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.clock.install({ time: NOW })
  await page.clock.resume()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTabbar-bar').getByText('订单', { exact: true }).click()
  await waitTop(page, LIST)
  await page.locator('.OrderItem').first().waitFor()
  return page
}

const top = (page: Page) => page.locator('.mv-page').last()

/** Opens the one order the search finds for a keyword. */
async function findBySearch(page: Page, keyword: string): Promise<void> {
  // Expects the order list on top. The keyword has to match exactly one order, or the poll below
  // times out. The tap on the card is the last step here, so callers wait for the detail page
  // themselves.
  await top(page).locator('.OrderList-search .go').click()
  await waitTop(page, SEARCH)
  await top(page).locator('input[type=search]').fill(keyword)
  await expect.poll(() => top(page).locator('.OrderItem').count()).toBe(1)
  await top(page).locator('.OrderItem').first().click()
}
/**
 * Reads the names as they are at that moment, in list order and without waiting; after a change of
 * tab or data it belongs inside expect.poll. An order over two tables is one entry, such as
 * 'T05,T06'.
 */
const tableNames = (page: Page) => top(page).locator('.OrderItem-name').allInnerTexts()

describe('order list in a phone browser', () => {
  it('"订单" opens the list with badges; "待取消" lists the cancellation requests; a card opens the detail', async () => {
    const page = await onList()
    await expect.poll(() => top(page).innerText()).toContain('待确认')
    expect(await tableNames(page)).toEqual(['A14', 'T05,T06', 'K06', 'A16'])
    await page.screenshot({ path: `${SHOTS}/orders-list.png` })
    await top(page).getByText('待取消', { exact: true }).click()
    await expect.poll(() => tableNames(page)).toEqual(['A15', 'T03', 'K10'])
    await top(page).locator('.OrderItem').first().click()
    await waitTop(page, DETAIL)
    // The route's options show what the card handed over to the detail page: the cancel status and
    // an id.
    const t = await topPage(page)
    expect(t.options.orderCancelStatus).toBe('2')
    expect(t.options.id).toMatch(/\d/)
  })

  it('"全部" filtered "今天" lists only today\'s meals', async () => {
    const page = await onList()
    await top(page).getByText('全部', { exact: true }).click()
    const filterDot = top(page).locator('.OrderList-filter .van-badge--dot')
    // Checked before a filter is set, so the dot awaited later is known to come from the filter.
    expect(await filterDot.count()).toBe(0)
    await top(page).getByText('筛选').click()
    const popup = page.locator('.OrderList-popup')
    await popup.waitFor()
    await popup.locator('.OrderList-section', { hasText: '按用餐时间选择' }).getByText('今天', { exact: true }).click()
    await page.screenshot({ path: `${SHOTS}/orders-filter.png` })
    // The wait starts before the tap, since a request sent at once would otherwise be missed; it
    // is awaited after the tap. The start date in the query is NOW's day in the shop's zone.
    const sent = page.waitForRequest((r) => r.url().includes('/order_new/list') && r.url().includes('mealTimeTypeDateStart=2026-03-11'))
    await popup.getByText('确定', { exact: true }).click()
    await sent
    // a filter in force shows on the button
    await filterDot.waitFor()
    // `every` is true for an empty list, so without this step the date check below would pass with
    // no orders at all.
    await expect.poll(() => top(page).locator('.OrderItem-time').allInnerTexts()).not.toHaveLength(0)
    const times = await top(page).locator('.OrderItem-time').allInnerTexts()
    expect(times.every((x) => x.startsWith('2026-03-11'))).toBe(true)
  })

  it('the search finds an order by its table number', async () => {
    const page = await onList()
    await top(page).locator('.OrderList-search .go').click()
    await waitTop(page, SEARCH)
    await top(page).locator('input[type=search]').fill('菊苑')
    await expect.poll(() => tableNames(page)).toEqual(['菊苑'])
    await page.screenshot({ path: `${SHOTS}/orders-search.png` })
  })

  it('"待取消" → "同意取消" with 12.3: the sandbox holds 12.30 and the row is gone', async () => {
    const page = await onList()
    await top(page).getByText('待取消', { exact: true }).click()
    await expect.poll(() => tableNames(page)).toEqual(['A15', 'T03', 'K10'])
    await top(page).locator('.OrderItem', { hasText: 'K10' }).click()
    await waitTop(page, DETAIL)
    const bar = top(page).locator('.bar[data-bar=cancel]')
    await bar.waitFor()
    await page.screenshot({ path: `${SHOTS}/orders-detail.png` })
    await bar.getByText('同意取消', { exact: true }).click()
    // The visible popup is picked because its button has the same text, "同意取消", as the one in the
    // bar just tapped.
    const popup = page.locator('.OrderDetail-refund:visible')
    await popup.locator('input').fill('12.3')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/orders-refund.png` })
    await popup.getByText('同意取消', { exact: true }).click()
    await waitTop(page, LIST)
    await expect.poll(() => tableNames(page)).toEqual(['A15', 'T03'])
    // The order is looked up after the list has lost the row, when the refund has been written.
    const order = orderBookOf(w.sb.control.state.data, NOW.getTime()).orders.find((o) => o.diningTableName === 'K10')!
    // The amount is kept as text with two decimals, so the typed 12.3 has to arrive as '12.30'.
    expect(order.agreedRefund).toBe('12.30')
  })

  it('"审核退菜" → "打印退菜单" → "同意修改": no approval bar left', async () => {
    const page = await onList()
    // T01 is not among the orders the list opens with, so the test gets to it by the search.
    await findBySearch(page, 'T01')
    await waitTop(page, DETAIL)
    await top(page).locator('.bar[data-bar=audit]').getByText('审核退菜').click()
    await waitTop(page, 'pages/order/auditing/index')
    await expect.poll(() => top(page).locator('.Auditing-bar .count').innerText()).toBe('被退菜数量：3')
    // Tapped before the approval, because the choice is sent along with it and shows up as isPrint
    // in the recorded audit.
    await top(page).getByText('打印退菜单').click()
    await page.screenshot({ path: `${SHOTS}/orders-auditing.png` })
    await top(page).getByText('同意修改', { exact: true }).click()
    await waitTop(page, DETAIL)
    // Waiting for the invoice bar shows that the detail has been drawn again. Without it, the
    // count of 0 for the audit bar could be read from a page that is still loading.
    await top(page).locator('.bar[data-bar=invoice]').waitFor()
    expect(await top(page).locator('.bar[data-bar=audit]').count()).toBe(0)
    const order = orderBookOf(w.sb.control.state.data, NOW.getTime()).orders.find((o) => o.diningTableName === 'T01')!
    expect(order.lastAudit).toMatchObject({ mode: 4, approve: true, isPrint: true })
  })

  it('"待确认" → "本店已满座" → "确认已满座": the booking is refused, its row gone', async () => {
    const page = await onList()
    await top(page).locator('.OrderItem', { hasText: 'K06' }).click()
    await waitTop(page, DETAIL)
    const bar = top(page).locator('.bar[data-bar=confirm]')
    await bar.getByText('本店已满座', { exact: true }).click()
    const dialog = page.locator('.OrderDetail-dialog:visible')
    // The word "明天" in this text depends on the fixed date; with a running clock the booking's day
    // would be described differently.
    await expect.poll(() => dialog.innerText()).toContain('请确认明天晚餐 (18:00-21:00) 餐段是否还有其它桌台，避免客户流失。')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/orders-shop-full.png` })
    // a tap beside it does not close it: only its close mark and its buttons do
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 8, y: 8 } })
    // Two animation frames give the page time to react to the tap, so that a dialog about to close
    // would already carry its leave class.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // A dialog that is fading out is still visible, so waiting for it alone would not notice that
    // it is closing.
    expect(await page.locator('.OrderDetail-dialog[class*="leave"], .van-overlay[class*="leave"]').count()).toBe(0)
    await dialog.waitFor()
    await dialog.getByText('确认已满座', { exact: true }).click()
    await waitTop(page, LIST)
    await expect.poll(() => tableNames(page)).toEqual(['A14', 'T05,T06', 'A16'])
    const order = orderBookOf(w.sb.control.state.data, NOW.getTime()).orders.find((o) => o.diningTableName === 'K06')!
    expect(order.orderStatus).toBe(3)
  })

  it('a customer\'s cancellation request reaches the open list by push; "不同意" with a reason keeps the order', async () => {
    const page = await onList()
    await top(page).getByText('待取消', { exact: true }).click()
    await expect.poll(() => tableNames(page)).toEqual(['A15', 'T03', 'K10'])
    // The order object is kept and read again at the end, so this relies on the sandbox changing
    // the order in place.
    const book = orderBookOf(w.sb.control.state.data, NOW.getTime())
    const juyuan = book.orders.find((o) => o.diningTableName === '菊苑')!
    await w.sb.control.orders.cancelRequest({ orderNo: juyuan.orderNo })
    // The new row appears without a reload or a tap, and it takes its place before K10 instead of
    // being added at the end.
    await expect.poll(() => tableNames(page)).toEqual(['A15', 'T03', '菊苑', 'K10'])
    await top(page).locator('.OrderItem', { hasText: '菊苑' }).click()
    await waitTop(page, DETAIL)
    await top(page).locator('.bar[data-bar=cancel]').getByText('不同意', { exact: true }).click()
    const dialog = page.locator('.OrderDetail-dialog:visible')
    await dialog.locator('textarea').fill('已备好菜品')
    await dialog.getByText('提交', { exact: true }).click()
    await waitTop(page, LIST)
    // The refusal removes 菊苑 from this tab while the other three requests stay as they were.
    await expect.poll(() => tableNames(page)).toEqual(['A15', 'T03', 'K10'])
    expect(juyuan.orderCancelStatus).toBe(1)
  })

  it('a dish change made by the customer: "审核换菜" → "打印换菜单" → "同意修改" leaves the return waiting', async () => {
    const page = await onList()
    const a01 = orderBookOf(w.sb.control.state.data, NOW.getTime()).orders.find((o) => o.diningTableName === 'T01')!
    // T01 already has a return waiting, as the test of "审核退菜" shows. The change is added before
    // the detail is opened, so that page finds both requests.
    await w.sb.control.orders.dishBatch({ orderNo: a01.orderNo, mode: 5 })
    await findBySearch(page, 'T01')
    await waitTop(page, DETAIL)
    const bar = top(page).locator('.bar[data-bar=audit]')
    await bar.getByText('审核换菜').click()
    await waitTop(page, 'pages/order/auditing/index')
    await expect.poll(() => top(page).locator('.Auditing-bar .count').innerText()).toBe('被换菜数量：1')
    await top(page).getByText('打印换菜单').click()
    await page.screenshot({ path: `${SHOTS}/orders-auditing-change.png` })
    await top(page).getByText('同意修改', { exact: true }).click()
    await waitTop(page, DETAIL)
    // The whole text of the bar is compared: approving the change has to remove "审核换菜" and leave
    // the return as the one request still open.
    await expect.poll(() => bar.innerText()).toBe('审核退菜')
    // A change is recorded as mode 5, a return as mode 4. Just the slip for the change was asked
    // for, so isCancelDishPrint stays false.
    expect(a01.lastAudit).toMatchObject({ mode: 5, approve: true, isPrint: true, isCancelDishPrint: false })
    // the dish changed to is now one of the order's own lines
    const next = (a01.goodsGroupList![0].goodsList as Array<{ dishName: string; operateLable: string }>).find((l) => l.operateLable === '5')!
    await expect.poll(() => top(page).locator('.ZqbOrderGroupItem').innerText()).toContain(next.dishName)
  })
})
