/*
 * Drives the bank search page on an in-memory platform with a fake clock and a mocked
 * `getBankList`. The tests type through `onInput`, advance the clock past the debounce and then
 * read the requests made and the list shown. The last one follows a choice through storage and
 * back to the page below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/shop', () => ({ getBankList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore } from '@/store'
import { Page } from '@/utils/page'
import * as shop from '@/api/shop'
import BankSearchPage from './search.page'

/**
 * Lies under the search page, so that going back has somewhere to land.
 */
class Below extends Page {}
const ok = (result: unknown) => result as never
const list = vi.mocked(shop.getBankList)
const ROUTE = 'pages/auth/jw-pay/search'
let p: MemoryPlatform

beforeEach(() => {
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { [ROUTE]: BankSearchPage, 'pages/a': Below } })
  initStore()
  // The reply echoes the text asked for, so the list shows which request filled it: opening with
  // '银行' gives the id '银行' and the name '银行银行'.
  list.mockImplementation(async (arg) => ok([{ id: arg!.bankName, name: arg!.bankName + '银行', code: '1' }]))
})

async function open(): Promise<BankSearchPage> {
  await p.nav.reLaunch('/pages/a')
  await p.nav.navigateTo('/' + ROUTE)
  await flushPromises()
  return p.nav.top!.page as BankSearchPage
}

describe('bank search', () => {
  it('asks for "银行" at once on open', async () => {
    const page = await open()
    expect(list.mock.calls).toEqual([[{ bankName: '银行' }]])
    expect(page.itemsList.map((e) => e.name)).toEqual(['银行银行'])
  })

  it('three keystrokes within 200 ms give one request, 500 ms after the last, with the text as typed', async () => {
    const page = await open()
    list.mockClear()
    page.onInput('杭')
    await p.clock.advanceAsync(100)
    page.onInput('杭州')
    await p.clock.advanceAsync(100)
    page.onInput('杭州 ')
    // The keystrokes fall at 0, 100 and 200 ms, so the last timer is due at 700; this stops at
    // 699.
    await p.clock.advanceAsync(499)
    expect(list).not.toHaveBeenCalled()
    await p.clock.advanceAsync(1)
    expect(list.mock.calls).toEqual([[{ bankName: '杭州 ' }]])
    expect(page.itemsList.map((e) => e.id)).toEqual(['杭州 '])
  })

  it('clearing empties the list 500 ms later without a request', async () => {
    const page = await open()
    list.mockClear()
    page.onInput('')
    await p.clock.advanceAsync(500)
    expect(list).not.toHaveBeenCalled()
    expect(page.itemsList).toEqual([])
  })

  it('shows only the reply to the latest text, whatever order the replies come in', async () => {
    const page = await open()
    const replies: Array<(v: never) => void> = []
    // Requests stay pending and their resolvers queue up in call order, so `replies[1]` belongs to
    // '招商' and can be answered before `replies[0]`.
    list.mockImplementation(() => new Promise((r) => replies.push(r)))
    page.onInput('招')
    await p.clock.advanceAsync(500)
    page.onInput('招商')
    await p.clock.advanceAsync(500)
    replies[1](ok([{ id: '2', name: '招商银行', code: '308' }]))
    await flushPromises()
    replies[0](ok([{ id: '1', name: '招联', code: '9' }]))
    await flushPromises()
    expect(page.itemsList.map((e) => e.name)).toEqual(['招商银行'])
  })

  it('hands the entry back whole and goes back; leaving without a choice writes nothing', async () => {
    let page = await open()
    page.onConfirm({ id: 'b1', name: '招商银行', code: '308', logo: 'x' })
    await flushPromises()
    expect(p.storage.get('jwBankInfo')).toEqual({ id: 'b1', name: '招商银行', code: '308', logo: 'x' })
    expect(p.nav.top!.route).toBe('pages/a')
    // Removed so that the second visit starts without a stored choice; a missing key reads as ''.
    p.storage.remove('jwBankInfo')
    page = await open()
    await p.nav.navigateBack()
    expect(p.storage.get('jwBankInfo')).toBe('')
  })
})
