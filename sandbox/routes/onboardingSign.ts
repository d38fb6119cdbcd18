// Endpoints of sign-up, settlement defaults and plans, the agreement (preview, signing, commit)
// and the commission beneficiary.

import { randomInt } from 'node:crypto'
import { fail, isMobile, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { shopAccount } from '../account'
import { onboardingOf } from '../onboarding'
import {
  AGREEMENT_HTML,
  auditExtras,
  BACK_OFFICE_URL,
  COMMISSION_PLANS,
  DISCOUNT_INFO,
  isStoredFile,
  setAudit,
  signedAgreementUrl,
  signStoreOf,
  signUp,
} from '../onboardingSign'

const AGREEMENT = '/wlq-merchant/shop/agreement'

function passwordProblem(password: string): string {
  return password.length >= 8 && /\d/.test(password) && /[a-z]/i.test(password) ? '' : '密码需包含数字及大小写字母且不能小于8位'
}

function sessionShopId(ctx: RequestContext): string {
  return userOf(ctx).shopId
}

export const onboardingSignRoutes: RouteTable = {
  'POST /wlq-userinfo/shop/shopUser/shopRegister.open': serve('postRegisterShop', (ctx) => {
    const mobile = text(ctx.args.mobile).trim()
    const captcha = text(ctx.args.captcha).trim()
    const password = text(ctx.args.password)
    if (!isMobile(mobile)) return fail('请输入正确手机号')
    // Checked before the code, so a number that already has an account gets this answer whatever
    // code was typed.
    if (ctx.state.accountByPhone(mobile)) return fail('该手机号已注册')
    // The last argument is the kind of code, and it must equal the kind under which the code was
    // issued.
    const check = ctx.state.takeSmsCode(mobile, captcha, '6')
    if (check === 'wrong') return fail('验证码错误')
    if (check === 'expired') return fail('验证码已过期，请重新获取')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const user = signUp(ctx.state, mobile, password)
    // The token goes out with the reply, so the new user can continue without a separate login.
    const token = ctx.state.issueToken(user.id)
    ctx.log(`注册成功 ${mobile}`)
    // A new account has no shop yet: the registration creates it.
    return ok(
      {
        token,
        userId: user.id,
        shopId: '',
        shopName: '',
        merchantClassId: '',
        userType: 1,
        realName: '',
        phone: mobile,
        avatar: '',
        shopRoleText: '老板',
        isStoredValueUser: 0,
        shopList: [],
      },
      '注册成功',
    )
  }),

  'GET /wlq-merchant/shop/merchant/shop/shopInfoApproval/getShopDiscountInfo': serve('getShopDiscountInfo', () =>
    ok({ ...DISCOUNT_INFO, prepaymentShopFlag: false }),
  ),
  'POST /wlq-merchant/shop/merchant/shop_order_commission_config/findPerPersonCommissionConfig': serve('postCommissionConfig', () =>
    ok(COMMISSION_PLANS.map((p) => ({ ...p }))),
  ),

  // The prepared agreement is plain HTML, not an envelope.
  [`GET ${AGREEMENT}/previewContent`]: serve('getAgreementContent', () => ({ kind: 'http', status: 200, body: AGREEMENT_HTML })),

  [`POST ${AGREEMENT}/signAgreement`]: serve('postSignature', (ctx) => {
    const path = text(ctx.args.base64Str)
    // Despite its name, base64Str carries the path of an uploaded signature picture, which must
    // already be among the stored files.
    if (!path || !isStoredFile(ctx.state, path)) return fail('签名图片不存在，请重新签署')
    const shopId = sessionShopId(ctx)
    const store = signStoreOf(ctx.state)
    // The number counts committed and waiting agreements plus one: with two commits and one
    // waiting, the next is 4. A commit moves one entry from signed to commits, so the sum stays
    // the same.
    const url = signedAgreementUrl(shopId, store.commits.length + store.signed.size + 1)
    // There is one entry per shop, so signing again replaces the waiting address and only the
    // latest can be committed.
    store.signed.set(shopId, url)
    return ok({ agreementUrl: url })
  }),

  [`POST ${AGREEMENT}/agreementCommit`]: serve('postAgreement', (ctx) => {
    const url = text(ctx.args.agreementUrl)
    const shopId = sessionShopId(ctx)
    const store = signStoreOf(ctx.state)
    // The address must be the one waiting for this very shop; an older one or another shop's is
    // refused.
    if (!url || store.signed.get(shopId) !== url) return fail('协议地址无效')
    const shop = ctx.state.shop(shopId)!
    store.commits.push(url)
    // Removing the entry makes the address usable once: a second commit of it fails at the check
    // above.
    store.signed.delete(shopId)
    // A shop waiting for review (3) moves to 0; any other status is passed through, so 1 stays 1.
    setAudit(ctx.state, { shopId, auditStatus: shop.auditStatus === 3 ? 0 : shop.auditStatus, isAffix: 1, isOld: 0 })
    const extras = auditExtras(ctx.state, shopId)
    return ok({ username: extras.accountNum, shangjiaLoginUrl: BACK_OFFICE_URL })
  }),

  'GET /wlq-userinfo/shop/zqUserShop/sendVer': serve('getDistributionSendVer', (ctx) => {
    const phone = text(ctx.args.phone)
    if (!isMobile(phone)) return fail('手机号格式不正确')
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // "000042".
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    // A new request for the same phone replaces its earlier code.
    signStoreOf(ctx.state).beneficiaryCodes.set(phone, code)
    ctx.log(`短信验证码（受益人）${phone}: ${code}`)
    return ok(null, '验证码已发送')
  }),

  'POST /wlq-userinfo/shop/zqUserShop/saveBeneficiary': serve('postDistributionSavePhone', (ctx) => {
    const phone = text(ctx.args.phone)
    const code = text(ctx.args.code)
    const shop = ctx.state.shop(sessionShopId(ctx))!
    // The beneficiary must already be a customer; this is the same set that phoneIsExist asks.
    if (!onboardingOf(ctx.state).customers.has(phone)) return fail('账号不存在')
    const codes = signStoreOf(ctx.state).beneficiaryCodes
    // The code is looked up under the legal representative's phone, not under the phone argument,
    // which names the beneficiary. sendVer must therefore have been called with the legal
    // representative's number.
    if (!code || codes.get(shop.legalRepresentativePhone) !== code) return fail('验证码错误')
    // Deleted only after a match, so a mistyped code leaves the right one valid, while a used one
    // cannot serve again.
    codes.delete(shop.legalRepresentativePhone)
    signStoreOf(ctx.state).beneficiaries.set(shop.id, phone)
    // The beneficiary is kept in two places, in the sign store and on the shop's account; both
    // have to change together.
    shopAccount(ctx.state, shop.id).beneficiary = phone
    return ok(null, '保存成功')
  }),
}
