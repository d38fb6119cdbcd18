// SMS verification codes. No SMS leaves the machine: the code is printed in
// the sandbox's log (and can be read back through the control API).

import { fail, isMobile, ok, text, type RouteTable, serve } from '../http'

const SMS_MODES: Record<string, string> = { '1': '登录', '3': '重置密码', '6': '注册' }

export const systemRoutes: RouteTable = {
  'POST /wlq-system/sys/sms': serve('postSmsCode', (ctx) => {
    const mobile = text(ctx.args.mobile).trim()
    const smsmode = text(ctx.args.smsmode)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!SMS_MODES[smsmode]) return fail('短信类型不正确')
    // The slider captcha's ticket must come with the request.
    if (!text(ctx.args.ticket) || !text(ctx.args.randstr) || !text(ctx.args.captchaAppId)) return fail('请先完成滑块验证')
    if (smsmode === '1' && !ctx.state.accountByPhone(mobile)) return fail('该手机号未注册')
    if (smsmode === '6' && ctx.state.accountByPhone(mobile)) return fail('该手机号已注册')
    const code = ctx.state.issueSmsCode(mobile, smsmode)
    if (!code) return fail('验证码发送过于频繁，请稍后再试')
    ctx.log(`短信验证码（${SMS_MODES[smsmode]}）${mobile}: ${code}`)
    return ok(null, '验证码已发送')
  }),
}
