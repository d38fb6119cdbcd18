/*
 * Tests the booth list, the add and edit forms and both pickers together on an in-memory platform,
 * with the layout API mocked. Navigation links the pages: a picker stores its choice and goes
 * back, and the form beneath reads it when shown again. Saves are followed on to the list's reload
 * and, by advancing the clock, to the form leaving. Each test starts from a new platform and
 * default replies, and overrides a reply before the call that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Hoisted above the imports by vitest, so the page classes load with these mocks in place.
vi.mock('@/api/layout', () => ({
  getBoothList: vi.fn(),
  deleteBoothData: vi.fn(),
  deleteBoothBatch: vi.fn(),
  getShopDiningAreaList: vi.fn(),
  getBoothCategoryAllList: vi.fn(),
  getBoothDetail: vi.fn(),
  addNewBooth: vi.fn(),
  updateBoothData: vi.fn(),
  postNewAreaData: vi.fn(),
}))

import * as api from '@/api/layout'
import BoothManagementList from './list.page'
import BoothManagementAdd from './add.page'
import BoothManagementDetail from './detail.page'
import BoothSelectArea from './select-area.page'
import BoothSelectCategory from './select-category.page'
import { refused } from '@/api/failure'

const LIST = 'pages/settings/booth/management/list'
const ADD = 'pages/settings/booth/management/add'
const DETAIL = 'pages/settings/booth/management/detail'
const AREA = 'pages/settings/booth/management/select-area'
const CATE = 'pages/settings/booth/management/select-category'
class Plain extends PageBase {}

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * The type argument is not checked at run time, so a caller must know which page is on top.
 */
const top = <T>() => p.nav.stack[p.nav.stack.length - 1].page as T
const routes = () => p.nav.stack.map((e) => e.route)

/**
 * The form takes only the code parameter from this link, so qrCodeUrl turns into 'ABC' and the t
 * parameter is dropped.
 */
const B1 = {
  id: 'B1',
  name: 'A08',
  diningTableTypeId: 'T1',
  diningTableTypeName: '四人卡座',
  diningAreaId: 'R1',
  diningAreaName: '一楼',
  qrCodeUrl: 'https://h/q?code=ABC&t=1',
}
/**
 * The size is fixed at 20, so a test controls whether more pages exist through total alone.
 */
const page = (records: unknown[], current = 1, total = records.length) => ({ records, current, size: 20, total, pages: Math.ceil(total / 20) }) as never

beforeEach(async () => {
  vi.clearAllMocks()
  // The settings index is registered because a picker opened without a form relaunches to it.
  p = createMemoryPlatform({
    pages: {
      home: Plain,
      'pages/settings/index/index': Plain,
      [LIST]: BoothManagementList,
      [ADD]: BoothManagementAdd,
      [DETAIL]: BoothManagementDetail,
      [AREA]: BoothSelectArea,
      [CATE]: BoothSelectCategory,
    },
  })
  initStore()
  setStore('vuex_token', 't')
  // List rows carry the type and area as tableTypeName and areaName, whereas the detail record
  // uses diningTableTypeName and diningAreaName.
  vi.mocked(api.getBoothList).mockResolvedValue(page([{ id: 'B1', name: 'A08', tableTypeName: '四人卡座', areaName: '一楼', visible: true }]))
  vi.mocked(api.getShopDiningAreaList).mockResolvedValue([
    { id: 'R1', name: '一楼' },
    { id: 'R2', name: '二楼' },
  ] as never)
  vi.mocked(api.getBoothCategoryAllList).mockResolvedValue([{ id: 'T1', name: '四人卡座', leastNumber: 2, maxNumber: 4, headImg: '' }] as never)
  // Replies with a copy, so a form that changes the record cannot alter B1 for later tests.
  vi.mocked(api.getBoothDetail).mockResolvedValue({ ...B1 } as never)
  vi.mocked(api.updateBoothData).mockResolvedValue(null as never)
  vi.mocked(api.addNewBooth).mockResolvedValue(null as never)
  vi.mocked(api.deleteBoothData).mockResolvedValue(null as never)
  await p.nav.navigateTo('/home')
})

async function open<T>(route: string): Promise<T> {
  await p.nav.navigateTo('/' + route)
  await flushPromises()
  return top<T>()
}

describe('booth edit', () => {
  it('saves a new area from the picker with the stored code, and goes back to a list reloaded from page 1', async () => {
    const list = await open<BoothManagementList>(LIST)
    // Forgets the list's first read, so only the reload caused by the save is counted.
    vi.mocked(api.getBoothList).mockClear()
    const form = await open<BoothManagementDetail>(DETAIL + '?id=B1')
    expect([form.form.name, form.typeText, form.areaText, form.qrCode]).toEqual(['A08', '四人卡座', '一楼', 'ABC'])

    form.openArea()
    await flushPromises()
    // From the edit form the picker also receives the booth id.
    expect(top<PageBase>().options).toEqual({ source: 'booth', type: 'detail', id: 'B1' })
    // Picking stores the area and goes back; the flush lets the form be shown again and read it.
    top<BoothSelectArea>().onPick({ id: 'R2', name: '二楼' })
    await flushPromises()
    expect(routes().at(-1)).toBe(DETAIL)
    expect(form.areaText).toBe('二楼')

    await form.onDone()
    await form.onDone() // a second tap sends nothing
    expect(api.updateBoothData).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.updateBoothData).mock.calls[0][0]).toEqual({ id: 'B1', name: 'A08', diningTableTypeId: 'T1', diningAreaId: 'R2', qrCode: 'ABC' })
    expect(toasts()).toContain('编辑成功！')
    // Exactly one read, of page 1 with 20 rows, made while the form still covers the list.
    expect(vi.mocked(api.getBoothList).mock.calls.map((c) => [c[0]?.pageNo, c[0]?.pageSize])).toEqual([[1, 20]])
    // A finished save leaves both keys empty, so these picks do not carry over to the next form.
    expect([p.storage.get('selectedBoothCate'), p.storage.get('selectedBoothArea')]).toEqual(['', ''])
    // The form stays for 1500 ms: at 1499 it is still on top, and one millisecond later the list
    // is.
    await p.clock.advanceAsync(1499)
    expect(routes().at(-1)).toBe(DETAIL)
    await p.clock.advanceAsync(1)
    expect(routes().at(-1)).toBe(LIST)
    expect(list.itemsList).toHaveLength(1)
  })

  it('an empty 桌台号 sends nothing', async () => {
    const form = await open<BoothManagementDetail>(DETAIL + '?id=B1')
    // Cleared after the record has been read, so the refusal comes from the empty field and not
    // from an unread booth.
    form.form.name = ''
    await form.onDone()
    expect(toasts()).toEqual(['请填完表单'])
    expect(api.updateBoothData).not.toHaveBeenCalled()
  })

  it("keeps a code scanned on this visit across a picker, and takes the server's after an unbinding", async () => {
    // The server holds no code for this booth, so only the scan below can supply one.
    vi.mocked(api.getBoothDetail).mockResolvedValue({ ...B1, qrCodeUrl: '' } as never)
    const form = await open<BoothManagementDetail>(DETAIL + '?id=B1')
    expect(form.qrCode).toBe('')
    form.onCodeGenerated('NEW1')
    form.openCategory()
    await flushPromises()
    top<BoothSelectCategory>().onPick({ id: 'T2', name: '六人卡座' })
    await flushPromises()
    // The server still answers without a code, yet NEW1 survives the return from the picker, and
    // the new type is applied beside it.
    expect([form.qrCode, form.form.diningTableTypeId, form.typeText]).toEqual(['NEW1', 'T2', '六人卡座'])

    vi.mocked(api.getBoothDetail).mockResolvedValue({ ...B1, qrCodeUrl: 'https://h/q?code=NEW1' } as never)
    await p.nav.navigateTo('/home')
    await flushPromises()
    vi.mocked(api.getBoothDetail).mockResolvedValue({ ...B1, qrCodeUrl: '' } as never)
    // Sent while another page covers the form. After the return the form takes the server's empty
    // code in place of NEW1.
    p.bus.emit('update-booth-detail')
    await p.nav.navigateBack()
    await flushPromises()
    expect(form.qrCode).toBe('')
    // the whole-record read came first, the picks on top of it
    expect([form.form.diningTableTypeId, form.typeText]).toEqual(['T2', '六人卡座'])
  })

  it('keeps a stored link without a code whole', async () => {
    // The link has no code parameter to extract, so the save must send the link itself.
    vi.mocked(api.getBoothDetail).mockResolvedValue({ ...B1, qrCodeUrl: 'https://h/q?t=1' } as never)
    const form = await open<BoothManagementDetail>(DETAIL + '?id=B1')
    await form.onDone()
    expect(vi.mocked(api.updateBoothData).mock.calls[0][0]?.qrCode).toBe('https://h/q?t=1')
  })
})

describe('booth add', () => {
  it('sends no diningAreaId without an area, and checks type and number first', async () => {
    // Stands for a pick left by an earlier form, which onLoad has to clear before onShow looks for
    // it.
    p.storage.set('selectedBoothCate', JSON.stringify({ id: 'T1', name: '旧的' }))
    const form = await open<BoothManagementAdd>(ADD)
    expect(form.cate).toBeNull() // the keys of an earlier form are gone
    await form.onDone()
    expect(toasts()).toEqual(['请填写完表单'])
    // Stored only now, because opening the form cleared the key.
    p.storage.set('selectedBoothCate', JSON.stringify({ id: 'T1', name: '四人卡座' }))
    // Leaving and coming back triggers onShow, the one place where the add form reads its picks.
    await p.nav.navigateTo('/home')
    await p.nav.navigateBack()
    form.name = 'A20'
    form.onCodeGenerated('Q9')
    await form.onDone()
    expect(vi.mocked(api.addNewBooth).mock.calls[0][0]).toEqual({ name: 'A20', diningTableTypeId: 'T1', qrCode: 'Q9' })
    expect(toasts()).toContain('添加成功！')
  })

  it('a refused save leaves the page and allows another tap', async () => {
    // Refuses the first save only; the next one gets the default reply and succeeds.
    vi.mocked(api.addNewBooth).mockRejectedValueOnce(refused('台号已存在'))
    p.storage.set('selectedBoothCate', JSON.stringify({ id: 'T1', name: '四人卡座' }))
    await p.nav.navigateTo('/home')
    const form = await open<BoothManagementAdd>(ADD)
    p.storage.set('selectedBoothCate', JSON.stringify({ id: 'T1', name: '四人卡座' }))
    await p.nav.navigateTo('/home')
    await p.nav.navigateBack()
    form.name = 'A01'
    await form.onDone()
    // 2000 ms is past the 1500 ms delay of a successful save, so still being on the form shows
    // that a refusal schedules no return.
    await p.clock.advanceAsync(2000)
    expect(routes().at(-1)).toBe(ADD)
    await form.onDone()
    expect(api.addNewBooth).toHaveBeenCalledTimes(2)
    await p.clock.advanceAsync(1500)
    expect(routes().at(-1)).toBe('home')
  })
})

describe('booth pickers', () => {
  // Both pickers go through the same steps; each row gives a label, the route, the tap and the
  // storage key that must stay empty.
  it.each([
    ['area', AREA, (pg: BoothSelectArea | BoothSelectCategory) => pg.onPick({ id: 'R2', name: '二楼' }), 'selectedBoothArea'],
    ['type', CATE, (pg: BoothSelectArea | BoothSelectCategory) => pg.onPick({ id: 'T1', name: '四人卡座' }), 'selectedBoothCate'],
  ] as const)('the %s picker alone stores nothing and relaunches the settings tab after 2000 ms', async (_, route, tap, key) => {
    // Makes the picker the only page on the stack, so there is no form to return the choice to.
    await p.nav.reLaunch('/' + route)
    await flushPromises()
    tap(top())
    expect(toasts()).toEqual(['未知错误，请重新开始'])
    expect(p.storage.get(key)).toBe('')
    // The toast stays readable for the full delay: at 1999 ms the picker is still there, and at
    // 2000 the settings page is the whole stack.
    await p.clock.advanceAsync(1999)
    expect(routes()).toEqual([route])
    await p.clock.advanceAsync(1)
    expect(routes()).toEqual(['pages/settings/index/index'])
  })

  it('adds an area once per tap, keeping the text on a refusal', async () => {
    // The first add that reaches the API is refused and later ones succeed.
    vi.mocked(api.postNewAreaData)
      .mockRejectedValueOnce(refused('区域名称已存在'))
      .mockResolvedValue(null as never)
    const picker = await open<BoothSelectArea>(AREA)
    picker.onNewArea()
    // The empty name is stopped before the API, so the queued refusal is still waiting for the
    // first real attempt.
    await picker.onConfirmAdd()
    expect(toasts()).toEqual(['请输入区域名称！'])
    picker.areaName = '三楼'
    await picker.onConfirmAdd()
    // After the refusal the dialog stays open with its text, so the user can correct it or try
    // again.
    expect([picker.showAdd, picker.areaName]).toEqual([true, '三楼'])
    // Two taps in the same tick send one request. With the refused attempt before them that makes
    // two calls, not three.
    await Promise.all([picker.onConfirmAdd(), picker.onConfirmAdd()])
    expect(api.postNewAreaData).toHaveBeenCalledTimes(2)
    expect([picker.showAdd, picker.areaName]).toEqual([false, ''])
    // One read on opening and one after the successful add; the refused attempt caused none.
    expect(api.getShopDiningAreaList).toHaveBeenCalledTimes(2)
  })

  it('shows a type with its thumbnail at 240 and its capacity', async () => {
    const picker = await open<BoothSelectCategory>(CATE)
    // The leading comma leaves an empty first entry, and the picker moves on to the first real
    // link. The booth type list's thumbOf differs: it takes whatever stands before the first
    // comma, even if empty.
    expect(picker.thumb({ headImg: ',https://o/a.png,https://o/b.png' })).toBe(
      'https://o/a.png?x-oss-process=image/resize,w_240,h_240/quality,q_80/format,webp',
    )
    expect(picker.thumb({ headImg: '' })).toBe('')
    // A missing maximum leaves nothing after the dash, just as a missing number does in the type
    // list.
    expect(picker.people({ leastNumber: 2 })).toBe('可容纳人数：2-人')
  })
})

describe('booth list', () => {
  it('switches on at once, off only after the confirmation', async () => {
    // One booth is on and one is off, so both directions of the switch can be tried.
    vi.mocked(api.getBoothList).mockResolvedValue(
      page([
        { id: 'B1', name: 'A08', tableTypeName: '四人卡座', visible: true },
        { id: 'B2', name: 'A09', tableTypeName: '二人卡座', visible: false },
      ]),
    )
    const list = await open<BoothManagementList>(LIST)
    list.onSwitch(1)
    await flushPromises()
    // Despite its name, deleteBoothData carries the visibility change: here the id together with
    // visible set to true.
    expect(vi.mocked(api.deleteBoothData).mock.calls[0][0]).toEqual({ id: 'B2', visible: true })
    expect(list.itemsList[1].visible).toBe(true)
    list.onSwitch(0)
    // Switching off only fills pending with the question; no request goes out before the answer.
    expect(list.pending?.text).toBe('请您确认“四人卡座-A08”在顾客端不可预订吗？')
    list.onVisibleCancel()
    expect([list.itemsList[0].visible, api.deleteBoothData]).toEqual([true, expect.anything()])
    // Still the single call from switching B2 on, so cancelling sent nothing.
    expect(api.deleteBoothData).toHaveBeenCalledTimes(1)
    list.onSwitch(0)
    vi.mocked(api.deleteBoothData).mockRejectedValueOnce(refused('不可下架'))
    // The refused request leaves the row switched on, and the dialog closes all the same.
    await list.onVisibleConfirm()
    expect([list.itemsList[0].visible, list.showVisible]).toEqual([true, false])
  })

  it('filters: "全部" leaves the field out; paging follows current × size < total', async () => {
    // 21 records at 20 a page: 1 × 20 < 21, so a further page is expected.
    vi.mocked(api.getBoothList).mockResolvedValue(page([{ id: 'B1' }], 1, 21))
    const list = await open<BoothManagementList>(LIST)
    expect([list.list.hasNext, list.list.loadingStatus]).toEqual([true, 'loadmore'])
    // Names the filter to which the next confirmed entry applies.
    list.picker = 'type'
    list.onPickerConfirm(list.typeColumn[1])
    await flushPromises()
    // Entry 1 of the column is the first real type, T1; entry 0 is the 全部 choice used next.
    expect(vi.mocked(api.getBoothList).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 20, name: '', diningTableTypeId: 'T1' })
    list.picker = 'type'
    list.onPickerConfirm(list.typeColumn[0])
    await flushPromises()
    expect(list.typeLabel).toBe('全部')
    expect(vi.mocked(api.getBoothList).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 20, name: '' })
  })

  it('a row ticked and then hidden by a filter is not deleted with the rows shown', async () => {
    vi.mocked(api.deleteBoothBatch).mockResolvedValue(null as never)
    vi.mocked(api.getBoothList).mockResolvedValue(page([{ id: 'B1' }, { id: 'B2' }], 1, 2))
    const list = await open<BoothManagementList>(LIST)
    list.toggleManage()
    list.manage.setChecked(['B1'])
    // The filtered reply holds B2 and B3, so the ticked B1 drops out of view.
    vi.mocked(api.getBoothList).mockResolvedValue(page([{ id: 'B2' }, { id: 'B3' }], 1, 2))
    list.picker = 'type'
    list.onPickerConfirm(list.typeColumn[1])
    await flushPromises()
    // No row on show is ticked, so the status is 0 and the onDelete that follows opens no
    // confirmation.
    expect(list.manage.checkStatus(list.itemsList)).toBe(0)
    await list.onDelete()
    expect(list.manage.showDelete).toBe(false)
    // Keeps whatever was ticked before and adds B3, so a leftover B1 would appear in the request
    // if hidden rows were sent.
    list.manage.setChecked([...list.manage.checked, 'B3'])
    await list.onDelete()
    await list.onDelete()
    await flushPromises()
    expect(vi.mocked(api.deleteBoothBatch).mock.calls).toEqual([[{ ids: 'B3' }]])
  })

  it('a batch delete clears the filters and the search text and reloads page 1', async () => {
    vi.mocked(api.deleteBoothBatch).mockResolvedValue(null as never)
    const list = await open<BoothManagementList>(LIST)
    // The filter and the search text are set directly, without a read, to give the delete
    // something to clear.
    list.areaFilter = { id: 'R1', name: '一楼' }
    list.keyword = 'A'
    list.toggleManage()
    // Ticks every loaded row, which is B1 alone in the default reply.
    list.manage.toggleAll(list.itemsList)
    // The first call opens the confirmation and the second sends the delete.
    await list.onDelete()
    await list.onDelete()
    await flushPromises()
    expect(vi.mocked(api.deleteBoothBatch).mock.calls[0][0]).toEqual({ ids: 'B1' })
    expect([list.areaFilter, list.keyword, list.manage.isMange]).toEqual([null, '', false])
    // The last read has no filter and an empty name, so the clearing took place before the reload
    // built its request.
    expect(vi.mocked(api.getBoothList).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 20, name: '' })
  })
})
