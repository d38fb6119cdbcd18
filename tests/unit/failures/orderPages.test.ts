// The order pages' reads and writes driven with each failure.
import { describe, expect, it } from 'vitest'
import { drive, failing, FAILURES, NO_ANSWER_TEXT, ok, overFloor, REFUSAL, startWorld } from './harness'
import { REVIEWS_TAB } from '@/pages/order/list/index.page'
import type OrderListPage from '@/pages/order/list/index.page'
import { CART_READ_ROWS, CASHIER_READ_ROWS, INVOICE_READ_ROWS, LIST_READ_ROWS, ORDER_PAGES_ROWS, ORDER_READ_ROWS, PAY_READ_ROWS } from './orderPagesRows'

describe('order pages: each failure of their reads and writes', () => {
  for (const row of [...ORDER_PAGES_ROWS, ...ORDER_READ_ROWS, ...CART_READ_ROWS, ...PAY_READ_ROWS, ...CASHIER_READ_ROWS, ...INVOICE_READ_ROWS, ...LIST_READ_ROWS]) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})

describe('order list: the reviews tab, whose badge refresh sends the same call', () => {
  it.each(FAILURES)('%s', async (kind) => {
    const w = await startWorld()
    await overFloor(w)
    await w.p.nav.switchTab('/pages/order/list/index')
    await w.p.clock.advanceAsync(10)
    const page = w.top<OrderListPage>()
    w.p.ui.toasts.length = 0
    w.answer('getEvaluateList', failing(kind))
    const tap = page.selectTab(REVIEWS_TAB)
    await w.p.clock.advanceAsync(kind === 'timeout' ? 60_000 : 10)
    await tap
    await w.p.clock.advanceAsync(10)
    if (kind === 'refusal') {
      // a refusal ends the list as an empty reply does
      expect([w.toasts(), page.isEmpty]).toEqual([[REFUSAL], true])
      return
    }
    expect(w.toasts(), 'told once').toEqual([NO_ANSWER_TEXT[kind]])
    expect([page.loadFailed !== '', page.isEmpty]).toEqual([true, false])
    w.answer('getEvaluateList', ok({ records: [{ id: 'E1' }], current: 1, size: 10, total: 1 }))
    await page.reread()
    await w.p.clock.advanceAsync(10)
    expect([page.loadFailed, page.itemsList.length]).toEqual(['', 1])
  })
})
