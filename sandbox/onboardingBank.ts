// The settlement bank card of each shop, the bank list, the legal person's SMS check and what
// the bank-card page submits. Like the platform, a card change or an entity change is taken
// only within ten minutes after the shop passed the SMS check. Rebuilt with the seed on reset.

import type { SandboxData } from './model'
import type { SandboxState } from './state'
import { NEW_MERCHANT_SHOP_NAME } from './onboarding'
export { RECOGNISED_CARD_NO } from './onboarding'

export const SMS_CHECK_VALID_MS = 10 * 60000

export interface BankEntry {
  id: string
  name: string
  code: string
}

export const BANKS: BankEntry[] = [
  ['中国工商银行', '102'],
  ['中国农业银行', '103'],
  ['中国银行', '104'],
  ['中国建设银行', '105'],
  ['交通银行', '301'],
  ['中信银行', '302'],
  ['中国光大银行', '303'],
  ['华夏银行', '304'],
  ['中国民生银行', '305'],
  ['招商银行', '308'],
  ['兴业银行', '309'],
  ['浦发银行', '310'],
  ['杭州银行', '313'],
  ['宁波银行', '313332'],
  ['浙商银行', '316'],
  ['中国邮政储蓄银行', '403'],
  ['浙江农村信用社', '402'],
  ['杭州联合农村商业银行', '314'],
].map(([name, code], i) => ({ id: `bank${i + 1}`, name, code }))

export interface BankStore {
  /** The settlement card of each shop; a shop without one has none. */
  cards: Map<string, Record<string, unknown>>
  /** When each shop last passed the legal person's SMS check. */
  smsPassedAt: Map<string, number>
  /** Every card-page submission as sent, newest last. */
  submissions: Array<{ path: string; body: Record<string, unknown> }>
  /** Shops created by a first submission, with the id handed back. */
  created: string[]
}

/** The seeded public account of an enterprise shop. */
function seededCard(shopId: string, shopName: string): Record<string, unknown> {
  return {
    shopId,
    cardType: 0,
    bankName: '招商银行',
    bankCode: '308',
    branchName: '招商银行杭州分行营业部',
    cardName: shopName.replace(/·.*$/, '') + '餐饮有限公司',
    cardholderIdName: '王建华',
    bankCardNo: '571908765410201',
    provId: '330000',
    areaId: '330100',
    cardAreaName: '浙江省杭州市',
    cardholderCertType: '00',
    cardholderIdCode: '330106197001011234',
    cardholderIdStartTime: '2015-06-01',
    cardholderIdEndTime: '2035-06-01',
    cardholderIdValidity: '0',
    entrustCollectionAuthorization: '',
    paymentAccountChange: '',
    businessLicenseType: 1,
  }
}

function buildStore(data: SandboxData): BankStore {
  const cards = new Map<string, Record<string, unknown>>()
  // The first shop has a card; the others have none yet, so "新增银行卡" can be tried on them.
  const first = data.shops.find((s) => s.shopName !== NEW_MERCHANT_SHOP_NAME)
  if (first) cards.set(first.id, seededCard(first.id, first.shopName))
  return { cards, smsPassedAt: new Map(), submissions: [], created: [] }
}

const stores = new WeakMap<SandboxData, BankStore>()

export function bankOf(state: SandboxState): BankStore {
  let s = stores.get(state.data)
  if (!s) {
    s = buildStore(state.data)
    stores.set(state.data, s)
  }
  return s
}

/** Banks whose name contains the text; an empty text finds none. */
export function findBanks(text: string): BankEntry[] {
  if (!text) return []
  return BANKS.filter((b) => b.name.includes(text)).map((b) => ({ ...b }))
}

export function passedSmsCheck(state: SandboxState, shopId: string): boolean {
  const at = bankOf(state).smsPassedAt.get(shopId)
  return at !== undefined && state.clock.now() - at <= SMS_CHECK_VALID_MS
}

/** The card fields a submission carries (the registration travels with them in most modes). */
export const CARD_FIELDS = [
  'cardType',
  'bankName',
  'bankCode',
  'branchName',
  'cardName',
  'cardholderIdName',
  'bankCardNo',
  'provId',
  'areaId',
  'cardAreaName',
  'cardholderCertType',
  'cardholderIdCode',
  'cardholderIdStartTime',
  'cardholderIdEndTime',
  'cardholderIdValidity',
  'entrustCollectionAuthorization',
  'paymentAccountChange',
  'businessLicenseType',
]

export function cardOf(body: Record<string, unknown>, shopId: string): Record<string, unknown> {
  const card: Record<string, unknown> = { shopId }
  for (const f of CARD_FIELDS) if (body[f] !== undefined) card[f] = body[f]
  return card
}
