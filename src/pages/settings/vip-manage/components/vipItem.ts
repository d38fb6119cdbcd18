// One member row: avatar, name with its type, phone; the whole row opens the member.
import { ComponentBase } from '@/platform/component'
import type { MemberRecord } from '@/api/types/cashier'

export interface VipItemProps {
  itemData: Partial<MemberRecord>
}

export default class VipItem extends ComponentBase<VipItemProps> {
  onDetail(): void {
    this.emit('detail', this.props.itemData)
  }
}
