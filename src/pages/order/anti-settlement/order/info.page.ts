import { platform, type Query } from '@/platform'
import { buildUrl } from '@/platform/url'
import { Page } from '@/utils/page'
import { getOrderDetail } from '@/api/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import type { OrderRecord } from '@/api/types/order'
import { toCents, yuanText } from '@/utils/money'
import { DISCOUNT_KINDS, differenceCents, discountOk, shortest } from '../bill'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/anti-settlement/order/info.page.ts')

/** Reverse settlement, step 2: the bill with the new discount and what is refunded or collected. */
export default class AntiSettlementBillPage extends Page {
  orderNo = ''
  order: OrderRecord = { paidAmount: 0, discountAmount: 0 }
  readonly discountKinds = DISCOUNT_KINDS
  kindIndex = 0
  /** The discount as typed, yuan. */
  discount = '0'
  payIndex = 0
  print = false
  /** The order has been read: until then nothing is sent that hangs on it. */
  orderRead = false
  /** Why the order could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): Promise<void> {
    this.orderNo = text(query.orderNo)
    return this.loadOrder()
  }

  onPullDownRefresh(): Promise<void> {
    return this.loadOrder()
  }

  async loadOrder(): Promise<void> {
    const latest = this.latest('load')
    let order: OrderRecord
    try {
      order = await getOrderDetail({ orderId: this.orderNo })
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // a bill of zeros would reverse the settlement on amounts nobody saw
      log('order load failed', err)
      if (!this.orderRead) this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
      return
    }
    if (!latest()) return
    this.order = order
    this.orderRead = true
    this.readFailed = ''
    const d = order.discountAmount
    this.discount = d === undefined || d === null || d === '' ? '0' : String(d)
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadOrder())
  }

  /** Cents still to collect (≥ 0) or, below 0, to refund. */
  get delta(): number {
    return differenceCents(this.order.totalAmount, this.order.paidAmount, this.discount)
  }

  get isRefund(): boolean {
    return this.delta < 0
  }

  get deltaText(): string {
    return shortest(this.delta)
  }

  get payments(): string[] {
    return this.isRefund ? ['微信'] : ['微信', '现金']
  }

  get payment(): string {
    return this.payments[this.payIndex] ?? this.payments[0]
  }

  get totalText(): string {
    return yuanText(this.order.totalAmount ?? 0)
  }

  get paidText(): string {
    return toCents(this.order.paidAmount) ? yuanText(this.order.paidAmount as number) : '0'
  }

  get buttonText(): string {
    return `${this.isRefund ? '退款-' : '应收'}￥${yuanText(Math.abs(this.delta) / 100)}，确认结账`
  }

  chooseKind(i: number): void {
    this.kindIndex = i
  }

  choosePayment(i: number): void {
    this.payIndex = this.payments[i] ? i : 0
  }

  onDiscountInput(value: string): void {
    this.discount = value
    if (!this.payments[this.payIndex]) this.payIndex = 0
  }

  confirm(): void {
    if (!this.orderRead) return
    if (!discountOk(this.discount, this.order.totalAmount)) {
      toast('请输入正确的金额')
      return
    }
    void platform.nav.navigateTo(
      buildUrl('/pages/order/anti-settlement/order/action', {
        orderNo: this.orderNo,
        discountPrice: this.discount,
        print: String(this.print),
        payment: this.payment,
        discountType: this.discountKinds[this.kindIndex],
        deltaMoney: this.deltaText,
      }),
    )
  }
}
