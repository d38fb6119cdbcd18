// Where a login lands, with the real request client: the permission read that the `login` event
// starts and the registration gate of the new shop answer in either order.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Just the live link and the print station are replaced; requests run through the real client and
// are answered by the routes registered on the fake HTTP layer.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore, store } from '@/store'
import { installRequestHooks } from '@/startHooks'
import { setupRequestClient } from '@/client'
import { ok } from '../../../../tests/unit/support/client'
import type { FakeReply } from '@/platform/http'
import { onAllConfigFun } from '@/services/session/shopConfig'
import LoginPage from './index.page'

const REGISTER = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage'
const PERMS = '/wlq-userinfo/shop/permission/getAppUserPermsByToken'
const CLEAR = '/wlq-appointmentorder/shop/merchantOrder/getOrderOperateConfig.open'
const INVOICE = '/wlq-merchant/shop/invoiceNoticePhone/list'
const VERSION = '/wlq-merchant/shop/wlqVersion/getWlqVersion.open'
const MQTT = '/wlq-userinfo/shop/mqtt/getMqttLoginInfo'

let p: MemoryPlatform

beforeEach(async () => {
  p = createMemoryPlatform({ routes: ROUTES, pages: { 'pages/auth/login/index': LoginPage } })
  // the previous session was another shop's, of the ordinary class
  p.storage.set('lifeData', { vuex_shopInfo: { id: 'old', merchantClassId: '1' } })
  // Runs after `lifeData` is stored, so the store starts with the old shop's data. The test
  // repeats the same pair of steps when it needs a different previous class.
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(() => undefined)
  // the app shell's login handler, as far as the landing goes
  p.bus.on('login', () => void onAllConfigFun())
  p.http.route('GET', VERSION, ok(null))
  p.http.route('GET', MQTT, ok({ clientId: 'c1', account: 'a', password: 'p' }))
  p.http.route('GET', CLEAR, ok({}))
  p.http.route('GET', INVOICE, ok({ invoiceNoticePhoneSystems: [] }))
  await p.nav.reLaunch('/pages/auth/login/index')
  await p.clock.advanceAsync(10)
})

const shop = (merchantClassId: string) => ({ id: 's2', shopName: '二号店', auditStatus: 1, isAffix: 1, isOld: 0, merchantClassId })

describe('a login lands once both the permissions and the new shop are known', () => {
  // The numbers are the reply delays in ms for permissions and gate. `successFlow` returns without
  // navigating for class "2", so the settings page in those rows has to be opened by other code
  // that the login sets off.
  it.each([
    ['class "2", permissions first', '2', 5, 300, ['pages/settings/index/index']],
    ['class "2", permissions last', '2', 300, 5, ['pages/settings/index/index']],
    ['class "2", both at once', '2', 0, 0, ['pages/settings/index/index']],
    ['an ordinary shop after a class "2" session, permissions first', '1', 5, 300, ['pages/index/index']],
  ])('%s', async (_name, merchantClassId, permsDelay, gateDelay, stack) => {
    // The ordinary shop gets a class "2" predecessor, the reverse of the default, so a landing
    // decided by the stale class would show up as the wrong page.
    if (merchantClassId === '1') p.storage.set('lifeData', { ...(p.storage.get('lifeData') as object), vuex_shopInfo: { id: 'old', merchantClassId: '2' } })
    initStore()
    const later = (reply: FakeReply, delay: number) => ({ ...(reply as object), delay }) as FakeReply
    p.http.route('GET', PERMS, later(ok(['shop:printer:list']), permsDelay))
    p.http.route('GET', REGISTER, later(ok(shop(merchantClassId)), gateDelay))
    const page = p.nav.top!.page as LoginPage
    const flow = page.successFlow({ token: 'tok-2', userId: 'u1', shopId: 's2', shopName: '二号店' })
    // The clock moves before `flow` is awaited, because the delayed replies arrive only as it
    // advances; awaiting first would hang. 1000 ms covers the slowest delay of 300.
    await p.clock.advanceAsync(1000)
    await flow
    // Leaves time for a navigation that starts after the flow itself has ended, so the stack is
    // compared in its final state.
    await p.clock.advanceAsync(100)
    expect(p.nav.stack.map((e) => e.route)).toEqual(stack)
    expect(store.state.vuex_permissionData).toEqual(['shop:printer:list', ''])
  })
})
