// The open-table dialog: the number of guests and, for a booking with dishes and an
// arrival time, whether its dishes are held until called up.
import { ComponentBase } from '@/platform/component'
import { toast } from '@/utils/toast'

export interface OpenTableChoice {
  peopleNumber: string | number
  immediately: 0 | 1
  isPrintOrder: 0 | 1
  isWaitCall: 0 | 1
  tableReservationId?: string
}

export interface OpenTableProps {
  show: boolean
  title: string
  openTableType: number
  hasDish: boolean | number | string
  arrivalTime: string
  isMultiDiningTable: boolean | number | string
  peopleNum: string | number
}

export const openTableDefaults = (): OpenTableProps => ({
  show: false,
  title: '',
  openTableType: 1,
  hasDish: false,
  arrivalTime: '',
  isMultiDiningTable: false,
  peopleNum: '',
})

export const OPEN_TABLE_TIPS: Record<number, string> = { 1: '注: 请与顾客再次确认用餐人数.' }

/** Guests as typed: a whole number from 1 up (at most 4 digits), else null. */
export function guestsOf(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!/^\d{1,4}$/.test(t)) return null
  const n = Number(t)
  return n >= 1 ? n : null
}

export default class ZqbOpenTable extends ComponentBase<OpenTableProps> {
  peopleNumber = ''
  isWaitCall: 0 | 1 = 0
  isPrintOrder: 0 | 1 = 1
  immediately: 0 | 1 = 0

  get multi(): boolean {
    return !!this.props.isMultiDiningTable
  }

  /** The hold option is offered only for a booking with dishes and an arrival time. */
  get offersHold(): boolean {
    const d = this.props.hasDish
    return !!d && d !== '0' && !!this.props.arrivalTime
  }

  get tip(): string {
    return OPEN_TABLE_TIPS[Number(this.props.openTableType)] ?? ''
  }

  onInput(value: string): void {
    this.peopleNumber = String(value ?? '')
      .replace(/\D/g, '')
      .slice(0, 4)
  }

  toggleWaitCall(): void {
    this.isWaitCall = this.isWaitCall ? 0 : 1
  }

  close(): void {
    this.emit('close')
  }

  checkNumber(): void {
    if (!this.multi && guestsOf(this.peopleNumber) === null) {
      toast('请输入用餐人数')
      return
    }
    const hold = this.offersHold
    const choice: OpenTableChoice = {
      peopleNumber: this.peopleNumber,
      immediately: 0,
      isPrintOrder: hold ? 1 : 0,
      isWaitCall: hold ? this.isWaitCall : 0,
    }
    this.emit('confirm', choice)
  }
}
