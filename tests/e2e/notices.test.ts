// Live notices in a phone browser: each sandbox control's push raises its notice over the floor.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, stackRoutes, toasts, topPage, until, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const REVIEW = 'pages/message-modal/order-update-modal'
const AUDIT = 'pages/message-modal/dish-auditing-modal'
const CANCEL = 'pages/message-modal/cancel-order-modal'
const INVOICE = 'pages/message-modal/invice-order-modal'
const BROADCAST = 'pages/message-modal/index'
const POPUP = 'pages/order-popup/order-popup'
const ORDER_DETAIL = 'pages/order/detail/index'

const w = useSandboxApp(FLAGSHIP)

async function loggedIn(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  // The pending-item queries run 2 s after a login; let them finish before any notice is made.
  const settled = page.waitForResponse((r) => r.url().includes('/queryConfirmReplacedCancelDish'), { timeout: 15000 })
  // The wait for the response is set up before this login, so an early answer cannot be missed; it
  // is awaited only after the subscription.
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  // A push sent before the link has subscribed would reach nobody, and the test would wait for a
  // notice that never comes.
  await until(() => w.sb.control.subscribers(topics.merchantOrder('dev', w.shopId)) === 1, 'the link to subscribe')
  await settled
  return page
}

/**
 * Finds a page by its route rather than by its place in the stack, so it addresses the notice even
 * while the floor is mounted below it.
 */
const screen = (page: Page, route: string) => page.locator(`.mv-page[data-route="${route}"]`)

/** The notice is the top page, drawn over the floor, and its card takes the taps. */
async function overFloor(page: Page, route: string): Promise<void> {
  await waitTop(page, route)
  // The exact stack is compared, so a notice opened twice or left over from before fails here.
  expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, route])
  await screen(page, route).locator('.Notice-card').first().waitFor()
  // the floor's header and a spot below the card: the notice's mask covers both
  for (const y of [60, 760]) {
    // Asks which page owns the topmost element at x = 300. If the mask left a gap, the floor's
    // route would come back, or an empty text where no page is hit.
    const hit = await page.evaluate((py) => document.elementFromPoint(300, py)?.closest('.mv-page')?.getAttribute('data-route') ?? '', y)
    expect(hit).toBe(route)
  }
}

describe('notices raised by pushes', () => {
  it('a booking change (kind 10) opens the review; a refusal with its reason is stored', async () => {
    const page = await loggedIn()
    const change = await w.sb.control.notices.changeRequest({ people: 8 })
    await overFloor(page, REVIEW)
    expect((await topPage(page)).options.orderId).toBe(change.orderId)
    const review = screen(page, REVIEW)
    // The card joins table and party size: the 8 people requested above must appear as "| 8人"
    // behind the new table's name.
    await expect(review.locator('.OrderUpdateModal-new').textContent()).resolves.toContain(`台号:${change.newReservation.diningTableName} | 8人`)

    await review.getByText('不同意更改', { exact: true }).click()
    await review.getByPlaceholder('请输入不同意更改原因').fill('已满')
    await review.getByRole('button', { name: '确认', exact: true }).click()
    await page.waitForFunction((r) => !document.querySelector(`.mv-page[data-route="${r}"]`), REVIEW)
    // The page has gone by now, so this reads what the sandbox stored: the refusal, and the reason
    // as it was typed.
    expect(w.sb.control.notices.change(change.id)).toMatchObject({ status: 2, remarks: '已满' })
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
  })

  it('a booking change whose read has no answer says so and offers no decision until "重新读取" reads it', async () => {
    const page = await loggedIn()
    const CHANGE_READ = '**/queryOneMerchantChangeReservationConfirm*'
    // Intercepted before the change is made, because the review reads it as soon as the push opens
    // the page. Other requests still reach the sandbox.
    await page.route(CHANGE_READ, (route) => route.fulfill({ status: 500, body: '' }))
    const change = await w.sb.control.notices.changeRequest({ people: 8 })
    await overFloor(page, REVIEW)
    const review = screen(page, REVIEW)
    await review.getByText('预订更改读取失败：服务器错误').waitFor()
    // The count is taken at once, without waiting, so it only means something after the failure
    // text above has appeared. The pattern covers both decision buttons.
    expect(await review.getByRole('button', { name: /同意更改|不同意更改/ }).count()).toBe(0)
    // The interception has to go before the tap, or the second read would fail like the first.
    await page.unroute(CHANGE_READ)
    await review.getByRole('button', { name: '重新读取' }).click()
    await expect.poll(() => review.locator('.OrderUpdateModal-new').textContent()).toContain(`台号:${change.newReservation.diningTableName} | 8人`)
    await review.getByRole('button', { name: '同意更改', exact: true }).waitFor()
    await review.getByText('稍后处理', { exact: true }).click()
    await page.waitForFunction((r) => !document.querySelector(`.mv-page[data-route="${r}"]`), REVIEW)
  })

  it('a cancellation (kind 5) of the order under review closes the review with "订单已取消"', async () => {
    const page = await loggedIn()
    const change = await w.sb.control.notices.changeRequest()
    await overFloor(page, REVIEW)
    // The cancellation carries the order id of the open review; that match is what closes the
    // page.
    await w.sb.control.notices.cancellation({ orderId: change.orderId })
    await waitToast(page, '订单已取消', 8000)
    await page.waitForFunction((r) => !document.querySelector(`.mv-page[data-route="${r}"]`), REVIEW)
  })

  // Each row gives the audit status, the notice's title and the dish count it must show.
  it.each([
    [4, '退菜审核通知', '被退菜数量：3'],
    [5, '换菜审核通知', '被换菜数量：1'],
  ] as const)('a dish audit (status %s) opens its notice; "立即查看" opens the audit', async (status, title, count) => {
    const page = await loggedIn()
    const order = await w.sb.control.notices.dishAudit({ status })
    await overFloor(page, AUDIT)
    const notice = screen(page, AUDIT)
    await notice.getByText(title).waitFor()
    await expect(notice.textContent()).resolves.toContain(count)
    await notice.getByText('立即查看', { exact: true }).click()
    await waitTop(page, 'pages/order/auditing/index')
    // Page options are texts, so the numeric status 4 arrives as '4'. The exact comparison also
    // rules out further options.
    expect(await topPage(page)).toEqual({ route: 'pages/order/auditing/index', options: { orderId: order.id, status: String(status) } })
    // The audit takes the notice's place instead of lying on top of it, so going back leads to the
    // floor.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, 'pages/order/auditing/index'])
  })

  it('a cancellation awaiting review (kind 6) opens its notice; "立即处理" opens the order', async () => {
    const page = await loggedIn()
    const orderId = w.sb.control.state.data.reservations.find((r) => r.orderId && r.status === 'booked')!.orderId
    // With `review` set, the cancellation asks for a decision and raises its own notice; without
    // it, as in the test further up, it is final.
    await w.sb.control.notices.cancellation({ orderId, review: true })
    await overFloor(page, CANCEL)
    await screen(page, CANCEL).getByText('立即处理', { exact: true }).click()
    await waitTop(page, ORDER_DETAIL)
    expect(await topPage(page)).toEqual({ route: ORDER_DETAIL, options: { id: orderId } })
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, ORDER_DETAIL])
  })

  it('an invoice request (kind 9) is spoken, clears the table and reaches the order detail', async () => {
    const page = await loggedIn()
    // The wait starts before the request is made, since the speech call may go out as soon as the
    // push arrives.
    const spoken = page.waitForRequest((r) => r.url().includes('/textToVoice'))
    const orderId = await w.sb.control.notices.invoiceRequest()
    // The text is sent as a form body, so it is decoded before it is compared.
    expect(new URLSearchParams((await spoken).postData() ?? '').get('text')).toBe('Mesavo温馨提醒，顾客需要开具发票，请尽快处理')
    await overFloor(page, INVOICE)
    const notice = screen(page, INVOICE)
    await expect(notice.textContent()).resolves.toContain('桌台号：A02')
    await notice.getByText('清台并开票', { exact: true }).click()
    await notice.getByText('请确认客人是否离场，否则将影响下桌客人用餐！').waitFor()
    // Clearing the table needs this second confirmation; the order is closed only after it, as the
    // last check shows.
    await notice.getByRole('button', { name: '确认清台' }).click()
    await waitToast(page, '清台成功')
    await waitTop(page, ORDER_DETAIL)
    expect(await topPage(page)).toEqual({ route: ORDER_DETAIL, options: { id: orderId } })
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, ORDER_DETAIL])
    expect(w.sb.control.state.data.orders.find((o) => o.id === orderId)?.status).toBe('done')
  })

  it('two broadcasts give one notice; "知道了" closes it', async () => {
    const page = await loggedIn()
    await w.sb.control.notices.broadcast()
    await overFloor(page, BROADCAST)
    // Started ahead of the pushes so that a quick reload of the floor is not missed.
    const done = page.waitForResponse((r) => r.url().includes('/getForHomePage')).catch(() => null)
    await w.sb.control.notices.broadcast()
    // a later push is handled after the second broadcast: by then a second notice would show
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '' })
    await done
    // A second notice would make this stack three entries long instead of two.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, BROADCAST])
    await expect(screen(page, BROADCAST).locator('img.MessageModalIndex-step').count()).resolves.toBe(2)
    await screen(page, BROADCAST).getByText('知道了', { exact: true }).click()
    await page.waitForFunction((r) => !document.querySelector(`.mv-page[data-route="${r}"]`), BROADCAST)
  })

  it('a booking handled on another device closes its popup with "订单已处理"', async () => {
    const page = await loggedIn()
    const record = await w.sb.control.addPendingReservation({ tables: ['A12'] })
    await waitTop(page, POPUP)
    await w.sb.control.notices.closePopup({ orderId: record.id })
    await waitToast(page, '订单已处理', 8000)
    await page.waitForFunction((r) => !document.querySelector(`.mv-page[data-route="${r}"]`), POPUP)
  })

  it('a refused confirmation shows its message once; the popup moves on, and the booking still waiting comes back', async () => {
    const page = await loggedIn()
    await w.sb.control.addPendingReservation({ tables: ['A12'] })
    await waitTop(page, POPUP)
    // Makes the next confirm call fail with this message. The booking itself stays pending in the
    // sandbox, which is why its popup returns.
    w.sb.control.failNext({ path: '/wlq-diningtable/shop/dining_table/diningTableReservation/merchantConfirmPassed', code: 500, message: '预订单已失效' })
    // the stack's length is watched from the tap on: the popup leaves, then the booking that still waits comes back
    await page.evaluate(() => {
      const w = window as unknown as { __mv: { platform: { nav: { stack: unknown[] } } }; __depths: number[] }
      // Keeps the stack's length only when it changes. The first pass finds an empty list and
      // records the current length, 2 for the floor and the popup.
      w.__depths = []
      const watch = () => {
        const n = w.__mv.platform.nav.stack.length
        if (w.__depths.at(-1) !== n) w.__depths.push(n)
        // Looks again on every frame, since the popup may be gone only briefly and a check from
        // outside the page could miss it.
        requestAnimationFrame(watch)
      }
      watch()
    })
    await screen(page, POPUP).getByText('确认订单', { exact: true }).click()
    await waitToast(page, '预订单已失效')
    // Floor and popup, then the floor alone, then the popup again. One more opening or closing
    // would lengthen the text, and it would no longer match.
    await page.waitForFunction(() => (window as unknown as { __depths: number[] }).__depths.join() === '2,1,2')
    await waitTop(page, POPUP)
    // The collected toasts are counted, so a message shown by two handlers would be found even
    // after the first had faded.
    expect((await toasts(page)).filter((t) => t === '预订单已失效')).toHaveLength(1)
  })
})

describe('the expired-booking notice', () => {
  it('a booked table taken now turns it to "提示"; "转台" opens the turntable with the order stored', async () => {
    const page = await loggedIn()
    // No push is involved here: the sandbox prepares the order and the test opens the notice's
    // route itself with that order's id.
    const order = w.sb.control.notices.expiredOrder({ table: '芙蓉厅' })
    await page.evaluate((id) => (window as any).__mv.platform.nav.navigateTo('/pages/message-modal/order-expire-modal?orderId=' + id), order.id)
    const EXPIRE = 'pages/message-modal/order-expire-modal'
    await overFloor(page, EXPIRE)
    const notice = screen(page, EXPIRE)
    // The pattern fixes the order of the parts, the table before the meal period, and lets any
    // text or line break stand between them.
    await expect(notice.textContent()).resolves.toMatch(/原预订桌台\s*芙蓉厅[\s\S]*原预订餐段\s*午餐11:00-14:00/)
    await notice.getByText('继续开台', { exact: true }).click()
    await notice.getByText('提示', { exact: true }).waitFor()
    await notice.getByText('转台', { exact: true }).click()
    await waitTop(page, 'pages/table/turntable/index')
    // The option called `tableId` carries the order's id here, not the id of a table, and the
    // flags are passed as texts.
    expect(await topPage(page)).toEqual({
      route: 'pages/table/turntable/index',
      options: { tableName: '芙蓉厅', tableId: order.id, orderStatus: '14', isExpire: '1' },
    })
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, 'pages/table/turntable/index'])
  })
})
