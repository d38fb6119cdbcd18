import { watch } from 'vue'
import { ComponentBase } from '@/platform/component'
import type { CartLine } from '@/api/types/dish'
import type { OrderRecord } from '@/api/types/order'
import type { NumberBoxChange } from '@/components/zqb-number-box/zqbNumberBox'
import { averageNum, isWeighed, num, truthy, weightProblem } from '@/utils/dishOrder'
import { toast } from '@/utils/toast'

/** A cart line as the rows show it; the dish change adds `number` to a line being replaced. */
export type RowLine = CartLine & { number?: number }

export interface DishItemProps {
  itemData: RowLine
  isChangeDish: boolean | string
  isUpdateNumber: boolean
  isUpdateRemark: boolean
  isMultiDiningTable: boolean
  orderDetail: Partial<OrderRecord>
  isShowDelete: boolean
  isInput: boolean
  imgWidth: number
  imgHeight: number
  orderType: number
}

/** The props both dish rows take: every flag optional but the line. */
export type DishItemInput = Partial<Omit<DishItemProps, 'itemData'>> & { itemData: RowLine }

export const dishItemDefaults: Omit<DishItemProps, 'itemData'> = {
  isChangeDish: '',
  isUpdateNumber: false,
  isUpdateRemark: false,
  isMultiDiningTable: false,
  orderDetail: {},
  isShowDelete: false,
  isInput: true,
  imgWidth: 100,
  imgHeight: 100,
  orderType: 0,
}

export interface RowChange {
  value: number | string
  itemData: RowLine
  type: string
  confirmOrderTip: boolean
}

/** What both dish rows emit. */
export type DishItemEmits = {
  change: [e: RowChange]
  changeWait: [e: RowFlagChange]
  changePackage: [e: RowFlagChange]
  updateRemark: [line: RowLine]
}

export interface RowFlagChange {
  check: boolean
  shopCartDishId: string[]
  shopCartId: string
}

const NO_LIMIT = 999999
const SOLD_OUT = 6

/**
 * One dish line of an order's cart: ticks, chips, set-meal text, quantity editor and remark line.
 * The row keeps no data and calls no server; every edit goes to the owner as an event.
 */
export default class ZqbDishItem extends ComponentBase<DishItemProps> {
  /** The weight dialog is open. */
  show = false
  /** The weight input: the line's number until something is typed, then the typed text. */
  quantity: number | string = 0
  /** The set-meal text is unfolded. */
  mealOpen = false

  created(): void {
    watch(
      () => this.props.itemData,
      () => {
        this.mealOpen = false
        this.quantity = num(this.props.itemData?.quantity)
      },
      { immediate: true },
    )
  }

  get line(): RowLine {
    return this.props.itemData ?? ({} as RowLine)
  }

  get isUpdate(): boolean {
    return !this.props.isUpdateNumber && num(this.line.status) !== SOLD_OUT
  }

  get minNum(): number {
    return this.props.isChangeDish ? 1 : 0
  }

  get maxNum(): number {
    if (this.props.isChangeDish) return num(this.line.number)
    if (num(this.line.sellOutDish) === 1) {
      const left = num(this.line.surplusNum, -1)
      // -1 is unlimited stock, as everywhere else
      return left < 0 ? NO_LIMIT : left
    }
    return NO_LIMIT
  }

  get averageNum(): number {
    return averageNum(this.props.orderDetail, this.line.quantity)
  }

  get chips(): string[] {
    return String(this.line.specification ?? '')
      .split(',')
      .filter((s) => s !== '')
  }

  get weighed(): boolean {
    return isWeighed(this.line)
  }

  get editor(): 'stepper' | 'weight' | 'text' {
    if (!this.isUpdate) return 'text'
    return this.weighed ? 'weight' : 'stepper'
  }

  get soldOut(): boolean {
    return num(this.line.status) === SOLD_OUT
  }

  get tags(): string[] {
    const t: string[] = []
    if (String(this.line.operateLable ?? '') === '4') t.push('赠')
    if (num(this.line.dishType) === 5) t.push('临')
    if (this.props.isChangeDish) t.push('换')
    return t
  }

  get packSet(): boolean {
    return truthy(this.line.pack)
  }

  get waitSet(): boolean {
    return truthy(this.line.waitCall)
  }

  /** "点击添加备注", "备注：…" or "" (no remark line). */
  get remarkText(): string {
    if (num(this.line.dishType) === 1) return ''
    if (this.line.remark) return '备注：' + this.line.remark
    return this.props.isUpdateRemark ? '点击添加备注' : ''
  }

  get unitText(): string {
    return this.line.unit || (this.weighed ? '斤' : '份')
  }

  get weightTitle(): string {
    const min = num(this.line.minSalesQuantity)
    return '修改数量' + (min ? `(${min}${this.line.unit || '斤'}起售)` : '')
  }

  onStep(v: NumberBoxChange): void {
    const e = typeof v === 'number' ? { num: v, type: '' } : { num: v.num, type: v.type ?? '' }
    this.emit('change', { value: e.num, itemData: this.line, type: e.type, confirmOrderTip: false } satisfies RowChange)
  }

  openWeight(): void {
    this.quantity = num(this.line.quantity)
    this.show = true
  }

  onWeightInput(text: string): void {
    this.quantity = String(text ?? '').trim()
  }

  cancel(): void {
    this.show = false
    this.quantity = num(this.line.quantity)
  }

  confirm(): void {
    const problem = weightProblem(this.line, this.quantity, { checkStock: true, marketExempt: false })
    if (problem) {
      toast(problem)
      return
    }
    // the typed text goes out as typed ("1.50" stays "1.50")
    this.emit('change', { value: this.quantity, itemData: this.line, type: '', confirmOrderTip: false } satisfies RowChange)
    this.cancel()
  }

  deleteShoppingCart(): void {
    this.emit('change', { value: 0, itemData: this.line, type: '', confirmOrderTip: true } satisfies RowChange)
  }

  onWait(): void {
    this.emit('changeWait', this.flag(!this.waitSet))
  }

  onPackage(): void {
    this.emit('changePackage', this.flag(!this.packSet))
  }

  onAddDishRemark(): void {
    if (this.props.isUpdateRemark) this.emit('updateRemark', this.line)
  }

  onToggleMeal(): void {
    this.mealOpen = !this.mealOpen
  }

  private flag(check: boolean): RowFlagChange {
    return { check, shopCartDishId: [String(this.line.id)], shopCartId: String(this.line.orderShoppingCartId ?? '') }
  }
}
