// The table tile: what one table shows, and its two actions.
import { buildUrl, platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { openOnce } from '@/platform/page'
import { store } from '@/store'
import { getTableDetail } from '@/api/startup'
import type { TableRecord } from '@/api/types/table'
import { getHourAndMinute } from '@/utils/dates'
import { hideSensitive } from '@/utils/mask'
import { TABLE_STATUS_TEXT, flag, isGroupHead, parseOrderInfo, readChoice } from '@/utils/mealSlot'
import { isRefusal, unshown } from '@/api/failure'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-table-item/zqbTableItem.ts')

/** Payment state of an in-progress tile: 1 nothing ordered yet, 2 settled, 3 still to pay. */
export type TilePaymentState = 1 | 2 | 3

export type TileColour = 'grey' | 'green' | 'blue' | 'orange'

export interface TileView {
  colour: TileColour
  /** "今日预订已满" or the status text. */
  statusText: string
  /** "(n人)" or "(a-b人桌)" after the status. */
  guestText: string
  /** "(顾客未确认)" shown in yellow. */
  unconfirmed: boolean
  badge: number
  name: string
  /** "(共n桌)" for a group head. */
  groupText: string
  groupHead: boolean
  /** Seat range pill "a-b人"; empty when not shown. */
  seats: string
  /** "name (phone)"; empty when not shown. */
  customer: string
  /** Arrival line of a reserved tile; empty when not shown. */
  arrival: string
  payment: TilePaymentState | 0
  paymentText: string
  showStrip: boolean
  showCollect: boolean
}

const numOr = (v: unknown, fallback: string): string => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? fallback : String(v)
}

/** An amount is "settled" when it is zero, empty, absent or not a number. */
export function paymentStateOf(t: Pick<TableRecord, 'orderAmount' | 'orderCarte'>): TilePaymentState {
  const a = t.orderAmount
  const n = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN
  if (!Number.isFinite(n) || n === 0) return 2
  return flag(t.orderCarte) ? 3 : 1
}

/** What of a shop's settings decides whether a running table's tile offers to collect. */
export interface CollectRule {
  shopSettlementMethod?: unknown
  enableWholeSystemShop?: unknown
}

/** "买单收款" is offered on an in-progress table whose shop settles outside the platform. */
export function canCollect(t: TableRecord, shopInfo: CollectRule | null | undefined): boolean {
  if (Number(t.status) !== 3) return false
  // An unreadable orderInfo counts as absent: the current shop decides.
  const settings = parseOrderInfo(t.orderInfo) ?? shopInfo ?? {}
  return Number(settings.shopSettlementMethod) === 5 && !flag(settings.enableWholeSystemShop)
}

export function tileColourOf(t: TableRecord): TileColour {
  if (flag(t.isPreFull)) return 'grey'
  const s = Number(t.status)
  return s === 1 ? 'green' : s === 2 ? 'blue' : s === 3 ? 'orange' : 'grey'
}

/** Everything a tile draws, from its record alone (plus the current shop for the collect rule). */
/** A record's field as the tile writes it: text, whatever the value. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function tileView(t: TableRecord, noSetting = false, shopInfo: Parameters<typeof canCollect>[1] = store.state.vuex_shopInfo): TileView {
  const status = Number(t.status)
  const preFull = flag(t.isPreFull)
  const multi = flag(t.isMultiDiningTable)
  const unconfirmed = flag(t.changeTableConfirmFlag)
  const head = isGroupHead(t)
  let guestText = ''
  if (!preFull) {
    if (!unconfirmed && !multi && status !== 1) guestText = `(${numOr(t.peopleNumber, '1')}人)`
    else if (multi) guestText = `(${numOr(t.leastNumber, '-')}-${numOr(t.maxNumber, '-')}人桌)`
  }
  const badgeNum = Number(t.tableReservationNum)
  const payment: TilePaymentState | 0 = status === 3 && !preFull ? paymentStateOf(t) : 0
  return {
    colour: tileColourOf(t),
    statusText: preFull ? '今日预订已满' : (TABLE_STATUS_TEXT[status] ?? ''),
    guestText,
    unconfirmed: !preFull && unconfirmed,
    badge: Number.isFinite(badgeNum) ? badgeNum : 0,
    name: textOf(t.name),
    groupText: head ? `(共${numOr(t.multiDiningTableNum, '0')}桌)` : '',
    groupHead: head,
    seats: status === 1 || preFull ? `${numOr(t.leastNumber, '-')}-${numOr(t.maxNumber, '-')}人` : '',
    customer: status !== 1 && !preFull && t.customerTel ? `${textOf(t.customerName)} (${hideSensitive(String(t.customerTel))})` : '',
    arrival: status === 2 && !preFull ? `${getHourAndMinute(textOf(t.arriveTime))}  ${flag(t.orderCarte) ? '已点餐' : '未点餐'}` : '',
    payment,
    paymentText: payment === 2 ? '已结账' : payment === 3 ? `未结账(¥${t.orderAmount})` : '',
    showStrip: !noSetting && !head,
    showCollect: !noSetting && !head && canCollect(t, shopInfo),
  }
}

export interface TableItemProps {
  itemData: TableRecord
  checked: boolean
  checkList: readonly string[]
  noSetting: boolean
  matchingText: string
}

export const tableItemDefaults = (): TableItemProps => ({
  itemData: {} as TableRecord,
  checked: false,
  checkList: [],
  noSetting: false,
  matchingText: '',
})

/** Whether the pick list holds the table's reservation entry. */
export function isPicked(t: TableRecord, checkList: readonly string[] | null | undefined): boolean {
  const id = t.tableReservationId
  return !!id && Array.isArray(checkList) && checkList.includes(id)
}

/** "买单收款": finds the table's running order for the chosen day and opens the collection page (one at a time). */
export function collectForTable(t: TableRecord): Promise<void> {
  return openOnce(collectForTable, () => collect(t))
}

async function collect(t: TableRecord): Promise<void> {
  const choice = readChoice()
  try {
    const res = await getTableDetail({
      diningTableId: t.id,
      mealId: (choice?.time as { mealId?: string } | undefined)?.mealId ?? '',
      reserveDate: choice?.date?.value ?? '',
    })
    await platform.nav.navigateTo(buildUrl('/pages/order/pay/payInput', { orderId: res?.orderId ?? '' }))
  } catch (err) {
    if (isRefusal(err)) {
      toast(unshown(err))
      return
    }
    log('collect for table failed', err)
  }
}

/**
 * The tile. Kept light on purpose: a floor may hold a thousand of them, so the view is one
 * pure function of the record and the tile holds no state of its own.
 */
export default class ZqbTableItem extends ComponentBase<TableItemProps> {
  onDetail(): void {
    this.emit('detail', this.props.itemData)
  }

  onSettingPre(): void {
    this.emit('settingPre', this.props.itemData)
  }

  onCollect(): Promise<void> {
    return collectForTable(this.props.itemData)
  }
}
