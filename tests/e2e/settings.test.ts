// The settings tab and the store-setup journeys in a phone browser against the sandbox: the
// owner's sections, a forgotten password reset by SMS, business hours (and their failed read), and a
// review answered.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useSandboxApp } from './world'
import { LOGIN_ROUTE, loginByPassword, until, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const WAITER = '13800000001'
const FLAGSHIP = '悦宾楼·旗舰店'
const TAB = 'pages/settings/index/index'
const PW = 'pages/settings/change-password/index'
const HOURS = 'pages/settings/business-hours/index'
const REVIEWS = 'pages/settings/evaluate/index'
const REPLY = 'pages/settings/evaluate/reply'

const w = useSandboxApp(FLAGSHIP)

/**
 * Pages lower in the stack stay in the DOM, so a lookup is tied to one route; a bare text search
 * could match the page underneath.
 */
const screen = (page: Page, route: string) => page.locator(`.mv-page[data-route="${route}"]`)

/**
 * An empty route opens the bare app URL, leaving the app to pick its first page; otherwise the
 * route goes in the hash, as in "#/" plus LOGIN_ROUTE.
 */
async function openApp(at = ''): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + (at ? '#/' + at : ''))
  return page
}

/** The owner on the settings tab, reached through the tab bar. */
async function ownerOnTab(): Promise<Page> {
  const page = await openApp(LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  // The search is limited to the tab bar and exact, because "我的" is also the start of "我的账户" on
  // the tab itself.
  await page.locator('.ZqbTabbar').getByText('我的', { exact: true }).click()
  await waitTop(page, TAB)
  await screen(page, TAB).getByText('悦宾楼·旗舰店').waitFor()
  return page
}

/**
 * Drags the slider inside the captcha's iframe from its start to the end of the track. The captcha
 * page has to be opening already, and the caller waits for whichever page comes back on top after
 * the release.
 */
async function passCaptcha(page: Page): Promise<void> {
  await waitTop(page, 'pages/auth/login/tx-code')
  const frame = page.frameLocator('iframe.captcha-frame')
  const knob = frame.locator('.knob')
  const track = frame.locator('.track')
  await knob.waitFor()
  // Playwright gives the box of a framed element in main-page coordinates, so page.mouse can use
  // it with no offset. The box is null while the element is not visible, which is why the knob is
  // awaited first.
  const k = (await knob.boundingBox())!
  const tr = (await track.boundingBox())!
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2)
  await page.mouse.down()
  // The knob can travel the track width less its own width. With a 300 px track and a 40 px knob
  // that is 260, so the pointer goes 82, 160 and then 264 px from the start: 4 px past the end, so
  // rounding cannot leave the knob short. Three steps per leg give the frame a run of move events
  // instead of one jump.
  for (const f of [0.3, 0.6, 1]) await page.mouse.move(k.x + k.width / 2 + (tr.width - k.width) * f + 4, k.y + k.height / 2, { steps: 3 })
  await page.mouse.up()
}

describe('settings in a phone browser', () => {
  it('"我的" shows the owner its sections, the tiles by code, and the amounts after the eye', async () => {
    const page = await ownerOnTab()
    const tab = screen(page, TAB)
    // count() reads once without waiting, so these checks rely on ownerOnTab having waited for the
    // shop name. Exactly 1 also catches a section drawn twice.
    for (const title of ['我的账户', '桌台管理', '设备管理']) await expect(tab.getByText(title, { exact: true }).count()).resolves.toBe(1)
    for (const tile of [
      '包厢管理',
      '卡座管理',
      '卡座类型',
      '桌台区域',
      '档口管理',
      '云音箱',
      '打印机',
      '商品估清',
      '营业时间',
      '会员管理',
      '打印日结单',
      '联系客服',
      '顾客评价',
      '输入核销码',
    ]) {
      // hasText matches part of a tile's text, so a label has to be found in one tile only; "打印机"
      // does not match "打印日结单".
      await expect(tab.locator('.tile', { hasText: tile }).count()).resolves.toBe(1)
    }
    // Both amounts start masked and the button uncovers the two together. The texts are read once
    // after the click, so they have to be in place by then; 12860.5 is expected without a padded
    // second decimal.
    await expect(tab.locator('.amount-value').allTextContents()).resolves.toEqual(['****', '****'])
    await tab.getByRole('button', { name: '显示金额' }).click()
    await expect(tab.locator('.amount-value').allTextContents()).resolves.toEqual(['12860.5', '3200'])
    await expect(tab.locator('.env-band').textContent()).resolves.toBe('开发环境')
  })

  it('a waiter sees no gated sections', async () => {
    const page = await openApp(LOGIN_ROUTE)
    await loginByPassword(page, { phone: WAITER })
    await page.locator('.ZqbTabbar').getByText('我的', { exact: true }).click()
    await waitTop(page, TAB)
    const tab = screen(page, TAB)
    // The wait matters for the next check: a count of 0 card titles would also pass on a tab that
    // has not been drawn yet.
    await tab.locator('.tile', { hasText: '顾客评价' }).waitFor()
    await expect(tab.locator('.card-title').count()).resolves.toBe(0)
    // Comparing the whole list fixes the order too, and fails if one more tile shows up for a
    // waiter.
    await expect(tab.locator('.tile').allTextContents()).resolves.toEqual(['会员管理', '联系客服', '顾客评价', '输入核销码'])
  })

  it('the forgotten-password road resets a password that then logs in', async () => {
    const page = await openApp(LOGIN_ROUTE)
    await waitTop(page, LOGIN_ROUTE)
    await page.getByText('忘记密码', { exact: true }).click()
    await waitTop(page, PW)
    const form = screen(page, PW)
    await form.getByPlaceholder('请输入手机号').fill(WAITER)
    await form.getByText('发送验证码', { exact: true }).click()
    // Asking for the code opens the captcha page over the form. Once it is passed the same form is
    // on top again, and the later steps carry on in it without filling in the phone again.
    await passCaptcha(page)
    await waitTop(page, PW)
    await waitToast(page, '验证码已发送')
    // The code is taken from the sandbox, not from a message on screen. Polling until it is not
    // null is what makes the non-null assertion on the next line hold.
    await until(() => w.sb.control.smsCode(WAITER) !== null, 'the SMS code')
    await form.getByPlaceholder('请输入验证码').fill(w.sb.control.smsCode(WAITER)!)
    await form.getByPlaceholder('请输入新密码(应含数字及大小写字母)').fill('abcdefg1')
    await form.getByPlaceholder('确认新密码(应含数字及大小写字母)').fill('abcdefg1')
    await form.getByRole('button', { name: '确定' }).click()
    await waitToast(page, '修改密码成功')
    await waitTop(page, LOGIN_ROUTE)
    // The stored password is checked first and the login after it, so a failure tells whether the
    // reset did not store or the login did not accept it.
    expect(w.sb.control.state.accountByPhone(WAITER)!.password).toBe('abcdefg1')
    await loginByPassword(page, { phone: WAITER, password: 'abcdefg1' })
  })

  it('business hours: ticking a period that runs past midnight, within hours that do too, is saved', async () => {
    const page = await ownerOnTab()
    await screen(page, TAB).locator('.tile', { hasText: '营业时间' }).click()
    await waitTop(page, HOURS)
    const hours = screen(page, HOURS)
    await hours.getByText('夜宵').waitFor()
    // tick 夜宵 22:00–02:00: its end is the next day's 02:00, within 10:00–次日02:00
    await hours.getByText('夜宵').click()
    await hours.getByRole('button', { name: '保存' }).click()
    await waitToast(page, '保存成功')
    await waitTop(page, TAB)
    const shop = w.sb.control.state.shop(w.shopId)!
    // The state is read only after the toast and the return to the tab, when the save is over. All
    // three flags have to be 1, so saving the ticked period must not switch off the other two.
    expect(shop.mealTimes.map((m) => m.isUse)).toEqual([1, 1, 1])
  })

  // The two rows fail in different layers. An aborted request has no response, so the app has to
  // supply its own network message; the refusal arrives as HTTP 200 with success false in the
  // body, and the server's message has to be shown.
  it.each([
    ['had no answer', (route: Route) => route.abort(), '网络错误,请检查网络'],
    [
      'was refused',
      (route: Route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, success: false, message: '店铺信息暂不可查', result: null }) }),
      '店铺信息暂不可查',
    ],
  ] as const)('business hours whose read %s say so, offer no save, and come back on "重新读取"', async (_n, fail, said) => {
    const page = await ownerOnTab()
    const READ = '**/wlq-merchant/shop/merchant/shop/queryById*'
    // The failing route goes in after ownerOnTab, so that login and the tab's first load still
    // reach the sandbox.
    await page.route(READ, fail)
    await screen(page, TAB).locator('.tile', { hasText: '营业时间' }).click()
    await waitTop(page, HOURS)
    const hours = screen(page, HOURS)
    await hours.getByText('营业时间读取失败').waitFor()
    await waitToast(page, said)
    // told once, by the request layer
    await expect(page.evaluate((t) => (window.__toasts ?? []).filter((x) => x === t).length, said)).resolves.toBe(1)
    await expect(hours.getByRole('button', { name: '保存' }).count()).resolves.toBe(0)

    // The route has to be lifted before the tap, or the second read would fail the same way as the
    // first.
    await page.unroute(READ)
    await hours.getByRole('button', { name: '重新读取' }).click()
    await hours.getByText('夜宵').waitFor()
    await expect(hours.getByRole('button', { name: '保存' }).isEnabled()).resolves.toBe(true)
    await expect(hours.getByText('营业时间读取失败').count()).resolves.toBe(0)
  })

  it('a review answered from a template shows its reply on return, without a reload', async () => {
    const page = await ownerOnTab()
    await screen(page, TAB).locator('.tile', { hasText: '顾客评价' }).click()
    await waitTop(page, REVIEWS)
    const list = screen(page, REVIEWS)
    // A locator is looked up anew on each use, so after the return from the reply page this still
    // points at the first review as it is then drawn.
    const first = list.locator('.ZqbEvaluateItem').first()
    await first.waitFor()
    const listLoads: string[] = []
    // Listening starts once the first review is visible, so the list's opening load is not
    // counted, only a load made after that.
    page.on('request', (r) => {
      if (r.url().includes('queryCommentList')) listLoads.push(r.url())
    })
    await first.getByRole('button', { name: '回复' }).click()
    await waitTop(page, REPLY)
    const reply = screen(page, REPLY)
    await reply.getByText('感谢您的好评，期待您再次光临！').click()
    await reply.getByRole('button', { name: '保存' }).click()
    await waitToast(page, '回复成功')
    await waitTop(page, REVIEWS)
    await first.getByRole('button', { name: '修改回复' }).waitFor()
    await expect(first.locator('.reply-text').textContent()).resolves.toBe('感谢您的好评，期待您再次光临！')
    // This has to come before the filter is used below, as filtering may rightly load the list
    // again.
    expect(listLoads).toEqual([])
    await page.locator('.filter', { hasText: '回复状态' }).click()
    await page.locator('.van-picker-column__item', { hasText: '已回复' }).click()
    await page.locator('.van-picker__confirm').click()
    await until(async () => (await list.locator('.ZqbEvaluateItem').count()) === 3, 'the replied reviews')
  })
})
