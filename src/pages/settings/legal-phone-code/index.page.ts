/*
 * Sends an SMS code to the legal representative's stored number and posts the typed code with the
 * beneficiary phone from the page's query. Loading attaches the countdown first, then refreshes
 * the stored number that getCode reads.
 */
import { markRaw } from 'vue'
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { setStore } from '@/store'
import { getShopRegisterInfo } from '@/api/login'
import { getDistributionSendVer, postDistributionSavePhone } from '@/api/shop'
import { requestSmsCode, Countdown } from '@/services/countdown'
import { hideSensitive, isPhone } from '@/utils/utils'
import { logAt } from '@/utils/log'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { isRefusal, unshownOr } from '@/api/failure'

const log = logAt('src/pages/settings/legal-phone-code/index.page.ts')

/** The legal representative's SMS code that saves the beneficiary. */
export default class LegalPhoneCodePage extends Page {
  phone = ''
  code = ''
  codeTips = ''
  sending = false
  saving = false
  /**
   * markRaw keeps Vue from proxying the countdown; the view follows codeTips, which codeChange
   * fills.
   */
  readonly countdown = markRaw(new Countdown('settingsBeneficiaryPhone', 60))

  get legalPhone(): string {
    return String(this.vuex_user?.corporateTelephone ?? '')
  }

  get maskedLegalPhone(): string {
    return hideSensitive(this.legalPhone)
  }

  /**
   * The phone comes only from the query, so opening the page without one keeps saving disabled.
   */
  get saveDisable(): boolean {
    return !this.code || !this.phone
  }

  async onLoad(query: Query): Promise<void> {
    this.phone = query.phone || ''
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
    try {
      const shop = await getShopRegisterInfo({ shopId: this.vuex_shopId || '', noHideLoading: true })
      const info = shop && typeof shop === 'object' ? (shop as { info?: Record<string, unknown> }).info : null
      // An answer without the number clears the stored one, and getCode then stops at its phone
      // check; an empty answer leaves it alone.
      if (shop) setStore('vuex_user.corporateTelephone', info?.legalRepresentativePhone)
    } catch (err) {
      // a refusal leaves the stored number as it is
      if (!isRefusal(err)) log('registration lookup failed', err)
    }
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  async getCode(): Promise<void> {
    if (!isPhone(this.legalPhone)) {
      toast('法人手机号码错误')
      return
    }
    if (this.countdown.running || this.sending) return
    await this.write('sending', async () => {
      await requestSmsCode(this.countdown, () => getDistributionSendVer({ phone: this.legalPhone }))
    })
  }

  async onSave(): Promise<void> {
    if (this.saveDisable || this.saving) return
    await this.write('saving', async () => {
      try {
        await postDistributionSavePhone({ phone: this.phone, code: this.code })
      } catch (err) {
        // A refusal is shown and the page stays; any other error goes to the outer catch, which
        // only logs it.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '保存失败'))
        return
      }
      // Goes back two pages, past the one that opened this page.
      await platform.nav.navigateBack(2)
      return LEAVES
    }).catch((err: unknown) => log('beneficiary save failed', err))
  }
}
