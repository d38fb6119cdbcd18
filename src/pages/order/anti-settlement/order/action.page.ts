import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { postAntiSettlementConfirm } from '@/api/order'
import { isRefusal } from '@/api/failure'
import { fromCents, toCents, trimYuan } from '@/utils/money'
import { REASONS } from '../bill'
import { LEAVES } from '@/utils/write'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/anti-settlement/order/action.page.ts')

export const BACK_MS = 1500

/** Reverse settlement, step 3: the reason, then the server reverses the settlement. */
export default class AntiSettlementActionPage extends Page {
  orderNo = ''
  discountPrice = 0
  print = false
  payment = ''
  deltaMoney = 0
  discountType = ''
  remark = ''
  reasons = REASONS.map((name) => ({ name, selected: false }))
  /** Busy from a tap until the reply; kept after a success, while the page waits to leave. */
  busy = false

  onLoad(query: Query): void {
    this.orderNo = text(query.orderNo)
    this.discountPrice = fromCents(toCents(query.discountPrice))
    this.print = text(query.print) === 'true'
    this.payment = text(query.payment)
    this.deltaMoney = fromCents(toCents(query.deltaMoney))
    this.discountType = text(query.discountType)
    platform.nav.setTitle(this.isRefund ? '确认退款' : '反结账')
  }

  get isRefund(): boolean {
    return toCents(this.deltaMoney) < 0
  }

  get refundText(): string {
    return trimYuan(Math.abs(this.deltaMoney))
  }

  toggle(i: number): void {
    const r = this.reasons[i]
    if (r) r.selected = !r.selected
  }

  cancel(): void {
    void platform.nav.navigateBack(1)
  }

  /** The chosen reasons in order, then the typed text, joined by "，". */
  get remarkText(): string {
    return [...this.reasons.filter((r) => r.selected).map((r) => r.name), this.remark.trim()].filter(Boolean).join('，')
  }

  async confirm(): Promise<void> {
    if (this.busy) return
    // no reason is required: the server takes the settlement as it is
    const remark = this.remarkText
    await this.write('busy', async () => {
      try {
        await postAntiSettlementConfirm({ orderId: this.orderNo, remark, discountAmount: this.discountPrice })
      } catch (err) {
        // a refusal was shown by the request layer
        if (!isRefusal(err)) log('reverse settlement failed', err)
        return
      }
      toast('操作成功！')
      this.leaveAfter(BACK_MS, 2)
      return LEAVES
    })
  }
}
