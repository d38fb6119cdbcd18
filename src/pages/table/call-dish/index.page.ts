// Calls up dishes held until called ("等叫"): the held lines of one order, all ticked.
import { BatchPickPage } from '../batchPickPage'
import { postCallDish } from '@/api/order'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import type { CheckBatch } from '@/components/zqb-group-dish-checked/zqbGroupDishChecked'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { LEAVES } from '@/utils/write'
import { unshown, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/call-dish/index.page.ts')

const BACK_MS = 1000

/** The batches with only held, unpaid or paid lines; the service charges last, marked. */
export function heldBatches(order: Partial<OrderRecord>): GoodsGroup[] {
  // Batches are copied because goodsList is replaced below, which would otherwise change the
  // caller's order. A missing list gives none, and entries that are not objects are dropped.
  const list: GoodsGroup[] = (Array.isArray(order.goodsGroupList) ? order.goodsGroupList : []).filter(isObject).map((b) => ({ ...b }))
  if (isObject(order.orderChargeGroupDetail)) list.push({ ...order.orderChargeGroupDetail, isServe: true })
  for (const b of list) {
    const lines = Array.isArray(b.goodsList) ? b.goodsList : []
    // Number() lets '1' count like 1. A batch whose lines are all filtered out stays in the result
    // with an empty list.
    b.goodsList = lines.filter((l) => isObject(l) && Number(l.waitCall) === 1 && [1, 5].includes(Number(l.status)))
  }
  return list
}

export default class CallDishPage extends BatchPickPage {
  protected batches(order: OrderRecord): GoodsGroup[] {
    return heldBatches(order)
  }

  async onRight(batches: CheckBatch[]): Promise<void> {
    // A tap while an earlier call is still in progress is dropped, so the same dishes are not sent
    // twice.
    if (this.sending) return
    const ids: string[] = []
    // Nothing ticked still sends an empty list; the answer to that is left to the server, whose
    // refusal is toasted.
    for (const b of Array.isArray(batches) ? batches : []) for (const d of b?.goodsList ?? []) if (d?.checked) ids.push(String(d.id))
    await this.write('sending', async () => {
      try {
        await postCallDish({ ids, orderId: this.orderDetail.orderNo ?? this.orderId })
      } catch (err) {
        // A refusal ends here with a toast and the page stays; other errors leave the callback and
        // are not shown as a refusal.
        if (!isRefusal(err)) throw err
        return toast(unshown(err))
      }
      toast('叫起成功')
      this.leaveAfter(BACK_MS)
      return LEAVES
    }).catch((err: unknown) => log('calling up failed', err))
  }
}
