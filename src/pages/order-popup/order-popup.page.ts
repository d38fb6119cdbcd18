import { toRaw } from 'vue'
import { keyStore } from '@/config/storageKeys'
import { buildUrl, platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { format, parseServerDate } from '@/utils/dates'
import { wlqVoicePlay } from '@/services/voice/lazy'
import { getOrderDetail, getSearchConfirmOrder, postYesOrder } from '@/api/order'
import { postShopFullPreOrder, postShopHasPreOrder } from '@/api/layout'
import { readBookOrderDetail, type PendingReservation } from '@/services/pendingItems/advanceOrder'
import { closeAlertPage, isTopPage } from '@/utils/alertPage'
import { isRefusal, unshown } from '@/api/failure'
import type { ResultOf, WithMessage } from '@/api/define'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order-popup/order-popup.page.ts')

export const REMINDER_AFTER_MS = 120000
export const NEXT_AFTER_HANDLED_MS = 1000
export const NEXT_AFTER_CLOSED_MS = 1500
export const NEXT_AFTER_CHANGE_PUT_OFF_MS = 120000
export const CLOSE_EVENT_WAIT_MS = 3000
export const CHANGE_TABLE_PERMISSION = 'shop:dining_table:change_table'
const DAY_MS = 86400000

export type PopupStep = 1 | 2 | 3
/** What the change check found: the same reservation, a changed one, or none waiting any more. */
export type ChangeCheck = 'same' | 'changed' | 'gone'

interface CloseEvent {
  orderId?: string
  isCancel?: boolean
}

// Only one popup listens at a time: a new one drops the handlers of an earlier one still open.
// Each popup's handlers are its scope's, so nothing else on the bus is touched.
let listening: { owner: object; off: () => void } | null = null

function stopListening(owner?: object): void {
  if (!listening || (owner && listening.owner !== owner)) return
  listening.off()
  listening = null
}

const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)
const bookingTime = (r: PendingReservation): string => text(r.mealTime || r.arrivalTime)

/** The reservation confirmation popup. */
export default class OrderPopupPage extends Page {
  orderDetail: PendingReservation = {}
  /** The newer record found by the change check, shown after "立即确认". */
  updateDetail: PendingReservation | null = null
  step: PopupStep = 1
  showUpdateModal = false
  /** A confirmation (or another answer) is on its way to the server. */
  isConfirming = false
  reminderTimer: TimerId | null = null

  // ---- derived texts ----

  /** "今天", "明天", "后天", else the date of the meal period. */
  get dateDesc(): string {
    const start = parseServerDate(this.orderDetail.mealTimePeriodBeginTime)
    if (Number.isNaN(start.getTime())) return ''
    const day = format('yyyy-MM-dd', start)
    const now = platform.clock.now()
    const names = ['今天', '明天', '后天']
    for (let i = 0; i < names.length; i++) {
      if (format('yyyy-MM-dd', new Date(now + i * DAY_MS)) === day) return names[i]
    }
    return day
  }

  /** Start and end of the meal period as "hh:mm". */
  get mealSolt(): { start: string; end: string } {
    const hm = (v: unknown) => (typeof v === 'string' && v ? format('hh:mm', parseServerDate(v)) : '')
    return { start: hm(this.orderDetail.mealTimePeriodBeginTime), end: hm(this.orderDetail.mealTimePeriodEndTime) }
  }

  get periodText(): string {
    const { start, end } = this.mealSolt
    return `${text(this.orderDetail.mealTimeType)} (${start}-${end})`
  }

  get bookTimeText(): string {
    return bookingTime(this.orderDetail)
  }

  get isMulti(): boolean {
    const v = this.orderDetail.isMultiDiningTable
    return !!v && v !== '0' && v !== 'false'
  }

  get tableText(): string {
    const d = this.orderDetail
    if (this.isMulti) return `${text(d.diningAreaName)}-${text(d.diningTableName)} | ${text(d.multiDiningTableNum)}桌`
    return `${text(d.diningTableName)} | ${text(d.orderPeopleNum)}人`
  }

  get amountText(): string {
    const v = this.orderDetail.totalAmount
    return `¥${v === undefined || v === null || v === '' ? 0 : v}`
  }

  get fullTipText(): string {
    const { start, end } = this.mealSolt
    return `请确认${this.dateDesc}${text(this.orderDetail.mealTimeType)} (${start}-${end}) 餐段是否还有其它桌台，避免客户流失。`
  }

  /** A transfer is offered for a private room of a single-table booking, with the permission. */
  get canTurnTable(): boolean {
    return (
      Number(this.orderDetail.diningTableType) !== 2 &&
      Array.isArray(this.vuex_permissionData) &&
      this.vuex_permissionData.includes(CHANGE_TABLE_PERMISSION) &&
      !this.isMulti
    )
  }

  // ---- lifecycle ----

  onLoad(): void {
    stopListening()
    const offClose = this.scope.on('colseConfirmOrderModa', (e) => this.onIsColse(e))
    const offUpdate = this.scope.on('orderUpdateIsColseConfirmOrderModa', (orderId) => this.onUpdateIsColse(orderId))
    listening = {
      owner: toRaw(this),
      off: () => {
        offClose()
        offUpdate()
      },
    }

    this.orderDetail = readBookOrderDetail()
    if (!text(this.orderDetail.id)) {
      void closeAlertPage(this)
      return
    }
    this.reminderTimer = this.scope.timeout(() => {
      this.reminderTimer = null
      this.playReminder()
    }, REMINDER_AFTER_MS)
  }

  /** The hardware back button is ignored while the popup is on top. */
  onBackPress(): boolean {
    return true
  }

  // ---- actions ----

  /** Asks the server for the shown reservation again and compares what the staff decide on. */
  async onGetOrderDetail(): Promise<ChangeCheck> {
    let res
    try {
      res = await getSearchConfirmOrder({ orderId: text(this.orderDetail.id) })
    } catch (err) {
      if (isRefusal(err)) return 'same'
      log('reservation change check failed', err)
      return 'same'
    }
    const fresh = res as PendingReservation | null
    if (!fresh || typeof fresh !== 'object') return 'gone'
    const d = this.orderDetail
    const changed =
      text(fresh.orderPeopleNum) !== text(d.orderPeopleNum) ||
      text(fresh.diningTableId) !== text(d.diningTableId) ||
      text(fresh.mealTimeTypeId) !== text(d.mealTimeTypeId) ||
      bookingTime(fresh) !== bookingTime(d)
    if (!changed) return 'same'
    this.updateDetail = fresh
    return 'changed'
  }

  /** "确认订单" */
  async confirm(): Promise<void> {
    if (this.isConfirming) return
    this.isConfirming = true
    this.stopReminder()
    try {
      const check = await this.onGetOrderDetail()
      if (check === 'gone') {
        this.onHandledElsewhere()
        return
      }
      if (check === 'changed') {
        this.showUpdateModal = true
        this.isConfirming = false
        return
      }
      let said: WithMessage<unknown> | null = null
      try {
        said = await postYesOrder.withMessage({ orderId: text(this.orderDetail.id) })
      } catch (err) {
        // Refused: the client layer has shown its message; the popup moves on all the same, and
        // the next query brings the reservation back while it still waits.
        if (!isRefusal(err)) throw err
      }
      if (said?.message) toast(said.message)
      this.onGetNextOrderDetail(NEXT_AFTER_HANDLED_MS)
    } catch (err) {
      log('confirming the reservation failed', err)
      this.isConfirming = false
    }
  }

  /** "本台已被预订" (2) / "本店已满座" (3) */
  async onChangeStatus(step: 2 | 3): Promise<void> {
    const check = await this.onGetOrderDetail()
    if (check === 'changed') this.showUpdateModal = true
    else if (check === 'same') this.step = step
    else this.onHandledElsewhere()
  }

  /** The reservation no longer waits: it was handled on another device. */
  private onHandledElsewhere(): void {
    this.stopReminder()
    if (!isTopPage(this)) {
      this.isConfirming = false
      return
    }
    toast('订单已处理')
    this.onGetNextOrderDetail(NEXT_AFTER_CLOSED_MS)
  }

  /** A tip's close icon goes back to the card. */
  onBackToCard(): void {
    this.step = 1
  }

  /** "无合适桌台" */
  onHasPre(): Promise<void> {
    return this.answer(() => postShopHasPreOrder({ orderId: text(this.orderDetail.id) }), '确认被订成功')
  }

  /** "确认已满座" */
  onFullPre(): Promise<void> {
    return this.answer(() => postShopFullPreOrder({ orderId: text(this.orderDetail.id) }), '确认满座成功')
  }

  /** "转台": the booking moves to another table on the turn-table page, opened over the popup (once per tap). */
  onTurnTable(): Promise<void> {
    return this.openOnce(() => this.turnTable())
  }

  private async turnTable(): Promise<void> {
    this.stopReminder()
    const d = this.orderDetail
    try {
      let res: WithMessage<ResultOf<typeof getOrderDetail>>
      try {
        res = await getOrderDetail.withMessage({ orderId: text(d.id) })
      } catch (err) {
        if (!isRefusal(err)) throw err
        const refused = err
        if (refused.message) toast(unshown(refused))
        return
      }
      if (!res.result) {
        if (res.message) toast(res.message)
        return
      }
      keyStore.set('orderDetail', res.result)
      await platform.nav.navigateTo(
        buildUrl('pages/table/turntable/index', {
          tableName: text(d.diningTableName),
          tableId: text(d.id),
          orderStatus: text((res.result as { orderStatus?: unknown }).orderStatus),
          isRefresh: 1,
        }),
      )
    } catch (err) {
      log('opening the transfer failed', err)
    }
  }

  /** "稍后处理" and the card's close icon: asked again by the app's timer. */
  cancel(): void {
    this.stopReminder()
    platform.bus.emit('settingTimer')
    void closeAlertPage(this)
  }

  /** Closes now; after the delay the next waiting reservation, if any, is raised silently. */
  onGetNextOrderDetail(delay: number): void {
    void closeAlertPage(this)
    // Outlives the popup on purpose: the next reservation is raised after it has closed.
    platform.clock.setTimeout(() => {
      platform.bus.emit('activeAdvanceOrder')
      this.isConfirming = false
    }, delay)
  }

  /** Change dialog "立即确认": the changed reservation replaces the shown one. */
  onConfirmUpdateOrder(): void {
    this.showUpdateModal = false
    if (this.updateDetail) {
      this.orderDetail = this.updateDetail
      this.updateDetail = null
    }
  }

  /** Change dialog "稍后处理" and its close icon. */
  onCloseModal(): void {
    this.showUpdateModal = false
    this.stopReminder()
    this.onGetNextOrderDetail(NEXT_AFTER_CHANGE_PUT_OFF_MS)
  }

  // ---- events ----

  /** The shown order was cancelled or handled elsewhere. */
  onIsColse(event: CloseEvent | null | undefined): void {
    const orderId = event && typeof event === 'object' ? event.orderId : undefined
    const isCancel = !!(event && typeof event === 'object' && event.isCancel)
    this.scope.timeout(() => {
      if (!sameId(orderId, this.orderDetail.id)) return
      this.stopReminder()
      if (!isTopPage(this)) return
      toast(isCancel ? '订单已取消' : '订单已处理')
      this.onGetNextOrderDetail(NEXT_AFTER_CLOSED_MS)
    }, CLOSE_EVENT_WAIT_MS)
  }

  /** The same order's change is about to be reviewed. */
  onUpdateIsColse(orderId: string): void {
    if (!sameId(orderId, this.orderDetail.id)) return
    this.stopReminder()
    void closeAlertPage(this)
  }

  // ---- helpers ----

  private async answer(send: () => Promise<unknown>, done: string): Promise<void> {
    if (this.isConfirming) return
    this.isConfirming = true
    this.stopReminder()
    try {
      try {
        await send()
      } catch (err) {
        if (!isRefusal(err)) throw err
        const refused = err
        if (refused.message) toast(unshown(refused))
        this.isConfirming = false
        return
      }
      toast(done)
      this.onGetNextOrderDetail(NEXT_AFTER_HANDLED_MS)
    } catch (err) {
      log('answering the reservation failed', err)
      this.isConfirming = false
    }
  }

  private stopReminder(): void {
    this.scope.clear(this.reminderTimer)
    this.reminderTimer = null
  }

  private playReminder(): void {
    try {
      void Promise.resolve(wlqVoicePlay()).catch((err: unknown) => log('reminder failed', err))
    } catch (err) {
      log('reminder failed', err)
    }
  }
}
