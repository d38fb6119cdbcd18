// Huge-reply benchmark (not a test): an order detail with 5 000 and 50 000 batches and an order list
// of 5 000 and 50 000 records, from the sandbox build in headless Chromium at 375×812 with 4x CPU
// throttling: time from opening the page to its first drawn batch or row, and from a tap on the way
// out (the back arrow; the floor's tab for the list) to the floor on top.
// Run: npx vite build --mode sandbox && npx tsx scripts/bench-huge.ts   (BENCH_RUNS=3 by default)
import { startSandbox } from '../sandbox'
import { launchBrowser, loginByPassword, phone, serveDist, waitTop, FLOOR_ROUTE, LOGIN_ROUTE } from '../tests/e2e/harness'
import { hideEnvBadge, hugeOrderDetail, hugeOrderList } from '../tests/e2e/huge'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const SIZES = [5_000, 50_000]
const DETAIL = 'pages/order/detail/index'
const LIST = 'pages/order/list/index'
const TIMEOUT = 300_000

const [app, sb, browser] = await Promise.all([serveDist(), startSandbox({ httpPort: 0, log: () => {} }), launchBrowser()])
const shopId = sb.control.state.data.shops.find((s) => s.shopName === '悦宾楼·旗舰店')!.id
const tableA01 = sb.control.state.data.tables.find((t) => t.name === 'A01' && t.shopId === shopId)!.id
const orderNo = sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableA01))!.id

async function onFloor() {
  sb.control.reset()
  const p = await phone(browser, { env: 'dev', baseUrl: `http://dev.localhost:${sb.port}` })
  const cdp = await p.context.newCDPSession(p.page)
  await p.page.goto(app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(p.page, { phone: '13800000000', shop: '悦宾楼·旗舰店', expect: FLOOR_ROUTE })
  await p.page.locator('.ZqbTableItem').first().waitFor()
  await hideEnvBadge(p.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return p
}

async function detail(n: number): Promise<[number, number]> {
  const { page, context } = await onFloor()
  await hugeOrderDetail(page, n)
  const t0 = Date.now()
  await page.evaluate(
    (u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u),
    `/${DETAIL}?id=${orderNo}`,
  )
  await page.locator('.ZqbOrderGroupItem-card').first().waitFor({ timeout: TIMEOUT })
  const first = Date.now() - t0
  const t1 = Date.now()
  await page.locator('.mv-page').last().locator('.mv-back').click({ timeout: TIMEOUT })
  await waitTop(page, FLOOR_ROUTE, TIMEOUT)
  const back = Date.now() - t1
  await context.close()
  return [first, back]
}

async function list(n: number): Promise<[number, number]> {
  const { page, context } = await onFloor()
  await hugeOrderList(page, n)
  const t0 = Date.now()
  await page.locator('.ZqbTabbar-bar').getByText('订单', { exact: true }).click()
  await waitTop(page, LIST, TIMEOUT)
  await page.locator('.OrderItem').first().waitFor({ timeout: TIMEOUT })
  const first = Date.now() - t0
  const t1 = Date.now()
  await page.locator('.ZqbTabbar-bar').getByText('桌台', { exact: true }).click({ timeout: TIMEOUT })
  await waitTop(page, FLOOR_ROUTE, TIMEOUT)
  const out = Date.now() - t1
  await context.close()
  return [first, out]
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (v: number) => (v.toFixed(0) + 'ms').padStart(10)

console.log(`\nhuge replies, median of ${RUNS} runs, 375×812, 4x CPU throttling`)
console.log('page          size | first drawn |   way out')
for (const [name, fn] of [
  ['order detail', detail],
  ['order list', list],
] as const) {
  for (const n of SIZES) {
    const firsts: number[] = []
    const outs: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const [a, b] = await fn(n)
      firsts.push(a)
      outs.push(b)
    }
    console.log(`${name.padEnd(12)} ${String(n).padStart(6)} | ${ms(median(firsts)).padStart(11)} | ${ms(median(outs))}`)
  }
}

await browser.close()
await Promise.all([app.close(), sb.close()])
