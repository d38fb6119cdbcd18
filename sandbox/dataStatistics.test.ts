import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

const STATS = '/wlq-appointmentorder/shop/merchantDataStatistics'
const DAILY = '/wlq-financial/shop/statistics/business_statistics'
let t: TestSandbox
let token: string
let shopId: string

beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 10:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  t.sandbox.control.reset()
  const me = await t.login('13800000002')
  token = me.token
  shopId = me.shopId
})

const get = async (path: string, query: Record<string, string> = {}) => (await t.call('GET', path, { token, query })).data

describe('sandbox statistics', () => {
  it('has daily summaries for some of the 7 days before today, and today with its comparisons', async () => {
    const list = await get(`${DAILY}/listDailyOrderSummary`, { beginDate: '2026-12-21 00:00:00', endDate: '2026-12-27 23:59:59', shopId })
    const days = list.result.map((r: any) => r.businessDate)
    expect(days.length).toBeGreaterThan(2)
    expect(days.length).toBeLessThan(7)
    expect(days.every((d: string) => d >= '2026-12-21' && d <= '2026-12-27')).toBe(true)
    const today = await get(`${DAILY}/getDailyOrderSummary`, { businessDate: '2026-12-28' })
    expect(today.result).toMatchObject({ businessDate: '2026-12-28', shopReceivedAmountCompareToYesterday: -12.5 })
    expect((await get(`${DAILY}/getDailyOrderSummary`, { businessDate: '28/12' })).success).toBe(false)
  })

  it('counts bookings so that the meal periods add up to the sources, and every filter narrows them', async () => {
    const range = { startDate: '2026-11-28', endDate: '2026-12-28' }
    const all = (await get(`${STATS}/management/getShopStatisticsByOrder`, range)).result
    const m = all.meal
    expect(m.totalQuantity).toBeGreaterThan(0)
    expect(all.lunch.totalQuantity + all.dinner.totalQuantity + all.midnight.totalQuantity).toBe(m.totalQuantity)
    expect(m.onLineQuantity + m.proxyBookingQuantity + m.scanCodeQuantity + m.offLineQuantity).toBe(m.totalQuantity)
    const total = (await get(`${STATS}/management/getTotalByOrder`, range)).result
    expect(total).toBe(m.totalQuantity)

    const table = all.tableList[0]
    const one = (await get(`${STATS}/management/getShopStatisticsByOrder`, { ...range, diningTableId: table.diningTableId })).result
    expect(one.meal.totalQuantity).toBe(table.totalQuantity)

    const staff = (await get(`${STATS}/management/queryShopStatisticsByShopOrderUser`, range)).result
    expect(staff.length).toBeGreaterThan(1)
    expect(typeof staff[0].orderTotal).toBe('string')
    const top = staff[0]
    const mine = (await get(`${STATS}/management/queryShopStatisticsByShopOrderUserDetail`, { ...range, shopOrderUserId: top.shopOrderUserId })).result
    expect(mine).toHaveLength(1)
    expect(String(mine[0].mealQuantity)).toBe(top.orderTotal)
    const byStaff = (await get(`${STATS}/management/getShopStatisticsByOrder`, { ...range, shopOrderUserId: top.shopOrderUserId })).result
    expect(byStaff.meal.proxyBookingQuantity).toBe(Number(top.orderTotal))

    const byPhone = (await get(`${STATS}/management/getShopStatisticsByOrder`, { ...range, contactsPhone: '13698765432' })).result
    expect(byPhone.meal.totalQuantity).toBe(1)
    const nobody = (await get(`${STATS}/management/getShopStatisticsByOrder`, { ...range, contacts: '无此人' })).result
    expect(nobody.meal.totalQuantity).toBe(0)
    expect(nobody.tableList).toEqual([])
  })

  it('gives the 7-day booking trend in day order, a dish ranking and the staff list', async () => {
    const trend = (await get(`${STATS}/management/queryShopStatisticsTrendChartByOrder`)).result
    expect(trend.map((r: any) => r.orderDate)).toEqual(['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28'])
    const dishes = (await get(`${STATS}/queryDishSaleOrderTrend`, { date: '2026-12-27' })).result
    expect(dishes.length).toBeGreaterThan(0)
    expect(dishes.length).toBeLessThanOrEqual(10)
    const nums = dishes.map((d: any) => d.num)
    expect([...nums].sort((a: number, b: number) => b - a)).toEqual(nums)
    const users = (await get('/wlq-userinfo/shop/shopUser/list', { pageSize: '999' })).result.records
    expect(users.map((u: any) => u.realName)).toEqual(expect.arrayContaining(['周海涛']))
  })
})
