// The two view flags a page keeps on an order's dish lines: `show` (the operation details are
// open) and `isShowMeal` (the set-meal children are open). A loaded order starts with both off.
import type { GoodsGroup, OrderDishLine, OrderRecord } from '@/api/types/order'
import { isObject } from '@/utils/isObject'

function batchesOf(order: Partial<OrderRecord>): GoodsGroup[] {
  const list = Array.isArray(order.goodsGroupList) ? order.goodsGroupList.filter(isObject) : []
  return isObject(order.orderChargeGroupDetail) ? [...list, order.orderChargeGroupDetail] : list
}

function mapLines(order: Partial<OrderRecord>, fn: (l: OrderDishLine) => OrderDishLine): Partial<OrderRecord> {
  const mapBatch = (b: GoodsGroup): GoodsGroup => ({
    ...b,
    goodsList: Array.isArray(b.goodsList) ? b.goodsList.map((l) => (isObject(l) ? fn(l) : l)) : b.goodsList,
  })
  return {
    ...order,
    ...(Array.isArray(order.goodsGroupList) ? { goodsGroupList: order.goodsGroupList.map((b) => (isObject(b) ? mapBatch(b) : b)) } : {}),
    ...(isObject(order.orderChargeGroupDetail) ? { orderChargeGroupDetail: mapBatch(order.orderChargeGroupDetail) } : {}),
  }
}

/** Both flags off on every line of every batch and of the service charges. */
export function clearLineFlags(order: Partial<OrderRecord>): Partial<OrderRecord> {
  return mapLines(order, (l) => ({ ...l, show: false, isShowMeal: false }))
}

/** Flips one flag on every line with the line's id, in all batches and the service charges. */
export function toggleLineFlag(order: Partial<OrderRecord>, line: Partial<OrderDishLine>, flag: 'show' | 'isShowMeal'): Partial<OrderRecord> {
  const id = String(line?.id ?? '')
  return mapLines(order, (l) => (String(l.id) === id ? { ...l, [flag]: !l[flag] } : l))
}

export const allLines = (order: Partial<OrderRecord>) => batchesOf(order).flatMap((b) => (Array.isArray(b.goodsList) ? b.goodsList : []))
