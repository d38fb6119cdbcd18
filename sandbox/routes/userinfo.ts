// Staff login, token exchange, permissions and MQTT credentials.

import { fail, isMobile, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import type { LoginAccount, ShopUser } from '../model'
import type { SandboxState } from '../state'

/**
 * Added only to names in the shop list. The login record and the refusal messages carry the plain
 * shop name.
 */
const PAUSED_SUFFIX = '(已暂停合作)'
/**
 * A code of its own lets the client tell a paused shop from a wrong password; the refusal also
 * carries the shop's name in its result.
 */
export const CODE_COOPERATION_PAUSED = 90100

/** The shops of a login, as the chooser and the shop switch list them. */
function shopList(state: SandboxState, account: LoginAccount) {
  // Each entry's id is the shop account's user id, the value getNewToken expects as userId. The
  // lookups assume that every listed user and its shop exist.
  return account.shopUserIds.map((id) => {
    const user = state.user(id)!
    const shop = state.shop(user.shopId)!
    return {
      id: user.id,
      shopId: shop.id,
      shopName: shop.cooperateStatus === 1 ? shop.shopName + PAUSED_SUFFIX : shop.shopName,
      cooperateStatus: shop.cooperateStatus,
    }
  })
}

/** The login record (`ShopUser` of the app) for one shop account. */
function loginRecord(state: SandboxState, user: ShopUser, token: string) {
  // Login and shop switch both answer with this record. The list is built from the whole login, so
  // it still names all its shops after a switch.
  const shop = state.shop(user.shopId)!
  return {
    token,
    userId: user.id,
    shopId: shop.id,
    shopName: shop.shopName,
    userType: user.userType,
    avatar: user.avatar,
    realName: user.realName,
    phone: user.phone,
    shopRoleText: user.shopRoleText,
    isStoredValueUser: user.isStoredValueUser,
    shopList: shopList(state, state.accountOf(user)),
  }
}

/** Logs in to the first shop that still cooperates; 90100 when there is none. */
function logIn(ctx: RequestContext, account: LoginAccount) {
  const { state } = ctx
  const users = account.shopUserIds.map((id) => state.user(id)!)
  // The order of shopUserIds decides: with a paused shop first and an active one second, the login
  // lands in the second.
  const active = users.find((u) => state.shop(u.shopId)?.cooperateStatus !== 1)
  if (!active) {
    // Reads the first shop account, so a login must have at least one.
    const shopName = state.shop(users[0].shopId)?.shopName ?? ''
    return fail(`门店“${shopName}”已暂停合作`, CODE_COOPERATION_PAUSED, { shopName })
  }
  const token = state.issueToken(active.id)
  ctx.log(`登录成功 ${account.phone} → ${state.shop(active.shopId)?.shopName}`)
  return ok(loginRecord(state, active, token), '登录成功')
}

export const userinfoRoutes: RouteTable = {
  'POST /wlq-userinfo/shop/shopUser/login.open': serve('postLogin', (ctx) => {
    const username = text(ctx.args.username).trim()
    const password = text(ctx.args.password)
    if (!username || !password) return fail('请输入账号和密码')
    const account = ctx.state.accountByPhone(username)
    // An unknown account and a wrong password get the same message, so the reply does not tell
    // which it was.
    if (!account || account.password !== password) return fail('账号或密码错误')
    return logIn(ctx, account)
  }),

  'POST /wlq-userinfo/shop/shopUser/phoneLogin.open': serve('postLoginPhone', (ctx) => {
    const mobile = text(ctx.args.mobile).trim()
    const captcha = text(ctx.args.captcha).trim()
    if (!isMobile(mobile)) return fail('请输入正确手机号')
    if (!captcha) return fail('请输入验证码')
    const account = ctx.state.accountByPhone(mobile)
    if (!account) return fail('该手机号未注册')
    // Mode '1' must match the smsmode the code was requested with. The account is looked up first,
    // so an unregistered phone never gets as far as the code.
    const check = ctx.state.takeSmsCode(mobile, captcha, '1')
    if (check === 'wrong') return fail('验证码错误')
    if (check === 'expired') return fail('验证码已过期，请重新获取')
    return logIn(ctx, account)
  }),

  'POST /wlq-userinfo/shop/shopUser/getNewToken': serve('postMuchShopLoginNewToken', (ctx) => {
    const current = userOf(ctx)
    const target = ctx.state.user(text(ctx.args.userId))
    // The shop accounts of one login share its phone, so an equal phone is what allows the switch.
    if (!target || target.phone !== current.phone) return fail('无权切换到该门店账号')
    const shop = ctx.state.shop(target.shopId)!
    // logIn passes over paused shops, but here the user names the shop, so the check is needed
    // again.
    if (shop.cooperateStatus === 1) return fail(`门店“${shop.shopName}”已暂停合作`, CODE_COOPERATION_PAUSED, { shopName: shop.shopName })
    const token = ctx.state.issueToken(target.id)
    ctx.log(`切换门店 ${target.phone} → ${shop.shopName}`)
    return ok(loginRecord(ctx.state, target, token))
  }),

  'GET /wlq-userinfo/shop/shopUser/checkLogin': serve('getCheckLogin', () => ok(true)),

  'GET /wlq-userinfo/shop/shopUser/currentShopUserList': serve('getUserShopList', (ctx) => ok(shopList(ctx.state, ctx.state.accountOf(userOf(ctx))))),

  'GET /wlq-userinfo/shop/permission/getAppUserPermsByToken': serve('getUserPermission', (ctx) => ok([...userOf(ctx).permissions])),

  'GET /wlq-userinfo/shop/mqtt/getMqttLoginInfo': serve('getMqttLogin', (ctx) => {
    const user = userOf(ctx)
    const clientId = text(ctx.args.clientId)
    if (clientId && clientId !== user.id) return fail('clientId与当前登录用户不符')
    // The client id is the user's own id even when the request left it out.
    return ok({ clientId: user.id, account: user.mqttAccount, password: user.mqttPassword })
  }),
}
