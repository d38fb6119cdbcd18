/*
 * Ends sessions on the in-memory platform with the app's real routes and store, and checks what is
 * left in storage, in the store and on the page stack. Each test starts with a token, shop s1 and
 * the index page open. The live link and the print station are mocks whose calls show how often a
 * session was wiped, and time moves only when a test advances the platform clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { buildUrl, parseUrl } from '@/platform/url'
import { ROUTES } from '@/config/routes'
import { initStore, inSession, store } from '@/store'
import { disconnect } from '@/services/liveLink'
import { onClearPrintList } from '@/services/printStation'
import { clearStorage, loginOut, redirectToLogin } from './end'

let p: MemoryPlatform

beforeEach(async () => {
  vi.mocked(disconnect).mockClear()
  vi.mocked(onClearPrintList).mockClear()
  p = createMemoryPlatform({ routes: ROUTES })
  // Stored before initStore, which takes the token and the shop from it.
  p.storage.set('lifeData', { vuex_token: 't', vuex_shopId: 's1', vuex_user: { userId: 'u' } })
  initStore()
  await p.nav.reLaunch('/pages/index/index')
})
// A test may end with a redirect still pending, as the first redirectToLogin test does; 5000 ms
// covers its 2100 ms delay, so it lands before the next test begins.
afterEach(() => p.clock.advanceAsync(5000))

describe('clearStorage', () => {
  it('keeps the device keys, records the old shop and wipes the rest', async () => {
    const kept = {
      env: 'test',
      baseUrl: 'https://b',
      indexSelectTime: { d: 1 },
      shopRegisterInfo: { a: 1 },
      deviceInfo: { m: 1 },
      reqestList: [{ x: 1 }],
      isUpdateApk: true,
    }
    for (const [k, v] of Object.entries(kept)) p.storage.set(k, v)
    p.storage.set('shopId', 's1')
    p.storage.set('mqttLogin', { result: {} })
    clearStorage()
    for (const [k, v] of Object.entries(kept)) expect(p.storage.get(k)).toEqual(v)
    // The old shopId lives on under this key, while shopId itself is not among the kept ones.
    expect(p.storage.get('beforShopId')).toBe('s1')
    expect(p.storage.data.has('mqttLogin')).toBe(false)
    // The saved state is rewritten with an empty user and token and no shop, yet the store in
    // memory still holds s1, as the next check shows.
    expect(p.storage.get('lifeData')).toEqual({ vuex_user: {}, vuex_token: '' })
    expect(store.state.vuex_shopId).toBe('s1')
    expect(inSession()).toBe(false)
    expect(disconnect).toHaveBeenCalledTimes(1)
    // the print station's code loads on its first call
    await vi.waitFor(() => expect(onClearPrintList).toHaveBeenCalledTimes(1))
  })

  it('writes absent keys back as empty text and survives a failing print station', () => {
    vi.mocked(onClearPrintList).mockImplementationOnce(() => {
      throw new Error('boom')
    })
    clearStorage()
    expect(p.storage.get('beforShopId')).toBe('')
    // Read raw, the entry is the JSON text of an empty string: the key was written back, not left
    // out.
    expect(p.storage.data.get('env')).toBe('""')
  })
})

describe('redirectToLogin', () => {
  it('two calls 100 ms apart: one wipe, one toast, one redirect 2100 ms after the first; a later call starts anew', async () => {
    // The space, the ampersand and the nested question mark would break a redirect that was not
    // encoded; both sides are parsed so that only the route and its values count.
    const back = buildUrl('pages/table/detail', { id: '7', name: '包间 A&B', from: 'index?x=1' })
    redirectToLogin(back, '登录过期，请重新登录')
    await p.clock.advanceAsync(100)
    redirectToLogin('/other', '该账号已在另一设备登录')
    // The first call's message stands, and the second call's is discarded along with its target.
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['登录过期，请重新登录', 2000]])
    expect(disconnect).toHaveBeenCalledTimes(1)
    // 100 + 1999 is 2099 ms after the first call, one short of the delay; the next millisecond
    // brings the login page.
    await p.clock.advanceAsync(1999)
    expect(p.nav.top?.route).toBe('pages/index/index')
    await p.clock.advanceAsync(1)
    expect(p.nav.top?.route).toBe('pages/auth/login/index')
    expect(parseUrl(p.nav.top!.query.redirect)).toEqual(parseUrl(back))

    // Without a message no toast is added, so the second disconnect is what shows that a new run
    // began.
    redirectToLogin('/again')
    expect(disconnect).toHaveBeenCalledTimes(2)
    expect(p.ui.toasts).toHaveLength(1)
  })

  it("leaves the login page alone on the stack: the ended session's pages are unloaded, none is below", async () => {
    await p.nav.navigateTo('/pages/settings/index/index')
    // The index page at the bottom of the stack; its scope runs the added callback when the page
    // is unloaded.
    const floor = p.nav.stack[0].page
    const unloaded = vi.fn()
    floor.scope.add(unloaded)
    redirectToLogin('/pages/settings/index/index', '登录过期，请重新登录')
    await p.clock.advanceAsync(2100)
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/auth/login/index'])
    expect(unloaded).toHaveBeenCalledTimes(1)
    await p.nav.backPress()
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/auth/login/index'])
  })
})

describe('loginOut', () => {
  it('wipes and relaunches the login page without a way back', async () => {
    await p.nav.navigateTo('/pages/settings/index/index')
    loginOut()
    // Ten milliseconds are enough, since loginOut has no toast delay to wait for; the empty query
    // shows that no return target is passed.
    await p.clock.advanceAsync(10)
    expect(p.nav.stack.map((e) => [e.route, e.query])).toEqual([['pages/auth/login/index', {}]])
    expect(store.state.vuex_token).toBe('')
  })
})
