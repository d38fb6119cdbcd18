// Dining areas: rename, swap two neighbours' places, batch delete (listing and adding are served
// by the floor and layout tables).

import { fail, ok, text, userOf, type RequestContext, type RouteTable } from '../http'

const BASE = '/wlq-diningtable/shop/dining_table'

const shopOf = (ctx: RequestContext) => userOf(ctx).shopId
const idList = (v: unknown): string[] => text(v).split(',').map((s) => s.trim()).filter(Boolean)
const areasOf = (ctx: RequestContext) => ctx.state.data.areas.filter((a) => a.shopId === shopOf(ctx))

export const soldoutRoutes: RouteTable = {
  [`PUT ${BASE}/diningArea/edit`]: (ctx) => {
    const id = text(ctx.args.id)
    const name = text(ctx.args.name).trim()
    if (!name) return fail('请输入区域名称')
    const mine = areasOf(ctx)
    const area = mine.find((a) => a.id === id)
    if (!area) return fail('区域不存在')
    if (mine.some((a) => a.id !== id && a.name === name)) return fail('区域名称已存在')
    area.name = name
    return ok(null, '修改成功')
  },

  [`POST ${BASE}/diningArea/updateSort`]: (ctx) => {
    const mine = areasOf(ctx)
    const a = mine.find((x) => x.id === text(ctx.args.id1))
    const b = mine.find((x) => x.id === text(ctx.args.id2))
    if (!a || !b || a === b) return fail('区域不存在')
    ;[a.sort, b.sort] = [b.sort, a.sort]
    if (a.sort === b.sort) b.sort += a.sort <= b.sort ? 1 : -1
    return ok(null, '操作成功')
  },

  [`DELETE ${BASE}/diningArea/deleteBatch`]: (ctx) => {
    const ids = idList(ctx.args.ids)
    if (!ids.length) return fail('请选择要删除的区域')
    const shopId = shopOf(ctx)
    const used = ctx.state.data.tables.some((t) => t.shopId === shopId && ids.includes(t.diningAreaId))
    if (used) return fail('区域下存在桌台，不能删除')
    ctx.state.data.areas = ctx.state.data.areas.filter((a) => !(a.shopId === shopId && ids.includes(a.id)))
    return ok(null, '删除成功')
  },
}
