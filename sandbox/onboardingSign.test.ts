/*
 * Drives sign-up, agreement signing and the payment channel's phone codes through the sandbox's
 * HTTP calls, then checks what those calls left in the sandbox state. One sandbox serves the whole
 * file and is reset before each test, so no test may lean on what an earlier one left. SMS codes
 * are read from the control or the state, since no real message arrives. Later steps reuse values
 * from earlier replies, such as the token and the agreement address, so the order within a test
 * matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { signStoreOf } from './onboardingSign'
import { lastCode, memberOfShop } from './tonglian'
import { onboardingOf } from './onboarding'

let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())
beforeEach(() => t.sandbox.control.reset())

describe('sign-up and the agreement', () => {
  it('a sign-up needs its SMS code and a sound password, and starts an account without a shop registration', async () => {
    const sms = await t.call('POST', '/wlq-system/sys/sms', { json: { mobile: '13600000009', smsmode: '6', ticket: 't', randstr: 'r', captchaAppId: 'a' } })
    expect(sms.data.success).toBe(true)
    const code = t.sandbox.control.smsCode('13600000009')!
    // Eight digits meet the length but hold no letter, so this attempt fails on the password
    // although its code is the one just sent.
    const weak = await t.call('POST', '/wlq-userinfo/shop/shopUser/shopRegister.open', {
      json: { mobile: '13600000009', captcha: code, password: '12345678', loginType: 1 },
    })
    expect(weak.data.message).toBe('密码需包含数字及大小写字母且不能小于8位')
    // The sandbox clock moves 61 seconds on without real waiting; the second attempt then asks for
    // a code of its own instead of reusing the first.
    t.sandbox.control.clock.advance(61000)
    await t.call('POST', '/wlq-system/sys/sms', { json: { mobile: '13600000009', smsmode: '6', ticket: 't', randstr: 'r', captchaAppId: 'a' } })
    const ok = await t.call('POST', '/wlq-userinfo/shop/shopUser/shopRegister.open', {
      json: { mobile: '13600000009', captcha: t.sandbox.control.smsCode('13600000009'), password: 'abcdefg1', loginType: 1 },
    })
    expect(ok.data.result).toMatchObject({ shopId: '', merchantClassId: '' })
    const reg = await t.call('GET', '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage', {
      token: ok.data.result.token,
      query: { shopId: '' },
    })
    expect(reg.data).toMatchObject({ success: true, result: null })
  })

  it('the commit takes the signed address whole, once', async () => {
    const { token, shopId } = await t.login('13800000000')
    // The file is planted straight in the upload store, because `base64Str` below carries a stored
    // path, not image data.
    onboardingOf(t.sandbox.control.state).files.set('merchant/table/sig.png', { data: Buffer.from('x'), contentType: 'image/png' })
    const signed = await t.call('POST', '/wlq-merchant/shop/agreement/signAgreement', { token, json: { base64Str: 'merchant/table/sig.png' } })
    const url: string = signed.data.result.agreementUrl
    expect(url).toMatch(/^https:\/\/.+\/x\.pdf\?sig=a&e=1$/)
    // Cutting at the first `&` drops `&e=1` and leaves an address ending in `?sig=a`.
    const cut = await t.call('POST', '/wlq-merchant/shop/agreement/agreementCommit', { token, json: { agreementUrl: url.split('&')[0] } })
    expect(cut.data.success).toBe(false)
    const whole = await t.call('POST', '/wlq-merchant/shop/agreement/agreementCommit', { token, json: { agreementUrl: url } })
    expect(whole.data.result).toMatchObject({ shangjiaLoginUrl: 'https://admin.mesavo.cn/login' })
    // Exactly one entry shows that the cut address was refused without being recorded.
    expect(signStoreOf(t.sandbox.control.state).commits).toEqual([url])
    const again = await t.call('POST', '/wlq-merchant/shop/agreement/agreementCommit', { token, json: { agreementUrl: url } })
    expect(again.data.success).toBe(false)
    expect(shopId).toBeTruthy()
  })
})

describe('payment channel', () => {
  it('each operation takes only the code of its own kind', async () => {
    const { token, shopId } = await t.login('13800000000')
    await t.call('POST', '/wlq-pay/shop/sms/sendVer', { token, json: { shopId, phone: '13800000000', type: 104 } })
    // Codes are filed under type and phone together, here type 104, so one phone can hold a code
    // for each kind.
    const unbindCode = lastCode(t.sandbox.control.state, '104:13800000000')!
    // The refusal must not use the code up: the same code has to work for the member unbinding
    // below.
    const wrongKind = await t.call('POST', '/wlq-pay/shop/sms/unbindPhone', { token, json: { shopId, phone: '13800000000', verCode: unbindCode } })
    expect(wrongKind.data.message).toBe('验证码错误')
    const member = memberOfShop(t.sandbox.control.state, shopId)!
    const done = await t.call('POST', '/wlq-pay/shop/member/unbindMember', {
      token,
      json: { shopId, phone: '13800000000', code: unbindCode, memberId: member.id },
    })
    expect(done.data.success).toBe(true)
    expect(memberOfShop(t.sandbox.control.state, shopId)).toBeUndefined()
  })
})
