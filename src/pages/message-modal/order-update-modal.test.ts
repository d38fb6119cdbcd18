/*
 * Drives the change-review page inside a simulated world whose routing, HTTP replies, bus, storage
 * and clock come from `makeWorld`, with the voice, printing and session services mocked. The
 * `waiting` list plays the server: the query route reads it and the decision route removes from
 * it, so a test fills the list before it opens the page. Follow-up queries become visible by
 * advancing the clock and reading the order ids of the recorded requests. Tests that need a bus
 * event to open a page launch the `App` object first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

// Vitest hoists `vi.mock` calls above the imports, so `App` and the pages below load these mocks
// although the import lines come later.
vi.mock('@/services/voice', () => ({ wlqVoicePlay: vi.fn(), onPlayAudio: vi.fn() }))
vi.mock('@/services/liveLink', () => ({ onConnect: vi.fn(), disconnect: vi.fn(async () => undefined) }))
vi.mock('@/services/printStation', () => ({ onShopMuzzleBind: vi.fn(async () => undefined), onClearPrintList: vi.fn() }))
vi.mock('@/services/session/badge', () => ({
  addWatermark: vi.fn(),
}))
vi.mock('@/services/session/version', () => ({
  appUpdateSuccess: vi.fn(async () => undefined),
}))
vi.mock('@/services/session/registration', () => ({
  getShopRegister: vi.fn(async () => 0),
}))
vi.mock('@/services/session/permissions', () => ({
  isAppAuthorizeSetting: vi.fn(async () => true),
}))
vi.mock('@/services/session/shopConfig', () => ({
  onAllConfigFun: vi.fn(async () => undefined),
}))
vi.mock('@/services/session/probe', () => ({
  onReconnect: vi.fn(),
}))

import { wlqVoicePlay } from '@/services/voice'
import { App } from '@/App'
import OrderPopupPage from '@/pages/order-popup/order-popup.page'
import OrderUpdateModalPage, { servingText, type ReservationChangeRecord, type ReservationSide } from './order-update-modal.page'
import { FLOOR, PATH, Plain, fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'

const REVIEW = 'pages/message-modal/order-update-modal'
const POPUP = 'pages/order-popup/order-popup'

/**
 * The defaults put arrival at 18:00 and serving at 18:30 on the same day, which gives the serving
 * text " 18:30". Overrides are spread last and win.
 */
const side = (over: Partial<ReservationSide> = {}): ReservationSide => ({
  reserveTimeId: 'm2',
  reserveTimeDesc: '晚餐',
  reserveTimeStart: '2024-03-05 17:00:00',
  reserveTimeEnd: '2024-03-05 21:00:00',
  reserveDate: '2024-03-05',
  mealTime: '2024-03-05 18:30:00',
  arriveTime: '2024-03-05 18:00:00',
  diningTableId: 't1',
  diningTableName: 'A01',
  peopleNumber: 4,
  ...over,
})

/**
 * The old side is the default one in each record, so a row can change only through `next`; `{}`
 * gives a change without differences. `id` names the change itself and is what a decision sends
 * back, while `orderId` is what a lookup asks for.
 */
const change = (orderId: string, next: Partial<ReservationSide> = { peopleNumber: 6 }, id = 'R1'): ReservationChangeRecord => ({
  id,
  orderId,
  status: 0,
  oldReservation: side(),
  newReservation: side(next),
})

let w: World
/** Changes still awaiting review, by order id; '' asks for the oldest. */
let waiting: ReservationChangeRecord[]

// A new world per test keeps routes, storage, open pages and pending timers from leaking into the
// next one. Clearing the mocks drops their recorded calls but keeps the implementations given
// above.
beforeEach(async () => {
  vi.clearAllMocks()
  w = await makeWorld({ [REVIEW]: OrderUpdateModalPage, [POPUP]: OrderPopupPage, 'pages/log/index': Plain })
  waiting = [change('A')]
  // An empty id matches the first record. With A and B waiting, "B" returns R2 and "" returns A's
  // record; no match gives a successful reply holding null, which the page treats as already
  // handled.
  w.p.http.route('GET', PATH.changeQuery, (req) => {
    const id = req.query.orderId ?? ''
    return ok(waiting.find((c) => !id || c.orderId === id) ?? null)
  })
  // Removing the record by change id means that a later lookup with an empty id cannot raise the
  // decided change again.
  w.p.http.route('POST', PATH.changeDecide, (req) => {
    const body = req.json as { id: string }
    waiting = waiting.filter((c) => c.id !== body.id)
    return ok(null, '审核成功')
  })
})

/**
 * Searches the whole stack, so the review is found even under another page; undefined once it has
 * closed.
 */
const review = () => w.p.nav.stack.find((e) => e.route === REVIEW)?.page as OrderUpdateModalPage | undefined
/**
 * One entry per lookup in request order: `['A', '']` is a lookup for order A followed by a general
 * one.
 */
const queries = () => w.calls(PATH.changeQuery).map((r) => r.query.orderId)

/**
 * The result is undefined at run time when the page closes itself while opening, as with a change
 * already handled; that test ignores the return value.
 */
async function openReview(orderId = 'A'): Promise<OrderUpdateModalPage> {
  await w.open(`/${REVIEW}?orderId=${orderId}`)
  return review()!
}

describe('what changed', () => {
  // Each case gives the override, the labels marked as changed among the old rows, and the
  // complete new rows. A new serving time yields two rows because both the booking time and the
  // serving text derive from `mealTime`.
  it.each([
    ['guests only', { peopleNumber: 6 }, ['台号:'], [['台号:', 'A01 | 6人']]],
    [
      'serving time only',
      { mealTime: '2024-03-05 19:00:00' },
      ['预订时间:', '上菜时间:'],
      [
        ['预订时间:', '2024-03-05 19:00:00'],
        ['上菜时间:', ' 19:00'],
      ],
    ],
    [
      'meal period',
      { reserveTimeId: 'm3', reserveTimeDesc: '夜宵', reserveTimeStart: '2024-03-05 22:00:00', reserveTimeEnd: '2024-03-06 02:00:00' },
      ['预订时段:'],
      [['预订时段:', '夜宵 (22:00-02:00)']],
    ],
    [
      'table, shown by its booth type',
      { diningTableId: 't9', diningTableName: 'K03', diningTableTypeName: '四人卡座' },
      ['台号:'],
      [['台号:', '四人卡座 | 4人']],
    ],
    ['nothing', {}, [], []],
    // the server's raw values are compared as they come: 4 and "4" differ
    ['guests as text', { peopleNumber: '4' }, ['台号:'], [['台号:', 'A01 | 4人']]],
  ])('%s', async (_name, next, highlighted, rows) => {
    waiting = [change('A', next)]
    const page = await openReview()
    expect(page.oldRows.filter((r) => r.changed).map((r) => r.label)).toEqual(highlighted)
    expect(page.newRows.map((r) => [r.label, r.value])).toEqual(rows)
    // The old side keeps its four rows whatever changed, while the new side lists just the
    // differences.
    expect(page.oldRows.map((r) => r.value)).toEqual(['晚餐 (17:00-21:00)', '2024-03-05 18:30:00', 'A01 | 4人', ' 18:30'])
  })

  // Serving at 18:00 equals the arrival time and reads as served on arrival. Serving at 00:30 on
  // the 6th, for a reservation dated the 5th, gets the next-day prefix. A same-day time keeps a
  // leading space.
  it.each([
    ['no serving time', { mealTime: '' }, '到店再说'],
    ['served on arrival', { mealTime: '2024-03-05 18:00:00' }, '到店上菜'],
    ['served after midnight', { reserveTimeStart: '2024-03-05 22:00:00', mealTime: '2024-03-06 00:30:00' }, '次日 00:30'],
    ['served on the day', {}, ' 18:30'],
  ])('serving time: %s', (_name, over, expected) => {
    expect(servingText(side(over))).toBe(expected)
  })

  it('a change already handled says so and closes without asking again', async () => {
    waiting = []
    await openReview()
    expect(w.toasts()).toEqual(['修改预订单已被处理'])
    expect(w.routes()).toEqual([FLOOR])
    // 300000 ms is well past the 120000 ms put-off delay, so a follow-up query scheduled by
    // mistake would show up here.
    await w.p.clock.advanceAsync(300000)
    expect(queries()).toEqual(['A'])
  })

  it('a failed lookup leaves the page with empty rows; "稍后处理" still closes it', async () => {
    // Replaces the route from `beforeEach`. A failed reply differs from a null one: the page stays
    // open, and the staff close it by hand.
    w.p.http.route('GET', PATH.changeQuery, fail('系统繁忙'))
    const page = await openReview()
    expect(w.toasts()).toEqual(['系统繁忙'])
    expect(w.routes()).toEqual([FLOOR, REVIEW])
    expect(page.newRows).toEqual([])
    page.cancel()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
  })
})

describe('deciding', () => {
  it('a refusal carries its reason; a refused reply keeps dialog and text; a successful retry moves on', async () => {
    const page = await openReview()
    page.onRefuse()
    page.remarks = '已满'
    // The replies are used in order, so the first `confirm` is refused and the second succeeds.
    w.p.http.replies('POST', PATH.changeDecide, [fail('网络繁忙'), ok(null, '审核成功')])
    await page.confirm(false)
    expect(w.calls(PATH.changeDecide).map((r) => r.json)).toEqual([{ id: 'R1', isPass: false, remarks: '已满' }])
    expect(w.toasts()).toEqual(['网络繁忙'])
    expect(w.routes()).toEqual([FLOOR, REVIEW])
    // After a refused reply the dialog, the typed reason and the released submit flag together let
    // the staff retry without typing again.
    expect(page.showReasonModal).toBe(true)
    expect(page.remarks).toBe('已满')
    expect(page.isSubmit).toBe(false)

    await page.confirm(false)
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
    expect(w.p.nav.stack[0].page.isOnshow).toBe(true)
    // Stopping at 999 ms and then adding 1 pins the follow-up to exactly 1000 ms after the
    // successful decision. It carries an empty id, so it asks for whichever change waits longest.
    await w.p.clock.advanceAsync(999)
    expect(queries()).toEqual(['A'])
    await w.p.clock.advanceAsync(1)
    expect(queries()).toEqual(['A', ''])
  })

  // Cancelling the reason dialog does not empty `remarks`, so text typed for a refusal is still
  // posted with a later agreement.
  it.each([
    ['nothing typed', ''],
    ['a reason typed for a refusal and then cancelled', '桌台已满'],
  ])('an agreement carries what the reason field holds: %s', async (_name, typed) => {
    const page = await openReview()
    if (typed) {
      page.onRefuse()
      page.remarks = typed
      page.onCloseReason()
    }
    await page.confirm(true)
    expect(w.calls(PATH.changeDecide).map((r) => r.json)).toEqual([{ id: 'R1', isPass: true, remarks: typed }])
  })

  it('a double tap sends one request', async () => {
    const page = await openReview()
    // The 500 ms delay keeps the first request in flight during the second tap. The first promise
    // is not awaited until the clock has moved, because it could not settle before that.
    w.p.http.route('POST', PATH.changeDecide, { ...ok(), delay: 500 })
    const first = page.confirm(true)
    await page.confirm(true)
    await w.p.clock.advanceAsync(500)
    await first
    expect(w.calls(PATH.changeDecide)).toHaveLength(1)
  })

  it('"稍后处理" closes now and asks again after 120000 ms, which raises the same change again', async () => {
    const app = new App()
    // The launch has to come before the emit, since it is the application that listens for the
    // event and opens the review.
    app.onLaunch()
    w.p.bus.emit('messageOrderUpdateModal', { orderId: 'A', jumpType: 'navigateTo' })
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, REVIEW])
    review()!.cancel()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
    await w.p.clock.advanceAsync(119999)
    expect(queries()).toEqual(['A'])
    await w.p.clock.advanceAsync(1)
    // The three lookups are the first opening, the general query at 120000 ms, and the reopened
    // page asking for A, which was never decided and so still waits.
    expect(queries()).toEqual(['A', '', 'A'])
    expect(w.routes()).toEqual([FLOOR, REVIEW])
  })
})

describe('handled elsewhere', () => {
  it('a cancellation of the reviewed order closes it at 3000 ms; the next query follows 1500 ms later', async () => {
    await openReview()
    // The event for B names another order and must have no effect; only A's event starts the 3000
    // ms wait.
    w.p.bus.emit('colseConfirmOrderModa', { orderId: 'B', isCancel: true })
    w.p.bus.emit('colseConfirmOrderModa', { orderId: 'A', isCancel: true })
    await w.p.clock.advanceAsync(2999)
    expect(w.toasts()).toEqual([])
    await w.p.clock.advanceAsync(1)
    expect(w.toasts()).toEqual(['订单已取消'])
    expect(w.routes()).toEqual([FLOOR])
    // The follow-up is counted from the close, so it goes out 4500 ms after the event: 3000 +
    // 1500.
    await w.p.clock.advanceAsync(1499)
    expect(queries()).toEqual(['A'])
    await w.p.clock.advanceAsync(1)
    expect(queries()).toEqual(['A', ''])
  })

  it('handled on another device says "订单已处理"; under another page nothing happens', async () => {
    await openReview()
    w.p.bus.emit('colseConfirmOrderModa', { orderId: 'A', isCancel: false })
    await w.p.clock.advanceAsync(3000)
    expect(w.toasts()).toEqual(['订单已处理'])

    await openReview()
    await w.open('/pages/log/index')
    w.p.bus.emit('colseConfirmOrderModa', { orderId: 'A', isCancel: true })
    // 10000 ms covers both the wait and the follow-up delay. Toasts accumulate within a test, so
    // the unchanged list proves that the second event said nothing.
    await w.p.clock.advanceAsync(10000)
    expect(w.toasts()).toEqual(['订单已处理'])
    expect(w.routes()).toEqual([FLOOR, REVIEW, 'pages/log/index'])
  })

  it('after the page is gone its listener is too', async () => {
    const page = await openReview()
    page.cancel()
    await flushPromises()
    // A handler left behind would react to later close events on behalf of a page that no longer
    // exists.
    expect(w.p.bus.count('colseConfirmOrderModa')).toBe(0)
  })
})

describe('with the application object', () => {
  // Runs after the outer `beforeEach`, so the application registers its listeners in the fresh
  // world.
  beforeEach(() => {
    new App().onLaunch()
  })

  it("B's push over A's review replaces it; under another page nothing opens", async () => {
    waiting = [change('A'), change('B', { peopleNumber: 8 }, 'R2')]
    w.p.bus.emit('messageOrderUpdateModal', { orderId: 'A', jumpType: 'navigateTo' })
    await flushPromises()
    w.p.bus.emit('messageOrderUpdateModal', { orderId: 'B', jumpType: 'navigateTo' })
    await flushPromises()
    // Although the push asks for `navigateTo`, the stack still holds a single review, now showing
    // B with 8 guests.
    expect(w.routes()).toEqual([FLOOR, REVIEW])
    expect(review()!.updateOrderDetail.orderId).toBe('B')
    expect(review()!.newRows.map((r) => r.value)).toEqual(['A01 | 8人'])

    await w.open('/pages/log/index')
    w.p.bus.emit('messageOrderUpdateModal', { orderId: 'A', jumpType: 'navigateTo' })
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, REVIEW, 'pages/log/index'])
  })

  describe('a change put off no longer silences the booking popup', () => {
    const booking = (id: string) => ({
      id,
      diningTableId: 't1',
      diningTableName: 'A01',
      mealTimeType: '晚餐',
      mealTimePeriodBeginTime: '2024-03-05 17:00:00',
      mealTimePeriodEndTime: '2024-03-05 21:00:00',
      orderPeopleNum: 4,
    })
    // Order A has both a stored booking and an announced change, and the review is then put off.
    // The check on `updateOrderId` proves that the announcement was recorded; without it the tests
    // below could pass with nothing to forget.
    beforeEach(async () => {
      w.p.storage.set('bookOrderDetail', booking('A'))
      w.p.bus.emit('messageOrderUpdateModal', { orderId: 'A', jumpType: 'navigateTo' })
      await flushPromises()
      expect(w.p.storage.get('updateOrderId')).toBe('A')
      review()!.cancel()
      await flushPromises()
    })

    it('a booking push for B sounds the reminder and opens B', async () => {
      // The server now offers B while storage still holds A, so the popup showing B proves that
      // the stored booking was replaced before it opened.
      w.p.http.route('GET', PATH.pendingBooking, ok(booking('B')))
      w.p.bus.emit('advanceOrder', { orderId: 'B' })
      await flushPromises()
      expect(wlqVoicePlay).toHaveBeenCalledTimes(1)
      expect(w.routes()).toEqual([FLOOR, POPUP])
      expect(w.top<OrderPopupPage>().orderDetail.id).toBe('B')
    })

    it("the pending-item query's popup for A opens again", async () => {
      // This event names no order; the popup shows A, the booking placed in storage by the setup.
      w.p.bus.emit('advanceOrder', { noPlay: true })
      await flushPromises()
      expect(w.routes()).toEqual([FLOOR, POPUP])
      expect(w.top<OrderPopupPage>().orderDetail.id).toBe('A')
    })
  })

  it('a decision or a close by another device also forgets the announced change', async () => {
    w.p.bus.emit('messageOrderUpdateModal', { orderId: 'A', jumpType: 'navigateTo' })
    await flushPromises()
    await review()!.confirm(true)
    expect(w.p.storage.get('updateOrderId')).toBe('')
    // Lets the follow-up of the decision run out before the second half starts, so it cannot mix
    // with the next announcement.
    await w.p.clock.advanceAsync(1000)

    // The decision removed R1 from the list, so the change has to be put back before it can be
    // announced again.
    waiting = [change('A')]
    w.p.bus.emit('messageOrderUpdateModal', { orderId: 'A', jumpType: 'navigateTo' })
    await flushPromises()
    w.p.bus.emit('colseConfirmOrderModa', { orderId: 'A', isCancel: true })
    await w.p.clock.advanceAsync(3000)
    expect(w.p.storage.get('updateOrderId')).toBe('')
  })
})
