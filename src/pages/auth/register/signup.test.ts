/*
 * Takes the sign-up page through its form checks, the captcha and SMS steps, and the submit with
 * what follows it. The page runs on the in-memory platform with plain stubs for the pages it can
 * lead to, and replies are routed per address. Time passes only on the test clock, which drives
 * the countdown. Results are read from request bodies, storage, toasts, the route stack and the
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { store } from '@/store'
import { reqestList } from '@/client'
import { fail, ok, routesOf, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import RegisterIndexPage, { AGREE_TOAST, PASSWORD_RULE_TOAST } from './index.page'

class Stub extends PageBase {}
const ROUTE = 'pages/auth/register/index'
const SIGN_UP = '/wlq-userinfo/shop/shopUser/shopRegister.open'
const SMS = '/wlq-system/sys/sms'
const GATE = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage'
const MQTT = '/wlq-userinfo/shop/mqtt/getMqttLoginInfo'
let p: MemoryPlatform
const bodyOf = (c: { body?: unknown }) => JSON.parse(String(c.body))

beforeEach(() => {
  // The request log is one array shared across tests; it is emptied in place so that entries of an
  // earlier test cannot show up here.
  reqestList.length = 0
  p = setupSettings({
    [ROUTE]: RegisterIndexPage,
    'pages/auth/login/tx-code': Stub,
    'pages/index/index': Stub,
    'pages/auth/register/status': Stub,
  })
  p.storage.set('lifeData', {})
  p.http.route('GET', MQTT, ok({ clientId: 'u9', account: 'a', password: 'b' }))
  // A null record at the gate ends as registerStatus 1; tests that need another answer route this
  // address again.
  p.http.route('GET', GATE, ok(null))
})

async function open(): Promise<RegisterIndexPage> {
  await p.nav.reLaunch('/' + ROUTE)
  await flushPromises()
  return p.nav.top!.page as unknown as RegisterIndexPage
}

/**
 * The form rows are filled by position: mobile, code, password, repeat. The repeat defaults to the
 * password, so both match unless a caller passes two.
 */
function fill(page: RegisterIndexPage, mobile: string, code: string, a: string, b = a): void {
  const [m, c, p1, p2] = page.formList
  m.value = mobile
  c.value = code
  p1.value = a
  p2.value = b
}

describe('sign-up checks', () => {
  // The password rows fail for one reason each: digits only, letters only, or seven characters.
  // Eight characters with a letter and a digit pass, a plus sign included. The row without consent
  // is otherwise valid, and an empty message means the form may be sent.
  it.each([
    ['', '', '', '', 1, '请输入手机号码'],
    ['13800001111', '', 'abcdefg1', 'abcdefg1', 1, '请输入验证码'],
    ['13800001111', '123456', 'abcdefg1', 'abcdefg2', 1, '两次输入密码不一致'],
    ['12800001111', '123456', 'abcdefg1', 'abcdefg1', 1, '请输入正确手机号'],
    ['13800001111', '123456', '12345678', '12345678', 1, PASSWORD_RULE_TOAST],
    ['13800001111', '123456', 'abcdefgh', 'abcdefgh', 1, PASSWORD_RULE_TOAST],
    ['13800001111', '123456', 'abc1234', 'abc1234', 1, PASSWORD_RULE_TOAST],
    ['13800001111', '123456', 'abcdefg1', 'abcdefg1', 0, AGREE_TOAST],
    ['13800001111', '123456', 'abcdefg1', 'abcdefg1', 1, ''],
    ['13800001111', '123456', 'ABCDEF+1', 'ABCDEF+1', 1, ''],
  ])('%s / %s / %s / %s, agreed %i → %s', async (mobile, code, a, b, agreed, message) => {
    const page = await open()
    fill(page, mobile, code, a, b)
    page.isAgree = agreed
    expect(page.checkForm()).toBe(message)
  })

  it('a refused sign-up keeps the form; a second tap meanwhile sends nothing; the log keeps no password or code', async () => {
    let release!: () => void
    // The reply is held back until release is called, which keeps the first sign-up open while the
    // second tap is made.
    p.http.route('POST', SIGN_UP, () => new Promise((r) => (release = () => r(fail('验证码错误')))))
    const page = await open()
    fill(page, '13800001111', '654321', 'abcdefg1')
    page.toggleAgree()
    const first = page.onSubmit()
    await flushPromises()
    await page.onSubmit()
    expect(p.http.calls(SIGN_UP)).toHaveLength(1)
    release()
    await first
    expect(toastsOf(p)).toContain('验证码错误')
    expect(page.formList.map((r) => r.value)).toEqual(['13800001111', '654321', 'abcdefg1', 'abcdefg1'])
    expect(routesOf(p)).toEqual([ROUTE])
    // The failed call must still be traceable by address and result code, without the typed
    // password, code or number.
    const log = JSON.stringify(p.storage.get('reqestList'))
    expect(log).toContain('shopRegister.open')
    expect(log).not.toContain('abcdefg1')
    expect(log).not.toContain('654321')
    expect(log).not.toContain('13800001111')
    // the envelope's own code stays readable
    expect(log).toContain('"code":500')
  })
})

describe('SMS code and captcha', () => {
  it('asks for the captcha first, then sends the code once with its ticket and spends the result', async () => {
    p.http.route('POST', SMS, ok(null, '验证码已发送'))
    const page = await open()
    fill(page, '13800001111', '', '')
    page.onCodeButton()
    await flushPromises()
    expect(routesOf(p)).toEqual([ROUTE, 'pages/auth/login/tx-code'])
    // The captcha page hands its result over through storage, so writing it before navigating back
    // plays the part of a solved captcha. The SMS request goes out only when the sign-up page
    // shows again.
    p.storage.set('TxCodeStatus', { ret: 0, ticket: 't1', randstr: 'r1' })
    await p.nav.navigateBack()
    await flushPromises()
    expect(p.http.calls(SMS).map(bodyOf)).toEqual([expect.objectContaining({ mobile: '13800001111', smsmode: '6', ticket: 't1', randstr: 'r1' })])
    // The result is emptied once used, so showing the page again cannot send a second code with
    // the same ticket.
    expect(p.storage.get('TxCodeStatus')).toBe('')
    expect(toastsOf(p)).toContain('验证码已发送')
    expect(page.countdown.running).toBe(true)
    expect(page.codeTips).toMatch(/60/)

    // a captcha solved again while the count runs sends nothing and says nothing
    const before = toastsOf(p).length
    await p.nav.navigateTo('/pages/auth/login/tx-code')
    p.storage.set('TxCodeStatus', { ret: 0, ticket: 't2', randstr: 'r2' })
    await p.nav.navigateBack()
    await flushPromises()
    expect(p.http.calls(SMS)).toHaveLength(1)
    expect(toastsOf(p).length).toBe(before)
    p.clock.advance(60000)
    expect(page.countdown.running).toBe(false)
  })

  it('a bad number stops before the captcha; an unsolved captcha leaves nothing', async () => {
    const page = await open()
    fill(page, '1380000', '', '')
    page.onCodeButton()
    await flushPromises()
    expect(toastsOf(p)).toEqual(['请输入正确手机号'])
    expect(routesOf(p)).toEqual([ROUTE])
    // Showing the page without a captcha result, as after backing out of the captcha, must send
    // nothing.
    page.onShow()
    expect(p.http.calls(SMS)).toHaveLength(0)
  })
})

describe('a successful sign-up', () => {
  const user = { token: 'tk9', userId: 'u9', shopId: '', merchantClassId: '' }

  it('stores the session, the link credentials and the gate, announces it and opens the floor', async () => {
    p.http.route('POST', SIGN_UP, ok(user))
    const logins: number[] = []
    // Notes how many gate reads had been made when the event fired; [1] below proves that it fired
    // once, and after the gate was read.
    p.bus.on('login', () => logins.push(p.http.calls(GATE).length))
    const page = await open()
    fill(page, '13800001111', '654321', 'abcdefg1')
    page.toggleAgree()
    await page.onSubmit()
    await flushPromises()
    expect(bodyOf(p.http.calls(SIGN_UP)[0])).toEqual({ mobile: '13800001111', captcha: '654321', password: 'abcdefg1', loginType: 1 })
    expect(store.state.vuex_token).toBe('tk9')
    expect(store.state.vuex_user?.userId).toBe('u9')
    expect(p.http.calls(MQTT)[0].query.clientId).toBe('u9')
    expect(p.storage.get('mqttLogin')).toMatchObject({ success: true, shopId: '' })
    expect(p.storage.get('registerStatus')).toBe(1)
    expect(logins).toEqual([1])
    expect(routesOf(p)).toEqual(['pages/index/index'])
  })

  // Rows give the gate's answer, the merchant class, the route left on top and the stored status.
  // A dropped gate call counts as 1 and still opens the floor, while class 2 stores the status but
  // stays on the sign-up page.
  it.each([
    ['the gate answers 3: the floor, which offers the registration', ok({ id: 's9', auditStatus: 0 }), '', 'pages/index/index', 3],
    ['the gate cannot be read: the floor, with the registration offered', 'drop' as const, '', 'pages/index/index', 1],
    ['class "2" waits for the login handling', ok(null), '2', ROUTE, 1],
  ])('%s', async (_name, gate, merchantClassId, top, status) => {
    p.http.route('GET', GATE, gate)
    p.http.route('POST', SIGN_UP, ok({ ...user, merchantClassId }))
    const page = await open()
    fill(page, '13800001111', '654321', 'abcdefg1')
    page.toggleAgree()
    const sent = page.onSubmit()
    // The clock moves before the submit is awaited, because waits inside it pass only on the test
    // clock and awaiting first could hang.
    await p.clock.advanceAsync(60000)
    await sent
    await flushPromises()
    expect(routesOf(p)).toEqual([top])
    expect(p.storage.get('registerStatus')).toBe(status)
  })
})
