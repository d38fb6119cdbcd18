// Reserved tables: checking the customer's open-table code before seating a platform booking.
import { fail, ok, text, userOf, type RouteTable } from '../http'
import { openTableCode } from '../reserved'
import { reservationOfOrder } from '../reservations'

const TABLE = '/wlq-diningtable/shop/dining_table'

export const reservedRoutes: RouteTable = {
  [`POST ${TABLE}/diningTable/v2/openTableVerification`]: (ctx) => {
    const code = text(ctx.args.code)
    if (!code) return fail('请输入开台码')
    if (!/^\d{6}$/.test(code)) return fail('请输入6位开台码')
    const res = reservationOfOrder(ctx.state.data, userOf(ctx).shopId, text(ctx.args.orderId))
    if (!res || res.status !== 'booked') return fail('预订记录不存在')
    if (code !== openTableCode(res)) return fail('开台码错误')
    return ok(null, '验证成功')
  },
}
