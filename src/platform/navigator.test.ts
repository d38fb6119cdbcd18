/*
 * Runs the navigator on a memory platform and checks the order of page hooks, the routes that
 * count as open while page code loads, the address made from the stack, and pages that leave after
 * a delay. Query encoding and the `openOnce` guard are tested beside it. Pages built by `make`
 * write to one shared `log`, which `setup` and `slow` empty before a test uses it. Loading and
 * time are moved by hand, through held promises and the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { PageBase, openOnce } from './page'
import { stackHash } from './navigator'
import { flushPromises } from './clock'
import { createMemoryPlatform } from './memory'
import { buildUrl, parseUrl } from './url'

const log: string[] = []
const make = (name: string) =>
  class extends PageBase {
    onLoad(q: Record<string, string>) {
      log.push(`${name}.load ${JSON.stringify(q)}`)
    }
    onShow() {
      log.push(`${name}.show`)
    }
    onHide() {
      log.push(`${name}.hide`)
    }
    onUnload() {
      log.push(`${name}.unload`)
    }
  }

function setup() {
  log.length = 0
  return createMemoryPlatform({
    pages: { 'pages/a': make('a'), 'pages/b': make('b'), 'pages/c': make('c') },
    routes: [
      { route: 'pages/a', style: {}, isQuit: true },
      { route: 'pages/b', style: {} },
      { route: 'pages/c', style: {} },
      { route: 'pages/todo', style: {} },
    ],
  })
}

describe('navigator lifecycle', () => {
  it('push hides the page below, back unloads the top and shows the one below', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/a')
    await nav.navigateTo('/pages/b?id=1')
    await nav.navigateBack()
    // The page below hides before the new one loads. Going back unloads the top without a hide,
    // and `a` shows again without a second load because its instance stayed on the stack.
    expect(log).toEqual(['a.load {}', 'a.show', 'a.hide', 'b.load {"id":"1"}', 'b.show', 'b.unload', 'a.show'])
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
  })

  it('redirect replaces the top; relaunch leaves only the new page; back by a count', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/a')
    await nav.navigateTo('/pages/b')
    await nav.redirectTo('/pages/c')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a', 'pages/c'])
    // There is no `a.show` between these entries: the page underneath must not surface while the
    // top is being replaced.
    expect(log.slice(-3)).toEqual(['b.unload', 'c.load {}', 'c.show'])
    await nav.navigateTo('/pages/b')
    // The stack is a, c, b here, so going back by 2 leaves only a.
    await nav.navigateBack(2)
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a'])
    await nav.navigateTo('/pages/b')
    log.length = 0
    await nav.reLaunch('/pages/c')
    // Pages unload from the top down, and all of them are gone before the new one loads.
    expect(log).toEqual(['b.unload', 'a.unload', 'c.load {}', 'c.show'])
    expect(nav.stack).toHaveLength(1)
  })

  it('a back press on the quit page leaves the app; a route with no page shows the missing state', async () => {
    const p = setup()
    await p.nav.reLaunch('/pages/a')
    await p.nav.backPress()
    expect(p.device.exited).toBe(1)
    await p.nav.navigateTo('/pages/todo')
    expect(p.nav.top?.missing).toBe(true)
    expect(p.nav.top?.route).toBe('pages/todo')
  })

  it('instances are reactive before load runs', async () => {
    const seen: boolean[] = []
    class R extends PageBase {
      onLoad() {
        // A Vue reactive proxy answers `__v_raw` with its target, while a plain instance has no
        // such property. Were `this` the bare object here, fields assigned in `onLoad` would
        // change without Vue noticing.
        seen.push((this as unknown as { __v_raw?: unknown }).__v_raw !== undefined)
      }
    }
    const { nav } = createMemoryPlatform({ pages: { 'pages/r': R } })
    await nav.reLaunch('/pages/r')
    expect(seen).toEqual([true])
  })
})

describe('query encoding', () => {
  it.each([
    ['a&b=c', 'a&b=c'],
    ['x=y?z', 'x=y?z'],
    ['12345', '12345'],
    ['中文 空格', '中文 空格'],
  ])('value %j round-trips without adding keys', (value, expected) => {
    // Left unencoded, `a&b=c` would come back as `id` "a" plus an extra key `b`. The number 1
    // returns as the string '1', since a query carries only text.
    const url = buildUrl('pages/b', { id: value, n: 1 })
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/b')
    expect(query).toEqual({ id: expected, n: '1' })
  })

  it('plain ids stay readable in the url', () => {
    expect(buildUrl('/pages/b', { orderId: '1790000000001', flag: '1' })).toBe('/pages/b?orderId=1790000000001&flag=1')
  })
})

describe('pages being opened', () => {
  /** A navigator whose page code arrives only when the test lets it. */
  function slow() {
    log.length = 0
    const waiting: Array<() => void> = []
    const pages: Record<string, ReturnType<typeof make>> = { 'pages/a': make('a'), 'pages/b': make('b'), 'pages/c': make('c') }
    const p = createMemoryPlatform({
      routes: Object.keys(pages).map((route) => ({ route, style: {} })),
      // Each request for page code parks its answer in `waiting`, so the navigation stays pending
      // until `release` runs.
      resolve: (route) => new Promise((r) => waiting.push(() => r(pages[route] ?? null))),
    })
    const release = async () => {
      // Lets a navigation that has just begun reach its `resolve` call, otherwise the queue could
      // still be empty. The flush after the loop lets the loaded page settle onto the stack.
      await flushPromises()
      while (waiting.length) waiting.shift()!()
      await flushPromises()
    }
    return { nav: p.nav, release }
  }

  it('a route counts as open from the moment it is asked for until it is on the stack', async () => {
    const { nav, release } = slow()
    // Not awaited yet: the launch cannot finish before `release` answers its request, so awaiting
    // it here would hang.
    const first = nav.reLaunch('/pages/a')
    await release()
    await first
    const opening = nav.navigateTo('/pages/b?id=1')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a'])
    expect(nav.openRoutes).toEqual(['pages/a', 'pages/b'])
    await release()
    await opening
    expect(nav.openRoutes).toEqual(['pages/a', 'pages/b'])
    await nav.navigateBack()
    expect(nav.openRoutes).toEqual(['pages/a'])
  })

  it.each([
    ['the same route twice while it loads: one page', '/pages/b?id=1', '/pages/b?id=2', false, ['pages/a', 'pages/b']],
    ['two routes: both', '/pages/b', '/pages/c', false, ['pages/a', 'pages/b', 'pages/c']],
    ['the same route once the first is on top: a second page', '/pages/b?id=1', '/pages/b?id=2', true, ['pages/a', 'pages/b', 'pages/b']],
  ])('a second push: %s', async (_name, first, second, afterFirst, stack) => {
    const { nav, release } = slow()
    const launch = nav.reLaunch('/pages/a')
    await release()
    await launch
    const one = nav.navigateTo(first)
    if (afterFirst) {
      await release()
      await one
    }
    const two = nav.navigateTo(second)
    await release()
    // A load requested only after the first one finished is not in the queue during the first
    // release, so a second pass answers it. With nothing waiting, this pass merely flushes
    // promises.
    await release()
    await Promise.all([one, two])
    expect(nav.stack.map((e) => e.route)).toEqual(stack)
    // The page kept is the one from the first push: in the first row its `id` stays '1', and the
    // dropped push does not overwrite it with '2'.
    expect(nav.stack[1].query).toEqual(parseUrl(first).query)
  })

  it('a page whose code fails to load stops counting as being opened', async () => {
    const p = createMemoryPlatform({
      routes: [
        { route: 'pages/a', style: {} },
        { route: 'pages/b', style: {} },
      ],
      resolve: async () => {
        throw new Error('chunk gone')
      },
    })
    await p.nav.navigateTo('/pages/b')
    // The failed load does not reject `navigateTo`. The route is listed once, for the missing page
    // on the stack, with no leftover entry for the opening.
    expect(p.nav.openRoutes).toEqual(['pages/b'])
    expect(p.nav.top?.missing).toBe(true)
  })
})

describe('the address of the stack', () => {
  // In these rows a page marked `tab` or `rebuild` adds `#/route?query` in stack order, and an
  // unmarked page is skipped wherever it sits: a, d, x, p gives the parts for a, d and p.
  it.each([
    [
      'a page marked to be rebuilt, over the floor',
      [
        ['pages/a', { isQuit: true, tab: true }],
        ['pages/d', { rebuild: true }],
      ],
      '#/pages/a?orderId=1%262#/pages/d?orderId=1%262',
    ],
    [
      'the rebuilt page below an alert page',
      [
        ['pages/a', { isQuit: true, tab: true }],
        ['pages/d', { rebuild: true }],
        ['pages/x', {}],
      ],
      '#/pages/a?orderId=1%262#/pages/d?orderId=1%262',
    ],
    [
      'two rebuilt pages with one between them that cannot be',
      [
        ['pages/a', { isQuit: true, tab: true }],
        ['pages/d', { rebuild: true }],
        ['pages/x', {}],
        ['pages/p', { rebuild: true }],
      ],
      '#/pages/a?orderId=1%262#/pages/d?orderId=1%262#/pages/p?orderId=1%262',
    ],
    ['the floor alone', [['pages/a', { isQuit: true, tab: true }]], '#/pages/a?orderId=1%262'],
    [
      'a page that cannot be rebuilt, over the floor',
      [
        ['pages/a', { isQuit: true, tab: true }],
        ['pages/x', {}],
      ],
      '#/pages/a?orderId=1%262',
    ],
    ['no page that can be rebuilt', [['pages/login', {}]], ''],
    [
      'another tab',
      [
        ['pages/t', { tab: true }],
        ['pages/x', {}],
      ],
      '#/pages/t?orderId=1%262',
    ],
  ])('%s', (_name, entries, hash) => {
    // The `&` inside `orderId` has to come out as `%26`, or the address would read as `orderId=1`
    // followed by a separate key `2`.
    const stack = (entries as Array<[string, Record<string, boolean>]>).map(([route, flags], key) => ({
      key,
      route,
      query: { orderId: '1&2' },
      def: { route, style: {}, ...flags },
      page: new PageBase(),
      missing: false,
      title: '',
    }))
    expect(stackHash(stack)).toBe(hash)
  })
})

describe('a page that leaves after a delay', () => {
  // stack a > b (the page that leaves), then c opened over it (a pushed notice) at `coverAt` ms
  it.each([
    ['not covered: goes back at once', 1, null, null, ['pages/a']],
    ['covered: the notice stays, the page goes once the notice closes', 1, 500, 'close', ['pages/a']],
    ['covered and never uncovered: the notice stays', 1, 500, null, ['pages/a', 'pages/b', 'pages/c']],
    ['two back, counted from the page', 2, 500, 'close', []],
    ['replaced by a route', '/pages/c?done=1', 500, 'close', ['pages/a', 'pages/c']],
    ['left by hand first: nothing else goes', 1, null, 'back', ['pages/a']],
  ] as const)('%s', async (_name, how, coverAt, then, stack) => {
    const p = setup()
    await p.nav.reLaunch('/pages/a')
    // A second page under the leaving one gives the "two back" row room: from a, a, b it leaves
    // the lowest a, and the final check, which skips that entry, sees an empty list.
    await p.nav.navigateTo('/pages/a?x=root')
    await p.nav.navigateTo('/pages/b')
    const leaving = p.nav.top!.page
    // `how` is either a number of pages to go back or a route to put in the page's place.
    leaving.leaveAfter(1500, how)
    if (coverAt !== null) {
      p.clock.advance(coverAt)
      await p.nav.navigateTo('/pages/c')
    }
    if (then === 'back') await p.nav.navigateBack()
    // In the covered rows 500 ms have already passed, so this takes the clock to 2000, beyond the
    // 1500 at which the page was due to leave.
    await p.clock.advanceAsync(1500)
    await flushPromises()
    // The delay has run out, yet the covered page is still in place and the notice above it is
    // untouched.
    if (coverAt !== null) expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/a', 'pages/a', 'pages/b', 'pages/c'])
    // Drops the `b.show` from when the page was first opened, so the last check sees only what
    // happens on its way out.
    log.length = 0
    if (then === 'close') await p.nav.navigateBack()
    // The page's own departure may still be running when `navigateBack` resolves, and the route
    // row also has to load its replacement.
    await flushPromises()
    await flushPromises()
    expect(p.nav.stack.slice(1).map((e) => e.route)).toEqual(stack)
    // the page never shows again on its way out
    expect(log).not.toContain('b.show')
  })
})

describe('a tap that waits before it opens a page', () => {
  it.each([
    ['a second tap while the first waits does nothing', 'resolve', true, 1],
    ['a tap after the first has settled runs again', 'resolve', false, 2],
    ['a tap after the first failed runs again', 'reject', false, 2],
  ] as const)('%s', async (_name, outcome, overlap, runs) => {
    // A fresh owner for each row, shared by both taps, so no pending state carries over from
    // another row.
    const owner = {}
    let n = 0
    let settle!: () => void
    const body = () =>
      new Promise<void>((resolve, reject) => {
        n++
        // Points at the latest run of the body. An ignored second tap never reassigns it, so the
        // later `settle()` still ends the first run.
        settle = outcome === 'resolve' ? resolve : () => reject(new Error('refused'))
      })
    // The catch lets the failing row await `first` without throwing. `openOnce` has to call the
    // body before it returns, because `settle` is used right afterwards and is set only inside the
    // body.
    const first = openOnce(owner, body).catch(() => undefined)
    if (!overlap) {
      settle()
      await first
    }
    const second = openOnce(owner, body).catch(() => undefined)
    settle()
    await Promise.all([first, second])
    expect(n).toBe(runs)
  })
})
