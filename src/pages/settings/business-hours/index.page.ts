/*
 * Loads the shop's opening hours, meal periods and arrival reminder into editable fields and sends
 * the edited set back in one request. The picker works in two steps: openPicker records which
 * field and meal it is open for, and confirmTime writes the chosen value to that target and
 * refreshes the next-day marks. Check boxes change only the isUse flag of a period. onSave runs
 * check first and sends nothing while it returns a text, while a load is running or while
 * readFailed is set.
 */
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getShopInfo, putEditShopInfo } from '@/api/shop'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, isNoAnswer, isRefusal, unshownOr } from '@/api/failure'
import { isTicked, judgeOverstepTime, nextDayMark, type MealPeriod } from './hours'
import { LEAVES } from '@/utils/write'
import { text } from '@/utils/text'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/business-hours/index.page.ts')

export type TimeField = 'businessStartTime' | 'businessEndTime' | 'startTime' | 'endTime'

/** Business hours, the meal periods on offer and the arrival reminder, saved back whole. */
export default class BusinessHoursPage extends Page {
  businessStartTime = ''
  businessEndTime = ''
  arrivalTime: string | number = ''
  shopMealTime: MealPeriod[] = []
  /**
   * Derived by confirmTime from the two business times; it is not part of the save request.
   */
  businessTomorrow = ''
  showPicker = false
  pickerField: TimeField = 'businessStartTime'
  /**
   * Stays undefined while the picker edits one of the two business times.
   */
  pickerMealId: string | number | undefined = undefined
  pickerValue = ''
  saving = false
  loading = false
  /** Why the hours could not be read ('' once read): nothing is saved over hours never shown. */
  readFailed = ''

  /** The ticked periods' ids, as the check boxes hold them. */
  get checkedIds(): string[] {
    return this.shopMealTime.filter(isTicked).map((m) => String(m.mealId ?? ''))
  }

  onLoad(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    // latest() is asked again after the await, so a load overtaken by a newer one neither fills
    // the fields nor clears loading under it.
    const latest = this.latest('load')
    this.loading = true
    try {
      const shop: unknown = await getShopInfo()
      if (!latest()) return
      if (!isObject(shop)) {
        // unreadable hours are never shown as none set, nor saved over
        this.readFailed = failureText(badReply())
        toast(this.readFailed)
        return
      }
      this.readFailed = ''
      const r = shop
      this.businessStartTime = text(r.businessStartTime)
      this.businessEndTime = text(r.businessEndTime)
      // A number is kept as a number, so 0 stays 0 and passes the blank test in check.
      this.arrivalTime = typeof r.arrivalTime === 'number' ? r.arrivalTime : text(r.arrivalTime)
      // Entries that are not objects are dropped, and the rest are copied so that edits change the
      // page's own records and not the reply.
      this.shopMealTime = Array.isArray(r.shopMealTime)
        ? (r.shopMealTime as unknown[]).filter((m): m is MealPeriod => !!m && typeof m === 'object').map((m) => ({ ...m }))
        : []
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('business hours load failed', err)
      // told by the request layer; refused or unanswered, the hours are not there to save over
      if (isRefusal(err)) {
        toast(unshownOr(err, '加载失败'))
        this.readFailed = err.message || '加载失败'
      } else if (isNoAnswer(err)) this.readFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  reread(): Promise<void> {
    return this.loadData()
  }

  openPicker(field: TimeField, meal?: MealPeriod): void {
    this.pickerField = field
    this.pickerMealId = meal?.mealId
    // Without a meal the field has to be one of the two business times, since the page itself
    // holds no startTime or endTime.
    this.pickerValue = meal ? text(meal[field]) : text(this[field as 'businessStartTime' | 'businessEndTime'])
    this.showPicker = true
  }

  cancelPicker(): void {
    this.showPicker = false
  }

  confirmTime(value: string): void {
    const field = this.pickerField
    if (field === 'businessStartTime' || field === 'businessEndTime') {
      this[field] = value
    } else {
      // Ids are compared strictly, which works because pickerMealId was taken from a record of
      // this same list. Without a match nothing is written.
      const meal = this.shopMealTime.find((m) => m.mealId === this.pickerMealId)
      if (meal) {
        meal[field] = value
        // Computed after the new value is stored, so the mark belongs to the pair now shown.
        meal.tomorrow = nextDayMark(meal.startTime, meal.endTime)
      }
    }
    if (this.businessStartTime && this.businessEndTime) {
      this.businessTomorrow = nextDayMark(this.businessStartTime, this.businessEndTime)
    }
    this.showPicker = false
  }

  onChangeCheck(ids: readonly (string | number)[]): void {
    // Both sides are compared as strings, so the id 3 matches the box value "3". Periods absent
    // from the list are set to 0, so callers must pass the full selection.
    const ticked = new Set(ids.map(String))
    for (const m of this.shopMealTime) m.isUse = ticked.has(String(m.mealId ?? '')) ? 1 : 0
  }

  /** The first failing check's text, or "". */
  check(): string {
    if (!this.businessStartTime) return '请输入营业开始时间'
    if (!this.businessEndTime) return '请输入营业结束时间'
    const ticked = this.shopMealTime.filter(isTicked)
    if (!ticked.length) return '请至少选中一个用餐时段'
    // Unticked periods may lack times; only the ticked ones must have both.
    const missing = ticked.find((m) => !m.startTime || !m.endTime)
    // With a start time but no end time the text asks for 结束; with both missing it asks for 开始
    // first.
    if (missing) return `请输入${missing.name ?? ''}的${missing.startTime ? '结束' : '开始'}时间`
    if (this.arrivalTime === '' || this.arrivalTime === null || this.arrivalTime === undefined) return '请输入到店提醒时间'
    // This check gets the whole list, unticked periods included.
    return judgeOverstepTime(this.businessStartTime, this.businessEndTime, this.shopMealTime)
  }

  onCancel(): void {
    void platform.nav.navigateBack()
  }

  async onSave(): Promise<void> {
    if (this.saving || this.readFailed || this.loading) return
    const problem = this.check()
    if (problem) {
      toast(problem)
      return
    }
    await this.write('saving', async () => {
      try {
        await putEditShopInfo({
          arrivalTime: this.arrivalTime,
          businessEndTime: this.businessEndTime,
          businessStartTime: this.businessStartTime,
          shopMealTime: this.shopMealTime.map((m) => ({ ...m })),
        })
      } catch (err) {
        // A refusal ends here with a toast and the page stays open; other errors leave write and
        // are logged by the catch at the end.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '保存失败'))
        return
      }
      toast('保存成功')
      this.leaveAfter(1000)
      return LEAVES
    }).catch((err: unknown) => log('business hours save failed', err))
  }
}
