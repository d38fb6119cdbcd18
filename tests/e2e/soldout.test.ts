// Store setup in a phone browser: dining areas added, renamed, moved and deleted, with the
// sandbox keeping the new order; a dish put on the sold-out list, its count changed, restored.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { LOGIN_ROUTE, loginByPassword, settled, waitToast, waitTop } from './harness'
import { layoutOf } from '../../sandbox/layout'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
/**
 * Routes are kept without a leading slash because waitTop takes them in this form, while go adds
 * the slash for the navigator.
 */
const AREA_LIST = 'pages/settings/area/list'
const SOLD_OUT = 'pages/settings/sold-out/list'

const w = useSandboxApp(FLAGSHIP)

/**
 * Each journey starts here with its own phone page, logged in as the owner of the flagship shop,
 * so no test needs a page left open by another.
 */
async function openApp(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

/**
 * Navigates through the app's own navigator instead of the address bar. The route travels as an
 * argument because the callback runs in the browser, where the test's variables do not exist.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as any).__mv.platform.nav.navigateTo('/' + r), route)
/**
 * Earlier pages can stay in the document below the current one, so the last .mv-page is the one on
 * top. The locator is resolved anew at each use and therefore follows the page stack.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/** A look at a dialog or popup once its opening animation is over. */
async function snap(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `screenshots/${name}.png` })
}
/**
 * Reads the sandbox state directly, so it shows what the server holds and not what the page
 * displays. The filter returns a new array, which lets sort run without reordering the state
 * itself.
 */
const serverOrder = () =>
  w.sb.control.state.data.areas
    .filter((a) => a.shopId === w.shopId)
    .sort((a, b) => a.sort - b.sort)
    .map((a) => a.name)

describe('dining area journeys', () => {
  it('区域管理: adds, renames, moves and batch-deletes areas; the sandbox keeps the order', async () => {
    const page = await openApp()
    await go(page, AREA_LIST)
    await waitTop(page, AREA_LIST)
    const rows = top(page).locator('.rows .row')
    // Taken before any change: the later expectations build on this list, and its length is also
    // the index of the first new row.
    const before = serverOrder()
    await expect.poll(() => rows.count()).toBe(before.length)
    const shown = () => rows.locator('.col-name').allInnerTexts()
    // Restricted to visible cards, so a count of 0 means that the dialog is closed.
    const dialog = page.locator('.ZqbModal-card:visible')

    // Two new areas land at the end.
    for (const name of ['三楼', '四楼']) {
      await top(page).locator('.add').click()
      await dialog.locator('.area-input').fill(name)
      if (name === '三楼') await snap(page, 'area-add-dialog')
      await dialog.locator('.ZqbModal-confirm').click()
      // Waiting for the list after each round keeps the second dialog from being opened before the
      // first area has landed. With four old areas the rounds expect five names, then six.
      await expect.poll(shown).toEqual([...before, ...(name === '三楼' ? ['三楼'] : ['三楼', '四楼'])])
    }
    // The first row has no up arrow, the last no down arrow.
    await expect.poll(() => rows.first().locator('.arrow.up').count()).toBe(0)
    await expect.poll(() => rows.last().locator('.arrow.down').count()).toBe(0)

    // A taken name is refused: the dialog closes, the server says why, the text stays.
    await rows.last().locator('.col-name').click()
    // The dialog names the area it edits, which proves that the tap on the last row reached 四楼.
    await expect.poll(() => dialog.locator('.current').innerText()).toBe('当前区域名称：四楼')
    await snap(page, 'area-rename-dialog')
    // 三楼 was created in the first round above, so this rename must collide.
    await dialog.locator('.area-input').fill('三楼')
    await dialog.locator('.ZqbModal-confirm').click()
    await waitToast(page, '区域名称已存在')
    // The closed dialog is awaited before the row is tapped again; otherwise the next look at the
    // input could still see the first dialog.
    await expect.poll(() => dialog.count()).toBe(0)
    await rows.last().locator('.col-name').click()
    await expect.poll(() => dialog.locator('.area-input').inputValue()).toBe('三楼')
    await dialog.locator('.area-input').fill('天台')
    await dialog.locator('.ZqbModal-confirm').click()
    await expect.poll(shown).toEqual([...before, '三楼', '天台'])

    // 天台 one place up, in the page and on the server.
    await rows.last().locator('.arrow.up').click()
    await expect.poll(shown).toEqual([...before, '天台', '三楼'])
    // Read once without polling: when the page shows the new order, the sandbox must already hold
    // it.
    expect(serverOrder()).toEqual([...before, '天台', '三楼'])

    // Both new areas deleted after the confirmation.
    await top(page).locator('button.ZqbSetupNav-action').click()
    // Indexes start at 0, so with four old areas the new ones are rows 4 and 5, now 天台 and 三楼.
    await rows.nth(before.length).locator('.van-checkbox').click()
    await rows
      .nth(before.length + 1)
      .locator('.van-checkbox')
      .click()
    await top(page).locator('.ZqbManageBar-delete').click()
    await snap(page, 'area-delete-confirm')
    // The text filter ties the confirm button to the delete question and not to another visible
    // card.
    await page.locator('.ZqbModal-card:visible', { hasText: '是否删除所选项' }).locator('.ZqbModal-confirm').click()
    await expect.poll(shown).toEqual(before)
    // Equality with the starting list also proves that no old area was deleted or moved along the
    // way.
    expect(serverOrder()).toEqual(before)
  })

  it('商品估清: adds a dish with count 0, changes its count, restores it', async () => {
    const page = await openApp()
    await go(page, SOLD_OUT)
    await waitTop(page, SOLD_OUT)
    // Waiting for the first group makes the next check meaningful: a list that has not loaded also
    // has no row for the dish.
    await expect.poll(() => top(page).locator('.groups .group').first().innerText()).toBe('全部')
    const row = top(page).locator('.SoldOutDishItem', { hasText: '宫保' })
    await expect.poll(() => row.count()).toBe(0)

    await top(page).locator('.bottom .main').click()
    const sheet = page.locator('.add-sheet')
    await sheet.locator('.name-input').click()
    // The text arrives character by character, first 宫 and then 宫保, as a person would enter it.
    await sheet.locator('.name-input').pressSequentially('宫保')
    await sheet.locator('.match', { hasText: '宫保' }).first().waitFor()
    await snap(page, 'soldout-add-sheet')
    await sheet.locator('.match', { hasText: '宫保' }).first().click()
    await sheet.locator('.submit').click()
    // No count was entered in the sheet, and the dish lands on the list with 0 left.
    await expect.poll(() => row.locator('.left-count').innerText()).toBe('余0份')

    await row.locator('.change').click()
    const change = page.locator('.change-sheet')
    await change.locator('.count-input').fill('5')
    await snap(page, 'soldout-change-sheet')
    await change.locator('.submit').click()
    await expect.poll(() => row.locator('.left-count').innerText()).toBe('余5份')
    // A function and not a value, so each call sees the current state. A missing dish makes the
    // property reads below throw, which fails the test.
    const dish = () => w.sb.control.state.data.dishes.find((d) => d.shopId === w.shopId && d.dishName.includes('宫保'))!
    // Raising the count to 5 does not take the dish off the list: sellOutDish stays 1 until the
    // restore below sets it to 0.
    expect([dish().sellOutDish, dish().surplusNum]).toEqual([1, 5])

    await top(page).locator('button.ZqbSetupNav-action').click()
    await row.locator('.reset').click()
    await snap(page, 'soldout-restore-confirm')
    await page.locator('.ZqbModal-card:visible', { hasText: '的沽清?' }).locator('.ZqbModal-confirm').click()
    await waitToast(page, '恢复成功')
    await expect.poll(() => row.count()).toBe(0)
    expect(dish().sellOutDish).toBe(0)
  })

  it('估清搜索: the keyword is highlighted in the found name; an empty count marks the dish sold out', async () => {
    const page = await openApp()
    await go(page, SOLD_OUT)
    await waitTop(page, SOLD_OUT)
    await top(page).locator('button.search').click()
    await waitTop(page, 'pages/settings/sold-out/search')
    await top(page).locator('.keyword').pressSequentially('土豆')
    const row = top(page).locator('.SoldOutDishItem', { hasText: '酸辣土豆丝' })
    // Only the keyword is inside the highlight, not the whole name: 土豆 out of 酸辣土豆丝.
    await expect.poll(() => row.locator('.hit').innerText()).toBe('土豆')
    await snap(page, 'soldout-search')
    // a count, then an empty count, which marks the dish sold out again
    const dish = () => w.sb.control.state.data.dishes.find((d) => d.shopId === w.shopId && d.dishName === '酸辣土豆丝')!
    // The sheet is opened twice in the loop, and only the visible one may take the input.
    const change = page.locator('.change-sheet:visible')
    // The 3 goes first so that the 0 of the second round has to come from the empty entry. The
    // const assertion keeps each pair typed as a tuple of text and number.
    for (const [typed, left] of [
      ['3', 3],
      ['', 0],
    ] as const) {
      await row.locator('.change').click()
      await change.locator('.count-input').fill(typed)
      await change.locator('.submit').click()
      await expect.poll(() => row.locator('.left-count').innerText()).toBe(`余${left}份`)
      expect(dish().surplusNum).toBe(left)
    }
  })

  it('卡座类型管理: lists the types with their capacities and deletes one no booth uses', async () => {
    const page = await openApp()
    await go(page, 'pages/settings/booth/category/list')
    await waitTop(page, 'pages/settings/booth/category/list')
    const types = () => layoutOf(w.sb.control.state).boothTypes.filter((t) => t.shopId === w.shopId)
    // Collects the type ids of all entries, whatever their shop, as strings so that they compare
    // with t.id.
    const used = new Set([...layoutOf(w.sb.control.state).extras.values()].map((e) => String(e.diningTableTypeId ?? '')))
    // The seeded data must hold at least one unused type of this shop; without it the reads of
    // free.name fail.
    const free = types().find((t) => !used.has(t.id))!
    const rows = top(page).locator('.rows .row')
    // The capacity below is read a single time, so the rows have to be complete first.
    await expect.poll(() => rows.count()).toBe(types().length)
    const row = rows.filter({ hasText: free.name })
    // A type for 2 to 4 people, for example, has to read 2-4人.
    expect(await row.locator('.col-cap').innerText()).toBe(`${free.leastNumber}-${free.maxNumber}人`)
    await top(page).locator('button.ZqbSetupNav-action').click()
    await row.locator('.van-checkbox').click()
    await top(page).locator('.ZqbManageBar-delete').click()
    await snap(page, 'booth-type-delete-confirm')
    await page.locator('.ZqbModal-card:visible', { hasText: '是否删除所选项' }).locator('.ZqbModal-confirm').click()
    await expect.poll(() => rows.filter({ hasText: free.name }).count()).toBe(0)
    // The page dropping the row is not enough; the type must also be gone from the sandbox state.
    expect(types().some((t) => t.id === free.id)).toBe(false)
  })
})
