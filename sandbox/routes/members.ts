// The member desk: a member with balances and figures, member types, adding and editing,
// the stored-value change records, recharges and their revocation. Changes need the
// member permission of the token's user; `userRole` and the like are only recorded.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { booksOf, positiveCents, toYuan, type SbMember } from '../cashier'
import { formatDateTime } from '../clock'
import { MEMBER_PERMISSION, addChange, addMember, extrasOf, membersBooksOf, type CapitalChange } from '../members'
import { sessionShop } from './merchant'

/**
 * Keeps the members of the signed-in user's shop and the money they have stored. A member's row
 * holds the paid and the gifted balance, separate extras hold remarks and consumption figures, and
 * a list of changes records the movements. Amounts enter through positiveCents, are added and
 * subtracted in that unit, and leave through toYuan. A recharge raises the balances and appends a
 * change; a revocation lowers them, marks the first change and appends a negative one. Routes that
 * alter data check the permission before anything else, while the reading routes do not ask for
 * it.
 */
const MEMBER = '/wlq-userinfo/shop/shopMember'
const CAPITAL = '/wlq-financial/shop/shop_member_capital'

const membersOf = (ctx: RequestContext) => booksOf(ctx.state.data).members.filter((m) => m.shopId === userOf(ctx).shopId)
/**
 * Searches only the caller's shop, so another shop's member is reported as missing. The result is
 * the stored row, which is how the routes below change name and balances directly.
 */
const memberOf = (ctx: RequestContext, id: unknown) => membersOf(ctx).find((m) => m.id === text(id))
/**
 * Null means allowed; otherwise the result is a finished 403 reply that the route returns
 * unchanged.
 */
const denied = (ctx: RequestContext) => (userOf(ctx).permissions.includes(MEMBER_PERMISSION) ? null : fail('暂无会员管理权限', 403))

function fullRecord(ctx: RequestContext, m: SbMember) {
  const e = extrasOf(membersBooksOf(ctx.state.data), m.id)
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
    consumptionTimes: e.consumptionTimes,
    prepaymentConsumptionAmount: toYuan(e.prepaymentConsumption),
    givenPrepaymentConsumptionAmount: toYuan(e.givenConsumption),
    lastConsumptionTime: e.lastConsumptionTime,
    remarks: e.remarks,
    prepaymentBalance: toYuan(m.prepayment),
    givenPrepaymentBalance: toYuan(m.given),
  }
}

/**
 * The revoked label is worked out on reading. The change keeps type 1, so a filter on that type
 * still finds it.
 */
const changeRow = (c: CapitalChange) => ({
  id: c.id,
  shopName: c.shopName,
  changeType: c.changeType,
  changeTypeName: c.revoked ? '充值(已撤销)' : c.changeTypeName,
  createTime: c.createTime,
  createBy: c.createBy,
  changeAmount: toYuan(c.changeAmount),
  changeGivenAmount: toYuan(c.changeGivenAmount),
})

/** A mainland mobile number, as the member form checks it. */
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isTrue = (v: unknown) => v === true || text(v) === 'true'

export const memberRoutes: RouteTable = {
  [`GET ${MEMBER}/queryById`]: serve('getVipIdForDetail', (ctx) => {
    const m = memberOf(ctx, ctx.args.id)
    return m ? ok(fullRecord(ctx, m)) : fail('会员不存在')
  }),

  ['GET /wlq-userinfo/shop/shopMemberType/list']: serve('getShopVipTypeList', (ctx) =>
    ok(pageOf(membersBooksOf(ctx.state.data).types, ctx.args.pageNo, ctx.args.pageSize, 10)),
  ),

  [`POST ${MEMBER}/add`]: serve('postAddVip', (ctx) => {
    const refused = denied(ctx)
    if (refused) return refused
    const memberName = text(ctx.args.memberName)
    const phone = text(ctx.args.phone)
    // Trimming serves only this test: a name of spaces is refused, but an accepted name is stored
    // with its outer spaces, and they count towards the 25.
    if (!memberName.trim()) return fail('请输入会员名称')
    if (memberName.length > 25) return fail('会员名称最多25个字')
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    const type = membersBooksOf(ctx.state.data).types.find((t) => t.id === text(ctx.args.memberTypeId))
    if (!type) return fail('请选择会员类型')
    // A phone number is unique within a shop, not across shops, so the same person can be a member
    // of several.
    if (membersOf(ctx).some((m) => m.phone === phone)) return fail('该手机号已是本店会员')
    const m = addMember(ctx.state.data, {
      shopId: userOf(ctx).shopId,
      memberName,
      phone,
      memberTypeId: type.id,
      memberTypeName: type.name,
      remarks: text(ctx.args.remarks),
      now: ctx.now(),
    })
    return ok(m.id, '新增成功')
  }),

  [`POST ${MEMBER}/edit`]: serve('postEditVip', (ctx) => {
    const refused = denied(ctx)
    if (refused) return refused
    const m = memberOf(ctx, ctx.args.id)
    if (!m) return fail('会员不存在')
    const memberName = text(ctx.args.memberName)
    const remarks = text(ctx.args.remarks)
    if (!memberName.trim()) return fail('请输入会员名称')
    if (memberName.length > 25) return fail('会员名称最多25个字')
    if (remarks.length > 120) return fail('备注最多120个字')
    // An edit touches the name and the remarks only; a phone or member type sent along has no
    // effect.
    m.memberName = memberName
    extrasOf(membersBooksOf(ctx.state.data), m.id).remarks = remarks
    return ok(null, '修改成功')
  }),

  [`GET ${CAPITAL}/shop_member_capital_change_record/list`]: serve('getVipIdForRecord', (ctx) => {
    const m = memberOf(ctx, ctx.args.memberId)
    if (!m) return fail('会员不存在')
    const keyword = text(ctx.args.keyword).trim()
    const changeType = text(ctx.args.changeType)
    // The conditions add up, and an empty one lets each row through. `excludeRevoked` drops
    // recharges marked as revoked; the keyword is looked for in the change id and the creator's
    // name.
    const rows = membersBooksOf(ctx.state.data).changes.filter(
      (c) =>
        c.memberId === m.id &&
        (!changeType || String(c.changeType) === changeType) &&
        (!isTrue(ctx.args.excludeRevoked) || !c.revoked) &&
        (!keyword || c.id.includes(keyword) || c.createBy.includes(keyword)),
    )
    return ok(pageOf(rows.map(changeRow), ctx.args.pageNo, ctx.args.pageSize, 10))
  }),

  [`POST ${CAPITAL}/shop_member_capital_account/charge`]: serve('postVipRecharge', (ctx) => {
    const refused = denied(ctx)
    if (refused) return refused
    const m = memberOf(ctx, ctx.args.memberId)
    if (!m) return fail('会员不存在')
    if (Number(ctx.args.capitalType) !== 1) return fail('账户类型错误')
    const amount = positiveCents(ctx.args.amount)
    if (amount === null) return fail('请正确输入充值金额')
    const rawGift = ctx.args.givenAmount
    // The gift is optional: missing, null, '' and any form of zero such as "0.00" mean no gift.
    // Other values must pass positiveCents, and a null from it is refused below.
    const gift = rawGift === undefined || rawGift === null || rawGift === '' || Number(rawGift) === 0 ? 0 : positiveCents(rawGift)
    if (gift === null) return fail('请正确输入赠送金额')
    // Both balances move only after the last check, so a refused recharge leaves them alone. Paid
    // and gifted money stay apart because a revocation takes each back separately.
    m.prepayment += amount
    m.given += gift
    addChange(membersBooksOf(ctx.state.data), {
      memberId: m.id,
      shopName: sessionShop(ctx).shopName,
      changeType: 1,
      createTime: formatDateTime(ctx.now()),
      createBy: userOf(ctx).realName,
      changeAmount: amount,
      changeGivenAmount: gift,
    })
    return ok(null, '充值成功')
  }),

  [`POST ${CAPITAL}/shop_member_capital_account/uncharge`]: serve('postCancelVipRecharge', (ctx) => {
    const refused = denied(ctx)
    if (refused) return refused
    const m = memberOf(ctx, ctx.args.memberId)
    if (!m) return fail('会员不存在')
    const b = membersBooksOf(ctx.state.data)
    // Requiring type 1 limits this to recharges, so the type 2 entry written below cannot itself
    // be revoked. The member must match too.
    const rec = b.changes.find((c) => c.id === text(ctx.args.orginId) && c.memberId === m.id && c.changeType === 1)
    if (!rec) return fail('充值记录不存在')
    if (rec.revoked) return fail('该充值已撤销')
    const description = text(ctx.args.description)
    if (description.length < 2 || description.length > 120) return fail('撤销原因需2至120个字')
    // Each balance must cover its own part. For a recharge of 10000 with a gift of 2000, balances
    // of 9000 and 3000 are refused although their sum would do. This keeps both from going below
    // zero here.
    if (m.prepayment < rec.changeAmount || m.given < rec.changeGivenAmount) return fail('余额不足，无法撤销')
    m.prepayment -= rec.changeAmount
    m.given -= rec.changeGivenAmount
    // Makes a second request for the same recharge stop at the check above instead of subtracting
    // twice.
    rec.revoked = true
    // The recharge stays in the list and a mirror entry joins it, so the two cancel out: 10000 and
    // -10000 sum to 0.
    addChange(b, {
      memberId: m.id,
      shopName: sessionShop(ctx).shopName,
      changeType: 2,
      createTime: formatDateTime(ctx.now()),
      createBy: userOf(ctx).realName,
      changeAmount: -rec.changeAmount,
      changeGivenAmount: -rec.changeGivenAmount,
      description,
    })
    return ok(null, '撤销成功')
  }),
}
