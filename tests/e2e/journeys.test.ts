// Whole journeys in a phone browser against the sandbox: login, session end, SMS login,
// a reservation push, and a broker restart mid-session.
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from './world'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, plays, stackRoutes, storageGet, tickAgreement, topPage, until, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const POPUP_ROUTE = 'pages/order-popup/order-popup'
const REMINDER_FILE = 'orderplay'

const w = useSandboxApp(FLAGSHIP)

/** A phone whose app talks to the sandbox; `at` opens the app on that route. */
async function openApp(at = ''): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + (at ? '#/' + at : ''))
  return page
}

/** The owner logged in to the flagship shop, with the app's link subscribed to its pushes. */
async function loggedIn(): Promise<Page> {
  const page = await openApp(LOGIN_ROUTE)
  // The pending-item queries run 2 s after a login; wait for them so that they do not race the test.
  const settled = page.waitForResponse((r) => r.url().includes('/queryConfirmReplacedCancelDish'), { timeout: 15000 })
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  await until(() => w.sb.control.subscribers(topics.merchantConfirm('dev', w.shopId)) === 1, 'the link to subscribe')
  await settled
  return page
}

const reminderPlays = async (page: Page) => (await plays(page)).filter((src) => src.includes(REMINDER_FILE)).length

describe('journeys in a phone browser', () => {
  it('a fresh start ends on the login page', async () => {
    const page = await openApp()
    await waitTop(page, LOGIN_ROUTE)
    expect(await stackRoutes(page)).toEqual([LOGIN_ROUTE])
    await expect(page.locator('.login-title').textContent()).resolves.toContain('Mesavo商家版')
    await expect(page.locator('.login-tab.active').textContent()).resolves.toContain('账号密码登录')
  })

  it('password login with a shop choice reaches the table floor', async () => {
    const page = await openApp(LOGIN_ROUTE)
    await waitTop(page, LOGIN_ROUTE)
    await page.fill('#login-username', OWNER)
    await page.fill('#login-password', '123456')
    await tickAgreement(page)
    await page.locator('.login-btn').click()

    // Both shops are offered; the paused one opens the paused-cooperation dialog instead.
    const rows = page.locator('.shop-row')
    await rows.first().waitFor()
    await expect(rows.allTextContents()).resolves.toEqual([expect.stringContaining(FLAGSHIP), expect.stringContaining('悦宾楼·西湖店')])
    await rows.filter({ hasText: '西湖店' }).getByRole('button', { name: '进入' }).click()
    await expect(page.getByText('已暂停合作，如有疑问请致电客服').isVisible()).resolves.toBe(true)
    await page.getByText('知道了', { exact: true }).click()
    // The chooser was closed for the dialog; the stored session still lets the user pick again.
    expect(await topPage(page)).toMatchObject({ route: LOGIN_ROUTE })
    await page.locator('.login-btn').click()
    await rows.filter({ hasText: FLAGSHIP }).getByRole('button', { name: '进入' }).click()

    await waitTop(page, FLOOR_ROUTE)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
    await page.getByText('A01', { exact: true }).first().waitFor()
    const lifeData = await storageGet<Record<string, unknown>>(page, 'lifeData')
    expect(lifeData).toMatchObject({ vuex_shopId: w.shopId, vuex_shopName: FLAGSHIP })
    expect(await storageGet<{ shopId: string; result: { clientId: string } }>(page, 'mqttLogin')).toMatchObject({ shopId: w.shopId, success: true })
    expect(await storageGet(page, 'userPhone')).toBe(OWNER)
  })

  it('a 401 ends the session: toast, then the login page with the page left as redirect', async () => {
    const page = await loggedIn()
    const detail = `pages/log/index`
    await page.evaluate((r) => (window as any).__mv.platform.nav.navigateTo('/' + r), detail)
    await waitTop(page, detail)

    w.sb.control.expireSessions()
    // The next call to the server, here the floor reloading for a table-state push, gets HTTP 401.
    const started = Date.now()
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '' })
    await waitToast(page, '登录过期，请重新登录')
    const toastAt = Date.now()
    await waitTop(page, LOGIN_ROUTE)
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(1800)
    expect(Date.now() - started).toBeLessThan(8000)
    const login = await topPage(page)
    expect(login.options.redirect).toBeTruthy()
    expect(decodeURIComponent(login.options.redirect)).toContain(detail)
    expect((await storageGet<Record<string, unknown>>(page, 'lifeData'))?.vuex_token ?? '').toBe('')

    // Logging in again to the same shop returns to the page that was left.
    await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: detail })
  })

  it('SMS login through the slider captcha', async () => {
    const page = await openApp(LOGIN_ROUTE)
    await waitTop(page, LOGIN_ROUTE)
    await page.getByRole('tab', { name: '验证码登录' }).click()
    await page.fill('#login-mobile', '1380000000')
    await expect(page.locator('.field-error').textContent()).resolves.toContain('您的手机号号码格式不正确！')
    await page.fill('#login-mobile', '13800000001')
    await expect(page.locator('.field-error').textContent()).resolves.toBe('')

    await page.locator('[data-test="sms-code"]').click()
    await waitTop(page, 'pages/auth/login/tx-code')
    const frame = page.frameLocator('iframe.captcha-frame')
    const knob = frame.locator('.knob')
    const track = frame.locator('.track')
    await knob.waitFor()
    const k = (await knob.boundingBox())!
    const tr = (await track.boundingBox())!
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2)
    await page.mouse.down()
    for (const f of [0.3, 0.6, 1]) await page.mouse.move(k.x + k.width / 2 + (tr.width - k.width) * f + 4, k.y + k.height / 2, { steps: 3 })
    await page.mouse.up()

    // Back on the login page the code is requested with the captcha's ticket.
    await waitTop(page, LOGIN_ROUTE)
    await waitToast(page, '验证码已发送')
    await until(() => w.sb.control.smsCode('13800000001') !== null, 'the SMS code')
    const res = await fetch(`${w.sb.httpUrl}/__sandbox/sms?mobile=13800000001`)
    const { code } = (await res.json()) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    await expect(page.locator('[data-test="sms-code"]').isDisabled()).resolves.toBe(true)

    await page.fill('#login-captcha', code)
    await tickAgreement(page)
    await page.locator('.login-btn').click()
    await waitTop(page, FLOOR_ROUTE)
    expect(await storageGet(page, 'userPhone')).toBe('13800000001')
  })

  it('a reservation push sounds the reminder and raises the popup; confirming it reaches the sandbox', async () => {
    const page = await loggedIn()
    expect(await reminderPlays(page)).toBe(0)
    const record = await w.sb.control.addPendingReservation({ tables: ['A12'], people: 6, contacts: '林', totalAmount: 100 })

    await waitTop(page, POPUP_ROUTE)
    const popup = page.locator(`.mv-page[data-route="${POPUP_ROUTE}"]`)
    // the page's screen is mounted once its chunk is in: read it after that
    await popup.locator('[aria-label="预订单确认"]').waitFor()
    await expect(popup.textContent()).resolves.toMatch(/预订单确认[\s\S]*A12 \| 6人[\s\S]*林[\s\S]*¥100/)
    // Over the floor, which stays visible below it; the popup's mask covers the floor's fixed header too.
    expect(await page.isVisible(`.mv-page[data-route="${FLOOR_ROUTE}"]`)).toBe(true)
    const hit = (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.mv-page')?.getAttribute('data-route') ?? '', [x, y] as const)
    for (const y of [60, 250, 650]) expect(await hit(300, y)).toBe(POPUP_ROUTE)
    expect(await reminderPlays(page)).toBe(1)
    expect((await topPage(page)).options.orderId).toBe(record.id)

    await popup.getByText('确认订单', { exact: true }).click()
    await waitToast(page, '确认订单成功')
    await page.waitForFunction((r) => !document.querySelector(`.mv-page[data-route="${r}"]`), POPUP_ROUTE)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
    const res = w.sb.control.state.data.reservations.find((r) => r.orderId === record.id)
    expect(res?.status).toBe('booked')
  })

  it('after a broker restart the link reconnects and the next push is handled once', async () => {
    const page = await loggedIn()
    const confirmTopic = topics.merchantConfirm('dev', w.shopId)
    const mqttStatus = () => storageGet<string>(page, 'mqttStatus')
    expect(await mqttStatus()).toBe('连接成功')

    await w.sb.control.stopBroker()
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('mv:mqttStatus') ?? '""') !== '连接成功')
    await w.sb.control.startBroker()
    await until(() => w.sb.control.subscribers(confirmTopic) === 1, 'the link to subscribe again', 15000)
    expect(await mqttStatus()).toBe('连接成功')

    // A push without a message id passes the repeat filter, so only the link can keep it to one handling.
    const lookups: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/queryOneMerchantConfirm')) lookups.push(r.url())
    })
    const record = await w.sb.control.addPendingReservation({ tables: ['兰亭'], push: false })
    await w.sb.control.publish(confirmTopic, JSON.stringify({ message: record.id }))
    await waitTop(page, POPUP_ROUTE)
    // Pushes arrive in order: once the floor reloads for a later table-state push, a second
    // handling of the first one would have shown.
    const reload = page.waitForRequest((r) => r.url().includes('/getForHomePage'))
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '' })
    await reload
    expect(await reminderPlays(page)).toBe(1)
    expect(lookups.filter((u) => u.includes(`orderId=${record.id}`))).toHaveLength(1)
    expect((await stackRoutes(page)).filter((r) => r === POPUP_ROUTE)).toHaveLength(1)
  })
})
