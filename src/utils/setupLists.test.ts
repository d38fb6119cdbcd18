/*
 * Exercises the paging, bulk-delete and throttle helpers behind list pages against an in-memory
 * platform. The platform is made anew before each test, and effects such as toasts and the end of
 * a pull-down are read from it. Loads and deletes are driven through functions the tests supply,
 * which lets a reply be delayed, refused or never given. The throttle test moves the platform
 * clock by hand, so no real time passes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { Scope } from '@/platform/scope'
import { ManageMode } from '../components/zqb-manage-bar/manageMode'
import { PagedList, type FetchedPage } from './pagedList'
import { trailingThrottle } from './throttle'
import { refused } from '@/api/failure'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
})

/**
 * An undefined id makes a row that cannot be ticked, which the select-all case needs.
 */
const rows = (...ids: (string | undefined)[]) => ids.map((id) => ({ id, name: 'r' + id }))

describe('PagedList', () => {
  it('appends pages, advances, and ends the pull-down after the load', async () => {
    const list = new PagedList<{ id: string }>()
    // Two pages in all: page 1 reports a next one, page 2 does not.
    const fetch = vi.fn(async (n: number): Promise<FetchedPage<{ id: string }>> => ({ rows: [{ id: 'p' + n }], hasNext: n < 2 }))
    await list.loadData(fetch)
    await list.reachBottom(fetch)
    expect(list.itemsList.map((r) => r.id)).toEqual(['p1', 'p2'])
    // `pageNo` is the page to ask for next, so it stands at 3 after two pages although there is no
    // third.
    expect([list.pageNo, list.hasNext, list.loadingStatus]).toEqual([3, false, 'nomore'])
    await list.reachBottom(fetch) // no next page
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.pullDown(fetch)
    // The pull-down starts again at page 1 and replaces the rows; appending would give p1, p2, p1.
    expect(list.itemsList.map((r) => r.id)).toEqual(['p1'])
    expect(p.ui.pullDownStopped).toBe(1)
  })

  it('drops the reply of a load started before a restart', async () => {
    const list = new PagedList<string>()
    // Assigned only once `slow` is called, which the compiler cannot see, hence the `!`.
    let release!: (v: FetchedPage<string>) => void
    const slow = () =>
      new Promise<FetchedPage<string>>((r) => {
        release = r
      })
    const first = list.loadData(slow)
    await list.reload(async () => ({ rows: ['new'], hasNext: false }))
    // The old reply arrives after the reload has finished. It must neither add its row nor move
    // the page, so `pageNo` stays at the 2 set by the reload.
    release({ rows: ['old'], hasNext: true })
    await first
    expect(list.itemsList).toEqual(['new'])
    expect(list.pageNo).toBe(2)
  })

  it.each([
    ['a failed reply', async () => null],
    [
      'a rejected request',
      async () => {
        throw new Error('net')
      },
    ],
  ])('%s leaves rows and page, and the footer leaves "loading"', async (_, fetch) => {
    const list = new PagedList<string>()
    await list.loadData(async () => ({ rows: ['a'], hasNext: true }))
    await list.loadData(fetch as () => Promise<null>)
    // The page stays at 2 after the failure, so page 2 is not skipped by a later load, and
    // `loading` is false again.
    expect([list.itemsList, list.pageNo, list.loadingStatus, list.loading]).toEqual([['a'], 2, 'nomore', false])
  })

  it('loads no second page while one is under way', async () => {
    const list = new PagedList<string>()
    // This promise never settles, which keeps the first load under way; awaiting either call could
    // hang the test.
    const fetch = vi.fn(() => new Promise<FetchedPage<string>>(() => {}))
    void list.loadData(fetch)
    void list.reachBottom(fetch)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('ManageMode', () => {
  it('counts ticks against the rows loaded now', () => {
    const m = new ManageMode()
    // The status is 0 for nothing ticked, 1 for some and 2 for every row that has an id; an empty
    // list counts as 0.
    expect(m.checkStatus([])).toBe(0)
    m.toggleAll([])
    expect(m.checked).toEqual([])
    const page1 = rows('1', '2', undefined)
    m.setChecked(['1'])
    expect(m.checkStatus(page1)).toBe(1)
    // With only some rows ticked, this ticks the rest rather than clearing.
    m.toggleAll(page1) // rows without id are skipped
    expect(m.checked).toEqual(['1', '2'])
    expect(m.checkStatus(page1)).toBe(2)
    // The ticks are unchanged, but row 3 is not among them, so the status falls from 2 back to 1.
    expect(m.checkStatus([...page1, ...rows('3')])).toBe(1) // the next page came in
    m.toggleAll(page1)
    expect(m.checked).toEqual([])
  })

  it('entering or leaving manage mode empties the ticks', () => {
    const m = new ManageMode()
    m.toggle()
    m.setChecked([1, 2])
    // Ids are held as text, so numbers given as ticks come back as strings.
    expect(m.checked).toEqual(['1', '2'])
    m.toggle()
    expect([m.isMange, m.checked]).toEqual([false, []])
  })

  it('deletes after a confirmation, once per tap, and keeps the dialog on a refusal', async () => {
    const m = new ManageMode()
    const list = rows('1', '2')
    // The first request is refused with a message and later ones succeed.
    const send = vi.fn().mockRejectedValueOnce(refused('桌台使用中')).mockResolvedValue(null)
    expect(await m.onDelete(list, send)).toBe(false) // nothing ticked
    expect(m.showDelete).toBe(false)
    m.toggle()
    m.setChecked(['1', '2'])
    // With rows ticked, the first call only opens the dialog; nothing has been sent yet.
    expect(await m.onDelete(list, send)).toBe(false)
    expect([m.showDelete, send.mock.calls.length]).toEqual([true, 0])
    // The second call is the confirmation. Its refusal shows the message and keeps both dialog and
    // ticks, so the user can try again.
    expect(await m.onDelete(list, send)).toBe(false)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['桌台使用中'])
    expect([m.showDelete, m.checked]).toEqual([true, ['1', '2']])
    // Both calls start before either settles, like a double tap. The second gives false without
    // sending, so `send` has two calls in all: the refused one and this one.
    const twice = [m.onDelete(list, send), m.onDelete(list, send)]
    expect(await Promise.all(twice)).toEqual([true, false])
    expect(send.mock.calls.map((c) => c[0])).toEqual(['1,2', '1,2'])
    expect([m.showDelete, m.isMange, m.checked]).toEqual([false, false, []])
  })
})

describe('trailingThrottle', () => {
  it('keys at 0, 100 and 300 ms give one call at 500 ms; a key at 600 ms opens a new window', async () => {
    const scope = new Scope()
    const seen: [number, string][] = []
    let text = ''
    const start = p.clock.now()
    const later = trailingThrottle(scope, 500, () => seen.push([p.clock.now() - start, text]))
    for (const [at, t] of [
      [0, 'a'],
      [100, 'ab'],
      [300, 'abc'],
    ] as const) {
      // Advances by the difference, so `at` is a time since the start: the steps are 0, 100 and
      // 200 ms.
      p.clock.advance(at - (p.clock.now() - start))
      // The action reads `text` when the window ends, which is why 'abc' is seen and not the 'a'
      // that opened it.
      text = t
      later()
    }
    p.clock.advance(499 - 300)
    expect(seen).toEqual([])
    // The window is counted from the first key, not the last: 499 ms is still silent and 500 ms
    // fires.
    p.clock.advance(1)
    expect(seen).toEqual([[500, 'abc']])
    p.clock.advance(100)
    text = 'abcd'
    // At 600 ms the first window is over, so this key opens another that ends at 600 + 500 = 1100
    // ms.
    later()
    p.clock.advance(500)
    expect(seen).toEqual([
      [500, 'abc'],
      [1100, 'abcd'],
    ])
    await flushPromises()
  })
})
