// Base of the table-detail views: the inputs the page hands over, the user's permission
// codes, a working copy of the order and the operations every view shares.
import { buildUrl, platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { store } from '@/store'
import { getUserPermission } from '@/api/shop'
import { postClearTable, postReservationOpenTable, postScanCodeOpenTable } from '@/api/table'
import { getOrderIdToPerOrderId } from '@/api/order'
import type { OrderRecord } from '@/api/types/order'
import type { TableRecord } from '@/api/types/table'
import { onPrinter as sendPrint, type PrintRequest } from '@/services/printStation/orderPrint'
import type { OpenTableChoice } from '@/pages/table/detail/parts/zqb-open-table/zqbOpenTable'
import { keyStore } from '@/config/storageKeys'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

export const log = logAt('src/pages/table/detail/mixins/index.mixins.ts')
import { LEAVES, runWrite } from '@/utils/write'
import { isRefusal, unshown } from '@/api/failure'

export interface TableDetailProps {
  itemData: Partial<TableRecord> & { tableName?: string }
  orderDetail: Partial<OrderRecord>
  isScanCode: number
  isToday: boolean
  writeOffOrderId: string
}

/**
 * A function rather than a constant, so each caller gets its own itemData and orderDetail objects
 * and cannot change another's defaults.
 */
export const tableDetailDefaults = (): TableDetailProps => ({ itemData: {}, orderDetail: {}, isScanCode: 0, isToday: true, writeOffOrderId: '' })

export const FLOOR_ROUTE = 'pages/index/index'

/**
 * Copies through JSON, which drops undefined fields and turns dates into text. Null or undefined
 * gives an empty object, and so does a value JSON cannot write, such as a circular one.
 */
function deepCopy<T>(v: T): T {
  try {
    return JSON.parse(JSON.stringify(v ?? {})) as T
  } catch {
    return {} as T
  }
}

/** Goes back to the floor in the stack; without it the page stays, unless it is alone (no way back). */
export function onBackIndex(): void {
  const pages = platform.nav.getCurrentPages()
  // Takes the lowest floor page in the stack. With floor, detail, turntable the index is 0 and the
  // delta is 3 - 1 - 0 = 2; a floor already on top gives 0 and nothing moves.
  const at = pages.findIndex((p) => p.route.includes(FLOOR_ROUTE))
  if (at === -1) {
    // A reload or a link can leave the detail page alone on the stack: no back arrow, no tab bar.
    if (pages.length <= 1) void platform.nav.reLaunch('/' + FLOOR_ROUTE)
    return
  }
  const delta = pages.length - 1 - at
  if (delta > 0) void platform.nav.navigateBack(delta)
}

/**
 * Requests and navigation read props.orderDetail, while orderDetailStore is a separate deep copy,
 * so changes to the copy do not reach them. Each write runs through runWrite under its own busy
 * flag, so opening, clearing and printing do not share one.
 */
export class TableDetailMixins<P extends TableDetailProps = TableDetailProps> extends ComponentBase<P> {
  /** The user's codes plus "" (a control without a code is always offered). */
  permissionData: string[] = []
  orderDetailStore: Partial<OrderRecord> = {}
  showOpenTable = false
  showOpenTableValidate = false
  showModal = false
  clearTableRemarks = ''
  isCheck = false
  showOrderDishAuditingTipModal = false
  /** A write is out: further taps wait for its reply. */
  openBusy = false
  clearBusy = false
  printBusy = false

  /**
   * Missing shop information or a value that is not a number gives 0.
   */
  get reserveType(): number {
    return Number((store.state.vuex_shopInfo as Record<string, unknown> | null)?.reserveType) || 0
  }

  /**
   * True while a cancelled or replaced dish awaits its audit. Ordering dishes and printing then
   * stop and show the tip instead.
   */
  get auditPending(): boolean {
    const o = this.props.orderDetail
    return !!(o?.isCancelDishExamine || o?.isReplacedDishExamine)
  }

  /**
   * Until the codes have loaded the list is empty, so even "" is not found.
   */
  hasPermission(code: string): boolean {
    return this.permissionData.includes(code)
  }

  created(): void {
    this.orderDetailWatch()
  }

  mounted(): void {
    void this.onGetUserPermission()
  }

  async onGetUserPermission(): Promise<void> {
    try {
      const res = await getUserPermission()
      // Entries that are not text are dropped. A reply that is not an array leaves the earlier
      // codes in place, as a failed read does.
      if (Array.isArray(res)) this.permissionData = [...res.filter((c) => typeof c === 'string'), '']
    } catch (err) {
      log('reading permissions failed', err)
    }
  }

  /**
   * Takes a new copy of the order, replacing the old one along with any changes made to it.
   */
  orderDetailWatch(): void {
    this.orderDetailStore = deepCopy(this.props.orderDetail ?? {})
  }

  emitNotRefresh(flag: boolean): void {
    this.emit('notRefresh', flag)
  }

  chooseDish(): void {
    if (this.auditPending) {
      this.showOrderDishAuditingTipModal = true
      return
    }
    const o = this.props.orderDetail ?? {}
    // Type 0 is a real value and has to pass through, so the missing cases are tested one by one;
    // a plain || would turn 0 into 1.
    const isAppointment = o.orderType === undefined || o.orderType === null || (o.orderType as unknown) === '' ? 1 : o.orderType
    void platform.nav.navigateTo(buildUrl('/pages/dish/list/index', { isAppointment, orderId: o.id ?? '' }))
  }

  onNavOrderDetail(): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/detail/index', { id: this.props.orderDetail?.orderNo ?? '' }))
  }

  close(): void {
    this.showOpenTable = false
  }

  /**
   * Looks up the booking, sends the open request, then tells the floor and closes the dialog. The
   * closing steps run only after the request succeeds, so on a failure the dialog stays open.
   */
  async confirmOpenTable(choice: OpenTableChoice): Promise<void> {
    await runWrite(this, 'openBusy', async () => {
      const order = this.props.orderDetail ?? {}
      const table = this.props.itemData ?? {}
      let reservationId: unknown = ''
      try {
        const found = await getOrderIdToPerOrderId({ orderId: order.orderNo ?? '' })
        reservationId = found?.id
      } catch (err) {
        // a refused lookup falls back to the table's own booking, as an empty one does
        log('reservation lookup failed', err)
      }
      // Uses || so that an empty id falls through too: lookup, then table, then choice. The final
      // "" keeps String() below from producing the text "undefined".
      if (!reservationId) reservationId = table.tableReservationId || choice.tableReservationId || ''
      const peopleNumber = order.isMultiDiningTable ? 0 : Number(choice.peopleNumber)
      const common = { ifUpDish: choice.isWaitCall, peopleNumber, userRole: String(store.state.vuex_user?.shopRoleText ?? '') }
      try {
        // A scanned table is opened by its order number alone; otherwise the table id and the
        // booking found above are sent.
        await (Number(this.props.isScanCode) === 1
          ? postScanCodeOpenTable({ orderId: order.orderNo ?? '', ...common })
          : postReservationOpenTable({ diningTableId: table.id ?? '', tableReservationId: String(reservationId), ...common }))
      } catch (err) {
        // A refusal is shown to the user; any other error is rethrown for the catch at the end,
        // which logs it without a toast.
        if (!isRefusal(err)) throw err
        toast(unshown(err))
        return
      }
      // This goes out before currenTime is read, so a value that a listener stores during the emit
      // is the one copied to indexSelectTime.
      platform.bus.emit('onCurrentTime')
      const current = keyStore.get('currenTime')
      if (current) keyStore.set('indexSelectTime', current)
      else keyStore.remove('indexSelectTime')
      // The stored object is wrapped whole: { date: { value: '2026-03-10' } } arrives as the date
      // field of the payload. Anything that is not an object is sent as {}.
      platform.bus.emit('updateTable', { date: current && typeof current === 'object' ? current : {} })
      platform.bus.emit('resetPreStatus')
      this.showOpenTable = false
    }).catch((err: unknown) => log('opening the table failed', err))
  }

  navTochangeTable(isOpenTable = ''): void {
    const o = this.props.orderDetail ?? {}
    // The whole order travels through storage and must be written before the page opens; the URL
    // carries only the table and two states.
    keyStore.set('orderDetail', o)
    void platform.nav.navigateTo(
      buildUrl('/pages/table/turntable/index', {
        tableName: this.props.itemData?.tableName ?? '',
        tableId: this.props.itemData?.id ?? '',
        orderStatus: o.orderStatus ?? '',
        isOpenTable,
      }),
    )
  }

  async clearTable(force = false): Promise<void> {
    await runWrite(this, 'clearBusy', async () => {
      // Raised before the request and lowered again on either kind of failure. After a success it
      // stays raised, because the view is being left.
      this.emitNotRefresh(true)
      try {
        await postClearTable({ diningTableId: this.props.itemData?.id ?? '', remarks: this.clearTableRemarks, forceCleanTableFlag: force })
      } catch (err) {
        if (!isRefusal(err)) throw err
        const refused = err
        this.emitNotRefresh(false)
        toast(unshown(refused))
        return
      }
      this.showModal = false
      onBackIndex()
      // Reports to runWrite that this write ends by leaving the page.
      return LEAVES
    }).catch((err: unknown) => {
      this.emitNotRefresh(false)
      log('clearing the table failed', err)
    })
  }

  async onPrinter(req: PrintRequest): Promise<boolean> {
    if (this.auditPending) {
      this.showOrderDishAuditingTipModal = true
      return false
    }
    // Stays false if the send never runs, for example because a print is already out. No catch is
    // attached here, so an error that leaves runWrite goes on to the caller.
    let sent = false
    await runWrite(this, 'printBusy', async () => {
      sent = await sendPrint(req)
    })
    return sent
  }

  onBackIndex(): void {
    // Inside the method the bare name means the module function above, so this does not call
    // itself.
    onBackIndex()
  }
}
