// Turning an order to another free table of its day and period ("转台").
import { toRaw } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getRealTimeTableList, getShopMealTimeSolt, postChangeTable } from '@/api/table'
import type { OrderRecord } from '@/api/types/order'
import type { AreaRecord, MealSlot, TableRecord } from '@/api/types/table'
import { areaTables, dateText, flag, isSlotOpenToday, lastSlotOf, readCurrenTime } from '@/utils/mealSlot'
import { BACK_MS, DETAIL_ROUTE, text } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/turntable/index.page.ts')
import { LEAVES } from '@/utils/write'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'

/** After the page went back: the table detail then reloads with the target table. */
export const UPDATE_MS = 500

/** Today's current slot: the first still running (or crossing midnight), else the last, else none. */
export function currentSlot(list: readonly MealSlot[], now: number): MealSlot | Record<string, never> {
  return list.find((s) => isSlotOpenToday(s, now)) ?? lastSlotOf(list)
}

/** True when the order's guests do not fit the target's seats (bounds included). */
export function peopleMismatch(people: unknown, target: Partial<TableRecord>): boolean {
  const n = Number(people) || 0
  return n < (Number(target.leastNumber) || 0) || n > (Number(target.maxNumber) || 0)
}

export default class TurnTablePage extends Page {
  tableName = ''
  orderStatus = ''
  isOpenTable = ''
  isRefresh = ''
  isExpire = ''
  orderDetail: Partial<OrderRecord> = {}
  tableList: AreaRecord[] = []
  mealTimeList: MealSlot[] = []
  targetTable: Partial<TableRecord> = {}
  showModal = false
  isPrint = false
  immediately = 1
  sending = false
  /** Why the free tables could not be read ('' when they were): said in place of "暂无空闲桌台". */
  tablesFailed = ''
  rereading = false

  async onLoad(query: Query): Promise<void> {
    this.tableName = text(query.tableName)
    this.orderStatus = text(query.orderStatus)
    this.isOpenTable = text(query.isOpenTable)
    this.isRefresh = text(query.isRefresh)
    this.isExpire = text(query.isExpire)
    const stored: unknown = keyStore.get('orderDetail')
    this.orderDetail = isObject(stored) ? (stored as Partial<OrderRecord>) : {}
    await this.readPage()
  }

  /** "重新读取" after the free tables could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.readPage()).catch((err: unknown) => log('reading the tables again failed', err))
  }

  private async readPage(): Promise<void> {
    try {
      await this.getMealTimes()
    } catch (err) {
      // without the periods the current one is unknown: nothing is written on a guess
      log('reading the meal periods failed', err)
      if (!isAborted(err)) this.tablesFailed = failureText(err)
      return
    }
    const now = platform.clock.now()
    keyStore.set('currenTime', { date: { value: dateText(now) }, time: { ...currentSlot(this.mealTimeList, now) } })
    await this.getTables()
  }

  private async getMealTimes(): Promise<void> {
    try {
      const res = await getShopMealTimeSolt({ shopId: this.vuex_shopId })
      const list = isObject(res) ? res.shopMealTime : undefined
      this.mealTimeList = Array.isArray(list) ? list.filter(isObject) : []
    } catch (err) {
      if (!isRefusal(err)) throw err
      this.mealTimeList = []
    }
  }

  async getTables(): Promise<void> {
    const o = this.orderDetail
    let mealId = text(o.mealTimeTypeId)
    let reserveDate = text(o.mealPeriodTime)
    if (flag(this.isExpire)) {
      const current = readCurrenTime()
      mealId = text((current?.time as Partial<MealSlot> | undefined)?.mealId)
      reserveDate = text(current?.date?.value)
    }
    try {
      const res = await getRealTimeTableList({
        status: 1,
        excludingDiningTableId: text(o.diningTableId),
        mealId,
        reserveDate,
        maxPeopleNum: Number(o.orderPeopleNum) || 0,
        type: Number(o.diningTableType) === 1 ? 1 : '',
      })
      const areas = isObject(res) && Array.isArray(res.diningTableAreas) ? res.diningTableAreas.filter(isObject) : []
      this.tableList = areas.filter((a) => areaTables(a).length > 0)
      this.tablesFailed = ''
    } catch (err) {
      if (isRefusal(err)) return toast(unshown(err))
      log('reading the free tables failed', err)
      // unread tables are not "no free table"
      if (!isAborted(err)) this.tablesFailed = failureText(err)
    }
  }

  get mismatch(): boolean {
    return peopleMismatch(this.orderDetail.orderPeopleNum, this.targetTable)
  }

  get targetText(): string {
    const t = this.targetTable
    return (t.diningAreaName ? `${t.diningAreaName}-` : '') + text(t.name) + `(${text(t.leastNumber)}-${text(t.maxNumber)}人)`
  }

  get showImmediately(): boolean {
    const batches = this.orderDetail.goodsGroupList
    return this.isOpenTable === 'openTable' && Array.isArray(batches) && batches.length > 0
  }

  onDetail(table: TableRecord): void {
    this.targetTable = { ...table }
    this.showModal = true
  }

  onCancel(): void {
    this.showModal = false
  }

  onImmediately(): void {
    this.immediately = this.immediately === 1 ? 0 : 1
  }

  onPrint(): void {
    this.isPrint = !this.isPrint
  }

  async onConfirm(): Promise<void> {
    if (this.sending) return
    const o = this.orderDetail
    const target = this.targetTable
    const targetId = text(target.id)
    const orderNo = text(o.orderNo)
    if (!targetId || !orderNo) return toast('订单信息有误，请返回重试')
    await this.write('sending', async () => {
      try {
        await postChangeTable({
          printFlag: this.isPrint,
          sourceDiningTableId: text(o.diningTableId),
          targetDiningTableId: targetId,
          orderId: orderNo,
          isPrint: !!this.isPrint,
          confirmOrderFlag: flag(this.isRefresh),
        })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return toast(unshown(err))
      }
      toast('转台成功')
      if (flag(this.isExpire)) {
        this.leaveAfter(BACK_MS, buildUrl('/' + DETAIL_ROUTE, { tableId: targetId, orderId: orderNo, isScanCode: 1, preStatus: 1, isExpire: 1 }))
        return LEAVES
      }
      this.showModal = false
      this.goBack(targetId, orderNo)
      return LEAVES
    }).catch((err: unknown) => log('turning the table failed', err))
  }

  /** Tells the page it lands on now and leaves after the toast, whatever is opened over it meanwhile. */
  private goBack(targetId: string, orderNo: string): void {
    const stack = platform.nav.getCurrentPages()
    const at = stack.findIndex((p) => toRaw(p) === toRaw(this))
    const delta = flag(this.isRefresh) && at > 1 ? 2 : 1
    // Only a table detail that the back step reaches takes the new table; left for nobody
    // the id would turn a later, unrelated detail page into this table.
    const landing = stack[at - delta]
    if (landing?.route.includes(DETAIL_ROUTE)) keyStore.set('tableId', targetId)
    const payload = {
      tableId: targetId,
      tableName: '转台',
      isOpenTable: this.isOpenTable,
      immediately: this.immediately,
      orderId: orderNo,
      tableReservationId: text(this.orderDetail.tableReservationId),
      preStatus: this.orderStatus === '2' ? '' : '1',
    }
    const refresh = flag(this.isRefresh)
    const returnsTo = landing ? toRaw(landing) : null
    this.leaveAfter(BACK_MS, delta)
    // on the platform clock: this page is gone by then, and its scope with it
    platform.clock.setTimeout(() => {
      // told only while the page it returns to is open: after a relaunch it would turn an unrelated detail page
      if (returnsTo && !platform.nav.getCurrentPages().some((pg) => toRaw(pg) === returnsTo)) return
      platform.bus.emit('updateTable', payload)
      if (refresh) platform.bus.emit('activeAdvanceOrder')
    }, BACK_MS + UPDATE_MS)
  }

  onBackPress(): void {
    if (!flag(this.isRefresh)) return
    const stack = platform.nav.getCurrentPages()
    const below = stack[stack.length - 2]
    if (below) below.isOnshow = true
  }
}
