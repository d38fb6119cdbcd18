import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { setStore } from '@/store'
import type { ShopInfo } from '@/store/types'
import { getShopRegisterInfo, postAgreement, postMuchShopLoginNewToken } from '@/api/login'
import { toast } from '@/utils/toast'
import { failureText, isAborted, unshownOr, isRefusal } from '@/api/failure'
import { readRegistration } from '@/services/session/sessionPath'
import { LEAVES } from '@/utils/write'
import { loginOut } from '@/services/session/end'
import { SERVICE_HOTLINE } from '../login/settings'
import { auditView, noPassOptionText, type AuditView } from './audit'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { text } from '@/utils/text'

const log = logAt('src/pages/auth/register/status.page.ts')

export const POLL_MS = 5000
export const INDEX_PAGE = '/pages/index/index'
const TITLE = '审核进度'
const SUBMITTED_TITLE = '提交资料'

type Record_ = Record<string, unknown>

/** "审核进度": where the registration stands, polled every 5 s while shown. */
export default class StatusPage extends Page {
  readonly hotline = SERVICE_HOTLINE
  optionsStatus = ''
  /** "进入首页" is reading the gate. */
  enteringIndex = false
  statusTimer = 0
  shopDetail: Record_ = {}
  info: { username?: string; shangjiaLoginUrl?: string } = {}
  /** Why the signed agreement could not be committed: it is sent again on "重新提交". */
  commitFailed = ''
  committing = false
  private agreementUrl = ''
  private lastView: AuditView = 0

  get status(): AuditView {
    return auditView(this.optionsStatus, this.shopDetail)
  }

  get noPassOptionText(): string {
    return noPassOptionText(this.shopDetail.shopInfoApprovalBooleVO)
  }

  get isOld(): boolean {
    return this.shopDetail.isOld === 1
  }

  get isAffix(): boolean {
    return !!this.shopDetail.isAffix
  }

  get reason(): string {
    return String(this.shopDetail.reason ?? '')
  }

  get accountName(): string {
    return String(this.info.username || this.shopDetail.accountNum || '')
  }

  get webAddress(): string {
    return String(this.info.shangjiaLoginUrl || this.shopDetail.accessAddress || '')
  }

  async onLoad(query: Query): Promise<void> {
    keyStore.remove('shopRegisterParams')
    keyStore.remove('shopRegisterBankInfo')
    keyStore.remove('shopRegisterInfo')
    this.optionsStatus = query.status || ''
    this.lastView = this.status
    if (this.optionsStatus) platform.nav.setTitle(SUBMITTED_TITLE)
    if (query.url) {
      this.agreementUrl = query.url
      await this.recommit()
    }
  }

  /** Commits the signed agreement (again, after a commit that had no answer). */
  async recommit(): Promise<void> {
    await this.write('committing', () => this.postAgreement(this.agreementUrl)).catch((err: unknown) => log('agreement commit failed', err))
  }

  onShow(): void {
    void this.loadData()
    this.stopTimer()
    this.statusTimer = this.scope.interval(() => this.changeStatus(), POLL_MS)
  }

  onHide(): void {
    this.stopTimer()
  }

  onUnload(): void {
    this.stopTimer()
  }

  private stopTimer(): void {
    if (this.statusTimer) this.scope.clear(this.statusTimer)
    this.statusTimer = 0
  }

  /** The view changed: polling ends once it reaches a final state. */
  private statusChange(): void {
    const view = this.status
    if (view === this.lastView) return
    this.lastView = view
    if (view === 3 || view === 4) this.stopTimer()
  }

  changeStatus(): void {
    if (this.optionsStatus) {
      this.optionsStatus = ''
      platform.nav.setTitle(TITLE)
      this.statusChange()
    }
    void this.loadData()
  }

  async postAgreement(agreementUrl: string): Promise<void> {
    let result
    try {
      // refused: the layer has said why, the account stays unknown and the page goes on
      result = await postAgreement({ agreementUrl }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
      })
    } catch (err) {
      if (isAborted(err)) return
      // no answer: the signature would be lost with this page, so it is offered again
      log('agreement commit failed', err)
      this.commitFailed = failureText(err)
      return
    }
    this.commitFailed = ''
    if (isObject(result)) this.info = result
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    let result
    try {
      // refused: nothing to show yet
      result = await getShopRegisterInfo({ shopId: this.vuex_shopId || '' }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
      })
    } catch (err) {
      log('registration lookup failed', err)
      return
    }
    // a tick that started later has answered, or will: this reply is stale
    if (!latest()) return
    if (!isObject(result)) return
    const record = result as ShopInfo & Record_
    const id = text(record.id)
    if (id && !this.vuex_shopId) {
      setStore('vuex_shopId', id)
      setStore('vuex_shopName', String(record.shopName ?? ''))
      keyStore.set('shopId', id)
    }
    const info = isObject(record.info) ? record.info : {}
    this.shopDetail = { ...record, ...info }
    this.statusChange()
    if (id && record.auditStatus === 1 && !keyStore.get('shopId')) await this.refreshToken(id, info)
  }

  /** A session opened before the shop existed gets a token for it, once. */
  private async refreshToken(shopId: string, info: Record_): Promise<void> {
    try {
      let result
      try {
        result = await postMuchShopLoginNewToken({ loginType: 1, userId: this.vuex_user?.userId ?? '' })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '登录信息刷新失败'))
        return
      }
      setStore('vuex_token', String((result as { token?: unknown } | null)?.token ?? ''))
      setStore('vuex_user.corporateTelephone', info.legalRepresentativePhone)
      keyStore.set('shopId', shopId)
    } catch (err) {
      log('token refresh failed', err)
    }
  }

  updateInfo(): void {
    void platform.nav.navigateTo('/pages/auth/register/data?update=1')
  }

  onWlqAgreement(): void {
    void platform.nav.navigateTo('/pages/auth/register/sign-look')
  }

  copy(): void {
    const text = this.webAddress
    platform.clipboard.setText(text).then(
      () => toast('复制成功'),
      (err) => log('copy failed', err),
    )
  }

  async backIndex(): Promise<void> {
    await this.write('enteringIndex', async () => {
      const gate = await readRegistration()
      // no answer: the layer has said so and the page stays for another try; 3: the gate opened this page again itself
      if (gate === null || gate === 3) return
      await platform.nav.reLaunch(INDEX_PAGE)
      return LEAVES
    })
  }

  onLoginOut(): void {
    loginOut()
  }
}
