// Menu benchmark (not a test): the ordering page's menu columns with 100 and 800 dishes in headless
// Chromium at 375×812 (BENCH_VIEWPORT=768x1024 for another window) with 4x CPU throttling, beside a
// plain-DOM drawing of the same tiles in the same run: time to the first paint of the whole menu,
// the re-render after a cart re-read (a fresh copy of the menu with one quantity changed), and the
// scroll-spy's work per scroll event (the plain one measures every section on each event).
// Run: npx tsx scripts/bench-menu.ts   (BENCH_RUNS=5 by default)
import { fileURLToPath, URL } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './browser-deps.mjs'
import { serveStatic } from './static-server'
import { rpxPlugin } from './postcss-rpx.ts'
import { colorProperties } from './color-properties.ts'
import { benchViewport, median, ratio, report } from './bench-report.ts'
import { benchResult } from './bench-driver.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SIZES = [100, 800]
const OUT = '.tmp/bench-menu'
const VIEW = benchViewport()

await build({
  configFile: false,
  root: fileURLToPath(new URL('./bench-menu', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), colorProperties()],
  define: { __APP_VERSION__: JSON.stringify('bench'), 'import.meta.env.VITE_DEFAULT_ENV': JSON.stringify('dev') },
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: fileURLToPath(new URL('../' + OUT, import.meta.url)),
    emptyOutDir: true,
    minify: process.env.BENCH_MINIFY !== '0',
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
  },
})

// BENCH_BUILD_ONLY=1: build the harness for scripts/bench-trace.ts and stop.
if (process.env.BENCH_BUILD_ONLY) process.exit(0)

const server = await serveStatic(OUT)
const executablePath = findChromium()
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)')
const browser: Browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

interface Result {
  render: number
  full?: number
  reread: number
  spy: number
  tiles: number
  expected: number
}

async function run(mode: string, n: number): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${server.url}/index.html?mode=${mode}&n=${n}`)
  const res = await benchResult<Result>(page)
  await context.close()
  return res
}

const ms = (v: number, digits = 0) => (v.toFixed(digits) + 'ms').padStart(9)

console.log(`\nmenu, median of ${RUNS} runs, ${VIEW.label}, 4x CPU throttling`)
console.log('dishes | render: menu     plain  ratio | cart re-read: menu | scroll-spy per event: menu    plain')
for (const n of SIZES) {
  const acc: Record<string, Result[]> = { menu: [], plain: [] }
  for (let i = 0; i < RUNS; i++) {
    for (const mode of ['plain', 'menu']) {
      const r = await run(mode, n)
      if (r.tiles !== r.expected) console.warn(`${mode} drew ${r.tiles} of ${r.expected} tiles`)
      acc[mode].push(r)
    }
  }
  const m = (mode: string, k: keyof Result) => median(acc[mode].map((r) => r[k] ?? 0))
  const first = m('menu', 'render') / m('plain', 'render')
  // the plain page draws every dish; the menu's first screen is what it has drawn when it first paints
  report({
    figure: `menu first screen vs the plain page, ${n} dishes${VIEW.suffix}`,
    value: ratio(first),
    goal: n === 800 ? '≤ 0.50×' : '—',
    ok: n === 800 ? first <= 0.5 : undefined,
  })
  console.log(`         all dishes drawn: menu ${ms(m('menu', 'full'))}`)
  if (n === 800)
    report({
      figure: `menu cart re-read, 800 dishes${VIEW.suffix}`,
      value: m('menu', 'reread').toFixed(0) + ' ms',
      goal: '≤ 100 ms',
      ok: m('menu', 'reread') <= 100,
    })
  console.log(
    `${String(n).padStart(6)} | ${ms(m('menu', 'render'))} ${ms(m('plain', 'render'))} ${(m('menu', 'render') / m('plain', 'render')).toFixed(2).padStart(6)} | ${ms(m('menu', 'reread')).padStart(18)} | ${ms(m('menu', 'spy'), 3).padStart(26)} ${ms(m('plain', 'spy'), 3)}`,
  )
}

await browser.close()
await server.close()
