/*
 * Exercises the sandbox's endpoints for dining areas, sold-out dishes and booth types by changing
 * data through one request and reading it back through another. One sandbox serves the whole run,
 * and a reset and a new login come before each test, so tests may delete seeded rows freely.
 * `call` adds the current token and hands back the response body, on which the other helpers
 * build. The booth-type test also reads the sandbox state directly, to learn which types are in
 * use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './test-helpers'
import { layoutOf } from './layout'

let t: TestSandbox
let token = ''
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(async () => {
  await t.sandbox.close()
})
// The reset comes first because resetting the state forgets its tokens; a login made before it
// would be unknown in the test.
beforeEach(async () => {
  t.sandbox.control.reset()
  token = (await t.login('13800000000')).token
})

/**
 * `token` is read at each call, not when this function is defined, so requests carry the latest
 * login. Only the body is returned, so a refusal shows as `success: false` rather than as a thrown
 * error.
 */
const call = (method: string, path: string, opts: { query?: Record<string, string>; json?: unknown; form?: Record<string, string> } = {}) =>
  t.call(method, path, { token, ...opts }).then((r) => r.data)
const D = '/wlq-diningtable/shop/dining_table/diningArea'
const S = '/wlq-dish/shop/sellOutDish'
const areaNames = async () => (await call('GET', `${D}/listAll`)).result.map((a: { name: string }) => a.name)
/**
 * The paging defaults stand before the spread, so a test can override them. `records` is the whole
 * list only while it fits in 50 rows.
 */
const soldOut = async (query: Record<string, string> = {}) =>
  (await call('GET', `${S}/sellOutDishList`, { query: { pageNo: '1', pageSize: '50', ...query } })).result

describe('dining areas', () => {
  it('renames (a taken name refused), swaps two places, deletes only areas without tables', async () => {
    const areas = (await call('GET', `${D}/listAll`)).result
    const names = areas.map((a: { name: string }) => a.name)
    // Asks for the second area's name, so the clash is with another row and not with the area
    // itself.
    expect(await call('PUT', `${D}/edit`, { json: { id: areas[0].id, name: names[1] } })).toMatchObject({ success: false, message: '区域名称已存在' })
    expect((await call('PUT', `${D}/edit`, { json: { id: areas[0].id, name: '一楼大厅' } })).success).toBe(true)
    expect((await call('POST', `${D}/updateSort`, { form: { id1: areas[0].id, id2: areas[1].id } })).success).toBe(true)
    // The swap moves the renamed first area to second place, behind the area that used to follow
    // it.
    expect((await areaNames()).slice(0, 2)).toEqual([names[1], '一楼大厅'])
    // The first seeded area still has tables, so the delete is refused; the area added next has
    // none and can go.
    expect((await call('DELETE', `${D}/deleteBatch`, { query: { ids: areas[0].id } })).success).toBe(false)
    await call('POST', `${D}/add`, { json: { name: '天台' } })
    const added = (await call('GET', `${D}/listAll`)).result.find((a: { name: string }) => a.name === '天台')
    expect((await call('DELETE', `${D}/deleteBatch`, { query: { ids: added.id } })).success).toBe(true)
    expect(await areaNames()).not.toContain('天台')
  })
})

describe('sold-out entries', () => {
  it('adds with a count, changes it, restores one and several; searches by name', async () => {
    // Totals are compared with this starting count, so the test doesn't depend on how many entries
    // the seed holds.
    const before = await soldOut()
    const [match] = (await call('GET', `${S}/v2/dishList`, { query: { search: '宫保' } })).result
    expect(match.dishName).toContain('宫保')
    expect((await call('POST', `${S}/add`, { json: { dishId: match.id, sellOutNum: 0, unit: match.unit } })).success).toBe(true)
    expect((await soldOut()).total).toBe(before.total + 1)
    // Exactly one match with a count of 0 also shows that no seeded entry fits this search.
    expect((await soldOut({ search: '宫保' })).records.map((r: { surplusNum: number }) => r.surplusNum)).toEqual([0])
    // The entry is addressed by the dish's own id. A count that isn't a number must be refused.
    expect((await call('POST', `${S}/updateById`, { json: { id: match.id, sellOutNum: 'x' } })).success).toBe(false)
    expect((await call('POST', `${S}/updateById`, { json: { id: match.id, sellOutNum: 5 } })).success).toBe(true)
    expect((await soldOut({ search: '宫保' })).records[0].surplusNum).toBe(5)
    expect((await call('DELETE', `${S}/delete`, { query: { id: match.id } })).success).toBe(true)
    expect((await soldOut()).total).toBe(before.total)
    // One comma-separated parameter carries the ids of all remaining entries; the total reaches 0
    // only if the page above held them all.
    const ids = (await soldOut()).records.map((r: { id: string }) => r.id).join(',')
    expect((await call('DELETE', `${S}/deleteBatch`, { query: { ids } })).success).toBe(true)
    expect((await soldOut()).total).toBe(0)
  })

  it('lists the groups and filters entries by group', async () => {
    const groups = (await call('GET', '/wlq-dish/shop/shopDishGroup/list')).result
    expect(groups.length).toBeGreaterThan(0)
    const hot = groups.find((g: { dishGroupName: string }) => g.dishGroupName === '热菜')
    const inHot = (await soldOut({ dishGroupId: hot.id })).records.map((r: { dishName: string }) => r.dishName)
    // Other dishes and any order are accepted; only these two must be present.
    expect(inHot).toEqual(expect.arrayContaining(['酸辣土豆丝', '干锅花菜']))
  })
})

describe('booth types', () => {
  it('lists in pages; deletes a type no booth uses, refuses one in use', async () => {
    const T = '/wlq-diningtable/shop/dining_table/diningTableType'
    const all = (await call('GET', `${T}/list`, { query: { pageNo: '1', pageSize: '9999' } })).result
    // Confirms that the page holds every type, so the searches below can't miss one.
    expect(all.records.length).toBe(all.total)
    // Ids are compared as strings; a table without a type adds an empty string.
    const used = new Set([...layoutOf(t.sandbox.control.state).extras.values()].map((e) => String(e.diningTableTypeId ?? '')))
    const inUse = all.records.find((r: { id: string }) => used.has(r.id))
    const free = all.records.find((r: { id: string }) => !used.has(r.id))
    // Both kinds must exist in the seed, or the two delete checks would have no id to send.
    expect([!!inUse, !!free]).toEqual([true, true])
    expect((await call('DELETE', `${T}/deleteBatch`, { query: { ids: inUse.id } })).success).toBe(false)
    expect((await call('DELETE', `${T}/deleteBatch`, { query: { ids: free.id } })).success).toBe(true)
    // A drop of exactly one shows that the refused type is still there.
    expect((await call('GET', `${T}/list`, { query: { pageNo: '1', pageSize: '9999' } })).result.total).toBe(all.total - 1)
  })
})
