/*
 * Walks from the beneficiary phone page to the SMS code page on an in-memory platform with routed
 * HTTP replies. Each test starts with the settings page below the beneficiary page, so the number
 * of routes tells whether a step moved on: two means it stayed, three means the code page is open.
 * toCodePage() makes the phone check succeed and returns the code page, whose sending and saving
 * are then judged by recorded calls, toasts and routes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import type { FakeReply } from '@/platform/http'
import { fail, ok, routesOf, setStore, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import BeneficiaryPage from './index.page'
import LegalPhoneCodePage from '../legal-phone-code/index.page'

const EXISTS = '/wlq-userinfo/shop/zqUserShop/phoneIsExist'
const SEND = '/wlq-userinfo/shop/zqUserShop/sendVer'
const SAVE = '/wlq-userinfo/shop/zqUserShop/saveBeneficiary'
const GATE = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage'
let p: MemoryPlatform

beforeEach(async () => {
  p = setupSettings({
    'pages/settings/settings/index': PageBase as never,
    'pages/settings/beneficiary/index': BeneficiaryPage,
    'pages/settings/legal-phone-code/index': LegalPhoneCodePage,
  })
  p.http.route('GET', GATE, ok({ id: 's1', info: { legalRepresentativePhone: '13800000000' } }))
  await p.nav.reLaunch('/pages/settings/settings/index')
  await p.nav.navigateTo('/pages/settings/beneficiary/index')
})

/**
 * Reads the stack at the moment of the call, so it must be called again after a navigation; the
 * type argument is not checked at run time.
 */
const top = <T>() => p.nav.top!.page as unknown as T

describe('beneficiary page', () => {
  // A null reply marks a phone that must be stopped before any request. 12345678901 has eleven
  // digits and is still refused, and an empty phone stops without a toast.
  it.each([
    ['', null, []],
    ['1234567890', null, ['请输入正确的手机号']],
    ['12345678901', null, ['请输入正确的手机号']],
    ['13900000009', ok(false), ['账号不存在，请重新输入']],
  ])('"%s" → %o', async (phone, reply, shown) => {
    if (reply) p.http.route('GET', EXISTS, reply)
    const page = top<BeneficiaryPage>()
    page.phone = phone
    await page.onNext()
    expect(toastsOf(p)).toEqual(shown)
    expect(p.http.calls(EXISTS)).toHaveLength(reply ? 1 : 0)
    expect(routesOf(p)).toHaveLength(2)
  })
})

describe('legal phone code page', () => {
  async function toCodePage(): Promise<LegalPhoneCodePage> {
    p.http.route('GET', EXISTS, ok(true))
    const page = top<BeneficiaryPage>()
    page.phone = '13900000001'
    await page.onNext()
    await flushPromises()
    return top<LegalPhoneCodePage>()
  }

  it('sends the code to the legal phone, saves once per tap and goes back two pages', async () => {
    p.http.route('GET', SEND, ok(null))
    const page = await toCodePage()
    expect(page.phone).toBe('13900000001')
    expect(page.maskedLegalPhone).toBe('138****0000')
    await page.getCode()
    expect(p.http.calls(SEND)[0].query.phone).toBe('13800000000')
    expect(toastsOf(p)).toContain('验证码已发送')
    // Asking again right after a successful send adds no second request.
    await page.getCode()
    expect(p.http.calls(SEND)).toHaveLength(1)
    let release!: () => void
    // release is assigned only when the request reaches this handler, so the flush after the first
    // save must come before release() is called.
    p.http.route('POST', SAVE, () => new Promise<FakeReply>((r) => (release = () => r(ok(null)))))
    page.code = '123456'
    const first = page.onSave()
    await flushPromises()
    await page.onSave()
    release()
    await first
    await flushPromises()
    expect(p.http.calls(SAVE).map((c) => JSON.parse(String(c.body)))).toEqual([{ phone: '13900000001', code: '123456' }])
    expect(routesOf(p)).toEqual(['pages/settings/settings/index'])
  })

  it('without a legal phone: "法人手机号码错误", no SMS', async () => {
    p.http.route('GET', GATE, ok({ id: 's1', info: {} }))
    // The approval reply and the stored telephone are both emptied before the code page opens,
    // leaving neither as a source for the legal phone.
    setStore('vuex_user.corporateTelephone', '')
    const page = await toCodePage()
    await page.getCode()
    expect(toastsOf(p)).toEqual(['法人手机号码错误'])
    expect(p.http.calls(SEND)).toHaveLength(0)
    p.http.route('POST', SAVE, fail('验证码错误'))
    page.code = '1'
    await page.onSave()
    // A refused save leaves all three pages on the stack.
    expect(routesOf(p)).toHaveLength(3)
  })
})
