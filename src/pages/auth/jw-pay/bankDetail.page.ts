import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getBankCardNo } from '@/api/shop'
import { failureText, isApiError, isRefusal, unshown } from '@/api/failure'
import { BankMode, DataMode } from '../register/form'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/jw-pay/bankDetail.page.ts')

type Card = Record<string, any>

/** 1: an enterprise's public account; 2: an enterprise's private account; 3: an individual business. */
export function bankTypeOf(card: Card): 1 | 2 | 3 {
  if (Number(card.businessLicenseType) !== 1) return 3
  return Number(card.cardType) === 0 ? 1 : Number(card.cardType) === 1 ? 2 : 3
}

/** The settlement card on record, with the way to change it or to add one. */
export default class BankDetailPage extends Page {
  bankDetail: Card = {}
  loaded = false
  /** Why the card could not be read ("" once read). */
  readFailed = ''
  rereading = false

  get bankType(): 1 | 2 | 3 {
    return bankTypeOf(this.bankDetail)
  }

  get hasCard(): boolean {
    return !!text(this.bankDetail.bankCardNo)
  }

  /** Label and value lines of the card. */
  get lines(): Array<[string, string]> {
    const c = this.bankDetail
    const lines: Array<[string, string]> =
      this.bankType === 1
        ? [
            ['银行名称', text(c.bankName)],
            ['支行名称', text(c.branchName)],
            ['银行卡户名', text(c.cardName)],
          ]
        : [['持卡人姓名', text(c.cardholderIdName)]]
    lines.push(['银行卡号', text(c.bankCardNo)], ['开户行所在城市', text(c.cardAreaName)])
    return lines
  }

  onShow(): Promise<void> {
    return this.load()
  }

  /** "重新读取" after the card could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  private async load(): Promise<void> {
    const latest = this.latest('load')
    let res
    try {
      res = await getBankCardNo({ shopId: this.vuex_shopId }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
    } catch (err) {
      log('loading the bank card failed', err)
      // never read: neither "修改" nor "新增" is offered; a later refresh keeps the card shown
      if (latest() && !this.loaded) this.readFailed = failureText(err)
      return
    }
    if (!latest()) return
    this.readFailed = ''
    this.loaded = true
    if (isApiError(res)) {
      toast(unshown(res))
      return
    }
    const rec = res
    this.bankDetail = rec && typeof rec === 'object' && !Array.isArray(rec) ? { ...rec } : {}
  }

  onUpdate(): void {
    void platform.nav.navigateTo('/pages/auth/jw-pay/sms')
  }

  onAddBank(): void {
    const bookingOnly = !!Number(this.vuex_shopInfo?.reserveType)
    void platform.nav.navigateTo(
      bookingOnly ? buildUrl('/pages/auth/register/data', { update: DataMode.supplement }) : buildUrl('/pages/auth/jw-pay/bank', { update: BankMode.addition }),
    )
  }
}
