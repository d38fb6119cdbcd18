// Puts money on a member's account: a principal amount and an optional gift.
import { keyboard } from '@/platform/keyboard'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { postVipRecharge } from '@/api/common'
import type { MemberRecord } from '@/api/types/cashier'
import { fromCents } from '@/utils/money'
import { BACK_AFTER_MS, fixedAmount, giftCents, rechargeCents, text } from './members'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'

type AmountField = 'amount' | 'givenAmount'

export default class VipManageRecharge extends Page {
  vipDetail: Partial<MemberRecord> = {}
  amount = ''
  givenAmount = ''
  /** A recharge is under way, or done (the page goes back shortly). */
  isSubmit = false
  /** The field being edited. */
  editing: AmountField | '' = ''

  onLoad(): void {
    const m = keyStore.get('vipDetail')
    this.vipDetail = m && typeof m === 'object' ? (m as Partial<MemberRecord>) : {}
    this.scope.add(keyboard().onHeightChange(() => this.editing && this.onChangeFixed(this.editing)))
  }

  onFocus(field: AmountField): void {
    this.editing = field
  }

  /** Leaving a field counts as the keyboard going, for browsers that have none. */
  onBlur(field: AmountField): void {
    this.onChangeFixed(field)
    if (this.editing === field) this.editing = ''
  }

  /** The keyboard came or went while a field was edited: a valid amount gets its two decimals. */
  onChangeFixed(field: AmountField): void {
    this[field] = fixedAmount(this[field])
  }

  async onSubmit(): Promise<void> {
    const amount = rechargeCents(this.amount)
    if (amount === null) return toast('请正确输入充值金额')
    const gift = giftCents(this.givenAmount)
    if (gift === null) return toast('请正确输入赠送金额')
    await this.write('isSubmit', async () => {
      await postVipRecharge({ amount: fromCents(amount), givenAmount: fromCents(gift), memberId: text(this.vipDetail.id), capitalType: 1 })
      toast('充值成功')
      this.leaveAfter(BACK_AFTER_MS)
      return LEAVES
    }).catch(() => {
      // reported by the client layer
    })
  }
}
