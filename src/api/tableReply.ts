// The table floor's replies in the form the screens read: the fields they show as text are text,
// whatever the server sent (a number, null), and the lists are lists. Done once, on the request line.
import type { AreaRecord, TableFloorResult, TableRecord } from './types/table'
import { isObject } from '@/utils/isObject'

const TABLE_TEXTS = [
  'id',
  'name',
  'diningAreaName',
  'customerName',
  'customerTel',
  'arriveTime',
  'orderInfo',
  'tableReservationId',
  'orderId',
  'nextReserveDate',
  'nextMealId',
  'nextReservationTime',
  'currentOrderId',
  'nextOrderId',
] as const
const AREA_TEXTS = ['diningAreaId', 'diningAreaName'] as const

/** A shown value as text: numbers and flags as written, null and anything else as empty text. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : ''
}

function texts<T extends Record<string, unknown>>(rec: T, keys: readonly string[]): T {
  const out: Record<string, unknown> = { ...rec }
  for (const k of keys) if (k in out) out[k] = asText(out[k])
  return out as T
}

export function tableReply(raw: TableRecord): TableRecord {
  return isObject(raw) ? texts(raw, TABLE_TEXTS) : raw
}

export function floorReply(raw: TableFloorResult): TableFloorResult {
  if (!isObject(raw)) return raw
  const areas = Array.isArray(raw.diningTableAreas) ? raw.diningTableAreas.filter(isObject) : []
  return {
    ...raw,
    diningTableAreas: areas.map((a): AreaRecord => {
      const area = texts(a as AreaRecord, AREA_TEXTS)
      const tables = Array.isArray(area.diningTableHomePages) ? area.diningTableHomePages.filter(isObject) : []
      return { ...area, diningTableHomePages: tables.map((t) => tableReply(t as TableRecord)) }
    }),
  }
}
