import { platform, type Query } from '@/platform'
import { buildUrl } from '@/platform/url'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getOrderDetail, postWriteOffOrder } from '@/api/order'
import { failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import type { GoodsGroup, OrderDishLine, OrderRecord } from '@/api/types/order'
import { fromCents, multiplyYuan, toCents } from '@/utils/money'
import { LEAVES } from '@/utils/write'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/discount/index.page.ts')

export const BACK_MS = 1500
/** The stepper's own upper bound, for a line that gives none. */
export const DEFAULT_MAX = 9999

type CouponLine = OrderDishLine & { number: number }

/** The count a line starts at: what remains; 3 when nothing (0 or none) is given. */
export function startCount(remain: unknown): number {
  const n = Math.trunc(Number(remain))
  return Number.isFinite(n) && n > 0 ? n : 3
}

/** Writes off the remaining items of an activity-coupon order. */
export default class ActivityWriteOffPage extends Page {
  orderId = ''
  order: OrderRecord = {}
  /** Busy from a tap until the reply; kept after a success, while the page waits to leave. */
  busy = false
  /** The order has been read: until then nothing is sent that hangs on it. */
  orderRead = false
  /** Why the order could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): Promise<void> {
    this.orderId = text(query.orderId)
    return this.load()
  }

  async load(): Promise<void> {
    const latest = this.latest('load')
    let order: OrderRecord
    try {
      order = await getOrderDetail({ orderId: this.orderId })
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // nothing is written off from an order nobody could see
      log('order load failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
      return
    }
    if (!latest()) return
    for (const g of this.groupsOf(order)) for (const l of this.linesOf(g)) (l as CouponLine).number = startCount(l.remainQuantity)
    this.order = order
    this.orderRead = true
    this.readFailed = ''
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  private groupsOf(order: OrderRecord): GoodsGroup[] {
    return Array.isArray(order.goodsGroupList) ? order.goodsGroupList.filter((g) => g && typeof g === 'object') : []
  }

  private linesOf(g: GoodsGroup | undefined): CouponLine[] {
    return Array.isArray(g?.goodsList) ? (g.goodsList.filter((l) => l && typeof l === 'object') as CouponLine[]) : []
  }

  /** Only the first batch is listed and counted. */
  get lines(): CouponLine[] {
    return this.linesOf(this.groupsOf(this.order)[0])
  }

  get head(): CouponLine | undefined {
    return this.lines[0]
  }

  maxOf(line: CouponLine): number {
    const r = line.remainQuantity
    if (r === undefined || r === null || (r as unknown) === '') return DEFAULT_MAX
    const n = Math.trunc(Number(r))
    return Number.isFinite(n) && n > 0 ? n : 0
  }

  get goodsQuantity(): number {
    return this.lines.reduce((s, l) => s + (Number(l.number) || 0), 0)
  }

  get actualAmount(): number {
    return fromCents(this.lines.reduce((s, l) => s + toCents(multiplyYuan(l.originalUnitPrice, Number(l.number) || 0)), 0))
  }

  get orderClass(): number {
    return Number(this.order.orderClass)
  }

  onChange(line: CouponLine, value: unknown): void {
    const num = typeof value === 'object' && value !== null ? Number((value as { num?: unknown }).num) : Number(value)
    const n = Number.isFinite(num) ? Math.max(0, Math.trunc(num)) : 0
    for (const g of this.groupsOf(this.order)) for (const l of this.linesOf(g)) if (l.id === line.id) l.number = n
  }

  chooseTable(): void {
    if (!this.orderRead) return
    keyStore.set('useNum', this.goodsQuantity)
    void platform.nav.redirectTo(buildUrl('/pages/table/relation/index', { orderId: this.orderId }))
  }

  async writeOff(): Promise<void> {
    if (!this.orderRead) return
    await this.write('busy', async () => {
      try {
        await postWriteOffOrder({ checkOrdrId: this.orderId, useNum: this.goodsQuantity })
      } catch (err) {
        if (!isRefusal(err)) log('write-off failed', err)
        return
      }
      toast('核销成功')
      this.leaveAfter(BACK_MS)
      return LEAVES
    })
  }
}
