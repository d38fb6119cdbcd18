// Dining areas: rename, swap two neighbours' places, batch delete (listing and adding are served
// by the floor and layout tables). Sold-out entries: a dish is on the list while it is marked
// sold out; the entry's id is the dish's id, so the menu and the ordering side see every change.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import type { Dish } from '../model'
import { layoutOf } from '../layout'

/**
 * Every handler starts from the rows of the signed-in user's shop, so ids of other shops are never
 * changed. Selling out has no list of its own: `markOut` and `restore` set two fields on the dish,
 * and the list is a filter over them. Edits write to the stored rows, while deletions replace the
 * whole array once a check has shown that nothing still uses the entries.
 */
const BASE = '/wlq-diningtable/shop/dining_table'

const shopOf = (ctx: RequestContext) => userOf(ctx).shopId
/**
 * Blank parts are dropped, so "a, b,," gives a and b, and an empty string gives an empty list that
 * the callers refuse.
 */
const idList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
const areasOf = (ctx: RequestContext) => ctx.state.data.areas.filter((a) => a.shopId === shopOf(ctx))

const DISH = '/wlq-dish/shop'

/** Dishes of the session's shop that can be limited (temporary dishes cannot). */
const dishesOf = (ctx: RequestContext) => ctx.state.data.dishes.filter((d) => d.shopId === shopOf(ctx) && d.dishType !== 5)
/**
 * An empty search matches every dish. The name is compared as typed, the spelling without regard
 * to case, so "gb" finds a spelling of "GBJD".
 */
const matches = (d: Dish, search: string) => !search || d.dishName.includes(search) || d.spelling.toUpperCase().includes(search.toUpperCase())
const entryOf = (d: Dish) => ({ id: d.id, dishId: d.id, dishName: d.dishName, unit: d.unit, originalUnitPrice: d.originalUnitPrice, surplusNum: d.surplusNum })
/** A count the server keeps: a finite number of at least 0. */
const countOf = (v: unknown): number | null => {
  // `Number('')` would be 0, so blank text is turned into NaN first and refused rather than read
  // as none left. "12" gives 12, and "-1" gives null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}
/**
 * The flag, not the count, puts a dish on the list, so an entry may have any count from 0 up.
 */
function markOut(d: Dish, n: number): void {
  d.sellOutDish = 1
  d.surplusNum = n
}
function restore(d: Dish): void {
  d.sellOutDish = 0
  // -1 lies outside what `countOf` accepts, so it cannot be mistaken for an entered count.
  d.surplusNum = -1
}

export const soldoutRoutes: RouteTable = {
  [`GET ${BASE}/diningTableType/list`]: serve('getBoothCategoryList', (ctx) => {
    const rows = layoutOf(ctx.state)
      .boothTypes.filter((t) => t.shopId === shopOf(ctx))
      .map(({ shopId: _s, ...t }) => t)
    return ok(pageOf(rows, ctx.args.pageNo, ctx.args.pageSize))
  }),

  [`DELETE ${BASE}/diningTableType/deleteBatch`]: serve('deleteSeatTypeBatch', (ctx) => {
    const ids = idList(ctx.args.ids)
    if (!ids.length) return fail('请选择要删除的卡座类型')
    const l = layoutOf(ctx.state)
    const shopId = shopOf(ctx)
    // One type in use refuses the whole batch. An entry without a type becomes an empty string,
    // which `idList` never yields, so it blocks nothing.
    const used = [...l.extras.values()].some((e) => ids.includes(String(e.diningTableTypeId ?? '')))
    if (used) return fail('卡座类型已被卡座使用，不能删除')
    // Ids that match no type of this shop are passed over silently.
    l.boothTypes = l.boothTypes.filter((t) => !(t.shopId === shopId && ids.includes(t.id)))
    return ok(null, '删除成功')
  }),

  [`GET ${DISH}/shopDishGroup/list`]: serve('getDishClass', (ctx) =>
    ok(
      ctx.state.data.dishGroups
        .filter((g) => g.shopId === shopOf(ctx))
        .sort((a, b) => a.sort - b.sort)
        .map((g) => ({ id: g.dishGroupId, dishGroupName: g.dishGroupName })),
    ),
  ),

  [`GET ${DISH}/sellOutDish/sellOutDishList`]: serve('getSoldOutList', (ctx) => {
    const group = text(ctx.args.dishGroupId)
    const search = text(ctx.args.search).trim()
    // The group and search filters are both optional; left empty, they let every sold-out dish
    // through.
    const rows = dishesOf(ctx).filter((d) => d.sellOutDish && (!group || d.dishGroupIds.includes(group)) && matches(d, search))
    return ok(pageOf(rows.map(entryOf), ctx.args.pageNo, ctx.args.pageSize))
  }),

  [`GET ${DISH}/sellOutDish/v2/dishList`]: serve('getDishSearchList', (ctx) => {
    const search = text(ctx.args.search).trim()
    // `matches` accepts everything for an empty search, so without this line the whole menu would
    // be returned.
    if (!search) return ok([])
    return ok(
      dishesOf(ctx)
        .filter((d) => matches(d, search))
        .map((d) => ({ id: d.id, dishName: d.dishName, unit: d.unit })),
    )
  }),

  [`POST ${DISH}/sellOutDish/add`]: serve('addSoldOutDish', (ctx) => {
    const dish = dishesOf(ctx).find((d) => d.id === text(ctx.args.dishId))
    if (!dish) return fail('请选择菜品')
    const n = countOf(ctx.args.sellOutNum)
    if (n === null) return fail('请输入可售数量')
    // A dish already on the list is not overwritten here; its count is changed through
    // `updateById`.
    if (dish.sellOutDish) return fail('该菜品已估清')
    markOut(dish, n)
    return ok(null, '添加成功')
  }),

  [`POST ${DISH}/sellOutDish/updateById`]: serve('postEditSoldOutDish', (ctx) => {
    // Requiring the sold-out flag keeps an edit from putting a dish on the list that was never
    // added or has been restored.
    const dish = dishesOf(ctx).find((d) => d.id === text(ctx.args.id) && d.sellOutDish)
    if (!dish) return fail('估清记录不存在')
    const n = countOf(ctx.args.sellOutNum)
    if (n === null) return fail('请输入可售数量')
    markOut(dish, n)
    return ok(null, '修改成功')
  }),

  [`DELETE ${DISH}/sellOutDish/delete`]: serve('deleteSoltOutDish', (ctx) => {
    const dish = dishesOf(ctx).find((d) => d.id === text(ctx.args.id) && d.sellOutDish)
    if (!dish) return fail('估清记录不存在')
    restore(dish)
    return ok(null, '恢复成功')
  }),

  [`DELETE ${DISH}/sellOutDish/deleteBatch`]: serve('deleteAllSoldOutDish', (ctx) => {
    const ids = idList(ctx.args.ids)
    if (!ids.length) return fail('请选择要恢复的菜品')
    // Ids that are unknown or no longer sold out are skipped, so repeating the request succeeds
    // without further change.
    for (const d of dishesOf(ctx)) if (ids.includes(d.id) && d.sellOutDish) restore(d)
    return ok(null, '恢复成功')
  }),

  [`PUT ${BASE}/diningArea/edit`]: serve('updateAreaData', (ctx) => {
    const id = text(ctx.args.id)
    const name = text(ctx.args.name).trim()
    if (!name) return fail('请输入区域名称')
    const mine = areasOf(ctx)
    const area = mine.find((a) => a.id === id)
    if (!area) return fail('区域不存在')
    // The area itself is left out of the comparison, so saving an unchanged name succeeds. Names
    // need to be unique only within the shop.
    if (mine.some((a) => a.id !== id && a.name === name)) return fail('区域名称已存在')
    area.name = name
    return ok(null, '修改成功')
  }),

  [`POST ${BASE}/diningArea/updateSort`]: serve('updateAreaOrder', (ctx) => {
    const mine = areasOf(ctx)
    const a = mine.find((x) => x.id === text(ctx.args.id1))
    const b = mine.find((x) => x.id === text(ctx.args.id2))
    // Both areas must belong to this shop and be different, or there is nothing to swap.
    if (!a || !b || a === b) return fail('区域不存在')
    ;[a.sort, b.sort] = [b.sort, a.sort]
    if (a.sort === b.sort) b.sort += a.sort <= b.sort ? 1 : -1
    return ok(null, '操作成功')
  }),

  [`DELETE ${BASE}/diningArea/deleteBatch`]: serve('deleteAreaBatch', (ctx) => {
    const ids = idList(ctx.args.ids)
    if (!ids.length) return fail('请选择要删除的区域')
    const shopId = shopOf(ctx)
    // Removing an area that tables still point to would leave their `diningAreaId` without a
    // target, so a single such table refuses the whole batch.
    const used = ctx.state.data.tables.some((t) => t.shopId === shopId && ids.includes(t.diningAreaId))
    if (used) return fail('区域下存在桌台，不能删除')
    ctx.state.data.areas = ctx.state.data.areas.filter((a) => !(a.shopId === shopId && ids.includes(a.id)))
    return ok(null, '删除成功')
  }),
}
