/*
 * Checks the print endpoints for stalls, printers and ticket templates, and the control that
 * publishes print jobs. Requests go over HTTP with a fresh login for each test, while some checks
 * read the rows directly through `printingOf` or call the control object in process. Pushes are
 * collected by an MQTT subscriber that has to be connected before the action under test. The
 * expected values lean on the seed in `printing.ts`, such as a front stall coming first in each
 * shop.
 */
import mqtt from 'mqtt'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { printingOf } from './printing'
import { topics } from './topics'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
let token = ''
let shopId = ''
let userId = ''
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
  userId = user.userId
})

/**
 * Both helpers read `token` when called, so they use the current test's login, and return the
 * response body.
 */
const get = (path: string, query: Record<string, string> = {}) => t.call('GET', '/wlq-print/shop' + path, { token, query }).then((r) => r.data)
const send = (method: string, path: string, json: unknown) => t.call(method, '/wlq-print/shop' + path, { token, json }).then((r) => r.data)

/**
 * Returns once the subscription is acknowledged. `got` keeps filling afterwards, so callers look
 * at it after their action; `reconnectPeriod: 0` turns automatic reconnecting off.
 */
async function subscriber(topic: string) {
  const r = await t.call('GET', '/wlq-userinfo/shop/mqtt/getMqttLoginInfo', { token, query: { clientId: userId } })
  const creds = r.data.result
  const client = await mqtt.connectAsync(t.sandbox.mqttUrl, { username: creds.account, password: creds.password, reconnectPeriod: 0 })
  await client.subscribeAsync(topic)
  const got: { topic: string; payload: Record<string, unknown> }[] = []
  client.on('message', (tp, payload) => got.push({ topic: tp, payload: JSON.parse(payload.toString()) }))
  return { client, got }
}

describe('stalls', () => {
  it('a saved stall announces the bindings; a bound stall shows in the phone list and answers the binding check', async () => {
    const { client, got } = await subscriber(topics.stallBinding('dev', shopId))
    const [front] = (await get('/printerStalls/list', { pageSize: '999' })).result.records
    const edit = await send('PUT', '/printerStalls/edit', { ...front, deviceId: 'D1', deviceName: 'Pixel 8', isAssociationDevice: true, extra: 'kept' })
    expect(edit.success).toBe(true)
    // The push travels over MQTT, apart from the HTTP answer, so it gets 100 ms to arrive.
    // Comparing the whole list also proves that one save announces exactly once.
    await new Promise((r) => setTimeout(r, 100))
    expect(got.map((g) => g.topic)).toEqual([topics.stallBinding('dev', shopId)])
    expect((await get('/printerStalls/getStallsList', { deviceId: 'D1' })).result.map((s: { id: string }) => s.id)).toEqual([front.id])
    expect((await get('/printerStalls/queryById', { id: front.id })).result.extra).toBe('kept')
    const check = await t.call('PUT', '/wlq-print/shop/printerStalls/getBindingStatus', { token, form: { stallsId: front.id } })
    expect(check.data.message).toContain('已关联')
    await client.endAsync()
  })

  // Each row spoils one field of an otherwise accepted body. The long name has 16 characters, one
  // over the limit, and bill type 5 exists only for kitchen stalls (type 2) in `BILL_OPTIONS`,
  // while the body is type 1.
  it.each([
    [{ name: '' }, '档口名称不能为空'],
    [{ name: '一二三四五六七八九十一二三四五六' }, '档口名称不能超过15个字'],
    [{ printAreaId: '' }, '请选择桌台区域'],
    [{ printBillType: '5' }, '票据类型不正确'],
  ])('refuses %o', async (change, message) => {
    const body = { name: '新档口', type: 1, printAreaId: 'a', printAreaName: 'A', printBillType: '1', printBillName: '点餐单', ...change }
    expect(await send('POST', '/printerStalls/add', body)).toMatchObject({ success: false, message })
  })
})

describe('printers', () => {
  it('a LAN printer needs a valid address and keeps none of the cloud fields', async () => {
    const [stall] = (await get('/printerStalls/list', { pageSize: '999' })).result.records
    const body = {
      id: '',
      name: '厨房',
      deviceType: 0,
      brand: '佳博',
      model: 'GP-58MB',
      deviceCode: 'x',
      deviceKey: 'y',
      ip: '192.168.1.300',
      paperWidth: '80mm',
      stallsIds: [stall.id],
    }
    // The last octet, 300, is above 255; the same body passes below with 30.
    expect((await send('POST', '/printer/add', body)).message).toBe('IP地址格式错误')
    expect((await send('POST', '/printer/add', { ...body, ip: '192.168.1.30' })).success).toBe(true)
    const row = printingOf(t.sandbox.control.state).printers.find((p) => p.name === '厨房')!
    // The body sent `x` and `y` for these two; on a LAN printer (`deviceType` 0) they are stored
    // empty.
    expect(row).toMatchObject({ deviceCode: '', deviceKey: '', ip: '192.168.1.30' })
    expect((await get('/printer/queryById', { id: row.id })).result.stallss.map((s: { id: string }) => s.id)).toEqual([stall.id])
  })

  it('the LAN test print is the JSON text of ESC @ "Hi"', async () => {
    // The result is a string, not an array, and the `content` sent does not change it: 72 and 105
    // are "H" and "i".
    expect((await get('/printer/print', { content: '打印测试' })).result).toBe('[27,64,72,105]')
  })

  it('lists brands, then the models of a brand, per connection type', async () => {
    expect((await get('/printerSupport/selectList', { brand: '', deviceType: '0' })).result).toContain('佳博')
    expect((await get('/printerSupport/selectList', { brand: '佳博', deviceType: '0' })).result).toContain('GP-58MB')
  })
})

describe('templates and the print-job control', () => {
  it('a never-saved template has no paper width; a save keeps other fields', async () => {
    // The seed holds no templates, yet the query answers with a row whose id survives the save
    // below.
    const t1 = (await get('/printerTemplate/queryByType', { type: '2', shopId })).result
    expect(t1).toMatchObject({ type: '2', basicInfo: '', bottomInfo: '' })
    expect(t1.paperWidth).toBeUndefined()
    expect((await send('PUT', '/printerTemplate/edit', { ...t1, paperWidth: '80', basicInfo: '{"serialNo":"流水号"}' })).message).toBe('修改成功')
    expect((await get('/printerTemplate/queryByType', { type: '2', shopId })).result).toMatchObject({
      id: t1.id,
      paperWidth: '80',
      basicInfo: '{"serialNo":"流水号"}',
    })
    // A lone `{` is not valid JSON, so the save is refused.
    expect((await send('PUT', '/printerTemplate/edit', { ...t1, paperWidth: '80', basicInfo: '{' })).success).toBe(false)
  })

  it('publishes a job on the stall topic with both command streams as JSON texts', async () => {
    const [stall] = printingOf(t.sandbox.control.state).stalls.filter((s) => s.shopId === shopId)
    const { client, got } = await subscriber(topics.stall('dev', shopId, stall.id))
    const job = await t.sandbox.control.printJob({ stallId: stall.id, content: 'Hi' })
    await new Promise((r) => setTimeout(r, 100))
    // The job is JSON nested in JSON: `subscriber` parsed the payload, this parses its `message`,
    // and each command is text to parse once more. For "Hi" the 80 mm stream is 27, 64, then 72,
    // 105, then a line feed, 10.
    const message = JSON.parse(String(got[0].payload.message))
    expect(got[0].payload.messageId).toBe(job.messageId)
    expect(JSON.parse(message.command80)).toEqual([27, 64, 72, 105, 10])
    expect(message.command57).toBe(job.command57)
    // An unknown stall is rejected before anything is published.
    await expect(t.sandbox.control.printJob({ stallId: 'nope' })).rejects.toThrow('stallId')
    await client.endAsync()
  })
})
