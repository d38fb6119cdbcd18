/*
 * Runs the start-up wiring on an in-memory platform, with the live link and print station stubbed.
 * Both tests seed storage first, then call initStore, reloadConfig, setupRequestClient and
 * installRequestHooks in that order, and finally load the records' code. They cover what happens
 * to calls that close before that code arrives, and to log entries already in storage.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), setStallHandlers: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onPrinterMessage: vi.fn(), onShopMuzzleBind: vi.fn() }))

import { createMemoryPlatform } from '@/platform/memory'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore } from '@/store'
import { reqestList, request, setupRequestClient } from '@/client'
import { pendingRequestRecords } from '@/client/records'
import { installRequestHooks, loadRequestRecords } from './startHooks'

describe('request records at start-up', () => {
  it('calls closed before the records load are recorded with the page shown then, before later ones', async () => {
    const p = createMemoryPlatform({ routes: ROUTES })
    p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: 's1' })
    initStore()
    reloadConfig()
    setupRequestClient()
    installRequestHooks()
    p.http.route('GET', '/first', { body: { code: 200, success: true, message: '', result: null } })
    p.http.route('GET', '/later', { body: { code: 200, success: true, message: '', result: null } })
    await p.nav.reLaunch('/pages/index/index')
    await request({ method: 'GET', url: '/first' })
    await p.nav.navigateTo('/pages/search/index')
    // Nothing is pending yet: the closed call sits in the early list of startHooks until
    // loadRequestRecords hands it over.
    expect(pendingRequestRecords()).toEqual([])

    await loadRequestRecords()
    await request({ method: 'GET', url: '/later' })
    // The early call keeps the route saved when it closed, although the search page was on top by
    // the time it was recorded.
    expect(pendingRequestRecords().map((r) => [r.requestUrl.replace(/^https?:\/\/[^/]+/, ''), r.pageUrl])).toEqual([
      ['/first', 'pages/index/index'],
      ['/later', 'pages/search/index'],
    ])
    await p.clock.advanceAsync(10000)
  })
  it('masks what an earlier version left in the stored request log', async () => {
    const p = createMemoryPlatform({ routes: ROUTES })
    const old = {
      config: { fullPath: 'https://api.mesavo.cn/x?searchKey=110105194912310027', data: { username: '13912345678', password: 'pw' } },
      data: { code: 500, result: { records: [{ customerTel: '13812345678', tableName: 'A1' }] } },
      time: '2026-01-01 10:00:00',
      resTime: 20,
    }
    p.storage.set('reqestList', [old])
    initStore()
    reloadConfig()
    setupRequestClient()
    installRequestHooks()
    await loadRequestRecords()
    // Storage and the in-memory list are joined into one text, so a value left in either copy
    // fails the test.
    const text = JSON.stringify([p.storage.get('reqestList'), reqestList])
    for (const clear of ['110105194912310027', '13912345678', '13812345678', '"pw"']) expect(text).not.toContain(clear)
    // Masking keeps the first three and last four digits; the table name and time must survive.
    expect(reqestList[0]).toMatchObject({ data: { result: { records: [{ customerTel: '138****5678', tableName: 'A1' }] } }, time: '2026-01-01 10:00:00' })
  })
})
