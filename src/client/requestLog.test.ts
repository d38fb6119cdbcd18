/*
 * Failed calls made before the log's masking is loaded must still end up in the log, masked, and
 * this is checked on an in-memory platform. Two failing requests finish on the fake clock, the
 * sent object is changed afterwards, then warmRequestLog is awaited and a third request fails. The
 * last assertions read both the live reqestList and the copy kept in storage.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))

import { createMemoryPlatform } from '@/platform/memory'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore } from '@/store'
import { reqestList, request, setupRequestClient, warmRequestLog } from './index'

// A file of its own: the masking must not have loaded before these calls fail.
describe('request log before its masking has loaded', () => {
  it('failures are logged masked, newest first, with the times they had, once it has', async () => {
    const p = createMemoryPlatform({ routes: ROUTES })
    p.storage.set('lifeData', { vuex_token: 'tok-SECRET-1', vuex_shopId: 's1', vuex_user: { userId: 'u1' } })
    initStore()
    reloadConfig()
    setupRequestClient()
    await p.nav.reLaunch('/pages/index/index')
    // The delays run on the fake clock and become the expected resTime values: 10, 20 and 5.
    p.http.route('POST', '/first', { status: 500, body: { token: 'tok-REPLY' }, delay: 10 })
    p.http.route('GET', '/second', { status: 502, body: {}, delay: 20 })
    p.http.route('GET', '/third', { status: 503, body: {}, delay: 5 })
    const sent = { password: 'PW-1', phone: '13812345678' }
    // The rejection is swallowed so that Promise.all below resolves; the test looks at the log,
    // not at the errors.
    const first = request({ method: 'POST', url: '/first', data: sent }).catch(() => {})
    const second = request({ method: 'GET', url: '/second', data: { smsCode: '884422' } }).catch(() => {})
    // 50 ms outlasts both delays, so both calls have failed before the masking is asked for.
    await p.clock.advanceAsync(50)
    await Promise.all([first, second])
    // what the caller does with its data afterwards changes nothing logged
    sent.password = 'PW-2'
    await warmRequestLog()
    const third = request({ method: 'GET', url: '/third' }).catch(() => {})
    await p.clock.advanceAsync(10)
    await third
    // Scheme and host are cut off, which leaves the assertion independent of the configured base.
    expect(reqestList.map((e) => [e.config.fullPath.replace(/^https?:\/\/[^/]+/, ''), e.resTime])).toEqual([
      ['/third', 5],
      ['/second?smsCode=***', 20],
      ['/first', 10],
    ])
    expect(reqestList[2].config.data).toEqual({ password: '***', phone: '138****5678' })
    expect(reqestList[2].data).toEqual({ token: '***' })
    const stored = JSON.stringify(p.storage.get('reqestList'))
    // "PW-" catches the old and the changed password, "tok-" the session token and the one in the
    // reply.
    for (const secret of ['PW-', 'tok-', '884422', '13812345678']) expect(stored).not.toContain(secret)
    expect(p.storage.get('reqestList')).toEqual(JSON.parse(JSON.stringify(reqestList)))
  })
})
