/*
 * Exercises the login page from load to landing: both login tabs, the shop chooser, the success
 * flow, the SMS code with its captcha page, and the hidden taps. API calls, registration gate,
 * version check and debug tools are mocked, while session storage, store, countdown and navigation
 * run for real on the in-memory platform. Tests open the page by navigation, fill `formData`
 * directly, call the handlers and then look at requests, store, storage and the page stack. Time
 * passes only through the fake clock, so the guards and the countdown can be checked to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({
  postLogin: vi.fn(),
  postLoginPhone: vi.fn(),
  postMuchShopLoginNewToken: vi.fn(),
  postSmsCode: vi.fn(),
}))
// Keeps the real module and replaces one function, so whatever else is imported from it still
// works.
vi.mock('@/api/startup', async (orig) => ({ ...(await orig<object>()), getMqttLogin: vi.fn() }))
vi.mock('@/services/session/registration', () => ({
  getShopRegister: vi.fn(),
}))
vi.mock('@/services/session/version', () => ({
  inspectApkVersion: vi.fn(),
}))
vi.mock('@/services/session/badge', () => ({
  addWatermark: vi.fn(),
}))
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/session/debugTools', () => ({ onChangeEnv: vi.fn(async () => {}), onLookLog: vi.fn(async () => {}) }))

import { buildUrl, PageBase } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore, store } from '@/store'
import * as loginApi from '@/api/login'
import * as startupApi from '@/api/startup'
import * as sessionRegistration from '@/services/session/registration'
import * as sessionVersion from '@/services/session/version'
import * as sessionBadge from '@/services/session/badge'
import * as debug from '@/services/session/debugTools'
import LoginPage, { AGREE_TOAST, safeRedirect } from './index.page'
import TxCodePage from './tx-code.page'
import { refused } from '@/api/failure'

/**
 * An empty page for routes where it matters only that navigation arrives.
 */
class Stub extends PageBase {}

const LOGIN = '/pages/auth/login/index'
const api = vi.mocked(loginApi)
const mqttApi = vi.mocked(startupApi)
/**
 * Gathers three mocked modules into one object. The spread copies references to the same mock
 * functions, so a reply set here is what the page gets.
 */
const services = vi.mocked({ ...sessionRegistration, ...sessionVersion, ...sessionBadge })

let p: MemoryPlatform

/**
 * Returns its argument unchanged, since the mocked API functions resolve to the bare result; it
 * just marks a successful reply.
 */
const ok = <T>(result: T) => result

/**
 * Gives a promise that the test settles by hand, to look at the page while a request is pending.
 * The executor runs synchronously, so `resolve` and `reject` are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((r, j) => {
    resolve = r
    reject = j
  })
  return { promise, resolve, reject }
}

/**
 * The flush lets the asynchronous `onLoad` finish. With a token in the store and no way back, the
 * page relaunches the index, so the cast is wrong in that case and the test for it reads only the
 * route.
 */
async function open(url = LOGIN): Promise<LoginPage> {
  await p.nav.reLaunch(url)
  await flushPromises()
  return p.nav.top!.page as LoginPage
}

/**
 * Sets what the password tab needs to get past `loginDisabled` and the agreement check; tab 0 is
 * the one a new page starts on.
 */
function fillPassword(page: LoginPage, username = 'boss01', password = 'secret') {
  page.formData.username = username
  page.formData.password = password
  page.isAgree = 1
}

/**
 * Has no `shopList`, which the page treats as an empty one, so this reply goes straight into the
 * success flow unless a test adds two or more shops.
 */
const user = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  userId: 'u-1',
  shopId: 's-1',
  shopName: '一号店',
  ...over,
})

beforeEach(() => {
  // Clears recorded calls but keeps implementations. `disconnect` therefore still returns the
  // promise that `onLoad` calls `.catch` on, and a login reply set by one test stays in place
  // until another replaces it.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      'pages/auth/login/index': LoginPage,
      'pages/auth/login/tx-code': TxCodePage,
      'pages/index/index': Stub,
      'pages/table/detail': Stub,
      'pages/auth/register/index': Stub,
      'pages/auth/agreement/index': Stub,
      'pages/settings/change-password/index': Stub,
    },
  })
  initStore()
  // Gate 0 neither keeps the page nor forces the index, so the later checks decide. By default no
  // `beforShopId` is stored, '' differs from 's-1', and the flow lands on the index page.
  services.getShopRegister.mockResolvedValue(0)
  services.inspectApkVersion.mockResolvedValue(true)
  mqttApi.getMqttLogin.mockResolvedValue(ok({ account: 'a', password: 'p' }) as never)
})

describe('login button', () => {
  it('asks for the agreement tick and sends nothing without it', async () => {
    const page = await open()
    fillPassword(page)
    page.isAgree = 0
    await page.login()
    expect(p.ui.lastToast).toBe(AGREE_TOAST)
    expect(api.postLogin).not.toHaveBeenCalled()
  })

  it('does nothing while disabled, and checks the mobile number on the code tab', async () => {
    const page = await open()
    page.isAgree = 1
    // Account and password are empty, so `login` returns before it reaches the agreement or phone
    // checks; hence no toast at all.
    await page.login()
    expect(p.ui.toasts).toHaveLength(0)
    page.changeTab(1)
    // Eleven digits, yet not a valid mobile number. The button is enabled because both fields are
    // filled, so the check inside `login` has to stop it.
    page.formData.mobile = '12345678901'
    page.formData.captcha = '123456'
    expect(page.phoneError).toBe(true)
    await page.login()
    expect(p.ui.lastToast).toBe('请输入正确手机号')
    expect(api.postLoginPhone).not.toHaveBeenCalled()
  })

  it('sends one login for a double tap, with the whole form', async () => {
    const page = await open()
    fillPassword(page)
    const reply = deferred<unknown>()
    api.postLogin.mockReturnValue(reply.promise as never)
    // `isLogin` is set before the first await, so the second call finds it already true and
    // returns.
    void page.login()
    void page.login()
    expect(api.postLogin).toHaveBeenCalledTimes(1)
    expect(api.postLogin).toHaveBeenCalledWith({ mobile: '', captcha: '', username: 'boss01', password: 'secret', loginType: 1 })
    expect(p.ui.loadingShown).toBe(true)
    reply.reject(refused('密码错误'))
    await flushPromises()
    expect(p.ui.loadingShown).toBe(false)
    // No success flow was started, so the guard is released by a 200 ms timer and is still held
    // right after the refusal.
    expect(page.isLogin).toBe(true)
    await p.clock.advanceAsync(200)
    expect(page.isLogin).toBe(false)
  })

  it('keeps the guard until the success flow has navigated', async () => {
    const page = await open()
    fillPassword(page)
    const gate = deferred<0>()
    // A gate that does not answer holds the success flow open after the login request itself is
    // done.
    services.getShopRegister.mockReturnValue(gate.promise as never)
    api.postLogin.mockResolvedValue(ok(user({ shopList: [{ id: 'u-1', shopName: '一号店' }] })) as never)
    const first = page.login()
    // Well past the 200 ms release used for failed logins, which shows that the guard here waits
    // for the flow and not for a timer. The loading sign is already gone, as it is hidden before
    // the flow is awaited.
    await p.clock.advanceAsync(1000)
    expect(p.ui.loadingShown).toBe(false)
    expect(page.isLogin).toBe(true)
    await page.login()
    expect(api.postLogin).toHaveBeenCalledTimes(1)
    gate.resolve(0)
    await first
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  it('releases the guard after a rejected request and leaves the page as it was', async () => {
    const page = await open()
    fillPassword(page)
    // A plain error is no refusal, so it is thrown on and logged by the outer catch; the steps
    // after that still hide the loading sign and release the guard.
    api.postLogin.mockRejectedValue(new Error('offline'))
    await page.login()
    await p.clock.advanceAsync(200)
    expect(page.isLogin).toBe(false)
    expect(p.ui.loadingShown).toBe(false)
    expect(p.nav.top!.page).toBe(page)
  })

  it('shows the paused-cooperation dialog for code 90100 instead of the server toast', async () => {
    const page = await open()
    fillPassword(page)
    const hide = vi.spyOn(p.ui, 'hideToast')
    // The third argument becomes the refusal's `result`, from which the page takes the shop name.
    // The dialog text then drops the suffix: '老街店(已暂停合作)' is shown as “老街店”.
    api.postLogin.mockRejectedValue(refused('暂停合作', 90100, { shopName: '老街店(已暂停合作)' }))
    await page.login()
    expect(hide).toHaveBeenCalled()
    expect(page.showShopCooperateStatus).toBe(true)
    expect(page.pausedText).toBe('抱歉，“老街店”已暂停合作，如有疑问请致电客服：')
    expect(store.state.vuex_token).toBe('')
    page.callHotline()
    expect(p.phone.calls).toEqual([page.hotline])
    page.closePausedDialog()
    expect(page.showShopCooperateStatus).toBe(false)
  })
})

describe('shops of a login', () => {
  // Fewer than two shops means there is nothing to choose: a missing list counts as empty, and
  // lengths 0 and 1 both take the success flow.
  it.each([
    ['no shopList', undefined],
    ['an empty shopList', []],
    ['one shop', [{ id: 'u-1', shopName: '一号店' }]],
  ])('runs the success flow for %s', async (_name, shopList) => {
    const page = await open()
    fillPassword(page)
    api.postLogin.mockResolvedValue(ok(user({ shopList })) as never)
    await page.login()
    expect(page.showPopupShopList).toBe(false)
    expect(store.state.vuex_token).toBe('tok-1')
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  it('offers two shops, one paused, and logs in to the chosen one', async () => {
    const page = await open()
    fillPassword(page)
    const shopList = [
      { id: 'u-a', shopName: '甲店', cooperateStatus: 0 },
      { id: 'u-b', shopName: '乙店(已暂停合作)', cooperateStatus: 1 },
    ]
    api.postLogin.mockResolvedValue(ok(user({ shopList, avatar: 'a.png' })) as never)
    await page.login()
    expect(page.showPopupShopList).toBe(true)
    expect(page.shopColumns).toHaveLength(2)
    // the session is stored before any shop is chosen
    expect(store.state.vuex_token).toBe('tok-1')
    expect(store.state.vuex_user.avatar).toBe('a.png')
    expect(p.storage.get('shopId')).toBe('s-1')

    // Status 1 swaps the chooser for the paused dialog and returns before any request.
    await page.chooseShop(page.shopColumns[1])
    expect(page.showPopupShopList).toBe(false)
    expect(page.showShopCooperateStatus).toBe(true)
    expect(page.pausedText).toContain('“乙店”')
    expect(api.postMuchShopLoginNewToken).not.toHaveBeenCalled()

    // `chooseShop` runs under the same `isLogin` flag as `login`, which opened the chooser and
    // frees the flag after 200 ms. Without this wait the choice would be ignored.
    await p.clock.advanceAsync(200)
    api.postMuchShopLoginNewToken.mockResolvedValue(ok(user({ token: 'tok-a', userId: 'u-a', shopId: 's-a', shopName: '甲店' })) as never)
    await page.chooseShop(shopList[0])
    expect(api.postMuchShopLoginNewToken).toHaveBeenCalledWith({ userId: 'u-a', loginType: 1, noHideLoading: true })
    // The chosen shop's token replaces 'tok-1', which was stored when the chooser opened.
    expect(store.state.vuex_token).toBe('tok-a')
    expect(store.state.vuex_shopId).toBe('s-a')
    expect(mqttApi.getMqttLogin).toHaveBeenCalledWith({ clientId: 'u-a', noHideLoading: true })
    expect(p.ui.loadingShown).toBe(false)
    expect(p.nav.top!.route).toBe('pages/index/index')
  })
})

describe('success flow', () => {
  // Logs in on the code tab with the conditions a row asks for. Leaving out `before` keeps
  // `beforShopId` unset, which is not the same as the shop id 's-1' of the reply.
  async function loginWith(opts: { url?: string; gate?: number; merchantClassId?: string; before?: string; mqttOk?: boolean }) {
    if (opts.before !== undefined) p.storage.set('beforShopId', opts.before)
    const page = await open(opts.url)
    // Comes before the number is filled in, because changing to this tab overwrites `mobile` from
    // `username` and empties the code.
    page.changeTab(1)
    page.formData.mobile = '13800000000'
    page.formData.captcha = '123456'
    page.isAgree = 1
    // The gate mock also writes the shop info, since `successFlow` reads the merchant class from
    // the store after the gate has answered.
    services.getShopRegister.mockImplementation(async () => {
      if (opts.merchantClassId) setStore('vuex_shopInfo', { merchantClassId: opts.merchantClassId })
      return (opts.gate ?? 0) as never
    })
    if (opts.mqttOk === false) mqttApi.getMqttLogin.mockRejectedValue(refused('no'))
    api.postLoginPhone.mockResolvedValue(ok(user()) as never)
    const events: string[] = []
    // Subscribed before the login, as the event fires during the flow.
    p.bus.on('login', () => events.push('login'))
    await page.login()
    return { page, events }
  }

  // `buildUrl` encodes the whole target, so its own `id` and `name` stay inside `redirect` instead
  // of becoming parameters of the login page.
  const detail = buildUrl(LOGIN, { redirect: '/pages/table/detail?id=7&name=%E4%B8%80' })

  it('stores the session, the phone, the MQTT credentials and announces the login', async () => {
    const { events } = await loginWith({})
    expect(p.storage.get('userPhone')).toBe('13800000000')
    expect(store.state.vuex_user.userId).toBe('u-1')
    expect(store.state.vuex_shopName).toBe('一号店')
    expect(p.storage.get('mqttLogin')).toMatchObject({ success: true, shopId: 's-1', result: { account: 'a' } })
    expect(events).toEqual(['login'])
    expect(p.storage.get('registerStatus')).toBe(0)
  })

  it('goes on without MQTT credentials when their request fails', async () => {
    // The login itself succeeds; the missing credentials leave `mqttLogin` unset, which reads as
    // '', and do not stop the landing.
    await loginWith({ mqttOk: false })
    expect(p.storage.get('mqttLogin')).toBe('')
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  // The rows follow the order of the checks in `successFlow`. Each of the first four has a usable
  // way back, and the first three also the same shop as before, so the named condition alone keeps
  // the flow from returning to the table page. The sixth row meets every condition and gets there.
  it.each([
    ['gate 3 stays (the gate has opened the status page)', { url: detail, gate: 3, before: 's-1' }, 'pages/auth/login/index', undefined],
    ['gate 1 opens the floor', { url: detail, gate: 1, before: 's-1' }, 'pages/index/index', undefined],
    ['merchant class 2 stays', { url: detail, merchantClassId: '2', before: 's-1' }, 'pages/auth/login/index', undefined],
    ['another shop than before opens the floor', { url: detail, before: 's-9' }, 'pages/index/index', undefined],
    ['no previous shop opens the floor', { url: detail }, 'pages/index/index', undefined],
    ['the same shop returns to the page', { url: detail, before: 's-1' }, 'pages/table/detail', { id: '7', name: '一' }],
    [
      'a redirect into /auth/ opens the floor',
      { url: buildUrl(LOGIN, { redirect: '/pages/auth/register/index' }), before: 's-1' },
      'pages/index/index',
      undefined,
    ],
    ['no redirect opens the floor', { before: 's-1' }, 'pages/index/index', undefined],
  ])('%s', async (_name, opts, route, query) => {
    await loginWith(opts)
    expect(p.nav.top!.route).toBe(route)
    if (query) expect(p.nav.top!.query).toEqual(query)
    // a page returned to has the floor below it; the floor and the login page stand alone
    expect(p.nav.stack.map((e) => e.route)).toEqual(query ? ['pages/index/index', route] : [route])
  })

  it('accepts only routes of this app as the way back', () => {
    expect(safeRedirect('/pages/table/detail?id=1')).toBe('/pages/table/detail?id=1')
    // Begins with an encoded slash, so it is decoded once more before the pattern is applied; the
    // result equals the plain form above.
    expect(safeRedirect('%2Fpages%2Ftable%2Fdetail%3Fid%3D1')).toBe('/pages/table/detail?id=1')
    // This and the next value do not begin with `pages/` after an optional slash, so the pattern
    // turns them down; undefined is dropped earlier for not being a string.
    expect(safeRedirect('https://evil.example/pages/x')).toBe('')
    expect(safeRedirect('javascript:alert(1)')).toBe('')
    expect(safeRedirect(undefined)).toBe('')
  })
})

describe('loading the page', () => {
  it('relaunches the floor when a session exists and no way back is asked for', async () => {
    // Set before opening, because `onLoad` looks at the token once, at the start.
    setStore('vuex_token', 'tok')
    await open()
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  it('runs the version check once per launch', async () => {
    p.storage.set('isUpdateApk', true)
    await open()
    expect(services.inspectApkVersion).toHaveBeenCalledTimes(1)
    expect(p.storage.get('isUpdateApk')).toBe('')
    // The first load removed `isUpdateApk` after its check, so this one skips the check.
    await open()
    expect(services.inspectApkVersion).toHaveBeenCalledTimes(1)
  })

  it('switches tabs carrying the number over and emptying the secrets', async () => {
    const page = await open()
    page.formData.username = '13900000000'
    page.formData.password = 'pw'
    // The username is a valid mobile number and is carried over. Going back copies it into
    // `username` again, while 'boss01' is no number and leaves `mobile` empty on the last change.
    page.changeTab(1)
    expect(page.formData).toMatchObject({ mobile: '13900000000', password: '', captcha: '' })
    page.formData.captcha = '1'
    page.changeTab(0)
    expect(page.formData).toMatchObject({ username: '13900000000', captcha: '' })
    page.formData.username = 'boss01'
    page.changeTab(1)
    expect(page.formData.mobile).toBe('')
  })
})

describe('SMS code and captcha', () => {
  async function codeTab(): Promise<LoginPage> {
    const page = await open()
    page.changeTab(1)
    page.formData.mobile = '13800000000'
    return page
  }

  it('opens the captcha first, then sends the code with its result', async () => {
    const page = await codeTab()
    // Without a captcha result `getCode` opens the captcha page instead of sending, so no request
    // is expected yet.
    page.onCodeButton()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/auth/login/tx-code')
    expect(api.postSmsCode).not.toHaveBeenCalled()

    api.postSmsCode.mockResolvedValue(ok(null) as never)
    const captcha = p.nav.top!.page as TxCodePage
    // Once the captcha page has closed, the login page's `onShow` takes the record from
    // `TxCodeStatus`, removes it and passes it to `getCode`, which now sends. Removing it keeps a
    // later show from using the same ticket twice.
    captcha.onFrameMessage({ res: { ret: 0, ticket: 't-1', randstr: 'r-1' } })
    await flushPromises()
    expect(p.nav.top!.page).toBe(page)
    expect(api.postSmsCode).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13800000000', smsmode: '1', ticket: 't-1', randstr: 'r-1' }))
    expect(p.storage.get('TxCodeStatus')).toBe('')
    expect(p.ui.lastToast).toBe('验证码已发送')
    expect(page.codeTips).toBe('60s后重新获取')
  })

  it('a closed captcha stores nothing and sends nothing', async () => {
    const page = await codeTab()
    page.onCodeButton()
    await flushPromises()
    const captcha = p.nav.top!.page as TxCodePage
    // `onShow` goes on only with a `ret` of 0, so nothing follows the return to the login page.
    captcha.onFrameMessage({ res: { ret: 2 } })
    await flushPromises()
    expect(p.nav.top!.page).toBe(page)
    expect(api.postSmsCode).not.toHaveBeenCalled()
  })

  it('a failed request leaves the countdown stopped', async () => {
    const page = await codeTab()
    api.postSmsCode.mockRejectedValue(refused('发送太频繁'))
    // Passing a successful result directly skips the captcha page and goes straight to the
    // request.
    await page.getCode({ ret: 0, ticket: 't', randstr: 'r' })
    expect(p.ui.lastToast).toBe('发送太频繁')
    expect(page.countdown.running).toBe(false)
    expect(p.ui.loadingShown).toBe(false)
  })

  it('keeps counting across leaving and re-entering the page', async () => {
    let page = await codeTab()
    api.postSmsCode.mockResolvedValue(ok(null) as never)
    await page.getCode({ ret: 0, ticket: 't', randstr: 'r' })
    await p.clock.advanceAsync(5000)
    expect(page.codeTips).toBe('55s后重新获取')

    await p.nav.reLaunch('/pages/index/index')
    // The countdown outlives the page it was started on: 5 s and then 20 s of the 60 have passed,
    // so the new page shows 35.
    await p.clock.advanceAsync(20000)
    page = await codeTab()
    expect(page.codeTips).toBe('35s后重新获取')
    // no second code while it runs, not even through a captcha result
    page.onCodeButton()
    // The button returns before it would open the captcha, and this call stops at the running
    // countdown although its result is valid.
    await page.getCode({ ret: 0, ticket: 't2', randstr: 'r2' })
    expect(api.postSmsCode).toHaveBeenCalledTimes(1)
    expect(p.nav.top!.page).toBe(page)

    // The remaining 35 seconds run out, the text changes to its idle form and the next request is
    // let through.
    await p.clock.advanceAsync(35000)
    expect(page.codeTips).toBe('重新获取')
    await page.getCode({ ret: 0, ticket: 't3', randstr: 'r3' })
    expect(api.postSmsCode).toHaveBeenCalledTimes(2)
  })
})

describe('hidden taps', () => {
  it('opens the environment switch on the fifth title tap within 1000 ms gaps', async () => {
    const page = await open()
    // Every tap restarts the 1000 ms reset, so gaps of 900 ms keep the count alive even though the
    // four taps take 3600 ms together.
    for (let i = 0; i < 4; i++) {
      page.onTitleTap()
      await p.clock.advanceAsync(900)
    }
    page.onTitleTap()
    expect(debug.onChangeEnv).toHaveBeenCalledTimes(1)
    // The sixth tap raises the count to 6, and the tool opens only when it equals 5, so nothing
    // opens again.
    page.onTitleTap()
    expect(debug.onChangeEnv).toHaveBeenCalledTimes(1)
  })

  it('starts again after a 1000 ms pause', async () => {
    const page = await open()
    for (let i = 0; i < 4; i++) page.onTitleTap()
    // Exactly at 1000 ms the reset fires and the count returns to 0, so the next tap counts as the
    // first.
    await p.clock.advanceAsync(1000)
    page.onTitleTap()
    expect(debug.onChangeEnv).not.toHaveBeenCalled()
  })

  it('shares one counter: the target of the fifth tap decides', async () => {
    const page = await open()
    for (let i = 0; i < 4; i++) page.onTitleTap()
    // Taps on title and label add to the same count; this one makes it five, so the log viewer
    // opens and not the environment switch.
    page.onAccountLabelTap()
    expect(debug.onLookLog).toHaveBeenCalledTimes(1)
    expect(debug.onChangeEnv).not.toHaveBeenCalled()
  })
})

describe('other controls', () => {
  it('opens sign-up only when no update is needed', async () => {
    const page = await open()
    // Answers false once, which ends the sign-up attempt without navigating; the second attempt
    // gets the default true.
    services.inspectApkVersion.mockResolvedValueOnce(false)
    await page.onRegister()
    expect(p.nav.top!.page).toBe(page)
    await page.onRegister()
    expect(p.nav.top!.route).toBe('pages/auth/register/index')
  })

  it('opens the agreements without ticking the box', async () => {
    const page = await open()
    page.openAgreement('user')
    await flushPromises()
    expect(p.nav.top!.query).toEqual({ agreementUrl: '' })
    // Both kinds open the same route and differ in `agreementUrl` alone, so the first page is
    // closed before the second query is read.
    await p.nav.navigateBack()
    page.openAgreement('privacy')
    await flushPromises()
    expect(p.nav.top!.query.agreementUrl).toMatch(/^https:\/\//)
    expect(page.isAgree).toBe(0)
  })
})

describe('hardening', () => {
  it('a double tap on "立即登录" leaves the shop chooser open; a later overlay tap or the close icon closes it', async () => {
    const page = await open()
    fillPassword(page)
    api.postLogin.mockResolvedValue(
      ok(
        user({
          shopList: [
            { id: 'u-a', shopName: '甲店' },
            { id: 'u-b', shopName: '乙店' },
          ],
        }),
      ) as never,
    )
    await page.login()
    expect(page.showPopupShopList).toBe(true)
    // the second tap of the double tap lands on the overlay
    await p.clock.advanceAsync(30)
    page.onShopListOverlay()
    void page.login()
    expect(page.showPopupShopList).toBe(true)
    // Both guards have run out by now, so the overlay tap closes the chooser and the login after
    // it may open a new one.
    await p.clock.advanceAsync(1000)
    page.onShopListOverlay()
    expect(page.showPopupShopList).toBe(false)
    await page.login()
    page.closeShopList()
    expect(page.showPopupShopList).toBe(false)
  })

  // Blanks must go before the cut to 11 characters. Cutting ' 13800000001 ' first would keep the
  // leading blank and lose the final 1, leaving ten digits. The row with 15 digits shows the cut
  // itself.
  it.each([
    ['mobile', ' 13800000001 ', '13800000001'],
    ['mobile', '\t13800000001\n', '13800000001'],
    ['mobile', '138000000012345', '13800000001'],
    ['username', '  boss01  ', 'boss01'],
  ] as const)('%s %j is kept as %j', async (field, typed, kept) => {
    const page = await open()
    expect(page.setAccount(field, typed)).toBe(kept)
    expect(page.formData[field]).toBe(kept)
  })

  it('a pasted number with blanks logs in by SMS code', async () => {
    const page = await open()
    page.changeTab(1)
    // Set after the tab change, which would otherwise empty the number again because `username` is
    // blank.
    page.setAccount('mobile', ' 13800000001 ')
    page.formData.captcha = '123456'
    page.isAgree = 1
    expect(page.phoneError).toBe(false)
    api.postLoginPhone.mockResolvedValue(ok(user()) as never)
    await page.login()
    expect(api.postLoginPhone).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13800000001' }))
  })
})
