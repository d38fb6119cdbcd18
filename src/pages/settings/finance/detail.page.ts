/*
 * Turns one wallet or prepayment change into labelled rows. FinanceDetail reads the record from
 * storage when it loads and, if that has no arrival time, asks the server for an expected one; its
 * rows getter builds the rows anew from both on each read. A missing value either shows as "--" or
 * drops its row, depending on the row and the change type.
 */
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getNextWorkDayTime } from '@/api/shop'
import { detailAmountText, serviceAmountText, tellRefusal, typeCode, type WalletChangeRecord } from './records'

export interface DetailRow {
  label: string
  value: string
  /** Long numbers wrap at any character. */
  wrap?: boolean
}

/**
 * Only undefined, null and '' count as missing, here and in present(): or(0) gives '0', not the
 * fallback.
 */
const or = (v: unknown, fallback = '--'): string => (v === undefined || v === null || v === '' ? fallback : String(v))
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * null, strings and arrays become an empty record, so the row builders can read fields without
 * checks.
 */
export function readRecord(value: unknown): WalletChangeRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as WalletChangeRecord) : {}
}

/** The rows of a wallet change, in order; `expected` is the fetched arrival time. */
export function walletRows(r: WalletChangeRecord, expected: string): DetailRow[] {
  const type = typeCode(r)
  const rows: DetailRow[] = []
  rows.push({ label: '交易类型', value: type === '9' ? or(r.chargingMethodText) : or(r.changeTypeName) })
  rows.push({ label: '交易时间', value: or(r.createTime) })
  // Without an order number this row is dropped, while the trade number below keeps its row and
  // shows "--".
  if (present(r.orderNo)) rows.push({ label: '订单编号', value: String(r.orderNo) })
  rows.push({ label: '交易单号', value: or(r.tradeNo), wrap: true })
  if (type !== '7') {
    rows.push({ label: '银行名称', value: or(r.withdrawBankName) })
    rows.push({ label: '账户名称', value: or(r.withdrawAccountName) })
  }
  if (present(r.withdrawBankCardNo) && (type === '3' || type === '9')) rows.push({ label: '到账银行卡号', value: String(r.withdrawBankCardNo), wrap: true })
  // Type 3 keeps this row without a text, as "--"; other types need the text.
  if (present(r.withdrawStatusText) || type === '3') rows.push({ label: '状态', value: or(r.withdrawStatusText) })
  // Type 7 has no such row, type 3 has it even without a time, and other types need createTime.
  if ((present(r.createTime) || type === '3') && type !== '7') rows.push({ label: '申请时间', value: or(r.createTime) })
  if (present(r.withdrawReceivedTime) || type === '3') {
    // A real arrival time wins over the expected one. Without it, type 3 words the estimate:
    // '2026-12-02 23:59:59' gives 预计2026-12-02 23:59:59前到账.
    rows.push({ label: '到账时间', value: present(r.withdrawReceivedTime) ? String(r.withdrawReceivedTime) : `预计${expected}前到账` })
  }
  if (present(r.withdrawTypeText)) rows.push({ label: '收款账期', value: String(r.withdrawTypeText) })
  if (type === '3') rows.push({ label: '手续费(服务费)', value: serviceAmountText(r) })
  if (present(r.withdrawReceivedAmount) && type === '3') rows.push({ label: '到账金额', value: String(r.withdrawReceivedAmount) })
  if (present(r.withdrawFailureReason)) rows.push({ label: '备注', value: String(r.withdrawFailureReason) })
  return rows
}

/** The rows of a prepayment change. */
export function storedRows(r: WalletChangeRecord): DetailRow[] {
  const type = typeCode(r)
  const rows: DetailRow[] = [
    { label: '交易类型', value: or(r.changeTypeName) },
    { label: '交易时间', value: or(r.createTime) },
    { label: '订单编号', value: or(r.orderNo) },
    { label: '交易单号', value: or(r.tradeNo), wrap: true },
  ]
  if (type === '3' || type === '4') rows.push({ label: '手续费(服务费)', value: serviceAmountText(r) })
  return rows
}

/** One wallet change, as the list handed it over. */
export default class FinanceDetail extends Page {
  accountDetail: WalletChangeRecord = {}
  withdrawReceivedTime = ''
  /** The expected arrival could not be read: it offers to read again. */
  arrivalFailed = false

  async onLoad(): Promise<void> {
    this.accountDetail = readRecord(keyStore.get('accountDetail'))
    // A payout that has already arrived needs no estimate, so the request is skipped.
    if (present(this.accountDetail.withdrawReceivedTime)) return
    await this.readArrival()
  }

  async readArrival(): Promise<void> {
    // When a newer reading has started, both the result and the failure of this one are ignored.
    const latest = this.latest('arrival')
    try {
      const time = await getNextWorkDayTime({ fromTime: String(this.accountDetail.createTime ?? '') })
      if (!latest()) return
      this.withdrawReceivedTime = typeof time === 'string' ? time : ''
      this.arrivalFailed = false
    } catch (err) {
      if (!latest()) return
      tellRefusal(err)
      this.arrivalFailed = true
    }
  }

  get amount(): string {
    return detailAmountText(this.accountDetail.changingAmount)
  }

  /**
   * After a failed reading the arrival row is found by its label, so the label compared here must
   * stay the same as the one in walletRows. A row with a real arrival time is left as it is.
   */
  get rows(): DetailRow[] {
    const rows = walletRows(this.accountDetail, this.withdrawReceivedTime)
    // never "预计前到账" for a time that could not be read
    return this.arrivalFailed
      ? rows.map((r) => (r.label === '到账时间' && !present(this.accountDetail.withdrawReceivedTime) ? { ...r, value: '读取失败' } : r))
      : rows
  }
}
