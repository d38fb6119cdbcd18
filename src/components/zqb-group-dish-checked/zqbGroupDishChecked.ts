// Dishes of an order grouped by batch, each with a tick box, for calling up or reprinting.
import { ComponentBase } from '@/platform/component'

/** 0 none, 1 some, 2 all ticked. */
export type CheckState = 0 | 1 | 2

/**
 * A dish line as the host supplies it. The open index signature lets extra fields travel through
 * the copy and back out with the `right` event.
 */
export interface CheckDish {
  id?: string | number
  dishName?: string
  specification?: string
  waitCall?: number | string
  pack?: number | string
  quantity?: number | string
  unit?: string
  checked?: boolean
  [key: string]: unknown
}

/**
 * `checkStatus` is derived from the dishes by recount(), so a value arriving from the host is
 * overwritten.
 */
export interface CheckBatch {
  operationNum?: string | number
  isServe?: boolean
  operaUserName?: string
  orderDate?: string
  checkStatus?: CheckState
  goodsList?: CheckDish[]
  [key: string]: unknown
}

export interface GroupDishCheckedProps {
  goodsGroupList: readonly CheckBatch[]
  leftText: string
  rightText: string
  isWaitCall: boolean
  defaultAllCheck: boolean
}

export const groupDishCheckedDefaults = (): GroupDishCheckedProps => ({
  goodsGroupList: [],
  leftText: '返回',
  rightText: '确认打印',
  isWaitCall: false,
  defaultAllCheck: false,
})

/**
 * A JSON round trip gives plain, unshared data: keys holding undefined disappear, and a value that
 * can't be serialised, such as a cyclic one, yields an empty list instead of an exception.
 */
function deepCopy<T>(v: T): T {
  try {
    return JSON.parse(JSON.stringify(v ?? [])) as T
  } catch {
    return [] as unknown as T
  }
}

/**
 * Zero is tested first, so 0 of 0 is "none" and not "all"; 1 of 3 gives 1 and 3 of 3 gives 2.
 */
const stateOf = (ticked: number, total: number): CheckState => (ticked === 0 ? 0 : ticked === total ? 2 : 1)

/** Title of a batch by its position: "服务费", "首次下单" or "第k次加菜". */
export function childOrderTitle(list: readonly CheckBatch[], index: number): string {
  const batches = Array.isArray(list) ? list : []
  if (batches[index]?.isServe) return '服务费'
  const hasServe = batches.some((b) => b?.isServe)
  // Index of the first order: the last entry, or the one before it when a service entry closes the
  // list. Three batches give 2, so index 0 becomes 第2次加菜.
  const first = batches.length - (hasServe ? 2 : 1)
  const k = first - index
  return k === 0 ? '首次下单' : `第${k}次加菜`
}

export default class ZqbGroupDishChecked extends ComponentBase<GroupDishCheckedProps> {
  itemData: CheckBatch[] = []
  allCheck: CheckState = 0
  checkNum = 0

  created(): void {
    this.setup()
  }

  /** A fresh working copy of the batches (run at creation and on every change of the list). */
  setup(): void {
    const all = !!this.props.defaultAllCheck
    // Ticks are written on the dishes, so they must go on a copy and not on the host's objects.
    const copy = deepCopy(Array.isArray(this.props.goodsGroupList) ? [...this.props.goodsGroupList] : [])
    for (const batch of copy) {
      const dishes = Array.isArray(batch.goodsList) ? batch.goodsList : []
      // Number() lets a waitCall of "1" count like 1. The filter drops dishes but no batch, even
      // when a batch ends up empty.
      batch.goodsList = this.props.isWaitCall ? dishes.filter((d: CheckDish) => Number(d?.waitCall) === 1) : dishes
      batch.checkStatus = all ? 2 : 0
      for (const d of batch.goodsList) d.checked = all
    }
    this.itemData = copy
    this.recount()
  }

  /**
   * Rebuilds the batch states, the overall state and the count from the dish ticks alone. Each
   * handler that changes a tick ends here, so the derived values can't drift from the dishes.
   */
  recount(): void {
    let ticked = 0
    let total = 0
    for (const batch of this.itemData) {
      const dishes = batch.goodsList ?? []
      const n = dishes.filter((d) => d.checked).length
      batch.checkStatus = dishes.length ? stateOf(n, dishes.length) : 0
      ticked += n
      total += dishes.length
    }
    this.allCheck = total ? stateOf(ticked, total) : 0
    this.checkNum = ticked
  }

  onAllCheck(): void {
    // A partial selection (1) goes to all ticked; clearing needs a full one.
    const next: CheckState = this.allCheck === 2 ? 0 : 2
    for (const batch of this.itemData) {
      batch.checkStatus = next
      for (const d of batch.goodsList ?? []) d.checked = next === 2
    }
    this.recount()
  }

  onCheckedOrder(batch: CheckBatch): void {
    // Batch numbers are compared as strings, so "2" finds 2. Only the first match is changed, and
    // an unknown number changes nothing.
    const target = this.itemData.find((b) => String(b.operationNum) === String(batch?.operationNum))
    if (!target) return
    // Relies on the state left by the last recount: 1 of 3 ticked fills the batch, 3 of 3 empties
    // it.
    const next: CheckState = target.checkStatus === 2 ? 0 : 2
    target.checkStatus = next
    for (const d of target.goodsList ?? []) d.checked = next === 2
    this.recount()
  }

  /** Flips every line with that id (a line may stand in more than one batch). */
  onChecked(dish: CheckDish): void {
    const id = String(dish?.id)
    for (const batch of this.itemData) for (const d of batch.goodsList ?? []) if (String(d.id) === id) d.checked = !d.checked
    this.recount()
  }

  /**
   * Reads the host's list, not the copy; the index fits both because setup() keeps the batches and
   * their order.
   */
  getChildOrderTitle(index: number): string {
    return childOrderTitle(this.props.goodsGroupList, index)
  }

  onLeft(): void {
    this.emit('left')
  }

  onRight(): void {
    // Hands over the live working copy, so later ticks also show in the object the host received.
    this.emit('right', this.itemData)
  }
}
