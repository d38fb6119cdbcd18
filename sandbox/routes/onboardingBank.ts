// Endpoints of the settlement bank card: the card on record, the bank list, the six submissions of
// the bank-card page and the legal person's SMS check that a card or entity change needs first.

import { fail, isMobile, ok, text, userOf, type Reply, type RequestContext, type RouteTable, serve } from '../http'
import { onboardingOf } from '../onboarding'
import { bankOf, cardOf, findBanks, passedSmsCheck } from '../onboardingBank'
import type { Shop } from '../model'

const APPROVAL = '/wlq-merchant/shop/merchant/shop/shopInfoApproval'
/**
 * Issuing and checking a code must pass the same kind, so both SMS routes share this constant.
 */
const SMS_KIND = 'bankCard'
/**
 * Besides the six registration photos this covers the two documents needed when the card holder is
 * not the legal representative. cardProblem refuses a display link in any of them.
 */
const PHOTO_FIELDS = [
  'shopOuterPhotos',
  'shopInnerEnvPhotos',
  'businessLicenseImage',
  'foodBusinessLicenseImage',
  'idCardFrontImage',
  'idCardBackImage',
  'entrustCollectionAuthorization',
  'paymentAccountChange',
]

/**
 * An array is an object to typeof, so it is excluded by name; it and any other unusable body
 * become an empty object.
 */
const bodyOf = (ctx: RequestContext) => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}) as Record<string, unknown>

function sessionShop(ctx: RequestContext): Shop {
  // The assertion is not checked at run time: callers rely on the session's shop being present in
  // the state.
  return ctx.state.shop(userOf(ctx).shopId)!
}

/** What is wrong with a card (with the legal representative it is checked against), or "". */
function cardProblem(body: Record<string, unknown>, legal: string): string {
  for (const f of PHOTO_FIELDS) if (text(body[f]).includes('x-oss-process')) return '图片地址无效'
  if (!text(body.bankName) || !text(body.bankCode)) return '请选择银行'
  // Digits only, 8 to 30 of them; a number typed with spaces is refused.
  if (!/^\d{8,30}$/.test(text(body.bankCardNo))) return '银行卡号格式错误'
  if (!text(body.areaId)) return '请选择开户行所在城市'
  // Number lets the type arrive as 0 or "0". A missing type becomes NaN, matches neither branch
  // and ends in the account type error.
  const type = Number(body.cardType)
  if (type === 0) {
    if (!text(body.branchName)) return '请输入支行名称'
    if (!text(body.cardName)) return '请输入银行卡户名'
  } else if (type === 1) {
    if (!text(body.cardholderIdName)) return '请输入持卡人姓名'
    if (!text(body.cardholderIdCode)) return '请输入证件号码'
  } else return '账户类型错误'
  // The comparison runs for both account types. A holder whose name is exactly the legal
  // representative's needs no documents; for any other name both must be present, and one alone is
  // not enough.
  if (text(body.cardholderIdName) !== legal && (!text(body.entrustCollectionAuthorization) || !text(body.paymentAccountChange))) {
    return '持卡人非法人，请上传委托收款授权书和付款账号变更通知书'
  }
  return ''
}

/** A registration sent together with its card: stored under the shop, under review. */
function takeRegistration(ctx: RequestContext, shop: Shop, body: Record<string, unknown>): Reply<never> | null {
  if (!isMobile(text(body.contactPhone))) return fail('联系人手机号格式错误')
  // Here the legal representative comes from the body itself, since the registration being sent
  // may change him. The two routes that touch only the card use the recorded name through legalOf.
  const problem = cardProblem(body, text(body.legalRepresentative))
  // All checks stand before the first write, so a refusal leaves registration, card and shop as
  // they were.
  if (problem) return fail(problem)
  const regs = onboardingOf(ctx.state).registrations
  // Earlier fields survive unless the body sends them again; shopId and status come last so the
  // body cannot override them.
  const rec: Record<string, unknown> = { ...(regs.get(shop.id) ?? {}), ...body, shopId: shop.id, status: 1 }
  regs.set(shop.id, rec)
  bankOf(ctx.state).cards.set(shop.id, cardOf(body, shop.id))
  // A blank name keeps the shop's current one, and the phone below is likewise taken over only
  // when it is a valid mobile number.
  if (text(body.shopName)) shop.shopName = text(body.shopName)
  // The SMS routes compare against this number, so later codes for the shop must be requested with
  // the new phone.
  if (isMobile(text(body.legalRepresentativePhone))) shop.legalRepresentativePhone = text(body.legalRepresentativePhone)
  // Null means accepted. Callers return any other value unchanged as the answer.
  return null
}

/**
 * Handlers call this before their checks, so submissions also lists the requests that are refused.
 */
function record(ctx: RequestContext, path: string, body: Record<string, unknown>): void {
  bankOf(ctx.state).submissions.push({ path, body })
}

function legalOf(ctx: RequestContext, shop: Shop): string {
  return text(onboardingOf(ctx.state).registrations.get(shop.id)?.legalRepresentative)
}

export const onboardingBankRoutes: RouteTable = {
  [`GET ${APPROVAL}/v1/getBankCardNo`]: serve('getBankCardNo', (ctx) => {
    const shopId = text(ctx.args.shopId) || userOf(ctx).shopId
    // Asking for another shop's card fails, even though the shop id may be passed explicitly.
    if (shopId !== userOf(ctx).shopId) return fail('无权查看该门店')
    const card = bankOf(ctx.state).cards.get(shopId)
    return ok(card ? structuredClone(card) : null)
  }),

  'GET /wlq-pay/shop/bankCode/queryCode': serve('getBankList', (ctx) => ok(findBanks(text(ctx.args.bankName)).map((b) => ({ ...b })))),

  // a first submission: the merchant's shop gets its registration and card, and waits for review
  [`POST ${APPROVAL}/v2/shopSettleIn`]: serve('postShopSettleIn', (ctx) => {
    const body = bodyOf(ctx)
    record(ctx, ctx.path, body)
    const shop = sessionShop(ctx)
    const refused = takeRegistration(ctx, shop, body)
    if (refused) return refused
    // Set only after the registration was accepted; a refused submission leaves the audit status
    // alone.
    shop.auditStatus = 3
    const bank = bankOf(ctx.state)
    // A shop may submit more than once but is listed a single time.
    if (!bank.created.includes(shop.id)) bank.created.push(shop.id)
    return ok(shop.id, '提交成功')
  }),

  // resubmission after a rejection
  [`POST ${APPROVAL}/v2/updateShopSettleIn`]: serve('postShopLineEdit', (ctx) => {
    const body = bodyOf(ctx)
    record(ctx, ctx.path, body)
    const shop = sessionShop(ctx)
    const refused = takeRegistration(ctx, shop, body)
    if (refused) return refused
    shop.auditStatus = 3
    return ok(null, '提交成功')
  }),

  // the card of a shop that registered without one (supplement for withdrawal)
  [`POST ${APPROVAL}/shopWithdrawal`]: serve('postShopSupplyInfo', (ctx) => {
    const body = bodyOf(ctx)
    record(ctx, ctx.path, body)
    const refused = takeRegistration(ctx, sessionShop(ctx), body)
    // Unlike the two routes above, this one leaves auditStatus unchanged.
    return refused ?? ok(null, '提交成功')
  }),

  [`POST ${APPROVAL}/updateBusinessLicense`]: serve('postUpdateShopBody', (ctx) => {
    const body = bodyOf(ctx)
    record(ctx, ctx.path, body)
    const shop = sessionShop(ctx)
    // The legal person's check has to come first: updateBankCardNoSmsVerification notes the pass
    // under the shop's id. Without it nothing but the submission log changes.
    if (!passedSmsCheck(ctx.state, shop.id)) return fail('请先完成法人验证')
    const refused = takeRegistration(ctx, shop, body)
    return refused ?? ok(null, '提交成功')
  }),

  [`PUT ${APPROVAL}/v1/updateBankCardNo`]: serve('putSettingBankEdit', (ctx) => {
    const body = bodyOf(ctx)
    record(ctx, ctx.path, body)
    const shop = sessionShop(ctx)
    if (!passedSmsCheck(ctx.state, shop.id)) return fail('请先完成法人验证')
    // The holder is compared with the legal representative on record, so a name sent in this body
    // has no influence.
    const problem = cardProblem(body, legalOf(ctx, shop))
    if (problem) return fail(problem)
    bankOf(ctx.state).cards.set(shop.id, { ...cardOf(body, shop.id) })
    return ok(null, '修改成功')
  }),

  [`PUT ${APPROVAL}/v1/addBankCardNo`]: serve('putSettingBankAdd', (ctx) => {
    const body = bodyOf(ctx)
    record(ctx, ctx.path, body)
    const shop = sessionShop(ctx)
    const bank = bankOf(ctx.state)
    // This route is for the first card only. A shop that has one must go through updateBankCardNo,
    // which asks for the SMS check.
    if (bank.cards.has(shop.id)) return fail('该门店已绑定银行卡')
    const problem = cardProblem(body, legalOf(ctx, shop))
    if (problem) return fail(problem)
    bank.cards.set(shop.id, cardOf(body, shop.id))
    return ok(null, '添加成功')
  }),

  [`GET ${APPROVAL}/updateBankCardNoSendSms`]: serve('getBankCardNoSmsCode', (ctx) => {
    const phone = text(ctx.args.phone)
    const shop = sessionShop(ctx)
    // The number must be well formed and equal to the one stored on the shop, so no code is issued
    // for any other phone.
    if (!isMobile(phone) || phone !== shop.legalRepresentativePhone) return fail('手机号与法人手机号不一致')
    const code = ctx.state.issueSmsCode(phone, SMS_KIND)
    // No code back means the request came too soon after an earlier one.
    if (!code) return fail('验证码发送过于频繁，请稍后再试')
    // The reply does not contain the code; this log line is where it can be read.
    ctx.log(`短信验证码（法人验证）${phone}: ${code}`)
    return ok(null, '验证码已发送')
  }),

  [`POST ${APPROVAL}/updateBankCardNoSmsVerification`]: serve('postVerifyBankCardNoSmsCode', (ctx) => {
    const body = bodyOf(ctx)
    const phone = text(body.phone)
    const shop = sessionShop(ctx)
    if (phone !== shop.legalRepresentativePhone) return fail('手机号与法人手机号不一致')
    // Only "wrong" and "expired" stop here; any other result counts as passed.
    const check = ctx.state.takeSmsCode(phone, text(body.code), SMS_KIND)
    if (check === 'wrong') return fail('验证码错误')
    if (check === 'expired') return fail('验证码已过期，请重新获取')
    // The time comes from the state's own clock, so the moment of the pass follows the sandbox's
    // time rather than the system's.
    bankOf(ctx.state).smsPassedAt.set(shop.id, ctx.state.clock.now())
    return ok(null, '验证成功')
  }),
}
