// The registration record, its form rows and the two form definitions. The definitions are frozen:
// a page deep-copies one and keeps all row state (value, disabled, hidden, required) in its copy.
import { registerSettings } from './settings'

/** One photo: `url` is shown (watermarked), `oriUrl` is the stored path that goes to the server. */
export interface PhotoItem {
  url: string
  oriUrl: string
  /**
   * Extra keys may ride along on an item, such as the `sort` and `y` that the photo grid puts on
   * its tiles. joinPhotos reads `oriUrl` alone, so they do not reach the record's text.
   */
  [layout: string]: unknown
}

/**
 * Value of the 'idCard' row. That one row covers two record fields, and its `name` in formListData
 * holds both field names with a comma between them, so the name cannot serve as a single key into
 * the record.
 */
export interface IdCardValue {
  idCardFrontImage: PhotoItem[]
  idCardBackImage: PhotoItem[]
}

/**
 * The kind decides what an unset value starts as in row(): a list for 'upload' and 'tagPopup', a
 * pair of texts for 'pickerDate-radio-dateMultiple', two photo lists for 'idCard', empty text for
 * the rest. A new kind whose value is not text needs a branch there or an explicit value.
 */
export type RowKind =
  | 'input'
  | 'orderPhoneInput'
  | 'addOrderPhone'
  | 'upload'
  | 'idCard'
  | 'shopTypePicker'
  | 'preTypePicker'
  | 'businessLicenseTypePopup'
  | 'tagPopup'
  | 'id-card-type-picker'
  | 'pickerArea'
  | 'address'
  | 'pickerDate'
  | 'pickerDate-radio-dateMultiple'
  | 'inviterUserCorp'
  | 'idCardType'
  | 'picker-search'
  | 'input-iden'
  | 'city-picker'

export interface FormRow {
  /**
   * Identifies the row, which `name` cannot do: three rows are called 'orderPhone'. findRow and
   * the lists built from Row go by this number, and no id repeats within or across the two
   * definitions.
   */
  id: number
  name: string
  label: string
  placeholder?: string
  type: RowKind
  /**
   * Its shape follows `type`, so look at the kind before reading it. The rows for shop class,
   * booking mode and licence type start at the number 0, which a plain truthiness test would take
   * for an empty value.
   */
  value: any
  /**
   * Independent of `hidden`: row 48 starts both required and hidden, so a check of the required
   * rows has to look at both flags.
   */
  required: boolean
  disabled: boolean
  hidden?: boolean
  maxlength?: number
  tip?: string
  isOrc?: boolean
  maxSize?: number
  exampleImg?: string
  widthImg?: number
  heightImg?: number
  askIcon?: boolean
}

export interface FormSection {
  /**
   * A label of the section, not its position: formListData runs 1 to 4, but bankFormList runs 3,
   * 1, 2.
   */
  index: number
  title: string
  list: FormRow[]
  /**
   * Hides the section without touching its rows. The attachments section of bankFormList starts
   * hidden while its two rows are still required and carry no `hidden` of their own.
   */
  hidden?: boolean
}

export interface FoodTag {
  id: string
  name: string
  [key: string]: unknown
}

export interface MerchantClass {
  id: string
  name: string
  promptLanguage?: string
  [key: string]: unknown
}

export interface AreaNode {
  areaName: string
  id: string
  /**
   * Not optional, so a node with nothing below it carries an empty list and a walk down the tree
   * needs no check for a missing one.
   */
  children: AreaNode[]
}

/**
 * The four named fields recur under the same names as optional fields of ShopRegistrationForm.
 */
export interface IndirectInviter {
  indirectInviterName?: string
  indirectInviterUsername?: string
  indirectInviterUserId?: string
  indirectInviterType?: string
  [key: string]: unknown
}

export interface InviterInfo {
  inviterUserId?: string
  inviterType?: string
  indirectInviterVOS?: IndirectInviter[]
}

export interface ContactPhone {
  phone: string
  formId?: number
}

/** The registration record, filled over several pages. */
export interface ShopRegistrationForm {
  merchantClassId: string
  merchantClassName: string
  promptLanguage?: string
  /**
   * A `value` of RESERVE_TYPES, 0 or 1. With 1 the rows in LEGAL_ROWS become optional.
   */
  reserveType: number
  shopName: string
  /**
   * Text, unlike the row's value: the row holds a list of PhotoItem, and joinPhotos turns such a
   * list into this form.
   */
  shopOuterPhotos: string
  shopInnerEnvPhotos: string
  /**
   * Null until a position is set, because 0 is a real coordinate and could not mean "none".
   */
  longitude: number | null
  latitude: number | null
  locationAddress: string
  shopAreaCodes: string
  shopAreaId: string
  shopAreaName: string
  address: string
  cuisinesIds: string[]
  cuisinesList: FoodTag[]
  businessLicenseImage: string
  businessLicenseCode: string
  companyName: string
  /**
   * A key of LICENCE_TYPES; a new record starts at 0.
   */
  businessLicenseType: number
  businessLicenseStartDate: string
  businessLicenseExpirationDate: string
  /**
   * Set back to 0 together with `idValidity` when editing opens for a change of the business
   * entity, in the same step that empties the licence and certificate dates.
   */
  indefinite: number
  regAreaName: string
  regProvId: string
  regAreaId: string
  regDistrictId: string
  regDetail: string
  foodBusinessLicenseImage: string
  foodBusinessLicenseCode: string
  foodBusinessLicenseExpirationDate: string
  contactName: string
  contactPhone: string
  contactPhone2: string
  alternateNumber: string
  merchantContactNo: ContactPhone[]
  commissionReceiverUsername: string
  inviterUsername: string
  inviterUserId?: string
  inviterType?: string
  indirectInviterName?: string
  indirectInviterUsername?: string
  indirectInviterUserId?: string
  indirectInviterType?: string
  legalRepresentative: string
  legalRepresentativePhone: string
  /**
   * A key of ID_CARD_TYPE. It has to stay text: turned into a number, '00' would become 0 and no
   * longer match its key.
   */
  certType: string
  idCardFrontImage: string
  idCardBackImage: string
  idCardCode: string
  idStartTime: string
  idEndTime: string
  idValidity: number
  entrustCollectionAuthorization: string
  paymentAccountChange: string
  shopId?: string
  status?: number
  /**
   * Lets code reach a field through a name held in a variable, as the `empties` and `zeroes` lists
   * of the editing modes need. The price is that a misspelt field name still compiles and reads as
   * `unknown`.
   */
  [field: string]: unknown
}

/** The data page's draft under `shopRegisterInfo`. */
export interface RegistrationDraft {
  formList: FormSection[]
  formData: ShopRegistrationForm
  userId: string
}

/** What the data page is opened for: its route's `update`. */
export const DataMode = {
  /** A new registration; the only mode that keeps a draft. */
  fresh: '',
  /** A rejected registration corrected and sent again. */
  correction: '1',
  /** The registration seen from the settings, changed there. */
  settings: '2',
  supplement: '3',
  /** A change of the business entity. */
  entityChange: '4',
} as const
/**
 * The union of the values above, '' and '1' to '4', under the same name as the constant, since
 * types and values have separate namespaces. A route can carry any text, so dataMode() takes a
 * plain string and falls back for values outside this union.
 */
export type DataMode = (typeof DataMode)[keyof typeof DataMode]

/** What the settlement bank-card page is opened for: its route's `update`. */
export const BankMode = {
  /** The card of a new registration; the only mode that keeps a draft. */
  first: '',
  resubmission: '1',
  /** The shop's card changed from the settings. */
  change: '2',
  supplement: '3',
  /** A further card added from the settings. */
  addition: '4',
  entityChange: '5',
} as const

/**
 * Both the starting record and the booking mode row begin at value 0, the first entry.
 */
export const RESERVE_TYPES = [
  { text: '订厢点菜', value: 0 },
  { text: '仅订厢', value: 1 },
] as const

/**
 * Looking up a code outside 0 and 1 gives undefined, although the declared type promises a string.
 */
export const LICENCE_TYPES: Record<number, string> = { 0: '个体', 1: '企业' }

/** Legal person's certificate types, code → name. */
export const ID_CARD_TYPE: Readonly<Record<string, string>> = Object.freeze({ '00': '身份证', '11': '港澳台同胞通行证' })

/** Largest photo when a row sets none. */
export const NO_SIZE_LIMIT = 9999000000

/** Row ids the page logic addresses. */
export const Row = {
  shopType: 49,
  reserveType: 27,
  shopName: 1,
  shopOuter: 2,
  shopInner: 3,
  position: 4,
  area: 5,
  address: 6,
  tags: 28,
  licenceImage: 13,
  licenceCode: 15,
  companyName: 14,
  licenceType: 29,
  licenceDates: 16,
  regArea: 30,
  regDetail: 31,
  foodImage: 17,
  foodCode: 18,
  foodDate: 19,
  contactName: 7,
  contactPhone: 8,
  orderPhone1: 9,
  orderPhone2: 10,
  orderPhone3: 33,
  addOrderPhone: 34,
  beneficiary: 11,
  inviter: 12,
  inviterCorp: 48,
  legalName: 20,
  legalPhone: 21,
  certType: 47,
  idCard: 23,
  idCode: 24,
  idDates: 32,
} as const

/**
 * In label order, which is not an unbroken run of ids: the rows are 9, 10 and 33. The next phone
 * row therefore has to be found through this list, not by adding one to an id.
 */
export const ORDER_PHONE_ROWS: number[] = [Row.orderPhone1, Row.orderPhone2, Row.orderPhone3]
/** Optional while the booking mode is 1 ("仅订厢"). */
export const LEGAL_ROWS: number[] = [Row.legalName, Row.legalPhone, Row.idCard, Row.idCode, Row.idDates, Row.certType]

const ORDER_PHONE_HINT = '请输入您店铺的座机号/手机号'

/**
 * What a definition has to write down. `disabled` is left out because row() sets it itself, while
 * `required` and `value` turn optional because row() has defaults for them.
 */
type RowInit = Omit<FormRow, 'disabled' | 'required' | 'value'> & { required?: boolean; value?: unknown }

/**
 * Builds one complete row from its short definition. Row 1 gives no `value` and no `required`, so
 * it comes out with value '', required true and disabled false; row 12 passes required false and
 * keeps it.
 */
function row(init: RowInit): FormRow {
  // Takes `required` and `value` out of the rest, so that the defaults below apply just where a
  // definition left them out.
  const { required = true, value, ...rest } = init
  let v: unknown = value
  // Compares with undefined and not for falsiness, so that an explicit 0, as rows 49, 27 and 29
  // pass, is kept and does not turn into ''.
  if (v === undefined) {
    // The literals are created anew on each call, so no two rows share a list.
    if (rest.type === 'upload' || rest.type === 'tagPopup') v = []
    else if (rest.type === 'pickerDate-radio-dateMultiple') v = ['', '']
    else if (rest.type === 'idCard') v = { idCardFrontImage: [], idCardBackImage: [] }
    else v = ''
  }
  return { ...rest, value: v, required, disabled: false }
}

/**
 * Freezes in place and returns the same object, so it can wrap a literal. Primitives and null come
 * back untouched. After it, writing to a row of a definition throws a TypeError, as module code
 * runs in strict mode; a page has to write to its deepCopy.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is not entered, so unfrozen objects beneath it would stay
  // writable. The row literals here arrive unfrozen and are followed all the way down.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending makes the check above end the recursion should an object lead
    // back to itself.
    Object.freeze(value)
    for (const v of Object.values(value as object)) deepFreeze(v)
  }
  return value
}

/** A plain deep copy of JSON-like data (rows, records, drafts). */
export function deepCopy<T>(value: T): T {
  // JSON.stringify(undefined) returns undefined, which JSON.parse would reject, hence the guard.
  // The result is built anew and so is not frozen, even when the source is. Keys holding undefined
  // disappear, a Date turns into text and NaN into null, so such values do not belong in rows or
  // records.
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/**
 * Ids here must agree with Row, which page logic uses to find rows. Rows 16 and 32 each hold a
 * pair of date texts under the name of the start field alone, while the record keeps the end date
 * in a field of its own. Order phones 2 and 3 start hidden and optional, with row 34 visible to
 * add them.
 */
export const formListData: readonly FormSection[] = deepFreeze<FormSection[]>([
  {
    index: 1,
    title: '基本资料',
    list: [
      row({ id: 49, name: 'shopTypePicker', label: '商家类别', type: 'shopTypePicker', placeholder: '请选择商家类别', value: 0 }),
      row({ id: 27, name: 'reserveType', label: '预订模式', type: 'preTypePicker', placeholder: '请选择预订模式', value: 0 }),
      row({ id: 1, name: 'shopName', label: '商家名称', type: 'input', placeholder: '请输入您的商家名称', maxlength: 100 }),
      row({
        id: 2,
        name: 'shopOuterPhotos',
        label: '门店照片',
        type: 'upload',
        maxlength: 1,
        tip: '需拍出完整含门头招牌、门框(建议正对门店2米处拍摄)',
        exampleImg: registerSettings.shopOuterExample,
        widthImg: 501,
        heightImg: 301,
      }),
      row({
        id: 3,
        name: 'shopInnerEnvPhotos',
        label: '店内环境图',
        type: 'upload',
        maxlength: 5,
        tip: '真实反映用餐环境。至少上传1张，最多可上传5张。',
        exampleImg: registerSettings.shopInnerExample,
      }),
      row({ id: 4, name: 'longitude', label: '店铺经纬度', type: 'address', placeholder: '请选择店铺经纬度' }),
      row({ id: 5, name: 'locationAddress', label: '所在地区', type: 'pickerArea', placeholder: '请选择省/市/区' }),
      row({ id: 6, name: 'address', label: '详细地址', type: 'input', placeholder: '请输入详细地址' }),
      row({ id: 28, name: 'cuisinesList', label: '美食标签', type: 'tagPopup', placeholder: '请选择美食标签' }),
    ],
  },
  {
    index: 2,
    title: '证件信息',
    list: [
      row({
        id: 13,
        name: 'businessLicenseImage',
        label: '营业执照',
        type: 'upload',
        maxlength: 1,
        maxSize: 6000000,
        isOrc: true,
        tip: '需文字清晰、边框完整、露出国徽，可用有效特许证件代替。建议垂直证件拍照，背景干净，相机取景框与证件边缘重合',
        exampleImg: registerSettings.businessLicenseExample,
        widthImg: 501,
        heightImg: 301,
      }),
      row({ id: 15, name: 'businessLicenseCode', label: '社会信用代码', type: 'input', placeholder: '请输入社会信用代码', maxlength: 100 }),
      row({ id: 14, name: 'companyName', label: '企业全称', type: 'input', placeholder: '请输入企业全称', maxlength: 100 }),
      row({ id: 29, name: 'businessLicenseType', label: '证件类型', type: 'businessLicenseTypePopup', placeholder: '请选择证件类型', value: 0 }),
      row({ id: 16, name: 'businessLicenseStartDate', label: '营业执照到期时间', type: 'pickerDate-radio-dateMultiple', placeholder: '请选择开始日期' }),
      row({ id: 30, name: 'regAreaName', label: '注册地址', type: 'pickerArea', placeholder: '请选择省/市/区' }),
      row({ id: 31, name: 'regDetail', label: '详细地址', type: 'input', placeholder: '请输入详细地址' }),
      row({
        id: 17,
        name: 'foodBusinessLicenseImage',
        label: '食品经营许可证/餐饮服务许可证/食品流通许可证',
        type: 'upload',
        maxlength: 1,
        maxSize: 5000000,
        isOrc: true,
        tip: '需文字清晰、边框完整，可用食品流通许可证代替',
        exampleImg: registerSettings.foodLicenseExample,
        widthImg: 501,
        heightImg: 301,
      }),
      row({ id: 18, name: 'foodBusinessLicenseCode', label: '许可证编号', type: 'input', placeholder: '请输入许可证编号', maxlength: 100 }),
      row({ id: 19, name: 'foodBusinessLicenseExpirationDate', label: '许可证到期时间', type: 'pickerDate', placeholder: '请选择许可证到期时间' }),
    ],
  },
  {
    index: 3,
    title: '联系人信息',
    list: [
      row({ id: 7, name: 'contactName', label: '联系人姓名', type: 'input', placeholder: '请填写您的真实姓名', maxlength: 8 }),
      row({ id: 8, name: 'contactPhone', label: '联系人手机号', type: 'input', placeholder: '请填写您的手机号', maxlength: 11 }),
      row({ id: 9, name: 'orderPhone', label: '订单接收电话1', type: 'orderPhoneInput', placeholder: ORDER_PHONE_HINT, maxlength: 11 }),
      row({
        id: 10,
        name: 'orderPhone',
        label: '订单接收电话2',
        type: 'orderPhoneInput',
        placeholder: ORDER_PHONE_HINT,
        maxlength: 11,
        required: false,
        hidden: true,
      }),
      row({
        id: 33,
        name: 'orderPhone',
        label: '订单接收电话3',
        type: 'orderPhoneInput',
        placeholder: ORDER_PHONE_HINT,
        maxlength: 11,
        required: false,
        hidden: true,
      }),
      row({ id: 34, name: 'addOrderPhone', label: '添加订单接收电话', type: 'addOrderPhone', required: false, hidden: false }),
      row({
        id: 11,
        name: 'commissionReceiverUsername',
        label: '设置受益人',
        type: 'input',
        placeholder: '请填写受益人的手机号',
        maxlength: 11,
        askIcon: true,
      }),
      row({ id: 12, name: 'inviterUsername', label: '推荐人', type: 'input', placeholder: '请填写推荐人手机号', maxlength: 11, required: false }),
      row({ id: 48, name: 'indirectInviterName', label: '选择推荐人所在企业', type: 'inviterUserCorp', placeholder: '请选择推荐人所在企业', hidden: true }),
    ],
  },
  {
    index: 4,
    title: '法人信息',
    list: [
      row({ id: 20, name: 'legalRepresentative', label: '法人代表', type: 'input', placeholder: '请输入法人代表姓名' }),
      row({ id: 21, name: 'legalRepresentativePhone', label: '法人代表电话', type: 'input', placeholder: '法人手机号，后续需要通过验证', maxlength: 11 }),
      row({ id: 47, name: 'certType', label: '法人证件类型', type: 'id-card-type-picker', placeholder: '请选择法人证件类型' }),
      row({
        id: 23,
        name: 'idCardFrontImage,idCardBackImage',
        label: '法人代表证件照片',
        type: 'idCard',
        maxlength: 1,
        maxSize: 2000000,
        isOrc: true,
        tip: '上传证件照片，要求头像和文字清晰可见，支持JPG，JPEG格式。（系统会自动加入备注水印）',
      }),
      row({ id: 24, name: 'idCardCode', label: '身份证号', type: 'input', placeholder: '请输入法人证件号码', maxlength: 18 }),
      row({ id: 32, name: 'idStartTime', label: '身份证有效时间', type: 'pickerDate-radio-dateMultiple', placeholder: '请选择开始日期' }),
    ],
  },
])

/**
 * Display order is the array order: card holder, card, attachments. None of these ids appears in
 * Row. The holder's certificate type starts at '00', whereas the legal person's row 47 starts
 * empty. The two attachment rows carry names that are also fields of ShopRegistrationForm.
 */
export const bankFormList: readonly FormSection[] = deepFreeze<FormSection[]>([
  {
    index: 3,
    title: '持卡人信息',
    list: [
      row({ id: 41, name: 'cardholderIdName', label: '持卡人姓名', type: 'input', placeholder: '请输入持卡人姓名' }),
      row({ id: 39, name: 'cardholderCertType', label: '证件类型', type: 'idCardType', placeholder: '请选择证件类型', value: '00' }),
      row({ id: 40, name: 'cardholderIdCode', label: '证件号码', type: 'input', placeholder: '请输入证件号码' }),
      row({ id: 42, name: 'cardholderIdStartTime', label: '证件有效日期', type: 'pickerDate-radio-dateMultiple', placeholder: '请选择开始日期' }),
    ],
  },
  {
    index: 1,
    title: '银行卡信息',
    list: [
      row({ id: 36, name: 'bankName', label: '银行名称', type: 'picker-search', placeholder: '请选择银行' }),
      row({ id: 37, name: 'branchName', label: '支行名称', type: 'input', placeholder: '请输入支行名称' }),
      row({ id: 38, name: 'cardName', label: '银行卡户名', type: 'input', placeholder: '例:' + registerSettings.exampleAccountName }),
      row({ id: 43, name: 'bankCardNo', label: '银行卡号', type: 'input-iden', placeholder: '请输入银行卡号', isOrc: true }),
      row({ id: 44, name: 'areaId', label: '开户行所在城市', type: 'city-picker', placeholder: '请选择开户行所在城市' }),
    ],
  },
  {
    index: 2,
    title: '其他附件',
    hidden: true,
    list: [
      row({
        id: 45,
        name: 'entrustCollectionAuthorization',
        label: '委托收款授权书',
        type: 'upload',
        placeholder: '请上传委托收款授权书',
        maxlength: 1,
        maxSize: 60000000000,
        widthImg: 501,
        heightImg: 301,
      }),
      row({
        id: 46,
        name: 'paymentAccountChange',
        label: '付款账号变更通知书',
        type: 'upload',
        placeholder: '请上传付款账号变更通知书',
        maxlength: 1,
        maxSize: 60000000000,
        widthImg: 501,
        heightImg: 301,
      }),
    ],
  },
])

/** The record as a new registration starts it. */
export function initialForm(): ShopRegistrationForm {
  // A new object with new arrays on each call, so two records never share their tag or phone
  // lists. Optional fields such as `shopId`, `status` and the inviter details are absent and read
  // as undefined, not as ''.
  return {
    merchantClassId: '',
    merchantClassName: '',
    reserveType: 0,
    shopName: '',
    shopOuterPhotos: '',
    shopInnerEnvPhotos: '',
    longitude: null,
    latitude: null,
    locationAddress: '',
    shopAreaCodes: '',
    shopAreaId: '',
    shopAreaName: '',
    address: '',
    cuisinesIds: [],
    cuisinesList: [],
    businessLicenseImage: '',
    businessLicenseCode: '',
    companyName: '',
    businessLicenseType: 0,
    businessLicenseStartDate: '',
    businessLicenseExpirationDate: '',
    indefinite: 0,
    regAreaName: '',
    regProvId: '',
    regAreaId: '',
    regDistrictId: '',
    regDetail: '',
    foodBusinessLicenseImage: '',
    foodBusinessLicenseCode: '',
    foodBusinessLicenseExpirationDate: '',
    contactName: '',
    contactPhone: '',
    contactPhone2: '',
    alternateNumber: '',
    merchantContactNo: [],
    commissionReceiverUsername: '',
    inviterUsername: '',
    legalRepresentative: '',
    legalRepresentativePhone: '',
    certType: '',
    idCardFrontImage: '',
    idCardBackImage: '',
    idCardCode: '',
    idStartTime: '',
    idEndTime: '',
    idValidity: 0,
    entrustCollectionAuthorization: '',
    paymentAccountChange: '',
  }
}

/** Every row of a form, in display order. */
export function allRows(list: FormSection[]): FormRow[] {
  // Returns the row objects themselves, so a write to one changes the page's copy. Hidden rows are
  // included, and a section's own `hidden` flag is no longer visible in the flat list; code that
  // must respect it has to walk the sections.
  return list.flatMap((s) => s.list)
}

/**
 * Gives the row itself, not a copy, or undefined for an id that the form lacks, such as a Row id
 * looked up in the bank form. The parameter is a mutable array type, so the compiler refuses the
 * readonly definitions and a page's copy has to be passed.
 */
export function findRow(list: FormSection[], id: number): FormRow | undefined {
  for (const s of list) for (const r of s.list) if (r.id === id) return r
  return undefined
}

/** A photo field: the stored paths of the list, in order, joined with commas. */
export function joinPhotos(items: readonly PhotoItem[] | undefined): string {
  // A missing list and an empty one both give '', the text initialForm starts photo fields with.
  // Items with the paths "o0" and "o1" give "o0,o1".
  return (items ?? []).map((i) => i.oriUrl).join(',')
}
