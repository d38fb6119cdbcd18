import { buildUrl, platform } from '@/platform'
import type { BarTouch, ChartData, ChartOptions, TooltipRow } from '@/platform/chartTypes'
import { charts } from '@/platform/chart'
import { Page } from '@/utils/page'
import { format } from '@/utils/dates'
import {
  getBusinessAmountListV2,
  getBusinessAmountV2,
  getDishSaleOrder,
  getDishSaleRate,
  getOrderNumberTrend,
  getPreTableOrderData,
  getPreTableOrderTotal,
  getPreTableStaffData,
} from '@/api/statistics'
import { copyPreset } from './presets'
import {
  AXIS_FLOOR,
  EMPTY_CHART,
  barData,
  boldRow,
  circleRow,
  dayFrom,
  exceeds,
  getMaxNum,
  lineData,
  num,
  primaryRow,
  row,
  setBarMax,
  setLineMax,
  setTooltipRows,
  sevenDaysBefore,
} from './charts'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'

type Rec = Record<string, unknown>

export interface StaffChartRow {
  shopOrderUserId?: string
  shopOrderUserName?: string
  orderTotal?: number | string
  [key: string]: unknown
}

export const DAY_MS = 86400000
export const RANGE_SPAN_MS = 31536000000
export const PRE_TABLE_DETAIL = '/pages/data/preTableDetail'
export const PRE_TABLE_STAFF = '/pages/data/preTableStaffDetail'

export const HELP_TITLES = ['营业数据', '动销率', '菜品排行', '按订厢统计']
export const HELP_TEXTS = [
  '当天已完成支付的金额统计。',
  '菜品动销率=(动销品种数/菜品总品种数)*100%',
  '按订单数统计。一个订单同一菜品下单多次，只记一次',
  '按用餐时间统计订厢订单,不包含已取消的订单',
]

/** A failed request (transport, HTTP, expired login) ends the running sequence. */
class SequenceEnded extends Error {}

const rows = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObject) : [])

type LoadKind = 'amount' | 'orders' | 'rate' | 'dish' | 'total' | 'trend' | 'staff'

/** The statistics tab: today's business with its trends, the dish ranking and the booking figures. */
export default class DataIndex extends Page {
  currentTab = 1
  doBusinessAmountData: Rec = {}
  orderNumData: Rec = {}
  dishMovingPinRatioData: Rec = {}
  dishOrderTime = ''
  startTimeRequest = ''
  endTimeRequest = ''
  MAX_DATE = 0
  MIN_DATE = 0
  orderTotal = 0
  staffDataList: StaffChartRow[] = []

  doBusinessAmountChartData: ChartData = EMPTY_CHART
  orderNumChartData: ChartData = EMPTY_CHART
  dishMovingPinRatioChartData: ChartData = EMPTY_CHART
  dishOrderChartData: ChartData = EMPTY_CHART
  preTableChartData: ChartData = EMPTY_CHART
  preTableStaffChartData: ChartData = EMPTY_CHART

  doBusinessAmountOpts: ChartOptions = copyPreset('doBusinessAmountOpts')
  orderNumberOpts: ChartOptions = copyPreset('orderNumberOpts')
  dishMovingPinRatioOpts: ChartOptions = copyPreset('dishMovingPinRatioOpts')
  dishOrderOpts: ChartOptions = copyPreset('dishOrderOpts')
  preTableOpts: ChartOptions = copyPreset('preTableOpts')
  preTableStaffOpts: ChartOptions = copyPreset('preTableStaffOpts')

  dishTimeShow = false
  showTime = false
  showModel = false
  showAsk = false
  type = 0
  title = [...HELP_TITLES]
  content = [...HELP_TEXTS]

  /** Latest request of each kind: an older reply is dropped. */
  private seq: Record<LoadKind, number> = { amount: 0, orders: 0, rate: 0, dish: 0, total: 0, trend: 0, staff: 0 }

  constructor() {
    super()
    const now = platform.clock.now()
    this.MAX_DATE = now
    this.MIN_DATE = now - RANGE_SPAN_MS
    this.startTimeRequest = format('yyyy-MM-dd', dayFrom(now, -30))
    this.endTimeRequest = format('yyyy-MM-dd', dayFrom(now, 0))
  }

  get nowDate(): string {
    return format('yyyy-MM-dd', platform.clock.now())
  }

  get beforSevenDay(): string[] {
    return sevenDaysBefore(platform.clock.now(), 'MM-dd')
  }

  /** Yesterday: the latest day of the dish picker. */
  get maxDate(): number {
    return platform.clock.now() - DAY_MS
  }

  get minDate(): number {
    return this.maxDate - 6 * DAY_MS
  }

  async onLoad(): Promise<void> {
    // The chart library loads while the figures do, not after them.
    charts().catch(() => {})
    await this.loadAll()
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadAll()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  /** Every section, one load after another; a failed request ends the sequence. */
  async loadAll(): Promise<void> {
    this.dishOrderTime = format('yyyy-MM-dd', platform.clock.now() - DAY_MS)
    try {
      await this.loadDoBusinessAmountData()
      await this.loadOrderNumData()
      await this.loadDishMovingPinRatioData()
      await this.loadDishData()
      await this.loadPreTableManagement()
      await this.loadPreTableStaffManagement()
    } catch (err) {
      if (!(err instanceof SequenceEnded)) console.error('statistics load failed', err)
    }
  }

  /** Sends one request of a kind; resolves null when a later one of that kind was sent meanwhile. */
  private async ask<T>(kind: LoadKind, send: () => Promise<T>): Promise<T | null> {
    const mine = ++this.seq[kind]
    let res: T
    try {
      res = await send()
    } catch {
      // the request layer has told the user
      throw new SequenceEnded()
    }
    return mine === this.seq[kind] ? res : null
  }

  async loadDoBusinessAmountData(): Promise<void> {
    const now = platform.clock.now()
    const day = await this.ask('amount', () => getBusinessAmountV2({ businessDate: this.nowDate }))
    if (!day) return
    if (!day.success) return toast(day.message)
    const list = await this.ask('amount', () =>
      getBusinessAmountListV2({
        beginDate: format('yyyy-MM-dd', dayFrom(now, -7)) + ' 00:00:00',
        endDate: format('yyyy-MM-dd', dayFrom(now, -1)) + ' 23:59:59',
        shopId: this.vuex_shopId ?? '',
      }),
    )
    if (!list) return
    if (!list.success) return toast(list.message)
    const received = rows(list.result)
    const records = sevenDaysBefore(now, 'yyyy-MM-dd').map(
      (date) => received.find((r) => r.businessDate === date) ?? { businessDate: date, shopReceivedAmount: 0, orderQuantity: 0 },
    )
    const values = records.map((r) => num(r.shopReceivedAmount))
    const opts = copyPreset('doBusinessAmountOpts')
    setTooltipRows(
      opts,
      records.map((r) => [
        boldRow(String(r.businessDate ?? '')),
        primaryRow('实收金额: ¥' + String(r.shopReceivedAmount ?? '')),
        row('订单数: ' + String(r.orderQuantity ?? '')),
      ]),
    )
    if (!exceeds(values)) setLineMax(opts, AXIS_FLOOR)
    this.doBusinessAmountData = isObject(day.result) ? day.result : {}
    this.doBusinessAmountOpts = opts
    this.doBusinessAmountChartData = lineData(this.beforSevenDay, values)
  }

  async loadOrderNumData(): Promise<void> {
    const res = await this.ask('orders', () => getOrderNumberTrend({ date: this.nowDate }))
    if (!res) return
    if (!res.success) return toast(res.message)
    const result = isObject(res.result) ? res.result : {}
    const details = rows(result.details)
    const opts = copyPreset('orderNumberOpts')
    const values = details.map((d) => num(d.num))
    setTooltipRows(opts, details.map((d) => [circleRow('数据: ' + String(d.num ?? ''))]))
    if (!exceeds(values)) setLineMax(opts, AXIS_FLOOR)
    this.orderNumData = result
    this.orderNumberOpts = opts
    this.orderNumChartData = lineData(this.beforSevenDay, values)
  }

  async loadDishMovingPinRatioData(): Promise<void> {
    const res = await this.ask('rate', () => getDishSaleRate({ date: this.nowDate }))
    if (!res) return
    if (!res.success) return toast(res.message)
    const result = isObject(res.result) ? res.result : {}
    const details = rows(result.details)
    const opts = copyPreset('dishMovingPinRatioOpts')
    setTooltipRows(opts, details.map((d) => [circleRow('动销率: ' + String(d.saleRate ?? '') + '%')]))
    this.dishMovingPinRatioData = result
    this.dishMovingPinRatioOpts = opts
    this.dishMovingPinRatioChartData = lineData(this.beforSevenDay, details.map((d) => num(d.saleRate)))
  }

  async loadDishData(): Promise<void> {
    const date = this.dishOrderTime
    const res = await this.ask('dish', () => getDishSaleOrder({ date }))
    if (!res) return
    if (!res.success) return toast(res.message)
    const list = rows(res.result)
    const values = list.map((r) => num(r.num))
    const opts = copyPreset('dishOrderOpts')
    if (!exceeds(values)) setBarMax(opts, AXIS_FLOOR)
    this.dishOrderOpts = opts
    this.dishOrderChartData = barData(list.map((r) => String(r.dishName ?? '')), values)
  }

  async loadPreTableManagement(): Promise<void> {
    await this.loadPreTableTotal()
    await this.loadPreTableTrend()
  }

  async loadPreTableTotal(): Promise<void> {
    const res = await this.ask('total', () => getPreTableOrderTotal({ startDate: this.startTimeRequest, endDate: this.endTimeRequest }))
    if (res?.success) this.orderTotal = num(res.result)
  }

  async loadPreTableTrend(): Promise<void> {
    const res = await this.ask('trend', () => getPreTableOrderData())
    if (!res?.success) return
    const list = rows(res.result)
    const days = list.map((r) => format('MM-dd', typeof r.orderDate === 'string' ? r.orderDate : null))
    const values = list.map((r) => num(r.orderTotal))
    const opts = copyPreset('preTableOpts')
    setTooltipRows(
      opts,
      list.map((r, i): TooltipRow[] => [boldRow(days[i]), primaryRow('订单数: ' + String(r.orderTotal ?? ''))]),
    )
    if (!exceeds(values)) setLineMax(opts, AXIS_FLOOR)
    this.preTableOpts = opts
    this.preTableChartData = lineData(days, values)
  }

  async loadPreTableStaffManagement(): Promise<void> {
    const res = await this.ask('staff', () => getPreTableStaffData({ startDate: this.startTimeRequest, endDate: this.endTimeRequest }))
    if (!res?.success) return
    const list = rows(res.result) as StaffChartRow[]
    const values = list.map((r) => num(r.orderTotal))
    const opts = copyPreset('preTableStaffOpts')
    setBarMax(opts, this.getMaxNum(values))
    this.preTableStaffOpts = opts
    this.preTableStaffChartData = barData(list.map((r) => String(r.shopOrderUserName ?? '')), values)
    this.staffDataList = list
  }

  getMaxNum(values: unknown[], step = 5): number {
    return getMaxNum(values, step)
  }

  onToFixed(value: unknown, fallback = '0.00'): string {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
    return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : fallback
  }

  /** -1, 0 or 1: the comparison icon (0 draws an empty space). */
  trend(value: unknown): -1 | 0 | 1 {
    const n = num(value)
    return n > 0 ? 1 : n < 0 ? -1 : 0
  }

  /** The comparison's figure: its absolute value, 0 when absent. */
  abs(value: unknown): number {
    return Math.abs(num(value))
  }

  /** A received-amount comparison: "¥" and the absolute value with two decimals. */
  absMoney(value: unknown): string {
    return '¥' + this.abs(value).toFixed(2)
  }

  onCurrentTab(tab: number): void {
    if (tab === 1 || tab === 2) this.currentTab = tab
  }

  onShowModel(i: number): void {
    this.type = i
    this.showModel = true
  }

  formatter(kind: string, value: string): string {
    if (kind === 'year') return value + '年'
    if (kind === 'month') return value + '月'
    if (kind === 'day') return value + '日'
    return value
  }

  async confirmTime(picked: Date | number | string): Promise<void> {
    const day = format('yyyy-MM-dd', picked)
    this.dishTimeShow = false
    if (!day) return
    this.dishOrderTime = day
    try {
      await this.loadDishData()
    } catch {
      // told by the request layer
    }
  }

  /** A picked booking range: the total and the staff chart follow it at once; the trend takes no range. */
  async onPickerTime(days: string[]): Promise<void> {
    const list = Array.isArray(days) ? days.filter((d) => typeof d === 'string' && d) : []
    this.showTime = false
    if (!list.length) return
    this.startTimeRequest = list[0]
    this.endTimeRequest = list[list.length - 1]
    try {
      await this.loadPreTableTotal()
      await this.loadPreTableStaffManagement()
    } catch {
      // told by the request layer
    }
  }

  onPreTableDetail(): void {
    void platform.nav.navigateTo(buildUrl(PRE_TABLE_DETAIL, { startDate: this.startTimeRequest, endDate: this.endTimeRequest }))
  }

  onPreTableStaff(): void {
    void platform.nav.navigateTo(buildUrl(PRE_TABLE_STAFF, { startDate: this.startTimeRequest, endDate: this.endTimeRequest }))
  }

  onGetStaffIndex(touch: BarTouch | null | undefined): void {
    const index = touch?.currentIndex?.index
    if (typeof index !== 'number' || !Number.isInteger(index)) return
    const staff = this.staffDataList[index]
    if (!staff) return
    void platform.nav.navigateTo(
      buildUrl(PRE_TABLE_STAFF, {
        startDate: this.startTimeRequest,
        endDate: this.endTimeRequest,
        userId: staff.shopOrderUserId == null ? '' : String(staff.shopOrderUserId),
        name: staff.shopOrderUserName == null ? '' : String(staff.shopOrderUserName),
      }),
    )
  }
}
