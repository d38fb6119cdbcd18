// The cancellation, invoice-request and broadcast notices.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

// Vitest lifts these mocks above the imports, so `App` and the pages below load the replacements
// and launching the app in a test does none of this work for real.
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
import type { OrderRecord } from '@/api/types/order'
import CancelOrderModalPage from './cancel-order-modal.page'
import InviceOrderModalPage, { CLEAN_TABLE_PERMISSION } from './invice-order-modal.page'
import MessageModalIndexPage from './index.page'
import { FLOOR, ORDER_DETAIL, PATH, fail, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'

const CANCEL = 'pages/message-modal/cancel-order-modal'
const INVOICE = 'pages/message-modal/invice-order-modal'
const BROADCAST = 'pages/message-modal/index'
const LOG = 'pages/log/index'

let w: World

/**
 * Replaces the shared `w`, so routes registered on an earlier world are gone after a second call.
 * The default permissions let the user clear tables.
 */
async function world(permissions: string[] = [CLEAN_TABLE_PERMISSION]) {
  w = await makeWorld({ [CANCEL]: CancelOrderModalPage, [INVOICE]: InviceOrderModalPage, [BROADCAST]: MessageModalIndexPage }, permissions)
}

beforeEach(async () => {
  vi.clearAllMocks()
  await world()
})

describe('cancellation notice', () => {
  // Both calls start before either has finished. A second navigation would show up as an extra
  // route in the stack.
  it('"立即处理" puts the order detail in its place, once per tap', async () => {
    await w.open(`/${CANCEL}?orderId=O6`)
    const page = w.top<CancelOrderModalPage>()
    await Promise.all([page.onOrderDetail(), page.onOrderDetail()])
    expect(w.routes()).toEqual([FLOOR, ORDER_DETAIL])
    expect(w.p.nav.top!.query).toEqual({ id: 'O6' })
  })

  // `cancel` gives nothing to wait for, so the flush lets the closing finish before the stack is
  // read.
  it('"稍后处理" closes it and marks the page below; the back button is ignored', async () => {
    await w.open(`/${CANCEL}?orderId=O6`)
    await w.p.nav.backPress()
    expect(w.routes()).toEqual([FLOOR, CANCEL])
    w.top<CancelOrderModalPage>().cancel()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
    expect(w.p.nav.stack[0].page.isOnshow).toBe(true)
  })

  // The launch comes first because the notice is opened by the app's answer to the bus event, not
  // by the test. For O7 the log page is on top and the O6 notice lies below it, which is still
  // enough to keep a second one from opening.
  it('a second push while it is anywhere in the stack opens nothing', async () => {
    new App().onLaunch()
    w.p.bus.emit('messageCancelOrderModal', 'O6')
    await flushPromises()
    await w.open('/' + LOG)
    w.p.bus.emit('messageCancelOrderModal', 'O7')
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, CANCEL, LOG])
  })
})

describe('invoice notice', () => {
  // Status 2 is a party still dining. The two times differ by ten minutes so that a test can tell
  // which one the notice shows.
  const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
    id: 'O5',
    orderNo: 'N5',
    orderStatus: 2,
    diningTableId: 'T3',
    diningTableName: 'A03',
    actualMealTime: '2024-03-05 17:40:00',
    arrivalTime: '2024-03-05 17:30:00',
    contactsPhone: '13612340000',
    waitPayAmount: 0,
    ...over,
  })
  // Both are read when a request arrives, so a test can set them after the setup, up to the moment
  // the page asks.
  let detail: OrderRecord | null
  let invoiceStatus: number

  // Runs after the outer setup, which has just made the world these routes are added to.
  beforeEach(() => {
    detail = order()
    invoiceStatus = 0
    w.p.http.route('GET', PATH.orderDetail, () => (detail ? ok(detail) : fail('订单不存在')))
    w.p.http.route('POST', PATH.cleanTable, ok(null, '清台成功'))
    w.p.http.route('GET', PATH.invoiceInfo, () => ok({ invoiceStatus }))
  })

  async function openNotice(): Promise<InviceOrderModalPage> {
    await w.open(`/${INVOICE}?orderId=O5`)
    return w.top<InviceOrderModalPage>()
  }

  // Clearing needs status 2 and the permission together. The second row lacks the permission and
  // the third has status 4, so each falls back to "立即处理". The time shown is 17:40, the actual meal
  // time, which goes before the arrival at 17:30.
  it.each([
    ['a party still dining, with the permission', {}, [CLEAN_TABLE_PERMISSION], '清台并开票'],
    ['a party still dining, without the permission', {}, [], '立即处理'],
    ['a finished order', { orderStatus: 4 }, [CLEAN_TABLE_PERMISSION], '立即处理'],
  ])('%s: the button reads %s', async (_n, over, perms, label) => {
    // The new world has none of the routes set up before, so the order lookup is registered again.
    // The invoice and clearing routes are not needed, as no button is pressed.
    await world(perms)
    w.p.http.route('GET', PATH.orderDetail, ok(order(over)))
    const page = await openNotice()
    expect(page.mainButtonText).toBe(label)
    expect(page.mealTimeText).toBe('2024-03-05 17:40:00')
  })

  // The amount may come as a number or as text, and it is compared in cents: 0 and "0.00" are not
  // above zero, so the clearing is not forced, while "12.5" is forced and shown as ¥12.50.
  it.each([
    ['nothing unpaid', 0, false, false],
    ['nothing unpaid, as text', '0.00', false, false],
    ['an unpaid amount', '12.5', true, true],
  ])('clearing with %s is forced: %s', async (_n, waitPayAmount, forced, shown) => {
    detail = order({ waitPayAmount: waitPayAmount as number })
    const page = await openNotice()
    page.onMainButton()
    expect(page.showClearTableModal).toBe(true)
    expect(page.isForced).toBe(shown)
    if (shown) expect(page.unpaidText).toBe('¥12.50')
    await page.confirmTable()
    // The flag sent must agree with what the dialog showed, and exactly one clearing goes out.
    expect(w.calls(PATH.cleanTable).map((r) => r.json)).toEqual([{ diningTableId: 'T3', forceCleanTableFlag: forced }])
  })

  // `confirmTable` releases `isBusy` before it calls `onOrderDetail`. If it kept the flag, that
  // method would return at its guard, and the notice would stay open with no invoice lookup.
  it('after "清台成功" the notice closes and the order detail opens over the page below', async () => {
    const page = await openNotice()
    page.onMainButton()
    await page.confirmTable()
    await flushPromises()
    expect(w.toasts()).toEqual(['清台成功'])
    expect(w.routes()).toEqual([FLOOR, ORDER_DETAIL])
    expect(w.p.nav.top!.query).toEqual({ id: 'O5' })
    expect(w.calls(PATH.invoiceInfo).map((r) => r.query.orderId)).toEqual(['O5'])
  })

  // The notice is closed before the invoice is looked up, so status 1 leaves just the floor page,
  // with the second toast shown over it.
  it('an invoice issued meanwhile says so and opens nothing', async () => {
    invoiceStatus = 1
    const page = await openNotice()
    page.onMainButton()
    await page.confirmTable()
    await flushPromises()
    expect(w.toasts()).toEqual(['清台成功', '已完成开票,无需再次操作'])
    expect(w.routes()).toEqual([FLOOR])
  })

  // The refusal returns before the success toast and before `onOrderDetail`, so the dialog flag
  // stays true and the invoice is not asked for. The one toast comes from the request client.
  it('a refused clearing keeps the dialog; "取消" then closes the whole notice', async () => {
    w.p.http.route('POST', PATH.cleanTable, fail('该桌台还有未结账订单'))
    const page = await openNotice()
    page.onMainButton()
    await page.confirmTable()
    expect(w.toasts()).toEqual(['该桌台还有未结账订单'])
    expect(w.routes()).toEqual([FLOOR, INVOICE])
    expect(page.showClearTableModal).toBe(true)
    page.cancel()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
    expect(w.calls(PATH.invoiceInfo)).toHaveLength(0)
  })

  // The 400 ms delay keeps the first clearing open while the second tap arrives, and that tap is
  // dropped at the `isBusy` guard.
  it('"确认清台" tapped twice clears once', async () => {
    w.p.http.route('POST', PATH.cleanTable, { ...ok(), delay: 400 })
    const page = await openNotice()
    page.onMainButton()
    const first = page.confirmTable()
    await page.confirmTable()
    await w.p.clock.advanceAsync(400)
    await first
    expect(w.calls(PATH.cleanTable)).toHaveLength(1)
  })

  // Since the notice closes before the check, a refused check cannot bring it back: the user is
  // left on the floor page, already marked by `isOnshow`.
  it('"立即处理" closes at once, checks the invoice and opens the order detail; a failed check stops there', async () => {
    detail = order({ orderStatus: 4 })
    let page = await openNotice()
    await page.onOrderDetail()
    expect(w.routes()).toEqual([FLOOR, ORDER_DETAIL])

    // The first half left the order detail open. Going back to the floor alone gives the second
    // half a clean stack and a new notice page.
    await w.p.nav.reLaunch('/' + FLOOR)
    w.p.http.route('GET', PATH.invoiceInfo, fail('查询失败'))
    page = await openNotice()
    await page.onOrderDetail()
    expect(w.routes()).toEqual([FLOOR])
    expect(w.p.nav.stack[0].page.isOnshow).toBe(true)
  })

  // With `orderDetail` still empty, the status turns into NaN, which is not 2, so clearing is not
  // offered even though the user has the permission.
  it('a failed order lookup leaves empty lines and "立即处理"', async () => {
    detail = null
    const page = await openNotice()
    expect(page.mainButtonText).toBe('立即处理')
    expect(page.orderDetail).toEqual({})
  })
})

describe('broadcast notice', () => {
  // Only a broadcast notice on top holds back another one. This differs from the cancellation
  // notice, which blocks a second one from anywhere in the stack.
  it('two broadcasts on top give one notice; above another page a second one opens', async () => {
    new App().onLaunch()
    w.p.bus.emit('merchantBroadcast')
    await flushPromises()
    w.p.bus.emit('merchantBroadcast')
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, BROADCAST])
    await w.open('/' + LOG)
    w.p.bus.emit('merchantBroadcast')
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR, BROADCAST, LOG, BROADCAST])
  })

  // `close` returns before the page has gone, hence the flush ahead of the last check.
  it('"知道了" closes it, the back button does not', async () => {
    await w.open('/' + BROADCAST)
    const page = w.top<MessageModalIndexPage>()
    expect(page.steps).toHaveLength(2)
    await w.p.nav.backPress()
    expect(w.routes()).toEqual([FLOOR, BROADCAST])
    page.close()
    await flushPromises()
    expect(w.routes()).toEqual([FLOOR])
  })
})
