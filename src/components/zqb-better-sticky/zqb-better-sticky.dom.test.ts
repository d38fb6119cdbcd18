// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import ZqbBetterSticky from './zqb-better-sticky.vue'

/**
 * Held outside the tests so that afterEach can unmount it even when an assertion fails.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// A section 400 px high whose top edge is 300 px down the page, under a top block of 100 px.
function mountSection() {
  // A ref read inside the render function, so assigning a new offset renders the section again
  // with the new property.
  const scrollTop = ref(0)
  const host = defineComponent({
    setup: () => () => h(ZqbBetterSticky, { scrollTop: scrollTop.value, topHeight: 100 }, { header: () => h('b', 'A区'), content: () => h('i') }),
  })
  const p = createMemoryPlatform()
  const read: string[] = []
  const orig = Element.prototype.getBoundingClientRect
  // The test DOM computes no layout, so the prototype is patched to return a fixed box. It also
  // records the first class name of each element measured.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    read.push(this.className.split(' ')[0])
    return { top: 300, height: 400, bottom: 700, left: 0, right: 0, width: 0, x: 0, y: 300, toJSON: () => ({}) } as DOMRect
  }
  try {
    wrapper = mount(host)
    // Runs the pending 0 ms measure while the patched method is still in place; after the finally
    // block it would read real, empty boxes.
    p.clock.advance(0)
  } finally {
    Element.prototype.getBoundingClientRect = orig
  }
  // Looks the header up on each call, so the classes read are the current ones.
  const header = () => wrapper!.find('.ZqbBetterSticky-header')
  return { scrollTop, read, header }
}

describe('zqbBetterSticky section', () => {
  it('measures itself and its header once, after the first render', () => {
    const { read } = mountSection()
    // Sorted because the order of the two reads doesn't matter; an extra read would lengthen the
    // list and fail.
    expect(read.sort()).toEqual(['ZqbBetterSticky', 'ZqbBetterSticky-header'])
  })

  it('scrolls with the content until the line under the top block reaches it, pins there, and lets go below it', async () => {
    const { scrollTop, header } = mountSection()
    // a list that is never scrolled (the turn-table, the dish transfer) never pins its headers
    expect(header().classes()).toEqual(['ZqbBetterSticky-header', 'is-loose'])
    const states: string[] = []
    for (const y of [150, 200, 450, 600, 601]) {
      scrollTop.value = y
      await nextTick()
      states.push(header().classes().includes('is-fixed') ? 'pinned' : 'loose')
    }
    expect(states).toEqual(['loose', 'pinned', 'pinned', 'pinned', 'loose'])
    // pinned 8 px above the line
    expect(header().attributes('style')).toContain('top: 92px')
  })
})
