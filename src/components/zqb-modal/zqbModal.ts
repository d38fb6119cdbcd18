import { ComponentBase } from '@/platform/component'
import * as colors from '../../config/colors'

export interface ModalProps {
  show: boolean
  title: string
  content: string
  contentColor: string
  confirmText: string
  cancelText: string
  showCancelButton: boolean
  isbottomButton: boolean
  showClose: boolean
}

export const modalDefaults: ModalProps = {
  show: false,
  title: '',
  content: '',
  contentColor: colors.text,
  confirmText: '确认',
  cancelText: '取消',
  showCancelButton: false,
  isbottomButton: true,
  showClose: true,
}

/** Value of `cancel` when the dialog was closed by its icon rather than its cancel button. */
export const CLOSE_ICON = 'closeIcon'

/** The app's dialog. The parent owns `show`: the dialog only reports what was tapped. */
export default class ZqbModal extends ComponentBase<ModalProps> {
  onConfirm(): void {
    this.emit('confirm')
  }

  onCancel(): void {
    this.emit('cancel')
  }

  onClose(): void {
    this.emit('cancel', CLOSE_ICON)
  }
}
