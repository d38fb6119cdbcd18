import { platform, type Query } from '@/platform'
import { buildUrl } from '@/platform/url'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getOrderDetail } from '@/api/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import { getHourAndMinute } from '@/utils/dates'
import { toCents, yuanText } from '@/utils/money'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/anti-settlement/dish/info.page.ts')

const twoOrZero = (v: unknown) => (toCents(v) ? yuanText(v as number) : '0')

/** Reverse settlement, step 1: the order's batches, adding dishes, on to the bill. */
export default class AntiSettlementDishPage extends Page {
  orderNo = ''
  order: OrderRecord = {}
  /** The order has been read: until then nothing is sent that hangs on it. */
  orderRead = false
  /** Why the order could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.orderNo = text(query.orderNo)
  }

  onShow(): Promise<void> {
    return this.loadOrder()
  }

  onPullDownRefresh(): Promise<void> {
    return this.loadOrder()
  }

  async loadOrder(): Promise<void> {
    const latest = this.latest('load')
    try {
      const order = await getOrderDetail({ orderId: this.orderNo })
      if (!latest()) return
      this.order = order
      this.orderRead = true
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('order load failed', err)
      // an order read before stays shown; one never read is not drawn as zeros
      if (!this.orderRead) this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadOrder())
  }

  get groups(): GoodsGroup[] {
    return Array.isArray(this.order.goodsGroupList) ? this.order.goodsGroupList.filter((g) => g && typeof g === 'object') : []
  }

  get openTime(): string {
    return getHourAndMinute(text(this.order.actualMealTime))
  }

  get totalText(): string {
    return twoOrZero(this.order.totalAmount)
  }

  get discountText(): string {
    return toCents(this.order.discountAmount) ? text(this.order.discountAmount) : '0'
  }

  get paidText(): string {
    return twoOrZero(this.order.paidAmount)
  }

  get waitPayText(): string {
    return yuanText(this.order.waitPayAmount ?? 0)
  }

  addDish(): void {
    if (!this.orderRead) return
    const isAppointment = this.order.orderType ?? 1
    void platform.nav.navigateTo(buildUrl('/pages/dish/list/index', { orderId: this.orderNo, isAppointment }))
  }

  checkout(): void {
    if (!this.orderRead) return
    void platform.nav.navigateTo(buildUrl('/pages/order/anti-settlement/order/info', { orderNo: this.orderNo }))
  }

  /** Gift and return hand the chosen lines over as the dish pages expect them. */
  onDishOperation(kind: 'dish-presented' | 'dish-return', value: unknown): void {
    const dish = Array.isArray(value) ? value : value ? [value] : []
    if (!this.orderRead) return
    keyStore.set('opeartionDish', { dish, orderType: this.order.orderType ?? 1, orderId: this.orderNo })
    const route = kind === 'dish-presented' ? '/pages/dish/gift/index' : '/pages/dish/quit/index'
    void platform.nav.navigateTo(buildUrl(route, { orderId: this.orderNo }))
  }
}
