/*
 * Pins the money helpers' rounding: line prices, yuan read into cents and cents times a decimal
 * quantity, from numbers and text alike.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, lineYuan, timesCents } from './money'

describe('sandbox money', () => {
  it.each([
    // 12.85 × 1.5 is 19.275: in floats it comes out 19.274999…
    [12.85, 1.5, 19.28],
    ['12.85', '1.5', 19.28],
    [1.01, 3, 3.03],
    [0.1, 0.3, 0.03],
    [38, 2, 76],
    ['x', 2, 0],
  ])('%j yuan × %j is %j yuan', (price, quantity, want) => {
    expect(lineYuan(price, quantity)).toBe(want)
  })

  it('reads yuan to whole cents, half a cent away from zero', () => {
    expect([centsOf(1.005), centsOf('0.015'), centsOf('-0.015'), centsOf(''), centsOf(null), centsOf('1e2')]).toEqual([101, 2, -2, 0, 0, 10000])
    // 1285 × 3 ÷ 10 is 385.5, which rounds up to 386.
    expect(timesCents(1285, '0.3')).toBe(386)
  })
})
