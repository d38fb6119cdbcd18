// Profiling aid for the floor benchmark (not a test): records a Chromium trace of one load and of a
// wheel scroll through the floor, and prints what the long tasks spent their time on.
// Run after `npx tsx scripts/bench-floor.ts` has built .tmp/bench-floor:
//   npx tsx scripts/bench-floor/profile.ts [floor|plain] [tables] [load|scroll]
import { chromium } from 'playwright-core'
import { findChromium } from '../browser-deps.mjs'
import { serveStatic } from '../static-server'
import { benchResult } from '../bench-driver'

/**
 * A third value, `wheel`, takes its own branch below: it scrolls and reports without recording a
 * trace or a profile.
 */
const [mode = 'floor', nText = '1000', what = 'scroll'] = process.argv.slice(2)
const n = Number(nText)

/**
 * Times in `ts` and `dur` are microseconds. Only complete events (`ph` of `X`) are measured below;
 * `thread_name` events carry the thread's name in `args.name`.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  cat: string
  args?: Record<string, unknown>
}

const server = await serveStatic('.tmp/bench-floor')
const browser = await chromium.launch({
  executablePath: findChromium()!,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
// Set before the page is opened, so a profiled load is slowed just as a profiled scroll is.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

const events: TraceEvent[] = []
// `ReportEvents` delivers the trace in batches through this event, so the listener has to be in
// place before tracing ends and the batches are flushed.
cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
/**
 * `PROFILE_CATS` replaces the default categories rather than adding to them; the analysis below
 * still needs the `RunTask` events.
 */
const startTrace = () =>
  cdp.send('Tracing.start', {
    categories: process.env.PROFILE_CATS ?? 'toplevel,devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  } as never)
/**
 * The promise resolves on the completion event, not on the reply to `Tracing.end`: by then every
 * batch has reached `events`.
 */
const stopTrace = () =>
  new Promise<void>((resolve) => {
    cdp.once('Tracing.tracingComplete', () => resolve())
    void cdp.send('Tracing.end')
  })

await cdp.send('Profiler.enable')
// The interval is in microseconds (a sample every 0.2 ms) and must be set before the profiler
// starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
// A load is recorded from before the navigation; a scroll starts recording only once the page has
// loaded and settled, which keeps loading work out of its figures.
if (what === 'load') {
  await startTrace()
  await cdp.send('Profiler.start')
}
await page.goto(`${server.url}/index.html?mode=${mode}&n=${n}`)
await benchResult(page)
console.log(await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench)))
// PROFILE_CSS: extra rules to try a change without a rebuild.
if (process.env.PROFILE_CSS) await page.addStyleTag({ content: process.env.PROFILE_CSS })
// With `load` the recording is still running here, so the work of an injected style or script
// counts in the results.
if (process.env.PROFILE_JS) console.log('PROFILE_JS:', await page.evaluate(process.env.PROFILE_JS))
if (what === 'wheel') {
  // The benchmark's wheel scroll without a trace: long tasks as the page sees them.
  await page.waitForTimeout(500)
  // The observer does not look back (`buffered: false`), so it has to be installed before the
  // first wheel step.
  await page.evaluate(() => (window as unknown as { __watch: () => void }).__watch())
  await page.mouse.move(180, 500)
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 120)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(300)
  console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __report: () => unknown }).__report())))
  await browser.close()
  await server.close()
  process.exit(0)
}
if (what === 'scroll') {
  await page.waitForTimeout(500)
  await startTrace()
  await cdp.send('Profiler.start')
  await page.mouse.move(180, 500)
  for (let i = 0; i < 150; i++) {
    await page.mouse.wheel(0, 120)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(300)
}
const { profile } = (await cdp.send('Profiler.stop')) as {
  profile: {
    nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]
    samples: number[]
    timeDeltas: number[]
  }
}
await stopTrace()

// Main thread: the renderer thread that runs the most tasks.
const tasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
const byThread = new Map<string, number>()
for (const t of tasks) byThread.set(`${t.pid}:${t.tid}`, (byThread.get(`${t.pid}:${t.tid}`) ?? 0) + (t.dur ?? 0))
const names = new Map<string, string>()
for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String((e.args as { name?: string })?.name))
/**
 * The thread named `CrRendererMain` wins if it ran tasks; otherwise the thread with the largest
 * summed task time is taken, not the one with the most tasks.
 */
const mainKey = [...byThread.keys()].find((k) => names.get(k) === 'CrRendererMain') ?? [...byThread.entries()].sort((a, b) => b[1] - a[1])[0][0]
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === mainKey && e.ph === 'X' && e.dur !== undefined)
const long = onMain.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur! > 50000)
console.log(`${long.length} tasks over 50 ms on the main thread, longest ${(Math.max(0, ...long.map((t) => t.dur!)) / 1000).toFixed(0)} ms`)
// What the long tasks hold: summed durations of the named events inside them (nested ones overlap).
const inside = new Map<string, number>()
// An event counts when it lies wholly within the task. A 40 ms event nested in a 60 ms one adds to
// both names, 100 ms in all, so the rows may sum to more than the tasks lasted.
for (const t of long) {
  for (const e of onMain) {
    if (e === t || e.ts < t.ts || e.ts + e.dur! > t.ts + t.dur!) continue
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
    inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur!)
  }
}
for (const [name, us] of [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(`  ${name.padEnd(36)} ${(us / 1000).toFixed(0)} ms`)
// Events with details for the longest tasks.
for (const t of [...long].sort((a, b) => b.dur! - a.dur!).slice(0, 3)) {
  console.log(`task ${(t.dur! / 1000).toFixed(0)} ms:`)
  for (const e of onMain) {
    // Events shorter than 3 ms are dropped; the columns printed are the start relative to the task
    // and the duration.
    if (e === t || e.ts < t.ts || e.ts + e.dur! > t.ts + t.dur! || e.dur! < 3000) continue
    const a = e.args?.data as Record<string, unknown> | undefined
    const detail = a ? JSON.stringify(a).slice(0, 140) : ''
    console.log(`   ${((e.ts - t.ts) / 1000).toFixed(1).padStart(6)} +${(e.dur! / 1000).toFixed(1).padStart(6)} ${e.name} ${detail}`)
  }
}

// JS self time by function.
const self = new Map<number, number>()
// Sample `i` names the node that was running and `timeDeltas[i]` its microseconds: samples 5, 5, 7
// with deltas 200, 200, 300 give node 5 400 and node 7 300.
profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
const byFn = new Map<string, number>()
// A function has one node for each call path that reached it, so nodes are merged by name, file
// name and line. The protocol counts lines from 0.
for (const node of profile.nodes) {
  const us = self.get(node.id) ?? 0
  const f = node.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  byFn.set(key, (byFn.get(key) ?? 0) + us)
}
console.log('JS self time:')
for (const [k, us] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${k}`)

// Inclusive time by function (a function's time counted once per call path, recursion aside).
const nodeById = new Map(profile.nodes.map((nd) => [nd.id, nd]))
const total = new Map<number, number>()
/**
 * Own time plus that of all descendants. The result is memoised because the loop below asks for
 * every node, and would otherwise walk the same subtrees again and again.
 */
const totalOf = (id: number): number => {
  const known = total.get(id)
  if (known !== undefined) return known
  const nd = nodeById.get(id)!
  const t = (self.get(id) ?? 0) + (nd.children ?? []).reduce((s, c) => s + totalOf(c), 0)
  total.set(id, t)
  return t
}
const incl = new Map<string, number>()
for (const node of profile.nodes) {
  const f = node.callFrame
  // Nodes without a script URL, such as the profiler's root and idle entries, are left out here,
  // though they do appear in the self-time list.
  if (!f.url) continue
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  // A recursive function is counted at each depth: an outer call of 10 ms holding an inner one of
  // 6 ms shows as 16 ms.
  incl.set(key, (incl.get(key) ?? 0) + totalOf(node.id))
}
console.log('JS inclusive time:')
for (const [k, us] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 40)))
  console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${k}`)

await browser.close()
await server.close()
