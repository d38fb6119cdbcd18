// Every benchmark (not a test), one after the other, then one table of every figure beside its
// goal. Each script prints its own figures and "BENCH {json}" lines (scripts/bench-report.ts);
// the request layer's script is read from its own output. The test run's time comes from the last
// `npm test` (scripts/test-all.mjs keeps it in .tmp/last-test-run.json).
// Run: npm run bench   (BENCH_RUNS sets the runs per figure of every script)
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { BENCH_VIEWPORTS, type Figure } from './bench-report.ts'

const figures: Figure[] = []
const failures: string[] = []

/** Runs a command with its output shown, and returns that output. */
function run(cmd: string, args: string[], quiet = false): Promise<{ ok: boolean; out: string }> {
  console.log(`\n=== ${cmd} ${args.join(' ')}`)
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', quiet ? 'ignore' : 'inherit'] })
    let out = ''
    child.stdout.on('data', (d: Buffer) => {
      const text = d.toString()
      out += text
      process.stdout.write(
        text
          .split('\n')
          .filter((l) => !l.startsWith('BENCH '))
          .join('\n'),
      )
    })
    child.on('close', (code) => resolve({ ok: code === 0, out }))
  })
}

function collect(name: string, r: { ok: boolean; out: string }): void {
  if (!r.ok) failures.push(name)
  for (const line of r.out.split('\n')) {
    if (!line.startsWith('BENCH ')) continue
    try {
      figures.push(JSON.parse(line.slice(6)) as Figure)
    } catch {
      failures.push(`${name}: unreadable figure line`)
    }
  }
}

const tsx = (script: string, ...args: string[]) => run('npx', ['tsx', script, ...args])
/** A bench in one window (BENCH_VIEWPORT); its figures name the window when it is not the phone's. */
const inWindow = (script: string, size: string) => {
  process.env.BENCH_VIEWPORT = size
  return tsx(script).finally(() => delete process.env.BENCH_VIEWPORT)
}

const size = await run('node', ['scripts/size.mjs'])
figures.push({ figure: 'first-load size (npm run size)', value: size.ok ? 'within budgets' : 'over budget', goal: 'within budgets', ok: size.ok })

// the size check has just built the production app into dist/
if (existsSync('dist/.vite/manifest.json')) collect('start-up', await tsx('scripts/bench-start.ts'))
else failures.push('production build')
// the floor and the menu on a phone, then on a tablet upright and on its side
for (const size of BENCH_VIEWPORTS) {
  collect(`floor ${size}`, await inWindow('scripts/bench-floor.ts', size))
  collect(`menu ${size}`, await inWindow('scripts/bench-menu.ts', size))
}
collect('charts', await tsx('scripts/bench-charts.ts'))

const request = await tsx('scripts/bench-request.ts')
collect('request', request)
const layer = /ratio layer \/ bare:\s*([\d.]+)/.exec(request.out)
if (layer && !figures.some((f) => f.figure.startsWith('request layer'))) {
  const v = Number(layer[1])
  figures.push({ figure: 'request layer vs bare fetch', value: v.toFixed(2) + '×', goal: '≤ 1.20×', ok: v <= 1.2 })
}
if (existsSync('scripts/bench-print.ts')) collect('print', await tsx('scripts/bench-print.ts'))
// the push link's figures; its stand-in server answers only what the link needs, so the rest of its log is noise
collect('mqtt', await run('npx', ['tsx', 'scripts/bench-mqtt.ts'], true))

const last = '.tmp/last-test-run.json'
if (existsSync(last)) {
  const t = JSON.parse(readFileSync(last, 'utf8')) as { secs: number; at: string; passed: number; failed: number }
  figures.push({
    figure: `npm test (last full run, ${t.at}, ${t.passed} passed, ${t.failed} failed)`,
    value: `${Math.floor(t.secs / 60)} min ${t.secs % 60} s`,
    goal: '≤ 5 min',
    ok: t.secs <= 300 && t.failed === 0,
  })
} else figures.push({ figure: 'npm test', value: 'not measured: run npm test first', goal: '≤ 5 min' })

const w = [
  Math.max(6, ...figures.map((f) => f.figure.length)),
  Math.max(5, ...figures.map((f) => f.value.length)),
  Math.max(4, ...figures.map((f) => f.goal.length)),
]
const row = (a: string, b: string, c: string, d: string) => `${a.padEnd(w[0])}  ${b.padEnd(w[1])}  ${c.padEnd(w[2])}  ${d}`
console.log('\n' + row('figure', 'value', 'goal', 'within'))
console.log(row('-'.repeat(w[0]), '-'.repeat(w[1]), '-'.repeat(w[2]), '------'))
for (const f of figures) console.log(row(f.figure, f.value, f.goal, f.ok === undefined ? '—' : f.ok ? 'yes' : 'NO'))
if (failures.length) console.log(`\nscripts that failed: ${failures.join(', ')}`)
process.exit(failures.length ? 1 : 0)
