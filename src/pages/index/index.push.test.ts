// The floor with the real MQTT link: table-state pushes and the link after a shop switch.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'
import { connect, fixedTopicsOf, linkState, loadDispatch, resetLink } from '@/services/liveLink'
import type { MealSlot } from '@/api/types/table'

/**
 * Hoisted so that the vi.mock factories can reach the spies. One floor load asks for the shop's
 * periods once, so the calls of getShopMealTimeSolt serve as the count of loads.
 */
const api = vi.hoisted(() => ({
  getRealTimeTableList: vi.fn(),
  getShopMealTimeSolt: vi.fn(),
  getMqttLogin: vi.fn(),
  postMuchShopLoginNewToken: vi.fn(),
}))
const ok = <T>(result: T) => result
vi.mock('@/api/startup', async (orig) => ({
  ...(await orig<object>()),
  getRealTimeTableList: api.getRealTimeTableList,
  getShopMealTimeSolt: api.getShopMealTimeSolt,
  getHasPreDate: async () => ok([]),
  getUserPermission: async () => ok([]),
  getUserShopList: async () => ok([]),
  postMuchShopLoginNewToken: api.postMuchShopLoginNewToken,
  getMqttLogin: api.getMqttLogin,
}))
vi.mock('@/services/session/registration', async (orig) => ({ ...(await orig<object>()), getShopRegister: async () => 0 }))
vi.mock('@/services/session/version', async (orig) => ({ ...(await orig<object>()), inspectApkVersion: async () => true }))

import IndexPage from './index.page'
import { refused } from '@/api/failure'

const DINNER: MealSlot = { mealId: '102', name: '晚餐', startTime: '17:00', endTime: '21:00' }
let p: MemoryPlatform

// what each push does loads with the first connect; here before the fake time starts
beforeAll(() => loadDispatch())

// The order counts: the session is in storage before initStore, mockReset wipes replies as well as
// calls and so comes before the default ones, and the link for shop 5001 is up before the floor
// opens. The new platform gives each test its own list of MQTT clients.
beforeEach(async () => {
  p = createMemoryPlatform({ start: new Date(2026, 5, 1, 15, 0), routes: ROUTES, resolve: async (r) => (r === 'pages/index/index' ? IndexPage : null) })
  resetLink()
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001', vuex_user: { userId: '77' } })
  p.storage.set('registerStatus', 0)
  initStore()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getShopMealTimeSolt.mockResolvedValue(ok({ shopMealTime: [DINNER], shop: 7 }))
  api.getRealTimeTableList.mockResolvedValue(ok({ diningTableAreas: [] }))
  await connect({ username: 'u', password: 'p', clientId: 'zqb77' }, '5001')
  await flushPromises()
  await p.nav.reLaunch('/pages/index/index')
  await flushPromises()
})

describe('the floor on the live link', () => {
  it('three table-state pushes 50 ms apart give one reload', async () => {
    // The first client of this test's platform is the one connect made in beforeEach; the cast
    // reaches its test-side deliver, which plays the broker.
    const client = (p.mqtt as unknown as { clients: unknown[] }).clients[0] as unknown as { deliver(t: string, v: object): boolean }
    const topic = fixedTopicsOf(linkState().env, '5001').diningTableCurrentInfoTopic
    const before = api.getShopMealTimeSolt.mock.calls.length
    // The pushes go out at 0, 50 and 100 ms under different message ids, and the loop ends at 150
    // ms with no load started. After 200 ms more, at 350 ms, exactly one has run for the three.
    for (let i = 1; i <= 3; i++) {
      client.deliver(topic, { messageId: 'm' + i, message: 'x' })
      await p.clock.advanceAsync(50)
    }
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(before)
    await p.clock.advanceAsync(200)
    expect(api.getShopMealTimeSolt.mock.calls.length).toBe(before + 1)
  })

  it('a shop switch without new credentials leaves no client on the old shop', async () => {
    expect(linkState()).toMatchObject({ hasClient: true, shopId: '5001' })
    api.postMuchShopLoginNewToken.mockResolvedValue(ok({ token: 'tok2', userId: '88', shopId: '6002', shopName: '二号店' }))
    // The token exchange succeeds but the link credentials are refused, so the session is already
    // on shop 6002 while the open client still belongs to 5001.
    api.getMqttLogin.mockRejectedValue(refused('无凭证'))
    await (p.nav.top!.page as IndexPage).onChooseShop({ id: '9', shopName: '二号店' })
    await flushPromises()
    expect(linkState().hasClient).toBe(false)
    // An empty link state alone would not show that the old connection was closed, so the client
    // itself is asked too.
    expect(((p.mqtt as unknown as { clients: unknown[] }).clients[0] as unknown as { ended: boolean }).ended).toBe(true)
  })
})
