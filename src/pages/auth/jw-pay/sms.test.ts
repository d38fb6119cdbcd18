/*
 * Tests two neighbouring pages on one in-memory platform: the legal person's SMS check and the
 * bank-card detail, whose update button leads to that check. The API calls and the registration
 * gate are mocked, while the store, navigation, toasts and clock come from the memory setup. The
 * tests open a page through real navigation, call its methods as taps would, and compare requests,
 * toasts and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({ getBankCardNoSmsCode: vi.fn(), postVerifyBankCardNoSmsCode: vi.fn() }))
vi.mock('@/api/shop', () => ({ getBankCardNo: vi.fn() }))
vi.mock('@/services/session/registration', () => ({ getShopRegister: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore } from '@/store'
import { Page } from '@/utils/page'
import { refused } from '@/api/failure'
import * as login from '@/api/login'
import * as shop from '@/api/shop'
import { getShopRegister } from '@/services/session/registration'
import LegalSmsPage from './sms.page'
import BankDetailPage, { bankTypeOf } from './bankDetail.page'

class Below extends Page {}
const ok = (result: unknown = null) => result as never
/**
 * Typed handles on the mocked functions; `card` has no default reply, so the detail tests set one
 * before opening the page.
 */
const m = {
  send: vi.mocked(login.getBankCardNoSmsCode),
  verify: vi.mocked(login.postVerifyBankCardNoSmsCode),
  card: vi.mocked(shop.getBankCardNo),
  gate: vi.mocked(getShopRegister),
}
const SMS = 'pages/auth/jw-pay/sms'
const DETAIL = 'pages/auth/jw-pay/bankDetail'
let p: MemoryPlatform

beforeEach(() => {
  // This clears recorded calls but not implementations. The defaults below are therefore set again
  // for each test, which undoes, for example, a `send` left rejecting by the test before.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { [SMS]: LegalSmsPage, [DETAIL]: BankDetailPage, 'pages/a': Below } })
  initStore()
  setStore('vuex_user', { userId: 'u1', corporateTelephone: '13800000000' })
  setStore('vuex_shopId', 's1')
  m.gate.mockResolvedValue(0)
  m.send.mockResolvedValue(ok())
  m.verify.mockResolvedValue(ok())
})

async function openSms(add?: string): Promise<LegalSmsPage> {
  // Relaunching first leaves 'pages/a' alone at the bottom, so the stack after a passed check can
  // be compared exactly.
  await p.nav.reLaunch('/pages/a')
  await p.nav.navigateTo('/' + SMS + (add === undefined ? '' : '?add=' + add))
  await flushPromises()
  return p.nav.top!.page as LegalSmsPage
}
const toasts = () => p.ui.toasts.map((t) => t.title)

describe('legal-person SMS check', () => {
  it('shows the masked phone after the gate ran, and sends the full one with the mode', async () => {
    const page = await openSms()
    expect(m.gate).toHaveBeenCalledTimes(1)
    expect(page.phone).toBe('138****0000')
    await page.getCode()
    expect(m.send).toHaveBeenCalledWith({ phone: '13800000000', smsmode: 0 })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(page.codeTips).toBe('60s后重新获取')
  })

  // An empty text, a number of ten digits and a missing value; `fullPhone` turns the missing one
  // into '', so all three fail the same check before a request.
  it.each([[''], ['1380000000'], [undefined]])('"手机号错误" for the legal phone %j, nothing sent', async (phone) => {
    setStore('vuex_user', { userId: 'u1', corporateTelephone: phone })
    const page = await openSms()
    await page.getCode()
    expect(toasts()).toEqual(['手机号错误'])
    expect(m.send).not.toHaveBeenCalled()
  })

  it('reopened within 60 s the countdown still runs and a tap sends nothing', async () => {
    let page = await openSms('1')
    await page.getCode()
    // 20 of the 60 seconds pass, so the reopened page shows 40. The page object is new, yet the
    // countdown goes on. The further 40 seconds below end it, and the next tap sends again.
    await p.clock.advanceAsync(20000)
    page = await openSms('1')
    expect(page.codeTips).toBe('40s后重新获取')
    await page.getCode()
    expect(m.send).toHaveBeenCalledTimes(1)
    await p.clock.advanceAsync(40000)
    await page.getCode()
    expect(m.send).toHaveBeenCalledTimes(2)
    expect(m.send.mock.calls[1][0]).toEqual({ phone: '13800000000', smsmode: 1 })
  })

  it('a refused code request shows the message and starts no countdown', async () => {
    m.send.mockRejectedValue(refused('发送过于频繁'))
    const page = await openSms()
    await page.getCode()
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(page.codeRunning).toBe(false)
  })

  // The columns are `add`, the target route, its query and the `smsmode` sent. Without `add` the
  // mode is 0; '3' and '7' both give 1, although they lead to different pages.
  it.each([
    [undefined, 'pages/auth/jw-pay/bank', { update: '2' }, 0],
    ['3', 'pages/auth/register/data', { update: '4' }, 1],
    ['7', 'pages/auth/jw-pay/bank', { update: '3' }, 1],
  ])('add %j: a right code replaces the page by %s %j', async (add, route, query, smsmode) => {
    const page = await openSms(add)
    page.captcha = '123456'
    // Two taps without waiting: the first still holds the `checking` flag, so a single request is
    // expected.
    void page.onNext()
    void page.onNext()
    await flushPromises()
    expect(m.verify.mock.calls).toEqual([[{ phone: '13800000000', code: '123456', smsmode }]])
    expect(p.nav.stack.map((s) => s.route)).toEqual(['pages/a', route])
    expect(p.nav.top!.query).toEqual(query)
  })

  it('an empty code asks for it; a wrong one keeps the page and lets the next tap try again', async () => {
    const page = await openSms()
    await page.onNext()
    expect(toasts()).toEqual(['请输入验证码'])
    // Rejects one time only; the second tap with the same code falls back to the default success.
    m.verify.mockRejectedValueOnce(refused('验证码错误'))
    page.captcha = '000000'
    await page.onNext()
    expect(toasts()).toEqual(['请输入验证码', '验证码错误'])
    expect(p.nav.top!.route).toBe(SMS)
    await page.onNext()
    expect(m.verify).toHaveBeenCalledTimes(2)
  })
})

describe('bank-card detail', () => {
  // The last row has neither field and still gives type 3, the same as the row with both at 0.
  it.each([
    [{ businessLicenseType: 1, cardType: 0 }, 1],
    [{ businessLicenseType: 1, cardType: 1 }, 2],
    [{ businessLicenseType: 0, cardType: 0 }, 3],
    [{}, 3],
  ])('%j is bank type %i', (card, expected) => {
    expect(bankTypeOf(card)).toBe(expected)
  })

  // With license type 1 and card type 0 this is bank type 1, the one that shows all five lines;
  // the test below changes only `cardType` to get type 2.
  const CARD = {
    businessLicenseType: 1,
    cardType: 0,
    bankName: '招商银行',
    branchName: '杭州分行',
    cardName: '悦宾楼餐饮有限公司',
    cardholderIdName: '王建华',
    bankCardNo: '571908765410201',
    cardAreaName: '浙江省杭州市',
  }

  async function openDetail(): Promise<BankDetailPage> {
    await p.nav.reLaunch('/pages/a')
    await p.nav.navigateTo('/' + DETAIL + '?update=2')
    await flushPromises()
    return p.nav.top!.page as BankDetailPage
  }

  it("shows bank, branch and account name only for an enterprise's public account, the number unmasked", async () => {
    m.card.mockResolvedValue(ok(CARD))
    let page = await openDetail()
    expect(page.lines).toEqual([
      ['银行名称', '招商银行'],
      ['支行名称', '杭州分行'],
      ['银行卡户名', '悦宾楼餐饮有限公司'],
      ['银行卡号', '571908765410201'],
      ['开户行所在城市', '浙江省杭州市'],
    ])
    m.card.mockResolvedValue(ok({ ...CARD, cardType: 1 }))
    page = await openDetail()
    expect(page.lines.map((l) => l[0])).toEqual(['持卡人姓名', '银行卡号', '开户行所在城市'])
    page.onUpdate()
    await flushPromises()
    expect(p.nav.top!.route).toBe(SMS)
    // The check is opened without `add`, so on that page `smsmode` is 0 and a passed code leads to
    // the card change.
    expect(p.nav.top!.query).toEqual({})
  })

  it.each([
    [1, 'pages/auth/register/data', { update: '3' }],
    [0, 'pages/auth/jw-pay/bank', { update: '4' }],
  ])('without a card, "新增银行卡" with reserveType %i opens %s %j', async (reserveType, route, query) => {
    setStore('vuex_shopInfo', { reserveType })
    m.card.mockResolvedValue(ok(null))
    const page = await openDetail()
    expect(page.hasCard).toBe(false)
    page.onAddBank()
    await flushPromises()
    expect(p.nav.top!.route).toBe(route)
    expect(p.nav.top!.query).toEqual(query)
  })

  it('reloads on every show, so a changed card shows on return; a failure keeps what it had', async () => {
    m.card.mockResolvedValue(ok(CARD))
    const page = await openDetail()
    m.card.mockResolvedValue(ok({ ...CARD, bankCardNo: '6222000011112222' }))
    // Called directly in place of returning from another page. The rejected reload further down
    // must leave the lines of this one standing.
    await page.onShow()
    expect(page.lines).toContainEqual(['银行卡号', '6222000011112222'])
    m.card.mockRejectedValue(refused('系统繁忙'))
    await page.onShow()
    expect(page.lines).toContainEqual(['银行卡号', '6222000011112222'])
    expect(toasts()).toEqual(['系统繁忙'])
  })
})
