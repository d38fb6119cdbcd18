// @vitest-environment happy-dom
// The template chooser: it opens on the default template, a swipe changes the one in view,
// "选择该模版" sends the code in view, and a tap on a preview only previews it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

// Replaces the style entry points with empty modules, so that mounting the component loads no
// popup or switch styles.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))
import { nextTick, reactive } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import ZqbCustomerNotice from './zqb-customer-notice.vue'
import type { CustomerNotice } from '@/components/zqb-customer-notice/notifyCustomer'

/**
 * The default sits in the middle, so opening on it can't be confused with simply opening on the
 * first template.
 */
const LIST = [
  { code: 'XTMR', previewImg: 'https://o/a.png' },
  { code: 'HYLS', previewImg: 'https://o/b.png', isDefault: 1 },
  { code: 'ZSHB', previewImg: 'https://o/c.png' },
]

let p: MemoryPlatform
let wrapper: VueWrapper | null = null
let notice: CustomerNotice

beforeEach(() => {
  p = createMemoryPlatform()
  // Reactive, because open() changes showSelectInviteModal after mounting and the component must
  // notice. The handlers are spies, which lets the tests see what the chooser sends.
  notice = reactive({
    showModal: false,
    phoneList: [],
    callPhone: { phone: '', name: '' },
    showPhoneOptions: false,
    orderSendType: 2,
    allowUserDish: true,
    enableOrderDish: false,
    inviteTempList: LIST,
    showSelectInviteModal: false,
    onConfrimInviteTemp: vi.fn(),
    onCancelInviteTemp: vi.fn(),
    onShareWeiXin: vi.fn(),
    onCancel: vi.fn(),
    onFocus: vi.fn(),
    onBlur: vi.fn(),
    onConfirmShopPhone: vi.fn(),
  }) as unknown as CustomerNotice
})
// Unmounting takes the chooser out of the shared document, where the next test would otherwise
// find it by the same selectors.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Mounts with the chooser closed and then sets the flag, so the tests go through the change from
 * closed to open. The body is returned because the queries have to find the popup wherever in the
 * document it is drawn.
 */
async function open() {
  wrapper = mount(ZqbCustomerNotice, { props: { notice }, attachTo: document.body })
  notice.showSelectInviteModal = true
  await nextTick()
  await nextTick()
  return document.body
}
/**
 * Gives undefined when no item is marked as picked, which fails a comparison with a code instead
 * of throwing.
 */
const picked = (root: HTMLElement) => root.querySelector('.InviteChooser-item.is-picked')?.getAttribute('data-code')

describe('template chooser', () => {
  it('opens on the default template with a dot per template, and sends the one in view', async () => {
    const root = await open()
    expect(root.querySelector('.InviteChooser-title')?.textContent).toBe('请选择邀请函模版')
    expect(root.querySelector('.InviteChooser-hint')?.textContent).toBe('左右滑动切换模版')
    expect(picked(root)).toBe('HYLS')
    // One class name per dot, in list order: the second is lit for the second template.
    expect([...root.querySelectorAll('.InviteChooser-dots i')].map((i) => i.className)).toEqual(['', 'is-on', ''])
    ;(root.querySelector('.InviteChooser-ok') as HTMLButtonElement).click()
    expect(notice.onConfrimInviteTemp).toHaveBeenCalledWith('HYLS')
  })

  it('a swipe changes the template in view; a tap on a preview previews it and sends nothing', async () => {
    const root = await open()
    const track = root.querySelector('.InviteChooser-list') as HTMLElement
    // The distance between two neighbouring items. Without layout both offsets are 0, and the
    // fallback of 1 keeps the step from being zero.
    const step = (track.children[1] as HTMLElement).offsetLeft - (track.children[0] as HTMLElement).offsetLeft || 1
    // Two steps from the start bring index 2, the third template, into view.
    track.scrollLeft = 2 * step
    // The scroll event is sent by hand, so the test doesn't depend on the assignment above firing
    // one.
    track.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(picked(root)).toBe('ZSHB')
    const preview = vi.spyOn(p.media, 'previewImage')
    ;(root.querySelectorAll('.InviteChooser-item')[0] as HTMLElement).click()
    // The first picture is previewed while the third template is in view, so the tap must act on
    // the item tapped.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://o/a.png'] })
    expect(notice.onConfrimInviteTemp).not.toHaveBeenCalled()
    ;(root.querySelector('.InviteChooser-ok') as HTMLButtonElement).click()
    // The confirmed code is still the one swiped to, which shows that the preview didn't move the
    // selection.
    expect(notice.onConfrimInviteTemp).toHaveBeenCalledWith('ZSHB')
  })
})
