// Writes in a phone browser against the sandbox, tapped as impatient staff do: each write of the
// table below is tapped twice 50 ms apart, and again while its reply is held and once more after its
// success while the page still shows; every pair sends one request. Phone numbers dial once per
// touch tap; the customer notice takes its first tap; the search seats a booking only through the
// lists' checks; replies far larger than any real one leave the page usable.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, until, waitToast, waitTop } from './harness'
import { hideEnvBadge, hugeOrderDetail, hugeOrderList } from './huge'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const LIST = 'pages/table/detail/list'
const SETTINGS_TAB = 'pages/settings/index/index'

/**
 * The call registers the setup and reset hooks for this file. w.sb and w.app are filled in only by
 * beforeAll, so the helpers below read them inside functions and never while the module loads.
 */
const w = useSandboxApp(FLAGSHIP)

/**
 * Reads the state anew on each call, so a test sees the data as it stands after the reset before
 * it and after its own writes.
 */
const data = () => w.sb.control.state.data
/**
 * The shop is part of the match, so a table of the same name in another shop is not picked. An
 * unknown name throws here, on reading the id of undefined.
 */
const tableId = (name: string) => data().tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Only an order still in "dining" counts, so once a write has ended the order this finds nothing
 * and reading its id throws. Call it while the table is occupied.
 */
const orderOf = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!
/**
 * Finds a page by its route wherever it lies in the stack, even when another page covers it; top
 * below takes the last page whatever its route.
 */
const screen = (page: Page, route: string) => page.locator(`.mv-page[data-route="${route}"]`)
/**
 * A locator is resolved each time it is used, so the same expression means the new page after a
 * navigation. Call waitTop first, or it may still find the page being left.
 */
const top = (page: Page) => page.locator('.mv-page').last()
/**
 * Pushes a page through the app's own navigator, so the current page stays beneath it and a way
 * back exists. The url is handed over as an argument because the function runs in the browser and
 * cannot see variables of the test.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)
/**
 * The floor and the pages that choose a table draw the same tiles, so hidden pages are left out.
 * The name is matched whole: "A1" would not find "A12". It goes into the pattern unescaped, which
 * suits names of letters and digits.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.mv-page:not(.mv-hidden) .ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const visible = (page: Page, selector: string, text: string) => page.locator(selector + ':visible', { hasText: text }).first()
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Common start of the tests: opens a phone, logs in as the owner and returns once the floor is
 * drawn and its live link is up. Anything the sandbox must hold beforehand has to be set before
 * this call.
 */
async function onFloor(clock?: number): Promise<Page> {
  const { page } = await w.openPhone()
  // The clock is installed before goto, so the app's first script already reads the given time;
  // installed later, dates taken at start-up would come from the machine.
  if (clock) {
    // the phone's clock runs on from the sandbox's
    await page.clock.install({ time: clock })
    await page.clock.resume()
  }
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // Drawn tiles do not prove that the link is up. Without this wait a test could change a table
  // before the app listens for its state. The "dev" in the topic is the env the phone was opened
  // with.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) >= 1, 'the link to subscribe')
  return page
}

/**
 * Opens the detail straight by its query instead of through a tile. waitTop settles only the
 * route, so the veil is waited for separately before the caller works with the page's buttons.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await go(page, `/${DETAIL}?tableId=${encodeURIComponent(tableId(name))}`)
  await waitTop(page, DETAIL)
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
}

/** Edit mode of the in-progress view, one line ticked, then the action's button. */
async function pickLine(page: Page, dish: string, action: '赠菜' | '退菜' | '换菜'): Promise<void> {
  // The label is matched from start to end, so a button whose text merely contains it is not taken
  // for it.
  const bar = (text: string) => page.locator('.TableInProgress-bar button', { hasText: new RegExp(`^${text}$`) })
  await bar('赠/退/换').click()
  // The tick is looked up inside the line that carries the dish name, so another dish is not
  // ticked. If the dish stands in several lines, the first one is used.
  await page
    .locator('.ZqbOrderGroupItem-line', { has: page.locator('.ZqbOrderGroupItem-name', { hasText: dish }) })
    .first()
    .locator('.ZqbOrderGroupItem-tick')
    .click()
  await bar(action).click()
}

/**
 * Goes to a settings page by tabs and tiles as staff would, and returns that page by its route, so
 * the result still means the same page if another one opens above it.
 */
async function onSettings(page: Page, tileText: string, route: string): Promise<Locator> {
  // force skips the check that the tab is free to receive the click, so something lying over the
  // bar does not make this step wait.
  await page.locator('.ZqbTabbar-bar').getByText('我的', { exact: true }).click({ force: true })
  await waitTop(page, SETTINGS_TAB)
  await screen(page, SETTINGS_TAB).locator('.tile', { hasText: tileText }).click()
  await waitTop(page, route)
  return screen(page, route)
}

/**
 * One row drives both tests of each write: clock and before act ahead of the login, reach stops
 * just short of sending, and the test itself makes the taps. An empty toast means that arriving at
 * leavesTo is the only sign of success.
 */
interface Write {
  name: string
  /** A fixed time of the sandbox and the phone, for writes whose data hang on the day. */
  clock?: number
  /** Sandbox state the write needs, set before the login. */
  before?: () => Promise<void> | void
  /** Path (and method) of the one request a tap sends. */
  path: string
  /**
   * Compared strictly with the browser's own method name, so it is written in capitals.
   */
  method: string
  /** From the floor to the page of the write, its form filled; answers the element to tap. */
  reach(page: Page): Promise<Locator>
  /** What shows once the write succeeded. */
  toast: string
  /** Where the app goes after the success. */
  leavesTo: string
}

/**
 * The sandbox is reset before each test, so no row builds on what another wrote and several can
 * use the same table, as A01 and A03 are here.
 */
const WRITES: Write[] = [
  {
    name: 'open table (walk-in)',
    path: '/wlq-diningtable/shop/dining_table/diningTable/openTableFree',
    method: 'POST',
    async reach(page) {
      await tile(page, 'A04').click()
      await waitTop(page, LIST)
      // The list can hold more than one card, so the one marked free is picked before its button
      // is sought.
      await page.locator('.TableDetailOrderList-card').filter({ hasText: '空闲中' }).getByRole('button', { name: '开台' }).click()
      const dialog = page.locator('.ZqbOpenTable')
      await dialog.locator('input').fill('3')
      // The button is returned untapped. A reach that tapped it would send the request before
      // counting starts.
      return dialog.getByRole('button', { name: '确认开台' })
    },
    toast: '',
    leavesTo: DETAIL,
  },
  {
    name: 'return',
    path: '/wlq-appointmentorder/shop/merchantOrder/batchCancelDish',
    method: 'POST',
    async reach(page) {
      await openDetail(page, 'A01')
      await pickLine(page, '米饭', '退菜')
      await waitTop(page, 'pages/dish/quit/index')
      return page.getByRole('button', { name: '确认退菜' })
    },
    toast: '退菜成功',
    leavesTo: DETAIL,
  },
  {
    name: 'gift',
    path: '/wlq-appointmentorder/shop/merchantOrder/presentDishList',
    method: 'POST',
    async reach(page) {
      await openDetail(page, 'A01')
      await pickLine(page, '青岛啤酒', '赠菜')
      await waitTop(page, 'pages/dish/gift/index')
      return page.getByRole('button', { name: '确认赠菜' })
    },
    toast: '赠菜成功',
    leavesTo: DETAIL,
  },
  {
    name: 'change',
    path: '/wlq-appointmentorder/shop/order_new/replacedDish',
    method: 'POST',
    async reach(page) {
      await openDetail(page, 'A01')
      await pickLine(page, '米饭', '换菜')
      await waitTop(page, 'pages/dish/list/index')
      // The card may offer its plus by itself or as part of a number box, so either one is
      // accepted.
      await page.locator('.DishCard', { hasText: '扬州炒饭' }).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
      // The button carries is-blocked until the cart has the dish. A button with no class
      // attribute at all also passes, since the negated test is then true.
      await until(async () => !(await page.locator('.DishList-done').getAttribute('class'))?.includes('is-blocked'), 'the cart to take the dish')
      await page.locator('.DishList-done').click()
      await waitTop(page, 'pages/order/checkout/change-dish')
      await page.locator('.ChangeDish .ZqbChangeDishItem', { hasText: '扬州炒饭' }).waitFor()
      await page.locator('.ChangeDish-chip', { hasText: '顾客要求更换' }).click()
      return page.getByRole('button', { name: '确认换菜' })
    },
    toast: '',
    leavesTo: DETAIL,
  },
  {
    name: 'transfer',
    path: '/wlq-appointmentorder/shop/merchantOrder/changeDish',
    method: 'POST',
    async reach(page) {
      await openDetail(page, 'A01')
      const { linesOf } = await import('../../sandbox/tableDetail')
      const line = linesOf(data(), orderOf('A01'))
        .batches.flatMap((b) => b.lines)
        .find((l) => l.dishName === '夫妻肺片')!
      // The transfer page is opened by address here, not from edit mode, so the line it works on
      // is put into the app's storage first. This has to come before go, and the key must keep
      // exactly this spelling.
      await page.evaluate(
        (dish) =>
          (window as unknown as { __mv: { platform: { storage: { set(k: string, v: unknown): void } } } }).__mv.platform.storage.set('opeartionDish', {
            dish: [dish],
            orderId: '',
          }),
        { ...line },
      )
      await go(page, `/pages/dish/roll/index?tableId=${tableId('A01')}&tableName=${encodeURIComponent('大厅-A01')}`)
      await waitTop(page, 'pages/dish/roll/index')
      // By now the floor is hidden beneath the transfer page, so tile finds K01 on the page that
      // chooses the target.
      await tile(page, 'K01').click()
      await page.getByRole('button', { name: '确定转菜' }).click()
      const dialog = visible(page, '.ZqbModal-card', '转菜')
      await dialog.waitFor()
      return dialog.locator('.ZqbModal-confirm', { hasText: '提交' })
    },
    toast: '转菜成功',
    leavesTo: DETAIL,
  },
  {
    name: 'turn the table',
    path: '/wlq-diningtable/shop/dining_table/diningTable/changeTable',
    method: 'POST',
    async reach(page) {
      await openDetail(page, 'A01')
      await page.locator('.TableInProgress-bar button', { hasText: /^转台$/ }).click()
      await waitTop(page, 'pages/table/turntable/index')
      await tile(page, 'A12').click()
      const dialog = visible(page, '.ZqbModal-card', '更换')
      await dialog.waitFor()
      return dialog.locator('.ZqbModal-confirm', { hasText: '确认' })
    },
    toast: '转台成功',
    leavesTo: DETAIL,
  },
  {
    name: 'booking cancelled',
    path: '/wlq-diningtable/shop/dining_table/diningTableReservation/cancel',
    method: 'DELETE',
    async reach(page) {
      await openDetail(page, 'A08')
      await page.locator('.TableReserved-bar button', { hasText: /^取消预订$/ }).click()
      return page.locator('.ZqbModal-confirm:visible', { hasText: '是' })
    },
    toast: '取消成功',
    leavesTo: FLOOR_ROUTE,
  },
  {
    name: 'business hours 保存',
    path: '/wlq-merchant/shop/merchant/shop/updateShopMealTimeAndBusiness',
    method: 'PUT',
    async reach(page) {
      const hours = await onSettings(page, '营业时间', 'pages/settings/business-hours/index')
      // The button is handed over only once a meal period is drawn, so the save does not run on a
      // page still waiting for its data.
      await hours.getByText('夜宵').waitFor()
      return hours.getByRole('button', { name: '保存' })
    },
    toast: '保存成功',
    leavesTo: SETTINGS_TAB,
  },
  {
    name: 'review reply 保存',
    path: '/wlq-comment/shop/comment/reply/addOne',
    method: 'POST',
    async reach(page) {
      const list = await onSettings(page, '顾客评价', 'pages/settings/evaluate/index')
      await list.locator('.ZqbEvaluateItem').first().getByRole('button', { name: '回复' }).click()
      await waitTop(page, 'pages/settings/evaluate/reply')
      const reply = screen(page, 'pages/settings/evaluate/reply')
      await reply.getByText('感谢您的好评，期待您再次光临！').click()
      return reply.getByRole('button', { name: '保存' })
    },
    toast: '回复成功',
    leavesTo: 'pages/settings/evaluate/index',
  },
  {
    name: 'send order',
    path: '/wlq-appointmentorder/shop/order_new/confirmByOrderShoppingCart',
    method: 'POST',
    async reach(page) {
      await go(page, `/pages/dish/list/index?isAppointment=1&orderId=${encodeURIComponent(orderOf('A03').id)}`)
      await waitTop(page, 'pages/dish/list/index')
      const dish = page.locator('.DishCard', { hasText: '宫保鸡丁' })
      await dish.locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
      // Adding a dish takes a moment to reach the bar. Going on before it shows one item could
      // open the checkout with an empty cart.
      await until(async () => (await page.locator('.DishList-bar .ZqbSubmitTab-left').innerText()).includes('1件'), 'the dish in the bar')
      await page.locator('.DishList-bar .ZqbSubmitTab-right').click()
      await waitTop(page, 'pages/order/checkout/index')
      const send = top(page).getByRole('button', { name: '确认下单' })
      await send.waitFor()
      return send
    },
    toast: '',
    leavesTo: DETAIL,
  },
  {
    name: 'coupon write-off',
    path: '/wlq-appointmentorder/shop/order_new/writeOffCoupon',
    method: 'POST',
    async reach(page) {
      const { COUPON_CODES, couponsOf } = await import('../../sandbox/coupons')
      // This row fixes no clock, so the machine's time is also the sandbox's, and Date.now()
      // yields the coupons of the same day.
      const coupon = couponsOf(data(), Date.now()).coupons.find((c) => c.code === COUPON_CODES.dishOnline)!
      await go(page, `/pages/write-off-coupon/index?couponId=${encodeURIComponent(coupon.id)}`)
      await waitTop(page, 'pages/write-off-coupon/index')
      // The page fills in by itself after opening: one order and one ticked dish must be there
      // before the write-off is tapped, so both counts are polled.
      await expect.poll(() => top(page).locator('.orders .order').count()).toBe(1)
      await expect.poll(() => top(page).locator('.dishes .wc-mark.is-on').count()).toBe(1)
      return top(page).getByRole('button', { name: '核销' })
    },
    toast: '',
    leavesTo: 'pages/write-off-coupon/success',
  },
  {
    name: 'activity write-off',
    path: '/wlq-appointmentorder/shop/merchantOrder/checkActivitiesCoupon',
    method: 'POST',
    async reach(page) {
      const { orderBookOf } = await import('../../sandbox/orders')
      // The order book is built for the sandbox's own time rather than the machine's, so the order
      // found is one the sandbox will also serve.
      const o = orderBookOf(data(), w.sb.control.clock.now()).orders.find((x) => x.orderClass === 2)!
      await go(page, `/pages/order/discount/index?orderId=${encodeURIComponent(String(o.orderNo))}`)
      await waitTop(page, 'pages/order/discount/index')
      await expect.poll(() => top(page).locator('.sums').innerText()).toContain('共3件')
      return top(page).getByText('核 销', { exact: true })
    },
    toast: '核销成功',
    leavesTo: FLOOR_ROUTE,
  },
  {
    name: 'withdrawal',
    path: '/wlq-financial/shop/shopCapital/v1.5.2/withdraw',
    method: 'GET',
    // Runs after the reset, which would otherwise undo the wallet, and before the login, so the
    // app's first read already shows the balance. The 50 withdrawn later is well within 8888.88.
    async before() {
      const { setupWallet } = await import('../../sandbox/wallet')
      setupWallet(w.sb.control.state, { shopId: w.shopId, shopSettlementMethod: 5, balance: 8888.88 })
    },
    async reach(page) {
      await page.locator('.ZqbTabbar-bar').getByText('我的', { exact: true }).click({ force: true })
      await waitTop(page, SETTINGS_TAB)
      await screen(page, SETTINGS_TAB).getByText('钱包余额(元)', { exact: true }).click()
      await waitTop(page, 'pages/settings/finance/index')
      await top(page).getByRole('button', { name: '余额提现' }).click()
      await waitTop(page, 'pages/settings/finance/cash')
      await top(page).getByLabel('提现金额').fill('50')
      return top(page).getByRole('button', { name: '立即提现' })
    },
    toast: '',
    leavesTo: 'pages/settings/finance/success',
  },
  {
    name: 'booking save',
    path: '/wlq-diningtable/shop/dining_table/diningTableReservation/edit',
    method: 'PUT',
    // Wednesday 2026-03-11, 09:00 in the shop's zone: the booking's lunch is still ahead
    clock: Date.UTC(2026, 2, 11, 1, 0, 0),
    async reach(page) {
      const res = data().reservations.find((r) => r.customerName === '王')!
      await go(page, `/pages/order/pre-order/detail?preOrderId=${encodeURIComponent(res.id)}`)
      await waitTop(page, 'pages/order/pre-order/detail')
      await top(page).getByRole('button', { name: '修改订单' }).click()
      await waitTop(page, 'pages/order/pre-order/add-or-edit')
      // The row's text depends on the fixed clock: from 09:00 on 2026-03-11 the 11:30 lunch is two
      // and a half hours ahead. Waiting for it also proves that the form holds the booking before
      // it is saved.
      await top(page).locator('[data-row=time]', { hasText: '2026-03-11/周三/午餐/11:30' }).waitFor()
      return top(page).getByRole('button', { name: '保存' })
    },
    toast: '修改成功',
    leavesTo: 'pages/order/pre-order/detail',
  },
  {
    name: 'reverse settlement',
    path: '/wlq-appointmentorder/shop/merchantOrder/antiSettlement',
    method: 'POST',
    clock: Date.UTC(2026, 2, 11, 1, 0, 0),
    async reach(page) {
      const { orderBookOf } = await import('../../sandbox/orders')
      const o = orderBookOf(data(), w.sb.control.clock.now()).orders.find((x) => x.orderStatus === 6)!
      await go(page, `/pages/order/anti-settlement/order/info?orderNo=${encodeURIComponent(String(o.orderNo))}`)
      await waitTop(page, 'pages/order/anti-settlement/order/info')
      await top(page).locator('input.input').fill('20')
      // The button's label is worked out from the field: 20 typed becomes a refund of ￥20.00.
      // Waiting for the text makes sure the amount was taken in before the click.
      await expect.poll(() => top(page).locator('.go').innerText()).toBe('退款-￥20.00，确认结账')
      await top(page).locator('.go').click()
      await waitTop(page, 'pages/order/anti-settlement/order/action')
      await top(page).getByText('结错帐', { exact: true }).click()
      return top(page).getByText('确定', { exact: true })
    },
    toast: '操作成功！',
    leavesTo: FLOOR_ROUTE,
  },
  {
    name: 'settle',
    path: '/wlq-appointmentorder/shop/order_new/settleByShop',
    method: 'POST',
    async reach(page) {
      await openDetail(page, 'A03')
      await page.locator('.TableInProgress-bar button', { hasText: /^结账$/ }).click()
      await waitTop(page, 'pages/order/pay/index')
      await page.locator('.OrderPay-tile', { hasText: '现金' }).click()
      await page.locator('.ZqbModal .OrderPay-field input').first().fill('15')
      await page.locator('.ZqbModal-confirm:visible').click()
      // The cash entry has to stand in the list before submit is handed over; otherwise the tap
      // could settle without the 15 just entered.
      await page.locator('.OrderPay-entry', { hasText: '现金' }).waitFor()
      return page.locator('.OrderPay-submit')
    },
    toast: '结账成功',
    leavesTo: DETAIL,
  },
  {
    name: 'refund',
    path: '/wlq-appointmentorder/shop/merchantOrder/merchantCancelOrder',
    method: 'POST',
    async reach(page) {
      await go(page, `/pages/order/quit/index?orderId=${encodeURIComponent(orderOf('A03').id)}`)
      await waitTop(page, 'pages/order/quit/index')
      await top(page).getByText('点错', { exact: true }).click()
      return top(page).getByText('确认退单', { exact: true })
    },
    toast: '退单成功',
    leavesTo: FLOOR_ROUTE,
  },
  {
    name: 'stored-value charge',
    path: '/wlq-financial/shop/shop_member_capital/shop_member_capital_account/charge',
    method: 'POST',
    async reach(page) {
      const list = await onSettings(page, '会员管理', 'pages/settings/vip-manage/index')
      await list.locator('.VipItem').first().click()
      await waitTop(page, 'pages/settings/vip-manage/detail')
      // Role names match by substring unless exact is set, so this keeps a button with a longer
      // label from matching too.
      await top(page).getByRole('button', { name: '充值', exact: true }).click()
      await waitTop(page, 'pages/settings/vip-manage/recharge')
      const amount = top(page).getByPlaceholder('请输入金额').first()
      await amount.fill('100')
      // Takes the focus out of the field now, so that the first of the two taps does not also have
      // to end the editing.
      await amount.blur()
      return top(page).getByRole('button', { name: '充值' })
    },
    toast: '充值成功',
    leavesTo: 'pages/settings/vip-manage/detail',
  },
  {
    name: 'SMS phone list 保存',
    path: '/wlq-merchant/shop/merchantContactNo/add',
    method: 'POST',
    async reach(page) {
      await go(page, '/pages/settings/phone/index')
      await waitTop(page, 'pages/settings/phone/index')
      const save = top(page).getByRole('button', { name: '保存' })
      await save.waitFor()
      return save
    },
    toast: '保存成功',
    leavesTo: FLOOR_ROUTE,
  },
  {
    name: 'new private room 完成',
    path: '/wlq-diningtable/shop/dining_table/box/add',
    method: 'POST',
    async reach(page) {
      await go(page, '/pages/settings/box/list')
      await waitTop(page, 'pages/settings/box/list')
      await top(page).getByRole('button', { name: '新增包厢' }).click()
      await waitTop(page, 'pages/settings/box/add')
      await top(page).getByPlaceholder('输入包厢名称').fill('云台')
      await top(page).getByPlaceholder('可预订的最低人数').fill('4')
      await top(page).getByPlaceholder('最多可容纳人数').fill('10')
      await top(page).locator('.cell', { hasText: '所属区域' }).click()
      await waitTop(page, 'pages/settings/booth/management/select-area')
      await top(page).locator('.row', { hasText: '包厢区' }).click()
      await waitTop(page, 'pages/settings/box/add')
      // The area is chosen on a page of its own, which returns to the form. The cell is polled
      // until it shows the choice, since a save before that could go out without an area.
      await expect.poll(() => top(page).locator('.cell', { hasText: '所属区域' }).innerText()).toContain('包厢区')
      return top(page).locator('.ZqbSetupNav-action')
    },
    toast: '新增成功！',
    leavesTo: 'pages/settings/box/list',
  },
  {
    name: 'stall 保存',
    path: '/wlq-print/shop/printerStalls/edit',
    method: 'PUT',
    async reach(page) {
      await go(page, '/pages/settings/printer/muzzle/list')
      await waitTop(page, 'pages/settings/printer/muzzle/list')
      await top(page).getByText('前台', { exact: true }).click()
      await waitTop(page, 'pages/settings/printer/muzzle/add-edit')
      const save = top(page).getByRole('button', { name: '保存' })
      await save.waitFor()
      return save
    },
    toast: '编辑成功',
    leavesTo: 'pages/settings/printer/muzzle/list',
  },
]

/**
 * Reads the top route once, without waiting, where waitTop waits for a given one. It yields an
 * empty string when no page is drawn.
 */
const topRoute = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.mv-page')].pop()?.getAttribute('data-route') ?? '')

/** Counts the write's requests (never a preflight). */
function countRequests(page: Page, wr: Write): () => number {
  // Only the path and method are compared, so a query string makes no difference. The caller gets
  // a function and not a number, because the count goes on rising while the test runs.
  let n = 0
  page.on('request', (r) => {
    if (r.method() === wr.method && new URL(r.url()).pathname === wr.path) n++
  })
  return () => n
}

/** A tap where the element is, whatever now lies on top; nothing when it has gone. */
async function tapAgain(target: Locator): Promise<void> {
  // isVisible answers at once without waiting, so a page already left ends the second tap here.
  if (!(await target.isVisible())) return
  // force lets the tap land even under a dialog or loading layer, as a finger would. The element
  // may still vanish between the check and the tap; that error is swallowed because it is a valid
  // outcome.
  await target.tap({ force: true, timeout: 2000 }).catch(() => undefined)
}

async function succeeded(page: Page, wr: Write): Promise<void> {
  // For a write without a toast this returns at once, and the waitTop that follows in the test is
  // what proves the success.
  if (wr.toast) await waitToast(page, wr.toast)
}

describe('one request per tap pair', () => {
  // a write with a day of its own fixes the sandbox's clock: the next one runs on the machine's
  afterEach(() => w.sb.control.clock.release())

  it.each(WRITES)('$name: two taps 50 ms apart', async (wr) => {
    // The reset before the test ran on the machine's clock, so the sandbox is reset again once the
    // clock is fixed; its data are then laid out around the chosen day.
    if (wr.clock) {
      w.sb.control.clock.fix(wr.clock)
      w.sb.control.reset()
    }
    await wr.before?.()
    const page = await onFloor(wr.clock)
    const target = await wr.reach(page)
    // Counting starts after reach, so requests made while the form was being filled do not count,
    // and before the first tap, so none is missed.
    const sent = countRequests(page, wr)
    await target.tap()
    // The pause runs from the end of the first tap, so the gap is at least 50 ms.
    await pause(50)
    await tapAgain(target)
    await succeeded(page, wr)
    await waitTop(page, wr.leavesTo)
    // Checked only after the app has arrived at its next page, which leaves a second request time
    // to show up. A count of 2 means the second tap got through.
    expect(sent()).toBe(1)
  })

  it.each(WRITES)('$name: a tap while the reply is held, and one after the success while the page shows', async (wr) => {
    if (wr.clock) {
      w.sb.control.clock.fix(wr.clock)
      w.sb.control.reset()
    }
    await wr.before?.()
    const page = await onFloor(wr.clock)
    const target = await wr.reach(page)
    const sent = countRequests(page, wr)
    // The promise's executor runs at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(
      (u) => u.pathname === wr.path,
      async (route) => {
        // Only the write itself waits; another method on the same path goes straight on. Once
        // release has been called the promise stays resolved, so a further request would pass
        // freely and be counted.
        if (route.request().method() === wr.method) await held
        await route.continue()
      },
    )
    // Has to be read before the first tap, because it is later compared with the route to tell
    // whether the page of the write still shows.
    const from = await topRoute(page)
    await target.tap()
    // The request is counted when the browser issues it, though its reply is held. Waiting for it
    // ensures that the second tap falls into the held phase and not before the first one took
    // effect.
    await until(() => sent() === 1, 'the first request')
    await tapAgain(target)
    release()
    await succeeded(page, wr)
    // still on the page of the write: the last tap of the pair
    if ((await topRoute(page)) === from) await tapAgain(target)
    await waitTop(page, wr.leavesTo)
    expect(sent()).toBe(1)
  })
})

/** Two frames later: the mouse events the browser makes of a tap have all been handled. */
const settled = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

describe('phone numbers', () => {
  // Following a tel: link shows up as a request of the page, so dialling can be counted without a
  // dialler. It must be called before the tap, since earlier requests are not replayed.
  const dialled = (page: Page) => {
    const links: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) links.push(r.url())
    })
    return links
  }

  it('one touch tap on the reserved view’s number dials once', async () => {
    const page = await onFloor()
    const links = dialled(page)
    await openDetail(page, 'A07')
    const number = page.locator('.TableReserved-number')
    await number.tap()
    // Waits for at least one, not exactly one, so that a double dial fails at the length check
    // below and shows its links.
    await until(() => links.length >= 1, 'the dialler')
    // A touch tap is followed by mouse events and a click. A number that answered to more than one
    // of them would dial again a moment later, so the count waits until these are through.
    await settled(page)
    expect(links).toHaveLength(1)
  })

  it('one touch tap on a number of the per-table list dials once', async () => {
    const page = await onFloor()
    const links = dialled(page)
    await go(page, `/${LIST}?tableId=${encodeURIComponent(tableId('A07'))}`)
    await waitTop(page, LIST)
    const number = page.locator('.TableDetailOrderList-tel').first()
    await number.tap()
    await until(() => links.length >= 1, 'the dialler')
    await settled(page)
    expect(links).toHaveLength(1)
  })
})

describe('the customer notice', () => {
  it('the first tap on "确认" counts while the phone field has focus and its contacts are open', async () => {
    const page = await onFloor()
    await openDetail(page, 'A08')
    await page.locator('.TableReserved-bar button', { hasText: /^通知客户$/ }).click()
    await page.locator('.Notice-phone').waitFor()
    await page.locator('.Notice-radio', { hasText: '本机短信通知' }).tap()
    await page.locator('.Notice-phone').tap()
    await page.locator('.Notice-options li').first().waitFor()
    // Tapped once and not repeated: if this tap merely closed the contacts or took the focus away,
    // the chooser below would not appear within its five seconds and the test would fail.
    await page.locator('.ZqbModal-confirm:visible').tap()
    await page.locator('.InviteChooser-item').first().waitFor({ timeout: 5000 })
  })
})

describe('到店开台 from the search', () => {
  // Looked up on each call, so it comes from the data after the reset. The conditions together pin
  // it to a booking still open on A07.
  const booking = () => data().reservations.find((r) => r.status === 'booked' && r.channel === 1 && r.diningTableIds.includes(tableId('A07')))!

  // Ends with the click on the first card and does not wait for what it opens, since one test
  // expects the code sheet and the other a refusal.
  async function searchAndOpen(page: Page): Promise<Locator> {
    await go(page, '/pages/search/index')
    await waitTop(page, 'pages/search/index')
    const search = screen(page, 'pages/search/index')
    await search.getByPlaceholder('请输入手机号').fill(booking().customerTel)
    await search.getByRole('button', { name: '搜索' }).click()
    const card = search.locator('.SearchIndex-card').first()
    await card.getByRole('button', { name: '到店开台' }).click()
    return search
  }

  it('asks for the customer’s open-table code before the dialog, as the reserved view does', async () => {
    const { openTableCode } = await import('../../sandbox/reserved')
    const page = await onFloor()
    const search = await searchAndOpen(page)
    const sheet = search.locator('.ReservationOpen-sheet')
    await sheet.waitFor()
    // Counted as soon as the sheet is up, which shows that the dialog did not open along with it.
    await expect(search.locator('.ZqbOpenTable:visible').count()).resolves.toBe(0)
    // Picks a code sure to be wrong: 000000 normally, but 111111 if the booking's real code
    // happens to be 000000.
    await sheet.locator('input').fill(openTableCode(booking()) === '000000' ? '111111' : '000000')
    await sheet.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '开台码错误')
    // The sheet stays open after the refusal, and fill replaces the wrong code instead of adding
    // to it.
    await sheet.locator('input').fill(openTableCode(booking()))
    await sheet.getByRole('button', { name: '确认' }).click()
    const dialog = search.locator('.ZqbOpenTable')
    await dialog.waitFor()
    await expect(dialog.innerText()).resolves.toContain('到店开台')
  })

  it('refuses a booking of another day with the reserved view’s text', async () => {
    const page = await onFloor()
    // the order of the booking, moved to tomorrow's lunch
    await page.route(
      (u) => u.pathname === '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail',
      async (route) => {
        const url = new URL(route.request().url())
        // route.fetch is sent by the test process, where the browser's own handling of localhost
        // subdomains does not apply, so the loopback address is put in. Only the host name
        // changes; the port and query stay.
        url.hostname = '127.0.0.1'
        const res = await route.fetch({ url: url.toString() })
        const body = await res.json()
        // Only the start time is changed, and the rest of the reply stays as the sandbox gave it.
        // A day in 2099 lies ahead whenever the test is run.
        body.result.mealTimePeriodBeginTime = '2099-01-02 11:00:00'
        await route.fulfill({ response: res, json: body })
      },
    )
    const search = await searchAndOpen(page)
    const tip = page.locator('.ZqbModal-card:visible', { hasText: '不允许提前开台' })
    await tip.waitFor()
    // The day in the text is the date part of the changed start time, which proves that the
    // refusal rests on the order's reply.
    await expect(tip.innerText()).resolves.toContain('该预订单预订日期为2099-01-02，不允许提前开台')
    await expect(search.locator('.ReservationOpen-sheet:visible').count()).resolves.toBe(0)
  })
})

describe('replies far larger than any real one', () => {
  it('an order detail of 50 000 batches draws its first ones and its back arrow leaves it', async () => {
    const page = await onFloor()
    await hideEnvBadge(page)
    // Set up before the page is opened, so that its first read already gets the huge reply.
    await hugeOrderDetail(page, 50_000)
    await go(page, `/pages/order/detail/index?id=${encodeURIComponent(orderOf('A01').id)}`)
    await waitTop(page, 'pages/order/detail/index')
    await top(page).locator('.ZqbOrderGroupItem-card').first().waitFor({ timeout: 30000 })
    const more = top(page).locator('.ZqbOrderGroupItem-more')
    // The rest is announced as a number of batches still to come, which shows that not all 50 000
    // were drawn.
    await expect(more.innerText()).resolves.toMatch(/还有\d+批/)
    await top(page).locator('.mv-back').tap()
    // Ten seconds to get back: a page kept busy by the huge reply would not answer the tap in
    // time.
    await waitTop(page, FLOOR_ROUTE, 10000)
  })

  it('an order list of 50 000 records draws a slice, more at the bottom, and its tab bar still leaves it', async () => {
    const page = await onFloor()
    await hideEnvBadge(page)
    await hugeOrderList(page, 50_000)
    await page.locator('.ZqbTabbar-bar').getByText('订单', { exact: true }).tap()
    await waitTop(page, 'pages/order/list/index')
    const rows = top(page).locator('.OrderItem')
    await rows.first().waitFor({ timeout: 30000 })
    const first = await rows.count()
    // The exact size of the slice is left open; what matters is that it is a small part of the 50
    // 000, which would otherwise all become elements.
    expect(first).toBeLessThan(1000)
    await rows.last().scrollIntoViewIfNeeded()
    // The last drawn row is in view by now, so the wheel pushes on past it to the end of the list,
    // where more rows are added.
    await page.mouse.wheel(0, 4000)
    // Compared with the count taken before scrolling, so any growth will do, whatever the size of
    // the next slice.
    await until(async () => (await rows.count()) > first, 'more rows at the bottom')
    await page.locator('.ZqbTabbar-bar').getByText('桌台', { exact: true }).tap()
    await waitTop(page, FLOOR_ROUTE, 10000)
  })
})
