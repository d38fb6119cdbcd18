/*
 * Checks what the request functions hand to the client and what they make of its answers, with the
 * client's `request` replaced by a stub so nothing reaches a server. Config tests mostly go
 * through `sent`, which calls one function and returns the config the stub received. Reply tests
 * queue an answer first, then check how the function's promise settles. The stub is shared by the
 * whole file: its call record is cleared before every test, but a queued answer stays until a call
 * consumes it, so each one queued must be used up by its own test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestConfig } from '@/client/types'

// Vitest hoists this above the imports, so the catalogue modules get the stub when they load. By
// default it answers with a successful envelope: a refusal would make the functions reject, and
// `sent` would fail before any config could be inspected.
vi.mock('@/client', () => ({
  request: vi.fn((config: RequestConfig) => Promise.resolve({ code: 200, success: true, message: '', result: config })),
}))

import { request } from '@/client'
import { api } from './define'
import * as table from './table'
import * as order from './order'
import * as login from './login'
import * as common from './common'
import * as layout from './layout'
import * as printer from './printer'
import * as shop from './shop'
import * as statistics from './statistics'

/**
 * Compared with toEqual, so a form call that declares any further header fails too.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The keys serve as file names in failure messages. The check for unique names and well-formed
 * routes covers the modules listed here, so a new one has to be added.
 */
const files = { table, order, login, common, layout, printer, shop, statistics }
const mocked = vi.mocked(request)

/** Calls a request function and returns the one config it handed to the client. */
async function sent(fn: (args?: never) => Promise<unknown>, args?: unknown): Promise<RequestConfig> {
  // Clearing here as well as before each test lets one test call `sent` several times: the count
  // below then covers this call alone.
  mocked.mockClear()
  // The cast lets one helper drive functions with different argument types. With `args` left out
  // the function receives undefined, the same as being called with nothing.
  await (fn as (a?: unknown) => Promise<unknown>)(args)
  // Guards against a function that sends twice or not at all, and makes the non-null assertion on
  // the first call below hold.
  expect(mocked).toHaveBeenCalledTimes(1)
  return mocked.mock.calls[0]![0]
}

beforeEach(() => mocked.mockClear())

describe('catalogue', () => {
  it('exports every name once across all files, each a request function named by its method and path', () => {
    const owner = new Map<string, string>()
    // Offenders are collected instead of asserted one by one, so a failing run lists them all.
    const dupes: string[] = []
    const unnamed: string[] = []
    for (const [file, mod] of Object.entries(files)) {
      for (const [name, value] of Object.entries(mod)) {
        expect(typeof value, `${file}.${name}`).toBe('function')
        // A function without a route turns into the text "undefined", which the pattern refuses.
        // The slash is optional because some paths are written without a leading one.
        if (!/^(GET|POST|PUT|DELETE) \/?\S+$/.test(String((value as { route?: unknown }).route))) unnamed.push(`${file}.${name}`)
        // Looked up before the owner is overwritten, so the message names the file that exported
        // the name earlier.
        if (owner.has(name)) dupes.push(`${name} in ${owner.get(name)} and ${file}`)
        owner.set(name, file)
      }
    }
    expect(dupes).toEqual([])
    expect(unnamed).toEqual([])
  })

  it('resolves with the result of a success and rejects a business failure with its code and message', async () => {
    const result = { id: 'c1' }
    mocked.mockResolvedValueOnce({ code: 200, success: true, message: '操作成功', result })
    // toBe asks for the very object from the envelope, not an equal copy.
    await expect(table.postAddOrderShoppingCart({ dishId: '1', orderId: '2', quantity: 1 })).resolves.toBe(result)
    // The client itself resolves here; turning `success: false` into a rejection is the work of
    // the catalogue function.
    mocked.mockResolvedValueOnce({ code: 42007, success: false, message: '订单已锁定', result: null })
    await expect(table.postAddOrderShoppingCart({ dishId: '1', orderId: '2', quantity: 1 })).rejects.toMatchObject({
      name: 'ApiError',
      kind: 'business',
      code: 42007,
      message: '订单已锁定',
    })
  })

  it('names each function by its route', () => {
    expect(table.getOrderShoppingCart.route).toBe('GET /wlq-appointmentorder/shop/order/shoppingCar/getOrderShoppingCart')
    // the server's route table knows the path without the fixed query
    expect(table.postAddAndEditDish.route).toBe('POST /wlq-dish/shop/dish/saveOrUpdate')
  })
})

describe('results in the one form callers read', () => {
  // Serves the next call only; after it the stub goes back to echoing the config. Every call that
  // needs a chosen result needs its own `reply` first.
  const reply = (result: unknown) => mocked.mockResolvedValueOnce({ code: 200, success: true, message: '开台成功', result })

  // Whatever shape the server picks, callers get text: the number 202603100001 becomes
  // '202603100001', and null becomes '' instead of the word "null".
  it.each([
    ['the number as text', 'N1', 'N1'],
    ['the number', 202603100001, '202603100001'],
    ['a record with orderId', { orderId: 'N2', diningTableId: 't1' }, 'N2'],
    ['a record with orderNo', { orderNo: 'N3' }, 'N3'],
    ['nothing', null, ''],
  ])('a table opening answering %s resolves with the order number', async (_n, result, orderNo) => {
    for (const open of [table.postFreeOpenTable, table.postReservationOpenTable, table.postScanCodeOpenTable]) {
      // Queued inside the loop because each of the three openings consumes one answer.
      reply(result)
      await expect(open({ peopleNumber: 2 })).resolves.toBe(orderNo)
    }
  })

  it('an absent list of coupon orders resolves as an empty list, a list as itself', async () => {
    const rows = [{ id: 'o1' }]
    reply(null)
    await expect(table.getCustomerOrderList({ couponId: 'c1' })).resolves.toEqual([])
    reply(rows)
    await expect(table.getCustomerUserIdForTodayList({ couponId: 'c1' })).resolves.toBe(rows)
    // A missing result is covered both as null and as undefined; either must give a list that
    // callers can loop over.
    reply(undefined)
    await expect(table.getCustomerUserIdForTodayList({ couponId: 'c1' })).resolves.toEqual([])
  })

  it('a result the normaliser cannot read rejects as a bad reply nobody was shown', async () => {
    // Built directly with `api`, so the normaliser can be made to throw on demand.
    const odd = api<object, string, unknown>('GET', '/x', 'none', {
      normalise: (raw) => {
        if (typeof raw !== 'string') throw new TypeError('not a text')
        return raw
      },
    })
    reply({ weird: true })
    // The envelope reported 200, yet the error carries code 0, which sets it apart from a refusal
    // by the server. The unreadable result stays on the error, and `shown: false` records that no
    // message was displayed.
    await expect(odd()).rejects.toMatchObject({ name: 'ApiError', kind: 'business', code: 0, shown: false, result: { weird: true } })
  })

  it('a page of text answered without the envelope is the result of a raw line; a refusal still rejects', async () => {
    // A bare string has neither `code` nor `success`, so it can't be judged like an envelope; the
    // cast gets it past the stub's type.
    mocked.mockResolvedValueOnce('<p>协议</p>' as never)
    await expect(login.getAgreementContent({})).resolves.toBe('<p>协议</p>')
    mocked.mockResolvedValueOnce({ code: 500, success: false, message: '协议不存在', result: null })
    await expect(login.getAgreementContent({})).rejects.toMatchObject({ kind: 'business', message: '协议不存在' })
  })

  it('the message of a success still comes with the normalised result', async () => {
    reply({ orderId: 'N9' })
    // Unwrapping and normalising still happen on this path: { orderId: 'N9' } arrives as 'N9',
    // with the message beside it.
    await expect(table.postFreeOpenTable.withMessage({ peopleNumber: 2 })).resolves.toEqual({ result: 'N9', message: '开台成功' })
  })
})

describe('passing modes', () => {
  it.each([
    ['getHasPreDate', table.getHasPreDate],
    ['getOrderGroupStatusNumber', order.getOrderGroupStatusNumber],
    ['getShopPayType', order.getShopPayType],
    ['getPreTableOrderData', statistics.getPreTableOrderData],
    ['getBoothCategoryAllList', layout.getBoothCategoryAllList],
  ])('%s sends no data, even when handed an object; its client options ride beside the request', async (_n, fn) => {
    // One field of each kind: `shopId` is request data and must vanish, `noHideToast` is a client
    // option and must survive under `options`.
    const config = await sent(fn, { shopId: '9', noHideToast: true })
    expect(config.method).toBe('GET')
    expect(config.data).toBeUndefined()
    // Catches a dropped field that leaks into the address instead.
    expect(config.url).not.toContain('?')
    expect(config.options).toEqual({ noHideToast: true })
    // With no client option given, `options` is absent rather than an empty object.
    expect((await sent(fn, { shopId: '9' })).options).toBeUndefined()
  })

  it('a query GET called with nothing sends no data; getOrderList sends an empty query', async () => {
    expect((await sent(layout.getShopDiningAreaList)).data).toBeUndefined()
    // The two differ when called with nothing: undefined for one, an empty object for the other.
    expect((await sent(order.getOrderList)).data).toEqual({})
  })

  it('a form-encoded GET keeps its fields in the query and declares the header', async () => {
    const config = await sent(table.getQueryTemporaryDishes, { dishName: '鱼' })
    expect(config).toEqual({
      method: 'GET',
      url: '/wlq-dish/shop/dish/queryTemporaryDishes',
      data: { dishName: '鱼' },
      header: FORM,
    })
    // This one takes no data, so `x` is dropped, but the form header is declared all the same.
    const none = await sent(order.getOrderRewardConfig, { x: 1 })
    expect(none.data).toBeUndefined()
    expect(none.header).toEqual(FORM)
  })

  it('form-encoded POST and PUT send the argument as the body with the form header', async () => {
    expect(await sent(order.postYesOrder, { orderId: '77' })).toEqual({
      method: 'POST',
      url: '/wlq-diningtable/shop/dining_table/diningTableReservation/merchantConfirmPassed',
      data: { orderId: '77' },
      header: FORM,
    })
    const put = await sent(table.getCouponWriteOff, { couponCodeId: 'c1', dishId: 'd1' })
    expect(put.method).toBe('PUT')
    expect(put.data).toEqual({ couponCodeId: 'c1', dishId: 'd1' })
    expect(put.header).toEqual(FORM)
  })

  it('JSON bodies go under the default content type, lists included', async () => {
    const body = await sent(order.postCallDish, { ids: ['1', '2'], orderId: 'o' })
    expect(body.header).toBeUndefined()
    expect(body.data).toEqual({ ids: ['1', '2'], orderId: 'o' })
    // An empty list must stay a list and not be mistaken for a missing argument, which becomes {}
    // as in the last case below.
    expect((await sent(shop.postSavePhoneList, [])).data).toEqual([])
    expect((await sent(common.postUploadRequestLog, [{ time: 't' }])).data).toEqual([{ time: 't' }])
    expect((await sent(login.postSmsCode)).data).toEqual({})
  })

  it('a POST without a body sends nothing', async () => {
    const config = await sent(login.postCommissionConfig, { a: 1 })
    expect(config.method).toBe('POST')
    expect(config.data).toBeUndefined()
  })

  it('getOcrCertInfo sends the fields inside params as its query', async () => {
    // The fields are lifted out of the `params` wrapper; the wrapper itself must not be sent.
    const config = await sent(login.getOcrCertInfo, { params: { url: '/a.png', iden: 2 } })
    expect(config.data).toEqual({ url: '/a.png', iden: 2 })
  })

  it('keeps a fixed query inside the path and a path without leading "/" as written', async () => {
    expect((await sent(table.postAddAndEditDish, { dishName: 'x' })).url).toBe('/wlq-dish/shop/dish/saveOrUpdate?isReturn=true')
    expect((await sent(shop.postChangePw, { oldPwd: 'a', newPwd: 'b', confirmpassword: 'b' })).url).toBe('wlq-userinfo/shop/shopUser/changePwdByOldPwd')
    expect((await sent(shop.getFinancialOptions)).url).toBe('wlq-financial/shop/shopCapital/getShopWalletChangeTypeOptionList')
  })
})

describe('DELETE ids in the query', () => {
  // Ids are encoded one at a time and joined with a plain comma, so 'a&b' and 'c/d?e' give
  // a%26b,c%2Fd%3Fe. Text that is already joined keeps its comma, and an empty list leaves `ids=`
  // with nothing after it.
  it.each([
    ['list', ['11', '12'], '11,12'],
    ['joined text', '11,12', '11,12'],
    ['one id', '7', '7'],
    ['empty list', [], ''],
    ['unsafe ids', ['a&b', 'c/d?e', '1 2'], 'a%26b,c%2Fd%3Fe,1%202'],
  ])('deleteAllSoldOutDish with a %s', async (_n, ids, query) => {
    const config = await sent(table.deleteAllSoldOutDish, { ids })
    expect(config.method).toBe('DELETE')
    expect(config.url).toBe(`/wlq-dish/shop/sellOutDish/deleteBatch?ids=${query}`)
    expect(config.data).toBeUndefined()
  })

  it('a single-id DELETE encodes its id and sends no body', async () => {
    // Unencoded, this id would end at 5 and add a second query field x.
    const config = await sent(order.postQuitOrder, { id: '5&x=1' })
    expect(config.url).toBe('/wlq-diningtable/shop/dining_table/diningTableReservation/cancel?id=5%26x%3D1')
    expect(config.data).toBeUndefined()
  })

  it('batch deletes of layout records repeat the ids as a form body', async () => {
    const config = await sent(layout.deleteBoothBatch, { ids: ['3', '4'] })
    expect(config.url).toBe('/wlq-diningtable/shop/dining_table/booth/deleteBatch?ids=3,4')
    // The body repeats the joined text, not the array the caller passed.
    expect(config.data).toEqual({ ids: '3,4' })
    expect(config.header).toEqual(FORM)
  })

  it('the table visibility call sends id and visible in the query and again as JSON body', async () => {
    const config = await sent(layout.deleteBoothData, { id: '9', visible: false })
    expect(config.url).toBe('/wlq-diningtable/shop/dining_table/booth/updateVisible?id=9&visible=false')
    // `visible` is text in the query but remains a boolean in the JSON body.
    expect(config.data).toEqual({ id: '9', visible: false })
    expect(config.header).toBeUndefined()
  })

  it('the private-room visibility call sends its fields in the query only', async () => {
    const config = await sent(printer.deleteUpdateVisible, { id: '9', visible: true })
    expect(config.url).toBe('/wlq-diningtable/shop/dining_table/box/updateVisible?id=9&visible=true')
    expect(config.data).toBeUndefined()
  })

  it("a body-less DELETE still hands the caller's client options to the client", async () => {
    const config = await sent(printer.deletePrinter, { id: '1', noHideToast: true })
    expect(config.url).toBe('/wlq-print/shop/printer/delete?id=1')
    // The id has moved to the query and is not repeated; what remains in `data` is the client
    // option alone.
    expect(config.data).toEqual({ noHideToast: true })
  })
})

describe('client options', () => {
  it('caller options stay in data with the other fields', async () => {
    expect((await sent(order.getOrderDetail, { orderId: 'o1', noHideToast: true })).data).toEqual({ orderId: 'o1', noHideToast: true })
    expect((await sent(shop.getStoredPriceInfo, { noHideToast: true })).data).toEqual({ noHideToast: true })
  })

  it.each([
    ['postQuitDish', order.postQuitDish, { orderId: 'o', items: [] }, { noHideToast: true }],
    ['postLogin', login.postLogin, { mobile: '1' }, { noHideLoading: true }],
    ['postRechargePay', shop.postRechargePay, { amount: '1.00' }, { delToken: true }],
    ['getPrintTestContent', printer.getPrintTestContent, { content: '打印测试' }, { noHideLoading: true }],
    ['postVoiceFile', common.postVoiceFile, { text: '新订单' }, { noHideToast: true }],
    ['getSnCloudBoxInfo', printer.getSnCloudBoxInfo, { sn: 'S1' }, { noHideToast: true }],
  ])('%s carries its fixed option among the fields, over the caller values', async (_n, fn, args, fixed) => {
    // The caller sets all three options to false, so the expected true can come only from the
    // function's fixed option being applied last.
    const config = await sent(fn as never, { ...args, noHideToast: false, noHideLoading: false, delToken: false })
    expect(config.data).toMatchObject({ ...args, ...fixed })
  })

  it('a fixed option is added when the caller passes nothing', async () => {
    expect((await sent(login.getAgreementContent)).data).toEqual({ noHideToast: true })
  })

  it('a second argument adds headers and a time-out', async () => {
    mocked.mockClear()
    // Called directly because `sent` passes a single argument; hence the separate clearing and
    // reading of the stub.
    await printer.putBoxTable({ id: '1' }, { header: { 'x-a': '1' }, timeout: 5000 })
    expect(mocked.mock.calls[0]![0]).toMatchObject({ header: { 'x-a': '1' }, timeout: 5000, data: { id: '1' } })
  })
})

describe('twins and names that do not follow their method', () => {
  // Only method and path are compared, so twins may still differ in data, header or options. A
  // path changed for one has to change for the other.
  it.each([
    [table.postBookTable, order.addNewPreOrderData],
    [login.postBindPhone, login.postTlBindPhone],
    [table.getShopMealTimeSolt, layout.getShopMealTime],
    [table.getTableAreaList, layout.getShopDiningAreaList],
    [table.getShopProcessingArea, printer.getProcessArea],
    [layout.getBoothQrCodeData, printer.getDiningTableQrCode],
    [order.getShopReason, common.getReasonOptions],
    [order.getShopReason, shop.getEvaluateReplyList],
  ])('twins reach the same method and path (%#)', async (a, b) => {
    const x = await sent(a as never, {})
    const y = await sent(b as never, {})
    expect([x.method, x.url]).toEqual([y.method, y.url])
  })

  // The prefix of a name is no guide to its method: postInviterCorp is a GET and
  // getPreSeatTypeList a POST. Rows where the two agree pin the method just the same.
  it.each([
    ['getDeleteOrderShoppingCart', table.getDeleteOrderShoppingCart, 'GET'],
    ['getCouponWriteOff', table.getCouponWriteOff, 'PUT'],
    ['postChangeDishDetail', table.postChangeDishDetail, 'POST'],
    ['postDishSpecs', table.postDishSpecs, 'POST'],
    ['postQuitOrder', order.postQuitOrder, 'DELETE'],
    ['getOrderDetailCompleteOrder', order.getOrderDetailCompleteOrder, 'GET'],
    ['getOrderDetailQuitOrder', order.getOrderDetailQuitOrder, 'GET'],
    ['postReservationTable', order.postReservationTable, 'POST'],
    ['getPreSeatTypeList', layout.getPreSeatTypeList, 'POST'],
    ['postInviterCorp', shop.postInviterCorp, 'GET'],
    ['getWithdrawal', shop.getWithdrawal, 'GET'],
    ['putBindingStallsStatus', printer.putBindingStallsStatus, 'PUT'],
    ['deleteBoothData', layout.deleteBoothData, 'DELETE'],
  ])('%s uses %s', async (_n, fn, method) => {
    expect((await sent(fn as never, { id: '1' })).method).toBe(method)
  })
})
