import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'

import { keyStore } from '@/config/storageKeys'
import { fail, makeWorld, ok, type World } from '../../../../tests/unit/support/messageModal'
import TableRelationPage, { capacityOf, useNumOf } from './index.page'

const ROUTE = 'pages/table/relation/index'
const T = '/wlq-diningtable/shop/dining_table'
const LIST = `${T}/diningTable/listAllForSelect`
const AREAS = `${T}/diningArea/listAll`
const BIND = `${T}/diningTableQrCode/bind`
const DETAIL = `${T}/diningTable/getHomePageInfoById`
const WRITE_OFF = '/wlq-appointmentorder/shop/merchantOrder/checkActivitiesCoupon'
const ROWS = [
  { id: 'R1', name: '牡丹厅', leastNumber: 6, maxNumber: 10 },
  { id: 'B2', name: '卡座2', leastNumber: 2, maxNumber: null },
]

let w: World
beforeEach(async () => {
  vi.restoreAllMocks()
  w = await makeWorld({ [ROUTE]: TableRelationPage })
  w.p.http.route('GET', LIST, ok(ROWS))
  w.p.http.route(
    'GET',
    AREAS,
    ok([
      { id: 'A1', name: '大厅' },
      { id: 'A2', name: '二楼' },
    ]),
  )
})

async function open(query: string): Promise<TableRelationPage> {
  await w.open('/pages/scan-code-result/index?status=1')
  await w.open(`/${ROUTE}?${query}`)
  await w.p.clock.advanceAsync(300)
  return w.top<TableRelationPage>()
}

describe('rows', () => {
  it('shows the capacity, a missing number as nothing', () => {
    expect(ROWS.map(capacityOf)).toEqual(['(6-10人)', '(2-人)'])
  })

  it.each([
    ['3', 3],
    [2, 2],
    ['', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
  ])('useNum %j reads %j', (v, want) => expect(useNumOf(v)).toBe(want))
})

describe('loading the tables', () => {
  it('loads areas behind "全部区域" and the tables 300 ms after load', async () => {
    const page = await open('qrCodeLink=Q1')
    expect(page.areaColumns.map((a) => a.name)).toEqual(['全部区域', '大厅', '二楼'])
    expect(w.calls(AREAS)[0].query).toMatchObject({ pageSize: '9999', id: 'S1' })
    expect(w.calls(LIST)).toHaveLength(1)
    expect(w.calls(LIST)[0].query).toEqual({ qrCodeFlag: '1', diningAreaId: '', name: '' })
    expect(page.itemList.map((r) => r.id)).toEqual(['R1', 'B2'])
  })

  it('keys 100 ms apart send one request, 300 ms after the last', async () => {
    const page = await open('qrCodeLink=Q1')
    for (const text of ['牡', '牡丹', '牡丹厅']) {
      page.onSearchInput(text)
      await w.p.clock.advanceAsync(100)
    }
    expect(w.calls(LIST)).toHaveLength(1)
    await w.p.clock.advanceAsync(199)
    expect(w.calls(LIST)).toHaveLength(1)
    await w.p.clock.advanceAsync(1)
    expect(w.calls(LIST)).toHaveLength(2)
    expect(w.calls(LIST)[1].query.name).toBe('牡丹厅')
  })

  it('pickers send the area id and the kind position; a reload clears the choice', async () => {
    const page = await open('qrCodeLink=Q1')
    page.select(page.itemList[0])
    page.openArea()
    page.confirmArea(2)
    page.openKind()
    page.confirmTable(1)
    expect([page.showArea, page.showKind]).toEqual([false, false])
    await w.p.clock.advanceAsync(300)
    expect(w.calls(LIST)).toHaveLength(2)
    expect(w.calls(LIST)[1].query).toEqual({ qrCodeFlag: '1', diningAreaId: 'A2', name: '', type: '1' })
    expect([page.areaType, page.tableType, page.selectedId]).toEqual(['二楼', '包厢', ''])
  })

  it('a failure toasts and keeps the list', async () => {
    const page = await open('qrCodeLink=Q1')
    w.p.http.route('GET', LIST, fail('系统繁忙'))
    page.onSearchInput('x')
    await w.p.clock.advanceAsync(300)
    expect(w.toasts()).toEqual(['系统繁忙'])
    expect(page.itemList).toHaveLength(2)
  })
})

describe('binding a QR code', () => {
  it('without a chosen table says so and sends nothing', async () => {
    const page = await open('qrCodeLink=Q1')
    expect(page.buttonText).toBe('确认关联该桌台')
    await page.onConfirm()
    expect(w.toasts()).toEqual(['请选择要关联的桌台'])
    expect(w.calls(BIND)).toEqual([])
  })

  it('binds once per tap, tells the result page and goes back to it', async () => {
    w.p.http.route('POST', BIND, { ...ok(), delay: 50 })
    const page = await open('qrCodeLink=' + encodeURIComponent('Q&1'))
    const seen: string[] = []
    w.p.bus.on('bindStatus', (s) => seen.push(s))
    page.select(page.itemList[1])
    const first = page.onConfirm()
    await page.onConfirm()
    await w.p.clock.advanceAsync(50)
    await first
    await flushPromises()
    expect(w.calls(BIND).map((c) => c.json)).toEqual([{ code: 'Q&1', diningTableId: 'B2' }])
    expect(seen).toEqual(['2'])
    expect(w.routes()).toEqual(['pages/index/index', 'pages/scan-code-result/index'])
  })

  it('a refused binding toasts and stays', async () => {
    w.p.http.route('POST', BIND, fail('该二维码已关联其他桌台'))
    const page = await open('qrCodeLink=Q1')
    page.select(page.itemList[0])
    await page.onConfirm()
    expect(w.toasts()).toEqual(['该二维码已关联其他桌台'])
    expect(w.p.nav.top!.route).toBe(ROUTE)
  })
})

describe('writing an activity order off', () => {
  it('into a running table: once, then the table detail 1500 ms later', async () => {
    keyStore.set('useNum', 2)
    w.p.http.route('GET', DETAIL, ok({ id: 'R1', status: 3, orderId: 'IN9' }))
    w.p.http.route('POST', WRITE_OFF, ok())
    const page = await open('orderId=AC1')
    expect(page.buttonText).toBe('确认选择')
    page.select(page.itemList[0])
    const first = page.onConfirm()
    await flushPromises()
    await page.onConfirm()
    expect(w.toasts()).toEqual(['核销成功'])
    expect(w.calls(WRITE_OFF).map((c) => c.json)).toEqual([{ checkOrdrId: 'AC1', inOrdrId: 'IN9', useNum: 2 }])
    await w.p.clock.advanceAsync(1499)
    expect(w.p.nav.top!.route).toBe(ROUTE)
    await w.p.clock.advanceAsync(1)
    await first
    await flushPromises()
    expect(w.p.nav.top).toMatchObject({ route: 'pages/table/detail/index', query: { tableId: 'R1' } })
    expect(w.calls(DETAIL)).toHaveLength(1)
  })

  it('without a stored item count refuses instead of writing off 0', async () => {
    w.p.http.route('GET', DETAIL, ok({ id: 'R1', status: 3, orderId: 'IN9' }))
    const page = await open('orderId=AC1')
    page.select(page.itemList[0])
    await page.onConfirm()
    expect(w.calls(WRITE_OFF)).toEqual([])
    expect(w.toasts()).toEqual(['核销数量有误,请重新选择'])
  })

  it('an idle table opens its detail carrying the order to write off', async () => {
    w.p.http.route('GET', DETAIL, ok({ id: 'B2', status: 1 }))
    const page = await open('orderId=AC1')
    page.select(page.itemList[1])
    await page.onConfirm()
    await flushPromises()
    expect(w.p.nav.top).toMatchObject({ route: 'pages/table/detail/index', query: { tableId: 'B2', writeOffOrderId: 'AC1' } })
    expect(w.routes()).toHaveLength(3)
  })

  it('no table chosen: no request', async () => {
    const page = await open('orderId=AC1')
    await page.onConfirm()
    expect(w.toasts()).toEqual(['请选择要关联的桌台'])
    expect(w.calls(DETAIL)).toEqual([])
  })
})
