// The statistics tab's sections: what each one asks, how its reply becomes a chart, which preset it draws with.
import type { ChartData, ChartOptions, TooltipRow } from '@/platform/chartTypes'
import { platform } from '@/platform'
import { format } from '@/utils/dates'
import { isObject } from '@/utils/isObject'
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
import { copyPreset, type PresetName } from './presets'
import {
  AXIS_FLOOR,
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

type Rec = Record<string, unknown>

export interface StaffChartRow {
  shopOrderUserId?: string
  shopOrderUserName?: string
  orderTotal?: number | string
  [key: string]: unknown
}

/** The tab's figures a section may set. */
export interface SectionFields {
  doBusinessAmountData: Rec
  orderNumData: Rec
  dishMovingPinRatioData: Rec
  orderTotal: number
  staffDataList: StaffChartRow[]
  doBusinessAmountChartData: ChartData
  orderNumChartData: ChartData
  dishMovingPinRatioChartData: ChartData
  dishOrderChartData: ChartData
  preTableChartData: ChartData
  preTableStaffChartData: ChartData
  doBusinessAmountOpts: ChartOptions
  orderNumberOpts: ChartOptions
  dishMovingPinRatioOpts: ChartOptions
  dishOrderOpts: ChartOptions
  preTableOpts: ChartOptions
  preTableStaffOpts: ChartOptions
}

/** What a section reads from the tab, at the moment it asks or builds. */
export interface SectionHost {
  readonly nowDate: string
  readonly beforSevenDay: string[]
  readonly dishOrderTime: string
  readonly startTimeRequest: string
  readonly endTimeRequest: string
  /**
   * When absent or null, the amount section sends an empty `shopId`.
   */
  readonly vuex_shopId?: string | null
}

/**
 * The tab tracks both the latest request and the unread sections by kind, so two sections must not
 * share one.
 */
export type SectionKind = 'amount' | 'orders' | 'rate' | 'dish' | 'total' | 'trend' | 'staff'

/** A reply that is no longer the latest of its kind, or was refused. */
export const DROPPED: unique symbol = Symbol('dropped')
/**
 * A unique symbol cannot be confused with a reply, whereas null or an empty object might be one.
 */
export type Dropped = typeof DROPPED
/**
 * A failed request makes this throw, so a section has to check for `DROPPED` only.
 */
export type Ask = <T>(send: () => Promise<T>) => Promise<T | Dropped>

interface Descriptor<R> {
  kind: SectionKind
  /** Also the tab's field the copied preset goes to. */
  preset?: PresetName & keyof SectionFields
  /** A refused reply is passed over without a message. */
  quiet?: boolean
  /**
   * May ask more than once, but must hand on `DROPPED` as soon as it gets it, because `build`
   * expects a full result.
   */
  request(host: SectionHost, ask: Ask): Promise<R | Dropped>
  /**
   * Changes `opts` in place and returns the other fields; without a preset `opts` is an empty
   * object that goes nowhere.
   */
  build(result: R, opts: ChartOptions, host: SectionHost): Partial<SectionFields>
}

export interface Section {
  readonly kind: SectionKind
  readonly quiet: boolean
  /** The fields to set, or null when the reply was dropped. */
  load(host: SectionHost, ask: Ask): Promise<Partial<SectionFields> | null>
}

/**
 * Hides the reply type `R`, so sections with different replies fit into one list.
 */
function section<R>(d: Descriptor<R>): Section {
  return {
    kind: d.kind,
    quiet: d.quiet ?? false,
    // Nothing is written to the tab here. The tab assigns the returned patch in one go, so if
    // `build` throws, the old figures stay whole.
    async load(host, ask) {
      const result = await d.request(host, ask)
      if (result === DROPPED) return null
      // every load draws on a fresh copy: tooltips and limits of an earlier load never linger
      const opts = d.preset ? copyPreset(d.preset) : {}
      const patch = d.build(result, opts, host)
      // The copy goes out under the preset's own name, for example as `dishOrderOpts`, along with
      // the data it was adjusted for.
      return d.preset ? { ...patch, [d.preset]: opts } : patch
    },
  }
}

/**
 * These two readers let `build` work on any reply: a wrong shape becomes an empty list or an empty
 * record instead of an error.
 */
const rows = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObject) : [])
const record = (v: unknown): Rec => (isObject(v) ? v : {})

const amount = section({
  kind: 'amount',
  preset: 'doBusinessAmountOpts',
  // The two requests must stay one after the other. Both are asked under the same kind, so sent
  // together the second would make the first count as overtaken and drop it.
  async request(host, ask) {
    // Taken once and handed to `build`, so the requested range and the days filled in there rest
    // on the same instant, even if midnight passes between the replies. The range runs from day -7
    // to day -1, seven whole days ending yesterday.
    const now = platform.clock.now()
    const day = await ask(() => getBusinessAmountV2({ businessDate: host.nowDate }))
    if (day === DROPPED) return DROPPED
    const list = await ask(() =>
      getBusinessAmountListV2({
        beginDate: format('yyyy-MM-dd', dayFrom(now, -7)) + ' 00:00:00',
        endDate: format('yyyy-MM-dd', dayFrom(now, -1)) + ' 23:59:59',
        shopId: host.vuex_shopId ?? '',
      }),
    )
    if (list === DROPPED) return DROPPED
    return { now, day, list }
  },
  build({ now, day, list }, opts, host) {
    const received = rows(list)
    // Goes by the expected days, not by the reply: a day the reply lacks gets a zero row, so five
    // received days still give seven points. For a day received twice the first entry counts.
    const records = sevenDaysBefore(now, 'yyyy-MM-dd').map(
      (date) => received.find((r) => r.businessDate === date) ?? { businessDate: date, shopReceivedAmount: 0, orderQuantity: 0 },
    )
    const values = records.map((r) => num(r.shopReceivedAmount))
    // Tooltip rows belong to points by position, so they are built from `records` in the same
    // order as `values`.
    setTooltipRows(
      opts,
      records.map((r) => [
        boldRow(String(r.businessDate ?? '')),
        primaryRow('实收金额: ¥' + String(r.shopReceivedAmount ?? '')),
        row('订单数: ' + String(r.orderQuantity ?? '')),
      ]),
    )
    // The preset sets no maximum here, so when `exceeds` holds, the axis is left without one.
    if (!exceeds(values)) setLineMax(opts, AXIS_FLOOR)
    return { doBusinessAmountData: record(day), doBusinessAmountChartData: lineData(host.beforSevenDay, values) }
  },
})

const orders = section({
  kind: 'orders',
  preset: 'orderNumberOpts',
  request: (host, ask) => ask(() => getOrderNumberTrend({ date: host.nowDate })),
  build(reply, opts, host) {
    const result = record(reply)
    // Matched to the seven day labels by position, not by date as in `amount`, so the order of the
    // reply matters.
    const details = rows(result.details)
    const values = details.map((d) => num(d.num))
    setTooltipRows(
      opts,
      details.map((d) => [circleRow('数据: ' + String(d.num ?? ''))]),
    )
    if (!exceeds(values)) setLineMax(opts, AXIS_FLOOR)
    return { orderNumData: result, orderNumChartData: lineData(host.beforSevenDay, values) }
  },
})

const rate = section({
  kind: 'rate',
  preset: 'dishMovingPinRatioOpts',
  request: (host, ask) => ask(() => getDishSaleRate({ date: host.nowDate })),
  // The tooltip shows the rate as received with "%" added, while the line uses its numeric value.
  build(reply, opts, host) {
    const result = record(reply)
    const details = rows(result.details)
    setTooltipRows(
      opts,
      details.map((d) => [circleRow('动销率: ' + String(d.saleRate ?? '') + '%')]),
    )
    return {
      dishMovingPinRatioData: result,
      dishMovingPinRatioChartData: lineData(
        host.beforSevenDay,
        details.map((d) => num(d.saleRate)),
      ),
    }
  },
})

const dish = section({
  kind: 'dish',
  preset: 'dishOrderOpts',
  request(host, ask) {
    // A day picked while this request is under way starts another load of the same kind, which
    // overtakes this one.
    const date = host.dishOrderTime
    return ask(() => getDishSaleOrder({ date }))
  },
  build(reply, opts) {
    const list = rows(reply)
    const values = list.map((r) => num(r.num))
    if (!exceeds(values)) setBarMax(opts, AXIS_FLOOR)
    return {
      dishOrderChartData: barData(
        list.map((r) => String(r.dishName ?? '')),
        values,
      ),
    }
  },
})

const total = section({
  kind: 'total',
  quiet: true,
  request: (host, ask) => ask(() => getPreTableOrderTotal({ startDate: host.startTimeRequest, endDate: host.endTimeRequest })),
  // The reply is the bare figure, not a record. With no chart there is no preset, and the patch is
  // this one field.
  build: (reply) => ({ orderTotal: num(reply) }),
})

const trend = section({
  kind: 'trend',
  preset: 'preTableOpts',
  quiet: true,
  request: (_host, ask) => ask(() => getPreTableOrderData()),
  build(reply, opts) {
    // Labels, values and tooltip rows all come from this list, so any number of days stays
    // aligned.
    const list = rows(reply)
    // a day that is no date text or time stamp has no label (never today's)
    const days = list.map((r) => (typeof r.orderDate === 'string' || typeof r.orderDate === 'number' ? format('MM-dd', r.orderDate) : ''))
    const values = list.map((r) => num(r.orderTotal))
    setTooltipRows(
      opts,
      list.map((r, i): TooltipRow[] => [boldRow(days[i]), primaryRow('订单数: ' + String(r.orderTotal ?? ''))]),
    )
    if (!exceeds(values)) setLineMax(opts, AXIS_FLOOR)
    return { preTableChartData: lineData(days, values) }
  },
})

const staff = section({
  kind: 'staff',
  preset: 'preTableStaffOpts',
  quiet: true,
  request: (host, ask) => ask(() => getPreTableStaffData({ startDate: host.startTimeRequest, endDate: host.endTimeRequest })),
  build(reply, opts) {
    // The bars and `staffDataList` must keep the same order and length: touching bar 2 opens
    // `staffDataList[2]`, so sorting or filtering just one of them would open another person's
    // bookings.
    const list = rows(reply) as StaffChartRow[]
    const values = list.map((r) => num(r.orderTotal))
    // Set on each load from the values themselves, without the `exceeds` test that `dish` uses.
    setBarMax(opts, getMaxNum(values))
    return {
      preTableStaffChartData: barData(
        list.map((r) => String(r.shopOrderUserName ?? '')),
        values,
      ),
      staffDataList: list,
    }
  },
})

/**
 * `satisfies` makes a kind without a section a compile error. `LOAD_ORDER` has no such check, and
 * a section left out of it takes no part in a full load or a reread.
 */
export const SECTIONS = { amount, orders, rate, dish, total, trend, staff } satisfies Record<SectionKind, Section>

/** The order of a full load: each after the one before. */
export const LOAD_ORDER: readonly Section[] = [amount, orders, rate, dish, total, trend, staff]
