/*
 * These tests cover blocking a table for a period without a guest, the list of a table's live
 * bookings, and the message and card that invite a guest. One sandbox serves them all, with its
 * clock at midday on 10 March 2026, and each test resets it over HTTP before signing in. The list
 * and save helpers wrap the two blocking endpoints, so a test saves a set of periods and then
 * reads back what the table holds. Seeded bookings supply the real reservations that blocks must
 * leave alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token: string
let shopId: string
let meals: { mealId: string; name: string; startTime: string; endTime: string; isUse: number }[]
beforeAll(async () => {
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset')
  const user = await t.login('13800000000')
  token = user.token
  shopId = user.shopId
  meals = (await t.call('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', { token, query: { shopId } })).data.result.shopMealTime
})

const R = '/wlq-diningtable/shop/dining_table/diningTableReservation'
/**
 * Read afresh on each call, so no test keeps data from before a reset.
 */
const data = () => t.sandbox.control.state.data
/**
 * The name is matched within the signed-in user's shop, so shopId must already be set.
 */
const tableId = (name: string) => data().tables.find((x) => x.name === name && x.shopId === shopId)!.id
const list = async (name: string, reserveDate: string) =>
  (await t.call('GET', `${R}/listNonReservation`, { token, query: { diningTableId: tableId(name), reserveDate } })).data
/**
 * Sends the complete set of blocked periods for the day: an empty list lifts the blocks, and
 * repeating a period adds no second one.
 */
const save = async (name: string, reserveDate: string, ids: string[]) =>
  (
    await t.call('POST', `${R}/updateNonReservation`, {
      token,
      json: {
        diningTableId: tableId(name),
        reserveDate,
        reserveTimes: ids.map((id) => {
          const m = meals.find((x) => x.mealId === id) ?? { startTime: '10:00', endTime: '11:00', name: '?' }
          return {
            reserveTimeId: id,
            reserveTimeDesc: m.name,
            reserveTimeStart: `${reserveDate} ${m.startTime}:00`,
            reserveTimeEnd: `${reserveDate} ${m.endTime}:00`,
          }
        }),
      },
    })
  ).data
/**
 * Reduces entries to pairs of period and channel; comparing the whole array also catches
 * duplicates.
 */
const channels = (r: { result: { reserveTimeId: string; channel: number }[] }) => r.result.map((e) => [e.reserveTimeId, e.channel])

describe('set-as-reserved', () => {
  it('lists bookings and blocks of a table and day', async () => {
    const k03 = await list('K03', '2026-03-10')
    expect(k03.success).toBe(true)
    // Channel 3 marks a block and channel 1 the real booking on A07, as the saves below confirm.
    expect(k03.result.map((e: { channel: number }) => e.channel)).toEqual([3])
    expect((await list('A07', '2026-03-10')).result.map((e: { channel: number }) => e.channel)).toEqual([1])
    expect((await list('K05', '2026-03-10')).result).toEqual([])
  })

  it('saves blocks, shows them on the per-table list as the staff member’s, and lifts them with an empty save', async () => {
    // The last period in use, so the test does not depend on a period's name or id.
    const dinner = meals.filter((m) => m.isUse).at(-1)!.mealId
    expect(await save('K05', '2026-03-11', [dinner])).toMatchObject({ success: true })
    expect(channels(await list('K05', '2026-03-11'))).toEqual([[dinner, 3]])
    const day = (await t.call('GET', `${R}/getTableReservationForDayVO`, { token, query: { diningTableId: tableId('K05'), date: '2026-03-11' } })).data.result
    expect(day[0].diningTableReservations[0]).toMatchObject({ channel: 3, customerName: '陈建国', reserveTimeId: dinner })
    // saving again keeps one block, an empty list lifts it
    await save('K05', '2026-03-11', [dinner])
    expect(channels(await list('K05', '2026-03-11'))).toEqual([[dinner, 3]])
    await save('K05', '2026-03-11', [])
    expect((await list('K05', '2026-03-11')).result).toEqual([])
  })

  it('keeps real bookings as they are and adds no block beside them', async () => {
    const booked = data().reservations.find((r) => r.diningTableIds.includes(tableId('A07')) && r.reserveDate === '2026-03-10')!
    expect(await save('A07', '2026-03-10', [booked.mealId])).toMatchObject({ success: true })
    // The single entry still has channel 1: the save reports success, yet neither replaces the
    // booking nor adds a block with channel 3 next to it.
    expect(channels(await list('A07', '2026-03-10'))).toEqual([[booked.mealId, 1]])
  })

  // The calls are wrapped in functions because this table is built before beforeEach runs, when
  // shopId and the meals are still unset. The two refused days are sent with an empty list, so the
  // day alone causes the refusal; 9 March is one day before the clock.
  it.each([
    ['an unknown period', () => save('K05', '2026-03-11', ['nope']), '时段不存在'],
    ['a past day', () => save('K05', '2026-03-09', []), '该日期不可设置'],
    ['a day past the bookable days', () => save('K05', '2026-04-30', []), '该日期不可设置'],
    ['a bad day', () => list('K05', '03/11'), '日期格式不正确'],
  ])('refuses %s', async (_n, call, message) => {
    expect(await call()).toMatchObject({ success: false, message })
  })
})

describe('book list', () => {
  it('lists a table’s live bookings from today on and refuses a table of no shop of the user', async () => {
    const r = (await t.call('GET', `${R}/listTableReservationDay`, { token, query: { diningTableId: tableId('芙蓉厅') } })).data
    // Both expected days are on or after the clock's 10 March, in ascending order.
    expect(r.result.map((e: { reserveDate: string }) => e.reserveDate)).toEqual(['2026-03-10', '2026-03-11'])
    expect((await t.call('GET', `${R}/listTableReservationDay`, { token, query: { diningTableId: 'nope' } })).data).toMatchObject({
      success: false,
      message: '桌台不存在',
    })
  })
})

describe('inviting the guest of a staff booking without dishes', () => {
  it('serves the text message template and records the card send by the booking number', async () => {
    const res = data().reservations.find((r) => r.diningTableIds.includes(tableId('A08')) && r.status === 'booked')!
    // The same rule as orderIdOf for a booking with no stored order: the first character of the id
    // is replaced by 9, so an id ending in 123 keeps that ending.
    const orderId = '9' + res.id.slice(1)
    const sms = (await t.call('GET', '/wlq-appointmentorder/shop/order_new/getSMSTemplate', { token, query: { orderId } })).data
    // The sex and table type are strings in this reply, unlike the numbers in the reservation
    // record.
    expect(sms.result).toMatchObject({ contacts: '李', customerSex: '2', diningTableType: '2', content1: 'A08' })
    expect((await t.call('GET', '/wlq-appointmentorder/shop/order_new/sendWeChatAppletUrlForWeChat', { token, query: { orderId } })).data.success).toBe(true)
    expect((await t.call('GET', '/wlq-appointmentorder/shop/order_new/getSMSTemplate', { token, query: { orderId: 'nope' } })).data).toMatchObject({
      success: false,
      message: '订单不存在',
    })
  })
})
