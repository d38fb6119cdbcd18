// Tables, areas and meal periods as the floor reads them.
import type { Amount, DateText, Flag, Id } from './common'

/** 1 idle, 2 reserved, 3 in progress (the detail may also report 0 or 4). */
export type TableStatus = number
/** 1 private room; anything else a booth. */
export type TableKind = number

export interface TableRecord {
  id: string
  name: string
  diningAreaName?: string
  type?: TableKind
  status?: TableStatus
  leastNumber?: number
  maxNumber?: number
  peopleNumber?: number
  customerName?: string
  customerTel?: string
  arriveTime?: DateText
  orderCarte?: Flag
  orderAmount?: Amount
  /** JSON text: `shopSettlementMethod`, `enableWholeSystemShop`; may be empty. */
  orderInfo?: string
  isPreFull?: Flag
  tableReservationNum?: number
  tableReservationId?: string
  isMultiDiningTable?: Flag
  isMultiDiningTableHead?: Flag
  multiDiningTableNum?: number
  changeTableConfirmFlag?: Flag
  orderId?: string
  /** Detail read only. */
  nextReserveDate?: DateText
  nextMealId?: string
  nextReservationTime?: DateText
  currentOrderId?: string
  nextOrderId?: string
  [key: string]: unknown
}

export interface AreaRecord {
  diningAreaId: string
  diningAreaName?: string
  diningTableHomePages?: TableRecord[]
  [key: string]: unknown
}

export interface TableFloorResult {
  statusGroups?: { status?: TableStatus; num?: number }[]
  diningTableAreas?: AreaRecord[]
  shopSetNum?: number
  [key: string]: unknown
}

/** A dining area as the area lists return it. */
export interface DiningAreaRecord {
  id: string
  name: string
  [key: string]: unknown
}

export interface MealSlot {
  mealId: string
  name: string
  /** "hh:mm" */
  startTime: string
  endTime: string
  isUse?: Flag
  [key: string]: unknown
}

/** `getShopMealTimeSolt` / `getBackendTimeSolt`: the periods and the number of bookable days. */
export interface MealTimeResult {
  shopMealTime?: MealSlot[]
  shop?: number | string
  [key: string]: unknown
}

/** The floor query's fields; each caller sends the ones it needs. */
export interface TableFloorQuery {
  reserveDate?: string
  mealId?: string
  status?: TableStatus | ''
  excludingStatus?: TableStatus
  excludingDiningTableId?: Id
  name?: string
  maxPeopleNum?: number
  type?: TableKind | ''
  channel?: number
}

/** A table reservation entry (per-table lists, set-as-reserved blocks). */
export interface TableReservationEntry {
  id?: string
  orderId?: string
  reserveDate?: DateText
  reserveTimeId?: string
  reserveTimeDesc?: string
  reserveTimeStart?: DateText
  reserveTimeEnd?: DateText
  arriveTime?: DateText
  isNextDay?: Flag
  /** "2": the arrival is when the dishes are served. */
  timeType?: number | string
  customerTel?: string
  customerName?: string
  peopleNumber?: number
  /** 1 customer, 2 staff on behalf, 3 staff block. */
  channel?: number
  [key: string]: unknown
}

export interface TableDayReservations {
  reserveDate?: DateText
  diningTableReservations?: TableReservationEntry[]
  [key: string]: unknown
}

/**
 * What the server answers a table opening with: the new order's number as text or number, or a
 * record holding it; the request functions hand on the number alone.
 */
export type OpenedOrderWire = string | number | { orderId?: string; orderNo?: string; [key: string]: unknown } | null
