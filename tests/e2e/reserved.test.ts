// Reserved tables in a phone browser against the sandbox: a platform booking opened with its
// customer's code reaches the in-progress view; a staff booking cancelled leaves the table idle.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { openTableCode } from '../../sandbox/reserved'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'

/**
 * One sandbox app serves the whole file. Its `shopId`, `sb` and `app` are read through `w` inside
 * the helpers at call time, not copied to constants here.
 */
const w = useSandboxApp(FLAGSHIP)

/**
 * Signs the manager in on a phone and returns its page once the floor has tiles and the push link
 * is subscribed.
 */
async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // Drawn tiles do not show that the link is up, so the sandbox is asked too. The count must be
  // exactly 1: a second subscriber to this topic would keep the wait from ending.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

/**
 * The anchors make the whole name match, so asking for `A0` would not find `A07`. The name enters
 * the pattern unescaped and must hold no characters special to a regular expression.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
/**
 * Matches the shop as well as the name, so a table of another shop with the same name is passed
 * over. An unknown name throws when `id` is read.
 */
const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
const bookingOf = (name: string) => w.sb.control.state.data.reservations.find((r) => r.status === 'booked' && r.diningTableIds.includes(tableId(name)))!
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))

async function openReserved(page: Page, name: string): Promise<void> {
  // A single reserved tile opens its reservation list; the detail is reached from there.
  await page.evaluate(
    (u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u),
    `/${DETAIL}?tableId=${encodeURIComponent(tableId(name))}`,
  )
  await waitTop(page, DETAIL)
  await page.locator('.TableReserved-bar').waitFor()
  // The bar can be there while the veil still covers the page; clicks wait for it to be gone.
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
}

const bar = (page: Page, text: string) => page.locator('.TableReserved-bar button', { hasText: new RegExp(`^${text}$`) })

describe('reserved table in a phone browser', () => {
  it('opens a platform booking with its customer’s code', async () => {
    const page = await onFloor()
    await openReserved(page, 'A07')
    const card = await page.locator('.TableReserved-card').textContent()
    // `textContent` joins label and value with nothing between them, so finding them as one run
    // ties the value to its label.
    expect(card).toContain('预订人王先生')
    expect(card).toContain('客户预订')
    expect(card).toContain('用餐人数4人')
    await page.screenshot({ path: 'screenshots/reserved-view.png' })
    await bar(page, '开台').click()
    const code = page.locator('.TableReserved-code')
    await code.waitFor()
    // Confirming with the field still empty must bring the request for a code and leave the panel
    // open, since the same field is filled next.
    await code.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '请输入开台码')
    // The wrong code is picked by comparing it with the booking's real one: if the first candidate
    // happens to be the real code, the second is typed, so a refusal is due either way.
    await code.locator('input').fill('000000' === openTableCode(bookingOf('A07')) ? '111111' : '000000')
    await code.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '开台码错误')
    await page.screenshot({ path: 'screenshots/reserved-code.png' })
    // `fill` replaces the refused text. The earlier refusal must not have used up the booking: its
    // own code still has to lead to the opening dialog.
    await code.locator('input').fill(openTableCode(bookingOf('A07')))
    await code.getByRole('button', { name: '确认' }).click()
    const dialog = page.locator('.ZqbOpenTable')
    await dialog.waitFor()
    await page.screenshot({ path: 'screenshots/reserved-open-dialog.png' })
    await dialog.locator('input').fill('4')
    await dialog.getByRole('button', { name: '确认开台' }).click()
    await page.locator('.TableInProgress-bar').waitFor()
    // The bar proves what the phone shows; this proves that the sandbox holds a dining order for
    // the table.
    expect(runningOrder('A07')).toBeDefined()
  })

  // customer bookings without dishes: one for no guests, one without an arrival time
  it.each(['兰亭', 'T02'])('the seeded booking at %s opens from the reserved view with its code', async (name) => {
    const page = await onFloor()
    await openReserved(page, name)
    await bar(page, '开台').click()
    const code = page.locator('.TableReserved-code')
    await code.waitFor()
    await code.locator('input').fill(openTableCode(bookingOf(name)))
    await code.getByRole('button', { name: '确认' }).click()
    const dialog = page.locator('.ZqbOpenTable')
    await dialog.waitFor()
    // The guest count is typed here for both bookings, so the opening does not depend on one
    // stored with the booking.
    await dialog.locator('input').fill('2')
    await dialog.getByRole('button', { name: '确认开台' }).click()
    await page.locator('.TableInProgress-bar').waitFor()
    expect(runningOrder(name)).toBeDefined()
  })

  it('a staff booking cancelled leaves the table idle on the floor', async () => {
    const page = await onFloor()
    await openReserved(page, 'A08')
    await page.screenshot({ path: 'screenshots/reserved-staff.png' })
    await bar(page, '取消预订').click()
    await page.locator('.ZqbModal-confirm:visible', { hasText: '是' }).click()
    await waitToast(page, '取消成功')
    await waitTop(page, FLOOR_ROUTE)
    // `some` looks at the table's whole set of bookings, so a second one still booked would fail
    // the step as well.
    expect(w.sb.control.state.data.reservations.some((r) => r.status === 'booked' && r.diningTableIds.includes(tableId('A08')))).toBe(false)
    // The tile is looked up again on each try, and an absent class attribute counts as not yet
    // idle.
    await until(async () => (await tile(page, 'A08').getAttribute('class'))?.includes('is-green') ?? false, 'A08 to show idle')
  })

  it('a walk-in opened from the list of an idle table', async () => {
    const page = await onFloor()
    await tile(page, 'A04').click()
    await waitTop(page, LIST)
    const free = page.locator('.TableDetailOrderList-card').filter({ hasText: '空闲中' })
    await free.waitFor()
    await expect(free.locator('.TableDetailOrderList-name').textContent()).resolves.toBe('当前')
    await page.screenshot({ path: 'screenshots/reserved-list-free.png' })
    await free.getByRole('button', { name: '开台' }).click()
    const dialog = page.locator('.ZqbOpenTable')
    await dialog.locator('input').fill('3')
    await dialog.getByRole('button', { name: '确认开台' }).click()
    await waitTop(page, DETAIL)
    // Until the order exists the optional chain gives `undefined`, which is not 3, so the wait
    // goes on instead of throwing.
    await until(() => runningOrder('A04')?.peopleNumber === 3, 'A04 to be opened for 3')
  })

  it('a block set by staff is lifted from the list', async () => {
    const page = await onFloor()
    await tile(page, 'K03').click()
    await waitTop(page, LIST)
    const card = page.locator('.TableDetailOrderList-card').filter({ hasText: '店员设置' })
    await card.waitFor()
    await expect(card.textContent()).resolves.toContain('设置人:')
    await page.screenshot({ path: 'screenshots/reserved-list-block.png' })
    await card.getByRole('button', { name: '取消被预定' }).click()
    await page.locator('.ZqbModal-confirm:visible').click()
    await waitToast(page, '取消成功')
    expect(w.sb.control.state.data.reservations.some((r) => r.status === 'booked' && r.diningTableIds.includes(tableId('K03')))).toBe(false)
    // The toast and the sandbox's record can both be ahead of the list on screen, so the card's
    // disappearance is waited for separately.
    await until(async () => (await page.locator('.TableDetailOrderList-card', { hasText: '店员设置' }).count()) === 0, 'the block to leave the list')
  })
})
