// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import ZqbModalScreen from './zqb-modal.vue'
import ZqbModal, { CLOSE_ICON, modalDefaults } from './zqbModal'

// Node cannot load the UI kit's CSS files.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))

/**
 * The dialog mounted last, kept here so that afterEach can remove it even when a case fails
 * halfway.
 */
let wrapper: VueWrapper | null = null
beforeEach(() => {
  createMemoryPlatform()
})
afterEach(() => {
  // Unmounting takes the dialog out of the document, so its elements can't be found by the next
  // case.
  wrapper?.unmount()
  wrapper = null
})

/**
 * Mounts the dialog already shown, since most checks need its parts in the document. The given
 * props come after `show` and could override it. Slots are passed as markup strings.
 */
function open(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(ZqbModalScreen, { props: { show: true, ...props }, slots })
  return wrapper
}

describe('zqbModal', () => {
  it.each([
    ['onConfirm', ['confirm']],
    ['onCancel', ['cancel']],
    ['onClose', ['cancel', CLOSE_ICON]],
  ] as const)('%s emits %j', (handler, expected) => {
    // Collects every emit with all its arguments, so a surplus event or value would fail the
    // comparison as well.
    const seen: unknown[][] = []
    const modal = createComponent(ZqbModal, { ...modalDefaults }, (...args) => seen.push(args))
    modal[handler]()
    expect(seen).toEqual([expected])
  })

  it('tells the close icon from the cancel button', async () => {
    const w = open({ showCancelButton: true })
    await w.find('.ZqbModal-close').trigger('click')
    await w.find('.ZqbModal-cancel').trigger('click')
    const cancels = w.emitted('cancel')!
    expect(cancels[0][0]).toBe('closeIcon')
    // Both controls emit `cancel`; the first argument is what tells them apart. The button's own
    // argument is left open, as long as it isn't the icon's value.
    expect(cancels[1][0]).not.toBe('closeIcon')
  })

  it.each([
    // props, cancel shown, buttons shown, close shown, labels
    [{}, false, true, true, ['确认']],
    [{ showCancelButton: true }, true, true, true, ['取消', '确认']],
    [{ showCancelButton: true, cancelText: '稍后', confirmText: '好的' }, true, true, true, ['稍后', '好的']],
    [{ isbottomButton: false, showCancelButton: true }, false, false, true, []],
    [{ showClose: false }, false, true, false, ['确认']],
  ])('%o draws the right parts', (props, cancel, buttons, close, labels) => {
    // Each row gives just the props that differ from the defaults. In the fourth, isbottomButton
    // false removes the whole button row, so showCancelButton has no effect there.
    const w = open(props)
    expect(w.find('.ZqbModal-cancel').exists()).toBe(cancel)
    expect(w.find('.ZqbModal-buttons').exists()).toBe(buttons)
    expect(w.find('.ZqbModal-close').exists()).toBe(close)
    // Compares the order too: cancel stands before confirm.
    expect(w.findAll('.ZqbModal-btn').map((b) => b.text())).toEqual(labels)
  })

  it('confirm emits confirm; the dialog never hides itself', async () => {
    const w = open({ title: '提示', content: '确定清台吗?' })
    expect(w.find('.ZqbModal-title').text()).toBe('提示')
    await w.find('.ZqbModal-confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.find('.ZqbModal-card').isVisible()).toBe(true)
    // Visibility belongs to the parent, so a confirm must neither hide the card nor ask for `show`
    // to change.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('shows content in its colour unless the parent gives a body', () => {
    const w = open({ content: '内容', contentColor: '#f00' })
    expect(w.find('.ZqbModal-content').text()).toBe('内容')
    expect(w.find('.ZqbModal-content').attributes('style')).toContain('color')
    // Done by hand because the next open() replaces `wrapper`, and afterEach would then unmount
    // only the second dialog.
    wrapper!.unmount()
    const w2 = open({ content: '内容' }, { default: '<b class="own">自定义</b>', bottomTip: '<i class="tip">提示</i>' })
    // A default slot takes the place of the text block even though `content` is set, while
    // bottomTip is drawn in addition.
    expect(w2.find('.ZqbModal-content').exists()).toBe(false)
    expect(w2.find('.own').text()).toBe('自定义')
    expect(w2.find('.tip').exists()).toBe(true)
  })

  it('a tap on the overlay does nothing', async () => {
    const w = open({ showCancelButton: true })
    const overlay = w.find('.van-overlay')
    // Makes sure there is an overlay to tap; without it the two checks for missing events would
    // prove nothing.
    expect(overlay.exists()).toBe(true)
    await overlay.trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
