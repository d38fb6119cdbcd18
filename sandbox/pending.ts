// Customer bookings that wait for the shop's confirmation. A test asks for
// one through the control API; the shop answers it through the popup's
// endpoints. Until accepted it holds no table, so the floor does not show it.

import { addDays, atTimeOfDay, formatDate, formatDateTime, parseMoment } from './clock'
import { currentMeal, crossesMidnight } from './meal'
import type { MealTime, Reservation, Shop } from './model'
import { sid } from './seed'
import type { SandboxState } from './state'

const KIND_PENDING_ORDER = 11

export interface PendingRequest {
  /** Defaults to the first shop of the seed. */
  shopId?: string
  /** Table names; several make a group booking. Default: the first private room. */
  tables?: string[]
  /** "yyyy-MM-dd"; today when absent. */
  date?: string
  /** A meal period id of the shop; today's current period (else the first bookable one) when absent. */
  mealId?: string
  people?: number
  contacts?: string
  tel?: string
  /** "yyyy-MM-dd hh:mm:ss"; 30 minutes into the period when absent. */
  arriveTime?: string
  totalAmount?: number
}

export class PendingError extends Error {}

let pendingNo = 0

function mealsOf(state: SandboxState, shop: Shop): MealTime[] {
  return shop.mealTimes.length ? shop.mealTimes : state.data.platformMealTimes
}

/** Creates a pending booking; throws PendingError for a request that names what does not exist. */
export function addPending(state: SandboxState, req: PendingRequest = {}): Reservation {
  const shop = req.shopId ? state.shop(req.shopId) : state.data.shops[0]
  if (!shop) throw new PendingError(`没有这个门店: ${req.shopId}`)
  const tables = state.data.tables.filter((t) => t.shopId === shop.id)
  const names = req.tables?.length ? req.tables : [tables.find((t) => t.type === 1)?.name ?? tables[0]?.name ?? '']
  const picked = names.map((n) => tables.find((t) => t.name === n))
  if (picked.some((t) => !t)) throw new PendingError(`没有这个桌台: ${names.join(',')}`)

  const now = state.clock.now()
  const date = req.date ?? formatDate(now)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new PendingError('date 需要 "yyyy-MM-dd"')
  const meals = mealsOf(state, shop)
  const current = currentMeal(now, meals)
  const meal = req.mealId ? meals.find((m) => m.mealId === req.mealId) : current?.isUse ? current : meals.find((m) => m.isUse)
  if (!meal) throw new PendingError(`没有这个用餐时段: ${req.mealId}`)

  const day = parseMoment(date)!
  const start = atTimeOfDay(day, meal.startTime)!
  const arrive = req.arriveTime ?? formatDateTime(start + 30 * 60000)
  const n = ++pendingNo
  const res: Reservation = {
    id: sid(6, 900000 + n),
    shopId: shop.id,
    diningTableIds: picked.map((t) => t!.id),
    reserveDate: date,
    mealId: meal.mealId,
    channel: 1,
    status: 'pending',
    customerName: req.contacts ?? '林',
    customerTel: req.tel ?? '13612340000',
    customerSex: 1,
    peopleNumber: req.people ?? 6,
    arriveTime: arrive,
    orderId: sid(KIND_PENDING_ORDER, 900000 + n),
    orderCarte: 0,
    remarks: '',
    fee: req.totalAmount ?? 0,
  }
  state.data.reservations.push(res)
  return res
}

/** The shop's oldest pending booking, or the one with this order id (pending or not). */
export function findPending(state: SandboxState, shopId: string, orderId: string): Reservation | undefined {
  const mine = state.data.reservations.filter((r) => r.shopId === shopId && r.orderId)
  if (orderId) return mine.find((r) => r.orderId === orderId)
  return mine.find((r) => r.status === 'pending')
}

/** The record the confirmation popup shows (`PendingReservation` of the app). */
export function pendingRecord(state: SandboxState, res: Reservation) {
  const shop = state.shop(res.shopId)!
  const meal = mealsOf(state, shop).find((m) => m.mealId === res.mealId)
  const tables = res.diningTableIds.map((id) => state.data.tables.find((t) => t.id === id)!)
  const head = tables[0]
  const area = state.data.areas.find((a) => a.id === head.diningAreaId)
  const day = parseMoment(res.reserveDate)!
  const begin = meal ? atTimeOfDay(day, meal.startTime)! : day
  const endDay = meal && crossesMidnight(meal) ? addDays(day, 1) : day
  const end = meal ? atTimeOfDay(endDay, meal.endTime)! : day
  return {
    id: res.orderId,
    reservationId: res.id,
    shopId: res.shopId,
    diningTableId: head.id,
    diningTableName: tables.map((t) => t.name).join(','),
    diningTableType: head.type,
    diningAreaName: area?.name ?? '',
    isMultiDiningTable: tables.length > 1 ? 1 : 0,
    multiDiningTableNum: tables.length,
    mealTimeTypeId: res.mealId,
    mealTimeType: meal?.name ?? '',
    mealTimePeriodBeginTime: formatDateTime(begin),
    mealTimePeriodEndTime: formatDateTime(end),
    mealTime: res.arriveTime,
    arrivalTime: res.arriveTime,
    orderPeopleNum: res.peopleNumber,
    contacts: res.customerName,
    contactsTel: res.customerTel,
    totalAmount: res.fee ?? 0,
  }
}
