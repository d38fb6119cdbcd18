/*
 * Drives the stall form and the stall list on an in-memory platform, with the printer and table
 * requests, the live link and the print station replaced by stubs. A test sets its replies, opens
 * a page by navigation, calls the page's handlers as taps would, then checks toasts, the route on
 * top and the record given to a save stub. The helpers read the shared platform `p`, which is
 * rebuilt before each test. Replies must be set before the page opens, because loading starts with
 * the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import { refused } from '@/api/failure'

// a request function's stub: withMessage answers from the same stub, with no message
const { replying } = vi.hoisted(() => ({
  // Built in vi.hoisted because vi.mock factories are moved above the imports and could not reach
  // an ordinary constant here.
  replying: () => {
    const f = vi.fn()
    // Arguments are recorded on the stub itself, and its rejection passes through the await, so
    // one mockRejectedValue makes withMessage fail too.
    return Object.assign(f, { withMessage: async (...args: unknown[]) => ({ result: await f(...args), message: '' }) })
  },
}))
vi.mock('@/api/printer', () => ({
  getMuzzleList: vi.fn(),
  getMuzzleDetail: replying(),
  postSaveMuzzle: vi.fn(),
  putEditMuzzle: vi.fn(),
  deleteMuzzle: vi.fn(),
  getPrintType: vi.fn(),
  putBindingStallsStatus: replying(),
  getCloudBoxList: vi.fn(),
  getProcessArea: vi.fn(),
}))
vi.mock('@/api/table', () => ({ getTableAreaList: vi.fn() }))
vi.mock('@/services/liveLink', () => ({ oneSubscribe: vi.fn(async () => true), oneUnsubscribe: vi.fn(async () => true) }))
vi.mock('@/services/printStation', () => ({ onShopMuzzleBind: vi.fn(async () => undefined) }))

import * as api from '@/api/printer'
import { getTableAreaList } from '@/api/table'
import { oneSubscribe, oneUnsubscribe } from '@/services/liveLink'
import { onShopMuzzleBind } from '@/services/printStation'
import MuzzleAddEdit from './add-edit.page'
import PrinterMuzzleList from './list.page'

const FORM = 'pages/settings/printer/muzzle/add-edit'
const LIST = 'pages/settings/printer/muzzle/list'
/**
 * A page with no behaviour, registered as `home` so that leaving the form has somewhere to land.
 */
class Plain extends PageBase {}

/**
 * The cast to never fits any stub's reply type, so tests can pass partial records.
 */
const ok = <T>(result: T) => result as never
const fail = (message: string) => refused(message) as never

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = () => p.nav.stack[p.nav.stack.length - 1]

/**
 * "34" is a substring of "345" on purpose: matching ids by substring instead of by whole
 * comma-separated parts would wrongly pick it for "12,345".
 */
const AREAS = [
  { id: '12', name: '大厅' },
  { id: '34', name: '露台' },
  { id: '345', name: '包厢' },
]
const FRONT = [
  { label: '点餐单', value: 1 },
  { label: '预结单', value: 2 },
  { label: '制作总单', value: 5 },
]
const KITCHEN = [
  { label: '制作总单', value: 5 },
  { label: '退菜单', value: 7 },
]
const SPEAKERS = [
  { id: 'c1', name: '前台音箱' },
  { id: 'c2', name: '' },
]

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, such as
  // oneSubscribe resolving to true.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { home: Plain, [FORM]: MuzzleAddEdit, [LIST]: PrinterMuzzleList } })
  // The form derives the first segment of the live-link topic from this address; the expected
  // topics below start with `test` because of it.
  p.storage.set('baseUrl', 'https://test.mesavo.cn')
  // The form reads this once in onLoad, so it must be stored before opening. D1 is therefore "this
  // phone", while the stall fixture is bound to D2.
  p.storage.set('deviceInfo', { deviceId: 'D1', deviceBrand: 'Xiaomi', deviceModel: '14' })
  initStore()
  setStore('vuex_token', 't')
  setStore('vuex_shopId', 'S1')
  vi.mocked(getTableAreaList).mockResolvedValue(ok(AREAS))
  vi.mocked(api.getProcessArea).mockResolvedValue(
    ok([
      { id: 'd1', processingArea: '热菜' },
      { id: 'd2', processingArea: '' },
    ]),
  )
  // Answers by argument rather than by call order, so the front and kitchen options cannot be
  // swapped. A mockRejectedValueOnce still takes precedence for one call.
  vi.mocked(api.getPrintType).mockImplementation(async (a) => ok(a?.type === 1 ? FRONT : KITCHEN))
  vi.mocked(api.getCloudBoxList).mockResolvedValue(ok(SPEAKERS))
  vi.mocked(api.postSaveMuzzle).mockResolvedValue(ok(null))
  vi.mocked(api.putEditMuzzle).mockResolvedValue(ok(null))
  await p.nav.navigateTo('/home')
})

/**
 * The flush lets the chained list requests settle and, when an id is given, the stall request that
 * follows them.
 */
async function open(id = ''): Promise<MuzzleAddEdit> {
  await p.nav.navigateTo('/' + FORM + (id ? '?id=' + id : ''))
  await flushPromises()
  return top().page as MuzzleAddEdit
}

/**
 * Overrides are spread last and win. `extra` is a field the form does not know, used to check that
 * it survives a save.
 */
const stall = (over: Record<string, unknown> = {}) => ({
  id: '7',
  name: '前台',
  type: 1,
  printAreaId: '12,345',
  printBillType: '1,5',
  addDishNotPrint: true,
  deviceId: 'D2',
  deviceName: 'Other 1',
  isAssociationDevice: true,
  cloudSpeakerId: '',
  cloudSpeakerName: '',
  extra: 'kept',
  ...over,
})

/**
 * The last record handed to either save request. Edits are placed after creations, so an edit wins
 * if both happened; with no save at all this throws.
 */
function sent(): Record<string, unknown> {
  const calls = [...vi.mocked(api.postSaveMuzzle).mock.calls, ...vi.mocked(api.putEditMuzzle).mock.calls]
  return calls[calls.length - 1][0] as Record<string, unknown>
}

describe('stall form: save checks and the record', () => {
  // The checks run in a fixed order and stop at the first failure, so each case fills in just
  // enough to pass the ones before its own.
  it.each([
    ['no name', (f: MuzzleAddEdit) => void f, '请输入档口名称'],
    ['no dining area', (f: MuzzleAddEdit) => (f.form.name = 'A'), '请选择桌台区域'],
    [
      'no department on a kitchen stall',
      (f: MuzzleAddEdit) => {
        f.form.name = 'A'
        f.onTypeChange(2)
      },
      '请选择出品部门',
    ],
    [
      'only the sub-option',
      (f: MuzzleAddEdit) => {
        f.form.name = 'A'
        f.onToggleItem('12')
        // The second tap on 5 removes it: [5], [5, 99], then [99]. The sub-option alone does not
        // count as a bill type.
        f.onTick(5)
        f.onTick(99)
        f.onTick(5)
      },
      '请选择票据类型',
    ],
  ])('%s stops with its toast', async (_what, fill, toast) => {
    const f = await open()
    fill(f)
    await f.onSave()
    expect(toasts()).toEqual([toast])
    expect(api.postSaveMuzzle).not.toHaveBeenCalled()
  })

  it('a new stall: areas and bill types in their orders, this phone unbound, once per tap, back at 1200 ms', async () => {
    const f = await open()
    f.form.name = '前台'
    // Areas keep the order of tapping, and 34 is added and removed again, which leaves "345,12".
    // Bill types follow the option list instead: ticking 5 then 1 still sends "1,5".
    f.onToggleItem('345')
    f.onToggleItem('12')
    f.onToggleItem('34')
    f.onToggleItem('34')
    f.onTick(5)
    f.onTick(1)
    f.onTick(99)
    // Neither call is awaited, so the second arrives while the first is still saving and must send
    // nothing.
    void f.onSave()
    void f.onSave()
    await flushPromises()
    expect(api.postSaveMuzzle).toHaveBeenCalledTimes(1)
    // This phone's id and name are sent even with the switch off; isAssociationDevice is what
    // marks it as unbound. Code 99 has no option of its own and travels as addDishNotPrint.
    expect(sent()).toMatchObject({
      type: 1,
      printAreaId: '345,12',
      printAreaName: '包厢,大厅',
      printBillType: '1,5',
      printBillName: '点餐单,制作总单',
      addDishNotPrint: true,
      shopId: 'S1',
      deviceId: 'D1',
      deviceName: 'Xiaomi 14',
      isAssociationDevice: false,
      cloudSpeakerId: '',
      cloudSpeakerName: '',
    })
    expect(toasts()).toEqual(['新增成功'])
    expect(onShopMuzzleBind).toHaveBeenCalled()
    // A new record has no id yet, so there is no stall topic to subscribe to.
    expect(oneSubscribe).not.toHaveBeenCalled()
    await p.clock.advanceAsync(1199)
    expect(top().route).toBe(FORM)
    await p.clock.advanceAsync(1)
    expect(top().route).toBe('home')
  })

  it("an edited stall picks 12 and 345 (not 34), keeps unknown fields and another phone's binding when the switch is untouched", async () => {
    vi.mocked(api.getMuzzleDetail).mockResolvedValue(ok(stall()))
    const f = await open('7')
    expect(f.chosenAreas.map((a) => a.id)).toEqual(['12', '345'])
    // 1 and 5 come from printBillType; 99 is appended because addDishNotPrint is true.
    expect(f.ticked).toEqual([1, 5, 99])
    expect(f.deviceOn).toBe(false)
    f.form.name = '前台2'
    await f.onSave()
    expect(sent()).toMatchObject({
      id: '7',
      name: '前台2',
      extra: 'kept',
      deviceId: 'D2',
      deviceName: 'Other 1',
      isAssociationDevice: true,
      printAreaId: '12,345',
    })
    // The topic follows this phone's own switch, which is off, even though the record keeps D2's
    // binding.
    expect(oneUnsubscribe).toHaveBeenCalledWith('test/S1/stalls/7', false)
    expect(toasts()).toEqual(['编辑成功'])
  })

  it('a stall bound to this phone with a speaker shows both on; saving unchanged binds it here and sends no speaker', async () => {
    vi.mocked(api.getMuzzleDetail).mockResolvedValue(ok(stall({ deviceId: 'D1', cloudSpeakerId: 'c1', cloudSpeakerName: '前台音箱' })))
    const f = await open('7')
    // Tapping cannot produce this pair, since turning one switch on turns the other off; a loaded
    // record can. On saving, the device switch wins and the speaker fields go out empty.
    expect([f.deviceOn, f.speakerOn, f.speakerId]).toEqual([true, true, 'c1'])
    await f.onSave()
    expect(sent()).toMatchObject({ deviceId: 'D1', isAssociationDevice: true, cloudSpeakerId: '', cloudSpeakerName: '' })
    expect(oneSubscribe).toHaveBeenCalledWith('test/S1/stalls/7', false)
  })

  it('a failed save shows the message and can be sent again', async () => {
    // Rejects one call; the second save falls back to the default reply from beforeEach.
    vi.mocked(api.postSaveMuzzle).mockRejectedValueOnce(fail('名称重复'))
    const f = await open()
    f.form.name = 'A'
    f.onToggleItem('12')
    f.onTick(2)
    await f.onSave()
    expect(toasts()).toEqual(['名称重复'])
    await f.onSave()
    expect(api.postSaveMuzzle).toHaveBeenCalledTimes(2)
  })

  it('changing the type empties areas and bill types; un-ticking 5 sends addDishNotPrint false', async () => {
    const f = await open()
    f.form.name = 'A'
    f.onToggleItem('12')
    f.onTick(5)
    f.onTick(99)
    f.onTypeChange(2)
    expect([f.chosenAreas, f.ticked]).toEqual([[], []])
    // Returning to the first type does not bring the old choices back, so they are made again. The
    // ticks then run [5], [5, 99], [5, 99, 2], [99, 2]: without 5, the leftover 99 has no effect.
    f.onTypeChange(1)
    f.onToggleItem('12')
    f.onTick(5)
    f.onTick(99)
    f.onTick(2)
    f.onTick(5)
    await f.onSave()
    expect(sent()).toMatchObject({ printBillType: '2', addDishNotPrint: false })
  })
})

describe('stall form: the switches', () => {
  // A new stall has no id to check a binding for, so the switches flip at once. The speaker switch
  // preselects the first speaker, c1.
  it('on a new stall neither switch asks; each turns the other off', async () => {
    const f = await open()
    await f.onSwitch('speaker')
    expect([f.speakerOn, f.speakerId]).toEqual([true, 'c1'])
    await f.onSwitch('device')
    expect([f.deviceOn, f.speakerOn, f.speakerId]).toEqual([true, false, ''])
    await f.onSwitch('speaker')
    expect([f.deviceOn, f.speakerOn]).toEqual([false, true])
    expect(api.putBindingStallsStatus).not.toHaveBeenCalled()
  })

  it('"已关联" opens the re-binding dialog once; confirming flips; later taps do not ask again', async () => {
    vi.mocked(api.getMuzzleDetail).mockResolvedValue(ok(stall()))
    vi.mocked(api.putBindingStallsStatus).mockRejectedValue(fail('该档口已关联设备'))
    const f = await open('7')
    await f.onSwitch('device')
    expect(vi.mocked(api.putBindingStallsStatus).mock.calls[0][0]).toMatchObject({ stallsId: '7', noHideToast: true })
    // The flag is set as soon as the answer arrives, before the dialog is confirmed, while the
    // switch itself waits for the confirmation.
    expect([f.rebind, f.deviceOn, f.associated]).toEqual(['device', false, true])
    f.onRebindConfirm()
    expect([f.rebind, f.deviceOn]).toEqual([null, true])
    // This turns the device off, which never needs a check; the speaker tap after it skips the
    // check because of `associated`. The device switch was touched, so the save replaces D2's
    // binding with D1, unbound.
    await f.onSwitch('device')
    await f.onSwitch('speaker')
    expect(api.putBindingStallsStatus).toHaveBeenCalledTimes(1)
    expect(f.speakerOn).toBe(true)
    await f.onSave()
    expect(sent()).toMatchObject({ deviceId: 'D1', isAssociationDevice: false, cloudSpeakerId: 'c1', cloudSpeakerName: '前台音箱' })
  })

  it('a refusal without "已关联" toasts, keeps the switch off and the check armed', async () => {
    vi.mocked(api.getMuzzleDetail).mockResolvedValue(ok(stall({ deviceId: '', isAssociationDevice: false })))
    // The second reply carries an empty message and is no refusal, so the switch flips without a
    // dialog.
    vi.mocked(api.putBindingStallsStatus).mockRejectedValueOnce(fail('网络繁忙')).mockResolvedValueOnce(ok(null))
    const f = await open('7')
    await f.onSwitch('device')
    expect([f.deviceOn, toasts()]).toEqual([false, ['网络繁忙']])
    await f.onSwitch('device')
    expect(f.deviceOn).toBe(true)
    // A flag left set would make later taps on either switch return early.
    expect(f.loading.device).toBe(false)
  })

  it('with no speaker at all the speaker switch only toasts', async () => {
    vi.mocked(api.getCloudBoxList).mockResolvedValue(ok([]))
    const f = await open()
    await f.onSwitch('speaker')
    expect([f.speakerOn, toasts()]).toEqual([false, ['请添加云音箱后再关联']])
  })
})

describe("the form's lists", () => {
  it("an unread list of bill types or areas leaves an edited stall unsaved until it is read again, then picks the stall's areas", async () => {
    vi.mocked(api.getMuzzleDetail).mockResolvedValue(ok(stall()))
    // Hits the first bill-type request, the one for type 1; the request for type 2 still succeeds.
    vi.mocked(api.getPrintType).mockRejectedValueOnce(fail('出错了'))
    vi.mocked(getTableAreaList).mockRejectedValueOnce(fail('区域出错'))
    const f = await open('7')
    // The first failure is kept, and areas are requested before bill types; both failures are
    // toasted all the same.
    expect(f.listsFailed).toBe('区域出错')
    expect(f.chosenText).toBe('')
    await f.onSave()
    expect(api.putEditMuzzle).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['区域出错', '出错了', '选项未读取，请重新读取'])
    await f.rereadLists()
    // Reading again repeats all the lists, including the kitchen options that had already arrived.
    expect(vi.mocked(api.getPrintType).mock.calls.map((c) => c[0])).toEqual([{ type: 1 }, { type: 2 }, { type: 1 }, { type: 2 }])
    expect([f.listsFailed, f.chosenText]).toEqual(['', '大厅,包厢'])
    await f.onSave()
    expect(vi.mocked(api.putEditMuzzle).mock.calls[0][0]).toMatchObject({ printAreaId: '12,345', printBillType: '1,5' })
  })

  it('an unread list of speakers is not "no speakers"', async () => {
    vi.mocked(api.getCloudBoxList).mockRejectedValueOnce(fail('出错了'))
    const f = await open()
    await f.onSwitch('speaker')
    // With the list unread, the tap asks for a re-read instead of telling the user to add a
    // speaker.
    expect([f.speakerOn, toasts()]).toEqual([false, ['出错了', '选项未读取，请重新读取']])
  })
})

describe('stall delete and list', () => {
  it('delete is sent once and goes back after 1000 ms', async () => {
    vi.mocked(api.getMuzzleDetail).mockResolvedValue(ok(stall()))
    vi.mocked(api.deleteMuzzle).mockResolvedValue(ok(null))
    const f = await open('7')
    void f.onDeleteConfirm()
    void f.onDeleteConfirm()
    await flushPromises()
    expect(api.deleteMuzzle).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['删除成功'])
    await p.clock.advanceAsync(1000)
    expect(top().route).toBe('home')
    // Deleting sends no unsubscribe; the live link is touched by saving.
    expect(oneUnsubscribe).not.toHaveBeenCalled()
  })

  it('the list reloads on every showing and keeps its rows on a failure', async () => {
    vi.mocked(api.getMuzzleList)
      .mockResolvedValueOnce(ok({ records: [{ id: '7', name: '前台' }] }))
      .mockRejectedValueOnce(fail('出错了'))
    await p.nav.navigateTo('/' + LIST)
    await flushPromises()
    const list = top().page as PrinterMuzzleList
    expect(list.list.map((s) => s.name)).toEqual(['前台'])
    // The id holds & and = to check that it reaches the form as one value instead of splitting
    // into a second parameter.
    list.onOpen({ id: '7&x=1' })
    await flushPromises()
    expect(top().page.options).toEqual({ id: '7&x=1' })
    // Going back shows the list again, which uses up the rejected reply; the rows from the first
    // load must remain.
    await p.nav.navigateBack()
    await flushPromises()
    expect(list.list.map((s) => s.name)).toEqual(['前台'])
    expect(toasts()).toContain('出错了')
  })
})
