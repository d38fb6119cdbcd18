// Reservations, table bookings, coupon write-offs and booking statistics, in the failure table.
import { expect } from 'vitest'
import { go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import { setStore } from '@/store'
import PreOrderDetailPage, { PERMISSION_CANCEL, PERMISSION_CONFIRM, PERMISSION_EDIT } from '@/pages/order/pre-order/detail.page'
import type DataIndex from '@/pages/data/index.page'
import type { SectionKind } from '@/pages/data/sections'
import type PreTableDetail from '@/pages/data/preTableDetail.page'
import type PreTableStaffDetail from '@/pages/data/preTableStaffDetail.page'
import ZqbSettingPreTable from '@/components/zqb-setting-pre-table/zqbSettingPreTable'
import { createComponent } from '@/platform/component'
import { notifyCustomer, SEND_SMS, type CustomerNotice } from '@/components/zqb-customer-notice/notifyCustomer'
import { Scope } from '@/platform/scope'
import type WriteCodePage from '@/pages/scan-code-result/write-code.page'
import type WriteOffCouponMuch from '@/pages/write-off-coupon/much-coupon.page'
import type WriteOffCouponIndex from '@/pages/write-off-coupon/index.page'
import type WriteOffCouponUse from '@/pages/write-off-coupon/use-coupon.page'
import type TableBookPage from '@/pages/table/book/index.page'
import type BookListPage from '@/pages/table/book-list/index.page'
import type AddOrEditPreOder from '@/pages/order/pre-order/add-or-edit.page'

const PRE_DETAIL = '/pages/order/pre-order/detail?preOrderId=R1'
/**
 * orderId is the orderNo of PRE_ORDER, which ties the two reads of the detail page together. Rows
 * spread their own fields over these defaults.
 */
const RESERVATION = { id: 'R1', orderId: 'NO9', status: 1, confirmStatus: 0, diningTableType: 1 }
const PRE_ORDER = { orderNo: 'NO9', orderCancelStatus: 0, actualAmount: 0, goodsGroupList: [] }

/** The reservation detail of R1, read, with every action allowed. */
async function preDetail(w: World, res: Record<string, unknown> = {}, order: Record<string, unknown> = {}): Promise<PreOrderDetailPage> {
  // Permissions and both replies are in place before the page is opened, because it reads them
  // while loading. The overrides are spread last and win: { status: 4 } replaces the status 1 of
  // RESERVATION, while its other fields stay.
  setStore('vuex_permissionData', [PERMISSION_EDIT, PERMISSION_CONFIRM, PERMISSION_CANCEL])
  w.answer('getPreOderDetail', ok({ ...RESERVATION, ...res }))
  w.answer('getOrderDetail', ok({ ...PRE_ORDER, ...order }))
  await overFloor(w)
  return go<PreOrderDetailPage>(w, PRE_DETAIL)
}

/**
 * After a failed write the user is still on the detail page, and acting is back to false. Left at
 * true, it would show the action as still running.
 */
const preDetailStays = (page: PreOrderDetailPage, w: World) => {
  expect(w.routes().at(-1)).toBe('pages/order/pre-order/detail')
  expect(page.acting).toBe(false)
}

/**
 * Builds a row for an action that is a single press. The write named by call gets no reply in
 * open; res and order shape the reservation and the order for which the action is offered.
 */
const preDetailAction = (action: string, call: string, key: string, res = {}, order = {}): ActionRow<PreOrderDetailPage> => ({
  file: 'src/pages/order/pre-order/detail.page.ts',
  action,
  call,
  open: (w) => preDetail(w, res, order),
  // The key arrives as a plain string, and the cast fits it to the parameter type of onAction.
  act: (page) => page.onAction(key as never),
  kept: preDetailStays,
})

/**
 * Confirm runs on the defaults, with status 1 and nothing paid. Complete and cancel need status 4,
 * and complete also gives the order an actualAmount of 50.
 */
export const BOOKING_ROWS: ActionRow[] = [
  preDetailAction('onAction confirm (确认预订)', 'postYesOrder', 'confirm'),
  preDetailAction('onAction complete (完成订单)', 'postCompleteOrder', 'complete', { status: 4 }, { actualAmount: 50 }),
  preDetailAction('onAction cancel (取消订单)', 'postQuitOrder', 'cancel', { status: 4 }),
  {
    file: 'src/pages/order/pre-order/detail.page.ts',
    action: 'onRefuseSubmit (不同意 a cancellation)',
    call: 'postShopCompleteCancelOrder',
    // The refusal takes two steps before the write: onAction('refuse') opens the reason dialog,
    // then the reason is typed. The order carries orderCancelStatus 2 in place of the default 0.
    open: async (w) => {
      const page = await preDetail(w, {}, { orderCancelStatus: 2 })
      page.onAction('refuse')
      page.onReasonInput('菜已备好')
      return page
    },
    act: (page: PreOrderDetailPage) => page.onRefuseSubmit(),
    // Besides staying on the page, the dialog must remain open with its text, so that the waiter
    // can send the same reason again without typing it anew.
    kept: (page: PreOrderDetailPage, w) => {
      preDetailStays(page, w)
      expect(page.showReason).toBe(true)
      expect(page.reason).toBe('菜已备好')
    },
  },
]

// In these rows the failing call is a read made on load, so open stops at the floor and act is the
// navigation itself. The callbacks ignore the page they are handed and ask for the top one, since
// the detail page does not exist until act has run.
BOOKING_ROWS.push(
  {
    file: 'src/pages/order/pre-order/detail.page.ts',
    action: 'onLoad (the reservation read) and reread',
    call: 'getPreOderDetail',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo(PRE_DETAIL),
    retry: (_p, w) => w.top<PreOrderDetailPage>().reread(),
    refusalSays: '查询订单失败',
    // only a refusal hands the reservation back and leaves
    refusalRan: (_p, w) => w.p.storage.get('preOrderId') === 'R1',
    kept: (_p, w) => {
      const page = w.top<PreOrderDetailPage>()
      expect(w.routes().at(-1)).toBe('pages/order/pre-order/detail')
      expect(page.readFailed).not.toBe('')
      // With the reservation unread no button may be offered, because each action depends on its
      // status.
      expect(page.actions).toEqual([])
    },
  },
  {
    file: 'src/pages/order/pre-order/detail.page.ts',
    action: 'onLoad (the order read) and reread',
    call: 'getOrderDetail',
    // preDetail cannot be used here, as it would answer getOrderDetail, the call that is to fail.
    // The reservation is answered so that the load gets as far as the order.
    open: async (w) => {
      setStore('vuex_permissionData', [PERMISSION_EDIT, PERMISSION_CONFIRM, PERMISSION_CANCEL])
      w.answer('getPreOderDetail', ok(RESERVATION))
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo(PRE_DETAIL),
    retry: (_p, w) => w.top<PreOrderDetailPage>().reread(),
    // The reservation itself was read in this row, so the empty actions show that one good read
    // out of two is not enough.
    kept: (_p, w) => {
      const page = w.top<PreOrderDetailPage>()
      expect(page.readFailed).not.toBe('')
      // no confirming of a reservation whose order is unknown
      expect(page.actions).toEqual([])
    },
  },
)

// ---- the reservation form ----

const FORM = '/pages/order/pre-order/add-or-edit'
/**
 * m2 is the period that EDITED and the floor's SLOT refer to as well, so the ids and hours have to
 * agree across the three.
 */
const MEALS = [
  { mealId: 'm1', name: '午餐', startTime: '11:00', endTime: '14:00' },
  { mealId: 'm2', name: '晚餐', startTime: '17:00', endTime: '21:00' },
]
/**
 * A consistent booking: the arrival at 18:30 lies within period m2, 17:00 to 21:00, and the 4
 * guests lie between leastNumber 2 and maxNumber 6.
 */
const EDITED = {
  id: 'R1',
  orderId: 'NO9',
  diningTableId: 'T1',
  diningTableName: 'A01',
  leastNumber: 2,
  maxNumber: 6,
  peopleNumber: 4,
  reserveDate: '2026-03-11',
  reserveTimeId: 'm2',
  arriveTime: '2026-03-11 18:30:00',
  mealTime: '',
  reserveTimeStart: '2026-03-11 17:00:00',
  reserveTimeEnd: '2026-03-11 21:00:00',
  customerName: '张三',
  customerSex: 1,
  customerTel: '13912345678',
}

/** The reservation form opened from the floor; `id` edits R1. */
async function form(w: World, query = ''): Promise<AddOrEditPreOder> {
  // Everything the form may ask for is answered up front, including the detail of R1, which
  // matters when the query carries an id. A row whose failing call is one of these reads must
  // therefore build its own opening instead of using this helper.
  setStore('vuex_shopInfo', { reserveType: 0, shopSettlementMethod: 1, enableOrderDish: 1 })
  w.answer('getShopMealTimeSolt', ok({ shopMealTime: MEALS, shop: 7 }))
  w.answer('getPreOderDetail', ok(EDITED))
  w.answer('postReservationTable', ok([]))
  await overFloor(w)
  return go<AddOrEditPreOder>(w, FORM + query)
}

/** A filled new reservation: one table, or three booths. */
async function filledForm(w: World, multi: boolean): Promise<AddOrEditPreOder> {
  const page = await form(w)
  // Several booths are booked by type and number, so B1 goes with the typed '3'. A single table is
  // booked by its id, with 4 guests. The ids are put straight into itemData, which skips the
  // picker pages.
  if (multi) {
    page.onTypeChange(2)
    page.onTableNumInput('3')
    Object.assign(page.itemData, { diningTableTypeId: 'B1' })
  } else {
    Object.assign(page.itemData, { diningTableId: 'T1', peopleNumber: 4 })
  }
  page.onNameInput('张三')
  page.onPhoneInput('13912345678')
  return page
}

/**
 * A failed save leaves the form open and ready to be sent again. saved must stay false: it is true
 * after the answered onDone in the onCancelDish row, so true here would mean that the failure was
 * taken for a success.
 */
const formKept = (page: AddOrEditPreOder, w: World) => {
  expect(w.routes().at(-1)).toBe('pages/order/pre-order/add-or-edit')
  expect(page.saving).toBe(false)
  expect(page.saved).toBe(false)
  expect(page.itemData).toMatchObject({ customerName: '张三', customerTel: '13912345678' })
}

BOOKING_ROWS.push(
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'onDone (a new single-table reservation)',
    call: 'addNewPreOrderData',
    open: (w) => filledForm(w, false),
    act: (page: AddOrEditPreOder) => page.onDone(),
    kept: formKept,
  },
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'onDone (a new reservation of several booths)',
    call: 'addMultiNewPreOrderData',
    open: (w) => filledForm(w, true),
    act: (page: AddOrEditPreOder) => page.onDone(),
    kept: (page: AddOrEditPreOder, w) => {
      formKept(page, w)
      // The number is compared as the string that was typed, not as a number.
      expect(page.itemData.multiDiningTableNum).toBe('3')
    },
  },
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'onDone (an edit)',
    call: 'updatePreOderData',
    // The name is changed from the 张三 of EDITED to 张三丰. The check can then tell the user's edit
    // from the stored value, which a form reset to its reading would show.
    open: async (w) => {
      const page = await form(w, '?id=R1')
      page.onNameInput('张三丰')
      return page
    },
    act: (page: AddOrEditPreOder) => page.onDone(),
    kept: (page: AddOrEditPreOder, w) => {
      expect(w.routes().at(-1)).toBe('pages/order/pre-order/add-or-edit')
      // formKept does not fit here, since it expects the unchanged name 张三.
      expect([page.saving, page.saved, page.itemData.customerName]).toEqual([false, false, '张三丰'])
    },
  },
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'searchMembers (the typed phone)',
    call: 'getSearchMembers',
    // The phone is put into itemData without going through onPhoneInput, so the search under test
    // is the one that act starts.
    open: async (w) => {
      const page = await form(w)
      page.itemData.customerTel = '13912345678'
      return page
    },
    // The search is a convenience beside the form; its failure must not disturb the number already
    // typed.
    act: (page: AddOrEditPreOder) => page.searchMembers('13912345678'),
    kept: (page: AddOrEditPreOder) => expect(page.itemData.customerTel).toBe('13912345678'),
  },
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'onSearch (a member picked from the matches)',
    call: 'getCustomerConsumeInfo',
    open: (w) => form(w),
    // The cast lets the row pass just the four fields of a member that it needs.
    act: (page: AddOrEditPreOder) => page.onSearch({ userId: 'U7', phone: '13912345678', name: '李四', sex: 2 } as never),
    kept: (page: AddOrEditPreOder) => {
      // the pick stands; only the customer's spending is missing
      expect(page.itemData).toMatchObject({ customerTel: '13912345678', customerName: '李四', customerSex: 2 })
    },
  },
  {
    file: 'src/pages/order/pre-order/add-or-edit.page.ts',
    action: 'onCancelDish (on to the booked table)',
    call: 'getCurrentTableDetail',
    // This step comes after a successful save, so addNewPreOrderData is answered and onDone
    // awaited first. The clock is then moved on by 1600 ms to let the timers that follow the save
    // run before the dialog is answered.
    open: async (w) => {
      const page = await filledForm(w, false)
      w.answer('addNewPreOrderData', ok({ orderId: 'NO9', diningTableId: 'T1' }))
      await page.onDone()
      // the dialog that asks whether to order dishes: "否"
      await w.p.clock.advanceAsync(1600)
      return page
    },
    act: (page: AddOrEditPreOder) => page.onCancelDish(),
    kept: (page: AddOrEditPreOder, w) => {
      expect(w.routes().at(-1)).toBe('pages/order/pre-order/add-or-edit')
      // The reservation stands even though its table could not be read: saved stays true, the
      // failure is recorded in tableReadFailed, and goingOn is released so that the step can be
      // repeated.
      expect([page.saved, page.tableReadFailed, page.goingOn]).toEqual([true, true, false])
    },
  },
  {
    file: 'src/pages/order/pre-order/reservationTime.ts',
    action: 'getTimeSolt (the meal periods) and reread',
    call: 'getShopMealTimeSolt',
    // The store is filled by hand because form() would answer getShopMealTimeSolt, the very call
    // that fails in this row.
    open: async (w) => {
      setStore('vuex_shopInfo', { reserveType: 0 })
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo(FORM),
    retry: (_p, w) => w.top<AddOrEditPreOder>().reread(),
    kept: (_p, w) => {
      const page = w.top<AddOrEditPreOder>()
      expect(page.readFailed).not.toBe('')
      // Pressing done on a form without its meal periods must send nothing; a reservation made now
      // would have no period to belong to.
      void page.onDone()
      expect(w.calls('addNewPreOrderData')).toBe(0)
    },
  },
  {
    file: 'src/pages/order/pre-order/reservationTime.ts',
    action: 'getTimeSolt (the default periods of a shop with none) and reread',
    call: 'getBackendTimeSolt',
    // An empty shopMealTime is what leads the form to ask for the default periods. The first read
    // therefore has to succeed, with an empty list, for the second to be sent.
    open: async (w) => {
      setStore('vuex_shopInfo', { reserveType: 0 })
      w.answer('getShopMealTimeSolt', ok({ shopMealTime: [], shop: 7 }))
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo(FORM),
    retry: (_p, w) => w.top<AddOrEditPreOder>().reread(),
    kept: (_p, w) => expect(w.top<AddOrEditPreOder>().readFailed).not.toBe(''),
  },
)

// ---- the form's pickers: an unread list is never an empty one ----

const pickerRead = (file: string, call: string, url: string, list: string): ActionRow =>
  pageRead<Record<string, unknown>>({
    file: `src/pages/order/pre-order/${file}`,
    call,
    url,
    // The list is empty after a failure just as it is for a shop with no entries, so loadFailed is
    // what tells the two apart. The property name of the list differs per page, hence the lookup
    // by the list argument.
    failed: (page) => {
      expect(page.loadFailed).not.toBe('')
      expect(page[list]).toEqual([])
    },
  })

// The times in the URLs are percent-encoded: 2026-03-11%2018%3A30%3A00 reads 2026-03-11 18:30:00.
// The parameter names, peopleNumbe among them, have to match the ones the pages read.
BOOKING_ROWS.push(
  pickerRead('select-period.page.ts', 'getShopMealTime', '/pages/order/pre-order/select-period?date=2026-03-11', 'periodList'),
  pickerRead(
    'select-seat.page.ts',
    'getPreSeatTypeList',
    '/pages/order/pre-order/select-seat?time=2026-03-11%2018%3A30%3A00&num=3&timeId=m2&start=17%3A00&end=21%3A00&reserveDate=2026-03-11',
    'seatList',
  ),
  pickerRead(
    'select-table.page.ts',
    'getShopDiningTableList',
    '/pages/order/pre-order/select-table?time=2026-03-11%2018%3A30%3A00&peopleNumbe=4&timeId=m2',
    'tableList',
  ),
)

// ---- the floor's quick booking and a table's bookings ----

const SLOT = { date: { value: '2026-03-10' }, time: { mealId: 'm2', name: '晚餐', startTime: '17:00', endTime: '21:00' } }

BOOKING_ROWS.push(
  {
    file: 'src/pages/table/book/index.page.ts',
    action: 'submit (预订)',
    call: 'postBookTable',
    open: async (w) => {
      await overFloor(w)
      // The slot reaches the page through storage rather than the URL, so it must be stored before
      // the navigation.
      w.p.storage.set('indexSelectTime', SLOT)
      const page = await go<TableBookPage>(w, '/pages/table/book/index?tableId=T1&tableName=A01')
      page.onInput(page.row('peopleNumber'), '4')
      // The first value counts hours from the start of the slot and the second is the minutes:
      // 17:00 with [1, 30] gives the mealTime 18:30 that is checked below.
      page.confirmPicker([1, 30])
      page.onInput(page.row('customerName'), '张三')
      page.onInput(page.row('customerTel'), '13912345678')
      return page
    },
    act: (page: TableBookPage) => page.submit(),
    kept: (page: TableBookPage, w) => {
      expect(w.routes().at(-1)).toBe('pages/table/book/index')
      expect(page.submitting).toBe(false)
      // All four entries must outlive the failure, with the number of people still the typed
      // string.
      expect(page.formData).toMatchObject({ peopleNumber: '4', customerName: '张三', customerTel: '13912345678', mealTime: '18:30' })
    },
  },
  pageRead<BookListPage>({
    file: 'src/pages/table/book-list/index.page.ts',
    call: 'getBookList',
    url: '/pages/table/book-list/index?tableId=T1&tableName=A01',
    // loaded stays false beside the empty list, so the page cannot present the failure as a table
    // without bookings.
    failed: (page) => {
      expect(page.loadFailed).not.toBe('')
      expect([page.bookList, page.loaded]).toEqual([[], false])
    },
  }),
)

// ---- coupons: the typed code, the verification of a dish coupon, the use of any other ----

const COUPON_URL = '/pages/write-off-coupon/index?couponId=C1'
const USE_URL = '/pages/write-off-coupon/use-coupon?couponId=C1'
/**
 * The dish has two ids. The write-off page holds the id of the coupon's entry, d1, and not the
 * dishId D1, as the check on page.dish shows.
 */
const DISH_COUPON = {
  userId: 'U1',
  couponName: '招牌菜券',
  allowOfflineUsing: 1,
  activityShopCouponDishes: [{ id: 'd1', dishId: 'D1', dishName: '剁椒鱼头', stockQuantity: 5 }],
}
/**
 * An order at table T1 with orderStatus 2. The rows for the use of a coupon spread it and change
 * the status to reach the other write.
 */
const DINING = { orderNo: 'O1', orderStatus: 2, mealTimeTypeId: 'm2', diningTableId: 'T1', diningTableName: 'A01', orderVO: { isAvailable: true } }

/** The coupon pages with the coupon and its orders answered. */
async function couponPage<P>(w: World, url: string, orders: unknown[], today: unknown[] = []): Promise<P> {
  // The three replies are set before the page opens, since its load uses them. The list for today
  // matters when orders is empty, so it defaults to empty as well.
  w.answer('getCouponDetail', ok(DISH_COUPON))
  w.answer('getCustomerOrderList', ok(orders))
  w.answer('getCustomerUserIdForTodayList', ok(today))
  await overFloor(w)
  return go<P>(w, url)
}

/**
 * The pages name their busy flag differently (busy, isOpenTable), so the caller passes a function
 * that reads it. Typing the page as never lets a reader for any page class be passed in; in return
 * the call sites have to cast their page.
 */
const couponStays = (route: string, busy: (page: never) => boolean) => (page: never, w: World) => {
  expect(w.routes().at(-1)).toBe(route)
  expect(busy(page)).toBe(false)
}

/** Nothing of the coupon is written off, nor a table opened, after its read failed. */
const noCouponWrite = (page: { readFailed: string }, w: World) => {
  expect(page.readFailed).not.toBe('')
  // Counts cannot be negative, so a sum of zero means that none of the three writes was sent.
  expect(w.calls('postWriteOffCoupon') + w.calls('postFreeOpenTable') + w.calls('postScanCodeOpenTable')).toBe(0)
}

/**
 * Builds a row for a failing read on a coupon page. answers holds plain replies for the other
 * reads and each is wrapped in ok here. refusalGoesOn marks the coupon detail, where a refusal
 * leaves readFailed empty and the load continues; for the order lists refusalRan stays undefined.
 */
const couponRead = <P extends { readFailed: string }>(
  file: string,
  call: string,
  url: string,
  answers: Record<string, unknown>,
  press: (page: P) => unknown,
  refusalGoesOn = false,
): ActionRow =>
  pageRead<P>({
    file: `src/pages/write-off-coupon/${file}`,
    call,
    url,
    action: `onLoad (${call}) and reread`,
    answers: Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, ok(v)])),
    // a refused coupon is a coupon with no dishes: its orders are still read
    refusalRan: refusalGoesOn ? (page) => page.readFailed === '' : undefined,
    // The button is pressed after the failed read, and the counts are then compared. A check
    // without the press would pass even if the page were willing to write.
    failed: (page, w) => {
      void press(page)
      noCouponWrite(page, w)
    },
  })

// The length of the code picks the lookup: 6 characters ask for an order, 8 for a coupon. Both
// lengths run through the same page, once typed by hand and once given in the URL.
BOOKING_ROWS.push(
  ...(['123456', '12345678'] as const).map((code): ActionRow<WriteCodePage> => ({
    file: 'src/pages/scan-code-result/write-code.page.ts',
    action: `confirm (a ${code.length}-character code)`,
    call: code.length === 6 ? 'getWriteCodeOrderDetail' : 'getWriteCodeCouponDetail',
    open: async (w) => {
      await overFloor(w)
      const page = await go<WriteCodePage>(w, '/pages/scan-code-result/write-code')
      page.onInput(code)
      return page
    },
    act: (page) => page.confirm(),
    kept: (page, w) => {
      expect(w.routes().at(-1)).toBe('pages/scan-code-result/write-code')
      // The typed code stays in the field and isConfirm is released, so a second press can send
      // the same code.
      expect([page.code, page.isConfirm]).toEqual([code, false])
    },
  })),
  ...(['123456', '12345678'] as const).map((code) =>
    pageRead<WriteOffCouponMuch>({
      file: 'src/pages/write-off-coupon/much-coupon.page.ts',
      call: code.length === 6 ? 'getWriteCodeOrderDetail' : 'getWriteCodeCouponDetail',
      url: `/pages/write-off-coupon/much-coupon?code=${code}`,
      action: `the matches of a ${code.length}-character code and reread`,
      failed: (page) => {
        expect(page.loadFailed).not.toBe('')
        // Both lists must be empty whichever lookup failed, so no matches of one kind are shown as
        // if they were the full result.
        expect([page.orderList, page.couponList]).toEqual([[], []])
      },
    }),
  ),
  couponRead<WriteOffCouponIndex>('index.page.ts', 'getCouponDetail', COUPON_URL, { getCustomerOrderList: [] }, (p) => p.onConfirmWriteOff(), true),
  couponRead<WriteOffCouponIndex>(
    'index.page.ts',
    'getCustomerOrderList',
    COUPON_URL,
    { getCouponDetail: DISH_COUPON, getCustomerUserIdForTodayList: [] },
    (p) => p.onConfirmWriteOff(),
  ),
  couponRead<WriteOffCouponIndex>(
    'index.page.ts',
    'getCustomerUserIdForTodayList',
    COUPON_URL,
    { getCouponDetail: DISH_COUPON, getCustomerOrderList: [] },
    (p) => {
      // the form a waiter might have filled meanwhile opens no table
      p.peopleNumber = 4
      p.selectedTable = { id: 'T5', name: 'A05' }
      return p.onConfirmWriteOff()
    },
  ),
  couponRead<WriteOffCouponUse>('use-coupon.page.ts', 'getCouponDetail', USE_URL, { getCustomerOrderList: [DINING] }, (p) => p.onConfirmOpenTable(), true),
  couponRead<WriteOffCouponUse>('use-coupon.page.ts', 'getCustomerOrderList', USE_URL, { getCouponDetail: DISH_COUPON }, (p) => {
    // People and table are filled in as in the free-table row further down, where the same values
    // do reach postFreeOpenTable. What holds the press back here is thus the unread order list and
    // not an incomplete form.
    p.onPeopleInput('3')
    p.selectedTable = { id: 'T5', name: 'A05' }
    return p.onConfirmOpenTable()
  }),
  {
    file: 'src/pages/write-off-coupon/index.page.ts',
    action: "onConfirmWriteOff (核销 on the customer's order)",
    call: 'postWriteOffCoupon',
    // With one order in the list the page needs no further input: order O1 and dish d1 are already
    // selected when the button is pressed.
    open: (w) => couponPage<WriteOffCouponIndex>(w, COUPON_URL, [DINING]),
    act: (page: WriteOffCouponIndex) => page.onConfirmWriteOff(),
    kept: (page: WriteOffCouponIndex, w) => {
      couponStays('pages/write-off-coupon/index', (p: WriteOffCouponIndex) => p.busy)(page as never, w)
      // The selection survives the failure, so the next press writes off the same dish on the same
      // order.
      expect([page.selectOrder, page.dish]).toEqual([['O1'], ['d1']])
    },
  },
  {
    file: 'src/pages/write-off-coupon/index.page.ts',
    action: 'onConfirmWriteOff (核销并开台 on a free table)',
    call: 'postFreeOpenTable',
    // With no orders at all, neither in the customer's list nor for today, the page turns to
    // opening a table. That route needs the number of people and a free table, which are supplied
    // here.
    open: async (w) => {
      const page = await couponPage<WriteOffCouponIndex>(w, COUPON_URL, [], [])
      page.onConfirmPeople(4)
      page.selectedTable = { id: 'T5', name: 'A05' }
      page.remarks = '靠窗'
      return page
    },
    act: (page: WriteOffCouponIndex) => page.onConfirmWriteOff(),
    kept: (page: WriteOffCouponIndex, w) => {
      couponStays('pages/write-off-coupon/index', (p: WriteOffCouponIndex) => p.busy)(page as never, w)
      // writeStatus 3 is the state the page is in without orders. It has to stay, together with
      // the people, table and remark, or a retry would take another route.
      expect([page.writeStatus, page.peopleNumber, page.selectedTable.id, page.remarks]).toEqual([3, 4, 'T5', '靠窗'])
    },
  },
  ...(
    [
      ['postWriteOffCoupon', '立即使用 on a running order', 2],
      ['postScanCodeOpenTable', '使用券并开台 on a booked order', 5],
    ] as const
  ).map(([call, what, orderStatus]): ActionRow<WriteOffCouponUse> => ({
    file: 'src/pages/write-off-coupon/use-coupon.page.ts',
    action: `onConfirmOpenTable (${what})`,
    call,
    // The status decides which write is sent: 2 leads to postWriteOffCoupon and 5 to
    // postScanCodeOpenTable. The same row object is both listed and picked, so the choice matches
    // an order the page has read.
    open: async (w) => {
      const row = { ...DINING, orderNo: 'O2', orderStatus, orderPeopleNum: 4 }
      const page = await couponPage<WriteOffCouponUse>(w, USE_URL, [row])
      page.onOrderChange(row as never)
      return page
    },
    act: (page) => page.onConfirmOpenTable(),
    kept: (page, w) => {
      couponStays('pages/write-off-coupon/use-coupon', (p: WriteOffCouponUse) => p.isOpenTable)(page as never, w)
      // The order picked by hand is still the chosen one after the failure, and isOpenTable, the
      // busy flag of this page, is down again.
      expect(page.selectOrder).toEqual(['O2'])
    },
  })),
  {
    file: 'src/pages/write-off-coupon/use-coupon.page.ts',
    action: 'onConfirmOpenTable (使用券并开台 on a free table)',
    call: 'postFreeOpenTable',
    // An empty order list leaves the free table as the way to use the coupon, so people and table
    // are given before the press.
    open: async (w) => {
      const page = await couponPage<WriteOffCouponUse>(w, USE_URL, [])
      page.onPeopleInput('3')
      page.selectedTable = { id: 'T5', name: 'A05' }
      return page
    },
    act: (page: WriteOffCouponUse) => page.onConfirmOpenTable(),
    kept: (page: WriteOffCouponUse, w) => {
      couponStays('pages/write-off-coupon/use-coupon', (p: WriteOffCouponUse) => p.isOpenTable)(page as never, w)
      expect([page.peopleNumber, page.selectedTable.id]).toEqual(['3', 'T5'])
    },
  },
)

// ---- inviting the guest of a booking ----

/** The notice flow of a booked order, with the dialog open and the staff phone chosen. */
async function notice(w: World, sms = false): Promise<CustomerNotice> {
  // The phone is stored before the flow starts. As getPhoneList is answered with no records, this
  // number is the one that ends up in callPhone.
  w.p.storage.set('userPhone', '13800138000')
  await overFloor(w)
  const n = notifyCustomer(new Scope(), () => ({ orderNo: 'NO9', contactsPhone: '13900139000', enableOrderDish: 1 }))
  w.answer('getPhoneList', ok({ records: [] }))
  // The first pass is made with a good reply, so each row starts from an open dialog. In the row
  // where getPhoneList fails, act calls onSendUser a second time.
  await n.onSendUser()
  // The text message row starts one step later. The send type and the template dialog are set
  // directly, which saves reading the template list first.
  if (sms) {
    n.orderSendType = SEND_SMS
    n.showSelectInviteModal = true
  }
  return n
}

/**
 * The sms flag is handed on to notice, so it changes the starting point of a row and not its
 * action.
 */
const noticeRow = (
  action: string,
  call: string,
  act: (n: CustomerNotice) => unknown,
  kept: (n: CustomerNotice) => void,
  sms = false,
): ActionRow<CustomerNotice> => ({
  file: 'src/components/zqb-customer-notice/notifyCustomer.ts',
  action,
  call,
  open: (w) => notice(w, sms),
  act,
  kept,
})

BOOKING_ROWS.push(
  // the screens that offer "通知客户" catch what the flow throws and log it
  noticeRow(
    "onSendUser (通知客户: the shop's phones)",
    'getPhoneList',
    (n) => n.onSendUser().catch(() => undefined),
    (n) => expect(n.showModal).toBe(true),
  ),
  noticeRow(
    'onShareWeiXin (确定: the invitation templates)',
    'getInviteTempList',
    (n) => n.onShareWeiXin(),
    (n) => {
      // The first dialog stays and the template dialog does not open, since there are no templates
      // to choose from. The chosen phone is kept for the next try.
      expect([n.showModal, n.showSelectInviteModal, n.callPhone.phone]).toEqual([true, false, '13800138000'])
    },
  ),
  noticeRow(
    'onConfrimInviteTemp (a template sent as a text message)',
    'getSmsTemplateContent',
    (n) => n.onConfrimInviteTemp('T1'),
    (n) => {
      // The template dialog stays open and waiting is released, so the same template can be picked
      // again.
      expect([n.showSelectInviteModal, n.waiting]).toEqual([true, false])
    },
    true,
  ),
)

// ---- the set-as-reserved dialog of a table ----

const PERIODS = {
  shopMealTime: [
    { mealId: 'm2', name: '晚餐', startTime: '17:00', endTime: '21:00', isUse: 1 },
    { mealId: 'm3', name: '夜宵', startTime: '22:00', endTime: '02:00', isUse: 1 },
  ],
  shop: 7,
}

/** The dialog of table T1, not yet opened; `emitted` collects what it tells its screen. */
function preTableDialog(emitted: string[] = []): ZqbSettingPreTable {
  // Just the name of an event is recorded, without its payload. Rows that do not look at the
  // events leave the argument out and get a fresh array.
  return createComponent(ZqbSettingPreTable, { show: true, itemData: { id: 'T1', name: '牡丹厅' }, tableType: 1 }, (e: string) => void emitted.push(e))
}

/** Nothing is saved over periods or blocks the dialog could not read. */
const noBlocksSaved = (d: ZqbSettingPreTable, w: World) => {
  // The save is tried on purpose while readFailed is set. Sending the blocks now could replace the
  // stored ones with a choice made without seeing them.
  expect(d.readFailed).not.toBe('')
  void d.onConfirmNotPreTime()
  expect(w.calls('postEditCanNotReservationTime')).toBe(0)
}

/**
 * Shared by open and kept of the save row, which are separate callbacks with no other way to pass
 * the list on.
 */
const emitted: string[] = []

BOOKING_ROWS.push(
  {
    file: 'src/components/zqb-setting-pre-table/zqbSettingPreTable.ts',
    action: 'open (the meal periods) and reread',
    call: 'getShopMealTimeSolt',
    // The periods get no reply here, as their read is the one that fails. The dialog is created
    // but not opened, so that act makes the read.
    open: async (w) => {
      await overFloor(w)
      return preTableDialog()
    },
    act: (d: ZqbSettingPreTable) => d.open(),
    retry: (d: ZqbSettingPreTable) => d.reread(),
    // a refusal is told and the opening goes on with the periods held so far
    refusalRan: (d: ZqbSettingPreTable) => d.readFailed === '',
    kept: noBlocksSaved,
  },
  {
    file: 'src/components/zqb-setting-pre-table/zqbSettingPreTable.ts',
    action: "open (the date's blocks) and reread",
    call: 'getBoxNotPreTime',
    // The periods are answered so that opening goes on to the blocks of the date, the second read.
    open: async (w) => {
      w.answer('getShopMealTimeSolt', ok(PERIODS))
      await overFloor(w)
      return preTableDialog()
    },
    act: (d: ZqbSettingPreTable) => d.open(),
    retry: (d: ZqbSettingPreTable) => d.reread(),
    refusalRan: (d: ZqbSettingPreTable) => d.readFailed === '',
    kept: noBlocksSaved,
  },
  {
    file: 'src/components/zqb-setting-pre-table/zqbSettingPreTable.ts',
    action: 'onConfirmNotPreTime (确认)',
    call: 'postEditCanNotReservationTime',
    open: async (w) => {
      w.answer('getShopMealTimeSolt', ok(PERIODS))
      w.answer('getBoxNotPreTime', ok([{ reserveTimeId: 'm3', channel: 3 }]))
      await overFloor(w)
      // The row runs once for each failure, so names left from an earlier run must go. Setting the
      // length empties the same array that kept reads.
      emitted.length = 0
      const d = preTableDialog(emitted)
      // Opening is awaited first because the ticks below rest on the periods and blocks it reads.
      // One of the two periods, m3, comes back blocked.
      await d.open()
      // the whole day ticked
      if (d.notPreTimeCheckStatus !== 2) d.onAllCheckedNotPreTime()
      return d
    },
    act: (d: ZqbSettingPreTable) => d.onConfirmNotPreTime(),
    kept: (d: ZqbSettingPreTable) => {
      expect(d.busy).toBe(false)
      // the whole day stays ticked for another try
      expect(d.notPreTimeCheckStatus).toBe(2)
      // The dialog must not tell its screen anything after a failed save, or the screen would act
      // on blocks that were not stored.
      expect(emitted).toEqual([])
    },
  },
)

// ---- the statistics tab and the booking statistics ----

/** The tab's requests in the order it sends them, with the section each belongs to. */
const TAB_CALLS: ReadonlyArray<readonly [string, SectionKind]> = [
  ['getBusinessAmountV2', 'amount'],
  ['getBusinessAmountListV2', 'amount'],
  ['getOrderNumberTrend', 'orders'],
  ['getDishSaleRate', 'rate'],
  ['getDishSaleOrder', 'dish'],
  ['getPreTableOrderTotal', 'total'],
  ['getPreTableOrderData', 'trend'],
  ['getPreTableStaffData', 'staff'],
]

/** Replies other than a record. */
const TAB_REPLIES: Record<string, unknown> = {
  getBusinessAmountListV2: [],
  getDishSaleOrder: [],
  getPreTableOrderTotal: 3,
  getPreTableOrderData: [],
  getPreTableStaffData: [],
}

const STATS_RANGE = '?startDate=2026-03-01&endDate=2026-03-10'

// One row per request of the tab, each failing at its own place in the sequence. For
// getDishSaleOrder, at index 4, the four requests before it are answered: the amount list with []
// from TAB_REPLIES and the other three with {}.
BOOKING_ROWS.push(
  ...TAB_CALLS.map(([call, kind], i) =>
    pageRead<DataIndex>({
      file: 'src/pages/data/sections.ts',
      call,
      url: '/pages/data/index',
      tab: true,
      action: `the ${kind} section of the tab's load (${call}), and reread`,
      // the figures read before it are answered
      answers: Object.fromEntries(TAB_CALLS.slice(0, i).map(([c]) => [c, ok(c in TAB_REPLIES ? TAB_REPLIES[c] : {})])),
      // a refusal keeps the section as it was and the load goes on
      refusalRan: (page) => !page.isUnread(kind),
      // The expected list starts at the failing request and drops repeated kinds. A failure at
      // getDishSaleRate leaves rate, dish, total, trend and staff unread. A failure at either
      // amount request lists amount once, because the section needs both.
      failed: (page) => {
        // this section and every one after it are unread, never zeros; those before stand
        expect(page.unread).toEqual(
          TAB_CALLS.slice(i)
            .map(([, k]) => k)
            .filter((k, j, all) => all.indexOf(k) === j),
        )
        expect(page.readFailed).not.toBe('')
        // The sections are split over two views: total, trend and staff belong to view 2, the
        // other four to view 1. The view that holds the failed section must report itself as
        // unread.
        expect(page.unreadOn(kind === 'total' || kind === 'trend' || kind === 'staff' ? 2 : 1)).toBe(true)
      },
    }),
  ),
  ...(
    [
      ['preTableDetail.page.ts', 'getPreTableDetail', '/pages/data/preTableDetail'],
      ['preTableStaffDetail.page.ts', 'getPreTableStaffDetail', '/pages/data/preTableStaffDetail'],
    ] as const
  ).map(([file, call, url]) =>
    pageRead<PreTableDetail | PreTableStaffDetail>({
      file: `src/pages/data/${file}`,
      call,
      url: url + STATS_RANGE,
      action: 'onData (the figures of the filter) and reread',
      // These pages keep their failure in dataFailed, apart from the loadFailed and readFailed of
      // the other pages.
      failed: (page) => expect(page.dataFailed).not.toBe(''),
    }),
  ),
  {
    file: 'src/pages/data/bookingFilter.ts',
    action: 'onStaffData (the staff the filter suggests)',
    call: 'getStaffUserList',
    // The page is opened before the failure is tried, because the staff list is fetched by a call
    // of its own and not as the figures of the filter.
    open: async (w) => {
      await overFloor(w)
      return go<PreTableDetail>(w, '/pages/data/preTableDetail' + STATS_RANGE)
    },
    act: (page: PreTableDetail) => page.onStaffData(),
    kept: (page: PreTableDetail, w) => {
      expect(w.routes().at(-1)).toBe('pages/data/preTableDetail')
      // Without suggestions the list is simply empty, and the user stays on the statistics page.
      expect(page.staffUserList).toEqual([])
    },
  },
)
