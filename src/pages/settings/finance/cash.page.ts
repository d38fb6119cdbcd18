import { platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { getCurrentShopBankCard, getShopAccount, getWithdrawal } from '@/api/shop'
import { toCents } from '@/utils/money'
import { plainCents, tellRefusal, type ShopBankCard, type WalletBalance } from './records'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import { text } from '@/utils/text'

export const SUCCESS_ROUTE = '/pages/settings/finance/success'
export const TEXT_NO_AMOUNT = '请输入提现金额'
export const TEXT_OVER_BALANCE = '输入金额超出最大可提现金额'
export const TEXT_NOT_POSITIVE = '提现金额必须大于0元'

export const bankCardType: Readonly<Record<number, string>> = { 1: '储蓄卡', 2: '信用卡' }

/** Why an amount is refused, or '' when it may be sent (balance absent: the server decides). */
export function checkAmount(amount: string, balance: unknown): string {
  const cents = plainCents(amount.trim())
  if (cents === null || cents === 0) return TEXT_NO_AMOUNT
  const hasBalance = balance !== undefined && balance !== null && balance !== ''
  if (hasBalance && cents > toCents(balance as number | string)) return TEXT_OVER_BALANCE
  if (cents < 0) return TEXT_NOT_POSITIVE
  return ''
}

/** Takes money out of the wallet to the shop's payout card. */
export default class FinanceCash extends Page {
  bankInfo: ShopBankCard = {}
  accountData: WalletBalance = {}
  amount = ''
  bankCardType = bankCardType
  /** From the tap until the reply; kept after success until the page is replaced. */
  submitting = false
  /** The payout card could not be read: nothing is sent to an unknown card. */
  cardFailed = false
  /** The balance could not be read: it is not shown as 0, and no amount is checked against it. */
  balanceFailed = false

  async onLoad(): Promise<void> {
    await this.loadData()
    await this.getAccount()
  }

  get cardTypeName(): string {
    return bankCardType[Number(this.bankInfo.cardType)] ?? ''
  }

  get balanceShown(): string {
    const b = this.accountData.balance
    return b === undefined || b === null || b === '' ? '0' : String(b)
  }

  async loadData(): Promise<void> {
    try {
      const card = await getCurrentShopBankCard()
      this.bankInfo = card && typeof card === 'object' ? card : {}
      if (!this.bankInfo.cardNo) {
        toast('未找到银行卡信息')
        this.leaveAfter(1500)
      }
      this.cardFailed = false
    } catch (err) {
      tellRefusal(err) // the page stays without a card
      this.cardFailed = true
    }
  }

  async getAccount(): Promise<void> {
    try {
      const balance = await getShopAccount({ shopId: store.state.vuex_shopId })
      this.accountData = balance && typeof balance === 'object' ? balance : {}
      this.balanceFailed = false
    } catch (err) {
      tellRefusal(err)
      this.balanceFailed = true
    }
  }

  /** "重新读取": what failed is read again. */
  async reread(): Promise<void> {
    if (this.cardFailed) await this.loadData()
    if (this.balanceFailed) await this.getAccount()
  }

  allBalance(): void {
    const b = this.accountData.balance
    this.amount = text(b)
  }

  onClear(): void {
    this.amount = ''
  }

  async submit(): Promise<void> {
    if (this.submitting || this.cardFailed || this.balanceFailed) return
    const amount = String(this.amount ?? '').trim()
    const refusal = checkAmount(amount, this.accountData.balance)
    if (refusal) {
      toast(refusal)
      return
    }
    await this.write('submitting', async () => {
      await getWithdrawal({ bankCardNo: String(this.bankInfo.cardNo ?? ''), withdrawAmount: amount })
      await platform.nav.redirectTo(SUCCESS_ROUTE)
      return LEAVES
    }).catch(tellRefusal) // the amount stays
  }
}
