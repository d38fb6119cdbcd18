// Checkout: payment methods, members and their SMS codes, settlement reductions, the
// settlement itself, undoing cash and shop-defined payments, the payment summary and the
// receipts of an order. Every change of what a table owes publishes the table-state push.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import type { Order } from '../model'
import { topics } from '../topics'
import {
  addTransaction,
  amountsWithBooks,
  booksOf,
  clearWithPayment,
  ledgerOf,
  positiveCents,
  settleIfPaid,
  settlesOutside,
  toYuan,
  type SbMember,
} from '../cashier'
import { sessionShop } from './merchant'
import { bookOrder } from '../orders'
import { printingOf } from '../printing'

/**
 * Takes payments and reductions for a shop's dining orders and reports what was received. Amounts
 * are held as whole cents in a ledger per order and turned into yuan on the way out. Routes that
 * change a ledger first require an open, unsettled order, then edit the ledger, let settleIfPaid
 * judge the new state and publish the order's tables. The ledger keeps totals per kind of payment
 * beside a list of single transactions; the summary reads the totals and the record route reads
 * the list, so both must change together.
 */
const ORDER = '/wlq-appointmentorder/shop'
const MEMBER = '/wlq-userinfo/shop/shopMember'
const CAPITAL = '/wlq-financial/shop/shop_member_capital'
/** The settlement no longer fits the order (it changed meanwhile): the app reloads it. */
export const CODE_ORDER_CHANGED = 42011

/**
 * An empty id gives undefined without a search, and an order of another shop is treated as not
 * found.
 */
function orderOf(ctx: RequestContext, id: unknown): Order | undefined {
  const shopId = userOf(ctx).shopId
  const orderId = text(id)
  return orderId ? ctx.state.data.orders.find((o) => o.id === orderId && o.shopId === shopId) : undefined
}

/**
 * The message is the order's table ids joined by commas, so one push covers an order spread over
 * several tables.
 */
function pushTables(ctx: RequestContext, order: Order): void {
  ctx.publish(topics.tableState(ctx.topicEnv, userOf(ctx).shopId), { message: order.diningTableIds.join(',') })
}

/**
 * Member lookups here start from this list, which keeps one shop from seeing or charging another
 * shop's members.
 */
const membersOf = (ctx: RequestContext) => booksOf(ctx.state.data).members.filter((m) => m.shopId === userOf(ctx).shopId)

function memberRecord(m: SbMember) {
  return {
    id: m.id,
    userId: m.userId,
    memberName: m.memberName,
    phone: m.phone,
    avatar: m.avatar,
    memberTypeId: m.memberTypeId,
    memberTypeName: m.memberTypeName,
    shopMemberType: { id: m.memberTypeId, name: m.memberTypeName, backgroundImage: '', fontColor: '' },
    createTime: m.createTime,
    prepaymentBalance: toYuan(m.prepayment),
    givenPrepaymentBalance: toYuan(m.given),
  }
}

/** A phone pattern in which "*" stands for any text. */
function phoneMatcher(pattern: string): (phone: string) => boolean {
  // The pattern is split at "*" before escaping, so a typed "+" or "." stays literal and only the
  // stars become ".*". "138*" turns into ^138.*$, while a pattern without a star must equal the
  // whole phone number.
  const body = pattern
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*')
  const re = new RegExp(`^${body}$`)
  return (phone) => re.test(phone)
}

/** An open order that checkout may still change. */
function openOrder(ctx: RequestContext): Order | { error: ReturnType<typeof fail> } {
  // Answers the order itself or an object with an error, which callers tell apart with an 'error'
  // in test. Only a null or undefined id falls back to orderId; an empty id does not.
  const order = orderOf(ctx, ctx.args.id ?? ctx.args.orderId)
  if (!order) return { error: fail('订单不存在') }
  if (order.status !== 'dining') return { error: fail('订单已结束') }
  // An order can be settled while its status is still dining, so the status test alone would let a
  // paid order be changed.
  if (ledgerOf(ctx.state.data, order.id).settled) return { error: fail('订单已结账') }
  return order
}

type SettleBody = Record<string, unknown>
/**
 * A missing or malformed payment block reads as an empty object, so its amount counts as not given
 * instead of throwing.
 */
const part = (body: SettleBody, key: string): Record<string, unknown> => {
  const v = body[key]
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}
/**
 * Zero counts as present, which lets a caller tell a typed 0 from a field left out.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const cashierRoutes: RouteTable = {
  [`GET ${ORDER}/receivePaymentMethodShop/list`]: serve('getOrderPayTypeList', (ctx) => {
    const onlyEnabled = text(ctx.args.isEnable) === 'true'
    const rows = booksOf(ctx.state.data)
      .methods.filter((m) => !onlyEnabled || m.isEnable)
      .map(({ id, code, name, img }) => ({ id, code, name, img }))
    // The page number is fixed at 1; only the page size comes from the request.
    return ok(pageOf(rows, 1, ctx.args.pageSize, 10))
  }),

  /** The dining mode: this shop offers clearing the table with the settlement. */
  [`GET ${ORDER}/sysConfig/getSysConfigDinnerType`]: serve('getShopPayType', () => ok(true)),

  [`GET ${ORDER}/catering_order/queryOrderTransactionRecordSummary`]: serve('getOrderPayHistoryList', (ctx) => {
    const order = orderOf(ctx, ctx.args.orderId)
    if (!order) return fail('订单不存在')
    const l = ledgerOf(ctx.state.data, order.id)
    const customize = l.customize.reduce((s, c) => s + c.cents, 0)
    return ok({
      platformPaidAmount: toYuan(l.platform),
      memberPaidAmount: toYuan(l.member),
      cashPaidAmount: toYuan(l.cash),
      customizePaidTotalAmount: toYuan(customize),
      items: l.customize.map((c) => ({ customizeName: c.name, customizePaidAmount: toYuan(c.cents) })),
    })
  }),

  [`GET ${ORDER}/catering_order/queryOrderTransactionAndRefundRecordDetailByOrderId`]: serve('getAmountRecord', (ctx) => {
    const order = orderOf(ctx, ctx.args.orderId)
    if (!order) return fail('订单不存在')
    const l = ledgerOf(ctx.state.data, order.id)
    // Summed from the single transactions, not from the ledger totals. No refunds are listed, so
    // received and paid are the same figure.
    const received = l.transactions.reduce((s, t) => s + t.cents, 0)
    return ok({
      orderTransactionRecordDetails: l.transactions.map((t) => ({
        id: t.id,
        img: '',
        transactionShowName: t.name,
        createTime: t.createTime,
        transactionAmount: toYuan(t.cents),
      })),
      orderRefundRecordDetails: [],
      havePaidAmount: toYuan(received),
      refundAmount: 0,
      paidAmount: toYuan(received),
    })
  }),

  /** A booking-only order's platform subsidy (book orders may carry one); 0 otherwise. */
  [`GET ${ORDER}/order_new/getMerchantOnlyOrderSubsidy`]: serve('getPlatformPriceInfo', (ctx) =>
    ok(bookOrder(ctx.state.data, ctx.now(), userOf(ctx).shopId, text(ctx.args.orderId))?.platformSubsidy ?? 0),
  ),

  [`GET /wlq-financial/shop/shop_member_capital/shop_group_capital_account/getEnableSmsAuthCode`]: serve('getVipIsCode', (ctx) =>
    ok(booksOf(ctx.state.data).smsForMember),
  ),

  [`GET ${MEMBER}/queryByUserId`]: serve('getUserVipInfo', (ctx) => {
    const m = membersOf(ctx).find((x) => x.userId === text(ctx.args.userId))
    return m ? ok(memberRecord(m)) : fail('该顾客不是本店会员')
  }),

  [`GET ${MEMBER}/queryPageList`]: serve('getVipUserList', (ctx) => {
    // A blank phone becomes "*", which matches every member of the shop.
    const match = phoneMatcher(text(ctx.args.phone) || '*')
    return ok(
      pageOf(
        membersOf(ctx)
          .filter((m) => match(m.phone))
          .map(memberRecord),
        ctx.args.pageNo,
        ctx.args.pageSize,
        10,
      ),
    )
  }),

  [`GET ${CAPITAL}/shop_member_capital_account/sendSmsAuthCode`]: serve('getVipPaySmsCode', (ctx) => {
    const m = membersOf(ctx).find((x) => x.id === text(ctx.args.memberId))
    if (!m) return fail('会员不存在')
    // The code is tied to the phone and to the purpose 'memberPay'; the settlement must pass the
    // same purpose when it checks the code.
    const code = ctx.state.issueSmsCode(m.phone, 'memberPay')
    if (!code) return fail('验证码已发送，请稍后再试')
    ctx.log(`会员支付验证码 ${m.phone}: ${code}`)
    return ok(null, '验证码已发送')
  }),

  [`POST ${ORDER}/order_new/shopSettleDiscountByShop`]: serve('postCalcOrderCoupon', (ctx) => {
    const order = openOrder(ctx)
    if ('error' in order) return order.error
    const l = ledgerOf(ctx.state.data, order.id)
    // Reductions don't add up: one that is not zero has to be cancelled before another is entered.
    // A stored 0 doesn't block.
    if (l.discount) return fail('请先撤销已抹零减免')
    const raw = ctx.args.discountAmount
    // Number('') and Number(null) are both 0, so without the present test a missing amount would
    // pass as a reduction of zero.
    const cents = Number(raw) === 0 && present(raw) ? 0 : positiveCents(raw)
    if (cents === null) return fail('请正确输入优惠金额')
    // A reduction equal to the amount still due is allowed; only a larger one is refused.
    if (cents > amountsWithBooks(ctx.state.data, order).waitPay) return fail('减免金额不能大于待付金额')
    l.discount = cents
    settleIfPaid(ctx.state.data, order, ctx.now())
    pushTables(ctx, order)
    return ok(null)
  }),

  [`POST ${ORDER}/order_new/cancelShopSettleDiscountByShop`]: serve('postCancelShopSettleDiscount', (ctx) => {
    const order = openOrder(ctx)
    if ('error' in order) return order.error
    // Cancelling when there is no reduction also succeeds, since it only writes 0 again.
    ledgerOf(ctx.state.data, order.id).discount = 0
    settleIfPaid(ctx.state.data, order, ctx.now())
    pushTables(ctx, order)
    return ok(null)
  }),

  [`POST ${ORDER}/order_new/cancelCashPayByShop`]: serve('postCancelCashPay', (ctx) => {
    const order = openOrder(ctx)
    if ('error' in order) return order.error
    const l = ledgerOf(ctx.state.data, order.id)
    if (!l.cash) return fail('没有可撤销的现金支付')
    // The cash entries and the cash total go together; dropping just one would make the payment
    // summary and the transaction list disagree.
    l.transactions = l.transactions.filter((t) => t.code !== 'cash')
    l.cash = 0
    settleIfPaid(ctx.state.data, order, ctx.now())
    pushTables(ctx, order)
    return ok(null)
  }),

  [`POST ${ORDER}/order_new/cancelCustomizePayByShop`]: serve('postCancelCustomizePay', (ctx) => {
    const order = openOrder(ctx)
    if ('error' in order) return order.error
    const l = ledgerOf(ctx.state.data, order.id)
    const name = text(ctx.args.customizeName)
    if (!l.customize.some((c) => c.name === name)) return fail('没有可撤销的支付')
    // Undoing goes by name and takes back the method's whole total, not just its latest payment.
    l.customize = l.customize.filter((c) => c.name !== name)
    l.transactions = l.transactions.filter((t) => t.name !== name)
    settleIfPaid(ctx.state.data, order, ctx.now())
    pushTables(ctx, order)
    return ok(null)
  }),

  [`POST ${ORDER}/order_new/settleByShop`]: serve('postOrderPay', (ctx) => {
    const order = openOrder(ctx)
    if ('error' in order) return order.error
    const data = ctx.state.data
    const b = booksOf(data)
    const l = ledgerOf(data, order.id)
    // A payment still waiting for the customer blocks another settlement of the same order.
    if (l.pending) return fail('该订单正在等待顾客支付', CODE_ORDER_CHANGED)
    const body = ctx.args as SettleBody
    // Three outcomes: undefined when the amount was not sent, null when it is invalid, otherwise
    // cents. The checks below rely on undefined and null staying apart.
    const amountOf = (obj: Record<string, unknown>, key: string): number | null | undefined => (present(obj[key]) ? positiveCents(obj[key]) : undefined)
    const mesavo = amountOf(part(body, 'mesavoPay'), 'mesavoPayAmount')
    const cash = amountOf(part(body, 'cashPay'), 'cashPayAmount')
    const memberPay = part(body, 'memberCapitalPay')
    const member = amountOf(memberPay, 'memberCapitalPayAmount')
    const customize = (Array.isArray(body.customizePays) ? body.customizePays : []).map((c) => {
      const row = c && typeof c === 'object' ? (c as Record<string, unknown>) : {}
      return { id: text(row.customizeId), name: text(row.customizeName), cents: amountOf(row, 'customizePayAmount') }
    })
    // Only null refuses; undefined means that way of paying is not used.
    if ([mesavo, cash, member, ...customize.map((c) => c.cents)].some((v) => v === null)) return fail('支付金额应为大于0且最多两位小数的数字')
    for (const c of customize) {
      // Id, name and the enabled flag must all fit one stored method, so a renamed or disabled
      // method is refused. Rows without an amount are checked too.
      if (!b.methods.some((m) => m.id === c.id && m.name === c.name && m.isEnable)) return fail(`收款方式“${c.name}”不可用`)
    }
    const shop = sessionShop(ctx)
    const due = amountsWithBooks(data, order).waitPay
    const sum = (mesavo ?? 0) + (cash ?? 0) + (member ?? 0) + customize.reduce((s, c) => s + (c.cents ?? 0), 0)
    // The parts must add up to the due amount exactly, in cents, unless settlesOutside allows
    // otherwise. With 8800 due, cash 5000 and member 3000 make 8000, and the refusal names ¥88.00.
    // The pending part counts in the sum as well.
    if (sum !== due && !settlesOutside(order, shop)) return fail(`订单待付金额为¥${toYuan(due).toFixed(2)}，请刷新后重新结账`, CODE_ORDER_CHANGED)
    let payer: SbMember | undefined
    if (member) {
      payer = membersOf(ctx).find((m) => m.id === text(memberPay.memberId))
      if (!payer) return fail('会员不存在')
      if (b.smsForMember) {
        // The code is checked against the phone of the member who pays, not a phone sent in the
        // request.
        const check = ctx.state.takeSmsCode(payer.phone, text(memberPay.smsAuthCode), 'memberPay')
        if (check !== 'ok') return fail(check === 'expired' ? '验证码已过期' : '验证码错误')
      }
      // Both balances count together, which also guarantees that the given balance can't go below
      // zero in the deduction below.
      if (payer.prepayment + payer.given < member) return fail('会员余额不足')
    }
    // applied only once every check passed
    const now = ctx.now()
    if (payer && member) {
      // The principal is spent first and the given balance covers the rest. With prepayment 3000,
      // given 2000 and 4000 to pay, the principal drops to 0 and the given balance to 1000.
      const fromPrincipal = Math.min(payer.prepayment, member)
      payer.prepayment -= fromPrincipal
      payer.given -= member - fromPrincipal
      l.member += member
      addTransaction(data, l, '会员卡支付', 'memberPrepayment', member, now)
    }
    if (cash) {
      l.cash += cash
      addTransaction(data, l, '现金支付', 'cash', cash, now)
    }
    for (const c of customize) {
      // A listed method without an amount adds neither a total nor a transaction.
      if (!c.cents) continue
      // Repeated payments by one method merge into a single total by name, while each still gets
      // its own transaction. Paying 2000 and later 3000 leaves one total of 5000 and two entries.
      const had = l.customize.find((x) => x.name === c.name)
      if (had) had.cents += c.cents
      else l.customize.push({ id: c.id, name: c.name, cents: c.cents })
      addTransaction(data, l, c.name, 'customize', c.cents, now)
    }
    const customerUserId = text(body.customerUserId)
    // Without a customer id, a customer recorded by an earlier settlement stays in place.
    if (customerUserId) l.customer = { userId: customerUserId, name: text(body.customerUserName), phone: text(body.customerPhone) }
    const cleanTable = Number(body.isCleanTable) === 1 || body.isCleanTable === true
    // This part is only noted as waiting, not added to the received totals or transactions. The
    // wish to clear the table is kept with it for when the payment completes.
    if (mesavo) l.pending = { cents: mesavo, cleanTable }
    // settleIfPaid has to run first: the table is cleared only if it reports the order as settled.
    if (settleIfPaid(data, order, now) && cleanTable) clearWithPayment(data, order, now)
    pushTables(ctx, order)
    return ok(null, '结账成功')
  }),

  /** The sandbox has no printers: every print request is accepted and recorded. */
  ['POST /wlq-print/shop/printer/printOrder']: serve('postPrinterOrder', (ctx) => {
    if (!text(ctx.args.orderNo)) return fail('订单号不能为空')
    // Anything other than an array is recorded as a print without goods.
    const goods = Array.isArray(ctx.args.goodsList) ? ctx.args.goodsList : []
    printingOf(ctx.state).prints.push({
      at: ctx.now(),
      shopId: sessionShop(ctx).id,
      what: 'order-print',
      orderNo: text(ctx.args.orderNo),
      templateType: text(ctx.args.templateType),
      reprint: ctx.args.reprint === true,
      goodsIds: goods.map((g) => text((g as Record<string, unknown>)?.id)),
    })
    return ok(null)
  }),
}
