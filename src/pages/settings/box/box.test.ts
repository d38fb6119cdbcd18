/*
 * Runs the room list, room form, service picker and table QR pages on an in-memory platform with
 * the API calls mocked. Each test starts from a fresh platform with home on the stack, opens a
 * page by its route, calls the page's methods as the view would, and then checks the requests,
 * toasts, routes and page state. Time moves through the platform's clock, so delays are checked to
 * the millisecond without waiting. The fixtures ROOM and TAGS feed the default replies; a test
 * that needs another reply overrides it before the page makes the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// vi.mock is hoisted above the imports, so the pages below receive these functions. A bare vi.fn()
// returns undefined until a reply is set, in beforeEach or in the test itself.
vi.mock('@/api/printer', () => ({
  getBoxList: vi.fn(),
  getQueryById: vi.fn(),
  postBoxAdd: vi.fn(),
  putBoxTable: vi.fn(),
  deleteUpdateVisible: vi.fn(),
  postRelieveBindForShop: vi.fn(),
  getServiceTagListAll: vi.fn(),
}))
vi.mock('@/api/layout', () => ({ getShopDiningAreaList: vi.fn(), deleteBoxBatch: vi.fn(), getBoothDetail: vi.fn() }))
vi.mock('@/client/fileUpload', () => ({ uploadFileSizeType: vi.fn() }))

import * as api from '@/api/printer'
import { deleteBoxBatch, getBoothDetail, getShopDiningAreaList } from '@/api/layout'
import { uploadFileSizeType } from '@/client/fileUpload'
import SettingsBoxList, { splitImage } from './list.page'
import SettingsBoxAdd, { type Tile } from './add.page'
import SettingsBoxService from './service.page'
import SettingsBoxQrCode from './qr-code.page'
import { refused } from '@/api/failure'

/**
 * Written without the leading slash, as the stack reports routes; open() adds the slash for
 * navigation.
 */
const LIST = 'pages/settings/box/list'
const FORM = 'pages/settings/box/add'
const SERVICE = 'pages/settings/box/service'
const QR = 'pages/settings/box/qr-code'
/**
 * Home and the settings tab only have to exist as places to return to, so they need no behaviour.
 */
class Plain extends PageBase {}

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = <T>() => p.nav.stack[p.nav.stack.length - 1].page as T
const routes = () => p.nav.stack.map((e) => e.route)

/**
 * Several values are there to be traced: the blank part in headImg must yield two tiles rather
 * than three, `extra` must be dropped from the introduction, and shopId and visible must come back
 * on save although the form does not edit them.
 */
const ROOM = {
  id: 'X1',
  name: '牡丹厅',
  leastNumber: 6,
  maxNumber: 16,
  diningAreaId: 'R1',
  diningAreaName: '包厢区',
  area: '40',
  qrCodeUrl: 'https://h/q?code=ABC&t=1',
  headImg: 'https://o/merchant/table/a.png,,https://o/b.png',
  panoramaImg: '',
  introduction: '[{"type":"picture","content":"https://o/d.png","extra":1}]',
  headVideo: '',
  visible: true,
  shopId: 'S1',
  serviceTags: [{ serviceTagsId: 'g1', name: 'WiFi', isTop: false }],
  serviceTagNames: ['WiFi'],
}
const TAGS = [
  { id: 'g1', name: 'WiFi', sort: 0 },
  { id: 'g2', name: 'KTV', sort: 1 },
  { id: 'g3', name: '投影', sort: 2 },
]
/**
 * The list page compares `pages` with `current` to decide whether more can be loaded; the defaults
 * of 1 and 1 describe a single, final page.
 */
const rooms = (records: unknown[], pages = 1, current = 1) => ({ records, pages, current, size: 20, total: records.length }) as never

beforeEach(async () => {
  // This drops the recorded calls but not the implementations, so a rejection set by one test
  // would carry over. That is why the default replies are set again below; mocks without a default
  // there must be given a reply by each test that relies on one.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      home: Plain,
      'pages/settings/index/index': Plain,
      [LIST]: SettingsBoxList,
      [FORM]: SettingsBoxAdd,
      [SERVICE]: SettingsBoxService,
      [QR]: SettingsBoxQrCode,
    },
  })
  initStore()
  setStore('vuex_token', 't')
  vi.mocked(api.getBoxList).mockResolvedValue(
    rooms([
      { id: 'X1', name: '牡丹厅', visible: true },
      { id: 'X2', name: '芙蓉厅', visible: false },
    ]),
  )
  vi.mocked(getShopDiningAreaList).mockResolvedValue([{ id: 'R1', name: '包厢区' }] as never)
  // A copy, so a page assigning to the record's top-level fields does not change ROOM for later
  // tests.
  vi.mocked(api.getQueryById).mockResolvedValue({ ...ROOM } as never)
  vi.mocked(api.postBoxAdd).mockResolvedValue(null as never)
  vi.mocked(api.putBoxTable).mockResolvedValue(null as never)
  vi.mocked(api.deleteUpdateVisible).mockResolvedValue(null as never)
  vi.mocked(api.getServiceTagListAll).mockResolvedValue(TAGS.map((t) => ({ ...t })) as never)
  // Puts a page under the one being tested, so that going back has a target. Tests for a page
  // alone on the stack use reLaunch instead.
  await p.nav.navigateTo('/home')
})

/**
 * Flushing lets the reads started on load and show settle before the test looks at the page. The
 * type argument is a cast and is not checked against the route.
 */
async function open<T>(route: string): Promise<T> {
  await p.nav.navigateTo('/' + route)
  await flushPromises()
  return top<T>()
}

describe('room list', () => {
  it('search keys at 0, 100, 300 ms load once at 500 ms with the text then; a key at 600 ms opens a new window', async () => {
    const list = await open<SettingsBoxList>(LIST)
    // Opening the page has already loaded the list once; that call must not count in the search
    // checks.
    vi.mocked(api.getBoxList).mockClear()
    list.onInput('牡')
    await p.clock.advanceAsync(100)
    list.onInput('牡丹')
    await p.clock.advanceAsync(200)
    list.onInput('牡丹厅')
    await p.clock.advanceAsync(199)
    // The clock stands at 499 ms. A timer restarted by each key would fire at 800 ms, so the call
    // one millisecond later proves that the window runs from the first key and uses the latest
    // text.
    expect(api.getBoxList).not.toHaveBeenCalled()
    await p.clock.advanceAsync(1)
    expect(vi.mocked(api.getBoxList).mock.calls.map((c) => c[0]?.name)).toEqual(['牡丹厅'])
    await p.clock.advanceAsync(100)
    list.onInput('牡')
    // The key at 600 ms starts a second window, which ends at 1100 ms and adds the second call.
    await p.clock.advanceAsync(500)
    expect(vi.mocked(api.getBoxList).mock.calls.map((c) => [c[0]?.name, c[0]?.pageNo])).toEqual([
      ['牡丹厅', 1],
      ['牡', 1],
    ])
  })

  it('asks before withdrawing; cancel leaves the switch, confirm changes only that row', async () => {
    const list = await open<SettingsBoxList>(LIST)
    list.asyncChange(0)
    expect([list.showVisible, list.pending?.text]).toEqual([true, '请您确认下架“牡丹厅”吗？'])
    list.onVisibleCancel()
    expect([list.itemsList[0].visible, api.deleteUpdateVisible]).toEqual([true, expect.anything()])
    expect(api.deleteUpdateVisible).not.toHaveBeenCalled()
    list.asyncChange(1)
    expect(list.pending?.text).toBe('请您确认上架“芙蓉厅”吗？')
    // Two confirmations in the same tick must result in one request, as a double tap would
    // otherwise send the change twice.
    await Promise.all([list.onVisibleConfirm(), list.onVisibleConfirm()])
    expect(vi.mocked(api.deleteUpdateVisible).mock.calls).toEqual([[{ id: 'X2', visible: true }]])
    expect([list.itemsList.map((r) => r.visible), list.showVisible]).toEqual([[true, true], false])
  })

  it('a refused change closes the dialog and keeps the switch', async () => {
    vi.mocked(api.deleteUpdateVisible).mockRejectedValue(refused('不可下架'))
    const list = await open<SettingsBoxList>(LIST)
    list.asyncChange(0)
    await list.onVisibleConfirm()
    expect([list.itemsList[0].visible, list.showVisible]).toEqual([true, false])
  })

  it('reloads from page 1 on every show with the filters kept; the area column keeps "全部" first', async () => {
    const list = await open<SettingsBoxList>(LIST)
    await list.onAreaConfirm(list.areaColumn[1])
    expect([list.areaName, list.showAreaPicker]).toEqual(['包厢区', false])
    // From here the area read fails, so the column checked after coming back can only be the one
    // kept from the first read.
    vi.mocked(getShopDiningAreaList).mockRejectedValue(refused('x'))
    await p.nav.navigateTo('/home')
    await p.nav.navigateBack()
    await flushPromises()
    expect(list.areaColumn.map((a) => a.name)).toEqual(['全部', '包厢区'])
    expect(vi.mocked(api.getBoxList).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 20, name: '', diningAreaId: 'R1' })
    // Index 0 is "全部": choosing it empties the label and sends diningAreaId as '' rather than the
    // earlier R1.
    await list.onAreaConfirm(list.areaColumn[0])
    expect([list.areaName, vi.mocked(api.getBoxList).mock.calls.at(-1)![0]?.diningAreaId]).toEqual(['', ''])
  })

  it('pages while pages > current', async () => {
    vi.mocked(api.getBoxList)
      .mockResolvedValueOnce(rooms([{ id: 'X1' }], 2, 1))
      .mockResolvedValueOnce(rooms([{ id: 'X2' }], 2, 2))
    const list = await open<SettingsBoxList>(LIST)
    await list.onReachBottom()
    // After the second reply current is 2 of 2 pages, so this call must send nothing and the count
    // stays at two.
    await list.onReachBottom()
    expect(list.itemsList.map((r) => r.id)).toEqual(['X1', 'X2'])
    expect(api.getBoxList).toHaveBeenCalledTimes(2)
  })

  it('batch delete: confirmation, refusal toast, then reload from page 1', async () => {
    vi.mocked(deleteBoxBatch)
      .mockRejectedValueOnce(refused('“牡丹厅”正在用餐，不能删除'))
      .mockResolvedValue(null as never)
    const list = await open<SettingsBoxList>(LIST)
    list.toggleManage()
    list.manage.setChecked(['X1'])
    // The first call opens the confirmation and the second sends the request, which is refused.
    // The dialog stays open, so the third call further down can send again without being confirmed
    // anew.
    await list.onDelete()
    await list.onDelete()
    expect(toasts()).toContain('“牡丹厅”正在用餐，不能删除')
    expect(list.manage.showDelete).toBe(true)
    vi.mocked(api.getBoxList).mockClear()
    await list.onDelete()
    expect(vi.mocked(deleteBoxBatch).mock.calls.at(-1)![0]).toEqual({ ids: 'X1' })
    expect([list.manage.isMange, list.manage.showDelete]).toEqual([false, false])
    expect(vi.mocked(api.getBoxList).mock.calls[0][0]?.pageNo).toBe(1)
  })

  // The cases cover an empty list, a leading blank part that is skipped, and a link outside
  // merchant/table that is left unchanged. The small variant goes in before the extension, keeping
  // its case and the query: a.PNG?x=1 becomes a_small.PNG?x=1.
  it.each([
    ['', ''],
    [',https://o/merchant/table/a.PNG?x=1,b', 'https://o/merchant/table/a_small.PNG?x=1'],
    ['https://o/other/a.png', 'https://o/other/a.png'],
  ])('splitImage(%j) is %j', (headImg, shown) => {
    expect(splitImage(headImg)).toBe(shown)
  })
})

describe('table QR page', () => {
  it('loads a booth for source=booth, a room otherwise', async () => {
    vi.mocked(getBoothDetail).mockResolvedValue({ id: 'B1', qrCodeUrl: 'https://h/q?code=K' } as never)
    const booth = await open<SettingsBoxQrCode>(QR + '?source=booth&type=detail&id=B1')
    // This page keeps the whole stored link, whereas the room form reduces it to its code.
    expect([booth.qrCodeLink, api.getQueryById]).toEqual(['https://h/q?code=K', expect.anything()])
    expect(api.getQueryById).not.toHaveBeenCalled()
    const room = await open<SettingsBoxQrCode>(QR + '?type=box&id=X1')
    expect(room.qrCodeLink).toBe(ROOM.qrCodeUrl)
  })

  it('unbinds once per tap; alone on the stack it relaunches the settings tab after 1500 ms', async () => {
    vi.mocked(api.postRelieveBindForShop).mockResolvedValue(null as never)
    const seen: number[] = []
    p.bus.on('update-booth-detail', () => seen.push(1))
    // Replaces the stack, leaving no page to go back to, which is what forces the relaunch checked
    // at the end.
    await p.nav.reLaunch('/' + QR + '?type=box&id=X1')
    await flushPromises()
    const qr = top<SettingsBoxQrCode>()
    qr.onUnbindConfirm()
    await Promise.all([qr.onConfirmModal(), qr.onConfirmModal()])
    expect(vi.mocked(api.postRelieveBindForShop).mock.calls).toEqual([[{ id: 'X1' }]])
    expect([seen, qr.showUnbind, toasts()]).toEqual([[1], false, ['解绑成功！']])
    // One millisecond before the delay ends the page must still be there; the next step completes
    // the 1500 ms.
    await p.clock.advanceAsync(1499)
    expect(routes()).toEqual([QR])
    await p.clock.advanceAsync(1)
    expect(routes()).toEqual(['pages/settings/index/index'])
  })

  it('a refused unbinding closes the dialog and stays', async () => {
    vi.mocked(api.postRelieveBindForShop).mockRejectedValue(refused('该桌台未关联二维码'))
    const qr = await open<SettingsBoxQrCode>(QR + '?type=box&id=X1')
    qr.onUnbindConfirm()
    await qr.onConfirmModal()
    // Twice the delay used after a success, so a leave scheduled by mistake would have shown up by
    // now.
    await p.clock.advanceAsync(3000)
    expect([qr.showUnbind, routes().at(-1)]).toEqual([false, QR])
  })

  it('saves the drawn picture to the album, or says why not', async () => {
    const qr = await open<SettingsBoxQrCode>(QR + '?type=box&id=X1')
    // No picture has been drawn yet, so this first attempt must fail with a toast and save
    // nothing.
    await qr.onDownload()
    qr.onQrCodeGenerated('data:image/png;base64,AAA')
    await qr.onDownload()
    expect(p.media.direct.saved).toEqual(['data:image/png;base64,AAA'])
    // The rejection is a plain object with errMsg rather than an Error, and its text must reach
    // the toast as it is.
    vi.spyOn(p.media.direct, 'saveImage').mockRejectedValueOnce({ errMsg: 'saveImage:fail auth deny' })
    await qr.onDownload()
    expect(toasts()).toEqual(['保存失败！', '保存成功', 'saveImage:fail auth deny'])
  })
})

/**
 * A tile as it stands before uploading: a local objectUrl, an empty status and no url yet.
 */
const chosen = (path: string, size = 10, type = 'image/png'): Tile => ({ objectUrl: path, file: { size, type }, status: '', message: '' })

/** What the kit does on a choice: the tiles join the list, then the form is told. */
async function choose(form: SettingsBoxAdd, control: 'Main' | 'Full' | 'MainVideo', tiles: Tile[]): Promise<void> {
  if (
    !form.beforeRead(
      tiles.map((t) => t.file),
      control,
    )
  )
    return
  // The tiles have to be in the list before afterRead runs, because the upload reports its status
  // and link on the tiles it finds there.
  form.setList(control, [...form.listOf(control), ...tiles])
  await form.afterRead(tiles, control)
}

describe('room form', () => {
  it('a new room saved untouched sends nulls, "[]", [] and empty texts', async () => {
    const form = await open<SettingsBoxAdd>(FORM)
    await form.onDone()
    expect(vi.mocked(api.postBoxAdd).mock.calls[0][0]).toEqual({
      name: '',
      area: '',
      leastNumber: null,
      maxNumber: null,
      diningAreaId: null,
      qrCode: '',
      headImg: '',
      panoramaImg: '',
      introduction: '[]',
      serviceTags: [],
      headVideo: '',
    })
    expect(toasts()).toEqual(['新增成功！'])
    // Matches the form's 500 ms leave delay, after which home is on top again.
    await p.clock.advanceAsync(500)
    expect(routes().at(-1)).toBe('home')
  })

  it('an edit reads its room once on opening; a later show reads its code again', async () => {
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    // The first onShow runs while the room is still being read, and `loaded` is false then, so it
    // adds no second request.
    expect(api.getQueryById).toHaveBeenCalledTimes(1)
    vi.mocked(api.getQueryById).mockResolvedValue({ ...ROOM, qrCodeUrl: 'https://h/q?code=NEW' } as never)
    await form.onShow()
    expect(form.qrCodeLink).toBe('NEW')
    expect(api.getQueryById).toHaveBeenCalledTimes(2)
  })

  it('an edit sends every loaded field, no code when none was scanned (the bound one stays), success tiles only and introduction with type and content', async () => {
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    // Two tiles come from three comma-separated parts, and the stored area is the room's own,
    // ready for the next show.
    expect([form.qrCodeLink, form.fileListMain.length, p.storage.get('selectedBoothArea')]).toEqual(['ABC', 2, JSON.stringify({ id: 'R1', name: '包厢区' })])
    form.deletePic('Main', 0)
    // A promise that never settles keeps the new panorama tile in its uploading state, so the save
    // must leave it out and send panoramaImg as ''. For the same reason choose() is not awaited
    // below.
    vi.mocked(uploadFileSizeType).mockImplementation(() => new Promise(() => {}))
    void choose(form, 'Full', [chosen('blob:1')])
    await flushPromises()
    await form.onDone()
    const body = vi.mocked(api.putBoxTable).mock.calls[0][0]
    // shopId and visible have no input on the form; finding them here shows that the loaded record
    // is carried through to the request.
    expect(body).toMatchObject({
      id: 'X1',
      shopId: 'S1',
      visible: true,
      qrCode: '',
      headImg: 'https://o/b.png',
      panoramaImg: '',
      name: '牡丹厅',
      diningAreaId: 'R1',
    })
    expect(body?.introduction).toBe('[{"type":"picture","content":"https://o/d.png"}]')
    expect(toasts()).toEqual(['编辑成功！'])
  })

  it.each([
    ['not JSON', 'not json'],
    ['JSON but not a list', '{"a":1}'],
  ])('keeps an introduction that is %s as it came', async (_, introduction) => {
    vi.mocked(api.getQueryById).mockResolvedValue({ ...ROOM, introduction } as never)
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    await form.onDone()
    expect(vi.mocked(api.putBoxTable).mock.calls[0][0]?.introduction).toBe(introduction)
  })

  it('sends nothing for an edit whose room did not load', async () => {
    vi.mocked(api.getQueryById).mockRejectedValue(refused('包厢不存在'))
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    // onDone stops at its `loaded` check, so the blank form cannot overwrite the stored room.
    await form.onDone()
    expect(api.putBoxTable).not.toHaveBeenCalled()
    expect(form.boxFormData.name).toBe('')
  })

  it('a code scanned on this visit wins over the stored one', async () => {
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    form.onCodeGenerated('NEW')
    // The second call finds `saving` already set and returns, which leaves a single request.
    await Promise.all([form.onDone(), form.onDone()])
    expect(api.putBoxTable).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.putBoxTable).mock.calls[0][0]?.qrCode).toBe('NEW')
  })

  // The limit is inclusive: a file of exactly 157286400 bytes is taken and one byte more is
  // refused before any tile joins the list.
  it.each([
    [157286400, true],
    [157286401, false],
  ])('a video of %i bytes is taken: %s', async (size, taken) => {
    vi.mocked(uploadFileSizeType).mockResolvedValue('https://o/merchant/video/v.mp4')
    const form = await open<SettingsBoxAdd>(FORM)
    await choose(form, 'MainVideo', [chosen('blob:v', size, 'video/mp4')])
    expect(form.fileListMainVideo.length).toBe(taken ? 1 : 0)
    expect(form.showVideoUpload).toBe(!taken)
    expect(toasts()).toEqual(taken ? [] : ['视频大小超出限制，请重新拍摄上传'])
    if (taken) expect(vi.mocked(uploadFileSizeType).mock.calls[0]).toEqual(['blob:v', 'merchant/video'])
  })

  it('each upload result goes to its own tile, also when another is deleted meanwhile', async () => {
    // Collects the resolver of each upload in the order they start, so the test decides when each
    // one finishes.
    const pending: Array<(link: string) => void> = []
    vi.mocked(uploadFileSizeType).mockImplementation(() => new Promise((r) => pending.push(r)))
    const form = await open<SettingsBoxAdd>(FORM)
    const run = choose(form, 'Main', [chosen('blob:a'), chosen('blob:b'), chosen('blob:c')])
    await flushPromises()
    expect(form.fileListMain.map((t) => [t.status, t.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    // Deleting index 1 moves c from index 2 to 1. A result written by position would then land on
    // the wrong tile or on none.
    form.deletePic('Main', 1) // b goes while a uploads
    pending.shift()!('https://o/merchant/table/a.png')
    await flushPromises()
    // The upload of c starts after a has finished, so its resolver is in the array only after the
    // flush above.
    pending.shift()!('https://o/merchant/table/c.png')
    await run
    expect(form.fileListMain.map((t) => [t.url, t.status])).toEqual([
      ['https://o/merchant/table/a.png', 'success'],
      ['https://o/merchant/table/c.png', 'success'],
    ])
    // The deleted tile b is skipped before its turn, leaving the calls for a and c.
    expect(uploadFileSizeType).toHaveBeenCalledTimes(2)
  })

  it('a failed upload drops its tile and the rest of its choice', async () => {
    // An empty link counts as a failed upload: a keeps its link, b is removed, and c is dropped
    // without being sent, which makes two calls.
    vi.mocked(uploadFileSizeType).mockResolvedValueOnce('https://o/merchant/table/a.png').mockResolvedValueOnce('')
    const form = await open<SettingsBoxAdd>(FORM)
    await choose(form, 'Main', [chosen('blob:a'), chosen('blob:b'), chosen('blob:c')])
    expect(form.fileListMain.map((t) => t.url)).toEqual(['https://o/merchant/table/a.png'])
    expect(uploadFileSizeType).toHaveBeenCalledTimes(2)
  })

  it('takes the area and services handed back on its show', async () => {
    const form = await open<SettingsBoxAdd>(FORM)
    form.openServices()
    await flushPromises()
    expect(top<PageBase>().options.selectIdList).toBe('[]')
    const picker = top<SettingsBoxService>()
    picker.toggleSelect(0)
    // Topping 投影 also ticks it and moves it to the front, so the names come back as 投影, WiFi
    // although WiFi was ticked first.
    picker.onTop(2)
    picker.onDone()
    await flushPromises()
    expect(form.serviceTagNames).toEqual(['投影', 'WiFi'])
    expect(form.serviceTags.map((t) => [t.serviceTagsId, t.isTop, t.selected])).toEqual([
      ['g3', true, true],
      ['g1', undefined, true],
    ])
    // Writes the choice straight to the key the area picker uses; leaving for home and coming back
    // then triggers the onShow that reads it.
    p.storage.set('selectedBoothArea', JSON.stringify({ id: 'R9', name: '二楼' }))
    await p.nav.navigateTo('/home')
    await p.nav.navigateBack()
    await flushPromises()
    expect([form.selectedBoothArea, form.boxFormData.diningAreaId]).toEqual([{ id: 'R9', name: '二楼' }, 'R9'])
  })
})

describe('service picker', () => {
  // Passes the list the way the form's openServices does, as JSON in the query, encoded so that
  // its quotes and brackets survive the route.
  const openWith = (list: unknown) => open<SettingsBoxService>(SERVICE + '?selectIdList=' + encodeURIComponent(JSON.stringify(list)))

  it("ticks the room's tags and puts its top ones first", async () => {
    const picker = await openWith([
      { serviceTagsId: 'g2', isTop: false },
      { serviceTagsId: 'g3', isTop: true },
    ])
    // g3 moves ahead because it is marked as top; g1 and g2 keep the order of the tag list,
    // whether ticked or not.
    expect(picker.itemsList.map((t) => [t.id, t.selected])).toEqual([
      ['g3', true],
      ['g1', false],
      ['g2', true],
    ])
    expect(picker.isSelectAll).toBe(false)
    picker.toggleSelectAll()
    expect(picker.isSelectAll).toBe(true)
    // With everything ticked the same call works the other way and clears every tag.
    picker.toggleSelectAll()
    expect(picker.itemsList.every((t) => !t.selected)).toBe(true)
  })

  it('none ticked hands back an empty list and the form shows "请选择"', async () => {
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    form.openServices()
    await flushPromises()
    const picker = top<SettingsBoxService>()
    expect(picker.itemsList.filter((t) => t.selected).map((t) => t.id)).toEqual(['g1'])
    picker.toggleSelect(0)
    // Hands back [] rather than nothing. The form's onShow accepts any array, so the room's
    // services are really cleared.
    picker.onDone()
    await flushPromises()
    expect([form.serviceTags, form.serviceTagNames]).toEqual([[], []])
  })

  it('an unread tag list hands back nothing: the room keeps its services until the tags are read again', async () => {
    // Rejects one call only, so reread() below falls back to the default reply and succeeds.
    vi.mocked(api.getServiceTagListAll).mockRejectedValueOnce(refused('出错了'))
    const form = await open<SettingsBoxAdd>(FORM + '?id=X1')
    form.openServices()
    await flushPromises()
    const picker = top<SettingsBoxService>()
    expect([picker.readFailed, picker.itemsList]).toEqual(['出错了', []])
    picker.onDone()
    expect(toasts()).toEqual(['出错了', '包厢服务未读取，请重新读取'])
    // The picker stays open: leaving with its unread, empty list would have wiped the room's
    // services.
    expect(routes().at(-1)).toBe(SERVICE)
    await picker.reread()
    expect(picker.itemsList.filter((t) => t.selected).map((t) => t.id)).toEqual(['g1'])
    picker.onDone()
    await flushPromises()
    expect(form.serviceTagNames).toEqual(['WiFi'])
  })

  it('a broken selectIdList selects nothing; alone it relaunches the settings tab', async () => {
    // The query decodes to '{x', which is not valid JSON, and reLaunch leaves the picker without a
    // page beneath it.
    await p.nav.reLaunch('/' + SERVICE + '?selectIdList=%7Bx')
    await flushPromises()
    const picker = top<SettingsBoxService>()
    expect(picker.itemsList.some((t) => t.selected)).toBe(false)
    picker.onDone()
    expect(toasts()).toEqual(['未知错误，请重新开始'])
    await p.clock.advanceAsync(2000)
    expect(routes()).toEqual(['pages/settings/index/index'])
  })
})
