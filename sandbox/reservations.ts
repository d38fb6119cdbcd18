// Reservations as the reservation pages read them: the record, the order behind
// it, the booth types of a booking of several booths, and the customers the
// phone search finds.

import { addDays, atTimeOfDay, formatDate, formatDateTime, parseMoment } from './clock'
import { crossesMidnight } from './meal'
import type { MealTime, Order, Reservation, SandboxData, Shop, Table } from './model'
import { sid } from './ids'

const KIND_RESERVATION = 6
const KIND_ORDER = 7
const KIND_CUSTOMER = 12
let serial = 0

/** A fresh id of a kind, far from the seeded ones. */
export function newId(kind: 'reservation' | 'order'): string {
  serial++
  return sid(kind === 'reservation' ? KIND_RESERVATION : KIND_ORDER, 500000 + serial)
}

export function mealsOfShop(data: SandboxData, shop: Shop): MealTime[] {
  return shop.mealTimes.length ? shop.mealTimes : data.platformMealTimes
}

/** Start and end of a period on a day; the end is on the next day for a period past midnight. */
export function periodBounds(day: string, meal: MealTime): { start: number; end: number } | null {
  const d = parseMoment(day)
  if (d === null) return null
  const start = atTimeOfDay(d, meal.startTime)
  const end = atTimeOfDay(crossesMidnight(meal) ? addDays(d, 1) : d, meal.endTime)
  return start === null || end === null ? null : { start, end }
}

/** The app's reservation state: 1 not arrived, 2 in progress, 3 done, 4 expired, 5 cancelled, 6 awaiting confirmation. */
export function appStatus(res: Reservation, meal: MealTime | undefined, now: number): number {
  switch (res.status) {
    case 'pending':
      return 6
    case 'opened':
      return 2
    case 'completed':
      return 3
    case 'cancelled':
    case 'refused':
      return 5
    default: {
      const b = meal ? periodBounds(res.reserveDate, meal) : null
      return b && b.end <= now ? 4 : 1
    }
  }
}

/** Booth types: the booths of one area form a type. */
export interface BoothType {
  id: string
  name: string
  leastNumber: number
  maxNumber: number
}

export function boothTypes(data: SandboxData, shop: Shop): BoothType[] {
  const out: BoothType[] = []
  for (const area of data.areas.filter((a) => a.shopId === shop.id).sort((a, b) => a.sort - b.sort)) {
    const booths = data.tables.filter((t) => t.diningAreaId === area.id && t.type === 2)
    if (!booths.length) continue
    out.push({
      id: area.id,
      name: `${area.name}卡座`,
      leastNumber: Math.min(...booths.map((t) => t.leastNumber)),
      maxNumber: Math.max(...booths.map((t) => t.maxNumber)),
    })
  }
  return out
}

/** Whether a table is taken on a day and period: a live booking, a running order now, or no more bookings that day. */
export function isTaken(data: SandboxData, table: Table, day: string, mealId: string, exceptId = ''): boolean {
  if (table.preFullDates.includes(day)) return true
  return data.reservations.some(
    (r) =>
      r.id !== exceptId &&
      (r.status === 'booked' || r.status === 'pending') &&
      r.reserveDate === day &&
      r.mealId === mealId &&
      r.diningTableIds.includes(table.id),
  )
}

export interface Customer {
  userId: string
  phone: string
  name: string
  sex: number | ''
  isMember: boolean
  memberTypeName: string
}

export const CUSTOMERS: Customer[] = [
  { userId: sid(KIND_CUSTOMER, 1), phone: '13912345678', name: '王', sex: 1, isMember: true, memberTypeName: '金卡会员' },
  { userId: sid(KIND_CUSTOMER, 2), phone: '13787654321', name: '李', sex: 2, isMember: false, memberTypeName: '' },
  { userId: '', phone: '15812345678', name: '', sex: '', isMember: false, memberTypeName: '' },
  { userId: sid(KIND_CUSTOMER, 4), phone: '18612345678', name: '赵', sex: 1, isMember: true, memberTypeName: '银卡会员' },
]

/** Full number, or its last four digits. */
export function searchCustomers(phone: string): Customer[] {
  if (/^\d{11}$/.test(phone)) return CUSTOMERS.filter((c) => c.phone === phone)
  if (/^\d{4}$/.test(phone)) return CUSTOMERS.filter((c) => c.phone.endsWith(phone))
  return []
}

export function customerStatistics(userId: string) {
  const n = CUSTOMERS.findIndex((c) => c.userId === userId && userId)
  if (n < 0) return null
  const c = CUSTOMERS[n]
  return {
    userId: c.userId,
    phone: c.phone,
    isMember: c.isMember,
    memberTypeName: c.memberTypeName,
    prepaymentBalance: c.isMember ? 500 : null,
    givenPrepaymentBalance: c.isMember ? 50.5 : null,
    shareholderCapitalAccountDTO: n === 0 ? { userId: c.userId, balance: 120, pendingExpireAmount: 20 } : null,
    level: n === 0 ? 4 : 2,
    consumptionTotal: 3280.5 - n * 1000,
    consumptionQuantity: 12 - n * 3,
    orderAveragePrice: 273.38,
    lastConsumptionAmount: 318,
    lastConsumptionDate: '2024-04-20 19:30:00',
    birthday: n === 0 ? '1985-06-18' : '',
  }
}

/**
 * The number of the order behind a reservation. Seeded bookings without dishes carry none;
 * they get a stable number of their own, so that every reservation has its order.
 */
export function orderIdOf(res: Reservation): string {
  return res.orderId || '9' + res.id.slice(1)
}

/** The reservation behind an order number. */
export function reservationOfOrder(data: SandboxData, shopId: string, orderId: string): Reservation | undefined {
  if (!orderId) return undefined
  return data.reservations.find((r) => r.shopId === shopId && orderIdOf(r) === orderId)
}

/** The `ReservationRecord` of the app. */
export function reservationRecord(data: SandboxData, shop: Shop, res: Reservation, now: number) {
  const meal = mealsOfShop(data, shop).find((m) => m.mealId === res.mealId)
  const tables = res.diningTableIds.map((id) => data.tables.find((t) => t.id === id)).filter((t): t is Table => !!t)
  const head = tables[0]
  const order = res.orderId ? data.orders.find((o) => o.id === res.orderId) : undefined
  const bounds = meal ? periodBounds(res.reserveDate, meal) : null
  const arrive = res.arriveTime
  return {
    id: res.id,
    orderId: orderIdOf(res),
    status: appStatus(res, meal, now),
    confirmStatus: res.confirmStatus ?? 1,
    orderCancelStatus: res.orderCancelStatus ?? 0,
    channel: res.channel,
    diningTableId: head?.id ?? '',
    diningTableName: tables.map((t) => t.name).join(','),
    diningTableType: head?.type ?? 1,
    diningTableTypeId: tables.length > 1 ? (head?.diningAreaId ?? '') : '',
    leastNumber: head?.leastNumber ?? 0,
    maxNumber: head?.maxNumber ?? 0,
    isMultiDiningTable: tables.length > 1,
    multiDiningTableNum: tables.length,
    multiDiningTableNameText: tables.map((t) => t.name).join('、'),
    peopleNumber: res.peopleNumber,
    customerName: res.customerName,
    customerSex: res.customerSex,
    customerTel: res.customerTel,
    remarks: res.remarks,
    reserveDate: res.reserveDate,
    reserveTimeId: res.mealId,
    reserveTimeDesc: meal?.name ?? '',
    reserveTimeStart: bounds ? formatDateTime(bounds.start) : '',
    reserveTimeEnd: bounds ? formatDateTime(bounds.end) : '',
    arriveTime: arrive,
    mealTime: res.mealTime === undefined ? arrive : res.mealTime,
    isNextDay: !!arrive && arrive.slice(0, 10) > res.reserveDate,
    timeType: res.mealTime ? '2' : '1',
    orderStatus: res.orderCancelStatus === 2 ? 4 : 5,
    orderAmount: order ? order.orderAmount : 0,
  }
}

/** Dish batches of a pre-order: one batch of the first dishes of the menu when dishes were ordered ahead. */
function goodsGroups(data: SandboxData, res: Reservation | undefined) {
  if (!res?.orderCarte) return []
  const dishes = data.dishes.filter((d) => d.shopId === res.shopId)
  const pick = [dishes.find((d) => d.dishType === 1), dishes.find((d) => d.dishName === '宫保鸡丁')].filter((d) => !!d)
  const lines = pick.map((d, i) => ({
    id: `${res.orderId}-${i + 1}`,
    dishId: d!.id,
    dishName: d!.dishName,
    dishPicture: d!.headPicture,
    specification: i === 1 ? '微辣' : '',
    originalUnitPrice: d!.originalUnitPrice,
    quantity: 1,
    cateringOrderItemChildDishes: d!.childDishList.filter((c) => !c.groupTitleFlag).map((c) => ({ dishName: c.dishName, quantity: c.quantity })),
  }))
  const subtotal = lines.reduce((s, l) => s + l.originalUnitPrice * l.quantity, 0)
  return [{ goodsList: lines, goodsQuantity: lines.length, subtotal, remark: res.remarks }]
}

/** The `OrderRecord` behind a reservation; null for an order no reservation stands behind. */
export function orderRecord(data: SandboxData, shop: Shop, orderId: string, now: number) {
  const res = reservationOfOrder(data, shop.id, orderId)
  if (!res) return null
  const order: Order | undefined = data.orders.find((o) => o.id === orderId && o.shopId === shop.id)
  const tableIds = res.diningTableIds
  const tables = tableIds.map((id) => data.tables.find((t) => t.id === id)).filter((t): t is Table => !!t)
  const groups = goodsGroups(data, res)
  const total = groups.reduce((s, g) => s + g.subtotal, 0) || order?.orderAmount || 0
  const paid = res?.orderCarte ? total : 0
  // The reserved view reads the booking's day and period from these, with or without dishes.
  const meal = mealsOfShop(data, shop).find((m) => m.mealId === res.mealId)
  const bounds = meal ? periodBounds(res.reserveDate, meal) : null
  const state = appStatus(res, meal, now)
  return {
    mealTimeTypeId: res.mealId,
    mealTimeType: meal?.name ?? '',
    mealTimePeriodBeginTime: bounds ? formatDateTime(bounds.start) : '',
    mealTimePeriodEndTime: bounds ? formatDateTime(bounds.end) : '',
    mealPeriodTime: `${res.reserveDate} 00:00:00`,
    orderStatus: ({ 2: 2, 3: 6, 4: 14, 5: 8, 6: 13 } as Record<number, number>)[state] ?? (res.orderCancelStatus === 2 ? 4 : 5),
    orderNo: orderId,
    id: orderId,
    orderType: res && res.channel === 1 ? 0 : 1,
    diningTableId: tables[0]?.id ?? '',
    diningTableName: tables.map((t) => t.name).join(','),
    diningTableType: tables[0]?.type ?? 1,
    orderCancelStatus: res?.orderCancelStatus ?? 0,
    orderDate: order?.openTime || (res ? `${res.reserveDate} 09:00:00` : formatDate(now)),
    arrivalTime: res?.arriveTime ?? '',
    mealTime: res ? (res.mealTime === undefined ? res.arriveTime : res.mealTime) : '',
    orderPeopleNum: res?.peopleNumber ?? order?.peopleNumber ?? 0,
    contacts: res?.customerName ?? order?.customerName ?? '',
    customerSex: res.customerSex,
    orderSourceDesc: res.channel === 1 ? '客户预订' : '店员代订',
    contactsPhone: res?.customerTel ?? order?.customerTel ?? '',
    customerUserId: res ? (CUSTOMERS.find((c) => c.phone === res.customerTel)?.userId ?? '') : '',
    goodsGroupList: groups,
    presentDishNum: 0,
    discountAmount: 0,
    totalAmount: total,
    paidAmount: paid,
    waitPayAmount: total - paid,
    actualAmount: paid,
    orderDiscountList: res?.orderCarte
      ? [
          { type: 13, couponName: '会员折扣', amount: 10.1 },
          { type: 3, couponName: '商家券', amount: 20 },
          { type: 14, couponName: '满减', amount: 0.2 },
        ]
      : [],
  }
}
