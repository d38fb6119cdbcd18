// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Node cannot load the UI kit's CSS files.
vi.mock('vant/es/uploader/style', () => ({}))
// Vitest lifts these mock calls above the imports, so the page under test receives stubs for
// submitting and uploading and sends nothing through either.
vi.mock('@/api/shop', () => ({ putTlFinanceFile: vi.fn() }))
vi.mock('@/client/fileUpload', () => ({ uploadFileSizeType: vi.fn() }))

import FinanceUpdate from './update.page'
import UpdateScreen from './update.vue'

class Plain extends PageBase {}
const ROUTE = 'pages/settings/finance/update'
let p: MemoryPlatform
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  p = createMemoryPlatform({ pages: { home: Plain, [ROUTE]: FinanceUpdate } })
  initStore()
  setStore('vuex_shopId', 'S1')
  // The paths lie directly on the shop info, with no nested info object, so loadData falls back to
  // them. They must be in the store before the navigation below, because the page copies them in
  // onLoad.
  setStore('vuex_shopInfo', { businessLicenseImage: 'old/license.jpg', idCardFrontImage: 'old/front.jpg', idCardBackImage: 'old/back.jpg' } as never)
  await p.nav.navigateTo('/home')
  await p.nav.navigateTo('/' + ROUTE)
  await flushPromises()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('certificate re-upload screen', () => {
  it('the delete mark of a stored picture removes it and brings back the upload tile', async () => {
    const page = p.nav.stack[p.nav.stack.length - 1].page as FinanceUpdate
    wrapper = mount(UpdateScreen, { props: { page } })
    // Queried anew on each call, since a click changes the DOM. Box 0 is the licence, and box 2 is
    // the ID card's front.
    const boxes = () => wrapper!.findAll('.van-uploader')
    // the upload tile (the example with "上传") is hidden while the box holds its one picture
    const tileShown = (i: number) => !/display:\s*none/.test(boxes()[i].find('.van-uploader__input-wrapper').attributes('style') ?? '')
    expect(boxes()).toHaveLength(3)
    expect(tileShown(0)).toBe(false)

    await boxes()[0].find('.van-uploader__preview-delete').trigger('click')
    await nextTick()
    expect(page.rows.busLicense).toEqual([])
    // Clearing the row alone would not be enough: submit checks and sends formData, so a path left
    // there would still go out.
    expect(page.formData.busLicense).toBe('')
    expect(tileShown(0)).toBe(true)
    expect(boxes()[0].text()).toContain('上传')

    // the ID card's front is the second box of the pair
    await boxes()[2].find('.van-uploader__preview-delete').trigger('click')
    await nextTick()
    // Removing the front must leave the back's stored path as it was.
    expect([page.rows.idFront, page.formData.idFront, page.formData.idBack]).toEqual([[], '', 'old/back.jpg'])
  })
})
