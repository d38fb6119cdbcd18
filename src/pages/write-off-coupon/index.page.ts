// Coupon verification of a dish-exchange coupon: the dish it is exchanged for, then the
// customer's order, one of today's orders, or a table opened with it.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getCouponDetail, getCustomerOrderList, getCustomerUserIdForTodayList, postFreeOpenTable, postWriteOffCoupon } from '@/api/table'
import type { CouponExchangeDish, CouponOrderRow, CouponRecord } from '@/api/types/cashier'
import { format } from '@/utils/dates'
import {
  SUCCESS_URL,
  customerQuery,
  floorTime,
  isAvailable,
  openTablePicker,
  openUseDesc,
  orderNoOf,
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

export type ExchangeDish = CouponExchangeDish & { showMealDish: boolean }

/** 0 nothing offered, 1 the customer's orders, 2 today's orders, 3 a table opened with the coupon. */
export type WriteStatus = 0 | 1 | 2 | 3

export const NO_ORDER_TEXT = '该卡券需线上预订订单使用,请先预订再使用优惠券！'
export const NO_DISH_TEXT = '该卡券当前餐段无可核销商品！'
const MAX_PEOPLE = 50

const inStock = (d: CouponExchangeDish) => Number(d.stockQuantity) > 0

export default class WriteOffCouponIndex extends Page {
  couponId = ''
  couponDetail: Partial<CouponRecord> & { activityShopCouponDishes?: ExchangeDish[] } = {}
  orderList: CouponOrderRow[] = []
  selectOrder: string[] = []
  dish: string[] = []
  writeStatus: WriteStatus = 0
  mealTimeId = ''
  currenTime = { day: '', mealId: '' }
  peopleNumber: number | '' = ''
  selectedTable: ChosenTable | Record<string, never> = {}
  tableDesc = ''
  remarks = ''
  showNoOrder = false
  showNoDish = false
  showPeople = false
  /** A write-off is under way, or done (the page is being replaced). */
  busy = false
  /** Why the coupon or the orders could not be read ('' once read): then nothing is written off. */
  readFailed = ''
  rereading = false

  get dishes(): ExchangeDish[] {
    return this.couponDetail.activityShopCouponDishes ?? []
  }

  get chosenRow(): CouponOrderRow | undefined {
    return this.orderList.find((r) => rowKey(r) === this.selectOrder[0])
  }

  get chosenDish(): ExchangeDish | undefined {
    return this.dishes.find((d) => text(d.id) === this.dish[0])
  }

  get allowOffline(): boolean {
    const v = this.couponDetail.allowOfflineUsing
    return v === true || Number(v) === 1
  }

  get showForm(): boolean {
    return (this.orderList.length === 0 && this.allowOffline) || this.writeStatus === 3
  }

  /** The numbers of the people picker. */
  get peopleColumn(): number[] {
    const from = Math.max(1, Math.floor(Number(this.couponDetail.minBookingPeopleQuantity)) || 1)
    const max = Math.floor(Number(this.chosenRow?.maxNumber))
    const to = Math.max(from, max > 0 ? max : MAX_PEOPLE)
    return Array.from({ length: to - from + 1 }, (_, i) => from + i)
  }

  onLoad(query: Query): void {
    this.couponId = text(query.couponId)
    this.currenTime = floorTime()
    this.mealTimeId = this.currenTime.mealId
    void this.onLoadData()
  }

  onShow(): void {
    const t = takePickedTable()
    if (!t) return
    this.selectedTable = t
    this.tableDesc = tableDescOf(t)
  }

  async onLoadData(): Promise<void> {
    this.readFailed = ''
    // the orders are asked even when the coupon was refused, with what is known of it; with no
    // answer the customer is unknown, so nothing is asked on a guess
    await this.onCouponDetail()
    if (this.readFailed) return
    let res
    try {
      res = await getCustomerOrderList(customerQuery(this.couponId, this.couponDetail.userId))
    } catch (err) {
      // an unread order list never offers to open a table with the coupon
      this.failRead(err)
      return
    }
    const list = Array.isArray(res) ? res : []
    this.orderList = list
    if (list.length) {
      this.writeStatus = 1
      const first = list.find(isAvailable)
      if (first) this.choose(first, text(first.mealTimeTypeId))
      return
    }
    if (!this.allowOffline) {
      this.showNoOrder = true
      return
    }
    let today
    try {
      today = await getCustomerUserIdForTodayList({ couponId: this.couponId })
    } catch (err) {
      this.failRead(err)
      return
    }
    const rows = Array.isArray(today) ? today : []
    if (!rows.length) {
      this.writeStatus = 3
      return
    }
    this.writeStatus = 2
    this.orderList = rows
    const first = rows.find(isAvailable)
    if (first) this.choose(first, text(first.mealTimeTypeId) || this.currenTime.mealId)
  }

  /** Reads the coupon for the present meal period; only the latest read is applied. */
  async onCouponDetail(): Promise<boolean> {
    const latest = this.latest('coupon')
    let res
    try {
      res = await getCouponDetail({ couponId: this.couponId, mealTimeId: this.mealTimeId })
    } catch (err) {
      // no answer leaves the dishes of this period unknown: nothing is written off on a guess
      if (!isRefusal(err) && latest()) this.failRead(err)
      // a refusal overtaken by a later read changes nothing either
      return isRefusal(err) && !latest()
    }
    if (!latest()) return true
    if (!res || typeof res !== 'object') return false
    const list = Array.isArray(res.activityShopCouponDishes) ? res.activityShopCouponDishes : []
    const dishes: ExchangeDish[] = list.filter((d) => d && typeof d === 'object').map((d) => ({ ...d, showMealDish: false }))
    const first = dishes.find(inStock)
    this.dish = first ? [text(first.id)] : []
    this.couponDetail = { ...res, activityShopCouponDishes: dishes }
    if (!dishes.length && this.mealTimeId) this.showNoDish = true
    return true
  }

  private failRead(err: unknown): void {
    if (!isAborted(err)) this.readFailed = failureText(err)
  }

  /** "重新读取": the coupon and its orders from the start. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.onLoadData())
  }

  private choose(row: CouponOrderRow, mealTimeId: string): void {
    this.selectOrder = [rowKey(row)]
    this.mealTimeId = mealTimeId
    void this.onCouponDetail()
  }

  onOrderChange(row: CouponOrderRow): void {
    if (!isAvailable(row)) return
    if (this.selectOrder[0] === rowKey(row)) {
      this.selectOrder = []
      this.mealTimeId = this.currenTime.mealId
      void this.onCouponDetail()
      return
    }
    this.choose(row, text(row.mealTimeTypeId))
  }

  onDishChange(d: ExchangeDish): void {
    if (!inStock(d)) return
    const id = text(d.id)
    this.dish = this.dish[0] === id ? [] : [id]
  }

  onToggleMeal(d: ExchangeDish): void {
    d.showMealDish = !d.showMealDish
  }

  onLookUseDesc(): void {
    openUseDesc(this.couponDetail)
  }

  onOpenPeople(): void {
    this.showPeople = true
  }

  onConfirmPeople(n: number): void {
    this.peopleNumber = n
    this.showPeople = false
    const row = this.chosenRow
    const keepTable = !!row && !!text(row.diningTableId) && (row.orderSource === undefined || row.orderSource === null)
    if (!keepTable) {
      this.selectedTable = {}
      this.tableDesc = ''
    }
  }

  onSelectTable(): void {
    if (!this.peopleNumber) {
      toast('请先选择用餐人数')
      return
    }
    openTablePicker(this.currenTime.day, this.peopleNumber, this.currenTime.mealId)
  }

  onNewTable(): void {
    this.writeStatus = 3
  }

  onCloseNoOrder(): void {
    this.showNoOrder = false
    void platform.nav.navigateBack(1)
  }

  async onConfirmWriteOff(): Promise<void> {
    if (this.busy || this.readFailed) return
    const dish = this.chosenDish
    if (!dish) return toast('请选择要兑换的菜品')
    const row = this.chosenRow
    if (this.orderList.length && !row && this.writeStatus !== 3) return toast('请选择订单')
    if (this.writeStatus === 2 && row && (row.orderSource === undefined || row.orderSource === null)) {
      // A table set as reserved without an order: open it with the coupon.
      this.selectedTable = { id: text(row.diningTableId), name: text(row.diningTableName), leastNumber: row.leastNumber, maxNumber: row.maxNumber }
      this.tableDesc = tableDescOf(this.selectedTable)
      this.writeStatus = 3
      return
    }
    const newTable = this.writeStatus === 3 || !this.orderList.length
    const people = peopleCount(this.peopleNumber)
    if (this.showForm) {
      if (people === null) return toast('请输入用餐人数')
      if (!text(this.selectedTable.id)) return toast('请选择包厢/卡座')
    }
    const c = this.couponDetail
    const common = { couponId: this.couponId, customerUserId: c.userId ?? '', dishId: text(dish.dishId), dishName: text(dish.dishName), userRole: userRole() }
    await this.write('busy', async () => {
      if (!newTable && row) {
        try {
          await postWriteOffCoupon({ orderId: text(row.orderNo), ...common })
        } catch (err) {
          if (!isRefusal(err)) throw err
          return
        }
        keyStore.set('writeOrderInfo', { ...row })
      } else {
        const least = Number(c.minBookingPeopleQuantity) || 0
        if (people === null) return toast('请输入用餐人数')
        if (people < least) return toast(`该商品券订厢最低人数${least}人`)
        const table = this.selectedTable as ChosenTable
        let res: unknown
        try {
          res = await postFreeOpenTable({ diningTableId: table.id, peopleNumber: people, remarks: this.remarks, ...common })
        } catch (err) {
          if (!isRefusal(err)) throw err
          return
        }
        keyStore.set('writeOrderInfo', { diningTableId: table.id, orderNo: orderNoOf(res), proStatus: true, diningTableName: table.name })
      }
      void platform.nav.redirectTo(buildUrl(SUCCESS_URL, { couponName: text(c.couponName), time: format('yyyy-MM-dd hh:mm:ss') }))
      return LEAVES
    }).catch(() => {
      // the client layer has shown the failure
    })
  }
}
