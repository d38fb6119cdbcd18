import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { crossesMidnight, dateText, dayLabel, isCurrentChoice, readChoice, statusCountsOf, tableKindText, channelText, parseOrderInfo } from './mealSlot'

const NOW = new Date(2026, 5, 1, 15, 0).getTime()

describe('meal-slot records', () => {
  it('dateText of a date, a time stamp and an unreadable date', () => {
    expect(dateText(new Date(2026, 5, 1, 23, 59))).toBe('2026-06-01')
    expect(dateText(NOW)).toBe('2026-06-01')
    expect(dateText(new Date(NaN))).toBe('')
    expect(dateText(NaN)).toBe('')
  })

  it.each([
    ['2026-06-01', '今天'],
    ['2026-06-02', '明天'],
    ['2026-06-03', '后天'],
    ['2026-06-04', '周四'],
    ['2026-05-31', '周日'],
    ['bad', ''],
  ])('day label of %s', (value, label) => {
    expect(dayLabel(value, NOW)).toBe(label)
  })

  it('a period ending before it starts runs past midnight', () => {
    expect(crossesMidnight({ startTime: '22:00', endTime: '02:00' })).toBe(true)
    expect(crossesMidnight({ startTime: '11:00', endTime: '14:00' })).toBe(false)
  })

  it('counts: an unknown status carries the total; without it the total is 0', () => {
    expect(statusCountsOf([{ status: 1, num: 2 }, { status: 2 }, { status: 0, num: 9 }])).toEqual({ all: 9, idle: 2, reserved: 0, inProgress: 0 })
    expect(statusCountsOf([{ status: 1, num: 2 }]).all).toBe(0)
    expect(statusCountsOf(null).all).toBe(0)
  })

  it('kinds and channels', () => {
    expect([1, 2, 0, undefined].map(tableKindText)).toEqual(['包厢', '卡座', '卡座', '卡座'])
    expect([1, 2, 3, 7].map(channelText)).toEqual(['客户预订', '店员代订', '店员设置', '客户预订'])
  })

  it('reads orderInfo without throwing', () => {
    expect(parseOrderInfo('{"shopSettlementMethod":5}')).toEqual({ shopSettlementMethod: 5 })
    expect([parseOrderInfo('{oops'), parseOrderInfo(''), parseOrderInfo('[1]'), parseOrderInfo(null)]).toEqual([null, null, null, null])
  })

  it('readers take indexSelectTime, else currenTime; today is compared with currenTime', () => {
    const p = createMemoryPlatform({ start: NOW })
    expect(readChoice()).toBeNull()
    p.storage.set('currenTime', { date: { value: '2026-06-01' }, time: { mealId: '102' } })
    expect(readChoice()?.date).toEqual({ value: '2026-06-01' })
    expect(isCurrentChoice(readChoice(), NOW)).toBe(true)
    p.storage.set('indexSelectTime', { date: { name: '明天', value: '2026-06-02' }, time: { mealId: '102' } })
    expect(readChoice()?.date.name).toBe('明天')
    expect(isCurrentChoice(readChoice(), NOW)).toBe(false)
  })
})
