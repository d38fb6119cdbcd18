/*
 * Drives the checkout, payment code, result and quick-collection pages through their public fields
 * and methods, on an in-memory platform with the order, member and link calls mocked. Before each
 * test a new platform is built, the store is filled and the default answers are set again, so a
 * test changes an answer before it opens the page that reads it. Tests then act as staff would, or
 * emit bus events as the link would, and check routes, queries, toasts and requests. Time moves
 * through the platform's clock, and pending promises are let through by flushPromises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Vitest hoists these factories above the imports, so the pages get the mocks too. A factory must
// therefore not use the constants declared further down, and a function the pages start to import
// from here has to be added to the list.
vi.mock('@/api/order', () => ({
  getOrderDetail: vi.fn(),
  getOrderPayHistoryList: vi.fn(),
  getOrderPayTypeList: vi.fn(),
  getShopPayType: vi.fn(),
  postCalcOrderCoupon: vi.fn(),
  postCancelCashPay: vi.fn(),
  postCancelCustomizePay: vi.fn(),
  postCancelShopSettleDiscount: vi.fn(),
  postOrderPay: vi.fn(),
  getUserVipInfo: vi.fn(),
  getPlatformPriceInfo: vi.fn(),
  getAmountRecord: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getVipIsCode: vi.fn(), getVipPaySmsCode: vi.fn(), getVipUserList: vi.fn() }))
// The topic builder returns a real string because tests compare the exact topic; the two link
// calls just succeed and record their order.
vi.mock('@/services/liveLink', () => ({
  payStatusTopic: (id: string) => `/dev/S1/orderPayStatus/${id}`,
  oneUnsubscribe: vi.fn(async () => true),
  pageTopic: vi.fn(async () => true),
}))

import * as orderApi from '@/api/order'
import * as commonApi from '@/api/common'
import * as link from '@/services/liveLink'
import { refused } from '@/api/failure'
import OrderPayIndex from './index.page'
import OrderPayCode from './code.page'
import OrderPayStatus from './status.page'
import OrderPayInput, { matchesCollection } from './payInput.page'

/**
 * Used for routes where just the arrival matters, not what the page does.
 */
class Plain extends PageBase {}
const fail = (message = '失败', code = 500) => refused(message, code)
/**
 * Tests pick entries by id and also by position: index 1 is cash and index 2 the stored-value
 * method, so reordering the list breaks them.
 */
const METHODS = [
  { id: 'm1', code: 'mesavo', name: 'Mesavo收款', img: '' },
  { id: 'c1', code: 'cash', name: '现金', img: '' },
  { id: 'v1', code: 'memberPrepayment', name: '会员储值', img: '' },
  { id: 'p1', code: 'pos', name: 'POS刷卡', img: '' },
]
/**
 * The 100 due is what the amounts in the tests add up to: 60 in cash plus 40 by code settles it,
 * 50 leaves it open.
 */
const ORDER = { orderNo: 'N1', shopId: 'S1', orderType: 1, customerType: 1, waitPayAmount: 100, customerUserId: 'u9' }

/**
 * Reassigned before each test. The helpers below read it when called, so they see the current
 * platform and not an earlier one.
 */
let p: MemoryPlatform
const top = () => p.nav.top!
/**
 * The cast is unchecked: the caller must know which page is on top.
 */
const page = <T>() => top().page as T
/**
 * Holds a mocked request open until the test resolves it. The promise executor runs synchronously,
 * so resolve is set before the object is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The shop settings go into the store before the navigation, so the page finds them while loading.
 * Loading takes several awaits in a row, hence the two flushes before the page is handed out.
 */
async function openCheckout(shopInfo: Record<string, unknown> = { enableShopMember: 1 }) {
  setStore('vuex_shopInfo', shopInfo)
  await p.nav.navigateTo('/pages/order/pay/index?orderId=N1&tableName=A01')
  await flushPromises()
  await flushPromises()
  return page<OrderPayIndex>()
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations. An answer replaced inside a test would
  // reach the next one if the defaults were not set again below.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      'pages/index/index': Plain,
      'pages/table/detail/index': Plain,
      'pages/order/pay/index': OrderPayIndex,
      'pages/order/pay/code': OrderPayCode,
      'pages/order/pay/status': OrderPayStatus,
      'pages/order/pay/payInput': OrderPayInput,
      'pages/order/pay/record': Plain,
    },
  })
  initStore()
  setStore('vuex_shopId', 'S1')
  vi.mocked(orderApi.getOrderPayTypeList).mockResolvedValue({ records: METHODS } as never)
  // A new copy for each read, so a page that changes its order cannot alter ORDER for later reads.
  vi.mocked(orderApi.getOrderDetail).mockImplementation(async () => structuredClone(ORDER) as never)
  vi.mocked(orderApi.getShopPayType).mockResolvedValue(true as never)
  vi.mocked(orderApi.getOrderPayHistoryList).mockResolvedValue({} as never)
  vi.mocked(orderApi.getUserVipInfo).mockRejectedValue(fail('not a member') as never)
  vi.mocked(orderApi.postOrderPay).mockResolvedValue(null as never)
  vi.mocked(commonApi.getVipIsCode).mockResolvedValue(false as never)
  // Puts the table page at the bottom of the stack, which is where the tests about leaving a page
  // expect to land.
  await p.nav.reLaunch('/pages/table/detail/index?tableId=t1')
})

/**
 * Enters one share the way staff do: open the method, type, confirm. It doesn't check that the
 * entry was accepted; after a refusal the dialog stays open, and a test can correct it and confirm
 * again.
 */
const confirmAmount = (c: OrderPayIndex, id: string, value: string) => {
  c.openPayWay(METHODS.find((m) => m.id === id)!)
  c.payWayObj.value = value
  c.onConfirmPayWay()
}

describe('checkout', () => {
  it('loads in order, drops the member method when the shop keeps no members and sends no member requests', async () => {
    const c = await openCheckout({ enableShopMember: 0 })
    expect(c.payTypeList.map((m) => m.code)).toEqual(['mesavo', 'cash', 'pos'])
    expect(commonApi.getVipIsCode).not.toHaveBeenCalled()
    expect(orderApi.getUserVipInfo).not.toHaveBeenCalled()
    expect([c.ShopPayType, c.settle.text]).toEqual([true, '还差¥100'])
  })

  it('an enterprise customer gets no platform collection', async () => {
    vi.mocked(orderApi.getOrderDetail).mockResolvedValue({ ...ORDER, customerType: 2 } as never)
    const c = await openCheckout()
    expect(c.payTypeList.map((m) => m.code)).not.toContain('mesavo')
  })

  it('refuses bad amounts with the page’s toast and keeps the dialog open', async () => {
    const c = await openCheckout()
    // 1e3 is a valid number to JavaScript, so its refusal shows that the written form counts and
    // not just the value. 12.345 has more than two decimals.
    for (const bad of ['0', '-10', '1e3', '12.345', '']) {
      c.openPayWay(METHODS[1])
      c.payWayObj.value = bad
      c.onConfirmPayWay()
      expect(c.dialog).toBe('pay')
    }
    expect(p.ui.toasts.map((t) => t.title)).toEqual(Array(5).fill('请输入正确的金额'))
    expect(c.selectPayTypeList).toEqual([])
  })

  it('a platform share switches clearing off and keeps it off', async () => {
    const c = await openCheckout()
    c.onClearTable()
    expect(c.cleanTable).toBe(1)
    confirmAmount(c, 'm1', '40')
    expect(c.cleanTable).toBe(0)
    c.onClearTable()
    expect([c.cleanTable, p.ui.toasts.at(-1)?.title]).toEqual([0, 'Mesavo收款不支持立即清台'])
  })

  it('a double tap on settle sends one settlement; a platform share replaces checkout by the code page', async () => {
    const c = await openCheckout()
    confirmAmount(c, 'c1', '60')
    confirmAmount(c, 'm1', '40')
    // The open reply keeps the first settlement in flight while the second tap arrives. The third
    // submit comes after the success and must not send anything either.
    const reply = deferred<unknown>()
    vi.mocked(orderApi.postOrderPay).mockReturnValueOnce(reply.promise as never)
    void c.submit()
    void c.submit()
    reply.resolve(null)
    await flushPromises()
    void c.submit()
    await flushPromises()
    expect(orderApi.postOrderPay).toHaveBeenCalledTimes(1)
    expect(top().route).toBe('pages/order/pay/code')
    // The amount is the platform share of 40, not the order's 100, and the values arrive as
    // strings.
    expect(top().query).toEqual({ orderId: 'N1', shopId: 'S1', cleanTable: '0', amount: '40' })
    // Checkout is gone from the stack, so going back from the code leads to the table and not to a
    // settled checkout.
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/table/detail/index', 'pages/order/pay/code'])
  })

  it('does nothing while something is still due; code 42011 reloads the order and allows another try', async () => {
    const c = await openCheckout()
    confirmAmount(c, 'c1', '50')
    await c.submit()
    expect(orderApi.postOrderPay).not.toHaveBeenCalled()
    confirmAmount(c, 'c1', '100')
    // Rejects just one call; the retry further down gets the default success.
    vi.mocked(orderApi.postOrderPay).mockRejectedValueOnce(fail('订单金额已变更', 42011) as never)
    // Opening the page has already read the order, so the reload is measured as a difference from
    // this count.
    const loads = vi.mocked(orderApi.getOrderDetail).mock.calls.length
    await c.submit()
    await flushPromises()
    expect(vi.mocked(orderApi.getOrderDetail).mock.calls.length).toBe(loads + 1)
    expect(c.settleBusy).toBe(false)
    await c.submit()
    expect(orderApi.postOrderPay).toHaveBeenCalledTimes(2)
  })

  it('without a platform share it toasts and goes back 1000 ms later', async () => {
    const c = await openCheckout()
    confirmAmount(c, 'c1', '100')
    const spy = vi.fn()
    p.bus.on('updateTable', spy)
    await c.submit()
    expect([spy.mock.calls.length, p.ui.toasts.at(-1)?.title]).toEqual([1, '结账成功'])
    // The success toast is checked before the clock moves; the way back waits on this timer.
    p.clock.advance(1000)
    await flushPromises()
    expect(top().route).toBe('pages/table/detail/index')
  })

  it('an order that used a coupon cannot be paid in cash', async () => {
    vi.mocked(orderApi.getOrderDetail).mockResolvedValue({ ...ORDER, isUseCoupon: true } as never)
    const c = await openCheckout()
    confirmAmount(c, 'c1', '100')
    await c.submit()
    expect([c.dialog, c.content]).toEqual(['tip', '顾客已使用优惠券，不可现金结账'])
    expect(orderApi.postOrderPay).not.toHaveBeenCalled()
  })

  it('a member picked by the staff wins over a late answer about the order’s customer, and becomes the customer', async () => {
    const late = deferred<unknown>()
    // The lookup of the order's customer stays open while staff pick somebody else, and is
    // answered after the pick.
    vi.mocked(orderApi.getUserVipInfo).mockReturnValueOnce(late.promise as never)
    const c = await openCheckout()
    c.selectVip({ id: 'mem2', userId: 'u2', memberName: '赵强', phone: '13712345678' })
    late.resolve({ id: 'mem9', userId: 'u9', memberName: '别人' })
    await flushPromises()
    expect(c.userVipInfo.id).toBe('mem2')
    confirmAmount(c, 'c1', '100')
    await c.submit()
    // The order itself names u9; the settlement must carry u2, the picked member's user id.
    expect(vi.mocked(orderApi.postOrderPay).mock.calls[0][0]).toMatchObject({ customerUserId: 'u2', customerUserName: '赵强', customerPhone: '13712345678' })
  })

  it('searches members 800 ms after the last keystroke with the text between asterisks', async () => {
    vi.mocked(commonApi.getVipUserList).mockResolvedValue({ records: [{ id: 'a' }], pages: 1, current: 1 } as never)
    const c = await openCheckout()
    c.openPayWay(METHODS[2])
    c.onSearchInput('56')
    p.clock.advance(500)
    c.onSearchInput('5678')
    // At this point 1299 ms have passed since the first keystroke but 799 since the second, so no
    // request proves that typing restarts the wait.
    p.clock.advance(799)
    expect(commonApi.getVipUserList).not.toHaveBeenCalled()
    p.clock.advance(1)
    await flushPromises()
    expect(commonApi.getVipUserList).toHaveBeenCalledWith({ phone: '*5678*', pageSize: 20, pageNo: 1 })
    expect([c.vipUserList.length, c.showAddSearchOptions]).toEqual([1, true])
  })

  it('a stored-value entry needs a member and, when the shop asks for it, the SMS code', async () => {
    vi.mocked(commonApi.getVipIsCode).mockResolvedValue(true as never)
    const c = await openCheckout()
    confirmAmount(c, 'v1', '20')
    expect(p.ui.toasts.at(-1)?.title).toBe('请选择会员')
    c.selectVip({ id: 'mem2', userId: 'u2' })
    // The refused entry still holds its method and the 20, so confirming again is enough once a
    // member is picked.
    c.onConfirmPayWay()
    expect(p.ui.toasts.at(-1)?.title).toBe('请输入验证码')
    c.smsAuthCode = '123456'
    c.onConfirmPayWay()
    expect(c.selectPayTypeList.map((e) => [e.code, e.value, e.userVipInfo?.id])).toEqual([['memberPrepayment', '20', 'mem2']])
  })

  it('a discount rate outside 1-10 is refused; 9.5 on 100 sends a reduction of 5 and reloads', async () => {
    vi.mocked(orderApi.postCalcOrderCoupon).mockResolvedValue(null as never)
    const c = await openCheckout()
    c.onDiscountType(1)
    c.discountPrice = '10.5'
    await c.onConfirmDiscountAmount()
    expect(p.ui.toasts.at(-1)?.title).toBe('折扣应为1-10之间')
    // The rate is in tenths: 9.5 means paying 95 of the 100, so the request carries the reduction
    // of 5 and not the rate.
    c.discountPrice = '9.5'
    const reply = deferred<unknown>()
    vi.mocked(orderApi.postCalcOrderCoupon).mockReturnValueOnce(reply.promise as never)
    void c.onConfirmDiscountAmount()
    void c.onConfirmDiscountAmount()
    reply.resolve(null)
    await flushPromises()
    expect(orderApi.postCalcOrderCoupon).toHaveBeenCalledTimes(1)
    expect(orderApi.postCalcOrderCoupon).toHaveBeenCalledWith({ id: 'N1', discountAmount: 5 })
    expect([c.dialog, c.discountPrice]).toEqual(['', ''])
  })
})

describe('payment code and result', () => {
  async function openCode(query = '?orderId=N1&shopId=S1&cleanTable=0&amount=40') {
    await p.nav.navigateTo('/pages/order/pay/code' + query)
    await flushPromises()
    return page<OrderPayCode>()
  }

  it('builds the encoded link, unsubscribes the remembered topic and subscribes it for the page', async () => {
    // The order number is N&1. The topic needs it decoded, while the link must encode it again, or
    // the ampersand would start a new parameter.
    const c = await openCode('?orderId=N%261&shopId=S1&cleanTable=1&amount=40')
    expect(c.payUrl).toMatch(/\/zq\/scan-code-order-detail\?orderNo=N%261&shopId=S1&cleanTable=1$/)
    expect(link.oneUnsubscribe).toHaveBeenCalledWith('/dev/S1/orderPayStatus/N&1')
    expect(vi.mocked(link.pageTopic).mock.calls[0][1]).toBe('/dev/S1/orderPayStatus/N&1')
    // Both calls use the same topic, so unsubscribing second could end the subscription just made.
    expect(vi.mocked(link.oneUnsubscribe).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(link.pageTopic).mock.invocationCallOrder[0])
  })

  it('a shop settling outside the platform shows the quick-collection link', async () => {
    setStore('vuex_shopInfo', { shopSettlementMethod: 5, enableWholeSystemShop: 0 })
    const c = await openCode()
    expect(c.payUrl).toMatch(/\/qr\/scanHeadpay\?orderId=N1&amount=40&shopId=S1$/)
  })

  it('counts only its own order’s result, and its retry shows the code with the amount and clearing it had', async () => {
    await openCode('?orderId=N1&shopId=S1&cleanTable=1&amount=40')
    p.bus.emit('orderPayStatus', { status: 1, orderId: 'OTHER' })
    await flushPromises()
    expect(top().route).toBe('pages/order/pay/code')
    // A push without a status still counts as this order's result, but as an unpaid one: the
    // status travels on as an empty string.
    p.bus.emit('orderPayStatus', { orderId: 'N1' })
    await flushPromises()
    expect([top().route, top().query]).toEqual(['pages/order/pay/status', { status: '', orderId: 'N1', shopId: 'S1', cleanTable: '1', amount: '40' }])
    expect(page<OrderPayStatus>().paid).toBe(false)
    page<OrderPayStatus>().onRetry()
    await flushPromises()
    expect([top().route, top().query]).toEqual(['pages/order/pay/code', { orderId: 'N1', shopId: 'S1', cleanTable: '1', amount: '40' }])
  })

  // Each row lists the answers to two reads, one on opening and one when the link returns. Going
  // from 40.00 to 0.00 means the payment arrived meanwhile. With the first read failed there is no
  // earlier amount to compare, so 0 alone does not move the page on.
  it.each([
    ['paid while the link was down', [{ waitPayAmount: '40.00' }, { waitPayAmount: '0.00' }], 'pages/order/pay/status'],
    ['still to pay', [{ waitPayAmount: '40.00' }, { waitPayAmount: '40.00' }], 'pages/order/pay/code'],
    ['unknown before (first read failed)', [null, { waitPayAmount: 0 }], 'pages/order/pay/code'],
  ])('the link back: the order is read again; %s', async (_name, reads, route) => {
    for (const r of reads) {
      if (r) vi.mocked(orderApi.getOrderDetail).mockResolvedValueOnce({ ...ORDER, ...r } as never)
      else vi.mocked(orderApi.getOrderDetail).mockRejectedValueOnce(new Error('network'))
    }
    await openCode()
    p.bus.emit('linkRestored')
    await flushPromises()
    await flushPromises()
    expect(orderApi.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(top().route).toBe(route)
    if (route === 'pages/order/pay/status') expect(page<OrderPayStatus>().paid).toBe(true)
  })

  it('a paid result offers the way home, which relaunches the floor alone', async () => {
    await openCode()
    const other = vi.fn()
    p.bus.on('orderPayStatus', other)
    // This push names no order and is still accepted, and the status may be a string.
    p.bus.emit('orderPayStatus', { status: '1' })
    await flushPromises()
    expect(page<OrderPayStatus>().paid).toBe(true)
    // the page removed only its own listener
    p.bus.emit('orderPayStatus', { status: '1' })
    expect(other).toHaveBeenCalledTimes(2)
    page<OrderPayStatus>().onHome()
    await flushPromises()
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })
})

describe('quick collection', () => {
  // Amounts are compared in cents, so 12.5 and '12.50' both give 1250. A collection without an
  // order accepts just a push without one: the same amount with N1 attached belongs to another
  // collection.
  it.each([
    [JSON.stringify({ orderId: 'N1', payAmount: 12.5 }), 'N1', 1250, true],
    [JSON.stringify({ orderId: 'N1', payAmount: '12.50' }), 'N1', 1250, true],
    [JSON.stringify({ orderId: 'N2', payAmount: 12.5 }), 'N1', 1250, false],
    [JSON.stringify({ orderId: 'N1', payAmount: 10 }), 'N1', 1250, false],
    [JSON.stringify({ payAmount: 12.5 }), undefined, 1250, true],
    [JSON.stringify({ orderId: 'N1', payAmount: 12.5 }), undefined, 1250, false],
    ['not json', 'N1', 1250, false],
  ])('push %s for order %s', (payload, orderNo, cents, match) => {
    expect(matchesCollection(payload, orderNo, cents)).toBe(match)
  })

  it('refuses empty and zero amounts, then marks its own collection paid and leaves when closed', async () => {
    vi.mocked(orderApi.getOrderDetail).mockResolvedValue({ diningTableName: 'K01', diningTableType: 2, paidAmount: 10, discountAmount: 2.5 } as never)
    await p.nav.navigateTo('/pages/order/pay/payInput?orderId=N1&tableName=K01')
    await flushPromises()
    const q = page<OrderPayInput>()
    // Table type 2 gives 卡座, as anything but 1 does; the fee is paid 10 plus discount 2.5.
    expect([q.tableLine, q.paidMealFee]).toEqual(['K01(卡座)', '12.50'])
    for (const bad of ['', '0', '0.00', 'abc']) {
      q.amount = bad
      q.onConfirm()
    }
    expect(p.ui.toasts.map((t) => t.title)).toEqual(Array(4).fill('请输入正确的收款金额'))
    q.amount = '12.5'
    q.onConfirm()
    expect(q.payUrl).toMatch(/\/qr\/scanHeadpay\?orderId=N1&amount=12.5&shopId=S1$/)
    // The payload must be a JSON string, since an object is refused. The listener runs during
    // emit, so paid can be checked without a flush.
    p.bus.emit('scanQrCodePaySuccess', JSON.stringify({ orderId: 'N1', payAmount: 12.5 }))
    expect(q.paid).toBe(true)
    // Closing goes back because the collection is paid; unpaid, it would just hide the code and
    // stay on the page.
    q.onClose()
    await flushPromises()
    expect(top().route).toBe('pages/table/detail/index')
  })
})
