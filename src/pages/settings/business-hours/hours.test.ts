/*
 * Checks the meal period rules of hours.ts directly, then drives the business hours page on an
 * in-memory platform with faked HTTP replies and a hand-moved clock. Page tests open the page
 * through openPage, act on its methods, and judge by the toasts, the PUT calls and the route
 * stack. Each one starts from a fresh platform, so replies and toasts do not leak between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vitest hoists these mocks above the imports, so the page loads with the stubs already in place.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import BusinessHoursPage from './index.page'
import { judgeOverstepTime, nextDayMark, type MealPeriod } from './hours'

/**
 * An empty page for the bottom of the stack, giving a successful save somewhere to go back to.
 */
class Plain extends PageBase {}
const ROUTE = 'pages/settings/business-hours/index'
const GET = '/wlq-merchant/shop/merchant/shop/queryById'
const PUT = '/wlq-merchant/shop/merchant/shop/updateShopMealTimeAndBusiness'

/**
 * The name doubles as mealId; pass 0 last for an unticked period.
 */
const meal = (name: string, startTime: string, endTime: string, isUse = 1): MealPeriod => ({ mealId: name, name, startTime, endTime, isUse })

describe('judgeOverstepTime', () => {
  // Order in the list decides first and last, not the clock. For 10:00-02:00 the close becomes 120
  // + 1440 = 1560 minutes, so a last end of 01:00 (1500) fits, while a first start of 00:30 stays
  // 30 and falls before 600.
  it.each([
    ['09:00', '22:00', [meal('午餐', '11:00', '14:00'), meal('晚餐', '17:00', '21:00')], ''],
    ['09:00', '22:00', [meal('午餐', '11:00', '14:00'), meal('晚餐', '17:00', '23:00')], '晚餐用餐时间超出营业时间'],
    ['10:00', '02:00', [meal('午餐', '11:00', '14:00'), meal('夜宵', '22:00', '01:00')], ''],
    ['10:00', '02:00', [meal('夜宵', '00:30', '01:30'), meal('晚餐', '17:00', '21:00')], '夜宵用餐时间超出营业时间'],
    ['10:00', '22:00', [meal('早餐', '08:00', '09:00'), meal('晚餐', '17:00', '21:00')], '早餐用餐时间超出营业时间'],
    // a middle period outside the hours is not looked at
    ['10:00', '22:00', [meal('午餐', '11:00', '14:00'), meal('下午茶', '06:00', '07:00'), meal('晚餐', '17:00', '21:00')], ''],
    // unticked periods do not count as first or last
    ['10:00', '22:00', [meal('早餐', '06:00', '07:00', 0), meal('午餐', '11:00', '14:00'), meal('夜宵', '23:00', '01:00', 0)], ''],
  ])('%s-%s with %j → "%s"', (start, end, meals, text) => {
    expect(judgeOverstepTime(start, end, meals)).toBe(text)
  })

  // Equal times give no mark because the end must be strictly earlier, and a blank time cannot be
  // compared.
  it.each([
    ['22:00', '02:00', '次日'],
    ['10:00', '22:00', ''],
    ['10:00', '10:00', ''],
    ['', '02:00', ''],
  ])('%s to %s marks "%s"', (s, e, mark) => expect(nextDayMark(s, e)).toBe(mark))
})

describe('business hours page', () => {
  let p: MemoryPlatform

  // Replies must be routed before navigating, since opening the page reads the shop; advancing by
  // 0 lets that read settle.
  async function openPage(result: Record<string, unknown>) {
    p.http.route('GET', GET, ok(result))
    p.http.route('PUT', PUT, ok(null))
    await p.nav.navigateTo('/' + ROUTE)
    await p.clock.advanceAsync(0)
    return topPage<BusinessHoursPage>(p)
  }

  // A function, so edits made by the page cannot reach the expected values. Dinner ends at 23:00,
  // past the 22:00 close, so this shop is refused until a time changes.
  const shop = () => ({
    id: 's1',
    businessStartTime: '09:00',
    businessEndTime: '22:00',
    arrivalTime: 30,
    shopMealTime: [
      { id: 1, mealId: 'm1', name: '午餐', startTime: '11:00', endTime: '14:00', isUse: 1, shopId: 's1' },
      { id: 2, mealId: 'm2', name: '晚餐', startTime: '17:00', endTime: '23:00', isUse: 1, shopId: 's1' },
      { id: 3, mealId: 'm3', name: '夜宵', startTime: '', endTime: '', isUse: 0, shopId: 's1' },
    ],
  })

  beforeEach(async () => {
    p = setupSettings({ 'pages/settings/index/index': Plain, [ROUTE]: BusinessHoursPage })
    await p.nav.reLaunch('/pages/settings/index/index')
  })

  // Each inner array is an argument list, so the last case passes an empty array as the reply.
  it.each([[null], ['09:00'], [[]]])('a shop reply of %j is unreadable: said once, nothing to save over, read again on request', async (reply) => {
    const page = await openPage(reply as never)
    expect([page.readFailed, toastsOf(p)]).toEqual(['服务器返回数据异常', ['服务器返回数据异常']])
    await page.onSave()
    expect(p.http.calls(PUT)).toHaveLength(0)
    p.http.route('GET', GET, ok(shop()))
    await page.reread()
    expect([page.readFailed, page.businessStartTime, page.shopMealTime.length]).toEqual(['', '09:00', 3])
  })

  it('a last period past the hours is refused with no PUT', async () => {
    const page = await openPage(shop())
    await page.onSave()
    expect(toastsOf(p)).toEqual(['晚餐用餐时间超出营业时间'])
    expect(p.http.calls(PUT)).toHaveLength(0)
  })

  it('an end of 02:00 shows 次日; the save sends the whole list once and goes back 1000 ms later', async () => {
    const page = await openPage(shop())
    page.openPicker('businessEndTime')
    expect(page.pickerValue).toBe('22:00')
    page.confirmTime('02:00')
    expect(page.businessTomorrow).toBe('次日')
    // Two saves in the same tick stand for a double tap; just one may reach the server.
    await Promise.all([page.onSave(), page.onSave()])
    const sent = p.http.calls(PUT).map((r) => r.json)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({
      arrivalTime: 30,
      businessEndTime: '02:00',
      businessStartTime: '09:00',
      shopMealTime: shop().shopMealTime,
    })
    expect(toastsOf(p)).toContain('保存成功')
    // a tap while the page is still shown sends nothing more
    await page.onSave()
    expect(p.http.calls(PUT)).toHaveLength(1)
    // 999 ms and then 1 ms pin the delay exactly.
    await p.clock.advanceAsync(999)
    expect(routesOf(p)).toHaveLength(2)
    await p.clock.advanceAsync(1)
    expect(routesOf(p)).toEqual(['pages/settings/index/index'])
  })

  it('picking an end before the start marks the period 次日; a later end removes it; cancel changes nothing', async () => {
    const page = await openPage(shop())
    // Kept as a reference: the assertions below rely on the page changing this same object.
    const dinner = page.shopMealTime[1]
    page.openPicker('endTime', dinner)
    expect(page.pickerValue).toBe('23:00')
    page.confirmTime('01:00')
    expect(dinner.tomorrow).toBe('次日')
    page.openPicker('endTime', dinner)
    page.confirmTime('21:00')
    expect(dinner.tomorrow).toBe('')
    page.openPicker('startTime', dinner)
    page.cancelPicker()
    expect(dinner.startTime).toBe('17:00')
  })

  // The blank arrivalTime case keeps the late dinner, yet one toast appears: blanks are reported
  // ahead of the hours check.
  it.each([
    [{ businessStartTime: '' }, '请输入营业开始时间'],
    [{ businessEndTime: '' }, '请输入营业结束时间'],
    [{ shopMealTime: [] }, '请至少选中一个用餐时段'],
    [{ shopMealTime: [{ mealId: 'a', name: '午餐', startTime: '', endTime: '', isUse: 1 }] }, '请输入午餐的开始时间'],
    [{ shopMealTime: [{ mealId: 'a', name: '午餐', startTime: '11:00', endTime: '', isUse: 1 }] }, '请输入午餐的结束时间'],
    [{ arrivalTime: '' }, '请输入到店提醒时间'],
  ])('%j → %s', async (over, text) => {
    const page = await openPage({ ...shop(), ...over })
    await page.onSave()
    expect(toastsOf(p)).toEqual([text])
    expect(p.http.calls(PUT)).toHaveLength(0)
  })

  it('ticking sets isUse on every period', async () => {
    const page = await openPage(shop())
    // The argument is the full set of ticked mealIds, so m1 and m2 drop to 0.
    page.onChangeCheck(['m3'])
    expect(page.shopMealTime.map((m) => m.isUse)).toEqual([0, 0, 1])
    expect(page.checkedIds).toEqual(['m3'])
  })

  it('a refused save shows the message and stays', async () => {
    // Closing at 23:30 lets dinner pass the page's own check, so the refusal comes from the
    // server.
    const page = await openPage({ ...shop(), businessEndTime: '23:30' })
    p.http.route('PUT', PUT, fail('营业时间冲突'))
    await page.onSave()
    // Waits well past the 1000 ms leave delay, so a wrongly scheduled return would show.
    await p.clock.advanceAsync(2000)
    expect(toastsOf(p)).toContain('营业时间冲突')
    expect(routesOf(p)).toHaveLength(2)
  })
})
