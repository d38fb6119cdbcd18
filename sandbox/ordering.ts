// The menu as the ordering screens read it and one server-side cart per order.
// Carts and temporary dishes hang off the seeded data, so a reset (a new data
// object) starts them afresh.

import type { Dish, Order, SandboxData } from './model'
import { sid } from './ids'
import { centsOf, lineYuan } from './money'

/**
 * One cart row, holding a copy of the dish's name, price and stock fields from the moment it was
 * added; later changes to the dish do not reach it. Prices and subtotals are in yuan.
 */
export interface CartLineRow {
  id: string
  orderShoppingCartId: string
  dishId: string
  dishName: string
  dishPicture: string
  dishType: number
  unitFlag: number
  unit: string
  quantity: number
  specification: string
  /**
   * Ids of the chosen options, joined by commas; empty for a dish without options.
   */
  dishSpecId: string
  childrenDish: string
  originalUnitPrice: number
  unitPrice: number
  subtotal: number
  platformDiscountSubtotal: number
  minSalesQuantity: number
  sellOutDish: number
  surplusNum: number
  status: number
  operateLable: string
  pack: number
  waitCall: number
  remark: string
}

export interface Cart {
  id: string
  orderId: string
  lines: CartLineRow[]
}

/** A kitchen department (processing area) a temporary dish is made in. */
export interface ProcessingAreaRow {
  id: string
  processingArea: string
}

interface OrderingState {
  carts: Map<string, Cart>
  /**
   * One counter for carts, lines and temporary dishes. It is raised before use, so the first
   * number is 1, and the kind passed to `sid` tells the three apart.
   */
  nextNo: number
  /** Portions left of the "份量" options, by dish id and option name. */
  portionStock: Map<string, Record<string, number>>
}

const KIND_CART = 11
const KIND_LINE = 12
const KIND_TEMP = 14
/** The group every temporary dish is filed under. */
export const TEMPORARY_GROUP_ID = sid(8, 99)

/**
 * Keyed by the data object itself: new data finds no entry and gets a fresh state, and the old
 * state can be collected along with the old data.
 */
const states = new WeakMap<SandboxData, OrderingState>()

export function orderingOf(data: SandboxData): OrderingState {
  let s = states.get(data)
  if (!s) {
    s = {
      carts: new Map(),
      nextNo: 0,
      portionStock: new Map(),
    }
    // The signature dish has few large portions left today.
    const pork = data.dishes.find((d) => d.dishName === '招牌红烧肉')
    // Only 大份 gets a count. An option without an entry here has no portion limit of its own.
    if (pork) s.portionStock.set(pork.id, { 大份: 2 })
    states.set(data, s)
  }
  return s
}

/**
 * Even a mere read creates and stores an empty cart when the order has none. The caller gets the
 * stored object, so changes to its `lines` last.
 */
export function cartOf(data: SandboxData, orderId: string): Cart {
  const s = orderingOf(data)
  let cart = s.carts.get(orderId)
  if (!cart) {
    cart = { id: sid(KIND_CART, ++s.nextNo), orderId, lines: [] }
    s.carts.set(orderId, cart)
  }
  return cart
}

export function cartReply(cart: Cart) {
  // Summing in whole cents avoids fraction errors: 0.1 and 0.2 add up as 10 + 20 = 30 cents, which
  // is 0.3.
  const totalAmount = cart.lines.reduce((sum, l) => sum + centsOf(l.subtotal), 0) / 100
  // Each line is copied, so a change to the reply does not alter the cart.
  return { id: cart.id, orderId: cart.orderId, totalAmount, dishList: cart.lines.map((l) => ({ ...l })) }
}

/** The order a cart or detail call names; the order's own id and its number are one text here. */
export function findOrder(data: SandboxData, shopId: string, orderId: string): Order | undefined {
  // The shop must match as well, so an order of another shop is simply not found.
  return data.orders.find((o) => o.id === orderId && o.shopId === shopId)
}

/** 2 dining, 5 a booking's order not yet seated, 6 finished. */
export function orderStatusOf(data: SandboxData, order: Order): number {
  // Dining outranks a booking, so a seated guest's order answers 2 even while its reservation
  // still reads `booked`.
  if (order.status === 'dining') return 2
  if (data.reservations.some((r) => r.orderId === order.id && r.status === 'booked')) return 5
  return 6
}

/**
 * Includes the shop's temporary dishes; `menuOf` filters those out itself.
 */
export function menuDishes(data: SandboxData, shopId: string): Dish[] {
  return data.dishes.filter((d) => d.shopId === shopId)
}

/**
 * Lays the portion counts over the options of the 份量 group and leaves other options with their own
 * `surplusNum`. Groups and options are copied, so the dish itself keeps its values.
 */
function stockedSpecs(data: SandboxData, dish: Dish) {
  const stock = orderingOf(data).portionStock.get(dish.id) ?? {}
  return dish.specGroupList.map((g) => ({
    ...g,
    dishSpecificationItems: g.dishSpecificationItems.map((it) => ({
      ...it,
      surplusNum: g.specificationGroupName === '份量' && it.specificationName in stock ? stock[it.specificationName] : it.surplusNum,
    })),
  }))
}

export function dishRecord(data: SandboxData, dish: Dish) {
  return {
    id: dish.id,
    dishName: dish.dishName,
    spelling: dish.spelling,
    headPicture: dish.headPicture,
    commonPicture: dish.commonPicture,
    brief: dish.brief,
    unit: dish.unit,
    unitFlag: dish.unitFlag,
    multiSpecification: dish.multiSpecification,
    originalUnitPrice: dish.originalUnitPrice,
    isMarketPrice: dish.isMarketPrice,
    dishType: dish.dishType,
    sellOutDish: dish.sellOutDish,
    surplusNum: dish.surplusNum,
    minSalesQuantity: dish.minSalesQuantity,
    specGroupList: stockedSpecs(data, dish),
    childDishList: dish.childDishList.map((c) => ({ ...c })),
  }
}

/** Groups in menu order, each with its dishes (temporary dishes are not on the menu). */
export function menuOf(data: SandboxData, shopId: string) {
  const dishes = menuDishes(data, shopId).filter((d) => d.dishType !== 5)
  // The filter yields a new array, so the in-place sort does not reorder the data. A dish filed
  // under two groups appears in both, and a group without dishes stays with an empty list.
  return data.dishGroups
    .filter((g) => g.shopId === shopId)
    .sort((a, b) => a.sort - b.sort)
    .map((g) => ({
      dishGroupId: g.dishGroupId,
      dishGroupName: g.dishGroupName,
      cdishVoList: dishes.filter((d) => d.dishGroupIds.includes(g.dishGroupId)).map((d) => dishRecord(data, d)),
    }))
}

/**
 * Lists only portions that carry a count: the signature dish gives one row, 大份 with 2, and a dish
 * without counts gives an empty list.
 */
export function sellOutRows(data: SandboxData, dish: Dish): Array<{ unit: string; surplusNum: number }> {
  const stock = orderingOf(data).portionStock.get(dish.id) ?? {}
  return Object.entries(stock).map(([unit, surplusNum]) => ({ unit, surplusNum }))
}

export interface AddArgs {
  dishId: string
  dishSpecId: string
  specification: string
  quantity: number
  /**
   * Kept as sent, because `newLine` must tell a blank price from a price of 0.
   */
  marketUnitPrice: unknown
}

/** A new cart line, or the reason it cannot be made. */
export function newLine(data: SandboxData, cart: Cart, dish: Dish, a: AddArgs): CartLineRow | string {
  // Catches NaN and infinity as well as 0 and negative numbers; fractions pass, as weighed dishes
  // need them. A text result is the refusal to show, and a row result is not yet in the cart:
  // adding it is the caller's part.
  if (!Number.isFinite(a.quantity) || a.quantity <= 0) return '数量不正确'
  const ids = a.dishSpecId ? a.dishSpecId.split(',').filter(Boolean) : []
  const items = dish.specGroupList.flatMap((g) => g.dishSpecificationItems)
  // Unknown ids become undefined here and are refused on the next line, which is what makes the
  // later `c!` assertions hold.
  const chosen = ids.map((id) => items.find((it) => it.specificationId === id))
  if (chosen.some((c) => !c)) return '规格不存在'
  if (dish.multiSpecification && dish.specGroupList.length && chosen.length === 0) return '请选择规格'
  // With options, the price is the sum of the chosen options' prices, added in cents, and the
  // dish's own price is not used.
  let unitPrice = dish.multiSpecification ? chosen.reduce((s, c) => s + centsOf(c!.unitPrice), 0) / 100 : dish.originalUnitPrice
  if (dish.isMarketPrice) {
    const p = Number(a.marketUnitPrice)
    // The blank tests are needed because `Number('')` and `Number(null)` are both 0 and would pass
    // as a free dish. A price of 0 that was really entered is accepted.
    if (a.marketUnitPrice === '' || a.marketUnitPrice == null || !Number.isFinite(p) || p < 0) return '请输入时价菜单价'
    unitPrice = p
  }
  const stockProblem = stockCheck(
    data,
    dish,
    chosen.map((c) => c!.specificationName),
    a.quantity,
  )
  if (stockProblem) return stockProblem
  // The dish holds this flag as text, the cart line as a number.
  const weighed = dish.unitFlag === '2'
  // Title rows of a set meal are headings, not dishes, and are left out. The rest read like
  // `米饭x2份`, joined by `、` below.
  const children = dish.childDishList.filter((c) => !c.groupTitleFlag).map((c) => `${c.dishName}x${c.quantity}${c.unit}`)
  // The line number is drawn only here, after every check, so a refused line uses none up.
  return {
    id: sid(KIND_LINE, ++orderingOf(data).nextNo),
    orderShoppingCartId: cart.id,
    dishId: dish.id,
    dishName: dish.dishName,
    dishPicture: dish.headPicture,
    dishType: dish.dishType,
    unitFlag: weighed ? 2 : 1,
    unit: dish.unit,
    quantity: a.quantity,
    specification: a.specification,
    dishSpecId: ids.join(','),
    childrenDish: children.join('、'),
    originalUnitPrice: unitPrice,
    unitPrice,
    subtotal: lineYuan(unitPrice, a.quantity),
    platformDiscountSubtotal: lineYuan(unitPrice, a.quantity),
    minSalesQuantity: dish.minSalesQuantity,
    sellOutDish: dish.sellOutDish,
    surplusNum: dish.surplusNum,
    status: 1,
    operateLable: '',
    pack: 0,
    waitCall: 0,
    remark: '',
  }
}

/** Stock of a stock-limited dish, and of a portion option with a count, bounds the line. */
export function stockCheck(data: SandboxData, dish: Dish, optionNames: string[], quantity: number): string {
  // A negative `surplusNum` means no limit, even with the flag set. Taking exactly what is left is
  // allowed: with 3 left, 3 passes and 4 is refused.
  if (dish.sellOutDish && dish.surplusNum >= 0 && quantity > dish.surplusNum) return `库存不足(剩余:${dish.surplusNum})`
  const stock = orderingOf(data).portionStock.get(dish.id) ?? {}
  // A counted option is bounded apart from the dish's own stock: with 2 large portions left, 3 are
  // refused even if the dish has no limit. The empty text at the end means no problem.
  for (const name of optionNames) {
    if (name in stock && quantity > stock[name]) return `库存不足(剩余:${stock[name]})`
  }
  return ''
}

/**
 * Keeps both subtotals in step with the quantity. It checks no stock and does not remove a line at
 * 0; both are left to the caller.
 */
export function setQuantity(line: CartLineRow, quantity: number): void {
  line.quantity = quantity
  line.subtotal = lineYuan(line.unitPrice, quantity)
  line.platformDiscountSubtotal = line.subtotal
}

/** A temporary dish saved from the ordering screens. */
export function saveTemporaryDish(data: SandboxData, shopId: string, body: Record<string, unknown>, areas: ProcessingAreaRow[]): Dish | string {
  // All checks come before the first write, so a refused save leaves the stored dishes as they
  // were.
  const name = String(body.dishName ?? '').trim()
  if (!name) return '请输入菜品名称'
  const price = Number(body.originalUnitPrice)
  if (body.originalUnitPrice === '' || body.originalUnitPrice == null || !Number.isFinite(price) || price < 0) return '请输入到店价'
  const areaId = String(body.processingAreaId ?? '')
  // The department must be one of the given areas, so an empty or unknown id is refused.
  if (!areas.some((a) => a.id === areaId)) return '请选择出品部门'
  const id = String(body.id ?? '')
  // The search is limited to this shop's temporary dishes (type 5), so a regular menu dish cannot
  // be changed by sending its id.
  let dish = id ? data.dishes.find((d) => d.id === id && d.shopId === shopId && d.dishType === 5) : undefined
  // An id that finds nothing is an error and does not fall through to creating a new dish.
  if (id && !dish) return '菜品不存在'
  if (!dish) {
    // A new dish is sold by the portion, without options, and its `surplusNum` of -1 means no
    // stock limit.
    dish = {
      id: sid(KIND_TEMP, ++orderingOf(data).nextNo),
      shopId,
      dishGroupIds: [TEMPORARY_GROUP_ID],
      dishName: name,
      spelling: '',
      headPicture: String(body.headPicture ?? ''),
      commonPicture: '',
      brief: '',
      unit: '份',
      unitFlag: '1',
      multiSpecification: 0,
      originalUnitPrice: price,
      isMarketPrice: 0,
      dishType: 5,
      sellOutDish: 0,
      surplusNum: -1,
      minSalesQuantity: 0,
      specGroupList: [],
      childDishList: [],
    }
    data.dishes.push(dish)
  }
  // Runs for new and existing dishes alike, so an edit replaces name, price, brief and department
  // together; a brief left out is cleared.
  dish.dishName = name
  dish.originalUnitPrice = price
  dish.brief = String(body.brief ?? '')
  ;(dish as Dish & { processingAreaId?: string }).processingAreaId = areaId
  return dish
}

export function temporaryRecord(dish: Dish, areas: ProcessingAreaRow[]) {
  // The department id is not part of the `Dish` type, hence the cast. Its name is looked up in the
  // given areas for each reply and is empty when the area is not among them.
  const areaId = (dish as Dish & { processingAreaId?: string }).processingAreaId ?? ''
  return {
    id: dish.id,
    dishName: dish.dishName,
    originalUnitPrice: dish.originalUnitPrice,
    brief: dish.brief,
    processingAreaId: areaId,
    processingArea: areas.find((a) => a.id === areaId)?.processingArea ?? '',
    discountType: 2,
    unitFlag: 1,
    dishGroupId: TEMPORARY_GROUP_ID,
    dishType: 5,
    headPicture: dish.headPicture,
    status: 1,
    shopId: dish.shopId,
  }
}
