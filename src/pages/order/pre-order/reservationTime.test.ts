/*
 * Checks the service behind a reservation's arrival time: loading periods, building the day,
 * period and time wheels, choosing a default, marking booked periods and moving a passed time
 * ahead. `make` sets the service up with given periods, and `host` plays the form that takes over
 * its results. The service does not write to the form; it returns a picked time, or null for a
 * refusal, and take() merges it. Dates rest on Wednesday 1 May 2024. Calls that look at the time
 * later follow the platform's clock, so tests that start after 09:00 advance it to match the time
 * given to the constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { initStore, setStore } from '@/store'
import type { MealSlot } from '@/api/types/table'

vi.mock('@/api/table', () => ({ getShopMealTimeSolt: vi.fn() }))
vi.mock('@/api/shop', () => ({ getBackendTimeSolt: vi.fn() }))
vi.mock('@/api/order', () => ({ postReservationTable: vi.fn() }))

import * as tableApi from '@/api/table'
import * as shopApi from '@/api/shop'
import * as orderApi from '@/api/order'
import { FULL_TOAST, ReservationTimeChoice, servingChoices, type PickedTime, type ReservationTimeFields } from './reservationTime'
import { refused } from '@/api/failure'

const slot = (mealId: string, name: string, startTime: string, endTime: string): MealSlot => ({ mealId, name, startTime, endTime })
const LUNCH = slot('m1', '午餐', '11:00', '14:00')
const DINNER = slot('m2', '晚餐', '17:00', '21:00')
const NIGHT = slot('m3', '夜宵', '22:00', '02:00')
/**
 * Marks a successful reply; the value passes through unchanged because the API functions resolve
 * to the bare result.
 */
const ok = <T>(result: T) => result

let p: MemoryPlatform
// 2024-05-01 is a Wednesday.
const at = (hh: number, mm = 0, day = 1) => new Date(2024, 4, day, hh, mm).getTime()

/** The form's side: what it holds, and how it takes a confirmed time over (as the reservation form does). */
interface Form {
  itemData: ReservationTimeFields
  mealTime: string
  onClearSeatType: () => void
  take(picked: PickedTime | null): boolean
}

/**
 * Builds a form around the given fields. Pass one in through `h` when a test needs an existing
 * reservation; otherwise `make` creates an empty one.
 */
function host(over: { itemData?: ReservationTimeFields } = {}): Form {
  const f: Form = {
    itemData: over.itemData ?? {},
    mealTime: '',
    onClearSeatType: vi.fn(),
    take(picked) {
      // Null is a refused choice: the form stays as it was, and the caller learns it through
      // false.
      if (!picked) return false
      // An undefined label means "keep the present one", so it is told apart from a label that is
      // really set.
      if (picked.mealTime !== undefined) f.mealTime = picked.mealTime
      // Merges instead of replacing, so fields the pick does not name survive.
      Object.assign(f.itemData, picked.fields)
      if (picked.clearSeatType) f.onClearSeatType()
      return true
    },
  }
  return f
}

/** A service as the form builds it at load: periods, day wheel, preselection. */
function make(slots: MealSlot[], now: number, opts: { day?: string; mealId?: string; shopDay?: number; preType?: number; h?: Form } = {}) {
  const h = opts.h ?? host()
  const c = new ReservationTimeChoice(now)
  c.preType = opts.preType ?? 1
  c.timeSoltList = slots
  // Mirrors what loading leaves behind: the last period, or an empty object when there is none.
  c.lastTimeSolt = slots[slots.length - 1] ?? {}
  c.shopDay = opts.shopDay ?? 7
  c.selectData.reserveDate = c.today
  c.getDateOptions()
  // The preselection goes to the form straight away, so `h.itemData` already holds an arrival time
  // when `make` returns, provided some time is on offer.
  h.take(c.setDateMealSolt(opts.day ?? '', opts.mealId ?? '', h.itemData))
  return { c, h }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The platform's clock begins at 09:00 whatever `now` a test passes to `make`.
  p = createMemoryPlatform({ start: at(9) })
  initStore()
  setStore('vuex_shopId', 's1')
})

describe('loading the periods', () => {
  it.each([
    [1, 2],
    [undefined, 7],
    [0, 7],
    ['abc', 7],
    ['15', 15],
  ])('shop %s gives %s days', async (shop, days) => {
    // Only a usable number counts: '15' is converted, while undefined, 0 and 'abc' fall back to 7.
    // A shop with 1 day still gets 2 entries on the wheel.
    vi.mocked(tableApi.getShopMealTimeSolt).mockResolvedValue(ok({ shopMealTime: [LUNCH], shop }) as never)
    const c = new ReservationTimeChoice(at(9))
    await c.getTimeSolt()
    c.getDateOptions()
    expect(c.dateOptions).toHaveLength(days)
    expect(tableApi.getShopMealTimeSolt).toHaveBeenCalledWith({ shopId: 's1' })
  })

  it('falls back to the platform periods when the shop has none, and keeps nothing when the first request fails', async () => {
    vi.mocked(tableApi.getShopMealTimeSolt).mockResolvedValue(ok({ shopMealTime: [], shop: 3 }) as never)
    vi.mocked(shopApi.getBackendTimeSolt).mockResolvedValue(ok({ shopMealTime: [LUNCH, DINNER], shop: 5 }) as never)
    const c = new ReservationTimeChoice(at(9))
    await c.getTimeSolt()
    // The platform's reply supplies the day count along with its periods: 5 replaces the shop's 3.
    expect([c.timeSoltList, c.shopDay, c.lastTimeSolt]).toEqual([[LUNCH, DINNER], 5, DINNER])

    // A failed request is not the same as an empty list: the fallback is not asked, and the
    // initial 7 days and empty last period remain.
    vi.mocked(tableApi.getShopMealTimeSolt).mockRejectedValue(refused('x'))
    // The first half did call the fallback, so its record is cleared before checking that the
    // second half does not.
    vi.mocked(shopApi.getBackendTimeSolt).mockClear()
    const d = new ReservationTimeChoice(at(9))
    await d.getTimeSolt()
    expect([d.timeSoltList, d.shopDay, d.lastTimeSolt]).toEqual([[], 7, {}])
    expect(shopApi.getBackendTimeSolt).not.toHaveBeenCalled()
  })
})

describe('day wheel', () => {
  it('labels today, tomorrow, the day after and then dates', () => {
    const { c } = make([LUNCH], at(9), { shopDay: 15 })
    const names = c.dateOptions.map((d) => d.name)
    expect(names.slice(0, 4)).toEqual(['今天 周三', '明天 周四', '后天 周五', '2024/05/04 周六'])
    expect(names).toHaveLength(15)
    // Today is index 0, so the fifteenth entry is 1 May plus 14 days.
    expect(c.dateOptions[14].value).toBe('2024-05-15')
  })

  it('a shop of one bookable day still offers two', () => {
    const { c } = make([LUNCH], at(9), { shopDay: 1 })
    expect(c.dateOptions.map((d) => d.name)).toEqual(['今天 周三', '明天 周四'])
  })
})

describe('time wheel', () => {
  it('a period past midnight runs on into the next day without its end', () => {
    const { c } = make([NIGHT], at(9))
    const names = c.timeOptions.map((t) => t.name)
    expect(names[0]).toBe('22:00')
    expect(names).toContain('23:50')
    // Steps of 10 minutes from 22:00 to 23:50 fill indexes 0 to 11, so midnight is index 12. The
    // last entry is 01:50 because the end itself is not offered.
    expect(names.slice(12)).toEqual([
      '次日00:00',
      '次日00:10',
      '次日00:20',
      '次日00:30',
      '次日00:40',
      '次日00:50',
      '次日01:00',
      '次日01:10',
      '次日01:20',
      '次日01:30',
      '次日01:40',
      '次日01:50',
    ])
    expect(names).not.toContain('次日02:00')
    // The name carries the '次日' prefix, while the value carries the real calendar date.
    expect(c.timeOptions[12].value).toBe('2024-05-02 00:00:00')
  })

  // Times step by 10 minutes from the period's own start. A start of 11:05 therefore offers 12:05
  // and not 12:00; at 12:07 that one has passed and 12:15 comes next. The lunch and dinner rows at
  // 09:00 show defaults later than the first time, and the morning period gets 09:10, the next
  // step after now.
  it.each([
    // period, now, default time
    [slot('m1', '午餐', '11:05', '14:00'), at(9), '12:05'],
    [slot('m1', '午餐', '11:05', '14:00'), at(12, 7), '12:15'],
    [LUNCH, at(9), '12:00'],
    [slot('m2', '晚餐', '17:05', '21:00'), at(9), '18:35'],
    [slot('m4', '早茶', '08:00', '11:00'), at(9), '09:10'],
  ])('%o at %s defaults to %s', (period, now, name) => {
    const { c } = make([period], now)
    expect(c.selectData.time).toMatchObject({ name })
  })

  it('a period that ends in the past is dropped: on to the next period of today', () => {
    // Lunch runs to 14:00, but its last offered time is 13:50, so at 13:55 it has nothing left and
    // is dropped before its end.
    const { c, h } = make([LUNCH, DINNER], at(13, 55))
    expect(c.timeSoltOptions.map((s) => s.name)).toEqual(['晚餐'])
    expect(h.itemData).toMatchObject({ reserveDate: '2024-05-01', reserveTimeDesc: '晚餐', arriveTime: '2024-05-01 18:30:00' })
  })

  it('with no period left today it moves to tomorrow, and today leaves the day wheel', () => {
    const { c, h } = make([LUNCH], at(13, 55))
    expect(c.dateOptions[0].name).toBe('明天 周四')
    expect(h.itemData).toMatchObject({ reserveDate: '2024-05-02', reserveTimeId: 'm1', arriveTime: '2024-05-02 12:00:00' })

    // At 22:30 both periods are over, so the choice moves to the first period of tomorrow instead
    // of staying on dinner.
    const late = make([LUNCH, DINNER], at(22, 30))
    expect(late.h.itemData).toMatchObject({ reserveDate: '2024-05-02', reserveTimeDesc: '午餐' })
  })

  it('a period whose start equals its end offers nothing and is skipped', () => {
    // Equal start and end mean an empty period, not one that wraps around a whole day.
    const { h } = make([slot('m0', '空', '10:00', '10:00'), DINNER], at(9))
    expect(h.itemData.reserveTimeDesc).toBe('晚餐')
  })

  it('rolling past the last day leaves the choice empty without throwing', () => {
    // The period is empty on each of the three days, so the search for a free day uses up the
    // wheel. It must stop there, with a single toast and no arrival time in the form.
    const { c, h } = make([slot('m0', '空', '10:00', '10:00')], at(9), { shopDay: 3 })
    expect(c.dateOptions).toEqual([])
    expect(c.selectData.reserveDate).toBe('')
    expect(c.timePeopleDesc).toBe('')
    expect(h.itemData.arriveTime).toBeUndefined()
    expect(p.ui.toasts.map((t) => t.title)).toEqual([FULL_TOAST])
  })
})

describe('booked periods', () => {
  // The booking's date carries a midnight time part and still has to match the plain 2024-05-01 of
  // the wheel.
  const booked = [{ reserveDate: '2024-05-01 00:00:00', mealTimeIds: ['m2'] }]

  it('marks the booked period of a single table, confirming it toasts and keeps the sheet open', () => {
    const { c, h } = make([LUNCH, DINNER], at(9))
    // Set after `make` has already built the wheel, so the mark shows once the move to dinner
    // builds the times anew.
    c.reservationTable = booked
    c.openSheet()
    c.onDatePeopleBindChange([0, 1, 0])
    // A booked period has one entry with an empty value in place of its times.
    expect(c.timeOptions).toEqual([{ name: '已约满', value: '' }])
    expect(c.timePeopleDesc).toBe('2024-05-01/周三/晚餐/已约满')
    expect(c.confirmTimerPeople(h.itemData)).toBeNull()
    expect(p.ui.lastToast).toBe('该日期时段已约满,请选择其他时间')
    expect(c.showArrivalTimePicker).toBe(true)
    // The form keeps lunch from the preselection, because the refused pick returned null.
    expect(h.itemData.reserveTimeId).toBe('m1')
  })

  it.each([
    ['several tables', 2, ''],
    ['the edited reservation', 1, 'm2'],
  ])('%s: never marked', (_name, preType, own) => {
    // Both rows use the same booking as above. With preType 2 it is ignored altogether, and with
    // `reserveTimeId` set to m2 the booked period is the reservation's own, which must stay
    // selectable.
    const { c } = make([LUNCH, DINNER], at(9), { preType })
    c.reservationTable = booked
    c.reserveTimeId = own
    c.onDatePeopleBindChange([0, 1, 0])
    expect(c.timeOptions[0].name).toBe('17:00')
  })

  it('asks for the table over every period and day', async () => {
    vi.mocked(orderApi.postReservationTable).mockResolvedValue(ok(booked) as never)
    const { c } = make([LUNCH, DINNER], at(9), { shopDay: 2 })
    await c.getReservationTable('t1')
    // The request spans all periods and the whole day wheel, here two days, so one reply serves
    // later wheel moves.
    expect(orderApi.postReservationTable).toHaveBeenCalledWith({ id: 't1', mealTimeIds: ['m1', 'm2'], reserveDates: ['2024-05-01', '2024-05-02'] })
    expect(c.reservationTable).toEqual(booked)
  })
})

describe('moving the wheels and confirming', () => {
  it('a day move resets period and time with the default rule; a time move keeps the rest', () => {
    const { c, h } = make([LUNCH, DINNER], at(9))
    // The indexes are day, period and time: index 3 of lunch is 11:00 plus 30 minutes.
    c.onDatePeopleBindChange([0, 0, 3])
    expect(c.selectData.time).toMatchObject({ name: '11:30' })
    // The day index changed, so the passed time index 3 is ignored and the default 12:00, index 6,
    // is chosen.
    c.onDatePeopleBindChange([2, 0, 3])
    expect(c.valueIndex).toEqual([2, 0, 6])
    expect(c.selectData).toMatchObject({ reserveDate: '2024-05-03', time: { name: '12:00' } })
    // A period change resets the time as well: index 6 of dinner would be 18:00, but the default
    // 18:30 is taken.
    c.onDatePeopleBindChange([2, 1, 6])
    expect(c.selectData.time).toMatchObject({ name: '18:30' })
    // The row follows the sheet before confirmation; the reservation does not.
    expect(c.timePeopleDesc).toBe('2024-05-03/周五/晚餐/18:30')
    expect(h.itemData.reserveDate).toBe('2024-05-01')
    // A serving time of the old choice makes no sense for the new day and period, so confirming
    // has to replace it.
    h.mealTime = '18:40'
    expect(h.take(c.confirmTimerPeople(h.itemData))).toBe(true)
    expect(h.itemData).toMatchObject({
      reserveDate: '2024-05-03',
      arriveTime: '2024-05-03 18:30:00',
      reserveTimeDesc: '晚餐',
      reserveTimeId: 'm2',
      reserveTimeStart: '17:00',
      reserveTimeEnd: '21:00',
    })
    expect(h.mealTime).toBe('到店上菜')
    expect(h.onClearSeatType).toHaveBeenCalled()
  })

  it('the row shows "次日" for a time past midnight', () => {
    const { c } = make([LUNCH, slot('m3', '晚餐', '22:00', '02:00')], at(9))
    // The period is moved first, since a move that changes it resets the time; only the second
    // move can pick a time.
    c.onDatePeopleBindChange([0, 1, 0])
    // 22:00 plus 15 steps of 10 minutes is 00:30. The date shown stays 1 May, the day the period
    // belongs to.
    c.onDatePeopleBindChange([0, 1, 15])
    expect(c.timePeopleDesc).toBe('2024-05-01/周三/晚餐/次日00:30')
  })

  it('the same day and period keep the serving label; a shop of bookings only gets "到店再说"', () => {
    const { c, h } = make([LUNCH, DINNER], at(9))
    h.mealTime = '12:30'
    // Only the time moves, to 11:40, so day and period match the form and the pick carries no new
    // label.
    c.onDatePeopleBindChange([0, 0, 4])
    h.take(c.confirmTimerPeople(h.itemData))
    expect(h.mealTime).toBe('12:30')
    setStore('vuex_shopInfo', { reserveType: 1 })
    // The day change forces a new label, and `reserveType` 1 decides which one it is.
    c.onDatePeopleBindChange([1, 0, 0])
    h.take(c.confirmTimerPeople(h.itemData))
    expect(h.mealTime).toBe('到店再说')
  })

  it('an edited reservation opens on its own time while it is offered', () => {
    const h = host({ itemData: { arriveTime: '2024-05-02 18:50:00', reserveDate: '2024-05-02', reserveTimeId: 'm2' } })
    const { c } = make([LUNCH, DINNER], at(9), { day: '2024-05-02', mealId: 'm2', h })
    // 18:50 is 110 minutes after 17:00, hence index 11; the default would have been 18:30 at index
    // 9.
    expect(c.valueIndex).toEqual([1, 1, 11])
    expect(h.itemData.arriveTime).toBe('2024-05-02 18:50:00')
  })

  // The two fixed choices come before the wheel's entries, but only if the wheel has any: an empty
  // wheel gives an empty list, not the fixed pair alone.
  it.each([
    ['an empty wheel offers nothing', [], []],
    ['a booked period keeps its one entry', [{ name: '已约满', value: '' }], ['到店再说', '到店上菜', '已约满']],
    [
      'every time of the wheel, the first included',
      [
        { name: '13:00', value: 'a' },
        { name: '13:10', value: 'b' },
      ],
      ['到店再说', '到店上菜', '13:00', '13:10'],
    ],
  ])('serving-time choices: %s', (_name, wheel, names) => {
    expect(servingChoices(wheel, '2024-05-01 13:00:00').map((e) => e.name)).toEqual(names)
  })

  it('serving-time choices follow the time wheel', () => {
    const { c, h } = make([slot('m1', '午餐', '13:00', '13:30')], at(9))
    // '到店上菜' has the arrival time as its value and '到店再说' has none. The period's end, 13:30, is
    // missing here as on the time wheel.
    expect(c.mealTimeColumns(h.itemData.arriveTime)).toEqual([
      { name: '到店再说', value: '' },
      { name: '到店上菜', value: h.itemData.arriveTime },
      { name: '13:00', value: '2024-05-01 13:00:00' },
      { name: '13:10', value: '2024-05-01 13:10:00' },
      { name: '13:20', value: '2024-05-01 13:20:00' },
    ])
  })
})

describe('a form left open', () => {
  it('sends the next time ahead once its time has passed: first within the period, then the next period', () => {
    // Brings the platform's clock to 13:35 as well, because keepArrivalAhead() compares with that
    // clock and not with the time given at construction.
    p.clock.advance(at(13, 35) - at(9))
    const h = host()
    const { c } = make([LUNCH, DINNER], at(13, 35), { h })
    expect(h.itemData).toMatchObject({ arriveTime: '2024-05-01 13:40:00', reserveTimeId: 'm1' })
    // Nothing had to move, yet the result is a pick and not null: null is kept for a refusal and
    // would stop the form from sending.
    expect(h.take(c.keepArrivalAhead(h.itemData))).toBe(true)
    expect(h.itemData.arriveTime).toBe('2024-05-01 13:40:00')

    // Taking the preselection may already have cleared the seat type, so the count starts afresh.
    vi.mocked(h.onClearSeatType).mockClear()
    p.clock.advance(6 * 60000) // 13:41
    expect(h.take(c.keepArrivalAhead(h.itemData))).toBe(true)
    expect(h.itemData).toMatchObject({ arriveTime: '2024-05-01 13:50:00', reserveTimeId: 'm1' })
    // The time moved within lunch, and a seat type chosen for that period remains valid.
    expect(h.onClearSeatType).not.toHaveBeenCalled()

    p.clock.advance(10 * 60000) // 13:51: lunch has nothing left
    expect(h.take(c.keepArrivalAhead(h.itemData))).toBe(true)
    // The replacement is the first time of dinner, 17:00, not the default 18:30 that a wheel move
    // would choose.
    expect(h.itemData).toMatchObject({ arriveTime: '2024-05-01 17:00:00', reserveTimeId: 'm2', reserveTimeDesc: '晚餐' })
    expect(h.onClearSeatType).toHaveBeenCalled()
  })

  it('the time wheel drops passed times when the sheet opens, keeping a selection still ahead', () => {
    p.clock.advance(at(13, 5) - at(9))
    const { c } = make([LUNCH], at(13, 5))
    // At 13:05 the wheel starts at 13:10, so index 3 is 13:40.
    c.onDatePeopleBindChange([0, 0, 3]) // 13:40
    p.clock.advance(20 * 60000) // 13:25
    c.openSheet()
    expect(c.timeOptions.map((t) => t.name)).toEqual(['13:30', '13:40', '13:50'])
    // The selection is kept by its time and not by its index: with 13:10 and 13:20 gone, 13:40 has
    // moved from index 3 to 1.
    expect(c.selectData.time).toMatchObject({ name: '13:40' })
    p.clock.advance(20 * 60000) // 13:45
    c.openSheet()
    expect(c.timeOptions.map((t) => t.name)).toEqual(['13:50'])
    // 13:40 has passed too, so the selection falls to the one entry left.
    expect(c.valueIndex[2]).toBe(0)
  })

  it('a time still ahead is sent as it is; past the last period of the day it moves to the next day', () => {
    const { c, h } = make([LUNCH], at(9))
    // A copy is needed, since take() changes the same object in place.
    const before = { ...h.itemData }
    expect(h.take(c.keepArrivalAhead(h.itemData))).toBe(true)
    expect(h.itemData).toEqual(before)
    p.clock.advance(at(14, 0) - at(9))
    expect(h.take(c.keepArrivalAhead(h.itemData))).toBe(true)
    // As in the move to the next period, the first time is taken: 11:00, not the default 12:00.
    expect(h.itemData).toMatchObject({ reserveDate: '2024-05-02', arriveTime: '2024-05-02 11:00:00' })
    // Today has left the day wheel, so tomorrow now sits at index 0; the indexes must be worked
    // out against the rebuilt wheel.
    expect(c.valueIndex).toEqual([0, 0, 0])
    expect(c.dateOptions[0].value).toBe('2024-05-02')
  })
})
