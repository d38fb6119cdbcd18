// The data tab's figures.
import type { Amount, DateText } from './common'

/** One business day of the shop. */
export interface DailyOrderSummary {
  businessDate?: DateText
  shopReceivedAmount?: Amount
  /** Signed change in yuan against the day before; may be null. */
  shopReceivedAmountCompareToYesterday?: Amount | null
  shopReceivedAmountCompareToLastWeekday?: Amount | null
  orderQuantity?: number
  [key: string]: unknown
}

/** A day's figure with its changes and the 7 days before it, oldest first. */
export interface TrendSummary {
  numTotal?: number
  /** Percent. */
  saleRate?: number | string
  chainYesterday?: number | string | null
  chainLastWeek?: number | string | null
  details?: Array<{ num?: number; saleRate?: number | string; [key: string]: unknown }>
  [key: string]: unknown
}

export interface DishSaleRow {
  dishName?: string
  num?: number
  [key: string]: unknown
}

export interface BookingTrendRow {
  orderDate?: DateText
  orderTotal?: number | string
  [key: string]: unknown
}

/** Bookings of one staff member: the chart's total or the detail's counts per meal. */
export interface StaffBookingRow {
  shopOrderUserId?: string
  shopOrderUserName?: string
  orderTotal?: number | string
  lunchQuantity?: number
  dinnerQuantity?: number
  midnightQuantity?: number
  mealQuantity?: number
  [key: string]: unknown
}

/** Booking counts by source. */
export interface BookingCounts {
  totalQuantity?: number
  onLineQuantity?: number
  proxyBookingQuantity?: number
  scanCodeQuantity?: number
  offLineQuantity?: number
  cancelQuantity?: number
  [key: string]: unknown
}

export interface BookingTableRow extends BookingCounts {
  diningTableId?: string
  diningTableName?: string
  lunchQuantity?: number
  dinnerQuantity?: number
  midnightQuantity?: number
}

/** Booking statistics: all meals, each meal period, and one row per table. */
export interface BookingStatistics {
  meal?: BookingCounts
  lunch?: BookingCounts
  dinner?: BookingCounts
  midnight?: BookingCounts
  tableList?: BookingTableRow[]
  [key: string]: unknown
}
