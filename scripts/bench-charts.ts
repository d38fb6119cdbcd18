// Chart benchmark (not a test): the statistics tab from opening to its six charts drawn (the four of
// the first view, then the two of the second after the switch), beside a plain page drawing the same
// six charts straight with the chart library in the same run. Headless Chromium at 375×812 with 4x
// CPU throttling; both load the library's chunk on their first chart.
// Run: npx tsx scripts/bench-charts.ts   (BENCH_RUNS=7 by default)
import { fileURLToPath, URL } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './browser-deps.mjs'
import { serveStatic } from './static-server'
import { rpxPlugin } from './postcss-rpx.ts'
import { colorProperties } from './color-properties.ts'
import { median, ratio, report } from './bench-report.ts'
import { benchResult } from './bench-driver.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const OUT = '.tmp/bench-charts'
const src = (p: string) => fileURLToPath(new URL('../src/' + p, import.meta.url))

await build({
  configFile: false,
  root: fileURLToPath(new URL('./bench-charts', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), colorProperties()],
  define: { __APP_VERSION__: JSON.stringify('bench'), 'import.meta.env.VITE_DEFAULT_ENV': JSON.stringify('dev') },
  resolve: {
    alias: [
      // requests answered at once: the bench times drawing, not the network
      { find: '@/api/statistics', replacement: fileURLToPath(new URL('./bench-charts/fakeApi.ts', import.meta.url)) },
      { find: '@', replacement: src('') },
    ],
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: fileURLToPath(new URL('../' + OUT, import.meta.url)),
    emptyOutDir: true,
    minify: process.env.BENCH_MINIFY !== '0',
    target: 'es2020',
    chunkSizeWarningLimit: 4000,
  },
})

// BENCH_BUILD_ONLY=1: build the harness for scripts/bench-trace.ts and stop.
if (process.env.BENCH_BUILD_ONLY) process.exit(0)

const server = await serveStatic(OUT)
const executablePath = findChromium()
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)')
const browser: Browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

interface Result {
  first: number
  total: number
  mount?: number
  loaded?: number
  error?: string
}

async function run(mode: string): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${server.url}/index.html?mode=${mode}`)
  const res = await benchResult<Result>(page)
  await context.close()
  if (res.error) throw new Error(`${mode}: ${res.error}`)
  return res
}

const ms = (v: number) => (v.toFixed(0) + 'ms').padStart(8)

const acc: Record<string, Result[]> = { tab: [], plain: [] }
for (let i = 0; i < RUNS; i++) for (const mode of ['plain', 'tab']) acc[mode].push(await run(mode))
const m = (mode: string, k: keyof Result) => median(acc[mode].map((r) => r[k] as number))

console.log(`\nstatistics charts, median of ${RUNS} runs, 375×812, 4x CPU throttling`)
console.log('                      tab     plain  ratio')
console.log(`first view (4)   ${ms(m('tab', 'first'))}  ${ms(m('plain', 'first'))}  ${(m('tab', 'first') / m('plain', 'first')).toFixed(2)}`)
console.log(`tab: screen mounted ${ms(m('tab', 'mount'))}, figures in ${ms(m('tab', 'loaded'))}`)
console.log(`all six          ${ms(m('tab', 'total'))}  ${ms(m('plain', 'total'))}  ${(m('tab', 'total') / m('plain', 'total')).toFixed(2)}`)
const firstRatio = m('tab', 'first') / m('plain', 'first')
report({ figure: 'statistics tab, first four charts vs the same drawn straight', value: ratio(firstRatio), goal: '≤ 1.30×', ok: firstRatio <= 1.3 })

await browser.close()
await server.close()
