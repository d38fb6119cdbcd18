// Reprint of chosen dishes on the per-dish kitchen ticket (bill type 6).
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail } from '@/api/order'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import type { CheckBatch, CheckDish } from '@/components/zqb-group-dish-checked/zqbGroupDishChecked'
import { format, parseServerDate } from '@/utils/dates'
import { onPrinter } from '@/utils/upload'
import { backLater, isRecord, text, toast } from '@/utils/dishOps'

export const PRINT_BACK_MS = 1000

/** The order's batches, the service charges last and marked. */
export function printBatches(order: Partial<OrderRecord>): GoodsGroup[] {
  const list: GoodsGroup[] = (Array.isArray(order.goodsGroupList) ? order.goodsGroupList : []).filter(isRecord)
  if (isRecord(order.orderChargeGroupDetail)) list.push({ ...(order.orderChargeGroupDetail as GoodsGroup), isServe: true })
  return list
}

export default class PrintDishPage extends Page {
  orderId = ''
  orderDetail: Partial<OrderRecord> = {}
  sending = false

  onLoad(query: Query): void {
    this.orderId = text(query.orderId)
    void this.load()
  }

  async load(): Promise<void> {
    try {
      const res = await getOrderDetail({ orderId: this.orderId })
      if (!res.success || !isRecord(res.result)) return toast(res.message)
      const order = res.result as OrderRecord
      this.orderDetail = { ...order, goodsGroupList: printBatches(order) }
    } catch (err) {
      console.error('loading the order failed at src/pages/table/print-dish/index.page.ts', err)
    }
  }

  get tableLine(): string {
    const o = this.orderDetail
    return `${text(o.diningAreaName)}${text(o.diningTableName)}(${o.orderPeopleNum ?? 0}人)`
  }

  get orderTime(): string {
    return this.orderDetail.orderDate ? format('hh:mm:ss', parseServerDate(this.orderDetail.orderDate)) : ''
  }

  onLeft(): void {
    void platform.nav.navigateBack(1)
  }

  async onRight(batches: CheckBatch[]): Promise<void> {
    if (this.sending) return
    const goodsList: CheckDish[] = []
    for (const b of Array.isArray(batches) ? batches : []) for (const d of b?.goodsList ?? []) if (d?.checked) goodsList.push(d)
    this.sending = true
    try {
      const sent = await onPrinter({ goodsList, templateType: '6', reprint: true, orderNo: text(this.orderDetail.orderNo) })
      if (!sent) return
      toast('已发送打印')
      backLater(this, PRINT_BACK_MS)
    } finally {
      this.sending = false
    }
  }
}
