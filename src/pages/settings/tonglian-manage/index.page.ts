/*
 * Shows a shop's payment member and its wallet, and starts the actions on them: binding or
 * unbinding a phone or card, signing, and unbinding the whole account. Showing the page reads the
 * member into tlInfo, then the wallet into assetsInfo, and the getters derive the view from
 * tlInfo. Unbinding the account runs in steps: onUnBind reads the wallet again and opens the
 * dialog, getCode asks for the SMS, and confirmUnbind posts the typed code and reloads the member.
 */
import { markRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getMemInfoQuery, postSendCode, postTlLink, postUnBindTlPay } from '@/api/login'
import { getShopAccount } from '@/api/shop'
import { Countdown } from '@/services/countdown'
import { toCents } from '@/utils/money'
import { hideSensitive } from '@/utils/utils'
import { hasMemberType, isPersonal, requestSmsCode, SMS_KEYS, TonglianSmsType, type TonglianMemberRecord } from '../../auth/tl-pay/tonglian'
import { APP_URL_SCHEME } from '../../auth/tl-pay/settings'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'
import { failureText, isRefusal, sayFailure, unshownOr } from '@/api/failure'

const log = logAt('src/pages/settings/tonglian-manage/index.page.ts')

interface WalletFigures {
  balance?: number | string
  frozenAmount?: number | string
}

export const UNBIND_DONE = '解绑通联账户成功,为避免影响使用,请尽快绑定或注册新账户'
export const MONEY_LEFT = '账户还有钱未提现,请提现后再进行解绑'

/** "通联账户管理": the shop's member, its phone and card, signing and unbinding. */
export default class TonglianManagePage extends Page {
  tlInfo: TonglianMemberRecord = {}
  /** Why the account could not be read ('' once read). */
  memberFailed = ''
  assetsInfo: WalletFigures = {}
  code = ''
  codeTips = ''
  showSmsModal = false
  busy = false
  /**
   * markRaw keeps Vue from wrapping the countdown in a reactive proxy; the view follows codeTips
   * instead, which codeChange fills.
   */
  readonly countdown = markRaw(new Countdown(SMS_KEYS.unbindMember, 60))

  /**
   * An empty or absent yunid counts as unbound, so the initial {} does too.
   */
  get bound(): boolean {
    return !!this.tlInfo.yunid
  }

  get personal(): boolean {
    return isPersonal(this.tlInfo)
  }

  get showDetails(): boolean {
    return hasMemberType(this.tlInfo)
  }

  get codePhone(): string {
    // the server may send the number as a number
    const phone: unknown = this.tlInfo.yunPhone
    return phone === undefined || phone === null || phone === '' ? '' : hideSensitive(String(phone))
  }

  get shopName(): string {
    return String(this.vuex_user?.shopName ?? '')
  }

  get cardNo(): string {
    return String(this.tlInfo.bindCard?.bankCardNo ?? '')
  }

  onLoad(): void {
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
    // back from the channel's signing page in the browser: the flags may have changed
    this.scope.onAppShow(() => void this.loadData())
  }

  /**
   * loadData handles its own failures, so the wallet is read even when the member could not be.
   */
  async onShow(): Promise<void> {
    await this.loadData()
    await this.getAssets()
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const member = await getMemInfoQuery({ shopId: this.vuex_shopId, noHideToast: true })
      // Page show, app show and confirmUnbind can each start a read, so two may overlap; a
      // superseded reply must not overwrite newer state.
      if (!latest()) return
      this.memberFailed = ''
      if (member && typeof member === 'object') this.tlInfo = member as TonglianMemberRecord
    } catch (err) {
      // a refusal leaves the unbound view as it is; without an answer the account is unknown,
      // so neither "开通" nor "绑定" is offered (the call is quiet: told here)
      if (isRefusal(err) || !latest()) return
      log('member query failed', err)
      this.memberFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
    }
  }

  /** True when the wallet was read. */
  async getAssets(): Promise<boolean> {
    try {
      const wallet = await getShopAccount({ shopId: this.vuex_shopId })
      this.assetsInfo = (wallet ?? {}) as WalletFigures
      return true
    } catch (err) {
      // A refusal is told to the user, any other failure is only logged here; both return false,
      // which stops onUnBind.
      if (isRefusal(err)) toast(unshownOr(err, '账户信息获取失败'))
      else log('wallet query failed', err)
      return false
    }
  }

  openTlVip(): void {
    void platform.nav.navigateTo('/pages/auth/tl-pay/index')
  }

  bindHasTlVip(): void {
    void platform.nav.navigateTo('/pages/auth/tl-pay/account-search')
  }

  onAction(kind: 'phone' | 'card', value: string): void {
    const m = this.tlInfo
    if (kind === 'phone') {
      const page = m.isBindPhone ? 'unbind' : 'bind'
      void platform.nav.navigateTo(buildUrl(`/pages/settings/tonglian-manage/${page}`, { phone: value }))
      return
    }
    // A bound card without yunPhone falls back to the card's own phone: '' and '13900000000' give
    // '13900000000'. For an unbound card only yunPhone is used.
    const bindPhone = m.isBindBankCard ? m.yunPhone || m.bindCard?.phone || '' : m.yunPhone || ''
    const page = m.isBindBankCard ? 'unbind' : 'bind'
    void platform.nav.navigateTo(buildUrl(`/pages/settings/tonglian-manage/${page}`, { card: value, bindPhone }))
  }

  async onSignAcctProtocol(): Promise<void> {
    await this.write('busy', async () => {
      let signed
      try {
        signed = await postTlLink({
          shopId: this.vuex_shopId,
          jumpUrl: `${APP_URL_SCHEME}://params`,
          signAccType: isPersonal(this.tlInfo) ? '' : 2,
        })
      } catch (err) {
        // A refusal ends the action quietly; other errors are rethrown to the outer catch, which
        // logs them.
        if (!isRefusal(err)) throw err
        return
      }
      const link = String(signed ?? '')
      if (!platform.links.openExternal(link)) toast('签署链接无效')
    }).catch((err: unknown) => log('signing link failed', err))
  }

  /** The dialog opens only on a wallet just read and empty. */
  async onUnBind(): Promise<void> {
    await this.write('busy', async () => {
      // The figures from the last show may be out of date, so they are read again, and a failed
      // read ends here without a dialog.
      if (!(await this.getAssets())) return
      const { balance, frozenAmount } = this.assetsInfo
      // Both figures must be zero: balance 0 with 0.01 frozen still blocks the unbinding.
      if (toCents(balance) !== 0 || toCents(frozenAmount) !== 0) {
        toast(MONEY_LEFT, 3000)
        return
      }
      this.showSmsModal = true
    })
  }

  closeModal(): void {
    this.showSmsModal = false
  }

  async getCode(): Promise<void> {
    await requestSmsCode(this.countdown, () =>
      postSendCode({ shopId: this.vuex_shopId, phone: String(this.tlInfo.yunPhone ?? ''), type: TonglianSmsType.unbindMember }),
    )
  }

  async confirmUnbind(): Promise<void> {
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.write('busy', async () => {
      try {
        await postUnBindTlPay({
          phone: String(this.tlInfo.yunPhone ?? ''),
          shopId: this.vuex_shopId,
          code: this.code,
          memberId: String(this.tlInfo.id ?? ''),
        })
      } catch (err) {
        // A refusal, such as a wrong code, returns before the dialog is closed, so the user can
        // correct the code and try again.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '解绑失败'))
        return
      }
      toast(UNBIND_DONE, 5000)
      this.showSmsModal = false
      // Cleared before the reload: if that read fails, the page shows the unbound view and not the
      // member just removed.
      this.tlInfo = {}
      await this.loadData()
    }).catch((err: unknown) => log('unbinding failed', err))
  }
}
