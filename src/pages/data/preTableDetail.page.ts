import { getPreTableDetail } from '@/api/statistics'
import { BookingFilterPage } from './bookingFilter'
import { isObject } from '@/utils/isObject'

type Rec = Record<string, unknown>

export interface TableRow {
  diningTableId?: string
  diningTableName?: string
  [key: string]: unknown
}

export const MEAL_LIST: ReadonlyArray<readonly [string, string]> = [
  ['总计', 'meal'],
  ['午餐', 'lunch'],
  ['晚餐', 'dinner'],
  ['宵夜', 'midnight'],
]
export const TABLE_MEAL_LIST: ReadonlyArray<readonly [string, string]> = [
  ['午餐', 'lunch'],
  ['晚餐', 'dinner'],
  ['宵夜', 'midnight'],
  ['总计', 'meal'],
]
/** The five order sources, as the summary, the grid and the dialog show them. */
export const SOURCES: ReadonlyArray<readonly [string, string]> = [
  ['onLineQuantity', '线上'],
  ['proxyBookingQuantity', '代订'],
  ['scanCodeQuantity', '扫码'],
  ['offLineQuantity', '现开'],
  ['cancelQuantity', '取消'],
]

/** A count of a meal record, or "" when the record or the count is missing or empty. */
export function getFiledData(record: unknown, key: string, field: string): string | number {
  const meal = isObject(record) ? record[key] : undefined
  const v = isObject(meal) ? meal[field] : undefined
  if (v === undefined || v === null || v === '') return ''
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** A count as the summary and the dialog show it: 0 for a missing one. */
export const countOf = (v: unknown): string | number => (v === '' || v === undefined || v === null ? 0 : (v as string | number))

/** Bookings of a range by meal period and order source, for the shop and table by table. */
export default class PreTableDetail extends BookingFilterPage {
  detail: Rec = {}
  tableDetail: Rec = {}
  selectTable: TableRow = {}
  mealList = MEAL_LIST
  tableMealList = TABLE_MEAL_LIST

  get tableList(): TableRow[] {
    const list = this.detail.tableList
    return Array.isArray(list) ? (list.filter(isObject) as TableRow[]) : []
  }

  async onData(): Promise<void> {
    const res = await this.figures(() => getPreTableDetail(this.query()))
    if (res) this.detail = isObject(res.result) ? res.result : {}
  }

  async onDetail(row: TableRow): Promise<void> {
    const res = await this.detailOf(() => getPreTableDetail(this.query({ diningTableId: String(row?.diningTableId ?? '') })))
    if (!res) return
    this.selectTable = row
    this.tableDetail = isObject(res.result) ? res.result : {}
    this.showDetailModal = true
  }

  getFiledData(record: unknown, key: string, field: string): string | number {
    return getFiledData(record, key, field)
  }
}
