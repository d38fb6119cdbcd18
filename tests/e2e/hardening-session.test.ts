// Session and floor hardening in a phone browser against the sandbox: one batch release per tap,
// the new shop's periods after a shop switch, whole rows that choose, the shop chooser surviving a
// double tap on "立即登录", a pasted account with blanks, and the floor's message for a silent failure.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, idle, loginByPassword, tickAgreement, toasts, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const OWNER = '13800000000'
const WAITER = '13800000001'
const FLAGSHIP = '悦宾楼·旗舰店'
const RIVERSIDE = '悦宾楼·滨江店'
const RELIEVE = '**/diningTableReservation/cancelNonReservationBatch'
const FLOOR_QUERY = '/diningTable/getForHomePage'

const w = useSandboxApp(FLAGSHIP)

async function openLogin(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await waitTop(page, LOGIN_ROUTE)
  return page
}

/** Closes the running test's phone (checking it reached nothing beyond this machine) to open another. */
async function closePhone(): Promise<void> {
  const cur = w.current!
  w.current = null
  expect(cur.foreign).toEqual([])
  await cur.context.close()
}

const periodText = (page: Page) =>
  page
    .locator('.Floor-period')
    .textContent()
    .then((t) => (t ?? '').trim())
const tabIds = (page: Page) =>
  page
    .locator('.ZqbTabs-item')
    .allTextContents()
    .then((l) => l.map((t) => t.trim().replace(/\(\d+\)$/, '')))

/** The floor's next table query after `action`. */
async function floorQueryAfter(page: Page, action: () => Promise<unknown>): Promise<URLSearchParams> {
  const next = page.waitForRequest((r) => r.url().includes(FLOOR_QUERY), { timeout: 10000 })
  await action()
  return new URL((await next).url()).searchParams
}

describe('session and floor hardening', () => {
  it('two taps on "解除占用" with a slow reply send one request', async () => {
    const page = await openLogin()
    await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
    await page.locator('.ZqbTableItem').first().waitFor()
    await page.getByRole('button', { name: '批量解除占用' }).click()
    await page.locator('.ZqbTableItem', { hasText: 'K03' }).click()
    await expect(page.locator('.Floor-picked').textContent()).resolves.toBe('已选1个')

    let sent = 0
    await page.route(RELIEVE, async (route) => {
      sent++
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    const button = page.locator('.Floor-batchBar').getByRole('button', { name: '解除占用' })
    await button.click()
    await button.click({ timeout: 2000 }).catch(() => {})
    await waitToast(page, '解除占用成功')
    await idle(page)
    expect(sent).toBe(1)
    expect(await toasts(page)).not.toContain('占用记录不存在或已解除')
  })

  it('a shop switch opens the new shop on the period a direct login opens, tapping anywhere on the rows', async () => {
    // logging straight into the flagship
    const direct = await openLogin()
    await loginByPassword(direct, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
    await direct.locator('.ZqbTableItem').first().waitFor()
    const want = { period: await periodText(direct), tabs: await tabIds(direct) }
    await closePhone()

    const page = await openLogin()
    await page.fill('#login-username', MANAGER)
    await page.fill('#login-password', '123456')
    await tickAgreement(page)
    await page.locator('.login-btn').click()
    // the row's name, not its button
    await page.locator('.shop-row .shop-name', { hasText: RIVERSIDE }).click()
    await waitTop(page, FLOOR_ROUTE)
    await until(async () => (await page.locator('.Floor-shopName').textContent()) === RIVERSIDE, 'the riverside floor')
    await page.waitForLoadState('networkidle')

    // the environment badge sits over the shop name in this build: the tap goes to the name itself
    await page.locator('.Floor-shop').dispatchEvent('click')
    const row = page.locator('.Floor-shopRow', { hasText: FLAGSHIP })
    await row.waitFor()
    const q = await floorQueryAfter(page, () => row.locator('span').click())
    await waitToast(page, '商家切换成功')
    await until(async () => (await page.locator('.Floor-shopName').textContent()) === FLAGSHIP, 'the flagship floor')
    await page.waitForLoadState('networkidle')
    expect(await periodText(page)).toBe(want.period)
    expect(await tabIds(page)).toEqual(want.tabs)
    const flagship = w.sb.control.state.shop(w.shopId)!
    const meal = flagship.mealTimes.find((m) => m.mealId === q.get('mealId'))
    expect(meal?.name).toBe(want.period.replace('(当前)', ''))
  })

  it('a double tap on "立即登录" leaves the shop chooser open until the staff close it', async () => {
    const page = await openLogin()
    await page.fill('#login-username', OWNER)
    await page.fill('#login-password', '123456')
    await tickAgreement(page)
    const box = (await page.locator('.login-btn').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.click(x, y)
    await page.locator('.shop-popup').waitFor({ state: 'visible' })
    // the second tap of the double tap lands where the button was: on the chooser's overlay
    await page.mouse.click(x, y)
    await idle(page)
    await expect(page.locator('.shop-popup').isVisible()).resolves.toBe(true)
    // past the guard that takes overlay taps this soon after the opening for the double tap
    await page.waitForFunction(() => Date.now() - (window as any).__mv.platform.nav.top.page.shopListOpenedAt >= 400)
    // a deliberate tap on the overlay later still closes it (near its top, below the badge's strip)
    const overlay = (await page.locator('.van-overlay:visible').last().boundingBox())!
    await page.mouse.click(x, overlay.y + 20)
    await page.locator('.shop-popup').waitFor({ state: 'hidden' })
  })

  it('a pasted account with blanks is trimmed before it is cut to 11 characters', async () => {
    const page = await openLogin()
    await page.locator('#login-username').focus()
    await page.keyboard.insertText(` ${WAITER} `)
    await expect(page.locator('#login-username').inputValue()).resolves.toBe(WAITER)
    await page.fill('#login-password', '123456')
    await tickAgreement(page)
    await page.locator('.login-btn').click()
    await waitTop(page, FLOOR_ROUTE)
    await closePhone()

    const sms = await openLogin()
    await sms.getByRole('tab', { name: '验证码登录' }).click()
    await sms.locator('#login-mobile').focus()
    await sms.keyboard.insertText(' 13800000001 ')
    await expect(sms.locator('#login-mobile').inputValue()).resolves.toBe('13800000001')
    await expect(sms.locator('.field-error').textContent()).resolves.toBe('')
  })

  it('a floor load failing without a message says "加载失败，请下拉重试"', async () => {
    const page = await openLogin()
    w.sb.control.failNext({ path: '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage', code: 500, message: '' })
    await loginByPassword(page, { phone: WAITER, expect: FLOOR_ROUTE })
    await waitToast(page, '加载失败，请下拉重试')
  })
})
