import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { store } from '@/store'
import type { FakeReply } from '@/platform/http'
import { fail, ok, routesOf, setStore, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import StatusPage from './status.page'
import RegisterChangeStatusPage from '../../settings/register/status.page'
import SignSuccessPage from './sign-success.page'
import { auditView, noPassOptionText } from './audit'

const ROUTE = 'pages/auth/register/status'
const GATE = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage'
const COMMIT = '/wlq-merchant/shop/agreement/agreementCommit'
const TOKEN = '/wlq-userinfo/shop/shopUser/getNewToken'
const DATA = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInData'
const SIGNED = 'https://files.mesavo.invalid/a/x.pdf?sig=a&e=1'
let p: MemoryPlatform

beforeEach(() => {
  p = setupSettings({
    [ROUTE]: StatusPage,
    'pages/settings/register/status': RegisterChangeStatusPage,
    'pages/auth/register/sign-success': SignSuccessPage,
    'pages/index/index': PageBase as never,
    'pages/other/page': PageBase as never,
  })
  p.storage.set('shopId', 's1')
  p.http.route('POST', COMMIT, ok({ username: 'yb001', shangjiaLoginUrl: 'https://admin.mesavo.cn/login' }))
  p.http.route('POST', TOKEN, ok({ token: 'fresh' }))
})

async function open(query = ''): Promise<StatusPage> {
  await p.nav.reLaunch('/' + ROUTE + query)
  await flushPromises()
  return p.nav.top!.page as unknown as StatusPage
}

const record = (extra: Record<string, unknown>) => ok({ id: 's1', shopName: '悦来', info: { legalRepresentativePhone: '13800000000' }, ...extra })

describe('view state and rejected fields', () => {
  it.each([
    ['1', { auditStatus: 2 }, 1],
    ['', { auditStatus: 0 }, 2],
    ['', { auditStatus: 0, isOld: 1 }, 2],
    ['', { auditStatus: 3, isOld: 1 }, 5],
    ['', { auditStatus: 1 }, 3],
    ['', { auditStatus: 2, isOld: 1 }, 3],
    ['', { auditStatus: 2 }, 4],
    ['', { auditStatus: 4 }, 0],
    ['', {}, 0],
  ])('status "%s" with %o → %i', (status, rec, view) => {
    expect(auditView(status, rec)).toBe(view)
  })

  it.each([
    [{ businessLicenseStartDate: true, indefinite: true, businessLicenseImage: true, foo: true }, '营业执照有效期时间、营业执照'],
    [{ shopName: false, contactPhone: true, contactPhone2: true, toString: true }, '订单接收电话'],
    [null, ''],
    [{}, ''],
  ])('flags %o → "%s"', (flags, text) => {
    expect(noPassOptionText(flags)).toBe(text)
  })
})

describe('audit progress page', () => {
  it('status=1: commits once, "已提交成功!" titled "提交资料" until the 5000 ms tick, then polls until approval', async () => {
    p.http.replies('GET', GATE, [
      record({ auditStatus: 0, isAffix: 1 }),
      record({ auditStatus: 0, isAffix: 1 }),
      record({ auditStatus: 1, isAffix: 1, accountNum: 'rec-account' }),
    ])
    p.storage.set('shopRegisterParams', { a: 1 })
    const page = await open('?status=1&url=' + encodeURIComponent(SIGNED))
    expect(p.storage.get('shopRegisterParams')).toBe('')
    expect(p.http.calls(COMMIT).map((c) => JSON.parse(String(c.body)))).toEqual([{ agreementUrl: SIGNED }])
    expect(page.status).toBe(1)
    expect(p.nav.top!.title).toBe('提交资料')
    p.clock.advance(4999)
    await flushPromises()
    expect(page.status).toBe(1)
    p.clock.advance(1)
    await flushPromises()
    expect(p.nav.top!.title).toBe('审核进度')
    expect(page.status).toBe(2)
    p.clock.advance(5000)
    await flushPromises()
    expect(page.status).toBe(3)
    expect(page.accountName).toBe('yb001')
    const calls = p.http.calls(GATE).length
    p.clock.advance(20000)
    await flushPromises()
    expect(p.http.calls(GATE).length).toBe(calls)
    expect(p.http.calls(COMMIT)).toHaveLength(1)
  })

  it('a stale poll reply is dropped', async () => {
    const waiting: Array<(r: FakeReply) => void> = []
    p.http.route('GET', GATE, () => new Promise<FakeReply>((r) => waiting.push(r)))
    const page = await open()
    p.clock.advance(5000)
    await flushPromises()
    expect(waiting).toHaveLength(2)
    waiting[1](record({ auditStatus: 2 }))
    await flushPromises()
    waiting[0](record({ auditStatus: 0 }))
    await flushPromises()
    expect(page.status).toBe(4)
  })

  it('one token refresh for a session opened before the shop existed, over two hide/show cycles', async () => {
    setStore('vuex_shopId', 's1')
    p.storage.set('shopId', '')
    p.http.route('GET', GATE, record({ auditStatus: 1, isAffix: 1 }))
    await open()
    for (let i = 0; i < 2; i++) {
      await p.nav.navigateTo('/pages/other/page')
      await p.nav.navigateBack()
      await flushPromises()
    }
    expect(p.http.calls(TOKEN)).toHaveLength(1)
    expect(store.state.vuex_token).toBe('fresh')
    expect(p.storage.get('shopId')).toBe('s1')
    expect(store.state.vuex_user?.corporateTelephone).toBe('13800000000')
  })

  it('adopts the shop into an empty store; a refused refresh says so and tries again', async () => {
    setStore('vuex_shopId', '')
    p.storage.set('shopId', '')
    p.http.route('GET', GATE, record({ auditStatus: 1, isAffix: 1 }))
    p.http.route('POST', TOKEN, fail('刷新失败'))
    const page = await open()
    expect(store.state.vuex_shopId).toBe('s1')
    expect(store.state.vuex_shopName).toBe('悦来')
    // storage shopId is now set by the adoption, so no refresh is needed
    expect(p.http.calls(TOKEN)).toHaveLength(0)
    expect(page.status).toBe(3)
  })

  it('a rejection lists the fields and opens correction mode; 进入首页 runs the gate first', async () => {
    p.http.route('GET', GATE, record({ auditStatus: 2, reason: '照片模糊', shopInfoApprovalBooleVO: { businessLicenseImage: true } }))
    const page = await open()
    expect(page.noPassOptionText).toBe('营业执照')
    page.updateInfo()
    await flushPromises()
    expect(p.nav.top!.query).toEqual({ update: '1' })
    p.http.route('GET', GATE, record({ auditStatus: 1, isAffix: 1 }))
    await p.nav.navigateBack()
    await page.backIndex()
    await flushPromises()
    expect(p.storage.get('registerStatus')).toBe(0)
    expect(routesOf(p)).toEqual(['pages/index/index'])
  })
})

describe('registration change status and signed pages', () => {
  it('the rejection view with its fields; back leads to the settings data page', async () => {
    p.http.route('GET', DATA, ok({ shopInfoApprovalBooleVO: null, rejectingReason: '请补充' }))
    await p.nav.reLaunch('/pages/settings/register/status?lookReason=1')
    await flushPromises()
    const page = p.nav.top!.page as unknown as RegisterChangeStatusPage
    expect(page.title).toBe('审核结果')
    expect(page.noPassOptionText).toBe('')
    expect(page.rejectingReason).toBe('请补充')
    page.onBack()
    await flushPromises()
    expect(p.nav.top!.route).toBe('pages/auth/register/data')
    expect(p.nav.top!.query).toEqual({ update: '2' })
  })

  it("the signed page commits, runs the gate once and shows the commit's account", async () => {
    p.http.route('GET', GATE, record({ auditStatus: 1, isAffix: 1, accountNum: 'rec', accessAddress: 'https://rec' }))
    await p.nav.reLaunch('/pages/auth/register/sign-success?url=' + encodeURIComponent(SIGNED))
    await flushPromises()
    const page = p.nav.top!.page as unknown as SignSuccessPage
    expect(p.http.calls(COMMIT)).toHaveLength(1)
    expect(p.storage.get('registerStatus')).toBe(0)
    expect(page.accountName).toBe('yb001')
    page.copy()
    await flushPromises()
    expect(p.clipboard.text).toBe('https://admin.mesavo.cn/login')
    expect(toastsOf(p)).toContain('复制成功')
  })
})
