// Endpoints of the payment channel's member: query and search, opening, binding an existing
// member, the codes per kind and the phone and card operations they confirm, the signing link.

import { fail, isMobile, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { issueCode, memberOfShop, newMemberId, takeCode, tonglianOf, SIGN_LINK_HOST, type TlMember } from '../tonglian'

const MEMBER = '/wlq-pay/shop/member'
const SMS = '/wlq-pay/shop/sms'
const CARD = '/wlq-pay/shop/bankCard'
/**
 * The key doubles as the first part of the key a code is stored under, so a code sent for one kind
 * cannot confirm another. A code of kind 9 sits under "9:" plus the phone, while unbindPhone looks
 * under "6:" plus the phone.
 */
const KINDS: Record<string, string> = { '9': '绑定手机', '102': '绑定银行卡', '6': '解绑手机', '101': '解绑银行卡', '104': '解绑通联账户' }

// a plain record, as the server sends it, that later changes to the member do not reach
const copy = (m: TlMember) => ({ ...structuredClone(m) })

/** The shop a call is about: the session's own, and only it. */
function shopOf(ctx: RequestContext): string | null {
  const own = userOf(ctx).shopId
  const asked = text(ctx.args.shopId)
  // A missing shopId means the session's shop. Another shop's id gives null, which callers turn
  // into a refusal.
  return !asked || asked === own ? own : null
}

/**
 * Null stands for two cases, another shop's id and a shop with no member, so one check on the
 * result covers both. The confirming handlers change the returned member directly, which is why
 * replies that carry a member go through copy.
 */
function mine(ctx: RequestContext): TlMember | null {
  const shopId = shopOf(ctx)
  return shopId ? (memberOfShop(ctx.state, shopId) ?? null) : null
}

/**
 * Openings read their fields from the raw body. A missing or non-object body becomes an empty
 * record, so open can still log the attempt and then refuse it for its shopId.
 */
function body(ctx: RequestContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
}

/**
 * Confirmation works by key: the sending endpoint stores a code under a string, and the confirming
 * one rebuilds that string from its own arguments. Both sides must build it the same way or the
 * code is not found.
 */
export const tonglianRoutes: RouteTable = {
  [`GET ${MEMBER}/memInfoQuery`]: serve('getMemInfoQuery', (ctx) => {
    // Checked apart from mine, because here a shop without a member is a normal answer (null) and
    // not a refusal.
    if (!shopOf(ctx)) return fail('无权查看该门店')
    const m = mine(ctx)
    return ok(m ? copy(m) : null)
  }),

  [`GET ${MEMBER}/queryMemInfoList`]: serve('getSearchTlVipList', (ctx) => {
    const key = text(ctx.args.searchKey).trim()
    // Every string includes the empty string, so a blank key would match each member that has one
    // of the searched fields filled.
    if (!key) return fail('请输入要搜索的内容')
    const own = userOf(ctx).shopId
    // The search covers other shops' members and unattached ones, but only those that have a
    // yunid. The key may sit anywhere in a field, and empty fields are passed over before includes
    // is called.
    const found = tonglianOf(ctx.state).members.filter(
      (m) => m.shopId !== own && m.yunid && [m.yunPhone, m.identityNo, m.companyName, m.realName].some((v) => v && v.includes(key)),
    )
    return ok(found.map(copy))
  }),

  [`POST ${SMS}/sendVer`]: serve('postSendCode', (ctx) => {
    const phone = text(ctx.args.phone)
    const type = text(ctx.args.type)
    if (!shopOf(ctx)) return fail('无权操作该门店')
    if (!KINDS[type]) return fail('短信类型不正确')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    const code = issueCode(ctx.state, `${type}:${phone}`)
    ctx.log(`通联短信验证码（${KINDS[type]}）${phone}: ${code}`)
    return ok(null, '验证码已发送')
  }),

  [`POST ${SMS}/dwAddPhone`]: serve('postBindPhone', (ctx) => {
    const m = mine(ctx)
    const phone = text(ctx.args.phone)
    if (!m) return fail('尚未开通通联账户')
    // Kind 9 codes come from sendVer or from open, which sends one for a personal opening. Both
    // use this key, so either code confirms here.
    if (!takeCode(ctx.state, `9:${phone}`, text(ctx.args.verCode))) return fail('验证码错误')
    Object.assign(m, { yunPhone: phone, isBindPhone: 1 })
    return ok(null, '绑定成功')
  }),

  [`POST ${SMS}/unbindPhone`]: serve('postunBindPhone', (ctx) => {
    const m = mine(ctx)
    const phone = text(ctx.args.phone)
    if (!m || !m.isBindPhone || m.yunPhone !== phone) return fail('该手机号未绑定')
    if (!takeCode(ctx.state, `6:${phone}`, text(ctx.args.verCode))) return fail('验证码错误')
    // Only the flag is cleared. The phone stays on the member, so search still finds it by that
    // number, while a second unbind is refused by the flag.
    Object.assign(m, { isBindPhone: 0 })
    return ok(null, '解绑成功')
  }),

  [`POST ${CARD}/applyBindBankCard`]: serve('postBindBank', (ctx) => {
    const m = mine(ctx)
    const phone = text(ctx.args.phone)
    const cardNo = text(ctx.args.cardNo)
    if (!m) return fail('尚未开通通联账户')
    if (Number(ctx.args.cardCheck) !== 8) return fail('绑卡方式不正确')
    if (!/^\d{12,30}$/.test(cardNo)) return fail('银行卡号格式不正确')
    if (!isMobile(phone)) return fail('银行预留手机号不正确')
    const code = text(ctx.args.code)
    if (ctx.args.code !== undefined && !takeCode(ctx.state, `102:${phone}`, code)) return fail('验证码错误')
    // Only the card number and phone come from the request; the bank fields are the same for every
    // card.
    m.bindCard = { bankCardNo: cardNo, bankName: '招商银行', branchBankName: '招商银行杭州分行', unionBank: '308331012345', phone }
    // The card number is kept twice, here and inside bindCard. Unbinding has to clear both
    // together with the flag.
    Object.assign(m, { isBindBankCard: 1, bankCardNo: cardNo })
    return ok(null, '绑定成功')
  }),

  [`POST ${CARD}/unbindBankCard`]: serve('postUnBindBank', (ctx) => {
    const m = mine(ctx)
    const phone = text(ctx.args.phone)
    // The comparison uses bindCard, not bankCardNo: an opening fills bankCardNo alone, and that
    // does not count as a bound card.
    if (!m || !m.bindCard || m.bindCard.bankCardNo !== text(ctx.args.cardNo)) return fail('该银行卡未绑定')
    if (!takeCode(ctx.state, `101:${phone}`, text(ctx.args.code))) return fail('验证码错误')
    Object.assign(m, { bindCard: null, isBindBankCard: 0, bankCardNo: '' })
    return ok(null, '解绑成功')
  }),

  [`POST ${MEMBER}/unbindMember`]: serve('postUnBindTlPay', (ctx) => {
    const m = mine(ctx)
    if (!m || m.id !== text(ctx.args.memberId)) return fail('通联账户不存在')
    if (!takeCode(ctx.state, `104:${text(ctx.args.phone)}`, text(ctx.args.code))) return fail('验证码错误')
    // The record stays in the store without a shop, so bindMember can attach it to a shop later.
    m.shopId = ''
    return ok(null, '解绑成功')
  }),

  [`POST ${MEMBER}/signAcctProtocol`]: serve('postTlLink', (ctx) => {
    const m = mine(ctx)
    // Enterprise openings and those made with pass leave yunid empty, so such a member gets no
    // link until one is set.
    if (!m || !m.yunid) return fail('尚未开通通联账户')
    const jumpUrl = text(ctx.args.jumpUrl)
    if (!/^[a-z][a-z0-9+.-]*:\/\/params$/i.test(jumpUrl)) return fail('返回地址不正确')
    const link = `${SIGN_LINK_HOST}/protocol?member=${encodeURIComponent(m.id)}&type=${encodeURIComponent(text(ctx.args.signAccType))}&back=${encodeURIComponent(jumpUrl)}`
    tonglianOf(ctx.state).links.push(link)
    // the merchant signs on the channel's page; the sandbox takes it as done
    m.isSigned = 1
    return ok(link)
  }),

  [`POST ${MEMBER}/createEnterpriseMember`]: serve('postTlExamineEnterprise', (ctx) => open(ctx, 1)),
  [`POST ${MEMBER}/createPrivateMember`]: serve('postTlExaminePersonal', (ctx) => open(ctx, 3)),
  [`POST ${MEMBER}/applyBindBankCardAndRealName`]: serve('postTlExaminePersonalHMT', (ctx) => open(ctx, 3, true)),

  [`POST ${MEMBER}/sendBindBankCardAndRealNameSms`]: serve('postHMTSendCode', (ctx) => {
    const m = mine(ctx)
    if (!m || !m.yunPhone) return fail('尚未绑定手机号')
    // The code is stored under this number and not under the phone, so the client has to send the
    // number back with the code. That is why it is the result of the reply.
    const tranceNum = `T${Date.now().toString(36)}${newMemberId(ctx.state).slice(5)}`
    const code = issueCode(ctx.state, `hmt:${tranceNum}`)
    ctx.log(`通联短信验证码（绑卡实名）${m.yunPhone}: ${code}`)
    return ok(tranceNum, '验证码已发送')
  }),

  [`POST ${MEMBER}/bindBankCardAndRealName`]: serve('postTlBindBankPhoneHMT', (ctx) => {
    const m = mine(ctx)
    if (!m) return fail('尚未开通通联账户')
    if (!takeCode(ctx.state, `hmt:${text(ctx.args.tranceNum)}`, text(ctx.args.verificationCode))) return fail('验证码错误')
    Object.assign(m, { isBindBankCard: 1 })
    return ok(null, '绑定成功')
  }),

  [`GET ${MEMBER}/sendBindVerifyCode`]: serve('getBindTlVipCode', (ctx) => {
    // Looked up among all members, not through mine, because the account to bind is not yet the
    // caller's.
    const m = tonglianOf(ctx.state).members.find((x) => x.id === text(ctx.args.memberId))
    if (!m) return fail('通联账户不存在')
    if (!m.yunPhone) return fail('该账户未绑定手机号')
    const code = issueCode(ctx.state, `bind:${m.id}`)
    ctx.log(`通联短信验证码（绑定已有账户）${m.yunPhone}: ${code}`)
    return ok(null, '验证码已发送')
  }),

  [`POST ${MEMBER}/bindMember`]: serve('postSmsBindTlVip', (ctx) => {
    const shopId = shopOf(ctx)
    const m = tonglianOf(ctx.state).members.find((x) => x.id === text(ctx.args.memberId))
    if (!shopId) return fail('无权操作该门店')
    if (!m) return fail('通联账户不存在')
    // A shop has at most one member, since memberOfShop looks it up by shop alone.
    if (memberOfShop(ctx.state, shopId)) return fail('该门店已绑定通联账户')
    // A member with a phone needs the code sent to it. One without a phone can only be taken while
    // it belongs to no shop, as the next check ensures.
    if (m.yunPhone && !takeCode(ctx.state, `bind:${m.id}`, text(ctx.args.code))) return fail('验证码错误')
    if (!m.yunPhone && m.shopId) return fail('请先登录原店铺绑定手机号后再绑定')
    m.shopId = shopId
    return ok(null, '绑定成功')
  }),
}

/** An opening: refused without a shop or with a bad phone; the personal one sends a code of kind 9. */
function open(ctx: RequestContext, memberType: number, pass = false) {
  const b = body(ctx)
  const store = tonglianOf(ctx.state)
  // Recorded before any check, so refused openings are in the list too.
  store.openings.push({ path: ctx.path, body: b })
  const shopId = text(b.shopId)
  // Unlike shopOf, a missing shopId is refused here and does not fall back to the session's shop.
  if (!shopId || shopId !== userOf(ctx).shopId) return fail('门店信息不存在')
  if (Number(b.type) !== memberType) return fail('账户类型不正确')
  const phone = text(memberType === 1 ? b.legalPhone : b.phone)
  if (!isMobile(phone)) return fail('手机号格式不正确')
  if (pass && (!Array.isArray(b.urls) || b.urls.length !== 4 || Number(b.cardCheck) !== 7)) return fail('证件照片不完整')
  const existing = memberOfShop(ctx.state, shopId)
  // A yunid marks the account as opened. An existing member without one passes on and is
  // overwritten below, so such an opening can be submitted again.
  if (existing && existing.yunid) {
    if (!existing.isBindPhone && memberType === 3 && !pass) {
      // created before but never confirmed: the code is sent again
      const code = issueCode(ctx.state, `9:${phone}`)
      ctx.log(`通联短信验证码（绑定手机）${phone}: ${code}`)
      // The reply is a failure although a code has just been sent; dwAddPhone accepts that code.
      return fail('会员已创建，请输入短信验证码完成手机号绑定')
    }
    return fail('该门店已开通通联账户')
  }
  const m: TlMember = {
    id: newMemberId(ctx.state),
    yunid: memberType === 1 || pass ? '' : `YUN-${Date.now().toString(36)}`,
    yunPhone: '',
    memberType,
    isBindPhone: 0,
    isBindBankCard: 0,
    isSigned: 0,
    realName: text(b.name),
    identityNo: text(b.identityNo),
    companyName: text(b.companyName),
    bindCard: null,
    bankCardNo: text(b.bankCard || b.accountNo),
    shopId,
  }
  // The existing object is overwritten in place, id included, so the shop keeps one entry in the
  // list.
  if (existing) Object.assign(existing, m)
  else store.members.push(m)
  // yunPhone is still empty at this point; it is filled when dwAddPhone takes this code.
  if (memberType === 3 && !pass) {
    const code = issueCode(ctx.state, `9:${phone}`)
    ctx.log(`通联短信验证码（绑定手机）${phone}: ${code}`)
  }
  return ok(null, '申请已提交')
}
