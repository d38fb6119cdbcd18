/*
 * Drives the store layout endpoints of a running sandbox over HTTP: booths, rooms, areas and file
 * uploads. One sandbox serves all the tests, and before each of them its state is reset and a user
 * logs in again, so no test depends on rows left by another. A typical test changes something by
 * request and reads it back through a list or detail endpoint; a few look straight into the
 * sandbox state for what they need. The request helpers return the response body, whose success,
 * message and result the assertions read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { layoutOf } from './layout'
import { startTestSandbox, type TestSandbox } from './test-helpers'

let t: TestSandbox
/**
 * Filled in before each test and read by the helpers below at the moment of the call, so those
 * helpers work only inside a test or after the hook has run.
 */
let token = ''
let shopId = ''
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(async () => {
  await t.sandbox.close()
})
beforeEach(async () => {
  // The reset comes before the login, so that the token and the shop id belong to the state the
  // test will use.
  t.sandbox.control.reset()
  const user = await t.login('13800000000')
  token = user.token
  shopId = user.shopId
})

const BASE = '/wlq-diningtable/shop/dining_table'
const get = (path: string, query: Record<string, string> = {}) => t.call('GET', BASE + path, { token, query }).then((r) => r.data)
const send = (method: string, path: string, json: unknown, query?: Record<string, string>) =>
  t.call(method, BASE + path, { token, json, query }).then((r) => r.data)
/**
 * Reads the state directly. The seed gives each shop six codes and binds at most two, one to its
 * first room and one to its first booth, so a free one exists after a reset and the non-null
 * assertion holds.
 */
const freeCode = () => layoutOf(t.sandbox.control.state).codes.find((c) => c.shopId === shopId && !c.tableId)!.code

/**
 * Answers the detail record, not the list row. The tests below count on this booth being A01, with
 * a code bound and guests seated.
 */
async function firstBooth() {
  const page = (await get('/booth/list', { pageNo: '1', pageSize: '20' })).result
  return (await get('/booth/queryById', { id: page.records[0].id })).result
}

describe('booths', () => {
  it('filters and pages', async () => {
    const types = (await get('/diningTableType/listAll')).result
    const all = (await get('/booth/list', { pageNo: '1', pageSize: '20' })).result
    expect(all.records).toHaveLength(20)
    // With page 1 of size 20 this says that the total exceeds 20, so the full page above was
    // really cut off by paging.
    expect(all.current * all.size < all.total).toBe(true)
    const typed = (await get('/booth/list', { pageNo: '1', pageSize: '20', diningTableTypeId: types[1].id })).result.records
    expect(typed.every((r: { tableTypeName: string }) => r.tableTypeName === types[1].name)).toBe(true)
    // The name filter matches part of a name: K0 has to find K01.
    const named = (await get('/booth/list', { pageNo: '1', pageSize: '20', name: 'K0' })).result.records
    expect(named.map((r: { name: string }) => r.name)).toContain('K01')
  })

  it('binds a code with a save, refuses one bound elsewhere, and "" leaves the binding', async () => {
    const booth = await firstBooth()
    expect(booth.qrCodeUrl).toMatch(/\?code=/)
    const types = (await get('/diningTableType/listAll')).result
    const code = freeCode()
    const add = await send('POST', '/booth/add', { name: 'Z01', diningTableTypeId: types[0].id, qrCode: code })
    expect(add.success).toBe(true)
    const rows = (await get('/booth/list', { pageNo: '1', pageSize: '20', name: 'Z01' })).result.records
    const z = (await get('/booth/queryById', { id: rows[0].id })).result
    // No area was sent, and it reads back as "". The link holds the code in its URL-encoded form,
    // so the code is encoded before the comparison.
    expect([z.diningAreaId, z.qrCodeUrl.includes(encodeURIComponent(code))]).toEqual(['', true])
    // The code now belongs to Z01, so saving it on another booth must fail even though everything
    // else in the request is that booth's own data.
    const taken = await send('PUT', '/booth/edit', {
      id: booth.id,
      name: booth.name,
      diningTableTypeId: types[0].id,
      diningAreaId: booth.diningAreaId,
      qrCode: code,
    })
    expect(taken).toMatchObject({ success: false, message: '该二维码已关联其他桌台' })
    const kept = await send('PUT', '/booth/edit', { id: z.id, name: 'Z02', diningTableTypeId: types[0].id, qrCode: '' })
    expect(kept.success).toBe(true)
    expect((await get('/booth/queryById', { id: z.id })).result).toMatchObject({ name: 'Z02', qrCodeUrl: z.qrCodeUrl })
    // Since a save with "" keeps the code, removing it takes this separate call, after which the
    // detail answers an empty link.
    const unbind = await send('POST', '/diningTableQrCode/relieveBindForShop', { id: z.id })
    expect(unbind.success).toBe(true)
    expect((await get('/booth/queryById', { id: z.id })).result.qrCodeUrl).toBe('')
  })

  it('visibility and batch delete; a table in use is refused', async () => {
    const booth = await firstBooth()
    // The query carries the flag as the text "false", which is truthy in JavaScript; the check
    // below makes sure it ends up as the boolean false.
    await t.call('DELETE', BASE + '/booth/updateVisible', { token, query: { id: booth.id, visible: 'false' }, json: { id: booth.id, visible: false } })
    expect((await get('/booth/queryById', { id: booth.id })).result.visible).toBe(false)
    const busy = await t.call('DELETE', BASE + '/booth/deleteBatch', { token, query: { ids: booth.id }, form: { ids: booth.id } })
    expect(busy.data).toMatchObject({ success: false, message: '“A01”正在用餐，不能删除' })
    const free = (await get('/booth/list', { pageNo: '1', pageSize: '20', name: 'A16' })).result.records[0]
    const done = await t.call('DELETE', BASE + '/booth/deleteBatch', { token, query: { ids: free.id }, form: { ids: free.id } })
    expect(done.data.success).toBe(true)
    // Booths are the floor's own tables, so a deleted one must be gone from the state's table list
    // as well.
    expect(t.sandbox.control.state.data.tables.some((x) => x.id === free.id)).toBe(false)
  })
})

describe('rooms', () => {
  it('saves a room with services and area, and refuses an incomplete one', async () => {
    const tags = (await get('/serviceTag/listAll')).result
    const areas = (await get('/diningArea/listAll')).result
    // Several fields are missing at once; the answer names the first problem, the empty name.
    const bad = await send('POST', '/box/add', { name: '', leastNumber: null, maxNumber: null, diningAreaId: null, introduction: '[]', serviceTags: [] })
    expect(bad).toMatchObject({ success: false, message: '请输入包厢名称' })
    const add = await send('POST', '/box/add', {
      name: '新厅',
      leastNumber: 4,
      maxNumber: 8,
      diningAreaId: areas[1].id,
      area: '25',
      headImg: 'https://o/a.png',
      panoramaImg: '',
      headVideo: '',
      introduction: '[]',
      qrCode: '',
      serviceTags: [{ serviceTagsId: tags[2].id, name: tags[2].name, isTop: true }],
    })
    expect(add.success).toBe(true)
    // The new room is looked up by its name, and its id then leads to the detail record.
    const row = (await get('/box/list', { pageNo: '1', pageSize: '20', name: '新厅' })).result.records[0]
    const room = (await get('/box/queryById', { id: row.id })).result
    // The area name was not sent, so it must have been resolved from the area id. A new room
    // starts visible, and an empty qrCode leaves it without a link.
    expect(room).toMatchObject({ name: '新厅', diningAreaName: areas[1].name, serviceTagNames: [tags[2].name], visible: true, qrCodeUrl: '' })
    expect(room.serviceTags[0]).toMatchObject({ serviceTagsId: tags[2].id, isTop: true })
  })

  it('filters by area and withdraws a room', async () => {
    const areas = (await get('/diningArea/listAll')).result
    const inArea = (await get('/box/list', { pageNo: '1', pageSize: '20', diningAreaId: areas[1].id })).result.records
    // The seeded rooms of this shop that have this area number eight, which fits on one page; the
    // first area has none, as the next check shows.
    expect(inArea.length).toBe(8)
    expect((await get('/box/list', { pageNo: '1', pageSize: '20', diningAreaId: areas[0].id })).result.records).toEqual([])
    await t.call('DELETE', BASE + '/box/updateVisible', { token, query: { id: inArea[0].id, visible: 'false' } })
    expect((await get('/box/queryById', { id: inArea[0].id })).result.visible).toBe(false)
  })
})

describe('areas and uploads', () => {
  it('adds an area once per name', async () => {
    expect((await send('POST', '/diningArea/add', { name: '二楼' })).success).toBe(true)
    expect(await send('POST', '/diningArea/add', { name: '二楼' })).toMatchObject({ success: false, message: '区域名称已存在' })
    expect((await get('/diningArea/listAll')).result.map((a: { name: string }) => a.name)).toContain('二楼')
  })

  it('takes a multipart upload and answers its link in the message', async () => {
    const form = new FormData()
    form.append('businessName', 'merchant/table')
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    // Uses fetch directly with a FormData body. The Content-Type is left out on purpose: fetch
    // writes it together with the multipart boundary, and one set by hand would lack it.
    const res = await fetch(t.sandbox.httpUrl + '/wlq-common/common/base_file/upload', { method: 'POST', headers: { 'X-Access-Token': token }, body: form })
    const data = await res.json()
    expect(data.success).toBe(true)
    // The businessName becomes the folder, and the .png ending is kept; the path comes in message,
    // not in result.
    expect(data.message).toMatch(/^merchant\/table\/[\w-]+\.png$/)
  })
})
