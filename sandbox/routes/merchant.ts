// The shop record, its registration, meal periods, invoicing settings and the
// app version record.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import type { Shop } from '../model'
import { hasRegistration } from '../onboarding'
import { auditExtras, hasAudit } from '../onboardingSign'

/** The session's shop, or another shop of the same login when `shopId` names one. */
export function shopFor(ctx: RequestContext, shopId?: unknown): Shop | null {
  const user = userOf(ctx)
  // A blank or missing `shopId` falls back to the session's own shop.
  const wanted = text(shopId) || user.shopId
  const account = ctx.state.accountOf(user)
  // A login can own several shop users, each tied to one shop. The wanted shop is allowed when one
  // of them belongs to it.
  const allowed = account.shopUserIds.some((id) => ctx.state.user(id)?.shopId === wanted)
  return allowed ? (ctx.state.shop(wanted) ?? null) : null
}

/**
 * The assertion rests on the session's user being listed among its login's shop users and on the
 * shop existing; callers use the result without a null check.
 */
export function sessionShop(ctx: RequestContext): Shop {
  return shopFor(ctx)!
}

/** The registration record the app keeps as `vuex_shopInfo`. */
function shopInfo(shop: Shop) {
  return {
    id: shop.id,
    shopName: shop.shopName,
    logo: shop.logo,
    info: { legalRepresentativePhone: shop.legalRepresentativePhone },
    auditStatus: shop.auditStatus,
    reserveType: shop.reserveType,
    isAffix: shop.isAffix,
    isOld: shop.isOld,
    merchantClassId: shop.merchantClassId,
    enableShopMember: shop.enableShopMember,
    shopSettlementMethod: shop.shopSettlementMethod,
    enableWholeSystemShop: shop.enableWholeSystemShop,
    enableOrderDish: shop.enableOrderDish,
    cooperateStatus: shop.cooperateStatus,
  }
}

/**
 * Copies each period, so changing a reply cannot alter the stored shop.
 */
const mealTimesOf = (shop: Shop) => shop.mealTimes.map((m) => ({ ...m }))

export const merchantRoutes: RouteTable = {
  'GET /wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage': serve('getShopRegisterInfo', (ctx) => {
    const shop = shopFor(ctx, ctx.args.shopId)
    // A shop the login may see but that has neither a registration nor an audit answers success
    // with null. Callers can thus tell it from the refusal below, which covers shops out of reach.
    if (shop && !hasRegistration(ctx.state, shop.id) && !hasAudit(ctx.state, shop.id)) return ok(null)
    return shop ? ok({ ...shopInfo(shop), ...auditExtras(ctx.state, shop.id) }) : fail('无权查看该门店')
  }),

  'GET /wlq-merchant/shop/merchant/shop/queryById': serve('getShopInfo', (ctx) => {
    const shop = sessionShop(ctx)
    return ok({
      ...shopInfo(shop),
      arrivalTime: shop.arrivalTime,
      businessStartTime: shop.businessStartTime,
      businessEndTime: shop.businessEndTime,
      shopMealTime: mealTimesOf(shop),
    })
  }),

  'GET /wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId': serve('getShopMealTimeSolt', (ctx) => {
    const shop = shopFor(ctx, ctx.args.shopId)
    if (!shop) return fail('无权查看该门店')
    // Here `shop` carries the bookable days, not a shop record; the platform list below uses the
    // same shape.
    return ok({ shopMealTime: mealTimesOf(shop), shop: shop.bookableDays })
  }),

  'GET /wlq-merchant/shop/mealTime/list': serve('getBackendTimeSolt', (ctx) =>
    ok({ shopMealTime: ctx.state.data.platformMealTimes.map((m) => ({ ...m })), shop: ctx.state.data.platformBookableDays }),
  ),

  'GET /wlq-merchant/shop/merchant/shop/getOnlineInvoicingStatus': serve('getShopAutoInvoicing', (ctx) => ok(sessionShop(ctx).autoInvoice)),

  'GET /wlq-merchant/shop/invoiceNoticePhone/list': serve('getInvoiceNoticeList', (ctx) => {
    const shop = sessionShop(ctx)
    return ok({
      invoiceNoticePhones: shop.invoiceNoticePhones.map((p) => ({ ...p, shopId: shop.id })),
      invoiceNoticePhoneSystems: shop.invoiceNoticeUserIds.map((userId) => {
        // A user id that no longer resolves keeps its row with blank name and phone, so the list
        // stays as long as the stored ids. `userName` and `realName` carry the same value.
        const user = ctx.state.user(userId)
        return { userId, userName: user?.realName ?? '', realName: user?.realName ?? '', phone: user?.phone ?? '', shopId: shop.id }
      }),
    })
  }),

  'GET /wlq-merchant/shop/wlqVersion/getWlqVersion.open': serve('getApkVersion', (ctx) => {
    // Only this exact name is answered; a missing or different one is refused.
    if (text(ctx.args.name) !== 'zqb') return fail('未找到该应用的版本信息')
    return ok({ name: 'zqb', ...ctx.state.data.apkVersion })
  }),
}
