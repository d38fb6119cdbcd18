import { markRaw } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { store } from '@/store'
import { keyStore } from '@/config/storageKeys'
import type { ShopListItem, ShopUser } from '@/store/types'
import { postLogin, postLoginPhone, postMuchShopLoginNewToken, postSmsCode } from '@/api/login'
import { isApiError, isRefusal } from '@/api/failure'
import { inspectApkVersion } from '@/services/session/version'
import { CODE_COOPERATION_PAUSED, pausedNotice, saveSession, startSession } from '@/services/session/sessionPath'
import { disconnect } from '@/services/liveLink'
import { isPhone } from '@/utils/utils'
import { onChangeEnv, onLookLog } from '@/services/session/debugTools'
import { requestSmsCode, Countdown } from '@/services/countdown'
import { reopenOverFloor } from '@/utils/pageStack'
import { CAPTCHA_APP_ID, PRIVACY_POLICY_URL, SERVICE_HOTLINE } from './settings'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/auth/login/index.page.ts')

export const INDEX_PAGE = '/pages/index/index'
export const CAPTCHA_PAGE = '/pages/auth/login/tx-code'
export const AGREE_TOAST = '请勾选阅读并同意《Mesavo用户协议》《隐私政策》'
export { CODE_COOPERATION_PAUSED }
/** The longest mobile number or account the fields keep. */
export const MAX_ACCOUNT_LENGTH = 11
/** Taps on the chooser's overlay this soon after it opened are the login button's double tap. */
export const OVERLAY_GUARD_MS = 400

/** The captcha vendor's result record (what the app uses of it). */
export interface CaptchaResult {
  ret: number
  ticket?: string
  randstr?: string
}

export interface LoginForm {
  mobile: string
  captcha: string
  username: string
  password: string
  loginType: number
}

const TITLE_TAP_RESET = 1000
const LABEL_TAP_RESET = 500
const HIDDEN_TAPS = 5

/**
 * The way back after a session end: only a route of this app ("/pages/…"). The navigator has
 * already decoded the query once; a value that still arrives encoded is decoded once more.
 */
export function safeRedirect(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  let value = raw.trim()
  if (/^\/?pages%2F/i.test(value) || /^%2F/i.test(value)) {
    try {
      value = decodeURIComponent(value)
    } catch {
      return ''
    }
  }
  if (!/^\/?pages\/[\w\-/]+(\?.*)?$/.test(value)) return ''
  return value.startsWith('/') ? value : '/' + value
}

export default class LoginPage extends Page {
  readonly title = 'Mesavo商家版'
  readonly hotline = SERVICE_HOTLINE

  current = 0
  formData: LoginForm = { mobile: '', captcha: '', username: '', password: '', loginType: 1 }
  codeTips = ''
  redirect = ''
  hiddenPassword = true
  time: TimerId | null = null
  count = 0
  isLogin = false
  isAgree = 0
  showPopupShopList = false
  shopColumns: ShopListItem[] = []
  showShopCooperateStatus = false
  shopName = ''
  smsSending = false
  readonly countdown = markRaw(new Countdown('loginCode', 60))

  /** The mobile number is filled in and invalid. */
  get phoneError(): boolean {
    return !!this.formData.mobile && !isPhone(this.formData.mobile)
  }

  get loginDisabled(): boolean {
    const f = this.formData
    return this.current === 0 ? !(f.username && f.password) : !(f.mobile && f.captcha)
  }

  get codeRunning(): boolean {
    void this.codeTips // re-evaluated with every tick of the text
    return this.countdown.running
  }

  /** The paused-cooperation message, without the server's "(已暂停合作)" suffix in the name. */
  get pausedText(): string {
    return pausedNotice(this.shopName)
  }

  async onLoad(query: Query): Promise<void> {
    platform.ui.hideLoading()
    this.redirect = safeRedirect(query.redirect)
    if (this.vuex_token && !this.redirect) {
      await platform.nav.reLaunch(INDEX_PAGE)
      return
    }
    this.countdown.attach((text) => {
      this.codeTips = text
    })
    disconnect().catch((err) => log('mqtt disconnect failed', err))
    if (keyStore.get('isUpdateApk')) {
      try {
        await inspectApkVersion()
      } catch (err) {
        log('version check failed', err)
      } finally {
        keyStore.remove('isUpdateApk')
      }
    }
  }

  onShow(): void {
    const raw = keyStore.get('TxCodeStatus')
    if (!raw) return
    keyStore.remove('TxCodeStatus')
    if (typeof raw === 'object' && raw.ret === 0) void this.getCode(raw)
  }

  onUnload(): void {
    this.countdown.detach()
    this.time = null
  }

  changeTab(tab: number): void {
    const f = this.formData
    if (tab === 0) {
      if (f.mobile) f.username = f.mobile
    } else {
      f.mobile = isPhone(f.username) ? f.username : ''
    }
    f.captcha = ''
    f.password = ''
    this.current = tab === 1 ? 1 : 0
  }

  toggleAgree(): void {
    this.isAgree = this.isAgree ? 0 : 1
  }

  togglePassword(): void {
    this.hiddenPassword = !this.hiddenPassword
  }

  async login(): Promise<void> {
    if (this.loginDisabled) return
    if (!this.isAgree) {
      toast(AGREE_TOAST)
      return
    }
    if (this.current === 1 && !isPhone(this.formData.mobile)) {
      toast('请输入正确手机号')
      return
    }
    if (this.isLogin) return
    this.isLogin = true
    platform.ui.showLoading({ title: '' })
    const tab = this.current
    let flow: Promise<void> | null = null
    try {
      const send = tab === 0 ? postLogin : postLoginPhone
      const res = await send({ ...this.formData }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (isApiError(res)) {
        // a paused shop gets its dialog instead of the refusal's toast; any other refusal was toasted
        if (res.code === CODE_COOPERATION_PAUSED) {
          platform.ui.hideToast()
          this.shopName = String((res.result as ShopUser | null)?.shopName ?? '')
          this.showShopCooperateStatus = true
        }
      } else {
        const result = res as ShopUser | null
        const list = Array.isArray(result?.shopList) ? result.shopList : []
        if (!result || !result.token) {
          toast('登录信息有误，请稍后重试')
        } else if (list.length < 2) {
          flow = this.successFlow(result, tab)
        } else {
          saveSession(result)
          this.shopColumns = list
          this.openShopList()
        }
      }
    } catch (err) {
      log('login request failed', err)
    }
    platform.ui.hideLoading()
    if (flow) {
      // Held until the success flow has navigated: a second tap meanwhile would log in twice.
      try {
        await flow
      } finally {
        this.isLogin = false
      }
    } else {
      this.scope.timeout(() => {
        this.isLogin = false
      }, 200)
    }
  }

  async chooseShop(item: ShopListItem): Promise<void> {
    if (Number(item?.cooperateStatus) === 1) {
      this.shopName = String(item.shopName ?? '')
      this.showPopupShopList = false
      this.showShopCooperateStatus = true
      return
    }
    await this.write('isLogin', async () => {
      platform.ui.showLoading({ title: '' })
      try {
        const res = await postMuchShopLoginNewToken({ userId: item?.id ?? '', loginType: 1, noHideLoading: true }).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
        platform.ui.hideLoading()
        if (!isApiError(res) && (res as ShopUser | null)?.token) await this.successFlow(res, this.current)
      } catch (err) {
        log('shop login failed', err)
      } finally {
        platform.ui.hideLoading()
      }
    })
  }

  private shopListOpenedAt = 0

  private openShopList(): void {
    this.shopListOpenedAt = platform.clock.now()
    this.showPopupShopList = true
  }

  closeShopList(): void {
    this.showPopupShopList = false
  }

  /** A tap on the chooser's overlay closes it, unless it is the second tap that opened it. */
  onShopListOverlay(): void {
    if (platform.clock.now() - this.shopListOpenedAt < OVERLAY_GUARD_MS) return
    this.closeShopList()
  }

  /** Typed or pasted: blanks around it go before the number is cut to its length. */
  setAccount(field: 'mobile' | 'username', value: unknown): string {
    const v = String(value ?? '')
      .trim()
      .slice(0, MAX_ACCOUNT_LENGTH)
    this.formData[field] = v
    return v
  }

  closePausedDialog(): void {
    this.showShopCooperateStatus = false
  }

  callHotline(): void {
    platform.phone.call(this.hotline).catch((err) => log('dialling failed', err))
  }

  /** Stores the session, announces it, applies the registration gate and leaves the page. */
  async successFlow(user: ShopUser | null, tab: number = this.current): Promise<void> {
    const result = user ?? {}
    keyStore.set('userPhone', tab === 0 ? this.formData.username : this.formData.mobile)
    const gate = await (await startSession(result, { announce: 'always' })).gate

    if (gate === 3) return
    if (gate === 1) return platform.nav.reLaunch(INDEX_PAGE)
    if (String(store.state.vuex_shopInfo?.merchantClassId ?? '') === '2') return
    if (String(keyStore.get('beforShopId') ?? '') !== String(result.shopId ?? '')) {
      return platform.nav.reLaunch(INDEX_PAGE)
    }
    if (!this.redirect || this.redirect.includes('/auth/')) return platform.nav.reLaunch(INDEX_PAGE)
    // back to the page the session ended on, with the floor below it
    return reopenOverFloor(this.redirect)
  }

  /** The code button: nothing while the countdown runs. */
  onCodeButton(): void {
    if (this.countdown.running) return
    void this.getCode()
  }

  /** Requests an SMS code; without a passed captcha result it opens the captcha first. */
  async getCode(result?: CaptchaResult): Promise<void> {
    if (!isPhone(this.formData.mobile)) {
      toast('请输入正确手机号')
      return
    }
    if (!result || result.ret !== 0) {
      await platform.nav.navigateTo(CAPTCHA_PAGE)
      return
    }
    if (this.countdown.running || this.smsSending) return
    await this.write('smsSending', async () => {
      await requestSmsCode(this.countdown, () =>
        postSmsCode({
          mobile: this.formData.mobile,
          smsmode: '1',
          ticket: String(result.ticket ?? ''),
          randstr: String(result.randstr ?? ''),
          captchaAppId: CAPTCHA_APP_ID,
        }),
      )
    })
  }

  onTitleTap(): void {
    this.hiddenTap(TITLE_TAP_RESET, () => onChangeEnv())
  }

  onAccountLabelTap(): void {
    this.hiddenTap(LABEL_TAP_RESET, () => onLookLog())
  }

  /** Both sequences share one counter and one reset timer; the fifth tap's target decides. */
  private hiddenTap(resetMs: number, open: () => Promise<void> | void): void {
    this.scope.clear(this.time)
    this.count++
    this.time = this.scope.timeout(() => {
      this.count = 0
      this.time = null
    }, resetMs)
    if (this.count === HIDDEN_TAPS) {
      Promise.resolve(open()).catch((err) => log('debug tool failed', err))
    }
  }

  onRegister(): Promise<void> {
    return this.openOnce(() => this.register())
  }

  private async register(): Promise<void> {
    let upToDate = true
    try {
      upToDate = await inspectApkVersion()
    } catch (err) {
      log('version check failed', err)
    }
    if (!upToDate) return
    await platform.nav.navigateTo('/pages/auth/register/index')
  }

  onForgetPassword(): void {
    void platform.nav.navigateTo(buildUrl('/pages/settings/change-password/index', { forget: '1' }))
  }

  openAgreement(kind: 'user' | 'privacy'): void {
    const agreementUrl = kind === 'privacy' ? PRIVACY_POLICY_URL : ''
    void platform.nav.navigateTo(buildUrl('/pages/auth/agreement/index', { agreementUrl }))
  }
}
