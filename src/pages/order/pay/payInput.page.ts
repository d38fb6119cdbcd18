// Quick collection: any amount shown as a payment QR code, with or without an order behind
// it; the merchant-order push of that very collection marks it paid.
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail } from '@/api/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import type { OrderRecord } from '@/api/types/order'
import { amountCents, quickPayLink, twoDecimals } from '@/utils/cashier'
import { addYuan, toCents } from '@/utils/money'
import { isObject } from '@/utils/isObject'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pay/payInput.page.ts')

/** Whether a success push is this collection's: same order (none for none) and same amount. */
export function matchesCollection(payload: unknown, orderNo: string | undefined, amountCentsTyped: number | null): boolean {
  if (typeof payload !== 'string' || amountCentsTyped === null) return false
  let msg: unknown
  try {
    msg = JSON.parse(payload)
  } catch {
    return false
  }
  if (!isObject(msg)) return false
  const pushed = msg.orderId
  const sameOrder = orderNo ? pushed !== undefined && pushed !== null && String(pushed) === orderNo : pushed === undefined || pushed === null || pushed === ''
  if (!sameOrder) return false
  const paid = typeof msg.payAmount === 'number' || typeof msg.payAmount === 'string' ? toCents(msg.payAmount) : NaN
  return paid === amountCentsTyped
}

export default class OrderPayInput extends Page {
  orderId: string | undefined = undefined
  orderDetail: Partial<OrderRecord> = {}
  amount = ''
  payUrl = ''
  showCode = false
  paid = false
  /** The amount the shown code carries; a late push for an earlier one no longer matches. */
  codeAmount = ''
  baseUrl = ''
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.baseUrl = this.$baseUrl
    this.orderId = query.orderId ? String(query.orderId) : undefined
    if (this.orderId) void this.loadOrder()
    const off = this.scope.on('scanQrCodePaySuccess', (payload) => {
      if (this.paid || !matchesCollection(payload, this.orderId, amountCents(this.codeAmount))) return
      this.paid = true
      off()
    })
  }

  async loadOrder(): Promise<void> {
    const latest = this.latest('load')
    try {
      const order: unknown = await getOrderDetail({ orderId: this.orderId! })
      if (!latest()) return
      if (isObject(order)) this.orderDetail = order as OrderRecord
      this.readFailed = ''
    } catch (err) {
      // collecting still works on the order number: only the order's lines say they are missing
      if (!latest() || isAborted(err)) return
      log('loading the order failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadOrder())
  }

  get paidMealFee(): string {
    return twoDecimals(addYuan(this.orderDetail.discountAmount as never, this.orderDetail.paidAmount as never))
  }

  get tableLine(): string {
    const o = this.orderDetail
    return `${o.diningTableName ?? ''}(${Number(o.diningTableType) === 1 ? '包厢' : '卡座'})`
  }

  onConfirm(): void {
    if (this.paid) {
      this.showCode = true
      return
    }
    if (amountCents(this.amount) === null) {
      toast('请输入正确的收款金额')
      return
    }
    this.codeAmount = this.amount.trim()
    this.payUrl = quickPayLink(this.baseUrl, { orderId: this.orderId ?? '', amount: this.codeAmount, shopId: this.vuex_shopId })
    this.showCode = true
  }

  onClose(): void {
    this.showCode = false
    this.payUrl = ''
    if (this.paid) void platform.nav.navigateBack(1)
  }
}
