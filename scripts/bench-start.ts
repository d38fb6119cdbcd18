// Start-up benchmark (not a test): median time from navigation to the entry route's first render
// with the production build, in headless Chromium with 4x CPU throttling, beside a bare page
// measured in the same run. Run: npx tsx scripts/bench-start.ts (after `npx vite build`);
// BENCH_DIST=<folder> measures another build; BENCH_BASE=<folder> measures a second one in the same
// rounds (e.g. a build of main), each load beside the same bare load.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './browser-deps.mjs'
import { serveStatic } from './static-server'
import { median, ratio, report } from './bench-report.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 12)

mkdirSync('.tmp/bare', { recursive: true })
writeFileSync(
  '.tmp/bare/index.html',
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><div id="app">实时桌台</div><script>requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('mv:first-render')))</script></body></html>`,
)

const app = await serveStatic(process.env.BENCH_DIST ?? 'dist')
const bare = await serveStatic('.tmp/bare')
const base = process.env.BENCH_BASE ? await serveStatic(process.env.BENCH_BASE) : null
const executablePath = findChromium()
if (!executablePath) throw new Error('chromium not found')
// Benchmarks stay on loopback: every other address goes to a proxy that refuses at once (the
// page's server calls, without a session here, fail as they would offline). A request route would
// hold each of the app's files for a round trip through this process, which the bare page, a
// single file, hardly pays.
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--proxy-server=http://127.0.0.1:9',
    '--proxy-bypass-list=127.0.0.1;localhost;[::1]',
  ],
})

async function measure(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  // Read through the protocol itself: the driver's own evaluation helpers, injected into the page
  // on first use, would run on the main thread in the middle of the app's start-up.
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      const poll = () => {
        const m = performance.getEntriesByName('mv:first-render')[0]
        if (m) resolve(m.startTime)
        else setTimeout(poll, 20)
      }
      poll()
    })`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: number } }
  await context.close()
  return result.value
}

const appTimes: number[] = []
const bareTimes: number[] = []
const baseTimes: number[] = []
for (let i = 0; i < RUNS; i++) {
  bareTimes.push(await measure(bare.url))
  // the two builds take turns going first, so neither always follows the bare load
  if (base && i % 2) baseTimes.push(await measure(base.url))
  appTimes.push(await measure(app.url))
  if (base && !(i % 2)) baseTimes.push(await measure(base.url))
}
await browser.close()
await app.close()
await bare.close()
await base?.close()

const a = median(appTimes)
const b = median(bareTimes)
// Each app load beside the bare load just before it: the machine's pace drifts over a run, and a
// ratio of two medians taken minutes apart carries that drift.
const r = median(appTimes.map((t, i) => t / bareTimes[i]))
console.log(`\nfirst render, median of ${RUNS} runs at 4x CPU throttling:`)
console.log(`  entry route : ${a.toFixed(0)} ms`)
console.log(`  bare page   : ${b.toFixed(0)} ms`)
console.log(`  ratio       : ${r.toFixed(2)} (median of the paired runs' ratios; of the medians ${(a / b).toFixed(2)})`)
if (base) {
  const rb = median(baseTimes.map((t, i) => t / bareTimes[i]))
  console.log(
    `  ${process.env.BENCH_BASE}: ${median(baseTimes).toFixed(0)} ms, ratio ${rb.toFixed(2)}; this build against it: ${median(appTimes.map((t, i) => t / baseTimes[i])).toFixed(2)}`,
  )
}
report({ figure: 'first render of the entry route vs a bare page', value: ratio(r), goal: '≤ 2.50×', ok: r <= 2.5 })
