/*
 * Drives the payment-channel pages through an in-memory platform with scripted replies, and judges
 * them by requests sent, toasts, storage and the page stack. The first group covers opening a
 * member, the second finding and binding an existing one, the third the phone and card steps that
 * follow. Each test opens its page through push, sets fields directly on the page object and calls
 * its methods as the template would. The platform is rebuilt before each test, and a test that
 * needs another reply registers its own route over the default.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import type { FakeReply } from '@/platform/http'
import { reqestList } from '@/client'
import { fail, ok, routesOf, setStore, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import TonglianOpeningPage from './index.page'
import AccountSearchPage from './account-search.page'
import BindHasVipPage from './bind-has-vip.page'
import BindHasVipSuccessPage from './bind-has-vip-success.page'
import TlPhonePage from './phone.page'
import TlBankPage from './bank.page'
import TlBankPhonePage from './bank-phone.page'

const GATE = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage'
const PRIVATE = '/wlq-pay/shop/member/createPrivateMember'
const HMT = '/wlq-pay/shop/member/applyBindBankCardAndRealName'
const ENTERPRISE = '/wlq-pay/shop/member/createEnterpriseMember'
const SEND = '/wlq-pay/shop/sms/sendVer'
const BIND_PHONE = '/wlq-pay/shop/sms/dwAddPhone'
const SEARCH = '/wlq-pay/shop/member/queryMemInfoList'
const BIND_MEMBER = '/wlq-pay/shop/member/bindMember'
const BIND_CODE = '/wlq-pay/shop/member/sendBindVerifyCode'
const MEMBER = '/wlq-pay/shop/member/memInfoQuery'
const BIND_BANK = '/wlq-pay/shop/bankCard/applyBindBankCard'
const OCR = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getOcrCertInfo'
const UPLOAD = '/wlq-common/common/base_file/upload'
const HMT_SMS = '/wlq-pay/shop/member/sendBindBankCardAndRealNameSms'
const HMT_BIND = '/wlq-pay/shop/member/bindBankCardAndRealName'
let p: MemoryPlatform
/**
 * Parsed JSON bodies of the calls recorded for a path, in order. The GET tests look at query
 * instead.
 */
const bodies = (path: string) => p.http.calls(path).map((c) => JSON.parse(String(c.body)))

// reqestList is module state shared by the tests, so it is emptied first; entries of an earlier
// test would otherwise show up in the log checks.
beforeEach(() => {
  reqestList.length = 0
  // Pages that navigation may reach. PageBase fills in for those where just the arrival matters.
  p = setupSettings({
    'pages/settings/tonglian-manage/index': PageBase as never,
    'pages/auth/tl-pay/index': TonglianOpeningPage,
    'pages/auth/tl-pay/account-search': AccountSearchPage,
    'pages/auth/tl-pay/bind-has-vip': BindHasVipPage,
    'pages/auth/tl-pay/bind-has-vip-success': BindHasVipSuccessPage,
    'pages/auth/tl-pay/phone': TlPhonePage,
    'pages/auth/tl-pay/bank': TlBankPage,
    'pages/auth/tl-pay/bank-phone': TlBankPhonePage,
    'pages/auth/register/status': PageBase as never,
    'pages/index/index': PageBase as never,
  })
  setStore('vuex_shopName', '悦来茶室')
  // Default registration record: shopType 2 selects the personal form, and the nested info
  // prefills name, ID number and phone.
  p.http.route(
    'GET',
    GATE,
    ok({ id: 's1', shopType: 2, info: { corporateRepresentative: '林新', idCode: '330106199001011234', corporateTelephone: '13800000009' } }),
  )
})

/**
 * Rebuilds the stack with the manage page at the bottom and the wanted page above it, then lets
 * pending promises settle so that the lookups started on load are finished. The returned object is
 * the live page.
 */
async function push<T>(url: string): Promise<T> {
  await p.nav.reLaunch('/pages/settings/tonglian-manage/index')
  await p.nav.navigateTo(url)
  await flushPromises()
  return p.nav.top!.page as unknown as T
}

const row = (page: TonglianOpeningPage, id: number) => page.privateFrom.find((r) => r.id === id)!

describe('opening', () => {
  it('shopType 2: the personal form, prefilled; a bad phone stops; success opens the SMS dialog without asking a code', async () => {
    p.http.route('POST', PRIVATE, ok(null, '操作成功'))
    p.http.route('POST', BIND_PHONE, ok(null))
    const page = await push<TonglianOpeningPage>('/pages/auth/tl-pay/index')
    expect(page.bankType.type).toBe('private')
    // The three info fields arrive through shopNameField: name in row 10, ID number in row 11,
    // phone in row 12.
    expect([row(page, 10).value, row(page, 11).value, row(page, 12).value]).toEqual(['林新', '330106199001011234', '13800000009'])
    row(page, 13).value = '6214830000001234'
    // Five digits are not empty, so the gap check lets them through and the phone format check has
    // to stop them.
    row(page, 12).value = '12345'
    await page.submitForm()
    expect(toastsOf(p).at(-1)).toBe('请输入正确的手机号码')
    expect(p.http.calls(PRIVATE)).toHaveLength(0)
    row(page, 12).value = '13800000009'
    page.storeForm()
    // Loading the page already made one lookup, so the count is taken first and the submission is
    // expected to add exactly one.
    const gateCalls = p.http.calls(GATE).length
    await page.submitForm()
    expect(p.http.calls(GATE).length).toBe(gateCalls + 1)
    expect(bodies(PRIVATE)[0]).toMatchObject({
      name: '林新',
      identityType: 1,
      phone: '13800000009',
      bankCard: '6214830000001234',
      type: 3,
      shopId: 's1',
      frontPhoto: [],
    })
    // A removed draft reads back as an empty string here.
    expect(p.storage.get('tlRegisterInfo')).toBe('')
    expect([page.showSmsModal, page.phone]).toEqual([true, '13800000009'])
    // The count must not run right away; it starts 500 ms after the dialog opens.
    expect(page.countdown.running).toBe(false)
    p.clock.advance(500)
    expect(page.countdown.running).toBe(true)
    // No code request from the page: the opening call itself had the code sent.
    expect(p.http.calls(SEND)).toHaveLength(0)
    await page.confirmSms()
    expect(toastsOf(p).at(-1)).toBe('请输入验证码')
    page.code = '123456'
    await page.confirmSms()
    await flushPromises()
    expect(bodies(BIND_PHONE)).toEqual([{ phone: '13800000009', shopId: 's1', verCode: '123456' }])
    expect(p.nav.top!.route).toBe('pages/auth/register/status')
    expect(p.nav.top!.query).toEqual({ text: '绑定成功' })
    // The status page took the place of the form, so going back leads to the manage page.
    expect(routesOf(p)).toEqual(['pages/settings/tonglian-manage/index', 'pages/auth/register/status'])
    // The stored request log must not contain the ID or card number in readable form.
    const log = JSON.stringify(p.storage.get('reqestList'))
    expect(log).not.toContain('330106199001011234')
    expect(log).not.toContain('6214830000001234')
  })

  it('a refusal that speaks of the SMS opens the dialog with the typed phone; form and draft stay; the log masks numbers', async () => {
    // The refusal text contains 短信, the word that makes sendOpening open the dialog despite the
    // error.
    p.http.route('POST', PRIVATE, fail('会员已创建，请输入短信验证码完成手机号绑定'))
    const page = await push<TonglianOpeningPage>('/pages/auth/tl-pay/index')
    row(page, 13).value = '6214830000001234'
    // Writes a draft first; without one the later check that it survives would prove nothing.
    page.storeForm()
    await page.submitForm()
    expect([page.showSmsModal, page.phone]).toEqual([true, '13800000009'])
    expect(p.storage.get('tlRegisterInfo')).not.toBe('')
    expect(row(page, 13).value).toBe('6214830000001234')
    const log = JSON.stringify(p.storage.get('reqestList'))
    // Shows that the request was logged at all, so the absence of the numbers below is meaningful.
    expect(log).toContain('createPrivateMember')
    expect(log).not.toMatch(/330106199001011234|6214830000001234|13800000009/)
  })

  it('a second 提交 while the first runs: "已提交,请等待响应"', async () => {
    // Assigned when the reply function runs, which happens once the first submission has reached
    // the POST.
    let release!: () => void
    // Keeps the first request open until release is called. The refusal does not mention an SMS,
    // so no dialog interferes.
    p.http.route('POST', PRIVATE, () => new Promise<FakeReply>((r) => (release = () => r(fail('银行卡号错误')))))
    const page = await push<TonglianOpeningPage>('/pages/auth/tl-pay/index')
    row(page, 13).value = '6214830000001234'
    const first = page.submitForm()
    // Lets the first submission get past its registration lookup to the held POST; release would
    // be unset without this.
    await flushPromises()
    await page.submitForm()
    expect(toastsOf(p).at(-1)).toBe('已提交,请等待响应')
    release()
    await first
    // The second press added no request.
    expect(p.http.calls(PRIVATE)).toHaveLength(1)
  })

  it('a pass asks for the photos in list order, sends the four addresses and ends on the submitted audit page', async () => {
    // The second argument is the reply's message, and the upload hands it on as the stored
    // address.
    p.http.route('POST', UPLOAD, ok(null, 'merchant/table/p.png'))
    p.http.route('POST', HMT, ok(null))
    const page = await push<TonglianOpeningPage>('/pages/auth/tl-pay/index')
    page.onChangeType(9)
    expect(page.idTypeText).toBe('港澳通行证')
    // All nine personal rows are visible now, in the order of privateRows and not of their ids.
    expect(page.rows.map((r) => r.id)).toEqual([10, 14, 11, 15, 16, 17, 12, 13, 18])
    row(page, 13).value = '6214830000001234'
    // The extension is judged by name, not by the blob path, and upper-case PNG is not accepted.
    await page.uploadImg({ path: 'blob:1', name: 'front.PNG', size: 10 }, row(page, 15))
    expect(toastsOf(p).at(-1)).toBe('请上传jpg/png格式图片')
    // The jpeg part in the middle is enough, although the name ends in tmp.
    await page.uploadImg({ path: 'blob:1', name: 'front.jpeg.tmp', size: 10 }, row(page, 15))
    expect(row(page, 15).value).toEqual([{ url: 'merchant/table/p.png' }])
    // Row 15 is filled, so the next gap in list order is row 16, the back of the card.
    await page.submitForm()
    expect(toastsOf(p).at(-1)).toBe('请上传身份证反面照片')
    // Row 10 stands before the pictures, so its gap is now reported ahead of the one in row 16.
    row(page, 10).value = ''
    await page.submitForm()
    expect(toastsOf(p).at(-1)).toBe('请输入姓名')
    row(page, 10).value = '林新'
    for (const id of [16, 17, 18]) await page.uploadImg({ path: 'blob:2', name: 'x.jpg', size: 10 }, row(page, id))
    await page.submitForm()
    await flushPromises()
    // The upload route gives the same address each time, hence four equal entries in urls.
    expect(bodies(HMT)[0]).toMatchObject({ type: 3, cardCheck: 7, cardNo: '6214830000001234', urls: Array(4).fill('merchant/table/p.png') })
    expect(p.nav.top!.query).toEqual({ status: '2' })
  })

  it('shopType 1 decides the enterprise form over a personal draft; the draft is restored for its own user only', async () => {
    // Replaces the default record with an enterprise one before the page loads.
    p.http.route('GET', GATE, ok({ id: 's1', shopType: 1, info: { corporateName: '悦宾楼' } }))
    // Belongs to the signed-in user but holds the personal choice, so it disagrees with shopType 1
    // on purpose.
    p.storage.set('tlRegisterInfo', { userId: 'u1', bankType: { value: 3, type: 'private' }, idTypeText: '台胞证', publicFrom: [], privateFrom: [] })
    const page = await push<TonglianOpeningPage>('/pages/auth/tl-pay/index')
    // The lookup decides the account type, while the ID text, which the lookup does not touch,
    // still comes from the draft.
    expect(page.bankType.type).toBe('public')
    expect(page.idTypeText).toBe('台胞证')
    // Same text under another user id: the page must ignore it and keep its default type.
    p.storage.set('tlRegisterInfo', { userId: 'other', idTypeText: '台胞证' })
    const again = await push<TonglianOpeningPage>('/pages/auth/tl-pay/index')
    expect(again.idTypeText).toBe('大陆身份证')
    expect(again.publicFrom.find((r) => r.id === 1)!.value).toBe('悦宾楼')
    p.http.route('POST', ENTERPRISE, ok(null))
    await again.submitForm()
    // Row 1 was prefilled from the record, so the first gap is row 2.
    expect(toastsOf(p).at(-1)).toBe('请输入统一社会信用代码')
  })
})

describe('existing member', () => {
  // Three search results for the three outcomes: one with a phone, one tied to a shop but without
  // a phone, and one with neither.
  const withPhone = {
    id: 'f1',
    memberType: 3,
    realName: '林小新',
    identityNo: '330106199001011234',
    yunPhone: '13500000001',
    shopId: 'x',
    bindCard: { bankCardNo: '6214830000001234' },
  }
  const shopOnly = { id: 'f2', memberType: 1, companyName: '林氏', yunPhone: '', shopId: 'y', bindCard: { bankCardNo: '571900000099999' } }
  const neither = { id: 'f3', memberType: 0, companyName: '林一', yunPhone: '', shopId: '' }

  it('search: empty field sends nothing; nothing found shows only while the field holds text', async () => {
    p.http.route('GET', SEARCH, ok([]))
    const page = await push<AccountSearchPage>('/pages/auth/tl-pay/account-search')
    await page.onSearch()
    // An empty search ends in the toast alone; the next check confirms that no request left.
    expect(toastsOf(p)).toEqual(['请输入要搜索的内容'])
    expect(p.http.calls(SEARCH)).toHaveLength(0)
    page.setSearch('林')
    await page.onSearch()
    expect(p.http.calls(SEARCH)[0].query).toMatchObject({ searchKey: '林', type: '0' })
    expect(page.showEmpty).toBe(true)
    // Clearing the field hides the notice, and typing the same text again does not bring it back
    // without a new search.
    page.setSearch('')
    expect(page.showEmpty).toBe(false)
    page.setSearch('林')
    expect(page.showEmpty).toBe(false)
  })

  it('the choice: neither is bound at once, a shop without phone is refused for 5000 ms, a phone leads to the confirmation', async () => {
    p.http.route('GET', SEARCH, ok([withPhone, shopOnly, neither]))
    p.http.route('POST', BIND_MEMBER, ok(null))
    // Answers the member lookup made after a successful binding.
    p.http.route('GET', MEMBER, ok({ ...neither, yunid: 'Y3' }))
    const page = await push<AccountSearchPage>('/pages/auth/tl-pay/account-search')
    page.setSearch('林')
    await page.onSearch()
    expect(page.typeForm(neither).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    // The second line of this card has no value in the record, so a dash pair is shown in its
    // place.
    expect(page.valueOf(neither, page.typeForm(neither)[1])).toBe('--')
    expect(page.valueOf(withPhone, page.typeForm(withPhone)[1])).toBe('330106199001011234')
    // This record has a shop id and an empty phone, so the page refuses before sending a binding.
    await page.onBindVip(shopOnly)
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '请先登录原店铺绑定手机号后再绑定', duration: 5000 })
    expect(p.http.calls(BIND_MEMBER)).toHaveLength(0)
    await page.onBindVip(withPhone)
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/auth/tl-pay/bind-has-vip')
    // The chosen member is handed to the confirmation page through storage.
    expect(p.storage.get('bindHasVipInfo')).toMatchObject({ id: 'f1' })
    // Returns to the same search page object, so the next choice can be made on it.
    await p.nav.navigateBack()
    await page.onBindVip(neither)
    await flushPromises()
    // One body in total: choosing the member with a phone bound nothing yet, and the member with
    // neither is bound without a code.
    expect(bodies(BIND_MEMBER)).toEqual([{ memberId: 'f3', shopId: 's1' }])
    expect(routesOf(p)).toEqual(['pages/settings/tonglian-manage/index', 'pages/auth/tl-pay/bind-has-vip-success'])
  })

  it('the confirmation masks lines 6, 8, 9 and 10, binds with the code once and leaves the choice stored', async () => {
    // Seeds the choice directly, so the test needs no search first.
    p.storage.set('bindHasVipInfo', withPhone)
    p.http.route('GET', BIND_CODE, ok(null))
    p.http.route('POST', BIND_MEMBER, ok(null))
    p.http.route('GET', MEMBER, ok({ ...withPhone, yunid: 'Y1' }))
    const page = await push<BindHasVipPage>('/pages/auth/tl-pay/bind-has-vip')
    // Masking keeps the first three and last four characters: 18 characters leave 11 stars, 16
    // leave 9 and 11 leave 4. The shop name and the member's name stay readable.
    expect(page.rows.map((r) => [r.id, page.valueOf(r)])).toEqual([
      [11, '悦来茶室'],
      [7, '林小新'],
      [8, '330***********1234'],
      [9, '621*********1234'],
      [10, '135****0001'],
    ])
    await page.getCode()
    expect(p.http.calls(BIND_CODE)[0].query).toMatchObject({ memberId: 'f1' })
    await page.onSubmit()
    expect(toastsOf(p).at(-1)).toBe('请输入验证码')
    page.code = '654321'
    // Both submissions start before either has finished; the single body below shows that the
    // second one was held back.
    await Promise.all([page.onSubmit(), page.onSubmit()])
    await flushPromises()
    expect(bodies(BIND_MEMBER)).toEqual([{ code: '654321', memberId: 'f1', shopId: 's1' }])
    // The choice is still in storage after the binding.
    expect(p.storage.get('bindHasVipInfo')).toMatchObject({ id: 'f1' })
    const done = p.nav.top!.page as unknown as BindHasVipSuccessPage
    expect(p.nav.top!.route).toBe('pages/auth/tl-pay/bind-has-vip-success')
    expect(done.showMember).toBe(true)
    expect(done.rows.find((r) => r.id === 10) && done.valueOf(done.rows.find((r) => r.id === 10)!)).toBe('135****0001')
  })

  it('an enterprise card on the success page: the account number whole, the phone masked', async () => {
    // The fixture has no phone, so one is added here to see it masked.
    p.http.route('GET', MEMBER, ok({ ...shopOnly, yunPhone: '13500000002' }))
    const page = await push<BindHasVipSuccessPage>('/pages/auth/tl-pay/bind-has-vip-success')
    const value = (id: number) => page.valueOf(page.rows.find((r) => r.id === id)!)
    // Row 2 is the account number, shown whole, and row 6 the phone with its middle digits hidden.
    expect([value(2), value(6)]).toEqual(['571900000099999', '135****0002'])
    page.backIndex()
    await flushPromises()
    // A single route remains, so the return to the index cleared the stack.
    expect(routesOf(p)).toEqual(['pages/index/index'])
  })
})

describe('binding after opening', () => {
  it('a count started on the phone page runs on the bank-phone page; the phone page goes on by the card flag', async () => {
    p.http.route('POST', SEND, ok(null))
    p.http.route('POST', BIND_PHONE, ok(null))
    // A card flag of 0 sends the phone page on to the bank page, and the same reply supplies the
    // phone for bank-phone.
    p.http.route('GET', MEMBER, ok({ isBindBankCard: 0, yunPhone: '13800000009', bankCardNo: '6214' }))
    const phone = await push<TlPhonePage>('/pages/auth/tl-pay/phone?shopId=s9')
    phone.phone = '13800000009'
    await phone.getCode()
    // The type sent is TonglianSmsType.bindPhone, and the shop id is the one from the page URL.
    expect(bodies(SEND)).toEqual([{ shopId: 's9', phone: '13800000009', type: 9 }])
    p.clock.advance(10000)
    // push relaunches the stack, so the phone page is gone by now and the count has to live
    // outside it.
    const bankPhone = await push<TlBankPhonePage>('/pages/auth/tl-pay/bank-phone')
    expect(bankPhone.countdown.running).toBe(true)
    expect(bankPhone.phone).toBe('13800000009')
    await bankPhone.getCode()
    // While the count runs, asking for another code sends nothing.
    expect(p.http.calls(HMT_SMS)).toHaveLength(0)

    // Opened with navigateTo on top of the current stack, giving a new phone page whose fields
    // must be filled again.
    await p.nav.navigateTo('/pages/auth/tl-pay/phone?shopId=s9')
    const again = p.nav.top!.page as unknown as TlPhonePage
    again.phone = '13800000009'
    again.code = '1'
    await again.submit()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/auth/tl-pay/bank')
    // The shop id is passed on to the bank page in its URL.
    expect(p.nav.top!.query).toEqual({ shopId: 's9' })
  })

  it('bank-phone: no transaction number → "请先获取验证码" and nothing sent; with one, the confirmation', async () => {
    p.http.route('GET', MEMBER, ok({ yunPhone: '13800000009', bankCardNo: '6214' }))
    // The reply data is the transaction number, which must come back as tranceNum in the
    // confirmation.
    p.http.route('POST', HMT_SMS, ok('T100'))
    p.http.route('POST', HMT_BIND, ok(null))
    const page = await push<TlBankPhonePage>('/pages/auth/tl-pay/bank-phone')
    // The code is filled in, so the missing transaction number is the one thing left to stop the
    // submission.
    page.code = '123456'
    await page.submit()
    expect(toastsOf(p).at(-1)).toBe('请先获取验证码')
    expect(p.http.calls(HMT_BIND)).toHaveLength(0)
    // Fetching the code stores the number, and the same submission now goes through.
    await page.getCode()
    await page.submit()
    await flushPromises()
    expect(bodies(HMT_BIND)).toEqual([{ tranceNum: 'T100', shopId: 's1', verificationCode: '123456' }])
    expect(p.nav.top!.query).toEqual({ text: '绑定成功' })
  })

  it("bank: a recognised number replaces the typed one; no member phone stops with a toast; the member's phone binds", async () => {
    p.http.route('POST', UPLOAD, ok(null, 'merchant/table/card.png'))
    // Two replies in turn: the first picture is recognised, the second is refused.
    p.http.replies('GET', OCR, [ok({ cardNo: '6222000011112222' }), fail('无法识别')])
    p.http.route('GET', MEMBER, ok({ yunPhone: '' }))
    p.http.route('POST', BIND_BANK, ok(null))
    const page = await push<TlBankPage>('/pages/auth/tl-pay/bank?shopId=s9')
    // A typed number that differs from the recognised one, so the replacement can be seen.
    page.bankCode = '111'
    await page.uploadImg('blob:1')
    expect(page.bankCode).toBe('6222000011112222')
    await page.uploadImg('blob:2')
    // A failed recognition leaves the earlier number in place.
    expect(page.bankCode).toBe('6222000011112222')
    // The member lookup returns an empty phone, so the page toasts and sends no binding.
    await page.submit()
    expect(toastsOf(p).at(-1)).toBe('未查询到通联账户绑定的手机号，请先绑定手机号')
    expect(p.http.calls(BIND_BANK)).toHaveLength(0)
    // The later route replaces the earlier one, and a second submission on the same page picks up
    // the phone, so it is looked up on each submit.
    p.http.route('GET', MEMBER, ok({ yunPhone: '13800000009' }))
    await page.submit()
    await flushPromises()
    // The phone in the body comes from the member lookup; the test sets none on the page.
    expect(bodies(BIND_BANK)).toEqual([{ shopId: 's9', cardNo: '6222000011112222', cardCheck: 8, phone: '13800000009' }])
    expect(p.nav.top!.query).toEqual({ text: '绑定成功' })
  })
})
