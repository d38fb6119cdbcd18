import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { format, parseServerDate } from '@/utils/dates'
import { WEEK_DAY_LIST } from '@/utils/enums'
import { getOrderDetail } from '@/api/order'
import type { GoodsGroup, OrderRecord } from '@/api/types/order'
import { queryDishAuditingOrder } from '@/services/pendingItems/advanceOrder'
import { isTopPage } from '@/utils/alertPage'
import { hm, later, pageBelow, plainBack, record, text } from './parts/notice'
import { failureText, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/dish-auditing-modal.page.ts')

export const REASK_AFTER_MS = 120000
export const ORDER_DETAIL_ROUTE = 'pages/order/detail/index'
export const AUDITING_ROUTE = 'pages/order/auditing/index'

/** 4 a dish return awaits audit, 5 a dish exchange. */
export type AuditKind = 4 | 5

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** How many dishes the waiting audit concerns; a weighed line counts one. */
export function auditTotal(groups: GoodsGroup[], status: AuditKind): number {
  const label = status === 4 ? '3' : '6'
  // thousandths, so that weights such as 1.5 add up without float artefacts
  let sum = 0
  for (const g of groups) {
    for (const line of Array.isArray(g.goodsList) ? g.goodsList : []) {
      if (!line || line.operateLable !== label) continue
      const n = text(line.unitFlag) === '2' ? 1 : Number(line.quantity)
      if (Number.isFinite(n)) sum += Math.round(n * 1000)
    }
  }
  return sum / 1000
}

/** The dish-return and dish-exchange audit notice. */
export default class DishAuditingModalPage extends Page {
  orderDetail: OrderRecord = {}
  status: AuditKind = 4
  WeekEnum = WEEK_DAY_LIST
  orderId = ''
  loaded = false
  /** Why the notice's record could not be read ("" once read): nothing built on it is offered. */
  readFailed = ''
  rereading = false
  /** "立即查看" is leaving the notice. */
  isLeaving = false

  get goodsList(): GoodsGroup[] {
    const list = this.orderDetail.goodsGroupList
    return Array.isArray(list) ? list.filter((g) => g && Number(g.status) === this.status) : []
  }

  get total(): number {
    return auditTotal(this.goodsList, this.status)
  }

  get title(): string {
    return this.status === 4 ? '退菜审核通知' : '换菜审核通知'
  }

  get mealTime(): { beginTime: string; endTime: string } {
    return { beginTime: hm(this.orderDetail.mealTimePeriodBeginTime), endTime: hm(this.orderDetail.mealTimePeriodEndTime) }
  }

  get periodText(): string {
    const { beginTime, endTime } = this.mealTime
    return `${text(this.orderDetail.mealTimeType)}${beginTime}-${endTime}`
  }

  /** "yyyy-MM-dd/周X/hh:mm" of the arrival; "" without one. */
  get arrivalText(): string {
    const v = text(this.orderDetail.arrivalTime)
    if (!v) return ''
    const d = parseServerDate(v)
    if (Number.isNaN(d.getTime())) return ''
    return `${format('yyyy-MM-dd', d)}/${this.WeekEnum[d.getDay()]}/${format('hh:mm', d)}`
  }

  get tableText(): string {
    return `${text(this.orderDetail.diningTableName)} | ${text(this.orderDetail.orderPeopleNum)}人`
  }

  get servingText(): string {
    const meal = text(this.orderDetail.mealTime)
    if (!meal) return '到店再说'
    if (meal === text(this.orderDetail.arrivalTime)) return '到店上菜'
    return hm(meal)
  }

  get kindWord(): string {
    return this.status === 4 ? '退' : '换'
  }

  async onLoad(query: Query): Promise<void> {
    this.orderId = text(query?.orderId)
    await this.load()
  }

  /** "重新读取" after the record could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  private async load(): Promise<void> {
    try {
      const res = await getOrderDetail({ orderId: this.orderId })
      if (this.scope.disposed || !res) return
      this.readFailed = ''
      this.orderDetail = record<OrderRecord>(res)
      this.status = isTrue(this.orderDetail.isCancelDishExamine) ? 4 : 5
      this.loaded = true
    } catch (err) {
      // a refused lookup has shown its message already
      if (isRefusal(err)) return
      if (!this.scope.disposed) this.readFailed = failureText(err)
      log('loading the audited order failed', err)
    }
  }

  onBackPress(): boolean {
    return true
  }

  /** "稍后处理" and the close icon: a plain back; the query asks again two minutes later. */
  cancel(): void {
    if (!isTopPage(this)) return
    void plainBack(this)
    later(() => queryDishAuditingOrder(), REASK_AFTER_MS)
  }

  /** "立即查看": back to the order detail below, else on to the order's audit. */
  async confirm(): Promise<void> {
    const orderNo = text(this.orderDetail.orderNo)
    // Before the order has loaded there is nothing to open.
    if (!this.loaded || !orderNo || this.isLeaving || !isTopPage(this)) return
    await this.write('isLeaving', async () => {
      const below = pageBelow(this)
      if (below && below.route.includes(ORDER_DETAIL_ROUTE)) {
        ;(below.page as unknown as { orderId: string }).orderId = orderNo
        await platform.nav.navigateBack(1)
      } else {
        await platform.nav.redirectTo(buildUrl('/' + AUDITING_ROUTE, { orderId: orderNo, status: this.status }))
      }
    })
  }
}
