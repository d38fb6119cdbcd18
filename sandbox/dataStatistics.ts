// Figures of the statistics tab: daily summaries, order-count and sell-through trends, the
// dish ranking of a day and the booking figures. Everything is worked out from the seeded shop
// and the clock, so it is the same after every reset; the bookings of the last month are the
// seeded ones plus a fixed history drawn from the day's date.

import { addDays, formatDate, parseMoment } from './clock'
import type { Reservation, SandboxData, ShopUser } from './model'
import { ledgerOf } from './cashier'
import { orderBookOf } from './orders'

export type Source = 'online' | 'proxy' | 'scan' | 'walkin'
export type MealKey = 'lunch' | 'dinner' | 'midnight'

export interface StatBooking {
  date: string
  meal: MealKey
  tableId: string
  source: Source
  cancelled: boolean
  /** Staff member who booked on the customer's behalf. */
  takerId: string
  customerName: string
  customerTel: string
}

/** A small deterministic number from a text. */
function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

const mealKeyOf = (name: string): MealKey => (name.includes('午') ? 'lunch' : name.includes('晚') ? 'dinner' : 'midnight')

function staffOf(data: SandboxData, shopId: string): ShopUser[] {
  return data.users.filter((u) => u.shopId === shopId)
}

// Names without their title, like every customer name the server sends.
const HISTORY_NAMES: Array<[string, string]> = [
  ['孙', '13911110001'],
  ['钱', '13911110002'],
  ['赵', '13911110003'],
  ['吴', '13911110004'],
  ['郑', '13911110005'],
]
const SOURCES: Source[] = ['online', 'proxy', 'proxy', 'scan', 'walkin']

/** The shop's bookings of the last 30 days and the days ahead. */
export function statBookings(data: SandboxData, shopId: string, now: number): StatBooking[] {
  const shop = data.shops.find((s) => s.id === shopId)
  if (!shop) return []
  const staff = staffOf(data, shopId)
  const tables = data.tables.filter((t) => t.shopId === shopId)
  const meals = new Map(shop.mealTimes.map((m) => [m.mealId, mealKeyOf(m.name)]))
  const out: StatBooking[] = []
  let proxyNo = 0
  const taker = () => (staff.length ? staff[proxyNo++ % staff.length].id : '')

  const counted = (r: Reservation) => r.shopId === shopId && r.channel !== 3 && r.status !== 'pending' && r.status !== 'refused'
  for (const r of data.reservations.filter(counted)) {
    const source: Source = r.channel === 2 ? 'proxy' : 'online'
    out.push({
      date: r.reserveDate,
      meal: meals.get(r.mealId) ?? 'dinner',
      tableId: r.diningTableIds[0] ?? '',
      source,
      cancelled: r.status === 'cancelled',
      takerId: source === 'proxy' ? taker() : '',
      customerName: r.customerName,
      customerTel: r.customerTel,
    })
  }
  // Tables seated without a booking count as opened on the spot.
  const booked = new Set(data.reservations.map((r) => r.orderId).filter(Boolean))
  for (const o of data.orders.filter((o) => o.shopId === shopId && o.status === 'dining' && !booked.has(o.id))) {
    const at = parseMoment(o.openTime) ?? now
    out.push({
      date: formatDate(at), meal: 'dinner', tableId: o.diningTableIds[0] ?? '', source: 'walkin', cancelled: false,
      takerId: '', customerName: o.customerName, customerTel: o.customerTel,
    })
  }
  if (!tables.length) return out
  for (let k = 1; k <= 30; k++) {
    const date = formatDate(addDays(now, -k))
    const h = hash(shopId + date)
    const count = h % 5
    for (let i = 0; i < count; i++) {
      const hi = hash(`${date}#${i}`)
      const source = SOURCES[hi % SOURCES.length]
      const [customerName, customerTel] = HISTORY_NAMES[(hi >>> 3) % HISTORY_NAMES.length]
      out.push({
        date,
        meal: (['lunch', 'dinner', 'dinner', 'midnight'] as MealKey[])[(hi >>> 5) % 4],
        tableId: tables[(hi >>> 7) % tables.length].id,
        source,
        cancelled: (hi >>> 11) % 9 === 0,
        takerId: source === 'proxy' ? taker() : '',
        customerName,
        customerTel,
      })
    }
  }
  return out
}

export interface BookingQuery {
  startDate: string
  endDate: string
  shopOrderUserId: string
  contacts: string
  contactsPhone: string
  diningTableId: string
}

export function filterBookings(list: StatBooking[], q: Partial<BookingQuery>): StatBooking[] {
  return list.filter(
    (b) =>
      (!q.startDate || b.date >= q.startDate) &&
      (!q.endDate || b.date <= q.endDate) &&
      (!q.shopOrderUserId || b.takerId === q.shopOrderUserId) &&
      (!q.contacts || b.customerName.includes(q.contacts)) &&
      (!q.contactsPhone || b.customerTel.includes(q.contactsPhone)) &&
      (!q.diningTableId || b.tableId === q.diningTableId),
  )
}

const SOURCE_FIELDS: Record<Source, 'onLineQuantity' | 'proxyBookingQuantity' | 'scanCodeQuantity' | 'offLineQuantity'> = {
  online: 'onLineQuantity',
  proxy: 'proxyBookingQuantity',
  scan: 'scanCodeQuantity',
  walkin: 'offLineQuantity',
}

// a type, not an interface: the reply's records are open to fields the client does not name
type Counts = {
  totalQuantity: number
  onLineQuantity: number
  proxyBookingQuantity: number
  scanCodeQuantity: number
  offLineQuantity: number
  cancelQuantity: number
}

function counts(list: StatBooking[]): Counts {
  const kept = list.filter((b) => !b.cancelled)
  const rec: Counts = {
    totalQuantity: kept.length,
    onLineQuantity: 0,
    proxyBookingQuantity: 0,
    scanCodeQuantity: 0,
    offLineQuantity: 0,
    cancelQuantity: list.length - kept.length,
  }
  for (const b of kept) rec[SOURCE_FIELDS[b.source]]++
  return rec
}

const byMeal = (list: StatBooking[], meal: MealKey) => list.filter((b) => b.meal === meal)

/** The reply of the booking statistics by table. */
export function bookingStatistics(data: SandboxData, list: StatBooking[], shopId: string) {
  const tables = data.tables.filter((t) => t.shopId === shopId)
  return {
    meal: counts(list),
    lunch: counts(byMeal(list, 'lunch')),
    dinner: counts(byMeal(list, 'dinner')),
    midnight: counts(byMeal(list, 'midnight')),
    tableList: tables
      .map((t) => {
        const own = list.filter((b) => b.tableId === t.id)
        const kept = own.filter((b) => !b.cancelled)
        return {
          diningTableId: t.id,
          diningTableName: t.name,
          lunchQuantity: byMeal(kept, 'lunch').length,
          dinnerQuantity: byMeal(kept, 'dinner').length,
          midnightQuantity: byMeal(kept, 'midnight').length,
          ...counts(own),
        }
      })
      .filter((r) => r.totalQuantity + r.cancelQuantity > 0),
  }
}

/** Bookings each staff member took, by meal period. */
export function staffDetail(data: SandboxData, list: StatBooking[], shopId: string, onlyId = '') {
  return staffOf(data, shopId)
    .filter((u) => !onlyId || u.id === onlyId)
    .map((u) => {
      const own = list.filter((b) => b.takerId === u.id && !b.cancelled)
      return {
        shopOrderUserId: u.id,
        shopOrderUserName: u.realName,
        lunchQuantity: byMeal(own, 'lunch').length,
        dinnerQuantity: byMeal(own, 'dinner').length,
        midnightQuantity: byMeal(own, 'midnight').length,
        mealQuantity: own.length,
      }
    })
}

// Business figures ---------------------------------------------------------------

/** Days before today with no completed orders: the daily list skips them. */
const QUIET_DAYS = new Set([3, 6])
const AMOUNTS = [0, 1268.5, 986, 0, 1530.2, 742.8, 0, 1105]
const ORDERS = [0, 31, 24, 0, 38, 19, 0, 27]

/** A day `k` days before today (0 today). */
export function dailySummary(now: number, k: number) {
  const amount = AMOUNTS[k % AMOUNTS.length] || 863.4
  const orders = ORDERS[k % ORDERS.length] || 22
  return {
    businessDate: formatDate(addDays(now, -k)),
    shopReceivedAmount: amount,
    shopReceivedAmountCompareToYesterday: k === 0 ? -12.5 : null,
    shopReceivedAmountCompareToLastWeekday: k === 0 ? 230.6 : null,
    orderQuantity: orders,
  }
}

/** The orders of the store settled on a day, with what the shop kept of each (paid less refunded), cents. */
export function settledOn(data: SandboxData, shopId: string, now: number, day: string): Array<{ orderNo: string; cents: number }> {
  const floorIds = new Set(data.orders.map((o) => o.id))
  const out: Array<{ orderNo: string; cents: number }> = []
  for (const o of orderBookOf(data, now).orders) {
    if (o.shopId !== shopId) continue
    const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
    if (floorIds.has(o.orderNo)) {
      const l = ledgerOf(data, o.orderNo)
      if (l.settled && l.settledAt.slice(0, 10) === day) out.push({ orderNo: o.orderNo, cents: cents(o.paidAmount) - cents(o.refundedAmount) })
    } else if ((o.orderStatus === 6 || o.orderStatus === 7) && o.finishTime.slice(0, 10) === day) {
      out.push({ orderNo: o.orderNo, cents: cents(o.paidAmount) - cents(o.refundedAmount) })
    }
  }
  return out
}

/** Today's summary: the sums of the orders settled today. */
export function todaySummary(data: SandboxData, shopId: string, now: number) {
  const rows = settledOn(data, shopId, now, formatDate(now))
  return {
    ...dailySummary(now, 0),
    shopReceivedAmount: rows.reduce((s, r) => s + r.cents, 0) / 100,
    orderQuantity: rows.length,
  }
}

/** The daily summaries between two dates, newest first (the app puts them in day order). */
export function dailyList(now: number, begin: string, end: string) {
  const out = []
  for (let k = 1; k <= 30; k++) {
    if (QUIET_DAYS.has(k)) continue
    const s = dailySummary(now, k)
    if ((!begin || s.businessDate >= begin.slice(0, 10)) && (!end || s.businessDate <= end.slice(0, 10))) out.push(s)
  }
  return out
}

export function orderNumTrend() {
  return { numTotal: 23, chainYesterday: 3, chainLastWeek: -2, details: [18, 24, 0, 31, 27, 0, 19].map((num) => ({ num })) }
}

export function saleRateTrend() {
  return { saleRate: 62.5, chainYesterday: 0, chainLastWeek: 4.2, details: [55, 61.2, 48, 70, 66.7, 52.5, 58].map((saleRate) => ({ saleRate })) }
}

/** Orders holding each dish on a day, top 10. */
export function dishRanking(data: SandboxData, shopId: string, date: string) {
  return data.dishes
    .filter((d) => d.shopId === shopId)
    .map((d) => ({ dishName: d.dishName, num: hash(date + d.id) % 14 }))
    .filter((r) => r.num > 0)
    .sort((a, b) => b.num - a.num)
    .slice(0, 10)
}
