/*
 * Pins the cent arithmetic of the money helpers and the three ways an amount is shown. Input
 * passes through `toCents`, is added, multiplied or compared in whole cents, and comes back as
 * yuan or text. The tables therefore concentrate on rounding at half a cent, signs and unreadable
 * input. `toBe` compares with Object.is, so a plain 0 expectation also rejects negative zero.
 */
import { describe, expect, it } from 'vitest'
import {
  addYuan,
  compareYuan,
  formatYuan,
  fromCents,
  multiplyCents,
  multiplyYuan,
  percentOfCents,
  subtractYuan,
  sumYuan,
  toCents,
  trimYuan,
  yuanText,
} from './money'

describe('toCents', () => {
  // Rounding reads the third decimal of the text: "1.005" has cents 00 and third digit 5, giving
  // 101, whereas Math.round(1.005 * 100) gives 100. 1e-7 prints with an exponent and takes the
  // separate numeric branch.
  it.each([
    [12.8, 1280],
    [0.1, 10],
    [1.005, 101],
    [-1.005, -101],
    [0.125, 13],
    [19.999, 2000],
    [100, 10000],
    ['12.5', 1250],
    [' 12.50 ', 1250],
    ['¥3.2', 320],
    ['-￥3.2', -320],
    ['1,234.56', 123456],
    ['.5', 50],
    ['5.', 500],
    ['+7', 700],
    [-0.001, 0],
    [1e-7, 0],
  ])('%j → %i', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it.each([[NaN], [Infinity], [''], ['abc'], ['1.2.3'], ['12元'], [null], [undefined], [{}], [[]], ['.'], ['-'], [true]])('unreadable %j → 0', (v) => {
    expect(toCents(v)).toBe(0)
    expect(Object.is(toCents(v), -0)).toBe(false)
  })
})

describe('arithmetic', () => {
  it('adds without float artefacts', () => {
    expect(addYuan(0.1, 0.2)).toBe(0.3)
    expect(yuanText(addYuan(0.1, 0.2))).toBe('0.30')
    // Null and unreadable text add nothing: 110 + 220 + 0 + 0 cents.
    expect(addYuan('1.10', 2.2, null, 'x')).toBe(3.3)
    expect(addYuan()).toBe(0)
  })

  it('subtracts, going below zero', () => {
    expect(subtractYuan(0.3, 0.1)).toBe(0.2)
    expect(subtractYuan(1, '3.5')).toBe(-2.5)
    expect(formatYuan(subtractYuan(1, 4))).toBe('-¥3.00')
  })

  // The quantity stays an exact fraction until the single rounding: 333 cents × 333 / 1000 is
  // 110.889, so 111 cents.
  it.each([
    [12.8, 1.5, 19.2],
    [12.8, '1.5', 19.2],
    [9.99, 3, 29.97],
    [0.01, 1.5, 0.02],
    [3.33, 0.333, 1.11],
    [19.9, 0, 0],
    [-2.5, 2, -5],
    [2.5, -0.5, -1.25],
    [10, 'abc', 0],
    ['abc', 2, 0],
  ])('multiplyYuan(%j, %j) = %d', (price, qty, expected) => {
    expect(multiplyYuan(price, qty)).toBe(expected)
  })

  it('multiplies cents with half away from zero', () => {
    expect(multiplyCents(1, 0.5)).toBe(1)
    expect(multiplyCents(-1, 0.5)).toBe(-1)
    // 0.49 cents falls short of half, while the two halves above move away from zero.
    expect(multiplyCents(1, 0.49)).toBe(0)
  })

  it.each([
    // 11.5 % of 13 cents is 1.495 cents: rounding the product first would give 2
    [13, 11.5, 1],
    [13, '11.5', 1],
    [200, 50, 100],
    [1, 50, 1],
    [-1, 50, -1],
    [999, 'x', 0],
  ])('%j cents at %j %% is %j cents', (cents, percent, want) => {
    expect(percentOfCents(cents, percent)).toBe(want)
  })

  it('sums a list directly or through a picker', () => {
    expect(sumYuan([0.1, 0.2, 0.3])).toBe(0.6)
    const lines = [
      { price: 12.8, num: 1.5 },
      { price: '0.1', num: 3 },
    ]
    // Each line is rounded to cents before the sum: 1920 + 30 = 1950 cents.
    expect(sumYuan(lines, (l) => multiplyYuan(l.price, l.num))).toBe(19.5)
    expect(sumYuan(null)).toBe(0)
  })

  it('compares by cents', () => {
    expect(compareYuan(addYuan(0.1, 0.2), 0.3)).toBe(0)
    expect(compareYuan('1.01', 1)).toBe(1)
    expect(compareYuan(-1, 0)).toBe(-1)
    // Unreadable text counts as 0 cents, so it ties with a real zero.
    expect(compareYuan('bad', 0)).toBe(0)
  })

  it('fromCents gives the yuan number', () => {
    expect(fromCents(30)).toBe(0.3)
    expect(fromCents(-5)).toBe(-0.05)
    expect(fromCents(NaN)).toBe(0)
  })
})

describe('display', () => {
  // Columns are the input, then `formatYuan`, `yuanText` and `trimYuan`. The 100 row guards the
  // trimming, which must stop at the decimal point and leave whole-number zeros alone.
  it.each([
    [0.30000000000000004, '¥0.30', '0.30', '0.3'],
    [12.5, '¥12.50', '12.50', '12.5'],
    [12, '¥12.00', '12.00', '12'],
    ['10.50', '¥10.50', '10.50', '10.5'],
    [100, '¥100.00', '100.00', '100'],
    [0.05, '¥0.05', '0.05', '0.05'],
    [-3, '-¥3.00', '-3.00', '-3'],
    [-0.5, '-¥0.50', '-0.50', '-0.5'],
    [NaN, '¥0.00', '0.00', '0'],
    [undefined, '¥0.00', '0.00', '0'],
    ['abc', '¥0.00', '0.00', '0'],
  ])('%j → %s / %s / %s', (v, formatted, text, trimmed) => {
    expect(formatYuan(v)).toBe(formatted)
    expect(yuanText(v)).toBe(text)
    expect(trimYuan(v)).toBe(trimmed)
  })
})
