/*
 * Holds the state and actions of the settings tab. Each show, pull-down or reread starts a pass
 * that asks for the profile, the permission codes, the wallet balance and the stored-value balance
 * in that order, and writes each answer to its own field. The getters work out the visible
 * sections and tiles from those codes and from the shop and user in the store, so they follow a
 * change without another load. Apart from the loading, three tap gestures share one counter and
 * lead to debugging tools, and logout clears the stored session before it opens the login page.
 */
import { buildUrl, platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { DEBUGGING_CODE, LOGIN_PAGE_PATH, getBaseUrl } from '@/config'
import { PRODUCTION, environmentOf } from '@/config/environments'
import { getQueryMineAndShopInfo, getShopAccount, getStoredPriceInfo, getUserPermission } from '@/api/shop'
import { APK_VERSION, APK_VERSION_Date, COLOR } from '@/utils/enums'
import { hideSensitive } from '@/utils/utils'
import { clearStorage } from '@/services/session/end'
import { clearCheckLogin } from '@/client'
import { onChangeEnv } from '@/services/session/debugTools'
import { inspectApkVersion } from '@/services/session/version'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { openWXCustomer } from '@/utils/shareWeiXin'
import { SERVICE_HOTLINE } from '@/pages/auth/login/settings'
import { PERMISSION, withEmptyCode } from './permissions'
import { onIdentification } from '@/pages/settings/tax/tax'
import { isObject } from '@/utils/isObject'
import { failureText, isAborted, isNoAnswer, isRefusal, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'
import { text } from '@/utils/text'

const log = logAt('src/pages/settings/index/index.page.ts')

export interface Tile {
  name: string
  /** The tile's permission code. */
  pinyin: string
  icon: string
  page: string
  /**
   * Read only by commonTiles. The table and printer tiles leave it unset and depend on their
   * permission code alone.
   */
  show?: boolean
}

/**
 * A reply is cast to this shape after a mere object check, so readers such as roleText still have
 * to test the type of a value.
 */
export interface MineInfo {
  avatar?: string
  shopName?: string
  shopRoleText?: string | string[]
  username?: string
  [key: string]: unknown
}

export interface Balance {
  balance?: number | string
  [key: string]: unknown
}

export const SUPPORT_HOURS = '周一至周日 10:00-22:00'
/**
 * Counted from the latest tap, not from the first one.
 */
export const TAP_RESET_MS = 1000
export const MQTT_TOAST_MS = 5000
const CALL_DENIED = '获取权限失败,请前往应用设置开启电话相关权限'

export const TABLE_TILES: readonly Tile[] = Object.freeze([
  { name: '包厢管理', pinyin: PERMISSION.boxList, icon: 'hotel-o', page: '/pages/settings/box/list' },
  { name: '卡座管理', pinyin: PERMISSION.boothList, icon: 'cluster-o', page: '/pages/settings/booth/management/list' },
  { name: '卡座类型', pinyin: PERMISSION.boothTypeList, icon: 'apps-o', page: '/pages/settings/booth/category/list' },
  { name: '桌台区域', pinyin: PERMISSION.areaList, icon: 'location-o', page: '/pages/settings/area/list' },
])

/**
 * The cloud speaker and the printer share one code, so a single permission shows both.
 */
export const PRINTER_TILES: readonly Tile[] = Object.freeze([
  { name: '档口管理', pinyin: PERMISSION.stallsList, icon: 'shop-o', page: '/pages/settings/printer/muzzle/list' },
  { name: '云音箱', pinyin: PERMISSION.printerList, icon: 'volume-o', page: '/pages/settings/cloud-box/index' },
  { name: '打印机', pinyin: PERMISSION.printerList, icon: 'printer', page: '/pages/settings/printer/list' },
])

/** Header title of the environment behind a base URL ("" for production). */
export function envTitleOf(base: string): string {
  // A base URL that belongs to no known environment, such as a local server, is treated as
  // production and gets the empty title.
  return (environmentOf(base) ?? PRODUCTION).title
}

/** The environment name of the MQTT state toast. */
export function mqttEnvNameOf(base: string): string {
  return (environmentOf(base) ?? PRODUCTION).mqttName
}

/**
 * A unique symbol cannot be confused with a real answer, not even null or undefined. It is no
 * object either, so the isObject checks in loadAll skip it without naming it.
 */
const REFUSED = Symbol('refused')

/** The call's result, or REFUSED when the server said no (the request layer showed why); any other failure goes on. */
async function unlessRefused<T>(call: Promise<T>): Promise<T | typeof REFUSED> {
  try {
    return await call
  } catch (err) {
    // Rethrown failures end the whole pass and are sorted out in the catch of loadData.
    if (!isRefusal(err)) throw err
    return REFUSED
  }
}

/** The settings tab "我的": account, gated setup tiles, version, logout and the developer gestures. */
export default class SettingsIndexPage extends Page {
  userInfo: MineInfo = {}
  permissionData: string[] = []
  accountData: Balance = {}
  storedData: Balance = {}
  showAccountInfo = false
  /** Why the account could not be read ('' once read): said in place of what it gates. */
  readFailed = ''
  loading = false
  envTitle = ''
  headerValue = ''
  showLogoutModal = false
  showCustomerPopup = false
  showSettingModal = false
  /**
   * Taps counted so far, shared by the three gestures below. It returns to 0 when the reset timer
   * fires, not when a gesture succeeds.
   */
  count = 0
  time: TimerId | null = null
  readonly tableManagementList: readonly Tile[] = TABLE_TILES
  readonly printerManagementList: readonly Tile[] = PRINTER_TILES
  readonly hotline = SERVICE_HOTLINE
  readonly supportHours = SUPPORT_HOURS
  readonly versionText = `当前版本：${APK_VERSION}-${APK_VERSION_Date}`
  private loggingOut = false

  /**
   * Exact match against the loaded codes. Until the first permission answer the list is empty, so
   * gated sections and tiles stay hidden.
   */
  has(code: string): boolean {
    return this.permissionData.includes(code)
  }

  get showAccount(): boolean {
    return this.has(PERMISSION.shopCapital)
  }

  get showStored(): boolean {
    return !!this.vuex_user?.isStoredValueUser
  }

  get showTableSection(): boolean {
    return this.has(PERMISSION.tableSetting)
  }

  get showPrinterSection(): boolean {
    return this.has(PERMISSION.printerManage)
  }

  get tableTiles(): Tile[] {
    return this.tableManagementList.filter((t) => this.has(t.pinyin))
  }

  get printerTiles(): Tile[] {
    return this.printerManagementList.filter((t) => this.has(t.pinyin))
  }

  /** The first three tiles of the common section, each with its extra condition. */
  get productSoldOutManagementList(): Tile[] {
    // Built on each read, because the member tile depends on the shop's switch in the store. The
    // permission code is not tested here but in commonTiles.
    return [
      { name: '商品估清', pinyin: PERMISSION.dishEstimate, icon: 'goods-collect-o', page: '/pages/settings/sold-out/list', show: true },
      { name: '营业时间', pinyin: PERMISSION.mealTime, icon: 'clock-o', page: '/pages/settings/business-hours/index', show: true },
      {
        name: '会员管理',
        pinyin: PERMISSION.memberView,
        icon: 'vip-card-o',
        page: '/pages/settings/vip-manage/index',
        show: !!this.vuex_shopInfo?.enableShopMember,
      },
    ]
  }

  /** Every tile of the common section, in order; "联系客服" has no page (it opens the popup). */
  get commonTiles(): Tile[] {
    // Both conditions must hold: a shop with members switched on still hides that tile from a user
    // without the code, and the reverse.
    const gated = this.productSoldOutManagementList.filter((t) => t.show && this.has(t.pinyin))
    const daily: Tile[] = this.has(PERMISSION.dailyStatement)
      ? [{ name: '打印日结单', pinyin: PERMISSION.dailyStatement, icon: 'notes-o', page: '/pages/settings/printer/day' }]
      : []
    // The last three tiles do not pass through has(), so they remain even when the permissions
    // were refused or not yet read.
    return [
      ...gated,
      ...daily,
      { name: '联系客服', pinyin: '', icon: 'service-o', page: '' },
      { name: '顾客评价', pinyin: '', icon: 'comment-o', page: '/pages/settings/evaluate/index' },
      { name: '输入核销码', pinyin: '', icon: 'records-o', page: '/pages/scan-code-result/write-code' },
    ]
  }

  /** Shops of merchant class "2" start here and see no tab bar; an unset class is no reason to hide it. */
  get showTabbar(): boolean {
    const cls = this.vuex_shopInfo?.merchantClassId
    // String() makes the number 2 and the text "2" equal, and an unset class becomes "", which
    // keeps the tab bar.
    return String(cls ?? '') !== '2'
  }

  get maskedUsername(): string {
    return hideSensitive(this.userInfo.username ?? '')
  }

  get roleText(): string {
    const r = this.userInfo.shopRoleText
    // Several roles are joined with "、" and entries that are not text are dropped: ['老板', 3, '店长']
    // gives "老板、店长".
    return Array.isArray(r) ? r.filter((x) => typeof x === 'string').join('、') : typeof r === 'string' ? r : ''
  }

  amountText(b: Balance): string {
    // The mask comes before the balance is looked at, so a missing balance is also drawn as "****"
    // while amounts are hidden.
    if (!this.showAccountInfo) return '****'
    return text(b.balance)
  }

  async onShow(): Promise<void> {
    // Header and environment title are read again on each show, and before the await, so they do
    // not wait for the network.
    const header = keyStore.get('developerHeaders')
    this.headerValue = typeof header === 'string' ? header : ''
    this.envTitle = envTitleOf(getBaseUrl())
    await this.loadData()
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadData()
    } finally {
      // Runs whatever the outcome of the load, otherwise the pull-down indicator could stay on
      // screen.
      platform.ui.stopPullDownRefresh()
    }
  }

  reread(): Promise<void> {
    return this.loadData()
  }

  /**
   * The four loads in turn, a refused one skipped; a reply of a pass that a newer one replaced is
   * dropped. One with no answer ends the pass (told once) and the tab says it could not be read.
   */
  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      await this.loadAll(latest)
      // Cleared only after the whole pass went through. A refused call counts as gone through, so
      // a refusal alone never sets or keeps this text.
      if (latest()) this.readFailed = ''
    } catch (err) {
      // A replaced pass stays silent: the newer one now owns loading, readFailed and the toast.
      if (!latest()) return
      log('settings load failed', err)
      // A failure that did get an answer, or an aborted call, is logged only, and readFailed keeps
      // its former value.
      if (!isNoAnswer(err) || isAborted(err)) return
      this.readFailed = failureText(err)
      // the stored-value call is quiet
      sayFailure(err, (title) => toast(title), this.scope)
    } finally {
      // Without this check an older pass that ends late would switch off the loading state while
      // the newer one is still waiting.
      if (latest()) this.loading = false
    }
  }

  /**
   * Each await is followed by a latest() check, so a replaced pass neither writes its answer nor
   * sends its next request. Fields are written one by one: if the profile arrives and the
   * permission call gets no answer, userInfo is new while the codes and both balances keep their
   * old values.
   */
  private async loadAll(latest: () => boolean): Promise<void> {
    const mine: unknown = await unlessRefused(getQueryMineAndShopInfo())
    if (!latest()) return
    if (isObject(mine)) this.userInfo = mine as MineInfo
    const perms = await unlessRefused(getUserPermission())
    if (!latest()) return
    // Compared with REFUSED directly, so a refusal keeps the codes of the previous load instead of
    // replacing them.
    if (perms !== REFUSED) this.permissionData = withEmptyCode(perms)
    const account: unknown = await unlessRefused(getShopAccount({ shopId: this.vuex_shopId }))
    if (!latest()) return
    if (isObject(account)) this.accountData = account as Balance
    const stored: unknown = await unlessRefused(getStoredPriceInfo({ noHideToast: true }))
    if (!latest()) return
    if (isObject(stored)) this.storedData = stored as Balance
  }

  toggleAccountInfo(): void {
    this.showAccountInfo = !this.showAccountInfo
  }

  onNavigateTo(url: string): void {
    if (!url) return
    void platform.nav.navigateTo(url)
  }

  /** The tax-authentication entry of the tile "税局开票认证", which this tab does not list. */
  onIdentification(): Promise<void> {
    return onIdentification()
  }

  onTile(tile: Tile): void {
    // An empty page is the mark of the customer-service tile, which opens the popup instead of
    // navigating.
    if (!tile.page) {
      this.showCustomerPopup = true
      return
    }
    this.onNavigateTo(tile.page)
  }

  async inspectReplace(): Promise<void> {
    // A truthy result is taken as nothing newer to install, which the tests also expect after a
    // failed version query.
    if (await inspectApkVersion()) toast('当前版本已是最新版本')
  }

  toggleLogoutModal(): void {
    this.showLogoutModal = !this.showLogoutModal
  }

  async onLogout(): Promise<void> {
    // The flag is not lowered again, so a second tap during or after the relaunch does nothing.
    if (this.loggingOut) return
    this.loggingOut = true
    this.showLogoutModal = false
    clearCheckLogin()
    // Storage is cleared before the relaunch, so the login page does not start on the old
    // session's data.
    clearStorage()
    await platform.nav.reLaunch(LOGIN_PAGE_PATH)
  }

  async onContactCustomerPhone(): Promise<void> {
    const granted = await isAppAuthorizeSetting('android.permission.CALL_PHONE', CALL_DENIED)
    if (!granted) return
    try {
      await platform.phone.call(this.hotline)
    } catch (err) {
      log('call failed', err)
    }
  }

  onContactCustomer(): Promise<void> {
    return openWXCustomer()
  }

  // ---- hidden developer gestures: one counter, one reset timer ----

  private tap(): number {
    // Dropping the pending timer before starting a new one makes the window slide with each tap.
    // Five taps 900 ms apart take 3600 ms and still count to 5, while one pause of more than 1000
    // ms starts again from 0.
    this.scope.clear(this.time)
    this.count++
    this.time = this.scope.timeout(() => {
      this.count = 0
      this.time = null
    }, TAP_RESET_MS)
    return this.count
  }

  onSettingHeard(): void {
    // Tested with === so that a sixth quick tap does not ask again. Because the counter is shared,
    // four taps on another gesture and one here also reach 5, and the handler that receives the
    // fifth tap decides what opens.
    if (this.tap() === 5) void this.askHeaderCode()
  }

  onHiddenAction(): void {
    if (this.tap() === 5) void onChangeEnv()
  }

  onMqttStatus(): void {
    // Taps 1 to 9 return here without a toast, but they still count towards the other two
    // gestures.
    if (this.tap() !== 10) return
    const raw = keyStore.get('mqttStatus')
    const state = typeof raw === 'string' ? raw : ''
    toast(`mqtt状态：${mqttEnvNameOf(getBaseUrl())}--${state}`, MQTT_TOAST_MS)
  }

  private async askHeaderCode(): Promise<void> {
    const typed = await platform.prompt.input({
      title: '警告⚠\uFE0F',
      placeholder: '请输入调试码进入调试模式',
      confirmColor: COLOR.error,
      password: true,
    })
    // A null answer ends quietly, whereas an empty text goes on to the check below and gets the
    // invalid-code toast.
    if (typed === null) return
    // a build without a code never unlocks
    if (!DEBUGGING_CODE || typed !== DEBUGGING_CODE) {
      toast('无效调试码')
      return
    }
    this.showSettingModal = true
  }

  onHeaderValueChange(value: string): void {
    this.headerValue = value
    // Stored on each change, so closing the overlay has nothing left to save.
    keyStore.set('developerHeaders', value)
  }

  closeSettingModal(): void {
    this.showSettingModal = false
  }

  /** Route of "设置", for the link. */
  readonly settingsUrl = buildUrl('/pages/settings/settings/index')
}
