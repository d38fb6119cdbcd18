// The later onboarding steps in a phone browser against the sandbox: sign-up through the captcha
// stand-in, signing the agreement by hand with the mouse, the audit's approval and its rejection.
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, topPage, until, waitToast, waitTop } from './harness'
import { setAudit, signStoreOf } from '../../sandbox/onboardingSign'

const SHOTS = 'screenshots'
const STATUS_ROUTE = 'pages/auth/register/status'
const w = useSandboxApp('新店·待入驻')
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * Expects the captcha page to be opening, drags the knob to the end of its track and releases it.
 * It does not check the outcome; the caller does that by waiting for its own page to return.
 */
async function slideCaptcha(page: Page): Promise<void> {
  await waitTop(page, 'pages/auth/login/tx-code')
  const frame = page.frameLocator('iframe.captcha-frame')
  const knob = frame.locator('.knob')
  const track = frame.locator('.track')
  await knob.waitFor()
  // boundingBox is measured against the main page's viewport even for elements inside a frame, so
  // the numbers can go straight to page.mouse. It is null for an invisible element, hence the wait
  // before.
  const k = (await knob.boundingBox())!
  const tr = (await track.boundingBox())!
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2)
  await page.mouse.down()
  // The full way is the track's width less the knob's. With a track of 300 and a knob of 40 that
  // is 260, so the pointer stops 82, 160 and 264 pixels from its start; the extra 4 carry it just
  // past the end. steps adds moves in between, as a finger would make.
  for (const f of [0.3, 0.6, 1]) await page.mouse.move(k.x + k.width / 2 + (tr.width - k.width) * f + 4, k.y + k.height / 2, { steps: 3 })
  await page.mouse.up()
}

describe('sign-up and signing in a phone browser', () => {
  it("a new merchant signs up through the captcha and lands on the floor's registration dialog", async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/pages/auth/register/index')
    await waitTop(page, 'pages/auth/register/index')
    await page.locator('[data-row="4"] input').fill('13600000001')
    await page.screenshot({ path: `${SHOTS}/signup-form.png` })
    await page.locator('.code-btn').click()
    await slideCaptcha(page)
    await waitTop(page, 'pages/auth/register/index')
    await waitToast(page, '验证码已发送')
    // The code is polled for in the sandbox and only then read, so the fill below never gets null.
    await until(() => w.sb.control.smsCode('13600000001') !== null, 'the SMS code')
    await page.locator('[data-row="5"] input').fill(w.sb.control.smsCode('13600000001')!)
    await page.locator('[data-row="2"] input').fill('abcdefg1')
    await page.locator('[data-row="3"] input').fill('abcdefg1')
    // The first tap comes without the tick and must be refused with the toast. The second one,
    // after ticking, uses the same entries, so the refusal must not have cleared the form.
    await page.getByRole('button', { name: '申请入驻' }).click()
    await waitToast(page, '请勾选阅读并同意《Mesavo用户协议》')
    await page.locator('.agree .tick').click()
    await page.getByRole('button', { name: '申请入驻' }).click()
    await waitTop(page, FLOOR_ROUTE)
    await page.getByText('账号注册成功!').waitFor()
    await page.screenshot({ path: `${SHOTS}/signup-done.png` })
    expect(w.sb.control.state.accountByPhone('13600000001')).toBeTruthy()
  })

  it('a saved registration is signed by hand, submitted, approved and leads to the floor', async () => {
    // Has to come before the login, because the shop's audit state decides where that lands: here
    // on the status page and not on the floor.
    setAudit(w.sb.control.state, { shopId: w.shopId, auditStatus: 3, isAffix: 0 })
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000009', expect: STATUS_ROUTE })
    await page.getByText('资料已保存').waitFor()
    await page.screenshot({ path: `${SHOTS}/audit-saved.png` })
    await page.getByRole('button', { name: '签署Mesavo电子协议' }).click()
    await waitTop(page, 'pages/auth/register/sign-look')
    await page.getByText('Mesavo商家入驻协议').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __agreementHacked?: number }).__agreementHacked)).toBeUndefined()
    await page.screenshot({ path: `${SHOTS}/agreement-preview.png` })
    await page.getByText('已阅读并同意条款').click()
    await page.getByRole('button', { name: '下一步' }).click()
    await waitTop(page, 'pages/auth/register/sign')
    const pad = page.locator('canvas.pad')
    await pad.waitFor()
    // Tapped while the pad is still empty: the page must warn and stay. This works only before the
    // stroke below is drawn.
    await page.locator('[data-test="sign-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="sign-tip"].warn').count()).toBe(1)
    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    // One unbroken stroke, with points measured from the pad's top left corner. Four steps per
    // point give the canvas twenty moves to draw from.
    for (const [x, y] of [
      [80, 120],
      [120, 90],
      [160, 200],
      [190, 160],
      [220, 260],
    ])
      await page.mouse.move(box.x + x, box.y + y, { steps: 4 })
    await page.mouse.up()
    await page.screenshot({ path: `${SHOTS}/signature.png` })
    // A double tap on purpose: the commits compared below must hold exactly one address, so the
    // second tap may not send the agreement again.
    await page.locator('[data-test="sign-confirm"]').dblclick()
    await waitTop(page, STATUS_ROUTE)
    await page.getByText('已提交成功!').waitFor()
    await page.screenshot({ path: `${SHOTS}/audit-submitted.png` })
    const top = await topPage(page)
    // The address has a query of its own, and the anchored pattern shows that it survived being
    // passed as a page option: cut at its & it would end in sig=a.
    expect(top.options.url).toMatch(/x\.pdf\?sig=a&e=1$/)
    const store = signStoreOf(w.sb.control.state)
    expect(store.commits).toEqual([top.options.url])
    expect(w.sb.control.state.shop(w.shopId)!.auditStatus).toBe(0)

    // The approval happens in the sandbox while the status page stays open. Nothing is reloaded,
    // so the page has to find out by itself, which is why the next wait gets 15 seconds.
    setAudit(w.sb.control.state, { shopId: w.shopId, auditStatus: 1 })
    await page.getByText('Mesavo审核通过').waitFor({ timeout: 15000 })
    // The account name is mv plus the last six characters of the shop id.
    await expect.poll(() => page.locator('[data-test="account"]').textContent()).toBe(`mv${w.shopId.slice(-6)}`)
    await page.screenshot({ path: `${SHOTS}/audit-approved.png` })
    await page.getByRole('button', { name: '进入首页' }).click()
    await waitTop(page, FLOOR_ROUTE)
  })

  it('a signature whose commit finds no network is offered again, and the next tap commits it once', async () => {
    setAudit(w.sb.control.state, { shopId: w.shopId, auditStatus: 3, isAffix: 0 })
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000009', expect: STATUS_ROUTE })
    await page.getByRole('button', { name: '签署Mesavo电子协议' }).click()
    await waitTop(page, 'pages/auth/register/sign-look')
    await page.getByText('已阅读并同意条款').click()
    await page.getByRole('button', { name: '下一步' }).click()
    await waitTop(page, 'pages/auth/register/sign')
    const pad = page.locator('canvas.pad')
    await pad.waitFor()
    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    for (const [x, y] of [
      [80, 120],
      [160, 200],
      [220, 260],
    ])
      await page.mouse.move(box.x + x, box.y + y, { steps: 4 })
    await page.mouse.up()
    const COMMIT = '**/wlq-merchant/shop/agreement/agreementCommit*'
    // The request is broken off in the browser and never reaches the sandbox, so the list of
    // commits must still be empty further down.
    await page.route(COMMIT, (route) => route.abort('internetdisconnected'))
    await page.locator('[data-test="sign-confirm"]').click()
    // The page moves on although the commit failed; the failure is shown on the status page, which
    // also offers the retry.
    await waitTop(page, STATUS_ROUTE)
    await page.getByText('协议提交失败').waitFor()
    await waitToast(page, '网络错误,请检查网络')
    await expect(page.getByText('已提交成功!').count()).resolves.toBe(0)
    await page.screenshot({ path: `${SHOTS}/audit-commit-failed.png` })
    // Kept for the end of the test: the later commit is expected to appear in this same object
    // without fetching it again.
    const store = signStoreOf(w.sb.control.state)
    expect(store.commits).toEqual([])

    await page.unroute(COMMIT)
    // The network is restored first, then the retry is double-tapped; again only a single commit
    // may result.
    await page.getByRole('button', { name: '重新提交' }).dblclick()
    await page.getByText('已提交成功!').waitFor()
    expect(store.commits).toEqual([(await topPage(page)).options.url])
  })

  it('a rejection names the fields and "修改资料" opens the correction mode', async () => {
    // Four flags give just two names in the text checked below: businessLicenseStartDate and
    // indefinite share 营业执照有效期时间, businessLicenseImage gives 营业执照, and the unknown foo is left
    // out.
    setAudit(w.sb.control.state, {
      shopId: w.shopId,
      auditStatus: 2,
      isAffix: 1,
      flags: { businessLicenseStartDate: true, indefinite: true, businessLicenseImage: true, foo: true },
      reason: '营业执照照片模糊',
    })
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: '13800000009', expect: STATUS_ROUTE })
    await expect.poll(() => page.locator('[data-test="rejected"]').textContent()).toBe('未通过项：营业执照有效期时间、营业执照')
    await page.screenshot({ path: `${SHOTS}/audit-rejected.png` })
    await page.getByRole('button', { name: '修改资料' }).click()
    await waitTop(page, 'pages/auth/register/data')
    // Mode '1' is the correction after a rejection; an operating shop's change of its data opens
    // the same page with '2'.
    expect((await topPage(page)).options).toEqual({ update: '1' })
  })
})
