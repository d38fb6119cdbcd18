// Table-floor benchmark (not a test): the floor screen with 50, 200 and 1000 tables in headless
// Chromium at 375×812 (BENCH_VIEWPORT=768x1024 for another window) with 4x CPU throttling, beside a
// plain-DOM drawing of the same screen (and of its tiles alone) measured in the same run; then long
// tasks while scrolling through 1000 tables (and through a floor just opened).
// Run: npx tsx scripts/bench-floor.ts   (BENCH_RUNS=9 by default; BENCH_SHOT=file.png saves a screenshot;
// BENCH_RENDER_ONLY=1 measures the rendering alone; BENCH_SIZES=50,200 other table counts;
// BENCH_BASE=<folder> also draws the floor of another build of this harness, e.g. main's
// .tmp/bench-floor, in the same rounds, each beside a plain load of its own)
import { fileURLToPath, URL } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './browser-deps.mjs'
import { serveStatic } from './static-server'
import { rpxPlugin } from './postcss-rpx.ts'
import { colorProperties } from './color-properties.ts'
import { eagerEntry } from './eager-entry.ts'
import { benchViewport, median, ratio, report } from './bench-report.ts'
import { benchResult } from './bench-driver.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [50, 200, 1000]
const OUT = '.tmp/bench-floor'
const VIEW = benchViewport()

await build({
  configFile: false,
  root: fileURLToPath(new URL('./bench-floor', import.meta.url)),
  base: './',
  logLevel: 'warn',
  // built as the app is: its entry chunk, which holds the floor, compiled eagerly; no options API
  plugins: [vue(), colorProperties(), eagerEntry()],
  define: { __APP_VERSION__: JSON.stringify('bench'), __VUE_OPTIONS_API__: 'false', 'import.meta.env.VITE_DEFAULT_ENV': JSON.stringify('dev') },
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

// BENCH_BUILD_ONLY=1: build the harness for scripts/bench-floor/profile.ts and stop.
if (process.env.BENCH_BUILD_ONLY) process.exit(0)

const server = await serveStatic(OUT)
const base = process.env.BENCH_BASE ? await serveStatic(process.env.BENCH_BASE) : null
const executablePath = findChromium()
if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)')
const browser: Browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

async function open(mode: string, n: number, chrome?: string) {
  const context = await browser.newContext({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (chrome) await context.addInitScript((c) => ((window as unknown as { __chrome: string }).__chrome = c), chrome)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const from = mode === 'base' ? base!.url : server.url
  await page.goto(`${from}/index.html?mode=${mode === 'base' ? 'floor' : mode}&n=${n}`)
  const res = await benchResult<{ firstScreen: number; full: number; tiles: number; expected: number; loadTasks: number[] }>(page)
  return { context, page, res }
}

/**
 * The floor screen's markup around its area list (top block, tabs, batch button, tab bar), taken
 * from a floor drawn in a page of its own: the plain page draws it as it draws the tiles, as text.
 */
async function chromeOf(n: number): Promise<string> {
  const { context, page } = await open('floor', n)
  const html = await page.evaluate(() => {
    const root = document.querySelector('#mount > .Floor')!.cloneNode(true) as HTMLElement
    root.querySelector('.FloorList')!.replaceWith(document.createComment('tiles'))
    return root.outerHTML
  })
  await context.close()
  return html
}
const chromes = new Map<number, string>()
for (const n of SIZES) chromes.set(n, await chromeOf(n))

console.log(`\nfloor rendering, median of ${RUNS} runs (ratios: of each floor load to the plain load before it), ${VIEW.label}, 4x CPU throttling`)
console.log('the plain page draws the same screen as markup; "tiles only" leaves out all but the tiles (a spacer for the top block)')
console.log('tables | first screen: floor  plain  ratio  tiles only | all tiles: floor  plain  ratio  tiles only')
for (const n of SIZES) {
  const f: { first: number[]; full: number[] } = { first: [], full: [] }
  const loadTasks: number[][] = []
  const b: { first: number[]; full: number[] } = { first: [], full: [] }
  const t: { first: number[]; full: number[] } = { first: [], full: [] }
  const o: { first: number[]; full: number[] } = { first: [], full: [] }
  const ob: { first: number[]; full: number[] } = { first: [], full: [] }
  for (let i = 0; i < RUNS; i++) {
    type Acc = { first: number[]; full: number[] }
    const rounds: [string, Acc][] = [
      ['tiles', t],
      ['plain', b],
      ['floor', f],
      ...(base
        ? ([
            ['plain', ob],
            ['base', o],
          ] as [string, Acc][])
        : []),
    ]
    for (const [mode, acc] of rounds) {
      const { context, res } = await open(mode === 'tiles' ? 'plain' : mode, n, mode === 'plain' ? chromes.get(n) : undefined)
      if (res.tiles !== res.expected) console.warn(`${mode} drew ${res.tiles} of ${res.expected} tiles`)
      if (mode === 'floor') loadTasks.push(res.loadTasks)
      acc.first.push(res.firstScreen)
      acc.full.push(res.full)
      await context.close()
    }
  }
  const [f1, b1, f2, b2] = [median(f.first), median(b.first), median(f.full), median(b.full)]
  if (base) {
    const pr = (a: number[], r: number[]) => median(a.map((v, k) => v / r[k])).toFixed(2)
    console.log(
      `${String(n).padStart(6)} tables, ${process.env.BENCH_BASE}: first screen ${pr(o.first, ob.first)}, all tiles ${pr(o.full, ob.full)} of plain; this build: ${pr(f.first, b.first)}, ${pr(f.full, b.full)}; this build's all tiles against it ${pr(f.full, o.full)}`,
    )
  }
  const [t1, t2] = [median(t.first), median(t.full)]
  // Each floor load against the plain load just before it: the machine's pace drifts over a run.
  const paired = (a: number[], base: number[]) => median(a.map((v, i) => v / base[i]))
  const [r1, r2, q1, q2] = [paired(f.first, b.first), paired(f.full, b.full), paired(f.first, t.first), paired(f.full, t.full)]
  report({ figure: `floor first screen vs plain DOM, ${n} tables${VIEW.suffix}`, value: ratio(r1), goal: '≤ 1.30×', ok: r1 <= 1.3 })
  report({ figure: `floor, all tiles drawn vs plain DOM, ${n} tables${VIEW.suffix}`, value: ratio(r2), goal: '≤ 1.30×', ok: r2 <= 1.3 })
  const tasks = loadTasks[Math.floor(loadTasks.length / 2)] ?? []
  report({
    figure: `floor load, ${n} tables${VIEW.suffix}: tasks over 50 ms until every tile is drawn`,
    value: tasks.length ? `${tasks.length} (${tasks.map((t) => t.toFixed(0)).join(', ')} ms)` : 'none',
    goal: '—',
  })
  report({ figure: `floor first screen vs plain DOM of the tiles only, ${n} tables${VIEW.suffix}`, value: ratio(q1), goal: '—' })
  console.log(
    `${String(n).padStart(6)} | ${f1.toFixed(0).padStart(17)}ms ${b1.toFixed(0).padStart(5)}ms ${r1.toFixed(2).padStart(6)} ${q1.toFixed(2).padStart(5)} (${t1.toFixed(0)}ms)` +
      ` | ${f2.toFixed(0).padStart(13)}ms ${b2.toFixed(0).padStart(5)}ms ${r2.toFixed(2).padStart(6)} ${q2.toFixed(2).padStart(5)} (${t2.toFixed(0)}ms)`,
  )
}

// BENCH_RENDER_ONLY=1: the rendering figures alone (while working on them).
for (const mode of process.env.BENCH_RENDER_ONLY ? [] : ['plain', 'floor']) {
  const { context, page } = await open(mode, 1000, mode === 'plain' ? chromes.get(1000) : undefined)
  await page.waitForTimeout(500)
  if (mode === 'floor' && process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT })
  // Wheel scrolling, as a finger would drive it (the compositor scrolls, the page follows).
  await page.evaluate(() => (window as unknown as { __watch: () => void }).__watch())
  await page.mouse.move(180, 500)
  const t0 = Date.now()
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 120)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(300)
  const w = (await page.evaluate(() => (window as unknown as { __report: () => unknown }).__report())) as { longTasks: number; maxTask: number; atEnd: boolean }
  console.log(
    `wheel scroll, 1000 tables (${mode.padEnd(5)}): ${Date.now() - t0} ms, ${w.longTasks} long tasks, longest ${w.maxTask.toFixed(0)} ms${w.atEnd ? '' : ' (did not reach the end)'}`,
  )
  if (mode === 'floor') {
    report({
      figure: `scrolling 1000 tables (wheel)${VIEW.suffix}: tasks over 50 ms`,
      value: `${w.longTasks} (longest ${w.maxTask.toFixed(0)} ms)`,
      goal: 'none',
      ok: w.longTasks === 0 && w.atEnd,
    })
  }
  await page.evaluate(() => (document.querySelector('#scroller') as HTMLElement).scrollTo(0, 0))
  await page.waitForTimeout(300)
  const s = (await page.evaluate(() => (window as unknown as { __scroll: () => Promise<unknown> }).__scroll())) as {
    frames: number
    ms: number
    longTasks: number
    maxTask: number
  }
  console.log(
    `scripted scroll, 1000 tables (${mode.padEnd(5)}): ${s.frames} frames in ${s.ms.toFixed(0)} ms, ${s.longTasks} long tasks, longest ${s.maxTask.toFixed(0)} ms`,
  )
  if (mode === 'floor') {
    report({
      figure: `scrolling 1000 tables (scripted)${VIEW.suffix}: tasks over 50 ms`,
      value: `${s.longTasks} (longest ${s.maxTask.toFixed(0)} ms)`,
      goal: 'none',
      ok: s.longTasks === 0,
    })
  }
  await context.close()
}

// A scroll through a floor just opened: areas the browser has not laid out yet come on screen.
for (const mode of process.env.BENCH_RENDER_ONLY ? [] : ['plain', 'floor']) {
  const { context, page } = await open(mode, 1000, mode === 'plain' ? chromes.get(1000) : undefined)
  await page.waitForTimeout(500)
  const s = (await page.evaluate(() => (window as unknown as { __scroll: () => Promise<unknown> }).__scroll())) as { longTasks: number; maxTask: number }
  console.log(`scripted scroll just after opening, 1000 tables (${mode.padEnd(5)}): ${s.longTasks} long tasks, longest ${s.maxTask.toFixed(0)} ms`)
  if (mode === 'floor') {
    report({
      figure: `scrolling 1000 tables just opened (scripted)${VIEW.suffix}: tasks over 50 ms`,
      value: `${s.longTasks} (longest ${s.maxTask.toFixed(0)} ms)`,
      goal: 'none',
      ok: s.longTasks === 0,
    })
  }
  await context.close()
}

// A table-state push: the reply of the reload it triggers, then the frames until its tile shows it.
for (const n of process.env.BENCH_RENDER_ONLY ? [] : [200, 1000]) {
  const { context, page } = await open('floor', n)
  const frames: number[] = []
  const times: number[] = []
  for (let i = 0; i < RUNS * 2; i++) {
    const r = (await page.evaluate((k) => (window as unknown as { __push: (k: number) => Promise<unknown> }).__push(k), 1)) as {
      frames: number
      ms: number
      missed?: boolean
    }
    if (r.missed) console.warn('the tile did not change after the reply')
    frames.push(r.missed ? Infinity : r.frames)
    times.push(r.ms)
  }
  const worst = Math.max(...frames)
  console.log(`table-state push, ${n} tables: tile repainted in frame ${median(frames)} after the reply (worst ${worst}), ${median(times).toFixed(1)} ms`)
  report({
    figure: `tile repaint after a table-state push, ${n} tables${VIEW.suffix}`,
    value: `frame ${median(frames)} (worst ${worst}), ${median(times).toFixed(0)} ms`,
    goal: 'frame 1 after the reply',
    ok: worst <= 1,
  })
  await context.close()
}
console.log('goal: the floor within 1.3x of plain DOM on the first screen and with all tiles drawn; no task over 50 ms while scrolling')

await browser.close()
await server.close()
