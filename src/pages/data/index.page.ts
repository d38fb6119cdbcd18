import { buildUrl, platform } from '@/platform'
import type { BarTouch, ChartData, ChartOptions } from '@/platform/chartTypes'
import { charts } from '@/platform/chart'
import { Page } from '@/utils/page'
import { format } from '@/utils/dates'
import { copyPreset } from './presets'
import { EMPTY_CHART, dayFrom, getMaxNum, num, sevenDaysBefore } from './charts'
import { DROPPED, LOAD_ORDER, SECTIONS, type Section, type SectionFields, type SectionKind, type StaffChartRow } from './sections'
import { toast } from '@/utils/toast'
import { failureText, isRefusal, unshown } from '@/api/failure'
import { logAt } from '@/utils/log'
import { text } from '@/utils/text'

const log = logAt('src/pages/data/index.page.ts')

type Rec = Record<string, unknown>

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

/** The sections each tab shows. */
const TAB_KINDS: Readonly<Record<number, readonly SectionKind[]>> = { 1: ['amount', 'orders', 'rate', 'dish'], 2: ['total', 'trend', 'staff'] }

/** The statistics tab: today's business with its trends, the dish ranking and the booking figures. */
export default class DataIndex extends Page implements SectionFields {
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
  /** Sections whose figures could not be read (no answer, or the sequence ended before them): never drawn as zeros. */
  unread: SectionKind[] = []
  /** Why the last of them failed. */
  readFailed = ''
  rereading = false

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
    await this.sequence(LOAD_ORDER)
  }

  /** Sections one after another; those a failed request kept from loading stay unread. */
  private async sequence(list: readonly Section[]): Promise<void> {
    let next = 0
    try {
      for (; next < list.length; next++) await this.load(list[next])
    } catch (err) {
      if (!(err instanceof SequenceEnded)) log('statistics load failed', err)
      else this.markUnread(list.slice(next).map((s) => s.kind))
    }
  }

  /** "重新读取": the sections that could not be read, in their order. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.sequence(LOAD_ORDER.filter((s) => this.unread.includes(s.kind))))
  }

  isUnread(kind: SectionKind): boolean {
    return this.unread.includes(kind)
  }

  /** Whether a tab has a section that could not be read. */
  unreadOn(tab: number): boolean {
    return (TAB_KINDS[tab] ?? []).some((k) => this.unread.includes(k))
  }

  private markUnread(kinds: readonly SectionKind[]): void {
    this.unread = [...new Set([...this.unread, ...kinds])]
  }

  /** Loads one section and sets its figures; a failed request throws SequenceEnded. */
  async load(section: Section): Promise<void> {
    let patch: Partial<SectionFields> | null
    try {
      patch = await section.load(this, (send) => this.ask(section, send))
    } catch (err) {
      if (err instanceof SequenceEnded) {
        this.readFailed = err.message
        this.markUnread([section.kind])
      }
      throw err
    }
    this.unread = this.unread.filter((k) => k !== section.kind)
    if (patch) Object.assign(this, patch)
  }

  /** Sends one request of a section; a reply overtaken by a later one of its kind, or refused, is dropped. */
  private async ask<T>(section: Section, send: () => Promise<T>): Promise<T | typeof DROPPED> {
    const latest = this.latest(section.kind)
    let res: T
    try {
      res = await send()
    } catch (err) {
      // the request layer has told the user
      if (!isRefusal(err)) throw new SequenceEnded(failureText(err))
      if (latest() && !section.quiet) toast(unshown(err))
      return DROPPED
    }
    if (!latest()) return DROPPED
    return res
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
      await this.load(SECTIONS.dish)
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
      await this.load(SECTIONS.total)
      await this.load(SECTIONS.staff)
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
        userId: text(staff.shopOrderUserId),
        name: text(staff.shopOrderUserName),
      }),
    )
  }
}
