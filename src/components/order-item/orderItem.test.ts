/*
 * Feeds order records to the card component and compares the derived texts, colours and icons,
 * without rendering anything. Each table row holds just the fields its case depends on, so it also
 * shows which missing fields the getters tolerate.
 */
import { describe, expect, it } from 'vitest'
import { COLOR } from '@/utils/enums'
import { createComponent } from '@/platform/component'
import OrderItem, { BLUE, GREY, sourceIcon } from './orderItem'
import type { OrderRecord } from '@/api/types/order'

const card = (d: OrderRecord) => createComponent(OrderItem, { itemData: d })

describe('OrderItem', () => {
  // The first row has status 6 yet expects the refund badge, because cancel status 2 takes
  // precedence. Status 99 is in no table and gives an empty badge.
  it.each([
    [{ orderStatus: 6, orderCancelStatus: 2 }, '申请退款', COLOR.error],
    [{ orderStatus: 6 }, '已完成', BLUE],
    [{ orderStatus: 11 }, '已取消', GREY],
    [{ orderStatus: 99 }, '', ''],
  ])('%j badge', (d, text, color) => {
    expect(card(d).statusObj).toEqual({ text, color })
  })

  // The second row has no refundAmount and still reads "0.00". The two unpaid rows differ in
  // colour because status 6 counts as finished.
  it.each([
    [
      { orderStatus: 8, orderRefundStatus: 3, refundedAmount: 30 },
      { label: '退款金额', amount: '30.00', color: GREY },
    ],
    [
      { orderStatus: 7, orderRefundStatus: 1 },
      { label: '未退款', amount: '0.00', color: GREY },
    ],
    [
      { orderStatus: 5, orderPayStatus: 1, waitPayAmount: 12.5 },
      { label: '未支付', amount: '12.50', color: COLOR.error },
    ],
    [
      { orderStatus: 6, orderPayStatus: 1, waitPayAmount: 1 },
      { label: '未支付', amount: '1.00', color: COLOR.mainColor },
    ],
    [{ orderStatus: 5, orderPayStatus: 2 }, null],
  ])('%j third column', (d, expected) => {
    expect(card(d).unPaidOrRefundAmount).toEqual(expected)
  })

  it('paid "0" when missing; time from arrivalTime when mealTime is empty; stamps only on 2 and 6', () => {
    const c = card({ orderStatus: 5, mealTime: '', arrivalTime: '2026-03-10 18:05:00', invoiceOpenStatus: 2 })
    expect([c.paidText, c.day, c.time, c.invoiceImg]).toEqual(['0', '2026-03-10', '18:05', ''])
    // Without mealTime and arrivalTime the day stays empty instead of showing an invalid date.
    expect(card({ orderStatus: 6, invoiceOpenStatus: 1, havePaidAmount: 88 })).toMatchObject({ invoiceImg: 'waiting', paidText: '88.00', day: '' })
    // The last description is an unlisted one and falls back to "booking".
    expect(['客户预订', '店员代订', '客户实时', '店员实时', '其它'].map(sourceIcon)).toEqual(['booking', 'staff', 'walkin', 'walkin', 'booking'])
  })
})
