// The shop's money: the wallet and the prepayment account with their change records,
// the payout card, the registration status that gates a withdrawal, the recharge
// order and the verdicts on re-uploaded certificates. Tests steer it through the
// wallet control below.

import { shopAccount } from './account'
import { booksOf } from './cashier'
import { addDays, formatDate, formatDateTime, parseMoment, startOfDay } from './clock'
import type { SandboxData } from './model'
import { sid } from './seed'
import type { SandboxState } from './state'

export const CAPITAL_PERMISSION = 'shop:shop_capital'

export const CHANGE_TYPE_NAMES: Readonly<Record<string, string>> = {
  '1': '订单收款',
  '2': '订单退款',
  '3': '提现',
  '4': '储值',
  '6': '提现失败',
  '7': '收款码收款',
  '9': '云喇叭收款',
  '10': '菜品券收款',
}

/** The server's own list of change types (it names "2" and "9", which the app's built-in list lacks). */
export const CHANGE_TYPE_OPTIONS = Object.entries(CHANGE_TYPE_NAMES).map(([value, label]) => ({ label, value }))

export interface ChangeRecord {
  id: string
  changeType: string
  changeTypeName: string
  /** Yuan, signed. */
  changingAmount: number
  createTime: string
  orderNo?: string
  tradeNo: string
  chargingMethodText?: string
  withdrawStatusText?: string
  withdrawFailureReason?: string
  withdrawBankName?: string
  withdrawAccountName?: string
  withdrawBankCardNo?: string
  withdrawReceivedTime?: string
  withdrawTypeText?: string
  platformServiceAmount?: number | string
  withDrawServiceAmount?: number | string
  withdrawReceivedAmount?: number
}

export interface BankCard {
  cardNo: string
  bankName: string
  bankLogo: string
  cardType: number
  cardName: string
}

export interface Verdict {
  ocrRegnumComparisonResult?: number
  ocrIdcardComparisonResult?: number
  isOcr?: number
}

export interface WalletStore {
  /** Cents. */
  balance: number
  frozen: number
  prepayBalance: number
  prepayFrozen: number
  /** Newest first. */
  records: ChangeRecord[]
  prepayRecords: ChangeRecord[]
  /** 2 withdrawal allowed, 1 under review, -1 rejected, 3 agreement not signed. */
  registerStatus: number
  bankCard: BankCard | null
  /** Answers of the next certificate re-uploads, oldest first; empty: waits for review. */
  verdicts: Verdict[]
  /** The recharge order's `payInfo` text; null: a fresh payment request. */
  payInfo: string | null
  /** Withdrawals asked for, as sent. */
  withdrawals: { bankCardNo: string; withdrawAmount: string }[]
  /** Certificate uploads received, as sent. */
  certificates: Record<string, unknown>[]
  /** How many of the checkout's wallet moves are booked here. */
  movesBooked: number
}

const stores = new WeakMap<SandboxData, Map<string, WalletStore>>()
let seq = 0
const nextId = () => sid(20, 500000 + ++seq)

export const DEMO_CARD: BankCard = {
  cardNo: '6222021202012345678',
  bankName: '中国工商银行',
  bankLogo: '',
  cardType: 1,
  cardName: '杭州悦宾楼餐饮有限公司',
}

const yuan = (cents: number) => Math.round(cents) / 100

function withdrawalFields(card: BankCard) {
  return { withdrawBankName: card.bankName, withdrawAccountName: card.cardName, withdrawBankCardNo: card.cardNo }
}

/** The wallet changes of the last 100 days: every type, several pages of them. */
function seedRecords(now: number): ChangeRecord[] {
  const out: ChangeRecord[] = []
  const types = ['1', '1', '3', '2', '7', '1', '9', '10', '6', '4']
  for (let i = 0; i < 46; i++) {
    const type = types[i % types.length]
    const day = addDays(now, -Math.floor((i * 99) / 45))
    const at = Math.min(now - 60000 * (i + 1), day + (9 + (i % 12)) * 3600000 + i * 61000)
    const base: ChangeRecord = {
      id: nextId(),
      changeType: type,
      changeTypeName: CHANGE_TYPE_NAMES[type],
      changingAmount: 0,
      createTime: formatDateTime(at),
      tradeNo: `T${formatDate(at).replace(/-/g, '')}${String(100000 + i)}`,
    }
    const amount = Number((((i * 37) % 500) + 18.5).toFixed(2))
    switch (type) {
      case '1':
      case '10':
        Object.assign(base, { changingAmount: amount, orderNo: `O${String(880000000 + i)}` })
        break
      case '2':
        Object.assign(base, { changingAmount: -amount, orderNo: `O${String(880000000 + i)}` })
        break
      case '3': {
        const arrived = i > 5
        Object.assign(base, {
          changingAmount: -amount,
          ...withdrawalFields(DEMO_CARD),
          withdrawStatusText: arrived ? '已到账' : '处理中',
          withdrawReceivedTime: arrived ? formatDateTime(addDays(at, 1) + 10 * 3600000) : '',
          withdrawTypeText: 'T+1',
          platformServiceAmount: 1.5,
          withDrawServiceAmount: '0.25',
          withdrawReceivedAmount: Number((amount - 1.75).toFixed(2)),
        })
        break
      }
      case '4':
        Object.assign(base, { changingAmount: amount })
        break
      case '6':
        Object.assign(base, { changingAmount: amount, withdrawStatusText: '已退回', withdrawFailureReason: '银行卡户名与开户信息不一致' })
        break
      case '7':
        Object.assign(base, { changingAmount: amount })
        break
      case '9':
        Object.assign(base, { changingAmount: amount, chargingMethodText: '云喇叭收款码', withdrawBankCardNo: DEMO_CARD.cardNo })
        break
    }
    out.push(base)
  }
  return out
}

function seedPrepay(now: number): ChangeRecord[] {
  const out: ChangeRecord[] = []
  for (let i = 0; i < 24; i++) {
    const day = addDays(now, -Math.floor(i / 2) * 4)
    const at = Math.min(now - 120000 * (i + 1), day + (10 + (i % 9)) * 3600000)
    const topUp = i % 3 === 0
    const amount = Number((((i * 53) % 300) + 20).toFixed(2))
    out.push({
      id: nextId(),
      changeType: topUp ? '4' : '1',
      changeTypeName: topUp ? '储值' : '储值消费',
      changingAmount: topUp ? amount : -amount,
      createTime: formatDateTime(at),
      orderNo: topUp ? undefined : `P${String(770000000 + i)}`,
      tradeNo: `S${formatDate(at).replace(/-/g, '')}${String(200000 + i)}`,
      ...(topUp ? { platformServiceAmount: 0.5, withDrawServiceAmount: '0.1' } : {}),
    })
  }
  return out
}

export function walletOf(state: SandboxState, shopId: string): WalletStore {
  let shops = stores.get(state.data)
  if (!shops) {
    shops = new Map()
    stores.set(state.data, shops)
  }
  let w = shops.get(shopId)
  if (!w) {
    const now = state.clock.now()
    // The figures the settings tab shows (sandbox/account.ts); a shop with a card there pays out to the demo card.
    const account = shopAccount(state, shopId)
    w = {
      balance: Math.round(account.balance * 100),
      frozen: 0,
      prepayBalance: Math.round(account.prepayment * 100),
      prepayFrozen: 0,
      records: seedRecords(now),
      prepayRecords: seedPrepay(now),
      registerStatus: 2,
      bankCard: account.bankCardNo ? { ...DEMO_CARD } : null,
      verdicts: [],
      payInfo: null,
      withdrawals: [],
      certificates: [],
      movesBooked: 0,
    }
    shops.set(shopId, w)
  }
  bookMoves(state, shopId, w)
  return w
}

/** Payments taken and refunded through the platform since the last look become change records. */
function bookMoves(state: SandboxState, shopId: string, w: WalletStore): void {
  const moves = booksOf(state.data).walletMoves
  for (; w.movesBooked < moves.length; w.movesBooked++) {
    const m = moves[w.movesBooked]
    if (m.shopId !== shopId) continue
    w.balance += m.cents
    w.records.unshift({
      id: nextId(),
      changeType: m.changeType,
      changeTypeName: CHANGE_TYPE_NAMES[m.changeType] ?? '',
      changingAmount: yuan(m.cents),
      createTime: m.createTime,
      ...(m.orderNo ? { orderNo: m.orderNo } : {}),
      tradeNo: `T${m.createTime.slice(0, 10).replace(/-/g, '')}${String(300000 + w.movesBooked)}`,
    })
  }
}

/** Rows of a period ("yyyy-MM-dd", either end may be empty) and type ("" for all). */
export function filterRecords(rows: ChangeRecord[], beginDate: string, endDate: string, changeType = ''): ChangeRecord[] {
  return rows.filter((r) => {
    const day = r.createTime.slice(0, 10)
    if (beginDate && day < beginDate) return false
    if (endDate && day > endDate) return false
    return !changeType || r.changeType === changeType
  })
}

export class WalletError extends Error {}

/** Cents of a plain decimal of at most two places, else null. */
export function amountCents(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A withdrawal: lowers the balance and adds a type "3" change under way. */
export function withdraw(state: SandboxState, shopId: string, bankCardNo: string, withdrawAmount: string): ChangeRecord {
  const w = walletOf(state, shopId)
  w.withdrawals.push({ bankCardNo, withdrawAmount })
  if (!w.bankCard || bankCardNo !== w.bankCard.cardNo) throw new WalletError('提现银行卡与门店银行卡不一致')
  const cents = amountCents(withdrawAmount)
  if (cents === null || cents <= 0) throw new WalletError('提现金额格式错误')
  if (cents > w.balance) throw new WalletError('可提现余额不足')
  w.balance -= cents
  const now = state.clock.now()
  const record: ChangeRecord = {
    id: nextId(),
    changeType: '3',
    changeTypeName: CHANGE_TYPE_NAMES['3'],
    changingAmount: -yuan(cents),
    createTime: formatDateTime(now),
    tradeNo: `W${formatDateTime(now).replace(/\D/g, '')}${String(seq).padStart(4, '0')}`,
    ...withdrawalFields(w.bankCard),
    withdrawStatusText: '处理中',
    withdrawReceivedTime: '',
    withdrawTypeText: 'T+1',
    platformServiceAmount: 0,
    withDrawServiceAmount: '0',
    withdrawReceivedAmount: yuan(cents),
  }
  w.records.unshift(record)
  return record
}

/** The end of the next working day (Monday to Friday) after the moment. */
export function endOfNextWorkDay(from: number): string {
  let day = addDays(from, 1)
  for (;;) {
    const weekday = new Date(day + 8 * 3600000).getUTCDay()
    if (weekday !== 0 && weekday !== 6) break
    day = addDays(day, 1)
  }
  return `${formatDate(startOfDay(day))} 23:59:59`
}

export function readMoment(value: unknown, fallback: number): number {
  return parseMoment(value) ?? fallback
}

// ---------------------------------------------------------------------------
// Control

export interface WalletSetup {
  shopId?: string
  /** Yuan. */
  balance?: number
  registerStatus?: number
  /** null removes the card; a record replaces fields of it. */
  bankCard?: Partial<BankCard> | null
  /** Queued answers of the next certificate re-uploads. */
  verdicts?: Verdict[]
  /** The recharge order's `payInfo` text (null: a fresh request). */
  payInfo?: string | null
  /** Fields of the shop record the wallet depends on. */
  shopSettlementMethod?: number
  reserveType?: number
}

export function setupWallet(state: SandboxState, req: WalletSetup): WalletStore {
  const shop = req.shopId ? state.shop(req.shopId) : state.data.shops[0]
  if (!shop) throw new WalletError(`没有这个门店: ${req.shopId}`)
  const w = walletOf(state, shop.id)
  if (req.balance !== undefined) {
    const cents = Math.round(Number(req.balance) * 100)
    if (!Number.isFinite(cents)) throw new WalletError('balance 需要数字')
    w.balance = cents
  }
  if (req.registerStatus !== undefined) w.registerStatus = Number(req.registerStatus)
  if (req.bankCard === null) w.bankCard = null
  else if (req.bankCard) w.bankCard = { ...(w.bankCard ?? DEMO_CARD), ...req.bankCard }
  if (Array.isArray(req.verdicts)) w.verdicts.push(...req.verdicts)
  if (req.payInfo !== undefined) w.payInfo = req.payInfo
  if (req.shopSettlementMethod !== undefined) shop.shopSettlementMethod = Number(req.shopSettlementMethod)
  if (req.reserveType !== undefined) shop.reserveType = Number(req.reserveType)
  return w
}

/** What the control shows of a shop's money (amounts in yuan). */
export function walletView(w: WalletStore) {
  return {
    balance: yuan(w.balance),
    frozenAmount: yuan(w.frozen),
    prepayment: { balance: yuan(w.prepayBalance), frozenAmount: yuan(w.prepayFrozen) },
    registerStatus: w.registerStatus,
    bankCard: w.bankCard,
    withdrawals: w.withdrawals,
    certificates: w.certificates,
    latest: w.records[0] ?? null,
  }
}

type ControlReply = { status: number; body: unknown }

export function handleWalletControl(state: SandboxState, key: string, query: URLSearchParams, body: Record<string, unknown>): ControlReply | null {
  switch (key) {
    case 'POST wallet':
      try {
        return { status: 200, body: { ok: true, wallet: walletView(setupWallet(state, body as WalletSetup)) } }
      } catch (e) {
        if (e instanceof WalletError) return { status: 400, body: { errMessage: e.message } }
        throw e
      }
    case 'GET wallet': {
      const shopId = query.get('shopId') || state.data.shops[0]?.id || ''
      if (!state.shop(shopId)) return { status: 404, body: { errMessage: '没有这个门店' } }
      return { status: 200, body: { ok: true, wallet: walletView(walletOf(state, shopId)) } }
    }
    default:
      return null
  }
}
