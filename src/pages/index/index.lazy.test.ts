// The floor's parts reached by a tap load on first use: a failed load is told, and the next tap loads again.
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use has to come from
 * vi.hoisted; a plain const would not be initialised yet when a factory reads it. `loads` counts
 * the runs of the release module's factory.
 */
const api = vi.hoisted(() => ({ postBatchRelieveReservation: vi.fn(), loads: 0 }))
const ok = <T>(result: T) => result
vi.mock('@/api/startup', async (orig) => ({
  ...(await orig<object>()),
  getRealTimeTableList: async () => ok({ diningTableAreas: [] }),
  getShopMealTimeSolt: async () => ok({ shopMealTime: [{ mealId: '102', name: '晚餐', startTime: '17:00', endTime: '21:00' }], shop: 7 }),
  getHasPreDate: async () => ok([]),
  getUserPermission: async () => ok([]),
  getUserShopList: async () => ok([]),
  postBatchRelieveReservation: api.postBatchRelieveReservation,
}))
vi.mock('@/services/session/version', async (orig) => ({ ...(await orig<object>()), inspectApkVersion: async () => true }))
// the release module fails to load twice (warmed as the mode opens, then on the tap), as a chunk that does not arrive
vi.mock('./batchRelease', async (orig) => {
  // The count is compared before it is raised: runs one and two see 0 and 1 and throw, run three
  // sees 2 and hands over the real module. onFirstUse drops its kept promise when a load fails,
  // which is what lets the next tap get here again.
  if (api.loads++ < 2) throw new Error('chunk failed to load')
  return orig()
})

import IndexPage from './index.page'

describe('a part loaded on first use', () => {
  it('a failed load says so and sends nothing; the next tap loads it and sends once', async () => {
    const p = createMemoryPlatform({ start: new Date(2026, 5, 1, 15, 0), routes: ROUTES, resolve: async (r) => (r === 'pages/index/index' ? IndexPage : null) })
    p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001', vuex_user: { userId: '77' } })
    initStore()
    await p.nav.reLaunch('/pages/index/index')
    await flushPromises()
    const page = p.nav.top!.page as IndexPage
    page.onBatchRelieve()
    await flushPromises()
    // The table reply holds no areas, so there is no tile to tap and the pick is set by hand.
    page.batch.selectTablePreIds = ['r1']
    await page.onRelieve()
    expect(api.postBatchRelieveReservation).not.toHaveBeenCalled()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络错误,请检查网络'])
    // The mode and the pick outlive the failed load, so the next tap can send the same reservation
    // without picking again.
    expect([page.batch.relieving, page.batch.isBatchRelieve, page.batch.selectTablePreIds]).toEqual([false, true, ['r1']])
    api.postBatchRelieveReservation.mockResolvedValue(ok(null))
    await page.onRelieve()
    expect(api.postBatchRelieveReservation).toHaveBeenCalledTimes(1)
    expect(p.ui.lastToast).toBe('解除占用成功')
    expect(page.batch.isBatchRelieve).toBe(false)
  })
})
