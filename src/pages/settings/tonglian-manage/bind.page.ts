/*
 * Binds either a phone number or a bank card to the shop, chosen by which key the page was opened
 * with. onLoad fixes the kind and creates the matching countdown, so it must run before a code can
 * be requested. Both kinds share the code field and countdown text, then pass their own request to
 * one sender, which handles refusals and moves on to the result page.
 */
import { markRaw } from 'vue'
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { postBindBank, postBindPhone, postSendCode } from '@/api/login'
import { Countdown } from '@/services/countdown'
import { isPhone } from '@/utils/utils'
import { requestSmsCode, SMS_KEYS, TonglianSmsType } from '../../auth/tl-pay/tonglian'
import { toast } from '@/utils/toast'
import { unshownOr, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/tonglian-manage/bind.page.ts')

export const RESULT_PAGE = '/pages/settings/tonglian-manage/success?bindType='

/** Binds the member's phone (kind 9) or a receiving card (kind 102); the kind is the query key. */
export default class TonglianBindPage extends Page {
  /**
   * Empty when the query has neither key; the title, countdown and submit then follow the card
   * branch, since the code tests only for the phone kind.
   */
  unbindType: 'phone' | 'card' | '' = ''
  phone = ''
  bankPhone = ''
  cardNo = ''
  code = ''
  codeTips = ''
  busy = false
  /**
   * Created in onLoad because its key depends on the kind; getCode does nothing while it is null.
   */
  countdown: Countdown | null = null

  get isPhoneKind(): boolean {
    return this.unbindType === 'phone'
  }

  get canBindPhone(): boolean {
    return !!this.code && !!this.phone
  }

  onLoad(query: Query): void {
    // Only the presence of the key counts, not its value, and `phone` wins if both are given.
    this.unbindType = 'phone' in query ? 'phone' : 'card' in query ? 'card' : ''
    platform.nav.setTitle(this.unbindType === 'phone' ? '绑定通联手机号' : '绑定通联收款银行卡号')
    // markRaw keeps Vue from wrapping the countdown in a reactive proxy; the page gets its text
    // through the callback instead.
    const countdown = markRaw(new Countdown(this.isPhoneKind ? SMS_KEYS.bindPhone : SMS_KEYS.bindCard, 60))
    this.countdown = countdown
    countdown.attach((text) => this.codeChange(text))
    // Ties the detach to the page's scope, so a closed page stops receiving texts.
    this.scope.add(() => countdown.detach())
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  /**
   * Validates the number belonging to the current kind before sending: `phone` for a phone,
   * `bankPhone` for a card.
   */
  async getCode(): Promise<void> {
    if (!this.countdown) return
    if (this.isPhoneKind) {
      if (!isPhone(this.phone)) {
        toast('请正确输入手机号码')
        return
      }
      await requestSmsCode(this.countdown, () => postSendCode({ shopId: this.vuex_shopId, phone: this.phone, type: TonglianSmsType.bindPhone }))
      return
    }
    if (!isPhone(this.bankPhone)) {
      toast('请正确输入银行预留手机号')
      return
    }
    await requestSmsCode(this.countdown, () => postSendCode({ shopId: this.vuex_shopId, phone: this.bankPhone, type: TonglianSmsType.bindCard }))
  }

  async onBind(): Promise<void> {
    if (!this.phone) {
      toast('请输入手机号码并获取验证码')
      return
    }
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.send(() => postBindPhone({ shopId: this.vuex_shopId, phone: this.phone, verCode: this.code }), 2)
  }

  /**
   * Checks run in order and stop at the first failure, so one tap shows at most one message.
   */
  async onBindBank(): Promise<void> {
    if (!this.cardNo) {
      toast('请输入银行卡号')
      return
    }
    if (!isPhone(this.bankPhone)) {
      toast('请正确输入手机号码')
      return
    }
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.send(() => postBindBank({ shopId: this.vuex_shopId, phone: this.bankPhone, code: this.code, cardNo: this.cardNo, cardCheck: 8 }), 4)
  }

  /** The phone kind's button reacts only with both fields filled. */
  onSubmit(): void {
    if (this.isPhoneKind) {
      if (this.canBindPhone) void this.onBind()
    } else {
      void this.onBindBank()
    }
  }

  /**
   * `bindType` is appended to the result route: 2 after a phone, giving `bindType=2`, and 4 after
   * a card.
   */
  private async send(request: () => Promise<unknown>, bindType: number): Promise<void> {
    await this.write('busy', async () => {
      try {
        await request()
      } catch (err) {
        // A refusal is shown here and keeps the page open with its fields; other errors are
        // rethrown and end in the log below.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '绑定失败'))
        return
      }
      // Reached only after success; the redirect replaces this page, so going back does not return
      // to the used form.
      await platform.nav.redirectTo(RESULT_PAGE + bindType)
    }).catch((err: unknown) => log('binding failed', err))
  }
}
