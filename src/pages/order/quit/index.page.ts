import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail, postOrderQuit } from '@/api/order'
import { failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import type { OrderRecord } from '@/api/types/order'
import { LEAVES } from '@/utils/write'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/quit/index.page.ts')

export const REASONS = ['未按要求制作', '不新鲜', '发现异物', '上菜慢', '点错', '不想要了'] as const
export const BACK_MS = 1500

/** Cancels the whole order on the shop's side and refunds everything paid. */
export default class OrderQuitPage extends Page {
  orderId = ''
  isPrint: 0 | 1 = 1
  readonly reasonList = REASONS
  reason: string = REASONS[0]
  remark = ''
  orderDetail: OrderRecord = {}
  /** Busy from a tap until the reply; kept after a success, while the page waits to leave. */
  busy = false
  /** Why the order could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): Promise<void> {
    this.orderId = text(query.orderId)
    return this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const order = await getOrderDetail({ orderId: this.orderId })
      if (!latest()) return
      this.orderDetail = order
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // the refund still goes by the order number of the route
      log('order load failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  /** A reason button shows selected while no reason is typed. */
  isChosen(r: string): boolean {
    return this.reason === r && this.remark === ''
  }

  choose(r: string): void {
    this.reason = r
  }

  togglePrint(): void {
    this.isPrint = this.isPrint ? 0 : 1
  }

  get refundText(): string {
    const v = this.orderDetail.paidAmount
    return v === undefined || v === null || v === '' ? '0' : String(v)
  }

  orDash(v: unknown): string {
    return text(v) || '--'
  }

  cancel(): void {
    void platform.nav.navigateBack(1)
  }

  async confirm(): Promise<void> {
    await this.write('busy', async () => {
      try {
        await postOrderQuit({
          orderId: this.orderId,
          refundProportion: 100,
          refundReason: this.remark !== '' ? this.remark : this.reason,
          isPrint: this.isPrint === 1,
        })
      } catch (err) {
        // The client layer has shown the server's message already.
        if (!isRefusal(err)) log('refund failed', err)
        return
      }
      platform.bus.emit('updateTable')
      toast('退单成功')
      this.leaveAfter(BACK_MS)
      return LEAVES
    })
  }
}
