import { platform, type Query } from '@/platform'
import type { ChosenFile } from '@/platform/media'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { setStore } from '@/store'
import { getArea } from '@/api/common'
import { getOcrCertInfo, getShopRegisterDataInfo } from '@/api/login'
import { getBankCardNo } from '@/api/shop'
import { failureText, isApiError, type ApiError, isRefusal, unshown } from '@/api/failure'
import { logAt } from '@/utils/log'
import { ossImgWatermark } from '@/utils/images'
import { uploadFileSizeType } from '@/client/fileUpload'
import {
  allRows,
  BankMode,
  bankFormList,
  deepCopy,
  findRow,
  NO_SIZE_LIMIT,
  type FormRow,
  type FormSection,
  type PhotoItem,
  type ShopRegistrationForm,
} from '../register/form'
import { bindRowsTo, keepLaidOut, PhotoViews } from '../register/rowValues'
import { BankRow, cardBinding, CERT_TYPES, initialCard, type BankDraft, type SettlementBankCard } from './card'
import { bankMode, type BankModeSpec } from './bankModes'
import { BANK_TEMPLATES } from './templates'
import { isObject } from '@/utils/isObject'
import { RegionPicker } from '../register/regionPicker'
import type { RowHost } from '../parts/rowHost'
import { markRaw } from 'vue'
import { text as textOf } from '@/utils/text'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/auth/jw-pay/bank.page.ts')

export { BankRow, CERT_TYPES, certName, initialCard, type BankDraft, type SettlementBankCard } from './card'

/** Sections by their key. */
const HOLDER_SECTION = 3
const ATTACHMENT_SECTION = 2
const PUBLIC_ONLY_ROWS: number[] = [BankRow.branch, BankRow.cardName]
const PUBLIC_REQUIRED: number[] = [BankRow.bank, BankRow.branch, BankRow.cardName, BankRow.cardNo, BankRow.city]
const PRIVATE_REQUIRED: number[] = [BankRow.bank, BankRow.certType, BankRow.idCode, BankRow.holderName, BankRow.idDates, BankRow.cardNo, BankRow.city]
const ATTACHMENT_ROWS: number[] = [BankRow.entrust, BankRow.accountChange]
const PHOTO_KINDS = ['png', 'jpg', 'jpeg']
const OCR_BANK_CARD = 4
const FAIL_TOAST_MS = 3500

/** Cardholder field ← registration field, for the defaults and a public account. */
const HOLDER_FROM_REGISTRATION: Array<[string, string]> = [
  ['cardholderCertType', 'certType'],
  ['cardholderIdCode', 'idCardCode'],
  ['cardholderIdStartTime', 'idStartTime'],
  ['cardholderIdEndTime', 'idEndTime'],
  ['cardholderIdName', 'legalRepresentative'],
]

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined
const numberOr0 = (v: unknown) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** The settlement bank-card page: first submission, resubmission, change, supplement, addition, entity change. */
export default class BankPage extends Page implements RowHost {
  /** The rows: how each part of the card is drawn and edited; their `value` is read from `bankFormData`. */
  bankFormList: FormSection[] = deepCopy(bankFormList as FormSection[])
  /** The card: the form's one model. */
  bankFormData: SettlementBankCard = initialCard()
  shopInfo: Partial<ShopRegistrationForm> = {}
  update: string = BankMode.first
  /** Province and city of the card's bank. */
  region = new RegionPicker(2)
  idCardTypePicker = false
  showConfirmModal = false
  isSubmit = false
  /** The submission's request is out (its lock is its own until the reply). */
  private sending = false
  readonly idCardType = CERT_TYPES
  /** The open date picker: which end of row 42 and the date shown. */
  datePicker: { end: boolean; value: string } | null = null
  loaded = false
  /** Why the registration or the card on record could not be read ("" once read): no card is offered. */
  readFailed = ''
  rereading = false
  private readonly photoViews = markRaw(new PhotoViews())

  row(id: number): FormRow {
    return findRow(this.bankFormList, id)!
  }

  get mode(): BankModeSpec {
    return bankMode(this.update)
  }

  /** Makes the rows views of the card; `adopt` keeps a draft's photo lists while the card holds their paths. */
  private bindRows(adopt = false): void {
    const views = this.photoViews
    bindRowsTo(
      this.bankFormList,
      () => this.bankFormData,
      cardBinding(views),
      adopt ? (row, held) => keepLaidOut(row, this.bankFormData, views, held) : undefined,
    )
  }

  get isPublic(): boolean {
    return Number(this.bankFormData.cardType) !== 1
  }

  visibleRows(section: FormSection): FormRow[] {
    return section.list.filter((r) => !r.hidden)
  }

  /** Confirmation lines: label and value. */
  get confirmLines(): Array<[string, string]> {
    const c = this.bankFormData
    const lines: Array<[string, string]> = [
      ['银行账户类型', this.isPublic ? '企业账户' : '个人账户'],
      ['银行名称', textOf(c.bankName)],
    ]
    if (this.isPublic) lines.push(['支行名称', textOf(c.branchName)], ['银行卡户名', textOf(c.cardName)])
    else lines.push(['持卡人姓名', textOf(c.cardholderIdName)])
    lines.push(['银行卡号', textOf(c.bankCardNo)], ['开户行所在城市', textOf(c.cardAreaName)])
    return lines
  }

  // ---- loading ----

  async onLoad(query: Query): Promise<void> {
    const params = keyStore.get('shopRegisterParams')
    this.shopInfo = isObject(params) ? (deepCopy(params) as Partial<ShopRegistrationForm>) : {}
    this.bindRows()
    void this.getArea()
    this.update = textOf(query.update)
    await this.loadCard()
  }

  /** "重新读取" after the registration or the card on record could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      this.readFailed = ''
      await this.loadCard()
    })
  }

  /** The registration's legal person and the card on record (as the mode asks), then the draft over them. */
  private async loadCard(): Promise<void> {
    if (this.mode.shopInfo) await this.onGetShopInfo()
    let ownCard = false
    if (!this.readFailed && this.mode.ownCard) ownCard = await this.loadData()
    if (this.readFailed) {
      this.loaded = true
      return
    }
    const draft = keyStore.get('shopRegisterBankInfo') as unknown as BankDraft | ''
    const userId = textOf(this.vuex_user?.userId)
    if (isObject(draft) && Array.isArray(draft.bankFormList) && isObject(draft.bankFormData) && userId && textOf(draft.userId) === userId) {
      this.bankFormList = deepCopy(draft.bankFormList)
      this.bankFormData = { ...initialCard(), ...deepCopy(draft.bankFormData) }
      this.bindRows(true)
      ownCard = true
    }
    const card = this.bankFormData
    const info = this.shopInfo as Record<string, unknown>
    // A card of its own keeps its validity; only an empty card takes the registration's with its dates.
    const ownDates = ownCard && !isEmpty(card.cardholderIdStartTime)
    for (const [field, from] of HOLDER_FROM_REGISTRATION) {
      card[field] = !isEmpty(card[field]) ? card[field] : textOf(info[from])
    }
    card.cardholderIdValidity = ownDates ? numberOr0(card.cardholderIdValidity) : numberOr0(info.idValidity)
    if (card.cardholderIdValidity) card.cardholderIdEndTime = ''
    this.applyVisibility()
    if (this.isPublic) {
      card.cardholderIdName = textOf(info.legalRepresentative)
      this.storeForm()
    }
    this.onNameConsistent()
    this.loaded = true
  }

  async onGetShopInfo(): Promise<void> {
    let res
    try {
      res = await getShopRegisterDataInfo({ shopId: this.vuex_shopId || '' }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
    } catch (err) {
      // without an answer the legal person is unknown, and with it which attachments the card needs
      this.readFailed = failureText(err)
      return log('loading the registration failed', err)
    }
    if (isApiError(res)) return toast(unshown(res))
    if (isObject(res)) this.shopInfo.legalRepresentative = textOf(res.legalRepresentative)
  }

  /** The card on record; true when one was loaded. */
  async loadData(): Promise<boolean> {
    let rec
    try {
      rec = await getBankCardNo({ shopId: this.vuex_shopId }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
    } catch (err) {
      // without an answer the card on record is unknown: no empty card is offered in its place
      this.readFailed = failureText(err)
      log('loading the bank card failed', err)
      return false
    }
    if (isApiError(rec)) {
      toast(unshown(rec))
      return false
    }
    if (!isObject(rec)) {
      toast('未找到银行卡信息')
      return false
    }
    if (isEmpty(rec.bankCardNo)) return false
    this.bankFormData = deepCopy(rec) as SettlementBankCard
    this.bankFormData.cardholderIdValidity = numberOr0(rec.cardholderIdValidity)
    if (this.mode.licenceTypeFromCard) {
      const own = this.shopInfo.businessLicenseType
      if (own === undefined || own === null || (own as unknown) === '') this.shopInfo.businessLicenseType = rec.businessLicenseType as number | undefined
    }
    this.bankFormData.businessLicenseType = this.shopInfo.businessLicenseType
    return true
  }

  private applyVisibility(): void {
    const priv = !this.isPublic
    for (const s of this.bankFormList) {
      if (s.index === HOLDER_SECTION) s.hidden = !priv
      else if (s.index !== ATTACHMENT_SECTION) s.hidden = false
      for (const r of s.list) r.hidden = priv && PUBLIC_ONLY_ROWS.includes(r.id)
    }
  }

  async getArea(): Promise<void> {
    let res
    try {
      res = await getArea().catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
    } catch (err) {
      return log('loading the region tree failed', err)
    }
    if (isApiError(res)) return toast(unshown(res))
    this.region.load(Array.isArray(res) ? res : [])
  }

  onShow(): void {
    const bank = keyStore.get('jwBankInfo')
    if (!isObject(bank)) return
    keyStore.remove('jwBankInfo')
    this.bankFormData.bankName = textOf(bank.name)
    this.bankFormData.bankCode = textOf(bank.code)
    this.storeForm()
  }

  onHide(): void {
    // a submission that went through stays marked until the page is left; one still waiting for
    // its reply keeps its lock whatever is opened over the page
    if (this.isSubmit && !this.sending) this.isSubmit = false
  }

  onUnload(): void {
    if (this.mode.fromSettings) keyStore.remove('shopRegisterBankInfo')
  }

  // ---- the draft ----

  storeForm(row?: FormRow): void {
    if (row?.id === BankRow.holderName) this.onNameConsistent()
    const draft: BankDraft = {
      bankFormList: deepCopy(this.bankFormList),
      bankFormData: deepCopy(this.bankFormData),
      userId: textOf(this.vuex_user?.userId),
    }
    keyStore.set('shopRegisterBankInfo', draft as unknown as Record<string, unknown>)
  }

  /** The attachments are asked for exactly when the cardholder is not the legal representative. */
  onNameConsistent(): void {
    const same = textOf(this.bankFormData.cardholderIdName) === textOf(this.shopInfo.legalRepresentative)
    const section = this.bankFormList.find((s) => s.index === ATTACHMENT_SECTION)
    if (section) section.hidden = same
  }

  // ---- editors ----

  onRadioChange(value: number): void {
    const c = this.bankFormData
    c.cardType = Number(value) === 1 ? 1 : 0
    this.applyVisibility()
    if (this.isPublic) {
      const info = this.shopInfo as Record<string, unknown>
      for (const [field, from] of HOLDER_FROM_REGISTRATION) c[field] = textOf(info[from])
      c.cardholderIdValidity = numberOr0(info.idValidity)
    }
    this.storeForm()
    this.onNameConsistent()
  }

  onSearchBank(): void {
    void platform.nav.navigateTo('/pages/auth/jw-pay/search')
  }

  onInput(text: string, row: FormRow): void {
    this.row(row.id).value = text
  }

  onBlurInput(row: FormRow): void {
    this.storeForm(row)
  }

  openCertType(row: FormRow): void {
    if (!row.disabled) this.idCardTypePicker = true
  }

  onCertTypePicker(code: string): void {
    this.bankFormData.cardholderCertType = code
    this.idCardTypePicker = false
    this.storeForm()
  }

  openDate(row: FormRow, end = false): void {
    if (row.disabled || (end && this.bankFormData.cardholderIdValidity)) return
    const pair = Array.isArray(row.value) ? row.value : ['', '']
    this.datePicker = { end, value: textOf(pair[end ? 1 : 0]) }
  }

  /** A date of row 42; the field name tells which end. */
  bindDateChange(date: string, field: 'cardholderIdStartTime' | 'cardholderIdEndTime'): void {
    this.datePicker = null
    this.bankFormData[field] = date
    this.storeForm()
  }

  isEndLocked(row: FormRow): boolean {
    return row.disabled || !!this.bankFormData.cardholderIdValidity
  }

  isForever(): boolean {
    return !!this.bankFormData.cardholderIdValidity
  }

  setForever(on: boolean): void {
    this.indefiniteNum(on)
  }

  indefiniteNum(ticked: boolean): void {
    if (this.row(BankRow.idDates).disabled) return
    this.bankFormData.cardholderIdValidity = ticked ? 1 : 0
    if (ticked) this.bankFormData.cardholderIdEndTime = ''
    this.storeForm()
  }

  openArea(row: FormRow): void {
    if (row.disabled) return
    // a region tree that could not be read is asked for again
    if (!this.region.columns[0]?.length) void this.getArea()
    this.region.show = true
  }

  get areaColumns() {
    return this.region.columns
  }

  changeHandlerArea(columnIndex: number, selectedValues: string[]): void {
    this.region.change(columnIndex, selectedValues)
  }

  onSelectArea(ids: string[]): void {
    this.region.show = false
    const [province, city] = this.region.pick(ids) ?? []
    if (!province || !city) return
    this.bankFormData.provId = province.id
    this.bankFormData.areaId = city.id
    this.bankFormData.cardAreaName = province.areaName + city.areaName
    this.storeForm()
  }

  // ---- pictures ----

  /** The camera button of the card number: one picked picture goes to recognition. */
  async onPickCard(row: FormRow): Promise<void> {
    if (row.disabled) return
    let files: ChosenFile[] = []
    try {
      files = await platform.media.chooseImage({ count: 1 })
    } catch (err) {
      log('picking the card photo failed', err)
    }
    if (files[0]) await this.afterRead(files[0], row)
  }

  async afterRead(file: ChosenFile | ChosenFile[], row: FormRow): Promise<void> {
    for (const f of Array.isArray(file) ? file : [file]) await this.uploadImg(f, row)
  }

  onOverSize(maxSize?: number): void {
    const mb = ((maxSize ?? NO_SIZE_LIMIT) / 1000000).toFixed(2).replace(/\.00$/, '')
    toast(`图片大小不能超过${mb}MB`)
  }

  /** A picked picture: its own name decides its type, since a browser's picked path carries none. */
  async uploadImg(file: ChosenFile, row: FormRow): Promise<void> {
    const name = file.name || file.path
    if (!name.split('.').some((part) => PHOTO_KINDS.includes(part))) return toast('请上传jpg/png格式图片')
    const stored = await uploadFileSizeType(file.path)
    if (!stored) return
    if (row.id === BankRow.cardNo) return this.onOrc(stored)
    const target = this.row(row.id)
    target.value = [...(Array.isArray(target.value) ? target.value : []), { url: ossImgWatermark(stored), oriUrl: stored }]
    this.storeForm()
  }

  async onOrc(stored: string): Promise<void> {
    let res
    try {
      // refused: the typed number stays
      res = await getOcrCertInfo({ params: { url: stored, iden: OCR_BANK_CARD } }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
    } catch (err) {
      return log('recognising the bank card failed', err)
    }
    if (isApiError(res)) return
    this.bankFormData.bankCardNo = textOf(isObject(res) ? res.cardNo : '')
    this.storeForm()
  }

  deleteImgList(event: { index: number }, row: FormRow): void {
    const target = this.row(row.id)
    if (target.disabled) return
    const list: PhotoItem[] = Array.isArray(target.value) ? target.value : []
    target.value = list.filter((_, i) => i !== event.index)
    this.storeForm()
  }

  /** The attachment rows offer their templates. */
  templateOf(row: FormRow): string | undefined {
    if (row.id === BankRow.entrust) return BANK_TEMPLATES.entrust
    if (row.id === BankRow.accountChange) return BANK_TEMPLATES.accountChange
    return undefined
  }

  async onDownloadTemp(row: FormRow): Promise<void> {
    const src = this.templateOf(row)
    if (!src) return
    platform.ui.showLoading({ title: '' })
    try {
      await platform.media.getImageInfo(src)
    } catch (err) {
      log('reading the template failed', err)
      platform.ui.hideLoading()
      return
    }
    try {
      await platform.media.saveImage(src)
      toast('下载成功,可前往相册查看')
    } catch {
      toast('下载失败')
    }
    this.scope.timeout(() => platform.ui.hideLoading(), 2000)
  }

  // ---- checks and submission ----

  /** The first message of the checks in row order, or "". */
  validationMessage(): string {
    const c = this.bankFormData
    const required = this.isPublic ? PUBLIC_REQUIRED : PRIVATE_REQUIRED
    const needsAttachments = textOf(c.cardholderIdName) !== textOf(this.shopInfo.legalRepresentative)
    for (const r of allRows(this.bankFormList)) {
      if (required.includes(r.id)) {
        if (r.id === BankRow.idDates) {
          const pair = Array.isArray(r.value) ? r.value : ['', '']
          if (isEmpty(pair[0])) return '请选择证件有效开始时间'
          if (isEmpty(pair[1]) && !Number(c.cardholderIdValidity)) return '请选择证件有效结束时间'
        } else if (isEmpty(r.value)) {
          return r.id === BankRow.cardName ? '请输入银行卡户名' : r.placeholder || '有必填项未完成'
        }
      }
      if (needsAttachments && ATTACHMENT_ROWS.includes(r.id) && !(Array.isArray(r.value) && r.value.length)) {
        return r.placeholder || '其他附件未填完'
      }
    }
    return ''
  }

  onSubmitForm(): void {
    if (this.readFailed) return
    const msg = this.validationMessage()
    if (msg) return toast(msg)
    this.showConfirmModal = true
  }

  cancel(): void {
    void platform.nav.navigateBack()
  }

  onCancelModal(): void {
    this.showConfirmModal = false
  }

  async onConfirmSubmitForm(): Promise<void> {
    if (this.isSubmit) return
    this.isSubmit = true
    const card = deepCopy(this.bankFormData)
    const merged = { ...deepCopy(this.shopInfo), ...card, businessLicenseType: this.shopInfo.businessLicenseType } as Record<string, unknown>
    let res
    this.sending = true
    try {
      res = await this.mode.send(card, merged).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
    } catch (err) {
      // a transport failure: the dialog stays, the client layer has said why
      log('submitting the bank card failed', err)
      this.releaseSubmit()
      return
    } finally {
      this.sending = false
    }
    if (!isApiError(res)) this.onSubmitted(res)
    else {
      this.onRefused(res)
      this.releaseSubmit()
    }
  }

  private releaseSubmit(): void {
    this.scope.timeout(() => {
      this.isSubmit = false
    }, 300)
  }

  /** `result`: the new shop's id, for a first submission. */
  private onSubmitted(result: unknown): void {
    const done = this.mode.done
    if (!done) return
    if (done.keepsShop) this.showConfirmModal = false
    for (const key of done.forget ?? []) keyStore.remove(key)
    if (done.toast) toast(done.toast.title, done.toast.duration)
    const go = done.go
    if (go && 'to' in go) void platform.nav.navigateTo(go.to)
    else if (go?.delay) this.leaveAfter(go.delay, go.back)
    else if (go) void platform.nav.navigateBack()
    if (done.keepsShop) {
      const shopId = textOf(result)
      this.bankFormData.shopId = shopId
      this.storeForm()
      setStore('vuex_shopId', shopId)
    }
  }

  private onRefused(res: ApiError): void {
    // the layer has shown it unless it carried no words of its own
    toast(unshown(res), FAIL_TOAST_MS)
    if (this.mode.keepsDialog) return
    this.showConfirmModal = false
    if (this.mode.done?.keepsShop && res.code === 520) {
      this.bankFormData.shopId = textOf(res.result)
      this.storeForm()
    }
  }
}
