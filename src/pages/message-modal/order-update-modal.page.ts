import { keyStore } from '@/config/storageKeys'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { format, parseServerDate } from '@/utils/dates'
import { getOrderIsUpdate, postConfirmUpdateOrder } from '@/api/common'
import { queryOrderIsUpdate } from '@/services/pendingItems/advanceOrder'
import { closeAlertPage, isTopPage } from '@/utils/alertPage'
import { hm, later, record, sameId, text } from './parts/notice'
import { toast } from '@/utils/toast'
import { failureText, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/order-update-modal.page.ts')

export const NEXT_AFTER_DECIDED_MS = 1000
export const NEXT_AFTER_PUT_OFF_MS = 120000
export const CLOSE_EVENT_WAIT_MS = 3000
export const NEXT_AFTER_CLOSED_MS = 1500

/** One side of a reservation change: as booked, or as the customer wants it. */
export interface ReservationSide {
  reserveTimeId?: string | number
  reserveTimeDesc?: string
  reserveTimeStart?: string
  reserveTimeEnd?: string
  reserveDate?: string
  mealTime?: string | null
  arriveTime?: string
  diningTableId?: string | number
  diningTableName?: string
  diningTableTypeName?: string | null
  peopleNumber?: number | string
  [key: string]: unknown
}

/** A customer's change of a booked reservation, waiting for the merchant. */
export interface ReservationChangeRecord {
  id?: string
  orderId?: string
  status?: number
  oldReservation?: ReservationSide
  newReservation?: ReservationSide
  [key: string]: unknown
}

export interface CompareFlags {
  timeSolt: boolean
  time: boolean
  tableName: boolean
  mealTime: boolean
}

interface CloseEvent {
  orderId?: string
  isCancel?: boolean
}

/** Start and end of a side's meal period as "hh:mm". */
export function mealSoltOf(side: ReservationSide): { mealTimePeriodBeginTime: string; mealTimePeriodEndTime: string } {
  return { mealTimePeriodBeginTime: hm(side.reserveTimeStart), mealTimePeriodEndTime: hm(side.reserveTimeEnd) }
}

/** When dishes are served: on arrival, decided on arrival, or a time (a later day is "次日"). */
export function servingText(side: ReservationSide): string {
  const meal = text(side.mealTime)
  if (!meal) return '到店再说'
  if (meal === text(side.arriveTime)) return '到店上菜'
  const start = parseServerDate(text(side.reserveTimeStart))
  const day = Number.isNaN(start.getTime()) ? '' : format('yyyy-MM-dd', start)
  const prefix = day && meal.includes(day) ? '' : '次日'
  return `${prefix} ${hm(meal)}`
}

/** The reservation change review. */
export default class OrderUpdateModalPage extends Page {
  updateOrderDetail: ReservationChangeRecord = {}
  orderDetail: ReservationSide = {}
  newOrderDetail: ReservationSide = {}
  showReasonModal = false
  remarks = ''
  isSubmit = false
  /** Why the notice's record could not be read ("" once read): nothing built on it is offered. */
  readFailed = ''
  rereading = false
  /** The order id the page was opened for. */
  queryOrderId = ''

  // ---- derived ----

  /** Raw values compared strictly: a field the server sends as another type counts as changed. */
  get compareData(): CompareFlags {
    const o = this.orderDetail
    const n = this.newOrderDetail
    return {
      timeSolt: o.reserveTimeId !== n.reserveTimeId,
      time: o.reserveDate !== n.reserveDate || o.mealTime !== n.mealTime || o.arriveTime !== n.arriveTime,
      tableName: o.diningTableId !== n.diningTableId || o.peopleNumber !== n.peopleNumber,
      mealTime: o.mealTime !== n.mealTime || o.arriveTime !== n.arriveTime,
    }
  }

  get mealSolt() {
    return mealSoltOf(this.orderDetail)
  }

  get newMealSolt() {
    return mealSoltOf(this.newOrderDetail)
  }

  get getMealTime(): string {
    return servingText(this.orderDetail)
  }

  get getNewMealTime(): string {
    return servingText(this.newOrderDetail)
  }

  get oldRows(): Array<{ label: string; value: string; changed: boolean }> {
    const f = this.compareData
    const o = this.orderDetail
    return [
      { label: '预订时段:', value: periodText(o, this.mealSolt), changed: f.timeSolt },
      { label: '预订时间:', value: text(o.mealTime || o.arriveTime), changed: f.time },
      { label: '台号:', value: `${text(o.diningTableName)} | ${text(o.peopleNumber)}人`, changed: f.tableName },
      { label: '上菜时间:', value: this.getMealTime, changed: f.mealTime },
    ]
  }

  /** Only the changed rows, from the new side. */
  get newRows(): Array<{ label: string; value: string }> {
    const f = this.compareData
    const n = this.newOrderDetail
    const rows: Array<{ label: string; value: string }> = []
    if (f.timeSolt) rows.push({ label: '预订时段:', value: periodText(n, this.newMealSolt) })
    if (f.time) rows.push({ label: '预订时间:', value: text(n.mealTime || n.arriveTime) })
    if (f.tableName) {
      rows.push({ label: '台号:', value: `${text(n.diningTableTypeName || n.diningTableName)} | ${text(n.peopleNumber)}人` })
    }
    if (f.mealTime) rows.push({ label: '上菜时间:', value: this.getNewMealTime })
    return rows
  }

  // ---- lifecycle ----

  async onLoad(query: Query): Promise<void> {
    this.scope.on('colseConfirmOrderModa', (e) => this.onIsColse(e))
    this.queryOrderId = text(query?.orderId)
    await this.load()
  }

  /** "重新读取" after the record could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  private async load(): Promise<void> {
    let res
    try {
      res = await getOrderIsUpdate({ orderId: this.queryOrderId })
    } catch (err) {
      // a refused lookup has shown its message already
      if (isRefusal(err)) return
      // unread, the change has no id to decide on
      if (!this.scope.disposed) this.readFailed = failureText(err)
      log('loading the reservation change failed', err)
      return
    }
    if (this.scope.disposed) return
    this.readFailed = ''
    const result = res as ReservationChangeRecord | null
    if (!result || typeof result !== 'object') {
      toast('修改预订单已被处理')
      void closeAlertPage(this)
      return
    }
    this.updateOrderDetail = result
    this.orderDetail = record<ReservationSide>(result.oldReservation)
    this.newOrderDetail = record<ReservationSide>(result.newReservation)
  }

  /** The hardware back button is ignored. */
  onBackPress(): boolean {
    return true
  }

  // ---- actions ----

  /** "同意更改" (true) and the refusal dialog's "确认" (false). */
  async confirm(isPass: boolean): Promise<void> {
    if (this.readFailed) return
    await this.write('isSubmit', async () => {
      try {
        await postConfirmUpdateOrder({ id: text(this.updateOrderDetail.id), isPass, remarks: this.remarks })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      this.showReasonModal = false
      this.onGetNextOrderDetail(NEXT_AFTER_DECIDED_MS)
    }).catch((err: unknown) => log('sending the decision failed', err))
  }

  /** "不同意更改" */
  onRefuse(): void {
    if (this.readFailed) return
    this.showReasonModal = true
  }

  /** The refusal dialog's "取消" and close icon: the typed reason stays. */
  onCloseReason(): void {
    this.showReasonModal = false
  }

  /** "稍后处理" and the title's close icon. */
  cancel(): void {
    this.onGetNextOrderDetail(NEXT_AFTER_PUT_OFF_MS)
  }

  /** Closes now and, after `delay`, raises the review of whichever change then waits. */
  onGetNextOrderDetail(delay: number): void {
    this.forgetAnnouncedChange()
    void closeAlertPage(this)
    later(() => queryOrderIsUpdate('', 'navigateTo'), delay)
  }

  /** The order was cancelled or handled on another device. */
  onIsColse(event: CloseEvent | null | undefined): void {
    const e = record<CloseEvent>(event)
    this.scope.timeout(() => {
      if (!sameId(e.orderId, this.updateOrderDetail.orderId) || !isTopPage(this)) return
      toast(e.isCancel ? '订单已取消' : '订单已处理')
      this.onGetNextOrderDetail(NEXT_AFTER_CLOSED_MS)
    }, CLOSE_EVENT_WAIT_MS)
  }

  /**
   * The app holds back the booking popup of the last announced change; once this change is
   * decided or put off, that mark must not silence a later booking of the same order.
   */
  private forgetAnnouncedChange(): void {
    const stored = text(keyStore.get('updateOrderId'))
    if (!stored) return
    if (stored === this.queryOrderId || stored === text(this.updateOrderDetail.orderId)) keyStore.remove('updateOrderId')
  }
}

function periodText(side: ReservationSide, solt: { mealTimePeriodBeginTime: string; mealTimePeriodEndTime: string }): string {
  return `${text(side.reserveTimeDesc)} (${solt.mealTimePeriodBeginTime}-${solt.mealTimePeriodEndTime})`
}
