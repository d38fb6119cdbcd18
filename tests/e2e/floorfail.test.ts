// The floor and a table's bookings when their read gets no answer, in a phone browser against the
// sandbox: they say so in place of the tables, offer nothing built on them, and read again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, topPage, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const TABLES_READ = '**/wlq-diningtable/shop/dining_table/diningTable/getForHomePage*'
const BOOKINGS_READ = '**/wlq-diningtable/shop/dining_table/diningTableReservation/getTableReservationForDayVO*'

const w = useSandboxApp(FLAGSHIP)
/**
 * Lookups go through this so that tiles and buttons on a page carrying mv-hidden don't count in
 * the checks for zero below.
 */
const shown = (page: Page) => page.locator('.mv-page:not(.mv-hidden)')
/**
 * Method and URL travel as one tuple because evaluate takes a single argument and the callback,
 * which runs in the browser, can't see this file's variables.
 */
const nav = (page: Page, method: 'navigateTo' | 'reLaunch', url: string) =>
  page.evaluate(([m, u]) => (window as unknown as { __mv: { platform: { nav: Record<string, (u: string) => Promise<void>> } } }).__mv.platform.nav[m](u), [
    method,
    url,
  ] as const)

/**
 * Returns only once a tile is drawn, so a test that blocks a read afterwards hits a later read and
 * not the one made at login.
 */
async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  return page
}

describe('a floor read with no answer in a phone browser', () => {
  it('the floor says the tables could not be read, offers no batch release, and shows them again on "重新读取"', async () => {
    const page = await onFloor()
    // An aborted route gives the page a network failure with no HTTP status. It has to be in place
    // before the relaunch that triggers the read.
    await page.route(TABLES_READ, (route) => route.abort())
    await nav(page, 'reLaunch', '/' + FLOOR_ROUTE)
    const failed = shown(page).locator('.ReadFailed')
    await failed.waitFor()
    await expect(failed.textContent()).resolves.toContain('桌台读取失败')
    // These counts are taken at once, without retrying, so they mean something only because the
    // failure block was waited for first.
    await expect(shown(page).getByText('当前筛选无结果').count()).resolves.toBe(0)
    await expect(shown(page).getByRole('button', { name: '批量解除占用' }).count()).resolves.toBe(0)
    await expect(shown(page).getByRole('button', { name: '解除占用' }).count()).resolves.toBe(0)

    // Lifted before the button is pressed, otherwise the second read would be aborted too.
    await page.unroute(TABLES_READ)
    await failed.getByRole('button', { name: '重新读取' }).click()
    await shown(page).locator('.ZqbTableItem').first().waitFor()
    await expect(failed.count()).resolves.toBe(0)
  })

  it("a table's bookings that could not be read show no walk-in card, and the way back stays live", async () => {
    const page = await onFloor()
    const data = w.sb.control.state.data
    // an idle table: its list starts with the walk-in card
    const busy = new Set(data.orders.filter((o) => o.status === 'dining').flatMap((o) => o.diningTableIds))
    // Tables named in a reservation of whatever day or status are passed over, as are tables with
    // a dining order. If none were left, table.id below would throw.
    const table = data.tables.find((t) => t.shopId === w.shopId && !busy.has(t.id) && !data.reservations.some((r) => r.diningTableIds.includes(t.id)))!
    await page.route(BOOKINGS_READ, (route) => route.abort())
    await nav(page, 'navigateTo', `/pages/table/detail/list?tableId=${encodeURIComponent(table.id)}&status=1`)
    await waitTop(page, 'pages/table/detail/list')
    const failed = shown(page).locator('.ReadFailed')
    await failed.waitFor()
    await expect(shown(page).getByRole('button', { name: '开台' }).count()).resolves.toBe(0)

    // The same order as on the floor: first the block goes, then the read is repeated, and the
    // walk-in button proves it was answered.
    await page.unroute(BOOKINGS_READ)
    await failed.getByRole('button', { name: '重新读取' }).click()
    await shown(page).getByRole('button', { name: '开台' }).first().waitFor()
    await shown(page).locator('.mv-back').click()
    await waitTop(page, FLOOR_ROUTE)
    expect((await topPage(page)).route).toBe(FLOOR_ROUTE)
  })
})
