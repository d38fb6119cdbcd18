// The payment code: the QR code the customer scans for the platform's share of a settlement,
// a summary of the order, and the wait for the payment result on the order's own topic.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail, getPlatformPriceInfo } from '@/api/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import type { GoodsGroup, OrderDishLine, OrderRecord } from '@/api/types/order'
import { oneUnsubscribe, pageTopic, payStatusTopic } from '@/services/liveLink'
import { orderPayLink, quickPayLink, settlesOutside } from '@/utils/cashier'
import { clearLineFlags, toggleLineFlag } from '@/utils/orderLines'
import { isObject } from '@/utils/isObject'
import { toCents } from '@/utils/money'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { logAt } from '@/utils/log'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/order/pay/code.page.ts')

export default class OrderPayCode extends Page {
  orderId = ''
  shopId = ''
  cleanTable = '0'
  amount = '0'
  topic = ''
  payUrl = ''
  orderDetail: Partial<OrderRecord> = {}
  platformPrice: unknown = ''
  isOpen = false
  /** The first result counts; the page is then on its way out. */
  finished = false
  /** A read of the order showed the share still to pay. */
  shareDue = false
  /** Why the order could not be read ('' once read): its summary gives way to "重新读取"; the code stays. */
  readFailed = ''
  /** The subsidy could not be read: its row offers to read again rather than showing ¥0.00. */
  platformPriceFailed = false
  rereading = false
  private orderRead = false

  onLoad(query: Query): void {
    this.orderId = String(query.orderId ?? '')
    this.shopId = String(query.shopId ?? '')
    this.cleanTable = query.cleanTable === '1' ? '1' : '0'
    this.amount = query.amount ? String(query.amount) : '0'
    this.topic = payStatusTopic(this.orderId)
    this.payUrl = this.noSystemPeopleServer
      ? quickPayLink(this.$baseUrl, { orderId: this.orderId, amount: this.amount, shopId: this.vuex_shopId })
      : orderPayLink(this.$baseUrl, { orderNo: this.orderId, shopId: this.shopId, cleanTable: this.cleanTable })
    void this.loadOrder()
    this.scope.on('orderPayStatus', (msg) => this.onPayStatus(msg))
    // a result pushed while the link was down may be gone: the order tells whether it was paid
    this.scope.on('linkRestored', () => void this.readAgain())
    void this.start()
  }

  get noSystemPeopleServer(): boolean {
    return settlesOutside(this.vuex_shopInfo)
  }

  get bookingOnly(): boolean {
    return !!this.vuex_shopInfo?.reserveType
  }

  async start(): Promise<void> {
    if (this.bookingOnly) await this.loadPlatformPrice()
    // a topic remembered from an earlier visit would make the subscription a no-op
    await oneUnsubscribe(this.topic)
    // subscribed while the page lives, again after every reconnection; dropped when it goes
    await pageTopic(this.scope, this.topic)
  }

  async loadPlatformPrice(): Promise<void> {
    try {
      this.platformPrice = (await getPlatformPriceInfo({ orderId: this.orderId })) ?? ''
      this.platformPriceFailed = false
    } catch (err) {
      if (isAborted(err)) return
      log('loading the platform subsidy failed', err)
      this.platformPriceFailed = true
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取": the order or the subsidy, whichever could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => Promise.all([this.orderRead || this.loadOrder(), !this.platformPriceFailed || this.loadPlatformPrice()]))
  }

  /** Reads the order; the record when this read is still the latest, else null. */
  async loadOrder(): Promise<OrderRecord | null> {
    const latest = this.latest('order')
    try {
      const order: unknown = await getOrderDetail({ orderId: this.orderId })
      if (!isObject(order) || !latest()) return null
      this.orderDetail = clearLineFlags(order as OrderRecord)
      this.orderRead = true
      this.readFailed = ''
      if (toCents(this.orderDetail.waitPayAmount) > 0) this.shareDue = true
      return this.orderDetail as OrderRecord
    } catch (err) {
      if (!latest() || isAborted(err)) return null
      log('loading the order failed', err)
      // an order read before stays shown; one never read is not drawn as zeros
      if (!this.orderRead) this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
      return null
    }
  }

  /** The link is back: an order that had the share to pay and now has nothing left was paid. */
  async readAgain(): Promise<void> {
    if (this.finished || !this.orderId) return
    const due = this.shareDue
    const order = await this.loadOrder()
    if (!order || this.finished) return
    if (due && toCents(order.waitPayAmount) <= 0) this.onPayStatus({ status: 1, orderId: this.orderId })
  }

  /** A result for this very order; another order's push on a shared listener is ignored. */
  onPayStatus(msg: Record<string, unknown>): void {
    if (this.finished || !isObject(msg)) return
    if (msg.orderId !== undefined && msg.orderId !== null && String(msg.orderId) !== this.orderId) return
    this.finished = true
    const status = text(msg.status)
    void platform.nav.redirectTo(
      buildUrl('/pages/order/pay/status', { status, orderId: this.orderId, shopId: this.shopId, cleanTable: this.cleanTable, amount: this.amount }),
    )
  }

  onToggle(): void {
    this.isOpen = !this.isOpen
  }

  onShowOperate(line: OrderDishLine): void {
    this.orderDetail = toggleLineFlag(this.orderDetail, line, 'show')
  }

  /** Payment time: the first batch of status 5. */
  get payBatch(): GoodsGroup | undefined {
    const list = Array.isArray(this.orderDetail.goodsGroupList) ? this.orderDetail.goodsGroupList : []
    return list.find((b) => isObject(b) && Number(b.status) === 5)
  }

  get isMulti(): boolean {
    return !!Number(this.orderDetail.isMultiDiningTable)
  }

  get hidesCustomer(): boolean {
    return Number(this.orderDetail.orderStatus) === 13
  }

  onCopy(): void {
    if (this.orderDetail.orderNo) void platform.clipboard.setText(String(this.orderDetail.orderNo))
  }

  async onCall(): Promise<void> {
    const phone = String(this.orderDetail.contactsPhone ?? '')
    if (!phone || this.hidesCustomer) return
    const granted = await isAppAuthorizeSetting('android.permission.CALL_PHONE', '获取权限失败,请前往应用设置开启电话相关权限')
    if (granted) void platform.phone.call(phone)
  }
}
