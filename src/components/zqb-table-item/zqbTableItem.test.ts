/*
 * Checks the tile's logic without mounting a screen. The first two groups feed table records to
 * the pure functions and compare the texts, colours and flags that come out, with the shop passed
 * in by hand. The last group runs the collect action on a component made over an in-memory
 * platform, from the stored day choice through the mocked detail read to navigation or a toast.
 * That platform and the mock are renewed before each action test, so calls and toasts don't carry
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import { ROUTES } from '@/config/routes'
import type { TableRecord } from '@/api/types/table'

const getTableDetail = vi.hoisted(() => vi.fn())
vi.mock('@/api/startup', () => ({ getTableDetail }))

import ZqbTableItem, { canCollect, paymentStateOf, tableItemDefaults, tileView } from './zqbTableItem'
import { refused } from '@/api/failure'

/**
 * Overrides come last, so a row names just the fields it is about; the cast lets the rest stay
 * absent, as the fallbacks under test need.
 */
const T = (r: Partial<TableRecord>): TableRecord => ({ id: '1', name: 'A1', ...r }) as TableRecord
/**
 * Passes the collect rule on both counts: method 5 and the whole-system flag off. The next
 * constant fails it on the method alone.
 */
const outside = { shopSettlementMethod: 5, enableWholeSystemShop: 0 }
const platformShop = { shopSettlementMethod: 1 }

describe('tile rows', () => {
  // Missing numbers take a fallback: the group head has leastNumber 6 and no maxNumber, so the
  // text is "6", "-", "-", giving (6--人桌). A people count of 0 is also treated as missing and
  // becomes 1.
  it.each([
    ['idle: seats, no guests', T({ status: 1, leastNumber: 2, maxNumber: 4 }), { colour: 'green', statusText: '空闲', guestText: '', seats: '2-4人' }],
    ['reserved with 0 guests counts 1', T({ status: 2, peopleNumber: 0 }), { colour: 'blue', statusText: '已预订', guestText: '(1人)' }],
    [
      'group head',
      T({ status: 2, isMultiDiningTable: 1, isMultiDiningTableHead: 1, multiDiningTableNum: 3, leastNumber: 6 }),
      { guestText: '(6--人桌)', groupText: '(共3桌)', groupHead: true, showStrip: false },
    ],
    [
      'moved order waiting for the customer',
      T({ status: 3, changeTableConfirmFlag: 1, peopleNumber: 4 }),
      { colour: 'orange', guestText: '', unconfirmed: true },
    ],
    [
      'full for the day',
      T({ status: 2, isPreFull: 1, customerTel: '13812345678', leastNumber: 2, maxNumber: 6 }),
      { colour: 'grey', statusText: '今日预订已满', seats: '2-6人', customer: '', arrival: '', showStrip: true },
    ],
  ])('%s', (_n, t, expected) => {
    // The empty shop object matters: leaving the argument out would make tileView read the current
    // shop from the store.
    expect(tileView(t, false, {})).toMatchObject(expected)
  })

  it('masks the phone and writes arrival and ordering state', () => {
    const v = tileView(
      T({ status: 2, customerName: '王', customerTel: '13812345678', arriveTime: '2026-06-01 18:30:00', orderCarte: 1, tableReservationNum: 2 }),
      false,
      {},
    )
    expect(v.customer).toBe('王 (138****5678)')
    expect(v.arrival).toBe('18:30  已点餐')
    expect(v.badge).toBe(2)
    // Without an arrival time the hour part is empty, but the two separating spaces stay in front
    // of the ordering state.
    expect(tileView(T({ status: 2 }), false, {}).arrival).toBe('  未点餐')
  })

  // The amount is judged before the ordered flag. "0.00" converts to 0 and an empty string counts
  // as no number, so both are settled whatever was ordered; 35.5 is unpaid when ordered and state
  // 1, with no text, when not.
  it.each([
    [0, 1, 2, '已结账'],
    ['0.00', 1, 2, '已结账'],
    ['', 0, 2, '已结账'],
    [35.5, 1, 3, '未结账(¥35.5)'],
    [35.5, 0, 1, ''],
  ])('payment of amount %s ordered %s', (orderAmount, orderCarte, state, text) => {
    expect(paymentStateOf({ orderAmount, orderCarte })).toBe(state)
    expect(tileView(T({ status: 3, orderAmount, orderCarte }), false, {}).paymentText).toBe(text)
  })
})

describe('the collect rule', () => {
  // In the first two rows the order's own settings and the current shop disagree, so the result
  // shows which one was used. The text "5" is valid JSON but no settings object, so the shop
  // passed in decides.
  it.each([
    ['orderInfo of a shop outside the platform', JSON.stringify(outside), platformShop, true],
    ['orderInfo of a whole-system shop', JSON.stringify({ shopSettlementMethod: 5, enableWholeSystemShop: 1 }), outside, false],
    ['no orderInfo: the current shop decides', '', outside, true],
    ['orderInfo that does not parse falls back to the current shop', '{shopSettlementMethod:5', outside, true],
    ['orderInfo that is not an object falls back', '5', platformShop, false],
  ])('%s', (_n, orderInfo, shop, expected) => {
    expect(canCollect(T({ status: 3, orderInfo }), shop)).toBe(expected)
    expect(tileView(T({ status: 3, orderInfo }), false, shop).showCollect).toBe(expected)
  })

  it('is never offered off a table in progress or with noSetting', () => {
    expect(canCollect(T({ status: 2 }), outside)).toBe(false)
    expect(tileView(T({ status: 3 }), true, outside)).toMatchObject({ showCollect: false, showStrip: false })
  })
})

describe('tile actions', () => {
  let p: MemoryPlatform
  beforeEach(() => {
    // Months count from zero in Date, so 5 is June and the clock starts on the day stored in the
    // first test.
    p = createMemoryPlatform({ start: new Date(2026, 5, 1, 15, 0), routes: ROUTES })
    getTableDetail.mockReset()
  })

  it('collect asks for the chosen day and opens the collection page', async () => {
    // Stored before the tap because the action reads the choice when it runs, not when the tile is
    // created.
    p.storage.set('currenTime', { date: { value: '2026-06-01' }, time: { mealId: '102' } })
    getTableDetail.mockResolvedValue({ orderId: '2026&1' })
    const spy = vi.spyOn(p.nav, 'navigateTo')
    const tile = createComponent(ZqbTableItem, { ...tableItemDefaults(), itemData: T({ id: '9', status: 3 }) })
    await tile.onCollect()
    expect(getTableDetail).toHaveBeenCalledWith({ diningTableId: '9', mealId: '102', reserveDate: '2026-06-01' })
    // The ampersand in the order id must arrive as %26, or the page would read the id as 2026
    // followed by another parameter.
    expect(spy).toHaveBeenCalledWith('/pages/order/pay/payInput?orderId=2026%261')
  })

  it('a failed read toasts and opens nothing', async () => {
    // A refusal is the kind of error whose message reaches the user; the action just logs other
    // errors, without a toast.
    getTableDetail.mockRejectedValue(refused('桌台不存在'))
    const spy = vi.spyOn(p.nav, 'navigateTo')
    await createComponent(ZqbTableItem, { ...tableItemDefaults(), itemData: T({ status: 3 }) }).onCollect()
    // This test stores no choice, so meal and date are sent as empty strings rather than left
    // undefined.
    expect(getTableDetail).toHaveBeenCalledWith({ diningTableId: '1', mealId: '', reserveDate: '' })
    expect(p.ui.lastToast).toBe('桌台不存在')
    expect(spy).not.toHaveBeenCalled()
  })
})
