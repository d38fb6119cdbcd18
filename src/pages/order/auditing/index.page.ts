/*
 * Shows the lines of one order that wait for approval and sends the shop's yes or no. The route's
 * status picks the mode, and that one number selects the batches shown, the label counted in the
 * total and the endpoint a decision goes to. The getters derive their values from the last order
 * read, so a reload only has to replace that record. A decision needs just the route's order id
 * and remains possible when the read failed.
 */
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail, postChangeAuditing, postQuitAuditing } from '@/api/order'
import { failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import type { GoodsGroup, OrderDishLine, OrderRecord } from '@/api/types/order'
import { format, parseServerDate } from '@/utils/dates'
import { WEEK_DAY_LIST } from '@/utils/enums'
import { LEAVES } from '@/utils/write'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/auditing/index.page.ts')

/**
 * Both mode numbers double as batch statuses: goodsList compares them with each batch's status, so
 * they must stay equal to what the server sends.
 */
export const MODE_RETURN = 4
export const MODE_CHANGE = 5
export const LABEL_RETURNED = '3'
export const LABEL_REPLACED = '6'

/**
 * An empty or unparsable time gives '', which keeps NaN off the screen.
 */
function hhmm(value: unknown): string {
  const raw = text(value)
  if (!raw) return ''
  const d = parseServerDate(raw)
  return Number.isNaN(d.getTime()) ? '' : format('hh:mm', d)
}

/** Dish returns or dish changes of one order waiting for the shop's decision. */
export default class AuditingPage extends Page {
  orderId = ''
  status = MODE_RETURN
  orderDetail: OrderRecord = {}
  isPrintQuit = false
  isPrintChange = false
  /** Busy from a tap until the reply; kept after a success, while the page waits to leave. */
  acting = false
  /** Why the order could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  async onLoad(query: Query): Promise<void> {
    this.orderId = text(query.orderId)
    // Anything but 5 means returns, including a missing status or text such as "x", where Number
    // gives NaN.
    this.status = Number(query.status) === MODE_CHANGE ? MODE_CHANGE : MODE_RETURN
    if (this.status === MODE_CHANGE) platform.nav.setTitle('换菜详情(待审核)')
    await this.loadOrder()
  }

  async loadOrder(): Promise<void> {
    const latest = this.latest('load')
    try {
      const order = await getOrderDetail({ orderId: this.orderId })
      // A reply overtaken by a newer load must not overwrite that load's order.
      if (!latest()) return
      this.orderDetail = order
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // the decision still goes by the order number of the route
      log('order load failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadOrder())
  }

  get goodsList(): GoodsGroup[] {
    const groups = Array.isArray(this.orderDetail.goodsGroupList) ? this.orderDetail.goodsGroupList : []
    // Number lets a status sent as "4" match as well; empty entries are dropped before their
    // status is read.
    return groups.filter((g) => g && Number(g.status) === this.status)
  }

  linesOf(g: GoodsGroup): OrderDishLine[] {
    return Array.isArray(g.goodsList) ? g.goodsList.filter((l) => l && typeof l === 'object') : []
  }

  /** The lines labelled replaced first, then the others. */
  sortedLines(g: GoodsGroup): { first: OrderDishLine[]; rest: OrderDishLine[] } {
    const lines = this.linesOf(g)
    // Both filters keep the server's order within their half, and no line falls into both.
    return { first: lines.filter((l) => l.operateLable === LABEL_REPLACED), rest: lines.filter((l) => l.operateLable !== LABEL_REPLACED) }
  }

  get creatTime(): string {
    // Taken from the first batch of the current mode; '' when there is none.
    return text(this.goodsList[0]?.updateDate)
  }

  get period(): string {
    const d = this.orderDetail
    return `${text(d.mealTimeType)}${hhmm(d.mealTimePeriodBeginTime)}-${hhmm(d.mealTimePeriodEndTime)}`
  }

  get arrivalText(): string {
    const raw = text(this.orderDetail.arrivalTime)
    if (!raw) return ''
    const d = parseServerDate(raw)
    if (Number.isNaN(d.getTime())) return ''
    return `${format('yyyy-MM-dd', d)}/${WEEK_DAY_LIST[d.getDay()]}/${format('hh:mm', d)}`
  }

  get serveText(): string {
    const { mealTime, arrivalTime } = this.orderDetail
    if (!mealTime) return '到店再说'
    // Compares the raw strings, so "on arrival" needs both times written identically; otherwise
    // the meal time is shown as hh:mm.
    if (mealTime === arrivalTime) return '到店上菜'
    return hhmm(mealTime)
  }

  get total(): number {
    const label = this.status === MODE_CHANGE ? LABEL_REPLACED : LABEL_RETURNED
    let sum = 0
    for (const g of this.goodsList) {
      for (const l of this.linesOf(g)) {
        // The whole label must match: "33" does not count as "3".
        if (l.operateLable !== label) continue
        // A line with unitFlag 2 counts as one whatever its quantity: lines of 3 and of 1.5 with
        // that flag give 3 + 1 = 4. An unreadable quantity adds 0.
        sum += Number(l.unitFlag) === 2 ? 1 : Number(l.quantity) || 0
      }
    }
    return sum
  }

  get inProgress(): boolean {
    // Number(undefined) is NaN, so an order not yet read counts as not in progress and no print
    // flag goes out true.
    return Number(this.orderDetail.orderStatus) === 2
  }

  specs(line: OrderDishLine): string[] {
    return text(line.specification).split(',').filter(Boolean)
  }

  async onAudit(confirmFlag: boolean): Promise<void> {
    await this.write('acting', async () => {
      // Print options are offered only while the order is in progress.
      const printQuit = this.inProgress && this.isPrintQuit
      const printChange = this.inProgress && this.isPrintChange
      try {
        // isPrint changes meaning with the mode: the change tick for changes, where the return
        // tick travels as isCancelDishPrint, but the return tick itself for returns.
        if (this.status === MODE_CHANGE)
          await postChangeAuditing({ confirmFlag, orderId: this.orderId, isPrint: printChange, remark: '', isCancelDishPrint: printQuit })
        else await postQuitAuditing({ confirmFlag, orderId: this.orderId, isPrint: printQuit, remark: '' })
      } catch (err) {
        if (!isRefusal(err)) log('audit failed', err)
        // Leaving without LEAVES frees the buttons, so the decision can be tried again.
        return
      }
      toast('审核成功')
      this.leaveAfter(1500)
      return LEAVES
    })
  }
}
