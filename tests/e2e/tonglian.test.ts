// The payment-channel member in a phone browser against the sandbox: opening a personal member
// with the SMS code, unbinding its phone from the management page, and binding an existing member
// to a second shop.
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, topPage, until, waitToast, waitTop } from './harness'
import { FOUND_WITH_PHONE, lastCode, memberOfShop } from '../../sandbox/tonglian'

const SHOTS = 'screenshots'
const MANAGE = 'pages/settings/tonglian-manage/index'
/**
 * The first test starts from this shop having no bound member, and later checks the member
 * recorded for its id.
 */
const w = useSandboxApp('悦宾楼·滨江店')
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * Jumps straight to the management page through the app's navigation, so it can be used from the
 * landing page after login and again from the result page.
 */
async function openManage(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__mv.platform.nav.navigateTo('/pages/settings/tonglian-manage/index'))
  await waitTop(page, MANAGE)
}

/**
 * The page asks for a code asynchronously, so the sandbox is polled until one exists under this
 * key. The key must match the sandbox's own format exactly; a wrong one simply waits until the
 * timeout.
 */
async function code(key: string): Promise<string> {
  await until(() => lastCode(w.sb.control.state, key) !== null, 'the SMS code ' + key)
  return lastCode(w.sb.control.state, key)!
}

describe('payment-channel member in a phone browser', () => {
  it('opens a personal member with the code, then unbinds its phone from the management page', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    // No landing route is given; the test moves on to the management page whatever page the login
    // ends on.
    await loginByPassword(page, { phone: '13800000002', shop: '悦宾楼·滨江店' })
    await openManage(page)
    // The offer to bind an existing account shows that the page has loaded and that the shop has
    // no member yet.
    await page.getByRole('button', { name: '绑定已有通联账户' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/tonglian-unbound.png` })
    await page.getByRole('button', { name: '申请开通通联支付账户' }).click()
    await waitTop(page, 'pages/auth/tl-pay/index')
    // The account type is chosen before the rows are filled, since the fields that follow are
    // those of a personal account.
    await page.getByRole('radio', { name: '个人账户' }).click()
    await page.locator('[data-row="10"] input').fill('周海涛')
    await page.locator('[data-row="11"] input').fill('330106198001011234')
    await page.locator('[data-row="12"] input').fill('13700000001')
    await page.locator('[data-row="13"] input').fill('6214830000009876')
    await page.screenshot({ path: `${SHOTS}/tonglian-opening.png` })
    await page.getByRole('button', { name: '提交' }).click()
    // The message repeats the phone typed above, which ties the code request to that row's value.
    await page.getByText('短信验证码已发送到13700000001').waitFor()
    await page.screenshot({ path: `${SHOTS}/tonglian-opening-sms.png` })
    // Opening and unbinding use the same phone under different keys, `9:` here and `6:` below, so
    // the later step cannot pick up this code by mistake.
    await page.locator('.sms input').fill(await code('9:13700000001'))
    await page.getByRole('button', { name: '确认' }).click()
    await waitTop(page, 'pages/auth/register/status')
    expect((await topPage(page)).options).toEqual({ text: '绑定成功' })
    // The status page only reports success; this confirms that the sandbox recorded a member for
    // the shop with its phone bound.
    expect(memberOfShop(w.sb.control.state, w.shopId)).toMatchObject({ memberType: 3, yunPhone: '13700000001', isBindPhone: 1 })

    await openManage(page)
    await page.locator('[data-test="member"]').getByText('13700000001').waitFor()
    await page.screenshot({ path: `${SHOTS}/tonglian-bound.png` })
    // The search is limited to the phone row, so another 解绑 button elsewhere on the page could not
    // be pressed.
    await page.locator('[data-row="phone"]').getByRole('button', { name: '解绑' }).click()
    await waitTop(page, 'pages/settings/tonglian-manage/unbind')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The toast is awaited before the code is read, so what is typed is the code from this
    // request.
    await waitToast(page, '验证码已发送')
    await page.locator('.row input').fill(await code('6:13700000001'))
    await page.screenshot({ path: `${SHOTS}/tonglian-unbind.png` })
    await page.getByRole('button', { name: '解绑手机号' }).click()
    await waitTop(page, 'pages/settings/tonglian-manage/success')
    await page.getByText('解绑手机号成功').waitFor()
    await page.screenshot({ path: `${SHOTS}/tonglian-result.png` })
    await page.getByRole('button', { name: '完成' }).click()
    await waitTop(page, MANAGE)
    // The management page is already on top before its data has been read again, so the phone row
    // is polled until it offers binding instead of unbinding.
    await expect.poll(() => page.locator('[data-row="phone"] .act').textContent()).toContain('去绑定')
  })

  it('binds an existing member to a second shop with its code', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    // No shop is passed, so this login must not need a choice of shop.
    await loginByPassword(page, { phone: '13800000009' })
    await openManage(page)
    await page.getByRole('button', { name: '绑定已有通联账户' }).click()
    await waitTop(page, 'pages/auth/tl-pay/account-search')
    // A name without matches comes first, so the empty-result message is checked and the card seen
    // afterwards must come from the second search.
    await page.locator('.field').fill('不存在的')
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByText('未查询到您的通联账户信息!').waitFor()
    await page.locator('.field').fill(FOUND_WITH_PHONE)
    await page.getByRole('button', { name: '搜索' }).click()
    // The locator is looked up again on each use, so it also finds the card if the result arrives
    // after this line.
    const card = page.locator('[data-test="member"]')
    await card.getByText('林小新').waitFor()
    await page.screenshot({ path: `${SHOTS}/tonglian-search.png` })
    await card.getByRole('button', { name: '绑定' }).click()
    await waitTop(page, 'pages/auth/tl-pay/bind-has-vip')
    // The phone is shown masked, with only its first three and last four digits; the full number
    // never has to be known here.
    await page.getByText('135****0001').waitFor()
    await page.getByRole('button', { name: '获取验证码' }).click()
    await waitToast(page, '验证码已发送')
    // This code is stored under the member and not under a phone number, in contrast to the
    // opening and unbinding steps.
    await page.locator('.code-row input').fill(await code('bind:tl-f-1'))
    await page.screenshot({ path: `${SHOTS}/tonglian-confirm.png` })
    await page.getByRole('button', { name: '确认绑定' }).click()
    await waitTop(page, 'pages/auth/tl-pay/bind-has-vip-success')
    await page.getByText('您已成功绑定通联账户!').waitFor()
    // The success page must name the person found by the search, which shows that the chosen
    // member was carried through the confirmation.
    await page.locator('.TlBound .card').getByText('林小新').waitFor()
    await page.screenshot({ path: `${SHOTS}/tonglian-bound-existing.png` })
    await page.getByRole('button', { name: '返回首页' }).click()
    await waitTop(page, FLOOR_ROUTE)
  })
})
