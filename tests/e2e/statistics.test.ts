// The statistics tab in a phone browser: both views' charts drawn, a touched staff bar opening
// the staff figures, the filter panel with a picked staff member, and the figures by table.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { settledOn } from '../../sandbox/dataStatistics'
import { formatDate } from '../../sandbox/clock'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, topPage, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const TAB = 'pages/data/index'
const BY_TABLE = 'pages/data/preTableDetail'
const BY_STAFF = 'pages/data/preTableStaffDetail'

const w = useSandboxApp(FLAGSHIP)
const top = (page: Page) => page.locator('.mv-page').last()

/** Charts of the shown page that have drawn their canvas. */
const drawnCharts = (page: Page) =>
  top(page)
    .locator('.ZqbChart')
    .evaluateAll(
      (els) =>
        els.filter((el) => {
          // A chart box that has no canvas yet, or one still 0 wide or high, is not counted.
          const c = el.querySelector('canvas')
          return !!c && c.width > 0 && c.height > 0
        }).length,
    )

/** The business view's trend series as the page hands them to its charts. */
const trends = (page: Page) =>
  page.evaluate(() => {
    type Chart = { series: Array<{ data: number[] }> }
    // The types are declared inside the callback because it runs in the browser; they only
    // describe the part of the page object read here.
    const nav = (window as unknown as { __mv: { platform: { nav: { getCurrentPages(): Array<Record<string, Chart>> } } } }).__mv.platform.nav
    const p = nav.getCurrentPages().at(-1)!
    // Copies the first series into a plain array of numbers that can be passed back to the test. A
    // chart without a series gives an empty array, so polling goes on instead of failing.
    const of = (c: Chart) => [...(c.series[0]?.data ?? [])].map(Number)
    return {
      amount: of(p.doBusinessAmountChartData),
      orders: of(p.orderNumChartData),
      rateZeros: of(p.dishMovingPinRatioChartData).filter((v) => v === 0).length,
    }
  })

/**
 * Reaches the tab as a user does, by the tab bar, so the floor has to be up first. The exact match
 * keeps longer labels containing 数据 out.
 */
async function openTab(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  await waitTop(page, FLOOR_ROUTE)
  await page.locator('.ZqbTabbar-bar').last().getByText('数据', { exact: true }).click()
  await waitTop(page, TAB)
  return page
}

describe('statistics journeys', () => {
  it('"数据" → both views drawn → a touched staff bar → the staff page → a picked staff member → the grid reloads', async () => {
    const page = await openTab()
    const tab = top(page)
    // The business view has four charts, and the booking view opened later has two; both counts
    // leave out charts that are not drawn.
    await expect.poll(() => drawnCharts(page)).toBe(4)
    // today's figure is the sum of the orders settled today
    const today = w.sb.control.clock.now()
    // The expected figures come from the sandbox's own orders and its own clock, so they hold on
    // whatever day the test runs.
    const settled = settledOn(w.sb.control.state.data, w.shopId, today, formatDate(today))
    // Summed in whole cents and divided only for display, which avoids rounding drift: 12850 cents
    // must appear as 128.50.
    const kept = settled.reduce((s, r) => s + r.cents, 0)
    await expect.poll(() => tab.locator('[data-card="amount"] .value').textContent()).toContain((kept / 100).toFixed(2))
    // and the count beside it is of the same orders
    await expect.poll(async () => ((await tab.locator('[data-card="orders"] .value').textContent()) ?? '').replace(/\s/g, '')).toBe(`${settled.length}单`)
    // the trends show the 7 days before today as they settled, and the seeded history fills each of them
    const week = [7, 6, 5, 4, 3, 2, 1].map((k) => settledOn(w.sb.control.state.data, w.shopId, today, formatDate(today - k * 86400000)))
    // Lists the days without a settled order and expects none. Without this, a trend full of zeros
    // could match an empty history and prove nothing.
    expect(week.map((d) => d.length).filter((n) => n === 0)).toEqual([])
    // Both sides run from the oldest day to yesterday, so a shifted or reversed series fails. Days
    // of 45050 and 20000 cents must arrive as 450.5 and 200. For the dish rate only the absence of
    // zeros is required, not its exact values.
    await expect
      .poll(() => trends(page))
      .toEqual({
        amount: week.map((d) => d.reduce((s, r) => s + r.cents, 0) / 100),
        orders: week.map((d) => d.length),
        rateZeros: 0,
      })

    await tab.getByRole('tab', { name: '订厢数据' }).click()
    await expect.poll(() => drawnCharts(page)).toBe(2)
    await expect.poll(() => tab.locator('[data-card="bookings"] .total').textContent()).toMatch(/^\d+单$/)

    // The staff chart's top bar belongs to the staff member with the most bookings.
    const staffRows = (await w.sb.control.state.data.users.filter((u) => u.shopId === w.shopId)).map((u) => u.realName)
    const chart = tab.locator('[data-card="staff"] .ZqbChart')
    const box = (await chart.boundingBox())!
    // Bars are painted on a canvas and cannot be located as elements, so the click is worked out
    // from the box. In a box 300 high it lands 10 + 240 / 6 = 50 below the top edge, the middle of
    // the upper third of an area that starts 10 down and is 60 shorter than the box. A change to
    // the chart's margins or number of bars can move the target.
    await page.mouse.click(box.x + box.width * 0.6, box.y + 10 + (box.height - 60) / 6)
    await waitTop(page, BY_STAFF)
    const opened = await topPage(page)
    // Any staff member of the shop is accepted here; the checks that follow use the name that was
    // actually opened.
    expect(staffRows).toContain(opened.options.name)
    // The same locator as tab, which now also resolves to the staff page because that page is the
    // last one.
    const staff = top(page)
    await expect.poll(() => staff.locator('.FilterHeader').textContent()).toContain('订厢员工：' + opened.options.name)
    await expect.poll(() => staff.locator('.grid tbody tr').count()).toBe(1)

    await staff.getByRole('button', { name: '筛选' }).click()
    const field = page.getByRole('textbox', { name: '订厢员工' })
    // The field is emptied first, so that the typed character searches alone and is not added to
    // the name already there.
    await field.fill('')
    await field.pressSequentially('刘')
    await page.getByRole('option', { name: '刘小美' }).click()
    await expect.poll(() => field.inputValue()).toBe('刘小美')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => staff.locator('.FilterHeader').textContent()).toContain('订厢员工：刘小美')
    // Compares the full list of names, so a row left over from the earlier staff member fails.
    await expect.poll(() => staff.locator('.grid tbody tr .name').allTextContents()).toEqual(['刘小美'])
  })

  it("a help notice and the dish ranking's day picker open on their first tap, and close", async () => {
    const page = await openTab()
    const tab = top(page)
    // Tapped once with no retry; the polling below repeats only the reading. A notice that needed
    // a second tap would therefore fail the test.
    await tab.getByRole('button', { name: '菜品下单排行说明' }).click()
    const notice = page.locator('.ZqbModal-card:visible')
    await expect.poll(() => notice.textContent()).toContain('按订单数统计。一个订单同一菜品下单多次，只记一次')
    await notice.getByText('确认', { exact: true }).click()
    // The notice must be gone before the picker's button is tapped, since it could cover it.
    await expect.poll(() => page.locator('.ZqbModal-card:visible').count()).toBe(0)
    await tab.locator('[data-card="dish"] .day-pick').click()
    const picker = page.locator('.van-popup:visible')
    await expect.poll(() => picker.textContent()).toContain('选择日期')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
  })

  it('"按订厢统计" "详情" → a row → "统计详情" with that table', async () => {
    const page = await openTab()
    const tab = top(page)
    await tab.getByRole('tab', { name: '订厢数据' }).click()
    await tab.locator('[data-card="bookings"]').getByRole('button', { name: '详情' }).click()
    await waitTop(page, BY_TABLE)
    const detail = top(page)
    const rows = detail.locator('.grid tbody tr')
    // The first row is read and tapped next, so at least one row has to be loaded.
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // The name is kept from the grid before the tap, to check that the dialog is about the very
    // row that was tapped.
    const name = (await rows.first().locator('.name').textContent())!.trim()
    await rows.first().click()
    const dialog = page.locator('.ZqbModal-card:visible')
    await expect.poll(() => dialog.textContent()).toContain('统计详情')
    await expect.poll(() => dialog.textContent()).toContain('桌台：' + name)
    await dialog.getByText('返回', { exact: true }).click()
    await expect.poll(() => page.locator('.ZqbModal-card:visible').count()).toBe(0)
  })
})
