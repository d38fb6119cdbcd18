// The gzip size of what the entry route loads first: the entry chunk with its static imports, the
// route table and the entry page's class and screen chunks with theirs, and all their styles.
// Exits non-zero above either budget. Not a test of speed: `npm run bench` measures that.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_JS = 85 * 1024
const BUDGET_CSS = 30 * 1024
// The entry route's first screen: part of the entry chunk; counted apart should one become a chunk of its own.
const FIRST_SCREEN = ['src/config/routes.ts', 'src/pages/index/index.page.ts', 'src/pages/index/index.vue']

const dist = 'dist'
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel error', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

const js = new Set()
const css = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
walk('index.html')
for (const key of FIRST_SCREEN) walk(key)

const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const sum = (set) => [...set].reduce((n, f) => n + (existsSync(join(dist, f)) ? gz(f) : 0), 0)
const jsBytes = sum(js)
const cssBytes = sum(css)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`first-load JS  (gzip): ${kb(jsBytes)} in ${js.size} files (budget ${kb(BUDGET_JS)})`)
console.log(`first-load CSS (gzip): ${kb(cssBytes)} in ${css.size} files (budget ${kb(BUDGET_CSS)})`)
for (const f of [...js, ...css]) console.log(`  ${f}  ${kb(gz(f))}`)
const over = [jsBytes > BUDGET_JS && 'JavaScript', cssBytes > BUDGET_CSS && 'CSS'].filter(Boolean)
if (over.length) {
  console.log(`over budget: ${over.join(', ')}`)
  process.exit(1)
}
