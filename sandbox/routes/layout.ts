// Store layout: private rooms, booths, booth types, service tags, new dining areas, the printed
// table QR codes (bound with a room's or booth's save, unbound by the QR page).

import { fail, ok, pageOf, text, userOf, type Reply, type RequestContext, type RouteTable, serve } from '../http'
import { codeOf, extraOf, layoutOf, newId, qrLink, type LayoutData, type TableExtra } from '../layout'
import type { Table } from '../model'

/**
 * Serves two kinds of table for the signed-in user's shop: private rooms, stored with type 1, and
 * booths, stored with type 2. Name, area and guest numbers live on the rows of `data.tables`,
 * visibility, pictures, tags and booth type in extras keyed by table id, and a QR binding on the
 * printed code itself. Adding and editing follow one order: validate the body, check the code,
 * write the table and its extras, then bind. Refusals come before those writes, so a rejected save
 * leaves the stored table, its extras and the bindings as they were.
 */
const BASE = '/wlq-diningtable/shop/dining_table'

const shopOf = (ctx: RequestContext) => userOf(ctx).shopId
/**
 * Anything outside these four spellings counts as false, a missing value included, so a visibility
 * request without `visible` hides the table.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Blank pieces are dropped and duplicates are kept: "a, ,b" gives a and b.
 */
const idList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
/**
 * Blank input is caught first because Number('') and Number(null) are 0, which would pass for a
 * real number. "4" gives 4, "abc" gives null, and fractions are let through.
 */
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Routes look tables up through this list, so an id from another shop, or a booth's id on a room
 * route, is answered as not found. The array is new but its rows are the stored objects, so an
 * edit made to a row is an edit to the state.
 */
function tablesOf(ctx: RequestContext, type: 1 | 2): Table[] {
  const shopId = shopOf(ctx)
  return ctx.state.data.tables.filter((t) => t.shopId === shopId && t.type === type)
}

function areaName(ctx: RequestContext, id: string): string {
  return ctx.state.data.areas.find((a) => a.id === id)?.name ?? ''
}

function qrUrlOf(l: LayoutData, tableId: string): string {
  const code = codeOf(l, tableId)
  return code ? qrLink(code.code) : ''
}

/** Binds `code` to the table; "" leaves the binding as it is. A failure text or null. */
function bindCode(ctx: RequestContext, l: LayoutData, tableId: string, raw: unknown): string | null {
  const code = text(raw).trim()
  if (!code) return null
  const printed = l.codes.find((c) => c.code === code && c.shopId === shopOf(ctx))
  if (!printed) return '二维码无效'
  // A code already on this same table passes, so saving a form again with its current code is
  // accepted.
  if (printed.tableId && printed.tableId !== tableId) return '该二维码已关联其他桌台'
  // Keeps a table to one code. When a table moves from code A to code B, A is released here before
  // B takes the table's id; without this both would point at it.
  for (const c of l.codes) if (c.tableId === tableId && c !== printed) c.tableId = ''
  printed.tableId = tableId
  return null
}

/** Codes to bind are checked before anything is written. */
function checkCode(ctx: RequestContext, l: LayoutData, tableId: string, raw: unknown): string | null {
  // These tests repeat those in bindCode and must stay in step with them: the save routes drop
  // bindCode's result, so a refusal found only there would go unreported after the table is
  // already written.
  const code = text(raw).trim()
  if (!code) return null
  const printed = l.codes.find((c) => c.code === code && c.shopId === shopOf(ctx))
  if (!printed) return '二维码无效'
  if (printed.tableId && printed.tableId !== tableId) return '该二维码已关联其他桌台'
  return null
}

/**
 * Builds the handler for one table type; rooms and booths differ here only in the lookup and the
 * wording of the refusal.
 */
function visibleRoute(type: 1 | 2) {
  return (ctx: RequestContext): Reply<null> => {
    const table = tablesOf(ctx, type).find((t) => t.id === text(ctx.args.id))
    if (!table) return fail(type === 1 ? '包厢不存在' : '卡座不存在')
    // The flag is set on the object extraOf returns, so this depends on that being the kept record
    // and not a copy.
    extraOf(layoutOf(ctx.state), table).visible = flag(ctx.args.visible)
    return ok(null, '修改成功')
  }
}

/**
 * Deletes a batch as all or nothing. With ids "a,b" where b is in use, neither is removed, because
 * both checks cover the whole list before the first write.
 */
function deleteRoute(type: 1 | 2) {
  return (ctx: RequestContext): Reply<null> => {
    const ids = idList(ctx.args.ids)
    if (!ids.length) return fail('请选择要删除的数据')
    const mine = tablesOf(ctx, type)
    // An id without a table leaves undefined in its place, which the next check turns into a
    // refusal of the whole batch. That is also why `t!` is sound in the order check.
    const rows = ids.map((id) => mine.find((t) => t.id === id))
    if (rows.some((t) => !t)) return fail(type === 1 ? '包厢不存在' : '卡座不存在')
    // Only orders in status 'dining' hold a table back; an order in another status may still list
    // the deleted id.
    const busy = rows.find((t) => ctx.state.data.orders.some((o) => o.status === 'dining' && o.diningTableIds.includes(t!.id)))
    if (busy) return fail(`“${busy.name}”正在用餐，不能删除`)
    const l = layoutOf(ctx.state)
    // Puts a new array in the state, so a reference to `data.tables` taken earlier would still
    // show the deleted rows.
    ctx.state.data.tables = ctx.state.data.tables.filter((t) => !ids.includes(t.id))
    // Releases the printed codes. A code still holding a deleted table's id would be refused by
    // checkCode for every other table.
    for (const c of l.codes) if (ids.includes(c.tableId)) c.tableId = ''
    for (const id of ids) l.extras.delete(id)
    return ok(null, '删除成功')
  }
}

// Private rooms -------------------------------------------------------------

function boxRecord(ctx: RequestContext, table: Table) {
  const l = layoutOf(ctx.state)
  const e = extraOf(l, table)
  const { visible, area, headImg, panoramaImg, introduction, headVideo, serviceTags } = e
  // One area name is sent under two keys, `diningAreaName` and `areaName`. `area` is something
  // else: the text saved with the room's extras.
  const name = areaName(ctx, table.diningAreaId)
  return {
    id: table.id,
    name: table.name,
    leastNumber: table.leastNumber,
    maxNumber: table.maxNumber,
    diningAreaId: table.diningAreaId || null,
    diningAreaName: name,
    areaName: name,
    area,
    serviceTags,
    serviceTagNames: serviceTags.map((t) => t.name),
    qrCodeUrl: qrUrlOf(l, table.id),
    headImg,
    panoramaImg,
    introduction,
    headVideo,
    visible,
    type: 1,
    shopId: table.shopId,
  }
}

/** Checks a room body; the failure text, or the fields to keep. */
function boxFrom(ctx: RequestContext, body: Record<string, unknown>) {
  // Callers tell the outcomes apart by type: a string is the refusal text, an object holds the
  // values to store. Nothing is written here.
  const name = text(body.name).trim()
  if (!name) return '请输入包厢名称'
  const least = num(body.leastNumber)
  const max = num(body.maxNumber)
  // Both limits are required and start at 1. Equal limits are fine: 4 and 4 pass, while 6 and 4
  // fail on the next line.
  if (least === null || max === null || least < 1 || max < 1) return '请输入可容纳人数'
  if (least > max) return '最低人数不能大于最多人数'
  const diningAreaId = text(body.diningAreaId)
  // A room must name an area of its own shop, unlike a booth, which may leave the area blank.
  if (!diningAreaId || !ctx.state.data.areas.some((a) => a.id === diningAreaId && a.shopId === shopOf(ctx))) return '请选择所属区域'
  const tags = layoutOf(ctx.state).serviceTags.filter((t) => t.shopId === shopOf(ctx))
  const list = Array.isArray(body.serviceTags) ? body.serviceTags : []
  const serviceTags: TableExtra['serviceTags'] = []
  for (const raw of list) {
    // An entry that is not an object becomes an empty one, so it reaches the tag lookup without
    // throwing on a property read.
    const entry = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    // The tag id may come as `serviceTagsId` or, when that is null or absent, as `id`.
    const tag = tags.find((t) => t.id === text(entry.serviceTagsId ?? entry.id))
    if (!tag) return '包厢服务不存在'
    // The name is taken from the shop's tag list and not from the request, and is stored as it
    // reads at the time of the save.
    serviceTags.push({ serviceTagsId: tag.id, name: tag.name, isTop: flag(entry.isTop) })
  }
  // Only a missing or null introduction becomes the text '[]'; an empty string sent on purpose is
  // kept.
  const introduction = body.introduction === undefined || body.introduction === null ? '[]' : text(body.introduction)
  return {
    table: { name, leastNumber: least, maxNumber: max, diningAreaId },
    extra: {
      area: text(body.area),
      headImg: text(body.headImg),
      panoramaImg: text(body.panoramaImg),
      introduction,
      headVideo: text(body.headVideo),
      serviceTags,
    },
  }
}

// Booths --------------------------------------------------------------------

function boothType(ctx: RequestContext, id: string) {
  // An unknown type and another shop's type both give undefined: boothFrom refuses it, while the
  // two booth views show an empty type name.
  return layoutOf(ctx.state).boothTypes.find((t) => t.id === id && t.shopId === shopOf(ctx))
}

function boothRow(ctx: RequestContext, table: Table) {
  const e = extraOf(layoutOf(ctx.state), table)
  return {
    id: table.id,
    name: table.name,
    tableTypeName: boothType(ctx, e.diningTableTypeId)?.name ?? '',
    areaName: areaName(ctx, table.diningAreaId),
    visible: e.visible,
    leastNumber: table.leastNumber,
    maxNumber: table.maxNumber,
  }
}

function boothDetail(ctx: RequestContext, table: Table) {
  const l = layoutOf(ctx.state)
  const e = extraOf(l, table)
  return {
    id: table.id,
    name: table.name,
    diningTableTypeId: e.diningTableTypeId,
    diningTableTypeName: boothType(ctx, e.diningTableTypeId)?.name ?? '',
    diningAreaId: table.diningAreaId,
    diningAreaName: areaName(ctx, table.diningAreaId),
    qrCodeUrl: qrUrlOf(l, table.id),
    visible: e.visible,
  }
}

/**
 * `self` is the id of the booth being edited, or '' for a new one. It keeps a booth from clashing
 * with its own name when saved unchanged.
 */
function boothFrom(ctx: RequestContext, body: Record<string, unknown>, self: string) {
  const name = text(body.name).trim()
  if (!name) return '请输入台号'
  const type = boothType(ctx, text(body.diningTableTypeId))
  if (!type) return '请选择卡座类型'
  const diningAreaId = text(body.diningAreaId)
  if (diningAreaId && !ctx.state.data.areas.some((a) => a.id === diningAreaId && a.shopId === shopOf(ctx))) return '所属区域不存在'
  // The search covers the shop's rooms as well as its booths, so the two kinds share one set of
  // names.
  if (ctx.state.data.tables.some((t) => t.shopId === shopOf(ctx) && t.name === name && t.id !== self)) return '台号已存在'
  return { name, type, diningAreaId }
}

/**
 * A missing body, a plain value or an array becomes an empty object, so the validators answer with
 * their usual refusals instead of throwing.
 */
const bodyOf = (ctx: RequestContext): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}

export const layoutRoutes: RouteTable = {
  [`GET ${BASE}/box/list`]: serve('getBoxList', (ctx) => {
    const name = text(ctx.args.name)
    const area = text(ctx.args.diningAreaId)
    const rows = tablesOf(ctx, 1).filter((t) => (!name || t.name.includes(name)) && (!area || t.diningAreaId === area))
    // Paging comes before the mapping, so full records are built only for the rows of the
    // requested page.
    const page = pageOf(rows, ctx.args.pageNo, ctx.args.pageSize)
    return ok({ ...page, records: page.records.map((t) => boxRecord(ctx, t)) })
  }),

  [`GET ${BASE}/box/queryById`]: serve('getQueryById', (ctx) => {
    const table = tablesOf(ctx, 1).find((t) => t.id === text(ctx.args.id))
    return table ? ok(boxRecord(ctx, table)) : fail('包厢不存在')
  }),

  [`POST ${BASE}/box/add`]: serve('postBoxAdd', (ctx) => {
    const body = bodyOf(ctx)
    const got = boxFrom(ctx, body)
    if (typeof got === 'string') return fail(got)
    const l = layoutOf(ctx.state)
    if (ctx.state.data.tables.some((t) => t.shopId === shopOf(ctx) && t.name === got.table.name)) return fail('包厢名称已存在')
    // The id is needed before the table exists, since checkCode compares it with the code's
    // current owner. No table holds the new id yet, so a code bound elsewhere is refused.
    const id = newId(l)
    const refused = checkCode(ctx, l, id, body.qrCode)
    if (refused) return fail(refused)
    const table: Table = { id, shopId: shopOf(ctx), type: 1, preFullDates: [], ...got.table }
    ctx.state.data.tables.push(table)
    // Later spreads win: defaults from extraOf, then the submitted fields, then `visible`. A new
    // room therefore starts visible whatever the body says.
    l.extras.set(id, { ...extraOf(l, table), ...got.extra, visible: true })
    bindCode(ctx, l, id, body.qrCode)
    return ok(null, '添加成功')
  }),

  [`PUT ${BASE}/box/edit`]: serve('putBoxTable', (ctx) => {
    const body = bodyOf(ctx)
    const table = tablesOf(ctx, 1).find((t) => t.id === text(body.id))
    if (!table) return fail('包厢不存在')
    const got = boxFrom(ctx, body)
    if (typeof got === 'string') return fail(got)
    if (ctx.state.data.tables.some((t) => t.shopId === shopOf(ctx) && t.name === got.table.name && t.id !== table.id)) return fail('包厢名称已存在')
    const l = layoutOf(ctx.state)
    const refused = checkCode(ctx, l, table.id, body.qrCode)
    if (refused) return fail(refused)
    Object.assign(table, got.table)
    // Visibility survives an edit because boxFrom does not return it. The fields it does return
    // are replaced each time, so a picture left out of the body overwrites the stored one.
    Object.assign(extraOf(l, table), got.extra)
    bindCode(ctx, l, table.id, body.qrCode)
    return ok(null, '编辑成功')
  }),

  [`DELETE ${BASE}/box/updateVisible`]: serve('deleteUpdateVisible', visibleRoute(1)),
  [`DELETE ${BASE}/box/deleteBatch`]: serve('deleteBoxBatch', deleteRoute(1)),

  [`GET ${BASE}/serviceTag/listAll`]: serve('getServiceTagListAll', (ctx) =>
    ok(
      layoutOf(ctx.state)
        .serviceTags.filter((t) => t.shopId === shopOf(ctx))
        .sort((a, b) => a.sort - b.sort)
        .map(({ id, name, sort }) => ({ id, name, sort })),
    ),
  ),

  [`POST ${BASE}/diningTableQrCode/relieveBindForShop`]: serve('postRelieveBindForShop', (ctx) => {
    const id = text(ctx.args.id)
    // Searches both table types, so one endpoint serves rooms and booths.
    const table = ctx.state.data.tables.find((t) => t.id === id && t.shopId === shopOf(ctx))
    if (!table) return fail('桌台不存在')
    const code = codeOf(layoutOf(ctx.state), id)
    if (!code) return fail('该桌台未关联二维码')
    // An empty `tableId` marks a code as free; the code stays in the list and can be bound again.
    code.tableId = ''
    return ok(null, '解绑成功')
  }),

  [`GET ${BASE}/booth/list`]: serve('getBoothList', (ctx) => {
    const name = text(ctx.args.name)
    const area = text(ctx.args.diningAreaId)
    const type = text(ctx.args.diningTableTypeId)
    const l = layoutOf(ctx.state)
    const rows = tablesOf(ctx, 2).filter(
      (t) => (!name || t.name.includes(name)) && (!area || t.diningAreaId === area) && (!type || extraOf(l, t).diningTableTypeId === type),
    )
    const page = pageOf(rows, ctx.args.pageNo, ctx.args.pageSize)
    return ok({ ...page, records: page.records.map((t) => boothRow(ctx, t)) })
  }),

  [`GET ${BASE}/booth/queryById`]: serve('getBoothDetail', (ctx) => {
    const table = tablesOf(ctx, 2).find((t) => t.id === text(ctx.args.id))
    return table ? ok(boothDetail(ctx, table)) : fail('卡座不存在')
  }),

  [`POST ${BASE}/booth/add`]: serve('addNewBooth', (ctx) => {
    const body = bodyOf(ctx)
    const got = boothFrom(ctx, body, '')
    if (typeof got === 'string') return fail(got)
    const l = layoutOf(ctx.state)
    const id = newId(l)
    const refused = checkCode(ctx, l, id, body.qrCode)
    if (refused) return fail(refused)
    // Guest numbers come from the booth type, not from the body. They are copied, so a later
    // change to the type reaches this booth only when it is saved again.
    const table: Table = {
      id,
      shopId: shopOf(ctx),
      type: 2,
      name: got.name,
      diningAreaId: got.diningAreaId,
      leastNumber: got.type.leastNumber,
      maxNumber: got.type.maxNumber,
      preFullDates: [],
    }
    ctx.state.data.tables.push(table)
    extraOf(l, table).diningTableTypeId = got.type.id
    bindCode(ctx, l, id, body.qrCode)
    return ok(null, '添加成功')
  }),

  [`PUT ${BASE}/booth/edit`]: serve('updateBoothData', (ctx) => {
    const body = bodyOf(ctx)
    const table = tablesOf(ctx, 2).find((t) => t.id === text(body.id))
    if (!table) return fail('卡座不存在')
    const got = boothFrom(ctx, body, table.id)
    if (typeof got === 'string') return fail(got)
    const l = layoutOf(ctx.state)
    const refused = checkCode(ctx, l, table.id, body.qrCode)
    if (refused) return fail(refused)
    // Capacity is taken afresh from the chosen type even if the type did not change, bringing an
    // older copy up to date.
    Object.assign(table, { name: got.name, diningAreaId: got.diningAreaId, leastNumber: got.type.leastNumber, maxNumber: got.type.maxNumber })
    extraOf(l, table).diningTableTypeId = got.type.id
    bindCode(ctx, l, table.id, body.qrCode)
    return ok(null, '编辑成功')
  }),

  [`DELETE ${BASE}/booth/updateVisible`]: serve('deleteBoothData', visibleRoute(2)),
  [`DELETE ${BASE}/booth/deleteBatch`]: serve('deleteBoothBatch', deleteRoute(2)),

  [`GET ${BASE}/diningTableType/listAll`]: serve('getBoothCategoryAllList', (ctx) =>
    ok(
      layoutOf(ctx.state)
        .boothTypes.filter((t) => t.shopId === shopOf(ctx))
        .map(({ shopId: _s, ...t }) => t),
    ),
  ),

  [`POST ${BASE}/diningArea/add`]: serve('postNewAreaData', (ctx) => {
    const name = text(ctx.args.name).trim()
    if (!name) return fail('请输入区域名称')
    const shopId = shopOf(ctx)
    const areas = ctx.state.data.areas
    if (areas.some((a) => a.shopId === shopId && a.name === name)) return fail('区域名称已存在')
    // Sort numbers run over the areas of all shops, so one shop's may have gaps: with 1, 2 and 5
    // stored the next is 6. The 0 makes the first area 1, as Math.max without arguments is
    // -Infinity.
    const sort = Math.max(0, ...areas.map((a) => a.sort)) + 1
    areas.push({ id: newId(layoutOf(ctx.state)), shopId, name, sort })
    return ok(null, '添加成功')
  }),

  // Uploads (base_file/upload) are served with the onboarding routes, which keep the files.
}
