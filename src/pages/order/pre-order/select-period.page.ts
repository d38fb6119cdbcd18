import { platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getShopMealTime } from '@/api/layout'
import { failureText, isAborted, isRefusal } from '@/api/failure'
import type { MealSlot } from '@/api/types/table'
import { atTime, dayStart } from '@/utils/mealSlot'
import { handBack, text } from './select-table.page'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pre-order/select-period.page.ts')

export const PERIOD_DISABLED = '该时段不可选，请选择其他时段'

export interface PeriodRow extends MealSlot {
  selected: boolean
  disabled: boolean
}

/**
 * A period is closed on a date once its end that day has passed (a period running past
 * midnight stays open all day), and every period is closed on a date that is over.
 */
export function isPeriodClosed(date: string, slot: Partial<MealSlot>, now: number): boolean {
  if (!date) return false
  const day = dayStart(date)
  if (Number.isNaN(day.getTime())) return false
  const endOfDay = day.getTime() + 86400000 - 1000
  if (endOfDay < now) return true
  const start = atTime(date, slot.startTime).getTime()
  const end = atTime(date, slot.endTime).getTime()
  return start < end && end < now
}

/** The meal-period picker: no screen opens it; its choice is handed back under `selectedPeriod`. */
export default class SelectPeriodPage extends Page {
  date = ''
  periodList: PeriodRow[] = []
  /** Why the periods could not be read; '' once read. */
  loadFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.date = text(query.date)
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const times = await getShopMealTime({ shopId: this.vuex_shopId || '' })
      if (!latest()) return
      const list = Array.isArray(times?.shopMealTime) ? times.shopMealTime : []
      const now = platform.clock.now()
      this.periodList = list.map((s) => ({ ...s, selected: false, disabled: isPeriodClosed(this.date, s, now) }))
      this.loadFailed = ''
    } catch (err) {
      // the layer has told it; an unread list is never shown as an empty one
      if (!latest() || isAborted(err)) return
      if (!isRefusal(err)) log('meal periods failed to load', err)
      this.loadFailed = failureText(err)
    }
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  async onPullDownRefresh(): Promise<void> {
    await this.loadData()
    platform.ui.stopPullDownRefresh()
  }

  rowLabel(row: Partial<MealSlot>): string {
    return `${text(row.name)}（${text(row.startTime)}-${text(row.endTime)}）`
  }

  onTapRow(row: PeriodRow): void {
    if (row.disabled) {
      toast(PERIOD_DISABLED)
      return
    }
    for (const r of this.periodList) r.selected = r.name === row.name
    const { selected: _s, disabled: _d, ...period } = row
    handBack(this.scope, 'selectedPeriod', period)
  }
}
