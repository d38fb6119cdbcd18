// A write-off code typed by hand: 6 characters are a reservation code, 4 or 8 a coupon code.
// A failed reply's message is shown by the request layer; these pages add no toast of their own.
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { actions } from '@/store/actions'
import { getWriteCodeCouponDetail, getWriteCodeOrderDetail } from '@/api/order'
import { COUPON_EXCHANGE, COUPON_USE, TABLE_DETAIL } from '@/pages/index/scan-result'
import { toast } from '@/utils/toast'
import { isRefusal } from '@/api/failure'
import { text } from '@/utils/text'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/scan-code-result/write-code.page.ts')

export const MUCH_COUPON = '/pages/write-off-coupon/much-coupon'
/**
 * Equals the longest length confirm accepts; extra characters are cut off, so '123456789' is kept
 * as '12345678'.
 */
export const CODE_MAX = 8
export const BAD_CODE_TEXT = '请输入正确的核销码'
export const NO_ORDER_TEXT = '未找到该核销码订单'
export const NO_COUPON_TEXT = '未找到该核销码优惠券'

/**
 * Anything but an array counts as empty, and null or primitive entries are dropped, so the lengths
 * tested below count objects alone. T is only asserted: fields may still be missing, hence text()
 * and Number() where they are used.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

export default class WriteCodePage extends Page {
  code = ''
  isConfirm = false

  onInput(value: unknown): void {
    // Whitespace goes before the cut: '1234 5678' keeps all eight digits, while cutting first
    // would leave seven.
    this.code = text(value).replace(/\s/g, '').slice(0, CODE_MAX)
  }

  async confirm(): Promise<void> {
    const code = this.code
    if (![4, 6, 8].includes(code.length)) return void toast(BAD_CODE_TEXT)
    // A second tap while isConfirm is held sends no second lookup, and the flag is released after
    // a failure too. The catch takes what the lookups rethrow, so a failed lookup does not reject
    // confirm.
    await this.write('isConfirm', async () => {
      if (code.length === 6) await this.byReservation(code)
      else await this.byCoupon(code)
    }).catch((err: unknown) => log('code lookup failed', err))
  }

  private async byReservation(code: string): Promise<void> {
    let res: unknown
    try {
      res = await getWriteCodeOrderDetail({ reservationCode: code })
    } catch (err) {
      // A refusal ends the lookup here; other errors go on to the catch in confirm, which logs
      // them.
      if (!isRefusal(err)) throw err
      return
    }
    const orders = listOf<{ id?: string; diningTableId?: string; orderStatus?: number }>(res)
    if (!orders.length) return void toast(NO_ORDER_TEXT)
    if (orders.length > 1) return void (await platform.nav.redirectTo(buildUrl(MUCH_COUPON, { code })))
    const order = orders[0]
    // Number() lets '14' match as well. This check has to precede the redirect below, which would
    // otherwise open the table detail for such an order.
    if (Number(order.orderStatus) === 14) return void (await actions.redirectToOpenOrderExpireModal(text(order.id)))
    await platform.nav.redirectTo(buildUrl(TABLE_DETAIL, { tableId: text(order.diningTableId), orderId: text(order.id), isScanCode: '1', preStatus: '1' }))
  }

  private async byCoupon(code: string): Promise<void> {
    let res: unknown
    try {
      res = await getWriteCodeCouponDetail({ writeOffCouponCode: code })
    } catch (err) {
      if (!isRefusal(err)) throw err
      return
    }
    const coupons = listOf<{ id?: string; couponTypeValue?: number }>(res)
    if (!coupons.length) return void toast(NO_COUPON_TEXT)
    if (coupons.length > 1) return void (await platform.nav.redirectTo(buildUrl(MUCH_COUPON, { code })))
    const coupon = coupons[0]
    // A missing type becomes NaN, which is not 3, and so leads to COUPON_USE.
    const page = Number(coupon.couponTypeValue) === 3 ? COUPON_EXCHANGE : COUPON_USE
    await platform.nav.redirectTo(buildUrl(page, { couponId: text(coupon.id) }))
  }
}
