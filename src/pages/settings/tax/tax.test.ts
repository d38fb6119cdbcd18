/*
 * Runs the tax-account pages and the shared authentication entry against an in-memory platform
 * with scripted HTTP replies and a hand-driven clock. Before each test the platform is rebuilt
 * with working default replies; a test then overrides the routes it cares about, opens a page
 * through real navigation, calls its handlers as taps would, and reads back toasts, requests and
 * the page stack. A reply with a delay stays pending until the clock is advanced, which is how the
 * double-tap cases overlap two calls. Route overrides must be in place before the request they are
 * meant to answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { buildUrl } from '@/platform'
import { reqestList } from '@/client'
import { pendingRequestRecords } from '@/client/records'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import TaxAccountPage from './account.page'
import TaxDetailPage from './detail.page'
import TaxEditPage, { formRefusal, type TaxForm } from './edit.page'
import TaxSmsPage from './identification-sms.page'
import TaxFacePage from './identification-face.page'
import SettingsTab from '../index/index.page'
import InviceOrderModalPage from '@/pages/message-modal/invice-order-modal.page'
import { onIdentification, typeText } from './tax'

/**
 * Stands in for the index page, which no test here opens.
 */
class Plain extends PageBase {}
const A = '/wlq-appointmentorder/shop/sptInvoiceAccount'
/**
 * Kept without the leading slash so they compare directly with the reported page stack; `open`
 * adds the slash for navigation.
 */
const R = {
  list: 'pages/settings/tax/account',
  detail: 'pages/settings/tax/detail',
  edit: 'pages/settings/tax/edit',
  sms: 'pages/settings/tax/identification-sms',
  face: 'pages/settings/tax/identification-face',
}
/**
 * A distinctive value, so that searching serialized state for it cannot match by accident.
 */
const SECRET = 'Pw-SECRET-77'
/**
 * One complete account as the server returns it, password included. Overrides are spread last and
 * win, so `acc({ etaxPassword: undefined })` gives a record with no password.
 */
const acc = (over: Record<string, unknown> = {}) => ({
  id: 'a1',
  phoneNum: '13800001111',
  name: '张会计',
  identityType: '03',
  isDefault: true,
  etaxPassword: SECRET,
  ...over,
})
/**
 * Passing null for the account keeps it null, because the default fills in only for undefined; the
 * "no default account" case depends on that.
 */
const status = (operationProposed: string, account: unknown = acc()) => ok({ sptInvoiceAccount: account, operationProposed })

let p: MemoryPlatform

/**
 * Navigates and then advances the clock by zero, which lets undelayed replies requested in onLoad
 * and onShow arrive before the page is handed back. A delayed reply would still be pending here.
 */
async function open<T>(route: string, query: Record<string, string> = {}): Promise<T> {
  await p.nav.navigateTo(buildUrl('/' + route, query))
  await p.clock.advanceAsync(0)
  return topPage<T>(p)
}

beforeEach(() => {
  // The request log is module state that outlives a test, so it is emptied in place; otherwise
  // entries from one test would reach the password check in another.
  reqestList.length = 0
  p = setupSettings({
    'pages/index/index': Plain,
    [R.list]: TaxAccountPage,
    [R.detail]: TaxDetailPage,
    [R.edit]: TaxEditPage,
    [R.sms]: TaxSmsPage,
    [R.face]: TaxFacePage,
  })
  // Three different rows: a complete one, one without a name, and one whose type code 42 is
  // outside the table.
  p.http.route(
    'GET',
    `${A}/list`,
    ok([acc(), acc({ id: 'a2', name: '', identityType: '99', isDefault: false }), acc({ id: 'a3', identityType: '42', isDefault: false })]),
  )
  p.http.route('GET', `${A}/getOneById`, ok(acc()))
  // Status 2 is neither 0 (nothing due) nor 1 (face check), so by default the pages open without a
  // success dialog or a redirect.
  p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status('2'))
  p.http.route('GET', `${A}/getAuthenticationQrcode`, ok({ objectName: 'ETAX-QR-1' }))
})

describe('account list', () => {
  it('shows name and type text, "-" and "()" for the missing, and never keeps the password', async () => {
    const page = await open<TaxAccountPage>(R.list)
    // The name falls back to "-" and an unknown type to empty brackets, independently of each
    // other: a2 lacks the name, a3 lacks a known type.
    expect(page.itemList.map((i) => page.title(i))).toEqual(['张会计(办税员)', '-(其他人员)', '张会计()'])
    expect(JSON.stringify(page.itemList)).not.toContain(SECRET)
  })

  it('"设为默认" needs a choice, is sent once per tap, then leaves choose mode and reloads', async () => {
    // The 100 ms delay keeps the first request in flight while the second tap arrives.
    p.http.route('POST', `${A}/setDefaultAccount`, { ...ok(null), delay: 100 })
    const page = await open<TaxAccountPage>(R.list)
    page.onEnterCheck()
    await page.onSettingDefault()
    expect(toastsOf(p)).toEqual(['请选择一个账号'])
    page.onChoose(page.itemList[1])
    // Not awaited on purpose: awaiting here would wait on a reply that comes only once the clock
    // is advanced below.
    const first = page.onSettingDefault()
    void page.onSettingDefault()
    await p.clock.advanceAsync(100)
    await first
    expect(p.http.calls(`${A}/setDefaultAccount`).map((c) => c.json)).toEqual([{ id: 'a2' }])
    expect(toastsOf(p)).toContain('设置成功')
    expect([page.isCheck, page.defaultAccount]).toEqual([false, ''])
    // One read from opening the page and one from the reload after the default was set.
    expect(p.http.calls(`${A}/list`)).toHaveLength(2)
  })

  it('a refused default keeps choose mode and the choice', async () => {
    p.http.route('POST', `${A}/setDefaultAccount`, fail('账号不存在'))
    const page = await open<TaxAccountPage>(R.list)
    page.onEnterCheck()
    page.onChoose(page.itemList[0])
    await page.onSettingDefault()
    expect([page.isCheck, page.defaultAccount]).toEqual([true, 'a1'])
  })
})

describe('account detail', () => {
  it('shows "--" for a code outside the table, "其他人员" for 99', async () => {
    // Replies are used in order: the first answers the read on opening, the second the read made
    // by calling onShow again.
    p.http.replies('GET', `${A}/getOneById`, [ok(acc({ identityType: '42', name: '' })), ok(acc({ identityType: '99' }))])
    const page = await open<TaxDetailPage>(R.detail, { id: 'a1' })
    expect(page.rows).toEqual([
      ['用户手机号', '13800001111'],
      ['用户姓名', '--'],
      ['身份类型', '--'],
    ])
    page.onShow()
    await p.clock.advanceAsync(0)
    expect(page.rows[2]).toEqual(['身份类型', '其他人员'])
  })

  it('a failed delete leaves the dialog open for another try; a good one goes back 1500 ms later', async () => {
    // The first attempt is refused at once; the second succeeds after 50 ms, long enough for
    // another tap to land while it runs.
    p.http.replies('POST', `${A}/deleteOne`, [fail('删除失败'), { ...ok(null), delay: 50 }])
    // The list is opened first so that leaving the detail page has somewhere to return to.
    await open<TaxAccountPage>(R.list)
    const page = await open<TaxDetailPage>(R.detail, { id: 'a1' })
    page.onShowDelete()
    await page.onDelete()
    expect([page.showDelete, page.isNext]).toEqual([true, false])
    const run = page.onDelete()
    void page.onDelete()
    await p.clock.advanceAsync(50)
    await run
    // The refused call plus the good one. The tap made during the good one added nothing, else
    // there would be three.
    expect(p.http.calls(`${A}/deleteOne`)).toHaveLength(2)
    expect(toastsOf(p)).toContain('删除成功')
    // Checks both sides of the delay: at 1499 ms the page is still there, and one more millisecond
    // completes the 1500.
    await p.clock.advanceAsync(1499)
    expect(routesOf(p).at(-1)).toBe(R.detail)
    await p.clock.advanceAsync(1)
    expect(routesOf(p).at(-1)).toBe(R.list)
  })
})

describe('account form', () => {
  // A form that passes every check; each row below spoils some fields of it.
  const form = (over: Partial<TaxForm>): TaxForm => ({ id: '', phoneNum: '13800001111', etaxPassword: 'x', name: '张', identityType: '03', ...over })
  // Several rows spoil two or more fields at once, which pins the order of the checks and not just
  // their presence. With both password and name empty, for instance, the password message must
  // win.
  it.each([
    ['everything empty', form({ phoneNum: '', etaxPassword: '', name: '', identityType: '' }), '请输入正确的手机号'],
    ['a landline, before the password', form({ phoneNum: '01012345678', etaxPassword: '' }), '请输入正确的手机号'],
    ['ten digits', form({ phoneNum: '1380000111' }), '请输入正确的手机号'],
    ['no password', form({ etaxPassword: '', name: '' }), '请输入登录密码'],
    ['no name', form({ name: '', identityType: '' }), '请输入姓名'],
    ['no type', form({ identityType: '' }), '请选择身份证类型'],
    ['complete', form({}), ''],
  ])('%s', (_n, f, refusal) => {
    expect(formRefusal(f)).toBe(refusal)
  })

  it('two quick taps on "确认添加" send one request, with id "" and the password only in its body', async () => {
    p.http.route('POST', `${A}/addOne`, { ...ok(null), delay: 100 })
    const page = await open<TaxEditPage>(R.edit)
    expect(page.submitText).toBe('确认添加')
    // Writes straight into the form object, as bound inputs would; the type goes through the
    // picker's handler instead, which also closes the picker.
    Object.assign(page.formData, { phoneNum: '13900002222', etaxPassword: SECRET, name: '李' })
    page.onConfirmType('99')
    expect(page.typeName).toBe('其他人员')
    const first = page.onSubmit()
    void page.onSubmit()
    await p.clock.advanceAsync(100)
    await first
    const calls = p.http.calls(`${A}/addOne`)
    expect(calls.map((c) => c.json)).toEqual([{ id: '', phoneNum: '13900002222', etaxPassword: SECRET, name: '李', identityType: '99' }])
    expect(toastsOf(p)).toContain('添加成功')
  })

  // Two requests are expected: a refusal ends the write and frees the submit flag, so the second
  // call is not dropped as a double tap.
  it('a failed save keeps the form as typed and can be sent again', async () => {
    p.http.route('POST', `${A}/addOne`, fail('该账号已存在'))
    const page = await open<TaxEditPage>(R.edit)
    Object.assign(page.formData, { phoneNum: '13900002222', etaxPassword: SECRET, name: '李', identityType: '01' })
    await page.onSubmit()
    await page.onSubmit()
    expect(page.formData).toMatchObject({ phoneNum: '13900002222', etaxPassword: SECRET, name: '李', identityType: '01' })
    expect(p.http.calls(`${A}/addOne`)).toHaveLength(2)
  })

  it('a correction loads the record, needs a password when it has none, and sends every loaded field', async () => {
    // Without a password in the record the form holds an empty one, so the first submit stops at
    // the password check. `extra` is a field the form does not know.
    p.http.route('GET', `${A}/getOneById`, ok(acc({ etaxPassword: undefined, extra: 'kept' })))
    p.http.route('POST', `${A}/updateOne`, ok(null))
    const page = await open<TaxEditPage>(R.edit, { id: 'a1' })
    expect(page.submitText).toBe('立即更正')
    await page.onSubmit()
    expect(toastsOf(p)).toEqual(['请输入登录密码'])
    page.formData.etaxPassword = 'new'
    await page.onSubmit()
    // `extra` and `isDefault` come back because the loaded record is spread into the form and the
    // whole form is the request body.
    expect(p.http.calls(`${A}/updateOne`)[0].json).toMatchObject({ id: 'a1', extra: 'kept', etaxPassword: 'new', isDefault: true })
    expect(toastsOf(p)).toContain('更正成功')
  })

  it('after an add and a read neither the request log, its upload nor storage holds the password', async () => {
    p.storage.set('env', 'dev')
    p.http.route('POST', `${A}/addOne`, fail('税局登录失败'))
    // A failed reply that still carries the account in its result, so that the logging of failures
    // is checked for the password too.
    p.http.route('GET', `${A}/getOneById`, { body: { code: 500, success: false, message: '读取失败', result: acc() } })
    const page = await open<TaxEditPage>(R.edit)
    Object.assign(page.formData, { phoneNum: '13900002222', etaxPassword: SECRET, name: '李', identityType: '01' })
    await page.onSubmit()
    await open<TaxDetailPage>(R.detail, { id: 'a1' })
    // The same endpoint now succeeds, so the edit page performs a good read as well.
    p.http.route('GET', `${A}/getOneById`, ok(acc()))
    await open<TaxEditPage>(R.edit, { id: 'a1' })
    expect(reqestList.length).toBeGreaterThanOrEqual(2)
    // Joins the three places a request can leave traces: storage, the in-memory log and the
    // records waiting for upload.
    const everything = JSON.stringify([...p.storage.data.entries()]) + JSON.stringify(reqestList) + JSON.stringify(pendingRequestRecords())
    expect(everything).not.toContain(SECRET)
    expect(everything).not.toContain('13900002222')
    // Proves that the number was logged in masked form, first three and last four digits kept;
    // without this, the negative checks above would also pass on a log that recorded nothing.
    expect(JSON.stringify(reqestList)).toContain('139****2222')
  })
})

describe('authentication entry', () => {
  // Columns are the status reply, the toasts expected in full, and the page reached. A null route
  // means that no page opens.
  it.each([
    ['a failed query toasts its message once', fail('查询失败'), ['查询失败'], null],
    ['no default account', status('0', null), ['请先添加税局账号'], null],
    ['an account without id', status('1', { name: 'x' }), ['请先添加税局账号'], null],
    ['nothing due', status('0'), ['无需认证,可直接进行开票'], null],
    ['a face check', status('1'), [], R.face],
    ['an SMS code', status('7'), [], R.sms],
  ])('%s', async (_n, reply, toasts, route) => {
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, reply)
    await onIdentification()
    await p.clock.advanceAsync(0)
    expect(toastsOf(p)).toEqual(toasts)
    // No page is opened beforehand, so the stack is empty when the entry only toasts, and its last
    // element is undefined.
    expect(routesOf(p).at(-1)).toBe(route ?? undefined)
  })

  it('shows "无需认证" for 3500 ms, and both holders run the same entry', async () => {
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status('0'))
    // The two holders are built directly, without mounting; awaiting the first frees the
    // one-at-a-time guard before the second runs.
    await new SettingsTab().onIdentification()
    await new InviceOrderModalPage().onIdentification()
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['无需认证,可直接进行开票', 3500],
      ['无需认证,可直接进行开票', 3500],
    ])
  })

  it('type texts follow the table', () => {
    // The last two inputs, a code missing from the table and undefined, must both give an empty
    // text.
    expect(['01', '02', '03', '05', '07', '09', '99', '04', undefined].map(typeText)).toEqual([
      '法定代表人',
      '财务负责人',
      '办税员',
      '管理员',
      '领票人',
      '开票员',
      '其他人员',
      '',
      '',
    ])
  })
})

describe('SMS page', () => {
  it('refuses a default account without a mobile number', async () => {
    // A landline is filled in but is not a mobile number, so getCode stops before any request.
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status('2', acc({ phoneNum: '01012345678' })))
    const page = await open<TaxSmsPage>(R.sms)
    await page.getCode()
    expect(toastsOf(p)).toEqual(['手机号错误'])
    expect(p.http.calls(`${A}/getAuthenticationNote`)).toHaveLength(0)
  })

  // The countdown is found again by its key, not held by the page. After 20 s the reopened page
  // shows 60 - 20 = 40 s, and a further 40 s brings it to zero and allows the next code.
  it('sends a code once per 60 s, and the count survives closing and reopening the page', async () => {
    p.http.route('GET', `${A}/getAuthenticationNote`, ok(null))
    const page = await open<TaxSmsPage>(R.sms)
    expect(page.codeTips).toBe('获取验证码')
    await page.getCode()
    expect(toastsOf(p)).toEqual(['验证码已发送'])
    // A history entry without a title is a hide, so this reads as shown once and then hidden.
    expect(p.ui.loadingHistory.map((l) => l.title ?? 'hidden')).toEqual(['正在获取验证码', 'hidden'])
    await page.getCode()
    expect(p.http.calls(`${A}/getAuthenticationNote`)).toHaveLength(1)
    await p.clock.advanceAsync(20000)
    await p.nav.navigateBack(1)
    const again = await open<TaxSmsPage>(R.sms)
    expect(again.codeTips).toBe('40s后重新获取')
    await again.getCode()
    expect(p.http.calls(`${A}/getAuthenticationNote`)).toHaveLength(1)
    await p.clock.advanceAsync(40000)
    expect(again.codeTips).toBe('重新获取')
    await again.getCode()
    expect(p.http.calls(`${A}/getAuthenticationNote`)).toHaveLength(2)
  })

  it('a refused code request shows the message once, or its fallback', async () => {
    // The first refusal has a message of its own; the second has none and must use the fallback.
    // The second request goes out immediately because the countdown starts only after a success.
    p.http.replies('GET', `${A}/getAuthenticationNote`, [fail('发送太频繁'), { body: { code: 500, success: false, result: null } }])
    const page = await open<TaxSmsPage>(R.sms)
    await page.getCode()
    await page.getCode()
    expect(toastsOf(p).filter((t) => t === '发送太频繁')).toHaveLength(1)
    expect(toastsOf(p).at(-1)).toBe('验证码发送失败')
  })

  // `what` is the expected toast only for status 5; in the other rows it just names the case.
  it.each([
    ['0', 'success dialog', R.sms],
    ['1', 'replaced by the face page', R.face],
    ['5', '查询认证繁忙,请稍后重试', R.sms],
  ])('"提交" with status %s: %s', async (proposed, what, route) => {
    p.http.route('GET', `${A}/getAuthenticationNoteLogin`, ok(null))
    const page = await open<TaxSmsPage>(R.sms)
    // Replaced after opening, so the read on show got the default status and only the query after
    // the code was sent sees this one.
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status(proposed))
    page.captcha = '123456'
    await page.onSubmit()
    await p.clock.advanceAsync(0)
    // One entry even for the face page: it replaces the SMS page instead of being stacked on it.
    expect(routesOf(p)).toEqual([route])
    if (proposed === '0') expect(page.showSuccess).toBe(true)
    if (proposed === '5') expect(toastsOf(p)).toEqual([what])
    expect(p.http.calls(`${A}/getAuthenticationNoteLogin`)[0].query).toEqual({ smsCode: '123456' })
  })

  it('an empty code sends nothing; two quick taps send one; a failed status query toasts its message', async () => {
    p.http.route('GET', `${A}/getAuthenticationNoteLogin`, { ...ok(null), delay: 50 })
    const page = await open<TaxSmsPage>(R.sms)
    await page.onSubmit()
    expect(toastsOf(p)).toEqual(['请输入验证码'])
    // The code itself is accepted; it is the status query following it that fails.
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, fail('税局繁忙'))
    page.captcha = '1'
    const run = page.onSubmit()
    void page.onSubmit()
    await p.clock.advanceAsync(50)
    await run
    expect(p.http.calls(`${A}/getAuthenticationNoteLogin`)).toHaveLength(1)
    expect(toastsOf(p).at(-1)).toBe('税局繁忙')
    // The flag must be released after a failed query too, or the button would stay blocked.
    expect(page.isSubmit).toBe(false)
  })

  it('SMS, then face in its place: "认证成功" goes back to the page that started it', async () => {
    p.http.route('GET', `${A}/getAuthenticationNoteLogin`, ok(null))
    await open<TaxAccountPage>(R.list)
    const sms = await open<TaxSmsPage>(R.sms)
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status('1'))
    sms.captcha = '1'
    await sms.onSubmit()
    await p.clock.advanceAsync(0)
    // Because the SMS page was replaced, a single step back from the face page reaches the list
    // and not a spent code form.
    expect(routesOf(p)).toEqual([R.list, R.face])
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status('0'))
    const face = topPage<TaxFacePage>(p)
    await face.onStatus()
    face.onBack()
    await p.clock.advanceAsync(0)
    expect(routesOf(p)).toEqual([R.list])
  })
})

describe('face page', () => {
  it('asks for the QR once at load, toasts "刷新成功" only on a refresh, and does not renew it on show', async () => {
    // Two distinct codes make it visible whether a later step fetched a new one.
    p.http.replies('GET', `${A}/getAuthenticationQrcode`, [ok({ objectName: 'QR-1' }), ok({ objectName: 'QR-2' })])
    const page = await open<TaxFacePage>(R.face)
    expect(page.qrcode).toBe('QR-1')
    expect(toastsOf(p)).toEqual([])
    // Showing the page again reads only the account; renewing the code here would invalidate the
    // call count checked below.
    page.onShow()
    await p.clock.advanceAsync(0)
    expect(p.http.calls(`${A}/getAuthenticationQrcode`)).toHaveLength(1)
    await page.onGetQrCode(true)
    expect([page.qrcode, toastsOf(p)]).toEqual(['QR-2', ['刷新成功']])
  })

  // The old code is cleared before each request and filled only by a good reply, so a failure
  // leaves it empty.
  it('a failed QR request shows no QR code', async () => {
    p.http.route('GET', `${A}/getAuthenticationQrcode`, fail('二维码获取失败'))
    const page = await open<TaxFacePage>(R.face)
    expect(page.qrcode).toBe('')
  })

  it('saving before the QR is drawn fails; after it is drawn the picture goes to the album', async () => {
    const page = await open<TaxFacePage>(R.face)
    await page.onSave()
    // Plays the part of the drawing component. The picture is accepted only because a QR code is
    // already loaded.
    page.onQrCodeGenerated('data:image/png;base64,AAA')
    await page.onSave()
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['图片保存失败', 5000],
      ['图片保存成功，请到手机相册查看', 5000],
    ])
    expect(p.media.direct.saved).toEqual(['data:image/png;base64,AAA'])
  })

  // Status 0 opens the success dialog, 1 keeps the page and asks for another scan, and any other
  // value replaces the page with the SMS check.
  it.each([
    ['0', R.face, true, []],
    ['1', R.face, false, ['查询认证失败，请扫码重试']],
    ['3', R.sms, false, []],
  ])('"我已人脸验证" with status %s', async (proposed, route, success, toasts) => {
    const page = await open<TaxFacePage>(R.face)
    p.http.route('GET', `${A}/getDefaultAccountAndStatus`, status(proposed))
    await page.onStatus()
    await p.clock.advanceAsync(0)
    expect(routesOf(p)).toEqual([route])
    expect(page.showSuccess).toBe(success)
    expect(toastsOf(p)).toEqual(toasts)
  })
})
