/*
 * Drives the invoice, tax-account and notice-phone endpoints over real HTTP against one sandbox
 * that all the tests share. Before each test the sandbox is reset and a new login supplies the
 * token, so no test builds on another's accounts or authentication status. Two side doors
 * complement the API: order numbers are read in-process from the order book, and the tax
 * authentication is steered through the control paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { orderBookOf } from './orders'

const ACCOUNT = '/wlq-appointmentorder/shop/sptInvoiceAccount'
const LIST = '/wlq-common/shop/common/invoiceOpenRecord/getByOrderId'
const ISSUED = '/wlq-appointmentorder/shop/order/invoice/getByOrderId'
let t: TestSandbox
let token: string

beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 10:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  t.sandbox.control.reset()
  token = (await t.login('13800000002')).token
})

const get = (path: string, query: Record<string, string> = {}) => t.call('GET', path, { token, query })
const post = (path: string, json: unknown) => t.call('POST', path, { token, json })
/**
 * Control calls carry no token and report through the HTTP status. The body is left out when
 * undefined because fetch rejects a GET that has one.
 */
const control = async (method: string, action: string, body?: unknown, query = '') => {
  const res = await fetch(`${t.sandbox.httpUrl}/__sandbox/${action}${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, data: (await res.json()) as any }
}
/**
 * Seeding goes by `invoiceOpenStatus`: 1 gives an order two open requests, 2 gives it one issued
 * request plus an issued invoice. The tests take element 0, so the book must hold at least one
 * such order of each kind at the sandbox's clock time.
 */
const bookOrders = (status: number) =>
  orderBookOf(t.sandbox.control.state.data, t.sandbox.control.clock.now()).orders.filter((o) => o.orderStatus === 6 && o.invoiceOpenStatus === status)

describe('sandbox invoices', () => {
  it('a finished order asking for an invoice has two requests; an invoiced one an issued request and its automatic invoice', async () => {
    const asked = bookOrders(1)[0]
    const two = (await get(LIST, { orderId: asked.orderNo })).data.result
    expect(two).toHaveLength(2)
    expect(two.map((r: any) => r.invoiceStatus)).toEqual([1, 0])
    const done = bookOrders(2)[0]
    const [issued] = (await get(LIST, { orderId: done.orderNo })).data.result
    expect(issued).toMatchObject({ openStatus: 2, orderId: done.orderNo })
    // links on the sandbox's own scheme and host, to files it serves
    expect(issued.invoiceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invoice-files\//)
    const page = await fetch(issued.invoiceUrl)
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html;charset=UTF-8',
      expect.stringContaining(issued.invoiceTitle),
    ])
    // Request and issued invoice are seeded from the same company, which is why the title of one
    // must equal the corporation name of the other.
    const auto = (await get(ISSUED, { orderId: done.orderNo })).data.result
    expect(auto).toMatchObject({ invoiceStatus: 1, orderId: done.orderNo, corporationName: issued.invoiceTitle })
    expect(auto.sptPdfBase64Url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.pdf$/)
    const pdf = await fetch(auto.sptPdfBase64Url)
    expect([pdf.status, pdf.headers.get('content-type'), (await pdf.text()).slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4'])
    // "1" still fits the file path's pattern of 1 to 19 digits, so the 404 comes from the lookup
    // finding no invoice under that number.
    expect((await fetch(auto.sptPdfBase64Url.replace(done.orderNo, '1'))).status).toBe(404)
    expect((await get(ISSUED, { orderId: asked.orderNo })).data.result).toEqual({ orderId: asked.orderNo, invoiceStatus: 0 })
    expect((await get('/wlq-common/corporation/common/invoice/getMailAddress')).data.result).toBe('fapiao@mesavo.cn')
  })

  it('adds, corrects, makes default and deletes tax accounts', async () => {
    const add = { id: '', phoneNum: '13900002222', etaxPassword: 'pw', name: '李', identityType: '09' }
    // This number also has 11 digits; it fails because a login must start with 1 and then 3 to 9.
    expect((await post(`${ACCOUNT}/addOne`, { ...add, phoneNum: '01012345678' })).data.success).toBe(false)
    expect((await post(`${ACCOUNT}/addOne`, add)).data.success).toBe(true)
    let list = (await get(`${ACCOUNT}/list`)).data.result
    // An added account becomes the default only when the shop has none yet, so the seeded one
    // keeps the flag.
    expect(list.map((a: any) => [a.name, a.isDefault])).toEqual([
      ['张会计', true],
      ['李', false],
    ])
    const id = list[1].id
    const one = (await get(`${ACCOUNT}/getOneById`, { id })).data.result
    // An edit checks every field again, password included, so the full record is sent back with
    // just the name changed.
    expect((await post(`${ACCOUNT}/updateOne`, { ...one, name: '李四' })).data.success).toBe(true)
    expect((await post(`${ACCOUNT}/setDefaultAccount`, { id })).data.success).toBe(true)
    list = (await get(`${ACCOUNT}/list`)).data.result
    expect(list.map((a: any) => [a.name, a.isDefault])).toEqual([
      ['张会计', false],
      ['李四', true],
    ])
    expect((await get(`${ACCOUNT}/getDefaultAccountAndStatus`)).data.result.sptInvoiceAccount.id).toBe(id)
    expect((await post(`${ACCOUNT}/deleteOne`, { id })).data.success).toBe(true)
    expect((await get(`${ACCOUNT}/list`)).data.result).toHaveLength(1)
  })

  it('the control sets the status; a right SMS code moves it on; QR texts are fresh', async () => {
    expect((await get(`${ACCOUNT}/getDefaultAccountAndStatus`)).data.result.operationProposed).toBe('2')
    // Without a `shopId` the setup applies to the first shop, which must therefore be the
    // logged-in user's. The status itself stays "2" until a right code is sent.
    expect((await control('POST', 'tax-auth', { afterSms: '1' })).status).toBe(200)
    expect((await get(`${ACCOUNT}/getAuthenticationNote`)).data.success).toBe(true)
    expect((await get(`${ACCOUNT}/getAuthenticationNote`)).data.success).toBe(false)
    // The control answers 404 until a code has been sent, so this has to follow the request above.
    const code = (await control('GET', 'tax-sms')).data.code
    // A wrong code does not use up the sent one: the right code still works on the next call.
    expect((await get(`${ACCOUNT}/getAuthenticationNoteLogin`, { smsCode: '000000' })).data.message).toBe('验证码错误')
    expect((await get(`${ACCOUNT}/getAuthenticationNoteLogin`, { smsCode: code })).data.success).toBe(true)
    // "1" proves that the configured follow-up was used, since the default one is "0".
    expect((await get(`${ACCOUNT}/getDefaultAccountAndStatus`)).data.result.operationProposed).toBe('1')
    const qr = async () => (await get(`${ACCOUNT}/getAuthenticationQrcode`)).data.result.objectName
    expect(await qr()).not.toBe(await qr())
    await control('POST', 'tax-auth', { operationProposed: '0' })
    expect((await get(`${ACCOUNT}/getDefaultAccountAndStatus`)).data.result.operationProposed).toBe('0')
  })

  it('saves the notice phones and staff, and lists them again', async () => {
    // The large page size keeps the staff on one page; the second entry is needed below.
    const staff = (await get('/wlq-userinfo/shop/shopUser/list', { pageSize: '999' })).data.result.records
    expect(staff.length).toBeGreaterThan(1)
    const bad = await post('/wlq-merchant/shop/invoiceNoticePhone/add', { invoiceNoticePhones: [{ phone: '123' }], invoiceNoticePhoneSystems: [] })
    expect(bad.data.success).toBe(false)
    // Unlike a tax account's login, a notice phone may be a landline.
    const saved = await post('/wlq-merchant/shop/invoiceNoticePhone/add', {
      invoiceNoticePhones: [{ phone: '0571888888' }, { phone: '13900000000' }],
      invoiceNoticePhoneSystems: [{ userId: staff[1].id }],
    })
    expect(saved.data.success).toBe(true)
    const again = (await get('/wlq-merchant/shop/invoiceNoticePhone/list')).data.result
    expect(again.invoiceNoticePhones.map((r: any) => r.phone)).toEqual(['0571888888', '13900000000'])
    // Only the `userId` was sent; the name in the reply has to match the staff list.
    expect(again.invoiceNoticePhoneSystems).toMatchObject([{ userId: staff[1].id, userName: staff[1].realName }])
  })
})
