// The card of one change of a member's stored value; with `isRevoke` it offers "撤销充值".
import { ComponentBase } from '@/platform/component'
import type { RechargeRecordRow } from '@/api/types/cashier'
import { addYuan, trimYuan } from '@/utils/money'

export interface RechargeRecordProps {
  isRevoke: boolean
  itemData: Partial<RechargeRecordRow>
}

export const rechargeRecordDefaults = (): RechargeRecordProps => ({ isRevoke: false, itemData: {} })

/** The change the card shows: principal and gift together, in yuan. */
export const changePrice = (row: Partial<RechargeRecordRow> | null | undefined) => addYuan(row?.changeAmount, row?.changeGivenAmount)

/** "+" before a positive change; zero and negative changes carry no added sign. */
export const priceText = (price: number) => (price > 0 ? '+' : '') + trimYuan(price)

export default class RechargeRecord extends ComponentBase<RechargeRecordProps> {
  get price(): number {
    return changePrice(this.props.itemData)
  }

  onRevoke(): void {
    this.emit('revoke', this.props.itemData)
  }
}
