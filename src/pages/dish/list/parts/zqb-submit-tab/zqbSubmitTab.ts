import { ComponentBase } from '@/platform/component'

export interface SubmitTabProps {
  disable: boolean
  rightDisable: boolean
  leftText: string
  rightText: string
}

export const submitTabDefaults: SubmitTabProps = { disable: false, rightDisable: false, leftText: '', rightText: '' }

/** The bottom bar: a left area and a right button that is inert while blocked. */
export default class ZqbSubmitTab extends ComponentBase<SubmitTabProps> {
  get blocked(): boolean {
    return !!this.props.disable || !!this.props.rightDisable
  }

  onLeft(): void {
    this.emit('left')
  }

  onRight(): void {
    if (this.blocked) return
    this.emit('right')
  }
}
