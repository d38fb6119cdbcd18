// The dish return, gift and transfer actions of the failure table.
import { expect } from 'vitest'
import { ok, type ActionRow, type World } from './harness'
import type QuitDishPage from '@/pages/dish/quit/index.page'
import type GiftDishPage from '@/pages/dish/gift/index.page'
import type RollDishPage from '@/pages/dish/roll/index.page'

const HAND_OFF = {
  dish: [
    { id: 'L1', dishName: '红烧肉', quantity: 3, originalUnitPrice: 18.8, status: 5 },
    { id: 'L2', dishName: '米饭', quantity: 2, status: 1 },
  ],
  orderId: 'NO9',
  orderType: 1,
}

/**
 * The hand-off and the reasons are in place before any page opens, so the page under test finds
 * them on load. The stack becomes floor, table detail, then the route, which is why going back
 * from a dish page lands on the table detail.
 */
async function openOver<T>(w: World, route: string): Promise<T> {
  w.p.storage.set('opeartionDish', HAND_OFF)
  w.answer('getShopReason', ok([{ optionContent: '上错菜' }]))
  await w.p.nav.reLaunch('/pages/index/index')
  await w.p.nav.navigateTo('/pages/table/detail/index?tableId=T1')
  await w.p.nav.navigateTo(route)
  await w.p.clock.advanceAsync(10)
  return w.top<T>()
}

/** The lines and the typed reason a waiter set before the tap. */
function typed(page: QuitDishPage | GiftDishPage): void {
  page.onChangeNumber(page.dishDetail[0], 2)
  page.onRemarkInput('客人不要了')
}

const keptLines = (page: QuitDishPage | GiftDishPage, route: string, w: World) => {
  // The first 2 is what typed set on L1, whose hand-off quantity is 3; the second is L2, which is
  // not touched and stands at its own quantity of 2.
  expect(page.dishDetail.map((l) => l.number)).toEqual([2, 2])
  expect(page.remark).toBe('客人不要了')
  expect(w.routes().at(-1)).toBe(route)
}

export const DISH_ROWS: ActionRow[] = [
  {
    file: 'src/pages/dish/quit/index.page.ts',
    action: 'confirm',
    call: 'postQuitDish',
    open: (w) => openOver<QuitDishPage>(w, '/pages/dish/quit/index?tableId=T1'),
    act: (page: QuitDishPage) => {
      // The empty remark marks a page not yet filled. A second tap on the same page skips typed
      // and so sends the lines and reason that outlived the failure, instead of fresh ones.
      if (page.remark === '') typed(page)
      return page.confirm()
    },
    kept: (page: QuitDishPage, w) => keptLines(page, 'pages/dish/quit/index', w),
    refusalRan: (page: QuitDishPage) => page.showCancelCoupon,
  },
  {
    file: 'src/pages/dish/quit/index.page.ts',
    action: 'onTooConfirm',
    call: 'postQuitDish',
    open: (w) => openOver<QuitDishPage>(w, '/pages/dish/quit/index?tableId=T1'),
    act: (page: QuitDishPage) => {
      if (page.remark === '') typed(page)
      return page.onTooConfirm()
    },
    kept: (page: QuitDishPage, w) => {
      keptLines(page, 'pages/dish/quit/index', w)
      // The coupon choice has to outlive the failure along with the lines and the reason.
      expect(page.cancelCoupon).toBe(true)
    },
  },
  {
    file: 'src/pages/dish/gift/index.page.ts',
    action: 'confirm',
    call: 'postMuchGiftDish',
    open: (w) => openOver<GiftDishPage>(w, '/pages/dish/gift/index?tableId=T1'),
    act: (page: GiftDishPage) => {
      if (page.remark === '') typed(page)
      return page.confirm()
    },
    kept: (page: GiftDishPage, w) => keptLines(page, 'pages/dish/gift/index', w),
  },
  {
    file: 'src/pages/dish/roll/index.page.ts',
    action: 'confirmTable',
    call: 'postRollDish',
    // The target table and the open modal are set up here, not in act, so a repeated confirmTable
    // works with the choice the failure left. The target is T2, a different table from the T1 the
    // dishes come from.
    open: async (w) => {
      const page = await openOver<RollDishPage>(w, '/pages/dish/roll/index?tableId=T1&tableName=A01')
      page.checkTable({ id: 'T2', name: 'A02', orderId: 'NO7', diningAreaName: '大厅' } as never)
      page.confirmModal()
      return page
    },
    act: (page: RollDishPage) => page.confirmTable(),
    kept: (page: RollDishPage, w) => {
      expect(page.showModal).toBe(true)
      expect(page.table).toMatchObject({ id: 'T2' })
      expect(w.routes().at(-1)).toBe('pages/dish/roll/index')
    },
  },
]
