/*
 * Runs the list and search pages on an in-memory platform, with the table requests replaced by
 * stubs. Before each test a fresh platform and store are set up and the stubs get default replies,
 * which a test can override for its next calls. Tests open a page by navigation, call its methods
 * as the view would, and check the requests sent, the page state and the toasts. Replies held back
 * by deferred and a clock moved by hand make the order of overlapping requests and the search
 * delay exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// a request function's stub: withMessage answers from the same stub, with no message
const { replying } = vi.hoisted(() => ({
  // withMessage calls the same stub, so calls made either way are counted on one mock. It gives no
  // message, so the pages fall back to their own success texts.
  replying: () => {
    const f = vi.fn()
    return Object.assign(f, { withMessage: async (...args: unknown[]) => ({ result: await f(...args), message: '' }) })
  },
}))
// vitest lifts this call above the imports, which is why replying has to come from vi.hoisted.
vi.mock('@/api/table', () => ({
  getDishClass: vi.fn(),
  getSoldOutList: vi.fn(),
  getDishSearchList: vi.fn(),
  addSoldOutDish: vi.fn(),
  postEditSoldOutDish: replying(),
  deleteSoltOutDish: replying(),
  deleteAllSoldOutDish: replying(),
}))

import * as api from '@/api/table'
import SettingsSoldOutList from './list.page'
import SettingsSoldOutSearch, { getHighlight } from './search.page'
import { parseCount, unitOf } from './soldOut'

const LIST = 'pages/settings/sold-out/list'
const SEARCH = 'pages/settings/sold-out/search'
class Plain extends PageBase {}
/**
 * Typed as never so that a short literal passes as the reply of any stub.
 */
const ok = <T>(result: T) => result as never

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * surplusNum is the index, so E1 starts at 0 and E2 at 1.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `E${i + 1}`, dishName: `菜${i + 1}`, unit: '份', surplusNum: i, originalUnitPrice: 10 }))
/**
 * Eight entries at 6 per page make two pages: a full one and one of 2.
 */
const EIGHT = entries(8)

/**
 * Gives a promise together with its resolve, so a test decides when a reply lands and in which
 * order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(async () => {
  // Clears the recorded calls, so call counts start from zero in each test.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { home: Plain, [LIST]: SettingsSoldOutList, [SEARCH]: SettingsSoldOutSearch } })
  initStore()
  setStore('vuex_token', 't')
  setStore('vuex_shopId', 'S1')
  vi.mocked(api.getDishClass).mockResolvedValue(ok([{ id: 'G1', dishGroupName: '热菜' }]))
  // Page 1 gives E1 to E6 and page 2 gives E7 and E8. The keyword is ignored, so a search gets the
  // first six whatever is typed.
  vi.mocked(api.getSoldOutList).mockImplementation(async (a) => {
    const n = Number(a?.pageNo ?? 1)
    return ok({ records: EIGHT.slice((n - 1) * 6, n * 6), current: n, size: 6, total: 8 })
  })
  for (const f of [api.addSoldOutDish, api.postEditSoldOutDish, api.deleteSoltOutDish, api.deleteAllSoldOutDish]) vi.mocked(f).mockResolvedValue(ok(null))
  await p.nav.navigateTo('/home')
})

async function open(): Promise<SettingsSoldOutList> {
  await p.nav.navigateTo('/' + LIST)
  // onLoad starts its reads without returning their promise, so they have to settle here before
  // the page is used.
  await flushPromises()
  return p.nav.stack[p.nav.stack.length - 1].page as unknown as SettingsSoldOutList
}

describe('sold-out list', () => {
  it('"全部" comes first and sends an empty group; pages of 6', async () => {
    const l = await open()
    expect(l.groups.map((g) => g.dishGroupName)).toEqual(['全部', '热菜'])
    expect(vi.mocked(api.getSoldOutList).mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 6, dishGroupId: '', shopId: 'S1' })
    expect([l.soldOutList.length, l.list.hasNext]).toEqual([6, true])
  })

  it('"全部恢复" restores the 6 shown ids; with none shown it sends nothing', async () => {
    const l = await open()
    l.toggleEditing()
    l.openRestoreAll()
    await l.confirmRestoreAll()
    expect(api.deleteAllSoldOutDish).toHaveBeenCalledWith({ ids: 'E1,E2,E3,E4,E5,E6' })
    expect([l.soldOutList, l.showRestoreAll, toasts()]).toEqual([[], false, ['全部恢复成功']])
    // The first restore emptied the list, so this one closes the dialog without a request and the
    // call count stays at 1.
    l.openRestoreAll()
    await l.confirmRestoreAll()
    expect(api.deleteAllSoldOutDish).toHaveBeenCalledTimes(1)
  })

  it('a reply for an earlier group adds nothing to the later one', async () => {
    const l = await open()
    const late = deferred<never>()
    // One-time replies are used in call order: the G1 read gets the one held back, and the read
    // for the empty group gets E8 at once.
    vi.mocked(api.getSoldOutList)
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(ok({ records: [EIGHT[7]], current: 1, size: 6, total: 1 }))
    const a = l.selectGroup('G1')
    await l.selectGroup('')
    // The G1 reply lands after the later group is already shown; its six rows must not appear.
    late.resolve(ok({ records: EIGHT.slice(0, 6), current: 1, size: 6, total: 8 }))
    await a
    expect(l.soldOutList.map((r) => r.id)).toEqual(['E8'])
  })

  it('the blur pick takes the first match of the newest reply, even when an older one lands last', async () => {
    const l = await open()
    l.openAdd()
    const gong = deferred<never>()
    const gongbao = deferred<never>()
    // The reply for the shorter text is resolved last, although it was asked for first.
    vi.mocked(api.getDishSearchList).mockReturnValueOnce(gong.promise).mockReturnValueOnce(gongbao.promise)
    l.onNameFocus()
    const a = l.onNameInput('宫')
    const b = l.onNameInput('宫保')
    gongbao.resolve(ok([{ id: 'D2', dishName: '宫保鸡丁', unit: '份' }]))
    await b
    gong.resolve(ok([{ id: 'D9', dishName: '宫廷糕点', unit: '盒' }]))
    await a
    l.onNameBlur()
    expect(l.addForm).toEqual({ name: '宫保鸡丁', dishId: 'D2', count: '', unit: '份' })
  })

  it('a tapped match wins over the blur pick; an empty count adds 0', async () => {
    const l = await open()
    l.openAdd()
    vi.mocked(api.getDishSearchList).mockResolvedValueOnce(
      ok([
        { id: 'D1', dishName: '宫保鸡丁', unit: '份' },
        { id: 'D3', dishName: '宫爆虾球', unit: '' },
      ]),
    )
    l.onNameFocus()
    await l.onNameInput('宫')
    // The second match is tapped on purpose: the blur pick would take the first, D1, so D3 in the
    // request proves the tap won.
    l.pickMatch(l.matches[1])
    l.onNameBlur()
    await l.submitAdd()
    expect(api.addSoldOutDish).toHaveBeenCalledWith({ dishId: 'D3', shopId: 'S1', sellOutNum: 0, unit: '' })
    expect(l.showAdd).toBe(false)
  })

  // The list page gives no fallback for an empty count, so it is refused just like text with two
  // points.
  it.each([
    ['', '请输入可售数量'],
    ['1.2.', '请输入可售数量'],
  ])('the change popup refuses %j', async (count, toast) => {
    const l = await open()
    l.onAmountChange(l.soldOutList[0])
    l.changeCount = count
    await l.submitChange()
    expect([toasts(), l.showChange]).toEqual([[toast], true])
    expect(api.postEditSoldOutDish).not.toHaveBeenCalled()
  })

  it('a count change is sent once per tap and updates the row by id', async () => {
    const l = await open()
    l.onAmountChange(l.soldOutList[1])
    l.changeCount = '0'
    const d = deferred<never>()
    vi.mocked(api.postEditSoldOutDish).mockReturnValueOnce(d.promise)
    const a = l.submitChange()
    // The first request is still waiting, so this second tap returns at once on the busy flag.
    await l.submitChange()
    d.resolve(ok(null))
    await a
    expect(api.postEditSoldOutDish).toHaveBeenCalledTimes(1)
    expect(api.postEditSoldOutDish).toHaveBeenCalledWith({ id: 'E2', sellOutNum: 0, shopId: 'S1' })
    // E2 started at 1, so 0 shows that its row took the new count. The typed text is cleared after
    // the save.
    expect([l.soldOutList[1].surplusNum, l.showChange, l.changeCount]).toEqual([0, false, ''])
  })

  it('a row restore asks first, then removes that entry', async () => {
    const l = await open()
    l.toggleEditing()
    l.onResetSoldOut(l.soldOutList[0])
    expect(l.restoreText).toBe('确认恢复菜1的沽清?')
    // onResetSoldOut just opened the dialog; the request goes out from here.
    await l.confirmRestore()
    expect(api.deleteSoltOutDish).toHaveBeenCalledWith({ id: 'E1' })
    expect([l.soldOutList.map((r) => r.id)[0], l.showRestore, toasts()]).toEqual(['E2', false, ['恢复成功']])
  })
})

describe('counts and units', () => {
  // A trailing point is dropped, so '2.' reads as 2, but '1.2.' fits neither allowed form. A sign
  // is not accepted, so '-1' gives null even where an empty field would give 0.
  it.each([
    ['', 0, 0],
    ['', null, null],
    ['3', null, 3],
    ['1.5', null, 1.5],
    ['2.', null, 2],
    ['1.2.', 0, null],
    ['abc', 0, null],
    ['-1', 0, null],
  ] as const)('%j (empty as %j) → %j', (text, empty, want) => {
    expect(parseCount(text, empty)).toBe(want)
  })
  it('an empty unit reads 份', () => {
    expect([unitOf(''), unitOf(undefined), unitOf('斤')]).toEqual(['份', '份', '斤'])
  })
})

describe('sold-out search', () => {
  async function openSearch(editing: string): Promise<SettingsSoldOutSearch> {
    await p.nav.navigateTo(`/${SEARCH}?isEditing=${editing}`)
    await flushPromises()
    return p.nav.stack[p.nav.stack.length - 1].page as unknown as SettingsSoldOutSearch
  }

  it('restore mode from the query; keys 100 ms apart search once, 500 ms after the last, page 1 only', async () => {
    const s = await openSearch('true')
    expect([s.isEditing, api.getSoldOutList]).toEqual([true, expect.anything()])
    expect(api.getSoldOutList).not.toHaveBeenCalled()
    s.onChange('宫')
    await p.clock.advanceAsync(100)
    s.onChange('宫保')
    // This is 599 ms after the first key, past its 500 ms delay, so silence here proves that the
    // second key cancelled the first timer.
    await p.clock.advanceAsync(499)
    expect(api.getSoldOutList).not.toHaveBeenCalled()
    await p.clock.advanceAsync(1)
    expect(vi.mocked(api.getSoldOutList).mock.calls.map((c) => c[0])).toEqual([{ pageNo: 1, shopId: 'S1', search: '宫保' }])
    await flushPromises()
    expect(s.itemsList).toHaveLength(6)
    // Blank text returns before the list is reset or a timer is set, so the six rows stay and no
    // second search follows.
    s.onChange('  ')
    await p.clock.advanceAsync(600)
    expect([s.itemsList.length, vi.mocked(api.getSoldOutList).mock.calls.length]).toEqual([6, 1])
  })

  it('"全部恢复" sends the ids of the matches shown, and with none shown sends an empty list for the server to answer', async () => {
    const s = await openSearch('true')
    // Nothing has been searched yet, and unlike the list page this one still sends the request,
    // with no ids.
    await s.restoreAll()
    s.onChange('菜')
    await p.clock.advanceAsync(500)
    await flushPromises()
    const shown = s.itemsList.map((r) => r.id).join(',')
    expect(shown).not.toBe('')
    await s.restoreAll()
    expect(vi.mocked(api.deleteAllSoldOutDish).mock.calls.map((c) => c[0])).toEqual([{ ids: '' }, { ids: shown }])
    expect(s.itemsList).toEqual([])
  })

  // In the first case the keyword sits at 0 and again at 2; the split stops at the first, so the
  // second stays in the after part. Without a hit the whole name is in before, and markup
  // characters are kept as plain text.
  it.each([
    ['宫保宫保鸡', '宫保', { before: '', hit: '宫保', after: '宫保鸡' }],
    ['鸡丁', '宫', { before: '鸡丁', hit: '', after: '' }],
    ['<img src=x onerror=alert(1)>', 'img', { before: '<', hit: 'img', after: ' src=x onerror=alert(1)>' }],
  ])('highlights %j for %j at its first occurrence only', (name, keyword, want) => {
    expect(getHighlight(name, keyword)).toEqual(want)
  })

  it('the change popup sends an empty count as 0, refuses one that is no number, and keeps its text after a change; restore needs no dialog', async () => {
    const s = await openSearch('false')
    s.onChange('菜')
    await p.clock.advanceAsync(500)
    await flushPromises()
    s.onAmountChange(s.itemsList[0])
    s.changeCount = '1.2.'
    await s.submitChange()
    expect(toasts()).toEqual(['请输入可售数量'])
    s.changeCount = ''
    // The search page passes 0 as the value of an empty count, so the same input that the list
    // page refuses is sent here.
    await s.submitChange()
    expect(vi.mocked(api.postEditSoldOutDish).mock.calls.map((c) => c[0])).toEqual([{ id: 'E1', sellOutNum: 0, shopId: 'S1' }])
    expect([s.itemsList[0].surplusNum, s.showChange]).toEqual([0, false])
    s.onAmountChange(s.itemsList[0])
    s.changeCount = '4'
    await s.submitChange()
    // The typed text stays at '4' after the save, where the list page clears it.
    expect([s.itemsList[0].surplusNum, s.changeCount, s.showChange]).toEqual([4, '4', false])
    await s.onResetSoldOut(s.itemsList[0])
    expect(api.deleteSoltOutDish).toHaveBeenCalledWith({ id: 'E1' })
    expect(s.itemsList[0].id).toBe('E2')
  })
})
