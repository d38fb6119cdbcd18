import { markRaw } from 'vue'
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getSendTaxSmsCode, getTaxSmsCode } from '@/api/shop'
import { Countdown } from '@/services/countdown'
import { isPhone } from '@/utils/utils'
import { FACE_ROUTE, accountOf, queryTaxStatus, text, type TaxAccount } from './tax'
import { toast } from '@/utils/toast'
import { isRefusal, unshown, unshownOr } from '@/api/failure'

export const COUNTDOWN_KEY = 'taxCode'

/** The tax bureau's SMS check of the default account's registered person. */
export default class TaxSmsPage extends Page {
  accountDetail: TaxAccount = {}
  codeTips = ''
  captcha = ''
  showSuccess = false
  isSubmit = false
  /** A code request from the tap until its reply. */
  sending = false
  /** The account to be checked could not be read: no code is asked for it. */
  accountFailed = false
  readonly countdown = markRaw(new Countdown(COUNTDOWN_KEY, 60))

  onLoad(): void {
    this.countdown.attach((t) => this.codeChange(t))
    this.scope.add(() => this.countdown.detach())
  }

  onShow(): void {
    void this.loadAccount()
  }

  async loadAccount(): Promise<void> {
    const status = await queryTaxStatus()
    this.accountFailed = !status
    if (status) this.accountDetail = accountOf(status)
  }

  codeChange(t: string): void {
    this.codeTips = t
  }

  async getCode(): Promise<void> {
    // an unread account is not a wrong phone number
    if (this.accountFailed) return
    if (!isPhone(text(this.accountDetail.phoneNum))) {
      toast('手机号错误')
      return
    }
    if (this.countdown.running) return
    await this.write('sending', async () => {
      platform.ui.showLoading({ title: '正在获取验证码' })
      try {
        await getTaxSmsCode(undefined, { failText: '验证码发送失败' })
        platform.ui.hideLoading()
        toast('验证码已发送')
        this.countdown.start()
      } catch (err) {
        platform.ui.hideLoading()
        if (isRefusal(err)) toast(unshownOr(err, '验证码发送失败'))
      }
    })
  }

  async onSubmit(): Promise<void> {
    await this.write('isSubmit', async () => {
      await this.submit()
    }).catch(() => {
      // told by the request layer; the page stays usable
    })
  }

  private async submit(): Promise<void> {
    if (!this.captcha) {
      toast('请输入验证码')
      return
    }
    try {
      await getSendTaxSmsCode({ smsCode: this.captcha })
    } catch (err) {
      if (!isRefusal(err)) throw err
      toast(unshown(err))
      return
    }
    const status = await queryTaxStatus()
    if (!status) return
    const proposed = text(status.operationProposed)
    if (proposed === '0') this.showSuccess = true
    else if (proposed === '1') await platform.nav.redirectTo(FACE_ROUTE)
    else toast('查询认证繁忙,请稍后重试')
  }

  onBack(): void {
    this.showSuccess = false
    void platform.nav.navigateBack(1)
  }
}
