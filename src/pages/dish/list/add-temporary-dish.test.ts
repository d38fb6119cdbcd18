/*
 * Tests the temporary dish form on an in-memory platform with the table API mocked. The tests type
 * a price, search by name, take over an earlier dish and save, then check the request sent, the
 * record left in storage for the ordering page and the route on top. The search delay runs on the
 * platform's clock, so it must be advanced and the promises flushed before results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'

const api = vi.hoisted(() => ({ getShopProcessingArea: vi.fn(), getQueryTemporaryDishes: vi.fn(), postAddAndEditDish: vi.fn() }))
vi.mock('@/api/table', () => api)

import AddTemporaryDishPage from './add-temporary-dish.page'
import { refused } from '@/api/failure'

const ok = <T>(result: T) => result
const AREAS = [
  { id: 'a1', processingArea: '热菜档口' },
  { id: 'a2', processingArea: '水吧' },
]
/**
 * Carries a department id but no department name, so the name has to come from the loaded areas.
 */
const EARLIER = { id: 'old', dishName: '蒜蓉青菜', originalUnitPrice: 18, processingAreaId: 'a2', brief: '时令', dishType: 5 }

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform({ routes: ROUTES, resolve: async (r) => (r === 'pages/dish/list/add-temporary-dish' ? AddTemporaryDishPage : null) })
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001' })
  initStore()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getShopProcessingArea.mockResolvedValue(ok(AREAS))
  api.getQueryTemporaryDishes.mockResolvedValue(ok([EARLIER]))
  // Echoes the record as the server's reply, keeping an existing id and giving 'new' to a record
  // without one.
  api.postAddAndEditDish.mockImplementation(async (rec) => ok({ ...rec, id: rec.id || 'new' }))
})

async function open(): Promise<AddTemporaryDishPage> {
  await p.nav.reLaunch('/pages/index/index')
  await p.nav.navigateTo('/pages/dish/list/add-temporary-dish')
  await flushPromises()
  return p.nav.top!.page as AddTemporaryDishPage
}

describe('temporary dish', () => {
  // Prices are rounded to one decimal: 12.34 becomes 123.4, then 123, then 12.3. Zero counts when
  // typed exactly as '0', so '0.0' is stored as no price. A negative is stored here and refused on
  // saving.
  it.each([
    ['0', 0],
    ['12.34', 12.3],
    ['-3', -3],
    ['0.0', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('price %j is stored as %j', async (typed, stored) => {
    const page = await open()
    page.onPriceChange(typed)
    expect(page.formData.originalUnitPrice).toBe(stored)
  })

  // The rows follow the order of the checks in onSave(); each gets one check further than the row
  // before.
  it.each<[{ dishName?: string; price?: string }, string]>([
    [{}, '请输入菜品名称'],
    [{ dishName: '鱼' }, '请输入到店价'],
    [{ dishName: '鱼', price: '-3' }, '到店价不能为负数'],
    [{ dishName: '鱼', price: '0' }, '请选择出品部门'],
  ])('refuses to save %o', async (f, text) => {
    const page = await open()
    if (f.dishName) page.formData.dishName = f.dishName
    if (f.price) page.onPriceChange(f.price)
    await page.onSave()
    expect(p.ui.lastToast).toBe(text)
    expect(api.postAddAndEditDish).not.toHaveBeenCalled()
  })

  it('searches once, 600 ms after the last change, and an empty name sends nothing', async () => {
    const page = await open()
    page.onSearch('蒜')
    p.clock.advance(300)
    page.onSearch('蒜蓉')
    // The second change at 300 ms cancelled the first timer, so the one request leaves at 900 ms.
    p.clock.advance(600)
    await flushPromises()
    expect(api.getQueryTemporaryDishes.mock.calls).toEqual([[{ dishName: '蒜蓉' }]])
    expect(page.dishList).toEqual([EARLIER])
    page.onSearch('')
    p.clock.advance(600)
    await flushPromises()
    expect(api.getQueryTemporaryDishes).toHaveBeenCalledTimes(1)
    expect(page.dishList).toEqual([])
  })

  it('takes over an earlier dish of the exact name and updates it, handing it back', async () => {
    const page = await open()
    page.onSearch('蒜蓉青菜')
    p.clock.advance(600)
    await flushPromises()
    // Takeover looks in the search results, so the search must have finished before the blur.
    page.onBlur()
    expect(page.formData).toMatchObject({ id: 'old', originalUnitPrice: 18, processingArea: '水吧', brief: '时令' })
    expect(page.pickerIndex).toBe(1)
    page.onPriceChange('20')
    // Saving tries the takeover again; as the form already has this id, the edited price of 20 is
    // kept instead of going back to 18.
    await page.onSave()
    expect(api.postAddAndEditDish).toHaveBeenCalledWith(expect.objectContaining({ id: 'old', operationType: 0, shopId: '5001', originalUnitPrice: 20 }))
    expect(p.storage.get('addTemporaryDishShopCart')).toMatchObject({ id: 'old' })
    expect(p.nav.top!.route).toBe('pages/index/index')
  })

  it('creates a new dish of kind 5 and stays on a refused save', async () => {
    const page = await open()
    page.formData.dishName = '手撕包菜'
    page.onPriceChange('16')
    page.onSelectArea(AREAS[0])
    // Refuses one save. The form must keep its values and accept the next save.
    api.postAddAndEditDish.mockRejectedValueOnce(refused('保存失败'))
    await page.onSave()
    expect(p.nav.top!.route).toBe('pages/dish/list/add-temporary-dish')
    await page.onSave()
    expect(api.postAddAndEditDish.mock.calls[1][0]).toMatchObject({
      id: '',
      operationType: 1,
      dishType: 5,
      unitFlag: 1,
      discountType: 2,
      status: 1,
      processingAreaId: 'a1',
    })
    // The id comes from the reply, not from the record sent, whose id was empty.
    expect(p.storage.get('addTemporaryDishShopCart')).toMatchObject({ id: 'new', dishName: '手撕包菜' })
  })
})
