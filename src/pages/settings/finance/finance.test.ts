/*
 * Tests the finance and prepayment pages, their amount and list helpers and the masking of card
 * numbers in logs, with the shop API and the file upload mocked. beforeEach builds an in-memory
 * platform, fills the store with a shop and a user, gives shared answers to the mocks and opens a
 * plain home page, so that a page that leaves has somewhere to go. Tests set special answers
 * before the step that asks for them, then flush promises or advance the clock to reach the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Vitest hoists this call above the imports, so the factory must not use the file's own constants.
// A mocked request returns undefined until it is given an answer.
vi.mock('@/api/shop', () => ({
  getShopAccount: vi.fn(),
  getShopAccountList: vi.fn(),
  getFinancialOptions: vi.fn(),
  getCurrentShopRegisterStatus: vi.fn(),
  getCurrentShopBankCard: vi.fn(),
  getWithdrawal: vi.fn(),
  getNextWorkDayTime: vi.fn(),
  getStoredPriceInfo: vi.fn(),
  getShopStoreDList: vi.fn(),
  postRechargePay: vi.fn(),
  putTlFinanceFile: vi.fn(),
}))
vi.mock('@/client/fileUpload', () => ({ uploadFileSizeType: vi.fn() }))

import * as api from '@/api/shop'
import { uploadFileSizeType } from '@/client/fileUpload'
import FinanceIndex from './index.page'
import FinanceCash, { checkAmount } from './cash.page'
import FinanceSuccess, { arrivalLine } from './success.page'
import FinanceDetail, { storedRows, walletRows } from './detail.page'
import FinanceRecharge from './recharge.page'
import RechargeSuccess from './recharge-success.page'
import FinanceUpdate, { fileType } from './update.page'
import StoredPriceList from '../stored-price/list.page'
import StoredDetail from '../stored-price/detail.page'
import { ChangeList, amountText, balanceText, serviceAmountText, totalText, type WalletChangeRecord } from './records'
import { refused } from '@/api/failure'

const R = {
  wallet: 'pages/settings/finance/index',
  cash: 'pages/settings/finance/cash',
  success: 'pages/settings/finance/success',
  detail: 'pages/settings/finance/detail',
  recharge: 'pages/settings/finance/recharge',
  rechargeOk: 'pages/settings/finance/recharge-success',
  update: 'pages/settings/finance/update',
  stored: 'pages/settings/stored-price/list',
  storedDetail: 'pages/settings/stored-price/detail',
}
/**
 * Serves the routes that matter here only as places to arrive at or return to.
 */
class Plain extends PageBase {}
/**
 * The cast to never lets short rows such as { id: 'a' } fit the result type of each mocked
 * request.
 */
const page = <T>(records: T[], current: number, pages: number) => ({ records, current, pages, total: records.length, size: 10 }) as never

let p: MemoryPlatform
/**
 * These helpers read p when they are called, so they follow the platform that beforeEach puts in
 * place for each test.
 */
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = () => p.nav.stack[p.nav.stack.length - 1]
const routes = () => p.nav.stack.map((e) => e.route)

beforeEach(async () => {
  // This clears the recorded calls but not the answers, so the shared answers are given again
  // below; one changed by an earlier test would otherwise carry over.
  vi.clearAllMocks()
  // JavaScript counts months from 0, so 11 is December. The dates that the pages are expected to
  // send and show as today come from this start.
  p = createMemoryPlatform({
    start: new Date(2026, 11, 28, 10, 30, 0),
    pages: {
      home: Plain,
      'pages/settings/index/index': Plain,
      'pages/auth/register/data': Plain,
      [R.wallet]: FinanceIndex,
      [R.cash]: FinanceCash,
      [R.success]: FinanceSuccess,
      [R.detail]: FinanceDetail,
      [R.recharge]: FinanceRecharge,
      [R.rechargeOk]: RechargeSuccess,
      [R.update]: FinanceUpdate,
      [R.stored]: StoredPriceList,
      [R.storedDetail]: StoredDetail,
    },
  })
  initStore()
  setStore('vuex_token', 't')
  setStore('vuex_shopId', 'S1')
  setStore('vuex_user', { userId: 'U1' })
  vi.mocked(api.getShopAccount).mockResolvedValue({ balance: 100, frozenAmount: 0 } as never)
  vi.mocked(api.getShopAccountList).mockResolvedValue(page([], 1, 1))
  // With the options refused, the wallet keeps its built-in filter list unless a test gives it
  // another answer.
  vi.mocked(api.getFinancialOptions).mockRejectedValue(refused('x'))
  // With status 2 the withdrawal may go on; the statuses -1, 1, 3 and 7 tested below bring up a
  // dialog instead.
  vi.mocked(api.getCurrentShopRegisterStatus).mockResolvedValue(2 as never)
  vi.mocked(api.getCurrentShopBankCard).mockResolvedValue({ cardNo: '6222000011112222', bankName: '工商银行', cardType: 1, cardName: '悦宾楼' } as never)
  vi.mocked(api.getWithdrawal).mockResolvedValue(null as never)
  vi.mocked(api.getNextWorkDayTime).mockResolvedValue('2026-12-29 23:59:59' as never)
  await p.nav.navigateTo('/home')
})

/**
 * Flushing lets the mocked requests of the opening page settle, so the test gets a loaded page. A
 * test that needs a request in flight calls held() afterwards.
 */
async function open<T>(route: string): Promise<T> {
  await p.nav.navigateTo('/' + route)
  await flushPromises()
  return top().page as T
}

/** A request function's calls that are still waiting, resolved by hand. */
function held<T>(fn: (...a: never[]) => Promise<T>) {
  const waiting: Array<(v: T) => void> = []
  // Each call adds its own resolver, so waiting[0] belongs to the first call made after held(),
  // and a test can answer the calls out of order.
  vi.mocked(fn).mockImplementation(() => new Promise<T>((r) => waiting.push(r)))
  return waiting
}

describe('records', () => {
  // A positive amount gets a plus sign and keeps its decimals as given; zero and negative amounts
  // stay unchanged, and a missing one gives an empty text.
  it.each([
    [12.5, '+12.5'],
    ['3.10', '+3.10'],
    [0, '0'],
    [-5, '-5'],
    ['-0.5', '-0.5'],
    [undefined, ''],
  ])('list amount %s → %s', (v, out) => expect(amountText(v)).toBe(out))

  // Only a missing or zero balance is written with two decimals; 12.5 is not padded to 12.50.
  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [12.5, '12.5'],
    ['88.80', '88.80'],
  ])('balance %s → %s', (v, out) => expect(balanceText(v)).toBe(out))

  it('sums fees and prepayment totals in cents, one fee given as text', () => {
    expect(serviceAmountText({ withDrawServiceAmount: 1.5, platformServiceAmount: '0.25' })).toBe('1.75')
    // Added as floating-point numbers these give 0.30000000000000004; in cents they are 10 + 20 =
    // 30, shown as 0.30.
    expect(serviceAmountText({ withDrawServiceAmount: 0.1, platformServiceAmount: 0.2 })).toBe('0.30')
    // Text that is not a number counts as 0, and so does the fee that is left out.
    expect(serviceAmountText({ withDrawServiceAmount: 'abc' })).toBe('0.00')
    expect(totalText({ balance: 10, frozenAmount: 2.5 })).toBe('12.50')
    expect(totalText({})).toBe('0.00')
  })
})

describe('the change list after a failed page', () => {
  // Each case gives the number of pages the first reply reports, the call that fails, and the page
  // that must be asked for again.
  it.each([
    // page 1 of 3 read, page 2 fails
    ['a later page', 3, (list: ChangeList) => list.onReachBottom(), 2],
    // the only page read, its reload fails
    ['a reload at the end of the list', 1, (list: ChangeList) => list.load(1), 1],
  ] as const)('%s is asked again, once, on the next reach of the bottom', async (_n, pages, failing, again) => {
    const asked: number[] = []
    // The replies are used in this order: page 1 read, a refusal, then the page that the repeated
    // request gets.
    const replies: Array<unknown> = [page([{ id: 'a' }], 1, pages), refused('查询失败'), page([{ id: 'b' }], again, again)]
    const list = new ChangeList((no) => {
      asked.push(no)
      const r = replies.shift()
      // An Error in the queue is turned into a rejected request; anything else is the answer.
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r as never)
    })
    await list.load(1)
    await failing(list)
    expect([list.failed, list.rows.map((r) => r.id)]).toEqual(['查询失败', ['a']])
    // Both reaches happen before any reply, so the second must find a load under way and ask for
    // nothing.
    void list.onReachBottom()
    void list.onReachBottom()
    await flushPromises()
    // For the later page this is 1, 2, 2; for the reload it is 1, 1, 1, the last number being the
    // single repeat.
    expect(asked).toEqual([1, again, again])
    expect(list.failed).toBe('')
  })
})

describe('wallet page', () => {
  it('first asks for the list up to today without a start, labelled with today', async () => {
    const w = await open<FinanceIndex>(R.wallet)
    expect(w.time).toBe('2026年12月28日')
    // The open start is sent as an empty beginDate, not left out, and "all types" as an empty
    // changeType.
    expect(vi.mocked(api.getShopAccountList).mock.calls[0][0]).toEqual({ shopId: 'S1', pageNo: 1, endDate: '2026-12-28', beginDate: '', changeType: '' })
    expect(w.propertyData.balance).toBe('100')
  })

  it('labels one day alone and a range with both ends, and sends them', async () => {
    const w = await open<FinanceIndex>(R.wallet)
    w.onPickerTime(['2026-12-20', '2026-12-20'])
    await flushPromises()
    expect(w.time).toBe('12月20日')
    expect(vi.mocked(api.getShopAccountList).mock.calls.at(-1)![0]).toMatchObject({ beginDate: '2026-12-20', endDate: '2026-12-20', pageNo: 1 })
    w.onPickerTime(['2026-11-01', '2026-12-28'])
    expect(w.time).toBe('11月01日~12月28日')
    // 100 days of 86,400,000 ms each make 8,640,000,000 ms.
    expect(w.MAX_DATE - w.MIN_DATE).toBe(8640000000)
  })

  it('asks one page at a time and drops a reply overtaken by a filter change', async () => {
    const w = await open<FinanceIndex>(R.wallet)
    // Taken after the first load has been answered, so waiting[0] is page 2 of the old filter and
    // waiting[1] is page 1 of the new one.
    const waiting = held(api.getShopAccountList)
    // The shared answer is page 1 of 1, so hasNext is raised by hand to let the bottom ask for
    // page 2.
    w.list.hasNext = true
    void w.onReachBottom()
    void w.onReachBottom()
    expect(api.getShopAccountList).toHaveBeenCalledTimes(2) // the first load and one page 2
    w.onSelect({ name: '提现', value: '3' })
    expect(vi.mocked(api.getShopAccountList).mock.calls.at(-1)![0]).toMatchObject({ pageNo: 1, changeType: '3' })
    waiting[1](page([{ id: 'new', changeType: '3' }], 1, 1))
    // The overtaken reply arrives last and reports page 2 of 3. If it were applied, it would add a
    // row and set hasNext again.
    waiting[0](page([{ id: 'old-page-2', changeType: '1' }], 2, 3))
    await flushPromises()
    expect(w.accountList.map((r) => r.id)).toEqual(['new'])
    expect(w.hasNext).toBe(false)
    void w.onReachBottom()
    // Still three calls: the first load, the old page 2 and the new filter's page 1.
    expect(api.getShopAccountList).toHaveBeenCalledTimes(3)
  })

  it('appends the next page and keeps the rows when a page fails', async () => {
    vi.mocked(api.getShopAccountList).mockResolvedValueOnce(page([{ id: 'a' }], 1, 2))
    const w = await open<FinanceIndex>(R.wallet)
    vi.mocked(api.getShopAccountList).mockResolvedValueOnce(page([{ id: 'b' }], 2, 2))
    await w.onReachBottom()
    expect(w.accountList.map((r) => r.id)).toEqual(['a', 'b'])
    vi.mocked(api.getShopAccountList).mockRejectedValueOnce(refused('查询失败'))
    w.onSelect({ name: '全部', value: '' })
    await flushPromises()
    // The refused request was a reload from page 1, so the old rows must stay until a new first
    // page has really arrived.
    expect(w.accountList.map((r) => r.id)).toEqual(['a', 'b'])
    expect(toasts()).toContain('查询失败')
  })

  it('takes the server’s options after "全部", and keeps the built-in list when they fail', async () => {
    const w = await open<FinanceIndex>(R.wallet)
    // These are the built-in options, since the shared answer refuses the request.
    expect(w.selectOptions.map((o) => o.value)).toEqual(['', '1', '3', '4', '6', '7', '10'])
    vi.mocked(api.getFinancialOptions).mockResolvedValue([
      { label: '退款', value: '2' },
      { label: '云喇叭', value: 9 },
    ] as never)
    const w2 = await open<FinanceIndex>(R.wallet)
    // The server's options replace the built-in ones behind 全部; label becomes name, and the number
    // 9 becomes the text '9'.
    expect(w2.selectOptions).toEqual([
      { name: '全部', value: '' },
      { name: '退款', value: '2' },
      { name: '云喇叭', value: '9' },
    ])
  })

  // Recharge shows for method 5 with reservation type 0. The text '5' does not count as the number
  // 5.
  it.each([
    [5, 0, true],
    [5, 3, false],
    [1, 0, false],
    ['5', 0, false],
  ])('settlement %s with reservation type %s shows recharge: %s', async (method, reserve, shown) => {
    setStore('vuex_shopInfo', { shopSettlementMethod: method, reserveType: reserve })
    expect((await open<FinanceIndex>(R.wallet)).showRecharge).toBe(shown)
  })

  // Each case gives the status, the dialog's text, its confirm label, whether cancel shows, and
  // the stack after confirming. Of these, only -1 leads on to the registration page; the others
  // just close the dialog. Status 7 has no text but still stops the withdrawal.
  it.each([
    [-1, '商家资料审核不通过,请修改资料', '去修改', true, ['home', R.wallet, 'pages/auth/register/data']],
    [1, '商家资料正在审核中,审核通过才可提现', '知道了', false, ['home', R.wallet]],
    [3, '还未签约平台协议,签约后才可提现', '去修改', true, ['home', R.wallet]],
    [7, '', '去修改', true, ['home', R.wallet]],
  ])('registration status %s: dialog, buttons and what confirm does', async (status, text, confirm, cancel, after) => {
    vi.mocked(api.getCurrentShopRegisterStatus).mockResolvedValue(status as never)
    const w = await open<FinanceIndex>(R.wallet)
    await w.onTx()
    expect([w.showShopRegisterModal, w.content, w.statusConfirmText, w.statusShowCancel]).toEqual([true, text, confirm, cancel])
    // The status is checked first, and the card is not asked for while the status blocks the
    // withdrawal.
    expect(api.getCurrentShopBankCard).not.toHaveBeenCalled()
    w.onEditShopInfo()
    await flushPromises()
    expect(w.showShopRegisterModal).toBe(false)
    expect(routes()).toEqual(after)
    if (status === -1) expect(top().query).toEqual({ update: '2' })
  })

  it.each([[null], [{ cardNo: '' }]])('without a card (%j) offers to complete the data, else opens the withdrawal', async (card) => {
    // This answer holds for one call. The second onTx, after coming back, gets the shared card and
    // so reaches the withdrawal page.
    vi.mocked(api.getCurrentShopBankCard).mockResolvedValueOnce(card as never)
    const w = await open<FinanceIndex>(R.wallet)
    await w.onTx()
    expect(w.showAddBankModal).toBe(true)
    w.onAddBank()
    await flushPromises()
    expect([top().route, top().query]).toEqual(['pages/auth/register/data', { update: '3' }])
    await p.nav.navigateBack()
    await flushPromises()
    await w.onTx()
    await flushPromises()
    expect(top().route).toBe(R.cash)
  })

  it('hands the tapped row to its detail page', async () => {
    const w = await open<FinanceIndex>(R.wallet)
    // The row has an arrival time, so the detail page asks for no estimate when it opens.
    w.onDetail({ id: 'r1', changeType: '1', changingAmount: 5, withdrawReceivedTime: '2026-12-01 10:00:00' })
    await flushPromises()
    expect(top().route).toBe(R.detail)
    expect((top().page as FinanceDetail).accountDetail.id).toBe('r1')
  })
})

describe('withdrawal', () => {
  // '12.345' and '1e3' are not plain amounts and get the same text as an empty field. '0.1'
  // against 0.1 passes because both are 10 cents. Without a balance there is no upper limit, yet
  // -5 is still refused.
  it.each([
    ['abc', 100, '请输入提现金额'],
    ['', 100, '请输入提现金额'],
    ['0', 100, '请输入提现金额'],
    ['0.00', 100, '请输入提现金额'],
    ['12.345', 100, '请输入提现金额'],
    ['1e3', 5000, '请输入提现金额'],
    ['-5', 100, '提现金额必须大于0元'],
    ['100.01', 100, '输入金额超出最大可提现金额'],
    ['100', 100, ''],
    [' 50 ', '100.00', ''],
    ['0.1', 0.1, ''],
    ['5000', undefined, ''],
    ['-5', undefined, '提现金额必须大于0元'],
  ])('%j with balance %s → %j', (amount, balance, out) => expect(checkAmount(amount, balance)).toBe(out))

  it('keeps a refused amount typed, and sends "50" once for two taps, trimmed, then shows the result', async () => {
    const c = await open<FinanceCash>(R.cash)
    c.amount = '100.01'
    await c.submit()
    expect(c.amount).toBe('100.01')
    expect(toasts()).toEqual(['输入金额超出最大可提现金额'])
    c.amount = ' 50'
    const waiting = held(api.getWithdrawal)
    void c.submit()
    void c.submit()
    // The second tap falls while the first request is held back, so it must not send the
    // withdrawal again.
    expect(api.getWithdrawal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.getWithdrawal).mock.calls[0][0]).toEqual({ bankCardNo: '6222000011112222', withdrawAmount: '50' })
    waiting[0](null as never)
    await flushPromises()
    // The result page replaces the withdrawal page, so going back from it leads home and not to a
    // form already sent.
    expect(routes()).toEqual(['home', R.success])
    // The flag stays up after success, which keeps a late tap on the replaced page from sending a
    // second withdrawal.
    expect(c.submitting).toBe(true)
  })

  it('stays with the amount after a refused withdrawal and may send again', async () => {
    vi.mocked(api.getWithdrawal).mockRejectedValueOnce(refused('可提现余额不足'))
    const c = await open<FinanceCash>(R.cash)
    c.allBalance()
    expect(c.amount).toBe('100')
    await c.submit()
    // The refusal lowers submitting again; otherwise the second submit below would return without
    // sending.
    expect([top().route, c.amount, c.submitting]).toEqual([R.cash, '100', false])
    await c.submit()
    expect(api.getWithdrawal).toHaveBeenCalledTimes(2)
  })

  it('leaves 1500 ms after finding no card', async () => {
    vi.mocked(api.getCurrentShopBankCard).mockResolvedValue(null as never)
    await open<FinanceCash>(R.cash)
    expect(toasts()).toEqual(['未找到银行卡信息'])
    // Tests both sides of the limit: the page is still there at 1499 ms and gone one millisecond
    // later.
    p.clock.advance(1499)
    expect(top().route).toBe(R.cash)
    p.clock.advance(1)
    await flushPromises()
    expect(top().route).toBe('home')
  })

  it('words the arrival with and without a time', async () => {
    expect(arrivalLine('2026-12-29 23:59:59')).toBe('预计2026-12-29 23:59:59前到账,请耐心等待')
    vi.mocked(api.getNextWorkDayTime).mockRejectedValue(refused('x'))
    const s = await open<FinanceSuccess>(R.success)
    // The success page passes no fromTime, whereas the detail page passes the time of the
    // application.
    expect(api.getNextWorkDayTime).toHaveBeenCalledWith()
    expect(s.arrival).toBe('预计次日到账,请耐心等待')
  })
})

describe('change details', () => {
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

  it('draws the rows of each type', () => {
    // The base record has a card number, so the rows show which types use it: type 7 leaves it out
    // and type 9 lists it.
    const base: WalletChangeRecord = { changeTypeName: '名', createTime: '2026-12-01 10:00:00', tradeNo: 'T1', withdrawBankCardNo: '6222' }
    expect(labels(walletRows({ ...base, changeType: '7' }, ''))).toEqual(['交易类型', '交易时间', '交易单号'])
    const nine = walletRows({ ...base, changeType: '9', chargingMethodText: '云喇叭收款' }, '')
    expect(nine[0].value).toBe('云喇叭收款')
    // There is no 订单编号 because base has no order number, and no 到账时间 because that needs type 3 or
    // a received time.
    expect(labels(nine)).toEqual(['交易类型', '交易时间', '交易单号', '银行名称', '账户名称', '到账银行卡号', '申请时间'])
    const three = walletRows(
      { ...base, changeType: '3', withDrawServiceAmount: 1.5, platformServiceAmount: '0.25', withdrawReceivedAmount: 48.25 },
      '2026-12-02 23:59:59',
    )
    expect(Object.fromEntries(three.map((r) => [r.label, r.value]))).toMatchObject({
      状态: '--',
      到账时间: '预计2026-12-02 23:59:59前到账',
      '手续费(服务费)': '1.75',
      到账金额: '48.25',
    })
    expect(labels(walletRows({ changeType: '1' }, ''))).toEqual(['交易类型', '交易时间', '交易单号', '银行名称', '账户名称'])
    expect(storedRows({ changeType: '1' }).map((r) => r.value)).toEqual(['--', '--', '--', '--'])
    expect(labels(storedRows({ changeType: '4' }))).toContain('手续费(服务费)')
  })

  it('asks the end of the next working day from the application time only while the payout is under way', async () => {
    // The record must be in storage before the page opens, since onLoad reads it once.
    p.storage.set('accountDetail', { changeType: '3', createTime: '2026-12-25 09:00:00', changingAmount: -50 })
    const d = await open<FinanceDetail>(R.detail)
    expect(api.getNextWorkDayTime).toHaveBeenCalledWith({ fromTime: '2026-12-25 09:00:00' })
    // The date comes from the mocked answer set in beforeEach; nothing is worked out from
    // createTime on the phone.
    expect(d.rows.find((r) => r.label === '到账时间')!.value).toBe('预计2026-12-29 23:59:59前到账')
    expect(d.amount).toBe('-50')
    // Forgets the first page's request but keeps its answer, so the check below speaks for the
    // second page alone.
    vi.mocked(api.getNextWorkDayTime).mockClear()
    p.storage.set('accountDetail', { changeType: '3', createTime: '2026-12-25 09:00:00', withdrawReceivedTime: '2026-12-26 10:00:00' })
    const arrived = await open<FinanceDetail>(R.detail)
    expect(api.getNextWorkDayTime).not.toHaveBeenCalled()
    expect(arrived.rows.find((r) => r.label === '到账时间')!.value).toBe('2026-12-26 10:00:00')
  })

  it('shows "0.00" and "--" for a page opened without a record', async () => {
    const d = await open<StoredDetail>(R.storedDetail)
    expect(d.amount).toBe('0.00')
    expect(d.rows.map((r) => r.value)).toEqual(['--', '--', '--', '--'])
  })
})

describe('prepayment page', () => {
  it('shows the total and first asks for today to today, loading once', async () => {
    vi.mocked(api.getStoredPriceInfo).mockResolvedValue({ balance: 10, frozenAmount: 2.5 } as never)
    vi.mocked(api.getShopStoreDList).mockResolvedValue(page([{ id: 's1', changeType: '4' }], 1, 1))
    const s = await open<StoredPriceList>(R.stored)
    expect(s.totalPrice).toBe('12.50')
    // Here beginDate is today as well, unlike the wallet's first query, which leaves the start
    // open.
    expect(vi.mocked(api.getShopStoreDList).mock.calls[0][0]).toEqual({ pageNo: 1, endDate: '2026-12-28', beginDate: '2026-12-28' })
    s.onDetail(s.storedRecordList[0])
    await flushPromises()
    expect(top().route).toBe(R.storedDetail)
    await p.nav.navigateBack()
    // Coming back from the detail page must not load the list a second time.
    expect(api.getShopStoreDList).toHaveBeenCalledTimes(1)
    s.onPickerTime(['2026-12-01', '2026-12-01'])
    expect([s.time, s.startTimeRequest, s.endTimeRequest]).toEqual(['12月01日', '2026-12-01', '2026-12-01'])
  })
})

describe('recharge', () => {
  beforeEach(() => {
    setStore('vuex_shopId', 'S1')
  })

  // Each case gives the typed amount, the amount shown, the amount sent, the stored base address
  // and the launch type. The field is filled up to two decimals while the path drops trailing
  // zeros, so 100.00 is sent as 100.
  it.each([
    ['12', '12.00', '12', 'https://api.mesavo.cn', 0],
    ['12.5', '12.50', '12.5', 'https://api1.mesavo.cn', 2],
    ['100.00', '100.00', '100', 'https://dev.mesavo.cn', 2],
  ])('%s becomes %s and travels as amount=%s (base %s → type %s), then the settings tab alone', async (typed, shown, sent, base, type) => {
    p.storage.set('baseUrl', base)
    const r = await open<FinanceRecharge>(R.recharge)
    r.amount = typed
    await r.onSubmit()
    await flushPromises()
    expect(r.amount).toBe(shown)
    const launch = p.chat.launches[0]
    expect(launch.type).toBe(type)
    expect(launch.path).toBe(`pages/settings/finance/recharge?shopId=S1&amount=${sent}&userId=U1`)
    // Nothing else is left on the stack: home and the recharge page are both gone after the
    // hand-over.
    expect(routes()).toEqual(['pages/settings/index/index'])
  })

  it('encodes what goes into the hand-over path', async () => {
    // Unencoded, the & in this id would end the value early and add a second amount to the path.
    setStore('vuex_shopId', 'S1&amount=1')
    const r = await open<FinanceRecharge>(R.recharge)
    r.amount = '8'
    await r.onSubmit()
    expect(p.chat.launches[0].path).toContain('shopId=S1%26amount%3D1&amount=8&')
  })

  it.each(['', '0', 'abc', '-5'])('refuses %j and hands nothing over', async (typed) => {
    const r = await open<FinanceRecharge>(R.recharge)
    r.amount = typed
    await r.onSubmit()
    expect(toasts()).toEqual(['请输入正确的充值金额'])
    expect(p.chat.launches).toEqual([])
  })

  it('keeps the amount where the phone has no WeChat or cannot list its services', async () => {
    // An empty list means that the services were read and WeChat is not among them; null, further
    // down, makes the reading itself fail. Each has its own message.
    p.chat.services = []
    const r = await open<FinanceRecharge>(R.recharge)
    r.amount = '12'
    await r.onSubmit()
    expect(p.ui.toasts[0]).toMatchObject({ title: '当前环境不支持微信操作', icon: 'error' })
    p.chat.services = null
    await r.onSubmit()
    expect(toasts()[1]).toBe('获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}')
    // The amount was already rewritten from 12 to 12.00 before the services were checked, and it
    // stays in the field for another try.
    expect([r.amount, top().route, p.chat.launches.length]).toEqual(['12.00', R.recharge, 0])
  })

  const body = () => vi.mocked(api.postRechargePay).mock.calls.at(-1)![0]

  it('pays at once with the three values, two decimals in the body, and shows success 1000 ms later', async () => {
    vi.mocked(api.postRechargePay).mockResolvedValue({ payInfo: '{"package":"prepay_id=1","paySign":"s"}' } as never)
    await open(R.recharge + '?shopId=S9&amount=12.5&userId=U9')
    // The payment starts on opening, without a tap, because all three values are in the query. The
    // body carries 12.50 although the link said 12.5.
    expect(body()).toEqual({ amount: '12.50', code: '', orgId: 'S9', orgType: '4', tradeType: 'T_MINIAPP', userId: 'U9' })
    expect(p.chat.payments).toEqual([{ package: 'prepay_id=1', paySign: 's' }])
    expect(toasts()).toEqual(['支付成功'])
    p.clock.advance(999)
    // At 999 ms the page is still there; the next millisecond replaces it with the success page.
    expect(top().route).toBe(R.recharge)
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['home', R.rechargeOk])
  })

  // The second case lets the payment itself succeed, so its error can only come from reading
  // payInfo.
  it.each([
    ['a failed payment', '{"a":1}', false],
    ['a payInfo that is no JSON', 'prepay_id=1', true],
  ])('says "支付错误！" for %s and stays', async (_what, payInfo, answer) => {
    p.chat.paymentAnswers = [answer]
    vi.mocked(api.postRechargePay).mockResolvedValue({ payInfo } as never)
    await open(R.recharge + '?shopId=S9&amount=5&userId=U9')
    // Goes well past the 1000 ms after which a successful payment would move on.
    p.clock.advance(2000)
    await flushPromises()
    expect(toasts()).toEqual(['支付错误！'])
    expect(top().route).toBe(R.recharge)
  })

  it('reads a scanned link in q, and starts nothing when it misses a value', async () => {
    // The refusal ends the attempt after the request, whose recorded body is what this test looks
    // at.
    vi.mocked(api.postRechargePay).mockRejectedValue(refused('微信登录失败'))
    const link = encodeURIComponent('https://m.mesavo.cn/r?shopId=S7&amount=3&userId=U7')
    // The link is encoded twice: reading the page's query undoes one layer and the page has to
    // undo the other.
    await open(R.recharge + '?q=' + encodeURIComponent(link))
    expect(body()).toMatchObject({ orgId: 'S7', amount: '3.00', userId: 'U7' })
    vi.mocked(api.postRechargePay).mockClear()
    const partial = encodeURIComponent('https://m.mesavo.cn/r?shopId=S7&amount=3')
    // The link in q wins over the direct parameters: these are complete, but the link has no
    // userId, so no payment starts.
    const r = await open<FinanceRecharge>(R.recharge + '?q=' + encodeURIComponent(partial) + '&shopId=S1&amount=3&userId=U1')
    await open(R.recharge)
    expect(api.postRechargePay).not.toHaveBeenCalled()
    expect(r.amount).toBe('')
    expect(p.chat.payments).toEqual([])
  })
})

describe('certificate re-upload', () => {
  beforeEach(() => {
    // The back of the ID card has two different paths, outside and inside info, so the test can
    // tell which one is used.
    setStore('vuex_shopInfo', {
      businessLicenseImage: 'old/license.jpg',
      idCardFrontImage: 'old/front.jpg',
      idCardBackImage: 'outer/back.jpg',
      info: { idCardBackImage: 'inner/back.jpg' },
    })
    vi.mocked(api.putTlFinanceFile).mockResolvedValue({ isOcr: 0 } as never)
  })

  // The type is what follows the last dot, with its case kept; dots in folder names do not matter,
  // and a name without a dot gives an empty type.
  it.each([
    ['/a.b/c.d/photo.jpg', 'jpg'],
    ['x.jpeg', 'jpeg'],
    ['x.gif', 'gif'],
    ['x.JPG', 'JPG'],
    ['noext', ''],
  ])('type of %s is %j', (path, type) => expect(fileType(path)).toBe(type))

  it('sends the stored paths as loaded, info winning, shows them watermarked, then leaves 1000 ms later', async () => {
    const u = await open<FinanceUpdate>(R.update)
    expect(u.rows.idBack[0].url).toContain('inner/back.jpg')
    // The shown address has the watermark added to it, while the request below must carry the
    // stored path without it.
    expect(u.rows.idBack[0].url).not.toBe('inner/back.jpg')
    void u.submit()
    void u.submit()
    await flushPromises()
    expect(api.putTlFinanceFile).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.putTlFinanceFile).mock.calls[0][0]).toEqual({
      busLicense: 'old/license.jpg',
      idFront: 'old/front.jpg',
      idBack: 'inner/back.jpg',
      shopId: 'S1',
    })
    expect(toasts()).toEqual(['已提交审核'])
    p.clock.advance(1000)
    await flushPromises()
    expect(top().route).toBe('home')
  })

  // When both comparisons are 0, the licence message comes first. A 0 in isOcr, the shared answer,
  // leads to 已提交审核 instead of 已审核通过.
  it.each([
    [{ ocrRegnumComparisonResult: 0, ocrIdcardComparisonResult: 0 }, '营业执照审核不通过'],
    [{ ocrIdcardComparisonResult: 0 }, '身份证审核不通过'],
    [{ ocrRegnumComparisonResult: 1, isOcr: 1 }, '已审核通过'],
  ])('verdict %j → %s', async (verdict, text) => {
    vi.mocked(api.putTlFinanceFile).mockResolvedValue(verdict as never)
    const u = await open<FinanceUpdate>(R.update)
    await u.submit()
    expect(toasts()).toEqual([text])
  })

  it('refuses other types and big files, and checks each row before sending', async () => {
    const u = await open<FinanceUpdate>(R.update)
    // The path has no file type in it, so the type has to come from the name.
    await u.uploadImg({ path: 'blob:x', name: 'photo.gif' }, 'busLicense')
    u.onOverSize()
    // With the licence row emptied, submit stops at its own check and sends no request.
    u.deleteImgList(0, 'busLicense')
    await u.submit()
    expect(toasts()).toEqual(['请上传jpg/png格式图片', '图片大小不能超过600kb', '请上传营业执照'])
    expect(uploadFileSizeType).not.toHaveBeenCalled()
    expect(api.putTlFinanceFile).not.toHaveBeenCalled()
  })

  it('puts the previous picture back when an upload fails, and sends the new path when it succeeds', async () => {
    const u = await open<FinanceUpdate>(R.update)
    const before = u.rows.busLicense
    // An empty path from the upload counts as a failure, so both the picture and the path to be
    // sent go back to the earlier ones.
    vi.mocked(uploadFileSizeType).mockResolvedValueOnce('')
    await u.uploadImg({ path: 'data:image/png;base64,AA', name: 'new.png' }, 'busLicense')
    expect([u.rows.busLicense, u.formData.busLicense]).toEqual([before, 'old/license.jpg'])
    vi.mocked(uploadFileSizeType).mockResolvedValueOnce('new/license.png')
    await u.uploadImg({ path: 'data:image/png;base64,AA', name: 'new.png' }, 'busLicense')
    // The row shows the local picture, while the form keeps the path that the upload returned.
    expect([u.rows.busLicense[0].url, u.formData.busLicense]).toEqual(['data:image/png;base64,AA', 'new/license.png'])
  })
})

describe('card numbers in the request log', () => {
  it('are masked in logged URLs and bodies, the amount kept', async () => {
    const { redact, redactUrl } = await import('@/client/redact')
    expect(redactUrl('https://x/v1.5.2/withdraw?bankCardNo=6222000011112222&withdrawAmount=50')).toBe(
      'https://x/v1.5.2/withdraw?bankCardNo=***&withdrawAmount=50',
    )
    // Masking reaches into nested arrays and covers both names of the card number field; the trade
    // number passes unchanged.
    expect(redact({ cardNo: '6222', records: [{ withdrawBankCardNo: '6222', tradeNo: 'T1' }] })).toEqual({
      cardNo: '***',
      records: [{ withdrawBankCardNo: '***', tradeNo: 'T1' }],
    })
  })
})
