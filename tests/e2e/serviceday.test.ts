// A service day in two phone browsers against one sandbox: a waiter and a manager open tables,
// order, change dishes, take a booking, settle in three ways and refund a dish; then the order
// list, its search, the order detail, today's statistics and the wallet show that same day.
// The steps build on each other, so they share one sandbox and the two phones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Browser, Page } from 'playwright-core'
import { startRelay, type RunningRelay } from '../../relay/server'
import { startMockPrinter, type MockPrinter } from '../../relay/mockPrinter'
import { printingOf } from '../../sandbox/printing'
import { startSandbox, topics, type RunningSandbox } from '../../sandbox'
import { orderBookOf } from '../../sandbox/orders'
import { ledgerOf } from '../../sandbox/cashier'
import { settledOn } from '../../sandbox/dataStatistics'
import { formatDate } from '../../sandbox/clock'
import { launchBrowser, phone, serveDist, storageGet, FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, until, waitToast, waitTop, type Phone } from './harness'

const WAITER = '13800000001'
const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'
const ORDERING = 'pages/dish/list/index'
const CHECKOUT = 'pages/order/checkout/index'
const PAY = 'pages/order/pay/index'
const CODE = 'pages/order/pay/code'
const STATUS = 'pages/order/pay/status'
const POPUP = 'pages/order-popup/order-popup'
const ORDERS = 'pages/order/list/index'
const SEARCH = 'pages/order/search/index'
const ORDER_DETAIL = 'pages/order/detail/index'
// Wednesday 2026-03-11, 18:30 at the shop (UTC+8): dinner is on.
const NOW = new Date(Date.UTC(2026, 2, 11, 10, 30, 0))

/**
 * These are filled by `beforeAll`, and the two phones by the first step. The helpers below read
 * them when called, so none may run while the file is still being loaded.
 */
let app: Awaited<ReturnType<typeof serveDist>>
let sb: RunningSandbox
let browser: Browser
let shopId = ''
let waiter: Phone
let manager: Phone
let relay: RunningRelay
let printer: MockPrinter

beforeAll(async () => {
  ;[app, sb, browser, printer] = await Promise.all([
    serveDist(),
    startSandbox({ httpPort: 0, now: NOW.getTime(), log: () => {} }),
    launchBrowser(),
    startMockPrinter(),
  ])
  shopId = sb.control.state.data.shops.find((s) => s.shopName === FLAGSHIP)!.id
  // The relay starts after the others because its list of allowed origins needs the address the
  // app is served from. Port 0 lets the system pick a free port.
  relay = await startRelay({ port: 0, origins: [new URL(app.url).origin], log: () => {} })
})
/** Console errors of both phones: a clean day logs none. */
const consoleErrors: string[] = []

afterAll(async () => {
  // A phone whose sign-in failed is still undefined and is skipped, so the failure of the first
  // step is not buried under a second error.
  for (const p of [waiter, manager]) if (p) expect(p.foreign).toEqual([])
  expect(consoleErrors).toEqual([])
  await browser?.close()
  // The optional calls cover a set-up that stopped halfway, when some of these were not assigned.
  await Promise.all([app?.close(), sb?.close(), relay?.close(), printer?.close()])
})

/**
 * A function rather than a constant: `sb` has no value yet when this line runs, and later calls
 * see the state as it is then.
 */
const data = () => sb.control.state.data
const tableId = (name: string) => data().tables.find((t) => t.name === name && t.shopId === shopId)!.id
/**
 * Gives the table's order in the `dining` state, or undefined. The steps use the undefined case to
 * tell that a table was cleared or its guests were moved.
 */
const orderAt = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))
/**
 * The function runs inside the browser, where variables of the test do not exist, so the address
 * is handed over as an argument.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)
/**
 * Pages left behind stay in the document with `mv-hidden`, and the page for turning a table shows
 * tiles too. Leaving hidden pages out makes a click land on the page in view.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.mv-page:not(.mv-hidden) .ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const bar = (page: Page, text: string) => page.locator('.TableInProgress-bar button', { hasText: new RegExp(`^${text}$`) })
/**
 * A locator is resolved when it is used, so this means the last page at that moment, not the one
 * that was last when `top` was called.
 */
const top = (page: Page) => page.locator('.mv-page').last()

/**
 * Builds one phone and logs it in. The console listener, the socket route and the clock are set
 * before `goto`, so they already hold while the app starts. Without `shop`, the login is given no
 * shop to choose.
 */
async function signIn(account: string, shop?: string): Promise<Phone> {
  const p = await phone(browser, { env: 'dev', baseUrl: `http://dev.localhost:${sb.port}` })
  p.page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(`${account}: ${m.text()}`)
  })
  // The app's relay address (baked into the build) leads to the relay of this test.
  const origin = new URL(app.url).origin
  // A socket the page opens to an address ending in `/print` is caught here and joined to the
  // relay of this test, with messages and closing passed on in both directions.
  await p.context.routeWebSocket(/\/print$/, (route) => {
    // The origin is given by hand because this socket is opened by Node, not by the browser, and
    // the relay was started with the app's origin as its allowed one.
    const upstream = new WebSocket(relay.url, { origin })
    // The page may send before the upstream socket is open. Such messages wait here, and
    // `splice(0)` empties the queue in the order they came, so none is lost or sent twice.
    const queue: string[] = []
    upstream.on('open', () => queue.splice(0).forEach((m) => upstream.send(m)))
    upstream.on('message', (d) => route.send(d.toString()))
    upstream.on('close', () => route.close())
    route.onMessage((m) => (upstream.readyState === upstream.OPEN ? upstream.send(String(m)) : queue.push(String(m))))
    route.onClose(() => upstream.close())
  })
  // The page gets the same start time as the sandbox, so both agree on the business day; after
  // `resume` time runs on and the app's timers fire.
  await p.page.clock.install({ time: NOW })
  await p.page.clock.resume()
  await p.page.goto(app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(p.page, { phone: account, shop, expect: FLOOR_ROUTE })
  await p.page.locator('.ZqbTableItem').first().waitFor()
  return p
}

/**
 * Steps begin with this so that they do not depend on the page where the step before them stopped.
 */
async function toFloor(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __mv: { platform: { nav: { reLaunch(u: string): Promise<void> } } } }).__mv.platform.nav.reLaunch('/pages/index/index'),
  )
  await waitTop(page, FLOOR_ROUTE)
  await page.locator('.ZqbTableItem').first().waitFor()
}

/**
 * For tables with an order in progress. An idle or reserved tile opens the list instead, and the
 * wait for the detail route would run out.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
}

/** An idle tile → its list → the walk-in card's 开台 → guests → the new order's detail. */
async function openIdle(page: Page, name: string, guests: number): Promise<string> {
  await tile(page, name).click()
  await waitTop(page, LIST)
  await page.locator('.TableDetailOrderList-card', { hasText: '空闲中' }).getByRole('button', { name: '开台' }).click()
  const dialog = page.locator('.ZqbOpenTable')
  await dialog.waitFor()
  await dialog.locator('input').first().fill(String(guests))
  await dialog.getByRole('button', { name: '确认开台' }).click()
  await waitTop(page, DETAIL)
  // The detail page can be on top before the order is in the sandbox's data, and the next line
  // reads its id without a check.
  await until(() => !!orderAt(name), `${name} to be open`)
  return orderAt(name)!.id
}

const dishCard = (page: Page, name: string) => page.locator('.DishCard', { hasText: name })
const barText = (page: Page) => page.locator('.DishList-bar .ZqbSubmitTab-left').innerText()
async function addFromDetail(page: Page): Promise<void> {
  await page.locator('.ZqbDishDetail .ZqbSubmitTab-right').click()
  // The next dish card may lie under the panel, so the panel has to be gone before the caller goes
  // on.
  await page.locator('.ZqbDishDetail').waitFor({ state: 'hidden' })
}

/** From the detail: 点菜, the dishes `pick` adds, then the batch sent without a ticket. */
async function orderAndSend(page: Page, name: string, pick: (page: Page) => Promise<void>): Promise<void> {
  // Counts the batches sent for the table, with 0 for a table without an order or an order without
  // lines yet.
  const batches = () => (orderAt(name) ? (data().orderLines![orderAt(name)!.id]?.batches.length ?? 0) : 0)
  // The count is taken before sending and must grow by exactly one. That lets the helper serve a
  // table that already has batches, and a batch sent twice would not pass as one.
  const before = batches()
  await bar(page, '点菜').click()
  await waitTop(page, ORDERING)
  await page.locator('.DishCard').first().waitFor()
  // What goes into the cart is left to the caller. For the customer's order at T04 the callback
  // adds nothing and just waits for the cart to fill.
  await pick(page)
  await page.locator('.DishList-bar .ZqbSubmitTab-right').click()
  await waitTop(page, CHECKOUT)
  await page.locator('.Checkout .ZqbDishItem').first().waitFor()
  await page.locator('.Checkout-submit').click()
  await waitTop(page, DETAIL)
  await until(() => batches() === before + 1, `the batch of ${name} on the server`)
}

async function plus(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // The bar's text is compared before and after a click, so two quick clicks cannot melt into
    // one. A bar that cannot be read counts as empty text, which covers the first dish of a cart.
    const had = await barText(page).catch(() => '')
    // A card may offer its own plus or that of a number box; whichever comes first is clicked.
    await dishCard(page, name).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
    await until(async () => (await barText(page).catch(() => '')) !== had, `${name} in the bar`)
  }
}

async function pickLines(page: Page, names: string[], action: '赠菜' | '退菜'): Promise<void> {
  // The first press turns on picking, the ticks choose the lines, and the last press names the
  // action. The slashes in the label need no escape, as the pattern is built from a string.
  await bar(page, '赠/退/换').click()
  for (const n of names) {
    // The line is found by the dish name inside it, then its tick is clicked; if two lines hold
    // the name, the first is taken.
    await page
      .locator('.ZqbOrderGroupItem-line', { has: page.locator('.ZqbOrderGroupItem-name', { hasText: n }) })
      .first()
      .locator('.ZqbOrderGroupItem-tick')
      .click()
  }
  await bar(page, action).click()
}

async function openCheckout(page: Page, name: string): Promise<void> {
  await openDetail(page, name)
  await bar(page, '结账').click()
  await waitTop(page, PAY)
  await page.locator('.OrderPay-tile').first().waitFor()
}

/**
 * Adds one payment entry and settles nothing by itself: the caller presses the submit button once
 * the entries cover the amount due. Calling it twice splits the bill.
 */
async function pay(page: Page, method: string, amount: string): Promise<void> {
  await page.locator('.OrderPay-tile', { hasText: method }).click()
  const field = page.locator('.ZqbModal .OrderPay-field input').first()
  await field.waitFor()
  await field.fill(amount)
  await page.locator('.ZqbModal-confirm:visible').click()
  // The entry on the page shows that the dialog was accepted, so a second payment or the submit
  // can follow.
  await page.locator('.OrderPay-entry', { hasText: method }).waitFor()
}

/**
 * Rounds to whole cents so that a sum carrying a binary remainder, such as 0.30000000000000004,
 * compares as 0.3. The table must have a dining order, or this throws.
 */
const dueOf = (name: string) => Math.round(orderAt(name)!.orderAmount * 100) / 100
/**
 * Drops the decimals of whole amounts: 218 becomes `218`, while 12.5 stays `12.50`.
 */
const money = (v: number) => v.toFixed(2).replace(/\.00$/, '')

/** The statistics tab opened from the floor's tab bar. */
async function openStatistics(page: Page) {
  // The tab bar is reached from the floor, so the helper can be called from wherever a step
  // stands.
  await toFloor(page)
  await page.locator('.ZqbTabbar-bar').last().getByText('数据', { exact: true }).click()
  await waitTop(page, 'pages/data/index')
  return top(page)
}

/**
 * No change gives an empty string, the same as `card` reports for a trend with neither class, so
 * the two can be compared directly.
 */
const trend = (v: number) => (v > 0 ? 'up' : v < 0 ? 'down' : '')

/** A figure card of the tab: its value and its two comparisons as text and direction. */
async function card(tab: ReturnType<typeof top>, name: string) {
  const c = tab.locator(`[data-card="${name}"]`)
  // White space inside the figure is layout, not content, and is taken out before comparing.
  const value = ((await c.locator('.value').textContent()) ?? '').replace(/\s/g, '')
  const compares = await c.locator('.compare').evaluateAll((els) =>
    els.map((el) => {
      const t = el.querySelector('.trend')!
      return [el.querySelector('.compare-value')?.textContent?.trim() ?? '', t.classList.contains('up') ? 'up' : t.classList.contains('down') ? 'down' : '']
    }),
  )
  return { value, compares }
}

/** What the tab handed its charts. */
function charts(page: Page) {
  return page.evaluate(() => {
    type Chart = { categories: string[]; series: Array<{ data: number[] }> }
    const nav = (window as unknown as { __mv: { platform: { nav: { getCurrentPages(): Array<Record<string, Chart>> } } } }).__mv.platform.nav
    const p = nav.getCurrentPages().at(-1)!
    // Copies the figures into plain arrays, since the result has to be serialised on its way out
    // of the browser. A chart without a series gives no values and an undefined `last`.
    const of = (c: Chart) => ({ categories: [...c.categories], values: [...(c.series[0]?.data ?? [])], last: c.series[0]?.data.at(-1) })
    return { amount: of(p.doBusinessAmountChartData), orders: of(p.orderNumChartData), dishes: of(p.dishOrderChartData) }
  })
}

/** Orders of the day by table, kept as the steps go. */
const day: Record<string, string> = {}

describe('a service day, a waiter and a manager on two phones', () => {
  it("both log in to the flagship shop; the manager's phone prints the kitchen stall on a LAN printer", async () => {
    ;[waiter, manager] = await Promise.all([signIn(WAITER), signIn(MANAGER, FLAGSHIP)])
    // One link per phone: with fewer than two, a push in the coming steps could pass one of them
    // by.
    await until(() => sb.control.subscribers(topics.tableState('dev', shopId)) === 2, 'both links to subscribe')
    // The stall and printer set-up has its own journey; here the records are made as it leaves them.
    const deviceId = (await storageGet<{ deviceId: string }>(manager.page, 'deviceInfo'))!.deviceId
    const p = printingOf(sb.control.state)
    const kitchen = p.stalls.find((x) => x.shopId === shopId && x.name === '热菜档口')!
    // The stall is tied to the manager's phone by the device id read from that phone's own
    // storage, so this phone is the one expected to take on the printing.
    Object.assign(kitchen, { deviceId, deviceName: '店长的手机', isAssociationDevice: true })
    const cloud = p.printers.find((x) => x.shopId === shopId)!
    // The new printer starts as a copy of one the shop already has, so fields not named here keep
    // valid values. The named ones point it at the mock printer and link it to the kitchen stall
    // alone.
    p.printers.push({
      ...cloud,
      id: '1790000000000009001',
      name: '后厨局域网',
      deviceType: 0,
      brand: '',
      model: '',
      deviceCode: '',
      deviceKey: '',
      ip: printer.host,
      stallsIds: [kitchen.id],
    })
    // The records were changed directly in the state, so the phones are told by this message. The
    // two waits after it show the effect: one subscriber on the stall's topic and one printer in
    // the manager's storage.
    await sb.control.publish(topics.stallBinding('dev', shopId), { message: '' })
    await until(() => sb.control.subscribers(topics.stall('dev', shopId, kitchen.id)) === 1, 'the kitchen stall topic')
    await until(async () => ((await storageGet<unknown[]>(manager.page, 'bindPrinterList')) ?? []).length === 1, 'the bound printer list')
  })

  it('the waiter opens three tables and orders dishes with options, a weighed dish and a set meal', async () => {
    const page = waiter.page
    day.A16 = await openIdle(page, 'A16', 4)
    await orderAndSend(page, 'A16', async (p) => {
      await plus(p, '宫保鸡丁', 2)
      await dishCard(p, '招牌红烧肉').getByText('选规格').click()
      await p.locator('.ZqbDishDetail-option', { hasText: '大份' }).click()
      await p.locator('.ZqbDishDetail-option', { hasText: '微辣' }).click()
      await addFromDetail(p)
      await dishCard(p, '清蒸鲈鱼').getByText('填重量').click()
      await p.locator('.ZqbDishDetail-weight').fill('1.5')
      // The weight sets the price, so the dish is added once the field really holds 1.5; an
      // earlier click could add another weight.
      await expect.poll(() => p.locator('.ZqbDishDetail-weight').inputValue()).toBe('1.5')
      await addFromDetail(p)
      await dishCard(p, '双人精选套餐').locator('.DishCard-pic').click()
      await p.locator('.ZqbMealList-pick').click()
      await p.locator('.ZqbMealList-option', { hasText: '少辣' }).click()
      await p.getByRole('button', { name: '确 定' }).click()
      await addFromDetail(p)
    })
    // 2 × 38 + 78 + 1.5 × 68 + 128
    expect(dueOf('A16')).toBe(384)

    for (const [name, dishes] of [
      ['K06', ['拍黄瓜', '夫妻肺片', '青岛啤酒']],
      ['K07', ['扬州炒饭', '菊花茶']],
    ] as const) {
      await toFloor(page)
      day[name] = await openIdle(page, name, 2)
      await orderAndSend(page, name, async (p) => {
        for (const d of dishes) await plus(p, d)
      })
    }
    // The beer alone is 10 of K06's 54, the sum that comes back when it is returned later on.
    expect([dueOf('K06'), dueOf('K07')]).toEqual([54, 40])
    // the floor says what the table that ordered owes
    await toFloor(page)
    await expect.poll(() => tile(page, 'A16').innerText()).toContain('未结账(¥384.00)')
  })

  it("a customer's own order at T04 arrives by push; the waiter confirms it", async () => {
    const page = waiter.page
    await toFloor(page)
    const order = await sb.control.orders.customerOrder({
      table: 'T04',
      dishes: [
        ['拍黄瓜', 1],
        ['扬州炒饭', 2],
      ],
    })
    // The customer's order reaches the floor without a reload, and the tile losing its idle colour
    // is the sign of it.
    await until(async () => !((await tile(page, 'T04').getAttribute('class')) ?? '').includes('is-green'), 'T04 to show the guests')
    await openDetail(page, 'T04')
    await orderAndSend(page, 'T04', async (p) => {
      // One 拍黄瓜 and two 扬州炒饭 make the 3 pieces. Sending before they are in the cart would leave
      // out what the customer chose.
      await until(async () => (await barText(p)).includes('3件'), "the customer's dishes in the cart")
    })
    expect(dueOf('T04')).toBe(56)
    day.T04 = order.id
  })

  it('every batch sent printed its ticket, byte for byte, on the LAN printer through the relay', async () => {
    const tickets = printingOf(sb.control.state).prints.filter((x) => x.what === 'batch-ticket')
    // Comparing the whole list checks order and number together: a ticket made twice, or in
    // another order than the batches were sent, fails here.
    expect(tickets.map((x) => x.orderId)).toEqual([day.A16, day.K06, day.K07, day.T04])
    // jobs sent close together may share one connection: the bytes arrive in order, nothing more
    const want = tickets.flatMap((x) => JSON.parse(String(x.command80)) as number[])
    // Printing runs on after the batch is stored, hence the polling with a longer limit. Buffers
    // are spread into numbers to match the parsed commands.
    await expect.poll(() => printer.jobs.flatMap((b) => [...b]), { timeout: 15000 }).toEqual(want)
  })

  it('the manager returns one dish, gives one away and turns a table to another', async () => {
    const page = manager.page
    await toFloor(page)
    await openDetail(page, 'A16')
    await pickLines(page, ['宫保鸡丁'], '退菜')
    await waitTop(page, 'pages/dish/quit/index')
    const line = page.locator('.DishAction-line', { hasText: '宫保鸡丁' })
    // The line holds two portions and one press leaves one to return, so 384 less 38 gives the 346
    // awaited below.
    await line.locator('.ZqbNumberBox-minus').click()
    await page.locator('.DishAction-chip').first().click()
    await page.getByRole('button', { name: '确认退菜' }).click()
    await waitToast(page, '退菜成功')
    await waitTop(page, DETAIL)
    await until(() => dueOf('A16') === 346, 'one 宫保鸡丁 returned')

    await pickLines(page, ['双人精选套餐'], '赠菜')
    await waitTop(page, 'pages/dish/gift/index')
    await page.getByRole('button', { name: '确认赠菜' }).click()
    await waitToast(page, '赠菜成功')
    await waitTop(page, DETAIL)
    // The set meal stays on the order but costs nothing: 346 less 128 is 218, the sum later paid
    // in cash.
    await until(() => dueOf('A16') === 218, 'the set meal given')

    await toFloor(page)
    await openDetail(page, 'K07')
    await bar(page, '转台').click()
    await waitTop(page, 'pages/table/turntable/index')
    await tile(page, 'K08').click()
    const dialog = page.locator('.ZqbModal-card:visible', { hasText: '更换' }).first()
    await dialog.waitFor()
    await dialog.locator('.ZqbModal-confirm', { hasText: '确认' }).click()
    await waitToast(page, '转台成功')
    // Both halves matter: the same order now stands at K08, and K07 has none left.
    await until(() => orderAt('K08')?.id === day.K07 && !orderAt('K07'), 'K07 turned to K08')
    // Later steps look orders up by table name, so the order moves to its new key and the old one
    // is dropped.
    day.K08 = day.K07
    delete day.K07
  })

  it('a booking for tonight arrives by push, is confirmed from its popup and shows on the floor and in the list', async () => {
    const page = manager.page
    await toFloor(page)
    const dinner = data()
      .shops.find((s) => s.id === shopId)!
      .mealTimes.find((m) => m.name === '晚餐')!
    // The booking is announced by push, so both phones must be listening before it is made.
    await until(() => sb.control.subscribers(topics.merchantConfirm('dev', shopId)) === 2, 'both phones to listen for bookings')
    const record = await sb.control.addPendingReservation({
      tables: ['T03'],
      date: formatDate(NOW.getTime()),
      mealId: dinner.mealId,
      people: 3,
      contacts: '林',
      tel: '13900001234',
    })
    // Nothing was tapped: the popup has to come up by itself on the manager's phone.
    await waitTop(page, POPUP)
    const popup = page.locator(`.mv-page[data-route="${POPUP}"]`)
    await popup.locator('[aria-label="预订单确认"]').waitFor()
    await popup.getByText('确认订单', { exact: true }).click()
    await waitToast(page, '确认订单成功')
    await waitTop(page, FLOOR_ROUTE)
    expect(data().reservations.find((r) => r.orderId === record.id)?.status).toBe('booked')
    // If the tile does not change within 10 seconds, its text and the open pages are logged and a
    // screenshot is kept. The error is thrown again, so the step still fails.
    await until(async () => ((await tile(page, 'T03').textContent()) ?? '').includes('已预订'), 'T03 to show the booking', 10000).catch(async (e) => {
      console.log(
        'T03 tile:',
        await tile(page, 'T03').textContent(),
        await page.locator('.mv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') + ':' + e.className)),
      )
      await page.screenshot({ path: 'screenshots/serviceday-t03.png' })
      throw e
    })
    await tile(page, 'T03').click()
    await waitTop(page, LIST)
    await expect(page.locator('.TableDetailOrderList-card', { hasText: '13900001234' }).innerText()).resolves.toContain('林')
    day.T03 = record.id
  })

  it('settles A16 in cash, K06 split between cash and card, K08 by the QR code the customer pays', async () => {
    const page = manager.page
    await toFloor(page)
    await openCheckout(page, 'A16')
    await pay(page, '现金', money(dueOf('A16')))
    // Clearing the table along with the payment is what ends the dining order; K06 and K08 are
    // settled without this tick.
    await page.locator('.OrderPay-check', { hasText: '结账后立即清台' }).click()
    await page.locator('.OrderPay-submit').click()
    await waitToast(page, '结账成功')
    await until(() => !orderAt('A16'), 'A16 cleared')

    await toFloor(page)
    await openCheckout(page, 'K06')
    await pay(page, '现金', '20')
    // The card takes what the cash left open: 54 less 20 is 34.
    await pay(page, 'POS刷卡', money(dueOf('K06') - 20))
    await page.locator('.OrderPay-submit').click()
    // the toast has the text of A16's, which may still be on screen: the books say when K06 is settled
    await until(() => ledgerOf(data(), day.K06).settled, 'K06 settled')

    await toFloor(page)
    await openCheckout(page, 'K08')
    await pay(page, 'Mesavo收款', money(dueOf('K08')))
    await page.locator('.OrderPay-submit').click()
    await waitTop(page, CODE)
    // The customer's payment is announced on this topic, so the code page must have subscribed
    // before the payment is made.
    await until(() => sb.control.subscribers(topics.orderPayStatus('dev', shopId, day.K08)) === 1, 'the payment topic')
    await sb.control.customerPay({ orderId: day.K08 })
    await waitTop(page, STATUS)
    await expect(page.locator('.PayStatus-title').textContent()).resolves.toBe('支付成功')
  })

  it('a dish of the settled K06 is returned: it is refunded', async () => {
    const page = manager.page
    await toFloor(page)
    // K06 was settled but not cleared, so its tile still leads to the order's detail.
    await openDetail(page, 'K06')
    await pickLines(page, ['青岛啤酒'], '退菜')
    await waitTop(page, 'pages/dish/quit/index')
    // The line holds a single beer, so the number is left as it is and just a reason is chosen.
    await page.locator('.DishAction-chip').first().click()
    await page.getByRole('button', { name: '确认退菜' }).click()
    await waitToast(page, '退菜成功')
    await until(() => orderBookOf(data(), NOW.getTime()).orders.find((o) => o.orderNo === day.K06)?.refundedAmount === 10, 'the refund of 青岛啤酒')
  })

  it('the orders tab finds each order by its number, with its state and amounts to the cent', async () => {
    const page = manager.page
    await toFloor(page)
    await page.locator('.ZqbTabbar-bar').getByText('订单', { exact: true }).click()
    await waitTop(page, ORDERS)
    // A16 is finished because its table was cleared. K06 keeps 54 as paid, with the 10 given back
    // counted apart, and T04 has not been paid at all.
    const expected: Record<string, { status: string; paid: number; refunded: number }> = {
      A16: { status: '已完成', paid: 218, refunded: 0 },
      K06: { status: '进行中', paid: 54, refunded: 10 },
      K08: { status: '进行中', paid: 40, refunded: 0 },
      T04: { status: '进行中', paid: 0, refunded: 0 },
    }
    for (const [name, want] of Object.entries(expected)) {
      await top(page).locator('.OrderList-search .go').click()
      await waitTop(page, SEARCH)
      // The ids kept in `day` serve as the order numbers typed into the search.
      await top(page).locator('input[type=search]').fill(day[name])
      const item = top(page).locator('.OrderItem')
      // Polls for exactly one hit, so neither a list not yet narrowed down nor an empty result is
      // taken for the order.
      await expect.poll(() => item.count()).toBe(1)
      await expect(item.innerText()).resolves.toContain(want.status)
      await item.click()
      await waitTop(page, ORDER_DETAIL)
      const rec = orderBookOf(data(), NOW.getTime()).orders.find((o) => o.orderNo === day[name])!
      expect([rec.paidAmount, rec.refundedAmount]).toEqual([want.paid, want.refunded])
      if (want.paid) await expect.poll(() => top(page).innerText()).toContain(`¥${want.paid.toFixed(2)}`)
      // Two pages lie over the orders list, the search and the detail; the settlement page opened
      // for A16 makes it three. A wrong count would end on another page and fail the wait below.
      let back = 2
      if (name === 'A16') {
        // the table settled in cash has the platform's settlement of that cash
        await top(page).getByText('查看结算明细', { exact: true }).click()
        await waitTop(page, 'pages/order/settlement/index')
        // The settlement page writes the amount with the full-width currency sign, unlike the
        // order detail checked above.
        await expect.poll(() => top(page).locator('[data-row="18"] .value, .sub [data-row="18"] span:last-child').first().innerText()).toBe('￥218.00')
        await page.screenshot({ path: 'screenshots/serviceday-a16-settlement.png' })
        back = 3
      }
      await page.evaluate(
        (n) => (window as unknown as { __mv: { platform: { nav: { navigateBack(n: number): Promise<void> } } } }).__mv.platform.nav.navigateBack(n),
        back,
      )
      await waitTop(page, ORDERS)
    }
    // the booking taken tonight waits in its tab under its own number
    expect(orderBookOf(data(), NOW.getTime()).orders.find((o) => o.orderNo === day.T03)?.orderStatus).toBe(5)
  })

  it("the statistics tab works every figure out of the day's settled orders; the wallet shows the QR payment", async () => {
    const page = manager.page
    const today = formatDate(NOW.getTime())
    const settled = settledOn(data(), shopId, NOW.getTime(), today)
    for (const no of [day.A16, day.K06, day.K08]) expect(settled.map((s) => s.orderNo)).toContain(no)
    // Adds up the cents settled on a day, so the sums stay whole numbers until they are shown.
    const keptOn = (d: string) => settledOn(data(), shopId, NOW.getTime(), d).reduce((s, r) => s + r.cents, 0)
    const countOn = (d: string) => settledOn(data(), shopId, NOW.getTime(), d).length
    const dayBefore = (k: number) => formatDate(NOW.getTime() - k * 86400000)
    const kept = keptOn(today)
    // the day's own settlements: 218 in cash, 54 less the 10 refunded, 40 by the QR code
    expect(settled.filter((s) => [day.A16, day.K06, day.K08].includes(s.orderNo)).reduce((s, r) => s + r.cents, 0)).toBe(30200)
    // Within this step `money` hides the outer helper: it takes cents, keeps both decimals and
    // drops the minus sign, because the direction is compared separately through `trend`.
    const money = (c: number) => '¥' + (Math.abs(c) / 100).toFixed(2)
    const tab = await openStatistics(page)
    // The expected figures come from the sandbox's own books, not from fixed numbers, so they
    // include what the seeded orders add to the day. Value and comparisons are retried as one
    // object until they agree.
    await expect
      .poll(() => card(tab, 'amount'))
      .toEqual({
        value: '¥' + (kept / 100).toFixed(2),
        compares: [
          [money(kept - keptOn(dayBefore(1))), trend(kept - keptOn(dayBefore(1)))],
          [money(kept - keptOn(dayBefore(7))), trend(kept - keptOn(dayBefore(7)))],
        ],
      })
    const n = countOn(today)
    await expect
      .poll(() => card(tab, 'orders'))
      .toEqual({
        value: `${n}单`,
        compares: [
          [`${Math.abs(n - countOn(dayBefore(1)))}单`, trend(n - countOn(dayBefore(1)))],
          [`${Math.abs(n - countOn(dayBefore(7)))}单`, trend(n - countOn(dayBefore(7)))],
        ],
      })
    // dishes of the menu sold today: the seeded orders' five, A16's three besides 宫保鸡丁 (the
    // set meal given away still went out), K08's 扬州炒饭; K06's returned 青岛啤酒 did not
    const menu = data().dishes.filter((d) => d.shopId === shopId).length
    // The share is rounded to one decimal: 9 dishes sold out of a menu of 40 would give 225 / 10,
    // shown as 22.5%.
    await expect.poll(async () => (await card(tab, 'rate')).value).toBe(`${Math.round((9 / menu) * 1000) / 10}%`)

    await go(page, '/pages/settings/finance/index')
    await waitTop(page, 'pages/settings/finance/index')
    // The payment expected on the first row is the 40 paid for K08 by QR code.
    const first = top(page).locator('.ChangeRow').first()
    await expect.poll(() => first.innerText()).toContain('订单收款')
    await expect(first.innerText()).resolves.toContain('40')
  })

  it('the next morning the tab shows the day just gone: its count and amount in the trends, its dishes ranked', async () => {
    const page = manager.page
    const yesterday = formatDate(NOW.getTime())
    const kept = settledOn(data(), shopId, NOW.getTime(), yesterday).reduce((s, r) => s + r.cents, 0)
    const n = settledOn(data(), shopId, NOW.getTime(), yesterday).length
    // Sixteen hours after 18:30 is 10:30 the next morning, so the service day has become
    // yesterday.
    const next = NOW.getTime() + 16 * 3600000
    // the seeded history has finished orders on the same day a week before the next one
    const weekAgo = settledOn(data(), shopId, NOW.getTime(), formatDate(next - 7 * 86400000)).length
    // With no orders a week earlier the comparison would have no direction, and the `down`
    // expected below would be wrong.
    expect(weekAgo).toBeGreaterThan(0)
    // The sandbox and the phone keep separate clocks, and both are moved to the same moment;
    // otherwise they would disagree on which day is today.
    sb.control.clock.fix(next)
    await page.clock.setSystemTime(new Date(next))
    const tab = await openStatistics(page)
    await expect
      .poll(() => card(tab, 'orders'))
      .toEqual({
        value: '0单',
        compares: [
          [`${n}单`, 'down'],
          [`${weekAgo}单`, 'down'],
        ],
      })
    // The trends end with the day just gone, not with the new one. The amount is charted in yuan,
    // so the cents are divided by 100.
    await expect.poll(() => charts(page)).toMatchObject({ amount: { last: kept / 100 }, orders: { last: n } })
    // each order counts a dish once: the four seeded orders hold 宫保鸡丁, 拍黄瓜, 夫妻肺片 and
    // 菊花茶, three of them 米饭; A16, K06 and K08 add one each as they held them
    const ranking = async () => {
      const { categories, values } = (await charts(page)).dishes
      return Object.fromEntries(categories.map((c, i) => [c, values[i]]))
    }
    // A16's 宫保鸡丁 counts once although two were ordered. T04 is not settled, so its 拍黄瓜 does not
    // raise the 5 to 6, and the returned beer is absent.
    await expect.poll(ranking).toEqual({ 宫保鸡丁: 5, 拍黄瓜: 5, 夫妻肺片: 5, 菊花茶: 5, 米饭: 3, 招牌红烧肉: 1, 清蒸鲈鱼: 1, 双人精选套餐: 1, 扬州炒饭: 1 })
    // The object compared above says nothing about order, so the ranking is checked here: sorting
    // from high to low must change nothing. Dishes with equal counts may stand in either order.
    const { values } = (await charts(page)).dishes
    expect([...values].sort((a, b) => b - a)).toEqual(values)
  })
})
