// The order record of the table detail (`getOrderDetail`): the order's batches with the
// amounts of its books. Apart from tableDetail.ts, which the cashier builds on.

import type { Order, SandboxData, Shop, Table } from './model'
import { withBooks } from './cashier'
import { amountsOf, batchCents, linesOf, subtotalCents, yuan, type SbBatch } from './tableDetail'

/**
 * The order's own `orderInfo` JSON wins over the shop, field by field:
 * `{"shopSettlementMethod":"1"}` gives 1 for the method, while the other value still comes from
 * the shop.
 */
function settlement(order: Order, shop: Shop) {
  try {
    // An order without `orderInfo` starts from an empty object and so takes both values from the
    // shop.
    const info = order.orderInfo ? (JSON.parse(order.orderInfo) as Record<string, unknown>) : {}
    return {
      shopSettlementMethod: Number(info.shopSettlementMethod ?? shop.shopSettlementMethod),
      enableWholeSystemShop: Number(info.enableWholeSystemShop ?? shop.enableWholeSystemShop),
    }
  } catch {
    // Broken JSON lands here, and so does the text `null`, because reading a field of null throws.
    // A bad order text therefore never fails the whole record.
    return { shopSettlementMethod: shop.shopSettlementMethod, enableWholeSystemShop: shop.enableWholeSystemShop }
  }
}

/** `orderStatus`: 2 dining, 5 a booking waiting for its guests, 6 finished. */
function statusOf(data: SandboxData, order: Order): number {
  // Dining is tested first, so a seated booking answers 2 whatever its reservation says. An order
  // that is not dining and has no reservation counts as finished.
  if (order.status === 'dining') return 2
  const res = data.reservations.find((r) => r.orderId === order.id)
  return res && res.status === 'booked' ? 5 : 6
}

/**
 * `num` counts lines while `goodsQuantity` counts portions, with a weighed line as one: a line of
 * 3 portions and a weighed line of 1.5 give `num` 2 and `goodsQuantity` 4. In `goodsList` the
 * spread must come first, so that the original unit price and the formatted subtotal replace the
 * line's own fields.
 */
const batchRecord = (b: SbBatch) => ({
  operationNum: b.operationNum,
  status: b.status,
  statusText: b.status === 2 ? '已付款' : '未付款',
  operatorType: b.operatorType,
  operaUserName: b.operaUserName,
  orderDate: b.orderDate,
  remark: b.remark,
  num: b.lines.length,
  goodsQuantity: b.lines.reduce((s, l) => s + (l.unitFlag === '2' ? 1 : l.quantity), 0),
  subtotal: yuan(batchCents(b)),
  goodsList: b.lines.map((l) => ({ ...l, unitPrice: l.originalUnitPrice, subtotal: yuan(subtotalCents(l)), isCoupon: 0 })),
})

/** The `OrderRecord` of `getOrderDetail`. */
export function orderRecord(data: SandboxData, order: Order, shop: Shop) {
  const lines = linesOf(data, order)
  // Tables keep the order of the order's own id list, and ids without a table are dropped. The
  // first one found stands for the whole order in the single-table fields.
  const tables = order.diningTableIds.map((id) => data.tables.find((t) => t.id === id)).filter((t): t is Table => !!t)
  const head = tables[0]
  // A missing table or an unknown area gives an empty name instead of an error.
  const areaName = (t?: Table) => data.areas.find((a) => a.id === t?.diningAreaId)?.name ?? ''
  const res = data.reservations.find((r) => r.orderId === order.id)
  const { total, paid, waitPay } = amountsOf(lines)
  // The multi-table fields are filled only from two tables up; a single table reports 0, not 1.
  // Tables A1 and A2 in 大厅 read `大厅-A1、大厅-A2`. `orderDate` is that of the last batch, or the
  // opening time when nothing was ordered yet. The charge batch stays out of `goodsGroupList` and
  // its key is absent when there is no charge.
  return withBooks(data, order, {
    id: order.id,
    orderNo: order.id,
    shopId: order.shopId,
    orderType: lines.orderType,
    orderStatus: statusOf(data, order),
    orderSourceDesc: lines.orderType === 0 ? '客户实时' : '店员实时',
    tableReservationId: res?.id ?? '',
    diningTableId: head?.id ?? '',
    diningTableName: head?.name ?? '',
    diningTableType: head?.type ?? 2,
    diningAreaName: areaName(head),
    isMultiDiningTable: tables.length > 1 ? 1 : 0,
    multiDiningTableNum: tables.length > 1 ? tables.length : 0,
    multiDiningTableNameText: tables.length > 1 ? tables.map((t) => `${areaName(t)}-${t.name}`).join('、') : '',
    orgDiningTableName: '',
    orgDiningAreaName: '',
    orderPeopleNum: order.peopleNumber,
    contacts: order.customerName,
    customerSex: order.customerSex ?? res?.customerSex ?? 1,
    contactsPhone: order.customerTel,
    orderDate: lines.batches[lines.batches.length - 1]?.orderDate ?? order.openTime,
    actualMealTime: order.openTime,
    arrivalTime: res?.arriveTime ?? '',
    mealTime: res?.arriveTime ?? '',
    finishTime: lines.finishTime,
    mealTimeTypeId: res?.mealId ?? '',
    mealPeriodTime: res?.reserveDate ?? '',
    openTableUserName: lines.openTableUserName,
    openTableUserRole: lines.openTableUserRole,
    remarkByStaff: lines.remarkByStaff,
    ...settlement(order, shop),
    enableOrderDish: shop.enableOrderDish,
    customerType: 1,
    isCancelDishExamine: 0,
    isReplacedDishExamine: 0,
    totalAmount: total,
    actualAmount: total,
    paidAmount: paid,
    waitPayAmount: waitPay,
    platformDiscountTotal: 0,
    shopDiscountTotal: 0,
    deductionPaidAmount: 0,
    shopSettleDiscountAmount: 0,
    presentDiscountAmount: 0,
    shopSubsidy: 0,
    orderDiscountList: [],
    goodsGroupList: lines.batches.map(batchRecord),
    ...(lines.charge ? { orderChargeGroupDetail: batchRecord(lines.charge) } : {}),
  })
}
