/*
 * Runs the request log page and the debug tools on an in-memory platform that is rebuilt for each
 * test. The log cases put entries into storage first and then launch the page, driving it through
 * its keyword, onSearch and onReachBottom. The debug cases queue the prompt and sheet answers
 * before the call, since the tools ask for them while running, and then look at storage, the route
 * and the mocked session end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these mocks above the imports, so `session.clearStorage` below is the same mock
// function that debugTools calls.
vi.mock('@/services/session/end', () => ({ clearStorage: vi.fn() }))
vi.mock('@/services/session/badge', () => ({ addWatermark: vi.fn() }))

import { PageBase } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { DEBUGGING_CODE, domains } from '@/config'
import * as session from '@/services/session/end'
import { askDebugCode, onChangeEnv, onLookLog } from '@/services/session/debugTools'
import LogPage from './index.page'

class Stub extends PageBase {}
let p: MemoryPlatform

/**
 * "inParams" stands only in the request data and "inReply" only in the reply of entry 3, so a hit
 * tells which field was searched.
 */
const entry = (i: number) => ({
  config: { fullPath: `https://api.example/path/${i}`, data: { page: i, password: 'pw', needle: 'inParams' } },
  data: { success: true, result: { n: i, word: i === 3 ? 'inReply' : '' } },
  time: '2026-01-01 12:00:00',
  resTime: 12,
})

beforeEach(() => {
  // The mock functions outlive a test; without clearing, the `not.toHaveBeenCalled` checks would
  // see the calls of earlier environment switches.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { 'pages/log/index': LogPage, 'pages/auth/login/index': Stub, 'pages/index/index': Stub } })
})

async function openLog(count: number): Promise<LogPage> {
  p.storage.set(
    'reqestList',
    Array.from({ length: count }, (_, i) => entry(i)),
  )
  await p.nav.reLaunch('/pages/log/index?forget=1')
  return p.nav.top!.page as LogPage
}

describe('request log page', () => {
  it('pages 10 at a time without touching the log', async () => {
    const page = await openLog(25)
    const sizes = [page.showList.length]
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      sizes.push(page.showList.length)
    }
    // Of 25 entries the third step can add only 5, and reaching the bottom again adds nothing.
    expect(sizes).toEqual([10, 20, 25, 25, 25])
    expect(p.storage.get('reqestList')).toHaveLength(25)
  })

  it('searches the path and the reply, not the parameters; an empty keyword shows all', async () => {
    const page = await openLog(25)
    page.keyword = 'inParams'
    page.onSearch()
    expect(page.showList).toHaveLength(0)
    page.keyword = 'inReply'
    page.onSearch()
    expect(page.showList.map((e) => e.config?.fullPath)).toEqual(['https://api.example/path/3'])
    // Matches path/1 and path/10 to path/19, 11 entries in all: 10 on the first page and one more
    // after reaching the bottom.
    page.keyword = 'path/1'
    page.onSearch()
    expect(page.showList).toHaveLength(10)
    page.onReachBottom()
    expect(page.showList).toHaveLength(11)
    page.keyword = ''
    page.onSearch()
    expect(page.showList[0].config?.fullPath).toBe('https://api.example/path/0')
  })

  it('shows passwords as asterisks', async () => {
    const page = await openLog(1)
    expect(page.cards[0].params).toBe('{"page":0,"password":"***","needle":"inParams"}')
  })
})

describe('debug tools', () => {
  it('an empty configured code never unlocks; a wrong code says so', async () => {
    // The empty answer equals the empty configured code, so a bare comparison would unlock here.
    p.prompt.answers = ['']
    expect(await askDebugCode('')).toBe(false)
    p.prompt.answers = ['0000']
    expect(await askDebugCode('2190')).toBe(false)
    expect(p.ui.lastToast).toBe('无效调试码')
    p.prompt.answers = ['2190']
    expect(await askDebugCode('2190')).toBe(true)
  })

  it.runIf(DEBUGGING_CODE)('switches the environment, ending the session', async () => {
    p.prompt.answers = [DEBUGGING_CODE]
    // Sheet answers are item indexes: 2 picks the test environment, 0 production.
    p.ui.sheetAnswers = [2]
    await onChangeEnv()
    expect(session.clearStorage).toHaveBeenCalled()
    expect(p.storage.get('env')).toBe('test')
    expect(p.storage.get('baseUrl')).toBe(domains.test)
    expect(p.nav.top!.route).toBe('pages/auth/login/index')
  })

  it.runIf(DEBUGGING_CODE)('switches to production when no base is stored yet', async () => {
    p.prompt.answers = [DEBUGGING_CODE]
    p.ui.sheetAnswers = [0]
    await onChangeEnv()
    expect(session.clearStorage).toHaveBeenCalled()
    expect(p.storage.get('env')).toBe('prod')
    expect(p.storage.get('baseUrl')).toBe(domains.prod)
  })

  it.runIf(DEBUGGING_CODE)('a cancelled sheet changes nothing', async () => {
    p.prompt.answers = [DEBUGGING_CODE]
    // Null stands for a sheet closed without a choice.
    p.ui.sheetAnswers = [null]
    await onChangeEnv()
    expect(session.clearStorage).not.toHaveBeenCalled()
    expect(p.storage.get('baseUrl')).toBe('')
  })

  it.runIf(DEBUGGING_CODE)('does nothing for the environment already in use', async () => {
    // With the production base already stored, picking production must not end the session.
    p.storage.set('baseUrl', domains.prod)
    p.prompt.answers = [DEBUGGING_CODE]
    p.ui.sheetAnswers = [0]
    await onChangeEnv()
    expect(session.clearStorage).not.toHaveBeenCalled()
  })

  it.runIf(DEBUGGING_CODE)('opens the log after the code', async () => {
    p.prompt.answers = [DEBUGGING_CODE]
    await onLookLog()
    expect(p.nav.top!.route).toBe('pages/log/index')
  })
})
