// Screens of the built app against the sandbox, as PNGs in screenshots/ (phone size 375×812).
//
//   npx vite build --mode sandbox && npx tsx scripts/screenshots.ts [route…]
//
// A route is a page route ("pages/log/index", query allowed), or one of the names
// login, floor, popup (the reservation popup over the floor), log, agreement.
// Without arguments all five names are taken.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startSandbox } from '../sandbox'
import { FLOOR_ROUTE, LOGIN_ROUTE, launchBrowser, loginByPassword, phone, serveDist, waitTop } from '../tests/e2e/harness'

const OUT = 'screenshots'
const POPUP_ROUTE = 'pages/order-popup/order-popup'
const NAMES: Record<string, string> = {
  login: LOGIN_ROUTE,
  floor: FLOOR_ROUTE,
  popup: POPUP_ROUTE,
  log: 'pages/log/index',
  agreement: 'pages/auth/agreement/index',
}

const wanted = (process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(NAMES)).map((a) => NAMES[a] ?? a.replace(/^\/+/, ''))

const fileOf = (route: string) => route.replace(/[?&=]/g, '-').replace(/[^\w-]+/g, '_') + '.png'

/** Waits until no request of the page has been open for `quietMs`. */
async function settle(page: Page, open: Set<unknown>, quietMs = 400, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout
  let quietSince = Date.now()
  while (Date.now() < end) {
    if (open.size) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) break
    await new Promise((r) => setTimeout(r, 50))
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Debug toasts (pushes, the link) would cover the screen: let them go.
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0), null, { timeout: 7000 })
    .catch(() => console.warn('a toast is still showing'))
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const [app, sb, browser] = await Promise.all([serveDist(), startSandbox({ httpPort: 0, log: () => {} }), launchBrowser()])
  const written: string[] = []
  try {
    const { page, context, foreign } = await phone(browser, { env: 'dev', baseUrl: `http://dev.localhost:${sb.port}` })
    const open = new Set<unknown>()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    const shoot = async (route: string) => {
      await settle(page, open)
      const file = join(OUT, fileOf(route))
      await page.screenshot({ path: file })
      written.push(file)
    }

    await page.goto(app.url + '#/' + LOGIN_ROUTE)
    await waitTop(page, LOGIN_ROUTE)
    if (wanted.includes(LOGIN_ROUTE)) await shoot(LOGIN_ROUTE)
    if (wanted.some((r) => r !== LOGIN_ROUTE)) {
      // The pending-item queries run 2 s after a login; let them pass before the screens.
      const settled = page.waitForResponse((r) => r.url().includes('/queryConfirmReplacedCancelDish'), { timeout: 15000 })
      await loginByPassword(page, { phone: '13800000000', shop: '悦宾楼·旗舰店' })
      await settled
    }

    const nav = (method: 'navigateTo' | 'reLaunch', url: string) =>
      page.evaluate(([m, u]) => (window as any).__mv.platform.nav[m](u), [method, url] as const)

    for (const route of wanted) {
      if (route === LOGIN_ROUTE) continue
      const path = route.split('?')[0]
      await nav('reLaunch', '/' + FLOOR_ROUTE)
      await waitTop(page, FLOOR_ROUTE)
      let pending: { id: string } | null = null
      if (path === POPUP_ROUTE) {
        pending = await sb.control.addPendingReservation({ tables: ['A12'], people: 6, contacts: '林先生', totalAmount: 100 })
      } else if (path !== FLOOR_ROUTE) {
        await nav('navigateTo', '/' + route)
      }
      await waitTop(page, path)
      await shoot(route)
      // Answered, so that no later query raises it again.
      const res = pending && sb.control.state.data.reservations.find((r) => r.orderId === pending.id)
      if (res) res.status = 'refused'
    }
    if (foreign.length) console.warn(`requests beyond this machine: ${foreign.join(', ')}`)
    await context.close()
  } finally {
    await browser.close()
    await Promise.all([app.close(), sb.close()])
  }
  for (const f of written) console.log(f)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
