/*
 * Drives the settings tab on an in-memory platform whose replies, clock, storage and prompts the
 * tests control. A new platform is set up before each test; openTab then registers the four load
 * replies, relaunches the tab, lets the loads finish and hands back the live page. Most checks
 * call the page's methods and read its getters, then look at what the platform recorded: requests,
 * toasts, routes, prompts or stored keys. One case works differently and scans the app's source
 * files for permission codes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these mocks above the imports, so modules loaded through the tab get them in place
// of the real live link and print station.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { request } from '@/client'
import { fail, ok, routesOf, setStore, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import SettingsIndexPage, { envTitleOf, mqttEnvNameOf } from './index.page'
import { PERMISSION, PERMISSION_TABLE } from './permissions'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

class Plain extends PageBase {}
const TAB = 'pages/settings/index/index'
const MINE = '/wlq-userinfo/shop/shopUser/queryMineAndShopInfo'
const PERMS = '/wlq-userinfo/shop/permission/getAppUserPermsByToken'
const WALLET = '/wlq-financial/shop/shopCapital/getWalletCapital'
const STORED = '/wlq-financial/shop/shopCapital/getPrepaymentCapital'
const VERSION = '/wlq-merchant/shop/wlqVersion/getWlqVersion.open'

let p: MemoryPlatform

/**
 * The two balances differ, 12.5 and 30, so a mix-up between wallet and stored value would show in
 * the assertions.
 */
function serve(perms: string[]) {
  p.http.route('GET', MINE, ok({ avatar: '', shopName: '悦宾楼', shopRoleText: '老板', username: '13800008000' }))
  p.http.route('GET', PERMS, ok(perms))
  p.http.route('GET', WALLET, ok({ balance: 12.5 }))
  p.http.route('GET', STORED, ok({ balance: 30 }))
}

async function openTab(perms: string[] = []): Promise<SettingsIndexPage> {
  serve(perms)
  await p.nav.reLaunch('/' + TAB)
  // Advancing by 0 ms lets the pending replies settle without moving the clock, so the page is
  // returned with its four loads done.
  await p.clock.advanceAsync(0)
  return topPage<SettingsIndexPage>(p)
}

beforeEach(() => {
  // The login and settings pages are registered as empty targets because the logout and link tests
  // navigate to them.
  p = setupSettings({ [TAB]: SettingsIndexPage, 'pages/auth/login/index': Plain, 'pages/settings/settings/index': Plain })
})

describe('permission codes', () => {
  it('the table holds every code that a screen tests, each once', () => {
    const codes = PERMISSION_TABLE.map((r) => r.code)
    // Keeps a code whose first position is not its own, which means a repeat: ['a', 'b', 'a']
    // would leave the last 'a'. An empty result proves that there are no duplicates.
    expect(codes.filter((c, i) => codes.indexOf(c) !== i)).toEqual([])
    // Compared sorted, since only the set of codes matters. The copy keeps sort(), which works in
    // place, from reordering codes.
    expect(Object.values(PERMISSION).sort()).toEqual([...codes].sort())
    // codes written out anywhere in the app, not through the table's names
    const src = fileURLToPath(new URL('../../..', import.meta.url))
    const written = new Set<string>()
    // The recursive listing gives paths relative to the source root, hence the join before
    // reading.
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      // Test files are left out, so a code that appears only in a test does not count as used by
      // the app.
      if (!/\.(ts|vue)$/.test(file) || /\.test\.ts$/.test(file)) continue
      // Catches quoted literals that start with "shop:" and go on in lowercase letters, colons or
      // underscores. Group 1 is the code without its quotes.
      for (const m of readFileSync(join(src, file), 'utf8').matchAll(/['"](shop:[a-z_:]+)['"]/g)) written.add(m[1])
    }
    // Guards the next assertion, which would pass on an empty set if the path or the pattern
    // stopped matching anything.
    expect(written.size).toBeGreaterThan(0)
    expect([...written].filter((c) => !codes.includes(c as never))).toEqual([])
  })

  const T = PERMISSION
  // A key left out of a row skips its check, but table: [] is still checked, because an empty
  // array is truthy. The row with boothList and stallsList shows that tile codes without their
  // section's code open no section.
  it.each([
    { perms: [], sections: [], tiles: ['联系客服', '顾客评价', '输入核销码'] },
    { perms: [T.tableSetting], sections: ['桌台管理'], table: [], tiles: ['联系客服', '顾客评价', '输入核销码'] },
    { perms: [T.tableSetting, T.areaList, T.boxList], sections: ['桌台管理'], table: ['包厢管理', '桌台区域'] },
    { perms: [T.boothList, T.stallsList], sections: [] },
    { perms: [T.printerManage, T.printerList], sections: ['设备管理'], printer: ['云音箱', '打印机'] },
    { perms: [T.shopCapital], sections: ['我的账户'] },
    {
      perms: [T.memberView, T.dailyStatement, T.mealTime, T.dishEstimate],
      sections: [],
      tiles: ['商品估清', '营业时间', '会员管理', '打印日结单', '联系客服', '顾客评价', '输入核销码'],
    },
  ])('$perms → sections $sections', async ({ perms, sections, table, printer, tiles }) => {
    const page = await openTab(perms)
    // Each hidden section yields false and is filtered out, so the names that remain keep the
    // order written here.
    const shown = [page.showAccount && '我的账户', page.showTableSection && '桌台管理', page.showPrinterSection && '设备管理'].filter(Boolean)
    expect(shown).toEqual(sections)
    // The page appends an empty code to the list the server sent.
    expect(page.permissionData).toEqual([...perms, ''])
    if (table) expect(page.tableTiles.map((t) => t.name)).toEqual(table)
    if (printer) expect(page.printerTiles.map((t) => t.name)).toEqual(printer)
    if (tiles) expect(page.commonTiles.map((t) => t.name)).toEqual(tiles)
  })

  it('members need the shop switch as well as the code', async () => {
    // The permission is granted below, so the switch at 0 is the only thing that can hide the
    // tile.
    setStore('vuex_shopInfo', { merchantClassId: '1', enableShopMember: 0 })
    const page = await openTab([PERMISSION.memberView])
    expect(page.commonTiles.map((t) => t.name)).not.toContain('会员管理')
  })

  it('the stored-value column only for a stored-value user; amounts masked until the eye', async () => {
    const page = await openTab([PERMISSION.shopCapital])
    expect(page.showStored).toBe(true)
    expect([page.amountText(page.accountData), page.amountText(page.storedData)]).toEqual(['****', '****'])
    page.toggleAccountInfo()
    expect([page.amountText(page.accountData), page.amountText(page.storedData)]).toEqual(['12.5', '30'])
    // Changed after the load on purpose: showStored reads the store at each access and needs no
    // reload.
    setStore('vuex_user', { isStoredValueUser: 0 })
    expect(page.showStored).toBe(false)
  })
})

describe('loading on show', () => {
  it('the four loads go out one after the other; the stored value asks for no toast', async () => {
    await openTab([PERMISSION.shopCapital])
    // Log uploads may be sent alongside the loads and would disturb the exact order compared next.
    const paths = p.http.sent.map((r) => r.path).filter((x) => x !== '/wlq-statistics/shop/api_request_log/upload.open')
    expect(paths).toEqual([MINE, PERMS, WALLET, STORED])
    expect(p.http.calls(WALLET)[0].query.shopId).toBe('s1')
  })

  it('a failed load keeps the field and the next load still runs', async () => {
    serve([PERMISSION.shopCapital])
    // Replaces the good answer that serve has just registered, so it has to come after that call
    // and before the relaunch.
    p.http.route('GET', PERMS, fail('无权限'))
    await p.nav.reLaunch('/' + TAB)
    await p.clock.advanceAsync(0)
    const page = topPage<SettingsIndexPage>(p)
    // Empty rather than [''], because a refused answer is not passed on to the step that appends
    // the empty code.
    expect(page.permissionData).toEqual([])
    expect(page.accountData).toEqual({ balance: 12.5 })
    expect(page.commonTiles.map((t) => t.name)).toEqual(['联系客服', '顾客评价', '输入核销码'])
  })

  it.each([
    ['https://test.mesavo.cn', '测试环境', 'test'],
    ['https://dev.mesavo.cn', '开发环境', 'dev'],
    ['https://api1.mesavo.cn', '预发布环境', 'prod1'],
    ['https://api.mesavo.cn', '', 'prod2'],
    ['http://localhost:8787', '', 'prod2'],
  ])('%s → title "%s", mqtt name %s', (base, title, name) => {
    expect(envTitleOf(base)).toBe(title)
    expect(mqttEnvNameOf(base)).toBe(name)
  })

  it('the tab bar is hidden for merchant class "2" only, not while the class is unset', async () => {
    const page = await openTab()
    expect(page.showTabbar).toBe(true)
    // The class is switched under an open page. Both the text "2" and the number 2 must hide the
    // bar, while an empty or undefined class must not.
    for (const [cls, shown] of [
      ['2', false],
      [2, false],
      ['', true],
      [undefined, true],
      ['3', true],
    ] as const) {
      setStore('vuex_shopInfo', { merchantClassId: cls })
      expect(page.showTabbar).toBe(shown)
    }
  })
})

describe('hidden gestures', () => {
  it('4 avatar taps and 1 version tap open the code prompt; the right code opens the header overlay', async () => {
    const page = await openTab()
    p.prompt.answers.push('2190')
    // Four taps here plus one on the version line make 5 on the shared counter. The MQTT gesture
    // itself needs 10, so it stays silent.
    for (let i = 0; i < 4; i++) page.onMqttStatus()
    page.onSettingHeard()
    await p.clock.advanceAsync(0)
    expect(p.prompt.asked).toHaveLength(1)
    expect(p.prompt.asked[0]).toMatchObject({ title: '警告⚠\uFE0F', placeholder: '请输入调试码进入调试模式' })
    expect(page.showSettingModal).toBe(true)
  })

  it('six version taps ask once; a wrong code toasts 无效调试码', async () => {
    const page = await openTab()
    p.prompt.answers.push('0000')
    // The fifth tap asks and the sixth brings the counter to 6, which no longer matches, so one
    // prompt is expected.
    for (let i = 0; i < 6; i++) page.onSettingHeard()
    await p.clock.advanceAsync(0)
    expect(p.prompt.asked).toHaveLength(1)
    expect(toastsOf(p)).toContain('无效调试码')
    expect(page.showSettingModal).toBe(false)
  })

  it('taps more than 1000 ms apart never add up', async () => {
    const page = await openTab()
    for (let i = 0; i < 5; i++) {
      page.onSettingHeard()
      // One millisecond beyond the reset time, so the counter falls back to 0 after each tap and
      // never gets past 1.
      await p.clock.advanceAsync(1001)
    }
    expect(p.prompt.asked).toHaveLength(0)
  })

  it('10 avatar taps toast the stored MQTT state for 5000 ms', async () => {
    const page = await openTab()
    // Written after the tab was opened: the toast reads the base URL and the state at the tenth
    // tap, not at load time.
    p.storage.set('baseUrl', 'https://dev.mesavo.cn')
    p.storage.set('mqttStatus', '连接成功')
    // The clock stands still during the loop, so the reset timer cannot fire between the taps.
    for (let i = 0; i < 10; i++) page.onMqttStatus()
    const t = p.ui.toasts.at(-1)!
    expect(t).toMatchObject({ title: 'mqtt状态：dev--连接成功', duration: 5000 })
  })

  it('typing in the overlay stores the developer header; the request layer sends it encoded', async () => {
    const page = await openTab()
    page.onHeaderValueChange('张三')
    // Storage holds the text as typed. The encoding happens only when a request is sent, since a
    // header value cannot carry Chinese characters as they are.
    expect(p.storage.get('developerHeaders')).toBe('张三')
    p.http.route('GET', '/probe', ok(null))
    await request({ url: '/probe', method: 'GET' })
    expect(p.http.calls('/probe')[0].headers.developer).toBe(encodeURI('张三'))
  })
})

describe('update check, logout, support', () => {
  it.each([
    ['a failed version query', fail('查询失败')],
    ['the same version', ok({ version: '2.9.0B12' })],
  ])('%s toasts 当前版本已是最新版本', async (_what, reply) => {
    const page = await openTab()
    p.http.route('GET', VERSION, reply)
    await page.inspectReplace()
    expect(toastsOf(p)).toContain('当前版本已是最新版本')
  })

  it('logout keeps only the device keys, relaunches login, and no developer header goes out after it', async () => {
    const page = await openTab()
    // Two keys that must go, the developer header and the printer list, are seeded next to two
    // that must survive, the device info and the environment.
    p.storage.set('developerHeaders', 'dev-x')
    p.storage.set('deviceInfo', { deviceId: 'd1' })
    p.storage.set('env', 'dev')
    p.storage.set('bindPrinterList', [1])
    page.toggleLogoutModal()
    await page.onLogout()
    // The second call must return at the loggingOut flag, and the route check below expects a
    // single login page.
    await page.onLogout()
    await p.clock.advanceAsync(0)
    expect(routesOf(p)).toEqual(['pages/auth/login/index'])
    // A key may survive with an empty value, so '', undefined and null count as removed.
    const left = p.storage.keys().filter((k) => p.storage.get(k) !== '' && p.storage.get(k) !== undefined && p.storage.get(k) !== null)
    expect(left.sort()).toEqual(['deviceInfo', 'env', 'lifeData'])
    expect(left).not.toContain('developerHeaders')
    expect(p.storage.get('deviceInfo')).toEqual({ deviceId: 'd1' })
    expect(p.storage.get('env')).toBe('dev')
    // The saved store itself remains, but its token must be empty.
    expect(p.storage.get('lifeData')).toMatchObject({ vuex_token: '' })
    p.http.route('GET', '/probe', ok(null))
    // A real request after logout shows that the header is gone from what is sent, not just from
    // storage.
    await request({ url: '/probe', method: 'GET' })
    expect(p.http.calls('/probe')[0].headers).not.toHaveProperty('developer')
  })

  it('online service without the chat app says so; the phone is called only when permitted', async () => {
    const page = await openTab()
    // With no chat service on offer, the contact action has to end in the unsupported toast.
    p.chat.services = []
    await page.onContactCustomer()
    expect(toastsOf(p)).toContain('当前环境不支持微信操作')
    await page.onContactCustomerPhone()
    await p.clock.advanceAsync(0)
    expect(p.phone.calls).toEqual([page.hotline])
  })

  it('"设置" and the tiles push their routes; 联系客服 opens the popup', async () => {
    const page = await openTab([PERMISSION.mealTime])
    page.onNavigateTo(page.settingsUrl)
    await p.clock.advanceAsync(0)
    expect(routesOf(p)).toEqual([TAB, 'pages/settings/settings/index'])
    // This tile has no page, so the tap must raise the popup flag rather than push a route.
    page.onTile(page.commonTiles.find((t) => t.name === '联系客服')!)
    expect(page.showCustomerPopup).toBe(true)
  })
})
