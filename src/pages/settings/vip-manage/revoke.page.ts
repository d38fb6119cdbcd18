// Revokes one recharge, with a reason.
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { postCancelVipRecharge } from '@/api/common'
import type { MemberRecord, RechargeRecordRow } from '@/api/types/cashier'
import { BACK_AFTER_MS, text } from './members'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'

export const MIN_REASON = 2

export default class VipManageRevoke extends Page {
  vipDetail: Partial<MemberRecord> = {}
  vipRechargeRecordDetail: Partial<RechargeRecordRow> = {}
  description = ''
  /** A revocation is under way, or done (the page goes back shortly). */
  isSubmit = false

  onLoad(): void {
    const m = keyStore.get('vipDetail')
    const r = keyStore.get('rechargeRecord')
    this.vipDetail = m && typeof m === 'object' ? (m as Partial<MemberRecord>) : {}
    this.vipRechargeRecordDetail = r && typeof r === 'object' ? (r as Partial<RechargeRecordRow>) : {}
  }

  async onSubmit(): Promise<void> {
    if (!this.description) return toast('请输入撤销原因')
    // counted in UTF-16 code units, as typed
    if (this.description.length < MIN_REASON) return toast('备注需2个文字以上')
    const row = { ...this.vipRechargeRecordDetail }
    await this.write('isSubmit', async () => {
      await postCancelVipRecharge({ orginId: text(row.id), memberId: text(this.vipDetail.id), capitalType: 1, description: this.description })
      toast('撤销成功')
      // handed back now: the list drops the row however soon the page goes
      keyStore.set('rechargeRecordRevokeSuccess', row)
      this.leaveAfter(BACK_AFTER_MS)
      return LEAVES
    }).catch(() => {
      // reported by the client layer
    })
  }
}
