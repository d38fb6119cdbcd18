// Checkout in a phone browser against the sandbox: from the floor through the table detail to
// checkout, a cash and platform split, the payment code with its QR code and topic, the
// customer's payment, the result and back to the floor; quick collection and the records.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, stackRoutes, topPage, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const PAY = 'pages/order/pay/index'
const CODE = 'pages/order/pay/code'
const STATUS = 'pages/order/pay/status'

const w = useSandboxApp(FLAGSHIP)

async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // The floor can be drawn before its live link is up. Waiting for the subscription makes sure
  // that a table change published later in the test reaches the page.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

/**
 * Matches the tile by its exact name: the pattern is anchored, so A01 would not also pick a table
 * called A011. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
/**
 * Filters by shop as well, since a table name need not be unique across shops.
 */
const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Looks the order up in the sandbox's current state on each call. An order can cover several
 * tables, hence `includes`; once it is settled it is no longer `dining` and is not found.
 */
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))

/**
 * Expects the floor on top and ends on the checkout page with its payment tiles drawn, so callers
 * can choose a method at once.
 */
async function openCheckout(page: Page, name: string): Promise<void> {
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
  // The veil has to be gone before the button is clicked, or it could take the click.
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
  await page.locator('.TableInProgress-bar button', { hasText: /^结账$/ }).click()
  await waitTop(page, PAY)
  await page.locator('.OrderPay-tile').first().waitFor()
}

/**
 * Enters one share of the payment through the dialog. Waiting for the entry line at the end means
 * that the next share starts from the updated remainder.
 */
async function pay(page: Page, method: string, amount: string): Promise<void> {
  await page.locator('.OrderPay-tile', { hasText: method }).click()
  const field = page.locator('.ZqbModal .OrderPay-field input').first()
  await field.waitFor()
  await field.fill(amount)
  await page.locator('.ZqbModal-confirm:visible').click()
  await page.locator('.OrderPay-entry', { hasText: method }).waitFor()
}

describe('checkout in a phone browser', () => {
  it('floor → table → checkout → cash and platform shares → code → the customer pays → success → floor', async () => {
    const page = await onFloor()
    await expect(tile(page, 'A01').textContent()).resolves.toContain('¥268')
    const orderId = runningOrder('A01')!.id
    await openCheckout(page, 'A01')
    expect((await topPage(page)).options).toMatchObject({ orderId, tableName: expect.stringContaining('A01') })
    await expect(page.locator('.OrderPay-due').textContent()).resolves.toContain('¥268.00')
    // Collects the body of each settle request from here on, so the double click further down can
    // be checked for sending exactly one.
    const settles: string[] = []
    page.on('request', (r) => r.url().includes('/order_new/settleByShop') && settles.push(r.postData() ?? ''))

    await pay(page, '现金', '100')
    // 268 is due and 100 is entered in cash, which leaves 168 for the platform share.
    await expect(page.locator('.OrderPay-submit').textContent()).resolves.toContain('还差¥168')
    // clearing is offered, but not with a platform share
    await page.locator('.OrderPay-check', { hasText: '结账后立即清台' }).click()
    await pay(page, 'Mesavo收款', '168')
    await expect(page.locator('.OrderPay-submit').textContent()).resolves.toBe('完成付款，确认结账')
    // Clearing was ticked while only cash was entered. Now that a platform share exists, the click
    // is answered with a refusal, and the request checked below carries `isCleanTable: 0`.
    await page.locator('.OrderPay-check', { hasText: '结账后立即清台' }).click()
    await waitToast(page, 'Mesavo收款不支持立即清台')
    await page.screenshot({ path: 'screenshots/cashier-checkout.png', fullPage: true })

    // A double click stands for an impatient second tap; the order must still be settled only
    // once.
    await page.locator('.OrderPay-submit').dblclick()
    await waitTop(page, CODE)
    expect(settles.length).toBe(1)
    expect(JSON.parse(settles[0])).toMatchObject({
      isCleanTable: 0,
      id: orderId,
      cashPay: { cashPayAmount: '100' },
      mesavoPay: { mesavoPayAmount: '168' },
      customizePays: [],
    })
    // The code page has taken the place of the checkout page, so going back leads to the table
    // detail and not to a checkout already submitted.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, DETAIL, CODE])

    await page.locator('.ZqbQrCode-svg svg').waitFor()
    const link = await page.locator('.ZqbQrCode').getAttribute('data-text')
    expect(link).toBe(`http://dev.localhost:${w.sb.port}/zq/scan-code-order-detail?orderNo=${orderId}&shopId=${w.shopId}&cleanTable=0`)
    const topic = topics.orderPayStatus('dev', w.shopId, orderId)
    // The payment must not be made before the page listens, or its message could be missed and the
    // page would stay on the code.
    await until(() => w.sb.control.subscribers(topic) === 1, 'the payment topic to be subscribed')
    await page.locator('.PayCode-toggle').click()
    await page.locator('.PayCode .ZqbOrderGroupItem-title').first().waitFor()
    await page.screenshot({ path: 'screenshots/cashier-code.png', fullPage: true })

    await w.sb.control.customerPay({ orderId })
    await waitTop(page, STATUS)
    await expect(page.locator('.PayStatus-title').textContent()).resolves.toBe('支付成功')
    // Leaving the code page must also end its subscription, otherwise each checkout would leave a
    // listener behind.
    await until(() => w.sb.control.subscribers(topic) === 0, 'the payment topic to be dropped')
    await page.screenshot({ path: 'screenshots/cashier-status.png' })

    await page.getByRole('button', { name: '返回首页' }).click()
    await waitTop(page, FLOOR_ROUTE)
    // Going home empties the stack down to the floor, so neither the table nor the payment page
    // remains underneath.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
    // Polls the tile, since its new state arrives some time after the floor is shown again.
    await until(async () => (await tile(page, 'A01').textContent())?.includes('已结账') ?? false, 'A01 to show settled')
  })

  it('a round-off reduction lowers what is due, and its undo brings it back', async () => {
    const page = await onFloor()
    await openCheckout(page, 'A01')
    await page.locator('.OrderPay-radio', { hasText: '减免' }).click()
    // 300 is more than the 268 due, so the dialog refuses it and stays open for the next amount.
    await page.locator('.ZqbModal .OrderPay-field input').fill('300')
    await page.locator('.ZqbModal-confirm:visible').click()
    await waitToast(page, '请正确输入优惠金额')
    await page.locator('.ZqbModal .OrderPay-field input').fill('8')
    // 268 less 8 gives 260, shown in the dialog before anything is confirmed.
    await expect(page.locator('.ZqbModal .OrderPay-due-line').textContent()).resolves.toContain('还差：¥260')
    await page.screenshot({ path: 'screenshots/cashier-discount.png' })
    await page.locator('.ZqbModal-confirm:visible').click()
    await until(async () => (await page.locator('.OrderPay-due').textContent())?.includes('¥260.00') ?? false, 'the reduced amount due')
    await page.locator('.OrderPay-row', { hasText: '已抹零减免' }).getByText('撤销').click()
    await page.locator('.ZqbModal', { hasText: '本次操作将撤销已抹零减免' }).waitFor()
    await page.locator('.ZqbModal-confirm:visible').click()
    // The undo has to restore the full 268, which shows that the reduction was removed and not
    // just hidden from the list.
    await until(async () => (await page.locator('.OrderPay-due').textContent())?.includes('¥268.00') ?? false, 'the amount due back')
  })

  it('a failed payment offers collecting again with the same code', async () => {
    const page = await onFloor()
    const orderId = runningOrder('A03')!.id
    await openCheckout(page, 'A03')
    await pay(page, 'Mesavo收款', '15')
    await page.locator('.OrderPay-submit').click()
    await waitTop(page, CODE)
    const topic = topics.orderPayStatus('dev', w.shopId, orderId)
    await until(() => w.sb.control.subscribers(topic) === 1, 'the payment topic to be subscribed')
    // the link drops and comes back: the page's topic is subscribed again
    await w.sb.control.stopBroker()
    await w.sb.control.startBroker()
    // The reconnection takes its own time, so this wait gets a longer limit of 20 seconds. Without
    // it the payment below could be published while nobody listens.
    await until(() => w.sb.control.subscribers(topic) === 1, 'the payment topic after the reconnection', 20000)
    // With `status: 2` the sandbox reports a payment that failed, which leads to the same result
    // page with another title.
    await w.sb.control.customerPay({ orderId, status: 2 })
    await waitTop(page, STATUS)
    await expect(page.locator('.PayStatus-title').textContent()).resolves.toBe('收款失败')
    await page.getByRole('button', { name: '重新收款' }).click()
    await waitTop(page, CODE)
    // Collecting again needs the complete set of options, all as strings. `toEqual` also fails on
    // an extra one, so the amount of 15 must have been carried through the result page.
    expect((await topPage(page)).options).toEqual({ orderId, shopId: w.shopId, cleanTable: '0', amount: '15' })
    await until(() => w.sb.control.subscribers(topics.orderPayStatus('dev', w.shopId, orderId)) === 1, 'the topic subscribed again')
  })

  it('cash settles at once with clearing; the payment records list it', async () => {
    const page = await onFloor()
    const orderId = runningOrder('A03')!.id
    await openCheckout(page, 'A03')
    await page.locator('.OrderPay-tile', { hasText: '现金' }).click()
    // A negative amount is refused and the dialog stays open, so the same field can be filled
    // again with 15.
    await page.locator('.ZqbModal .OrderPay-field input').first().fill('-10')
    await page.locator('.ZqbModal-confirm:visible').click()
    await waitToast(page, '请输入正确的金额')
    await page.locator('.ZqbModal .OrderPay-field input').first().fill('15')
    await page.locator('.ZqbModal-confirm:visible').click()
    await page.locator('.OrderPay-check', { hasText: '结账后立即清台' }).click()
    await page.locator('.OrderPay-submit').click()
    await waitToast(page, '结账成功')
    // Cash needs no payment by the customer, so the flow skips the code page and returns to the
    // table detail.
    await waitTop(page, DETAIL)
    expect(w.sb.control.state.data.orders.find((o) => o.id === orderId)!.status).toBe('done')

    // Opens the records through the app's own navigation inside the page, which puts them on top
    // of the existing stack without reloading the app.
    await page.evaluate(
      (url) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(url),
      `/pages/order/pay/record?orderId=${orderId}`,
    )
    await waitTop(page, 'pages/order/pay/record')
    await page.locator('.PayRecord-card').first().waitFor()
    await expect(page.locator('.PayRecord-tabs').textContent()).resolves.toContain('收款(1)')
    await expect(page.locator('.PayRecord-card').first().textContent()).resolves.toContain('+¥15')
    await page.screenshot({ path: 'screenshots/cashier-record.png' })
  })

  it('stored value: the member found by phone digits, the SMS code, and the member as the order’s customer', async () => {
    const page = await onFloor()
    const orderId = runningOrder('A03')!.id
    await openCheckout(page, 'A03')
    await page.locator('.OrderPay-tile', { hasText: '会员储值' }).click()
    // The search works on part of the number: these are the last four digits of the member's
    // phone.
    await page.locator('.OrderPay-search input').fill('5678')
    await page.locator('.OrderPay-member', { hasText: '王丽' }).click()
    await page.locator('.ZqbModal .OrderPay-vip', { hasText: '王丽' }).waitFor()
    await page.locator('.ZqbModal .OrderPay-field input').first().fill('15')
    await page.locator('.OrderPay-code').click()
    await waitToast(page, '验证码已发送')
    await until(async () => (await page.locator('.OrderPay-code').textContent())?.includes('已发送验证码') ?? false, 'the countdown')
    await page.screenshot({ path: 'screenshots/cashier-member.png' })
    // Read only after the toast has confirmed the sending, because the sandbox has no code for
    // this number before that.
    const code = w.sb.control.smsCode('13912345678')!
    // The dialog has two fields in a fixed order: the amount first, the SMS code second.
    await page.locator('.ZqbModal .OrderPay-field input').nth(1).fill(code)
    await page.locator('.ZqbModal-confirm:visible').click()
    await page.locator('.OrderPay-entry', { hasText: '会员储值' }).waitFor()
    await page.locator('.OrderPay-submit').click()
    await waitToast(page, '结账成功')
    const rec = w.sb.control.state.data
    // The 15 due was covered entirely by stored value, after which the order's record stands at 0.
    expect(rec.orders.find((o) => o.id === orderId)!.orderAmount).toBe(0)
  })

  it('quick collection: the code of a typed amount, and the customer’s payment of it', async () => {
    const page = await onFloor()
    const orderId = runningOrder('K01')!.id
    // The button sits on the tile itself, so this path goes straight to the amount page without
    // passing the table detail.
    await tile(page, 'K01').locator('button[data-act="collect"]').click()
    await waitTop(page, 'pages/order/pay/payInput')
    await page.locator('.PayInput-line', { hasText: '订单号' }).waitFor()
    await page.locator('.PayInput-field input').fill('12.5')
    await page.getByRole('button', { name: '确认' }).click()
    // The code must be on screen before the customer can scan it, so the payment below waits for
    // it.
    await page.locator('.ZqbQrCode-svg svg').waitFor()
    await page.screenshot({ path: 'screenshots/cashier-quick.png' })
    // 12.5 was typed and the customer pays 12.50, the same amount written with two decimals.
    await w.sb.control.scanPay({ orderId, amount: '12.50' })
    await page.locator('.ZqbModal', { hasText: '顾客已付款' }).waitFor()
  })
})
