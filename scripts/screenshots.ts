// Screens of the built app against the sandbox, as PNGs in screenshots/<size>-<name>.png.
//
//   npx vite build --mode sandbox && npx tsx scripts/screenshots.ts [--sizes phone,tablet,landscape] [route…]
//
// Sizes: phone 390×844, tablet 768×1024, landscape 1024×768 (all three when not given).
// A route is a page route ("pages/log/index", query allowed), or one of the names below:
// login, floor, popup (the reservation popup over the floor), log, agreement, the tabs orders,
// data, settings, and detail, ordering, confirm, checkout, order, reservation, printers,
// register (on the flagship shop's table A01 and its running order).
// Without routes every name is taken.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startSandbox } from '../sandbox'
import { FLOOR_ROUTE, LOGIN_ROUTE, SCREENS, launchBrowser, loginByPassword, phone, serveDist, waitTop } from '../tests/e2e/harness'

const OUT = 'screenshots'
const POPUP_ROUTE = 'pages/order-popup/order-popup'
const NAMES: Record<string, string> = {
  login: LOGIN_ROUTE,
  floor: FLOOR_ROUTE,
  popup: POPUP_ROUTE,
  log: 'pages/log/index',
  agreement: 'pages/auth/agreement/index',
  orders: 'pages/order/list/index',
  data: 'pages/data/index',
  settings: 'pages/settings/index/index',
  detail: 'pages/table/detail/index?tableId={table}',
  ordering: 'pages/dish/list/index?isAppointment=1&orderId={order}',
  confirm: 'pages/order/checkout/index?orderId={order}',
  checkout: 'pages/order/pay/index?orderId={order}',
  order: 'pages/order/detail/index?id={order}',
  reservation: 'pages/order/pre-order/add-or-edit',
  printers: 'pages/settings/printer/list',
  register: 'pages/auth/register/data',
}

const args = process.argv.slice(2)
const sizesAt = args.indexOf('--sizes')
const sizes = (sizesAt >= 0 ? args.splice(sizesAt, 2)[1] : Object.keys(SCREENS).join(',')).split(',') as (keyof typeof SCREENS)[]
for (const s of sizes) if (!SCREENS[s]) throw new Error(`unknown size ${s}`)
const wanted = (args.length ? args : Object.keys(NAMES)).map((a) => ({ name: NAMES[a] ? a : '', route: NAMES[a] ?? a.replace(/^\/+/, '') }))

const fileOf = (size: string, name: string, route: string) => `${size}-${name || route.replace(/[?&=]/g, '-').replace(/[^\w-]+/g, '_')}.png`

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
    .waitForFunction(
      () => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0),
      null,
      { timeout: 7000 },
    )
    .catch(() => console.warn('a toast is still showing'))
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const [app, sb, browser] = await Promise.all([serveDist(), startSandbox({ httpPort: 0, log: () => {} }), launchBrowser()])
  const written: string[] = []
  const shop = sb.control.state.data.shops.find((s) => s.shopName === '悦宾楼·旗舰店')!
  const table = sb.control.state.data.tables.find((t) => t.name === 'A01' && t.shopId === shop.id)!
  const order = () => sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))?.id ?? ''
  const fill = (route: string) => route.replace('{table}', encodeURIComponent(table.id)).replace('{order}', encodeURIComponent(order()))
  try {
    for (const size of sizes) {
      sb.control.reset()
      const { page, context, foreign } = await phone(browser, { env: 'dev', baseUrl: `http://dev.localhost:${sb.port}` }, SCREENS[size])
      const open = new Set<unknown>()
      page.on('request', (r) => open.add(r))
      page.on('requestfinished', (r) => open.delete(r))
      page.on('requestfailed', (r) => open.delete(r))
      const shoot = async (name: string, route: string) => {
        await settle(page, open)
        const file = join(OUT, fileOf(size, name, route))
        await page.screenshot({ path: file })
        written.push(file)
      }

      await page.goto(app.url + '#/' + LOGIN_ROUTE)
      await waitTop(page, LOGIN_ROUTE)
      const login = wanted.find((w) => w.route === LOGIN_ROUTE)
      if (login) await shoot(login.name, LOGIN_ROUTE)
      if (wanted.some((w) => w.route !== LOGIN_ROUTE)) {
        // The pending-item queries run 2 s after a login; let them pass before the screens.
        const settled = page.waitForResponse((r) => r.url().includes('/queryConfirmReplacedCancelDish'), { timeout: 15000 })
        await loginByPassword(page, { phone: '13800000000', shop: shop.shopName })
        await settled
      }

      const nav = (method: 'navigateTo' | 'reLaunch', url: string) => page.evaluate(([m, u]) => (window as any).__mv.platform.nav[m](u), [method, url] as const)

      for (const { name, route: raw } of wanted) {
        if (raw === LOGIN_ROUTE) continue
        const route = fill(raw)
        const path = route.split('?')[0]
        await nav('reLaunch', '/' + FLOOR_ROUTE)
        await waitTop(page, FLOOR_ROUTE)
        let pending: { id: string } | null = null
        if (path === POPUP_ROUTE) {
          pending = await sb.control.addPendingReservation({ tables: ['A12'], people: 6, contacts: '林', totalAmount: 100 })
        } else if (name === 'confirm') {
          // Something in the cart to confirm.
          await nav('navigateTo', '/' + fill(NAMES.ordering))
          await page.locator('.DishCard-plus').first().click()
          await page.locator('.DishList-cartPic em').first().waitFor()
          await nav('navigateTo', '/' + route)
        } else if (path !== FLOOR_ROUTE) {
          await nav('navigateTo', '/' + route)
        }
        await waitTop(page, path)
        await shoot(name, route)
        // Answered, so that no later query raises it again.
        const res = pending && sb.control.state.data.reservations.find((r) => r.orderId === pending.id)
        if (res) res.status = 'refused'
      }
      if (foreign.length) console.warn(`requests beyond this machine: ${foreign.join(', ')}`)
      await context.close()
    }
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
