// Quick booking of one table for the day and meal period chosen on the floor.
// A failed reply's message is shown by the request layer; these pages add no toast of their own.
import { platform, type Query } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'
import { getTableDetail, postBookTable } from '@/api/table'
import type { TableRecord } from '@/api/types/table'
import { format, parseServerDate } from '@/utils/dates'
import { isPhone } from '@/utils/utils'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/table/book/index.page.ts')
import { LEAVES } from '@/utils/write'
import { isRefusal } from '@/api/failure'
import { text as str } from '@/utils/text'

export const DAY_MS = 86400000
/**
 * The wait before going back, long enough for the toast to be seen; used both when no choice is
 * stored and after a successful booking.
 */
export const BACK_AFTER_MS = 1500
/**
 * Both a label prefix and a marker: hoursOf writes it, shownTime lets it through, and arriveTimeOf
 * looks for it to add a day. The three must share this one text.
 */
export const NEXT_DAY = '次日'
export const NO_CHOICE_TEXT = '请先在首页选择用餐日期和时段'

/**
 * The type decides behaviour as well as looks: "digit" rows lose every non-digit on input, and
 * only "picker" rows open the time picker.
 */
export type RowType = 'digit' | 'text' | 'input' | 'picker' | 'sex' | 'textarea'
/**
 * What the form shows for one field. The value here is display text and may differ from what is
 * sent: the diningTableId row holds the table's name, while the id comes from the page's tableId.
 */
export interface BookRow {
  name: string
  type: RowType
  value: string
  field: keyof BookForm
  required: boolean
  placeholder: string
  maxlength?: number
}

/**
 * The request body in the making. Some fields have no row, such as arriveTime and the reserveTime
 * ones, and are filled from the picker or the floor's period.
 */
export interface BookForm {
  peopleNumber: string | number
  arriveTime: string
  customerSex: number
  diningTableId: string
  customerName: string
  customerTel: string
  remarks: string
  date: string
  mealTimeSolt: string
  mealTime: string
  reserveTimeId: string
  reserveDate: string
  reserveTimeStart: string
  reserveTimeEnd: string
}

/** One hour of the arrival picker: its label and whether it lies on the day after. */
export interface HourOption {
  label: string
  hour: number
  nextDay: boolean
}

/**
 * Every part is optional because the object comes out of storage unchecked; readers pass the parts
 * through str or hm.
 */
interface Slot {
  mealId?: string
  name?: string
  startTime?: string
  endTime?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A function and not a constant, so each page and each reset gets an object of its own to write
 * into.
 */
export const blankForm = (): BookForm => ({
  peopleNumber: '',
  arriveTime: '',
  customerSex: 0,
  diningTableId: '',
  customerName: '',
  customerTel: '',
  remarks: '',
  date: '',
  mealTimeSolt: '',
  mealTime: '',
  reserveTimeId: '',
  reserveDate: '',
  reserveTimeStart: '',
  reserveTimeEnd: '',
})

export const blankRows = (): BookRow[] => [
  { name: '用餐人数', type: 'digit', value: '', field: 'peopleNumber', required: true, placeholder: '请输入用餐人数', maxlength: 11 },
  { name: '用餐日期', type: 'text', value: '', field: 'reserveDate', required: true, placeholder: '请选择用餐日期' },
  { name: '用餐时段', type: 'text', value: '', field: 'mealTimeSolt', required: true, placeholder: '请选择用餐时段' },
  { name: '到店时间', type: 'picker', value: '', field: 'mealTime', required: true, placeholder: '请选择到店时间' },
  { name: '桌台', type: 'text', value: '', field: 'diningTableId', required: true, placeholder: '未选择桌台' },
  { name: '联系人', type: 'input', value: '', field: 'customerName', required: true, placeholder: '请输入联系人' },
  { name: '性别', type: 'sex', value: '', field: 'customerSex', required: false, placeholder: '请选择性别' },
  { name: '联系电话', type: 'digit', value: '', field: 'customerTel', required: true, placeholder: '请输入联系电话', maxlength: 11 },
  { name: '订单备注', type: 'textarea', value: '', field: 'remarks', required: false, placeholder: '' },
]

/** Hour and minute of "hh:mm"; null parts when unreadable. */
function hm(text: unknown): [number | null, number | null] {
  // Anchored at the start only, so "11:30:00" reads as 11:30 too.
  const m = /^(\d{1,2}):(\d{1,2})/.exec(str(text).trim())
  if (!m) return [null, null]
  const h = Number(m[1])
  const min = Number(m[2])
  // Each part is judged alone: "24:00" gives a null hour but keeps minute 0.
  return [h <= 23 ? h : null, min <= 59 ? min : null]
}

/** The hours of a slot; one that ends before it starts runs into the next day. */
export function hoursOf(startTime: unknown, endTime: unknown): { hours: HourOption[]; crosses: boolean; startMinute: number; endMinute: number } {
  const [sh, sm] = hm(startTime)
  const [eh, em] = hm(endTime)
  const startHour = sh ?? 0
  const startMinute = sm ?? 0
  // An unreadable end counts as the day's last hour; 00 is a real end hour (midnight).
  const endHour = eh ?? 23
  // When the hour is unreadable its minute is ignored as well, so such an end becomes 23:59.
  const endMinute = eh === null ? 59 : (em ?? 0)
  // Compared in minutes of the day: for 21:00–02:00, 120 < 1260, so it crosses. Equal times do not
  // cross.
  const crosses = endHour * 60 + endMinute < startHour * 60 + startMinute
  const hours: HourOption[] = []
  // A crossing period is listed in two runs, up to 23 today and then from 0 to the end hour
  // tomorrow: 21, 22, 23, 次日00, 次日01, 次日02.
  const last = crosses ? 23 : endHour
  for (let h = startHour; h <= last; h++) hours.push({ label: `${pad(h)}时`, hour: h, nextDay: false })
  if (crosses) for (let h = 0; h <= endHour; h++) hours.push({ label: `${NEXT_DAY}${pad(h)}时`, hour: h, nextDay: true })
  return { hours, crosses, startMinute, endMinute }
}

/** Minutes for the chosen hour: the first from the slot's start, the last up to its end. */
export function minutesOf(hourIndex: number, hourCount: number, startMinute: number, endMinute: number): string[] {
  // For 11:30–14:00 there are four hours: index 0 starts at 30, indexes 1 and 2 run from 00 to 59,
  // and index 3 stops at the end minute, leaving just 00分.
  const from = hourIndex === 0 ? startMinute : 0
  const to = hourIndex === 0 ? 59 : hourIndex === hourCount - 1 ? endMinute : 59
  const out: string[] = []
  for (let m = from; m <= to; m++) out.push(`${pad(m)}分`)
  return out
}

/** "18时30分" → "18:30", "次日01时05分" → "次日01:05". */
export function shownTime(label: string): string {
  return label.replace('时', ':').replace('分', '')
}

/** The arrival moment of a shown time on the chosen day ("次日" adds a day). */
export function arriveTimeOf(day: string, shown: string): string {
  const time = shown.replace(NEXT_DAY, '')
  const at = parseServerDate(`${day} ${time}:00`).getTime()
  // An empty result makes check() ask for the arrival time again, where an invalid moment would
  // have gone into the request.
  if (Number.isNaN(at)) return ''
  // With day 2024-03-05, "次日01:05" is first read as 01:05 on the 5th and then moved to 2024-03-06
  // 01:05:00.
  return format('yyyy-MM-dd hh:mm:ss', shown.includes(NEXT_DAY) ? at + DAY_MS : at)
}

/**
 * The booking form for one table. State is held twice, in list for display and in formData for
 * sending, so whatever changes a field must write both. onLoad fills in the floor's day and period
 * and builds the picker from them; input and picker then complete the form, and submit checks a
 * copy and posts it.
 */
export default class TableBookPage extends Page {
  tableId = ''
  tableName = ''
  tableDetail: Partial<TableRecord> = {}
  formData: BookForm = blankForm()
  list: BookRow[] = blankRows()
  hours: HourOption[] = []
  /**
   * Hours first, minutes second. The minute column belongs to the current hourIndex and is rebuilt
   * when that changes.
   */
  columnsTime: string[][] = [[], []]
  hourIndex = 0
  minuteIndex = 0
  showMealTime = false
  pickerTypeField: keyof BookForm | '' = ''
  submitting = false
  /**
   * The period's first and last minute, kept so that onPickerChange can rebuild the minute column
   * without the slot.
   */
  private startMinute = 0
  private endMinute = 59

  get tableLabel(): string {
    // Number() accepts both 1 and "1". Until the table has loaded, or if that fails, the type is
    // NaN and the label is 卡座.
    return Number(this.tableDetail.type) === 1 ? '包厢' : '卡座'
  }

  labelOf(row: BookRow): string {
    return row.field === 'diningTableId' ? this.tableLabel : row.name
  }

  row(field: keyof BookForm): BookRow {
    // The assertion holds only for fields listed in blankRows; arriveTime, date and the
    // reserveTime fields have no row and would give undefined.
    return this.list.find((r) => r.field === field)!
  }

  onLoad(query: Query): void {
    this.tableId = str(query.tableId)
    this.tableName = str(query.tableName)
    this.row('diningTableId').value = this.tableName
    if (this.tableName) platform.nav.setTitle(this.tableName)
    const choice = keyStore.get('indexSelectTime')
    // Storage may hold nothing or another shape, so each level is checked before it is read;
    // anything unfit ends up as an empty day or slot.
    const day = isObject(choice) && isObject(choice.date) ? str(choice.date.value) : ''
    const slot: Slot = isObject(choice) && isObject(choice.time) ? (choice.time as Slot) : {}
    if (!day || !str(slot.mealId)) {
      // Without the floor's day and period there is nothing to book into.
      toast(NO_CHOICE_TEXT)
      this.leaveAfter(BACK_AFTER_MS)
      return
    }
    this.applySlot(day, slot)
    // Not awaited: the record only feeds the table's label, so the picker is ready without waiting
    // for the network.
    void this.loadTable(day, str(slot.mealId))
    this.buildColumns(day, slot)
  }

  private applySlot(day: string, slot: Slot): void {
    this.row('reserveDate').value = day
    this.row('mealTimeSolt').value = str(slot.name)
    this.formData.reserveDate = day
    this.formData.mealTimeSolt = str(slot.name)
  }

  async loadTable(day: string, mealId: string): Promise<void> {
    try {
      const res = await getTableDetail({ diningTableId: this.tableId, mealId, reserveDate: day })
      if (isObject(res)) this.tableDetail = res
    } catch (err) {
      // Only logged, because booking needs just tableId and not the record.
      log('table lookup failed', err)
    }
  }

  buildColumns(day: string, slot: Slot): void {
    const { hours, crosses, startMinute, endMinute } = hoursOf(slot.startTime, slot.endTime)
    this.hours = hours
    this.startMinute = startMinute
    this.endMinute = endMinute
    // Both positions go back to the start together with the new columns, as an old index could lie
    // outside them.
    this.hourIndex = 0
    this.minuteIndex = 0
    this.columnsTime = [hours.map((h) => h.label), minutesOf(0, hours.length, startMinute, endMinute)]
    const start = parseServerDate(`${day} ${str(slot.startTime)}:00`).getTime()
    const end = parseServerDate(`${day} ${str(slot.endTime)}:00`).getTime()
    this.formData.reserveTimeStart = format('yyyy-MM-dd hh:mm:ss', start)
    // Both ends are first read on the chosen day, so a crossing one needs a day added: 21:00–02:00
    // on 2024-03-05 ends at 2024-03-06 02:00:00.
    this.formData.reserveTimeEnd = format('yyyy-MM-dd hh:mm:ss', crosses ? end + DAY_MS : end)
    this.formData.reserveTimeId = str(slot.mealId)
    this.formData.reserveDate = day
  }

  openPicker(row: BookRow): void {
    // There are no hours when no floor choice was found; the picker then stays shut while the page
    // waits to go back.
    if (row.type !== 'picker' || !this.hours.length) return
    this.pickerTypeField = row.field
    this.showMealTime = true
  }

  closePicker(): void {
    this.showMealTime = false
  }

  /** The hour column moved: its minutes follow. */
  onPickerChange(indexes: readonly number[]): void {
    // Clamped into the column: a missing or unreadable index becomes 0 and one too large becomes
    // the last hour. With no hours the upper bound is -1, and the outer max still gives 0.
    const h = Math.max(0, Math.min(Number(indexes[0]) || 0, this.hours.length - 1))
    if (h !== this.hourIndex) {
      this.hourIndex = h
      this.columnsTime = [this.columnsTime[0], minutesOf(h, this.hours.length, this.startMinute, this.endMinute)]
    }
    // Done after the minute column is rebuilt, so it is held to the new length: minute index 59
    // moved onto an hour that offers only 00分 becomes 0.
    this.minuteIndex = Math.max(0, Math.min(Number(indexes[1]) || 0, this.columnsTime[1].length - 1))
  }

  /**
   * Given indexes go through onPickerChange first, for the same clamping and minute rebuild;
   * without them the last scrolled position counts.
   */
  confirmPicker(indexes?: readonly number[]): void {
    if (indexes) this.onPickerChange(indexes)
    const label = (this.columnsTime[0][this.hourIndex] ?? '') + (this.columnsTime[1][this.minuteIndex] ?? '')
    if (!label) return this.closePicker()
    const shown = shownTime(label)
    this.row('mealTime').value = shown
    this.formData.mealTime = shown
    // Needs reserveDate, which onLoad has set by the time the picker can open. The shown text and
    // this full moment are written together so they cannot disagree.
    this.formData.arriveTime = arriveTimeOf(this.formData.reserveDate, shown)
    this.closePicker()
  }

  onInput(row: BookRow, value: unknown): void {
    let text = str(value)
    // Non-digits go before the cut: "138-0000-0000" is 13 characters and still keeps all eleven
    // digits, which cutting first would not.
    if (row.type === 'digit') text = text.replace(/\D/g, '')
    if (row.maxlength) text = text.slice(0, row.maxlength)
    row.value = text
    ;(this.formData as unknown as Record<string, unknown>)[row.field] = text
  }

  setSex(sex: 1 | 2): void {
    // Kept in formData alone; the sex row's own value stays empty.
    this.formData.customerSex = sex
  }

  /** Empties what was typed and chosen; the floor's day and period stay. */
  reset(): void {
    // Holds the old form while a blank one takes its place. diningTableId may go blank here
    // because submit sets it from tableId.
    const keep = this.formData
    this.formData = {
      ...blankForm(),
      customerSex: 2,
      reserveDate: keep.reserveDate,
      mealTimeSolt: keep.mealTimeSolt,
      reserveTimeId: keep.reserveTimeId,
      reserveTimeStart: keep.reserveTimeStart,
      reserveTimeEnd: keep.reserveTimeEnd,
    }
    for (const row of this.list) {
      // These three rows show what the page was opened with. The picker's hours are left alone
      // too, so a new arrival time can be chosen at once.
      if (row.field === 'diningTableId' || row.field === 'reserveDate' || row.field === 'mealTimeSolt') continue
      row.value = ''
    }
    toast('重置成功')
  }

  /** The first missing field's message, or "". */
  check(body: BookForm): string {
    // An empty field becomes 0 here and so fails the same test as a typed 0.
    const people = Number(body.peopleNumber)
    if (!Number.isFinite(people) || people <= 0) return '请输入用餐人数'
    if (!body.arriveTime) return '请选择到店时间'
    if (!body.customerName) return '请输入联系人'
    if (!body.customerTel) return '请输入联系人电话'
    if (!isPhone(body.customerTel)) return '请正确输入手机号'
    return ''
  }

  async submit(): Promise<void> {
    if (this.submitting) return
    // A copy, so turning the guest count into a number and adding the table id leave the form
    // being edited as it is.
    const body = {
      ...this.formData,
      peopleNumber: Number(this.formData.peopleNumber),
      customerSex: Number(this.formData.customerSex),
      diningTableId: this.tableId,
    }
    const problem = this.check(body)
    // Checked before write, so an incomplete form never marks the page as submitting.
    if (problem) return void toast(problem)
    await this.write('submitting', async () => {
      try {
        await postBookTable(body)
      } catch (err) {
        // A refusal ends here quietly, and returning without LEAVES frees the form for another
        // try. Other errors go on to the catch below, which logs them.
        if (!isRefusal(err)) throw err
        return
      }
      toast('预订成功')
      // told as the page goes, whenever that is
      this.scope.add(() => platform.bus.emit('onNavToTable'))
      // stays busy until the page has gone: a second tap books nothing more
      this.leaveAfter(BACK_AFTER_MS)
      // Tells write that the page is on its way out, so submitting is not cleared and the guard at
      // the top of submit keeps holding during the wait.
      return LEAVES
    }).catch((err: unknown) => log('booking failed', err))
  }
}
