/*
 * Checks which requests the sandbox's server carries out and which it refuses, by body size,
 * Origin and Host, and that its times do not depend on the machine's zone. A shared sandbox
 * answers most tests through `fetch` or `rawCall`; tests that need other start options run their
 * own and close it in `finally`. Header rules are checked twice, by asking the server's helper
 * function and by sending real requests. One test moves the shared clock, so tests after it cannot
 * count on 12:30.
 */
import { request } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from './index'
import { formatDateTime, parseMoment } from './clock'
import { isAppOrigin, isLoopbackHostHeader } from './server'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox('2026-03-10 12:30:00')
})
afterAll(() => t.sandbox.close())

const PERMS = '/wlq-userinfo/shop/permission/getAppUserPermsByToken'
const LOGIN = '/wlq-userinfo/shop/shopUser/login.open'
const LOG_UPLOAD = '/wlq-statistics/shop/api_request_log/upload.open'
const FLOOR = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'

/** A raw request with a Host header of our choosing (fetch does not let one set it). */
function rawCall(path: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; body: string }> {
  const { port } = new URL(t.sandbox.httpUrl)
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      // Any HTTP status resolves, so a 403 is a result to compare; only a failed connection
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('request limits', () => {
  it('answers a body over the limit with a real 413 reply, not a reset', async () => {
    const big = JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024) })
    // If the server cut the connection instead of replying, `fetch` would reject and the status
    // check would never be reached.
    const res = await fetch(t.sandbox.httpUrl + LOGIN, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ errMessage: '请求体过大' })
    // the sandbox is still up
    expect((await t.call('POST', LOGIN, { json: { username: '13800000001', password: '123456', loginType: 1 } })).data.success).toBe(true)
  })

  it('takes a request-log upload of a very large list and keeps the newest entries', async () => {
    // About 800 KB of JSON, small enough for the body limit but with 400,000 entries. Spreading
    // that many into the arguments of one call can overflow the stack.
    const list = new Array(400_000).fill(0)
    // A single 7 at the end tells the newest entry from the zeros, so the last check proves that
    // the old end was dropped.
    list[list.length - 1] = 7
    const r = await t.call('POST', LOG_UPLOAD, { raw: JSON.stringify(list) })
    expect(r.status).toBe(200)
    expect(r.data.success).toBe(true)
    const logs = t.sandbox.control.state.requestLogs
    expect(logs.length).toBeLessThanOrEqual(500)
    expect(logs.at(-1)).toBe(7)
  })
})

describe('origins and hosts', () => {
  // The two longer names start like a loopback host but belong to another domain, so matching by
  // prefix would let them in. Browsers send 'null' for pages with an opaque origin.
  it.each([
    ['http://dev.localhost:5173', true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4000', true],
    ['http://[::1]:5173', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example', false],
    ['null', false],
    ['file://', false],
  ])('origin %s is answered with credentials: %s', async (origin, allowed) => {
    expect(isAppOrigin(origin)).toBe(allowed)
    const res = await fetch(t.sandbox.httpUrl + PERMS, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } })
    // The exact origin must be echoed, since browsers do not accept a wildcard together with
    // credentials. A missing header reads as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null)
  })

  it("answers only listed origins when it is given the app's own", async () => {
    const sb = await startSandbox({ appOrigins: ['http://127.0.0.1:5173'], log: () => {} })
    try {
      const ask = (origin: string) =>
        fetch(sb.httpUrl + PERMS, { method: 'OPTIONS', headers: { Origin: origin } }).then((r) => r.headers.get('access-control-allow-origin'))
      expect(await ask('http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173')
      // The port is part of an origin, so the same address on an unlisted port is refused.
      expect(await ask('http://127.0.0.1:9999')).toBe(null)
    } finally {
      await sb.close()
    }
  })

  // Browsers send a text/plain POST without a preflight, so leaving out the CORS headers would
  // only hide the reply. The server has to refuse before it acts.
  it.each([
    ['https://evil.example', false],
    ['null', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1:5173', true],
  ])('a text/plain POST from origin %s is carried out: %s', async (origin, served) => {
    const post = (path: string, body: string) =>
      fetch(t.sandbox.httpUrl + path, { method: 'POST', headers: { Origin: origin, 'content-type': 'text/plain' }, body })
    // a moved clock that a refused reset would have left alone
    t.sandbox.control.clock.fix(parseMoment('2026-03-10 13:00:00')!)
    const clock = await post('/__sandbox/clock', JSON.stringify({ fix: '2026-03-10 15:00:00' }))
    const login = await post(LOGIN, JSON.stringify({ username: '13800000000', password: '123456', loginType: 1 }))
    // The control API and the app's API must give the same verdict.
    expect([clock.status, login.status]).toEqual(served ? [200, 200] : [403, 403])
    // The status alone would not show that nothing happened: 15:00 means the change was carried
    // out, 13:00 that the clock was left alone.
    expect(formatDateTime(t.sandbox.control.clock.now())).toBe(served ? '2026-03-10 15:00:00' : '2026-03-10 13:00:00')
    if (!served) expect(await login.json()).toEqual({ errMessage: '只接受本应用页面的请求' })
  })

  it('a page the sandbox served itself may call it', async () => {
    const { port } = new URL(t.sandbox.httpUrl)
    // The replaced path ends in `none.open` instead of `login.open`, so the test asks only whether
    // the request passes the origin check. Origin and Host name the same host and port here.
    const r = await rawCall(LOGIN.replace('login', 'none'), { Host: `dev.localhost:${port}`, Origin: `http://dev.localhost:${port}` })
    expect(r.status).not.toBe(403)
    expect((await rawCall(LOGIN.replace('login', 'none'), { Host: `dev.localhost:${port}`, Origin: `http://other.localhost.evil:${port}` })).status).toBe(403)
  })

  it("a request without a Host is not this machine's", () => {
    // With no name to judge, the check must come out false, not let the request through by
    // default.
    expect(isLoopbackHostHeader(undefined)).toBe(false)
    expect(isLoopbackHostHeader('')).toBe(false)
  })

  // All of 127.x.x.x is loopback, with or without a port. A local network address is not, nor is a
  // DNS name that merely begins with 127.0.0.1.
  it.each([
    ['localhost:8787', true],
    ['dev.localhost:8787', true],
    ['127.0.0.1', true],
    ['127.5.6.7:80', true],
    ['[::1]:8787', true],
    ['evil.example', false],
    ['evil.example:8787', false],
    ['127.0.0.1.nip.io', false],
    ['192.168.1.10:8787', false],
  ])('Host %j is served: %s (the control API too)', async (host, served) => {
    expect(isLoopbackHostHeader(host)).toBe(served)
    // One path of the app's API and one of the control API, so the host check has to cover both.
    for (const path of [LOGIN.replace('login', 'none'), '/__sandbox/log']) {
      const r = await rawCall(path, { Host: host })
      if (served) expect(r.status).not.toBe(403)
      else expect(r).toEqual({ status: 403, body: JSON.stringify({ errMessage: '只接受本机地址的请求' }) })
    }
  })
})

describe("the shop's zone, whatever the machine's", () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const machineZone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (machineZone === undefined) delete process.env.TZ
    else process.env.TZ = machineZone
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('seeds and answers in Asia/Shanghai with TZ=%s', async (zone) => {
    process.env.TZ = zone
    // 12:30 in Shanghai
    const noon = Date.UTC(2026, 2, 10, 4, 30)
    // Months count from 0 in `Date.UTC`, so 2 is March, and 04:30 UTC plus 8 hours is 12:30.
    expect(parseMoment('2026-03-10 12:30:00')).toBe(noon)
    expect(formatDateTime(noon)).toBe('2026-03-10 12:30:00')
    // Started after the zone is set, so that seeding runs under it too; the shared sandbox was
    // seeded earlier.
    const sb = await startSandbox({ now: noon, log: () => {} })
    try {
      const login = await fetch(sb.httpUrl + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800000000', password: '123456', loginType: 1 }),
      }).then((r) => r.json())
      // Empty values make the server work out day and period from its clock. Read in New York time
      // this moment would be 00:30, inside the late period instead of lunch.
      const res = await fetch(`${sb.httpUrl}${FLOOR}?reserveDate=&mealId=`, { headers: { 'X-Access-Token': login.result.token } }).then((r) => r.json())
      const tables = res.result.diningTableAreas.flatMap((a: { diningTableHomePages: Array<{ name: string; arriveTime: string }> }) => a.diningTableHomePages)
      // lunch is the current period: its guests arrive at 11:30
      expect(tables.find((x: { name: string }) => x.name === 'A07').arriveTime).toBe('2026-03-10 11:30:00')
    } finally {
      await sb.close()
    }
  })
})
