// The table floor as the app reads it: each table's state for a chosen day
// and meal period.

import { formatDate } from './clock'
import { currentMeal } from './meal'
import type { Order, Reservation, SandboxData, Shop, Table } from './model'
import { orderIdOf } from './reservations'
import { amountsWithBooks } from './cashier'
import { linesOf } from './tableDetail'

export interface FloorQuery {
  reserveDate: string // "" = today
  mealId: string // "" = today's current period
}

/** The `TableRecord` the floor, the search and the detail read (a type: the client's record is open to more fields). */
export type TableRecord = {
  id: string
  name: string
  diningAreaId: string
  diningAreaName: string
  type: number
  status: 1 | 2 | 3
  leastNumber: number
  maxNumber: number
  peopleNumber: number
  customerName: string
  customerTel: string
  arriveTime: string
  orderCarte: number
  orderAmount: number | string
  orderInfo: string
  isPreFull: number
  tableReservationNum: number
  tableReservationId: string
  isMultiDiningTable: number
  isMultiDiningTableHead: number
  multiDiningTableNum: number
  changeTableConfirmFlag: number
  orderId: string
}

export class Floor {
  constructor(
    private data: SandboxData,
    private shop: Shop,
    private now: number,
  ) {}

  get today(): string {
    return formatDate(this.now)
  }

  /** Meal periods in force for the shop: its own, else the platform's. */
  get meals() {
    return this.shop.mealTimes.length ? this.shop.mealTimes : this.data.platformMealTimes
  }

  resolve(q: FloorQuery): { date: string; mealId: string; isNow: boolean } {
    const current = currentMeal(this.now, this.meals)
    const date = q.reserveDate || this.today
    const mealId = q.mealId || current?.mealId || ''
    return { date, mealId, isNow: date === this.today && mealId === (current?.mealId ?? '') }
  }

  runningOrder(table: Table): Order | undefined {
    return this.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))
  }

  /** The live (not cancelled, not yet seated) entry of a table in a period. */
  entry(table: Table, date: string, mealId: string): Reservation | undefined {
    return this.data.reservations.find((r) => r.status === 'booked' && r.reserveDate === date && r.mealId === mealId && r.diningTableIds.includes(table.id))
  }

  /** Customer and staff bookings of the table on a day (blocks not counted). */
  bookingsOfDay(table: Table, date: string): Reservation[] {
    return this.data.reservations.filter((r) => r.status === 'booked' && r.channel !== 3 && r.reserveDate === date && r.diningTableIds.includes(table.id))
  }

  record(table: Table, q: FloorQuery): TableRecord {
    const { date, mealId, isNow } = this.resolve(q)
    const areaName = this.data.areas.find((a) => a.id === table.diningAreaId)?.name ?? ''
    const rec: TableRecord = {
      id: table.id,
      name: table.name,
      diningAreaId: table.diningAreaId,
      diningAreaName: areaName,
      type: table.type,
      status: 1,
      leastNumber: table.leastNumber,
      maxNumber: table.maxNumber,
      peopleNumber: 0,
      customerName: '',
      customerTel: '',
      arriveTime: '',
      orderCarte: 0,
      orderAmount: 0,
      orderInfo: '',
      isPreFull: table.preFullDates.includes(date) ? 1 : 0,
      tableReservationNum: this.bookingsOfDay(table, date).length,
      tableReservationId: '',
      isMultiDiningTable: 0,
      isMultiDiningTableHead: 0,
      multiDiningTableNum: 0,
      changeTableConfirmFlag: 0,
      orderId: '',
    }
    const group = (ids: string[]) => {
      if (ids.length < 2) return
      rec.isMultiDiningTable = 1
      rec.isMultiDiningTableHead = ids[0] === table.id ? 1 : 0
      rec.multiDiningTableNum = ids.length
    }
    const order = isNow ? this.runningOrder(table) : undefined
    if (order) {
      // Read from the batches and the books, so every road that changes them shows on the tile.
      const ordered = this.ordered(order.orderCarte, order)
      const unpaid = amountsWithBooks(this.data, order).waitPay
      Object.assign(rec, {
        status: 3,
        peopleNumber: order.peopleNumber,
        customerName: order.customerName,
        customerTel: order.customerTel,
        orderCarte: ordered,
        orderAmount: (unpaid / 100).toFixed(2),
        orderInfo: order.orderInfo,
        changeTableConfirmFlag: order.changeTableConfirmFlag,
        orderId: order.id,
      })
      group(order.diningTableIds)
      return rec
    }
    const res = this.entry(table, date, mealId)
    if (res) {
      Object.assign(rec, {
        status: 2,
        peopleNumber: res.peopleNumber,
        customerName: res.customerName,
        customerTel: res.customerTel,
        arriveTime: res.arriveTime,
        orderCarte: this.ordered(res.orderCarte, res.orderId ? this.data.orders.find((o) => o.id === res.orderId) : undefined),
        tableReservationId: res.id,
        // Every customer booking has its order; a block by staff has none.
        orderId: res.channel === 3 ? '' : orderIdOf(res),
      })
      group(res.diningTableIds)
    }
    return rec
  }

  /** Dishes were ordered: the flag as stored, or a batch on the order. */
  private ordered(flag: number, order: Order | undefined): 0 | 1 {
    return flag || (order && linesOf(this.data, order).batches.some((b) => b.lines.length)) ? 1 : 0
  }

  tables(): Table[] {
    return this.data.tables.filter((t) => t.shopId === this.shop.id)
  }

  areas() {
    return this.data.areas.filter((a) => a.shopId === this.shop.id).sort((a, b) => a.sort - b.sort)
  }
}
