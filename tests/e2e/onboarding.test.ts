// Onboarding in a phone browser against the sandbox: a new merchant fills the registration form
// (photos recognised, region, tags, a pick on the map), the draft survives a reload, "下一步"
// reaches the bank-card step; a refused registration change leaves no ID number or phone in the log.
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, settled, storageGet, until, waitToast, waitTop } from './harness'
import { onboardingOf } from '../../sandbox/onboarding'

/**
 * Routes are kept without a leading slash because reopenForm compares them to a page's data-route
 * attribute by strict equality; the calls to navigateTo add the slash themselves.
 */
const DATA_ROUTE = 'pages/auth/register/data'
const MAPS_ROUTE = 'pages/settings/maps/index'
const BANK_ROUTE = 'pages/auth/jw-pay/bank'
const SHOTS = 'screenshots'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * Given to the browser as its position and compared with the stored parameters at the end. The row
 * checks spell the same digits out as text (经度:120.2101, 纬度:30.2468), so change them together.
 */
const BROWSER_POSITION = { latitude: 30.2468, longitude: 120.2101 }

const w = useSandboxApp('新店·待入驻')
// With recursive set, mkdirSync does not throw when the folder is already there, for instance from
// an earlier run.
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * After a reload either the form itself or a notice can come up, so this waits for whichever is
 * first, taps through the notice if there is one, and then insists on the form. A timeout of the
 * first wait is swallowed on purpose: waitTop at the end is what fails the test.
 */
async function reopenForm(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (r) => {
        // This callback runs in the browser and cannot see the module's constants, which is why
        // the route is passed in as r. The last .mv-page counts as the top one; with no page
        // rendered yet, top is undefined, matches nothing, and the polling goes on.
        const pages = document.querySelectorAll('.mv-page')
        const top = pages[pages.length - 1]?.getAttribute('data-route')
        return top === r || !!document.querySelector('.zqb-modal, .ZqbModal')
      },
      DATA_ROUTE,
      { timeout: 15000 },
    )
    .catch(() => {})
  const button = page.getByRole('button', { name: '完善资料' })
  // isVisible answers at once without waiting, so it means something only after the wait above.
  // When the form is already on top there is no button and the tap is skipped.
  if (await button.isVisible().catch(() => false)) await button.click()
  await waitTop(page, DATA_ROUTE, 15000)
}

const rowOf = (page: Page, id: number) => page.locator(`.reg-row[data-row="${id}"]`)

/**
 * fill replaces the whole text and fires an input event but leaves the focus in the field; the
 * blur adds the leaving of it, for whatever the form does at that moment.
 */
async function typeInto(page: Page, id: number, text: string): Promise<void> {
  const box = rowOf(page, id).locator('textarea')
  await box.fill(text)
  await box.blur()
}

/**
 * Counts the previews first and waits for exactly one more, so it also works on a row that already
 * holds photos. side chooses the uploader inside the row: row 23 has two, 0 for the front of the
 * ID card and 1 for the back.
 */
async function upload(page: Page, id: number, name: string, side = 0): Promise<void> {
  const tiles = rowOf(page, id).locator('.van-uploader').nth(side).locator('.van-uploader__preview')
  const before = await tiles.count()
  await rowOf(page, id).locator('.van-uploader').nth(side).locator('input[type=file]').setInputFiles(png(name))
  await expect.poll(() => tiles.count()).toBe(before + 1)
  // recognition runs after the upload; the photo controls unlock when it is done
  await page.waitForFunction(() => !(window as any).__mv.platform.nav.top.page.isUpdateImg)
}

/**
 * Opens a bottom picker, taps an entry if option is given, and confirms. Without option it accepts
 * whatever entry the picker preselects, so the caller's expected text depends on that default.
 */
async function pick(page: Page, open: () => Promise<void>, option?: string): Promise<void> {
  await open()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker__confirm').waitFor()
  // hasText matches substrings, so several entries may fit; first() keeps Playwright from refusing
  // an ambiguous click.
  if (option) await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  // The :visible in the selector lets the count fall to 0 once the popup is hidden, even if its
  // element stays in the DOM. Waiting for that keeps the next tap from landing on a closing popup.
  await expect.poll(() => popup.count()).toBe(0)
}

describe('registration in a phone browser', () => {
  it('a new merchant fills the whole form, keeps the draft over a reload and reaches the bank-card step', async () => {
    const { page, context } = await w.openPhone()
    // Permission and position are both in place before the page loads, so the map step much
    // further down gets its answer with no prompt, which nobody could accept here.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(BROWSER_POSITION)
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000009', expect: FLOOR_ROUTE })
    expect(await storageGet(page, 'registerStatus')).toBe(1)
    await page.getByRole('button', { name: '完善资料' }).click()
    await waitTop(page, DATA_ROUTE)
    await page.locator('.reg-section').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/onboarding-form-empty.png` })

    // This choice comes back at the end as merchantClassId '2' in the stored parameters.
    await pick(page, () => rowOf(page, 49).locator('.reg-pick').click(), '休闲娱乐')
    await expect.poll(() => rowOf(page, 49).textContent()).toContain('休闲娱乐')
    await typeInto(page, 1, '悦来茶室')
    await upload(page, 2, 'front.png')
    await expect.poll(() => rowOf(page, 2).locator('.van-uploader__preview').count()).toBe(1)

    // The interior grid's add tile asks for the source first; headless Chromium then opens no file
    // chooser without a fresh gesture, so the chosen file is handed to the grid's upload event here.
    await rowOf(page, 3).getByRole('button', { name: '上传店内环境图' }).click()
    await page.getByText('从相册选择').click()
    await waitTop(page, DATA_ROUTE)
    // The image crosses into the browser as a base64 string, since a Node Buffer is no use there.
    // atob gives one character per byte, so charCodeAt(0) restores the bytes; the File built from
    // them goes to uploadImg as an object URL together with row 3. This relies on the form being
    // the top page.
    await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const file = new File([bytes], 'inner.png', { type: 'image/png' })
      const nav = (window as any).__mv.platform.nav
      const data = nav.top.page
      await data.uploadImg({ path: URL.createObjectURL(file), name: file.name, size: file.size }, data.row(3))
    }, PNG.toString('base64'))
    await expect.poll(() => rowOf(page, 3).locator('.drag-images__tile').count()).toBe(1)

    await pick(page, () => rowOf(page, 5).locator('.reg-pick').click())
    await expect.poll(() => rowOf(page, 5).textContent()).toContain('浙江省杭州市上城区')
    await typeInto(page, 6, '文三路88号')
    await rowOf(page, 28).locator('.reg-pick').click()
    // The tap order matters: cuisinesList is compared with these three names in the same order
    // after the submit. The popup is then closed by its icon, with no confirm, and the tags must
    // still be kept.
    for (const tag of ['棋牌', '桌游', 'KTV']) await page.locator('.reg-tag', { hasText: tag }).click()
    await page.screenshot({ path: `${SHOTS}/onboarding-tags.png` })
    await page.locator('.van-popup__close-icon').click()

    await upload(page, 13, 'licence.png')
    // Nothing is typed into rows 15 and 14; their text has to come from recognising the licence.
    // inputValue is read because a textarea's text content does not follow its live value.
    await expect.poll(() => rowOf(page, 15).locator('textarea').inputValue()).toBe('91330106MA2H0ABC1X')
    await expect.poll(() => rowOf(page, 14).locator('textarea').inputValue()).toBe('杭州悦宾楼餐饮有限公司')
    await upload(page, 17, 'food.png')
    await expect.poll(() => rowOf(page, 18).locator('textarea').inputValue()).toBe('JY13301060098765')

    await typeInto(page, 7, '林新')
    await typeInto(page, 8, '13800000009')
    await typeInto(page, 9, '05718888000')
    await typeInto(page, 11, '13900000001')
    await typeInto(page, 21, '13700000000')
    await pick(page, () => rowOf(page, 47).locator('.reg-pick').click())
    // The side argument, not the upload order, tells the two photos apart, so the back can go
    // first. The ID number and the end date checked next must both be there after the pair.
    await upload(page, 23, 'idb.png', 1)
    await upload(page, 23, 'idf.png', 0)
    await expect.poll(() => rowOf(page, 24).locator('textarea').inputValue()).toBe('330106198805061234')
    await expect.poll(() => rowOf(page, 32).textContent()).toContain('2041-04-01')

    // the map: the stand-in picker, "我的位置" answered with the browser's own position
    await rowOf(page, 4).getByRole('button', { name: '地图选点' }).click()
    await waitTop(page, MAPS_ROUTE)
    // The picker sits in a frame within a frame, so both levels are named. Frame locators are
    // resolved at each use and can be set up before the inner frame has loaded.
    const picker = page.frameLocator('.maps-frame').frameLocator('#picker')
    await picker.getByText('我的位置').waitFor()
    await page.screenshot({ path: `${SHOTS}/onboarding-maps.png` })
    await picker.getByText('我的位置').click()
    await waitTop(page, DATA_ROUTE)
    await expect.poll(() => rowOf(page, 4).textContent()).toContain('经度:120.2101')
    await page.screenshot({ path: `${SHOTS}/onboarding-form-filled.png`, fullPage: true })

    // a reload restores the draft (the app starts again on the floor, whose notice leads back)
    await page.reload()
    await reopenForm(page)
    await expect.poll(() => rowOf(page, 1).locator('textarea').inputValue()).toBe('悦来茶室')
    // A single read is enough here, since the poll on row 1 has already waited for the draft to be
    // back.
    expect(await rowOf(page, 4).textContent()).toContain('纬度:30.2468')

    const sent = onboardingOf(w.sb.control.state).files.size
    // Six photos went up in this test: shop front, interior, licence, food licence and both sides
    // of the ID card. The check is a lower bound, so further files in the store do no harm.
    expect(sent).toBeGreaterThanOrEqual(7 + 6)
    await page.locator('.reg-submit').click()
    await waitTop(page, BANK_ROUTE)
    const params = (await storageGet<Record<string, any>>(page, 'shopRegisterParams'))!
    expect(params.merchantContactNo).toEqual([{ phone: '05718888000', formId: 9 }])
    expect(params.cuisinesList.map((t: { name: string }) => t.name)).toEqual(['棋牌', '桌游', 'KTV'])
    expect(params).toMatchObject({ merchantClassId: '2', latitude: BROWSER_POSITION.latitude, longitude: BROWSER_POSITION.longitude })
    for (const f of ['shopOuterPhotos', 'shopInnerEnvPhotos', 'businessLicenseImage', 'idCardFrontImage']) {
      // The anchors demand one bare server path per field: a leftover blob: address or several
      // joined paths would fail.
      expect(params[f]).toMatch(/^merchant\/table\/upload_\d+\.png$/)
    }
  })

  it('a refused registration change keeps the entries and logs no ID number or phone in clear', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000002', shop: '悦宾楼·旗舰店', expect: FLOOR_ROUTE })
    await page.evaluate((url) => (window as any).__mv.platform.nav.navigateTo(url), '/' + DATA_ROUTE + '?update=2')
    await waitTop(page, DATA_ROUTE)
    await page.locator('.reg-banner').waitFor()
    expect(await page.locator('.reg-banner').textContent()).toContain('审核通过')
    await page.screenshot({ path: `${SHOTS}/onboarding-mode2.png` })
    await page.getByRole('button', { name: '修改资料' }).click()
    await typeInto(page, 1, '悦宾楼·旗舰店（新）')
    // Armed right before the tap and tied to this path, so the refusal meets the submit and not
    // one of the requests that loaded the page.
    w.sb.control.failNext({ path: '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v1/updateShopInfoApproval', code: 500, message: '资料审核中，暂不能修改' })
    await page.getByRole('button', { name: '提交' }).click()
    await waitToast(page, '资料审核中，暂不能修改')
    expect(await rowOf(page, 1).locator('textarea').inputValue()).toBe('悦宾楼·旗舰店（新）')
    // The log entry may reach storage later than the toast, hence the polling. The ?? '' matters
    // because JSON.stringify(undefined) gives undefined, on which includes would throw.
    await until(async () => JSON.stringify((await storageGet(page, 'reqestList')) ?? '').includes('updateShopInfoApproval'), 'the refused call in the log')
    const entries = ((await storageGet<unknown[]>(page, 'reqestList')) ?? []).filter((e) => JSON.stringify(e).includes('updateShopInfoApproval'))
    // Without this check an empty list would become '[]' and pass each not.toContain below without
    // proving anything.
    expect(entries.length).toBeGreaterThan(0)
    const log = JSON.stringify(entries)
    for (const clear of ['330106197001011234', '13800000000', '13900000001']) expect(log).not.toContain(clear)
    // The masked form must be present too: it shows that the ID number was logged with its middle
    // hidden, and that the entry was not simply lacking it.
    expect(log).toContain('330***********1234')

    // The status is changed directly in the sandbox's state, so the open page knows nothing of it
    // until the reload. The step relies on shops[0] being the shop this login chose.
    onboardingOf(w.sb.control.state).registrations.get(w.sb.control.state.data.shops[0].id)!.status = 1
    await page.reload()
    await waitTop(page, FLOOR_ROUTE, 15000)
    await page.evaluate((url) => (window as any).__mv.platform.nav.navigateTo(url), '/' + DATA_ROUTE + '?update=2')
    await waitTop(page, DATA_ROUTE)
    await page.locator('.reg-banner', { hasText: '审核中' }).waitFor()
    expect(await page.locator('.reg-banner').textContent()).toContain('审核中')
    // count() does not wait, so zero proves the bar's absence only because the banner with 审核中 has
    // already been seen.
    expect(await page.locator('.reg-bar').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/onboarding-mode2-review.png` })
  })
})
