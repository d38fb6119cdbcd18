/*
 * Runs the sandbox's bank-card and registration endpoints through real calls, then checks the
 * replies and, for submissions, the records held in the onboarding and bank stores. One sandbox
 * serves the whole run and is reset before each test, so tests share the server but not the
 * records they write. The onboarding store hangs on the current seed data, so it is fetched
 * through `onboardingOf` when needed, not kept across a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { bankOf, RECOGNISED_CARD_NO, SMS_CHECK_VALID_MS } from './onboardingBank'
import { onboardingOf } from './onboarding'

const APPROVAL = '/wlq-merchant/shop/merchant/shop/shopInfoApproval'
let t: TestSandbox

beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 10:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(() => t.sandbox.control.reset())

/**
 * The holder 王建华 is also the legal person in the seeded registration, and this card is accepted
 * with both attachments empty.
 */
const PUBLIC_CARD = {
  cardType: 0,
  bankName: '杭州银行',
  bankCode: '313',
  branchName: '杭州银行西湖支行',
  cardName: '杭州悦宾楼餐饮有限公司',
  cardholderIdName: '王建华',
  bankCardNo: '3301040160000111',
  provId: '330000',
  areaId: '330100',
  cardAreaName: '浙江省杭州市',
  entrustCollectionAuthorization: '',
  paymentAccountChange: '',
}

describe('sandbox bank card', () => {
  it('finds banks by substring and none for an empty text', async () => {
    const { token } = await t.login('13800000000')
    const names = async (bankName: string) =>
      (await t.call('GET', '/wlq-pay/shop/bankCode/queryCode', { token, query: { bankName } })).data.result.map((b: any) => b.name)
    expect(await names('杭州')).toEqual(['杭州银行', '杭州联合农村商业银行'])
    // An empty text is a substring of every name, so a plain substring match would return the
    // whole list here; the lookup must treat it apart.
    expect((await names('银行')).length).toBeGreaterThan(10)
    expect(await names('')).toEqual([])
  })

  it('a card change needs a passed SMS check of the legal phone, valid ten minutes', async () => {
    const { token } = await t.login('13800000000')
    // A function, because the same body is sent three times: before the check, after it, and once
    // it has expired.
    const put = () => t.call('PUT', `${APPROVAL}/v1/updateBankCardNo`, { token, json: PUBLIC_CARD })
    expect((await put()).data).toMatchObject({ success: false, message: '请先完成法人验证' })

    const other = await t.call('GET', `${APPROVAL}/updateBankCardNoSendSms`, { token, query: { phone: '13900000000', smsmode: '0' } })
    expect(other.data.success).toBe(false)
    expect((await t.call('GET', `${APPROVAL}/updateBankCardNoSendSms`, { token, query: { phone: '13800000000', smsmode: '0' } })).data.success).toBe(true)
    const code = t.sandbox.control.smsCode('13800000000')!
    const verify = (c: string) => t.call('POST', `${APPROVAL}/updateBankCardNoSmsVerification`, { token, json: { phone: '13800000000', code: c, smsmode: 0 } })
    // Picks a code sure to be wrong: 111111 if the real one is 000000, otherwise 000000. The right
    // code must still pass after this failed try.
    expect((await verify('000000' === code ? '111111' : '000000')).data.success).toBe(false)
    expect((await verify(code)).data.success).toBe(true)

    expect((await put()).data.success).toBe(true)
    const card = (await t.call('GET', `${APPROVAL}/v1/getBankCardNo`, { token, query: { shopId: t.sandbox.control.state.data.shops[0].id } })).data.result
    expect(card).toMatchObject({ bankName: '杭州银行', bankCardNo: '3301040160000111' })

    // One second past the window, so the body accepted above is refused again.
    t.sandbox.control.clock.advance(SMS_CHECK_VALID_MS + 1000)
    expect((await put()).data.success).toBe(false)
  })

  it('a first submission gives the new merchant a shop under review; fail-next carries a result', async () => {
    const me = await t.login('13800000009')
    const { token } = me
    const reg = { contactPhone: '13800000009', shopName: '悦来茶室', legalRepresentative: '林新', legalRepresentativePhone: '13700000000' }
    // Keys after the spread win, making the cardholder 林小新 while the legal person in `reg` is 林新.
    const private_ = { ...PUBLIC_CARD, cardType: 1, cardholderIdName: '林小新', cardholderIdCode: '330106199001011234' }
    const post = (json: unknown) => t.call('POST', `${APPROVAL}/v2/shopSettleIn`, { token, json })
    // another cardholder than the legal person needs both attachments
    expect((await post({ ...reg, ...private_ })).data.success).toBe(false)
    // Both attachments are present, so this refusal comes from the query string on the first path.
    expect(
      (await post({ ...reg, ...private_, entrustCollectionAuthorization: 'x.png?x-oss-process=image/watermark', paymentAccountChange: 'b.png' })).data.message,
    ).toBe('图片地址无效')

    // The scripted failure answers even an empty body and is spent by one call, so the next
    // submission goes through.
    t.sandbox.control.failNext({ path: `${APPROVAL}/v2/shopSettleIn`, code: 520, message: '门店已存在', result: 's9' })
    expect((await post({})).data).toMatchObject({ code: 520, success: false, result: 's9' })

    const res = await post({ ...reg, ...private_, entrustCollectionAuthorization: 'a.png', paymentAccountChange: 'b.png' })
    expect(res.data).toMatchObject({ success: true, result: me.shopId })
    const shop = t.sandbox.control.state.shop(me.shopId)!
    // The two records number the review differently: `auditStatus` 3 on the shop, `status` 1 on
    // the registration.
    expect(shop).toMatchObject({ auditStatus: 3, shopName: '悦来茶室', legalRepresentativePhone: '13700000000' })
    expect(onboardingOf(t.sandbox.control.state).registrations.get(me.shopId)).toMatchObject({ status: 1, shopName: '悦来茶室' })
    expect(bankOf(t.sandbox.control.state).cards.get(me.shopId)).toMatchObject({ cardType: 1, cardholderIdName: '林小新' })
  })

  it('adds a card only to a shop without one, and recognises a card photo', async () => {
    const { token } = await t.login('13800000002')
    const add = () => t.call('PUT', `${APPROVAL}/v1/addBankCardNo`, { token, json: PUBLIC_CARD })
    // 旗舰店 holds the seeded card
    expect((await add()).data.message).toBe('该门店已绑定银行卡')
    // The bytes are no real image; the answer comes from the script for kind 4.
    onboardingOf(t.sandbox.control.state).files.set('merchant/table/card.png', { data: Buffer.from('x'), contentType: 'image/png' })
    const ocr = await t.call('GET', `${APPROVAL}/getOcrCertInfo`, { token, query: { url: 'merchant/table/card.png', iden: '4' } })
    expect(ocr.data.result).toEqual({ cardNo: RECOGNISED_CARD_NO })
  })
})
