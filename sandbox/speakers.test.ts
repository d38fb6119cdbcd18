/*
 * Tests how cloud speakers and payment codes are looked up, bound, renamed and tried out, using
 * free devices and codes from the registry beside the speakers seeded for the shop. Requests go
 * through `get` and `send`, while expected values are often read straight from the sandbox state.
 * Binding uses up a device and a code, so each test starts from a reset and logs in again for its
 * token and shop.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { printingOf } from './printing'
import { speakersOf } from './speakers'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token = ''
let shopId = ''
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(async () => {
  await t.sandbox.close()
})
beforeEach(async () => {
  t.sandbox.control.reset()
  const user = await t.login('13800000001')
  token = user.token
  shopId = user.shopId
})

const BASE = '/wlq-print/shop/cloud_speaker'
const get = (path: string, query: Record<string, string> = {}) => t.call('GET', BASE + path, { token, query }).then((r) => r.data)
const send = (method: string, path: string, json: unknown) => t.call(method, BASE + path, { token, json }).then((r) => r.data)
/**
 * Looks the stalls up afresh on each call, because a reset replaces the data they belong to.
 */
const stalls = () => printingOf(t.sandbox.control.state).stalls.filter((s) => s.shopId === shopId)

describe('sandbox cloud speakers', () => {
  it('describes unknown and taken SNs and payment codes', async () => {
    const seeded = printingOf(t.sandbox.control.state).speakers.find((s) => s.shopId === shopId)!
    // The registry gives every seeded speaker a code of its own, so the taken number is found
    // through the speaker's SN instead of being written here.
    const taken = speakersOf(t.sandbox.control.state).codes.find((c) => c.sn === seeded.sn)!.no
    // An empty description means the device can be bound; CS0001 is on the free list and CS9999 is
    // in no list.
    expect((await get('/cloud_speaker/getOneBySn', { sn: 'CS0001' })).result.describe).toBe('')
    expect((await get('/cloud_speaker/getOneBySn', { sn: 'CS9999' })).result.describe).toContain('不存在')
    expect((await get('/cloud_speaker/getOneBySn', { sn: seeded.sn })).result.describe).toBe('该设备已被绑定')
    const code = (no: string) => get('/cloud_speaker_payment_qr_code/getCloudSpeakerPaymentQrCodeByPaymentQrCodeNo', { paymentQrCodeNo: no })
    expect((await code('1234567890123456789')).result.describe).toBe('')
    expect((await code('1234567890123456780')).result.describe).toContain('不存在')
    // The wording names this shop because the seeded speaker was picked by the logged-in user's
    // shop.
    expect((await code(taken)).result.describe).toBe('该收款码已绑定本门店')
    expect(await get('/cloud_speaker/bindPaymentQrCodeNoCheck', { paymentQrCodeNo: taken })).toMatchObject({ success: false })
  })

  it('binds a speaker to its stalls, which then show as taken; renames it and tests its voice', async () => {
    // Relies on the seed order: the shop's first stall is the front one, which the next check
    // confirms.
    const [front, kitchen] = stalls()
    const offered = (await get('/cloud_speaker/getStallsByShopId')).result
    expect(offered.receptionStalls.map((s: { id: string }) => s.id)).toEqual([front.id])
    expect(offered.receptionStalls[0].isAssociation).toBe(true)
    const body = { stallsIds: `${front.id},${kitchen.id}`, sn: 'CS0001', paymentQrCodeNo: '1234567890123456789', cloudSpeakerName: '云音箱', generation: 2 }
    // A kitchen stall alone isn't enough. The same SN and code are accepted right after, so the
    // refusal must leave both free.
    expect(await send('PUT', '/cloud_speaker/bind', { ...body, stallsIds: kitchen.id })).toMatchObject({ success: false, message: '请至少选择一个前台档口' })
    expect(await send('PUT', '/cloud_speaker/bind', body)).toMatchObject({ success: true })
    // SN and code are both taken by now, and the message shows that the device is reported first.
    expect(await send('PUT', '/cloud_speaker/bind', body)).toMatchObject({ success: false, message: '该设备已被绑定' })
    const after = (await get('/cloud_speaker/getStallsByShopId')).result
    expect(after.bindingStalls).toEqual(expect.arrayContaining([expect.objectContaining({ id: front.id, cloudSpeakerName: '云音箱', sn: 'CS0001' })]))
    const detail = (await get('/cloud_speaker/getCloudSpeakerInfo', { sn: 'CS0001' })).result
    // Matches only the end of the link, so the test doesn't depend on the domain.
    expect(detail).toMatchObject({ sn: 'CS0001', generation: 2, paymentQrCode: expect.stringMatching(/\/cloud_speaker\/1234567890123456789$/) })
    expect(detail.stalls.map((s: { id: string }) => s.id)).toEqual([front.id, kitchen.id])
    // Renaming takes the row's id, while the lookups and the voice test go by SN.
    expect(await send('POST', '/cloud_speaker/edit', { id: detail.id, name: '前台音箱' })).toMatchObject({ success: true })
    expect((await get('/cloud_speaker/list')).result.map((s: { name: string }) => s.name)).toContain('前台音箱')
    expect(await get('/cloud_speaker/voiceTest', { sn: 'CS0001' })).toMatchObject({ success: true })
    // The counter isn't checked through an endpoint, so it is read from the state; 1 means it
    // started at 0 and rose once.
    expect(printingOf(t.sandbox.control.state).speakers.find((s) => s.sn === 'CS0001')!.voiceTests).toBe(1)
  })

  it('binds a payment code alone to the shop once', async () => {
    // Sends neither SN nor stalls: a code may belong to a shop without a speaker.
    const body = { paymentQrCodeNo: '6000000000000000001' }
    // The check must not bind anything itself, or the first bind below would fail.
    expect(await get('/cloud_speaker/bindPaymentQrCodeNoCheck', body)).toMatchObject({ success: true })
    expect(await send('PUT', '/cloud_speaker/bind', body)).toMatchObject({ success: true })
    expect(await send('PUT', '/cloud_speaker/bind', body)).toMatchObject({ success: false })
  })
})
