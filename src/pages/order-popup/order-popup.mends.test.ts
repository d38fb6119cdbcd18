// The popup against the real request client: a refused confirmation and a reservation handled elsewhere.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

// The popup imports its voice function from this lazy module, so this is the path to mock.
vi.mock('@/services/voice/lazy', () => ({ wlqVoicePlay: vi.fn() }))

import OrderPopupPage from './order-popup.page'
import { FLOOR, PATH, fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'

const POPUP = 'pages/order-popup/order-popup'
/**
 * Serves as both the stored booking and the server's reply, so the change check finds no
 * difference unless a test alters the reply.
 */
const booking = {
  id: 'r1',
  diningTableId: 't1',
  diningTableName: 'A01',
  mealTimeTypeId: 'm1',
  mealTimeType: '晚餐',
  mealTime: '2024-03-05 18:30:00',
  orderPeopleNum: 4,
}

let w: World
let next: ReturnType<typeof vi.fn<(play?: boolean) => void>>

// The booking is stored before the popup opens because `onLoad` reads it and closes the popup when
// it has no id. `next` stands on the bus in place of the application and counts requests for the
// next reservation.
beforeEach(async () => {
  w = await makeWorld({ [POPUP]: OrderPopupPage })
  w.p.http.route('GET', PATH.pendingBooking, ok(booking))
  w.p.storage.set('bookOrderDetail', booking)
  next = vi.fn<(play?: boolean) => void>()
  w.p.bus.on('activeAdvanceOrder', next)
  await w.open(`/${POPUP}?orderId=r1`)
})

const popup = () => w.top<OrderPopupPage>()

describe('the reservation popup', () => {
  it('a refused confirmation shows its message once and moves on after 1000 ms', async () => {
    w.p.http.replies('POST', PATH.confirmBooking, [fail('A01该时段已有预订，请转台或拒绝')])
    await popup().confirm()
    await flushPromises()
    expect(w.toasts()).toEqual(['A01该时段已有预订，请转台或拒绝'])
    expect(w.routes()).toEqual([FLOOR])
    // The timer runs on the platform clock, not the page's scope, so it still fires after the
    // popup has closed.
    await w.p.clock.advanceAsync(999)
    expect(next).not.toHaveBeenCalled()
    await w.p.clock.advanceAsync(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['"确认订单"', (p: OrderPopupPage) => p.confirm()],
    ['"本台已被预订"', (p: OrderPopupPage) => p.onChangeStatus(2)],
    ['"本店已满座"', (p: OrderPopupPage) => p.onChangeStatus(3)],
  ])('%s on a reservation no longer waiting says "订单已处理" and closes', async (_n, tap) => {
    // A null reply makes the change check return "gone", so no confirmation is posted and the next
    // request follows after 1500 ms instead of 1000.
    w.p.http.route('GET', PATH.pendingBooking, ok(null))
    await tap(popup())
    await flushPromises()
    expect(w.toasts()).toEqual(['订单已处理'])
    expect(w.routes()).toEqual([FLOOR])
    expect(w.calls(PATH.confirmBooking)).toHaveLength(0)
    await w.p.clock.advanceAsync(1500)
    expect(next).toHaveBeenCalledTimes(1)
  })
})
