/*
 * Pins which titles `toast` shows and what it hands to the platform with them. The platform is
 * made anew before each test, so its toast list starts empty and holds just that test's calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { toast } from './toast'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
})

describe('toast', () => {
  it.each([
    ['a text', '桌台已占用', ['桌台已占用']],
    ['a number (a code sent as the message)', 500, ['500']],
    ['the empty text', '', []],
    ['a missing message', undefined, []],
    ['null', null, []],
    ['a record in place of the message', { msg: 'x' }, []],
  ])('%s', (_what, title, shown) => {
    toast(title)
    // An empty list means the platform was not called at all, rather than called with an empty
    // title.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(shown)
  })

  it('is a plain text toast, for the given time or the platform default', () => {
    toast('a', 3000)
    toast('b')
    expect(p.ui.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual([
      { title: 'a', icon: 'none', duration: 3000 },
      { title: 'b', icon: 'none', duration: undefined },
    ])
  })

  it('keeps the icon, time and mask it is given', () => {
    toast('a', { icon: 'success' })
    toast('b', { duration: 3000, mask: true })
    toast('c', { icon: 'error', mask: false })
    expect(p.ui.toasts.map(({ title, icon, duration, mask }) => ({ title, icon, duration, mask }))).toEqual([
      { title: 'a', icon: 'success', duration: undefined, mask: undefined },
      { title: 'b', icon: 'none', duration: 3000, mask: true },
      { title: 'c', icon: 'error', duration: undefined, mask: false },
    ])
  })
})
