// The shop wallet in a phone browser: the type filter and period, a withdrawal and its result,
// the new balance and change, its detail, and a recharge where no chat app exists.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { LOGIN_ROUTE, loginByPassword, waitToast, waitTop } from './harness'
import { setupWallet, walletOf } from '../../sandbox/wallet'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const SETTINGS_TAB = 'pages/settings/index/index'
const WALLET = 'pages/settings/finance/index'
const CASH = 'pages/settings/finance/cash'
const RESULT = 'pages/settings/finance/success'
const DETAIL = 'pages/settings/finance/detail'
const RECHARGE = 'pages/settings/finance/recharge'
const UPDATE = 'pages/settings/finance/update'

const w = useSandboxApp(FLAGSHIP)
/**
 * Earlier pages stay in the DOM, so the last one is the page on top. The locator is resolved at
 * each use: a stored one, such as `wallet` below, points to another page as soon as the app
 * navigates.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * `reLaunch` replaces the whole stack while `navigateTo` pushes onto it. `evaluate` accepts a
 * single argument, so method and route travel together as a tuple, which `as const` keeps typed.
 */
const nav = (page: Page, how: 'reLaunch' | 'navigateTo', route: string) =>
  page.evaluate(([h, r]) => (window as any).__mv.platform.nav[h]('/' + r), [how, route] as const)

/** From the settings tab's tile "钱包余额(元)". */
async function openWallet(page: Page): Promise<void> {
  // Relaunching drops whatever pages were open, so the wallet always has the settings tab directly
  // beneath it.
  await nav(page, 'reLaunch', SETTINGS_TAB)
  await waitTop(page, SETTINGS_TAB)
  await top(page).getByText('钱包余额(元)', { exact: true }).click()
  await waitTop(page, WALLET)
}

async function loggedIn(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

describe('wallet journeys', () => {
  it('filters, picks a period, withdraws 50 and finds the lower balance, the new change and its arrival line', async () => {
    // The wallet is seeded before the login, so the first balance the page reads is already the
    // one the test counts from.
    setupWallet(w.sb.control.state, { shopId: w.shopId, shopSettlementMethod: 5, balance: 8888.88 })
    const page = await loggedIn()
    await openWallet(page)
    const wallet = top(page)
    await expect.poll(() => wallet.locator('.balance').textContent()).toBe('8888.88')

    await wallet.locator('.filter').click()
    // The pattern tolerates spaces around the label but rejects longer ones that merely contain
    // 提现.
    await page.locator('.chip', { hasText: /^\s*提现\s*$/ }).click()
    await expect.poll(() => wallet.locator('.filter').textContent()).toContain('提现')
    await expect
      .poll(async () => {
        // `every` is true for an empty list, so the length check stops the poll from passing while
        // the rows are still loading.
        const names = await wallet.locator('.ChangeRow .name').allTextContents()
        return names.length > 0 && names.every((n) => n.startsWith('提现'))
      })
      .toBe(true)

    // A range ending today.
    await wallet.locator('.period').click()
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    // Counting is meaningful only once the calendar has rendered, so its last selectable day is
    // awaited first.
    await days.last().waitFor()
    const count = await days.count()
    // The last selectable day is today. With 30 days, index 24 is the start and 29 the end, a
    // range of six days including both.
    await days.nth(count - 6).click()
    await days.last().click()
    await page.locator('.van-calendar__confirm').click()
    // Adding eight hours and then reading the UTC fields gives the date in UTC+8 whatever the
    // machine's time zone: 17:00 UTC on the 3rd counts as the 4th.
    const d = new Date(Date.now() + 8 * 3600000) // the shop's day
    // Months count from zero, hence the `+ 1`; the padding turns 3 into `03`, as the page writes
    // it.
    const today = `${String(d.getUTCMonth() + 1).padStart(2, '0')}月${String(d.getUTCDate()).padStart(2, '0')}日`
    await expect.poll(() => wallet.locator('.period-text').textContent()).toMatch(new RegExp(`~${today}$`))

    await wallet.getByRole('button', { name: '余额提现' }).click()
    await waitTop(page, CASH)
    await top(page).getByLabel('提现金额').fill('50')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await waitTop(page, RESULT)
    // Comparing the whole list proves that exactly one withdrawal was sent, with the amount as
    // text just as it was typed.
    expect(walletOf(w.sb.control.state, w.shopId).withdrawals).toEqual([{ bankCardNo: '6222021202012345678', withdrawAmount: '50' }])
    // Only the shape of the date is checked, because the arrival day moves with the day of the
    // run; the time at the end of the day is fixed.
    await expect.poll(() => top(page).locator('.arrival').textContent()).toMatch(/^预计\d{4}-\d{2}-\d{2} 23:59:59前到账,请耐心等待$/)

    await top(page).locator('button.back', { hasText: '返回' }).click()
    await waitTop(page, WALLET)
    // 8888.88 − 50 = 8838.88, so no fee is taken from the balance on top of the amount.
    await expect.poll(() => top(page).locator('.balance').textContent()).toBe('8838.88')
    const first = top(page).locator('.ChangeRow').first()
    // The newest change comes first and is marked as still processing. Once this name is present
    // the row has rendered, so its amount can be read without polling.
    await expect.poll(() => first.locator('.name').textContent()).toBe('提现(处理中)')
    expect(await first.locator('.amount').textContent()).toBe('-50')
    await first.click()
    await waitTop(page, DETAIL)
    await expect
      .poll(() => top(page).locator('.row', { hasText: '到账时间' }).locator('.value').textContent())
      .toMatch(/^预计\d{4}-\d{2}-\d{2} 23:59:59前到账$/)
  })

  it('a recharge in a browser says WeChat is missing and keeps the amount', async () => {
    // No balance is given, since this test looks only at the amount typed and not at the money
    // held.
    setupWallet(w.sb.control.state, { shopId: w.shopId, shopSettlementMethod: 5 })
    const page = await loggedIn()
    await openWallet(page)
    await top(page).getByRole('button', { name: '余额充值' }).click()
    await waitTop(page, RECHARGE)
    await top(page).getByLabel('充值金额').fill('12')
    await top(page).getByRole('button', { name: '确认充值' }).click()
    await waitToast(page, '当前环境不支持微信操作')
    // Checked after the toast, so it shows that the failed payment did not move the user to
    // another page.
    await waitTop(page, RECHARGE)
    // The typed `12` comes back with two decimals: the form has normalised the value but not
    // cleared it.
    expect(await top(page).getByLabel('充值金额').inputValue()).toBe('12.00')
  })

  it('opened from the chat app with the three values, the page asks for the order and shows the refusal', async () => {
    const { page } = await w.openPhone()
    // There is no login here. The values stand before the `#`, so they belong to the address of
    // the whole app and not to the route's own options.
    const query = new URLSearchParams({ scene: '1069', shopId: w.shopId, amount: '5', userId: 'U1' })
    await page.goto(`${w.app.url}?${query}#/${RECHARGE}`)
    await waitToast(page, '微信登录失败，请在微信中重新打开')
    await waitTop(page, RECHARGE)
  })

  it('re-upload: one byte over 600000 is refused, a gif is refused, and a failed upload leaves the box as it was', async () => {
    const page = await loggedIn()
    await nav(page, 'navigateTo', UPDATE)
    await waitTop(page, UPDATE)
    const licence = top(page).locator('.block').first()
    const input = licence.locator('input[type=file]')
    // The buffers are zeros, not real pictures, so the cases differ only in length, name and
    // declared type. This one is a valid type and exactly one byte too long.
    await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(600001) })
    await waitToast(page, '图片大小不能超过600kb')
    // Ten bytes is far below the limit, so this refusal can come only from the type.
    await input.setInputFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.alloc(10) })
    await waitToast(page, '请上传jpg/png格式图片')
    // Exactly 600000 bytes goes up; the sandbox keeps no files, so the upload fails.
    const upload = page.waitForRequest((r) => r.url().includes('/wlq-common/common/base_file/upload'))
    // The request waiter was created before the file is chosen; created afterwards, it could miss
    // a quick upload and wait until it timed out.
    await input.setInputFiles({ name: 'ok.png', mimeType: 'image/png', buffer: Buffer.alloc(600000) })
    // Reaching the request proves that 600000 bytes passed the size check, so the limit itself is
    // allowed.
    await upload
    // Toasts are looked up in the page's recorded list, so one that has already faded still
    // counts. Only the start is compared, which leaves room for a reason after it.
    await expect.poll(async () => (await page.evaluate(() => [...(window.__toasts ?? [])])).some((t) => t.startsWith('上传失败'))).toBe(true)
    await expect.poll(() => licence.locator('.van-uploader__preview').count()).toBe(0)
    // Submitting shows that the failed file is not counted as a licence: the form still asks for
    // one.
    await top(page).getByRole('button', { name: '提交' }).click()
    await waitToast(page, '请上传营业执照')
  })
})
