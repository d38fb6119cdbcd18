// Profiling aid for the benchmarks (not a test): one load of a benchmark page at 4x CPU throttling
// under Chromium's performance trace and sampling profiler; prints where the main thread's time
// went (trace events by name, script by file, JS self time by function).
// Run after the benchmark has built its folder:
//   npx tsx scripts/bench-trace.ts start               (dist/, the production build)
//   npx tsx scripts/bench-trace.ts floor 1000 | menu 800 | charts
import { chromium } from 'playwright-core'
import { findChromium } from './browser-deps.mjs'
import { serveStatic } from './static-server'

/**
 * Run with "menu 800", what is 'menu' and arg is '800'; without arguments the production build's
 * start-up is profiled.
 */
const [what = 'start', arg = ''] = process.argv.slice(2)
/**
 * done is a JavaScript expression polled inside the page, so a target works only if its page makes
 * that expression true: the start page through its performance mark, a harness through
 * window.__bench.done. An empty arg falls through ||, so plain "floor" asks for n=1000; for charts
 * the argument is a mode name, not a count.
 */
const target: Record<string, { dir: string; query: string; done: string }> = {
  start: { dir: process.env.TRACE_DIST ?? 'dist', query: '', done: `performance.getEntriesByName('mv:first-render').length > 0` },
  floor: { dir: '.tmp/bench-floor', query: `?mode=${process.env.TRACE_MODE ?? 'floor'}&n=${arg || 1000}`, done: 'window.__bench?.done === true' },
  menu: { dir: '.tmp/bench-menu', query: `?mode=menu&n=${arg || 800}`, done: 'window.__bench?.done === true' },
  charts: { dir: '.tmp/bench-charts', query: '?mode=' + (arg || 'tab'), done: 'window.__bench?.done === true' },
}
const t = target[what]
if (!t) throw new Error(`unknown target ${what}`)

/**
 * One trace entry. ts and dur are in microseconds, hence the divisions by 1000 below; dur is
 * optional because marks and metadata such as thread_name cover no span.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: Record<string, any>
}
const server = await serveStatic(t.dir)
const browser = await chromium.launch({
  executablePath: findChromium()!,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
// benchmarks stay on loopback: the page's server calls (no session here) are refused at once
await context.route(
  (u) => !/^(127\.|\[::1\]$|localhost$)/.test(u.hostname),
  (r) => r.abort(),
)
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: TraceEvent[] = []
// With ReportEvents the trace comes back in chunks through this event, so the listener must be in
// place before tracing ends.
cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
// TRACE_AFTER=js: load untraced, then trace only the evaluation of that script (e.g. "__again()").
const after = process.env.TRACE_AFTER
/**
 * Starts the trace and the sampling profiler together, so that both describe the same stretch of
 * work. The stack category is added only for TRACE_FORCED, whose report reads the script stacks
 * from it.
 */
const startTrace = async () => {
  await cdp.send('Tracing.start', {
    categories:
      'toplevel,devtools.timeline,v8.execute,blink.user_timing,loading' + (process.env.TRACE_FORCED ? ',disabled-by-default-devtools.timeline.stack' : ''),
    transferMode: 'ReportEvents',
  } as never)
  await cdp.send('Profiler.enable')
  // The interval is in microseconds: 200 means about five samples per millisecond. It has to be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
}
if (!after) await startTrace()
await page.goto(server.url + '/index.html' + t.query)
// a harness starts its clock once the driver has called (scripts/bench-page.ts)
if (what !== 'start') {
  await page.waitForFunction('window.__bench?.ready === true', null, { timeout: 120000 })
  await page.evaluate('window.__start()')
}
// Polls on a 20 ms timer instead of the default check on each animation frame.
await page.waitForFunction(t.done, null, { timeout: 120000, polling: 20 })
if (after) {
  await startTrace()
  console.log(after, '→', await page.evaluate(after))
}
/**
 * samples holds one node id per sample, and timeDeltas the microseconds leading up to each; nodes
 * form a call tree, so one function can own several nodes, one per call path.
 */
const { profile } = (await cdp.send('Profiler.stop')) as {
  profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] }
}
// The listener is registered before Tracing.end is sent so the event cannot be missed. Everything
// below that reads events depends on this wait, since the last chunks arrive before
// tracingComplete.
await new Promise<void>((resolve) => {
  cdp.once('Tracing.tracingComplete', () => resolve())
  void cdp.send('Tracing.end')
})
if (what === 'start') console.log('first render at', (await page.evaluate(`performance.getEntriesByName('mv:first-render')[0].startTime`)) as number, 'ms')
else console.log(JSON.stringify(await page.evaluate('window.__bench')))

/**
 * Threads are keyed by process and thread id together, as several renderer processes can each have
 * a CrRendererMain.
 */
const names = new Map<string, string>()
for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name))
const main = [...names.entries()].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k)
// the renderer main thread with the most work (other tabs' threads stay idle)
const work = (k: string) => events.filter((e) => `${e.pid}:${e.tid}` === k && e.dur).reduce((s, e) => s + (e.name === 'RunTask' ? e.dur! : 0), 0)
/**
 * Without a renderer main thread key is undefined, no event matches it, and the main-thread tables
 * come out empty.
 */
const key = main.sort((a, b) => work(b) - work(a))[0]
/**
 * Phase X marks a complete event, one record holding both start and duration; the reports below
 * rely on dur being set here.
 */
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.dur !== undefined)
const by = new Map<string, number>()
// The RunTask wrappers are left out because they enclose the other work and would top the table.
// The rest still nest: a 10 ms FunctionCall containing a 4 ms Layout adds 10 to one row and 4 to
// the other.
for (const e of onMain) if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') by.set(e.name, (by.get(e.name) ?? 0) + e.dur!)
console.log('main thread, trace events (nested ones overlap):')
for (const [n, us] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${n}`)
const scripts = new Map<string, number>()
for (const e of onMain)
  if (e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') {
    // Keeps the last path segment, so ".../assets/app.js" becomes "app.js"; an event with no URL
    // leaves an empty string and is counted as (inline).
    const url =
      String(e.args?.data?.url ?? e.args?.fileName ?? '')
        .split('/')
        .pop() || '(inline)'
    scripts.set(`${e.name} ${url}`, (scripts.get(`${e.name} ${url}`) ?? 0) + e.dur!)
  }
console.log('script compile and evaluation by file:')
for (const [n, us] of [...scripts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${n}`)

const self = new Map<number, number>()
// TRACE_UNTIL_MARK=1: only the samples taken before the first-render mark
const markTs = events.find((e) => e.name === 'mv:first-render')?.ts
/**
 * Running clock of the samples, in microseconds from the profile's start; it is compared directly
 * with the trace's mark time.
 */
let at = (profile as { startTime?: number }).startTime ?? 0
profile.samples.forEach((id, i) => {
  // The clock advances before the cut-off test, so skipped samples still move it. From a start of
  // 1000, deltas of 200 and 250 put the samples at 1200 and 1450, and each delta is charged to the
  // node its sample hit.
  at += profile.timeDeltas[i] ?? 0
  if (process.env.TRACE_UNTIL_MARK && markTs !== undefined && at > markTs) return
  self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0))
})
const byFile = new Map<string, number>()
const byFn = new Map<string, number>()
for (const node of profile.nodes) {
  const us = self.get(node.id) ?? 0
  const f = node.callFrame
  // Nodes without a URL are the engine's own, such as (idle), which shows up here as "((idle))".
  const file = f.url.split('/').pop() || `(${f.functionName || 'native'})`
  byFile.set(file, (byFile.get(file) ?? 0) + us)
  // lineNumber counts from 0, so the printed line is one less than an editor shows.
  const k = `${f.functionName || '(anon)'} ${file}:${f.lineNumber}`
  byFn.set(k, (byFn.get(k) ?? 0) + us)
}
console.log('JS self time by file:')
for (const [k, us] of [...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${k}`)
console.log('JS self time by function:')
for (const [k, us] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${k}`)
// Inclusive time by function, app code only (TRACE_INCLUSIVE=N shows N rows).
if (process.env.TRACE_INCLUSIVE) {
  const kids = new Map(profile.nodes.map((nd) => [nd.id, (nd as { children?: number[] }).children ?? []]))
  const total = new Map<number, number>()
  // A node's own time plus that of its whole subtree: 2 ms of self time with children of 3 and 4
  // ms gives 9. Results are kept in total, so each subtree is summed once. It builds on self, so
  // TRACE_UNTIL_MARK limits it too.
  const totalOf = (id: number): number => {
    const known = total.get(id)
    if (known !== undefined) return known
    const v = (self.get(id) ?? 0) + kids.get(id)!.reduce((acc, c) => acc + totalOf(c), 0)
    total.set(id, v)
    return v
  }
  const incl = new Map<string, number>()
  for (const node of profile.nodes) {
    const f = node.callFrame
    // Engine nodes get no row of their own, but their time still counts in their callers' totals.
    if (!f.url) continue
    const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    incl.set(k, (incl.get(k) ?? 0) + totalOf(node.id))
  }
  console.log('JS inclusive time by function:')
  for (const [k, us] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_INCLUSIVE)))
    console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms ${k}`)
}
// The reports below use only the collected events and profile; anything that asks the page must
// run before this.
await browser.close()
await server.close()

// TRACE_TIMELINE=1: the requests and the main thread's longer tasks in order, from navigation on.
if (process.env.TRACE_TIMELINE) {
  // Zero of the timeline: the earliest request or navigation start in the trace.
  const t0 = Math.min(...events.filter((e) => e.name === 'ResourceSendRequest' || e.name === 'navigationStart').map((e) => e.ts))
  const rows: [number, string][] = []
  for (const e of events) {
    if (e.name === 'ResourceSendRequest') rows.push([e.ts, `request  ${String(e.args?.data?.url).split('/').pop()}`])
    if (e.name === 'ResourceFinish') rows.push([e.ts, `finished ${String(e.args?.data?.requestId)}`])
  }
  for (const e of onMain) {
    // Only tasks of at least 4 ms get a row.
    if ((e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || e.dur! < 4000) continue
    // Trace events hold no link to their parent, so children are found by time: those lying wholly
    // inside the task and longer than 2 ms. They may nest in one another, so the listed times can
    // add up to more than the task.
    const kids = onMain.filter(
      (k) => k !== e && k.ts >= e.ts && k.ts + k.dur! <= e.ts + e.dur! && k.name !== 'RunTask' && k.name !== 'ThreadControllerImpl::RunTask' && k.dur! > 2000,
    )
    const top = kids
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 3)
      .map((k) => `${k.name}${k.args?.data?.url ? ' ' + String(k.args.data.url).split('/').pop() : ''} ${(k.dur! / 1000).toFixed(0)}`)
    rows.push([e.ts, `task ${(e.dur! / 1000).toFixed(0).padStart(4)} ms: ${top.join(', ')}`])
  }
  for (const [ts, text] of rows.sort((a, b) => a[0] - b[0])) console.log(`${((ts - t0) / 1000).toFixed(0).padStart(6)} ${text}`)
}

// TRACE_FORCED=1: style and layout passes run from script (forced by a read), with the script's stack.
if (process.env.TRACE_FORCED) {
  const t0 = Math.min(...events.filter((e) => e.name === 'ResourceSendRequest' || e.name === 'navigationStart').map((e) => e.ts))
  for (const e of onMain) {
    if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue
    const stack = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace) as
      { functionName: string; url: string; lineNumber: number; columnNumber: number }[] | undefined
    // Up to six frames joined by " < ", each called by the next. Without a stack the pass is shown
    // as (frame), not tied to a script.
    const where = stack?.length
      ? stack
          .slice(0, 6)
          .map((f) => `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`)
          .join(' < ')
      : '(frame)'
    console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(6)} ${e.name} ${(e.dur! / 1000).toFixed(1)} ms ${where}`)
  }
}

// TRACE_SPAN=from-to (ms on the timeline's clock): every event over 0.5 ms in that span, nested by time.
if (process.env.TRACE_SPAN) {
  // "100-250" selects events that start between 100 and 250 ms; they may end later.
  const [from, to] = process.env.TRACE_SPAN.split('-').map(Number)
  const t0 = Math.min(...events.filter((e) => e.name === 'ResourceSendRequest' || e.name === 'navigationStart').map((e) => e.ts))
  for (const e of onMain.filter((x) => x.dur! > 500 && (x.ts - t0) / 1000 >= from && (x.ts - t0) / 1000 <= to).sort((a, b) => a.ts - b.ts)) {
    const url = e.args?.data?.url ? ' ' + String(e.args.data.url).split('/').pop() : ''
    const fn = e.args?.data?.functionName ? ' ' + String(e.args.data.functionName) : ''
    console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${(e.dur! / 1000).toFixed(1).padStart(6)} ms ${e.name}${url}${fn}`)
  }
}
// Reads events rather than onMain, which drops marks for want of a duration; the times are raw
// trace microseconds, not timeline milliseconds.
for (const e of process.env.TRACE_MARKS ? events.filter((x) => x.name.startsWith('mv:')) : []) console.log('mark', e.name, e.ts)

// TRACE_LINES=1: the lines of each script's top-level code that took samples (module evaluation).
if (process.env.TRACE_LINES) {
  const lines = new Map<string, number>()
  for (const node of profile.nodes as {
    callFrame: { functionName: string; url: string; lineNumber: number }
    positionTicks?: { line: number; ticks: number }[]
  }[]) {
    if (node.callFrame.functionName || node.callFrame.lineNumber !== 0 || !node.callFrame.url) continue
    // These lines count from 1, unlike callFrame.lineNumber, and ticks are sample counts over the
    // whole profile, whatever TRACE_UNTIL_MARK says.
    for (const p of node.positionTicks ?? []) {
      const k = `${node.callFrame.url.split('/').pop()}:${p.line}`
      lines.set(k, (lines.get(k) ?? 0) + p.ticks)
    }
  }
  console.log('top-level lines by samples:')
  for (const [k, n] of [...lines.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${String(n).padStart(5)} ${k}`)
}
