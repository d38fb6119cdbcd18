// Statistics of the data tab: daily figures, trends, dish ranking and booking statistics.
import { api } from './define'
import type { NoArg } from './types/common'
import type { BookingStatistics, BookingTrendRow, DailyOrderSummary, DishSaleRow, StaffBookingRow, TrendSummary } from './types/statistics'

/**
 * Both ends are optional, so the compiler accepts a call with one date or none. The fields are
 * startDate and endDate, while getBusinessAmountListV2 wants beginDate, so a DateRange cannot be
 * handed to it.
 */
interface DateRange {
  startDate?: string
  endDate?: string
}
/**
 * Shared by getPreTableDetail and getPreTableStaffDetail: a field added here is accepted by both.
 * With the inherited dates optional too, an empty object is a valid filter.
 */
interface BookingFilter extends DateRange {
  time?: string
  shopOrderUserId?: string
  staffName?: string
  contacts?: string
  contactsPhone?: string
  diningTableId?: string
}

export const getBusinessAmountV2 = api<{ businessDate: string }, DailyOrderSummary | null>(
  'GET',
  '/wlq-financial/shop/statistics/business_statistics/getDailyOrderSummary',
  'query',
)
export const getBusinessAmountListV2 = api<{ beginDate: string; endDate: string; shopId?: string }, DailyOrderSummary[]>(
  'GET',
  '/wlq-financial/shop/statistics/business_statistics/listDailyOrderSummary',
  'query',
)
export const getOrderNumberTrend = api<{ date: string }, TrendSummary>('GET', '/wlq-appointmentorder/shop/merchantDataStatistics/queryOrderNumTrend', 'query')
export const getDishSaleRate = api<{ date: string }, TrendSummary>('GET', '/wlq-appointmentorder/shop/merchantDataStatistics/queryDishSaleRateTrend', 'query')
export const getDishSaleOrder = api<{ date: string }, DishSaleRow[]>(
  'GET',
  '/wlq-appointmentorder/shop/merchantDataStatistics/queryDishSaleOrderTrend',
  'query',
)
/**
 * The result is a bare number or null, so a plain truth test treats a total of 0 like a missing
 * one.
 */
export const getPreTableOrderTotal = api<DateRange, number | null>(
  'GET',
  '/wlq-appointmentorder/shop/merchantDataStatistics/management/getTotalByOrder',
  'query',
)
/**
 * NoArg accepts any object, but nothing of it is sent: a date range passed here compiles and has
 * no effect on the chart.
 */
export const getPreTableOrderData = api<NoArg, BookingTrendRow[]>(
  'GET',
  '/wlq-appointmentorder/shop/merchantDataStatistics/management/queryShopStatisticsTrendChartByOrder',
  'none',
)
export const getPreTableStaffData = api<DateRange, StaffBookingRow[]>(
  'GET',
  '/wlq-appointmentorder/shop/merchantDataStatistics/management/queryShopStatisticsByShopOrderUser',
  'query',
)
export const getPreTableDetail = api<BookingFilter, BookingStatistics>(
  'GET',
  '/wlq-appointmentorder/shop/merchantDataStatistics/management/getShopStatisticsByOrder',
  'query',
)
/**
 * Returns the same row type as getPreTableStaffData, but takes the full booking filter instead of
 * the dates alone.
 */
export const getPreTableStaffDetail = api<BookingFilter, StaffBookingRow[]>(
  'GET',
  '/wlq-appointmentorder/shop/merchantDataStatistics/management/queryShopStatisticsByShopOrderUserDetail',
  'query',
)
