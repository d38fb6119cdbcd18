// Confirming an order's cart: the shop's dining-mode flag (offers the ticket print)
// and turning the cart into a new dish batch of the order. Kept per seeded data,
// so a reset starts afresh.

import { formatDateTime } from './clock'
import type { Order, SandboxData } from './model'
import { cartOf, type CartLineRow } from './ordering'
import { amountsOf, linesOf, type SbBatch, type SbLine } from './tableDetail'

export interface ConfirmRecord {
  at: number
  orderId: string
  operationNum: string
  isPrint: boolean
  lines: number
}

interface ConfirmState {
  /** Dining mode by shop id; a shop not listed pays after the meal (true). */
  payType: Map<string, boolean>
  /** Confirms made, newest last; a printed one asked for a ticket. */
  confirms: ConfirmRecord[]
  /** Orders whose mini-program link the app asked the server to send, newest last. */
  wechatSends: { at: number; orderId: string }[]
  nextNo: number
}

/** The shop's invitation templates: the plain one, two enabled with pictures, one disabled. */
export const INVITE_TEMPLATES = [
  { id: 'it1', code: 'XTMR', enable: 1, isDefault: 0, previewImg: '/static/assets/invite.png' },
  { id: 'it2', code: 'HYLS', enable: 1, isDefault: 1, previewImg: '/static/assets/wxshare.png' },
  { id: 'it3', code: 'ZSHB', enable: 1, isDefault: 0, previewImg: '/static/assets/invite.png' },
  { id: 'it4', code: 'JRQX', enable: 0, isDefault: 0, previewImg: '/static/assets/invite.png' },
]

const states = new WeakMap<SandboxData, ConfirmState>()

export function confirmOf(data: SandboxData): ConfirmState {
  let s = states.get(data)
  if (!s) {
    s = { payType: new Map(), confirms: [], wechatSends: [], nextNo: 0 }
    states.set(data, s)
  }
  return s
}

export function payTypeOf(data: SandboxData, shopId: string): boolean {
  return confirmOf(data).payType.get(shopId) ?? true
}

const id = (kind: number, n: number) => String(1800000000000000000n + BigInt(kind) * 10000000n + BigInt(n))

function batchLine(l: CartLineRow, n: number): SbLine {
  return {
    id: id(31, n),
    dishName: l.dishName,
    specification: l.specification,
    quantity: l.quantity,
    unit: l.unit,
    unitFlag: String(l.unitFlag),
    originalUnitPrice: l.unitPrice,
    waitCall: l.waitCall ? 1 : 0,
    pack: l.pack ? 1 : 0,
    dishType: l.dishType,
    status: 1,
    operateLable: '',
    remark: l.remark,
  }
}

/** Moves the cart's lines into a new batch (newest first), or gives the reason it cannot. */
export function confirmCart(data: SandboxData, order: Order, cartId: string, o: { isPrint: boolean; by: string; now: number }): SbBatch | string {
  const cart = cartOf(data, order.id)
  if (cartId && cartId !== cart.id) return '购物车已变化，请刷新后重试'
  if (!cart.lines.length) return '购物车为空'
  const s = confirmOf(data)
  const lines = linesOf(data, order)
  const batch: SbBatch = {
    operationNum: id(32, ++s.nextNo),
    status: 1,
    operatorType: 1,
    operaUserName: o.by,
    orderDate: formatDateTime(o.now),
    remark: '',
    lines: cart.lines.map((l) => batchLine(l, ++s.nextNo)),
  }
  lines.batches.unshift(batch)
  cart.lines = []
  order.orderCarte = 1
  order.orderAmount = amountsOf(lines).waitPay
  s.confirms.push({ at: o.now, orderId: order.id, operationNum: batch.operationNum, isPrint: o.isPrint, lines: batch.lines.length })
  return batch
}

/** The field settings of a template: picture source, time line and card title. */
export function templateFields(code: string) {
  const pictured = code === 'HYLS' ? 2 : 1
  return [
    { fieldCode: 'FXSLT', thumBackground: pictured, customizationImg: '/static/assets/invite.png' },
    { fieldCode: 'FXYCSJ', selected: true, contentFontSize: 14, contentFontColour: '#ffffff' },
    { fieldCode: 'FXBT', selected: code === 'HYLS', content: '诚邀您莅临用餐' },
  ]
}
