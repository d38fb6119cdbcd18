import { ComponentBase } from '@/platform/component'
import type { GoodsGroup, OrderDishLine } from '@/api/types/order'
import { getHourAndMinute } from '@/utils/dates'
import * as colors from '@/config/colors'
import { text } from '@/utils/text'

export interface OrderIteratorProps {
  itemData: GoodsGroup
  /** Position in the order's batches, 0 the first (the latest addition). */
  index: number
  groupLength: number
}

export const orderIteratorDefaults = { index: -1, groupLength: 0 }

/** Badges of the manipulation codes as this list draws them ("5" is a discount here). */
export const BADGES: Record<string, { text: string; wide: boolean }> = {
  '1': { text: '转入', wide: true },
  '2': { text: '转出', wide: true },
  '3': { text: '退', wide: false },
  '4': { text: '赠', wide: false },
  '5': { text: '折', wide: false },
}

export const STATUS_COLOURS: Record<number, string> = { 1: colors.error, 2: colors.success, 3: '#ff9900' }

const codes = (line: OrderDishLine) =>
  text(line.operateLable)
    .split(',')
    .map((c) => c.trim())

/** "首次下单" for the last batch of the list, else "第n次加菜" counted from the bottom. */
export function batchTitle(index: number, groupLength: number): string {
  return index === groupLength - 1 ? '首次下单' : `第${groupLength - 1 - index}次加菜`
}

export function badgesOf(line: OrderDishLine): Array<{ text: string; wide: boolean }> {
  return codes(line)
    .map((c) => BADGES[c])
    .filter(Boolean)
}

/** One dish batch of an order on the reverse-settlement list. */
export default class OrderDetailOrderIterator extends ComponentBase<OrderIteratorProps> {
  get group(): GoodsGroup {
    return this.props.itemData ?? {}
  }

  get title(): string {
    return batchTitle(this.props.index, this.props.groupLength)
  }

  get statusColour(): string {
    return STATUS_COLOURS[Number(this.group.status)] ?? ''
  }

  get orderTime(): string {
    return getHourAndMinute(text(this.group.orderDate))
  }

  get lines(): OrderDishLine[] {
    return Array.isArray(this.group.goodsList) ? this.group.goodsList.filter((l) => l && typeof l === 'object') : []
  }

  specs(value: unknown): string[] {
    return text(value).split(',').filter(Boolean)
  }

  badges(line: OrderDishLine) {
    return badgesOf(line)
  }

  isDiscounted(line: OrderDishLine): boolean {
    return codes(line).includes('5')
  }

  children(line: OrderDishLine): Array<Record<string, unknown>> {
    const list = (line as Record<string, unknown>).cateringOrderItemChildDishes
    return Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : []
  }
}
