/*
 * Exercises the booth type form on an in-memory platform, with the API and the upload client
 * mocked. open() routes to the form and lets its read settle, and pick() calls the page's upload
 * hooks in order. The media tests cover the size limit and one-by-one uploads; the saving tests
 * cover required fields, double taps, edits and refused saves. The delay before leaving is checked
 * by advancing the platform's clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Vitest hoists these calls above the imports, so the page loaded below already gets the mocks.
vi.mock('@/api/layout', () => ({ getBoothCategoryDetail: vi.fn(), addBoothCategoryData: vi.fn(), updateBoothCategoryData: vi.fn() }))
vi.mock('@/client/fileUpload', () => ({ uploadFileSizeType: vi.fn() }))

import { addBoothCategoryData, getBoothCategoryDetail, updateBoothCategoryData } from '@/api/layout'
import { uploadFileSizeType } from '@/client/fileUpload'
import type { Tile } from '@/components/zqb-video-field/mediaTiles'
import SettingsBoothCategoryAdd from './add.page'
import { refused } from '@/api/failure'

const FORM = 'pages/settings/booth/category/add'
class Plain extends PageBase {}
let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(async () => {
  // Clears the recorded calls before each test; the default replies of both saves are then set
  // again below.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { home: Plain, [FORM]: SettingsBoothCategoryAdd } })
  initStore()
  setStore('vuex_token', 't')
  vi.mocked(addBoothCategoryData).mockResolvedValue(null as never)
  vi.mocked(updateBoothCategoryData).mockResolvedValue(null as never)
  // Puts a page beneath the form, so that going back after a save has somewhere to land.
  await p.nav.navigateTo('/home')
})

async function open(query = ''): Promise<SettingsBoothCategoryAdd> {
  await p.nav.navigateTo('/' + FORM + query)
  // The page does not await its own read in onLoad, so the pending promises are flushed before a
  // test looks at the form.
  await flushPromises()
  return p.nav.top!.page as unknown as SettingsBoothCategoryAdd
}

/** A pick as the kit hands it over: the tiles are already in the list. */
async function pick(form: SettingsBoothCategoryAdd, control: 'Main' | 'MainVideo', files: { size: number; type: string }[]): Promise<Tile[]> {
  // The size check runs before any tile is listed, so a refused pick leaves the list untouched.
  if (!form.beforeRead(files, control)) return []
  // The object URL is built from control and index, which is why the upload call is expected to
  // receive 'blob:MainVideo0'.
  const tiles: Tile[] = files.map((file, i) => ({ file, objectUrl: `blob:${control}${i}`, status: '' }))
  form.setList(control, [...form.listOf(control), ...tiles])
  await form.afterRead(tiles, control)
  return tiles
}

describe('media', () => {
  // The limit is inclusive: 150 × 1024 × 1024 = 157286400 bytes is taken, and one byte more is
  // refused.
  it.each([
    [157286400, true],
    [157286401, false],
  ])('a video of %i bytes is taken: %s', async (size, taken) => {
    vi.mocked(uploadFileSizeType).mockResolvedValue('merchant/video/v.mp4')
    const form = await open()
    await pick(form, 'MainVideo', [{ size, type: 'video/mp4' }])
    expect(form.fileListMainVideo.length).toBe(taken ? 1 : 0)
    expect(toasts().includes('视频大小超出限制，请重新拍摄上传')).toBe(!taken)
    if (taken) expect(vi.mocked(uploadFileSizeType).mock.calls[0]).toEqual(['blob:MainVideo0', 'merchant/video'])
    expect(form.showVideoUpload).toBe(!taken)
  })

  it('uploads a pick one after another; a failure drops its photo and the pick’s rest', async () => {
    const pending: ((v: string) => void)[] = []
    // Each upload hangs until the test calls its stored resolver, so the length of pending tells
    // how many have started.
    vi.mocked(uploadFileSizeType).mockImplementation(() => new Promise((r) => pending.push(r)))
    const form = await open()
    const photo = { size: 10, type: 'image/png' }
    const done = pick(form, 'Main', [photo, photo, photo])
    await flushPromises()
    // Three photos were picked but one upload has started, though all three tiles already show the
    // uploading message.
    expect(pending).toHaveLength(1)
    expect(form.fileListMain.map((t) => t.message)).toEqual(['上传中', '上传中', '上传中'])
    pending[0]('merchant/table/a.png')
    await flushPromises()
    expect(pending).toHaveLength(2)
    // An empty path counts as a failed upload: the second tile is removed, the third is never
    // sent, and one of three photos remains.
    pending[1]('')
    await done
    expect(uploadFileSizeType).toHaveBeenCalledTimes(2)
    expect(vi.mocked(uploadFileSizeType).mock.calls.map((c) => c[1])).toEqual(['merchant/table', 'merchant/table'])
    expect(form.fileListMain.map((t) => [t.url, t.status])).toEqual([['merchant/table/a.png', 'success']])
  })
})

describe('saving', () => {
  it('refuses an empty title or capacity', async () => {
    const form = await open()
    // Each entry lacks exactly one field, so every round must add one toast.
    for (const f of [
      { name: '', leastNumber: '1', maxNumber: '2' },
      { name: '二人桌', leastNumber: '', maxNumber: '2' },
      { name: '二人桌', leastNumber: '1', maxNumber: '' },
    ]) {
      form.form = f
      await form.onDone()
    }
    expect(toasts()).toEqual(['请填完表单！', '请填完表单！', '请填完表单！'])
    expect(addBoothCategoryData).not.toHaveBeenCalled()
  })

  it('a new type without photos saves empty media; 完成 during an upload keeps only what is uploaded', async () => {
    // The first photo finishes and the second never settles, which holds the form in mid-upload
    // while it is saved.
    vi.mocked(uploadFileSizeType)
      .mockResolvedValueOnce('merchant/table/a.png')
      .mockImplementationOnce(() => new Promise(() => {}))
    const form = await open()
    form.form = { name: '二人桌', leastNumber: '1', maxNumber: '2' }
    // With nothing loaded, the introduction is still an empty JSON list, while missing media are
    // empty strings.
    expect(form.body()).toEqual({ name: '二人桌', leastNumber: '1', maxNumber: '2', headImg: '', introduction: '[]', headVideo: '' })
    // Not awaited, because the second upload never settles and would hang the test.
    void pick(form, 'Main', [
      { size: 1, type: 'image/png' },
      { size: 1, type: 'image/png' },
    ])
    await flushPromises()
    // Both calls start in the same tick; the second finds saving already set and returns, leaving
    // one request.
    await Promise.all([form.onDone(), form.onDone()])
    expect(addBoothCategoryData).toHaveBeenCalledTimes(1)
    expect(vi.mocked(addBoothCategoryData).mock.calls[0][0]).toMatchObject({ headImg: 'merchant/table/a.png' })
    expect(toasts()).toContain('新增成功')
    // At 1499 ms the form is still on top; one more millisecond reaches BACK_AFTER_SAVE_MS and
    // home shows.
    await p.clock.advance(1499)
    expect(p.nav.top?.route).toBe(FORM)
    await p.clock.advance(1)
    expect(p.nav.top?.route).toBe('home')
  })

  it('an edit keeps its introduction entries and sends an empty video after the close icon', async () => {
    // The extra key is not sent back: the saved entry keeps only type and content.
    const intro = [
      { type: 'text', content: '靠窗', extra: 1 },
      { type: 'picture', content: 'https://o/p.png' },
    ]
    // The doubled comma in headImg yields an empty link that is dropped, so two photos load. The
    // numeric capacities come back as strings in the saved body.
    vi.mocked(getBoothCategoryDetail).mockResolvedValue({
      id: 'T1',
      name: '四人卡座',
      leastNumber: 2,
      maxNumber: 4,
      headImg: 'https://o/a.png,,https://o/b.png',
      headVideo: 'https://o/v.mp4',
      introduction: JSON.stringify(intro),
    } as never)
    const events: string[] = []
    p.bus.on('update-booth-list', () => events.push('update'))
    const form = await open('?id=T1')
    expect(p.nav.top?.title).toBe('编辑卡座类型')
    expect(form.fileListMain.map((t) => t.url)).toEqual(['https://o/a.png', 'https://o/b.png'])
    expect(form.showVideoUpload).toBe(false)
    // Emptying the list offers the upload control again and makes the save send headVideo as an
    // empty string instead of the loaded link.
    form.onDeleteVideo()
    expect(form.showVideoUpload).toBe(true)
    await form.onDone()
    expect(vi.mocked(updateBoothCategoryData).mock.calls[0][0]).toEqual({
      id: 'T1',
      name: '四人卡座',
      leastNumber: '2',
      maxNumber: '4',
      headImg: 'https://o/a.png,https://o/b.png',
      headVideo: '',
      introduction: JSON.stringify([
        { type: 'text', content: '靠窗' },
        { type: 'picture', content: 'https://o/p.png' },
      ]),
    })
    expect([toasts().at(-1), events]).toEqual(['编辑成功', ['update']])
  })

  it('a refused save keeps the form and lets it be sent again', async () => {
    // Refuses the first save only; the second falls back to the successful default from
    // beforeEach.
    vi.mocked(addBoothCategoryData).mockRejectedValueOnce(refused('卡座类型已存在'))
    const form = await open()
    form.form = { name: '二人桌', leastNumber: '1', maxNumber: '2' }
    await form.onDone()
    // Gets through to the API because the failed save set saving back to false.
    await form.onDone()
    expect(addBoothCategoryData).toHaveBeenCalledTimes(2)
    // The second save succeeded, but the clock has not moved, so the form has not left yet.
    expect(p.nav.top?.route).toBe(FORM)
  })
})
