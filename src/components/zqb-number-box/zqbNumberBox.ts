import { watch } from 'vue'
import { ComponentBase } from '@/platform/component'
import { toast } from '@/utils/toast'

export interface NumberBoxProps {
  value: number | string
  min: number
  max: number
  disableMinus: boolean
  disablePlus: boolean
  disabled: boolean
  showMinus: boolean
  showPlus: boolean
  showInput: boolean
  isInput: boolean
  backType: boolean
}

export const numberBoxDefaults: NumberBoxProps = {
  value: 0,
  min: 0,
  max: 9999,
  disableMinus: false,
  disablePlus: false,
  disabled: false,
  showMinus: true,
  showPlus: true,
  showInput: true,
  isInput: false,
  backType: false,
}

export type NumberBoxChange = number | { num: number; type?: 'minus' | 'plus' }

function toNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Integer part of what was typed; empty or unreadable counts as 0. */
function typedNumber(text: unknown): number {
  const n = Math.trunc(Number(String(text ?? '').trim()))
  return Number.isFinite(n) ? n : 0
}

/** Quantity stepper. It never changes its number itself: it emits `change` and follows `value`. */
export default class ZqbNumberBox extends ComponentBase<NumberBoxProps> {
  /** The number shown; '' while the field has been emptied. */
  inputVal: number | '' = 0
  focused = false

  created(): void {
    watch(
      () => this.props.value,
      (v) => {
        this.inputVal = toNumber(v)
      },
      { immediate: true, flush: 'sync' },
    )
  }

  get shown(): number {
    return toNumber(this.inputVal)
  }

  get min(): number {
    return toNumber(this.props.min)
  }

  get max(): number {
    return toNumber(this.props.max)
  }

  get minusGrey(): boolean {
    return this.shown === this.min
  }

  get plusGrey(): boolean {
    return this.shown === this.max
  }

  /** Plain text shows nothing for 0. */
  get displayText(): string {
    return this.shown === 0 ? '' : String(this.shown)
  }

  onMinus(): void {
    if (this.props.disabled || this.props.disableMinus) return
    const next = this.shown - 1
    if (next < this.min) {
      toast('已达最小值')
      this.emitChange(this.min, 'minus')
      return
    }
    this.emitChange(next, 'minus')
  }

  onPlus(): void {
    if (this.props.disabled || this.props.disablePlus) return
    const next = this.shown + 1
    if (next > this.max) {
      toast('已达最大值')
      this.emitChange(this.max, 'plus')
      return
    }
    this.emitChange(next, 'plus')
  }

  onFocus(): void {
    this.focused = true
  }

  onInput(text: string | number): void {
    let n = typedNumber(text)
    if (this.focused && n < 1) {
      this.inputVal = ''
      return
    }
    if (n > this.max) {
      n = this.max
    } else if (n < this.min) {
      toast('数量不能小于0')
      // Never replace a too-small number by one that is still below the lower bound.
      n = Math.max(1, this.min)
    }
    // Show what was sent, so "3.7" or an over-large number does not linger in the field.
    this.inputVal = n
    this.emitChange(n)
  }

  onBlur(): void {
    this.focused = false
    if (typedNumber(this.inputVal) < 1) this.emitChange(0)
  }

  private emitChange(num: number, type?: 'minus' | 'plus'): void {
    if (!this.props.backType) {
      this.emit('change', num)
      return
    }
    this.emit('change', type ? { num, type } : { num })
  }
}
