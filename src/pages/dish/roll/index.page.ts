// Transfer of one ordered line to the running order of another table of the same day and period.
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { LEAVES } from '@/utils/write'
import { keyStore } from '@/config/storageKeys'
import { postRollDish } from '@/api/order'
import { getRealTimeTableList } from '@/api/table'
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { areaTables, readChoice, tableFullName } from '@/utils/mealSlot'
import { BACK_MS, backLater, specChips, text } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { handedLines, log, type ActionLine } from '../parts/dishAction'
import { failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'

type PickTable = TableRecord & { checked?: boolean }

export default class RollDishPage extends Page {
  tableId = ''
  tableName = ''
  /**
   * Empty when nothing was handed over; the missing id then stops confirmTable before any request.
   */
  dishDetail: Partial<ActionLine> = {}
  itemList: AreaRecord[] = []
  table: Partial<PickTable> = {}
  showModal = false
  isPrint: 0 | 1 = 1
  sending = false
  /** Why the tables could not be read ('' when they were): said in place of the list, with no transfer offered. */
  tablesFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.tableId = text(query.tableId)
    this.tableName = text(query.tableName)
    // One line is moved at a time, so any further lines in the hand-off are ignored.
    this.dishDetail = handedLines(keyStore.get('opeartionDish'))[0] ?? {}
    void this.getTables()
  }

  async getTables(): Promise<void> {
    // Read again on each call, so a reread uses the day and period chosen at that moment.
    const choice = readChoice()
    try {
      const res = await getRealTimeTableList({
        excludingStatus: 1,
        excludingDiningTableId: this.tableId,
        mealId: text((choice?.time as { mealId?: unknown } | undefined)?.mealId),
        reserveDate: text(choice?.date?.value),
      })
      // A reply that is no object leaves the list and the failure text as they were.
      if (!isObject(res)) return
      const areas = Array.isArray(res.diningTableAreas) ? res.diningTableAreas.filter(isObject) : []
      // Tables are copied with their own tick, unset at first. A reread therefore clears the ticks
      // in the list, while the table already held in `table` stays selected.
      this.itemList = areas.map((a) => ({ ...a, diningTableHomePages: areaTables(a).map((t) => ({ ...t, checked: false })) }))
      this.tablesFailed = ''
    } catch (err) {
      log('reading the tables failed', err)
      // Refusals and aborted requests are logged but do not replace the list with a failure text.
      if (!isRefusal(err) && !isAborted(err)) this.tablesFailed = failureText(err)
    }
  }

  /** "重新读取" after the tables could not be read. */
  async reread(): Promise<void> {
    // Runs through the page's write helper under its own flag, apart from the one used for the
    // transfer.
    await this.write('rereading', () => this.getTables()).catch((err: unknown) => log('reading the tables again failed', err))
  }

  get chips(): string[] {
    return specChips(this.dishDetail.specification)
  }

  /**
   * Zero or one id: table 7 picked gives ['7'], no pick gives [].
   */
  get checkList(): string[] {
    return this.table.id ? [String(this.table.id)] : []
  }

  get targetName(): string {
    return tableFullName({ name: text(this.table.name), diningAreaName: text(this.table.diningAreaName) })
  }

  checkTable(t: PickTable): void {
    // A second tap on the picked table takes the pick back: tapping 7 selects it, tapping 7 again
    // leaves {}. The ids are compared as text, so 7 and '7' count as the same table.
    this.table = this.table.id !== undefined && String(this.table.id) === String(t?.id) ? {} : { ...t }
    // Ticks are set anew over all areas, so the previous table loses its tick. The check for an id
    // keeps a row without one from matching an empty selection.
    for (const area of this.itemList) for (const row of areaTables(area) as PickTable[]) row.checked = !!this.table.id && row.id === this.table.id
  }

  confirmModal(): void {
    if (!this.table.id) return toast('请先选择桌台')
    this.showModal = true
  }

  closeModal(): void {
    this.showModal = false
  }

  onPrint(): void {
    this.isPrint = this.isPrint === 1 ? 0 : 1
  }

  onCancel(): void {
    void platform.nav.navigateBack()
  }

  async confirmTable(): Promise<void> {
    if (this.sending) return
    // Target and line are held in locals, so a tap on another table while the request is out
    // cannot alter what is sent.
    const target = this.table
    const line = this.dishDetail
    if (!line.id) return toast('请选择菜品')
    // the line moves into the target's running order; without one there is nowhere to put it
    if (!target.orderId) return toast('该桌台没有进行中的订单')
    await this.write('sending', async () => {
      try {
        // The whole quantity of the line is moved; a quantity that is not a number is sent as 0.
        await postRollDish({
          changeNum: Number(line.quantity) || 0,
          id: String(line.id),
          isPrint: this.isPrint === 1,
          orderId: String(target.orderId),
          inTabelId: text(target.id),
          inTabelName: text(target.diningAreaName) + '-' + text(target.name),
          outTabelId: this.tableId,
          outTabelName: this.tableName,
        })
      } catch (err) {
        log('moving the dish failed', err)
        // Ends the write here: the event, the success toast and the way back below are for a
        // completed transfer, and after a failure the page stays open with its selection.
        return sayFailure(err, toast)
      }
      // Announced before leaving, so listeners hear of the transfer without waiting for the
      // delayed way back.
      platform.bus.emit('updateTable')
      toast('转菜成功')
      backLater(this, BACK_MS)
      return LEAVES
    }).catch((err: unknown) => log('moving the dish failed', err))
  }
}
