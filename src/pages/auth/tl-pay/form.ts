// The two opening forms of the payment-channel member: enterprise and personal rows.
import { registerSettings } from '../register/settings'

export interface TonglianPhoto {
  /** The stored address of the uploaded picture (shown through the watermark link). */
  url: string
}

/**
 * One input line of either form. name becomes the key in the opening request, while id is what the
 * page uses to find the phone, ID-type and photo rows, so ids have to stay unique within a form.
 */
export interface TonglianFormRow {
  id: number
  name: string
  label: string
  value: string | number | TonglianPhoto[]
  placeholder: string
  maxlength?: number
  /**
   * Key in the shop's registration record that prefills this row. The photo rows have none, so
   * loadData passes them over.
   */
  shopNameField?: string
  /** Personal rows only: hidden. */
  ifShow?: boolean
  exampleImg?: string
}

/**
 * Ids of the four picture rows built in privateRows. A new picture row needs its id here too, or
 * choosing a pass will not reveal it.
 */
export const PHOTO_ROWS = [15, 16, 17, 18]
/**
 * Compared with the chosen text, so these strings must match the texts in ID_TYPES exactly.
 */
export const PASS_TYPES = ['港澳通行证', '台胞证']
export const ID_TYPES = [
  { text: '大陆身份证', value: 1 },
  { text: '港澳通行证', value: 9 },
  { text: '台胞证', value: 5 },
]

/**
 * Builds new objects on each call, so typing in one page instance cannot alter the rows of the
 * next.
 */
export function publicRows(): TonglianFormRow[] {
  const row = (id: number, name: string, label: string, maxlength: number, shopNameField: string): TonglianFormRow => ({
    id,
    name,
    label,
    value: '',
    placeholder: '请输入' + label,
    maxlength,
    shopNameField,
  })
  return [
    row(1, 'companyName', '企业名称', 50, 'corporateName'),
    row(2, 'uniCredit', '统一社会信用代码', 50, 'busLicenseCode'),
    row(3, 'name', '法人代表姓名', 10, 'corporateRepresentative'),
    row(4, 'legalPhone', '法人代表手机号码', 11, 'corporateTelephone'),
    row(5, 'identityNo', '法人代表身份证', 18, 'idCode'),
    row(6, 'accountNo', '对公银行账户', 30, 'accountNo'),
    row(7, 'parentBankName', '开户银行简称', 30, 'parentBankName'),
    row(8, 'bankName', '开户支行', 30, 'bankName'),
    row(9, 'unionBank', '支行号', 30, 'unionBank'),
  ]
}

/**
 * The order is both the display order and the order in which a missing entry is reported, so the
 * ids deliberately do not run in sequence.
 */
export function privateRows(): TonglianFormRow[] {
  // Pictures start hidden, which agrees with the initial identityType of 1. The value starts as an
  // empty array because the page tells pictures from text by Array.isArray.
  const photo = (id: number, name: string, label: string, exampleImg?: string): TonglianFormRow => ({
    id,
    name,
    label,
    value: [],
    placeholder: '请上传' + label,
    ifShow: true,
    ...(exampleImg ? { exampleImg } : {}),
  })
  return [
    { id: 10, name: 'name', label: '姓名', value: '', placeholder: '请输入姓名', maxlength: 10, shopNameField: 'corporateRepresentative', ifShow: false },
    { id: 14, name: 'identityType', label: '身份证类型', value: 1, placeholder: '请选择身份证类型', shopNameField: 'identityType', ifShow: false },
    { id: 11, name: 'identityNo', label: '身份证', value: '', placeholder: '请输入身份证', maxlength: 18, shopNameField: 'idCode', ifShow: false },
    photo(15, 'frontPhoto', '身份证正面照片', registerSettings.idCardFrontExample),
    photo(16, 'backPhoto', '身份证反面照片', registerSettings.idCardBackExample),
    photo(17, 'identityPhoto', '手持身份证照片'),
    { id: 12, name: 'phone', label: '手机号', value: '', placeholder: '请输入手机号', maxlength: 11, shopNameField: 'corporateTelephone', ifShow: false },
    { id: 13, name: 'bankCard', label: '银行卡号', value: '', placeholder: '请输入银行卡号', maxlength: 36, shopNameField: 'bankCard', ifShow: false },
    photo(18, 'bankCardPhoto', '银行卡正面照片'),
  ]
}
