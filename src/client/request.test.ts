/*
 * Drives the request client from the outside, on an in-memory platform whose HTTP replies, clock,
 * storage, navigation and UI the tests control. A test registers replies for its routes, starts a
 * call, moves the clock by hand and then reads what was toasted, sent, logged or shown. Raw calls
 * to `request` resolve with the reply envelope on a business failure, while the request functions
 * from `@/api` reject with an error that says whether the user was already told. The platform is
 * rebuilt before each test, and `inFlightList` and `reqestList` are the client's own live lists,
 * read directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// `vi.mock` is hoisted above the imports, so the client receives these stubs although its import
// stands further down. `disconnect` has to return a promise here, and as a spy it lets the
// session-end test count its calls.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { parseUrl } from '@/platform/url'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore, store } from '@/store'
import { disconnect } from '@/services/liveLink'
import { abortAllRequests, inFlightList, reqestList, request, responseStatus, setupRequestClient } from './index'
import type { CallResponse, FailureRecord, RequestConfig } from './types'
import { getRealTimeTableList } from '@/api/table'
import { getUserShopList } from '@/api/login'
import { getDishAuditingOrder, postUploadRequestLog } from '@/api/common'
import { getOrderGroupStatusNumber, getSearchConfirmOrder } from '@/api/order'
import { installRequestHooks } from '@/startHooks'
import { onUploadRequestLog } from '@/client/records'

const ORIGIN = 'https://api.mesavo.cn'
/**
 * Reassigned by `setup`, and once more inside the test that starts the clock at 0. Helpers such as
 * `toasts` read it when they are called, so they follow the current platform.
 */
let p: MemoryPlatform

/**
 * The order matters: the platform must exist before its storage can be filled, and the storage
 * must hold the token before `initStore` loads it. The default page carries `name=a%26b` so that
 * the login redirect can be checked for keeping an encoded `&` intact.
 */
async function setup(opts: { token?: string; page?: string } = {}) {
  p = createMemoryPlatform({ routes: ROUTES })
  p.storage.set('lifeData', { vuex_token: opts.token ?? 'tok-SECRET-1', vuex_shopId: 's1', vuex_user: { userId: 'u1' } })
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  await p.nav.reLaunch(opts.page ?? '/pages/index/index?date=2026-01-01&name=a%26b')
}

/** Starts a call and records how it settled. */
function call(cfg: RequestConfig) {
  // Returned while still unsettled and filled in place later, so a test can inspect it between two
  // clock steps. Awaiting a delayed call directly would hang, because the clock moves only when a
  // test advances it.
  const out: { value?: unknown; error?: unknown; settled: boolean } = { settled: false }
  // Passing both handlers to one `then` also consumes the rejection, so a call that fails or is
  // aborted on purpose does not surface as an unhandled rejection.
  request(cfg).then(
    (v) => Object.assign(out, { value: v, settled: true }),
    (e) => Object.assign(out, { error: e, settled: true }),
  )
  return out
}

/** Records how a request function's call settled (the endpoint line carries its options). */
function settle(sent: Promise<unknown>) {
  const out: { value?: unknown; error?: unknown; settled: boolean } = { settled: false }
  sent.then(
    (v) => Object.assign(out, { value: v, settled: true }),
    (e) => Object.assign(out, { error: e, settled: true }),
  )
  return out
}

/**
 * The success envelope: a reply counts as good through `code` and `success` in its body, not
 * through the HTTP status alone.
 */
const ok = (result: unknown = null) => ({ code: 200, success: true, message: '', result })
const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(async () => {
  vi.mocked(disconnect).mockClear()
  // Has to come before the route below, since it replaces the platform and any routes registered
  // on the old one.
  await setup()
  // Gives the log upload a good answer by default. A test that wants it to fail registers the same
  // route again, and the later registration wins.
  p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', { body: ok() })
})

// a redirect left pending must not swallow the next test's
afterEach(() => p.clock.advanceAsync(10000))

describe('loading indicator', () => {
  it('a reply within 1500 ms never shows it; a slower one shows it from 1500 ms until the reply', async () => {
    p.http.route('GET', '/fast', { body: ok(), delay: 1400 })
    p.http.route('GET', '/slow', { body: ok(), delay: 2500 })
    const fast = call({ method: 'GET', url: '/fast' })
    // The reply came at 1400 ms, so at 1499 ms the call is done and the indicator's 1500 ms mark
    // has not yet been reached.
    await p.clock.advanceAsync(1499)
    expect(fast.settled).toBe(true)
    // Moves on to 2499 ms, past the mark, to prove that the early reply cancelled the pending
    // indicator instead of merely beating it.
    await p.clock.advanceAsync(1000)
    expect(p.ui.loadingHistory).toEqual([])

    const slow = call({ method: 'GET', url: '/slow' })
    // The clock has already run for the first call, so the history's absolute times are compared
    // relative to this start.
    const t0 = p.clock.now()
    await p.clock.advanceAsync(3000)
    expect(slow.settled).toBe(true)
    expect(p.ui.loadingHistory.map((h) => [h.shown, h.at - t0])).toEqual([
      [true, 1500],
      [false, 2500],
    ])
  })

  it('noHideLoading leaves the indicator to the caller; hideLoading and the upload path never start it', async () => {
    p.http.route('POST', '/own', { body: ok(), delay: 2000 })
    p.http.route('GET', '/quiet', { body: ok(), delay: 2000 })
    p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', { status: 500, body: {}, delay: 2000 })
    // The flag travels inside `data`. The indicator appears at 1500 ms and the reply arrives at
    // 2000 ms, yet it is still up at 2500 ms because hiding it is now the caller's job.
    call({ method: 'POST', url: '/own', data: { noHideLoading: true } })
    await p.clock.advanceAsync(2500)
    expect(p.ui.loadingShown).toBe(true)
    // Plays the caller's part, then empties the history so that the second half sees just its own
    // entries.
    p.ui.hideLoading()
    p.ui.loadingHistory = []

    call({ method: 'GET', url: '/quiet', custom: { hideLoading: true } })
    const upload = settle(postUploadRequestLog([]))
    await p.clock.advanceAsync(2500)
    // Only entries that show the indicator count here; a hide without a preceding show would be
    // harmless.
    expect(p.ui.loadingHistory.filter((h) => h.shown)).toEqual([])
    // the upload never toasts, but its failure is still logged
    expect(upload.error).toBeDefined()
    expect(toasts()).toEqual([])
    // New log entries go to the front, so index 0 is the latest failure.
    expect(reqestList[0].config.fullPath).toContain('upload.open')
  })
})

describe('replies', () => {
  it('a business failure toasts its message for 1500 ms and resolves with the envelope', async () => {
    p.http.route('GET', '/biz', { body: { code: 500, success: false, message: '桌台已被占用', result: null } })
    const c = call({ method: 'GET', url: '/biz' })
    // The route has no delay, so a small step is enough for the reply and its toast to go through.
    await p.clock.advanceAsync(10)
    expect(c.value).toMatchObject({ success: false, message: '桌台已被占用' })
    expect(p.ui.toasts).toMatchObject([{ title: '桌台已被占用', icon: 'none', duration: 1500 }])
  })

  // The first row is silenced by its message text alone, with no flag set. The others use an
  // ordinary message that would be toasted, so their silence comes from the flag, wherever it is
  // placed.
  it.each([
    ['a quiet message', { method: 'GET', url: '/biz' }, '二维码不存在'],
    ['custom.hideToast', { method: 'GET', url: '/biz', custom: { hideToast: true } }, '失败'],
    ['noHideToast in a GET query', { method: 'GET', url: '/biz', data: { noHideToast: true, id: 1 } }, '失败'],
    ['noHideToast in a body', { method: 'POST', url: '/biz', data: { noHideToast: true } }, '失败'],
    ['noHideToast beside a GET that sends nothing', { method: 'GET', url: '/biz', options: { noHideToast: true } }, '失败'],
  ] as [string, RequestConfig, string][])('%s is not toasted', async (_name, cfg, message) => {
    p.http.route(cfg.method, '/biz', { body: { code: 500, success: false, message, result: null } })
    const c = call(cfg)
    await p.clock.advanceAsync(10)
    expect(c.value).toMatchObject({ success: false })
    expect(toasts()).toEqual([])
    // A flag given in GET `data` still goes out as a query field, turned into the text `'true'`.
    if (cfg.method === 'GET' && cfg.data) expect(p.http.sent[0].query).toEqual({ noHideToast: 'true', id: '1' })
    // A flag given in `options` steers the client without reaching the wire, so the URL stays
    // bare.
    if (cfg.options) expect([p.http.sent[0].url, p.http.sent[0].query]).toEqual([`${ORIGIN}/biz`, {}])
  })

  // `'fail'` breaks the connection at once, while `'drop'` never answers and leaves the call to
  // the client's own time-out.
  it.each([
    ['no reply', 'fail'],
    ['a time-out', 'drop'],
    ['HTTP 500', { status: 500, body: {} }],
  ] as const)('a request function that sends no argument is kept quiet by its client options on %s, and sends none of them', async (_n, reply) => {
    // A request function exposes its endpoint as one string, method and path separated by a space,
    // so the test does not repeat the path.
    const [method, path] = getOrderGroupStatusNumber.route.split(' ')
    p.http.route(method, path, reply)
    const quiet = settle(getOrderGroupStatusNumber({ noHideToast: true, requestId: 'R1' }))
    // Long enough for the dropped reply to reach the 60000 ms time-out; the other two rows settle
    // well before.
    await p.clock.advanceAsync(60_000)
    // `shown: false` tells the page that nobody has informed the user yet, so a message is left to
    // the page.
    expect(quiet.error).toMatchObject({ name: 'ApiError', shown: false })
    expect(toasts()).toEqual([])
    const [sent] = p.http.sent.filter((r) => r.path === path)
    expect([sent.url, sent.query, sent.body]).toEqual([`${ORIGIN}${path}`, {}, undefined])
    expect(sent.headers['X-Request-Id']).toBe('R1')
  })

  it('HTTP 418 toasts the status text and rejects with the failure record', async () => {
    p.http.route('GET', '/teapot', { status: 418, body: { detail: 'x' } })
    const c = call({ method: 'GET', url: '/teapot' })
    await p.clock.advanceAsync(10)
    // The rejection has the shape of a reply whose `data` is the client's failure record. The
    // server's body is one level deeper, in the record's own `data`.
    const rec = (c.error as CallResponse).data as FailureRecord
    expect(rec).toEqual({ code: 418, message: '连接出错：418！', data: { detail: 'x' } })
    expect(p.ui.toasts).toMatchObject([{ title: '连接出错：418！', duration: 1500 }])
  })

  it('HTTP 500 with errMessage toasts that text', async () => {
    p.http.route('GET', '/err', { status: 500, body: { errMessage: '数据库忙' } })
    const c = call({ method: 'GET', url: '/err' })
    await p.clock.advanceAsync(10)
    // The server's `errMessage` takes precedence over the text for the status, which would have
    // been `服务器错误` for 500.
    expect((c.error as CallResponse).data).toEqual({ code: 500, message: '数据库忙', data: { errMessage: '数据库忙' } })
    expect(toasts()).toEqual(['数据库忙'])
  })

  it('maps statuses to their texts', () => {
    // 418 has no text of its own and shows the fallback, which includes the number.
    expect([400, 403, 404, 408, 500, 501, 502, 503, 504, 505, 418].map(responseStatus)).toEqual([
      '请求错误',
      '拒绝访问',
      '请求出错',
      '请求超时',
      '服务器错误',
      '服务未实现',
      '网络错误',
      '服务不可用',
      '网络超时',
      'HTTP版本不受支持',
      '连接出错：418！',
    ])
  })

  // None of these bodies is a usable envelope, so the client builds one with `success: false` and
  // `result: null`. Callers can therefore read the same fields whatever the server sent.
  it.each([
    ['plain text', { text: 'Bad Gateway' }],
    ['an HTML page', { text: '<html><body><h1>502</h1></body></html>' }],
    ['an empty body', { text: '' }],
    ['a JSON list', { body: [1, 2] }],
    ['an object without the envelope', { body: { foo: 1 } }],
  ])('a 200 reply with %s resolves as a business failure with a toast', async (_n, reply) => {
    p.http.route('GET', '/odd', reply)
    const c = call({ method: 'GET', url: '/odd' })
    await p.clock.advanceAsync(10)
    expect(c.value).toMatchObject({ success: false, message: '服务器返回数据异常', result: null })
    expect(toasts()).toEqual(['服务器返回数据异常'])
    // The HTTP status was 200, but an unusable body still counts as a failure for the log.
    expect(reqestList).toHaveLength(1)
  })

  // The text is chosen in order: the server's message, then the caller's `failText`, then the
  // general sentence. An empty message counts as missing, so `''` with a `failText` shows the
  // `failText`.
  it.each([
    ['no message', {}, '操作失败，请稍后重试'],
    ['an empty message', { message: '' }, '操作失败，请稍后重试'],
    ["an empty message and the caller's text", { message: '' }, '加载失败，请下拉重试', '加载失败，请下拉重试'],
  ])('a business failure with %s toasts a short text', async (_n, fields, shown, failText?: string) => {
    p.http.route('GET', '/biz', { body: { code: 500, success: false, result: null, ...fields } })
    const c = call({ method: 'GET', url: '/biz', custom: failText ? { failText } : undefined })
    await p.clock.advanceAsync(10)
    expect(c.value).toMatchObject({ success: false })
    expect(toasts()).toEqual([shown])
  })

  it("a request function hands the page's own text for a failure without a message", async () => {
    p.http.route('GET', '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage', { body: { code: 500, success: false, message: '', result: null } })
    // No clock step is needed because the route answers without delay. Unlike a raw call, the
    // request function turns the business failure into a rejection, and `shown: true` keeps the
    // page from telling the user twice.
    await expect(getRealTimeTableList({}, { failText: '加载失败，请下拉重试' })).rejects.toMatchObject({ kind: 'business', code: 500, shown: true })
    expect(toasts()).toEqual(['加载失败，请下拉重试'])
  })

  it('a result of the wrong kind is refused when the request function names the kind', async () => {
    p.http.route('GET', '/list', { body: ok('not a list') })
    p.http.route('GET', '/list2', { body: ok([1]) })
    // `expect` names the kind of `result` the caller relies on. A string in a reply marked
    // successful is turned into a failure with `result: null`, so it cannot reach code that loops
    // over a list.
    const bad = call({ method: 'GET', url: '/list', expect: 'array' })
    const good = call({ method: 'GET', url: '/list2', expect: 'array' })
    await p.clock.advanceAsync(10)
    expect(bad.value).toMatchObject({ success: false, result: null })
    expect(good.value).toMatchObject({ success: true, result: [1] })
    expect(toasts()).toEqual(['服务器返回数据异常'])
  })

  it('an HTML error page with a failing status rejects with a toast of the status text', async () => {
    p.http.route('GET', '/gw', { status: 502, text: '<html>bad gateway</html>' })
    const c = call({ method: 'GET', url: '/gw' })
    await p.clock.advanceAsync(10)
    // A body that is not JSON is kept as raw text in the record, while the user sees the status
    // text and never the markup.
    expect((c.error as CallResponse).data).toEqual({ code: 502, message: '网络错误', data: '<html>bad gateway</html>' })
    expect(toasts()).toEqual(['网络错误'])
  })
})

describe('no reply', () => {
  // The time-out row is offline too, yet it shows the time-out text: how the call failed decides
  // the wording, and a single toast is expected in each row.
  it.each([
    ['online, no connection', 'wifi', 'fail', ['网络错误,请检查网络']],
    ['offline, no connection', 'none', 'fail', ['网络错误,请检查网络']],
    ['offline, time-out', 'none', 'drop', ['网络超时']],
  ] as const)('%s: told once by the layer; a quiet call is told by its page alone', async (_name, networkType, reply, said) => {
    p.device.setNetwork({ isConnected: networkType !== 'none', networkType })
    p.http.route('GET', '/n', reply)
    const loud = call({ method: 'GET', url: '/n' })
    await p.clock.advanceAsync(60_000)
    expect(loud.error).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(toasts()).toEqual(said)
    // Empties the array in place, so that the platform keeps writing to the same one and the next
    // check sees just the quiet call.
    p.ui.toasts.length = 0
    const quiet = call({ method: 'GET', url: '/n', data: { noHideToast: true } })
    await p.clock.advanceAsync(60_000)
    expect(quiet.error).toBeTruthy()
    expect(toasts()).toEqual([])
  })

  it('with no network: rejects without a failure toast, then toasts the network text', async () => {
    p.device.setNetwork({ isConnected: false, networkType: 'none' })
    p.http.route('GET', '/x', 'fail')
    p.http.route('GET', '/y', { status: 503, body: {} })
    const c = call({ method: 'GET', url: '/x' })
    await p.clock.advanceAsync(10)
    expect(c.error).toMatchObject({ errMsg: 'request:fail' })
    // Without a reply there is no status, which is how this rejection differs from an HTTP
    // failure.
    expect((c.error as CallResponse).statusCode).toBeUndefined()
    expect(toasts()).toEqual(['网络错误,请检查网络'])

    call({ method: 'GET', url: '/y' })
    await p.clock.advanceAsync(10)
    // The list is cumulative: the first text belongs to `/x`, the other two to `/y`. A 503
    // received while offline is told by its status text and then by the network text.
    expect(toasts()).toEqual(['网络错误,请检查网络', '服务不可用', '网络错误,请检查网络'])
  })

  it('a dropped reply fails at 60000 ms like a call without a reply', async () => {
    p.http.route('GET', '/void', 'drop')
    const c = call({ method: 'GET', url: '/void' })
    // One millisecond short of the limit, the call must still be open and listed; the next step of
    // 1 ms ends it and takes it off the list.
    await p.clock.advanceAsync(59999)
    expect(c.settled).toBe(false)
    expect(inFlightList).toHaveLength(1)
    await p.clock.advanceAsync(1)
    expect(c.error).toMatchObject({ errMsg: 'request:fail timeout' })
    expect(inFlightList).toHaveLength(0)
    expect(toasts()).toEqual(['网络超时'])
    // The key itself is absent, not merely undefined, when no reply arrived.
    expect(reqestList[0]).not.toHaveProperty('data')
    expect(reqestList[0].config.fullPath).toBe('https://api.mesavo.cn/void')
  })

  it('an aborted call and a timed-out call that asked for no toast stay silent', async () => {
    p.http.route('GET', '/void', 'drop')
    const aborted = call({ method: 'GET', url: '/void' })
    const quiet = call({ method: 'GET', url: '/void', data: { noHideToast: true } })
    await p.clock.advanceAsync(10)
    // Index 0 is the call started first. The second one is left to run into its time-out, so both
    // reasons for silence are checked together.
    inFlightList[0].task.abort()
    await p.clock.advanceAsync(60000)
    expect(aborted.error).toMatchObject({ errMsg: 'request:fail abort' })
    expect(quiet.error).toMatchObject({ errMsg: 'request:fail timeout' })
    expect(toasts()).toEqual([])
  })
})

describe('leaving a page during a call', () => {
  // the server holds the reply for two minutes: longer than the time-out
  const HELD = { body: ok({ settled: true }), delay: 120000 }

  it('back from the page drops the call at once: no late reply, no toast, the indicator gone', async () => {
    p.http.route('POST', '/pay', HELD)
    // The call is started while the payment page is on top, which ties it to that page.
    await p.nav.navigateTo('/pages/order/pay/index?orderId=o1')
    const paying = call({ method: 'POST', url: '/pay', data: { orderId: 'o1' } })
    // Past the 1500 ms mark, so there is an indicator on screen for the back press to remove.
    await p.clock.advanceAsync(2000)
    expect(p.ui.loadingShown).toBe(true)
    await p.nav.backPress()
    await flushPromises()
    expect(p.nav.top?.route).toBe('pages/index/index')
    expect(p.ui.loadingShown).toBe(false)
    expect(paying.settled).toBe(true)
    expect((paying.error as CallResponse).errMsg).toContain('abort')
    expect(paying.value).toBeUndefined()
    expect(inFlightList).toHaveLength(0)
    // Runs beyond both the 60000 ms time-out and the held reply at 120000 ms, to show that neither
    // has an effect on a dropped call.
    await p.clock.advanceAsync(130000)
    expect(toasts()).toEqual([])
  })

  // The counterpart to the test above: the same route without the back press ends in a time-out
  // toast, so the silence there comes from leaving the page.
  it('without leaving, the call still runs into its time-out and says so', async () => {
    p.http.route('POST', '/pay', HELD)
    await p.nav.navigateTo('/pages/order/pay/index?orderId=o1')
    const paying = call({ method: 'POST', url: '/pay' })
    await p.clock.advanceAsync(60000)
    expect(paying.settled).toBe(true)
    expect(toasts()).toEqual(['网络超时'])
  })

  // Marks the limits of the rule. A back press drops calls of the page being left that use the
  // indicator; calls of another page, calls with `hideLoading` and calls of a page replaced by a
  // redirect run to their end.
  it.each([
    [
      'a call of the page below',
      async () => {
        // Started before the navigation, so it belongs to the page that stays in the stack and
        // becomes visible again.
        const below = call({ method: 'GET', url: '/list' })
        await p.nav.navigateTo('/pages/order/pay/index?orderId=o1')
        await p.nav.backPress()
        return below
      },
    ],
    [
      'a call without the indicator',
      async () => {
        await p.nav.navigateTo('/pages/order/pay/index?orderId=o1')
        const quiet = call({ method: 'GET', url: '/list', custom: { hideLoading: true } })
        await p.nav.backPress()
        return quiet
      },
    ],
    [
      'a page left by a redirect',
      async () => {
        await p.nav.navigateTo('/pages/order/pay/index?orderId=o1')
        const moved = call({ method: 'GET', url: '/list' })
        await p.nav.redirectTo('/pages/order/pay/status?orderId=o1')
        return moved
      },
    ],
  ])('keeps %s', async (_name, start) => {
    p.http.route('GET', '/list', { body: ok([1]), delay: 3000 })
    const out = await start()
    await p.clock.advanceAsync(3000)
    expect(out.value).toMatchObject({ success: true, result: [1] })
  })
})

describe('session end', () => {
  // Timeline: `/a` answers at 100 ms, `/b` starts at 150 ms and answers at 200 ms. The second
  // expiry falls into the handling of the first and must not repeat any of it.
  it('a 200 with code 401 and an HTTP 401 100 ms apart: one wipe, one toast, one redirect after 2100 ms', async () => {
    p.http.route('GET', '/a', { body: { code: 401, success: false, message: 'token失效', result: null }, delay: 100 })
    p.http.route('GET', '/b', { status: 401, body: {}, delay: 50 })
    p.storage.set('reqestList', [])
    const a = call({ method: 'GET', url: '/a' })
    await p.clock.advanceAsync(150)
    const b = call({ method: 'GET', url: '/b' })
    await p.clock.advanceAsync(50)
    expect(a.error).toBeDefined()
    expect(b.error).toBeDefined()
    expect(toasts()).toEqual(['登录过期，请重新登录'])
    // The clock now reads 200 ms after the start, so `now - 100` places the one toast at the first
    // expiry.
    expect(p.ui.toasts[0]).toMatchObject({ duration: 2000, at: p.clock.now() - 100 })
    expect(store.state.vuex_token).toBe('')
    // The shop id seeded in `setup` is gone as well; only an empty user and an empty token remain
    // in storage.
    expect(p.storage.get('lifeData')).toEqual({ vuex_user: {}, vuex_token: '' })
    expect(vi.mocked(disconnect).mock.calls.length).toBeGreaterThan(0)

    await p.clock.advanceAsync(1999) // 2099 ms after the first
    expect(p.nav.top?.route).toBe('pages/index/index')
    // Completes 2100 ms counted from the first expiry. Had the second one restarted the wait, the
    // page would not change until 100 ms later.
    await p.clock.advanceAsync(1)
    await flushPromises()
    expect(p.nav.top?.route).toBe('pages/auth/login/index')
    // The login page replaces the whole stack, so there is no page to go back to.
    expect(p.nav.stack).toHaveLength(1)
    const redirect = p.nav.top!.query.redirect
    // `name` comes back as `a&b`. If the `&` had lost its encoding on the way, the value would be
    // cut to `a` and `b` would become a separate field.
    expect(parseUrl(redirect)).toEqual({ route: 'pages/index/index', query: { date: '2026-01-01', name: 'a&b' } })
  })

  it('332 or "已在别处登录" ends the session with its own text', async () => {
    // The code is an ordinary 500, so the message alone ends the session here; the next test
    // covers code 332. The toast uses the client's wording, not the server's.
    p.http.route('GET', '/c', { body: { code: 500, success: false, message: '账号已在别处登录', result: null } })
    const c = call({ method: 'GET', url: '/c' })
    await p.clock.advanceAsync(10)
    expect(c.error).toBeDefined()
    expect(toasts()).toEqual(['该账号已在另一设备登录'])
  })

  it('aborts the calls in flight: they reject without a toast and leave the list', async () => {
    p.http.route('GET', '/slow', { body: ok(), delay: 5000 })
    p.http.route('GET', '/out', { body: { code: 332, success: false, message: '', result: null }, delay: 100 })
    const slow = call({ method: 'GET', url: '/slow' })
    call({ method: 'GET', url: '/out' })
    await p.clock.advanceAsync(200)
    // The slow call ends at 100 ms through the other call's reply, long before its own at 5000 ms.
    // Its abort adds no toast, so the user reads only why the session ended.
    expect(slow.error).toMatchObject({ errMsg: 'request:fail abort' })
    expect(inFlightList).toHaveLength(0)
    expect(toasts()).toEqual(['该账号已在另一设备登录'])
  })

  it('the silent paths reject untold with the reply and never end the session', async () => {
    const confirm = '/wlq-diningtable/shop/dining_table/diningTableReservation/queryOneMerchantConfirm'
    const audit = '/wlq-appointmentorder/shop/order_new/queryConfirmReplacedCancelDish'
    // This 401 is inside a 200 reply and the one below is a real HTTP status; on these paths
    // neither form may log the user out.
    p.http.route('GET', confirm, { body: { code: 401, success: false, message: '请重新登录', result: null } })
    p.http.route('GET', audit, { status: 401, body: { errMessage: 'no' } })
    const a = settle(getSearchConfirmOrder())
    const b = settle(getDishAuditingOrder())
    // Longer than the 2100 ms redirect delay, so a logout started by mistake would be visible in
    // the checks below.
    await p.clock.advanceAsync(3000)
    expect(a.error).toMatchObject({ name: 'ApiError', kind: 'business', code: 401, message: '请重新登录', shown: false })
    expect(b.error).toMatchObject({ name: 'ApiError', kind: 'http', code: 401, shown: false })
    expect(toasts()).toEqual([])
    expect(store.state.vuex_token).toBe('tok-SECRET-1')
    expect(p.nav.top?.route).toBe('pages/index/index')

    // Replaces the earlier reply for the same path, to cover a missing reply as well.
    p.http.route('GET', confirm, 'fail')
    const c = settle(getSearchConfirmOrder())
    await p.clock.advanceAsync(10)
    expect(c).toMatchObject({ settled: true, error: { name: 'ApiError', kind: 'network', shown: false } })
  })

  it('abortAllRequests aborts every call in flight', async () => {
    p.http.route('GET', '/w', 'drop')
    const calls = [call({ method: 'GET', url: '/w' }), call({ method: 'GET', url: '/w' })]
    // Lets both calls get under way first, so that there is something to abort. Their routes never
    // answer, so an error within the next 10 ms can only come from the abort.
    await flushPromises()
    await abortAllRequests()
    await p.clock.advanceAsync(10)
    expect(calls.every((c) => c.error)).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('what goes on the wire', () => {
  it('GET fields become an encoded query; one "/" joins base and path', async () => {
    p.http.route('GET', '/wlq-x/shop/a/list', { body: ok() })
    // One URL lacks the leading slash and the other has it; both must produce the same path.
    await Promise.all([
      request({ method: 'GET', url: 'wlq-x/shop/a/list', data: { q: 'a&b=c d', list: [1, 2], none: undefined } }),
      request({ method: 'GET', url: '/wlq-x/shop/a/list' }),
    ])
    // An undefined field is left out, a list is joined with commas, and values are
    // percent-encoded, so the `&` inside `q` cannot split the query and a space becomes `%20`.
    expect(p.http.sent[0].url).toBe(`${ORIGIN}/wlq-x/shop/a/list?q=a%26b%3Dc%20d&list=1%2C2`)
    expect(p.http.sent[0].query).toEqual({ q: 'a&b=c d', list: '1,2' })
    expect(p.http.sent[1].url).toBe(`${ORIGIN}/wlq-x/shop/a/list`)

    // The stored base URL takes effect on the next request without a config reload, and its
    // trailing slash must not produce a double one.
    p.storage.set('baseUrl', 'https://test.mesavo.cn/')
    await request({ method: 'GET', url: '/wlq-x/shop/a/list' })
    expect(p.http.sent[2].url).toBe('https://test.mesavo.cn/wlq-x/shop/a/list')
  })

  it('POST sends JSON; a form-encoded call sends name=value pairs; DELETE keeps the ids in its path', async () => {
    p.http.route('POST', '/p', { body: ok() })
    p.http.route('PUT', '/f', { body: ok() })
    p.http.route('DELETE', '/d', { body: ok() })
    await request({ method: 'POST', url: '/p', data: { a: 1, b: [1] } })
    // The content type in the header decides how the body is written: the same kind of `data`
    // object becomes pairs instead of JSON.
    await request({
      method: 'PUT',
      url: '/f',
      data: { text: '你好 & =', n: 2 },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    await request({ method: 'DELETE', url: '/d?ids=1,2' })
    const [post, form, del] = p.http.sent
    expect(post.body).toBe('{"a":1,"b":[1]}')
    expect(post.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(form.body).toBe('text=%E4%BD%A0%E5%A5%BD%20%26%20%3D&n=2')
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The query written into the URL by the caller is passed on as it stands, so the comma is not
    // encoded as it would be in `data`.
    expect(del.url).toBe(`${ORIGIN}/d?ids=1,2`)
    expect(del.body).toBeUndefined()
  })

  it('sends the session headers, the developer header and the per-call options', async () => {
    p.http.route('GET', '/h', { body: ok() })
    // Mixes plain characters with one outside ASCII. Only that one is percent-encoded in the
    // header, while `/`, `?`, `=` and `&` stay as typed.
    p.storage.set('developerHeaders', 'zhang/三?a=1&b')
    await request({ method: 'GET', url: '/h' })
    // `requestId` replaces the generated 32-character id, and `delToken` sends the token header
    // empty for this one call.
    await request({ method: 'GET', url: '/h', data: { requestId: 'RID-1', delToken: true } })
    const [a, b] = p.http.sent
    expect(a.headers).toMatchObject({
      'X-Access-Token': 'tok-SECRET-1',
      version: 'zqb-2.9.0B12',
      loginType: '1',
      developer: 'zhang/%E4%B8%89?a=1&b',
    })
    expect(a.headers['X-Request-Id']).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(b.headers).toMatchObject({ 'X-Access-Token': '', 'X-Request-Id': 'RID-1' })
  })
})

describe('session token', () => {
  it('goes only to the origin that issued it, never to another environment', async () => {
    p.http.route('GET', '/h', { body: ok() })
    // Setting the token binds it to the origin in force at that moment, here the default one.
    store.set('vuex_token', 'tok-NEW')
    p.storage.set('baseUrl', 'https://test.mesavo.cn')
    await request({ method: 'GET', url: '/h' })
    p.storage.remove('baseUrl')
    await request({ method: 'GET', url: '/h' })
    // The token is withheld from the other origin, not deleted: once the base URL is back, the
    // same token goes out again.
    expect(p.http.sent.map((r) => [new URL(r.url).origin, r.headers['X-Access-Token']])).toEqual([
      ['https://test.mesavo.cn', ''],
      [ORIGIN, 'tok-NEW'],
    ])
    // a new login at another origin binds the token there
    p.storage.set('baseUrl', 'https://test.mesavo.cn')
    store.set('vuex_token', 'tok-TEST')
    await request({ method: 'GET', url: '/h' })
    expect(p.http.sent[2].headers['X-Access-Token']).toBe('tok-TEST')
  })
})

describe('declared result kinds', () => {
  // These functions declare their result kind themselves, so the page gets a rejection instead of
  // a string where it expects a list.
  it.each([
    ['the floor', () => getRealTimeTableList({}), '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'],
    ['the shop list', () => getUserShopList(), '/wlq-userinfo/shop/shopUser/currentShopUserList'],
  ])('%s read with a result of the wrong type is the bad-reply failure', async (_n, read, path) => {
    p.http.route('GET', path, { body: { code: 200, success: true, message: '', result: 'oops' } })
    await expect(read()).rejects.toMatchObject({ kind: 'business', message: '服务器返回数据异常', result: null, shown: true })
    expect(toasts()).toEqual(['服务器返回数据异常'])
  })
})

describe('request log', () => {
  it('with 101 entries one more failure leaves 31: the new one and the 30 newest', async () => {
    // Newest first, so `/old/0` is the latest of the old entries.
    const old = Array.from({ length: 101 }, (_, i) => ({ config: { fullPath: `/old/${i}`, data: {} }, time: '', resTime: 1 }))
    p.storage.set('reqestList', old)
    // Run again so that the client picks up the list just placed in storage; the first run in
    // `setup` saw none.
    setupRequestClient()
    installRequestHooks(onUploadRequestLog)
    p.http.route('GET', '/bad', { status: 500, body: {}, delay: 30 })
    call({ method: 'GET', url: '/bad' })
    await p.clock.advanceAsync(100)
    expect(reqestList).toHaveLength(31)
    expect(reqestList[0]).toMatchObject({ config: { fullPath: `${ORIGIN}/bad` }, resTime: 30 })
    expect(reqestList[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Entries 0 to 29 survive behind the new one, which gives 1 + 30 = 31; the 71 older ones are
    // gone.
    expect(reqestList.slice(1).map((e) => e.config.fullPath)).toEqual(old.slice(0, 30).map((e) => e.config.fullPath))
    // The round trip through JSON drops undefined fields, which makes the live list comparable
    // with its stored form.
    expect(p.storage.get('reqestList')).toEqual(JSON.parse(JSON.stringify(reqestList)))
  })

  it('a failed request-record upload is logged without a toast or the indicator', async () => {
    p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', { status: 500, body: {}, delay: 2000 })
    const c = settle(postUploadRequestLog([]))
    await p.clock.advanceAsync(2100)
    expect(c.error).toMatchObject({ kind: 'http', status: 500, shown: false })
    expect(toasts()).toEqual([])
    expect(p.ui.loadingHistory.filter((h) => h.shown)).toEqual([])
    expect(reqestList[0]).toMatchObject({ config: { fullPath: `${ORIGIN}/wlq-statistics/shop/api_request_log/upload.open` }, resTime: 2000 })
  })

  it('measures the reply time even when the clock reads 0 at the start', async () => {
    // A start time of 0 is falsy, so a truth test on it would treat the call as never started and
    // lose the 40 ms.
    p = createMemoryPlatform({ routes: ROUTES, start: 0 })
    setupRequestClient()
    installRequestHooks(onUploadRequestLog)
    p.http.route('GET', '/bad', { status: 500, body: {}, delay: 40 })
    call({ method: 'GET', url: '/bad' })
    await p.clock.advanceAsync(100)
    expect(reqestList[0].resTime).toBe(40)
  })

  it('a successful call is not logged; no secret value ever is', async () => {
    p.http.route('GET', '/fine', { body: ok() })
    p.http.route('POST', '/login', {
      body: { code: 500, success: false, message: '错误', result: { token: 'tok-REPLY-2', user: { accessToken: 'tok-3' } } },
    })
    p.http.route('GET', '/sms', { status: 500, body: { smsCode: '884422' } })
    await request({ method: 'GET', url: '/fine' })
    expect(reqestList).toHaveLength(0)
    // Needs no `catch`, because a business failure resolves. The HTTP 500 further down rejects and
    // does need one.
    await request({
      method: 'POST',
      url: '/login',
      data: {
        phone: '13800000000',
        password: 'PW-secret',
        nested: { newPwd: 'PW-new', list: [{ etaxPassword: 'PW-tax' }] },
        captcha: 'CAP-1',
        verCode: 'VC-1',
        verificationCode: 'VC-2',
        smsAuthCode: 'SA-1',
      },
    })
    await request({ method: 'GET', url: '/sms', data: { phone: '138', smsCode: '884422', oldPwd: 'PW-old' } }).catch(() => {})
    // Checks the list in memory and its stored copy, since a value masked in one could still leak
    // through the other.
    const text = JSON.stringify(reqestList) + JSON.stringify(p.storage.get('reqestList'))
    // The shared prefixes cover whole groups of values, including the session token from `setup`
    // and the tokens nested in the login reply.
    for (const secret of ['PW-', 'tok-', 'CAP-1', 'VC-1', 'VC-2', 'SA-1', '884422']) expect(text).not.toContain(secret)
    // The GET fields are part of the logged URL, so they are masked there too. A short phone value
    // keeps its first digit, while the full number below keeps the first three and last four.
    expect(reqestList[0].config.fullPath).toBe(`${ORIGIN}/sms?phone=1**&smsCode=***&oldPwd=***`)
    expect(reqestList[1].config.data).toMatchObject({ phone: '138****0000', password: '***', nested: { newPwd: '***' } })
  })
})
