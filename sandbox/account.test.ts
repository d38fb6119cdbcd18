import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.sandbox.close())
beforeEach(() => t.sandbox.control.reset())

const PUBLIC_KEY = /^VITE_RSA_PUBLIC_KEY=(.+)$/m.exec(readFileSync('.env.sandbox', 'utf8'))![1]

/** What the app's password page sends: PKCS#1 v1.5 under the sandbox build's public key, base64. */
function encrypt(text: string): string {
  const der = forge.util.decode64(PUBLIC_KEY)
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(text, 'RSAES-PKCS1-V1_5'))
}

describe('password reset', () => {
  async function ticketFor(phone: string) {
    await t.call('POST', '/wlq-system/sys/sms', { json: { mobile: phone, smsmode: '3', ticket: 't', randstr: 'r', captchaAppId: 'a' } })
    const code = t.sandbox.control.state.lastSmsCode(phone)!
    const r = await t.call('POST', '/wlq-userinfo/shop/shopUser/validateSmsCode.open', { json: { phone, smsCode: code } })
    return r.data.result.encPhoneEncStr as string
  }

  it('the build key is 216 characters and its private half decrypts; the new password then logs in', async () => {
    expect(PUBLIC_KEY).toHaveLength(216)
    const ticket = await ticketFor('13800000001')
    const r = await t.call('POST', '/wlq-userinfo/shop/shopUser/changePassword.open', { json: { encPhoneEncStr: ticket, password: encrypt('abcdefg1') } })
    expect(r.data).toMatchObject({ success: true })
    const old = await t.call('POST', '/wlq-userinfo/shop/shopUser/login.open', { json: { username: '13800000001', password: '123456' } })
    expect(old.data.success).toBe(false)
    const fresh = await t.call('POST', '/wlq-userinfo/shop/shopUser/login.open', { json: { username: '13800000001', password: 'abcdefg1' } })
    expect(fresh.data.success).toBe(true)
  })

  it.each([
    ['an unknown ticket', async () => 'nope', () => encrypt('abcdefg1'), '验证已失效，请重新获取验证码'],
    ['a password not encrypted', async () => ticketFor('13800000001'), () => 'abcdefg1', '密码解密失败'],
    ['an empty password', async () => ticketFor('13800000001'), () => '', '密码解密失败'],
    ['a weak password', async () => ticketFor('13800000001'), () => encrypt('abcdefgh'), '密码需包含数字及字母'],
  ])('%s is refused', async (_what, ticket, password, message) => {
    const r = await t.call('POST', '/wlq-userinfo/shop/shopUser/changePassword.open', { json: { encPhoneEncStr: await ticket(), password: password() } })
    expect(r.data).toMatchObject({ success: false, message })
  })

  it('a ticket is used once', async () => {
    const ticket = await ticketFor('13800000001')
    const body = { encPhoneEncStr: ticket, password: encrypt('abcdefg1') }
    expect((await t.call('POST', '/wlq-userinfo/shop/shopUser/changePassword.open', { json: body })).data.success).toBe(true)
    expect((await t.call('POST', '/wlq-userinfo/shop/shopUser/changePassword.open', { json: body })).data.success).toBe(false)
  })

  it('the old-password road checks the old one', async () => {
    const { token } = await t.login('13800000001')
    const wrong = await t.call('POST', '/wlq-userinfo/shop/shopUser/changePwdByOldPwd', {
      token,
      json: { oldPwd: 'x', newPwd: 'abcdefg1', confirmpassword: 'abcdefg1' },
    })
    expect(wrong.data.message).toBe('旧密码错误')
    const right = await t.call('POST', '/wlq-userinfo/shop/shopUser/changePwdByOldPwd', {
      token,
      json: { oldPwd: '123456', newPwd: 'abcdefg1', confirmpassword: 'abcdefg1' },
    })
    expect(right.data.success).toBe(true)
  })
})

describe('reviews', () => {
  const LIST = '/wlq-comment/shop/comment/comment/queryCommentList'

  it.each([
    [{}, 10, 12],
    [{ isShopReply: 'true' }, 2, 2],
    [{ isShopReply: 'false' }, 10, 10],
    [{ commentScoreMin: '4', commentScoreMax: '5' }, 4, 4],
    [{ commentTimeStart: '2026-03-03 00:00:00', commentTimeEnd: '2026-03-10 23:59:59' }, 6, 6],
  ])('filter %j → %i on the first page of %i', async (query, onPage, total) => {
    const { token } = await t.login('13800000000')
    const r = await t.call('GET', LIST, { token, query: { pageNo: '1', isHide: 'false', ...query } })
    expect(r.data.result.records).toHaveLength(onPage)
    expect(r.data.result.total).toBe(total)
  })

  it('a reply is kept with its writer and shows on the next read', async () => {
    const { token } = await t.login('13800000000')
    const first = (await t.call('GET', LIST, { token, query: { pageNo: '1', isShopReply: 'false' } })).data.result.records[0]
    const r = await t.call('POST', '/wlq-comment/shop/comment/reply/addOne', { token, json: { customerCommentId: first.id, content: '谢谢' } })
    expect(r.data.success).toBe(true)
    const again = (await t.call('GET', LIST, { token, query: { pageNo: '1' } })).data.result.records.find((x: { id: string }) => x.id === first.id)
    expect(again).toMatchObject({ isShopReply: true, shopReplyContent: '谢谢', shopReplyUserName: '陈建国', shopReplyTime: '2026-03-10 12:30:00' })
  })
})

describe('hours and phones', () => {
  it('the whole meal list is saved and read back', async () => {
    const { token } = await t.login('13800000000')
    const shop = (await t.call('GET', '/wlq-merchant/shop/merchant/shop/queryById', { token })).data.result
    const meals = shop.shopMealTime.map((m: { isUse: number }, i: number) => ({ ...m, isUse: i === 2 ? 1 : m.isUse, tomorrow: '' }))
    const r = await t.call('PUT', '/wlq-merchant/shop/merchant/shop/updateShopMealTimeAndBusiness', {
      token,
      json: { arrivalTime: '45', businessStartTime: '09:00', businessEndTime: '02:00', shopMealTime: meals },
    })
    expect(r.data.success).toBe(true)
    const after = (await t.call('GET', '/wlq-merchant/shop/merchant/shop/queryById', { token })).data.result
    expect(after).toMatchObject({ arrivalTime: 45, businessStartTime: '09:00', businessEndTime: '02:00' })
    expect(after.shopMealTime.map((m: { isUse: number }) => m.isUse)).toEqual([1, 1, 1])
  })

  it('the phone list keeps exactly the rows sent', async () => {
    const { token } = await t.login('13800000000')
    const save = (rows: unknown[]) => t.call('POST', '/wlq-merchant/shop/merchantContactNo/add', { token, json: rows })
    expect((await save([{ phone: '13900000000' }, { phone: '13900000000' }])).data.message).toBe('手机号已存在')
    expect((await save([{ phone: '13900000000', uid: 'u' }])).data.success).toBe(true)
    const list = await t.call('GET', '/wlq-merchant/shop/merchantContactNo/list', { token, query: { pageSize: '999' } })
    expect(list.data.result.records.map((r: { phone: string }) => r.phone)).toEqual(['13900000000'])
  })
})
