/*
 * Tests the quick-booking page in two layers: first the pure functions that turn a meal period
 * into picker columns and an arrival moment, then the page itself against routed HTTP replies and
 * a controllable clock. Each page test stores a floor choice, opens the route, fills rows through
 * the same handlers the view uses and inspects the rows, the toasts and the recorded POST body.
 * makeWorld gives every test its own world, and the two default routes can be replaced before the
 * page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

import { keyStore } from '@/config/storageKeys'
import { fail, makeWorld, ok, type World } from '../../../../tests/unit/support/messageModal'
import TableBookPage, { arriveTimeOf, hoursOf, minutesOf, shownTime } from './index.page'

const ROUTE = 'pages/table/book/index'
const T = '/wlq-diningtable/shop/dining_table'
const DETAIL = `${T}/diningTable/getHomePageInfoById`
const BOOK = `${T}/diningTableReservation/add`
const slot = (startTime: string, endTime: string) => ({ date: { value: '2024-03-05' }, time: { mealId: 'M1', name: '晚餐', startTime, endTime } })

let w: World
beforeEach(async () => {
  vi.restoreAllMocks()
  w = await makeWorld({ [ROUTE]: TableBookPage })
  w.p.http.route('GET', DETAIL, ok({ id: 'T1', type: 1 }))
  w.p.http.route('POST', BOOK, ok({ id: 'R9' }))
})

/**
 * The choice has to be stored before the route opens, because onLoad reads it once. Passing null
 * leaves the key unset, which is the "no choice" case.
 */
async function open(choice: unknown = slot('11:30', '14:00')): Promise<TableBookPage> {
  if (choice) keyStore.set('indexSelectTime', choice as never)
  await w.open('/' + ROUTE + '?tableId=T1&tableName=' + encodeURIComponent('牡丹厅'))
  return w.top<TableBookPage>()
}

/**
 * Goes through onInput and not straight to formData, so digit filtering, length limits and the
 * row's own value are exercised too.
 */
function fill(page: TableBookPage, values: Partial<Record<'peopleNumber' | 'customerName' | 'customerTel', string>>): void {
  for (const [field, v] of Object.entries(values)) page.onInput(page.row(field as never), v)
}

describe('arrival columns', () => {
  it('11:30–14:00: 11时…14时; 11 from 30分, 12 and 13 all, 14 only 00分', () => {
    const { hours, startMinute, endMinute } = hoursOf('11:30', '14:00')
    expect(hours.map((h) => h.label)).toEqual(['11时', '12时', '13时', '14时'])
    const mins = (i: number) => minutesOf(i, hours.length, startMinute, endMinute)
    expect([mins(0)[0], mins(0).length]).toEqual(['30分', 30])
    expect([mins(1)[0], mins(1).at(-1), mins(2).length]).toEqual(['00分', '59分', 60])
    expect(mins(3)).toEqual(['00分'])
  })

  // A period ending at 00:00 counts as crossing, since 0 minutes is less than 18:00's 1080, and so
  // gains exactly one next-day hour. A period inside one hour gives a single entry.
  it.each([
    ['21:00', '02:00', ['21时', '22时', '23时', '次日00时', '次日01时', '次日02时']],
    ['18:00', '00:00', ['18时', '19时', '20时', '21时', '22时', '23时', '次日00时']],
    ['12:10', '12:40', ['12时']],
  ])('%s–%s gives %j', (s, e, want) => {
    expect(hoursOf(s, e).hours.map((h) => h.label)).toEqual(want)
  })

  it('a single hour starts at the start minute', () => {
    expect(minutesOf(0, 1, 10, 40)[0]).toBe('10分')
  })

  it.each([
    ['18时30分', '18:30', '2024-03-05 18:30:00'],
    ['次日01时05分', '次日01:05', '2024-03-06 01:05:00'],
  ])('%s shows %s and arrives %s', (label, shown, at) => {
    expect(shownTime(label)).toBe(shown)
    expect(arriveTimeOf('2024-03-05', shown)).toBe(at)
  })
})

describe('the page', () => {
  it('fills date, period, table and slot bounds across midnight', async () => {
    const page = await open(slot('21:00', '02:00'))
    // The order is that of blankRows: index 1 is the date, 2 the period, 3 the arrival time and 4
    // the table.
    expect(page.list.map((r) => r.value)).toEqual(['', '2024-03-05', '晚餐', '', '牡丹厅', '', '', '', ''])
    expect(page.labelOf(page.row('diningTableId'))).toBe('包厢')
    expect(page.formData).toMatchObject({ reserveTimeStart: '2024-03-05 21:00:00', reserveTimeEnd: '2024-03-06 02:00:00', reserveTimeId: 'M1' })
    expect(w.calls(DETAIL)[0].query).toMatchObject({ diningTableId: 'T1', mealId: 'M1', reserveDate: '2024-03-05' })
    page.openPicker(page.row('mealTime'))
    // Index 4 of 21, 22, 23, 00, 01, 02 is 次日01时, a middle hour, so all 60 minutes are offered;
    // minute index 5 then gives 05分.
    page.onPickerChange([4, 0])
    expect(page.columnsTime[1].length).toBe(60)
    page.confirmPicker([4, 5])
    expect([page.row('mealTime').value, page.formData.arriveTime, page.showMealTime]).toEqual(['次日01:05', '2024-03-06 01:05:00', false])
  })

  it('without a stored choice says so and goes back', async () => {
    // Puts a page underneath first, so that going back has somewhere to land.
    await w.open('/pages/table/detail/index')
    await open(null)
    expect(w.toasts()).toEqual(['请先在首页选择用餐日期和时段'])
    await w.p.clock.advanceAsync(1500)
    expect(w.p.nav.top!.route).toBe('pages/table/detail/index')
  })

  // Each row of values satisfies the checks before the one it names, so the expected text also
  // fixes the order. Both bad numbers are eleven digits long and pass the length limit whole; it
  // is isPhone that turns them down.
  it.each<[{ pick?: boolean; peopleNumber?: string; customerName?: string; customerTel?: string }, string]>([
    [{ peopleNumber: '0' }, '请输入用餐人数'],
    [{ peopleNumber: '2' }, '请选择到店时间'],
    [{ peopleNumber: '2', pick: true }, '请输入联系人'],
    [{ peopleNumber: '2', pick: true, customerName: '王' }, '请输入联系人电话'],
    [{ peopleNumber: '2', pick: true, customerName: '王', customerTel: '02112345678' }, '请正确输入手机号'],
    [{ peopleNumber: '2', pick: true, customerName: '王', customerTel: '12812345678' }, '请正确输入手机号'],
  ])('checks in order: %j → %s', async ({ pick, ...values }, text) => {
    // pick is taken out of the values beforehand, because fill would look for a row of that name
    // and find none.
    const page = await open()
    fill(page, values)
    if (pick) page.confirmPicker([1, 0])
    await page.submit()
    expect(w.toasts()).toEqual([text])
    expect(w.calls(BOOK)).toEqual([])
  })

  it('submits once, with sex 0, goes back 1500 ms later and then emits onNavToTable', async () => {
    await w.open('/pages/table/detail/index')
    const page = await open()
    fill(page, { peopleNumber: '4', customerName: '王', customerTel: '13800000000' })
    page.confirmPicker([1, 15])
    const seen: string[] = []
    // Records the route at the moment of the event, which shows that the booking page had already
    // left when it fired.
    w.p.bus.on('onNavToTable', () => seen.push(w.p.nav.top!.route))
    // Held and not awaited: the second submit must arrive while the first still counts as
    // submitting, and the first ends only after the clock moves on.
    const first = page.submit()
    await flushPromises()
    await page.submit()
    expect(w.calls(BOOK)).toHaveLength(1)
    // The whole body is compared. customerSex is the blank form's 0 because setSex was not called,
    // date stays empty because no row writes it, and picker position [1, 15] on an 11:30 start is
    // 12:15.
    expect(w.calls(BOOK)[0].json).toEqual({
      peopleNumber: 4,
      arriveTime: '2024-03-05 12:15:00',
      customerSex: 0,
      diningTableId: 'T1',
      customerName: '王',
      customerTel: '13800000000',
      remarks: '',
      date: '',
      mealTimeSolt: '晚餐',
      mealTime: '12:15',
      reserveTimeId: 'M1',
      reserveDate: '2024-03-05',
      reserveTimeStart: '2024-03-05 11:30:00',
      reserveTimeEnd: '2024-03-05 14:00:00',
    })
    expect(w.toasts()).toEqual(['预订成功'])
    await w.p.clock.advanceAsync(1500)
    await first
    await flushPromises()
    expect(seen).toEqual(['pages/table/detail/index'])
  })

  it('"重置" keeps the table, date and period and sends sex 2 afterwards', async () => {
    const page = await open()
    fill(page, { peopleNumber: '4', customerName: '王', customerTel: '13800000000' })
    // Chosen as 1 beforehand, so the 2 seen later can only come from the reset.
    page.setSex(1)
    page.confirmPicker([1, 0])
    page.reset()
    expect(page.list.map((r) => r.value)).toEqual(['', '2024-03-05', '晚餐', '', '牡丹厅', '', '', '', ''])
    expect(page.formData).toMatchObject({ customerSex: 2, arriveTime: '', reserveTimeId: 'M1', reserveDate: '2024-03-05', mealTimeSolt: '晚餐' })
    fill(page, { peopleNumber: '2', customerName: '李', customerTel: '13900000000' })
    // The picker still works after a reset because its hours are not cleared: index 2 of 11, 12,
    // 13, 14 is 13:00.
    page.confirmPicker([2, 0])
    void page.submit()
    await flushPromises()
    expect(w.calls(BOOK)[0].json).toMatchObject({ customerSex: 2, reserveTimeStart: '2024-03-05 11:30:00', mealTime: '13:00' })
  })

  it('a refused booking keeps the form and a failed table load leaves "卡座"', async () => {
    // Replaces the accepting routes before the page opens, as the table is read during onLoad.
    w.p.http.route('GET', DETAIL, fail('桌台不存在'))
    w.p.http.route('POST', BOOK, fail('该时段已有预订'))
    const page = await open()
    // With no table record the type is not 1, so the label falls back to 卡座, and the booking can
    // still be filled in and sent.
    expect(page.labelOf(page.row('diningTableId'))).toBe('卡座')
    fill(page, { peopleNumber: '4', customerName: '王', customerTel: '13800000000' })
    page.confirmPicker([1, 0])
    await page.submit()
    expect(page.row('customerName').value).toBe('王')
    // Cleared after the refusal, so the same form can be submitted again.
    expect(page.submitting).toBe(false)
    expect(w.p.nav.top!.route).toBe(ROUTE)
  })
})
