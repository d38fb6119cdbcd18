import { markRaw } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import type { ChosenFile } from '@/platform/media'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getArea } from '@/api/common'
import { getShopClassList, getShopFoodTags } from '@/api/layout'
import { getBusinessLicenseCode, getIsCanShopUpdateBody, getIsNewBusinessLicense, getOcrCertInfo, getShopRegisterDataInfo } from '@/api/login'
import { getDistributionPhoneIsExist, postInviterCorp } from '@/api/shop'
import { getEnv, isLandlinePhone, isPhone } from '@/utils/utils'
import { ossImgWatermark } from '@/utils/images'
import { uploadFileSizeType } from '@/client/fileUpload'
import { shareSettings } from '@/utils/share'
import {
  allRows,
  DataMode,
  deepCopy,
  findRow,
  formListData,
  ID_CARD_TYPE,
  initialForm,
  LEGAL_ROWS,
  ORDER_PHONE_ROWS,
  Row,
  type FoodTag,
  type FormRow,
  type FormSection,
  type IdCardValue,
  type IndirectInviter,
  type InviterInfo,
  type MerchantClass,
  type PhotoItem,
  type RegistrationDraft,
  type ShopRegistrationForm,
} from './form'
import { isObject } from '@/utils/isObject'
import { RegionPicker } from './regionPicker'
import { BANK, dataMode, EDITING, SETTLEMENT, type DataModeSpec, type Editing } from './modes'
import { bindRows, PhotoViews, tagIdsFromTags } from './rowValues'
import type { RowHost } from '../parts/rowHost'
import { failureText, isRefusal, sayFailure, unshown } from '@/api/failure'
import { LEAVES } from '@/utils/write'
import { logAt } from '@/utils/log'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { text as textOf } from '@/utils/text'
import { toast } from '@/utils/toast'

export const TEXT_SECURE_NOTE = '注：提交的资料只用于核实身份，绝不会对外泄露。'
export const TEXT_BAR_TIP =
  '温馨提示：所需图片务必要求拍摄清晰，避免因图片问题导致审核驳回。优先提供原件照片，如果是复印件需加盖公章，提交完成后，工作人员将通过电话与您联系，请输入有效的手机号。'
export const TEXT_CODE_ERROR = '社会信用代码错误,请更正'
const LICENCE_LOOKUP_MS = 1000
const PHOTO_KINDS = ['png', 'jpg', 'jpeg']
const OCR_KIND: Record<string, number> = { businessLicenseImage: 0, foodBusinessLicenseImage: 1, idCardFrontImage: 2, idCardBackImage: 3 }
const PHOTO_ROWS = [Row.shopOuter, Row.shopInner, Row.licenceImage, Row.foodImage]
const MINI_PROGRAM_LOGIN = 'packages/auth/login/index'

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

const log = logAt('src/pages/auth/register/data.page.ts')

/** A failure other than the server's refusal: the client layer has said why, the console keeps it. */
function logUnlessRefused(what: string, err: unknown): void {
  if (!isRefusal(err)) log(`${what} failed`, err)
}

/** The registration data page: a new registration, a correction, the settings view, a supplement, an entity change. */
export default class RegisterDataPage extends Page implements RowHost {
  /** The rows: how each part of the record is drawn and edited; their `value` is read from `formData`. */
  formList: FormSection[] = deepCopy(formListData as FormSection[])
  private record: ShopRegistrationForm = tagIdsFromTags(initialForm())
  update: string = DataMode.fresh
  isUpdateStatus = false
  defFormData: ShopRegistrationForm | null = null
  defFormList: FormSection[] | null = null
  shopClassList: MerchantClass[] = []
  foodTagList: FoodTag[] = []
  /** Province, city and district; a new province keeps the city's place. */
  region = new RegionPicker(3, true)
  inviterCorpInfo: InviterInfo = {}
  isSubmit = false
  showTip = false
  showUpdateBody = false
  /** "变更主体" is asking whether the entity may change. */
  askingEntityChange = false
  readonly idCardType = ID_CARD_TYPE
  loaded = false
  /** Why the stored registration could not be read ("" once read): the form is not offered. */
  readFailed = ''
  rereading = false

  // editors
  shopTypePicker = false
  reserveTypePicker = false
  certTypePicker = false
  inviterUserCorpPicker = false
  showTagPopup = false
  showAsk = false
  cueerntOption: FormRow | null = null
  /** The open date picker: the row passed on (its name says which field) and the date shown. */
  datePicker: { row: FormRow; value: string } | null = null

  // photos
  isUpdateImg = false
  timmer: TimerId | null = null
  businessLicenseCodeError = false
  isInitXY = true
  private readonly photoViews = markRaw(new PhotoViews())

  // ---- derived state of the screen ----

  /** -1 rejected, 1 under review, else approved. */
  get auditStatus(): number {
    const s = Number(this.formData.status)
    return s === -1 || s === 1 ? s : 2
  }

  get bannerText(): string {
    return this.auditStatus === 1 ? '审核中' : this.auditStatus === -1 ? '审核驳回(查看原因)' : '审核通过'
  }

  /** Which bottom bar shows: none under review, the entity/edit buttons, or cancel and submit. */
  get bar(): 'none' | 'view' | 'edit' {
    if (this.readFailed || this.auditStatus === 1) return 'none'
    if (this.mode.view && !this.isUpdateStatus) return 'view'
    return 'edit'
  }

  get submitText(): string {
    return this.mode.banner ? '提交' : '下一步'
  }

  /** Rows drawn: hidden rows and, for class "2", the booking mode are left out. */
  visibleRows(section: FormSection): FormRow[] {
    return section.list.filter((r) => !r.hidden && !(r.id === Row.reserveType && this.formData.merchantClassId === '2'))
  }

  row(id: number): FormRow {
    return findRow(this.formList, id)!
  }

  /** The record: the form's one model, sent as it stands. Its chosen tags (`cuisinesList`) hold the choice; `cuisinesIds` is read from them. */
  get formData(): ShopRegistrationForm {
    return this.record
  }

  set formData(form: ShopRegistrationForm) {
    this.record = tagIdsFromTags(form)
  }

  /**
   * The chosen tags as the class's tag list has them, in the order chosen: what goes to the server
   * as `cuisinesList`. A chosen tag the list lacks (say the list could not be read) is not sent.
   */
  get selectFoodTagList(): FoodTag[] {
    const chosen = this.formData.cuisinesList
    return (Array.isArray(chosen) ? chosen : [])
      .map((t) => this.foodTagList.find((f) => isObject(t) && f.id === t.id))
      .filter((t): t is FoodTag => t !== undefined)
  }

  get mode(): DataModeSpec {
    return dataMode(this.update)
  }

  /** Makes the rows views of the record; `adopt` takes what a draft kept in its rows alone. */
  private bindRows(adopt = false): void {
    bindRows(this.formList, () => this.formData, this.photoViews, adopt)
  }

  // ---- loading ----

  async onLoad(query: Query): Promise<void> {
    this.bindRows()
    await this.loadClasses()
    await this.loadArea()

    this.update = query.update || DataMode.fresh
    const draft = keyStore.get('shopRegisterInfo') as unknown as RegistrationDraft | ''
    const userId = textOf(this.vuex_user?.userId)
    if (isObject(draft) && Array.isArray(draft.formList) && isObject(draft.formData) && userId && textOf(draft.userId) === userId) {
      this.formList = deepCopy(draft.formList)
      this.formData = { ...initialForm(), ...deepCopy(draft.formData) }
      this.bindRows(true)
    }
    await this.loadRecord()
  }

  /** The stored registration (in the modes that open on it), then the tags and the editing the mode starts. */
  private async loadRecord(): Promise<void> {
    if (this.mode.loads) {
      await this.loadData()
      if (this.readFailed) {
        this.loaded = true
        return
      }
    }
    await this.getFoodTags()
    this.defFormData = deepCopy(this.formData)
    this.defFormList = deepCopy(this.formList)
    if (this.mode.startsEditing) this.openEditing(this.mode.startsEditing)
    this.loaded = true
  }

  /** "重新读取" after the stored registration could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      this.readFailed = ''
      await this.loadRecord()
    })
  }

  private async loadClasses(): Promise<void> {
    try {
      const classes = await getShopClassList()
      this.shopClassList = Array.isArray(classes) ? classes : []
    } catch (err) {
      this.onFailure('loading the merchant classes', err)
    }
  }

  private async loadArea(): Promise<void> {
    try {
      const area = await getArea()
      this.region.load(Array.isArray(area) ? area : [])
    } catch (err) {
      this.onFailure('loading the region tree', err)
    }
  }

  async getFoodTags(): Promise<void> {
    if (!this.formData.merchantClassId) return
    const latest = this.latest('tag')
    let tags
    try {
      tags = await getShopFoodTags({ merchantClassId: this.formData.merchantClassId })
    } catch (err) {
      // a reply for a class chosen before the current one is dropped
      if (latest()) this.onFailure('loading the food tags', err)
      else logUnlessRefused('loading the food tags', err)
      return
    }
    if (!latest()) return
    this.foodTagList = Array.isArray(tags) ? tags : []
  }

  async loadData(): Promise<void> {
    let res
    try {
      res = await getShopRegisterDataInfo({ shopId: this.vuex_shopId || '' })
    } catch (err) {
      // without an answer the record is unknown: no form to change and send over it
      if (!isRefusal(err)) this.readFailed = failureText(err)
      return this.onFailure('loading the registration', err)
    }
    const rec = isObject(res) ? res : null
    this.formData = (rec ?? {}) as ShopRegistrationForm
    const readOnly = !!this.mode.locked
    for (const r of allRows(this.formList)) {
      if (readOnly) r.disabled = true
      if (r.id === Row.addOrderPhone && readOnly) r.hidden = true
      if (!rec) continue
      // the rows show the record now; only which of them show depends on it
      if (ORDER_PHONE_ROWS.includes(r.id)) {
        if (r.id !== Row.orderPhone1) r.hidden = !r.value
      } else if (r.id === Row.inviterCorp) r.hidden = !r.value
      else if (r.id === Row.inviter) {
        if (r.value) void this.onRule(r)
      }
    }
    this.setLegalRequired(Number(this.formData.reserveType) !== 1)
    if (this.formData.businessLicenseType === undefined || this.formData.businessLicenseType === null) this.formData.businessLicenseType = 0
  }

  private setLegalRequired(required: boolean): void {
    for (const id of LEGAL_ROWS) this.row(id).required = required
  }

  onShow(): void {
    const pos = keyStore.get('registerLongLat')
    if (!isObject(pos)) return
    this.formData.latitude = typeof pos.lat === 'number' ? pos.lat : null
    this.formData.longitude = typeof pos.lng === 'number' ? pos.lng : null
    this.storeForm()
    keyStore.remove('registerLongLat')
  }

  onUnload(): void {
    if (this.mode.dropsBankDraft) keyStore.remove('shopRegisterBankInfo')
  }

  // ---- the draft ----

  storeForm(row?: FormRow): void {
    if (row && row.label === '推荐人' && !isPhone(this.formData.inviterUsername)) this.row(Row.inviterCorp).hidden = true
    if (!this.mode.draft) return
    const draft: RegistrationDraft = {
      formList: deepCopy(this.formList),
      formData: deepCopy(this.formData),
      userId: textOf(this.vuex_user?.userId),
    }
    keyStore.set('shopRegisterInfo', draft as unknown as Record<string, unknown>)
  }

  // ---- modes ----

  /** "修改资料": opens the rows (or closes them again). */
  onUpdateStatus(): void {
    this.openEditing('edit')
  }

  /** A change of the business entity: opens its rows, emptied. */
  onUpdateBodyForm(): void {
    this.openEditing('entity')
  }

  /** Opens (or closes again) the rows as `how` tells; a beneficiary not given yet is always open. */
  private openEditing(how: Editing): void {
    const spec = EDITING[how]
    this.isUpdateStatus = !this.isUpdateStatus
    const corpFlips = !!spec.opensUnchosenCorp && !this.formData.indirectInviterName && !!this.formData.inviterUsername
    for (const r of allRows(this.formList)) {
      const opens = 'only' in spec.opens ? spec.opens.only.includes(r.id) : !spec.opens.except.includes(r.id)
      if (opens || (r.id === Row.inviterCorp && corpFlips)) r.disabled = !r.disabled
      if (r.id === Row.beneficiary && isEmpty(r.value)) r.disabled = false
    }
    // emptied fields: the rows showing them start empty
    for (const f of spec.empties ?? []) this.formData[f] = ''
    for (const f of spec.zeroes ?? []) this.formData[f] = 0
  }

  cancel(): void {
    const view = this.mode.view
    if (view) {
      this.openEditing(view)
      this.formData = deepCopy(this.defFormData ?? initialForm())
      this.formList = deepCopy(this.defFormList ?? (formListData as FormSection[]))
      this.bindRows()
      this.isUpdateStatus = false
      return
    }
    void platform.nav.navigateBack()
  }

  async onUpdateBody(): Promise<void> {
    await this.write('askingEntityChange', async () => {
      let res
      try {
        res = await getIsCanShopUpdateBody()
      } catch (err) {
        return this.onFailure('asking for the entity change', err)
      }
      if (res !== true) {
        this.showUpdateBody = true
        return
      }
      await platform.nav.redirectTo(buildUrl('/pages/auth/jw-pay/sms', { add: '3' }))
      return LEAVES
    })
  }

  onReason(): void {
    if (this.auditStatus === -1) void platform.nav.navigateTo(buildUrl('/pages/settings/register/status', { lookReason: '1' }))
  }

  // ---- beneficiary and inviter ----

  /** Checks the beneficiary or looks up the inviter; a reply counts only while the row still holds the phone asked for. */
  async onRule(row: FormRow): Promise<boolean> {
    const target = this.row(row.id)
    if (row.name !== 'commissionReceiverUsername' && row.name !== 'inviterUsername') return true
    const phone = textOf(target.value)
    if (!isPhone(phone)) {
      toast('请输入正确的手机号')
      return false
    }
    if (row.name === 'commissionReceiverUsername') {
      // only the server's answer says the phone is not registered; without one the phone stays as typed
      let exists = false
      try {
        exists = (await getDistributionPhoneIsExist({ phone, noHideToast: true })) === true
      } catch (err) {
        if (!isRefusal(err)) {
          log('checking the beneficiary failed', err)
          if (textOf(target.value) === phone) sayFailure(err, (t) => toast(`${t}，受益人手机号未能校验，请稍后重试`), this.scope)
          return false
        }
      }
      if (textOf(target.value) !== phone) return false
      if (!exists) {
        this.showTip = true
        target.value = ''
        return false
      }
      return true
    }
    let found = false
    let res
    try {
      res = await postInviterCorp({ phone })
      found = true
    } catch (err) {
      // only a refusal says the phone may not invite; without an answer what was typed stays
      if (!isRefusal(err)) {
        log('looking up the inviter failed', err)
        if (textOf(target.value) === phone) sayFailure(err, (t) => toast(t), this.scope)
        return true
      }
    }
    if (textOf(target.value) !== phone) return true
    const fields = ['inviterUserId', 'inviterType', 'indirectInviterUsername', 'indirectInviterUserId', 'indirectInviterType', 'indirectInviterName']
    let companies: IndirectInviter[] = []
    if (found) {
      this.inviterCorpInfo = isObject(res) ? res : {}
      companies = Array.isArray(this.inviterCorpInfo.indirectInviterVOS) ? this.inviterCorpInfo.indirectInviterVOS : []
      if (companies.length === 1) {
        const c = companies[0]
        this.formData.inviterUserId = this.inviterCorpInfo.inviterUserId
        this.formData.inviterType = this.inviterCorpInfo.inviterType
        this.formData.indirectInviterUsername = c.indirectInviterUsername
        this.formData.indirectInviterUserId = c.indirectInviterUserId
        this.formData.indirectInviterType = c.indirectInviterType
        this.formData.indirectInviterName = c.indirectInviterName
      } else if (!companies.length) for (const f of fields) this.formData[f] = ''
    } else {
      this.inviterCorpInfo = {}
      this.formData.inviterUsername = ''
      for (const f of fields) this.formData[f] = ''
    }
    const corp = this.row(Row.inviterCorp)
    corp.hidden = companies.length < 1
    return true
  }

  async onToWeapp(): Promise<void> {
    try {
      const services = await platform.chat.getServices()
      if (!services.some((s) => s.id === 'weixin')) return
      await platform.chat.launchMiniProgram({ id: shareSettings.miniProgramId, path: MINI_PROGRAM_LOGIN, type: getEnv() === 'prod' ? 0 : 2 })
    } catch (err) {
      log('opening the customer mini program failed', err)
    }
  }

  // ---- checks and submission ----

  isValidatedPhoneNumber(rec: ShopRegistrationForm): boolean {
    const fail = (msg: string) => (toast(msg), false)
    if (!isPhone(rec.contactPhone)) return fail('请输入有效联系人手机号！')
    if (!isPhone(rec.commissionReceiverUsername)) return fail('请输入有效受益人手机号！')
    if (Number(rec.reserveType) !== 1 && !isPhone(rec.legalRepresentativePhone)) return fail('请输入有效法人电话！')
    const phoneOk = (p: string) => isPhone(p) || isLandlinePhone(p)
    for (const entry of rec.merchantContactNo ?? []) {
      const bad = entry.formId === Row.orderPhone1 ? !phoneOk(entry.phone) : !!entry.phone && !phoneOk(entry.phone)
      if (bad) return fail('请输入有效订单接收电话！')
    }
    return true
  }

  /** The first required row that is not filled, as its message; "" when all are. */
  private requiredMessage(): string {
    let msg = ''
    for (const section of this.formList) {
      for (const r of section.list) {
        if (!r.required || r.hidden || r.id === Row.shopType) continue
        msg = this.rowMessage(r)
        if (msg) break
      }
      if (msg) break
    }
    return this.formData.merchantClassId ? msg : '请选择商家类别'
  }

  private rowMessage(r: FormRow): string {
    const v = r.value
    if (isEmpty(v)) return r.placeholder ?? ''
    if (r.id === Row.tags && !(Array.isArray(v) && v.length)) return r.placeholder ?? ''
    if (PHOTO_ROWS.includes(r.id as never) && !(Array.isArray(v) && v.length)) return '请上传' + r.label
    if (r.id === Row.licenceDates) {
      if (!v[0]) return '请选择营业执照有效开始时间'
      if (!v[1] && !Number(this.formData.indefinite)) return '请选择营业执照有效结束时间'
    }
    if (r.id === Row.idDates) {
      if (!v[0]) return '请选择身份证有效开始时间'
      if (!v[1] && !Number(this.formData.idValidity)) return '请选择身份证有效结束时间'
    }
    if (r.id === Row.idCard) {
      const pair = v as IdCardValue
      if (!pair.idCardFrontImage?.length) return '请上传身份证正面'
      if (!pair.idCardBackImage?.length) return '请上传身份证反面'
    }
    return ''
  }

  async submitForm(): Promise<void> {
    if (this.readFailed) return
    if (this.businessLicenseCodeError) return toast(TEXT_CODE_ERROR)
    await this.write('isSubmit', async () => {
      await this.submitSteps()
    })
  }

  private async submitSteps(): Promise<void> {
    const params: ShopRegistrationForm = deepCopy(this.formData)
    params.shopId = this.vuex_shopId
    params.merchantContactNo = ORDER_PHONE_ROWS.map((id) => this.row(id))
      .filter((r) => !r.hidden)
      .map((r) => ({ phone: textOf(r.value), formId: r.id }))
    if (!this.isValidatedPhoneNumber(params)) return
    if (!(await this.onRule(this.row(Row.beneficiary)))) return
    const msg = this.requiredMessage()
    if (msg) return toast(msg)
    params.cuisinesList = deepCopy(this.selectFoodTagList)
    // the beneficiary check may have been answered while this ran: send what the form holds now
    params.commissionReceiverUsername = this.formData.commissionReceiverUsername
    const step = this.mode.submit
    if (!step) return
    if (step.newLicence) {
      let isNew
      try {
        isNew = await getIsNewBusinessLicense({ businessLicenseCode: params.businessLicenseCode })
      } catch (err) {
        return this.onFailure('checking the licence code', err)
      }
      if (isNew !== true) return toast('主体信息未更新，请更新后再点击下一步')
    }
    const send = step.send
    if (send && (!send.bookingOnly || Number(params.reserveType) === 1)) {
      try {
        await send.request(params)
      } catch (err) {
        return this.onFailure(send.what, err)
      }
      if ('to' in send.then) void platform.nav.navigateTo(send.then.to)
      else void platform.nav.redirectTo(send.then.redirect)
      return
    }
    if (!step.handOn) return
    keyStore.set('shopRegisterParams', params as unknown as Record<string, unknown>)
    const route = step.handOn.byClass && params.merchantClassId === '1' ? SETTLEMENT : BANK
    const update = step.handOn.bank
    void platform.nav.navigateTo(buildUrl(route, update ? { update } : {}))
  }

  // ---- editors ----

  onClickInput(row: FormRow): void {
    if (row.disabled) return
    if (row.name === 'reserveType') {
      if (this.mode.locked) this.reserveTypePicker = true
    } else if (row.name === 'certType') this.certTypePicker = true
    else if (row.name === 'shopTypePicker') {
      // a class list that could not be read is asked for again
      if (!this.shopClassList.length) void this.loadClasses()
      this.shopTypePicker = true
    }
  }

  async onShopTypePicker(cls?: MerchantClass): Promise<void> {
    this.formData.promptLanguage = cls?.promptLanguage ?? ''
    this.formData.merchantClassName = cls?.name ?? ''
    this.formData.merchantClassId = cls ? textOf(cls.id) : ''
    this.shopTypePicker = false
    this.formData.cuisinesList = []
    this.formData.reserveType = 0
    await this.getFoodTags()
    this.storeForm()
  }

  onSelectReserveType(value: number): void {
    this.formData.reserveType = value
    this.setLegalRequired(value !== 1)
    this.reserveTypePicker = false
  }

  onCertTypePicker(code: string): void {
    this.formData.certType = code
    this.certTypePicker = false
    this.storeForm()
  }

  onInviterPicker(entry?: IndirectInviter): void {
    if (entry) Object.assign(this.formData, deepCopy(entry))
    this.inviterUserCorpPicker = false
  }

  onClickPopup(row?: FormRow): void {
    if (row?.disabled) return
    if (!this.foodTagList.length) void this.getFoodTags()
    this.showTagPopup = true
  }

  isTagChosen(tag: FoodTag): boolean {
    return (this.formData.cuisinesIds ?? []).includes(tag.id)
  }

  onSelectFoodTag(tag: FoodTag): void {
    const chosen = Array.isArray(this.formData.cuisinesList) ? this.formData.cuisinesList : []
    if (this.isTagChosen(tag)) {
      this.formData.cuisinesList = chosen.filter((t) => !(isObject(t) && t.id === tag.id))
    } else {
      if (this.formData.cuisinesIds.length >= 3) return toast('最多选择三个美食标签')
      this.formData.cuisinesList = [...chosen, deepCopy(tag)]
    }
    this.storeForm()
  }

  onAddOrderPhone(): void {
    const shown = ORDER_PHONE_ROWS.filter((id) => !this.row(id).hidden).length
    if (shown === 1) this.row(Row.orderPhone2).hidden = false
    else if (shown === 2) {
      this.row(Row.orderPhone3).hidden = false
      this.row(Row.addOrderPhone).hidden = true
    } else return
    this.storeForm()
  }

  onPickerArea(row: FormRow): void {
    if (row.disabled) return
    if (!this.region.columns[0]?.length) void this.loadArea()
    this.cueerntOption = row
    this.region.show = true
  }

  get areaColumns() {
    return this.region.columns
  }

  changeHandlerArea(columnIndex: number, selectedValues: string[]): void {
    this.region.change(columnIndex, selectedValues)
  }

  /** The chosen province, city and district ids. */
  onSelectArea(ids: string[]): void {
    const [province, city, district] = this.region.pick(ids) ?? []
    const row = this.cueerntOption
    this.region.show = false
    if (!province || !city || !district || !row) return
    const names = province.areaName + city.areaName + district.areaName
    if (row.id === Row.area) {
      this.formData.locationAddress = names
      this.formData.shopAreaCodes = [province.id, city.id, district.id].join(',')
      this.formData.shopAreaName = district.areaName
      this.formData.shopAreaId = district.id
    } else if (row.id === Row.regArea) {
      this.formData.regAreaName = names
      this.formData.regProvId = province.id
      this.formData.regAreaId = city.id
      this.formData.regDistrictId = district.id
    }
    this.storeForm()
  }

  /** Opens the date picker for a row; `end` picks the second date of a range. */
  openDate(row: FormRow, end = false): void {
    if (row.disabled) return
    if (end && this.isEndLocked(row)) return
    const names: Record<number, string> = { [Row.licenceDates]: 'businessLicenseExpirationDate', [Row.idDates]: 'idEndTime' }
    const passed = end ? { ...row, name: names[row.id] } : row
    const current = Array.isArray(row.value) ? row.value[end ? 1 : 0] : row.value
    this.datePicker = { row: passed, value: textOf(current) }
  }

  isEndLocked(row: FormRow): boolean {
    if (row.disabled) return true
    return row.id === Row.licenceDates ? !!Number(this.formData.indefinite) : !!Number(this.formData.idValidity)
  }

  isForever(row: FormRow): boolean {
    return row.id === Row.licenceDates ? Number(this.formData.indefinite) === 1 : Number(this.formData.idValidity) === 1
  }

  bindDateChange(date: string, row: FormRow): void {
    this.datePicker = null
    // `row.name` names the field: a range row's copy for its end carries the end's
    this.formData[row.name] = date
    this.storeForm()
  }

  indefiniteNum(ticked: string[], row: FormRow): void {
    if (row.disabled) return
    const target = this.row(row.id)
    const on = ticked.includes('长期')
    const flag = target.id === Row.licenceDates ? 'indefinite' : 'idValidity'
    const endField = target.id === Row.licenceDates ? 'businessLicenseExpirationDate' : 'idEndTime'
    this.formData[flag] = on ? 1 : 0
    if (on) this.formData[endField] = ''
    this.storeForm()
  }

  setForever(on: boolean, row: FormRow): void {
    this.indefiniteNum(on ? ['长期'] : [], row)
  }

  chooseMap(row: FormRow): Promise<void> {
    return this.openOnce(() => this.openMap(row))
  }

  private async openMap(row: FormRow): Promise<void> {
    if (row.disabled) return
    const granted = await isAppAuthorizeSetting('android.permission.ACCESS_FINE_LOCATION', '获取权限失败,请前往应用设置开启位置相关权限')
    if (!granted) return
    await platform.nav.navigateTo(
      buildUrl('/pages/settings/maps/index', { longitude: textOf(this.formData.longitude), latitude: textOf(this.formData.latitude) }),
    )
  }

  /** Every input of a text row (the row's value already holds the text). */
  onOrcBusinessLicenseCodeKey(text: string, row: FormRow): void {
    const target = this.row(row.id)
    target.value = text
    if (target.type === 'orderPhoneInput') return
    if ((target.id === Row.beneficiary || target.id === Row.inviter) && text.length > 10) {
      void this.onRule(target)
      return
    }
    if (target.id === Row.licenceCode && text) {
      if (this.timmer !== null) this.scope.clear(this.timmer)
      this.timmer = this.scope.timeout(() => {
        this.timmer = null
        void this.lookUpLicenceCode()
      }, LICENCE_LOOKUP_MS)
    }
  }

  onBlurInput(row: FormRow): void {
    this.storeForm(row)
  }

  onInput(text: string, row: FormRow): void {
    this.onOrcBusinessLicenseCodeKey(text, row)
  }

  rowError(row: FormRow): string {
    return row.id === Row.licenceCode && this.businessLicenseCodeError ? '信用代码错误,请更正' : ''
  }

  private async lookUpLicenceCode(): Promise<void> {
    const latest = this.latest('licence')
    let res
    try {
      res = await getBusinessLicenseCode({ businessLicenseCode: textOf(this.formData.businessLicenseCode) })
    } catch (err) {
      // a refusal marks the code wrong; without an answer the code is not judged (the layer said why)
      if (!isRefusal(err)) log('looking up the licence code failed', err)
      if (latest()) this.businessLicenseCodeError = isRefusal(err)
      return
    }
    if (!latest()) return
    this.businessLicenseCodeError = false
    const result = isObject(res) ? res : {}
    this.formData.indefinite = Number(result.indefinite) || 0
    this.asyncOrcData(result, this.row(Row.licenceCode))
  }

  // ---- photos ----

  onOverSize(maxSize?: number): void {
    const mb = ((maxSize ?? 0) / 1000000).toFixed(2).replace(/\.00$/, '')
    toast(`图片大小不能超过${mb}MB`)
  }

  /** Photos chosen in a tile control, one or several. */
  afterRead(files: ChosenFile | ChosenFile[], row: FormRow): void {
    for (const f of Array.isArray(files) ? files : [files]) void this.uploadImg(f, row)
  }

  /** The photo list of a row (for the certificate row, the side named by the copy). */
  private photoList(row: FormRow): PhotoItem[] {
    const target = this.row(row.id)
    const shown: unknown = target.id === Row.idCard ? (target.value as IdCardValue)[row.name as keyof IdCardValue] : target.value
    return Array.isArray(shown) ? shown : []
  }

  /** A row's new photo list (for the certificate row, the side named by the copy) into the record. */
  private setPhotos(row: FormRow, list: PhotoItem[]): void {
    if (row.id === Row.idCard) this.formData[row.name] = this.photoViews.put(row.name, list)
    else this.row(row.id).value = list
  }

  /** The file's own name decides its type: a picked file's path carries none in a browser. */
  async uploadImg(file: ChosenFile | string, row: FormRow): Promise<void> {
    const path = typeof file === 'string' ? file : file.path
    const name = typeof file === 'string' ? file : file.name || file.path
    if (!name.split('.').some((part) => PHOTO_KINDS.includes(part))) return toast('请上传jpg/png格式图片')
    this.isUpdateImg = true
    platform.ui.showLoading({ title: '上传中' })
    try {
      const stored = await uploadFileSizeType(path)
      if (!stored) return
      this.setPhotos(row, [...this.photoList(row), { url: ossImgWatermark(stored), oriUrl: stored }])
      if (this.row(row.id).isOrc) await this.OcrCertInfoImage(stored, row)
      this.storeForm()
    } finally {
      this.isUpdateImg = false
      platform.ui.hideLoading()
    }
  }

  deleteImgList(event: { index: number }, row: FormRow): void {
    if (this.row(row.id).disabled) return
    this.setPhotos(
      row,
      this.photoList(row).filter((_, i) => i !== event.index),
    )
  }

  onChangeEnvImg(list: PhotoItem[], row: FormRow): void {
    // the grid's laid-out list stays the row's list; the record takes its paths
    this.row(row.id).value = list
  }

  onChangeInit(flag: boolean): void {
    this.isInitXY = flag
  }

  onPriview(item: PhotoItem): void {
    if (item?.url) platform.media.previewImage({ urls: [item.url] })
  }

  async OcrCertInfoImage(stored: string, row: FormRow): Promise<void> {
    const params: { url: string; iden: number; shopId?: string } = { url: stored, iden: OCR_KIND[row.name] ?? 0 }
    if (this.formData.shopId) params.shopId = textOf(this.formData.shopId)
    let res
    try {
      res = await getOcrCertInfo({ params })
    } catch (err) {
      // not recognised: the photo stays, the rows are left as they are
      return logUnlessRefused('recognising the photo', err)
    }
    let result: Record<string, any> = isObject(res) ? res : {}
    if (row.name === 'businessLicenseImage') {
      const code = textOf(result.businessLicenseCode)
      if (this.mode.keepsCode && code !== textOf(this.formData.businessLicenseCode)) {
        return toast('无法识别社会信用代码，请重新上传营业执照')
      }
      if (code) {
        const latest = this.latest('licence')
        let found: Record<string, any> = {}
        let failed = false
        try {
          // quiet in the layer: the page shows the failure itself, for 3000 ms
          const rec = await getBusinessLicenseCode({ businessLicenseCode: code, noHideToast: true })
          if (isObject(rec)) found = rec
        } catch (err) {
          // only a refusal marks the code wrong; without an answer the recognised code stays unjudged
          if (isRefusal(err)) {
            failed = true
            toast(err.message || TEXT_CODE_ERROR, 3000)
          } else {
            log('looking up the licence code failed', err)
            sayFailure(err, (title) => toast(title, 3000), this.scope)
          }
        }
        if (latest()) this.businessLicenseCodeError = failed
        result = { ...found, businessLicenseCode: code }
      }
      this.formData.indefinite = Number(result.indefinite) || 0
    }
    if (row.name === 'idCardBackImage') this.formData.idValidity = Number(result.idValidity) || 0
    this.asyncOrcData(result, row)
  }

  /** Fills the record from a recognition or lookup reply; the rows show what it now holds. */
  asyncOrcData(result: Record<string, any>, source: FormRow): void {
    const has = (k: string) => !isEmpty(result[k])
    const rec = this.formData
    const fromLicence = source.id === Row.licenceImage || source.id === Row.licenceCode
    if (fromLicence) for (const k of ['regProvId', 'regAreaId', 'regDistrictId']) if (has(k)) rec[k] = result[k]
    const keepCode = !!this.mode.keepsCode
    for (const r of allRows(this.formList)) {
      if (r.id === Row.licenceDates && fromLicence) {
        rec.businessLicenseStartDate = textOf(result.businessLicenseStartDate)
        rec.businessLicenseExpirationDate = Number(rec.indefinite) ? '' : textOf(result.businessLicenseExpirationDate)
      } else if (r.id === Row.idDates && source.id === Row.idCard) {
        // One side's result must not wipe dates the other side read: only dates it carries count.
        rec.idStartTime = textOf(has('idStartTime') ? result.idStartTime : rec.idStartTime)
        rec.idEndTime = Number(rec.idValidity) ? '' : textOf(has('idEndTime') ? result.idEndTime : rec.idEndTime)
      } else if ((r.id === Row.foodCode || r.id === Row.foodDate) && source.id === Row.foodImage) {
        rec[r.name] = textOf(result[r.name])
      } else if (
        has(r.name) &&
        r.type !== 'upload' &&
        r.type !== 'idCard' &&
        r.type !== 'pickerDate-radio-dateMultiple' &&
        !(keepCode && r.id === Row.licenceCode)
      ) {
        rec[r.name] = result[r.name]
      }
    }
    if (source.id === Row.foodImage && !rec.foodBusinessLicenseCode) toast('无法识别证件,请重新上传清晰且正确的食品经营许可证')
  }

  /** A failed load or write: a refusal the layer kept quiet shows its message, any other failure is logged (the layer said it). */
  private onFailure(what: string, err: unknown): void {
    if (isRefusal(err)) toast(unshown(err))
    else log(`${what} failed`, err)
  }
}
