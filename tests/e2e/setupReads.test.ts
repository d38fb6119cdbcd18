// Setup pages whose own read fails, in a phone browser against the sandbox: the printer list and a
// printer's form say so in place of "暂无打印机" or an empty form, offer no save or delete, and
// show their data on "重新读取".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { loginByPassword, waitToast, waitTop, LOGIN_ROUTE } from './harness'
import { printingOf } from '../../sandbox/printing'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const PRINTER_LIST = 'pages/settings/printer/list'
const PRINTER_FORM = 'pages/settings/printer/add-edit'
const LIST_READ = '**/wlq-print/shop/printer/list*'
const PRINTER_READ = '**/wlq-print/shop/printer/queryById*'

const w = useSandboxApp(FLAGSHIP)
const go = (page: Page, route: string) => page.evaluate((r) => (window as any).__mv.platform.nav.navigateTo('/' + r), route)
const top = (page: Page) => page.locator('.mv-page').last()

async function openApp(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

describe('setup pages whose read fails', () => {
  it('the printer list and a printer\'s form say they could not be read and show their data on "重新读取"', async () => {
    const printer = printingOf(w.sb.control.state).printers.find((p) => p.shopId === w.shopId)!
    const page = await openApp()

    await page.route(LIST_READ, (route) => route.fulfill({ status: 500, body: '' }))
    await go(page, PRINTER_LIST)
    await waitTop(page, PRINTER_LIST)
    await waitToast(page, '服务器错误')
    await top(page).getByText('打印机读取失败：服务器错误').waitFor()
    await expect(top(page).getByText('暂无打印机').count()).resolves.toBe(0)
    await page.unroute(LIST_READ)
    await top(page).getByRole('button', { name: '重新读取' }).click()
    await top(page).getByText(String(printer.name), { exact: true }).waitFor()

    // no answer at all for the printer itself
    await page.route(PRINTER_READ, (route) => route.abort())
    await top(page).getByText(String(printer.name), { exact: true }).click()
    await waitTop(page, PRINTER_FORM)
    await top(page).getByText('打印机读取失败：网络错误,请检查网络').waitFor()
    await expect(
      top(page)
        .getByRole('button', { name: /^(保存|删除|打印测试)$/ })
        .count(),
    ).resolves.toBe(0)
    await page.unroute(PRINTER_READ)
    await top(page).getByRole('button', { name: '重新读取' }).click()
    await expect.poll(() => top(page).locator('input').first().inputValue()).toBe(String(printer.name))
    await expect(top(page).getByRole('button', { name: '保存' }).count()).resolves.toBe(1)

    // the way back takes a tap
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitTop(page, PRINTER_LIST)
  })
})
