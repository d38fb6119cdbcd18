// The live table floor: the shop's tables for one day and meal period, by area and status.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getRealTimeTableList, getHasPreDate, getShopMealTimeSolt, getBackendTimeSolt, getUserPermission } from '@/api/startup'
import type { AreaRecord, MealSlot, MealTimeResult, TableFloorQuery, TableFloorResult, TableRecord } from '@/api/types/table'
import type { ShopListEntry } from '@/api/types/shop'
import { inspectApkVersion } from '@/services/session/version'
import { areaTables, shopDayOf, statusCountsOf } from '@/utils/mealSlot'
import { ADD_RESERVATION_PERMISSION, REFRESH_MS } from './settings'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { type ApiError, failureText, isAborted, isRefusal } from '@/api/failure'
import { AreaStrip, areaIndexOf, type AreaIndexEntry } from './areaStrip'
import { logOut, openRegisterData, registerState } from './registration'
import { BatchPick } from './batchPick'
import { ShopPicker } from './shopPicker'
import { DayChoice, type Periods, type PickedDates } from './dayChoice'
import { openBookings, openTable } from './tileActions'

const log = logAt('src/pages/index/index.page.ts')

export interface FloorTab {
  name: string
  id: number | null | ''
  leftDit?: string
  [key: string]: unknown
}

export interface CurrentTab {
  index: number
  id: number | null | ''
  name: string
}

const DOT_IDLE = 'linear-gradient(135deg, #AFF1A3, #7BE17D)'
const DOT_RESERVED = 'linear-gradient(135deg, #85BEFF, #5895F1)'
const DOT_IN_PROGRESS = 'linear-gradient(135deg, #FFA05E, #FF5824)'

/** A load that failed without a message of its own. */
export const LOAD_FAILED = '加载失败，请下拉重试'

const EMPTY_LIST: AreaRecord[] = markRaw([])

/** The page's own message for a refused load whose reply carries none (the client shows the others). */
function failed(refused: ApiError): void {
  if (!refused.message) toast(LOAD_FAILED)
}

export default class IndexPage extends Page {
  /** The day and meal period shown. */
  readonly day = new DayChoice()
  currentTab: CurrentTab = { index: 0, id: null, name: '全部' }
  tableStatusNumber: NonNullable<TableFloorResult['statusGroups']> = []
  /** Server records, never made deeply reactive: each reply replaces the whole list. */
  itemList: AreaRecord[] = EMPTY_LIST
  permissionData: string[] = []
  showRegister = false
  holderHeight = 174
  scrollTop = 0
  /** Bumped with every new list: the area headers measure themselves again. */
  listVersion = 0
  /** Why the tables could not be read ('' when they were): the floor says so in place of the list. */
  tablesFailed = ''
  rereading = false

  // overlays
  showSettingPre = false
  settingPreTable: TableRecord | null = null

  readonly strip = new AreaStrip(this.scope)

  /** Batch release mode and its picks. */
  readonly batch = new BatchPick()

  /** The user's shops, to switch to. */
  readonly shops = new ShopPicker()

  checkingApk = false

  // ---- lifecycle ----

  onLoad(): void {
    this.scope.on('allUpdate', () => {
      void this.loadData()
    })
    this.scope.on('onCurrentTime', () => this.day.setCurrentTime(platform.clock.now()))
    // the permissions gate only the booking button: read them once the floor is on screen, in a
    // task of their own after that frame's callbacks (the start-up's first-render mark among them)
    this.scope.add(platform.paint.afterPaint(() => void this.scope.timeout(() => void this.getPermission(), 0)))
    this.scope.interval(() => this.onRefreshTick(), REFRESH_MS)
  }

  onShow(): void {
    if (this.isOnshow) {
      this.isOnshow = false
      return
    }
    const status = this.readRegister()
    if (status === 1 || status === 2) return
    void this.loadData()
  }

  onUnload(): void {
    this.day.forgetChoice()
    // the scope clears the timers
    this.strip.dropTimers()
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  /** The measured height of the fixed top block; 0 keeps the default. */
  setHolderHeight(h: number): void {
    if (Number.isFinite(h) && h > 0) this.holderHeight = h
  }

  get isTopPage(): boolean {
    return platform.nav.top?.page === this
  }

  onRefreshTick(): void {
    try {
      if (!this.vuex_token || !this.isTopPage) return
      const status = this.readRegister()
      if (status === 1 || status === 2) return
      void this.loadData(true)
    } catch (err) {
      log('refresh tick failed', err)
    }
  }

  /** Reads `registerStatus` and shows the registration notice for 1 and 3. */
  readRegister(): unknown {
    const { status, notice } = registerState()
    this.showRegister = notice
    return status
  }

  async getPermission(): Promise<void> {
    try {
      const res = await getUserPermission()
      if (Array.isArray(res)) this.permissionData = res
    } catch (err) {
      log('reading permissions failed', err)
    }
  }

  // ---- full load ----

  /** "重新读取" after the floor could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData()).catch((err: unknown) => log('reading the floor again failed', err))
  }

  /**
   * A failure with no answer puts the floor in its failed state, unless it is a background refresh
   * over tables already shown (those stay; the layer told the failure).
   */
  private readFailed(err: unknown, background: boolean): void {
    if (isAborted(err) || (background && this.itemList.length && !this.tablesFailed)) return
    this.tablesFailed = failureText(err)
  }

  /** `background`: the refresh timer's reload, which keeps the tables shown when it fails. */
  async loadData(background = false): Promise<void> {
    if (!this.vuex_token || !this.vuex_shopId) return
    const latest = this.latest('load')
    this.day.startLoad(platform.clock.now())
    try {
      const fresh = await this.readPeriods()
      if (!latest()) return
      this.day.takePeriods(fresh)
    } catch (err) {
      log('loading the floor failed', err)
      if (latest()) this.readFailed(err, background)
      return
    }
    void this.getTableList(background)
    void this.getPreDate()
    void this.shops.getShopList(true)
    try {
      await this.checkVersion()
    } catch (err) {
      log('version check failed', err)
    }
  }

  /** The shop's periods, else the platform's defaults; null on a failed reply (the old ones stay). */
  private async readPeriods(): Promise<Periods | null> {
    let res: MealTimeResult | null
    try {
      res = await getShopMealTimeSolt({ shopId: this.vuex_shopId })
    } catch (err) {
      if (!isRefusal(err)) throw err
      failed(err)
      return null
    }
    const own = Array.isArray(res?.shopMealTime) ? res.shopMealTime : []
    if (own.length) return { list: own, shopDay: shopDayOf(res?.shop) }
    // refused defaults leave no periods
    const backend = await getBackendTimeSolt().catch((err: unknown) => {
      if (!isRefusal(err)) throw err
      return err.result as MealTimeResult | null
    })
    const list = Array.isArray(backend?.shopMealTime) ? backend.shopMealTime : []
    return { list, shopDay: shopDayOf(backend?.shop) }
  }

  private async checkVersion(): Promise<void> {
    if (!keyStore.get('isUpdateApk') || this.checkingApk) return
    await this.write('checkingApk', async () => {
      await inspectApkVersion()
      keyStore.remove('isUpdateApk')
    })
  }

  // ---- the table list ----

  async getTableList(background = false): Promise<void> {
    const latest = this.latest('table')
    if (!this.day.timeSoltList.length && keyStore.get('registerStatus') === 0) {
      this.tableStatusNumber = []
      this.setItemList([])
      toast('还未设置用餐时段，请设置用餐时段')
      return
    }
    const query: TableFloorQuery = {
      status: this.currentTab.id ?? undefined,
      ...this.day.tableQuery,
    }
    if (this.currentTab.id === null) delete query.status
    if (this.batch.isBatchRelieve) query.channel = 3
    try {
      const res = await getRealTimeTableList(query)
      // A slower reply for an earlier day, period, tab or mode must not replace a newer one.
      if (!latest()) return
      // A malformed reply keeps what is shown.
      if (res != null && !isObject(res)) return void toast(LOAD_FAILED)
      const result = isObject(res) ? (res as TableFloorResult) : {}
      let areas = Array.isArray(result.diningTableAreas) ? (result.diningTableAreas.filter(isObject) as AreaRecord[]) : []
      if (this.currentTab.id || this.batch.isBatchRelieve) areas = areas.filter((a) => areaTables(a).length > 0)
      this.tableStatusNumber = Array.isArray(result.statusGroups) ? result.statusGroups : []
      this.tablesFailed = ''
      this.setItemList(areas)
      const n = Number(result.shopSetNum)
      this.batch.shopSetNum = Number.isFinite(n) ? n : 0
    } catch (err) {
      // A refused or malformed reply keeps what is shown.
      if (isRefusal(err)) {
        if (latest()) failed(err)
        return
      }
      log('reading the tables failed', err)
      if (latest()) this.readFailed(err, background)
    }
  }

  private setItemList(list: AreaRecord[]): void {
    this.itemList = markRaw(list)
    this.listVersion++
  }

  async getPreDate(): Promise<void> {
    const latest = this.latest('preDate')
    try {
      // a refusal takes the days it carries (none: no days)
      const res: unknown = await getHasPreDate().catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err.result
      })
      if (!latest()) return
      const list = Array.isArray(res) ? res.filter((d): d is string => typeof d === 'string') : []
      this.day.keepPreDates(list)
    } catch (err) {
      log('reading booking days failed', err)
    }
  }

  // ---- what the screen shows ----

  get canAddReservation(): boolean {
    return this.permissionData.includes(ADD_RESERVATION_PERMISSION)
  }

  get shopName(): string {
    return String(this.vuex_user?.shopName ?? '')
  }

  get tabList(): FloorTab[] {
    if (this.batch.isBatchRelieve) return [{ name: `被占用(${this.batch.shopSetNum})`, id: '' }]
    const c = statusCountsOf(this.tableStatusNumber)
    const tabs: FloorTab[] = [
      { name: `全部(${c.all})`, id: null },
      { name: `空闲(${c.idle})`, id: 1, leftDit: DOT_IDLE },
      { name: `已预订(${c.reserved})`, id: 2, leftDit: DOT_RESERVED },
    ]
    if (this.day.isToday) tabs.push({ name: `进行中(${c.inProgress})`, id: 3, leftDit: DOT_IN_PROGRESS })
    return tabs
  }

  /** Area names for the index strip. */
  get areaIndex(): AreaIndexEntry[] {
    return areaIndexOf(this.itemList)
  }

  // ---- tabs, day and period (the choice itself is `day`) ----

  onTabClick(item: { index: number; id?: number | null | ''; name?: string }): void {
    this.currentTab = { index: item.index, id: item.id ?? null, name: item.name ?? '' }
    void this.getTableList()
  }

  onConfirmDate(dates: PickedDates): void {
    this.reloadIf(this.day.confirmDate(dates))
  }

  onPrevDay(): void {
    this.reloadIf(this.day.prevDay())
  }

  onNextDay(): void {
    this.reloadIf(this.day.nextDay())
  }

  onConfirmTime(slot: MealSlot | null | undefined): void {
    this.day.confirmTime(slot)
    void this.getTableList()
  }

  /** A changed day reads its tables. */
  private reloadIf(changed: boolean): void {
    if (changed) void this.getTableList()
  }

  // ---- tiles ----

  onTableDetail(table: TableRecord): void {
    if (!table) return
    if (this.batch.isBatchRelieve) this.batch.toggle(table)
    else openTable(table)
  }

  /** Keeps the table for the set-as-reserved dialog. */
  onSettingPre(table: TableRecord): void {
    this.settingPreTable = table ? markRaw({ ...table }) : null
    this.showSettingPre = true
  }

  onSettingPreCancel(): void {
    this.showSettingPre = false
  }

  /** After the set-as-reserved dialog saved. */
  onSettingPreRefresh(): void {
    if (!this.vuex_token || !this.day.timeSoltList.length) return
    const route = platform.nav.top?.route ?? ''
    if (!this.isTopPage && !route.includes('pages/order-popup/order-popup')) return
    void this.getTableList()
    void this.getPreDate()
  }

  onToBook(table: TableRecord): void {
    openBookings(table)
  }

  onSearch(): void {
    void platform.nav.navigateTo('/pages/search/index')
  }

  onAddReservation(): void {
    void platform.nav.navigateTo('/pages/order/pre-order/add-or-edit')
  }

  // ---- batch release ----

  onBatchRelieve(): void {
    this.batch.start()
    this.setItemList([])
    void this.getTableList()
  }

  onCheckAll(): void {
    this.batch.checkAll(this.itemList)
  }

  onRelieve(): Promise<void> {
    return this.batch.relieve(() => this.onCancelBatch())
  }

  onCancelBatch(): void {
    this.batch.end()
    void this.getTableList()
  }

  // ---- shops ----

  onChooseShop(row: ShopListEntry): Promise<void> {
    return this.shops.choose(row, { scope: this.scope, loadData: () => this.loadData() })
  }

  // ---- registration notice ----

  onRegisterData(): void {
    openRegisterData()
  }

  onLogout(): void {
    logOut()
  }

  // ---- scrolling and the area index strip ----

  onListScroll(top: number): void {
    const v = Number(top) || 0
    if (v !== this.scrollTop) this.scrollTop = v
    this.strip.touchStrip()
  }
}
