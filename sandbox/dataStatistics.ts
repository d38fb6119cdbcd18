// Figures of the statistics tab: daily summaries, order-count and sell-through trends, the
// dish ranking of a day and the booking figures, all worked out from the records: the settled
// orders, the bookings and the tables seated, and a history of the 30 days' bookings before
// the first read, drawn from the days' dates and then kept until the next reset.

import { addDays, formatDate, parseMoment } from './clock'
import type { Reservation, SandboxData, ShopUser } from './model'
import { ledgerOf } from './cashier'
import { orderBookOf } from './orders'
import { linesOf } from './tableDetail'
import { centsOf } from './money'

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

/** Past bookings of a shop drawn from the days' dates: made at the first read after a reset, and kept. */
function historyOf(data: SandboxData, shopId: string, now: number, taker: () => string): StatBooking[] {
  const kept = (data.bookingHistory ??= {})
  if (kept[shopId]) return kept[shopId]
  const tables = data.tables.filter((t) => t.shopId === shopId)
  const out: StatBooking[] = []
  for (let k = 1; k <= 30 && tables.length; k++) {
    const date = formatDate(addDays(now, -k))
    const count = hash(shopId + date) % 5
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
  return (kept[shopId] = out)
}

/** The shop's bookings: the stored ones, the tables seated without one, and the history. */
export function statBookings(data: SandboxData, shopId: string, now: number): StatBooking[] {
  const shop = data.shops.find((s) => s.id === shopId)
  if (!shop) return []
  const staff = staffOf(data, shopId)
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
      date: formatDate(at),
      meal: 'dinner',
      tableId: o.diningTableIds[0] ?? '',
      source: 'walkin',
      cancelled: false,
      takerId: '',
      customerName: o.customerName,
      customerTel: o.customerTel,
    })
  }
  return [...out, ...historyOf(data, shopId, now, taker)]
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
// Every figure of the business view comes from the orders settled on a day: floor orders once
// their books settle, seeded past orders by their finish time.

export interface SettledOrder {
  orderNo: string
  day: string
  /** What the shop kept of it: paid less refunded. */
  cents: number
  /** Dishes of the shop's menu on the order, each once. */
  dishes: string[]
}

/** Returned, moved-out and replaced dishes left the order; the rest were sold. */
const GONE = new Set(['2', '3', '6'])
const sold = (mark: unknown) =>
  !String(mark ?? '')
    .split(',')
    .some((c) => GONE.has(c.trim()))

/** Every order of the shop settled so far, with the day it settled. */
export function settledOrders(data: SandboxData, shopId: string, now: number): SettledOrder[] {
  const floor = new Map(data.orders.map((o) => [o.id, o]))
  const menu = new Set(data.dishes.filter((d) => d.shopId === shopId).map((d) => d.dishName))
  const dishesOf = (names: unknown[]) => [...new Set(names.map(String).filter((n) => menu.has(n)))]
  const cents = centsOf
  const out: SettledOrder[] = []
  for (const o of orderBookOf(data, now).orders) {
    if (o.shopId !== shopId) continue
    const kept = cents(o.paidAmount) - cents(o.refundedAmount)
    const order = floor.get(o.orderNo)
    if (order) {
      const l = ledgerOf(data, o.orderNo)
      if (!l.settled || !l.settledAt) continue
      const lines = linesOf(data, order)
        .batches.flatMap((b) => b.lines)
        .filter((x) => x.quantity > 0 && sold(x.operateLable))
      out.push({ orderNo: o.orderNo, day: l.settledAt.slice(0, 10), cents: kept, dishes: dishesOf(lines.map((x) => x.dishName)) })
    } else if ((o.orderStatus === 6 || o.orderStatus === 7) && o.finishTime) {
      const lines = (o.goodsGroupList ?? [])
        .flatMap((g) => (Array.isArray(g.goodsList) ? (g.goodsList as Array<Record<string, unknown>>) : []))
        .filter((x) => Number(x.quantity) > 0 && sold(x.operateLable))
      out.push({ orderNo: o.orderNo, day: o.finishTime.slice(0, 10), cents: kept, dishes: dishesOf(lines.map((x) => x.dishName)) })
    }
  }
  return out
}

/** The orders of the store settled on a day, with what the shop kept of each (paid less refunded), cents. */
export function settledOn(data: SandboxData, shopId: string, now: number, day: string): Array<{ orderNo: string; cents: number }> {
  return settledOrders(data, shopId, now)
    .filter((o) => o.day === day)
    .map(({ orderNo, cents }) => ({ orderNo, cents }))
}

/** The figures of each day, from one reading of the records. */
class Days {
  private byDay = new Map<string, SettledOrder[]>()
  readonly menuSize: number

  constructor(data: SandboxData, shopId: string, now: number) {
    for (const o of settledOrders(data, shopId, now)) this.byDay.set(o.day, [...(this.byDay.get(o.day) ?? []), o])
    this.menuSize = data.dishes.filter((d) => d.shopId === shopId).length
  }

  orders(day: string): SettledOrder[] {
    return this.byDay.get(day) ?? []
  }

  cents(day: string): number {
    return this.orders(day).reduce((s, o) => s + o.cents, 0)
  }

  /** Dishes sold that day out of the menu's, in percent with one decimal. */
  saleRate(day: string): number {
    if (!this.menuSize) return 0
    const sold = new Set(this.orders(day).flatMap((o) => o.dishes))
    return Math.round((sold.size / this.menuSize) * 1000) / 10
  }
}

const dayBefore = (day: string, k: number) => formatDate(addDays(parseMoment(day)!, -k))
const round1 = (v: number) => Math.round(v * 10) / 10

function summaryOf(days: Days, day: string) {
  const cents = days.cents(day)
  return {
    businessDate: day,
    shopReceivedAmount: cents / 100,
    shopReceivedAmountCompareToYesterday: (cents - days.cents(dayBefore(day, 1))) / 100,
    shopReceivedAmountCompareToLastWeekday: (cents - days.cents(dayBefore(day, 7))) / 100,
    orderQuantity: days.orders(day).length,
  }
}

/** A day's summary: the sums of the orders settled that day, compared with the day before and a week before. */
export function daySummary(data: SandboxData, shopId: string, now: number, day: string) {
  return summaryOf(new Days(data, shopId, now), day)
}

/** Today's summary. */
export function todaySummary(data: SandboxData, shopId: string, now: number) {
  return daySummary(data, shopId, now, formatDate(now))
}

/** The summaries of the 30 days before today between two dates, newest first; a day without orders has none. */
export function dailyList(data: SandboxData, shopId: string, now: number, begin: string, end: string) {
  const days = new Days(data, shopId, now)
  const out = []
  for (let k = 1; k <= 30; k++) {
    const day = formatDate(addDays(now, -k))
    if (!days.orders(day).length) continue
    if ((!begin || day >= begin.slice(0, 10)) && (!end || day <= end.slice(0, 10))) out.push(summaryOf(days, day))
  }
  return out
}

/** The 7 days before a day, oldest first. */
const weekBefore = (day: string) => [7, 6, 5, 4, 3, 2, 1].map((k) => dayBefore(day, k))

/** Completed orders of a day, its changes and the 7 days before it. */
export function orderNumTrend(data: SandboxData, shopId: string, now: number, day: string) {
  const days = new Days(data, shopId, now)
  const num = (d: string) => days.orders(d).length
  return {
    numTotal: num(day),
    chainYesterday: num(day) - num(dayBefore(day, 1)),
    chainLastWeek: num(day) - num(dayBefore(day, 7)),
    details: weekBefore(day).map((d) => ({ num: num(d) })),
  }
}

/** The dish sell-through of a day, its changes and the 7 days before it. */
export function saleRateTrend(data: SandboxData, shopId: string, now: number, day: string) {
  const days = new Days(data, shopId, now)
  const rate = days.saleRate(day)
  return {
    saleRate: rate,
    chainYesterday: round1(rate - days.saleRate(dayBefore(day, 1))),
    chainLastWeek: round1(rate - days.saleRate(dayBefore(day, 7))),
    details: weekBefore(day).map((d) => ({ saleRate: days.saleRate(d) })),
  }
}

/** Orders settled on a day holding each dish (an order counts a dish once), top 10. */
export function dishRanking(data: SandboxData, shopId: string, now: number, day: string) {
  const counts = new Map<string, number>()
  for (const o of new Days(data, shopId, now).orders(day)) for (const d of o.dishes) counts.set(d, (counts.get(d) ?? 0) + 1)
  const menu = data.dishes.filter((d) => d.shopId === shopId).map((d) => d.dishName)
  return [...counts]
    .map(([dishName, num]) => ({ dishName, num }))
    .sort((a, b) => b.num - a.num || menu.indexOf(a.dishName) - menu.indexOf(b.dishName))
    .slice(0, 10)
}
