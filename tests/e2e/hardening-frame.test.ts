// Frame hardening in a phone browser against the sandbox: the environment across a reload,
// Back after a session end, and the floor catching up after the broker was away.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { topics } from '../../sandbox'
import { FLOOR_ROUTE, LOGIN_ROUTE, idle, loginByPassword, phone, stackRoutes, storageGet, topPage, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const WAITER = '13800000001'
const FLAGSHIP = '悦宾楼·旗舰店'
/** The sandbox build's own API origin (.env.sandbox). */
const BUILD_ORIGIN = 'http://dev.localhost:8787'
/**
 * One path, two uses: a substring to look for in the page's request URLs, and the full path this
 * test queries itself with another account's token.
 */
const FLOOR_QUERY = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'

const w = useSandboxApp(FLAGSHIP)

/** The manager logged in to the flagship, on the floor, with the link subscribed. */
async function onFloor(page: Page): Promise<void> {
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // The tables come from an HTTP reply and say nothing about the link, so the subscription is
  // checked in the broker's own count. A push published before it exists could miss the phone.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
}

/**
 * allTextContents reads what is there without waiting, so no tabs give an empty string. The labels
 * are joined so that one comparison notices a change in any of them.
 */
const tabTexts = (page: Page) =>
  page
    .locator('.ZqbTabs-item')
    .allTextContents()
    .then((l) => l.map((t) => t.trim()).join(' '))

/** A call to the sandbox from another staff member's phone. */
async function call(method: string, path: string, token: string, opts: { json?: unknown; query?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { 'X-Access-Token': token }
  if (opts.json !== undefined) headers['content-type'] = 'application/json;charset=UTF-8'
  const qs = opts.query ? '?' + new URLSearchParams(opts.query).toString() : ''
  const res = await fetch(w.sb.httpUrl + path + qs, { method, headers, body: opts.json === undefined ? undefined : JSON.stringify(opts.json) })
  // The body is parsed whatever the HTTP status, so callers must look at `success` or `result`
  // themselves.
  return (await res.json()) as { success: boolean; message: string; result: any }
}

describe('frame hardening', () => {
  it('a fresh install keeps the build environment across a reload; the token goes to that origin only', async () => {
    // Nothing stored, as after `npm start` on a new phone. The build's origin is sent to this test's sandbox.
    w.current = await phone(w.browser)
    const { page, context } = w.current
    // Playwright changes only where the request goes: the page and the 'request' events still see
    // the build's origin. The loopback address is swapped for dev.localhost so that the host name
    // stays the same.
    await context.route(/^http:\/\/dev\.localhost:8787\//, (route) =>
      route.continue({ url: route.request().url().replace(BUILD_ORIGIN, w.sb.httpUrl.replace('127.0.0.1', 'dev.localhost')) }),
    )
    const tokenTo = new Set<string>()
    const origins = new Set<string>()
    // Listening starts before the first goto, so the requests of both loads are counted. data: and
    // blob: addresses and the app's own files are left out.
    context.on('request', (r) => {
      const url = new URL(r.url())
      if (!/^https?:$/.test(url.protocol) || url.origin === new URL(w.app.url).origin) return
      origins.add(url.hostname)
      if (r.headers()['x-access-token']) tokenTo.add(url.hostname)
    })
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await waitTop(page, LOGIN_ROUTE)
    expect(await storageGet(page, 'env')).toBe('dev')
    await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
    await page.locator('.ZqbTableItem').first().waitFor()

    await page.reload()
    await waitTop(page, FLOOR_ROUTE)
    await page.locator('.ZqbTableItem').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await storageGet(page, 'env')).toBe('dev')
    // Comparing the whole set also fails when it is empty, so these two lines prove that calls
    // were made and the token was sent, not just that no other host appeared.
    expect([...origins]).toEqual(['dev.localhost'])
    expect([...tokenTo]).toEqual(['dev.localhost'])
  })

  it('after a session end Back stays on the login page and never shows the old floor', async () => {
    const { page } = await w.openPhone()
    await onFloor(page)
    // Puts a second page over the floor, so the session ends with two pages on the stack.
    await page.evaluate(() => (window as any).__mv.platform.nav.navigateTo('/pages/log/index'))
    await waitTop(page, 'pages/log/index')

    w.sb.control.expireSessions()
    // Expiring the sessions changes only the sandbox; the push gives the open app a reason to ask
    // the server again and learn of it.
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '' })
    await waitToast(page, '登录过期，请重新登录')
    await waitTop(page, LOGIN_ROUTE)
    expect(await stackRoutes(page)).toEqual([LOGIN_ROUTE])

    for (let i = 0; i < 2; i++) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null)
      await idle(page)
      // With the app gone there is no page stack to read, and the next check would fail on an
      // empty list.
      if (!page.url().startsWith(w.app.url)) break // left the app: fine too
      expect(await stackRoutes(page)).toEqual([LOGIN_ROUTE])
      expect(await page.locator('.ZqbTableItem').count()).toBe(0)
      expect((await topPage(page)).route).toBe(LOGIN_ROUTE)
    }
  })

  it('a table released while the broker was away shows on the floor once the link is back, without a tap', async () => {
    const { page } = await w.openPhone()
    await onFloor(page)
    const floorQueries: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(FLOOR_QUERY)) floorQueries.push(r.url())
    })
    await page.waitForLoadState('networkidle')
    const before = await tabTexts(page)

    await w.sb.control.stopBroker()
    // A missing status parses as '' and also counts as disconnected. Without this wait the release
    // could happen before the page has noticed the loss.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('mv:mqttStatus') ?? '""') !== '连接成功')

    // Another staff member lifts the set-as-reserved blocks over HTTP; its push is lost.
    const login = await call('POST', '/wlq-userinfo/shop/shopUser/login.open', '', {
      json: { mobile: '', captcha: '', username: WAITER, password: '123456', loginType: 1 },
    })
    const token = String(login.result.token)
    const blocked = await call('GET', FLOOR_QUERY, token, { query: { reserveDate: '', mealId: '', channel: '3' } })
    const ids = (blocked.result.diningTableAreas as Array<{ diningTableHomePages: Array<{ tableReservationId: string }> }>)
      .flatMap((a) => a.diningTableHomePages)
      .map((t) => t.tableReservationId)
    expect(ids.length).toBeGreaterThan(0)
    const released = await call('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/cancelNonReservationBatch', token, {
      json: { diningTableReservations: ids },
    })
    expect(released.success).toBe(true)
    // Counted before the broker returns, so that only later queries remain in the difference: 2
    // here and 3 at the end make 1.
    const seen = floorQueries.length

    await w.sb.control.startBroker()
    await until(async () => (await tabTexts(page)) !== before, 'the floor to show the release', 15000)
    // The wait above ends at the first change of the tabs; idling gives a surplus query time to be
    // sent and counted before exactly one is demanded.
    await idle(page)
    expect(floorQueries.length - seen).toBe(1)
  })
})
