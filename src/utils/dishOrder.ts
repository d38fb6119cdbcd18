// Rules of the menu and the order's server-side cart shared by every ordering screen.
// The app keeps no copy of its own: these work on what the server last answered.
import type { CartLine, DishGroup, DishRecord, OrderShoppingCart } from '@/api/types/dish'
import type { OrderRecord } from '@/api/types/order'
import { fromCents, toCents } from './money'

/** A menu group with the client's badge count. */
export interface MenuGroup extends DishGroup {
  cdishVoList: MenuDish[]
  total: number
}

/** A menu dish with the client's cart quantity (and, from the detail popup, the chosen options). */
export interface MenuDish extends DishRecord {
  quantity: number
  specsActive?: ChosenSpec[]
  price?: number
}

export interface ChosenSpec {
  specificationId: string
  specificationName: string
  unitPrice?: number | string
  surplusNum?: number
}

/** Unlimited stock as the server writes it. */
export const UNLIMITED = -1
/** Upper bound of a stepper without a stock limit. */
export const NO_STOCK_LIMIT = 99999

/** The weighed/portion code as an integer: menu records send text, cart lines a number. */
export function unitFlagOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isInteger(n) ? n : 0
}

export function isWeighed(record: { unitFlag?: unknown } | null | undefined): boolean {
  return unitFlagOf(record?.unitFlag) === 2
}

export function truthy(flag: unknown): boolean {
  return !!flag && flag !== '0' && flag !== 'false'
}

export function num(value: unknown, fallback = 0): number {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** Stock-limited and none left, or weighed with less left than the smallest weight sold. */
export function isSellOutDish(dish: Partial<DishRecord> | null | undefined): boolean {
  if (!dish || num(dish.sellOutDish) !== 1) return false
  const left = num(dish.surplusNum, NaN)
  if (left === 0) return true
  return isWeighed(dish) && Number.isFinite(left) && left !== UNLIMITED && left < num(dish.minSalesQuantity)
}

/**
 * Largest quantity a stepper may reach: the stock of a stock-limited dish or line, without
 * limit otherwise. -1 means unlimited here too, so a step up is never refused by it.
 */
export function stockMax(record: { sellOutDish?: unknown; surplusNum?: unknown } | null | undefined, unlimited = NO_STOCK_LIMIT): number {
  if (!record || num(record.sellOutDish) !== 1) return unlimited
  const left = num(record.surplusNum, 0)
  return left === UNLIMITED || left < 0 ? unlimited : left
}

/** True when the weight exceeds a known stock (-1 and absent stock know no limit). */
export function exceedsStock(record: { sellOutDish?: unknown; surplusNum?: unknown }, amount: number): boolean {
  if (num(record.sellOutDish) !== 1) return false
  const left = num(record.surplusNum, NaN)
  if (!Number.isFinite(left) || left === UNLIMITED || left < 0) return false
  return amount > left
}

/** N: how many tables one order serves (1 for an ordinary order). */
export function tableCountOf(order: Partial<OrderRecord> | null | undefined): number {
  if (!order || !truthy(order.isMultiDiningTable)) return 1
  const n = Math.trunc(num(order.multiDiningTableNum, 1))
  return n >= 1 ? n : 1
}

export function isMultiTable(order: Partial<OrderRecord> | null | undefined): boolean {
  return !!order && truthy(order.isMultiDiningTable)
}

/**
 * Per-table scaling of one stepper tap: v is the stepper's proposal, q the current amount,
 * N the number of tables. Typed amounts and weights are not passed through here.
 */
export function scaleStep(q: number, v: number, n: number): number {
  const cur = num(q)
  const next = num(v, NaN)
  if (next > cur) {
    const r = cur + (next - cur) * n
    return !r || !Number.isFinite(r) ? next : r
  }
  if (next < cur) {
    const r = cur - (cur - next) * n
    return !r || !Number.isFinite(r) || r < 0 ? 0 : r
  }
  return Number.isFinite(next) ? next : 0
}

/** q / N while a multi-table order has no batch yet and q splits evenly; 0 otherwise. */
export function averageNum(order: Partial<OrderRecord> | null | undefined, quantity: unknown): number {
  if (!isMultiTable(order)) return 0
  if (Array.isArray(order!.goodsGroupList) && order!.goodsGroupList.length) return 0
  const n = tableCountOf(order)
  const q = num(quantity)
  if (!q || q % n !== 0) return 0
  return q / n
}

/** "每桌2份", or "" when no average shows. The unit falls back to "斤". */
export function averageText(order: Partial<OrderRecord> | null | undefined, quantity: unknown, unit?: string): string {
  const avg = averageNum(order, quantity)
  return avg ? `每桌${avg}${unit || '斤'}` : ''
}

/** Dish count of a cart: a weighed line counts 1, any other its quantity. */
export function cartCount(lines: readonly Partial<CartLine>[] | null | undefined): number {
  let total = 0
  for (const line of lines ?? []) total += isWeighed(line) ? 1 : num(line.quantity)
  return total
}

/** A cart reply made safe: lines as a list, the total in yuan rounded to the cent. */
export function normalizeCart(result: Partial<OrderShoppingCart> | null | undefined): { id: string; dishList: CartLine[]; totalAmount: number } {
  const list = Array.isArray(result?.dishList) ? result!.dishList.filter((l) => l && typeof l === 'object') : []
  return { id: result?.id == null ? '' : String(result.id), dishList: list, totalAmount: fromCents(toCents(result?.totalAmount ?? 0)) }
}

/** The menu as loaded: empty groups dropped, counts at 0; a reply without a list is no menu. */
export function prepareMenu(result: unknown): MenuGroup[] {
  if (!Array.isArray(result)) throw new Error('no menu in the reply')
  const groups: MenuGroup[] = []
  for (const g of result as DishGroup[]) {
    if (!g || typeof g !== 'object' || !Array.isArray(g.cdishVoList) || !g.cdishVoList.length) continue
    groups.push({
      ...g,
      dishGroupId: String(g.dishGroupId ?? ''),
      total: 0,
      cdishVoList: g.cdishVoList.filter((d) => d && typeof d === 'object').map((d) => ({ ...d, id: String(d.id ?? ''), quantity: 0 })),
    })
  }
  return groups
}

export function cloneMenu(menu: readonly MenuGroup[]): MenuGroup[] {
  return JSON.parse(JSON.stringify(menu)) as MenuGroup[]
}

/**
 * Rebuilds the client counts from the cart: each dish's quantity (in every group it stands in)
 * and each group's badge (a dish counts in the first group it stands in; a weighed dish counts
 * its lines). Returns the cart's dish count.
 */
export function recount(menu: MenuGroup[], lines: readonly CartLine[]): number {
  const byDish = new Map<string, { quantity: number; lines: number }>()
  for (const line of lines) {
    const id = String(line.dishId ?? '')
    const e = byDish.get(id) ?? { quantity: 0, lines: 0 }
    e.quantity = fromCents(toCents(e.quantity) + toCents(num(line.quantity)))
    e.lines++
    byDish.set(id, e)
  }
  const counted = new Set<string>()
  for (const group of menu) {
    group.total = 0
    for (const dish of group.cdishVoList) {
      dish.quantity = byDish.get(dish.id)?.quantity ?? 0
      if (counted.has(dish.id)) continue
      counted.add(dish.id)
      group.total += isWeighed(dish) ? (dish.quantity > 0 ? byDish.get(dish.id)!.lines : 0) : dish.quantity
    }
  }
  return cartCount(lines)
}

/** The menu filtered by name (any letter case) or by spelling key; groups stay, empty or not. */
export function filterMenu(menu: readonly MenuGroup[], text: string): MenuGroup[] {
  const copy = cloneMenu(menu)
  if (!text) return copy
  const key = text.toUpperCase()
  for (const group of copy) {
    group.cdishVoList = group.cdishVoList.filter(
      (d) =>
        String(d.dishName ?? '')
          .toUpperCase()
          .includes(key) || String(d.spelling ?? '').includes(key),
    )
  }
  return copy
}

export function joinChosen(specs: readonly ChosenSpec[] | undefined): { dishSpecId?: string; specification?: string } {
  if (!specs) return {}
  const ids = specs.map((s) => (s?.specificationId == null ? '' : String(s.specificationId))).filter(Boolean)
  const names = specs.map((s) => (s?.specificationName == null ? '' : String(s.specificationName))).filter(Boolean)
  return { dishSpecId: ids.join(','), specification: names.join(',') }
}

export type CartDecision =
  { kind: 'add'; dishSpecId?: string; specification?: string } | { kind: 'update'; lineId: string; dishSpecId?: string; specification?: string }

/**
 * Add or update: the last line of the dish is changed unless both it and the new choice name
 * specifications and the names differ.
 */
export function cartDecision(lines: readonly CartLine[], dish: Pick<MenuDish, 'id' | 'specsActive'>): CartDecision {
  let last: CartLine | undefined
  for (const line of lines) if (String(line.dishId) === String(dish.id)) last = line
  const chosen = joinChosen(dish.specsActive)
  if (!last) return { kind: 'add', ...chosen }
  const existing = last.specification ? String(last.specification) : ''
  if (chosen.specification && existing && chosen.specification !== existing) return { kind: 'add', ...chosen }
  return { kind: 'update', lineId: String(last.id), ...chosen }
}

/** Ids of the dishes already on the order: every batch's lines, then the service-fee batch. */
export function orderedDishIds(order: Partial<OrderRecord> | null | undefined): string[] {
  const ids: string[] = []
  for (const batch of Array.isArray(order?.goodsGroupList) ? order!.goodsGroupList : []) {
    for (const line of Array.isArray(batch?.goodsList) ? batch.goodsList : []) ids.push(String(line.dishId ?? ''))
  }
  const fee = order?.orderChargeGroupDetail
  for (const line of Array.isArray(fee?.goodsList) ? fee!.goodsList : []) ids.push(String(line.dishId ?? ''))
  return ids
}

/** "剩3份": the stock line of a tile, "" when none shows. */
export function surplusText(dish: Partial<DishRecord>): string {
  const left = num(dish.surplusNum)
  if (left <= 0 || isSellOutDish(dish)) return ''
  return '剩' + left + (isWeighed(dish) ? dish.unit || '斤' : '份')
}

/** The shown unit: the record's, else "斤" for a weighed record and "份" otherwise. */
export function unitOf(record: { unit?: unknown; unitFlag?: unknown }): string {
  return (typeof record.unit === 'string' && record.unit) || (isWeighed(record) ? '斤' : '份')
}

/** A typed decimal cut after its first decimal digit ("2.35" → "2.3"; a second point drops the rest). */
export function oneDecimal(text: unknown): string {
  const s = String(text ?? '')
  const m = /^(\d*)(?:\.(\d?))?/.exec(s.replace(/[^\d.]/g, ''))
  if (!m) return ''
  if (m[2] === undefined) return m[1]
  return m[1] + '.' + m[2]
}

/** The weight checks of a weighed dish or line; the toast text, or "" when it passes. */
export function weightProblem(
  record: { minSalesQuantity?: unknown; unit?: unknown; unitFlag?: unknown; sellOutDish?: unknown; surplusNum?: unknown; isMarketPrice?: unknown },
  amount: unknown,
  opts: { checkStock: boolean; marketExempt: boolean },
): string {
  const t = num(amount, NaN)
  if (!t || !Number.isFinite(t) || t < 0) return '请正确输入用餐量'
  const min = num(record.minSalesQuantity)
  if (min && t < min && !(opts.marketExempt && truthy(record.isMarketPrice))) return `${min}${(typeof record.unit === 'string' && record.unit) || '斤'}起售`
  if (opts.checkStock && exceedsStock(record, t)) return `超出剩余数量(剩余:${num(record.surplusNum)})`
  return ''
}

/** Hold marks of cart lines: 0 no line held, 1 some, 2 all. */
export function waitState(lines: readonly Partial<CartLine>[]): 0 | 1 | 2 {
  const held = lines.filter((l) => truthy(l.waitCall)).length
  if (!held) return 0
  return lines.length && held === lines.length ? 2 : 1
}
