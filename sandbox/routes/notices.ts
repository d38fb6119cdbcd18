// Endpoints behind the live notices: booking-change review, dish audits, the order
// record the notices read, clearing a table for an invoice, the invoice state and
// the speech of spoken prompts.

import { fail, ok, text, userOf, type RouteTable, serve } from '../http'
import { decideChange, noticesOf, orderRecord, waitingAudit, waitingChange } from '../notices'
import { topics } from '../topics'
import { hasInvoiceOrder, issuedInvoiceView } from '../invoices'

const RESERVATION = '/wlq-diningtable/shop/dining_table/diningTableReservation'
const ORDER = '/wlq-appointmentorder/shop/order_new'

/** A short two-note chime (8 kHz, 8-bit mono WAV) standing in for synthesised speech. */
function chime(): string {
  const rate = 8000
  const notes: Array<[number, number]> = [
    [660, 0.18],
    [880, 0.22],
  ]
  const total = notes.reduce((n, [, s]) => n + Math.round(s * rate), 0)
  const out = Buffer.alloc(44 + total)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + total, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate, 28)
  out.writeUInt16LE(1, 32)
  out.writeUInt16LE(8, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(total, 40)
  let pos = 44
  for (const [freq, secs] of notes) {
    const n = Math.round(secs * rate)
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / 40) * Math.exp((-3 * i) / n)
      out[pos++] = Math.round(128 + 90 * env * Math.sin((2 * Math.PI * freq * i) / rate))
    }
  }
  return out.toString('base64')
}

const SPEECH = chime()

export const noticeRoutes: RouteTable = {
  /** The shop's oldest order whose dish return or exchange waits for the audit; null when none. */
  [`GET ${ORDER}/queryConfirmReplacedCancelDish`]: serve('getDishAuditingOrder', (ctx) => ok(waitingAudit(ctx.state, userOf(ctx).shopId))),

  /** The waiting change of this order (empty: the shop's oldest); null when none waits. */
  [`GET ${RESERVATION}/queryOneMerchantChangeReservationConfirm`]: serve('getOrderIsUpdate', (ctx) => {
    const change = waitingChange(ctx.state, userOf(ctx).shopId, text(ctx.args.orderId))
    return ok(change ? { ...change } : null)
  }),

  [`POST ${RESERVATION}/updateMerchantChangeReservationConfirm`]: serve('postConfirmUpdateOrder', (ctx) => {
    const id = text(ctx.args.id)
    if (!id) return fail('缺少修改申请')
    const isPass = ctx.args.isPass === true || ctx.args.isPass === 'true'
    const out = decideChange(ctx.state, userOf(ctx).shopId, id, isPass, text(ctx.args.remarks))
    if (typeof out === 'string') return fail(out)
    if (isPass) ctx.publish(topics.tableState(ctx.topicEnv, out.shopId), { message: out.newReservation.diningTableId })
    return ok(null, isPass ? '已同意更改' : '已拒绝更改')
  }),

  /**
   * `invoiceStatus` 1 once a control issued the invoice (or the order book's order is invoiced),
   * else 0; an invoiced order of the book also carries its automatically issued invoice.
   */
  [`GET /wlq-appointmentorder/shop/order/invoice/getByOrderId`]: serve('getOrderInvoiceInfo', (ctx) => {
    const orderId = text(ctx.args.orderId)
    const shopId = userOf(ctx).shopId
    const booked = hasInvoiceOrder(ctx.state, shopId, orderId)
    if (!booked && !orderRecord(ctx.state, shopId, orderId)) return fail('订单不存在')
    const issued = booked ? issuedInvoiceView(ctx.state, orderId, text(ctx.headers.host)) : null
    return ok({ ...issued, orderId, invoiceStatus: noticesOf(ctx.state).invoices.get(orderId) ?? (issued ? 1 : 0) })
  }),

  /** Form-encoded `text`; answers the audio as base64 text (a chime: the sandbox does not speak). */
  [`POST /wlq-common/common/textToVoice/textToVoice`]: serve('postVoiceFile', (ctx) => {
    if (!text(ctx.args.text)) return fail('缺少文本')
    ctx.log(`语音播报: ${text(ctx.args.text)}`)
    return ok(SPEECH)
  }),
}
