// The table detail's read and its opening and clearing, in the failure table.
import { expect } from 'vitest'
import { createComponent } from '@/platform/component'
import { ok, type ActionRow, type World } from './harness'
import { tableDetailDefaults } from '@/pages/table/detail/mixins/index.mixins'
import TableInProgressTemp from '@/pages/table/detail/components/TableInProgressTemp'
import type TableDetailPage from '@/pages/table/detail/index.page'
import type TurnTablePage from '@/pages/table/turntable/index.page'
import type CallDishPage from '@/pages/table/call-dish/index.page'

/**
 * The tableId T1 matches the id in the canned getTableDetail answers and the item handed to the
 * in-progress view.
 */
const DETAIL = '/pages/table/detail/index?tableId=T1'
/**
 * The table answers below refer to this order by its orderNo, NO9, and not by its id, O1.
 */
const ORDER = { orderNo: 'NO9', id: 'O1', orderType: 1, orderStatus: 5, enableOrderDish: 1, waitPayAmount: 10, goodsGroupList: [] }

async function overFloor(w: World): Promise<null> {
  await w.p.nav.reLaunch('/pages/index/index')
  await w.p.clock.advanceAsync(10)
  return null
}

/** The in-progress view of table T1 on its detail page. */
async function inProgress(w: World): Promise<TableInProgressTemp> {
  // Both answers are set before the navigation, since the detail page reads the table and its
  // order as it opens. The table's orderId, NO9, leads to ORDER.
  w.answer('getTableDetail', ok({ id: 'T1', name: 'A01', status: 3, orderId: 'NO9' }))
  w.answer('getOrderDetail', ok(ORDER))
  await overFloor(w)
  await w.p.nav.navigateTo(DETAIL)
  await w.p.clock.advanceAsync(10)
  // The view is built on its own, apart from the page below it. The defaults are spread first so
  // that itemData and orderDetail override them, and the last argument is a callback that does
  // nothing.
  const v = createComponent(
    TableInProgressTemp,
    { ...tableDetailDefaults(), itemData: { id: 'T1', tableName: '大厅-A01' }, orderDetail: ORDER },
    () => undefined,
  )
  // The hook is called by hand, and the 10 ms after it give the work it starts time to finish
  // before a row uses the view.
  v.mounted()
  await w.p.clock.advanceAsync(10)
  return v
}

/**
 * The two read rows fail while the page opens, so their act is the navigation and their checks
 * fetch the page with w.top(). The other rows first reach a working screen in open, then fail one
 * write and check that the input, the busy flag or the route is as the user left it.
 */
export const TABLE_ROWS: ActionRow[] = [
  {
    file: 'src/pages/table/detail/index.page.ts',
    action: 'onShow (the table read) and reread',
    call: 'getTableDetail',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo(DETAIL),
    retry: (_p, w) => w.top<TableDetailPage>().reread(),
    kept: (_p, w) => {
      const page = w.top<TableDetailPage>()
      // no view of an unknown table, so none of its buttons
      expect(page.readFailed).not.toBe('')
    },
  },
  {
    file: 'src/pages/table/detail/index.page.ts',
    action: 'onShow (the order read) and reread',
    call: 'getOrderDetail',
    // The table read is given a good answer with orderId NO9, so the page gets as far as the order
    // read, which is the one that fails.
    open: async (w) => {
      w.answer('getTableDetail', ok({ id: 'T1', name: 'A01', status: 3, orderId: 'NO9' }))
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo(DETAIL),
    retry: (_p, w) => w.top<TableDetailPage>().reread(),
    // a refusal of the order is told and the table's own view stays
    refusalRan: (_p, w) => w.top<TableDetailPage>().readFailed === '',
    // This asks for a message in readFailed, while refusalRan above asks for an empty one. The two
    // can't both hold, so a refusal and a failed read are told apart by this field.
    kept: (_p, w) => expect(w.top<TableDetailPage>().readFailed).not.toBe(''),
  },
  {
    file: 'src/pages/table/detail/mixins/index.mixins.ts',
    action: 'clearTable',
    call: 'postClearTable',
    // The remark is set only after the view is mounted, so it stands for text typed into a
    // finished screen.
    open: async (w) => {
      const v = await inProgress(w)
      v.clearTableRemarks = '顾客挂账'
      return v
    },
    act: (v: TableInProgressTemp) => v.clearTable(false),
    // The remark survives, clearBusy is down again so that another try is possible, and the table
    // detail is still the last route.
    kept: (v: TableInProgressTemp, w) => {
      expect(v.clearTableRemarks).toBe('顾客挂账')
      expect(v.clearBusy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/table/detail/index')
    },
  },
  {
    file: 'src/pages/table/detail/mixins/index.mixins.ts',
    action: 'confirmOpenTable',
    call: 'postReservationOpenTable',
    open: async (w) => {
      // The dialog is marked as open directly. kept can then show that a failed opening leaves it
      // on screen with openBusy released.
      const v = await inProgress(w)
      v.showOpenTable = true
      return v
    },
    act: (v: TableInProgressTemp) => v.confirmOpenTable({ peopleNumber: 4, isWaitCall: false } as never),
    kept: (v: TableInProgressTemp) => {
      expect(v.showOpenTable).toBe(true)
      expect(v.openBusy).toBe(false)
    },
  },
  {
    file: 'src/pages/table/turntable/index.page.ts',
    action: 'onConfirm (转台)',
    call: 'postChangeTable',
    open: async (w) => {
      // The order goes into storage before the turntable page is opened, with T1 as its table, the
      // same id as in the query. Its 4 people fit the target T2, which takes 2 to 6.
      w.p.storage.set('orderDetail', { ...ORDER, diningTableId: 'T1', orderPeopleNum: 4 })
      await overFloor(w)
      await w.p.nav.navigateTo('/pages/table/turntable/index?tableId=T1&tableName=A01')
      await w.p.clock.advanceAsync(10)
      const page = w.top<TurnTablePage>()
      // Choosing T2 comes before onConfirm, which needs a target. After the failure the modal and
      // that choice must both still be there.
      page.onDetail({ id: 'T2', name: 'A02', leastNumber: 2, maxNumber: 6 } as never)
      return page
    },
    act: (page: TurnTablePage) => page.onConfirm(),
    kept: (page: TurnTablePage, w) => {
      expect(page.showModal).toBe(true)
      expect(page.targetTable).toMatchObject({ id: 'T2' })
      expect(w.routes().at(-1)).toBe('pages/table/turntable/index')
    },
  },
  {
    file: 'src/pages/table/call-dish/index.page.ts',
    action: 'onRight (叫起)',
    call: 'postCallDish',
    open: async (w) => {
      w.answer('getOrderDetail', ok(ORDER))
      await overFloor(w)
      await w.p.nav.navigateTo('/pages/table/call-dish/index?orderId=NO9')
      await w.p.clock.advanceAsync(10)
      return w.top<CallDishPage>()
    },
    // One group with one checked line, L1, is passed straight in, so no selection on the screen is
    // needed. The cast lets the test give only these fields.
    act: (page: CallDishPage) => page.onRight([{ goodsList: [{ id: 'L1', checked: true }] }] as never),
    kept: (page: CallDishPage, w) => {
      expect(page.sending).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/table/call-dish/index')
    },
  },
]
