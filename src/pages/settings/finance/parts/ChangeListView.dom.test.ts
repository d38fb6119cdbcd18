// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import { List } from 'vant'
import ChangeListView from './ChangeListView.vue'

// Node cannot load the UI kit's CSS files.
vi.mock('vant/es/list/style', () => ({}))

let wrapper: VueWrapper | null = null
// A new memory platform for each test keeps platform state from carrying over to the next.
beforeEach(() => {
  createMemoryPlatform()
})
afterEach(() => {
  // Unmounting removes the component before the next mount; the optional call covers a test that
  // failed before it mounted anything.
  wrapper?.unmount()
  wrapper = null
})

const ROWS = [{ id: 'a', changeTypeName: '订单收款', changingAmount: 5 }]

describe('the change list on screen', () => {
  // Both values of finished are tried because the error text has to win even at the end of the
  // list, where the finished text would otherwise show.
  it.each([
    ['more to come', false],
    ['at the end', true],
  ])('a page that failed under rows (%s) waits for a tap to be read again', async (_n, finished) => {
    wrapper = mount(ChangeListView, { props: { rows: ROWS, loading: false, finished, failed: true } })
    // the list's own reach of its end asks nothing while it is in error
    expect(wrapper.findComponent(List).props('error')).toBe(true)
    const again = wrapper.find('.van-list__error-text')
    expect([again.text(), wrapper.find('.van-list__finished-text').exists()]).toEqual(['加载失败，点击重新读取', false])
    expect(wrapper.emitted('load')).toBeUndefined()
    await again.trigger('click')
    // Exactly one load after the tap, with none before it, shows that the tap alone caused the
    // read.
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('rows read whole show no failure', () => {
    wrapper = mount(ChangeListView, { props: { rows: ROWS, loading: false, finished: true, failed: false } })
    expect([wrapper.find('.van-list__error-text').exists(), wrapper.find('.van-list__finished-text').text()]).toEqual([false, '没有更多了'])
  })
})
