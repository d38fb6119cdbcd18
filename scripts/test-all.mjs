// Runs every check: lint, formatting, typecheck, unit tests, first-load size budgets, build, end-to-end tests in
// headless Chromium.
// Ends with the run's time, then one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { ensureBrowser } from './browser-deps.mjs'

const started = Date.now()
let passed = 0
let failed = 0
const failures = []

function run(name, cmd, args, opts = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...opts.env } })
  return r.status === 0
}

function check(name, ok) {
  if (ok) passed++
  else {
    failed++
    failures.push(name)
  }
}

function vitest(name, configArgs, out) {
  const ok = run(name, 'npx', ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`])
  if (!existsSync(out)) {
    check(name, false)
    return
  }
  const report = JSON.parse(readFileSync(out, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
  // A suite that fails to load counts as a failure even with no test inside it.
  const broken = (report.testResults ?? []).filter((s) => s.status === 'failed' && !(s.assertionResults ?? []).some((a) => a.status === 'failed'))
  failed += broken.length
  for (const s of broken) failures.push(`${name}: ${s.name}`)
  if (!ok && !report.numFailedTests && !broken.length) check(name, false)
  if (report.numFailedTests) failures.push(`${name}: ${report.numFailedTests} failing tests`)
}

mkdirSync('.tmp', { recursive: true })
const only = process.argv[2]

if (!only || only === 'unit') {
  check('lint', run('lint', 'npx', ['eslint', '.']))
  check('format', run('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']))
  check('typecheck', run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
  check('import cycles', run('import cycles', 'node', ['scripts/import-cycles.mjs']))
  check('layers', run('layers', 'node', ['scripts/layers.mjs']))
  vitest('unit', [], '.tmp/unit.json')
}

if (!only || only === 'e2e') {
  // The production build within its first-load budgets (before the sandbox build replaces dist/).
  check('size', run('size', 'node', ['scripts/size.mjs']))
  const browser = ensureBrowser()
  if (!browser.ok) {
    console.error(`\n${browser.message}`)
    check('browser available', false)
  } else {
    const built = run('build', 'npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'])
    check('build', built)
    if (built) vitest('e2e', ['--config', 'vitest.e2e.config.ts'], '.tmp/e2e.json')
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`)
const secs = Math.round((Date.now() - started) / 1000)
console.log(`\ntime: ${Math.floor(secs / 60)} min ${secs % 60} s`)
// `npm run bench` shows the time of the last full run beside its goal.
if (!only)
  writeFileSync('.tmp/last-test-run.json', JSON.stringify({ secs, at: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC', passed, failed }))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
