// The shop's money: wallet and prepayment figures and changes, the withdrawal and its
// payout card, the gate's registration status, the next working day, the recharge
// order and the certificate re-upload.

import { fail, ok, pageOf, serve, text, userOf, type Reply, type RequestContext, type ResultFor, type RouteTable } from '../http'
import {
  CAPITAL_PERMISSION,
  CHANGE_TYPE_OPTIONS,
  WalletError,
  amountCents,
  endOfNextWorkDay,
  filterRecords,
  readMoment,
  walletOf,
  withdraw,
  type WalletStore,
} from '../wallet'

const CAPITAL = '/wlq-financial/shop/shopCapital'
/**
 * Wallet amounts are kept in cents. Rounding comes before the division, so 12345 gives 123.45 and
 * a fraction of a cent is dropped from the reply.
 */
const yuan = (cents: number) => Math.round(cents) / 100

/** Money endpoints answer only users holding the capital permission. */
function capital<T>(fn: (ctx: RequestContext, w: WalletStore) => Reply<T> | Promise<Reply<T>>): (ctx: RequestContext) => Reply<T> | Promise<Reply<T>> {
  // Wraps a handler so that the permission is checked before it runs, and hands it the wallet of
  // the session's shop. Handlers therefore never choose a wallet by a shopId argument.
  return (ctx) => {
    const user = userOf(ctx)
    if (!user.permissions.includes(CAPITAL_PERMISSION)) return fail('暂无资金权限', 403)
    return fn(ctx, walletOf(ctx.state, user.shopId))
  }
}

export const walletRoutes: RouteTable = {
  [`GET ${CAPITAL}/getWalletCapital`]: serve(
    'getShopAccount',
    capital((ctx, w) => {
      const shopId = text(ctx.args.shopId)
      // The wallet is the session shop's in any case; the check refuses a request that names
      // another shop instead of answering it with the wrong shop's figures.
      if (shopId && shopId !== userOf(ctx).shopId) return fail('无权查看该门店')
      return ok({ balance: yuan(w.balance), frozenAmount: yuan(w.frozen) })
    }),
  ),

  [`GET ${CAPITAL}/v2/queryWalletChangeRecordList`]: serve(
    'getShopAccountList',
    capital((ctx, w) => {
      const shopId = text(ctx.args.shopId)
      if (shopId && shopId !== userOf(ctx).shopId) return fail('无权查看该门店')
      // Filtering comes before paging, so the pages are cut from the matching records only.
      const rows = filterRecords(w.records, text(ctx.args.beginDate), text(ctx.args.endDate), text(ctx.args.changeType))
      return ok(
        pageOf(
          rows.map((r) => ({ ...r })),
          ctx.args.pageNo,
          ctx.args.pageSize,
        ),
      )
    }),
  ),

  // the client writes this path without its leading "/", so it is typed here rather than served by name
  [`GET ${CAPITAL}/getShopWalletChangeTypeOptionList`]: capital((): Reply<ResultFor<'getFinancialOptions'>> => ok(CHANGE_TYPE_OPTIONS.map((o) => ({ ...o })))),

  [`GET ${CAPITAL}/v1.5.2/withdraw`]: serve(
    'getWithdrawal',
    capital((ctx) => {
      try {
        withdraw(ctx.state, userOf(ctx).shopId, text(ctx.args.bankCardNo), text(ctx.args.withdrawAmount))
        return ok(null, '提现申请已提交')
      } catch (e) {
        // withdraw reports a refusal by throwing WalletError, whose message is shown to the user.
        // Anything else is thrown on, so a programming error does not pass for a refused
        // withdrawal.
        if (e instanceof WalletError) return fail(e.message)
        throw e
      }
    }),
  ),

  [`GET ${CAPITAL}/getPrepaymentCapital`]: serve(
    'getStoredPriceInfo',
    capital((_ctx, w) => ok({ balance: yuan(w.prepayBalance), frozenAmount: yuan(w.prepayFrozen) })),
  ),

  [`GET ${CAPITAL}/v2/queryPrepaymentChangeRecordList`]: serve(
    'getShopStoreDList',
    capital((ctx, w) =>
      ok(
        pageOf(
          filterRecords(w.prepayRecords, text(ctx.args.beginDate), text(ctx.args.endDate)).map((r) => ({ ...r })),
          ctx.args.pageNo,
          ctx.args.pageSize,
        ),
      ),
    ),
  ),

  'GET /wlq-pay/shop/accountBankCard/queryCurrentShopBankCard': serve(
    'getCurrentShopBankCard',
    capital((_ctx, w) => ok(w.bankCard ? { ...w.bankCard } : null)),
  ),

  'GET /wlq-merchant/shop/merchant/shop/shopInfoApproval/getAuditShopStatus': serve('getCurrentShopRegisterStatus', (ctx) =>
    ok(walletOf(ctx.state, userOf(ctx).shopId).registerStatus),
  ),

  'GET /wlq-common/shop/common/custom_calendar/getEndOfNextWorkDay': serve('getNextWorkDayTime', (ctx) => {
    const from = text(ctx.args.fromTime)
    // An empty fromTime is handed on as undefined, not as an empty string, together with the
    // sandbox clock's time.
    return ok(endOfNextWorkDay(readMoment(from || undefined, ctx.now())))
  }),

  /** Open: the mini program pays without a session, with a login code of the chat app. */
  'POST /wlq-pay/shop/trade/payment/userRecharge.open': serve('postRechargePay', (ctx) => {
    // There is no session to take a shop from, so orgId names it, and orgType has to be '4'.
    const shop = ctx.state.shop(text(ctx.args.orgId))
    if (!shop || text(ctx.args.orgType) !== '4') return fail('充值门店不存在')
    if (!text(ctx.args.code)) return fail('微信登录失败，请在微信中重新打开')
    const cents = amountCents(text(ctx.args.amount))
    // Null is an amount that could not be read; zero and negative amounts are refused with the
    // same message.
    if (cents === null || cents <= 0) return fail('充值金额错误')
    const w = walletOf(ctx.state, shop.id)
    // Read once so that the time, nonce and package all come from the same moment. The timestamp
    // is in whole seconds: 1500000000999 ms becomes "1500000000".
    const now = ctx.now()
    // A payInfo set on the wallet takes precedence over the generated one. The handler itself
    // leaves the balance alone.
    const payInfo =
      w.payInfo ??
      JSON.stringify({
        timeStamp: String(Math.floor(now / 1000)),
        nonceStr: `n${now.toString(36)}`,
        package: `prepay_id=wx${now}`,
        signType: 'RSA',
        paySign: 'sandbox-signature',
      })
    return ok({ payInfo })
  }),

  'PUT /wlq-merchant/shop/shopSettleIn/upTlSettleIn': serve('putTlFinanceFile', (ctx) => {
    const w = walletOf(ctx.state, userOf(ctx).shopId)
    const fields = { busLicense: text(ctx.args.busLicense), idFront: text(ctx.args.idFront), idBack: text(ctx.args.idBack), shopId: text(ctx.args.shopId) }
    if (!fields.busLicense || !fields.idFront || !fields.idBack) return fail('证件照片不完整')
    // Stored before the verdict is read, so an upload is on record whatever the answer says.
    w.certificates.push(fields)
    // The verdicts form a queue: each upload uses up the oldest one, and an empty queue gives the
    // default result.
    return ok({ ...(w.verdicts.shift() ?? { ocrRegnumComparisonResult: 1, ocrIdcardComparisonResult: 1, isOcr: 0 }) })
  }),
}
