// Cloud speakers in a phone browser: the three-step binding from an empty list, the detail's
// rename and voice test, and the payment-code binding page reached by its route.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { loginByPassword, stackRoutes, until, waitToast, waitTop, FLOOR_ROUTE, LOGIN_ROUTE } from './harness'
import { printingOf } from '../../sandbox/printing'
import { PAY_CODE_BASE, speakersOf } from '../../sandbox/speakers'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const R = 'pages/settings/cloud-box/'
/**
 * Typed by hand in step 2 and expected back, appended to PAY_CODE_BASE, in the stored speaker.
 */
const FREE_CODE = '1234567890123456789'

const w = useSandboxApp(FLAGSHIP)

async function openApp(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  return page
}

/**
 * Takes a full address with its leading slash, so a caller can add a query.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__mv.platform.nav.navigateTo(u), url)
const top = (page: Page) => page.locator('.mv-page').last()
/** The next scan answers this text, as the camera would. */
const scanNext = (page: Page, result: string) =>
  page.evaluate((r) => {
    ;(window as any).__mv.platform.scanner = { scan: async () => ({ result: r, code: 0 }) }
  }, result)
/**
 * Looks the list up on each call, so it also sees the array that the first test puts in place of
 * the seeded one.
 */
const shopSpeakers = () => printingOf(w.sb.control.state).speakers.filter((s) => s.shopId === w.shopId)

describe('cloud speaker journeys', () => {
  it('binds a second-generation speaker from an empty list, then renames it and tests its voice', async () => {
    const state = printingOf(w.sb.control.state)
    // Drops only this shop's speakers, and does so before the phone opens, so the list page is
    // empty on its first load.
    state.speakers = state.speakers.filter((s) => s.shopId !== w.shopId)
    const page = await openApp()
    await go(page, '/' + R + 'index')
    await waitTop(page, R + 'index')
    await top(page).getByText('暂无云音箱').waitFor()
    await top(page).getByRole('button', { name: '添加二代云音箱' }).click()
    await waitTop(page, R + 'add-sn')

    // step 1: the SN by the scanner
    await scanNext(page, 'CS0001')
    await top(page).getByRole('button', { name: '请扫描设备背面二维码' }).click()
    // An exact match, because a longer text that merely contains these characters would otherwise
    // count as well.
    await top(page).getByText('可绑定', { exact: true }).waitFor()
    await top(page).getByText('SN：CS0001').waitFor()
    await top(page).getByRole('button', { name: '下一步(1/3)' }).click()
    await waitTop(page, R + 'add-skm')

    // step 2: the payment code typed in
    await top(page).getByRole('button', { name: '如无法扫码，请点此手动输入' }).click()
    await top(page).locator('input.typed').fill(FREE_CODE)
    await top(page).getByRole('button', { name: '确认' }).click()
    // The page repeats the typed number, which shows that step 2 has taken it before the next step
    // is opened.
    await top(page)
      .getByText('编号：' + FREE_CODE)
      .waitFor()
    await top(page).getByRole('button', { name: '下一步(2/3)' }).click()
    await waitTop(page, R + 'add-stall')

    // step 3: one front stall
    await top(page).getByRole('checkbox').filter({ hasText: '前台' }).click()
    await top(page).getByRole('button', { name: '确认绑定云音箱(3/3)' }).click()
    await waitTop(page, R + 'success')
    await top(page).getByRole('button', { name: '安卓版配网APP下载链接' }).waitFor()
    await top(page).getByRole('button', { name: '完成' }).click()
    await waitTop(page, R + 'index')
    // The three steps and the success page have left the stack, so Back from the list leads to the
    // floor and not into a finished binding.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, R + 'index'])
    await top(page).locator('.card').filter({ hasText: '云音箱' }).filter({ hasText: '前台' }).waitFor()

    const bound = shopSpeakers()
    // The shop started with no speakers, so this demands exactly one. The test never typed a name;
    // 云音箱 is what the binding gives.
    expect(bound).toEqual([expect.objectContaining({ sn: 'CS0001', name: '云音箱', generation: 2, paymentQrCode: PAY_CODE_BASE + FREE_CODE })])
    const front = state.stalls.find((s) => s.shopId === w.shopId && s.name === '前台')!
    // The binding is stored on both sides: the speaker exists, and the stall picked in step 3
    // points to its id.
    expect(front.cloudSpeakerId).toBe(bound[0].id)

    // the detail: rename on leaving the input, and the voice test
    await top(page).locator('.card').first().click()
    await waitTop(page, R + 'detail')
    const name = top(page).locator('input[placeholder="请输入名称"]')
    // The stored name must be in the input before it is overwritten, or a late load could replace
    // the new text.
    await expect.poll(() => name.inputValue()).toBe('云音箱')
    await name.fill('收银台音箱')
    // A tap on a neutral text takes the focus from the input, and that saves the name; no button
    // is pressed.
    await top(page).getByText('设备信息').click()
    await waitToast(page, '修改成功')
    expect(shopSpeakers()[0].name).toBe('收银台音箱')
    await top(page).getByRole('button', { name: '测试语音播报' }).click()
    await waitToast(page, '语音播报发送成功')
    // One tap must be counted as exactly one test.
    expect(shopSpeakers()[0].voiceTests).toBe(1)
  })

  it('a refused payment code shows the tip and "关闭" goes back; an accepted one binds', async () => {
    const page = await openApp()
    // A code that already belongs to this shop, taken from the seeded data, so the page has to
    // refuse it.
    const taken = speakersOf(w.sb.control.state).codes.find((c) => c.shopId === w.shopId)!.no
    // Encoding keeps the code one query value even with characters such as the colon in
    // cloud_speaker:6000000000000000002.
    const url = (code: string) => '/' + R + 'bind-pay-code?scanCode=' + encodeURIComponent(code)

    await go(page, url(PAY_CODE_BASE + taken))
    await waitTop(page, R + 'bind-pay-code')
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await dialog.getByText('该收款码已绑定本门店').waitFor()
    await dialog.getByText('工作时间：周一至周日 10:00-22:00').waitFor()
    await dialog.locator('.ZqbModal-confirm', { hasText: '关闭' }).click()
    // The binding page was opened directly on the floor, so closing the tip has to end there.
    await waitTop(page, FLOOR_ROUTE)

    await go(page, url('cloud_speaker:6000000000000000002'))
    await waitTop(page, R + 'bind-pay-code')
    await top(page).getByText('收款码编号：6000000000000000002').waitFor()
    const confirm = top(page).getByRole('button', { name: '确定' })
    // The button has to become enabled before the tap.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await confirm.click()
    await waitToast(page, '绑定成功')
    await waitTop(page, FLOOR_ROUTE)
    // The proof is the shop id on the code's own entry. While the entry is absent the comparison
    // is simply false and the wait goes on.
    await until(() => speakersOf(w.sb.control.state).codes.find((c) => c.no === '6000000000000000002')?.shopId === w.shopId, 'the code bound')
  })
})
