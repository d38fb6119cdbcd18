/*
 * Drives the member pages through an in-memory platform, with every call of the common API module
 * mocked. Each test starts from a fresh platform whose stack holds one plain page, opens a page by
 * its URL, calls its handlers as the view would, and then checks requests, toasts, storage and
 * route. Pages hand members and records to each other through storage, so several tests write
 * those keys themselves before a page loads or shows. Time passes only when a test advances the
 * platform's clock, which lets the search and go-back delays be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore } from '@/store'
import { refused } from '@/api/failure'

// Vitest hoists this above the imports, so the pages imported below receive these mocks.
// `getVipIdForDetail` gets no reply in `beforeEach`; tests that depend on the member's data set
// their own.
vi.mock('@/api/common', () => ({
  getVipUserList: vi.fn(),
  getVipIdForDetail: vi.fn(),
  getVipIdForRecord: vi.fn(),
  postEditVip: vi.fn(),
  getShopVipTypeList: vi.fn(),
  postAddVip: vi.fn(),
  postVipRecharge: vi.fn(),
  postCancelVipRecharge: vi.fn(),
}))

import * as api from '@/api/common'
import VipManageIndex from './index.page'
import VipManageDetail from './detail.page'
import VipManageAdd from './add.page'
import VipManageRecharge from './recharge.page'
import VipManageRecord from './record.page'
import VipManageRevoke from './revoke.page'
import VipItem from './components/vipItem'
import { createComponent } from '@/platform/component'
import { fixedAmount, giftCents, rechargeCents } from './members'

/**
 * Stands at the bottom of the stack, so that a page going back has somewhere to land.
 */
class Plain extends PageBase {}
/**
 * The mocked calls resolve to the bare result, with no envelope around it; this only marks a reply
 * as a success.
 */
const ok = <T>(result: T) => result
const fail = (message = '失败') => refused(message)
/**
 * By default page 1 of 1, which makes `hasNext` false. Paging tests pass a higher `pages`: 1 of 3
 * gives 1 < 3, so a further page exists.
 */
const pageOf = <T>(records: T[], current = 1, pages = 1) => ok({ records, current, pages, total: records.length, size: 20 })
/**
 * A reply the test releases by hand, to act while a request is under way. The promise executor
 * runs synchronously, so `resolve` is set before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * Shared by all tests, so it must not be changed; the list mock hands out clones because the list
 * page renames its records in place.
 */
const MEMBER = { id: 'M1', memberName: '王丽', phone: '13912345678', memberTypeName: '金卡会员', avatar: '' }

let p: MemoryPlatform
const top = <T>() => p.nav.top!.page as T
const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * Opening a page, sending its request and applying the reply hang on a chain of promises, so the
 * flush is repeated.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
/**
 * Answers the page on top once its first requests have settled. `T` is a cast, not a check: a
 * wrong URL would show up only in the assertions.
 */
async function open<T>(url: string): Promise<T> {
  await p.nav.navigateTo(url)
  await settle()
  return top<T>()
}

beforeEach(async () => {
  // Without this, counts such as `toHaveBeenCalledTimes(1)` would include the calls of earlier
  // tests.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      'pages/settings/index/index': Plain,
      'pages/settings/vip-manage/index': VipManageIndex,
      'pages/settings/vip-manage/detail': VipManageDetail,
      'pages/settings/vip-manage/add': VipManageAdd,
      'pages/settings/vip-manage/recharge': VipManageRecharge,
      'pages/settings/vip-manage/record': VipManageRecord,
      'pages/settings/vip-manage/revoke': VipManageRevoke,
    },
  })
  initStore()
  // An implementation rather than a fixed value, so each request gets its own clone and a rename
  // in one reply can't leak into the next.
  vi.mocked(api.getVipUserList).mockImplementation(async () => pageOf([structuredClone(MEMBER)]) as never)
  vi.mocked(api.getVipIdForRecord).mockResolvedValue(pageOf([]) as never)
  vi.mocked(api.postEditVip).mockResolvedValue(ok(null) as never)
  vi.mocked(api.postVipRecharge).mockResolvedValue(ok(null) as never)
  vi.mocked(api.postCancelVipRecharge).mockResolvedValue(ok(null) as never)
  vi.mocked(api.getShopVipTypeList).mockResolvedValue(pageOf([{ id: 'T1', name: '金卡会员' }]) as never)
  vi.mocked(api.postAddVip).mockResolvedValue(ok('M9') as never)
  // Pages that go back by themselves are expected to end on this route.
  await p.nav.reLaunch('/pages/settings/index/index')
})

describe('member list', () => {
  // The first text is typed at 0 ms and the second at 200 ms, which moves the request to 500 ms.
  // At 499 ms the only call is still the one from `onLoad`, whose empty search text gives "**";
  // the last millisecond sends "*5678*".
  it('searches 300 ms after the last keystroke with the text between asterisks, 20 a page', async () => {
    const list = await open<VipManageIndex>('/pages/settings/vip-manage/index')
    list.onSearch('56')
    await p.clock.advanceAsync(200)
    list.onSearch('5678')
    await p.clock.advanceAsync(299)
    expect(vi.mocked(api.getVipUserList).mock.calls.map((c) => c[0]!.phone)).toEqual(['**'])
    await p.clock.advanceAsync(1)
    await settle()
    expect(vi.mocked(api.getVipUserList).mock.calls.at(-1)![0]).toEqual({ phone: '*5678*', pageSize: 20, pageNo: 1 })
  })

  it('a search replaces the pages held; a reply older than the latest is dropped', async () => {
    // The reply claims page 1 of 3 whatever page is asked for, so `hasNext` stays true after the
    // second page, and the same member is held twice.
    vi.mocked(api.getVipUserList).mockImplementation(async () => pageOf([structuredClone(MEMBER)], 1, 3) as never)
    const list = await open<VipManageIndex>('/pages/settings/vip-manage/index')
    list.onReachBottom!()
    await settle()
    expect([list.vipUserList.length, list.pageNo, list.hasNext]).toEqual([2, 2, true])
    // The two one-time replies are used in call order: the first load waits on `old`, the second
    // gets M2. When `old` arrives last, its load is no longer the latest and OLD is never
    // appended.
    const old = deferred<unknown>()
    vi.mocked(api.getVipUserList).mockImplementationOnce(() => old.promise as never)
    vi.mocked(api.getVipUserList).mockResolvedValueOnce(pageOf([{ ...MEMBER, id: 'M2', memberName: '赵强' }]) as never)
    void list.loadData(1)
    void list.loadData(1)
    await settle()
    old.resolve(pageOf([{ ...MEMBER, id: 'OLD' }]))
    await settle()
    expect(list.vipUserList.map((m) => m.id)).toEqual(['M2'])
  })

  it('on show takes the renamed member and puts a new member with the server’s id at the head; without an id it reads page 1 again', async () => {
    const list = await open<VipManageIndex>('/pages/settings/vip-manage/index')
    // Both keys are written before the show, as the detail and add pages would leave them. The
    // rename touches M1 in the list, then M9 is put in front of it.
    p.storage.set('vipDetail', { id: 'M1', memberName: '王小丽' })
    p.storage.set('addVip', { id: 'M9', memberName: '新人', phone: '13600001111' })
    list.onShow!()
    expect(list.vipUserList.map((m) => [m.id, m.memberName])).toEqual([
      ['M9', '新人'],
      ['M1', '王小丽'],
    ])
    // Both keys are consumed, so the next show can't insert the new member a second time. A
    // removed key reads as ''.
    expect([p.storage.get('vipDetail'), p.storage.get('addVip')]).toEqual(['', ''])
    // Without an id the list is emptied and read again. The mocked server knows only M1, so M9,
    // which had been put in by hand, is gone too.
    p.storage.set('addVip', { memberName: '无号' })
    list.onShow!()
    await settle()
    expect(vi.mocked(api.getVipUserList).mock.calls.at(-1)![0]).toMatchObject({ pageNo: 1 })
    expect(list.vipUserList.map((m) => m.id)).toEqual(['M1'])
  })

  it('a row emits detail with its member; the list opens the detail with its id', async () => {
    const item = createComponent(VipItem, { itemData: MEMBER }, vi.fn())
    item.onDetail()
    expect(item.emit).toHaveBeenCalledWith('detail', MEMBER)
    const list = await open<VipManageIndex>('/pages/settings/vip-manage/index')
    // The id holds a space, "&" and "=" on purpose: unless it is encoded into the URL, the query
    // would split and `id` would come back cut short.
    list.onDetail({ id: 'M 1&x=2' })
    await settle()
    expect([p.nav.top!.route, p.nav.top!.query.id]).toEqual(['pages/settings/vip-manage/detail', 'M 1&x=2'])
  })
})

describe('member detail', () => {
  // The sum is formatted to two decimals, 12.5 + 3 giving "15.50", while each single balance is
  // shown as the server sent it. Absent balances read "0.00".
  it.each([
    [{ prepaymentBalance: 12.5, givenPrepaymentBalance: 3 }, '15.50', '12.5', '3'],
    [{}, '0.00', '0.00', '0.00'],
  ])('balances %o → %s', async (balances, total, principal, gift) => {
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(ok({ ...MEMBER, ...balances }) as never)
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    expect([d.totalBalance, d.prepaymentText, d.givenText]).toEqual([total, principal, gift])
  })

  // Zero visits show as "0" while absent values show as "--", so the fallback must not treat 0 as
  // missing. The total 10.1 + 20.2 gets two decimals; its two parts stay as sent.
  it('totals in cents and fallbacks per row', async () => {
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(
      ok({ ...MEMBER, prepaymentConsumptionAmount: 10.1, givenPrepaymentConsumptionAmount: 20.2, consumptionTimes: 0 }) as never,
    )
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    expect(Object.fromEntries(d.itemList.map((r) => [r.label, d.getValue(r)]))).toEqual({
      会员名称: '王丽',
      手机号: '13912345678',
      入会时间: '--',
      消费次数: '0',
      '累计总消费(元)': '30.30',
      '累计消费储值金额(元)': '10.1',
      '累计消费赠送金额(元)': '20.2',
      最后消费时间: '--',
      备注: '--',
    })
  })

  it('reloads member and first page of changes on every show', async () => {
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(ok(MEMBER) as never)
    // Every request is answered with the same row as page 1 of 2, so reaching the bottom holds R1
    // twice. A show must replace the list, not append a third, and start again at page 1.
    vi.mocked(api.getVipIdForRecord).mockResolvedValue(pageOf([{ id: 'R1' }], 1, 2) as never)
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    d.onReachBottom!()
    await settle()
    expect(d.rechargeRecordList.map((r) => r.id)).toEqual(['R1', 'R1'])
    d.onShow!()
    await settle()
    expect([d.rechargeRecordList.length, d.pageNo]).toEqual([1, 1])
    expect(vi.mocked(api.getVipIdForRecord).mock.calls.at(-1)![0]).toEqual({ memberId: 'M1', pageNo: 1, pageSize: 10 })
    // Once for opening and once for the second show; reaching the bottom reads only records, not
    // the member.
    expect(api.getVipIdForDetail).toHaveBeenCalledTimes(2)
  })

  it('renames once per tap: empty refused, the whole member sent, vipDetail written, the dialog closed', async () => {
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(ok({ ...MEMBER, prepaymentConsumptionAmount: 1 }) as never)
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    d.onEdit('name')
    expect([d.showNameModal, d.updateVlaue]).toEqual([true, '王丽'])
    d.updateVlaue = ''
    await d.onConfirmName()
    expect(toasts()).toEqual(['请输入名称'])
    d.updateVlaue = '王小丽'
    // The reply is held back so that the second confirm falls within the first one's request and
    // has to be ignored.
    const sent = deferred<unknown>()
    vi.mocked(api.postEditVip).mockImplementationOnce(() => sent.promise as never)
    void d.onConfirmName()
    void d.onConfirmName()
    sent.resolve(ok(null))
    await settle()
    expect(api.postEditVip).toHaveBeenCalledTimes(1)
    // The "1.00" total is no part of the mocked reply: the page derives it from the consumed 1 and
    // an absent gift, and it travels along because the whole member is sent.
    expect(api.postEditVip).toHaveBeenCalledWith({ ...MEMBER, prepaymentConsumptionAmount: 1, totalPrepaymentConsumptionAmount: '1.00', memberName: '王小丽' })
    expect([d.showNameModal, d.updateVlaue, toasts().at(-1)]).toEqual([false, '', '修改成功'])
    expect(p.storage.get('vipDetail')).toMatchObject({ id: 'M1', memberName: '王小丽' })
  })

  it('remarks may be emptied; a failure keeps the dialog and text', async () => {
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(ok({ ...MEMBER, remarks: '常客' }) as never)
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    d.onEdit('remark')
    d.updateVlaue = ''
    // Only the first attempt is refused. The dialog stays open, so the second confirm needs no new
    // `onEdit`; it meets the default reply, and the emptied remark then shows as "--".
    vi.mocked(api.postEditVip).mockRejectedValueOnce(fail() as never)
    await d.onConfirmRemark()
    expect([d.showRemarkModal, d.updateVlaue]).toEqual([true, ''])
    await d.onConfirmRemark()
    expect(d.getValue(d.itemList.at(-1)!)).toBe('--')
  })

  // The array case matters because `typeof` calls an array an object too, so that test alone would
  // let it pass as a member. The toast list is compared whole, which proves the message appears
  // once.
  it.each([[null], ['M1'], [[MEMBER]]])('a member reply of %j is unreadable: said once, and no edit or recharge on it', async (reply) => {
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(ok(reply) as never)
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    expect([d.detailFailed, toasts()]).toEqual(['服务器返回数据异常', ['服务器返回数据异常']])
    d.onEdit('name')
    d.onRecharge()
    expect(d.showNameModal).toBe(false)
    expect(p.nav.stack.at(-1)!.route).toBe('pages/settings/vip-manage/detail')
    vi.mocked(api.getVipIdForDetail).mockResolvedValue(ok(MEMBER) as never)
    d.reread()
    await settle()
    expect([d.detailFailed, d.vipDetail.id]).toEqual(['', MEMBER.id])
  })

  // The limit itself is still transparent: 60 is not past it, 61 is.
  it('the bar turns white past 60 px', async () => {
    const d = await open<VipManageDetail>('/pages/settings/vip-manage/detail?id=M1')
    d.onPageScroll(60)
    expect(d.bgColor).toBe('transparent')
    d.onPageScroll(61)
    expect(d.bgColor).toBe('#FFFFFF')
  })
})

describe('adding a member', () => {
  // Each row breaks one rule and keeps the others, so the toast shows which check refused it. The
  // phones fail for different reasons: one has a "129" prefix, the other only ten digits.
  it.each([
    [{ memberName: '', phone: '13912345678', memberTypeId: 'T1' }, '请输入会员名称'],
    [{ memberName: '小林', phone: '12912345678', memberTypeId: 'T1' }, '请输入正确的手机号'],
    [{ memberName: '小林', phone: '1391234567', memberTypeId: 'T1' }, '请输入正确的手机号'],
    [{ memberName: '小林', phone: '13912345678', memberTypeId: '' }, '请选择会员类型'],
  ])('%o → %s', async (form, text) => {
    const add = await open<VipManageAdd>('/pages/settings/vip-manage/add')
    Object.assign(add.formData, form)
    await add.onSubmit()
    expect(toasts()).toEqual([text])
    expect(api.postAddVip).not.toHaveBeenCalled()
  })

  // Index 0 picks the one type in the mocked list, which supplies both `memberTypeId` and
  // `memberTypeName`. The spaces around the remark are sent untouched. The reply is the bare
  // string "M9", which becomes the stored member's id.
  it('"完成" sends once, stores the member under the reply’s id and goes back 1200 ms later', async () => {
    const add = await open<VipManageAdd>('/pages/settings/vip-manage/add')
    add.onSelectVipType()
    add.onConfirmVipType(0)
    Object.assign(add.formData, { memberName: '小林', phone: '13912345678', remarks: ' 备注 ' })
    await add.onSubmit()
    // The second submit comes after the success but before the page has left, and must not add the
    // member again.
    await add.onSubmit()
    expect(api.postAddVip).toHaveBeenCalledTimes(1)
    expect(api.postAddVip).toHaveBeenCalledWith({ memberName: '小林', phone: '13912345678', memberTypeId: 'T1', memberTypeName: '金卡会员', remarks: ' 备注 ' })
    expect(toasts()).toEqual(['新增成功'])
    expect(p.storage.get('addVip')).toMatchObject({ id: 'M9', memberName: '小林' })
    await p.clock.advanceAsync(1199)
    expect(p.nav.top!.route).toBe('pages/settings/vip-manage/add')
    await p.clock.advanceAsync(1)
    await settle()
    expect(p.nav.top!.route).toBe('pages/settings/index/index')
  })
})

describe('stored value', () => {
  // The member is stored before navigating, because the stored-value pages read `vipDetail` only
  // in `onLoad`.
  const openWith = async <T>(url: string) => {
    p.storage.set('vipDetail', { id: 'M1', memberName: '王丽', phone: '13912345678' })
    return open<T>(url)
  }

  // A string in the last column is the toast expected and means no request; an object is the
  // amounts sent. An empty or zero gift counts as 0, but the recharge itself must be above 0. The
  // minus signs fail on the pattern, which allows digits and one decimal point.
  it.each([
    ['100', '', { amount: 100, givenAmount: 0 }],
    ['8.5', '0', { amount: 8.5, givenAmount: 0 }],
    ['0.01', '20.2', { amount: 0.01, givenAmount: 20.2 }],
    ['', '', '请正确输入充值金额'],
    ['0', '5', '请正确输入充值金额'],
    ['-50', '', '请正确输入充值金额'],
    ['-100', '', '请正确输入充值金额'],
    ['1.234', '', '请正确输入充值金额'],
    ['10', 'x', '请正确输入赠送金额'],
    ['10', '-1', '请正确输入赠送金额'],
  ])('recharge %s with gift %s → %o', async (amount, gift, expected) => {
    const r = await openWith<VipManageRecharge>('/pages/settings/vip-manage/recharge')
    r.amount = amount
    r.givenAmount = gift
    await r.onSubmit()
    if (typeof expected === 'string') {
      expect(toasts()).toEqual([expected])
      expect(api.postVipRecharge).not.toHaveBeenCalled()
    } else {
      expect(api.postVipRecharge).toHaveBeenCalledWith({ ...expected, memberId: 'M1', capitalType: 1 })
    }
  })

  // Taps fall in three phases: two while the request is held back, one right after success and one
  // 1000 ms later. The submit flag must therefore stay set after success until the page leaves;
  // the last 200 ms complete the 1200.
  it('a double tap and taps during the 1200 ms after success send one recharge', async () => {
    const r = await openWith<VipManageRecharge>('/pages/settings/vip-manage/recharge')
    r.amount = '100'
    const sent = deferred<unknown>()
    vi.mocked(api.postVipRecharge).mockImplementationOnce(() => sent.promise as never)
    void r.onSubmit()
    void r.onSubmit()
    sent.resolve(ok(null))
    await settle()
    await r.onSubmit()
    await p.clock.advanceAsync(1000)
    await r.onSubmit()
    expect(api.postVipRecharge).toHaveBeenCalledTimes(1)
    expect(api.postVipRecharge).toHaveBeenCalledWith({ amount: 100, givenAmount: 0, memberId: 'M1', capitalType: 1 })
    await p.clock.advanceAsync(200)
    await settle()
    expect(p.nav.top!.route).toBe('pages/settings/index/index')
  })

  // Unlike after a success, the flag is cleared, so a second submit with the same amount goes out.
  it('a failed recharge frees the button at once', async () => {
    const r = await openWith<VipManageRecharge>('/pages/settings/vip-manage/recharge')
    r.amount = '100'
    vi.mocked(api.postVipRecharge).mockRejectedValueOnce(fail() as never)
    await r.onSubmit()
    expect(r.isSubmit).toBe(false)
    await r.onSubmit()
    expect(api.postVipRecharge).toHaveBeenCalledTimes(2)
  })

  // Text that isn't a valid amount stays as typed, so the mistake remains visible and the submit
  // can refuse it. "0" is valid but not above 0, so it gets no decimals.
  it.each([
    ['8.5', '8.50'],
    ['100', '100.00'],
    ['0', '0'],
    ['abc', 'abc'],
    ['1.234', '1.234'],
  ])('the keyboard going turns %s into %s', (typed, shown) => {
    expect(fixedAmount(typed)).toBe(shown)
  })

  // Any height change formats the field being edited, whether the keyboard goes (0) or comes
  // (300). After `onBlur` no field is being edited, so the later change leaves "100" alone.
  it('the keyboard coming or going while a field is edited gives it two decimals', async () => {
    const r = await openWith<VipManageRecharge>('/pages/settings/vip-manage/recharge')
    r.onFocus('givenAmount')
    r.givenAmount = '8.5'
    p.keyboard.setHeight(0)
    expect(r.givenAmount).toBe('8.50')
    r.onBlur('givenAmount')
    r.amount = '100'
    p.keyboard.setHeight(300)
    expect(r.amount).toBe('100')
  })

  // "1e3" would read as 1000 with `Number`, yet the pattern refuses it. Zero separates the two
  // readers: null for a recharge, 0 cents for a gift. "2.5" gives 250 cents.
  it('amount readers', () => {
    expect([rechargeCents('100'), rechargeCents('0.00'), rechargeCents('1e3'), giftCents(''), giftCents('0'), giftCents('2.5')]).toEqual([
      10000,
      null,
      null,
      0,
      0,
      250,
    ])
  })

  it('record page: heading, the filter sent, a 300 ms search from page 1, the revoked row dropped on show', async () => {
    vi.mocked(api.getVipIdForRecord).mockResolvedValue(
      pageOf([
        { id: 'R1', changeAmount: 100 },
        { id: 'R2', changeAmount: 50 },
      ]) as never,
    )
    const rec = await openWith<VipManageRecord>('/pages/settings/vip-manage/record')
    expect(rec.heading).toBe('王丽的近期充值记录')
    expect(api.getVipIdForRecord).toHaveBeenCalledWith({ keyword: '', memberId: 'M1', pageNo: 1, pageSize: 10, changeType: 1, excludeRevoked: true })
    rec.onSearch('陈')
    await p.clock.advanceAsync(300)
    await settle()
    expect(vi.mocked(api.getVipIdForRecord).mock.calls.at(-1)![0]).toMatchObject({ keyword: '陈', pageNo: 1 })
    // The mock answers the search with the same two rows, so finding two rather than four proves
    // the list was emptied before the new page was appended.
    expect(rec.rechargeRecordList.map((r) => r.id)).toEqual(['R1', 'R2'])
    rec.onRevoke(rec.rechargeRecordList[0])
    await settle()
    expect(p.storage.get('rechargeRecord')).toMatchObject({ id: 'R1' })
    const revoke = top<VipManageRevoke>()
    // One character is below the minimum of 2, so this is refused before any request; the three
    // characters below pass.
    revoke.description = '错'
    await revoke.onSubmit()
    expect(toasts().at(-1)).toBe('备注需2个文字以上')
    revoke.description = '充错了'
    await revoke.onSubmit()
    await revoke.onSubmit()
    expect(api.postCancelVipRecharge).toHaveBeenCalledTimes(1)
    expect(api.postCancelVipRecharge).toHaveBeenCalledWith({ orginId: 'R1', memberId: 'M1', capitalType: 1, description: '充错了' })
    expect(toasts().at(-1)).toBe('撤销成功')
    // Counted before going back, to show that the return drops R1 from the held list without
    // another request.
    const loads = vi.mocked(api.getVipIdForRecord).mock.calls.length
    await p.clock.advanceAsync(1200)
    await settle()
    expect(p.nav.top!.page).toBe(rec)
    expect(rec.rechargeRecordList.map((r) => r.id)).toEqual(['R2'])
    expect(vi.mocked(api.getVipIdForRecord).mock.calls.length).toBe(loads)
  })

  it('a revoke left by hand before its delay still drops the revoked row', async () => {
    vi.mocked(api.getVipIdForRecord).mockResolvedValue(
      pageOf([
        { id: 'R1', changeAmount: 100 },
        { id: 'R2', changeAmount: 50 },
      ]) as never,
    )
    const rec = await openWith<VipManageRecord>('/pages/settings/vip-manage/record')
    rec.onRevoke(rec.rechargeRecordList[0])
    await settle()
    const revoke = top<VipManageRevoke>()
    revoke.description = '充错了'
    await revoke.onSubmit()
    // Only 300 of the 1200 ms have passed, so the page hasn't left by itself. The row is still
    // dropped because the revoke page stores it right after the reply, before the delay starts.
    await p.clock.advanceAsync(300)
    await p.nav.navigateBack()
    await settle()
    expect(p.nav.top!.page).toBe(rec)
    expect(rec.rechargeRecordList.map((r) => r.id)).toEqual(['R2'])
  })

  it('a member without a name reads "xxx"; an empty reason has its own toast', async () => {
    // Uses `open` rather than `openWith`, which would store a member with a name. The revoke page
    // tests for an empty reason before its length, hence the separate toast.
    p.storage.set('vipDetail', {})
    const rec = await open<VipManageRecord>('/pages/settings/vip-manage/record')
    expect(rec.heading).toBe('xxx的近期充值记录')
    const revoke = await open<VipManageRevoke>('/pages/settings/vip-manage/revoke')
    await revoke.onSubmit()
    expect(toasts()).toEqual(['请输入撤销原因'])
  })
})

describe('request log', () => {
  it('members’ phones reach the log masked; an SMS code not at all', async () => {
    const { redact, redactText } = await import('@/client/redact')
    expect(redact({ memberName: '小林', phone: '13912345678', memberCapitalPay: { smsAuthCode: '123456' } })).toEqual({
      memberName: '小林',
      phone: '139****5678',
      memberCapitalPay: { smsAuthCode: '***' },
    })
    // Within a query string the search asterisks count as part of the value: of its 13 characters
    // the first three and last four stay, which leaves five digits readable instead of the seven
    // in the object above.
    expect(redactText('phone=*13912345678*&pageNo=1')).toBe('phone=*13******678*&pageNo=1')
  })
})
