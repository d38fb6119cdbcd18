/*
 * Turns a loosely typed reservation record into the strings, colours and stamp of a list card.
 * Getters read through `d`, which replaces a missing record by an empty one, and convert fields
 * with `text` or `Number`, so numeric strings and numbers are treated alike. A tap hands the bound
 * record to the parent.
 */
import { ComponentBase } from '@/platform/component'
import { format, parseServerDate } from '@/utils/dates'
import { COLOR } from '@/utils/enums'
import { hideSensitive } from '@/utils/utils'
import { text } from '@/utils/text'

export interface PreOrderItemProps {
  itemData: Record<string, unknown>
}

export const STAMP_CONFIRMED = '/static/assets/ydwddqr.png'
export const STAMP_UNCONFIRMED = '/static/assets/yddwqr.png'

const STATES: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '未到店', color: COLOR.success },
  2: { text: '进行中', color: COLOR.primary },
  3: { text: '已完成', color: COLOR.tipsColor },
  4: { text: '已过期', color: COLOR.error },
  5: { text: '已取消', color: COLOR.tipsColor },
  6: { text: '待确认', color: COLOR.primary },
}

/** A reservation's card in a list. */
export default class PreOrderItem extends ComponentBase<PreOrderItemProps> {
  get d(): Record<string, unknown> {
    return this.props.itemData ?? {}
  }

  get date(): string {
    return format('yyyy-MM-dd', parseServerDate(text(this.d.arriveTime)))
  }

  get time(): string {
    return format('hh:mm', parseServerDate(text(this.d.arriveTime)))
  }

  /**
   * A cancel status of 2 wins over the normal status, so status 1 then shows '申请取消' instead of
   * '未到店'. A status outside 1 to 6 gives empty text and colour.
   */
  get state(): { text: string; color: string } {
    if (Number(this.d.orderCancelStatus) === 2) return { text: '申请取消', color: COLOR.error }
    return STATES[Number(this.d.status)] ?? { text: '', color: '' }
  }

  get contact(): string {
    const tel = text(this.d.customerTel)
    // The brackets appear only with a phone number, which is masked first.
    return text(this.d.customerName) + (tel ? `(${hideSensitive(tel)})` : '')
  }

  get tableText(): string {
    return `${text(this.d.diningTableName)} | ${text(this.d.peopleNumber)}人`
  }

  get amountText(): string {
    return '￥' + text(this.d.orderAmount)
  }

  /** Only a reservation not yet arrived carries a stamp. */
  get stamp(): string {
    if (Number(this.d.status) !== 1) return ''
    return Number(this.d.confirmStatus) !== 0 ? STAMP_CONFIRMED : STAMP_UNCONFIRMED
  }

  onTap(): void {
    this.emit('detail', this.props.itemData)
  }
}
