/*
 * Checks the booth type list on an in-memory platform, with the list and batch-delete calls
 * mocked. Tests open the page over a plain home page, call its methods directly, and then read the
 * rows, the mock calls or the navigation stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

vi.mock('@/api/layout', () => ({ getBoothCategoryList: vi.fn(), deleteSeatTypeBatch: vi.fn() }))

import { deleteSeatTypeBatch, getBoothCategoryList } from '@/api/layout'
import { imageSizeSwitch } from '@/utils/images'
import SettingsBoothCategoryList, { thumbOf } from './list.page'

const LIST = 'pages/settings/booth/category/list'
const FORM = 'pages/settings/booth/category/add'
class Plain extends PageBase {}
/**
 * With current 1 and size 9999 the page sees no next page here: 1 × 9999 < 2 is false.
 */
const page = (records: unknown[]) => ({ records, current: 1, size: 9999, total: records.length }) as never
let p: MemoryPlatform

beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { home: Plain, [LIST]: SettingsBoothCategoryList, [FORM]: Plain } })
  initStore()
  setStore('vuex_token', 't')
  // T2 has a null minimum and no headImg, which gives the capacity test its missing number.
  vi.mocked(getBoothCategoryList).mockResolvedValue(
    page([
      { id: 'T1', name: '二人卡座', leastNumber: 1, maxNumber: 2, headImg: '' },
      { id: 'T2', name: '四人卡座', leastNumber: null, maxNumber: 4 },
    ]),
  )
  vi.mocked(deleteSeatTypeBatch).mockResolvedValue(null as never)
  await p.nav.navigateTo('/home')
})

async function open(): Promise<SettingsBoothCategoryList> {
  await p.nav.navigateTo('/' + LIST)
  await flushPromises()
  return p.nav.stack[p.nav.stack.length - 1].page as unknown as SettingsBoothCategoryList
}

describe('booth type list', () => {
  it('loads one page of 9999; capacities show a missing number as empty', async () => {
    const l = await open()
    expect(vi.mocked(getBoothCategoryList).mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 9999 })
    expect(l.itemsList.map((r) => l.capacity(r))).toEqual(['1-2人', '-4人'])
  })

  // Only the first of several links counts, and the resized variant applies only to links
  // containing /merchant/table/.
  it.each([
    ['', ''],
    ['https://o/merchant/table/a.png,https://o/b.png', imageSizeSwitch('https://o/merchant/table/a.png')],
    ['https://o/other/a.png', 'https://o/other/a.png'],
  ])('thumbnail of %j', (headImg, want) => {
    expect(thumbOf(headImg)).toBe(want)
  })

  it('reloads on update-booth-list; opens the form by id outside manage mode only', async () => {
    const l = await open()
    // Forgets the read made on opening, so the count below is the event's reload alone.
    vi.mocked(getBoothCategoryList).mockClear()
    p.bus.emit('update-booth-list')
    await flushPromises()
    expect(getBoothCategoryList).toHaveBeenCalledTimes(1)
    // In manage mode a tap on a row navigates nowhere; after the second toggle the same tap opens
    // the form.
    l.toggleManage()
    l.onOpen(l.itemsList[0])
    expect(p.nav.stack.at(-1)?.route).toBe(LIST)
    l.toggleManage()
    l.onOpen(l.itemsList[0])
    await flushPromises()
    expect([p.nav.stack.at(-1)?.route, p.nav.stack.at(-1)?.page.options]).toEqual([FORM, { id: 'T1' }])
  })

  it('batch delete confirms, sends the ids and reloads', async () => {
    const l = await open()
    l.toggleManage()
    l.manage.setChecked(['T2'])
    // The first call only asks for confirmation; the second one sends the delete.
    await l.onDelete()
    await l.onDelete()
    expect(deleteSeatTypeBatch).toHaveBeenCalledWith({ ids: 'T2' })
    // One read comes from opening the page and one follows the delete.
    expect(getBoothCategoryList).toHaveBeenCalledTimes(2)
  })
})
