/*
 * Turns the page's query into a phone or a card unbinding and carries it through to the result
 * page. onLoad has to run first: it settles unbindType, which decides the titles, the countdown
 * key, the SMS type and the request. getCode then asks for the SMS, and onUnBind submits the typed
 * code.
 */
import { markRaw } from 'vue'
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { postSendCode, postUnBindBank, postunBindPhone } from '@/api/login'
import { Countdown } from '@/services/countdown'
import { hideSensitive } from '@/utils/utils'
import { requestSmsCode, SMS_KEYS, TonglianSmsType } from '../../auth/tl-pay/tonglian'
import { RESULT_PAGE } from './bind.page'
import { toast } from '@/utils/toast'
import { unshownOr, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/tonglian-manage/unbind.page.ts')

/** Unbinds the member's phone (kind 6) or its receiving card (kind 101). */
export default class TonglianUnbindPage extends Page {
  unbindType: 'phone' | 'card' | '' = ''
  unbindVal = ''
  bindPhone = ''
  tipTitle = ''
  navbarTitle = ''
  code = ''
  codeTips = ''
  busy = false
  countdown: Countdown | null = null

  get isCard(): boolean {
    return this.unbindType === 'card'
  }

  get maskedBindPhone(): string {
    return hideSensitive(this.bindPhone)
  }

  onLoad(query: Query): void {
    // Presence of the key decides, not its value: an empty phone parameter still means phone, and
    // phone wins if both are given.
    if ('phone' in query) {
      this.unbindType = 'phone'
      this.unbindVal = query.phone || ''
    } else if ('card' in query) {
      this.unbindType = 'card'
      this.unbindVal = query.card || ''
    }
    this.bindPhone = query.bindPhone || ''
    this.onbindTypeChange()
    // Created here and not as a field initializer, because its key depends on the kind just read
    // from the query.
    const countdown = markRaw(new Countdown(this.isCard ? SMS_KEYS.unbindCard : SMS_KEYS.unbindPhone, 60))
    this.countdown = countdown
    countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => countdown.detach())
  }

  onbindTypeChange(): void {
    this.tipTitle = '您当前已绑定的' + (this.isCard ? '银行卡:' : '手机号:')
    this.navbarTitle = this.isCard ? '解绑通联收款银行卡' : '解绑通联手机号'
    platform.nav.setTitle(this.navbarTitle)
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async getCode(): Promise<void> {
    if (!this.countdown) return
    const body = this.isCard
      ? { shopId: this.vuex_shopId, phone: this.bindPhone, type: TonglianSmsType.unbindCard }
      : { shopId: this.vuex_shopId, phone: this.unbindVal, type: TonglianSmsType.unbindPhone }
    await requestSmsCode(this.countdown, () => postSendCode(body))
  }

  async onUnBind(): Promise<void> {
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.write('busy', async () => {
      try {
        // The two requests name the SMS code differently: code for a card, verCode for a phone.
        if (this.isCard) await postUnBindBank({ cardNo: this.unbindVal, phone: this.bindPhone, shopId: this.vuex_shopId, code: this.code })
        else await postunBindPhone({ phone: this.unbindVal, shopId: this.vuex_shopId, verCode: this.code })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '解绑失败'))
        return
      }
      // Replaces this page, so going back from the result skips the finished form.
      await platform.nav.redirectTo(RESULT_PAGE + (this.isCard ? 3 : 1))
    }).catch((err: unknown) => log('unbinding failed', err))
  }
}
