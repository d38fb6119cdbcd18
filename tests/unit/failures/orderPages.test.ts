// The order pages' reads and writes driven with each failure.
import { describe, expect, it } from 'vitest'
import { drive, failing, FAILURES, NO_ANSWER_TEXT, ok, overFloor, REFUSAL, startWorld } from './harness'
import { REVIEWS_TAB } from '@/pages/order/list/index.page'
import type OrderListPage from '@/pages/order/list/index.page'
import { CART_READ_ROWS, CASHIER_READ_ROWS, INVOICE_READ_ROWS, LIST_READ_ROWS, ORDER_PAGES_ROWS, ORDER_READ_ROWS, PAY_READ_ROWS } from './orderPagesRows'

// Rows from the seven tables run through one loop, so a row added to any of them is tested with no
// change here. Titles drop the folder prefix: 'src/pages/order/quit/index.page.ts' shows as
// 'order/quit/index.page.ts'.
describe('order pages: each failure of their reads and writes', () => {
  for (const row of [
    ...ORDER_PAGES_ROWS,
    ...ORDER_READ_ROWS,
    ...CART_READ_ROWS,
    ...PAY_READ_ROWS,
    ...CASHIER_READ_ROWS,
    ...INVOICE_READ_ROWS,
    ...LIST_READ_ROWS,
  ]) {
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
    // The promise is held, not awaited, because the test moves the clock itself: awaiting here
    // would wait on a reply that needs the advance on the next line.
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
    // An unanswered read must not pass for an empty list, so the failure text is set while isEmpty
    // stays false.
    expect([page.loadFailed !== '', page.isEmpty]).toEqual([true, false])
    w.answer('getEvaluateList', ok({ records: [{ id: 'E1' }], current: 1, size: 10, total: 1 }))
    await page.reread()
    await w.p.clock.advanceAsync(10)
    expect([page.loadFailed, page.itemsList.length]).toEqual(['', 1])
  })
})

describe('order list: its badge counts beside the list', () => {
  // A refusal is left out because it is an answer; the literal types let each kind index
  // NO_ANSWER_TEXT.
  const NO_ANSWERS = ['timeout', 'network', 'http500'] as const
  const COUNTS = [{ groupId: 1, number: 4 }]

  // Replies are registered before the floor opens, and toasts are cleared after it, so a test sees
  // just what the list page says.
  async function orderList(answers: Record<string, ReturnType<typeof ok>>) {
    const w = await startWorld()
    for (const [fn, reply] of Object.entries(answers)) w.answer(fn, reply)
    await overFloor(w)
    w.p.ui.toasts.length = 0
    return w
  }

  // `run` has already started when it is passed in. The second advance lets calls begun late in
  // the run settle too, with a full minute again for a timeout.
  async function settle(w: Awaited<ReturnType<typeof startWorld>>, kind: string, run: Promise<unknown>) {
    await w.p.clock.advanceAsync(kind === 'timeout' ? 60_000 : 10)
    await run
    await w.p.clock.advanceAsync(kind === 'timeout' ? 60_000 : 10)
  }

  it.each(NO_ANSWERS)('with every read unanswered (%s), one failure is told once', async (kind) => {
    const w = await orderList({})
    for (const fn of ['getOrderList', 'getOrderGroupStatusNumber', 'getEvaluateList']) w.answer(fn, failing(kind))
    await settle(w, kind, w.p.nav.switchTab('/pages/order/list/index'))
    // Without this check, one toast would prove little: the counts might not have been requested.
    expect(w.calls('getOrderGroupStatusNumber')).toBeGreaterThan(0)
    expect(w.toasts()).toEqual([NO_ANSWER_TEXT[kind]])
    expect(w.top<OrderListPage>().loadFailed).not.toBe('')
  })

  it.each(FAILURES)('a refresh of the counts alone that fails (%s) keeps the badges; only a refusal is told', async (kind) => {
    const w = await orderList({ getOrderGroupStatusNumber: ok(COUNTS) })
    // Nothing is made to fail yet; 'network' just picks the 10 ms step.
    await settle(w, 'network', w.p.nav.switchTab('/pages/order/list/index'))
    const page = w.top<OrderListPage>()
    expect(page.orderGroupStatusNumber).toEqual(COUNTS)
    w.p.ui.toasts.length = 0
    w.answer('getOrderGroupStatusNumber', failing(kind))
    // Opening the page has already asked for the counts, so the refresh is measured as a
    // difference, which must be exactly 1.
    const before = w.calls('getOrderGroupStatusNumber')
    await settle(w, kind, page.getOrderStatusNumber())
    expect(w.calls('getOrderGroupStatusNumber') - before).toBe(1)
    expect(w.toasts()).toEqual(kind === 'refusal' ? [REFUSAL] : [])
    expect(page.orderGroupStatusNumber).toEqual(COUNTS)
  })
})
