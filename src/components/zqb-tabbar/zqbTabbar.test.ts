/*
 * Tests the tab bar against a memory platform: which tab is selected, what goes out on the bus,
 * and which pages end up on the navigation stack. The scan launcher is mocked, and by default
 * passes straight on to the platform's scanner, so scan tests either queue an answer there or
 * replace `scan.impl`. Bus, stack and scanner are rebuilt with the platform before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createComponent } from '@/platform/component'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { SCAN_DENIED, SCAN_OK, type ScanResult } from '@/platform/scanner'
import ZqbTabbar, { onTabbarChange, tabIndexOf, TAB_ITEMS, type TabItem } from './zqbTabbar'

// The permission step is covered in mpaasScan.test.ts; here the launcher answers as scripted.
const scan = vi.hoisted(() => ({ impl: null as null | (() => Promise<ScanResult>) }))
// The arrow reads `scan.impl` at call time, so a test can swap it after the module is mocked. The
// mock also covers the bar's dynamic import of the launcher.
vi.mock('./mpaasScan', () => ({ mpaasScan: () => scan.impl!() }))

class TabPage extends PageBase {}
const TAB_PAGES = ['pages/index/index', 'pages/order/list/index', 'pages/data/index', 'pages/settings/index/index']

afterEach(() => {
  vi.restoreAllMocks()
})

let p: MemoryPlatform
beforeEach(() => {
  // One empty page class serves all four routes, since the tests look only at the route names on
  // the stack.
  p = createMemoryPlatform({ pages: Object.fromEntries(TAB_PAGES.map((r) => [r, TabPage])) })
  scan.impl = () => p.scanner.scan({ onlyFromCamera: true })
})

function make(defaultIndex = 0) {
  return createComponent(ZqbTabbar, reactive({ defaultIndex }))
}

function routes() {
  return p.nav.stack.map((e) => e.route)
}

describe('zqbTabbar items', () => {
  it('has the four tabs around the scan button', () => {
    // The scan item's label is a single space, which `trim` turns into ''.
    expect(TAB_ITEMS.map((i) => [i.text.trim(), i.page])).toEqual([
      ['桌台', '/pages/index/index'],
      ['订单', '/pages/order/list/index'],
      ['', ''],
      ['数据', '/pages/data/index'],
      ['我的', '/pages/settings/index/index'],
    ])
  })

  // The query is cut off and leading slashes are dropped before comparing, so
  // 'pages/data/index?x=1' gives 3. The empty route must give -1 and not 2, although the scan
  // item's page is empty too.
  it.each([
    ['pages/index/index', 0],
    ['/pages/order/list/index', 1],
    ['pages/data/index?x=1', 3],
    ['pages/settings/index/index', 4],
    ['pages/search/index', -1],
    ['', -1],
  ])('tabIndexOf(%j) is %s', (route, index) => {
    expect(tabIndexOf(route)).toBe(index)
  })

  // 2 is the scan button, 9 lies past the last item and -1 before the first, so these three fall
  // back to tab 0.
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [2, 0],
    [9, 0],
    [-1, 0],
  ])('defaultIndex %s selects %s', (given, current) => {
    const bar = make(given)
    expect(bar.current).toBe(current)
    expect(bar.isActive(current)).toBe(true)
    expect(bar.iconOf(current)).toBe(TAB_ITEMS[current].activeIcon)
  })
})

describe('zqbTabbar tab changes', () => {
  it('emits onTabbarChange with the item record and marks it selected', async () => {
    const seen: Partial<TabItem>[] = []
    // Subscribing also raises the listener count above zero, which turns off the bar's own page
    // switch. That is why the stack is still empty at the end of this test.
    p.bus.on('onTabbarChange', (item) => seen.push(item))
    const bar = make(0)
    await bar.onSelect(3)
    expect(bar.current).toBe(3)
    expect(seen).toEqual([{ ...TAB_ITEMS[3] }])
    // The app's handler navigates: the bar itself does not.
    await flushPromises()
    expect(routes()).toEqual([])
  })

  it('tapping the selected tab emits nothing', async () => {
    const seen = vi.fn()
    p.bus.on('onTabbarChange', seen)
    await make(1).onSelect(1)
    expect(seen).not.toHaveBeenCalled()
  })

  it('without an app handler the bar replaces the current page', async () => {
    await p.nav.reLaunch('/pages/index/index')
    await p.nav.navigateTo('/pages/data/index')
    const bar = make(3)
    await bar.onSelect(1)
    await flushPromises()
    // Only the top page is replaced: the stack goes from index, data to index, order list.
    expect(routes()).toEqual(['pages/index/index', 'pages/order/list/index'])
  })

  it('onTabbarChange replaces the current page by the item page', async () => {
    await p.nav.reLaunch('/pages/index/index')
    onTabbarChange(TAB_ITEMS[4])
    await flushPromises()
    expect(routes()).toEqual(['pages/settings/index/index'])
    // The scan item has an empty page and null has none, so both return before any navigation and
    // the settings page stays.
    onTabbarChange(TAB_ITEMS[2])
    onTabbarChange(null)
    await flushPromises()
    expect(routes()).toEqual(['pages/settings/index/index'])
  })
})

describe('zqbTabbar scan button', () => {
  it('emits scanCodeResult with the scan and keeps the selection', async () => {
    const seen: unknown[] = []
    p.bus.on('scanCodeResult', (r: unknown) => seen.push(r))
    p.scanner.answers.push({ result: 'https://x.test/t?code=9', code: SCAN_OK })
    const bar = make(1)
    await bar.onSelect(2)
    expect(seen).toEqual([{ result: 'https://x.test/t?code=9', code: SCAN_OK }])
    expect(bar.current).toBe(1)
    expect(p.scanner.calls).toEqual([{ onlyFromCamera: true }])
  })

  // No answer is queued, so the memory scanner replies with a code that the bar drops. The single
  // recorded call shows that the scanner did open.
  it('a cancelled scan emits nothing', async () => {
    const seen = vi.fn()
    p.bus.on('scanCodeResult', seen)
    await make().onSelect(2)
    expect(p.scanner.calls).toHaveLength(1)
    expect(seen).not.toHaveBeenCalled()
  })

  it('refused camera permission: nothing is emitted, page and tab stay', async () => {
    scan.impl = async () => ({ result: '', code: SCAN_DENIED })
    await p.nav.reLaunch('/pages/order/list/index')
    const seen = vi.fn()
    // One spy listens to both events, so a tab change would fail the test as well as a scan
    // result.
    p.bus.on('scanCodeResult', seen)
    p.bus.on('onTabbarChange', seen)
    const bar = make(1)
    await bar.onSelect(2)
    await flushPromises()
    expect(seen).not.toHaveBeenCalled()
    expect(bar.current).toBe(1)
    expect(routes()).toEqual(['pages/order/list/index'])
  })

  it('a launcher failure toasts instead of throwing', async () => {
    scan.impl = () => Promise.reject(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const bar = make()
    await bar.onSelect(2)
    expect(p.ui.lastToast).toBe('扫码识别失败,请重试')
    expect(bar.scanning).toBe(false)
  })

  it('a second tap while scanning opens no second scanner', async () => {
    let release!: (v: ScanResult) => void
    // `release` is assigned only once `scan` is called, and the promise stays pending until then,
    // which keeps `scanning` true.
    p.scanner.scan = vi.fn(() => new Promise<ScanResult>((r) => (release = r)))
    const bar = make()
    const first = bar.onSelect(2)
    // Lets the dynamic import finish and the first tap reach the scanner. Without it the second
    // tap could come before the scanner opens, and `release` might still be unset.
    await flushPromises()
    await bar.onSelect(2)
    release({ result: 'A', code: SCAN_OK })
    await first
    expect(p.scanner.scan).toHaveBeenCalledTimes(1)
    expect(bar.scanning).toBe(false)
  })
})
