/*
 * Runs the opening form for a payment member, from prefill to the confirmed phone. Loading puts a
 * stored draft into the rows first and then lays the shop's registration data over it, so the
 * server wins wherever it has a value. Submitting checks the active list for gaps, builds one
 * request body from the row names and posts it to one of three endpoints. Enterprise and pass
 * applications then go to the audit page, while an ordinary personal one stays here for the SMS
 * dialog. That dialog relies on the phone and shop id which the submission left on the page.
 */
import { markRaw } from 'vue'
import { platform, type Query } from '@/platform'
import type { ChosenFile } from '@/platform/media'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getShopRegisterInfo, postSendCode, postTlBindPhone, postTlExamineEnterprise, postTlExaminePersonal, postTlExaminePersonalHMT } from '@/api/login'
import { ApiError, isApiError, isRefusal, unshownOr } from '@/api/failure'
import type { WithMessage } from '@/api/define'
import { Countdown } from '@/services/countdown'
import { uploadFileSizeType } from '@/client/fileUpload'
import { isPhone, ossImgWatermark } from '@/utils/utils'
import { ID_TYPES, PASS_TYPES, PHOTO_ROWS, privateRows, publicRows, type TonglianFormRow, type TonglianPhoto } from './form'
import { MAX_PHOTO_BYTES } from './settings'
import { requestSmsCode, SMS_KEYS, TonglianSmsType } from './tonglian'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/tl-pay/index.page.ts')
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'

export const SMS_COUNTDOWN_DELAY = 500
const PHOTO_KINDS = ['png', 'jpg', 'jpeg']

/**
 * Ties the two halves together: value travels in the request as type, while type steers the page.
 * Using the two constants below keeps a pair from being mixed.
 */
type BankType = { value: 1; type: 'public' } | { value: 3; type: 'private' }
const PUBLIC: BankType = { value: 1, type: 'public' }
const PRIVATE: BankType = { value: 3, type: 'private' }

export interface TonglianOpeningDraft {
  userId?: string
  publicFrom: TonglianFormRow[]
  privateFrom: TonglianFormRow[]
  bankType: BankType
  idTypeText: string
}

/**
 * Zero and false count as filled; just an empty string, null and undefined are gaps.
 */
const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/** "通联入驻": applies for the shop's member, enterprise or personal. */
export default class TonglianOpeningPage extends Page {
  readonly bankTypeList = [
    { name: '企业账户', type: 'public' },
    { name: '个人账户', type: 'private' },
  ] as const
  readonly idTypes = ID_TYPES
  readonly maxPhotoBytes = MAX_PHOTO_BYTES
  /**
   * Any non-empty value switches draft saving off in storeForm.
   */
  update = ''
  publicFrom: TonglianFormRow[] = publicRows()
  privateFrom: TonglianFormRow[] = privateRows()
  bankType: BankType = PUBLIC
  idTypeText = '大陆身份证'
  showType = false
  isSubmit = false
  showSmsModal = false
  phone = ''
  code = ''
  codeTips = ''
  /**
   * Filled by sendOpening from the registration record and then used by getCode and confirmSms, so
   * both depend on a submission having run first.
   */
  shopId = ''
  binding = false
  /**
   * markRaw keeps Vue from wrapping the counter in a reactive proxy. The screen follows codeTips
   * instead, which codeChange updates.
   */
  readonly countdown = markRaw(new Countdown(SMS_KEYS.openingPhone, 60))

  /**
   * Goes by the chosen text and ignores the account type, so it can stay true after a switch to
   * the enterprise form. submitForm therefore combines it with personal.
   */
  get isPass(): boolean {
    return PASS_TYPES.includes(this.idTypeText)
  }

  get rows(): TonglianFormRow[] {
    return this.bankType.type === 'private' ? this.privateFrom.filter((r) => !r.ifShow) : this.publicFrom
  }

  isPhotoRow(row: TonglianFormRow): boolean {
    return PHOTO_ROWS.includes(row.id)
  }

  /** The photo as shown: through the watermark link, never sent so. */
  photosOf(row: TonglianFormRow): { url: string }[] {
    return Array.isArray(row.value) ? row.value.map((p) => ({ url: ossImgWatermark(p.url) })) : []
  }

  /**
   * The draft must be applied before loadData runs, because the lookup overwrites rows in whatever
   * lists are then in place. In the reverse order an old draft would replace fresh server values.
   */
  async onLoad(query: Query): Promise<void> {
    this.update = query.update || ''
    this.countdown.attach((text) => this.codeChange(text))
    this.scope.add(() => this.countdown.detach())
    const draft = keyStore.get('tlRegisterInfo')
    // A draft carrying a user id is restored just for that same user; one without an id is
    // accepted as it is.
    if (isObject(draft) && (!draft.userId || draft.userId === this.vuex_user?.userId)) {
      const d = draft as unknown as TonglianOpeningDraft
      if (Array.isArray(d.publicFrom)) this.publicFrom = d.publicFrom
      if (Array.isArray(d.privateFrom)) this.privateFrom = d.privateFrom
      // Maps the stored choice back to a constant by its type, so a stored value number is not
      // relied on.
      if (d.bankType?.type === 'private') this.bankType = PRIVATE
      else if (d.bankType) this.bankType = PUBLIC
      if (typeof d.idTypeText === 'string') this.idTypeText = d.idTypeText
    }
    await this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      // A refusal by the server is turned into a returned value and shown as a toast. Other
      // failures are thrown on to the outer catch, which logs them and leaves the form as it was.
      const res = await getShopRegisterInfo({ shopId: this.vuex_shopId || '' }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (isApiError(res)) {
        toast(unshownOr(res, '门店信息获取失败'))
        return
      }
      const result: Record<string, unknown> = isObject(res) ? res : {}
      // Fields of the nested info are spread last, so they win over top-level fields of the same
      // name.
      const record = { ...result, ...(isObject(result.info) ? result.info : {}) }
      for (const row of [...this.publicFrom, ...this.privateFrom]) {
        if (!row.shopNameField || this.isPhotoRow(row)) continue
        const v = record[row.shopNameField]
        // An empty server field leaves the draft's or the user's value standing.
        if (!isEmpty(v)) row.value = v as string | number
      }
      // The lookup overrides the draft's account type: 1 gives the enterprise form, and another
      // value or a missing one gives the personal form. After a failed lookup this line is not
      // reached and the draft's choice stays.
      this.bankType = Number(result.shopType) === 1 ? PUBLIC : PRIVATE
    } catch (err) {
      log('registration lookup failed', err)
    }
  }

  codeChange(text: string): void {
    this.codeTips = text
  }

  chooseBankType(type: string): void {
    this.bankType = type === 'private' ? PRIVATE : PUBLIC
    this.storeForm()
  }

  openTypePicker(): void {
    this.showType = true
  }

  closeTypePicker(): void {
    this.showType = false
  }

  /**
   * Sets the row value, the text and the picture visibility together, since the request uses the
   * first and isPass the second. For 9 the text becomes 港澳通行证 and the four pictures appear; an
   * unknown value falls back to the first type.
   */
  onChangeType(value: number): void {
    const choice = ID_TYPES.find((t) => t.value === Number(value)) ?? ID_TYPES[0]
    const row = this.privateFrom.find((r) => r.id === 14)
    if (row) row.value = choice.value
    this.idTypeText = choice.text
    const pass = choice.value === 5 || choice.value === 9
    // ifShow means hidden, hence the negation: a pass sets it to false and the picture rows pass
    // the filter in rows.
    for (const r of this.privateFrom) if (PHOTO_ROWS.includes(r.id)) r.ifShow = !pass
    this.showType = false
    this.storeForm()
  }

  async afterRead(files: ChosenFile | ChosenFile[], row: TonglianFormRow): Promise<void> {
    // Uploads run one after another, and each stored picture replaces the row's value, so the last
    // successful file of a batch is the one kept.
    for (const f of Array.isArray(files) ? files : [files]) await this.uploadImg(f, row)
  }

  /** The file's own name decides its type: a picked file's path carries none in a browser. */
  async uploadImg(file: ChosenFile | string, row: TonglianFormRow): Promise<void> {
    const path = typeof file === 'string' ? file : file.path
    const name = typeof file === 'string' ? file : file.name || file.path
    // One matching part between dots is enough, and case matters: front.jpeg.tmp is taken,
    // front.PNG is turned away.
    if (!name.split('.').some((part) => PHOTO_KINDS.includes(part))) {
      toast('请上传jpg/png格式图片')
      return
    }
    const stored = await uploadFileSizeType(path)
    // Without a stored address the row keeps its earlier picture.
    if (!stored) return
    // Looked up by id after the upload, so the write lands in the current list even if privateFrom
    // was replaced meanwhile.
    const target = this.privateFrom.find((r) => r.id === row.id)
    if (!target) return
    target.value = [{ url: stored }]
    this.storeForm()
  }

  deleteImgList(row: TonglianFormRow): void {
    const target = this.privateFrom.find((r) => r.id === row.id)
    if (target) target.value = []
  }

  onOverSize(): void {
    // 6000000 / 1000000 gives 6, so the toast reads 6MB.
    toast('图片大小不能超过' + MAX_PHOTO_BYTES / 1000000 + 'MB')
  }

  storeForm(): void {
    if (this.update) return
    const draft: TonglianOpeningDraft = {
      userId: this.vuex_user?.userId ?? '',
      publicFrom: this.publicFrom,
      privateFrom: this.privateFrom,
      bankType: this.bankType,
      idTypeText: this.idTypeText,
    }
    // The JSON round trip stores a plain copy, free of Vue proxies and unaffected by later typing.
    keyStore.set('tlRegisterInfo', JSON.parse(JSON.stringify(draft)))
  }

  /**
   * Returns the first gap in list order; its placeholder doubles as the toast. Hidden pictures are
   * skipped without a pass, and with one an empty picture array counts as a gap.
   */
  private missing(list: TonglianFormRow[]): TonglianFormRow | undefined {
    const pass = this.isPass
    return list.find((row) => {
      if (this.bankType.type === 'private' && row.ifShow && !pass) return false
      if (Array.isArray(row.value)) return pass && PHOTO_ROWS.includes(row.id) && row.value.length === 0
      return isEmpty(row.value)
    })
  }

  async submitForm(): Promise<void> {
    if (this.isSubmit) {
      toast('已提交,请等待响应')
      return
    }
    const personal = this.bankType.type === 'private'
    const list = personal ? this.privateFrom : this.publicFrom
    const gap = this.missing(list)
    if (gap) {
      toast(gap.placeholder)
      return
    }
    // The applicant's phone is row 12 in the personal form and row 4 in the enterprise form.
    const phone = String(list.find((r) => r.id === (personal ? 12 : 4))?.value ?? '')
    if (!isPhone(phone)) {
      toast('请输入正确的手机号码')
      return
    }
    const body: Record<string, unknown> = { type: this.bankType.value }
    // Hidden rows go along too, so an ordinary personal application carries its picture fields as
    // empty arrays. Spreading each picture keeps the body apart from the form's own objects.
    for (const row of list) body[row.name] = Array.isArray(row.value) ? row.value.map((p) => ({ ...p })) : row.value
    const pass = personal && this.isPass
    await this.write('isSubmit', () => this.sendOpening(body, personal, pass, phone))
  }

  /** LEAVES once the opening is through and the audit page opens. */
  private async sendOpening(body: Record<string, unknown>, personal: boolean, pass: boolean, phone: string): Promise<unknown> {
    let res: WithMessage<unknown> | ApiError
    try {
      // The shop id is fetched anew for each submission. A refusal here does not stop the opening;
      // the body then simply goes without shopId.
      const reg = await getShopRegisterInfo({ shopId: this.vuex_shopId || '' }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (!isApiError(reg) && isObject(reg) && !isEmpty(reg.id)) {
        body.shopId = reg.id
        this.shopId = String(reg.id)
      }
      // the server's words decide, success or not, whether a code went out
      if (!personal) {
        res = await postTlExamineEnterprise.withMessage(body).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
      } else if (pass) {
        // A missing picture yields an empty string, so the other addresses keep their places in
        // urls.
        const url = (id: number) => {
          const v = this.privateFrom.find((r) => r.id === id)?.value
          return Array.isArray(v) ? ((v[0] as TonglianPhoto | undefined)?.url ?? '') : ''
        }
        // This endpoint gets the pictures as a list in the fixed order front, back, held in hand,
        // bank card, and the card number under cardNo besides bankCard.
        const hmt: Record<string, unknown> = { ...body, urls: [url(15), url(16), url(17), url(18)], cardNo: body.bankCard, cardCheck: 7 }
        res = await postTlExaminePersonalHMT.withMessage(hmt).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
      } else {
        res = await postTlExaminePersonal.withMessage(body).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
      }
    } catch (err) {
      // Reached by failures other than refusals. The draft is still stored, so the entries survive
      // for another try.
      log('opening failed', err)
      return
    }
    // Read before the error check because a refusal can also say that an SMS went out. In that
    // case the dialog opens, the refusal is toasted and the draft stays.
    const message = String(res.message ?? '')
    if (message.includes('短信')) {
      // the code went to the phone typed in the form
      this.phone = phone
      this.showSmsModal = true
    }
    if (isApiError(res)) {
      toast(unshownOr(res, '提交失败'))
      return
    }
    keyStore.remove('tlRegisterInfo')
    // These two kinds end on the audit page; an ordinary personal application goes on to confirm
    // the phone.
    if (!personal || pass) {
      await platform.nav.reLaunch('/pages/auth/register/status?status=2')
      return LEAVES
    }
    this.phone = phone
    this.showSmsModal = true
    // the creation itself has sent the code
    this.scope.timeout(() => this.countdown.start(), SMS_COUNTDOWN_DELAY)
  }

  async getCode(): Promise<void> {
    await requestSmsCode(this.countdown, () => postSendCode({ shopId: this.shopId, phone: this.phone, type: TonglianSmsType.bindPhone }))
  }

  async confirmSms(): Promise<void> {
    if (!this.code) {
      toast('请输入验证码')
      return
    }
    await this.write('binding', async () => {
      const res = await postTlBindPhone({ phone: this.phone, shopId: this.shopId, verCode: this.code }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (isApiError(res)) {
        toast(unshownOr(res, '绑定失败'))
        return
      }
      // Needed here as well: when the dialog was opened by a refusal, sendOpening returned before
      // removing the draft.
      keyStore.remove('tlRegisterInfo')
      await platform.nav.redirectTo('/pages/auth/register/status?text=' + encodeURIComponent('绑定成功'))
      this.showSmsModal = false
    }).catch((err: unknown) => log('phone binding failed', err))
  }

  cancel(): void {
    void platform.nav.navigateBack()
  }
}
