// The settlement card: the record the bank-card page keeps, and how its rows show it.
import type { FormSection } from '../register/form'
import { PhotoViews, type RowBinding } from '../register/rowValues'
import { text as textOf } from '@/utils/text'

/** Cardholder certificate types, code → name, in picker order. */
export const CERT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  '00': '身份证',
  '11': '港澳台同胞通行证',
  '13': '港澳居民证',
  '14': '台湾居民证',
})

export const BankRow = {
  holderName: 41,
  certType: 39,
  idCode: 40,
  idDates: 42,
  bank: 36,
  branch: 37,
  cardName: 38,
  cardNo: 43,
  city: 44,
  entrust: 45,
  accountChange: 46,
} as const

/** The settlement card as the server takes it; a loaded card keeps every further field of the server's record. */
export interface SettlementBankCard {
  cardType: number
  bankName: string
  bankCode: string
  branchName: string
  cardName: string
  cardholderIdName: string
  bankCardNo: string
  provId: string
  areaId: string
  cardAreaName: string
  cardholderCertType: string
  cardholderIdCode: string
  cardholderIdStartTime: string
  cardholderIdEndTime: string
  cardholderIdValidity: number
  entrustCollectionAuthorization: string
  paymentAccountChange: string
  shopId: string
  businessLicenseType?: number
  [field: string]: unknown
}

export interface BankDraft {
  bankFormList: FormSection[]
  bankFormData: SettlementBankCard
  userId: string
}

export function initialCard(): SettlementBankCard {
  return {
    cardType: 0,
    bankName: '',
    bankCode: '',
    branchName: '',
    cardName: '',
    cardholderIdName: '',
    bankCardNo: '',
    provId: '',
    areaId: '',
    cardAreaName: '',
    cardholderCertType: '',
    cardholderIdCode: '',
    cardholderIdStartTime: '',
    cardholderIdEndTime: '',
    cardholderIdValidity: 0,
    entrustCollectionAuthorization: '',
    paymentAccountChange: '',
    shopId: '',
  }
}

const HOLDER_ROWS: number[] = [BankRow.holderName, BankRow.certType, BankRow.idCode]

/** The rows of the card: each shows and edits a part of the card record. */
export function cardBinding(views: PhotoViews): RowBinding<SettlementBankCard> {
  return {
    read(row, card) {
      if (row.id === BankRow.idDates) return [textOf(card.cardholderIdStartTime), textOf(card.cardholderIdEndTime)]
      if (row.id === BankRow.city) return textOf(card.cardAreaName)
      if (HOLDER_ROWS.includes(row.id)) return textOf(card[row.name])
      if (row.type === 'upload') return views.get(row.name, card[row.name])
      return card[row.name] ?? ''
    },
    write(row, card, value) {
      if (row.id === BankRow.idDates) {
        const pair = Array.isArray(value) ? value : ['', '']
        card.cardholderIdStartTime = pair[0]
        card.cardholderIdEndTime = pair[1]
      } else if (row.id === BankRow.city) card.cardAreaName = textOf(value)
      else if (row.type === 'upload') card[row.name] = views.put(row.name, Array.isArray(value) ? value : [])
      else card[row.name] = value
    },
  }
}

/** The certificate type's name for the row. */
export function certName(code: unknown): string {
  return CERT_TYPES[textOf(code)] ?? ''
}
