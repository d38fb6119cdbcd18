// Reserved tables, the booking list, the customer notice by text message and the booth type form,
// in a phone browser against the sandbox.
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { layoutOf } from '../../sandbox/layout'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, settled, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'
const BOOK_LIST = 'pages/table/book-list/index'
const ORDERING = 'pages/dish/list/index'
const CHECKOUT = 'pages/order/checkout/index'
const TYPES = 'pages/settings/booth/category/list'
const TYPE_FORM = 'pages/settings/booth/category/add'
// 2×2 PNG, red and white
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const w = useSandboxApp(FLAGSHIP)
// `recursive` lets this run when the folder already exists.
mkdirSync('screenshots', { recursive: true })

/**
 * Returns a page that shows tiles and is subscribed to table changes, which tests rely on when
 * they alter a table and then look at the floor.
 */
async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // At least one subscriber is enough here, so an extra connection on the same topic does not
  // block the test.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) >= 1, 'the link to subscribe')
  return page
}

/** A screenshot once animations and the link's debug toasts are over. */
async function shoot(page: Page, name: string, fullPage = false): Promise<void> {
  await settled(page)
  // Hidden toasts can remain in the DOM, so one counts as showing only if it is displayed and has
  // height. The wait gives up after seven seconds and its error is swallowed: a lingering toast
  // may appear in the picture but cannot fail the test.
  await page
    .waitForFunction(
      () => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0),
      null,
      { timeout: 7000 },
    )
    .catch(() => undefined)
  await page.screenshot({ path: `screenshots/${name}.png`, fullPage })
}

/**
 * `evaluate` waits for the promise from `navigateTo`, but a page may redirect after that, so
 * callers still follow with `waitTop`. The url needs its leading slash.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)
/**
 * Matches the whole name, as a pattern built without escaping; names with regular-expression
 * characters would not work.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
/**
 * A function and not a constant, so each poll reads the state afresh instead of holding on to an
 * object that may have been replaced.
 */
const data = () => w.sb.control.state.data
const tableId = (name: string) => data().tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Staff-set blocks are told apart from guest bookings by channel 3. Since only `booked` ones
 * count, a lifted block drops out whether it is deleted or merely given another status.
 */
const blocks = (name: string) => data().reservations.filter((r) => r.channel === 3 && r.status === 'booked' && r.diningTableIds.includes(tableId(name)))
const runningOrder = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))

describe('set-as-reserved and the booking list', () => {
  it('a floor tile blocks tomorrow’s 晚餐; the list shows the block and lifts it', async () => {
    const page = await onFloor()
    // Presses the button inside the tile. A click on the tile itself goes to the table's page, as
    // happens later in this test.
    await tile(page, 'K05').locator('[data-act="settingPre"]').click()
    const dialog = page.locator('.ZqbSettingPreTable-card')
    await dialog.waitFor()
    await expect(dialog.locator('.ZqbSettingPreTable-head').innerText()).resolves.toBe('设置卡座被预订')
    await expect(dialog.locator('.ZqbSettingPreTable-table').innerText()).resolves.toBe('卡座：K05')
    await shoot(page, 'setting-pre-today')
    await dialog.locator('.ZqbSettingPreTable-dateField').click()
    // the calendar starts today: the second day it offers is tomorrow
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    // Disabled and empty cells are filtered out, so index 0 is today and index 1 is tomorrow, even
    // when tomorrow falls in the next month.
    await days.nth(1).click()
    await shoot(page, 'setting-pre-calendar')
    await page.locator('.van-calendar__confirm').click()
    // The meal rows depend on the chosen date, so this row is awaited after the calendar is
    // confirmed and before it is ticked.
    const dinner = dialog.locator('.ZqbSettingPreTable-row', { hasText: '晚餐(17:00-21:00)' })
    await dinner.waitFor()
    await dinner.click()
    await expect(dinner.getAttribute('aria-checked')).resolves.toBe('true')
    await shoot(page, 'setting-pre-ticked')
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '设置成功')
    await until(() => blocks('K05').length === 1, 'the block in the sandbox')
    // Compares with the id of the shop's own 晚餐 period, which proves that the ticked row was saved
    // and not merely that some block exists.
    expect(blocks('K05')[0].mealId).toBe(
      data()
        .shops.find((s) => s.id === w.shopId)!
        .mealTimes.find((m) => m.name === '晚餐')!.mealId,
    )
    // The dialog must be gone first, or it could cover the tile clicked next.
    await dialog.waitFor({ state: 'hidden' })

    await tile(page, 'K05').click()
    await waitTop(page, LIST)
    // The list may hold other cards for this table; the text 店员设置 picks the one made by staff.
    const card = page.locator('.TableDetailOrderList-card').filter({ hasText: '店员设置' })
    await card.waitFor()
    expect(await card.locator('.TableDetailOrderList-channel .van-icon-manager-o').count()).toBe(1)
    await shoot(page, 'list-with-block')
    await card.getByRole('button', { name: '取消被预定' }).click()
    await page.locator('.ZqbModal-confirm:visible').click()
    await waitToast(page, '取消成功')
    // The toast only shows what the page believes, so the lifting is confirmed in the sandbox as
    // well.
    await until(() => blocks('K05').length === 0, 'the block to be lifted in the sandbox')
  })

  it('the per-table list opens its own dialog for the table', async () => {
    const page = await onFloor()
    await tile(page, 'A04').click()
    await waitTop(page, LIST)
    await page.locator('.TableDetailOrderList-set').first().click()
    const dialog = page.locator('.ZqbSettingPreTable-card')
    await dialog.waitFor()
    // The dialog names the table without its area, and must show the table whose list was opened.
    await expect(dialog.locator('.ZqbSettingPreTable-table').innerText()).resolves.toBe('卡座：A04')
    await shoot(page, 'list-setting-pre')
    // Cancelling leaves A04 without a block and checks that the dialog closes without saving.
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('the booking list seats a staff booking from its card', async () => {
    const page = await onFloor()
    // the per-table list shows the chosen period's booking in full: its buttons share the row
    await go(page, `/${LIST}?tableId=${encodeURIComponent(tableId('A08'))}&tableName=${encodeURIComponent('大厅-A08')}`)
    await waitTop(page, LIST)
    const row = page.locator('.TableDetailOrderList-buttons.is-wide').first()
    await row.locator('button').first().waitFor()
    // Adds the button widths and the gaps between them to compare with the row's inner width.
    // Three buttons of 100 with a gap of 10 use 300 + 20 = 320. A `columnGap` of `normal` parses
    // to NaN, which becomes 0.
    const fill = await row.evaluate((el) => {
      const widths = [...el.querySelectorAll('button')].map((b) => b.getBoundingClientRect().width)
      const gap = parseFloat(getComputedStyle(el).columnGap) || 0
      return { used: widths.reduce((a, b) => a + b, 0) + gap * (widths.length - 1), width: el.clientWidth, widths }
    })
    // With a single button the first-against-last comparison below would hold trivially, so at
    // least two are required.
    expect(fill.widths.length).toBeGreaterThan(1)
    // Layout can give fractional widths, so up to two pixels of difference are accepted.
    expect(Math.abs(fill.used - fill.width)).toBeLessThan(2)
    expect(Math.abs(fill.widths[0] - fill.widths.at(-1)!)).toBeLessThan(2)
    await shoot(page, 'list-full-card')
    await go(page, `/${BOOK_LIST}?tableId=${encodeURIComponent(tableId('A08'))}&tableName=${encodeURIComponent('大厅-A08')}`)
    await waitTop(page, BOOK_LIST)
    const card = page.locator('.BookList-card').first()
    await card.waitFor()
    // Requires whitespace after 李, so a longer name starting with the same character does not
    // match.
    await expect(card.innerText()).resolves.toMatch(/贵宾姓名\s*李\s/)
    await shoot(page, 'book-list')
    await card.getByRole('button', { name: '开台' }).click()
    const open = page.locator('.ZqbOpenTable')
    await open.waitFor()
    await shoot(page, 'book-list-open')
    await open.locator('input').fill('2')
    await open.getByRole('button', { name: '确认开台' }).click()
    await waitTop(page, DETAIL)
    await page.locator('.TableInProgress-bar').waitFor()
    // The field was filled with the text `2`, while the order must hold the number 2. If no order
    // was opened, the optional access gives undefined and the comparison fails.
    expect(runningOrder('A08')?.peopleNumber).toBe(2)
  })
})

describe('the customer notice by text message', () => {
  it('the reserved view’s 通知客户 opens an sms: link to the guest with the invitation text', async () => {
    const page = await onFloor()
    const links: string[] = []
    // The listener is attached before anything is clicked, since a request made earlier would be
    // lost. The browser has no app for `sms:`, so the attempted request is the only trace of the
    // link.
    page.on('request', (r) => {
      if (r.url().startsWith('sms:')) links.push(r.url())
    })
    await go(page, `/${DETAIL}?tableId=${encodeURIComponent(tableId('A08'))}`)
    await waitTop(page, DETAIL)
    await page.locator('.TableReserved-bar').waitFor()
    await page.locator('.TableReserved-bar button', { hasText: /^通知客户$/ }).click()
    await page.locator('.Notice-phone').waitFor()
    // This name is looked for in the message body at the end, which proves that the form value
    // reaches the text.
    await page.locator('.Notice-name').fill('周海涛')
    await page.locator('.Notice-radio', { hasText: '本机短信通知' }).click()
    await shoot(page, 'notice-sms')
    await page.locator('.ZqbModal-confirm:visible').click()
    // Waiting for the third item means the chooser is filled before its picked entry and dots are
    // read.
    await page.locator('.InviteChooser-item').nth(2).waitFor()
    // `complete` is also true for an image that failed to load, so this only steadies the
    // screenshot and does not assert that the pictures arrived.
    await page.waitForFunction(() => [...document.querySelectorAll('.InviteChooser-item img')].every((i) => (i as HTMLImageElement).complete))
    expect(await page.locator('.InviteChooser-item.is-picked').getAttribute('data-code')).toBe('HYLS')
    expect(await page.locator('.InviteChooser-dots i').count()).toBe(3)
    await shoot(page, 'notice-chooser')
    await page.locator('.InviteChooser-ok').click()
    // Exactly one link is expected; a second would keep the wait from ending.
    await until(() => links.length === 1, 'the sms: link')
    // An `sms:` address has no host, so the number lands in `pathname`: `sms:137…?body=…` gives
    // the digits alone. `searchParams` also undoes the percent-encoding, which lets the body be
    // compared as plain text.
    const url = new URL(links[0])
    expect(url.pathname).toBe('13787654321')
    const body = url.searchParams.get('body') ?? ''
    expect(body.startsWith('尊敬的')).toBe(true)
    expect(body).toContain('联系人：周海涛')
    expect(body.endsWith('祝您用餐愉快！')).toBe(true)
    // the page stayed where it was
    await waitTop(page, DETAIL)
  })

  it('stepping the last dish of the cart down asks before leaving', async () => {
    const page = await onFloor()
    await tile(page, 'A01').click()
    await waitTop(page, DETAIL)
    await page.locator('.TableInProgress-bar button', { hasText: /^点菜$/ }).click()
    await waitTop(page, ORDERING)
    await page.locator('.DishCard', { hasText: '宫保鸡丁' }).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
    // The bar must show one item before moving on, or checkout could open with an empty cart and
    // have no dish to step down.
    await until(async () => (await page.locator('.DishList-bar').innerText()).includes('1件'), 'the dish in the bar')
    await page.locator('.DishList-bar .ZqbSubmitTab-right').click()
    await waitTop(page, CHECKOUT)
    // The quantity is 1, so a single step down would empty the cart. That is the case in which the
    // app asks first; the test ends with the question still open.
    await page.locator('.Checkout .ZqbDishItem .ZqbNumberBox-minus').first().click()
    await page.locator('.ZqbModal', { hasText: '删除最后一个菜品后，将返回到菜品列表' }).waitFor()
    await shoot(page, 'checkout-last-dish')
  })
})

describe('booth types', () => {
  it('adds a type with a photo and a video; the list shows its thumbnail', async () => {
    const page = await onFloor()
    await go(page, '/' + TYPES)
    await waitTop(page, TYPES)
    await page.locator('.SettingsBoothCategoryList').getByText('新增卡座类型').click()
    await waitTop(page, TYPE_FORM)
    const form = page.locator('.SettingsBoothCategoryAdd')
    // Submitting the untouched form first checks that the required fields are enforced before
    // anything is filled in.
    await form.getByRole('button', { name: '完成' }).click()
    await waitToast(page, '请填完表单！')
    await form.getByPlaceholder('顾客端展示的标题，如2人桌，5-8人桌，4人圆桌等').fill('8人圆桌')
    await form.getByPlaceholder('可预订的最低人数').fill('6')
    await form.getByPlaceholder('最多可容纳人数').fill('8')
    // The form has two upload areas in a fixed order: the video first, then the photos.
    const photos = form.locator('.media').nth(1)
    await photos.locator('input[type=file]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // Vant puts a mask over a preview while it is uploading or has failed. One preview with no
    // mask therefore means the upload succeeded, and the form is not submitted with a pending
    // photo.
    await until(
      async () => (await photos.locator('.van-uploader__preview').count()) === 1 && (await photos.locator('.van-uploader__mask').count()) === 0,
      'the photo uploaded',
    )
    const video = form.locator('.media').first()
    // The bytes are plain text, so only the file name and declared type make this a video. The
    // next wait asks for the player element and not for playback.
    await video.locator('input[type=file]').setInputFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
    await form.locator('.video video').waitFor()
    await shoot(page, 'booth-type-form', true)
    await form.getByRole('button', { name: '完成' }).click()
    await waitToast(page, '新增成功')
    await waitTop(page, TYPES)
    const row = page.locator('.SettingsBoothCategoryList .row', { hasText: '8人圆桌' })
    await row.waitFor()
    await expect(row.innerText()).resolves.toContain('6-8人')
    // A natural width above zero means the image was really decoded; a broken image would report
    // 0.
    await until(() => row.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0), 'the thumbnail to load')
    await shoot(page, 'booth-type-list')
    const saved = layoutOf(w.sb.control.state).boothTypes.find((t) => t.name === '8人圆桌')!
    // The limits were typed as text and must be stored as numbers. The introduction was left
    // untouched and is saved as an empty JSON list, not as null or an empty string.
    expect(saved).toMatchObject({ leastNumber: 6, maxNumber: 8, introduction: '[]' })
    // Only the path prefix is checked, because the rest of the stored name is not known
    // beforehand. Photo and video go to different folders.
    expect(saved.headImg).toMatch(/^merchant\/table\//)
    expect(saved.headVideo).toMatch(/^merchant\/video\//)
  })
})
