// Return of ordered dishes: the chosen lines with the amount of each, a reason, the print
// tick and the prompt for a customer coupon that the return would invalidate.
import { platform } from '@/platform'
import { postQuitDish } from '@/api/order'
import { getCouponDetailV2 } from '@/api/table'
import { CODE_RETURN_BLOCKED_BY_COUPON } from '@/client/codes'
import { BACK_MS, backLater, parseCouponBlocker, refundText, text, type CouponBlocker, type CouponCardData } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { LEAVES } from '@/utils/write'
import { DishActionPage, log, type ActionLine } from '../parts/dishAction'
import { failureText, isRefusal, sayFailure } from '@/api/failure'

const PAID = 5
const UNPAID = 1

export default class QuitDishPage extends DishActionPage {
  reason = '未按要求制作'
  orderType = 1
  cancelCoupon = false
  cancelCouponDesc: CouponBlocker = { couponId: '', shortfall: 0 }
  couponDetail: CouponCardData = {}
  showCancelCoupon = false

  protected readonly typeCode = 14

  protected readHandOff(handOff: Record<string, unknown>): void {
    const t = handOff.orderType
    this.orderType = t === undefined || t === null || t === '' ? 1 : Number(t)
  }

  badge(line: ActionLine): { text: string; kind: 'error' | 'success' } | null {
    const s = Number(line.status)
    if (s === UNPAID) return { text: '未付款', kind: 'error' }
    if (s === PAID) return { text: '已付款', kind: 'success' }
    return null
  }

  /** "37.6" for a paid line; "" for any other. */
  refund(line: ActionLine): string {
    return Number(line.status) === PAID ? refundText(line.number, line.originalUnitPrice) : ''
  }

  async confirm(): Promise<void> {
    if (this.sending || !this.readyToSend()) return
    await this.write('sending', () => this.sendReturn())
  }

  private async sendReturn(): Promise<unknown> {
    try {
      await postQuitDish({
        items: this.dishDetail.map((l) => ({ id: l.id, changeNum: l.number })),
        isPrint: this.isPrint === 1,
        orderId: this.orderId,
        remark: this.remarkText,
        cancelCoupon: this.cancelCoupon,
        noHideToast: true,
      })
    } catch (err) {
      // the layer keeps quiet for this call: every failure of the return is told here
      if (!isRefusal(err)) {
        log('returning dishes failed', err)
        return sayFailure(err, toast, this.scope)
      }
      if (err.code === CODE_RETURN_BLOCKED_BY_COUPON) return await this.onCouponBlocked(err.message)
      return toast(err.message || failureText(err))
    }
    platform.bus.emit('updateTable')
    platform.bus.emit('giftSuccess')
    toast('退菜成功')
    backLater(this, BACK_MS)
    return LEAVES
  }

  /** 42008: the blocking coupon comes as JSON in `message`; any other text is shown as it is. */
  private async onCouponBlocked(message: unknown): Promise<void> {
    const blocker = parseCouponBlocker(message)
    if (!blocker) return toast(typeof message === 'string' && message ? message : '优惠券不可用')
    this.cancelCouponDesc = blocker
    let coupon: unknown
    try {
      coupon = await getCouponDetailV2({ couponCodeId: blocker.couponId })
    } catch (err) {
      // the layer has told it; nothing is returned and the page stays as it was
      log('reading the blocking coupon failed', err)
      return
    }
    if (!isObject(coupon)) return
    this.couponDetail = { ...coupon, shortfall: blocker.shortfall }
    this.showCancelCoupon = true
  }

  /** "确认退菜" in the coupon prompt: the same return, the coupon given up. */
  onTooConfirm(): Promise<void> {
    this.cancelCoupon = true
    return this.confirm()
  }

  onCloseCoupon(_from?: unknown): void {
    this.showCancelCoupon = false
  }

  get shortfallText(): string {
    return text(this.couponDetail.shortfall)
  }
}
