import { platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { format } from '@/utils/dates'
import { yuanText } from '@/utils/money'
import { getShopDayData, printerDay } from '@/api/printer'
import type { OpenRecord } from '@/api/types'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, isRefusal, sayFailure, unshownOr } from '@/api/failure'

/** The calendar reaches back this far (365 days). */
export const RANGE_MS = 31536000000
export const SAMPLE_SHOP_NAME = 'XXXXXX(滨江店)'

export interface StatementRow {
  label: string
  value: string
}

export interface StatementSection {
  heading: string
  /** A heading with its value on the same line ("待结订单:", "会员充值:"). */
  inline?: string
  rows: StatementRow[]
}

/** An amount with two decimals; a value that is no number as it comes; nothing gives "0.00". */
export function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? yuanText(n) : String(v)
}

/** A count: a whole number as it is; anything else as it comes; nothing gives "0". */
export function countText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? String(n) : String(v)
}

/** Preview of one business day's statement and its print request. */
export default class PrinterDay extends Page {
  date = ''
  data: OpenRecord = {}
  showCalendar = false
  printing = false
  /** Why the chosen day's figures could not be read ('' once read): never shown as a day of zeros. */
  readFailed = ''
  loading = false

  get minDate(): Date {
    return new Date(platform.clock.now() - RANGE_MS)
  }

  get maxDate(): Date {
    return new Date(platform.clock.now())
  }

  get today(): string {
    return format('yyyy-MM-dd')
  }

  get shopName(): string {
    return store.state.vuex_shopName || SAMPLE_SHOP_NAME
  }

  get userName(): string {
    const name = store.state.vuex_user?.realName
    return typeof name === 'string' && name ? name : 'xxx'
  }

  get printTime(): string {
    return format('hh:mm:ss')
  }

  get sections(): StatementSection[] {
    const d = this.data
    const list = Array.isArray(d.customizedPaymentMethodReceiptSumList) ? (d.customizedPaymentMethodReceiptSumList as OpenRecord[]) : []
    const row = (label: string, key: string): StatementRow => ({ label, value: amountText(d[key]) })
    return [
      {
        heading: '已结单汇总:',
        rows: [
          { label: '订单数', value: amountText(d.orderQuantity) },
          row('订单合计', 'orderTotalAmount'),
          row('抹零减免', 'shopSettlingDiscountAmount'),
          row('赠菜优惠', 'presentDishAmount'),
          row('打折菜优惠', 'discountDishShopDiscountAmount'),
          row('未付', 'unpaidAmount'),
          row('平台服务费', 'shopPlatformServiceFee'),
          row('支付手续费', 'shopPaymentFee'),
          row('分红金额', 'cateringOrderDividendAmount'),
          row('商家实收', 'shopReceivedAmount'),
        ],
      },
      { heading: '待结订单:', inline: `${countText(d.pendingSettlementQuantity)}笔 ${amountText(d.pendingSettlementAmount)}`, rows: [] },
      { heading: '会员充值:', inline: amountText(d.memberPrepaymentChargingAmount), rows: [] },
      { heading: '订单合计明细:', rows: [row('菜品金额', 'dishAmount'), row('酒水饮料金额', 'beverageAmount'), row('其他', 'otherAmount')] },
      {
        heading: '已结单应收明细:',
        rows: [
          row('钱包-订单收款', 'walletReceivedAmount'),
          row('储值核销', 'writeOffShopPrepaymentAmount'),
          row('现金', 'shopCashReceiptAmount'),
          ...list.filter((e) => e && typeof e === 'object').map((e) => ({ label: String(e.paymentMethod ?? ''), value: amountText(e.receiptAmount) })),
          row('会员消费', 'writeOffShopMemberPrepaymentAmount'),
        ],
      },
      {
        heading: '收款码(无订单)收款:',
        rows: [
          row('餐费收款', 'shopPayeeCodeNonOrderPaymentAmount'),
          row('手续费', 'shopPayeeCodeNonOrderPaymentFeeAmount'),
          row('收款码分红', 'paymentOrderDividendAmount'),
          row('到账金额', 'shopPayeeCodeNonOrderPaymentActualReceiptAmount'),
        ],
      },
      { heading: '', rows: [row('过期返还分红金额', 'expireRefundDividendAmount'), row('结算返还分红金额', 'settlementRefundDividendAmount')] },
    ]
  }

  onLoad(): void {
    this.date = this.today
    void this.loadData()
  }

  /** "重新读取" of the chosen day. */
  reread(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    const date = this.date
    this.loading = true
    try {
      const data = await getShopDayData({ date })
      // A reply for a date that is no longer the chosen one is dropped.
      if (!latest()) return
      if (data != null && typeof data !== 'object') throw badReply()
      this.data = data ?? {}
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // the preview keeps its data, hidden behind the failure: it is not the chosen day's
      this.readFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
    } finally {
      if (latest()) this.loading = false
    }
  }

  onOpenCalendar(): void {
    this.showCalendar = true
  }

  onCalendarConfirm(date?: Date | null): void {
    this.date = date instanceof Date && !Number.isNaN(date.getTime()) ? format('yyyy-MM-dd', date) : this.today
    this.showCalendar = false
    void this.loadData()
  }

  onCalendarClose(): void {
    this.showCalendar = false
  }

  async onPrint(): Promise<void> {
    await this.write('printing', async () => {
      try {
        await printerDay({ date: this.date })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '打印失败'))
        return
      }
      toast('已发送打印')
    }).catch(() => {
      // reported by the request layer
    })
  }
}
