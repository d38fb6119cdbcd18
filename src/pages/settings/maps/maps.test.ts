/*
 * Drives the maps page on an in-memory platform, with the key request stubbed and the clock moved
 * by hand. Each page test sets the key reply, opens the page through real navigation, then feeds
 * `callback` what the picker would post. Results are read from storage, toasts and the depth of
 * the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// a request function's stub: withMessage answers from the same stub, with no message
const { replying } = vi.hoisted(() => ({
  // Hoisted because `vi.mock` is lifted above ordinary declarations, so its factory could not
  // reach a plain const.
  replying: () => {
    const f = vi.fn()
    return Object.assign(f, { withMessage: async (...args: unknown[]) => ({ result: await f(...args), message: '' }) })
  },
}))
vi.mock('@/api/common', () => ({ getTXMapKey: replying() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import * as common from '@/api/common'
import { refused } from '@/api/failure'
import MapsPage, { toPosition } from './index.page'

const getKey = vi.mocked(common.getTXMapKey)
let p: MemoryPlatform
const ROUTES = ['pages/index/index', 'pages/settings/maps/index']

// The first route's page skips the key request and lies underneath, so going back has a page to
// land on.
beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      [ROUTES[0]]: class extends MapsPage {
        async onLoad() {}
      },
      [ROUTES[1]]: MapsPage,
    },
  })
  await p.nav.reLaunch('/' + ROUTES[0])
})

async function open(): Promise<MapsPage> {
  await p.nav.navigateTo('/' + ROUTES[1] + '?longitude=1&latitude=2')
  await flushPromises()
  return p.nav.top!.page as MapsPage
}

describe('maps page', () => {
  it('frames the embedded page with the encoded key and takes the first good point once', async () => {
    getKey.mockResolvedValue({ key: 'k&y=1' })
    const page = await open()
    expect(page.frameSrc).toMatch(/^hybrid\/html\/map-html\.html\?key=k%26y%3D1&mapOrigin=https%3A%2F%2F/)
    page.callback({ data: [{ lat: 30.1, lng: 120.2, extra: 'x' }] })
    expect(p.storage.get('registerLongLat')).toEqual({ lat: 30.1, lng: 120.2 })
    await flushPromises()
    expect(p.nav.stack).toHaveLength(1)
    // A second point after the first was accepted is ignored: `done` is already set.
    page.callback({ data: [{ lat: 1, lng: 1 }] })
    expect(p.storage.get('registerLongLat')).toEqual({ lat: 30.1, lng: 120.2 })
  })

  // In turn: not an object, latitude beyond 90, text that converts to NaN, longitude missing, not
  // finite. Each gives the toast, and the page stays open for another try.
  it.each([[''], [{ lat: 91, lng: 1 }], [{ lat: 'NaN', lng: 2 }], [{ lat: 30 }], [{ lat: Infinity, lng: 1 }]])('%j is no position', async (bad) => {
    getKey.mockResolvedValue({ key: 'k' })
    const page = await open()
    page.callback({ data: [bad] })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['获取位置失败'])
    expect(p.storage.get('registerLongLat')).toBe('')
    expect(p.nav.stack).toHaveLength(2)
  })

  it('no key: the message, then back after 1000 ms', async () => {
    getKey.mockRejectedValue(refused('地图服务不可用'))
    const page = await open()
    expect(page.frameSrc).toBe('')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['地图服务不可用'])
    // 999 ms still shows two pages and one more ms leaves one, which pins the delay exactly.
    await p.clock.advanceAsync(999)
    expect(p.nav.stack).toHaveLength(2)
    await p.clock.advanceAsync(1)
    expect(p.nav.stack).toHaveLength(1)
  })

  it('reads numbers from numeric texts only', () => {
    expect(toPosition({ lat: '30.5', lng: '120' })).toEqual({ lat: 30.5, lng: 120 })
    expect(toPosition({ lat: '', lng: '' })).toBeNull()
    expect(toPosition(null)).toBeNull()
  })
})
