// One table on the chosen day and meal period: loads the table, its order and its
// reservation count, and picks the view that fits the table's state.
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { getTableDetail, getTablePreOrderNumber } from '@/api/table'
import { getOrderDetail } from '@/api/order'
import type { OrderRecord } from '@/api/types/order'
import type { TableRecord } from '@/api/types/table'
import type { UpdateTablePayload } from '@/config/events'
import { dateText } from '@/utils/mealSlot'
import { detailStatus, navTitleOf, showBadge, tableNameOf, toggleLineFlag, withClientFlags, type TableDetailStatus } from './rules'
import { keyStore } from '@/config/storageKeys'
import { writeOffInto } from '@/pages/table/relation/writeOff'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { text } from '@/utils/text'

const log = logAt('src/pages/table/detail/index.page.ts')

export const DETAIL_ROUTE = '/pages/table/detail/index'
export const LIST_ROUTE = '/pages/table/detail/list'
const HAND_OVER_MS = 400

interface MealChoice {
  date?: { value?: string; name?: string }
  time?: { mealId?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The chosen day and period: the floor's choice, else today's current one. */
function storedChoice(): MealChoice {
  for (const key of ['indexSelectTime', 'currenTime'] as const) {
    const v = keyStore.get(key)
    if (isObject(v)) return v as MealChoice
  }
  return {}
}

export default class TableDetailPage extends Page {
  tableId = ''
  dataTime: MealChoice = {}
  orderId = ''
  tableInfo: Partial<TableRecord> & { tableName?: string } = {}
  orderDetail: Partial<OrderRecord> = {}
  preOrderNumber = 0
  preStatus: string | number = ''
  proStatus = ''
  hiddenPre = ''
  isExpire = ''
  isScanCode = 0
  writeOffOrderId = ''
  loading = true
  backRefresh = false
  notRefresh = false
  /** Bumped for every reload on show: the view is built anew. */
  viewKey = 0
  /** Why the table or its order could not be read ('' once read): the page then offers only to read again. */
  readFailed = ''

  private shownOnce = false
  private handOver: TimerId = 0
  private lastStatus: TableDetailStatus | null = null
  /** The table the shown order belongs to. */
  private orderTableId = ''

  get status(): TableDetailStatus {
    return detailStatus({
      backRefresh: this.backRefresh,
      preStatus: this.preStatus,
      proStatus: this.proStatus,
      tableStatus: this.tableInfo.status,
      orderStatus: this.orderDetail.orderStatus,
    })
  }

  get navTitle(): string {
    return navTitleOf(this.tableInfo, this.orderDetail, this.status)
  }

  get showBadge(): boolean {
    return showBadge(this.hiddenPre, this.preOrderNumber, this.status)
  }

  get isToday(): boolean {
    return text(storedChoice().date?.value) === dateText(platform.clock.now())
  }

  // ---- lifecycle ----

  onLoad(query: Query): void {
    this.tableId = text(query.tableId)
    this.orderId = text(query.orderId)
    this.preStatus = text(query.preStatus)
    this.proStatus = text(query.proStatus)
    this.hiddenPre = text(query.hiddenPre)
    this.isExpire = text(query.isExpire)
    this.isScanCode = Number(query.isScanCode) || 0
    this.writeOffOrderId = text(query.writeOffOrderId)
    this.dataTime = storedChoice()
    this.scope.on('updateTable', (p) => void this.onUpdateTable(p))
    this.scope.on('allUpdate', () => this.refreshData())
    this.scope.on('resetPreStatus', (p) => this.onResetPreStatus(p))
    this.scope.on('resetOrderId', (p) => this.onResetOrderId(p))
    this.scope.on('dishRemark', (p) => this.onUpdateDishRemark(p))
    this.scope.on('messageOrderDishAuditingRefresh', () => void this.getOrdrDetail())
  }

  async onShow(): Promise<void> {
    if (this.isOnshow) {
      this.isOnshow = false
      return
    }
    // A flag left behind by another page never keeps a new detail page from loading.
    if (this.shownOnce && keyStore.get('noRefreshTableDetail')) return
    const firstShow = !this.shownOnce
    this.shownOnce = true
    this.loading = true
    const left = keyStore.get('tableId')
    if (left !== '' && left !== null && left !== undefined) {
      // A turn hands its target to the detail page it returns to; a page just opened for a
      // table of its own never takes an id left behind.
      if (!firstShow) this.tableId = text(left)
      keyStore.remove('tableId')
    }
    this.backRefresh = true
    this.watchStatus()
    try {
      await this.loadData()
    } finally {
      this.backRefresh = false
      this.loading = false
      this.viewKey++
      this.watchStatus()
    }
  }

  /** "重新读取" after the table or its order could not be read. */
  async reread(): Promise<void> {
    if (this.loading) return
    this.loading = true
    try {
      await this.loadData()
    } finally {
      this.loading = false
      this.viewKey++
    }
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  // ---- loading ----

  async loadData(): Promise<void> {
    const latest = this.latest('table')
    try {
      const { result, message } = await getTableDetail.withMessage({
        diningTableId: this.tableId,
        mealId: text(this.dataTime.time?.mealId),
        reserveDate: text(this.dataTime.date?.value),
        sourceFlag: 0,
      })
      if (!latest()) return
      if (!isObject(result)) {
        toast(message)
        return
      }
      const table = result as TableRecord
      this.readFailed = ''
      this.tableInfo = { ...table, tableName: tableNameOf(table) }
      this.watchStatus()
      await this.getOrdrDetail()
      await this.getPreOrderNumber()
      await this.writeOffOnOpen(table)
    } catch (err) {
      if (isRefusal(err)) {
        if (!latest()) return
        toast(unshown(err))
        this.readFailed = err.message || failureText(err)
        return
      }
      log('loading the table failed', err)
      // no answer: the table is unknown, so no view of it (and none of its buttons) is drawn
      if (latest() && !isAborted(err)) this.readFailed = failureText(err)
    } finally {
      this.watchStatus()
    }
  }

  async getOrdrDetail(): Promise<void> {
    const orderId = this.orderId || text(this.tableInfo.orderId)
    const latest = this.latest('order')
    if (!orderId) {
      // The shown order stays, unless it was read for another table (after a turn).
      if (this.orderTableId && this.orderTableId !== this.tableId) {
        this.orderDetail = {}
        this.orderTableId = ''
      }
      this.watchStatus()
      return
    }
    try {
      const { result, message } = await getOrderDetail.withMessage({ orderId })
      if (!latest()) return
      if (!isObject(result)) return this.orderRefused(message)
      this.orderDetail = withClientFlags(result as OrderRecord)
      this.orderTableId = this.tableId
    } catch (err) {
      if (isRefusal(err)) {
        if (latest()) this.orderRefused(unshown(err))
        return
      }
      log('loading the order failed', err)
      if (latest() && !isAborted(err)) this.readFailed = failureText(err)
    } finally {
      this.watchStatus()
    }
  }

  private orderRefused(message: string): void {
    toast(message)
    // An order of another table is never shown for this one.
    if (this.orderTableId && this.orderTableId !== this.tableId) this.orderDetail = {}
  }

  async getPreOrderNumber(): Promise<void> {
    const latest = this.latest('count')
    try {
      const res = await getTablePreOrderNumber({ diningTableId: this.tableId, date: text(storedChoice().date?.value) })
      if (!latest()) return
      this.preOrderNumber = Number(res) || 0
    } catch (err) {
      // a refused count leaves the one shown
      if (isRefusal(err)) return
      log('loading the reservation count failed', err)
    }
  }

  // ---- idle hand-over ----

  /** Each change of the status restarts the 400 ms wait before an idle table is handed over. */
  watchStatus(): void {
    const status = this.status
    if (status === this.lastStatus) return
    this.lastStatus = status
    this.scope.clear(this.handOver)
    this.handOver = this.scope.timeout(() => this.onHandOver(), HAND_OVER_MS)
  }

  onHandOver(): void {
    if (this.status !== 1) return
    const top = platform.nav.top
    // Only this page, while on top: another detail page above it is left alone.
    if (!top || !top.route.includes('table/detail/index') || top.page !== this) return
    // An activity order to write off travels with the table until it is opened.
    const writeOffOrderId = this.writeOffOrderId || undefined
    void platform.nav.redirectTo(buildUrl(LIST_ROUTE, { tableId: this.tableId, status: '1', tableName: text(this.tableInfo.tableName), writeOffOrderId }))
  }

  /** Once the table runs an order, the activity order it was sent with is written off into it, once. */
  async writeOffOnOpen(table: TableRecord): Promise<void> {
    const checkOrdrId = this.writeOffOrderId
    if (!checkOrdrId || Number(table.status) !== 3 || !table.orderId) return
    this.writeOffOrderId = ''
    if (await writeOffInto(checkOrdrId, text(table.orderId))) await this.getOrdrDetail()
  }

  // ---- events ----

  async onUpdateTable(p?: UpdateTablePayload): Promise<void> {
    let preStatus: string | number = ''
    let tableReservationId = ''
    if (isObject(p)) {
      if (p.tableId !== undefined && p.tableId !== null && p.tableId !== '') {
        if (text(p.tableId) !== this.tableId) this.orderDetail = {}
        this.tableId = text(p.tableId)
      }
      if (isObject(p.date)) this.dataTime = p.date as MealChoice
      if (p.orderId !== undefined && p.orderId !== null) this.orderId = text(p.orderId)
      if (p.preStatus !== undefined && p.preStatus !== null && p.preStatus !== '') {
        this.preStatus = p.preStatus
        preStatus = p.preStatus
      }
      tableReservationId = text(p.tableReservationId)
    }
    await this.loadData()
    if (isObject(p) && p.isOpenTable === 'openTable') {
      platform.bus.emit('updateOpenTable', { isWaitCall: p.isWaitCall, preStatus, tableReservationId })
    }
  }

  refreshData(): void {
    if (!this.vuex_token || this.notRefresh) return
    void this.loadData()
  }

  onResetPreStatus(p?: { preStatus?: string | number }): void {
    this.preStatus = isObject(p) && p.preStatus !== undefined && p.preStatus !== null ? p.preStatus : ''
    this.watchStatus()
  }

  onResetOrderId(p?: { orderId?: string }): void {
    this.orderId = isObject(p) ? text(p.orderId) : ''
    void this.getOrdrDetail().then(() => this.watchStatus())
  }

  onUpdateDishRemark(p: { dish?: { id?: unknown }; remark?: string }): void {
    if (!isObject(p) || !isObject(p.dish)) return
    const id = text(p.dish.id)
    for (const b of this.orderDetail.goodsGroupList ?? []) for (const l of b?.goodsList ?? []) if (text(l?.id) === id) l.remark = text(p.remark)
  }

  setNotRefresh(flag: boolean): void {
    this.notRefresh = !!flag
  }

  showOperation(line: { id?: unknown }): void {
    toggleLineFlag(this.orderDetail, line?.id, 'show')
  }

  onShowMeal(line: { id?: unknown }): void {
    toggleLineFlag(this.orderDetail, line?.id, 'isShowMeal')
  }

  onLookPreOrderList(): void {
    if (this.hiddenPre) return
    void platform.nav.redirectTo(buildUrl(LIST_ROUTE, { tableId: this.tableId, tableName: this.navTitle, status: text(this.tableInfo.status) }))
  }

  onBack(): void {
    void platform.nav.backPress()
  }
}
