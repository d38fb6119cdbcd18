import { markRaw } from 'vue'
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getBindTlVipCode, postSmsBindTlVip } from '@/api/login'
import { isApiError, isRefusal, unshownOr } from '@/api/failure'
import { Countdown } from '@/services/countdown'
import { CARD_ROWS, desensitization, hasMemberType, requestSmsCode, rowsFor, SMS_KEYS, type TonglianInfoRow, type TonglianMemberRecord } from './tonglian'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/tl-pay/bind-has-vip.page.ts')

/** "确认绑定": the chosen member, bound with a code sent to its own phone. */
export default class BindHasVipPage extends Page {
  tlVipInfo: TonglianMemberRecord = {}
  code = ''
  codeTips = ''
  busy = false
  readonly countdown = markRaw(new Countdown(SMS_KEYS.bindExisting, 60))

  get showMember(): boolean {
    return hasMemberType(this.tlVipInfo)
  }

  get rows(): TonglianInfoRow[] {
    return rowsFor(this.tlVipInfo, CARD_ROWS)
  }

  valueOf(row: TonglianInfoRow): string {
    return desensitization(this.tlVipInfo, row)
  }

  onLoad(): void {
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
    this.loadData()
  }

  loadData(): void {
    const stored = keyStore.get('bindHasVipInfo')
    const m = stored && typeof stored === 'object' ? (stored as TonglianMemberRecord) : {}
    this.tlVipInfo = { ...m, shopName: this.vuex_shopName }
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async getCode(): Promise<void> {
    await requestSmsCode(this.countdown, () => getBindTlVipCode({ memberId: String(this.tlVipInfo.id ?? '') }))
  }

  async onSubmit(): Promise<void> {
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.write('busy', async () => {
      const res = await postSmsBindTlVip({ code: this.code, memberId: String(this.tlVipInfo.id ?? ''), shopId: this.vuex_shopId }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (isApiError(res)) {
        toast(unshownOr(res, '绑定失败'))
        return
      }
      await platform.nav.redirectTo('/pages/auth/tl-pay/bind-has-vip-success')
    }).catch((err: unknown) => log('binding failed', err))
  }
}
