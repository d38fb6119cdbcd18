/*
 * Changes a password in one of two ways chosen by the page query: with the old password, or with a
 * phone number and an SMS code. For the code, onCodeTap leads to the captcha page, onShow picks
 * the result up from storage on return, and getCode sends the SMS and starts the countdown.
 * onSubmit checks the fields of the current mode, then the password strength, and only then calls
 * the server. Both ways end by clearing storage and relaunching into the login page.
 */
import { markRaw } from 'vue'
import { platform, type Query } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'
import { LOGIN_PAGE_PATH } from '@/config'
import { postChangePw } from '@/api/shop'
import { postForgetPasswordEdit, postForgetPasswordPhone, postSmsCode } from '@/api/login'
import { toast } from '@/utils/toast'
import { isRefusal, unshownOr } from '@/api/failure'
import type { ResultOf } from '@/api/define'
import { Countdown, DEFAULT_COUNTDOWN_TEXTS } from '@/services/countdown'
import { isPhone } from '@/utils/utils'
import { clearStorage } from '@/services/session/end'
import { CAPTCHA_APP_ID } from '@/pages/auth/login/settings'
import { encryptPassword } from './encrypt'
import { LEAVES } from '@/utils/write'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/change-password/index.page.ts')

export const CAPTCHA_PAGE = '/pages/auth/login/tx-code'
export const COUNTDOWN_KEY = 'settingsChangePassword'
export const PASSWORD_RULE_TEXT = '密码需包含数字及大小写字母且不能小于8位'

export type Mode = '1' | '2'

export interface PasswordForm {
  code: string
  password: string
  confirmPassword: string
  phoneNumber: string
  oldPwd: string
}

export interface CaptchaResult {
  ret: number
  ticket?: string
  randstr?: string
}

type Trigger = 'onBlur' | 'onChange' | 'onSubmit'

/** A rule as the form takes it; the same rules are checked in code when no form is drawn. */
export interface FieldRule {
  required?: boolean
  message: string
  trigger: Trigger | Trigger[]
  validator?: (value: string) => boolean
}

export type RuleField = 'phoneNumber' | 'code' | 'oldPwd' | 'password' | 'confirmPassword'

const BLUR_CHANGE: Trigger[] = ['onBlur', 'onChange']

/** 8 or more characters with a digit and a letter. */
export function strongEnough(password: string): boolean {
  // "Abcdefg1" passes with exactly 8 characters; "Abcdefgh" fails for want of a digit, and
  // "Abc123" fails on length.
  return password.length >= 8 && /\d/.test(password) && /[A-Za-z]/.test(password)
}

/** Change the password with the old one (mode "2"), or reset it with an SMS code (mode "1"). */
export default class ChangePasswordPage extends Page {
  forget: Mode = '2'
  tips = ''
  form: PasswordForm = { code: '', password: '', confirmPassword: '', phoneNumber: '', oldPwd: '' }
  submitting = false
  smsSending = false
  /**
   * markRaw keeps Vue from wrapping the countdown in a reactive proxy, so its changes reach the
   * view only through tips.
   */
  readonly countdown = markRaw(new Countdown(COUNTDOWN_KEY, 60, { ...DEFAULT_COUNTDOWN_TEXTS, idle: '发送验证码' }))
  /** The drawn form's own validation (shows each message under its field); set by the screen. */
  private formValidate: (() => Promise<unknown>) | null = null

  /**
   * The getter and setter are a second name for form.phoneNumber, so the page and the drawn form
   * share one stored value.
   */
  get phoneNumber(): string {
    return this.form.phoneNumber
  }

  set phoneNumber(v: string) {
    this.form.phoneNumber = v
  }

  /**
   * The confirmPassword validator reads form.password when it runs, so it compares with the
   * password as it is then, not as it was when the rules were built.
   */
  get rules(): Record<RuleField, FieldRule[]> {
    return {
      phoneNumber: [
        { required: true, message: '请输入手机号', trigger: 'onBlur' },
        { validator: (v) => isPhone(v), message: '请输入正确的手机号！', trigger: 'onBlur' },
      ],
      code: [{ required: true, message: '请输入验证码', trigger: BLUR_CHANGE }],
      oldPwd: [{ required: true, message: '请输入旧密码', trigger: BLUR_CHANGE }],
      password: [
        { required: true, message: '请输入密码', trigger: BLUR_CHANGE },
        { validator: (v) => v.length >= 8 && v.length <= 20, message: '长度在8-20个字符之间', trigger: 'onSubmit' },
      ],
      confirmPassword: [
        { required: true, message: '请输入确认密码', trigger: BLUR_CHANGE },
        { validator: (v) => v === this.form.password, message: '两次输入密码不匹配，请重新输入！', trigger: 'onSubmit' },
      ],
    }
  }

  /** The fields of this mode, in order. */
  get fields(): RuleField[] {
    // The order decides which message firstRuleError returns, and fields of the other mode are
    // left unchecked.
    return this.forget === '1' ? ['phoneNumber', 'code', 'password', 'confirmPassword'] : ['oldPwd', 'password', 'confirmPassword']
  }

  get codeRunning(): boolean {
    // The raw countdown is not tracked by Vue; reading tips gives this getter a dependency that
    // changes as codeChange is called.
    void this.tips // re-read with every tick
    return this.countdown.running
  }

  onLoad(query: Query): void {
    this.phoneNumber = typeof query.phoneNumber === 'string' ? query.phoneNumber : ''
    // A missing or unknown value falls back to mode "2"; only "1" selects the reset.
    this.forget = query.forget === '1' ? '1' : '2'
    this.countdown.attach((text) => this.codeChange(text))
  }

  onShow(): void {
    const raw = keyStore.get('TxCodeStatus')
    if (!raw) return
    // Removed before it is used, so showing the page again cannot send a second code with the same
    // captcha result.
    keyStore.remove('TxCodeStatus')
    if (typeof raw === 'object' && raw.ret === 0) void this.getCode(raw)
  }

  onUnload(): void {
    this.countdown.detach()
  }

  codeChange(text: string): void {
    this.tips = text
  }

  attachForm(validate: (() => Promise<unknown>) | null): void {
    this.formValidate = validate
  }

  /** The first failing rule's message over the fields of the mode, or "". */
  firstRuleError(): string {
    for (const field of this.fields) {
      const value = String(this.form[field] ?? '')
      for (const rule of this.rules[field]) {
        // An empty required field stops at this rule, and validators are skipped for empty values.
        // The password "abc" passes here and fails the 8 to 20 length validator.
        if (rule.required && !value) return rule.message
        if (rule.validator && value && !rule.validator(value)) return rule.message
      }
    }
    return ''
  }

  /** The send-code label: without a passed captcha this leads through the captcha page. */
  onCodeTap(): void {
    // A ret other than 0 makes getCode open the captcha page once the phone number is valid.
    void this.getCode({ ret: -1 })
  }

  async getCode(result?: CaptchaResult): Promise<void> {
    // Tested ahead of the captcha, so nobody solves one for a number that would be turned down
    // afterwards.
    if (!isPhone(this.phoneNumber)) {
      toast('请输入正确的手机号')
      return
    }
    if (!result || result.ret !== 0) {
      await platform.nav.navigateTo(CAPTCHA_PAGE)
      return
    }
    if (this.countdown.running) {
      toast('倒计时结束后再发送')
      return
    }
    await this.write('smsSending', async () => {
      platform.ui.showLoading({ title: '正在获取验证码' })
      try {
        await postSmsCode({
          mobile: this.phoneNumber,
          smsmode: '3',
          ticket: String(result.ticket ?? ''),
          randstr: String(result.randstr ?? ''),
          captchaAppId: CAPTCHA_APP_ID,
        })
        platform.ui.hideLoading()
        toast('验证码已发送')
        // Started only after the request succeeded, so a failed send can be tried again without
        // waiting.
        this.countdown.start()
      } catch (err) {
        platform.ui.hideLoading()
        // a refusal was shown by the request layer
        if (!isRefusal(err)) log('sms code failed', err)
      }
    })
  }

  async onSubmit(): Promise<void> {
    await this.write('submitting', () => this.submit()).catch((err: unknown) => log('password change failed', err))
  }

  /** LEAVES once the password is changed: the login page opens shortly. */
  private async submit(): Promise<unknown> {
    if (this.forget === '1' && !isPhone(this.phoneNumber)) {
      toast('请输入正确的手机号')
      return
    }
    // With a drawn form its own validation decides, and a rejection ends the submit. Without one
    // the same rules run through firstRuleError, so a failing rule stops both paths before any
    // request.
    if (this.formValidate) {
      try {
        await this.formValidate()
      } catch {
        return
      }
    } else if (this.firstRuleError()) {
      return
    }
    const f = this.form
    // The form rules look only at length, so "Abcdefgh" gets past them and is stopped here for its
    // missing digit.
    if (!strongEnough(f.password)) {
      toast(PASSWORD_RULE_TEXT)
      return
    }
    if (this.forget === '2') {
      try {
        await postChangePw({ newPwd: f.password, oldPwd: f.oldPwd, confirmpassword: f.confirmPassword })
      } catch (err) {
        // A refusal leaves the page open for another try; anything else goes up to onSubmit, which
        // logs it.
        if (!isRefusal(err)) throw err
        return
      }
      toast('修改成功,请重新登录')
      clearStorage()
      // The wait keeps the page up for a second, so the toast can be read before the login page
      // replaces it.
      this.scope.timeout(() => void platform.nav.reLaunch(LOGIN_PAGE_PATH), 1000)
      return LEAVES
    }
    let r: ResultOf<typeof postForgetPasswordPhone>
    try {
      // The reset takes two requests in a fixed order: this one verifies phone and code, and its
      // encPhoneEncStr has to accompany the new password in the second.
      r = await postForgetPasswordPhone({ phone: this.phoneNumber, smsCode: f.code })
    } catch (err) {
      if (!isRefusal(err)) throw err
      toast(unshownOr(err, '验证失败'))
      return
    }
    const encPhoneEncStr = r && typeof r === 'object' && typeof r.encPhoneEncStr === 'string' ? r.encPhoneEncStr : ''
    // encryptPassword answers every failure with an empty text and does not throw, so the test
    // below is what stops the reset.
    const password = await encryptPassword(f.password)
    // an empty password must never reach the server
    if (!password) {
      toast('密码加密失败')
      return
    }
    try {
      await postForgetPasswordEdit({ encPhoneEncStr, password })
    } catch (err) {
      if (!isRefusal(err)) throw err
      toast(unshownOr(err, '修改失败'))
      return
    }
    toast('修改密码成功')
    this.countdown.reset()
    clearStorage()
    this.scope.timeout(() => void platform.nav.reLaunch(LOGIN_PAGE_PATH), 1500)
    return LEAVES
  }
}
