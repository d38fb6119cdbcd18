/*
 * Checks the dish audit notice alone and then together with the application object. Fake HTTP
 * routes answer from `detail` and `auditWaiting`, which a test sets before the request it wants to
 * shape. The first group reads the texts and counts derived from the loaded order, the second
 * follows the ways of leaving the notice by comparing the route stack, and the last raises the
 * notice through bus events. Time moves only by advancing the fake clock, which makes the
 * two-minute wait exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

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

import { App } from '@/App'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import DishAuditingModalPage, { auditTotal } from './dish-auditing-modal.page'
import { FLOOR, ORDER_DETAIL, OrderDetailStub, PATH, fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'

const NOTICE = 'pages/message-modal/dish-auditing-modal'

const line = (operateLable: string, quantity: number, unitFlag = '1') => ({ id: `${operateLable}-${quantity}`, operateLable, quantity, unitFlag })

/**
 * As a return this order counts 3: two pieces plus one for the weighed 1.5, while label "1" is
 * skipped. The last group carries label "3" too, but its status 2 keeps its 9 out. As an exchange
 * it also counts 3, from label "6" alone.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O9',
  orderNo: 'N9',
  isCancelDishExamine: true,
  mealTimeType: '晚餐',
  mealTimePeriodBeginTime: '2024-03-05 17:00:00',
  mealTimePeriodEndTime: '2024-03-05 21:00:00',
  arrivalTime: '2024-03-05 18:30:00',
  mealTime: '2024-03-05 19:00:00',
  diningTableName: 'A01',
  orderPeopleNum: 4,
  goodsGroupList: [
    { status: 4, goodsList: [line('3', 2), line('3', 1.5, '2'), line('1', 5)] },
    { status: 5, goodsList: [line('6', 3), line('5', 3)] },
    { status: 2, goodsList: [line('3', 9)] },
  ] as GoodsGroup[],
  ...over,
})

let w: World
/**
 * The route handlers read these two at each request, so a change made in a test takes effect
 * without registering the route again.
 */
let detail: OrderRecord | null
let auditWaiting: string | null

beforeEach(async () => {
  vi.clearAllMocks()
  w = await makeWorld({ [NOTICE]: DishAuditingModalPage })
  detail = order()
  auditWaiting = null
  w.p.http.route('GET', PATH.orderDetail, () => (detail ? ok(detail) : fail('订单不存在')))
  w.p.http.route('GET', PATH.dishAudit, () => ok(auditWaiting))
})

async function openNotice(): Promise<DishAuditingModalPage> {
  await w.open(`/${NOTICE}?orderId=O9`)
  return w.top<DishAuditingModalPage>()
}

describe('what the notice shows', () => {
  // Plain floats would give 0.30000000000000004 for 0.1 + 0.2; auditTotal adds 100 and 200
  // thousandths and divides once. A missing quantity becomes NaN and is skipped.
  it.each([
    ['returned lines; a weighed line counts one', [line('3', 2), line('3', 1.5, '2'), line('1', 5)], 4, 3],
    ['exchanged-away lines only', [line('6', 2), line('5', 2), line('3', 4)], 5, 2],
    ['decimal quantities add up exactly', [line('3', 0.1), line('3', 0.2)], 4, 0.3],
    ['a line without a quantity adds nothing', [{ id: 'x', operateLable: '3' }], 4, 0],
  ])('total: %s', (_n, goodsList, status, total) => {
    expect(auditTotal([{ status, goodsList } as GoodsGroup], status as 4 | 5)).toBe(total)
  })

  it('a return: its rows, title and count; the exchange batch is not counted', async () => {
    const page = await openNotice()
    expect(w.calls(PATH.orderDetail).map((r) => r.query.orderId)).toEqual(['O9'])
    expect(page.title).toBe('退菜审核通知')
    expect(page.periodText).toBe('晚餐17:00-21:00')
    // 5 March 2024 is a Tuesday: getDay() gives 2, which picks 周二 from a list that starts on
    // Sunday.
    expect(page.arrivalText).toBe('2024-03-05/周二/18:30')
    expect(page.tableText).toBe('A01 | 4人')
    // The serving time is shown as a clock time because it differs from the arrival at 18:30.
    expect(page.servingText).toBe('19:00')
    expect(page.total).toBe(3)
  })

  it('an exchange is told by the order, not by the push', async () => {
    // The page takes its kind from `isCancelDishExamine` alone: false gives status 5, which also
    // switches the counted group and label.
    detail = order({ isCancelDishExamine: false })
    const page = await openNotice()
    expect([page.status, page.title, page.kindWord, page.total]).toEqual([5, '换菜审核通知', '换', 3])
  })

  it.each([
    ['no serving time', { mealTime: '' }, '到店再说'],
    ['served on arrival', { mealTime: '2024-03-05 18:30:00' }, '到店上菜'],
  ])('serving: %s', async (_n, over, text) => {
    detail = order(over)
    expect((await openNotice()).servingText).toBe(text)
  })

  it('without an arrival the booking time is empty', async () => {
    detail = order({ arrivalTime: '' })
    expect((await openNotice()).arrivalText).toBe('')
  })

  it('a failed lookup keeps the return title and count 0; "立即查看" does nothing', async () => {
    // The refused lookup leaves `orderDetail` empty, `status` at its initial 4 and `loaded` false,
    // and the last of these stops confirm.
    detail = null
    const page = await openNotice()
    expect(w.toasts()).toEqual(['订单不存在'])
    expect([page.title, page.total]).toEqual(['退菜审核通知', 0])
    await page.confirm()
    expect(w.routes()).toEqual([FLOOR, NOTICE])
  })
})

describe('leaving', () => {
  it('"稍后处理" goes back without marking the page below and asks again 120000 ms later', async () => {
    const page = await openNotice()
    page.cancel()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
    expect(w.p.nav.stack[0].page.isOnshow).toBe(false)
    // Stops one millisecond short of the wait to show that the query is not early. It fires
    // although the notice has already left the stack.
    await w.p.clock.advanceAsync(119999)
    expect(w.calls(PATH.dishAudit)).toHaveLength(0)
    await w.p.clock.advanceAsync(1)
    expect(w.calls(PATH.dishAudit)).toHaveLength(1)
  })

  it('"立即查看" away from the order detail replaces the notice by the audit page', async () => {
    const page = await openNotice()
    await page.confirm()
    expect(w.routes()).toEqual([FLOOR, 'pages/order/auditing/index'])
    // The audit page receives the order number N9, not the id O9 the notice was opened with, and
    // the status arrives as a string from the URL.
    expect(w.p.nav.top!.query).toEqual({ orderId: 'N9', status: '4' })
  })

  it('"立即查看" over the order detail goes back to it with this order', async () => {
    // Puts the order detail directly below the notice. Confirm writes the order number into that
    // page before going back, so OLD gives way to N9.
    await w.open(`/${ORDER_DETAIL}?id=OLD`)
    const page = await openNotice()
    await page.confirm()
    expect(w.routes()).toEqual([FLOOR, ORDER_DETAIL])
    expect(w.top<OrderDetailStub>().orderId).toBe('N9')
  })

  it('a tap before the order has loaded is ignored', async () => {
    // Holds the reply back for 1000 ms on the fake clock, so the first confirm meets `loaded`
    // still false and the second finds the order.
    w.p.http.route('GET', PATH.orderDetail, { ...ok(order()), delay: 1000 })
    await w.p.nav.navigateTo(`/${NOTICE}?orderId=O9`)
    await w.top<DishAuditingModalPage>().confirm()
    expect(w.routes()).toEqual([FLOOR, NOTICE])
    await w.p.clock.advanceAsync(1000)
    await w.top<DishAuditingModalPage>().confirm()
    expect(w.routes()).toEqual([FLOOR, 'pages/order/auditing/index'])
  })

  it('the back button is ignored', async () => {
    await openNotice()
    await w.p.nav.backPress()
    expect(w.routes()).toEqual([FLOOR, NOTICE])
  })
})

describe('with the application object', () => {
  // Runs after the outer setup, so the application object launches on the world just made for this
  // test.
  beforeEach(() => new App().onLaunch())

  it('kind 12 while the notice is stacked opens nothing', async () => {
    w.p.bus.emit('messageOrderDishAuditingModal', { orderId: 'O9', status: 4 })
    await flushPromises()
    await w.open('/pages/log/index')
    // Another order and another kind still open nothing, although the notice is covered by the log
    // page and not on top.
    w.p.bus.emit('messageOrderDishAuditingModal', { orderId: 'O7', status: 5 })
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, NOTICE, 'pages/log/index'])
  })

  it('the query after "稍后处理" raises the notice again while the audit waits', async () => {
    w.p.bus.emit('messageOrderDishAuditingModal', { orderId: 'O9', status: 4 })
    await flushPromises()
    // Set before the clock moves, so the repeated query finds O9 waiting and the notice comes
    // back.
    auditWaiting = 'O9'
    w.top<DishAuditingModalPage>().cancel()
    await w.p.clock.advanceAsync(120000)
    expect(w.routes()).toEqual([FLOOR, NOTICE])
    // Only the order id is passed on; the page learns the kind of audit from the order itself.
    expect(w.p.nav.top!.query).toEqual({ orderId: 'O9' })
  })
})
