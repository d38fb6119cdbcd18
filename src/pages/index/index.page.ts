// The live table floor: the shop's tables for one day and meal period, by area and status.
import { markRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getRealTimeTableList, getHasPreDate, getShopMealTimeSolt, getBackendTimeSolt, getUserPermission, getUserShopList } from '@/api/startup'
import type { AreaRecord, MealSlot, MealTimeResult, TableFloorQuery, TableFloorResult, TableRecord } from '@/api/types/table'
import type { ShopListEntry } from '@/api/types/shop'
import { inspectApkVersion } from '@/services/session/version'
import { pausedNotice, pausedShopName } from '@/services/session/sessionPath'
import {
  DAY_MS,
  INDEX_SELECT_TIME,
  SELECTED_TABLE,
  areaTables,
  dateOptionOf,
  dateText,
  dayStart,
  flag,
  hasMealId,
  isSlotOpenToday,
  lastSlotOf,
  selectedTableOf,
  shiftDay,
  shopDayOf,
  slotBounds,
  statusCountsOf,
  tableFullName,
  currentSlotOf,
  writeCurrenTime,
  type DateOption,
} from '@/utils/mealSlot'
import { ADD_RESERVATION_PERMISSION, REFRESH_MS, SERVICE_HOTLINE } from './settings'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { type ApiError, failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { TEXT_NO_NETWORK } from '@/client'
import { AreaStrip, areaIndexOf, type AreaIndexEntry } from './areaStrip'
import { logOut, openRegisterData, registerState } from './registration'

const log = logAt('src/pages/index/index.page.ts')

type Slot = MealSlot | Record<string, never>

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

/** Taps on the shop picker's overlay this soon after it opened are the shop name's double tap. */
export const OVERLAY_GUARD_MS = 400
/** A load that failed without a message of its own. */
export const LOAD_FAILED = '加载失败，请下拉重试'

const EMPTY_LIST: AreaRecord[] = markRaw([])

/** A module reached by a tap only: loaded when first asked for, asked again after a failed load. */
function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => {
    if (!loading) {
      loading = load()
      loading.catch(() => { loading = null })
    }
    return loading
  }
}
// warmed when the mode or the picker opens, so the tap that needs them does not wait
const loadBatchRelease = onFirstUse(() => import('./batchRelease'))
const loadShopSwitch = onFirstUse(() => import('./shopSwitch'))

/** The module of a tap could not be loaded: the tap did nothing, and says so. */
function notLoaded(what: string, err: unknown): null {
  log(`loading ${what} failed`, err)
  toast(TEXT_NO_NETWORK)
  return null
}

/** The page's own message for a refused load whose reply carries none (the client shows the others). */
function failed(refused: ApiError): void {
  if (!refused.message) toast(LOAD_FAILED)
}

export default class IndexPage extends Page {
  dateOption: DateOption = { name: '今天', value: dateText(platform.clock.now()) }
  timeSoltList: MealSlot[] = []
  lastTimeSolt: Slot = {}
  /**
   * Whether `timeList` holds today's periods: set when they are worked out for the chosen day, so
   * a day taken back from storage keeps the periods of the day they were worked out for.
   */
  private periodsOfToday = true
  timeOption: Slot = {}
  currenTime: Slot = {}
  currentTab: CurrentTab = { index: 0, id: null, name: '全部' }
  tableStatusNumber: NonNullable<TableFloorResult['statusGroups']> = []
  /** Server records, never made deeply reactive: each reply replaces the whole list. */
  itemList: AreaRecord[] = EMPTY_LIST
  shopSetNum = 0
  isBatchRelieve = false
  /** Replaced on every change, never changed in place (the tile grids compare it by identity). */
  selectTablePreIds: string[] = []
  shopDay = 15
  MIN_DATE = platform.clock.now()
  newDateTime = platform.clock.now()
  permissionData: string[] = []
  shopList: ShopListEntry[] = []
  showRegister = false
  holderHeight = 174
  scrollTop = 0
  /** Bumped with every new list: the area headers measure themselves again. */
  listVersion = 0
  /** Why the tables could not be read ('' when they were): the floor says so in place of the list. */
  tablesFailed = ''
  rereading = false

  // overlays
  showCalendar = false
  showTimePicker = false
  showShopPicker = false
  showPauseNotice = false
  pauseShopName = ''
  showSettingPre = false
  settingPreTable: TableRecord | null = null

  readonly strip = new AreaStrip(this.scope)

  readonly hotline = SERVICE_HOTLINE

  private refreshTimer: TimerId | null = null
  checkingApk = false
  relieving = false
  switching = false
  private shopPickerOpenedAt = 0
  private pickerAsked = false

  // ---- lifecycle ----

  onLoad(): void {
    this.scope.on('allUpdate', () => {
      void this.loadData()
    })
    this.scope.on('onCurrentTime', () => this.onCurrentTime())
    // the permissions gate only the booking button: read them once the floor is on screen, in a
    // task of their own after that frame's callbacks (the start-up's first-render mark among them)
    this.scope.add(platform.paint.afterPaint(() => void this.scope.timeout(() => void this.getPermission(), 0)))
    this.refreshTimer = this.scope.interval(() => this.onRefreshTick(), REFRESH_MS)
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
    keyStore.remove(INDEX_SELECT_TIME)
    // the scope clears the timers
    this.refreshTimer = null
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

  onCurrentTime(): void {
    this.setCurrentTime(platform.clock.now())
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
    const now = platform.clock.now()
    this.MIN_DATE = now
    this.newDateTime = now
    try {
      const fresh = await this.readPeriods()
      if (!latest()) return
      if (fresh) {
        this.timeSoltList = fresh.list
        this.shopDay = fresh.shopDay
      }
      this.lastTimeSolt = lastSlotOf(this.timeSoltList)
      this.computeTimeList()
      this.restoreChoice()
      this.saveChoice()
      this.setCurrentTime(this.newDateTime)
    } catch (err) {
      log('loading the floor failed', err)
      if (latest()) this.readFailed(err, background)
      return
    }
    void this.getTableList(background)
    void this.getPreDate()
    void this.getShopList(true)
    try {
      await this.checkVersion()
    } catch (err) {
      log('version check failed', err)
    }
  }

  /** The shop's periods, else the platform's defaults; null on a failed reply (the old ones stay). */
  private async readPeriods(): Promise<{ list: MealSlot[]; shopDay: number } | null> {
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

  /** Every change of the chosen period goes through here: a period without id falls back. */
  setTimeOption(slot: Slot | null | undefined): void {
    if (hasMealId(slot)) {
      this.timeOption = slot
      return
    }
    this.timeOption = this.lastTimeSolt
  }

  /** Today's periods that are still open (each once). */
  private get openToday(): MealSlot[] {
    const all = this.timeSoltList
    const now = this.newDateTime
    return all.filter((s, i) => isSlotOpenToday(s, now) && all.indexOf(s) === i)
  }

  /** The periods the picker offers: today's open ones (else the last period), or all of another day's. */
  get timeList(): MealSlot[] {
    if (!this.periodsOfToday) return [...this.timeSoltList]
    const open = this.openToday
    return !open.length && hasMealId(this.lastTimeSolt) ? [this.lastTimeSolt] : open
  }

  /** Works out the picker's periods for the chosen day, and the default choice among them. */
  computeTimeList(): void {
    this.periodsOfToday = String(this.dateOption.name ?? '').includes('今天')
    const first = this.periodsOfToday ? this.openToday[0] : this.timeSoltList[0]
    this.setTimeOption(first ?? this.lastTimeSolt)
  }

  /** Takes back the day and period kept in `indexSelectTime` while they still lie ahead. */
  restoreChoice(): void {
    const stored: unknown = keyStore.get(INDEX_SELECT_TIME)
    if (!isObject(stored) || !isObject(stored.date) || !isObject(stored.time)) return
    if (!stored.date.value || !hasMealId(stored.time)) return
    const now = this.newDateTime
    const dayEnd = dayStart(String(stored.date.value)).getTime() + DAY_MS - 1000
    if (!(dayEnd > now)) {
      this.dateOption = dateOptionOf(dateText(now), now)
      this.computeTimeList()
      return
    }
    this.dateOption = { ...(stored.date as unknown as DateOption) }
    const slot = stored.time as MealSlot
    if (!this.timeSoltList.some((s) => s.mealId === slot.mealId)) {
      this.setTimeOption(this.lastTimeSolt)
      return
    }
    if (slotBounds(String(stored.date.value), slot).end.getTime() > now) this.setTimeOption({ ...slot })
  }

  saveChoice(): void {
    keyStore.set(INDEX_SELECT_TIME, { date: this.dateOption, time: this.timeOption })
  }

  setCurrentTime(now: number): void {
    this.currenTime = currentSlotOf(this.timeSoltList, lastSlotOf(this.timeSoltList), now)
    writeCurrenTime(this.currenTime, now)
  }

  // ---- the table list ----

  async getTableList(background = false): Promise<void> {
    const latest = this.latest('table')
    if (!this.timeSoltList.length && keyStore.get('registerStatus') === 0) {
      this.tableStatusNumber = []
      this.setItemList([])
      toast('还未设置用餐时段，请设置用餐时段')
      return
    }
    const query: TableFloorQuery = {
      status: this.currentTab.id ?? undefined,
      mealId: (this.timeOption as MealSlot).mealId || (this.lastTimeSolt as MealSlot).mealId || '',
      reserveDate: this.dateOption.value || '',
    }
    if (this.currentTab.id === null) delete query.status
    if (this.isBatchRelieve) query.channel = 3
    try {
      const res = await getRealTimeTableList(query)
      // A slower reply for an earlier day, period, tab or mode must not replace a newer one.
      if (!latest()) return
      // A malformed reply keeps what is shown.
      if (res != null && !isObject(res)) return void toast(LOAD_FAILED)
      const result = isObject(res) ? (res as TableFloorResult) : {}
      let areas = Array.isArray(result.diningTableAreas) ? result.diningTableAreas.filter(isObject) as AreaRecord[] : []
      if (this.currentTab.id || this.isBatchRelieve) areas = areas.filter((a) => areaTables(a).length > 0)
      this.tableStatusNumber = Array.isArray(result.statusGroups) ? result.statusGroups : []
      this.tablesFailed = ''
      this.setItemList(areas)
      const n = Number(result.shopSetNum)
      this.shopSetNum = Number.isFinite(n) ? n : 0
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
      keyStore.set('preDateList', list)
    } catch (err) {
      log('reading booking days failed', err)
    }
  }

  /** The shops of the user; `silent` leaves the picker closed. */
  async getShopList(silent: boolean): Promise<void> {
    const latest = this.latest('shopList')
    // A silent reload started after the tap must not swallow the tap's picker.
    if (!silent) this.pickerAsked = true
    try {
      let res: ShopListEntry[]
      try {
        res = await getUserShopList()
      } catch (err) {
        if (!isRefusal(err)) throw err
        const refused = err
        if (!latest()) return
        this.pickerAsked = false
        toast(unshown(refused))
        return
      }
      if (!latest()) return
      const asked = this.pickerAsked
      this.pickerAsked = false
      this.shopList = Array.isArray(res) ? res : []
      if (asked && this.shopList.length) {
        this.shopPickerOpenedAt = platform.clock.now()
        this.showShopPicker = true
      }
    } catch (err) {
      log('reading the shop list failed', err)
      // a tap that got no answer opens no picker when a later reload answers
      if (latest()) this.pickerAsked = false
    }
  }

  // ---- what the screen shows ----

  get isToday(): boolean {
    return this.dateOption.value === dateText(this.newDateTime) && (this.timeOption as MealSlot).mealId === (this.currenTime as MealSlot).mealId
  }

  /** "(当前)" after the period's name: today's current period while now lies inside it. */
  get isCurrentMark(): boolean {
    if (!this.isToday || !hasMealId(this.timeOption)) return false
    const b = slotBounds(this.newDateTime, this.timeOption)
    return this.newDateTime > b.start.getTime() && this.newDateTime < b.end.getTime()
  }

  get periodText(): string {
    const name = (this.timeOption as MealSlot).name ?? ''
    return this.isCurrentMark ? `${name}(当前)` : name
  }

  get dayText(): string {
    return `${this.dateOption.value}(${this.dateOption.name ?? ''})`
  }

  get isPrevDisabled(): boolean {
    return this.dateOption.value === dateText(platform.clock.now())
  }

  get maxDate(): number {
    return this.MIN_DATE + (this.shopDay - 1) * DAY_MS
  }

  get canAddReservation(): boolean {
    return this.permissionData.includes(ADD_RESERVATION_PERMISSION)
  }

  get shopName(): string {
    return String(this.vuex_user?.shopName ?? '')
  }

  get tabList(): FloorTab[] {
    if (this.isBatchRelieve) return [{ name: `被占用(${this.shopSetNum})`, id: '' }]
    const c = statusCountsOf(this.tableStatusNumber)
    const tabs: FloorTab[] = [
      { name: `全部(${c.all})`, id: null },
      { name: `空闲(${c.idle})`, id: 1, leftDit: DOT_IDLE },
      { name: `已预订(${c.reserved})`, id: 2, leftDit: DOT_RESERVED },
    ]
    if (this.isToday) tabs.push({ name: `进行中(${c.inProgress})`, id: 3, leftDit: DOT_IN_PROGRESS })
    return tabs
  }

  /** 0 none, 1 some, 2 every blocked table picked. */
  get checkAllState(): 0 | 1 | 2 {
    const n = this.selectTablePreIds.length
    if (!this.shopSetNum || !n) return 0
    return n === this.shopSetNum ? 2 : 1
  }

  /** Area names for the index strip. */
  get areaIndex(): AreaIndexEntry[] {
    return areaIndexOf(this.itemList)
  }

  // ---- tabs, day and period ----

  onTabClick(item: { index: number; id?: number | null | ''; name?: string }): void {
    this.currentTab = { index: item.index, id: item.id ?? null, name: item.name ?? '' }
    void this.getTableList()
  }

  onOpenCalendar(): void {
    this.showCalendar = true
  }

  onCloseCalendar(): void {
    this.showCalendar = false
  }

  onConfirmDate(dates: (Date | number | string)[] | Date | null | undefined): void {
    const list = Array.isArray(dates) ? dates : dates ? [dates] : []
    const first = list[0]
    const value = first === undefined ? dateText(platform.clock.now()) : typeof first === 'string' ? first : dateText(first instanceof Date ? first : new Date(first))
    this.changeDay(value)
    this.showCalendar = false
  }

  onPrevDay(): void {
    if (this.isPrevDisabled) return
    this.changeDay(shiftDay(this.dateOption.value, -1))
  }

  onNextDay(): void {
    this.changeDay(shiftDay(this.dateOption.value, 1))
  }

  changeDay(value: string): void {
    if (!value) return
    this.dateOption = dateOptionOf(value, platform.clock.now())
    this.computeTimeList()
    this.saveChoice()
    void this.getTableList()
  }

  onOpenTimePicker(): void {
    this.showTimePicker = true
  }

  onCancelTime(): void {
    this.showTimePicker = false
  }

  onConfirmTime(slot: MealSlot | null | undefined): void {
    this.setTimeOption(slot)
    this.saveChoice()
    void this.getTableList()
    this.showTimePicker = false
  }

  /** Days that hold reservations, as last read (kept in `preDateList`). */
  get preDateList(): string[] {
    const stored = keyStore.get('preDateList')
    return Array.isArray(stored) ? stored : []
  }

  /** Days that hold reservations, for the calendar's dots. */
  isPreDate(value: string): boolean {
    return this.preDateList.includes(value)
  }

  // ---- tiles ----

  onTableDetail(table: TableRecord): void {
    if (!table) return
    if (this.isBatchRelieve) {
      const id = table.tableReservationId
      if (!id) return
      const ids = this.selectTablePreIds
      this.selectTablePreIds = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
      return
    }
    const status = Number(table.status)
    if (status === 3 || (status === 2 && flag(table.isMultiDiningTable))) {
      void platform.nav.navigateTo(buildUrl('/pages/table/detail/index', { tableId: table.id }))
      return
    }
    keyStore.set(SELECTED_TABLE, selectedTableOf(table))
    void platform.nav.navigateTo(buildUrl('/pages/table/detail/list', { tableId: table.id, status: table.status ?? '' }))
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
    if (!this.vuex_token || !this.timeSoltList.length) return
    const route = platform.nav.top?.route ?? ''
    if (!this.isTopPage && !route.includes('pages/order-popup/order-popup')) return
    void this.getTableList()
    void this.getPreDate()
  }

  onToBook(table: TableRecord): void {
    void platform.nav.navigateTo(buildUrl('/pages/table/book-list/index', { tableId: table.id, tableName: tableFullName(table) }))
  }

  onSearch(): void {
    void platform.nav.navigateTo('/pages/search/index')
  }

  onAddReservation(): void {
    void platform.nav.navigateTo('/pages/order/pre-order/add-or-edit')
  }

  // ---- batch release ----

  onBatchRelieve(): void {
    loadBatchRelease().catch((err: unknown) => log('loading batch release failed', err))
    this.setItemList([])
    this.isBatchRelieve = true
    this.shopSetNum = 0
    void this.getTableList()
  }

  onCheckAll(): void {
    if (!this.shopSetNum) {
      toast('没有可选桌台')
      return
    }
    if (this.checkAllState === 2) {
      this.selectTablePreIds = []
      return
    }
    const ids: string[] = []
    for (const area of this.itemList) for (const t of areaTables(area)) if (t?.tableReservationId) ids.push(String(t.tableReservationId))
    this.selectTablePreIds = ids
  }

  async onRelieve(): Promise<void> {
    if (this.relieving) return
    if (!this.selectTablePreIds.length) {
      toast('请选择要解除占用的桌台')
      return
    }
    const ids = [...this.selectTablePreIds]
    // one request per tap: held from the tap to the reply
    await this.write('relieving', async () => {
      const mod = await loadBatchRelease().catch((err: unknown) => notLoaded('batch release', err))
      if (mod) await mod.relieve(this, ids)
    }).catch((err: unknown) => log('batch release failed', err))
  }

  onCancelBatch(): void {
    this.isBatchRelieve = false
    this.selectTablePreIds = []
    void this.getTableList()
  }

  // ---- shops ----

  onShopName(): Promise<void> {
    loadShopSwitch().catch((err: unknown) => log('loading shop switching failed', err))
    return this.getShopList(false)
  }

  onCloseShopPicker(): void {
    this.showShopPicker = false
  }

  /** A tap on the picker's overlay closes it, unless it is the second tap that opened it. */
  onShopPickerOverlay(): void {
    if (platform.clock.now() - this.shopPickerOpenedAt < OVERLAY_GUARD_MS) return
    this.onCloseShopPicker()
  }

  get pauseText(): string {
    return pausedNotice(this.pauseShopName)
  }

  async onChooseShop(row: ShopListEntry): Promise<void> {
    if (!row) return
    if (Number(row.cooperateStatus) === 1) {
      this.showShopPicker = false
      this.pauseShopName = pausedShopName(row.shopName)
      this.showPauseNotice = true
      return
    }
    await this.write('switching', async () => {
      platform.ui.showLoading()
      try {
        const mod = await loadShopSwitch().catch((err: unknown) => notLoaded('shop switching', err))
        if (mod) await mod.switchShop(this, row)
      } catch (err) {
        log('shop switch failed', err)
      } finally {
        this.showShopPicker = false
        platform.ui.hideLoading()
      }
    })
  }

  onClosePauseNotice(): void {
    this.showPauseNotice = false
  }

  onCallHotline(): void {
    platform.phone.call(this.hotline).catch((err) => log('dialling failed', err))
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
