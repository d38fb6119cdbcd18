// Store layout in a phone browser: private rooms (area filter, withdrawing, a new room with its
// area and services) and booths (a new booth with both pickers and a scanned table code, then its
// code unbound on the QR page).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { LOGIN_ROUTE, loginByPassword, settled, until, waitToast, waitTop } from './harness'
import { layoutOf, qrLink } from '../../sandbox/layout'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const BOX_LIST = 'pages/settings/box/list'
const BOX_FORM = 'pages/settings/box/add'
const SERVICE = 'pages/settings/box/service'
const AREA = 'pages/settings/booth/management/select-area'
const CATE = 'pages/settings/booth/management/select-category'
const BOOTH_LIST = 'pages/settings/booth/management/list'
const BOOTH_ADD = 'pages/settings/booth/management/add'
const BOOTH_DETAIL = 'pages/settings/booth/management/detail'
const QR = 'pages/settings/box/qr-code'

const w = useSandboxApp(FLAGSHIP)

/**
 * Each journey opens its own phone and logs in, so no page stack is carried over from another
 * test.
 */
async function openApp(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

/**
 * Calls the app's own navigation instead of tapping through menus. It does not wait for the page
 * to show, so callers follow it with `waitTop`.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as any).__mv.platform.nav.navigateTo('/' + r), route)
/**
 * A locator is resolved at each use, so the same call means the form while the form is open and
 * the list after returning. It must follow a `waitTop`, or it may still find the page being left.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * Tables and extras are read afresh from the sandbox on each call; a result kept from before a
 * save would not show a newly added table.
 */
const tables = () => w.sb.control.state.data.tables.filter((t) => t.shopId === w.shopId)
const extras = () => layoutOf(w.sb.control.state).extras

/**
 * Works on the one bottom picker that is visible. Confirming while the column still moves could
 * take another entry, hence the wait between the tap and the confirm button.
 */
async function pickInPicker(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await settled(page) // the column settles on the tapped entry
  await picker.locator('.van-picker__confirm').click()
}

describe('store layout journeys', () => {
  it('包厢管理: filters by area, withdraws a room, and saves a new one with services and area', async () => {
    const page = await openApp()
    await go(page, BOX_LIST)
    await waitTop(page, BOX_LIST)
    // This locator is built once but looked up again at each use, so it serves before the filter,
    // after it, and once the new room has been saved.
    const rows = top(page).locator('.rows .row')
    // Eight rooms are the starting count of the sandbox shop. It is polled because the rows may
    // arrive after the page itself, and it is expected again once the filter returns to "包厢区".
    await expect.poll(() => rows.count()).toBe(8)

    // An area without rooms empties the list; "包厢区" brings them back.
    await top(page).locator('.area-btn').click()
    await pickInPicker(page, '大厅')
    await expect.poll(() => rows.count()).toBe(0)
    await top(page).locator('.area-btn').click()
    await pickInPicker(page, '包厢区')
    await expect.poll(() => rows.count()).toBe(8)
    await expect.poll(() => top(page).locator('.area-btn').innerText()).toBe('包厢区')

    // Withdraw 牡丹厅 after the confirmation.
    const peony = tables().find((t) => t.name === '牡丹厅')!
    await rows.filter({ hasText: '牡丹厅' }).locator('.van-switch').click()
    await top(page).getByText('请您确认下架“牡丹厅”吗？').waitFor()
    await top(page).locator('.ZqbModal-confirm:visible').click()
    // The sandbox is checked first, then the row: the switch must have reached the server, not
    // just changed on screen.
    await until(() => extras().get(peony.id)?.visible === false, 'the room withdrawn')
    await expect.poll(() => rows.filter({ hasText: '牡丹厅' }).innerText()).toContain('已下架')

    // A new room with its area and two services.
    await top(page).getByRole('button', { name: '新增包厢' }).click()
    await waitTop(page, BOX_FORM)
    await top(page).getByPlaceholder('输入包厢名称').fill('云台')
    await top(page).getByPlaceholder('可预订的最低人数').fill('4')
    await top(page).getByPlaceholder('最多可容纳人数').fill('10')
    await top(page).getByPlaceholder('请输入包厢面积').fill('36')
    // The area is chosen on a page of its own. The name and numbers typed before must survive that
    // trip, which the saved room checks at the end.
    await top(page).locator('.cell', { hasText: '所属区域' }).click()
    await waitTop(page, AREA)
    await top(page).locator('.row', { hasText: '包厢区' }).click()
    await waitTop(page, BOX_FORM)
    await expect.poll(() => top(page).locator('.cell', { hasText: '所属区域' }).innerText()).toContain('包厢区')
    await top(page).locator('.cell', { hasText: '包厢服务' }).click()
    await waitTop(page, SERVICE)
    await top(page).locator('.row', { hasText: 'KTV' }).locator('.pick').click()
    // This service is only pinned, never picked, yet it is expected in the form and ahead of KTV:
    // pinning selects a service too and moves it to the front.
    await top(page).locator('.row', { hasText: '投影仪' }).getByRole('button', { name: '置顶' }).click()
    await top(page).locator('.ZqbSetupNav-action').click()
    await waitTop(page, BOX_FORM)
    await expect.poll(() => top(page).locator('.cell', { hasText: '包厢服务' }).innerText()).toMatch(/投影仪\s*KTV/)
    await top(page).locator('.ZqbSetupNav-action').click()
    await waitToast(page, '新增成功！')
    await waitTop(page, BOX_LIST)
    const room = tables().find((t) => t.name === '云台')!
    // The typed '4' and '10' are stored as numbers, whereas the area below stays the text '36'.
    // The introduction was not filled in and is saved as an empty JSON list.
    expect(room).toMatchObject({ type: 1, leastNumber: 4, maxNumber: 10 })
    expect(extras().get(room.id)).toMatchObject({ area: '36', introduction: '[]', visible: true })
    // Reduced to name and pin pairs, so the ids of the tags do not matter but their order does:
    // the pinned one first.
    expect(
      extras()
        .get(room.id)!
        .serviceTags.map((t) => [t.name, t.isTop]),
    ).toEqual([
      ['投影仪', true],
      ['KTV', false],
    ])
    await expect.poll(() => rows.filter({ hasText: '云台' }).count()).toBe(1)
  })

  it('卡座管理: adds a booth with both pickers and a scanned code, then unbinds it on the QR page', async () => {
    const page = await openApp()
    // Takes a printed code of this shop that no table uses yet. The value is kept, because the
    // same code is looked up again after binding and after unbinding.
    const code = layoutOf(w.sb.control.state).codes.find((c) => c.shopId === w.shopId && !c.tableId)!.code
    await go(page, BOOTH_LIST)
    await waitTop(page, BOOTH_LIST)
    await top(page).getByRole('button', { name: '新增卡座' }).click()
    await waitTop(page, BOOTH_ADD)

    await top(page).locator('.cell', { hasText: '卡座类型' }).click()
    await waitTop(page, CATE)
    await top(page).locator('.row', { hasText: '二人卡座' }).click()
    await waitTop(page, BOOTH_ADD)
    await top(page).locator('.cell', { hasText: '所属区域' }).click()
    await waitTop(page, AREA)
    await top(page).locator('.row', { hasText: '卡座区' }).click()
    await waitTop(page, BOOTH_ADD)
    await top(page).getByPlaceholder('输入台号：如08桌，A08等').fill('Z88')

    // The camera answers with a printed code's link.
    await page.evaluate((text) => {
      ;(window as any).__mv.platform.scanner.scan = async () => ({ result: text, code: 0 })
    }, qrLink(code))
    // The scanner was replaced before this tap, so the app gets the link at once and no camera is
    // involved.
    await top(page).getByRole('button', { name: '扫码关联桌台' }).click()
    // The image appears when the form has taken the code; saving earlier could store the booth
    // without it.
    await top(page).locator('.ZqbQrImage img').waitFor()
    await top(page).locator('.ZqbSetupNav-action').click()
    await waitToast(page, '添加成功！')
    await waitTop(page, BOOTH_LIST)
    const booth = tables().find((t) => t.name === 'Z88')!
    const types = layoutOf(w.sb.control.state).boothTypes
    // The record holds only ids for type and area, so both are resolved to names and compared with
    // the rows that were tapped.
    expect(types.find((t) => t.id === extras().get(booth.id)!.diningTableTypeId)!.name).toBe('二人卡座')
    expect(w.sb.control.state.data.areas.find((a) => a.id === booth.diningAreaId)!.name).toBe('卡座区')
    expect(layoutOf(w.sb.control.state).codes.find((c) => c.code === code)!.tableId).toBe(booth.id)

    // Its edit page → the QR page → unbind → back with the binding component again.
    await top(page).getByPlaceholder('台号').fill('Z88')
    const row = top(page).locator('.rows .row', { hasText: 'Z88' })
    // One row left proves that the search has been applied. The text filter on `row` alone would
    // match in the full list as well, and the tap could then land while the rows are still
    // changing.
    await expect.poll(() => top(page).locator('.rows .row').count()).toBe(1)
    await row.locator('.col-name').click()
    await waitTop(page, BOOTH_DETAIL)
    await top(page).locator('.qr-row').click()
    await waitTop(page, QR)
    await top(page).locator('.ZqbQrImage img').waitFor()
    await top(page).getByRole('button', { name: '解除绑定' }).click()
    await top(page).locator('.ZqbModal-confirm:visible').click()
    await waitToast(page, '解绑成功！')
    await waitTop(page, BOOTH_DETAIL)
    // The scan button is offered again only when the edit page knows that the code is gone, so its
    // return shows that the page was refreshed after the unbinding.
    await top(page).getByRole('button', { name: '扫码关联桌台' }).waitFor()
    expect(layoutOf(w.sb.control.state).codes.find((c) => c.code === code)!.tableId).toBe('')
  })
})
