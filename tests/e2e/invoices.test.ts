// Invoices and the tax bureau in a phone browser against the sandbox: a finished order's invoice
// requests copied from its detail, the issued invoice shown in the in-app viewer, a tax account
// added and made default, the face check's QR code, and the invoicing notice saved and seen again.
// Screenshots go to screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { orderBookOf } from '../../sandbox/orders'
import { accountsOf } from '../../sandbox/invoices'
import { LOGIN_ROUTE, loginByPassword, storageGet, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/order/detail/index'
const MUCH = 'pages/order/invoice/much'
const LOOK = 'pages/order/invoice/much-look'
const ACCOUNTS = 'pages/settings/tax/account'
const EDIT = 'pages/settings/tax/edit'
const FACE = 'pages/settings/tax/identification-face'
const NOTICE = 'pages/settings/invoicing-notice/index'
const SETTINGS = 'pages/settings/settings/index'
const SHOTS = 'screenshots'

const w = useSandboxApp(FLAGSHIP)
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * A locator is looked up again at each use, so this follows the stack: a handle taken on one page
 * points at the next one as soon as that is on top.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * The route constants carry no leading slash because waitTop compares them with data-route as they
 * are; the slash is added here, and a query may follow the route.
 */
const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__mv.platform.nav.navigateTo('/' + u), url)

async function loggedIn(): Promise<Page> {
  const { page, context } = await w.openPhone()
  // The copy test reads the clipboard back inside the page, which needs this permission for the
  // app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: w.app.url })
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

/**
 * Takes the first match in the sandbox's own order book, read at the sandbox's clock. When no
 * order fits, the `!` lets an undefined through that throws at the first `order.` access.
 */
const finished = (status: number) =>
  orderBookOf(w.sb.control.state.data, w.sb.control.clock.now()).orders.find((o) => o.orderStatus === 6 && o.invoiceOpenStatus === status)!

describe('invoice journeys', () => {
  it('a finished order: "开具发票" → "一键复制" puts the request on the clipboard → back to the order', async () => {
    const order = finished(1)
    const page = await loggedIn()
    await nav(page, `${DETAIL}?id=${order.orderNo}`)
    await waitTop(page, DETAIL)
    await top(page).getByRole('button', { name: '开具发票' }).click()
    await waitTop(page, MUCH)
    const list = top(page)
    // count() does not wait, so it is polled until the requests have loaded.
    await expect.poll(() => list.locator('.request').count()).toBe(2)
    await expect.poll(() => list.locator('.pinned').textContent()).toBe('注：该订单需要开具多张发票，请按顾客要求开具发票')
    // Trailing zeros are cut after rounding to two decimals: 128.5 paid gives 51.40, shown as
    // 51.4; 250 gives 100.00, shown as 100, since the zeros before the point are not at the end of
    // the text.
    await expect.poll(() => list.locator('.open-amount').textContent()).toBe(`${(order.paidAmount * 0.4).toFixed(2).replace(/\.?0+$/, '')}元`)
    await expect.poll(() => list.locator('.MailboxCard .mail').textContent()).toBe('fapiao@mesavo.cn')
    await page.screenshot({ path: `${SHOTS}/invoice-much.png` })
    await list.locator('.request').first().getByRole('button', { name: '一键复制' }).click()
    await waitToast(page, '内容已复制')
    // Read only after the toast has reported the copy; any earlier, the clipboard might not hold
    // the text yet.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    const lines = copied.split('\n')
    expect(lines).toHaveLength(9)
    // The trailing blank here and the 12 leading blanks below belong to the copied text, so the
    // lines are compared untrimmed.
    expect(lines[0]).toBe('公司抬头：杭州云杉科技有限公司 ')
    expect(lines[4]).toBe(' '.repeat(12) + 'Mesavo平台邮箱：fapiao@mesavo.cn')
    expect(lines[5]).toBe(' '.repeat(12) + `发票备注：Mesavo餐饮订单号${order.orderNo}`)
    await page.goBack()
    await waitTop(page, DETAIL)
  })

  it('"查看开票信息" → "发票预览" opens the invoice in the sandboxed viewer', async () => {
    const order = finished(2)
    const page = await loggedIn()
    await nav(page, `${DETAIL}?id=${order.orderNo}`)
    await waitTop(page, DETAIL)
    await top(page).getByRole('button', { name: '查看开票信息' }).click()
    await waitTop(page, LOOK)
    const look = top(page)
    await look.locator('.issued').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/invoice-much-look.png` })
    const url = await look.locator('.link').first().textContent()
    expect(url).toMatch(/^http:\/\/dev\.localhost:\d+\/invoice-files\//)
    await look.getByRole('button', { name: '发票预览' }).click()
    const frame = page.locator('.WebViewer iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(url)
    // With allow-scripts alone the framed page gets an opaque origin: it can run its own scripts
    // but not read the app's storage. An added allow-same-origin would fail this exact comparison.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
    // the sandbox serves the invoice behind the link
    await expect.poll(() => page.frameLocator('.WebViewer iframe').locator('h3').textContent()).toBe('电子发票')
    await page.getByRole('button', { name: '关闭' }).click()
    // The viewer must leave the DOM, not just be hidden: count() includes invisible elements.
    await expect.poll(() => page.locator('.WebViewer').count()).toBe(0)
  })

  it('the account list by its route: an account added, then made default', async () => {
    const page = await loggedIn()
    await nav(page, ACCOUNTS)
    await waitTop(page, ACCOUNTS)
    await expect.poll(() => top(page).locator('.account').count()).toBe(1)
    await top(page).getByRole('button', { name: '添加账号' }).click()
    await waitTop(page, EDIT)
    const form = top(page)
    await form.locator('input[name=phoneNum]').fill('13900002222')
    await form.locator('input[name=etaxPassword]').fill('Secret#9')
    expect(await form.locator('input[name=etaxPassword]').getAttribute('type')).toBe('password')
    expect(await form.locator('input[name=etaxPassword]').getAttribute('autocomplete')).toBe('off')
    await form.locator('input[name=name]').fill('李开票')
    await form.getByText('请选择类型').click()
    // The picker is looked for in the whole page, not in `form`, so it is found even when mounted
    // outside the top page.
    await page.locator('.van-picker-column__item', { hasText: '开票员' }).click()
    await page.locator('.van-picker__confirm').click()
    await page.screenshot({ path: `${SHOTS}/tax-edit.png` })
    await form.getByRole('button', { name: '确认添加' }).click()
    await waitToast(page, '添加成功')
    await waitTop(page, ACCOUNTS)
    const list = top(page)
    await expect.poll(() => list.locator('.account').count()).toBe(2)
    // Playwright refuses to click when several elements match, so exactly one button may carry
    // this label here. The confirming tap two lines down is limited to the bottom bar.
    await list.getByRole('button', { name: '设为默认' }).click()
    await list.locator('.item', { hasText: '李开票' }).locator('.van-radio').click()
    await list.locator('.bottom').getByRole('button', { name: '设为默认' }).click()
    await waitToast(page, '设置成功')
    await expect.poll(() => list.locator('.item', { hasText: '李开票' }).locator('.badge').textContent()).toBe('默认')
    await page.screenshot({ path: `${SHOTS}/tax-account.png` })
    // The sandbox's state is checked too, as the badge alone would not show that the password
    // arrived as typed.
    expect(accountsOf(w.sb.control.state, w.shopId).find((a) => a.name === '李开票')).toMatchObject({ isDefault: true, etaxPassword: 'Secret#9' })
    // The spread copies every stored key and value into one string. The password has no quotes or
    // backslashes, so it would appear unchanged even inside nested JSON.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }))
    expect(stored).not.toContain('Secret#9')
  })

  it("the face page draws the QR code of the server's text", async () => {
    const page = await loggedIn()
    await nav(page, FACE)
    await waitTop(page, FACE)
    const img = top(page).locator('#tax-code img')
    await img.waitFor()
    expect(await img.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // The box is in CSS pixels, so the context's scale factor of 2 does not double the width.
    const box = await img.boundingBox()
    expect(Math.round(box!.width)).toBe(100) // 200 of 750 on a 375 px screen
    await expect.poll(() => top(page).locator('.prompt').first().textContent()).toBe('请张会计 13800001111')
    await page.screenshot({ path: `${SHOTS}/tax-face.png` })
  })

  it('the invoicing notice: a number and a staff member saved, and seen again on reopening', async () => {
    const page = await loggedIn()
    await nav(page, SETTINGS)
    await waitTop(page, SETTINGS)
    await top(page).getByText('开票通知管理', { exact: true }).click()
    await waitTop(page, NOTICE)
    const notice = top(page)
    // One number is there from the start. Waiting for it means that the notice has loaded before a
    // line is added, and that index 1 is the new line.
    await expect.poll(() => notice.locator('.phone-line input').count()).toBe(1)
    await notice.getByRole('button', { name: '添加号码' }).click()
    await notice.locator('.phone-line input').nth(1).fill('0571888888')
    await notice.getByRole('button', { name: '添加员工' }).click()
    // last() is the line just added; the one before it already holds a staff member.
    await notice.locator('.staff-line .field').last().click()
    await page.locator('.StaffPopup .user', { hasText: '刘小美' }).click()
    await page.locator('.StaffPopup').getByRole('button', { name: '确定' }).click()
    await page.screenshot({ path: `${SHOTS}/invoicing-notice.png` })
    await notice.getByRole('button', { name: '保存' }).click()
    await waitToast(page, '保存成功')
    await waitTop(page, SETTINGS)
    // Saving also leaves the chosen staff in local storage, the earlier member first. A missing
    // key gives undefined, which fails the comparison below.
    const staff = await storageGet<Array<{ userName: string }>>(page, 'invoiceStaffUser')
    expect(staff?.map((s) => s.userName)).toEqual(['陈建国', '刘小美'])
    await top(page).getByText('开票通知管理', { exact: true }).click()
    await waitTop(page, NOTICE)
    await expect.poll(() => top(page).locator('.phone-line input').count()).toBe(2)
    // The leading zero must survive the round trip, so the number has to be kept as text.
    expect(await top(page).locator('.phone-line input').nth(1).inputValue()).toBe('0571888888')
    await expect.poll(() => top(page).locator('.staff-line .field').allTextContents()).toEqual(['陈建国', '刘小美'])
  })
})
