// Numbers typed into a search: masked by what they look like, whatever the field's name, in the
// request log (kept across logouts) and the request records; the server still gets them whole.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the API modules loaded below already get the
// stubs.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { getSubscribeOpenTable } from '@/api/layout'
import { getOrderList } from '@/api/order'
import { UPLOAD_PATH, startClient } from '../../tests/unit/support/client'
import { reqestList } from './index'
import { scrubRequestLog, type RequestLogEntry } from './records'
import { maskPersonalText, redactSent, redactUrl } from './redact'

describe('numbers that look personal, in what was sent', () => {
  it.each([
    ['a mobile', '13912345678', '139****5678'],
    ['a mobile typed in groups', '139 1234 5678', '139****5678'],
    ['a mobile with the country code', '8613912345678', '861******5678'],
    ['a landline with its area code', '0571-88886666', '057*****6666'],
    ['an ID number', '11010519491231002X', '110***********002X'],
    ['an old ID number', '110105491231002', '110********1002'],
    ['a card number in groups', '6222 0212 3456 7890', '622*********7890'],
    ['a phone inside a search text', '王13912345678', '王139****5678'],
  ])('%s is masked', (_n, typed, masked) => {
    // Spaces and dashes are dropped before the length is judged and the mask applied:
    // `0571-88886666` becomes 12 digits with a leading 0, giving three digits, five stars and four
    // digits.
    expect(maskPersonalText(typed)).toBe(masked)
  })

  it.each([
    ['a name', '王先生'],
    ['a partial phone', '1391234'],
    ['a table name', 'A12'],
    ['a date and time', '2026-12-29 10:00:00'],
    ['a time range', '2026-12-01 2026-12-31'],
    ['a time in ms', '1767000000000'],
    ['an amount', '1234.50'],
  ])('%s is kept', (_n, text) => {
    // A date breaks into short runs because each group needs three digits, so `2026-12-29` yields
    // only `2026`. The 13-digit time would need to start with 861 and then 3 to 9 to be taken for
    // a mobile.
    expect(maskPersonalText(text)).toBe(text)
  })

  it('masks every field but an identifier, in bodies, lists, numbers and queries', () => {
    // The 19-digit ids have the length of a card number and survive only through their field
    // names; list elements inherit that exemption from the list's key. A masked number comes back
    // as text, as `keyWord` shows.
    expect(
      redactSent({
        condition: '13912345678',
        keyWord: 13912345678,
        filters: [{ text: 'x 6222021234567890 y' }],
        orderId: '1800000000700000001',
        ids: ['1800000000700000001'],
        diningTableIdList: ['1800000000400000001'],
        orderNo: '1800000000700000002',
        pageNo: 1,
      }),
    ).toEqual({
      condition: '139****5678',
      keyWord: '139****5678',
      filters: [{ text: 'x 622*********7890 y' }],
      orderId: '1800000000700000001',
      ids: ['1800000000700000001'],
      diningTableIdList: ['1800000000400000001'],
      orderNo: '1800000000700000002',
      pageNo: 1,
    })
    // Text starting with a brace is parsed, redacted as a request and serialised again.
    expect(redactSent('{"search":"13912345678"}')).toBe('{"search":"139****5678"}')
    // The value of `name` is decoded first, since `%20` would split the phone into unrecognised
    // pieces, and encoded again after masking. Values with nothing to mask keep their original
    // encoding.
    expect(redactUrl('https://x/y?condition=13912345678&orderId=1800000000700000001&name=%E7%8E%8B%20139%201234%205678#h')).toBe(
      `https://x/y?condition=139****5678&orderId=1800000000700000001&name=${encodeURIComponent('王 139****5678')}#h`,
    )
  })
})

describe('the searches of the floor and the order list', () => {
  let p: MemoryPlatform
  const FLOOR = '/wlq-diningtable/shop/dining_table/diningTableReservation/listTadayFast'
  const ORDERS = '/wlq-appointmentorder/shop/order_new/list'

  beforeEach(async () => {
    p = await startClient()
    // The setting is read again at every reply, so it can be made after start-up; it decides
    // whether records carry the curl line checked below.
    p.storage.set('env', 'test')
  })
  // Runs out any waiting batch timer, because the queue lives in the module and would carry
  // records into the next test.
  afterEach(() => p.clock.advanceAsync(10000))

  it('leave no phone in the log, its stored copy or the records; the server gets it whole', async () => {
    // The two searches fail differently, one in the reply envelope and one by HTTP status, and
    // both must still be recorded.
    p.http.route('GET', FLOOR, { body: { code: 500, success: false, message: '查询失败', result: null } })
    p.http.route('GET', ORDERS, { status: 500, body: {} })
    await getSubscribeOpenTable({ condition: '13912345678' }).catch(() => undefined)
    await getOrderList({ keyWord: '13812345678', pageNo: 1, pageSize: 10 }).catch(() => undefined)
    expect(p.http.calls(FLOOR)[0]!.query).toMatchObject({ condition: '13912345678' })
    expect(p.http.calls(ORDERS)[0]!.query).toMatchObject({ keyWord: '13812345678' })
    // Records wait until 3000 ms after the last reply, so no upload exists before the clock moves.
    await p.clock.advanceAsync(3000)
    const records = p.http.calls(UPLOAD_PATH).flatMap((c) => c.json as RequestLogEntry[])
    expect(records.map((r) => r.requestUrl)).toEqual([expect.stringContaining('condition=139****5678'), expect.stringContaining('keyWord=138****5678')])
    expect(records.every((r) => r.curl.startsWith('curl '))).toBe(true)
    const kept = JSON.stringify([records, reqestList, p.storage.get('reqestList')])
    expect(kept).not.toContain('13912345678')
    expect(kept).not.toContain('13812345678')
    // The order search was made second yet is expected at index 0: the newest call comes first.
    expect(reqestList[0]!.config.fullPath).toContain('keyWord=138****5678')
  })

  it('masks what an earlier version left in the stored log', () => {
    // The list is refilled in place because the scrubber works on this same array.
    reqestList.splice(0, reqestList.length, {
      config: { fullPath: `https://x${FLOOR}?condition=13912345678`, data: { condition: '13912345678' } },
      time: '2026-12-28 10:00:00',
      resTime: 5,
    })
    // Storage is written only when masking changed something, which this entry ensures.
    scrubRequestLog()
    expect(JSON.stringify(p.storage.get('reqestList'))).not.toContain('13912345678')
    expect(reqestList[0]!.config).toEqual({ fullPath: `https://x${FLOOR}?condition=139****5678`, data: { condition: '139****5678' } })
  })
})
