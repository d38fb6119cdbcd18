// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ROUTES, TAB_ROUTES } from '@/config/routes'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import MissingScreen from './MissingScreen.vue'

// The icon's style entry is replaced by an empty module, as these tests look at markup and text,
// not at styling.
vi.mock('vant/es/icon/style', () => ({}))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function show(route: string) {
  wrapper = mount(MissingScreen, { props: { page: { route } } })
  return wrapper
}

function activeText(w: VueWrapper) {
  return w.findAll('.ZqbTabbar-item.is-active').map((b) => b.text())
}

describe('MissingScreen', () => {
  it('the four tab routes are the bar pages', () => {
    // The spread copies the list before sorting, so the shared `TAB_ROUTES` keeps its order; the
    // comparison ignores order.
    expect([...TAB_ROUTES].sort()).toEqual(['pages/data/index', 'pages/index/index', 'pages/order/list/index', 'pages/settings/index/index'].sort())
  })

  it.each([
    ['pages/index/index', '桌台'],
    ['pages/order/list/index', '订单'],
    ['pages/data/index', '数据'],
    ['pages/settings/index/index', '我的'],
  ])('%s shows the bar with %s selected', (route, text) => {
    createMemoryPlatform()
    const w = show(route)
    expect(w.text()).toContain('页面暂未开放')
    // Five items for four tab routes: the scan button has no route of its own.
    expect(w.findAll('.ZqbTabbar-item')).toHaveLength(5)
    expect(activeText(w)).toEqual([text])
  })

  it('other routes show no bar', () => {
    createMemoryPlatform()
    expect(show('pages/search/index').find('.ZqbTabbar').exists()).toBe(false)
  })

  it('choosing a tab from the shell replaces the page', async () => {
    // No page classes at all: every route is a missing page, as in the bare shell.
    const p = createMemoryPlatform({ routes: ROUTES })
    // Puts the first tab on the stack, so that the click has a page to replace.
    await p.nav.reLaunch('/pages/index/index')
    const w = show('pages/index/index')
    const order = w.findAll('.ZqbTabbar-item').find((b) => b.text() === '订单')!
    await order.trigger('click')
    await flushPromises()
    // A single entry shows that the old page was replaced, not covered by a second one.
    expect(p.nav.stack.map((e) => [e.route, e.missing])).toEqual([['pages/order/list/index', true]])
    // The `page` prop still names the first tab, so the selection must have followed the
    // navigation.
    expect(activeText(w)).toEqual(['订单'])
  })
})
