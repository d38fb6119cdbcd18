/*
 * Checks the tab row's tap handling and its two pure helpers, for badge text and line length, with
 * a mock function standing in for the emitter.
 */
import { describe, expect, it, vi } from 'vitest'
import { createComponent } from '@/platform/component'
import ZqbTabs, { badgeText, cssLength, tabsDefaults } from './zqbTabs'

describe('tabs', () => {
  it('emits the tapped item with its index; a disabled item emits nothing', () => {
    const emit = vi.fn()
    const list = [
      { name: '全部(3)', id: null },
      { name: '空闲(1)', id: 1, leftDit: '#7BE17D' },
      { name: 'x', disabled: true },
    ]
    const tabs = createComponent(ZqbTabs, { ...tabsDefaults(), list }, emit)
    expect(tabs.textOf(list[1])).toBe('空闲(1)')
    tabs.onClick(list[1], 1)
    tabs.onClick(list[2], 2)
    // The full call list shows two things at once: the item goes out as a copy with its index
    // added, and the disabled tab sent nothing.
    expect(emit.mock.calls).toEqual([['click', { name: '空闲(1)', id: 1, leftDit: '#7BE17D', index: 1 }]])
  })

  // Zero is hidden unless showZero is set; 120 exceeds its max of 99 and becomes "99+".
  it.each([
    [undefined, { show: false }],
    [{ isDot: true }, { show: true, dot: true }],
    [{ value: 0 }, { show: false }],
    [
      { value: 0, showZero: true },
      { show: true, text: '0' },
    ],
    [
      { value: 120, max: 99 },
      { show: true, text: '99+' },
    ],
  ])('badge %j', (badge, expected) => {
    expect(badgeText(badge)).toMatchObject(expected)
  })

  // Bare numbers are pixels, and missing or empty lengths become "0".
  it.each([
    [20, '20px'],
    ['100rpx', 'calc(100 * var(--rpx))'],
    ['6.5rpx', 'calc(6.5 * var(--rpx))'],
    ['2em', '2em'],
    ['', '0'],
    [undefined, '0'],
  ])('line length %j', (v, expected) => {
    expect(cssLength(v)).toBe(expected)
  })
})
