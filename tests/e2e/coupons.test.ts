// Coupons and members in a phone browser against the sandbox: a dish-exchange coupon on the
// customer's booked order through to its table; a coupon that opens a free table, in progress on
// the floor; usage notes that carry markup; a new member recharged and the recharge revoked.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, idle, loginByPassword, topPage, waitToast, waitTop } from './harness'
import { COUPON_CODES, CUSTOMERS, couponsOf } from '../../sandbox/coupons'
import { booksOf } from '../../sandbox/cashier'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const VERIFY = 'pages/write-off-coupon/index'
const USE = 'pages/write-off-coupon/use-coupon'
const SUCCESS = 'pages/write-off-coupon/success'
const NOTES = 'pages/write-off-coupon/coupon-use-desc'
const PICKER = 'pages/order/pre-order/select-table'
const DETAIL = 'pages/table/detail/index'
const SETTINGS_TAB = 'pages/settings/index/index'
const VIP = 'pages/settings/vip-manage'

const w = useSandboxApp(FLAGSHIP)
/**
 * A locator is resolved each time it is used, not when it is made. A constant such as screen or
 * done therefore points at whichever page is last at that moment, and after a navigation it means
 * the new page.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * evaluate passes a single argument into the page, so the method and the address travel as one
 * array.
 */
const nav = (page: Page, how: 'reLaunch' | 'navigateTo', url: string) => page.evaluate(([h, u]) => (window as any).__mv.platform.nav[h](u), [how, url] as const)
/**
 * Asked for anew on each call with the present time, so checks after a step see the sandbox as it
 * is then.
 */
const books = () => couponsOf(w.sb.control.state.data, Date.now())
/**
 * One code can belong to coupons of different kinds; kind tells them apart. Without it the first
 * coupon with the code is taken.
 */
const couponOf = (code: string, kind?: number) => books().coupons.find((c) => c.code === code && (kind === undefined || c.couponTypeValue === kind))!

/** Logged in on the floor, which leaves today's period for the pages opened from it. */
async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  return page
}

describe('coupon journeys', () => {
  it('a dish-exchange coupon goes on the customer’s booked order, then "查看桌台菜品" opens its reserved view', async () => {
    const page = await onFloor()
    const coupon = couponOf(COUPON_CODES.dishOnline)
    await nav(page, 'navigateTo', `/${VERIFY}?couponId=${coupon.id}`)
    await waitTop(page, VERIFY)
    const screen = top(page)
    await expect.poll(() => screen.locator('.orders .order').count()).toBe(1)
    // One dish is already marked when the page opens, which is why the test can write the coupon
    // off without choosing any.
    await expect.poll(() => screen.locator('.dishes .wc-mark.is-on').count()).toBe(1)
    expect(await screen.locator('.sold-out').allTextContents()).toEqual(['已售罄'])
    await screen.getByRole('button', { name: '核销' }).click()
    await waitTop(page, SUCCESS)
    const done = top(page)
    await expect.poll(() => done.textContent()).toContain('卡券核销成功')
    expect(await done.textContent()).toContain('桌台名称：A07')
    // The whole list is compared, so this also proves that the coupon was written off exactly
    // once.
    expect(books().writeOffs).toEqual([expect.objectContaining({ couponId: coupon.id, dishName: '招牌红烧肉', userRole: '店长' })])
    await done.getByRole('button', { name: '查看桌台菜品' }).click()
    await waitTop(page, DETAIL)
    const t = await topPage(page)
    // Page options come from the address, so the flag is the string "true" and not a boolean.
    expect(t.options).toMatchObject({ preStatus: 'true' })
    expect(t.options.tableId).toBe(w.sb.control.state.data.tables.find((x) => x.name === 'A07')!.id)
  })

  it('a cash coupon opens a free table chosen in the picker; the table shows in progress on the floor', async () => {
    const page = await onFloor()
    const coupon = couponOf(COUPON_CODES.shared, 1)
    await nav(page, 'navigateTo', `/${USE}?couponId=${coupon.id}`)
    await waitTop(page, USE)
    const screen = top(page)
    await expect.poll(() => screen.locator('.CouponCard-name').textContent()).toBe('20元代金券')
    await screen.getByRole('button', { name: '使用券并开台' }).click()
    // Both ways forward need the number of guests first. The toasts differ, so the test can tell
    // the submit button's refusal from the table field's.
    await waitToast(page, '请输入用餐人数')
    await screen.getByLabel('包厢/卡座').click()
    await waitToast(page, '请先输入用餐人数')
    await screen.getByLabel('用餐人数').fill('2')
    await screen.getByLabel('包厢/卡座').click()
    await waitTop(page, PICKER)
    // a table nobody sits at now
    const name = 'A04'
    // The name must start the row and be followed by a bracket, so "A04(" matches and "A041("
    // doesn't.
    const row = top(page)
      .locator('.PrePicker-row', { hasText: new RegExp(`^\\s*${name}\\(`) })
      .first()
    await row.waitFor()
    await row.click()
    await top(page)
      .getByRole('button', { name: /确认选择/ })
      .click()
    await waitTop(page, USE)
    // The choice has to travel back from the picker to the form beneath it; only then can the same
    // button that refused before open the table.
    await expect.poll(() => top(page).getByLabel('包厢/卡座').inputValue()).toContain(name)
    await top(page).getByRole('button', { name: '使用券并开台' }).click()
    await waitTop(page, DETAIL)
    const table = w.sb.control.state.data.tables.find((x) => x.name === name && x.shopId === w.shopId)!
    expect((await topPage(page)).options.tableId).toBe(table.id)
    const order = w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))!
    // The form's text "2" arrives on the order as a number.
    expect(order.peopleNumber).toBe(2)
    // The coupon is looked up again after its use, and it must name the very order it opened.
    expect(couponOf(COUPON_CODES.shared, 1).usedOn).toBe(order.id)
    await nav(page, 'reLaunch', '/' + FLOOR_ROUTE)
    await waitTop(page, FLOOR_ROUTE)
    const tile = page
      .locator('.ZqbTableItem')
      .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
      .first()
    await expect.poll(() => tile.getAttribute('class')).toContain('is-orange')
  })

  it('usage notes with a script in them show the text and run nothing', async () => {
    const page = await onFloor()
    const coupon = couponOf(COUPON_CODES.dishOnline)
    // Set before the page loads the coupon. The two traps cover two paths, a failing picture's
    // handler and a script element, and the value 1 or 2 would tell which of them ran.
    coupon.remarks = '<p>每桌限用一张</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>'
    await nav(page, 'navigateTo', `/${VERIFY}?couponId=${coupon.id}`)
    await waitTop(page, VERIFY)
    await top(page).getByRole('button', { name: '使用说明' }).click()
    await waitTop(page, NOTES)
    await expect.poll(() => top(page).locator('.CouponUseDesc').textContent()).toContain('每桌限用一张')
    // A picture fails to load only after a while, so checking the flag at once could pass before
    // its handler had a chance to run.
    await idle(page)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    // The flag alone isn't enough: a script element inserted through innerHTML never runs, yet
    // would still be in the page. So the markup is searched too.
    expect(await top(page).locator('.CouponUseDesc [onerror], .CouponUseDesc script').count()).toBe(0)
  })

  it('an expired booking asks before it opens in the current period', async () => {
    const page = await onFloor()
    const coupon = couponOf(COUPON_CODES.fullCut)
    await nav(page, 'navigateTo', `/${USE}?couponId=${coupon.id}`)
    await waitTop(page, USE)
    const screen = top(page)
    const row = screen.locator('.orders .order').first()
    await expect.poll(() => row.textContent()).toContain('已过期')
    // The tap selects the expired booking; the question comes only with the next button, and the
    // table opens after "继续开台".
    await row.click()
    await screen.getByRole('button', { name: '使用券并开台' }).click()
    await page.getByRole('dialog', { name: '订单已过期' }).getByRole('button', { name: '继续开台' }).click()
    await waitTop(page, DETAIL)
    expect(couponOf(COUPON_CODES.fullCut).usedOn).toBeTruthy()
    expect(CUSTOMERS.expired.userId).toBe(coupon.userId)
  })
})

describe('member journeys', () => {
  it('"会员管理" → "新增" → the new row’s detail → "充值" 100 → "撤销充值" → the balance back', async () => {
    const page = await onFloor()
    await nav(page, 'reLaunch', '/' + SETTINGS_TAB)
    await waitTop(page, SETTINGS_TAB)
    await top(page).getByText('会员管理', { exact: true }).click()
    await waitTop(page, `${VIP}/index`)
    await expect.poll(() => top(page).locator('.VipItem').count()).toBe(3)
    await top(page).getByRole('button', { name: '新增' }).click()
    await waitTop(page, `${VIP}/add`)
    const form = top(page)
    await form.getByPlaceholder('请输入会员名称').fill('林小新')
    await form.getByPlaceholder('请输入手机号').fill('13600002222')
    await form.getByText('请选择会员类型').click()
    // Looked for in the whole page, not in the form. Confirming without scrolling takes the type
    // the picker starts on.
    await page.locator('.van-picker__confirm').click()
    await form.getByRole('button', { name: '完成' }).click()
    await waitToast(page, '新增成功')
    await waitTop(page, `${VIP}/index`)
    const first = top(page).locator('.VipItem').first()
    // The list held three members before; the new one must come first, and its row is the one
    // opened next.
    await expect.poll(() => first.textContent()).toContain('林小新')
    // This object is kept and read again after the recharge and the revocation, so those checks
    // rely on the sandbox changing the member in place.
    const added = booksOf(w.sb.control.state.data).members.find((m) => m.phone === '13600002222')!
    await first.click()
    await waitTop(page, `${VIP}/detail`)
    expect((await topPage(page)).options.id).toBe(added.id)
    await expect.poll(() => top(page).locator('.total-text').textContent()).toBe('总余额：0.00元')

    // exact is needed because "撤销充值" on the same page also contains "充值", and a click on two
    // matches fails.
    await top(page).getByRole('button', { name: '充值', exact: true }).click()
    await waitTop(page, `${VIP}/recharge`)
    const amount = top(page).getByPlaceholder('请输入金额').first()
    await amount.fill('100')
    await amount.blur()
    // Leaving the field formats the amount to two decimals, so the submit sees "100.00".
    await expect.poll(() => amount.inputValue()).toBe('100.00')
    await top(page).getByRole('button', { name: '充值' }).click()
    await waitToast(page, '充值成功')
    await waitTop(page, `${VIP}/detail`)
    await expect.poll(() => top(page).locator('.total-text').textContent()).toBe('总余额：100.00元')
    // The sandbox keeps balances in hundredths: 100.00 on the page is 10000 here.
    expect(added.prepayment).toBe(10000)

    await top(page).getByRole('button', { name: '撤销充值' }).click()
    await waitTop(page, `${VIP}/record`)
    await expect.poll(() => top(page).textContent()).toContain('林小新的近期充值记录')
    // Two buttons share this label: the one on the detail page opened the list of recharges, and
    // this one, inside a row, opens the revocation of that recharge.
    await top(page).locator('.RechargeRecord').first().getByRole('button', { name: '撤销充值' }).click()
    await waitTop(page, `${VIP}/revoke`)
    // The field asks for at least two characters; this reason has three.
    await top(page).getByPlaceholder('请输入撤销原因,2个文字以上').fill('充错了')
    await top(page).getByRole('button', { name: '确认撤销' }).click()
    await waitToast(page, '撤销成功')
    await waitTop(page, `${VIP}/record`)
    await expect.poll(() => top(page).locator('.RechargeRecord').count()).toBe(0)
    expect(added.prepayment).toBe(0)
    // One step back from the record list must reach the detail, so the revocation page can't have
    // stayed in the stack between them.
    await page.evaluate(() => (window as any).__mv.platform.nav.navigateBack(1))
    await waitTop(page, `${VIP}/detail`)
    // This detail page showed 100.00 when it was left, so reading 0.00 proves that it refreshes on
    // return.
    await expect.poll(() => top(page).locator('.total-text').textContent()).toBe('总余额：0.00元')
  })
})
