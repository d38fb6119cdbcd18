/*
 * Shows how many bookings each staff member took in a range and, for a tapped row, that member's
 * own figures in a dialog. Both use the same request: the list sends the page's filter, the dialog
 * adds the row's staff id. The base class supplies the query and the request handling.
 */
import { getPreTableStaffDetail } from '@/api/statistics'
import { BookingFilterPage, type BookingFilter } from './bookingFilter'

export interface StaffDetailRow {
  shopOrderUserId?: string
  shopOrderUserName?: string
  lunchQuantity?: number | string
  dinnerQuantity?: number | string
  midnightQuantity?: number | string
  mealQuantity?: number | string
  [key: string]: unknown
}

export const STAFF_MEAL_LIST: ReadonlyArray<readonly [string, keyof StaffDetailRow]> = [
  ['午餐', 'lunchQuantity'],
  ['晚餐', 'dinnerQuantity'],
  ['宵夜', 'midnightQuantity'],
  ['总计', 'mealQuantity'],
]

/**
 * Null and non-object entries are dropped, and a reply that is no array gives an empty list.
 */
const rows = (v: unknown): StaffDetailRow[] => (Array.isArray(v) ? v.filter((r) => !!r && typeof r === 'object') : [])

/** Bookings of a range by the staff member who took them, by meal period. */
export default class PreTableStaffDetail extends BookingFilterPage {
  detail: StaffDetailRow[] = []
  staffDetail: StaffDetailRow[] = []
  selectStaff: StaffDetailRow = {}
  tableMealList = STAFF_MEAL_LIST

  /**
   * The statistics tab passes `userId` and `name` for a touched bar but dates alone otherwise, so
   * a missing one becomes ''.
   */
  protected fromQuery(query: Record<string, string>): BookingFilter {
    const s = (v: unknown) => (typeof v === 'string' ? v : '')
    return { shopOrderUserId: s(query.userId), staffName: s(query.name) }
  }

  async onData(): Promise<void> {
    const res = await this.figures(() => getPreTableStaffDetail(this.query()))
    if (res) this.detail = rows(res.result)
  }

  async onDetail(row: StaffDetailRow): Promise<void> {
    const res = await this.detailOf(() => getPreTableStaffDetail(this.query({ shopOrderUserId: String(row?.shopOrderUserId ?? '') })))
    // Without a result the earlier selection and its figures stay together.
    if (!res) return
    this.selectStaff = row
    this.staffDetail = rows(res.result)
    this.showDetailModal = true
  }

  /** A meal's figure of the tapped staff member: 0 when the reply is empty or lacks it. */
  mealValue(field: keyof StaffDetailRow): string | number {
    const v = this.staffDetail[0]?.[field]
    return v === undefined || v === null || v === '' ? 0 : (v as string | number)
  }
}
