// One table's bookings from today on; a card opens the booking, its "开台" seats the guests
// with the same checks as the per-table list (change review, date, dish audit, the code).
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { store } from '@/store'
import { getBookList, getOrderDetail } from '@/api/order'
import { postOpenTableCodeTest, postReservationOpenTable } from '@/api/table'
import type { OrderRecord } from '@/api/types/order'
import type { OpenTableChoice } from '@/components/zqb-open-table/zqbOpenTable'
import { keyStore } from '@/config/storageKeys'
import { format, parseServerDate } from '@/utils/dates'
import { queryOrderIsUpdate } from '@/utils/advanceOrder'

type Row = Record<string, unknown>

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const toast = (t: unknown) => typeof t === 'string' && t && platform.ui.showToast({ title: t, icon: 'none' })
const log = (what: string, err: unknown) => console.error(`${what} at src/pages/table/book-list/index.page.ts`, err)

/** A server date text as "yyyy-MM-dd" or "hh:mm"; empty for an empty or unreadable value. */
export function timeText(pattern: 'yyyy-MM-dd' | 'hh:mm', value: unknown): string {
  const v = str(value)
  if (!v) return ''
  const d = parseServerDate(v)
  return Number.isNaN(d.getTime()) ? '' : format(pattern, d)
}

export function slotText(r: Row): string {
  return `${timeText('yyyy-MM-dd', r.reserveDate)} ${str(r.reserveTimeDesc)} ${timeText('hh:mm', r.reserveTimeStart)}-${timeText('hh:mm', r.reserveTimeEnd)}`
}

export function arriveText(r: Row): string {
  const t = timeText('hh:mm', r.arriveTime)
  return (r.isNextDay && r.isNextDay !== '0' ? '次日 ' : '') + t + (str(r.timeType) === '2' ? '(上菜)' : '')
}

export default class BookListPage extends Page {
  tableId = ''
  orderId = ''
  bookList: Row[] = []
  loaded = false
  /** The booking whose "开台" was tapped, and its order. */
  current: Row = {}
  orderDetail: Partial<OrderRecord> = {}
  tableReservationId = ''
  code = ''
  showOpenTable = false
  showValidate = false
  showDateTip = false
  showUpdateTip = false
  showAuditTip = false
  busy = { check: false, code: false, open: false }

  onLoad(query: Query): void {
    this.tableId = str(query.tableId)
    this.orderId = str(query.orderId)
    platform.nav.setTitle(str(query.tableName) || '预订信息')
    void this.load()
  }

  async load(): Promise<void> {
    try {
      const res = await getBookList({ diningTableId: this.tableId, orderId: this.orderId })
      if (!res.success) return void toast(res.message)
      this.bookList = (Array.isArray(res.result) ? res.result : []).filter(isObject) as Row[]
    } catch (err) {
      log('loading the bookings failed', err)
    } finally {
      this.loaded = true
    }
  }

  slot(r: Row): string {
    return slotText(r)
  }

  arrive(r: Row): string {
    return arriveText(r)
  }

  get reserveDay(): string {
    return timeText('yyyy-MM-dd', this.current.reserveDate)
  }

  get codeNeeded(): boolean {
    return Number(this.orderDetail.shopSettlementMethod) !== 5
  }

  get hasDish(): boolean {
    return Array.isArray(this.orderDetail.goodsGroupList) && this.orderDetail.goodsGroupList.length > 0
  }

  get arrivalTime(): string {
    return str(this.orderDetail.mealTime) || str(this.orderDetail.arrivalTime)
  }

  onDetail(r: Row): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/pre-order/detail', { preOrderId: str(r.id) }))
  }

  /** "开台": the change review, the date, the order and its dish audit, then the code or the dialog. */
  async onOpen(r: Row): Promise<void> {
    if (this.busy.check) return
    this.busy.check = true
    this.current = r
    try {
      if (r.orderId && (await queryOrderIsUpdate(str(r.orderId), '')) === true) {
        this.showUpdateTip = true
        return
      }
      if (this.reserveDay !== format('yyyy-MM-dd')) {
        this.showDateTip = true
        return
      }
      const res = await getOrderDetail({ orderId: str(r.orderId) })
      if (!res.success || !isObject(res.result)) return void toast(res.message)
      const o = res.result as OrderRecord
      if (o.isCancelDishExamine || o.isReplacedDishExamine) {
        this.showAuditTip = true
        return
      }
      this.orderDetail = o
      this.tableReservationId = str(r.id)
      if (Number(o.orderType) === 0) this.showValidate = true
      else this.showOpenTable = true
    } catch (err) {
      log('opening failed', err)
    } finally {
      this.busy.check = false
    }
  }

  onInputCode(v: string): void {
    this.code = str(v).replace(/\D/g, '').slice(0, 6)
  }

  async onVerify(): Promise<void> {
    if (this.codeNeeded) {
      if (!this.code) return void toast('请输入开台码')
      if (this.busy.code) return
      this.busy.code = true
      try {
        const res = await postOpenTableCodeTest({ code: this.code, orderId: str(this.current.orderId) })
        if (!res.success) return void toast(res.message)
      } catch (err) {
        return log('code check failed', err)
      } finally {
        this.busy.code = false
      }
    }
    this.code = ''
    this.showValidate = false
    this.showOpenTable = true
  }

  async onConfirmOpen(choice: OpenTableChoice): Promise<void> {
    if (this.busy.open || !this.tableReservationId) return
    this.busy.open = true
    const peopleNumber = this.current.isMultiDiningTable ? 0 : Number(choice.peopleNumber)
    try {
      const res = await postReservationOpenTable({
        diningTableId: this.tableId,
        ifUpDish: choice.isWaitCall,
        peopleNumber,
        tableReservationId: this.tableReservationId,
        userRole: str(store.state.vuex_user?.shopRoleText),
      })
      if (!res.success) return void toast(res.message)
      platform.bus.emit('onCurrentTime')
      const cur = keyStore.get('currenTime')
      if (cur) keyStore.set('indexSelectTime', cur)
      this.showOpenTable = false
      void platform.nav.redirectTo(buildUrl('/pages/table/detail/index', { tableId: this.tableId }))
    } catch (err) {
      log('opening failed', err)
    } finally {
      this.busy.open = false
    }
  }

  onConfirmUpdate(): void {
    this.showUpdateTip = false
    platform.bus.emit('messageOrderUpdateModal', { orderId: str(this.current.orderId), jumpType: 'navigateTo' })
  }

  onAuditNow(): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/detail/index', { id: str(this.current.orderId) }))
  }

  hide(flag: 'showOpenTable' | 'showValidate' | 'showDateTip' | 'showUpdateTip' | 'showAuditTip'): void {
    this[flag] = false
  }
}
