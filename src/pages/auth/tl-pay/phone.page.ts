/*
 * Binds a phone to a member that has just been opened and then decides where the user goes next.
 * The shop id comes from the page query and is used for the code, the binding and the member
 * lookup. Once the binding is accepted, the member's card flag selects either the closing status
 * page or the bank card page.
 */
import { markRaw } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getMemInfoQuery, postSendCode, postTlBindPhone } from '@/api/login'
import { isApiError, isRefusal } from '@/api/failure'
import { Countdown } from '@/services/countdown'
import { isPhone } from '@/utils/utils'
import { requestSmsCode, SMS_KEYS, TonglianSmsType } from './tonglian'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/tl-pay/phone.page.ts')

/**
 * The text is percent-encoded because it travels inside a page URL.
 */
export const DONE_PAGE = '/pages/auth/register/status?text=' + encodeURIComponent('绑定成功')

/** "绑定手机号": the legal representative's phone of a newly opened member. */
export default class TlPhonePage extends Page {
  phone = ''
  code = ''
  codeTips = ''
  shopId = ''
  busy = false
  readonly countdown = markRaw(new Countdown(SMS_KEYS.afterOpening, 60))

  onLoad(query: Query): void {
    this.shopId = query.shopId || ''
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async getCode(): Promise<void> {
    // Checked before requestSmsCode, so a malformed number starts neither a request nor the count.
    if (!isPhone(this.phone)) {
      toast('请输入正确手机号')
      return
    }
    await requestSmsCode(this.countdown, () => postSendCode({ shopId: this.shopId, phone: this.phone, type: TonglianSmsType.bindPhone }))
  }

  async submit(): Promise<void> {
    if (!isPhone(this.phone)) {
      toast('请输入正确手机号')
      return
    }
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.write('busy', async () => {
      const res = await postTlBindPhone({ phone: this.phone, shopId: this.shopId, verCode: this.code }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      // A refused binding leaves the user on the page with phone and code intact.
      if (isApiError(res)) return
      // The binding already stands by now, so a failed lookup must not undo the flow. It leaves
      // bound false, and the user is led to the card page.
      let bound = false
      try {
        const m = await getMemInfoQuery({ noHideToast: true, shopId: this.shopId }).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
        bound = !isApiError(m) && !!(m as { isBindBankCard?: unknown } | null)?.isBindBankCard
      } catch (err) {
        log('member query failed', err)
      }
      // reLaunch clears the page stack, so going back cannot return to a finished binding.
      await platform.nav.reLaunch(bound ? DONE_PAGE : buildUrl('/pages/auth/tl-pay/bank', { shopId: this.shopId }))
    }).catch((err: unknown) => log('phone binding failed', err))
  }
}
