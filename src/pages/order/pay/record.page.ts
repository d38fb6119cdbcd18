// An order's receipts and refunds with their totals, read once.
import type { Query } from '@/platform'
import { Page } from '@/utils/page'
import { getAmountRecord } from '@/api/order'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pay/record.page.ts')

export interface AmountRow {
  id?: string
  img?: string
  transactionShowName?: string
  refundShowName?: string
  createTime?: string
  transactionAmount?: unknown
  refundAmount?: unknown
}

export interface OrderAmountRecord {
  orderTransactionRecordDetails?: AmountRow[]
  orderRefundRecordDetails?: AmountRow[]
  havePaidAmount?: unknown
  refundAmount?: unknown
  paidAmount?: unknown
}

/**
 * A value that is not an array gives an empty list, and entries that are null or not objects are
 * dropped: [null, 3, { id: 'a' }] yields one row. The getters can therefore run before the first
 * read, while record is still {}.
 */
const rows = (v: unknown): AmountRow[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : [])

export default class OrderPayRecord extends Page {
  orderId = ''
  record: OrderAmountRecord = {}
  tab: 0 | 1 = 0
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.orderId = String(query.orderId ?? '')
    void this.load()
  }

  async load(): Promise<void> {
    // Taken before the request, so that after the await this run can tell whether a later load has
    // overtaken it.
    const latest = this.latest('load')
    try {
      const record = await getAmountRecord({ orderId: this.orderId })
      if (!latest()) return
      // An empty or non-object reply joins the failure path below, which leaves record as it was
      // instead of replacing it.
      if (!record || typeof record !== 'object') throw badReply()
      this.record = record as OrderAmountRecord
      this.readFailed = ''
    } catch (err) {
      // never totals of 0 for records nobody could read
      if (!latest() || isAborted(err)) return
      log('loading the payment records failed', err)
      // Set only for a current, unaborted failure; the next successful load empties it again.
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    // load handles its own errors, so a failed reread ends here normally with readFailed set.
    await this.write('rereading', () => this.load())
  }

  get receipts(): AmountRow[] {
    return rows(this.record.orderTransactionRecordDetails)
  }

  get refunds(): AmountRow[] {
    return rows(this.record.orderRefundRecordDetails)
  }

  get list(): AmountRow[] {
    return this.tab === 0 ? this.receipts : this.refunds
  }
}
