/*
 * Runs small style sheets through the rpx plugin and compares the whole output. Lengths in rpx
 * become a `calc` over `--rpx`, px stays as it is, and font sizes of 20 and 24 also get a `max`
 * with `--mv-font-min`.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin } from '../../scripts/postcss-rpx'

/**
 * `from: undefined` tells PostCSS that the input has no file, which avoids its missing-path
 * warning.
 */
const run = (css: string) => postcss([rpxPlugin()]).process(css, { from: undefined }).css

describe('rpx conversion', () => {
  it.each([
    ['a { width: 200rpx; margin: -4rpx 1.5rpx }', 'a { width: calc(200 * var(--rpx)); margin: calc(-4 * var(--rpx)) calc(1.5 * var(--rpx)) }'],
    // small type keeps the tablet's floor; large type and other properties do not need it
    ['a { font-size: 20rpx }', 'a { font-size: max(var(--mv-font-min, 0px), calc(20 * var(--rpx))) }'],
    ['a { font-size: calc(24 * var(--rpx)) }', 'a { font-size: max(var(--mv-font-min, 0px), calc(24 * var(--rpx))) }'],
    ['a { font-size: 28rpx }', 'a { font-size: calc(28 * var(--rpx)) }'],
    ['a { line-height: 20rpx }', 'a { line-height: calc(20 * var(--rpx)) }'],
    ['a { font-size: 12px }', 'a { font-size: 12px }'],
  ])('%s', (input, output) => {
    expect(run(input)).toBe(output)
  })
})
