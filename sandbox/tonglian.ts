// The payment channel's members on the server side: a member per shop with its phone, card and
// signing flags, members found by a search, and one code per kind that its operation checks.
// Kept beside the seed, rebuilt with it on reset.

import { randomInt } from 'node:crypto'
import type { SandboxData } from './model'
import type { SandboxState } from './state'

export interface TlCard {
  bankCardNo: string
  bankName: string
  branchBankName: string
  unionBank: string
  phone: string
}

export interface TlMember {
  id: string
  yunid: string
  yunPhone: string
  memberType: number
  isBindPhone: number
  isBindBankCard: number
  isSigned: number
  realName: string
  identityNo: string
  companyName: string
  bindCard: TlCard | null
  bankCardNo: string
  /** The shop the member is bound to, "" when none. */
  shopId: string
}

export interface TonglianStore {
  /** Every member the channel knows, bound or not. */
  members: TlMember[]
  /** Codes sent, by "kind:phone" (kinds 9, 102, 6, 101, 104), "bind:memberId" and "hmt:tranceNum". */
  codes: Map<string, string>
  /** Every opening request the app sent, newest last. */
  openings: Array<{ path: string; body: Record<string, unknown> }>
  links: string[]
  seq: number
}

export const SIGN_LINK_HOST = 'https://sign.tonglian.invalid'
/** A member found by phone that belongs to another shop and has a phone. */
export const FOUND_WITH_PHONE = '13500000001'

const card = (bankCardNo: string, phone: string, bankName = '招商银行'): TlCard => ({
  bankCardNo,
  bankName,
  branchBankName: bankName + '杭州分行',
  unionBank: '308331012345',
  phone,
})

function member(id: string, extra: Partial<TlMember>): TlMember {
  return {
    id,
    yunid: '',
    yunPhone: '',
    memberType: 3,
    isBindPhone: 0,
    isBindBankCard: 0,
    isSigned: 0,
    realName: '',
    identityNo: '',
    companyName: '',
    bindCard: null,
    bankCardNo: '',
    shopId: '',
    ...extra,
  }
}

function buildStore(data: SandboxData): TonglianStore {
  const flagship = data.shops.find((s) => s.shopName === '悦宾楼·旗舰店')
  const members: TlMember[] = [
    member('tl-m-1', {
      yunid: 'YUN-0001',
      yunPhone: '13800000000',
      memberType: 1,
      isBindPhone: 1,
      isBindBankCard: 1,
      isSigned: 1,
      companyName: '杭州悦宾楼餐饮有限公司',
      bindCard: card('571900000012345', '13800000000'),
      bankCardNo: '571900000012345',
      shopId: flagship?.id ?? '',
    }),
    // Found by a search: phone and another shop; a shop only; neither.
    member('tl-f-1', {
      yunid: 'YUN-0101',
      yunPhone: FOUND_WITH_PHONE,
      memberType: 3,
      isBindPhone: 1,
      isBindBankCard: 1,
      isSigned: 1,
      realName: '林小新',
      identityNo: '330106199001011234',
      bindCard: card('6214830000001234', FOUND_WITH_PHONE),
      bankCardNo: '6214830000001234',
      shopId: '1800000000010000999',
    }),
    member('tl-f-2', {
      yunid: 'YUN-0102',
      memberType: 1,
      companyName: '杭州林氏餐饮有限公司',
      bindCard: card('571900000099999', ''),
      shopId: '1800000000010000998',
    }),
    member('tl-f-3', { yunid: 'YUN-0103', memberType: 3, realName: '林一', identityNo: '330106199202021234', bindCard: card('6214830000005678', '') }),
  ]
  return { members, codes: new Map(), openings: [], links: [], seq: 0 }
}

const stores = new WeakMap<SandboxData, TonglianStore>()

export function tonglianOf(state: SandboxState): TonglianStore {
  let s = stores.get(state.data)
  if (!s) {
    s = buildStore(state.data)
    stores.set(state.data, s)
  }
  return s
}

export function memberOfShop(state: SandboxState, shopId: string): TlMember | undefined {
  return tonglianOf(state).members.find((m) => m.shopId === shopId && shopId)
}

export function issueCode(state: SandboxState, key: string): string {
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  tonglianOf(state).codes.set(key, code)
  return code
}

/** Checks and uses up a code. */
export function takeCode(state: SandboxState, key: string, code: string): boolean {
  const codes = tonglianOf(state).codes
  if (!code || codes.get(key) !== code) return false
  codes.delete(key)
  return true
}

/** The last code of a kind (tests read it as the phone's owner would). */
export function lastCode(state: SandboxState, key: string): string | null {
  return tonglianOf(state).codes.get(key) ?? null
}

export function newMemberId(state: SandboxState): string {
  return `tl-n-${++tonglianOf(state).seq}`
}

export interface ControlReply {
  status: number
  body: unknown
}

/** Controls under /__sandbox/tonglian/…; null for any other call. */
export function handleTonglianControl(state: SandboxState, key: string, query: URLSearchParams): ControlReply | null {
  switch (key) {
    case 'GET tonglian/code':
      return { status: 200, body: { ok: true, code: lastCode(state, query.get('key') ?? '') } }
    case 'GET tonglian/members':
      return { status: 200, body: { ok: true, members: tonglianOf(state).members } }
    default:
      return null
  }
}
