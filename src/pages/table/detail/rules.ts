// Rules of the table detail shared by the page and its views: which view a table gets,
// the title, the clear-table delay and the hand-off of ticked order lines.
import { clearDelayExemptShopIds } from '@/config'
import type { GoodsGroup, OrderDishLine, OrderRecord } from '@/api/types/order'
import type { TableRecord } from '@/api/types/table'
import { parseServerDate } from '@/utils/dates'

/** 1 hand over to the per-table list, 2 reserved view, 3 not-ordered view, 4 in progress, 5 nothing. */
export type TableDetailStatus = number

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface StatusInput {
  backRefresh: boolean
  preStatus: unknown
  proStatus: unknown
  tableStatus: unknown
  orderStatus: unknown
}

export function detailStatus(s: StatusInput): TableDetailStatus {
  if (s.backRefresh) return 5
  if (filled(s.preStatus)) return 2
  if (filled(s.proStatus)) return 4
  if (!filled(s.tableStatus)) return 5
  const t = Number(s.tableStatus)
  if (t !== 0 && t !== 3) return Number.isNaN(t) ? 5 : t
  const o = Number(s.orderStatus)
  return o === 5 ? 2 : 4
}

const SUFFIX: Record<number, string> = { 1: '空闲中', 2: '已预订', 3: '进行中', 4: '进行中' }

/** Area name, "-" and table name; the area part left out when there is none. */
export function tableNameOf(t: Partial<TableRecord> | null | undefined): string {
  const name = t?.name ? String(t.name) : ''
  const area = t?.diningAreaName ? String(t.diningAreaName) : ''
  return area ? `${area}-${name}` : name
}

export function navTitleOf(table: Partial<TableRecord>, order: Partial<OrderRecord>, status: TableDetailStatus): string {
  if (order?.isMultiDiningTable) return String(order.multiDiningTableNameText ?? '')
  const name = (table?.tableName as string) || '桌台详情'
  const suffix = SUFFIX[status]
  return suffix ? `${name}(${suffix})` : name
}

export function showBadge(hiddenPre: unknown, preOrderNumber: unknown, status: TableDetailStatus): boolean {
  return !filled(hiddenPre) && Number(preOrderNumber) > 0 && (status === 3 || status === 4)
}

/** Both client flags of every line cleared (and the batches folded), as after each load. */
export function withClientFlags(order: OrderRecord): OrderRecord {
  const batches = Array.isArray(order.goodsGroupList) ? order.goodsGroupList : []
  for (const b of batches) {
    if (!b || typeof b !== 'object') continue
    b.isShow = false
    for (const l of Array.isArray(b.goodsList) ? b.goodsList : []) if (l && typeof l === 'object') Object.assign(l, { show: false, isShowMeal: false })
  }
  const charge = order.orderChargeGroupDetail
  if (charge && Array.isArray(charge.goodsList))
    for (const l of charge.goodsList) if (l && typeof l === 'object') Object.assign(l, { show: false, isShowMeal: false })
  order.goodsGroupList = batches
  return order
}

/** Every line of the order, batches first (newest first), then the service charges. */
export function allLines(order: Partial<OrderRecord> | null | undefined): OrderDishLine[] {
  const out: OrderDishLine[] = []
  for (const b of Array.isArray(order?.goodsGroupList) ? order!.goodsGroupList! : []) out.push(...(Array.isArray(b?.goodsList) ? b.goodsList : []))
  const charge = order?.orderChargeGroupDetail
  if (charge && Array.isArray(charge.goodsList)) out.push(...charge.goodsList)
  return out
}

/** Flips `flag` on every line with the line's id. */
export function toggleLineFlag(order: Partial<OrderRecord>, id: unknown, flag: 'show' | 'isShowMeal'): void {
  for (const l of allLines(order)) if (l && String(l.id) === String(id)) l[flag] = !l[flag]
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface ClearDelayConfig {
  boxCleanTable?: unknown
  boothCleanTable?: unknown
}

/**
 * When clearing becomes allowed (ms since epoch), or null when no delay applies: only a
 * customer's own platform order with an opening time, outside the exempt shops.
 */
export function clearAllowedAt(order: Partial<OrderRecord>, config: ClearDelayConfig | '' | null | undefined, shopId: string): number | null {
  if (!order?.actualMealTime || Number(order.orderType) !== 0 || order.orderType === undefined || order.orderType === null) return null
  if (clearDelayExemptShopIds.includes(String(shopId))) return null
  const opened = parseServerDate(order.actualMealTime).getTime()
  if (Number.isNaN(opened)) return null
  const cfg = config && typeof config === 'object' ? config : {}
  const minutes = Number(order.diningTableType) === 1 ? num(cfg.boxCleanTable) : num(cfg.boothCleanTable)
  return opened + minutes * 60000
}

/** The delay runs while the deadline is not earlier than `now`. */
export const delayRuns = (allowedAt: number | null, now: number) => allowedAt !== null && allowedAt >= now

/** The toast for a tap while the delay runs, or "" when clearing may go on. */
export function delayToast(allowedAt: number | null, now: number): string {
  if (allowedAt === null) return ''
  const left = allowedAt - now
  return left > 0 ? `${Math.ceil(left / 60000)}分钟后才可清台` : ''
}

/** Something is left to pay: the amount read as a number is above 0. */
export const owes = (order: Partial<OrderRecord> | null | undefined) => Number(order?.waitPayAmount) > 0

/** The `opeartionDish` hand-off: the ticked lines of the working copy, batches first. */
export function operationDishOf(order: Partial<OrderRecord>, ids: readonly unknown[]) {
  const wanted = new Set(ids.map(String))
  return {
    dish: allLines(order).filter((l) => l && wanted.has(String(l.id))),
    orderType: order.orderType,
    orderId: order.orderNo,
  }
}

export interface DishButtons {
  gift: boolean
  quit: boolean
  change: boolean
}

/** Which edit-mode buttons are disabled for the ticked lines. */
export function dishButtonsDisabled(order: Partial<OrderRecord>, ids: readonly unknown[]): DishButtons {
  const batches: GoodsGroup[] = Array.isArray(order?.goodsGroupList) ? order.goodsGroupList : []
  if (!ids.length || !batches.length) return { gift: true, quit: true, change: true }
  const wanted = new Set(ids.map(String))
  const ticked = (l: OrderDishLine) => l && wanted.has(String(l.id))
  const chargeLines = Array.isArray(order.orderChargeGroupDetail?.goodsList) ? order.orderChargeGroupDetail!.goodsList! : []
  const inCharge = chargeLines.some(ticked)
  const coupon = allLines(order).some((l) => ticked(l) && (Number(l.dishType) === 4 || !!l.isCoupon))
  const paidBatch = batches.some((b) => Number(b?.status) === 2 && (b.goodsList ?? []).some(ticked))
  return { gift: inCharge || coupon || paidBatch, quit: false, change: inCharge || coupon }
}
