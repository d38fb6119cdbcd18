/*
 * Drives the dining-area list page on an in-memory platform with the layout API mocked, so a test
 * decides what the server answers and when. Before each test the platform, store and default
 * replies are rebuilt; open() then navigates to the page and lets its first load finish. The tests
 * call page methods directly and read back the rows, the dialog fields and the arguments the mocks
 * received. Where reply order or a double tap matters, a deferred promise holds the answer back
 * until the test settles it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Vitest hoists this call above the imports, so the page receives the same mocked functions that
// the tests configure through api.
vi.mock('@/api/layout', () => ({
  getShopDiningAreaList: vi.fn(),
  postNewAreaData: vi.fn(),
  updateAreaData: vi.fn(),
  updateAreaOrder: vi.fn(),
  deleteAreaBatch: vi.fn(),
}))

import * as api from '@/api/layout'
import { refused } from '@/api/failure'
import SettingsAreaList from './list.page'

const LIST = 'pages/settings/area/list'
class Plain extends PageBase {}

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const names = (l: SettingsAreaList) => l.rows.map((r) => r.name)
const AREAS = [
  { id: 'A1', name: '大厅' },
  { id: 'A2', name: '包厢区' },
  { id: 'A3', name: '二楼' },
]

/**
 * A promise executor runs synchronously, so resolve and reject are already assigned when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)))
  return { promise, resolve, reject }
}

beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { home: Plain, [LIST]: SettingsAreaList } })
  initStore()
  setStore('vuex_token', 't')
  // Every load gets fresh row objects: a successful rename writes row.name in place, and shared
  // objects would carry the new name into later tests through AREAS.
  vi.mocked(api.getShopDiningAreaList).mockImplementation(async () => AREAS.map((a) => ({ ...a })) as never)
  for (const f of [api.postNewAreaData, api.updateAreaData, api.updateAreaOrder, api.deleteAreaBatch]) vi.mocked(f).mockResolvedValue(null as never)
  await p.nav.navigateTo('/home')
})

async function open(): Promise<SettingsAreaList> {
  await p.nav.navigateTo('/' + LIST)
  // The page's onLoad starts loadData without awaiting it, so the rows need this flush to be in
  // place.
  await flushPromises()
  return p.nav.stack[p.nav.stack.length - 1].page as unknown as SettingsAreaList
}

describe('dining areas', () => {
  it('lists in server order; a reply without a list gives no rows', async () => {
    const l = await open()
    expect(names(l)).toEqual(['大厅', '包厢区', '二楼'])
    vi.mocked(api.getShopDiningAreaList).mockResolvedValueOnce(null as never)
    await l.onPullDownRefresh()
    expect(l.rows).toEqual([])
  })

  it('two moves in flight each swap their own pair by id when their reply arrives', async () => {
    const l = await open()
    const first = deferred<never>()
    const second = deferred<never>()
    // Once-replies are used up in call order, so first answers the move at index 0 and second the
    // move at index 2.
    vi.mocked(api.updateAreaOrder).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = l.move(0, 1) // 大厅 ↔ 包厢区
    const b = l.move(2, -1) // 二楼 ↔ 包厢区
    // move() reads both ids and calls the API before its first await, so both requests are
    // recorded here, taken from the unchanged rows.
    expect(vi.mocked(api.updateAreaOrder).mock.calls.map((c) => c[0])).toEqual([
      { id1: 'A1', id2: 'A2' },
      { id1: 'A3', id2: 'A2' },
    ])
    // The later request is answered first: swapping A3 and A2 turns A1, A2, A3 into A1, A3, A2.
    second.resolve(null as never)
    await b
    expect(names(l)).toEqual(['大厅', '二楼', '包厢区'])
    // By now A2 sits at index 2, so the swap by id exchanges positions 0 and 2. Reusing the tapped
    // indexes 0 and 1 would give 二楼, 大厅, 包厢区 instead.
    first.resolve(null as never)
    await a
    expect(names(l)).toEqual(['包厢区', '二楼', '大厅'])
  })

  it('a refused move changes nothing; a second tap on the same pair is not sent while one is in flight', async () => {
    const l = await open()
    const d = deferred<never>()
    vi.mocked(api.updateAreaOrder).mockReturnValueOnce(d.promise)
    const a = l.move(1, 1)
    // The pair key is still held by the first move, so this call returns without waiting for the
    // pending reply.
    await l.move(1, 1)
    expect(api.updateAreaOrder).toHaveBeenCalledTimes(1)
    d.reject(refused('排序失败'))
    await a
    expect(names(l)).toEqual(['大厅', '包厢区', '二楼'])
  })

  it('an empty name is refused with the dialog open; a cancelled dialog keeps its text for the next opening', async () => {
    const l = await open()
    l.openEdit(l.rows[0])
    // openEdit does not copy the row's name into input, which is therefore still empty here.
    await l.onConfirm()
    expect([toasts(), l.showDialog, api.updateAreaData]).toEqual([['请输入区域名称！'], true, expect.anything()])
    expect(api.updateAreaData).not.toHaveBeenCalled()
    l.input = '一楼大厅'
    l.onCancel()
    l.openAdd()
    expect([l.showDialog, l.mode, l.input]).toEqual([true, 'new', '一楼大厅'])
  })

  it('a rename renames the row by id without a reload and empties the input', async () => {
    const l = await open()
    l.openEdit(l.rows[1])
    expect([l.mode, l.editing?.name]).toEqual(['edit', '包厢区'])
    l.input = '雅间'
    // Forgets the call made by the first load but keeps the default reply, so the last check
    // counts only loads caused by the rename.
    vi.mocked(api.getShopDiningAreaList).mockClear()
    await l.onConfirm()
    expect(api.updateAreaData).toHaveBeenCalledWith({ id: 'A2', name: '雅间' })
    expect([names(l), l.input, l.showDialog]).toEqual([['大厅', '雅间', '二楼'], '', false])
    expect(api.getShopDiningAreaList).not.toHaveBeenCalled()
  })

  it.each([
    ['new', () => api.postNewAreaData],
    ['edit', () => api.updateAreaData],
  ] as const)('a refused %s closes the dialog and keeps the text', async (mode, fn) => {
    const l = await open()
    if (mode === 'new') l.openAdd()
    else l.openEdit(l.rows[0])
    // The rejection skips the line that empties input, while the finally block still closes the
    // dialog.
    vi.mocked(fn()).mockRejectedValueOnce(refused('区域名称已存在'))
    l.input = '包厢区'
    await l.onConfirm()
    expect([l.showDialog, l.input, names(l)]).toEqual([false, '包厢区', ['大厅', '包厢区', '二楼']])
  })

  it('an add is sent once per tap and reloads', async () => {
    const l = await open()
    l.openAdd()
    l.input = '三楼'
    const d = deferred<never>()
    vi.mocked(api.postNewAreaData).mockReturnValueOnce(d.promise)
    const a = l.onConfirm()
    await l.onConfirm()
    expect(api.postNewAreaData).toHaveBeenCalledTimes(1)
    // Queued before the add is released, because the page reloads as soon as the add succeeds.
    vi.mocked(api.getShopDiningAreaList).mockResolvedValueOnce([...AREAS, { id: 'A4', name: '三楼' }] as never)
    d.resolve(null as never)
    await a
    // onConfirm does not await that reload, so awaiting it alone would not guarantee the fourth
    // row.
    await flushPromises()
    expect([names(l).at(-1), l.input]).toEqual(['三楼', ''])
  })

  it('a name tap in manage mode opens nothing; batch delete confirms, then sends the ids and reloads', async () => {
    const l = await open()
    l.toggleManage()
    l.openEdit(l.rows[0])
    expect(l.showDialog).toBe(false)
    // With nothing checked, the confirmation stays closed. After two rows are checked, the next
    // call only opens it, and the call after that sends the ids as one comma-joined string.
    await l.onDelete()
    expect(l.manage.showDelete).toBe(false)
    l.manage.setChecked(['A1', 'A3'])
    await l.onDelete()
    expect(l.manage.showDelete).toBe(true)
    vi.mocked(api.getShopDiningAreaList).mockResolvedValueOnce([AREAS[1]] as never)
    await l.onDelete()
    expect(api.deleteAreaBatch).toHaveBeenCalledWith({ ids: 'A1,A3' })
    expect([names(l), l.manage.isMange, l.manage.showDelete]).toEqual([['包厢区'], false, false])
  })
})
