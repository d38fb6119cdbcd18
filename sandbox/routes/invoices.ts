// Invoice requests of an order, the receiving mailbox, the shop's tax-bureau accounts and their
// authentication, and the invoicing-notice save.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import {
  MAILBOX,
  accountsOf,
  addAccount,
  authOf,
  defaultAccount,
  deleteAccount,
  editAccount,
  hasInvoiceOrder,
  linkOn,
  requestsOf,
  setDefault,
  type TaxAccount,
} from '../invoices'
import { sessionShop } from './merchant'

const ACCOUNT = '/wlq-appointmentorder/shop/sptInvoiceAccount'
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Area code and number are written together, with no dash: 02112345678 passes and 021-12345678
 * does not.
 */
const LANDLINE = /^(0|1|4)\d{2,3}\d{7,8}$/

const hostOf = (ctx: RequestContext) => text(ctx.headers.host)
const shopIdOf = (ctx: RequestContext) => userOf(ctx).shopId

// The server hands the password back with the account, as the real one does.
const accountView = (a: TaxAccount) => {
  // The destructuring exists to leave shopId out; all other fields go to the client.
  const { shopId: _s, ...rest } = a
  return rest
}

export const invoiceRoutes: RouteTable = {
  'GET /wlq-common/shop/common/invoiceOpenRecord/getByOrderId': serve('getInvoiceList', (ctx) => {
    const orderId = text(ctx.args.orderId)
    // requestsOf takes just an order id, so this check is what ties the order to the user's shop.
    // An order that does not qualify gives an empty list, not a failure.
    if (!hasInvoiceOrder(ctx.state, shopIdOf(ctx), orderId)) return ok([])
    // Each request is copied with its link rebuilt on the host the client called, leaving the
    // stored link unchanged.
    return ok(requestsOf(ctx.state, orderId).map((r) => ({ ...r, invoiceUrl: linkOn(hostOf(ctx), r.invoiceUrl) })))
  }),

  'GET /wlq-common/corporation/common/invoice/getMailAddress': serve('getEmailAddress', () => ok(MAILBOX)),

  [`GET ${ACCOUNT}/list`]: serve('getTaxAccountList', (ctx) => ok(accountsOf(ctx.state, shopIdOf(ctx)).map(accountView))),

  [`GET ${ACCOUNT}/getOneById`]: serve('getTaxAccountInfo', (ctx) => {
    const acc = accountsOf(ctx.state, shopIdOf(ctx)).find((a) => a.id === text(ctx.args.id))
    return acc ? ok(accountView(acc)) : fail('账号不存在')
  }),

  [`POST ${ACCOUNT}/addOne`]: serve('postAddTaxAccount', (ctx) => {
    if (text(ctx.args.id)) return fail('新增账号不能带id')
    // addAccount and editAccount return a text when they refuse, while deleteAccount and
    // setDefault return something only when they refuse; hence the two styles of check.
    const out = addAccount(ctx.state, shopIdOf(ctx), ctx.args)
    return typeof out === 'string' ? fail(out) : ok(null, '添加成功')
  }),

  [`POST ${ACCOUNT}/updateOne`]: serve('postEditTaxAccount', (ctx) => {
    const out = editAccount(ctx.state, shopIdOf(ctx), ctx.args)
    return typeof out === 'string' ? fail(out) : ok(null, '更正成功')
  }),

  [`POST ${ACCOUNT}/deleteOne`]: serve('postDeleteTaxAccount', (ctx) => {
    const refused = deleteAccount(ctx.state, shopIdOf(ctx), text(ctx.args.id))
    return refused ? fail(refused) : ok(null, '删除成功')
  }),

  [`POST ${ACCOUNT}/setDefaultAccount`]: serve('postSettingDefaultTaxAccount', (ctx) => {
    const refused = setDefault(ctx.state, shopIdOf(ctx), text(ctx.args.id))
    return refused ? fail(refused) : ok(null, '设置成功')
  }),

  [`GET ${ACCOUNT}/getDefaultAccountAndStatus`]: serve('getTaxStatus', (ctx) => {
    const acc = defaultAccount(ctx.state, shopIdOf(ctx))
    const auth = authOf(ctx.state, shopIdOf(ctx))
    // A shop without a default account still gets a successful reply, with null beside its
    // authentication state.
    return ok({ sptInvoiceAccount: acc ? accountView(acc) : null, operationProposed: auth.operationProposed })
  }),

  [`GET ${ACCOUNT}/getAuthenticationNote`]: serve('getTaxSmsCode', (ctx) => {
    const acc = defaultAccount(ctx.state, shopIdOf(ctx))
    if (!acc) return fail('请先添加税局账号')
    const auth = authOf(ctx.state, shopIdOf(ctx))
    // Sets a minute between codes: a request after 45 seconds is refused, one after 60 goes
    // through. The first request passes because smsAt is not set yet.
    if (auth.smsAt && ctx.now() - auth.smsAt < 60000) return fail('验证码发送过于频繁，请稍后再试')
    // The random part runs from 0 to 899999, so the code has six digits and never starts with 0.
    auth.smsCode = String(100000 + Math.floor(Math.random() * 900000))
    auth.smsAt = ctx.now()
    ctx.log(`税局验证码 ${acc.phoneNum}: ${auth.smsCode}`)
    return ok(null, '验证码已发送')
  }),

  [`GET ${ACCOUNT}/getAuthenticationNoteLogin`]: serve('getSendTaxSmsCode', (ctx) => {
    const auth = authOf(ctx.state, shopIdOf(ctx))
    const code = text(ctx.args.smsCode)
    // A code is valid for five minutes from sending. An empty smsCode means none is outstanding,
    // either not requested or already used.
    if (!auth.smsCode || ctx.now() - auth.smsAt > 5 * 60000) return fail('请先获取验证码')
    if (code !== auth.smsCode) return fail('验证码错误')
    // Cleared only after a match, so a code works once but a mistyped attempt does not use it up.
    // The new operationProposed is what getDefaultAccountAndStatus then reports.
    auth.smsCode = ''
    auth.operationProposed = auth.afterSms
    return ok(null, '验证成功')
  }),

  [`GET ${ACCOUNT}/getAuthenticationQrcode`]: serve('getTaxQrcode', (ctx) => {
    if (!defaultAccount(ctx.state, shopIdOf(ctx))) return fail('请先添加税局账号')
    const auth = authOf(ctx.state, shopIdOf(ctx))
    // The counter goes into the link as n, so successive requests get different codes.
    auth.qrCount++
    return ok({ objectName: `https://etax.example.invalid/face-check?shop=${shopIdOf(ctx)}&n=${auth.qrCount}` })
  }),

  'POST /wlq-merchant/shop/invoiceNoticePhone/add': serve('postAddInvoiceNoticeList', (ctx) => {
    const shop = sessionShop(ctx)
    const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>
    const phones = Array.isArray(body.invoiceNoticePhones) ? (body.invoiceNoticePhones as Record<string, unknown>[]) : []
    const staff = Array.isArray(body.invoiceNoticePhoneSystems) ? (body.invoiceNoticePhoneSystems as Record<string, unknown>[]) : []
    if (phones.length > 3) return fail('最多设置3个号码')
    // Kept in the same order and length as phones, because the save below finds each name by its
    // index.
    const numbers = phones.map((p) => text(p?.phone))
    if (numbers.some((n) => !MOBILE.test(n) && !LANDLINE.test(n))) return fail('请输入正确的手机号/座机号')
    if (new Set(numbers).size !== numbers.length) return fail('手机号已存在')
    const ids = staff.map((s) => text(s?.userId))
    // Every staff id has to belong to this shop; one that does not refuses the whole save.
    if (ids.some((id) => ctx.state.user(id)?.shopId !== shop.id)) return fail('员工不存在')
    // Reached only after all checks, and both lists replace the saved ones, so a list missing from
    // the body clears what was there. Repeated staff ids are merged, whereas a repeated number was
    // refused above.
    shop.invoiceNoticePhones = numbers.map((phone, i) => ({ phone, name: text(phones[i]?.name) }))
    shop.invoiceNoticeUserIds = [...new Set(ids)]
    return ok(null, '保存成功')
  }),
}
