// The booth list and the wallet whose own read fails, in a phone browser against the sandbox:
// they say so, show no empty list or zero balance in its place, and read again on a tap.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { LOGIN_ROUTE, loginByPassword, waitTop } from './harness'
import { setupWallet } from '../../sandbox/wallet'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const BOOTHS = 'pages/settings/booth/management/list'
const WALLET = 'pages/settings/finance/index'
const BOOTH_READ = '**/wlq-diningtable/shop/dining_table/booth/list*'
const BALANCE_READ = '**/wlq-financial/shop/shopCapital/getWalletCapital*'

const w = useSandboxApp(FLAGSHIP)
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * The route constants have no leading slash, which lets the same constant serve `waitTop`; the
 * slash is added here for navigation.
 */
const open = (page: Page, route: string) => page.evaluate((r) => (window as any).__mv.platform.nav.navigateTo('/' + r), route)

async function loggedIn(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

describe('booth and wallet reads that fail', () => {
  it('the booth list says it could not be read rather than "暂无数据", and shows the booths on "重新读取"', async () => {
    const page = await loggedIn()
    // Installed after login but before the page opens, so the failure hits the page's first read
    // and not the way there.
    await page.route(BOOTH_READ, (route) => route.fulfill({ status: 500, body: '' }))
    await open(page, BOOTHS)
    await waitTop(page, BOOTHS)
    const list = top(page)
    // Waiting for the failure text first gives the next line its meaning: `count()` answers
    // immediately and would also find no "暂无数据" while the page was still loading.
    await list.getByText('读取失败：服务器错误').waitFor()
    await expect(list.getByText('暂无数据').count()).resolves.toBe(0)

    // With the route removed, the next read reaches the sandbox, so the tap below gets real
    // booths.
    await page.unroute(BOOTH_READ)
    await list.getByRole('button', { name: '重新读取' }).click()
    await expect.poll(() => list.locator('.row').count()).toBeGreaterThan(0)
    await expect(list.getByText('读取失败：服务器错误').count()).resolves.toBe(0)
  })

  it('the wallet never shows an unread balance as 0.00, and reads it again on a tap', async () => {
    // The balance is set to a value other than zero, so the figure at the end can only come from a
    // successful read.
    setupWallet(w.sb.control.state, { shopId: w.shopId, shopSettlementMethod: 5, balance: 8888.88 })
    const page = await loggedIn()
    await page.route(BALANCE_READ, (route) => route.fulfill({ status: 500, body: '' }))
    await open(page, WALLET)
    await waitTop(page, WALLET)
    const wallet = top(page)
    const failed = wallet.getByRole('button', { name: '余额读取失败，点击重新读取' })
    await failed.waitFor()
    // The whole balance element must be absent, not just its figure, so no zero or placeholder can
    // pass for an amount.
    await expect(wallet.locator('.balance').count()).resolves.toBe(0)

    await page.unroute(BALANCE_READ)
    await failed.click()
    // Polls because the text appears only once the repeated read has been answered.
    await expect.poll(() => wallet.locator('.balance').textContent()).toBe('8888.88')
  })
})
