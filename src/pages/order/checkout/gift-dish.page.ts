// Gift list: ticks lines of a list handed over in storage as gifts and hands the list back
// by an app event. Nothing is sent to the server.
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import type { RowChange, RowLine } from '@/pages/order/checkout/parts/zqb-dish-item/zqbDishItem'
import { num } from '@/utils/dishOrder'
import { BACK_MS, backLater, text } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'

export type GiftLine = RowLine & { checked: boolean }

export default class GiftDishListPage extends Page {
  orderId = ''
  dishList: GiftLine[] = []
  /**
   * Set by the first successful confirm, so another tap during the delay before the page closes
   * emits nothing.
   */
  private done = false

  onLoad(query: Query): void {
    this.orderId = text(query.orderId)
    const stored: unknown = keyStore.get('giftDishList')
    // Anything but an array gives an empty list, and entries that aren't objects are dropped.
    // checked comes after the spread, so a stored tick is overridden.
    this.dishList = (Array.isArray(stored) ? stored.filter(isObject) : []).map((l) => ({ ...(l as RowLine), checked: false }))
  }

  onCheck(line: GiftLine): void {
    line.checked = !line.checked
  }

  change(e: RowChange): void {
    // Ids are compared as text, so 7 matches '7' when the event carries a copy of the line.
    const line = this.dishList.find((l) => l === e?.itemData || String(l.id) === String(e?.itemData?.id))
    if (line) line.quantity = num(e.value)
  }

  onCancel(): void {
    void platform.nav.navigateBack()
  }

  confirm(): void {
    if (this.done) return
    if (!this.dishList.some((l) => l.checked)) return toast('请选择赠菜')
    // Works on a deep copy, so marks and dropped lines don't touch the list on screen. Unticked
    // lines are handed back too, unless their quantity is 0.
    const copies = (JSON.parse(JSON.stringify(this.dishList)) as GiftLine[])
      .map((l) => (l.checked ? { ...l, operateLable: '4' } : l))
      .filter((l) => num(l.quantity) > 0)
    this.done = true
    toast('赠菜成功')
    platform.bus.emit('giftConfirm', copies)
    backLater(this, BACK_MS)
  }
}
