// Printing and devices: stalls, printers, test prints, ticket templates, the day statement,
// the print-station endpoints and production departments.

import { fail, ok, pageOf, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { BILL_OPTIONS, nextId, printingOf, PRINTER_SUPPORT, TEST_PRINT_BYTES, type PrinterRow, type StallRow, type TemplateRow } from '../printing'
import { topics } from '../topics'

/**
 * Most route keys below are this prefix joined to a method and a path. The production departments
 * sit under another service, so their key is spelled out in full.
 */
const PRINT = '/wlq-print/shop'
const IPV4 = /^((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/

/**
 * The shop comes from the user of the request, not from its arguments, so rows looked up through
 * it stay within that shop.
 */
const shopOf = (ctx: RequestContext) => userOf(ctx).shopId
/**
 * Anything outside these four forms is false, including a missing field or the text 'TRUE'.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * A missing body, a bare value or an array becomes an empty record, so the field checks can read
 * from it without throwing.
 */
const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {})
/**
 * Takes an array or a comma-joined text and drops empty pieces: '3,,5' gives ['3', '5']. Order and
 * duplicates are kept.
 */
const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : text(v).split(',')).filter(Boolean)

/**
 * The array is new but its rows are the stored objects. Handlers that replace or remove a row
 * therefore look up its index in the full list, as an index into this one would point elsewhere.
 */
function stallsOf(ctx: RequestContext): StallRow[] {
  const shopId = shopOf(ctx)
  return printingOf(ctx.state).stalls.filter((s) => s.shopId === shopId)
}

function printersOf(ctx: RequestContext): PrinterRow[] {
  const shopId = shopOf(ctx)
  return printingOf(ctx.state).printers.filter((p) => p.shopId === shopId)
}

/** A printer as the server answers it: its stalls' records as `stallss`. */
function printerView(ctx: RequestContext, p: PrinterRow) {
  // Fetched once for all ids. The joined records follow the order of stallsIds, and an id without
  // a stall in this shop is left out of stallss.
  const stalls = stallsOf(ctx)
  return { ...p, stallss: p.stallsIds.map((id) => stalls.find((s) => s.id === id)).filter((s): s is StallRow => s !== undefined) }
}

/** Checks a stall body and gives the row to keep, or the failure text. */
function stallFrom(ctx: RequestContext, body: Record<string, unknown>, before?: StallRow): StallRow | string {
  const name = text(body.name).trim()
  if (!name) return '档口名称不能为空'
  // Spreading counts code points, so a character stored as two UTF-16 units counts once. Fifteen
  // pass, sixteen fail.
  if ([...name].length > 15) return '档口名称不能超过15个字'
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return '档口类型不正确'
  // Both kinds of target share printAreaId: a table area for type 1, a production department for
  // type 2. Here the id only has to be present.
  if (!text(body.printAreaId)) return type === 1 ? '请选择桌台区域' : '请选择出品部门'
  const codes = text(body.printBillType).split(',').filter(Boolean)
  // The codes on offer depend on the stall type. They are turned into text to match the split
  // body, and one code outside the list refuses the whole stall.
  const offered = BILL_OPTIONS[type].map((o) => String(o.value))
  if (!codes.length || codes.some((c) => !offered.includes(c))) return '票据类型不正确'
  const speakerId = text(body.cloudSpeakerId)
  // A speaker is optional, but one that is named must belong to this shop.
  if (speakerId && !printingOf(ctx.state).speakers.some((s) => s.id === speakerId && s.shopId === shopOf(ctx))) return '云音箱不存在'
  // A stall counts as bound only with both the flag and a device id. The flag with an empty id is
  // stored as not associated.
  const bound = flag(body.isAssociationDevice)
  // Later entries win: the stored row, then the body, then the checked fields. A body therefore
  // cannot set id or shopId, while its other fields are kept as sent. A new id is drawn after
  // every check has passed, and an edit keeps the old one.
  return {
    ...(before ?? {}),
    ...body,
    id: before?.id ?? nextId(printingOf(ctx.state)),
    shopId: shopOf(ctx),
    name,
    type,
    printAreaId: text(body.printAreaId),
    printAreaName: text(body.printAreaName),
    printBillType: codes.join(','),
    printBillName: text(body.printBillName),
    addDishNotPrint: flag(body.addDishNotPrint),
    cloudSpeakerId: speakerId,
    cloudSpeakerName: text(body.cloudSpeakerName),
    // The server keeps a phone only for a stall bound to it.
    deviceId: bound ? text(body.deviceId) : '',
    deviceName: bound ? text(body.deviceName) : '',
    isAssociationDevice: bound && !!text(body.deviceId),
  }
}

/**
 * Follows the same contract as stallFrom: a row on success, a failure text otherwise, and nothing
 * stored here. Callers tell the two apart with typeof.
 */
function printerFrom(ctx: RequestContext, body: Record<string, unknown>, before?: PrinterRow): PrinterRow | string {
  const name = text(body.name).trim()
  if (!name) return '打印机名称不能为空'
  // A missing or null type means 1, the cloud connection. An empty text is not missing: Number
  // turns it into 0, the LAN connection.
  const deviceType = Number(body.deviceType ?? 1)
  if (deviceType !== 0 && deviceType !== 1) return '连接方式不正确'
  const brand = text(body.brand)
  // Support is listed by connection first and then by brand, so brand and model are judged for the
  // chosen connection.
  const models = PRINTER_SUPPORT[deviceType][brand]
  if (!models) return '打印机品牌不正确'
  if (!models.includes(text(body.model))) return '打印机型号不正确'
  // Each connection has its own required fields: a cloud printer needs a terminal code and key, a
  // LAN printer a valid IPv4 address.
  if (deviceType === 1 && (!text(body.deviceCode) || !text(body.deviceKey))) return '请填写终端号和密钥'
  if (deviceType === 0 && !IPV4.test(text(body.ip))) return 'IP地址格式错误'
  // Widths carry their unit here, unlike the bare '58' and '80' that the ticket templates take.
  if (!['57mm', '80mm'].includes(text(body.paperWidth))) return '纸张宽度不正确'
  const stallsIds = idList(body.stallsIds)
  const stalls = stallsOf(ctx)
  if (!stallsIds.length) return '请至少选择一个档口'
  // Every id must name a stall of this shop; a single unknown one refuses the printer.
  if (stallsIds.some((id) => !stalls.some((s) => s.id === id))) return '档口不存在'
  // The joined records that printerView adds are taken out, so a client may send back what it
  // received without copies of stalls being stored in the printer.
  const { stallss: _stallss, ...rest } = body
  // The fields of the other connection are blanked: moving a printer from cloud to LAN clears its
  // code and key, and the reverse clears its ip.
  return {
    ...(before ?? {}),
    ...rest,
    id: before?.id ?? nextId(printingOf(ctx.state)),
    shopId: shopOf(ctx),
    name,
    deviceType,
    brand,
    model: text(body.model),
    deviceCode: deviceType === 1 ? text(body.deviceCode) : '',
    deviceKey: deviceType === 1 ? text(body.deviceKey) : '',
    ip: deviceType === 0 ? text(body.ip) : '',
    paperWidth: text(body.paperWidth),
    areaId: '',
    areaName: '',
    stallsIds,
  }
}

/** The stall bindings (or the printers of stalls) changed: phones refresh theirs. */
function announceBindings(ctx: RequestContext): void {
  // The message is empty and names no stall or printer. It is a bare signal on the shop's topic.
  ctx.publish(topics.stallBinding(ctx.topicEnv, shopOf(ctx)), { message: '' })
}

/**
 * Rounds to cents and gives text with two decimals: 16.962 becomes '16.96' and 38 becomes '38.00'.
 */
const amount = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** A day statement; figures follow the date so that two days differ. */
function dayStatement(date: string) {
  // Reads the last two characters; 1 stands in when they give zero or no number. A date ending in
  // 12 gives 22 orders and a total of 2827.
  const day = Number(date.slice(-2)) || 1
  const orders = 10 + day
  const total = orders * 128.5
  // Some figures are tied together. Dishes, beverages and other are 80, 15 and 5 percent of the
  // total: 2261.60, 424.05 and 141.35 make 2827. The payee-code receipt of 64.55 is 66 less 0.25
  // and 1.2. Change such figures together.
  return {
    orderQuantity: orders,
    orderTotalAmount: amount(total),
    shopSettlingDiscountAmount: amount(day * 0.6),
    presentDishAmount: amount(38),
    discountDishShopDiscountAmount: amount(day * 2),
    unpaidAmount: amount(0),
    shopPlatformServiceFee: amount(total * 0.006),
    shopPaymentFee: amount(total * 0.0038),
    cateringOrderDividendAmount: amount(12),
    shopReceivedAmount: amount(total * 0.99 - 38),
    pendingSettlementQuantity: 2,
    pendingSettlementAmount: amount(356),
    memberPrepaymentChargingAmount: amount(1000),
    dishAmount: amount(total * 0.8),
    beverageAmount: amount(total * 0.15),
    otherAmount: amount(total * 0.05),
    walletReceivedAmount: amount(total * 0.6),
    writeOffShopPrepaymentAmount: amount(200),
    shopCashReceiptAmount: amount(total * 0.2),
    customizedPaymentMethodReceiptSumList: [{ paymentMethod: '美团团购', receiptAmount: amount(188) }],
    writeOffShopMemberPrepaymentAmount: amount(150),
    shopPayeeCodeNonOrderPaymentAmount: amount(66),
    shopPayeeCodeNonOrderPaymentFeeAmount: amount(0.25),
    paymentOrderDividendAmount: amount(1.2),
    shopPayeeCodeNonOrderPaymentActualReceiptAmount: amount(64.55),
    expireRefundDividendAmount: amount(0),
    settlementRefundDividendAmount: amount(0),
  }
}

/**
 * Finds the shop's template of a type or creates it, so even a read may add a row. Callers check
 * the type first, which keeps rows for unknown types out of the state.
 */
function templateOf(ctx: RequestContext, type: string): TemplateRow {
  const p = printingOf(ctx.state)
  const shopId = shopOf(ctx)
  let t = p.templates.find((x) => x.shopId === shopId && x.type === type)
  if (!t) {
    // A template that was never saved: no paper width, no optional field.
    t = { id: nextId(p), shopId, type, basicInfo: '', bottomInfo: '' }
    // Stored at once, so the next call finds the same row under the same id.
    p.templates.push(t)
  }
  // This is the stored object itself: the edit route changes it in place, and the query route
  // copies it.
  return t
}

/**
 * These handlers check first and write afterwards, so a refused request leaves the stored rows as
 * they were.
 */
export const printingRoutes: RouteTable = {
  // stalls
  [`GET ${PRINT}/printerStalls/list`]: serve('getMuzzleList', (ctx) => ok(pageOf(stallsOf(ctx), ctx.args.pageNo, ctx.args.pageSize))),
  [`GET ${PRINT}/printerStalls/queryById`]: serve('getMuzzleDetail', (ctx) => {
    // The search covers this shop's stalls, so an id of another shop gets the same answer as an
    // unknown one.
    const s = stallsOf(ctx).find((x) => x.id === text(ctx.args.id))
    return s ? ok({ ...s }) : fail('档口不存在')
  }),
  [`POST ${PRINT}/printerStalls/add`]: serve('postSaveMuzzle', (ctx) => {
    const row = stallFrom(ctx, record(ctx.body))
    // A text is the reason for refusal and must be returned before the push, or it would end up in
    // the list as a row.
    if (typeof row === 'string') return fail(row)
    printingOf(ctx.state).stalls.push(row)
    announceBindings(ctx)
    return ok(null, '添加成功')
  }),
  [`PUT ${PRINT}/printerStalls/edit`]: serve('putEditMuzzle', (ctx) => {
    const list = printingOf(ctx.state).stalls
    const i = list.findIndex((x) => x.id === text(ctx.args.id) && x.shopId === shopOf(ctx))
    if (i < 0) return fail('档口不存在')
    // The stored row goes in as the base, which keeps its id and the fields that neither the body
    // nor the checks set.
    const row = stallFrom(ctx, record(ctx.body), list[i])
    if (typeof row === 'string') return fail(row)
    list[i] = row
    announceBindings(ctx)
    return ok(null, '编辑成功')
  }),
  [`DELETE ${PRINT}/printerStalls/delete`]: serve('deleteMuzzle', (ctx) => {
    const p = printingOf(ctx.state)
    const i = p.stalls.findIndex((x) => x.id === text(ctx.args.id) && x.shopId === shopOf(ctx))
    if (i < 0) return fail('档口不存在')
    // Read before the splice, because afterwards index i holds the next stall or nothing.
    const id = p.stalls[i].id
    p.stalls.splice(i, 1)
    // Printers refer to stalls by id, so the removed id is taken out of their lists. A printer may
    // be left with an empty list here, although saving one demands at least one stall.
    for (const printer of p.printers) printer.stallsIds = printer.stallsIds.filter((s) => s !== id)
    return ok(null, '删除成功')
  }),
  [`GET ${PRINT}/printerStalls/listPrintBillTypeEnumOption`]: serve('getPrintType', (ctx) => {
    const options = BILL_OPTIONS[Number(ctx.args.type)]
    // Copies are answered, so the shared option list stays out of the caller's hands.
    return options ? ok(options.map((o) => ({ ...o }))) : fail('档口类型不正确')
  }),
  /** Whether a stall is bound to a phone already (the asking phone is not bound to it). */
  [`PUT ${PRINT}/printerStalls/getBindingStatus`]: serve('putBindingStallsStatus', (ctx) => {
    const s = stallsOf(ctx).find((x) => x.id === text(ctx.args.stallsId))
    if (!s) return fail('档口不存在')
    // Only answers the question and binds nothing. A failure means the stall is taken, with the
    // phone's name in brackets when one is known.
    return s.isAssociationDevice && s.deviceId ? fail(`该档口已关联设备${s.deviceName ? `(${s.deviceName})` : ''}`) : ok(null, '未关联设备')
  }),
  /** The stalls bound to a phone. */
  [`GET ${PRINT}/printerStalls/getStallsList`]: serve('getDeviceBindMuzzle', (ctx) => {
    const deviceId = text(ctx.args.deviceId)
    // Without a device id the answer is an empty list, not a failure.
    if (!deviceId) return ok([])
    return ok(
      stallsOf(ctx)
        .filter((s) => s.isAssociationDevice && s.deviceId === deviceId)
        .map((s) => ({ ...s })),
    )
  }),
  [`PUT ${PRINT}/printerStalls/bindingStalls`]: serve('putBindingStalls', () => ok(null)),

  // printers
  [`GET ${PRINT}/printer/list`]: serve('getPrinterList', (ctx) =>
    ok(
      pageOf(
        printersOf(ctx).map((p) => printerView(ctx, p)),
        ctx.args.pageNo,
        ctx.args.pageSize,
      ),
    ),
  ),
  [`GET ${PRINT}/printer/queryById`]: serve('getPrinterDetail', (ctx) => {
    const p = printersOf(ctx).find((x) => x.id === text(ctx.args.id))
    return p ? ok(printerView(ctx, p)) : fail('打印机不存在')
  }),
  [`POST ${PRINT}/printer/add`]: serve('postAddPrinter', (ctx) => {
    const row = printerFrom(ctx, record(ctx.body))
    if (typeof row === 'string') return fail(row)
    printingOf(ctx.state).printers.push(row)
    // Phones bound to its stalls learn of the new printer.
    announceBindings(ctx)
    return ok(null, '添加成功')
  }),
  [`PUT ${PRINT}/printer/edit`]: serve('putEditPrinter', (ctx) => {
    const list = printingOf(ctx.state).printers
    const i = list.findIndex((x) => x.id === text(ctx.args.id) && x.shopId === shopOf(ctx))
    if (i < 0) return fail('打印机不存在')
    const row = printerFrom(ctx, record(ctx.body), list[i])
    if (typeof row === 'string') return fail(row)
    // Replaced at the same index, so the printer keeps its place in the list.
    list[i] = row
    announceBindings(ctx)
    return ok(null, '保存成功')
  }),
  [`DELETE ${PRINT}/printer/delete`]: serve('deletePrinter', (ctx) => {
    const list = printingOf(ctx.state).printers
    const i = list.findIndex((x) => x.id === text(ctx.args.id) && x.shopId === shopOf(ctx))
    if (i < 0) return fail('打印机不存在')
    // Stalls need no change, since the link between the two is kept in the printer's stallsIds.
    list.splice(i, 1)
    announceBindings(ctx)
    return ok(null, '删除成功')
  }),
  /** A cloud printer's test print. */
  [`GET ${PRINT}/printer/yunprint`]: serve('getPrinterCloud', (ctx) => {
    const p = printersOf(ctx).find((x) => x.id === text(ctx.args.id))
    if (!p) return fail('打印机不存在')
    if (p.deviceType !== 1) return fail('该打印机不是云打印机')
    // The test print is kept as an entry with its time, shop and printer; this handler sends
    // nothing to a device.
    printingOf(ctx.state).prints.push({ at: ctx.now(), shopId: shopOf(ctx), what: 'cloud-test', printerId: p.id })
    return ok(null, '打印成功')
  }),
  /** The bytes of a LAN test print, as the JSON text of a byte list. */
  [`GET ${PRINT}/printer/print`]: serve('getPrintTestContent', (ctx) => {
    const content = text(ctx.args.content)
    if (!content) return fail('打印内容不能为空')
    // The fixed test text has a ready byte list. Other text is encoded as UTF-8 between a fixed
    // start and end: 'A' gives [27, 64, 65, 10].
    const bytes = content === '打印测试' ? TEST_PRINT_BYTES : [27, 64, ...Buffer.from(content, 'utf8'), 10]
    return ok(JSON.stringify(bytes))
  }),
  [`GET ${PRINT}/printerSupport/selectList`]: serve('getPrinterBrand', (ctx) => {
    const support = PRINTER_SUPPORT[Number(ctx.args.deviceType ?? 1)]
    if (!support) return fail('连接方式不正确')
    const brand = text(ctx.args.brand)
    // One route serves two pickers: without a brand it lists the brands of the connection, with a
    // brand the models of that brand.
    if (!brand) return ok(Object.keys(support))
    return support[brand] ? ok([...support[brand]]) : fail('打印机品牌不存在')
  }),

  // day statement
  [`GET ${PRINT}/printer/getDayOrder`]: serve('getShopDayData', (ctx) => {
    const date = text(ctx.args.date)
    // Checks the shape of the date; dayStatement then reads just its last two digits.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('营业日期格式不正确')
    return ok(dayStatement(date))
  }),
  [`POST ${PRINT}/printer/printOrderDayOrder`]: serve('printerDay', (ctx) => {
    const date = text(ctx.args.date)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('营业日期格式不正确')
    // As with the test print, the request is recorded in prints, here with the business date in
    // place of a printer.
    printingOf(ctx.state).prints.push({ at: ctx.now(), shopId: shopOf(ctx), what: 'day-statement', date })
    return ok(null, '已发送打印')
  }),

  // ticket templates
  [`GET ${PRINT}/printerTemplate/queryByType`]: serve('getPrinterTemp', (ctx) => {
    const type = text(ctx.args.type)
    // Types run from 1 to 11 as plain text, so '0', '01' and '12' are refused.
    if (!/^(?:[1-9]|1[01])$/.test(type)) return fail('票据类型不正确')
    // Leaves shopId out of the answer and copies the rest, so the stored template is not handed
    // out.
    const { shopId: _shopId, ...t } = templateOf(ctx, type)
    return ok(t)
  }),
  [`PUT ${PRINT}/printerTemplate/edit`]: serve('putPrinterTempEdit', (ctx) => {
    const body = record(ctx.body)
    const type = text(body.type)
    if (!/^(?:[1-9]|1[01])$/.test(type)) return fail('票据类型不正确')
    // A width is required when saving, though a template that was not saved yet has none.
    if (!['58', '80'].includes(text(body.paperWidth))) return fail('纸张宽度不正确')
    // Both blocks are optional. One with content must be the JSON text of an object, so '[]',
    // 'null' and '3' are refused. The text is stored as sent; parsing only checks it.
    for (const key of ['basicInfo', 'bottomInfo'] as const) {
      const v = text(body[key])
      if (!v) continue
      try {
        const parsed = JSON.parse(v) as unknown
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fail('模板内容格式不正确')
      } catch {
        return fail('模板内容格式不正确')
      }
    }
    // Fetched after the checks, because this call may create the template.
    const t = templateOf(ctx, type)
    // The body is laid over the row, then id, shopId and type are set again so that it cannot
    // change them. Other fields missing from the body keep their old values.
    Object.assign(t, body, { id: t.id, shopId: t.shopId, type, basicInfo: text(body.basicInfo), bottomInfo: text(body.bottomInfo) })
    return ok(null, '修改成功')
  }),

  // this phone as a print station
  [`PUT ${PRINT}/printer/bindingPrint`]: serve('putUploadDevice', () => ok(null)),
  [`PUT ${PRINT}/printLog/edit`]: serve('putUploadPrintLog', (ctx) => {
    // Time and shop come after the body, so values sent under those names are overridden.
    printingOf(ctx.state).printLogs.push({ ...record(ctx.body), at: ctx.now(), shopId: shopOf(ctx) })
    return ok(null)
  }),

  // cloud speakers: sandbox/routes/speakers.ts

  // production departments of the dish service
  'GET /wlq-dish/shop/shopProcessingArea/list': serve('getShopProcessingArea', (ctx) => {
    // The shop argument may be left out. If given, it must be the user's own shop, or the request
    // is refused.
    const shopId = text(ctx.args.shopId) || shopOf(ctx)
    if (shopId !== shopOf(ctx)) return fail('无权查看该门店')
    return ok(
      printingOf(ctx.state)
        .departments.filter((d) => d.shopId === shopId)
        .map(({ id, processingArea }) => ({ id, processingArea })),
    )
  }),
}
