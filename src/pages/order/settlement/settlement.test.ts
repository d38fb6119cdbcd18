/*
 * Tests the settlement breakdown at two levels. The first group calls the row functions directly
 * with small records. The second opens the page on an in-memory platform with scripted replies for
 * the settlement and the order, then reads the getters the screen uses. Most page cases start from
 * one base record and change only the fields that matter, so the surviving row ids show what
 * pruning and the shop's flag did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// vitest hoists these mocks above the imports, so the page loads without the real live link and
// print station.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn(), pageTopic: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import SettlementIndexPage from './index.page'
import { firstCardRows, getValue, pruneFirstCard, type SettlementRow } from './rows'

const ROUTE = 'pages/order/settlement/index'
const INFO = '/wlq-financial/shop/catering_order_settlement/get_by_catering_order_id'
const DETAIL = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
let p: MemoryPlatform

// A new platform for each test, so scripted routes, recorded calls and toasts do not carry over.
beforeEach(() => {
  p = setupSettings({ [ROUTE]: SettlementIndexPage })
})

/**
 * An ordinary order: type 0, method 1, flag 0. Discounts, fees and the unpaid amount are left out,
 * so their rows are pruned unless a test adds them. Both a wallet amount and a write-off amount
 * are set for the undiscounted dishes, so only the flag decides which one shows.
 */
const base = {
  cateringOrderNo: 'N',
  cateringOrderType: 0,
  createTime: '2026-03-10 20:00:00',
  shopSettlementMethod: 1,
  prepaymentShopFlag: 0,
  orderTotalAmount: 100,
  shopReceivableAmount: 90,
  shopReceivedAmount: 90,
  shopWalletReceiptAmount: 90,
  noDiscountDishAmount: 100,
  noDiscountDishShopWalletReceiptAmount: 90,
  noDiscountDishShopPrepaymentWriteOffAmount: 5,
}

/**
 * A null record makes the settlement read a refusal; order is the complete reply of the second
 * read, so it can fail separately. Advancing by 0 ms lets both reads, one after the other, finish.
 */
async function open(record: Record<string, unknown> | null, order: unknown = ok({ orderSourceDesc: '客户预订' })) {
  p.http.route('GET', INFO, record ? ok(record) : fail('未找到对应数据'))
  p.http.route('GET', DETAIL, order as never)
  await p.nav.navigateTo('/' + ROUTE + '?orderId=N')
  await p.clock.advanceAsync(0)
  return topPage<SettlementIndexPage>(p)
}

const ids = (rows: SettlementRow[]) => rows.map((r) => r.id)
/**
 * Searches the rows as shown, so a row moved to the second card counts as missing.
 */
const row = (page: SettlementIndexPage, id: number) => page.shownFirstRows.find((r) => r.id === id)

describe('row values', () => {
  it.each([
    [{ value: 'v', valueType: 'number', minus: true }, 12.5, '-￥12.50'],
    [{ value: 'v', valueType: 'number' }, '3', '￥3.00'],
    [{ value: 'v', valueType: 'number', minus: true }, 0, '0.00'],
    [{ value: 'v', valueType: 'number', minus: true }, '', '0.00'],
    [{ value: 'v', valueType: 'number' }, 'abc', '0.00'],
    [{ value: 'v', valueType: 'number' }, undefined, '0.00'],
    [{ value: 'v', valueType: 'string' }, '', '--'],
    [{ value: 'v', valueType: 'string' }, 'x', 'x'],
  ] as const)('%o of %s → %s', (r, v, shown) => {
    // The id is a filler: getValue does not look at it. The special texts of row 1 belong to the
    // page's own value().
    expect(getValue({ id: 1, ...r }, { v })).toBe(shown)
  })

  it('prunes zero amounts and rows left without anything; a text row stays', () => {
    // The received amount is 0 but cash is 10, so row 15 stays for its one remaining sub-row. Rows
    // 1 to 3 stay because they are text, though the record has none of their fields.
    const pruned = pruneFirstCard(firstCardRows(), { orderTotalAmount: 10, shopReceivedAmount: 0, shopCashReceiptAmount: 10 })
    expect(ids(pruned)).toEqual([1, 2, 3, 4, 15])
    expect(ids(pruned[4].list!)).toEqual([18])
  })
})

describe('settlement breakdown page', () => {
  it('before and without a breakdown: every first-card row, "0.00" and "--", no other card', async () => {
    const page = await open(null)
    expect(toastsOf(p)).toEqual(['未找到对应数据'])
    // The load failed before any pruning, so the card still has its full table.
    expect(page.shownFirstRows).toHaveLength(firstCardRows().length)
    expect(page.shownFirstRows.map((r) => page.value(r)).slice(0, 4)).toEqual(['--', '--', '--', '0.00'])
    expect([page.showSecondCard, page.showDishCard]).toEqual([false, false])
    // The order is requested only after a settlement has arrived.
    expect(p.http.calls(DETAIL)).toHaveLength(0)
  })

  it('no shop discount: no "商家优惠金额" nor its sub-rows; the shop\'s own methods under "商家实收金额"', async () => {
    const page = await open({ ...base, customizedPaymentMethodReceiptSumList: [{ paymentMethod: 'POS刷卡', receiptAmount: 20 }] })
    // Rows 45, 44, 13, 14 and 59 have no amount in the base record and are gone.
    expect(ids(page.shownFirstRows)).toEqual([1, 2, 3, 4, 47, 15])
    expect(page.value(row(page, 1)!)).toBe('客户预订')
    expect(page.customized).toEqual([{ name: 'POS刷卡', value: '￥20.00' }])
  })

  it('method 5, flag 0: the fee in a card of its own even at "0.00", no row 13, no dish-class card', async () => {
    // A zero fee would be pruned from the first card anyway; the point is that the second card
    // still shows it.
    const page = await open({ ...base, shopSettlementMethod: 5, shopPlatformServiceFee: 0 })
    expect(page.showSecondCard).toBe(true)
    expect(page.value(page.secondRows[0])).toBe('0.00')
    expect(row(page, 13)).toBeUndefined()
    expect(page.showDishCard).toBe(false)
  })

  it('a deposit booking with a fixed fee of 12.5', async () => {
    // The payment fee must not be zero, or row 14 would be pruned and its isAsk could not be
    // checked.
    const page = await open({ ...base, cateringOrderType: 2, shopPlatformServiceFee: 12.5, shopPaymentFee: 0.3 })
    expect(row(page, 13)!.desc).toBe('该订单固定服务费12.5元')
    expect(row(page, 14)!.isAsk).toBe(false)
    expect(page.value(row(page, 1)!)).toBe('订金订厢客户预订')
    // Type 2 alone hides the card; the base record still has dish amounts.
    expect(page.showDishCard).toBe(false)
    page.openHelp(row(page, 13)!)
    // The help shows the text pruning wrote for this order, not the general fee formula.
    expect(page.help).toEqual({ show: true, title: '平台服务费', desc: '该订单固定服务费12.5元' })
    page.closeHelp()
    expect(page.help.show).toBe(false)
  })

  it('a failed order read still prunes and shows the breakdown with an empty source', async () => {
    // Type 3 has a fixed text, so row 1 does not need the source that failed to load.
    const page = await open({ ...base, cateringOrderType: 3 }, fail('订单不存在'))
    expect(page.record?.orderSourceDesc).toBe('')
    expect(ids(page.shownFirstRows)).toEqual([1, 2, 3, 4, 47, 15])
    expect(page.value(row(page, 1)!)).toBe('仅订厢')
    // A network error instead of a refusal, on a type-0 order: the empty source now shows as "--".
    const plain = await open({ ...base }, { error: 'offline' })
    expect(plain.value(row(plain, 1)!)).toBe('--')
  })

  // Row 29 is unmarked and always fits. Row 32 is marked 1 and needs flag 0, row 38 is marked 2
  // and needs flag 1, and without a flag neither shows.
  it.each([
    [0, [29, 32]],
    [1, [29, 38]],
    [undefined, [29]],
  ])('dish-class card, flag %s: rows %o of "不打折菜品"', async (flag, shown) => {
    const page = await open({ ...base, prepaymentShopFlag: flag })
    const group = page.dishGroups.find((g) => g.id === 20)!
    expect(ids(page.dishRows(group))).toEqual(shown)
  })

  it('a discounted group of zeros is hidden although its "折扣" text is set; an empty text reads "--折"', async () => {
    // Only the discount text is set, so row 48 would be the group's single row and the group is
    // dropped.
    const hidden = await open({ ...base, shopDiscountText: '8.8' })
    expect(ids(hidden.dishGroups)).toEqual([20])
    // One real amount, 38, is enough to keep the group, and the empty discount text then stays
    // beside it.
    const shown = await open({ ...base, discountDishAmount: 38, shopDiscountText: '' })
    const g = shown.dishGroups.find((x) => x.id === 19)!
    expect(shown.dishRows(g).map((r) => shown.dishValue(r))).toEqual(['￥38.00', '--折'])
  })
})
