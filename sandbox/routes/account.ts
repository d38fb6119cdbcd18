// The settings tab and the account pages: profile, balances, bank card, beneficiary, password
// change and reset, account cancellation, SMS notice phones, business hours, reviews and replies.

import { fail, isMobile, ok, pageOf, serve, text, userOf, type Reply, type RequestContext, type ResultFor, type RouteTable } from '../http'
import { accountData, decryptSandboxPassword, issueResetTicket, shopAccount, takeResetTicket, type ContactPhone } from '../account'
import { formatDateTime } from '../clock'
import type { MealTime } from '../model'
import { sessionShop } from './merchant'

/**
 * Accepts 00:00 to 23:59 with two-digit hours; 9:00 and 24:00 are refused.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Ten to twelve digits without separators: 01012345678 passes, 010-12345678 does not.
 */
const LANDLINE = /^[014]\d{2,3}\d{7,8}$/

/**
 * Null and arrays also have typeof 'object', so both are excluded before fields are read.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The returned objects are the ones held in the sandbox state, so a handler saves a change by
 * assigning to them.
 */
function mine(ctx: RequestContext) {
  const user = userOf(ctx)
  return { user, account: ctx.state.accountOf(user), shop: sessionShop(ctx) }
}

/** A new password as the server accepts it: 8 to 20 characters with a digit and a letter. */
function passwordProblem(pw: string): string {
  // Callers treat the returned text as the refusal message and an empty string as acceptance. The
  // length is checked first, so 'abc' gets the length message and 'abcdefgh' the one about the
  // missing digit.
  if (pw.length < 8 || pw.length > 20) return '密码长度在8-20个字符之间'
  if (!/\d/.test(pw) || !/[A-Za-z]/.test(pw)) return '密码需包含数字及字母'
  return ''
}

/**
 * A review must pass every filter that was sent; a filter left out does not narrow the list.
 */
function reviewMatches(ctx: RequestContext, r: { commentScore: number; isShopReply: boolean; commentTime: string }): boolean {
  const a = ctx.args
  // An empty string counts as no filter, so replied and unreplied reviews both stay.
  if (a.isShopReply !== undefined && a.isShopReply !== '') {
    const want = text(a.isShopReply) === 'true'
    if (r.isShopReply !== want) return false
  }
  // The range applies only when both ends are sent. The lower end is exclusive and the upper
  // inclusive: with 3 and 4, a score of 3 drops out and 4 stays, so neighbouring ranges never
  // share a review.
  if (a.commentScoreMin !== undefined && a.commentScoreMax !== undefined) {
    const min = Number(a.commentScoreMin)
    const max = Number(a.commentScoreMax)
    if (!(r.commentScore > min && r.commentScore <= max)) return false
  }
  // Times are compared as strings, which follows time order only while both sides share the same
  // zero-padded, year-first form.
  if (text(a.commentTimeStart) && r.commentTime < text(a.commentTimeStart)) return false
  if (text(a.commentTimeEnd) && r.commentTime > text(a.commentTimeEnd)) return false
  return true
}

export const accountRoutes: RouteTable = {
  'GET /wlq-userinfo/shop/shopUser/queryMineAndShopInfo': serve('getQueryMineAndShopInfo', (ctx) => {
    const { user, shop } = mine(ctx)
    return ok({ avatar: user.avatar, shopName: shop.shopName, shopRoleText: user.shopRoleText, username: user.phone, realName: user.realName })
  }),

  'GET /wlq-userinfo/shop/shopUser/queryMineDetailInfo': serve('getQueryByMyInfo', (ctx) => {
    const { user } = mine(ctx)
    return ok({ id: user.id, avatar: user.avatar, realName: user.realName, phone: user.phone, shopRoleText: user.shopRoleText })
  }),

  'PUT /wlq-userinfo/shop/shopUser/editMineInfo': serve('putEditUser', (ctx) => {
    const { user } = mine(ctx)
    // The id in the request must be the signed-in user's own.
    if (text(ctx.args.id) !== user.id) return fail('只能修改自己的资料')
    const avatar = text(ctx.args.avatar)
    if (avatar && !/^https?:\/\//.test(avatar)) return fail('头像地址不正确')
    // An empty avatar is accepted and keeps the current picture.
    if (avatar) user.avatar = avatar
    return ok(null, '修改成功')
  }),

  'POST /wlq-userinfo/shop/shopUser/cancelAccount': serve('postDeleteAccount', (ctx) => {
    const { user, account } = mine(ctx)
    const data = ctx.state.data
    // Removes the account by identity; the local reference stays usable, so its shop users can
    // still be read for the next step.
    data.accounts = data.accounts.filter((a) => a !== account)
    // One account can have several shop users, and the tokens of each are dropped.
    for (const id of account.shopUserIds) ctx.state.dropTokens(id)
    ctx.log(`账号已注销 ${user.phone}`)
    return ok(null, '注销成功')
  }),

  // the client writes this path without its leading "/", so it is typed here rather than served by name
  'POST /wlq-userinfo/shop/shopUser/changePwdByOldPwd': (ctx): Reply<ResultFor<'postChangePw'>> => {
    const { account } = mine(ctx)
    const oldPwd = text(ctx.args.oldPwd)
    const newPwd = text(ctx.args.newPwd)
    // The old password, the confirmation and the password rules are checked in this order, and
    // nothing is written until all three pass.
    if (oldPwd !== account.password) return fail('旧密码错误')
    if (newPwd !== text(ctx.args.confirmpassword)) return fail('两次输入密码不一致')
    const problem = passwordProblem(newPwd)
    if (problem) return fail(problem)
    account.password = newPwd
    for (const id of account.shopUserIds) ctx.state.dropTokens(id)
    ctx.log(`密码已修改 ${account.phone}`)
    return ok(null, '修改成功')
  },

  'POST /wlq-userinfo/shop/shopUser/validateSmsCode.open': serve('postForgetPasswordPhone', (ctx) => {
    const phone = text(ctx.args.phone).trim()
    const code = text(ctx.args.smsCode).trim()
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入验证码')
    // Checked before the code is taken, so a number without an account never gets that far.
    if (!ctx.state.accountByPhone(phone)) return fail('该手机号未注册')
    const check = ctx.state.takeSmsCode(phone, code, '3')
    if (check === 'wrong') return fail('验证码错误')
    if (check === 'expired') return fail('验证码已过期，请重新获取')
    // The ticket carries the phone to the next step, where changePassword.open reads it from there
    // and not from a phone field in the request.
    return ok({ encPhoneEncStr: issueResetTicket(ctx.state, phone) })
  }),

  'POST /wlq-userinfo/shop/shopUser/changePassword.open': serve('postForgetPasswordEdit', (ctx) => {
    const phone = takeResetTicket(ctx.state, text(ctx.args.encPhoneEncStr))
    if (!phone) return fail('验证已失效，请重新获取验证码')
    const password = decryptSandboxPassword(text(ctx.args.password))
    // Null means decryption failed; an empty password is a different case and falls to the length
    // rule below.
    if (password === null) return fail('密码解密失败')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    // The account is looked up again because it may have been cancelled since the ticket was
    // issued.
    const account = ctx.state.accountByPhone(phone)
    if (!account) return fail('该手机号未注册')
    account.password = password
    for (const id of account.shopUserIds) ctx.state.dropTokens(id)
    ctx.log(`密码已重置 ${phone}`)
    return ok(null, '修改成功')
  }),

  // The wallet, prepayment and payout-card endpoints are served by routes/wallet.ts from these figures.

  'GET /wlq-userinfo/shop/zqUserShop/getBeneficiaryByShopId': serve('getDistributionUserInfo', (ctx) => {
    const name = shopAccount(ctx.state, mine(ctx).shop.id).beneficiary
    // Without a beneficiary the reply succeeds with null, not with an empty name.
    return ok(name ? { userName: name } : null)
  }),

  'GET /wlq-merchant/shop/merchantContactNo/list': serve('getPhoneList', (ctx) => {
    const { shop } = mine(ctx)
    // Each row is copied, so the reply does not share objects with the stored list.
    const phones = shopAccount(ctx.state, shop.id).phones.map((p) => ({ ...p }))
    return ok(pageOf(phones, ctx.args.pageNo, ctx.args.pageSize, 10))
  }),

  'POST /wlq-merchant/shop/merchantContactNo/add': serve('postSavePhoneList', (ctx) => {
    const { shop } = mine(ctx)
    // The request body is itself the array, so it is read from ctx.body and not from named
    // arguments.
    if (!Array.isArray(ctx.body)) return fail('参数错误')
    const rows: ContactPhone[] = []
    for (const row of ctx.body as unknown[]) {
      if (!isRecord(row)) return fail('参数错误')
      const phone = text(row.phone)
      if (!MOBILE.test(phone) && !LANDLINE.test(phone)) return fail(`号码格式不正确: ${phone}`)
      // Compares with the rows already accepted from this request, not with the stored list, which
      // is about to be replaced.
      if (rows.some((r) => r.phone === phone)) return fail('手机号已存在')
      // The phone and shop id come after the spread, so they override whatever the row carried.
      rows.push({ ...row, phone, shopId: shop.id })
    }
    // The new list replaces the old one as a whole, and only after every row has passed; an empty
    // array clears it.
    shopAccount(ctx.state, shop.id).phones = rows
    return ok(null, '保存成功')
  }),

  'PUT /wlq-merchant/shop/merchant/shop/updateShopMealTimeAndBusiness': serve('putEditShopInfo', (ctx) => {
    const { shop } = mine(ctx)
    const a = ctx.args
    const start = text(a.businessStartTime)
    const end = text(a.businessEndTime)
    if (!HHMM.test(start) || !HHMM.test(end)) return fail('营业时间格式不正确')
    const minutes = Number(a.arrivalTime)
    // A missing value becomes NaN and is refused, while 0 is allowed.
    if (!Number.isFinite(minutes) || minutes < 0) return fail('到店提醒时间不正确')
    if (!Array.isArray(a.shopMealTime)) return fail('用餐时段不正确')
    const sent = a.shopMealTime as unknown[]
    const meals: MealTime[] = []
    for (const m of sent) {
      if (!isRecord(m)) return fail('用餐时段不正确')
      // Periods can be changed but not created here: each one sent must already belong to the
      // shop.
      const known = shop.mealTimes.find((x) => x.mealId === text(m.mealId))
      if (!known) return fail('未知的用餐时段')
      const isUse = Number(m.isUse) === 1 ? 1 : 0
      // Times are checked only for periods in use, so an unused one may be sent with blank times.
      if (isUse && (!HHMM.test(text(m.startTime)) || !HHMM.test(text(m.endTime)))) return fail(`${known.name}的时间格式不正确`)
      // The name and other fields stay as stored, and a blank time falls back to the stored one.
      meals.push({ ...known, startTime: text(m.startTime) || known.startTime, endTime: text(m.endTime) || known.endTime, isUse })
    }
    // Also refuses an empty list, since some() is false for it; the shop therefore never ends up
    // without periods through this route.
    if (!meals.some((m) => m.isUse)) return fail('请至少选中一个用餐时段')
    // Writing starts after all checks, so a refused request leaves the hours and periods
    // untouched.
    shop.businessStartTime = start
    shop.businessEndTime = end
    shop.arrivalTime = minutes
    shop.mealTimes = meals
    ctx.log(`营业时间 ${shop.shopName} ${start}-${end}`)
    return ok(null, '保存成功')
  }),

  'GET /wlq-comment/shop/comment/comment/queryCommentList': serve('getEvaluateList', (ctx) => {
    const { shop } = mine(ctx)
    // The filter returns a new array, so sorting newest first does not reorder the stored reviews.
    // The shop id is stripped from each row before paging.
    const rows = accountData(ctx.state)
      .reviews.filter((r) => r.shopId === shop.id && reviewMatches(ctx, r))
      .sort((x, y) => (x.commentTime < y.commentTime ? 1 : -1))
      .map(({ shopId: _shop, ...r }) => r)
    return ok(pageOf(rows, ctx.args.pageNo, ctx.args.pageSize, 10))
  }),

  // Reply templates (option list type 10) are served with the other option lists.

  'POST /wlq-comment/shop/comment/reply/addOne': serve('postReplyEvaluate', (ctx) => {
    const { user, shop } = mine(ctx)
    // The shop must match too, so a review of another shop is reported as not found.
    const review = accountData(ctx.state).reviews.find((r) => r.id === text(ctx.args.customerCommentId) && r.shopId === shop.id)
    if (!review) return fail('评价不存在')
    const content = text(ctx.args.content)
    // Blank text is refused, but the content is stored untrimmed and its outer spaces count
    // towards the 200 characters.
    if (!content.trim()) return fail('请输入回复内容')
    if (content.length > 200) return fail('回复内容不能超过200字')
    // A second reply overwrites the first, and the flag set here is what the replied filter of the
    // review list tests.
    review.isShopReply = true
    review.shopReplyContent = content
    review.shopReplyUserName = user.realName
    review.shopReplyTime = formatDateTime(ctx.now())
    return ok(null, '回复成功')
  }),
}
