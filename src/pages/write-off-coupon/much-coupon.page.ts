// One typed code, several matches: a 6-character code lists booked orders, any other lists
// coupons; "下一步" goes on with the chosen one.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getWriteCodeOrderDetail, getWriteCodeCouponDetail } from '@/api/order'
import type { CouponRecord } from '@/api/types/cashier'
import type { OrderRecord } from '@/api/types/order'
import { actions } from '@/store/actions'
import { format } from '@/utils/dates'
import { DISH_COUPON, STATUS_BOOKED, STATUS_EXPIRED, TABLE_DETAIL_URL, text } from './coupon'
import { toast } from '@/utils/toast'
import { failureText, isAborted } from '@/api/failure'

export const ORDER_CODE_LENGTH = 6

/**
 * An absent time gives '' instead of reaching format, and orderLines relies on that to drop the
 * dash or to show '--'.
 */
const hhmm = (v: unknown) => (v ? format('hh:mm', String(v)) : '')

/** The rows of one order card. */
export function orderLines(o: Partial<OrderRecord>): Array<{ label: string; value: string }> {
  // A date stored with a midnight time keeps only its day: "2026-12-28 00:00:00" becomes
  // "2026-12-28".
  const day = text(o.mealTimeTypeDate).replace('00:00:00', '').trim()
  const begin = hhmm(o.mealTimePeriodBeginTime)
  const end = hhmm(o.mealTimePeriodEndTime)
  const arrive = hhmm(o.arrivalTime || o.mealTime)
  const beginDay = o.mealTimePeriodBeginTime ? format('yyyy-MM-dd', String(o.mealTimePeriodBeginTime)) : ''
  const arrival = o.arrivalTime || o.mealTime
  // An arrival whose text lacks the day the meal period begins on is marked as the next day. With
  // a period beginning 2026-12-28 21:00, an arrival of 2026-12-29 00:30 shows "次日 00:30", while
  // 2026-12-28 22:00 shows "22:00". The test is on text, so the arrival has to carry its date as
  // yyyy-MM-dd.
  const nextDay = arrive && beginDay && !text(arrival).includes(beginDay) ? '次日 ' : ''
  const rows = [
    { label: '订单号', value: text(o.orderNo) },
    { label: '预订时间', value: `${day} ${text(o.mealTimeType)}${begin ? `${begin}-` : ''}${end}` },
    { label: '到店时间', value: arrive ? nextDay + arrive : '--' },
    o.isMultiDiningTable
      ? { label: '台号', value: `${text(o.diningTableName)}(共${text(o.multiDiningTableNum)}桌)` }
      : { label: '包厢/卡座', value: text(o.diningTableName) },
    { label: '预订人', value: text(o.contacts) },
    { label: '预订手机号', value: text(o.contactsPhone) },
  ]
  return rows
}

/**
 * Numeric strings match too, so "5" and 5 give the same badge; a missing or other status gives ''.
 */
export function orderBadge(status: unknown): string {
  const s = Number(status)
  return s === STATUS_BOOKED ? '待开台' : s === STATUS_EXPIRED ? '已过期' : ''
}

export default class WriteOffCouponMuch extends Page {
  code = ''
  orderList: Partial<OrderRecord>[] = []
  checkOrderId = ''
  couponList: Partial<CouponRecord>[] = []
  checkCouponId = ''
  /** Why the matches could not be read; '' once read. */
  loadFailed = ''
  rereading = false

  /**
   * Derived from the code, so onLoad has to set the code before it sets the title or loads;
   * loadData and onNext then branch the same way.
   */
  get orderMode(): boolean {
    return this.code.length === ORDER_CODE_LENGTH
  }

  onLoad(query: Query): void {
    this.code = text(query.code)
    if (this.orderMode) platform.nav.setTitle('核销订单')
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      if (this.orderMode) {
        const res = await getWriteCodeOrderDetail({ reservationCode: this.code })
        // An overtaken answer leaves here, before it can replace the newer list or clear the newer
        // read's failure.
        if (!latest()) return
        if (Array.isArray(res)) this.orderList = res.filter((o) => o && typeof o === 'object')
      } else {
        const res = await getWriteCodeCouponDetail({ writeOffCouponCode: this.code })
        if (!latest()) return
        if (Array.isArray(res)) this.couponList = res.filter((c) => c && typeof c === 'object')
      }
      // Cleared only after an answer, so an earlier failure stays set while a reread is running.
      // An answer that is not an array also clears it and leaves the list as it was.
      this.loadFailed = ''
    } catch (err) {
      // reported by the client layer; an unread list is never shown as "暂无"
      if (latest() && !isAborted(err)) this.loadFailed = failureText(err)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  /**
   * Choosing the same order again clears the choice, and onNext then asks for one.
   */
  onCheckOrder(o: Partial<OrderRecord>): void {
    const id = text(o.id)
    this.checkOrderId = this.checkOrderId === id ? '' : id
  }

  onCheckCoupon(c: Partial<CouponRecord>): void {
    const id = text(c.id)
    this.checkCouponId = this.checkCouponId === id ? '' : id
  }

  onNext(): void {
    if (this.orderMode) {
      const o = this.orderList.find((x) => text(x.id) === this.checkOrderId)
      if (!o) return toast('请选择要核销的订单')
      // Checked before the redirect, so an expired order gets the expiry modal and never reaches
      // the table page from here.
      if (Number(o.orderStatus) === STATUS_EXPIRED) {
        void actions.redirectToOpenOrderExpireModal(text(o.id))
        return
      }
      void platform.nav.redirectTo(buildUrl(TABLE_DETAIL_URL, { tableId: text(o.diningTableId), orderId: text(o.id), isScanCode: 1, preStatus: 1 }))
      return
    }
    const c = this.couponList.find((x) => text(x.id) === this.checkCouponId)
    if (!c) return toast('请选择要核销的优惠券')
    // Type 3, as number or string, goes to the dish-exchange page; any other or missing type goes
    // to use-coupon.
    const route = Number(c.couponTypeValue) === DISH_COUPON ? '/pages/write-off-coupon/index' : '/pages/write-off-coupon/use-coupon'
    void platform.nav.redirectTo(buildUrl(route, { couponId: text(c.id) }))
  }
}
