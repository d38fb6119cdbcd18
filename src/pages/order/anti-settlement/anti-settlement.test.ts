/*
 * Drives the three pages of the reverse settlement, from the dish list through the bill to the
 * final request, together with the helpers for batch titles, badges and differences in cents. The
 * page cases register canned HTTP answers first, then navigate on a memory platform and advance
 * its clock so that replies arrive before fields are read. Each step hands its values to the next
 * through the query string, so the cases check both what one page sends and what the next one
 * makes of it. The last step is judged by the recorded request bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import { keyStore } from '@/config/storageKeys'
import { badgesOf, batchTitle } from '@/pages/order/anti-settlement/parts/order-detail-order-iterator/orderDetailOrderIterator'
import { differenceCents, shortest } from './bill'
import DishPage from './dish/info.page'
import BillPage from './order/info.page'
import ActionPage from './order/action.page'

const DISH = 'pages/order/anti-settlement/dish/info'
const BILL = 'pages/order/anti-settlement/order/info'
const ACTION = 'pages/order/anti-settlement/order/action'
const DETAIL = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const ANTI = '/wlq-appointmentorder/shop/merchantOrder/antiSettlement'
let p: MemoryPlatform

beforeEach(() => {
  p = setupSettings({ [DISH]: DishPage, [BILL]: BillPage, [ACTION]: ActionPage })
})

/**
 * The amounts balance: 100 total less 90 paid less 10 discount leaves 0 to collect. The cases
 * below shift that balance through the discount.
 */
const order = { orderNo: 'N', orderType: 0, totalAmount: 100, paidAmount: 90, discountAmount: 10, waitPayAmount: 0, actualMealTime: '2026-03-10 18:05:00' }

async function bill(rec: Record<string, unknown> = order): Promise<BillPage> {
  // The route has to exist before navigating, because the page requests the detail as it opens.
  p.http.route('GET', DETAIL, ok(rec))
  await p.nav.navigateTo('/' + BILL + '?orderNo=N')
  // Moves no time but lets the pending reply be delivered, so the fields are filled on return.
  await p.clock.advanceAsync(0)
  return topPage<BillPage>(p)
}

const lastQuery = () => p.nav.stack[p.nav.stack.length - 1].query

describe('batch card', () => {
  it('titles three batches from the top; badges of the codes', () => {
    // The newest batch is on top, so numbering runs from the bottom: index 0 of 3 is the second
    // addition and index 2 the first order.
    expect([0, 1, 2].map((i) => batchTitle(i, 3))).toEqual(['第2次加菜', '第1次加菜', '首次下单'])
    expect(batchTitle(0, 1)).toBe('首次下单')
    // One field may hold several codes separated by commas; the badges keep their order.
    // expect.soft lets the remaining checks run even if this one fails.
    expect.soft(badgesOf({ id: 'a', operateLable: '3,4' }).map((b) => b.text)).toEqual(['退', '赠'])
    expect(badgesOf({ id: 'a', operateLable: '5' }).map((b) => b.text)).toEqual(['折'])
    // Unknown codes, an empty text and a missing field give no badge rather than an error.
    for (const none of ['0', '9', '', undefined]) expect(badgesOf({ id: 'a', operateLable: none })).toEqual([])
  })

  it('differences are exact in cents and shown in shortest form', () => {
    // 1030 less 1010 is 20 cents, shown as 0.2 without the trailing zero. The empty third amount
    // counts as 0.
    expect(shortest(differenceCents('10.30', '10.10', ''))).toBe('0.2')
    // 10000 less 9000 less 1325 gives -325 cents; the sign survives the formatting.
    expect(shortest(differenceCents(100, 90, '13.25'))).toBe('-3.25')
    // Text that is not a number also counts as 0, which leaves 1200 cents, shown as 12.
    expect(shortest(differenceCents(100, 88, 'x'))).toBe('12')
  })
})

describe('reverse settlement step 1', () => {
  it('reloads on every show; "加菜" and "结账" carry the order', async () => {
    p.http.route('GET', DETAIL, ok(order))
    await p.nav.navigateTo('/' + DISH + '?orderNo=N')
    await p.clock.advanceAsync(0)
    const page = topPage<DishPage>(p)
    // Totals carry two decimals, while the discount, which is editable in the next step, is in
    // shortest form.
    expect([page.openTime, page.totalText, page.discountText, page.paidText, page.waitPayText]).toEqual(['18:05', '100.00', '10', '90.00', '0.00'])
    page.addDish()
    await p.clock.advanceAsync(0)
    expect(routesOf(p).at(-1)).toBe('pages/dish/list/index')
    expect(lastQuery()).toEqual({ orderId: 'N', isAppointment: '0' })
    await p.nav.navigateBack(1)
    await p.clock.advanceAsync(0)
    // One load on opening and one on coming back, so dishes added in between are picked up.
    expect(p.http.calls(DETAIL)).toHaveLength(2)
    page.checkout()
    await p.clock.advanceAsync(0)
    expect([routesOf(p).at(-1), lastQuery()]).toEqual([BILL, { orderNo: 'N' }])
  })

  it('a gift or return asked by a batch card hands the lines over to the dish pages', async () => {
    p.http.route('GET', DETAIL, ok(order))
    await p.nav.navigateTo('/' + DISH + '?orderNo=N')
    await p.clock.advanceAsync(0)
    const page = topPage<DishPage>(p)
    page.onDishOperation('dish-return', [{ id: 'a' }])
    await p.clock.advanceAsync(0)
    // The dish lines go through storage, as the query carries just the order id.
    expect(keyStore.get('opeartionDish')).toEqual({ dish: [{ id: 'a' }], orderType: 0, orderId: 'N' })
    expect([routesOf(p).at(-1), lastQuery()]).toEqual(['pages/dish/quit/index', { orderId: 'N' }])
  })
})

describe('reverse settlement step 2', () => {
  it('total 100, paid 90, discount 10: collect 0 by "微信" or "现金"', async () => {
    const page = await bill()
    expect([page.discount, page.isRefund, page.deltaText, page.payments, page.buttonText]).toEqual(['10', false, '0', ['微信', '现金'], '应收￥0.00，确认结账'])
  })

  it('a discount of 20 turns it into a refund of 10 by "微信" only, and step 3 opens as "确认退款"', async () => {
    const page = await bill()
    // Picks "现金" first, to show that the choice is reset once a refund no longer offers it.
    page.choosePayment(1)
    page.onDiscountInput('20')
    // 100 less 90 less 20 is -10; a negative difference is what makes it a refund.
    expect([page.isRefund, page.deltaText, page.payments, page.payment, page.buttonText]).toEqual([true, '-10', ['微信'], '微信', '退款-￥10.00，确认结账'])
    page.confirm()
    await p.clock.advanceAsync(0)
    expect(lastQuery()).toEqual({ orderNo: 'N', discountPrice: '20', print: 'false', payment: '微信', discountType: '直接优惠', deltaMoney: '-10' })
    const action = topPage<ActionPage>(p)
    // The direction is now told by isRefund, so the amount is shown without its minus sign.
    expect([action.isRefund, action.refundText, action.payment]).toEqual([true, '10', '微信'])
    expect(p.nav.stack.at(-1)!.title).toBe('确认退款')
  })

  // A negative amount, three decimals, more than the total of 100, and no number at all.
  it.each(['-5', '1.234', '101', 'abc'])('refuses the discount %s', async (bad) => {
    const page = await bill()
    page.onDiscountInput(bad)
    page.confirm()
    await p.clock.advanceAsync(0)
    expect(toastsOf(p)).toEqual(['请输入正确的金额'])
    expect(routesOf(p).at(-1)).toBe(BILL)
  })

  it('an empty discount counts as 0; an order without a discount keeps "0"', async () => {
    const page = await bill({ ...order, discountAmount: undefined })
    expect(page.discount).toBe('0')
    page.onDiscountInput('')
    // With no discount left, 100 less 90 leaves 10 to collect, so step 3 opens under its ordinary
    // title.
    expect(page.deltaText).toBe('10')
    page.confirm()
    await p.clock.advanceAsync(0)
    expect(routesOf(p).at(-1)).toBe(ACTION)
    expect(p.nav.stack.at(-1)!.title).toBe('反结账')
  })
})

describe('reverse settlement step 3', () => {
  async function action(query = 'orderNo=N&discountPrice=20&print=true&payment=%E5%BE%AE%E4%BF%A1&discountType=x&deltaMoney=-10') {
    p.http.route('GET', DETAIL, ok(order))
    // Both earlier pages are stacked first, so that going back two pages has the dish page to land
    // on.
    await p.nav.navigateTo('/' + DISH)
    await p.nav.navigateTo('/' + BILL)
    await p.nav.navigateTo('/' + ACTION + '?' + query)
    return topPage<ActionPage>(p)
  }

  it('needs no reason: nothing chosen, nothing typed sends an empty remark', async () => {
    p.http.route('POST', ANTI, ok(null))
    const page = await action()
    await page.confirm()
    // The discount arrives as text in the query but is sent as the number 20.
    expect(p.http.calls(ANTI).map((c) => c.json)).toEqual([{ orderId: 'N', remark: '', discountAmount: 20 }])
    expect(toastsOf(p)).toEqual(['操作成功！'])
  })

  it('sends the chosen chips in order, then the typed text; two taps one request; back two pages at 1500 ms', async () => {
    // The delay keeps the first request under way while the second tap comes.
    p.http.route('POST', ANTI, { ...ok(null), delay: 20 })
    const page = await action()
    page.toggle(3)
    page.toggle(0)
    page.toggle(1)
    // The second toggle takes chip 1 off again, so the remark holds just the other two chips and
    // the typed text.
    page.toggle(1)
    page.remark = '顾客要求'
    void page.confirm()
    void page.confirm()
    await p.clock.advanceAsync(20)
    expect(p.http.calls(ANTI).map((c) => c.json)).toEqual([{ orderId: 'N', remark: '结错帐，打错折扣，顾客要求', discountAmount: 20 }])
    expect(toastsOf(p)).toEqual(['操作成功！'])
    // After a success the page stays locked until it closes; a tap during the 1500 ms must not
    // settle the order again.
    await page.confirm()
    expect(p.http.calls(ANTI)).toHaveLength(1)
    await p.clock.advanceAsync(1500)
    expect(routesOf(p)).toEqual([DISH])
  })

  it('a failure keeps the page, reasons and remark for another try', async () => {
    p.http.route('POST', ANTI, fail('订单未结账'))
    // An empty discount is sent as 0, and the positive deltaMoney makes this a collection, not a
    // refund.
    const page = await action('orderNo=N&discountPrice=&deltaMoney=3')
    page.toggle(2)
    await page.confirm()
    expect(p.http.calls(ANTI)[0].json).toEqual({ orderId: 'N', remark: '临时加菜', discountAmount: 0 })
    expect([page.busy, page.reasons[2].selected, page.isRefund]).toEqual([false, true, false])
    // The delay after which a success would go back; here no such timer may have been started.
    await p.clock.advanceAsync(1500)
    expect(routesOf(p).at(-1)).toBe(ACTION)
  })
})
