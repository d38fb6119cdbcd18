// Base of the return and gift pages: the ordered lines handed over by the table detail (or
// the reverse settlement), the amount of each to act on, the shop's reasons and the print tick.
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getShopReason } from '@/api/order'
import type { OrderDishLine } from '@/api/types/order'
import type { OptionRow } from '@/api/types/common'
import { chipLit, reasonOf, reasonRows, specChips, stepMin, text } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { isRefusal } from '@/api/failure'

export const log = logAt('src/pages/dish/parts/dishAction.ts')

/** An ordered line with the amount to act on. */
export type ActionLine = OrderDishLine & { number: number }

export function handedLines(handOff: unknown): ActionLine[] {
  const dish = isObject(handOff) && Array.isArray(handOff.dish) ? handOff.dish : []
  return dish.filter(isObject).map((l) => ({ ...(l as OrderDishLine), id: text(l.id), number: Number(l.quantity) || 0 }))
}

export abstract class DishActionPage extends Page {
  dishDetail: ActionLine[] = []
  orderId = ''
  reasonList: OptionRow[] = []
  abstract reason: string
  remark = ''
  isPrint: 0 | 1 = 1
  /** A request is out: further taps wait for its reply. */
  sending = false

  protected abstract readonly typeCode: number

  abstract confirm(): Promise<void>

  onLoad(_query: Query): void {
    const handOff = keyStore.get('opeartionDish')
    this.dishDetail = handedLines(handOff)
    this.orderId = isObject(handOff) ? text(handOff.orderId) : ''
    this.readHandOff(isObject(handOff) ? handOff : {})
    void this.getReasons()
  }

  protected readHandOff(_handOff: Record<string, unknown>): void {}

  async getReasons(): Promise<void> {
    try {
      this.reasonList = reasonRows(await getShopReason({ typeCode: this.typeCode, pageSize: 9999 }))
      this.reason = this.reasonList[0]?.optionContent ?? ''
    } catch (err) {
      if (!isRefusal(err)) return log('reading the reasons failed', err)
      // a refusal still offers the reasons it carries (none: no chips)
      this.reasonList = reasonRows(err.result)
      this.reason = this.reasonList[0]?.optionContent ?? ''
    }
  }

  get remarkText(): string {
    return reasonOf(this.remark, this.reason)
  }

  isLit(row: OptionRow): boolean {
    return chipLit(this.remark, this.reason, row)
  }

  chooseReason(row: OptionRow): void {
    this.reason = row.optionContent
  }

  onRemarkInput(value: string): void {
    this.remark = String(value ?? '').slice(0, 500)
  }

  onChangeNumber(line: ActionLine, value: unknown): void {
    const v = typeof value === 'object' && value !== null ? Number((value as { num?: unknown }).num) : Number(value)
    if (Number.isFinite(v)) line.number = v
  }

  minOf(line: ActionLine): number {
    return stepMin(line.quantity)
  }

  chips(line: ActionLine): string[] {
    return specChips(line.specification)
  }

  onPrint(): void {
    this.isPrint = this.isPrint === 1 ? 0 : 1
  }

  /** Lines and the order number are both needed: without them the server could act on nothing. */
  protected readyToSend(): boolean {
    if (!this.dishDetail.length) {
      toast('请选择菜品')
      return false
    }
    if (!this.orderId) {
      toast('订单信息有误，请返回重试')
      return false
    }
    return true
  }

  onCancel(): void {
    void platform.nav.navigateBack()
  }
}
