// The floor, the scan, the search, the table's bookings and the ordering page's own writes and
// reads, in the failure table.
import { expect } from 'vitest'
import { createComponent } from '@/platform/component'
import { go, ok, overFloor, pageRead, refusedReply, type ActionRow, type World } from './harness'
import type { FakeReply } from '@/platform/http'
import { tableDetailDefaults } from '@/pages/table/detail/mixins/index.mixins'
import TableInProgressTemp from '@/pages/table/detail/components/TableInProgressTemp'
import TableReservedTemp from '@/pages/table/detail/components/TableReservedTemp'
import ZqbAddDishRemark from '@/components/zqb-add-dish-remark/zqbAddDishRemark'
import ZqbMealList from '@/pages/dish/list/parts/zqb-meal-list/zqbMealList'
import { CODE_RETURN_BLOCKED_BY_COUPON } from '@/client/codes'
import { scanCodeData } from '@/pages/index/scan-result'
import { dateText } from '@/utils/mealSlot'
import type IndexPage from '@/pages/index/index.page'
import type TableDetailListPage from '@/pages/table/detail/list.page'
import type TableRelationPage from '@/pages/table/relation/index.page'
import type AddTemporaryDishPage from '@/pages/dish/list/add-temporary-dish.page'
import type DishListPage from '@/pages/dish/list/index.page'
import type QuitDishPage from '@/pages/dish/quit/index.page'
import type SearchPage from '@/pages/search/index.page'
import type TurnTablePage from '@/pages/table/turntable/index.page'
import type RollDishPage from '@/pages/dish/roll/index.page'
import type CallDishPage from '@/pages/table/call-dish/index.page'

const ORDER = { orderNo: 'NO9', id: 'O1', orderType: 1, orderStatus: 5, enableOrderDish: 1, waitPayAmount: 10, goodsGroupList: [] }
/**
 * BOOKED keeps the number NO9 and id O1 of ORDER and changes only status, type and period start.
 * Both objects are shared by many rows, so a row that needs another variant spreads them into a
 * new object instead of writing to them.
 */
const BOOKED = { ...ORDER, orderStatus: 1, orderType: 0, mealTimePeriodBeginTime: '2026-03-10 11:00:00' }

/** The floor on top, read. */
async function floor(w: World): Promise<IndexPage> {
  await overFloor(w)
  return w.top<IndexPage>()
}

/** The in-progress (or reserved) view of table T1 on its detail page, mounted. */
async function view<T extends TableInProgressTemp | TableReservedTemp>(w: World, Ctor: new () => T, extra: Record<string, unknown> = {}): Promise<T> {
  // Both replies are set before the floor and the detail page open, since the detail page may ask
  // for them as soon as it is shown.
  w.answer('getTableDetail', ok({ id: 'T1', name: 'A01', status: 3, orderId: 'NO9' }))
  w.answer('getOrderDetail', ok(ORDER))
  await overFloor(w)
  await w.p.nav.navigateTo('/pages/table/detail/index?tableId=T1')
  await w.p.clock.advanceAsync(10)
  // The component is built on its own beside the detail page, so a row calls its methods directly
  // while the routes still show the detail page on top. extra is spread last and wins: {
  // orderDetail: BOOKED } replaces the running ORDER given just before it.
  const v = createComponent(
    Ctor,
    { ...tableDetailDefaults(), isExpire: '', itemData: { id: 'T1', tableName: '大厅-A01' }, orderDetail: ORDER, ...extra } as never,
    () => undefined,
  )
  // The hook is called by hand, and the 10 ms after it let the reads it starts settle, so they do
  // not run into the row's own action.
  v.mounted()
  await w.p.clock.advanceAsync(10)
  return v
}

/** The bookings of idle table T1 for today's chosen period. */
async function bookings(w: World): Promise<TableDetailListPage> {
  // The stored day comes from the world's clock, not the machine's, so the chosen date and the
  // page's idea of today agree whenever the tests run. It is stored before the page opens.
  w.p.storage.set('indexSelectTime', { date: { value: dateText(w.p.clock.now()) }, time: { mealId: 'M1', name: '午餐' } })
  await overFloor(w)
  return go<TableDetailListPage>(w, '/pages/table/detail/list?tableId=T1&status=1')
}

/**
 * Compares the top of the stack only. Routes are listed without the leading slash and the query:
 * '/pages/table/detail/list?tableId=T1&status=1' shows up as 'pages/table/detail/list'.
 */
const onTop = (w: World, route: string) => expect(w.routes().at(-1)).toBe(route)

/** A scan's failure: the floor stays, and no result page says the code is bad. */
const scanKept = (_p: unknown, w: World) => onTop(w, 'pages/index/index')
/**
 * Looks through the whole stack, not just its top, so the result page counts as opened even if
 * another page lies over it.
 */
const resultOpened = (_p: unknown, w: World) => w.routes().includes('pages/scan-code-result/index')

export const FLOOR_ROWS: ActionRow[] = [
  // ---- the floor ----
  {
    file: 'src/pages/index/batchRelease.ts',
    action: 'onRelieve (解除占用)',
    call: 'postBatchRelieveReservation',
    open: async (w) => {
      const page = await floor(w)
      page.onBatchRelieve()
      await w.p.clock.advanceAsync(10)
      // The two bookings are chosen after the 10 ms pause, so nothing that onBatchRelieve started
      // can replace the choice before onRelieve reads it.
      page.batch.selectTablePreIds = ['R1', 'R2']
      return page
    },
    act: (page: IndexPage) => page.onRelieve(),
    kept: (page: IndexPage) => {
      // The mode and both chosen bookings stay while the busy flag drops, so the waiter can tap
      // again without choosing anew.
      expect([page.batch.isBatchRelieve, page.batch.selectTablePreIds, page.batch.relieving]).toEqual([true, ['R1', 'R2'], false])
    },
  },
  {
    file: 'src/pages/index/shopSwitch.ts',
    action: 'onChooseShop (切换门店)',
    call: 'postMuchShopLoginNewToken',
    open: floor,
    act: (page: IndexPage) => page.onChooseShop({ id: 'u2', shopName: '湘味二店', cooperateStatus: 0 } as never),
    kept: (page: IndexPage, w) => {
      expect(page.shops.switching).toBe(false)
      // The stored shop has to be s1 still and not the tapped u2. A switch that wrote the new shop
      // before its login was answered would leave the app in one shop with the other's session.
      expect((w.p.storage.get('lifeData') as Record<string, unknown>).vuex_shopId).toBe('s1')
      onTop(w, 'pages/index/index')
    },
  },
  // ---- the scan ----
  {
    file: 'src/pages/index/scan-result.ts',
    action: 'scanCodeData (a table code)',
    call: 'getCodeTableStatus',
    open: overFloor,
    // The scanned text alone picks the request: code=QR1 asks for the table code's status,
    // tableId=T1 for the table, couponId=C1 for the coupon, and NO9#123456 for the order.
    // scanCodeData is a plain function with no page, so these rows judge the outcome by the
    // routes.
    act: () => scanCodeData({ result: 'https://m.example.cn/qr?code=QR1' }),
    // the result page says why the code was refused
    refusalSays: '',
    refusalRan: resultOpened,
    kept: scanKept,
  },
  {
    file: 'src/pages/index/scan-result.ts',
    action: 'scanCodeData (a table)',
    call: 'getCurrentTableDetail',
    open: overFloor,
    act: () => scanCodeData({ result: 'https://m.example.cn/qr?tableId=T1' }),
    // a refused table read goes on to the order and coupon the code carries (here none)
    refusalSays: '',
    refusalRan: resultOpened,
    kept: scanKept,
  },
  {
    file: 'src/pages/index/scan-result.ts',
    action: 'scanCodeData (an order code)',
    call: 'getOrderDetail',
    open: overFloor,
    act: () => scanCodeData({ result: 'NO9#123456' }),
    refusalSays: '',
    refusalRan: resultOpened,
    kept: scanKept,
  },
  {
    file: 'src/pages/index/scan-result.ts',
    action: 'scanCodeData (a customer order code)',
    call: 'postOpenTableCodeTest',
    open: async (w) => {
      // The scanned text is the same as in the row above; the answered order makes the difference.
      // With type 0 and table T1 on it, the scan gets past the order read and reaches
      // postOpenTableCodeTest, where the failure is wanted.
      w.answer('getOrderDetail', ok({ ...ORDER, orderType: 0, diningTableId: 'T1' }))
      return overFloor(w)
    },
    act: () => scanCodeData({ result: 'NO9#123456' }),
    refusalSays: '',
    refusalRan: resultOpened,
    kept: scanKept,
  },
  {
    file: 'src/pages/index/scan-result.ts',
    action: 'scanCodeData (a coupon)',
    call: 'getCouponDetail',
    open: overFloor,
    act: () => scanCodeData({ result: 'https://m.example.cn/qr?couponId=C1' }),
    refusalSays: '',
    refusalRan: resultOpened,
    kept: scanKept,
  },
  // ---- the table detail's views ----
  {
    file: 'src/pages/table/detail/mixins/index.mixins.ts',
    action: 'confirmOpenTable (a scanned order)',
    call: 'postScanCodeOpenTable',
    open: async (w) => {
      // isScanCode 1 makes confirmOpenTable send postScanCodeOpenTable. The next row leaves it
      // out, and the same method looks up the booking first.
      const v = await view(w, TableInProgressTemp, { isScanCode: 1 })
      v.showOpenTable = true
      return v
    },
    act: (v: TableInProgressTemp) => v.confirmOpenTable({ peopleNumber: 4, isWaitCall: false } as never),
    kept: (v: TableInProgressTemp) => expect([v.showOpenTable, v.openBusy]).toEqual([true, false]),
  },
  {
    file: 'src/pages/table/detail/mixins/index.mixins.ts',
    action: 'confirmOpenTable (the booking lookup)',
    call: 'getOrderIdToPerOrderId',
    open: async (w) => {
      const v = await view(w, TableInProgressTemp)
      v.showOpenTable = true
      return v
    },
    act: (v: TableInProgressTemp) => v.confirmOpenTable({ peopleNumber: 4, isWaitCall: false } as never),
    // any failed lookup opens with the table's own booking, once
    kept: (v: TableInProgressTemp, w) => {
      // Unlike the row above, the sheet closes here, because the failed lookup does not stop the
      // opening. The count of 1 guards against opening the table twice, once for the lookup and
      // once for the fallback.
      expect([v.showOpenTable, v.openBusy]).toEqual([false, false])
      expect(w.calls('postReservationOpenTable')).toBe(1)
    },
  },
  {
    file: 'src/pages/table/detail/components/TableReservedTemp.ts',
    action: 'onConfirmPhone (开台码)',
    call: 'postOpenTableCodeTest',
    open: async (w) => {
      const v = await view(w, TableReservedTemp, { orderDetail: BOOKED })
      v.showOpenTableValidate = true
      v.onInputCode('123456')
      return v
    },
    act: (v: TableReservedTemp) => v.onConfirmPhone(),
    // onInputCode keeps the typed code in phone. After a failure the code and its sheet stay for
    // another try, the busy flag is down, and the opening sheet has not come up, since the code
    // was not confirmed.
    kept: (v: TableReservedTemp) => expect([v.phone, v.showOpenTableValidate, v.showOpenTable, v.codeSending]).toEqual(['123456', true, false, false]),
  },
  {
    file: 'src/pages/table/detail/components/TableReservedTemp.ts',
    action: 'onCancleOrder (取消预订)',
    call: 'postQuitOrder',
    open: async (w) => {
      const v = await view(w, TableReservedTemp, { orderDetail: BOOKED })
      // The lookup is answered with R1 so that the failure falls on postQuitOrder, the second
      // request of the same tap. The next row leaves this answer out to let the lookup itself
      // fail.
      w.answer('getOrderIdToPerOrderId', ok({ id: 'R1' }))
      // Two methods differ by one letter: onCancelOrder opens the modal, onCancleOrder sends the
      // cancellation. Mixing them up would leave the row testing the wrong step.
      v.onCancelOrder()
      return v
    },
    act: (v: TableReservedTemp) => v.onCancleOrder(),
    kept: (v: TableReservedTemp, w) => {
      expect([v.showCancelOrderModal, v.cancelSending]).toEqual([true, false])
      onTop(w, 'pages/table/detail/index')
    },
  },
  {
    file: 'src/pages/table/detail/components/TableReservedTemp.ts',
    action: 'onCancleOrder (the booking lookup)',
    call: 'getOrderIdToPerOrderId',
    open: async (w) => {
      const v = await view(w, TableReservedTemp, { orderDetail: BOOKED })
      v.onCancelOrder()
      return v
    },
    act: (v: TableReservedTemp) => v.onCancleOrder(),
    kept: (v: TableReservedTemp, w) => {
      expect([v.showCancelOrderModal, v.cancelSending]).toEqual([true, false])
      // Without the lookup there is no booking id to cancel, so the cancellation must not be sent
      // at all.
      expect(w.calls('postQuitOrder')).toBe(0)
    },
  },
  {
    file: 'src/pages/table/detail/components/TableReservedTemp.ts',
    action: 'onUpdateOrder (修改订单)',
    call: 'getOrderIdToPerOrderId',
    open: (w) => view(w, TableReservedTemp, { orderDetail: BOOKED }),
    act: (v: TableReservedTemp) => v.onUpdateOrder(),
    // The view keeps no flag for this action, so the check is that the waiter has not been taken
    // to another page without the booking's id.
    kept: (_v, w) => onTop(w, 'pages/table/detail/index'),
  },
  // ---- a table's bookings ----
  {
    file: 'src/pages/table/detail/list.page.ts',
    action: 'onConfirmLift (解除占用)',
    call: 'postQuitOrder',
    open: async (w) => {
      const page = await bookings(w)
      // onLift records which booking is meant and opens the dialog; onConfirmLift takes no
      // argument and works on that record. The dialog has to stay open after a failure, or the
      // record would have no button left to use it.
      page.onLift({ id: 'R1', channel: 3 })
      return page
    },
    act: (page: TableDetailListPage) => page.onConfirmLift(),
    kept: (page: TableDetailListPage, w) => {
      expect([page.showLift, page.liftBusy]).toEqual([true, false])
      onTop(w, 'pages/table/detail/list')
    },
  },
  {
    file: 'src/pages/table/detail/reservationOpen.ts',
    action: 'onConfirmOpen (a walk-in)',
    call: 'postFreeOpenTable',
    open: async (w) => {
      const page = await bookings(w)
      // Awaited so that the opening sheet is up before act confirms it. The entry passed in is the
      // walk-in, which leads onConfirmOpen to postFreeOpenTable instead of
      // postReservationOpenTable.
      await page.onOpen({ free: true, id: '11111', orderId: '' })
      return page
    },
    act: (page: TableDetailListPage) => page.onConfirmOpen({ peopleNumber: 4, isWaitCall: 0 } as never),
    kept: (page: TableDetailListPage, w) => {
      expect([page.showOpenTable, page.openBusy]).toEqual([true, false])
      onTop(w, 'pages/table/detail/list')
    },
  },
  {
    file: 'src/pages/table/detail/reservationOpen.ts',
    action: 'onConfirmOpen (a booking)',
    call: 'postReservationOpenTable',
    open: async (w) => {
      const page = await bookings(w)
      // The booking and the sheet are set by hand, because onOpen on a booking reads
      // getOrderDetail first. That read has a row of its own below, and here the failure should
      // meet the opening alone.
      page.current = { id: 'R1', orderId: 'NO9' }
      page.showOpenTable = true
      return page
    },
    act: (page: TableDetailListPage) => page.onConfirmOpen({ peopleNumber: 4, isWaitCall: 0 } as never),
    kept: (page: TableDetailListPage, w) => {
      expect([page.showOpenTable, page.openBusy]).toEqual([true, false])
      onTop(w, 'pages/table/detail/list')
    },
  },
  {
    file: 'src/pages/table/detail/reservationOpen.ts',
    action: 'onOpen (the booking read)',
    call: 'getOrderDetail',
    open: bookings,
    act: (page: TableDetailListPage) => page.onOpen({ id: 'R1', orderId: 'NO9' }),
    kept: (page: TableDetailListPage) => {
      // Which of the three sheets comes next depends on the order, so with the order unread none
      // of them may open. checkBusy has to drop, or a second tap on the booking would be ignored.
      expect([page.showOpenTable, page.showValidate, page.showDateTip, page.checkBusy]).toEqual([false, false, false, false])
    },
  },
  {
    file: 'src/pages/table/detail/reservationOpen.ts',
    action: 'onVerify (开台码)',
    call: 'postOpenTableCodeTest',
    open: async (w) => {
      const page = await bookings(w)
      // This is the state onOpen would leave behind on a booking that asks for a code: the
      // booking, its order and the open code sheet. onInputCode then fills code, which onVerify
      // sends.
      page.current = { id: 'R1', orderId: 'NO9' }
      page.currentOrder = BOOKED as never
      page.showValidate = true
      page.onInputCode('123456')
      return page
    },
    act: (page: TableDetailListPage) => page.onVerify(),
    kept: (page: TableDetailListPage) => {
      expect([page.code, page.showValidate, page.showOpenTable, page.codeBusy]).toEqual(['123456', true, false, false])
    },
  },
  // ---- the relation page's write-off ----
  {
    file: 'src/pages/table/relation/writeOff.ts',
    action: 'writeOffOrder (into a running order)',
    call: 'postWriteOffOrder',
    open: async (w) => {
      w.answer('getShopDiningTableList', ok([{ id: 'T1', name: 'A01' }]))
      w.answer('getTableDetail', ok({ id: 'T1', status: 3, orderId: 'NO9' }))
      w.p.storage.set('useNum', '2')
      await overFloor(w)
      // The page reads its tables 300 ms after it opens, so go is given 400. With a shorter wait
      // itemList[0] would not exist yet, and select would have no table T1 to take.
      const page = await go<TableRelationPage>(w, '/pages/table/relation/index?orderId=W1', 400)
      page.select(page.itemList[0])
      return page
    },
    act: (page: TableRelationPage) => page.writeOffOrder(),
    kept: (page: TableRelationPage, w) => {
      expect([page.selectedId, page.busy]).toEqual(['T1', false])
      onTop(w, 'pages/table/relation/index')
    },
  },
  // ---- the ordering page ----
  {
    file: 'src/pages/dish/list/add-temporary-dish.page.ts',
    action: 'onSave',
    call: 'postAddAndEditDish',
    open: async (w) => {
      await overFloor(w)
      const page = await go<AddTemporaryDishPage>(w, '/pages/dish/list/add-temporary-dish')
      page.onSearch('凉拌木耳')
      page.onPriceChange('12.5')
      page.onSelectArea({ id: 'A1', processingArea: '凉菜' } as never)
      // The 700 ms let any delayed work the typing started run out first, so that onSave is the
      // only thing in flight when the failure comes.
      await w.p.clock.advanceAsync(700)
      return page
    },
    act: (page: AddTemporaryDishPage) => page.onSave(),
    kept: (page: AddTemporaryDishPage, w) => {
      // The price is compared as the typed text '12.5', not as a number, so a form that
      // reformatted the field would show up here. The department is held by its id A1.
      expect([page.formData.dishName, page.priceText, page.formData.processingAreaId, page.saving]).toEqual(['凉拌木耳', '12.5', 'A1', false])
      onTop(w, 'pages/dish/list/add-temporary-dish')
    },
  },
  ...(['postUpdateDishRemark', 'postUpdateShopCartDishRemark'] as const).map((call): ActionRow => ({
    file: 'src/components/zqb-add-dish-remark/zqbAddDishRemark.ts',
    action: `onConfirm (${call === 'postUpdateDishRemark' ? 'an ordered dish' : 'a cart line'})`,
    call,
    // isShopCartDish follows from the call under test: false for postUpdateDishRemark and true for
    // postUpdateShopCartDishRemark, which makes one onConfirm serve both rows.
    open: async (w) => {
      await overFloor(w)
      const closed: unknown[] = []
      const v = createComponent(
        ZqbAddDishRemark,
        { show: true, dishDetail: { id: 'L1', remark: '' }, isShopCartDish: call !== 'postUpdateDishRemark' },
        (name, ...args) => {
          if (name === 'cancel') closed.push(args)
        },
      )
      v.onInput('少辣')
      // closed is the very array the event handler pushes to, so kept sees a cancel event raised
      // at any time after this. It has to stay empty, because a cancel would close the dialog and
      // lose the remark '少辣'.
      return Object.assign(v, { closed })
    },
    act: (v: ZqbAddDishRemark) => v.onConfirm(),
    kept: (v: ZqbAddDishRemark & { closed: unknown[] }) => expect([v.remark, v.busy, v.closed]).toEqual(['少辣', false, []]),
  })),
]

const MENU = '/pages/dish/list/index?orderId=O1'
/**
 * The order and the menu are answered but the cart is not, so the cart row can use this set as it
 * is and have its failure fall on the cart read alone.
 */
const MENU_READ = { getOrderDetail: ok(ORDER), getDishList: ok([]) }

/** The ordering page of order O1, read. */
async function menu(w: World): Promise<DishListPage> {
  for (const [fn, reply] of Object.entries(MENU_READ)) w.answer(fn, reply)
  await overFloor(w)
  return go<DishListPage>(w, MENU)
}

/** The return page over a table detail, its return refused because a customer coupon blocks it. */
async function blockedReturn(w: World): Promise<QuitDishPage> {
  w.p.storage.set('opeartionDish', { dish: [{ id: 'L1', dishName: '红烧肉', quantity: 3, originalUnitPrice: 18.8, status: 5 }], orderId: 'NO9', orderType: 1 })
  // The refusal carries the blocking coupon as JSON text, CP1 with a shortfall of 12, under the
  // code for a return blocked by a coupon. That pair is what sends confirm on to read the coupon,
  // the call its row makes fail.
  w.answer('postQuitDish', refusedReply(JSON.stringify({ couponId: 'CP1', shortfall: 12 }), CODE_RETURN_BLOCKED_BY_COUPON))
  await overFloor(w)
  await w.p.nav.navigateTo('/pages/table/detail/index?tableId=T1')
  const page = await go<QuitDishPage>(w, '/pages/dish/quit/index?tableId=T1')
  page.onRemarkInput('客人不要了')
  return page
}

export const FLOOR_DISH_ROWS: ActionRow[] = [
  pageRead<DishListPage>({
    file: 'src/pages/dish/list/index.page.ts',
    action: 'onShow (the order read) and rereadMenu',
    call: 'getOrderDetail',
    url: MENU,
    answers: { getDishList: ok([]) },
    retry: (page) => page.rereadMenu(),
    // a refused order still reads the menu and the cart
    refusalRan: (page) => page.menuFailed === '',
    failed: (page, w) => {
      // The message is compared with the empty string only, so its wording can change without
      // breaking the row.
      expect(page.menuFailed).not.toBe('')
      // nothing is read on an order that could not be read
      expect(w.calls('getDishList')).toBe(0)
    },
  }),
  pageRead<DishListPage>({
    file: 'src/pages/dish/list/index.page.ts',
    action: 'onShow (the cart read) and rereadMenu',
    call: 'getOrderShoppingCart',
    url: MENU,
    answers: MENU_READ,
    retry: (page) => page.rereadMenu(),
    refusalRan: (page) => page.menuFailed === '',
    failed: (page) => {
      // an unread cart is not an empty one
      expect(page.menuFailed).not.toBe('')
      // A total of 0 is also what an empty cart gives, so this check means something only together
      // with the failure text before it.
      expect(page.shopCartTotal).toBe(0)
    },
  }),
  {
    file: 'src/pages/dish/list/index.page.ts',
    action: 'detail (a dish tapped)',
    call: 'getDishDetail',
    open: menu,
    act: (page: DishListPage) => page.detail({ id: 'D1', quantity: 0 }),
    // a refused read still opens the popup
    refusalRan: (page: DishListPage) => page.showDetail,
    kept: (page: DishListPage, w) => {
      // With no answer at all the popup stays shut, while a refusal opens it; the two outcomes are
      // deliberately checked by different hooks of the row.
      expect(page.showDetail).toBe(false)
      onTop(w, 'pages/dish/list/index')
    },
  },
  {
    file: 'src/pages/dish/list/index.page.ts',
    action: 'emptyShoppingCart (清空购物车)',
    call: 'getDeleteOrderShoppingCart',
    open: async (w) => {
      const page = await menu(w)
      // The cart sheet is opened first, so that kept can tell a sheet that stayed open from one
      // that was never up.
      page.onOpenCart()
      return page
    },
    act: (page: DishListPage) => page.emptyShoppingCart(),
    kept: (page: DishListPage, w) => {
      expect(page.showShoppingCart).toBe(true)
      onTop(w, 'pages/dish/list/index')
    },
  },
  {
    file: 'src/pages/dish/list/parts/zqb-meal-list/zqbMealList.ts',
    action: "showSpecs (a set-meal dish's options)",
    call: 'postDishSpecs',
    open: async (w) => {
      await menu(w)
      // The list stands alone over an opened ordering page, with no meals in it. showSpecs takes
      // the dish as its argument, so the row needs no item data.
      return createComponent(ZqbMealList, { itemData: [] })
    },
    act: (v: ZqbMealList) => v.showSpecs({ dishId: 'C1', mainDishId: 'M1', defaultSpecification: '大份' } as never),
    // a refusal leaves the picker open with nothing to choose
    refusalRan: (v: ZqbMealList) => v.show,
    kept: (v: ZqbMealList) => expect([v.show, v.dishSpecs]).toEqual([false, []]),
  },
  {
    file: 'src/pages/dish/quit/index.page.ts',
    action: 'confirm (the coupon a return would void)',
    call: 'getCouponDetailV2',
    open: blockedReturn,
    act: (page: QuitDishPage) => page.confirm(),
    kept: (page: QuitDishPage, w) => {
      // confirm makes two requests here: the return, which is refused, and then the coupon read,
      // which fails. The coupon dialog has nothing to show and stays closed, the reason is kept,
      // and sending drops so that the button works again.
      expect([page.showCancelCoupon, page.remark, page.sending]).toEqual([false, '客人不要了', false])
      onTop(w, 'pages/dish/quit/index')
    },
  },
]

/** The floor read on launch: a failure with no answer says so in place of the tables. */
function floorRead(call: string, answers: Record<string, FakeReply> = {}): ActionRow<null> {
  // The row's page is null because the floor does not exist until act launches it. The other hooks
  // therefore fetch it with w.top when they run, and a page kept from earlier would be the wrong
  // one after a relaunch.
  return {
    file: 'src/pages/index/index.page.ts',
    action: 'onShow (the floor read) and reread',
    call,
    open: async (w) => {
      // Only the replies are set here. The launch belongs to act, so the failure meets the very
      // first read of the floor.
      for (const [fn, reply] of Object.entries(answers)) w.answer(fn, reply)
      return null
    },
    act: (_p, w) => w.p.nav.reLaunch('/pages/index/index'),
    retry: (_p, w) => w.top<IndexPage>().reread(),
    // a refused reply keeps what is shown
    refusalRan: (_p, w) => w.top<IndexPage>().tablesFailed === '',
    kept: (_p, w) => {
      const page = w.top<IndexPage>()
      expect(page.tablesFailed).not.toBe('')
      // Nothing was read before the launch, so the list has to be empty. The case with tables
      // already on screen, where a failed refresh keeps them, is tested in floor.test.ts.
      expect(page.itemList).toEqual([])
    },
  }
}

export const FLOOR_READ_ROWS: ActionRow[] = [
  floorRead('getRealTimeTableList', { getShopMealTimeSolt: ok({ shopMealTime: [{ mealId: 'M1', name: '午餐', startTime: '10:00', endTime: '14:00' }] }) }),
  floorRead('getShopMealTimeSolt'),
  floorRead('getBackendTimeSolt'),
  {
    file: 'src/pages/index/shopPicker.ts',
    action: 'onShopName (the shop picker)',
    call: 'getUserShopList',
    open: floor,
    act: (page: IndexPage) => page.shops.onShopName(),
    kept: (page: IndexPage, w) => {
      expect(page.shops.showShopPicker).toBe(false)
      onTop(w, 'pages/index/index')
    },
  },
]

const BOOKINGS = '/pages/table/detail/list?tableId=T1&tableName=A01&status=1'

export const FLOOR_PAGE_ROWS: ActionRow[] = [
  pageRead<TableDetailListPage>({
    file: 'src/pages/table/detail/list.page.ts',
    action: 'onShow (the bookings read) and reread',
    call: 'getTableOrderList',
    url: BOOKINGS,
    answers: { getCurrentTableDetail: ok({ id: 'T1', name: 'A01', status: 1 }) },
    refusalRan: (page) => page.listFailed === '',
    failed: (page) => {
      expect(page.listFailed).not.toBe('')
      // no walk-in card, so no "开台", on bookings that could not be read
      expect(page.tableOrderList).toEqual([])
    },
  }),
  pageRead<TableDetailListPage>({
    file: 'src/pages/table/detail/list.page.ts',
    action: 'onLoad (the table read) and reread',
    call: 'getCurrentTableDetail',
    url: BOOKINGS,
    // Name and status come from the address, not from the failed read: tableName=A01 and status=1
    // in BOOKINGS. The status is the text '1' for the same reason, as a query carries no numbers.
    failed: (page) => expect([page.tableName, page.tableStatus]).toEqual(['A01', '1']),
  }),
]

/** The search page of one type, with an earlier search of it answered. */
async function searched(w: World, type: 1 | 2): Promise<SearchPage> {
  await overFloor(w)
  const page = await go<SearchPage>(w, '/pages/search/index')
  page.onSearchType(type)
  w.answer(
    type === 1 ? 'getSubscribeOpenTable' : 'getRealTimeTableList',
    type === 1
      ? ok({ records: [{ id: 'R1', customerTel: '13900000000' }], pages: 1, current: 1 })
      : ok({ diningTableAreas: [{ id: 'A1', diningTableHomePages: [{ id: 'T1', name: 'A01' }] }] }),
  )
  // The first search, for '139' or 'A0', is answered with one hit, so the page holds a result
  // before the failure. Without it a count of 0 in the row's check would prove nothing.
  page.onInput(type === 1 ? '139' : 'A0')
  await page.onSearch()
  // The new text is typed but not searched; act does that. From here the shown result belongs to
  // an older text than the one in the box.
  page.onInput(type === 1 ? '13912345678' : 'B1')
  return page
}

// as const keeps 1 and 2 as literal types, which searched asks for. In a plain array the type
// would widen to a number or text and the call would not compile.
FLOOR_PAGE_ROWS.push(
  ...(
    [
      [1, 'getSubscribeOpenTable', '13912345678'],
      [2, 'getRealTimeTableList', 'B1'],
    ] as const
  ).map(([type, call, typed]): ActionRow => ({
    file: 'src/pages/search/index.page.ts',
    action: `onSearch (${type === 1 ? 'by phone' : 'by table name'})`,
    call,
    open: (w) => searched(w, type),
    act: (page: SearchPage) => page.onSearch(),
    // a refusal leaves the count of the last search
    refusalRan: (page: SearchPage) => page.isSearch,
    kept: (page: SearchPage, w) => {
      // the text stays; no "0 条记录" and no results of the earlier text
      expect([page.searchText, page.isSearch, page.number]).toEqual([typed, false, 0])
      onTop(w, 'pages/search/index')
    },
  })),
)

FLOOR_PAGE_ROWS.push({
  file: 'src/pages/table/relation/index.page.ts',
  action: 'onLoad (the tables read) and reread',
  call: 'getShopDiningTableList',
  open: overFloor,
  // act opens the page itself, so the failing reply is already set when the first read goes out.
  // Retry then works on the page that is left on top.
  act: async (_p, w) => {
    await w.p.nav.navigateTo('/pages/table/relation/index?qrCodeLink=QR1')
    // the page reads its list 300 ms after it opens; the row reads it at once (the same one request),
    // so that a time-out falls within the harness's 60 s
    await w.top<TableRelationPage>().reread()
  },
  retry: (_p, w) => w.top<TableRelationPage>().reread(),
  // a refusal keeps the list as it was
  refusalRan: (_p, w) => w.top<TableRelationPage>().listFailed === '',
  kept: (_p, w) => {
    const page = w.top<TableRelationPage>()
    // The failure text is turned into a yes or no, so one comparison shows both values when it
    // breaks and the wording stays free: false means that a message is there.
    expect([page.listFailed === '', page.itemList]).toEqual([false, []])
  },
})

const TURN = '/pages/table/turntable/index?tableId=T1&tableName=A01'
const PERIOD = ok({ shopMealTime: [{ mealId: 'M1', name: '午餐', startTime: '10:00', endTime: '14:00' }] })

// The free tables are read for a period, so that row gets PERIOD answered to reach its own call.
// The periods row gets no answers, as the period read is the one that has to fail.
FLOOR_PAGE_ROWS.push(
  ...(['getShopMealTimeSolt', 'getRealTimeTableList'] as const).map((call) =>
    pageRead<TurnTablePage>({
      file: 'src/pages/table/turntable/index.page.ts',
      action: `onLoad (the ${call === 'getRealTimeTableList' ? 'free tables' : 'periods'} read) and reread`,
      call,
      url: TURN,
      answers: call === 'getRealTimeTableList' ? { getShopMealTimeSolt: PERIOD } : {},
      // a refusal shows "暂无空闲桌台" or reads on with no periods, as it always has
      refusalRan: (page) => page.tablesFailed === '',
      failed: (page) => expect([page.tablesFailed === '', page.tableList]).toEqual([false, []]),
    }),
  ),
  pageRead<RollDishPage>({
    file: 'src/pages/dish/roll/index.page.ts',
    action: 'onLoad (the tables read) and reread',
    call: 'getRealTimeTableList',
    url: '/pages/dish/roll/index?tableId=T1&tableName=A01',
    refusalRan: (page) => page.tablesFailed === '',
    // The list is checked along with the message, because an empty list without one would read as
    // a floor with no table to move the dishes to.
    failed: (page) => expect([page.tablesFailed === '', page.itemList]).toEqual([false, []]),
  }),
)

FLOOR_PAGE_ROWS.push(
  pageRead<CallDishPage>({
    file: 'src/pages/table/batchPickPage.ts',
    action: 'onLoad (the order read of the call-up page) and reread',
    call: 'getOrderDetail',
    url: '/pages/table/call-dish/index?orderId=NO9',
    // a refusal shows no dishes, as it always has
    refusalRan: (page) => page.readFailed === '',
    // An order that was not read stays the empty object, so the page has no dishes to offer for
    // the call-up and the message has to explain why.
    failed: (page) => expect([page.readFailed === '', page.orderDetail]).toEqual([false, {}]),
  }),
)

FLOOR_PAGE_ROWS.push(
  pageRead<AddTemporaryDishPage>({
    file: 'src/pages/dish/list/add-temporary-dish.page.ts',
    action: 'onLoad (the departments read) and onOpenPicker',
    call: 'getShopProcessingArea',
    url: '/pages/dish/list/add-temporary-dish',
    // There is no reread method in play here: the tap on the picker reads the departments again
    // after a failure. This makes the same tap both the retry and the normal way to open the list.
    retry: (page) => page.onOpenPicker(),
    // a refusal leaves the picker empty, as it always has
    refusalRan: (page) => page.areaFailed === '',
    failed: (page) => {
      expect(page.areaFailed).not.toBe('')
      // the tap that reads them again opens no empty picker
      expect(page.showPicker).toBe(false)
    },
  }),
)
