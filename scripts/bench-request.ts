// Overhead of the client layer per call, against a bare fetch to the same local server.
// Run: npx tsx scripts/bench-request.ts [calls]
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { build, type Plugin } from 'vite'
import type { Platform } from '../src/platform/index'
import type { Http, HttpRequest } from '../src/platform/http'
import type { Clock } from '../src/platform/clock'

// The app's modules as the app ships them: built by Vite with the app's config (the "@/" paths
// and the build-time env resolve as in the app), one bundle whose modules call each other
// directly. Loaded through Vite's dev-time module runner instead, every import is a getter call
// and the layer, which spans a dozen modules, pays for it on every call where the app does not.
const MODULES = {
  platform: '@/platform/index',
  bus: '@/platform/bus',
  storage: '@/platform/storage',
  ui: '@/platform/ui',
  device: '@/platform/device',
  scanner: '@/platform/scanner',
  permissions: '@/platform/permissions',
  navigator: '@/platform/navigator',
  browserHttp: '@/platform/browser/http',
  browserClock: '@/platform/browser/clock',
  store: '@/store/index',
  request: '@/client/index',
  startHooks: '@/startHooks',
  upload: '@/client/records',
}
const ENTRY = '\0bench-request'
const entry: Plugin = {
  name: 'bench-request-entry',
  enforce: 'pre',
  resolveId: (id) => (id === 'bench-request' ? ENTRY : null),
  load: (id) =>
    id === ENTRY
      ? Object.entries(MODULES)
          .map(([name, path]) => `export * as ${name} from '${path}'`)
          .join('\n')
      : null,
}
const outDir = new URL('../.tmp/bench-request/', import.meta.url).pathname
await build({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  logLevel: 'error',
  plugins: [entry],
  build: { ssr: true, rolldownOptions: { input: { 'bench-request': 'bench-request' } }, outDir, emptyOutDir: true, manifest: false, copyPublicDir: false },
})
const app = await import(pathToFileURL(`${outDir}bench-request.js`).href)
const { installPlatform } = app.platform
const { EventBus } = app.bus
const { MemoryStorage } = app.storage
const { MemoryUI } = app.ui
const { MemoryDevice } = app.device
const { MemoryScanner } = app.scanner
const { MemoryPermissions } = app.permissions
const { Navigator } = app.navigator

const CALLS = Number(process.argv[2]) || 2000
const BODY = JSON.stringify({ code: 200, success: true, message: '', result: { id: 1, name: '桌台', list: [1, 2, 3] } })

// The last request as the server read it, to check that both sides send the same one.
let received = ''
const server = createServer((req, res) => {
  received = `${req.method} ${req.url} ${req.rawHeaders.join('\n')}`
  req.resume()
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(BODY)
  })
})
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

// The browser's own transport and clock, over Node's fetch and timers (the window's timers are
// put in place once the app's modules have loaded).
const http: Http = app.browserHttp.browserHttp
const clock: Clock = app.browserClock.browserClock
const storage = new MemoryStorage()
storage.set('baseUrl', origin)
storage.set('lifeData', { vuex_token: 'bench-token', vuex_shopId: 's1' })
// The layer needs only these facilities.
const p = {
  storage,
  bus: new EventBus(),
  clock,
  ui: new MemoryUI(),
  device: new MemoryDevice(),
  scanner: new MemoryScanner(),
  permissions: new MemoryPermissions(),
  http,
  nav: new Navigator({ routes: [], resolve: async () => null, exitApp: () => {} }),
} as unknown as Platform
installPlatform(p)

const { initStore } = app.store
const { request, setupRequestClient } = app.request
const { installRequestHooks } = app.startHooks
const { onUploadRequestLog } = app.upload
initStore()
setupRequestClient()
// as the app runs once started: every reply also goes to the request records
installRequestHooks(onUploadRequestLog)
// all the browser transport and clock use of the window
const host = globalThis as { window?: unknown }
host.window ??= { setTimeout, clearTimeout, setInterval, clearInterval }

async function layered(): Promise<void> {
  await request({ method: 'GET', url: '/wlq-x/shop/a/list', data: { pageNo: 1, pageSize: 10 } })
}

// The bare call makes the very request the layer makes, taken from the layer's first call: the
// method, the URL with its query and every header the server receives (token, a request id of
// the same length, version, login type, and the no-cache pair fetch adds for `cache: 'no-store'`),
// so the server reads and parses the same bytes on both sides (checked below against what it
// read). It reads the reply as text and parses it, as any caller must. What it leaves out is the
// layer's own work, which the figure measures: building the call, the transport's abort signal
// and time-out, the reply's headers and envelope, the request log and the request records.
// (Node's fetch follows an abort signal in script, some 0.015 ms a call here; a browser does
// that natively.)
let sent: HttpRequest | undefined
p.http = { ...http, send: (req, onTask) => ((sent = req), http.send(req, onTask)) }
await layered()
p.http = http
if (!sent) throw new Error('the layer sent nothing')
const { method, url, headers } = sent
const init: RequestInit = { method, headers: { ...headers }, cache: 'no-store' }

async function bare(): Promise<void> {
  const res = await fetch(url, init)
  JSON.parse(await res.text())
}

// Alike but for the request id, which is new on every call.
const seen = () => received.replace(/^(X-Request-Id\n).*$/im, '$1')
await layered()
const viaLayer = seen()
await bare()
if (seen() !== viaLayer) throw new Error(`the bare call is not the layer's request:\n${viaLayer}\n---\n${seen()}`)

// Bare and layered calls take turns in short rounds, and each figure is the median round, so a
// busy machine slows both alike instead of whichever ran while it was busy.
const ROUNDS = 50
const perRound = Math.max(1, Math.round(CALLS / ROUNDS))
async function round(fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now()
  for (let i = 0; i < perRound; i++) await fn()
  return (performance.now() - t0) / perRound
}
const median = (list: number[]) => [...list].sort((x, y) => x - y)[list.length >> 1]!

// long enough for both sides' code to be compiled before the first round
for (let i = 0; i < 1000; i++) {
  await bare()
  await layered()
}
const bareRounds: number[] = []
const layerRounds: number[] = []
for (let r = 0; r < ROUNDS; r++) {
  bareRounds.push(await round(bare))
  layerRounds.push(await round(layered))
}
const base = median(bareRounds)
const layerMs = median(layerRounds)
console.log(`calls per run:        ${perRound * ROUNDS}`)
console.log(`bare fetch:           ${base.toFixed(3)} ms/call`)
console.log(`through the layer:    ${layerMs.toFixed(3)} ms/call`)
console.log(`layer overhead:       ${(layerMs - base).toFixed(3)} ms/call`)
console.log(`ratio layer / bare:   ${(layerMs / base).toFixed(2)}`)
server.close()
process.exit(0)
