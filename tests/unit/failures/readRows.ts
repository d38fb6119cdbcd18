// A page whose own read failed says so, offers to read again and nothing built on what it could
// not read; every other write of these pages is driven with each kind of failure too.
import { expect } from 'vitest'
import { go, ok, overFloor, type ActionRow } from './harness'
import type OrderPayIndex from '@/pages/order/pay/index.page'
import type OrderDetailPage from '@/pages/order/detail/index.page'
import type OrderListPage from '@/pages/order/list/index.page'
import type DishListPage from '@/pages/dish/list/index.page'
import type TableRelationPage from '@/pages/table/relation/index.page'
import type BindPayCode from '@/pages/settings/cloud-box/bind-pay-code.page'

/**
 * Settled in full: 128 total, 128 paid, 0 waiting. Rows that need money still due spread this
 * object and override waitPayAmount, so changing a field here reaches every row built on it. The
 * number NO9 is the one PAY and DETAIL carry in their query.
 */
export const ORDER = {
  orderNo: 'NO9',
  orderStatus: 5,
  orderType: 1,
  totalAmount: 128,
  waitPayAmount: 0,
  actualAmount: 128,
  paidAmount: 128,
  customerType: 1,
  mealPeriodTime: '2026-03-10',
  goodsGroupList: [],
}
export const PAY = '/pages/order/pay/index?orderId=NO9'
export const DETAIL = '/pages/order/detail/index?id=NO9'
/**
 * Carries order O1 while ORDER is NO9. Replies are registered by call name with no id, so the two
 * need not match.
 */
export const MENU = '/pages/dish/list/index?orderId=O1'
export { overFloor }

/**
 * Each row is one scenario: open brings the world to the state before the call, act sets the named
 * call off, and kept asserts what must still hold afterwards. Reads that run while a page opens
 * use the navigation itself as act; writes open the page first and act on it.
 */
export const READ_ROWS: ActionRow[] = [
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'onLoad (the order read) and reread',
    call: 'getOrderDetail',
    open: overFloor,
    // The order is read while the page opens, so open stops at the floor and the navigation is
    // what sets the read off. That is why the first argument goes unused and the page is fetched
    // with w.top once it exists.
    act: (_p, w) => w.p.nav.navigateTo(PAY),
    retry: (_p, w) => w.top<OrderPayIndex>().reread(),
    kept: (_p, w) => {
      const page = w.top<OrderPayIndex>()
      expect(page.orderFailed).not.toBe('')
      // no settling, reducing or undoing on an order that could not be read
      expect(page.settle.disabled).toBe(true)
      // Both methods are called directly, past the disabled button, so the page's own guards are
      // what is tested: no dialog may open and no payment may be posted.
      void page.submit()
      page.onDiscountType(0)
      expect(page.dialog).toBe('')
      expect(w.calls('postOrderPay')).toBe(0)
    },
  },
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'submit',
    call: 'postOrderPay',
    // The order reply has to be registered before the page opens, because the page reads it on the
    // way in. With that read answered, postOrderPay is left as the call that fails.
    open: async (w) => {
      w.answer('getOrderDetail', ok(ORDER))
      await overFloor(w)
      return go<OrderPayIndex>(w, PAY)
    },
    act: (page: OrderPayIndex) => page.submit(),
    // The cashier is still at checkout and settleBusy is released; a flag left true would block a
    // second attempt.
    kept: (page: OrderPayIndex, w) => {
      expect(w.routes().at(-1)).toBe('pages/order/pay/index')
      expect(page.settleBusy).toBe(false)
    },
  },
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: 'onShow (the order read) and reread',
    call: 'getOrderDetail',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo(DETAIL),
    retry: (_p, w) => w.top<OrderDetailPage>().reread(),
    kept: (_p, w) => {
      const page = w.top<OrderDetailPage>()
      expect(page.readFailed).not.toBe('')
      // An exact empty array is asked for, so a single bar left over from an unread order fails
      // the row.
      expect(page.bars).toEqual([])
    },
  },
  {
    file: 'src/pages/order/list/index.page.ts',
    action: 'loadData (a page of orders) and reread',
    call: 'getOrderList',
    open: overFloor,
    // The order list is a tab, reached with switchTab where the other rows use navigateTo.
    act: (_p, w) => w.p.nav.switchTab('/pages/order/list/index'),
    retry: (_p, w) => w.top<OrderListPage>().reread(),
    // a refusal ends the list as an empty reply does
    refusalRan: (_p, w) => w.top<OrderListPage>().isEmpty,
    // isEmpty tells the two outcomes apart: a refusal sets it, while the failures checked here
    // must leave it false and put their text in loadFailed.
    kept: (_p, w) => {
      const page = w.top<OrderListPage>()
      expect(page.loadFailed).not.toBe('')
      expect(page.isEmpty).toBe(false)
    },
  },
  {
    file: 'src/pages/dish/list/index.page.ts',
    action: 'onShow (the menu read) and rereadMenu',
    call: 'getDishList',
    // MENU names an order, so getOrderDetail is answered too; otherwise a second failed read could
    // hide what the menu read does.
    open: async (w) => {
      w.answer('getOrderDetail', ok(ORDER))
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo(MENU),
    retry: (_p, w) => w.top<DishListPage>().rereadMenu(),
    kept: (_p, w) => expect(w.top<DishListPage>().menuFailed).not.toBe(''),
  },
  {
    file: 'src/pages/table/relation/index.page.ts',
    action: 'confirm',
    call: 'postCodeBindTable',
    // the layer keeps this refusal quiet: the page must say it
    refusal: '二维码不存在',
    // The table list must be answered before the page opens, since select takes itemList[0] from
    // it. Without a chosen table, confirm would have nothing to bind.
    open: async (w) => {
      w.answer('getShopDiningTableList', ok([{ id: 'T1', name: 'A01' }]))
      await overFloor(w)
      const page = await go<TableRelationPage>(w, '/pages/table/relation/index?qrCodeLink=QR1', 400)
      page.select(page.itemList[0])
      return page
    },
    act: (page: TableRelationPage) => page.confirm(),
    // The chosen table T1 survives the failure and the page stays on top, so confirming again
    // needs no new choice.
    kept: (page: TableRelationPage, w) => {
      expect(page.selectedId).toBe('T1')
      expect(w.routes().at(-1)).toBe('pages/table/relation/index')
    },
  },
  {
    file: 'src/pages/table/relation/index.page.ts',
    action: 'writeOffOrder',
    call: 'getTableDetail',
    open: async (w) => {
      w.answer('getShopDiningTableList', ok([{ id: 'T1', name: 'A01' }]))
      await overFloor(w)
      // The same page opened with orderId in place of qrCodeLink, to drive writing off an order
      // rather than binding a code.
      const page = await go<TableRelationPage>(w, '/pages/table/relation/index?orderId=W1', 400)
      page.select(page.itemList[0])
      return page
    },
    act: (page: TableRelationPage) => page.writeOffOrder(),
    kept: (page: TableRelationPage, w) => {
      expect(page.selectedId).toBe('T1')
      expect(w.routes().at(-1)).toBe('pages/table/relation/index')
    },
  },
  {
    file: 'src/pages/settings/cloud-box/bind-pay-code.page.ts',
    action: 'onLoad (the code check) and onConfirm',
    call: 'getPaymentQrCodeNoCheck',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo('/pages/settings/cloud-box/bind-pay-code?scanCode=cloud_speaker:8800123'),
    // onConfirm has two roles. After a failed check it asks for the check again, which is why it
    // serves as the retry here; once the check has passed it binds, as the next row drives.
    retry: (_p, w) => w.top<BindPayCode>().onConfirm(),
    // a refusal opens the dialog whose only way on is back
    refusalSays: '',
    refusalRan: (_p, w) => w.top<BindPayCode>().showDialog,
    kept: (_p, w) => {
      const page = w.top<BindPayCode>()
      // Compared as a pair so a mismatch shows both values: the check is marked failed and the
      // button offers to check again.
      expect([page.checkFailed, page.confirmText]).toEqual([true, '重新校验'])
    },
  },
  {
    file: 'src/pages/settings/cloud-box/bind-pay-code.page.ts',
    action: 'onConfirm (bind)',
    call: 'putBindCloudBox',
    open: async (w) => {
      await overFloor(w)
      return go<BindPayCode>(w, '/pages/settings/cloud-box/bind-pay-code?scanCode=cloud_speaker:8800123')
    },
    act: (page: BindPayCode) => page.onConfirm(),
    // A failed bind must not undo the passed check: checked stays true, so the next confirm goes
    // to the bind and not back to the check.
    kept: (page: BindPayCode, w) => {
      expect(page.checked).toBe(true)
      expect(w.routes().at(-1)).toBe('pages/settings/cloud-box/bind-pay-code')
    },
  },
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'onConfirmDiscountAmount (减免)',
    call: 'postCalcOrderCoupon',
    open: async (w) => {
      // Raises the amount due from 0 to 100, so a reduction of 10 has something to come off.
      // onDiscountType(0) then opens the 'discount' dialog, the same call that must open nothing
      // on an unread order.
      w.answer('getOrderDetail', ok({ ...ORDER, waitPayAmount: 100 }))
      await overFloor(w)
      const page = await go<OrderPayIndex>(w, PAY)
      page.onDiscountType(0)
      page.discountPrice = '10'
      return page
    },
    act: (page: OrderPayIndex) => page.onConfirmDiscountAmount(),
    // The dialog stays open with the typed 10 in it and the lock is off, so the reduction can be
    // sent again as it stands.
    kept: (page: OrderPayIndex) => {
      expect([page.dialog, page.discountPrice, page.discountBusy]).toEqual(['discount', '10', false])
    },
  },
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'onConfirmChangeDiscountType (撤销减免)',
    call: 'postCancelShopSettleDiscount',
    open: async (w) => {
      // An order with 5 already taken off and 95 still due gives the undo link something to undo.
      w.answer('getOrderDetail', ok({ ...ORDER, waitPayAmount: 95, shopSettleDiscountAmount: 5 }))
      await overFloor(w)
      const page = await go<OrderPayIndex>(w, PAY)
      // Opens the 'undoDiscount' dialog that act then confirms; kept expects that same dialog
      // still open after the failure.
      page.onUndoDiscountLink()
      return page
    },
    act: (page: OrderPayIndex) => page.onConfirmChangeDiscountType(),
    kept: (page: OrderPayIndex) => expect([page.dialog, page.discountBusy]).toEqual(['undoDiscount', false]),
  },
  {
    file: 'src/pages/order/pay/index.page.ts',
    action: 'onConfirmUndo (撤销现金支付)',
    call: 'postCancelCashPay',
    open: async (w) => {
      // Leaves 50 due, an order still being settled, before the cash undo dialog is opened.
      w.answer('getOrderDetail', ok({ ...ORDER, waitPayAmount: 50 }))
      await overFloor(w)
      const page = await go<OrderPayIndex>(w, PAY)
      page.onCancelCash()
      return page
    },
    act: (page: OrderPayIndex) => page.onConfirmUndo(),
    // Undoing cash has its own lock, undoBusy, apart from the discountBusy of the two rows above.
    kept: (page: OrderPayIndex) => expect([page.dialog, page.undoBusy]).toEqual(['undoCash', false]),
  },
]
