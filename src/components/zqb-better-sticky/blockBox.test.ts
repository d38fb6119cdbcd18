// @vitest-environment happy-dom
// A section alone in a block the browser may skip off screen measures that block, never a box
// inside it (reading one would lay the skipped block out).
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import ZqbBetterSticky from './zqb-better-sticky.vue'
import { STICKY_BOX_KEY } from './zqbBetterSticky'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const scrollTop = ref(0)
function host(blockBox: boolean) {
  return defineComponent({
    setup() {
      if (blockBox) provide(STICKY_BOX_KEY, true)
      return () => h('div', { class: 'block' }, [h(ZqbBetterSticky, { scrollTop: scrollTop.value, topHeight: 100 }, { header: () => h('b', 'A'), content: () => h('i') })])
    },
  })
}

describe('a section in a skipped block', () => {
  it.each([
    [true, ['block']],
    [false, ['ZqbBetterSticky', 'ZqbBetterSticky-header']],
  ])('block box %s: measures %j', async (blockBox, expected) => {
    const p = createMemoryPlatform()
    const read: string[] = []
    const orig = Element.prototype.getBoundingClientRect
    Element.prototype.getBoundingClientRect = function (this: Element) {
      read.push(this.className.split(' ')[0])
      return { top: 300, height: 400, bottom: 700, left: 0, right: 0, width: 0, x: 0, y: 300, toJSON: () => ({}) } as DOMRect
    }
    try {
      scrollTop.value = 0
      wrapper = mount(host(blockBox))
      p.clock.advance(0)
      expect(read.sort()).toEqual([...expected].sort())
      // the block's box pins the header as the section's own would
      scrollTop.value = 250
      await nextTick()
      expect(wrapper.find('.ZqbBetterSticky-header').classes()).toContain('is-fixed')
    } finally {
      Element.prototype.getBoundingClientRect = orig
    }
  })
})
