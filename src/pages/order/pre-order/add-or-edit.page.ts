/*
 * Runs one reservation form for a new single-table booking, a new multi-table booking or an edit.
 * Opening loads the meal periods, then an edited reservation, then the booked periods of its
 * table. Input collects in itemData, and picked times enter it through takeTime; the table and
 * seat pickers hand their choice back through storage, which onShow takes and removes. onDone
 * validates, moves a new booking's passed arrival time, builds the body and sends it. After a
 * delay, afterSave goes back for an edit, or on to the dish question or the table detail for a new
 * booking.
 */
import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { addMultiNewPreOrderData, addNewPreOrderData, getPreOderDetail, updatePreOderData } from '@/api/order'
import { getCustomerConsumeInfo, getSearchMembers } from '@/api/login'
import { getCurrentTableDetail } from '@/api/table'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import { format, parseServerDate } from '@/utils/dates'
import { isPhone } from '@/utils/utils'
import { addYuan, yuanText } from '@/utils/money'
import { atTime, shiftDay } from '@/utils/mealSlot'
import {
  ReservationTimeChoice,
  SERVE_LATER,
  SERVE_ON_ARRIVAL,
  type PickedTime,
  type ReservationTimeFields,
  type WheelEntry,
} from '@/pages/order/pre-order/reservationTime'
import type { CustomerConsumeInfo, CustomerMatch } from '@/api/types/shop'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pre-order/add-or-edit.page.ts')

export const PHONE_SEARCH_MS = 800
/**
 * The wait between a successful save and afterSave; the saved flag keeps further taps from sending
 * again meanwhile.
 */
export const AFTER_SAVE_MS = 1500
const LEVELS = ['一', '二', '三', '四', '五']

export type { CustomerMatch } from '@/api/types/shop'
export type CustomerInfo = CustomerConsumeInfo

export interface InfoBlock {
  title: string
  rows: Array<{ label: string; value: string; stars?: number }>
}

/** The reservation being made or edited, with every field the server sent for an edit. */
export interface Draft extends ReservationTimeFields {
  customerName?: string
  customerSex?: number
  customerTel?: string
  diningTableId?: string
  id?: string
  /**
   * Stays null until picked. A multi-table booking may be sent with null, since validation asks
   * for guests only in single-table mode.
   */
  peopleNumber?: number | null
  remarks?: string
  mealTime?: string | null
  diningTableTypeId?: string
  /** The table count as typed. */
  multiDiningTableNum?: string
  orderId?: string
}

/**
 * Serves for tables and seat types alike. The bounds may be numbers or strings, so peopleOptions
 * converts them before counting.
 */
interface ChosenTable {
  id?: string
  name?: string
  leastNumber?: number | string
  maxNumber?: number | string
  [key: string]: unknown
}

/**
 * The number 0 counts as missing but the string "0" does not, so a typed table count of "0" gets
 * past this and meets the two-table minimum in validate.
 */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/**
 * Builds a new object for each page, because the input handlers change itemData in place.
 */
function newDraft(): Draft {
  return {
    arriveTime: '',
    customerName: '',
    customerSex: 1,
    customerTel: '',
    diningTableId: '',
    id: '',
    peopleNumber: null,
    remarks: '',
    reserveTimeDesc: '',
    reserveTimeEnd: '',
    reserveTimeId: '',
    reserveTimeStart: '',
    reserveDate: '',
    mealTime: '',
  }
}

/** "hh:mm" of a period bound, which is either "hh:mm" or a full date-time of an edited reservation. */
function boundTime(v: unknown): string {
  // A dash marks a full date-time: "2024-05-01 11:00:00" becomes "11:00", while "11:00" is
  // returned as it is.
  const s = text(v)
  return s.includes('-') ? format('hh:mm', parseServerDate(s)) : s
}

/** The period's start and end on the reservation day; the end on the next day for a period past midnight. */
export function periodOfDay(day: string, start: unknown, end: unknown): { start: string; end: string } {
  const s = boundTime(start)
  const e = boundTime(end)
  // On 2024-05-01, 22:00 to 02:00 compares as an end before its start, so the end moves to
  // 2024-05-02. Equal bounds stay on the same day.
  const endDay = atTime(day, e).getTime() < atTime(day, s).getTime() ? shiftDay(day, 1) : day
  return { start: `${day} ${s}:00`, end: `${endDay} ${e}:00` }
}

/**
 * The order is the order in which the user is asked, since validate stops at the first missing
 * field. A 'single' rule is skipped for several tables and a 'multi' rule for one table or an
 * edit.
 */
const VALIDATION: ReadonlyArray<{ field: string; mode: 'both' | 'single' | 'multi'; toast: string }> = [
  { field: 'reserveTimeId', mode: 'both', toast: '请选择用餐时间' },
  { field: 'multiDiningTableNum', mode: 'multi', toast: '请输入桌数' },
  { field: 'peopleNumber', mode: 'single', toast: '请输入用餐人数' },
  { field: 'arriveTime', mode: 'both', toast: '请选择到店时间' },
  { field: 'diningTableId', mode: 'single', toast: '请选择桌台' },
  { field: 'diningTableTypeId', mode: 'multi', toast: '请选择卡座类型' },
  { field: 'customerName', mode: 'both', toast: '请输入联系人' },
]

/** The reservation form: new single-table or multi-table reservations, and edits. */
export default class AddOrEditPreOder extends Page {
  itemData: Draft = newDraft()
  id = ''
  isTable = ''
  preType = 1
  selectedTable: ChosenTable = {}
  selectedSeatType: ChosenTable = {}
  /**
   * What the form shows: one of the two serving labels or a time. The value to send is kept apart
   * in itemData.mealTime, and buildBody uses this label to decide whether that value counts.
   */
  mealTime = SERVE_ON_ARRIVAL
  /**
   * The reply to the save. Its order and table ids, not those of the form, lead on to the dishes
   * or the table detail.
   */
  orderDetail: { orderId?: string; diningTableId?: string; [key: string]: unknown } = {}
  searchUserList: CustomerMatch[] = []
  selectUserMember: CustomerInfo = {}
  showAddSearchOptions = false
  /**
   * The pending phone search, or null once it has fired.
   */
  timer: TimerId | null = null
  showPickerPeople = false
  mealTimeShow = false
  showAddDish = false
  /** A save is on its way. */
  saving = false
  /** Why the reservation being edited could not be read ('' once read): then nothing is saved. */
  readFailed = ''
  rereading = false
  /** Saved: the form takes no second save; only a failed read of the table may be retried. */
  saved = false
  tableReadFailed = false
  goingOn = false
  /** The day, period and time choice; "now" is the moment the page was created. */
  choice = new ReservationTimeChoice(platform.clock.now())

  get title(): string {
    return this.id ? '编辑预订' : '新增预订'
  }

  get isEdit(): boolean {
    return !!this.id
  }

  /**
   * An edit is handled as a single table whatever preType says, which settles both its validation
   * rules and the request used.
   */
  get isMulti(): boolean {
    return Number(this.preType) === 2 && !this.isEdit
  }

  get reserveType(): number {
    return Number(this.vuex_shopInfo?.reserveType)
  }

  get timeText(): string {
    return this.choice.timePeopleDesc
  }

  get tableText(): string {
    const t = this.selectedTable
    return t.id ? `${text(t.name)}(${text(t.leastNumber)}-${text(t.maxNumber)}人)` : ''
  }

  get seatTypeText(): string {
    const t = this.selectedSeatType
    return t.id ? `${text(t.name)}(${text(t.leastNumber)}-${text(t.maxNumber)}人)` : ''
  }

  /** The whole numbers the people picker offers. */
  get peopleOptions(): number[] {
    // A missing or unreadable minimum becomes NaN and falls back to 1, and Math.max keeps a
    // negative one from offering fewer than one guest.
    const least = Math.max(1, Math.floor(Number(this.selectedTable.leastNumber)) || 1)
    // Without a table, or with a maximum of 0, the list ends at 50. Bounds 2 and 4 give [2, 3, 4];
    // a minimum above the maximum gives an empty list.
    const most = Math.floor(Number(this.selectedTable.maxNumber)) || 50
    const out: number[] = []
    for (let n = least; n <= most; n++) out.push(n)
    return out
  }

  get mealTimeColumns(): WheelEntry[] {
    return this.choice.mealTimeColumns(this.itemData.arriveTime)
  }

  // ---- lifecycle ----

  async onLoad(query: Query): Promise<void> {
    this.id = text(query.id)
    this.isTable = text(query.isTable)
    platform.nav.setTitle(this.title)
    await this.loadForm()
  }

  /** The meal periods, the reservation being edited and the chosen table's booked periods. */
  private async loadForm(): Promise<void> {
    // Must come before the steps below, which apply a day and period to the choice.
    await this.choice.getTimeSolt()
    if (this.choice.periodsFailed) {
      // nothing to choose a time from: the form waits for "重新读取"
      this.readFailed = this.choice.periodsFailed
      return
    }
    this.readFailed = ''
    this.choice.selectData.reserveDate = this.choice.today
    this.choice.getDateOptions()
    // A plain edit skips the stored day and period because loadData applies its own. With both an
    // id and isTable set, the stored ones are applied first and a successful loadData then
    // replaces them.
    if (!this.id || this.isTable) {
      const floor = keyStore.get('indexSelectTime') || keyStore.get('currenTime')
      const f = (floor || {}) as { date?: { value?: string }; time?: { mealId?: string } }
      this.takeTime(this.choice.setDateMealSolt(text(f.date?.value), text(f.time?.mealId), this.itemData))
    }
    if (this.id) await this.loadData()
    // Has to follow loadData, which sets selectedTable for an edit; earlier, the request would go
    // out without the reservation's table.
    await this.choice.getReservationTable(this.selectedTable.id)
    // Done last, so it also replaces the label that the steps above may have set; buildBody then
    // sends null as the serving time.
    if (this.reserveType === 1) this.mealTime = SERVE_LATER
  }

  /** "重新读取": the periods again when they failed, else the reservation. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      // A new form has no reservation to read, so it repeats the whole load. An edit whose periods
      // were read keeps them and repeats only the reservation.
      if (this.choice.periodsFailed || !this.id) return this.loadForm()
      await this.loadData()
      // Skipped after another failure, because the table id comes from the reservation just read.
      if (!this.readFailed) await this.choice.getReservationTable(this.selectedTable.id)
    })
  }

  get readFailedText(): string {
    return this.choice.periodsFailed ? `用餐时段读取失败：${this.readFailed}` : `预订读取失败：${this.readFailed}`
  }

  onShow(): void {
    const table = keyStore.get('selectedTable') as ChosenTable | ''
    // An absent key or an entry without an id leaves the current table alone, so coming back from
    // the picker without a choice changes nothing.
    if (table && text(table.id)) {
      this.selectedTable = table
      this.itemData.diningTableId = text(table.id)
      void this.choice.getReservationTable(this.selectedTable.id)
    }
    const seat = keyStore.get('selectedSeatType') as ChosenTable | ''
    if (seat && text(seat.id)) {
      this.selectedSeatType = seat
      this.itemData.diningTableTypeId = text(seat.id)
    }
    // Removed once taken, so a later show does not apply the same choice again over newer input.
    keyStore.remove('selectedTable')
    keyStore.remove('selectedSeatType')
  }

  /**
   * Clears choices that were handed over but not taken, so that the next form opened does not pick
   * them up.
   */
  onUnload(): void {
    keyStore.remove('selectedTable')
    keyStore.remove('selectedPeriod')
    keyStore.remove('selectedSeatType')
  }

  /** The reservation to edit. */
  async loadData(): Promise<void> {
    let found: unknown
    try {
      found = await getPreOderDetail({ id: this.id })
      // An empty reply is treated like a failed read; otherwise the spread below would produce a
      // blank reservation under a real id.
      if (!found) throw badReply()
    } catch (err) {
      // the layer has told it; an unread reservation is never saved over with an empty form
      if (!isRefusal(err)) log('the reservation failed to load', err)
      // An aborted read leaves readFailed as it was, since it says nothing about the reservation
      // itself.
      if (!isAborted(err)) this.readFailed = failureText(err)
      sayFailure(err, (t) => toast(t), this.scope)
      return
    }
    this.readFailed = ''
    const rec = found as Draft
    this.choice.reserveTimeId = text(rec.reserveTimeId)
    // Copies the whole record, including fields this form never shows. buildBody spreads them
    // again, so they go back to the server with an edit.
    this.itemData = { ...rec }
    // Rebuilt from the reservation's own fields, so tableText and peopleOptions work without a
    // separate read of the table.
    this.selectedTable = {
      id: text(rec.diningTableId),
      name: text(rec.diningTableName),
      maxNumber: rec.maxNumber as number,
      leastNumber: rec.leastNumber as number,
    }
    const meal = text(rec.mealTime)
    // Reverses the choice made in buildBody. No serving time means later and one equal to the
    // arrival means on arrival; with arrival at 12:30, "2024-05-01 13:00:00" shows as "13:00". A
    // value without a dash is shown unchanged.
    this.mealTime = !meal ? SERVE_LATER : meal === text(rec.arriveTime) ? SERVE_ON_ARRIVAL : meal.includes('-') ? format('hh:mm', parseServerDate(meal)) : meal
    this.choice.isDefault = false
    this.takeTime(this.choice.setDateMealSolt(text(rec.reserveDate), text(rec.reserveTimeId), this.itemData))
  }

  onBack(): void {
    void platform.nav.backPress()
  }

  // ---- rows ----

  onTypeChange(value: number): void {
    // Anything other than 2 becomes 1. The choice gets the same value because booked periods are
    // closed to a single table but open to several.
    this.preType = Number(value) === 2 ? 2 : 1
    this.choice.preType = this.preType
  }

  openTimeSheet(): void {
    this.choice.openSheet()
  }

  /** The time sheet's "确认": false while there is no time to take. */
  confirmTimeSheet(): boolean {
    return this.takeTime(this.choice.confirmTimerPeople(this.itemData))
  }

  /** Takes a confirmed time into the reservation; false when there was none. */
  takeTime(picked: PickedTime | null): boolean {
    // With nothing picked, the label, the draft and the seat type all stay as they were, and
    // callers use the false to stop.
    if (!picked) return false
    // Only undefined means "keep the current label", which lets an edit hold on to its own serving
    // time.
    if (picked.mealTime !== undefined) this.mealTime = picked.mealTime
    Object.assign(this.itemData, picked.fields)
    if (picked.clearSeatType) this.onClearSeatType()
    return true
  }

  openPeoplePicker(): void {
    this.showPickerPeople = true
  }

  closePeoplePicker(): void {
    this.showPickerPeople = false
  }

  closeMealTimePicker(): void {
    this.mealTimeShow = false
  }

  onNameInput(value: string): void {
    this.itemData.customerName = value
  }

  onRemarksInput(value: string): void {
    this.itemData.remarks = value
  }

  onPeopleConfirm(n: number): void {
    this.itemData.peopleNumber = n
    this.showPickerPeople = false
  }

  onSelectTable(): void {
    // The picker returns nothing to this call; its choice arrives through storage at the next
    // onShow.
    void platform.nav.navigateTo(
      buildUrl('/pages/order/pre-order/select-table', {
        time: text(this.itemData.arriveTime),
        peopleNumbe: text(this.itemData.peopleNumber),
        timeId: text(this.itemData.reserveTimeId),
      }),
    )
  }

  onSelectSeatType(): void {
    const d = this.itemData
    // The seat picker receives both the period and the count, so it is not opened without them. A
    // count of "0" passes here, as the minimum of two is checked only in validate.
    if (!text(d.reserveTimeId)) return toast('请先选择用餐时间')
    if (!text(d.multiDiningTableNum)) return toast('请先输入桌数')
    void platform.nav.navigateTo(
      buildUrl('/pages/order/pre-order/select-seat', {
        time: text(d.arriveTime),
        num: text(d.multiDiningTableNum),
        timeId: text(d.reserveTimeId),
        start: boundTime(d.reserveTimeStart),
        end: boundTime(d.reserveTimeEnd),
        reserveDate: text(d.reserveDate),
      }),
    )
  }

  onTableNumInput(value: string): void {
    // Keeps digits only and then at most 11 of them: "3桌" becomes "3".
    this.itemData.multiDiningTableNum = String(value ?? '')
      .replace(/\D/g, '')
      .slice(0, 11)
    // The seat type was picked for the earlier count, so every edit of the count drops it and
    // validation asks for it again.
    this.onClearSeatType()
  }

  onClearSeatType(): void {
    this.selectedSeatType = {}
    this.itemData.diningTableTypeId = ''
  }

  selectMealTime(): void {
    // With this setting loadForm has fixed the label, so the row does not open the picker.
    if (this.reserveType === 1) return
    if (!text(this.itemData.reserveTimeId)) return toast('请先选择时间/人数')
    this.mealTimeShow = true
  }

  onMealTimePickerConfirm(entry: WheelEntry | undefined): void {
    this.mealTimeShow = false
    if (!entry) return
    this.mealTime = entry.name
    // Stored even for the serving labels, where it may be empty; buildBody ignores it in those
    // cases.
    this.itemData.mealTime = entry.value || ''
  }

  // ---- phone lookup ----

  onPhoneInput(value: string): void {
    const phone = String(value ?? '')
      .replace(/\D/g, '')
      .slice(0, 11)
    this.itemData.customerTel = phone
    // Restarts the wait on each change, so a burst of typing leads to one search, for the last
    // number.
    this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => {
      this.timer = null
      void this.searchMembers(phone)
    }, PHONE_SEARCH_MS)
  }

  async searchMembers(phone: string): Promise<void> {
    const latest = this.latest('search')
    // Dropped as the search starts, so infoBlocks no longer describes a customer picked for the
    // earlier number.
    this.selectUserMember = {}
    try {
      const matches: unknown = await getSearchMembers({ phone })
      // A reply overtaken by a later search is dropped.
      if (!latest()) return
      this.searchUserList = Array.isArray(matches) ? (matches as CustomerMatch[]) : []
      this.showAddSearchOptions = this.searchUserList.length > 0
    } catch (err) {
      if (!isRefusal(err)) log('the phone search failed', err)
    }
  }

  onPhoneFocus(): void {
    // Reopens the matches already found without searching again.
    this.showAddSearchOptions = this.searchUserList.length > 0
  }

  onPhoneBlur(): void {
    this.showAddSearchOptions = false
  }

  async onSearch(entry: CustomerMatch): Promise<void> {
    const latest = this.latest('member')
    // Shown at once from the match alone; the statistics are added when their reply arrives.
    this.selectUserMember = { ...entry }
    this.itemData.customerTel = text(entry.phone)
    this.itemData.customerName = text(entry.name)
    const sex = Number(entry.sex)
    // Takes only 1 or 2 from the match. An empty value converts to 0, so a form set to 2 stays at
    // 2, and 1 is the last resort.
    this.itemData.customerSex = sex === 1 || sex === 2 ? sex : Number(this.itemData.customerSex) || 1
    this.showAddSearchOptions = false
    if (!text(entry.userId)) return
    try {
      const info = await getCustomerConsumeInfo({ customerUserId: text(entry.userId) })
      if (!latest()) return
      // The match is spread last, so its phone and name win over the statistics. infoBlocks needs
      // that phone, and a null reply adds nothing.
      this.selectUserMember = { ...((info ?? {}) as CustomerInfo), ...entry }
    } catch (err) {
      if (!isRefusal(err)) log('customer statistics failed to load', err)
    }
  }

  onSexChange(value: number): void {
    this.itemData.customerSex = Number(value) === 2 ? 2 : 1
  }

  matchSexText(entry: CustomerMatch): string {
    const s = Number(entry.sex)
    return s === 1 ? '先生' : s === 2 ? '女士' : ''
  }

  /** The picked customer's blocks: shareholder, member, spending in this shop. */
  get infoBlocks(): InfoBlock[] {
    const c = this.selectUserMember
    if (!text(c.phone)) return []
    // The default replaces only undefined, null and the empty string; a real 0 is kept as a value.
    const or = (v: unknown, dflt: string) => (v === undefined || v === null || v === '' ? dflt : text(v))
    const out: InfoBlock[] = []
    const dto = c.shareholderCapitalAccountDTO
    if (dto && text(dto.userId)) {
      out.push({
        title: '该顾客分红股东信息',
        rows: [
          { label: '专属消费金余额', value: or(dto.balance, '0.00') },
          { label: '即将过期专属消费金余额', value: or(dto.pendingExpireAmount, '0.00') },
        ],
      })
    }
    if (c.isMember) {
      // The total is added up only when both parts are known: 0.1 and 0.2 give "0.30", while one
      // missing part shows "0.00".
      const both = !missingMoney(c.prepaymentBalance) && !missingMoney(c.givenPrepaymentBalance)
      out.push({
        title: '该顾客会员信息',
        rows: [
          { label: '会员类型', value: text(c.memberTypeName) },
          { label: '总余额', value: both ? yuanText(addYuan(c.prepaymentBalance as number, c.givenPrepaymentBalance as number)) : '0.00' },
        ],
      })
    }
    if (text(c.userId)) {
      // Forces a whole level from 1 to 5, so the index into LEVELS stays within 0 to 4: 4.6
      // becomes 4, 7 becomes 5, and 0 or an unreadable level becomes 1.
      const level = Math.min(5, Math.max(1, Math.floor(Number(c.level)) || 1))
      const rows: InfoBlock['rows'] = [
        { label: '平台消费能力', value: `${LEVELS[level - 1]}星`, stars: level },
        { label: '累计消费', value: or(c.consumptionTotal, '0.00') },
        { label: '消费次数', value: or(c.consumptionQuantity, '0') },
        { label: '订单均价', value: or(c.orderAveragePrice, '0.00') },
        { label: '最后消费金额', value: or(c.lastConsumptionAmount, '0.00') },
        { label: '最后消费时间', value: or(c.lastConsumptionDate, '--') },
      ]
      if (text(c.birthday)) rows.push({ label: '生日', value: text(c.birthday) })
      out.push({ title: '该顾客本店消费信息', rows })
    }
    return out
  }

  // ---- save ----

  /** The first missing field's message, or "" when the form may be sent. */
  validate(): string {
    const d = { ...this.itemData }
    const multi = this.isMulti
    for (const rule of VALIDATION) {
      if (rule.mode === 'multi' && !multi) continue
      if (rule.mode === 'single' && multi) continue
      if (missing(d[rule.field])) return rule.toast
    }
    const tel = text(d.customerTel)
    // The phone is optional, so only a number that was entered is checked.
    if (tel && !isPhone(tel)) return '请正确输入联系人电话'
    // Reached after the missing-field rules, so a count of "1" without a seat type is first
    // answered with the request for a seat type.
    if (multi && Number(d.multiDiningTableNum) < 2) return '桌数最少需要2桌'
    return ''
  }

  buildBody(): Draft {
    // Works on a copy, so the form keeps its own period bounds and serving time if the save fails
    // and is tapped again.
    const body: Draft = { ...this.itemData }
    const day = text(body.reserveDate)
    const period = periodOfDay(day, body.reserveTimeStart, body.reserveTimeEnd)
    body.reserveTimeStart = period.start
    body.reserveTimeEnd = period.end
    body.id = this.id
    // The label decides: on arrival copies the arrival time, later sends null, and a picked time
    // sends the value stored by the picker.
    if (this.mealTime === SERVE_ON_ARRIVAL) body.mealTime = body.arriveTime
    else if (this.mealTime === SERVE_LATER) body.mealTime = null as unknown as string
    else body.mealTime = this.itemData.mealTime
    return body
  }

  async onDone(): Promise<void> {
    // Once saved, a tap can only repeat a failed read of the table. During the delay, or while the
    // dish dialog is open, it does nothing.
    if (this.saved) {
      if (this.tableReadFailed && !this.showAddDish) void this.onAddSuccess()
      return
    }
    await this.write('saving', async () => {
      if (this.readFailed) return toast('预订未读取，请重新读取')
      let problem = this.validate()
      if (problem) return toast(problem)
      // A form left open past its time sends the next time still ahead (a new period asks again for what depends on it).
      if (!this.isEdit && !this.takeTime(this.choice.keepArrivalAhead(this.itemData))) return
      // Checked again because taking a new time may have cleared the seat type that passed the
      // first check.
      problem = this.validate()
      if (problem) return toast(problem)
      const body = this.buildBody()
      const send = this.isMulti ? addMultiNewPreOrderData : this.isEdit ? updatePreOderData : addNewPreOrderData
      let saved: unknown
      try {
        saved = await send(body as never)
      } catch (err) {
        // a refusal was shown by the request layer
        if (!isRefusal(err)) log('the reservation failed to save', err)
        // The refusal may mean that the period was taken meanwhile, so the booked periods are read
        // again. saved stays false and the user can retry.
        void this.choice.getReservationTable(this.selectedTable.id)
        return
      }
      this.saved = true
      // An edit may be answered with null; an empty object keeps the later reads of its ids from
      // throwing.
      this.orderDetail = (saved && typeof saved === 'object' ? saved : {}) as AddOrEditPreOder['orderDetail']
      if (this.isEdit) {
        toast('修改成功')
        platform.bus.emit('updated-pre-order')
      } else {
        platform.bus.emit('add-new-pre-order')
      }
      keyStore.remove('selectedTable')
      keyStore.remove('selectedPeriod')
      // Passes on the body that was sent, so later changes to the form during the delay do not
      // alter what afterSave announces.
      this.scope.timeout(() => this.afterSave(body), AFTER_SAVE_MS)
    })
  }

  afterSave(body: Draft): void {
    if (this.isEdit) {
      // Sent before going back, with the day and period taken from the saved body.
      platform.bus.emit('updateTable', {
        tableId: text(body.diningTableId),
        orderId: text(body.orderId),
        preStatus: 2,
        date: { time: { mealId: text(body.reserveTimeId) }, date: { value: text(body.reserveDate) } },
      })
      void platform.nav.navigateBack(1)
      return
    }
    const shop = this.vuex_shopInfo ?? {}
    // With this settlement method and dish ordering off there is nothing to ask, so the form goes
    // straight to the table detail. Every other new booking opens the dialog.
    if (Number(shop.shopSettlementMethod) === 5 && !shop.enableOrderDish) {
      void this.onAddSuccess()
      return
    }
    this.showAddDish = true
  }

  /** "是": order dishes for the customer. */
  onConfirmDish(): void {
    void platform.nav.redirectTo(buildUrl('/pages/dish/list/index', { isAppointment: '1', orderId: text(this.orderDetail.orderId), backPre: '1' }))
  }

  /** "否" and the dialog's close icon. */
  onCancelDish(): void {
    void this.onAddSuccess()
  }

  /** On to the booked table's detail. */
  async onAddSuccess(): Promise<void> {
    await this.write('goingOn', async () => {
      const orderId = text(this.orderDetail.orderId)
      const tableId = text(this.orderDetail.diningTableId)
      let table: unknown
      try {
        table = await getCurrentTableDetail({ diningTableId: tableId })
      } catch (err) {
        if (!isRefusal(err)) log('the booked table failed to load', err)
      }
      // Covers a failed request and an empty reply alike. The booking is already saved, so the
      // flag lets the next onDone repeat the read without a second booking.
      if (!table) {
        this.tableReadFailed = true
        return
      }
      this.tableReadFailed = false
      const t = table as { currentOrderId?: string; nextOrderId?: string }
      const current = text(t.currentOrderId)
      // '0' when this order is the table's current one, or when there is no current order and this
      // one is next. With current '' and next 'o9', order 'o9' gives '0'; with 'o1' as the current
      // order it gives '1'.
      const isOpenTable = (current && current === orderId) || (!current && text(t.nextOrderId) === orderId) ? '0' : '1'
      await platform.nav.redirectTo(buildUrl('/pages/table/detail/index', { tableId, orderId, isOpenTable, preStatus: '1' }))
      return LEAVES
    })
  }
}

/**
 * Unlike missing, this counts 0 as present, so a balance of 0 still adds to the gift balance.
 */
function missingMoney(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}
