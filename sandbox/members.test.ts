/*
 * Exercises the member endpoints over HTTP: adding, finding and editing members, and recharging
 * their stored value and revoking it. One sandbox is shared, and each test starts from a reset
 * state with a fresh login. The tests add their own member first, so balances start at zero and
 * the change list holds only what the test did. Amounts travel in whole currency units with
 * decimals here, while the books keep cents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'

const MEMBER = '/wlq-userinfo/shop/shopMember'
const CAPITAL = '/wlq-financial/shop/shop_member_capital'
let t: TestSandbox
let token: string

beforeAll(async () => {
  t = await startTestSandbox('2026-12-28 12:30:00')
})
afterAll(() => t.sandbox.close())
beforeEach(async () => {
  t.sandbox.control.reset()
  token = (await t.login('13800000002')).token
})

/**
 * The default for the last parameter is evaluated on each call, so it picks up the token of the
 * current test; passing another one acts as a different user.
 */
const get = (path: string, query: Record<string, string> = {}, as = token) => t.call('GET', path, { token: as, query }).then((r) => r.data)
const post = (path: string, json: unknown, as = token) => t.call('POST', path, { token: as, json }).then((r) => r.data)

/**
 * Answers the whole response, so that callers can check a refusal too; on success its result is
 * the new member's id.
 */
async function addMember(phone = '13500001234') {
  const types = (await get('/wlq-userinfo/shop/shopMemberType/list', { pageSize: '999' })).result.records
  const r = await post(`${MEMBER}/add`, { memberName: '新会员', phone, memberTypeId: types[0].id, memberTypeName: types[0].name, remarks: '' })
  return r
}

describe('sandbox members', () => {
  it('adds a member answering the new id; searches by a phone pattern', async () => {
    const r = await addMember()
    expect(r.success).toBe(true)
    const detail = (await get(`${MEMBER}/queryById`, { id: r.result })).result
    expect([detail.memberName, detail.phone, detail.prepaymentBalance, detail.consumptionTimes]).toEqual(['新会员', '13500001234', 0, 0])
    // The asterisks are wildcards: *1234* finds 13500001234 by its last digits.
    expect((await get(`${MEMBER}/queryPageList`, { phone: '*1234*', pageNo: '1', pageSize: '20' })).result.records.map((m: any) => m.id)).toContain(r.result)
    expect((await addMember()).message).toBe('该手机号已是本店会员')
    // This number has the right length of 11 digits, so it is refused for its prefix and not for
    // its length.
    expect((await addMember('12345678901')).message).toBe('请输入正确的手机号')
  })

  it('recharges and revokes, moving balances and listing only revocable recharges', async () => {
    const { result: id } = await addMember()
    // The refused negative amount must leave no trace: after the next recharge the balance is
    // exactly 100, not 99.
    expect((await post(`${CAPITAL}/shop_member_capital_account/charge`, { amount: -1, givenAmount: 0, memberId: id, capitalType: 1 })).success).toBe(false)
    expect((await post(`${CAPITAL}/shop_member_capital_account/charge`, { amount: 100, givenAmount: 8.5, memberId: id, capitalType: 1 })).success).toBe(true)
    let m = (await get(`${MEMBER}/queryById`, { id })).result
    expect([m.prepaymentBalance, m.givenPrepaymentBalance]).toEqual([100, 8.5])
    const list = (q: Record<string, string> = {}) =>
      get(`${CAPITAL}/shop_member_capital_change_record/list`, { memberId: id, pageNo: '1', pageSize: '10', ...q }).then((r) => r.result.records)
    const [rec] = await list({ changeType: '1', excludeRevoked: 'true' })
    expect([rec.changeAmount, rec.changeGivenAmount, rec.createBy]).toEqual([100, 8.5, '周海涛'])
    // A one-character reason is refused and the three-character one below is accepted. The failed
    // attempt must not mark the recharge as revoked, or the second would fail.
    expect((await post(`${CAPITAL}/shop_member_capital_account/uncharge`, { orginId: rec.id, memberId: id, capitalType: 1, description: '错' })).success).toBe(
      false,
    )
    expect(
      (await post(`${CAPITAL}/shop_member_capital_account/uncharge`, { orginId: rec.id, memberId: id, capitalType: 1, description: '充错了' })).message,
    ).toBe('撤销成功')
    m = (await get(`${MEMBER}/queryById`, { id })).result
    expect([m.prepaymentBalance, m.givenPrepaymentBalance]).toEqual([0, 0])
    expect(await list({ changeType: '1', excludeRevoked: 'true' })).toEqual([])
    // Revoking adds a row of type 2 and keeps the recharge. The newest comes first, hence 2 before
    // 1.
    expect((await list()).map((r: any) => r.changeType)).toEqual([2, 1])
    expect(
      (await post(`${CAPITAL}/shop_member_capital_account/uncharge`, { orginId: rec.id, memberId: id, capitalType: 1, description: '再撤一次' })).message,
    ).toBe('该充值已撤销')
  })

  it('edits name and remarks; changes need the member permission', async () => {
    const { result: id } = await addMember()
    const m = (await get(`${MEMBER}/queryById`, { id })).result
    expect((await post(`${MEMBER}/edit`, { ...m, memberName: '改名了', remarks: '常客' })).success).toBe(true)
    expect((await get(`${MEMBER}/queryById`, { id })).result).toMatchObject({ memberName: '改名了', remarks: '常客' })
    const waiter = (await t.login('13800000001')).token
    // The permission is taken away after the login, so the 403s show that it is checked against
    // the user's current rights on each request.
    const user = t.sandbox.control.state.data.users.find((u) => u.phone === '13800000001')!
    user.permissions = user.permissions.filter((p) => p !== 'shop:member:view')
    expect((await post(`${MEMBER}/edit`, { ...m, memberName: 'x' }, waiter)).code).toBe(403)
    expect((await post(`${CAPITAL}/shop_member_capital_account/charge`, { amount: 1, givenAmount: 0, memberId: id, capitalType: 1 }, waiter)).code).toBe(403)
  })
})
