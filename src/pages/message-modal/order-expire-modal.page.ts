import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { format, parseServerDate } from '@/utils/dates'
import { getOrderDetail } from '@/api/order'
import { getCurrentTableDetail } from '@/api/table'
import type { OrderRecord } from '@/api/types/order'
import { closeAlertPage, isTopPage } from '@/utils/alertPage'
import { hm, record, text } from './parts/notice'
import { failureText, isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/message-modal/order-expire-modal.page.ts')

export const TABLE_DETAIL_ROUTE = '/pages/table/detail/index'
export const TURNTABLE_ROUTE = '/pages/table/turntable/index'
const TABLE_IDLE = 1

/** The expired-reservation notice. */
export default class OrderExpireModalPage extends Page {
  orderId = ''
  backNum = ''
  orderDetail: OrderRecord = {}
  isTableFree = true
  /** "继续开台" or "转台" is under way. */
  isBusy = false
  /** Why the notice's record could not be read ("" once read): nothing built on it is offered. */
  readFailed = ''
  rereading = false

  get mealTimeTypeObj(): { str: string; date: string } {
    const d = this.orderDetail
    const day = text(d.mealPeriodTime)
    if (!day) return { str: '', date: '' }
    const at = parseServerDate(day)
    return {
      str: `${text(d.mealTimeType)}${hm(d.mealTimePeriodBeginTime)}-${hm(d.mealTimePeriodEndTime)}`,
      date: Number.isNaN(at.getTime()) ? '' : format('yyyy年MM月dd日', at),
    }
  }

  async onLoad(query: Query): Promise<void> {
    this.orderId = text(query?.orderId)
    this.backNum = text(query?.backNum)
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
    } catch (err) {
      // a refused lookup has shown its message already
      if (isRefusal(err)) return
      // unread, there is no booked table to open or to move from
      if (!this.scope.disposed) this.readFailed = failureText(err)
      log('loading the expired order failed', err)
    }
  }

  onBackPress(): boolean {
    return true
  }

  /** "取消" */
  cancel(): void {
    void closeAlertPage(this)
  }

  /** "继续开台": the booked table, if free now, is opened for this order. */
  async onNext(): Promise<void> {
    if (this.readFailed || this.isBusy || !isTopPage(this)) return
    await this.write('isBusy', async () => {
      let res: unknown
      try {
        res = await getCurrentTableDetail({ diningTableId: text(this.orderDetail.diningTableId) })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      if (!isTopPage(this)) return
      if (Number(record<{ status?: unknown }>(res).status) !== TABLE_IDLE) {
        this.isTableFree = false
        return
      }
      await this.leaveFor(
        buildUrl(TABLE_DETAIL_ROUTE, {
          tableId: text(this.orderDetail.diningTableId),
          orderId: this.orderId,
          isScanCode: '1',
          preStatus: '1',
          isExpire: '1',
        }),
      )
    }).catch((err: unknown) => log('checking the booked table failed', err))
  }

  /** "转台": the order moves to a table free in the current period first. */
  async onChangTableNext(): Promise<void> {
    if (this.readFailed || this.isBusy || !isTopPage(this)) return
    await this.write('isBusy', async () => {
      const d = this.orderDetail
      keyStore.set('orderDetail', d)
      await this.leaveFor(
        buildUrl(TURNTABLE_ROUTE, {
          tableName: text(d.diningTableName),
          tableId: text(d.id),
          orderStatus: text(d.orderStatus),
          isExpire: '1',
        }),
      )
    })
  }

  /** Replaces the notice (and, with `backNum`, the page that opened it) by `url`. */
  private async leaveFor(url: string): Promise<void> {
    if (this.backNum) await platform.nav.navigateBack(1)
    await platform.nav.redirectTo(url)
  }
}
