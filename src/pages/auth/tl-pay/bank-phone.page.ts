import { markRaw } from 'vue'
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getMemInfoQuery, postHMTSendCode, postTlBindBankPhoneHMT } from '@/api/login'
import { failureText, isAborted, isApiError, isRefusal } from '@/api/failure'
import { Countdown } from '@/services/countdown'
import { isPhone } from '@/utils/utils'
import { requestSmsCode, SMS_KEYS } from './tonglian'
import { DONE_PAGE } from './phone.page'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/tl-pay/bank-phone.page.ts')

/** Confirms the card bound with the holder's identity (a member opened with a pass). */
export default class TlBankPhonePage extends Page {
  phone = ''
  bankCardNo = ''
  code = ''
  codeTips = ''
  tranceNum = ''
  busy = false
  /** Why the member could not be read ("" once it was): no code is asked for an unknown phone. */
  readFailed = ''
  rereading = false
  readonly countdown = markRaw(new Countdown(SMS_KEYS.afterOpening, 60))

  onLoad(): void {
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
    void this.reread()
  }

  /** Reads the member (and "重新读取" after a read that had no answer). */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData()).catch((err: unknown) => log('member query failed', err))
  }

  async loadData(): Promise<void> {
    try {
      const res = await getMemInfoQuery({ shopId: this.vuex_shopId }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      const m = !isApiError(res) && res && typeof res === 'object' ? (res as { yunPhone?: unknown; bankCardNo?: unknown }) : {}
      this.readFailed = ''
      this.phone = String(m.yunPhone ?? '')
      this.bankCardNo = String(m.bankCardNo ?? '')
    } catch (err) {
      if (isAborted(err)) return
      log('member query failed', err)
      this.readFailed = failureText(err)
    }
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async getCode(): Promise<void> {
    if (this.readFailed) return
    if (!isPhone(this.phone)) {
      toast('请输入正确手机号')
      return
    }
    const sent = await requestSmsCode(this.countdown, () => postHMTSendCode({ shopId: this.vuex_shopId }))
    if (sent) this.tranceNum = String(sent.result ?? '')
  }

  async submit(): Promise<void> {
    if (this.readFailed) return
    if (!isPhone(this.phone)) {
      toast('请输入正确手机号')
      return
    }
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    // without a transaction number the code has nothing to confirm
    if (!this.tranceNum) {
      toast('请先获取验证码')
      return
    }
    await this.write('busy', async () => {
      const res = await postTlBindBankPhoneHMT({ tranceNum: this.tranceNum, shopId: this.vuex_shopId, verificationCode: this.code }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (!isApiError(res)) await platform.nav.reLaunch(DONE_PAGE)
    }).catch((err: unknown) => log('card confirmation failed', err))
  }
}
