// Prints the gzip size of what the entry route loads first: the entry chunk with its static
// imports, plus the entry page's class and screen chunks. Not a test.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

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
for (const key of ['src/pages/index/index.page.ts', 'src/pages/index/index.vue']) if (manifest[key]) walk(key)

const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const sum = (set) => [...set].reduce((n, f) => n + (existsSync(join(dist, f)) ? gz(f) : 0), 0)
const jsBytes = sum(js)
const cssBytes = sum(css)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`first-load JS  (gzip): ${kb(jsBytes)} in ${js.size} files (budget 150 KB)`)
console.log(`first-load CSS (gzip): ${kb(cssBytes)} in ${css.size} files`)
for (const f of js) console.log(`  ${f}  ${kb(gz(f))}`)
if (jsBytes > 150 * 1024) console.log('over budget')
