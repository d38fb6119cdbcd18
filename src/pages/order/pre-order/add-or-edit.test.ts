/*
 * Drives the reservation form through an in-memory platform, with the API modules mocked and the
 * clock set to 09:00 on 1 May 2024. Each test opens the page by navigation, feeds it through its
 * handlers or through storage, and then checks requests, toasts, bus events and the route stack.
 * beforeEach sets up successful replies, which single tests override. Time moves only through
 * p.clock.advance, and flushPromises lets pending replies settle before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Vitest hoists these mocks above the imports, so the page and the code it calls receive the mock
// functions from the start.
vi.mock('@/api/order', () => ({
  addNewPreOrderData: vi.fn(),
  addMultiNewPreOrderData: vi.fn(),
  updatePreOderData: vi.fn(),
  getPreOderDetail: vi.fn(),
  postReservationTable: vi.fn(),
}))
vi.mock('@/api/login', () => ({ getSearchMembers: vi.fn(), getCustomerConsumeInfo: vi.fn() }))
vi.mock('@/api/table', () => ({ getShopMealTimeSolt: vi.fn(), getCurrentTableDetail: vi.fn() }))
vi.mock('@/api/shop', () => ({ getBackendTimeSolt: vi.fn() }))

import * as orderApi from '@/api/order'
import * as loginApi from '@/api/login'
import * as tableApi from '@/api/table'
import { refused } from '@/api/failure'
import AddOrEditPreOder from './add-or-edit.page'

/**
 * A page without behaviour, registered so that navigation away from the form has somewhere to
 * land.
 */
class Plain extends PageBase {}
const FORM = 'pages/order/pre-order/add-or-edit'
/**
 * Builds the kind of error the request layer gives for a refusal.
 */
const fail = (message = '失败', code = 500) => refused(message, code)
/**
 * The list position is the second number given to onDatePeopleBindChange. The third period ends
 * before it starts, which makes it the case past midnight.
 */
const MEALS = [
  { mealId: 'm1', name: '午餐', startTime: '11:00', endTime: '14:00' },
  { mealId: 'm2', name: '晚餐', startTime: '17:00', endTime: '21:00' },
  { mealId: 'm3', name: '夜宵', startTime: '22:00', endTime: '02:00' },
]

let p: MemoryPlatform
const routes = () => p.nav.stack.map((e) => e.route)
const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(async () => {
  // Drops recorded calls, so the exact call counts below start from zero in each test.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    start: new Date(2024, 4, 1, 9, 0),
    pages: {
      'pages/index/index': Plain,
      [FORM]: AddOrEditPreOder,
      'pages/table/detail/index': Plain,
      'pages/dish/list/index': Plain,
      'pages/order/pre-order/select-table': Plain,
      'pages/order/pre-order/select-seat': Plain,
    },
  })
  initStore()
  setStore('vuex_shopId', 's1')
  // These settings lead a new booking to the dish dialog; the test that skips the dialog replaces
  // them.
  setStore('vuex_shopInfo', { reserveType: 0, shopSettlementMethod: 1, enableOrderDish: 1 })
  vi.mocked(tableApi.getShopMealTimeSolt).mockResolvedValue({ shopMealTime: MEALS, shop: 7 } as never)
  vi.mocked(orderApi.postReservationTable).mockResolvedValue([] as never)
  // The page takes its onward ids from this reply, so 'o9' and 't1' return in the route options
  // checked below.
  vi.mocked(orderApi.addNewPreOrderData).mockResolvedValue({ orderId: 'o9', diningTableId: 't1' } as never)
  vi.mocked(orderApi.addMultiNewPreOrderData).mockResolvedValue({ orderId: 'o8', diningTableId: 't5' } as never)
  vi.mocked(orderApi.updatePreOderData).mockResolvedValue(null as never)
  // No current order and 'o9' as the next one makes isOpenTable '0' for the default booking.
  vi.mocked(tableApi.getCurrentTableDetail).mockResolvedValue({ currentOrderId: '', nextOrderId: 'o9' } as never)
  // Puts a page beneath the form, so that going back has a target.
  await p.nav.reLaunch('/pages/index/index')
})

async function open(query = '') {
  await p.nav.navigateTo('/' + FORM + query)
  // onLoad waits for several replies in turn; without the flush the tests would see a half-loaded
  // form.
  await flushPromises()
  return p.nav.stack[p.nav.stack.length - 1].page as AddOrEditPreOder
}

/** The table picker's hand-back, taken on the next show. */
async function pickTable(page: AddOrEditPreOder, table = { id: 't1', name: 'T1', leastNumber: 2, maxNumber: 6 }) {
  page.onSelectTable()
  await flushPromises()
  // Written while the picker is on top, so going back triggers the onShow that takes it.
  p.storage.set('selectedTable', table)
  await p.nav.navigateBack(1)
  await flushPromises()
}

describe('opening', () => {
  it("a new form preselects the floor's day and period with the default time", async () => {
    // The stored day is tomorrow and the period is the second one, so the checks cannot pass on
    // the form's own defaults.
    p.storage.set('indexSelectTime', { date: { value: '2024-05-02', name: '明天' }, time: { mealId: 'm2' } })
    const page = await open()
    expect(page.title).toBe('新增预订')
    expect(page.timeText).toBe('2024-05-02/周四/晚餐/18:30')
    expect(page.itemData).toMatchObject({ reserveDate: '2024-05-02', reserveTimeId: 'm2', arriveTime: '2024-05-02 18:30:00' })
    expect(page.mealTime).toBe('到店上菜')
  })

  it('an edit loads the reservation, keeps its own period unmarked and its serving label', async () => {
    vi.mocked(orderApi.getPreOderDetail).mockResolvedValue({
      id: 'R1',
      orderId: 'o1',
      diningTableId: 't1',
      diningTableName: 'T1',
      leastNumber: 2,
      maxNumber: 6,
      peopleNumber: 4,
      reserveDate: '2024-05-01',
      reserveTimeId: 'm1',
      arriveTime: '2024-05-01 12:30:00',
      mealTime: '2024-05-01 13:00:00',
      reserveTimeStart: '2024-05-01 11:00:00',
      reserveTimeEnd: '2024-05-01 14:00:00',
      customerName: '张三',
      customerSex: 1,
    } as never)
    // The only booked period is the reservation's own, so marking it full would keep the user from
    // leaving the edit at its present time.
    vi.mocked(orderApi.postReservationTable).mockResolvedValue([{ reserveDate: '2024-05-01', mealTimeIds: ['m1'] }] as never)
    const page = await open('?id=R1')
    expect(page.title).toBe('编辑预订')
    // Serving at 13:00 differs from arrival at 12:30, so the label is the time itself.
    expect(page.mealTime).toBe('13:00')
    expect(page.timeText).toBe('2024-05-01/周三/午餐/12:30')
    expect(orderApi.postReservationTable).toHaveBeenCalledWith({ id: 't1', mealTimeIds: ['m1', 'm2', 'm3'], reserveDates: expect.any(Array) })
    // The numbers are the positions of day, period and time: today, lunch and the fourth time.
    page.choice.onDatePeopleBindChange([0, 0, 3])
    expect(page.choice.timeOptions[0].name).not.toBe('已约满')
  })

  it('a booked period is marked for a single table only: several tables may take it', async () => {
    vi.mocked(orderApi.postReservationTable).mockResolvedValue([{ reserveDate: '2024-05-01', mealTimeIds: ['m2'] }] as never)
    const page = await open()
    await pickTable(page)
    page.choice.onDatePeopleBindChange([0, 1, 0])
    // A full period offers a single entry with an empty value, so there is no time to take from
    // it.
    expect(page.choice.timeOptions).toEqual([{ name: '已约满', value: '' }])
    page.onTypeChange(2)
    // The same position is chosen again because the time options are worked out when the wheel
    // changes.
    page.choice.onDatePeopleBindChange([0, 1, 0])
    expect(page.choice.timeOptions[0].name).toBe('17:00')
  })

  it('a table handed over by storage is taken on show and removed; the keys go on unload', async () => {
    // Stored before the form opens, so it is the first onShow that takes it.
    p.storage.set('selectedTable', { id: 't7', name: 'A07', leastNumber: 2, maxNumber: 4 })
    const page = await open('?isTable=1')
    expect([page.selectedTable.id, page.itemData.diningTableId, page.tableText]).toEqual(['t7', 't7', 'A07(2-4人)'])
    expect(p.storage.get('selectedTable')).toBe('')
    // The bounds 2 and 4 are both included.
    expect(page.peopleOptions).toEqual([2, 3, 4])
    // Written after the last onShow, so only onUnload can remove these two.
    p.storage.set('selectedPeriod', { mealId: 'm1' })
    p.storage.set('selectedSeatType', { id: 'b1' })
    await p.nav.navigateBack(1)
    expect([p.storage.get('selectedPeriod'), p.storage.get('selectedSeatType')]).toEqual(['', ''])
  })
})

describe('validation', () => {
  it('a single-table save asks for guests, table and contact in that order', async () => {
    const page = await open()
    // Period and arrival are already filled in on opening, so the first complaint is about the
    // guests.
    await page.onDone()
    page.onPeopleConfirm(4)
    await page.onDone()
    await pickTable(page)
    await page.onDone()
    expect(toasts()).toEqual(['请输入用餐人数', '请选择桌台', '请输入联系人'])
    expect(orderApi.addNewPreOrderData).not.toHaveBeenCalled()
  })

  it.each([
    ['', '请输入桌数'],
    ['1', '桌数最少需要2桌'],
    ['0', '桌数最少需要2桌'],
  ])('several tables with the count "%s": %s', async (count, toast) => {
    const page = await open()
    page.onTypeChange(2)
    page.onTableNumInput(count)
    // Set after the count, because typing a count clears the seat type. With this in place, the
    // count is the only problem left.
    p.storage.set('selectedSeatType', { id: 'b1', name: '大厅卡座', leastNumber: 2, maxNumber: 6 })
    page.onShow()
    page.onNameInput('李四')
    await page.onDone()
    expect(p.ui.lastToast).toBe(toast)
  })

  it('a new table count clears the chosen seat type; the seat picker needs a count first', async () => {
    const page = await open()
    page.onTypeChange(2)
    // The period is preselected, so the first guard passes and the missing count is what stops the
    // picker.
    page.onSelectSeatType()
    expect(p.ui.lastToast).toBe('请先输入桌数')
    page.onTableNumInput('3')
    page.onSelectSeatType()
    await flushPromises()
    // The bounds travel as plain times, without the day that buildBody adds for a save.
    expect(p.nav.stack.at(-1)!.page.options).toMatchObject({ num: '3', timeId: 'm1', start: '11:00', end: '14:00', reserveDate: '2024-05-01' })
    p.storage.set('selectedSeatType', { id: 'b1', name: '大厅卡座', leastNumber: 2, maxNumber: 6 })
    await p.nav.navigateBack(1)
    const form = p.nav.stack.at(-1)!.page as AddOrEditPreOder
    expect(form.seatTypeText).toBe('大厅卡座(2-6人)')
    // Any new count empties both the shown text and the id that would be sent.
    form.onTableNumInput('4')
    expect([form.seatTypeText, form.itemData.diningTableTypeId]).toEqual(['', ''])
  })

  it.each([
    ['12345678901', '请正确输入联系人电话'],
    ['', ''],
    ['13800138000', ''],
  ])('phone "%s"', async (tel, toast) => {
    const page = await open()
    page.onPeopleConfirm(4)
    await pickTable(page)
    page.onNameInput('张三')
    // Set directly, so no delayed search is started.
    page.itemData.customerTel = tel
    expect(page.validate()).toBe(toast)
  })
})

describe('saving', () => {
  // Fills everything a single-table save requires, so each test below starts from a form that
  // passes validation.
  async function filled(query = '') {
    const page = await open(query)
    page.onPeopleConfirm(4)
    await pickTable(page)
    page.onNameInput('张三')
    return page
  }

  it('left open past its pre-filled time, it sends the next time ahead, not the past one', async () => {
    const page = await filled()
    expect(page.itemData.arriveTime).toBe('2024-05-01 12:00:00')
    // From 09:00, three hours and one minute lead to 12:01, just past the pre-filled 12:00. The
    // next time on offer is 12:10, and the serving time follows because it is still "on arrival".
    p.clock.advance(3 * 3600000 + 60000) // 12:01
    await page.onDone()
    expect(vi.mocked(orderApi.addNewPreOrderData).mock.calls[0][0]).toMatchObject({
      reserveTimeId: 'm1',
      arriveTime: '2024-05-01 12:10:00',
      mealTime: '2024-05-01 12:10:00',
    })
  })

  it('T1, 4 guests, "张三", tapped twice: one add with the period of the day, then the dialog and the table detail', async () => {
    const page = await filled()
    const added: unknown[] = []
    p.bus.on('add-new-pre-order', (x) => added.push(x ?? 'none'))
    p.storage.set('selectedPeriod', { mealId: 'm1' })
    // Both taps start before the reply arrives, so the running save has to hold off the second
    // one.
    await Promise.all([page.onDone(), page.onDone()])
    // This tap comes after the save, where the saved flag stops it without another request.
    await page.onDone()
    expect(orderApi.addNewPreOrderData).toHaveBeenCalledTimes(1)
    expect(vi.mocked(orderApi.addNewPreOrderData).mock.calls[0][0]).toMatchObject({
      diningTableId: 't1',
      peopleNumber: 4,
      customerName: '张三',
      customerSex: 1,
      id: '',
      reserveDate: '2024-05-01',
      reserveTimeId: 'm1',
      reserveTimeDesc: '午餐',
      arriveTime: '2024-05-01 12:00:00',
      reserveTimeStart: '2024-05-01 11:00:00',
      reserveTimeEnd: '2024-05-01 14:00:00',
      mealTime: '2024-05-01 12:00:00',
    })
    // The event was sent once and without a payload.
    expect(added).toEqual(['none'])
    expect(p.storage.get('selectedPeriod')).toBe('')
    // One millisecond short of the delay the dialog is still closed; the next advance completes
    // the 1500.
    p.clock.advance(1499)
    expect(page.showAddDish).toBe(false)
    p.clock.advance(1)
    expect(page.showAddDish).toBe(true)
    page.onCancelDish()
    await flushPromises()
    expect(tableApi.getCurrentTableDetail).toHaveBeenCalledWith({ diningTableId: 't1' })
    // The detail page has replaced the form, so going back from it leads to the index and not to a
    // saved form.
    expect(routes()).toEqual(['pages/index/index', 'pages/table/detail/index'])
    expect(p.nav.stack[1].page.options).toEqual({ tableId: 't1', orderId: 'o9', isOpenTable: '0', preStatus: '1' })
  })

  it('"是" opens the dish menu for the new order in place of the form', async () => {
    const page = await filled()
    await page.onDone()
    p.clock.advance(1500)
    // The order id can only come from the save reply, as a new form has none of its own.
    page.onConfirmDish()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/dish/list/index'])
    expect(p.nav.stack[1].page.options).toEqual({ isAppointment: '1', orderId: 'o9', backPre: '1' })
  })

  it('a period past midnight ends on the next day; "到店再说" sends no serving time', async () => {
    const page = await filled()
    // Moves to the late period first; the next call then picks a time within it.
    page.choice.onDatePeopleBindChange([0, 2, 0])
    // Times run in steps of ten minutes, so position 13 is 130 minutes after 22:00, which is 00:10
    // on the next day.
    page.choice.onDatePeopleBindChange([0, 2, 13])
    expect(page.confirmTimeSheet()).toBe(true)
    // The first entry is the "later" label, for which buildBody sends null.
    page.onMealTimePickerConfirm(page.mealTimeColumns[0])
    expect(page.mealTime).toBe('到店再说')
    await page.onDone()
    expect(vi.mocked(orderApi.addNewPreOrderData).mock.calls[0][0]).toMatchObject({
      arriveTime: '2024-05-02 00:10:00',
      reserveTimeStart: '2024-05-01 22:00:00',
      reserveTimeEnd: '2024-05-02 02:00:00',
      mealTime: null,
    })
  })

  it('a failed save reloads the booked periods and may be tapped again; a failed table read retries only the read', async () => {
    // Fails only once, so the second tap meets the successful reply from beforeEach.
    vi.mocked(orderApi.addNewPreOrderData).mockRejectedValueOnce(fail('该时段已有预订') as never)
    const page = await filled()
    // Opening the form and picking a table have already asked for booked periods; clearing leaves
    // just the request caused by the failed save.
    vi.mocked(orderApi.postReservationTable).mockClear()
    await page.onDone()
    expect(orderApi.postReservationTable).toHaveBeenCalledTimes(1)
    // These settings skip the dialog, so the read of the table starts by itself after the delay.
    setStore('vuex_shopInfo', { shopSettlementMethod: 5, enableOrderDish: 0 })
    vi.mocked(tableApi.getCurrentTableDetail).mockRejectedValueOnce(fail() as never)
    await page.onDone()
    p.clock.advance(1500)
    await flushPromises()
    expect(page.showAddDish).toBe(false)
    // The failed read leaves the form in place, where the next tap can repeat it.
    expect(routes()).toEqual(['pages/index/index', FORM])
    await page.onDone()
    await flushPromises()
    // One refused and one accepted save; the third tap added only a second read of the table.
    expect(orderApi.addNewPreOrderData).toHaveBeenCalledTimes(2)
    expect(tableApi.getCurrentTableDetail).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/table/detail/index'])
  })

  it('several tables go through the batch request', async () => {
    const page = await open()
    page.onTypeChange(2)
    page.onTableNumInput('3')
    p.storage.set('selectedSeatType', { id: 'b1', name: '大厅卡座' })
    page.onShow()
    page.onNameInput('李四')
    await page.onDone()
    // The guest count is still null, which shows that it is not required for several tables.
    expect(vi.mocked(orderApi.addMultiNewPreOrderData).mock.calls[0][0]).toMatchObject({
      multiDiningTableNum: '3',
      diningTableTypeId: 'b1',
      peopleNumber: null,
    })
  })

  it('an edit says "修改成功", reloads the detail, and hands the table back 1500 ms later', async () => {
    vi.mocked(orderApi.getPreOderDetail).mockResolvedValue({
      id: 'R1',
      orderId: 'o1',
      diningTableId: 't1',
      diningTableName: 'T1',
      leastNumber: 2,
      maxNumber: 6,
      peopleNumber: 4,
      reserveDate: '2024-05-01',
      reserveTimeId: 'm1',
      arriveTime: '2024-05-01 12:30:00',
      mealTime: '2024-05-01 12:30:00',
      customerName: '张三',
      customerSex: 1,
      channel: 2,
    } as never)
    // The record carries a channel, for which the form has no input; it must still be there in the
    // update.
    const page = await open('?id=R1')
    const seen: unknown[] = []
    p.bus.on('updated-pre-order', () => seen.push('updated'))
    p.bus.on('updateTable', (x) => seen.push(x))
    page.onPeopleConfirm(6)
    // Two taps at once must give one update, as with a new booking.
    await Promise.all([page.onDone(), page.onDone()])
    expect(orderApi.updatePreOderData).toHaveBeenCalledTimes(1)
    expect(vi.mocked(orderApi.updatePreOderData).mock.calls[0][0]).toMatchObject({
      id: 'R1',
      orderId: 'o1',
      peopleNumber: 6,
      channel: 2,
      mealTime: '2024-05-01 12:30:00',
    })
    expect(p.ui.lastToast).toBe('修改成功')
    // Only the first event has gone out; updateTable waits for the delay.
    expect(seen).toEqual(['updated'])
    p.clock.advance(1500)
    await flushPromises()
    expect(seen[1]).toEqual({ tableId: 't1', orderId: 'o1', preStatus: 2, date: { time: { mealId: 'm1' }, date: { value: '2024-05-01' } } })
    // An edit goes back to the page beneath it and does not open the table detail.
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('phone lookup', () => {
  it('searches 800 ms after the last change, drops an overtaken reply and shows the picked customer', async () => {
    const page = await open()
    let first!: (v: unknown) => void
    // The first search is left open and the second answers at once, so the replies can arrive in
    // the wrong order.
    vi.mocked(loginApi.getSearchMembers)
      .mockReturnValueOnce(new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce([{ phone: '13912345678', name: '王先生', sex: 1, isMember: true, memberTypeName: '金卡', userId: 'u1' }] as never)
    page.onPhoneInput('567')
    p.clock.advance(500)
    // Typed at 500 ms, this restarts the wait; without the restart the search would have fired
    // within the next 799 ms.
    page.onPhoneInput('5678')
    p.clock.advance(799)
    expect(loginApi.getSearchMembers).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(loginApi.getSearchMembers).toHaveBeenLastCalledWith({ phone: '5678' })
    page.onPhoneInput('15678')
    page.onPhoneInput('5678')
    p.clock.advance(800)
    await flushPromises()
    // The older search answers last. Its row must not replace the newer match, or the user would
    // pick a customer for the wrong number.
    first([{ phone: '10000000000', name: '旧' }])
    await flushPromises()
    expect(page.searchUserList.map((m) => m.phone)).toEqual(['13912345678'])
    expect(page.showAddSearchOptions).toBe(true)

    // The reply has no phone, name or membership; those stay from the picked match, and the member
    // block depends on them.
    vi.mocked(loginApi.getCustomerConsumeInfo).mockResolvedValue({
      userId: 'u1',
      prepaymentBalance: 0.1,
      givenPrepaymentBalance: 0.2,
      level: 4,
      consumptionTotal: 100,
      shareholderCapitalAccountDTO: { userId: 'u1', balance: 5 },
    } as never)
    await page.onSearch(page.searchUserList[0])
    expect(page.itemData).toMatchObject({ customerTel: '13912345678', customerName: '王先生', customerSex: 1 })
    expect(loginApi.getCustomerConsumeInfo).toHaveBeenCalledWith({ customerUserId: 'u1' })
    const blocks = page.infoBlocks
    expect(blocks.map((b) => b.title)).toEqual(['该顾客分红股东信息', '该顾客会员信息', '该顾客本店消费信息'])
    // Plain addition of 0.1 and 0.2 would leave a long fraction; the balance must read as exact
    // money.
    expect(blocks[1].rows[1]).toEqual({ label: '总余额', value: '0.30' })
    expect(blocks[2].rows[0]).toEqual({ label: '平台消费能力', value: '四星', stars: 4 })
    // The reply has no last date, so the placeholder is shown.
    expect(blocks[2].rows.find((r) => r.label === '最后消费时间')!.value).toBe('--')
  })

  it('a match without a user id shows no spending block and keeps the current title when it has none', async () => {
    const page = await open()
    page.onSexChange(2)
    // The empty sex converts to 0, which is neither 1 nor 2, so the form keeps the 2 set just
    // before.
    await page.onSearch({ phone: '15812345678', name: '', sex: '', isMember: false })
    expect(loginApi.getCustomerConsumeInfo).not.toHaveBeenCalled()
    expect(page.itemData.customerSex).toBe(2)
    // The phone alone opens no block: there is no membership, no user id and no shareholder
    // account.
    expect(page.infoBlocks).toEqual([])
  })
})
