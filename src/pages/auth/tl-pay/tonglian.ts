// What every payment-channel page shares: the member record, its kinds, the SMS kinds with their
// countdown keys, and the one code request behind every code button.
import { analysisMultilayerValue, hideSensitive } from '@/utils/utils'
import type { TonglianMember } from '@/api/types/shop'

export type { TonglianCard } from '@/api/types/shop'
export type TonglianMemberRecord = TonglianMember

export const TonglianMemberType = { enterprise: 1, personal: 3 } as const

/** `type` of the code request: the operation the code confirms. */
export const TonglianSmsType = { bindPhone: 9, bindCard: 102, unbindPhone: 6, unbindCard: 101, unbindMember: 104 } as const

/** Countdown keys: a count survives leaving and reopening its page. */
export const SMS_KEYS = {
  unbindMember: 'settingUnbindTlPaySms',
  openingPhone: 'RegisterTlPayPhoneSms',
  bindExisting: 'BindTlPayPhoneSms',
  bindPhone: 'settingsBindTlPayPhoneSms',
  bindCard: 'settingsBindTlPayCardSms',
  unbindPhone: 'settingUnbindTlPayPhoneSms',
  unbindCard: 'settingUnbindTlPayCardSms',
  /** The phone page and the bank-phone page share one count. */
  afterOpening: 'RegisterTlPayPhone',
} as const

export const isPersonal = (m: TonglianMemberRecord | null | undefined) => Number(m?.memberType) === 3
/** 0 counts as set. */
export const hasMemberType = (m: TonglianMemberRecord | null | undefined) =>
  m?.memberType !== undefined && m?.memberType !== null && (m.memberType as unknown) !== ''

export { requestSmsCode } from '@/services/countdown'

export interface TonglianInfoRow {
  id: number
  name: string
  label: string
}

export const SEARCH_ROWS: { enterprise: TonglianInfoRow[]; personal: TonglianInfoRow[] } = {
  enterprise: [
    { id: 1, name: 'companyName', label: '企业名称' },
    { id: 2, name: 'bindCard.bankCardNo', label: '对公银行账户' },
    { id: 3, name: 'bindCard.bankName', label: '开户银行名称' },
    { id: 4, name: 'bindCard.branchBankName', label: '开户行支行名称' },
    { id: 5, name: 'bindCard.unionBank', label: '支付行号' },
    { id: 6, name: 'yunPhone', label: '手机号' },
  ],
  personal: [
    { id: 7, name: 'realName', label: '姓名' },
    { id: 8, name: 'identityNo', label: '身份证' },
    { id: 9, name: 'bindCard.bankCardNo', label: '银行卡号' },
    { id: 10, name: 'yunPhone', label: '手机号' },
  ],
}

export const CARD_ROWS: { enterprise: TonglianInfoRow[]; personal: TonglianInfoRow[] } = {
  enterprise: [
    { id: 12, name: 'shopName', label: '门店名称:' },
    { id: 1, name: 'companyName', label: '企业名称:' },
    { id: 2, name: 'bindCard.bankCardNo', label: '对公银行账户:' },
    { id: 3, name: 'bindCard.bankName', label: '开户银行名称:' },
    { id: 4, name: 'bindCard.branchBankName', label: '开户行支行名称:' },
    { id: 5, name: 'bindCard.unionBank', label: '支付行号:' },
    { id: 6, name: 'yunPhone', label: '手机号:' },
  ],
  personal: [
    { id: 11, name: 'shopName', label: '门店名称:' },
    { id: 7, name: 'realName', label: '姓名:' },
    { id: 8, name: 'identityNo', label: '身份证:' },
    { id: 9, name: 'bindCard.bankCardNo', label: '银行卡号:' },
    { id: 10, name: 'yunPhone', label: '手机号:' },
  ],
}

const MASKED_LINES = new Set([6, 8, 9, 10])

/** A member card's lines: personal for `memberType` 3, enterprise otherwise. */
export function rowsFor(m: TonglianMemberRecord, table: typeof SEARCH_ROWS): TonglianInfoRow[] {
  return isPersonal(m) ? table.personal : table.enterprise
}

/** A line's value on the confirmation and success pages: phones, ID and card numbers masked. */
export function desensitization(m: TonglianMemberRecord, row: TonglianInfoRow): string {
  const value = String(analysisMultilayerValue(m, row.name) ?? '')
  return MASKED_LINES.has(row.id) ? hideSensitive(value) : value
}

/** A line's value on the search page: whole, "--" when absent. */
export function searchValue(m: TonglianMemberRecord, row: TonglianInfoRow): string {
  return String(analysisMultilayerValue(m, row.name, '--'))
}
