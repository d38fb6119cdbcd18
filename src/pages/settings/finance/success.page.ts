import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getNextWorkDayTime } from '@/api/shop'
import { tellRefusal } from './records'

/** "预计…前到账,请耐心等待", or "预计次日到账,请耐心等待" without a time. */
export function arrivalLine(timer: string): string {
  return '预计' + (timer ? `${timer}前到账` : '次日到账') + ',请耐心等待'
}

/** The withdrawal was accepted: when the money is expected. */
export default class FinanceSuccess extends Page {
  timer = ''

  async onLoad(): Promise<void> {
    try {
      const time = await getNextWorkDayTime()
      this.timer = typeof time === 'string' ? time : ''
    } catch (err) {
      tellRefusal(err)
    }
  }

  get arrival(): string {
    return arrivalLine(this.timer)
  }

  back(): void {
    void platform.nav.navigateBack(1)
  }
}
