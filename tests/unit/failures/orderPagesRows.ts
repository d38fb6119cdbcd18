// The order pages around a table's order (audits, returns, changes, checkout, invoices, the list
// and its search) in the failure table: each write a user taps, and each page's own read.
import { expect } from 'vitest'
import { go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import { setStore } from '@/store'
import type AuditingPage from '@/pages/order/auditing/index.page'
import type OrderQuitPage from '@/pages/order/quit/index.page'
import type ActivityWriteOffPage from '@/pages/order/discount/index.page'
import type AntiSettlementActionPage from '@/pages/order/anti-settlement/order/action.page'
import type CheckoutPage from '@/pages/order/checkout/index.page'
import type ChangeDishPage from '@/pages/order/checkout/change-dish.page'
import type OrderDetailPage from '@/pages/order/detail/index.page'
import type OrderPayIndex from '@/pages/order/pay/index.page'
import type OrderSearchPage from '@/pages/order/search/index.page'
import type InvoiceAutoPage from '@/pages/order/invoice/auto.page'
import type InvoiceMuchLookPage from '@/pages/order/invoice/much-look.page'
import type InvoiceMuchPage from '@/pages/order/invoice/much.page'
import type OrderPayCode from '@/pages/order/pay/code.page'
import type OrderPayInput from '@/pages/order/pay/payInput.page'
import type OrderPayRecord from '@/pages/order/pay/record.page'
import type SettlementIndexPage from '@/pages/order/settlement/index.page'
import type ReceivingOrdersRewardIndex from '@/pages/order/receiving-orders-reward/index.page'
import type AntiSettlementBillPage from '@/pages/order/anti-settlement/order/info.page'
import type AntiSettlementDishPage from '@/pages/order/anti-settlement/dish/info.page'

/**
 * The amounts agree with each other: 128 in total less 100 paid leaves 28 to pay. Line L1 has
 * quantity 1 but remainQuantity 2, and the write-off row expects goodsQuantity 2, so changing
 * remainQuantity here can break that row. The order number is the NO9 used in the page URLs.
 */
const ORDER = {
  orderNo: 'NO9',
  orderStatus: 2,
  orderType: 1,
  totalAmount: 128,
  waitPayAmount: 28,
  paidAmount: 100,
  discountAmount: 0,
  diningTableId: 'T1',
  goodsGroupList: [{ status: 4, goodsList: [{ id: 'L1', quantity: 1, operateLable: '3', remainQuantity: 2, originalUnitPrice: 18 }] }],
}
/**
 * The starting state the checkout rows compare against after a failed write: line D1 with quantity
 * 2 and both marks at 0. The ids D1 and C1 are repeated in the rows' payloads.
 */
const CART = { id: 'C1', totalAmount: 36, dishList: [{ id: 'D1', quantity: 2, dishType: 1, waitCall: 0, pack: 0 }] }

/** Opens `url` over the floor with the order (and whatever else) answered. */
async function openWith<T>(w: World, url: string, answers: Record<string, unknown> = {}): Promise<T> {
  // The order is answered first, so an entry for getOrderDetail in `answers` replaces it. Callers
  // pass bare results, which are wrapped in ok here. Everything is registered before the floor
  // opens and the page is reached, so the page's first reads already find their replies.
  w.answer('getOrderDetail', ok(ORDER))
  for (const [fn, result] of Object.entries(answers)) w.answer(fn, ok(result))
  await overFloor(w)
  return go<T>(w, url)
}

/**
 * Builds a check that looks at the top of the route stack alone, so the floor page underneath does
 * not matter.
 */
const on = (route: string) => (w: World) => expect(w.routes().at(-1)).toBe(route)

/** A write whose page stays after a failure, with its lock released. */
function stays<P>(route: string, lock: keyof P & string, more?: (page: P) => void) {
  // The route is checked first, then the lock, then whatever the row adds. The lock is a property
  // name of the page, typed against P, and is also given as the message so that a failing row
  // names the flag left on.
  return (page: P, w: World) => {
    on(route)(w)
    expect(page[lock], lock).toBe(false)
    more?.(page)
  }
}

/**
 * In these rows `open` brings the page to the point just before the tap, `act` returns what the
 * handler returns, and `kept` states what the user must still have after the failure. Input is set
 * in `open` so that `kept` can tell whether it was lost.
 */
export const ORDER_PAGES_ROWS: ActionRow[] = [
  // --- audits, refunds, write-offs ---
  ...(
    [
      ['postQuitAuditing', 4],
      ['postChangeAuditing', 5],
    ] as const
  ).map(([call, status]): ActionRow<AuditingPage> => ({
    file: 'src/pages/order/auditing/index.page.ts',
    action: `onAudit (审核 of ${status === 4 ? 'returns' : 'changes'})`,
    call,
    // The status in the URL decides which write the same tap sends: 4 goes with postQuitAuditing
    // and 5 with postChangeAuditing. The pairs above must keep that match, or the row waits for a
    // call the page does not make.
    open: (w) => openWith(w, `/pages/order/auditing/index?orderId=NO9&status=${status}`),
    act: (page) => page.onAudit(true),
    kept: stays('pages/order/auditing/index', 'acting'),
  })),
  {
    file: 'src/pages/order/quit/index.page.ts',
    action: 'confirm (退单)',
    call: 'postOrderQuit',
    open: async (w) => {
      const page = await openWith<OrderQuitPage>(w, '/pages/order/quit/index?orderId=NO9')
      // Typed before the tap, so that a handler clearing the form on failure would be caught.
      page.remark = '顾客临时有事'
      return page
    },
    act: (page: OrderQuitPage) => page.confirm(),
    kept: stays<OrderQuitPage>('pages/order/quit/index', 'busy', (p) => expect(p.remark).toBe('顾客临时有事')),
  },
  {
    file: 'src/pages/order/discount/index.page.ts',
    action: 'writeOff (核销)',
    call: 'postWriteOffOrder',
    open: (w) => openWith(w, '/pages/order/discount/index?orderId=NO9'),
    act: (page: ActivityWriteOffPage) => page.writeOff(),
    kept: stays<ActivityWriteOffPage>('pages/order/discount/index', 'busy', (p) => expect(p.goodsQuantity).toBe(2)),
  },
  {
    file: 'src/pages/order/anti-settlement/order/action.page.ts',
    action: 'confirm (反结账)',
    call: 'postAntiSettlementConfirm',
    // This page gets its order number and amounts from the query, so the order detail is not
    // answered here and openWith is not used.
    open: async (w) => {
      await overFloor(w)
      const page = await go<AntiSettlementActionPage>(w, '/pages/order/anti-settlement/order/action?orderNo=NO9&discountPrice=5&deltaMoney=-5')
      page.remark = '多收了'
      return page
    },
    act: (page: AntiSettlementActionPage) => page.confirm(),
    kept: stays<AntiSettlementActionPage>('pages/order/anti-settlement/order/action', 'busy', (p) => expect(p.remark).toBe('多收了')),
  },

  // --- the order detail's answers to a booking ---
  ...(
    [
      ['postShopFullPreOrder', 1],
      ['postShopHasPreOrder', 2],
    ] as const
  ).map(([call, type]): ActionRow<OrderDetailPage> => ({
    file: 'src/pages/order/detail/index.page.ts',
    action: `confirmShopFull (${type === 1 ? '确认满座' : '确认被订'})`,
    call,
    open: async (w) => {
      const page = await openWith<OrderDetailPage>(w, '/pages/order/detail/index?id=NO9', {})
      // confirmShopFull takes no argument: the type given to the modal chooses the call, 1 for
      // postShopFullPreOrder and 2 for postShopHasPreOrder. The modal must therefore be open
      // before the tap, and must still be open after a failure so the user can confirm again.
      page.openConfirmModal(type)
      return page
    },
    act: (page) => page.confirmShopFull(),
    kept: stays<OrderDetailPage>('pages/order/detail/index', 'acting', (p) => expect(p.showConfirmModal).toBe(true)),
  })),
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'editOrder (修改预订: the reservation lookup)',
    call: 'getOrderIdToPerOrderId',
    // This is a lookup made on the way to editing, so the route check matters most: without the
    // reservation id the user must stay on the order.
    open: (w) => openWith(w, '/pages/order/detail/index?id=NO9'),
    act: (page: OrderDetailPage) => page.editOrder(),
    kept: stays<OrderDetailPage>('pages/order/detail/index', 'acting'),
  },

  // --- the cart before it becomes a batch ---
  ...(
    [
      ['postUpdateShopCartDishWait', 'changeWait'],
      ['postUpdateShopCartDishPackage', 'changePackage'],
    ] as const
  ).map(([call, handler]): ActionRow<CheckoutPage> => ({
    file: 'src/pages/order/checkout/index.page.ts',
    action: `${handler} (叫起 / 打包 of a line)`,
    call,
    open: (w) => openWith(w, '/pages/order/checkout/index?orderId=NO9', { getOrderShoppingCart: CART }),
    // The payload turns the mark on for D1, whose marks start at 0. If the page changed its own
    // line before the server agreed, the check below would no longer find 0.
    act: (page) => page[handler]({ check: true, shopCartDishId: ['D1'], shopCartId: 'C1' }),
    kept: (page, w) => {
      on('pages/order/checkout/index')(w)
      // the mark is what the server holds: unchanged
      expect([page.dishList[0].waitCall, page.dishList[0].pack]).toEqual([0, 0])
    },
  })),
  {
    file: 'src/pages/order/checkout/index.page.ts',
    action: "change (a line's quantity)",
    call: 'postUpdateOrderShoppingCart',
    open: (w) => openWith(w, '/pages/order/checkout/index?orderId=NO9', { getOrderShoppingCart: CART }),
    // The stepper asks for 3 while the cart holds 2. After the failure the line must read 2 again,
    // since that is what the server still has. The item is taken from the page's own list, as a
    // real tap would pass it.
    act: (page: CheckoutPage) => page.change({ value: 3, itemData: page.dishList[0] as never, type: 'plus', confirmOrderTip: false }),
    kept: (page: CheckoutPage, w) => {
      on('pages/order/checkout/index')(w)
      expect(page.dishList[0].quantity).toBe(2)
    },
  },

  // --- a dish change ---
  ...(
    [
      ['postUpdateShopCartDishWait', 'onChangeWait'],
      ['postUpdateShopCartDishPackage', 'onChangePackage'],
    ] as const
  ).map(([call, handler]): ActionRow<ChangeDishPage> => ({
    file: 'src/pages/order/checkout/change-dish.page.ts',
    action: `${handler} (叫起 / 打包 of a new line)`,
    call,
    // The new line comes from the quote that changeDish answers, not from CART, though both use
    // the ids D1 and C1.
    open: (w) => changeDish(w),
    act: (page) => page[handler]({ check: true, shopCartDishId: ['D1'], shopCartId: 'C1' }),
    kept: (page, w) => {
      on('pages/order/checkout/change-dish')(w)
      expect([page.dishList[0].waitCall, page.dishList[0].pack]).toEqual([0, 0])
    },
  })),
  {
    file: 'src/pages/order/checkout/change-dish.page.ts',
    action: "change (a new line's quantity)",
    call: 'postUpdateOrderShoppingCart',
    open: (w) => changeDish(w),
    // As on the checkout page, 3 is asked for and the quoted 2 must remain.
    act: (page: ChangeDishPage) => page.change({ value: 3, itemData: page.dishList[0] as never, type: 'plus', confirmOrderTip: false }),
    kept: (page: ChangeDishPage, w) => {
      on('pages/order/checkout/change-dish')(w)
      expect(page.dishList[0].quantity).toBe(2)
    },
  },
  {
    file: 'src/pages/order/checkout/change-dish.page.ts',
    action: 'submit (确认换菜)',
    call: 'postConfirmDishChange',
    open: async (w) => {
      const page = await changeDish(w)
      // The reason is filled in before submitting; it must survive the failure, so that the user
      // need not type it twice.
      page.onRemarkInput('口味不合')
      return page
    },
    act: (page: ChangeDishPage) => page.submit(),
    kept: stays<ChangeDishPage>('pages/order/checkout/change-dish', 'submitting', (p) => expect(p.clearTableRemarks).toBe('口味不合')),
  },
  {
    file: 'src/pages/order/checkout/change-dish.page.ts',
    action: 'submit (确认换菜: the coupon the change makes unusable)',
    call: 'getCouponDetailV2',
    open: async (w) => {
      // The quote carries a coupon with available 0, which makes submit look the coupon up. If
      // that lookup fails, the dialog about cancelling the coupon must stay closed, since there is
      // no coupon detail to show in it, and the submit lock must be released.
      const page = await changeDish(w, { couponList: [{ couponId: 'Q1', available: 0, shortfall: 5 }] })
      page.onRemarkInput('口味不合')
      return page
    },
    act: (page: ChangeDishPage) => page.submit(),
    kept: stays<ChangeDishPage>('pages/order/checkout/change-dish', 'submitting', (p) => {
      expect(p.clearTableRemarks).toBe('口味不合')
      expect(p.showCancelCoupon).toBe(false)
    }),
  },

  // --- checkout ---
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'onConfirmUndo (撤销 a shop-defined payment)',
    call: 'postCancelCustomizePay',
    open: async (w) => {
      const page = await openWith<OrderPayIndex>(w, '/pages/order/pay/index?orderId=NO9')
      // Asking to undo opens the 'undoCustomize' dialog, and onConfirmUndo acts on the payment
      // chosen here. After a failure the dialog is still open and undoBusy is off, so the same
      // undo can be confirmed again.
      page.onCancelCustomize({ customizeName: '挂账', customizePaidAmount: 20 })
      return page
    },
    act: (page: OrderPayIndex) => page.onConfirmUndo(),
    kept: (page: OrderPayIndex) => expect([page.dialog, page.undoBusy]).toEqual(['undoCustomize', false]),
  },
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: "getCode (the stored-value payment's SMS code)",
    call: 'getVipPaySmsCode',
    open: async (w) => {
      const page = await openWith<OrderPayIndex>(w, '/pages/order/pay/index?orderId=NO9')
      // getCode takes no argument, so the member has to be selected first. The cast lets the row
      // give just these four fields.
      page.selectVip({ id: 'M1', userId: 'U1', memberName: '王芳', phone: '13900000000' } as never)
      return page
    },
    act: (page: OrderPayIndex) => page.getCode(),
    kept: (page: OrderPayIndex) => {
      expect(page.codeBusy).toBe(false)
      // no countdown for a code never sent
      expect(page.codeTips).toBe('获取验证码')
    },
  },
]

/** The change page with line L1 handed over and the quote holding new line D1. */
async function changeDish(w: World, quote: Record<string, unknown> = {}): Promise<ChangeDishPage> {
  // The dish to replace is handed over through storage and not in the URL, so it must be written
  // before the page opens.
  w.p.storage.set('opeartionDish', { dish: [{ id: 'L1', quantity: 1 }], orderId: 'NO9' })
  // The caller's fields are spread last into the quote, so they add to or replace the defaults:
  // the coupon row adds couponList and keeps the rest. changeDishNum is 2, the same as the
  // quantity of new line D1.
  return openWith<ChangeDishPage>(w, '/pages/order/checkout/change-dish?orderId=NO9', {
    postChangeDishDetail: {
      orderShoppingCartId: 'C1',
      changeDishNum: 2,
      differenceAmount: 6,
      changeDishList: [{ id: 'D1', quantity: 2, waitCall: 0, pack: 0 }],
      beReplacedDishList: [{ id: 'L1', quantity: 1 }],
      ...quote,
    },
  })
}

/** The order read of a page that shows one order, with what it must then refuse to send. */
function orderRead<P>(file: string, url: string, nothingSent: (page: P, w: World) => unknown, answers: Record<string, unknown> = {}): ActionRow {
  // pageRead takes wrapped replies, so the bare results given to orderRead are wrapped in ok on
  // the way through.
  return pageRead<P>({
    file,
    call: 'getOrderDetail',
    url,
    answers: Object.fromEntries(Object.entries(answers).map(([fn, r]) => [fn, ok(r)])),
    // The shared check comes first: the page must say its read failed before its refusals mean
    // anything. The result of nothingSent is dropped, not awaited, so its expectations have to run
    // synchronously; one placed after an await would not be tied to this check.
    failed: (page, w) => {
      expect((page as { readFailed: string }).readFailed).not.toBe('')
      void nothingSent(page, w)
    },
  })
}

/**
 * The rows differ in what a page may still do without its order. Audit and refund keep working
 * from the route, while write-off and both anti-settlement pages must neither send nor move on.
 */
export const ORDER_READ_ROWS: ActionRow[] = [
  // the decision and the refund go by the route's order number: they stay offered
  orderRead<AuditingPage>('src/pages/order/auditing/index.page.ts', '/pages/order/auditing/index?orderId=NO9&status=4', (page) => {
    expect(page.total).toBe(0)
  }),
  orderRead<OrderQuitPage>('src/pages/order/quit/index.page.ts', '/pages/order/quit/index?orderId=NO9', (page) => {
    expect(page.reason).toBe('未按要求制作')
  }),
  orderRead<ActivityWriteOffPage>('src/pages/order/discount/index.page.ts', '/pages/order/discount/index?orderId=NO9', (page, w) => {
    // Both ways forward are tried, the write and the table choice. The call count covers the first
    // and the route covers the second.
    void page.writeOff()
    page.chooseTable()
    expect(w.calls('postWriteOffOrder')).toBe(0)
    on('pages/order/discount/index')(w)
  }),
  orderRead<AntiSettlementBillPage>('src/pages/order/anti-settlement/order/info.page.ts', '/pages/order/anti-settlement/order/info?orderNo=NO9', (page, w) => {
    // no step on to the reversal with a bill of zeros
    page.confirm()
    on('pages/order/anti-settlement/order/info')(w)
  }),
  orderRead<AntiSettlementDishPage>('src/pages/order/anti-settlement/dish/info.page.ts', '/pages/order/anti-settlement/dish/info?orderNo=NO9', (page, w) => {
    // One route check serves both taps: if either opened a page, that page would be on top of the
    // stack.
    page.checkout()
    page.addDish()
    on('pages/order/anti-settlement/dish/info')(w)
  }),
]

/**
 * The order number in these URLs is the one ORDER carries, so the page asks for the order that is
 * answered.
 */
const CHECKOUT = '/pages/order/checkout/index?orderId=NO9'
const CHANGE = '/pages/order/checkout/change-dish?orderId=NO9'
const QUOTE = { orderShoppingCartId: 'C1', changeDishNum: 2, changeDishList: [{ id: 'D1', quantity: 2 }], beReplacedDishList: [{ id: 'L1', quantity: 1 }] }

/** Nothing of an order's cart is confirmed while a read it stands on failed. */
function cartNotConfirmed(page: CheckoutPage, w: World): void {
  // Checked before submitting, so that the zero count below is known to come from a failed read
  // and not from a page that loaded normally.
  expect(page.readFailed).not.toBe('')
  void page.submit()
  expect(w.calls('postConfirmOrderShoppingCart')).toBe(0)
}

function changeNotConfirmed(page: ChangeDishPage, w: World): void {
  expect(page.readFailed).not.toBe('')
  // The reason is filled in so that an empty one cannot be why nothing is sent: the failed read
  // has to be what holds the change back.
  page.onRemarkInput('口味不合')
  void page.submit()
  expect(w.calls('postConfirmDishChange')).toBe(0)
}

/**
 * Each read is failed in turn while the others have good replies, which makes three rows for the
 * checkout page and two for the change page. A single failed read is thus enough to block the
 * confirmation, whichever it is.
 */
export const CART_READ_ROWS: ActionRow[] = [
  ...(['getOrderDetail', 'getOrderShoppingCart', 'getShopPayType'] as const).map((call) =>
    pageRead<CheckoutPage>({
      file: 'src/pages/order/checkout/index.page.ts',
      call,
      url: CHECKOUT,
      answers: { getOrderDetail: ok(ORDER), getOrderShoppingCart: ok(CART), getShopPayType: ok(true) },
      failed: cartNotConfirmed,
    }),
  ),
  ...(['getOrderDetail', 'postChangeDishDetail'] as const).map((call) =>
    pageRead<ChangeDishPage>({
      file: 'src/pages/order/checkout/change-dish.page.ts',
      call,
      action: call === 'postChangeDishDetail' ? 'the first quote of the change and reread' : undefined,
      url: CHANGE,
      answers: { getOrderDetail: ok(ORDER), postChangeDishDetail: ok(QUOTE) },
      failed: changeNotConfirmed,
    }),
  ),
]

const PAY = '/pages/order/pay/index?orderId=NO9'

/**
 * The checkout page keeps a separate failure text for the payment types and for the payment
 * history. The rows check both the text and that the neighbouring reads still went out, so
 * chaining these reads so that one failure stops the rest would break them.
 */
export const PAY_READ_ROWS: ActionRow[] = [
  pageRead<OrderPayIndex>({
    file: 'src/pages/order/pay/index.page.ts',
    call: 'getOrderPayTypeList',
    url: PAY,
    answers: { getOrderDetail: ok(ORDER) },
    failed: (page, w) => {
      expect(page.typesFailed).not.toBe('')
      // the other reads went on: the order and what was paid on it are there
      expect(page.orderDetail.orderNo).toBe('NO9')
      // Exactly one call: the history is read despite the failed types, and is not read twice.
      expect(w.calls('getOrderPayHistoryList')).toBe(1)
    },
  }),
  pageRead<OrderPayIndex>({
    file: 'src/pages/order/pay/index.page.ts',
    call: 'getOrderPayHistoryList',
    url: PAY,
    answers: { getOrderDetail: ok(ORDER) },
    failed: (page, w) => {
      expect(page.historyFailed).not.toBe('')
      // The failed history must not hold back the question whether members need a code.
      expect(w.calls('getVipIsCode')).toBe(1)
    },
  }),
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: "loadCustomerMember (the order's customer as a member)",
    call: 'getUserVipInfo',
    // not a member: nothing to show, nothing said
    refusalSays: '',
    open: async (w) => {
      // The order is given the customer U1, the same id the tap passes, so the page and the row
      // speak of one customer.
      w.answer('getOrderDetail', ok({ ...ORDER, customerUserId: 'U1' }))
      await overFloor(w)
      return go<OrderPayIndex>(w, PAY)
    },
    act: (page: OrderPayIndex) => page.loadCustomerMember('U1'),
    // Whatever the failure, no member card may appear: showing one would claim a membership that
    // was not confirmed.
    kept: (page: OrderPayIndex, w) => {
      expect(page.showVipCard).toBe(false)
      on('pages/order/pay/index')(w)
    },
  },
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'onSearchInput (a member search)',
    call: 'getVipUserList',
    open: async (w) => {
      const page = await openWith<OrderPayIndex>(w, PAY)
      // The search belongs to the payment dialog, so a way to pay is opened first. The check below
      // expects that 'pay' dialog to be still open, with the typed digits in it and no members
      // listed.
      page.openPayWay({ id: 'P9', code: 'member', name: '会员卡' } as never)
      return page
    },
    act: (page: OrderPayIndex, w) => {
      // The handler's result is not returned, because typing just starts a pause; moving the clock
      // by 800 ms is what lets the request go out.
      page.onSearchInput('1390')
      // the search goes out once typing has paused
      w.p.clock.advance(800)
    },
    kept: (page: OrderPayIndex) => {
      expect([page.searchText, page.dialog]).toEqual(['1390', 'pay'])
      expect(page.vipUserList).toEqual([])
    },
  },
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'onShow (the platform subsidy of a booking)',
    call: 'getPlatformPriceInfo',
    open: async (w) => {
      // The shop settings must be in the store before the detail page opens, because the subsidy
      // is read as the page is shown. This open returns the floor and not the order page, so the
      // later steps fetch the order page with w.top.
      setStore('vuex_shopInfo', { merchantClassId: '1', reserveType: 1 })
      w.answer('getOrderDetail', ok(ORDER))
      return overFloor(w)
    },
    // The navigation is itself the action, since the read runs in onShow. The retry calls onShow
    // on the page already open, because navigating again would put a second detail page on the
    // stack.
    act: (_p, w) => w.p.nav.navigateTo('/pages/order/detail/index?id=NO9'),
    retry: (_p, w) => w.top<OrderDetailPage>().onShow(),
    kept: (_p, w) => {
      const page = w.top<OrderDetailPage>()
      // the subsidy says it is unknown, and the order is read all the same
      expect(page.platformPriceFailed).toBe(true)
      // An empty readFailed with the order number present shows that the subsidy's failure stayed
      // apart from the order's own read.
      expect([page.readFailed, page.itemData.orderNo]).toEqual(['', 'NO9'])
    },
  },
]

/**
 * Typed by shape, so it can be handed straight to pageRead as `failed` for any page that has a
 * readFailed text.
 */
const readFailed = (page: { readFailed: string }) => expect(page.readFailed).not.toBe('')

export const CASHIER_READ_ROWS: ActionRow[] = [
  pageRead<OrderPayCode>({
    file: 'src/pages/order/pay/code.page.ts',
    call: 'getOrderDetail',
    url: '/pages/order/pay/code?orderId=NO9&shopId=s1&amount=28',
    // The shop and the amount are in the query, which is why the payment code can exist without
    // the order. The 28 there equals the waitPayAmount of ORDER.
    failed: (page) => {
      readFailed(page)
      // the code itself does not hang on the order
      expect(page.payUrl).not.toBe('')
    },
  }),
  {
    file: 'src/pages/order/pay/code.page.ts',
    action: 'start (the platform subsidy of a booking) and reread',
    call: 'getPlatformPriceInfo',
    open: async (w) => {
      // The same booking settings as in the detail page's subsidy row, again set before the page
      // opens.
      setStore('vuex_shopInfo', { merchantClassId: '1', reserveType: 1 })
      w.answer('getOrderDetail', ok(ORDER))
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo('/pages/order/pay/code?orderId=NO9&shopId=s1&amount=28'),
    // Here the retry goes through the page's own reread and not through onShow.
    retry: (_p, w) => w.top<OrderPayCode>().reread(),
    kept: (_p, w) => {
      const page = w.top<OrderPayCode>()
      // Compared together: the subsidy is marked as failed, while the order was read without an
      // error.
      expect([page.platformPriceFailed, page.readFailed, page.orderDetail.orderNo]).toEqual([true, '', 'NO9'])
    },
  },
  pageRead<OrderPayInput>({
    file: 'src/pages/order/pay/payInput.page.ts',
    call: 'getOrderDetail',
    url: '/pages/order/pay/payInput?orderId=NO9',
    failed: (page) => {
      readFailed(page)
      // collecting still works on the order number
      page.amount = '12'
      // With '12' typed, confirming must reach the code even though the order's details did not
      // load.
      page.onConfirm()
      expect(page.showCode).toBe(true)
    },
  }),
  pageRead<OrderPayRecord>({
    file: 'src/pages/order/pay/record.page.ts',
    call: 'getAmountRecord',
    url: '/pages/order/pay/record?orderId=NO9',
    failed: readFailed,
  }),
  pageRead<SettlementIndexPage>({
    file: 'src/pages/order/settlement/index.page.ts',
    call: 'getOrderCateringInfo',
    url: '/pages/order/settlement/index?orderId=NO9',
    failed: (page) => {
      readFailed(page)
      // The record stays null and is not filled with zeros, which could be taken for a real
      // settlement.
      expect(page.record).toBe(null)
    },
  }),
  pageRead<ReceivingOrdersRewardIndex>({
    file: 'src/pages/order/receiving-orders-reward/index.page.ts',
    call: 'getOrderRewardConfig',
    url: '/pages/order/receiving-orders-reward/index',
    failed: readFailed,
  }),
]

/**
 * The request list page has two kinds of failure: the invoice list and the order share readFailed,
 * while the mailbox has its own emailFailed. The last two entries check that separation from both
 * sides.
 */
export const INVOICE_READ_ROWS: ActionRow[] = [
  pageRead<InvoiceAutoPage>({
    file: 'src/pages/order/invoice/auto.page.ts',
    call: 'getOrderInvoiceInfo',
    url: '/pages/order/invoice/auto?orderId=NO9',
    failed: readFailed,
  }),
  pageRead<InvoiceMuchLookPage>({
    file: 'src/pages/order/invoice/much-look.page.ts',
    call: 'getInvoiceList',
    url: '/pages/order/invoice/much-look?orderId=NO9',
    failed: readFailed,
  }),
  ...(['getInvoiceList', 'getOrderDetail'] as const).map((call) =>
    pageRead<InvoiceMuchPage>({
      file: 'src/pages/order/invoice/much.page.ts',
      call,
      url: '/pages/order/invoice/much?orderId=NO9',
      answers: { getOrderDetail: ok(ORDER), getInvoiceList: ok([]), getEmailAddress: ok('fp@mesavo.cn') },
      // This runs for a failed invoice list and for a failed order alike; in both cases the
      // mailbox must have been filled.
      failed: (page) => {
        readFailed(page)
        // the mailbox read on its own
        expect(page.emailAddress).toBe('fp@mesavo.cn')
      },
    }),
  ),
  pageRead<InvoiceMuchPage>({
    file: 'src/pages/order/invoice/invoice.ts',
    call: 'getEmailAddress',
    action: 'the mailbox of the request list, and its "重新读取"',
    url: '/pages/order/invoice/much?orderId=NO9',
    answers: { getOrderDetail: ok(ORDER), getInvoiceList: ok([]) },
    // The mailbox has its own retry, so the row names onGetEmail and does not go through a reread
    // of the page.
    retry: (page) => page.onGetEmail(),
    failed: (page) => {
      // The reverse of the rows above: the mailbox failed, and the list and order must not be
      // reported as failed with it.
      expect([page.emailFailed !== '', page.readFailed]).toEqual([true, ''])
    },
  }),
]

export const LIST_READ_ROWS: ActionRow[] = [
  {
    file: 'src/pages/order/search/index.page.ts',
    action: 'onInput (a search once typing pauses) and reread',
    call: 'getOrderList',
    open: async (w) => {
      await overFloor(w)
      return go<OrderSearchPage>(w, '/pages/order/search/index')
    },
    act: (page: OrderSearchPage, w) => {
      // Typing does not search at once; the 500 ms advance ends the pause and sends the request.
      page.onInput('A01')
      w.p.clock.advance(500)
    },
    // The retry rereads instead of typing again, so the search term has to survive the failure:
    // that is why the check below expects 'A01' to be still there.
    retry: (page: OrderSearchPage) => page.reread(),
    // a refusal ends the search as an empty reply does: "暂无订单"
    refusalRan: (page: OrderSearchPage) => page.isEmpty,
    kept: (page: OrderSearchPage) => {
      expect(page.searchValue).toBe('A01')
      // An unanswered search shows its failure text, which tells it apart from a search that found
      // nothing.
      expect(page.searchFailed).not.toBe('')
    },
  },
]
