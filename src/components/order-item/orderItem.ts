/*
 * Turns one order record into what its card shows: badge, date and time, source icon, paid amount,
 * a third amount column and an invoice stamp. The getters all read the record through `d` and the
 * class keeps no copy of it. Status fields pass through Number before they are compared, so 6 and
 * "6" behave alike, and a missing field becomes NaN and matches no code. A tap hands the record to
 * the host as a "detail" event.
 */
import { ComponentBase } from '@/platform/component'
import { format, formatDateBySlash } from '@/utils/dates'
import { COLOR } from '@/utils/enums'
import { toCents, yuanText, type Amount } from '@/utils/money'
import type { OrderRecord } from '@/api/types/order'
import * as colors from '../../config/colors'

export interface OrderItemProps {
  itemData: OrderRecord
}

export const GREEN = colors.success
export const ORANGE = '#ff9900'
export const BLUE = '#2979ff'
export const GREY = COLOR.tipsColor

/**
 * Badge by order status; a code without an entry here gets an empty text and colour from
 * statusObj.
 */
const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  5: { text: '未到店', color: GREEN },
  2: { text: '进行中', color: ORANGE },
  6: { text: '已完成', color: BLUE },
  8: { text: '已取消', color: GREY },
  11: { text: '已取消', color: GREY },
  7: { text: '已退单', color: GREY },
  3: { text: '预订失败', color: GREY },
  13: { text: '待确认', color: ORANGE },
  14: { text: '已过期', color: GREY },
  4: { text: '申请退款', color: COLOR.error },
}

/**
 * These statuses switch the third column to refunds. 3 and 14 are drawn grey as well but are not
 * in the set, so they can still show an unpaid amount.
 */
const CANCELLED = new Set([7, 8, 11])
const UNPAID = 1
const REFUND_DONE = 3

export type SourceIcon = 'booking' | 'staff' | 'walkin'

/**
 * Compares the whole text exactly; whatever is not listed counts as a booking.
 */
export function sourceIcon(desc: string): SourceIcon {
  if (desc === '店员代订') return 'staff'
  if (desc === '客户实时' || desc === '店员实时') return 'walkin'
  return 'booking'
}

/** An order's card in the order list and the search. */
export default class OrderItem extends ComponentBase<OrderItemProps> {
  get d(): OrderRecord {
    // The empty record lets the getters run before an item is given; they then return their blank
    // or default values.
    return this.props.itemData ?? {}
  }

  get statusObj(): { text: string; color: string } {
    // Comes before the table lookup, so an order with status 6 and cancel status 2 shows the
    // refund request and not "已完成".
    if (Number(this.d.orderCancelStatus) === 2) return { text: '申请退款', color: COLOR.error }
    return STATUS[Number(this.d.orderStatus)] ?? { text: '', color: '' }
  }

  get isCancelled(): boolean {
    return CANCELLED.has(Number(this.d.orderStatus))
  }

  get isUnpaid(): boolean {
    return Number(this.d.orderPayStatus) === UNPAID
  }

  private get when(): Date | null {
    // `||` rather than `??`, because an empty mealTime must also fall through to arrivalTime.
    const raw = (this.d.mealTime as string | undefined) || (this.d.arrivalTime as string | undefined) || ''
    if (!raw) return null
    const date = new Date(formatDateBySlash(raw))
    // An unparseable text becomes null, so day and time turn blank together.
    return Number.isNaN(date.getTime()) ? null : date
  }

  get day(): string {
    return this.when ? format('yyyy-MM-dd', this.when) : ''
  }

  get time(): string {
    return this.when ? format('hh:mm', this.when) : ''
  }

  get source(): SourceIcon | '' {
    const desc = this.d.orderSourceDesc
    // A missing description gives no icon, whereas an unknown one gives "booking".
    return desc ? sourceIcon(desc) : ''
  }

  get isMulti(): boolean {
    return Number(this.d.isMultiDiningTable) === 1
  }

  get paidText(): string {
    // A missing or zero amount is shown as a bare "0", without decimals; 88 is shown as "88.00".
    return toCents(this.d.havePaidAmount) ? yuanText(this.d.havePaidAmount) : '0'
  }

  /** The third column: refund for a cancelled order, what is owed for an unpaid one. */
  get unPaidOrRefundAmount(): { label: string; amount: string; color: string } | null {
    const d = this.d
    // Cancelled is tested before unpaid, so a cancelled order that was never paid shows its refund
    // and not a debt.
    if (this.isCancelled) {
      const done = Number(d.orderRefundStatus) === REFUND_DONE
      // The amount comes from a different field in each case: status 8 with refund status 3 and
      // refundedAmount 30 gives "30.00", while any other refund status reads refundAmount.
      return { label: done ? '退款金额' : '未退款', amount: yuanText((done ? d.refundedAmount : d.refundAmount) as Amount), color: GREY }
    }
    if (!this.isUnpaid) return null
    const finished = Number(d.orderStatus) === 6
    return { label: '未支付', amount: yuanText(d.waitPayAmount), color: finished ? COLOR.mainColor : COLOR.error }
  }

  get invoiceImg(): 'done' | 'waiting' | '' {
    const s = Number(this.d.orderStatus)
    // Other order statuses get no stamp, even when the invoice status is 2.
    if (s !== 2 && s !== 6) return ''
    const inv = Number(this.d.invoiceOpenStatus)
    return inv === 2 ? 'done' : inv === 1 ? 'waiting' : ''
  }

  onTap(): void {
    this.emit('detail', this.d)
  }
}
