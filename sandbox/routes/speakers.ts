// Cloud speakers: the shop's list and detail, the SN and payment-code lookups, the stalls offered
// for binding, the binding (a speaker, or a payment code alone), renaming and the voice test.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { nextId, printingOf, type SpeakerRow, type StallRow } from '../printing'
import { speakersOf, withDeviceState } from '../speakers'

/**
 * Binding ties three kinds of record together: a speaker row, the stalls that carry its id and
 * name, and the payment code that records the shop and SN. The lookup routes and the binding
 * itself share `snRefusal` and `codeRefusal`, so a page is told the same reason in advance that
 * the binding would give. Views are built from the stored rows on each request, and a speaker's
 * stalls are found through their `cloudSpeakerId`.
 */
const SPEAKER = '/wlq-print/shop/cloud_speaker'
const shopOf = (ctx: RequestContext) => userOf(ctx).shopId
/**
 * Null, arrays and plain values become an empty record, so a malformed body runs into the normal
 * field checks instead of throwing.
 */
const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {})

function shopSpeakers(ctx: RequestContext): SpeakerRow[] {
  speakersOf(ctx.state) // fills the seeded speakers' device state
  return printingOf(ctx.state).speakers.filter((s) => s.shopId === shopOf(ctx))
}

function shopStalls(ctx: RequestContext): StallRow[] {
  return printingOf(ctx.state).stalls.filter((s) => s.shopId === shopOf(ctx))
}

/** A stall as the speaker pages show it: `isAssociation` says whether a printer prints it. */
function stallView(ctx: RequestContext, s: StallRow) {
  const printers = printingOf(ctx.state).printers
  return {
    id: s.id,
    name: s.name,
    type: s.type,
    printAreaName: s.printAreaName,
    printBillName: s.printBillName,
    isAssociation: printers.some((p) => p.stallsIds.includes(s.id)),
  }
}

function speakerView(ctx: RequestContext, s: SpeakerRow) {
  // The owning shop and the voice-test counter are kept from the client.
  const { shopId: _shop, voiceTests: _tests, ...rest } = s
  return {
    ...rest,
    stalls: shopStalls(ctx)
      .filter((st) => st.cloudSpeakerId === s.id)
      .map((st) => stallView(ctx, st)),
  }
}

/** Why an SN cannot be bound here ("" when it can). */
function snRefusal(ctx: RequestContext, sn: string): string {
  const device = speakersOf(ctx.state).devices.find((d) => d.sn === sn)
  if (!device) return '该设备SN不存在，请核对后再试'
  // This looks at the speakers of all shops, since a device can be bound once overall.
  if (printingOf(ctx.state).speakers.some((s) => s.sn === sn)) return '该设备已被绑定'
  return ''
}

/** Why a payment code cannot be bound (to a speaker, or to the shop alone); "" when it can. */
function codeRefusal(ctx: RequestContext, no: string): string {
  const code = speakersOf(ctx.state).codes.find((c) => c.no === no)
  if (!no || !code) return '该收款码不存在，请核对后再试'
  // A code is free as long as it has no `shopId`. Once taken it is refused even for its own shop,
  // with a message that tells the two cases apart.
  if (code.shopId) return code.shopId === shopOf(ctx) ? '该收款码已绑定本门店' : '该收款码已被其他门店绑定'
  return ''
}

function bindSpeaker(ctx: RequestContext, body: Record<string, unknown>) {
  const sn = text(body.sn)
  const no = text(body.paymentQrCodeNo)
  const name = text(body.cloudSpeakerName)
  // The SN is checked first, so when both are wrong the SN's reason is the one shown. All checks
  // come before the first write, so a refusal leaves no half-made binding.
  const refused = snRefusal(ctx, sn) || codeRefusal(ctx, no)
  if (refused) return fail(refused)
  if (!name.trim()) return fail('云音箱名称不能为空')
  const ids = text(body.stallsIds).split(',').filter(Boolean)
  const stalls = shopStalls(ctx)
  // Unknown ids stay in the array as undefined, which is how the next line notices them; after it
  // the `s!` assertions hold.
  const chosen = ids.map((id) => stalls.find((s) => s.id === id))
  if (chosen.some((s) => !s)) return fail('档口不存在')
  // At least one stall of type 1 is required, so an empty selection is refused here as well.
  if (!chosen.some((s) => s!.type === 1)) return fail('请至少选择一个前台档口')
  if (chosen.some((s) => s!.cloudSpeakerId)) return fail('档口已关联其他云音箱')
  // `snRefusal` has already found this device, so the lookup cannot come back empty.
  const device = speakersOf(ctx.state).devices.find((d) => d.sn === sn)!
  // Anything other than 2 is read as 1 and must then agree with the device. Leaving the generation
  // out for a second-generation device is therefore refused with a message naming 2.
  const generation = Number(body.generation) === 2 ? 2 : 1
  if (generation !== device.generation) return fail(`该设备为${device.generation}代云音箱`)
  const p = printingOf(ctx.state)
  const row = withDeviceState({ id: nextId(p), shopId: shopOf(ctx), sn, name, generation }, no)
  p.speakers.push(row)
  // The name is copied onto each stall next to the id, so a later rename has to update these
  // copies too.
  for (const s of chosen) Object.assign(s!, { cloudSpeakerId: row.id, cloudSpeakerName: name })
  // Recording the shop is what makes `codeRefusal` turn this code down from now on.
  Object.assign(
    speakersOf(ctx.state).codes.find((c) => c.no === no)!,
    { shopId: shopOf(ctx), sn },
  )
  return ok(null, '绑定成功')
}

export const speakerRoutes: RouteTable = {
  [`GET ${SPEAKER}/cloud_speaker/list`]: serve('getCloudBoxList', (ctx) => ok(shopSpeakers(ctx).map((s) => speakerView(ctx, s)))),

  [`GET ${SPEAKER}/cloud_speaker/getCloudSpeakerInfo`]: serve('getCloudBoxDetail', (ctx) => {
    const s = shopSpeakers(ctx).find((r) => r.sn === text(ctx.args.sn))
    return s ? ok(speakerView(ctx, s)) : fail('云音箱不存在')
  }),

  [`GET ${SPEAKER}/cloud_speaker/getOneBySn`]: serve('getSnCloudBoxInfo', (ctx) => {
    const sn = text(ctx.args.sn)
    const device = speakersOf(ctx.state).devices.find((d) => d.sn === sn)
    // An unknown SN still gets a success reply, with a null generation and the reason in
    // `describe`; an empty `describe` means it can be bound.
    return ok({ sn, generation: device?.generation ?? null, describe: snRefusal(ctx, sn) })
  }),

  [`GET ${SPEAKER}/cloud_speaker_payment_qr_code/getCloudSpeakerPaymentQrCodeByPaymentQrCodeNo`]: serve('getPayCodeInfo', (ctx) => {
    const no = text(ctx.args.paymentQrCodeNo)
    return ok({ paymentQrCodeNo: no, describe: codeRefusal(ctx, no) })
  }),

  [`GET ${SPEAKER}/cloud_speaker/bindPaymentQrCodeNoCheck`]: serve('getPaymentQrCodeNoCheck', (ctx) => {
    // Same check as the lookup above, but a refusal is sent as a failed reply instead of a
    // description.
    const refused = codeRefusal(ctx, text(ctx.args.paymentQrCodeNo))
    return refused ? fail(refused) : ok(null)
  }),

  [`GET ${SPEAKER}/cloud_speaker/getStallsByShopId`]: serve('getCloudBoxStallList', (ctx) => {
    const stalls = shopStalls(ctx)
    const speakers = printingOf(ctx.state).speakers
    // Stalls already tied to a speaker are not offered again; they appear under `bindingStalls`
    // with the speaker that holds them.
    const free = stalls.filter((s) => !s.cloudSpeakerId)
    return ok({
      receptionStalls: free.filter((s) => s.type === 1).map((s) => stallView(ctx, s)),
      backgroundStalls: free.filter((s) => s.type === 2).map((s) => stallView(ctx, s)),
      bindingStalls: stalls
        .filter((s) => s.cloudSpeakerId)
        .map((s) => {
          const speaker = speakers.find((r) => r.id === s.cloudSpeakerId)
          // The speaker's current name comes first; the copy on the stall serves only when the
          // speaker row cannot be found, and the SN is then empty.
          return { ...stallView(ctx, s), cloudSpeakerName: speaker?.name ?? s.cloudSpeakerName, sn: speaker?.sn ?? '' }
        }),
    })
  }),

  [`PUT ${SPEAKER}/cloud_speaker/bind`]: serve('putBindCloudBox', (ctx) => {
    const body = record(ctx.body)
    // An SN in the body selects the full speaker binding. Without one, only the payment code is
    // tied to the shop: no speaker row is made and no stall changes.
    if (text(body.sn)) return bindSpeaker(ctx, body)
    const no = text(body.paymentQrCodeNo)
    const refused = codeRefusal(ctx, no)
    if (refused) return fail(refused)
    Object.assign(
      speakersOf(ctx.state).codes.find((c) => c.no === no)!,
      { shopId: shopOf(ctx) },
    )
    return ok(null, '绑定成功')
  }),

  [`POST ${SPEAKER}/cloud_speaker/edit`]: serve('postEditCloudBox', (ctx) => {
    const body = record(ctx.body)
    const s = shopSpeakers(ctx).find((r) => r.id === text(body.id))
    if (!s) return fail('云音箱不存在')
    const name = text(body.name)
    if (!name.trim()) return fail('云音箱名称不能为空')
    // Spreading counts code points rather than UTF-16 units, so an emoji such as a smiley counts
    // as 1 where `length` would give 2. Exactly 20 is still accepted.
    if ([...name].length > 20) return fail('云音箱名称不能超过20个字')
    s.name = name
    // Keeps the name copies on the speaker's stalls in step with the row.
    for (const st of shopStalls(ctx)) if (st.cloudSpeakerId === s.id) st.cloudSpeakerName = name
    return ok(null, '修改成功')
  }),

  [`GET ${SPEAKER}/cloud_speaker/voiceTest`]: serve('getCloudBoxPlayTest', (ctx) => {
    const s = shopSpeakers(ctx).find((r) => r.sn === text(ctx.args.sn))
    if (!s) return fail('云音箱不存在')
    // Only an explicit `false` refuses the test; a device that is not found or has no online state
    // lets it through.
    if (speakersOf(ctx.state).devices.find((d) => d.sn === s.sn)?.online === false) return fail('云音箱不在线，请检查网络')
    // The counter is absent until the first test, which sets it to 1.
    s.voiceTests = (s.voiceTests ?? 0) + 1
    return ok(null, '发送成功')
  }),
}
