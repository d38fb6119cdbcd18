// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PullDown from './PullDown.vue'

vi.mock('vant/es/pull-refresh/style', () => ({}))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function show(scrollTop = 0) {
  const scroller = document.createElement('div')
  // Fixes the scroll position on the element itself, so it does not depend on layout.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop })
  // The update handler writes the value back into the prop, as a parent's `v-model` would. Without
  // it the component would ask for loading but never be given it.
  wrapper = mount(PullDown, {
    props: { modelValue: false, scroller, 'onUpdate:modelValue': (v: boolean) => wrapper!.setProps({ modelValue: v }) },
    slots: { default: () => h('p', { class: 'content' }, 'tables') },
    attachTo: document.body,
  })
  return wrapper
}

function touch(el: Element, type: string, x: number, y: number) {
  // The event must be cancelable, or `preventDefault()` would leave `defaultPrevented` false and
  // `drag` could not report it.
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no `touches`, so the list is added here; it is empty on touchend, when no
  // finger is left.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

/** A finger put down at (100, 100) and moved through these points; the head's text before lifting. */
async function drag(w: VueWrapper, points: [number, number][], lift = true) {
  const track = w.find('.van-pull-refresh__track').element
  touch(track, 'touchstart', 100, 100)
  let last: Event | null = null
  for (const [x, y] of points) last = touch(track, 'touchmove', x, y)
  await nextTick()
  // Read while the finger is still down, because lifting changes the head.
  const text = w.find('.van-pull-refresh__head').text()
  if (lift) touch(track, 'touchend', 0, 0)
  // Lifting can emit `update:modelValue`, whose handler sets the prop in turn; two ticks let both
  // changes render.
  await nextTick()
  await nextTick()
  return { text, prevented: !!last?.defaultPrevented }
}

describe('PullDown', () => {
  it('keeps the kit markup around the content', () => {
    const w = show()
    expect(w.find('.van-pull-refresh > .van-pull-refresh__track > .van-pull-refresh__head').exists()).toBe(true)
    expect(w.find('.van-pull-refresh__track > .content').text()).toBe('tables')
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })

  it('a pull past the head from the top refreshes and shows the spinner until the page stops it', async () => {
    const w = show()
    // The finger ends 120 px below its start, well past the 50 px head.
    const { text, prevented } = await drag(w, [[100, 110], [100, 160], [100, 220]])
    expect(text).toBe('释放即可刷新...')
    expect(prevented).toBe(true)
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.find('.van-pull-refresh__loading').text()).toContain('加载中...')
    // a pull while it loads does nothing
    await drag(w, [[100, 110], [100, 220]])
    // The count still stands at one, from the first drag.
    expect(w.emitted('refresh')).toHaveLength(1)
    await w.setProps({ modelValue: false })
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
    expect((w.find('.van-pull-refresh__track').element as HTMLElement).style.transform).toBe('')
  })

  it.each([
    ['a short pull', 0, [[100, 110], [100, 130]] as [number, number][], '下拉即可刷新...'],
    ['a pull with the list scrolled down', 80, [[100, 110], [100, 220]] as [number, number][], ''],
    ['a sideways move', 0, [[112, 101], [200, 140]] as [number, number][], ''],
    ['a push upwards', 0, [[100, 90], [100, 20]] as [number, number][], ''],
  ])('%s does not refresh', async (_, scrollTop, points, shown) => {
    const w = show(scrollTop)
    const { text } = await drag(w, points)
    // The short pull covers 30 px, under the 50 px head, so it shows the prompt to keep pulling.
    // The sideways case starts with 12 px across against 1 px down, and its later 40 px down does
    // not turn it into a pull.
    expect(text).toBe(shown)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })

  it('the track follows the finger, eased past the head', async () => {
    const w = show()
    // The finger stays down, so the moves below continue the same gesture, still measured from y =
    // 100.
    await drag(w, [[100, 110], [100, 140]], false)
    const track = w.find('.van-pull-refresh__track').element as HTMLElement
    expect(track.style.transform).toBe('translate3d(0,40px, 0)')
    // past 50 px the track moves half as far, past 100 px a quarter as far
    touch(track, 'touchmove', 100, 180)
    await nextTick()
    // 80 px of finger travel: 50 in full plus half of the remaining 30 gives 65.
    expect(track.style.transform).toBe('translate3d(0,65px, 0)')
    touch(track, 'touchmove', 100, 250)
    await nextTick()
    // 150 px of travel: 50, plus 25 for the next 50, plus 12.5 for the last 50, gives 87.5,
    // rounded to 88.
    expect(track.style.transform).toBe('translate3d(0,88px, 0)')
  })
})
