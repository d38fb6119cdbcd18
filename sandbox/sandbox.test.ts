/*
 * Runs the sandbox as a real HTTP server and checks what a client sees: the envelope, sessions,
 * logins, the control API and the log. One instance serves all tests, so accounts, tokens, the
 * clock and the captured log lines carry over from one test to the next. Tests send requests with
 * t.call, sign in with t.login and read the log from t.lines. Some steer the sandbox through its
 * control object, others through the /__sandbox paths. A test that moves the clock has to put it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * Set in beforeAll, so it may be used inside test bodies only. The rows of it.each are built
 * earlier, when it is still undefined.
 */
let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())

const LOGIN = '/wlq-userinfo/shop/shopUser/login.open'
const PHONE_LOGIN = '/wlq-userinfo/shop/shopUser/phoneLogin.open'
const SMS = '/wlq-system/sys/sms'
const NEW_TOKEN = '/wlq-userinfo/shop/shopUser/getNewToken'
const PERMS = '/wlq-userinfo/shop/permission/getAppUserPermsByToken'
const FLOOR = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'

describe('envelope and transport rules', () => {
  it('wraps replies in the envelope with the sandbox clock as timestamp', async () => {
    const r = await t.call('GET', '/wlq-merchant/shop/wlqVersion/getWlqVersion.open', { query: { name: 'zqb' } })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ code: 200, success: true, message: expect.any(String), result: { version: '2.9.0B12' } })
    // Exact equality needs a clock that does not run on between the reply and this line.
    expect(r.data.timestamp).toBe(t.sandbox.control.clock.now())
  })

  it('answers an unknown path with 404 and a log line', async () => {
    const r = await t.call('GET', '/wlq-dish/shop/nothing/here')
    // The whole reply is compared: transport errors carry a bare errMessage and none of the
    // envelope's fields.
    expect(r).toEqual({ status: 404, data: { errMessage: '接口未实现: /wlq-dish/shop/nothing/here' } })
    expect(t.lines.some((l) => l.includes('接口未实现') && l.includes('/wlq-dish/shop/nothing/here'))).toBe(true)
  })

  it('answers a malformed JSON body with 400 and errMessage', async () => {
    // The raw option sends the text as it stands; here the JSON breaks off after the key.
    const r = await t.call('POST', LOGIN, { raw: '{"username": ' })
    expect(r.status).toBe(400)
    expect(r.data.errMessage).toContain('JSON')
  })

  it('answers CORS preflights for the app origin with credentials and the app headers', async () => {
    const res = await fetch(t.sandbox.httpUrl + PERMS, {
      method: 'OPTIONS',
      headers: { Origin: 'http://dev.localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-access-token,developer' },
    })
    expect(res.status).toBe(204)
    // Browsers refuse a "*" origin on requests with credentials, so the reply has to name the
    // origin itself.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://dev.localhost:5173')
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase()
    // The last two headers were not asked for in the preflight, so the reply has to list more than
    // it was asked about.
    for (const h of ['x-access-token', 'developer', 'content-type', 'x-request-id']) expect(allowed).toContain(h)
  })
})

describe('session rules', () => {
  it('refuses a protected path without a token, with an unknown token and with an empty one', async () => {
    // Covers three ways of having no session; all get HTTP status 401, unlike a replaced token,
    // which gets code 332 in an envelope.
    for (const token of [undefined, 'not-a-token', '']) {
      const r = await t.call('GET', PERMS, { token })
      expect(r.status).toBe(401)
    }
  })

  it('serves ".open" paths without a token', async () => {
    const r = await t.call('GET', '/wlq-sourcematerial/shop/textLibrary/query.open', { query: { textCode: 'wlq_user_authorize' } })
    expect(r.data.success).toBe(true)
    expect(r.data.result.text).toContain('用户协议')
  })

  it('answers 332 in an HTTP 200 envelope once a newer login of the same user replaced the token', async () => {
    const first = await t.login()
    // Shows that the first token works before the second login, so the later 332 can only come
    // from its being replaced.
    expect((await t.call('GET', PERMS, { token: first.token })).data.success).toBe(true)
    const second = await t.login()
    const old = await t.call('GET', PERMS, { token: first.token })
    expect(old.status).toBe(200)
    expect(old.data).toMatchObject({ code: 332, success: false })
    expect((await t.call('GET', PERMS, { token: second.token })).data.success).toBe(true)
  })
})

describe('login flows', () => {
  it('logs the owner in with two shops, the paused one marked, and exchanges the token on shop choice', async () => {
    const owner = await t.login('13800000000')
    expect(owner.shopList).toHaveLength(2)
    const paused = owner.shopList.find((s) => s.cooperateStatus === 1)!
    expect(paused.shopName).toContain('(已暂停合作)')

    // The refused switch comes first and must leave the owner's token valid, because the next
    // exchange uses the same one.
    const refused = await t.call('POST', NEW_TOKEN, { token: owner.token, form: { userId: paused.id, loginType: '1' } })
    expect(refused.data).toMatchObject({ success: false, code: 90100 })

    const active = owner.shopList.find((s) => s.cooperateStatus === 0)!
    const r = await t.call('POST', NEW_TOKEN, { token: owner.token, form: { userId: active.id, loginType: '1' } })
    expect(r.data.success).toBe(true)
    expect(r.data.result).toMatchObject({ userId: active.id, shopName: '悦宾楼·旗舰店' })
    // A switch issues a new token even when the chosen account is the one already logged in.
    expect(r.data.result.token).not.toBe(owner.token)
  })

  it('switches between two active shops and refuses an account of somebody else', async () => {
    const manager = await t.login('13800000002')
    // Entries of the shop list carry user ids, so the one that differs from the logged-in user is
    // the other shop.
    const other = manager.shopList.find((s) => s.id !== manager.userId)!
    const r = await t.call('POST', NEW_TOKEN, { token: manager.token, form: { userId: other.id, loginType: '1' } })
    expect(r.data.result.shopName).toBe('悦宾楼·滨江店')
    const waiter = await t.login('13800000001')
    // Uses the token from the switch, since that is the manager's current session. The waiter's
    // account exists but has another phone, which is what the refusal rests on.
    const stranger = await t.call('POST', NEW_TOKEN, { token: r.data.result.token, form: { userId: waiter.userId, loginType: '1' } })
    expect(stranger.data.success).toBe(false)
  })

  it.each([
    ['wrong password', { username: '13800000000', password: 'x' }, 500],
    ['unknown account', { username: '13900000000', password: '123456' }, 500],
    ['only shop paused', { username: '13800000003', password: '123456' }, 90100],
  ])('refuses a password login: %s', async (_, form, code) => {
    // The row is spread last and overrides the empty defaults. Code 500 is the general refusal;
    // the paused case has the right password and so gets as far as the shop check.
    const r = await t.call('POST', LOGIN, { json: { mobile: '', captcha: '', loginType: 1, ...form } })
    expect(r.data).toMatchObject({ success: false, code })
    if (code === 90100) expect(r.data.result.shopName).toBe('悦宾楼·西湖店')
  })

  it('logs in by SMS code: captcha ticket required, code printed in the log, used once', async () => {
    const mobile = '13800000002'
    // Refused before a code is issued, so this attempt does not count towards the sending limit
    // and the next request succeeds.
    const noTicket = await t.call('POST', SMS, { json: { mobile, smsmode: '1', ticket: '', randstr: '', captchaAppId: 'app' } })
    expect(noTicket.data.success).toBe(false)

    const sent = await t.call('POST', SMS, { json: { mobile, smsmode: '1', ticket: 't1', randstr: 'r1', captchaAppId: 'app' } })
    expect(sent.data.success).toBe(true)
    // Read through the control object, because the reply to the client does not contain the code.
    const code = t.sandbox.control.smsCode(mobile)!
    // the code is there to log in with; the phone is masked
    expect(t.lines.some((l) => l.includes('138****0002') && l.includes(code))).toBe(true)

    // A new ticket does not help: the first code was sent a moment ago, so the limit refuses a
    // second.
    const again = await t.call('POST', SMS, { json: { mobile, smsmode: '1', ticket: 't2', randstr: 'r2', captchaAppId: 'app' } })
    expect(again.data.message).toContain('频繁')

    const wrong = await t.call('POST', PHONE_LOGIN, {
      json: { mobile, captcha: code === '000000' ? '111111' : '000000', username: '', password: '', loginType: 1 },
    })
    expect(wrong.data.success).toBe(false)
    // Also shows that a wrong attempt does not use up the code; the successful one does, as the
    // next call proves.
    const good = await t.call('POST', PHONE_LOGIN, { json: { mobile, captcha: code, username: '', password: '', loginType: 1 } })
    expect(good.data.success).toBe(true)
    const reused = await t.call('POST', PHONE_LOGIN, { json: { mobile, captcha: code, username: '', password: '', loginType: 1 } })
    expect(reused.data.success).toBe(false)
  })

  it('refuses an SMS code for a phone without an account', async () => {
    // The number is well formed and the ticket is complete, so the missing account is the only
    // reason left to refuse.
    const r = await t.call('POST', SMS, { json: { mobile: '13999999999', smsmode: '1', ticket: 't', randstr: 'r', captchaAppId: 'app' } })
    expect(r.data).toMatchObject({ success: false, message: '该手机号未注册' })
  })
})

describe('control API', () => {
  it('fails the next call with an HTTP status, then serves normally', async () => {
    const path = '/wlq-merchant/shop/wlqVersion/getWlqVersion.open'
    await t.call('POST', '/__sandbox/fail-next', { json: { path, status: 503, message: '维护中' } })
    expect(await t.call('GET', path, { query: { name: 'zqb' } })).toEqual({ status: 503, data: { errMessage: '维护中' } })
    // The same call again shows that the planned failure applies once.
    expect((await t.call('GET', path, { query: { name: 'zqb' } })).data.success).toBe(true)
  })

  it('fails the next call with a business code in an HTTP 200 envelope', async () => {
    const user = await t.login()
    // The login above is made first, and the failure is tied to one path. Here it is set through
    // the control object, where the test before used the HTTP endpoint.
    t.sandbox.control.failNext({ path: PERMS, code: 332 })
    const r = await t.call('GET', PERMS, { token: user.token })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ code: 332, success: false })
  })

  it('holds and drops the connection without a reply', async () => {
    t.sandbox.control.failNext({ path: PERMS, drop: true, holdMs: 50 })
    // Plain fetch without a token: a normal reply would be a 401, which fetch resolves, so a
    // rejection proves that the connection was dropped.
    await expect(fetch(t.sandbox.httpUrl + PERMS)).rejects.toThrow()
  })

  it('moves the clock, which moves "today" and the current period of the floor', async () => {
    const user = await t.login()
    const at = async () => (await t.call('GET', '/__sandbox/clock')).data.text
    expect(await at()).toBe('2026-03-10 12:30:00')
    // Six hours in milliseconds, 21600000, takes 12:30 to 18:30 on the same day.
    await t.call('POST', '/__sandbox/clock', { json: { advanceMs: 6 * 3600000 } })
    expect(await at()).toBe('2026-03-10 18:30:00')

    // At 18:30 the default period is dinner: the lunch booking of A07 no longer marks its table, the dinner booking of A10 does.
    const floor = await t.call('GET', FLOOR, { token: user.token, query: { reserveDate: '', mealId: '' } })
    // Tables come grouped by area; flattening allows a lookup by name alone.
    const tables = floor.data.result.diningTableAreas.flatMap((a: { diningTableHomePages: unknown[] }) => a.diningTableHomePages)
    const byName = (n: string) => tables.find((x: { name: string }) => x.name === n)
    expect(byName('A07').status).toBe(1)
    expect(byName('A10').status).toBe(2)
    // Tables with a running order stay in progress across periods.
    expect(byName('A01').status).toBe(3)

    // The advance adds to the clock as already moved, so one more day gives 18:30 on the 11th.
    await t.call('POST', '/__sandbox/clock', { json: { advanceMs: 24 * 3600000 } })
    expect(await at()).toBe('2026-03-11 18:30:00')
    const dots = await t.call('GET', '/wlq-diningtable/shop/dining_table/diningTableReservation/listReservationForDay', { token: user.token })
    expect(dots.data.result).not.toContain('2026-03-10')
    expect(dots.data.result).toContain('2026-03-11')

    // Puts the shared clock back to its starting time for the tests that follow.
    await t.call('POST', '/__sandbox/clock', { json: { fix: '2026-03-10 12:30:00' } })
    expect(await at()).toBe('2026-03-10 12:30:00')
  })

  it('resets to the seed: sessions end and state changes are undone', async () => {
    const user = await t.login()
    await t.call('POST', '/__sandbox/reset')
    // A reset forgets the token altogether, hence 401 and not the 332 of a token replaced by a
    // newer login.
    expect((await t.call('GET', PERMS, { token: user.token })).status).toBe(401)
  })

  it('rejects malformed control calls', async () => {
    // Names a path but no failure to produce, so there is nothing to plan.
    expect((await t.call('POST', '/__sandbox/fail-next', { json: { path: '/x' } })).status).toBe(400)
    expect((await t.call('POST', '/__sandbox/clock', { json: { fix: 'soon' } })).status).toBe(400)
    expect((await t.call('GET', '/__sandbox/whatever')).status).toBe(404)
  })
})

describe('the log', () => {
  it('masks every phone: logins, shop switches, SMS lines and push bodies; ids stay whole', async () => {
    // Empties the array in place. Assigning a new one would leave the sandbox writing to the old
    // array.
    t.lines.length = 0
    const me = await t.login('13800000002')
    const other = me.shopList.find((s) => s.id !== me.userId)!
    expect((await t.call('POST', NEW_TOKEN, { token: me.token, form: { userId: other.id, loginType: '1' } })).data.success).toBe(true)
    await t.call('POST', SMS, { json: { mobile: '13800000001', smsmode: '1', ticket: 't', randstr: 'r', captchaAppId: 'app' } })
    // The phone sits in JSON that is itself a string within the body, so masking has to reach into
    // nested text.
    await t.sandbox.control.publish('/dev/device/x/merchantOrderTopic/1.0', {
      message: JSON.stringify({ orderId: '1800000000110900001', customerTel: '13912340000' }),
    })
    const log = t.lines.join('\n')
    expect(log).toContain('登录成功 138****0002')
    expect(log).toContain('切换门店 138****0002')
    expect(log).toContain('139****0000')
    // The first eleven digits of this id, 18000000001, look like a mobile number. Masking must
    // judge the whole run of digits and leave the id alone.
    expect(log).toContain('1800000000110900001')
    // The lookarounds accept only a run of exactly eleven digits, so longer ids do not count. With
    // the g flag, match returns null when nothing is found.
    expect(log.match(/(?<!\d)1[3-9]\d{9}(?!\d)/g)).toBeNull()
  })

  it('says where a body stopped being JSON without copying the body', async () => {
    // The first body starts with a valid number and fails at the letter after it; the second fails
    // after a complete value. Parser messages may quote the text around such a point, which would
    // leak it.
    for (const raw of ['13800000000secret', '{"password": "hunter2" x}']) {
      t.lines.length = 0
      const r = await t.call('POST', LOGIN, { raw })
      expect(r.status).toBe(400)
      expect(r.data.errMessage).toContain('JSON')
      // Checks the reply and the log together. The pattern 0000 also catches the end of the phone,
      // so even a masked copy of it would fail.
      expect(JSON.stringify([r.data, t.lines])).not.toMatch(/secret|hunter2|0000/)
    }
  })
})
