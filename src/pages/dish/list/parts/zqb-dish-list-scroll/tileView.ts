// What a dish tile shows, derived from its record, the order and the dishes already ordered.
import type { OrderRecord } from '@/api/types/order'
import { imageSizeSwitch } from '@/utils/images'
import { averageText, isSellOutDish, isWeighed, num, stockMax, surplusText, type MenuDish } from '@/utils/dishOrder'

/**
 * Exactly one control is drawn per tile; DishCard treats whatever is not one of the first three as
 * the stepper.
 */
export type TileControl = 'soldout' | 'weight' | 'spec' | 'stepper'

export interface TileView {
  picture: string
  ordered: boolean
  name: string
  surplus: string
  price: string
  control: TileControl
  /** The weight button's text. */
  weightText: string
  /** "每桌…" above the control, "" when none. */
  average: string
  quantity: number
  max: number
}

/**
 * Rounds to two decimals and drops trailing zeros: 12.346 becomes 12.35 and 48.00 becomes 48. A
 * value that is no number gives an empty text, which the caller takes as no price.
 */
function priceNumber(v: unknown): string {
  const n = num(v, NaN)
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : ''
}

export function tileView(
  dish: MenuDish,
  order: Partial<OrderRecord> | null | undefined,
  selected: ReadonlySet<string> | readonly string[],
  hiddenActualPrice: boolean,
): TileView {
  const quantity = num(dish.quantity)
  const unit = typeof dish.unit === 'string' ? dish.unit : ''
  const soldOut = isSellOutDish(dish)
  const weighed = isWeighed(dish)
  const withSpecs = num(dish.multiSpecification) === 1
  // The order decides: sold out beats everything, and weighing beats specifications. Unit flag 3
  // without specifications still gets the plain stepper.
  const control: TileControl = soldOut ? 'soldout' : weighed ? 'weight' : withSpecs && String(dish.unitFlag) === '3' ? 'spec' : 'stepper'
  const listPrice = priceNumber(dish.originalUnitPrice)
  // hiddenActualPrice matters only when the price is missing. A real price of 0 gives the text 0,
  // which is not empty, and is shown either way.
  const price = listPrice ? `¥${listPrice}/${unit || '份'}${withSpecs ? '起' : ''}` : hiddenActualPrice ? '' : `¥0/${unit || '份'}${withSpecs ? '起' : ''}`
  const has = Array.isArray(selected) ? (selected as readonly string[]).includes(dish.id) : (selected as ReadonlySet<string>).has(dish.id)
  return {
    picture: imageSizeSwitch(dish.headPicture || ''),
    ordered: has,
    name: String(dish.dishName ?? ''),
    surplus: surplusText(dish),
    price,
    control,
    weightText: quantity > 0 ? `${quantity}${unit || '斤'}` : '填重量',
    average: control === 'weight' || control === 'stepper' ? averageText(order, quantity, unit) : '',
    quantity,
    max: stockMax(dish),
  }
}
