/*
 * Checks the store against an in-memory platform: which fields reach lifeData and come back from
 * it, when the session gate opens, and how the page actions change the navigation stack. The store
 * lives at module level and outlasts a test, so a fresh platform and initStore come before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { initStore, inSession, setStore, store } from './index'
import { actions } from './actions'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  initStore()
})

describe('store persistence', () => {
  it('starts from defaults on empty storage', () => {
    expect(store.state.vuex_token).toBe('')
    expect(store.state.vuex_permissionData).toEqual([])
    expect(store.state.vuex_user).toEqual({})
    expect(inSession()).toBe(false)
  })

  it('never reads back the non-persisted update fields, and false-like values give defaults', () => {
    // The empty token is persisted but false-like, so initStore takes the default; the first two
    // fields are ignored because they are not in PERSISTED.
    p.storage.set('lifeData', { vuex_isForce: 1, vuex_apk_download_progress: 60, vuex_token: '', vuex_shopId: 's1' })
    initStore()
    expect(store.state.vuex_isForce).toBe(0)
    expect(store.state.vuex_apk_download_progress).toBe(0)
    expect(store.state.vuex_token).toBe('')
    expect(store.state.vuex_shopId).toBe('s1')
  })

  it('a dotted path stores the whole enclosing field', () => {
    setStore('vuex_user', { realName: '张三' })
    setStore('vuex_user.avatar', 'a.png')
    // The path's first segment picks the field to save, so realName is written again along with
    // the new avatar.
    expect(p.storage.get('lifeData')).toEqual({ vuex_user: { realName: '张三', avatar: 'a.png' } })
    expect(store.state.vuex_user.avatar).toBe('a.png')
  })

  it('non-persisted writes leave lifeData untouched; after a clear one write gives one key', () => {
    setStore('vuex_apk_download_progress', 40)
    expect(p.storage.get('lifeData')).toBe('')
    setStore('vuex_token', 't')
    // setStore rereads lifeData on each write instead of saving the whole state, so the token
    // still in memory does not return to storage.
    p.storage.clear()
    setStore('vuex_shopId', '42')
    expect(p.storage.get('lifeData')).toEqual({ vuex_shopId: '42' })
  })

  it('an unreadable lifeData starts logged out', () => {
    p.storage.data.set('lifeData', '{broken')
    initStore()
    expect(store.state.vuex_token).toBe('')
  })

  it('the session gate needs both token and shop', () => {
    setStore('vuex_token', 't')
    expect(inSession()).toBe(false)
    setStore('vuex_shopId', '1')
    expect(inSession()).toBe(true)
  })
})

describe('store actions', () => {
  it('push their pages; the expired-reservation redirect still pushes on top', async () => {
    const routes = ['pages/index/index', 'pages/message-modal/order-expire-modal', 'pages/message-modal/order-update-modal']
    // The newest memory platform is the one the actions navigate on, so q replaces the platform
    // from beforeEach here.
    const q = createMemoryPlatform({ routes: routes.map((route) => ({ route, style: {} })) })
    await q.nav.reLaunch('/pages/index/index')
    // Unencoded, this id would split into orderId '9' and a separate key x.
    await actions.redirectToOpenOrderExpireModal('9&x=1')
    expect(q.nav.stack.map((e) => e.route)).toEqual(routes.slice(0, 2))
    expect(q.nav.top?.query).toEqual({ orderId: '9&x=1', backNum: '2' })
    await actions.openMessageOrderUpdateModal({ orderId: '7', jumpType: 'redirectTo' })
    // The redirect swaps out the expiry page on top, leaving the index page beneath it.
    expect(q.nav.stack.map((e) => e.route)).toEqual([routes[0], routes[2]])
  })
})
