/*
 * Checks the batches of request records that follow calls made through `request`: when they go
 * out, what an entry holds and what is masked. Cases make calls, advance the virtual clock beyond
 * the 3000 ms wait, then read the JSON array posted to the upload route. `p` is the platform of
 * the current case and is replaced by every `setup`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { UPLOAD_PATH, ok, startClient } from '../../tests/unit/support/client'
import { request } from './index'
import { UPLOAD_LOG_PATH, pendingRequestRecords, type RequestLogEntry } from './records'
import { postUploadRequestLog } from '@/api/common'

/**
 * Here the constant comes from the test support and is the route of the record upload, not the
 * file upload's constant of the same name.
 */
const UPLOAD = UPLOAD_PATH

let p: MemoryPlatform

async function setup(life?: Record<string, unknown>) {
  p = await startClient(life)
}

beforeEach(() => setup())
afterEach(() => p.clock.advanceAsync(10000))

describe('request-record upload', () => {
  it('ten replies a second apart: one upload of ten, 3000 ms after the last; the upload is never recorded', async () => {
    p.http.route('GET', '/x', ok())
    // Replies come at 0, 1000 … 9000 ms and the loop ends at 10000. Each reply restarts the wait,
    // so the batch is due at 12000: still nothing at 11999, sent one millisecond later.
    for (let i = 0; i < 10; i++) {
      await request({ method: 'GET', url: '/x', data: { i } })
      await p.clock.advanceAsync(1000)
    }
    expect(p.http.calls(UPLOAD)).toHaveLength(0)
    await p.clock.advanceAsync(1999)
    expect(p.http.calls(UPLOAD)).toHaveLength(0)
    await p.clock.advanceAsync(1)
    const uploads = p.http.calls(UPLOAD)
    expect(uploads).toHaveLength(1)
    const list = uploads[0].json as RequestLogEntry[]
    expect(list).toHaveLength(10)
    expect(list[0]).toMatchObject({
      clientAppCode: 'zqb',
      clientAppVersion: '2.9.0B12',
      clientDeviceModel: 'test-phone',
      httpStatusCode: 200,
      pageUrl: 'pages/index/index',
      requestMethod: 'GET',
      requestUrl: 'https://api.mesavo.cn/x?i=0',
      responseCode: 200,
      responseSuccess: true,
      shopId: 's1',
      userId: 'u1',
      userType: 2,
      curl: '',
      responseContent: '',
      serverProcessDuration: 0,
    })
    expect(list[0].requestTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/)
    // Had the upload recorded itself, a second batch would follow within these 5000 ms.
    await p.clock.advanceAsync(5000)
    expect(p.http.calls(UPLOAD)).toHaveLength(1)
    expect(pendingRequestRecords()).toHaveLength(0)
  })

  it('in test environments adds a curl line and the result, with every secret masked', async () => {
    p.storage.set('env', 'test')
    p.http.route('POST', '/login', {
      body: { code: 200, success: true, message: '', result: { token: 'tok-R', name: "O'Neil" } },
      headers: { 'server-process-duration': '12' },
    })
    await request({ method: 'POST', url: '/login?sms' + 'Code=123456', data: { phone: '1', password: 'PW-1', pwd: 'PW-2', captcha: 'C-1' } })
    await p.clock.advanceAsync(3000)
    const [entry] = p.http.calls(UPLOAD)[0].json as RequestLogEntry[]
    // The whole entry is searched, so a secret left in any field fails the case, whether it came
    // from the URL, the header, the body or the reply.
    const text = JSON.stringify(entry)
    for (const secret of ['tok-A', 'tok-R', 'PW-1', 'PW-2', 'C-1', '123456']) expect(text).not.toContain(secret)
    expect(entry.serverProcessDuration).toBe(12)
    expect(entry.responseContent).toBe(`{"token":"***","name":"O'Neil"}`)
    expect(entry.curl).toMatch(/^curl 'https:\/\/[a-z0-9.]+\/login\?smsCode=\*\*\*' -X POST -H "content-type: application\/json;charset=UTF-8"/)
    expect(entry.curl).toContain(`-H "X-Access-Token: ***"`)
    // The phone number is masked differently from the passwords: "1" keeps its digit and gains an
    // asterisk.
    expect(entry.curl).toContain(`--data-binary '{"phone":"1*","password":"***","pwd":"***","captcha":"***"}'`)
  })

  it('quotes the curl line so a value cannot leave its quotes', async () => {
    p.storage.set('env', 'dev')
    p.http.route('POST', '/q', ok())
    await request({ method: 'POST', url: '/q', data: { name: "a'; rm -rf ~; '" }, header: { note: 'say "hi" \\' } })
    await p.clock.advanceAsync(3000)
    const [entry] = p.http.calls(UPLOAD)[0].json as RequestLogEntry[]
    // Inside single quotes a quote is written by closing them, adding an escaped quote and
    // reopening, so `a'` becomes `a'\''`.
    expect(entry.curl).toContain(`--data-binary '{"name":"a'\\''; rm -rf ~; '\\''"}'`)
    // Headers stand in double quotes, where quotes and backslashes are escaped; left single, the
    // final backslash would swallow the closing quote.
    expect(entry.curl).toContain(`-H "note: say \\"hi\\" \\\\"`)
  })

  it('sends to the route of the endpoint table, which the sandbox serves', () => {
    expect(postUploadRequestLog.route).toBe(`POST ${UPLOAD_LOG_PATH}`)
  })

  it('skips calls without a token', async () => {
    // A second `setup` replaces the platform from `beforeEach` with one whose stored state has a
    // shop but no token.
    await setup({ vuex_shopId: 's1' })
    p.http.route('GET', '/x', ok())
    await request({ method: 'GET', url: '/x' })
    await p.clock.advanceAsync(4000)
    expect(p.http.calls(UPLOAD)).toHaveLength(0)
  })
})
