// The settlement bank card in a phone browser against the sandbox: a new merchant's registration
// reaches the bank-card page, searches the bank, gives a private account held by someone else with
// both attachments, is refused once (the log keeps card and ID numbers masked) and then goes through
// to the agreement preview; an operating shop changes its card after the legal person's SMS check.
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, idle, loginByPassword, settled, storageGet, topPage, until, waitToast, waitTop } from './harness'
import { bankOf } from '../../sandbox/onboardingBank'

const DATA_ROUTE = 'pages/auth/register/data'
const BANK_ROUTE = 'pages/auth/jw-pay/bank'
const SEARCH_ROUTE = 'pages/auth/jw-pay/search'
const DETAIL_ROUTE = 'pages/auth/jw-pay/bankDetail'
const SMS_ROUTE = 'pages/auth/jw-pay/sms'
const SIGN_LOOK_ROUTE = 'pages/auth/register/sign-look'
/**
 * Used twice in the first test, to arm the refusal and to pick out the recorded submissions, so it
 * has to be the full path in both places.
 */
const SETTLE_IN = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/v2/shopSettleIn'
const SHOTS = 'screenshots'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const CARD_NO = '6222021202049876543'
/**
 * Differs from the legal person's 330106198805061234 in its last four digits, so the masked
 * 330***********5678 in the log can only stand for the holder.
 */
const HOLDER_ID = '330106199001015678'

const w = useSandboxApp('新店·待入驻')
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * Scoped to .bank because the data page uses the same .reg-row class and numbering, and a page
 * lower in the stack can still be in the DOM.
 */
const rowOf = (page: Page, id: number) => page.locator(`.bank .reg-row[data-row="${id}"]`)

/**
 * The closing blur is part of the entry: after row 41 the test waits for a further section to
 * appear, with no other action in between.
 */
async function typeInto(page: Page, id: number, text: string): Promise<void> {
  const box = rowOf(page, id).locator('textarea')
  await box.fill(text)
  await box.blur()
}

/**
 * Confirms the entry the picker preselects, so the values it yields are the picker's defaults. It
 * returns only when no bottom popup is visible, leaving the page free for the next tap.
 */
async function confirmPicker(page: Page, open: () => Promise<void>): Promise<void> {
  await open()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker__confirm').waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => popup.count()).toBe(0)
}

/** The new merchant's registration, filled on the data page as its own checks want it. */
async function fillRegistration(page: Page): Promise<void> {
  // The whole callback runs in the browser on the top page's object, so the data page must be on
  // top when this is called, and the helpers have to be defined inside.
  await page.evaluate(() => {
    const data = (window as any).__mv.platform.nav.top.page
    const photo = (p: string) => [{ url: p, oriUrl: p }]
    // Writes the row's value and, for a string on a row of type input, the form field of the same
    // name as well. Photos, date pairs and the like reach only the row: set(13, photo(...)) leaves
    // formData alone, so businessLicenseImage has to be assigned separately below.
    const set = (id: number, v: unknown) => {
      const r = data.row(id)
      r.value = v
      if (typeof v === 'string' && r.type === 'input') data.formData[r.name] = v
    }
    // The fields that set does not fill. Several repeat what a row shows and must agree with it:
    // the licence runs from 2019-03-01 to 2039-02-28 here and in row 16, and the ID card from
    // 2015-06-01 to 2035-06-01 here and in row 32.
    Object.assign(data.formData, {
      merchantClassId: '2',
      merchantClassName: '休闲娱乐',
      shopOuterPhotos: 'merchant/table/seed_front.png',
      shopInnerEnvPhotos: 'merchant/table/seed_inner1.png',
      longitude: 120.1,
      latitude: 30.2,
      locationAddress: '浙江省杭州市西湖区',
      businessLicenseImage: 'merchant/table/seed_licence.png',
      businessLicenseType: 1,
      businessLicenseStartDate: '2019-03-01',
      businessLicenseExpirationDate: '2039-02-28',
      foodBusinessLicenseImage: 'merchant/table/seed_food.png',
      foodBusinessLicenseExpirationDate: '2031-12-31',
      certType: '00',
      idCardFrontImage: 'merchant/table/seed_idf.png',
      idCardBackImage: 'merchant/table/seed_idb.png',
      idStartTime: '2015-06-01',
      idEndTime: '2035-06-01',
      idValidity: 0,
      cuisinesIds: ['t21'],
    })
    // The tag t21 is needed in three places: in cuisinesIds above, in this list and in row 28.
    data.foodTagList = [{ id: 't21', name: '棋牌' }]
    set(1, '悦来茶室')
    set(2, photo('merchant/table/seed_front.png'))
    set(3, photo('merchant/table/seed_inner1.png'))
    // Longitude comes first, matching the two numbers assigned to formData above.
    set(4, '120.1,30.2')
    set(5, '浙江省杭州市西湖区')
    set(6, '文三路88号')
    set(28, [{ id: 't21', name: '棋牌' }])
    set(13, photo('merchant/table/seed_licence.png'))
    set(15, '91330106MA2H0ABC1X')
    set(14, '杭州悦来茶室有限公司')
    set(16, ['2019-03-01', '2039-02-28'])
    set(30, '浙江省杭州市西湖区')
    set(31, '文三路88号')
    set(17, photo('merchant/table/seed_food.png'))
    set(18, 'JY13301060098765')
    set(19, '2031-12-31')
    set(7, '林新')
    set(8, '13800000009')
    set(9, '05718888000')
    set(11, '13900000001')
    set(20, '林新')
    set(21, '13700000000')
    set(47, '身份证')
    // Row 23 holds both sides of the ID card in one object keyed by field name, where the other
    // photo rows take a plain list.
    set(23, { idCardFrontImage: photo('merchant/table/seed_idf.png'), idCardBackImage: photo('merchant/table/seed_idb.png') })
    set(24, '330106198805061234')
    set(32, ['2015-06-01', '2035-06-01'])
  })
}

describe('settlement bank card in a phone browser', () => {
  it('registration road: data page, bank page with search, another holder and both attachments, refusal, agreement preview', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000009', expect: FLOOR_ROUTE })
    await page.getByRole('button', { name: '完善资料' }).click()
    await waitTop(page, DATA_ROUTE)
    await page.locator('.reg-section').first().waitFor()
    await fillRegistration(page)
    // The values were put in from outside, but the page's own submit handling still runs on them;
    // an incomplete set would show as a timeout waiting for the bank page.
    await page.locator('.reg-submit').click()
    await waitTop(page, BANK_ROUTE)
    await page.locator('.bank-section').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/bank-public.png`, fullPage: true })

    // the bank search: "银行" at once, then the typed text
    await rowOf(page, 36).locator('.reg-pick').click()
    await waitTop(page, SEARCH_ROUTE)
    await page.locator('.bank-search__item').first().waitFor()
    expect(await page.locator('.bank-search__item').count()).toBeGreaterThan(10)
    // Typed key by key, so the page gets an input event for each character as from a real
    // keyboard. The poll then waits until the list has narrowed to exactly one bank, which makes
    // the tap after it unambiguous.
    await page.locator('.bank-search__input').pressSequentially('招商')
    await expect.poll(() => page.locator('.bank-search__item').allTextContents()).toEqual(['招商银行'])
    await page.screenshot({ path: `${SHOTS}/bank-search.png` })
    await page.locator('.bank-search__item', { hasText: '招商银行' }).click()
    await waitTop(page, BANK_ROUTE)
    await expect.poll(() => rowOf(page, 36).textContent()).toContain('招商银行')

    // a private account held by someone other than the legal person
    await page.getByRole('radio', { name: '对私账户' }).click()
    await rowOf(page, 41).locator('textarea').waitFor()
    // Row 41 is waited for first, because count() reads at once and would otherwise look at the
    // form before it has switched to the private account.
    expect(await rowOf(page, 37).count()).toBe(0)
    // 林小新 is not 林新, the name given in the registration, which makes the account someone else's.
    // The section for that case is waited for before the holder's ID number goes in.
    await typeInto(page, 41, '林小新')
    await page.locator('[data-section="2"]').waitFor()
    await typeInto(page, 40, HOLDER_ID)
    await confirmPicker(page, () => rowOf(page, 42).getByRole('button', { name: '开始日期' }).click())
    // Only the start date comes from a picker; the end is set to 长期, which the submitted body
    // carries as cardholderIdValidity 1.
    await rowOf(page, 42).getByText('长期').click()
    await rowOf(page, 41).scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/bank-holder.png` })
    await typeInto(page, 43, CARD_NO)
    await confirmPicker(page, () => rowOf(page, 44).locator('.reg-pick').click())
    await expect.poll(() => rowOf(page, 44).textContent()).toContain('浙江省杭州市')
    // as const keeps each pair a tuple, so id stays a number and name a string. Without it both
    // would be typed string | number and the calls below would not compile.
    for (const [id, name] of [
      [45, 'entrust.png'],
      [46, 'change.png'],
    ] as const) {
      await rowOf(page, id).locator('input[type=file]').setInputFiles(png(name))
      await expect.poll(() => rowOf(page, id).locator('.van-uploader__preview').count()).toBe(1)
    }
    await page.screenshot({ path: `${SHOTS}/bank-private.png`, fullPage: true })
    // each attachment offers its template as a download; the card number has its camera
    const download = page.waitForEvent('download')
    // The wait for the download was started before this tap and left without await on purpose;
    // begun afterwards, it could miss the event and hang until its timeout.
    await rowOf(page, 45).getByRole('button', { name: '下载模板' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    await waitToast(page, '下载成功,可前往相册查看')
    expect(await rowOf(page, 43).getByRole('button', { name: '识别银行卡' }).isVisible()).toBe(true)

    await page.locator('.bank-submit').click()
    const dialog = page.locator('.ZqbModal', { hasText: '确认银行卡信息' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('个人账户')
    expect(await dialog.textContent()).toContain('林小新')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/bank-confirm.png` })

    // refused once with code 520: the shop id comes back and is sent with the next confirm
    w.sb.control.failNext({ path: SETTLE_IN, code: 520, message: '门店资料已提交过', result: w.shopId })
    // exact is needed because the dialog's title 确认银行卡信息 also contains 确认, and a substring match
    // could hit both.
    await dialog.getByText('确认', { exact: true }).click()
    await waitToast(page, '门店资料已提交过')
    // The refusal closes the dialog but leaves the bank page open with its entries, so the second
    // attempt needs nothing typed again.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect((await storageGet<any>(page, 'shopRegisterBankInfo')).bankFormData.shopId).toBe(w.shopId)
    await until(async () => JSON.stringify((await storageGet(page, 'reqestList')) ?? '').includes('shopSettleIn'), 'the refused call in the log')
    const log = JSON.stringify(((await storageGet<unknown[]>(page, 'reqestList')) ?? []).filter((e) => JSON.stringify(e).includes('shopSettleIn')))
    // Covers the card number, both ID numbers and the login phone. The wait above has made sure
    // that at least one matching entry exists, so these checks are not run on an empty list.
    for (const clear of [CARD_NO, HOLDER_ID, '330106198805061234', '13800000009']) expect(log).not.toContain(clear)
    expect(log).toContain('330***********5678')

    await idle(page)
    // The armed failure was for one call only, so the same form now goes through. The dialog
    // locator is looked up afresh on each use and serves for the reopened dialog too.
    await page.locator('.bank-submit').click()
    await dialog.waitFor()
    await dialog.getByText('确认', { exact: true }).click()
    await waitTop(page, SIGN_LOOK_ROUTE)
    expect(await topPage(page)).toEqual({ route: SIGN_LOOK_ROUTE, options: {} })
    // Takes the latest body sent to this path, so an earlier attempt, if one was recorded, cannot
    // be mistaken for the accepted one.
    const sent = bankOf(w.sb.control.state)
      .submissions.filter((s) => s.path === SETTLE_IN)
      .at(-1)!.body
    // Shows that both pages end up in one request: shopName was entered on the data page, the card
    // fields on the bank page. bankCode was never typed; it came with the bank chosen in the
    // search.
    expect(sent).toMatchObject({
      shopName: '悦来茶室',
      shopId: w.shopId,
      cardType: 1,
      cardholderIdName: '林小新',
      bankName: '招商银行',
      bankCode: '308',
      bankCardNo: CARD_NO,
      cardholderIdValidity: 1,
    })
    for (const f of ['entrustCollectionAuthorization', 'paymentAccountChange']) expect(sent[f]).toMatch(/^merchant\/table\/upload_\d+\.png$/)
    // The status at which the signing tests begin: there the status page shows 资料已保存 and offers
    // the agreement for signing.
    expect(w.sb.control.state.shop(w.shopId)!.auditStatus).toBe(3)
    expect((await storageGet<Record<string, unknown>>(page, 'lifeData'))?.vuex_shopId).toBe(w.shopId)
  })

  it("card upkeep: detail, the legal person's code, the change, and the detail shows the new card", async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000002', shop: '悦宾楼·旗舰店', expect: FLOOR_ROUTE })
    await page.evaluate((url) => (window as any).__mv.platform.nav.navigateTo(url), '/' + DETAIL_ROUTE)
    await waitTop(page, DETAIL_ROUTE)
    await page.locator('.bank-detail__line').first().waitFor()
    expect(await page.locator('.bank-detail').textContent()).toContain('571908765410201')
    expect(await page.locator('.bank-detail').textContent()).toContain('支行名称')
    await page.screenshot({ path: `${SHOTS}/bank-detail.png` })

    await page.getByRole('button', { name: '修改银行卡信息' }).click()
    await waitTop(page, SMS_ROUTE)
    // The page shows only the masked number. The code is then fetched under the full 13800000000,
    // the legal person's phone, which is not the 13800000002 used to log in.
    await expect.poll(() => page.locator('.legal-sms__phone').textContent()).toBe('138****0000')
    await page.locator('.legal-sms__send').click()
    await waitToast(page, '验证码已发送')
    // Read only after the toast, when the code has been issued; the exclamation mark merely
    // satisfies the compiler and would not catch a missing code.
    const code = w.sb.control.smsCode('13800000000')!
    await page.locator('#legal-sms-code').fill(code)
    await page.screenshot({ path: `${SHOTS}/bank-sms.png` })
    await page.getByRole('button', { name: '下一步' }).click()
    await waitTop(page, BANK_ROUTE)
    // Options come from the query string, so the mode is the string '2' and not a number. A shop
    // without a card gets '4' in the next test.
    expect((await topPage(page)).options).toEqual({ update: '2' })
    await expect.poll(() => rowOf(page, 43).locator('textarea').inputValue()).toBe('571908765410201')
    // Checked after the old card number has arrived, so the page is known to be filled and the
    // missing button is no matter of timing.
    expect(await page.getByRole('button', { name: '上一步' }).count()).toBe(0)
    await typeInto(page, 43, '6214830100002222')
    await page.locator('.bank-submit').click()
    const dialog = page.locator('.ZqbModal', { hasText: '确认银行卡信息' })
    await dialog.getByText('确认', { exact: true }).click()
    await waitToast(page, '修改成功')
    await waitTop(page, DETAIL_ROUTE)
    // The new number has to replace the one the detail page showed before, so the poll allows for
    // the page to read the card again.
    await expect.poll(() => page.locator('.bank-detail').textContent()).toContain('6214830100002222')
    // The registration road keeps its bank entries under this key; after a finished change nothing
    // may be left there.
    expect(await storageGet(page, 'shopRegisterBankInfo')).toBeFalsy()
  })
  it('a shop without a card is offered "新增银行卡", which opens the bank page in add mode', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    // The same account as above but its other shop, which has no card bound.
    await loginByPassword(page, { phone: '13800000002', shop: '悦宾楼·滨江店', expect: FLOOR_ROUTE })
    await page.evaluate((url) => (window as any).__mv.platform.nav.navigateTo(url), '/' + DETAIL_ROUTE)
    await waitTop(page, DETAIL_ROUTE)
    await page.getByText('您还未绑定银行卡').waitFor()
    await page.screenshot({ path: `${SHOTS}/bank-detail-empty.png` })
    await page.getByRole('button', { name: '新增银行卡' }).click()
    await waitTop(page, BANK_ROUTE)
    expect((await topPage(page)).options).toEqual({ update: '4' })
  })

  it('a card read with no answer says so, offers no card to change or add, and shows the card on "重新读取"; the change page likewise', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000002', shop: '悦宾楼·旗舰店', expect: FLOOR_ROUTE })
    // The leading ** matches any host and path prefix, the trailing * a query string.
    const CARD_READ = '**/shopInfoApproval/v1/getBankCardNo*'
    // Answered inside the browser, so the request does not reach the sandbox. Unlike failNext,
    // which serves one call, the route stays in force until unroute, so repeated reads fail as
    // well.
    await page.route(CARD_READ, (route) => route.fulfill({ status: 500, body: '' }))
    await page.evaluate((url) => (window as any).__mv.platform.nav.navigateTo(url), '/' + DETAIL_ROUTE)
    await waitTop(page, DETAIL_ROUTE)
    await page.getByText('银行卡读取失败：服务器错误').waitFor()
    // A failed read must not look like a shop without a card, so neither button may be there. One
    // pattern covers both names, and the message has been waited for first because count() reads
    // at once.
    expect(await page.getByRole('button', { name: /新增银行卡|修改银行卡信息/ }).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/bank-detail-failed.png` })
    await page.unroute(CARD_READ)
    await page.getByRole('button', { name: '重新读取' }).click()
    await expect.poll(() => page.locator('.bank-detail').textContent()).toContain('571908765410201')

    await page.route(CARD_READ, (route) => route.fulfill({ status: 500, body: '' }))
    await page.evaluate((url) => (window as any).__mv.platform.nav.navigateTo(url), '/' + BANK_ROUTE + '?update=2')
    await waitTop(page, BANK_ROUTE)
    await page.getByText('银行卡资料读取失败：服务器错误').waitFor()
    // With the present card unread, the change form must offer no way to submit.
    expect(await page.locator('.bank-submit').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/bank-change-failed.png` })
    await page.unroute(CARD_READ)
    await page.getByRole('button', { name: '重新读取' }).click()
    await expect.poll(() => rowOf(page, 43).locator('textarea').inputValue()).toBe('571908765410201')
    // the way back stays where it was
    await page.locator(`.mv-page[data-route="${BANK_ROUTE}"] .mv-back`).click()
    await waitTop(page, DETAIL_ROUTE)
  })
})
