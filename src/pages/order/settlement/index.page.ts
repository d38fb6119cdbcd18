/*
 * Loads one order's settlement and decides which cards and rows of the breakdown are shown.
 * Loading makes two reads in sequence: the settlement, which the page needs, and the order, which
 * only supplies the source text. The row tables are then pruned against the merged record, and the
 * getters choose cards from the settlement method, order type and prepayment flag in it. Until a
 * record arrives the getters work on an empty object, so the first card shows placeholders and the
 * other cards stay hidden.
 */
import type { Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderCateringInfo, getOrderDetail } from '@/api/order'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { dishClassGroups, firstCardRows, fitsFlag, getValue, pruneDishGroups, pruneFirstCard, secondCardRows, type SettlementRow } from './rows'
import { text } from '@/utils/text'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/settlement/index.page.ts')

/**
 * Absent is tested by hand because Number(undefined) is NaN and would not equal 0.
 */
const flagAbsentOr0 = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** How the platform settled one finished order; it only reads. */
export default class SettlementIndexPage extends Page {
  orderId = ''
  /** The settlement with the order's source text added; null until it has arrived. */
  record: Record<string, unknown> | null = null
  /**
   * Starts as the full, unpruned table, so before the reply, or when it fails, every row still
   * shows with "0.00" or "--".
   */
  firstRows: SettlementRow[] = firstCardRows()
  dishGroups: SettlementRow[] = []
  readonly secondRows = secondCardRows()
  help = { show: false, title: '', desc: '' }
  /** Why it could not be read ('' while it could): shown with the way to read again. */
  readFailed = ''
  rereading = false

  async onLoad(query: Query): Promise<void> {
    this.orderId = text(query.orderId)
    await this.load()
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.load())
  }

  /**
   * A failed reload leaves the earlier record in place and only sets readFailed.
   */
  async load(): Promise<void> {
    const latest = this.latest('load')
    try {
      const info = await getOrderCateringInfo({ cateringOrderId: this.orderId })
      if (!latest()) return
      // Thrown into the outer catch, so a reply without a settlement is reported like a failed
      // read.
      if (!info || typeof info !== 'object') throw badReply()
      // Copied because the source text is added below; the reply object itself stays as received.
      const record: Record<string, unknown> = { ...(info as Record<string, unknown>) }
      // Without the order the breakdown is still shown, its source text empty.
      try {
        const order = await getOrderDetail({ orderId: this.orderId })
        record.orderSourceDesc = text(order?.orderSourceDesc)
      } catch (err) {
        // This inner catch keeps a failed order read from failing the whole load. A refusal is not
        // logged.
        record.orderSourceDesc = ''
        if (!isRefusal(err)) log('order load failed', err)
      }
      this.firstRows = pruneFirstCard(firstCardRows(), record)
      this.dishGroups = pruneDishGroups(dishClassGroups(), record)
      if (!latest()) return
      this.record = record
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('settlement load failed', err)
      this.readFailed = failureText(err)
      sayFailure(err, toast, this.scope)
    }
  }

  get data(): Record<string, unknown> {
    return this.record ?? {}
  }

  /**
   * Settlement method 5 with the prepayment flag 0 or absent. With an empty record the method is
   * NaN, so this is false.
   */
  get outsidePlatform(): boolean {
    return Number(this.data.shopSettlementMethod) === 5 && flagAbsentOr0(this.data.prepaymentShopFlag)
  }

  /** First-card rows shown: row 13 moves to a card of its own for a shop settling outside. */
  get shownFirstRows(): SettlementRow[] {
    return this.firstRows.filter((r) => !(r.id === 13 && this.record && this.outsidePlatform))
  }

  get showSecondCard(): boolean {
    return this.record !== null && this.outsidePlatform
  }

  /**
   * Only for order type 0 and methods other than 3 and 5, with at least one group left after
   * pruning. An undefined type becomes NaN and hides the card.
   */
  get showDishCard(): boolean {
    const method = Number(this.data.shopSettlementMethod)
    return this.record !== null && Number(this.data.cateringOrderType) === 0 && method !== 3 && method !== 5 && this.dishGroups.length > 0
  }

  /**
   * Pruning looked at amounts only; the shop's flag is applied here, when rows are shown.
   */
  dishRows(group: SettlementRow): SettlementRow[] {
    return (group.list ?? []).filter((r) => fitsFlag(r, this.data.prepaymentShopFlag))
  }

  /**
   * Row 1 depends on the order type: type 2 puts a prefix before the source, type 3 ignores the
   * source, others show it or "--".
   */
  value(row: SettlementRow): string {
    if (row.id === 1) {
      const type = Number(this.data.cateringOrderType)
      const source = text(this.data.orderSourceDesc)
      if (type === 2) return `订金订厢${source}`
      if (type === 3) return '仅订厢'
      return source || '--'
    }
    return getValue(row, this.data)
  }

  /**
   * The unit follows whatever getValue returns, so an empty discount text reads "--折".
   */
  dishValue(row: SettlementRow): string {
    return getValue(row, this.data) + (row.unit ?? '')
  }

  /**
   * Payment methods the shop defined itself have no fixed rows. Each entry serves as its own
   * record for a makeshift number row, so 20 reads "￥20.00".
   */
  get customized(): Array<{ name: string; value: string }> {
    const list = this.data.customizedPaymentMethodReceiptSumList
    if (!Array.isArray(list)) return []
    return list
      .filter((e) => e && typeof e === 'object')
      .map((e: Record<string, unknown>) => ({
        name: text(e.paymentMethod),
        value: getValue({ id: 0, value: 'receiptAmount', valueType: 'number' }, e),
      }))
  }

  openHelp(row: SettlementRow): void {
    // Dish groups have a title and no name, hence the fallback.
    this.help = { show: true, title: text(row.name ?? row.title), desc: text(row.desc) }
  }

  closeHelp(): void {
    // Only the show flag changes; title and text stay until the next opening.
    this.help = { ...this.help, show: false }
  }
}
