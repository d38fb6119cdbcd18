/*
 * Builds the settings list and opens the page behind a tapped row. Each showing starts two
 * independent reads: one for the beneficiary's name, followed by the stored device info, and one
 * for the bank card, which decides with the shop's reserveType whether the bank row appears. It
 * also counts quick taps and opens the log on the fifth.
 */
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { getCurrentShopBankCard, getDistributionUserInfo } from '@/api/shop'
import { onLookLog } from '@/services/session/debugTools'
import { PRIVACY_POLICY_URL } from '@/pages/auth/login/settings'
import { toast } from '@/utils/toast'
import { isRefusal, unshownOr } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/settings/index.page.ts')

/**
 * Longest pause between two taps of one run, since each tap restarts the timer.
 */
export const LOG_TAP_RESET_MS = 500

export interface SettingsCell {
  title: string
  url: string
}

/** The settings list behind "设置": account pages, the shop's registration data and the device number. */
export default class SettingsListPage extends Page {
  value = ''
  deviceInfo: { deviceId?: string; [key: string]: unknown } = {}
  /**
   * Starts true, so the bank row stays visible until a reply arrives without a card number; a
   * failed read does not hide it.
   */
  hasBank = true
  count = 0
  time: TimerId | null = null

  get showBank(): boolean {
    const t = this.vuex_shopInfo?.reserveType
    // A missing, empty or zero reserveType shows the row whatever the card; with 1, for example,
    // it depends on hasBank.
    return t === undefined || t === null || (t as unknown) === '' || Number(t) === 0 || this.hasBank
  }

  get cells(): SettingsCell[] {
    const list: SettingsCell[] = [
      { title: '个人资料', url: '/pages/settings/info/index' },
      { title: '接收短信通知手机', url: '/pages/settings/phone/index' },
      { title: '分销提成受益人', url: '/pages/settings/beneficiary/index' },
      { title: '入驻资料', url: buildUrl('/pages/auth/register/data', { update: 2 }) },
    ]
    if (this.showBank) list.push({ title: '银行卡信息', url: buildUrl('/pages/auth/jw-pay/bankDetail', { update: 2 }) })
    list.push(
      { title: '开票通知管理', url: '/pages/settings/invoicing-notice/index' },
      { title: '隐私政策', url: buildUrl('/pages/auth/agreement/index', { agreementUrl: PRIVACY_POLICY_URL }) },
    )
    return list
  }

  get deviceId(): string {
    const id = this.deviceInfo?.deviceId
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  }

  async onShow(): Promise<void> {
    // Not awaited, so a slow or failed card read does not hold up the name.
    void this.getBanInfo()
    try {
      const r = await getDistributionUserInfo()
      const name = r && typeof r === 'object' ? (r as { userName?: unknown }).userName : undefined
      this.value = typeof name === 'string' ? name : ''
      // Reached only after the request succeeded; on failure the earlier name and device info both
      // stay.
      const info = keyStore.get('deviceInfo')
      this.deviceInfo = info && typeof info === 'object' ? info : {}
    } catch (err) {
      if (isRefusal(err)) {
        toast(unshownOr(err, '请求失败'))
        return
      }
      log('beneficiary load failed', err)
    }
  }

  async getBanInfo(): Promise<void> {
    try {
      const card = await getCurrentShopBankCard()
      if (!card?.cardNo) this.hasBank = false
    } catch (err) {
      if (isRefusal(err)) {
        toast(unshownOr(err, '请求失败'))
        return
      }
      log('bank card load failed', err)
    }
  }

  onCell(cell: SettingsCell): void {
    void platform.nav.navigateTo(cell.url)
  }

  onLog(): void {
    this.scope.clear(this.time)
    this.count++
    this.time = this.scope.timeout(() => {
      this.count = 0
      this.time = null
    }, LOG_TAP_RESET_MS)
    // Tested for equality, so a sixth quick tap does not open the log again; a new run starts
    // after the reset.
    if (this.count === 5) void onLookLog()
  }
}
