/*
 * Drives the served build in a real browser to check the frame around the pages: the page stack,
 * the tab bar and the platform's dialogs. One server and one browser are started for the whole
 * suite, while each test opens its own phone context, so no page stack carries over. Pages and
 * dialogs are opened through window.__mv.platform, as app code would do it, and then answered by
 * taps. A dialog's promise is parked on window.__answer, and a later evaluate waits for it and
 * reads the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phone, serveDist, stackRoutes } from './harness'

let browser: Browser
let app: Awaited<ReturnType<typeof serveDist>>

beforeAll(async () => {
  app = await serveDist()
  browser = await launchBrowser()
})
// The optional calls cover a failed start: if serveDist or the launch throws, the variable is
// still undefined, and closing must not hide the first error.
afterAll(async () => {
  await browser?.close()
  await app?.close()
})

describe('app shell in a phone browser', () => {
  it('opens a page, shows an alert page over it, and the back button goes back one page', async () => {
    const { context, page } = await phone(browser)
    await page.goto(app.url)
    await page.waitForSelector('.mv-page[data-route="pages/index/index"]')
    await page.evaluate(() => (window as any).__mv.platform.nav.navigateTo('/pages/dev/no-such-page?id=1'))
    await page.waitForSelector('.mv-page[data-route="pages/dev/no-such-page"]')
    // an alert page that lets the back button through (the live notices ignore it)
    await page.evaluate(() => (window as any).__mv.platform.nav.navigateTo('/pages/message-modal/open-auth-setting-modal?message=x'))
    await page.waitForSelector('.mv-page.mv-alert')
    // The page below an alert page stays visible.
    expect(await page.isVisible('.mv-page[data-route="pages/dev/no-such-page"]')).toBe(true)
    // Only an alert page leaves the page below it visible. The index page lies under an ordinary
    // page, so it is hidden although it is still in the stack.
    expect(await page.isVisible('.mv-page[data-route="pages/index/index"]')).toBe(false)
    await page.goBack()
    // Three pages are in the DOM before going back: index, the unknown route and the alert.
    // Waiting for two makes sure the alert is gone before the stack is read.
    await page.waitForFunction(() => document.querySelectorAll('.mv-page').length === 2)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/dev/no-such-page'])
    expect(await page.textContent('.mv-page[data-route="pages/dev/no-such-page"]')).toContain('页面暂未开放')
    await context.close()
  })

  it('the entry route shows the tab bar and a tab replaces the page', async () => {
    const { context, page } = await phone(browser)
    await page.goto(app.url)
    const bar = page.locator('.ZqbTabbar-bar')
    await bar.waitFor()
    // A label may be drawn more than once in the bar, so at least one match is asked for, not
    // exactly one.
    for (const label of ['桌台', '订单', '数据', '我的']) await expect(bar.getByText(label, { exact: true }).count()).resolves.toBeGreaterThan(0)
    await bar.getByText('订单', { exact: true }).click()
    await page.waitForSelector('.mv-page[data-route="pages/order/list/index"]')
    // The stack holds the orders page alone: switching tabs replaces the entry page, so there is
    // nothing to go back to.
    expect(await stackRoutes(page)).toEqual(['pages/order/list/index'])
    await context.close()
  })

  it('the text prompt opens over the page, hides a password as typed and hands back the text', async () => {
    const { context, page } = await phone(browser)
    await page.goto(app.url)
    await page.waitForSelector('.mv-page[data-route="pages/index/index"]')
    // The braces matter: the promise is stored and not returned. evaluate waits for a returned
    // promise, and this one settles only after the tap below, so returning it would hang the test.
    await page.evaluate(() => {
      const w = window as any
      w.__answer = w.__mv.platform.prompt.input({ title: '调试', placeholder: '请输入调试码', password: true })
    })
    const field = page.getByPlaceholder('请输入调试码')
    // The ampersand and the space would show up any escaping or trimming on the way back.
    await field.fill('a&b 1')
    expect(await field.getAttribute('type')).toBe('password')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    expect(await page.evaluate(() => (window as any).__answer)).toBe('a&b 1')
    await context.close()
  })

  it('the action sheet hands back the row tapped, and null when cancelled', async () => {
    const { context, page } = await phone(browser)
    await page.goto(app.url)
    await page.waitForSelector('.mv-page[data-route="pages/index/index"]')
    const ask = () =>
      page.evaluate(() => {
        const w = window as any
        w.__answer = w.__mv.platform.ui.showActionSheet({ itemList: ['相册', '拍照'] })
      })
    await ask()
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).tap()
    // The answer is the row's index counted from 0, so "拍照", the second of two rows, gives 1.
    // Cancelling gives null, which cannot be mistaken for row 0.
    expect(await page.evaluate(() => (window as any).__answer)).toBe(1)
    // The closing sheet has to leave the DOM before the next one is asked for, or the cancel tap
    // could land on the old one.
    await page.locator('.van-action-sheet').waitFor({ state: 'detached' })
    await ask()
    await page.locator('.van-action-sheet__cancel').tap()
    expect(await page.evaluate(() => (window as any).__answer)).toBeNull()
    await context.close()
  })

  it('the confirm dialog answers confirm or cancel; without a cancel button it only confirms', async () => {
    const { context, page } = await phone(browser)
    await page.goto(app.url)
    await page.waitForSelector('.mv-page[data-route="pages/index/index"]')
    // The flag is passed as an argument because the function runs in the browser, where variables
    // of the test are out of reach.
    const ask = (showCancel: boolean) =>
      page.evaluate((c) => {
        const w = window as any
        w.__answer = w.__mv.platform.ui.showModal({ title: '提示', content: '确认吗', showCancel: c })
      }, showCancel)
    // A closed dialog may stay in the DOM hidden, so only a visible one is matched, and the test
    // waits for hidden before it opens the second.
    const dialog = page.locator('.van-dialog:visible')
    await ask(true)
    await dialog.getByRole('button', { name: '取消' }).tap()
    expect(await page.evaluate(() => (window as any).__answer)).toEqual({ confirm: false, cancel: true })
    await dialog.waitFor({ state: 'hidden' })
    await ask(false)
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).tap()
    expect(await page.evaluate(() => (window as any).__answer)).toEqual({ confirm: true, cancel: false })
    await context.close()
  })
})
