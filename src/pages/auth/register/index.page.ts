/*
 * Runs the sign-up page for a new merchant account, from phone check to opened session. Asking for
 * an SMS code first leads to the captcha page; its result comes back through the `TxCodeStatus`
 * key, which onShow picks up and passes to getCode to send the message. Submitting runs checkForm,
 * posts the body, saves the session, then reads the registration state before announcing the
 * login. The form rows are shared by all these steps and partly addressed by position, so their
 * order matters.
 */
import { markRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'
import type { ShopUser } from '@/store/types'
import { postRegisterShop, postSmsCode } from '@/api/login'
import { isRefusal } from '@/api/failure'
import { fetchLinkCredentials, readRegistration, saveSession } from '@/services/session/sessionPath'
import { isPhone } from '@/utils/utils'
import { requestSmsCode, Countdown } from '@/services/countdown'
import { CAPTCHA_APP_ID, PRIVACY_POLICY_URL } from '../login/settings'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/auth/register/index.page.ts')

export const INDEX_PAGE = '/pages/index/index'
export const CAPTCHA_PAGE = '/pages/auth/login/tx-code'
export const AGREE_TOAST = '请勾选阅读并同意《Mesavo用户协议》'
export const PASSWORD_RULE_TOAST = '密码需包含数字及大小写字母且不能小于8位'

export interface SignUpRow {
  id: number
  name: 'mobile' | 'captcha' | 'password'
  label: string
  placeholder: string
  type: 'input' | 'input-code' | 'input-password'
  maxLength: number
  value: string
}

interface CaptchaResult {
  /**
   * 0 is the one value the page accepts as a passed captcha; a missing value counts as not passed.
   */
  ret?: number
  ticket?: string
  randstr?: string
}

/**
 * The order is relied on: `mobile` reads row 0 and checkForm compares rows 2 and 3 as the two
 * passwords.
 */
export function signUpRows(): SignUpRow[] {
  return [
    { id: 4, name: 'mobile', label: '手机号码', placeholder: '请输入手机号码', type: 'input', maxLength: 11, value: '' },
    { id: 5, name: 'captcha', label: '验证码', placeholder: '请输入验证码', type: 'input-code', maxLength: 6, value: '' },
    { id: 2, name: 'password', label: '输入密码', placeholder: '请设定账号密码', type: 'input-password', maxLength: 100, value: '' },
    { id: 3, name: 'password', label: '再次输入密码', placeholder: '请再次输入账号密码', type: 'input-password', maxLength: 100, value: '' },
  ]
}

/** Eight characters at least, with a digit and a Latin letter of either case. */
export function passwordOk(password: string): boolean {
  return password.length >= 8 && /[0-9]/.test(password) && /[a-zA-Z]/.test(password)
}

/** "申请入驻": a new merchant account, started as a session at once. */
export default class RegisterIndexPage extends Page {
  formList: SignUpRow[] = signUpRows()
  isAgree = 0
  codeTips = ''
  isSubmit = false
  smsSending = false
  /**
   * markRaw keeps Vue from wrapping the countdown in a reactive proxy; its text reaches the page
   * through codeChange instead.
   */
  readonly countdown = markRaw(new Countdown('RegisterIndex', 60))

  get mobile(): string {
    return this.formList[0].value
  }

  onLoad(): void {
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
  }

  onShow(): void {
    const raw = keyStore.get('TxCodeStatus')
    // Anything stored that is not an object becomes {}, whose `ret` is undefined, so the next line
    // returns.
    const result = (raw && typeof raw === 'object' ? raw : {}) as CaptchaResult
    if (result.ret !== 0) return
    void this.getCode(result)
    // Removed once read, so that showing the page again does not use the same captcha result
    // twice.
    keyStore.remove('TxCodeStatus')
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  /** The code button (no captcha result yet) and the return from the captcha (with one). */
  async getCode(captcha?: CaptchaResult): Promise<void> {
    if (!isPhone(this.mobile)) {
      toast('请输入正确手机号')
      return
    }
    if (!captcha || captcha.ret !== 0) {
      await platform.nav.navigateTo(CAPTCHA_PAGE)
      return
    }
    // Comes after the captcha check, so a result that returns while the countdown runs is dropped
    // without sending a message.
    if (this.countdown.running || this.smsSending) return
    await this.write('smsSending', async () => {
      await requestSmsCode(this.countdown, () =>
        postSmsCode({
          mobile: this.mobile,
          smsmode: '6',
          ticket: String(captcha.ticket ?? ''),
          randstr: String(captcha.randstr ?? ''),
          captchaAppId: CAPTCHA_APP_ID,
        }),
      )
    })
  }

  onCodeButton(): void {
    if (this.countdown.running) return
    void this.getCode()
  }

  toggleAgree(): void {
    this.isAgree = this.isAgree ? 0 : 1
  }

  openAgreement(kind: 'user' | 'privacy'): void {
    const agreementUrl = kind === 'privacy' ? PRIVACY_POLICY_URL : ''
    void platform.nav.navigateTo(buildUrl('/pages/auth/agreement/index', { agreementUrl }))
  }

  /** The first failed check's text, or "" when the form may go. */
  checkForm(): string {
    const empty = this.formList.find((row) => !row.value)
    // Rows are searched in display order, so the topmost empty field supplies the message, using
    // its placeholder as the text.
    if (empty) return empty.placeholder
    const [, , first, second] = this.formList
    if (first.value !== second.value) return '两次输入密码不一致'
    if (!isPhone(this.mobile)) return '请输入正确手机号'
    if (!passwordOk(second.value)) return PASSWORD_RULE_TOAST
    if (this.isAgree !== 1) return AGREE_TOAST
    return ''
  }

  body(): { mobile: string; captcha: string; password: string; loginType: number } {
    const out: Record<string, string> = {}
    // Both password rows write the same key and the later one wins; checkForm has already made
    // sure they are equal.
    for (const row of this.formList) out[row.name] = row.value
    return { mobile: out.mobile, captcha: out.captcha, password: out.password, loginType: 1 }
  }

  async onSubmit(): Promise<void> {
    const problem = this.checkForm()
    if (problem) {
      toast(problem)
      return
    }
    await this.write('isSubmit', async () => {
      let user: ShopUser
      try {
        user = (await postRegisterShop(this.body())) ?? {}
      } catch (err) {
        // refused: the layer has said why, the form stays
        if (!isRefusal(err)) throw err
        // Leaves before saveSession, so a refused sign-up stores no session and emits no login.
        return
      }
      saveSession(user)
      await fetchLinkCredentials(String(user.shopId ?? ''))
      // Without an answer the gate is unknown, not usable: a brand-new account has no registration yet.
      if ((await readRegistration()) === null) keyStore.set('registerStatus', 1)
      platform.bus.emit('login')
      // class "2" goes on through the app's login handling; any other opens the floor, which offers
      // the registration while the gate is 1 or 3
      if (String(user.merchantClassId ?? '') === '2') return
      await platform.nav.reLaunch(INDEX_PAGE)
    }).catch((err: unknown) => log('sign-up failed', err))
  }
}
