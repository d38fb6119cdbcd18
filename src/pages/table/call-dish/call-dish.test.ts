/*
 * Tests the call-up page on an in-memory platform with a hand-moved clock and a stubbed order API.
 * The setup stacks a plain table-detail page under the call-up page, so that staying and going
 * back both show in the route stack. The order read on opening supplies the fixture; the tests
 * then call the page's handlers directly and check the request, the toasts and the routes.
 * Promises must be flushed after a step before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore } from '@/store'

// a request stub; its withMessage answers through the stub itself, with no message
const { apiStub } = vi.hoisted(() => ({
  // Built inside vi.hoisted because the vi.mock factory below is moved above the imports and would
  // not find an ordinary constant yet.
  apiStub: () => {
    const fn = vi.fn()
    return Object.assign(fn, { withMessage: async (...args: unknown[]) => ({ result: (await fn(...args)) as unknown, message: '' }) })
  },
}))
vi.mock('@/api/order', () => ({ getOrderDetail: apiStub(), postCallDish: vi.fn() }))

import * as orderApi from '@/api/order'
import CallDishPage, { heldBatches } from './index.page'
import { refused } from '@/api/failure'

class Plain extends PageBase {}
const ROUTE = 'pages/table/call-dish/index'
const ok = <T>(result: T) => result
const fail = (message: string) => refused(message)
/**
 * Of these lines only a, d and s pass: b is not held (waitCall 0), and c is held but has status 2.
 */
const order = {
  orderNo: 'N1',
  orderDate: '2026-03-10 12:05:09',
  diningAreaName: '大厅',
  diningTableName: 'A01',
  orderPeopleNum: 4,
  goodsGroupList: [
    {
      operationNum: 'b2',
      goodsList: [
        { id: 'a', waitCall: 1, status: 1 },
        { id: 'b', waitCall: 0, status: 1 },
      ],
    },
    {
      operationNum: 'b1',
      goodsList: [
        { id: 'c', waitCall: 1, status: 2 },
        { id: 'd', waitCall: 1, status: 5 },
      ],
    },
  ],
  orderChargeGroupDetail: { goodsList: [{ id: 's', waitCall: 1, status: 1 }] },
}

let p: MemoryPlatform
const routes = () => p.nav.stack.map((e) => e.route)
const page = () => p.nav.top!.page as CallDishPage

beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { 'pages/table/detail/index': Plain, [ROUTE]: CallDishPage } })
  initStore()
  // A clone keeps changes made to the order in one test out of the next.
  vi.mocked(orderApi.getOrderDetail).mockResolvedValue(ok(structuredClone(order)) as never)
  vi.mocked(orderApi.postCallDish).mockResolvedValue(ok(null) as never)
  await p.nav.reLaunch('/pages/table/detail/index?tableId=t1')
  await p.nav.navigateTo(`/${ROUTE}?orderId=N1&tableName=x`)
  await flushPromises()
})

describe('call-up page', () => {
  it('lists the held unpaid or paid lines, the service charges last and marked', () => {
    expect(page().orderDetail.goodsGroupList!.map((b) => [b.isServe ?? false, b.goodsList!.map((l) => l.id)])).toEqual([
      [false, ['a']],
      [false, ['d']],
      [true, ['s']],
    ])
    expect([page().tableLine, page().orderTime]).toEqual(['大厅A01(4人)', '12:05:09'])
    expect(heldBatches({})).toEqual([])
  })

  it('sends the ticked line ids with the order number and goes back 1000 ms after the toast', async () => {
    // Ticks a and s but not d, so the middle batch contributes no id.
    const batches = heldBatches(order).map((b) => ({ ...b, goodsList: b.goodsList!.map((l) => ({ ...l, checked: l.id !== 'd' })) }))
    void page().onRight(batches as never)
    await flushPromises()
    expect(orderApi.postCallDish).toHaveBeenCalledWith({ ids: ['a', 's'], orderId: 'N1' })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['叫起成功'])
    // a tap during the pause sends nothing more
    void page().onRight(batches as never)
    await flushPromises()
    expect(orderApi.postCallDish).toHaveBeenCalledTimes(1)
    // 999 ms is one short of the pause, so the page must still be open; the next millisecond
    // closes it.
    p.clock.advance(999)
    await flushPromises()
    expect(routes()).toEqual(['pages/table/detail/index', ROUTE])
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/table/detail/index'])
  })

  it('a refusal toasts and stays; "返回" sends nothing', async () => {
    vi.mocked(orderApi.postCallDish).mockRejectedValueOnce(fail('请选择要叫起的菜品') as never)
    await page().onRight([])
    // Waiting past the 1000 ms pause shows that a refusal starts no timer for going back.
    p.clock.advance(2000)
    await flushPromises()
    expect(orderApi.postCallDish).toHaveBeenCalledWith({ ids: [], orderId: 'N1' })
    expect(routes()).toEqual(['pages/table/detail/index', ROUTE])
    page().onLeft()
    await flushPromises()
    expect(routes()).toEqual(['pages/table/detail/index'])
    expect(orderApi.postCallDish).toHaveBeenCalledTimes(1)
  })

  it('a failed order read shows the message and no dishes', async () => {
    // Only the next read fails. The page opened in the setup has already read its order, so the
    // refusal meets the second page, N2.
    vi.mocked(orderApi.getOrderDetail).mockRejectedValueOnce(fail('订单不存在') as never)
    await p.nav.navigateTo(`/${ROUTE}?orderId=N2`)
    await flushPromises()
    expect(page().orderDetail).toEqual({})
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })
})
