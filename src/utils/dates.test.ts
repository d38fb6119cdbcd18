/*
 * Pins down the pattern formatter, the reader of server date texts and the helpers built on them.
 * Each test starts with a fresh memory platform whose clock is set to a fixed moment, which
 * matters where a date defaults to now. The short forms getHourAndMinute and ymd are compared with
 * the general formatter, so that they cannot drift away from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { format, formatDateBySlash, getHourAndMinute, isCrossDay, parseServerDate } from './utils'
import { ymd } from './dates'

beforeEach(() => {
  // Months count from 0, so this is 5 March 2024, 09:07:03.045.
  createMemoryPlatform({ start: new Date(2024, 2, 5, 9, 7, 3, 45) })
})

describe('format', () => {
  const d = new Date(2024, 2, 5, 9, 7, 3, 45)
  // A run longer than one letter pads to two digits, except S, whose pattern takes a single
  // letter: "SS" becomes 45 and a leftover S. Only the first run of a letter is replaced, hence
  // "03-MM".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:03'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['MM月dd日', '03月05日'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['M/d', '3/5'],
    ['yy', '24'],
    ['y', '4'],
    ['hh:mm', '09:07'],
    ['h:m:s', '9:7:3'],
    ['q', '1'],
    ['qq', '01'],
    ['S', '45'],
    ['SS', '45S'],
    ['MM-MM', '03-MM'],
    ['mm', '07'],
    ['Month', '3ont9'], // letters are tokens even inside words
  ])('%s → %s', (pattern, expected) => {
    expect(format(pattern, d)).toBe(expected)
  })

  it('uses the 24-hour clock and four quarters', () => {
    expect(format('hh', new Date(2024, 0, 1, 21, 4))).toBe('21')
    // The quarter is floor((month index + 3) / 3): December gives floor(14 / 3) = 4, and April
    // below gives 6 / 3 = 2.
    expect(format('q', new Date(2024, 11, 31))).toBe('4')
    expect(format('q', new Date(2024, 3, 1))).toBe('2')
  })

  it('takes now from the platform clock when no date is given', () => {
    expect(format('yyyy-MM-dd hh:mm')).toBe('2024-03-05 09:07')
  })

  it('reads server date texts and gives no NaN for unreadable ones', () => {
    expect(format('hh:mm', '2024-03-05 21:30:00')).toBe('21:30')
    expect(format('yyyy-MM-dd', 'not a date')).toBe('')
  })

  it('is installed on dates as _format', () => {
    // The method comes from importing the dates module, which installs it on Date.prototype;
    // nothing here calls the installer.
    expect(d._format('yyyy/MM/dd')).toBe('2024/03/05')
  })
})

describe('server dates', () => {
  it.each([
    ['2024-03-05 09:07:03', '/', '2024/03/05 09:07:03'],
    ['2024-03-05', '.', '2024.03.05'],
    ['', '/', ''],
    [undefined, '/', ''],
    [null, '/', ''],
  ])('formatDateBySlash(%s, %s)', (text, sep, expected) => {
    expect(formatDateBySlash(text as string, sep)).toBe(expected)
  })

  it('parses as local time', () => {
    const d = parseServerDate('2024-03-05 09:07:03')
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2024, 2, 5, 9, 7, 3])
    // JavaScript reads a date-only text with dashes as UTC, which would shift the hour in other
    // time zones; with slashes it is local midnight.
    expect(parseServerDate('2024-03-05').getHours()).toBe(0)
    // An empty text gives an invalid date instead of throwing, so callers have to test for NaN.
    expect(Number.isNaN(parseServerDate('').getTime())).toBe(true)
  })

  it('getHourAndMinute', () => {
    expect(getHourAndMinute('2024-03-05 18:05:00')).toBe('18:05')
    expect(getHourAndMinute('')).toBe('')
    expect(getHourAndMinute()).toBe('')
    // the same text as the general formatter's, unreadable dates included
    for (const v of ['2024-03-05 08:05:00', '2024-03-05 00:00', '2024-03-05', 'not a date', '2024-13-40 25:61'])
      expect(getHourAndMinute(v)).toBe(format('hh:mm', parseServerDate(v)))
  })

  it('ymd writes what the general formatter writes', () => {
    // new Date(2, 5, 9) falls in 1902, since years 0 to 99 map to the 1900s. For 12345 both
    // functions keep the last four digits, 2345.
    for (const d of [new Date(2024, 2, 5, 23, 59), new Date(2024, 11, 31), new Date(1999, 0, 1), new Date(2, 5, 9), new Date(12345, 6, 7)])
      expect(ymd(d)).toBe(format('yyyy-MM-dd', d))
  })

  it('isCrossDay moves an end before the start to the next day', () => {
    // 02:00 is before 22:00 on the same date, so 24 hours are added to the end; the start stays as
    // read.
    const r = isCrossDay('2024-03-05 22:00', '2024-03-05 02:00')
    expect(r.crossDay).toBe(true)
    expect(format('yyyy-MM-dd hh:mm', r.endTime)).toBe('2024-03-06 02:00')
    expect(format('yyyy-MM-dd hh:mm', r.startTime)).toBe('2024-03-05 22:00')
  })

  it('isCrossDay: equal or ordered times are not a cross-day', () => {
    // The comparison is strict, so a period of zero length stays on its day.
    expect(isCrossDay('2024-03-05 10:00', '2024-03-05 10:00').crossDay).toBe(false)
    const r = isCrossDay('2024-03-05 10:00', '2024-03-05 14:00')
    expect(r.crossDay).toBe(false)
    expect(format('hh:mm', r.endTime)).toBe('14:00')
  })
})
