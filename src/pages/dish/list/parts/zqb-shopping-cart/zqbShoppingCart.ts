/*
 * Holds the popup's own copy of the cart lines, so that display state such as unfolding never
 * touches the parent's list. Nothing is changed in the cart here: steps, weights, deletion and
 * clearing go out as events, and the rows are rebuilt when the parent hands over a new list.
 * Events about a line carry the parent's own object, looked up by id. Weight editing and clearing
 * each pass through a dialog before their event is emitted.
 */
import { watch } from 'vue'
import { ComponentBase } from '@/platform/component'
import type { CartLine } from '@/api/types/dish'
import type { OrderRecord } from '@/api/types/order'
import type { NumberBoxChange } from '@/components/zqb-number-box/zqbNumberBox'
import { averageText, num, oneDecimal, weightProblem } from '@/utils/dishOrder'
import { toast } from '@/utils/toast'

export interface ShoppingCartProps {
  show: boolean
  itemData: CartLine[]
  total: number
  subtotal: number
  orderDetail: Partial<OrderRecord>
}

export interface CartRow extends CartLine {
  /** The set-meal text is unfolded. */
  unfolded: boolean
}

/** The cart popup: every line of the cart with its stepper or weight, clear and submit. */
export default class ZqbShoppingCart extends ComponentBase<ShoppingCartProps> {
  rows: CartRow[] = []
  showEmptyModal = false
  /** The line whose weight is being edited, null while the dialog is closed. */
  weightLine: CartRow | null = null
  weightText = ''

  created(): void {
    // Runs when the list itself is replaced, not when a line changes in place, and once at
    // creation to fill the first rows. A rebuild folds every row again.
    watch(
      () => this.props.itemData,
      (list) => {
        this.rows = (Array.isArray(list) ? list : []).map((l) => ({ ...l, unfolded: false }))
      },
      { immediate: true },
    )
  }

  /**
   * The quantity can be passed in, so the weight dialog previews the average for text not yet
   * confirmed.
   */
  average(line: Partial<CartLine>, quantity: unknown = line.quantity): string {
    return averageText(this.props.orderDetail, quantity, typeof line.unit === 'string' ? line.unit : '')
  }

  get weightAverage(): string {
    return this.weightLine ? this.average(this.weightLine, this.weightText) : ''
  }

  get weightTitle(): string {
    const l = this.weightLine
    if (!l) return ''
    // A minimum of 2 with no unit gives '修改数量(2斤起售)'; a minimum of 0 adds nothing.
    const min = num(l.minSalesQuantity)
    return '修改数量' + (min ? `(${min}${l.unit || '斤'}起售)` : '')
  }

  onToggle(row: CartRow): void {
    row.unfolded = !row.unfolded
  }

  onStep(line: CartLine, v: NumberBoxChange): void {
    // The stepper reports either a bare number or an object with a type; both are brought to one
    // shape, and a missing type goes out as ''.
    const e = typeof v === 'number' ? { num: v, type: undefined } : v
    this.emit('change', { value: e.num, dishData: this.original(line), type: e.type ?? '' })
  }

  onDelete(line: CartLine): void {
    this.emit('deleteShoppingCart', this.original(line))
  }

  onEmpty(): void {
    if (!this.rows.length) {
      toast('购物车内还没有商品')
      return
    }
    this.showEmptyModal = true
  }

  onConfirmEmpty(): void {
    this.showEmptyModal = false
    this.emit('emptyShoppingCart')
  }

  onCancelEmpty(): void {
    this.showEmptyModal = false
  }

  openWeight(row: CartRow): void {
    this.weightLine = row
    this.weightText = String(num(row.quantity))
  }

  onWeightInput(text: string): void {
    this.weightText = oneDecimal(text)
  }

  onWeightConfirm(): void {
    const line = this.weightLine
    if (!line) return
    // A problem leaves the dialog open with the typed text, so it can be corrected.
    const problem = weightProblem(line, this.weightText, { checkStock: false, marketExempt: false })
    if (problem) {
      toast(problem)
      return
    }
    this.weightLine = null
    this.emit('change', { value: Number(this.weightText), dishData: this.original(line), type: '' })
  }

  onWeightCancel(): void {
    this.weightLine = null
  }

  onClose(): void {
    this.emit('close')
  }

  onSubmit(): void {
    this.emit('close')
    this.emit('submit')
  }

  /** The line as the page handed it over (without the popup's own flag). */
  private original(line: CartLine): CartLine {
    // Matched by id because the rows are copies; when the id is no longer in the list, the given
    // line is returned itself.
    return (this.props.itemData ?? []).find((l) => l.id === line.id) ?? line
  }
}
