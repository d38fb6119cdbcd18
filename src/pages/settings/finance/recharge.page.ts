import { buildUrl, platform, type Query } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { postRechargePay } from '@/api/shop'
import { getEnv, getLoginCode, parseQuery } from '@/utils/utils'
import { toCents, trimYuan, yuanText } from '@/utils/money'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/finance/recharge.page.ts')

const env = import.meta.env as Record<string, string | undefined>

/** The platform's mini program that takes the payment (a setting). */
export const rechargeSettings = {
  miniProgramId: env.VITE_RECHARGE_MINI_PROGRAM_ID || 'gh_mesavo_customer',
}

export const RECHARGE_PATH = 'pages/settings/finance/recharge'
export const RECHARGE_SUCCESS = '/pages/settings/finance/recharge-success'
export const SETTINGS_TAB = '/pages/settings/index/index'
export const TEXT_BAD_AMOUNT = '请输入正确的充值金额'
export const TEXT_NO_WEIXIN = '当前环境不支持微信操作'
export const TEXT_PAY_OK = '支付成功'
export const TEXT_PAY_ERROR = '支付错误！'

/** Cents of the amount read as a number; 0 for anything unreadable. */
function centsOf(amount: unknown): number {
  const n = Number(typeof amount === 'string' ? amount.trim() : amount)
  return typeof amount === 'string' && amount.trim() === '' ? 0 : Number.isFinite(n) ? toCents(n) : 0
}

/** The payment request prepared by the server, or null when it is no JSON object. */
export function parsePayInfo(text: unknown): Record<string, unknown> | null {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Tops up the wallet by WeChat Pay. In the app it hands the amount over to the mini program;
 * opened there with shop, amount and user it pays at once.
 */
export default class FinanceRecharge extends Page {
  amount = ''
  shopId = ''
  userId = ''
  /** A payment is on its way. */
  paying = false

  onLoad(query: Query): void {
    this.shopId = store.state.vuex_shopId ?? ''
    this.userId = String(store.state.vuex_user?.userId ?? '')
    let values: Record<string, string> | null = null
    if (query.q !== undefined) {
      let link = String(query.q)
      try {
        link = decodeURIComponent(link)
      } catch {
        // not encoded after all: read it as it is
      }
      values = parseQuery(link)
    } else {
      values = query as Record<string, string>
    }
    if (values && values.shopId && values.amount && values.userId) {
      this.shopId = values.shopId
      this.amount = values.amount
      this.userId = values.userId
      void this.onPay()
    }
  }

  /** Two decimals once the amount reads as a number other than 0. */
  onChange(): void {
    const cents = centsOf(this.amount)
    if (cents === 0) return
    this.amount = yuanText(cents / 100)
  }

  async onSubmit(): Promise<void> {
    this.onChange()
    const cents = centsOf(this.amount)
    if (cents <= 0) {
      toast(TEXT_BAD_AMOUNT)
      return
    }
    let services
    try {
      services = await platform.chat.getServices()
    } catch (err) {
      toast('获取服务失败，不支持该操作。' + safeJson(err))
      return
    }
    const weixin = Array.isArray(services) ? services.find((s) => s?.id === 'weixin') : undefined
    if (!weixin) {
      toast(TEXT_NO_WEIXIN, { icon: 'error' })
      return
    }
    const path = buildUrl(RECHARGE_PATH, {
      shopId: store.state.vuex_shopId ?? '',
      amount: trimYuan(cents / 100),
      userId: String(store.state.vuex_user?.userId ?? ''),
    }).replace(/^\//, '')
    platform.chat
      .launchMiniProgram({ id: rechargeSettings.miniProgramId, path, type: getEnv() === 'prod' ? 0 : 2 })
      .catch((err: unknown) => log('recharge hand-over failed', err))
    await platform.nav.reLaunch(SETTINGS_TAB)
  }

  async onPay(): Promise<void> {
    if (this.paying) return
    const cents = centsOf(this.amount)
    if (cents <= 0) {
      toast(TEXT_BAD_AMOUNT)
      return
    }
    await this.write('paying', async () => {
      const code = await getLoginCode()
      const order = await postRechargePay({
        amount: yuanText(cents / 100),
        code,
        orgId: this.shopId,
        orgType: '4',
        tradeType: 'T_MINIAPP',
        userId: this.userId,
      })
      const request = parsePayInfo(order?.payInfo)
      if (!request) {
        toast(TEXT_PAY_ERROR)
        return
      }
      try {
        await platform.chat.requestPayment(request)
      } catch {
        toast(TEXT_PAY_ERROR)
        return
      }
      toast(TEXT_PAY_OK)
      this.leaveAfter(1000, RECHARGE_SUCCESS)
      return LEAVES
    }).catch(() => {
      // refused or lost: told by the request layer
    })
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? ''
  } catch {
    return String(v)
  }
}
