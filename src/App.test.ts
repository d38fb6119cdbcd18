import type { EventName } from '@/config/events'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

vi.mock('@/services/liveLink', () => ({ onConnect: vi.fn(), disconnect: vi.fn(async () => undefined), dropLink: vi.fn(async () => undefined) }))
vi.mock('@/services/voice', () => ({ wlqVoicePlay: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onShopMuzzleBind: vi.fn(async () => undefined) }))
vi.mock('@/services/session/badge', () => ({
  addWatermark: vi.fn(),
}))
vi.mock('@/services/session/version', () => ({
  appUpdateSuccess: vi.fn(async () => undefined),
}))
vi.mock('@/services/session/registration', () => ({
  getShopRegister: vi.fn(async () => 0),
}))
vi.mock('@/services/session/permissions', () => ({
  isAppAuthorizeSetting: vi.fn(async () => true),
}))
vi.mock('@/services/session/shopConfig', () => ({
  onAllConfigFun: vi.fn(async () => undefined),
}))
vi.mock('@/services/session/probe', () => ({
  onReconnect: vi.fn(),
}))
vi.mock('@/services/pendingItems/advanceOrder', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/pendingItems/advanceOrder')>()
  return {
    ...real,
    activeAdvanceOrder: vi.fn(async () => undefined),
    onShareGetOrderDetail: vi.fn(async () => true),
    queryOrderIsUpdate: vi.fn(async () => false),
    queryDishAuditingOrder: vi.fn(async () => undefined),
  }
})

import * as link from '@/services/liveLink'
import * as voice from '@/services/voice'
import * as printStation from '@/services/printStation'
import { getShopRegister } from '@/services/session/registration'
import { onAllConfigFun } from '@/services/session/shopConfig'
import { addWatermark } from '@/services/session/badge'
import { appUpdateSuccess } from '@/services/session/version'
import { onReconnect } from '@/services/session/probe'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import * as pending from '@/services/pendingItems/advanceOrder'
import { App, normaliseEnvName } from './App'
import { config, domains, reloadConfig } from '@/config'

class Plain extends PageBase {}
const ROUTES = [
  'pages/index/index',
  'pages/order/list/index',
  'pages/settings/finance/recharge',
  'pages/order-popup/order-popup',
  'pages/message-modal/index',
  'pages/message-modal/order-update-modal',
  'pages/message-modal/cancel-order-modal',
  'pages/message-modal/invice-order-modal',
  'pages/message-modal/dish-auditing-modal',
  'pages/message-modal/img-type-choose-modal',
  'pages/message-modal/preview-image-modal',
  'pages/message-modal/open-auth-setting-modal',
]

let p: MemoryPlatform
let app: App

const routes = () => p.nav.stack.map((e) => e.route)
const urls = () => p.nav.stack.map((e) => [e.route, e.query.orderId ?? ''].join('#'))

async function openStack(...targets: string[]) {
  await p.nav.reLaunch('/' + targets[0])
  for (const t of targets.slice(1)) await p.nav.navigateTo('/' + t)
}

function login() {
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 's1')
}

beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: Object.fromEntries(ROUTES.map((r) => [r, Plain])) })
  initStore()
  reloadConfig()
  app = new App()
  await openStack('pages/index/index')
})

describe('launch', () => {
  it.each([
    ['recharge page from scene 1069', 'pages/settings/finance/recharge', 1069, false],
    ['recharge page from scene 1011', 'pages/settings/finance/recharge', 1011, false],
    ['recharge page from scene 1001', 'pages/settings/finance/recharge', 1001, true],
    ['floor from scene 1069', 'pages/index/index', 1069, true],
  ])('%s: full launch %s', async (_name, path, scene, full) => {
    login()
    p.bus.on('earlier' as EventName, () => undefined) // another owner's handler: a launch keeps it
    app.onLaunch({ path, scene, query: {} })
    app.onLaunch({ path, scene, query: {} }) // a second launch replaces the application's own handlers
    expect(p.bus.count('earlier' as EventName)).toBe(1)
    expect(p.bus.count('advanceOrder')).toBe(full ? 1 : 0)
    expect(p.bus.count('login')).toBe(full ? 1 : 0)
    expect(vi.mocked(link.onConnect).mock.calls.length).toBe(full ? 2 : 0)
    expect(p.device.screenOn).toBe(full)
    p.bus.emit('advanceOrder', { orderId: '9' })
    await flushPromises()
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(full ? 1 : 0)
  })

  it('runs the launch steps: stale keys, flags, device info once, loaders, launch-only connect', async () => {
    for (const k of ['indexSelectTime', 'currenTime', 'printWaitStatus', 'noRefreshTableDetail', 'chooseImgType']) p.storage.set(k, 'x')
    p.storage.set('baseUrl', 'https://test.example')
    p.storage.set('deviceInfo', { deviceId: 'kept' })
    app.onLaunch({ path: 'pages/index/index', scene: 0, query: {} })
    for (const k of ['indexSelectTime', 'currenTime', 'printWaitStatus', 'noRefreshTableDetail', 'chooseImgType']) {
      expect(p.storage.keys()).not.toContain(k)
    }
    // this build is newer than 2.3.1B07: the base override stays
    expect(p.storage.get('baseUrl')).toBe('https://test.example')
    expect(p.storage.get('isUpdateApk')).toBe(true)
    expect(p.storage.get('deviceInfo')).toEqual({ deviceId: 'kept' })
    expect(link.onConnect).toHaveBeenCalledWith({ atLaunch: true })
    // the print station's code loads on its first call
    await vi.waitFor(() => expect(printStation.onShopMuzzleBind).toHaveBeenCalledTimes(1))
    expect(getShopRegister).toHaveBeenCalledTimes(1)
    expect(onAllConfigFun).toHaveBeenCalledTimes(1)
    expect(addWatermark).toHaveBeenCalledTimes(1) // a test base shows the badge
  })

  it('leaves the print station and the shop settings for after the first screen when told how', async () => {
    const waiting: (() => void)[] = []
    app = new App({ afterFirstRender: (fn) => waiting.push(fn) })
    app.onLaunch({ path: 'pages/index/index', scene: 0, query: {} })
    // what decides the first screen runs now
    expect(link.onConnect).toHaveBeenCalledWith({ atLaunch: true })
    expect(getShopRegister).toHaveBeenCalledTimes(1)
    expect(printStation.onShopMuzzleBind).not.toHaveBeenCalled()
    expect(onAllConfigFun).not.toHaveBeenCalled()
    await flushPromises()
    expect(printStation.onShopMuzzleBind).not.toHaveBeenCalled()
    for (const fn of waiting) fn()
    await vi.waitFor(() => expect(printStation.onShopMuzzleBind).toHaveBeenCalledTimes(1))
    expect(onAllConfigFun).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['missing', ''],
    [
      'in the earlier browser form (brand "web", the user agent as model)',
      { deviceId: 'test-device-0001', deviceBrand: 'web', deviceModel: 'Mozilla/5.0 (Linux; Android 14)' },
    ],
  ])('stores the device information when %s', (_name, before) => {
    if (before) p.storage.set('deviceInfo', before)
    app.onLaunch()
    expect(p.storage.get('deviceInfo')).toMatchObject({ deviceId: 'test-device-0001', deviceModel: 'test-phone', deviceBrand: 'test' })
  })

  it('goes on when a loader throws or rejects', () => {
    vi.mocked(getShopRegister).mockRejectedValueOnce(new Error('down'))
    vi.mocked(printStation.onShopMuzzleBind).mockImplementationOnce(() => {
      throw new Error('boom')
    })
    expect(() => app.onLaunch()).not.toThrow()
    expect(p.bus.count('activeAdvanceOrder')).toBe(1)
  })

  it.each([
    ['', 'prod'],
    ['production', 'prod'],
    ['test', 'test'],
    ['dev', 'dev'],
    ['pre', 'pre'],
    ['preprod', 'pre'],
    ['staging', 'staging'],
  ])('env %j becomes %j', (stored, expected) => {
    expect(normaliseEnvName(stored)).toBe(expected)
    if (stored) p.storage.set('env', stored)
    else p.storage.remove('env')
    app.onLaunch()
    expect(p.storage.get('env')).toBe(expected)
  })

  it('a first launch stores the environment in use (the build default), so a reload keeps it', () => {
    vi.stubEnv('VITE_DEFAULT_ENV', 'dev')
    try {
      p.storage.remove('env')
      reloadConfig()
      expect(config.BASE_URL).toBe(domains.dev)
      app.onLaunch()
      expect(p.storage.get('env')).toBe('dev')
      reloadConfig() // the reload
      expect(config.BASE_URL).toBe(domains.dev)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('toasts when there is no network at launch', async () => {
    p.device.network = { isConnected: false, networkType: 'none' }
    app.onLaunch()
    await flushPromises()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络错误,请检查网络'])
  })
})

describe('show and hide', () => {
  beforeEach(() => {
    app.onLaunch()
  })

  it.each([
    [50000, 0],
    [50001, 1],
  ])('hidden for %i ms: %i refresh', (hidden, refreshes) => {
    const seen = vi.fn()
    p.bus.on('allUpdate', seen)
    app.onHide()
    p.clock.advance(hidden)
    app.onShow()
    expect(seen).toHaveBeenCalledTimes(refreshes)
    expect(p.storage.keys()).not.toContain('refreshTableTime')
  })

  it('the first show of a cold start does not refresh but asks for pending items 2000 ms later', () => {
    const seen = vi.fn()
    p.bus.on('allUpdate', seen)
    app.onShow()
    expect(seen).not.toHaveBeenCalled()
    expect(appUpdateSuccess).toHaveBeenCalledTimes(1)
    p.clock.advance(1999)
    expect(pending.activeAdvanceOrder).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledWith()
    expect(pending.queryOrderIsUpdate).toHaveBeenCalledWith('', 'navigateTo')
    expect(pending.queryDishAuditingOrder).toHaveBeenCalledTimes(1)
  })

  it('a recharge start only sets the colours on show; hide still stores the time', () => {
    const applyColors = vi.fn()
    const recharge = new App({ applyColors })
    p.device.launch = { path: 'pages/settings/finance/recharge', scene: 1011, query: {} }
    const seen = vi.fn()
    p.bus.on('allUpdate', seen)
    p.storage.set('refreshTableTime', p.clock.now() - 100000)
    recharge.onShow()
    p.clock.advance(5000)
    expect(applyColors).toHaveBeenCalledTimes(1)
    expect(seen).not.toHaveBeenCalled()
    expect(pending.activeAdvanceOrder).not.toHaveBeenCalled()
    expect(appUpdateSuccess).not.toHaveBeenCalled()
    recharge.onHide()
    expect(p.storage.get('refreshTableTime')).toBe(p.clock.now())
  })
})

describe('application events', () => {
  beforeEach(() => {
    login()
    app.onLaunch()
  })

  it('two settingTimer 30000 ms apart: one re-check with the sound, 60000 ms after the second', () => {
    p.bus.emit('settingTimer')
    p.clock.advance(30000)
    p.bus.emit('settingTimer')
    p.clock.advance(59999)
    expect(pending.activeAdvanceOrder).not.toHaveBeenCalled()
    p.clock.advance(1)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledTimes(1)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledWith(true)
    p.clock.advance(120000)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledTimes(1)
  })

  it('two advanceOrder while the popup is open: the reminder twice, one popup', async () => {
    await p.nav.navigateTo('/pages/order-popup/order-popup?orderId=1')
    p.bus.emit('advanceOrder', { orderId: '2' })
    p.bus.emit('advanceOrder', { orderId: '3' })
    await flushPromises()
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(2)
    expect(routes().filter((r) => r === 'pages/order-popup/order-popup')).toHaveLength(1)
  })

  it('two advanceOrder in the same moment open one popup', async () => {
    p.bus.emit('advanceOrder', { orderId: '2' })
    p.bus.emit('advanceOrder', { orderId: '3' })
    await flushPromises()
    await flushPromises()
    expect(urls()).toEqual(['pages/index/index#', 'pages/order-popup/order-popup#2'])
  })

  it('noPlay opens silently; a reservation that is gone opens nothing; outside the session nothing at all', async () => {
    p.bus.emit('advanceOrder', { noPlay: true })
    await flushPromises()
    expect(voice.wlqVoicePlay).not.toHaveBeenCalled()
    expect(routes()).toContain('pages/order-popup/order-popup')

    await p.nav.reLaunch('/pages/index/index')
    vi.mocked(pending.onShareGetOrderDetail).mockResolvedValueOnce(false)
    p.bus.emit('advanceOrder', { orderId: '7' })
    await flushPromises()
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(1) // played before the fetch
    expect(routes()).toEqual(['pages/index/index'])

    setStore('vuex_token', '')
    p.bus.emit('advanceOrder', { orderId: '8' })
    await flushPromises()
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(1)
    expect(pending.onShareGetOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('a reservation whose change was announced is dropped; later bookings still come through', async () => {
    p.storage.set('bookOrderDetail', { id: 'A' })
    p.storage.set('updateOrderId', 'A')
    p.bus.emit('advanceOrder', { orderId: 'A' })
    await flushPromises()
    expect(voice.wlqVoicePlay).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index'])

    // the stored keys still say "A": a push for another reservation is not dropped
    p.bus.emit('advanceOrder', { orderId: 'B' })
    await flushPromises()
    expect(voice.wlqVoicePlay).toHaveBeenCalledTimes(1)
    expect(urls()).toEqual(['pages/index/index#', 'pages/order-popup/order-popup#B'])
  })

  it('two empty ids are not the same reservation', async () => {
    p.storage.set('updateOrderId', '')
    p.storage.set('bookOrderDetail', {})
    p.bus.emit('advanceOrder', {})
    await flushPromises()
    expect(routes()).toContain('pages/order-popup/order-popup')
  })

  it('a change announcement closes the popup, stores the order and opens the review', async () => {
    const closed = vi.fn()
    p.bus.on('orderUpdateIsColseConfirmOrderModa', closed)
    p.bus.emit('messageOrderUpdateModal', { orderId: 'o1', jumpType: 'navigateTo' })
    await flushPromises()
    expect(closed).toHaveBeenCalledWith('o1')
    expect(p.storage.get('updateOrderId')).toBe('o1')
    expect(urls()).toEqual(['pages/index/index#', 'pages/message-modal/order-update-modal#o1'])

    // on top: replaced by the new order
    p.bus.emit('messageOrderUpdateModal', { orderId: 'o2', jumpType: 'navigateTo' })
    await flushPromises()
    expect(urls()).toEqual(['pages/index/index#', 'pages/message-modal/order-update-modal#o2'])

    // below another page: nothing opens, but the order is stored and the popup told
    await p.nav.navigateTo('/pages/message-modal/index')
    p.bus.emit('messageOrderUpdateModal', { orderId: 'o3', jumpType: 'navigateTo' })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/message-modal/order-update-modal', 'pages/message-modal/index'])
    expect(p.storage.get('updateOrderId')).toBe('o3')
    expect(closed).toHaveBeenLastCalledWith('o3')
  })

  it('without a payload the review replaces the current page', async () => {
    await p.nav.navigateTo('/pages/order/list/index')
    p.bus.emit('messageOrderUpdateModal')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/message-modal/order-update-modal'])
  })

  it('alert pages open once; the broadcast compares only the top page', async () => {
    p.bus.emit('messageCancelOrderModal', 'c1')
    await flushPromises()
    p.bus.emit('messageCancelOrderModal', 'c2')
    p.bus.emit('messageOrderDishAuditingModal', { orderId: 'd1', status: 4 })
    await flushPromises()
    p.bus.emit('messageOrderDishAuditingModal', { orderId: 'd2', status: 5 })
    p.bus.emit('merchantBroadcast')
    await flushPromises()
    p.bus.emit('merchantBroadcast')
    await flushPromises()
    p.bus.emit('messageOrderInvoicModal', 'i1')
    await flushPromises()
    p.bus.emit('merchantBroadcast')
    await flushPromises()
    expect(urls()).toEqual([
      'pages/index/index#',
      'pages/message-modal/cancel-order-modal#c1',
      'pages/message-modal/dish-auditing-modal#d1',
      'pages/message-modal/index#',
      'pages/message-modal/invice-order-modal#i1',
      'pages/message-modal/index#',
    ])
  })

  it('tab changes replace the page; permission denial opens the settings page', async () => {
    p.bus.emit('onTabbarChange', { page: '/pages/order/list/index' })
    await flushPromises()
    expect(routes()).toEqual(['pages/order/list/index'])
    p.bus.emit('onTabbarChange', {})
    p.bus.emit('openAuthSetting', '请开启相机')
    await flushPromises()
    expect(p.nav.top?.route).toBe('pages/message-modal/open-auth-setting-modal')
    expect(p.nav.top?.query.message).toBe('请开启相机')
  })

  it('login reconnects, rebinds, reloads the configuration and asks for pending items 2000 ms later', async () => {
    p.bus.emit('login')
    expect(link.disconnect).toHaveBeenCalledTimes(1)
    expect(link.onConnect).toHaveBeenLastCalledWith()
    await vi.waitFor(() => expect(printStation.onShopMuzzleBind).toHaveBeenCalledTimes(2))
    expect(onAllConfigFun).toHaveBeenCalledTimes(2)
    expect(getShopRegister).toHaveBeenCalledTimes(1)
    p.clock.advance(2000)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledWith()
    expect(pending.queryOrderIsUpdate).toHaveBeenCalledWith('', 'navigateTo')
    expect(pending.queryDishAuditingOrder).toHaveBeenCalledTimes(1)
  })

  it('a rejecting pending query does not escape', async () => {
    vi.mocked(pending.queryOrderIsUpdate).mockRejectedValueOnce(new Error('offline'))
    p.bus.emit('login')
    await p.clock.advanceAsync(2000)
    expect(pending.queryDishAuditingOrder).toHaveBeenCalledTimes(1)
  })

  it('onReconnect probes the session; activeAdvanceOrder passes its play flag', () => {
    p.bus.emit('onReconnect')
    expect(onReconnect).toHaveBeenCalledTimes(1)
    p.bus.emit('activeAdvanceOrder')
    p.bus.emit('activeAdvanceOrder', true)
    expect(vi.mocked(pending.activeAdvanceOrder).mock.calls).toEqual([[false], [true]])
  })
})

describe('notices while their page code is still loading', () => {
  const LOAD_MS = 50
  beforeEach(async () => {
    // every page's code takes 50 ms to arrive, as a chunk fetched over the network does
    p = createMemoryPlatform({
      routes: ROUTES.map((route) => ({ route, style: {} })),
      resolve: (route) => new Promise((r) => p.clock.setTimeout(() => r(ROUTES.includes(route) ? Plain : null), LOAD_MS)),
    })
    initStore()
    login()
    app = new App()
    const first = p.nav.reLaunch('/pages/index/index')
    await p.clock.advanceAsync(LOAD_MS)
    await first
    app.onLaunch()
  })

  const kinds: Array<[string, EventName, unknown, string]> = [
    ['dish return and dish change of one order', 'messageOrderDishAuditingModal', { orderId: 'o1' }, 'pages/message-modal/dish-auditing-modal'],
    ['invoice request', 'messageOrderInvoicModal', 'o1', 'pages/message-modal/invice-order-modal'],
    ['cancellation', 'messageCancelOrderModal', 'o1', 'pages/message-modal/cancel-order-modal'],
    ['broadcast', 'merchantBroadcast', undefined, 'pages/message-modal/index'],
    ['reservation change', 'messageOrderUpdateModal', { orderId: 'o1', jumpType: 'navigateTo' }, 'pages/message-modal/order-update-modal'],
    ['reservation awaiting confirmation', 'advanceOrder', { orderId: 'o1' }, 'pages/order-popup/order-popup'],
  ]

  it.each(kinds)('%s: two pushes 5 ms apart open one notice; a push after it closed opens one again', async (_name, event, payload, route) => {
    const emit = () => (p.bus.emit as (e: EventName, a?: unknown) => void)(event, payload)
    const notices = () => p.nav.stack.filter((e) => e.route === route).length
    emit()
    await p.clock.advanceAsync(5)
    emit()
    await p.clock.advanceAsync(LOAD_MS * 4)
    expect(routes()).toEqual(['pages/index/index', route])
    const closing = p.nav.navigateBack()
    await p.clock.advanceAsync(0)
    await closing
    expect(notices()).toBe(0)
    emit()
    await p.clock.advanceAsync(LOAD_MS * 4)
    expect(notices()).toBe(1)
  })
})

describe('link back after an outage', () => {
  it('asks for the pending items at once, the same three as after a login', () => {
    app.onLaunch()
    p.bus.emit('linkRestored')
    expect(pending.activeAdvanceOrder).toHaveBeenCalledTimes(1)
    expect(pending.queryOrderIsUpdate).toHaveBeenCalledWith('', 'navigateTo')
    expect(pending.queryDishAuditingOrder).toHaveBeenCalledTimes(1)
  })

  it('the network coming back asks for them 2000 ms later, once the link is being made again', () => {
    app.onLaunch()
    p.device.setNetwork({ isConnected: false, networkType: 'none' })
    p.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(pending.queryDishAuditingOrder).not.toHaveBeenCalled()
    p.clock.advance(2000)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledTimes(1)
    expect(pending.queryOrderIsUpdate).toHaveBeenCalledTimes(1)
    expect(pending.queryDishAuditingOrder).toHaveBeenCalledTimes(1)
  })

  it('the link back before those 2000 ms asks once, at once', () => {
    app.onLaunch()
    p.device.setNetwork({ isConnected: false, networkType: 'none' })
    p.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    p.clock.advance(500)
    p.bus.emit('linkRestored')
    p.clock.advance(3000)
    expect(pending.activeAdvanceOrder).toHaveBeenCalledTimes(1)
    expect(pending.queryDishAuditingOrder).toHaveBeenCalledTimes(1)
  })
})

describe('network watch', () => {
  it('loss drops the link (the session goes on), pauses a download and toasts; return resumes and reconnects', async () => {
    const task = { pause: vi.fn(), resume: vi.fn() }
    setStore('vuex_apk_downloadFile_obj', task)
    app.onLaunch()
    vi.mocked(link.onConnect).mockClear()
    p.device.setNetwork({ isConnected: false, networkType: 'none' })
    expect(link.dropLink).toHaveBeenCalledTimes(1)
    expect(link.disconnect).not.toHaveBeenCalled()
    expect(task.pause).toHaveBeenCalledTimes(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络错误,请检查网络'])
    p.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(task.resume).toHaveBeenCalledTimes(1)
    expect(link.onConnect).toHaveBeenCalledWith()
    await vi.waitFor(() => expect(printStation.onShopMuzzleBind).toHaveBeenCalledTimes(2))
  })

  it('loss without a download only closes the link and toasts', () => {
    app.onLaunch()
    expect(() => p.device.setNetwork({ isConnected: false, networkType: 'none' })).not.toThrow()
    expect(link.dropLink).toHaveBeenCalledTimes(1)
    expect(p.ui.toasts).toHaveLength(1)
  })
})

describe('pick and preview interceptions', () => {
  beforeEach(() => {
    app.onLaunch()
  })

  async function answer(choice: string) {
    await flushPromises()
    expect(p.nav.top?.route).toBe('pages/message-modal/img-type-choose-modal')
    p.clock.advance(600)
    p.storage.set('chooseImgType', choice)
    await p.clock.advanceAsync(200)
  }

  it('"none": no permission asked, no pick', async () => {
    const pick = p.media.chooseImage({ count: 3, sourceType: ['album', 'camera'] })
    await answer('none')
    expect(await pick).toEqual([])
    expect(isAppAuthorizeSetting).not.toHaveBeenCalled()
    expect(p.media.direct.calls).toEqual([])
    expect(p.storage.keys()).not.toContain('chooseImgType')
  })

  it('"album": only the storage permission, and the pick opens the album only', async () => {
    const pick = p.media.chooseImage({ count: 3, sourceType: ['album', 'camera'] })
    await answer('album')
    expect(await pick).toHaveLength(1)
    expect(isAppAuthorizeSetting).toHaveBeenCalledWith(['android.permission.WRITE_EXTERNAL_STORAGE'], '获取权限失败,请前往应用设置开启存储和相机相关权限')
    expect(p.media.direct.calls).toEqual([{ call: 'chooseImage', options: { count: 3, sourceType: ['album'] } }])
  })

  it('"camera" refused: no pick (video too)', async () => {
    vi.mocked(isAppAuthorizeSetting).mockResolvedValueOnce(false)
    const pick = p.media.chooseVideo({ maxDuration: 30 })
    await answer('camera')
    expect(await pick).toBeNull()
    expect(isAppAuthorizeSetting).toHaveBeenCalledWith(['android.permission.CAMERA'], expect.any(String))
    expect(p.media.direct.calls).toEqual([])
  })

  it('a second pick supersedes the first, which ends with nothing', async () => {
    const first = p.media.chooseImage()
    await flushPromises()
    const second = p.media.chooseImage()
    await answer('camera')
    expect(await first).toEqual([])
    expect(await second).toHaveLength(1)
    expect(p.media.direct.calls).toHaveLength(1)
  })

  it('preview goes to the app page with the list and the current picture', async () => {
    p.media.previewImage({ urls: ['a.jpg', 'b.jpg'], current: 1 })
    await flushPromises()
    expect(p.storage.get('priviewImgUrls')).toEqual(['a.jpg', 'b.jpg'])
    expect(p.storage.get('priviewImgCurrentUrl')).toBe('b.jpg')
    expect(p.nav.top?.route).toBe('pages/message-modal/preview-image-modal')
    expect(p.media.direct.calls).toEqual([])
  })
})
