/*
 * Checks the small rules behind dish actions: reading a coupon blocker from a message, refund
 * texts, the stepper minimum and the choice between typed and chosen reasons.
 */
import { describe, expect, it } from 'vitest'
import { chipLit, parseCouponBlocker, reasonOf, refundText, stepMin } from './dishOps'

describe('dish action rules', () => {
  it.each([
    ['{"couponId":"C9","shortfall":12.5}', { couponId: 'C9', shortfall: 12.5 }],
    ['{"couponId":7}', { couponId: '7', shortfall: 0 }],
    ['优惠券不可用', null],
    ['{"shortfall":3}', null],
    ['[1]', null],
    [undefined, null],
  ])('the 42008 message %s reads as %j', (message, blocker) => {
    expect(parseCouponBlocker(message)).toEqual(blocker)
  })

  // 0.5 × 12.35 is 6.175 and rounds up to 6.18; trailing zeros are dropped, so 18 stays "18".
  it.each([
    [2, 18.8, '37.6'],
    [1, 18, '18'],
    [0.5, 12.35, '6.18'],
    [3, 0.1, '0.3'],
  ])('%s × ¥%s refunds %s', (n, price, text) => {
    expect(refundText(n, price)).toBe(text)
  })

  // Zero and unreadable quantities fall back to 1.
  it.each([
    [3, 1],
    [1, 1],
    [0.5, 0.5],
    [0, 1],
    ['x', 1],
  ])('a line of %s steps down to %s', (q, min) => {
    expect(stepMin(q)).toBe(min)
  })

  it('typed text beats the chip, which lights only while nothing is typed', () => {
    expect(reasonOf('上错菜', '太咸')).toBe('上错菜')
    expect(reasonOf(' ', '太咸')).toBe('太咸')
    expect(chipLit('', '太咸', { optionContent: '太咸' })).toBe(true)
    expect(chipLit('x', '太咸', { optionContent: '太咸' })).toBe(false)
  })
})
