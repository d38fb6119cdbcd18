import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))
// the sandbox's own key pair: the page encrypts with its public half, the test decrypts
const SANDBOX_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC5TAab/qORQ/tKDM+3uDxTjzhyU3rqGd/KD8nt80Q2Bf+xWjmVCiHIb10/OEQq30PA6HQxuWzls0+rQk4U1EB2SwySIFv3GpnTAFx5FJuKvhRkftVYoPOU5Gw7xHQgGzKVdyB0Pdp2qZd48Naj42q1qItDgQvTFt/01Nl7OsPj4wIDAQAB'
const keyState = vi.hoisted(() => ({ broken: false }))
vi.mock('@/pages/settings/change-password/encrypt', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages/settings/change-password/encrypt')>()
  return { ...real, encryptPassword: (text: string) => real.encryptPassword(text, keyState.broken ? '' : SANDBOX_PUBLIC_KEY) }
})

import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { reqestList } from '@/client'
import { decryptSandboxPassword } from '../../../sandbox/account'
import { fail, ok, routesOf, setStore, setupSettings, toastsOf, topPage } from '../../../tests/unit/support/settings'
import SettingsListPage from './settings/index.page'
import ProfilePage from './info/index.page'
import ChangePasswordPage, { COUNTDOWN_KEY, PASSWORD_RULE_TEXT, strongEnough } from './change-password/index.page'
import PhoneListPage from './phone/index.page'

class Plain extends PageBase {}
const LIST = 'pages/settings/settings/index'
const INFO = 'pages/settings/info/index'
const PW = 'pages/settings/change-password/index'
const PHONES = 'pages/settings/phone/index'
const LOGIN = 'pages/auth/login/index'
const CAPTCHA = 'pages/auth/login/tx-code'
const BANK = '/wlq-pay/shop/accountBankCard/queryCurrentShopBankCard'
const BENEFICIARY = '/wlq-userinfo/shop/zqUserShop/getBeneficiaryByShopId'
const MY_INFO = '/wlq-userinfo/shop/shopUser/queryMineDetailInfo'
const SMS = '/wlq-system/sys/sms'
const VALIDATE = '/wlq-userinfo/shop/shopUser/validateSmsCode.open'
const RESET = '/wlq-userinfo/shop/shopUser/changePassword.open'
const PHONE_LIST = '/wlq-merchant/shop/merchantContactNo/list'
const PHONE_SAVE = '/wlq-merchant/shop/merchantContactNo/add'

let p: MemoryPlatform

async function open<T>(url: string): Promise<T> {
  await p.nav.navigateTo(url)
  await p.clock.advanceAsync(0)
  return topPage<T>(p)
}

beforeEach(() => {
  keyState.broken = false
  reqestList.length = 0
  p = setupSettings({
    'pages/index/index': Plain,
    [LIST]: SettingsListPage,
    [INFO]: ProfilePage,
    [PW]: ChangePasswordPage,
    [PHONES]: PhoneListPage,
    [LOGIN]: Plain,
    [CAPTCHA]: Plain,
    'pages/log/index': Plain,
  })
})

describe('settings list', () => {
  beforeEach(() => {
    p.http.route('GET', BANK, ok({ cardNo: '6222' }))
    p.http.route('GET', BENEFICIARY, ok({ userName: '王芳' }))
    p.storage.set('deviceInfo', { deviceId: 'dev-1' })
  })

  it('shows the beneficiary and the device number', async () => {
    const page = await open<SettingsListPage>('/' + LIST)
    expect(page.value).toBe('王芳')
    expect(page.deviceId).toBe('dev-1')
    expect(page.cells.map((c) => c.title)).toContain('银行卡信息')
  })

  it('a failed beneficiary load leaves the device number unread', async () => {
    p.http.route('GET', BENEFICIARY, fail('查询失败'))
    const page = await open<SettingsListPage>('/' + LIST)
    expect(page.deviceId).toBe('')
    expect(toastsOf(p)).toContain('查询失败')
  })

  it.each([
    [0, null, true],
    [undefined, null, true],
    [1, { cardNo: '6222' }, true],
    [1, { cardNo: '' }, false],
    [1, null, false],
  ])('reserveType %s with card %j: bank cell %s', async (reserveType, card, shown) => {
    setStore('vuex_shopInfo', { reserveType })
    p.http.route('GET', BANK, ok(card))
    const page = await open<SettingsListPage>('/' + LIST)
    expect(page.cells.some((c) => c.title === '银行卡信息')).toBe(shown)
  })

  it('five taps on 设备编号 within 500 ms of each other ask for the code; 600 ms apart never', async () => {
    const page = await open<SettingsListPage>('/' + LIST)
    for (let i = 0; i < 5; i++) {
      page.onLog()
      await p.clock.advanceAsync(600)
    }
    expect(p.prompt.asked).toHaveLength(0)
    p.prompt.answers.push('2190')
    for (let i = 0; i < 5; i++) {
      page.onLog()
      await p.clock.advanceAsync(400)
    }
    expect(p.prompt.asked).toHaveLength(1)
    expect(routesOf(p).at(-1)).toBe('pages/log/index')
  })
})

describe('profile', () => {
  beforeEach(() => {
    p.http.route('GET', MY_INFO, ok({ id: 'u1', avatar: '', realName: '张三', phone: '13800008000', shopRoleText: ['老板', '店长'] }))
  })

  it.each([
    ['张', '张*'],
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
  ])('name %s is shown as %s', async (realName, masked) => {
    p.http.route('GET', MY_INFO, ok({ id: 'u1', realName, phone: '13800008000' }))
    const page = await open<ProfilePage>('/' + INFO)
    expect(page.maskedName).toBe(masked)
    expect(page.maskedPhone).toBe('138****8000')
  })

  it('the avatar goes up once per tap, is saved and the profile reloads', async () => {
    const page = await open<ProfilePage>('/' + INFO)
    p.http.route('POST', '/wlq-common/common/base_file/upload', ok(null, 'https://cdn.test/merchant/table/a.png'))
    p.http.route('PUT', '/wlq-userinfo/shop/shopUser/editMineInfo', ok(null, '修改成功'))
    const first = page.onChangeAvatar()
    const second = page.onChangeAvatar()
    await Promise.all([first, second])
    await p.clock.advanceAsync(0)
    expect(p.http.calls('/wlq-userinfo/shop/shopUser/editMineInfo').map((r) => r.json)).toEqual([{ avatar: 'https://cdn.test/merchant/table/a.png', id: 'u1' }])
    expect(toastsOf(p)).toContain('修改成功')
    expect(p.http.calls(MY_INFO)).toHaveLength(2)
  })

  it('a failed upload changes nothing', async () => {
    const page = await open<ProfilePage>('/' + INFO)
    p.http.route('POST', '/wlq-common/common/base_file/upload', fail('文件太大'))
    await page.onChangeAvatar()
    expect(p.http.calls('/wlq-userinfo/shop/shopUser/editMineInfo')).toHaveLength(0)
  })

  it('确认注销 sends once; success wipes the session and opens login; failure keeps the dialog', async () => {
    const page = await open<ProfilePage>('/' + INFO)
    p.http.route('POST', '/wlq-userinfo/shop/shopUser/cancelAccount', fail('有未完成订单'))
    page.openModal()
    await page.onDeleteAccount()
    expect(page.showModal).toBe(true)
    expect(routesOf(p).at(-1)).toBe(INFO)
    p.http.route('POST', '/wlq-userinfo/shop/shopUser/cancelAccount', ok(null))
    await Promise.all([page.onDeleteAccount(), page.onDeleteAccount()])
    await p.clock.advanceAsync(0)
    expect(p.http.calls('/wlq-userinfo/shop/shopUser/cancelAccount')).toHaveLength(2)
    expect(routesOf(p)).toEqual([LOGIN])
    expect(p.storage.get('lifeData')).toMatchObject({ vuex_token: '' })
  })

  it('修改密码 carries the phone in the query', async () => {
    const page = await open<ProfilePage>('/' + INFO)
    page.onChangePassword()
    await p.clock.advanceAsync(0)
    expect(p.nav.stack.at(-1)!.query).toMatchObject({ phoneNumber: '13800008000' })
    expect(topPage<ChangePasswordPage>(p).forget).toBe('2')
  })
})

describe('password page', () => {
  it('without a query it is the change mode; with forget=1 the reset mode', async () => {
    expect((await open<ChangePasswordPage>('/' + PW)).fields).toEqual(['oldPwd', 'password', 'confirmPassword'])
    expect((await open<ChangePasswordPage>('/' + PW + '?forget=1')).fields).toEqual(['phoneNumber', 'code', 'password', 'confirmPassword'])
  })

  it.each([
    ['abcdefgh', false],
    ['abcdefg1', true],
    ['1234567a', true],
    ['Abc1', false],
    ['12345678', false],
  ])('password %s passes the strength rule: %s', (pw, good) => {
    expect(strongEnough(pw)).toBe(good)
  })

  it('an invalid phone asks for a correct one before anything else', async () => {
    const page = await open<ChangePasswordPage>('/' + PW + '?forget=1&phoneNumber=1234')
    await page.getCode({ ret: 0, ticket: 't', randstr: 'r' })
    expect(toastsOf(p)).toEqual(['请输入正确的手机号'])
    expect(p.http.calls(SMS)).toHaveLength(0)
  })

  it('the captcha hand-off sends the code request and starts a countdown that survives reopening', async () => {
    p.http.route('POST', SMS, ok(null, '验证码已发送'))
    const page = await open<ChangePasswordPage>('/' + PW + '?forget=1&phoneNumber=13800008000')
    expect(page.tips).toBe('发送验证码')
    page.onCodeTap()
    await p.clock.advanceAsync(0)
    expect(routesOf(p).at(-1)).toBe(CAPTCHA)
    p.storage.set('TxCodeStatus', { ret: 0, ticket: 't', randstr: 'r' })
    await p.nav.navigateBack()
    await p.clock.advanceAsync(0)
    expect(p.http.calls(SMS).map((r) => r.json)).toEqual([{ mobile: '13800008000', smsmode: '3', ticket: 't', randstr: 'r', captchaAppId: '' }])
    expect(toastsOf(p)).toContain('验证码已发送')
    expect(p.storage.get('TxCodeStatus')).toBe('')
    expect(p.storage.get('countdown_' + COUNTDOWN_KEY)).not.toBe('')
    await p.nav.navigateBack()
    await p.clock.advanceAsync(20000)
    const again = await open<ChangePasswordPage>('/' + PW + '?forget=1&phoneNumber=13800008000')
    expect(again.codeRunning).toBe(true)
    await again.getCode({ ret: 0, ticket: 't2', randstr: 'r2' })
    expect(toastsOf(p).at(-1)).toBe('倒计时结束后再发送')
    expect(p.http.calls(SMS)).toHaveLength(1)
  })

  it('a password of letters only is refused with the rule text', async () => {
    const page = await open<ChangePasswordPage>('/' + PW)
    Object.assign(page.form, { oldPwd: 'old', password: 'abcdefgh', confirmPassword: 'abcdefgh' })
    await page.onSubmit()
    expect(toastsOf(p)).toEqual([PASSWORD_RULE_TEXT])
  })

  it('a failing form rule stops the submit with nothing sent', async () => {
    const page = await open<ChangePasswordPage>('/' + PW)
    Object.assign(page.form, { oldPwd: 'old', password: 'abcdefg1', confirmPassword: 'abcdefg2' })
    expect(page.firstRuleError()).toBe('两次输入密码不匹配，请重新输入！')
    await page.onSubmit()
    expect(p.http.calls('/wlq-userinfo/shop/shopUser/changePwdByOldPwd')).toHaveLength(0)
  })

  it('change mode: sent as typed, once per tap; success wipes and opens login 1000 ms later', async () => {
    p.http.route('POST', '/wlq-userinfo/shop/shopUser/changePwdByOldPwd', ok(null))
    const page = await open<ChangePasswordPage>('/' + PW)
    Object.assign(page.form, { oldPwd: 'old', password: 'abcdefg1', confirmPassword: 'abcdefg1' })
    await Promise.all([page.onSubmit(), page.onSubmit()])
    expect(p.http.calls('/wlq-userinfo/shop/shopUser/changePwdByOldPwd').map((r) => r.json)).toEqual([
      { newPwd: 'abcdefg1', oldPwd: 'old', confirmpassword: 'abcdefg1' },
    ])
    expect(toastsOf(p)).toContain('修改成功,请重新登录')
    await page.onSubmit()
    expect(p.http.calls('/wlq-userinfo/shop/shopUser/changePwdByOldPwd')).toHaveLength(1)
    await p.clock.advanceAsync(999)
    expect(routesOf(p).at(-1)).toBe(PW)
    await p.clock.advanceAsync(1)
    expect(routesOf(p)).toEqual([LOGIN])
  })

  async function resetPage() {
    p.http.route('POST', VALIDATE, ok({ encPhoneEncStr: 'E' }))
    p.http.route('POST', RESET, ok(null))
    const page = await open<ChangePasswordPage>('/' + PW + '?forget=1&phoneNumber=13800008000')
    Object.assign(page.form, { code: '123456', password: 'abcdefg1', confirmPassword: 'abcdefg1' })
    return page
  }

  it('reset mode: the password goes out RSA-encrypted with the ticket; login opens 1500 ms later', async () => {
    const page = await resetPage()
    await page.onSubmit()
    expect(p.http.calls(VALIDATE).map((r) => r.json)).toEqual([{ phone: '13800008000', smsCode: '123456' }])
    const sent = p.http.calls(RESET)[0].json as { encPhoneEncStr: string; password: string }
    expect(sent.encPhoneEncStr).toBe('E')
    expect(decryptSandboxPassword(sent.password)).toBe('abcdefg1')
    expect(Object.keys(sent)).toEqual(['encPhoneEncStr', 'password'])
    expect(toastsOf(p)).toContain('修改密码成功')
    await p.clock.advanceAsync(1499)
    expect(routesOf(p).at(-1)).toBe(PW)
    await p.clock.advanceAsync(1)
    expect(routesOf(p)).toEqual([LOGIN])
  })

  it('the reset ticket never enters the request log nor the uploaded records', async () => {
    const page = await resetPage()
    p.http.route('POST', VALIDATE, ok({ encPhoneEncStr: 'TICKET-Q7' }))
    p.http.route('POST', RESET, fail('验证已失效'))
    await page.onSubmit()
    await p.clock.advanceAsync(3000)
    const logged = JSON.stringify(reqestList)
    expect(logged).toContain('changePassword.open')
    expect(logged).not.toContain('TICKET-Q7')
    const uploads = JSON.stringify(p.http.calls('/wlq-statistics/shop/api_request_log/upload.open').map((r) => r.json))
    expect(uploads).toContain('validateSmsCode.open')
    expect(uploads).not.toContain('TICKET-Q7')
  })

  it('a failed encryption toasts 密码加密失败 and sends nothing', async () => {
    keyState.broken = true
    const page = await resetPage()
    await page.onSubmit()
    expect(toastsOf(p)).toContain('密码加密失败')
    expect(p.http.calls(RESET)).toHaveLength(0)
  })

  it('a refused SMS code toasts the message and stops', async () => {
    const page = await resetPage()
    p.http.route('POST', VALIDATE, fail('验证码错误'))
    await page.onSubmit()
    expect(toastsOf(p)).toContain('验证码错误')
    expect(p.http.calls(RESET)).toHaveLength(0)
  })
})

describe('SMS notice phones', () => {
  async function openPhones(records: unknown[]) {
    p.http.route('GET', PHONE_LIST, ok({ records, total: records.length, size: 999, current: 1, pages: 1 }))
    p.http.route('POST', PHONE_SAVE, ok(null))
    return open<PhoneListPage>('/' + PHONES)
  }

  it('loads with pageSize 999 and adds rows only while fewer than 3', async () => {
    const page = await openPhones([{ phone: '13800000000', id: 'x1' }])
    expect(p.http.calls(PHONE_LIST)[0].query).toEqual({ shopId: 's1', pageSize: '999' })
    page.addPhone()
    page.addPhone()
    page.addPhone()
    expect(page.phoneList).toHaveLength(3)
    expect(new Set(page.phoneList.map((r) => r.uid)).size).toBe(3)
  })

  it.each([
    [['13800000000', '13800000000'], [false, false], [false, true], '手机号已存在'],
    [['13800000000', ''], [false, true], [false, false], '请输入正确的手机号/座机号'],
    [['1234'], [true], [false], '请输入正确的手机号/座机号'],
  ])('%j: flags %j / %j, toast %s, nothing saved', async (numbers, placeholder, repeat, message) => {
    const page = await openPhones(numbers.map((phone) => ({ phone })))
    await page.onSave()
    expect(page.phoneList.map((r) => r.placeholder)).toEqual(placeholder)
    expect(page.phoneList.map((r) => r.repeat)).toEqual(repeat)
    expect(toastsOf(p)).toContain(message)
    expect(p.http.calls(PHONE_SAVE)).toHaveLength(0)
  })

  it('saves the whole list once per tap, landlines too, and goes back 1500 ms later', async () => {
    await open('/pages/index/index')
    const page = await openPhones([{ phone: '13800000000', id: 'x1' }, { phone: '057188886666' }, { phone: '13900000000' }, { phone: '4008200000' }])
    expect(page.canAdd).toBe(false)
    await Promise.all([page.onSave(), page.onSave()])
    const body = p.http.calls(PHONE_SAVE).map((r) => r.json)
    expect(body).toHaveLength(1)
    expect((body[0] as { phone: string; id?: string }[]).map((r) => r.phone)).toEqual(['13800000000', '057188886666', '13900000000', '4008200000'])
    expect((body[0] as { id?: string }[])[0].id).toBe('x1')
    expect(toastsOf(p)).toContain('保存成功')
    await page.onSave()
    expect(p.http.calls(PHONE_SAVE)).toHaveLength(1)
    await p.clock.advanceAsync(1500)
    expect(routesOf(p)).toEqual(['pages/index/index'])
  })

  it('removing every row saves the empty list', async () => {
    const page = await openPhones([{ phone: '13800000000' }])
    page.deletePhone(page.phoneList[0].uid)
    await page.onSave()
    expect(p.http.calls(PHONE_SAVE)[0].json).toEqual([])
  })
})
