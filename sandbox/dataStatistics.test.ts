/*
 * Checks the statistics replies of the sandbox server by holding them against each other and
 * against a few fixed counts from the seeded data. The clock starts at a set moment and the state
 * is reset before each test, so dates and counts come out alike on each run. The business helper
 * reads the sales figures as one snapshot; the settling test takes one before and one after a full
 * order and compares them. The booking tests start from one wide date range and narrow it with
 * filters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

const STATS = '/wlq-appointmentorder/shop/merchantDataStatistics'
const DAILY = '/wlq-financial/shop/statistics/business_statistics'
let t: TestSandbox
let token: string
let shopId: string

// Today is 28 December for the whole suite and the literal dates below count from it. The booking
// history is hashed from dates too, so another start would change its counts.
beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 10:30:00')
})
afterAll(() => t.sandbox.close())
// The reset also drops the booking history, which is otherwise kept after its first read, so a
// test starts from the seeded records whatever ran before it.
beforeEach(async () => {
  t.sandbox.control.reset()
  const me = await t.login('13800000002')
  token = me.token
  shopId = me.shopId
})

const get = async (path: string, query: Record<string, string> = {}) => (await t.call('GET', path, { token, query })).data

describe('sandbox statistics', () => {
  const business = async () => {
    const list = (await get(`${DAILY}/listDailyOrderSummary`, { beginDate: '2026-12-21 00:00:00', endDate: '2026-12-27 23:59:59', shopId })).result
    const today = (await get(`${DAILY}/getDailyOrderSummary`, { businessDate: '2026-12-28' })).result
    const orders = (await get(`${STATS}/queryOrderNumTrend`, { date: '2026-12-28' })).result
    const rate = (await get(`${STATS}/queryDishSaleRateTrend`, { date: '2026-12-28' })).result
    const ranking = async (date: string) => (await get(`${STATS}/queryDishSaleOrderTrend`, { date })).result as Array<{ dishName: string; num: number }>
    return { list, today, orders, rate, ranking, dishesToday: await ranking('2026-12-28'), dishesYesterday: await ranking('2026-12-27') }
  }
  // Oldest first, the order of the trends' details. Index 0 is the same weekday a week ago and the
  // last entry is yesterday, which the chain checks rely on.
  const WEEK = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']

  it('works every business figure out of the settled orders, so that they agree with each other', async () => {
    const b = await business()
    // the seeded history: four orders finished today and a varied number on each of the 7 days before
    expect(b.list.map((r: any) => [r.businessDate, r.orderQuantity])).toEqual([
      ['2026-12-27', 6],
      ['2026-12-26', 5],
      ['2026-12-25', 3],
      ['2026-12-24', 7],
      ['2026-12-23', 4],
      ['2026-12-22', 2],
      ['2026-12-21', 5],
    ])
    // The daily list leaves out days without orders, so a missing day stands for zero here.
    const day = (d: string) => b.list.find((r: any) => r.businessDate === d) ?? { shopReceivedAmount: 0, orderQuantity: 0 }
    // Amounts arrive as decimals, and a difference of two of them can carry a rounding error.
    // Whole cents compare exactly.
    const cents = (v: number) => Math.round(v * 100)
    expect(b.today.orderQuantity).toBe(4)
    expect(cents(b.today.shopReceivedAmountCompareToYesterday)).toBe(cents(b.today.shopReceivedAmount) - cents(day('2026-12-27').shopReceivedAmount))
    expect(cents(b.today.shopReceivedAmountCompareToLastWeekday)).toBe(cents(b.today.shopReceivedAmount) - cents(day('2026-12-21').shopReceivedAmount))
    // With the counts above this is -2 against yesterday and -1 against the 21st, and the details
    // run 5, 2, 4, 7, 3, 5, 6.
    expect(b.orders).toEqual({ numTotal: 4, chainYesterday: 4 - 6, chainLastWeek: 4 - 5, details: WEEK.map((d) => ({ num: day(d).orderQuantity })) })
    // an order counts a dish once; 米饭 is on five of yesterday's six, the dishes the week added on fewer
    expect(b.dishesYesterday).toEqual(
      [
        ['宫保鸡丁', 6],
        ['拍黄瓜', 6],
        ['夫妻肺片', 6],
        ['菊花茶', 6],
        ['米饭', 5],
        ['扬州炒饭', 2],
        ['青岛啤酒', 1],
      ].map(([dishName, num]) => ({ dishName, num })),
    )
    const menu = t.sandbox.control.state.data.dishes.filter((d) => d.shopId === shopId).length
    const rateOf = (dishes: number) => Math.round((dishes / menu) * 1000) / 10
    // The ranking stops at 10 dishes while the rate counts every dish sold, so its length can
    // stand for the number sold as long as a day sells no more than 10 different ones.
    expect(b.rate.saleRate).toBe(rateOf(b.dishesToday.length))
    // each day's sell-through is the share of the menu its ranking holds, and the days differ
    const ranked = await Promise.all(WEEK.map(async (d) => (await b.ranking(d)).length))
    expect(ranked).toEqual([9, 8, 9, 9, 9, 8, 7])
    expect(b.rate.details.map((d: any) => d.saleRate)).toEqual(ranked.map(rateOf))
    // Rounded once more because subtracting one-decimal numbers can leave a tail: 23.3 - 20 gives
    // 3.3000000000000007.
    expect(b.rate.chainYesterday).toBe(Math.round((b.rate.saleRate - b.rate.details.at(-1).saleRate) * 10) / 10)
    expect(b.rate.chainLastWeek).toBe(Math.round((b.rate.saleRate - b.rate.details[0].saleRate) * 10) / 10)
    expect((await get(`${DAILY}/getDailyOrderSummary`, { businessDate: '28/12' })).success).toBe(false)
    expect((await get(`${STATS}/queryOrderNumTrend`, { date: 'yesterday' })).success).toBe(false)
  })

  it('moves every figure of today when a table is settled', async () => {
    const before = await business()
    const tableId = t.sandbox.control.state.data.tables.find((x) => x.name === 'A16' && x.shopId === shopId)!.id
    const dish = (name: string) => t.sandbox.control.state.data.dishes.find((d) => d.dishName === name && d.shopId === shopId)!.id
    const post = async (path: string, json: unknown) => (await t.call('POST', path, { token, json })).data
    const O = '/wlq-appointmentorder/shop'
    const orderId = (await post('/wlq-diningtable/shop/dining_table/diningTable/openTableFree', { diningTableId: tableId, peopleNumber: 2 })).result.orderId
    // Quantities above one show that the ranking counts orders and not portions: both dishes rise
    // by just 1 further down.
    for (const [name, quantity] of [
      ['宫保鸡丁', 2],
      ['青岛啤酒', 3],
    ] as const) {
      await post(`${O}/order/shoppingCar/addOrderShoppingCart`, { orderId, dishId: dish(name), quantity })
    }
    const cart = await get(`${O}/order/shoppingCar/getOrderShoppingCart`, { orderId })
    expect((await post(`${O}/order_new/confirmByOrderShoppingCart`, { orderId, orderShoppingCardId: cart.result.id, isPrint: false })).success).toBe(true)
    // Cash covers the whole bill: two dishes at 38 and three at 10 make 106, which reappears below
    // as 10600 cents.
    const settle = {
      isCleanTable: 1,
      id: orderId,
      customerPhone: '',
      customerUserName: '',
      customerUserId: '',
      isPrint: false,
      mesavoPay: {},
      cashPay: { cashPayAmount: '106' },
      memberCapitalPay: {},
      customizePays: [],
    }
    // An order on the floor stays out of the figures until its ledger is settled, so this call
    // moves them; opening the table and confirming the cart do not.
    expect((await post(`${O}/order_new/settleByShop`, settle)).success).toBe(true)

    const after = await business()
    const cents = (v: number) => Math.round(v * 100)
    expect(cents(after.today.shopReceivedAmount) - cents(before.today.shopReceivedAmount)).toBe(10600)
    expect(cents(after.today.shopReceivedAmountCompareToYesterday) - cents(before.today.shopReceivedAmountCompareToYesterday)).toBe(10600)
    expect(after.today.orderQuantity).toBe(before.today.orderQuantity + 1)
    expect([after.orders.numTotal, after.orders.chainYesterday, after.orders.chainLastWeek]).toEqual([
      before.orders.numTotal + 1,
      before.orders.chainYesterday + 1,
      before.orders.chainLastWeek + 1,
    ])
    const num = (list: Array<{ dishName: string; num: number }>, name: string) => list.find((d) => d.dishName === name)?.num ?? 0
    expect(num(after.dishesToday, '宫保鸡丁')).toBe(num(before.dishesToday, '宫保鸡丁') + 1)
    expect(num(after.dishesToday, '青岛啤酒')).toBe(num(before.dishesToday, '青岛啤酒') + 1)
    // 青岛啤酒 was not sold today before: one more dish of the menu moved
    expect(num(before.dishesToday, '青岛啤酒')).toBe(0)
    expect(after.rate.saleRate).toBeGreaterThan(before.rate.saleRate)
    // Orders are grouped by the day they settled, so a settlement today leaves earlier days alone.
    expect(after.dishesYesterday).toEqual(before.dishesYesterday)
    expect(after.list).toEqual(before.list)
  })

  it('counts bookings so that the meal periods add up to the sources, and every filter narrows them', async () => {
    // Both ends are included: the 30 days of drawn history, 28 November to 27 December, and today.
    const range = { startDate: '2026-11-28', endDate: '2026-12-28' }
    const all = (await get(`${STATS}/management/getShopStatisticsByOrder`, range)).result
    const m = all.meal
    expect(m.totalQuantity).toBeGreaterThan(0)
    // A booking has one meal period and one source, and cancelled ones are left out on both sides,
    // so either split adds up to the total.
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
    // A taker is recorded just for proxy bookings, so filtering by staff member leaves that one
    // source.
    expect(byStaff.meal.proxyBookingQuantity).toBe(Number(top.orderTotal))

    // None of the numbers in the drawn history contains this one, so the single match comes from
    // the stored records.
    const byPhone = (await get(`${STATS}/management/getShopStatisticsByOrder`, { ...range, contactsPhone: '13698765432' })).result
    expect(byPhone.meal.totalQuantity).toBe(1)
    const nobody = (await get(`${STATS}/management/getShopStatisticsByOrder`, { ...range, contacts: '无此人' })).result
    expect(nobody.meal.totalQuantity).toBe(0)
    // Tables with neither a kept nor a cancelled booking are dropped, so no match gives an empty
    // list and not rows of zeros.
    expect(nobody.tableList).toEqual([])
  })

  it('keeps the booking history of the seed when the clock moves on, and counts a booking taken since', async () => {
    const range = { startDate: '2026-11-28', endDate: '2026-12-28' }
    const figures = async () => (await get(`${STATS}/management/getShopStatisticsByOrder`, range)).result
    // This first read draws the history back from 28 December. Made after the clock moved, it
    // would begin a day later and miss 28 November.
    const before = await figures()
    t.sandbox.control.clock.advance(86400000)
    try {
      expect(await figures()).toEqual(before)
    } finally {
      // Put back even when the comparison fails; the booking below is then made on the day it is
      // for.
      t.sandbox.control.clock.advance(-86400000)
    }
    const tableId = t.sandbox.control.state.data.tables.find((x) => x.name === 'T05' && x.shopId === shopId)!.id
    const meal = t.sandbox.control.state.data.shops.find((x) => x.id === shopId)!.mealTimes.find((m) => m.name === '晚餐')!
    const booked = await t.call('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/add', {
      token,
      json: {
        arriveTime: '2026-12-28 18:00:00',
        customerName: '韩',
        customerSex: 1,
        customerTel: '13900002222',
        diningTableId: tableId,
        id: '',
        peopleNumber: 2,
        remarks: '',
        reserveTimeDesc: '晚餐',
        reserveTimeId: meal.mealId,
        reserveDate: '2026-12-28',
        reserveTimeStart: '2026-12-28 17:00:00',
        reserveTimeEnd: '2026-12-28 21:00:00',
        mealTime: '2026-12-28 18:00:00',
      },
    })
    expect(booked.data.success).toBe(true)
    expect((await figures()).meal.totalQuantity).toBe(before.meal.totalQuantity + 1)
  })

  it('gives the 7-day booking trend in day order and the staff list', async () => {
    // Unlike the sales trends, whose details end with yesterday, this one includes today as its
    // last day.
    const trend = (await get(`${STATS}/management/queryShopStatisticsTrendChartByOrder`)).result
    expect(trend.map((r: any) => r.orderDate)).toEqual(['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28'])
    const users = (await get('/wlq-userinfo/shop/shopUser/list', { pageSize: '999' })).result.records
    expect(users.map((u: any) => u.realName)).toEqual(expect.arrayContaining(['周海涛']))
  })
})
