/*
 * Checks both conversions against one span per width: 500 px is capped at 430, and the widths from
 * 768 px use 390.
 */
import { describe, expect, it } from 'vitest'
import { pxToRpx, rpxToPx } from './rpx'

describe('rpx', () => {
  it.each([
    // screen width, px of 750rpx
    [320, 320],
    [390, 390],
    [430, 430],
    [500, 430],
    [768, 390],
    [1024, 390],
    [1560, 390],
  ])('on a %i px screen 750rpx are %i px, and back', (width, span) => {
    expect(rpxToPx(750, width)).toBe(span)
    expect(pxToRpx(span, width)).toBe(750)
  })
})
