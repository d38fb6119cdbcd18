/*
 * Checks the pending-item queries against mocked requests and an in-memory platform. Each case
 * starts with a session and the confirmation permission in the store, queues one server reply,
 * runs a query, and compares its answer with the stored reservation or the events raised on the
 * bus. Answers are compared exactly, because undefined (not asked, or no audit waiting) and false
 * are different results here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { initStore, setStore } from '@/store'

// Vitest hoists this call above the imports, so the queries under test receive these mocks instead
// of the real requests.
vi.mock('@/api/startup', () => ({ getSearchConfirmOrder: vi.fn(), getOrderIsUpdate: vi.fn(), getDishAuditingOrder: vi.fn() }))

import * as startupApi from '@/api/startup'
import { CONFIRM_PERMISSION, activeAdvanceOrder, onShareGetOrderDetail, queryDishAuditingOrder, queryOrderIsUpdate } from './advanceOrder'
import { refused } from '@/api/failure'

// a request function's answer: its result, or the server's refusal
const reply = (success: boolean, result: unknown) => (() => (success ? Promise.resolve(result) : Promise.reject(refused('', 500)))) as never

let p: MemoryPlatform
let events: [string, unknown][]
beforeEach(() => {
  // Call records would otherwise carry over between cases and upset the not.toHaveBeenCalled
  // checks.
  vi.clearAllMocks()
  p = createMemoryPlatform()
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 's1')
  setStore('vuex_permissionData', [CONFIRM_PERMISSION, ''])
  events = []
  // All three events share one list, so an expected list also proves that neither of the other two
  // was raised.
  for (const e of ['advanceOrder', 'messageOrderUpdateModal', 'messageOrderDishAuditingModal'] as const) {
    p.bus.on(e, (payload: unknown) => events.push([e, payload]))
  }
})

describe('onShareGetOrderDetail', () => {
  // Only an object result is written to storage, so a null result and a refusal both answer false
  // and leave the stored value blank.
  it.each([
    ['a reservation', reply(true, { id: 'r1' }), true, { id: 'r1' }],
    ['none waiting', reply(true, null), false, ''],
    ['a failed reply', reply(false, null), false, ''],
  ])('%s', async (_n, res, found, stored) => {
    vi.mocked(startupApi.getSearchConfirmOrder).mockImplementationOnce(res)
    expect(await onShareGetOrderDetail('r1')).toBe(found)
    expect(startupApi.getSearchConfirmOrder).toHaveBeenCalledWith({ orderId: 'r1' })
    expect(p.storage.get('bookOrderDetail')).toEqual(stored)
  })

  it('asks nothing outside the session', async () => {
    setStore('vuex_shopId', '')
    expect(await onShareGetOrderDetail()).toBeUndefined()
    expect(startupApi.getSearchConfirmOrder).not.toHaveBeenCalled()
  })
})

describe('activeAdvanceOrder', () => {
  // The flag is inverted on its way into the event: play true gives noPlay false.
  it.each([
    [false, true],
    [true, false],
  ])('play %s raises advanceOrder with noPlay %s', async (play, noPlay) => {
    vi.mocked(startupApi.getSearchConfirmOrder).mockImplementationOnce(reply(true, { id: 'r1' }))
    await activeAdvanceOrder(play)
    expect(startupApi.getSearchConfirmOrder).toHaveBeenCalledWith({ orderId: '' })
    expect(events).toEqual([['advanceOrder', { noPlay }]])
  })

  // Without the permission the query stops before any request, which must be checked before the
  // second call makes one. With it, a null result still raises nothing.
  it('needs the confirmation permission and a waiting reservation', async () => {
    setStore('vuex_permissionData', [''])
    await activeAdvanceOrder(true)
    expect(startupApi.getSearchConfirmOrder).not.toHaveBeenCalled()
    setStore('vuex_permissionData', [CONFIRM_PERMISSION, ''])
    vi.mocked(startupApi.getSearchConfirmOrder).mockImplementationOnce(reply(true, null))
    await activeAdvanceOrder(true)
    expect(events).toEqual([])
  })
})

describe('queryOrderIsUpdate and queryDishAuditingOrder', () => {
  // Only status 0 (or '0') counts as awaiting. An empty jump type suppresses the event but still
  // answers true, and a refusal becomes false, whereas other errors would be rethrown.
  it.each([
    [
      'a change awaiting review',
      reply(true, { orderId: 'o1', status: 0 }),
      'navigateTo',
      true,
      [['messageOrderUpdateModal', { orderId: 'o1', jumpType: 'navigateTo' }]],
    ],
    ['without a jump type it only answers', reply(true, { orderId: 'o1', status: 0 }), '', true, []],
    ['another status', reply(true, { orderId: 'o1', status: 1 }), 'navigateTo', false, []],
    ['no change', reply(true, null), 'navigateTo', false, []],
    ['a failed reply', reply(false, null), 'navigateTo', false, []],
  ])('change: %s', async (_n, res, jumpType, answer, raised) => {
    vi.mocked(startupApi.getOrderIsUpdate).mockImplementationOnce(res)
    expect(await queryOrderIsUpdate('', jumpType)).toBe(answer)
    expect(events).toEqual(raised)
  })

  // An empty order id answers undefined while a refusal answers false; the jump type is fixed by
  // the query.
  it.each([
    ['an order awaiting audit', reply(true, 'o7'), true, [['messageOrderDishAuditingModal', { orderId: 'o7', jumpType: 'navigateTo' }]]],
    ['none', reply(true, ''), undefined, []],
    ['a failed reply', reply(false, null), false, []],
  ])('dish audit: %s', async (_n, res, answer, raised) => {
    vi.mocked(startupApi.getDishAuditingOrder).mockImplementationOnce(res)
    expect(await queryDishAuditingOrder()).toBe(answer)
    expect(events).toEqual(raised)
  })

  // Blanking the token alone ends the session, as blanking the shop id does above.
  it('outside the session neither asks', async () => {
    setStore('vuex_token', '')
    expect(await queryOrderIsUpdate()).toBeUndefined()
    expect(await queryDishAuditingOrder()).toBeUndefined()
    expect(startupApi.getOrderIsUpdate).not.toHaveBeenCalled()
    expect(startupApi.getDishAuditingOrder).not.toHaveBeenCalled()
  })
})
