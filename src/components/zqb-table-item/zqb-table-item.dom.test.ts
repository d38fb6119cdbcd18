// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore } from '@/store'
import type { TableRecord } from '@/api/types/table'

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory returns has to be
 * created by vi.hoisted to exist by then.
 */
const getTableDetail = vi.hoisted(() => vi.fn())
vi.mock('@/api/startup', () => ({ getTableDetail }))

import TileScreen from './zqb-table-item.vue'

/**
 * Kept outside the test so that afterEach can unmount the tile even when an expectation throws
 * halfway.
 */
let wrapper: VueWrapper | null = null
beforeEach(() => {
  createMemoryPlatform()
  initStore()
  // a shop that settles outside the platform: in-progress tiles offer "买单收款"
  setStore('vuex_shopInfo', { shopSettlementMethod: 5, enableWholeSystemShop: 0 } as never)
  // Reset drops recorded calls as well as the previous answer, which the single-call count below
  // relies on.
  getTableDetail.mockReset()
  getTableDetail.mockResolvedValue({ orderId: 'N1' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const table = { id: 'T1', name: 'A1', status: 3, orderAmount: 12 } as TableRecord
/**
 * Matches the whole label; a missing button gives undefined, so the trigger that follows throws
 * instead of passing silently.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!

describe('a table tile on the screen', () => {
  it('a tap on the card opens the detail, "设置被预订" only the reservation setting, "买单收款" only the collection', async () => {
    wrapper = mount(TileScreen, { props: { itemData: table } })
    await wrapper.find('.ZqbTableItem-card').trigger('click')
    await button('设置被预订').trigger('click')
    await wrapper.find('.ZqbTableItem-strip').trigger('click')
    await button('买单收款').trigger('click')
    await flushPromises()
    // Other recorded events are ignored, but array lengths must match: a second detail from the
    // strip or either button would fail here.
    expect(wrapper.emitted()).toMatchObject({ detail: [[table]], settingPre: [[table]] })
    expect(getTableDetail).toHaveBeenCalledTimes(1)
  })

  it('with noSetting the strip is not drawn', () => {
    wrapper = mount(TileScreen, { props: { itemData: table, noSetting: true } })
    expect(wrapper.find('.ZqbTableItem-strip').exists()).toBe(false)
  })
})
