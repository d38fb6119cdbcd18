// Seating a booking from a list of bookings (the per-table list, the booking list, the search):
// the change review, the booking's day, the dish audit, the customer's code, then the open-table
// dialog.
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { store } from '@/store'
import { getOrderDetail } from '@/api/order'
import { postFreeOpenTable, postOpenTableCodeTest, postReservationOpenTable } from '@/api/table'
import type { OrderRecord } from '@/api/types/order'
import type { OpenTableChoice } from '@/pages/table/detail/parts/zqb-open-table/zqbOpenTable'
import { keyStore } from '@/config/storageKeys'
import { queryOrderIsUpdate } from '@/services/pendingItems/advanceOrder'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/detail/reservationOpen.ts')
import { LEAVES } from '@/utils/write'
import { isRefusal, unshown } from '@/api/failure'
import type { WithMessage } from '@/api/define'
import { text } from '@/utils/text'

/** A booking as the lists give it; `free` marks the walk-in card of an idle table. */
export interface OpenEntry {
  id?: unknown
  orderId?: unknown
  isMultiDiningTable?: unknown
  customerTel?: unknown
  free?: boolean
}

export type OpenFlag = 'showOpenTable' | 'showValidate' | 'showDateTip' | 'showUpdateTip' | 'showAuditTip'

export abstract class ReservationOpenPage extends Page {
  tableId = ''
  /** An activity order to write off once this table is opened (handed on to the detail). */
  writeOffOrderId = ''
  /** The card whose "开台" was tapped, and its order. */
  current: OpenEntry = {}
  currentOrder: Partial<OrderRecord> = {}
  code = ''
  showOpenTable = false
  showValidate = false
  showDateTip = false
  showUpdateTip = false
  showAuditTip = false
  openBusy = false
  codeBusy = false
  checkBusy = false

  /** Whether the entry may be seated today (the date tip otherwise). */
  protected abstract isOpenDay(e: OpenEntry): boolean

  /** The same for the booking's order, once read (for entries that carry no date of their own). */
  protected isOrderDay(_o: OrderRecord): boolean {
    return true
  }

  /** The table the booking is seated at. */
  protected openTableId(): string {
    return this.tableId
  }

  /** After seating: the table's detail takes this page's place. LEAVES when this page goes. */
  protected async afterOpened(tableId: string): Promise<unknown> {
    void platform.nav.redirectTo(buildUrl('/pages/table/detail/index', { tableId, writeOffOrderId: this.writeOffOrderId || undefined }))
    return LEAVES
  }

  async onOpen(e: OpenEntry): Promise<void> {
    if (this.checkBusy) return
    this.current = e
    await this.write('checkBusy', async () => {
      if (e.orderId && (await queryOrderIsUpdate(text(e.orderId), '')) === true) {
        this.showUpdateTip = true
        return
      }
      if (!this.isOpenDay(e)) {
        this.showDateTip = true
        return
      }
      if (e.free) {
        this.showOpenTable = true
        return
      }
      let res: WithMessage<OrderRecord>
      try {
        res = await getOrderDetail.withMessage({ orderId: text(e.orderId) })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return void toast(unshown(err))
      }
      if (!isObject(res.result)) return void toast(res.message)
      const o = res.result as OrderRecord
      if (!this.isOrderDay(o)) {
        this.currentOrder = o
        this.showDateTip = true
        return
      }
      if (o.isCancelDishExamine || o.isReplacedDishExamine) {
        this.showAuditTip = true
        return
      }
      this.currentOrder = o
      if (Number(o.orderType) === 0) this.showValidate = true
      else this.showOpenTable = true
    }).catch((err: unknown) => log('opening failed', err))
  }

  /** A customer's own booking needs its code, unless the shop settles off the platform. */
  get codeNeeded(): boolean {
    return Number(this.currentOrder.shopSettlementMethod) !== 5
  }

  onInputCode(v: string): void {
    this.code = text(v).replace(/\D/g, '').slice(0, 6)
  }

  async onVerify(): Promise<void> {
    if (this.codeNeeded) {
      if (!this.code) return void toast('请输入开台码')
      let passed = false
      await this.write('codeBusy', async () => {
        try {
          await postOpenTableCodeTest({ code: this.code, orderId: text(this.current.orderId) })
          passed = true
        } catch (err) {
          if (isRefusal(err)) return void toast(unshown(err))
          return log('code check failed', err)
        }
      })
      if (!passed) return
    }
    this.code = ''
    this.showValidate = false
    this.showOpenTable = true
  }

  /** Several tables booked under one order: seated with no count of guests, so none is asked. */
  get multiTable(): boolean {
    const v = this.current.isMultiDiningTable ?? this.currentOrder.isMultiDiningTable
    return v === true || Number(v) === 1
  }

  async onConfirmOpen(choice: OpenTableChoice): Promise<void> {
    const e = this.current
    const peopleNumber = this.multiTable ? 0 : Number(choice.peopleNumber)
    const userRole = text(store.state.vuex_user?.shopRoleText)
    const tableId = this.openTableId()
    await this.write('openBusy', async () => {
      try {
        await (e.free
          ? postFreeOpenTable({ diningTableId: tableId, peopleNumber, userRole })
          : postReservationOpenTable({ diningTableId: tableId, ifUpDish: choice.isWaitCall, peopleNumber, tableReservationId: text(e.id), userRole }))
      } catch (err) {
        if (!isRefusal(err)) throw err
        return void toast(unshown(err))
      }
      platform.bus.emit('onCurrentTime')
      const cur = keyStore.get('currenTime')
      if (cur) keyStore.set('indexSelectTime', cur)
      this.showOpenTable = false
      return this.afterOpened(tableId)
    }).catch((err: unknown) => log('opening failed', err))
  }

  onConfirmUpdate(): void {
    this.showUpdateTip = false
    platform.bus.emit('messageOrderUpdateModal', { orderId: text(this.current.orderId), jumpType: 'navigateTo' })
  }

  onAuditNow(): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/detail/index', { id: text(this.current.orderId) }))
  }

  hide(flag: OpenFlag): void {
    this[flag] = false
  }
}
