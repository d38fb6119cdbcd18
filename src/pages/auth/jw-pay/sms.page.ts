/*
 * Sends an SMS code to the legal person's phone held in the store, checks the typed code and, when
 * it passes, replaces this page with the one that `add` selects. Loading keeps `add`, which later
 * decides both the request mode and the target. Sending and checking run under separate busy
 * flags. A refusal goes to a toast and leaves the page open, while other errors are logged.
 */
import { markRaw } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getBankCardNoSmsCode, postVerifyBankCardNoSmsCode } from '@/api/login'
import { isApiError, isRefusal, unshown } from '@/api/failure'
import { getShopRegister } from '@/services/session/registration'
import { Countdown } from '@/services/countdown'
import { hideSensitive, isPhone } from '@/utils/utils'
import { BankMode, DataMode } from '../register/form'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/jw-pay/sms.page.ts')

export const COUNTDOWN_KEY = 'bankCodeKey'

/** Where a passed check leads, by the query `add`. */
export function nextRoute(add: string): string {
  // '' leads to the bank page with `change`, '3' to the register data page with `entityChange`,
  // and any other text, such as '7', to the bank page with `supplement`.
  if (!add) return buildUrl('/pages/auth/jw-pay/bank', { update: BankMode.change })
  if (add === '3') return buildUrl('/pages/auth/register/data', { update: DataMode.entityChange })
  return buildUrl('/pages/auth/jw-pay/bank', { update: BankMode.supplement })
}

/** The legal person's SMS check before a card change, an entity change or a card supplement. */
export default class LegalSmsPage extends Page {
  captcha = ''
  codeTips = ''
  addBank = ''
  smsSending = false
  checking = false
  /**
   * Kept out of Vue's reactivity by `markRaw`, so the view learns of a tick through `codeTips`,
   * which the attached callback writes.
   */
  readonly countdown = markRaw(new Countdown(COUNTDOWN_KEY, 60))

  get fullPhone(): string {
    const v = this.vuex_user?.corporateTelephone
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }

  get phone(): string {
    return hideSensitive(this.fullPhone)
  }

  get codeRunning(): boolean {
    void this.codeTips // re-read with every tick
    return this.countdown.running
  }

  /** 0 for a bank-card change, 1 otherwise. */
  get smsmode(): number {
    return this.addBank ? 1 : 0
  }

  async onLoad(query: Query): Promise<void> {
    this.addBank = typeof query.add === 'string' ? query.add : ''
    // Attached before the gate is awaited, so a countdown still running from an earlier visit
    // shows its text without waiting for that request.
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
    // refreshes the legal representative's phone; the gate may also send the merchant to the audit page
    try {
      await getShopRegister()
    } catch (err) {
      log('the registration gate failed', err)
    }
  }

  onCodeInput(text: string): void {
    this.captcha = text
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async getCode(): Promise<void> {
    if (!isPhone(this.fullPhone)) {
      toast('手机号错误')
      return
    }
    if (this.countdown.running) return
    await this.write('smsSending', async () => {
      platform.ui.showLoading({ title: '正在获取验证码' })
      try {
        // A refusal is turned into a return value so the branch below can show its message;
        // anything else is thrown on to the outer catch.
        const res = await getBankCardNoSmsCode({ phone: this.fullPhone, smsmode: this.smsmode }).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
        platform.ui.hideLoading()
        if (!isApiError(res)) {
          toast('验证码已发送')
          this.countdown.start()
        } else toast(unshown(res))
      } catch (err) {
        platform.ui.hideLoading()
        log('asking for the code failed', err)
      }
    })
  }

  async onNext(): Promise<void> {
    if (!this.captcha) {
      toast('请输入验证码')
      return
    }
    await this.write('checking', async () => {
      const res = await postVerifyBankCardNoSmsCode({ phone: this.fullPhone, code: this.captcha, smsmode: this.smsmode }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      // Returns undefined rather than `LEAVES`, so the next tap can check again.
      if (isApiError(res)) return void toast(unshown(res))
      await platform.nav.redirectTo(nextRoute(this.addBank))
      // a passed check leaves the page: no second check from it
      return LEAVES
    }).catch((err: unknown) => log('checking the code failed', err))
  }
}
