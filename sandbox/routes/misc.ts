// Small services with one or two endpoints each.

import { fail, ok, text, type RouteTable, serve } from '../http'

export const appointmentorderRoutes: RouteTable = {
  // Open: read before a session exists. With a valid token it answers for that
  // user's shop, otherwise with the platform's defaults.
  'GET /wlq-appointmentorder/shop/merchantOrder/getOrderOperateConfig.open': serve('getClearTableConfig', (ctx) => {
    const shop = ctx.user ? ctx.state.shop(ctx.user.shopId) : undefined
    return ok({ boxCleanTable: shop?.boxCleanTable ?? 5, boothCleanTable: shop?.boothCleanTable ?? 3 })
  }),
}

export const statisticsRoutes: RouteTable = {
  'POST /wlq-statistics/shop/api_request_log/upload.open': serve('postUploadRequestLog', (ctx) => {
    if (!Array.isArray(ctx.body)) return fail('请求记录应为列表')
    ctx.state.addRequestLogs(ctx.body)
    return ok(null)
  }),
}

export const sourcematerialRoutes: RouteTable = {
  'GET /wlq-sourcematerial/shop/textLibrary/query.open': serve('getAgreement', (ctx) => {
    const code = text(ctx.args.textCode)
    const { agreements } = ctx.state.data
    return Object.hasOwn(agreements, code) ? ok({ textCode: code, ...agreements[code] }) : fail('未找到该文本')
  }),
}
