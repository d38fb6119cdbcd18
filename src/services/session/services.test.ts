/*
 * Runs the session services against an in-memory platform: a case routes fake replies by path,
 * calls a service, then reads the store, the storage, the toasts, the page stack or the requests
 * sent. A fresh platform is put in `p` before each case, but the modules under test load once, so
 * their own variables outlive a case. Time moves only when a case advances `p.clock`. A call that
 * waits on a timer must therefore be started first, the clock advanced next and the promise
 * awaited last; awaiting it at once would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports, so the services get the stub when they load. It returns a
// promise, the form in which callers catch a failing disconnect.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ROUTES } from '@/config/routes'
import type { FakeReply } from '@/platform/http'
import { ok, startClient } from '../../../tests/unit/support/client'
import { domains } from '@/config'
import { setStore, store } from '@/store'
import { BADGE_WIDTH, EnvBadge, badgeHolder } from '@/services/session/envBadge'
import { addWatermark } from './badge'
import { appUpdateSuccess, inspectApkVersion } from './version'
import { getShopRegister } from './registration'
import { isAppAuthorizeSetting } from './permissions'
import { onAllConfigFun } from './shopConfig'
import { onReconnect } from './probe'

/**
 * Each path is both the key a fake reply is routed under and the filter for the requests sent, so
 * it must match the API's path exactly.
 */
const REGISTER = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInPage'
const PERMS = '/wlq-userinfo/shop/permission/getAppUserPermsByToken'
const CLEAR = '/wlq-appointmentorder/shop/merchantOrder/getOrderOperateConfig.open'
const INVOICE = '/wlq-merchant/shop/invoiceNoticePhone/list'
const VERSION = '/wlq-merchant/shop/wlqVersion/getWlqVersion.open'
const CHECK = '/wlq-userinfo/shop/shopUser/checkLogin'

let p: MemoryPlatform
/**
 * A refusal carried in the body, with no HTTP status given. Cases that need an HTTP error use `{
 * status: 500, body: {} }` instead.
 */
const fail = (message: string): FakeReply => ({ body: { code: 500, success: false, message, result: null } })
const toasts = () => p.ui.toasts.map((t) => t.title)

/**
 * Without an argument the client starts signed in to shop `s1`. A given record replaces that
 * session, so whatever it omits is missing: `{ vuex_shopId: 's1' }` means no token.
 */
async function setup(life?: Record<string, unknown>) {
  p = await startClient(life)
}

beforeEach(() => setup())
// Lets leftover timers fire before the next case. The redirect in end.ts, for one, clears its
// module-level `pending` only in its 2100 ms callback; left set, it would make later redirects do
// nothing.
afterEach(() => p.clock.advanceAsync(10000))

describe('registration gate', () => {
  const approved = { id: 's9', shopName: '小馆', logo: 'l.png', info: { legalRepresentativePhone: '13900000000' } }
  // The rows follow the order of the checks in `readGate`. The first two differ only in
  // `reserveType`: with 1 the first check passes whatever `isOld` says, with 0 the later check
  // refuses an old shop and the result is 3.
  it.each([
    ['approved, booking only, signed, old', { auditStatus: 1, reserveType: 1, isAffix: 1, isOld: 1 }, 0],
    ['approved, with ordering, signed, old', { auditStatus: 1, reserveType: 0, isAffix: 1, isOld: 1 }, 3],
    ['approved, signed, new', { auditStatus: 1, reserveType: 0, isAffix: 1, isOld: 0 }, 0],
    ['saved, not submitted', { auditStatus: 4 }, 1],
    ['rejected', { auditStatus: 2, isAffix: 1 }, 3],
    ['approved, not signed', { auditStatus: 1, isAffix: 0, isOld: 0 }, 3],
  ])('%s gives %#', async (_n, fields, expected) => {
    p.http.route('GET', REGISTER, ok({ ...approved, ...fields }))
    const value = await getShopRegister()
    // The gate does not wait for its relaunch of the status page, so the navigation needs this
    // moment to finish before the top page is read.
    await p.clock.advanceAsync(10)
    expect(value).toBe(expected)
    expect(p.storage.get('registerStatus')).toBe(expected)
    expect(store.state).toMatchObject({ vuex_shopId: 's9', vuex_shopName: '小馆', vuex_shopInfo: { id: 's9' } })
    expect(store.state.vuex_user).toMatchObject({ corporateTelephone: '13900000000', logo: 'l.png' })
    expect(p.nav.top?.route).toBe(expected === 3 ? 'pages/auth/register/status' : 'pages/index/index')
    // The request carries the session's shop `s1`, because the record's id `s9` is stored only
    // after the reply. The flag arrives as text in the query.
    expect(p.http.calls(REGISTER)[0].query).toEqual({ shopId: 's1', noHideLoading: 'true' })
  })

  // The token is checked before any request, so even a known shop id leads to 2 without asking the
  // server.
  it('no token: 2 at once, nothing sent', async () => {
    await setup({ vuex_shopId: 's1' })
    expect(await getShopRegister()).toBe(2)
    expect(p.http.calls(REGISTER)).toHaveLength(0)
  })

  // After a refusal only the stored shop id decides: an empty one gives 1, any other gives 2.
  it.each([
    ['no shop chosen', '', 1],
    ['a shop chosen', 's1', 2],
  ])('a failed lookup with %s gives %i and toasts the message', async (_n, shopId, expected) => {
    await setup({ vuex_token: 't', vuex_shopId: shopId })
    p.http.route('GET', REGISTER, fail('查询失败'))
    expect(await getShopRegister()).toBe(expected)
    expect(toasts()).toContain('查询失败')
  })

  it('success without a record gives 1; a rejected call settles too', async () => {
    p.http.route('GET', REGISTER, ok(null))
    expect(await getShopRegister()).toBe(1)
    // The empty record above returned 1 before any store field was written, so the shop is still
    // `s1` and this HTTP error falls back to 2.
    p.http.route('GET', REGISTER, { status: 500, body: {} })
    expect(await getShopRegister()).toBe(2)
  })
})

describe('shop configuration load', () => {
  it('stores the codes with an appended "", the clear-table delays and the invoice staff', async () => {
    p.http.route('GET', PERMS, ok(['shop:dining_table:change_table']))
    p.http.route('GET', CLEAR, ok({ boxCleanTable: 5, boothCleanTable: 3 }))
    p.http.route('GET', INVOICE, ok({ invoiceNoticePhoneSystems: [{ userId: 'u7' }] }))
    await onAllConfigFun()
    expect(store.state.vuex_permissionData).toEqual(['shop:dining_table:change_table', ''])
    expect(p.storage.get('clearTaberConfig')).toEqual({ boxCleanTable: 5, boothCleanTable: 3 })
    expect(p.storage.get('invoiceStaffUser')).toEqual([{ userId: 'u7' }])
    // The whole list is compared, so an extra request or another order fails as well.
    expect(p.http.sent.map((r) => r.path)).toEqual([PERMS, CLEAR, INVOICE])
  })

  it('a failed call keeps the earlier value; merchant class "2" relaunches the settings tab', async () => {
    // Seeded with values the replies would not produce, so that keeping them can be told from
    // resetting them.
    setStore('vuex_permissionData', ['old', ''])
    setStore('vuex_shopInfo', { merchantClassId: '2' })
    p.storage.set('clearTaberConfig', { boxCleanTable: 9 })
    p.http.route('GET', PERMS, fail('无权限'))
    p.http.route('GET', CLEAR, { status: 500, body: {} })
    // A success without a list, unlike the two failures above: it does overwrite, with an empty
    // array.
    p.http.route('GET', INVOICE, ok({}))
    await onAllConfigFun()
    await p.clock.advanceAsync(10)
    expect(store.state.vuex_permissionData).toEqual(['old', ''])
    expect(p.storage.get('clearTaberConfig')).toEqual({ boxCleanTable: 9 })
    expect(p.storage.get('invoiceStaffUser')).toEqual([])
    expect(p.nav.top?.route).toBe('pages/settings/index/index')
  })

  it('does nothing outside the session', async () => {
    await setup({ vuex_token: 't' })
    await onAllConfigFun()
    expect(p.http.sent).toHaveLength(0)
  })
})

describe('permission request', () => {
  function answerAfter(ms: number, state: 'granted' | 'denied' | 'denied-always' | 'error') {
    // Runs on the same fake clock as the service's 500 ms tip timer, so `ms` alone decides which
    // comes first. Every permission asked for gets the same answer.
    p.permissions.request = () => new Promise((resolve, reject) => p.clock.setTimeout(() => (state === 'error' ? reject(new Error('x')) : resolve(state)), ms))
  }

  it('an answer within 500 ms never opens the tip page', async () => {
    answerAfter(300, 'granted')
    const out = isAppAuthorizeSetting('android.permission.CAMERA', '需要相机')
    // Goes past the 500 ms mark on purpose: a tip timer not cleared by the answer at 300 ms would
    // open the page here.
    await p.clock.advanceAsync(1000)
    expect(await out).toBe(true)
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('a slow answer: the tip opens at 500 ms and is closed on the answer', async () => {
    const closed: number[] = []
    p.bus.on('closeAuthTipModal', () => closed.push(p.clock.now()))
    const t0 = p.clock.now()
    answerAfter(2000, 'denied')
    const out = isAppAuthorizeSetting(['android.permission.CAMERA'], '')
    await p.clock.advanceAsync(600)
    expect(p.nav.top?.route).toBe('pages/message-modal/open-auth-tip-modal')
    await p.clock.advanceAsync(2000)
    expect(await out).toBe(false)
    // One entry at exactly this time shows that the close event is raised once and with the
    // answer, not when the tip opened.
    expect(closed).toEqual([t0 + 2000])
  })

  it('an answer that comes while the tip page is still opening closes it once it is there', async () => {
    // the tip page takes 100 ms to load; the answer comes 50 ms after it began opening
    p = createMemoryPlatform({
      routes: ROUTES,
      // `p` is read only when a page is opened. By then it holds the new platform, so the delay
      // runs on the clock this case advances.
      resolve: (route) => (route.includes('open-auth-tip-modal') ? new Promise((r) => p.clock.setTimeout(() => r(null), 100)) : Promise.resolve(null)),
    })
    await p.nav.reLaunch('/pages/index/index')
    const seen: string[][] = []
    p.bus.on('closeAuthTipModal', () => seen.push(p.nav.stack.map((e) => e.route)))
    answerAfter(550, 'granted')
    const out = isAppAuthorizeSetting('android.permission.CAMERA', '')
    // The tip starts opening at 500 ms, the answer comes at 550 and the page is there at 600. The
    // service waits for the opening before it looks at the stack; looking at 550 would find no tip
    // and leave it open.
    await p.clock.advanceAsync(600)
    expect(await out).toBe(true)
    expect(seen).toEqual([['pages/index/index', 'pages/message-modal/open-auth-tip-modal']])
  })

  // Only a lasting denial sends the message on to `openAuthSetting`; a failed request resolves
  // false without it.
  it.each([
    ['denied for good', 'denied-always', false, ['需要相机']],
    ['a failed request', 'error', false, []],
  ] as const)('%s resolves false', async (_n, state, expected, settings) => {
    const asked: unknown[] = []
    p.bus.on('openAuthSetting', (m) => asked.push(m))
    answerAfter(10, state)
    const out = isAppAuthorizeSetting('android.permission.CAMERA', '需要相机')
    await p.clock.advanceAsync(20)
    expect(await out).toBe(expected)
    expect(asked).toEqual(settings)
  })
})

describe('version checks', () => {
  it('a newer version stores apkInfo and opens the update page once', async () => {
    // Compared as plain text, 2.10.0 would rank below the installed 2.9.0B12, since "1" sorts
    // before "9".
    p.http.route('GET', VERSION, ok({ version: '2.10.0', isForce: 0 }))
    expect(await inspectApkVersion()).toBe(false)
    await p.clock.advanceAsync(10)
    expect(p.nav.top?.route).toBe('pages/message-modal/apk-update-modal')
    p.http.route('GET', VERSION, ok({ version: '2.11.0' }))
    expect(await inspectApkVersion()).toBe(false)
    expect(p.storage.get('apkInfo')).toEqual({ version: '2.11.0' })
    // The home page and one update page: the second find replaces `apkInfo` but stacks no further
    // page.
    expect(p.nav.stack).toHaveLength(2)
  })

  // True means that no newer version was found, not that the check worked, so a failed or missing
  // reply does not hold the user up.
  it.each([
    ['the same version', ok({ version: '2.9.0B12' })],
    ['no result', ok(null)],
    ['a failed reply', fail('x')],
    ['no reply', 'fail' as FakeReply],
  ])('%s gives true', async (_n, reply) => {
    p.http.route('GET', VERSION, reply)
    expect(await inspectApkVersion()).toBe(true)
  })

  it('first show after installation clears the drafts once; a changed version asks for a restart', async () => {
    p.storage.set('shopRegisterInfo', { a: 1 })
    await appUpdateSuccess()
    expect(p.storage.get('shopRegisterInfo')).toBe('')
    expect(p.storage.get('version')).toBe('2.9.0B12')
    expect(p.ui.modals).toHaveLength(0)

    p.storage.set('version', '2.9.0B11')
    // One answer is used per question: "later" first, then "restart". Declining leaves the
    // question due, so the next call asks again.
    p.ui.modalAnswers = [false, true]
    await appUpdateSuccess()
    expect(p.ui.modals[0]).toMatchObject({ content: '应用资源更新完成,需重启后生效！', confirmText: '立即重启', cancelText: '稍后重启' })
    expect(p.device.restarted).toBe(0)
    await appUpdateSuccess()
    expect(p.device.restarted).toBe(1)
    expect(p.storage.get('version')).toBe('2.9.0B12')
  })

  it('a second show while the restart question is open asks once', async () => {
    p.storage.set('version', '2.9.0B11')
    p.ui.modalAnswers = [false, false]
    // Both calls start before the first question is answered. The call after them asks again, so
    // the guard lasts only while a question is open.
    await Promise.all([appUpdateSuccess(), appUpdateSuccess()])
    expect(p.ui.modals).toHaveLength(1)
    await appUpdateSuccess()
    expect(p.ui.modals).toHaveLength(2)
  })
})

describe('environment badge', () => {
  it('production shows none; test shows its label at twice the position', async () => {
    addWatermark()
    expect(badgeHolder.badge).toBeNull()
    p.storage.set('baseUrl', domains.test)
    // The constructor doubles both values, so 10 and 20 become 40 at the top and 20 at the left.
    addWatermark(10, 20)
    expect(badgeHolder.badge).toMatchObject({ label: '测试环境', left: 20, top: 40, visible: true })
    p.storage.set('baseUrl', domains.pre)
    addWatermark()
    expect(badgeHolder.badge?.label).toBe('预发布环境')
  })

  it('the sixth quick tap opens the log prompt, and a seventh again; a pause resets the count', async () => {
    p.storage.set('baseUrl', domains.dev)
    addWatermark()
    const badge = badgeHolder.badge!
    const opened: number[] = []
    ;(badge as unknown as { onOpenLog: () => void }).onOpenLog = () => opened.push(badge.taps)
    // Each tap restarts the 1000 ms reset, so gaps of 900 ms let the count reach 7, and `taps > 5`
    // holds for taps six and seven. The 1000 ms after the loop then pass the reset, and the next
    // tap counts as 1.
    for (let i = 0; i < 7; i++) {
      badge.onTap()
      await p.clock.advanceAsync(900)
    }
    expect(opened).toEqual([6, 7])
    await p.clock.advanceAsync(1000)
    badge.onTap()
    expect(badge.taps).toBe(1)
  })

  it('six quick taps ask for the debug code of the request log', async () => {
    p.storage.set('baseUrl', domains.dev)
    addWatermark()
    for (let i = 0; i < 6; i++) badgeHolder.badge!.onTap()
    // `onTap` returns no promise to await, so the check is retried until the prompt has been
    // asked.
    await vi.waitFor(() => expect(p.prompt.asked.map((a) => a.content)).toEqual(['请输入调试码进入调试模式']))
  })

  it('keeps a strip of its own above the pages, sized as a phone on a tablet too, and none once closed', () => {
    p.storage.set('baseUrl', domains.dev)
    addWatermark()
    const b = badgeHolder.badge!
    // 375 px wide: 20 + 80 units
    expect(b.band).toBe(50)
    const tablet = new EnvBadge('开发环境', 10, 10, { width: 1024, height: 768 }, () => {})
    // Here a unit is 0.52 px: 100 units give 52 and 190 give 98.8. Scaling by the full 1024 px
    // would give a strip of 137 px.
    expect([tablet.band, tablet.unitsToPx(BADGE_WIDTH)]).toEqual([52, 98.8])
    b.close()
    expect(b.band).toBe(0)
  })

  it('drags only after a 500 ms press, at most every 10 ms, and stops at the screen edges', async () => {
    p.storage.set('baseUrl', domains.dev)
    addWatermark()
    const b = badgeHolder.badge!
    b.onTouchMove({ screenX: 100, screenY: 100 })
    expect([b.left, b.top]).toEqual([20, 20])
    b.onTouchStart()
    await p.clock.advanceAsync(500)
    b.onTouchMove({ screenX: 5000, screenY: 5000 })
    // 375 px wide screen: 180 units are 90 px, 80 units 40 px
    expect([b.left, b.top]).toEqual([2 * (375 - 90), 2 * (812 - 40)])
    b.onTouchMove({ screenX: 50, screenY: 20 })
    expect(b.left).toBe(570) // within 10 ms of the last move
    await p.clock.advanceAsync(10)
    b.onTouchMove({ screenX: 50, screenY: 20 })
    // A `screenY` below 30 px snaps to the top edge, so 20 becomes 0 while x is simply doubled.
    expect([b.left, b.top]).toEqual([100, 0])
    b.onTouchEnd()
    b.onTouchMove({ screenX: 60, screenY: 60 })
    expect(b.left).toBe(100)
  })
})

describe('session probe', () => {
  it('a 401 to the probe ends the session through the client layer', async () => {
    p.http.route('GET', CHECK, { status: 401, body: {} })
    onReconnect()
    // The probe returns nothing to await. 2200 ms cover both the request and the 2100 ms wait
    // before the login page opens.
    await p.clock.advanceAsync(2200)
    expect(store.state.vuex_token).toBe('')
    expect(p.nav.top?.route).toBe('pages/auth/login/index')
  })
})
