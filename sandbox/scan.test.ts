/*
 * Starts one sandbox for both suites and checks, through its API, how table QR codes are looked up
 * and bound and how bookings are found by phone number or code. Expected ids are read from the
 * sandbox's own state, so replies are compared with the data behind them. Before each test the
 * state is reset and a new login supplies the token and shop id that the helpers use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { layoutOf } from './layout'
import { openTableCode } from './reserved'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token = ''
let shopId = ''
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(async () => {
  await t.sandbox.close()
})
beforeEach(async () => {
  // The reset comes first, so the login runs against the fresh data and a code bound by one test
  // is free again in the next.
  t.sandbox.control.reset()
  const user = await t.login('13800000000')
  token = user.token
  shopId = user.shopId
})

const T = '/wlq-diningtable/shop/dining_table'
const get = (path: string, query: Record<string, string> = {}) => t.call('GET', path, { token, query }).then((r) => r.data)
const post = (path: string, json: unknown) => t.call('POST', path, { token, json }).then((r) => r.data)
/**
 * Reads the state anew on each call, so a call made after a bind sees its effect.
 */
const codes = () => layoutOf(t.sandbox.control.state).codes.filter((c) => c.shopId === shopId)
const tables = () => t.sandbox.control.state.data.tables.filter((x) => x.shopId === shopId)

describe('table QR codes', () => {
  it('tells the bound table, an unbound code and an unknown one apart', async () => {
    const bound = codes().find((c) => c.tableId)!
    const free = codes().find((c) => !c.tableId)!
    expect((await get(`${T}/diningTableQrCode/getDiningTableByCodeForShop`, { code: bound.code })).result.diningTableId).toBe(bound.tableId)
    expect((await get(`${T}/diningTableQrCode/getDiningTableByCodeForShop`, { code: free.code })).result.diningTableId).toBe('')
    expect(await get(`${T}/diningTableQrCode/getDiningTableByCodeForShop`, { code: 'NOPE' })).toMatchObject({ success: false, message: '二维码无效' })
  })

  it('binds a free code to a table, frees its old one and refuses a code bound elsewhere', async () => {
    const bound = codes().find((c) => c.tableId)!
    const table = tables().find((x) => x.id === bound.tableId)!
    const free = codes().find((c) => !c.tableId)!
    expect(await post(`${T}/diningTableQrCode/bind`, { code: free.code, diningTableId: table.id })).toMatchObject({ success: true })
    // Exactly one code may remain on the table: the list would hold two if binding did not release
    // the old one.
    expect(
      codes()
        .filter((c) => c.tableId === table.id)
        .map((c) => c.code),
    ).toEqual([free.code])
    const other = tables().find((x) => x.id !== table.id)!
    expect(await post(`${T}/diningTableQrCode/bind`, { code: free.code, diningTableId: other.id })).toMatchObject({
      success: false,
      message: '该二维码已关联其他桌台',
    })
  })
})

describe('typed and searched bookings', () => {
  it("finds today's bookings by part of the phone number", async () => {
    const page = (await get(`${T}/diningTableReservation/listTadayFast`, { condition: '139123' })).result
    expect(page.records.map((r: { customerName: string }) => r.customerName)).toEqual(['王'])
    expect(page.records[0]).toMatchObject({ diningTableName: 'A07', peopleNumber: 4 })
    // The seed gives this booking orderCarte 1, so addRes created a pre-order and stored its id
    // here.
    expect(page.records[0].orderId).toBeTruthy()
  })

  it('finds a booking by its six-digit code', async () => {
    // 王先生's booking shares its code with another one (the coupon pages' case of several matches)
    const res = t.sandbox.control.state.data.reservations.find((r) => r.shopId === shopId && r.customerName === '李')!
    const rows = (await get('/wlq-appointmentorder/shop/order_new/listOrderByReservationCode', { reservationCode: openTableCode(res) })).result
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ diningTableName: 'A08' })
  })
})
