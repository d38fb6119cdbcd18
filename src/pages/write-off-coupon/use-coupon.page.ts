// Coupon use of any kind but dish exchange: on the customer's running order, by opening the
// table of a booked order, or by opening a free table.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getCouponDetail, getCustomerOrderList, postFreeOpenTable, postScanCodeOpenTable, postWriteOffCoupon } from '@/api/table'
import type { CouponOrderRow, CouponRecord } from '@/api/types/cashier'
import { format } from '@/utils/dates'
import {
  STATUS_DINING,
  STATUS_EXPIRED,
  TABLE_DETAIL_URL,
  customerQuery,
  floorTime,
  openTablePicker,
  openUseDesc,
  peopleCount,
  rowKey,
  tableDescOf,
  takePickedTable,
  text,
  userRole,
  type ChosenTable,
} from './coupon'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import { failureText, isAborted, isRefusal } from '@/api/failure'

export default class WriteOffCouponUse extends Page {
  couponId = ''
  couponDetail: Partial<CouponRecord> = {}
  orderList: CouponOrderRow[] = []
  selectOrder: string[] = []
  peopleNumber = ''
  selectedTable: ChosenTable | Record<string, never> = {}
  tableDesc = ''
  remarks = ''
  currenTime = { day: '', mealId: '' }
  /** A use is under way, or done (the page is being replaced). */
  isOpenTable = false
  expireModal = false
  /** Why the coupon or the orders could not be read ('' once read): then the coupon is not used. */
  readFailed = ''
  rereading = false

  get chosenRow(): CouponOrderRow | undefined {
    return this.orderList.find((r) => rowKey(r) === this.selectOrder[0])
  }

  get buttonText(): string {
    return Number(this.chosenRow?.orderStatus) === STATUS_DINING ? '立即使用' : '使用券并开台'
  }

  /** The expired order's booking, as the dialog shows it. */
  get expiredLines(): { table: string; day: string; period: string } {
    const row = this.chosenRow
    if (!row) return { table: '', day: '', period: '' }
    const hasDay = !!row.mealTimeTypeDate
    const hhmm = (v: unknown) => (v ? format('hh:mm', String(v)) : '')
    return {
      table: text(row.diningTableName),
      day: hasDay ? format('yyyy年MM月dd日', String(row.mealTimeTypeDate)) : '',
      period: hasDay ? `${text(row.mealTimeType)}${hhmm(row.mealTimePeriodBeginTime)}-${hhmm(row.mealTimePeriodEndTime)}` : '',
    }
  }

  onLoad(query: Query): void {
    this.couponId = text(query.couponId)
    this.currenTime = floorTime()
    void this.loadData()
  }

  onShow(): void {
    const t = takePickedTable()
    if (!t) return
    this.selectedTable = t
    this.tableDesc = tableDescOf(t)
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.readFailed = ''
    try {
      const res = await getCouponDetail({ couponId: this.couponId })
      if (!latest()) return
      if (res && typeof res === 'object') this.couponDetail = res
    } catch (err) {
      // reported by the client layer; after a refusal the orders are still read, with no
      // answer the customer is unknown and nothing is asked on a guess
      if (!latest()) return
      if (!isRefusal(err)) return this.failRead(err)
    }
    try {
      const res = await getCustomerOrderList(customerQuery(this.couponId, this.couponDetail.userId))
      if (!latest()) return
      this.orderList = Array.isArray(res) ? res : []
    } catch (err) {
      // an unread order list never offers to open a free table with the coupon
      if (latest()) this.failRead(err)
    }
  }

  private failRead(err: unknown): void {
    if (!isAborted(err)) this.readFailed = failureText(err)
  }

  /** "重新读取": the coupon and its orders again. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  onOrderChange(row: CouponOrderRow): void {
    if (this.selectOrder[0] === rowKey(row)) {
      this.selectOrder = []
      return
    }
    this.selectOrder = [rowKey(row)]
    this.peopleNumber = ''
    this.selectedTable = {}
    this.tableDesc = ''
  }

  onPeopleInput(value: string): void {
    this.peopleNumber = value
    this.selectedTable = {}
    this.tableDesc = ''
  }

  onSelectTable(): void {
    if (!text(this.peopleNumber).trim()) {
      toast('请先输入用餐人数')
      return
    }
    openTablePicker(this.currenTime.day, this.peopleNumber, this.currenTime.mealId)
  }

  onLookUseDesc(): void {
    openUseDesc(this.couponDetail)
  }

  onCancelExpire(): void {
    this.expireModal = false
  }

  async onConfirmOpenTable(): Promise<void> {
    if (this.readFailed) return
    await this.write('isOpenTable', async () => ((await this.useCoupon()) ? LEAVES : undefined)).catch(() => {
      this.expireModal = false
    })
  }

  /** One use action; true once the page is being replaced. */
  private async useCoupon(): Promise<boolean> {
    const row = this.chosenRow
    const hasTable = !!text(this.selectedTable.id)
    if (this.orderList.length && !row && !text(this.peopleNumber).trim() && !hasTable) {
      toast('请选择订单或完成用餐信息填写')
      return false
    }
    const people = peopleCount(this.peopleNumber)
    if (!row) {
      if (people === null) return (toast('请输入用餐人数'), false)
      if (!hasTable) return (toast('请选择包厢/卡座'), false)
    }
    const common = { userRole: userRole(), couponId: this.couponId, customerUserId: this.couponDetail.userId ?? '' }
    let send: Promise<unknown>
    if (row) {
      const status = Number(row.orderStatus)
      if (status === STATUS_DINING) {
        send = postWriteOffCoupon({ orderId: text(row.orderNo), ...common })
      } else if (status === STATUS_EXPIRED && !this.expireModal) {
        this.expireModal = true
        return false
      } else {
        send = postScanCodeOpenTable({ orderId: text(row.orderNo), ifUpDish: 0, peopleNumber: Number(row.orderPeopleNum) || 0, ...common })
      }
    } else {
      send = postFreeOpenTable({ diningTableId: text(this.selectedTable.id), peopleNumber: people!, ...common, remarks: this.remarks })
    }
    try {
      await send
    } catch (err) {
      if (!isRefusal(err)) throw err
      this.expireModal = false
      return false
    }
    const tableId = text(this.selectedTable.id) || text(row?.diningTableId)
    void platform.nav.redirectTo(buildUrl(TABLE_DETAIL_URL, { tableId }))
    return true
  }
}
