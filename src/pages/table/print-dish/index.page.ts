// Reprint of chosen dishes on the per-dish kitchen ticket (bill type 6).
import { BatchPickPage } from '../batchPickPage'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import type { CheckBatch, CheckDish } from '@/components/zqb-group-dish-checked/zqbGroupDishChecked'
import { onPrinter } from '@/services/printStation/orderPrint'
import { backLater, text } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { LEAVES } from '@/utils/write'

export const PRINT_BACK_MS = 1000

/** The order's batches of dishes (the service charges are no kitchen ticket). */
export function printBatches(order: Partial<OrderRecord>): GoodsGroup[] {
  return (Array.isArray(order.goodsGroupList) ? order.goodsGroupList : []).filter(isObject)
}

export default class PrintDishPage extends BatchPickPage {
  protected batches(order: OrderRecord): GoodsGroup[] {
    return printBatches(order)
  }

  async onRight(batches: CheckBatch[]): Promise<void> {
    if (this.sending) return
    const goodsList: CheckDish[] = []
    for (const b of Array.isArray(batches) ? batches : []) for (const d of b?.goodsList ?? []) if (d?.checked) goodsList.push(d)
    await this.write('sending', async () => {
      const sent = await onPrinter({ goodsList, templateType: '6', reprint: true, orderNo: text(this.orderDetail.orderNo) })
      if (!sent) return
      toast('已发送打印')
      backLater(this, PRINT_BACK_MS)
      return LEAVES
    })
  }
}
