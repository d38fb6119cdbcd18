// The table detail in a phone browser against the sandbox: an in-progress table's batches,
// amounts and operation bar; clearing (plain and forced) back to the floor; calling up
// held dishes; an idle table handed over to its reservation list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, stackRoutes, topPage, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'

/**
 * Several tests need A01 dining with money unpaid, and the forced clear ends that order before the
 * call-up test runs. They therefore depend on each test starting from the sandbox's seeded state,
 * not on what the previous test left.
 */
const w = useSandboxApp(FLAGSHIP)

/**
 * Logs in through the real form, then waits for two separate things: a rendered tile and a live
 * subscription. Without the second wait, a table change made early in a test could be published
 * before the page listens, and the tile would not update.
 */
async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // The count must be exactly one, so a second subscriber on this shop's topic would keep the wait
  // from ending.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

/**
 * The name goes into the pattern unescaped, so it must hold no regular-expression characters. The
 * anchors stop a short name from matching inside a longer one: `A1` does not pick `A12`.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
/**
 * Table names are looked up within the current shop, since another shop may use the same name. An
 * unknown name throws here instead of giving undefined.
 */
const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Only an order with status `dining` counts, so undefined means the table has been cleared or was
 * never opened. An order holds a list of tables, hence the `includes`.
 */
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))

/**
 * Works only for a table with an order in progress, because it waits for that view's operation
 * bar. The veil must be gone from the DOM as well, or it could still take the clicks that follow.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
}

/**
 * The anchors matter: an unanchored 清台 would also match 强制清台 and could press the forced clear
 * instead of the plain one.
 */
const bar = (page: Page, text: string) => page.locator('.TableInProgress-bar button', { hasText: new RegExp(`^${text}$`) })

describe('table detail in a phone browser', () => {
  it('shows an in-progress table’s batches, amounts and operation bar', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await expect(page.locator('.TableDetail-title').textContent()).resolves.toContain('大厅-A01(进行中)')
    const titles = await page.locator('.ZqbOrderGroupItem-title').allTextContents()
    // Comparing the whole array fixes the order as well as the text: the added batch comes before
    // the first one, and the service charge is last.
    expect(titles.map((t) => t.trim())).toEqual(['第1次加菜(商家:刘小美)', '首次下单(商家:陈建国)', '服务费'])
    const amounts = await page.locator('.TableInProgress-amounts').textContent()
    expect(amounts).toContain('订单总额：¥268')
    expect(amounts).toContain('未付：¥268')
    const buttons = (await page.locator('.TableInProgress-bar button').allTextContents()).map((t) => t.trim())
    // Whole-array equality also proves what is absent: with ¥268 unpaid the bar offers 强制清台 and no
    // plain 清台, which the paid A02 has.
    expect(buttons).toEqual(['点菜', '结账', '叫起', '转台', '赠/退/换', '打单', '强制清台'])
    await page.screenshot({ path: 'screenshots/table-detail-in-progress.png' })
  })

  it('the turn-table page’s area headers scroll away with their tiles', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await bar(page, '转台').click()
    await waitTop(page, 'pages/table/turntable/index')
    // Pages lower in the stack can stay in the DOM, so the selector leaves out those marked
    // hidden.
    const header = page.locator('.mv-page:not(.mv-hidden) .TurnTable .ZqbBetterSticky-header').first()
    await header.waitFor()
    const before = (await header.boundingBox())!.y
    // Wheel events go to whatever is under the pointer, so it is first moved over the tile area.
    await page.mouse.move(190, 600)
    await page.mouse.wheel(0, 400)
    // The wheel call returns before scrolling has finished, so the header's position is polled.
    // With a starting y of 180, the wait ends once y is below 80.
    await until(async () => (await header.boundingBox())!.y < before - 100, 'the page to scroll')
    // never pinned under the top: the first header has left the screen with its tiles
    expect((await header.boundingBox())!.y).toBeLessThan(0)
    // The position check rules out sticky styling directly, where the coordinate alone only shows
    // where the header is at this moment.
    expect(await header.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  })

  it('clearing a paid table returns to the floor, which shows the table idle', async () => {
    const page = await onFloor()
    await openDetail(page, 'A02')
    await bar(page, '清台').click()
    // `:visible` passes over confirm buttons of dialogs that are in the DOM but not shown.
    await page.locator('.ZqbModal-confirm:visible', { hasText: '确认清台' }).click()
    await waitTop(page, FLOOR_ROUTE)
    // The exact stack shows that the detail page was removed, not left underneath the floor where
    // going back would reopen a cleared table.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
    expect(runningOrder('A02')).toBeUndefined()
    // The sandbox order is already gone by now, but the tile changes only when the page hears of
    // it, so its class is polled. A missing class attribute counts as "not yet" and the polling
    // goes on.
    await until(async () => (await tile(page, 'A02').getAttribute('class'))?.includes('is-green') ?? false, 'A02 to show idle')
  })

  it('a forced clear needs a reason, then clears', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await bar(page, '强制清台').click()
    const dialog = page.locator('.TableInProgress-force')
    await dialog.waitFor()
    await expect(dialog.textContent()).resolves.toContain('未付金额：¥268')
    // The first confirm is pressed with no reason chosen. The toast is awaited before looking at
    // the order, so the check that A01 is still running happens after the refusal and not before
    // the click took effect.
    await dialog.getByRole('button', { name: '确认清台' }).click()
    await waitToast(page, '请说明强制清台原因')
    expect(runningOrder('A01')).toBeDefined()
    // Choosing a chip is enough as a reason; no text is typed, and the chip's label is what gets
    // stored as the remark.
    await page.locator('.TableInProgress-chip', { hasText: '顾客挂账' }).click()
    await page.screenshot({ path: 'screenshots/table-detail-force-clear.png' })
    await dialog.getByRole('button', { name: '确认清台' }).click()
    await waitTop(page, FLOOR_ROUTE)
    expect(runningOrder('A01')).toBeUndefined()
    // `runningOrder` cannot find the order any more because it is no longer dining. The search
    // therefore goes by table alone, takes the first match, and uses its id as the key into
    // `orderLines`.
    expect(w.sb.control.state.data.orderLines![w.sb.control.state.data.orders.find((o) => o.diningTableIds.includes(tableId('A01')))!.id].cleanRemarks).toBe(
      '顾客挂账',
    )
    await until(async () => (await tile(page, 'A01').getAttribute('class'))?.includes('is-green') ?? false, 'A01 to show idle')
  })

  it('calls up the held dishes and comes back to a detail with nothing held', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await bar(page, '叫起').click()
    await waitTop(page, 'pages/table/call-dish/index')
    await page.locator('.ZqbGroupDishChecked-row', { hasText: '夫妻肺片' }).waitFor()
    // The test ticks nothing itself, so a count of one means the held dish was already selected
    // when the page opened.
    await expect(page.locator('.ZqbGroupDishChecked-count').textContent()).resolves.toBe('已选1项')
    await page.getByRole('button', { name: '确认叫起' }).click()
    await waitToast(page, '叫起成功')
    await waitTop(page, DETAIL)
    // The page returns to the same detail, whose button turns grey only after its data is
    // refreshed, hence the polling.
    await until(async () => (await bar(page, '叫起').getAttribute('class'))?.includes('is-grey') ?? false, '叫起 to grey out')
    const lines = w.sb.control.state.data.orderLines![runningOrder('A01')!.id]
    // Lines are flattened across the batches, so a dish still held in a later batch would show up
    // too. The order must still be dining here, since `runningOrder` supplies the key.
    expect(lines.batches.flatMap((b) => b.lines).filter((l) => l.waitCall === 1)).toEqual([])
  })

  it('an idle table hands over to its reservation list', async () => {
    const page = await onFloor()
    const id = tableId('A12')
    // Goes through the app's own navigation straight to the detail route. `openDetail` would not
    // do, because an idle table has no in-progress bar to wait for.
    await page.evaluate(
      (url) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(url),
      `/${DETAIL}?tableId=${id}`,
    )
    await waitTop(page, LIST)
    // The list takes the detail's place in the stack instead of sitting on top of it, so going
    // back leads to the floor and not to a detail that would redirect again.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, LIST])
    // The test passed only `tableId`. The status and the table name with its area prefix must have
    // been added during the handover.
    expect(await topPage(page)).toEqual({ route: LIST, options: { tableId: id, status: '1', tableName: '大厅-A12' } })
  })
})
