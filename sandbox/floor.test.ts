/*
 * Checks the table floor, the meal periods, the bookings and the shop settings that a running
 * sandbox answers. One sandbox with its clock at 12:30 serves all the tests, and the token from
 * the first login goes with most calls. `floor` flattens the areas of the home page reply into one
 * table list that tests search by name; `meals` supplies the period ids that tests pass back as
 * `mealId`. The expected values are the seeded ones, so a test that booked or seated a table would
 * shift the counts other tests rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

// 12:30 on a Tuesday: the current period is lunch.
let t: TestSandbox
/**
 * Shared by the tests and never replaced; a test that needs another role or shop logs in itself
 * and passes its own token.
 */
let token: string
beforeAll(async () => {
  t = await startTestSandbox('2026-03-10 12:30:00')
  token = (await t.login('13800000000')).token
})
afterAll(() => t.sandbox.close())

const D = '/wlq-diningtable/shop/dining_table'
const FLOOR = `${D}/diningTable/getForHomePage`

/**
 * Only `name` and `status` are typed, because lookups and filters read them directly. Other fields
 * come out as unknown, hence the casts such as `as string` where a test passes one on.
 */
type Rec = Record<string, unknown> & { name: string; status: number }
/**
 * The defaults ask for the fixed day and the current period, which is lunch at 12:30. Keys in
 * `query` are spread last and win, so passing only `mealId` keeps the date.
 */
async function floor(query: Record<string, string> = {}) {
  const r = await t.call('GET', FLOOR, { token, query: { reserveDate: '2026-03-10', mealId: '', ...query } })
  // A refused query fails right here, so the test for refusals calls the endpoint directly instead
  // of going through this helper.
  expect(r.data.success).toBe(true)
  const tables: Rec[] = r.data.result.diningTableAreas.flatMap((a: { diningTableHomePages: Rec[] }) => a.diningTableHomePages)
  // The `!` only quiets the type checker: a table that the query filtered out gives undefined, and
  // reading a field of it throws.
  const byName = (n: string) => tables.find((x) => x.name === n)!
  return { result: r.data.result, tables, byName }
}

/**
 * The periods are asked for by shop id, so the first call finds the shop of the token. Callers
 * rely on the order of the list: index 0 is lunch and index 1 is dinner.
 */
async function meals() {
  const shopId = (await t.call('GET', '/wlq-merchant/shop/merchant/shop/queryById', { token })).data.result.id
  const r = await t.call('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', { token, query: { shopId } })
  return r.data.result as { shopMealTime: Array<{ mealId: string; name: string; startTime: string; endTime: string }>; shop: number }
}

describe('meal periods', () => {
  it('has lunch, dinner and a late period that runs past midnight', async () => {
    // The last period ends at 02:00, before its own start of 22:00, so its end belongs to the next
    // day. Code comparing these times must allow for that.
    const m = await meals()
    expect(m.shopMealTime.map((x) => [x.name, x.startTime, x.endTime])).toEqual([
      ['午餐', '11:00', '14:00'],
      ['晚餐', '17:00', '21:00'],
      ['夜宵', '22:00', '02:00'],
    ])
    expect(m.shop).toBe(15)
  })
})

describe('home floor', () => {
  it('has about 40 tables in four areas with counts that add up', async () => {
    const { result, tables } = await floor()
    expect(result.diningTableAreas.map((a: { diningAreaName: string }) => a.diningAreaName)).toEqual(['大厅', '包厢区', '卡座区', '露台'])
    expect(tables).toHaveLength(40)
    const num = (s: number) => result.statusGroups.find((g: { status: number }) => g.status === s).num
    // Group 0 counts all tables whatever their state.
    expect(num(0)).toBe(40)
    // Each table has exactly one of the states 1 idle, 2 reserved and 3 in progress, so the three
    // groups must add up to the total.
    expect(num(1) + num(2) + num(3)).toBe(40)
    // Without these two checks the sum would also pass on a floor where all 40 tables are idle.
    expect(num(3)).toBeGreaterThan(0)
    expect(num(2)).toBeGreaterThan(0)
  })

  it('gives the records the tiles need for each state', async () => {
    const { byName } = await floor()
    // The amount is what is still to pay, formatted from cents: 26800 becomes the string '268.00'.
    expect(byName('A01')).toMatchObject({ status: 3, orderCarte: 1, orderAmount: '268.00', peopleNumber: 4 })
    // A table in progress with nothing to pay still gets a formatted string, whereas a tile
    // without a running order keeps the number 0.
    expect(byName('A02')).toMatchObject({ status: 3, orderAmount: '0.00' })
    expect(byName('A03')).toMatchObject({ status: 3, orderCarte: 0 })
    // The first id in the list of joined tables is the head, so A05 is marked as head and A06 only
    // as a member.
    expect(byName('A05')).toMatchObject({ status: 3, isMultiDiningTable: 1, isMultiDiningTableHead: 1, multiDiningTableNum: 2 })
    expect(byName('A06')).toMatchObject({ isMultiDiningTable: 1, isMultiDiningTableHead: 0 })
    expect(JSON.parse(byName('K01').orderInfo as string)).toMatchObject({ shopSettlementMethod: 5 })
    expect(byName('K02')).toMatchObject({ changeTableConfirmFlag: 1 })
    // The guests were due at 11:30 and the clock says 12:30: a booking stays on the tile after its
    // arrival time as long as its status is still booked.
    expect(byName('A07')).toMatchObject({ status: 2, orderCarte: 1, customerTel: '13912345678', arriveTime: '2026-03-10 11:30:00' })
    expect(byName('A08')).toMatchObject({ status: 2, orderCarte: 0 })
    expect(byName('兰亭')).toMatchObject({ status: 2, peopleNumber: 0, type: 1 })
    expect(byName('竹韵')).toMatchObject({ status: 2, isMultiDiningTableHead: 1, multiDiningTableNum: 3 })
    expect(byName('T02')).toMatchObject({ status: 2, arriveTime: '' })
    // This flag comes from dates stored on the table itself, not from a booking or an order.
    expect(byName('菊苑')).toMatchObject({ isPreFull: 1 })
    expect(byName('A11').status).toBe(1) // its booking was cancelled
    // Ids have to travel as strings: a 19-digit id like the shop id used further down exceeds 2^53
    // and would lose digits as a number.
    for (const r of [byName('A01'), byName('A07')]) expect(typeof r.id).toBe('string')
  })

  it('counts a table’s bookings of the day, blocks left out', async () => {
    const { byName } = await floor()
    // The count covers the whole day but the state only the chosen period, so a table can show one
    // booking and still be idle.
    expect(byName('桂香').tableReservationNum).toBe(1) // booked for dinner, idle at lunch
    expect(byName('桂香').status).toBe(1)
    // K03 is set as reserved by staff, as the batch release test shows. Such a block can occupy
    // the table but is skipped by the booking count.
    expect(byName('K03').tableReservationNum).toBe(0)
  })

  it.each([
    ['status 2', { status: '2' }, (r: Rec) => r.status === 2],
    ['excluding idle', { excludingStatus: '1' }, (r: Rec) => r.status !== 1],
    ['private rooms', { type: '1' }, (r: Rec) => r.type === 1],
    ['for 10 guests', { maxPeopleNum: '10' }, (r: Rec) => (r.maxNumber as number) >= 10],
    ['name', { name: 'K0' }, (r: Rec) => r.name.startsWith('K0')],
  ])('filters by %s', async (_, query, pred) => {
    const { tables, result } = await floor(query)
    // `every` is true for an empty list, so a filter that dropped all tables would pass the next
    // check without this one.
    expect(tables.length).toBeGreaterThan(0)
    expect(tables.every(pred)).toBe(true)
    // The filters narrow the tiles but not the total, which stays at 40.
    expect(result.statusGroups.find((g: { status: number }) => g.status === 0).num).toBe(40)
  })

  it('lists only set-as-reserved tables in batch release mode', async () => {
    const { tables, result } = await floor({ channel: '3' })
    // Sorted because the test is about which tables are listed, not their order on the floor.
    expect(tables.map((x) => x.name).sort()).toEqual(['K03', 'K04'])
    expect(result.shopSetNum).toBe(2)
  })

  it('shows no table in progress on another day or period', async () => {
    const m = await meals()
    // A running order shows only when both day and period are the current ones. The first query
    // changes just the day, the second just the period, so each condition is tested alone.
    for (const q of [{ reserveDate: '2026-03-11' }, { mealId: m.shopMealTime[1].mealId }] as Array<Record<string, string>>) {
      const { tables } = await floor(q)
      expect(tables.some((x) => x.status === 3)).toBe(false)
    }
    const tomorrow = await floor({ reserveDate: '2026-03-11', mealId: m.shopMealTime[1].mealId })
    expect(tomorrow.byName('牡丹厅')).toMatchObject({ status: 2, orderCarte: 1 })
  })

  it('refuses a malformed date and an unknown period', async () => {
    // An empty value falls back to today or the current period, but a wrong one must be refused,
    // not treated as empty.
    for (const query of [{ reserveDate: '10/03/2026' }, { mealId: '42' }] as Array<Record<string, string>>) {
      const r = await t.call('GET', FLOOR, { token, query })
      expect(r.data.success).toBe(false)
    }
  })

  it('marks the days that hold bookings, from today on', async () => {
    const r = await t.call('GET', `${D}/diningTableReservation/listReservationForDay`, { token })
    // Each day appears once, although 10 March holds several bookings such as A07 and 桂香, and days
    // without bookings are left out.
    expect(r.data.result).toEqual(['2026-03-10', '2026-03-11', '2026-03-13'])
  })
})

describe('table detail and areas', () => {
  it('adds the next booking to the detail record', async () => {
    const { byName } = await floor()
    const m = await meals()
    const r = await t.call('GET', `${D}/diningTable/getHomePageInfoById`, {
      token,
      query: { diningTableId: byName('芙蓉厅').id as string, mealId: m.shopMealTime[0].mealId, reserveDate: '2026-03-10', sourceFlag: '0' },
    })
    // The table is already reserved for this lunch, so the next booking has to be the one of the
    // following day, not the current entry.
    expect(r.data.result).toMatchObject({ status: 2, nextReserveDate: '2026-03-11', nextMealId: m.shopMealTime[0].mealId })
    const missing = await t.call('GET', `${D}/diningTable/getHomePageInfoById`, { token, query: { diningTableId: '1' } })
    expect(missing.data.success).toBe(false)
  })

  it('lists the areas and counts one table’s bookings of a day', async () => {
    const areas = await t.call('GET', `${D}/diningArea/listAll`, { token, query: { pageSize: '9999' } })
    expect(areas.data.result.map((a: { name: string }) => a.name)).toEqual(['大厅', '包厢区', '卡座区', '露台'])
    const { byName } = await floor()
    const n = await t.call('GET', `${D}/diningTableReservation/getTableReservationNum`, {
      token,
      query: { diningTableId: byName('芙蓉厅').id as string, date: '2026-03-11' },
    })
    // The count follows the `date` sent, not the sandbox's today; this is the booking the detail
    // test above sees as next.
    expect(n.data.result).toBe(1)
  })
})

describe('shop configuration', () => {
  it('gives the registration record, permissions, delays, invoice staff and auto invoicing', async () => {
    const reg = await t.call('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage', { token, query: { shopId: '' } })
    expect(reg.data.result).toMatchObject({ shopName: '悦宾楼·旗舰店', auditStatus: 1, isAffix: 1, isOld: 0, merchantClassId: '1' })
    const perms = await t.call('GET', '/wlq-userinfo/shop/permission/getAppUserPermsByToken', { token })
    expect(perms.data.result).toContain('shop:dining_table:change_table')
    // Sent without a token, unlike the calls around it, and still expected to answer.
    const delays = await t.call('GET', '/wlq-appointmentorder/shop/merchantOrder/getOrderOperateConfig.open')
    expect(delays.data.result).toEqual({ boxCleanTable: 5, boothCleanTable: 3 })
    const staff = await t.call('GET', '/wlq-merchant/shop/invoiceNoticePhone/list', { token })
    expect(staff.data.result.invoiceNoticePhoneSystems[0].userId).toMatch(/^\d{19}$/)
    expect((await t.call('GET', '/wlq-merchant/shop/merchant/shop/getOnlineInvoicingStatus', { token })).data.result).toBe(true)
  })

  it('gives a waiter fewer permissions and refuses another login’s shop', async () => {
    const waiter = await t.login('13800000001')
    const perms = await t.call('GET', '/wlq-userinfo/shop/permission/getAppUserPermsByToken', { token: waiter.token })
    expect(perms.data.result).not.toContain('shop:dining_table:change_table')
    const otherShop = '1800000000010000002'
    // The token is valid but the shop id is not the waiter's, so a shop named in the query must
    // not override the one the login belongs to.
    const r = await t.call('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', { token: waiter.token, query: { shopId: otherShop } })
    expect(r.data.success).toBe(false)
  })

  it('gives a shop without meal periods the platform defaults to fall back on', async () => {
    const manager = await t.login('13800000002')
    // The login can have several shops; this picks the entry that is not the user it is signed in
    // as.
    const other = manager.shopList.find((s) => s.id !== manager.userId)!
    // Switching shops gives a new token and shop id, and the calls below must use both.
    const switched = (await t.call('POST', '/wlq-userinfo/shop/shopUser/getNewToken', { token: manager.token, form: { userId: other.id, loginType: '1' } }))
      .data.result
    const own = await t.call('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', { token: switched.token, query: { shopId: switched.shopId } })
    expect(own.data.result.shopMealTime).toEqual([])
    const platform = await t.call('GET', '/wlq-merchant/shop/mealTime/list', { token: switched.token })
    expect(platform.data.result.shopMealTime.length).toBeGreaterThan(0)
    // The platform's period id is accepted because the shop's own list is empty; for a shop with
    // its own periods only those count.
    const f = await t.call('GET', FLOOR, { token: switched.token, query: { reserveDate: '', mealId: platform.data.result.shopMealTime[0].mealId } })
    expect(f.data.result.statusGroups[0].num).toBe(4)
  })

  it('takes request-record uploads as a list only', async () => {
    const path = '/wlq-statistics/shop/api_request_log/upload.open'
    expect((await t.call('POST', path, { json: [{ clientAppCode: 'zqb' }] })).data.success).toBe(true)
    expect((await t.call('POST', path, { json: { clientAppCode: 'zqb' } })).data.success).toBe(false)
    // The reply only tells success, so the stored entry is looked up in the sandbox's state.
    expect(t.sandbox.control.state.requestLogs).toContainEqual({ clientAppCode: 'zqb' })
  })
})
