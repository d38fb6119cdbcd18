/*
 * Drives the management, bind, unbind and result pages on an in-memory platform whose HTTP routes
 * give canned replies. The setup before each test builds a new platform with a bound member and an
 * empty wallet. A test that needs another member or wallet replaces the route before calling
 * open(), because opening the page already reads both. The checks look at what the pages cause:
 * request bodies, toasts, the page stack and opened links.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { fail, ok, routesOf, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import TonglianManagePage, { MONEY_LEFT, UNBIND_DONE } from './index.page'
import TonglianBindPage from './bind.page'
import TonglianUnbindPage from './unbind.page'
import TonglianResultPage from './success.page'

const MANAGE = 'pages/settings/tonglian-manage/index'
const MEMBER = '/wlq-pay/shop/member/memInfoQuery'
const WALLET = '/wlq-financial/shop/shopCapital/getWalletCapital'
const SEND = '/wlq-pay/shop/sms/sendVer'
const UNBIND = '/wlq-pay/shop/member/unbindMember'
const LINK = '/wlq-pay/shop/member/signAcctProtocol'
const BIND_PHONE = '/wlq-pay/shop/sms/dwAddPhone'
const BIND_BANK = '/wlq-pay/shop/bankCard/applyBindBankCard'
const UNBIND_PHONE = '/wlq-pay/shop/sms/unbindPhone'
/**
 * Reassigned before each test, so calls, toasts and routes do not carry over from one test to the
 * next.
 */
let p: MemoryPlatform
/**
 * Gives the parsed bodies of the requests to one path; comparing the whole list with toEqual also
 * catches an extra request or field.
 */
const bodies = (path: string) => p.http.calls(path).map((c) => JSON.parse(String(c.body)))

/**
 * A member with everything bound. Its yunPhone and the card's phone differ on purpose of the
 * checks below: the number in a request or query tells which of the two was used.
 */
const enterprise = {
  id: 'm1',
  yunid: 'Y1',
  yunPhone: '13800000000',
  memberType: 1,
  isBindPhone: 1,
  isBindBankCard: 1,
  isSigned: 0,
  companyName: '悦宾楼',
  bindCard: { bankCardNo: '571900000012345', bankName: '招商银行', branchBankName: '杭州分行', unionBank: '3083', phone: '13900000000' },
}

// Pages registered with PageBase serve only as places to navigate from or to; the four pages under
// test use their real classes.
beforeEach(() => {
  p = setupSettings({
    'pages/settings/settings/index': PageBase as never,
    [MANAGE]: TonglianManagePage,
    'pages/settings/tonglian-manage/bind': TonglianBindPage,
    'pages/settings/tonglian-manage/unbind': TonglianUnbindPage,
    'pages/settings/tonglian-manage/success': TonglianResultPage,
    'pages/auth/tl-pay/index': PageBase as never,
    'pages/auth/tl-pay/account-search': PageBase as never,
  })
  p.http.route('GET', MEMBER, ok(enterprise))
  p.http.route('GET', WALLET, ok({ balance: 0, frozenAmount: 0 }))
})

/**
 * Starts from the settings page so the management page has something below it, then flushes
 * promises so that the member and wallet reads are done before the test goes on.
 */
async function open(): Promise<TonglianManagePage> {
  await p.nav.reLaunch('/pages/settings/settings/index')
  await p.nav.navigateTo('/' + MANAGE)
  await flushPromises()
  return p.nav.top!.page as unknown as TonglianManagePage
}

describe('management page', () => {
  it('reads the member, then the wallet; an empty yunid is the unbound view', async () => {
    p.http.route('GET', MEMBER, ok({ ...enterprise, yunid: '' }))
    const page = await open()
    expect(page.bound).toBe(false)
    expect(p.http.calls(MEMBER)[0].query).toMatchObject({ shopId: 's1', noHideToast: 'true' })
    expect(p.http.calls(WALLET)).toHaveLength(1)
  })

  it('money left (frozen 0.01): the 3000 ms toast and no dialog', async () => {
    // The balance stays 0, so the frozen cent alone must block the unbinding.
    p.http.route('GET', WALLET, ok({ balance: 0, frozenAmount: 0.01 }))
    const page = await open()
    await page.onUnBind()
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: MONEY_LEFT, duration: 3000 })
    expect(page.showSmsModal).toBe(false)
  })

  // The second row sends the number as a JSON number, which has to be masked like the string; the
  // third checks that an empty number stays empty.
  it.each([
    ['13800000000', '138****0000'],
    [13800000000, '138****0000'],
    ['', ''],
  ])('the code goes to %j, shown as %j', async (yunPhone, shown) => {
    p.http.route('GET', MEMBER, ok({ ...enterprise, yunPhone }))
    const page = await open()
    expect(page.codePhone).toBe(shown)
  })

  it('a failed wallet read shows its message and opens no dialog', async () => {
    // The refusal meets the read on show and the one onUnBind makes itself; the second is what
    // keeps the dialog shut.
    p.http.route('GET', WALLET, fail('暂无资金权限'))
    const page = await open()
    await page.onUnBind()
    expect(toastsOf(p)).toContain('暂无资金权限')
    expect(page.showSmsModal).toBe(false)
  })

  it('an empty wallet: dialog, kind-104 code, checks, the unbinding and one reload', async () => {
    p.http.route('POST', SEND, ok(null))
    p.http.route('POST', UNBIND, ok(null))
    const page = await open()
    await page.onUnBind()
    expect(page.showSmsModal).toBe(true)
    expect(page.codePhone).toBe('138****0000')
    await page.getCode()
    expect(bodies(SEND)).toEqual([{ shopId: 's1', phone: '13800000000', type: 104 }])
    // The first request started the countdown, so asking again while it runs must not send a
    // second SMS.
    await page.getCode()
    expect(p.http.calls(SEND)).toHaveLength(1)
    // The code is still empty here, so the page answers with a toast and sends no unbinding.
    await page.confirmUnbind()
    expect(toastsOf(p).at(-1)).toBe('请输入验证码')
    // Counted just before the unbinding, so the later check sees its single reload and not the
    // read made on opening.
    const loads = p.http.calls(MEMBER).length
    page.code = '123456'
    await page.confirmUnbind()
    expect(bodies(UNBIND)).toEqual([{ phone: '13800000000', shopId: 's1', code: '123456', memberId: 'm1' }])
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: UNBIND_DONE, duration: 5000 })
    expect(page.showSmsModal).toBe(false)
    expect(p.http.calls(MEMBER).length).toBe(loads + 1)
    // One read on show and one in onUnBind; the reload after unbinding concerns the member only.
    expect(p.http.calls(WALLET)).toHaveLength(2)
  })

  it('a refused unbinding keeps the dialog open', async () => {
    p.http.route('POST', UNBIND, fail('验证码错误'))
    const page = await open()
    await page.onUnBind()
    // No code was requested first: the page checks only that the field is filled and leaves the
    // verdict to the server.
    page.code = '000000'
    await page.confirmUnbind()
    expect(toastsOf(p)).toContain('验证码错误')
    expect(page.showSmsModal).toBe(true)
  })

  // Of these three member types only 3 is personal and sends an empty signAccType; 0 and 1 both
  // send 2.
  it.each([
    [1, 2],
    [0, 2],
    [3, ''],
  ])('memberType %s signs with signAccType %o; the link opens outside over https only', async (memberType, signAccType) => {
    p.http.route('GET', MEMBER, ok({ ...enterprise, memberType }))
    p.http.route('POST', LINK, ok('https://sign.tonglian.invalid/p?x=1'))
    const page = await open()
    await page.onSignAcctProtocol()
    expect(bodies(LINK)).toEqual([{ shopId: 's1', jumpUrl: 'mesavo://params', signAccType }])
    expect(p.links.opened).toEqual(['https://sign.tonglian.invalid/p?x=1'])
    // The second link has a scheme that must not be opened, so the list of opened links stays at
    // the one from before.
    p.http.route('POST', LINK, ok('javascript:alert(1)'))
    await page.onSignAcctProtocol()
    expect(p.links.opened).toHaveLength(1)
    // back in the app from the channel's page: the member is read again
    p.http.route('GET', MEMBER, ok({ ...enterprise, memberType, isSigned: 1 }))
    // The reply was changed first, so isSigned turning from 0 to 1 proves that returning to the
    // app caused a new member read.
    p.lifecycle.show()
    await flushPromises()
    expect(page.tlInfo.isSigned).toBe(1)
  })

  // The value '6222 01&x=1' must survive the trip through the URL: unescaped, its ampersand would
  // split off a second parameter. The fourth row has no yunPhone and so expects the card's phone;
  // the last has no bound card and expects yunPhone.
  it.each([
    ['phone', '13800000000', { isBindPhone: 1 }, 'unbind', { phone: '13800000000' }],
    ['phone', '', { isBindPhone: 0 }, 'bind', { phone: '' }],
    ['card', '6222 01&x=1', { isBindBankCard: 1 }, 'unbind', { card: '6222 01&x=1', bindPhone: '13800000000' }],
    ['card', '6222', { isBindBankCard: 1, yunPhone: '' }, 'unbind', { card: '6222', bindPhone: '13900000000' }],
    ['card', '', { isBindBankCard: 0 }, 'bind', { card: '', bindPhone: '13800000000' }],
  ] as const)('%s "%s" with %o opens %s with %o', async (kind, value, flags, target, query) => {
    p.http.route('GET', MEMBER, ok({ ...enterprise, ...flags }))
    const page = await open()
    page.onAction(kind, value)
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/settings/tonglian-manage/' + target)
    expect(p.nav.top!.query).toEqual(query)
  })
})

describe('bind, unbind and result pages', () => {
  // Opens the management page first, so it lies below the pushed page as it does in use; the
  // checks on the stack and on going back depend on it.
  async function push(url: string) {
    await open()
    await p.nav.navigateTo(url)
    await flushPromises()
    return p.nav.top!.page
  }

  it('phone kind: number check before the code; both fields before binding; success replaces with bindType 2', async () => {
    p.http.route('POST', SEND, ok(null))
    p.http.route('POST', BIND_PHONE, ok(null))
    const page = (await push('/pages/settings/tonglian-manage/bind?phone=13800000000')) as unknown as TonglianBindPage
    expect(p.nav.top!.title).toBe('绑定通联手机号')
    // The number in the query is not filled in as the new one; the field starts empty.
    expect(page.phone).toBe('')
    page.phone = '1380000'
    await page.getCode()
    expect(toastsOf(p).at(-1)).toBe('请正确输入手机号码')
    expect(p.http.calls(SEND)).toHaveLength(0)
    page.phone = '13700000000'
    // The number is now valid but the code is missing, so submitting must send nothing.
    page.onSubmit()
    expect(p.http.calls(BIND_PHONE)).toHaveLength(0)
    await page.getCode()
    expect(bodies(SEND)).toEqual([{ shopId: 's1', phone: '13700000000', type: 9 }])
    page.code = '111111'
    await page.onBind()
    await flushPromises()
    expect(bodies(BIND_PHONE)).toEqual([{ shopId: 's1', phone: '13700000000', verCode: '111111' }])
    // The bind page is gone from the stack: the result took its place, so going back cannot return
    // to the finished form.
    expect(routesOf(p)).toEqual(['pages/settings/settings/index', MANAGE, 'pages/settings/tonglian-manage/success'])
    expect((p.nav.top!.page as unknown as TonglianResultPage).successTitle).toBe('绑定手机号成功')
  })

  it('card kind: the card, then the reserved phone, then the code; refused binding keeps the fields', async () => {
    p.http.route('POST', BIND_BANK, fail('验证码错误'))
    const page = (await push('/pages/settings/tonglian-manage/bind?card=&bindPhone=13800000000')) as unknown as TonglianBindPage
    expect(p.nav.top!.title).toBe('绑定通联收款银行卡号')
    await page.getCode()
    expect(toastsOf(p).at(-1)).toBe('请正确输入银行预留手机号')
    // Each further call gets one check deeper: the card number, then the phone, then the code, and
    // only with all three does a request go out.
    await page.onBindBank()
    expect(toastsOf(p).at(-1)).toBe('请输入银行卡号')
    page.cardNo = '6222000011112222'
    page.bankPhone = '123'
    await page.onBindBank()
    expect(toastsOf(p).at(-1)).toBe('请正确输入手机号码')
    page.bankPhone = '13900000000'
    await page.onBindBank()
    expect(toastsOf(p).at(-1)).toBe('请输入验证码')
    page.code = '222222'
    await page.onBindBank()
    expect(bodies(BIND_BANK)).toEqual([{ shopId: 's1', phone: '13900000000', code: '222222', cardNo: '6222000011112222', cardCheck: 8 }])
    expect(toastsOf(p).at(-1)).toBe('验证码错误')
    expect([page.cardNo, page.bankPhone, page.code]).toEqual(['6222000011112222', '13900000000', '222222'])
  })

  it('unbind page: title by kind, number whole, reserved phone masked, kind-6 code, result then 完成 back to a reloaded management page', async () => {
    p.http.route('POST', SEND, ok(null))
    p.http.route('POST', UNBIND_PHONE, ok(null))
    const card = (await push('/pages/settings/tonglian-manage/unbind?card=571900000012345&bindPhone=13900000000')) as unknown as TonglianUnbindPage
    expect(p.nav.top!.title).toBe('解绑通联收款银行卡')
    expect([card.tipTitle, card.unbindVal, card.maskedBindPhone]).toEqual(['您当前已绑定的银行卡:', '571900000012345', '139****0000'])
    // Leaves the card page before opening the phone one; otherwise it would stay in the stack and
    // result.back() would land on it instead of the management page.
    await p.nav.navigateBack()
    await p.nav.navigateTo('/pages/settings/tonglian-manage/unbind?phone=13800000000')
    const page = p.nav.top!.page as unknown as TonglianUnbindPage
    expect(p.nav.top!.title).toBe('解绑通联手机号')
    await page.getCode()
    expect(bodies(SEND)).toEqual([{ shopId: 's1', phone: '13800000000', type: 6 }])
    page.code = '333333'
    await page.onUnBind()
    await flushPromises()
    expect(bodies(UNBIND_PHONE)).toEqual([{ phone: '13800000000', shopId: 's1', verCode: '333333' }])
    const result = p.nav.top!.page as unknown as TonglianResultPage
    expect(result.successTitle).toBe('解绑手机号成功')
    // Counted while the result is on top, so the one extra read comes from the management page
    // being shown again.
    const loads = p.http.calls(MEMBER).length
    result.back()
    await flushPromises()
    expect(p.nav.top!.route).toBe(MANAGE)
    expect(p.http.calls(MEMBER).length).toBe(loads + 1)
  })

  // Types 1 to 4 have their own titles; the unlisted '9' and the empty type fall back to the plain
  // one.
  it.each([
    ['1', '解绑手机号成功'],
    ['2', '绑定手机号成功'],
    ['3', '解绑银行卡成功'],
    ['4', '绑定银行卡成功'],
    ['9', '成功'],
    ['', '成功'],
  ])('result bindType "%s" → %s', async (bindType, title) => {
    await p.nav.reLaunch('/pages/settings/tonglian-manage/success?bindType=' + bindType)
    expect((p.nav.top!.page as unknown as TonglianResultPage).successTitle).toBe(title)
  })
})
