/*
 * These tests drive the reservation endpoints through one running sandbox whose clock starts at a
 * fixed morning, so every date in them is measured against that moment. Each test begins from
 * freshly reset data, signs in again and reloads the shop's meal periods, which the helpers below
 * turn into ids. The first group makes its own bookings and follows them through the floor, the
 * record and the order; the second works on seeded bookings and customers. Requests go through the
 * API, while some checks read or change the sandbox state directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

// 09:00 on Wednesday 2026-03-11: lunch 11:00–14:00, dinner 17:00–21:00, late 22:00–02:00.
let t: TestSandbox
let token: string
let meals: Array<{ mealId: string; name: string }>
beforeAll(async () => {
  t = await startTestSandbox('2026-03-11 09:00:00')
})
beforeEach(async () => {
  // Several tests book T03 for the same lunch, so without the reset the second of them would be
  // refused as already taken.
  t.sandbox.control.reset()
  token = (await t.login('13800000000')).token
  // The meal period query needs the shop id, so this request has to come first.
  const shopId = (await t.call('GET', '/wlq-merchant/shop/merchant/shop/queryById', { token })).data.result.id
  meals = (await t.call('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', { token, query: { shopId } })).data.result.shopMealTime
})
afterAll(() => t.sandbox.close())

const R = '/wlq-diningtable/shop/dining_table/diningTableReservation'
const T = '/wlq-diningtable/shop/dining_table/diningTable'
/**
 * Works only once beforeEach has filled the meals; a name that is not in the list throws here
 * instead of sending an undefined id.
 */
const meal = (name: string) => meals.find((m) => m.name === name)!.mealId
/**
 * Looks the table up by name alone, so the first match in the whole data set is used.
 */
const tableId = (name: string) => t.sandbox.control.state.data.tables.find((x) => x.name === name)!.id

/**
 * Built inside a function because the table and period ids exist only after the reset and login.
 * The overrides are spread last and win, but nothing is recalculated from them: changing
 * reserveDate leaves reserveTimeStart and reserveTimeEnd at the lunch of 11 March unless they are
 * passed too.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  arriveTime: '2026-03-11 12:00:00',
  customerName: '张三',
  customerSex: 1,
  customerTel: '',
  diningTableId: tableId('T03'),
  id: '',
  peopleNumber: 4,
  remarks: '',
  reserveTimeDesc: '午餐',
  reserveTimeId: meal('午餐'),
  reserveDate: '2026-03-11',
  reserveTimeStart: '2026-03-11 11:00:00',
  reserveTimeEnd: '2026-03-11 14:00:00',
  mealTime: '2026-03-11 12:00:00',
  ...over,
})

describe('taking and changing a reservation', () => {
  it('a booking whose dishes are ordered ahead shows "已点餐" on its tile', async () => {
    const { orderId } = (await t.call('POST', `${R}/add`, { token, json: booking() })).data.result
    // Fetches the floor anew on each call, so the same tile can be compared before and after the
    // dishes are sent.
    const tile = async () => {
      const floor = await t.call('GET', `${T}/getForHomePage`, { token, query: { reserveDate: '2026-03-11', mealId: meal('午餐') } })
      return floor.data.result.diningTableAreas
        .flatMap((a: { diningTableHomePages: Array<{ name: string }> }) => a.diningTableHomePages)
        .find((x: { name: string }) => x.name === 'T03')
    }
    // The starting value matters: without it, the 1 expected at the end would not prove that the
    // order caused the change.
    expect(await tile()).toMatchObject({ status: 2, orderCarte: 0 })
    const CART = '/wlq-appointmentorder/shop/order/shoppingCar'
    const dishId = t.sandbox.control.state.data.dishes.find((d) => d.dishName === '宫保鸡丁')!.id
    expect((await t.call('POST', `${CART}/addOrderShoppingCart`, { token, json: { orderId, dishId, quantity: 1 } })).data.success).toBe(true)
    // Confirming needs the cart's own id besides the order id, so the cart is read back after the
    // dish is added.
    const cart = (await t.call('GET', `${CART}/getOrderShoppingCart`, { token, query: { orderId } })).data.result
    const sent = await t.call('POST', '/wlq-appointmentorder/shop/order_new/confirmByOrderShoppingCart', {
      token,
      json: { orderId, orderShoppingCardId: cart.id, isPrint: false },
    })
    expect(sent.data.success).toBe(true)
    // Sending the dishes turns orderCarte from 0 to 1 and leaves the status as it was.
    expect(await tile()).toMatchObject({ status: 2, orderCarte: 1 })
  })

  it('add books the table, shows on the floor and in the booked periods; the same period is then refused', async () => {
    const r = await t.call('POST', `${R}/add`, { token, json: booking() })
    expect(r.data.success).toBe(true)
    const { orderId, diningTableId, id } = r.data.result
    expect(diningTableId).toBe(tableId('T03'))

    const floor = await t.call('GET', `${T}/getForHomePage`, { token, query: { reserveDate: '2026-03-11', mealId: meal('午餐') } })
    const tile = floor.data.result.diningTableAreas
      .flatMap((a: { diningTableHomePages: Array<{ name: string }> }) => a.diningTableHomePages)
      .find((x: { name: string }) => x.name === 'T03')
    expect(tile).toMatchObject({ status: 2, customerName: '张三', orderId })

    const rec = (await t.call('GET', `${R}/queryById`, { token, query: { id } })).data.result
    expect(rec).toMatchObject({ status: 1, orderId, peopleNumber: 4, reserveTimeDesc: '午餐', mealTime: '2026-03-11 12:00:00', diningTableName: 'T03' })
    // Two periods on two days make four combinations. Only the booked one comes back, grouped
    // under its day, and 12 March is left out rather than listed with an empty array.
    const taken = await t.call('POST', `${R}/queryForReservation`, {
      token,
      json: { id: diningTableId, mealTimeIds: [meal('午餐'), meal('晚餐')], reserveDates: ['2026-03-11', '2026-03-12'] },
    })
    expect(taken.data.result).toEqual([{ reserveDate: '2026-03-11 00:00:00', mealTimeIds: [meal('午餐')] }])
    // The period is excluded by its id together with a day; that day is passed as a full arrival
    // time.
    const free = await t.call('GET', `${T}/listAllForSelect`, {
      token,
      query: { excludeReserveTimeId: meal('午餐'), excludeArriveDate: '2026-03-11 12:00:00', name: 'T0' },
    })
    expect(free.data.result.map((x: { name: string }) => x.name)).not.toContain('T03')

    // The identical body is sent again, so the table, day and period all collide with the booking
    // just made.
    const again = await t.call('POST', `${R}/add`, { token, json: booking() })
    expect(again.data).toMatchObject({ success: false, message: 'T03该时段已有预订' })
    // At 09:00 the lunch booking has not been opened, so its order is the next one and the current
    // one is empty.
    const current = await t.call('GET', `${T}/getCurrentInfo`, { token, query: { diningTableId } })
    expect(current.data.result).toMatchObject({ currentOrderId: '', nextOrderId: orderId })
  })

  it('edit changes the booking; complete and cancel close it once', async () => {
    const { id } = (await t.call('POST', `${R}/add`, { token, json: booking() })).data.result
    const rec = (await t.call('GET', `${R}/queryById`, { token, query: { id } })).data.result
    // The whole record is sent back with three fields changed. The null mealTime must be read back
    // as an empty string: reservationRecord falls back to the arrival time only when mealTime is
    // undefined, so a cleared time stays distinct from one never set.
    const edited = await t.call('PUT', `${R}/edit`, { token, json: { ...rec, peopleNumber: 6, arriveTime: '2026-03-11 12:30:00', mealTime: null } })
    expect(edited.data.success).toBe(true)
    expect((await t.call('GET', `${R}/queryById`, { token, query: { id } })).data.result).toMatchObject({
      peopleNumber: 6,
      mealTime: '',
      arriveTime: '2026-03-11 12:30:00',
    })

    expect((await t.call('DELETE', `${R}/cancel`, { token, query: { id } })).data.success).toBe(true)
    // A booking can be cancelled once; the repeat must fail and leave the status at 5, which
    // appStatus gives for cancelled and refused bookings.
    expect((await t.call('DELETE', `${R}/cancel`, { token, query: { id } })).data.success).toBe(false)
    expect((await t.call('GET', `${R}/queryById`, { token, query: { id } })).data.result.status).toBe(5)
  })

  it('a booking of several booths takes free booths of the chosen type', async () => {
    const body = {
      multiDiningTableNum: 3,
      reserveDate: '2026-03-12 18:00:00',
      reserveTimeStart: '2026-03-12 17:00:00',
      reserveTimeEnd: '2026-03-12 21:00:00',
      reserveTimeId: meal('晚餐'),
    }
    const types = (await t.call('POST', `${R}/selectForAddBatch`, { token, json: body })).data.result
    // boothTypes makes one type per area that has booths, in the areas' sort order, so the order
    // of this list is part of the check.
    expect(types.map((x: { name: string }) => x.name)).toEqual(['大厅卡座', '卡座区卡座', '露台卡座'])
    const 露台 = types[2]
    // The count goes in as the string '3' and must come back as the number 3.
    const r = await t.call('POST', `${R}/addBatch`, {
      token,
      json: booking({
        arriveTime: '2026-03-12 18:00:00',
        reserveDate: '2026-03-12',
        reserveTimeId: meal('晚餐'),
        multiDiningTableNum: '3',
        diningTableTypeId: 露台.id,
      }),
    })
    expect(r.data.success).toBe(true)
    const rec = (await t.call('GET', `${R}/queryByOrderId`, { token, query: { orderId: r.data.result.orderId } })).data.result
    // reservationRecord counts the tables attached to the booking for this number, so 3 shows that
    // three booths were really assigned and not just that the request was echoed.
    expect(rec).toMatchObject({ isMultiDiningTable: true, multiDiningTableNum: 3 })
    // One below the minimum of two tables.
    const few = await t.call('POST', `${R}/addBatch`, { token, json: booking({ multiDiningTableNum: '1', diningTableTypeId: 露台.id }) })
    expect(few.data.message).toBe('桌数最少需要2桌')
  })
})

describe('seeded states and answers', () => {
  // Returns the live object from the state, so a test can see what a request changed without
  // fetching the record again. It must be called inside a test, after the reset.
  const byName = (name: string) => t.sandbox.control.state.data.reservations.find((r) => r.customerName === name)!

  // Status 4 is not stored: appStatus derives it when the period's end is at or before the clock.
  // An open cancellation request, orderCancelStatus 2, leaves the status itself at 1.
  it.each([
    ['罗', { status: 4, confirmStatus: 1, orderCancelStatus: 0 }],
    ['唐', { status: 1, confirmStatus: 0 }],
    ['许', { status: 1, orderCancelStatus: 2 }],
  ])('%s', async (name, want) => {
    const rec = (await t.call('GET', `${R}/queryById`, { token, query: { id: byName(name).id } })).data.result
    expect(rec).toMatchObject(want)
  })

  it('confirming, refusing and agreeing a cancellation', async () => {
    const tang = byName('唐')
    // The number is taken from the record because a booking without dishes may have none stored;
    // orderIdOf then derives one from the booking's id.
    const orderId = (await t.call('GET', `${R}/queryById`, { token, query: { id: tang.id } })).data.result.orderId
    expect(orderId).not.toBe('')
    expect((await t.call('POST', `${R}/merchantConfirmPassed`, { token, form: { orderId } })).data.success).toBe(true)
    expect(tang.confirmStatus).toBe(1)

    const xu = byName('许')
    const C = '/wlq-appointmentorder/shop/order_new/cancelConfirm'
    // Refusing with flag 2 needs a reason. The failed call must leave the request open, or the
    // next one would have nothing to refuse.
    expect((await t.call('POST', C, { token, json: { flag: 2, orderId: xu.orderId, reason: '' } })).data.success).toBe(false)
    expect((await t.call('POST', C, { token, json: { flag: 2, orderId: xu.orderId, reason: '已备菜' } })).data.success).toBe(true)
    expect([xu.status, xu.orderCancelStatus]).toEqual(['booked', 0])
    // The refusal above closed the request, so it is reopened by hand to try the other answer,
    // flag 1, which needs no reason.
    xu.orderCancelStatus = 2
    expect((await t.call('POST', C, { token, json: { flag: 1, orderId: xu.orderId, reason: '' } })).data.success).toBe(true)
    expect(xu.status).toBe('cancelled')
  })

  it('the order behind a reservation carries its batch and discounts', async () => {
    const order = (await t.call('GET', '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail', { token, query: { orderId: byName('谢').orderId } }))
      .data.result
    // a seated order's live batches win over the booking's; the booked set meal is in the first one
    expect(order.goodsGroupList[0].goodsList.map((l: { dishName: string }) => l.dishName)).toContain('双人精选套餐')
    expect(order.actualAmount).toBeGreaterThan(0)
  })

  // A full number finds one customer and four digits match the end of the number: 5678 finds three
  // of the four, as the other ends in 4321. Three digits find nobody, although 567 occurs in some
  // numbers.
  it.each([
    ['13912345678', ['13912345678']],
    ['5678', ['13912345678', '15812345678', '18612345678']],
    ['567', []],
  ])('member search %s', async (phone, found) => {
    const r = await t.call('GET', '/wlq-userinfo/shop/shopMember/searchUserMembers', { token, query: { phone } })
    expect(r.data.result.map((c: { phone: string }) => c.phone)).toEqual(found)
  })
})
