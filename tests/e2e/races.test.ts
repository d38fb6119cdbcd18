// Races of the network and of time in a phone browser against the sandbox: a payment made while the
// phone's network is gone or the broker is down still reaches the result page; a login of a shop
// of merchant class "2" lands on the settings tab whichever reply comes first; a notice pushed
// while a page waits to leave stays, and the page leaves after it.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { topics } from '../../sandbox'
import { cartOf } from '../../sandbox/ordering'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, stackRoutes, timerRan, until, waitTop, type Phone } from './harness'

const OWNER = '13800000000'
const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const PAY = 'pages/order/pay/index'
const CODE = 'pages/order/pay/code'
const STATUS = 'pages/order/pay/status'
const SETTINGS_TAB = 'pages/settings/index/index'
const HOURS = 'pages/settings/business-hours/index'
const BROADCAST = 'pages/message-modal/index'

const w = useSandboxApp(FLAGSHIP)

/**
 * A page is found by its route and not by being last, so a test can address one particular page of
 * the stack.
 */
const screen = (page: Page, route: string) => page.locator(`.mv-page[data-route="${route}"]`)
/**
 * The name is matched from start to end, so A03 does not also pick a tile whose name merely
 * contains it.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * An order counts as running while its status is dining and its table list includes the table. The
 * lookup runs at each call, so it has to be made before a payment can change the status.
 */
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!

async function onFloor(account = MANAGER): Promise<Phone> {
  const phone = await w.openPhone()
  await phone.page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(phone.page, { phone: account, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await phone.page.locator('.ZqbTableItem').first().waitFor()
  // The tests cut the link on purpose later on. They must start from a phone that was connected,
  // hence the wait for its one subscription to the shop's table topic.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return phone
}

/** Checkout of the table with its whole amount as the platform's share: the payment code page waits. */
async function onPaymentCode(page: Page, name: string): Promise<string> {
  // The id is taken first, while the order is still dining, and returned so that the caller can
  // pay that very order from the guest's side.
  const orderId = runningOrder(name).id
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
  // The veil lies over the detail page while it is present; the checkout button is tapped after it
  // has gone.
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
  await page.locator('.TableInProgress-bar button', { hasText: /^结账$/ }).click()
  await waitTop(page, PAY)
  await page.locator('.OrderPay-tile', { hasText: 'Mesavo收款' }).click()
  const field = page.locator('.ZqbModal .OrderPay-field input').first()
  await field.waitFor()
  await field.fill('15')
  await page.locator('.ZqbModal-confirm:visible').click()
  await page.locator('.OrderPay-entry', { hasText: 'Mesavo收款' }).waitFor()
  await page.locator('.OrderPay-submit').click()
  await waitTop(page, CODE)
  // Without this wait the outage could begin before the code page listens for the payment, and the
  // test would then cover a different case.
  await until(() => w.sb.control.subscribers(topics.orderPayStatus('dev', w.shopId, orderId)) === 1, 'the payment topic')
  return orderId
}

describe('a payment while the link is down', () => {
  it('the network drops while the guest pays: "收款结果" once it is back', async () => {
    const { page, context } = await onFloor()
    const orderId = await onPaymentCode(page, 'A03')
    await context.setOffline(true)
    // The payment waits until the browser itself reports being offline. customerPay is called from
    // the test process and not through the phone, so the cut does not stop it.
    await page.waitForFunction(() => !navigator.onLine)
    await w.sb.control.customerPay({ orderId })
    // Still being on the code page shows that the news of the payment has not got through, so the
    // later move to the result page must come from the reconnection.
    expect((await stackRoutes(page)).at(-1)).toBe(CODE)
    await context.setOffline(false)
    await waitTop(page, STATUS, 20000)
    await expect(page.locator('.PayStatus-title').textContent()).resolves.toBe('支付成功')
  })

  it('the broker is down while the guest pays: the page reads the order again once it is back', async () => {
    const { page } = await onFloor()
    const orderId = await onPaymentCode(page, 'A03')
    await w.sb.control.stopBroker()
    // the payment is booked; its push cannot go out
    await expect(w.sb.control.customerPay({ orderId })).rejects.toThrow()
    // The rejected call above had already booked the payment, so from here on the order is paid
    // while the phone still shows the code page.
    expect((await stackRoutes(page)).at(-1)).toBe(CODE)
    await w.sb.control.startBroker()
    await waitTop(page, STATUS, 20000)
    await expect(page.locator('.PayStatus-title').textContent()).resolves.toBe('支付成功')
  })
})

describe('a cart changed while the broker is down', () => {
  it('the ordering page reads the cart again once the broker is back', async () => {
    const { page } = await onFloor()
    const orderId = runningOrder('A03').id
    await page.evaluate(
      (u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u),
      `/pages/dish/list/index?isAppointment=1&orderId=${orderId}`,
    )
    await waitTop(page, 'pages/dish/list/index')
    await page.locator('.DishCard').first().waitFor()
    await until(() => w.sb.control.subscribers(topics.orderCart('dev', orderId)) === 1, 'the cart topic')
    // The text is read afresh at each call, since the comparison below needs the bar both as it
    // was and as it is now.
    const bar = () => page.locator('.DishList-bar .ZqbSubmitTab-left').innerText()
    const before = await bar()
    await w.sb.control.stopBroker()
    // another phone adds a tea; its push cannot go out
    const d = w.sb.control.state.data
    const tea = d.dishes.find((x) => x.dishName === '菊花茶')!
    // The line is pushed into the sandbox's own cart for this order, while the broker is stopped.
    // The phone can therefore learn of it just by reading the cart again.
    const cart = cartOf(d, orderId)
    cart.lines.push({
      id: '1800000000120009999',
      orderShoppingCartId: cart.id,
      dishId: tea.id,
      dishName: tea.dishName,
      dishPicture: '',
      dishType: 2,
      unitFlag: 1,
      unit: tea.unit,
      quantity: 1,
      specification: '',
      dishSpecId: '',
      childrenDish: '',
      originalUnitPrice: 18,
      unitPrice: 18,
      subtotal: 18,
      platformDiscountSubtotal: 18,
      minSalesQuantity: 0,
      sellOutDish: 0,
      surplusNum: -1,
      status: 1,
      operateLable: '',
      pack: 0,
      waitCall: 0,
      remark: '',
    } as (typeof cart.lines)[number])
    await w.sb.control.startBroker()
    // Both conditions are needed: a changed text alone could be a passing state, and the count
    // alone would not prove a change from before.
    await until(async () => (await bar()) !== before && (await bar()).includes('1件'), 'the cart read again', 20000)
  })
})

describe('a login of a shop of merchant class "2"', () => {
  const PERMS = '**/getAppUserPermsByToken*'
  const GATE = '**/findShopSettleInPage*'

  // The second value is the request to hold back. Holding the gate reply lets the permission reply
  // come first; holding the permission reply makes it last.
  it.each([
    ['first', GATE],
    ['last', PERMS],
  ])('with the permission reply %s lands on the settings tab', async (_order, held) => {
    w.sb.control.state.data.shops.find((s) => s.id === w.shopId)!.merchantClassId = '2'
    const { page } = await w.openPhone()
    // the other reply is answered at once; this one only after it
    await page.route(held, async (route: Route) => {
      // The held request is sent on after 800 ms, which leaves the other reply time to arrive
      // first. The route is set before the page is opened, so the first such request is already
      // caught.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: SETTINGS_TAB })
    // The whole stack is compared, so a floor page left underneath the settings tab would fail the
    // test too.
    expect(await stackRoutes(page)).toEqual([SETTINGS_TAB])
  })
})

describe('a notice pushed while a page waits to leave', () => {
  it('the notice stays; the page leaves once the notice is closed', async () => {
    const { page } = await onFloor(OWNER)
    await page.locator('.ZqbTabbar-bar').getByText('我的', { exact: true }).click({ force: true })
    await waitTop(page, SETTINGS_TAB)
    await screen(page, SETTINGS_TAB).locator('.tile', { hasText: '营业时间' }).click()
    await waitTop(page, HOURS)
    await screen(page, HOURS).getByText('夜宵').waitFor()
    // The stack is kept as it was with the hours page on top. Both later checks are built from it:
    // first with the notice added, then with the hours page removed.
    const below = await stackRoutes(page)
    expect(below.at(-1)).toBe(HOURS)
    // The wait for the reply is set up before the tap, as a quick answer could otherwise be
    // missed. The notice is sent after that reply, when the page has saved and is about to leave.
    const saved = page.waitForResponse((r) => r.url().includes('/updateShopMealTimeAndBusiness'))
    await screen(page, HOURS).getByRole('button', { name: '保存' }).click()
    await saved
    await w.sb.control.notices.broadcast()
    await waitTop(page, BROADCAST)
    // Time is given for the page's delayed leave to come due while the notice is on top. The stack
    // must then be unchanged, with neither the notice nor the hours page gone.
    await timerRan(page, 1000)
    expect(await stackRoutes(page)).toEqual([...below, BROADCAST])
    await screen(page, BROADCAST).getByText('知道了', { exact: true }).click()
    await waitTop(page, SETTINGS_TAB)
    expect(await stackRoutes(page)).toEqual(below.slice(0, -1))
  })
})
