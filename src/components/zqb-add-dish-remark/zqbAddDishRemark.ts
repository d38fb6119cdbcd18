/*
 * Edits the remark of one dish line and saves it, to the shop cart or to the ordered dishes
 * depending on isShopCartDish. Opening the dialog copies the line's remark into `remark`, typing
 * changes only that copy, and confirming sends it. After a successful save the new remark goes out
 * on the platform bus, and the host is told to close through the "cancel" event.
 */
import { watch } from 'vue'
import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { postUpdateDishRemark, postUpdateShopCartDishRemark } from '@/api/table'
import { runWrite } from '@/utils/write'
import { isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-add-dish-remark/zqbAddDishRemark.ts')

export interface RemarkLine {
  id?: string
  dishName?: string
  specification?: string
  remark?: string
  [key: string]: unknown
}

export interface AddDishRemarkProps {
  show: boolean
  dishDetail: RemarkLine
  isShopCartDish: boolean
}

/**
 * slice counts UTF-16 units, so an emoji can take two or more of the 24.
 */
export const REMARK_MAX = 24

/** The remark dialog of one cart line or ordered dish line; it saves by itself. */
export default class ZqbAddDishRemark extends ComponentBase<AddDishRemarkProps> {
  remark = ''
  busy = false

  created(): void {
    // opens with the line's current remark
    watch(
      () => this.props.show,
      (show) => {
        if (show) this.remark = String(this.props.dishDetail?.remark ?? '').slice(0, REMARK_MAX)
      },
      { immediate: true },
    )
  }

  /**
   * Splits the comma-separated specification and drops empty pieces: "a,,b" gives two chips, and
   * an empty specification gives none.
   */
  get chips(): string[] {
    return String(this.props.dishDetail?.specification ?? '')
      .split(',')
      .filter((s) => s !== '')
  }

  onInput(text: string): void {
    this.remark = String(text ?? '').slice(0, REMARK_MAX)
  }

  /**
   * "cancel" also follows the cancel button and a finished save; the argument tells them apart:
   * "closeIcon", the tap, or nothing.
   */
  onClose(): void {
    this.emit('cancel', 'closeIcon')
  }

  onCancel(tap?: unknown): void {
    this.emit('cancel', tap)
  }

  async onConfirm(): Promise<void> {
    // A second tap while a save is running is ignored.
    if (this.busy) return
    // Line and text are taken before the request, so the event below announces what was sent even
    // if the input changes meanwhile.
    const dish = this.props.dishDetail ?? {}
    const remark = this.remark
    await runWrite(this, 'busy', async () => {
      const args = { id: String(dish.id ?? ''), remark }
      try {
        await (this.props.isShopCartDish ? postUpdateShopCartDishRemark(args) : postUpdateDishRemark(args))
      } catch (err) {
        // A refusal ends here with the dialog still open and the text kept; other errors are
        // thrown on out of the write.
        if (!isRefusal(err)) throw err
        return
      }
      platform.bus.emit('dishRemark', { dish, remark })
      this.emit('cancel')
    }).catch((err: unknown) => log('saving the remark failed', err))
  }
}
