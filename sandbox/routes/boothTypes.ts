// Booth types: the detail, adding and editing (listing and batch delete sit with the sold-out
// and layout tables). Photos and the video are links the upload endpoint handed out.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { layoutOf, newId, type BoothType } from '../layout'

/**
 * Serves one shop's booth types for reading, adding and editing, held in the boothTypes list of
 * the sandbox layout. Both saves pass the body through one check that answers either the cleaned
 * fields or a refusal text, and write only after a name clash within the shop is ruled out. An
 * edit changes the stored record in place.
 */
const BASE = '/wlq-diningtable/shop/dining_table/diningTableType'

/**
 * Another shop's id finds nothing, so callers answer it just like an unknown one.
 */
const typeOf = (ctx: RequestContext, id: unknown) => layoutOf(ctx.state).boothTypes.find((t) => t.id === text(id) && t.shopId === userOf(ctx).shopId)

/** The checked fields of a save, or the refusal. */
function fieldsOf(body: Record<string, unknown>): Omit<BoothType, 'id' | 'shopId'> | string {
  const name = text(body.name).trim()
  if (!name) return '请输入标题'
  // Number turns an empty string into 0, which the lower bound refuses, and 2.5 fails isInteger.
  const least = Number(text(body.leastNumber))
  const most = Number(text(body.maxNumber))
  if (!Number.isInteger(least) || least < 1 || !Number.isInteger(most) || most < 1) return '请输入可容纳人数'
  if (least > most) return '最低人数不能大于最多可容纳人数'
  const headImg = text(body.headImg)
  // Links are joined by commas and empty pieces don't count: "a,,b" is two pictures.
  if (headImg.split(',').filter(Boolean).length > 5) return '最多上传5张图片'
  const introduction = text(body.introduction) || '[]'
  try {
    if (!Array.isArray(JSON.parse(introduction))) return '卡座详情格式不正确'
  } catch {
    return '卡座详情格式不正确'
  }
  return { name, leastNumber: least, maxNumber: most, headImg, headVideo: text(body.headVideo), introduction }
}

export const boothTypeRoutes: RouteTable = {
  [`GET ${BASE}/queryById`]: serve('getBoothCategoryDetail', (ctx) => {
    const t = typeOf(ctx, ctx.args.id)
    if (!t) return fail('卡座类型不存在')
    const { shopId: _s, ...rest } = t
    return ok(rest)
  }),

  [`POST ${BASE}/add`]: serve('addBoothCategoryData', (ctx) => {
    const f = fieldsOf((ctx.args ?? {}) as Record<string, unknown>)
    if (typeof f === 'string') return fail(f)
    const l = layoutOf(ctx.state)
    const shopId = userOf(ctx).shopId
    if (l.boothTypes.some((t) => t.shopId === shopId && t.name === f.name)) return fail('卡座类型已存在')
    l.boothTypes.push({ id: newId(l), shopId, ...f })
    return ok(null, '添加成功')
  }),

  [`PUT ${BASE}/edit`]: serve('updateBoothCategoryData', (ctx) => {
    const body = (ctx.args ?? {}) as Record<string, unknown>
    const t = typeOf(ctx, body.id)
    if (!t) return fail('卡座类型不存在')
    const f = fieldsOf(body)
    if (typeof f === 'string') return fail(f)
    // Leaving out the record itself lets an edit keep its current name.
    if (layoutOf(ctx.state).boothTypes.some((x) => x !== t && x.shopId === t.shopId && x.name === f.name)) return fail('卡座类型已存在')
    // The checked fields carry no id or shopId, so those two survive the merge.
    Object.assign(t, f)
    return ok(null, '编辑成功')
  }),
}
