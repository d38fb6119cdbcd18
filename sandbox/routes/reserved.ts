// Reserved tables: checking the customer's open-table code before seating a platform booking,
// and seating walk-in guests at a free table.
import { formatDateTime } from '../clock'
import { Floor } from '../floor'
import { fail, ok, text, userOf, type RouteTable } from '../http'
import type { Order } from '../model'
import { openTableCode } from '../reserved'
import { reservationOfOrder } from '../reservations'
import { sid } from '../seed'
import { linesOf } from '../tableDetail'
import { topics } from '../topics'
import { sessionShop } from './merchant'
import { couponAfterOpen, couponOpenCheck } from './coupons'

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

  [`POST ${TABLE}/diningTable/openTableFree`]: (ctx) => {
    const user = userOf(ctx)
    const data = ctx.state.data
    const table = data.tables.find((t) => t.id === text(ctx.args.diningTableId) && t.shopId === user.shopId)
    if (!table) return fail('桌台不存在')
    // A coupon sent along is checked before the table opens and used on the new order.
    const refused = couponOpenCheck(ctx, { free: true })
    if (refused) return refused
    const people = Number(ctx.args.peopleNumber)
    if (!Number.isInteger(people) || people < 1 || people > 9999) return fail('请输入正确的用餐人数')
    const floor = new Floor(data, sessionShop(ctx), ctx.now())
    if (floor.runningOrder(table)) return fail(`${table.name}正在用餐中，请先清台`)
    const order: Order = {
      id: sid(7, 6000 + data.orders.length), shopId: user.shopId, diningTableIds: [table.id], peopleNumber: people, customerName: '',
      customerTel: '', orderAmount: 0, orderCarte: 0, orderInfo: '', changeTableConfirmFlag: 0, openTime: formatDateTime(ctx.now()), status: 'dining',
    }
    data.orders.push(order)
    const lines = linesOf(data, order)
    lines.openTableUserName = user.realName
    lines.openTableUserRole = text(ctx.args.userRole) || user.shopRoleText
    ctx.publish(topics.tableState(ctx.topicEnv, user.shopId), { message: table.id })
    return couponAfterOpen(ctx, ok({ orderId: order.id }, '开台成功'))
  },
}
