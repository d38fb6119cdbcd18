// An order's receipts and refunds with their totals, read once.
import type { Query } from '@/platform'
import { Page } from '@/utils/page'
import { getAmountRecord } from '@/api/order'
import { isRefusal } from '@/api/failure'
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

const rows = (v: unknown): AmountRow[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : [])

export default class OrderPayRecord extends Page {
  orderId = ''
  record: OrderAmountRecord = {}
  tab: 0 | 1 = 0

  onLoad(query: Query): void {
    this.orderId = String(query.orderId ?? '')
    void this.load()
  }

  async load(): Promise<void> {
    try {
      const record = await getAmountRecord({ orderId: this.orderId })
      if (record && typeof record === 'object') this.record = record as OrderAmountRecord
    } catch (err) {
      // a refusal was shown by the request layer
      if (!(isRefusal(err))) log('loading the payment records failed', err)
    }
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
