// One set of records: what is done on the floor shows in the order list, its search, the
// order detail, today's statistics and the wallet; the seed holds together.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { orderBookOf } from './orders'
import { booksOf } from './cashier'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token: string
let shopId: string
beforeAll(async () => {
  // The clock stands still at this moment. The statistics and wallet queries below name the same
  // day, so the dates have to change together.
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  // The login comes after the reset so that token and shop belong to the rebuilt records.
  await t.call('POST', '/__sandbox/reset')
  const user = await t.login('13800000002')
  token = user.token
  shopId = user.shopId
})

const O = '/wlq-appointmentorder/shop'
/**
 * A function, because a reset puts a new data object in place; a reference kept from before would
 * show the old records.
 */
const data = () => t.sandbox.control.state.data
/**
 * Gives the answer's body alone, without the HTTP status, so tests look at `success`. The shared
 * `token` is read at each call, which lets a test log in again halfway.
 */
const get = (path: string, query: Record<string, string>) => t.call('GET', path, { token, query }).then((r) => r.data)
const post = (path: string, json: unknown) => t.call('POST', path, { token, json }).then((r) => r.data)
/**
 * Only the first page is read, so a query matching more than 100 orders is cut. A caller's own
 * values override the defaults.
 */
const list = (query: Record<string, string>) =>
  get(`${O}/order_new/list`, { pageNo: '1', pageSize: '100', ...query }).then((d) => d.result.records as Array<Record<string, unknown>>)
const detail = (orderId: string) => get(`${O}/order_new/getMerchantOrderTableDetail`, { orderId }).then((d) => d.result)
/**
 * Matches the shop as well as the name, since the records hold the dishes and tables of several
 * shops. An unknown name gives undefined and fails where its field is read.
 */
const dish = (name: string) => data().dishes.find((d) => d.dishName === name && d.shopId === shopId)!
const tableId = (name: string) => data().tables.find((x) => x.name === name && x.shopId === shopId)!.id

/** Opens a free table and sends one batch: two 宫保鸡丁 and a 拍黄瓜 (88.00). */
async function openAndOrder(table: string): Promise<string> {
  // The table must be free in the seed. Its order is created here, and the dishes then pass
  // through the order's cart.
  const opened = await post('/wlq-diningtable/shop/dining_table/diningTable/openTableFree', { diningTableId: tableId(table), peopleNumber: 2 })
  expect(opened.success).toBe(true)
  const orderId = opened.result.orderId as string
  for (const [name, quantity] of [
    ['宫保鸡丁', 2],
    ['拍黄瓜', 1],
  ] as const) {
    expect((await post(`${O}/order/shoppingCar/addOrderShoppingCart`, { orderId, dishId: dish(name).id, quantity })).success).toBe(true)
  }
  // The cart is read back for its id, which the confirmation needs beside the order's. Confirming
  // turns the collected dishes into one batch: 2 × 38.00 + 12.00 = 88.00.
  const cart = await get(`${O}/order/shoppingCar/getOrderShoppingCart`, { orderId })
  expect((await post(`${O}/order_new/confirmByOrderShoppingCart`, { orderId, orderShoppingCardId: cart.result.id, isPrint: false })).success).toBe(true)
  return orderId
}

/**
 * Pays with cash alone, as a text in yuan; the other payment kinds are sent empty. `isCleanTable`
 * 1 also clears the table, while 0 leaves the order on it for later changes.
 */
const cashSettle = (id: string, cash: string, isCleanTable: 0 | 1) =>
  post(`${O}/order_new/settleByShop`, {
    isCleanTable,
    id,
    customerPhone: '',
    customerUserName: '',
    customerUserId: '',
    isPrint: false,
    mesavoPay: {},
    cashPay: { cashPayAmount: cash },
    memberCapitalPay: {},
    customizePays: [],
  })

describe('the floor and the order list share their orders', () => {
  it('a table opened and ordered is found by its number while dining, and listed as finished once settled and cleared', async () => {
    const orderId = await openAndOrder('A16')
    const [dining] = await list({ keyWord: orderId })
    // The floor's order id serves as the list's order number, so one value finds the order in both
    // places. Status 2 is an order still dining.
    expect(dining).toMatchObject({ orderNo: orderId, orderStatus: 2, diningTableName: 'A16', waitPayAmount: 88, paidAmount: 0 })

    expect((await cashSettle(orderId, '88', 1)).success).toBe(true)
    const [done] = await list({ keyWord: orderId })
    expect(done).toMatchObject({ orderStatus: 6, waitPayAmount: 0, paidAmount: 88, totalAmount: 88 })
    expect((await list({ statusList: '6' })).map((o) => o.orderNo)).toContain(orderId)
    expect(await detail(orderId)).toMatchObject({ totalAmount: 88, paidAmount: 88, waitPayAmount: 0, refundedAmount: 0 })
  })

  it('a paid dish returned after the settlement is refunded, and the detail and list say so', async () => {
    const orderId = await openAndOrder('K06')
    expect((await cashSettle(orderId, '88', 0)).success).toBe(true)
    // Only one batch was sent, so the first group holds it. A return names the line's id, not the
    // dish's.
    const cucumber = (await detail(orderId)).goodsGroupList[0].goodsList.find((l: { dishName: string }) => l.dishName === '拍黄瓜')
    expect(
      (await post(`${O}/merchantOrder/batchCancelDish`, { orderId, items: [{ id: cucumber.id, changeNum: 1 }], remark: '', isPrint: false })).success,
    ).toBe(true)
    // The total falls to 88 − 12 = 76 while the paid amount stays at what was taken. The
    // difference is shown as refunded and nothing becomes due.
    expect(await detail(orderId)).toMatchObject({ totalAmount: 76, paidAmount: 88, refundedAmount: 12, waitPayAmount: 0 })
    const [row] = await list({ keyWord: orderId })
    expect(row).toMatchObject({ orderRefundStatus: 3, refundedAmount: 12, paidAmount: 88 })
  })

  it("a guest's dish return approved from the order list takes the dishes off the floor order; a refused one leaves them", async () => {
    // The seed gives this table's order a dish return that still waits for a decision. An order
    // can span several tables, hence `includes`.
    const t01 = data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId('T01')))!
    const audit = (confirmFlag: boolean) =>
      post(`${O}/merchantOrder/confirmCancelDish`, { orderId: t01.id, confirmFlag, isPrint: false, isCancelDishPrint: false, remark: '' })
    const before = await detail(t01.id)
    // 1 marks a waiting request, and the dishes asked about come as the first group, with status
    // 4.
    expect([before.isCancelDishExamine, before.goodsGroupList[0].status]).toEqual([1, 4])
    expect((await audit(true)).success).toBe(true)
    const after = await detail(t01.id)
    expect(after.isCancelDishExamine).toBe(0)
    // 扬州炒饭 ×2 and 拍黄瓜 returned: the wet tissues are all that is left to pay
    expect([after.totalAmount, after.waitPayAmount]).toEqual([0.8, 0.8])
    // The approval used up the request, so a second one has nothing to decide.
    expect((await audit(true)).success).toBe(false)

    // The reset brings the waiting request back for the refusal. `t01` is now an old object, but
    // its id still works because the seed gives the order the same id again.
    await t.call('POST', '/__sandbox/reset')
    token = (await t.login('13800000002')).token
    expect((await audit(false)).success).toBe(true)
    expect((await detail(t01.id)).totalAmount).toBe(before.totalAmount)
  })

  it("a guest's dish change approved from the order list replaces the dish on the floor order at the new price", async () => {
    const a01 = data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId('A01')))!
    // Amounts are floating-point yuan; sums and differences are compared as whole cents so that
    // binary rounding can't fail them.
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    const audit = (confirmFlag: boolean) =>
      post(`${O}/order_new/confirmReplacedDish`, { orderId: a01.id, confirmFlag, isPrint: false, isCancelDishPrint: false, remark: '' })
    const before = await detail(a01.id)
    expect((await t.call('POST', '/__sandbox/order/dish-batch', { json: { orderNo: a01.id, mode: 5 } })).status).toBe(200)
    // The waiting change is shown as the first group: the dish to give up, then the one wanted.
    const asked = (await detail(a01.id)).goodsGroupList[0].goodsList as Array<{ dishName: string; originalUnitPrice: number; operateLable: string }>
    const [old, next] = asked
    // the guest asks about a dish he really has, for a dish of the menu
    expect([old.operateLable, next.operateLable]).toEqual(['6', '5'])
    // All groups are searched, because the dish may have been ordered in any batch.
    expect(before.goodsGroupList.flatMap((g: { goodsList: Array<{ dishName: string }> }) => g.goodsList.map((l) => l.dishName))).toContain(old.dishName)
    expect(next.originalUnitPrice).toBe(dish(next.dishName).originalUnitPrice)

    expect((await audit(true)).success).toBe(true)
    const after = await detail(a01.id)
    expect(after.isReplacedDishExamine).toBe(0)
    const lines = after.goodsGroupList.flatMap((g: { goodsList: Array<Record<string, unknown>> }) => g.goodsList)
    // Exactly one exchanged portion stays listed, at no charge. Filtering by the label leaves out
    // portions of the same dish that the guest keeps.
    expect(lines.filter((l: Record<string, unknown>) => l.dishName === old.dishName && l.operateLable === '6')).toMatchObject([{ quantity: 1, subtotal: 0 }])
    expect(after.goodsGroupList[0].goodsList).toMatchObject([{ dishName: next.dishName, quantity: 1, operateLable: '5', subtotal: next.originalUnitPrice }])
    // Negative when the new dish is cheaper: 12.00 in place of 38.00 gives −2600. Total and amount
    // due must both move by it.
    const diff = cents(next.originalUnitPrice) - cents(old.originalUnitPrice)
    expect([cents(after.totalAmount), cents(after.waitPayAmount)]).toEqual([cents(before.totalAmount) + diff, cents(before.waitPayAmount) + diff])
    // The total is the dish groups plus the charges kept apart from them. An order without charges
    // has no such group, which counts as 0.
    expect(
      after.goodsGroupList.reduce((s: number, g: { subtotal: number }) => s + cents(g.subtotal), 0) + cents(after.orderChargeGroupDetail?.subtotal ?? 0),
    ).toBe(cents(after.totalAmount))
    const [row] = await list({ keyWord: a01.id })
    expect(cents(row.waitPayAmount)).toBe(cents(after.waitPayAmount))
    // `a01` was fetched before the approval, so this also needs the floor order to be altered in
    // place. Its `orderAmount` is compared with what is still due.
    expect(Math.round(a01.orderAmount * 100)).toBe(cents(after.waitPayAmount))
  })

  it('a dish change refused, or no longer fitting the order, leaves the floor order as it was', async () => {
    const a01 = data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId('A01')))!
    const audit = (confirmFlag: boolean) =>
      post(`${O}/order_new/confirmReplacedDish`, { orderId: a01.id, confirmFlag, isPrint: false, isCancelDishPrint: false, remark: '' })
    const before = await detail(a01.id)
    // Called twice below, because the refusal closes the first request and the second half needs a
    // new one.
    const ask = async () => {
      expect((await t.call('POST', '/__sandbox/order/dish-batch', { json: { orderNo: a01.id, mode: 5 } })).status).toBe(200)
      return (await detail(a01.id)).goodsGroupList[0].goodsList[0] as { dishName: string }
    }
    await ask()
    expect((await audit(false)).success).toBe(true)
    expect((await detail(a01.id)).totalAmount).toBe(before.totalAmount)

    // staff return the dish themselves before the guest's change is decided
    const old = await ask()
    // The line comes from `before`: the current detail starts with the request's own group, where
    // a search by name would find the asked-for line instead of the ordered one.
    const line = before.goodsGroupList
      .flatMap((g: { goodsList: Array<{ id: string; dishName: string; quantity: number }> }) => g.goodsList)
      .find((l: { dishName: string }) => l.dishName === old.dishName)
    // The whole quantity is returned, so no portion is left to exchange.
    expect(
      (
        await post(`${O}/merchantOrder/batchCancelDish`, {
          orderId: a01.id,
          items: [{ id: line.id, changeNum: line.quantity }],
          remark: '',
          isPrint: false,
          cancelCoupon: true,
        })
      ).success,
    ).toBe(true)
    // The return has lowered the total, so this and not `before` is what the failed approval must
    // leave unchanged.
    const returned = await detail(a01.id)
    const refused = await audit(true)
    expect(refused.success).toBe(false)
    expect(refused.message).toContain(old.dishName)
    const still = await detail(a01.id)
    // The failed approval changes nothing: the request still waits and can be refused afterwards,
    // which closes it.
    expect([still.isReplacedDishExamine, still.totalAmount]).toEqual([1, returned.totalAmount])
    expect((await audit(false)).success).toBe(true)
  })

  it("today's figures are the sums of the orders settled today; a platform payment is a wallet change", async () => {
    const summary = async () => (await get('/wlq-financial/shop/statistics/business_statistics/getDailyOrderSummary', { businessDate: '2026-03-10' })).result
    // The day may already have settled orders in the seed, so the test compares growth and not
    // absolute figures.
    const before = await summary()
    const orderId = await openAndOrder('K07')
    expect((await cashSettle(orderId, '88', 1)).success).toBe(true)
    const after = await summary()
    expect(after.orderQuantity).toBe(before.orderQuantity + 1)
    expect(Math.round(after.shopReceivedAmount * 100)).toBe(Math.round(before.shopReceivedAmount * 100) + 8800)

    const scanned = await openAndOrder('K08')
    expect((await t.call('POST', '/__sandbox/scan-pay', { json: { orderId: scanned, amount: '88' } })).status).toBe(200)
    // The change list is asked for without a shop id, so this login has to land in the shop where
    // the table was opened. The token is kept apart from the shared one.
    const owner = await t.login('13800000000')
    const changes = (
      await t.call('GET', '/wlq-financial/shop/shopCapital/v2/queryWalletChangeRecordList', {
        token: owner.token,
        query: { pageNo: '1', pageSize: '10', beginDate: '2026-03-10', endDate: '2026-03-10' },
      })
    ).data.result.records
    // New moves are put at the front, so the payment leads the list. It shows the full 88; the
    // fees taken from it appear in the settlement.
    expect(changes[0]).toMatchObject({ changeType: '1', changingAmount: 88, orderNo: scanned })
  })
})

describe('the settlement and the invoices read the same records', () => {
  const settlement = (orderId: string) => get('/wlq-financial/shop/catering_order_settlement/get_by_catering_order_id', { cateringOrderId: orderId })
  const cents = (v: unknown) => Math.round(Number(v) * 100)
  // Adds up each way money reached the shop, in cents. The custom methods come as a list that must
  // be present, so only a settlement that was found can be passed in.
  const receipts = (r: Record<string, unknown>) =>
    ['shopPrepaymentWriteOffAmount', 'shopWalletReceiptAmount', 'shopCashReceiptAmount', 'writeOffShopMemberPrepaymentAmount'].reduce(
      (s, k) => s + cents(r[k]),
      0,
    ) + (r.customizedPaymentMethodReceiptSumList as Array<{ receiptAmount: number }>).reduce((s, c) => s + cents(c.receiptAmount), 0)

  it("a table settled on the floor has the settlement of what was paid: cash and card, or the platform's wallet", async () => {
    const split = await openAndOrder('A16')
    // No settlement exists until the order is paid.
    expect((await settlement(split)).success).toBe(false)
    // The payment names the method by id, and that id is looked up in the cashier's records.
    const method = booksOf(data()).methods.find((m) => m.name === 'POS刷卡')!
    const paid = await post(`${O}/order_new/settleByShop`, {
      isCleanTable: 1,
      id: split,
      customerPhone: '',
      customerUserName: '',
      customerUserId: '',
      isPrint: false,
      mesavoPay: {},
      cashPay: { cashPayAmount: '50' },
      memberCapitalPay: {},
      customizePays: [{ customizeId: method.id, customizeName: method.name, customizePayAmount: '38' }],
    })
    expect(paid.success).toBe(true)
    const rec = (await settlement(split)).result
    expect(rec).toMatchObject({
      cateringOrderNo: split,
      orderTotalAmount: 88,
      shopCashReceiptAmount: 50,
      customizedPaymentMethodReceiptSumList: [{ paymentMethod: 'POS刷卡', receiptAmount: 38 }],
    })
    // nothing passed through the platform: no fees, nothing in the wallet
    expect([rec.shopPlatformServiceFee, rec.shopPaymentFee, rec.shopWalletReceiptAmount, rec.shopReceivableAmount]).toEqual([0, 0, 0, 88])
    // 5000 cents in cash and 3800 by card make the 8800 received.
    expect(receipts(rec)).toBe(cents(rec.shopReceivedAmount))

    const scanned = await openAndOrder('K08')
    expect((await t.call('POST', '/__sandbox/scan-pay', { json: { orderId: scanned, amount: '88' } })).status).toBe(200)
    const online = (await settlement(scanned)).result
    // The wallet gets what the two fees leave: 88 − 5.28 − 0.31 = 82.41.
    expect([online.shopCashReceiptAmount, online.shopPlatformServiceFee, online.shopPaymentFee, online.shopWalletReceiptAmount]).toEqual([0, 5.28, 0.31, 82.41])
    expect(receipts(online)).toBe(cents(online.shopReceivedAmount))
  })

  it('an invoice request shows what its order has paid now, its shares adding up to it in cents', async () => {
    const t01 = data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId('T01')))!
    const requests = async () =>
      (await get('/wlq-common/shop/common/invoiceOpenRecord/getByOrderId', { orderId: t01.id })).result as Array<{
        actualAmount: number
        invoiceAmount: number
      }>
    expect((await requests()).map((r) => r.actualAmount)).toEqual([0, 0])
    // Read from the order, because the due amount includes its charges. The dish return waiting on
    // this order doesn't stop the settlement.
    const due = (await detail(t01.id)).waitPayAmount
    expect((await cashSettle(t01.id, String(due), 0)).success).toBe(true)
    const after = await requests()
    // Each request repeats the whole amount the order has paid; only `invoiceAmount` is divided
    // between them.
    expect(after.map((r) => r.actualAmount)).toEqual([due, due])
    // Rounding each share on its own could miss a cent: two halves of 10.01 would become 5.01
    // each, 10.02 together.
    expect(after.reduce((s, r) => s + cents(r.invoiceAmount), 0)).toBe(cents(due))
    expect(after.every((r) => !('share' in r))).toBe(true)
  })
})

describe('the seed holds together', () => {
  it('every order running on the floor is found in the list by its number', async () => {
    const running = data().orders.filter((o) => o.shopId === shopId && o.status === 'dining')
    // Without enough running orders the loop below would prove little, and with none it would pass
    // unrun.
    expect(running.length).toBeGreaterThan(5)
    // Each search must give exactly one row, so a number that also matched another order would
    // fail. The id is passed as the message to name the culprit.
    for (const o of running)
      expect(
        (await list({ keyWord: o.id })).map((r) => r.orderNo),
        o.id,
      ).toEqual([o.id])
  })

  it("the floor and the day's bookings of a shop hold only its own tables", async () => {
    const own = new Set(
      data()
        .tables.filter((x) => x.shopId === shopId)
        .map((x) => x.id),
    )
    const floor = await get('/wlq-diningtable/shop/dining_table/diningTable/getForHomePage', { reserveDate: '', mealId: '' })
    const tiles = floor.result.diningTableAreas.flatMap((a: { diningTableHomePages: Array<{ id: string }> }) => a.diningTableHomePages)
    // The equal count catches missing tiles and the membership check below catches foreign ones.
    expect(tiles.length).toBe(own.size)
    expect(tiles.every((x: { id: string }) => own.has(x.id))).toBe(true)
  })

  it("every list row of a shop is at a table of that shop, and no shop lists another's orders", async () => {
    const book = orderBookOf(data(), t.sandbox.control.clock.now()).orders
    for (const shop of data().shops) {
      const own = new Set(
        data()
          .tables.filter((x) => x.shopId === shop.id)
          .map((x) => x.name),
      )
      for (const o of book.filter((x) => x.shopId === shop.id)) {
        // An order at joined tables has its names in one comma-separated text, and each of them
        // must belong to the shop. With neither field filled the split gives one empty name, which
        // fails.
        const names = (o.diningTableName || o.multiDiningTableNameText).split(',')
        expect(
          names.every((n) => own.has(n)),
          `${o.orderNo} at ${names.join(',')}`,
        ).toBe(true)
      }
    }
    const switched = data().shops.find((s) => s.shopName === '悦宾楼·滨江店')!
    // The same phone has a user record per shop. The token is issued for the other shop's record
    // directly, since a login picks the shop itself.
    const b = data().users.find((u) => u.phone === '13800000002' && u.shopId === switched.id)!
    const tokenB = t.sandbox.control.state.issueToken(b.id)
    const rowsB = (await t.call('GET', `${O}/order_new/list`, { token: tokenB, query: { pageNo: '1', pageSize: '100' } })).data.result.records
    expect(rowsB.length).toBeGreaterThan(0)
    const tablesB = new Set(
      data()
        .tables.filter((x) => x.shopId === switched.id)
        .map((x) => x.name),
    )
    expect(rowsB.every((o: { diningTableName: string }) => tablesB.has(o.diningTableName))).toBe(true)
    // Comparing by name works only while the two shops name their tables differently.
    const rowsA = await list({})
    expect(rowsA.some((o) => tablesB.has(String(o.diningTableName)))).toBe(false)
  })

  it('every seeded order adds up to the cent: batches, lines and amounts', () => {
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // Orders without a total are skipped; those with one must carry all the amounts checked below.
    for (const o of data().bookOrders!.filter((x) => x.totalAmount !== undefined)) {
      const batches = o.goodsGroupList as Array<{ subtotal: number; goodsList: Array<{ subtotal: number; quantity: number; originalUnitPrice: number }> }>
      for (const b of batches) {
        // Rounded once, after multiplying, so that a fractional quantity still gives whole cents:
        // 12.00 × 0.333 is 399.6, thus 400.
        for (const l of b.goodsList) expect(cents(l.subtotal)).toBe(Math.round(cents(l.originalUnitPrice) * l.quantity))
        expect(cents(b.subtotal)).toBe(b.goodsList.reduce((s, l) => s + cents(l.subtotal), 0))
      }
      expect(cents(o.totalAmount)).toBe(batches.reduce((s, b) => s + cents(b.subtotal), 0))
      // A missing discount would turn into NaN and fail here, so an order without one has to say
      // 0.
      expect(cents(o.paidAmount)).toBe(cents(o.totalAmount) - cents(o.discountAmount))
    }
  })

  it('an order awaiting the shop or its guests is a booking, by the customer or by staff for him', () => {
    const waiting = orderBookOf(data(), t.sandbox.control.clock.now()).orders.filter((o) => o.orderStatus === 13 || o.orderStatus === 5)
    expect(waiting.length).toBeGreaterThan(5)
    // The order numbers are compared with an empty list so that a failure names the orders at
    // fault.
    expect(waiting.filter((o) => o.orderSource !== 1 && o.orderSource !== 2).map((o) => o.orderNo)).toEqual([])
  })

  it('names carry no title: the app adds "先生" or "女士" from the sex', () => {
    // The pattern looks at the end of a name only, and a missing name passes.
    const names = [...data().orders.map((o) => o.customerName), ...data().reservations.map((r) => r.customerName), ...data().bookOrders!.map((o) => o.contacts)]
    expect(names.filter((n) => /(先生|女士)$/.test(n))).toEqual([])
  })

  it('the acceptance reward is on at one shop and off at another, and the control switches it', async () => {
    const status = async (tk: string) =>
      (await t.call('GET', '/wlq-financial/shop/financial/waiter_accept_order_reward_config/getShopAcceptOrderRewardConfigStatus', { token: tk })).data.result
    const shopB = data().shops.find((s) => s.shopName === '悦宾楼·滨江店')!
    const tokenB = t.sandbox.control.state.issueToken(data().users.find((u) => u.phone === '13800000002' && u.shopId === shopB.id)!.id)
    const user = await t.login('13800000002')
    expect([await status(user.token), await status(tokenB)]).toEqual([true, false])
    expect((await t.call('POST', '/__sandbox/reward-switch', { json: { shopId: shopB.id, on: true } })).status).toBe(200)
    // Without a shop id the switch acts on the first login's shop, as the swapped answers below
    // show.
    expect((await t.call('POST', '/__sandbox/reward-switch', { json: { on: false } })).status).toBe(200)
    expect([await status(user.token), await status(tokenB)]).toEqual([false, true])
    // Only a real boolean is accepted; a text isn't read as "on".
    expect((await t.call('POST', '/__sandbox/reward-switch', { json: { on: 'yes' } })).status).toBe(400)
  })
})

describe('what a newcomer reads', () => {
  it('the start banner and sandbox/README.md name the same demo accounts with the same roles', async () => {
    const { readFileSync } = await import('node:fs')
    const { DEMO_ACCOUNTS } = await import('./seed')
    // Takes the table rows that begin with an 11-digit phone, splitting the second column at its
    // comma into name and role. The path is relative, so the tests must run from the project root.
    const rows = [...readFileSync('sandbox/README.md', 'utf8').matchAll(/^\| (1\d{10}) \| ([^,|]+), ([^|]+?) \|/gm)].map((m) => [
      m[1],
      m[2].trim(),
      m[3].trim(),
    ])
    // Compares the order of the accounts as well as the set.
    expect(rows.map((r) => r[0])).toEqual(DEMO_ACCOUNTS.map((a) => a.phone))
    // The banner's text joins name and role with a full-width comma, unlike the README, and may go
    // on after them.
    for (const [phone, name, role] of rows) expect(DEMO_ACCOUNTS.find((a) => a.phone === phone)!.who.startsWith(`${name}，${role}`)).toBe(true)
  })

  it('README.md names every port setting npm start reads', async () => {
    const { readFileSync } = await import('node:fs')
    // Reads the script as text, so only settings written out as `process.env.NAME_PORT` are seen.
    // The next check makes sure the pattern still finds the known ones.
    const settings = [...readFileSync('scripts/start.ts', 'utf8').matchAll(/process\.env\.(\w+_PORT)/g)].map((m) => m[1])
    expect(settings).toEqual(expect.arrayContaining(['SANDBOX_PORT', 'APP_PORT', 'RELAY_PORT']))
    const readme = readFileSync('README.md', 'utf8')
    expect(settings.filter((s) => !readme.includes(`\`${s}\``))).toEqual([])
  })
})

describe('customer names', () => {
  it('carry no title anywhere, seeded or made by a control: the app adds it from the sex', async () => {
    const { statBookings } = await import('./dataStatistics')
    const { noticesOf } = await import('./notices')
    const now = t.sandbox.control.clock.now()
    // Both controls run before the names are gathered, so the records they make are checked along
    // with the seeded ones.
    await t.sandbox.control.addPendingReservation({ push: false })
    await t.sandbox.control.notices.dishAudit({ table: 'A10' })
    const names = [
      ...data().reservations.map((r) => r.customerName),
      ...data().orders.map((o) => o.customerName),
      ...orderBookOf(data(), now).orders.map((o) => o.contacts),
      ...data().shops.flatMap((s) => statBookings(data(), s.id, now).map((b) => b.customerName)),
      ...[...noticesOf(t.sandbox.control.state).orders.values()].flatMap((o) => [o.contacts, o.customerName].map((v) => String(v ?? ''))),
    ]
    expect(names.length).toBeGreaterThan(50)
    // Unlike the earlier check, this one finds a title anywhere in the name.
    expect(names.filter((n) => /先生|女士|小姐/.test(n))).toEqual([])
  })
})
