// The page stack in a phone browser against the sandbox: notices opened once per burst of pushes,
// the way back after a session end and a reload, pending items after an outage of the broker,
// and the back arrow during a call that gets no reply.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { PushKind } from '../../sandbox/notices'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, stackRoutes, topPage, until, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const RIVERSIDE = '悦宾楼·滨江店'
const PAY = 'pages/order/pay/index'
const TABLE_DETAIL = 'pages/table/detail/index'
const ORDER_DETAIL = 'pages/order/detail/index'
const AUDIT = 'pages/message-modal/dish-auditing-modal'
const POPUP = 'pages/order-popup/order-popup'
const ORDER_QUERY = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'

const w = useSandboxApp(FLAGSHIP)

const data = () => w.sb.control.state.data
/**
 * The shop is compared too, so a table with the same name in another shop is not picked.
 */
const tableId = (name: string) => data().tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Finds the order through the table's id, which also ties it to this shop. An order holds a list
 * of tables, hence includes.
 */
const runningOrder = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!
/**
 * The anchored pattern demands the whole name: a plain text filter for A1 would also accept A12.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const gap = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Brings a phone to the point where pushes can be tested: logged in, floor drawn, link subscribed,
 * first queries answered. The wait for the response is set up before the login, so a quick answer
 * cannot slip by unnoticed.
 */
async function loggedIn(page: Page, account = OWNER): Promise<void> {
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  // the pending-item queries run 2 s after a login: let them finish before the test's own pushes
  const settled = page.waitForResponse((r) => r.url().includes('/queryConfirmReplacedCancelDish'), { timeout: 15000 })
  await loginByPassword(page, { phone: account, shop: FLAGSHIP })
  await page.locator('.ZqbTableItem').first().waitFor()
  // A push sent before the phone subscribes could be missed. The count must be exactly 1, so a
  // link still open from an earlier phone holds the test back as well.
  await until(() => w.sb.control.subscribers(topics.merchantOrder('dev', w.shopId)) === 1, 'the link to subscribe')
  await settled
}

function navigate(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as any).__mv.platform.nav.navigateTo(u), url)
}

/** Every navigation asked for is done. */
function navIdle(page: Page): Promise<unknown> {
  // openRoutes and stack are compared by length: two routes asked for with one page built keeps
  // the wait going, and two against two ends it.
  return page.waitForFunction(() => {
    const nav = (window as any).__mv.platform.nav
    return nav.openRoutes.length === nav.stack.length
  })
}

/** The checkout of A01's running order, opened the way the table detail opens it. */
async function openCheckout(page: Page): Promise<string> {
  const order = runningOrder('A01')
  // The table name contains Chinese characters and is encoded to travel as one query value.
  await navigate(page, `/pages/order/pay/index?orderId=${order.id}&tableName=${encodeURIComponent('大厅-A01')}`)
  await waitTop(page, PAY)
  // The tiles show that the checkout has drawn its content, not merely that its route is on top.
  await page.locator('.OrderPay-tile').first().waitFor()
  return order.id
}

describe('a burst of pushes while the notice page code is still loading', () => {
  // Calling this sends nothing yet: it returns a function that publishes when called. The cases
  // can thus hand over pushes ready to go, and the test decides their timing.
  const merchantOrder = (kind: number, orderId: string) => () =>
    w.sb.control.publish(topics.merchantOrder('dev', w.shopId), { businessId: kind, message: orderId })
  // each sends the first push and hands back the second (5 ms later) and the one after the close
  const kinds: Array<[string, string, () => Promise<Array<() => Promise<void>>>]> = [
    [
      'dish return and dish change of one order',
      AUDIT,
      async () => {
        // The sandbox creates the audit and sends the first push itself; the order it returns ties
        // the other two to the same order, though the kinds differ.
        const order = await w.sb.control.notices.dishAudit({ status: 4 })
        return [merchantOrder(PushKind.DishExchange, order.id), merchantOrder(PushKind.DishReturn, order.id)]
      },
    ],
    [
      'two invoice requests',
      'pages/message-modal/invice-order-modal',
      async () => {
        const orderId = runningOrder('A02').id
        // The extra pair of parentheses sends this one at once, while the two in the returned
        // array wait.
        await merchantOrder(PushKind.Invoice, orderId)()
        return [merchantOrder(PushKind.Invoice, orderId), merchantOrder(PushKind.Invoice, orderId)]
      },
    ],
    [
      'two cancellations awaiting review',
      'pages/message-modal/cancel-order-modal',
      async () => {
        // Needs a booking of this shop that is still booked and already has an order, since the
        // pushes carry the order's id.
        const orderId = data().reservations.find((r) => r.orderId && r.status === 'booked' && r.shopId === w.shopId)!.orderId
        await w.sb.control.notices.cancellation({ orderId, review: true })
        return [merchantOrder(PushKind.CancelReview, orderId), merchantOrder(PushKind.CancelReview, orderId)]
      },
    ],
    [
      'two broadcasts',
      'pages/message-modal/index',
      async () => {
        // Here all three pushes go through the sandbox's broadcast call, so no order id links
        // them.
        const broadcast = () => w.sb.control.notices.broadcast()
        await broadcast()
        return [broadcast, broadcast]
      },
    ],
  ]

  // Runs once for each case above. The second push has to be absorbed by the notice still being
  // opened, but the third must open one again: repeats may be dropped only while the notice is
  // pending or open, not for good.
  it.each(kinds)('%s open one notice; a push after it closed opens one again', async (_name, route, make) => {
    const { page, context } = await w.openPhone()
    await loggedIn(page)
    // page code asked for from now on arrives 400 ms late, as over a slow network
    await context.route(/\/assets\/.*\.js$/, async (r) => {
      // The delay is installed after the login, so it slows only what is fetched from then on. It
      // holds the first notice in its loading state while the second push arrives.
      await gap(400)
      await r.continue()
    })
    const again = await make()
    // 5 ms is far below the 400 ms delay, so the second push falls into the loading time.
    await gap(5)
    await again[0]()
    await waitTop(page, route)
    // a table push after the burst: once its floor query is answered, every earlier push was handled
    const handled = page.waitForResponse((r) => r.url().includes('/getForHomePage'))
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '' })
    await handled
    // A second notice could have been asked for without being built yet; the stack is compared
    // only when nothing is pending.
    await navIdle(page)
    // The whole stack is compared, so a duplicate notice would show up as a third entry even
    // though the top route is the same.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, route])

    // Closes the notice the way the app does, through its navigator, and the floor must be on top
    // before the last push goes out.
    await page.evaluate(() => (window as any).__mv.platform.nav.navigateBack())
    await waitTop(page, FLOOR_ROUTE)
    await again[1]()
    await waitTop(page, route)
    await navIdle(page)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, route])
  })
})

describe('the way back after a session end', () => {
  // Leaves the phone on the login page with an ended session. The sessions expire on the sandbox
  // side, the bus event then prompts the open pages, and the toast and the login route show that
  // the app noticed. The order id is returned so that the caller can check which checkout comes
  // back.
  async function endOnCheckout(page: Page): Promise<string> {
    await loggedIn(page, MANAGER)
    const orderId = await openCheckout(page)
    w.sb.control.expireSessions()
    await page.evaluate(() => (window as any).__mv.platform.bus.emit('allUpdate'))
    await waitToast(page, '登录过期，请重新登录')
    await waitTop(page, LOGIN_ROUTE)
    return orderId
  }

  it('the same shop returns to checkout with the floor below; before the login Back shows nothing of the session', async () => {
    const { page } = await w.openPhone()
    const orderId = await endOnCheckout(page)
    expect(await stackRoutes(page)).toEqual([LOGIN_ROUTE])
    // Going back may load no document or fail, and either is acceptable here. The error is dropped
    // because the checks below judge the result.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null)
    await page.waitForFunction(() => document.querySelectorAll('.mv-page').length === 1)
    expect(await stackRoutes(page)).toEqual([LOGIN_ROUTE])
    // The count includes hidden elements, so session content left in the document but out of sight
    // would fail too.
    expect(await page.locator('.OrderPay-tile, .ZqbTableItem').count()).toBe(0)

    // The login helper is told to expect the checkout, because the same shop resumes where the
    // session ended.
    await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: PAY })
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, PAY])
    // The route alone would also match a checkout of another order, so the id is compared.
    expect((await topPage(page)).options.orderId).toBe(orderId)
    await page.locator('.OrderPay-tile').first().waitFor()
    await page.locator(`.mv-page[data-route="${PAY}"] .mv-back`).waitFor()
    await page.screenshot({ path: 'screenshots/stack-relogin-checkout.png' })
    await page.goBack()
    await waitTop(page, FLOOR_ROUTE)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
    await page.locator('.ZqbTableItem').first().waitFor()
  })

  it('another shop opens its floor', async () => {
    const { page } = await w.openPhone()
    await endOnCheckout(page)
    // The remembered checkout belongs to an order of the flagship. A login to the riverside shop
    // must drop it, and the stack is the floor alone.
    await loginByPassword(page, { phone: MANAGER, shop: RIVERSIDE, expect: FLOOR_ROUTE })
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
  })
})

describe('a reload on a sub-page', () => {
  type Step = (page: Page) => Promise<void>
  // Each case gives a name, a route, a step that opens the page and a check that its content is
  // drawn. The check runs after the reload, where the route alone would not prove that the data
  // came back.
  it.each<[string, string, Step, Step]>([
    [
      'table detail',
      TABLE_DETAIL,
      async (page: Page) => {
        await tile(page, 'A01').click()
        await waitTop(page, TABLE_DETAIL)
        await page.locator('.TableInProgress-bar').waitFor()
      },
      (page: Page) => page.locator('.TableInProgress-bar').waitFor(),
    ],
    [
      'order detail',
      ORDER_DETAIL,
      async (page: Page) => {
        await navigate(page, `/pages/order/detail/index?id=${runningOrder('A01').id}`)
        await waitTop(page, ORDER_DETAIL)
      },
      (page: Page) => page.locator(`.mv-page[data-route="${ORDER_DETAIL}"] .row`, { hasText: '订单编号' }).waitFor(),
    ],
    ['checkout', PAY, async (page: Page) => void (await openCheckout(page)), (page: Page) => page.locator('.OrderPay-tile').first().waitFor()],
  ])('%s shows again with the floor below it; Back leads to the floor', async (_name, route, open, shown) => {
    const { page } = await w.openPhone()
    await loggedIn(page)
    await open(page)
    // Kept to compare the top page as a whole after the reload, its options included.
    const before = await topPage(page)
    // A reload discards everything the scripts hold in memory, so the stack has to be rebuilt from
    // what outlives the page.
    await page.reload()
    await waitTop(page, route)
    await shown(page)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, route])
    expect(await topPage(page)).toEqual(before)
    await page.goBack()
    await waitTop(page, FLOOR_ROUTE)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
    await page.locator('.ZqbTableItem').first().waitFor()
  })

  // Unlike the checkout case above, which is opened straight from the floor, this one has a page
  // between. The rebuilt stack must therefore have three entries and not two.
  it('checkout opened from the table detail reloads with the detail below it; Back leads to the detail, then the floor', async () => {
    const { page } = await w.openPhone()
    await loggedIn(page)
    await tile(page, 'A01').click()
    await waitTop(page, TABLE_DETAIL)
    await page.locator('.TableInProgress-btn', { hasText: '结账' }).click()
    await waitTop(page, PAY)
    await page.locator('.OrderPay-tile').first().waitFor()
    const before = await topPage(page)

    await page.reload()
    await waitTop(page, PAY)
    await page.locator('.OrderPay-tile').first().waitFor()
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, TABLE_DETAIL, PAY])
    expect(await topPage(page)).toEqual(before)

    // Uses the arrow inside the page, where the test above uses the browser's Back; both have to
    // work on a rebuilt stack.
    await page.locator(`.mv-page[data-route="${PAY}"] .mv-back`).click()
    await waitTop(page, TABLE_DETAIL)
    await page.locator('.TableInProgress-bar').waitFor()
    // The detail below was rebuilt as well, so its name is checked to be that of the table tapped
    // at the start.
    await expect.poll(() => page.locator('.TableDetail-name').innerText()).toContain('A01')
    await page.locator('.TableDetail-back').click()
    await waitTop(page, FLOOR_ROUTE)
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
  })

  it('a page that cannot be rebuilt from its address reloads on the page below it', async () => {
    const { page } = await w.openPhone()
    await loggedIn(page)
    // The log page shows that a reload may shorten the stack: two entries before, only the floor
    // after.
    await navigate(page, '/pages/log/index')
    await waitTop(page, 'pages/log/index')
    await page.reload()
    await waitTop(page, FLOOR_ROUTE)
    await page.locator('.ZqbTableItem').first().waitFor()
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
  })
})

describe('pending items after the broker was away', () => {
  it('a booking and a dish return made meanwhile show within 5 s of the link coming back', async () => {
    const { page } = await w.openPhone()
    await loggedIn(page)
    await w.sb.control.stopBroker()
    // The broker being stopped does not mean that the phone has noticed. The test waits for the
    // status the app stores, and a status not yet written counts as disconnected.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('mv:mqttStatus') ?? '""') !== '连接成功')
    // Recorded without a push, so the phone can learn of it only by asking after the link returns.
    await w.sb.control.addPendingReservation({ tables: ['A12'], push: false })
    // the audit is recorded; its push cannot go out
    await w.sb.control.notices.dishAudit({ status: 4 }).catch(() => null)

    await w.sb.control.startBroker()
    // Reconnecting gets up to 15 s of its own; the 5 s limit starts after it.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('mv:mqttStatus') ?? '""') === '连接成功', null, { timeout: 15000 })
    const back = Date.now()
    // Looks for both routes anywhere among the open pages and not just on top, since one notice
    // covers the other and their order is left open.
    await page.waitForFunction(
      ([a, b]) => {
        const routes = [...document.querySelectorAll('.mv-page')].map((el) => el.getAttribute('data-route'))
        return routes.includes(a) && routes.includes(b)
      },
      [POPUP, AUDIT],
      { timeout: 5000 },
    )
    expect(Date.now() - back).toBeLessThan(5000)
  })
})

describe('the back arrow during a call without a reply', () => {
  it('leaves the checkout at once; the floor takes taps again', async () => {
    const { page } = await w.openPhone()
    await loggedIn(page)
    const order = runningOrder('A01')
    // Set before the navigation so that the checkout's own query is the one held. At 90 s the hold
    // is far longer than the 2 s allowed below, so leaving cannot be the result of a late reply.
    w.sb.control.failNext({ path: ORDER_QUERY, drop: true, holdMs: 90000 })
    // Listening starts before the navigation, or the request could be gone before anyone waits for
    // it.
    const asked = page.waitForRequest((r) => r.url().includes(ORDER_QUERY))
    await navigate(page, `/pages/order/pay/index?orderId=${order.id}&tableName=${encodeURIComponent('大厅-A01')}`)
    await waitTop(page, PAY)
    await asked
    // the loading indicator is up and blocks no tap: the way back stays live
    await page.locator('.van-toast--loading').waitFor()
    expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
    const arrow = page.locator(`.mv-page[data-route="${PAY}"] .mv-back`)
    const box = (await arrow.boundingBox())!
    // Asks the browser which element lies at the centre of the arrow. For a box at x 10 that is 40
    // wide, the point is x 30. A layer covering the arrow would be returned in its place, and the
    // check would fail.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.classList.contains('mv-back') ?? false,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(hit).toBe(true)
    await page.screenshot({ path: 'screenshots/stack-hung-call.png' })
    const tapped = Date.now()
    await arrow.tap()
    // The 2 s limit covers the tap and the change of page together; the line below measures the
    // same span by the clock.
    await waitTop(page, FLOOR_ROUTE, 2000)
    expect(Date.now() - tapped).toBeLessThan(2000)
    // Opening a table proves that the unanswered call left nothing behind that swallows taps on
    // the floor.
    await tile(page, 'A01').click()
    await waitTop(page, TABLE_DETAIL)
  })
})
