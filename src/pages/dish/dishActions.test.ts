/*
 * Drives the return, gift and transfer pages on an in-memory platform, with the order and table
 * API modules replaced by mocks. Before a test runs, storage is seeded with a login and a dish
 * hand-off; open() then navigates to the page, which loads its data. The tests call page methods
 * as taps would and check the request bodies, toasts, bus events and navigation stack. Time moves
 * by the platform's clock, so the 1500 ms back step can be tested to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'
import { Page } from '@/utils/page'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories read must be hoisted
 * too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getShopReason: vi.fn(),
  postQuitDish: vi.fn(),
  postMuchGiftDish: vi.fn(),
  postRollDish: vi.fn(),
  getCouponDetailV2: vi.fn(),
  getRealTimeTableList: vi.fn(),
}))
vi.mock('@/api/order', () => ({
  getShopReason: api.getShopReason,
  postQuitDish: api.postQuitDish,
  postMuchGiftDish: api.postMuchGiftDish,
  postRollDish: api.postRollDish,
}))
vi.mock('@/api/table', () => ({ getCouponDetailV2: api.getCouponDetailV2, getRealTimeTableList: api.getRealTimeTableList }))

import QuitDishPage from './quit/index.page'
import GiftDishPage from './gift/index.page'
import RollDishPage from './roll/index.page'
import { refused } from '@/api/failure'

/**
 * A success is the bare result, with no envelope around it; the wrapper marks replies apart from
 * refusals made by fail().
 */
const ok = <T>(result: T) => result
const fail = (message = '失败', code = 500) => refused(message, code)

class Plain extends Page {}

let p: MemoryPlatform
/**
 * Keys are routes without the leading slash, the form the resolver receives. A route missing here
 * falls back to Plain, so the index and table pages can stand in the stack without their real
 * code.
 */
const PAGES: Record<string, unknown> = { 'pages/dish/quit/index': QuitDishPage, 'pages/dish/gift/index': GiftDishPage, 'pages/dish/roll/index': RollDishPage }

beforeEach(() => {
  // Months count from zero, so this is 10 March 2026, noon.
  p = createMemoryPlatform({ start: new Date(2026, 2, 10, 12, 0), routes: ROUTES, resolve: async (r) => (PAGES[r] as typeof Plain) ?? Plain })
  // Stored before initStore() so that the token and shop id are already there when the store
  // starts.
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001' })
  initStore()
  // The mocks are shared by the whole file. Resetting drops recorded calls and leftover one-time
  // replies, and also the defaults, which is why these are set again below.
  for (const fn of Object.values(api)) fn.mockReset()
  // The reply depends on the type code: 14 gets two return reasons, another code, such as the gift
  // page's 15, gets one. A page asking with the wrong code would show the wrong default reason.
  api.getShopReason.mockImplementation(async ({ typeCode }: { typeCode: number }) =>
    ok(typeCode === 14 ? [{ optionContent: '上错菜' }, { optionContent: '太咸' }] : [{ optionContent: '老顾客' }]),
  )
  for (const fn of [api.postQuitDish, api.postMuchGiftDish, api.postRollDish]) fn.mockResolvedValue(ok(null))
  // The default hand-off is three portions at 18.8 with status 5, which the return page shows as
  // paid. A test needing another one must store it before open().
  p.storage.set('opeartionDish', { dish: [{ id: 'L1', dishName: '红烧肉', quantity: 3, originalUnitPrice: 18.8, status: 5 }], orderId: 'NO9', orderType: 1 })
})

/**
 * Leaves index, table detail and the page under test on the stack, so a correct back step lands on
 * table detail. The relaunch starts the stack afresh, which lets one test open a page twice; the
 * flush lets the mocked loads settle.
 */
async function open<T>(route: string): Promise<T> {
  await p.nav.reLaunch('/pages/index/index')
  await p.nav.navigateTo('/pages/table/detail/index?tableId=T1')
  await p.nav.navigateTo(route)
  await flushPromises()
  return p.nav.top!.page as T
}

/**
 * Lists the titles shown since the test began, so an exact toEqual also proves that no other toast
 * appeared.
 */
const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * Must be called before the action, since it records from then on. An event without a payload is
 * recorded under its own name, so the length still counts emissions.
 */
const events = (name: 'updateTable' | 'giftSuccess') => {
  const seen: unknown[] = []
  p.bus.on(name, (v) => seen.push(v ?? name))
  return seen
}

describe('return page', () => {
  it('loads the hand-off and reasons, shows the paid refund and sends the typed reason before the chip', async () => {
    const page = await open<QuitDishPage>('/pages/dish/quit/index?tableId=T1&tableName=A01')
    expect(page.reason).toBe('上错菜')
    const line = page.dishDetail[0]
    expect(line.number).toBe(3)
    page.onChangeNumber(line, 2)
    // Two of the three portions go back: 2 × 18.8 = 37.6.
    expect(page.refund(line)).toBe('37.6')
    expect(page.badge(line)).toEqual({ text: '已付款', kind: 'success' })
    page.chooseReason({ optionContent: '太咸' })
    // A remark of blanks counts as none, so the chosen chip still supplies the text.
    page.onRemarkInput('  ')
    expect(page.remarkText).toBe('太咸')
    page.onRemarkInput('上错菜')
    // The chip is chosen after typing and still loses: typed text wins whatever the order, and the
    // chip is not lit.
    page.chooseReason({ optionContent: '太咸' })
    expect(page.isLit({ optionContent: '太咸' })).toBe(false)
    await page.confirm()
    expect(api.postQuitDish).toHaveBeenCalledWith({
      items: [{ id: 'L1', changeNum: 2 }],
      isPrint: true,
      orderId: 'NO9',
      remark: '上错菜',
      cancelCoupon: false,
      noHideToast: true,
    })
  })

  it('succeeds: emits, toasts and goes back one page after 1500 ms', async () => {
    const updates = events('updateTable')
    const gifts = events('giftSuccess')
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    await page.confirm()
    expect([updates.length, gifts.length]).toEqual([1, 1])
    expect(toasts()).toContain('退菜成功')
    // One millisecond short of the delay the page must still be on top; the next one takes it off.
    await p.clock.advanceAsync(1499)
    expect(p.nav.top!.page).toBe(page)
    await p.clock.advanceAsync(1)
    expect(p.nav.top!.route).toBe('pages/table/detail/index')
  })

  it('a delayed back step takes nothing once the user has left or covered the page', async () => {
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    await page.confirm()
    // First case: another page covers this one before the delay ends, and the late step must not
    // close it.
    await p.nav.navigateTo('/pages/other/index')
    await p.clock.advanceAsync(1500)
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/table/detail/index', 'pages/dish/quit/index', 'pages/other/index'])
    const again = await open<QuitDishPage>('/pages/dish/quit/index')
    await again.confirm()
    // Second case: the user has gone back by hand, and the pending step must not also take table
    // detail away.
    await p.nav.navigateBack()
    await p.clock.advanceAsync(1500)
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/table/detail/index'])
  })

  it('42008 with a JSON blocker opens the coupon prompt; "确认退菜" resends the same body with cancelCoupon', async () => {
    // With code 42008 the message is itself JSON, naming the blocking coupon and the shortfall.
    // The coupon's details come from a second request, and the shortfall is carried into them.
    api.postQuitDish.mockRejectedValueOnce(fail('{"couponId":"C9","shortfall":12.5}', 42008))
    api.getCouponDetailV2.mockResolvedValue(
      ok({ id: 'C9', couponName: '满100减10', amount: 10, minOrderAmount: 100, expirationDateEnd: '2026-12-31 23:59:59' }),
    )
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    page.onChangeNumber(page.dishDetail[0], 2)
    page.onRemarkInput('上错菜')
    await page.confirm()
    expect(api.getCouponDetailV2).toHaveBeenCalledWith({ couponCodeId: 'C9' })
    expect(page.showCancelCoupon).toBe(true)
    expect(page.couponDetail).toMatchObject({ couponName: '满100减10', shortfall: 12.5 })
    expect(toasts()).not.toContain('退菜成功')
    await page.onTooConfirm()
    expect(api.postQuitDish).toHaveBeenCalledTimes(2)
    // Built from the first call's body, so a change of amount or remark between the two sends
    // would fail here.
    expect(api.postQuitDish.mock.calls[1][0]).toEqual({ ...api.postQuitDish.mock.calls[0][0], cancelCoupon: true })
    expect(toasts()).toContain('退菜成功')
  })

  // Neither row may open the coupon prompt: one has the right code but a message that does not
  // parse, the other has the default code 500.
  it.each([
    ['a 42008 message that is no JSON', fail('优惠券不可用', 42008), '优惠券不可用'],
    ['another refusal', fail('菜品已退'), '菜品已退'],
  ])('toasts %s and stays', async (_what, reply, message) => {
    api.postQuitDish.mockRejectedValueOnce(reply)
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    await page.confirm()
    expect(toasts()).toEqual([message])
    expect(page.showCancelCoupon).toBe(false)
    expect(api.getCouponDetailV2).not.toHaveBeenCalled()
  })

  it('sends once per tap and refuses an empty hand-off locally', async () => {
    // The request stays pending until release() is called. The mock assigns release when confirm()
    // reaches it, so it must not be called earlier.
    let release!: () => void
    api.postQuitDish.mockImplementationOnce(() => new Promise((r) => (release = () => r(ok(null)))))
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    const first = page.confirm()
    await page.confirm()
    release()
    await first
    expect(api.postQuitDish).toHaveBeenCalledTimes(1)
    // Two hand-offs are refused before any request, one without dishes and one without an order
    // id; the call count stays at the 1 from above.
    p.storage.set('opeartionDish', { dish: [], orderId: 'NO9' })
    const empty = await open<QuitDishPage>('/pages/dish/quit/index')
    await empty.confirm()
    p.storage.set('opeartionDish', { dish: [{ id: 'L1', quantity: 1 }] })
    const noOrder = await open<QuitDishPage>('/pages/dish/quit/index')
    await noOrder.confirm()
    expect(api.postQuitDish).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('请选择菜品')
    expect(toasts()).toContain('订单信息有误，请返回重试')
  })

  // The minimum is 1 or the whole quantity if that is smaller: 3 gives 1, 0.5 gives 0.5, 1.5 gives
  // 1.
  it.each([
    [3, 1],
    [0.5, 0.5],
    [1.5, 1],
  ])('a line of %s steps down to %s at least, so a weighed 0.5 returns whole', async (quantity, min) => {
    p.storage.set('opeartionDish', { dish: [{ id: 'W', quantity, unitFlag: 2, status: 1 }], orderId: 'NO9' })
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    expect(page.minOf(page.dishDetail[0])).toBe(min)
    await page.confirm()
    expect(api.postQuitDish.mock.calls[0][0].items).toEqual([{ id: 'W', changeNum: quantity }])
    // This line has neither a price nor the paid status, so no refund text is shown.
    expect(page.refund(page.dishDetail[0])).toBe('')
  })

  it('an empty reason list replaces the default reason by none; a hand-off without order type counts 1', async () => {
    api.getShopReason.mockResolvedValue(ok([]))
    p.storage.set('opeartionDish', { dish: [{ id: 'L1', quantity: 1 }], orderId: 'NO9' })
    const page = await open<QuitDishPage>('/pages/dish/quit/index')
    expect([page.reasonList, page.reason, page.orderType]).toEqual([[], '', 1])
  })
})

describe('gift page', () => {
  it('sends every line with its amount, the print flag as 1/0 per line and a boolean overall', async () => {
    const updates = events('updateTable')
    const page = await open<GiftDishPage>('/pages/dish/gift/index')
    expect(page.reason).toBe('老顾客')
    page.onChangeNumber(page.dishDetail[0], 1)
    // Printing starts ticked, and this call unticks it. The same state then goes out in two forms,
    // 0 on the line and false for the whole request.
    page.onPrint()
    await page.confirm()
    expect(api.postMuchGiftDish).toHaveBeenCalledWith({
      orderId: 'NO9',
      presentDishVOList: [{ changeNum: 1, id: 'L1', isPrint: 0, orderId: 'NO9', remark: '老顾客' }],
      isPrint: false,
      remark: '老顾客',
    })
    expect(updates).toHaveLength(1)
    expect(toasts()).toContain('赠菜成功')
    await p.clock.advanceAsync(1500)
    expect(p.nav.top!.route).toBe('pages/table/detail/index')
  })

  it('a refusal is toasted and the page stays', async () => {
    api.postMuchGiftDish.mockRejectedValueOnce(fail('已付款菜品不能赠送'))
    const page = await open<GiftDishPage>('/pages/dish/gift/index')
    await page.confirm()
    // Waiting out the full delay shows that a refused gift schedules no back step.
    await p.clock.advanceAsync(1500)
    expect(toasts()).toEqual(['已付款菜品不能赠送'])
    expect(p.nav.top!.page).toBe(page)
  })
})

describe('one request per tap', () => {
  it.each([
    ['return', '/pages/dish/quit/index', 'postQuitDish'],
    ['gift', '/pages/dish/gift/index', 'postMuchGiftDish'],
    ['transfer', '/pages/dish/roll/index?tableId=T1', 'postRollDish'],
  ] as const)('%s waits for the reply before sending again', async (_what, route, fn) => {
    api.getRealTimeTableList.mockResolvedValue(
      ok({ diningTableAreas: [{ diningAreaId: 'a', diningTableHomePages: [{ id: 'T2', name: 'A02', orderId: 'NO2' }] }] }),
    )
    let release!: () => void
    api[fn].mockImplementationOnce(() => new Promise((r) => (release = () => r(ok(null)))))
    const page = await open<GiftDishPage | RollDishPage>(route)
    const send = () => (page instanceof RollDishPage ? page.confirmTable() : page.confirm())
    // The transfer needs a target with a running order before it sends; without this choice the
    // count would be 0.
    if (page instanceof RollDishPage) page.checkTable(page.itemList[0].diningTableHomePages![0])
    const first = send()
    await send()
    release()
    await first
    expect(api[fn]).toHaveBeenCalledTimes(1)
    // After the success the clock has not moved, so the page is still open; a third tap must not
    // send again.
    await send()
    expect(api[fn]).toHaveBeenCalledTimes(1)
  })
})

describe('transfer page', () => {
  // T2 has an order and a named area, T3 has neither, which covers both the local refusal and the
  // name without a prefix.
  const areas = () =>
    ok({
      diningTableAreas: [
        { diningAreaId: 'a1', diningAreaName: '大厅', diningTableHomePages: [{ id: 'T2', name: 'A02', diningAreaName: '大厅', status: 3, orderId: 'NO2' }] },
        { diningAreaId: 'a2', diningAreaName: '', diningTableHomePages: [{ id: 'T3', name: 'K01', diningAreaName: '', status: 2, orderId: '' }] },
      ],
    })

  it('lists the busy tables of the chosen slot, one choice at a time, and moves the whole line', async () => {
    p.storage.set('indexSelectTime', { date: { value: '2026-03-10' }, time: { mealId: 'M2' } })
    api.getRealTimeTableList.mockResolvedValue(areas())
    const updates = events('updateTable')
    const page = await open<RollDishPage>('/pages/dish/roll/index?tableId=T1&tableName=大厅-A01')
    expect(api.getRealTimeTableList).toHaveBeenCalledWith({ excludingStatus: 1, excludingDiningTableId: 'T1', mealId: 'M2', reserveDate: '2026-03-10' })
    page.confirmModal()
    expect(toasts()).toEqual(['请先选择桌台'])
    const t2 = page.itemList[0].diningTableHomePages![0]
    page.checkTable(t2)
    // A second tap on the chosen table takes the choice back.
    page.checkTable(t2)
    expect(page.checkList).toEqual([])
    page.checkTable(t2)
    expect((page.itemList[0].diningTableHomePages![0] as { checked?: boolean }).checked).toBe(true)
    expect(page.targetName).toBe('大厅-A02')
    page.confirmModal()
    expect(page.showModal).toBe(true)
    await page.confirmTable()
    // The order id is that of the target table, NO2, not NO9 from the hand-off, and the amount is
    // the line's full 3.
    expect(api.postRollDish).toHaveBeenCalledWith({
      changeNum: 3,
      id: 'L1',
      isPrint: true,
      orderId: 'NO2',
      inTabelId: 'T2',
      inTabelName: '大厅-A02',
      outTabelId: 'T1',
      outTabelName: '大厅-A01',
    })
    expect(updates).toHaveLength(1)
    expect(toasts()).toContain('转菜成功')
    await p.clock.advanceAsync(1500)
    expect(p.nav.top!.route).toBe('pages/table/detail/index')
  })

  it('refuses locally a table without a running order, and keeps the dialog on a refusal', async () => {
    api.getRealTimeTableList.mockResolvedValue(areas())
    const page = await open<RollDishPage>('/pages/dish/roll/index?tableId=T1&tableName=A01')
    // No slot was stored in this test, so meal and date go out as empty strings.
    expect(api.getRealTimeTableList.mock.calls[0][0]).toMatchObject({ mealId: '', reserveDate: '' })
    page.checkTable(page.itemList[1].diningTableHomePages![0])
    expect(page.targetName).toBe('K01')
    await page.confirmTable()
    expect(api.postRollDish).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['该桌台没有进行中的订单'])
    // Choosing T2 replaces T3, so the next confirm gets past the order check and reaches the
    // server's refusal.
    page.checkTable(page.itemList[0].diningTableHomePages![0])
    page.confirmModal()
    api.postRollDish.mockRejectedValueOnce(fail('目标订单已结账'))
    await page.confirmTable()
    expect(page.showModal).toBe(true)
    expect(toasts()).toContain('目标订单已结账')
  })

  it('shows no tables when the list fails', async () => {
    api.getRealTimeTableList.mockRejectedValue(fail('网络异常'))
    const page = await open<RollDishPage>('/pages/dish/roll/index?tableId=T1')
    expect(page.itemList).toEqual([])
    page.confirmModal()
    // The exact match shows that the page adds no toast of its own for the failed list.
    expect(toasts()).toEqual(['请先选择桌台'])
  })
})
