// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import Screen from './zqb-evaluate-item.vue'

// The style entry only pulls in CSS, which these tests do not need, so an empty module takes its
// place.
vi.mock('vant/es/icon/style', () => ({}))

let wrapper: VueWrapper | null = null
beforeEach(() => {
  createMemoryPlatform()
})
afterEach(() => {
  // Optional because a test can fail before it has mounted anything.
  wrapper?.unmount()
  wrapper = null
})

describe('review card screen', () => {
  it('draws the gold parts in layout units the browser understands, and renders bad JSON as empty', () => {
    // Neither '{' nor 'x' is valid JSON, so the order becomes an empty object and the paid amount
    // reads 0.
    wrapper = mount(Screen, { props: { itemData: { id: 1, commentScore: 3.5, commentDimensionDesc: '{', orderSnapshot: 'x', contacts: '王五' } } })
    const widths = wrapper.findAll('.gold').map((g) => (g.element as HTMLElement).getAttribute('style'))
    // Score 3.5 fills three stars at 32, gives the fourth half of 32, and leaves the fifth empty.
    expect(widths).toEqual([32, 32, 32, 16, 0].map((w) => `width: calc(${w} * var(--rpx));`))
    expect(wrapper.text()).toContain('实付：¥0')
    expect(wrapper.find('.reply').exists()).toBe(false)
    expect(wrapper.find('.reply-btn').text()).toBe('回复')
  })

  it('a replied review shows the reply box with its line breaks and 修改回复', () => {
    // isShopReply alone switches the button label, while the box depends on the reply text.
    wrapper = mount(Screen, {
      props: { itemData: { id: 1, isShopReply: true, shopReplyContent: '谢谢\n再来', shopReplyUserName: '陈', shopReplyTime: '2026-03-10 12:00:00' } },
    })
    expect(wrapper.find('.reply-head').text()).toBe('陈回复(2026-03-10 12:00:00)：')
    expect(wrapper.find('.reply-text').text()).toBe('谢谢\n再来')
    expect(wrapper.find('.reply-btn').text()).toBe('修改回复')
  })
})
