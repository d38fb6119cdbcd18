/*
 * Runs the reservation popup page on an in-memory platform whose navigation stack, storage, event
 * bus, toasts and clock the cases read and drive directly. Server calls, voice, live link,
 * printing and session services are stubbed, while the page, the store and the navigation run
 * their own code. Most cases store a reservation, navigate to the popup and call its handlers,
 * then check routes, toasts and bus events. The last group starts the application object instead
 * and lets bus events open the popup. Delays are crossed by advancing the clock, and flushPromises
 * has to follow a step whose promise work must settle before the check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import type { PendingReservation } from '@/services/pendingItems/advanceOrder'

// the calls read with their success message: the stub answers { result, message } as withMessage does
const { saying } = vi.hoisted(() => ({
  // Built inside vi.hoisted because vi.mock factories are lifted above ordinary declarations and
  // need this helper when they run.
  saying: () => {
    const fn = vi.fn()
    // withMessage forwards to the same fn, so one mocked answer and one call count cover both ways
    // of calling.
    return Object.assign(fn, { withMessage: (...args: unknown[]) => fn(...args) })
  },
}))
// the first load's calls: the order table hands these on
vi.mock('@/api/startup', async (orig) => ({
  ...(await orig<object>()),
  getSearchConfirmOrder: vi.fn(),
  getOrderDetail: saying(),
  getOrderIsUpdate: vi.fn(async () => ({ success: true, result: null })),
  getDishAuditingOrder: vi.fn(async () => ({ success: true, result: null })),
}))
// Spreading the original keeps the other exports of the module real; just postYesOrder becomes a
// stub.
vi.mock('@/api/order', async (orig) => ({ ...(await orig<object>()), postYesOrder: saying() }))
// Replaced as a whole, without the original: code under test that starts to use another export of
// this module needs it added here.
vi.mock('@/api/layout', () => ({ postShopHasPreOrder: vi.fn(), postShopFullPreOrder: vi.fn() }))
vi.mock('@/services/voice/lazy', () => ({ wlqVoicePlay: vi.fn() }))
vi.mock('@/services/liveLink', () => ({ onConnect: vi.fn(), disconnect: vi.fn(async () => undefined) }))
vi.mock('@/services/printStation', () => ({ onShopMuzzleBind: vi.fn(async () => undefined) }))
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

import * as orderApi from '@/api/order'
import * as layoutApi from '@/api/layout'
import * as voice from '@/services/voice/lazy'
import { App } from '@/App'
import OrderPopupPage from './order-popup.page'
import { refused } from '@/api/failure'

/**
 * A bare page for the neighbouring routes, so the stack can be checked without their own loading
 * or timers.
 */
class Plain extends PageBase {}
const POPUP = 'pages/order-popup/order-popup'
const CONFIRM = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'
const CHANGE_TABLE = 'shop:dining_table:change_table'

/**
 * Builds a new object on each call: one ordinary table, type 1, for 4 people. Cases override
 * single fields, so a difference from the stored record comes from the override alone.
 */
const booking = (over: Partial<PendingReservation> = {}): PendingReservation => ({
  id: 'r1',
  diningTableId: 't1',
  diningTableName: 'A01',
  diningTableType: 1,
  diningAreaName: '大厅',
  mealTimeTypeId: 'm1',
  mealTimeType: '午餐',
  mealTimePeriodBeginTime: '2026-01-01 11:00:00',
  mealTimePeriodEndTime: '2026-01-01 14:00:00',
  mealTime: '2026-01-01 12:00:00',
  orderPeopleNum: 4,
  contacts: '王先生',
  totalAmount: 88,
  ...over,
})

/**
 * For calls that resolve with the bare result; calls made through withMessage need the { result,
 * message } shape of said instead.
 */
const ok = <T>(result: T) => result
const said = <T>(result: T, message = '操作成功') => ({ result, message })
/**
 * The error for a reply the server refused. The page treats it differently from a plain Error, so
 * the two are not interchangeable in the cases below.
 */
const fail = (message: string) => refused(message)

let p: MemoryPlatform
/**
 * Bottom page first, so the last entry is the page on top.
 */
const routes = () => p.nav.stack.map((e) => e.route)
const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * Looks anywhere in the stack, not just on top, and gives undefined once the popup is gone. With
 * two popups stacked it would find the lower, older one.
 */
const popup = () => p.nav.stack.find((e) => e.route === POPUP)?.page as OrderPopupPage | undefined

async function openPopup(rec: PendingReservation | '' = booking()) {
  // Has to happen before navigating: the popup takes its reservation from this storage key, and
  // without one it leaves at once.
  if (rec) p.storage.set('bookOrderDetail', rec)
  await p.nav.navigateTo('/' + POPUP + '?orderId=' + (rec ? rec.id : ''))
  // The assertion holds while the popup stays open. The case without a reservation therefore
  // ignores the return value.
  return popup()!
}

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, which is why the default answers are set
  // again below. Otherwise a lasting answer such as reservation r2 would carry over into the next
  // test.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      'pages/index/index': Plain,
      [POPUP]: OrderPopupPage,
      'pages/table/turntable/index': Plain,
      'pages/message-modal/order-update-modal': Plain,
    },
  })
  // The store is set up after the platform exists and before values are put in it.
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 's1')
  // Grants both permissions by default; the transfer cases overwrite the list before they open the
  // popup.
  setStore('vuex_permissionData', [CONFIRM, CHANGE_TABLE, ''])
  // By default the check before confirming finds the same values as the stored reservation, so
  // confirm goes straight on to postYesOrder.
  vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValue(ok(booking()) as never)
  vi.mocked(orderApi.postYesOrder).mockResolvedValue(said(null, '确认成功') as never)
  // Puts a page below the popup, so that closing has somewhere to go back to.
  await p.nav.reLaunch('/pages/index/index')
})

describe('opening and closing', () => {
  it('without a stored reservation it goes back at once', async () => {
    await openPopup('')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(p.nav.stack[0].page.isOnshow).toBe(true)
  })

  it('alone in the stack, closing relaunches the floor', async () => {
    p.storage.set('bookOrderDetail', booking())
    // reLaunch empties the stack first, which leaves the popup with nothing beneath it to return
    // to.
    await p.nav.reLaunch('/' + POPUP)
    popup()!.cancel()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('plays the reminder once, 120000 ms after opening, and ignores the back button', async () => {
    await openPopup()
    // The press is swallowed by the popup: the stack keeps both entries.
    await p.nav.backPress()
    expect(routes()).toEqual(['pages/index/index', POPUP])
    // Stops 1 ms short of the limit, so the next single millisecond pins the delay at exactly
    // 120000.
    p.clock.advance(119999)
    expect(voice.wlqVoicePlay).not.toHaveBeenCalled()
    p.clock.advance(1)
    // Room for two more periods of 120000 ms; a repeating timer would raise the count to 3.
    p.clock.advance(300000)
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(1)
  })

  it('unloading stops the reminder and the listeners', async () => {
    const page = await openPopup()
    page.cancel()
    await flushPromises()
    // Well past the 120000 ms at which the reminder would have been due.
    p.clock.advance(200000)
    expect(voice.wlqVoicePlay).not.toHaveBeenCalled()
    // A listener left on the bus would go on reacting for a page that is no longer in the stack.
    expect(p.bus.count('colseConfirmOrderModa')).toBe(0)
    expect(p.bus.count('orderUpdateIsColseConfirmOrderModa')).toBe(0)
  })
})

describe('confirmation', () => {
  it('a second tap while the first is on its way does nothing', async () => {
    // Receives the resolver of the pending reply, so the test decides when the first request ends.
    let answer!: (v: unknown) => void
    vi.mocked(orderApi.postYesOrder).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const page = await openPopup()
    const next = vi.fn()
    p.bus.on('activeAdvanceOrder', next)
    const first = page.confirm()
    // confirm checks the reservation for changes before it posts. The flush carries it past that
    // check, so that the post is pending and answer is assigned when the second tap comes.
    await flushPromises()
    await page.confirm()
    expect(orderApi.postYesOrder).toHaveBeenCalledTimes(1)
    expect(orderApi.postYesOrder).toHaveBeenCalledWith({ orderId: 'r1' })
    answer(said(null, '确认成功'))
    await first
    await flushPromises()
    expect(toasts()).toEqual(['确认成功'])
    expect(routes()).toEqual(['pages/index/index'])
    expect(p.nav.stack[0].page.isOnshow).toBe(true)
    await page.confirm() // still guarded until the next query
    expect(orderApi.postYesOrder).toHaveBeenCalledTimes(1)
    p.clock.advance(1000)
    // The empty argument list is part of the check: the event that asks for the next reservation
    // carries no payload here.
    expect(next).toHaveBeenCalledWith()
    expect(page.isConfirming).toBe(false)
  })

  it('a refused reply moves on after 1000 ms (the client layer shows its message); a request that fails outright stays', async () => {
    vi.mocked(orderApi.postYesOrder).mockRejectedValueOnce(fail('订单已失效') as never)
    let page = await openPopup()
    const next = vi.fn()
    p.bus.on('activeAdvanceOrder', next)
    await page.confirm()
    await flushPromises()
    // No toast comes from the page itself, and the client layer that would show one is bypassed by
    // the stub.
    expect(toasts()).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
    p.clock.advance(1000)
    expect(next).toHaveBeenCalledWith()
    // Starts the second half from a fresh stack holding just the floor page.
    await p.nav.reLaunch('/pages/index/index')

    // A plain Error is not a refusal: whether the order was confirmed is unknown, so the popup
    // stays and isConfirming is released for another try.
    vi.mocked(orderApi.postYesOrder).mockRejectedValueOnce(new Error('offline'))
    page = await openPopup()
    await page.confirm()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', POPUP])
    expect(page.isConfirming).toBe(false)
  })

  // Each row alters one aspect of the stored booking, for example 6 guests instead of 4. In the
  // last row the meal time is empty and arrivalTime takes its place.
  it.each([
    ['guests', { orderPeopleNum: 6 }],
    ['table', { diningTableId: 't2' }],
    ['meal period', { mealTimeTypeId: 'm2' }],
    ['meal time', { mealTime: '2026-01-01 12:30:00' }],
    ['arrival time in place of a meal time', { mealTime: '', arrivalTime: '2026-01-01 13:00:00' }],
  ])('a changed %s shows the change dialog; after "立即确认" the new values are confirmed', async (_n, change) => {
    const changed = booking(change)
    // Answers just the next check; the popup itself was opened with the unchanged booking from
    // storage.
    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValueOnce(ok(changed) as never)
    const page = await openPopup()
    await page.confirm()
    expect(page.showUpdateModal).toBe(true)
    expect(page.isConfirming).toBe(false)
    expect(orderApi.postYesOrder).not.toHaveBeenCalled()
    // Takes the changed record over as the shown one but does not post; a further confirm is
    // needed.
    page.onConfirmUpdateOrder()
    expect(page.showUpdateModal).toBe(false)
    expect(page.orderDetail).toEqual(changed)
    // The second check must return the changed record again. The default answer with the old
    // values would differ from what is now shown and open the dialog once more.
    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValueOnce(ok(changed) as never)
    await page.confirm()
    expect(orderApi.postYesOrder).toHaveBeenCalledTimes(1)
  })

  it('the step buttons check for a change first; a failed check counts as unchanged', async () => {
    const page = await openPopup()
    // 2 guests against the stored 4 counts as a change, so the dialog opens and the step stays at
    // 1.
    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValueOnce(ok(booking({ orderPeopleNum: 2 })) as never)
    await page.onChangeStatus(3)
    expect(page.showUpdateModal).toBe(true)
    expect(page.step).toBe(1)
    page.showUpdateModal = false
    // The check is a precaution here and must not block the user: when it fails, the step moves on
    // to 2.
    vi.mocked(orderApi.getSearchConfirmOrder).mockRejectedValueOnce(fail('x') as never)
    await page.onChangeStatus(2)
    expect(page.step).toBe(2)
    // Returns to step 1, so the last expectation can tell "no effect" from a move to step 3.
    page.onBackToCard()
    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValueOnce(ok(null) as never)
    await page.onChangeStatus(3)
    expect(page.step).toBe(1) // nothing waits any more: no effect
  })

  it('the change dialog put off closes now and asks again silently after 120000 ms', async () => {
    const page = await openPopup()
    const next = vi.fn()
    p.bus.on('activeAdvanceOrder', next)
    // Set by hand to skip the check that normally opens the dialog.
    page.showUpdateModal = true
    page.onCloseModal()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    p.clock.advance(119999)
    expect(next).not.toHaveBeenCalled()
    // The 120000 ms timer has to outlive the page, which has already left the stack at this point.
    p.clock.advance(1)
    expect(next).toHaveBeenCalledWith()
  })
})

describe('table booked, shop full, transfer', () => {
  it.each([
    ['onHasPre', 'postShopHasPreOrder', '确认被订成功'],
    ['onFullPre', 'postShopFullPreOrder', '确认满座成功'],
  ] as const)('%s: a failure stays with the message, success toasts and moves on', async (handler, fn, done) => {
    vi.mocked(layoutApi[fn]).mockRejectedValueOnce(fail('已处理') as never)
    const page = await openPopup()
    await page[handler]()
    expect(toasts()).toEqual(['已处理'])
    expect(routes()).toEqual(['pages/index/index', POPUP])
    vi.mocked(layoutApi[fn]).mockResolvedValueOnce(ok(null) as never)
    await page[handler]()
    await flushPromises()
    expect(layoutApi[fn]).toHaveBeenLastCalledWith({ orderId: 'r1' })
    // Toasts accumulate over the test, so the earlier failure message is still first in the list.
    expect(toasts()).toEqual(['已处理', done])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The first row meets all three conditions; each following row breaks exactly one of them: table
  // type, number of tables, permission.
  it.each([
    ['a private room of one table, with the permission', {}, [CHANGE_TABLE], true],
    ['a booth', { diningTableType: 2 }, [CHANGE_TABLE], false],
    ['several tables', { isMultiDiningTable: 1, multiDiningTableNum: 3 }, [CHANGE_TABLE], false],
    ['without the permission', {}, [], false],
  ])('"转台" for %s: %s', async (_n, over, perms, offered) => {
    setStore('vuex_permissionData', [...perms, ''])
    const page = await openPopup(booking(over))
    expect(page.canTurnTable).toBe(offered)
  })

  it('transfer stores the order and opens the turn-table page over the popup', async () => {
    vi.mocked(orderApi.getOrderDetail).mockRejectedValueOnce(fail('查询失败') as never)
    // The ampersand tests the encoding of the query. Unencoded, it would end the value early and
    // tableName would arrive as "A".
    const page = await openPopup(booking({ diningTableName: 'A&1' }))
    await page.onTurnTable()
    expect(toasts()).toEqual(['查询失败'])
    vi.mocked(orderApi.getOrderDetail).mockResolvedValueOnce(said({ id: 'r1', orderStatus: 1 }) as never)
    await page.onTurnTable()
    // The full order travels through storage; the query carries just a few fields.
    expect(p.storage.get('orderDetail')).toEqual({ id: 'r1', orderStatus: 1 })
    expect(routes()).toEqual(['pages/index/index', POPUP, 'pages/table/turntable/index'])
    // Query values arrive as strings, so orderStatus 1 is read as "1". tableId holds the order id
    // r1, not the diningTableId t1.
    expect(p.nav.top?.query).toEqual({ tableName: 'A&1', tableId: 'r1', orderStatus: '1', isRefresh: '1' })
  })
})

describe('a tap that opens a page, tapped again before that page is on top', () => {
  it('"转台" twice while the order is read opens one turn-table page', async () => {
    let answer!: (v: unknown) => void
    // Each request would replace answer with its own resolver. A second request would therefore
    // leave the first one pending, and the test would hang as well as fail the count.
    vi.mocked(orderApi.getOrderDetail).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const page = await openPopup(booking())
    const first = page.onTurnTable()
    await flushPromises()
    const second = page.onTurnTable()
    answer(said({ id: 'r1', orderStatus: 1 }))
    // Both taps have to settle, including the one that was ignored.
    await Promise.all([first, second])
    await flushPromises()
    expect(orderApi.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index', POPUP, 'pages/table/turntable/index'])
  })
})

describe('texts', () => {
  // The labels rest on the platform clock standing at 2026-01-01. Up to two days ahead a word is
  // used; from the third day, 2026-01-04, the plain date.
  it.each([
    ['2026-01-01 11:00:00', '今天'],
    ['2026-01-02 11:00:00', '明天'],
    ['2026-01-03 11:00:00', '后天'],
    ['2026-01-04 11:00:00', '2026-01-04'],
  ])('a meal period starting %s is %s', async (start, desc) => {
    // Replaces the hour alone, so the period ends at 14:00 on the same day it starts.
    const page = await openPopup(booking({ mealTimePeriodBeginTime: start, mealTimePeriodEndTime: start.replace('11:', '14:') }))
    expect(page.dateDesc).toBe(desc)
    expect(page.fullTipText).toBe(`请确认${desc}午餐 (11:00-14:00) 餐段是否还有其它桌台，避免客户流失。`)
  })

  it('rows for one and for several tables; missing values stay empty', async () => {
    let page = await openPopup()
    expect([page.periodText, page.bookTimeText, page.tableText, page.amountText]).toEqual(['午餐 (11:00-14:00)', '2026-01-01 12:00:00', 'A01 | 4人', '¥88'])
    // The first popup must be gone before the next opens, since the lookup would otherwise return
    // the old page.
    page.cancel()
    await flushPromises()
    // A sparse record: the period keeps its punctuation around empty values and the amount falls
    // back to 0. With several tables the area name leads and the table count replaces the number
    // of guests.
    page = await openPopup({ id: 'r2', isMultiDiningTable: true, diningAreaName: '大厅', diningTableName: 'A01,A02', multiDiningTableNum: 2 })
    expect([page.periodText, page.bookTimeText, page.tableText, page.amountText]).toEqual([' (-)', '', '大厅-A01,A02 | 2桌', '¥0'])
  })
})

describe('close events', () => {
  it('a cancellation of the shown order closes it 3000 ms later with "订单已取消"', async () => {
    await openPopup()
    const next = vi.fn()
    p.bus.on('activeAdvanceOrder', next)
    // Must be ignored. If it were taken for the shown order, the toast and the follow-up event
    // would come twice.
    p.bus.emit('colseConfirmOrderModa', { orderId: 'other', isCancel: true })
    p.bus.emit('colseConfirmOrderModa', { orderId: 'r1', isCancel: true })
    await p.clock.advanceAsync(2999)
    expect(routes()).toEqual(['pages/index/index', POPUP])
    await p.clock.advanceAsync(1)
    expect(toasts()).toEqual(['订单已取消'])
    expect(routes()).toEqual(['pages/index/index'])
    // Long enough for the follow-up event to arrive, and for a duplicate to show up in the count.
    await p.clock.advanceAsync(1500)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('handled elsewhere says "订单已处理"; covered by another page it only stops the reminder', async () => {
    await openPopup()
    p.bus.emit('colseConfirmOrderModa', { orderId: 'r1', isCancel: false })
    await p.clock.advanceAsync(3000)
    expect(toasts()).toEqual(['订单已处理'])

    await openPopup()
    await p.nav.navigateTo('/pages/table/turntable/index')
    p.bus.emit('colseConfirmOrderModa', { orderId: 'r1', isCancel: true })
    // Passes both the 3000 ms closing delay and the 120000 ms reminder, so neither can still be
    // pending when the checks run.
    await p.clock.advanceAsync(200000)
    // Just the toast from the first half: a covered popup neither announces the cancellation nor
    // closes, as going back would remove the page on top of it.
    expect(toasts()).toEqual(['订单已处理'])
    expect(routes()).toEqual(['pages/index/index', POPUP, 'pages/table/turntable/index'])
    expect(voice.wlqVoicePlay).not.toHaveBeenCalled()
  })

  it('a change review for the shown order closes it at once; for another order nothing', async () => {
    await openPopup()
    p.bus.emit('orderUpdateIsColseConfirmOrderModa', 'r9')
    // An empty id must not count as a match for the shown order.
    p.bus.emit('orderUpdateIsColseConfirmOrderModa', '')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', POPUP])
    p.bus.emit('orderUpdateIsColseConfirmOrderModa', 'r1')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('with the application object', () => {
  let app: App
  // Runs after the outer beforeEach, so the application object attaches to the new platform and
  // its bus.
  beforeEach(() => {
    app = new App()
    app.onLaunch()
  })

  it('"稍后处理" brings the popup back 60000 ms later with the reminder', async () => {
    p.bus.emit('advanceOrder', { orderId: 'r1' })
    await flushPromises()
    // This first call comes with the opening itself, not from the 120000 ms reminder, as the clock
    // has not moved.
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(1)
    popup()!.cancel()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    await p.clock.advanceAsync(59999)
    expect(popup()).toBeUndefined()
    await p.clock.advanceAsync(1)
    expect(routes()).toEqual(['pages/index/index', POPUP])
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(2)
    // The later query names no order: it asks for whatever is waiting, not for r1 in particular.
    expect(orderApi.getSearchConfirmOrder).toHaveBeenLastCalledWith({ orderId: '' })
  })

  it('with two reservations waiting, confirming the first opens the second 1000 ms later, silently', async () => {
    // Confirming checks the reservation again, so the answer must still be r1 unchanged at that
    // point.
    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValue(ok(booking()) as never)
    p.bus.emit('advanceOrder', { orderId: 'r1' })
    await flushPromises()
    await popup()!.confirm()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    // Switched before the clock moves, because the query for the next reservation goes out when
    // the 1000 ms are over.
    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValue(ok(booking({ id: 'r2' })) as never)
    await p.clock.advanceAsync(1000)
    expect(routes()).toEqual(['pages/index/index', POPUP])
    expect(popup()!.orderDetail.id).toBe('r2')
    // Still the one call from the first opening; the follow-up popup adds none.
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(1)
  })

  it('a change announced for the shown reservation swaps the popup for the review; other bookings still open', async () => {
    p.bus.emit('advanceOrder', { orderId: 'r1' })
    await flushPromises()
    p.bus.emit('messageOrderUpdateModal', { orderId: 'r1', jumpType: 'navigateTo' })
    await flushPromises()
    // The popup is replaced rather than covered: its route is gone from the stack.
    expect(routes()).toEqual(['pages/index/index', 'pages/message-modal/order-update-modal'])

    // the same reservation pushed again is left to the review
    p.bus.emit('advanceOrder', { orderId: 'r1' })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/message-modal/order-update-modal'])

    vi.mocked(orderApi.getSearchConfirmOrder).mockResolvedValue(ok(booking({ id: 'r2' })) as never)
    p.bus.emit('advanceOrder', { orderId: 'r2' })
    await flushPromises()
    // Just r1 is held back while its review is open; r2 opens on top of the review.
    expect(routes()).toEqual(['pages/index/index', 'pages/message-modal/order-update-modal', POPUP])
    expect(popup()!.orderDetail.id).toBe('r2')
  })
})
