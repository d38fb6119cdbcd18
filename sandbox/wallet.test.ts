/*
 * Exercises a shop's wallet over HTTP: change records, withdrawal, permissions, recharge and
 * certificate uploads. One sandbox serves all the tests; before each it is reset and a user with
 * access to the capital endpoints logs in, which fills `token` and `shopId`. Tests arrange special
 * cases through `setupWallet` or the control endpoint and read the outcome back through the app's
 * endpoints. The reset keeps a lowered balance or a queued verdict out of the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { endOfNextWorkDay, setupWallet, walletOf } from './wallet'
import { parseMoment } from './clock'

const CAPITAL = '/wlq-financial/shop/shopCapital'
let t: TestSandbox
let token: string
let shopId: string

beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 10:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  t.sandbox.control.reset()
  const me = await t.login('13800000002')
  token = me.token
  shopId = me.shopId
})

const get = (path: string, query: Record<string, string> = {}) => t.call('GET', path, { token, query })

describe('sandbox wallet', () => {
  it('lists changes of every type over 100 days in pages, filtered by type and period', async () => {
    // The 46 seeded changes fill four pages only if a page holds at most 15 rows: 46 / 15 rounds
    // up to 4.
    const all = (await get(`${CAPITAL}/v2/queryWalletChangeRecordList`, { shopId, pageNo: '1', endDate: '2026-12-28', beginDate: '' })).data.result
    expect(all.pages).toBeGreaterThanOrEqual(4)
    const rows: any[] = []
    for (let no = 1; no <= all.pages; no++) {
      rows.push(...(await get(`${CAPITAL}/v2/queryWalletChangeRecordList`, { shopId, pageNo: String(no), endDate: '', beginDate: '' })).data.result.records)
    }
    // The seed deals its types from a cycle of ten slots, so 46 rows hold each of these eight at
    // least four times.
    expect(new Set(rows.map((r) => r.changeType))).toEqual(new Set(['1', '2', '3', '4', '6', '7', '9', '10']))
    // Row 45, the last seeded one, counts from 99 days before the clock, 2026-09-20. Text
    // comparison works because the times are written year first.
    expect(rows.at(-1).createTime >= '2026-09-19').toBe(true)
    // Seeded payouts are rows 2, 12, 22 and so on. Rows 2 and 12 lie 4 and 26 days back, inside
    // December; row 22 lies 48 days back and must be cut by the period.
    const payouts = (
      await get(`${CAPITAL}/v2/queryWalletChangeRecordList`, { shopId, pageNo: '1', changeType: '3', beginDate: '2026-12-01', endDate: '2026-12-28' })
    ).data.result.records
    // `every` is true for an empty list, so the next check needs this one.
    expect(payouts.length).toBeGreaterThan(0)
    expect(payouts.every((r: any) => r.changeType === '3' && r.createTime >= '2026-12-01')).toBe(true)
  })

  it('withdraws: the balance goes down and a type "3" change under way leads the list', async () => {
    const card = (await get('/wlq-pay/shop/accountBankCard/queryCurrentShopBankCard')).data.result
    const before = (await get(`${CAPITAL}/getWalletCapital`, { shopId })).data.result.balance
    const res = await get(`${CAPITAL}/v1.5.2/withdraw`, { bankCardNo: card.cardNo, withdrawAmount: '50' })
    expect(res.data.success).toBe(true)
    expect((await get(`${CAPITAL}/getWalletCapital`, { shopId })).data.result.balance).toBe(before - 50)
    const first = (await get(`${CAPITAL}/v2/queryWalletChangeRecordList`, { shopId, pageNo: '1' })).data.result.records[0]
    expect(first).toMatchObject({ changeType: '3', changingAmount: -50, withdrawReceivedTime: '', createTime: '2026-12-28 10:30:00' })
    // The first three fail the plain-decimal pattern: three places, an exponent, a sign. "999999"
    // parses to 99999900 cents and fails on the balance instead.
    for (const amount of ['12.345', '1e3', '-5', '999999']) {
      expect((await get(`${CAPITAL}/v1.5.2/withdraw`, { bankCardNo: card.cardNo, withdrawAmount: amount })).data.success).toBe(false)
    }
    expect((await get(`${CAPITAL}/v1.5.2/withdraw`, { bankCardNo: '1', withdrawAmount: '1' })).data.success).toBe(false)
  })

  it('refuses the money endpoints to a user without the capital permission', async () => {
    const waiter = await t.login('13800000001')
    for (const path of [
      `${CAPITAL}/getWalletCapital`,
      `${CAPITAL}/v1.5.2/withdraw`,
      `${CAPITAL}/getPrepaymentCapital`,
      '/wlq-pay/shop/accountBankCard/queryCurrentShopBankCard',
    ]) {
      const r = await t.call('GET', path, { token: waiter.token, query: { shopId: waiter.shopId, bankCardNo: '6222021202012345678', withdrawAmount: '1' } })
      expect([path, r.data.success]).toEqual([path, false])
    }
    // `withdraw` notes a request before it checks card or amount, so an empty list shows that the
    // refused call didn't even reach it.
    expect(walletOf(t.sandbox.control.state, waiter.shopId).withdrawals).toEqual([])
  })

  it('answers the gate status and card as the control sets them', async () => {
    expect((await get('/wlq-merchant/shop/merchant/shop/shopInfoApproval/getAuditShopStatus')).data.result).toBe(2)
    // A null `bankCard` removes the card, while leaving the field out would keep it.
    setupWallet(t.sandbox.control.state, { shopId, registerStatus: -1, bankCard: null })
    expect((await get('/wlq-merchant/shop/merchant/shop/shopInfoApproval/getAuditShopStatus')).data.result).toBe(-1)
    expect((await get('/wlq-pay/shop/accountBankCard/queryCurrentShopBankCard')).data.result).toBe(null)
    const http = await fetch(t.sandbox.httpUrl + '/__sandbox/wallet', {
      method: 'POST',
      body: JSON.stringify({ shopId, balance: 100 }),
      headers: { 'content-type': 'application/json' },
    })
    expect((await http.json()).wallet.balance).toBe(100)
  })

  it('takes a recharge order only with a login code and a positive amount, answering a payInfo text', async () => {
    // `json` is spread last, so each case overrides just the field it is about.
    const pay = (json: Record<string, unknown>) =>
      t.call('POST', '/wlq-pay/shop/trade/payment/userRecharge.open', {
        json: { orgId: shopId, orgType: '4', tradeType: 'T_MINIAPP', userId: 'U', amount: '12.50', code: 'c', ...json },
      })
    expect((await pay({ code: '' })).data).toMatchObject({ success: false })
    // "0.00" is a well-formed amount worth 0 cents, so the refusal is about its value and not its
    // form.
    expect((await pay({ amount: '0.00' })).data.success).toBe(false)
    const ok = (await pay({})).data
    expect(JSON.parse(ok.result.payInfo)).toHaveProperty('paySign')
    setupWallet(t.sandbox.control.state, { shopId, payInfo: 'not json' })
    expect((await pay({})).data.result.payInfo).toBe('not json')
  })

  it('gives the end of the next working day, over a weekend', () => {
    expect(endOfNextWorkDay(parseMoment('2026-12-28 10:00:00')!)).toBe('2026-12-29 23:59:59')
    // 2027-01-01 is a Friday: Saturday and Sunday are skipped and Monday the 4th is given. Public
    // holidays aren't considered.
    expect(endOfNextWorkDay(parseMoment('2027-01-01 10:00:00')!)).toBe('2027-01-04 23:59:59')
  })

  it('answers certificate uploads with the scripted verdicts', async () => {
    setupWallet(t.sandbox.control.state, { shopId, verdicts: [{ ocrRegnumComparisonResult: 0 }] })
    const put = (json: Record<string, unknown>) => t.call('PUT', '/wlq-merchant/shop/shopSettleIn/upTlSettleIn', { token, json })
    // Refused for the missing back side without using up the queued verdict, which the next upload
    // still receives. The third upload finds the queue empty and waits for review.
    expect((await put({ busLicense: 'a', idFront: 'b', idBack: '', shopId })).data.success).toBe(false)
    expect((await put({ busLicense: 'a', idFront: 'b', idBack: 'c', shopId })).data.result).toEqual({ ocrRegnumComparisonResult: 0 })
    expect((await put({ busLicense: 'a', idFront: 'b', idBack: 'c', shopId })).data.result).toMatchObject({ isOcr: 0 })
  })
})
