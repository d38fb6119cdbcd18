// Scanned and typed codes: which table a printed table QR code is bound to, binding one to a
// room or booth, and today's bookings found by the customer's phone number.
import { Floor } from '../floor'
import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { layoutOf } from '../layout'
import { reservationRecord } from '../reservations'
import { topics } from '../topics'
import { sessionShop } from './merchant'

/**
 * Printed codes live in the sandbox layout, and each row's `tableId` is the whole binding: an
 * empty one means the code is free. Looking up and binding a code both go through `printedCode`,
 * which keeps them within the user's shop. The phone search works on reservations instead and
 * takes its day from `Floor`.
 */
const T = '/wlq-diningtable/shop/dining_table'

/**
 * Returns the stored row, so the bind route can write to it directly. Blank input and another
 * shop's code both give undefined, which the callers answer as an invalid code.
 */
function printedCode(ctx: RequestContext, raw: unknown) {
  const code = text(raw).trim()
  const shopId = userOf(ctx).shopId
  return code ? layoutOf(ctx.state).codes.find((c) => c.code === code && c.shopId === shopId) : undefined
}

export const scanRoutes: RouteTable = {
  [`GET ${T}/diningTableQrCode/getDiningTableByCodeForShop`]: serve('getCodeTableStatus', (ctx) => {
    const printed = printedCode(ctx, ctx.args.code)
    if (!printed) return fail('二维码无效')
    // A valid code that is not bound yet still succeeds, with an empty `diningTableId`.
    return ok({ diningTableId: printed.tableId, code: printed.code })
  }),

  [`POST ${T}/diningTableQrCode/bind`]: serve('postCodeBindTable', (ctx) => {
    const printed = printedCode(ctx, ctx.args.code)
    if (!printed) return fail('二维码无效')
    const shopId = userOf(ctx).shopId
    const table = ctx.state.data.tables.find((t) => t.id === text(ctx.args.diningTableId) && t.shopId === shopId)
    if (!table) return fail('桌台不存在')
    // A code held by another table is refused, not moved. Binding it again to its own table passes
    // and ends in the same state.
    if (printed.tableId && printed.tableId !== table.id) return fail('该二维码已关联其他桌台')
    // A table carries one code: binding a new one frees the old.
    for (const c of layoutOf(ctx.state).codes) if (c.tableId === table.id && c !== printed) c.tableId = ''
    printed.tableId = table.id
    ctx.publish(topics.tableState(ctx.topicEnv, shopId), { message: table.id })
    ctx.log(`二维码 ${printed.code} 关联 ${table.name}`)
    return ok(null, '操作成功')
  }),

  /** Today's bookings whose phone number holds the condition. */
  [`GET ${T}/diningTableReservation/listTadayFast`]: serve('getSubscribeOpenTable', (ctx) => {
    const condition = text(ctx.args.condition).trim()
    if (!condition) return fail('请输入手机号')
    const shop = sessionShop(ctx)
    const floor = new Floor(ctx.state.data, shop, ctx.now())
    // Staff blocks (channel 3) are reservation rows too and have to be left out. The phone match
    // works anywhere in the number, so the last four digits are enough.
    const rows = ctx.state.data.reservations
      .filter((r) => r.shopId === shop.id && r.status === 'booked' && r.channel !== 3 && r.reserveDate === floor.today)
      .filter((r) => r.customerTel.includes(condition))
      .map((r) => {
        // The order id, table name and amount come from the derived record, the other fields from
        // the stored row.
        const rec = reservationRecord(ctx.state.data, shop, r, ctx.now())
        return {
          id: r.id,
          orderId: rec.orderId,
          arriveTime: r.arriveTime,
          customerName: r.customerName,
          customerTel: r.customerTel,
          diningTableName: rec.diningTableName,
          peopleNumber: r.peopleNumber,
          orderAmount: rec.orderAmount,
        }
      })
    // The paging is fixed: at most the first 10 matches are returned.
    return ok(pageOf(rows, 1, 10))
  }),
}
