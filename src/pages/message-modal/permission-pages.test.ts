/*
 * Runs four small dialog pages on an in-memory platform and checks what they leave behind: the
 * page stack, storage, opened sheets and saved images. Only the permission service is mocked; its
 * answers are queued by the test that needs them. Each test first relaunches a base page and then
 * navigates to the dialog, so that closing it has a page to return to, except where a dialog
 * standing alone is the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/session/permissions', () => ({ isAppAuthorizeSetting: vi.fn() }))

import { PageBase } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import OpenAuthTipModal, { authTipMessage, AUTH_TEXTS } from './open-auth-tip-modal.page'
import OpenAuthSettingModal from './open-auth-setting-modal.page'
import ImgTypeChooseModal from './img-type-choose-modal.page'
import PreviewImageModal from './preview-image-modal.page'

/**
 * An empty page to lie beneath the dialogs.
 */
class Below extends PageBase {}
let p: MemoryPlatform
const auth = vi.mocked(isAppAuthorizeSetting)

// The permission mock has no default answer, so a check without a queued one resolves to nothing
// and counts as not granted.
beforeEach(() => {
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      'pages/index/index': Below,
      'pages/table/list': Below,
      'pages/message-modal/open-auth-tip-modal': OpenAuthTipModal,
      'pages/message-modal/open-auth-setting-modal': OpenAuthSettingModal,
      'pages/message-modal/img-type-choose-modal': ImgTypeChooseModal,
      'pages/message-modal/preview-image-modal': PreviewImageModal,
    },
  })
})

const tail = ',您如果拒绝将无法使用相关功能'

describe('permission tip', () => {
  // The sentences follow the order of `AUTH_TEXTS`, not of the request: storage asked before
  // camera still puts entry 1 ahead of entry 3. An unknown permission adds no sentence and leaves
  // the tail alone.
  it.each([
    ['android.permission.CAMERA', AUTH_TEXTS[1][1] + tail],
    ['android.permission.WRITE_EXTERNAL_STORAGE,android.permission.CAMERA', AUTH_TEXTS[1][1] + AUTH_TEXTS[3][1] + tail],
    ['android.permission.NFC', tail],
  ])('%s', (name, text) => {
    expect(authTipMessage(name)).toBe(text)
  })

  it('closes on closeAuthTipModal, marking the page below; alone it relaunches the floor', async () => {
    await p.nav.reLaunch('/pages/table/list')
    await p.nav.navigateTo('/pages/message-modal/open-auth-tip-modal?auth=android.permission.CAMERA')
    // The hardware back button must not close the tip; only the bus event does.
    await p.nav.backPress()
    expect(p.nav.stack).toHaveLength(2)
    p.bus.emit('closeAuthTipModal')
    await flushPromises()
    expect(p.nav.stack).toHaveLength(1)
    expect(p.nav.top!.page.isOnshow).toBe(true)
    expect(p.bus.count('closeAuthTipModal')).toBe(0)

    // With a single page on the stack there is nothing to go back to, so closing relaunches the
    // floor instead.
    await p.nav.reLaunch('/pages/message-modal/open-auth-tip-modal?auth=CAMERA')
    p.bus.emit('closeAuthTipModal')
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  it('the settings dialog opens the system settings and closes', async () => {
    await p.nav.reLaunch('/pages/table/list')
    await p.nav.navigateTo('/pages/message-modal/open-auth-setting-modal?message=x')
    await (p.nav.top!.page as OpenAuthSettingModal).onSetting()
    expect(p.permissions.settingsOpened).toBe(1)
    expect(p.nav.stack).toHaveLength(1)
  })
})

describe('image source chooser', () => {
  // The answer is the index of the tapped item; null is a dismissed sheet, which stores a value
  // too.
  it.each([
    [0, 'camera'],
    [1, 'album'],
    [null, 'none'],
  ])('sheet answer %j stores %s and goes back', async (answer, value) => {
    await p.nav.reLaunch('/pages/table/list')
    // Queued before navigating because the page shows its sheet on opening, without a tap.
    p.ui.sheetAnswers = [answer]
    await p.nav.navigateTo('/pages/message-modal/img-type-choose-modal')
    await flushPromises()
    expect(p.ui.sheets[0].itemList).toEqual(['拍摄', '从相册选择'])
    expect(p.storage.get('chooseImgType')).toBe(value)
    expect(p.nav.stack).toHaveLength(1)
  })
})

describe('image preview', () => {
  // Storage is filled before navigation because the page reads it once, in `onLoad`. An undefined
  // start leaves the key unset.
  async function openPreview(current: unknown) {
    p.storage.set('priviewImgUrls', ['https://i/a.jpg', 'https://i/b.jpg', 'https://i/c.jpg'])
    if (current !== undefined) p.storage.set('priviewImgCurrentUrl', current)
    await p.nav.reLaunch('/pages/table/list')
    await p.nav.navigateTo('/pages/message-modal/preview-image-modal')
    return p.nav.top!.page as PreviewImageModal
  }

  // A number is taken as an index and a URL is looked up in the list; 9 is beyond the three images
  // and is limited to 2.
  it.each([
    [2, 2],
    ['https://i/b.jpg', 1],
    [undefined, 0],
    [9, 2],
  ])('start %j opens image %i', async (start, index) => {
    expect((await openPreview(start)).current).toBe(index)
  })

  it('saves a long-pressed image only with the storage permission', async () => {
    const page = await openPreview(0)
    p.ui.sheetAnswers = [0, 0]
    // Both long presses choose to save, but the first is denied and the second granted, so just
    // one image is stored. It is the pressed image at index 1, not the current one at 0.
    auth.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await page.onLongPress(1)
    expect(p.media.direct.saved).toEqual([])
    await page.onLongPress(1)
    expect(p.media.direct.saved).toEqual(['https://i/b.jpg'])
    expect(auth).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE', '获取权限失败,请前往应用设置开启相册/存储相关权限')
    expect(p.ui.sheets[0].itemList).toEqual(['保存'])
  })

  it('goes back when the viewer closes', async () => {
    const page = await openPreview(0)
    await page.onViewerClose()
    expect(p.nav.stack).toHaveLength(1)
  })
})
